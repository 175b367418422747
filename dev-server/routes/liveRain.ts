// The red-packet rain: the back office starts an activity in a room (its
// packets, one rule each, with the amount the server set), every member of the
// room's group is told, and each member claims the packets caught once. Every
// member's phone rains the same packets, so a packet goes to the first member
// who claims it: the rain pays out its pool at most once. The amount paid is
// the sum of the server's own rules for the ids granted, never a figure from
// the phone. Native room path: success is code 0.
import { bad } from '../control'
import { fail, idOf, type Router } from '../router'
import type { DoubleState } from '../state'
import { hubOf, ImFail, IM } from '../relay'
import { signal, type SignalInput } from '../relay/rooms'
import { liveArea } from './live'
import { entryRefusal } from './liveEntry'
import { changeBalance, nowText, toCents, toYuan } from './money'

/** how long after its start an activity may be claimed */
export const RAIN_CLAIM_WINDOW_MS = 10 * 60 * 1000

interface RainRule {
  liveRedpacketRainRuleId: number
  cents: number
}

interface RainClaim {
  memberId: number
  ruleIds: number[]
  cents: number
  createTime: string
}

interface RainActivity {
  liveRedpacketRainActivityId: number
  liveRoomId: number
  name: string
  rules: RainRule[]
  startedAt: number
  claims: RainClaim[]
  /** rule ids already paid to someone */
  taken: Set<number>
}

interface RainArea {
  activities: Map<number, RainActivity>
  nextActivityId: number
  nextRuleId: number
}

const rainArea = (state: DoubleState) => state.area<RainArea>('liveRain', () => ({ activities: new Map(), nextActivityId: 501, nextRuleId: 9001 }))

const DEFAULT_AMOUNTS = ['0.18', '0.28', '0.66', '0.08', '1.88', '0.38', '0.18', '0.52', '0.88', '0.16']

/** The activity as the message carries it: amounts in yuan. */
const announced = (a: RainActivity) => ({
  name: a.name,
  liveRedpacketRainActivityId: a.liveRedpacketRainActivityId,
  ruleList: a.rules.map((r) => ({ liveRedpacketRainRuleId: r.liveRedpacketRainRuleId, amount: r.cents / 100 })),
})

/** The claimed ids as the phone sends them: a list, or the ids joined by ",". */
function idsOf(v: unknown): number[] | null {
  const list = Array.isArray(v) ? v : typeof v === 'string' && v.trim() ? v.split(',') : null
  if (!list || !list.length) return null
  const ids = list.map(idOf)
  return ids.every((id): id is number => id !== null) ? ids : null
}

export function register(r: Router): void {
  r.post(
    '/app/liveroom/receiveRedpacketRain',
    ({ state, fields, member }) => {
      const me = member!
      const id = idOf(fields.liveRedpacketRainActivityId)
      const activity = id === null ? undefined : rainArea(state).activities.get(id)
      if (!activity) return fail(500, '红包雨活动不存在')
      const room = liveArea(state).rooms.get(activity.liveRoomId)
      if (!room) return fail(500, '红包雨活动不存在')
      // only a viewer the room let in caught anything
      const refused = entryRefusal(state, me, room)
      if (refused) return fail(500, refused)
      if (Date.now() - activity.startedAt > RAIN_CLAIM_WINDOW_MS) return fail(500, '红包雨活动已结束')
      if (activity.claims.some((c) => c.memberId === me.memberId)) return fail(500, '您已领取过本轮红包雨')
      const ids = idsOf(fields.liveRedpacketRainRuleIds)
      if (!ids) return fail(500, '参数错误')
      if (new Set(ids).size !== ids.length) return fail(500, '红包不能重复领取')
      const rules = ids.map((ruleId) => activity.rules.find((x) => x.liveRedpacketRainRuleId === ruleId))
      if (rules.some((x) => !x)) return fail(500, '红包不存在')
      const granted = rules.filter((x) => !activity.taken.has(x!.liveRedpacketRainRuleId)) as RainRule[]
      if (!granted.length) return fail(500, '红包已被抢完')
      const cents = granted.reduce((sum, x) => sum + x.cents, 0)
      if (!changeBalance(state, me, cents, `红包雨：${activity.name}`)) return fail(500, '领取失败')
      const grantedIds = granted.map((x) => x.liveRedpacketRainRuleId)
      for (const ruleId of grantedIds) activity.taken.add(ruleId)
      activity.claims.push({ memberId: me.memberId, ruleIds: grantedIds, cents, createTime: nowText() })
      return { code: 0, msg: '操作成功', data: { amount: toYuan(cents), count: granted.length, liveRedpacketRainRuleIds: grantedIds } }
    },
    { auth: true },
  )
}

/** Tells the room's group as the back office; the control's refusal when it cannot. */
export function announce(state: DoubleState, message: SignalInput): ReturnType<typeof bad> | null {
  try {
    hubOf(state).sendAs([message])
    return null
  } catch (e) {
    if (e instanceof ImFail) return bad(`${e.message} (code ${e.code})`, e.code === IM.GROUP_NOT_FOUND ? 404 : 400)
    throw e
  }
}

export function registerControl(r: Router): void {
  // the back office starts a rain: {roomId, name?, amounts?: yuan[]} (ten packets by default)
  r.post('/live/rain', ({ state, fields }) => {
    const liveRoomId = idOf(fields.roomId)
    if (liveRoomId === null || !liveArea(state).rooms.has(liveRoomId)) return bad('roomId must name a room', 404)
    if (fields.name !== undefined && typeof fields.name !== 'string') return bad('name must be text')
    const amounts = fields.amounts ?? DEFAULT_AMOUNTS
    if (!Array.isArray(amounts) || !amounts.length) return bad('amounts must be a non-empty list of yuan amounts')
    const cents = amounts.map(toCents)
    if (cents.some((c) => c === null || c <= 0)) return bad('every amount must be money above 0')
    const area = rainArea(state)
    const activity: RainActivity = {
      liveRedpacketRainActivityId: area.nextActivityId++,
      liveRoomId,
      name: (fields.name as string | undefined) ?? '直播间红包雨',
      rules: cents.map((c) => ({ liveRedpacketRainRuleId: area.nextRuleId++, cents: c! })),
      startedAt: Date.now(),
      claims: [],
      taken: new Set(),
    }
    const refused = announce(state, signal('redpacket_rain_start', announced(activity), { liveRoomId }))
    if (refused) return refused
    area.activities.set(activity.liveRedpacketRainActivityId, activity)
    return { ok: true, activity: announced(activity) }
  })

  // every activity with its claims (amounts in yuan)
  r.get('/live/rain', ({ state }) => ({
    activities: [...rainArea(state).activities.values()].map((a) => ({
      ...announced(a),
      liveRoomId: a.liveRoomId,
      claims: a.claims.map((c) => ({ memberId: c.memberId, ruleIds: c.ruleIds, amount: toYuan(c.cents), createTime: c.createTime })),
    })),
  }))
}
