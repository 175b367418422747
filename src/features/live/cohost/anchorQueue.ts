// The anchor's co-host queue: the queue sheet, the applications as they come
// and their acceptance, by hand or automatically, with the member told.
import { handleCallMessage } from '../protocol'
import type { AnchorState, LaneEntry } from '../room/anchorState'
import { refreshCurrent, withTimes } from './laneRules'
import type { AnchorCoHostDeps } from './anchorCoHost'

export const QUEUE_GAP_MS = 500
export const ACCEPT_GAP_MS = 1000
export const AUTO_ACCEPT_MS = 600
export const ACCEPT_LOADING_MS = 2500
export const ACCEPT_TEXT = '正在连麦中...'

export function createAnchorQueue(deps: AnchorCoHostDeps, state: AnchorState, later: (fn: () => void, ms: number) => void) {
  const quiet = (what: string) => (e: unknown) => deps.log(what, e)


  function showPopLanmListView(): void {
    state.popLanListShow = true
    void lane_mai_getList()
    void getCurrentLianmPersom()
  }

  async function lane_mai_getList(): Promise<void> {
    const t = deps.now()
    // A fetch within 500 ms of the last one is dropped, not postponed: after one at 1000, a call
    // at 1400 returns and one at 1500 goes out. The stamp is set before the request, so a failed
    // fetch also counts.
    if (t - state.lastgetListTime < QUEUE_GAP_MS) return
    state.lastgetListTime = t
    try {
      const r = await deps.api.getPrelaneMai(state.roomId, deps.headers())
      if (r.code === 0) state.laneList = withTimes(r.data, deps.now())
    } catch (e) {
      deps.log('queue', e)
    } finally {
      deps.hideLoading()
    }
  }

  function getCurrentLianmPersom(): Promise<void> {
    return refreshCurrent(deps.api.getNowLaneMai, state, deps.headers(), deps.log)
  }

  /** "liveRoomLianmai": a member applied. */
  function onNewApplication(): void {
    if (state.autoLanm) {
      void lane_mai_getList()
      // The head of the queue is read when the timer fires, not now, which gives the fetch just
      // started 600 ms to fill the list. An empty list or a remote user already present accepts
      // nobody.
      later(() => {
        const first = state.laneList[0]
        if (first && state.remoteUserIds.length === 0) void tapSelectLianmAct(first)
      }, AUTO_ACCEPT_MS)
      return
    }
    if (state.laneList.length < 4) void lane_mai_getList()
  }

  // ---- acceptance ----

  // one acceptance on its way at a time, however slow the server
  let accepting = false

  async function tapSelectLianmAct(entry: LaneEntry): Promise<void> {
    const t = deps.now()
    // The flag covers a request still running, the time stamp a second tap within 1000 ms of one
    // that was already answered.
    if (accepting || t - state.lastTapLianTime < ACCEPT_GAP_MS) return
    state.lastTapLianTime = t
    accepting = true
    try {
      await accept(entry)
    } finally {
      accepting = false
    }
  }

  async function accept(entry: LaneEntry): Promise<void> {
    let r
    try {
      r = await deps.api.addLaneMai(
        { liveRoomId: state.roomId, liveRoomAnchorId: state.options.liveRoomAnchorId ?? '', laneStatus: 'lane_mai_start', laneMemberId: entry.laneMemberId ?? '' },
        deps.headers(),
      )
    } catch (e) {
      deps.log('accept', e)
      if (deps.left()) return
      deps.toast('对方不在线！')
      void lane_mai_getList()
      return
    }
    if (deps.left()) return
    // An answer without data means there is nobody to connect: the co-host fields stay as they
    // were and the queue is fetched again, subject to its own 500 ms gap.
    if (!r.data) {
      deps.toast('用户已取消连麦！')
      void lane_mai_getList()
      return
    }
    state.lianmPersion = entry
    state.remoteUserIds = []
    state.remoteUserIds2 = []
    yes_lanmCall(entry)
  }

  function yes_lanmCall(entry: LaneEntry): void {
    void deps.sendText(ACCEPT_TEXT)
    deps.sendCustom(handleCallMessage(entry.memberId ?? '')).catch(quiet('handle-call'))
    deps.showLoading({ title: '连麦中...', mask: true })
    // The loading goes away by time alone; nothing here waits for the member to enter.
    later(() => deps.hideLoading(), ACCEPT_LOADING_MS)
  }

  return { showPopLanmListView, lane_mai_getList, getCurrentLianmPersom, onNewApplication, tapSelectLianmAct }
}
