// The my tab's counters: medals, order counts per state, unread one-to-one chat
// messages and the member's own live rooms. Every count belongs to one member
// and is seeded per member (control: /__double/my), so a journey sets exactly
// what the tab must show.
import { fail, isPlainObject, ok, str, type Ctx, type Router } from '../router'
import { bad } from '../control'
import type { DoubleState, Member, Rec } from '../state'
import { anchorRooms } from './liveAnchor'
import { PICTURES_PATH } from '../pictures'

const STATIC = `${PICTURES_PATH}/medal`

export interface MedalDef {
  medalId: number
  medalName: string
}

/** The medal wall, group by group; images live on the static host. */
export const MEDAL_GROUPS: { groupName: string; medals: MedalDef[] }[] = [
  {
    groupName: '学习勋章',
    medals: [
      { medalId: 101, medalName: '初识澜禾' },
      { medalId: 102, medalName: '勤学不辍' },
      { medalId: 103, medalName: '博闻强识' },
    ],
  },
  {
    groupName: '签到勋章',
    medals: [
      { medalId: 201, medalName: '七日坚持' },
      { medalId: 202, medalName: '月度达人' },
      { medalId: 203, medalName: '百日修行' },
    ],
  },
  {
    groupName: '分享勋章',
    medals: [
      { medalId: 301, medalName: '乐于分享' },
      { medalId: 302, medalName: '推广先锋' },
    ],
  },
]

const MEDAL_IDS = new Set(MEDAL_GROUPS.flatMap((g) => g.medals.map((m) => m.medalId)))

/** A medal's two pictures: in colour once earned, grey before. */
export const medalPictures = (m: MedalDef) => ({ reachedShowImg: `${STATIC}/${m.medalId}.webp`, unReachedShowImg: `${STATIC}/${m.medalId}-grey.webp` })

/** The count fields of the order-count reply: 1 all, 2 to pay, 3 to ship, 4 to receive, 5 done, 6 refund. */
export const ORDER_COUNT_FIELDS = [1, 2, 3, 4, 5, 6].map((n) => `ordersStatusCount${n}`)

export interface OwnLiveRoom {
  liveRoomId: number
  liveRoomTitle: string
  /** 1 live now, 2 not started, 3 replay */
  liveRommState: number
  liveRoomImg: string
  createTime: string
}

export interface MyCounts {
  /** ids of the earned medals */
  medals: number[]
  /** when a medal was earned, by medal id; a medal may be earned without one, or carry one while not earned */
  arrivals: Record<number, string>
  orderCount: Record<string, number>
  chatNotRead: number
  liveRooms: OwnLiveRoom[]
}

interface MyState {
  byMember: Record<number, MyCounts>
}

const emptyOrders = () => Object.fromEntries(ORDER_COUNT_FIELDS.map((k) => [k, 0]))

const empty = (): MyCounts => ({ medals: [], arrivals: {}, orderCount: emptyOrders(), chatNotRead: 0, liveRooms: [] })

function seed(): MyState {
  return {
    byMember: {
      10002: {
        medals: [101, 102, 201, 202, 301],
        // 301 came before the server kept the day
        arrivals: { 101: '2026-10-12 09:30:00', 102: '2026-11-03 20:15:00', 201: '2026-10-19 07:02:00', 202: '2026-11-18 07:10:00' },
        orderCount: { ...emptyOrders(), ordersStatusCount1: 11, ordersStatusCount2: 1, ordersStatusCount3: 2, ordersStatusCount5: 7, ordersStatusCount6: 1 },
        // the chat area sets it from its rows; no seeded conversation has unread messages
        chatNotRead: 0,
        liveRooms: [],
      },
    },
  }
}

const area = (state: DoubleState) => state.area<MyState>('my', seed)

/** The member's counts, created empty on first use. */
export function countsOf(state: DoubleState, memberId: number): MyCounts {
  const all = area(state).byMember
  return (all[memberId] ??= empty())
}

/** For the chat area: the member's unread one-to-one count as the my tab reads it. */
export function setUnreadChatCount(state: DoubleState, memberId: number, n: number): void {
  countsOf(state, memberId).chatNotRead = Math.max(0, Math.trunc(n))
}

export function unreadChatCount(state: DoubleState, memberId: number): number {
  return countsOf(state, memberId).chatNotRead
}

const PAGE_SIZE = 10

