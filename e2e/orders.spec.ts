// The order list against the double: tabs by type and state, the buttons of
// each state, the totals, paying an unpaid order again, confirm receipt and cancel.
import type { Page } from '@playwright/test'
import { test, expect, shot, type AppPage, type DoubleHandle } from './fixtures'

const LIST = 'pages/order/order'
const VIP = '13800000002'

type Row = { orderId: number; orderState: number; orderStateLabel: string }
type Surface = { __platform: { setNext(k: string, v: unknown): void; callsOf(f: string, op: string): { args: unknown[] }[] } }

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const modal = (page: Page) => page.locator('.app-modal')
const add = async (double: DoubleHandle, body: Record<string, unknown>) => ((await double.post('/__double/orders/add', body)) as { order: Row }).order
/**
 * Finds one order in the double's current list. The "!" only silences the compiler: for an unknown
 * id the result is undefined and reading orderState from it throws.
 */
const stateOf = async (double: DoubleHandle, memberId: number, orderId: number) =>
  ((await double.get(`/__double/orders?memberId=${memberId}`)) as { orders: Row[] }).orders.find((o) => o.orderId === orderId)!

/**
 * Returns an open function instead of opening the list, so that a test can add its orders before
 * the page first loads them.
 */
async function start(app: AppPage, double: DoubleHandle, route: string) {
  await app.page.route('https://h5.lanhe.example.com/**', (r) => r.fulfill({ status: 404, body: '' }))
  const { token, memberId } = await double.member({ phone: VIP })
  return { token, memberId, open: () => app.open(route, { token }) }
}

/**
 * Finds a row by the text it contains. The tests pass the order id from numOf, so the row has to
 * display that id.
 */
const rowOf = (app: AppPage, orderNum: string) => app.top().getByTestId('order-row').filter({ hasText: orderNum })
const numOf = (o: { orderId: number }) => String(o.orderId)

test('opened with orderType 3: the VIP tab and 全部; rows carry the buttons of their state and the total of both parts', async ({ app, double, page }) => {
  const { memberId, open } = await start(app, double, `${LIST}?orderType=3`)
  // The amount paid is 99 from the balance plus 300 through WeChat, 399 in total.
  const vip = await add(double, { memberId, orderType: 3, orderState: 4, payType: 10, payAmount: 99, wechatAmount: 300, commodityName: 'VIP会员年卡' })
  const unpaid = await add(double, { memberId, orderType: 1, orderState: 1, payType: 10, payAmount: 30, wechatAmount: 70 })
  const shipped = await add(double, { memberId, orderType: 1, orderState: 3, payType: 1, payAmount: 30 })
  const closed = await add(double, { memberId, orderType: 1, orderState: 5, payType: 1, payAmount: 12 })
  await open()
  await app.expectRoute(LIST)
  // the paid VIP order of 399 has earned a spin: the reminder comes first
  await expect(modal(page)).toContainText('亲，您当前有可抽奖订单！')
  await expect(modal(page)).toContainText('🎁🎁🎁')
  // The reminder lies over the list, so it is dismissed and seen to be gone before the tabs are
  // used.
  await modal(page).getByRole('button', { name: '取消' }).click()
  await expect(modal(page)).toHaveCount(0)
  const top = app.top()
  await expect(top.getByTestId('order-type-tab').filter({ hasText: 'VIP订单' })).toHaveAttribute('aria-selected', 'true')
  await expect(top.getByTestId('order-state-tab').filter({ hasText: '全部' })).toHaveAttribute('aria-selected', 'true')
  // Four orders exist but one is of type 3, so a single row shows that the type was applied.
  await expect(top.getByTestId('order-row')).toHaveCount(1)
  // the VIP total is both parts as well
  await expect(rowOf(app, numOf(vip)).getByTestId('order-total')).toContainText('实付款￥399.00')
  const listed = await double.requests('/app/member/orders/searchMemberOrders')
  // Takes the last request, the one behind the rows now shown. The tab 全部 is sent as state 0.
  expect(listed.at(-1)?.body).toMatchObject({ pageNum: 1, pageSize: 20, orderType: 3, orderState: 0 })

  await top.getByTestId('order-type-tab').filter({ hasText: '普通订单' }).click()
  await expect(top.getByTestId('order-row')).toHaveCount(3)
  // allInnerTexts and count read the page once without waiting, so the row count above must have
  // settled first. The draw entry is counted apart because it does not show up among the button
  // texts, as the shipped order proves.
  const buttons = async (o: Row) => {
    const row = rowOf(app, numOf(o))
    return { texts: await row.locator('button').allInnerTexts(), draw: await row.getByTestId('order-draw').count() }
  }
  expect(await buttons(unpaid)).toEqual({ texts: ['查看订单', '取消订单', '立即付款'], draw: 0 })
  expect(await buttons(shipped)).toEqual({ texts: ['查看订单', '确认收货'], draw: 1 })
  expect(await buttons(closed)).toEqual({ texts: ['查看订单'], draw: 0 })
  // 30 + 70 = 100: an unpaid mixed order shows the whole price, not the part that is still due.
  await expect(rowOf(app, numOf(unpaid)).getByTestId('order-total')).toContainText('￥100.00')
  await expect(rowOf(app, numOf(unpaid)).getByTestId('order-state')).toHaveText('待付款')
  await shot(page, 'order-list')

  await top.getByTestId('order-state-tab').filter({ hasText: '待收货' }).click()
  await expect(top.getByTestId('order-row')).toHaveCount(1)
  await expect(top.getByTestId('order-row')).toContainText(numOf(shipped))
  // Changing the state tab keeps the type chosen before, and both go into the new request.
  expect((await double.requests('/app/member/orders/searchMemberOrders')).at(-1)?.body).toMatchObject({ orderType: 1, orderState: 3 })
})

