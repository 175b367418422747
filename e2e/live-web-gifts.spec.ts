// Gifts in the logged-in web room: the pay sheet offers what the switch says,
// a balance gift is paid with the payment password and charged once, and a
// member without a password is sent to set one.
import type { Page } from '@playwright/test'
import { test, expect, shot, type AppPage } from './fixtures'
import { membersOf, toastsShown, type Msg } from './liveRoomSteps'

const LOGGED = 'pages/live/user/index-Logh5'
/**
 * Shared by the helpers, so the balance read, the password set and the page opened belong to the
 * same member.
 */
const PHONE = '13800000001'

/**
 * Read from the double's record and not from the page, so it shows what was really charged,
 * whatever the room displays.
 */
const balanceOf = async (app: AppPage) =>
  ((await app.double.get(`/__double/member?phone=${PHONE}`)) as { record: { memberAssetsInfo: { commissionBalance: number } } }).record.memberAssetsInfo.commissionBalance
const giftsSent = async (app: AppPage) => (await app.double.get('/__double/im/messages?groupID=chat_88&extension=gift')) as Msg[]

/**
 * Prepares everything before the page opens: the room, the switch, a member with a balance of 150
 * and, if given, his payment password. A method of null sets the switch to null; leaving out the
 * password gives a member who has none.
 */
async function openRoom(app: AppPage, o: { method: string | null; password?: string }) {
  await app.double.post('/__double/live/open', { roomId: 88 })
  await app.double.post('/__double/config', { configKey: 'live-gift-pay-method', value: o.method })
  const who = await app.double.member({ phone: PHONE, memberAssetsInfo: { commissionBalance: 150 } })
  if (o.password) await app.double.post('/__double/paypassword', { phone: PHONE, password: o.password })
  // The stream's address is itself a full URL, so it is escaped to remain one query value.
  await app.open(`${LOGGED}?liveRoomId=88&liveRoomAnchorId=7&playCdnUrl=${encodeURIComponent(app.double.url + '__samples/live/index.m3u8')}`, { token: who.token })
  await app.expectRoute(LOGGED)
  // the gift message goes to the room's group, which the room joins after its load
  await expect.poll(() => membersOf(app.double, 'chat_88'), { timeout: 10_000 }).toContain(`user_${who.memberId}`)
  return who
}

/** Opens the gift sheet, chooses the gift of that name (or none) and taps "赠送". */
async function give(page: Page, name: string | null) {
  await page.getByTestId('web-room-gift').click()
  const sheet = page.getByTestId('gift-sheet')
  await expect(sheet).toBeVisible()
  // With null no tile is tapped, so "赠送" is pressed with nothing chosen.
  if (name) await sheet.getByTestId('gift-tile').filter({ hasText: name }).click()
  await sheet.getByTestId('gift-give').click()
}

// Makes one test for each row, with the switch value and the expected options in its title. For
// null the pay sheet still opens and shows the price, but offers no option.
for (const [method, rows] of [
  ['1', ['余额支付（可用余额150）']],
  ['2', ['微信支付']],
  ['3', ['余额支付（可用余额150）', '微信支付']],
  [null, []],
] as const) {
  test(`"live-gift-pay-method" ${JSON.stringify(method)} offers ${JSON.stringify(rows)}`, async ({ app, page }) => {
    await openRoom(app, { method })
    await give(page, '火箭')
    const pay = page.getByTestId('gift-pay-sheet')
    await expect(pay).toBeVisible()
    await expect(pay.getByTestId('gift-pay-price')).toHaveText('￥99')
    // The spread turns the readonly list into the ordinary array the matcher takes. Number, order
    // and text of the options must all agree, and an empty list demands that there are none.
    await expect(pay.getByTestId('gift-pay-option')).toHaveText([...rows])
  })
}

test('a balance gift with the payment password: "gift" goes out with high priority and the balance falls by the price once', async ({ app, page }) => {
  const who = await openRoom(app, { method: '1', password: '123456' })
  // Both refusals come first: giving without a gift, then paying without a method. Each only shows
  // a toast and leaves its sheet usable, so the test carries on in the same sheet.
  await give(page, null)
  await expect.poll(() => toastsShown(page)).toContain('请选择赠送礼物')
  await page.getByTestId('gift-sheet').getByTestId('gift-tile').filter({ hasText: '火箭' }).click()
  await page.getByTestId('gift-sheet').getByTestId('gift-give').click()
  const pay = page.getByTestId('gift-pay-sheet')
  await pay.getByTestId('gift-pay-go').click()
  await expect.poll(() => toastsShown(page)).toContain('请选择付费方式')
  await pay.getByTestId('gift-pay-option').filter({ hasText: '余额支付' }).click()
  await pay.getByTestId('gift-pay-go').click()

  await expect(page.getByTestId('password-popup')).toBeVisible()
  await expect(page.getByTestId('password-popup')).toContainText('支付')
  await expect(page.getByTestId('password-amount')).toHaveText('￥99')
  await expect(pay).toBeHidden()
  await shot(page, 'web-gift-password')
  // Choosing the method has not charged anything yet; the request must wait for the password.
  expect(await app.double.requests('/app/liveroom/brushGift')).toEqual([])
  // The digits go to the page's keyboard and no button is pressed afterwards, so the sixth digit
  // itself has to send the payment.
  await page.keyboard.type('123456')

  await expect.poll(async () => (await giftsSent(app)).length).toBe(1)
  const [sent] = await giftsSent(app)
  expect([sent.from, sent.priority, sent.payload.description, JSON.parse(sent.payload.data ?? '{}').liveRoomGiftId]).toEqual([`user_${who.memberId}`, 'High', '礼物', 4])
  // The balance starts at 150 and the gift costs 99, which leaves 51.
  expect(await balanceOf(app)).toBe(51)
  await expect(app.top().getByTestId('gift-animation')).toBeAttached()
  await shot(page, 'web-gift-played')
  const calls = await app.double.requests('/app/liveroom/brushGift')
  // Comparing the complete list proves that there was a single request and that its body has
  // exactly these fields.
  expect(calls.map((c) => c.body)).toEqual([{ payType: 1, liveRoomId: 88, liveRoomGiftId: 4, password: '123456', appType: 'h5' }])
  await page.waitForTimeout(300)
  // Read again after a pause, so a charge that arrives late would show as well.
  expect(await balanceOf(app)).toBe(51)
})

test('a balance gift of a member without a payment password: its message, then the password page 1000 ms later', async ({ app, page }) => {
  await openRoom(app, { method: '1' })
  await give(page, '鲜花')
  const pay = page.getByTestId('gift-pay-sheet')
  // The switch value "1" offers a single option, so no filter by text is needed to hit the right
  // one.
  await pay.getByTestId('gift-pay-option').click()
  await pay.getByTestId('gift-pay-go').click()
  // The password popup opens even though the member has none; he learns of it only after typing.
  await expect(page.getByTestId('password-popup')).toBeVisible()
  await page.keyboard.type('123456')
  await expect(page.locator('.van-toast').filter({ hasText: '请先设置支付密码' })).toBeVisible()
  const shownAt = Date.now()
  await app.expectRoute('pages/my/modiflypwd')
  // The clock starts when the test notices the toast, a little after it appeared, so 700 is asked
  // for instead of the full 1000 ms.
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(700)
  expect(await balanceOf(app)).toBe(150)
  // The refused gift leaves no trace: the balance stays at 150 and the group gets no message.
  expect(await giftsSent(app)).toEqual([])
})
