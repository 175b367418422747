/*
 * Drives the lucky bag logic on a fake clock, with stubbed server calls, and checks both the
 * reactive state and the calls made through the deps. The bag tests build a fresh bag with setup,
 * so flags, timers and call counts do not carry over from one to the next. They load a bag with
 * getData first and then tap, push winners or advance time, because the countdown, the draw and
 * the claim work on the bag held in state. The last block turns to the room: the chat line posted
 * on joining, and the routing of pushes and of the refund entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createLuckyBag, formatCountdown, luckyBagState, type LuckyBagApi, type LuckyBagDeps } from './luckyBag'
import { createRoomLuckyBag } from './roomLuckyBag'
import { createRoomRefund } from '../refund/roomRefund'
import { audienceState } from '../room/audienceState'

const ME = '13800000002'
/**
 * Code 0 is what the bag logic takes as success; a reply with another code, such as 500, still
 * resolves but follows the refusal branch.
 */
const reply = <D>(data: D, code = 0, msg = '') => Promise.resolve({ code, msg, data })
/**
 * isJoin is the text '0' or '1', not a boolean, because joinBagTap compares it with '1'. The
 * default countdown of 3 puts the draw 5 s after getData.
 */
const bagOf = (over: Record<string, unknown> = {}) => ({ liveRoomBlessbagId: 301, countdown: 3, comment: '福袋来啦', isJoin: '0', memberNum: 0, ...over })
const winner = (phone: string, nick: string) => ({ memberPhone: phone, wechatNickname: nick, wechatUrl: '', rewardNum: 50 })

/**
 * Calls given in api replace the default stubs, so a test names only the reply it is about.
 */
