// Order confirmation, order creation and payment. Every figure is the
// server's: the record the app confirms is priced here from the goods, the
// member's grade and the offers, and the creation prices the order again,
// ignoring any amount or discount the app sends. Creation checks stock,
// points, the pay type and (for the balance) the payment password; stock and
// points are taken when the order is created, money when it is paid.
import { ok, fail, str, idOf, isPlainObject, type Router, type Envelope } from '../router'
import { bad } from '../control'
import type { DoubleState, Member } from '../state'
import { shopOf, findGoods, skuOf, skuName, quantity, gradePrice, type Goods } from './shop'
import { findAddress, defaultAddressOf, publicAddress, type MemberAddress } from './address'
import { balanceCents, changeBalance, closePayment, openPayment, nowText, toYuan } from './money'
import { paymentPasswordRefusal } from './member'
import { once } from './idempotency'
import { changePoints } from './points'
import type { PayTypeEntry } from '../seed-shop'
import { meetingPayTypes } from '../seed-meetings'

/**
 * The code is matched against the `payType` of the configured list in `enabled` and again by the
 * switch in `create`. PAY_MINI has no case of its own there and takes the default branch.
 */
export const PAY_WECHAT = 1
export const PAY_BALANCE = 2
export const PAY_ALIPAY = 5
export const PAY_MINI = 8
export const PAY_MIXED = 10

/** 1 待付款, 2 待发货, 3 待收货, 4 已完成, 5 已关闭, 6 已付款, 901 待配货, 902 物流运送中 */
export type OrderState = 1 | 2 | 3 | 4 | 5 | 6 | 901 | 902

export const ORDER_STATE_LABELS: Record<OrderState, string> = {
  1: '待付款', 2: '待发货', 3: '待收货', 4: '已完成', 5: '已关闭', 6: '已付款', 901: '待配货', 902: '物流运送中',
}
/**
 * Only state 3 reads differently for a meeting order; the other states fall through to
 * ORDER_STATE_LABELS.
 */
const MEETING_LABELS: Partial<Record<OrderState, string>> = { 3: '待参会' }
/** 1 退款中, 3 退款成功, 5 拒绝退款, 4 withdrawn */
export type RefundStatus = 1 | 3 | 4 | 5
/**
 * Status 4 has no entry, so once a refund is withdrawn the label goes back to the order's own
 * state.
 */
const REFUND_LABELS: Partial<Record<RefundStatus, string>> = { 1: '退款中', 3: '退款成功', 5: '拒绝退款' }

export interface OrderLine {
  commodityId: number
  commodityName: string
  commodityImg: string
  skuName: string
  attributeValueList: number[]
  commodityNum: number
  /**
   * The grade price of one unit at the moment of pricing, in whole cents. A stored order keeps
   * this figure, so a later change of grade or price does not alter it.
   */
  unitCents: number
  /** points per unit */
  unitPoints: number
}

export interface Order {
  orderId: number
  orderNum: string
  memberId: number
  /** 1 goods order, 2 an order that consumed points, 3 VIP purchase, 4 meeting, 5 the delivery of a prize */
  orderType: 1 | 2 | 3 | 4 | 5
  orderState: OrderState
  refundStatus: RefundStatus | null
  payType: number
  lines: OrderLine[]
  /**
   * The goods total before offers. `payCents` is this less `discountCents`, and never drops below
   * 0 because the discount is capped at the total.
   */
  orderCents: number
  discountCents: number
  payCents: number
  /** the balance part taken so far (the whole amount for a balance order once paid) */
  balancePaidCents: number
  points: number
  address: ReturnType<typeof publicAddress>
  orderMessage: string
  liveRoomId: number | null
  fromCart: boolean
  createTime: string
  payTime: string | null
  receivingTime: string | null
  /** the open outside payment of the rest, when there is one */
  paymentId: string | null
}

export interface OrdersArea {
  orders: Order[]
  /**
   * Taken and raised by each creation that passes its checks; it also ends the order number.
   */
  nextOrderId: number
}

