/*
 * Mounts the goods detail page in the page harness and checks what it asks the server for, what it
 * shows and where its buttons lead. Most tests start with open, which registers the replies and
 * then opens the page by its commodityId; after that they read the sent requests, the test ids and
 * the current route. The SKU reply is computed from each request, so taps in the attribute sheet
 * get answers that agree with the choice so far. The confirmation page is registered as well,
 * because buying ends with a move to it.
 */
import { describe, expect, it } from 'vitest'
import { platformSurface } from '@/platform/testSurface'
import { navigateBack } from '@/platform/page'
import { getApp } from '@/utils/appSettings'
import { okReply, settle, usePageHarness, type Received } from '@/test/pageHarness'
import Detail from './commoditydetail.vue'
import Overbooking from './overbooking.vue'

const PAGE = 'pages/home/shopping/commoditydetail'
const DETAILS = '/app/home/selectCommdityDetails'
const SHARE = '/app/home/dictType/app_share'
const SKU = '/app/home/selectSkuAttributeByValue'
const BUY_NOW = '/app/member/orders/buyNowData'

// the description is drawn a few frames after the first picture
const frames = () => new Promise((done) => setTimeout(done, 60))
const host = usePageHarness({
  pages: { [PAGE]: Detail, 'pages/home/shopping/overbooking': Overbooking },
  token: 'tok-1',
  // The first settle lets the replies arrive, the 60 ms wait gives the delayed description time to
  // appear, and the last settle finishes what that drawing started.
  settle: async () => {
    await settle()
    await frames()
    await settle()
  },
})

const TEA_ATTRS = [
  { attributeKeyId: 301, attributeKeyName: '规格', values: [{ attributeValueId: 3011, attributeValueName: '250g' }, { attributeValueId: 3012, attributeValueName: '500g' }] },
  { attributeKeyId: 302, attributeKeyName: '包装', values: [{ attributeValueId: 3021, attributeValueName: '礼盒装' }] },
]
/**
 * The overrides are spread last and replace whole top-level fields, so rotationPic: undefined
 * takes the pictures away instead of merging with the default three.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  commodityId: 3001, commodityName: '武夷山大红袍岩茶', commodityTitle: '正岩核心产区', minPrice: 268, markPrice: 398, saleScoring: 0, saleNumReal: 0,
  mainPic: 'm.jpg', rotationPic: [{ savePath: 'r1.jpg' }, { savePath: 'r2.jpg' }, { savePath: 'r3.jpg' }],
  commodityDetails: `<p><img src="d1.jpg"><img src='d2.jpg'></p>`,
  productInfo: { commodityId: 3001, productList: TEA_ATTRS },
  ...over,
})

/** The SKU answer: the sent values flagged selected. */
function skuAnswer(req: Received) {
  // A request without a list counts as nothing chosen yet.
  const sent = (req.body?.appSelectAttributeList ?? []) as { attributeValueId: number }[]
  const on = new Set(sent.map((p) => p.attributeValueId))
  // Goods 3003 has no attributes here either, in step with the empty productList its test passes
  // to goods.
  const attrs = (req.body?.commodityId === 3003 ? [] : TEA_ATTRS)
  // With 3012 and 3021 sent, both attributes are chosen, so the text is 500g,礼盒装 and the price
  // 248; with 3012 alone the price stays 0. The names follow the attribute order, not the order of
  // the taps.
  return okReply({
    attributeList: attrs.map((a) => ({ ...a, values: a.values.map((v) => ({ ...v, isSelect: on.has(v.attributeValueId) ? '1' : '0', isDisabled: '0' })) })),
    selectSkuNo: attrs.flatMap((a) => a.values.filter((v) => on.has(v.attributeValueId)).map((v) => v.attributeValueName)).join(','),
    salePrice: sent.length === attrs.length ? 248 : 0,
    stock: 10,
  })
}

async function open(rec: Record<string, unknown> = goods(), shareRows: unknown[] = []) {
  // The replies have to be registered before the page opens, since it sends its first requests
  // while loading.
  host.answer({
    [DETAILS]: () => okReply(rec),
    [SHARE]: () => okReply(shareRows),
    [SKU]: skuAnswer,
    [BUY_NOW]: () => okReply({ commodityList: [] }),
  })
  await host.open(`/${PAGE}?commodityId=${rec.commodityId}`)
}

const doc = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Searches the whole document, so it also reaches a sheet mounted outside the page's own element.
 * A missing id throws at the click.
 */
async function docTap(id: string) {
  doc(id)!.click()
  await host.settle()
}
const buyNowBodies = () => host.sent(BUY_NOW).map((r) => r.body)

