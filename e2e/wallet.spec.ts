// The wallet, withdrawal, transfer and payout accounts against the double: what
// the member sees, what is sent, and what the server's balances become.
import type { Page } from '@playwright/test'
import { test, expect, shot, choosePicture, type AppPage, type DoubleHandle } from './fixtures'

/**
 * 100 days in milliseconds (8,640,000,000) added to the time this module loads, so the stored
 * times stay ahead of the clock for the whole run.
 */
const FAR = Date.now() + 100 * 24 * 3600 * 1000
const QUIET = { sharePopupShopTime: FAR, showUserMessViewKey5: FAR }
const PAY_PW = '135790'
/**
 * The same path constants choose which reply is delayed and which recorded requests are read back,
 * so both halves of a test speak of one endpoint.
 */
const SUBMIT = '/app/memberInfo/withdrawalSubmitV2'
const TRANSFER = '/app/memberInfo/balanceTransfer'
const LOOKUP = '/app/memberInfo/selectFriendByPhone'
/** a 1×1 green PNG */
const PICTURE = { name: 'code.png', type: 'image/png', base64: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgaPgPAAKBAYBP4HRoAAAAAElFTkSuQmCC' }

/**
 * Matching by text matters because one test raises several toasts in a row; hasText looks for a
 * substring, so an earlier message still on screen does not satisfy a later step.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })

/**
 * Reads the balance the server holds rather than what a page prints, which lets a test check the
 * receiver of a transfer without signing in as that member.
 */
async function balanceOf(double: DoubleHandle, memberId: number): Promise<number> {
  return ((await double.get(`/__double/wallet?memberId=${memberId}`)) as { balance: number }).balance
}

/**
 * The popup shows the operation and the amount; the password is typed twice over,
 * fast, while the server holds its reply back.
 */
async function typePasswordTwice(page: Page, double: DoubleHandle, opts: { title: string; amount: string; path: string; shot: string }): Promise<void> {
  // These two checks also wait for the popup to be open. The keyboard types into whatever has the
  // focus, so digits sent earlier would be lost.
  await expect(page.getByTestId('password-title')).toHaveText(opts.title)
  await expect(page.getByTestId('password-amount')).toHaveText(opts.amount)
  await shot(page, opts.shot)
  // The delay must be in place before the first digit. Twelve keys at 5 ms take far less than 800
  // ms, so the second six digits arrive while the first request is still unanswered; a popup that
  // took them would send a second request, and the callers' checks on the recorded bodies would
  // fail.
  await double.post('/__double/override', { method: 'POST', path: opts.path, delayMs: 800 })
  await page.keyboard.type(PAY_PW + PAY_PW, { delay: 5 })
}

/**
 * The route is registered before the app opens, so requests to the outside host are answered with
 * a 404 from the first load on and do not leave the machine.
 */
async function open(app: AppPage, route: string, token: string): Promise<void> {
  await app.page.route('https://h5.lanhe.example.com/**', (r) => r.fulfill({ status: 404, body: '' }))
  await app.open(route, { token, storage: QUIET })
  await app.expectRoute(route)
}

test('the wallet shows the balances, both ledgers with their signs and states, and no buttons without a balance', async ({ app, double, page }) => {
  const { token, memberId } = await double.member({ phone: '13900000051', memberAssetsInfo: { commissionBalance: 12.5, commissionPre: 3 } })
  // The rows are chosen to agree with the balance: 62.5 after the reward, less the 50 paid, leaves
  // the 12.5 that the member record holds.
  await double.post('/__double/wallet/history', {
    memberId,
    ledger: [
      { remark: '余额支付订单', changeAmount: -50, assetsAfter: 12.5, createTime: '2026-12-30 10:00:00' },
      { remark: '分享奖励', changeAmount: 12.5, assetsAfter: 62.5, createTime: '2026-12-29 09:00:00' },
    ],
    withdrawals: [{ remark: '提现到微信', withdrawalAmount: 20, withdrawalStatus: 3, sysRemark: '收款码无法识别', createTime: '2026-12-28 08:00:00' }],
  })
  await open(app, 'pages/wallet/index', token)
  const top = app.top()
  await expect(page.getByTestId('nav-title')).toHaveText('我的钱包')
  // Balances are printed with two decimals (12.5 becomes ￥12.50), while the ledger rows below keep
  // the plain number.
  await expect(top.getByTestId('wallet-balance')).toHaveText('￥12.50')
  await expect(top.getByTestId('wallet-pre')).toHaveText('￥3.00')
  await expect(top.getByTestId('wallet-withdraw')).toBeVisible()
  await expect(top.getByTestId('wallet-transfer')).toBeVisible()
  // A gain gets a plus sign and a payment keeps its minus: -50 stays "-50" and 12.5 becomes
  // "+12.5".
  await expect(top.getByTestId('row-amount')).toHaveText(['-50', '+12.5'])
  await expect(top.getByTestId('row-after').first()).toHaveText('剩余：12.5')
  await shot(page, 'wallet-detail')

  await top.getByTestId('wallet-tab').nth(1).click()
  // One row here also shows that the two rows of the first tab are gone.
  await expect(top.getByTestId('ledger-row')).toHaveCount(1)
  // Status 3 reads as rejected, in red, and the server's sysRemark gives the member the reason.
  await expect(top.getByTestId('row-status')).toHaveText('驳回')
  await expect(top.getByTestId('row-status')).toHaveCSS('color', 'rgb(229, 77, 66)')
  await expect(top.getByTestId('row-withdrawal')).toContainText('提现：20')
  await expect(top.getByTestId('row-sysremark')).toHaveText('收款码无法识别')
  await shot(page, 'wallet-withdrawals')

  // nothing in the wallet: no buttons, empty ledgers
  const empty = await double.member({ phone: '13800000001' })
  // The token is stored as JSON, that is with its quotes, and the reload makes the app start again
  // on the same page as the second member.
  await app.page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), empty.token)
  await app.page.reload()
  // This has to come before the checks for missing buttons: a count of zero would also hold on a
  // page that has not rendered yet.
  await expect(app.top().getByTestId('wallet-balance')).toHaveText('￥0.00')
  await expect(app.top().getByTestId('list-empty')).toContainText('暂无明细')
  await expect(app.top().getByTestId('wallet-withdraw')).toHaveCount(0)
  await expect(app.top().getByTestId('wallet-transfer')).toHaveCount(0)
  await shot(page, 'wallet-empty')
})

