/*
 * Checks the client list and the client detail page against canned replies, looking at the drawn
 * text and at the queries sent. The list answer filters two fixed rows by the search value it
 * receives, so a search can be followed from the box to the request and back to the rows. The
 * detail tests run on a faked clock, because the ranges sent to the statistics paths are computed
 * from the current time. Storage is a second source for the detail page: a good score reply is
 * written there, and a stored card is shown when the requests fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { platformSurface } from '@/platform/testSurface'
import { okReply, usePageHarness, type Received, type Reply } from '@/test/pageHarness'
import StatChart from '@/features/distribution/charts/StatChart.vue'
import ClientList from './clientList.vue'
import Client from './client.vue'

const LIST = 'pages/my/group/client/clientList'
const CLIENT = 'pages/my/group/client/client'
const QUALITY = '/app/statistics/qualityMember'
const h = usePageHarness({ pages: { [LIST]: ClientList, [CLIENT]: Client }, token: 'tok-1' })
const failed: Reply = { code: 500, msg: '服务繁忙', data: null }
/**
 * Months count from 0, so this is 8 January 2027, 10:00 local time. The hour matters: it tells a
 * range that starts at midnight from one that keeps the clock time.
 */
const NOW = new Date(2027, 0, 8, 10, 0).getTime()
const text = (id: string) => h.byTestId(id).text()

const ROWS = [
  { memberId: 9101, wechatNickname: '三哥', gradeName: 'VIP', memberPhone: '13900000101', createTime: '2025-06-18 14:02:11', totalScore: 87.9 },
  { memberId: 9102, wechatNickname: '小李', gradeName: '', memberPhone: '13900000102', totalScore: 66.5 },
]

/**
 * Imitates a search on the server: without a searchValue both rows match, otherwise the nickname
 * or phone must contain it. total is counted after filtering, so 小李 gives 1 and 无 gives 0.
 */
function answerList(): void {
  h.answers[QUALITY] = (req: Received) => {
    const q = req.query.searchValue ?? ''
    const list = ROWS.filter((r) => !q || r.wechatNickname.includes(q) || r.memberPhone.includes(q))
    return okReply({ list, total: list.length })
  }
}

/**
 * Sets good answers for six statistics paths and has to run before the page opens. card is spread
 * last, so a test can replace a single field, such as memberPhone, and keep the rest.
 */
function answerClient(card: Record<string, unknown> = {}, score: Record<string, unknown> | null = { score: 87.9, desc: '优质', rankThan: 0.29 }): void {
  h.answer({
    '/app/statistics/nextMemberInfo': () => okReply({ wechatNickname: '三哥', memberName: '', age: null, gender: 0, memberPhone: '13900000101', createTime: '2025-06-18', ...card }),
    '/app/statistics/memberScore': () => okReply(score),
    '/app/statistics/nextBasicStatistics': () => okReply({ newCount: 1, startUserCount: 4, signUserCount: 2, consumptionAmount: '128.00', liveUserCount: 3 }),
    '/app/statistics/nextConsumptionCurve': () => okReply([{ statisticsTime: '01-07', commodityOrderPayUh: 12.8 }]),
    '/app/statistics/nextActiveLine': () => okReply([{ statisticsTime: '01-07', num: 2 }]),
    '/app/statistics/nextLiveRoomLine': () => okReply([]),
  })
}

// Without this, the clock faked in the detail tests would stay faked for the tests that follow.
afterEach(() => vi.useRealTimers())

