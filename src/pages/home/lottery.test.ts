/*
 * Plays the lottery page from opening to claim: the activity reply supplies the prizes on the
 * wheel, the draw reply names one of them by id, the wheel turns to its place, and after the spin
 * a dialog offers the claim. The scrolling list of winners is tested alongside, including its copy
 * in storage. Default replies and fake timers are set before every test; a test replaces single
 * replies and then opens the page. Time moves only when a test advances it, usually followed by a
 * settle so that the page can react.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import DOMPurify from 'dompurify'
import { getStorageList, setStorageSync } from '@/platform/storage'
import { platformSurface } from '@/platform/testSurface'
import { okReply, usePageHarness, type Reply } from '@/test/pageHarness'
import Lottery from './lottery.vue'

const PAGE = 'pages/home/lottery'
const INFO = '/app/lottery/getLotteryActivityInfo'
const WINNERS = '/app/lottery/getLotteryRecordList/1'
const DRAW = '/app/lottery/luckyDraw'
const CLAIM = '/app/lottery/receivePrize'
/**
 * Advancing by this much is enough to bring up the result dialog after a draw.
 */
const SPIN_MS = 6500

const host = usePageHarness({ pages: { [PAGE]: Lottery }, token: 'tok-1' })

/**
 * Ids run from 101 to 108, so the place on the wheel is the id minus 101.
 */
const prizes = Array.from({ length: 8 }, (_, i) => ({ lotteryPrizeId: 101 + i, prizeName: `奖品${i}`, subTitle: `说明${i}`, imageUrl: '' }))
/**
 * Overrides go into the inner activity object. The outer `isQualified` cannot be changed through
 * them, which is why the unqualified case spreads the result and sets it afterwards.
 */
const info = (over: Record<string, unknown> = {}) => ({
  isQualified: 1,
  lotteryActivityVO: { title: '消费抽奖', description: '满100元抽一次', ruleText: '<p>规则一</p>', lotteryPrizeList: prizes, ...over },
})
const winner = (i: number) => ({ avatar: '', nickname: `会员${i}`, winTimeStr: '2026-12-31 10:00:00', prizeName: '50积分' })
const winners = (n: number) => Array.from({ length: n }, (_, i) => winner(i))

beforeEach(() => {
  // Only these timer functions are faked; Date and promises stay real, so replies can arrive
  // without advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // Later calls replace just the paths they name. The goods prize test, for example, changes only
  // the draw and still relies on this activity reply for its wheel.
  host.answer({
    [INFO]: () => okReply(info()),
    [WINNERS]: () => okReply(winners(3)),
    [DRAW]: () => okReply({ lotteryRecordId: 9001, lotteryPrizeId: 104, isWin: 1, prizeType: 1, prizeName: '奖品3' }),
  })
})

async function open(query = '?lotteryActivityId=1&orderId=71'): Promise<void> {
  // The order page is opened beneath the lottery page, which gives going back a page to land on.
  await host.open('/pages/order/order', `/${PAGE}${query}`)
}

const start = () => host.byTestId('lottery-start').element as HTMLElement
/**
 * Reads the inline transform, which is empty until a draw has turned the wheel.
 */
const angle = () => (host.byTestId('wheel-disc').element as HTMLElement).style.transform
async function spinOut(): Promise<void> {
  vi.advanceTimersByTime(SPIN_MS)
  await host.settle()
}

