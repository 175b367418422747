/*
 * Checks the frame around the pages: the five tabs, the requests sent at launch, and links that
 * open a page directly. Launch behaves differently with and without a token, so the two cases have
 * a test each, and the headers are compared in both. Requests leave after the first page is shown,
 * so their counts are polled before the content is read.
 */
import { test, expect } from './fixtures'

const TABS = ['首页', '商城', '直播', '百科', '我的']
/**
 * Runs parallel to `TABS`: the same index must name a tab and its route, as the loop below uses
 * one counter for both.
 */
const TAB_ROUTES = ['pages/tabBar/index', 'pages/tabBar/AI', 'pages/tabBar/live', 'pages/tabBar/study', 'pages/tabBar/my']

test('a fresh profile opens on the home tab and every tab switches', async ({ app, page }) => {
  await app.open()
  await app.expectRoute('pages/tabBar/index')
  const items = page.getByTestId('tab-item')
  await expect(items).toHaveText(TABS)
  await expect(items.nth(0)).toHaveAttribute('data-selected', '1')
  // Goes from the last tab to the first. Home is selected at the start, so beginning there would
  // click a tab that is already open; in this order each click changes the page, and home is
  // tested last.
  for (let i = TABS.length - 1; i >= 0; i--) {
    await items.nth(i).click()
    await app.expectRoute(TAB_ROUTES[i])
    await expect(items.nth(i)).toHaveAttribute('data-selected', '1')
    expect(page.url()).toContain('#/' + TAB_ROUTES[i])
  }
})

test('launch and show requests carry the session headers; no launch log without a token', async ({ app, double, page }) => {
  await app.open()
  await app.expectRoute('pages/tabBar/index')
  await expect.poll(async () => (await double.requests('/app/home/getObj/sysConfig')).length).toBe(1)
  const [cfg] = await double.requests('/app/home/getObj/sysConfig')
  expect(cfg.query.configKey).toBe('app_config')
  // Without a token the authorization header is still sent, but empty. The settings request below
  // is different: it carries no session headers at all.
  expect(cfg.headers).toMatchObject({ authorization: '', logintype: '2', loginsource: 'app', version: '20240813' })
  await expect.poll(async () => (await double.requests('/app/home/sysConfig')).length).toBe(1)
  const [im] = await double.requests('/app/home/sysConfig')
  expect(im.query.configKey).toBe('tencentcloud_info')
  expect(im.headers.authorization).toBeUndefined()
  expect(im.headers.logintype).toBeUndefined()
  // Checked only after both launch requests have arrived, so a log sent along with them would have
  // had its chance to show up.
  expect(await double.requests('/actionLog/sendRabbitmqMsg')).toHaveLength(0)
  // the messaging settings stay in memory only
  const stored = await page.evaluate(() => JSON.stringify(localStorage))
  // Covers both spellings of the key, since the expression is case-sensitive.
  expect(stored).not.toMatch(/Secretkey|secretkey/)
})

test('with a token the launch log is sent and the member record stored', async ({ app, double, page }) => {
  const { token } = await double.member({ phone: '13900000077', password: 'pw-123456', memberInfo: { wechatNickname: '测试会员' } })
  await app.open('', { token })
  await expect.poll(async () => (await double.requests('/actionLog/sendRabbitmqMsg')).length).toBe(1)
  const [log] = await double.requests('/actionLog/sendRabbitmqMsg')
  expect(log.body).toMatchObject({ actionCode: 'user_launch', actionName: '应用启动', triggerVersion: '5.0.1' })
  // Also serves as a wait: once the record is stored, the member request checked in the loop below
  // has been made.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userInfo') ?? '')).toContain('测试会员')
  // every launch and show request of the shared client carries the session headers
  const session = { authorization: token, logintype: '2', loginsource: 'app', version: '20240813' }
  for (const path of ['/actionLog/sendRabbitmqMsg', '/app/home/appversion', '/app/memberInfo/getMyIndexInfoV2', '/app/home/getObj/sysConfig']) {
    const asked = await double.requests(path)
    // Needed because the loop over an empty list would pass without checking anything. The path is
    // given as the message, so a failure names the endpoint.
    expect(asked.length, path).toBeGreaterThan(0)
    for (const r of asked) expect(r.headers, path).toMatchObject(session)
  }
})

test('a link to any route opens it with its query; back leads home', async ({ app, page }) => {
  // every route of the table has its page now; the placeholder's own rendering of a query is a unit test of the page host
  await app.open('pages/study/studyList?classId=1&title=' + encodeURIComponent('春季 & 养生'))
  await app.expectRoute('pages/study/studyList')
  await expect(app.top().getByTestId('study-list-title')).toHaveText('春季 & 养生')
  await expect(page.getByTestId('nav-title')).toHaveText('春季 & 养生')
  // The test never visited home itself, so this shows that a page opened by link has home beneath
  // it in the history.
  await page.goBack()
  await app.expectRoute('pages/tabBar/index')
})
