// Signing up for a meeting against the double: the detail, the confirmation,
// the agreement read to its end and signed, the balance with the payment
// password, a free meeting, the refusals before the password, WeChat
// cancelled, and the signed-up state afterwards.
import type { Page } from '@playwright/test'
import { test, expect, shot, type AppPage, type DoubleHandle, reminderOff } from './fixtures'

const DETAIL = 'pages/meeting/meetingDetail/meetingDetail'
const ORDERS = 'pages/order/order'
/**
 * The tests read the double's log of requests to this path, so an order sent twice, or one that
 * should not exist, shows in the count.
 */
const BUY = '/app/member/orders/meetingsBuyAndPay'

/**
 * Types the cast of window inside page.evaluate. The WeChat test uses it to set the outcome of the
 * next payment.requestPayment.
 */
type Surface = { __platform: { setNext(k: string, v: unknown): void } }
/**
 * The trailing underscore keeps this from hiding TypeScript's built-in Record type.
 */
type Record_ = { memberAssetsInfo: { commissionBalance: number } }

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * Reads the balance from the double's member record and not from the page, so it shows what was
 * really charged.
 */
const balanceOf = async (double: DoubleHandle, memberId: number) =>
  ((await double.get(`/__double/member?memberId=${memberId}`)) as { record: Record_ }).record.memberAssetsInfo.commissionBalance

/** A member with a real name, 500 yuan and, unless told, the payment password 246810. */
async function member(double: DoubleHandle, phone: string, o: { password?: boolean; balance?: number; realName?: string } = {}) {
  // The ?? fallbacks replace a missing value but keep 0 and ''. The tests for an empty balance and
  // a missing real name rely on this; with || they would get 500 and 王禾.
  const m = await double.member({
    phone,
    memberInfo: { memberName: '王禾', wechatNickname: '禾苗' },
    memberAssetsInfo: { commissionBalance: o.balance ?? 500 },
    accountInfo: { realnameName: o.realName ?? '王禾' },
  })
  // Leaving the option out sets the password; it takes an explicit false to go without one. The
  // memberId comes from the reply above, so the member has to be created first.
  if (o.password !== false) await double.post('/__double/paypassword', { memberId: m.memberId, password: '246810' })
  return m
}

/** From "立即报名" to the open agreement, past the confirmation. */
async function openAgreement(app: AppPage, page: Page): Promise<void> {
  await app.top().getByTestId('meeting-sign-up').click()
  await expect(dialog(page)).toContainText('您是否确定报名？')
  // These are the names member() seeds, so a change there has to be made here too.
  await expect(dialog(page)).toContainText("王禾/禾苗(先生/女士),")
  await dialog(page).locator('.van-dialog__confirm').click()
  // Waiting for the area lets the callers scroll it or read its button straight away.
  await expect(page.getByTestId('meeting-agreement-area')).toBeVisible()
}

/**
 * Needs the agreement to be open already. The target scrollHeight lies past the last scroll
 * position, and the browser clamps it: with a height of 1000 and a view of 600 it lands on 400.
 */
async function readToEnd(page: Page): Promise<void> {
  await page.getByTestId('meeting-agreement-area').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // The label changes once the page has noticed the scroll, so a click that follows meets the
  // button in its accepting state.
  await expect(page.getByTestId('meeting-agree')).toHaveText('✅ 同意并报名')
}

