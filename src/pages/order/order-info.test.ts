import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platformSurface } from '@/platform/testSurface'
import { okReply, usePageHarness } from '@/test/pageHarness'
import OrderInfo from './order-info.vue'
import Logistics from './logistics.vue'

const modal = vi.hoisted(() => ({ answers: [] as (boolean | 'dismissed')[] }))
vi.mock('@/platform/ui', async (importOriginal) =>
  (await import('@/test/uiStubs')).withQueuedModal(await importOriginal<typeof import('@/platform/ui')>(), modal),
)
// "确定" stands in the cancel position of these dialogs
const ACT = false

const DETAIL_PAGE = 'pages/order/order-info'
const LOGISTICS_PAGE = 'pages/order/logistics'
const DETAIL = '/app/member/orders/searchMemberOrdersDetails'
const EXPRESS = '/app/member/orders/queryExpress'
const UPDATE = '/app/member/orders/update'

const host = usePageHarness({ pages: { [DETAIL_PAGE]: OrderInfo, [LOGISTICS_PAGE]: Logistics }, token: 'tok-1' })

const order = (over: Record<string, unknown> = {}) => ({
  orderId: 71, orderNum: 'LH71', orderState: 3, refundStatus: null, payType: 1, payTypeLabel: '微信支付', payAmount: 30, wechatAmount: null,
  orderAmount: 30, logisticsType: 0, receiptName: '林禾', receiptPhone: '13800000002', receiptProvince: '福建省', receiptCity: '福州市', receiptDistrict: '鼓楼区', receiptAddress: '澜禾路88号',
  commdityList: [{ commodityName: '艾草足浴包', skuName: '', amount: 30, commodityNum: 1 }], ...over,
})

function serve(data: unknown): void {
  host.answer({ [DETAIL]: () => okReply(data) })
}

beforeEach(() => {
  modal.answers = []
  serve(order())
})

const open = (type = '1') => host.open(`/${DETAIL_PAGE}?orderId=71&type=${type}`)
const buttons = () => host.top().findAll('[data-testid="detail-buttons"] button').map((b) => b.text())

describe('the detail', () => {
  it.each([
    [{}, '待收货', ['查看物流', '申请售后', '确认收货']],
    [{ refundStatus: 1 }, '退款中', ['查看物流', '售后服务', '确认收货']],
    [{ orderState: 2, refundStatus: 4 }, '待发货', ['售后服务']],
    [{ orderState: 2, refundStatus: 0 }, '我的订单', ['申请售后', '售后服务']],
    [{ orderState: 3, refundStatus: 2 }, '我的订单', ['查看物流', '售后服务', '确认收货']],
  ])('%j is titled %s and offers %j', async (over, title, shown) => {
    serve(order(over))
    await open()
    expect(host.title()).toBe(title)
    expect(buttons()).toEqual(shown)
  })

  it('keeps the title and an empty page when the first load is refused', async () => {
    host.answer({ [DETAIL]: () => ({ code: 500, msg: '订单不存在', data: null }) })
    await open()
    expect(host.title()).toBe('我的订单')
    expect(host.top().find('[data-testid="detail-receiver"]').exists()).toBe(false)
    expect(host.toasts()).toContain('订单不存在')
  })

  it('shows 规格 for an empty SKU, 0.00 for a discount without an amount, and no message line without a message', async () => {
    serve(order({ orderDiscountDetailList: [{ title: '满减', discountDesc: '满100减10', discountAmount: null }] }))
    await open()
    expect(host.byTestId('order-line-sku').text()).toBe('规格')
    expect(host.byTestId('detail-discount').text()).toContain('已减￥ 0.00')
    expect(host.top().find('[data-testid="detail-message"]').exists()).toBe(false)
    expect(host.byTestId('detail-receiver').text()).toContain('福建省福州市鼓楼区澜禾路88号')
  })

  it('asks for the record again after a confirmed receipt, so the stale button is gone', async () => {
    await open()
    serve(order({ orderState: 4, receivingTime: '2024-08-14 10:00:00' }))
    modal.answers = [ACT]
    await host.tap('detail-receive')
    expect(host.sent(UPDATE).map((r) => r.body)).toEqual([{ orderId: 71, type: '1' }])
    expect(host.sent(DETAIL)).toHaveLength(2)
    expect(host.title()).toBe('已完成')
    expect(buttons()).toEqual([])
  })

  it.each([
    [null, 'logistics'],
    ['0', 'logistics'],
    [1, 'pickup'],
    [undefined, 'pickup'],
  ])('logisticsType %j: %s', async (logisticsType, expected) => {
    const rec: Record<string, unknown> = order({ logisticsType })
    if (logisticsType === undefined) delete rec.logisticsType
    serve(rec)
    await open()
    await host.tap('detail-logistics')
    const modals = platformSurface.callsOf('ui', 'showModal').map((c) => (c.args[0] as { content: string }).content)
    if (expected === 'logistics') {
      expect(host.route()).toBe(LOGISTICS_PAGE)
      expect(modals).toEqual([])
    } else {
      expect(host.route()).toBe(DETAIL_PAGE)
      expect(modals).toEqual(['自提商品（暂无物流）'])
    }
  })

  it('copies the tracking number with 复制成功！', async () => {
    serve(order({ logisticsCompany: '顺丰速运', logisticsNum: 'SF123' }))
    await open()
    await host.tap('order-copy-num')
    expect(platformSurface.callsOf('clipboard', 'setClipboardData').map((c) => c.args[0])).toEqual(['SF123'])
    expect(host.toasts()).toContain('复制成功！')
  })
})

