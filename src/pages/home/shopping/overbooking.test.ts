/*
 * Exercises the order confirmation page from the purchase handed over to the move away after
 * payment. The open helper first opens another page and then fires an open event with the payload,
 * because the opener decides where several exits lead. Default replies come from beforeEach, and a
 * test overrides single paths before opening or, to change the server's mind midway, between taps.
 * The tests then pick a pay type, tap the pay button and compare the created orders, the toasts,
 * the platform payment calls and the route. Tests about delayed exits fake setTimeout and step
 * through the delays by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { platformSurface } from '@/platform/testSurface'
import { $emit, getCurrentPages } from '@/platform/page'
import { answerProviderNotify, okReply, usePageHarness, type Reply } from '@/test/pageHarness'
import Overbooking from './overbooking.vue'

const PAGE = 'pages/home/shopping/overbooking'
const BUY_NOW = '/app/member/orders/buyNowData'
const CART = '/app/member/orders/confirmOrdersData'
const CREATE = '/app/member/orders/memberBuyAndPay'
const CREATE_CART = '/app/member/orders/createOrdersByCar'
const PAY_TYPES = '/app/member/orders/getPayTypeV2'

const host = usePageHarness({ pages: { [PAGE]: Overbooking }, token: 'tok-1' })

const ADDRESS = { memberAddressId: 501, memberName: '林清禾', memberPhone: '13800000002', province: '浙江省', city: '杭州市', district: '西湖区', addressDetails: '文三路 90 号' }
/**
 * One priced order line; the overrides replace single fields, for example stock: 0 for a sold-out
 * line.
 */
const line = (over: Record<string, unknown> = {}) => ({
  commodityId: 3001, commodityName: '武夷山大红袍岩茶', skuName: '250g', mainPic: '', salePrice: 248, saleScoring: 0, commodityNum: 1, commodityUnit: '盒', stock: 10, ...over,
})
/**
 * The priced order as the server returns it. Amounts are plain fields and are not recomputed from
 * the lines, so a test that changes a quantity has to pass the matching payAmount too.
 */
const book = (over: Record<string, unknown> = {}) => ({
  commodityList: [line()], memberAddress: ADDRESS, commodityAmount: 248, saleScoring: 0, payAmount: 248, commissionBalance: 1000, offerVOList: [], ...over,
})
/**
 * Balance payment (2) is the default, so tests that never call choose pay by balance and have to
 * pass the password popup.
 */
const ALL_TYPES = [
  { payType: 1, name: '微信支付', isDefault: 0, isenabled: 1 },
  { payType: 2, name: '余额支付', isDefault: 1, isenabled: 1 },
  { payType: 5, name: '支付宝支付', isDefault: 0, isenabled: 1 },
  { payType: 8, name: '小程序支付', isDefault: 0, isenabled: 1 },
  { payType: 10, name: '混合支付', isDefault: 0, isenabled: 1 },
]
const WX = { appId: 'wxapp', nonceStr: 'n1', package: 'prepay_id=wx123', timeStamp: '1700000000', paySign: 'sig' }
const BUY = { commodityId: 3001, commodityNum: 1, attributeValueId: [3011] }

/**
 * Writes the same member to storage and to the server reply, so the page sees one state whichever
 * source it reads. The points balance is 100 unless a test says otherwise.
 */
function member(isSetPassword: boolean, scoringBalance = 100) {
  const rec = { memberInfo: { memberId: 10002, isSetPassword }, memberAssetsInfo: { commissionBalance: 1000, scoringBalance } }
  setStorageSync('userInfo', rec)
  host.answer({ '/app/memberInfo/getMyIndexInfoV2': () => okReply(rec) })
}

// Runs before each test; a later host.answer for one path leaves the other defaults here in force.
beforeEach(() => {
  member(true)
  host.answer({ [PAY_TYPES]: () => okReply(ALL_TYPES), [BUY_NOW]: () => okReply(book()), [CART]: () => okReply(book()) })
  answerProviderNotify(host)
})

/**
 * The opener has to be on the page stack first, since going back needs a page to land on and the
 * live room opener changes the exit.
 */
