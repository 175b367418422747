// A fast thumb against a slow server: every form that sends a request sends
// one, however often it is tapped while the reply is on its way.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppPage, type DoubleHandle, shot, choosePicture } from './fixtures'

/**
 * Long enough for both rounds of clicks to fall inside the wait for the reply. Half of it serves
 * as the time allowed for a surplus request to show up.
 */
const SLOW_MS = 1000
const FAR = Date.now() + 100 * 24 * 3600 * 1000
const QUIET = { sharePopupShopTime: FAR, showUserMessViewKey5: FAR }

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** The next reply of the path comes from its route, a second late. */
async function slow(double: DoubleHandle, path: string): Promise<void> {
  // Only POST requests are delayed here; the table of forms further down posts its own override
  // because some of its entries use GET. The call belongs directly before the tap it is meant for.
  await double.post('/__double/override', { method: 'POST', path, delayMs: SLOW_MS })
}

/**
 * Two clicks in one task (before the page can redraw the button), then a double
 * click while the reply is on its way.
 */
async function hammer(button: Locator): Promise<void> {
  // Both clicks happen in one synchronous run, so no redraw comes between them. A button disabled
  // only through its next rendering would let the second click through; the handler itself has to
  // remember that a request is under way.
  await button.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
  // the button is drawn busy by now: a thumb does not care
  await button.dblclick({ force: true })
}

/** After the outcome shows, any second request has had time to arrive. */
async function expectOneRequest(double: DoubleHandle, path: string, page: Page): Promise<void> {
  await page.waitForTimeout(SLOW_MS / 2)
  // The whole log of the path is counted, so this helper suits only tests in which nothing else
  // has asked the same path before.
  expect(await double.requests(path)).toHaveLength(1)
}

test('login: a double tap against a slow server sends one login', async ({ app, double, page }) => {
  await app.open('pages/my/login', { storage: QUIET })
  const top = app.top()
  await top.getByTestId('login-phone').fill('13800000001')
  await top.getByTestId('login-password').fill('lanhe123')
  await top.getByTestId('login-agree').click()
  await slow(double, '/app/home/login')
  await hammer(top.getByTestId('login-submit'))
  // This must be checked before the success message, because the button is expected to be disabled
  // only while the reply is still out.
  await expect(top.getByTestId('login-submit')).toBeDisabled()
  await shot(page, 'login-busy')
  await expect(toast(page, '登录成功')).toBeVisible()
  await app.expectRoute('pages/tabBar/index')
  await expectOneRequest(double, '/app/home/login', page)
})

test('registration: a double tap on "注册并登录" registers once and hears nothing of a taken phone', async ({ app, double, page }) => {
  const phone = '13900007001'
  await app.open('pages/my/register', { storage: QUIET })
  const top = app.top()
  await top.getByTestId('register-phone').fill(phone)
  await top.getByTestId('sms-code').click()
  // The message is stored by a request of its own, so the code can be read only once the list
  // holds an entry.
  await expect.poll(async () => ((await double.get(`/__double/sms?phone=${phone}`)) as unknown[]).length).toBe(1)
  const [{ code }] = (await double.get(`/__double/sms?phone=${phone}`)) as { code: string }[]
  await top.getByTestId('register-code').fill(code)
  await top.getByTestId('register-password').fill('pass-7001')
  await top.getByTestId('register-name').fill('禾苗')
  await top.getByTestId('register-agree').click()
  // Registering ends in the same path as logging in, so that is the one to slow down and to count.
  await slow(double, '/app/home/login')
  await hammer(top.getByTestId('register-submit'))
  await expect(toast(page, '注册并登录成功')).toBeVisible()
  await app.expectRoute('pages/tabBar/index')
  await expectOneRequest(double, '/app/home/login', page)
  // A second registration would meet the account that the first had just made and bring up this
  // message. The check comes after the extra wait, when such an answer would have had time to
  // show.
  await expect(toast(page, '该手机号已注册，请直接登录')).toHaveCount(0)
})

