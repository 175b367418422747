/*
 * Runs the embedded shop inside its host pages, the AI tab and the two short-video pages, against
 * canned replies. Before each test the replies are rebuilt and handed to the harness as functions,
 * so a test that changes a variable changes what the next request gets. The tests open a page, let
 * it settle, then check what shows, which requests went out and where the route stands. Waits on
 * the real clock cover the delayed reloads and the pull indicators.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config } from '@vue/test-utils'
import { asRouteUrl, startPullDownRefresh, switchTab } from '@/platform/page'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { okReply, usePageHarness, type Reply } from '@/test/pageHarness'
import AddCart from '@/components/add-cart/add-cart.vue'
import AI from '@/pages/tabBar/AI.vue'
import Video from '@/pages/tabBar/video.vue'
import Video02 from '@/pages/tabBar/video02.vue'
import { VIDEO_SWITCH_KEY } from './useShopSwitch'

// Registers the popup under its tag for the mounted pages; spreading the earlier components keeps
// those already registered.
config.global.components = { ...config.global.components, 'add-cart': AddCart }

const AI_TAB = 'pages/tabBar/AI'
const BANNERS = '/app/home/trimListV2'
const BLOCKS = '/app/home/commodityCategoryListNew'
const DETAIL = '/app/home/selectCommdityDetails'

/**
 * The header test expects this token in Authorization, and the 401 test expects to find it still
 * stored.
 */
const host = usePageHarness({ pages: { [AI_TAB]: AI, 'pages/tabBar/video': Video, 'pages/tabBar/video02': Video02 }, token: 'tok-1' })
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

let switches: Record<string, string | null>
let banners: Reply
let blocks: Reply
beforeEach(() => {
  // With these values both kinds of host run as the shop: the AI tab because '0' is not '1', the
  // video pages because Number('1') is 1.
  switches = { 'isShow-AI-zhiNengTi': '0', updateMvViewAndShareView: '1' }
  banners = okReply([{ trimPic: 'https://x/1.jpg', jumpType: 'app_url_type', jumpPurposeType: 'goNext', jumpUrl: '/pages/my/cart' }])
  // The two goods are opposites: 3001 has both prices and 0 points, 3006 has a price of 0, no list
  // price and 20 points. The empty category shows that a block without goods keeps its name.
  blocks = okReply({
    list: [
      { name: '茶饮养生', commodityHomeList: [
        { commodityId: 3001, commodityName: '大红袍', mainPic: 'https://x/a.jpg', minPrice: 268, markPrice: 398, saleScoring: 0 },
        { commodityId: 3006, commodityName: '艾灸贴', mainPic: 'https://x/b.jpg', minPrice: 0, saleScoring: 20 },
      ] },
      { name: '空分类', commodityHomeList: [] },
    ],
    total: 2,
  })
  host.answer({
    '/app/home/sysConfig': (req) => okReply(switches[req.query.configKey] ?? null),
    [BANNERS]: () => banners,
    [BLOCKS]: () => blocks,
    [DETAIL]: (req) => okReply({ commodityId: Number(req.query.commodityId), productInfo: { productList: [] } }),
  })
})

/**
 * Returns only after settling, so the replies to the first load are on the page when a test checks
 * it.
 */
async function openAiTab(): Promise<void> {
  await host.mount()
  await switchTab({ url: asRouteUrl('/' + AI_TAB) })
  await host.settle()
}

const blockNames = () => host.top().findAll('[data-testid="shopings-block-name"]').map((b) => b.text())
/**
 * Searches the whole document body, so popup content rendered outside the top page's wrapper is
 * found too.
 */
const onBody = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)