// Starts from an order of 100 whose balance part of 30 is settled and whose WeChat part of 70 is
// open. The dialog names both before anything is paid.
test('re-paying a mixed order asks first with both amounts, then completes with WeChat for the rest', async ({ app, double, page }) => {
  const { memberId, open } = await start(app, double, LIST)
  const o = await add(double, { memberId, orderType: 1, orderState: 1, payType: 10, payAmount: 30, wechatAmount: 70 })
  await open()
  const row = rowOf(app, numOf(o))
  await row.getByTestId('order-pay').click()
  await expect(modal(page)).toContainText('混合支付提示')
  await expect(modal(page)).toContainText('余额：￥30 + 微信：￥70 。 请完成剩余微信支付！')
  await shot(page, 'order-list-mixed')
  // Must be set before the dialog is confirmed, because confirming starts the payment.
  await page.evaluate(() => (window as unknown as Surface).__platform.setNext('payment.requestPayment', 'success'))
  await modal(page).getByRole('button', { name: '微信支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(row.getByTestId('order-state')).toHaveText('待发货')
  expect((await stateOf(double, memberId, o.orderId)).orderState).toBe(2)
  const sent = await double.requests('/app/member/orders/goToPay')
  // The order is paid under its own pay type 10 and with a single request.
  expect(sent.map((r) => r.body)).toEqual([{ ordersId: o.orderId, paySource: '2', payType: 10, paymentPassword: '' }])
  const paid = (await double.get('/__double/pay')) as { payments: { amountCents: number; state: string }[] }
  // 70.00 in cents. The balance part of 30 must not be charged again through WeChat.
  expect(paid.payments).toEqual([expect.objectContaining({ amountCents: 7000, state: 'paid' })])
  await expect(row.getByTestId('order-pay')).toHaveCount(0)
})

test('a cancelled WeChat re-pay says nothing and the order stays unpaid', async ({ app, double, page }) => {
  const { memberId, open } = await start(app, double, LIST)
  const o = await add(double, { memberId, orderType: 1, orderState: 1, payType: 1, payAmount: 88 })
  await open()
  await page.evaluate(() => (window as unknown as Surface).__platform.setNext('payment.requestPayment', 'cancel'))
  await rowOf(app, numOf(o)).getByTestId('order-pay').click()
  // A cancelled payment leaves nothing visible to wait for, so the recorded call is polled
  // instead. Without it the checks below would pass before the payment was even asked for.
  await expect.poll(() => page.evaluate(() => (window as unknown as Surface).__platform.callsOf('payment', 'requestPayment').length)).toBe(1)
  await expect(page.locator('.van-toast')).toBeHidden()
  expect((await stateOf(double, memberId, o.orderId)).orderState).toBe(1)
})

// Both actions use the same update endpoint. The list has to show the new state in place, as the
// test does not reload it.
test('confirm receipt and cancel change the double\'s order and the list', async ({ app, double, page }) => {
  const { memberId, open } = await start(app, double, LIST)
  const shipped = await add(double, { memberId, orderType: 1, orderState: 3, payType: 1, payAmount: 30 })
  const unpaid = await add(double, { memberId, orderType: 1, orderState: 1, payType: 1, payAmount: 40 })
  await open()
  await rowOf(app, numOf(shipped)).getByTestId('order-receive').click()
  await expect(modal(page)).toContainText('您是否已收到货？')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '已确认收货')).toBeVisible()
  await expect(rowOf(app, numOf(shipped)).getByTestId('order-state')).toHaveText('已完成')
  expect((await stateOf(double, memberId, shipped.orderId)).orderState).toBe(4)

  // "取消" only closes the dialog
  await rowOf(app, numOf(unpaid)).getByTestId('order-cancel').click()
  await expect(modal(page)).toContainText('是否取消此订单？')
  await modal(page).getByRole('button', { name: '取消' }).click()
  await expect(modal(page)).toHaveCount(0)
  // The double is asked as well, since an unchanged row alone would not show that no request went
  // out.
  expect((await stateOf(double, memberId, unpaid.orderId)).orderState).toBe(1)

  await rowOf(app, numOf(unpaid)).getByTestId('order-cancel').click()
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '已取消订单')).toBeVisible()
  await expect(rowOf(app, numOf(unpaid)).getByTestId('order-state')).toHaveText('已关闭')
  expect((await stateOf(double, memberId, unpaid.orderId)).orderState).toBe(5)
  // Type '1' is the receipt and '2' the cancellation. Two entries for three confirmed or dismissed
  // dialogs show that closing one sends nothing.
  expect((await double.requests('/app/member/orders/update')).map((r) => r.body)).toEqual([
    { orderId: shipped.orderId, type: '1' },
    { orderId: unpaid.orderId, type: '2' },
  ])
})

