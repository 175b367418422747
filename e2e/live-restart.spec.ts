// "重启App" on the web: the app starts again at its start page (not the
// room's address) and takes the anchor back to the management list.
import { test, expect } from './fixtures'
import { toastsShown } from './liveRoomSteps'
import { ANCHOR_ROOM, openAnchorRoom } from './liveAnchorSteps'

test('"重启App" starts the app afresh at the home tab, which leads to the management list with "请继续直播！"', async ({ app, double, page }) => {
  await openAnchorRoom(app, double)
  await page.evaluate(() => ((window as unknown as { __beforeRestart: boolean }).__beforeRestart = true))
  await app.top().getByTestId('anchor-more').click()
  const loaded = page.waitForEvent('load')
  const navigations: string[] = []
  page.on('framenavigated', (f) => f === page.mainFrame() && navigations.push(f.url()))
  await page.getByTestId('anchor-more-restart').click()
  await loaded
  expect(navigations[0]).toBe(double.url)
  // a new document: nothing of the old one survives, and its address was the start page
  expect(await page.evaluate(() => (window as unknown as { __beforeRestart?: boolean }).__beforeRestart)).toBeUndefined()
  await app.expectRoute('pages/live/management')
  await expect(app.top().getByTestId('mgmt-tab').filter({ hasText: '直播中' })).toHaveAttribute('aria-selected', 'true')
  await expect(app.top().locator('[data-testid="mgmt-card"][data-room-id="1001"]').getByTestId('mgmt-card-action')).toHaveText('继续直播')
  await expect.poll(() => toastsShown(page)).toContain('请继续直播！')
  // the road went through the home tab and the my tab, never the room's address
  expect(navigations.map((u) => new URL(u).hash.replace(/\?.*$/, ''))).toEqual(expect.arrayContaining(['', '#/pages/tabBar/my', '#/pages/live/management']))
  expect(navigations.some((u) => u.includes(ANCHOR_ROOM))).toBe(false)
  // the live was not ended
  expect(await double.requests('/app/liveroom/endLiveRoom')).toEqual([])
})
