// The points page and the sign-in calendar against the double: the week strip
// and its labels, the reminder switch, one sign-in a day with "签到成功！" and
// the calendar a second later, the month, the streak and the ranking.
import type { Page } from '@playwright/test'
import { test, expect, shot, type DoubleHandle } from './fixtures'

const POINTS = 'pages/my/signIn/index'
const CALENDAR = 'pages/my/signIn/signIn'
const SIGN = '/app/task/signIn'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Built from local date parts. `toISOString` would give the day in UTC, which around midnight can
 * be the day before or after. Months count from 0, hence the `+ 1`.
 */
const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

async function member(double: DoubleHandle, phone: string) {
  return double.member({ phone, memberAssetsInfo: { scoringBalance: 30 } })
}

test('points page: the week, the popup, sign-in with "签到成功！" and the calendar 1000 ms later; the same day again is refused', async ({ app, double, page }) => {
  const { token, memberId } = await member(double, '13900520201')
  // a Wednesday: Monday and Tuesday before it, four days after it
  await double.post('/__double/signIn', { today: '2027-01-06' })
  // One signed day, the day before the fixed today, gives the streak of 1 expected below. A today
  // that is not signed yet does not break it.
  await double.post('/__double/signIn', { memberId, days: ['2027-01-05'] })
  await app.open(POINTS, { token })
  await expect(app.top().getByTestId('sign-balance')).toContainText('30积分')
  await expect(app.top().getByTestId('sign-streak')).toHaveText('已连续签到1天')
  await expect(app.top().getByTestId('sign-day-label')).toHaveText(['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '7天更多'])
  const looks = await app.top().getByTestId('sign-day').evaluateAll((els) => els.map((e) => e.getAttribute('data-look')))
  // Monday the 4th was missed and Tuesday the 5th signed. Wednesday the 6th is today, and while
  // unsigned it has the same look as a missed day; the four days after it are still to come.
  expect(looks).toEqual(['missed', 'signed', 'missed', 'coming', 'coming', 'coming', 'coming'])
  const popup = page.locator('.van-dialog').filter({ hasText: '今日送积分' })
  await expect(popup).toBeVisible()
  await shot(page, 'sign-points-popup')
  await popup.getByText('立即领取').click()
  await expect(toast(page, '签到成功！')).toBeVisible()
  // Waits for the route, which covers the pause between the toast and the move to the calendar.
  await app.expectRoute(CALENDAR)
  const state = (await double.get(`/__double/signIn?memberId=${memberId}`)) as { days: string[]; continuedDayNum: number }
  // Sorted so that the order of the answer does not matter; dates written this way sort by time.
  expect(state.days.sort()).toEqual(['2027-01-05', '2027-01-06'])
  expect(state.continuedDayNum).toBe(2)

  // the calendar: today signed, the bag's signed picture, and a second sign-in refused
  await expect(app.top().getByTestId('calendar-streak')).toHaveText('已连续签到2天')
  await expect(app.top().getByTestId('calendar-bag')).toHaveAttribute('data-signed', 'true')
  await expect(app.top().getByTestId('calendar-day')).toHaveCount(31)
  await expect(app.top().getByTestId('ranking-row').first()).toBeVisible()
  await shot(page, 'sign-calendar')
  await app.top().getByTestId('calendar-bag').click()
  await expect(toast(page, '今日已签到')).toBeVisible()
  // The second tap does send a request, so there is one from the popup and one from the bag. The
  // signed days, checked next, stay at two.
  expect(await double.requests(SIGN)).toHaveLength(2)
  expect(((await double.get(`/__double/signIn?memberId=${memberId}`)) as { days: string[] }).days).toHaveLength(2)
})

test('the reminder switch posts {"isAutoMsg":0} and then 1; a signed week opens no popup', async ({ app, double, page }) => {
  const { token, memberId } = await member(double, '13900520202')
  // No fixed day is posted in this test, so the signed day comes from the clock of the machine
  // that runs it.
  const today = new Date()
  await double.post('/__double/signIn', { memberId, days: [iso(today)] })
  await app.open(POINTS, { token })
  const remind = app.top().getByTestId('sign-remind')
  await expect(remind).toHaveClass(/van-switch--on/)
  await remind.click()
  await expect(remind).not.toHaveClass(/van-switch--on/)
  // The full list of bodies is compared, so one tap must post exactly once, and with the number 0
  // rather than a text or false.
  await expect.poll(async () => (await double.requests('/app/task/openOrCloseAppPush')).map((r) => r.body)).toEqual([{ isAutoMsg: 0 }])
  expect(((await double.get(`/__double/signIn?memberId=${memberId}`)) as { isAutoMsg: number }).isAutoMsg).toBe(0)
  await remind.click()
  await expect.poll(async () => (await double.requests('/app/task/openOrCloseAppPush')).map((r) => r.body)).toEqual([{ isAutoMsg: 0 }, { isAutoMsg: 1 }])
  // Checked only after the switch has been used twice, which gives a popup time to open; right
  // after loading, a count of 0 would prove little.
  await expect(page.locator('.van-dialog').filter({ hasText: '今日送积分' })).toHaveCount(0)
  await expect(app.top().getByTestId('sign-task').first()).toContainText('/次')
  await shot(page, 'sign-points')
})

test('the calendar: a past unsigned day says "未签到", a day ahead "还未到时间", today\'s cell signs in; ranking from 11 on by number', async ({ app, double, page }) => {
  const { token } = await member(double, '13900520203')
  await double.post('/__double/signIn', { today: '2027-01-15' })
  await app.open(CALENDAR, { token })
  const days = app.top().getByTestId('calendar-day')
  await expect(days).toHaveCount(31)
  // The cells are counted from 0 and cover only this month's 31 days, so index 0 is the 1st, 20
  // the 21st and 14 the 15th, which is today.
  await days.nth(0).click()
  await expect(toast(page, '未签到')).toBeVisible()
  await days.nth(20).click()
  await expect(toast(page, '还未到时间')).toBeVisible()
  await expect(days.nth(14)).toHaveAttribute('data-look', 'today')
  await expect(days.nth(14)).toContainText('01.15')
  await days.nth(14).click()
  await expect(toast(page, '签到成功！')).toBeVisible()
  // The cell changes on this page without a reload, from "today" to "signed".
  await expect(days.nth(14)).toHaveAttribute('data-look', 'signed')
  const pos = app.top().getByTestId('ranking-pos')
  await expect(pos).toHaveCount(10)
  // the ranking's own area scrolled to its end brings the next page
  await app.top().getByTestId('scroll-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // Index 10 exists only once the second page has arrived, so this check also waits for it. The
  // labels change form here: "No.10" for the tenth, a bare "11" for the next.
  await expect(pos.nth(10)).toHaveText('11')
  await expect(pos.nth(9)).toHaveText('No.10')
})
