// The platform pieces every kind of room is handed the same way: the clock
// and timers, the member and the session, the device, the video client, the
// dialogs, and the shared messaging client seen through one room's own
// listeners and sign-in hold.
import { nextTick } from 'vue'
import type { CreateMessageOptions, CustomPayload, ImEvent, ImEventName, ImMessage, TextPayload } from '@/platform/im'
import { navigateBack } from '@/platform/page'
import { getSafeAreaTop, getSystemInfoSync, setKeepScreenOn } from '@/platform/device'
import { requestAndroidPermission } from '@/platform/permission'
import { createInstance } from '@/platform/rtc/client'
import { showModal, toast } from '@/platform/ui'
import { config } from '@/config'
import type { MemberInfo } from '@/api/memberRecord'
import { genUserSig } from '@/features/im/signature'
import type { RoomDeps } from './roomCore'
import { imSettings, getTRTC_IM_Info } from '@/features/im/settings'
import type { ImHold } from '@/features/im/session'
import type { RoomIm } from './audienceRoom'

// the messaging client comes with a room's first use of it, not with its first screen
// (one promise, so what was asked while it loads runs in the order it was asked; a failed load is tried again)
const loadMessaging = () => Promise.all([import('@/features/im/client'), import('@/features/im/session')]).then(([c, s]) => ({ tim: c.tim, TIM: c.TIM, acquire: s.acquire }))
type Messaging = Awaited<ReturnType<typeof loadMessaging>>
let messagingLoad: Promise<Messaging> | null = null
const messaging = (): Promise<Messaging> =>
  (messagingLoad ??= loadMessaging().catch((e: unknown) => {
    messagingLoad = null
    throw e
  }))
const withClient = <T>(fn: (m: Messaging) => T | PromiseLike<T>): Promise<T> => messaging().then(fn)

/** The shared messaging client as one room uses it: its own listeners and its own hold on the sign-in. */
export function roomIm(): RoomIm {
  let hold: ImHold | null = null
  let released = false
  // listeners asked for before the client had loaded and dropped since are never added
  let generation = 0
  const handlers: [ImEventName, (e: ImEvent<unknown>) => void][] = []
  const listen = (name: (T: Messaging['TIM']) => ImEventName, fn: (e: ImEvent<unknown>) => void) => {
    const asked = generation
    void withClient(({ tim, TIM }) => {
      if (asked !== generation) return
      handlers.push([name(TIM), fn])
      tim.on(name(TIM), fn)
    })
  }
  return {
    onReady: (fn) => listen((T) => T.EVENT.SDK_READY, () => fn()),
    onMessages: (fn) => listen((T) => T.EVENT.MESSAGE_RECEIVED, (e) => fn(Array.isArray(e.data) ? (e.data as ImMessage[]) : [])),
    offAll() {
      generation += 1
      void withClient(({ tim }) => {
        for (const [name, fn] of handlers.splice(0)) tim.off(name, fn as (e: ImEvent<never>) => void)
      })
    },
    async signIn(identity) {
      const { acquire } = await messaging()
      hold ??= acquire()
      // let go while the client was loading: the sign-in still ends in a sign-out
      if (released) hold.release()
      if (!imSettings.tencentInfo.imSdkappid) await getTRTC_IM_Info()
      return hold.signIn(identity)
    },
    release() {
      released = true
      hold?.release()
    },
    updateMyProfile: (o) => withClient(({ tim }) => tim.updateMyProfile(o)),
    joinGroup: (groupID) => withClient(({ tim, TIM }) => tim.joinGroup({ groupID, type: TIM.TYPES.GRP_AVCHATROOM })),
    quitGroup: (groupID) => withClient(({ tim }) => tim.quitGroup(groupID)),
    getGroupMemberList: (o) => withClient(({ tim }) => tim.getGroupMemberList(o)),
    getGroupOnlineMemberCount: (groupID) => withClient(({ tim }) => tim.getGroupOnlineMemberCount(groupID)),
    sendCustom: (o) => withClient(({ tim }) => tim.sendMessage(tim.createCustomMessage(o))),
  }
}

/** Sends a text or custom message of the room; resolves with the sent message. */
export function sendCreated(kind: 'text', o: CreateMessageOptions<TextPayload>): Promise<ImMessage>
export function sendCreated(kind: 'custom', o: CreateMessageOptions<CustomPayload>): Promise<ImMessage>
export function sendCreated(kind: 'text' | 'custom', o: CreateMessageOptions<TextPayload> | CreateMessageOptions<CustomPayload>): Promise<ImMessage> {
  return withClient(({ tim }) => {
    const created = kind === 'text' ? tim.createTextMessage(o as CreateMessageOptions<TextPayload>) : tim.createCustomMessage(o as CreateMessageOptions<CustomPayload>)
    return tim.sendMessage(created).then((r) => r.data.message)
  })
}

/** The keyboard goes down with the focus. */
export const hideKeyboard = () => {
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}

/** The platform as every room takes it; the room adds its own messaging, calls and pieces. */
export function roomPlatform(o: { member(): MemberInfo; token(): string; log(...args: unknown[]): void }): Omit<RoomDeps, 'im' | 'api'> {
  return {
    now: () => Date.now(),
    random: Math.random,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (id) => {
      clearTimeout(id as ReturnType<typeof setTimeout>)
      clearInterval(id as ReturnType<typeof setInterval>)
    },
    nextRender: (fn) => void nextTick(fn),
    member: o.member,
    token: o.token,
    admin: config.imAdminIdentity,
    platform: () => getSystemInfoSync().platform,
    screen: () => ({ width: window.innerWidth, height: window.innerHeight, safeTop: getSafeAreaTop() }),
    askPermission: requestAndroidPermission,
    keepScreenOn: setKeepScreenOn,
    videoSig: (id) => genUserSig(id, 1),
    createRtc: () => createInstance(),
    toast: (text) => toast(text),
    modal: (o) => showModal(o),
    navigateBack: () => void navigateBack(),
    log: o.log,
  }
}
