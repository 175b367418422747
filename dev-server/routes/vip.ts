// The VIP sale: the VIP goods, and the purchase that becomes a VIP order, is
// charged once (the balance at once, WeChat or Alipay when the provider
// confirms) and then raises the member to VIP with a later expiry.
import { ok, fail, str, idOf, type Ctx, type Router } from '../router'
import { bad } from '../control'
import type { DoubleState, Member } from '../state'
import { findAddress, publicAddress, receiptOf } from './address'
import { balanceCents, changeBalance, nowText, openPayment, toCents, toYuan } from './money'
import { ordersOf, PAY_ALIPAY, PAY_BALANCE, PAY_WECHAT } from './orders'
import { payPasswordProblem } from './wallet'
import { once } from './idempotency'
import { seedVipGoods, type VipGoods } from '../seed-vip'

/**
 * Keeps VIP goods and orders in one state area and takes a purchase through pay type, price,
 * address and, for the balance, password checks before an order id is used. A balance purchase is
 * charged, stored and granted within the request; a provider payment is stored unpaid and granted
 * later by its onPaid callback. Both paths end in grant, which acts only on an order in state 1,
 * so one order raises a member at most once. Order amounts are held in cents and become yuan when
 * shown.
 */
const VIP_GRADE = 2
const VIP_GRADE_NAME = 'VIP'
/** the older page sells one period at the switch's price */
const SWITCH_MONTHS = 12
const PAY_TYPES = [PAY_BALANCE, PAY_WECHAT, PAY_ALIPAY]

/**
 * Title, months and price are taken from the goods at purchase, so replacing the goods later does
 * not change what an open order costs or grants.
 */
export interface VipOrder {
  orderId: number
  orderNum: string
  memberId: number
  /** null: bought at the "vip-price" switch */
  vipCommodityId: number | null
  title: string
  months: number
  payType: number
  payCents: number
  /** 1 待付款, 2 paid */
  orderState: 1 | 2
  address: ReturnType<typeof publicAddress>
  orderMessage: string
  liveRoomId: number | null
  paySource: string
  createTime: string
  payTime: string | null
}

interface VipArea {
  goods: VipGoods[]
  orders: VipOrder[]
}

/**
 * Handlers push orders and replace goods on the returned object, so they rely on later calls
 * giving back the same one.
 */
const vipArea = (state: DoubleState) => state.area<VipArea>('vip', () => ({ goods: seedVipGoods(), orders: [] }))

const goodsRecord = ({ months: _months, ...g }: VipGoods) => ({ ...g })

/** The pay types the switch "vip-pay-method" offers: 3 all of them, else the one it names. */
export function offeredPayTypes(state: DoubleState): number[] {
  // A missing or unreadable switch becomes NaN, which equals no pay type, so nothing is offered
  // and every purchase is refused.
  const v = Number(state.sysConfig['vip-pay-method'])
  return v === 3 ? PAY_TYPES : PAY_TYPES.filter((t) => t === v)
}

/**
 * Reads the text as local time; the month is lowered by one because Date counts months from zero.
 * Any other format gives null, and grant then counts from now.
 */
function parseTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) : null
}

/** A paid purchase: VIP from now, or a renewal from the expiry still ahead; higher grades keep theirs. */
function grant(state: DoubleState, o: VipOrder): void {
  // Makes a repeated call harmless: a paid order neither extends the expiry again nor gets a new
  // pay time.
  if (o.orderState !== 1) return
  o.orderState = 2
  o.payTime = nowText()
  const member = state.members.get(o.memberId)
  if (!member) return
  const info = member.memberInfo
  const now = new Date()
  // An expiry counts only for a member already at VIP or above; one left on a lower grade is
  // ignored.
  const current = Number(info.gradeId) >= VIP_GRADE ? parseTime(String(info.gradeExpireTime ?? '')) : null
  const from = current && current > now ? current : now
  const until = new Date(from)
  // setMonth carries into the next year, and a day the target month lacks rolls over: 2030-11-30
  // plus 3 months becomes 2031-03-02.
  until.setMonth(until.getMonth() + o.months)
  // Written as a negated comparison so that a grade that is not a number is also raised to VIP; a
  // plain "<" would be false for NaN.
  if (!(Number(info.gradeId) >= VIP_GRADE)) {
    info.gradeId = VIP_GRADE
    info.gradeName = VIP_GRADE_NAME
  }
  info.gradeExpireTime = nowText(until)
}

/** A VIP order as the order list shows it (order type 3). */
export function vipOrderInfo(o: VipOrder) {
  return {
    orderId: o.orderId,
    orderNum: o.orderNum,
    orderType: 3,
    orderState: o.orderState,
    orderStateLabel: o.orderState === 1 ? '待付款' : '已完成',
    refundStatus: null,
    payType: o.payType,
    payAmount: toYuan(o.payCents),
    orderAmount: toYuan(o.payCents),
    discountAmount: 0,
    scoringAmount: 0,
    commdityList: [{ commodityId: o.vipCommodityId, commodityImg: '', commodityName: `朔庭澜禾VIP${o.title}`, skuName: o.title, amount: toYuan(o.payCents), scoringAmount: 0, commodityNum: 1 }],
    commodityNumSum: 1,
    ...receiptOf(o.address),
    orderMessage: o.orderMessage,
    liveRoomId: o.liveRoomId,
    createTime: o.createTime,
    payTime: o.payTime,
  }
}

