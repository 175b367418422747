import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { okReply, usePageHarness } from '@/test/pageHarness'
import Overbooking from '@/pages/home/shopping/overbooking.vue'
import GoodsDetail from './GoodsDetail.vue'

const DETAILS = '/app/home/selectCommdityDetails'
const CART = '/app/car/addOrUpdateMyCar'
const BUY_NOW = '/app/member/orders/buyNowData'
const ROOM = 'pages/live/user/index'

/**
 * Every emission in order, as name and payload. The list outlives a test, so `open` empties it;
 * otherwise the exact comparisons below would count the closes of earlier tests.
 */
const events = ref<[string, unknown][]>([])
const props = ref<Record<string, unknown>>({})
// the room stands in as a page that holds the popup
const Room = defineComponent({
  // `props.value` is read inside the render function, so a render takes whatever `open` put there
  // last.
  setup: () => () =>
    h(GoodsDetail, {
      ...props.value,
      onClose: (v: string) => events.value.push(['close', v]),
      onOpenPay: (v: string) => events.value.push(['openPay', v]),
    }),
})

/**
 * The real order confirmation page is registered too, so the buy test can check the request that
 * page makes after the hand-over instead of only the navigation.
 */
const host = usePageHarness({ pages: { [ROOM]: Room, 'pages/home/shopping/overbooking': Overbooking }, token: 'tok-9' })

/**
 * The first attribute lists 3012 before 3011, so "first value" can be told apart from "lowest id":
 * the expected ids are [3012, 3021]. The detail HTML mixes both quote styles, a text paragraph and
 * a `javascript:` source, of which only the two https pictures may come through.
 */
const tea = {
  commodityId: 3001,
  commodityName: '武夷山大红袍岩茶',
  commodityTitle: '正岩核心产区',
  minPrice: 268,
  markPrice: 398,
  saleScoring: 20,
  saleNumReal: 1286,
  mainPic: 'https://h5.example.com/m.jpg',
  rotationPic: [{ savePath: 'https://h5.example.com/r1.jpg' }, { savePath: 'https://h5.example.com/r2.jpg' }],
  commodityDetails: `<p>产地直发</p><img class="a" src="https://h5.example.com/d1.jpg"><img src='https://h5.example.com/d2.jpg'><img src="javascript:alert(1)">`,
  productInfo: {
    productList: [
      { values: [{ attributeValueId: 3012 }, { attributeValueId: 3011 }] },
      { values: [{ attributeValueId: 3021 }, { attributeValueId: 3022 }] },
    ],
  },
}

/**
 * `p` is spread last, so a test can override the room id or size. Replies are registered before
 * the page opens, because the popup asks for its details while opening.
 */
async function open(p: Record<string, unknown>, details: () => ReturnType<typeof okReply> = () => ({ code: 0, msg: '', data: tea })) {
  events.value = []
  props.value = { liveRoomId: 88, width: 390, height: 844, ...p }
  host.answer({ [DETAILS]: details, [CART]: () => ({ code: 0, msg: '', data: null }), [BUY_NOW]: () => okReply({ commodityList: [] }) })
  await host.open(`/${ROOM}`)
}

/**
 * The `!` only quiets the type checker: a missing element is still null and makes the next
 * property access throw. A test that expects absence has to query the document itself.
 */
const el = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!
const texts = () => el('goods-detail').textContent ?? ''

