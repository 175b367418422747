/*
 * Drives the question board through its injected dependencies, with no network or page. `setup`
 * builds a fresh board for each case and records the pages asked and the questions posted, while
 * the toast mock records the lines shown. Fake timers stand in for the clock, so a case must
 * advance them before it looks at a delayed toast or at a load that the tap handlers start without
 * returning its promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RoomCallError } from '@/api/liveAudience'
import type { BoardEntry, BoardPage } from '@/api/liveSide'
import { createQuestionBoard, nextPage, type BoardApi } from './questionBoard'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Ids start after `from`, so pages join without overlap: entries(15, 20) gives ids 21 to 35.
 */
const entries = (n: number, from = 0): BoardEntry[] => Array.from({ length: n }, (_, i) => ({ liveAskMessageId: from + i + 1, content: `问题${from + i + 1}` }))

/**
 * Overrides are spread last and replace the recording defaults, so a case with its own `getBoard`
 * must push to `pages` itself.
 */
function setup(api: Partial<BoardApi> = {}, confirm = true) {
  const pages: number[] = []
  const posted: string[] = []
  const full: BoardApi = {
    getSwitch: () => Promise.resolve('1'),
    getBoard: (_id, p) => (pages.push(p), Promise.resolve({ total: 0, list: [] } as BoardPage)),
    addBoardEntry: (_id, c) => (posted.push(c), Promise.resolve(null)),
    deleteBoardEntry: () => Promise.resolve(null),
    ...api,
  }
  const toast = vi.fn()
  const board = createQuestionBoard({
    api: full,
    headers: () => ({ Authorization: 't' }),
    liveRoomId: () => 88,
    toast,
    confirm: () => Promise.resolve(confirm),
    // The wrapper looks up the global `setTimeout` at call time, which lets the fake timers catch
    // it.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    log: () => {},
  })
  return { board, toast, pages, posted }
}

