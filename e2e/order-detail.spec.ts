// The order detail, logistics, after-sale and meeting order pages against the
// double: titles and buttons by state, the courier track, an after-sale case
// that the merchant moves step by step, and the meeting order's money.
import type { Page } from '@playwright/test'
import { test, expect, shot, choosePicture, type AppPage, type DoubleHandle } from './fixtures'

const VIP = '13800000002'
const RED = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='
/**
 * Entries run from newest to oldest, and the page marks the first as the current point. It shows
 * hours and minutes only, so 14:05:33 appears as 14:05.
 */
const TRACK = [
  { ftime: '2024-08-13 14:05:33', context: '【福州】已签收，签收人：本人' },
  { ftime: '2024-08-13 08:12:00', context: '【福州】派送中' },
  { ftime: '2024-08-12 21:40:10', context: '【武夷山】已揽收' },
]

type Row = { orderId: number; orderNum: string; orderState: number }
type Win = Window & { __platform: { callsOf(f: string, op?: string): { args: unknown[] }[]; set(k: string, v: unknown): void } }

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const modal = (page: Page) => page.locator('.app-modal')
const title = (page: Page) => page.getByTestId('nav-title')
/**
 * Writes an order straight into the double, in any state and with any amounts, without going
 * through the shop's creation endpoint.
 */
const add = async (double: DoubleHandle, body: Record<string, unknown>) => ((await double.post('/__double/orders/add', body)) as { order: Row }).order
/**
 * evaluate takes a single argument, so both names travel as one tuple, and "as const" keeps its
 * type from widening to an array. The result is one argument list per call, which is why the
 * expectations are nested arrays.
 */
const calls = (page: Page, facility: string, op: string) =>
  page.evaluate(([f, o]) => (window as unknown as Win).__platform.callsOf(f, o).map((c) => c.args), [facility, op] as const)
const caseOf = async (double: DoubleHandle, orderId: number) =>
  (await double.get(`/__double/refund?orderId=${orderId}`)) as { afterSaleProgress: number; refundStatus: number | null; case: Record<string, unknown> | null }

/**
 * Opens no page, unlike a full sign-in helper: the tests prepare their orders first and then pass
 * the returned token to app.open.
 */
async function start(app: AppPage, double: DoubleHandle) {
  await app.page.route('https://h5.lanhe.example.com/**', (r) => r.fulfill({ status: 404, body: '' }))
  return double.member({ phone: VIP })
}

/**
 * Adds a mixed order, 20 from the balance and 10 through WeChat, then files the courier data. The
 * overrides are spread last and win over the defaults. The returned row was read before the
 * delivery, so its orderState is out of date and callers use just its id.
 */
async function shipped(double: DoubleHandle, memberId: number, over: Record<string, unknown> = {}) {
  const o = await add(double, { memberId, orderType: 1, orderState: 2, payType: 10, payAmount: 20, wechatAmount: 10, commodityName: '艾草足浴包', ...over })
  await double.post('/__double/refund/delivery', { orderId: o.orderId, logisticsCompany: '顺丰速运', logisticsNum: 'SF1234567890', track: TRACK })
  return o
}

