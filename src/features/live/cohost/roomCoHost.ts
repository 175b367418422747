// The member's side of a co-host call in the audience room: permission
// check, apply and keep-alive, the queue sheet, withdrawal, acceptance, going
// on air in the video room, the on-air check, the three kinds of end, the
// background rule, and the taps and swipes on the room's surface.
//
// Two rules are stricter than a plain reading of the protocol: the member is
// on air (anchor role, own window, "on air" for the server) only once the
// video room was really entered, and a call ends once: an end message that
// reaches a member who is not on air changes nothing.
import type { ImMessage } from '@/platform/im'
import { TRTCAppScene, TRTCAudioQuality, TRTCRoleType, TRTCVideoStreamType, type RtcClient, type RtcStatistics } from '@/platform/rtc'
import type { CoHostApi } from '@/api/liveCoHost'
import { anchorIdentity, memberIdentity, type JsonRecord } from '../protocol'
import type { AudienceHooks } from '../room/audienceRoom'
import type { AudienceState } from '../room/audienceState'
import { oneBlankRemote, refreshCurrent, withTimes } from './laneRules'
import { thirdTap, type CallDeps } from './callDeps'

export const KEEP_ALIVE_MS = 4000
export const ON_AIR_CHECK_MS = 3200
export const SWIPE_THRESHOLD = 50
export const OWN_END_GUARD_MS = 500
export const STOPPED_CODE = 70003
export const END_TEXT = '连麦已结束'
export const APPLY_TITLE = "您是否'申请'连麦？"
export const OWN_END_TITLE = '您是否"结束"连麦？'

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

type Phase = 'idle' | 'entering' | 'onAir'
type EndKind = 'own' | 'anchor' | 'taken'

export type RoomCoHost = ReturnType<typeof createRoomCoHost>

