/*
 * Mounts the specification sheet against a fake server that recomputes its answer from the
 * selection in each request. The first group follows a selection from tap to request to shown
 * price, including automatic picks, late replies and failed ones. The second starts from a
 * complete selection and checks what each cart answer does to the toast and to the sheet. Requests
 * are read back from the server's log, toasts and emitted events from the harness and the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakeServer, okReply, toasts, type Received, type Reply } from '@/test/pageHarness'
import SpecificationsPopup from './SpecificationsPopup.vue'

const SKU = '/app/home/selectSkuAttributeByValue'
const CART = '/app/car/addOrUpdateMyCar'

type Attr = { attributeKeyId: number; attributeKeyName: string; values: { attributeValueId: number; attributeValueName: string }[] }
const TEA: Attr[] = [
  { attributeKeyId: 301, attributeKeyName: '规格', values: [{ attributeValueId: 3011, attributeValueName: '250g' }, { attributeValueId: 3012, attributeValueName: '500g' }] },
  { attributeKeyId: 302, attributeKeyName: '包装', values: [{ attributeValueId: 3021, attributeValueName: '礼盒装' }] },
]
const FOOTBATH: Attr[] = [{ attributeKeyId: 304, attributeKeyName: '规格', values: [{ attributeValueId: 3041, attributeValueName: '30袋' }] }]
/**
 * Keyed by the first value in the request, not by the whole combination. A complete selection that
 * starts with another value, such as 3041, costs 95.
 */
const PRICES: Record<string, number> = { 3011: 248, 3012: 468 }

/** The server's answer: every value flagged from the selection sent; a price once it names one SKU. */
function answer(attrs: Attr[], req: Received, keepUnselected = false): Reply {
  const sent = (req.body?.appSelectAttributeList ?? []) as { attributeKeyId: number; attributeValueId: number }[]
  // With keepUnselected the server ignores the selection and flags every value "0", though a
  // complete selection still gets a price.
  const on = new Set(keepUnselected ? [] : sent.map((p) => p.attributeValueId))
  // Completeness is a plain count: TEA needs two entries, FOOTBATH one. Until then the price sent
  // is 0.
  const complete = sent.length === attrs.length
  return okReply({
    attributeList: attrs.map((a) => ({ ...a, values: a.values.map((v) => ({ ...v, isSelect: on.has(v.attributeValueId) ? '1' : '0', isDisabled: '0' })) })),
    selectSkuNo: attrs.flatMap((a) => a.values.filter((v) => on.has(v.attributeValueId)).map((v) => v.attributeValueName)).join(','),
    salePrice: complete ? (PRICES[String(sent[0].attributeValueId)] ?? 95) : 0,
    stock: 12,
  })
}

const server = createFakeServer()
let w: VueWrapper | null = null

beforeEach(() => {
  server.reset()
  vi.stubGlobal('fetch', server.fetchMock)
})
// The sheet is attached to the real document body and looked up there, so one left mounted would
// be found by the next case.
afterEach(() => {
  w?.unmount()
  w = null
  vi.unstubAllGlobals()
})

/**
 * Mounting alone sends no selection request; the direct call to getSkuAttribute starts the first
 * one, as the request counts below depend on.
 */
async function open(attrs: Attr[], markPrice: number | string = 268) {
  const productInfo = { commodityId: 3001, productList: attrs, mainPic: 'a.png', markPrice }
  w = mount(SpecificationsPopup, { props: { productInfo, popupSpecShow: true }, attachTo: document.body })
  await (w.vm as unknown as { getSkuAttribute(): Promise<void> }).getSkuAttribute()
  await flushPromises()
  return w
}

const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const text = (id: string) => byId(id)?.textContent ?? ''
async function tap(id: string) {
  byId(id)!.click()
  await flushPromises()
}
const sentSelections = () => server.sent(SKU).map((r) => r.body?.appSelectAttributeList)
/**
 * The wrapper gives undefined for an event that was never emitted; the empty list lets a case
 * check for length 0.
 */
const emitted = (name: string) => (w!.emitted(name) ?? []) as unknown[][]

