/*
 * Mounts the add-cart popup against a fake server and checks what it posts to the cart, when it
 * asks to be hidden and what survives between openings. Setting `value` to true with an entry in
 * `data` leads to a detail request, its reply fills the form, and a press on the confirm button
 * posts that form. The fake server stands in for the global fetch, and the tests read back the
 * queries and bodies it recorded. Replies that must come late are held as unresolved promises
 * which the test releases. The last group calls the two pure helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakeServer, okReply, toasts, type Reply } from '@/test/pageHarness'
import AddCart from './add-cart.vue'
import { firstValueIds, wholeQuantity } from './useAddCart'

/**
 * The order of `ids` matters: the form takes the first value of each attribute, so attr(11, [111,
 * 112, 113]) puts 111 into the cart body.
 */
const attr = (keyId: number, ids: number[]) => ({
  attributeKeyId: keyId,
  attributeKeyName: `规格${keyId}`,
  values: ids.map((id) => ({ attributeValueId: id, attributeValueName: `值${id}` })),
})

// two attributes of three values each
const TEA = {
  commodityId: 2001,
  commodityName: '武夷岩茶礼盒',
  productInfo: { commodityId: 2001, productList: [attr(11, [111, 112, 113]), attr(12, [121, 122, 123])] },
}
const HONEY = { commodityId: 2002, commodityName: '野生槐花蜜', productInfo: { commodityId: 2002, productList: [attr(21, [211, 212])] } }
const BOOK = { commodityId: 2003, commodityName: '国学启蒙读本', productInfo: { commodityId: 2003, productList: [] } }
/**
 * The keys are written as numbers but stored as strings, so the text id from a request's query
 * finds its record as well.
 */
const DETAILS: Record<string, unknown> = { 2001: TEA, 2002: HONEY, 2003: BOOK }

/**
 * The name is read from DETAILS, so `id` must be 2001, 2002 or 2003. `extra` is spread last and
 * wins over the defaults, even with an undefined value, which the price cases use to remove
 * minPrice.
 */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  commodityId: id,
  commodityName: (DETAILS[id] as { commodityName: string }).commodityName,
  mainPic: `https://img.example/${id}.jpg`,
  minPrice: 99,
  saleScoring: 0,
  ...extra,
})

const DETAIL = '/app/home/selectCommdityDetails'
const CART = '/app/car/addOrUpdateMyCar'
const server = createFakeServer()
const cartBodies = () => server.sent(CART).map((r) => r.body)
const detailIds = () => server.sent(DETAIL).map((r) => r.query.commodityId)

/**
 * Kept outside the tests so that afterEach can unmount the popup even when an expectation has
 * thrown.
 */
let wrapper: VueWrapper | null = null

/** The exposed confirm, which no disabled button stands in front of. */
const exposedConfirm = (w: VueWrapper) => (w.vm as unknown as { confirm: () => Promise<void> }).confirm()

function mountCart(props: Record<string, unknown>) {
  wrapper = mount(AddCart, { props, attachTo: document.body })
  return wrapper
}

/**
 * The flush lets the post and its reply settle, so recorded bodies, toasts and emitted events can
 * be read straight afterwards.
 */
async function pressConfirm(w: VueWrapper) {
  await w.find('.add-cart__confirm').trigger('click')
  await flushPromises()
}

/** What a page does: shows the popup for an entry, hides it on input false. */
async function open(w: VueWrapper, data: unknown) {
  // Both props change in one update, so the popup does not open with the entry of the goods shown
  // before.
  await w.setProps({ value: true, data })
  await flushPromises()
}

async function hide(w: VueWrapper) {
  await w.setProps({ value: false })
  await flushPromises()
}

beforeEach(() => {
  server.reset()
  vi.stubGlobal('fetch', server.fetchMock)
  // The default answers are set before each test because several tests replace them on the shared
  // server. An id missing from DETAILS gets a successful reply with null data, which leaves the
  // form unchanged.
  server.answers[DETAIL] = ({ query }) => okReply(DETAILS[query.commodityId ?? ''] ?? null)
  server.answers[CART] = () => okReply(null)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
})