describe('the question board', () => {
  // The switch value is compared as a string, so the number 1 counts like '1', while null becomes
  // 'null' and hides the button.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [null, false],
  ])('the switch %j shows the button: %s', async (value, shown) => {
    const { board } = setup({ getSwitch: () => Promise.resolve(value) })
    await board.init()
    expect(board.state.isShow).toBe(shown)
  })

  it('a failed switch request leaves it hidden', async () => {
    const { board } = setup({ getSwitch: () => Promise.reject(new Error('x')) })
    await board.init()
    expect(board.state.isShow).toBe(false)
  })

  // The page follows from the entries held, not from a counter: 21 entries fill ceil(21 / 20) = 2
  // pages, so page 3 is next. With 0 entries the floor of one page still gives 2.
  it.each([
    [0, 2],
    [20, 2],
    [21, 3],
    [40, 3],
    [41, 4],
  ])('with %i entries loaded the end asks page %i', (loaded, page) => {
    expect(nextPage(loaded)).toBe(page)
  })

  it('20 of 35 loaded: the end asks page 2; with all 35 nothing more; 5 of 7 asks page 2', async () => {
    const { board, pages } = setup({
      getBoard: (_id, p) => {
        pages.push(p)
        return Promise.resolve({ total: 35, list: p === 1 ? entries(20) : entries(15, 20) })
      },
    })
    board.askTap()
    await vi.runAllTimersAsync()
    board.scrolltolowerEvent()
    await vi.runAllTimersAsync()
    expect(board.state.list).toHaveLength(35)
    // With 35 of 35 held the page number becomes 3, but `getList` returns before asking because
    // the list has reached the total.
    board.scrolltolowerEvent()
    await vi.runAllTimersAsync()
    expect(pages).toEqual([1, 2])

    // The callback may name `seven` because it runs only after the tap, when the const is set.
    // Five entries count as one page begun, so page 2 is next.
    const seven = setup({ getBoard: (_id, p) => (seven.pages.push(p), Promise.resolve({ total: 7, list: p === 1 ? entries(5) : entries(2, 5) })) })
    seven.board.askTap()
    await vi.runAllTimersAsync()
    seven.board.scrolltolowerEvent()
    await vi.runAllTimersAsync()
    expect(seven.pages).toEqual([1, 2])
    expect(seven.board.state.list).toHaveLength(7)
  })

  it('a burst of scroll ends while a page is on its way asks it once', async () => {
    // A total of 45 keeps the end-of-list check out of the way: after page 2 only 40 are held, so
    // only the loading flag can stop the second request.
    const { board, pages } = setup({ getBoard: (_id, p) => (pages.push(p), Promise.resolve({ total: 45, list: entries(20, (p - 1) * 20) })) })
    board.askTap()
    await vi.runAllTimersAsync()
    board.scrolltolowerEvent()
    board.scrolltolowerEvent()
    await vi.runAllTimersAsync()
    expect(pages).toEqual([1, 2])
  })

  it('a second tap while it is open asks nothing', async () => {
    const { board, pages } = setup()
    board.askTap()
    board.askTap()
    await vi.runAllTimersAsync()
    expect(pages).toEqual([1])
  })

  // Length is counted after trimming: the third text has 7 characters with its spaces but 3
  // without, below the minimum of 5. The last one has exactly 5 and passes.
  it.each([
    ['', false],
    ['四个字啊', false],
    ['  四个字  ', false],
    ['五个字的问', true],
  ])('the question %j is posted: %s', async (text, sent) => {
    const { board, toast, posted } = setup()
    board.state.popListShow = true
    expect(await board.sendPostAsk(text)).toBe(sent)
    // The success line waits on a timer, so the timers must run before the toasts are compared.
    await vi.runAllTimersAsync()
    expect(posted).toEqual(sent ? [text.trim()] : [])
    expect(toast.mock.calls).toEqual([[sent ? '提交成功！' : '输入内容太少！']])
    expect(board.state.popListShow).toBe(!sent)
  })

  it('"提交成功！" shows 500 ms after the reply, never before', async () => {
    const { board, toast } = setup()
    await board.sendPostAsk('五个字的问')
    // The delay starts when the reply is in, which the await above has ensured; 499 ms is the last
    // moment without a toast.
    await vi.advanceTimersByTimeAsync(499)
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(toast).toHaveBeenCalledWith('提交成功！')
  })

  // The server's message shows only for an error that carries a `code`; a plain Error has none, so
  // its own text gives way to the general network line.
  it.each([
    ['a refusal', new RoomCallError('/x', 500, '直播未开始或已结束'), '直播未开始或已结束'],
    ['a failed transport', new Error('offline'), '网络异常，请稍后重试'],
  ])('after %s a post says the server’s message, never "提交成功！", and the board stays open', async (_what, err, line) => {
    const { board, toast } = setup({ addBoardEntry: () => Promise.reject(err) })
    board.state.popListShow = true
    expect(await board.sendPostAsk('五个字的问')).toBe(false)
    // Running the timers out proves that no success line was left scheduled behind the error.
    await vi.runAllTimersAsync()
    expect(toast.mock.calls).toEqual([[line]])
    expect(board.state.popListShow).toBe(true)
  })

  it('a confirmed delete says "删除成功" and reloads page 1; a refused one says why and reloads nothing', async () => {
    const ok = setup()
    // Starting at page 3 shows that the delete itself goes back to page 1; otherwise the reload
    // would ask page 3.
    ok.board.state.params.pageNum = 3
    await ok.board.deleteTap({ liveAskMessageId: 4 })
    expect(ok.toast.mock.calls).toEqual([['删除成功']])
    expect(ok.pages).toEqual([1])

    const refused = setup({ deleteBoardEntry: () => Promise.reject(new RoomCallError('/x', 500, '只能删除自己的提问')) })
    await refused.board.deleteTap({ liveAskMessageId: 4 })
    expect(refused.toast.mock.calls).toEqual([['只能删除自己的提问']])
    expect(refused.pages).toEqual([])
  })

  it('a cancelled delete sends nothing', async () => {
    const del = vi.fn(() => Promise.resolve(null))
    const { board } = setup({ deleteBoardEntry: del }, false)
    await board.deleteTap({ liveAskMessageId: 4 })
    expect(del).not.toHaveBeenCalled()
  })

  it('the back key closes an open board only', () => {
    const { board } = setup()
    expect(board.closeIfOpen()).toBe(false)
    board.state.popListShow = true
    // True tells the caller that the key was used up by the board; false leaves it for the room to
    // handle.
    expect(board.closeIfOpen()).toBe(true)
    expect(board.state.popListShow).toBe(false)
  })
})