export const ordersOf = (state: DoubleState) => state.area<OrdersArea>('orders', () => ({ orders: [], nextOrderId: 70001 }))

/**
 * Rounding removes floating-point residue: 1.1 * 100 gives 110.00000000000001 and becomes 110.
 * Sums after this point are done on whole cents.
 */
const cents = (yuan: number) => Math.round(yuan * 100)

/**
 * `goods` must be the shop's own record, not a copy: `create` lowers its stock directly and uses
 * the object as a map key to add up lines for the same goods.
 */
interface Wanted {
  goods: Goods
  sku: number[]
  num: number
}

interface Priced {
  lines: OrderLine[]
  /**
   * Runs parallel to `lines`: entry i is the stock of the goods on line i.
   */
  stock: number[]
  orderCents: number
  points: number
  offers: { title: string; subtitle: string; discountCents: number; couponList: unknown[] }[]
  discountCents: number
  payCents: number
}

/**
 * Prices the lines for both the confirmation page and the creation, so the two agree as long as
 * goods, grade and offers stay the same. It checks no stock and takes nothing.
 */
function price(state: DoubleState, member: Member, wanted: Wanted[]): Priced {
  const lines = wanted.map(({ goods, sku, num }) => ({
    commodityId: goods.commodityId,
    commodityName: goods.commodityName,
    commodityImg: goods.mainPic,
    skuName: skuName(goods, sku),
    attributeValueList: sku,
    commodityNum: num,
    unitCents: cents(gradePrice(goods, member.memberInfo.gradeId)),
    unitPoints: goods.saleScoring,
  }))
  const orderCents = lines.reduce((s, l) => s + l.unitCents * l.commodityNum, 0)
  const points = lines.reduce((s, l) => s + l.unitPoints * l.commodityNum, 0)
  // Offers stack, and each is measured against the undiscounted total. With 10000 cents of goods,
  // an offer of 500 from 5000 and one of 1000 from 10000 both apply: discount 1500, to pay 8500.
  const offers = shopOf(state)
    .offers.filter((o) => orderCents >= o.minCents)
    .map((o) => ({ title: o.title, subtitle: o.subtitle, discountCents: o.discountCents, couponList: structuredClone(o.coupons) }))
  // The cap keeps the amount to pay from going negative: offers worth 500 on an order of 300 count
  // as 300, which leaves 0.
  const discountCents = Math.min(orderCents, offers.reduce((s, o) => s + o.discountCents, 0))
  return { lines, stock: wanted.map((w) => w.goods.stock), orderCents, points, offers, discountCents, payCents: orderCents - discountCents }
}

/**
 * `units` must be in the order of the priced lines, since unit and stock are both looked up by
 * line index. Without a default address the page gets null.
 */
function bookInfo(member: Member, p: Priced, address: MemberAddress | undefined, units: string[]) {
  return {
    commodityList: p.lines.map((l, i) => ({
      commodityId: l.commodityId,
      commodityName: l.commodityName,
      skuName: l.skuName,
      mainPic: l.commodityImg,
      salePrice: toYuan(l.unitCents),
      saleScoring: l.unitPoints,
      commodityNum: l.commodityNum,
      commodityUnit: units[i],
      stock: p.stock[i],
    })),
    memberAddress: address ? publicAddress(address) : null,
    commodityAmount: toYuan(p.orderCents),
    saleScoring: p.points,
    payAmount: toYuan(p.payCents),
    commissionBalance: toYuan(balanceCents(member)),
    offerVOList: p.offers.map((o) => ({ title: o.title, subtitle: o.subtitle, discountAmount: toYuan(o.discountCents), couponList: o.couponList })),
  }
}

