// The member's application for a co-host call: the permission checks, the
// application with its keep-alives, the queue sheet and the withdrawal.
import type { AudienceState } from '../room/audienceState'
import { refreshCurrent, withTimes } from './laneRules'
import type { RoomCoHostDeps } from './roomCoHost'
import type { CallIds, OwnCall } from './ownCall'

export const KEEP_ALIVE_MS = 4000
export const STOPPED_CODE = 70003
export const APPLY_TITLE = "您是否'申请'连麦？"

export function createLaneApplication(deps: RoomCoHostDeps, state: AudienceState, ids: CallIds, call: Pick<OwnCall, 'phase' | 'longpressSelfMeLocalView'>) {
  /** one keep-alive loop at a time: a loop whose generation is old ends */
  let keepAliveGen = 0

  // the checks and the confirm take a while: a tap meanwhile asks nothing twice
  let applying = false

  /** Every tap on the co-host button. */
  async function applyCall_PermissionCheck(): Promise<void> {
    if (applying) return
    applying = true
    try {
      await checkAndApply()
    } finally {
      // Cleared on every outcome, a refusal or a throw included; otherwise the button would stay
      // dead after the first try.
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
      // The rejection value is itself the text to show. Opening the settings does not resume the
      // application, so the member has to tap again.
      const r = await deps.modal({ title: '手机权限', content: `${String(text)}！请打开麦克风、摄像头权限！`, showCancel: true })
      if (r.confirm) deps.openPermissionSetting()
      return
    }
    return applyCall()
  }

  async function applyCall(): Promise<void> {
    // On air the same button leads to the question about ending the call.
    if (call.phase === 'onAir') return call.longpressSelfMeLocalView()
    if (state.lane_mai) {
      const before = state.laneList.length
      openSheetAndRefresh()
      deps.toast(`您已申请连麦！排队中....(${before})`)
      return
    }
    let reply
    try {
      reply = await deps.api.getLiveRoomIsConnectionV3(ids.roomText(), ids.system(), deps.headers())
    } catch (e) {
      return deps.log('connection check', e)
    }
    if (reply.code !== 0 || reply.data !== true) {
      deps.toast(reply.msg || '申请连麦失败！')
      return
    }
    const r = await deps.modal({ title: APPLY_TITLE, content: '', showCancel: true })
    // The room can be left while the question is open, so this is checked after the answer and
    // before anything is posted.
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

  // isFirst has three forms: true for the first application, false for the queue refresh, and no
  // key at all for keep-alives and the withdrawal.
  const form = (laneStatus: 'lane_mai' | 'lane_mai_cancel', isFirst?: boolean) => ({
    liveRoomId: ids.roomText(),
    laneStatus,
    liveRoomAnchorId: ids.anchorId(),
    system: ids.system(),
    ...(isFirst === undefined ? {} : { isFirst }),
  })

  function lane_mai_first_shenqing(): void {
    deps.api.prelaneMai(form('lane_mai', true), deps.headers()).catch(ids.quiet('first application'))
  }

  function startKeepAlive(): void {
    // A withdrawal does not clear the pending timer. If the member applies again within 4 s, that
    // timer finds lane_mai true once more, and only the older generation number stops a second
    // loop.
    const gen = ++keepAliveGen
    const period = () => {
      if (deps.left() || gen !== keepAliveGen || !state.lane_mai) return
      deps.api
        .prelaneMai(form('lane_mai'), deps.headers())
        .then((r) => {
          // An answer can come after a withdrawal or a newer application, and must then not switch
          // that one off. Once lane_mai is false, the timer already set ends the loop at its next
          // turn.
          if (r.code === STOPPED_CODE && gen === keepAliveGen && state.lane_mai) {
            state.lane_mai = false
            deps.toast('当前停止连麦申请！请稍后再试！')
            state.popLanListShow = false
          }
        })
        .catch(ids.quiet('keep-alive'))
      // Set without waiting for the answer, so a slow or failed post neither delays nor ends the
      // loop.
      deps.setTimeout(period, KEEP_ALIVE_MS)
    }
    deps.setTimeout(period, KEEP_ALIVE_MS)
  }

  async function lane_mai_getList(): Promise<void> {
    try {
      // The queue is read only after this post was answered with code 0; on another code or a
      // failure the sheet keeps the list it has.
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
    // Cleared before the request, so that a second tap returns at the check above and the
    // keep-alive loop ends even while the withdrawal is still on its way.
    state.lane_mai = false
    state.popLanListShow = false
    try {
      const r = await deps.api.prelaneMai(form('lane_mai_cancel'), deps.headers())
      if (r.code === 0) deps.toast(' 已取消连麦申请！')
    } catch (e) {
      deps.log('withdraw', e)
    }
  }

  return {
    applyCall_PermissionCheck,
    applyCall,
    lane_mai_first_shenqing,
    startKeepAlive,
    lane_mai_getList,
    getCurrentLianmPersom,
    cancelLanaAct,
  }
}
