// Meetings: the list by type, one meeting, the member's sign-up record, the
// agreement (previewed, then signed into a record the order must name) and
// the sign-up order itself: one order per member and meeting, priced here,
// paid from the balance once (password checked) or through WeChat or Alipay
// when the provider confirms, or at once when it costs no money.
import { ok, fail, raw, str, idOf, type Ctx, type Router } from '../router'
import { bad } from '../control'
import type { DoubleState, Member } from '../state'
import { balanceCents, changeBalance, closePayment, nowText, openPayment, toCents, toYuan } from './money'
import { markPaid, meetingPayTypesOf, ordersOf, PAY_ALIPAY, PAY_BALANCE, PAY_WECHAT, type Order } from './orders'
import { paymentPasswordRefusal } from './member'
import { changePoints, pointsBalance } from './points'
import { keepMeetingOfOrder } from './refunds'
import { once } from './idempotency'
import { MEETING_KIND, meetingBase, seedMeetings, type Meeting } from '../seed-meetings'

/**
 * Serves the meeting routes and their control routes from one state area, which holds the
 * meetings, the signed agreements and the next agreement id. A sign-up runs in two calls: signing
 * stores a record and returns its id, then buying looks that id up before it creates or reuses an
 * order in the shared order area. Points are taken and the place is counted when the order is
 * paid, which for a provider payment happens later in a callback. The home tab's meetings are the
 * same objects, picked out by a flag.
 */
const MAX_PAGE_SIZE = 50
/** 3 "待参会": a paid sign-up */
const SIGNED_UP = 3

/**
 * Proof that a member signed for one meeting. buy accepts it when the record id, the member and
 * the meeting all match, so a signature for another meeting does not count.
 */
export interface AgreementRecord {
  agreementSignRecordId: number
  memberId: number
  meetingsId: number
  system: string
  deviceInfo: string
  remark: string
  signTime: string
}

interface MeetingArea {
  meetings: Meeting[]
  agreements: AgreementRecord[]
  nextAgreementId: number
}

/**
 * The seed function supplies the starting content, with agreement ids counting up from 8001. Go
 * through this accessor at the time of use: setHomeMeetings replaces the meetings array, so a kept
 * reference to the old one goes stale.
 */
const meetingArea = (state: DoubleState) =>
  state.area<MeetingArea>('meetings', () => ({ meetings: seedMeetings(), agreements: [], nextAgreementId: 8001 }))

/**
 * An id that idOf cannot read becomes null, which equals no meetingsId, so the result is undefined
 * and callers answer with their own refusal.
 */
const findMeeting = (state: DoubleState, id: unknown) => meetingArea(state).meetings.find((m) => m.meetingsId === idOf(id))

/** The record the detail page, the list rows and the home tab read. */
function meetingRecord(m: Meeting) {
  // The agreement text and the home flag are dropped from the reply; the text is served by preview
  // instead. The price goes out twice, as amount and inside commodityLevelItem.
  const { agreementHtml: _a, onHome: _h, price, saleScoring, ...rest } = m
  return { ...rest, amount: price, commodityLevelItem: { price, saleScoring } }
}

/** The home tab's meetings: the same records the list and the detail show, so a sign-up counts in both. */
export const homeMeetingRecords = (state: DoubleState) => meetingArea(state).meetings.filter((m) => m.onHome).map(meetingRecord)

/** Changes a meeting's known fields; a number field takes only a number. The refusal, or null. */
function assignFields(m: Meeting, fields: Record<string, unknown>): string | null {
  for (const [k, v] of Object.entries(fields)) {
    // The id and the home flag cannot be changed this way, and keys the meeting does not already
    // have are skipped without a refusal. Callers can therefore pass a whole request body, its
    // meetingsId included.
    if (k === 'meetingsId' || k === 'onHome' || !(k in m)) continue
    const was = (m as unknown as Record<string, unknown>)[k]
    // The type of the current value decides: for a saleScoring of 100, "200" is stored as the
    // number 200 and "abc" is refused, while a title of 5 is stored as the text "5".
    if (typeof was === 'number' && !Number.isFinite(Number(v))) return `${k} must be a number`
    ;(m as unknown as Record<string, unknown>)[k] = typeof was === 'number' ? Number(v) : String(v)
  }
  return null
}

