// The web rooms' test rig: a fake clock, the shared messaging client and the
// sender as the relay would answer, and the room's platform as a log of events.
import { vi } from 'vitest'
import type { RtcClient } from '@/platform/rtc'
import type { ImMessage } from '@/platform/im'
import type { LiveRoom } from '@/api/liveRoom'
import { createWebFrame, type WebFrameDeps } from '@/features/live/web/webFrame'
import { VARIANTS, type VariantName } from '@/features/live/web/variants'

/** A clock the test moves by hand. */
export function fakeClock() {
  // a wall clock's time: the rooms' guards count an unset time as 1
  let now = 1_767_225_600_000
  // Incremented before use, so ids start at 1 and a room may test a timer id for truth.
  let seq = 0
  const due = new Map<number, { at: number; fn: () => void }>()
  return {
    setTimeout(fn: () => void, ms: number) {
      due.set(++seq, { at: now + ms, fn })
      return seq
    },
    clear(id: unknown) {
      due.delete(id as number)
    },
    pending: () => due.size,
    now: () => now,
    // Runs what falls due within `ms`, including timers set by the callbacks themselves. With a
    // timer that re-arms itself every 300 ms, `tick(1000)` fires at 300, 600 and 900 and leaves
    // 1200 pending. One that re-arms with 0 ms would never let the loop end.
    async tick(ms: number) {
      const end = now + ms
      for (;;) {
        // Picked afresh on each pass, since the last callback may have added or cleared timers.
        // The sort is stable, so equal times fire in the order they were set.
        const next = [...due.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0]
        if (!next) break
        due.delete(next[0])
        // Time stands at the timer's own moment while it runs, so `now()` and any delay it starts
        // count from there and not from the end of the tick.
        now = next[1].at
        next[1].fn()
        await Promise.resolve()
      }
      now = end
      // This is the global timer, not the method above. A real macrotask lets promise chains
      // started by the callbacks finish before the test looks, so the test must not fake the
      // global timers.
      await new Promise((r) => setTimeout(r, 0))
    },
  }
}

/** The shared messaging client as one room holds it, with the log of what the room asked. */
export function fakeIm(events: string[]) {
  // Handed out with the client, so a test can play the server by calling the registered functions.
  const listeners: { ready: (() => void)[]; messages: ((b: ImMessage[]) => void)[] } = { ready: [], messages: [] }
  return {
    listeners,
    onReady: (fn: () => void) => void listeners.ready.push(fn),
    onMessages: (fn: (b: ImMessage[]) => void) => void listeners.messages.push(fn),
    offAll: () => {
      events.push('im offAll')
      // Emptied in place: the test holds these same arrays and sees that the room has let go.
      listeners.ready.length = 0
      listeners.messages.length = 0
    },
    release: () => void events.push('im release'),
    signIn: vi.fn(async (id: string) => {
      events.push(`im signIn ${id}`)
      return { code: 0 as const, data: {} }
    }),
    updateMyProfile: vi.fn(async () => ({})),
    joinGroup: vi.fn(async (g: string) => events.push(`im join ${g}`)),
    quitGroup: vi.fn(async (g: string) => events.push(`im quit ${g}`)),
    getGroupMemberList: vi.fn(async () => ({ code: 0 as const, data: { memberList: [] } })),
    getGroupOnlineMemberCount: vi.fn(async () => ({ code: 0 as const, data: { memberCount: 3 } })),
    sendCustom: vi.fn(async () => ({})),
  }
}

/** Sends as the relay would: the sent message back, or the next forced failure. */
export function fakeSend(events: string[]) {
  // Codes are used up first in, first out, one per send.
  const failures: number[] = []
  let n = 0
  const send = vi.fn(async (kind: 'text' | 'custom', o: { to: string; payload: unknown }) => {
    // Logged before the outcome is decided, so a failed send leaves its line too.
    events.push(`send ${kind} ${o.to} ${JSON.stringify(o.payload)}`)
    const code = failures.shift()
    // Compared with undefined and not for truth, so a forced code of 0 also fails.
    if (code !== undefined) throw Object.assign(new Error('send failed'), { code })
    // Only successful sends take a number: after one forced failure the next message is still
    // `own1`.
    return { ID: `own${++n}`, type: 'TIMTextElem', nick: '我', from: 'user_10001', payload: o.payload } as ImMessage
  })
  return { send: send as unknown as WebFrameDeps['send'], fail: (code: number) => failures.push(code) }
}

export const LIVE: LiveRoom = { liveRoomId: 88, liveRommState: 3, liveRommType: 1, liveRommPermissions: '1,2,3,4,5', popularityValue: 1260 }
/**
 * Values are text, as a page query delivers them. The room id matches `LIVE`, while the popularity
 * differs (20 against 1260), so a test can tell which source was used.
 */
export const QUERY = { liveRoomId: '88', liveRoomAnchorId: '7', popularityValue: '20', playCdnUrl: 'u0,u1,u2,u3', fromMemberId: '10002' }

/**
 * Builds one frame on fakes that write to a single `events` list, so a test can check order across
 * messaging, requests and navigation. The media client's spies do not write there and are checked
 * through `rtc`. Options left out give a signed-out guest on Android who declines modals.
 */
