// Order confirmation against the double: the purchase handed over on
// "overbooking", the server's record, one order per confirmation and each way
// of paying it.
import type { Locator, Page } from '@playwright/test'
import { test, expect, shot, type AppPage, type DoubleHandle } from './fixtures'

const PAGE = 'pages/home/shopping/overbooking'
const VIP = '13800000002' // balance 1288.5, payment password 135790, default address 501
const PW = '135790'
const TEA = { commodityId: 3001, commodityNum: 1, attributeValueId: [3011, 3021], versionType: '1' } // 248 for a VIP
const FUNGUS = { commodityId: 3002, commodityNum: 1, attributeValueId: [3031] } // 82 for a VIP

type Order = { orderId: number; orderState: number; payType: number }
type Surface = { __platform: { fire(name: string, ...a: unknown[]): void; setNext(k: string, v: unknown): void; callsOf(f: string, op: string): { args: unknown[] }[] } }

/**
 * The filter matches a substring, so a toast still on screen with other words does not satisfy a
 * wait for this one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Plays the opener: pushes the confirmation and hands it the purchase. */
async function openWith(page: Page, payload: unknown): Promise<void> {
  // The callback runs in the browser and cannot see test variables, so the payload travels as the
  // argument of evaluate. It has to be plain serializable data.
  await page.evaluate((p) => (window as unknown as Surface).__platform.fire('page.open', '/pages/home/shopping/overbooking', { overbooking: p }), payload)
}

/** Two taps in one task, before the page can redraw the button. */
async function tapTwice(button: Locator): Promise<void> {
  // Both clicks run synchronously inside one callback, so no render happens between them. Two
  // separate Playwright clicks would be two round trips, and a button that turns disabled after
  // the first would hide the case under test.
  await button.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
}

async function nextPayment(page: Page, outcome: 'success' | 'cancel' | 'fail'): Promise<void> {
  // The outcome has to be set before the tap or password that starts the payment, because the page
  // asks the platform for it from there on.
  await page.evaluate((o) => (window as unknown as Surface).__platform.setNext('payment.requestPayment', o), outcome)
}

/**
 * Reads the orders the double has stored for the member, so the tests compare what was really
 * created and not what the page claims.
 */
const ordersOf = async (double: DoubleHandle, memberId: number) => ((await double.get(`/__double/orders?memberId=${memberId}`)) as { orders: Order[] }).orders
const balanceOf = async (double: DoubleHandle, phone: string) =>
  ((await double.get(`/__double/member?phone=${phone}`)) as { record: { memberAssetsInfo: { commissionBalance: number } } }).record.memberAssetsInfo.commissionBalance
/**
 * Asks the shop's own product endpoint for the stock. The path is appended without a slash, so
 * double.url must end with one.
 */
const stockOf = async (double: DoubleHandle, id: number) => {
  const res = await fetch(`${double.url}prod-api/app/home/selectCommdityDetails?commodityId=${id}`)
  return ((await res.json()) as { data: { stock: number } }).data.stock
}

/**
 * Signs the VIP in and lands on the opener, the page the confirmation is later pushed onto and the
 * one a failed opening returns to. The route for the external host is registered before app.open,
 * so requests made by the very first page are already answered with an empty 404. The member id
 * comes back for ordersOf.
 */
async function start(app: AppPage, double: DoubleHandle, opener = 'pages/my/cart') {
  await app.page.route('https://h5.lanhe.example.com/**', (route) => route.fulfill({ status: 404, body: '' }))
  const { token, memberId } = await double.member({ phone: VIP })
  await app.open(opener, { token })
  await app.expectRoute(opener)
  return { token, memberId }
}