/**
 * Makes the given records the home tab's meetings: a known `meetingsId` takes
 * the record's fields, an unknown one becomes a new meeting of the list too.
 * Nothing changes when one record is refused.
 */
export function setHomeMeetings(state: DoubleState, list: Record<string, unknown>[]): string | null {
  const area = meetingArea(state)
  // Work happens on a deep copy because assignFields writes field by field. Returning early drops
  // the copy, half-changed records included, and the live list stays as it was.
  const next = structuredClone(area.meetings)
  const shown = new Set<number>()
  for (const rec of list) {
    const id = idOf(rec.meetingsId)
    if (id === null) return 'every record needs a numeric meetingsId'
    let m = next.find((x) => x.meetingsId === id)
    // The new meeting needs its text fields present, even if empty, because assignFields ignores
    // keys that are missing. It joins the copy at once, so a second record with the same id
    // updates it instead of adding a twin.
    if (!m) {
      m = { ...meetingBase(), meetingsId: id, title: '', graphic: '', meetingsBeginTime: '', meetingsEndTime: '', detailRul: '' }
      next.push(m)
    }
    const refused = assignFields(m, rec)
    if (refused) return refused
    shown.add(id)
  }
  // Meetings not named in the list lose the flag, so an empty list empties the home tab but
  // deletes no meeting.
  for (const m of next) m.onHome = shown.has(m.meetingsId)
  area.meetings = next
  return null
}

/**
 * Finds the order that stands for this member's sign-up. Orders in state 5 are passed over, so
 * they do not block a new sign-up. The first line is enough, since newOrder writes exactly one.
 */
function meetingOrderOf(state: DoubleState, memberId: number, meetingsId: number): Order | undefined {
  return ordersOf(state).orders.find((o) => o.memberId === memberId && o.orderType === 4 && o.lines[0]?.commodityId === meetingsId && o.orderState !== 5)
}

/**
 * Turns an order in state 1 into a paid sign-up. The state check makes a second call do nothing,
 * so one order adds one to peopleSignup. The state is set after markPaid so that SIGNED_UP is the
 * value that stays.
 */
function signedUp(state: DoubleState, o: Order, m: Meeting): void {
  if (o.orderState !== 1) return
  markPaid(state, o)
  o.orderState = SIGNED_UP
  m.peopleSignup += 1
}

function preview(ctx: Ctx) {
  const m = findMeeting(ctx.state, ctx.fields.meetingsId)
  if (!m) return fail(500, '会议不存在')
  return ok({ htmlContent: m.agreementHtml })
}

/**
 * Signing again adds another record with a new id; earlier ones stay valid for buy. The member is
 * read without a null check, so the route must keep auth: true.
 */
function sign(ctx: Ctx) {
  const { state, fields: f } = ctx
  const m = findMeeting(state, f.meetingsId)
  if (!m) return fail(500, '会议不存在')
  const area = meetingArea(state)
  const record: AgreementRecord = {
    agreementSignRecordId: area.nextAgreementId++,
    memberId: ctx.member!.memberId,
    meetingsId: m.meetingsId,
    system: str(f.system) ?? '',
    deviceInfo: str(f.deviceInfo) ?? '',
    remark: str(f.remark) ?? '',
    signTime: nowText(),
  }
  area.agreements.push(record)
  return ok({ agreementSignRecordId: record.agreementSignRecordId })
}

/**
 * Checks everything first, then writes: up to the creation of the order, a refusal leaves orders,
 * points and balance untouched. Balance and free sign-ups finish within the call, while WeChat and
 * Alipay return parameters and finish in onPaid.
 */