describe('add-cart', () => {
  it('adds the first value of each attribute in attribute order, toasts and asks to be hidden', async () => {
    const w = mountCart({ value: true, data: entry(2001) })
    // Lets the detail reply arrive. Until then `ready` is false and a confirm would post nothing.
    await flushPromises()
    expect(detailIds()).toEqual(['2001'])
    await pressConfirm(w)
    expect(cartBodies()).toEqual([{ attributeValueList: [111, 121], commodityId: 2001, commodityNum: 1 }])
    expect(toasts()).toContain('已添加到购物车')
    // The outer list holds the events and the inner one an event's arguments, so this also proves
    // that the popup asked to be hidden exactly once.
    expect(w.emitted('input')).toEqual([[false]])
  })

  it('sends an empty attribute list for goods without attributes', async () => {
    const w = mountCart({ value: true, data: entry(2003) })
    await flushPromises()
    await pressConfirm(w)
    expect(cartBodies()).toEqual([{ attributeValueList: [], commodityId: 2003, commodityNum: 1 }])
  })

  it('keeps the quantity when it opens again for other goods', async () => {
    const w = mountCart({ value: true, data: entry(2001) })
    await flushPromises()
    await w.find('.van-stepper__plus').trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    await pressConfirm(w)
    await hide(w)
    await open(w, entry(2002))
    // A new detail rewrites only the attribute list and the goods id of the form. The quantity
    // stays at 1 + 1 + 1 = 3 and goes out with the other goods too.
    expect((w.find('.van-stepper__input').element as HTMLInputElement).value).toBe('3')
    await pressConfirm(w)
    expect(cartBodies()).toEqual([
      { attributeValueList: [111, 121], commodityId: 2001, commodityNum: 3 },
      { attributeValueList: [211], commodityId: 2002, commodityNum: 3 },
    ])
  })

  it('never lowers the quantity below 1', async () => {
    const w = mountCart({ value: true, data: entry(2002) })
    await flushPromises()
    await w.find('.van-stepper__minus').trigger('click')
    expect((w.find('.van-stepper__input').element as HTMLInputElement).value).toBe('1')
  })

  it('asks for the detail on every opening, not while hidden', async () => {
    const w = mountCart({ value: false, data: entry(2001) })
    await flushPromises()
    expect(detailIds()).toEqual([])
    await open(w, entry(2001))
    await hide(w)
    await open(w, entry(2001))
    expect(detailIds()).toEqual(['2001', '2001'])
  })

  it('never sends the goods shown before when 确认 is pressed before the new detail arrives', async () => {
    // Holds the resolver of each unanswered request by goods id, so the test decides when a reply
    // arrives.
    const pending: Record<string, (r: Reply) => void> = {}
    server.answers[DETAIL] = ({ query }) => {
      const id = query.commodityId
      if (id === '2001') return okReply(TEA)
      return new Promise<Reply>((resolve) => (pending[id] = resolve))
    }
    const w = mountCart({ value: true, data: entry(2001) })
    await flushPromises()
    await hide(w)
    await open(w, entry(2002))
    await pressConfirm(w)
    // Calls confirm past the button, so the check in `ready` is tested as well: the form still
    // holds 2001 while 2002 is wanted and loading.
    await exposedConfirm(w)
    expect(cartBodies()).toEqual([])
    expect(w.emitted('input')).toBeUndefined()

    pending['2002'](okReply(HONEY))
    await flushPromises()
    await pressConfirm(w)
    expect(cartBodies()).toEqual([{ attributeValueList: [211], commodityId: 2002, commodityNum: 1 }])
  })

  it('counts only the reply of the latest request when an older one answers last', async () => {
    const pending: Record<string, (r: Reply) => void> = {}
    server.answers[DETAIL] = ({ query }) => new Promise<Reply>((resolve) => (pending[query.commodityId] = resolve))
    const w = mountCart({ value: true, data: entry(2001) })
    await flushPromises()
    await hide(w)
    await open(w, entry(2002))
    pending['2002'](okReply(HONEY))
    await flushPromises()
    // The request for 2002 has raised `seq` since this one was sent, so the late reply no longer
    // matches it and is dropped before it touches the form.
    pending['2001'](okReply(TEA))
    await flushPromises()
    await pressConfirm(w)
    expect(cartBodies()).toEqual([{ attributeValueList: [211], commodityId: 2002, commodityNum: 1 }])
  })

  it('sends nothing for new goods whose detail failed, and keeps the earlier form', async () => {
    const w = mountCart({ value: true, data: entry(2001) })
    await flushPromises()
    // Replaced only after the first goods have loaded, so the form holds 2001 when the request for
    // 2002 fails. Loading ends, yet the two ids differ, so `ready` stays false.
    server.answers[DETAIL] = () => ({ code: 500, msg: '商品已下架', data: null })
    await hide(w)
    await open(w, entry(2002))
    await pressConfirm(w)
    await exposedConfirm(w)
    expect(cartBodies()).toEqual([])
    expect(toasts()).toContain('商品已下架')
    expect((w.vm as unknown as { form: { commodityId: number } }).form.commodityId).toBe(2001)
  })

  it('keeps the popup open with its quantity when the add fails, with no toast of its own', async () => {
    server.answers[CART] = () => ({ code: 500, msg: '库存不足', data: null })
    const w = mountCart({ value: true, data: entry(2001) })
    await flushPromises()
    await w.find('.van-stepper__plus').trigger('click')
    await pressConfirm(w)
    // An exact match instead of toContain: the server's message must be the only toast, with
    // neither the success text nor a second error beside it.
    expect(toasts()).toEqual(['库存不足'])
    expect(w.emitted('input')).toBeUndefined()
    expect((w.find('.van-stepper__input').element as HTMLInputElement).value).toBe('2')
  })

  it('adds once when 确认 is pressed twice before the reply', async () => {
    let release: (r: Reply) => void = () => {}
    server.answers[CART] = () => new Promise<Reply>((resolve) => (release = resolve))
    const w = mountCart({ value: true, data: entry(2001) })
    await flushPromises()
    await w.find('.add-cart__confirm').trigger('click')
    await w.find('.add-cart__confirm').trigger('click')
    // `confirm` in useAddCart has no lock of its own, as `ready` stays true while the post is
    // pending. The single body therefore shows that the component holds back further calls. The
    // call is not awaited because the reply is released only on the next line.
    void exposedConfirm(w)
    release(okReply(null))
    await flushPromises()
    expect(cartBodies()).toHaveLength(1)
    expect(w.emitted('input')).toEqual([[false]])
  })

  it.each([
    ['the close icon', '.van-popup__close-icon'],
    ['a tap outside', '.van-overlay'],
  ])('%s emits input false', async (_name, selector) => {
    const w = mountCart({ value: true, data: entry(2001) })
    await flushPromises()
    await w.find(selector).trigger('click')
    expect(w.emitted('input')).toEqual([[false]])
    expect(cartBodies()).toEqual([])
  })

  // Points appear only when their numeric value is above zero, so the text '0.00' counts as none,
  // and a missing price is shown as 0.
  it.each([
    [{ minPrice: 99, saleScoring: 0 }, '￥99'],
    [{ minPrice: 99, saleScoring: 20 }, '￥99 +20积分'],
    [{ minPrice: 99, saleScoring: '0.00' }, '￥99'],
    [{ minPrice: undefined, saleScoring: null }, '￥0'],
  ])('shows the price of %j as "%s"', async (fields, text) => {
    const w = mountCart({ value: true, data: entry(2001, fields) })
    await flushPromises()
    expect(w.find('[data-testid="add-cart-price"]').text()).toBe(text)
    expect(w.find('[data-testid="add-cart-name"]').text()).toBe('武夷岩茶礼盒')
    expect(w.find('.add-cart__pic img').attributes('src')).toBe('https://img.example/2001.jpg')
  })
})

describe('firstValueIds and wholeQuantity', () => {
  it('skips an attribute without values and reads nothing from a missing tree', () => {
    // The attribute with no values yields an undefined id and is left out instead of leaving a
    // gap, so only 7 remains.
    expect(firstValueIds({ commodityId: 1, productInfo: { productList: [attr(1, []), attr(2, [7, 8])] } })).toEqual([7])
    expect(firstValueIds({ commodityId: 1 })).toEqual([])
    expect(firstValueIds(null)).toEqual([])
  })

  // Fractions are cut, not rounded, so 2.7 gives 2. Empty text converts to 0 and, like NaN, falls
  // back to 1.
  it.each([
    [3, 3],
    ['4', 4],
    [2.7, 2],
    [0, 1],
    ['', 1],
    [Number.NaN, 1],
  ])('quantity %j is sent as %d', (n, want) => expect(wholeQuantity(n)).toBe(want))
})
