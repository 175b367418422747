/*
 * Drives the login form through the app's pages and checks each attempt from two sides: what the
 * page shows and stores, and which requests the double recorded. The cases share one password and
 * two helpers, one that fills and submits the form on the top page and one that finds the toast
 * that follows. Checks that something did not happen come after a toast or route the test has
 * waited for, so they are not read before the attempt has had its effect. The saved-accounts case
 * also depends on the order of its two logins, since that order is what it later expects in the
 * list.
 */
import { test, expect, shot, reminderOff } from './fixtures'
import type { Page } from '@playwright/test'

const PASSWORD = 'lanhe123'

/**
 * Scoped to the top page because lower login forms stay in the DOM, as the country case shows with
 * two of them. The agreement is clicked, not set to a state, so the helper expects a form where it
 * is still unticked. It returns right after the submit tap; callers wait for the toast or route
 * themselves.
 */
async function fillLogin(page: Page, phone: string, password: string) {
  const top = page.locator('[data-top="1"]')
  await top.getByTestId('login-phone').fill(phone)
  await top.getByTestId('login-password').fill(password)
  await top.getByTestId('login-agree').click()
  await top.getByTestId('login-submit').click()
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test('a member logs in, lands on the home tab and opens the my tab signed in', async ({ app, double, page }) => {
  // The listener is attached before the first page opens, so lines logged during start-up are
  // covered by the password check at the end too.
  const consoleLines: string[] = []
  page.on('console', (m) => consoleLines.push(m.text()))
  // the seeded member 13800000001
  await reminderOff(double, 10001)
  await app.open('pages/my/login')
  await app.expectRoute('pages/my/login')
  await expect(page.getByTestId('nav-title')).toHaveText('登录')
  await expect(app.top().getByTestId('flag-code')).toHaveText('+86')

  await fillLogin(page, '13800000001', PASSWORD)
  await expect(toast(page, '登录成功')).toBeVisible()
  await app.expectRoute('pages/tabBar/index')

  // Stored values are JSON text: the token is parsed here to get the raw string that the request
  // header carries, while the phone below is compared in its quoted form.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  expect(token).not.toBe('')
  expect(await page.evaluate(() => localStorage.getItem('memberPhone'))).toBe(JSON.stringify('13800000001'))
  const [login] = await double.requests('/app/home/login')
  // toMatchObject ignores further fields but needs verificationCode to be present as null. The
  // country code goes out without the plus sign that the box shows.
  expect(login.body).toMatchObject({ call: 1, memberPhone: '13800000001', verificationCode: null, phoneCountry: '86', source: 'app' })

  // start-up sends the launch log once, with the new token
  await expect.poll(async () => (await double.requests('/actionLog/sendRabbitmqMsg')).length).toBe(1)
  const [log] = await double.requests('/actionLog/sendRabbitmqMsg')
  expect(log.headers.authorization).toBe(token)
  expect(log.body).toMatchObject({ actionCode: 'user_launch' })
  await expect.poll(() => page.evaluate(() => localStorage.getItem('myUsersString') ?? '')).toContain('澜禾0001')

  await page.getByTestId('tab-item').filter({ hasText: '我的' }).click()
  await app.expectRoute('pages/tabBar/my')
  await expect(app.top().getByTestId('my-nickname')).toHaveText('澜禾0001')
  await expect(app.top().getByTestId('my-login')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(JSON.stringify(token))
  // The count has already reached 1, so polling would pass at once; the fixed wait gives a second
  // launch log time to show up before the exact count is checked.
  await page.waitForTimeout(300)
  expect(await double.requests('/actionLog/sendRabbitmqMsg')).toHaveLength(1)

  // the password went out in the login request and nowhere else
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
  expect(stored).not.toContain(PASSWORD)
  expect(page.url()).not.toContain(PASSWORD)
  expect(consoleLines.filter((l) => l.includes(PASSWORD))).toEqual([])
  // Recorded platform calls keep their arguments, so searching their JSON text would also find the
  // password inside a toast or another call's arguments.
  const platformLog = await page.evaluate(() => JSON.stringify((window as { __platform?: { calls: unknown[] } }).__platform?.calls ?? []))
  expect(platformLog).not.toContain(PASSWORD)
})

test('a wrong password shows the server message and keeps the form', async ({ app, double, page }) => {
  await app.open('pages/my/login')
  await fillLogin(page, '13800000002', 'not-the-password')
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  await app.expectRoute('pages/my/login')
  await expect(app.top().getByTestId('login-phone')).toHaveValue('13800000002')
  await expect(app.top().getByTestId('login-password')).toHaveValue('not-the-password')
  // getItem gives null only for a key that is not there, so this fails if the refused login wrote
  // any token at all.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  expect(await double.requests('/actionLog/sendRabbitmqMsg')).toHaveLength(0)
})

test('the form checks run in order and send nothing', async ({ app, double, page }) => {
  await app.open('pages/my/login')
  const top = app.top()
  const submit = top.getByTestId('login-submit')
  // Fields are filled by hand, since fillLogin would complete everything at once. Each tap stops
  // at the first failing check and one field is put right before the next tap: no phone, then the
  // malformed 1234, then no password, then no agreement.
  await submit.click()
  await expect(toast(page, '请输入手机号')).toBeVisible()
  await top.getByTestId('login-phone').fill('1234')
  await submit.click()
  await expect(toast(page, '请输入正确的手机号')).toBeVisible()
  await top.getByTestId('login-phone').fill('13800000001')
  await submit.click()
  await expect(toast(page, '请输入密码')).toBeVisible()
  await top.getByTestId('login-password').fill(PASSWORD)
  await submit.click()
  await expect(toast(page, '请先同意用户协议和隐私政策')).toBeVisible()
  // Read last, so it covers all four taps, including the one where only the agreement was lacking.
  expect(await double.requests('/app/home/login')).toHaveLength(0)
})

test('picking 中国/香港 updates every open box and the login sends 852', async ({ app, double, page }) => {
  await app.open('pages/my/login')
  await app.top().getByTestId('to-register').click()
  await app.expectRoute('pages/my/register')
  // a second login form above the first, each with its own box
  await page.goto(double.url + '#/pages/my/login')
  await app.expectRoute('pages/my/login')
  await app.top().getByTestId('flag-box').click()
  await app.expectRoute('pages/my/flag/flag')
  await expect(page.getByTestId('nav-title')).toHaveText('选择国家/地区')
  await shot(page, 'login-flag')
  const zHeading = app.top().getByTestId('country-heading').filter({ hasText: 'Z' })
  // The heading has to start outside the viewport; otherwise finding it inside after the tap on
  // the letter would not prove that the list scrolled.
  await expect(zHeading).not.toBeInViewport()
  await app.top().getByTestId('letter-index').getByText('Z', { exact: true }).click()
  await expect(zHeading).toBeInViewport()
  await app.top().getByTestId('country-row').filter({ hasText: '中国/香港' }).click()
  await app.expectRoute('pages/my/login')
  await expect(app.top().getByTestId('flag-code')).toHaveText('+852')
  // An array makes toHaveText check the number of matches as well as their text: exactly two
  // boxes, the covered form's included, and both changed.
  await expect(page.locator('section[data-route="pages/my/login"] [data-testid="flag-code"]')).toHaveText(['+852', '+852'])

  await fillLogin(page, '13800000001', PASSWORD)
  await app.expectRoute('pages/tabBar/index')
  const [login] = await double.requests('/app/home/login')
  expect(login.body).toMatchObject({ phoneCountry: '852' })
})

test('saved accounts list in first-saved order; switching fills the phone, never the password', async ({ app, double, page }) => {
  // the seeded members 13800000001 and 13800000002
  for (const id of [10001, 10002]) await reminderOff(double, id)
  await app.open('pages/my/login')
  await fillLogin(page, '13800000002', PASSWORD)
  await app.expectRoute('pages/tabBar/index')
  // Waits until the first account is saved before the second login starts, so the order expected
  // in the list further down is settled.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('myUsersString') ?? '')).toContain('清禾')
  // Setting the hash changes the route without reloading the document, so the running app handles
  // the navigation itself.
  await page.evaluate(() => (location.hash = '#/pages/my/login'))
  await app.expectRoute('pages/my/login')
  await expect(app.top().getByTestId('login-phone')).toHaveValue('13800000002')
  await fillLogin(page, '13800000001', PASSWORD)
  await app.expectRoute('pages/tabBar/index')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('myUsersString') ?? '')).toContain('澜禾0001')

  await page.evaluate(() => (location.hash = '#/pages/my/switchUser'))
  await app.expectRoute('pages/my/switchUser')
  await expect(page.getByTestId('nav-title')).toHaveText('切换账号')
  // 13800000002 logged in first and stays first, although 13800000001 logged in later: a newer
  // login does not move to the front.
  await expect(app.top().getByTestId('saved-account-phone')).toHaveText(['13800000002', '13800000001'])
  await expect(app.top().getByTestId('saved-account-name')).toHaveText(['清禾', '澜禾0001'])
  await shot(page, 'login-switch')
  await app.top().getByTestId('saved-account').first().click()
  await expect(toast(page, '切换到 清禾')).toBeVisible()
  await app.expectRoute('pages/my/login')
  await expect(app.top().getByTestId('login-phone')).toHaveValue('13800000002')
  await expect(app.top().getByTestId('login-password')).toHaveValue('')
  await shot(page, 'login-page')
})