function buy(ctx: Ctx) {
  const { state, fields: f } = ctx
  const member = ctx.member as Member
  const m = findMeeting(state, f.meetingsId)
  if (!m) return fail(500, '会议不存在')
  const signature = meetingArea(state).agreements.find(
    (a) => a.agreementSignRecordId === idOf(f.agreementSignRecordId) && a.memberId === member.memberId && a.meetingsId === m.meetingsId,
  )
  if (!signature) return fail(500, '请先签署报名协议')
  if (Number(f.commodityNum) !== 1) return fail(500, '每人限报一个名额')
  const payType = Number(str(f.payType))
  const cents = toCents(m.price) ?? 0
  const free = cents === 0
  // A meeting of 0 cents must be sent with the balance pay type, though no password is asked and
  // no balance moves. A priced one must use a type that is currently configured for meetings.
  if (free ? payType !== PAY_BALANCE : !meetingPayTypesOf(state).some((t) => t.payType === payType)) return fail(500, '不支持的支付方式')
  const existing = meetingOrderOf(state, member.memberId, m.meetingsId)
  if (existing && existing.orderState !== 1) return fail(500, '您已报名该会议')
  // A peopleFixed of 0 means no limit. With 30 places and 30 sign-ups a new order is refused, but
  // a member who already holds an unpaid order may still pay it.
  if (!existing && m.peopleFixed > 0 && m.peopleSignup >= m.peopleFixed) return fail(500, '报名名额已满')
  if (m.saleScoring > pointsBalance(member)) return fail(500, '积分不足')
  // The password comes after the other refusals because a wrong entry counts towards its lock; a
  // full meeting should not cost a try. The balance is compared only once the password was right.
  if (payType === PAY_BALANCE && !free) {
    const refusal = paymentPasswordRefusal(state, member, f.paymentPassword)
    if (refusal) return refusal
    if (balanceCents(member) < cents) return fail(500, '余额不足')
  }
  // an unpaid sign-up of the same meeting is paid again rather than doubled
  const o = existing ?? newOrder(state, member, m)
  // An existing order may have been started with another pay type, so the latest choice replaces
  // it.
  o.payType = payType
  if (payType === PAY_BALANCE) {
    // The money is taken before points and state change, so a failed debit leaves the order unpaid
    // with no points spent.
    if (!free && !changeBalance(state, member, -cents, `会议报名 ${o.orderNum}`)) return fail(500, '余额不足')
    o.balancePaidCents = cents
    takePoints(state, member, m, o)
    signedUp(state, o, m)
    return ok(null, '支付成功')
  }
  const provider = payType === PAY_WECHAT ? 'wxpay' : 'alipay'
  // A reused order may still have a payment open from an earlier attempt; it is closed before
  // paymentId is overwritten below.
  closePayment(state, o.paymentId)
  const p = openPayment(state, {
    provider, member, amountCents: cents, subject: `会议报名 ${o.orderNum}`,
    // Runs when the provider confirms, so the state is checked again: the order may have been paid
    // meanwhile. Without this check the points would be taken twice.
    onPaid: () => {
      if (o.orderState !== 1) return '订单已支付'
      o.paymentId = null
      takePoints(state, member, m, o)
      signedUp(state, o, m)
    },
  })
  o.paymentId = p.id
  return ok(payType === PAY_ALIPAY ? { package: p.alipayPackage } : p.wxPayParams)
}

/**
 * Books the points as a negative change under the order number; a meeting that costs no points
 * gets no entry.
 */
function takePoints(state: DoubleState, member: Member, m: Meeting, o: Order): void {
  if (m.saleScoring > 0) changePoints(state, member, -m.saleScoring, `会议报名 ${o.orderNum}`)
}

/**
 * Creates the unpaid order in state 1 with the price and points of this moment, then stores it.
 * Order 9001 made on 2026-08-16 (UTC) is numbered HY202608169001. The address holds the member's
 * name and phone but the meeting's venue.
 */
function newOrder(state: DoubleState, member: Member, m: Meeting): Order {
  const area = ordersOf(state)
  const orderId = area.nextOrderId++
  const cents = toCents(m.price) ?? 0
  const info = member.memberInfo
  const o: Order = {
    orderId,
    orderNum: `HY${new Date().toISOString().slice(0, 10).replaceAll('-', '')}${orderId}`,
    memberId: member.memberId,
    orderType: 4,
    orderState: 1,
    refundStatus: null,
    payType: PAY_BALANCE,
    lines: [{ commodityId: m.meetingsId, commodityName: m.title, commodityImg: m.graphic, skuName: '', attributeValueList: [], commodityNum: 1, unitCents: cents, unitPoints: m.saleScoring }],
    orderCents: cents,
    discountCents: 0,
    payCents: cents,
    balancePaidCents: 0,
    points: m.saleScoring,
    address: {
      memberAddressId: 0, memberName: String(member.accountInfo.realnameName ?? info.memberName ?? ''), memberPhone: String(info.memberPhone ?? ''),
      province: '', city: '', district: '', addressDetails: m.address, isDefault: 1, addressType: 0, latitude: m.latitude, longitude: m.longitude,
    },
    orderMessage: '',
    liveRoomId: null,
    fromCart: false,
    createTime: nowText(),
    payTime: null,
    receivingTime: null,
    paymentId: null,
  }
  area.orders.push(o)
  // The meeting's details are handed over as they are now, filed under the order id.
  keepMeetingOfOrder(state, orderId, {
    address: m.address, signupBeginTime: m.signupBeginTime, signupEndTime: m.signupEndTime, meetingsBeginTime: m.meetingsBeginTime,
    meetingsEndTime: m.meetingsEndTime, lordName: m.lordName, lordPhone: m.lordPhone, meetingsImg: m.graphic, meetingsTitle: m.title,
  })
  return o
}