// Follows one balance purchase from the record shown to the order stored. The amounts hang
// together: 1288.50 minus the VIP price of 248.00 leaves 1040.50.
test('buy now with the balance: the record from the server, the password popup, one order however often the button is tapped', async ({ app, double, page }) => {
  const { memberId } = await start(app, double)
  await openWith(page, { type: 'apply', data: TEA, versionType: '1' })
  await app.expectRoute(PAGE)
  await expect(page.getByTestId('nav-title')).toHaveText('立即下单')
  const top = app.top()
  await expect(top.getByTestId('ob-line')).toHaveCount(1)
  await expect(top.getByTestId('ob-line')).toContainText('武夷山大红袍岩茶')
  await expect(top.getByTestId('ob-line')).toContainText('250g,礼盒装')
  await expect(top.getByTestId('ob-line-price')).toHaveText('￥248.00')
  await expect(top.getByTestId('ob-address-who')).toHaveText('林清禾 13800000002')
  await expect(top.getByTestId('ob-address-where')).toHaveText('浙江省 杭州市 西湖区 文三路 90 号 3 幢 501 室')
  await expect(top.getByTestId('ob-bar-amount')).toHaveText('￥248.00')
  await expect(top.getByTestId('ob-paytype-2')).toContainText('(可用余额1288.50)')
  // the mini program is not enabled by the server, so it is not offered
  await expect(top.getByTestId('ob-paytype-8')).toHaveCount(0)
  const asked = await double.requests('/app/member/orders/buyNowData')
  // Comparing the whole list proves two things at once: the record was asked for a single time,
  // and its body is the purchase as handed over plus versionNo.
  expect(asked.map((r) => r.body)).toEqual([{ ...TEA, versionNo: '20250805' }])
  await shot(page, 'order-confirm')

  const pay = top.getByTestId('ob-pay')
  await tapTwice(pay)
  await expect(page.getByTestId('password-popup')).toBeVisible()
  await expect(page.getByTestId('password-title')).toHaveText('支付')
  await expect(page.getByTestId('password-amount')).toHaveText('￥248.00')
  await shot(page, 'order-confirm-password')
  // The keys go to whatever has focus, so the popup must be visible before typing starts. No
  // button is tapped afterwards: completing the password submits the payment.
  await page.keyboard.type(PW)
  await expect(toast(page, '支付成功')).toBeVisible()
  await app.expectRoute('pages/order/order')
  const created = await double.requests('/app/member/orders/memberBuyAndPay')
  // Counted after the order list has opened, when a second request from the double tap would
  // already have been recorded.
  expect(created).toHaveLength(1)
  expect(created[0].body).toMatchObject({
    attributeValueList: [3011, 3021], commodityId: 3001, commodityNum: 1, deliveryMethod: 2, memberAddressId: 501,
    paySource: '2', payType: 2, paymentPassword: PW, orderMessage: '', versionType: '1', versionNo: '20250805',
  })
  // toMatchObject ignores extra keys, so the absence of the cart field needs a check of its own.
  expect(created[0].body).not.toHaveProperty('cartparams')
  // 1288.5 - 248 = 1040.5. A second charge would have left 792.5.
  expect(await balanceOf(double, VIP)).toBe(1040.5)
  expect(await stockOf(double, 3001)).toBe(199)
  // toEqual on a one-element array also fixes the number of orders the member has, while
  // objectContaining leaves the other fields of the order open.
  expect(await ordersOf(double, memberId)).toEqual([expect.objectContaining({ orderState: 2, payType: 2 })])
})

test('a double tap on the pay button creates one WeChat order', async ({ app, double, page }) => {
  const { memberId } = await start(app, double)
  // Holding the answer back for 800 ms keeps the first creation in flight while more taps arrive.
  // Without the delay the page could have moved on before the second pair of clicks, and the test
  // would prove little.
  await double.post('/__double/override', { method: 'POST', path: '/app/member/orders/memberBuyAndPay', delayMs: 800 })
  await openWith(page, { type: 'apply', data: FUNGUS })
  const top = app.top()
  await expect(top.getByTestId('ob-line')).toHaveCount(1)
  await top.getByTestId('ob-paytype-1').click()
  const pay = top.getByTestId('ob-pay')
  await tapTwice(pay)
  // force skips Playwright's actionability checks, which would otherwise wait for a button that is
  // disabled or covered during the request. Together with tapTwice this makes four taps for one
  // expected order.
  await pay.dblclick({ force: true })
  await expect(toast(page, '支付成功')).toBeVisible()
  await app.expectRoute('pages/order/order')
  expect(await double.requests('/app/member/orders/memberBuyAndPay')).toHaveLength(1)
  expect(await ordersOf(double, memberId)).toEqual([expect.objectContaining({ orderState: 2, payType: 1 })])
})

