/*
 * Checks the anchor's room list: the button labels, the paging of the tabs, and the way from a
 * card into the anchor room. Opening takes two steps that share state: `start` remembers the room
 * and opens the controller page, then `onStartLive` records the opening and navigates on. Time
 * comes from a hand-moved clock, and navigation is collected as a list of addresses in order.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LiveRoom } from '@/api/liveRoom'
import type { PagedData } from '@/api/types'
import { actionLabel, createManagement, START_GUARD_MS, type ManagementDeps } from './management'

const room = (id: number, state: number, more: Partial<LiveRoom> = {}): LiveRoom => ({
  liveRoomId: id,
  liveRoomAnchorId: 7,
  liveRoomTitle: `房间${id}`,
  liveRommState: state,
  liveRommPermissions: '1,2,3,4,5',
  liveRommStartTime: '2027-01-02 20:00:00',
  ...more,
})

/**
 * A promise settled by hand, for replies that must arrive late. The executor runs synchronously,
 * so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function setup(over: Partial<ManagementDeps> = {}, tab = 0) {
  // The clock starts at 0, a real time for the guard: `lastStarTime` uses null, not 0, for "none
  // yet", so a first "startLive" at 0 is still accepted.
  let clock = 0
  const opened: string[] = []
  const deps: ManagementDeps = {
    getList: vi.fn(async () => ({ list: [], total: 0 })),
    getGrades: vi.fn(async () => [1, 2, 3, 4, 5].map((gradeId) => ({ gradeId, gradeName: `g${gradeId}` }))),
    openLog: vi.fn(async () => 3),
    navigateTo: (url) => void opened.push(url),
    confirm: vi.fn(async () => true),
    toast: vi.fn(),
    stopPullDown: vi.fn(),
    now: () => clock,
    ...over,
  }
  const m = createManagement(deps, tab)
  return { m, deps, opened, tick: (ms: number) => (clock += ms) }
}

/**
 * Waits one timer turn, by which time the pending promise steps of the mocks have run. Needed
 * after calls such as `onStartLive`, `loadGrades` and `tapAction`, which return nothing to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('card buttons', () => {
  it.each([
    [1, '进入直播'],
    [2, '开始直播'],
    [3, '继续直播'],
    [4, '查看回放'],
    [5, '查看回放'],
    [undefined, '查看回放'],
  ])('state %s shows %s', (state, label) => expect(actionLabel(state)).toBe(label))
})

describe('the list', () => {
  it('asks the selected tab’s filter code, appends later pages and stops after the last', async () => {
    const pages: Record<number, PagedData<LiveRoom>> = {
      1: { list: [room(1, 3), room(2, 3)], total: 3 },
      2: { list: [room(3, 3)], total: 3 },
    }
    const getList = vi.fn(async (_f: number, p: number) => pages[p] ?? { list: [], total: 3 })
    // Tab index 1 has filter code 1, while index 0 has code 2; the first argument of each request
    // below is the code, not the index.
    const { m } = setup({ getList }, 1)
    await m.getList(1)
    await m.getList()
    expect(m.state.list.map((r) => r.liveRoomId)).toEqual([1, 2, 3])
    // Three rows have reached the total of 3, so this call returns before asking.
    await m.getList()
    expect(getList.mock.calls).toEqual([
      [1, 1],
      [1, 2],
    ])
  })

  it('an empty page ends a list the server gave no total for, and a reload starts it again', async () => {
    // With a total of 0 the count cannot show the end, so page 2 has to come back empty first; the
    // third call then asks nothing.
    const getList = vi.fn(async (_f: number, p: number) => (p === 1 ? { list: [room(1, 2)], total: 0 } : { list: [], total: 0 }))
    const { m } = setup({ getList })
    await m.reload()
    await m.getList()
    await m.getList()
    expect(getList).toHaveBeenCalledTimes(2)
    await m.reload()
    expect(getList).toHaveBeenCalledTimes(3)
    expect(m.state.list).toHaveLength(1)
  })

  it('drops a reply that arrives after the tab changed, and keeps the list when a request fails', async () => {
    const slow = deferred<PagedData<LiveRoom>>()
    const getList = vi.fn((f: number) => (f === 2 ? slow.promise : Promise.resolve({ list: [room(9, 3)], total: 1 })))
    const { m, deps } = setup({ getList })
    // Left unawaited so that its reply is still open when the tab changes. The tab click makes a
    // later ask, and the slow reply for filter 2 then no longer matches it and is dropped with
    // room 5.
    const first = m.getList(1)
    await m.tabClick(1)
    slow.resolve({ list: [room(5, 2)], total: 1 })
    await first
    expect(m.state.list.map((r) => r.liveRoomId)).toEqual([9])

    // Counted beforehand, as the earlier load already stopped a pull-down; the failed reload must
    // add exactly one more.
    const stops = vi.mocked(deps.stopPullDown).mock.calls.length
    getList.mockImplementationOnce(() => Promise.reject(new Error('500')))
    await m.reload()
    expect(m.state.list.map((r) => r.liveRoomId)).toEqual([9])
    expect(vi.mocked(deps.stopPullDown).mock.calls.length).toBe(stops + 1)
  })
})

describe('opening a broadcast', () => {
  it('a second "startLive" within 2000 ms records one opening and opens the room once; a later one counts again', async () => {
    const { m, deps, opened, tick } = setup()
    m.loadGrades()
    // The grades must have arrived before the opening, since `isAllGrade` is worked out when the
    // address is built.
    await flush()
    await m.start(room(92, 2))
    expect(opened).toEqual(['/pages/live/liveController?liveRoomId=92'])
    m.onStartLive()
    await flush()
    // the first opening is done; only the time guard stands in the way of a second
    tick(START_GUARD_MS - 1)
    m.onStartLive()
    await flush()
    expect(deps.openLog).toHaveBeenCalledTimes(1)
    expect(opened).toHaveLength(2)
    const q = new URLSearchParams(opened[1].split('?')[1])
    // Spreading the keys into an array checks their order as well as their presence.
    expect([...q.keys()]).toEqual([
      'liveRoomId', 'liveRommType', 'liveRommPermissions', 'isAllGrade', 'liveRoomAnchorId', 'liveRoomAnchorName',
      'liveRommAnchorImg', 'liveRommBanner', 'liveRoomTitle', 'popularityValue', 'stateTime', 'openIndex',
    ])
    expect(Object.fromEntries(q)).toMatchObject({ liveRoomId: '92', isAllGrade: '1', openIndex: '3', stateTime: '2027-01-02 20:00:00' })
    // The clock now reads 2000, and 2000 - 0 is no longer below the guard. The ignored call at
    // 1999 did not move `lastStarTime`; had it done so, only 1 ms would have passed and this one
    // would be dropped too.
    tick(1)
    m.onStartLive()
    await flush()
    expect(deps.openLog).toHaveBeenCalledTimes(2)
  })

  it('"startLive" with no room chosen does nothing; a failed opening log opens nothing; an empty index opens with 1', async () => {
    const openLog = vi.fn().mockRejectedValueOnce({ code: 500 }).mockResolvedValueOnce(null)
    const { m, opened, tick } = setup({ openLog })
    m.onStartLive()
    expect(openLog).not.toHaveBeenCalled()
    await m.start(room(1, 3))
    // The call with no room chosen still set `lastStarTime`, so the clock must pass the guard
    // before the next one counts.
    tick(5000)
    m.onStartLive()
    await flush()
    expect(opened).toEqual(['/pages/live/liveController?liveRoomId=1'])
    // The failed opening frees the `opening` flag but also counts for the guard, so time has to
    // move on again.
    tick(5000)
    m.onStartLive()
    await flush()
    expect(new URLSearchParams(opened[1].split('?')[1]).get('openIndex')).toBe('1')
    // before the grade list arrived nothing counts as every grade
    expect(new URLSearchParams(opened[1].split('?')[1]).get('isAllGrade')).toBe('0')
  })

  it('an ended room resumes only on "续播"; a long press of a live card does nothing; a tap of an ended one opens the replay', async () => {
    const confirm = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const { m, deps, opened } = setup({ confirm })
    const ended = room(99, 4, { videoUrl: 'http://x/v.m3u8', videoUrlList: 'a,b' })
    m.longPressAction(ended)
    await flush()
    expect(confirm).toHaveBeenCalledWith({ title: '温馨提示', content: '您是否要在同一个直播间 延续继续开播？', confirmText: '续播' })
    expect(deps.openLog).not.toHaveBeenCalled()
    m.longPressAction(ended)
    await flush()
    expect(deps.openLog).toHaveBeenCalledWith(ended)
    expect(opened[0]).toMatch(/^\/pages\/live\/anchor\/index\?liveRoomId=99&/)

    // Neither call asks for a confirm, so the count stays at 2, and the replay navigates
    // synchronously without a flush.
    m.longPressAction(room(1, 3))
    m.tapAction(ended)
    expect(confirm).toHaveBeenCalledTimes(2)
    // Fields the room lacks appear as empty values, and `videoUrlList` is not handed over although
    // the room has one.
    expect(opened[1]).toBe(
      '/pages/live/playback?liveRoomId=99&liveRoomAnchorId=7&liveRoomAnchorName=&liveRommAnchorImg=&liveRoomTitle=%E6%88%BF%E9%97%B499&liveRommBanner=&videoUrl=http%3A%2F%2Fx%2Fv.m3u8',
    )
  })

  it('a room in review tells the anchor so and opens nothing', async () => {
    const { m, deps, opened } = setup()
    m.tapAction(room(1, 1))
    await flush()
    expect(deps.toast).toHaveBeenCalledWith('直播间审核中，请耐心等待')
    expect(opened).toEqual([])
  })
})
