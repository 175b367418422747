/*
 * One member walks through setting a payment password from the settings page, and the same journey
 * then checks where that password went. Bad input is stopped in the page first, then the server
 * refuses a wrong SMS code, then the sent code is accepted. The steps depend on each other: each
 * leaves the form filled for the next, and the request log must be empty until the local checks
 * are done. The `double` fixture supplies the sent code, the stored state and the log of requests.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot } from './fixtures'

const PAGE = 'pages/my/modiflypwd'
const SECRET = '258036'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test('a member sets the payment password with the SMS code; the page then offers "修改"', async ({ app, double, page }) => {
  const consoleLines: string[] = []
  // Attached before the app opens, so messages from the first load are also searched for the
  // password at the end.
  page.on('console', (m) => consoleLines.push(m.text()))
  await page.route('https://h5.lanhe.example.com/**', (route) => route.fulfill({ status: 404, body: '' }))
  const { token, memberId } = await double.member({ phone: '13800000001' })
  await app.open('pages/my/setting', { token })
  await app.top().getByTestId('setting-paypassword').click()
  await app.expectRoute(PAGE)
  await expect(page.getByTestId('nav-title')).toHaveText('支付密码')
  const top = app.top()
  await expect(top.getByTestId('pwd-phone')).toHaveValue('13800000001')
  await expect(top.getByTestId('pwd-submit')).toHaveText('设置')

  // checks before anything is sent
  await top.getByTestId('pwd-new').fill('25803')
  await top.getByTestId('pwd-again').fill(SECRET)
  await top.getByTestId('pwd-submit').click()
  await expect(toast(page, '请输入6位纯数字密码')).toBeVisible()
  // The first field now passes the six-digit rule and the repeat differs only in its last digit,
  // so only the comparison can stop this submit.
  await top.getByTestId('pwd-new').fill(SECRET)
  await top.getByTestId('pwd-again').fill('258037')
  await top.getByTestId('pwd-submit').click()
  await expect(toast(page, '两次密码不一致')).toBeVisible()
  await top.getByTestId('pwd-again').fill(SECRET)
  await top.getByTestId('pwd-submit').click()
  await expect(toast(page, '请输入验证码')).toBeVisible()
  // Three submits have been made by now, and none of them may have reached the save address.
  expect(await double.requests('/app/memberInfo/updatePaymentPassword')).toHaveLength(0)

  await top.getByTestId('sms-code').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(top.getByTestId('sms-code')).toContainText('秒后重新获取')
  const sent = (await double.get('/__double/sms?phone=13800000001&purpose=payPassword')) as { code: string }[]
  // Exactly one message proves a single tap sent a single code, and makes `sent[0]` unambiguous
  // below.
  expect(sent).toHaveLength(1)

  // a wrong code is refused by the server; the form stays as typed
  await top.getByTestId('pwd-code').fill('000000')
  await top.getByTestId('pwd-submit').click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await expect(top.getByTestId('pwd-new')).toHaveValue(SECRET)
  await shot(page, 'member-paypassword')

  await top.getByTestId('pwd-code').fill(sent[0].code)
  await top.getByTestId('pwd-submit').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await app.expectRoute('pages/my/setting')
  // `toEqual` compares the whole object, so an extra field in the answer, such as the password
  // itself, would fail here.
  expect(await double.get(`/__double/paypassword?memberId=${memberId}`)).toEqual({ memberId, isSet: true })
  const saves = await double.requests('/app/memberInfo/updatePaymentPassword')
  // Both saves are listed in order. The second differs only in its code, which shows that the
  // refused attempt did not use up the code sent.
  expect(saves.map((r) => r.body)).toEqual([
    { memberPhone: '13800000001', verifyCode: '000000', newPassword: SECRET, newPasswordCheck: SECRET, updatePaymentType: 'VERIFY_CODE' },
    { memberPhone: '13800000001', verifyCode: sent[0].code, newPassword: SECRET, newPasswordCheck: SECRET, updatePaymentType: 'VERIFY_CODE' },
  ])

  await app.top().getByTestId('setting-paypassword').click()
  await app.expectRoute(PAGE)
  await expect(app.top().getByTestId('pwd-submit')).toHaveText('修改')
  await expect(app.top().getByTestId('pwd-new')).toHaveValue('')
  await shot(page, 'member-paypassword-set')

  // the password left the phone only in the save requests
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
  expect(stored).not.toContain(SECRET)
  expect(page.url()).not.toContain(SECRET)
  expect(consoleLines.filter((l) => l.includes(SECRET))).toEqual([])
  const platformLog = await page.evaluate(() => JSON.stringify((window as { __platform?: { calls: unknown[] } }).__platform?.calls ?? []))
  expect(platformLog).not.toContain(SECRET)
  const all = (await double.get('/__double/requests')) as { path: string }[]
  // Without this, an empty request log would let the loop below pass with nothing checked.
  expect(all.length).toBeGreaterThan(3)
  for (const r of all) if (r.path !== '/app/memberInfo/updatePaymentPassword') expect(JSON.stringify(r)).not.toContain(SECRET)
})
