// How a member gets into a live room: the live tab's room list and banners,
// the fresh record of one room, and the two entry paths (a live room, the
// replay of an ended one) with their room password and paid entry. A paid
// entry is booked once per member and room: later calls admit without
// charging, whichever way the first one was paid.
import { bad } from '../control'
import { fail, idOf, ok, type Ctx, type Envelope, type Router } from '../router'
import type { DoubleState, Member } from '../state'
import type { LiveRoom } from '../seed-live'
import { liveEntryBanners, type TrimItem } from '../seed-live-entry'
import { isAnchorOf, liveArea, managesRoom, mayWatch, roomForClient } from './live'
import { paymentPasswordRefusal } from './member'
import { once } from './idempotency'
import { changeBalance, openPayment, toCents } from './money'

/** List filter codes (the parameter is named `liveRommState`) → the room states they show. */
const FILTER_STATES: Record<string, number[]> = { '0': [3, 2, 4], '1': [3], '2': [2], '3': [4] }
const PAGE_SIZE = 10
const ROLE_VIEWER = 1
const ROLE_MANAGER = 2
const PAY_BALANCE = '1'
const PAY_WECHAT = '2'

interface EntryArea {
  /** "memberId:liveRoomId" of every paid entry */
  paid: Set<string>
  /** "memberId:liveRoomId" of every entry with the room's right password */
  passed: Set<string>
  banners: TrimItem[]
}

const entryArea = (state: DoubleState) =>
  state.area<EntryArea>('liveEntry', () => ({ paid: new Set(), passed: new Set(), banners: liveEntryBanners() }))

const paidKey = (memberId: number, liveRoomId: number) => `${memberId}:${liveRoomId}`

export function hasPaid(state: DoubleState, member: Member | null, room: LiveRoom): boolean {
  return !!member && entryArea(state).paid.has(paidKey(member.memberId, room.liveRoomId))
}

/**
 * Whether the member got into the room by the entry paths' rules: its anchor
 * always; anyone else when the grade is admitted and, in a paid room, the
 * entry is paid, in a password room the password was given. The refusal's
 * text, or null when admitted. The other live services (video room, games)
 * admit by this.
 */
export function entryRefusal(state: DoubleState, member: Member, room: LiveRoom): string | null {
  if (isAnchorOf(member, room)) return null
  if (!mayWatch(member, room)) return '您当前级别无观看权！'
  const key = paidKey(member.memberId, room.liveRoomId)
  if (room.liveRommType === 2 && !entryArea(state).paid.has(key)) return '请先付费进入直播间'
  if (room.liveRommType === 3 && !entryArea(state).passed.has(key)) return '请先输入直播间密码'
  return null
}

/** the record for this caller: absolute addresses, whether this member has paid, and the push address for the room's anchor only */
function recordFor(ctx: Ctx, room: LiveRoom) {
  const anchor = ctx.member?.anchorId != null && ctx.member.anchorId === room.liveRoomAnchorId
  return { ...roomForClient(room, ctx.origin, ctx.state), pushCdnUrl: anchor ? room.pushCdnUrl : '', isPay: hasPaid(ctx.state, ctx.member, room) ? 1 : 0 }
}

const listed = (room: LiveRoom) => room.isHide !== 1

function roleOf(state: DoubleState, member: Member, room: LiveRoom): number {
  return managesRoom(state, member, room.liveRoomId) ? ROLE_MANAGER : ROLE_VIEWER
}

/**
 * One entry call. `wantState` is the room state the path serves (3 enter, 4
 * playback); the password is the room's own for a password room and the
 * payment password for a balance payment.
 */
function admit(ctx: Ctx, wantState: number): Envelope {
  const { state, query } = ctx
  const me = ctx.member!
  const id = idOf(query.liveRoomId)
  if (id === null) return fail(500, '参数错误')
  const room = liveArea(state).rooms.get(id)
  if (!room || !listed(room)) return fail(500, '直播间不存在')
  if (!mayWatch(me, room)) return fail(500, '您当前级别无观看权！')
  if (room.liveRommState !== wantState) return fail(500, wantState === 3 ? '直播未开始或已结束' : '该直播暂无回放')
  const memberRole = roleOf(state, me, room)
  if (room.liveRommType === 3) {
    const want = liveArea(state).passwords.get(room.liveRoomId)
    if (!want || query.password !== want) return fail(500, '直播间密码错误')
    entryArea(state).passed.add(paidKey(me.memberId, room.liveRoomId))
    return ok({ memberRole })
  }
  if (room.liveRommType !== 2) return ok({ memberRole })
  if (hasPaid(state, me, room)) return ok({ memberRole, memberId: me.memberId })

  const cents = toCents(room.liveRommAmount) ?? 0
  const subject = `直播间付费观看：${room.liveRoomTitle}`
  const book = () => entryArea(state).paid.add(paidKey(me.memberId, room.liveRoomId))
  if (query.payType === PAY_BALANCE) {
    const refusal = paymentPasswordRefusal(state, me, query.password)
    if (refusal) return refusal
    if (!changeBalance(state, me, -cents, subject)) return fail(500, '余额不足')
    book()
    return ok({ memberRole, memberId: me.memberId })
  }
  if (query.payType === PAY_WECHAT) {
    // an entry already booked (a second payment, or the balance meanwhile) is not charged twice
    const onPaid = () => (hasPaid(state, me, room) ? '已付费观看' : void book())
    const payment = openPayment(state, { provider: 'wxpay', member: me, amountCents: cents, subject, onPaid })
    return ok({ role: memberRole, pay: payment.wxPayParams })
  }
  return fail(500, '请选择付费方式')
}

