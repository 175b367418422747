// The web rooms' side of a co-host call. A web viewer never goes on air: what
// remains is the application over one-to-one messages, the reactions to the
// anchor's answers (the dispatch lets "handle-call" through only from the
// room's anchor, one-to-one), the end-of-call steps, the co-hosts' pictures
// announced by "get-call-user" and the taps on the main view.
import type { RtcClient } from '@/platform/rtc'
import { TRTCAppScene, TRTCRoleType, TRTCVideoStreamType } from '@/platform/rtc'
import type { RoomHeaders } from '@/api/liveAudience'
import { applyCallMessage, cancelCallMessage, memberIdentity, PRIORITY, userCallMessage, videoRoomId } from '../protocol'
import { thirdTap } from '../cohost/callDeps'
import type { WebFrameDeps } from './webFrame'
import type { CallUser, WebRoomState, WebVideoParams } from './webState'
import type { RoomCore } from '../room/roomCore'

export const APPLY_CALL_TITLE = '您是否申请连麦？'
export const BUSY_TEXT = '主播在连麦，请稍后再试！'
export const HUNG_UP_TEXT = '主播结束并‘挂断’连麦'

export interface LaneEndLog {
  liveRoomId: number
  liveRoomAnchorId: string
  laneMemberId: number | string
  laneMaiType: 'lane_mai_end'
}

/** What the co-host part needs beyond the frame's platform. */
export interface WebCoHostDeps {
  /** the shared permission check (camera, then microphone): resolves, or rejects with the reason */
  permissionCheck(): Promise<void>
  openPermissionSetting(): void
  addLaneMaiLog(form: LaneEndLog, h: RoomHeaders): Promise<unknown>
}

interface Ctx {
  deps: WebFrameDeps
  state: WebRoomState
  core: Pick<RoomCore, 'cap' | 'me'>
  rtc(): RtcClient | null
  /** the signed parameters to enter with, null when the member cannot be signed for */
  enterParams(): Promise<WebVideoParams | null>
  systemRow(text: string): void
}

