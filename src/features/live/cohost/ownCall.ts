// The member's own co-host call once the anchor accepted: entering the
// video room, going on air only once it was entered, the on-air check, the
// three kinds of end (each with one end log) and the own window's taps.
import { TRTCAppScene, TRTCAudioQuality, TRTCRoleType, TRTCVideoStreamType, type RtcClient, type RtcStatistics } from '@/platform/rtc/types'
import { anchorIdentity, memberIdentity } from '../protocol'
import type { AudienceState } from '../room/audienceState'
import { oneBlankRemote } from './laneRules'
import type { RoomCoHostDeps } from './roomCoHost'

export const ON_AIR_CHECK_MS = 3200
export const OWN_END_GUARD_MS = 500
export const END_TEXT = '连麦已结束'
export const OWN_END_TITLE = '您是否"结束"连麦？'

type Phase = 'idle' | 'entering' | 'onAir'
export type EndKind = 'own' | 'anchor' | 'taken'

/** The call's names for the server: member, anchor, room and system as text. */
export function callIds(deps: RoomCoHostDeps, state: AudienceState) {
  return {
    memberId: () => deps.member().memberId ?? '',
    anchorId: () => state.options.liveRoomAnchorId ?? '',
    roomText: () => state.options.liveRoomId ?? String(state.roomId),
    system: () => (deps.platform() === 'other' ? '' : deps.platform()),
    quiet: (what: string) => (e: unknown) => deps.log(what, e),
  }
}

export type CallIds = ReturnType<typeof callIds>
export type OwnCall = ReturnType<typeof createOwnCall>

