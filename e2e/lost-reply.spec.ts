// Money on a slow line: a reply lost after the server performed the spend, the
// member confirming again; the provider's late confirmations; the payment
// password locked after five wrong entries.
import type { Page } from '@playwright/test'
import { test, expect, shot, type AppPage, type DoubleHandle } from './fixtures'

const VIP = '13800000002' // 10002: payment password 135790, default address 501, Alipay account, verified name
const PW = '135790'
const UNKNOWN = '结果暂未确认，请稍后再次确认，不会重复扣款'
const TRANSFER = '/app/memberInfo/balanceTransfer'
const SUBMIT = '/app/memberInfo/withdrawalSubmitV2'
const PAY_VIP = '/app/memberInfo/payVIP'
const BUY = '/app/member/orders/memberBuyAndPay'
/**
 * A moment 100 days after the run starts, 100 × 24 × 3600 × 1000 = 8,640,000,000 ms ahead. Being
 * counted from now, it does not go stale as a fixed date would.
 */
const FAR = Date.now() + 100 * 24 * 3600 * 1000

/**
 * fire raises a platform event such as page.open with its payload. setNext fixes the outcome of
 * one coming platform call; the call after that behaves normally again, which the last test relies
 * on.
 */
type Surface = { __platform: { fire(name: string, ...a: unknown[]): void; setNext(k: string, v: unknown): void } }
type Payment = { id: string; state: string }
type Order = { orderId: number; orderState: number }

/**
 * Also takes a regular expression, for the lock message whose number of minutes varies.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text })
/**
 * This and the next readers ask the double and not the page, so the tests compare what the server
 * holds with what the member was shown.
 */
const balanceOf = async (double: DoubleHandle) => ((await double.get('/__double/wallet?memberId=10002')) as { balance: number }).balance
const ordersOf = async (double: DoubleHandle) => ((await double.get('/__double/orders?memberId=10002')) as { orders: Order[] }).orders
const payOf = async (double: DoubleHandle) => (await double.get('/__double/pay')) as { payments: Payment[]; refunds: { paymentId: string; reason: string }[] }
/**
 * One key per recorded request, in the order of the requests, so a repeated confirmation can be
 * compared with the first.
 */
const keysOf = async (double: DoubleHandle, path: string) => (await double.requests(path)).map((r) => r.headers['idempotency-key'])

/** The next reply of `path` is lost on its way back, after the server performed it. */
const loseNextReply = (double: DoubleHandle, path: string) => double.post('/__double/override', { method: 'POST', path, status: 502, after: true })

/**
 * The stub for the outside host must be in place before the page opens, so that no request leaves
 * for the network. The default balance of 500 is the figure the tests calculate from. A route may
 * carry a query, but only the part before the question mark is compared.
 */
async function start(app: AppPage, double: DoubleHandle, route: string, balance = 500) {
  await app.page.route('https://h5.lanhe.example.com/**', (r) => r.fulfill({ status: 404, body: '' }))
  const { token } = await double.member({ phone: VIP, memberAssetsInfo: { commissionBalance: balance } })
  await app.open(route, { token, storage: { sharePopupShopTime: FAR, showUserMessViewKey5: FAR } })
  await app.expectRoute(route.split('?')[0])
  return token
}

/**
 * The digits go to the keyboard, not to a named field, so the popup has to be visible first or
 * they would land elsewhere. No confirm button is pressed: callers wait for the outcome straight
 * after the sixth digit.
 */
async function typePassword(page: Page, pw = PW): Promise<void> {
  await expect(page.getByTestId('password-popup')).toBeVisible()
  await page.keyboard.type(pw)
}

/**
 * Waits for the receiver's name to appear for the phone before going on, so the form is not
 * submitted ahead of that lookup.
 */
async function fillTransfer(app: AppPage): Promise<void> {
  const top = app.top()
  await top.getByTestId('subgift-phone').fill('13800000001')
  await expect(top.getByTestId('subgift-receiver')).toContainText('澜禾0001')
  await top.getByTestId('subgift-amount').fill('100')
}

test('a transfer whose reply was lost: the member is told, confirms again, and one transfer of 100 is made', async ({ app, double, page }) => {
  await start(app, double, 'pages/wallet/subgift')
  await fillTransfer(app)
  const top = app.top()
  // Armed just before the submit, because it applies to the next POST of this path. The server
  // still performs that transfer; only its reply is replaced by a 502.
  await loseNextReply(double, TRANSFER)
  await top.getByTestId('subgift-submit').click()
  await typePassword(page)
  await expect(toast(page, UNKNOWN)).toBeVisible()
  await expect(page.getByTestId('password-popup')).toBeHidden()
  await shot(page, 'lost-reply-transfer')
  // the form stays: confirming again is the same transfer
  await expect(top.getByTestId('subgift-amount')).toHaveValue('100')
  await top.getByTestId('subgift-submit').click()
  await typePassword(page)
  await expect(toast(page, '转账成功')).toBeVisible()
  // 500 − 100 = 400; a second debit would have left 300.
  expect(await balanceOf(double)).toBe(400)
  expect(((await double.get('/__double/wallet?memberId=10002')) as { transfers: unknown[] }).transfers).toHaveLength(1)
  const keys = await keysOf(double, TRANSFER)
  expect(keys).toHaveLength(2)
  // Both confirmations reached the server, so the single transfer is not owed to the app holding
  // the second one back. The repeated key marks them as the same spend.
  expect(keys[1]).toBe(keys[0])
})

