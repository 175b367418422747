// The points page, the points zone and the embedded shop of the AI tab,
// against the double.
import type { Page } from '@playwright/test'
import { test, expect, shot, type AppPage, type DoubleHandle } from './fixtures'

const VIP = '13800000002'
const LEDGER = '/app/memberAssets/getMemberAssetsDetailList/1002'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Registers the member and hands back what `double.member` gives, from which the tests take
 * `memberId` and `token`. The picture route is set first, so it is in place before a test opens a
 * page.
 */
async function start(app: AppPage, double: DoubleHandle, fields: Record<string, unknown> = {}) {
  // the brand's picture host is not reachable here
  await app.page.route('https://h5.lanhe.example.com/**', (r) => r.fulfill({ status: 404, body: '' }))
  // `fields` is spread last, so a caller can add to the member or replace the phone.
  return double.member({ phone: VIP, ...fields })
}

/** Scrolls the page on top to its end, as a finger would (through the middle), until `rows` rows show. */
async function scrollTo(app: AppPage, testid: string, rows: number) {
  const scroller = app.top().locator('.pf-scroll')
  await expect(async () => {
    // Stepping back 600px before going to the end makes a real movement on each retry. A list
    // already at its end would get no new scroll event from a second jump to the same place. On a
    // short list the negative target is clamped to 0.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 600))
    await app.page.waitForTimeout(100)
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The short timeout ends one attempt, and `toPass` then repeats the whole movement for up to
    // 15 seconds. The count is exact, so a list that loads past `rows` fails too.
    await expect(app.top().getByTestId(testid)).toHaveCount(rows, { timeout: 1500 })
  }).toPass({ timeout: 15_000 })
}

test('the points page: 1234 points at 0.01 are about 12.34 yuan; each ledger tab asks for its kind and pages to its end', async ({ app, double, page }) => {
  const { memberId, token } = await start(app, double, { memberAssetsInfo: { scoringBalance: 1234 } })
  // 1234 points now, then 24 more in and 22 out: 30 rows in, 23 out, 53 in all
  for (let i = 1; i <= 24; i++) await double.post('/__double/points', { memberId, changeAmount: 5, remark: `签到${i}` })
  for (let i = 1; i <= 22; i++) await double.post('/__double/points', { memberId, changeAmount: -1, remark: `兑换${i}` })
  // The posted changes add up to 24 × 5 − 22 = 98, so the balance is set again to keep the page's
  // figure at 1234 whatever they did to it.
  await double.member({ phone: VIP, memberAssetsInfo: { scoringBalance: 1234 } })
  await app.open('pages/my/integral', { token })
  const top = app.top()
  await expect(top.getByTestId('points-balance')).toHaveText('1234')
  await expect(top.getByTestId('points-estimate')).toHaveText('购物可抵扣约 12.34元')
  await expect(top.getByTestId('points-row')).toHaveCount(20)
  await shot(page, 'points-page')
  // Rows arrive 20 at a time. Stopping at 40 before going on to 52 checks the second page by
  // itself, and the third then brings the last 12.
  await scrollTo(app, 'points-row', 40)
  await scrollTo(app, 'points-row', 52)

  await top.getByTestId('points-tab').nth(1).click()
  // Back to 20 rows means the new tab replaced the list instead of adding to it. Its end is at 29,
  // a full page and 9 more.
  await expect(top.getByTestId('points-row')).toHaveCount(20)
  await scrollTo(app, 'points-row', 29)
  await expect(top.getByTestId('points-change').first()).toHaveText('+5')

  await top.getByTestId('points-tab').nth(2).click()
  await expect(top.getByTestId('points-row')).toHaveCount(20)
  await scrollTo(app, 'points-row', 23)
  // The test posted only changes of −1, so −300 belongs to an older record, and finding it last
  // shows that the oldest row was reached.
  await expect(top.getByTestId('points-change').last()).toHaveText('-300')

  // Each entry is the kind and the page number, with an empty kind for the first tab. The exact
  // list shows that no page is asked for twice and none after the short last one: 52 rows take
  // three pages, 29 and 23 take two each.
  const asked = (await double.requests(LEDGER)).map((r) => `${r.query.isAdd}:${r.query.pageNum}`)
  expect(asked).toEqual([':1', ':2', ':3', '1:1', '1:2', '2:1', '2:2'])

  await top.getByTestId('points-tasks-open').click()
  await expect(page.getByTestId('points-task')).toHaveCount(4)
  await expect(page.getByTestId('points-task-gold').nth(1)).toHaveText('+50/次')
  await shot(page, 'points-tasks')
})

