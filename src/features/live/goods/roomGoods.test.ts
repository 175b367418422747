/*
 * Drives `createRoomGoods` with fake platform functions and a real audience state. `setup` builds
 * the three together; a test then calls one method and reads either the state or the calls the
 * fakes recorded. Timers are faked for every test, so the delays can be checked to the
 * millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { audienceState } from '../room/audienceState'
import { createRoomGoods, type GoodsDeps } from './roomGoods'

/**
 * `over` is spread last and so replaces single fakes, for instance with a request that rejects.
 * What a test puts into the returned `state` is seen by the goods, because both hold the same
 * object.
 */
function setup(over: Partial<GoodsDeps> = {}) {
  const state = audienceState()
  state.roomId = 88
  // Whatever is sent through the channel of an opened page, in order, as event name and payload.
  const emitted: [string, unknown][] = []
  const deps = {
    getGoodsList: vi.fn(async () => [{ commodityId: 3001 }] as unknown),
    headers: () => ({ Authorization: 'tok' }),
    gradeId: () => 3,
    toast: vi.fn(),
    hideLoading: vi.fn(),
    // The inner call is the global `setTimeout`, looked up when the function runs, so it reaches
    // the fake clock installed by `beforeEach`.
    setTimeout: (fn: () => void, ms: number) => void setTimeout(fn, ms),
    navigateTo: vi.fn(async () => ({ emit: (name: string, payload: unknown) => void emitted.push([name, payload]) })),
    log: () => {},
    ...over,
  } satisfies GoodsDeps
  return { state, deps, emitted, goods: createRoomGoods(deps, state) }
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('the room goods list', () => {
  it('replaces the list with the reply, asked with the room id and the session header', async () => {
    const { state, deps, goods } = setup()
    await goods.getCommodityList()
    expect(deps.getGoodsList).toHaveBeenCalledWith(88, { Authorization: 'tok' })
    expect(state.commodityList).toEqual([{ commodityId: 3001 }])
  })

  // The two rows stop at different places: the rejection is caught, while null arrives normally
  // and fails the array check. In neither case does `getCommodityList` itself reject.
  it.each([
    ['a refusal', () => Promise.reject(new Error('500'))],
    ['a reply that is no list', () => Promise.resolve(null)],
  ])('keeps the list on %s', async (_name, reply) => {
    const { state, goods } = setup({ getGoodsList: reply })
    state.commodityList = [{ commodityId: 1 }]
    await goods.getCommodityList()
    expect(state.commodityList).toEqual([{ commodityId: 1 }])
  })

  it('hides the loading indicator 5000 ms after each request, whatever the reply', async () => {
    const { deps, goods } = setup({ getGoodsList: () => Promise.reject(new Error('x')) })
    // The timer is set before the request is sent, so a rejected request still has its 5000 ms
    // running when this await returns.
    await goods.getCommodityList()
    vi.advanceTimersByTime(4999)
    expect(deps.hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(deps.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('opening goods', () => {
  it('sold-out goods only say so', () => {
    const { state, deps, goods } = setup()
    // The sheet starts open so that an unwanted close would show; it starts closed by default in
    // the popup flags compared below.
    state.showCommodity = true
    goods.openGoodsPop({ commodityId: 3003, soldOutStatus: '1' })
    expect(deps.toast).toHaveBeenCalledWith('商品抢光了！')
    expect(deps.navigateTo).not.toHaveBeenCalled()
    expect([state.popupGoodsShow, state.showCommodity]).toEqual([false, true])
  })

  it('goods without a choice open the popup and close the sheet', () => {
    const { state, deps, goods } = setup()
    state.showCommodity = true
    // The id comes as text and is stored as a number, "3004" becoming 3004.
    goods.openGoodsPop({ commodityId: '3004', soldOutStatus: '0', isAttributes: 0 })
    expect([state.currentCommodityId, state.popupGoodsShow, state.showCommodity]).toEqual([3004, true, false])
    expect(deps.navigateTo).not.toHaveBeenCalled()
  })

  it('goods with attributes open the detail page and leave the sheet open', () => {
    const { state, deps, goods } = setup()
    state.showCommodity = true
    // The detail page opens over the room, so the sheet's flag is left alone, unlike in the popup
    // case.
    goods.openGoodsPop({ commodityId: 3001, soldOutStatus: '0', isAttributes: '1' })
    expect(deps.navigateTo).toHaveBeenCalledWith('/pages/home/shopping/commoditydetail?commodityId=3001')
    expect([state.popupGoodsShow, state.showCommodity]).toEqual([false, true])
  })

  it('the VIP page is booked to the room', () => {
    const { deps, goods } = setup()
    goods.openBuyVip()
    expect(deps.navigateTo).toHaveBeenCalledWith('/pages/my/vip/vip?liveRoomId=88')
  })
})

describe('buying pushed goods at once', () => {
  it('opens order confirmation, then hands it one unit of the first values with the room', async () => {
    const { deps, emitted, goods } = setup()
    // The tree sits in `productInfoResVO` alone, which is used because `productInfo` is absent.
    // Its first value is 3012, so that id is handed over and not the lower 3011.
    await goods.openCommodity({ commodityId: 3001, productInfoResVO: { productList: [{ values: [{ attributeValueId: 3012 }, { attributeValueId: 3011 }] }] } })
    expect(deps.navigateTo).toHaveBeenCalledWith('/pages/home/shopping/overbooking')
    expect(emitted).toEqual([['overbooking', { type: 'apply', data: { attributeValueId: [3012], commodityId: 3001, commodityNum: 1, liveRoomId: 88 } }]])
  })

  // The rejection comes before there is a channel, so nothing can be emitted. `openCommodity`
  // catches it, which is why the await below does not throw.
  it('a page that did not open is handed nothing', async () => {
    const { emitted, goods } = setup({ navigateTo: () => Promise.reject(new Error('stack full')) })
    await goods.openCommodity({ commodityId: 3001 })
    expect(emitted).toEqual([])
  })
})

it('the goods popup closes 1000 ms after it handed a purchase over', () => {
  const { state, goods } = setup()
  state.popupGoodsShow = true
  goods.goodsDetailOpenPayEvent()
  // 999 ms must leave the popup open and one more must close it, which pins the delay from both
  // sides.
  vi.advanceTimersByTime(999)
  expect(state.popupGoodsShow).toBe(true)
  vi.advanceTimersByTime(1)
  expect(state.popupGoodsShow).toBe(false)
})
