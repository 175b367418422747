/*
 * Checks that the address opened at app start decides which requests go out, and that the page,
 * once mounted, takes the early reply instead of asking twice. Some tests call sendFirstRequests
 * alone and read what reached the fake server; the others also open the shop or goods page. There
 * the request count tells the two outcomes apart: one means the early reply was used, two that the
 * page asked for itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { okReply, usePageHarness, type Received } from '@/test/pageHarness'
import { __forgetEarlyReplies } from '@/utils/earlyReply'
import ShopHome from '@/pages/home/shopping/index.vue'
import Detail from '@/pages/home/shopping/commoditydetail.vue'
import { sendFirstRequests } from './firstRequests'

const SHOP = 'pages/home/shopping/index'
const DETAIL = 'pages/home/shopping/commoditydetail'
const BANNERS = '/app/home/trimListV2'
const DETAILS = '/app/home/selectCommdityDetails'

const host = usePageHarness({ pages: { [SHOP]: ShopHome, [DETAIL]: Detail }, token: 'tok-1' })
// An early reply that no page took must not be left for the next test's page.
afterEach(__forgetEarlyReplies)

const headerOf = (r: Received, name: string) => (r.headers as Record<string, string> | undefined)?.[name]
/**
 * The first two pictures, a null and an empty path, are unusable, so the hint must come from the
 * third.
 */
const goods = (name: string) => ({ commodityId: 3001, commodityName: name, minPrice: 268, markPrice: 398, rotationPic: [null, { savePath: '' }, { savePath: `/static/${name}.jpg` }] })
/**
 * The href property percent-encodes the Chinese file names; decoding lets them be compared as
 * written.
 */
const pictureHints = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => decodeURI(l.href))
afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove()))

describe('the first requests of the opening page', () => {
  it.each([
    ['#/pages/tabBar/live', BANNERS, { trimPosition: '1007' }],
    ['#/pages/home/shopping/index', BANNERS, { trimPosition: '1006' }],
    ['#/pages/home/shopping/commoditydetail?commodityId=3001&from=share', DETAILS, { commodityId: '3001' }],
    ['#/pages/tabBar/index', BANNERS, { trimPosition: '1001' }],
    ['#/', BANNERS, { trimPosition: '1001' }],
    ['', BANNERS, { trimPosition: '1001' }],
  ])('%s sends its request at once, with the app headers and the token', (hash, path, query) => {
    sendFirstRequests(hash)
    // Read without awaiting anything, so a request sent even one tick later would be missed.
    const sent = host.received()
    expect(sent.map((r) => [r.path, r.query])).toEqual([[path, query]])
    expect(headerOf(sent[0], 'Authorization')).toBe('tok-1')
    expect(headerOf(sent[0], 'loginSource')).toBe('app')
  })

  it('the audience room sends its words, prompt and history at once, with the room\'s own session header', () => {
    sendFirstRequests('#/pages/live/user/index?liveRoomId=88&liveRoomTitle=%E5%85%BB%E7%94%9F')
    const sent = host.received()
    expect(sent.map((r) => [r.path, r.query])).toEqual([
      ['/app/liveroom/getSensitive', {}],
      ['/app/home/sysConfig', { configKey: 'platform-prompt' }],
      ['/app/liveroom/getHistoryMsg', { queryEndId: '', liveRoomId: '88' }],
    ])
    expect(sent.map((r) => headerOf(r, 'Authorization'))).toEqual(['tok-1', 'tok-1', 'tok-1'])
  })

  // In turn: no commodityId, a route without an entry, no room id, and a room id that Number turns
  // into NaN and `|| 0` into 0.
  it.each([['#/pages/home/shopping/commoditydetail'], ['#/pages/no/such'], ['#/pages/live/user/index'], ['#/pages/live/user/index?liveRoomId=abc']])('%s sends nothing', (hash) => {
    sendFirstRequests(hash)
    expect(host.received()).toEqual([])
  })

  it('the shop home takes the banners sent early and does not ask again', async () => {
    // The counter numbers the pictures: a second request would bring b2.jpg, so seeing b1.jpg
    // shows whose reply was drawn.
    let n = 0
    host.answer({
      [BANNERS]: () => okReply([null, { trimPic: `https://cdn.test/b${++n}.jpg` }]),
      // the review switch shows the goods
      '/app/home/sysConfig': () => okReply('1'),
      '/app/home/commodityCategoryListNew': () => okReply({ list: [{ name: '茶饮养生', commodityHomeList: [] }], total: 1 }),
    })
    sendFirstRequests(`#/${SHOP}`)
    await host.open(`/${SHOP}`)
    expect(host.sent(BANNERS)).toHaveLength(1)
    const shown = host.top().findAll('[data-testid="shop-banner"]')
    expect(shown).toHaveLength(1)
    expect(shown[0].html()).toContain('https://cdn.test/b1.jpg')
    expect(pictureHints()).toEqual(['https://cdn.test/b1.jpg'])
  })

  it('the goods page takes the record sent early', async () => {
    host.answer({ [DETAILS]: () => okReply(goods('早到')) })
    sendFirstRequests(`#/${DETAIL}?commodityId=3001`)
    await host.open(`/${DETAIL}?commodityId=3001`)
    expect(host.sent(DETAILS)).toHaveLength(1)
    expect(host.top().text()).toContain('早到')
    // its first carousel picture was asked for as soon as the record came
    expect(pictureHints()).toEqual([`${location.origin}/static/早到.jpg`])
  })

  it('the goods page asks again when the record sent early was refused', async () => {
    let n = 0
    // The early request gets the refusal and the page's own request, the second, gets the goods.
    host.answer({ [DETAILS]: () => (++n === 1 ? { code: 500, msg: '忙', data: null } : okReply(goods('再问'))) })
    sendFirstRequests(`#/${DETAIL}?commodityId=3001`)
    await host.open(`/${DETAIL}?commodityId=3001`)
    expect(host.sent(DETAILS)).toHaveLength(2)
    expect(host.top().text()).toContain('再问')
  })

  it('a page opened for other goods asks for its own', async () => {
    host.answer({ [DETAILS]: (r) => okReply(goods(`货${r.query.commodityId}`)) })
    sendFirstRequests(`#/${DETAIL}?commodityId=3001`)
    await host.open(`/${DETAIL}?commodityId=3002`)
    // The reply for 3001 does not serve a page opened for 3002, so both ids are asked for.
    expect(host.sent(DETAILS).map((r) => r.query.commodityId)).toEqual(['3001', '3002'])
    expect(host.top().text()).toContain('货3002')
  })
})
