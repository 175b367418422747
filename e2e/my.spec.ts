/*
 * Drives the member's own tab in a browser against the double: what it shows, where its entries
 * lead, and the prompts that come up when it is shown. A test seeds the double first, opens the
 * tab with stored values and, unless signed out, a token, then checks the page and, where needed,
 * the logged requests or localStorage. Several tests leave the tab and come back, because a new
 * show is what takes in changed data or brings the next prompt, so the order of those visits
 * matters.
 */
import { test, expect, shot } from './fixtures'
import type { Page } from '@playwright/test'

const MY = 'pages/tabBar/my'
// both periodic popups already seen: nothing shows unless a test wants it
const FAR = Date.now() + 100 * 24 * 3600 * 1000
/**
 * Both keys hold a due time in milliseconds. With a date 100 days ahead neither popup is due, so
 * neither can cover what a test wants to click.
 */
const QUIET = { sharePopupShopTime: FAR, showUserMessViewKey5: FAR }

/**
 * A closed dialog may stay in the page as a hidden element. With :visible it no longer matches, so
 * toHaveCount(0) means that no dialog is showing.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function seededMember(double: import('./fixtures').DoubleHandle) {
  // The value '1' gives the full display. The store-review test sets '0' and gets fewer entries
  // and assets.
  await double.post('/__double/config', { configKey: 'wx-shenhe-register-241227', value: '1' })
  const { token } = await double.member({ phone: '13800000002', memberAssetsInfo: { commissionBalance: 12345.6, scoringBalance: 2360 } })
  // The counts sit on both sides of the cap: 100 becomes 99+, 99 stays as it is, and 0 gives no
  // badge. The phone ties them to the member created above.
  await double.post('/__double/my', {
    phone: '13800000002',
    orderCount: { ordersStatusCount2: 100, ordersStatusCount3: 99, ordersStatusCount4: 0, ordersStatusCount5: 7, ordersStatusCount6: 3 },
    chatNotRead: 120,
  })
  // Only the token is returned. Tests that change this member later address it by its phone.
  return token
}

test('a seeded member sees the card, badges and assets by their caps', async ({ app, double, page }) => {
  const token = await seededMember(double)
  // The 4 in upgradeNums comes from local storage and not from the double; it is the number
  // expected on the 升级资格 entry below.
  await app.open(MY, { token, storage: { ...QUIET, upgradeNums: 4 } })
  await app.expectRoute(MY)
  const top = app.top()
  await expect(top.getByTestId('my-nickname')).toHaveText('清禾')
  await expect(top.getByTestId('my-rank')).toHaveText('养生达人')
  await expect(top.getByTestId('my-grade')).toHaveText('VIP')
  // grade 2: the VIP card without the offer row
  await expect(top.getByTestId('vip-card')).toBeVisible()
  await expect(top.getByTestId('vip-offer')).toHaveCount(0)
  await expect(top.getByTestId('my-collect')).toContainText('12')
  await expect(top.getByTestId('my-release')).toContainText('3')
  // five earned medals: three of them
  await expect(top.getByTestId('medal-item')).toHaveCount(3)

  // Looks for the badge inside the entry with this label, so one entry's number cannot pass for
  // another's.
  const badge = (label: string) => top.locator(`[data-testid="order-entry"][data-label="${label}"] [data-testid="order-badge"]`)
  await expect(badge('待付款')).toHaveText('99+')
  await expect(badge('待发货')).toHaveText('99')
  await expect(badge('待收货')).toHaveCount(0)
  // By the order of the seed, the 7 belongs to this entry, so the missing badge is not due to a
  // count of zero.
  await expect(badge('已完成')).toHaveCount(0)
  await expect(badge('退款/售后')).toHaveText('3')

  const asset = (label: string) => top.locator(`[data-testid="asset-entry"][data-label="${label}"]`)
  await expect(asset('我的积分')).toContainText('2360')
  // 12345.6 is over ten thousand and is cut to 1w+, while the 2360 points above are shown in full.
  await expect(asset('我的余额').getByTestId('asset-value')).toHaveText('1w+')
  await expect(asset('升级资格').getByTestId('asset-value')).toHaveText('4')
  await expect(asset('更多')).toBeVisible()

  // An array in toHaveText fixes both the number and the order of the entries. The contact entry
  // is matched by a pattern because its text also holds the unread badge.
  await expect(top.getByTestId('service-entry')).toHaveText(['我的钱包', '购物车', '客户管理', /联系客服/, '直播管理', '实名认证', '分享海报'])
  await expect(top.getByTestId('service-badge')).toHaveText('99+')
  // Gives the page time to settle for the picture; no check depends on it.
  await page.waitForTimeout(400)
  await shot(page, 'my-signed-in')
})

test('every entry opens its route', async ({ app, double, page }) => {
  // the sign-in button bobs; still, it is a button
  await page.emulateMedia({ reducedMotion: 'reduce' })
  const token = await seededMember(double)
  await app.open(MY, { token, storage: QUIET })
  await app.expectRoute(MY)
  const top = app.top()
  // Each row holds a selector, the route it must open and the query expected after it, written
  // without the question mark and left empty when there is none.
  const entries: [string, string, string][] = [
    ['[data-testid="my-msg"]', 'pages/my/msg', ''],
    ['[data-testid="my-setting"]', 'pages/my/setting', ''],
    ['[data-testid="my-signin"]', 'pages/my/signIn/index', ''],
    ['[data-testid="my-collect"]', 'pages/my/collect', ''],
    ['[data-testid="my-release"]', 'pages/my/release', ''],
    ['[data-testid="medal-strip"]', 'pages/my/medal/medal', ''],
    ['[data-testid="order-all"]', 'pages/order/order', 'index=0'],
    ['[data-testid="order-entry"][data-label="待付款"]', 'pages/order/order', 'index=1'],
    ['[data-testid="order-entry"][data-label="待发货"]', 'pages/order/order', 'index=2'],
    ['[data-testid="order-entry"][data-label="待收货"]', 'pages/order/order', 'index=3'],
    ['[data-testid="order-entry"][data-label="已完成"]', 'pages/order/order', 'index=4'],
    ['[data-testid="order-entry"][data-label="退款/售后"]', 'pages/order/order', 'index=5'],
    ['[data-testid="asset-entry"][data-label="我的积分"]', 'pages/my/integral', ''],
    ['[data-testid="asset-entry"][data-label="我的余额"]', 'pages/wallet/index', ''],
    ['[data-testid="asset-entry"][data-label="升级资格"]', 'pages/my/upgrade/groupUpgrade/groupUpgrade', ''],
    ['[data-testid="asset-entry"][data-label="更多"]', 'pages/distribution/retail-center', ''],
    ['[data-testid="service-more"]', 'pages/my/setting', ''],
    ['[data-testid="service-entry"][data-label="我的钱包"]', 'pages/wallet/index', ''],
    ['[data-testid="service-entry"][data-label="购物车"]', 'pages/my/cart', ''],
    ['[data-testid="service-entry"][data-label="客户管理"]', 'pages/my/group/group', ''],
    // unread messages: the conversation list instead of the service page
    ['[data-testid="service-entry"][data-label="联系客服"]', 'pages/my/message/message', ''],
    ['[data-testid="service-entry"][data-label="直播管理"]', 'pages/live/management', ''],
    ['[data-testid="service-entry"][data-label="实名认证"]', 'pages/my/realnameList', ''],
    ['[data-testid="service-entry"][data-label="分享海报"]', 'pages/distribution/share', ''],
  ]
  // The entries run one after another on the same page, so each round has to end back on the tab
  // or the next selector would find nothing.
  for (const [selector, route, query] of entries) {
    await top.locator(selector).first().click()
    await app.expectRoute(route)
    // expectRoute is given the route alone. This compares the whole hash, so a wrong or added
    // parameter fails: the 待付款 row must give #/pages/order/order?index=1.
    expect(new URL(page.url()).hash).toBe(`#/${route}${query ? '?' + query : ''}`)
    await page.goBack()
    await app.expectRoute(MY)
  }

  // without unread messages "联系客服" opens the service page
  await double.post('/__double/my', { phone: '13800000002', chatNotRead: 0 })
  // Leaving and coming back gives the tab a new show, which takes in the count of 0 posted just
  // before.
  await page.goto(double.url + '#/pages/my/msg')
  await page.goBack()
  await app.expectRoute(MY)
  // The badge has to be gone before the click. While the old count still stands, the entry would
  // open the conversation list.
  await expect(top.getByTestId('service-badge')).toHaveCount(0)
  await top.locator('[data-testid="service-entry"][data-label="联系客服"]').click()
  await app.expectRoute('pages/my/service')
})

test('signed out it offers 登录/注册 and asks no member path', async ({ app, double, page }) => {
  // No token is passed, which is what makes this visit signed out.
  await app.open(MY, { storage: QUIET })
  await app.expectRoute(MY)
  const top = app.top()
  await expect(top.getByTestId('my-login')).toHaveText('登录/注册')
  await expect(top.getByTestId('my-nickname')).toHaveCount(0)
  await expect(top.getByTestId('medal-strip')).toHaveCount(0)
  await expect(top.locator('[data-testid="asset-entry"][data-label="我的积分"]')).toContainText('0')
  // A request that must not happen cannot be waited for, so the tab gets a fixed time in which a
  // stray one would reach the double's log.
  await page.waitForTimeout(1200)
  await shot(page, 'my-signed-out')
  // The two counts are added, so a total of 0 means that neither path was asked.
  const asked = (await double.requests('/app/memberInfo/getMyIndexInfoV2')).length + (await double.requests('/app/memberInfo/listReached')).length
  expect(asked).toBe(0)
  await expect(toast(page, '请先登录')).toHaveCount(0)
  await top.getByTestId('my-login').click()
  await app.expectRoute('pages/my/login')
  await expect(page.getByTestId('nav-back')).toHaveCount(0)
})

test('the inviter prompt follows is_mandatory_parent and stops once an inviter is set', async ({ app, double, page }) => {
  // With '0' the prompt offers no cancel button, but that shows only from the second show on, once
  // the reply has arrived.
  await double.post('/__double/config', { configKey: 'is_mandatory_parent', value: '0' })
  const { token } = await double.member({ phone: '13900005555', password: 'pw-555555' })
  // the record held from an earlier run: no inviter yet
  await app.open(MY, { token, storage: { ...QUIET, userInfo: { memberInfo: { memberPhone: '13900005555', parentId: null } } } })
  await app.expectRoute(MY)
  const title = '您当前没有设置“邀请人”，请去设置！'
  // before any reply of the switch the prompt can be cancelled
  await expect(dialog(page)).toContainText(title)
  // This button is there because the first prompt opens before the reply of the switch is known.
  await dialog(page).locator('.van-dialog__cancel').click()
  await expect(dialog(page)).toHaveCount(0)

  // the next show uses the switch's reply: confirm only (back by the title bar's arrow this time)
  await app.top().getByTestId('my-msg').click()
  await app.expectRoute('pages/my/msg')
  const recordAsks = async () => (await double.requests('/app/memberInfo/getMyIndexInfoV2')).length
  // Taken before going back, so that the refreshes of the tab and of the inviter page both count
  // as new. If it is 2 here, the poll below waits for 4.
  const before = await recordAsks()
  await page.getByTestId('nav-back').click()
  await expect(dialog(page)).toContainText(title)
  await expect(dialog(page).locator('.van-dialog__cancel')).toHaveCount(0)
  await dialog(page).locator('.van-dialog__confirm').click()
  await app.expectRoute('pages/my/setShare')
  // the my tab's and this page's refreshes must be answered before the binding, or they bring it early
  await expect.poll(recordAsks).toBeGreaterThanOrEqual(before + 2)

  // bound now; this show still judges by the record held before its own refresh
  await double.member({ phone: '13900005555', memberInfo: { parentId: 10001 } })
  // Coming back is a new show, and the prompt is decided before the refreshed record arrives, so
  // it appears once more although the inviter is set.
  await page.goBack()
  await app.expectRoute(MY)
  await expect(dialog(page)).toContainText(title)
  await dialog(page).locator('.van-dialog__confirm').click()
  await app.expectRoute('pages/my/setShare')
  // the refreshed record has the inviter: no more prompts
  await page.goBack()
  await app.expectRoute(MY)
  // toHaveCount(0) would pass at once, before a late prompt had opened. The pause gives it the
  // time to appear.
  await page.waitForTimeout(500)
  await expect(dialog(page)).toHaveCount(0)
})

test('an unfinished broadcast is offered, or resumed straight away after a restart', async ({ app, double, page }) => {
  const token = await seededMember(double)
  // The unfinished room is what brings up the dialog; QUIET holds back the two periodic popups but
  // not this one.
  await double.post('/__double/my', { phone: '13800000002', liveRooms: [{ liveRoomId: 88, liveRoomTitle: '养生直播', liveRommState: 1 }] })
  await app.open(MY, { token, storage: QUIET })
  await expect(dialog(page)).toContainText('您当前有未结束的直播间，是否继续？')
  await dialog(page).locator('.van-dialog__cancel').click()
  // Declining does not end it: a second dialog follows with advice and, as checked next, a confirm
  // button only.
  await expect(dialog(page)).toContainText('如果该直播已经结束，请联系管理员关闭该直播间状态！')
  await expect(dialog(page).locator('.van-dialog__cancel')).toHaveCount(0)
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(dialog(page)).toHaveCount(0)
  await app.expectRoute(MY)

  // the anchor restarted the app from room 15
  await page.evaluate(() => localStorage.setItem('restart', JSON.stringify('15')))
  // The restart mark was written while the tab was already showing, so the tab has to be left and
  // entered again for it to act.
  await app.top().getByTestId('my-msg').click()
  await page.goBack()
  // This time no dialog is answered; the tab goes on to the live page by itself.
  await app.expectRoute('pages/live/management')
  expect(new URL(page.url()).hash).toBe('#/pages/live/management?current=1')
  await expect(toast(page, '请继续直播！')).toBeVisible()
})

test('the share poster comes first, the suggestion modal on the next show, then neither', async ({ app, double, page }) => {
  const token = await seededMember(double)
  // QUIET is left out here, so both popups are due on the first show.
  await app.open(MY, { token })
  await expect(page.getByTestId('share-popup')).toBeVisible()
  await page.waitForTimeout(500)
  await shot(page, 'my-share-popup')
  await page.getByTestId('share-poster').click()
  await app.expectRoute('pages/distribution/share')
  await page.goBack()
  await app.expectRoute(MY)
  // The second popup waited for a new show and did not open on top of the poster.
  await expect(dialog(page)).toContainText('您希望我们的APP优化增加哪些功能?')
  await expect(page.getByTestId('share-popup')).toBeHidden()
  await dialog(page).locator('.van-dialog__confirm').click()
  await app.expectRoute('pages/my/edidMessage/userMessSend')
  await page.goBack()
  await app.expectRoute(MY)
  // Long enough for a popup that is still due to open; without the pause both checks would pass
  // too early.
  await page.waitForTimeout(1400)
  await expect(dialog(page)).toHaveCount(0)
  await expect(page.getByTestId('share-popup')).toBeHidden()
  // Number(null) is 0, so a due time that was never stored gives a large negative difference and
  // fails below.
  const due = await page.evaluate(() => [localStorage.getItem('sharePopupShopTime'), localStorage.getItem('showUserMessViewKey5')].map(Number))
  // The poster must stay away for more than 27 days from now and the suggestion for more than 29.
  expect(due[0] - Date.now()).toBeGreaterThan(27 * 24 * 3600 * 1000)
  expect(due[1] - Date.now()).toBeGreaterThan(29 * 24 * 3600 * 1000)
})

test('the store-review display and the review account hide what they must', async ({ app, double }) => {
  await double.post('/__double/config', { configKey: 'wx-shenhe-register-241227', value: '0' })
  const { token } = await double.member({ phone: '13800000001', memberInfo: { parentId: 0 } })
  await app.open(MY, { token, storage: QUIET })
  const top = app.top()
  // No nickname is seeded, and the name shown ends in the last four digits of the phone:
  // 13800000001 gives 0001.
  await expect(top.getByTestId('my-nickname')).toHaveText('澜禾0001')
  // Wallet and cart, the first two entries of the full list, are gone in this display.
  await expect(top.getByTestId('service-entry')).toHaveText(['客户管理', '联系客服', '直播管理', '实名认证', '分享海报'])
  await expect(top.getByTestId('my-grade')).toHaveCount(0)
  await expect(top.getByTestId('vip-offer')).toHaveCount(0)
  await expect(top.getByTestId('asset-entry')).toHaveText([/我的积分/, /升级资格/])

  // the review account (VUE_APP_REVIEW_ACCOUNT_PHONE) in the full display
  await double.post('/__double/config', { configKey: 'wx-shenhe-register-241227', value: '1' })
  const review = await double.member({ phone: '13800000000', memberInfo: { parentId: 0 } })
  // Swaps the account without a new sign-in. The token is stored as JSON, and the tab takes it up
  // on the show that follows the visit to the messages.
  await app.page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), review.token)
  await top.getByTestId('my-msg').click()
  await app.page.goBack()
  // Waiting for the new name first makes sure that the checks for missing cards look at the review
  // account and not at the member before.
  await expect(top.getByTestId('my-nickname')).toHaveText('澜禾0000')
  await expect(top.getByTestId('vip-card')).toHaveCount(0)
  await expect(top.getByTestId('assets-card')).toHaveCount(0)
  await expect(top.getByTestId('medal-strip')).toHaveCount(0)
  await top.locator('[data-testid="service-entry"][data-label="我的钱包"]').click()
  await expect(toast(app.page, '待完善中')).toBeVisible()
  // The wallet entry is still listed for this account, but a tap ends in the toast and leaves the
  // route as it was.
  await app.expectRoute(MY)
})
