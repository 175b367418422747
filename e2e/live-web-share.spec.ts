// Sharing from the logged-in web room: the WeChat card's link opens the
// landing page of the same room in another browser; the ranking pages by 10.
import type { Page } from '@playwright/test'
import { test, expect, shot, AppPage } from './fixtures'
import { PHONE_CONTEXT } from '../scripts/chromium'

const LOGGED = 'pages/live/user/index-Logh5'
const LANDING = 'pages/live/user/index-h5'
const WEB = 'https://h5.lanhe.example.com/H5new/'

/**
 * Types the platform's call log, which the page keeps on `window`. `callsOf` gives the recorded
 * calls with their arguments.
 */
type Win = Window & { __platform: { callsOf(f: string, op?: string): { args: unknown[] }[] } }
/**
 * Takes the first argument of each recorded share call, which is the card that the page handed to
 * the platform.
 */
const cards = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__platform.callsOf('share', 'share').map((c) => c.args[0] as { href: string; scene: string }))

/**
 * Opens room 88 on the double, signs in a member with the given nickname and waits for the
 * logged-in room. The title holds spaces and an &, so the sharing test also covers how the link is
 * encoded.
 */
async function openLoggedRoom(app: AppPage, nick: string) {
  await app.double.post('/__double/live/open', { roomId: 88 })
  const who = await app.double.member({ phone: '13800000001', memberInfo: { wechatNickname: nick } })
  const keys = { liveRoomId: '88', liveRoomAnchorId: '7', liveRoomAnchorName: '静心师傅', liveRoomTitle: '晨间 & 八段锦', playCdnUrl: `${app.double.url}__samples/live/index.m3u8` }
  // `URLSearchParams` writes a space as + and a real plus as %2B, so replacing + touches spaces
  // only: "晨间 & 八段锦" is sent with %20%26%20 in the middle.
  await app.open(`${LOGGED}?${new URLSearchParams(keys).toString().replace(/\+/g, '%20')}`, { token: who.token })
  await app.expectRoute(LOGGED)
  return who
}

test('a share card\'s link, opened in a second browser, lands on the landing page of the same room', async ({ app, page, browser }) => {
  // The nickname holds a space, an & and a #. If it were put into the link unencoded, it would
  // split the query or cut it short.
  const who = await openLoggedRoom(app, '阿 李&#')
  await app.top().getByTestId('web-room-share').click()
  await expect(page.getByTestId('web-more-sheet')).toBeVisible()
  await shot(page, 'web-share-sheet')
  await page.getByTestId('web-more-share').click()

  await expect.poll(async () => (await cards(page)).length).toBe(1)
  const [card] = await cards(page)
  expect(card.scene).toBe('WXSceneSession')
  expect(card.href.startsWith(WEB + LANDING + '?')).toBe(true)
  // `searchParams` reads the part before any #, so the keys are found only if the card carries
  // them in the real query.
  const url = new URL(card.href)
  expect(url.searchParams.get('liveRoomId')).toBe('88')
  expect(url.searchParams.get('liveRoomTitle')).toBe('晨间 & 八段锦')
  expect(url.searchParams.get('fromMemberId')).toBe(String(who.memberId))
  expect(url.searchParams.has('memberRole')).toBe(false)
  await expect.poll(async () => (await app.double.requests('/app/liveroom/addShareLog')).length).toBe(1)

  // the web site's pages are this build's, under the hash router
  const context = await browser.newContext(PHONE_CONTEXT)
  try {
    const other = new AppPage(await context.newPage(), app.double)
    // The other site is answered with a stub page, so a visit there needs no network.
    await other.page.route('https://market.lanhe.example.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>market</title>' }))
    // Cutting the site prefix leaves the route and its query, which is opened on this build
    // instead.
    await other.open(card.href.slice(WEB.length))
    await other.expectRoute(LANDING)
    const kept = await other.page.evaluate(() => localStorage.getItem('notlogLive'))
    // The entry is JSON text stored inside a JSON string, so it takes two parses to reach the
    // object.
    const landed = JSON.parse(JSON.parse(kept ?? '""') as string) as Record<string, string>
    expect(landed).toMatchObject({ liveRoomId: '88', fromMemberId: String(who.memberId), liveRoomTitle: '晨间 & 八段锦' })
  } finally {
    // The context is closed even when an expectation above throws.
    await context.close()
  }
})

test('the share ranking of 23 sharers asks three pages of 10, the last as the list is scrolled to its end', async ({ app, page }) => {
  await app.double.post('/__double/live/shareRanking', { liveRoomId: 88, count: 23 })
  await openLoggedRoom(app, '阿李')
  await app.top().getByTestId('web-room-ranking').click()
  const list = page.getByTestId('share-ranking-list')
  const rows = page.getByTestId('share-ranking-row')
  // ten rows fit the phone's list without scrolling: its end is in view, so the next page comes at once
  await expect(rows).toHaveCount(20)
  await shot(page, 'web-share-ranking')
  // Scrolling to the end brings the last page: 10 + 10 + 3 = 23 rows.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(rows).toHaveCount(23)
  await expect(rows.last()).toContainText('分享会员23')
  // the end of a full list asks nothing more
  await list.evaluate((el) => (el.scrollTop = 0))
  // Moving to the top and down again reaches the end a second time, and the pause leaves time for
  // a fourth request, which the list of pages below would show.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await page.waitForTimeout(300)
  const pages = (await app.double.requests('/app/liveroom/shareRanking')).map((r) => [r.query.pageSize, r.query.pageNum])
  expect(pages).toEqual([['10', '1'], ['10', '2'], ['10', '3']])
})