test('a transfer looks the receiver up on the eleventh digit and moves the amount once', async ({ app, double, page }) => {
  const { token } = await double.member({ phone: '13800000002', memberAssetsInfo: { commissionBalance: 99.5 } })
  await open(app, 'pages/wallet/index', token)
  await app.top().getByTestId('wallet-transfer').click()
  await app.expectRoute('pages/wallet/subgift')
  const top = app.top()
  await expect(top.getByTestId('subgift-most')).toHaveText('最多可转：99.5')

  // Ten digits typed key by key, so that a lookup started by any keystroke would be recorded. The
  // short wait gives such a request time to reach the double before the list is checked.
  await top.getByTestId('subgift-phone').pressSequentially('1380000000')
  await expect(top.getByTestId('subgift-hints')).toContainText('请输入11位手机号进行查询')
  await page.waitForTimeout(300)
  expect(await double.requests(LOOKUP)).toHaveLength(0)
  // The eleventh digit completes 13800000001 and starts the lookup without a button. The recorded
  // queries must hold that one full number and no partial ones.
  await top.getByTestId('subgift-phone').press('1')
  await expect(top.getByTestId('subgift-receiver')).toContainText('姓名：澜禾0001')
  await expect(top.getByTestId('subgift-hints')).toContainText('会员姓名：澜禾0001，请认真核对充值账号无误！')
  expect((await double.requests(LOOKUP)).map((r) => r.query.phone)).toEqual(['13800000001'])

  // 100 is more than the 99.5 available, so the form itself refuses it and the password popup
  // stays closed.
  await top.getByTestId('subgift-amount').fill('100')
  await top.getByTestId('subgift-submit').click()
  await expect(toast(page, '余额不足，最多可转99.5')).toBeVisible()
  await expect(page.getByTestId('password-popup')).toBeHidden()

  await top.getByTestId('subgift-amount').fill('20')
  await top.getByTestId('subgift-submit').click()
  await typePasswordTwice(page, double, { title: '转账', amount: '￥20', path: TRANSFER, shot: 'transfer-password' })
  await expect(toast(page, '转账成功')).toBeVisible()
  await expect(top.getByTestId('subgift-phone')).toHaveValue('')
  await expect(top.getByTestId('subgift-amount')).toHaveValue('')
  // 99.5 less 20 leaves 79.5; the form clears its fields and takes up the new maximum without
  // being reopened.
  await expect(top.getByTestId('subgift-most')).toHaveText('最多可转：79.5')
  const sent = await double.requests(TRANSFER)
  // A single body in the list shows that the twelve digits made one transfer. memberId is the
  // receiver found by the lookup, and the amount travels as the string that was typed.
  expect(sent.map((r) => r.body)).toEqual([{ toMemberName: '澜禾0001', toMemberPhone: '13800000001', memberId: '10001', balance: '20', paymentPassword: PAY_PW }])
  // The key only has to be at least 16 letters, digits, underscores or hyphens; its value is not
  // fixed.
  expect(sent[0].headers['idempotency-key']).toMatch(/^[\w-]{16,}$/)
  // Both sides are checked on the server: 10002 sent the 20 and 10001 received it.
  expect(await balanceOf(double, 10002)).toBe(79.5)
  expect(await balanceOf(double, 10001)).toBe(20)
})

