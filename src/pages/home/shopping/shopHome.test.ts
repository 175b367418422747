/*
 * Drives two shop pages, HOME and VARIANT, through a page harness that answers their requests with
 * canned replies. Each test calls shop() to install the usual replies, may replace single ones
 * through host.answer, and only then opens a page, because opening already sends requests. The
 * checks read the rendered elements by test id, the queries the harness recorded, and the toasts
 * or platform calls. Comparing a whole array of recorded queries also fixes how many requests went
 * out.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { navigateBack } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'
import { okReply, usePageHarness, type Reply } from '@/test/pageHarness'
import Index from './index.vue'
import IndexLogin from './indexLogin.vue'

const HOME = 'pages/home/shopping/index'
const VARIANT = 'pages/home/shopping/indexLogin'
const SWITCH = '/app/home/sysConfig'
const BANNERS = '/app/home/trimListV2'
const BLOCKS = '/app/home/commodityCategoryListNew'
const TABS = '/app/home/commodityCategoryList'
const BY_CLASS = '/app/home/commodityListByClass'
const COURSES = '/app/course/chapterlist'

const host = usePageHarness({ pages: { [HOME]: Index, [VARIANT]: IndexLogin }, token: 'tok-1' })

/**
 * `over` is spread last, so a test can replace a default or blank it: passing `minPrice:
 * undefined` overwrites the 89 instead of leaving it in place.
 */
const entry = (commodityId: number, over: Record<string, unknown> = {}) => ({ commodityId, commodityName: `货${commodityId}`, mainPic: '', minPrice: 89, markPrice: 128, saleScoring: 0, ...over })

/**
 * Takes a function for the switch reply so that a case can supply its own; the default '1' is a
 * value that keeps the goods visible. A later host.answer replaces the routes it names and leaves
 * the others as set here.
 */
function shop(review: () => Reply = () => okReply('1')) {
  host.answer({
    [SWITCH]: review,
    [BANNERS]: () => okReply([{ trimPic: 'b1.jpg', jumpType: 'app_url_type', jumpPurposeType: 'goNext', jumpUrl: '/pages/my/cart' }]),
    // One block with two goods, which is where the later count of 2 comes from. The second has
    // points but no price, to exercise both price and points rendering.
    [BLOCKS]: () => okReply({ list: [{ name: '茶饮养生', commodityHomeList: [entry(3002), entry(3004, { saleScoring: 20, minPrice: undefined })] }], total: 1 }),
    [TABS]: () => okReply([{ name: '全部', commodityClassId: '' }, { name: '茶饮养生', commodityClassId: 11 }, { name: '居家理疗', commodityClassId: 12 }]),
    // The entry's id echoes the category asked for, so category 12 lists commodity 12. The empty
    // category is falsy and falls back to id 1.
    [BY_CLASS]: (r) => okReply({ list: [entry(Number(r.query.commodityClassId || 1))], total: 1 }),
    [COURSES]: () => okReply({ list: [{ chapterUrl: 'c.jpg', title: '四季养生第一课', subTitle: '春养肝' }] }),
  })
}

const goodsShown = () => host.top().findAll('[data-testid="goods-entry"]').length
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('the review switch', () => {
  it.each([
    ['"0"', () => okReply('0')],
    ['empty text', () => okReply('')],
    ['other text', () => okReply('yes')],
    ['unset', () => okReply(null)],
  ])('%s hides the goods and the cart button with a toast; the bar stays', async (_, review) => {
    // Both routes run inside one test, so the first page has to be unmounted and the platform
    // double reset at the end of a pass; otherwise the second pass would not start from a clean
    // state.
    for (const route of [HOME, VARIANT]) {
      shop(review)
      await host.open('/' + route)
      expect(host.byTestId('shop-list').exists()).toBe(false)
      expect(host.byTestId('shop-cart').exists()).toBe(false)
      expect(host.byTestId('shop-bar').exists()).toBe(true)
      expect(host.toasts()).toContain('已下架！暂无数据！')
      host.unmount()
      platformSurface.reset()
    }
  })

  // A failed request counts as "show", unlike a successful reply that holds null, which hides the
  // goods in the cases above. Text and number 1 are treated alike.
  it.each([
    ['"1"', () => okReply('1')],
    ['the number 1', () => okReply(1)],
    ['a failed request', () => ({ code: 500, msg: '系统错误', data: null })],
  ])('%s keeps the goods', async (_, review) => {
    shop(review)
    await host.open('/' + HOME)
    expect(host.sent(SWITCH).map((r) => r.query)).toEqual([{ configKey: 'vadazar-review-1115' }])
    expect(goodsShown()).toBe(2)
    expect(host.byTestId('shop-cart').exists()).toBe(true)
    expect(host.toasts()).not.toContain('已下架！暂无数据！')
  })
})

