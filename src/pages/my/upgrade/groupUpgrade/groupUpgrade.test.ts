import { beforeEach, describe, expect, it, vi } from 'vitest'

const sheet = vi.hoisted(() => ({ picks: [] as number[], showActionSheet: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showActionSheet: sheet.showActionSheet,
}))

import { startPullDownRefresh } from '@/platform/page'
import { getStorageSync } from '@/platform/storage'
import { okReply, usePageHarness, type Received } from '@/test/pageHarness'
import { tapTwiceThenAgain } from '@/test/taps'
import GroupUpgrade from './groupUpgrade.vue'

const ROUTE = 'pages/my/upgrade/groupUpgrade/groupUpgrade'
const COUNTS = '/app/memberAssets/getMyUpgradeCountList'
const USE = '/app/memberAssets/useUpgrade'
const RECORDS = '/app/memberAssets/getMyUpgradeUseRecord'
const LOOKUP = '/app/home/getMemberNameByPhone/'
const h = usePageHarness({
  pages: { [ROUTE]: GroupUpgrade },
  token: 'tok-1',
  keyOf: (req) => (req.path.startsWith(LOOKUP) ? LOOKUP : req.path),
})
const lookups = () => h.received().filter((r) => r.path.startsWith(LOOKUP)).map((r) => r.path.slice(LOOKUP.length))

const QUOTAS = [
  { specifyGradeId: 2, gradeName: 'VIP', residualNum: 3, useNum: 1 },
  { specifyGradeId: 3, gradeName: '澜禾管家', residualNum: 0, useNum: 0 },
]

beforeEach(() => {
  sheet.picks = []
  sheet.showActionSheet.mockReset().mockImplementation(async () => (sheet.picks.length ? sheet.picks.shift()! : -1))
  h.answers[COUNTS] = () => okReply(QUOTAS)
  h.answers[RECORDS] = () => okReply({ list: [], total: 0 })
  h.answers[LOOKUP] = (req: Received) =>
    req.path.endsWith('13900000105') ? okReply({ code: 2000, memberName: '', memberNickName: '禾苗' }) : okReply({ code: 500, msg: '查询不到推荐人！' })
})

async function openSheet(): Promise<void> {
  await h.open('/' + ROUTE)
  await h.tap('quota-open')
}

async function typePhone(value: string): Promise<void> {
  const input = h.byTestId('quota-phone')
  for (let i = 1; i <= value.length; i++) await input.setValue(value.slice(0, i))
}

