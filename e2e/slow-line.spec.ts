// What a slow line and a quick member do to pages: sheets that must go with
// their page, and a list whose tab changes while a page of it is on its way.
import type { Page } from '@playwright/test'
import { test, expect, shot, type AppPage, type DoubleHandle } from './fixtures'

const VIP = '13800000002'
const DETAIL = 'pages/home/shopping/commoditydetail'
const LEDGER = '/app/memberAssets/getMemberAssetsDetailList/1001'
/**
 * A time in milliseconds, 100 days or 8,640,000,000 ms after the tests start, so it stays ahead
 * for the whole run.
 */
const FAR = Date.now() + 100 * 24 * 3600 * 1000

async function start(app: AppPage, double: DoubleHandle, route: string) {
  await app.page.route('https://h5.lanhe.example.com/**', (r) => r.fulfill({ status: 404, body: '' }))
  const { token, memberId } = await double.member({ phone: VIP })
  // The stored values are handed over together with the token at opening, so they are there from
  // the first load.
  await app.open(route, { token, storage: { sharePopupShopTime: FAR, showUserMessViewKey5: FAR } })
  await app.expectRoute(route.split('?')[0])
  return memberId
}

/**
 * Changes the address inside the running page. Nothing is loaded again, so an open sheet would not
 * vanish by itself; the app has to close it.
 */
const typeAddress = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash)

test('a goods sheet open on 3001, then 3004 opened by address: the sheet goes with its page and 3004\'s buttons take taps', async ({ app, double, page }) => {
  await start(app, double, `${DETAIL}?commodityId=3001`)
  await expect(app.top().getByTestId('cd-name')).toHaveText('武夷山大红袍岩茶')
  await app.top().getByTestId('cd-add-cart').click()
  const sheet = page.getByTestId('sku-sheet')
  await expect(sheet).toBeVisible()
  await typeAddress(page, `#/${DETAIL}?commodityId=3004`)
  await expect(app.top().getByTestId('cd-name')).toHaveText('艾草足浴包')
  await expect(sheet).toBeHidden()
  // Closed overlays may stay in the document, so only visible ones count. One left over the page
  // would catch the taps meant for the buttons.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await shot(page, 'goods-3004-by-address')
  // 3004's own buy button answers with 3004's sheet
  await app.top().getByTestId('cd-buy').click({ timeout: 3000 })
  await expect(sheet.getByTestId('sku-value-3041')).toBeVisible()
  // Leaves while the sheet of 3004 is still open, so going back has to clear sheet and overlay
  // just as going forward did.
  await page.goBack()
  await expect(app.top().getByTestId('cd-name')).toHaveText('武夷山大红袍岩茶')
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
})

test('40 ledger rows held 3 s, the bottom reached, "提现明细" tapped within a second: withdrawal records only', async ({ app, double, page }) => {
  // 40 rows are two pages of 20, so reaching the bottom has a second page to ask for.
  await double.post('/__double/wallet/history', {
    memberId: 10002,
    ledger: Array.from({ length: 40 }, (_, i) => ({ remark: `账目${i + 1}`, changeAmount: 1, assetsAfter: 100 + i })),
  })
  // Set before the page opens, and for two answers, so that both the first and the second page are
  // held for 3 s.
  await double.post('/__double/override', { method: 'GET', path: LEDGER, delayMs: 3000, times: 2 })
  await start(app, double, 'pages/wallet/index')
  const top = app.top()
  await expect(top.getByTestId('ledger-row')).toHaveCount(20, { timeout: 6000 })
  await top.getByTestId('ledger-row').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  // The tab may be tapped only once the second request is on its way; tapping earlier would leave
  // no late answer to test.
  await expect.poll(async () => (await double.requests(LEDGER)).length, { timeout: 3000 }).toBe(2)
  await top.getByTestId('wallet-tab').nth(1).click()
  await expect(top.getByTestId('row-remark')).toHaveText(['提现到支付宝'])
  // the ledger's second page lands after the tap: nowhere
  await page.waitForTimeout(3500)
  // The wait of 3.5 s outlasts the 3 s hold, so the late page has arrived by now. The array allows
  // a single row, so even one ledger row added to the withdrawals would fail.
  await expect(top.getByTestId('row-remark')).toHaveText(['提现到支付宝'])
  await shot(page, 'wallet-withdrawals-after-slow-ledger')
})
