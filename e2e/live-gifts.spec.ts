/*
 * Drives giving a gift in a live room and checks it in three places: on the page, in the double's
 * gift records and messages, and in the member's balance. The balance is set on the double before
 * the room is entered, because it decides the path: 150 leads to a confirm dialog and a debit, 20
 * to a sheet of payment methods. A page check that waits usually comes before the one-shot reads
 * of the double, so those reads rely on the page having caught up.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, shot } from './fixtures'
import { enterRoom88, rows, toastsShown, type Msg } from './liveRoomSteps'
import { confirmDialog, enterAsViewer, openAnchorRoom } from './liveAnchorSteps'

/**
 * Types the one hook used below, so the evaluate callback compiles; the cast checks nothing at run
 * time.
 */
type SurfaceWindow = Window & { __platform: { setNext(key: string, outcome: unknown): void } }

interface Given {
  memberId: number
  liveRoomGiftId: number
  payType: number
}

/**
 * Gives the double's gift records for one room; an empty array means that nothing was given there.
 */
const given = async (double: { get(p: string): Promise<unknown> }, roomId: number) =>
  ((await double.get(`/__double/live/gifts/given?liveRoomId=${roomId}`)) as { given: Given[] }).given
// the picture's address, whether it loaded or was swapped for the placeholder
const pictureOf = (row: Locator) => row.locator('img').evaluate((img) => img.getAttribute('data-broken') ?? img.getAttribute('src'))
/**
 * Looks the member up by phone, so a balance can be read without knowing the member id.
 */
const balanceOf = async (double: { get(p: string): Promise<unknown> }, phone: string) =>
  ((await double.get(`/__double/member?phone=${phone}`)) as { record: { memberAssetsInfo: { commissionBalance: number } } }).record.memberAssetsInfo.commissionBalance

/** Opens the gift sheet and taps "赠送" with the gift of that name chosen. */
async function give(page: Page, name: string) {
  // Stays inside the element marked as top, since a click fails when its locator matches several
  // elements.
  await page.locator('[data-top="1"]').getByTestId('room-gift').click()
  const sheet = page.getByTestId('gift-sheet')
  await expect(sheet).toBeVisible()
  // The name matches as a substring, so it must occur in one tile only.
  await sheet.getByTestId('gift-tile').filter({ hasText: name }).click()
  await sheet.getByTestId('gift-give').click()
}

test('a balance of 150: the gift is confirmed, debited once, shown in both rooms and played in the anchor room; closed gifts toast', async ({ app, double, page, browser }) => {
  await double.member({ phone: '13800000001', memberAssetsInfo: { commissionBalance: 150 } })
  await openAnchorRoom(app, double)
  const { viewerCtx, viewerPage, viewer, who } = await enterAsViewer(browser, double)
  try {
    await give(viewerPage, '火箭')
    await expect(viewerPage.locator('.van-dialog:visible')).toBeVisible()
    await shot(viewerPage, 'gift-confirm')
    await confirmDialog(viewerPage, '确认赠送', '使用余额支付￥99.00，赠送“火箭”？')

    const own = rows(viewer).filter({ hasText: '送出了' })
    // This waits for the row; the record and balance below are read once, without polling.
    await expect(own).toHaveCount(1)
    expect(await pictureOf(own)).toMatch(/gift-4\.png$/)
    await expect(viewerPage.locator('.app-loading')).toBeHidden()
    await shot(viewerPage, 'gift-own-row')
    expect(await given(double, 1001)).toEqual([expect.objectContaining({ memberId: who.memberId, liveRoomGiftId: 4, payType: 1 })])
    // 150 − 99 = 51, so a second debit could not pass.
    expect(await balanceOf(double, '13800000001')).toBe(51)
    // the sheet's balance follows the debit
    await viewer.top().getByTestId('room-gift').click()
    // The lookahead accepts 51 but refuses 510 and 51.5.
    await expect(viewerPage.getByTestId('gift-sheet')).toContainText(/余额51(?![.\d])/)
    await viewerPage.mouse.click(195, 100)

    // the anchor's room shows the row and plays the animation
    const seen = rows(app).filter({ hasText: '送出了' })
    await expect(seen).toHaveCount(1)
    expect(await pictureOf(seen)).toMatch(/gift-4\.png$/)
    await expect(app.top().getByTestId('gift-animation').locator('canvas')).toBeAttached()
    // Gives the animation time to draw for the picture; runs without screenshots skip the pause.
    if (process.env.SHOTS_DIR) await page.waitForTimeout(400)
    await shot(page, 'anchor-gift')
    await expect(app.top().getByTestId('gift-animation')).toHaveCount(0, { timeout: 10_000 })

    // the anchor closes gifts: the viewer's gift icon only says so
    await app.top().getByTestId('anchor-more').click()
    await page.getByTestId('anchor-more-gift').click()
    await expect.poll(async () => ((await double.get('/__double/im/messages?groupID=chat_1001&extension=handleGift')) as Msg[]).at(-1)?.payload.data).toBe('0')
    await page.keyboard.press('Escape')
    // Taps again on each round, because an early tap may come before the viewer's room has handled
    // the anchor's message.
    await expect.poll(async () => {
      await viewer.top().getByTestId('room-gift').click()
      return toastsShown(viewerPage)
    }).toContain('主播已关闭礼物')
    await expect(viewerPage.getByTestId('gift-sheet')).toBeHidden()
    expect(await given(double, 1001)).toHaveLength(1)
  } finally {
    await viewerCtx.close()
  }
})