export function register(r: Router): void {
  r.get(
    '/app/liveroom/listV7',
    (ctx) => {
      const { query, state } = ctx
      if (query.selectType !== '1') return fail(500, '不支持的查询类型')
      const states = FILTER_STATES[query.liveRommState ?? '0']
      if (!states) return fail(500, '参数错误')
      const page = Math.max(1, Math.trunc(Number(query.pageNum) || 1))
      const size = Math.min(50, Math.max(1, Math.trunc(Number(query.pageSize) || PAGE_SIZE)))
      const rooms = [...liveArea(state).rooms.values()]
        .filter((room) => listed(room) && states.includes(room.liveRommState))
        // live first, then the coming ones, then the replays; newest first within each
        .sort((a, b) => states.indexOf(a.liveRommState) - states.indexOf(b.liveRommState) || b.liveRoomId - a.liveRoomId)
      const list = rooms.slice((page - 1) * size, page * size).map((room) => recordFor(ctx, room))
      return ok({ list, total: rooms.length, pageNum: page })
    },
    { auth: 'optional' },
  )

  r.get(
    '/app/home/getRoom',
    (ctx) => {
      const id = idOf(ctx.query.liveRoomId)
      const room = id === null ? undefined : liveArea(ctx.state).rooms.get(id)
      return ok(room && listed(room) ? recordFor(ctx, room) : null)
    },
    { auth: 'optional' },
  )

  // the member's role in a room, without entering it: what a web room trusts instead of its link
  r.get(
    '/app/liveroom/getMemberRole',
    ({ state, query, member }) => {
      const id = idOf(query.liveRoomId)
      const room = id === null ? undefined : liveArea(state).rooms.get(id)
      if (!room) return fail(500, '直播间不存在')
      return ok({ memberRole: roleOf(state, member!, room) })
    },
    { auth: true },
  )

  r.get('/app/liveroom/enter', once((ctx) => admit(ctx, 3)), { auth: true })
  r.get('/app/liveroom/playback', once((ctx) => admit(ctx, 4)), { auth: true })

  r.get('/app/home/trimListV2', ({ query, state }) =>
    ok(entryArea(state).banners.filter((b) => String(b.trimPosition) === query.trimPosition)),
  )
}

/** Fields of a room record a journey may change. */
const ROOM_FIELDS = new Set([
  'liveRoomTitle',
  'liveRoomAnchorName',
  'liveRommAnchorImg',
  'liveRommBanner',
  'liveRommStartTime',
  'liveRommState',
  'liveRommType',
  'liveRommAmount',
  'liveRommPermissions',
  'liveRoomPermissionsIcon',
  'popularityValue',
  'liveRoomNoticeNum',
  'videoUrl',
  'videoUrlList',
  'isHide',
  'pushCdnUrl',
  'platform',
])

export function registerControl(r: Router): void {
  // changes a room as the back office or its anchor would: {liveRoomId, ...fields}
  r.post('/live/room', ({ state, fields, origin }) => {
    const id = idOf(fields.liveRoomId)
    const room = id === null ? undefined : liveArea(state).rooms.get(id)
    if (!room) return bad('unknown room', 404)
    const changes = Object.entries(fields).filter(([k]) => k !== 'liveRoomId')
    const unknown = changes.find(([k]) => !ROOM_FIELDS.has(k))
    if (unknown) return bad(`not a field that can be changed: ${unknown[0]}`)
    for (const [k, v] of changes) {
      const was = (room as unknown as Record<string, unknown>)[k]
      if (typeof was === 'number' ? typeof v !== 'number' : typeof v !== 'string') return bad(`${k} must be a ${typeof was}`)
    }
    Object.assign(room, Object.fromEntries(changes))
    return { ok: true, room: roomForClient(room, origin, state) }
  })

  // the paid entries: [{memberId, liveRoomId}]
  r.get('/live/entries', ({ state }) => ({
    paid: [...entryArea(state).paid].map((k) => {
      const [memberId, liveRoomId] = k.split(':').map(Number)
      return { memberId, liveRoomId }
    }),
  }))
}
