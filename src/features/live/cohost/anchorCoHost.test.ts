/*
 * Drives the anchor's co-host controller through whole calls: application, acceptance, the
 * member's start and end, and the ways of hanging up. Each case builds a fresh controller with
 * setup(), then acts through the returned methods or through the hooks that messages arrive on.
 * Results are read from the real anchorState object, from the collected rows and toasts, and from
 * spies on the server, messaging and RTC calls. Time is faked throughout, so delays are checked by
 * advancing the clock to just before and exactly on each limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RtcClient } from '@/platform/rtc'
import type { ServerReply } from '@/utils/request'
import { anchorState, type LaneEntry } from '../room/anchorState'
import { ACCEPT_LOADING_MS, AUTO_ACCEPT_MS, createAnchorCoHost, type AnchorCoHostDeps } from './anchorCoHost'

const T0 = Date.UTC(2027, 0, 1, 12, 0, 0)
// Faking both the timers and the clock keeps `deps.now` and `deps.setTimeout` in step, so time
// guards and delayed work move together when a case advances time.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
})
// Gives the real timers back so the fake clock does not leak out of a case.
afterEach(() => vi.useRealTimers())

/**
 * Code 0 is success; a case that needs a refusal passes another code, which still resolves rather
 * than rejects.
 */
const ok = <D>(data: D, code = 0): ServerReply<D> => ({ code, msg: '', data })
/**
 * The numbers line up: entry(1) is member 10001 with view id "user_10001", the same identity the
 * controller derives from the member id.
 */
const entry = (n: number): LaneEntry => ({ laneMemberId: n, memberId: 10000 + n, viewId: `user_${10000 + n}`, wechatNickname: `观众${n}`, createTime: '2027-01-01 00:00:00' })

/**
 * Returns the controller with its state and spies. Cases change the state directly to set up a
 * starting point, such as a co-host already shown.
 */
function setup() {
  const state = anchorState()
  // The room id is a string here and a number in `roomId`. The expected calls show which one is
  // sent: the end notice carries '1001', the acceptance 1001.
  state.options = { liveRoomId: '1001', liveRoomAnchorId: '7' }
  state.roomId = 1001
  state.userId = 'zb_7'
  // The API mocks read this variable when called, so setQueue changes later answers, including
  // whether addLaneMai still finds the entry.
  let queue: LaneEntry[] = [entry(1), entry(2)]
  const rtc = { startRemoteView: vi.fn(), startLocalPreview: vi.fn(), startLocalAudio: vi.fn() }
  const rows: string[] = []
  const toasts: string[] = []
  const api = {
    getPrelaneMai: vi.fn(async () => ok(queue)),
    getNowLaneMai: vi.fn(async () => ok(null as LaneEntry | null)),
    addLaneMai: vi.fn(async (f: { laneMemberId: number | string }): Promise<ServerReply<unknown>> => ok(queue.find((e) => e.laneMemberId === f.laneMemberId) ?? null)),
    imPush: vi.fn(async (_f: unknown) => ok(null)),
    hangUp: vi.fn(async () => ok(null)),
    updateLiveRoomIsConnection: vi.fn(async (_id: string, _v: string) => ok(null)),
  }
  const deps: AnchorCoHostDeps = {
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    // Render callbacks run as microtasks, which is why cases advance the timers by 0 ms before
    // looking at RTC calls.
    nextRender: (fn) => queueMicrotask(fn),
    api: api as unknown as AnchorCoHostDeps['api'],
    headers: () => ({ Authorization: 'tk' }),
    // Deliberately different from the 7 in `state.userId`, so the end notice shows which id its
    // sender is built from.
    member: () => ({ memberId: 8007 }),
    rtc: () => rtc as unknown as RtcClient,
    systemRow: (t) => void rows.push(t),
    sendText: vi.fn(async () => {}),
    sendCustom: vi.fn(async () => ({})),
    toast: (t) => void toasts.push(t),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    hideKeyboard: vi.fn(),
    modal: vi.fn(async () => ({ confirm: true })),
    left: () => false,
    log: () => {},
  }
  const c = createAnchorCoHost(deps, state)
  // Hooks are declared as a Partial, hence the non-null assertion. These two helpers stand in for
  // the messages "someone applied" and "the member started or ended".
  const applied = () => c.hooks.onCoHost!('liveRoomLianmai', null)
  // The `user` value is only logged by the controller; the person shown is the entry accepted
  // earlier.
  const relay = (st: string) => c.hooks.onCoHost!('remote-startEndLive-to', { state: st, user: 10001 })
  return { c, state, api, deps, rtc, rows, toasts, applied, relay, setQueue: (q: LaneEntry[]) => (queue = q) }
}

