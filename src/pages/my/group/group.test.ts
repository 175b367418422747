/*
 * Checks the team statistics page: which time range it asks for, how figures and charts are drawn
 * from the replies, and what remains when a request fails. A test sets its canned answers first
 * and then opens the page, since requests go out on opening; an answer replaced later affects only
 * the requests after it. The clock is held at one instant so that ranges can be compared exactly.
 * Stored figures act as the fallback: a good reply replaces them and a failed one leaves them
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { okReply, usePageHarness, type Reply } from '@/test/pageHarness'
import StatChart from '@/features/distribution/charts/StatChart.vue'
import { DEFAULT_AVATAR } from '@/features/distribution/posterDesigns'
import Group from './group.vue'

const ROUTE = 'pages/my/group/group'
const BASIC = '/app/statistics/basicInfo'
const h = usePageHarness({ pages: { [ROUTE]: Group }, token: 'tok-1' })
// 10:00 on the 5th, local time
const NOW = new Date(2027, 0, 5, 10, 0).getTime()
/**
 * Read anew on each call and in grid order, so tests check figures by position; index 0 is
 * teamCount.
 */
const figures = () => h.top().findAll('[data-testid="group-figure"]').map((w) => w.text())
const headings = () => h.top().findAll('[data-testid="chart-heading"]').map((w) => w.text())
const failed: Reply = { code: 500, msg: '服务繁忙', data: null }
const GRADES = [
  { name: 'VIP', value: 1 },
  { name: '普通用户', value: 4 },
]

/**
 * Good answers for six paths. A test that wants one of them to fail calls this first and then
 * overrides that path; in the other order the good answer would win.
 */
function answerAll(): void {
  h.answer({
    [BASIC]: () => okReply({ teamCount: 5, userCount: 4, newCount: 1, startUserCount: 2, signUserCount: 1, consumptionUserCount: 1, consumptionAmount: '12.80', liveUserCount: 0 }),
    '/app/statistics/gradeCount': () => okReply(GRADES),
    '/app/statistics/consumptionAmountDistribution': () => okReply({ xLine: ['12-06'], y1Line: [12.8], y2Line: [1] }),
    '/app/statistics/userActiveDistribution': () => okReply({ xLine: ['12-06'], y1Line: [3] }),
    '/app/statistics/ageDistribution': () => okReply({ xLine: ['20-29岁'], y1Line: [2] }),
    '/app/statistics/qualityMember': () => okReply({ list: [{ wechatUrl: 'https://cdn.test/a.png' }, { wechatUrl: '' }], total: 2 }),
  })
}