describe('selections and the server answer', () => {
  it('a lone value is picked at once: two requests, two select events, and both buttons go through', async () => {
    server.answer({ [SKU]: (r) => answer(FOOTBATH, r) })
    await open(FOOTBATH, 99)
    // The first request carries no selection; its answer reveals the single value, and the second
    // request sends it.
    expect(sentSelections()).toEqual([[], [{ attributeKeyId: 304, attributeValueId: 3041 }]])
    expect(byId('sku-value-3041')!.dataset.selected).toBe('1')
    expect(emitted('select').map((e) => e[1])).toEqual([[], [{ attributeKeyId: 304, attributeValueId: 3041 }]])
    expect(text('sku-price')).toBe('¥95.00')

    await tap('sku-buy')
    expect(emitted('nextPayEvent')).toEqual([[[{ attributeKeyId: 304, attributeValueId: 3041 }]]])
    await tap('sku-add-cart')
    expect(server.sent(CART).map((r) => r.body)).toEqual([{ attributeValueList: [3041], commodityId: 3001, commodityNum: 1 }])
  })

  it('picks the lone value at most once per opening, even when the server keeps it unselected', async () => {
    server.answer({ [SKU]: (r) => answer(FOOTBATH, r, true) })
    await open(FOOTBATH)
    expect(server.sent(SKU)).toHaveLength(2)
    await (w!.vm as unknown as { getSkuAttribute(): Promise<void> }).getSkuAttribute()
    await flushPromises()
    // The second call counts as a new opening: one empty request and one automatic pick again, so
    // 2 + 2. The unselected flag in the reply does not trigger a further pick.
    expect(server.sent(SKU)).toHaveLength(4)
  })

  it('a member who deselects the lone value keeps it deselected, and both buttons say so', async () => {
    server.answer({ [SKU]: (r) => answer(FOOTBATH, r) })
    await open(FOOTBATH)
    await tap('sku-value-3041')
    expect(sentSelections().at(-1)).toEqual([])
    expect(byId('sku-value-3041')!.dataset.selected).toBe('0')
    await tap('sku-add-cart')
    await tap('sku-buy')
    // The two texts differ only in their last character: the cart button's ends in two exclamation
    // marks, the buy button's in one.
    expect(toasts()).toEqual(['请全部选中规格！！', '请全部选中规格！'])
    expect(server.sent(CART)).toHaveLength(0)
    expect(emitted('nextPayEvent')).toHaveLength(0)
  })

  it('only the reply to the latest tap is shown: a slow earlier reply cannot put back its price', async () => {
    const held: ((r: Reply) => void)[] = []
    // Only the first request with two selections is held. Once its resolver is in the list, the
    // next such request is answered at once.
    server.answer({ [SKU]: (r) => (r.body?.appSelectAttributeList as unknown[]).length === 2 && held.length === 0
      ? new Promise<Reply>((resolve) => held.push(() => resolve(answer(TEA, r))))
      : answer(TEA, r) })
    await open(TEA)
    await tap('sku-value-3021')
    await tap('sku-value-3011') // 250g 礼盒装: held back
    await tap('sku-value-3012') // 500g 礼盒装: answered at once
    // 3021 was tapped first, yet the price is that of 3012, so the request lists the selections in
    // attribute order rather than tap order.
    expect(text('sku-price')).toBe('¥468.00')
    // The argument is ignored: the held resolver answers with its own request's reply, 250g at
    // 248, which must not replace 468.
    held[0](okReply())
    await flushPromises()
    expect(text('sku-price')).toBe('¥468.00')
    expect(text('sku-chosen')).toBe(' 已选： 500g,礼盒装')
    expect(byId('sku-value-3012')!.dataset.selected).toBe('1')
    expect(emitted('select').map((e) => e[0])).not.toContain('250g,礼盒装')
  })

  it('before any price the goods\' own price shows unformatted; a failed answer changes nothing', async () => {
    server.answer({ [SKU]: (r) => answer(TEA, r) })
    await open(TEA, 268)
    // Nothing is selected yet, so the server's price is 0 and the sheet falls back to markPrice as
    // given, without the two decimals.
    expect(text('sku-price')).toBe('¥268')
    expect(text('sku-stock')).toBe('库存： 12')
    server.answer({ [SKU]: () => ({ code: 500, msg: '商品规格不存在', data: null }) })
    await tap('sku-value-3012')
    expect(text('sku-price')).toBe('¥268')
    expect(toasts()).toEqual([])
    // The one event belongs to the opening; the failed answer adds none.
    expect(emitted('select')).toHaveLength(1)
  })
})

describe('adding to the cart', () => {
  // Both attributes must be chosen, or the cart button would stop at the selection toast and send
  // nothing.
  async function ready() {
    server.answer({ [SKU]: (r) => answer(TEA, r) })
    await open(TEA)
    await tap('sku-value-3012')
    await tap('sku-value-3021')
  }

  it.each([
    ['accepted', okReply(), '已添加到购物车', true],
    ['refused with a message', { code: 500, msg: '库存不足', data: null }, '库存不足', false],
    ['refused without one', { code: 500, msg: '', data: null }, '系统错误，请稍后重试', false],
  ])('%s: the toast, and the sheet closes only on success', async (_, reply, toast, closes) => {
    await ready()
    server.answer({ [CART]: () => reply })
    await tap('sku-add-cart')
    expect(server.sent(CART).map((r) => r.body)).toEqual([{ attributeValueList: [3012, 3021], commodityId: 3001, commodityNum: 1 }])
    expect(toasts()).toEqual([toast])
    // Closing is observed as an openOrClose event carrying false; some is used because the event
    // may also fire with other values.
    expect(emitted('openOrClose').some((e) => e[0] === false)).toBe(closes)
  })

  it('two fast taps add once', async () => {
    await ready()
    let release!: () => void
    server.answer({ [CART]: () => new Promise<Reply>((resolve) => (release = () => resolve(okReply()))) })
    // Two raw clicks in the same tick, because the tap helper would let pending work run between
    // them.
    byId('sku-add-cart')!.click()
    byId('sku-add-cart')!.click()
    // release is assigned only when the fake server handles the cart request, so pending work has
    // to run before it is called.
    await flushPromises()
    release()
    await flushPromises()
    expect(server.sent(CART)).toHaveLength(1)
    expect(toasts()).toEqual(['已添加到购物车'])
  })

  it('an answer that never comes shows nothing and keeps the sheet', async () => {
    await ready()
    // The override serves just the next fetch, so it has to come after ready, whose own requests
    // would otherwise use it up. The body is not JSON, unlike the refusals above.
    server.fetchMock.mockImplementationOnce(async () => new Response('gateway', { status: 502 }))
    await tap('sku-add-cart')
    expect(toasts()).toEqual([])
    expect(emitted('openOrClose').some((e) => e[0] === false)).toBe(false)
  })
})