/** The buy-now goods, or why they cannot be bought. */
function buyNowWanted(state: DoubleState, f: Record<string, unknown>, attrKey: 'attributeValueId' | 'attributeValueList'): Wanted | string {
  const goods = findGoods(shopOf(state), f.commodityId)
  if (!goods) return '商品不存在或已下架'
  const num = quantity(f.commodityNum)
  if (num === null) return '购买数量不能小于1'
  // A string from `skuOf` is a refusal text and is passed on unchanged; the callers tell it from a
  // `Wanted` by its type.
  const sku = skuOf(goods, f[attrKey])
  if (typeof sku === 'string') return sku
  // Sold-out goods still pass here for a single unit, so the confirmation page opens; `create`
  // then refuses them with its sold-out message. With stock 0, a quantity of 1 passes and 2 is
  // refused.
  if (num > Math.max(goods.stock, 1)) return '库存不足'
  return { goods, sku, num }
}

function cartWanted(state: DoubleState, memberId: number, carIds: unknown): { wanted: Wanted[]; carIds: number[] } | string {
  // Ids arrive as comma-separated text, and spaces around them are allowed. One unusable id
  // refuses the whole list; it is not skipped.
  const ids = (str(carIds) ?? '').split(',').map((s) => idOf(s.trim()))
  if (!ids.length || ids.some((id) => id === null)) return '请选择要结算的商品'
  const shop = shopOf(state)
  const wanted: Wanted[] = []
  // A repeated id counts once: "7,7,9" gives two lines, not three.
  for (const id of new Set(ids as number[])) {
    // The member is part of the match, so another member's cart line is answered as one that does
    // not exist.
    const line = shop.cart.find((l) => l.memberId === memberId && l.carId === id)
    if (!line) return '购物车记录不存在'
    wanted.push({ goods: findGoods(shop, line.commodityId)!, sku: line.attributeValueList, num: line.commodityNum })
  }
  return { wanted, carIds: [...new Set(ids as number[])] }
}

export function payTypesOf(state: DoubleState): PayTypeEntry[] {
  return shopOf(state).payTypes
}

/** the meeting sign-up's list (`tel` 3) */
export const meetingPayTypesOf = (state: DoubleState) => state.area<PayTypeEntry[]>('meetingPayTypes', meetingPayTypes)

/**
 * Looks only in the shop's list; the meeting list plays no part in goods orders. An unknown or
 * non-numeric pay type matches no entry and counts as disabled.
 */
function enabled(state: DoubleState, payType: number): boolean {
  return payTypesOf(state).some((t) => t.payType === payType && t.isenabled === 1)
}

/** The order as the order pages read it. */
export function orderInfo(o: Order) {
  // For a mixed order `payAmount` shows just the balance part and `wechatAmount` the rest. Of
  // 14800 cents with 10000 taken from the balance, the page reads 100 and 48 yuan. Other pay types
  // show the full amount and a null `wechatAmount`.
  const wechat = o.payType === PAY_MIXED ? o.payCents - o.balancePaidCents : null
  return {
    orderId: o.orderId,
    orderNum: o.orderNum,
    orderType: o.orderType,
    orderState: o.orderState,
    orderStateLabel: orderStateLabel(o),
    refundStatus: o.refundStatus,
    payType: o.payType,
    payAmount: toYuan(o.payType === PAY_MIXED ? o.balancePaidCents : o.payCents),
    wechatAmount: wechat === null ? null : toYuan(wechat),
    scoringAmount: o.points,
    orderAmount: toYuan(o.orderCents),
    discountAmount: toYuan(o.discountCents),
    commdityList: o.lines.map((l) => ({
      commodityId: l.commodityId,
      commodityImg: l.commodityImg,
      commodityName: l.commodityName,
      skuName: l.skuName,
      amount: toYuan(l.unitCents),
      scoringAmount: l.unitPoints,
      commodityNum: l.commodityNum,
    })),
    commodityNumSum: o.lines.reduce((s, l) => s + l.commodityNum, 0),
    receiptName: o.address.memberName,
    receiptPhone: o.address.memberPhone,
    receiptProvince: o.address.province,
    receiptCity: o.address.city,
    receiptDistrict: o.address.district,
    receiptAddress: o.address.addressDetails,
    orderMessage: o.orderMessage,
    liveRoomId: o.liveRoomId,
    createTime: o.createTime,
    payTime: o.payTime,
    receivingTime: o.receivingTime,
  }
}