test('the points zone: its goods, a tile\'s cart icon opens add-cart and "确认" puts the goods into the double\'s cart', async ({ app, double, page }) => {
  const { memberId, token } = await start(app, double)
  await app.open('pages/my/integral', { token })
  await app.top().getByTestId('points-banner').click()
  await app.expectRoute('pages/home/shopping/jfGoods')
  const top = app.top()
  await expect(top.getByTestId('goods-tile')).toHaveCount(4)
  await expect(top.getByTestId('tile-price').first()).toHaveText('￥0+300积分')
  await expect(top.getByTestId('jf-banner')).toHaveCount(2)
  await expect(top.getByTestId('goldview-title')).toHaveText('签到领积分')
  await shot(page, 'points-zone')

  await top.locator('[data-testid="goods-tile"][data-id="3102"]').getByTestId('tile-cart').click()
  await expect(page.getByTestId('add-cart-name')).toHaveText('澜禾养生茶杯')
  // The route must not have changed: a tap on the icon opens the sheet without also opening the
  // goods behind the tile.
  await app.expectRoute('pages/home/shopping/jfGoods')
  await page.locator('.add-cart__confirm').click()
  await expect(toast(page, '已添加到购物车')).toBeVisible()
  const cart = (await double.get(`/__double/cart?memberId=${memberId}`)) as { lines: { commodityId: number; commodityNum: number }[] }
  // The array must hold this one line and no other, while `objectContaining` leaves the line's
  // remaining fields open.
  expect(cart.lines).toEqual([expect.objectContaining({ commodityId: 3102, commodityNum: 1 })])
})

test('the AI tab with AI switched off is "澜禾商城" with the embedded shop, asking with the token alone; a 401 says nothing', async ({ app, double, page }) => {
  const { token } = await start(app, double)
  // The switch is set before the app opens, so the tab's first load already finds it.
  await double.post('/__double/config', { configKey: 'isShow-AI-zhiNengTi', value: '0' })
  await app.open('pages/tabBar/AI', { token })
  const top = app.top()
  await expect(top.getByTestId('ai-shop-title')).toHaveText('澜禾商城')
  await expect(top.getByTestId('shopings-block-name')).toHaveText(['茶饮养生', '居家理疗', '国学典籍'])
  await expect(top.getByTestId('shopings-banner')).toHaveCount(2)
  await shot(page, 'ai-shop')
  for (const path of ['/app/home/trimListV2', '/app/home/commodityCategoryListNew']) {
    const [req] = await double.requests(path)
    // The header must equal the bare token, with no scheme in front. The three names below are in
    // lower case because that is how the log keys its headers.
    expect(req.headers.authorization).toBe(token)
    for (const h of ['logintype', 'loginsource', 'version']) expect(req.headers[h]).toBeUndefined()
  }

  for (const path of ['/app/home/trimListV2', '/app/home/commodityCategoryListNew']) {
    // The refusal is in the `code` field of the body. It is set only after the normal load has
    // been checked, so the reload is the first to meet it.
    await double.post('/__double/override', { path, body: { code: 401, msg: '请先登录', data: null } })
  }
  await page.reload()
  await app.expectRoute('pages/tabBar/AI')
  // One request came from the first load and one from the reload. Waiting for the second makes
  // sure the refused load has begun before silence is checked.
  await expect.poll(async () => (await double.requests('/app/home/commodityCategoryListNew')).length).toBe(2)
  // A check for no toast passes at once when nothing has appeared yet, so the pause leaves time
  // for a late message or a change of route.
  await page.waitForTimeout(2600)
  await expect(page.locator('.van-toast')).toHaveCount(0)
  await app.expectRoute('pages/tabBar/AI')
  await expect(top.getByTestId('ai-shop-title')).toHaveText('澜禾商城')
})

test('the AI tab with AI switched on shows the AI body and no shop', async ({ app, double }) => {
  const { token } = await start(app, double)
  await double.post('/__double/config', { configKey: 'isShow-AI-zhiNengTi', value: '1' })
  await app.open('pages/tabBar/AI', { token })
  // Waiting for the AI body first means the shop's absence is judged on a drawn tab, not on a
  // blank one.
  await expect(app.top().getByTestId('ai-tab')).toBeVisible()
  await expect(app.top().getByTestId('my-shopings')).toHaveCount(0)
})
