// The prize orders against the double: a won prize claimed, a claimed one
// exchanged once for a delivery to an address from the picker, its detail.
import type { Page } from '@playwright/test'
import { test, expect, shot, type AppPage, type DoubleHandle } from './fixtures'

const VIP = '13800000002'
const LIST = 'pages/order/order-lottery'
const EXCHANGE = '/app/lottery/exchangeGoods'

/**
 * `prizeStatus` is 2 once the prize is claimed and 3 once it is exchanged; `deliveryOrderId` is
 * filled by the exchange.
 */
type PrizeState = { lotteryRecordId: number; prizeStatus: number; deliveryOrderId: number | null }

/**
 * Looks for the toast on screen, so it must be checked soon after the action that raises it.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const modal = (page: Page) => page.locator('.app-modal')
const states = async (double: DoubleHandle, memberId: number) =>
  ((await double.get(`/__double/prizeOrders?memberId=${memberId}`)) as { records: PrizeState[] }).records
/**
 * Gives the member a prize and returns the record's id, by which the tests find its row. With
 * `claimed` set, the claim step is skipped and the prize can be exchanged at once.
 */
const addRecord = async (double: DoubleHandle, memberId: number, lotteryPrizeId: number, claimed = false) =>
  ((await double.post('/__double/lottery/record', { memberId, lotteryPrizeId, claimed })) as { lotteryRecordId: number }).lotteryRecordId

/**
 * The route is set before a page is opened, so requests to the outside host are answered with an
 * empty 404 from the start and the run does not depend on the network.
 */
async function start(app: AppPage, double: DoubleHandle) {
  await app.page.route('https://h5.lanhe.example.com/**', (r) => r.fulfill({ status: 404, body: '' }))
  return double.member({ phone: VIP })
}

test('a won prize is claimed, then exchanged once with an address from the picker; the record moves to exchanged and its detail is titled by its state', async ({ app, double, page }) => {
  const { memberId, token } = await start(app, double)
  const id = await addRecord(double, memberId, 102)
  await app.open(LIST, { token })
  // Tied to the record's id, not to a position or a label, so the same locator follows the prize
  // through its three states.
  const card = app.top().locator(`[data-testid="prize-row"][data-id="${id}"]`)
  await expect(card.getByTestId('prize-state')).toHaveText('未领取')
  await shot(page, 'prize-orders')

  await card.getByTestId('prize-view').click()
  await expect(toast(page, '领取成功')).toBeVisible()
  await expect(card.getByTestId('prize-state')).toHaveText('已领取待兑换')
  // The toast and the label show what the page believes; this reads the record held by the server.
  expect((await states(double, memberId))[0].prizeStatus).toBe(2)

  await card.getByTestId('prize-exchange').click()
  await expect(modal(page)).toContainText('您还没有兑换！')
  await modal(page).getByRole('button', { name: '添加地址' }).click()
  // The address button leaves the list for the picker. Choosing a row there leads back to the
  // list, where the sheet opens with that address filled in.
  await app.expectRoute('pages/address/address')
  await expect(toast(page, '请单击选择！')).toBeVisible()
  await app.top().getByTestId('addr-item').filter({ hasText: '林父' }).click()
  await app.expectRoute(LIST)
  const sheet = page.getByTestId('prize-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet.getByTestId('prize-sheet-address')).toHaveText('福建省 南平市 武夷山市 星村镇茶园路 8 号')
  await sheet.getByTestId('prize-sheet-note').fill('请周末送')
  await shot(page, 'prize-sheet')
  // two taps in one task, before the page can redraw
  await sheet.getByTestId('prize-sheet-submit').evaluate((el: HTMLElement) => {
    // Both clicks run in the same task, so a button that is disabled only by a redraw would still
    // take the second one. The guard has to act within the first click itself.
    el.click()
    el.click()
  })
  await expect(toast(page, '兑换成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  const sent = await double.requests(EXCHANGE)
  // Comparing with a one-element array proves that the second tap sent nothing. 502 is the id of
  // the address picked above, and the note arrives as `orderMessage`.
  expect(sent.map((r) => r.body)).toEqual([{ memberAddressId: 502, orderMessage: '请周末送', lotteryRecordId: id }])
  const [state] = await states(double, memberId)
  expect(state.prizeStatus).toBe(3)
  expect(state.deliveryOrderId).not.toBeNull()
  await expect(card.getByTestId('prize-state')).toHaveText('已兑换')

  await card.click()
  await app.expectRoute('pages/order/order-lottery-info')
  await expect(page.getByTestId('nav-title')).toHaveText('中奖订单详情(待发货)')
  await expect(app.top().getByTestId('prize-info-name')).toHaveText('林父')
  await expect(app.top().getByTestId('prize-info-note')).toHaveText('（买家留言：请周末送)')
  await shot(page, 'prize-detail')
})

test('a shipped delivery: its receipt is confirmed from the list, and the detail shows the courier', async ({ app, double, page }) => {
  const { memberId, token } = await start(app, double)
  // Created as already claimed, since the claim is covered by the test above.
  const id = await addRecord(double, memberId, 105, true)
  // The exchange is sent from the test process, not from the page, so the member's token has to be
  // put into the header by hand.
  const res = await fetch(`${double.url}prod-api${EXCHANGE}`, {
    method: 'POST', headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify({ lotteryRecordId: id, memberAddressId: 501, orderMessage: '' }),
  })
  // The outcome is read from the `code` in the body, so a refusal fails here and not later at the
  // shipping step.
  expect(((await res.json()) as { code: number }).code).toBe(200)
  // Shipping comes after the exchange because that is what creates the delivery.
  await double.post('/__double/lottery/ship', { lotteryRecordId: id, logisticsCompany: '顺丰速运', logisticsNum: 'SF1234567890', riderPhone: '95338' })
  await app.open(LIST, { token })
  // `nth` counts from zero, so this is the fourth tab.
  await app.top().getByTestId('prize-tab').nth(3).click()
  const card = app.top().locator(`[data-testid="prize-row"][data-id="${id}"]`)
  await card.getByTestId('prize-receive').click()
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '已确认收货')).toBeVisible()
  // The button goes away once the receipt is confirmed, so it cannot be confirmed twice from the
  // list.
  await expect(card.getByTestId('prize-receive')).toHaveCount(0)

  await card.click()
  await expect(page.getByTestId('nav-title')).toHaveText('中奖订单详情(已完成)')
  await expect(app.top().getByTestId('prize-info-tracking')).toContainText('SF1234567890')
})
