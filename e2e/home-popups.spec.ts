// The home tab's popups through the real tab: the week sign-in popup only while
// the reminder is on, the activity popup 2000 ms after the show and again after
// a close, and the iOS version modal.
import type { Page } from '@playwright/test'
import { test, expect, shot, type DoubleHandle } from './fixtures'

const WEEK = '/app/task/getWeekSignIn'
const POPUP = '/app/home/popup/getPopup'
const VERSION = '/app/home/new/getAppVersion'

// the double's own pictures, so the one shown is drawn, not a broken tile
const [A, B, C] = [1, 2, 3].map((n) => `/static/course/free-${n}.webp`)

type Surface = { __platform: { set(key: string, value: unknown): void } }

async function vip(double: DoubleHandle, phone: string) {
  return double.member({ phone, memberInfo: { gradeId: 2, gradeName: 'VIP' } })
}

/** When (ms after the page's start) the browser asked each call of a path. */
const askedAt = (page: Page, path: string) =>
  page.evaluate((p) => performance.getEntriesByType('resource').filter((e) => e.name.includes(p)).map((e) => e.startTime), path)

/** Holds the banners back, so the tab's first screen is still coming when the page has loaded. */
const holdBanners = (double: DoubleHandle) => double.post('/__double/override', { method: 'GET', path: '/app/home/trimListV2', delayMs: 1500, times: 2 })

test('reminder off: no week request and no sign-in popup; the activity popup still comes', async ({ app, double, page }) => {
  const { token, memberId } = await vip(double, '13900520301')
  await double.post('/__double/signIn', { memberId, isAutoMsg: 0 })
  await double.post('/__double/home/popups', { list: [{ imageUrls: [], imageUrl: '' }] })
  await app.open('', { token })
  await expect.poll(() => double.requests(POPUP)).toHaveLength(1)
  expect(await double.requests('/app/task/checkSubscription')).toHaveLength(1)
  expect(await double.requests(WEEK)).toHaveLength(0)
  await expect(page.getByTestId('home-sign-popup')).toHaveCount(0)
})

test('today unsigned: the week popup with "立即签到", which signs in and opens the points page', async ({ app, double, page }) => {
  const { token, memberId } = await vip(double, '13900520302')
  await double.post('/__double/signIn', { memberId, days: [], isAutoMsg: 1 })
  await app.open('', { token })
  const popup = page.getByTestId('home-sign-popup')
  await expect(popup).toBeVisible()
  await expect(popup.getByTestId('home-sign-day')).toHaveCount(7)
  await expect(popup.getByTestId('home-sign-now')).toHaveText('立即签到')
  await shot(page, 'home-sign-popup')
  await popup.getByTestId('home-sign-now').click()
  await expect(page.locator('.van-toast').filter({ hasText: '签到成功！' })).toBeVisible()
  await app.expectRoute('pages/my/signIn/index')
  expect(await double.requests('/app/task/signIn')).toHaveLength(1)
  expect(((await double.get(`/__double/signIn?memberId=${memberId}`)) as { days: string[] }).days).toHaveLength(1)
})

test('today signed: no week popup', async ({ app, double, page }) => {
  const { token, memberId } = await vip(double, '13900520303')
  const d = new Date()
  const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  await double.post('/__double/signIn', { memberId, days: [today] })
  await app.open('', { token })
  await expect.poll(() => double.requests(WEEK)).toHaveLength(1)
  await expect.poll(() => double.requests(POPUP)).toHaveLength(1)
  await expect(page.getByTestId('home-sign-popup')).toHaveCount(0)
})

