/*
 * Drives three linked pages in a browser (team figures, client list, single client) and compares
 * what they show with the queries the server double recorded. Each test signs in member 10002
 * through the double and opens a page with that token. The two tests that check time windows
 * install a clock before opening the app, because those windows are worked out from the page's
 * time. Recorded queries are read after a visible result or a request count has been awaited, so
 * the newest one belongs to the step just taken.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot, type DoubleHandle } from './fixtures'

interface Surface {
  set(key: string, value: unknown): void
  callsOf(facility: string, op?: string): { args: unknown[] }[]
}
type Win = Window & { __platform: Surface }

const GROUP = 'pages/my/group/group'
const LIST = 'pages/my/group/client/clientList'
const CLIENT = 'pages/my/group/client/client'
const HOUR = 3600 * 1000
const DAY = 24 * HOUR
// 10:00 on 5 January 2027, China time
const NOW = Date.parse('2027-01-05T10:00:00+08:00')

const signIn = async (double: DoubleHandle) => (await double.member({ memberId: 10002 })).token
/**
 * Gives begin and end in epoch milliseconds. A missing parameter becomes NaN, which fails the
 * comparisons made on it.
 */
const windowOf = (q: Record<string, string>) => [Number(q.beginTimeByTimestamp), Number(q.endTimeTimestamp)]
/**
 * Takes the newest recorded request and throws if there is none, so callers first wait for
 * something the answer produces.
 */
const lastQuery = async (double: DoubleHandle, path: string) => (await double.requests(path)).at(-1)!.query

async function fixClock(page: Page): Promise<void> {
  // The clock starts at NOW and keeps running, so later readings lie a little past 10:00. It must
  // be installed before the app opens, or the page would start on the real time.
  await page.clock.install({ time: NOW })
}

test('team tracking: the date tabs send their windows, the figures and charts fill, and the grid opens the client list', async ({ app, double, page }) => {
  await fixClock(page)
  const token = await signIn(double)
  await app.open(GROUP, { token, storage: { userInfo: { memberInfo: { memberId: 10002, wechatNickname: '清禾', gradeName: 'VIP' } } } })
  const top = app.top()
  await expect(top.getByTestId('group-name')).toHaveText('清禾')
  await expect(top.getByTestId('group-figure').first()).toHaveText('2')
  await expect(top.getByTestId('group-figure').nth(1)).toHaveText('1')
  const [begin, end] = windowOf(await lastQuery(double, '/app/statistics/basicInfo'))
  expect(begin).toBe(Date.parse('2027-01-05T00:00:00+08:00'))
  // Today's window ends at the moment of the request, so up to a minute of running time after NOW
  // is accepted.
  expect(end - NOW).toBeGreaterThanOrEqual(0)
  expect(end - NOW).toBeLessThan(60_000)

  for (const [type, days] of [
    ['dataStatisticsYesterday', 1],
    ['dataStatistics7Days', 7],
    ['dataStatistics30Days', 30],
  ] as const) {
    await top.locator(`[data-testid="date-tab"][data-type="${type}"]`).click()
    // Opening the page accounts for the first request and each tab must add one: more than 1, then
    // 2, then 3. Without this wait the next line could read the window of the tab before.
    await expect.poll(async () => (await double.requests('/app/statistics/basicInfo')).length).toBeGreaterThan(days === 1 ? 1 : days === 7 ? 2 : 3)
    const [b, e] = windowOf(await lastQuery(double, '/app/statistics/basicInfo'))
    expect(e - b).toBe(days * DAY)
  }
  await expect(top.locator('[data-testid="date-tab"].tab--on')).toHaveText('30日')

  // the charts and the quality members follow the whole team and the last 30 days
  await expect(top.getByTestId('chart-heading')).toHaveText(['团队等级占比', '团队消费额（人数/金额）', '团队活跃次数（人数/次数）', '团队年龄统计（人数/年龄）'])
  await expect(top.locator('[data-testid="stat-chart"] canvas')).toHaveCount(4)
  const [cb, ce] = windowOf(await lastQuery(double, '/app/statistics/consumptionAmountDistribution'))
  expect(ce - cb).toBe(30 * DAY)
  // The first request here carries no paging and no search, unlike those of the client list.
  expect((await double.requests('/app/statistics/qualityMember'))[0].query).toEqual({})
  await expect(top.getByTestId('group-quality-avatar')).toHaveCount(2)
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('teamData')))!)).toMatchObject({ teamCount: 2 })
  await shot(page, 'team-tracking')

  await top.getByTestId('group-figures').click()
  await app.expectRoute(LIST)
})