/**
 * Bounds the page values: pageNum -2 becomes 1, pageSize 500 becomes 50, and a missing pageSize
 * becomes 20.
 */
function paging(q: Record<string, unknown>) {
  const num = Math.max(1, idOf(q.pageNum) ?? 1)
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, idOf(q.pageSize) ?? 20))
  return { num, size }
}

export function register(r: Router): void {
  r.get('/app/meetings/getMeetingsPageListByType', ({ query, state }) => {
    const type = idOf(query.meetingsType)
    // A missing type, or MEETING_KIND itself, lists all meetings; another type must match exactly.
    const rows = meetingArea(state).meetings.filter((m) => type === null || m.meetingsType === type || type === MEETING_KIND)
    const { num, size } = paging(query)
    // Page 3 of size 20 is slice(40, 60). The total counts the rows before slicing, so the app can
    // tell when to stop.
    return ok({ list: rows.slice((num - 1) * size, num * size).map(meetingRecord), total: rows.length })
  }, { auth: 'optional' })

  r.get('/app/meetings/get/:id', ({ params, state }) => {
    const m = findMeeting(state, params.id)
    return m ? ok(meetingRecord(m)) : fail(500, '会议不存在')
  }, { auth: 'optional' })

  // a member sees only their own sign-up
  r.get('/app/meetings/getMemberBuyMeetingsRecord', ({ query, member, state }) => {
    if (idOf(query.memberId) !== member!.memberId) return fail(500, '无权查看')
    // The fallback -1 stands for an unreadable id. Having no sign-up is a normal answer with null
    // data, not a failure, and an unpaid order is reported too.
    const o = meetingOrderOf(state, member!.memberId, idOf(query.meetingsId) ?? -1)
    return ok(o ? { orderId: o.orderId, orderState: o.orderState } : null)
  }, { auth: true })

  r.post('/app/member/orders/previewMeetingsAgreement', preview, { auth: true })
  r.post('/app/member/orders/signMeetingsAgreement', sign, { auth: true })
  r.post('/app/member/orders/meetingsBuyAndPay', once(buy), { auth: true })

  // the public IP-echo service the detail page asks (a setting of the app): the caller's address as plain text
  r.get('/ip-echo', ({ headers }) => raw(headers['x-forwarded-for']?.split(',')[0]?.trim() || '127.0.0.1', { contentType: 'text/plain; charset=utf-8' }))
}

export function registerControl(r: Router): void {
  // {meetingsId, field: value …} changes a meeting (price, saleScoring, peopleSignup, peopleFixed, agreementHtml, promptMsg …)
  r.post('/meetings', ({ fields, state }) => {
    const m = findMeeting(state, fields.meetingsId)
    if (!m) return bad('unknown meetingsId', 404)
    const refused = assignFields(m, fields)
    if (refused) return bad(refused)
    return { ok: true, meeting: meetingRecord(m) }
  })

  r.get('/meetings/agreements', ({ query, state }) => {
    // A missing memberId gives NaN, which equals nothing, so the list comes back empty.
    const id = Number(query.memberId)
    return { agreements: meetingArea(state).agreements.filter((a) => a.memberId === id) }
  })

  r.get('/meetings/orders', ({ query, state }) => {
    const id = Number(query.memberId)
    // Unlike meetingOrderOf, this includes orders in state 5.
    const orders = ordersOf(state).orders.filter((o) => o.memberId === id && o.orderType === 4)
    return { orders: orders.map((o) => ({ orderId: o.orderId, meetingsId: o.lines[0]?.commodityId, orderState: o.orderState, payType: o.payType, payAmount: toYuan(o.payCents) })) }
  })
}