/** The server's state text: the refund's while one is open or settled, else the order's. */
export function orderStateLabel(o: Pick<Order, 'orderState' | 'refundStatus' | 'orderType'>): string {
  const refund = o.refundStatus === null ? undefined : REFUND_LABELS[o.refundStatus]
  if (refund) return refund
  return (o.orderType === 4 ? MEETING_LABELS[o.orderState] : undefined) ?? ORDER_STATE_LABELS[o.orderState] ?? ''
}

/** The order is paid; a provider payment still open for it is given up, so a late confirmation is refunded. */
export function markPaid(state: DoubleState, o: Order): void {
  // Only an order awaiting payment can become paid. The guard keeps a closed order closed and
  // leaves the first `payTime` in place on a repeated call.
  if (o.orderState !== 1) return
  o.orderState = 2
  o.payTime = nowText()
  closePayment(state, o.paymentId)
  o.paymentId = null
}

/**
 * Opens the outside payment of `amountCents` for the order; it is paid when
 * the provider confirms. An order has one open provider payment: a new one
 * closes the last.
 */
export function outside(state: DoubleState, member: Member, o: Order, provider: 'wxpay' | 'alipay', amountCents: number) {
  // The old payment has to be closed before `paymentId` is overwritten below, as the order holds
  // no other reference to it.
  closePayment(state, o.paymentId)
  const p = openPayment(state, {
    provider,
    member,
    amountCents,
    subject: `订单${o.orderNum}`,
    // Runs at confirmation time, perhaps long after the order was made, so it looks at the state
    // afresh. A returned text refuses the payment and becomes the refund's reason; returning
    // nothing accepts it.
    onPaid: () => {
      if (o.orderState === 5) return '订单已关闭'
      if (o.orderState !== 1) return '订单已支付'
      // Cleared first because `markPaid` closes whatever payment the order still names, and that
      // would be the very one now being confirmed.
      o.paymentId = null
      markPaid(state, o)
    },
  })
  o.paymentId = p.id
  return p
}

/**
 * Every check on stock, points, pay type and password comes before the first change, so a refusal
 * there leaves no trace. The order then takes balance, stock and points, is stored, and is finally
 * settled or handed to a provider.
 */
