import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platformSurface } from '@/platform/testSurface'
import { okReply, usePageHarness } from '@/test/pageHarness'
import TrUpload from '@/components/treasury/packages/tr-upload/index.vue'
import AfterSale from './applyrefund2.vue'

const sheet = vi.hoisted(() => ({ answers: [] as number[] }))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showActionSheet: vi.fn(async (opts: unknown) => {
    const { platformSurface: surface } = await import('@/platform/testSurface')
    surface.log('ui', 'showActionSheet', opts)
    return sheet.answers.length ? sheet.answers.shift()! : -1
  }),
}))

const PAGE = 'pages/order/applyrefund2'
const INFO = '/app/member/orders/getAfterSaleInfo/71'
const APPLY = '/app/member/orders/applyForRefund'
const EXPRESS = '/app/member/orders/editRefundExpress'
const REASONS = '/app/home/dictType/order_refund_reason'
const COURIERS = '/app/home/dictType/return_logistics_company_type'

const host = usePageHarness({ pages: { [PAGE]: AfterSale }, token: 'tok-1' })

const order = (over: Record<string, unknown> = {}) => ({
  orderId: 71, orderNum: 'LH71', payAmount: 30, wechatAmount: null, giveScoringAmount: 0, payTime: '2024-08-12 10:00:00', payTypeLabel: '微信支付',
  logisticsNum: null, commdityList: [{ commodityName: '艾草足浴包', amount: 30 }], ...over,
})
const info = (over: Record<string, unknown> = {}) => ({
  afterSaleProgress: 0, title: '', orderInfo: order(), orderReturnAddress: '福州澜禾售后中心', maxEditReturnTime: null, returnExpressResVO: null, ...over,
})
const refund = (over: Record<string, unknown> = {}) => ({ refundReason: '商品破损', refundRemark: '盒子压坏', refundDescribe: 'http://x/1.png', refundTime: '2024-08-13 10:00:00', ...over })

function serve(data: unknown): void {
  host.answer({ [INFO]: () => okReply(data) })
}

beforeEach(() => {
  sheet.answers = []
  serve(info())
  host.answer({
    [REASONS]: () => okReply([{ dictLabel: '1', dictValue: '商品破损' }, { dictLabel: '2', dictValue: '发错货' }]),
    [COURIERS]: () => okReply([{ dictLabel: '顺丰速运', dictValue: 'SF' }, { dictLabel: '某快递', dictValue: 'X' }]),
  })
})

const open = () => host.open(`/${PAGE}?orderId=71`)
const current = () => host.top().findAll('[data-testid="refund-step"]').filter((s) => s.attributes('aria-current') === 'step').map((s) => s.text())
const toastTitles = () => host.toasts()
const upload = async (urls: string[]) => {
  host.top().findComponent(TrUpload).vm.$emit('input', urls.map((url) => ({ url, status: 'success' })))
  await host.settle()
}

describe('step 0, the application', () => {
  it('asks for a reason, then for a picture, and sends nothing until both are there', async () => {
    await open()
    expect(current()).toEqual(['1申请售后'])
    await host.tap('refund-apply')
    sheet.answers = [1]
    await host.tap('refund-reason')
    expect(host.byTestId('refund-reason').text()).toContain('发错货')
    await host.tap('refund-apply')
    expect(toastTitles()).toEqual(['请选择退款原因', '请请上传至少一张图片'])
    expect(host.sent(APPLY)).toEqual([])
  })

  it('sends the whole form once however often it is tapped, then reopens in place after 1500 ms', async () => {
    await open()
    sheet.answers = [0]
    await host.tap('refund-reason')
    await host.byTestId('refund-remark').setValue('外盒压坏')
    await upload(['http://x/1.png', 'http://x/2.png'])
    let release!: () => void
    host.answer({ [APPLY]: () => new Promise((r) => { release = () => r(okReply()) }) })
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await host.byTestId('refund-apply').trigger('click')
    await host.byTestId('refund-apply').trigger('click')
    expect(host.byTestId('refund-apply').attributes('disabled')).toBeDefined()
    release()
    await host.settle()
    expect(host.sent(APPLY).map((r) => r.body)).toEqual([{
      logisticsCompany: '', logisticsNum: '', refundRemark: '外盒压坏', refundReason: '商品破损', orderId: '71', type: 1, refundDescribe: 'http://x/1.png,http://x/2.png',
    }])
    expect(toastTitles()).toContain('已提交申请！')
    serve(info({ afterSaleProgress: 1, orderRefund: refund() }))
    await vi.advanceTimersByTimeAsync(1500)
    await host.settle()
    expect(current()).toEqual(['2商家处理'])
    expect(host.sent(INFO)).toHaveLength(2)
  })

  it('keeps the form after a refusal, and a dismissed or empty picker changes nothing', async () => {
    await open()
    sheet.answers = [0]
    await host.tap('refund-reason')
    await host.tap('refund-reason')
    expect(host.byTestId('refund-reason').text()).toContain('商品破损')
    host.answer({ [REASONS]: () => okReply(null) })
    await host.tap('refund-reason')
    expect(platformSurface.callsOf('ui', 'showActionSheet')).toHaveLength(2)
    await upload(['http://x/1.png'])
    host.answer({ [APPLY]: () => ({ code: 500, msg: '当前订单不可申请退款', data: null }) })
    await host.tap('refund-apply')
    expect(toastTitles()).toContain('当前订单不可申请退款')
    await host.tap('refund-apply')
    expect(host.sent(APPLY)).toHaveLength(2)
  })

  it('shows payAmount as amount and ceiling when the WeChat part is null', async () => {
    await open()
    expect(host.byTestId('refund-amount').text()).toBe('￥30.00')
    expect(host.byTestId('refund-ceiling').text()).toBe('不可修改,最多￥30.00')
  })
})