test('feedback: a double tap on " 发布 " stores one message', async ({ app, double, page }) => {
  const { memberId, token } = await double.member({ phone: '13900007002' })
  await app.open('pages/my/edidMessage/edidMessage', { token, storage: QUIET })
  await app.top().getByTestId('ask-text').fill('直播回放在哪里看？')
  await slow(double, '/app/memberInfo/addAskMessage')
  await hammer(app.top().getByTestId('ask-send'))
  await expect(page.locator('.van-dialog').filter({ hasText: '已发布成功' })).toBeVisible()
  await expectOneRequest(double, '/app/memberInfo/addAskMessage', page)
  const { messages } = (await double.get(`/__double/feedback?memberId=${memberId}`)) as { messages: unknown[] }
  // The stored messages are counted besides the requests, so one request that saved two copies
  // would fail too.
  expect(messages).toHaveLength(1)
})

test('complaint: a double tap on "提交投诉" files one complaint', async ({ app, double, page }) => {
  const { memberId, token } = await double.member({ phone: '13900007003' })
  // The reason is Chinese text inside a query, so it is encoded before it goes into the route.
  await app.open(`pages/my/report/reportDetail?messageType=2&message=${encodeURIComponent('虚假宣传')}`, { token, storage: QUIET })
  await app.top().getByTestId('report-content').fill('主播宣称茶叶能治病')
  await slow(double, '/app/common/addReport')
  await hammer(app.top().getByTestId('report-submit'))
  await expect(toast(page, '已投诉成功！')).toBeVisible()
  await expectOneRequest(double, '/app/common/addReport', page)
  const { reports } = (await double.get(`/__double/reports?memberId=${memberId}`)) as { reports: unknown[] }
  expect(reports).toHaveLength(1)
})

test('chat: a double tap on "发送" sends one message over the relay and stores one copy', async ({ app, double, page }) => {
  const { memberId, token } = await double.member({ memberId: 10001, memberInfo: { wechatNickname: '青禾', wechatUrl: '' } })
  // The partner of the chat is not looked up by the page: it travels as encoded JSON in the
  // route's `item` parameter.
  const staff = { toId: 9000, wechatNickname: '澜禾客服', wechatUrl: '' }
  await app.open(`pages/my/message/messageDetail/messageDetail?item=${encodeURIComponent(JSON.stringify(staff))}`, { token, storage: QUIET })
  // A message can be relayed only once the member is connected, so the test waits until the relay
  // lists him as online before it sends.
  await expect.poll(async () => ((await double.get('/__double/im')) as { online: string[] }).online).toContain(`user_${memberId}`)
  await app.top().getByTestId('chat-input').fill('请问怎么退货？')
  // Only the request that stores the copy is slowed. The relay is a separate way, which is why the
  // messages relayed and the requests sent are counted one by one below.
  await slow(double, '/app/memberChat/addMemberChat')
  await hammer(app.top().getByTestId('chat-send'))
  await shot(page, 'chat-send-busy')
  await expect(app.top().getByTestId('chat-text')).toHaveText(['请问怎么退货？'])
  await expectOneRequest(double, '/app/memberChat/addMemberChat', page)
  const relayed = (await double.get(`/__double/im/messages?from=user_${memberId}`)) as unknown[]
  expect(relayed).toHaveLength(1)
  // once the copy is answered the next text goes
  await expect(app.top().getByTestId('chat-send')).toBeEnabled()
  await app.top().getByTestId('chat-input').fill('谢谢')
  await app.top().getByTestId('chat-send').click()
  await expect(app.top().getByTestId('chat-text')).toHaveText(['请问怎么退货？', '谢谢'])
  // Two in all: one for the hammered first text and one for the second. A button that stayed
  // locked after the first reply would leave the count at 1.
  await expect.poll(async () => (await double.requests('/app/memberChat/addMemberChat')).length).toBe(2)
})

