/*
 * Covers the ways out of an account (logout, deletion, withdrawn consent) and the plain entries of
 * the settings page. What matters in the first three is what stays in storage afterwards, since
 * the next person on the device must not see the last member. Tests that start on the settings
 * page take a token from the double and skip the login form; the logout test signs in by hand
 * because it also checks the remembered phone. `serveHosts` has to run before the app opens, so
 * that documents and pictures are answered locally.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DoubleHandle, shot, reminderOff } from './fixtures'

const PASSWORD = 'lanhe123'
const SETTING = 'pages/my/setting'
const MY = 'pages/tabBar/my'
// a 1×1 PNG for the pictures the seed points at
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** The deployment's https hosts, answered locally: agreement documents from the double, pictures as a pixel. */
async function serveHosts(page: Page, double: DoubleHandle) {
  await page.route('https://h5.lanhe.example.com/**', async (route) => {
    const url = new URL(route.request().url())
    // Drops the leading folder that the double does not know: /static/html/sec.htm becomes
    // /html/sec.htm.
    const path = url.pathname.replace(/^\/(agreement|static)/, '')
    if (/\.html?$/.test(path)) {
      // This fetch runs in the test process, not in the page, so the route handler does not catch
      // it. The path is encoded because it travels as a query value.
      const res = await fetch(double.url + '__double/agreement?path=' + encodeURIComponent(path))
      // The double's status is passed on, so a document it does not have stays an error in the
      // frame and is not turned into a success.
      await route.fulfill({ status: res.status, contentType: 'text/html; charset=utf-8', body: await res.text() })
    } else {
      await route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL })
    }
  })
}

/**
 * Works only for members whose password is `PASSWORD`, and needs a form whose agreement box is
 * still unticked, because it clicks the box without checking.
 */
async function login(page: Page, phone: string) {
  const top = page.locator('[data-top="1"]')
  await top.getByTestId('login-phone').fill(phone)
  await top.getByTestId('login-password').fill(PASSWORD)
  await top.getByTestId('login-agree').click()
  await top.getByTestId('login-submit').click()
}

/**
 * Waits for the route on the topmost page, so that lookups made afterwards read the my tab and not
 * the page being left.
 */
async function openMyTab(page: Page) {
  await page.getByTestId('tab-item').filter({ hasText: '我的' }).click()
  await expect(page.locator('[data-top="1"]')).toHaveAttribute('data-route', MY)
}

/**
 * Gives the raw stored text, or null when the key is absent. Values are JSON, so callers parse a
 * token and compare a boolean as the text 'false'.
 */
const storage = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

// the my tab's own popups are not this journey's subject: not due yet
const LATER = Date.now() + 30 * 24 * 3600 * 1000
const QUIET_MY_TAB = { sharePopupShopTime: LATER, showUserMessViewKey5: LATER }