// Covers the two other branches of the payload's type: "cart" loads its record from a different
// endpoint than "apply", and a type the page does not know is refused.
test('a cart payload asks for the cart record; an unknown kind says so and goes back', async ({ app, double, page }) => {
  const { token } = await start(app, double)
  // Fills the cart through the shop's own endpoint with the member's token, two pieces of one
  // product, so the cart line is built by the server and not by the test.
  await fetch(`${double.url}prod-api/app/car/addOrUpdateMyCar`, {
    method: 'POST', headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify({ commodityId: 3002, attributeValueList: [3031], commodityNum: 2 }),
  })
  // The id in the query is written out and must be that of the member start() signed in, otherwise
  // the cart read here is somebody else's.
  const lines = (await double.get(`/__double/cart?memberId=10002`)) as { lines: { carId: number }[] }
  // For a cart the payload's data is a comma-separated string of line ids, not an object as with
  // "apply".
  const carIds = lines.lines.map((l) => l.carId).join(',')
  await openWith(page, { type: 'cart', data: carIds })
  const top = app.top()
  await expect(top.getByTestId('ob-line')).toContainText('共2袋')
  // The quantity is not adjustable here, as the confirmation shows no stepper for cart lines.
  await expect(top.getByTestId('ob-stepper')).toHaveCount(0)
  // Two pieces at the VIP price of 82 make 164.00.
  await expect(top.getByTestId('ob-goods-amount')).toHaveText('￥164.00')
  // The payload named no versionType, yet the request carries '1': the page fills it in itself.
  expect((await double.requests('/app/member/orders/confirmOrdersData')).map((r) => r.body)).toEqual([{ carIds, versionType: '1', versionNo: '20250805' }])

  // Back to the cart first, so that the next opening starts from the same opener and the final
  // route check shows a real return to it.
  await page.goBack()
  await app.expectRoute('pages/my/cart')
  await openWith(page, { type: 'gift', data: carIds })
  await expect(toast(page, '未知的下单方式')).toBeVisible()
  await app.expectRoute('pages/my/cart')
})

test('sold-out goods: "宝贝已抢光了", a grey "已被抢光", and a tap creates nothing', async ({ app, double, page }) => {
  await start(app, double)
  await openWith(page, { type: 'apply', data: { commodityId: 3005, commodityNum: 1, attributeValueId: [3051] } })
  // This toast comes from loading the record, before anything is tapped. Its wording differs from
  // the one after the tap, so the later wait cannot be met by a leftover of this one.
  await expect(toast(page, '宝贝已抢光了')).toBeVisible()
  const pay = app.top().getByTestId('ob-pay')
  await expect(pay).toHaveText('已被抢光')
  await expect(pay).toHaveCSS('background-color', 'rgb(187, 187, 187)')
  // Playwright's click waits for an enabled element, so the grey button has to stay clickable: the
  // tap answers with a toast naming the product instead of doing nothing.
  await pay.click()
  await expect(toast(page, '宝贝已抢光！！  宜兴紫砂养生壶')).toBeVisible()
  expect(await double.requests('/app/member/orders/memberBuyAndPay')).toHaveLength(0)
})

// Signs in its own member instead of calling start(), which would bring the VIP and his payment
// password. The balance of 500 covers the 82 or more of the product, so the missing password is
// what stops the payment.
test('the balance without a payment password leads to the payment-password page', async ({ app, double, page }) => {
  await app.page.route('https://h5.lanhe.example.com/**', (route) => route.fulfill({ status: 404, body: '' }))
  const { token } = await double.member({ phone: '13900000051', memberAssetsInfo: { commissionBalance: 500 } })
  // The address is filed before the page opens, because the confirmation shows the address it
  // received with its record.
  await fetch(`${double.url}prod-api/app/memberaddress/addupdate`, {
    method: 'POST', headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify({ memberName: '张三', memberPhone: '13900000051', province: '北京市', city: '北京市', district: '朝阳区', addressDetails: '建国路 1 号' }),
  })
  await app.open('pages/my/cart', { token })
  await openWith(page, { type: 'apply', data: FUNGUS })
  const top = app.top()
  await expect(top.getByTestId('ob-address-who')).toHaveText('张三 13900000051')
  await top.getByTestId('ob-paytype-2').click()
  await top.getByTestId('ob-pay').click()
  await expect(toast(page, '当前未设置支付密码，请先设置密码')).toBeVisible()
  await app.expectRoute('pages/my/modiflypwd')
  // toBeHidden also passes when the element does not exist, so this holds whether the popup is
  // hidden or was not rendered.
  await expect(page.getByTestId('password-popup')).toBeHidden()
  expect(await double.requests('/app/member/orders/memberBuyAndPay')).toHaveLength(0)
})

