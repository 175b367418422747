/*
 * Drives sign-up, one-tap login and password reset through the page, then checks each journey
 * twice: by what the screen shows and by the request bodies the double recorded. The SMS code is
 * read back from the double, so the code button has to be tapped before `deliveredCode` is called.
 * Two tests register the same phone and count requests from zero, so each test relies on starting
 * with a double that holds nothing from the test before.
 */
import { test, expect, type DoubleHandle, shot, closeSignInPopup } from './fixtures'
import type { Page } from '@playwright/test'

const PHONE = '13900001111'
const PASSWORD = 'my-new-pass-7'
/**
 * Now plus 100 × 24 × 3600 × 1000 = 8,640,000,000 ms, that is 100 days ahead. It is computed once
 * when the module loads, which is ample for a test run.
 */
const FAR = Date.now() + 100 * 24 * 3600 * 1000
/**
 * Written into storage before the app starts, so that these two timed popups are not yet due. A
 * popup that was due could cover the page or add a dialog to the counts made on the my tab.
 */
const QUIET = { sharePopupShopTime: FAR, showUserMessViewKey5: FAR }

/**
 * `hasText` matches a substring, so '登录成功' also matches a toast that reads '注册并登录成功'. Pass the
 * longer text where the two must be told apart.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** The code the double delivered to the phone (no SMS leaves it). */
async function deliveredCode(double: DoubleHandle, phone: string): Promise<string> {
  // The tap on the code button returns before the double has recorded the message, so the list is
  // polled until it holds an entry. Without the wait the list could be empty, and the index below
  // would be -1.
  await expect.poll(async () => ((await double.get(`/__double/sms?phone=${phone}`)) as unknown[]).length).toBeGreaterThan(0)
  const sent = (await double.get(`/__double/sms?phone=${phone}`)) as { code: string }[]
  // Takes the last entry, so a phone that asked more than once gets its newest code, given that
  // the double lists messages in sending order.
  return sent[sent.length - 1].code
}

/**
 * Expects a freshly opened login form, because it clicks the agreement box without looking at its
 * state. After a refused login, refill the single field and submit again instead of calling this a
 * second time.
 */
async function passwordLogin(page: Page, phone: string, password: string) {
  const top = page.locator('[data-top="1"]')
  await top.getByTestId('login-phone').fill(phone)
  await top.getByTestId('login-password').fill(password)
  await top.getByTestId('login-agree').click()
  await top.getByTestId('login-submit').click()
}