async function open(payload: unknown, opener = 'pages/my/cart'): Promise<void> {
  await host.open('/' + opener)
  platformSurface.fire('page.open', '/' + PAGE, { overbooking: payload })
  await host.settle()
}

/**
 * Buy-now orders come first and cart orders after them, not by time. The tests here create only
 * one kind each, so within a test this is still the sending order.
 */
const created = () => [...host.sent(CREATE), ...host.sent(CREATE_CART)].map((r) => r.body)
const pay = () => host.tap('ob-pay')
const choose = (t: number) => host.tap(`ob-paytype-${t}`)
/**
 * A popup that was closed may stay in the document with display none, so finding the element is
 * not enough; its root must also not be hidden.
 */
const popupShown = () => document.querySelector('[data-testid="password-popup"]') !== null && (document.querySelector('.van-popup.tr-password') as HTMLElement | null)?.style.display !== 'none'

async function typePassword(pw: string): Promise<void> {
  // One keydown on the document for each character. There is no confirming key: the tests expect
  // the order to be sent after the sixth digit.
  for (const key of pw) document.dispatchEvent(new KeyboardEvent('keydown', { key }))
  await host.settle()
}

describe('the purchase handed over', () => {
  it('a buy-now record is sent with the version number', async () => {
    await open({ type: 'apply', data: { ...BUY, versionType: '1' }, extra: 'ignored' })
    // Only the data record and the version number are sent; the extra field beside data must not
    // show up in the body.
    expect(host.sent(BUY_NOW).map((r) => r.body)).toEqual([{ ...BUY, versionType: '1', versionNo: '20250805' }])
    expect(host.top().find('.van-stepper').exists()).toBe(true)
  })

  it('a cart text is sent as carIds, and its lines show their count', async () => {
    await open({ type: 'cart', data: '7,8' })
    expect(host.sent(CART).map((r) => r.body)).toEqual([{ carIds: '7,8', versionType: '1', versionNo: '20250805' }])
    expect(host.byTestId('ob-line').text()).toContain('共1盒')
  })

  it.each([
    ['another type', { type: 'gift', data: '1' }],
    ['a cart without its id text', { type: 'cart', data: [1] }],
    ['no payload record', null],
  ])('%s: "未知的下单方式" and back after 800 ms', async (_n, payload) => {
    // Only these two functions are faked, so promises still resolve for real while the 800 ms pass
    // through advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(payload)
    expect(host.toasts()).toContain('未知的下单方式')
    expect(host.route()).toBe(PAGE)
    vi.advanceTimersByTime(800)
    await host.settle()
    expect(host.route()).toBe('pages/my/cart')
  })
})