describe('the logistics page', () => {
  const openLogistics = () => host.open(`/${LOGISTICS_PAGE}?orderId=71`)

  it('asks for the order and the track with the order id', async () => {
    host.answer({ [EXPRESS]: () => okReply({ logisticsCompany: '顺丰速运', logisticsNum: 'SF1', resData: '[{"ftime":"2024-08-13 14:05:33","context":"已签收"}]' }) })
    await openLogistics()
    expect(host.sent(EXPRESS).map((r) => r.query)).toEqual([{ ordersId: '71' }])
    expect(host.sent(DETAIL).map((r) => r.body)).toEqual([{ orderId: '71' }])
    expect(host.top().findAll('[data-testid="track-time"]').map((t) => t.text())).toEqual(['14:05'])
  })

  it.each([
    ['', false],
    ['<html>', false],
    [null, true],
  ])('a track of %j: courier box shown %s, no timeline, no error', async (resData, courier) => {
    host.answer({ [EXPRESS]: () => okReply({ logisticsCompany: '顺丰速运', logisticsNum: 'SF1', resData }) })
    await openLogistics()
    expect(host.top().find('[data-testid="courier-text"]').exists()).toBe(courier)
    expect(host.top().findAll('[data-testid="track-item"]')).toHaveLength(0)
    expect(host.toasts()).toEqual([])
  })
})

describe('bad replies', () => {
  it('a null among the goods lines drops that line and keeps the rest; a record in place of a text shows nothing', async () => {
    serve(order({ commdityList: [null, { commodityName: '长白山黑木耳', amount: 20, commodityNum: 2 }], orderNum: { v: 1 }, receiptCity: { v: 1 } }))
    await open()
    expect(host.top().findAll('[data-testid="order-line"]').map((l) => l.text())).toEqual([expect.stringContaining('长白山黑木耳')])
    expect(host.top().text()).not.toContain('[object Object]')
    expect(host.byTestId('detail-receiver').text()).toContain('福建省鼓楼区')
  })

  it('a failed first request says why instead of an empty page, and "点击重试" asks again', async () => {
    let fail = true
    host.answer({ [DETAIL]: () => (fail ? { code: 500, msg: '订单不存在', data: null } : okReply(order())) })
    await open()
    expect(host.byTestId('load-failed').text()).toContain('订单不存在')
    fail = false
    await host.tap('load-retry')
    expect(host.sent(DETAIL)).toHaveLength(2)
    expect(host.byTestId('load-failed').exists()).toBe(false)
    expect(host.byTestId('detail-receiver').exists()).toBe(true)
  })
})
