// Prize orders: the member's prize records by status, and the exchange of a
// claimed goods prize for a delivery. A record is exchanged once, to an
// address of the member's own; the delivery is an order of type 5 that the
// order actions (confirm receipt) and the back office's state changes reach.
import { ok, fail, str, idOf, type Router } from '../router'
import { bad } from '../control'
import type { DoubleState, Member } from '../state'
import { nowText } from './money'
import { findGoods, shopOf } from './shop'
import { findAddress, publicAddress } from './address'
import { orderInfo, ordersOf, orderStateLabel, type Order, type OrderState } from './orders'
import { lotteryOf, type LotteryRecord } from './lottery'
import { PRIZE_GOODS } from '../seed-lottery'

export const PRIZE_ORDER_TYPE = 5
const MAX_PAGE_SIZE = 100
/**
 * A longer message is cut to this length after trimming, not refused.
 */
const MESSAGE_MAX = 40

/** 0 nothing won, 1 won, 2 claimed goods waiting for the exchange, 3 exchanged (or points credited) */
export type PrizeStatus = 0 | 1 | 2 | 3

interface Logistics {
  logisticsCompany: string
  logisticsNum: string
  riderPhone: string
}

/**
 * These maps tie lottery records to orders without a field on either. A key in `exchanges` is what
 * makes a record count as exchanged, and an entry in `logistics` exists once the delivery has been
 * shipped.
 */
interface PrizeOrdersArea {
  /** record id → its delivery order id */
  exchanges: Map<number, number>
  /** delivery order id → what the back office entered */
  logistics: Map<number, Logistics>
}

const areaOf = (state: DoubleState) =>
  state.area<PrizeOrdersArea>('prizeOrders', () => ({ exchanges: new Map(), logistics: new Map() }))

/**
 * Only prizes of this type go through the exchange; another prize is finished as soon as it is
 * claimed.
 */
const GOODS_PRIZE = 2

/**
 * The status is worked out on each read and stored nowhere. A goods prize goes 1, 2, 3 as it is
 * claimed and exchanged, while a points prize goes from 1 straight to 3.
 */
export function prizeStatusOf(state: DoubleState, rec: LotteryRecord): PrizeStatus {
  // Has to come before the claim check: a blank is unclaimed too and would otherwise show as won.
  if (rec.isWin !== 1) return 0
  if (!rec.claimed) return 1
  if (rec.prizeType === GOODS_PRIZE && !areaOf(state).exchanges.has(rec.lotteryRecordId)) return 2
  return 3
}

/**
 * Status 3 covers two outcomes, so credited points get their own label first; the rest are looked
 * up with the status as the index.
 */
function statusLabel(status: PrizeStatus, rec: LotteryRecord): string {
  if (status === 3 && rec.prizeType !== GOODS_PRIZE) return '已到账'
  return ['未中奖', '未领取', '已领取待兑换', '已兑换'][status]
}

/**
 * Returns the order object held by the orders area, not a copy, so a state set by an order action
 * or by shipping is seen here at once. Undefined means there has been no exchange or the order is
 * not in the list.
 */
const deliveryOf = (state: DoubleState, rec: LotteryRecord): Order | undefined => {
  const id = areaOf(state).exchanges.get(rec.lotteryRecordId)
  return id === undefined ? undefined : ordersOf(state).orders.find((o) => o.orderId === id)
}

function row(state: DoubleState, rec: LotteryRecord) {
  // The activity and prize supply only the title and the picture, which fall back to empty text
  // when not found. The prize name comes from the record itself.
  const activity = lotteryOf(state).activities.find((a) => a.lotteryActivityId === rec.lotteryActivityId)
  const prize = activity?.prizes.find((p) => p.lotteryPrizeId === rec.lotteryPrizeId)
  const status = prizeStatusOf(state, rec)
  const delivery = deliveryOf(state, rec)
  return {
    lotteryRecordId: rec.lotteryRecordId,
    orderId: delivery?.orderId ?? null,
    orderState: delivery?.orderState ?? null,
    activityTitle: activity?.title ?? '',
    prizeStatus: status,
    prizeStatusLabel: statusLabel(status, rec),
    prizeImageUrl: prize?.imageUrl ?? '',
    prizeName: rec.prizeName,
    createTime: rec.winTime,
  }
}

/**
 * Both the id and the owner must match, so another member's record gets the same answer as one
 * that does not exist.
 */
const ownRecord = (state: DoubleState, member: Member, id: unknown) => {
  const key = idOf(id)
  return key === null ? undefined : lotteryOf(state).records.find((r) => r.lotteryRecordId === key && r.memberId === member.memberId)
}

/**
 * Every check runs before the first write, so a refusal leaves no order behind and uses up no
 * order number. Their order also picks the message: a blank is told that nothing was won before
 * the claim is looked at.
 */
