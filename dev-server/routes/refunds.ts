// After an order is paid: its detail with the delivery, the courier's track,
// the after-sale case that the merchant moves step by step, and the meeting
// order's detail. One case is open per order at a time; the member only
// applies, withdraws before the goods go back, and enters the return courier.
import { ok, fail, str, idOf, isPlainObject, type Router, type Envelope } from '../router'
import { bad } from '../control'
import type { DoubleState, Member } from '../state'
import { balanceCents, changeBalance, nowText, toCents, toYuan } from './money'
import { orderInfo, ordersOf, PAY_ALIPAY, PAY_BALANCE, PAY_MINI, PAY_MIXED, PAY_WECHAT, type Order } from './orders'
import { vipOrdersOf } from './vip'
import { RETURN_ADDRESS, RETURN_DAYS, SEED_MEETING, type MeetingRecord } from '../seed-refunds'

const PAY_TYPE_LABELS: Record<number, string> = {
  [PAY_WECHAT]: '微信支付', [PAY_BALANCE]: '余额支付', [PAY_ALIPAY]: '支付宝支付', [PAY_MINI]: '微信小程序支付', [PAY_MIXED]: '余额+微信支付',
}
const MAX_PICTURES = 3
const DAY_MS = 24 * 3600 * 1000
const REASON_DICT = 'order_refund_reason'
const COURIER_DICT = 'return_logistics_company_type'

export interface TrackPoint {
  ftime: string
  context: string
}

export interface Delivery {
  /** 0 sent by courier; anything else picked up by the member */
  logisticsType: number | null
  logisticsCompany: string | null
  logisticsNum: string | null
  riderPhone: string | null
  /** the courier's track as the courier service hands it over: JSON text of the points, newest first */
  resData: string | null
}

/** 1 the merchant reviews, 2 the member sends the goods back, 3 the merchant receives them, 4 settled */
export type Progress = 1 | 2 | 3 | 4

export interface RefundCase {
  orderId: number
  progress: Progress
  refundReason: string
  refundRemark: string
  refundDescribe: string
  refundTime: string
  refundCents: number | null
  refundSellerRemark: string
  returnSellerRemark: string
  logisticsCompany: string | null
  logisticsNum: string | null
  returnResData: string | null
  /** milliseconds; set when the merchant asks for the goods */
  maxEditReturnTime: number | null
}

interface RefundArea {
  deliveries: Record<number, Delivery>
  /** the order's current case; a withdrawn one is dropped */
  cases: Record<number, RefundCase>
  meetings: Record<number, Partial<MeetingRecord>>
}

const area = (state: DoubleState) => state.area<RefundArea>('refunds', () => ({ deliveries: {}, cases: {}, meetings: {} }))

const text = (v: unknown) => (str(v) ?? '').trim()

/** The meeting a new meeting order signed up for, as its detail shows it. */
export function keepMeetingOfOrder(state: DoubleState, orderId: number, m: Partial<MeetingRecord>): void {
  area(state).meetings[orderId] = { ...m }
}

function ownOrder(state: DoubleState, member: Member, id: unknown): Order | undefined {
  const orderId = idOf(id)
  return ordersOf(state).orders.find((o) => o.orderId === orderId && o.memberId === member.memberId)
}

const findOrder = (state: DoubleState, id: unknown) => ordersOf(state).orders.find((o) => o.orderId === idOf(id))

/** The order record of the detail pages: the list's record with the delivery, the pay type's name and the discounts. */
export function detailRecord(state: DoubleState, o: Order) {
  const d = area(state).deliveries[o.orderId]
  const member = state.members.get(o.memberId)
  return {
    ...orderInfo(o),
    // what the balance holds, for the payment-password popup of a balance order paid again
    commissionBalance: member ? toYuan(balanceCents(member)) : 0,
    payTypeLabel: PAY_TYPE_LABELS[o.payType] ?? '',
    logisticsType: d ? d.logisticsType : 0,
    logisticsCompany: d?.logisticsCompany ?? null,
    logisticsNum: d?.logisticsNum ?? null,
    riderPhone: d?.riderPhone ?? null,
    orderDiscountDetailList: o.discountCents > 0 ? [{ title: '满减优惠', discountDesc: '平台活动', discountAmount: toYuan(o.discountCents) }] : [],
    giveScoringAmount: 0,
  }
}

const isTrack = (v: unknown): v is TrackPoint[] =>
  Array.isArray(v) && v.every((p) => isPlainObject(p) && typeof p.ftime === 'string' && typeof p.context === 'string')

