import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platformSurface } from '@/platform/testSurface'
import { navigateBack, navigateTo } from '@/platform/page'
import { answerProviderNotify, okReply, settle, usePageHarness, type Reply } from '@/test/pageHarness'
import OrderList from './order.vue'

// true taps the dialog's confirm position, false its cancel position (where "确定" stands in these dialogs)
const modal = vi.hoisted(() => ({ answers: [] as (boolean | 'dismissed')[] }))
vi.mock('@/platform/ui', async (importOriginal) =>
  (await import('@/test/uiStubs')).withQueuedModal(await importOriginal<typeof import('@/platform/ui')>(), modal),
)
const ACT = false
const CLOSE = true

const PAGE = 'pages/order/order'
const SEARCH = '/app/member/orders/searchMemberOrders'
const PAY = '/app/member/orders/goToPay'
const UPDATE = '/app/member/orders/update'
const QUALIFIED = '/app/lottery/judgmentQualified'
const PENDING = '/app/lottery/getUserSingleConsumptionReachLotteryOrder'

const host = usePageHarness({ pages: { [PAGE]: OrderList }, token: 'tok-1' })

const order = (over: Record<string, unknown> = {}) => ({
  orderId: 71, orderNum: 'LH71', orderState: 1, orderStateLabel: '待付款', payType: 1, payAmount: 30, wechatAmount: null, scoringAmount: 0,
  commissionBalance: 500, commodityNumSum: 1, commdityList: [{ commodityName: '艾草足浴包', skuName: '30袋', amount: 30, commodityNum: 1, scoringAmount: 0 }],
  ...over,
})
const WX = { appId: 'wxapp', nonceStr: 'n1', package: 'prepay_id=wx1', timeStamp: '1700000000', paySign: 's' }

function serve(rows: unknown[]): void {
  host.answer({ [SEARCH]: () => okReply({ total: rows.length, list: rows }) })
}

beforeEach(() => {
  modal.answers = []
  serve([order()])
  host.answer({ [PENDING]: () => okReply(null) })
  answerProviderNotify(host)
})

const open = (query = '') => host.open(`/${PAGE}${query}`)
const searches = () => host.sent(SEARCH).map((r) => r.body)
const modals = () => platformSurface.callsOf('ui', 'showModal').map((c) => c.args[0] as { title: string; content: string; showCancel?: boolean })
const selected = (testid: string) => host.top().findAll(`[data-testid="${testid}"]`).filter((w) => w.attributes('aria-selected') === 'true').map((w) => w.text())
const rowButtons = () => host.top().findAll('[data-testid="order-row"] button').map((b) => b.text())

describe('opening', () => {
  it.each([
    ['', 1, '', '普通订单', []],
    ['?orderType=3', 3, 0, 'VIP订单', ['全部']],
    ['?orderType=2&index=1', 2, 1, '积分订单', ['待付款']],
    ['?index=5', 1, 5, '普通订单', ['退款/售后']],
    ['?orderType=5', 1, '', '普通订单', []],
  ])('%j lists type %i with state filter %j', async (query, orderType, orderState, typeTab, stateTab) => {
    await open(query)
    expect(searches()).toEqual([{ pageNum: 1, pageSize: 20, orderType, orderState }])
    expect(selected('order-type-tab')).toEqual([typeTab])
    // a plain opening lists everything: 全部 is drawn selected for the empty filter too
    expect(selected('order-state-tab')).toEqual(stateTab.length ? stateTab : ['全部'])
  })

  it('totals every type, VIP included, as the balance part plus the WeChat part', async () => {
    serve([order({ orderType: 3, payType: 10, payAmount: 99, wechatAmount: 300, scoringAmount: 20 })])
    await open('?orderType=3')
    expect(host.byTestId('order-total').text()).toBe('共1件商品 实付款￥399.00+20积分')
  })

  it('reloads from page 1 on every show, and the reminder runs once per opening', async () => {
    await open()
    await navigateTo({ url: '/pages/order/order-info?orderId=71&type=1' })
    await host.settle()
    await navigateBack()
    await host.settle()
    expect(searches().map((b) => b?.pageNum)).toEqual([1, 1])
    expect(host.sent(PENDING)).toHaveLength(1)
  })
})