function exchange(state: DoubleState, member: Member, f: Record<string, unknown>) {
  if (idOf(f.lotteryRecordId) === null) return fail(500, '请选择要兑换的奖品')
  const rec = ownRecord(state, member, f.lotteryRecordId)
  if (!rec) return fail(500, '中奖记录不存在')
  if (rec.isWin !== 1) return fail(500, '未中奖，没有可兑换的奖品')
  if (rec.prizeType !== GOODS_PRIZE) return fail(500, '该奖品无需兑换')
  if (!rec.claimed) return fail(500, '请先领取奖品')
  const area = areaOf(state)
  // Nothing is awaited between this check and the link written at the end, so two requests for one
  // record cannot both get past it.
  if (area.exchanges.has(rec.lotteryRecordId)) return fail(500, '该奖品已兑换')
  // Looked up under the member's id, so an address of someone else is not found.
  const address = findAddress(state, member.memberId, f.memberAddressId)
  if (!address) return fail(500, '请选择收货地址')

  // The prize id leads to the shop goods that are delivered. If none is found the order is still
  // made, with commodity id 0, the record's prize name and no variant.
  const goods = findGoods(shopOf(state), PRIZE_GOODS[rec.lotteryPrizeId])
  // Needed only for the picture, when the goods supply none.
  const prize = lotteryOf(state).activities.flatMap((a) => a.prizes).find((p) => p.lotteryPrizeId === rec.lotteryPrizeId)
  // The member picks no variant, so the first value of each attribute is taken. Names are joined
  // with a comma: first values "A" and "B" give the skuName "A,B".
  const firstValues = goods?.productInfo.productList.map((a) => a.values[0]) ?? []
  const orders = ordersOf(state)
  // Taken from the counter in the orders area, so that a delivery's id does not clash with that of
  // another order there.
  const orderId = orders.nextOrderId++
  // With nothing to pay, the order starts in state 2 with all amounts at zero and no payTime. Its
  // number is LH, the UTC day and the order id: id 7001 on 31 December 2026 gives LH202612317001.
  orders.orders.push({
    orderId,
    orderNum: `LH${new Date().toISOString().slice(0, 10).replaceAll('-', '')}${orderId}`,
    memberId: member.memberId,
    orderType: PRIZE_ORDER_TYPE,
    orderState: 2,
    refundStatus: null,
    payType: 0,
    lines: [{
      commodityId: goods?.commodityId ?? 0,
      commodityName: goods?.commodityName ?? rec.prizeName,
      commodityImg: goods?.mainPic ?? prize?.imageUrl ?? '',
      skuName: firstValues.map((v) => v.attributeValueName).join(','),
      attributeValueList: firstValues.map((v) => v.attributeValueId),
      commodityNum: 1,
      unitCents: 0,
      unitPoints: 0,
    }],
    orderCents: 0,
    discountCents: 0,
    payCents: 0,
    balancePaidCents: 0,
    points: 0,
    address: publicAddress(address),
    orderMessage: (str(f.orderMessage) ?? '').trim().slice(0, MESSAGE_MAX),
    liveRoomId: null,
    fromCart: false,
    createTime: nowText(),
    payTime: null,
    receivingTime: null,
    paymentId: null,
  })
  // From here on the record has status 3, its delivery can be found and a further exchange is
  // refused.
  area.exchanges.set(rec.lotteryRecordId, orderId)
  return ok(null, '兑换成功')
}

/**
 * The courier fields stay null until the delivery is shipped, which lets a client tell "not sent
 * yet" from data left empty.
 */
function exchangeDetail(state: DoubleState, o: Order) {
  const l = areaOf(state).logistics.get(o.orderId)
  // Fields are picked by name, so others that orderInfo returns stay out of the reply. The
  // spelling `commdityList` is part of the reply and has to stay.
  const { receiptName, receiptPhone, receiptProvince, receiptCity, receiptDistrict, receiptAddress, orderMessage, commdityList, orderNum, createTime, payTime, receivingTime } = orderInfo(o)
  return {
    receiptName, receiptPhone, receiptProvince, receiptCity, receiptDistrict, receiptAddress, orderMessage,
    commdityList,
    orderDiscountDetailList: [],
    orderNum, createTime, payTime, receivingTime,
    logisticsCompany: l?.logisticsCompany ?? null,
    logisticsNum: l?.logisticsNum ?? null,
    riderPhone: l?.riderPhone ?? null,
    statusLabel: orderStateLabel(o),
  }
}