beforeEach(() => {
  // Only Date is faked, which holds the end of each range at NOW while timeouts stay real.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('team tracking', () => {
  it('asks today from midnight and shows the figures as sent, storing them', async () => {
    answerAll()
    await h.open('/' + ROUTE)
    expect(h.sent(BASIC)[0].query).toEqual({ beginTimeByTimestamp: String(new Date(2027, 0, 5).getTime()), endTimeTimestamp: String(NOW) })
    expect(figures()).toEqual(['5', '4', '1', '2', '1', '1', '12.80', '0'])
    expect(getStorageSync('teamData')).toMatchObject({ teamCount: 5, consumptionAmount: '12.80' })
  })

  // Counted back from 5 January 10:00, 7 days gives 29 December and 30 days gives 6 December, with
  // the hour kept. Only today starts at midnight. Yesterday's range also runs until now instead of
  // ending at midnight.
  it.each([
    ['dataStatisticsYesterday', new Date(2027, 0, 4, 10).getTime()],
    ['dataStatistics7Days', new Date(2026, 11, 29, 10).getTime()],
    ['dataStatistics30Days', new Date(2026, 11, 6, 10).getTime()],
    ['dataStatisticsToday', new Date(2027, 0, 5).getTime()],
  ])('the %s tab asks from %d until now, also when tapped again', async (type, begin) => {
    answerAll()
    await h.open('/' + ROUTE)
    const tab = h.top().find(`[data-testid="date-tab"][data-type="${type}"]`)
    await tab.trigger('click')
    await h.settle()
    await tab.trigger('click')
    await h.settle()
    // Drops the request made on opening, which leaves the two made by the taps.
    const asked = h.sent(BASIC).slice(1).map((r) => r.query)
    expect(asked).toEqual([0, 1].map(() => ({ beginTimeByTimestamp: String(begin), endTimeTimestamp: String(NOW) })))
    expect(tab.classes()).toContain('tab--on')
  })

  it('hands the grade counts to the pie unchanged and styles the columns and lines', async () => {
    answerAll()
    await h.open('/' + ROUTE)
    expect(headings()).toEqual(['团队等级占比', '团队消费额（人数/金额）', '团队活跃次数（人数/次数）', '团队年龄统计（人数/年龄）'])
    // Taken in drawing order, the same as the headings: pie, spending, activity, age. A chart
    // added or moved on the page shifts these names.
    const [pie, spend, active, age] = h.top().findAllComponents(StatChart).map((c: { props(k: string): unknown }) => c.props('option') as { series: { data: unknown; itemStyle?: unknown }[]; xAxis?: { data: unknown; axisLabel: { rotate: number } } })
    expect(pie.series[0].data).toEqual(GRADES)
    expect(spend.series[0].data).toEqual([12.8])
    expect(spend.series[0].itemStyle).toBeDefined()
    expect(active.xAxis!.axisLabel.rotate).toBe(45)
    expect(age.xAxis!.data).toEqual(['20-29岁'])
    const month = h.sent('/app/statistics/consumptionAmountDistribution')[0].query
    // The charts ask for thirty days back from now, even though the figures open on today.
    expect(month).toEqual({ beginTimeByTimestamp: String(new Date(2026, 11, 6, 10).getTime()), endTimeTimestamp: String(NOW) })
    expect(h.sent('/app/statistics/qualityMember')[0].query).toEqual({})
  })

  it('hides a chart whose request failed, the others drawn; an empty grade list keeps its heading', async () => {
    answerAll()
    // One reply is good but empty, the other fails. Only the failure removes a chart, so the
    // activity heading is gone while the grade heading stays.
    h.answer({ '/app/statistics/gradeCount': () => okReply([]), '/app/statistics/userActiveDistribution': () => failed })
    await h.open('/' + ROUTE)
    expect(headings()).toEqual(['团队等级占比', '团队消费额（人数/金额）', '团队年龄统计（人数/年龄）'])
  })

  it('first visit with nothing stored: the first four blank, the last four "0"', async () => {
    h.answers[BASIC] = () => failed
    await h.open('/' + ROUTE)
    // The fallback depends on the position: blank for teamCount, userCount, newCount and
    // startUserCount, "0" for the four after them.
    expect(figures()).toEqual(['', '', '', '', '0', '0', '0', '0'])
    expect(getStorageSync('teamData')).toBe('')
  })

  it('shows the stored figures at once and keeps them when the request fails', async () => {
    setStorageSync('teamData', { teamCount: 9, userCount: 3 })
    h.answers[BASIC] = () => failed
    await h.open('/' + ROUTE)
    // Only the two seeded figures are compared; the other six have no stored value.
    expect(figures().slice(0, 2)).toEqual(['9', '3'])
    expect(getStorageSync('teamData')).toEqual({ teamCount: 9, userCount: 3 })
  })

  it('shows the reply of the last tap when an earlier one arrives after it', async () => {
    answerAll()
    await h.open('/' + ROUTE)
    let releaseSlow!: () => void
    // Holds the reply for yesterday open until releaseSlow is called. releaseSlow is assigned when
    // this answer runs, so the tap below has to reach it before the next assignment replaces the
    // answer.
    h.answers[BASIC] = () => new Promise((r) => (releaseSlow = () => r(okReply({ teamCount: 111 }))))
    await h.top().find('[data-type="dataStatisticsYesterday"]').trigger('click')
    h.answers[BASIC] = () => okReply({ teamCount: 222 })
    await h.top().find('[data-type="dataStatistics7Days"]').trigger('click')
    await h.settle()
    // The older reply, 111, arrives after the newer one and must be dropped; a page that drew
    // replies as they came in would end on 111.
    releaseSlow()
    await h.settle()
    expect(figures()[0]).toBe('222')
  })

  it('avatars of the quality members with the default for a missing one; the card opens the list only with members', async () => {
    answerAll()
    await h.open('/' + ROUTE)
    const avatars = h.top().findAll('[data-testid="group-quality-avatar"]').map((w) => w.attributes('src'))
    expect(avatars).toEqual(['https://cdn.test/a.png', DEFAULT_AVATAR])
    await h.tap('group-quality')
    // The list page is not registered with this harness, so the check goes no further than the
    // route.
    expect(h.route()).toBe('pages/my/group/client/clientList')
  })

  it('without quality members the card does nothing while the figures grid still opens the list', async () => {
    answerAll()
    // Here the lack of members comes from a failed request, and the page answers it with the
    // encouraging text instead of avatars.
    h.answers['/app/statistics/qualityMember'] = () => failed
    await h.open('/' + ROUTE)
    expect(h.byTestId('group-quality-none').text()).toBe('没有优质客户，努力开拓市场哦~')
    await h.tap('group-quality')
    // The card's tap is ignored, so the route stays; the next tap shows that the list can still be
    // reached through the figures.
    expect(h.route()).toBe(ROUTE)
    await h.tap('group-figures')
    expect(h.route()).toBe('pages/my/group/client/clientList')
  })

  it('without a member record shows the default avatar and no name or grade', async () => {
    answerAll()
    await h.open('/' + ROUTE)
    expect(h.byTestId('group-avatar').attributes('src')).toBe(DEFAULT_AVATAR)
    // The name element is left out altogether rather than drawn blank, while the avatar stays with
    // the default picture.
    expect(h.byTestId('group-name').exists()).toBe(false)
  })
})
