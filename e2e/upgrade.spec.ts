/*
 * Checks what the app does when the server announces a version: stay on the home tab, or put the
 * update page in place of everything. Each test first stores a version record in the double and
 * then opens the app, since the announcement is fetched at the start. Platform, download result
 * and restart are set on the page's __platform object before the button is tapped, and its call
 * log then tells what the app asked of the device.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot } from './fixtures'

const ROUTE = 'pages/my/upgrade/upgrade'
const HOME = 'pages/tabBar/index'

interface Surface {
  set(key: string, value: unknown): void
  setNext(key: string, outcome: unknown): void
  callsOf(facility: string, op?: string): { args: unknown[] }[]
}
/**
 * __xss does not exist until the onerror handler in the version record below runs, so an undefined
 * value shows that the handler never fired.
 */
type Win = Window & { __platform: Surface; __xss?: unknown }

/**
 * Builds a version newer than the installed 5.0.1. An appForceUpdate of 1 means optional and 0
 * required; fields passed in win because they are spread last.
 */
const record = (over: Record<string, unknown> = {}) => ({
  appVersionNum: '5.0.2',
  appForceUpdate: 1,
  appUrl: 'https://dl.lanhe.example.com/lanhe-5.0.2.apk',
  appPgyUrl: 'https://pgy.lanhe.example.com/lanhe',
  updateContent: '<p>新</p><img src=x onerror="window.__xss=1">',
  ...over,
})

/** lasting stand-in settings and next outcomes, set before the member taps */
function surface(page: Page, settings: Record<string, unknown>, next: Record<string, unknown> = {}) {
  // The values are serialised on their way into the browser, so plain data is needed here. The app
  // must be open already, as __platform lives in its page.
  return page.evaluate(
    ([s, n]) => {
      const p = (window as unknown as Win).__platform
      for (const [k, v] of Object.entries(s)) p.set(k, v)
      for (const [k, v] of Object.entries(n)) p.setNext(k, v)
    },
    [settings, next] as const,
  )
}

/**
 * Returns the argument list of each call, oldest first: one call with one address comes back as a
 * list within a list.
 */
const calls = (page: Page, facility: string, op: string) =>
  page.evaluate(([f, o]) => (window as unknown as Win).__platform.callsOf(f, o).map((c) => c.args), [facility, op] as const)

test('a newer optional version replaces every page with the update page; its features run no script; close leads home', async ({ app, double, page }) => {
  await double.post('/__double/config', { configKey: 'appversion', value: record() })
  await app.open()
  await app.expectRoute(ROUTE)
  expect(page.url()).toContain('#/' + ROUTE)
  // A single page section is left, so the home tab was replaced and does not lie beneath the
  // update page.
  await expect(page.locator('section[data-route]')).toHaveCount(1)
  const content = app.top().getByTestId('upgrade-content')
  await expect(content).toHaveText('新')
  await expect(app.top()).toContainText('新版本特性')
  // the broken image has had its chance to fire onerror
  await page.waitForFunction(() => document.querySelector<HTMLImageElement>('[data-testid="upgrade-content"] img')?.complete === true)
  expect(await content.innerHTML()).not.toContain('onerror')
  expect(await page.evaluate(() => (window as unknown as Win).__xss)).toBeUndefined()
  await expect(app.top().getByTestId('upgrade-browser')).toHaveText('浏览器下载 快')
  await shot(page, 'upgrade-optional')
  await app.top().getByTestId('upgrade-close').click()
  await app.expectRoute(HOME)
})

test('the installed version stays on the home tab', async ({ app, double }) => {
  await double.post('/__double/config', { configKey: 'appversion', value: record({ appVersionNum: '5.0.1' }) })
  await app.open()
  await app.expectRoute(HOME)
  // Waits for the version request first. The home route alone would also match before the app had
  // asked at all.
  await expect.poll(async () => (await double.requests('/app/home/appversion')).length).toBe(1)
  await expect(app.top()).toHaveAttribute('data-route', HOME)
})

test('a required update has no close control; the browser link opens the download page', async ({ app, double, page }) => {
  await double.post('/__double/config', { configKey: 'appversion', value: record({ appForceUpdate: 0 }) })
  await app.open()
  await app.expectRoute(ROUTE)
  await expect(app.top().getByTestId('upgrade-start')).toHaveText('立即升级')
  await expect(app.top().getByTestId('upgrade-close')).toHaveCount(0)
  await surface(page, { 'device.openURL.stub': true })
  await app.top().getByTestId('upgrade-browser').click()
  // The browser link uses appPgyUrl, not the package address in appUrl.
  expect(await calls(page, 'device', 'openURL')).toEqual([['https://pgy.lanhe.example.com/lanhe']])
  await app.expectRoute(ROUTE)
})

test('on Android a failed download shows "下载升级包失败" and keeps the progress bar', async ({ app, double, page }) => {
  await double.post('/__double/config', { configKey: 'appversion', value: record({ appForceUpdate: 0 }) })
  await app.open()
  await app.expectRoute(ROUTE)
  // The platform is switched after the page has opened, so it has to be read at the tap. The 404
  // makes just the next download fail.
  await surface(page, { 'device.platform': 'android' }, { 'update.download': { status: 404, intervalMs: 150 } })
  await app.top().getByTestId('upgrade-start').click()
  await expect(app.top().getByTestId('upgrade-progress')).toBeVisible()
  await expect(app.top().getByTestId('upgrade-start')).toHaveCount(0)
  await expect(page.getByText('下载升级包失败')).toBeVisible()
  await shot(page, 'upgrade-failed')
  // The bar reaches 100 although the download failed, so a full bar alone does not mean success;
  // the empty install log does show that nothing was installed.
  await expect(app.top().getByTestId('upgrade-progress')).toHaveAttribute('data-percent', '100')
  expect(await calls(page, 'update', 'install')).toEqual([])
})

test('on Android a good download installs the package and restarts; on iOS the App Store opens', async ({ app, double, page }) => {
  await double.post('/__double/config', { configKey: 'appversion', value: record() })
  await app.open()
  await app.expectRoute(ROUTE)
  await surface(page, { 'device.platform': 'ios', 'device.openURL.stub': true })
  await app.top().getByTestId('upgrade-start').click()
  // Taking the value apart this way throws if no address was opened.
  const [[store]] = await calls(page, 'device', 'openURL')
  expect(store).toMatch(/^https:\/\/apps\.apple\.com\//)
  expect(await calls(page, 'update', 'download')).toEqual([])

  // the restart only logged, so the log survives it
  await surface(page, { 'device.platform': 'android', 'update.restart.stub': true }, { 'update.download': { intervalMs: 20 } })
  // The iOS tap left the update page in place, so the same button now runs the Android way.
  await app.top().getByTestId('upgrade-start').click()
  // The restart comes last, so once it is logged the install call can be read without waiting.
  await expect.poll(() => calls(page, 'update', 'restart')).toHaveLength(1)
  // The file name is the last part of appUrl, lanhe-5.0.2.apk, placed in the _downloads folder.
  expect(await calls(page, 'update', 'install')).toEqual([['_downloads/lanhe-5.0.2.apk', { force: true }]])
  await expect(page.getByText('安装升级失败')).toHaveCount(0)
})
