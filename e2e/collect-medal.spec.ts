/*
 * Checks a member's collections and medal wall against the double. The collection test creates
 * four favourites, one by tapping and three by direct requests, reads them back tab by tab, then
 * declines one removal and confirms another, comparing request counts around each. The medal tests
 * fix the window's width because they measure an image, and cover a normal load, which also fills
 * local storage, and a failing one, which has to rely on what is stored.
 */
import { test, expect, shot } from './fixtures'
import { toastsShown } from './liveRoomSteps'

/**
 * Path of the list request, used to count reloads.
 */
const LIST = '/app/information/isCollect'
// the my tab's periodic popups already seen
const FAR = Date.now() + 100 * 24 * 3600 * 1000
/**
 * Both keys hold a time in milliseconds, 100 days after the run starts, so the values never go
 * stale.
 */
const QUIET = { sharePopupShopTime: FAR, showUserMessViewKey5: FAR }

test('collections: what the detail page and the short videos favourited, by tab; a removal asks, says "已取消" and reloads', async ({ app, page }) => {
  // a member with an inviter, so the my tab asks for none
  const { token } = await app.double.member({ memberId: 10002 })
  // one favourite through the detail page itself, the others as the feeds send them
  await app.open('pages/course/detail?informationId=303', { token, storage: QUIET })
  await app.top().getByTestId('detail-collect').click()
  await expect(app.top().getByTestId('detail-collect')).toHaveAttribute('aria-pressed', 'true')
  // Drops a trailing slash so that joining the path below does not double it.
  const base = app.double.url.replace(/\/$/, '')
  // Awaited one by one, which keeps the order that "newest first" relies on. With 303 above that
  // makes four favourites: two in the first tab and one in each of the others.
  for (const id of [301, 502, 6001]) await fetch(`${base}/prod-api/app/interact/insert?informationId=${id}&informationInteractType=2`, { headers: { Authorization: token } })

  // Changing the hash moves within the loaded app, without a reload.
  await page.evaluate(() => (location.hash = '#/pages/tabBar/my'))
  await app.expectRoute('pages/tabBar/my')
  await app.top().getByTestId('my-collect').click()
  await app.expectRoute('pages/my/collect')
  const top = app.top()
  // newest first
  await expect(top.getByTestId('collect-title')).toHaveText(['澜禾春季养生讲座圆满结束', '冬季艾灸的五个要点'])
  await shot(page, 'collect-news')
  await top.getByTestId('collect-tab').nth(1).click()
  await expect(top.getByTestId('collect-title')).toHaveText(['澜禾手法入门'])
  await top.getByTestId('collect-tab').nth(2).click()
  await expect(top.getByTestId('collect-video')).toHaveCount(1)
  await shot(page, 'collect-videos')

  // "取消" sends nothing
  const before = (await app.double.requests('/app/interact/insert')).length
  await top.getByTestId('collect-remove').click()
  await expect(page.locator('.app-modal')).toContainText('是否取消收藏？')
  await shot(page, 'collect-question')
  await page.locator('.app-modal').getByRole('button', { name: '取消' }).click()
  // Waits until the question is gone before counting, so a request sent on closing would have had
  // its chance.
  await expect(page.locator('.app-modal')).toHaveCount(0)
  expect((await app.double.requests('/app/interact/insert')).length).toBe(before)
  // "确定" removes it, and the tab reloads into its empty view
  const lists = (await app.double.requests(LIST)).length
  await top.getByTestId('collect-remove').click()
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => toastsShown(page)).toContain('已取消')
  // The empty view appears only after the reload, so the requests read next include it.
  await expect(top.getByTestId('list-empty')).toContainText('暂无收藏')
  const after = await app.double.requests(LIST)
  // Only an increase is asked for; the exact number of list requests is left open.
  expect(after.length).toBeGreaterThan(lists)
  // The last request must start again at page 1 of the third tab, whose informationState is 3.
  // Query values arrive as strings.
  expect(after.at(-1)?.query).toMatchObject({ informationState: '3', pageNum: '1' })
  expect((await app.double.get('/__double/shortVideo') as { collected: string[] }).collected).toEqual([])

  // back on the page later: 资讯 again
  await page.goBack()
  await app.expectRoute('pages/tabBar/my')
  await app.top().getByTestId('my-collect').click()
  // The chosen tab is not remembered: the third was open on leaving, the first is selected now.
  await expect(app.top().getByTestId('collect-tab').nth(0)).toHaveAttribute('aria-selected', 'true')
  await expect(app.top().getByTestId('collect-title')).toHaveCount(2)
})

test.describe('the medal wall in a 400 px window', () => {
  test.use({ viewport: { width: 400, height: 844 } })

  test('draws 108 px medals by group; the name follows isHave, the line arrivalTime', async ({ app, page }) => {
    const { token } = await app.double.member({ memberId: 10002 })
    // Gives arrival times by medal id. One goes to a medal not yet earned, so the time and isHave
    // can be told apart.
    await app.double.post('/__double/my', { memberId: 10002, arrivals: { 101: '2026-10-12 09:30:00', 103: '2027-01-01 08:00:00' } })
    await app.open('pages/my/medal/medal', { token })
    await expect(app.top().getByTestId('medal-group-name')).toHaveText(['学习勋章', '签到勋章', '分享勋章'])
    const medal = (name: string) => app.top().getByTestId('medal').filter({ hasText: name })
    const box = await medal('初识澜禾').getByTestId('medal-img').boundingBox()
    // boundingBox is null for an image that is not visible; the optional chaining then yields
    // undefined and the comparison fails instead of throwing.
    expect([box?.width, box?.height]).toEqual([108, 108])
    await expect(medal('初识澜禾').getByTestId('medal-line')).toHaveText('2026-10-12 09:30:00获得')
    // earned, without a day
    await expect(medal('乐于分享').getByTestId('medal-line')).toHaveText('未获得')
    // Name and line follow different fields: the colour says earned although the line above says
    // "未获得".
    await expect(medal('乐于分享').getByTestId('medal-name')).toHaveCSS('color', 'rgb(255, 85, 0)')
    // a day, not earned
    await expect(medal('博闻强识').getByTestId('medal-line')).toHaveText('2027-01-01 08:00:00获得')
    await expect(medal('博闻强识').getByTestId('medal-name')).toHaveCSS('color', 'rgb(106, 106, 106)')
    await shot(page, 'medal-wall')
    // The stored value is JSON inside a JSON string: the first parse gives text, the second the
    // list. A missing key becomes an empty text, then "[]", and fails as 0 instead of throwing. 3
    // is the number of groups.
    expect(await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('listReached') ?? '""') || '[]').length)).toBe(3)
  })

  test('shows the stored wall at once, and keeps it when the server fails', async ({ app }) => {
    const { token } = await app.double.member({ memberId: 10002 })
    // Set before the page opens, so its first request already fails.
    await app.double.post('/__double/override', { path: '/app/memberInfo/listReached', body: { code: 500, msg: '系统繁忙', data: null } })
    // Kept as text, the form that the double parse above expects.
    const stored = JSON.stringify([{ groupName: '旧的勋章', reachedList: [{ medalName: '旧勋章', isHave: '0' }] }])
    await app.open('pages/my/medal/medal', { token, storage: { listReached: stored } })
    // This group name is not among the server's, so it can only come from storage.
    await expect(app.top().getByTestId('medal-group-name')).toHaveText(['旧的勋章'])
    await expect(app.top().getByTestId('medal-line')).toHaveText('未获得')
  })
})
