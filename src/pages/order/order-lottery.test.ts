import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, navigateBack } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'
import { okReply, usePageHarness, type Received, type Reply } from '@/test/pageHarness'
import OrderLottery from './order-lottery.vue'
import AddressBook from '../address/address.vue'

const modal = vi.hoisted(() => ({ answers: [] as (boolean | 'dismissed')[] }))
vi.mock('@/platform/ui', async (importOriginal) =>
  (await import('@/test/uiStubs')).withQueuedModal(await importOriginal<typeof import('@/platform/ui')>(), modal),
)

const PAGE = 'pages/order/order-lottery'
const LIST = '/app/lottery/getMyLotteryRecordList'
const CLAIM = '/app/lottery/receivePrize'
const EXCHANGE = '/app/lottery/exchangeGoods'
const ADDRESS = { memberAddressId: 501, memberName: '林清禾', memberPhone: '13800000002', province: '浙江省', city: '杭州市', district: '西湖区', addressDetails: '文三路 90 号', isDefault: 2 }
const LABELS = ['未中奖', '未领取', '已领取待兑换', '已兑换']

const host = usePageHarness({ pages: { [PAGE]: OrderLottery, 'pages/address/address': AddressBook }, token: 'tok-1' })
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

type Rec = { lotteryRecordId: number; prizeStatus: number; prizeStatusLabel: string; orderId: number | null; orderState: number | null; prizeName: string }
let records: Rec[]
let exchangeReply: () => Reply | Promise<Reply>
const rec = (id: number, prizeStatus: number, more: Partial<Rec> = {}): Rec =>
  ({ lotteryRecordId: id, prizeStatus, prizeStatusLabel: LABELS[prizeStatus], orderId: null, orderState: null, prizeName: `奖品${id}`, ...more })

beforeEach(() => {
  modal.answers = []
  records = [rec(1, 0), rec(2, 1), rec(3, 2), rec(4, 3, { orderId: 70001, orderState: 3 })]
  exchangeReply = () => okReply(null, '兑换成功')
  host.answer({
    [LIST]: (req: Received) => {
      const status = Number(req.query.prizeStatus)
      const rows = records.filter((r) => status === -1 || r.prizeStatus === status)
      const num = Number(req.query.pageNum)
      const size = Number(req.query.pageSize)
      return okReply({ list: rows.slice((num - 1) * size, num * size), total: rows.length })
    },
    [EXCHANGE]: () => exchangeReply(),
    '/app/memberaddress/list': () => okReply({ list: [ADDRESS], total: 1 }),
  })
})

const row = (id: number) => host.top().find(`[data-testid="prize-row"][data-id="${id}"]`)
const names = () => host.top().findAll('[data-testid="prize-name"]').map((n) => n.text())
const sheetShown = () => {
  const el = document.body.querySelector<HTMLElement>('.sheet')
  return !!el && el.style.display !== 'none'
}
const modals = () => platformSurface.callsOf('ui', 'showModal').map((c) => (c.args[0] as { title: string }).title)

async function openPicker(): Promise<void> {
  await host.open('/' + PAGE)
  await row(3).trigger('click')
  await host.settle()
  expect(modals()).toEqual(['您还没有兑换！'])
  expect(host.route()).toBe('pages/address/address')
}

describe('the list', () => {
  it('each tab asks for its status from the first page, even after paging', async () => {
    records = Array.from({ length: 25 }, (_, i) => rec(100 + i, i % 2 ? 3 : 1))
    await host.open('/' + PAGE)
    $emit('ReachBottom')
    await sleep(550)
    await host.settle()
    expect(names()).toHaveLength(25)
    await host.top().findAll('[data-testid="prize-tab"]')[3].trigger('click')
    await host.settle()
    expect(names()).toEqual(records.filter((r) => r.prizeStatus === 3).map((r) => r.prizeName))
    expect(host.sent(LIST).map((r) => [r.query.prizeStatus, r.query.pageNum, r.query.orderType, r.query.orderState, r.query.pageSize]))
      .toEqual([['-1', '1', '1', '0', '20'], ['-1', '2', '1', '0', '20'], ['3', '1', '1', '0', '20']])
  })

  it('shows each record\'s buttons by its status and delivery', async () => {
    await host.open('/' + PAGE)
    const buttons = (id: number) => row(id).findAll('button').map((b) => b.text())
    expect([1, 2, 3, 4].map(buttons)).toEqual([[], ['查看订单'], ['立即兑换'], ['查看订单', '确认收货']])
  })

  it('an empty list offers the shop', async () => {
    records = []
    await host.open('/' + PAGE)
    expect(host.byTestId('list-empty').text()).toContain('暂无订单')
    await host.tap('prize-shop')
    expect(host.route()).toBe('pages/home/shopping/index')
  })
})