describe('opening', () => {
  it('passes on only the keys it received, as texts, and shows the activity', async () => {
    await open()
    expect(host.sent(INFO).map((r) => r.query)).toEqual([{ lotteryActivityId: '1', orderId: '71' }])
    expect(host.sent(WINNERS)).toHaveLength(1)
    expect(host.byTestId('lottery-title').text()).toBe('消费抽奖')
    expect(host.byTestId('lottery-desc').text()).toBe('满100元抽一次')
    expect(host.top().findAll('[data-testid="wheel-sector"]')).toHaveLength(8)
  })

  // Both replies end the same way. The first still carries a complete activity, yet its title must
  // not be shown: the page keeps its default title.
  it.each([
    ['not qualified', okReply({ ...info(), isQualified: 0 })],
    ['no data', okReply(null)],
  ])('%s: "该抽奖机会无效！" and back 1000 ms later', async (_n, reply) => {
    host.answer({ [INFO]: () => reply })
    await open()
    expect(host.toasts()).toEqual(['该抽奖机会无效！'])
    expect(host.byTestId('lottery-title').text()).toBe('大转盘抽奖')
    // Stops one millisecond short to prove that the page is still open, then takes the last one.
    vi.advanceTimersByTime(999)
    await host.settle()
    expect(host.route()).toBe(PAGE)
    vi.advanceTimersByTime(1)
    await host.settle()
    expect(host.route()).toBe('pages/order/order')
  })

  // DOMPurify cannot run under happy-dom, so the real sanitising is proven in the journey;
  // here: nothing but the sanitiser's output reaches the page
  it('the rules are server HTML and reach the page only as the sanitiser returns them', async () => {
    const raw = '<p>规则一</p><img src="x" onerror="window.__hit=1">'
    // The stub returns fixed HTML that differs from its input, so the missing `onerror` below
    // shows that the page renders the return value and not the raw text.
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockReturnValue('<p>规则一</p><img src="x">' as never)
    host.answer({ [INFO]: () => okReply(info({ ruleText: raw })) })
    await open()
    expect(sanitize).toHaveBeenCalledWith(raw)
    const rules = host.byTestId('lottery-rules')
    expect(rules.find('p').text()).toBe('规则一')
    expect(rules.html()).not.toContain('onerror')
    sanitize.mockRestore()
  })

  it('without rules it shows the fixed line', async () => {
    host.answer({ [INFO]: () => okReply(info({ ruleText: '' })) })
    await open()
    expect(host.byTestId('lottery-rules').text()).toBe('1.抽奖后点击【查看详情】一【去领奖啦】')
  })
})

describe('the winners', () => {
  // The short lists of 3 and 9 are repeated 13 times (3 × 13 = 39, 9 × 13 = 117), while 10 and 12
  // winners are shown once each. An empty list stays empty.
  it.each([[0, 0], [3, 39], [9, 117], [10, 10], [12, 12]])('%i winners scroll as %i rows, stored as shown', async (n, rows) => {
    host.answer({ [WINNERS]: () => okReply(winners(n)) })
    await open()
    expect(host.top().findAll('[data-testid="lottery-winner"]')).toHaveLength(rows)
    expect(getStorageList('personList')).toHaveLength(rows)
    // The stored value is encoded twice: the page saves a list that is already JSON text, so one
    // parse still yields a string. Storing a plain array would change this format.
    expect(typeof JSON.parse(localStorage.getItem('personList')!)).toBe('string')
  })

  it('shows the list stored by the last visit until the reply arrives', async () => {
    // Uses the same twice-encoded form that the page writes. The two stored rows are shown as they
    // are, without being repeated again.
    setStorageSync('personList', JSON.stringify(winners(2)))
    let release!: () => void
    host.answer({ [WINNERS]: () => new Promise<Reply>((r) => (release = () => r(okReply(winners(10))))) })
    await open()
    expect(host.top().findAll('[data-testid="lottery-winner"]').map((w) => w.text())).toEqual([expect.stringContaining('会员0'), expect.stringContaining('会员1')])
    release()
    await host.settle()
    expect(host.top().findAll('[data-testid="lottery-winner"]')).toHaveLength(10)
  })

  it('slides 20 ms after the reply, jumps back every 8000 ms and slides again 20 ms later', async () => {
    await open()
    const list = () => host.top().find('.winners__list').classes()
    // The reply has arrived, but no fake time has passed, so the sliding class must still be
    // absent.
    expect(list()).not.toContain('winners__list--slide')
    vi.advanceTimersByTime(20)
    await host.settle()
    expect(list()).toContain('winners__list--slide')
    vi.advanceTimersByTime(8000)
    await host.settle()
    expect(list()).not.toContain('winners__list--slide')
    vi.advanceTimersByTime(20)
    await host.settle()
    expect(list()).toContain('winners__list--slide')
  })
})