describe('step 1 and the record', () => {
  it('shows the application with each proof picture, the order rows and a button that does nothing', async () => {
    serve(info({ afterSaleProgress: 1, orderRefund: refund({ refundDescribe: 'http://x/1.png,http://x/2.png,http://x/3.png' }) }))
    await open()
    expect(host.byTestId('refund-heading').text()).toBe('*审核处理中')
    expect(host.top().findAll('[data-testid="refund-proof-pic"]').map((p) => p.attributes('src'))).toEqual(['http://x/1.png', 'http://x/2.png', 'http://x/3.png'])
    expect(host.byTestId('refund-reason-shown').text()).toContain('盒子压坏 商品破损')
    expect(host.byTestId('order-facts').text()).toContain('微信支付(退款成功后将原路返回)')
    await host.tap('refund-wait')
    expect(host.sent(APPLY)).toEqual([])
  })

  it.each([[null], [{ afterSaleProgress: 7 }]])('shows the step bar alone for %j', async (data) => {
    serve(data)
    await open()
    expect(host.top().findAll('[data-testid="refund-step"]')).toHaveLength(5)
    expect(current()).toEqual([])
    expect(host.top().find('button').exists()).toBe(false)
  })
})

describe('step 2, the return courier', () => {
  const deadline = new Date(2024, 7, 18, 9, 5).getTime()
  beforeEach(() => serve(info({ afterSaleProgress: 2, title: '商家已同意退货', orderRefund: refund({ returnSellerRemark: '包装完好' }), maxEditReturnTime: deadline })))

  it('refuses a one-letter courier and a three-letter number, and sends only order, courier and number', async () => {
    await open()
    expect(host.byTestId('refund-deadline').text()).toContain('2024年08月18日 09时05分')
    sheet.answers = [1]
    await host.tap('refund-courier')
    await host.byTestId('refund-return-num').setValue('SF12')
    await host.tap('refund-send')
    sheet.answers = [0]
    await host.tap('refund-courier')
    // the row shows the value filed, not the label the sheet showed
    expect(host.byTestId('refund-courier').text()).toContain('SF')
    expect(host.byTestId('refund-courier').text()).not.toContain('顺丰')
    await host.byTestId('refund-return-num').setValue('SF1')
    await host.tap('refund-send')
    expect(toastTitles()).toEqual(['请输入物流公司！', '请输入物流编号！'])
    expect(host.sent(EXPRESS)).toEqual([])
    await host.byTestId('refund-return-num').setValue('SF12')
    await host.tap('refund-send')
    expect(host.sent(EXPRESS).map((r) => r.body)).toEqual([{ orderId: '71', logisticsCompany: 'SF', logisticsNum: 'SF12' }])
    expect(toastTitles()).toContain('提交成功')
  })

  it('copies the return address, not the deadline, from the deadline row', async () => {
    await open()
    await host.tap('refund-deadline')
    expect(platformSurface.callsOf('clipboard', 'setClipboardData').map((c) => c.args[0])).toEqual(['福州澜禾售后中心'])
  })
})

describe('steps 3 and 4', () => {
  it('step 3 with a number but no return shipment shows the number and no timeline', async () => {
    serve(info({ afterSaleProgress: 3, title: '等待商家收货', orderRefund: refund({ logisticsNum: 'SF98765', logisticsCompany: 'SF' }) }))
    await open()
    expect((host.byTestId('refund-returned-num').element as HTMLInputElement).value).toBe('SF98765')
    expect(host.top().text()).toContain('物流详情')
    expect(host.top().find('[data-testid="track"]').exists()).toBe(false)
  })

  it.each([['not json'], [null]])('step 3 shows no timeline for the return track %j', async (resData) => {
    serve(info({ afterSaleProgress: 3, orderRefund: refund({ logisticsNum: 'SF98765' }), returnExpressResVO: { logisticsNum: 'SF98765', resData } }))
    await open()
    expect(host.top().find('[data-testid="track"]').exists()).toBe(false)
  })

  it('step 4 has no button, shows the refund with its points and a return number whose edits are never sent', async () => {
    serve(info({
      afterSaleProgress: 4, title: '退款成功', orderInfo: order({ scoringAmount: 20 }),
      orderRefund: refund({ refundAmount: 30, refundSellerRemark: '已退款' }), returnExpressResVO: { logisticsNum: 'SF98765', logisticsCompany: 'SF', resData: '[]' },
    }))
    await open()
    expect(host.top().find('button').exists()).toBe(false)
    expect(host.byTestId('refund-amount').text()).toBe('￥30+ 20积分')
    // the shipment received closes the page, below the order rows
    const html = host.top().html()
    expect(html.indexOf('data-testid="order-facts"')).toBeLessThan(html.indexOf('data-testid="refund-returned-num"'))
    await host.byTestId('refund-returned-num').setValue('changed')
    expect(host.sent(EXPRESS)).toEqual([])
  })
})