test('a new person registers, lands home signed in, sees the my tab and logs in again later', async ({ app, double, page }) => {
  await app.open('pages/my/login', { storage: QUIET })
  await app.top().getByTestId('to-register').click()
  await app.expectRoute('pages/my/register')
  await expect(page.getByTestId('nav-title')).toHaveText('注册')
  const top = app.top()

  await top.getByTestId('register-phone').fill(PHONE)
  await top.getByTestId('sms-code').click()
  // The countdown caption shows that the tap took effect before the test goes looking for the
  // code.
  await expect(top.getByTestId('register-code-caption')).toHaveText(/秒后重新获取/)
  const code = await deliveredCode(double, PHONE)
  await top.getByTestId('register-code').fill(code)
  await top.getByTestId('register-password').fill(PASSWORD)
  await top.getByTestId('register-name').fill('禾苗')
  // the inviter lookup names the referrer once 11 digits are typed
  await top.getByTestId('register-inviter').fill('13800000002')
  await expect(top.getByTestId('register-referrer')).toHaveText('林清禾')
  await top.getByTestId('register-agree').click()
  await expect(top.getByTestId('register-submit')).toHaveClass(/submit--active/)
  await shot(page, 'register-form')
  await top.getByTestId('register-submit').click()

  await expect(toast(page, '注册并登录成功')).toBeVisible()
  await app.expectRoute('pages/tabBar/index')
  await closeSignInPopup(page)
  // Takes the first recorded login request. `toEqual` compares the whole body, so an additional
  // field sent by the form fails the test as surely as a missing one.
  const [sent] = await double.requests('/app/home/login')
  expect(sent.body).toEqual({
    call: 2, memberPhone: PHONE, verificationCode: code, invitationCode: '13800000002', memberPassword: PASSWORD,
    wechatNickname: '禾苗', phoneCountry: '86', source: 'app',
  })
  // Stored values are JSON, so the token sits in storage with its quotes and must be parsed. A
  // missing key falls back to '""', which parses to an empty string and fails the next line with a
  // clear message instead of a parse error.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  expect(token).not.toBe('')
  // Compared in its stored form, quotes included: "13900001111" and not the bare digits.
  expect(await page.evaluate(() => localStorage.getItem('memberPhone'))).toBe(JSON.stringify(PHONE))
  // as after a login: the record is loaded with the new token and the launch log goes out
  await expect.poll(async () => (await double.requests('/actionLog/sendRabbitmqMsg')).length).toBe(1)
  const [log] = await double.requests('/actionLog/sendRabbitmqMsg')
  expect(log.headers.authorization).toBe(token)
  // The member record arrives after the route has changed, so storage is polled. The fallback to
  // an empty string keeps `toContain` working while the key is still absent.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userInfo') ?? '')).toContain('禾苗')
  const member = (await double.get(`/__double/member?phone=${PHONE}`)) as { hasPassword: boolean; record: { memberInfo: Record<string, unknown> } }
  expect(member.hasPassword).toBe(true)
  // 10002 is the member whose phone was typed as inviter, so the server resolved the phone to an
  // id. `toMatchObject` leaves the record's other fields unchecked.
  expect(member.record.memberInfo).toMatchObject({ wechatNickname: '禾苗', parentId: 10002 })

  await page.getByTestId('tab-item').filter({ hasText: '我的' }).click()
  await app.expectRoute('pages/tabBar/my')
  await expect(app.top().getByTestId('my-nickname')).toHaveText('禾苗')
  // an inviter is set: no prompt
  await page.waitForTimeout(300)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)

  // signed out, the same phone and password log in
  await page.evaluate(() => localStorage.removeItem('token'))
  await page.goto(double.url + '#/pages/my/login')
  await app.expectRoute('pages/my/login')
  await expect(app.top().getByTestId('login-phone')).toHaveValue(PHONE)
  await passwordLogin(page, PHONE, PASSWORD)
  await expect(toast(page, '登录成功')).toBeVisible()
  await app.expectRoute('pages/tabBar/index')

  // the password went out in the two requests that carried it and nowhere else
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))).not.toContain(PASSWORD)
  expect(page.url()).not.toContain(PASSWORD)
})

test('an empty inviter sends the default referrer code and shows it; a bad code keeps the form', async ({ app, double, page }) => {
  await app.open('pages/my/register', { storage: QUIET })
  const top = app.top()
  await top.getByTestId('register-phone').fill(PHONE)
  await top.getByTestId('sms-code').click()
  const code = await deliveredCode(double, PHONE)
  // a wrong code first: the server's reason, nothing stored, everything kept
  await top.getByTestId('register-code').fill(code === '000000' ? '111111' : '000000')
  await top.getByTestId('register-password').fill(PASSWORD)
  await top.getByTestId('register-name').fill('禾苗')
  await top.getByTestId('register-agree').click()
  await top.getByTestId('register-submit').click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await app.expectRoute('pages/my/register')
  // The field was left blank by the test, so this value was filled in by the form itself. The
  // referrer name stays empty because no lookup is made for the default, as the request count
  // below confirms.
  await expect(top.getByTestId('register-inviter')).toHaveValue('10000')
  await expect(top.getByTestId('register-referrer')).toHaveText('')
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  expect(await double.requests('/app/home/getMemberNameByPhone/10000')).toHaveLength(0)

  // Only the code is typed again. The submit can succeed only if the refused attempt left the
  // password, name and agreement in place.
  await top.getByTestId('register-code').fill(code)
  await top.getByTestId('register-submit').click()
  await app.expectRoute('pages/tabBar/index')
  // The refused attempt is recorded as well as the accepted one, hence two entries with the same
  // default code.
  const bodies = (await double.requests('/app/home/login')).map((r) => (r.body as { invitationCode: string }).invitationCode)
  expect(bodies).toEqual(['10000', '10000'])
  const member = (await double.get(`/__double/member?phone=${PHONE}`)) as { record: { memberInfo: { parentId: unknown } } }
  // The default code leads to a stored parent of 0, not 10000. On the my tab 0 counts as an
  // inviter being set, unlike the one-tap member below, who is prompted.
  expect(member.record.memberInfo.parentId).toBe(0)
})

