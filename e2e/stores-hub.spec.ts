// The store hub against the double: the city picker, the list at the chosen city's
// centre, back to nearby, and a store home as its owner and as a visitor.
import type { Page } from '@playwright/test'
import { test, expect, shot, type DoubleHandle } from './fixtures'

const HUB = 'pages/tabBar/store'
const PICKER = 'pages/my/storeList/cityList/cityList'
const HOME = 'pages/my/storeList/storeHome/storeHome'
/**
 * The position is kept as text, digit for digit, because it is compared with the stored record and
 * with the query string, and both hold strings.
 */
const SHANGHAI = { code: '3101', name: '上海', provinceCode: '31', province: '上海市', lat: '31.235929042252014', lng: '121.48053886017651' }

type Platform = { __platform: { set(k: string, v: unknown): void; callsOf(f: string, op?: string): { args: unknown[] }[] } }
/**
 * The record is stored as JSON text wrapped in a second layer of JSON, so it is parsed twice. With
 * nothing stored, 'null' becomes null, parsing null gives null again, and the caller gets null
 * instead of an exception.
 */
const storedCity = (page: Page) => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('city') ?? 'null') as string) as unknown)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Needs at least one list request to have been made, or reading query throws. Callers wait for a
 * store to show first or ask repeatedly with expect.poll.
 */
async function lastListQuery(double: DoubleHandle) {
  const calls = await double.requests('/app/shop/list')
  return calls.at(-1)!.query
}

/** The double's own answer for a position, as store names. */
async function nearestFirst(double: DoubleHandle, lat: string, lng: string): Promise<string[]> {
  const res = await fetch(`${double.url}prod-api/app/shop/list?pageNum=1&pageSize=10&latitude=${lat}&longitude=${lng}`)
  const body = (await res.json()) as { data: { list: { showTitle: string }[] } }
  return body.data.list.map((s) => s.showTitle)
}

/**
 * A city can stand under 热门 and under its letter as well, as 广州 does. Searching only in the
 * section whose heading equals initial keeps the match to one cell.
 */
async function pickCity(page: Page, initial: string, name: string): Promise<void> {
  const section = page.locator('[data-top="1"] section').filter({ has: page.getByTestId('city-heading').getByText(initial, { exact: true }) })
  await section.getByTestId('city-cell').getByText(name, { exact: true }).click()
}

test('a member picks 上海, sees the stores nearest first, then goes back to nearby', async ({ app, double, page }) => {
  await app.open(HUB)
  await app.expectRoute(HUB)
  const hub = app.top()
  await expect(hub.getByTestId('hub-city-name')).toHaveText('附近推荐')
  await expect(hub.getByTestId('hub-store').first()).toBeVisible()
  // Read once without polling, which works because a store is already visible and the first
  // request has therefore been answered.
  expect(await lastListQuery(double)).toMatchObject({ pageNum: '1', latitude: '', longitude: '' })
  await expect(hub.getByTestId('hub-banner').first()).toBeVisible()
  await shot(page, 'stores-hub')

  await hub.getByTestId('hub-city').click()
  await app.expectRoute(PICKER)
  await expect(app.top().getByTestId('city-heading').first()).toHaveText('定位')
  await shot(page, 'stores-city-picker')
  await pickCity(page, '热门', '上海')
  await app.expectRoute(HUB)
  await expect(hub.getByTestId('hub-city-name')).toHaveText('上海')
  // Polled because the hub's new request may be recorded a moment after the route has changed.
  await expect.poll(() => lastListQuery(double)).toMatchObject({ pageNum: '1', latitude: SHANGHAI.lat, longitude: SHANGHAI.lng })
  const expected = await nearestFirst(double, SHANGHAI.lat, SHANGHAI.lng)
  // The expected list comes from the double itself, so the two nearest names are fixed here.
  // Otherwise an answer that ignored the position would be compared with itself and pass.
  expect(expected.slice(0, 2)).toEqual(['澜禾静安店', '澜禾浦东店'])
  // Given an array, toHaveText checks the number of titles as well as their order.
  await expect(hub.getByTestId('hub-store-title')).toHaveText(expected)
  expect(await storedCity(page)).toEqual(SHANGHAI)
  await shot(page, 'stores-hub-shanghai')

  await hub.getByTestId('hub-city').click()
  await app.expectRoute(PICKER)
  await pickCity(page, '定位', '附近推荐')
  await app.expectRoute(HUB)
  await expect(hub.getByTestId('hub-city-name')).toHaveText('附近推荐')
  await expect.poll(() => lastListQuery(double)).toMatchObject({ pageNum: '1', latitude: '', longitude: '' })
  const calls = await double.requests('/app/shop/list')
  // A latitude of 0 is a real place on the equator, so it must not stand for "no position" in any
  // request of this run.
  expect(calls.some((c) => c.query.latitude === '0')).toBe(false)
})