/**
 * One row of the table that the loop below turns into tests. `open` brings the page to the point
 * just before the tap, and `outcome` waits for the visible result; the tapping and counting
 * between them are the same for all rows.
 */
interface Form {
  name: string
  path: string
  /**
   * Left out, it counts as POST when the delay is set.
   */
  method?: 'GET' | 'POST'
  /** only the requests with this query count (a path that several settings share) */
  query?: Record<string, string>
  /**
   * The test id of the button, looked up on the top page after `open` has finished.
   */
  button: string
  /** opens the page with what the send needs filled in */
  open: (app: AppPage, double: DoubleHandle, page: Page) => Promise<void>
  /** what shows once the reply is in */
  outcome: (app: AppPage, page: Page) => Promise<void>
}

/**
 * Requests to this host are answered with 404 by the tests that use it, so no picture is fetched
 * from the network.
 */
const PHOTO = 'https://h5.lanhe.example.com/id-front.png'
// a 16×16 PNG
const PICTURE = {
  name: 'p.png',
  type: 'image/png',
  base64: 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR42mO45upIEmIY1TCqYfhqAACXS1wQwagLUQAAAABJRU5ErkJggg==',
}

/**
 * Waits until a code has been sent to the phone and returns the last in the list, so a code asked
 * for earlier does not get in the way. With a purpose, only the codes sent for it are considered.
 */
async function smsCode(double: DoubleHandle, phone: string, purpose?: string): Promise<string> {
  const url = `/__double/sms?phone=${phone}${purpose ? `&purpose=${purpose}` : ''}`
  await expect.poll(async () => ((await double.get(url)) as unknown[]).length).toBeGreaterThan(0)
  const sent = (await double.get(url)) as { code: string }[]
  return sent[sent.length - 1].code
}

/**
 * `name` becomes part of the test title, and Playwright refuses two tests with the same title in a
 * file. The two identity rows share path and button, so their names must differ.
 */