test('a member without a payment password is sent to set one instead of transferring', async ({ app, double, page }) => {
  const { token } = await double.member({ phone: '13900000052', memberAssetsInfo: { commissionBalance: 30 } })
  await open(app, 'pages/wallet/index', token)
  await app.top().getByTestId('wallet-transfer').click()
  await app.expectRoute('pages/wallet/subgift')
  await app.top().getByTestId('subgift-phone').fill('13800000001')
  await expect(app.top().getByTestId('subgift-receiver')).toBeVisible()
  await app.top().getByTestId('subgift-amount').fill('5')
  await app.top().getByTestId('subgift-submit').click()
  await expect(toast(page, '当前未设置支付密码，请先设置密码')).toBeVisible()
  await app.expectRoute('pages/my/modiflypwd')
  // Going back lands on the wallet and not on the transfer form, so the password page must take
  // the form's place in the history instead of being pushed on top of it.
  await page.goBack()
  await app.expectRoute('pages/wallet/index')
  expect(await double.requests(TRANSFER)).toHaveLength(0)
})

test('a withdrawal passes its checks, sends one application however fast the password is typed, and freezes the amount', async ({ app, double, page }) => {
  // 10002 without an Alipay account
  const { token } = await double.member({ phone: '13800000002', accountInfo: { alipayNumber: '' } })
  await open(app, 'pages/wallet/index', token)
  await expect(app.top().getByTestId('wallet-balance')).toHaveText('￥1288.50')
  await app.top().getByTestId('wallet-withdraw').click()
  await app.expectRoute('pages/wallet/withdrawal')
  const top = app.top()
  await expect(top.getByTestId('withdrawal-type')).toHaveCount(3)
  // The choice with index 2 is preselected. It is the Alipay one, which this member has not bound,
  // as the dialog further down shows.
  await expect(top.locator('[data-testid="withdrawal-type"][aria-checked="true"]')).toHaveAttribute('data-index', '2')

  // The checks run in a fixed order: amount present, amount well formed, enough balance, then the
  // code. Each step mends only what the last message named, so the next check comes to light.
  await top.getByTestId('withdrawal-submit').click()
  await expect(toast(page, '请输入提现金额')).toBeVisible()
  // 1e3 would parse as 1000, which is below the balance of 1288.50, so only a check on the written
  // form can refuse it.
  await top.getByTestId('withdrawal-amount').fill('1e3')
  await top.getByTestId('withdrawal-submit').click()
  await expect(toast(page, '请输入正确的提现金额')).toBeVisible()
  await top.getByTestId('withdrawal-amount').fill('2000')
  await top.getByTestId('withdrawal-submit').click()
  await expect(toast(page, '可提现金额不足')).toBeVisible()
  await top.getByTestId('withdrawal-amount').fill('100')
  // 0.6% of 100 is 0.60, which leaves 99.40 to be paid out.
  await expect(top.getByTestId('withdrawal-fee')).toHaveText('手续费（0.6%）：￥0.60，实际到账：￥99.40')
  await top.getByTestId('withdrawal-submit').click()
  await expect(toast(page, '请输入六位验证码')).toBeVisible()

  // a refused SMS request shows the server's word and frees the button
  await double.post('/__double/override', { method: 'GET', path: '/app/memberInfo/userWithdrawalSendCaptcha', body: { code: 500, msg: '短信通道繁忙', data: null } })
  await top.getByTestId('sms-code').click()
  await expect(toast(page, '短信通道繁忙')).toBeVisible()
  await expect(top.getByTestId('sms-code')).toHaveText('获取验证码')
  // The same button now succeeds without the override being cleared, so the override was used up
  // by the one refused request.
  await top.getByTestId('sms-code').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(top.getByTestId('sms-code')).toContainText('秒后重新获取')
  await top.getByTestId('sms-code').click()
  await expect(toast(page, '倒计时结束后再发送')).toBeVisible()
  const codes = (await double.get('/__double/sms?phone=13800000002&purpose=withdrawal')) as { code: string }[]
  // Three clicks leave one code: the refused request stored none, and the click during the
  // countdown sent nothing.
  expect(codes).toHaveLength(1)
  await top.getByTestId('withdrawal-code').fill(codes[0].code)

  await top.getByTestId('withdrawal-submit').click()
  const unbound = dialog(page, '您还未设置支付宝提现方式，请到【我的】-【提现设置】绑定您的支付方式')
  await expect(unbound).toBeVisible()
  await shot(page, 'withdrawal-unbound')
  await unbound.getByRole('button', { name: '立即设置' }).click()
  await app.expectRoute('pages/withdrawal/index')
  await page.goBack()
  await app.expectRoute('pages/wallet/withdrawal')
  // The amount survives the trip to the settings page and back. The code must survive too, since
  // it is not typed again before the final submit.
  await expect(top.getByTestId('withdrawal-amount')).toHaveValue('100')

  // Index 1 is sent as withdrawalType 1; changing the type is enough to get past the dialog about
  // the unbound account.
  await top.locator('[data-testid="withdrawal-type"][data-index="1"]').click()
  await top.getByTestId('withdrawal-submit').click()
  await expect(page.getByTestId('password-detail')).toHaveText('手续费（0.6%）：￥0.60，实际到账：￥99.40')
  await typePasswordTwice(page, double, { title: '提现', amount: '￥100', path: SUBMIT, shot: 'withdrawal-password' })
  await expect(toast(page, '申请提现成功')).toBeVisible()
  await app.expectRoute('pages/wallet/index')
  // The full 100 leaves the balance at once (1288.50 to 1188.50) although the application is still
  // pending; the fee comes out of the payout and is not added on top.
  await expect(app.top().getByTestId('wallet-balance')).toHaveText('￥1188.50')
  const sent = await double.requests(SUBMIT)
  // One body despite the doubled password. The fee is not part of it; the page only displays it.
  expect(sent.map((r) => r.body)).toEqual([{ withdrawalAmount: '100', withdrawalType: 1, verifyCode: codes[0].code, paymentPassword: PAY_PW }])
  await app.top().getByTestId('wallet-tab').nth(1).click()
  await expect(app.top().getByTestId('row-status').first()).toHaveText('待处理')
  await shot(page, 'wallet-after-withdrawal')
})