describe('loading and what shows', () => {
  it('asks for the goods and the share dictionary at once, and shows the prices without points or sales when they are 0', async () => {
    await open()
    expect(host.sent(DETAILS).map((r) => r.query)).toEqual([{ commodityId: '3001' }])
    expect(host.sent(SHARE)).toHaveLength(1)
    expect(host.byTestId('cd-price').text()).toBe('￥268')
    expect(host.byTestId('cd-mark').text()).toBe('￥398')
    expect(host.byTestId('cd-points').exists()).toBe(false)
    expect(host.byTestId('cd-sold').exists()).toBe(false)
    expect(host.byTestId('cd-counter').text()).toBe('1/3')
  })

  it('points and sales show when set; a record without carousel pictures has no counter', async () => {
    await open(goods({ saleScoring: 20, saleNumReal: 2410, rotationPic: undefined }))
    expect(host.byTestId('cd-points').text()).toBe('+20积分')
    expect(host.byTestId('cd-sold').text()).toBe('已售2410件')
    expect(host.byTestId('cd-counter').exists()).toBe(false)
  })

  it('a tap on the description previews its pictures, single-quoted ones included', async () => {
    await open()
    await host.byTestId('cd-description').trigger('click')
    // Each round includes the 60 ms wait, which gives the preview time to put its images into the
    // document.
    for (let i = 0; i < 3; i++) await host.settle()
    const shown = [...document.querySelectorAll<HTMLImageElement>('.van-image-preview img')].map((i) => i.getAttribute('src'))
    expect(shown).toEqual(expect.arrayContaining(['d1.jpg', 'd2.jpg']))
  })
})

describe('share', () => {
  // The last column is the expected mini program id: null means no share button at all, and APP
  // stands for whatever getApp.wxMiniId holds, which the test sets to gh_app.
  it.each([
    ['no row for this page', [{ dictLabel: 'pages/other', dictValue: 'gh_x' }], null],
    ['a row with an empty id: the app\'s own mini program', [{ dictLabel: PAGE, dictValue: '' }], 'APP'],
    ['a row with an id', [{ dictLabel: PAGE, dictValue: 'gh_goods' }], 'gh_goods'],
  ])('%s', async (_, rows, id) => {
    getApp.wxMiniId = 'gh_app'
    await open(goods(), rows)
    expect(host.byTestId('cd-share').exists()).toBe(id !== null)
    expect(host.byTestId('cd-share-foot').exists()).toBe(id !== null)
    if (id === null) return
    await host.tap('cd-share-foot')
    await host.settle()
    const card = platformSurface.callsOf('share', 'share')[0]?.args[0] as { type: number; title: string; miniProgram: { id: string; path: string } }
    expect(card).toMatchObject({ type: 5, title: '武夷山大红袍岩茶', miniProgram: { id: id === 'APP' ? 'gh_app' : id, path: 'pages/mepkg/store/goodsDetail/goodsDetail?commodityId=3001' } })
  })
})

describe('buy now', () => {
  it('before any choice opens the sheet; once every attribute is chosen and the sheet dismissed, goes straight to confirmation', async () => {
    await open()
    await host.tap('cd-buy')
    // The first tap only asks for the attributes, with an empty choice; nothing may reach the
    // buy-now request yet.
    expect(host.sent(SKU).map((r) => r.body)).toEqual([{ commodityId: 3001, appSelectAttributeList: [] }])
    expect(buyNowBodies()).toEqual([])
    await docTap('sku-value-3012')
    await docTap('sku-value-3021')
    expect(host.byTestId('cd-spec-title').text()).toBe('500g,礼盒装')
    // dismissed without a buy: the choice stays
    document.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await host.settle()
    await host.tap('cd-buy')
    expect(host.route()).toBe('pages/home/shopping/overbooking')
    // The ids are listed in attribute order and the quantity is 1. Comparing the whole list also
    // proves that the second tap sent a single request.
    expect(buyNowBodies()).toEqual([{ attributeValueId: [3012, 3021], commodityId: 3001, commodityNum: 1, versionType: '1', versionNo: '20250805' }])
  })

  it('the sheet\'s 立即支付 opens confirmation once with the chosen values', async () => {
    await open()
    await host.tap('cd-add-cart')
    await docTap('sku-value-3011')
    await docTap('sku-value-3021')
    await docTap('sku-buy')
    expect(host.route()).toBe('pages/home/shopping/overbooking')
    expect(buyNowBodies()).toEqual([{ attributeValueId: [3011, 3021], commodityId: 3001, commodityNum: 1, versionType: '1', versionNo: '20250805' }])
    await navigateBack()
    await host.settle()
    // Coming back from the confirmation page must not load the goods again, so the count stays at
    // the one request from opening.
    expect(host.sent(DETAILS)).toHaveLength(1)
  })

  it('goods without attributes go straight to confirmation with an empty id list', async () => {
    await open(goods({ commodityId: 3003, productInfo: { commodityId: 3003, productList: [] } }))
    await host.tap('cd-buy')
    expect(buyNowBodies()).toEqual([{ attributeValueId: [], commodityId: 3003, commodityNum: 1, versionType: '1', versionNo: '20250805' }])
  })

  it('a failed goods request leaves the page empty and its buttons do nothing', async () => {
    host.answer({ [DETAILS]: () => ({ code: 500, msg: '商品不存在或已下架', data: null }), [SHARE]: () => okReply([]) })
    await host.open(`/${PAGE}?commodityId=1`)
    expect(host.toasts()).toContain('商品不存在或已下架')
    await host.tap('cd-buy')
    await host.tap('cd-add-cart')
    // Without a goods record there is no commodityId to ask attributes for, so neither button may
    // send the SKU request or leave the page.
    expect(host.sent(SKU)).toHaveLength(0)
    expect(host.route()).toBe(PAGE)
  })
})