describe('new applications', () => {
  it('with automatic acceptance, takes the first entry 600 ms later when no co-host is shown', async () => {
    const f = setup()
    f.state.autoLanm = true
    f.applied()
    // One millisecond short of the delay nothing may have been accepted; the next millisecond
    // triggers it.
    await vi.advanceTimersByTimeAsync(AUTO_ACCEPT_MS - 1)
    expect(f.api.addLaneMai).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(f.api.addLaneMai).toHaveBeenCalledWith({ liveRoomId: 1001, liveRoomAnchorId: '7', laneStatus: 'lane_mai_start', laneMemberId: 1 }, { Authorization: 'tk' })
  })

  it('with automatic acceptance and a co-host shown, lists the application and takes nobody', async () => {
    const f = setup()
    f.state.autoLanm = true
    // A filled `remoteUserIds` means a co-host window is open, which is what holds automatic
    // acceptance back.
    f.state.remoteUserIds = [entry(9)]
    f.applied()
    await vi.advanceTimersByTimeAsync(AUTO_ACCEPT_MS * 2)
    expect(f.state.laneList).toHaveLength(2)
    expect(f.api.addLaneMai).not.toHaveBeenCalled()
  })

  // The columns are automatic acceptance, entries already listed, messages sent 100 ms apart, and
  // expected fetches.
  it.each([
    ['three within 500 ms fetch once', false, 2, 3, 1],
    ['four listed, automatic acceptance off: no fetch', false, 4, 1, 0],
    ['four listed, automatic acceptance on: a fetch', true, 4, 1, 1],
  ])('%s', async (_w, auto, listed, messages, fetches) => {
    const f = setup()
    f.state.autoLanm = auto
    f.state.laneList = Array.from({ length: listed }, (_, i) => entry(i + 1))
    // With a co-host shown no acceptance can start, so the count covers only fetches caused by the
    // messages.
    f.state.remoteUserIds = [entry(9)]
    for (let i = 0; i < messages; i++) {
      f.applied()
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(f.api.getPrelaneMai).toHaveBeenCalledTimes(fetches)
  })

  // The switch refreshes the queue and the current co-host but accepts nobody, although two
  // entries are waiting.
  it('turning automatic acceptance on takes nobody by itself', async () => {
    const f = setup()
    f.c.switchAotoLanmChange(true)
    await vi.advanceTimersByTimeAsync(AUTO_ACCEPT_MS * 2)
    expect(f.toasts).toEqual(['自动连麦已开启'])
    expect(f.state.autoLanm).toBe(true)
    expect(f.api.addLaneMai).not.toHaveBeenCalled()
    expect(f.api.getNowLaneMai).toHaveBeenCalled()
  })
})

describe('acceptance and the window', () => {
  it('tells the member, blocks touches for 2500 ms and shows the window when the member starts', async () => {
    const f = setup()
    // An earlier co-host is on screen, so the next check proves that accepting someone clears the
    // old window before the new member starts.
    f.state.remoteUserIds = [entry(9)]
    await f.c.tapSelectLianmAct(entry(1))
    expect(f.state.remoteUserIds).toEqual([])
    expect(f.deps.sendText).toHaveBeenCalledWith('正在连麦中...')
    expect(f.deps.sendCustom).toHaveBeenCalledWith(expect.objectContaining({ to: 'user_10001', conversationType: 'C2C', payload: expect.objectContaining({ extension: 'handle-call', data: '1', description: '同意连麦' }) }))
    expect(f.deps.showLoading).toHaveBeenCalledWith({ title: '连麦中...', mask: true })
    await vi.advanceTimersByTimeAsync(ACCEPT_LOADING_MS - 1)
    expect(f.deps.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(f.deps.hideLoading).toHaveBeenCalled()

    // Opened by hand so that the start message can be seen to close the list.
    f.state.popLanListShow = true
    f.relay('1')
    await vi.advanceTimersByTimeAsync(0)
    expect(f.state.remoteUserIds.map((e) => e.memberId)).toEqual([10001])
    expect(f.state.remoteUserIds2.map((e) => e.memberId)).toEqual([10001])
    expect(f.state.applyUser.memberId).toBe(10001)
    expect(f.state.popLanListShow).toBe(false)
    // The 0 is the big video stream; the view id serves both as the remote user and as the view to
    // draw in.
    expect(f.rtc.startRemoteView).toHaveBeenCalledWith('user_10001', 0, 'user_10001')

    f.state.showHandle = true
    f.relay('2')
    await vi.advanceTimersByTimeAsync(0)
    expect(f.state.remoteUserIds).toEqual([])
    expect(f.state.showHandle).toBe(false)
    // Only the end message wrote a system row; the acceptance line went out through sendText.
    expect(f.rows).toEqual(['收到关麦消息'])
  })

  // Nobody was accepted, so `lianmPersion` is null and the start message changes nothing.
  it('a start with no accepted entry is ignored', async () => {
    const f = setup()
    f.relay('1')
    await vi.advanceTimersByTimeAsync(0)
    expect(f.state.remoteUserIds).toEqual([])
    expect(f.rtc.startRemoteView).not.toHaveBeenCalled()
  })

  // The two failures reach the controller differently: a withdrawn entry is a successful reply
  // with null data, an offline server is a rejected promise. Each has its own toast.
  it.each([
    ['a withdrawn entry', async (f: ReturnType<typeof setup>) => f.setQueue([]), '用户已取消连麦！'],
    ['a failed request', async (f: ReturnType<typeof setup>) => f.api.addLaneMai.mockRejectedValueOnce(new Error('offline')), '对方不在线！'],
  ])('%s tells the anchor and refreshes the queue', async (_w, arrange, toast) => {
    const f = setup()
    await arrange(f)
    await f.c.tapSelectLianmAct(entry(1))
    expect(f.toasts).toEqual([toast])
    expect(f.api.getPrelaneMai).toHaveBeenCalledTimes(1)
    expect(f.deps.sendCustom).not.toHaveBeenCalled()
    // Leaving this null matters: a start message that arrives later finds no entry and opens no
    // window.
    expect(f.state.lianmPersion).toBeNull()
  })

  it('one tap (touch end and click) accepts once; a second a second later accepts again', async () => {
    const f = setup()
    // Both calls begin before either has an answer, as a touch end and a click from one tap would.
    await Promise.all([f.c.tapSelectLianmAct(entry(1)), f.c.tapSelectLianmAct(entry(1))])
    expect(f.api.addLaneMai).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    await f.c.tapSelectLianmAct(entry(2))
    expect(f.api.addLaneMai).toHaveBeenCalledTimes(2)
    expect(f.state.lianmPersion?.memberId).toBe(10002)
  })
  it('a slow acceptance takes no second tap, even more than a second later', async () => {
    const f = setup()
    let answer = (_r: ServerReply<unknown>) => {}
    // The reply is held back until the case calls `answer`, keeping the first acceptance in
    // flight.
    f.api.addLaneMai.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const first = f.c.tapSelectLianmAct(entry(1))
    // Waiting 1500 ms goes past the one-second gap of the previous case, so only the unfinished
    // request can be what refuses the second tap.
    await vi.advanceTimersByTimeAsync(1500)
    await f.c.tapSelectLianmAct(entry(2))
    expect(f.api.addLaneMai).toHaveBeenCalledTimes(1)
    answer(ok(entry(1)))
    await first
    expect(f.state.lianmPersion?.memberId).toBe(10001)
  })
})

describe('ending', () => {
  // Accepts entry 1 and lets it start, then clears the rows and the fetch count so the cases below
  // count only what the ending causes.
  async function withCoHost() {
    const f = setup()
    await f.c.tapSelectLianmAct(entry(1))
    f.relay('1')
    await vi.advanceTimersByTimeAsync(0)
    f.rows.length = 0
    f.api.getPrelaneMai.mockClear()
    return f
  }

  it('hang-up tells the co-host through the server, closes the window and refreshes 200 ms later', async () => {
    const f = await withCoHost()
    // Not awaited: the request, the closed window and the row must all be there as soon as the
    // call returns.
    f.c.moreMeCloseCall()
    expect(f.api.imPush).toHaveBeenCalledWith({ liveRoomId: '1001', state: '2', memberId: 10001, toUserId: 'user_10001', fromUserId: 'zb_8007' }, { Authorization: 'tk' })
    expect(f.state.remoteUserIds).toEqual([])
    expect(f.rows).toEqual(['您结束了连麦'])
    // The refresh is due at 200 ms, so 199 must still show none.
    await vi.advanceTimersByTimeAsync(199)
    expect(f.api.getPrelaneMai).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(f.api.getPrelaneMai).toHaveBeenCalledTimes(1)
  })

  it('a refused end notice adds the failure row, and the window is closed anyway', async () => {
    const f = await withCoHost()
    // A resolved reply with code 500 is a refusal and adds a row; a rejected request would only be
    // logged.
    f.api.imPush.mockResolvedValueOnce(ok(null, 500))
    f.c.moreMeCloseCall()
    await vi.advanceTimersByTimeAsync(0)
    expect(f.rows).toEqual(['您结束了连麦', '推流/结束通知后台->主播 系统失败'])
    expect(f.state.remoteUserIds).toEqual([])
  })

  it.each([
    ['answered', null, '强关连麦通知已发出！', 1],
    ['failed', new Error('offline'), '强关连麦失败！', 0],
  ])('the forced hang-up, %s', async (_w, err, row, refreshes) => {
    const f = await withCoHost()
    if (err) f.api.hangUp.mockRejectedValueOnce(err)
    f.state.showHandle = true
    // The promise is kept so the closed window can be checked before the server answers; the row
    // and refresh are checked after it settles.
    const done = f.c.forceCloseAllUsersHandleCall()
    expect(f.state.remoteUserIds).toEqual([])
    expect(f.state.showHandle).toBe(false)
    await done
    expect(f.rows).toEqual([row])
    expect(f.api.getPrelaneMai).toHaveBeenCalledTimes(refreshes)
    // The forced hang-up does not send the end notice that an ordinary hang-up does.
    expect(f.api.imPush).not.toHaveBeenCalled()
  })

  it('a second hang-up after the call ended, and a double tap on the forced hang-up, send nothing more', async () => {
    const f = await withCoHost()
    f.c.moreMeCloseCall()
    // The first call emptied `remoteUserIds`, so this one returns at once.
    f.c.moreMeCloseCall()
    expect(f.api.imPush).toHaveBeenCalledTimes(1)
    // The forced hang-up does not depend on a window being open; only its in-progress flag stops
    // the second call.
    await Promise.all([f.c.forceCloseAllUsersHandleCall(), f.c.forceCloseAllUsersHandleCall()])
    expect(f.api.hangUp).toHaveBeenCalledTimes(1)
  })

  it('the long press asks, and hangs up on confirm only', async () => {
    const f = await withCoHost()
    // Declines once; the next press falls back to the default answer, which confirms.
    vi.mocked(f.deps.modal).mockResolvedValueOnce({ confirm: false })
    await f.c.longpressRemoteAct()
    expect(f.api.imPush).not.toHaveBeenCalled()
    await f.c.longpressRemoteAct()
    expect(f.deps.modal).toHaveBeenLastCalledWith({ title: '您是否”关闭“连麦？', content: '', showCancel: true })
    expect(f.api.imPush).toHaveBeenCalledTimes(1)
  })
})

describe('switches and taps', () => {
  // Columns are the new setting, its toast, and the value the server gets, which is the string '1'
  // or '0' and not a boolean.
  it.each([
    [true, '已经“开启”连麦功能', '1'],
    [false, '已经“关闭”连麦功能', '0'],
  ])('applications %s', async (allowed, toast, value) => {
    const f = setup()
    f.c.hooks.tellCallSwitch!(allowed)
    expect(f.toasts).toEqual([toast])
    expect(f.api.updateLiveRoomIsConnection).toHaveBeenCalledWith('1001', value, { Authorization: 'tk' })
  })

  it('three taps on the preview within a second start the preview and audio again', async () => {
    const f = setup()
    f.c.tapLocalView()
    f.c.tapLocalView()
    await vi.advanceTimersByTimeAsync(0)
    expect(f.rtc.startLocalPreview).not.toHaveBeenCalled()
    f.c.tapLocalView()
    await vi.advanceTimersByTimeAsync(0)
    expect(f.rtc.startLocalPreview).toHaveBeenCalledWith(true, 'zb_7')
    // The 2 is the default audio quality.
    expect(f.rtc.startLocalAudio).toHaveBeenCalledWith(2)
    // After a second the count starts over, so a fourth tap counts as a first and the preview
    // total stays at one.
    await vi.advanceTimersByTimeAsync(1000)
    f.c.tapLocalView()
    await vi.advanceTimersByTimeAsync(0)
    expect(f.rtc.startLocalPreview).toHaveBeenCalledTimes(1)
  })

  it('a tap on the window flips its size and restarts the co-host view', async () => {
    const f = await (async () => {
      const g = setup()
      await g.c.tapSelectLianmAct(entry(1))
      g.relay('1')
      await vi.advanceTimersByTimeAsync(0)
      return g
    })()
    // The start of the call already made this very request, so the spy is cleared to prove the tap
    // makes it again.
    f.rtc.startRemoteView.mockClear()
    f.c.tapRemoteClickAct()
    await vi.advanceTimersByTimeAsync(0)
    expect(f.state.remoteScaleBool).toBe(true)
    expect(f.rtc.startRemoteView).toHaveBeenCalledWith('user_10001', 0, 'user_10001')
  })
})