test('a withdrawal without a verified name offers the real-name records', async ({ app, double, page }) => {
  // The Alipay number is filled in so that the check for a bound account passes and the one for a
  // verified name is reached.
  const { token } = await double.member({
    phone: '13900000053',
    memberAssetsInfo: { commissionBalance: 60 },
    accountInfo: { alipayNumber: 'a@example.com' },
  })
  await open(app, 'pages/wallet/withdrawal', token)
  const top = app.top()
  await top.getByTestId('withdrawal-all').click()
  await expect(top.getByTestId('withdrawal-amount')).toHaveValue('60')
  // Any six digits will do here, because the real-name dialog stops the form before the code is
  // sent.
  await top.getByTestId('withdrawal-code').fill('123456')
  await top.getByTestId('withdrawal-submit').click()
  const d = dialog(page, '当前未实名认证，是否进行实名认证？')
  await d.getByRole('button', { name: '取消' }).click()
  await expect(d).toBeHidden()
  await app.expectRoute('pages/wallet/withdrawal')
  // Cancelling must leave the form usable: the second submit brings up the same dialog, this time
  // to follow its other button.
  await top.getByTestId('withdrawal-submit').click()
  await d.getByRole('button', { name: '实名认证' }).click()
  await app.expectRoute('pages/my/realnameList')
  expect(await double.requests(SUBMIT)).toHaveLength(0)
})