describe('pay types', () => {
  // Each row gives the offered types and the one expected to be checked. In the first, 1 and 5 are
  // both enabled defaults and 5 wins as the last; in the second, default 2 is disabled, so the
  // first enabled type, 5, is taken; in the third, 8 is disabled, which makes 10 the first enabled
  // one.
  it.each([
    ['the last enabled default', [{ payType: 1, isDefault: 1, isenabled: 1 }, { payType: 5, isDefault: 1, isenabled: 1 }], 5],
    ['a default that is not offered is skipped', [{ payType: 2, isDefault: 1, isenabled: 0 }, { payType: 5, isDefault: 0, isenabled: 1 }], 5],
    ['no default: the first enabled one', [{ payType: 8, isDefault: 0, isenabled: 0 }, { payType: 10, isDefault: 0, isenabled: 1 }, { payType: 1, isDefault: 0, isenabled: 1 }], 10],
  ])('%s', async (_n, types, chosen) => {
    host.answer({ [PAY_TYPES]: () => okReply(types) })
    await open({ type: 'apply', data: BUY })
    const shown = host.top().findAll('[data-testid^="ob-paytype-"]').map((w) => w.attributes('data-testid'))
    // Disabled types must not be drawn at all, and the enabled ones keep the server's order.
    expect(shown).toEqual(types.filter((t) => t.isenabled === 1).map((t) => `ob-paytype-${t.payType}`))
    expect(host.top().find(`[data-testid="ob-paytype-${chosen}"] .van-radio__icon--checked`).exists()).toBe(true)
    expect(host.sent(PAY_TYPES)[0].query).toMatchObject({ tel: '1' })
  })

  it('a null among the pay types and the lines drops that row and keeps the rest', async () => {
    host.answer({
      [PAY_TYPES]: () => okReply([null, ALL_TYPES[0], null, ALL_TYPES[2]]),
      [CART]: () => okReply(book({ commodityList: [null, line({ commodityName: '紫砂壶' }), null] })),
    })
    await open({ type: 'cart', data: '7' })
    expect(host.top().findAll('[data-testid^="ob-paytype-"]').map((w) => w.attributes('data-testid'))).toEqual(['ob-paytype-1', 'ob-paytype-5'])
    expect(host.top().findAll('[data-testid="ob-line"]').map((w) => w.find('.ob__name').text())).toEqual(['紫砂壶'])
  })

  it('a failed request for the lines says why, and "点击重试" asks again', async () => {
    // The reply reads this flag at each request, so flipping it before the retry makes the same
    // path succeed.
    let fail = true
    host.answer({ [CART]: () => (fail ? { code: 500, msg: '购物车记录不存在', data: null } : okReply(book())) })
    await open({ type: 'cart', data: '7' })
    expect(host.byTestId('load-failed').text()).toContain('购物车记录不存在')
    fail = false
    await host.tap('load-retry')
    expect(host.sent(CART)).toHaveLength(2)
    expect(host.byTestId('load-failed').exists()).toBe(false)
    expect(host.top().findAll('[data-testid="ob-line"]')).toHaveLength(1)
  })

  // The one type is marked as default but disabled, so nothing is selected and the tap has no pay
  // type to create an order with.
  it('with nothing offered the button creates nothing', async () => {
    host.answer({ [PAY_TYPES]: () => okReply([{ payType: 1, isDefault: 1, isenabled: 0 }]) })
    await open({ type: 'apply', data: BUY })
    await pay()
    expect(created()).toEqual([])
  })
})

describe('the pay button checks', () => {
  // The columns are pay type, whether a password is set, overrides of the priced order, and the
  // expected toast. The numbers sit just past each limit or well beyond it: 247.99 against an
  // amount of 248, and 200 points against the member's 100.
  it.each([
    ['no payment password (balance)', 2, false, {}, '当前未设置支付密码，请先设置密码'],
    ['no payment password (mixed)', 10, false, {}, '当前未设置支付密码，请先设置密码'],
    ['a balance of 0', 2, true, { commissionBalance: 0 }, '当前余额不足，请切换支付方式'],
    ['too few points', 2, true, { saleScoring: 200 }, '您的积分不足！余额：100'],
    ['a balance below the amount', 2, true, { commissionBalance: 247.99 }, '余额不足，请选择微信支付'],
    ['no address', 1, true, { memberAddress: null }, '请选择收货地址'],
  ])('%s: a toast and no order', async (_n, payType, isSet, over, text) => {
    // Replaces the member from beforeEach, so it has to run before the page is opened.
    member(isSet)
    host.answer({ [BUY_NOW]: () => okReply(book(over)) })
    await open({ type: 'apply', data: BUY })
    await choose(payType)
    await pay()
    expect(host.toasts()).toContain(text)
    // The refusal comes before the password popup, so the member is not asked for a password for
    // an order that cannot be made.
    expect(popupShown()).toBe(false)
    expect(created()).toEqual([])
  })

  // A balance of 0 and 500 points against 100 would stop a balance payment, yet here the password
  // popup must open.
  it('the mixed payment is not tested for balance or points by the phone', async () => {
    host.answer({ [BUY_NOW]: () => okReply(book({ commissionBalance: 0, saleScoring: 500 })) })
    await open({ type: 'apply', data: BUY })
    await choose(10)
    await pay()
    expect(popupShown()).toBe(true)
    expect(document.querySelector('[data-testid="password-title"]')?.textContent).toBe('混合支付')
  })

  // The second line has no stock, but the button keeps its normal text until the tap runs the
  // check; after that it shows the sold-out text.
  it('a cart line out of stock is found only by the tap, which names it', async () => {
    host.answer({ [CART]: () => okReply(book({ commodityList: [line(), line({ commodityName: '紫砂壶', stock: 0 })] })) })
    await open({ type: 'cart', data: '1,2' })
    expect(host.byTestId('ob-pay').text()).toBe('立即支付')
    await pay()
    expect(host.toasts()).toContain('宝贝已抢光！！  紫砂壶')
    expect(host.byTestId('ob-pay').text()).toBe('已被抢光')
    expect(created()).toEqual([])
  })
})