function create(state: DoubleState, member: Member, f: Record<string, unknown>, wanted: Wanted[], opts: { liveRoomId: number | null; carIds?: number[] }): Envelope {
  const payType = Number(str(f.payType))
  const p = price(state, member, wanted)
  // a zero-amount order (points only) is settled as a balance order without money
  const zero = p.payCents === 0
  // A zero-amount order may use the balance type even when that type is switched off, as no money
  // moves. Any other type is refused on the next line, since there is no amount for it to collect.
  if (!(zero && payType === PAY_BALANCE) && !enabled(state, payType)) return fail(500, '不支持的支付方式')
  if (zero && payType !== PAY_BALANCE) return fail(500, '不支持的支付方式')
  const address = findAddress(state, member.memberId, f.memberAddressId)
  if (!address) return fail(500, '请选择收货地址')
  // Checks line by line first so that the message can name the goods and tell sold out from merely
  // too few.
  const short = wanted.find((w, i) => w.goods.stock < p.lines[i].commodityNum)
  if (short) return fail(500, short.goods.stock <= 0 ? `宝贝已抢光：${short.goods.commodityName}` : `库存不足：${short.goods.commodityName}`)
  // the same goods on two cart lines draw on one stock
  const byGoods = new Map<Goods, number>()
  // Two cart lines of 3 each pass the check above against a stock of 5, but together they need 6
  // and are refused here.
  for (const [i, w] of wanted.entries()) byGoods.set(w.goods, (byGoods.get(w.goods) ?? 0) + p.lines[i].commodityNum)
  for (const [g, n] of byGoods) if (g.stock < n) return fail(500, `库存不足：${g.commodityName}`)
  const pointsHeld = Number(member.memberAssetsInfo.scoringBalance ?? 0)
  if (p.points > pointsHeld) return fail(500, '积分不足')

  // An order paid in points alone needs no payment password.
  const usesBalance = payType === PAY_MIXED || (payType === PAY_BALANCE && !zero)
  if (usesBalance) {
    const refusal = paymentPasswordRefusal(state, member, f.paymentPassword)
    if (refusal) return refusal
    // A mixed order is not refused for a short balance, because the remainder goes to WeChat.
    if (payType === PAY_BALANCE && balanceCents(member) < p.payCents) return fail(500, '余额不足')
  }

  const area = ordersOf(state)
  const orderId = area.nextOrderId++
  // The number joins a fixed prefix, the UTC date and the id: order 70001 made on 5 March 2025
  // gets LH2025030570001. Every order starts unpaid in state 1, even one settled a few lines
  // below.
  const o: Order = {
    orderId,
    orderNum: `LH${new Date().toISOString().slice(0, 10).replaceAll('-', '')}${orderId}`,
    memberId: member.memberId,
    orderType: p.points > 0 ? 2 : 1,
    orderState: 1,
    payType,
    lines: p.lines,
    orderCents: p.orderCents,
    discountCents: p.discountCents,
    payCents: p.payCents,
    balancePaidCents: 0,
    points: p.points,
    address: publicAddress(address),
    orderMessage: (str(f.orderMessage) ?? '').trim().slice(0, 40),
    liveRoomId: opts.liveRoomId,
    fromCart: !!opts.carIds,
    createTime: nowText(),
    payTime: null,
    receivingTime: null,
    refundStatus: null,
    paymentId: null,
  }

  // Mixed payment uses as much balance as there is. For 14800 cents, a balance of 10000 gives
  // 10000 and leaves 4800 to WeChat, while a balance of 20000 covers it all and no provider
  // payment is opened.
  const balancePart = payType === PAY_MIXED ? Math.min(balanceCents(member), p.payCents) : payType === PAY_BALANCE ? p.payCents : 0
  // Comes ahead of the stock and points changes so that a refused debit leaves both untouched and
  // no order stored. A part of 0 books no balance change.
  if (balancePart > 0 && !changeBalance(state, member, -balancePart, `订单支付 ${o.orderNum}`)) return fail(500, '余额不足')
  o.balancePaidCents = balancePart
  for (const [g, n] of byGoods) g.stock -= n
  if (p.points) changePoints(state, member, -p.points, `积分抵扣 ${o.orderNum}`)
  // The stored object is the one that `markPaid` and the payment callback change later, so it must
  // not be replaced by a copy.
  area.orders.push(o)
  if (opts.carIds) {
    const shop = shopOf(state)
    // Removes only the lines just ordered; the rest of the member's cart and other members' lines
    // stay.
    shop.cart = shop.cart.filter((l) => !(l.memberId === member.memberId && opts.carIds!.includes(l.carId)))
  }

  switch (payType) {
    case PAY_BALANCE:
      markPaid(state, o)
      return ok(null, '支付成功')
    case PAY_MIXED:
      // `isMeet` 1 means the balance covered everything; 0 comes with the WeChat parameters for
      // the rest.
      if (balancePart === p.payCents) {
        markPaid(state, o)
        return ok({ isMeet: 1 })
      }
      return ok({ isMeet: 0, payData: outside(state, member, o, 'wxpay', p.payCents - balancePart).wxPayParams })
    case PAY_WECHAT:
      return ok(outside(state, member, o, 'wxpay', p.payCents).wxPayParams)
    case PAY_ALIPAY:
      return ok({ package: outside(state, member, o, 'alipay', p.payCents).alipayPackage })
    default:
      // paid inside the mini program, which the double does not run
      return ok({ ordersId: o.orderId, amount: toYuan(p.payCents) })
  }
}

const liveRoomOf = (v: unknown) => idOf(v)