const forms: Form[] = [
  {
    name: 'identity "去认证" after a rejection',
    path: '/app/memberInfo/updateMemberInfo',
    button: 'realname-submit',
    open: async (app, double, page) => {
      // The route has to be in place before the page opens, or the first picture requests would
      // slip past it.
      await page.route('https://h5.lanhe.example.com/**', (route) => route.fulfill({ status: 404, body: '' }))
      const { token } = await double.member({
        phone: '13900007101',
        accountInfo: { realnameState: 3, realnameName: '林清禾', realnameIdNumber: '11010519491231002X', realnameIdNumberFront: PHOTO, realnameIdNumberReverse: PHOTO },
      })
      await app.open('pages/my/realname', { token, storage: QUIET })
      // The label depends on the member's state, so waiting for it also makes sure that his record
      // has arrived before the taps begin.
      await expect(app.top().getByTestId('realname-submit')).toHaveText('去认证')
    },
    outcome: (_app, page) => expect(toast(page, '已提交认证')).toBeVisible(),
  },
  {
    name: 'identity "立即认证"',
    path: '/app/memberInfo/updateMemberInfo',
    button: 'realname-submit',
    open: async (app, double, page) => {
      const { token } = await double.member({ phone: '13900007107' })
      await app.open('pages/my/realnameEdit', { token, storage: QUIET })
      const dialog = page.locator('.van-dialog').filter({ hasText: '实名认证说明' })
      await dialog.getByRole('button', { name: '已知晓，继续' }).click()
      // The fields lie under the dialog while it closes, so filling starts only once it is gone.
      await expect(dialog).toBeHidden()
      await app.top().getByTestId('realname-name').fill('张三')
      await app.top().getByTestId('realname-number').fill('11010519491231002X')
      await choosePicture(page, 'realname-front', PICTURE)
      await choosePicture(page, 'realname-reverse', PICTURE)
    },
    outcome: (_app, page) => expect(toast(page, '已提交认证')).toBeVisible(),
  },
  {
    name: 'grade application "提交"',
    path: '/app/memberInfo/applyUpGrade',
    button: 'escalate-submit',
    open: async (app, double, page) => {
      const { token } = await double.member({ phone: '13900007108' })
      await app.open('pages/my/escalate', { token, storage: QUIET })
      const top = app.top()
      await top.getByTestId('escalate-name').fill('王五')
      await top.getByTestId('escalate-grade').click()
      const picker = page.locator('.van-picker')
      await picker.locator('.van-picker-column__item', { hasText: '代理商' }).click()
      // The column moves to the chosen item with an animation. The pause lets it come to rest
      // before the confirm button takes the value, and the field is checked afterwards.
      await page.waitForTimeout(400)
      await picker.locator('.van-picker__confirm').click()
      await expect(top.getByTestId('escalate-grade-input')).toHaveValue('代理商')
      await top.getByTestId('escalate-phone').fill('13900007108')
      await choosePicture(page, 'escalate-proof-1', PICTURE)
    },
    outcome: (_app, page) => expect(toast(page, '已提交申请')).toBeVisible(),
  },
  {
    name: 'payment password "设置"',
    path: '/app/memberInfo/updatePaymentPassword',
    button: 'pwd-submit',
    open: async (app, double) => {
      const { token } = await double.member({ phone: '13900007102' })
      await app.open('pages/my/modiflypwd', { token, storage: QUIET })
      const top = app.top()
      // The page fills in the phone from the member's record. The code is sent to that number, so
      // it must be there before the code button is tapped.
      await expect(top.getByTestId('pwd-phone')).toHaveValue('13900007102')
      await top.getByTestId('sms-code').click()
      // The purpose is given so that the code is one sent for the payment password and not for
      // another form.
      await top.getByTestId('pwd-code').fill(await smsCode(double, '13900007102', 'payPassword'))
      await top.getByTestId('pwd-new').fill('258036')
      await top.getByTestId('pwd-again').fill('258036')
    },
    outcome: (_app, page) => expect(toast(page, '保存成功')).toBeVisible(),
  },
  {
    name: 'password reset "找回密码"',
    path: '/app/home/findPassword',
    button: 'retrieve-submit',
    open: async (app, double) => {
      // No token is passed: the password is reset by someone who is not signed in, here for an
      // existing account.
      await app.open('pages/my/retrieve', { storage: QUIET })
      const top = app.top()
      await top.getByTestId('retrieve-phone').fill('13800000001')
      await top.getByTestId('sms-code').click()
      await top.getByTestId('retrieve-code').fill(await smsCode(double, '13800000001'))
      await top.getByTestId('retrieve-password').fill('renewed-pw-3')
    },
    outcome: (_app, page) => expect(toast(page, '找回成功')).toBeVisible(),
  },
  {
    name: 'the SMS code',
    path: '/app/home/registerSendMessage',
    button: 'sms-code',
    open: async (app) => {
      await app.open('pages/my/retrieve', { storage: QUIET })
      await app.top().getByTestId('retrieve-phone').fill('13800000001')
    },
    // This form has no success message to wait for; the countdown on the button itself shows that
    // the reply is in.
    outcome: (app) => expect(app.top().getByTestId('sms-code')).toContainText('秒后重新获取'),
  },
  {
    name: 'profile "保存修改"',
    path: '/app/memberInfo/updateMemberInfo',
    button: 'profile-save',
    open: async (app, double, page) => {
      await page.route('https://h5.lanhe.example.com/**', (route) => route.fulfill({ status: 404, body: '' }))
      const { token } = await double.member({ phone: '13900007103' })
      await app.open('pages/my/userinfo', { token, storage: QUIET })
      await app.top().getByTestId('profile-nickname').fill('双击的禾')
    },
    outcome: (_app, page) => expect(toast(page, '保存成功')).toBeVisible(),
  },
  {
    name: 'account deletion "确认注销"',
    path: '/app/memberInfo/logoff',
    button: 'logoff-submit',
    open: async (app, double) => {
      const { token } = await double.member({ phone: '13900007104' })
      await app.open('pages/my/logoff', { token, storage: QUIET })
      await app.top().getByTestId('logoff-agree').click()
    },
    outcome: (_app, page) => expect(toast(page, '账号已申请注销')).toBeVisible(),
  },
  {
    name: 'settings "检查更新"',
    path: '/app/home/appversion',
    method: 'GET',
    button: 'setting-update',
    open: async (app, double) => {
      const { token } = await double.member({ phone: '13900007105' })
      await app.open('pages/my/setting', { token, storage: QUIET })
    },
    outcome: (_app, page) => expect(toast(page, '当前暂无新版本')).toBeVisible(),
  },
  {
    name: 'service "投诉反馈"',
    path: '/app/home/sysConfig',
    method: 'GET',
    query: { configKey: 'is_ask_massage_show' },
    button: 'service-feedback',
    open: async (app, double) => {
      // The setting must be switched on before the page opens, since the feedback button is
      // expected only then.
      await double.post('/__double/config', { configKey: 'is_ask_massage_show', value: '1' })
      const { token } = await double.member({ phone: '13900007106' })
      await app.open('pages/my/service', { token, storage: QUIET })
      await expect(app.top().getByTestId('service-feedback')).toBeVisible()
    },
    outcome: (app) => app.expectRoute('pages/my/message/message'),
  },
]

