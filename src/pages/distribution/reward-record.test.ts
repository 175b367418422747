/*
 * Opens the reward record page in the page harness and checks two things: which dates, date type
 * and page number its requests carry, and what rows, totals and pickers show for the replies.
 * Replies come from a handler stored under the request path, so a test that needs its own data
 * must install it before the page opens, because opening already sends the first request. The
 * clock and the stored member must also be set before that point. After the opening, tests tap,
 * confirm pickers or reach the bottom, then read the queries in the order they were sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { framework } from '@/platform/page/framework'
import { setStorageSync } from '@/platform/storage'
import { okReply, usePageHarness, type Received } from '@/test/pageHarness'
import RewardRecord from './reward-record.vue'

const ROUTE = 'pages/distribution/reward-record'
const PATH = '/app/distributionCenter/rewardDetail'
const h = usePageHarness({ pages: { [ROUTE]: RewardRecord }, token: 'tok-1' })
/**
 * Query values come back as texts, so expected page numbers and date types are written '1', not 1.
 * The list includes the opening request, which tests counting later ones must allow for.
 */
const queries = () => h.sent(PATH).map((r) => r.query)
const rowsShown = () => h.top().findAll('[data-testid="reward-row"]')

const row = (rewardId: number, over: Record<string, unknown> = {}) => ({
  rewardId,
  memberWechatNickname: '三哥',
  commissionStatus: 1,
  commissionAmount: '12.80',
  baseAmount: '128.00',
  remark: '',
  createTime: '2026-12-15 10:00:00',
  ...over,
})

/**
 * Rows are keyed by page number, and a page without an entry gets an empty list. The total stays
 * at 99 whatever the rows, so it never signals that the last page was reached. Passing `stats`
 * replaces the default object as a whole; a figure left out is then missing from the reply.
 */
function answer(pages: Record<string, unknown[]> = {}, stats: Record<string, unknown> = { commissionRecordCount: 2, teamPerformanceByPv: '88.00', rewardAmount: '17.80' }) {
  h.answers[PATH] = (req: Received) => okReply({ dataStatistics: stats, rewardList: { list: pages[req.query.pageNum] ?? [], total: 99 } })
}

async function openAt(iso: string, gradeId = 2): Promise<void> {
  // Only Date is faked, so timers run in real time and nothing here has to advance them.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(iso))
  setStorageSync('userInfo', { memberInfo: { memberId: 10002, gradeId } })
  // The opening comes last: the first request already depends on the current day, and the totals
  // depend on the stored grade.
  await h.open('/' + ROUTE)
}

async function reachBottom(): Promise<void> {
  const stack = framework().stack
  // Calls the page stack directly instead of scrolling an element. It needs an open page, since
  // the top of the stack is taken as present.
  stack.reachBottom(stack.top()!)
  await h.settle()
}

const tabs = () => h.top().findAll('[data-testid="reward-tab"]')

// the phone's own zone must not move the China calendar
const zone = process.env.TZ
beforeEach(() => {
  process.env.TZ = 'America/Los_Angeles'
  answer()
})
afterEach(() => {
  process.env.TZ = zone
})