test('the activity popup: 2000 ms after the show, the first of imageUrl when imageUrls is empty, and the next one 1000 ms after a close', async ({ app, double, page }) => {
  await double.post('/__double/home/popups', {
    list: [
      { imageUrls: [], imageUrl: `${A},${B}` },
      { imageUrls: [C], imageUrl: B },
    ],
  })
  // signed out: the week is not asked, the activity popup still comes
  await app.open()
  const popup = page.getByTestId('activity-popup')
  await expect(popup).toBeVisible()
  const [first] = await askedAt(page, POPUP)
  expect(first).toBeGreaterThanOrEqual(2000)
  await expect(popup.getByTestId('activity-image')).toHaveAttribute('src', new RegExp(`${A}$`))
  expect(await double.requests(WEEK)).toHaveLength(0)
  expect(await double.requests('/app/task/checkSubscription')).toHaveLength(0)
  await shot(page, 'home-activity-popup')

  const closedAt = await page.evaluate(() => performance.now())
  await popup.getByTestId('activity-close').click()
  await expect(popup.getByTestId('activity-image')).toHaveAttribute('src', new RegExp(`${C}$`))
  const asked = await askedAt(page, POPUP)
  expect(asked).toHaveLength(2)
  expect(asked[1] - closedAt).toBeGreaterThanOrEqual(950)
  // the queue is empty: a close now leaves no popup
  await popup.getByTestId('activity-close').click()
  await expect.poll(() => double.requests(POPUP)).toHaveLength(3)
  await expect(popup).toHaveCount(0)
})

test('iOS with a higher versionSort: the version modal; appForceUpdate 0 offers no cancel and its confirm opens the App Store', async ({ app, double, page }) => {
  await double.post('/__double/home/iosVersion', { versionSort: 999999, appUpdateTitle: '发现新版本', updateContent: '修复了已知问题', appForceUpdate: 0, appUrl: 'https://apps.apple.com/app/id1' })
  await holdBanners(double)
  await app.open()
  await page.evaluate(() => {
    const p = (window as unknown as Surface).__platform
    p.set('device.platform', 'ios')
    p.set('device.openURL.stub', true)
  })
  const modal = page.locator('.van-dialog').filter({ hasText: '发现新版本' })
  await expect(modal).toBeVisible()
  await expect(modal).toContainText('修复了已知问题')
  await expect(modal.locator('.van-dialog__cancel')).toHaveCount(0)
  const [version] = await double.requests(VERSION)
  expect(version.query.appType).toBe('2')
  await shot(page, 'home-version-modal')
  await modal.locator('.van-dialog__confirm').click()
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __platform: { callsOf(a: string, b: string): { args: unknown[] }[] } }).__platform.callsOf('device', 'openURL').map((c) => c.args)))
    .toEqual([['https://apps.apple.com/app/id1']])
})

test('iOS with appForceUpdate 1 offers a cancel; a versionSort not above the running code, or Android, shows nothing', async ({ app, double, page }) => {
  await double.post('/__double/home/iosVersion', { versionSort: 999999, appUpdateTitle: '发现新版本', updateContent: '', appForceUpdate: 1 })
  await holdBanners(double)
  await app.open()
  await page.evaluate(() => (window as unknown as Surface).__platform.set('device.platform', 'ios'))
  const modal = page.locator('.van-dialog').filter({ hasText: '发现新版本' })
  await expect(modal.locator('.van-dialog__cancel')).toBeVisible()
  await modal.locator('.van-dialog__cancel').click()
  await expect(modal).toBeHidden()
  await expect.poll(() => double.requests(POPUP)).toHaveLength(1)

  // the version is asked before the activity popup, so once the popup is drawn a modal would be too
  let shows = 1
  for (const [platform, versionSort] of [['ios', 1], ['android', 999999]] as const) {
    await double.post('/__double/home/iosVersion', { versionSort, appUpdateTitle: '又一个版本', appForceUpdate: 0 })
    await double.post('/__double/home/popups', { list: [{ imageUrls: [A] }] })
    await holdBanners(double)
    await page.reload()
    await page.evaluate((p) => (window as unknown as Surface).__platform.set('device.platform', p), platform)
    await expect(page.getByTestId('activity-popup')).toBeVisible()
    await expect.poll(() => double.requests(POPUP)).toHaveLength(++shows)
    await expect(page.locator('.van-dialog').filter({ hasText: '又一个版本' })).toHaveCount(0)
  }
  // Android asks no version at all
  expect(await double.requests(VERSION)).toHaveLength(2)
})