test('a VIP purchase whose reply was lost buys one year once', async ({ app, double, page }) => {
  await start(app, double, 'pages/my/vip/vip')
  await loseNextReply(double, PAY_VIP)
  // Round 0 loses its reply and round 1 gets through. The agreement is ticked in round 0 only,
  // because the page stays open between the rounds and keeps it.
  for (let i = 0; i < 2; i++) {
    if (i === 0) await app.top().getByTestId('vip-agree').click()
    await app.top().getByTestId('vip-buy').click()
    await page.getByTestId('vip-method-2').click()
    await typePassword(page)
    await expect(toast(page, i === 0 ? UNKNOWN : '支付成功')).toBeVisible()
  }
  const vipOrders = ((await double.get('/__double/vip/orders?memberId=10002')) as { orders: unknown[] }).orders
  expect(vipOrders).toHaveLength(1)
  // One year costs 365: 500 − 365 = 135.
  expect(await balanceOf(double)).toBe(135)
})

test('a balance order whose reply was lost is one order and one debit, and the page goes on to the order list', async ({ app, double, page }) => {
  await start(app, double, 'pages/my/cart')
  await page.evaluate(() =>
    (window as unknown as Surface).__platform.fire('page.open', '/pages/home/shopping/overbooking', {
      overbooking: { type: 'apply', data: { commodityId: 3003, commodityNum: 1, attributeValueId: [] } },
    }),
  )
  await app.expectRoute('pages/home/shopping/overbooking')
  await expect(app.top().getByTestId('ob-bar-amount')).toHaveText('￥148.00')
  await loseNextReply(double, BUY)
  await app.top().getByTestId('ob-pay').click()
  await typePassword(page)
  await expect(toast(page, UNKNOWN)).toBeVisible()
  // The page must not move on while the outcome is unknown, since the second confirmation is made
  // from this same page.
  await app.expectRoute('pages/home/shopping/overbooking')
  await app.top().getByTestId('ob-pay').click()
  await typePassword(page)
  await expect(toast(page, '支付成功')).toBeVisible()
  await app.expectRoute('pages/order/order')
  // Comparing with a one-element array also proves that the second confirmation made no second
  // order. State 2 is a paid order, shown as 待发货 in the order list.
  expect(await ordersOf(double)).toEqual([expect.objectContaining({ orderState: 2 })])
  // 500 − 148 = 352; two debits would have left 204.
  expect(await balanceOf(double)).toBe(352)
})

test('a withdrawal whose reply was lost freezes the amount once', async ({ app, double, page }) => {
  await start(app, double, 'pages/wallet/withdrawal')
  const top = app.top()
  await top.getByTestId('withdrawal-amount').fill('100')
  await top.getByTestId('sms-code').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // The code is read from the double once the toast has confirmed the sending, so there is an
  // entry to read.
  const codes = (await double.get('/__double/sms?phone=13800000002&purpose=withdrawal')) as { code: string }[]
  await top.getByTestId('withdrawal-code').fill(codes[0].code)
  await loseNextReply(double, SUBMIT)
  await top.getByTestId('withdrawal-submit').click()
  await typePassword(page)
  await expect(toast(page, UNKNOWN)).toBeVisible()
  // The form is submitted again as it stands, with the same amount and the same SMS code.
  await top.getByTestId('withdrawal-submit').click()
  await typePassword(page)
  await expect(toast(page, '申请提现成功')).toBeVisible()
  const w = (await double.get('/__double/wallet?memberId=10002')) as { withdrawals: { withdrawalStatus: number }[]; balance: number }
  expect(w.withdrawals.filter((x) => x.withdrawalStatus === 1)).toHaveLength(1)
  // The frozen amount leaves the balance at the request: 500 − 100 = 400, where freezing twice
  // would show 300.
  expect(w.balance).toBe(400)
})

