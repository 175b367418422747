/*
 * Opens the landing page of a shared live link and checks the two addresses it sends the browser
 * to: first the mini program's, then the market page. The page's platform log gives the first with
 * its time, while a route stub answers the second in place of the network and records it. The stub
 * has to be set before the page opens.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot } from './fixtures'
import { toastsShown } from './liveRoomSteps'

// the build's settings (.env): the mini program's app id and the market page
const MINI_APP_ID = 'wx0000000000000000'
const MARKET = 'https://market.lanhe.example.com/o/simple.jsp?pkgname=com.lanhe.app&fromcase=40002&g_f=1000047&scenevia=XQYFX'

type Win = Window & { __platform: { callsOf(f: string, op?: string): { args: unknown[]; at: number }[] } }
/**
 * Reads the platform's log instead of the address bar, as the mini-program scheme is no page the
 * browser can load.
 */
const locations = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__platform.callsOf('device', 'location').map((c) => ({ url: c.args[0] as string, at: c.at })))

test('a shared link\'s landing page offers the mini program, then sends the browser to the market page 2000 ms later', async ({ app, page }) => {
  const market: { url: string; at: number }[] = []
  await page.route('https://market.lanhe.example.com/**', (route) => {
    market.push({ url: route.request().url(), at: Date.now() })
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>market</title>' })
  })
  await app.open('pages/live/user/index-h5?liveRoomId=9001&fromMemberId=55')
  await expect(page.locator('.van-toast').filter({ hasText: '正在启动中...' })).toBeVisible()
  await shot(page, 'landing')
  expect(await toastsShown(page)).toEqual(['正在加载中...', '正在启动中...'])
  const kept = await page.evaluate(() => localStorage.getItem('notlogLive'))
  // The value was turned into JSON twice, so it is parsed twice.
  expect(JSON.parse(JSON.parse(kept ?? '""') as string)).toEqual({ liveRoomId: '9001', fromMemberId: '55' })
  // Read now, because the page's log is gone once the browser moves to the market page.
  const shownAt = await page.evaluate(() => (window as unknown as Win).__platform.callsOf('ui', 'toast').find((c) => c.args[0] === '正在启动中...')!.at)

  const [scheme] = await locations(page)
  expect(scheme.url).toBe(
    `weixin://dl/business/?appid=${MINI_APP_ID}&path=pages/index/open/open&query=${encodeURIComponent('liveRoomId=9001&fromMemberId=55')}&env_version=release`,
  )
  expect(scheme.at).toBeLessThanOrEqual(shownAt)
  await page.waitForURL(MARKET, { timeout: 5000 })
  expect(market.map((m) => m.url)).toEqual([MARKET])
  // not before the 2000 ms of the show have passed (a timer may fire a few ms early by the other clock)
  expect(market[0].at - shownAt).toBeGreaterThanOrEqual(1990)
  expect(market[0].at - shownAt).toBeLessThan(4000)
})

test('a landing link\'s query never becomes an address: a room id with "&" stays inside the mini-program query, and the market page is the setting\'s', async ({ app, page }) => {
  const visited: string[] = []
  // Also catches the host named in downUrl, so going there would be recorded and fail the last
  // check.
  await page.route(/^https:\/\/(market\.lanhe|evil)\.example\.com\//, (route) => {
    visited.push(route.request().url())
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>away</title>' })
  })
  await app.open(`pages/live/user/index-h5?liveRoomId=${encodeURIComponent('9001&fromMemberId=66')}&downUrl=${encodeURIComponent('https://evil.example.com/')}`)
  await expect.poll(async () => (await locations(page)).length).toBe(1)
  const [scheme] = await locations(page)
  // The outer get undoes one level of encoding and URLSearchParams the next. Had the "&" leaked
  // out, fromMemberId would be 66 and the room id just 9001.
  const inner = new URLSearchParams(new URL(scheme.url).searchParams.get('query') ?? '')
  expect(Object.fromEntries(inner)).toEqual({ liveRoomId: '9001&fromMemberId=66', fromMemberId: '' })
  await page.waitForURL(MARKET, { timeout: 5000 })
  expect(visited).toEqual([MARKET])
})