export function register(r: Router): void {
  r.get('/app/memberInfo/listReached', ({ member, state }) => {
    const counts = countsOf(state, member!.memberId)
    const earned = new Set(counts.medals)
    return ok(
      MEDAL_GROUPS.map((g) => ({
        groupName: g.groupName,
        reachedList: g.medals.map((m) => ({
          medalId: m.medalId,
          medalName: m.medalName,
          ...medalPictures(m),
          isHave: earned.has(m.medalId) ? '1' : '0',
          ...(counts.arrivals[m.medalId] ? { arrivalTime: counts.arrivals[m.medalId] } : {}),
        })),
      })),
    )
  })

  r.post('/app/member/orders/selectMemberOrdersStatusCount', ({ member, state }) => ok({ ...countsOf(state, member!.memberId).orderCount }), {
    auth: true,
  })

  r.get('/app/memberChat/getChatNotReadCount', ({ member, state }) => ok(unreadChatCount(state, member!.memberId)), { auth: true })

  // only the member's own rooms (selectType 2); liveRommState filters, pages of ten
  r.get(
    '/app/liveroom/listV5',
    ({ member, state, query, origin }: Ctx) => {
      if (query.selectType !== '2') return fail(500, '不支持的查询类型')
      const filter = Number(query.liveRommState)
      const page = Math.max(1, Math.trunc(Number(query.pageNum) || 1))
      const rooms: unknown[] = [...countsOf(state, member!.memberId).liveRooms.filter((room) => !filter || room.liveRommState === filter), ...anchorRooms(state, member!, filter, origin)]
      return ok({ list: rooms.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), total: rooms.length, pageNum: page })
    },
    { auth: true },
  )
}

function memberOf(state: DoubleState, f: Record<string, unknown>): Member | null {
  if (f.memberId !== undefined) return state.members.get(Number(f.memberId)) ?? null
  const phone = str(f.phone)
  return phone ? state.findMemberByPhone(phone) : null
}

function nonNegative(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? Math.trunc(n) : null
}

function describe(state: DoubleState, m: Member) {
  return { memberId: m.memberId, ...structuredClone(countsOf(state, m.memberId)) }
}

export function registerControl(r: Router): void {
  r.get('/my', ({ query, state }) => {
    const m = memberOf(state, query)
    return m ? describe(state, m) : bad('no such member', 404)
  })

  // {memberId | phone, orderCount?, chatNotRead?, medals?, arrivals?, liveRooms?}: each given part replaces the member's
  r.post('/my', ({ fields, state }) => {
    const m = memberOf(state, fields)
    if (!m) return bad('no such member', 404)
    const next = structuredClone(countsOf(state, m.memberId))
    if (fields.orderCount !== undefined) {
      if (!isPlainObject(fields.orderCount)) return bad('orderCount must be an object')
      const counts = emptyOrders()
      for (const [k, v] of Object.entries(fields.orderCount)) {
        const n = nonNegative(v)
        if (!ORDER_COUNT_FIELDS.includes(k) || n === null) return bad(`orderCount.${k} must be one of ${ORDER_COUNT_FIELDS.join(', ')} with a count ≥ 0`)
        counts[k] = n
      }
      next.orderCount = counts
    }
    if (fields.chatNotRead !== undefined) {
      const n = nonNegative(fields.chatNotRead)
      if (n === null) return bad('chatNotRead must be a count ≥ 0')
      next.chatNotRead = n
    }
    if (fields.medals !== undefined) {
      if (!Array.isArray(fields.medals) || !fields.medals.every((id) => MEDAL_IDS.has(Number(id)))) {
        return bad(`medals must list medal ids of ${[...MEDAL_IDS].join(', ')}`)
      }
      next.medals = [...new Set(fields.medals.map(Number))]
    }
    if (fields.arrivals !== undefined) {
      const given = fields.arrivals
      if (!isPlainObject(given) || !Object.entries(given).every(([id, t]) => MEDAL_IDS.has(Number(id)) && (t === null || typeof t === 'string'))) {
        return bad('arrivals must map medal ids to a time text or null')
      }
      next.arrivals = Object.fromEntries(Object.entries(given).filter(([, t]) => t).map(([id, t]) => [Number(id), t as string]))
    }
    if (fields.liveRooms !== undefined) {
      if (!Array.isArray(fields.liveRooms) || !fields.liveRooms.every(isPlainObject)) return bad('liveRooms must be a list of rooms')
      next.liveRooms = (fields.liveRooms as Rec[]).map((room, i) => ({
        liveRoomId: Number(room.liveRoomId ?? 9000 + i),
        liveRoomTitle: str(room.liveRoomTitle) ?? `直播间${i + 1}`,
        liveRommState: Number(room.liveRommState ?? 1),
        liveRoomImg: str(room.liveRoomImg) ?? '',
        createTime: str(room.createTime) ?? '2027-01-01 10:00:00',
      }))
    }
    area(state).byMember[m.memberId] = next
    return describe(state, m)
  })
}
