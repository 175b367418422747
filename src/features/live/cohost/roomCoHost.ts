// The member's side of a co-host call in the audience room: the messages,
// acceptance, the background rule and the taps and swipes on the room's
// surface; the application (laneApplication.ts) and the own call on air
// (ownCall.ts) are parts of their own.
//
// Two rules are stricter than a plain reading of the protocol: the member is
// on air (anchor role, own window, "on air" for the server) only once the
// video room was really entered, and a call ends once: an end message that
// reaches a member who is not on air changes nothing.
import type { ImMessage } from '@/platform/im'
import type { CoHostApi } from '@/api/liveCoHost'
import type { JsonRecord } from '../protocol'
import type { AudienceHooks } from '../room/audienceRoom'
import type { AudienceState } from '../room/audienceState'
import { thirdTap, type CallDeps } from './callDeps'
import { callIds, createOwnCall } from './ownCall'
import { createLaneApplication } from './laneApplication'

export { END_TEXT, ON_AIR_CHECK_MS, OWN_END_GUARD_MS, OWN_END_TITLE } from './ownCall'
export { APPLY_TITLE, KEEP_ALIVE_MS, STOPPED_CODE } from './laneApplication'
export const SWIPE_THRESHOLD = 50

export interface RoomCoHostDeps extends CallDeps {
  api: Pick<CoHostApi, 'getLiveRoomIsConnectionV3' | 'prelaneMai' | 'getPrelaneMai' | 'getNowLaneMai' | 'getLaneMai' | 'imPush' | 'addLaneMaiLog'>
  platform(): 'ios' | 'android' | 'other'
  /** the shared permission check: resolves, or rejects with the text to show */
  permissionCheck(): Promise<void>
  iosCameraAuthorized(): Promise<boolean>
  openPermissionSetting(): void
  /** the pull stream's stutter reload */
  refreshLiveTap(): void
  /** the more sheet's clear-screen action */
  clearScreen(): void
  keepScreenOn(on: boolean): void
  /** the video room's parameters with a fresh signature; without it, the room's `params` as they are */
  videoParams?(): Promise<AudienceState['params']>
}

export type RoomCoHost = ReturnType<typeof createRoomCoHost>

export function createRoomCoHost(deps: RoomCoHostDeps, state: AudienceState) {
  const ids = callIds(deps, state)
  const call = createOwnCall(deps, state, ids)
  const lane = createLaneApplication(deps, state, ids, call)
  const { startRemoteAnchor } = call
  const { cancelLanaAct } = lane

  // ---- messages ----

  function onCoHost(extension: string, value: JsonRecord | number | string | null, _msg?: ImMessage): void {
    if (extension === 'liveRoomLianmai') {
      deps.toast('有新的连麦！请注意查看！')
      deps.systemRow('有新的连麦！请注意查看！')
      return
    }
    if (extension === 'handle-call') {
      const n = Number(value)
      if (n === 1) return void accepted()
      if (n === 0) {
        if (call.phase === 'idle') return
        deps.toast('废弃！主播拒绝连麦')
        return void call.endCall('taken')
      }
      if (n === -1) {
        if (call.phase === 'idle') return
        deps.toast('主播结束并‘挂断’连麦-1')
        deps.systemRow('连麦已经被结束了')
        return void call.endCall('taken')
      }
      return
    }
    if (extension === 'remote-startEndLive-to') {
      const st = value && typeof value === 'object' ? String(value.state ?? '') : ''
      if (st !== '2' || call.phase === 'idle') return
      deps.systemRow('收到主播通知：关闭！结束')
      return void call.endCall('anchor')
    }
  }

  async function accepted(): Promise<void> {
    let r
    try {
      r = await deps.api.getLaneMai(state.roomId, ids.memberId(), deps.headers())
    } catch (e) {
      return deps.log('acceptance check', e)
    }
    if (r.code !== 0 || deps.left()) return
    if (r.data?.isMain) {
      // already in the call: a repeated acceptance changes nothing
      if (call.phase !== 'idle') return
      deps.toast('连麦现在开始啦！!')
      state.popLanListShow = false
      state.lane_mai = false
      call.startCall()
      return
    }
    deps.systemRow('当前您不是连麦人，请重新申请连麦')
    deps.toast('当前您不是连麦人，请重新申请连麦!')
    state.popLanListShow = false
    call.closeCall()
  }

  // ---- video-room events ----

  function onRtcEvent(name: 'onEnterRoom' | 'onExitRoom', value: number): void {
    if (name === 'onEnterRoom') return call.onEnterRoom(value)
    if (name === 'onExitRoom' && value === 1 && call.phase === 'onAir') void call.endCall('taken')
  }

  // ---- background ----

  function onAppHideOrShow(shown: boolean): void {
    if (!shown) {
      if (!state.lane_mai) return
      state.lianShenqinging = true
      void cancelLanaAct()
      return
    }
    if (!state.lianShenqinging) return
    state.lianShenqinging = null
    state.lane_mai = true
    deps.toast('连麦申请中...')
    lane.lane_mai_first_shenqing()
    lane.startKeepAlive()
  }

  // ---- the room's surface ----

  function touchStart(x: number): void {
    state.endX = 0
    state.startX = x
  }

  function touchMove(x: number): void {
    state.endX = x
  }

  function tapEndMainView(): void {
    if (thirdTap(state, deps.setTimeout)) {
      deps.toast('刷新一下 3 连击 ！')
      deps.refreshLiveTap()
      deps.nextRender(startRemoteAnchor)
    }
    if (state.startX > 0 && state.endX > 0 && state.startX - state.endX > SWIPE_THRESHOLD) {
      deps.clearScreen()
      state.startX = 0
      state.endX = 0
    }
    deps.hideKeyboard()
  }

  const hooks: Partial<AudienceHooks> = {
    onControl: (name) => {
      if (name === 'coHost') void lane.applyCall_PermissionCheck()
      else if (name === 'ownWindow') call.tapSelfMeLocalView()
    },
    onCoHost,
    cancelLanaAct: () => void cancelLanaAct(),
    moreMeCloseCall: () => void call.moreMeCloseCall(),
    onAppHideOrShow,
    onRtcEvent,
    isOnAir: () => call.phase === 'onAir',
    endOwnCall: () => call.moreMeCloseCall(),
  }

  return {
    hooks,
    applyCall_PermissionCheck: lane.applyCall_PermissionCheck,
    applyCall: lane.applyCall,
    lane_mai_getList: lane.lane_mai_getList,
    getCurrentLianmPersom: lane.getCurrentLianmPersom,
    cancelLanaAct,
    moreMeCloseCall: call.moreMeCloseCall,
    tapOwnEnd: call.tapOwnEnd,
    longpressSelfMeLocalView: call.longpressSelfMeLocalView,
    tapSelfMeLocalView: call.tapSelfMeLocalView,
    touchStart,
    touchMove,
    tapEndMainView,
    get phase() {
      return call.phase
    },
  }
}