export function createOwnCall(deps: RoomCoHostDeps, state: AudienceState, ids: CallIds) {
  let phase: Phase = 'idle'
  let checkGen = 0
  let lastOwnEnd: number | undefined
  let statsBound: RtcClient | null = null
  const { push, postEndLog } = callNotices(deps, state, ids)


  function startCall(): void {
    const rtc = deps.rtc()
    if (!rtc) return enterFailed()
    phase = 'entering'
    if (!deps.videoParams) return enter(rtc, state.params)
    deps.videoParams().then(
      (p) => {
        // the call ended, or the room was left, while the signature was on its way
        if (phase === 'entering' && !deps.left()) enter(rtc, p)
      },
      () => phase === 'entering' && !deps.left() && enterFailed(),
    )
  }

  function enter(rtc: RtcClient, p: AudienceState['params']): void {
    if (!p) return enterFailed()
    bindStatistics(rtc)
    rtc.enterRoom(
      { sdkAppId: p.sdkAppId, userId: p.userId, userSig: p.userSig, roomId: 0, strRoomId: p.strRoomId, role: TRTCRoleType.TRTCRoleAudience, useStringRoomId: true },
      TRTCAppScene.TRTCAppSceneLIVE,
    )
    deps.systemRow('进入连麦房间')
  }

  /** The video room answered: on air only now. */
  function onEnterRoom(result: number): void {
    if (phase !== 'entering') return
    if (result <= 0) return enterFailed()
    const rtc = deps.rtc()
    phase = 'onAir'
    state.isStartLive = true
    state.isSelfLive = true
    push('1')
    startRemoteAnchor()
    deps.nextRender(() => {
      if (phase !== 'onAir' || !rtc) return
      rtc.switchRole(TRTCRoleType.TRTCRoleAnchor)
      rtc.startLocalPreview(true, state.userId)
      rtc.startLocalAudio(TRTCAudioQuality.TRTCAudioQualityDefault)
    })
    if (deps.platform() === 'ios') {
      deps.keepScreenOn(true)
      deps.toast('保持屏幕常亮中！')
    }
    startOnAirCheck()
  }

  /** Entering failed: not on air, and the anchor and the server hear the call is over. */
  function enterFailed(): void {
    phase = 'idle'
    deps.toast('进入放进失败！！')
    deps.systemRow('加入直播失败')
    deps.rtc()?.exitRoom()
    push('2')
    postEndLog()
  }

  function startRemoteAnchor(): void {
    deps.rtc()?.startRemoteView(state.remoteUserId, TRTCVideoStreamType.TRTCVideoStreamTypeBig, state.remoteUserId)
  }

  function bindStatistics(rtc: RtcClient): void {
    if (statsBound === rtc) return
    statsBound = rtc
    rtc.on('onStatistics', (st: RtcStatistics) => {
      if (phase === 'onAir' && oneBlankRemote(st?.remoteArray)) deps.systemRow('连续敲击屏幕三下，刷新主播视图。')
    })
  }

  function startOnAirCheck(): void {
    const gen = ++checkGen
    const fire = () => {
      if (deps.left() || gen !== checkGen) return
      deps.api
        .getLaneMai(state.roomId, ids.memberId(), deps.headers())
        .then((r) => {
          if (r.code === 0 && r.data && r.data.isMain === false && phase === 'onAir' && gen === checkGen) {
            deps.systemRow('当前连麦人不是您,连麦结束！')
            endCall('taken')
          }
        })
        .catch(ids.quiet('on-air check'))
      if (state.isSelfLive) deps.setTimeout(fire, ON_AIR_CHECK_MS)
    }
    deps.setTimeout(fire, ON_AIR_CHECK_MS)
  }

  /** Leaves the video room and goes back to watching. */
  function closeCall(): void {
    const rtc = deps.rtc()
    const wasIn = phase !== 'idle'
    phase = 'idle'
    checkGen++
    if (rtc) {
      rtc.exitRoom()
      if (wasIn) {
        rtc.stopLocalPreview()
        rtc.stopLocalAudio()
        rtc.switchRole(TRTCRoleType.TRTCRoleAudience)
      }
    }
    deps.systemRow('退出连麦房间')
    state.isSelfLive = false
    deps.hideKeyboard()
    deps.hideLoading()
  }

  async function endCall(kind: EndKind): Promise<void> {
    if (phase === 'idle') return
    state.lane_mai = false
    state.showHandle = false
    if (kind === 'own') push('2')
    closeCall()
    const told = kind === 'taken' ? Promise.resolve() : deps.sendText(END_TEXT)
    postEndLog()
    await told
  }

  /** The own end: the own window's strip, "结束连麦", system back. */
  function moreMeCloseCall(): Promise<void> {
    return endCall('own')
  }

  /** The strip's nickname and end icon: at most once per 500 ms. */
  function tapOwnEnd(): void {
    const t = deps.now()
    if (lastOwnEnd !== undefined && t - lastOwnEnd < OWN_END_GUARD_MS) return
    lastOwnEnd = t
    void moreMeCloseCall()
  }

  async function longpressSelfMeLocalView(): Promise<void> {
    deps.systemRow('长按了自己的连麦视图')
    const r = await deps.modal({ title: OWN_END_TITLE, content: '', showCancel: true })
    if (!r.confirm || phase === 'idle') return
    deps.systemRow('成功结束了连麦')
    await moreMeCloseCall()
  }

  /** A tap on the own window: big ↔ small, and the preview again. */
  function tapSelfMeLocalView(): void {
    state.trtc2ScaleBool = !state.trtc2ScaleBool
    state.popLanListShow = false
    if (phase === 'onAir') deps.nextRender(() => deps.rtc()?.startLocalPreview(true, state.userId))
  }

  return {
    get phase() {
      return phase
    },
    startCall,
    closeCall,
    endCall,
    startRemoteAnchor,
    moreMeCloseCall,
    tapOwnEnd,
    longpressSelfMeLocalView,
    tapSelfMeLocalView,
    onEnterRoom,
  }
}

/** What the server and the anchor are told of the call: on air or over, and the end log. */
function callNotices(deps: RoomCoHostDeps, state: AudienceState, ids: CallIds) {
  function push(callState: '1' | '2'): void {
    deps.api
      .imPush({ liveRoomId: ids.roomText(), state: callState, memberId: ids.memberId(), toUserId: anchorIdentity(ids.anchorId()), fromUserId: memberIdentity(ids.memberId()) }, deps.headers())
      .then((r) => deps.log('im/push', callState, r.code))
      .catch(ids.quiet('im/push'))
  }

  function postEndLog(): void {
    deps.api
      .addLaneMaiLog({ liveRoomId: state.roomId, liveRoomAnchorId: ids.anchorId(), laneMemberId: ids.memberId(), laneMaiType: 'lane_mai_end' }, deps.headers())
      .catch(ids.quiet('end log'))
  }

  return { push, postEndLog }
}