describe('upgrade quotas', () => {
  it('lists the quotas, stores what is left as upgradeNums and offers the grades with their counts', async () => {
    await h.open('/' + ROUTE)
    expect(getStorageSync('upgradeNums')).toBe(3)
    expect(h.top().findAll('[data-testid="quota-residual"]').map((c) => c.text())).toEqual(['3次VIP', '0次澜禾管家'])
    expect(h.top().findAll('[data-testid="quota-used"]').map((c) => c.text())).toEqual(['1次VIP', '0次澜禾管家'])
    await h.tap('quota-open')
    sheet.picks = [1]
    await h.tap('quota-grade')
    expect(sheet.showActionSheet.mock.calls[0][0]).toMatchObject({ itemList: ['VIP(3个)', '澜禾管家(0个)'] })
    expect(h.toasts()).toEqual(['当前级别可用数为0!'])
    expect(h.byTestId('quota-submit').text()).toBe('立即升级成为`VIP`')
  })

  it('adds up counts given as text', async () => {
    h.answers[COUNTS] = () => okReply([{ specifyGradeId: 2, gradeName: 'VIP', residualNum: '3' }, { specifyGradeId: 4, gradeName: '澜禾传承人', residualNum: '2' }])
    await h.open('/' + ROUTE)
    expect(getStorageSync('upgradeNums')).toBe(5)
  })

  it('without quota entries keeps VIP and says there is nothing to choose', async () => {
    h.answers[COUNTS] = () => okReply([])
    await openSheet()
    await h.tap('quota-grade')
    expect(sheet.showActionSheet).not.toHaveBeenCalled()
    expect(h.toasts()).toEqual(['您没有可选择的级别!'])
    expect(h.byTestId('quota-submit').text()).toBe('立即升级成为`VIP`')
    expect(getStorageSync('upgradeNums')).toBe('')
  })

  it.each([
    ['1390000', '手机号不正确'],
    ['', '手机号不正确'],
  ])('refuses the phone %j with %s and sends nothing', async (phone, msg) => {
    await openSheet()
    await typePhone(phone)
    await h.tap('quota-submit')
    expect(h.toasts()).toEqual([msg])
    expect(h.sent(USE)).toEqual([])
  })

  it('looks an 11-digit number up once, at the end of the 2000 ms window', async () => {
    vi.useFakeTimers()
    await openSheet()
    await typePhone('13900000105')
    expect(lookups()).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    expect(lookups()).toEqual(['13900000105'])
    expect(h.byTestId('quota-name').text()).toBe('姓名：禾苗')
  })

  it.each([
    ['12345678', []],
    ['139000001', ['139000001']],
  ])('a number of %s asks %j', async (phone, asked) => {
    vi.useFakeTimers()
    await openSheet()
    await typePhone(phone)
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    expect(lookups()).toEqual(asked)
    expect(h.byTestId('quota-name').exists()).toBe(false)
  })

  it('uses no quota before the lookup found the friend', async () => {
    vi.useFakeTimers()
    await openSheet()
    await typePhone('13911112222')
    await h.tap('quota-submit')
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    expect(h.toasts()).toEqual(['请等待查询到好友姓名后再升级', '查询不到推荐人！'])
    await h.tap('quota-submit')
    expect(h.sent(USE)).toEqual([])
  })

  it('sends one application per confirmation, then resets the form and closes the sheet', async () => {
    vi.useFakeTimers()
    let release!: () => void
    h.answers[USE] = () => new Promise((r) => (release = () => r(okReply(null))))
    await openSheet()
    await typePhone('13900000105')
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    const button = h.byTestId('quota-submit').element as HTMLButtonElement
    await tapTwiceThenAgain(button, h.settle)
    release()
    await h.settle()
    expect(h.sent(USE)).toHaveLength(1)
    expect(h.sent(USE)[0].body).toEqual({ specifyGradeId: 2, gradeName: 'VIP', phone: '13900000105', gradeId: 2, gradeApplyProve: '', memberName: '', type: '' })
    const header = new Headers(h.sent(USE)[0].headers).get('Idempotency-Key')
    expect(header).toBeTruthy()
    expect(h.toasts()).toContain('申请升级成功')
    expect(h.sent(COUNTS)).toHaveLength(2)
    expect((h.byTestId('quota-phone').element as HTMLInputElement).value).toBe('')
    expect(h.byTestId('quota-name').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.byTestId('quota-sheet').exists()).toBe(false)
    // the next confirmation is a new one
    await h.tap('quota-open')
    await typePhone('13900000105')
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    h.answers[USE] = () => okReply(null)
    await h.tap('quota-submit')
    expect(new Headers(h.sent(USE)[1].headers).get('Idempotency-Key')).not.toBe(header)
  })

  it('asks again with the same key after a reply that never came as an envelope, so no second quota is used', async () => {
    vi.useFakeTimers()
    // a gateway's page where the server's answer should be: the outcome is not known
    h.answers[USE] = () => ({ gateway: 'timed out' }) as never
    await openSheet()
    await typePhone('13900000105')
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    await h.tap('quota-submit')
    await vi.advanceTimersByTimeAsync(1500)
    await h.settle()
    expect(h.toasts()).toContain('结果暂未确认，请稍后再次确认，不会重复扣款')
    expect(h.byTestId('quota-sheet').exists()).toBe(true)
    h.answers[USE] = () => okReply(null)
    await h.tap('quota-submit')
    await vi.advanceTimersByTimeAsync(1500)
    await h.settle()
    const keys = h.sent(USE).map((r) => new Headers(r.headers).get('Idempotency-Key'))
    expect(keys).toHaveLength(2)
    expect(keys[0]).toBeTruthy()
    expect(keys[1]).toBe(keys[0])
    expect(h.toasts()).toContain('申请升级成功')
  })

  it('keeps the sheet and the number when the server refuses', async () => {
    vi.useFakeTimers()
    h.answers[USE] = () => ({ code: 500, msg: '该会员已有待审核的升级申请', data: null })
    await openSheet()
    await typePhone('13900000105')
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    await h.tap('quota-submit')
    await vi.advanceTimersByTimeAsync(1500)
    await h.settle()
    expect(h.toasts()).toContain('该会员已有待审核的升级申请')
    expect(h.byTestId('quota-sheet').exists()).toBe(true)
    expect((h.byTestId('quota-phone').element as HTMLInputElement).value).toBe('13900000105')
  })
})

describe('upgrade quotas: reloads', () => {
  it('a pull-down reloads the quotas and the records from page 1 (20 a page); opening refreshed the member record', async () => {
    await h.open('/' + ROUTE)
    expect(h.sent(RECORDS).map((r) => r.query.pageNum)).toEqual(['1'])
    expect(h.sent('/app/memberInfo/getMyIndexInfoV2')).toHaveLength(1)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    expect(startPullDownRefresh()).toBe(true)
    await vi.advanceTimersByTimeAsync(1100)
    await h.settle()
    expect(h.sent(COUNTS)).toHaveLength(2)
    expect(h.sent(RECORDS).map((r) => r.query.pageNum)).toEqual(['1', '1'])
    expect(h.sent(RECORDS)[0].query.pageSize).toBe('20')
  })
})
