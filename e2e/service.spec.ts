/*
 * Checks the customer-service page against settings that each test writes to the double first.
 * Native actions such as dialling are observed through the `__platform` object on the window,
 * which records calls instead of performing them. The page reads its settings again whenever it is
 * shown, and the feedback button asks for its own setting on each tap, so changing a value between
 * steps changes what the next step does.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DoubleHandle, shot } from './fixtures'

const SERVICE = 'pages/my/service'

interface Surface {
  set(key: string, value: unknown): void
  callsOf(facility: string, op?: string): { args: unknown[] }[]
}
type Win = Window & { __platform: Surface }

const setSurface = (page: Page, settings: Record<string, unknown>) =>
  page.evaluate((s) => {
    for (const [k, v] of Object.entries(s)) (window as unknown as Win).__platform.set(k, v)
  }, settings)
/**
 * Returns only the argument lists, since a result has to be serialised to leave the browser. `as
 * const` keeps the pair a tuple, so that both names are typed as strings inside the callback.
 */
const calls = (page: Page, facility: string, op: string) =>
  page.evaluate(([f, o]) => (window as unknown as Win).__platform.callsOf(f, o).map((c) => c.args), [facility, op] as const)

/**
 * Values are posted one after another, so all are in place when it returns. The second test passes
 * null for a setting that has no value.
 */
async function configure(double: DoubleHandle, values: Record<string, string | null>): Promise<void> {
  for (const [configKey, value] of Object.entries(values)) await double.post('/__double/config', { configKey, value })
}

test('the service page lists both lines, copies an id, dials the after-sales number and routes "投诉反馈"', async ({ app, double, page, context }) => {
  // The test reads the clipboard back inside the page, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // A comma separates the two service lines within one setting: the first part feeds the first
  // card, the second part the second.
  await configure(double, {
    'customer-service-wechat2': 'lanhe_kf01,lanhe_sh02',
    'customer-service-phone2': '400-800-1234,021-5555-6666',
    is_ask_massage_show: '3',
  })
  const me = await double.member({ memberId: 10001 })
  await app.open(SERVICE, { token: me.token })
  await app.expectRoute(SERVICE)
  await expect(page.getByTestId('nav-title')).toHaveText('联系客服')
  const top = app.top()
  await expect(top.getByTestId('service-wx-text')).toHaveText(['复制微信号“lanhe_kf01”', '复制微信号“lanhe_sh02”'])
  await expect(top.getByTestId('service-phone-text')).toHaveText(['复制电话号“400-800-1234”,', '复制电话号“021-5555-6666”,'])
  await expect(top.getByText('售后微信客服')).toBeVisible()
  await shot(page, 'service-page')

  await top.getByTestId('service-copy').nth(1).click()
  await expect(page.locator('.van-toast').filter({ hasText: '复制成功' })).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('lanhe_sh02')

  // the phone asks for the call permission first, then the dialler gets the second number
  await setSurface(page, { 'device.platform': 'android', 'permission.CALL_PHONE': 1, 'phone.makePhoneCall.stub': true })
  await top.getByTestId('service-call').nth(1).click()
  // The number is shown as 021-5555-6666 but dialled without its hyphens, as 02155556666.
  await expect.poll(() => calls(page, 'phone', 'makePhoneCall')).toEqual([['02155556666']])
  expect(await calls(page, 'permission', 'request')).toEqual([['android.permission.CALL_PHONE']])

  // "投诉反馈" asks the server every time: 3 opens the complaint types without a room
  await top.getByTestId('service-feedback').click()
  await app.expectRoute('pages/my/report/selectType')
  expect(page.url()).not.toContain('liveRoomId')
  await page.getByTestId('nav-back').click()
  await app.expectRoute(SERVICE)

  // the settings are read again on the way back; 1 now routes to the conversation list
  await configure(double, { 'customer-service-wechat2': 'only_one', is_ask_massage_show: '1' })
  await app.top().getByTestId('service-feedback').click()
  await app.expectRoute('pages/my/message/message')
  await page.getByTestId('nav-back').click()
  await app.expectRoute(SERVICE)
  await expect(app.top().getByTestId('service-wx-text')).toHaveText(['复制微信号“only_one”'])
  await expect(app.top().getByTestId('service-wx-2')).toHaveCount(0)
  await expect(app.top().getByTestId('service-phone-2')).toHaveCount(1)

  // The same endpoint serves the other settings too, so the requests are filtered by key. Two taps
  // must give exactly two reads, which rules out a cached answer.
  expect((await double.requests('/app/home/sysConfig')).filter((r) => r.query.configKey === 'is_ask_massage_show')).toHaveLength(2)
})

test('an unknown "is_ask_massage_show" does nothing; the floating button opens the conversation list', async ({ app, double, page }) => {
  await configure(double, { 'customer-service-wechat2': null, 'customer-service-phone2': null, is_ask_massage_show: '9' })
  const me = await double.member({ memberId: 10001 })
  await app.open(SERVICE, { token: me.token })
  // A setting without a value leaves the first line in place with nothing between the quotes, and
  // the second card is not drawn.
  await expect(app.top().getByTestId('service-wx-text')).toHaveText(['复制微信号“”'])
  await expect(app.top().getByTestId('service-card-2')).toHaveCount(0)
  await app.top().getByTestId('service-feedback').click()
  // Waits until the answer has been asked for, then pauses. `expectRoute` alone would pass
  // straight after the tap, before an unwanted navigation had a chance to happen.
  await expect.poll(async () => (await double.requests('/app/home/sysConfig')).filter((r) => r.query.configKey === 'is_ask_massage_show').length).toBe(1)
  await page.waitForTimeout(300)
  await app.expectRoute(SERVICE)

  await expect(app.top().getByTestId('service-btn-text')).toHaveText('在线咨询')
  await app.top().getByTestId('service-btn').click()
  await app.expectRoute('pages/my/message/message')
  await expect(app.top().getByTestId('chat-entry')).toHaveCount(1)
})