describe('client list', () => {
  it('lists the quality members, without a search key while the box is empty', async () => {
    answerList()
    await h.open('/' + LIST)
    expect(h.top().findAll('[data-testid="client-row-name"]').map((w) => w.text())).toEqual(['三哥', '小李'])
    expect(h.top().findAll('[data-testid="client-row"]')[1].text()).toContain('普通用户')
    expect(h.top().findAll('[data-testid="client-row-score"]').map((w) => w.text())).toEqual(['87.9', '66.5'])
    expect(text('client-total')).toBe('2')
    // Compares the whole query, so a searchValue sent as blank text would fail here.
    expect(h.sent(QUALITY)[0].query).toEqual({ pageNum: '1', pageSize: '20' })
  })

  it('searches only when the box is left; no match shows a blank total; clearing lists everyone again', async () => {
    answerList()
    await h.open('/' + LIST)
    const box = h.top().find('[data-testid="client-search"] input')
    await box.setValue('小李')
    // Enter is pressed to prove that it sends nothing: the count stays at the one request made on
    // opening until the blur.
    await box.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await h.settle()
    expect(h.sent(QUALITY)).toHaveLength(1)
    await box.trigger('blur')
    await h.settle()
    expect(h.sent(QUALITY).at(-1)!.query).toEqual({ pageNum: '1', pageSize: '20', searchValue: '小李' })
    await box.setValue('无')
    await box.trigger('blur')
    await h.settle()
    expect(h.top().findAll('[data-testid="client-row"]')).toHaveLength(0)
    // A total of 0 is drawn as nothing rather than as the digit.
    expect(text('client-total')).toBe('')
    await box.setValue('')
    await box.trigger('blur')
    await h.settle()
    expect(h.sent(QUALITY).at(-1)!.query).toEqual({ pageNum: '1', pageSize: '20' })
    expect(h.top().findAll('[data-testid="client-row"]')).toHaveLength(2)
  })

  it('opens a client by id, and reloads page 1 on coming back', async () => {
    answerList()
    answerClient()
    await h.open('/' + LIST)
    await h.top().findAll('[data-testid="client-row"]')[0].trigger('click')
    await h.settle()
    expect(h.route()).toBe(CLIENT)
    expect(h.top().attributes('data-query') ?? '').not.toContain('undefined')
    await h.tap('client-back')
    expect(h.route()).toBe(LIST)
    // One load on opening and one on return, both for page 1, so coming back starts the list over
    // instead of continuing its paging.
    expect(h.sent(QUALITY).map((r) => r.query.pageNum)).toEqual(['1', '1'])
  })
})