describe('the draw', () => {
  it('turns the wheel to the drawn prize and shows the win after the spin; the claim sends that record', async () => {
    await open()
    start().click()
    await host.settle()
    expect(platformSurface.callsOf('ui', 'showLoading').map((c) => c.args[0])).toContain('正在开奖...')
    expect(host.sent(DRAW).map((r) => r.body)).toEqual([{ lotteryActivityId: '1', orderId: '71' }])
    // prize 104 is index 3 of 8
    expect(angle()).toBe('rotate(3802.5deg)')
    expect(host.byTestId('lottery-result').exists()).toBe(false)
    await spinOut()
    expect(host.byTestId('lottery-result-title').text()).toBe('恭喜您中奖啦')
    // The draw reply has no subtitle, so this text has to come from the matching prize in the
    // activity's list.
    expect(host.byTestId('lottery-result-prize').text()).toBe('奖品3 （说明3 ）')
    expect(host.byTestId('lottery-result-btn').text()).toBe('立即领取')
    await host.tap('lottery-result-btn')
    expect(host.sent(CLAIM).map((r) => r.body)).toEqual([{ lotteryRecordId: 9001 }])
    expect(host.toasts()).toContain('领取成功')
    // a points prize needs no exchange
    expect(host.route()).toBe(PAGE)
  })

  it('a won goods prize opens the prize orders after the claim', async () => {
    // `prizeType` 2 is what leads to the prize orders after the claim; the type 1 prize of the
    // previous test stays on the page.
    host.answer({ [DRAW]: () => okReply({ lotteryRecordId: 9002, lotteryPrizeId: 102, isWin: 1, prizeType: 2 }) })
    await open()
    start().click()
    await host.settle()
    await spinOut()
    await host.tap('lottery-result-btn')
    expect(host.route()).toBe('pages/order/order-lottery')
  })

  it('no prize: "谢谢参与" with "谢谢", and no claim', async () => {
    host.answer({ [DRAW]: () => okReply({ lotteryRecordId: 9003, lotteryPrizeId: 103, isWin: 0, prizeType: 0 }) })
    await open()
    start().click()
    await host.settle()
    await spinOut()
    expect(host.byTestId('lottery-result-title').text()).toBe('谢谢参与')
    expect(host.byTestId('lottery-result-btn').text()).toBe('谢谢')
    // Without a win the same button only closes the dialog.
    await host.tap('lottery-result-btn')
    expect(host.byTestId('lottery-result').exists()).toBe(false)
    expect(host.sent(CLAIM)).toEqual([])
  })

  it('matches a numeric id with its text, the last match counting', async () => {
    // The last two places share the id '5' as text, while the draw answers with the number 5. A
    // strict comparison would find nothing, and taking the first match would stop at index 6,
    // which is 3667.5 degrees.
    const list = [...prizes.slice(0, 6), { ...prizes[6], lotteryPrizeId: '5' }, { ...prizes[7], lotteryPrizeId: '5' }]
    host.answer({ [INFO]: () => okReply(info({ lotteryPrizeList: list })), [DRAW]: () => okReply({ lotteryPrizeId: 5, isWin: 1, prizeType: 1 }) })
    await open()
    start().click()
    await host.settle()
    // index 7: 3600 + 360 − (22.5 + 315)
    expect(angle()).toBe('rotate(3622.5deg)')
  })

  it('a prize not on the wheel: "抽奖失败！稍后再试", no spin, no dialog', async () => {
    host.answer({ [DRAW]: () => okReply({ lotteryPrizeId: 999, isWin: 1 }) })
    await open()
    start().click()
    await host.settle()
    expect(host.toasts()).toContain('抽奖失败！稍后再试')
    expect(angle()).toBe('')
    // The full spin time passes on purpose, to show that no dialog turns up late either.
    await spinOut()
    expect(host.byTestId('lottery-result').exists()).toBe(false)
  })

  it('two fast taps and taps while turning send one draw', async () => {
    let release!: () => void
    host.answer({ [DRAW]: () => new Promise<Reply>((r) => (release = () => r(okReply({ lotteryRecordId: 1, lotteryPrizeId: 101, isWin: 1, prizeType: 1 })))) })
    await open()
    start().click()
    // The second tap comes before anything could settle, so the page must block it at once rather
    // than after the next render.
    start().click()
    await host.settle()
    start().click()
    await host.settle()
    expect(host.sent(DRAW)).toHaveLength(1)
    // By now the request has been received, which is what gave `release` its value. From here on
    // it is the turning wheel, not the open request, that must block taps: 3000 ms is well inside
    // the spin.
    release()
    await host.settle()
    start().click()
    vi.advanceTimersByTime(3000)
    start().click()
    await host.settle()
    expect(host.sent(DRAW)).toHaveLength(1)
  })

  it('a refused draw shows the server\'s message; the wheel stays and can be tapped again', async () => {
    host.answer({ [DRAW]: () => ({ code: 500, msg: '该订单已参与过抽奖', data: null }) })
    await open()
    start().click()
    await host.settle()
    expect(host.toasts()).toContain('该订单已参与过抽奖')
    expect(angle()).toBe('')
    // A failed draw has to free the button again, otherwise the second request would never be
    // sent.
    start().click()
    await host.settle()
    expect(host.sent(DRAW)).toHaveLength(2)
  })

  it('leaving by the back arrow before claiming sends no claim', async () => {
    await open()
    start().click()
    await host.settle()
    await spinOut()
    await host.tap('lottery-back')
    // Runs well past the spin after the page was left, so a claim sent late by a timer would be
    // noticed.
    vi.advanceTimersByTime(10_000)
    await host.settle()
    expect(host.route()).toBe('pages/order/order')
    expect(host.sent(CLAIM)).toEqual([])
  })
})