describe('zero amount', () => {
  it('points only: created at once as a balance order without password, then the points orders', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    host.answer({ [BUY_NOW]: () => okReply(book({ payAmount: 0, saleScoring: 5 })), [CREATE]: () => okReply(null) })
    await open({ type: 'apply', data: BUY })
    // WeChat is chosen on purpose: with nothing to pay in money the order must still go out as pay
    // type 2, and without opening a payment.
    await choose(1)
    await pay()
    expect(created()).toEqual([expect.objectContaining({ payType: 2 })])
    expect(created()[0]).not.toHaveProperty('paymentPassword')
    expect(host.toasts()).toContain('支付成功')
    vi.advanceTimersByTime(1600)
    await host.settle()
    // The order page lies directly above the opener, which shows that the confirmation page was
    // replaced and that going back cannot return to it.
    expect(getCurrentPages().slice(-2).map((p) => [p.route, p.options])).toEqual([['pages/my/cart', {}], ['pages/order/order', { orderType: '2' }]])
  })

  // The toasts are compared as a whole list, so the first case proves complete silence and the
  // sold-out case proves both texts and their order.
  it.each([
    ['no points: nothing happens', { payAmount: 0, saleScoring: 0 }, []],
    ['too few points: refused before the creation', { payAmount: 0, saleScoring: 500 }, ['您的积分不足！余额：100']],
    ['sold out: refused before the creation', { payAmount: 0, saleScoring: 5, commodityList: [line({ stock: 0 })] }, ['宝贝已抢光了', '宝贝已抢光！！  武夷山大红袍岩茶']],
  ])('%s', async (_n, over, toasts) => {
    host.answer({ [BUY_NOW]: () => okReply(book(over)) })
    await open({ type: 'apply', data: BUY })
    await pay()
    expect(created()).toEqual([])
    expect(host.toasts()).toEqual(toasts)
  })
})

describe('the password', () => {
  it('goes once with the balance order and is gone after the request; never with an outside payment', async () => {
    // The first creation is refused and later ones succeed, which allows two orders from the same
    // open page.
    let refuse = true
    host.answer({ [CREATE]: () => (refuse ? { code: 500, msg: '支付密码错误', data: null } : okReply(WX)) })
    await open({ type: 'apply', data: BUY })
    await pay()
    await typePassword('135790')
    expect(created()).toEqual([expect.objectContaining({ payType: 2, paymentPassword: '135790' })])
    expect(host.toasts()).toContain('支付密码错误')
    expect(popupShown()).toBe(false)
    refuse = false
    await choose(1)
    await pay()
    expect(created()).toHaveLength(2)
    expect(created()[1]).toMatchObject({ payType: 1 })
    // The password typed for the refused balance order must not be carried into the next order,
    // which is paid outside.
    expect(created()[1]).not.toHaveProperty('paymentPassword')
  })
})