test('log out and back in as another member: the my tab never shows the last member', async ({ app, double, page }) => {
  await serveHosts(page, double)
  // an inviter set (0 counts as set), so the my tab asks for none
  await double.member({ phone: '13800000001', memberInfo: { parentId: 0 } })
  // the seeded members 13800000001 and 13800000002
  for (const id of [10001, 10002]) await reminderOff(double, id)
  await app.open('pages/my/login', { storage: QUIET_MY_TAB })
  await login(page, '13800000001')
  await app.expectRoute('pages/tabBar/index')
  await openMyTab(page)
  await expect(app.top().getByTestId('my-nickname')).toHaveText('澜禾0001')

  await app.top().getByTestId('my-setting').click()
  await app.expectRoute(SETTING)
  await expect(page.getByTestId('nav-title')).toHaveText('设置')
  await expect(app.top().getByTestId('setting-nickname')).toHaveText('澜禾0001')
  await expect(app.top().getByTestId('setting-update')).toContainText('当前版本5.0.1')
  await shot(page, 'member-settings')

  await app.top().getByTestId('setting-logout').click()
  await expect(page.locator('.van-dialog')).toContainText('您确定退出登录？')
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '当前登录环境发送变化，请重新登录')).toBeVisible()
  await app.expectRoute('pages/my/login')
  expect(await storage(page, 'token')).toBeNull()
  expect(await storage(page, 'userInfo')).toBeNull()
  // the remembered phone stays for the login form
  await expect(app.top().getByTestId('login-phone')).toHaveValue('13800000001')

  // the signed-out my tab
  await page.evaluate(() => (location.hash = '#/pages/tabBar/my'))
  await app.expectRoute(MY)
  await expect(app.top().getByTestId('my-login')).toHaveText('登录/注册')
  await expect(app.top().getByTestId('my-nickname')).toHaveCount(0)
  // Searches the whole page and not just the nickname, so the old name left in another place is
  // caught too. It follows the check for the login button, because an absence check alone could
  // pass before the page has drawn.
  await expect(app.top()).not.toContainText('澜禾0001')
  await shot(page, 'member-my-signed-out')

  await app.top().getByTestId('my-login').click()
  await app.expectRoute('pages/my/login')
  await login(page, '13800000002')
  await app.expectRoute('pages/tabBar/index')
  await openMyTab(page)
  await expect(app.top().getByTestId('my-nickname')).toHaveText('清禾')
  await expect(app.top()).not.toContainText('澜禾0001')
})

test('account deletion goes to the server; only its success signs out with "账号已申请注销"', async ({ app, double, page }) => {
  await serveHosts(page, double)
  const { token, memberId } = await double.member({ phone: '13800000001' })
  await app.open(SETTING, { token })
  await app.top().getByTestId('setting-logoff').click()
  await app.expectRoute('pages/my/logoff')
  await expect(page.getByTestId('nav-title')).toHaveText('账号注销')
  await shot(page, 'member-logoff')

  // The terms are not ticked yet. The page must stop here by itself, and the empty request list
  // below proves that nothing was sent.
  await app.top().getByTestId('logoff-submit').click()
  await expect(toast(page, '请先同意以上条款')).toBeVisible()
  expect(await double.requests('/app/memberInfo/logoff')).toHaveLength(0)

  await app.top().getByTestId('logoff-agree').click()
  // The override is expected to answer one request only. Nothing resets it, yet the second submit
  // below gets the double's normal success.
  await double.post('/__double/override', { path: '/app/memberInfo/logoff', body: { code: 500, msg: '注销申请提交失败', data: null } })
  await app.top().getByTestId('logoff-submit').click()
  await expect(toast(page, '注销申请提交失败')).toBeVisible()
  await expect(toast(page, '账号已申请注销')).toHaveCount(0)
  // A refused deletion must leave the member signed in with the very same token.
  expect(JSON.parse((await storage(page, 'token'))!)).toBe(token)

  await app.top().getByTestId('logoff-submit').click()
  await expect(toast(page, '账号已申请注销')).toBeVisible()
  await app.expectRoute('pages/my/login')
  expect(await storage(page, 'token')).toBeNull()
  expect(await storage(page, 'userInfo')).toBeNull()
  const applications = (await double.get('/__double/logoff')) as { memberId: number }[]
  // Exactly one application is on record: the failed attempt left none behind.
  expect(applications.map((a) => a.memberId)).toEqual([memberId])
})

