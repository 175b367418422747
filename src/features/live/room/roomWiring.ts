// The platform pieces every kind of room is handed the same way: the shared
// messaging client seen through one room's own listeners and sign-in hold.
import type { ImEvent, ImEventName, ImMessage } from '@/platform/im'
import { tim, TIM } from '@/features/im/client'
import { imSettings, getTRTC_IM_Info } from '@/features/im/settings'
import { acquire, type ImHold } from '@/features/im/session'
import type { RoomIm } from './audienceRoom'

/** The shared messaging client as one room uses it: its own listeners and its own hold on the sign-in. */
export function roomIm(): RoomIm {
  let hold: ImHold | null = null
  const handlers: [ImEventName, (e: ImEvent<unknown>) => void][] = []
  const listen = (name: ImEventName, fn: (e: ImEvent<unknown>) => void) => {
    handlers.push([name, fn])
    tim.on(name, fn)
  }
  return {
    onReady: (fn) => listen(TIM.EVENT.SDK_READY, () => fn()),
    onMessages: (fn) => listen(TIM.EVENT.MESSAGE_RECEIVED, (e) => fn(Array.isArray(e.data) ? (e.data as ImMessage[]) : [])),
    offAll() {
      for (const [name, fn] of handlers.splice(0)) tim.off(name, fn as (e: ImEvent<never>) => void)
    },
    async signIn(identity) {
      hold ??= acquire()
      if (!imSettings.tencentInfo.imSdkappid) await getTRTC_IM_Info()
      return hold.signIn(identity)
    },
    release() {
      hold?.release()
    },
    updateMyProfile: (o) => tim.updateMyProfile(o),
    joinGroup: (groupID) => tim.joinGroup({ groupID, type: TIM.TYPES.GRP_AVCHATROOM }),
    quitGroup: (groupID) => tim.quitGroup(groupID),
    getGroupMemberList: (o) => tim.getGroupMemberList(o),
    getGroupOnlineMemberCount: (groupID) => tim.getGroupOnlineMemberCount(groupID),
    sendCustom: (o) => tim.sendMessage(tim.createCustomMessage(o)),
  }
}

/** The keyboard goes down with the focus. */
export const hideKeyboard = () => {
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}