describe('the embedded shop in the AI tab', () => {
  it('asks for the banners and the first 48 categories with the token as the only header', async () => {
    await openAiTab()
    expect(host.byTestId('ai-shop-title').text()).toBe('澜禾商城')
    const [b] = host.sent(BANNERS)
    const [c] = host.sent(BLOCKS)
    expect(b.query).toEqual({ trimPosition: '1006' })
    expect(c.query).toEqual({ pageSize: '48', pageNum: '1', commodityType: '1', searchValue: '' })
    // Comparing the whole header object makes an extra header fail the test, not just a missing
    // token.
    for (const r of [b, c]) expect(r.headers).toEqual({ Authorization: 'tok-1' })
    expect(blockNames()).toEqual(['茶饮养生', '空分类'])
    expect(host.top().findAll('[data-testid="shopings-banner"]')).toHaveLength(1)
    // a price of 0 shows the sign alone, an absent list price 0, points only when not 0
    const tiles = host.top().findAll('[data-testid="goods-tile"]')
    expect(tiles.map((t) => t.find('[data-testid="tile-price"]').text())).toEqual(['￥268', '￥'])
    expect(tiles[1].find('[data-testid="tile-mark"]').text()).toBe('￥0')
    expect(tiles.map((t) => t.find('[data-testid="tile-points"]').exists())).toEqual([false, true])
  })

  it('says nothing and opens no login page when the server answers 401', async () => {
    // Set before the tab opens, so the very first load is refused on both requests.
    banners = blocks = { code: 401, msg: '请先登录', data: null }
    await openAiTab()
    // Gives a delayed toast or login redirect time to appear; checking at once could pass too
    // early.
    await sleep(2300)
    await host.settle()
    expect(host.toasts()).toEqual([])
    expect(host.routes()).not.toContain('pages/my/login')
    expect(getStorageSync('token')).toBe('tok-1')
    expect(host.top().findAll('[data-testid="shopings-banner"]')).toHaveLength(0)
  })

  it('keeps its cards when a reload brings no list, and empties the carousel for banners without data', async () => {
    await openAiTab()
    // Null data still comes in an envelope: the banner list turns it into [], while the category
    // list is replaced only by an array and so stays.
    blocks = okReply(null)
    banners = okReply(null)
    startPullDownRefresh()
    await host.settle()
    // The second request proves the reload ran; without it, unchanged cards would show nothing.
    expect(host.sent(BLOCKS)).toHaveLength(2)
    expect(blockNames()).toEqual(['茶饮养生', '空分类'])
    expect(host.top().findAll('[data-testid="shopings-banner"]')).toHaveLength(0)
  })

  it('the page pull-down reloads the shop and ends a second later', async () => {
    await openAiTab()
    expect(startPullDownRefresh()).toBe(true)
    await host.settle()
    expect(host.sent(BANNERS)).toHaveLength(2)
    // The replies have settled, yet the indicator still runs, because its end waits for a timer
    // that the 1050 ms below outlast.
    expect(host.byTestId('pull-indicator').attributes('data-state')).toBe('refreshing')
    await sleep(1050)
    await host.settle()
    expect(host.byTestId('pull-indicator').attributes('data-state')).toBe('idle')
  })

  it('a pull inside the shop reloads it a second later, and the indicator ends with the replies', async () => {
    await openAiTab()
    const pull = host.top().findComponent({ name: 'van-pull-refresh' })
    // Emits by hand what a real pull sends: the model turns the indicator on, then the refresh
    // event starts the delayed reload.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await host.settle()
    expect(pull.props('modelValue')).toBe(true)
    // Still only the request from opening the tab, since the reload waits out its second.
    expect(host.sent(BLOCKS)).toHaveLength(1)
    await sleep(1050)
    await host.settle()
    expect(host.sent(BLOCKS)).toHaveLength(2)
    expect(host.sent(BANNERS)).toHaveLength(2)
    expect(pull.props('modelValue')).toBe(false)
  })

  it('a cart icon opens the popup for its own goods without opening the detail; a tile opens the detail', async () => {
    await openAiTab()
    // Queried afresh on each call, so no wrapper is held across the re-renders that the popup
    // causes.
    const tiles = () => host.top().findAll('[data-testid="goods-tile"]')
    // The click bubbles from the icon to its tile, so an unchanged route shows that the tile did
    // not react to it.
    await tiles()[0].find('[data-testid="tile-cart"]').trigger('click')
    await host.settle()
    expect(host.route()).toBe(AI_TAB)
    expect(onBody('add-cart-name')?.textContent).toBe('大红袍')
    ;(document.body.querySelector('.van-popup__close-icon') as HTMLElement).click()
    await host.settle()
    await tiles()[1].find('[data-testid="tile-cart"]').trigger('click')
    await host.settle()
    expect(onBody('add-cart-name')?.textContent).toBe('艾灸贴')
    // One detail request per opening, each with its own id, so the second popup does not reuse the
    // first one's goods.
    expect(host.sent(DETAIL).map((r) => r.query.commodityId)).toEqual(['3001', '3006'])
    await tiles()[0].trigger('click')
    await host.settle()
    expect(host.route()).toBe('pages/home/shopping/commoditydetail')
    expect(host.top().attributes('data-route')).toBe('pages/home/shopping/commoditydetail')
  })

  it('with AI switched on shows the AI body and asks the shop for nothing', async () => {
    switches['isShow-AI-zhiNengTi'] = '1'
    await openAiTab()
    expect(host.byTestId('ai-shop-title').exists()).toBe(false)
    expect(host.byTestId('ai-tab').exists()).toBe(true)
    // the shop showed until the first reply, then it went
    expect(host.byTestId('my-shopings').exists()).toBe(false)
  })
})

describe('the short-video pages', () => {
  it.each([
    ['video', '1', true],
    ['video02', '1', true],
    ['video', '0', false],
    ['video02', null, false],
  ])('%s with the switch %s shows the shop: %s', async (page, value, shop) => {
    // Must be set before the page opens, because the switch is read on load.
    switches.updateMvViewAndShareView = value
    await host.open(`/pages/tabBar/${page}`)
    expect(host.byTestId('my-shopings').exists()).toBe(shop)
    // the page's own body in place of the shop
    expect(host.byTestId(page === 'video' ? 'video-list' : 'episode-player').exists()).toBe(!shop)
    // A null reply is stored as empty text, which the next start treats as nothing kept.
    expect(getStorageSync(VIDEO_SWITCH_KEY)).toBe(value ?? '')
  })

  it('starts from the last value it kept', async () => {
    setStorageSync(VIDEO_SWITCH_KEY, '1')
    switches.updateMvViewAndShareView = '0'
    // This reply never arrives, so the read stays pending and the shop can only come from the
    // stored '1'; without it the video pages start with the shop hidden.
    host.answer({ '/app/home/sysConfig': () => new Promise<Reply>(() => undefined) })
    await host.open('/pages/tabBar/video')
    expect(host.byTestId('my-shopings').exists()).toBe(true)
  })
})