describe('rows', () => {
  it.each([
    [1, ['查看订单', '取消订单', '立即付款'], false],
    [3, ['查看订单', '确认收货'], true],
    [2, ['查看订单'], true],
    [5, ['查看订单'], false],
    [901, ['查看订单'], false],
  ])('state %i offers %j, prize draw %s', async (orderState, buttons, draw) => {
    serve([order({ orderState })])
    await open()
    expect(rowButtons()).toEqual(buttons)
    expect(host.byTestId('order-draw').exists()).toBe(draw)
  })

  it.each([
    ['?orderType=4', '/pages/order/order-meet-info?orderId=71&type=4'],
    ['?orderType=3', '/pages/order/order-info?orderId=71&type=3'],
  ])('opened with %s a row opens %s', async (query, url) => {
    await open(query)
    await host.byTestId('order-row').trigger('click')
    await host.settle()
    expect(host.route()).toBe(url.slice(1, url.indexOf('?')))
    expect(window.location.hash).toContain(url.slice(url.indexOf('?')))
  })

  it('a button acts alone and does not open the detail', async () => {
    serve([order({ orderState: 3 })])
    await open()
    modal.answers = [CLOSE]
    await host.tap('order-receive')
    expect(host.route()).toBe(PAGE)
  })
})

describe('re-paying', () => {
  it('a mixed order asks first with both amounts; the balance now covering it ends in "支付成功" without WeChat and a reload', async () => {
    serve([order({ payType: 10, payAmount: 30, wechatAmount: 70 })])
    host.answer({ [PAY]: () => okReply({ isMeet: 1 }) })
    await open()
    modal.answers = [ACT]
    await host.tap('order-pay')
    expect(modals().at(-1)).toMatchObject({ title: '混合支付提示', content: '当前订单为混合支付。\n余额：￥30 + 微信：￥70 。 请完成剩余微信支付！', cancelText: '微信支付' })
    expect(host.sent(PAY).map((r) => r.body)).toEqual([{ ordersId: 71, paySource: '2', payType: 10, paymentPassword: '' }])
    expect(host.toasts()).toContain('支付成功')
    expect(platformSurface.callsOf('payment', 'requestPayment')).toHaveLength(0)
    expect(searches()).toHaveLength(2)
  })

  it('a mixed order whose rest the balance does not cover pays it by WeChat; a cancel says nothing and reloads nothing', async () => {
    serve([order({ payType: 10, payAmount: 30, wechatAmount: 70 })])
    host.answer({ [PAY]: () => okReply({ isMeet: 0, payData: WX }) })
    await open()
    platformSurface.setNext('payment.requestPayment', 'cancel')
    modal.answers = [ACT]
    await host.tap('order-pay')
    expect(platformSurface.callsOf('payment', 'requestPayment')[0].args[0]).toMatchObject({ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } })
    expect(host.toasts()).toEqual([])
    expect(searches()).toHaveLength(1)
  })

  it('"取消" on the mixed dialog sends nothing', async () => {
    serve([order({ payType: 10, payAmount: 30, wechatAmount: 70 })])
    await open()
    modal.answers = [CLOSE]
    await host.tap('order-pay')
    expect(host.sent(PAY)).toEqual([])
  })

  it.each([
    ['WeChat paid', 1, WX, 'success', ['支付成功'], 2],
    ['WeChat cancelled', 1, WX, 'cancel', [], 1],
    ['WeChat failed', 1, WX, 'fail', [], 1],
    ['Alipay paid', 5, { package: 'alipay-order' }, 'success', ['支付成功'], 2],
    ['Alipay cancelled', 5, { package: 'alipay-order' }, 'cancel', ['支付取消'], 1],
    ['Alipay failed', 5, { package: 'alipay-order' }, 'fail', ['支付取消'], 1],
  ])('%s', async (_n, payType, data, outcome, texts, loads) => {
    serve([order({ payType })])
    host.answer({ [PAY]: () => okReply(data) })
    await open()
    platformSurface.setNext('payment.requestPayment', outcome)
    await host.tap('order-pay')
    expect(host.sent(PAY)[0].body).toMatchObject({ payType, paymentPassword: '' })
    expect(host.toasts()).toEqual(texts)
    expect(searches()).toHaveLength(loads)
  })

  it.each([
    ['with data it hands the order to the mini program and stays', { ordersId: 71, amount: 30 }, [], 1],
    ['without data it says "参数有误，支付取消！"', null, ['参数有误，支付取消！'], 0],
  ])('mini program: %s', async (_n, data, texts, launches) => {
    serve([order({ payType: 8 })])
    host.answer({ [PAY]: () => okReply(data) })
    await open()
    await host.tap('order-pay')
    expect(host.toasts()).toEqual(texts)
    const launched = platformSurface.callsOf('share', 'launchMiniProgram')
    expect(launched).toHaveLength(launches)
    if (launches) expect(launched[0].args[0]).toMatchObject({ path: '/pages/index/open/appPay?ordersId=71&amount=30' })
    expect(host.route()).toBe(PAGE)
    expect(searches()).toHaveLength(1)
  })

  it('a refused re-pay shows the server\'s message and changes nothing', async () => {
    host.answer({ [PAY]: () => ({ code: 500, msg: '订单状态已变更，请刷新后重试', data: null }) })
    await open()
    await host.tap('order-pay')
    expect(host.toasts()).toEqual(['订单状态已变更，请刷新后重试'])
    expect(platformSurface.callsOf('payment', 'requestPayment')).toHaveLength(0)
    expect(searches()).toHaveLength(1)
  })

  it('a fast second tap sends one re-pay', async () => {
    let release!: () => void
    host.answer({ [PAY]: () => new Promise<Reply>((r) => (release = () => r(okReply(WX)))) })
    await open()
    const button = host.byTestId('order-pay').element as HTMLButtonElement
    button.click()
    button.click()
    await host.settle()
    button.click()
    await host.settle()
    expect(host.sent(PAY)).toHaveLength(1)
    release()
    await host.settle()
    expect(host.sent(PAY)).toHaveLength(1)
  })

  it('a balance order is paid again with the payment password, the popup showing what the balance can pay', async () => {
    serve([order({ payType: 2, payAmount: 88, commissionBalance: 60 })])
    host.answer({ [PAY]: () => okReply(null, '支付成功') })
    await open()
    await host.tap('order-pay')
    expect(document.querySelector('[data-testid="password-title"]')?.textContent).toBe('支付')
    expect(document.querySelector('[data-testid="password-amount"]')?.textContent).toBe('￥60.00')
    expect(host.sent(PAY)).toEqual([])
    for (const key of '135790') document.dispatchEvent(new KeyboardEvent('keydown', { key }))
    await host.settle()
    expect(host.sent(PAY).map((r) => r.body)).toEqual([{ ordersId: 71, paySource: '2', payType: 2, paymentPassword: '135790' }])
    expect(host.toasts()).toContain('支付成功')
    expect(searches()).toHaveLength(2)
  })
})

