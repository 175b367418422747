// Buying VIP against the double: the pay methods the server offers, the
// address and its picker, one purchase per confirmation, the new grade, and
// the older single-price page.
import type { Page } from '@playwright/test'
import { test, expect, shot, type AppPage, type DoubleHandle } from './fixtures'

const VIP_PAGE = 'pages/my/vip/vip'
const OLD_PAGE = 'pages/my/payVIP'
const PICKER = 'pages/address/address'
const PAY = '/app/memberInfo/payVIP'

/**
 * The part of the page's __platform object used here: setNext prepares one outcome, callsOf reads
 * the log.
 */
type Surface = { __platform: { setNext(k: string, v: unknown): void; callsOf(f: string, op: string): { args: unknown[] }[] } }
type Record_ = { memberInfo: { gradeId: number; gradeName: string; gradeExpireTime: string }; memberAssetsInfo: { commissionBalance: number } }

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Reads the member from the double rather than from the page, so the checks prove what the server
 * stored.
 */
const recordOf = async (double: DoubleHandle, memberId: number) => ((await double.get(`/__double/member?memberId=${memberId}`)) as { record: Record_ }).record
/**
 * Lists the member's VIP orders as the double holds them. In the tests below a paid order has
 * state 2 and one whose payment failed has state 1.
 */
const vipOrders = async (double: DoubleHandle, memberId: number) =>
  ((await double.get(`/__double/vip/orders?memberId=${memberId}`)) as { orders: { orderState: number; payAmount: number }[] }).orders

async function nextPayment(page: Page, outcome: 'success' | 'cancel' | 'fail'): Promise<void> {
  // Holds for the next payment only and must be set before a pay method is tapped, because the tap
  // starts the payment.
  await page.evaluate((o) => (window as unknown as Surface).__platform.setNext('payment.requestPayment', o), outcome)
}

/** A grade-1 member with 500 yuan, the payment password 246810 and, unless told, one address. */
async function plainMember(app: AppPage, double: DoubleHandle, phone: string, withAddress = true) {
  // Requests to this host are answered with 404 in the browser, so the tests do not depend on the
  // network.
  await app.page.route('https://h5.lanhe.example.com/**', (route) => route.fulfill({ status: 404, body: '' }))
  const m = await double.member({ phone, memberInfo: { wechatNickname: '禾苗' }, memberAssetsInfo: { commissionBalance: 500 } })
  await double.post('/__double/paypassword', { memberId: m.memberId, password: '246810' })
  // Leaving the address out matters to the test that expects to be sent to the picker.
  if (withAddress) await addAddress(double, m.token, '王禾')
  return m
}

/**
 * Creates an address through the app's own interface, called from the test process, so no page has
 * to be open. The phone and street are the same each time; only the name tells two addresses
 * apart.
 */