function setup(api: Partial<LuckyBagApi> = {}) {
  const state = reactive(luckyBagState())
  const deps: LuckyBagDeps = {
    api: {
      getBlessbagDetail: vi.fn(() => reply(null)),
      joinBlessbag: vi.fn(() => reply(null)),
      getBlessbagRewardList: vi.fn(() => reply({ list: [] })),
      receiveBlessbag: vi.fn(() => reply(null)),
      ...api,
    },
    roomId: () => 88,
    memberPhone: () => ME,
    // The wrappers look up the global timer functions when they are called, so they reach the fake
    // clock that beforeEach installs.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    setInterval: (fn, ms) => setInterval(fn, ms),
    // One function clears both kinds of timer, since the bag hands it the countdown's interval id
    // as well as the ids of its waiting timeouts.
    clearTimer: (id) => {
      clearTimeout(id as ReturnType<typeof setTimeout>)
      clearInterval(id as ReturnType<typeof setInterval>)
    },
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    onJoin: vi.fn(),
    log: vi.fn(),
  }
  return { state, deps, bag: createLuckyBag(deps, state) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('lucky bag countdown', () => {
  it.each([
    [3, '00:03'],
    [65, '01:05'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
    [0, ''],
    [-1, ''],
  ])('%i seconds show "%s"', (s, text) => {
    expect(formatCountdown(s)).toBe(text)
  })

  // tick writes the text before it subtracts, so the first tick repeats 00:03. After ticks one to
  // four timerNum is 2, 1, 0 and -1; the fifth finds a value below 0 and starts the draw.
  it('a bag of 3 seconds shows 00:03 for two seconds and 00:02 for one, then hides; the draw runs at 5 s', async () => {
    const { state, deps, bag } = setup()
    await bag.getData(bagOf())
    // The number decides what is visible, not the text: after the third tick the text is 00:01
    // while timerNum is already 0.
    const seen = () => (state.timerNum > 0 ? state.timerNumString : 'hidden')
    const at: string[] = [seen()]
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      at.push(seen())
    }
    expect(at).toEqual(['00:03', '00:03', '00:02', 'hidden', 'hidden'])
    expect(deps.showLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(deps.showLoading).toHaveBeenCalledWith('获取中奖名单')
    // The wait before the request is 1800 ms, so one millisecond short of it nothing may have been
    // asked.
    await vi.advanceTimersByTimeAsync(1799)
    expect(deps.api.getBlessbagRewardList).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.api.getBlessbagRewardList).toHaveBeenCalledExactlyOnceWith(301)
    expect(deps.hideLoading).toHaveBeenCalled()
    // the timer stopped with the draw
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a new bag during a countdown restarts the count without a second timer and clears the earlier winners', async () => {
    const { state, bag } = setup()
    await bag.getData(bagOf({ countdown: 10 }))
    // This push names no bag, so it is taken for the bag held, and the new bag then has winners to
    // clear.
    bag.starRewards({ winningMemberList: JSON.stringify([winner(ME, '我')]) })
    expect(state.rewardsIsMe).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    // Three ticks have brought timerNum from 10 to 7. The new bag sets it to 65 and the running
    // interval carries on; a second interval would count two seconds for each real one.
    await bag.getData(bagOf({ liveRoomBlessbagId: 302, countdown: 65 }))
    expect(state).toMatchObject({ timerNum: 65, timerNumString: '01:05', winningList: null, popWinningShow: false, rewardsIsMe: false })
    expect(vi.getTimerCount()).toBe(1)
  })

  it('leaving the room during the countdown stops it: no loading and no request follow', async () => {
    const { deps, bag } = setup()
    await bag.getData(bagOf())
    bag.destroy()
    // Without destroy the loading would show at 5 s and the request would go out at 6.8 s, so 20 s
    // covers both.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(deps.showLoading).not.toHaveBeenCalled()
    expect(deps.api.getBlessbagRewardList).not.toHaveBeenCalled()
  })
})

describe('taking part', () => {
  // Two delays run from different starts: the one for the room from the tap, the one for the toast
  // from the reply. The stub replies without any clock time passing, so they end at 1000 and 2000
  // ms.
  it('joins at once, says "参与成功" a second after the reply, and hands the bag to the room 2000 ms after the tap', async () => {
    const { state, deps, bag } = setup()
    await bag.getData(bagOf())
    state.popBagShow = true
    await bag.joinBagTap()
    expect(deps.api.joinBlessbag).toHaveBeenCalledWith(301)
    expect(state.popBagShow).toBe(false)
    expect(state.bag?.isJoin).toBe('1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(deps.toast).toHaveBeenCalledWith({ title: '参与成功', duration: 1000 })
    await vi.advanceTimersByTimeAsync(999)
    expect(deps.onJoin).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.onJoin).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ liveRoomBlessbagId: 301, comment: '福袋来啦' }))
    // The accepted reply set isJoin to '1', so this tap ends at the toast, before the request and
    // before another comment is scheduled.
    await bag.joinBagTap()
    expect(deps.toast).toHaveBeenLastCalledWith({ title: '您已参与！' })
    expect(deps.api.joinBlessbag).toHaveBeenCalledTimes(1)
  })

  // onJoin is scheduled before the request goes out, so the 500 reply only skips the isJoin mark
  // and the success toast.
  it('a refused take-part leaves the bag not joined, yet the comment still goes out', async () => {
    const { state, deps, bag } = setup({ joinBlessbag: vi.fn(() => reply(null, 500, '福袋已开奖')) })
    await bag.getData(bagOf())
    await bag.joinBagTap()
    await vi.advanceTimersByTimeAsync(2000)
    expect(state.bag?.isJoin).toBe('0')
    expect(deps.onJoin).toHaveBeenCalledTimes(1)
    expect(deps.toast).not.toHaveBeenCalled()
  })
  it('a double tap while the take-part call is on its way joins once and posts one comment', async () => {
    const { deps, bag } = setup()
    await bag.getData(bagOf())
    // The first call sets joining before it reaches its await, so the second returns without
    // scheduling a comment or asking the server.
    await Promise.all([bag.joinBagTap(), bag.joinBagTap()])
    await vi.advanceTimersByTimeAsync(2000)
    expect(deps.api.joinBlessbag).toHaveBeenCalledTimes(1)
    expect(deps.onJoin).toHaveBeenCalledTimes(1)
  })
})

