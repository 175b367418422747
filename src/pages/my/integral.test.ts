/*
 * Drives the points page against a stubbed server and checks the balance card, the ledger and the
 * task sheet by what they show. Three of the replies hang on variables that are reset before each
 * test and read when a request arrives, so a test changes the server's answer by assigning to them
 * before it opens the page or taps. The ledger reply is worked out from the request's own query,
 * which lets paging and tab filtering be checked both from the rows and from the requests sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { $emit, navigateBack } from '@/platform/page'
import { setStorageSync } from '@/platform/storage'
import { okReply, usePageHarness, type Received, type Reply } from '@/test/pageHarness'
import type { UserInfo } from '@/api/memberRecord'
import Integral from './integral.vue'

const PAGE = 'pages/my/integral'
const LEDGER = '/app/memberAssets/getMemberAssetsDetailList/1002'
const TASKS = '/app/task/getTask'

const host = usePageHarness({ pages: { [PAGE]: Integral }, token: 'tok-1' })
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

let record: UserInfo
let rate: Reply
let tasks: Reply
beforeEach(() => {
  // The stored record and the server's first reply agree on 1234 points, so a test that needs them
  // to differ replaces `record` after this hook and before opening the page.
  record = { memberInfo: { memberId: 10002 }, memberAssetsInfo: { commissionBalance: 0, scoringBalance: 1234 } }
  rate = okReply('0.01')
  tasks = okReply([{ iconName: 'calendar-o', title: '每日签到', gold: '10', subTitle: '每天一次' }])
  setStorageSync('userInfo', record)
  host.answer({
    '/app/memberInfo/getMyIndexInfoV2': () => okReply(record),
    '/app/home/sysConfig': () => rate,
    [TASKS]: () => tasks,
    [LEDGER]: ledger(45),
  })
})

/** A ledger of `total` rows of every kind, filtered by `isAdd` as the server does. */
function ledger(total: number) {
  return (req: Received): Reply => {
    // Every third row, starting with the first, is a loss: 45 rows give 15 negative amounts (-1,
    // -4 up to -43) and 30 positive ones.
    const all = Array.from({ length: total }, (_, i) => ({ remark: `r${i + 1}`, changeAmount: i % 3 === 0 ? -(i + 1) : i + 1, createTime: '2026-12-31 10:00:00', assetsAfter: 100 }))
    const rows = all.filter((r) => (req.query.isAdd === '1' ? r.changeAmount > 0 : req.query.isAdd === '2' ? r.changeAmount < 0 : true))
    const num = Number(req.query.pageNum)
    const size = Number(req.query.pageSize)
    // Rows are cut after filtering, and `total` counts the filtered rows, so the end of a tab
    // depends on its kind. A page past the end gives an empty list.
    return okReply({ list: rows.slice((num - 1) * size, num * size), total: rows.length })
  }
}

const text = (id: string) => host.byTestId(id).text()
const remarks = () => host.top().findAll('[data-testid="points-remark"]').map((r) => r.text())
/**
 * The sheet is looked up in the document body rather than in the page's element. A missing element
 * and one with an inline `display: none` both count as closed.
 */
const sheetOpen = () => !!document.body.querySelector('[data-testid="points-tasks"]') &&
  (document.body.querySelector('[data-testid="points-tasks"]') as HTMLElement).style.display !== 'none'

describe('the balance card', () => {
  it('shows the balance and its estimate by the switch', async () => {
    await host.open('/' + PAGE)
    expect(text('points-balance')).toBe('1234')
    // 1234 points at the rate 0.01 make 12.34.
    expect(text('points-estimate')).toBe('购物可抵扣约 12.34元')
    expect(host.sent('/app/home/sysConfig')[0].query.configKey).toBe('jifenbili')
  })

  it('a failed rate request shows no estimate; the refreshed record moves the balance', async () => {
    rate = { code: 500, msg: '系统繁忙', data: null }
    // Storage still holds 1234 here, so seeing 99 proves that the balance came from the reply.
    record = { ...record, memberAssetsInfo: { scoringBalance: 99 } }
    await host.open('/' + PAGE)
    expect(text('points-balance')).toBe('99')
    expect(host.byTestId('points-estimate').exists()).toBe(false)
    expect(host.toasts()).toContain('系统繁忙')
  })
})