describe('the goods popup', () => {
  it('loads its goods with the session header and shows the price, points, sales and only the detail pictures', async () => {
    await open({ commodityId: 3001 })
    const [req] = host.sent(DETAILS)
    expect(req.query.commodityId).toBe('3001')
    expect(new Headers(req.headers).get('Authorization')).toBe('tok-9')
    expect(el('goods-detail-price').textContent).toBe('￥268')
    expect(texts()).toContain('+20积分')
    expect(texts()).toContain('已售1286件')
    // First of the two `rotationPic` entries; `mainPic` is not counted.
    expect(texts()).toContain('1/2')
    expect(texts()).not.toContain('产地直发')
    // The whole list is compared, so an extra picture, such as the `javascript:` one, fails as
    // well as a missing one.
    expect([...document.querySelectorAll('[data-testid="goods-detail-pic"]')].map((i) => i.getAttribute('src'))).toEqual([
      'https://h5.example.com/d1.jpg',
      'https://h5.example.com/d2.jpg',
    ])
  })

  it('without a goods id asks nothing and says it could not open', async () => {
    // 0 counts as no id, so the popup must stop before the request and not send "0".
    await open({ commodityId: 0 })
    expect(host.sent(DETAILS)).toEqual([])
    expect(host.toasts()).toContain('打开失败！请稍后重试~')
  })

  it('a refused detail shows the server’s message, and its buttons then do nothing', async () => {
    await open({ commodityId: 3001 }, () => ({ code: 500, msg: '商品不存在或已下架', data: null }))
    expect(host.toasts()).toContain('商品不存在或已下架')
    el('goods-detail-cart').click()
    el('goods-detail-buy').click()
    // Settling first gives a wrongly started request or navigation time to appear; the empty lists
    // below would prove little without it.
    await host.settle()
    expect(host.sent(CART)).toEqual([])
    expect(host.route()).toBe(ROOM)
    expect(events.value).toEqual([])
  })

  it('"加入购物车" adds one unit of the first values, booked to the room, once for a double tap', async () => {
    await open({ commodityId: 3001 })
    el('goods-detail-cart').click()
    // The second click comes with no settling in between, while the first request is still under
    // way.
    el('goods-detail-cart').click()
    await host.settle()
    // Comparing all bodies also fixes their number at one. The cart names the ids
    // `attributeValueList`, whereas order confirmation below sends them as `attributeValueId`.
    expect(host.sent(CART).map((r) => r.body)).toEqual([{ attributeValueList: [3012, 3021], commodityId: 3001, commodityNum: 1, liveRoomId: 88 }])
    expect(host.toasts()).toContain('添加购物车成功')
  })

  it('a refused cart line shows the server’s message only', async () => {
    await open({ commodityId: 3001 })
    // `open` registers an accepting cart reply of its own, so the refusal has to be set after it.
    host.answer({ [CART]: () => ({ code: 500, msg: '库存不足', data: null }) })
    el('goods-detail-cart').click()
    await host.settle()
    expect(host.toasts()).toContain('库存不足')
    expect(host.toasts()).not.toContain('添加购物车成功')
  })

  it('"立即购买" hands order confirmation one unit with the room, then tells the room, once for a double tap', async () => {
    await open({ commodityId: 3001 })
    el('goods-detail-buy').click()
    el('goods-detail-buy').click()
    await host.settle()
    expect(host.route()).toBe('pages/home/shopping/overbooking')
    // `objectContaining` leaves room for further fields the order page sends, while the
    // one-element list still rules out a second purchase.
    expect(host.sent(BUY_NOW).map((r) => r.body)).toEqual([
      expect.objectContaining({ attributeValueId: [3012, 3021], commodityId: 3001, commodityNum: 1, liveRoomId: 88 }),
    ])
    expect(events.value).toEqual([['openPay', 'c']])
  })

  it('the clear band and the title bar’s back arrow close the popup only', async () => {
    await open({ commodityId: 3001 })
    el('goods-detail-band').click()
    const scroller = el('goods-detail-scroll')
    // Defining the property fixes the offset the scroll handler reads. 201 is the first whole
    // pixel past the limit of 200, so the title bar with its back arrow is there to click after
    // settling.
    Object.defineProperty(scroller, 'scrollTop', { value: 201, configurable: true })
    scroller.dispatchEvent(new Event('scroll'))
    await host.settle()
    el('goods-detail-back').click()
    await host.settle()
    // Both ways out emit the same empty payload, and the route check below shows that the arrow
    // does not also leave the room.
    expect(events.value).toEqual([
      ['close', ''],
      ['close', ''],
    ])
    expect(host.route()).toBe(ROOM)
  })

  it('hides its title bar again at 200 px', async () => {
    await open({ commodityId: 3001 })
    const scroller = el('goods-detail-scroll')
    // 200 itself belongs to the hidden side of the limit. `configurable` is what lets the second
    // pass redefine the offset on the same element.
    for (const top of [201, 200]) {
      Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true })
      scroller.dispatchEvent(new Event('scroll'))
    }
    await host.settle()
    expect(document.querySelector('[data-testid="goods-detail-bar"]')).toBeNull()
  })
})
