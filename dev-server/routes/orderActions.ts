// What a member does with an order after creating it: the list by type and
// state, paying an unpaid order again, cancelling it, confirming receipt and
// withdrawing a refund application. Only the server moves an order's state,
// and only along the steps a real one allows.
import { ok, fail, str, idOf, type Router } from '../router'
import { bad } from '../control'
import type { DoubleState, Member } from '../state'
import { shopOf, findGoods } from './shop'
import { balanceCents, changeBalance, closePayment, nowText, toCents, toYuan } from './money'
import { paymentPasswordRefusal } from './member'
import { once } from './idempotency'
import { changePoints } from './points'
import { vipOrdersOf } from './vip'
import { applyCase, withdrawRefusal } from './refunds'
import {
  ORDER_STATE_LABELS, PAY_ALIPAY, PAY_BALANCE, PAY_MINI, PAY_MIXED, PAY_WECHAT, markPaid, orderInfo, ordersOf, outside,
  type Order, type OrderState, type RefundStatus,
} from './orders'

/**
 * Upper limit for the pageSize a client may ask for; larger values are cut to it, not refused.
 */
const MAX_PAGE_SIZE = 50
/**
 * As a filter 5 asks for refund applications, although 5 as an order state means closed. A closed
 * order is therefore found under it only if it also has a refund status that counts.
 */
const REFUND_FILTER = 5
/**
 * The values the control routes accept. Null, meaning no application, is handled separately by
 * both of them.
 */
const REFUND_STATUSES: RefundStatus[] = [1, 3, 4, 5]

/**
 * Finds an order by id and owner together, so another member's order gives undefined just like an
 * unknown id, and callers answer both the same way.
 */
function ownOrder(state: DoubleState, member: Member, id: unknown): Order | undefined {
  const orderId = idOf(id)
  return ordersOf(state).orders.find((o) => o.orderId === orderId && o.memberId === member.memberId)
}

/** The state filter of the order list: empty or 0 all, 1–4 one state, 5 orders with a refund application. */
const VIP_ORDER_TYPE = 3

function matchesFilter(o: Pick<Order, 'orderState' | 'refundStatus'>, filter: unknown): boolean {
  const text = str(filter) ?? ''
  if (text === '' || text === '0') return true
  // Text that is no number becomes NaN, which equals no state, so such a filter lists nothing.
  const n = Number(text)
  // Status 4 is a withdrawn application and no longer counts; open, refunded and refused ones do.
  if (n === REFUND_FILTER) return o.refundStatus !== null && o.refundStatus !== 4
  return o.orderState === n
}


/**
 * Starts or completes payment of an order that the caller has already found to be the member's own
 * and unpaid. The answer's shape depends on the pay type: provider parameters, an amount, isMeet,
 * or a plain success.
 */
function repay(state: DoubleState, member: Member, o: Order, f: Record<string, unknown>) {
  const payType = Number(str(f.payType))
  // The order keeps the pay type it was created with. A missing payType becomes NaN and is refused
  // here too.
  if (payType !== o.payType) return fail(500, '支付方式与订单不符')
  const password = str(f.paymentPassword) ?? ''
  switch (payType) {
    case PAY_WECHAT:
      return ok(outside(state, member, o, 'wxpay', o.payCents).wxPayParams)
    case PAY_ALIPAY:
      return ok({ package: outside(state, member, o, 'alipay', o.payCents).alipayPackage })
    case PAY_MINI:
      return ok({ ordersId: o.orderId, amount: toYuan(o.payCents) })
    case PAY_MIXED: {
      // What creation did not already take from the balance: with 10000 cents to pay and 3000
      // taken, 7000 remain.
      const rest = o.payCents - o.balancePaidCents
      // the balance is touched again only with the member's password; without it the rest goes to WeChat
      if (password !== '') {
        const refusal = paymentPasswordRefusal(state, member, password)
        if (refusal) return refusal
        // The balance must cover the whole rest; it is not split a second time. If it falls short,
        // or the change is refused, control drops to the WeChat answer below.
        if (balanceCents(member) >= rest && changeBalance(state, member, -rest, `订单支付 ${o.orderNum}`)) {
          // Brings the balance part up to the full payCents, 3000 + 7000 = 10000, before the order
          // is marked paid.
          o.balancePaidCents += rest
          markPaid(state, o)
          return ok({ isMeet: 1 })
        }
      }
      return ok({ isMeet: 0, payData: outside(state, member, o, 'wxpay', rest).wxPayParams })
    }
    case PAY_BALANCE: {
      const refusal = paymentPasswordRefusal(state, member, password)
      if (refusal) return refusal
      // The debit comes before any change to the order, so when it fails the order stays unpaid
      // and can be tried again.
      if (!changeBalance(state, member, -o.payCents, `订单支付 ${o.orderNum}`)) return fail(500, '余额不足')
      o.balancePaidCents = o.payCents
      markPaid(state, o)
      return ok(null, '支付成功')
    }
    default:
      return fail(500, '不支持的支付方式')
  }
}

