// The anchor's side of co-host calls: the queue (anchorQueue.ts), the
// member's start and end, the co-host's window, hang-up, the forced hang-up,
// applications on and off, and taps on the anchor's preview.
import { TRTCAudioQuality, TRTCVideoStreamType } from '@/platform/rtc'
import type { CoHostApi } from '@/api/liveCoHost'
import { anchorIdentity, memberIdentity, type handleCallMessage, type JsonRecord } from '../protocol'
import type { AnchorHooks } from '../room/anchorRoom'
import type { AnchorState } from '../room/anchorState'
import { thirdTap, type CallDeps } from './callDeps'
import { createAnchorQueue } from './anchorQueue'

export { ACCEPT_GAP_MS, ACCEPT_LOADING_MS, ACCEPT_TEXT, AUTO_ACCEPT_MS, QUEUE_GAP_MS } from './anchorQueue'
/**
 * Counted from the hang-up, not from the server's answer to the end notice.
 */
export const REFRESH_AFTER_HANGUP_MS = 200
export const STRIP_GUARD_MS = 500
export const HANG_UP_TITLE = '您是否”关闭“连麦？'

export interface AnchorCoHostDeps extends CallDeps {
  api: Pick<CoHostApi, 'getPrelaneMai' | 'getNowLaneMai' | 'addLaneMai' | 'imPush' | 'hangUp' | 'updateLiveRoomIsConnection'>
  /** a one-to-one custom message */
  sendCustom(o: ReturnType<typeof handleCallMessage>): Promise<unknown>
  showLoading(o: { title: string; mask: boolean }): void
}

export type AnchorCoHost = ReturnType<typeof createAnchorCoHost>

/**
 * Builds the controller around the shared room state. `lianmPersion` is the accepted entry,
 * `remoteUserIds` is the window (empty means no co-host shown), and `applyUser` is the member that
 * end notices and view restarts address. The usual order is acceptance by the queue, the member's
 * start, then an end from either side.
 */