async function addAddress(double: DoubleHandle, token: string, name: string): Promise<void> {
  // The path is joined on without a slash, so double.url has to end in one.
  const res = await fetch(`${double.url}prod-api/app/memberaddress/addupdate`, {
    method: 'POST',
    headers: { Authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify({ memberName: name, memberPhone: '13900000099', province: '浙江省', city: '杭州市', district: '西湖区', addressDetails: '文一路 1 号' }),
  })
  // The result is judged by the code inside the body, not by the HTTP status.
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

/** Ticks the agreement and opens the payment panel. */
async function openPanel(app: AppPage, buy = 'vip-buy'): Promise<void> {
  // The agreement comes first: a buy tap with the box unticked brings up a dialog instead of the
  // panel. The box is assumed to be unticked, as this tap toggles it. The older page has its own
  // buy button, whose id is passed in.
  await app.top().getByTestId('vip-agree').click()
  await app.top().getByTestId(buy).click()
  await expect(app.page.getByTestId('vip-panel-address')).toBeVisible()
}

test('the pay methods follow "vip-pay-method": 3 all three in order, 1 WeChat alone, 4 none', async ({ app, double, page }) => {
  const { token } = await plainMember(app, double, '13900300101')
  await app.open(VIP_PAGE, { token })
  for (const [value, names] of [['3', ['余额支付', '微信支付', '支付宝支付']], ['1', ['微信支付']], ['4', []]] as const) {
    await double.post('/__double/config', { configKey: 'vip-pay-method', value })
    // The reload starts the page afresh with the new setting and an unticked agreement, so each
    // round meets the dialog again.
    await page.reload()
    await app.expectRoute(VIP_PAGE)
    await app.top().getByTestId('vip-buy').click()
    // unticked: the agreement dialog first; its confirm ticks the box and opens the panel
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('温馨提示')
    await expect(dialog).toContainText('同意相关会员协议并去升级')
    await dialog.getByText('同意并开通').click()
    await expect(page.getByTestId('vip-panel-address')).toBeVisible()
    await expect(page.getByTestId('vip-address-who')).toHaveText('王禾 13900000099')
    // A list must match in number and order, so the empty list for 4 means that no method is
    // shown.
    await expect(page.getByTestId('vip-pay-sheet').locator('[data-testid^="vip-method-"]')).toHaveText([...names])
    if (value === '3') await shot(page, 'vip-panel')
  }
})

test('from a live room without an address: the picker, a new address, then WeChat with the room, paySource and the chosen card', async ({ app, double, page }) => {
  const { token, memberId } = await plainMember(app, double, '13900300102', false)
  await app.open(`${VIP_PAGE}?liveRoomId=9001`, { token })
  await app.expectRoute(VIP_PAGE)
  await expect(app.top().getByTestId('vip-good')).toHaveCount(2)
  await expect(app.top().getByTestId('vip-good-price')).toHaveText(['￥365.00', '￥128.00'])
  await expect(app.top().getByTestId('vip-tag')).toHaveText('您还不是VIP,快快升级吧!')
  await expect(app.top().getByTestId('vip-expire')).toHaveCount(0)
  await expect(app.top().getByTestId('vip-benefit-title')).toHaveText(['澜禾贴', 'VIP价格优惠', '名师课程'])
  await shot(page, 'vip-page')
  // Picks the second card, 128 yuan. The request must later name goods id 602 and the order must
  // amount to 128, which shows that the choice was kept throughout.
  await app.top().getByTestId('vip-good').nth(1).click()

  await openPanel(app)
  // Without an address the panel opens, says so and leads on to the picker by itself.
  await expect(toast(page, '请添加收货地址！')).toBeVisible()
  await expect(page.getByTestId('vip-address-none')).toHaveText('请选择收货地址')
  await app.expectRoute(PICKER)
  await expect(toast(page, '请单击选择！')).toBeVisible()
  // the panel steps aside while the address list is on top
  await expect(page.getByTestId('vip-pay-sheet')).toBeHidden()

  await app.top().getByTestId('addr-add').click()
  await app.expectRoute('pages/address/address-info')
  const form = app.top()
  // One pasted line holds name, phone and address. The name is checked in the form, the phone
  // later in the panel.
  await form.getByTestId('ai-paste').fill('王小禾 13700001111 广东省深圳市南山区科技园科兴路 8 号')
  await form.getByTestId('ai-recognise').click()
  await expect(form.getByTestId('ai-name')).toHaveValue('王小禾')
  await form.getByTestId('ai-save').click()
  await app.expectRoute(PICKER)
  // Tapping an address goes back to the VIP page, where the panel shows it; the panel and the
  // chosen card have outlived the detour through two pages.
  await app.top().getByTestId('addr-item').first().click()
  await app.expectRoute(VIP_PAGE)
  await expect(page.getByTestId('vip-address-who')).toHaveText('王小禾 13700001111')
  await page.getByTestId('vip-note').fill('请周末送')

  await nextPayment(page, 'success')
  await page.getByTestId('vip-method-1').click()
  await expect(toast(page, '支付成功')).toBeVisible()
  const sent = await double.requests(PAY)
  // Exactly one purchase was sent, although the way to it led through other pages.
  expect(sent).toHaveLength(1)
  const address = ((await double.get(`/__double/addresses?memberId=${memberId}`)) as { rows: { memberAddressId: number }[] }).rows[0]
  // An exact comparison, so an additional field would fail as well. The room id stays text as it
  // came from the address, while payType and the ids are numbers.
  expect(sent[0].body).toEqual({ payType: 1, memberAddressId: address.memberAddressId, paySource: '2', liveRoomId: '9001', vipCommodityId: 602, orderMessage: '请周末送' })
  const calls = await page.evaluate(() => (window as unknown as Surface).__platform.callsOf('payment', 'requestPayment').map((c) => (c.args[0] as { provider: string }).provider))
  expect(calls).toEqual(['wxpay'])
  // The grade may change a moment after the toast, so it is polled rather than read once.
  await expect.poll(async () => (await recordOf(double, memberId)).memberInfo.gradeId).toBe(2)
  expect(await vipOrders(double, memberId)).toMatchObject([{ orderState: 2, payAmount: 128 }])
  await expect(app.top().getByTestId('vip-tag')).toHaveText('您是VIP 续费享有多重福利!')
})

test('a balance purchase: the popup with its price, one charge for one confirmation, and the my tab shows the new grade', async ({ app, double, page }) => {
  const { token, memberId } = await plainMember(app, double, '13900300103')
  // the my tab's own prompts (inviter, share poster, suggestion) stay away
  await double.member({ memberId, memberInfo: { parentId: 10001 } })
  // One day ahead in milliseconds; both stored entries get this time.
  const far = Date.now() + 86_400_000
  await app.open('pages/tabBar/my', { token, storage: { sharePopupShopTime: far, showUserMessViewKey5: far } })
  await expect(app.top().getByTestId('my-grade')).toHaveText('普通用户')
  await app.top().getByTestId('vip-open').click()
  await app.expectRoute(VIP_PAGE)
  await expect(app.top().getByTestId('vip-nickname')).toHaveText('禾苗')
  await openPanel(app)
  await page.getByTestId('vip-method-2').click()
  const popup = page.getByTestId('password-popup')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('请输入支付密码')
  await expect(page.getByTestId('password-title')).toHaveText('支付')
  // The amount in the popup is the price of the first card, which is taken when no card has been
  // tapped.
  await expect(page.getByTestId('password-amount')).toHaveText('￥365.00')
  await shot(page, 'vip-password')
  // the sixth digit closes the popup; a seventh goes nowhere
  await page.keyboard.type('2468101')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(popup).toBeHidden()
  // Bought today for a year, the membership ends in the next calendar year; day and month are left
  // open.
  await expect(app.top().getByTestId('vip-expire')).toContainText(`VIP到期时间: ${new Date().getFullYear() + 1}-`)
  // The extra digit typed above must not cause a second charge.
  expect(await double.requests(PAY)).toHaveLength(1)
  const rec = await recordOf(double, memberId)
  expect(rec.memberInfo).toMatchObject({ gradeId: 2, gradeName: 'VIP' })
  // 500 yuan less the price of 365 leaves 135.
  expect(rec.memberAssetsInfo.commissionBalance).toBe(135)

  await app.top().getByTestId('vip-back').click()
  await app.expectRoute('pages/tabBar/my')
  // The my tab was opened before the purchase, so it has to refresh on return to show the new
  // grade.
  await expect(app.top().getByTestId('my-grade')).toHaveText('VIP')
})

test('a wrong payment password is refused with the server\'s word, closes the popup and charges nothing', async ({ app, double, page }) => {
  const { token, memberId } = await plainMember(app, double, '13900300104')
  await app.open(VIP_PAGE, { token })
  await openPanel(app)
  await page.getByTestId('vip-method-2').click()
  await expect(page.getByTestId('password-popup')).toBeVisible()
  // Six digits are enough to submit: nothing is pressed after the last one.
  await page.keyboard.type('111111')
  await expect(toast(page, '支付密码错误')).toBeVisible()
  await expect(page.getByTestId('password-popup')).toBeHidden()
  expect((await recordOf(double, memberId)).memberInfo.gradeId).toBe(1)
  // The wrong password is refused before an order comes into being, unlike a failed Alipay
  // payment, which leaves an unpaid one.
  expect(await vipOrders(double, memberId)).toEqual([])
})

test('Alipay: a failed payment says so and leaves the member as they were', async ({ app, double, page }) => {
  const { token, memberId } = await plainMember(app, double, '13900300105')
  await app.open(VIP_PAGE, { token })
  await openPanel(app)
  // The failure is prepared after the panel has opened and just before the tap on method 5, which
  // is Alipay.
  await nextPayment(page, 'fail')
  await page.getByTestId('vip-method-5').click()
  await expect(toast(page, '支付失败')).toBeVisible()
  expect((await recordOf(double, memberId)).memberInfo.gradeId).toBe(1)
  // The order is created before the payment runs, so a failure leaves one behind in state 1
  // instead of 2.
  expect(await vipOrders(double, memberId)).toMatchObject([{ orderState: 1 }])
})

test('the older page: "/一年" for an empty period, its body without goods or note, and the VIP member\'s expiry block', async ({ app, double, page }) => {
  await double.post('/__double/config', { configKey: 'vip_timetitle', value: '' })
  // Overrides the price for this page, giving 299; without it the next test sees 365. Both
  // settings are stored before the page opens.
  await double.post('/__double/config', { configKey: 'vip-price', value: '299' })
  const { token, memberId } = await plainMember(app, double, '13900300106')
  // A second address beside the one from plainMember, so there is another to choose in the picker.
  await addAddress(double, token, '王二禾')
  await app.open(`${OLD_PAGE}?liveRoomId=9001`, { token })
  await app.expectRoute(OLD_PAGE)
  await expect(page.getByTestId('nav-title')).toHaveText('升级VIP')
  await expect(app.top().getByTestId('pv-price')).toHaveText('￥299/一年')
  await expect(app.top().getByTestId('pv-state')).toHaveText('您当前还不是VIP会员')
  await expect(app.top().getByTestId('pv-benefit')).toHaveCount(5)
  await shot(page, 'vip-older')
  await openPanel(app, 'pv-buy')
  // With two addresses and none chosen, the panel shows the one that was added first.
  await expect(page.getByTestId('vip-address-who')).toHaveText('王禾 13900000099')
  await expect(page.getByTestId('vip-note')).toHaveCount(0)

  // meanwhile the member became VIP elsewhere: back from the picker, the record says so
  await page.getByTestId('vip-address-who').click()
  await app.expectRoute(PICKER)
  // Upgrades the same member on the server while the picker covers the older page, so the expiry
  // block can appear only if that page loads the record again on return.
  await double.member({ memberId, memberInfo: { gradeId: 2, gradeName: 'VIP', gradeExpireTime: '2028-01-31 10:00:00' } })
  await app.top().getByTestId('addr-item').filter({ hasText: '王二禾' }).click()
  await app.expectRoute(OLD_PAGE)
  await expect(app.top().getByTestId('pv-expiry')).toHaveText('会员到期时间：2028-01-31 10:00:00')
  // The buy button is gone, but the panel opened earlier is still there with its pay methods. That
  // makes the tap below possible, and it has to be refused at that late point.
  await expect(app.top().getByTestId('pv-buy')).toHaveCount(0)
  await expect(page.getByTestId('vip-address-who')).toHaveText('王二禾 13900000099')
  await page.getByTestId('vip-method-2').click()
  await expect(toast(page, '您已是VIP用户，无法升级！')).toBeVisible()
  await expect(page.getByTestId('password-popup')).toBeHidden()
  // The page refuses by itself: no password is asked for and no purchase request is sent.
  expect(await double.requests(PAY)).toHaveLength(0)
})

test('the older page sends its own body: no goods id and no note, the room and paySource', async ({ app, double, page }) => {
  const { token, memberId } = await plainMember(app, double, '13900300107')
  await app.open(`${OLD_PAGE}?liveRoomId=9001`, { token })
  // No price or period is configured in this test, so these are the values shown without a
  // setting.
  await expect(app.top().getByTestId('pv-price')).toHaveText('￥365/一年')
  await openPanel(app, 'pv-buy')
  await nextPayment(page, 'success')
  await page.getByTestId('vip-method-1').click()
  await expect(toast(page, '支付成功')).toBeVisible()
  const sent = await double.requests(PAY)
  expect(sent).toHaveLength(1)
  const body = sent[0].body as Record<string, unknown>
  // This comparison ignores additional fields, which is why the two that must be absent are
  // checked one by one below.
  expect(body).toMatchObject({ payType: 1, paySource: '2', liveRoomId: '9001' })
  expect(body).not.toHaveProperty('vipCommodityId')
  expect(body).not.toHaveProperty('orderMessage')
  await expect(app.top().getByTestId('pv-expiry')).toBeVisible()
  // Seeing the expiry block first means the page has taken in the purchase; the stored grade is
  // then read once, without polling.
  expect((await recordOf(double, memberId)).memberInfo.gradeId).toBe(2)
})