test('binding a WeChat account asks for the payee picture, then the accounts page shows it with "查看"', async ({ app, double, page }) => {
  const { token, memberId } = await double.member({ phone: '13900000054', memberAssetsInfo: { commissionBalance: 10 } })
  await open(app, 'pages/wallet/withdrawal', token)
  await page.getByTestId('nav-button').filter({ hasText: '设置' }).click()
  await app.expectRoute('pages/withdrawal/index')
  await expect(app.top().getByTestId('account-bind')).toHaveText(['立即绑定', '立即绑定', '立即绑定'])
  await shot(page, 'accounts-empty')
  await app.top().locator('[data-testid="account-card"][data-type="1"]').getByTestId('account-bind').click()
  await app.expectRoute('pages/withdrawal/bindaccount')
  await expect(page.getByTestId('nav-title')).toHaveText('绑定微信')
  const top = app.top()
  // The phone field starts with the member's own number, so the test does not fill it in.
  await expect(top.getByTestId('bind-phone')).toHaveValue('13900000054')
  await expect(top.getByTestId('bind-submit')).toHaveText('立即绑定')
  await top.getByTestId('bind-role1').fill('张三')
  await top.getByTestId('bind-role2').fill('zhangsan_wx')
  await top.getByTestId('sms-code').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await top.getByTestId('bind-code').fill('123456')
  await top.getByTestId('bind-submit').click()
  await expect(toast(page, '请上传微信收款码')).toBeVisible()
  // The missing picture is noticed before anything is sent, so the record on the server is still
  // unchanged.
  expect(await double.requests('/app/memberInfo/updateMemberInfo')).toHaveLength(0)

  await choosePicture(page, 'bind-payee', PICTURE)
  await shot(page, 'bind-wechat')
  await top.getByTestId('bind-submit').click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  await app.expectRoute('pages/withdrawal/index')
  const card = app.top().locator('[data-testid="account-card"][data-type="1"]')
  await expect(card.getByTestId('account-value')).toHaveValue('zhangsan_wx')
  await expect(card.getByTestId('account-bind')).toHaveText('查看')
  await shot(page, 'accounts-wechat')
  // Reads the stored record, as the card alone would not show the name, the phone or the picture.
  const record = (await double.get(`/__double/member?memberId=${memberId}`)) as { record: { accountInfo: Record<string, string> } }
  expect(record.record.accountInfo).toMatchObject({ wechatRealname: '张三', wechatNumber: 'zhangsan_wx', wechatPhone: '13900000054' })
  // The record keeps an address under /__files/, which means the picture was uploaded and not
  // stored inline as base64.
  expect(record.record.accountInfo.wechatPayment).toMatch(/\/__files\//)

  // The button that read "bind" now opens the same form filled with the stored account, and its
  // submit button reads "修改".
  await card.getByTestId('account-bind').click()
  await expect(app.top().getByTestId('bind-submit')).toHaveText('修改')
  await expect(app.top().getByTestId('bind-role2')).toHaveValue('zhangsan_wx')
})