/** A control body's track: `track` as points, or `resData` as the courier's own text (any text, for faults). */
function trackText(fields: Record<string, unknown>): string | null | { error: string } {
  if (fields.track !== undefined) return isTrack(fields.track) ? JSON.stringify(fields.track) : { error: 'track must be a list of {ftime, context}' }
  if (fields.resData === null || typeof fields.resData === 'string') return fields.resData
  return { error: 'give track or resData' }
}

function caseOf(state: DoubleState, o: Order): RefundCase | undefined {
  // a withdrawn application (4) or none leaves the order without a case
  if (o.refundStatus === null || o.refundStatus === 4) return undefined
  return area(state).cases[o.orderId]
}

function progressOf(o: Order, c: RefundCase | undefined): 0 | Progress {
  if (o.refundStatus === null || o.refundStatus === 4) return 0
  if (c) return c.progress
  return o.refundStatus === 1 ? 1 : 4
}

function titleOf(o: Order, progress: number): string {
  if (progress === 2) return '商家已同意退货，请寄回商品'
  if (progress === 3) return '商品已寄回，等待商家收货'
  if (progress === 4) return o.refundStatus === 3 ? '退款成功' : '商家拒绝退款'
  return ''
}

function afterSaleInfo(state: DoubleState, o: Order) {
  const c = caseOf(state, o)
  const progress = progressOf(o, c)
  return {
    afterSaleProgress: progress,
    title: titleOf(o, progress),
    orderInfo: detailRecord(state, o),
    ...(c ? {
      orderRefund: {
        refundReason: c.refundReason,
        refundRemark: c.refundRemark,
        refundDescribe: c.refundDescribe,
        refundTime: c.refundTime,
        refundAmount: c.refundCents === null ? null : toYuan(c.refundCents),
        refundSellerRemark: c.refundSellerRemark,
        returnSellerRemark: c.returnSellerRemark,
        logisticsCompany: c.logisticsCompany,
        logisticsNum: c.logisticsNum,
      },
    } : {}),
    orderReturnAddress: RETURN_ADDRESS,
    maxEditReturnTime: c?.maxEditReturnTime ?? null,
    returnExpressResVO: c?.logisticsNum ? { logisticsCompany: c.logisticsCompany, logisticsNum: c.logisticsNum, resData: c.returnResData } : null,
  }
}

const dictValues = (state: DoubleState, key: string) => (state.dicts[key] ?? []).map((r) => String(r.dictValue ?? ''))

/** Settles the case: a refund gives back the balance part and the points; the WeChat part goes back by WeChat. */
function settle(state: DoubleState, o: Order, c: RefundCase, refunded: boolean, remark: string, amountCents?: number): void {
  c.progress = 4
  c.refundSellerRemark = remark
  o.refundStatus = refunded ? 3 : 5
  if (!refunded) return
  c.refundCents = amountCents ?? o.payCents
  const member = state.members.get(o.memberId)
  if (!member) return
  const balanceBack = Math.min(o.balancePaidCents, c.refundCents)
  if (balanceBack > 0) changeBalance(state, member, balanceBack, `订单退款 ${o.orderNum}`)
  if (o.points) member.memberAssetsInfo.scoringBalance = Number(member.memberAssetsInfo.scoringBalance ?? 0) + o.points
}