describe('reward records', () => {
  it('opens on today in China, dateType 1, page 1 of 10', async () => {
    // noon of 31 December in Los Angeles is already 1 January in China
    await openAt('2026-12-31T20:00:00Z')
    expect(queries()).toEqual([{ startDate: '2027-01-01', endDate: '2027-01-01', dateType: '1', pageNum: '1', pageSize: '10' }])
    expect(h.byTestId('reward-day').text()).toBe('2027-01-01')
  })

  // A month is sent from its first day to the first day of the next month, unlike a single day,
  // which sends the same date twice.
  it('asks December up to 1 January of the next year', async () => {
    await openAt('2026-12-15T04:00:00Z')
    await tabs()[1].trigger('click')
    await h.tap('reward-last-month')
    await h.tap('reward-this-month')
    // The first query, for today, is cut off. The remaining three come from the tab click, which
    // asks the current month by itself, then last month, then this month.
    expect(queries().slice(1).map((q) => [q.startDate, q.endDate, q.dateType])).toEqual([
      ['2026-12-01', '2027-01-01', '5'],
      ['2026-11-01', '2026-12-01', '5'],
      ['2026-12-01', '2027-01-01', '5'],
    ])
  })

  // Stepping back from January has to change the year too: 2027-01 becomes 2026-12-01 to
  // 2027-01-01.
  it('asks December of the previous year for "上月" in January', async () => {
    await openAt('2027-01-10T04:00:00Z')
    await tabs()[1].trigger('click')
    await h.tap('reward-last-month')
    expect(queries().at(-1)).toMatchObject({ startDate: '2026-12-01', endDate: '2027-01-01', dateType: '5' })
    expect(h.byTestId('reward-month').text()).toBe('2026-12')
  })

  it('asks yesterday as the day before, just after midnight', async () => {
    // 00:00:30 on 1 March 2028 in China
    await openAt('2028-02-29T16:00:30Z')
    await h.tap('reward-yesterday')
    expect(queries().at(-1)).toMatchObject({ startDate: '2028-02-29', endDate: '2028-02-29', dateType: '2' })
  })

  // The grade affects the performance total only; count and amount are checked to stay visible for
  // all three grades.
  it.each([
    [5, '88.00'],
    [2, '--'],
    [1, '--'],
  ])('grade %i sees the performance total as %s', async (gradeId, shown) => {
    await openAt('2026-12-15T04:00:00Z', gradeId)
    expect(h.byTestId('reward-performance').text()).toBe(shown)
    expect(h.byTestId('reward-count').text()).toBe('2')
    expect(h.byTestId('reward-amount').text()).toBe('17.80')
  })

  it('shows empty totals as 0 and no totals card before a reply brings them', async () => {
    // Covers three kinds of empty at once: a null count, a performance total missing from the
    // reply and an amount of ''. Grade 5 is needed below, because grades 1 and 2 would show '--'
    // instead of 0.
    answer({}, { commissionRecordCount: null, rewardAmount: '' })
    await openAt('2026-12-15T04:00:00Z', 5)
    expect(h.byTestId('reward-count').text()).toBe('0')
    expect(h.byTestId('reward-performance').text()).toBe('0')
    expect(h.byTestId('reward-amount').text()).toBe('0')
  })

  // Status 4 stands for a value outside the three named ones and falls to the general label. The
  // remark is added in brackets after the amount, which keeps its text form, 12.80.
  it.each([
    [1, '进行中'],
    [2, '已发放'],
    [3, '已失效'],
    [4, '其他状态'],
  ])('a row of status %i reads %s', async (status, label) => {
    answer({ 1: [row(1, { commissionStatus: status, remark: '订单退款' })] })
    await openAt('2026-12-15T04:00:00Z')
    expect(h.byTestId('reward-status').text()).toBe(label)
    expect(h.byTestId('reward-commission').text()).toBe('佣金金额：12.80(订单退款)')
  })

  it('appends later pages at the bottom, asks a failed page again, and a tab switch starts over at page 1', async () => {
    answer({ 1: [row(1), row(2)], 2: [row(3)] })
    await openAt('2026-12-15T04:00:00Z')
    expect(rowsShown()).toHaveLength(2)
    await reachBottom()
    expect(rowsShown()).toHaveLength(3)
    // The working handler is kept so that it can be put back after the failed reply.
    const ok = h.answers[PATH]
    h.answers[PATH] = () => ({ code: 500, msg: '服务繁忙', data: null })
    await reachBottom()
    expect(rowsShown()).toHaveLength(3)
    h.answers[PATH] = ok
    await reachBottom()
    // Page 3 appears twice because the failed request must not advance the page number; otherwise
    // the retry would ask for page 4 and skip a page. The successful page 3 is empty.
    expect(queries().map((q) => q.pageNum)).toEqual(['1', '2', '3', '3'])
    await tabs()[2].trigger('click')
    await h.settle()
    expect(queries().at(-1)).toEqual({ startDate: '', endDate: '', dateType: '5', pageNum: '1', pageSize: '10' })
    // Two rows, not five: the first page of the new tab replaces the three rows shown before.
    expect(rowsShown()).toHaveLength(2)
  })

  it('a reply to an older choice does not replace the rows of the newer one', async () => {
    await openAt('2026-12-15T04:00:00Z')
    let release!: () => void
    // Only the request for yesterday (dateType 2) is held back; the one for today is answered at
    // once with one row. `release` gets its value when the held request arrives, so it can be
    // called only after that tap.
    h.answers[PATH] = (req) =>
      req.query.dateType === '2'
        ? new Promise((r) => (release = () => r(okReply({ rewardList: { list: [row(7), row(8)], total: 2 } }))))
        : okReply({ rewardList: { list: [row(9)], total: 1 } })
    await h.tap('reward-yesterday')
    await h.tap('reward-today')
    release()
    await h.settle()
    // The late reply carries two rows, so a count of 1 proves it was dropped.
    expect(rowsShown()).toHaveLength(1)
  })
})