describe('client detail', () => {
  beforeEach(() => {
    // Date is faked so ranges can be compared to the millisecond, and the timeouts so the delayed
    // chart requests can be released by hand.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(NOW)
  })

  it('shows the card texts, the whole score and the rank as a double computes it', async () => {
    answerClient()
    await h.open(`/${CLIENT}?id=9101`)
    // The fraction is cut, not rounded: 87.9 shows as 87.
    expect(text('client-score')).toBe('87')
    // In double arithmetic 0.29 * 100 is 28.999999999999996, and cutting the fraction leaves 28,
    // not 29. The progress bar has to agree with the text.
    expect(text('client-rank-text')).toBe('优质排行比28%')
    expect(h.top().find('.van-progress__portion').attributes('style')).toContain('28%')
    expect(text('client-age')).toBe('年龄未知，性别未知')
    expect(text('client-realname')).toBe('实名：未认证')
    expect(h.top().findAll('[data-testid="client-figure"]').map((w) => w.text())).toEqual(['1', '4', '2', '128.00', '3'])
    // Today runs from local midnight to the current moment, with both bounds sent as millisecond
    // strings.
    const today = { beginTimeByTimestamp: String(new Date(2027, 0, 8).getTime()), endTimeTimestamp: String(NOW), memberId: '9101' }
    for (const path of ['/app/statistics/nextBasicStatistics', '/app/statistics/nextMemberInfo', '/app/statistics/memberScore']) {
      expect(h.sent(path)[0].query).toEqual(today)
    }
    // Storage keeps the score as it was sent, 87.9, not the cut value on screen.
    expect(getStorageSync('memberBiData')).toEqual({ score: 87.9, desc: '优质', rankThan: 0.29 })
  })

  it('asks the three curves 500 ms after ready over the six days before today at the same clock time', async () => {
    answerClient()
    await h.open(`/${CLIENT}?id=9101`)
    // The curves wait for a timer, so nothing has been asked for yet at this point.
    expect(h.sent('/app/statistics/nextActiveLine')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    await h.settle()
    // the clock moved on with the 500 ms
    const week = { beginTimeByTimestamp: String(new Date(2027, 0, 2, 10, 0, 0, 500).getTime()), endTimeTimestamp: String(NOW + 500), memberId: '9101' }
    // week starts on 2 January at 10:00:00.500: six calendar days back with the clock time kept,
    // including the 500 ms just advanced. Today's range, by contrast, starts at midnight.
    expect(h.sent('/app/statistics/nextConsumptionCurve')[0].query).toEqual(week)
    expect(h.sent('/app/statistics/nextLiveRoomLine')[0].query).toEqual(week)
    expect(h.top().findAll('[data-testid="chart-heading"]').map((w) => w.text())).toEqual(['活跃度统计', '消费统计', '进入直播间次数'])
    // Components are found in drawing order, which matches the headings checked above: activity,
    // spending, live room.
    const [active, spend, live] = h.top().findAllComponents(StatChart).map((c: { props(k: string): unknown }) => c.props('option') as { xAxis: { data: unknown }; series: { data: unknown }[] })
    expect(active.series[0].data).toEqual([2])
    expect(spend.xAxis.data).toEqual(['01-07'])
    // An empty curve still gets its chart, only without points.
    expect(live.series[0].data).toEqual([])
  })

  it('keeps the stored records when the requests fail, and shows no score row without a score', async () => {
    // Stored before opening, so the page has a client to show when the card request fails. gender
    // is the word 女 here but the number 0 in answerClient, and the page has to render both forms.
    setStorageSync('memberData', { wechatNickname: '旧客户', age: 40, gender: '女', memberPhone: '13700000000' })
    h.answer({ '/app/statistics/nextMemberInfo': () => failed, '/app/statistics/memberScore': () => failed, '/app/statistics/nextBasicStatistics': () => failed })
    await h.open(`/${CLIENT}?id=9101`)
    expect(text('client-name')).toBe('旧客户')
    expect(text('client-age')).toBe('40岁，女')
    expect(h.byTestId('client-rank').exists()).toBe(false)
    // A failed reply must not overwrite the stored card; the call button below also dials the
    // number from it.
    expect(getStorageSync('memberData')).toEqual({ wechatNickname: '旧客户', age: 40, gender: '女', memberPhone: '13700000000' })
    await h.tap('client-call')
    expect(platformSurface.callsOf('phone', 'makePhoneCall').map((c) => c.args[0])).toEqual(['13700000000'])
  })

  it('dials nothing when the card has no number', async () => {
    answerClient({ memberPhone: '' })
    await h.open(`/${CLIENT}?id=9101`)
    await h.tap('client-call')
    expect(platformSurface.callsOf('phone', 'makePhoneCall')).toEqual([])
  })

  it('asks the figures again on every tab tap, the card and score only once', async () => {
    answerClient()
    await h.open(`/${CLIENT}?id=9101`)
    // The same tab is tapped twice to show that tapping the one already chosen asks again: one
    // request on opening plus two taps makes three.
    const tab = h.top().find('[data-type="dataStatistics30Days"]')
    await tab.trigger('click')
    await tab.trigger('click')
    await h.settle()
    const figures = h.sent('/app/statistics/nextBasicStatistics')
    expect(figures).toHaveLength(3)
    // Thirty days before 8 January is 9 December 2026 (month 11 counted from 0), with the 10:00
    // clock time kept.
    expect(figures[2].query.beginTimeByTimestamp).toBe(String(new Date(2026, 11, 9, 10).getTime()))
    expect(h.sent('/app/statistics/nextMemberInfo')).toHaveLength(1)
    expect(h.sent('/app/statistics/memberScore')).toHaveLength(1)
  })
})