export function createRoomCoHost(deps: RoomCoHostDeps, state: AudienceState) {
  let phase: Phase = 'idle'
  /** one keep-alive loop at a time: a loop whose generation is old ends */
  let keepAliveGen = 0
  let checkGen = 0
  let lastOwnEnd: number | undefined
  let statsBound: RtcClient | null = null

  const memberId = () => deps.member().memberId ?? ''
  const anchorId = () => state.options.liveRoomAnchorId ?? ''
  const roomText = () => state.options.liveRoomId ?? String(state.roomId)
  const system = () => (deps.platform() === 'other' ? '' : deps.platform())
  const quiet = (what: string) => (e: unknown) => deps.log(what, e)

  // ---- applying ----

  // the checks and the confirm take a while: a tap meanwhile asks nothing twice
  let applying = false

  /** Every tap on the co-host button. */
  async function applyCall_PermissionCheck(): Promise<void> {
    if (applying) return
    applying = true
    try {
      await checkAndApply()
    } finally {
      applying = false
    }
  }

  async function checkAndApply(): Promise<void> {
    if (deps.platform() === 'ios') {
      if (await deps.iosCameraAuthorized()) return applyCall()
      deps.toast('您当前未开通摄像头授权，请在设置打开！')
      return
    }
    try {
      await deps.permissionCheck()
    } catch (text) {
      const r = await deps.modal({ title: '手机权限', content: `${String(text)}！请打开麦克风、摄像头权限！`, showCancel: true })
      if (r.confirm) deps.openPermissionSetting()
      return
    }
    return applyCall()
  }

  async function applyCall(): Promise<void> {
    if (phase === 'onAir') return longpressSelfMeLocalView()
    if (state.lane_mai) {
      const before = state.laneList.length
      openSheetAndRefresh()
      deps.toast(`您已申请连麦！排队中....(${before})`)
      return
    }
    let reply
    try {
      reply = await deps.api.getLiveRoomIsConnectionV3(roomText(), system(), deps.headers())
    } catch (e) {
      return deps.log('connection check', e)
    }
    if (reply.code !== 0 || reply.data !== true) {
      deps.toast(reply.msg || '申请连麦失败！')
      return
    }
    const r = await deps.modal({ title: APPLY_TITLE, content: '', showCancel: true })
    if (!r.confirm || deps.left()) return
    state.lane_mai = true
    state.popLanListShow = true
    lane_mai_first_shenqing()
    startKeepAlive()
    void lane_mai_getList()
    void getCurrentLianmPersom()
  }

  function openSheetAndRefresh(): void {
    state.popLanListShow = true
    void lane_mai_getList()
    void getCurrentLianmPersom()
  }

  const form = (laneStatus: 'lane_mai' | 'lane_mai_cancel', isFirst?: boolean) => ({
    liveRoomId: roomText(),
    laneStatus,
    liveRoomAnchorId: anchorId(),
    system: system(),
    ...(isFirst === undefined ? {} : { isFirst }),
  })

  function lane_mai_first_shenqing(): void {
    deps.api.prelaneMai(form('lane_mai', true), deps.headers()).catch(quiet('first application'))
  }

  function startKeepAlive(): void {
    const gen = ++keepAliveGen
    const period = () => {
      if (deps.left() || gen !== keepAliveGen || !state.lane_mai) return
      deps.api
        .prelaneMai(form('lane_mai'), deps.headers())
        .then((r) => {
          if (r.code === STOPPED_CODE && gen === keepAliveGen && state.lane_mai) {
            state.lane_mai = false
            deps.toast('当前停止连麦申请！请稍后再试！')
            state.popLanListShow = false
          }
        })
        .catch(quiet('keep-alive'))
      deps.setTimeout(period, KEEP_ALIVE_MS)
    }
    deps.setTimeout(period, KEEP_ALIVE_MS)
  }

  async function lane_mai_getList(): Promise<void> {
    try {
      const r = await deps.api.prelaneMai(form('lane_mai', false), deps.headers())
      if (r.code !== 0) return
      const list = await deps.api.getPrelaneMai(state.roomId, deps.headers())
      if (list.code === 0) state.laneList = withTimes(list.data, deps.now())
    } catch (e) {
      deps.log('queue', e)
    }
  }

  function getCurrentLianmPersom(): Promise<void> {
    return refreshCurrent(deps.api.getNowLaneMai, state, deps.headers(), deps.log)
  }

  /** "撤回连麦" */
  async function cancelLanaAct(): Promise<void> {
    // the sheet closes at once, but a second tap can land during its close
    if (!state.lane_mai) return
    state.lane_mai = false
    state.popLanListShow = false
    try {
      const r = await deps.api.prelaneMai(form('lane_mai_cancel'), deps.headers())
      if (r.code === 0) deps.toast(' 已取消连麦申请！')
    } catch (e) {
      deps.log('withdraw', e)
    }
  }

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
        if (phase === 'idle') return
        deps.toast('废弃！主播拒绝连麦')
        return void endCall('taken')
      }
      if (n === -1) {
        if (phase === 'idle') return
        deps.toast('主播结束并‘挂断’连麦-1')
        deps.systemRow('连麦已经被结束了')
        return void endCall('taken')
      }
      return
    }
    if (extension === 'remote-startEndLive-to') {
      const st = value && typeof value === 'object' ? String(value.state ?? '') : ''
      if (st !== '2' || phase === 'idle') return
      deps.systemRow('收到主播通知：关闭！结束')
      return void endCall('anchor')
    }
  }

  async function accepted(): Promise<void> {
    let r
    try {
      r = await deps.api.getLaneMai(state.roomId, memberId(), deps.headers())
    } catch (e) {
      return deps.log('acceptance check', e)
    }
    if (r.code !== 0 || deps.left()) return
    if (r.data?.isMain) {
      // already in the call: a repeated acceptance changes nothing
      if (phase !== 'idle') return
      deps.toast('连麦现在开始啦！!')
      state.popLanListShow = false
      state.lane_mai = false
      startCall()
      return
    }
    deps.systemRow('当前您不是连麦人，请重新申请连麦')
    deps.toast('当前您不是连麦人，请重新申请连麦!')
    state.popLanListShow = false
    closeCall()
  }

  // ---- the call ----

  function push(callState: '1' | '2'): void {
    deps.api
      .imPush({ liveRoomId: roomText(), state: callState, memberId: memberId(), toUserId: anchorIdentity(anchorId()), fromUserId: memberIdentity(memberId()) }, deps.headers())
      .then((r) => deps.log('im/push', callState, r.code))
      .catch(quiet('im/push'))
  }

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
        .getLaneMai(state.roomId, memberId(), deps.headers())
        .then((r) => {
          if (r.code === 0 && r.data && r.data.isMain === false && phase === 'onAir' && gen === checkGen) {
            deps.systemRow('当前连麦人不是您,连麦结束！')
            endCall('taken')
          }
        })
        .catch(quiet('on-air check'))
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

  function postEndLog(): void {
    deps.api
      .addLaneMaiLog({ liveRoomId: state.roomId, liveRoomAnchorId: anchorId(), laneMemberId: memberId(), laneMaiType: 'lane_mai_end' }, deps.headers())
      .catch(quiet('end log'))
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

  // ---- video-room events ----

  function onRtcEvent(name: 'onEnterRoom' | 'onExitRoom', value: number): void {
    if (name === 'onEnterRoom') return onEnterRoom(value)
    if (name === 'onExitRoom' && value === 1 && phase === 'onAir') void endCall('taken')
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
    lane_mai_first_shenqing()
    startKeepAlive()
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
      if (name === 'coHost') void applyCall_PermissionCheck()
      else if (name === 'ownWindow') tapSelfMeLocalView()
    },
    onCoHost,
    cancelLanaAct: () => void cancelLanaAct(),
    moreMeCloseCall: () => void moreMeCloseCall(),
    onAppHideOrShow,
    onRtcEvent,
    isOnAir: () => phase === 'onAir',
    endOwnCall: () => moreMeCloseCall(),
  }

  return {
    hooks,
    applyCall_PermissionCheck,
    applyCall,
    lane_mai_getList,
    getCurrentLianmPersom,
    cancelLanaAct,
    moreMeCloseCall,
    tapOwnEnd,
    longpressSelfMeLocalView,
    tapSelfMeLocalView,
    touchStart,
    touchMove,
    tapEndMainView,
    get phase() {
      return phase
    },
  }
}