export function createWebCoHost({ deps, state, core, rtc, enterParams, systemRow }: Ctx) {
  const v = deps.variant
  const logged = v.name === 'logged'
  const log = (what: string) => (e: unknown) => deps.log(what, e)
  let entered = false

  async function applyCall_PermissionCheck(): Promise<void> {
    try {
      await deps.coHost.permissionCheck()
    } catch (reason) {
      const r = await deps.modal({ title: '手机权限', content: String(reason), showCancel: true })
      if (r.confirm) deps.coHost.openPermissionSetting()
      return
    }
    await applyCall()
  }

  async function applyCall(): Promise<void> {
    if (!logged || state.isSelfLive) return
    if (state.remoteUserIds.length > 0) return deps.toast(BUSY_TEXT + state.remoteUserIds.length)
    const asked = deps.modal({ title: APPLY_CALL_TITLE, content: '', showCancel: true })
    deps.hideKeyboard()
    deps.hideLoading()
    if (!(await asked).confirm) return
    try {
      await deps.send('custom', { ...applyCallMessage(state.options.liveRoomAnchorId ?? '', core.me()), priority: PRIORITY.HIGH })
    } catch (e) {
      deps.log('apply-call', e)
      deps.toast('申请失败')
      return systemRow('申请连麦发送失败')
    }
    state.showCall = true
    systemRow('成功发送了连麦申请')
  }

  function cancelCall(): void {
    if (v.name === 'wxGuest') return
    state.showCall = false
    // the guest is signed in to nothing: its send fails, and only the log hears of it
    deps.send('custom', cancelCallMessage(state.options.liveRoomAnchorId ?? '')).catch(log('cancel-call'))
    deps.hideKeyboard()
  }

  function handleLive(st: 1 | 2): Promise<unknown> {
    if (!logged) return Promise.resolve()
    return deps.send('custom', userCallMessage(state.groupID, st, core.me())).catch(log('user-call'))
  }

  function closeCall(): void {
    const client = rtc()
    if (client) {
      client.exitRoom()
      entered = false
    }
    systemRow('退出连麦房间')
    client?.stopLocalPreview()
    client?.stopLocalAudio()
    client?.switchRole(TRTCRoleType.TRTCRoleAudience)
    void handleLive(2)
    state.scaleIndex = -1
    state.isSelfLive = false
    state.isSelfHandle = false
    deps.hideKeyboard()
    deps.hideLoading()
  }

  function postEndLianmaiLogData(): void {
    if (!logged) return
    const form: LaneEndLog = { liveRoomId: state.roomId, liveRoomAnchorId: state.options.liveRoomAnchorId ?? '', laneMemberId: core.me().memberId ?? '', laneMaiType: 'lane_mai_end' }
    deps.coHost
      .addLaneMaiLog(form, state.headers)
      .catch(log('lane end log'))
      .finally(() => deps.hideLoading())
  }

  /** The anchor's answer; the waiting modal closes first in every case. */
  function onHandleCall(value: unknown): void {
    state.showCall = false
    const n = Number(value)
    if (n === 1) {
      systemRow('主播同意了连麦')
      systemRow('若长按自己的连麦视图，可挂断连麦')
      deps.log('startCall: a web viewer does not go on air')
    } else if (n === 0) deps.toast('主播拒绝连麦')
    else if (n === -1) {
      closeCall()
      postEndLianmaiLogData()
      deps.toast(HUNG_UP_TEXT)
      systemRow('连麦已经被结束了')
    }
  }

  /** The co-hosts on air as the server announces them; their pictures start after the next render. */
  function onCallUsers(data: unknown): void {
    const list = Array.isArray(data) ? data.filter((m): m is Record<string, unknown> => !!m && typeof m === 'object' && m.memberId !== undefined && m.memberId !== null && m.memberId !== '') : []
    const before = state.remoteUserIds
    state.remoteUserIds = list.map((m) => ({ ...m, viewId: memberIdentity(String(m.memberId)) }) as CallUser)
    state.isStartLive = state.remoteUserIds.length > 0
    const client = rtc()
    if (!client) return
    for (const gone of before) if (!state.remoteUserIds.some((u) => u.viewId === gone.viewId)) client.stopRemoteView(gone.viewId, TRTCVideoStreamType.TRTCVideoStreamTypeBig)
    if (!state.isStartLive) return
    void watchRoom(client)
    deps.nextRender(() => {
      for (const u of state.remoteUserIds) client.startRemoteView(u.viewId, TRTCVideoStreamType.TRTCVideoStreamTypeBig, u.viewId)
      scaleVideo(0)
    })
  }

  /** The pictures need the video room: the viewer enters it as audience, once, without a row of its own. */
  async function watchRoom(client: RtcClient): Promise<void> {
    if (entered) return
    entered = true
    const p = await enterParams()
    // unsigned: the next announcement tries again
    if (!p) return void (entered = false)
    if (rtc() !== client || !state.isStartLive) return void (entered = false)
    client.enterRoom(
      { sdkAppId: p.sdkAppId, userId: p.userId, userSig: p.userSig, roomId: 0, strRoomId: videoRoomId(state.roomId), role: TRTCRoleType.TRTCRoleAudience, useStringRoomId: true },
      TRTCAppScene.TRTCAppSceneLIVE,
    )
  }

  function scaleVideo(i: number): void {
    state.scaleIndex = state.scaleIndex === i ? -1 : i
  }

  /** The end of a touch on the main view: the chat is trimmed, then three taps within a second restart the player. */
  function tapMainView(): void {
    core.cap()
    if (thirdTap(state, deps.setTimeout) && logged) deps.startPlayer()
  }

  return { applyCall_PermissionCheck, applyCall, cancelCall, closeCall, handleLive, postEndLianmaiLogData, onHandleCall, onCallUsers, scaleVideo, tapMainView }
}

export type WebCoHost = ReturnType<typeof createWebCoHost>
