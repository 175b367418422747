/*
 * Runs the points goods list against a small paging server built in beforeEach and checks its
 * requests, price texts, paging, cart popup and empty state. The shared total sets how many goods
 * that server holds; it is read at each request, so a test changes it before opening the page.
 * Opening, coming back and reaching the bottom each lead to requests whose bodies are then
 * compared with the tiles on screen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config } from '@vue/test-utils'
import { $emit, navigateBack } from '@/platform/page'
import { okReply, usePageHarness, type Received, type Reply } from '@/test/pageHarness'
import AddCart from '@/components/add-cart/add-cart.vue'
import JfGoods from './jfGoods.vue'

// Registers the popup for every component mounted here and keeps those already registered; the
// cart icon test needs it to render.
config.global.components = { ...config.global.components, 'add-cart': AddCart }

const PAGE = 'pages/home/shopping/jfGoods'
const GOODS = '/app/home/selectCommodity'
const BANNERS = '/app/home/trimListV2'
const CART = '/app/car/addOrUpdateMyCar'

const host = usePageHarness({ pages: { [PAGE]: JfGoods }, token: 'tok-1' })
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

let total: number
beforeEach(() => {
  total = 3
  host.answer({
    [BANNERS]: () => okReply([{ trimPic: 'https://x/1.jpg', jumpType: 'app_url_type', jumpPurposeType: 'goNext', jumpUrl: '/pages/my/signIn/index' }]),
    [GOODS]: (req: Received): Reply => {
      const num = Number(req.body?.pageNum)
      const size = Number(req.body?.pageSize)
      // The three fixed rows cover the price cases: points with a price of 0, no price fields at
      // all, and money without points. A total of 45 adds 42 generated rows, and the final slice
      // cuts the fixed ones away when total is below 3.
      const all = [
        { commodityId: 3101, commodityName: '暖宫贴', minPrice: 0, markPrice: 39, saleScoring: 300 },
        { commodityId: 3102, commodityName: '茶杯' },
        { commodityId: 3103, commodityName: '香囊', minPrice: 9.9, markPrice: 29, saleScoring: 0 },
        ...Array.from({ length: Math.max(0, total - 3) }, (_, i) => ({ commodityId: 4000 + i, commodityName: `好物${i + 4}`, saleScoring: 100 })),
      ].slice(0, total)
      // Page numbers start at 1: page 3 of 45 goods at size 20 is slice(40, 60), which yields the
      // last 5.
      return okReply({ list: all.slice((num - 1) * size, num * size), total })
    },
    '/app/home/selectCommdityDetails': (req) => okReply({ commodityId: Number(req.query.commodityId), productInfo: { productList: [] } }),
  })
})

const tiles = () => host.top().findAll('[data-testid="goods-tile"]')
const onBody = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)

describe('the points zone', () => {
  it('asks for the points goods and banners of slot 1012 on every show, and draws each price', async () => {
    await host.open('/' + PAGE)
    expect(host.sent(GOODS).map((r) => r.body)).toEqual([{ pageNum: 1, pageSize: 20, searchValue: '', commodityType: '2' }])
    expect(host.sent(BANNERS).map((r) => r.query.trimPosition)).toEqual(['1012'])
    expect(tiles().map((t) => t.find('[data-testid="tile-price"]').text())).toEqual(['￥0+300积分', '￥0', '￥9.9'])
    expect(tiles().map((t) => t.find('[data-testid="tile-mark"]').text())).toEqual(['￥39', '￥0', '￥29'])
    expect(host.byTestId('shop-cart').exists()).toBe(true)
    expect(host.byTestId('goldview-title').text()).toBe('签到领积分')

    await tiles()[2].trigger('click')
    expect(host.route()).toBe('pages/home/shopping/commoditydetail')
    await navigateBack()
    await host.settle()
    expect(host.sent(BANNERS)).toHaveLength(2)
    // The second show asks for page 1 again, not page 2, and the tile count stays 3, so the fresh
    // rows replace the old ones instead of being added.
    expect(host.sent(GOODS).map((r) => r.body?.pageNum)).toEqual([1, 1])
    expect(tiles()).toHaveLength(3)
  })

  it('pages 20 at a time until every points goods shows', async () => {
    total = 45
    await host.open('/' + PAGE)
    // Opening already shows 20, so the two events bring 40 and then 45.
    for (const shown of [40, 45]) {
      $emit('ReachBottom')
      await sleep(550)
      await host.settle()
      expect(tiles()).toHaveLength(shown)
    }
    // With all 45 loaded, another event must not send a fourth request.
    $emit('ReachBottom')
    await sleep(550)
    await host.settle()
    expect(host.sent(GOODS)).toHaveLength(3)
  })

  it('a cart icon opens the popup for its goods, the next icon for the next goods; "确认" adds it', async () => {
    await host.open('/' + PAGE)
    await tiles()[0].find('[data-testid="tile-cart"]').trigger('click')
    await host.settle()
    expect(host.route()).toBe(PAGE)
    expect(onBody('add-cart-name')?.textContent).toBe('暖宫贴')
    ;(document.body.querySelector('.van-popup__close-icon') as HTMLElement).click()
    await host.settle()
    // A different tile after closing proves that the popup does not keep the first goods; the cart
    // request below must carry 3102, not 3101.
    await tiles()[1].find('[data-testid="tile-cart"]').trigger('click')
    await host.settle()
    expect(onBody('add-cart-name')?.textContent).toBe('茶杯')
    ;(document.body.querySelector('.add-cart__confirm') as HTMLElement).click()
    await host.settle()
    expect(host.sent(CART).map((r) => r.body)).toEqual([{ attributeValueList: [], commodityId: 3102, commodityNum: 1 }])
    expect(host.toasts()).toContain('已添加到购物车')
  })

  it('with no goods shows the empty state under the banners, with the cart and the badge', async () => {
    total = 0
    await host.open('/' + PAGE)
    expect(host.byTestId('list-empty').exists()).toBe(true)
    expect(host.byTestId('jf-banner').exists()).toBe(true)
    expect(host.byTestId('shop-cart').exists()).toBe(true)
    expect(host.byTestId('goldview').exists()).toBe(true)
  })
})