describe('creation', () => {
  // A message of blanks only becomes an empty string. The offer and the points discount are
  // compared with the very objects the server sent, and the whole body is matched, so an
  // additional field with a value would fail the test.
  it('sends the server\'s offers back untouched, the trimmed message and the sum of the quantities', async () => {
    const offer = { title: '店铺优惠', subtitle: '满500减30', discountAmount: 30, couponList: [] }
    const discount = { title: '', discountDesc: '积分抵扣', discountAmount: 5 }
    host.answer({ [BUY_NOW]: () => okReply(book({ offerVOList: [offer], orderDiscountDetail: discount })), [CREATE]: () => okReply(WX) })
    await open({ type: 'apply', data: { ...BUY, liveRoomId: 66 } })
    expect(host.byTestId('ob-points-discount').text()).toContain('积分随机抵扣')
    expect(host.byTestId('ob-offer').text()).toContain('减￥ 30.00')
    await host.byTestId('ob-message').setValue('   ')
    await choose(1)
    await pay()
    expect(created()[0]).toEqual({
      attributeValueList: [3011], liveRoomId: 66, commodityId: 3001, commodityNum: 1, deliveryMethod: 2, memberAddressId: 501, paySource: '2',
      payType: 1, orderMessage: '', offerVOList: [offer], versionType: '1', orderDiscountDetail: discount, versionNo: '20250805',
    })
  })

  // The same amounts are formatted by place: 100 points show as 100.00 and 248 as ￥248.00, while
  // the points of the order total stay a whole number.
  it('an offer row opens its coupons; points rows show with two decimals', async () => {
    const offer = { title: '店铺优惠', subtitle: '满500减30', discountAmount: 30, couponList: [{ name: '满500减30', numDiscount: 30, useStartDate: '2026-01-01', useEndDate: '2027-12-31' }] }
    host.answer({ [BUY_NOW]: () => okReply(book({ offerVOList: [offer], saleScoring: 20 })) })
    await open({ type: 'apply', data: BUY })
    expect(host.byTestId('ob-my-points').text()).toContain('100.00')
    expect(host.byTestId('ob-bar-amount').text()).toBe('￥248.00')
    expect(host.top().find('.ob__total').text()).toContain('+20积分')
    await host.tap('ob-offer')
    const popup = document.querySelector('[data-testid="ob-offer-popup"]')!
    expect(popup.textContent).toContain('优惠详情')
    expect(popup.textContent).toContain('满500减30 -30元')
    expect(popup.textContent).toContain('2026-01-01至2027-12-31')
  })

  it('a cart order carries the cart ids and cartparams 2', async () => {
    host.answer({ [CREATE_CART]: () => okReply({ package: 'out_trade_no=a1' }) })
    await open({ type: 'cart', data: '7,8' })
    await host.byTestId('ob-message').setValue('  放门口 ')
    await choose(5)
    await pay()
    expect(created()[0]).toMatchObject({ carIds: '7,8', cartparams: 2, payType: 5, orderMessage: '放门口', versionType: '1', versionNo: '20250805' })
    // For Alipay the package text of the reply is passed on unchanged as the order information,
    // unlike WeChat, where an object is built.
    expect(platformSurface.callsOf('payment', 'requestPayment').map((c) => c.args[0])).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=a1' }])
  })

  // The reply has an empty msg, so the toast text has to come from the page. The exact list
  // comparison shows that no second toast follows.
  it('a version-too-old reply is a failure: its toast alone, never "支付成功", and the member may try again', async () => {
    let old = true
    host.answer({ [CREATE]: () => (old ? { code: 5505, msg: '', data: null } : okReply(WX)) })
    await open({ type: 'apply', data: BUY })
    await choose(1)
    await pay()
    expect(host.toasts()).toEqual(['您的版本过低，请更新最新版！'])
    expect(host.route()).toBe(PAGE)
    old = false
    await pay()
    // A refused creation must free the button again, so the second tap sends a second request.
    expect(created()).toHaveLength(2)
  })

  // Here the order was already created when the payment failed. The button therefore stays locked
  // during the 800 ms before the page leaves, because another tap would create a duplicate order.
  it('a WeChat failure says "支付失败" and leaves for the order list; the button creates no second order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    host.answer({ [CREATE]: () => okReply(WX) })
    await open({ type: 'apply', data: BUY })
    await choose(1)
    platformSurface.setNext('payment.requestPayment', 'fail')
    await pay()
    expect(host.toasts()).toEqual(['支付失败'])
    await pay()
    expect(created()).toHaveLength(1)
    vi.advanceTimersByTime(800)
    await host.settle()
    expect(host.route()).toBe('pages/order/order')
  })

  it('maps the WeChat parameters to the order information', async () => {
    host.answer({ [CREATE]: () => okReply(WX) })
    await open({ type: 'apply', data: BUY })
    await choose(1)
    await pay()
    // The prepay id is cut out of the reply's package field, so prepay_id=wx123 becomes wx123, and
    // package itself is sent as Sign=WXPay. For partnerid only the type is checked.
    expect(platformSurface.callsOf('payment', 'requestPayment')[0].args[0]).toEqual({
      provider: 'wxpay',
      orderInfo: { appid: 'wxapp', noncestr: 'n1', package: 'Sign=WXPay', partnerid: expect.any(String), prepayid: 'wx123', timestamp: '1700000000', sign: 'sig' },
    })
  })

  // Launching the mini program does not tell whether the member paid, so no success toast may
  // appear. The order list is the target even though the live room is the opener.
  it('the mini program pays elsewhere: launched with the order, then the order list without "支付成功"', async () => {
    host.answer({ [CREATE]: () => okReply({ ordersId: 70001, amount: 248 }) })
    await open({ type: 'apply', data: BUY }, 'pages/live/user/index')
    await choose(8)
    await pay()
    await host.settle()
    expect(platformSurface.callsOf('share', 'launchMiniProgram').map((c) => c.args[0])).toEqual([
      expect.objectContaining({ path: '/pages/index/open/appPay?ordersId=70001&amount=248', type: 0 }),
    ])
    expect(host.toasts()).not.toContain('支付成功')
    expect(host.route()).toBe('pages/order/order')
  })

  // Without reply data there is no order id or amount to build the launch path from, so the page
  // stays and shows one toast.
  it('the mini program without reply data: "参数有误，支付取消！" and the page stays', async () => {
    host.answer({ [CREATE]: () => okReply(null) })
    await open({ type: 'apply', data: BUY })
    await choose(8)
    await pay()
    expect(host.toasts()).toEqual(['参数有误，支付取消！'])
    expect(host.route()).toBe(PAGE)
  })
})