/**
 * The columns are the name for the title, the pay type, the outcome the platform plays, the
 * expected toast and the expected order state. Cancel and fail both end in state 1, because the
 * order is created before the payment is asked for and stays behind unpaid.
 */
const OUTSIDE: [string, number, 'success' | 'cancel' | 'fail', string, number][] = [
  ['WeChat', 1, 'success', '支付成功', 2],
  ['WeChat', 1, 'cancel', '取消支付', 1],
  ['WeChat', 1, 'fail', '支付失败', 1],
  ['Alipay', 5, 'success', '支付成功', 2],
  ['Alipay', 5, 'cancel', '取消支付', 1],
  ['Alipay', 5, 'fail', '支付失败', 1],
]

// The loop registers one test per row while the file loads, so every case gets fresh fixtures.
// Name and outcome together keep the titles unique.
for (const [name, payType, outcome, text, state] of OUTSIDE) {
  test(`${name} ${outcome}: "${text}", then the order list with the order ${state === 2 ? 'paid' : 'unpaid'}`, async ({ app, double, page }) => {
    const { memberId } = await start(app, double)
    await openWith(page, { type: 'apply', data: FUNGUS })
    const top = app.top()
    await expect(top.getByTestId('ob-line')).toHaveCount(1)
    await top.getByTestId(`ob-paytype-${payType}`).click()
    await nextPayment(page, outcome)
    await top.getByTestId('ob-pay').click()
    await expect(toast(page, text)).toBeVisible()
    await app.expectRoute('pages/order/order')
    const orders = await ordersOf(double, memberId)
    expect(orders).toEqual([expect.objectContaining({ orderState: state, payType })])
    // Takes the first argument of each recorded call, the options object given to requestPayment.
    const asked = await page.evaluate(() => (window as unknown as Surface).__platform.callsOf('payment', 'requestPayment').map((c) => c.args[0]))
    expect(asked).toHaveLength(1)
    // The two providers get different shapes: WeChat an object of fields, Alipay a single string.
    // That is why the Alipay amount, 82.00 for one piece, is looked for as a substring.
    if (payType === 1) {
      expect(asked[0]).toMatchObject({ provider: 'wxpay', orderInfo: { package: 'Sign=WXPay', appid: 'wx00000000000000aa' } })
    } else {
      expect(asked[0]).toMatchObject({ provider: 'alipay', orderInfo: expect.stringContaining('total_amount=82.00') })
    }
    // Paying outside must leave the balance alone, whatever the outcome.
    expect(await balanceOf(double, VIP)).toBe(1288.5)
  })
}

// Splits 82 into 50 from the balance and 32 through WeChat. The two parts are settled one after
// the other, so cancelling the second does not undo the first.
test('mixed payment: the balance first, WeChat for the rest; cancelled, the balance part stays taken and the order waits', async ({ app, double, page }) => {
  const { memberId } = await start(app, double)
  // Lowered before the confirmation opens, so that the record the page loads already carries the
  // balance of 50 and the popup asks for just that part.
  await double.post('/__double/member', { phone: VIP, memberAssetsInfo: { commissionBalance: 50 } })
  await openWith(page, { type: 'apply', data: FUNGUS })
  const top = app.top()
  await expect(top.getByTestId('ob-line')).toHaveCount(1)
  await top.getByTestId('ob-paytype-10').click()
  await top.getByTestId('ob-pay').click()
  await expect(page.getByTestId('password-title')).toHaveText('混合支付')
  await expect(page.getByTestId('password-amount')).toHaveText('￥50.00')
  // Set before the password is typed, since the last digit leads straight on to the WeChat
  // payment.
  await nextPayment(page, 'cancel')
  await page.keyboard.type(PW)
  await expect(toast(page, '取消支付')).toBeVisible()
  await app.expectRoute('pages/order/order')
  expect(await balanceOf(double, VIP)).toBe(0)
  expect(await ordersOf(double, memberId)).toEqual([expect.objectContaining({ orderState: 1, payType: 10 })])
  const paid = (await double.get('/__double/pay')) as { payments: { amountCents: number }[] }
  // The payments are kept in cents: 82.00 - 50.00 = 32.00, thus 3200.
  expect(paid.payments.map((p) => p.amountCents)).toEqual([3200])
})