/** The member's VIP orders, newest first, for the order list's VIP tab. */
export function vipOrdersOf(state: DoubleState, memberId: number) {
  // Orders are stored oldest first. filter returns a new array, so reversing it leaves the stored
  // order alone.
  return vipArea(state)
    .orders.filter((o) => o.memberId === memberId)
    .reverse()
    .map(vipOrderInfo)
}

/** What is bought: the chosen VIP goods, or without one the older page's single price. */
function pricing(state: DoubleState, f: Record<string, unknown>): { goods: VipGoods | null; cents: number } | string {
  // An empty choice means the switch price, but an id that matches nothing is refused and never
  // falls back to it. A returned string is the refusal message, which the caller recognises by its
  // type.
  const given = f.vipCommodityId
  if (given !== undefined && given !== null && given !== '') {
    const goods = vipArea(state).goods.find((g) => g.vipCommodityId === idOf(given))
    if (!goods) return 'VIP商品不存在'
    const cents = toCents(goods.price)
    return cents && cents > 0 ? { goods, cents } : 'VIP商品不存在'
  }
  const cents = toCents(state.sysConfig['vip-price'])
  return cents && cents > 0 ? { goods: null, cents } : 'VIP价格未设置'
}

function payVIP(ctx: Ctx) {
  const { state, fields: f } = ctx
  const member = ctx.member as Member
  const payType = Number(str(f.payType))
  if (!offeredPayTypes(state).includes(payType)) return fail(500, '不支持的支付方式')
  const priced = pricing(state, f)
  if (typeof priced === 'string') return fail(500, priced)
  const address = findAddress(state, member.memberId, f.memberAddressId)
  if (!address) return fail(500, '请选择收货地址')
  if (payType === PAY_BALANCE) {
    const problem = payPasswordProblem(ctx)
    if (problem) return problem
    // Checked after the password, so a wrong password is reported even when the balance is too
    // small.
    if (balanceCents(member) < priced.cents) return fail(500, '余额不足')
  }
  // Takes the id from the counter of the general orders, so the two kinds of order draw from one
  // sequence.
  const orderId = ordersOf(state).nextOrderId++
  const o: VipOrder = {
    orderId,
    orderNum: `VIP${new Date().toISOString().slice(0, 10).replaceAll('-', '')}${orderId}`,
    memberId: member.memberId,
    vipCommodityId: priced.goods?.vipCommodityId ?? null,
    title: priced.goods?.title || '年卡',
    months: priced.goods?.months ?? SWITCH_MONTHS,
    payType,
    payCents: priced.cents,
    orderState: 1,
    address: publicAddress(address),
    orderMessage: (str(f.orderMessage) ?? '').trim().slice(0, 40),
    liveRoomId: idOf(f.liveRoomId),
    paySource: str(f.paySource) ?? '',
    createTime: nowText(),
    payTime: null,
  }
  if (payType === PAY_BALANCE) {
    // The charge comes before the order is stored, so a failed charge leaves no order behind.
    if (!changeBalance(state, member, -priced.cents, `开通VIP ${o.orderNum}`)) return fail(500, '余额不足')
    vipArea(state).orders.push(o)
    grant(state, o)
    return ok(null, '支付成功')
  }
  vipArea(state).orders.push(o)
  const provider = payType === PAY_WECHAT ? 'wxpay' : 'alipay'
  // A notice for an order already paid is answered with a message and grants nothing.
  const p = openPayment(state, { provider, member, amountCents: priced.cents, subject: `开通VIP ${o.orderNum}`, onPaid: () => (o.orderState !== 1 ? '订单已支付' : grant(state, o)) })
  return ok(payType === PAY_WECHAT ? p.wxPayParams : { package: p.alipayPackage })
}

export function register(r: Router): void {
  r.get('/app/memberInfo/getVipCommodityList', ({ state }) => ok({ list: vipArea(state).goods.map(goodsRecord) }))
  r.post('/app/memberInfo/payVIP', once(payVIP))
}

export function registerControl(r: Router): void {
  // {list: [{vipCommodityId, title, price, originalPrice, months?}]} replaces the VIP goods
  r.post('/vip/goods', ({ fields, state }) => {
    const list = fields.list
    if (!Array.isArray(list)) return bad('list must be a list')
    const goods: VipGoods[] = []
    for (const g of list as Record<string, unknown>[]) {
      // The optional chaining lets a null entry reach the check below instead of throwing.
      const id = idOf(g?.vipCommodityId)
      const price = toCents(g?.price)
      const original = toCents(g?.originalPrice ?? g?.price)
      if (id === null || price === null || original === null) return bad('each entry needs vipCommodityId, price and originalPrice')
      const months = g.months === undefined ? 12 : Number(g.months)
      if (!Number.isSafeInteger(months) || months < 1) return bad('months must be a whole number ≥ 1')
      goods.push({ vipCommodityId: id, title: str(g.title) ?? '', price: toYuan(price), originalPrice: toYuan(original), months })
    }
    // Assigned only after the whole list has passed, so one bad entry leaves the current goods
    // unchanged.
    vipArea(state).goods = goods
    return { ok: true, goods: goods.map(goodsRecord) }
  })

  r.get('/vip/orders', ({ query, state }) => {
    const id = Number(query.memberId)
    if (!state.members.has(id)) return bad('unknown member', 404)
    return { memberId: id, orders: vipOrdersOf(state, id) }
  })
}
