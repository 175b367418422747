// The shop against the double: the shop home, goods detail with its SKU sheet,
// the cart, and what reaches order confirmation.
import type { Locator, Page } from '@playwright/test'
import { test, expect, shot, type AppPage, type DoubleHandle } from './fixtures'

const VIP = '13800000002'
const HOME = 'pages/home/shopping/index'
const DETAIL = 'pages/home/shopping/commoditydetail'
const CONFIRM = 'pages/home/shopping/overbooking'
const CART = 'pages/my/cart'

/**
 * Only the fields that the cart checks read. `carId` is the id of the line itself, not of the
 * goods, and is what ordering sends on as `carIds`.
 */
type Line = { carId: number; commodityId: number; attributeValueList: number[]; commodityNum: number }

/**
 * Filtering by text keeps another toast that is on screen at the same time from satisfying the
 * check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Asks the double for its own cart, so a page that draws the right lines while the server holds
 * others still fails.
 */
const cartOf = async (double: DoubleHandle, memberId: number) => ((await double.get(`/__double/cart?memberId=${memberId}`)) as { lines: Line[] }).lines

/**
 * The picture route has to be in place before `open`, because requests made earlier would not be
 * intercepted. The query is cut off for the route check:
 * `pages/home/shopping/commoditydetail?commodityId=3002` is awaited as the part before `?`. The
 * cart tests fill the member's cart before calling this, so they rely on a second `double.member`
 * for the same phone keeping that cart.
 */
async function start(app: AppPage, double: DoubleHandle, route: string) {
  // the brand's picture host is not reachable here
  await app.page.route('https://h5.lanhe.example.com/**', (r) => r.fulfill({ status: 404, body: '' }))
  const { token, memberId } = await double.member({ phone: VIP })
  await app.open(route, { token })
  await app.expectRoute(route.split('?')[0])
  return { token, memberId }
}

/** Two taps in one task, before the page can redraw. */
async function tapTwice(button: Locator): Promise<void> {
  // Two Playwright clicks would each wait for the button to be ready, and the sheet could close or
  // lock between them. Clicking inside one `evaluate` leaves no gap, so only a guard set
  // synchronously by the first tap can stop the second.
  await button.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
}

/**
 * Fills the cart over HTTP from the test process, without a page, so it can run before `start`.
 * The path is joined straight onto `double.url`, which must therefore end in a slash.
 */