describe('cancel and confirm receipt', () => {
  it.each([
    ['取消订单', 1, 'order-cancel', '是否取消此订单？', '2', '已取消订单'],
    ['确认收货', 3, 'order-receive', '您是否已收到货？', '1', '已确认收货'],
  ])('%s asks, sends the kind as text, says so and reloads the list', async (_n, orderState, testid, question, type, text) => {
    serve([order({ orderState })])
    await open()
    modal.answers = [ACT]
    await host.tap(testid)
    expect(modals().at(-1)).toMatchObject({ title: '提示', content: question, cancelText: '确定', confirmText: '取消' })
    expect(host.sent(UPDATE).map((r) => r.body)).toEqual([{ orderId: 71, type }])
    expect(host.toasts()).toEqual([text])
    expect(searches()).toHaveLength(2)
    expect(host.route()).toBe(PAGE)
  })

  it('"取消" only closes the dialog; a refusal shows the server\'s message without a reload', async () => {
    await open()
    modal.answers = [CLOSE]
    await host.tap('order-cancel')
    expect(host.sent(UPDATE)).toEqual([])
    host.answer({ [UPDATE]: () => ({ code: 500, msg: '订单状态已变更，请刷新后重试', data: null }) })
    modal.answers = [ACT]
    await host.tap('order-cancel')
    expect(host.toasts()).toEqual(['订单状态已变更，请刷新后重试'])
    expect(searches()).toHaveLength(1)
  })
})