test('a balance sign-up: one order with the password and the agreement, "支付成功", the meeting orders, the balance down once', async ({ app, double, page }) => {
  const { token, memberId } = await member(double, '13900520001')
  await app.open(`${DETAIL}?meetingsId=5001`, { token })
  await expect(app.top().getByTestId('meeting-price')).toHaveText('￥199')
  await expect(app.top().getByTestId('meeting-seats')).toHaveText('总参会人数300人 剩余名额180人')
  // 300 places less 180 left makes 120 taken, and 120 / 300 is 40%.
  await expect(app.top().getByTestId('meeting-progress')).toContainText('已报名40%')
  await expect(app.top().getByTestId('meeting-body')).toContainText('三天的大会')
  await shot(page, 'meeting-detail')

  await openAgreement(app, page)
  const agree = page.getByTestId('meeting-agree')
  await expect(agree).toHaveText('请阅读到底部')
  await expect(agree).toBeDisabled()
  // within 2 px of the end is not yet the end
  await page.getByTestId('meeting-agreement-area').evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 10 }))
  // The scroll above stops 10 px short: with a height of 1000 and a view of 600 it goes to 390,
  // where the end is 400. The button has to stay disabled there.
  await expect(agree).toBeDisabled()
  // the sheet has slid all the way up
  await expect.poll(async () => (await page.getByTestId('meeting-agreement').boundingBox())?.y).toBeLessThan(844 * 0.1)
  // The poll holds the picture back until the sheet's top edge is less than 84.4 px from the top
  // of the view.
  await shot(page, 'meeting-agreement')
  await readToEnd(page)
  await expect(agree).toBeEnabled()
  // The double click is deliberate: two quick clicks must still lead to the one order and the one
  // agreement counted below.
  await agree.dblclick()

  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toContainText('请选择支付方式')
  await page.locator('.van-action-sheet__item', { hasText: '余额支付' }).click()
  await expect(page.getByTestId('password-popup')).toBeVisible()
  // The keys go to the page and not to a named field, so the popup has to be showing first.
  // Nothing is pressed after the sixth digit; the success toast follows from the typing alone.
  await page.keyboard.type('246810')
  await expect(toast(page, '支付成功')).toBeVisible()
  await app.expectRoute(ORDERS)
  // The paid route carries the kind in its query. The cancelled WeChat payment further down lands
  // on the same page without it.
  expect(await page.evaluate(() => location.hash)).toContain('orderType=4')

  const buys = await double.requests(BUY)
  expect(buys).toHaveLength(1)
  // The signing record is read from the double because its id is not known beforehand, and the
  // order has to carry that same id.
  const agreements = ((await double.get(`/__double/meetings/agreements?memberId=${memberId}`)) as { agreements: { agreementSignRecordId: number; system: string; remark: string }[] }).agreements
  expect(agreements).toHaveLength(1)
  // toEqual compares the whole body, so an added field fails the test. Types count as well:
  // payType is a number, while paySource and meetingsId are strings.
  expect(buys[0].body).toEqual({
    commodityNum: 1, deliveryMethod: 2, meetingsId: '5001', memberRemark: '', payType: 2, paySource: '2',
    paymentPassword: '246810', agreementSignRecordId: agreements[0].agreementSignRecordId,
  })
  // the echo answer went into the agreement's record
  expect(JSON.parse(agreements[0].remark)).toMatchObject({ data: '127.0.0.1', statusCode: 200 })
  expect(agreements[0].system).toBe('other')
  // 500 less the price of 199 leaves 301. A second charge from the double click would leave 102.
  expect(await balanceOf(double, memberId)).toBe(301)

  // back on the detail: signed up, and the order detail one tap away
  await app.open(`${DETAIL}?meetingsId=5001`, { token })
  // a fresh start on the detail, without the order list below it
  await page.reload()
  await app.top().getByTestId('meeting-signed-up').click()
  await app.expectRoute('pages/order/order-meet-info')
})