async function addLine(double: DoubleHandle, token: string, commodityId: number, attributeValueList: number[], commodityNum = 1) {
  const res = await fetch(`${double.url}prod-api/app/car/addOrUpdateMyCar`, {
    method: 'POST', headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify({ commodityId, attributeValueList, commodityNum }),
  })
  // The result is read from `code` in the body. A refused line stops the test here instead of
  // showing up later as a wrong count or total.
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

test('from the shop home: a SKU into the cart once however fast the taps, then buying another at once', async ({ app, double, page }) => {
  const { memberId } = await start(app, double, HOME)
  const top = app.top()
  await expect(top.getByTestId('shop-block').first()).toContainText('茶饮养生')
  await expect(top.getByTestId('shop-banner').first()).toBeVisible()
  await shot(page, 'shop-home')

  await top.locator('[data-testid="goods-entry"][data-id="3001"]').click()
  await app.expectRoute(DETAIL)
  await expect(app.top().getByTestId('cd-name')).toHaveText('武夷山大红袍岩茶')
  await expect(app.top().getByTestId('cd-counter')).toHaveText('1/3')
  await shot(page, 'goods-detail')

  await app.top().getByTestId('cd-add-cart').click()
  // Looked up from the page, not from the top page's element. A locator is resolved anew at each
  // use, so this one also serves the sheet of the second goods item further down.
  const sheet = page.getByTestId('sku-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet.getByTestId('sku-price')).toHaveText('¥268')
  await sheet.getByTestId('sku-value-3013').click()
  // the largest size comes in no tin: the server greys it out
  await expect(sheet.getByTestId('sku-value-3023')).toHaveAttribute('data-disabled', '1')
  await sheet.getByTestId('sku-value-3012').click()
  await sheet.getByTestId('sku-value-3021').click()
  // The price changes only with a full choice: ¥268 before any value is picked, ¥248.00 for 3012
  // with 3021. The chosen text below names just two values, which shows that 3012 replaced 3013
  // instead of joining it.
  await expect(sheet.getByTestId('sku-price')).toHaveText('¥248.00')
  await expect(sheet.getByTestId('sku-stock')).toHaveText('库存： 200')
  await expect(sheet.getByTestId('sku-chosen')).toHaveText('已选： 500g,礼盒装')
  await shot(page, 'sku-sheet')

  await tapTwice(sheet.getByTestId('sku-add-cart'))
  await expect(toast(page, '已添加到购物车')).toBeVisible()
  await expect(sheet).toBeHidden()
  // The request log and the cart are both needed: the log shows that the second tap sent nothing,
  // and the cart shows one line with a quantity of 1.
  expect(await double.requests('/app/car/addOrUpdateMyCar')).toHaveLength(1)
  // `objectContaining` leaves the generated `carId` open, while the surrounding array still allows
  // exactly one line.
  expect(await cartOf(double, memberId)).toEqual([expect.objectContaining({ commodityId: 3001, attributeValueList: [3012, 3021], commodityNum: 1 })])
  await expect(app.top().getByTestId('cd-spec-title')).toHaveText('500g,礼盒装')

  // back on the shop home, another goods item with one lone value, bought at once
  await app.top().getByTestId('shop-back').click()
  await app.expectRoute(HOME)
  await app.top().locator('[data-testid="goods-entry"][data-id="3004"]').click()
  await app.expectRoute(DETAIL)
  await expect(app.top().getByTestId('cd-name')).toHaveText('艾草足浴包')
  await app.top().getByTestId('cd-buy').click()
  // No value has been tapped in this sheet: a lone value must come already selected, or the buy
  // tap that follows would have nothing to order.
  await expect(sheet.getByTestId('sku-value-3041')).toHaveAttribute('data-selected', '1')
  await sheet.getByTestId('sku-buy').click()
  await app.expectRoute(CONFIRM)
  await expect(app.top().getByTestId('ob-line')).toContainText('艾草足浴包')
  await shot(page, 'shop-confirm')
  const bought = await double.requests('/app/member/orders/buyNowData')
  // The whole body is compared, so an added or missing field fails. The value ids travel here as
  // `attributeValueId`, while the cart call names them `attributeValueList`.
  expect(bought.map((r) => r.body)).toEqual([{ attributeValueId: [3041], commodityId: 3004, commodityNum: 1, versionType: '1', versionNo: '20250805' }])
})

test('a description is sanitised before it is drawn, and its pictures fill the width', async ({ app, double, page }) => {
  // Posted before the page opens, since the page draws what it is given on opening. The markup
  // tries two ways to run code, each leaving its own mark: the handler would set `__x` to 1 and
  // the script would set it to 2.
  await double.post('/__double/shop/details', {
    commodityId: 3002,
    commodityDetails: '<p>秋耳肉厚</p><img src=x onerror=window.__x=1><p><img src="a.png"></p><script>window.__x=2</script>',
  })
  await start(app, double, `${DETAIL}?commodityId=3002`)
  const desc = app.top().getByTestId('cd-description')
  await expect(desc).toContainText('秋耳肉厚')
  const pictures = desc.locator('img')
  // Both pictures have to survive: cleaning takes away the handler, not the element that carried
  // it.
  await expect(pictures).toHaveCount(2)
  // the broken picture shows the grey frame, and no handler of the server's ran
  await expect(pictures.first()).toHaveAttribute('data-broken', 'x')
  expect(await pictures.first().getAttribute('onerror')).toBeNull()
  // Read only after `data-broken` has appeared, so the picture has already failed and its handler
  // would have had its chance to run.
  expect(await page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined()
  const box = await pictures.first().boundingBox()
  expect(box?.height ?? 0).toBeGreaterThan(0)
  // The second picture sits in a paragraph, so two parents up is the element around the paragraph.
  // `clientWidth` is a whole number while the picture's width may be fractional, hence the
  // tolerance: a true width of 375.4 reads as 375 against 375.4, a difference of 0.4.
  const [descWidth, imgWidth] = await pictures.nth(1).evaluate((img) => [img.parentElement!.parentElement!.clientWidth, img.getBoundingClientRect().width])
  expect(await pictures.nth(1).getAttribute('width')).toBe('100%')
  expect(Math.abs(imgWidth - descWidth)).toBeLessThan(1)
  // the bar over the carousel turns white once the page scrolls
  const bar = app.top().getByTestId('shop-bar')
  // Fully transparent, and checked before the scroll, so the white seen afterwards is known to
  // come from scrolling.
  await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  await desc.scrollIntoViewIfNeeded()
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await shot(page, 'goods-description')
})

test('the review switch hides the goods and the cart button', async ({ app, double, page }) => {
  await double.post('/__double/config', { configKey: 'vadazar-review-1115', value: '0' })
  await start(app, double, HOME)
  // Awaited first because a count of 0 also holds on a page that has not drawn yet. The visible
  // search box at the end shows that the page itself did come up.
  await expect(toast(page, '已下架！暂无数据！')).toBeVisible()
  await expect(app.top().getByTestId('shop-list')).toHaveCount(0)
  await expect(app.top().getByTestId('goods-entry')).toHaveCount(0)
  await expect(app.top().getByTestId('shop-cart')).toHaveCount(0)
  await expect(app.top().getByTestId('shop-search')).toBeVisible()
})

test('the cart: three lines of 0.1 total ￥0.30, deleting asks with the count and leaves ￥0.00', async ({ app, double, page }) => {
  const { token, memberId } = await double.member({ phone: VIP })
  // Three values of the same goods item must stay three separate lines, each costing 0.1.
  for (const v of [3061, 3062, 3063]) await addLine(double, token, 3006, [v])
  await start(app, double, CART)
  const top = app.top()
  await expect(top.getByTestId('cart-line')).toHaveCount(3)
  // `all()` takes whatever is there at that moment without waiting, so the count of 3 above has to
  // be settled first or some lines could stay unticked.
  for (const tick of await top.getByTestId('cart-tick').all()) await tick.click()
  // Plain floating-point addition of 0.1 three times gives 0.30000000000000004, so the total has
  // to be rounded to two decimals.
  await expect(top.getByTestId('cart-total')).toHaveText('合计： ￥0.30')
  await shot(page, 'cart')

  await top.getByTestId('cart-delete').click()
  const dialog = page.locator('.app-modal')
  await expect(dialog).toContainText('确定要删除这3种商品吗?')
  await shot(page, 'cart-delete')
  // in the shop the action sits in the cancel position
  await dialog.locator('.van-dialog__cancel').click()
  await expect(toast(page, '已删除')).toBeVisible()
  await expect(top.getByTestId('cart-empty')).toContainText('购物车空空如也~')
  await expect(top.getByTestId('cart-total')).toHaveText('合计： ￥0.00')
  expect(await cartOf(double, memberId)).toEqual([])
})

test('the cart: a failed quantity change shows the server\'s figures; ordering two ticked lines sends their ids', async ({ app, double }) => {
  const { token } = await double.member({ phone: VIP })
  await addLine(double, token, 3002, [3031], 2) // 82 each for a VIP
  await addLine(double, token, 3006, [3061])
  await start(app, double, CART)
  const top = app.top()
  await expect(top.getByTestId('cart-line')).toHaveCount(2)
  await top.getByTestId('cart-all').click()
  // 2 × 82 + 0.1 = 164.10.
  await expect(top.getByTestId('cart-total')).toHaveText('合计： ￥164.10')

  // Set only after both `addLine` calls, which use this same path and would fail under the
  // override.
  await double.post('/__double/override', { method: 'POST', path: '/app/car/addOrUpdateMyCar', status: 500, body: { code: 500, msg: '服务繁忙', data: null } })
  const fungus = top.locator('[data-testid="cart-line"]').filter({ hasText: '长白山野生黑木耳' })
  await fungus.locator('.van-stepper__plus').click()
  // The first load came from opening the cart and the second follows the failed change. Waiting
  // for it matters because the field already read 2 before the tap, so the next check alone could
  // pass too early.
  await expect.poll(async () => (await double.requests('/app/car/selectMyCar')).length).toBe(2)
  await expect(fungus.locator('.van-stepper__input')).toHaveValue('2')
  // An accepted change would have given 3 × 82 + 0.1 = 246.10. The unchanged total also shows that
  // both lines are still ticked after the reload.
  await expect(top.getByTestId('cart-total')).toHaveText('合计： ￥164.10')

  // 10002 has to be the id the double gives the VIP member. The ids are joined in the double's
  // order, and the comparison below is sensitive to that order.
  const ids = (await cartOf(double, 10002)).map((l) => l.carId).join(',')
  await top.getByTestId('cart-order').click()
  await app.expectRoute(CONFIRM)
  await expect(app.top().getByTestId('ob-line')).toHaveCount(2)
  const asked = await double.requests('/app/member/orders/confirmOrdersData')
  expect(asked.map((r) => (r.body as { carIds: string }).carIds)).toEqual([ids])
})

test('the shop variant: free courses, category tabs over the double\'s goods, and a search', async ({ app, double, page }) => {
  await start(app, double, 'pages/home/shopping/indexLogin')
  const top = app.top()
  await expect(top.getByTestId('shop-course').first()).toContainText('四季养生第一课')
  // Given an array, `toHaveText` fixes the number of tabs and their order as well as their texts.
  await expect(top.getByTestId('shop-tab')).toHaveText(['全部', '茶饮养生', '居家理疗', '国学典籍'])
  await expect(top.getByTestId('goods-entry')).toHaveCount(6)
  await shot(page, 'shop-variant')
  // the courses went to storage for the next opening
  expect(await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('freeList')!) as string).length)).toBe(3)

  await top.getByTestId('shop-tab').filter({ hasText: '国学典籍' }).click()
  await expect(top.getByTestId('goods-entry')).toHaveCount(1)
  await expect(top.getByTestId('goods-name')).toHaveText('《黄帝内经》精装典藏版')

  // Going back to the first tab restores all six goods, so the search starts from the full list
  // and not from the single book.
  await top.getByTestId('shop-tab').filter({ hasText: '全部' }).click()
  await expect(top.getByTestId('goods-entry')).toHaveCount(6)
  // Filling the box does not submit it; the search is sent with Enter.
  await top.getByTestId('shop-search').fill('艾')
  await top.getByTestId('shop-search').press('Enter')
  await expect(top.getByTestId('goods-name')).toHaveText(['艾草足浴包', '艾灸贴体验装'])

  await top.getByTestId('shop-courses').click()
  await app.expectRoute('pages/course/share/list')
})