describe('the ledger', () => {
  it('each tab asks for its kind from the first page, and pages to the end', async () => {
    await host.open('/' + PAGE)
    expect(host.sent(LEDGER).map((r) => [r.query.isAdd, r.query.pageNum, r.query.pageSize])).toEqual([['', '1', '20']])
    $emit('ReachBottom')
    // This waits in real time, as no fake timers are used in this file; the rows of the next page
    // are counted after the pause.
    await sleep(550)
    await host.settle()
    expect(remarks()).toHaveLength(40)
    await host.top().findAll('[data-testid="points-tab"]')[1].trigger('click')
    await host.settle()
    // 30 rows came in: one full page, then the rest
    expect(remarks()).toHaveLength(20)
    expect(host.top().findAll('[data-testid="points-change"]').every((c) => c.text().startsWith('+'))).toBe(true)
    $emit('ReachBottom')
    await sleep(550)
    await host.settle()
    expect(remarks()).toHaveLength(30)
    // All 30 gains are already shown, so this scroll must ask for nothing. The request list at the
    // end of the test proves it, having no `1:3`.
    $emit('ReachBottom')
    await sleep(550)
    await host.settle()
    await host.top().findAll('[data-testid="points-tab"]')[2].trigger('click')
    await host.settle()
    expect(host.top().findAll('[data-testid="points-change"]').map((c) => c.text())).toEqual(Array.from({ length: 15 }, (_, i) => `-${i * 3 + 1}`))
    expect(host.sent(LEDGER).map((r) => `${r.query.isAdd}:${r.query.pageNum}`)).toEqual([':1', ':2', '1:1', '1:2', '2:1'])
  })

  it('coming back to the page shows the first page again, without repeated rows', async () => {
    await host.open('/' + PAGE)
    $emit('ReachBottom')
    await sleep(550)
    await host.settle()
    await host.byTestId('points-banner').trigger('click')
    await host.settle()
    expect(host.route()).toBe('pages/home/shopping/jfGoods')
    await navigateBack()
    await host.settle()
    // Forty rows were loaded before leaving. An exact match with r1 to r20 catches both leftover
    // rows and a first page appended a second time.
    expect(remarks()).toEqual(Array.from({ length: 20 }, (_, i) => `r${i + 1}`))
  })
})

describe('the task sheet', () => {
  it.each([
    ['"true"', 'true', true],
    ['"false" too', 'false', true],
    ['no query: it stays closed', '', false],
  ])('isShow %s', async (_name, isShow, opens) => {
    await host.open('/' + PAGE + (isShow ? `?isShow=${isShow}` : ''))
    expect(sheetOpen()).toBe(false)
    // The task request goes out on opening, while the sheet itself is still closed and shows only
    // after the pause below.
    expect(host.sent(TASKS)).toHaveLength(opens ? 1 : 0)
    await sleep(550)
    await host.settle()
    expect(sheetOpen()).toBe(opens)
  })

  it('the floating button opens it and asks again; an empty reply keeps the rows', async () => {
    await host.open('/' + PAGE)
    await host.tap('points-tasks-open')
    expect(sheetOpen()).toBe(true)
    const rows = () => [...document.body.querySelectorAll('[data-testid="points-task"]')].map((e) => e.textContent?.replace(/\s+/g, ''))
    expect(rows()).toEqual(['每日签到+10/次每天一次'])
    // The handler reads `tasks` at request time, so the second tap gets the empty list although
    // the first got one row.
    tasks = okReply([])
    await host.tap('points-tasks-open')
    expect(host.sent(TASKS)).toHaveLength(2)
    expect(rows()).toEqual(['每日签到+10/次每天一次'])
  })
})