export function register(r: Router): void {
  r.post('/app/member/orders/buyNowData', ({ fields, member, state }) => {
    // The confirmation request carries the chosen attributes as `attributeValueId`, the purchase
    // below as `attributeValueList`; both go through the same checks.
    const w = buyNowWanted(state, fields, 'attributeValueId')
    if (typeof w === 'string') return fail(500, w)
    const me = member!
    return ok(bookInfo(me, price(state, me, [w]), defaultAddressOf(state, me.memberId), [w.goods.commodityUnit]))
  }, { auth: true })

  r.post('/app/member/orders/confirmOrdersData', ({ fields, member, state }) => {
    const me = member!
    const c = cartWanted(state, me.memberId, fields.carIds)
    if (typeof c === 'string') return fail(500, c)
    return ok(bookInfo(me, price(state, me, c.wanted), defaultAddressOf(state, me.memberId), c.wanted.map((w) => w.goods.commodityUnit)))
  }, { auth: true })

  r.get('/app/member/orders/getPayTypeV2', ({ query, state }) =>
    ok(structuredClone(query.tel === '3' ? meetingPayTypesOf(state) : payTypesOf(state))), { auth: true })

  r.post('/app/member/orders/memberBuyAndPay', once(({ fields, member, state }) => {
    const w = buyNowWanted(state, fields, 'attributeValueList')
    if (typeof w === 'string') return fail(500, w)
    return create(state, member!, fields, [w], { liveRoomId: liveRoomOf(fields.liveRoomId) })
  }), { auth: true })

  r.post('/app/member/orders/createOrdersByCar', once(({ fields, member, state }) => {
    const me = member!
    const c = cartWanted(state, me.memberId, fields.carIds)
    if (typeof c === 'string') return fail(500, c)
    const shop = shopOf(state)
    // Must be read before `create`, which removes these lines from the cart. `cartWanted` has
    // already found each id, hence the non-null assertion.
    const rooms = c.carIds.map((id) => shop.cart.find((l) => l.carId === id)!.liveRoomId)
    // An order has one live room, so the first line that has one decides: rooms null, 12, 15 give
    // 12.
    return create(state, me, fields, c.wanted, { liveRoomId: rooms.find((id) => id !== null) ?? null, carIds: c.carIds })
  }), { auth: true })
}

export function registerControl(r: Router): void {
  r.get('/orders', ({ query, state }) => {
    const memberId = Number(query.memberId)
    // Separates an unknown member, answered with 404, from a known one without orders, who gets an
    // empty list.
    if (!state.members.has(memberId)) return bad('unknown memberId', 404)
    return { memberId, orders: ordersOf(state).orders.filter((o) => o.memberId === memberId).map(orderInfo) }
  })

  r.post('/shop/paytypes', ({ fields, state }) => {
    const list = fields.payTypes
    if (!Array.isArray(list) || !list.every(isPlainObject)) return bad('payTypes must be a list of records')
    // An entry that leaves out `isenabled` counts as enabled, and one without `isDefault` as not
    // the default.
    const payTypes = list.map((t) => ({
      payType: Number(t.payType), name: str(t.name) ?? '', icon: str(t.icon) ?? '',
      isDefault: Number(t.isDefault ?? 0), isenabled: Number(t.isenabled ?? 1),
    }))
    // A missing or non-numeric `payType` has become NaN by now and fails here, before the stored
    // list is replaced as a whole.
    if (payTypes.some((t) => !Number.isSafeInteger(t.payType))) return bad('payType must be a whole number')
    shopOf(state).payTypes = payTypes
    return { ok: true, payTypes }
  })

  r.post('/shop/goods', ({ fields, state }) => {
    const g = findGoods(shopOf(state), fields.commodityId)
    if (!g) return bad('unknown commodityId', 404)
    for (const key of ['stock', 'saleScoring'] as const) {
      // A field left out keeps its present value, so stock and points price can be set separately.
      if (fields[key] === undefined) continue
      // Zero is accepted, which makes goods sold out or free of points; fractions and negative
      // numbers are refused.
      const n = Number(fields[key])
      if (!Number.isSafeInteger(n) || n < 0) return bad(`${key} must be a whole number ≥ 0`)
      g[key] = n
    }
    return { ok: true, goods: { commodityId: g.commodityId, stock: g.stock, saleScoring: g.saleScoring } }
  })
}