describe('the exit from the audience live room', () => {
  // The two amounts lie on either side of the limit: 99.99 asks nothing, and 100 itself already
  // counts.
  it.each([
    ['99.99 yuan goes back to the room after 800 ms', 99.99, false],
    ['exactly 100 yuan asks about the draw', 100, true],
  ])('%s', async (_n, amount, asks) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A null reply is enough for a balance order, since no payment parameters are needed after its
    // creation.
    host.answer({ [BUY_NOW]: () => okReply(book({ payAmount: amount, commissionBalance: 1000 })), [CREATE]: () => okReply(null) })
    await open({ type: 'apply', data: BUY }, 'pages/live/user/index')
    await pay()
    await typePassword('135790')
    vi.advanceTimersByTime(800)
    await host.settle()
    const modals = platformSurface.callsOf('ui', 'showModal').map((c) => (c.args[0] as { title: string }).title)
    expect(modals).toEqual(asks ? ['支付成功后有机会去抽奖？'] : [])
    vi.advanceTimersByTime(800)
    await host.settle()
    // With the question open and unanswered the page must wait, so even after 1600 ms the route is
    // unchanged; without it the member is back in the room.
    expect(host.route()).toBe(asks ? PAGE : 'pages/live/user/index')
  })

  it('a cancelled payment goes back to the room after 800 ms plus 800 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    host.answer({ [CREATE]: () => okReply(WX) })
    await open({ type: 'apply', data: BUY }, 'pages/live/user/index')
    await choose(1)
    // Prepares the outcome of the next payment call, so it has to come before the tap on pay.
    platformSurface.setNext('payment.requestPayment', 'cancel')
    await pay()
    expect(host.toasts()).toEqual(['取消支付'])
    vi.advanceTimersByTime(800)
    await host.settle()
    // After the first 800 ms the page must still be there; only the second delay leads back to the
    // room.
    expect(host.route()).toBe(PAGE)
    vi.advanceTimersByTime(800)
    await host.settle()
    expect(host.route()).toBe('pages/live/user/index')
  })
})