test('a low balance opens the pay sheet; a WeChat cancel gives "支付已取消" with no row and no animation, and a paid one shows and plays', async ({ app, double, page }) => {
  // 20 is more than the 6.6 the gift costs, so the pay sheet does not depend on the balance
  // falling short of the price.
  await double.member({ phone: '13800000001', memberAssetsInfo: { commissionBalance: 20 } })
  const who = await enterRoom88(app, double)
  await give(page, '好茶')
  const pay = page.getByTestId('gift-pay-sheet')
  await expect(pay).toContainText('请选择支付方式')
  await expect(pay.getByTestId('gift-pay-price')).toHaveText('￥6.6')
  await expect(pay.getByTestId('gift-pay-option')).toHaveText(['余额支付（可用余额20）', '微信支付', '支付宝支付'])
  await expect(pay.getByTestId('gift-pay-option').nth(1)).toHaveClass(/gift-pay__option--on/)
  await shot(page, 'gift-pay-sheet')

  // Applies to the next payment request alone, which is why the second attempt below goes through
  // without a reset.
  await page.evaluate(() => (window as unknown as SurfaceWindow).__platform.setNext('payment.requestPayment', 'cancel'))
  await pay.getByTestId('gift-pay-go').click()
  await expect.poll(() => toastsShown(page)).toContain('支付已取消')
  await expect(pay).toBeHidden()
  // The absence checks would pass at once, so a late row or animation gets half a second to appear
  // first.
  await page.waitForTimeout(500)
  await expect(rows(app).filter({ hasText: '送出了' })).toHaveCount(0)
  await expect(app.top().getByTestId('gift-animation')).toHaveCount(0)
  expect(await double.get('/__double/im/messages?groupID=chat_88&extension=gift')).toEqual([])
  expect(await given(double, 88)).toEqual([])

  // again, paid this time: the chosen gift and method are still marked
  await app.top().getByTestId('room-gift').click()
  await expect(page.getByTestId('gift-sheet').getByTestId('gift-tile').nth(1)).toHaveClass(/gift-sheet__tile--on/)
  await page.getByTestId('gift-sheet').getByTestId('gift-give').click()
  await expect(pay.getByTestId('gift-pay-option').nth(1)).toHaveClass(/gift-pay__option--on/)
  await pay.getByTestId('gift-pay-go').click()
  await expect(rows(app).filter({ hasText: '送出了' })).toHaveCount(1)
  await expect(app.top().getByTestId('gift-animation')).toBeAttached()
  expect(await given(double, 88)).toEqual([expect.objectContaining({ memberId: who.memberId, liveRoomGiftId: 2, payType: 2 })])
  const sent = (await double.get('/__double/im/messages?groupID=chat_88&extension=gift')) as Msg[]
  // The message data is itself JSON text; a message without data yields an undefined id and a
  // readable mismatch.
  expect(sent.map((m) => [m.from, m.priority, JSON.parse(m.payload.data ?? '{}').liveRoomGiftId])).toEqual([[`user_${who.memberId}`, 'High', 2]])
  // Paid through WeChat (payType 2), so the balance stays at 20.
  expect(await balanceOf(double, '13800000001')).toBe(20)
})
