/*
 * Opens the exchange detail page in the page harness and checks what it renders from one canned
 * reply: title, address, prices, discounts and order facts. The same reply feeds the
 * tracking-number copy, while the last test swaps in a sparse reply and then a refused one. Tests
 * share the reply variable, which is rebuilt before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platformSurface } from '@/platform/testSurface'
import { okReply, usePageHarness, type Reply } from '@/test/pageHarness'
import Info from './order-lottery-info.vue'

const PAGE = 'pages/order/order-lottery-info'
const DETAIL = '/app/lottery/getExchangeDetail'

const host = usePageHarness({ pages: { [PAGE]: Info }, token: 'tok-1' })

let reply: Reply
beforeEach(() => {
  // The gaps in this record drive the fallbacks asserted below: an empty skuName, a second line
  // without commodityNum, a discount without an amount and a null payTime.
  reply = okReply({
    receiptName: '林父', receiptPhone: '13900000002', receiptProvince: '福建省', receiptCity: '南平市', receiptDistrict: '武夷山市', receiptAddress: '星村镇茶园路 8 号',
    orderMessage: '周末送',
    commdityList: [
      { commodityName: '艾草足浴包', skuName: '', amount: 0, scoringAmount: 0, commodityNum: 1 },
      { commodityName: '陈皮', skuName: '三年陈', amount: 19.9, scoringAmount: 800 },
    ],
    orderDiscountDetailList: [{ title: '奖品优惠', discountDesc: '抽奖所得', discountAmount: 5 }, { title: '其他' }],
    orderNum: 'LH2027010170001', createTime: '2027-01-01 10:00:00', payTime: null,
    logisticsCompany: '顺丰速运', logisticsNum: 'SF1234567890', riderPhone: '',
    statusLabel: '待收货',
  })
  // The handler reads the variable at request time, so a test can reassign reply without
  // registering again, provided it does so before opening the page.
  host.answer({ [DETAIL]: () => reply })
})

const texts = (id: string) => host.top().findAll(`[data-testid="${id}"]`).map((e) => e.text())

describe('the exchange detail', () => {
  it('asks by the record id and is titled by the delivery\'s state', async () => {
    await host.open(`/${PAGE}?orderId=4&type=1`)
    // The route's orderId goes out as lotteryRecordId, and as the string '4' because it comes from
    // the page's query.
    expect(host.sent(DETAIL).map((r) => r.query)).toEqual([{ lotteryRecordId: '4' }])
    expect(host.title()).toBe('中奖订单详情(待收货)')
    expect(host.byTestId('prize-info-address').text()).toBe('福建省南平市武夷山市星村镇茶园路 8 号')
    expect(host.byTestId('prize-info-note').text()).toBe('（买家留言：周末送)')
    expect(host.top().findAll('.line__sku').map((e) => e.text())).toEqual(['规格', '三年陈'])
    // Zero points drop the points part, so 0 and 0 give ￥0, while 19.9 with 800 points gives both.
    expect(texts('prize-info-price')).toEqual(['￥0', '￥19.9+800积分'])
    expect(host.top().findAll('.line__num').map((e) => e.text())).toEqual(['x1', 'x0'])
    expect(host.top().findAll('[data-testid="prize-info-discount"] .row__value').map((e) => e.text())).toEqual(['已减￥ 5.00', '已减￥ 0.00'])
    // facts and courier lines only when present
    expect(host.top().text()).toContain('下单时间')
    expect(host.top().text()).not.toContain('支付时间')
    expect(host.top().text()).not.toContain('联系电话')
  })

  it('copies the tracking number', async () => {
    await host.open(`/${PAGE}?orderId=4`)
    await host.tap('prize-info-tracking')
    expect(platformSurface.callsOf('clipboard', 'setClipboardData').map((c) => c.args[0])).toEqual(['SF1234567890'])
    expect(host.toasts()).toContain('复制成功！')
  })

  it('without a state keeps the plain title; a failed load leaves only the number label', async () => {
    reply = okReply({ orderNum: 'LH1' })
    await host.open(`/${PAGE}?orderId=4`)
    expect(host.title()).toBe('中奖订单详情')
    // Opening another record with a refused reply must not show LH1 from the first one.
    reply = { code: 500, msg: '该奖品尚未兑换', data: null }
    await host.open(`/${PAGE}?orderId=5`)
    expect(host.top().text()).toContain('订单编号')
    expect(host.top().text()).not.toContain('下单时间')
    expect(host.byTestId('prize-info-num').text()).toBe('')
  })
})