test('the client list searches when the box is left, and a client shows the score, rank, card texts and curves', async ({ app, double, page }) => {
  await fixClock(page)
  const token = await signIn(double)
  await app.open(LIST, { token })
  const top = app.top()
  await expect(top.getByTestId('client-row-name')).toHaveText(['三哥', '小李'])
  await expect(top.getByTestId('client-row-score')).toHaveText(['87.9', '66.5'])
  await expect(top.getByTestId('client-total')).toHaveText('2')
  const box = top.locator('[data-testid="client-search"] input')
  // Twelve digits go in and eleven stay: the final 9 is cut off.
  await box.fill('139000001029')
  await expect(box).toHaveValue('13900000102')
  await box.blur()
  await expect(top.getByTestId('client-row-name')).toHaveText(['小李'])
  expect(await lastQuery(double, '/app/statistics/qualityMember')).toEqual({ pageNum: '1', pageSize: '20', searchValue: '13900000102' })
  await box.fill('无此人')
  await box.blur()
  await expect(top.getByTestId('client-row')).toHaveCount(0)
  // With no match the total is blank rather than 0.
  await expect(top.getByTestId('client-total')).toHaveText('')
  await box.fill('')
  await box.blur()
  await expect(top.getByTestId('client-row-name')).toHaveText(['三哥', '小李'])
  // An emptied box drops searchValue from the query altogether instead of sending it empty.
  expect(await lastQuery(double, '/app/statistics/qualityMember')).toEqual({ pageNum: '1', pageSize: '20' })
  await shot(page, 'client-list')

  await top.getByTestId('client-row').first().click()
  await app.expectRoute(CLIENT)
  const client = app.top()
  await expect(client.getByTestId('client-name')).toHaveText('三哥')
  // The list shows 87.9 for this client and the detail page 87, so the fraction is cut, not
  // rounded to 88.
  await expect(client.getByTestId('client-score')).toHaveText('87')
  await expect(client.getByTestId('client-rank-text')).toHaveText('优质排行比28%')
  await expect(client.getByTestId('client-age')).toHaveText('年龄未知，性别未知')
  await expect(client.getByTestId('client-realname')).toHaveText('实名：张三')
  await expect(client.getByTestId('chart-heading')).toHaveText(['活跃度统计', '消费统计', '进入直播间次数'])
  const curve = await lastQuery(double, '/app/statistics/nextActiveLine')
  const [b, e] = windowOf(curve)
  expect(curve.memberId).toBe('9101')
  // From 30 December 10:00 to 5 January 10:00 is six days, which touches seven calendar dates.
  expect(e - b).toBe(6 * DAY)
  expect(new Date(b).toLocaleString('zh-CN', { timeZone: 'Asia/Shanghai', hour12: false })).toMatch(/^2026\/12\/30 10:00/)
  const figures = await lastQuery(double, '/app/statistics/nextBasicStatistics')
  expect(figures.memberId).toBe('9101')
  // The figures start at midnight today, while the curve above counts back from the current time.
  expect(Number(figures.beginTimeByTimestamp)).toBe(Date.parse('2027-01-05T00:00:00+08:00'))
  await shot(page, 'client-detail')

  // The stub must be in place before the tap, and the recorded call then shows the number dialled.
  await page.evaluate(() => (window as unknown as Win).__platform.set('phone.makePhoneCall.stub', true))
  await client.getByTestId('client-call').click()
  const dialled = await page.evaluate(() => (window as unknown as Win).__platform.callsOf('phone', 'makePhoneCall').map((c) => c.args[0]))
  expect(dialled).toEqual(['13900000101'])
})

test('a client outside the team is refused by the server, and the page keeps what it had', async ({ app, double }) => {
  const token = await signIn(double)
  await app.open(`${CLIENT}?id=9103`, { token })
  await expect(app.page.locator('.van-toast').filter({ hasText: '该会员不是您的团队成员' }).first()).toBeVisible()
  // The name element is still there but empty, whereas the score is not drawn at all.
  await expect(app.top().getByTestId('client-name')).toHaveText('')
  await expect(app.top().getByTestId('client-score')).toHaveCount(0)
})