describe('the prize draw', () => {
  it.each([
    ['no reply data: nothing', null, [], PAGE],
    ['not qualified, no desc: the fallback text', { isQualified: 0, desc: '' }, ['消费金额需要满足以后即可抽奖哦！'], PAGE],
    ['not qualified: the server\'s desc', { isQualified: 0, desc: '订单未支付' }, ['订单未支付'], PAGE],
    ['qualified: the wheel', { isQualified: 1, desc: '' }, [], 'pages/home/lottery'],
  ])('%s', async (_n, data, contents, route) => {
    serve([order({ orderState: 2 })])
    host.answer({ [QUALIFIED]: () => okReply(data) })
    await open()
    await host.tap('order-draw')
    expect(host.sent(QUALIFIED)[0].query).toEqual({ lotteryActivityId: '1', orderId: '71' })
    expect(modals().map((m) => m.content)).toEqual(contents)
    if (contents.length) expect(modals()[0]).toMatchObject({ title: '抽奖温馨提示', showCancel: false })
    expect(host.route()).toBe(route)
    if (route !== PAGE) expect(window.location.hash).toContain('lotteryActivityId=1&orderId=71')
  })

  it('a pending spin is offered on opening; "去抽奖" checks that order', async () => {
    host.answer({ [PENDING]: () => okReply(88), [QUALIFIED]: () => okReply({ isQualified: 1 }) })
    modal.answers = [true]
    await open()
    expect(modals()[0]).toMatchObject({ title: '亲，您当前有可抽奖订单！', content: '🎁🎁🎁', cancelText: '取消', confirmText: '去抽奖' })
    expect(host.sent(QUALIFIED)[0].query).toMatchObject({ orderId: '88' })
    expect(host.route()).toBe('pages/home/lottery')
  })

  it.each([
    ['gone on to another page', () => navigateTo({ url: '/pages/order/order-info?orderId=71&type=1' })],
    ['gone back', () => navigateBack()],
  ])('a pending spin whose reply comes once the member has %s offers nothing there', async (_n, leave) => {
    let release: () => void = () => undefined
    const held = new Promise<void>((done) => (release = done))
    host.answer({ [PENDING]: async () => (await held, okReply(88)) })
    await host.open('/pages/tabBar/index')
    await open()
    await leave()
    await settle()
    release()
    await settle()
    expect(modals()).toEqual([])
  })

  it('"取消" on the reminder asks nothing more', async () => {
    host.answer({ [PENDING]: () => okReply(88) })
    modal.answers = [false]
    await open()
    expect(host.sent(QUALIFIED)).toEqual([])
    expect(host.route()).toBe(PAGE)
  })
})

it('customer service opens from the floating picture', async () => {
  await open()
  await host.tap('order-service')
  expect(host.route()).toBe('pages/my/message/message')
})
