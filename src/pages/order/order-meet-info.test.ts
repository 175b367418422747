import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platformSurface } from '@/platform/testSurface'
import { getCurrentPages } from '@/platform/page'
import { okReply, usePageHarness } from '@/test/pageHarness'
import MeetInfo from './order-meet-info.vue'
import ApplyRefund from './applyrefund.vue'

const modal = vi.hoisted(() => ({ answers: [] as (boolean | 'dismissed')[] }))
vi.mock('@/platform/ui', async (importOriginal) =>
  (await import('@/test/uiStubs')).withQueuedModal(await importOriginal<typeof import('@/platform/ui')>(), modal),
)
const ACT = false

const MEET_PAGE = 'pages/order/order-meet-info'
const REFUND_PAGE = 'pages/order/applyrefund'
const MEETING = '/app/member/orders/getMeetingsOrderRecordDetails'
const DETAIL = '/app/member/orders/searchMemberOrdersDetails'
const APPLY = '/app/member/orders/applyForRefund'
const PAY = '/app/member/orders/goToPay'

const host = usePageHarness({ pages: { [MEET_PAGE]: MeetInfo, [REFUND_PAGE]: ApplyRefund }, token: 'tok-1' })

const record = (order: Record<string, unknown> = {}, more: Record<string, unknown> = {}) => ({
  ordersPageListResVO: { orderId: 81, orderState: 3, refundStatus: null, payType: 10, payTypeLabel: '余额+微信支付', payAmount: 0.2, wechatAmount: 0.1, scoringAmount: 0, commodityNumSum: 1, ...order },
  meetingsPageListResVO: { address: '武夷山', signupBeginTime: '2026-12-01', signupEndTime: '2027-01-20', meetingsBeginTime: '2027-02-10', meetingsEndTime: '2027-02-12', lordName: '会务组', lordPhone: '0599-5250000' },
  orderMeetingsDetails: { meetingsTitle: '养生大会', depositIsReturn: 1, depositRemark: '押金', depositAmount: 0.1, orderNum: 'LH81' },
  agreementNetworkUrl: 'https://h5.example.com/a b.html?x=1',
  ...more,
})

function serve(data: unknown): void {
  host.answer({ [MEETING]: () => okReply(data) })
}

beforeEach(() => {
  modal.answers = []
  serve(record())
})

const open = () => host.open(`/${MEET_PAGE}?orderId=81&type=4`)
const buttons = () => host.top().findAll('[data-testid="meet-buttons"] button').map((b) => b.text())

describe('the meeting order', () => {
  it('shows 0.30 for 0.1 by WeChat and 0.2 by balance in the line, the goods total and the paid total', async () => {
    await open()
    for (const id of ['meet-price', 'meet-goods-total', 'meet-paid']) expect(host.byTestId(id).text()).toBe('￥0.30+0积分')
  })

  it.each([
    [{ refundStatus: null }, '待参会', ['申请退款', '确认收货']],
    [{ refundStatus: 4 }, '待参会', ['确认收货']],
    [{ refundStatus: 1, orderState: 2 }, '退款中', ['取消退款']],
    [{ orderState: 1 }, '待付款', ['取消订单', '立即付款']],
    [{ refundStatus: 2 }, '我的订单', ['确认收货']],
  ])('%j is titled %s and offers %j', async (over, title, shown) => {
    serve(record(over))
    await open()
    expect(host.title()).toBe(title)
    expect(buttons()).toEqual(shown)
  })

  it.each([[1, true], ['1', true], [0, false]])('depositIsReturn %j shows the deposit row: %s', async (depositIsReturn, shown) => {
    serve(record({}, { orderMeetingsDetails: { depositIsReturn, orderNum: 'LH81' } }))
    await open()
    expect(host.top().find('[data-testid="meet-deposit"]').exists()).toBe(shown)
    if (!shown) return
    expect(host.byTestId('meet-deposit').text()).toContain('--')
    await host.tap('meet-deposit')
    expect(host.route()).toBe('pages/wallet/index')
  })

  it('hides both time rows without a sign-up start, and opens the agreement with its address encoded', async () => {
    serve(record({}, { meetingsPageListResVO: { meetingsBeginTime: '2027-02-10', lordName: '会务组', lordPhone: '0599' } }))
    await open()
    expect(host.top().find('[data-testid="meet-times"]').exists()).toBe(false)
    await host.tap('meet-agreement')
    expect(host.route()).toBe('pages/my/webNots')
    // the address arrives whole: its own "?" and "=" do not leak into the page's query
    expect(getCurrentPages().at(-1)?.options).toEqual({ url: 'https://h5.example.com/a b.html?x=1', title: '签署协议' })
  })

  it('calls the organiser from the organiser row', async () => {
    await open()
    await host.tap('meet-lord')
    expect(platformSurface.callsOf('phone', 'makePhoneCall').map((c) => c.args[0])).toEqual(['05995250000'])
  })

  it('asks for the record again after a confirmed receipt and after a withdrawn refund', async () => {
    await open()
    serve(record({ orderState: 4 }))
    modal.answers = [ACT]
    await host.tap('meet-receive')
    expect(host.title()).toBe('已完成')
    serve(record({ orderState: 2, refundStatus: 1 }))
    await open()
    serve(record({ orderState: 2, refundStatus: 4 }))
    modal.answers = [ACT]
    await host.tap('meet-withdraw')
    expect(host.sent(APPLY).map((r) => r.body)).toEqual([{ orderId: 81, type: 2 }])
    expect(host.title()).toBe('待发货')
  })

  it('leads a mixed unpaid order to the mixed-payment dialog with its two parts', async () => {
    serve(record({ orderState: 1 }))
    await open()
    modal.answers = [true]
    await host.top().findAll('[data-testid="meet-buttons"] button')[1].trigger('click')
    await host.settle()
    const shown = platformSurface.callsOf('ui', 'showModal').map((c) => (c.args[0] as { content: string }).content)
    expect(shown[0]).toContain('余额：￥0.2 + 微信：￥0.1')
    expect(host.sent(PAY)).toEqual([])
  })
})

describe('the simple refund page', () => {
  beforeEach(() => {
    host.answer({ [DETAIL]: () => okReply({ orderId: 71, payAmount: 30, wechatAmount: null, commdityList: [{ commodityName: '艾草足浴包', amount: 30 }] }) })
  })

  it('asks for the reason and a picture, sends once and goes back 800 ms after 已提交申请', async () => {
    await host.open('/pages/order/order', `/${REFUND_PAGE}?orderId=71`)
    await host.tap('refund-apply')
    await host.byTestId('refund-remark').setValue('不想要了')
    await host.tap('refund-apply')
    expect(host.toasts()).toEqual(['请输入退款原因', '请请上传至少一张图片'])
    const { default: TrUpload } = await import('@/components/treasury/packages/tr-upload/index.vue')
    host.top().findComponent(TrUpload).vm.$emit('input', [{ url: 'http://x/1.png' }])
    await host.settle()
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await host.byTestId('refund-apply').trigger('click')
    await host.byTestId('refund-apply').trigger('click')
    await host.settle()
    expect(host.sent(APPLY).map((r) => r.body)).toEqual([{ refundRemark: '不想要了', orderId: '71', type: 1, refundDescribe: 'http://x/1.png' }])
    expect(host.toasts()).toContain('已提交申请')
    expect(host.route()).toBe(REFUND_PAGE)
    await vi.advanceTimersByTimeAsync(800)
    await host.settle()
    expect(host.route()).toBe('pages/order/order')
  })
})