/** Closes an unpaid order and gives back what its creation took: stock, points and a balance part. */
function cancel(state: DoubleState, member: Member, o: Order): void {
  const shop = shopOf(state)
  for (const l of o.lines) {
    const g = findGoods(shop, l.commodityId)
    // Goods no longer found in the shop are skipped; the rest of the cancellation still goes
    // through.
    if (g) g.stock += l.commodityNum
  }
  if (o.points) changePoints(state, member, o.points, `订单取消退回 ${o.orderNum}`)
  if (o.balancePaidCents > 0) changeBalance(state, member, o.balancePaidCents, `订单取消退回 ${o.orderNum}`)
  // Cleared after the refund, so the closed order no longer claims a balance part that could be
  // returned again.
  o.balancePaidCents = 0
  // a confirmation of its provider payment that still arrives is refunded
  closePayment(state, o.paymentId)
  o.paymentId = null
  // State 5 ends the order: the update route cancels from state 1 only, so this function does not
  // run twice for one order.
  o.orderState = 5
}

export function register(r: Router): void {
  r.post('/app/member/orders/searchMemberOrders', ({ fields, member, state }) => {
    const me = member!
    // Missing, unreadable, zero and negative page numbers all become 1; 2.7 becomes 2.
    const pageNum = Math.max(1, Math.floor(Number(fields.pageNum)) || 1)
    // Missing, unreadable or zero sizes become 20, negative ones 1, and 500 becomes 50.
    const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(fields.pageSize)) || 20))
    const type = Number(str(fields.orderType) ?? 1)
    const balance = toYuan(balanceCents(me))
    const own = ordersOf(state)
      .orders.filter((o) => o.memberId === me.memberId && o.orderType === type && matchesFilter(o, fields.orderState))
      .map(orderInfo)
    // VIP purchases are kept by the VIP area, already in the list's record shape; ids share one sequence
    const vip = type === VIP_ORDER_TYPE ? vipOrdersOf(state, me.memberId).filter((o) => matchesFilter(o, fields.orderState)) : []
    // Both lists are sorted together, since joining them alone would put all VIP purchases last.
    // The shared id sequence makes a higher id the newer record in either list.
    const rows = [...own, ...vip].sort((x, y) => y.orderId - x.orderId)
    // The total counts the filtered rows before paging. Page 2 of size 2 takes slice(2, 4), and
    // the balance goes onto copies of the rows.
    return ok({
      total: rows.length,
      list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((o) => ({ ...o, commissionBalance: balance })),
    })
  }, { auth: true })

  r.post('/app/member/orders/goToPay', once(({ fields, member, state }) => {
    const o = ownOrder(state, member!, fields.ordersId)
    if (!o) return fail(500, '订单不存在')
    // State 1 is the precondition of repay. An order waiting for its provider is still in state 1,
    // so the member can open another payment; a paid one is stopped here.
    if (o.orderState !== 1) return fail(500, '订单状态已变更，请刷新后重试')
    return repay(state, member!, o, fields)
  }), { auth: true })

  r.post('/app/member/orders/update', ({ fields, member, state }) => {
    const o = ownOrder(state, member!, fields.orderId)
    if (!o) return fail(500, '订单不存在')
    const type = str(fields.type)
    if (type === '1') {
      if (o.orderState !== 3) return fail(500, '订单状态已变更，请刷新后重试')
      // An open refund application has to be settled or withdrawn first, otherwise the order would
      // be completed while its refund is undecided.
      if (o.refundStatus === 1) return fail(500, '退款处理中，暂不能确认收货')
      o.orderState = 4
      o.receivingTime = nowText()
      return ok(null)
    }
    if (type === '2') {
      if (o.orderState !== 1) return fail(500, '订单状态已变更，请刷新后重试')
      cancel(state, member!, o)
      return ok(null)
    }
    return fail(500, '参数错误')
  }, { auth: true })

  r.post('/app/member/orders/applyForRefund', ({ fields, member, state }) => {
    const o = ownOrder(state, member!, fields.orderId)
    if (!o) return fail(500, '订单不存在')
    const type = str(fields.type)
    if (type === '2') {
      // Withdrawing needs an application still in status 1. withdrawRefusal can then add a reason
      // of its own, and the status changes only after both checks.
      if (o.refundStatus !== 1) return fail(500, '没有可取消的退款申请')
      const refusal = withdrawRefusal(state, o)
      if (refusal) return fail(500, refusal)
      o.refundStatus = 4
      return ok(null)
    }
    if (type === '1') return applyCase(state, o, fields)
    return fail(500, '参数错误')
  }, { auth: true })
}