describe('opening a record', () => {
  it('"查看订单" on an unclaimed prize claims it, and the list reloads', async () => {
    await host.open('/' + PAGE)
    await row(2).find('[data-testid="prize-view"]').trigger('click')
    await host.settle()
    expect(host.toasts()).toEqual(['未领取,正在去领取！', '领取成功'])
    expect(host.sent(CLAIM).map((r) => r.body)).toEqual([{ lotteryRecordId: 2 }])
    expect(host.sent(LIST)).toHaveLength(2)
  })

  it('the status label claims only an unclaimed prize, and never opens the card', async () => {
    await host.open('/' + PAGE)
    for (const id of [1, 3, 4]) await row(id).find('[data-testid="prize-state"]').trigger('click')
    await host.settle()
    expect(host.sent(CLAIM)).toHaveLength(0)
    expect(modals()).toEqual([])
    expect(host.route()).toBe(PAGE)
    await row(2).find('[data-testid="prize-state"]').trigger('click')
    await host.settle()
    expect(host.sent(CLAIM).map((r) => r.body)).toEqual([{ lotteryRecordId: 2 }])
    expect(host.toasts()).toEqual(['领取成功'])
  })

  it('a failed claim leaves the list as it was', async () => {
    host.answer({ [CLAIM]: () => ({ code: 500, msg: '奖品已领取', data: null }) })
    await host.open('/' + PAGE)
    await row(2).trigger('click')
    await host.settle()
    expect(host.toasts()).toEqual(['未领取,正在去领取！', '奖品已领取'])
    expect(host.sent(LIST)).toHaveLength(1)
  })

  it('nothing won says so; an exchanged one opens its detail by the record id', async () => {
    await host.open('/' + PAGE)
    await row(1).trigger('click')
    await host.settle()
    expect(host.toasts()).toEqual(['未中奖！'])
    await row(4).trigger('click')
    await host.settle()
    expect(host.route()).toBe('pages/order/order-lottery-info')
    expect(window.location.hash).toContain('orderId=4&type=1')
  })

  it('"确认收货" confirms the delivery order and reloads', async () => {
    modal.answers = [false]
    await host.open('/' + PAGE)
    await row(4).find('[data-testid="prize-receive"]').trigger('click')
    await host.settle()
    expect(host.sent('/app/member/orders/update').map((r) => r.body)).toEqual([{ orderId: 70001, type: '1' }])
    expect(host.sent(LIST)).toHaveLength(2)
  })
})

describe('the exchange', () => {
  it('a claimed prize: the dialog, the picker, the sheet with the chosen address, one exchange however fast the taps', async () => {
    modal.answers = [true]
    await openPicker()
    await sleep(550)
    expect(host.toasts()).toContain('请单击选择！')
    // a lone address is the picker's pick at once
    await host.settle()
    await navigateBack()
    await host.settle()
    expect(sheetShown()).toBe(true)
    expect(document.body.querySelector('[data-testid="prize-sheet-address"]')?.textContent).toBe('浙江省 杭州市 西湖区 文三路 90 号')

    const submit = document.body.querySelector<HTMLElement>('[data-testid="prize-sheet-submit"]')!
    submit.click()
    submit.click()
    await host.settle()
    expect(host.sent(EXCHANGE).map((r) => r.body)).toEqual([{ memberAddressId: 501, orderMessage: '', lotteryRecordId: 3 }])
    expect(host.toasts()).toContain('兑换成功')
    expect(sheetShown()).toBe(false)
    expect(host.sent(LIST).length).toBeGreaterThanOrEqual(3)
  })

  it('an answer for an old version (5505) is no success: the sheet stays and nothing reloads', async () => {
    modal.answers = [true]
    exchangeReply = () => ({ code: 5505, msg: '', data: null })
    await openPicker()
    await host.settle()
    await navigateBack()
    await host.settle()
    const lists = host.sent(LIST).length
    document.body.querySelector<HTMLElement>('[data-testid="prize-sheet-submit"]')!.click()
    await host.settle()
    expect(host.sent(EXCHANGE)).toHaveLength(1)
    expect(host.toasts()).toContain('您的版本过低，请更新最新版！')
    expect(host.toasts()).not.toContain('兑换成功')
    expect(sheetShown()).toBe(true)
    expect(host.sent(LIST)).toHaveLength(lists)
  })

  it('"取消" opens no picker', async () => {
    modal.answers = [false]
    await host.open('/' + PAGE)
    await row(3).find('[data-testid="prize-exchange"]').trigger('click')
    await host.settle()
    expect(host.route()).toBe(PAGE)
  })

  it('one listener for the page: leaving the picker and opening it again, one choice opens the sheet once', async () => {
    host.answer({ '/app/memberaddress/list': () => okReply({ list: [ADDRESS, { ...ADDRESS, memberAddressId: 502, isDefault: 1 }], total: 2 }) })
    modal.answers = [true, true]
    await openPicker()
    await navigateBack()
    await host.settle()
    expect(sheetShown()).toBe(false)
    // an address someone else's picker sends is not this page's
    $emit('address', { ...ADDRESS, memberAddressId: 599 })
    await host.settle()
    expect(sheetShown()).toBe(false)

    await row(3).trigger('click')
    await host.settle()
    $emit('address', { ...ADDRESS, memberAddressId: 502, memberName: '林父' })
    $emit('address', { ...ADDRESS, memberAddressId: 503, memberName: '别人' })
    await navigateBack()
    await host.settle()
    expect(sheetShown()).toBe(true)
    expect(document.body.querySelector('[data-testid="prize-sheet-who"]')?.textContent).toContain('林父')
    const { framework } = await import('@/platform/page/framework')
    expect(framework().bus.listenerCount('address')).toBe(1)

    const note = document.body.querySelector<HTMLInputElement>('[data-testid="prize-sheet-note"]')!
    note.value = '周末送'
    note.dispatchEvent(new Event('input'))
    exchangeReply = () => ({ code: 500, msg: '请选择收货地址', data: null })
    document.body.querySelector<HTMLElement>('[data-testid="prize-sheet-submit"]')!.click()
    await host.settle()
    // refused: the sheet stays for another try
    expect(sheetShown()).toBe(true)
    expect(host.sent(EXCHANGE).map((r) => r.body)).toEqual([{ memberAddressId: 502, orderMessage: '周末送', lotteryRecordId: 3 }])

    await navigateBack()
    await host.settle()
    expect(framework().bus.listenerCount('address')).toBe(0)
  })
})