test('withdrawing consent signs out; a later login agrees to the terms again and is logged', async ({ app, double, page }) => {
  await serveHosts(page, double)
  const { token } = await double.member({ phone: '13800000001' })
  await app.open(SETTING, { token })
  // Fixes the starting count at one, the log sent at launch. The count of two further down can
  // then only come from the later login.
  await expect.poll(async () => (await double.requests('/actionLog/sendRabbitmqMsg')).length).toBe(1)

  await app.top().getByTestId('setting-withdraw').click()
  await expect(page.locator('.van-dialog')).toContainText('撤回同意后，我们将停止收集您的个人信息')
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '已撤回同意')).toBeVisible()
  await app.expectRoute('pages/tabBar/index')
  // Stored as the JSON boolean false, so it reads back as text.
  expect(await storage(page, 'sdkConsent')).toBe('false')
  expect(await storage(page, 'token')).toBeNull()
  // Withdrawing consent also forgets the phone, whereas an ordinary logout keeps it for the login
  // form.
  expect(await storage(page, 'memberPhone')).toBeNull()

  await page.evaluate(() => (location.hash = '#/pages/my/login'))
  await app.expectRoute('pages/my/login')
  await expect(app.top().getByTestId('login-phone')).toHaveValue('')
  await login(page, '13800000001')
  await app.expectRoute('pages/tabBar/index')
  // Agreeing again removes the refusal instead of writing true, so a missing key is the consented
  // state.
  expect(await storage(page, 'sdkConsent')).toBeNull()
  await expect.poll(async () => (await double.requests('/actionLog/sendRabbitmqMsg')).length).toBe(2)
  const logs = await double.requests('/actionLog/sendRabbitmqMsg')
  // The second log must carry the token of the new login. A client that kept the earlier token
  // would fail here.
  expect(logs[1].headers.authorization).toBe(await storage(page, 'token').then((t) => JSON.parse(t ?? '""') as string))
})

test('agreements open in an https web view, the help centre folds, the version check says there is none', async ({ app, double, page }) => {
  await serveHosts(page, double)
  const { token } = await double.member({ phone: '13800000001' })
  await app.open(SETTING, { token })

  await app.top().getByTestId('setting-agreement-2').click()
  await app.expectRoute('pages/my/service-1')
  await expect(page.getByTestId('nav-title')).toHaveText('隐私政策')
  const frame = app.top().getByTestId('agreement-frame')
  await expect(frame).toHaveAttribute('src', 'https://h5.lanhe.example.com/static/html/sec.htm')
  // The heading lies in another document, which ordinary page locators do not enter, so the frame
  // is entered by a selector first. The text comes from the double by way of `serveHosts`.
  await expect(page.frameLocator('[data-top="1"] [data-testid="agreement-frame"]').locator('h1')).toHaveText('隐私政策')
  await shot(page, 'member-agreement')
  await page.getByTestId('nav-back').click()
  await app.expectRoute(SETTING)
  await expect(page.getByTestId('nav-title')).toHaveText('设置')

  // Type 3 is opened by address and sets a title, but embeds no frame.
  await page.evaluate(() => (location.hash = '#/pages/my/service-1?type=3'))
  await app.expectRoute('pages/my/service-1')
  // Gives a frame that is slow to appear time to do so, since the count of zero below would
  // otherwise pass too early.
  await page.waitForTimeout(400)
  await expect(page.getByTestId('nav-title')).toHaveText('用户协议')
  await expect(app.top().getByTestId('agreement-frame')).toHaveCount(0)
  await page.getByTestId('nav-back').click()
  await app.expectRoute(SETTING)

  await app.top().getByTestId('setting-help').click()
  await app.expectRoute('pages/my/helpcenter')
  await expect(app.top().getByTestId('help-answer')).toBeHidden()
  await app.top().getByTestId('help-title').click()
  await expect(app.top().getByTestId('help-answer')).toBeVisible()
  await shot(page, 'member-help')
  await page.getByTestId('nav-back').click()

  await app.top().getByTestId('setting-update').click()
  await expect(toast(page, '当前暂无新版本')).toBeVisible()
  await app.expectRoute(SETTING)

  await app.top().getByTestId('setting-permission').click()
  await expect(page.locator('.van-dialog')).toContainText('请前往系统设置 → 应用管理 → 朔庭澜禾 → 权限中手动开启或关闭权限')
  // The dialog only informs, so there is nothing to cancel.
  await expect(page.locator('.van-dialog__cancel')).toHaveCount(0)
  await shot(page, 'member-permission')
})