export function register(r: Router): void {
  r.get('/app/lottery/getMyLotteryRecordList', ({ query, member, state }) => {
    // Without a prizeStatus all records are listed. Text that is no number becomes NaN, which is
    // not among the accepted values and is refused.
    const status = Number(str(query.prizeStatus) ?? -1)
    if (![-1, 0, 1, 2, 3].includes(status)) return fail(500, '参数错误')
    // 0 means no filter. Another state leaves only exchanged prizes, as a record without a
    // delivery has a null orderState.
    const orderState = Number(str(query.orderState) || 0)
    // The owner filter comes first and makes a new array, so the sort does not reorder the stored
    // records. Win times have a fixed width, so comparing them as text puts them in time order.
    // The status filter has to wait for `row`, which works the status out.
    const rows = lotteryOf(state)
      .records.filter((x) => x.memberId === member!.memberId)
      .sort((a, b) => b.winTime.localeCompare(a.winTime) || b.lotteryRecordId - a.lotteryRecordId)
      .map((x) => row(state, x))
      .filter((x) => (status === -1 || x.prizeStatus === status) && (orderState === 0 || x.orderState === orderState))
    // With 45 matches and 20 a page, page 3 slices from 40 to 60 and returns the last 5.
    const num = Math.max(1, idOf(query.pageNum) ?? 1)
    const size = Math.min(MAX_PAGE_SIZE, Math.max(1, idOf(query.pageSize) ?? 20))
    return ok({ list: rows.slice((num - 1) * size, num * size), total: rows.length })
  }, { auth: true })

  r.post('/app/lottery/exchangeGoods', ({ fields, member, state }) => exchange(state, member!, fields), { auth: true })

  r.get('/app/lottery/getExchangeDetail', ({ query, member, state }) => {
    const rec = ownRecord(state, member!, query.lotteryRecordId)
    if (!rec) return fail(500, '中奖记录不存在')
    const o = deliveryOf(state, rec)
    if (!o) return fail(500, rec.prizeType === GOODS_PRIZE ? '该奖品尚未兑换' : '该奖品已直接发放，无兑换订单')
    return ok(exchangeDetail(state, o))
  }, { auth: true })
}

export function registerControl(r: Router): void {
  // a prize record of the member's own, as a draw would leave it; `claimed` as if claimed already
  r.post('/lottery/record', ({ fields, state }) => {
    const member = state.members.get(Number(fields.memberId))
    if (!member) return bad('unknown memberId', 404)
    const area = lotteryOf(state)
    const id = Number(fields.lotteryPrizeId)
    // The prize id is searched across all activities, so the caller does not have to name one.
    const activity = area.activities.find((a) => a.prizes.some((p) => p.lotteryPrizeId === id))
    const prize = activity?.prizes.find((p) => p.lotteryPrizeId === id)
    if (!activity || !prize) return bad('unknown lotteryPrizeId', 404)
    const winTime = str(fields.winTime) ?? nowText()
    // The fixed form matters later: the member's list sorts these times as text, and `day` is
    // their first ten characters.
    if (!/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(winTime)) return bad('winTime must be "YYYY-MM-DD HH:mm:ss"')
    const won = prize.prizeType !== 0
    // A blank cannot be claimed, whatever is sent, and only a literal true counts.
    const claimed = won && fields.claimed === true
    // Name and type are copied from the prize and the nickname from the member, so the record can
    // be read without looking either up.
    const rec: LotteryRecord = {
      lotteryRecordId: area.nextRecordId++,
      lotteryActivityId: activity.lotteryActivityId,
      memberId: member.memberId,
      orderId: null,
      lotteryPrizeId: prize.lotteryPrizeId,
      prizeName: prize.prizeName,
      prizeType: prize.prizeType,
      isWin: won ? 1 : 0,
      nickname: String(member.memberInfo.wechatNickname ?? ''),
      avatar: String(member.memberInfo.wechatUrl ?? ''),
      winTime,
      day: winTime.slice(0, 10),
      claimed,
      claimTime: claimed ? winTime : null,
    }
    // Only the record is written. A points prize entered as claimed moves no balance here.
    area.records.push(rec)
    return { ok: true, lotteryRecordId: rec.lotteryRecordId }
  })

  // the back office ships a prize's delivery: state 3 with the courier's data
  r.post('/lottery/ship', ({ fields, state }) => {
    const id = idOf(fields.lotteryRecordId)
    // An unreadable id is null and matches no record, so it ends in the same 404 as an unknown
    // one.
    const rec = lotteryOf(state).records.find((x) => x.lotteryRecordId === id)
    if (!rec) return bad('unknown lotteryRecordId', 404)
    const o = deliveryOf(state, rec)
    if (!o) return bad('the record has no delivery', 409)
    // This is the order object that the member's list and detail read, so both show the new state
    // at once.
    o.orderState = 3 as OrderState
    // Missing courier data is stored as empty text, not null. Shipping again replaces the earlier
    // entry.
    areaOf(state).logistics.set(o.orderId, {
      logisticsCompany: str(fields.logisticsCompany) ?? '',
      logisticsNum: str(fields.logisticsNum) ?? '',
      riderPhone: str(fields.riderPhone) ?? '',
    })
    return { ok: true, orderId: o.orderId }
  })

  // Unlike the member's list, the records come in the order they were stored, and a null
  // deliveryOrderId marks one not exchanged.
  r.get('/prizeOrders', ({ query, state }) => {
    const memberId = Number(query.memberId)
    if (!state.members.has(memberId)) return bad('unknown memberId', 404)
    const area = areaOf(state)
    return {
      memberId,
      records: lotteryOf(state).records.filter((x) => x.memberId === memberId).map((x) => ({
        lotteryRecordId: x.lotteryRecordId,
        prizeStatus: prizeStatusOf(state, x),
        deliveryOrderId: area.exchanges.get(x.lotteryRecordId) ?? null,
      })),
    }
  })
}