test('广州 under 热门 and under G send the same record; the index shows its bubble while touched', async ({ app, page }) => {
  await app.open(HUB)
  await app.top().getByTestId('hub-city').click()
  await app.expectRoute(PICKER)
  await pickCity(page, '热门', '广州')
  await app.expectRoute(HUB)
  const fromHot = await storedCity(page)
  await app.top().getByTestId('hub-city').click()
  await app.expectRoute(PICKER)
  await pickCity(page, 'G', '广州')
  await app.expectRoute(HUB)
  await expect(app.top().getByTestId('hub-city-name')).toHaveText('广州')
  // Both entries must store the same record in full, not just the same name, since the position in
  // it decides the list.
  expect(await storedCity(page)).toEqual(fromHot)
  expect(fromHot).toMatchObject({ code: '4401', lat: '23.135336306695006', lng: '113.27143134445974' })

  await app.top().getByTestId('hub-city').click()
  await app.expectRoute(PICKER)
  const picker = app.top()
  // Measured once as the fixed line that a chosen heading must reach.
  const listTop = (await picker.getByTestId('city-list').boundingBox())!.y
  const bubble = picker.getByTestId('city-bubble')
  // H lies further down the list and 热门 comes after it, so the index is tried in both directions.
  for (const initial of ['H', '热门']) {
    const entry = picker.getByTestId('city-index').getByRole('button', { name: initial, exact: true })
    // Just the press is sent, because a click would release at once and the bubble could not be
    // checked while touched.
    await entry.dispatchEvent('pointerdown')
    await expect(bubble).toHaveText(initial)
    const heading = picker.getByTestId('city-heading').getByText(initial, { exact: true })
    // Polled until the scrolling has settled. Less than one pixel of difference is accepted, as
    // positions can be fractions.
    await expect.poll(async () => Math.abs((await heading.boundingBox())!.y - listTop)).toBeLessThan(1)
    if (initial === 'H') await shot(page, 'stores-city-bubble')
    await entry.dispatchEvent('pointerup')
    await expect(bubble).toBeHidden()
  }
  // The anchors make the heading exactly A; plain text would match any heading containing the
  // letter. The step to the parent element then limits the count to that heading's own cells.
  await expect(picker.getByTestId('city-heading').filter({ hasText: /^A$/ }).locator('xpath=..').getByTestId('city-cell')).toHaveCount(10)
  await expect(picker.getByTestId('city-heading').filter({ hasText: /^H$/ }).locator('xpath=..').getByTestId('city-cell')).toHaveCount(35)
})

test('the owner sees the street and opens technicians as owner; a visitor does not; 套餐 is not open', async ({ app, double, page }) => {
  const { token } = await double.member({ memberId: 9201 })
  await app.open(HUB, { token })
  await page.evaluate(() => (window as unknown as Platform).__platform.set('device.openURL.stub', true))
  await app.top().getByTestId('hub-store').filter({ hasText: '澜禾静安店' }).click()
  await app.expectRoute(HOME)
  const home = app.top()
  await expect(home.getByTestId('store-title')).toHaveText('澜禾静安店')
  await expect(home.getByTestId('store-street')).toHaveText('静安区南京西路1266号')
  await expect(home.getByTestId('store-teacher')).toHaveCount(4)
  await shot(page, 'stores-home-owner')
  await home.getByTestId('content-tab').getByText('套餐').click()
  // Tapping 套餐 gives the message and still hides the front picture, so the tab does change; 门脸图
  // brings the picture back.
  await expect(toast(page, '暂未开通！')).toBeVisible()
  await expect(home.getByTestId('store-face')).toBeHidden()
  await home.getByTestId('content-tab').getByText('门脸图').click()
  await expect(home.getByTestId('store-face')).toBeVisible()
  await home.getByTestId('store-teacher').first().click()
  await expect(app.top()).toHaveAttribute('data-route', 'pages/my/technicianRealname/technicianHome')
  // The app routes by hash, so the page's parameters are in the hash and not in the search part of
  // the address.
  expect(new URL(page.url()).hash).toContain('isMyStore=true')
})

test('a visitor sees province and city only, and a store without a name opens the map as 澜禾门店', async ({ app, double, page }) => {
  const { token } = await double.member({ phone: '13800000001' })
  await app.open(`${HOME}?id=1`, { token })
  await page.evaluate(() => (window as unknown as Platform).__platform.set('device.openURL.stub', true))
  const home = app.top()
  await expect(home.getByTestId('store-title')).toHaveText('澜禾静安店')
  await expect(home.getByTestId('store-region')).toHaveText('上海市上海市')
  await expect(home.getByTestId('store-street')).toHaveCount(0)
  // The same store lists four technicians for its owner in the test above and three for a visitor.
  await expect(home.getByTestId('store-teacher')).toHaveCount(3)
  await home.getByTestId('store-teacher').first().click()
  await expect(app.top()).toHaveAttribute('data-route', 'pages/my/technicianRealname/technicianHome')
  expect(new URL(page.url()).hash).toContain('isMyStore=false')

  await app.open(`${HOME}?id=4`, { token })
  await expect(app.top().getByTestId('store-region')).toHaveText('山东省潍坊市')
  await page.evaluate(() => (window as unknown as Platform).__platform.set('device.openURL.stub', true))
  await app.top().getByTestId('store-address').click()
  // Reads the first argument of the latest map call. If no call was made the result is undefined,
  // and the match below fails.
  const place = await page.evaluate(() => (window as unknown as Platform).__platform.callsOf('maps', 'openLocation').at(-1)?.args[0])
  expect(place).toMatchObject({ name: '澜禾门店', address: '山东省潍坊市奎文区胜利东街5号' })
  await shot(page, 'stores-home-visitor')
})