test('one-tap: a new phone becomes a member signed in, and the my tab asks for an inviter', async ({ app, double, page }) => {
  await app.open('pages/my/register-h5', { storage: QUIET })
  await expect(page.getByTestId('nav-title')).toHaveText('一键登录')
  const top = app.top()
  await top.getByTestId('onetap-phone').fill('13900002222')
  // The caption turns active once a phone is typed. Waiting for it keeps the next tap from landing
  // on a button that is not ready.
  await expect(top.getByTestId('onetap-code-caption')).toHaveClass(/code-btn--active/)
  await top.getByTestId('sms-code').click()
  await top.getByTestId('onetap-code').fill(await deliveredCode(double, '13900002222'))
  await top.getByTestId('onetap-agree').click()
  await top.getByTestId('onetap-submit').click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await app.expectRoute('pages/tabBar/index')
  await closeSignInPopup(page)
  const [sent] = await double.requests('/app/home/login')
  // The code was never kept in a variable, so any string is accepted for it. Unlike the
  // registration body, this one has no `phoneCountry`, and the fields the form does not ask for go
  // out as empty strings.
  expect(sent.body).toEqual({ call: 2, memberPhone: '13900002222', verificationCode: expect.any(String), invitationCode: '', memberPassword: '', wechatNickname: '', source: 'app' })
  await expect.poll(async () => (await double.requests('/actionLog/sendRabbitmqMsg')).length).toBe(1)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userInfo') ?? '')).toContain('13900002222')

  await page.getByTestId('tab-item').filter({ hasText: '我的' }).click()
  await app.expectRoute('pages/tabBar/my')
  // No nickname was sent, so the member gets a default ending in the last four digits of the
  // phone: 13900002222 gives 2222.
  await expect(app.top().getByTestId('my-nickname')).toHaveText('澜禾2222')
  await expect(page.locator('.van-dialog:visible')).toContainText('您当前没有设置“邀请人”，请去设置！')
})

test('a reset password works at the next login and the old one is refused', async ({ app, double, page }) => {
  await app.open('pages/my/login', { storage: QUIET })
  await app.top().getByTestId('to-retrieve').click()
  await app.expectRoute('pages/my/retrieve')
  await expect(page.getByTestId('nav-title')).toHaveText('找回密码')
  const top = app.top()
  await top.getByTestId('retrieve-phone').fill('13800000001')
  await top.getByTestId('sms-code').click()
  const code = await deliveredCode(double, '13800000001')
  // Five of the six digits. The form must refuse this by itself, which the empty request list
  // below proves.
  await top.getByTestId('retrieve-code').fill(code.slice(0, 5))
  await top.getByTestId('retrieve-password').fill('renewed-pw-3')
  await top.getByTestId('retrieve-submit').click()
  await expect(toast(page, '请输入6位验证码')).toBeVisible()
  expect(await double.requests('/app/home/findPassword')).toHaveLength(0)
  await top.getByTestId('retrieve-code').fill(code)
  await expect(top.getByTestId('retrieve-submit')).toHaveClass(/submit--active/)
  await shot(page, 'retrieve-form')
  await top.getByTestId('retrieve-submit').click()
  await expect(toast(page, '找回成功')).toBeVisible()
  // back on the login page beneath, which still holds what it had
  await app.expectRoute('pages/my/login')
  const [reset] = await double.requests('/app/home/findPassword')
  // `call` is 1 for a reset, where both sign-up journeys send 2.
  expect(reset.body).toEqual({ call: 1, memberPhone: '13800000001', verificationCode: code, memberPassword: 'renewed-pw-3', phoneCountry: '86' })

  // The old password goes first, to show that the reset replaced it and did not merely add a
  // second one.
  await passwordLogin(page, '13800000001', 'lanhe123')
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  await app.expectRoute('pages/my/login')
  // The phone and the agreement survive the refusal, so only the password is replaced. Another
  // click on the agreement box could undo it.
  await app.top().getByTestId('login-password').fill('renewed-pw-3')
  await app.top().getByTestId('login-submit').click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await app.expectRoute('pages/tabBar/index')
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('renewed-pw-3')
})