describe('the shop home', () => {
  it('asks page 1 of the blocks for every category, shows the entries, and reloads the banners on every show', async () => {
    shop()
    await host.open('/' + HOME)
    // The empty category stands for all categories. Numbers appear as strings because these are
    // query values.
    expect(host.sent(BLOCKS).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10', commodityClassId: '' }])
    expect(host.sent(BANNERS).map((r) => r.query)).toEqual([{ trimPosition: '1006' }])
    const prices = host.top().findAll('[data-testid="goods-price"]').map((e) => e.text())
    // The second entry has no minPrice and is shown as ￥0 rather than as blank or NaN. Its 20
    // points give the single points label checked next; the first entry, with 0 points, renders
    // none.
    expect(prices).toEqual(['￥89', '￥0'])
    expect(host.top().findAll('[data-testid="goods-points"]').map((e) => e.text())).toEqual(['+20积分'])

    await host.top().findAll('[data-testid="goods-cart"]')[1].trigger('click')
    await host.settle()
    expect(host.route()).toBe('pages/home/shopping/commoditydetail')
    expect(host.routes().at(-1)).toBe('pages/home/shopping/commoditydetail')
    await navigateBack()
    await host.settle()
    // Coming back shows the page again, which asks for the banners a second time, while the blocks
    // loaded on opening are kept and not asked for again.
    expect(host.sent(BANNERS)).toHaveLength(2)
    expect(host.sent(BLOCKS)).toHaveLength(1)
  })

  it('a null among the blocks, their goods or the banners drops that row and keeps the rest', async () => {
    shop()
    // Replaces only two of the routes from shop(). Of two blocks one is null, and of three goods
    // one is null, which leaves one block with two goods; the null banner likewise leaves one.
    host.answer({
      [BANNERS]: () => okReply([null, { trimPic: 'b2.jpg', jumpType: 'app_url_type', jumpPurposeType: 'goNext', jumpUrl: '/pages/my/cart' }]),
      [BLOCKS]: () => okReply({ list: [null, { name: '茶饮养生', commodityHomeList: [entry(3002), null, entry(3004)] }], total: 2 }),
    })
    await host.open('/' + HOME)
    expect(host.top().findAll('[data-testid="shop-block"]')).toHaveLength(1)
    expect(goodsShown()).toBe(2)
    expect(host.top().findAll('[data-testid="shop-banner"]')).toHaveLength(1)
  })

  it('a banner tap opens its jump; a confirmed search asks again with the text', async () => {
    shop()
    await host.open('/' + HOME)
    await host.tap('shop-banner')
    expect(host.route()).toBe('pages/my/cart')
    await navigateBack()
    await host.settle()
    const field = host.byTestId('shop-search')
    await field.setValue('艾草')
    await host.top().find('form').trigger('submit')
    await host.settle()
    // The last request is the one to read, since opening the page already sent one. That earlier
    // query has no searchValue; the key joins once the search form is submitted.
    expect(host.sent(BLOCKS).at(-1)?.query).toEqual({ pageNum: '1', pageSize: '10', commodityClassId: '', searchValue: '艾草' })
  })
})

describe('places kept', () => {
  it('the banner place stays until the banners are answered; with none, it goes', async () => {
    // Does nothing until the page asks for its banners; the handler below then stores the resolver
    // of the pending reply here, so the test decides when the answer arrives.
    let banners: (r: Reply) => void = () => {}
    shop()
    host.answer({ [BANNERS]: () => new Promise<Reply>((r) => (banners = r)) })
    await host.open('/' + HOME)
    // The goods are already rendered while the banner request is still open, so the blocks must
    // not wait for it.
    expect(goodsShown()).toBe(2)
    expect(host.byTestId('shop-banners-box').exists()).toBe(true)
    banners(okReply([{ trimPic: 'b1.jpg', jumpType: 'app_url_type', jumpUrl: '/pages/my/cart' }]))
    await host.settle()
    expect(host.byTestId('shop-banners-box').exists()).toBe(false)
    expect(host.top().findAll('[data-testid="shop-banner"]')).toHaveLength(1)
  })

  it('a shop without banners keeps no place for them', async () => {
    shop()
    host.answer({ [BANNERS]: () => okReply([]) })
    await host.open('/' + HOME)
    expect(host.byTestId('shop-banners-box').exists()).toBe(false)
    expect(host.top().find('.shop__banners').exists()).toBe(false)
  })
})

describe('the variant', () => {
  it('two tab taps within 200 ms reload twice, both with the last tab\'s category; 全部 lists all', async () => {
    shop()
    await host.open('/' + VARIANT)
    expect(host.sent(BY_CLASS).map((r) => r.query.commodityClassId)).toEqual([''])
    const tabs = host.top().findAll('[data-testid="shop-tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '茶饮养生', '居家理疗'])
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    // Waits in real time past the 200 ms delay, so that both scheduled reloads have run before the
    // requests are read.
    await wait(260)
    await host.settle()
    // Category 11 never appears: the category is read when a delayed reload runs, not when its tab
    // is tapped, and by then the second tap has chosen 12. The leading '' is the load on opening.
    expect(host.sent(BY_CLASS).map((r) => r.query.commodityClassId)).toEqual(['', '12', '12'])
    await host.top().findAll('[data-testid="shop-tab"]')[0].trigger('click')
    await wait(260)
    await host.settle()
    expect(host.sent(BY_CLASS).at(-1)?.query.commodityClassId).toBe('')
  })

  it('shows the stored courses at once and stores the fresh ones', async () => {
    setStorageSync('freeList', JSON.stringify([{ chapterUrl: 'old.jpg', title: '旧课', subTitle: '' }]))
    let release!: () => void
    shop()
    // Taken before host.answer swaps the route, so the held reply can still be built by the
    // handler that shop() installed.
    const fresh = host.answers[COURSES]
    host.answer({ [COURSES]: (r) => new Promise<Reply>((resolve) => (release = () => resolve(fresh(r) as Reply))) })
    await host.open('/' + VARIANT)
    // The course request is still unanswered here, so this title can only come from the stored
    // list. `release` is set once the page has asked, hence the call after opening.
    expect(host.top().findAll('[data-testid="shop-course"]').map((c) => c.text())).toEqual([expect.stringContaining('旧课')])
    expect(host.byTestId('shop-course').text()).toContain('5人')
    release()
    await host.settle()
    expect(host.byTestId('shop-course').text()).toContain('四季养生第一课')
    expect(JSON.parse(getStorageSync<string>('freeList') as string)).toEqual([{ chapterUrl: 'c.jpg', title: '四季养生第一课', subTitle: '春养肝' }])
  })

  it('no stored courses and a failed request: an empty carousel whose block still opens the course list', async () => {
    shop()
    host.answer({ [COURSES]: () => ({ code: 500, msg: '系统错误', data: null }) })
    await host.open('/' + VARIANT)
    expect(host.top().findAll('[data-testid="shop-course"]')).toHaveLength(0)
    // The tap goes to the surrounding block, not to a course, so it must work with no courses
    // rendered.
    await host.tap('shop-courses')
    expect(host.route()).toBe('pages/course/share/list')
  })

  it('shares the shop home as a link card', async () => {
    shop()
    await host.open('/' + VARIANT)
    await host.tap('shop-share')
    await host.settle()
    const card = platformSurface.callsOf('share', 'share')[0]?.args[0] as Record<string, unknown>
    expect(card).toMatchObject({ type: 0, scene: 'WXSceneSession', title: 'rerid为您推荐优质佳品，尽在朔庭澜禾小商城', summary: '快来点击查看，分享您的商品链接吧！' })
    // Only the end of the link is checked, leaving its origin free. The card shared from the
    // variant points at the HOME route, not at the variant itself.
    expect(String(card.href)).toMatch(/\/pages\/home\/shopping\/index$/)
  })
})