test('mixed payment the balance covers never opens WeChat', async ({ app, double, page }) => {
  const { memberId } = await start(app, double)
  // With a balance of 1288.50 against a price of 82 nothing remains for WeChat, although pay type
  // 10 is chosen. The password alone completes the order.
  await openWith(page, { type: 'apply', data: FUNGUS })
  const top = app.top()
  await expect(top.getByTestId('ob-line')).toHaveCount(1)
  await top.getByTestId('ob-paytype-10').click()
  await top.getByTestId('ob-pay').click()
  await page.keyboard.type(PW)
  await expect(toast(page, '支付成功')).toBeVisible()
  await app.expectRoute('pages/order/order')
  expect(await page.evaluate(() => (window as unknown as Surface).__platform.callsOf('payment', 'requestPayment'))).toHaveLength(0)
  expect(await ordersOf(double, memberId)).toEqual([expect.objectContaining({ orderState: 2 })])
})

// Runs both sides of the 100 yuan threshold in one session: 248 brings up the draw dialog, 82 goes
// back to the room with a toast.
test('from the live room: 100 yuan or more asks about the draw; less goes back to the room', async ({ app, double, page }) => {
  // a real room: its anchor has opened the chat group, the member enters from the live tab
  await double.post('/__double/live/open', { roomId: 88 })
  await start(app, double, 'pages/tabBar/live')
  await app.top().locator('[data-testid="live-card"][data-room-id="88"]').click()
  await app.expectRoute('pages/live/user/index')
  await openWith(page, { type: 'apply', data: { ...TEA, liveRoomId: 66 } })
  // Declared with let because a second confirmation is opened further down and the lookups must
  // then be scoped to that page.
  let top = app.top()
  await expect(top.getByTestId('ob-line')).toHaveCount(1)
  await top.getByTestId('ob-paytype-1').click()
  await top.getByTestId('ob-pay').click()
  const dialog = page.locator('.app-modal')
  await expect(dialog).toContainText('支付成功后有机会去抽奖？')
  await expect(dialog).toContainText('满足一定金额可以获得抽奖机会哦~')
  await shot(page, 'order-confirm-draw')
  expect((await double.requests('/app/member/orders/memberBuyAndPay'))[0].body).toMatchObject({ liveRoomId: 66 })
  await dialog.getByText('查看抽奖').click()
  await app.expectRoute('pages/order/order')

  // One step back from the order list reaches the room directly, so the paid confirmation must not
  // remain in the history between them.
  await page.goBack()
  await app.expectRoute('pages/live/user/index')
  await openWith(page, { type: 'apply', data: { ...FUNGUS, liveRoomId: 66 } })
  top = app.top()
  await expect(top.getByTestId('ob-line')).toHaveCount(1)
  await top.getByTestId('ob-paytype-1').click()
  await top.getByTestId('ob-pay').click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await app.expectRoute('pages/live/user/index')
  // A count of zero passes at once, so it is checked after the return to the room, when the dialog
  // would have had its chance to appear.
  await expect(page.locator('.app-modal')).toHaveCount(0)
})

test('the address box opens the picker, and the tapped address comes back', async ({ app, double, page }) => {
  await start(app, double)
  await openWith(page, { type: 'apply', data: FUNGUS })
  const top = app.top()
  await expect(top.getByTestId('ob-address-who')).toHaveText('林清禾 13800000002')
  await top.getByTestId('ob-address').click()
  await app.expectRoute('pages/address/address')
  const rows = app.top().getByTestId('addr-item')
  await expect(rows).toHaveCount(2)
  // Index 1 is the second address. The first would prove nothing, since the confirmation might
  // simply have kept the one it started with.
  await rows.nth(1).click()
  await app.expectRoute(PAGE)
  await expect(app.top().getByTestId('ob-address-who')).toHaveText('林父 13900000002')
  await app.top().getByTestId('ob-paytype-1').click()
  await app.top().getByTestId('ob-pay').click()
  await app.expectRoute('pages/order/order')
  // The default is 501, so 502 in the request shows that the picked address is also what gets
  // sent, not just what is displayed.
  expect((await double.requests('/app/member/orders/memberBuyAndPay'))[0].body).toMatchObject({ memberAddressId: 502 })
})