// The tests are registered while the file loads, one per row, each with its own page and double
// from the fixtures.
for (const f of forms) {
  test(`${f.name}: a double tap against a slow server sends one request`, async ({ app, double, page }) => {
    await f.open(app, double, page)
    // A row without `query` compares an empty list, for which `every` is true, so all requests of
    // the path count. The feedback row counts only those whose `configKey` is
    // `is_ask_massage_show`, though other settings use the same path.
    const counted = async () =>
      (await double.requests(f.path)).filter((r) => Object.entries(f.query ?? {}).every(([k, v]) => r.query[k] === v)).length
    // the page's own start-up reads have settled; what comes now is the tap's
    await page.waitForLoadState('networkidle')
    const before = await counted()
    // Set only after the page has settled, otherwise a read during start-up could use up the delay
    // and the tap would get a fast reply.
    await double.post('/__double/override', { method: f.method ?? 'POST', path: f.path, delayMs: SLOW_MS })
    const button = app.top().getByTestId(f.button)
    await hammer(button)
    await expect(button).toBeDisabled()
    await f.outcome(app, page)
    await page.waitForTimeout(SLOW_MS / 2)
    // Counted as a difference because the page may have asked the path already: with 1 request
    // before the tap, exactly 2 are right and 3 mean a second one went out.
    expect(await counted()).toBe(before + 1)
  })
}