/** The application (applyForRefund type 1): reason or words, one to three pictures, one open case per order. */
export function applyCase(state: DoubleState, o: Order, f: Record<string, unknown>): Envelope {
  if (![2, 3].includes(o.orderState) || o.refundStatus === 1 || o.refundStatus === 3) return fail(500, '当前订单不可申请退款')
  const refundReason = text(f.refundReason)
  const refundRemark = text(f.refundRemark).slice(0, 200)
  if (!refundReason && !refundRemark) return fail(500, '请选择退款原因')
  if (refundReason && !dictValues(state, REASON_DICT).includes(refundReason)) return fail(500, '退款原因不存在')
  const pictures = text(f.refundDescribe).split(',').map((s) => s.trim()).filter(Boolean)
  if (!pictures.length) return fail(500, '请上传凭证')
  if (pictures.length > MAX_PICTURES) return fail(500, `最多上传${MAX_PICTURES}张凭证`)
  if (!pictures.every((p) => /^https?:\/\/[^\s"'<>]+$/.test(p))) return fail(500, '凭证地址有误')
  const c: RefundCase = {
    orderId: o.orderId, progress: 1, refundReason, refundRemark, refundDescribe: pictures.join(','), refundTime: nowText(),
    refundCents: null, refundSellerRemark: '', returnSellerRemark: '', logisticsCompany: null, logisticsNum: null, returnResData: null, maxEditReturnTime: null,
  }
  area(state).cases[o.orderId] = c
  o.refundStatus = 1
  // nothing has left the warehouse: the money goes back at once
  if (o.orderState === 2) settle(state, o, c, true, '未发货订单，已自动退款')
  return ok(null)
}

/** Why a withdrawal (applyForRefund type 2) is refused, or null: the goods already on their way back stay in the case. */
export function withdrawRefusal(state: DoubleState, o: Order): string | null {
  const c = caseOf(state, o)
  if (c && c.progress === 3) return '商品已寄回，无法取消售后'
  return null
}

export function register(r: Router): void {
  r.post('/app/member/orders/searchMemberOrdersDetails', ({ fields, member, state }) => {
    const o = ownOrder(state, member!, fields.orderId)
    if (o) return ok(detailRecord(state, o))
    const vip = vipOrdersOf(state, member!.memberId).find((v) => v.orderId === idOf(fields.orderId))
    if (vip) return ok({ ...vip, payTypeLabel: PAY_TYPE_LABELS[Number(vip.payType)] ?? '', logisticsType: 0, orderDiscountDetailList: [], giveScoringAmount: 0 })
    return fail(500, '订单不存在')
  }, { auth: true })

  r.get('/app/member/orders/queryExpress', ({ query, member, state }) => {
    const o = ownOrder(state, member!, query.ordersId)
    if (!o) return fail(500, '订单不存在')
    const d = area(state).deliveries[o.orderId]
    if (!d?.logisticsNum) return fail(500, '暂无物流信息')
    return ok({ logisticsCompany: d.logisticsCompany, logisticsNum: d.logisticsNum, resData: d.resData })
  }, { auth: true })

  r.get('/app/member/orders/getAfterSaleInfo/:orderId', ({ params, member, state }) => {
    const o = ownOrder(state, member!, params.orderId)
    if (!o) return fail(500, '订单不存在')
    return ok(afterSaleInfo(state, o))
  }, { auth: true })

  // only the courier and the number are read: the application itself is not edited here
  r.post('/app/member/orders/editRefundExpress', ({ fields, member, state }) => {
    const o = ownOrder(state, member!, fields.orderId)
    if (!o) return fail(500, '订单不存在')
    const c = caseOf(state, o)
    if (!c || c.progress !== 2) return fail(500, '当前售后状态不可填写物流')
    if (c.maxEditReturnTime !== null && Date.now() > c.maxEditReturnTime) {
      settle(state, o, c, false, '超时未寄回，售后申请已关闭')
      return fail(500, '已超过寄回期限，售后申请已关闭')
    }
    const company = text(fields.logisticsCompany)
    if (!dictValues(state, COURIER_DICT).includes(company)) return fail(500, '请选择物流公司')
    const num = text(fields.logisticsNum)
    if (!/^[A-Za-z0-9-]{4,30}$/.test(num)) return fail(500, '请输入正确的物流单号')
    c.logisticsCompany = company
    c.logisticsNum = num
    c.progress = 3
    return ok(null)
  }, { auth: true })

  r.post('/app/member/orders/getMeetingsOrderRecordDetails', ({ fields, member, state }) => {
    const o = ownOrder(state, member!, fields.orderId)
    if (!o || o.orderType !== 4) return fail(500, '订单不存在')
    const m = { ...SEED_MEETING, ...area(state).meetings[o.orderId] }
    const info = member!.memberInfo
    return ok({
      // the registrant is the account's own (real-name) record unless the sign-up named one
      ordersPageListResVO: {
        ...detailRecord(state, o),
        receiptName: o.address.memberName || String(info.memberName || info.wechatNickname || ''),
        receiptPhone: o.address.memberPhone || String(info.memberPhone ?? ''),
        branch: m.branch,
      },
      meetingsPageListResVO: {
        address: m.address, signupBeginTime: m.signupBeginTime, signupEndTime: m.signupEndTime,
        meetingsBeginTime: m.meetingsBeginTime, meetingsEndTime: m.meetingsEndTime, lordName: m.lordName, lordPhone: m.lordPhone,
      },
      orderMeetingsDetails: {
        meetingsImg: m.meetingsImg, meetingsTitle: m.meetingsTitle, depositIsReturn: m.depositIsReturn,
        depositRemark: m.depositRemark, depositAmount: m.depositAmount, orderNum: o.orderNum,
      },
      agreementNetworkUrl: m.agreementNetworkUrl,
    })
  }, { auth: true })
}

const MEETING_FIELDS = Object.keys(SEED_MEETING) as (keyof MeetingRecord)[]

export function registerControl(r: Router): void {
  r.get('/refund', ({ query, state }) => {
    const o = findOrder(state, query.orderId)
    if (!o) return bad('unknown orderId', 404)
    const c = caseOf(state, o)
    return { orderId: o.orderId, refundStatus: o.refundStatus, afterSaleProgress: progressOf(o, c), case: c ?? null }
  })

  // the warehouse sends the goods (or marks them for pickup): state 2 becomes 3
  r.post('/refund/delivery', ({ fields, state }) => {
    const o = findOrder(state, fields.orderId)
    if (!o) return bad('unknown orderId', 404)
    const track = fields.track === undefined && fields.resData === undefined ? null : trackText(fields)
    if (track !== null && typeof track === 'object') return bad(track.error)
    const type = fields.logisticsType === undefined ? 0 : fields.logisticsType === null ? null : Number(fields.logisticsType)
    if (type !== null && !Number.isInteger(type)) return bad('logisticsType must be a whole number or null')
    const d: Delivery = {
      logisticsType: type,
      logisticsCompany: str(fields.logisticsCompany) ?? null,
      logisticsNum: str(fields.logisticsNum) ?? null,
      riderPhone: str(fields.riderPhone) ?? null,
      resData: track,
    }
    area(state).deliveries[o.orderId] = d
    if (o.orderState === 2) o.orderState = 3
    return { ok: true, delivery: d, order: detailRecord(state, o) }
  })

  // the merchant's review of step 1: ask for the goods, refund at once, or refuse
  r.post('/refund/review', ({ fields, state }) => {
    const o = findOrder(state, fields.orderId)
    if (!o) return bad('unknown orderId', 404)
    const c = caseOf(state, o)
    if (!c || c.progress !== 1) return bad('no case waiting for review', 409)
    const remark = str(fields.remark) ?? ''
    switch (fields.decision) {
      case 'return':
        c.progress = 2
        c.returnSellerRemark = remark
        c.maxEditReturnTime = Date.now() + RETURN_DAYS * DAY_MS
        break
      case 'refund':
        settle(state, o, c, true, remark)
        break
      case 'reject':
        settle(state, o, c, false, remark)
        break
      default:
        return bad('decision must be return, refund or reject')
    }
    return { ok: true, afterSaleProgress: c.progress, refundStatus: o.refundStatus }
  })

  // the courier's track of the goods on their way back (step 3)
  r.post('/refund/track', ({ fields, state }) => {
    const o = findOrder(state, fields.orderId)
    if (!o) return bad('unknown orderId', 404)
    const c = caseOf(state, o)
    if (!c || !c.logisticsNum) return bad('no return shipment', 409)
    const track = trackText(fields)
    if (track !== null && typeof track === 'object') return bad(track.error)
    c.returnResData = track
    return { ok: true }
  })

  // the merchant has the goods back (step 3): refund, in full or the given amount, or refuse
  r.post('/refund/receive', ({ fields, state }) => {
    const o = findOrder(state, fields.orderId)
    if (!o) return bad('unknown orderId', 404)
    const c = caseOf(state, o)
    if (!c || c.progress !== 3) return bad('no returned goods to receive', 409)
    const remark = str(fields.remark) ?? ''
    if (fields.decision === 'reject') {
      settle(state, o, c, false, remark)
    } else if (fields.decision === 'refund') {
      const amount = fields.amount === undefined ? o.payCents : toCents(fields.amount)
      if (amount === null || amount > o.payCents) return bad('amount must be money up to what was paid')
      settle(state, o, c, true, remark, amount)
    } else {
      return bad('decision must be refund or reject')
    }
    return { ok: true, afterSaleProgress: c.progress, refundStatus: o.refundStatus }
  })

  // the meeting a meeting order signed up for, field by field over the seed meeting
  r.post('/refund/meeting', ({ fields, state }) => {
    const o = findOrder(state, fields.orderId)
    if (!o || o.orderType !== 4) return bad('unknown meeting orderId', 404)
    const m: Partial<MeetingRecord> = { ...area(state).meetings[o.orderId] }
    for (const k of MEETING_FIELDS) if (k in fields) (m as Record<string, unknown>)[k] = fields[k]
    area(state).meetings[o.orderId] = m
    return { ok: true, meeting: { ...SEED_MEETING, ...m } }
  })
}