/** An order bought with the balance through the server's own creation, then shipped. */
async function bought(double: DoubleHandle, token: string) {
  // Going through the real endpoint gives the order what an added one would have to fake: the
  // receiver from address 501 and the buyer's message, both of which the detail page displays.
  const res = await fetch(`${double.url}prod-api/app/member/orders/memberBuyAndPay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify({
      commodityId: 3004, commodityNum: 1, attributeValueList: [3041], payType: 2, paySource: '2', deliveryMethod: 2, memberAddressId: 501,
      paymentPassword: '135790', orderMessage: '请用纸箱包装', versionType: '1', versionNo: '20250805',
    }),
  })
  // The outcome is read from the code in the body; a refused purchase stops the test here instead
  // of at some later lookup.
  expect(((await res.json()) as { code: number }).code).toBe(200)
  // The member id is written out and has to belong to the token passed in.
  const { orders } = (await double.get('/__double/orders?memberId=10002')) as { orders: Row[] }
  // Relies on the double listing the newest order last.
  const o = orders.at(-1)!
  await double.post('/__double/refund/delivery', { orderId: o.orderId, logisticsCompany: '顺丰速运', logisticsNum: 'SF1234567890', track: TRACK })
  return o
}

test('a shipped order: 待收货 with its buttons, the track with the current point, copy, and a receipt that reloads the detail', async ({ app, double, page }) => {
  const { token } = await start(app, double)
  const o = await bought(double, token)
  await app.open(`pages/order/order-info?orderId=${o.orderId}&type=1`, { token })
  await expect(title(page)).toHaveText('待收货')
  const top = app.top()
  // An array in toHaveText checks the number of buttons, their order and their texts together.
  await expect(top.getByTestId('detail-buttons').locator('button')).toHaveText(['查看物流', '申请售后', '确认收货'])
  await expect(top.getByTestId('detail-receiver')).toContainText('林清禾')
  await expect(top.getByTestId('detail-message')).toHaveText('（买家留言：请用纸箱包装)')
  // not a mixed payment: the pay type, then the amount
  await expect(top.getByTestId('detail-paid-by')).toHaveText('余额支付')
  await expect(top.getByTestId('detail-paid-total')).toHaveText('￥95.00')
  await shot(page, 'order-info')

  await top.getByTestId('detail-logistics').click()
  await app.expectRoute('pages/order/logistics')
  await expect(title(page)).toHaveText('物流信息')
  const log = app.top()
  await expect(log.getByTestId('track-time')).toHaveText(['14:05', '08:12', '21:40'])
  await expect(log.getByTestId('track-item').first()).toHaveAttribute('aria-current', 'step')
  // Checking the second entry as well proves that the mark is on the current point and not on the
  // whole track.
  await expect(log.getByTestId('track-item').nth(1)).not.toHaveAttribute('aria-current', 'step')
  await expect(log.getByTestId('courier-text')).toHaveText('顺丰速运 SF1234567890')
  await log.getByTestId('courier-copy').click()
  await expect(toast(page, '复制成功')).toBeVisible()
  // One call with one argument: the number is copied alone, without the courier's name shown
  // beside it.
  expect(await calls(page, 'clipboard', 'setClipboardData')).toEqual([['SF1234567890']])
  await shot(page, 'logistics')

  await page.goBack()
  await app.expectRoute('pages/order/order-info')
  await app.top().getByTestId('detail-receive').click()
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '已确认收货')).toBeVisible()
  // the detail is asked again: the receipt is not offered a second time
  await expect(title(page)).toHaveText('已完成')
  await expect(app.top().getByTestId('detail-receive')).toHaveCount(0)
  // The page loaded its detail twice but sent the receipt once.
  expect(await double.requests('/app/member/orders/update')).toHaveLength(1)
})

test('a refund in progress is titled 退款中 with 售后服务; a pickup order has no logistics; a track that is no JSON stays empty', async ({ app, double, page }) => {
  const { memberId, token } = await start(app, double)
  // State 3 by itself would read 待收货. With refundStatus 1 the refund takes over the title, and the
  // after-sale button changes from applying to viewing the case.
  const o = await add(double, { memberId, orderType: 1, orderState: 3, payType: 1, payAmount: 30, refundStatus: 1 })
  await double.post('/__double/refund/delivery', { orderId: o.orderId, logisticsType: 1, logisticsCompany: '', logisticsNum: 'ZT-77', resData: '' })
  await app.open(`pages/order/order-info?orderId=${o.orderId}&type=1`, { token })
  await expect(title(page)).toHaveText('退款中')
  const top = app.top()
  await expect(top.getByTestId('detail-buttons').locator('button')).toHaveText(['查看物流', '售后服务', '确认收货'])
  // not a mixed payment: the pay type, then the amount
  await expect(top.getByTestId('detail-paid-by')).toHaveText('微信支付')
  await top.getByTestId('detail-logistics').click()
  // The button is offered for a pickup order too, but it answers with a dialog and stays on the
  // detail.
  await expect(modal(page)).toContainText('自提商品（暂无物流）')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await app.expectRoute('pages/order/order-info')

  // Opened by its address, because the button above does not lead there for this order.
  await app.open(`pages/order/logistics?orderId=${o.orderId}`)
  await app.expectRoute('pages/order/logistics')
  // Waiting for the order line first matters: the zero counts that follow would pass on a page
  // that has not loaded yet.
  await expect(app.top().getByTestId('order-line')).toHaveCount(1)
  await expect(app.top().getByTestId('courier-text')).toHaveCount(0)
  await expect(app.top().getByTestId('track-item')).toHaveCount(0)
  // The unreadable track must not be reported to the buyer as an error.
  await expect(page.locator('.van-toast')).toHaveCount(0)
})

// The steps are numbered from 0: application, review, return, receipt by the merchant and result.
// The test plays both sides, the member through the page and the merchant through the double, and
// checks after each move which step is current.
test('an after-sale case walks from the application through review, the return courier and receipt, one request per tap', async ({ app, double, page }) => {
  const { memberId, token } = await start(app, double)
  const o = await shipped(double, memberId)
  await app.open(`pages/order/order-info?orderId=${o.orderId}&type=1`, { token })
  // a mixed payment shows its two parts, then the total
  await expect(app.top().getByTestId('detail-paid-by')).toHaveText('微信￥10.00+余额￥20.00')
  await expect(app.top().getByTestId('detail-paid-total')).toHaveText('￥30.00')
  await app.top().getByTestId('detail-apply').click()
  await app.expectRoute('pages/order/applyrefund2')
  await expect(title(page)).toHaveText('售后服务')
  let top = app.top()
  await expect(top.getByTestId('refund-step').nth(0)).toHaveAttribute('aria-current', 'step')
  await expect(top.getByTestId('refund-amount')).toHaveText('￥30.00')
  await expect(top.getByTestId('refund-ceiling')).toHaveText('不可修改,最多￥30.00')

  // The form checks the reason before the picture. Each tap here stops at the first thing missing,
  // and the zero requests below confirm that nothing was sent meanwhile.
  await top.getByTestId('refund-apply').click()
  await expect(toast(page, '请选择退款原因')).toBeVisible()
  await top.getByTestId('refund-reason').click()
  await page.locator('.van-action-sheet__item').filter({ hasText: '商品破损' }).click()
  await expect(top.getByTestId('refund-reason')).toContainText('商品破损')
  await top.getByTestId('refund-remark').fill('外盒压坏')
  await top.getByTestId('refund-apply').click()
  await expect(toast(page, '请请上传至少一张图片')).toBeVisible()
  expect(await double.requests('/app/member/orders/applyForRefund')).toHaveLength(0)

  await choosePicture(page, 'refund-upload', { name: 'box.png', type: 'image/png', base64: RED })
  await shot(page, 'applyrefund2-apply')
  // Delays one answer by 600 ms, so the second click of the double tap falls into the running
  // request.
  await double.post('/__double/override', { method: 'POST', path: '/app/member/orders/applyForRefund', delayMs: 600, times: 1 })
  await top.getByTestId('refund-apply').dblclick()
  await expect(toast(page, '已提交申请！')).toBeVisible()
  await expect(top.getByTestId('refund-step').nth(1)).toHaveAttribute('aria-current', 'step')
  const applied = await double.requests('/app/member/orders/applyForRefund')
  expect(applied).toHaveLength(1)
  // The id is a string here because the page takes it from its address. refundDescribe carries the
  // address of the uploaded picture, whose file name cannot be known beforehand, so only its path
  // is matched.
  expect(applied[0].body).toMatchObject({ orderId: String(o.orderId), type: 1, refundReason: '商品破损', refundRemark: '外盒压坏', refundDescribe: expect.stringMatching(/\/__files\//) })
  top = app.top()
  await expect(top.getByTestId('refund-heading')).toHaveText('*审核处理中')
  await expect(top.getByTestId('refund-proof-pic')).toHaveCount(1)
  await expect(top.getByTestId('refund-wait')).toHaveText('请等待审核中')

  // the merchant wants the goods back
  await double.post('/__double/refund/review', { orderId: o.orderId, decision: 'return', remark: '请保持包装完好' })
  // The merchant's decision happens outside the page, which shows it after loading again.
  await page.reload()
  top = app.top()
  await expect(top.getByTestId('refund-step').nth(2)).toHaveAttribute('aria-current', 'step')
  await expect(top.getByTestId('refund-heading')).toHaveText('*商家已同意退货，请寄回商品')
  // The deadline depends on the day the test runs, so its form is checked and not its value, for
  // example 2024年08月20日 10时05分.
  await expect(top.getByTestId('refund-deadline')).toContainText(/\d{4}年\d{2}月\d{2}日 \d{2}时\d{2}分/)
  await shot(page, 'applyrefund2-return')
  await top.getByTestId('refund-deadline').click()
  expect((await calls(page, 'clipboard', 'setClipboardData')).at(-1)?.[0]).toContain('澜禾售后中心')

  // With a number present and no courier, the tap complains about the courier, so that is the
  // field checked first.
  await top.getByTestId('refund-return-num').fill('SF1')
  await top.getByTestId('refund-send').click()
  await expect(toast(page, '请输入物流公司！')).toBeVisible()
  await top.getByTestId('refund-courier').click()
  await page.locator('.van-action-sheet__item').filter({ hasText: '顺丰速运' }).click()
  // the row shows the value filed, not the label the sheet showed
  await expect(top.getByTestId('refund-courier')).toContainText('SF')
  // The courier is chosen now, yet the tap still asks for a number in spite of the SF1 typed
  // earlier. SF98765 is accepted below.
  await top.getByTestId('refund-send').click()
  await expect(toast(page, '请输入物流编号！')).toBeVisible()
  await top.getByTestId('refund-return-num').fill('SF98765')
  await top.getByTestId('refund-send').dblclick()
  await expect(toast(page, '提交成功')).toBeVisible()
  const sent = await double.requests('/app/member/orders/editRefundExpress')
  // A list of exactly one body, although the button was tapped twice. The courier is sent as the
  // value SF, not as its label.
  expect(sent.map((r) => r.body)).toEqual([{ orderId: String(o.orderId), logisticsCompany: 'SF', logisticsNum: 'SF98765' }])
  // There is no reload here: after a successful submission the page has to move to the next step
  // by itself, within five seconds.
  await expect(app.top().getByTestId('refund-step').nth(3)).toHaveAttribute('aria-current', 'step', { timeout: 5000 })
  top = app.top()
  await expect(top.getByTestId('refund-returned-num')).toHaveValue('SF98765')
  // Sending the parcel files a number but no track. Entries appear once the double has been given
  // some, as the next step does.
  await expect(top.getByTestId('track-item')).toHaveCount(0)
  await expect(top.getByTestId('refund-wait')).toHaveText('等待商家收货处理中')

  await double.post('/__double/refund/track', { orderId: o.orderId, track: [{ ftime: '2024-08-15 09:30:00', context: '商家已签收' }] })
  await page.reload()
  await expect(app.top().getByTestId('track-time')).toHaveText(['09:30'])
  await double.post('/__double/refund/receive', { orderId: o.orderId, decision: 'refund', remark: '已退款至原支付账户' })
  await page.reload()
  top = app.top()
  await expect(top.getByTestId('refund-step').nth(4)).toHaveAttribute('aria-current', 'step')
  await expect(top.getByTestId('refund-heading')).toHaveText('*退款成功')
  // A string in toHaveText must match in full, so the result page shows the amount without
  // decimals, unlike the 30.00 of the application.
  await expect(top.getByTestId('refund-amount')).toHaveText('￥30')
  // A finished case offers no further action.
  await expect(top.locator('button')).toHaveCount(0)
  await shot(page, 'applyrefund2-result')
  expect((await caseOf(double, o.orderId)).refundStatus).toBe(3)
})

test('the meeting order: the total of both parts, 待参会, the deposit row to the wallet and the agreement link', async ({ app, double, page }) => {
  const { memberId, token } = await start(app, double)
  // In floating point 0.2 + 0.1 gives 0.30000000000000004, so these two parts also show that the
  // sum is rounded to two decimals before it is displayed.
  const m = await add(double, { memberId, orderType: 4, orderState: 3, payType: 10, payAmount: 0.2, wechatAmount: 0.1, scoringAmount: 0 })
  await app.open(`pages/order/order-meet-info?orderId=${m.orderId}&type=4`, { token })
  await expect(title(page)).toHaveText('待参会')
  const top = app.top()
  // Price, goods total and amount paid must agree on the sum of both parts. The points are
  // appended even when they are zero.
  for (const id of ['meet-price', 'meet-goods-total', 'meet-paid']) await expect(top.getByTestId(id)).toHaveText('￥0.30+0积分')
  await expect(top.getByTestId('meet-buttons').locator('button')).toHaveText(['申请退款', '确认收货'])
  // The stub has to be in place before the tap, since the tap places the call immediately.
  await page.evaluate(() => (window as unknown as Win).__platform.set('phone.makePhoneCall.stub', true))
  await top.getByTestId('meet-lord').click()
  expect(await calls(page, 'phone', 'makePhoneCall')).toEqual([['05995250000']])
  await shot(page, 'order-meet-info')

  await top.getByTestId('meet-agreement').click()
  await app.expectRoute('pages/my/webNots')
  // The agreement's address is handed on as a query parameter, so it is compared in its encoded
  // form.
  expect(page.url()).toContain(`url=${encodeURIComponent('https://h5.lanhe.example.com/agreement/meeting-2027.html')}`)
  await page.goBack()
  await app.top().getByTestId('meet-deposit').click()
  await app.expectRoute('pages/wallet/index')
})