test('withdrawal: a double tap on "提现" opens the password popup once and keeps it; one application goes out', async ({ app, double, page }) => {
  const SUBMIT = '/app/memberInfo/withdrawalSubmitV2'
  const { token } = await double.member({ phone: '13800000002' })
  await app.open('pages/wallet/withdrawal', { token, storage: QUIET })
  const top = app.top()
  await expect(top.getByTestId('withdrawal-type')).toHaveCount(3)
  await top.getByTestId('withdrawal-amount').fill('100')
  await top.getByTestId('sms-code').click()
  await expect(top.getByTestId('sms-code')).toContainText('秒后重新获取')
  const codes = (await double.get('/__double/sms?phone=13800000002&purpose=withdrawal')) as { code: string }[]
  await top.getByTestId('withdrawal-code').fill(codes[0].code)
  // the toast blocks taps while it shows
  await expect(toast(page, '验证码已发送')).toBeHidden()

  // a thumb's double tap at the button's place: the second tap lands on whatever the first opened
  const box = (await top.getByTestId('withdrawal-submit').boundingBox())!
  // These taps go to a point on the screen and not to an element. The first one opens the popup,
  // so the second hits whatever covers the button by then, as a finger would.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  // Clicks sent to the element itself reach the button even when the popup covers it, so the
  // handler is also tried again while the popup is open.
  await top.getByTestId('withdrawal-submit').evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
  const popup = page.getByTestId('password-popup')
  await expect(popup).toBeVisible()
  // The popup might show briefly and then be closed by the later taps, so it is looked at again
  // after a pause.
  await page.waitForTimeout(600)
  await expect(popup).toBeVisible()
  await expect(page.locator('[data-testid="password-popup"]')).toHaveCount(1)
  await shot(page, 'withdrawal-double-tap')
  // nothing typed by the second tap: six digits are still wanted
  await double.post('/__double/override', { method: 'POST', path: SUBMIT, delayMs: SLOW_MS })
  // The sixth digit sends the application, as no confirm tap follows. Had a stray tap entered a
  // digit before, the first six would not be 135790 and the check of the body would fail.
  await page.keyboard.type('135790', { delay: 5 })
  await expect(toast(page, '申请提现成功')).toBeVisible({ timeout: 5000 })
  await expectOneRequest(double, SUBMIT, page)
  expect((await double.requests(SUBMIT))[0].body).toMatchObject({ withdrawalAmount: '100', paymentPassword: '135790' })
})

test('orders: a double tap on "取消订单" opens one dialog, a double tap on its confirm cancels once; the cart orders once', async ({ app, double, page }) => {
  const UPDATE = '/app/member/orders/update'
  const { token, memberId } = await double.member({ phone: '13800000002' })
  await double.post('/__double/orders/add', { memberId, orderType: 1, orderState: 1, payType: 1, payAmount: 89, commodityName: '长白山野生黑木耳', commodityNum: 1 })
  await app.open('pages/order/order', { token, storage: QUIET })
  const cancel = app.top().getByTestId('order-cancel')
  await expect(cancel).toHaveCount(1)
  await cancel.dblclick()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toHaveCount(1)
  // A second dialog could open late, so the count of 1 is checked again after 300 ms.
  await page.waitForTimeout(300)
  await expect(dialog).toHaveCount(1)
  await slow(double, UPDATE)
  // "确定" stands where cancel is and carries the action
  await dialog.getByRole('button', { name: '确定' }).dblclick({ force: true })
  // The order keeps its cancel button until the delayed reply is in, hence more time than the
  // delay of one second.
  await expect(app.top().getByTestId('order-cancel')).toHaveCount(0, { timeout: 5000 })
  await expectOneRequest(double, UPDATE, page)

  const CONFIRM = '/app/member/orders/confirmOrdersData'
  // The cart is filled by a direct call with the member's token, without going through the shop
  // pages. The code in the answer is checked first, so a failed preparation is not taken for a
  // fault of the cart.
  const added = await fetch(double.url + 'prod-api/app/car/addOrUpdateMyCar', {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify({ commodityId: 3102, commodityNum: 1, attributeValueList: [] }),
  }).then((r) => r.json() as Promise<{ code: number }>)
  expect(added.code).toBe(200)
  await app.open('pages/my/cart', { token, storage: QUIET })
  await app.top().getByTestId('cart-all').click()
  await app.top().getByTestId('cart-order').dblclick()
  await app.expectRoute('pages/home/shopping/overbooking')
  await page.waitForTimeout(500)
  expect(await double.requests(CONFIRM)).toHaveLength(1)
  // One step back must lead straight to the cart. If the double tap had opened the order page
  // twice, the second copy would still be on top.
  await page.goBack()
  await app.expectRoute('pages/my/cart')
})
