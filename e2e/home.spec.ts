// The home tab as a member sees it: the cached sections painted before any
// reply, the reply replacing them, the member sections hidden when signed out.
import { test, expect, shot, reminderOff } from './fixtures'

const HOME = 'pages/tabBar/index'
/**
 * Written to storage before the app opens, in the cache test. Its title has to differ from the
 * titles in the server's news replies, since the title is how that test tells the cached row from
 * a fresh one.
 */
const NEWS_ROW = { informationId: 777, informationTitle: '上次看到的资讯', informationBanner: '', stateTime: '2026-12-01', informationWatch: 3, isPraise: 0, informationPraise: 0 }

test('signed in: every section in order, the praise applied once the server takes it', async ({ app, double, page }) => {
  const { token, memberId } = await double.member({ phone: '13900004901', memberInfo: { gradeId: 2, gradeName: 'VIP' } })
  await reminderOff(double, memberId)
  await app.open('', { token })
  await app.expectRoute(HOME)
  const tab = app.top()
  // The id is passed as the assertion's message, so a failure names the section. first() is needed
  // because a locator matching several elements would fail in strict mode.
  for (const id of ['home-banners', 'home-grid', 'home-notice', 'home-vip', 'home-inventor', 'home-live', 'home-meetings', 'home-share', 'home-news', 'home-courses']) {
    await expect(tab.getByTestId(id).first(), id).toBeVisible()
  }
  await expect(tab.getByTestId('home-vip')).toHaveText('澜禾VIP会员,仅需365元')
  await expect(tab.getByTestId('home-live-card').first()).toBeVisible()
  await expect(tab.getByTestId('news-cell')).toHaveCount(2)
  await expect(tab.getByTestId('home-news')).not.toContainText('如何升级VIP教程')
  await shot(page, 'home-signed-in')

  const praise = tab.getByTestId('news-praise').first()
  await expect(praise).not.toHaveClass(/is-on/)
  // No times is given, so this refusal covers one reply: the first tap gets code 500 and the
  // second reaches the double's ordinary answer.
  await double.post('/__double/override', { path: '/app/interact/insert', body: { code: 500, msg: '点赞失败', data: null } })
  await praise.click()
  await expect(page.getByText('点赞失败')).toBeVisible()
  // Checked after the error text is visible, so the refusal has already been handled; checked
  // earlier, it would only see the state before the reply.
  await expect(praise).not.toHaveClass(/is-on/)
  await praise.click()
  await expect(praise).toHaveClass(/is-on/)
  const sent = (await double.get('/__double/requests?path=/app/interact/insert')) as { query: Record<string, string> }[]
  // The refused tap counts as a request too, which makes two equal entries.
  expect(sent.map((r) => r.query)).toEqual([
    { informationId: '301', informationInteractType: '1' },
    { informationId: '301', informationInteractType: '1' },
  ])
  // Praising must not open another page from the row.
  await app.expectRoute(HOME)

  // The bar's colour depends on the scroll position, and toHaveCSS retries until a running
  // transition has settled on the final value.
  await page.evaluate(() => window.scrollTo(0, 400))
  await expect(tab.getByTestId('home-bar')).toHaveCSS('background-color', 'rgb(73, 155, 156)')
  await shot(page, 'home-signed-in-scrolled')
})

test('a cached news row shows within 500 ms while every reply is held 3 s; the reply replaces it, and a later empty reply removes it and its storage', async ({ app, double, page }) => {
  // Set before the app opens, so that during the first three seconds storage is the only source of
  // news rows.
  await double.post('/__double/delay', { delayMs: 3000 })
  await app.open('', { storage: { infomationList: [NEWS_ROW] } })
  const rows = app.top().getByTestId('news-cell')
  // With an array, toHaveText also requires exactly one row. The 500 ms limit lies far below the
  // 3000 ms hold, so a row from the server cannot satisfy it.
  await expect(rows).toHaveText([/上次看到的资讯/], { timeout: 500 })
  await double.post('/__double/delay', { delayMs: 0 })
  // the held replies queue on the browser's few connections
  await expect(rows.first()).toContainText('澜禾春季养生讲座圆满结束', { timeout: 20000 })
  await expect(rows).not.toContainText(['上次看到的资讯'])
  // The reply has to reach storage as well as the screen, or the next start would paint the old
  // row again.
  expect(await page.evaluate(() => localStorage.getItem('infomationList'))).toContain('澜禾春季养生讲座圆满结束')

  // The server's list is emptied first; leaving the tab and returning then makes home take the new
  // reply without a page reload.
  await double.post('/__double/home/information', { informationKindId: 3, list: [] })
  await page.evaluate(() => (location.hash = '#/pages/tabBar/my'))
  await app.expectRoute('pages/tabBar/my')
  await page.evaluate(() => (location.hash = '#/pages/tabBar/index'))
  await app.expectRoute(HOME)
  await expect(rows).toHaveCount(0)
  // Null means the key itself is gone, not that an empty list was stored, so a later start finds
  // no cached row.
  expect(await page.evaluate(() => localStorage.getItem('infomationList'))).toBeNull()
  await expect(app.top().getByTestId('home-news')).toContainText('澜禾资讯')
})

test('signed out: the member heads are absent, the news head present; "AI对话" opens login; the service button opens the service chat', async ({ app, page }) => {
  await app.open('')
  await app.expectRoute(HOME)
  const tab = app.top()
  await expect(tab.getByTestId('home-news')).toContainText('澜禾资讯')
  await expect(tab.getByTestId('news-cell').first()).toBeVisible()
  // A news cell is already visible here, so the missing heads are judged on a page that has its
  // data and not on one still loading.
  for (const head of ['澜禾直播', '澜禾会议', '分享课', '精品课程']) await expect(tab.getByRole('heading', { name: head })).toHaveCount(0)
  await expect(tab.getByTestId('home-vip')).toHaveCount(0)
  await shot(page, 'home-signed-out')
  // nothing sends a signed-out member to the login page by itself
  await page.waitForTimeout(2500)
  await app.expectRoute(HOME)

  await tab.getByTestId('home-nav').filter({ hasText: 'AI对话' }).click()
  await app.expectRoute('pages/my/login')
  await page.goBack()
  await app.expectRoute(HOME)
  await app.top().getByTestId('home-service').click()
  await app.expectRoute('pages/my/message/message')
})

test('signing out hides the member sections at once', async ({ app, double, page }) => {
  const { token } = await double.member({ phone: '13900004902' })
  await app.open('pages/my/setting', { token })
  await app.top().getByTestId('setting-logout').click()
  await page.locator('.van-dialog__confirm').click()
  await app.expectRoute('pages/my/login')
  // Changing the hash keeps the running app, so the sections have to disappear through its state
  // in memory and not through a fresh start.
  await page.evaluate(() => (location.hash = '#/pages/tabBar/index'))
  await app.expectRoute(HOME)
  await expect(app.top().getByTestId('home-news')).toBeVisible()
  for (const head of ['澜禾直播', '澜禾会议', '分享课', '精品课程']) await expect(app.top().getByRole('heading', { name: head })).toHaveCount(0)
})