export function createAnchorCoHost(deps: AnchorCoHostDeps, state: AnchorState) {
  let lastStrip: number | undefined
  const quiet = (what: string) => (e: unknown) => deps.log(what, e)
  // The check for a left room runs when the timer fires, not when it is set, so work scheduled
  // before leaving is dropped.
  const later = (fn: () => void, ms: number) =>
    deps.setTimeout(() => {
      if (!deps.left()) fn()
    }, ms)

  const queue = createAnchorQueue(deps, state, later)
  const { lane_mai_getList, getCurrentLianmPersom } = queue

  // ---- the member's start and end ----

  function onRelay(value: JsonRecord | number | string | null): void {
    // A value that is not an object gives '', which matches neither branch; a numeric state 1
    // becomes '1' and does match.
    const st = value && typeof value === 'object' ? String(value.state ?? '') : ''
    if (st === '1') {
      // The window opens for the entry the anchor accepted, not for the user named in the message;
      // without one the message is ignored.
      const entry = state.lianmPersion
      if (!entry) return
      deps.log('co-host started', value && typeof value === 'object' ? value.user : '', entry.memberId)
      state.applyUser = entry
      state.popLanListShow = false
      state.remoteUserIds = [entry]
      state.remoteUserIds2 = [entry]
      // The video starts after the next render, once the window for the entry just put in
      // `remoteUserIds` can be drawn.
      deps.nextRender(() => {
        if (entry.viewId) deps.rtc()?.startRemoteView(entry.viewId, TRTCVideoStreamType.TRTCVideoStreamTypeBig, entry.viewId)
      })
      return
    }
    if (st === '2') {
      if (state.lianmPersion) state.applyUser = state.lianmPersion
      state.showHandle = false
      state.remoteUserIds = []
      deps.systemRow('收到关麦消息')
      void lane_mai_getList()
    }
  }

  // ---- ending ----

  async function postCloseNOtiToLianm(callState: '1' | '2'): Promise<void> {
    const memberId = state.applyUser?.memberId
    // Without a member id there is nobody to address. The comparisons are explicit, so an id of 0
    // would still be sent.
    if (memberId === undefined || memberId === null || memberId === '') return
    try {
      const r = await deps.api.imPush(
        {
          liveRoomId: state.options.liveRoomId ?? String(state.roomId),
          state: callState,
          memberId,
          toUserId: memberIdentity(memberId),
          fromUserId: anchorIdentity(deps.member().memberId ?? ''),
        },
        deps.headers(),
      )
      // A refusal is shown in the chat, while a thrown error is only logged. Nothing is rethrown,
      // so callers may leave the promise unawaited.
      if (r.code !== 0) deps.systemRow('推流/结束通知后台->主播 系统失败')
    } catch (e) {
      deps.log('end notice', e)
    }
  }

  /** Hang-up: the co-host is told through the server. */
  function moreMeCloseCall(): void {
    // a confirm or a strip tap that comes after the call ended sends no second end
    if (state.remoteUserIds.length === 0) return
    // The member id is read before the first await, so the notice keeps its address whatever
    // happens to `applyUser` afterwards.
    void postCloseNOtiToLianm('2')
    state.showHandle = false
    deps.systemRow('您结束了连麦')
    state.remoteUserIds = []
    deps.hideKeyboard()
    later(() => void lane_mai_getList(), REFRESH_AFTER_HANGUP_MS)
  }

  /** The strip on the big window: at most once per 500 ms. */
  function tapStripEnd(): void {
    const t = deps.now()
    // A refused tap does not move the guard: with taps at 0, 499 and 500 ms, the first and third
    // go through.
    if (lastStrip !== undefined && t - lastStrip < STRIP_GUARD_MS) return
    lastStrip = t
    moreMeCloseCall()
  }

  /** "强挂连麦": nothing goes to the co-host; its own check ends its side. */
  let forcing = false

  async function forceCloseAllUsersHandleCall(): Promise<void> {
    if (forcing) return
    forcing = true
    // The window closes before the request is sent and stays closed if it fails.
    state.showHandle = false
    state.remoteUserIds = []
    try {
      await deps.api.hangUp(state.roomId, deps.headers())
    } catch (e) {
      deps.log('force hang-up', e)
      if (!deps.left()) deps.systemRow('强关连麦失败！')
      return
    } finally {
      // Runs on the early return in the catch as well, so a failed attempt can be repeated.
      forcing = false
    }
    // The anchor may have left while the request was pending; then no row is written and the queue
    // is not fetched.
    if (deps.left()) return
    deps.systemRow('强关连麦通知已发出！')
    void lane_mai_getList()
  }

  // ---- switches ----

  function tellCallSwitch(allowed: boolean): void {
    deps.toast(allowed ? '已经“开启”连麦功能' : '已经“关闭”连麦功能')
    deps.api
      .updateLiveRoomIsConnection(state.options.liveRoomId ?? String(state.roomId), allowed ? '1' : '0', deps.headers())
      .then((r) => deps.log('co-host switch', r.code))
      .catch(quiet('co-host switch'))
  }

  function switchAotoLanmChange(on: boolean): void {
    state.autoLanm = on
    deps.toast(on ? '自动连麦已开启' : '自动连麦已关闭')
    void lane_mai_getList()
    void getCurrentLianmPersom()
  }

  // ---- touches ----

  function tapRemoteClickAct(): void {
    state.remoteScaleBool = !state.remoteScaleBool
    // Taken before the render callback, so the view restarted belongs to the member addressed at
    // the time of the tap.
    const memberId = state.applyUser?.memberId
    deps.nextRender(() => {
      if (memberId === undefined || memberId === null) return
      const id = memberIdentity(memberId)
      deps.rtc()?.startRemoteView(id, TRTCVideoStreamType.TRTCVideoStreamTypeBig, id)
    })
    deps.hideKeyboard()
  }

  async function longpressRemoteAct(): Promise<void> {
    const r = await deps.modal({ title: HANG_UP_TITLE, content: '', showCancel: true })
    // Leaving the room while the dialog is open cancels the hang-up; if the call ended meanwhile,
    // moreMeCloseCall finds no window and returns.
    if (r.confirm && !deps.left()) moreMeCloseCall()
  }

  function tapLocalView(): void {
    if (thirdTap(state, deps.setTimeout)) {
      deps.nextRender(() => {
        // The client is fetched inside the callback, so it is the one present after the render;
        // with none, both calls are skipped.
        const rtc = deps.rtc()
        rtc?.startLocalPreview(state.isFrontCamera, state.userId)
        rtc?.startLocalAudio(TRTCAudioQuality.TRTCAudioQualityDefault)
      })
    }
    deps.hideKeyboard()
    deps.hideLoading()
  }

  const hooks: Partial<AnchorHooks> = {
    // Extensions other than these two are ignored. A new application goes to the queue, a start or
    // end to onRelay.
    onCoHost: (extension, value) => {
      if (extension === 'liveRoomLianmai') queue.onNewApplication()
      else if (extension === 'remote-startEndLive-to') onRelay(value)
    },
    forceEndCalls: () => void forceCloseAllUsersHandleCall(),
    tellCallSwitch,
  }

  return {
    hooks,
    showPopLanmListView: queue.showPopLanmListView,
    lane_mai_getList,
    getCurrentLianmPersom,
    tapSelectLianmAct: queue.tapSelectLianmAct,
    moreMeCloseCall,
    tapStripEnd,
    forceCloseAllUsersHandleCall,
    switchAotoLanmChange,
    tapRemoteClickAct,
    longpressRemoteAct,
    tapLocalView,
  }
}