test('six wrong payment passwords on a transfer: locked with the server\'s message, and even the right one is refused', async ({ app, double, page }) => {
  await start(app, double, 'pages/wallet/subgift')
  const top = app.top()
  for (let i = 0; i < 5; i++) {
    await fillTransfer(app)
    await top.getByTestId('subgift-submit').click()
    await typePassword(page, '000000')
    // Rounds 0 to 3 give the plain message; round 4, the fifth wrong entry, brings the lock.
    await expect(toast(page, i < 4 ? '支付密码错误' : '支付密码错误次数过多')).toBeVisible()
    // The plain text is also the beginning of the lock message, so this waits for either toast to
    // go. Without it, a toast left from one round could satisfy the check of the next.
    await expect(toast(page, '支付密码错误')).toBeHidden()
  }
  // the sixth: the app knows the lock and sends nothing
  await fillTransfer(app)
  await top.getByTestId('subgift-submit').click()
  await expect(toast(page, /^支付密码错误次数过多，请\d+分钟后再试$/)).toBeVisible()
  await expect(page.getByTestId('password-popup')).toBeHidden()
  await shot(page, 'pay-password-locked')
  // Counted before the reload, because the attempt after it does reach the server and would add a
  // sixth request.
  expect(await double.requests(TRANSFER)).toHaveLength(5)
  // a fresh start of the app forgets it; the server still refuses the right password
  await page.reload()
  await app.expectRoute('pages/wallet/subgift')
  await fillTransfer(app)
  await app.top().getByTestId('subgift-submit').click()
  await typePassword(page)
  await expect(toast(page, '支付密码错误次数过多')).toBeVisible()
  expect(await balanceOf(double)).toBe(500)
})

test('a mixed order cancelled before its WeChat confirmation stays closed and the confirmation is refunded', async ({ app, double, page }) => {
  // A balance of 100 is below the 148 this commodity costs, so the balance cannot cover the order
  // alone and the rest goes through WeChat.
  await start(app, double, 'pages/my/cart', 100)
  // Must be set before the pay button is tapped, as it decides how the payment sheet opened by
  // that tap ends.
  await page.evaluate(() => (window as unknown as Surface).__platform.setNext('payment.requestPayment', 'cancel'))
  await page.evaluate(() =>
    (window as unknown as Surface).__platform.fire('page.open', '/pages/home/shopping/overbooking', {
      overbooking: { type: 'apply', data: { commodityId: 3003, commodityNum: 1, attributeValueId: [] } },
    }),
  )
  await app.expectRoute('pages/home/shopping/overbooking')
  await app.top().getByTestId('ob-paytype-10').click()
  await app.top().getByTestId('ob-pay').click()
  await typePassword(page)
  await expect(toast(page, '取消支付')).toBeVisible()
  await app.expectRoute('pages/order/order')
  const [order] = await ordersOf(double)
  const row = app.top().getByTestId('order-row').filter({ hasText: String(order.orderId) })
  await row.getByTestId('order-cancel').click()
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).click()
  await expect(row.getByTestId('order-state')).toHaveText('已关闭')
  // WeChat's confirmation of the payment the member had in fact made arrives late
  const [wechat] = (await payOf(double)).payments
  await double.post('/__double/pay/notify', { prepayid: wechat.id })
  // State 5 is the closed order the list has just shown; the late confirmation must not turn it
  // back into a paid one.
  expect((await ordersOf(double))[0].orderState).toBe(5)
  expect((await payOf(double)).refunds).toEqual([expect.objectContaining({ paymentId: wechat.id, reason: '支付已关闭' })])
  // Back at the starting 100: the balance part of the cancelled order was returned, and the late
  // confirmation took nothing.
  expect(await balanceOf(double)).toBe(100)
})

test('"立即付款" twice and both confirmations: the order is paid once and the other payment refunded', async ({ app, double, page }) => {
  await start(app, double, 'pages/my/cart')
  // The order is placed directly at the server, so it exists with a first payment that nobody has
  // confirmed before the order list opens.
  const res = await fetch(`${double.url}prod-api${BUY}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: (await double.member({ phone: VIP })).token },
    body: JSON.stringify({ commodityId: 3003, commodityNum: 1, attributeValueList: [], memberAddressId: 501, payType: 1, orderMessage: '' }),
  })
  expect(((await res.json()) as { code: number }).code).toBe(200)
  const [order] = await ordersOf(double)
  await app.open('pages/order/order')
  await app.expectRoute('pages/order/order')
  const row = app.top().getByTestId('order-row').filter({ hasText: String(order.orderId) })
  await page.evaluate(() => (window as unknown as Surface).__platform.setNext('payment.requestPayment', 'cancel'))
  await row.getByTestId('order-pay').click()
  // Payment one came with the order and payment two with the cancelled tap. Waiting for two makes
  // sure the next tap starts a third.
  await expect.poll(async () => (await payOf(double)).payments.length).toBe(2)
  await row.getByTestId('order-pay').click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(row.getByTestId('order-state')).toHaveText('待发货')
  // the first re-pay was paid after all: its confirmation comes late
  const { payments } = await payOf(double)
  // Each new attempt closes the payment before it, so only the third is open to be paid.
  expect(payments.map((p) => p.state)).toEqual(['closed', 'closed', 'paid'])
  await double.post('/__double/pay/notify', { prepayid: payments[1].id })
  expect((await ordersOf(double))[0].orderState).toBe(2)
  // The refund belongs to the late second payment; the third, which paid the order, is left alone.
  expect((await payOf(double)).refunds).toEqual([expect.objectContaining({ paymentId: payments[1].id })])
})