describe('quantity of a buy-now order', () => {
  const stepUp = () => host.top().find('.van-stepper__plus').trigger('click')
  const shownNum = () => (host.top().find('.van-stepper__input').element as HTMLInputElement).value

  it('a refused quantity puts the stepper back to the last one the server priced', async () => {
    // Quantities up to 2 are priced at 248 each, so 2 gives 496, and 3 is refused. The reply
    // echoes the requested quantity in its line.
    host.answer({ [BUY_NOW]: (req) => (Number(req.body?.commodityNum) > 2 ? { code: 500, msg: '库存不足', data: null } : okReply(book({ commodityList: [line({ commodityNum: req.body?.commodityNum })], payAmount: 248 * Number(req.body?.commodityNum) }))) })
    await open({ type: 'apply', data: BUY })
    await stepUp()
    await host.settle()
    expect(shownNum()).toBe('2')
    expect(host.byTestId('ob-bar-amount').text()).toBe('￥496.00')
    await stepUp()
    await host.settle()
    expect(host.toasts()).toContain('库存不足')
    expect(shownNum()).toBe('2')
    expect(host.byTestId('ob-bar-amount').text()).toBe('￥496.00')
    host.answer({ [CREATE]: () => okReply(WX) })
    await choose(1)
    await pay()
    // The order must carry the last priced quantity, 2, and not the refused 3 that the stepper was
    // briefly asked for.
    expect(created()[0]).toMatchObject({ commodityNum: 2 })
  })

  it('only the reply to the latest change counts', async () => {
    const pending: ((r: Reply) => void)[] = []
    await open({ type: 'apply', data: BUY })
    // Replaced only after opening, so the first pricing goes through and just the two stepper
    // requests are held back.
    host.answer({ [BUY_NOW]: () => new Promise<Reply>((resolve) => pending.push(resolve)) })
    await stepUp()
    await stepUp()
    await host.settle()
    expect(pending).toHaveLength(2)
    // The replies are released in reverse order: the one for 3 pieces (3 × 248 = 744) first, then
    // the outdated one for 2 (496), which must not overwrite it. Both carry a line with quantity
    // 1, yet the stepper keeps the 3 that was asked for.
    pending[1](okReply(book({ payAmount: 744 })))
    await host.settle()
    pending[0](okReply(book({ payAmount: 496 })))
    await host.settle()
    expect(host.byTestId('ob-bar-amount').text()).toBe('￥744.00')
    expect(shownNum()).toBe('3')
  })
})

describe('the quantity the server priced', () => {
  // The opener asks for 5, but the server prices 3 pieces at 744. Stepper, amount and created
  // order must all follow the server, or the member would order more than was priced.
  it('shows and orders the server\'s quantity when it differs from the opener\'s', async () => {
    host.answer({ [BUY_NOW]: () => okReply(book({ commodityList: [line({ commodityNum: 3 })], payAmount: 744 })) })
    await open({ type: 'apply', data: { ...BUY, commodityNum: 5 } })
    expect((host.top().find('.van-stepper__input').element as HTMLInputElement).value).toBe('3')
    expect(host.byTestId('ob-bar-amount').text()).toBe('￥744.00')
    host.answer({ [CREATE]: () => okReply(WX) })
    await choose(1)
    await pay()
    expect(created()[0]).toMatchObject({ commodityNum: 3 })
  })
})

describe('the address', () => {
  // The box is tapped twice with a return in between, which would leave two listeners if each tap
  // added one.
  it('one listener however often the box is tapped, gone when the page leaves', async () => {
    await open({ type: 'apply', data: BUY })
    await host.tap('ob-address')
    await host.settle()
    expect(host.route()).toBe('pages/address/address')
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await host.settle()
    await host.tap('ob-address')
    await navigateBack()
    await host.settle()
    const picked = { ...ADDRESS, memberAddressId: 502, memberName: '林父', isDefault: 1 }
    // Stands in for a pick on the address page by sending the same event once the confirmation
    // page is back on top.
    $emit('address', picked)
    await host.settle()
    expect(host.byTestId('ob-address-who').text()).toBe('林父 13800000002')
    // leaving unloads the page; a later pick reaches nobody
    const { framework } = await import('@/platform/page/framework')
    // Counted on the event bus itself, since the displayed name would look the same with two
    // listeners.
    expect(framework().bus.listenerCount('address')).toBe(1)
    await navigateBack()
    await host.settle()
    expect(framework().bus.listenerCount('address')).toBe(0)
  })
})