test('the prize orders tab opens its page and the list keeps its type; an empty list offers the shop', async ({ app, double, page }) => {
  // The index picks the state tab by position: 0 would be 全部, 1 is 待付款.
  const { open } = await start(app, double, `${LIST}?orderType=2&index=1`)
  await open()
  const top = app.top()
  await expect(top.getByTestId('order-type-tab').filter({ hasText: '积分订单' })).toHaveAttribute('aria-selected', 'true')
  await expect(top.getByTestId('order-state-tab').filter({ hasText: '待付款' })).toHaveAttribute('aria-selected', 'true')
  await expect(top.getByTestId('list-empty')).toContainText('暂无订单')
  await shot(page, 'order-list-empty')
  // This tab leads to a page of its own instead of filtering the list, so the list must still have
  // 积分订单 selected after going back.
  await top.getByTestId('order-type-tab').filter({ hasText: '抽奖订单' }).click()
  await app.expectRoute('pages/order/order-lottery')
  await page.goBack()
  await app.expectRoute(LIST)
  await expect(app.top().getByTestId('order-type-tab').filter({ hasText: '积分订单' })).toHaveAttribute('aria-selected', 'true')
  const listed = await double.requests('/app/member/orders/searchMemberOrders')
  // The list was asked once on opening and once on returning, both times for type 2. The detour
  // through the prize tab left no request with another type.
  expect(listed.map((r) => (r.body as { orderType: number }).orderType)).toEqual([2, 2])
  await app.top().getByTestId('order-shop').click()
  await app.expectRoute('pages/home/shopping/index')
})