export function rig(name: VariantName, o: { token?: string; platform?: 'windows' | 'android' | 'ios'; room?: LiveRoom | null; modal?: boolean; sheet?: number; serverRole?: number; refuse?: string; member?: WebFrameDeps['member']; videoSig?: WebFrameDeps['videoSig'] } = {}) {
  const clock = fakeClock()
  const events: string[] = []
  const stored: Record<string, string> = { openid: '' }
  const rtc = { on: vi.fn(), exitRoom: vi.fn(), stopRemoteView: vi.fn(), destroy: vi.fn(() => Promise.resolve()), enterRoom: vi.fn(), startRemoteView: vi.fn(), stopLocalPreview: vi.fn(), stopLocalAudio: vi.fn(), switchRole: vi.fn() }
  // Read through a function on each call, so `signOut` takes effect in a frame that is already
  // running.
  let token = o.token ?? ''
  const sent = fakeSend(events)
  const im = fakeIm(events)
  const deps: WebFrameDeps = {
    variant: VARIANTS[name],
    api: {
      getRoom: vi.fn(async (id: number) => {
        events.push(`getRoom ${id}`)
        // Only a missing option falls back to `LIVE`; an explicit null goes through as "no such
        // room", which `??` would swallow.
        return o.room === undefined ? LIVE : o.room
      }),
      memberPresence: vi.fn(async (id: number, kind: string, h: { Authorization: string }) => events.push(`member ${kind} ${id} ${h.Authorization}`)),
      guestPresence: vi.fn(async (r) => events.push(`guest ${JSON.stringify(r)}`)),
      getRoomNotice: vi.fn(async () => null),
      getPlatformPrompt: vi.fn(async () => null),
      getHistoryMsg: vi.fn(async () => null),
      getSensitive: vi.fn(async () => null),
      getUnreadCount: vi.fn(async () => 0),
      saveLiveRoomChat: vi.fn(async (rec: unknown) => events.push(`save ${JSON.stringify(rec)}`)),
      getQuickChat: vi.fn(async () => null),
    },
    send: sent.send,
    hideKeyboard: () => undefined,
    keyboardInset: () => 0,
    im,
    now: () => clock.now(),
    // Fixed, so that choices based on chance come out the same on each run.
    random: () => 0.4,
    // Runs in a microtask: after the current code, but without needing a tick of the clock.
    nextRender: (fn) => void Promise.resolve().then(fn),
    admin: 'administrator',
    askPermission: async () => undefined,
    navigateBack: () => events.push('navigateBack'),
    navigateTo: (u) => events.push(`navigateTo ${u}`),
    token: () => token,
    member: o.member ?? (() => ({ memberId: 10001 })),
    deviceId: () => 'dev42',
    platform: () => o.platform ?? 'android',
    screen: () => ({ width: 390, height: 844, safeTop: 20 }),
    storage: { get: (k) => stored[k] ?? '', set: (k, v) => (stored[k] = v) },
    keepScreenOn: (on) => events.push(`screenOn ${on}`),
    toast: (t) => events.push(`toast ${t}`),
    modal: async (m) => {
      events.push(`modal ${m.title ?? ''}|${m.content ?? ''}`)
      return { confirm: o.modal ?? false }
    },
    actionSheet: async (s) => {
      events.push(`sheet ${s.title}`)
      return o.sheet ?? 2
    },
    reLaunch: (u) => events.push(`reLaunch ${u}`),
    switchTab: (u) => events.push(`switchTab ${u}`),
    redirectTo: (u) => events.push(`redirectTo ${u}`),
    openURL: (u) => events.push(`openURL ${u}`),
    hideLoading: () => undefined,
    onlyPage: () => true,
    site: () => ({ domain: 'https://h5.example', downUrl: 'https://h5.example/down', web: 'https://web.example' }),
    startPlayer: () => events.push('startPlayer'),
    videoSig: o.videoSig ?? (async () => ({ sdkAppId: 1400, userSig_trtc: 'sig' })),
    createRtc: () => rtc as unknown as RtcClient,
    // Timers and `now` share the fake clock, so the room's delays pass only when the test calls
    // `tick`.
    setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
    clearTimer: (id) => clock.clear(id),
    log: () => undefined,
    coHost: {
      // Rejects with the bare text of `refuse`, not with an Error object.
      permissionCheck: async () => (o.refuse ? Promise.reject(o.refuse) : undefined),
      openPermissionSetting: () => events.push('permission settings'),
      addLaneMaiLog: vi.fn(async (form: unknown) => events.push(`laneMaiLog ${JSON.stringify(form)}`)),
    },
    manage: {
      getMemberRole: vi.fn(async () => ({ memberRole: o.serverRole ?? 1 })),
      mutedLiveRoomMember: vi.fn(async (id: number, m: string) => events.push(`muted ${id} ${m}`)),
      kickOutLiveRoomMember: vi.fn(async (id: number, m: string) => events.push(`kickOut ${id} ${m}`)),
    },
  }
  const frame = createWebFrame(deps)
  return { frame, clock, events, stored, rtc, deps, sent, im, signOut: () => (token = '') }
}