/**
 * Object keys are strings, so they are turned back into numbers for the includes checks below.
 */
const STATES = Object.keys(ORDER_STATE_LABELS).map(Number) as OrderState[]

export function registerControl(r: Router): void {
  // an order made elsewhere (a VIP purchase, a meeting) or by the back office
  r.post('/orders/add', ({ fields, state }) => {
    const memberId = Number(fields.memberId)
    if (!state.members.has(memberId)) return bad('unknown memberId', 404)
    const orderType = Number(fields.orderType ?? 1)
    if (![1, 2, 3, 4].includes(orderType)) return bad('orderType must be 1–4')
    const orderState = Number(fields.orderState ?? 1) as OrderState
    if (!STATES.includes(orderState)) return bad('unknown orderState')
    const payType = Number(fields.payType ?? PAY_WECHAT)
    // For a mixed order payAmount is just the balance part, for other pay types the whole price.
    // toCents answers null for what it cannot read as an amount, which is refused below.
    const payCents = toCents(fields.payAmount ?? 0)
    const wechatCents = fields.wechatAmount === undefined || fields.wechatAmount === null ? 0 : toCents(fields.wechatAmount)
    if (payCents === null || wechatCents === null) return bad('payAmount and wechatAmount must be amounts')
    if (wechatCents > 0 && payType !== PAY_MIXED) return bad('only a mixed order has a WeChat part')
    const refundStatus = fields.refundStatus === undefined || fields.refundStatus === null ? null : (Number(fields.refundStatus) as RefundStatus)
    if (refundStatus !== null && !REFUND_STATUSES.includes(refundStatus)) return bad('unknown refundStatus')
    const points = Math.max(0, Math.floor(Number(fields.scoringAmount ?? 0)) || 0)
    // At least 1, which also keeps the unit price division below from dividing by zero.
    const num = Math.max(1, Math.floor(Number(fields.commodityNum ?? 1)) || 1)
    const total = payCents + wechatCents
    const area = ordersOf(state)
    // The id is drawn after the last check, so a refused request leaves no gap in the sequence.
    const orderId = area.nextOrderId++
    // The order gets one line standing for all its goods. Unit values are rounded: 10000 cents
    // over 3 pieces gives 3333 each, so units times count may miss the total slightly. The date in
    // orderNum is the UTC day.
    const o: Order = {
      orderId,
      orderNum: `LH${new Date().toISOString().slice(0, 10).replaceAll('-', '')}${orderId}`,
      memberId,
      orderType: orderType as Order['orderType'],
      orderState,
      refundStatus,
      payType,
      lines: [{
        commodityId: Number(fields.commodityId ?? 0),
        commodityName: str(fields.commodityName) ?? (orderType === 3 ? 'VIP会员' : orderType === 4 ? '澜禾养生大会' : '养生好物'),
        commodityImg: str(fields.commodityImg) ?? '',
        skuName: str(fields.skuName) ?? '',
        attributeValueList: [],
        commodityNum: num,
        unitCents: Math.round(total / num),
        unitPoints: Math.round(points / num),
      }],
      orderCents: total,
      discountCents: 0,
      payCents: total,
      // a mixed order's balance part is taken when it is created
      balancePaidCents: payType === PAY_MIXED || orderState !== 1 ? payCents : 0,
      points,
      address: { memberAddressId: 0, memberName: '', memberPhone: '', province: '', city: '', district: '', addressDetails: '', isDefault: 1, addressType: 1, latitude: '', longitude: '' },
      orderMessage: '',
      liveRoomId: idOf(fields.liveRoomId),
      fromCart: false,
      createTime: nowText(),
      payTime: orderState === 1 ? null : nowText(),
      receivingTime: orderState === 4 ? nowText() : null,
      paymentId: null,
    }
    area.orders.push(o)
    return { ok: true, order: orderInfo(o) }
  })

  // the back office moves an order: ships it, completes it, settles a refund
  r.post('/orders/state', ({ fields, state }) => {
    const orderId = idOf(fields.orderId)
    const o = ordersOf(state).orders.find((x) => x.orderId === orderId)
    if (!o) return bad('unknown orderId', 404)
    // Left-out fields stay as they are. The state is set directly, without the step checks of the
    // member routes and without moving stock, points or money.
    if (fields.orderState !== undefined) {
      const s = Number(fields.orderState) as OrderState
      if (!STATES.includes(s)) return bad('unknown orderState')
      o.orderState = s
    }
    if (fields.refundStatus !== undefined) {
      // An explicit null removes the refund status, while a missing field leaves it alone.
      const rs = fields.refundStatus === null ? null : (Number(fields.refundStatus) as RefundStatus)
      if (rs !== null && !REFUND_STATUSES.includes(rs)) return bad('unknown refundStatus')
      o.refundStatus = rs
    }
    return { ok: true, order: orderInfo(o) }
  })
}