test('a free meeting: no sheet, no password, payType 2 and the meeting orders', async ({ app, double, page }) => {
  const { token, memberId } = await member(double, '13900520002', { password: false })
  await app.open(`${DETAIL}?meetingsId=5002`, { token })
  await expect(app.top().getByTestId('meeting-signed')).toHaveText('已报名0人')
  // Unlike meeting 5001, this one shows a plain count of sign-ups and no progress.
  await expect(app.top().getByTestId('meeting-progress')).toHaveCount(0)
  await openAgreement(app, page)
  await readToEnd(page)
  await page.getByTestId('meeting-agree').click()
  // No way of paying was tapped and no digit typed, so reaching this toast shows that both steps
  // were skipped.
  await expect(toast(page, '支付成功')).toBeVisible()
  await app.expectRoute(ORDERS)
  await expect(page.locator('.van-action-sheet')).toHaveCount(0)
  const [buy] = await double.requests(BUY)
  expect(buy.body).toMatchObject({ payType: 2, paySource: '2' })
  expect(buy.body).not.toHaveProperty('paymentPassword')
  // 500 is the default that member() gives, untouched by the free order.
  expect(await balanceOf(double, memberId)).toBe(500)
})

test('a short agreement is accepted at once', async ({ app, double, page }) => {
  const { token } = await member(double, '13900520003')
  // The text is replaced before the page opens, so the detail is loaded with the short agreement
  // already in place.
  await double.post('/__double/meetings', { meetingsId: 5001, agreementHtml: '<p>短协议</p>' })
  await app.open(`${DETAIL}?meetingsId=5001`, { token })
  await openAgreement(app, page)
  // readToEnd is left out on purpose. A text shorter than its area cannot scroll, so the page has
  // to accept it without waiting for a scroll.
  await expect(page.getByTestId('meeting-agree')).toHaveText('✅ 同意并报名')
  await expect(page.getByTestId('meeting-agree')).toBeEnabled()
})

/**
 * Starts from an open detail page and stops right after the tap on the balance. What comes next
 * depends on the member's password and balance, so each caller checks that itself.
 */
async function chooseBalance(app: AppPage, page: Page): Promise<void> {
  await openAgreement(app, page)
  await readToEnd(page)
  await page.getByTestId('meeting-agree').click()
  await page.locator('.van-action-sheet__item', { hasText: '余额支付' }).click()
}

test('the balance route without a payment password opens the password page; nothing is ordered', async ({ app, double, page }) => {
  const { token } = await member(double, '13900520004', { password: false })
  await app.open(`${DETAIL}?meetingsId=5001`, { token })
  await chooseBalance(app, page)
  await expect(toast(page, '当前未设置支付密码，请先设置密码')).toBeVisible()
  await app.expectRoute('pages/my/modiflypwd')
  // Counted after the password page has opened, when the tap on the balance has been dealt with.
  expect(await double.requests(BUY)).toHaveLength(0)
})

test('the balance route with a balance of 0 asks for WeChat and opens no password popup', async ({ app, double, page }) => {
  const { token } = await member(double, '13900520005', { balance: 0 })
  await app.open(`${DETAIL}?meetingsId=5001`, { token })
  await chooseBalance(app, page)
  await expect(toast(page, '余额不足，请选择微信支付')).toBeVisible()
  // toBeHidden also passes for an element that is not there yet, so the toast is awaited first as
  // the sign that the choice was handled.
  await expect(page.getByTestId('password-popup')).toBeHidden()
  expect(await double.requests(BUY)).toHaveLength(0)
})

test('WeChat cancelled: "取消支付" and the order list without a kind', async ({ app, double, page }) => {
  const { token } = await member(double, '13900520006')
  await app.open(`${DETAIL}?meetingsId=5001`, { token })
  await openAgreement(app, page)
  await readToEnd(page)
  // This has to come after app.open, since loading a page replaces window, and before the tap on
  // WeChat that starts the payment.
  await page.evaluate(() => (window as unknown as Surface).__platform.setNext('payment.requestPayment', 'cancel'))
  await page.getByTestId('meeting-agree').click()
  await page.locator('.van-action-sheet__item', { hasText: '微信支付' }).click()
  await expect(toast(page, '取消支付')).toBeVisible()
  await app.expectRoute(ORDERS)
  expect(await page.evaluate(() => location.hash)).not.toContain('orderType')
  // The order request goes out even though the payment is then cancelled, so there is one to read.
  // Its payType is 1, against 2 for the balance.
  const [buy] = await double.requests(BUY)
  expect(buy.body).toMatchObject({ payType: 1 })
  expect(buy.body).not.toHaveProperty('paymentPassword')
})

