// A member enters a room from the home tab's cards: the grade gate, a password
// room, a paid room by WeChat, and a tap that comes before the entry's own
// file has arrived.
import type { Page } from '@playwright/test'
import { test, expect, shot, type AppPage, reminderOff } from './fixtures'
import { AUDIENCE_KEYS, shownQuery } from './liveRoomSteps'

const HOME = 'pages/tabBar/index'
const AUDIENCE = 'pages/live/user/index'
/** member 10002: grade 2 (VIP), balance 1288.5, payment password set */
const VIP_PHONE = '13800000002'

type PlatformWindow = Window & { __platform: { setNext(key: string, outcome: unknown): void; callsOf(f: string, op: string): unknown[] } }

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const card = (app: AppPage, id: number) => app.top().locator(`[data-testid="home-live-card"][data-room-id="${id}"]`)

async function openHome(app: AppPage, phone = VIP_PHONE) {
  const who = await app.double.member({ phone })
  await reminderOff(app.double, who.memberId)
  await app.open('', { token: who.token })
  await app.expectRoute(HOME)
  await expect(app.top().getByTestId('home-live-card').first()).toBeVisible()
  return who
}

test('grade 2 on a room for "3,4": "您的级别无观看权！" and the VIP page 1500 ms later', async ({ app, double, page }) => {
  await double.post('/__double/live/room', { liveRoomId: 91, liveRommPermissions: '3,4' })
  await openHome(app)
  await card(app, 91).click()
  const at = Date.now()
  await expect(toast(page, '您的级别无观看权！')).toBeVisible()
  await app.expectRoute('pages/my/vip/vip')
  expect(Date.now() - at).toBeGreaterThanOrEqual(1300)
  expect(await double.requests('/app/liveroom/enter')).toHaveLength(0)
})

test('a password room: the popup asks, a wrong code keeps it, the six right digits enter the room with the thirteen keys in order', async ({ app, double, page }) => {
  await openHome(app)
  await card(app, 90).click()
  const popup = page.getByTestId('room-password-popup')
  await expect(popup).toContainText('请输入直播密码进行观看')
  await expect(page.getByTestId('room-password-field')).toBeFocused()
  await page.keyboard.type('000000')
  await expect(toast(page, '直播间密码错误')).toBeVisible()
  await expect(popup).toBeVisible()
  await expect(page.getByTestId('room-password-cells')).toHaveAttribute('data-filled', '6')
  // the popup's fade is over before the picture
  await page.waitForTimeout(400)
  await shot(page, 'home-entry-password')
  await page.getByTestId('room-password-field').fill('123456')
  await app.expectRoute(AUDIENCE)
  const query = await shownQuery(app)
  expect(query.map(([k]) => k)).toEqual(AUDIENCE_KEYS)
  expect(Object.fromEntries(query)).toMatchObject({ liveRoomId: '90', liveRommType: '3', memberRole: '1', isAllGrade: '0', liveRoomTitle: '私享课·茶道' })
  expect(page.url()).not.toContain('123456')
  expect((await double.requests('/app/liveroom/enter')).map((r) => r.query.password)).toEqual(['000000', '123456'])
})

test('a paid room with "live-enter-pay-method" "3" lists the balance and WeChat; a cancelled WeChat payment says "支付已取消" and books nothing', async ({ app, double, page }) => {
  await double.post('/__double/config', { configKey: 'live-enter-pay-method', value: '3' })
  await openHome(app)
  await card(app, 89).click()
  const pay = page.getByTestId('pay-popup')
  await expect(pay).toBeVisible()
  await expect(pay).toContainText('当前直播为付费观看')
  await expect(pay.getByTestId('pay-amount')).toHaveText('￥9.9')
  await expect(pay.getByTestId('pay-balance')).toHaveText('余额支付（可用余额1288.5）')
  await expect(pay.getByTestId('pay-wechat')).toHaveText('微信支付')
  await pay.getByTestId('pay-wechat').click()
  await page.waitForTimeout(400)
  await shot(page, 'home-entry-pay')
  await page.evaluate(() => (window as unknown as PlatformWindow).__platform.setNext('payment.requestPayment', 'cancel'))
  await pay.getByTestId('pay-now').click()
  await expect(toast(page, '支付已取消')).toBeVisible()
  await expect(pay).toBeHidden()
  await app.expectRoute(HOME)
  expect(await page.evaluate(() => (window as unknown as PlatformWindow).__platform.callsOf('payment', 'requestPayment').length)).toBe(1)
  expect(await double.get('/__double/live/entries')).toEqual({ paid: [] })
})

test('a tap on a room before the entry has arrived opens its popup once it has, with the field focused', async ({ app, page }) => {
  let release = () => {}
  let asked = false
  const held = new Promise<void>((done) => (release = done))
  await page.route('**/assets/HomeEntry-*.js', async (route) => {
    asked = true
    await held
    await route.continue()
  })
  await openHome(app)
  await card(app, 90).click()
  await expect.poll(() => asked).toBe(true)
  await page.waitForTimeout(300)
  await expect(page.getByTestId('room-password-popup')).toHaveCount(0)
  release()
  await expect(page.getByTestId('room-password-popup')).toBeVisible()
  await expect(page.getByTestId('room-password-field')).toBeFocused()
})