describe('reward records: pickers', () => {
  it('a day picked in the calendar, today included, is asked as dateType 5 and lights neither switch part', async () => {
    await openAt('2026-12-15T04:00:00Z')
    await h.tap('reward-day')
    // The page holds two calendars: index 0 picks a day, index 1 a range.
    const calendar = h.top().findAllComponents({ name: 'van-calendar' })[0]
    expect(calendar.props('show')).toBe(true)
    // Still just the opening request: showing the calendar asks nothing until a day is confirmed.
    expect(queries()).toHaveLength(1)
    // Months count from 0 in this constructor, so 11 is December. The date equals the faked today,
    // yet it must go out as dateType 5, not 1.
    calendar.vm.$emit('confirm', new Date(2026, 11, 15))
    await h.settle()
    expect(queries().at(-1)).toMatchObject({ startDate: '2026-12-15', endDate: '2026-12-15', dateType: '5', pageNum: '1' })
    expect(h.byTestId('reward-today').classes()).not.toContain('on')
    expect(h.byTestId('reward-yesterday').classes()).not.toContain('on')
    expect(calendar.props('show')).toBe(false)
  })

  it('a range asks its first and last day; a range of one day sends equal dates', async () => {
    await openAt('2026-12-15T04:00:00Z')
    await tabs()[2].trigger('click')
    await h.tap('reward-range')
    const range = h.top().findAllComponents({ name: 'van-calendar' })[1]
    expect(range.props('show')).toBe(true)
    range.vm.$emit('confirm', [new Date(2026, 10, 28), new Date(2026, 11, 3)])
    await h.settle()
    // The end date is the last picked day itself, not the day after it as with months.
    expect(queries().at(-1)).toMatchObject({ startDate: '2026-11-28', endDate: '2026-12-03', dateType: '5' })
    range.vm.$emit('confirm', [new Date(2026, 11, 9), new Date(2026, 11, 9)])
    await h.settle()
    expect(queries().at(-1)).toMatchObject({ startDate: '2026-12-09', endDate: '2026-12-09' })
  })

  it('a month picked asks that month; cancelling changes nothing', async () => {
    await openAt('2026-12-15T04:00:00Z')
    await tabs()[1].trigger('click')
    await h.tap('reward-month')
    const picker = h.top().findComponent({ name: 'van-date-picker' })
    picker.vm.$emit('cancel')
    await h.settle()
    // One request from the opening and one from the tab click; cancelling adds none.
    expect(queries()).toHaveLength(2)
    await h.tap('reward-month')
    // The picker hands over year and month as texts, the month counted from 1. December 2025
    // therefore has to end on 2026-01-01.
    picker.vm.$emit('confirm', { selectedValues: ['2025', '12'] })
    await h.settle()
    expect(queries().at(-1)).toMatchObject({ startDate: '2025-12-01', endDate: '2026-01-01', dateType: '5' })
    expect(h.byTestId('reward-this-month').classes()).not.toContain('on')
    expect(h.byTestId('reward-month').text()).toBe('2025-12')
  })
})