test('a member without a real name is sent to the real-name page before any agreement', async ({ app, double, page }) => {
  const { token } = await member(double, '13900520007', { realName: '' })
  await app.open(`${DETAIL}?meetingsId=5001`, { token })
  await app.top().getByTestId('meeting-sign-up').click()
  await expect(dialog(page)).toContainText('您当前“未实名”认证，请进行实名认证？')
  // The cancel button of this dialog, not the confirm button, is the one that leads to the
  // real-name page.
  await dialog(page).locator('.van-dialog__cancel').click()
  await app.expectRoute('pages/my/realnameList')
  // The dialog comes before the agreement is even asked for, so the double must have seen no
  // preview request.
  expect(await double.requests('/app/member/orders/previewMeetingsAgreement')).toHaveLength(0)
})

test('the meeting list: banners, the types, and a type tap while the first type\'s page is held ends with the new type\'s rows only', async ({ app, double, page }) => {
  const { token } = await member(double, '13900520008')
  // the first page of the first type is held back for 2 s
  await double.post('/__double/override', { method: 'GET', path: '/app/meetings/getMeetingsPageListByType', delayMs: 2000 })
  // The wait is set up before the page opens and awaited much later; started after the reply had
  // come, it would miss it. The type 91 in the address picks out the first type's reply.
  const held = page.waitForResponse((r) => r.url().includes('getMeetingsPageListByType') && r.url().includes('meetingsType=91'))
  await app.open('pages/meeting/meeting?type=9', { token })
  await expect(app.top().getByTestId('meeting-banner')).toHaveCount(3)
  const types = app.top().getByTestId('meeting-type')
  await expect(types).toHaveText(['养生大会', '技师培训'])
  await types.nth(1).click()
  await expect(types.nth(1)).toHaveAttribute('aria-selected', 'true')
  const rows = app.top().getByTestId('meeting-cell')
  await expect(rows).toHaveCount(1)
  await expect(rows).toContainText('技师进阶培训班')
  // the held reply comes and changes nothing
  await held
  // Checked again now that the late reply is in: if its rows were added or put in place of the
  // others, the count or the title would change.
  await expect(rows).toHaveCount(1)
  await expect(rows).toContainText('技师进阶培训班')
  await shot(page, 'meeting-list')
  await rows.first().click()
  await app.expectRoute(DETAIL)
  // A meeting priced in money and points shows both parts joined by a plus sign.
  await expect(app.top().getByTestId('meeting-price')).toHaveText('￥680+100积分')
})

test('the home tab lists the meetings of the meeting pages: its row opens the same meeting, and a sign-up there counts on the home tab', async ({ app, double, page }) => {
  // Meeting 5002 is the free one, so this member can sign up without a payment password.
  const { token, memberId } = await member(double, '13900520009', { password: false })
  await reminderOff(double, memberId)
  // The home list is cut down to one meeting, which is why a single row is expected below.
  await double.post('/__double/home/meetings', { list: [{ meetingsId: 5002 }] })
  await app.open('', { token })
  const row = app.top().getByTestId('home-meeting')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('澜禾新春茶话会')
  await expect(row).toContainText('已报名0人')
  await row.click()
  await app.expectRoute(DETAIL)
  await expect(app.top().getByTestId('meeting-signed')).toHaveText('已报名0人')
  await openAgreement(app, page)
  await readToEnd(page)
  await page.getByTestId('meeting-agree').click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await app.expectRoute(ORDERS)
  await app.open('', { token })
  // The same row said 0 before the sign-up, so the 1 can only come from the order made on the
  // detail page.
  await expect(app.top().getByTestId('home-meeting')).toContainText('已报名1人')
})