describe('the draw and the claim', () => {
  it('a win by push is claimed once, however quickly the button is tapped again', async () => {
    let answer: (v: { code: number; msg: string; data: null }) => void = () => {}
    // The reply stays open until the test calls answer, which keeps claiming set during the second
    // tap. The stub runs before getWinningTap first yields, so answer is already the promise's
    // resolver by then.
    const receive = vi.fn(() => new Promise<{ code: number; msg: string; data: null }>((r) => (answer = r)))
    const { state, deps, bag } = setup({ receiveBlessbag: receive })
    await bag.getData(bagOf({ isJoin: '1' }))
    bag.starRewards({ liveRoomBlessbagId: 301, winningMemberList: JSON.stringify([winner('13900000001', '甲'), winner(ME, '我')]) })
    expect(state).toMatchObject({ popWinningShow: true, rewardsIsMe: true })
    const first = bag.getWinningTap()
    void bag.getWinningTap()
    answer({ code: 0, msg: '', data: null })
    await first
    expect(receive).toHaveBeenCalledTimes(1)
    expect(deps.toast).toHaveBeenCalledWith({ title: '领奖成功！' })
    expect(state.popWinningShow).toBe(false)
    // the countdown's end fetches nothing: the winners came first
    await vi.advanceTimersByTimeAsync(10_000)
    // The draw at 5 s finds a winningList that is not null and returns before it shows the
    // loading.
    expect(deps.api.getBlessbagRewardList).not.toHaveBeenCalled()
    expect(deps.showLoading).not.toHaveBeenCalled()
  })

  it('a refused claim shows the server message and keeps the popup; a loser is told "您未中奖！"', async () => {
    const { state, deps, bag } = setup({ receiveBlessbag: vi.fn(() => reply(null, 500, '奖励已领取')) })
    await bag.getData(bagOf({ isJoin: '1' }))
    // The winners come as an array here and as JSON text in the test above; winnersOf accepts
    // both.
    bag.starRewards({ winningMemberList: [winner(ME, '我')] })
    await bag.getWinningTap()
    expect(deps.toast).toHaveBeenLastCalledWith({ title: '奖励已领取' })
    expect(state.popWinningShow).toBe(true)
    bag.starRewards({ winningMemberList: [winner('13900000001', '甲')] })
    await bag.getWinningTap()
    expect(deps.toast).toHaveBeenLastCalledWith({ title: '您未中奖！' })
    // The count stays at one because the loser is turned away by rewardsIsMe before the server is
    // asked.
    expect(deps.api.receiveBlessbag).toHaveBeenCalledTimes(1)
  })

  it('a winner found only in the fetched list is told so; a push for another bag is not this bag’s result', async () => {
    const { state, bag } = setup({ getBlessbagRewardList: vi.fn(() => reply({ list: [winner(ME, '我')] })) })
    await bag.getData(bagOf({ countdown: 1, isJoin: '1' }))
    // Id 999 does not match 301, so the push is dropped before its list is read. Had the empty
    // list been stored, it would count as a result and the draw would fetch nothing.
    bag.starRewards({ liveRoomBlessbagId: 999, winningMemberList: '[]' })
    expect(state.winningList).toBeNull()
    // A countdown of 1 reaches the draw on the third tick, hence 3000 ms, and the recheck adds
    // 1800 ms.
    await vi.advanceTimersByTimeAsync(3000 + 1800)
    expect(state).toMatchObject({ popWinningShow: true, rewardsIsMe: true })
    expect(state.winningList).toHaveLength(1)
  })
})

describe('the room and the bag', () => {
  it('takes part with the bag comment, or "已参与福袋", as the member’s own line', () => {
    const state = reactive(audienceState())
    const sendChat = vi.fn()
    const room = createRoomLuckyBag({ bag: () => null, sendChat }, state)
    state.chatFirendPersion = { ID: 1 } as never
    room.joinLuckyBagEvent({ comment: '福袋来啦' })
    expect([state.chatContent, state.chatFirendPersion]).toEqual(['福袋来啦', ''])
    room.joinLuckyBagEvent({ comment: '' })
    expect(state.chatContent).toBe('已参与福袋')
    // A missing bag posts nothing, so the count below stays at two.
    room.joinLuckyBagEvent(null)
    expect(sendChat).toHaveBeenCalledTimes(2)
  })

  it('routes the pushes to the bag while it is on the page, and the refund entry to the refund component', () => {
    const state = reactive(audienceState())
    const handle = { getData: vi.fn(), starRewards: vi.fn() }
    // The hooks look the handle up on each call, so assigning shown later changes their answer
    // without building them again.
    let shown: typeof handle | null = null
    const { hooks } = createRoomLuckyBag({ bag: () => shown, sendChat: vi.fn() }, state)
    expect(hooks.hasLuckyBag!()).toBe(false)
    shown = handle
    expect(hooks.hasLuckyBag!()).toBe(true)
    hooks.luckyBagStart!({ liveRoomBlessbagId: 1 })
    hooks.luckyBagPrizes!({ winningMemberList: '[]' })
    expect(handle.getData).toHaveBeenCalledWith({ liveRoomBlessbagId: 1 })
    expect(handle.starRewards).toHaveBeenCalledWith({ winningMemberList: '[]' })

    const coupon = { getWatchData: vi.fn(() => Promise.resolve()) }
    createRoomRefund({ coupon: () => coupon }).hooks.retureMoneyTap!()
    expect(coupon.getWatchData).toHaveBeenCalledWith(true)
  })
})
