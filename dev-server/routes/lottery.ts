// The prize wheel. The server alone decides: whether a member has a chance
// (from its own orders and viewing logs, never from a figure the app sends),
// which prize a draw gives (a weighted table), and that each prize record is
// claimed once.
import { ok, fail, str, idOf, type Router } from '../router'
import { bad } from '../control'
import type { DoubleState, Member } from '../state'
import { nowText } from './money'
import { ordersOf, type Order } from './orders'
import { changePoints } from './points'
import {
  ORDER_DRAW_FROM_CENTS, WATCH_SECONDS_PER_DRAW, seedActivities, seedWinners, type Activity, type Prize,
} from '../seed-lottery'

/**
 * `chanceOf` has a branch for these two ids. An activity added to the seed under another id would
 * be shown but refuse each draw until it gets a branch too.
 */
export const ORDER_ACTIVITY = 1
export const WATCH_ACTIVITY = 3

/**
 * One draw, won or not. Name and type of the prize are copied in, while its points are looked up
 * when it is claimed. `memberId` is null for seeded winners, so no member can claim those, and
 * `orderId` is what marks an order as used.
 */
export interface LotteryRecord {
  lotteryRecordId: number
  lotteryActivityId: number
  memberId: number | null
  orderId: number | null
  lotteryPrizeId: number
  prizeName: string
  prizeType: Prize['prizeType']
  isWin: 0 | 1
  nickname: string
  avatar: string
  winTime: string
  /** day of the draw, "YYYY-MM-DD" */
  day: string
  claimed: boolean
  claimTime: string | null
}

/**
 * The day is stored with the entry because chances are counted per day. `liveRoomId` plays no part
 * in the sum.
 */
export interface ViewingLog {
  memberId: number
  liveRoomId: number | null
  seconds: number
  day: string
}

interface LotteryArea {
  activities: Activity[]
  records: LotteryRecord[]
  viewing: ViewingLog[]
  nextRecordId: number
  /** the prize the next draw of an activity gives, set by a test */
  forced: Map<number, number>
}

const today = () => nowText().slice(0, 10)

export const lotteryOf = (state: DoubleState) =>
  state.area<LotteryArea>('lottery', () => {
    const activities = seedActivities()
    const records = seedWinners().map((w, i): LotteryRecord => {
      // The assertions require each seeded winner to name an existing activity and a prize in it;
      // a wrong id throws while the area is being built.
      const p = activities.find((a) => a.lotteryActivityId === w.lotteryActivityId)!.prizes.find((x) => x.lotteryPrizeId === w.lotteryPrizeId)!
      return {
        lotteryRecordId: 90001 + i, lotteryActivityId: w.lotteryActivityId, memberId: null, orderId: null,
        lotteryPrizeId: p.lotteryPrizeId, prizeName: p.prizeName, prizeType: p.prizeType, isWin: 1,
        nickname: w.nickname, avatar: w.avatar, winTime: w.winTime, day: w.winTime.slice(0, 10), claimed: true, claimTime: w.winTime,
      }
    })
    // Numbering goes on after the seeded winners: with three of them, at 90001 to 90003, the first
    // real draw gets 90004.
    return { activities, records, viewing: [], nextRecordId: 90001 + records.length, forced: new Map() }
  })

/** What the server's presence logs add to a member's watching time. */
export function logViewing(state: DoubleState, memberId: number, liveRoomId: number | null, seconds: number): void {
  lotteryOf(state).viewing.push({ memberId, liveRoomId, seconds, day: today() })
}

/**
 * `desc` is the reason shown to the member and is empty when `ok` is true. `order` is set just for
 * a valid order chance, so the draw can store its id.
 */
interface Chance {
  ok: boolean
  desc: string
  order?: Order
}

const PAID_STATES = [2, 3, 4, 6, 901, 902]

/**
 * The order of the checks decides which reason the member sees: an unpaid order that is also too
 * small is reported as unpaid. The draw calls this again, so its answer holds only for the moment
 * it is given.
 */
function orderChance(state: DoubleState, member: Member, orderId: unknown): Chance {
  const id = idOf(orderId)
  // An unreadable id is null and matches no order, and someone else's order is treated as not
  // found.
  const o = ordersOf(state).orders.find((x) => x.orderId === id && x.memberId === member.memberId)
  if (!o) return { ok: false, desc: '订单不存在' }
  if (!PAID_STATES.includes(o.orderState)) return { ok: false, desc: '订单未支付，支付后即可抽奖' }
  if (o.refundStatus === 1 || o.refundStatus === 3) return { ok: false, desc: '订单已申请退款，抽奖机会失效' }
  if (o.payCents < ORDER_DRAW_FROM_CENTS) return { ok: false, desc: '单笔消费满100元即可获得抽奖机会' }
  // Losing draws are recorded too, so an order is spent whatever it gave.
  if (lotteryOf(state).records.some((r) => r.orderId === o.orderId)) return { ok: false, desc: '该订单已参与过抽奖' }
  return { ok: true, desc: '', order: o }
}

/**
 * Chances are worked out from the logs rather than stored. If a draw costs 600 seconds, 1250
 * seconds give two chances: with one draw made, 2 > 1 allows another, and after the second, 2 > 2
 * does not.
 */
function watchChance(state: DoubleState, member: Member): Chance {
  const area = lotteryOf(state)
  // Both sums below use this one value, so seconds and draws belong to the same day. Time left
  // unused lapses when the date changes.
  const day = today()
  const seconds = area.viewing.filter((v) => v.memberId === member.memberId && v.day === day).reduce((s, v) => s + v.seconds, 0)
  const drawn = area.records.filter((r) => r.memberId === member.memberId && r.lotteryActivityId === WATCH_ACTIVITY && r.day === day).length
  if (Math.floor(seconds / WATCH_SECONDS_PER_DRAW) > drawn) return { ok: true, desc: '' }
  return { ok: false, desc: drawn > 0 ? '今日观看时长已兑换抽奖，继续观看可再获得机会' : '观看直播满10分钟即可获得抽奖机会' }
}

/**
 * `f` is the query for the check and the body for the draw; both run through here, so the two
 * cannot apply different rules.
 */
function chanceOf(state: DoubleState, member: Member, f: Record<string, unknown>): Chance {
  const activityId = Number(str(f.lotteryActivityId))
  // `liveTime` is the app's own count: only the server's viewing logs decide
  if (activityId === ORDER_ACTIVITY) return orderChance(state, member, f.orderId)
  // `liveTime` is not passed on, which keeps the app's figure out of the decision.
  if (activityId === WATCH_ACTIVITY) return watchChance(state, member)
  return { ok: false, desc: '抽奖活动不存在' }
}

/**
 * Gives undefined for an unknown id; each caller decides whether that means null data or a
 * refusal.
 */
const activityOf = (state: DoubleState, id: unknown) => lotteryOf(state).activities.find((a) => a.lotteryActivityId === Number(str(id)))

function drawPrize(area: LotteryArea, a: Activity): Prize {
  const forced = area.forced.get(a.lotteryActivityId)
  if (forced !== undefined) {
    // Removed before the prize is looked up, so a forced result serves one draw at most. If the
    // prize is not in this activity, the weighted draw below takes over.
    area.forced.delete(a.lotteryActivityId)
    const p = a.prizes.find((x) => x.lotteryPrizeId === forced)
    if (p) return p
  }
  const total = a.prizes.reduce((s, p) => s + p.weight, 0)
  // Each prize owns a stretch as wide as its weight. With weights 5, 3 and 2 the roll lies from 0
  // up to 10; a roll of 6 becomes 1 after the first prize and -2 after the second, so the second
  // is drawn. The weights need not add up to a round total.
  let roll = Math.random() * total
  for (const p of a.prizes) {
    roll -= p.weight
    if (roll < 0) return p
  }
  // Reached when the roll never drops below zero, for example when all weights are 0. The list
  // must not be empty, or there is no prize to return.
  return a.prizes[a.prizes.length - 1]
}

/**
 * The masked name stored with a draw and shown to others. Spreading the nickname splits it by code
 * point, so an emoji at either end is not cut in half. 林清禾 becomes 林***禾, and a single character
 * gets asterisks after it.
 */
function shownName(member: Member): string {
  const nick = member.memberInfo.wechatNickname
  if (typeof nick === 'string' && nick) return [...nick].length <= 1 ? `${nick}***` : `${[...nick][0]}***${[...nick].slice(-1)[0]}`
  const phone = String(member.memberInfo.memberPhone ?? '')
  // 13800000002 becomes 138****0002. A phone of any other length is not shown at all, since the
  // fixed cuts could reveal too much of it.
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '澜禾会员'
}

export function register(r: Router): void {
  r.get('/app/lottery/judgmentQualified', ({ query, member, state }) => {
    const c = chanceOf(state, member!, query)
    return ok({ isQualified: c.ok ? 1 : 0, desc: c.desc })
  }, { auth: true })

  r.get('/app/lottery/getUserSingleConsumptionReachLotteryOrder', ({ member, state }) => {
    // `filter` makes a new array, so sorting here does not reorder the stored orders. The highest
    // order id comes first.
    const mine = ordersOf(state).orders.filter((o) => o.memberId === member!.memberId).sort((a, b) => b.orderId - a.orderId)
    // Uses the draw's own check, so an order offered here would also be accepted by a draw made
    // now.
    const o = mine.find((x) => orderChance(state, member!, x.orderId).ok)
    return ok(o ? o.orderId : null)
  }, { auth: true })

  r.get('/app/lottery/getLotteryActivityInfo', ({ query, member, state }) => {
    const a = activityOf(state, query.lotteryActivityId)
    if (!a) return ok(null)
    return ok({
      isQualified: chanceOf(state, member!, query).ok ? 1 : 0,
      lotteryActivityVO: {
        lotteryActivityId: a.lotteryActivityId,
        title: a.title,
        description: a.description,
        ruleText: a.ruleText,
        lotteryPrizeList: a.prizes.map((p) => ({ lotteryPrizeId: p.lotteryPrizeId, prizeName: p.prizeName, imageUrl: p.imageUrl, subTitle: p.subTitle })),
      },
    })
  }, { auth: true })

  r.get('/app/lottery/getLotteryRecordList/:id', ({ params, state }) => {
    const id = Number(params.id)
    // Sorting the filtered copy keeps the stored records in draw order. Times are compared as
    // text, which works while they run from year down to second; equal times fall back to the
    // higher record id.
    const rows = lotteryOf(state)
      .records.filter((x) => x.lotteryActivityId === id && x.isWin === 1)
      .sort((a, b) => b.winTime.localeCompare(a.winTime) || b.lotteryRecordId - a.lotteryRecordId)
      .slice(0, 30)
    return ok(rows.map((x) => ({ avatar: x.avatar, nickname: x.nickname, winTimeStr: x.winTime, prizeName: x.prizeName })))
  }, { auth: 'optional' })

  r.post('/app/lottery/luckyDraw', ({ fields, member, state }) => {
    const me = member!
    const a = activityOf(state, fields.lotteryActivityId)
    if (!a) return fail(500, '抽奖活动不存在')
    // Judged again at the draw, so an earlier positive answer is not relied on. Nothing is awaited
    // between this check and the push below, so two requests cannot both spend the same chance.
    const c = chanceOf(state, me, fields)
    if (!c.ok) return fail(500, c.desc || '该抽奖机会无效')
    const area = lotteryOf(state)
    const p = drawPrize(area, a)
    const rec: LotteryRecord = {
      lotteryRecordId: area.nextRecordId++,
      lotteryActivityId: a.lotteryActivityId,
      memberId: me.memberId,
      orderId: c.order?.orderId ?? null,
      lotteryPrizeId: p.lotteryPrizeId,
      prizeName: p.prizeName,
      prizeType: p.prizeType,
      isWin: p.prizeType === 0 ? 0 : 1,
      nickname: shownName(me),
      avatar: String(me.memberInfo.wechatUrl ?? ''),
      winTime: nowText(),
      day: today(),
      claimed: false,
      claimTime: null,
    }
    // This push is what uses up the chance: `orderChance` looks for the order id and `watchChance`
    // counts the day's records.
    area.records.push(rec)
    return ok({ lotteryRecordId: rec.lotteryRecordId, lotteryPrizeId: p.lotteryPrizeId, prizeName: p.prizeName, isWin: rec.isWin, prizeType: p.prizeType })
  }, { auth: true })

  r.post('/app/lottery/receivePrize', ({ fields, member, state }) => {
    const me = member!
    const id = idOf(fields.lotteryRecordId)
    if (id === null) return fail(500, '请选择要领取的奖品')
    // Matching the member as well as the id keeps a member from claiming, or learning about,
    // another's record.
    const rec = lotteryOf(state).records.find((x) => x.lotteryRecordId === id && x.memberId === me.memberId)
    if (!rec) return fail(500, '中奖记录不存在')
    if (rec.isWin !== 1) return fail(500, '未中奖，没有可领取的奖品')
    if (rec.claimed) return fail(500, '奖品已领取')
    // Marked before the points are credited, so a repeated request stops at the check above.
    rec.claimed = true
    rec.claimTime = nowText()
    // Type 1 is credited at once; a win of any other type is just marked as claimed.
    if (rec.prizeType === 1) {
      const prize = activityOf(state, rec.lotteryActivityId)?.prizes.find((p) => p.lotteryPrizeId === rec.lotteryPrizeId)
      if (prize?.points) changePoints(state, me, prize.points, `抽奖奖励 ${rec.prizeName}`)
    }
    return ok(null)
  }, { auth: true })
}

export function registerControl(r: Router): void {
  r.get('/lottery', ({ query, state }) => {
    const memberId = Number(query.memberId)
    // A missing id becomes NaN, which is not a known member, so it gets the same 404.
    if (!state.members.has(memberId)) return bad('unknown memberId', 404)
    const area = lotteryOf(state)
    return {
      memberId,
      records: area.records.filter((x) => x.memberId === memberId),
      viewingSeconds: area.viewing.filter((v) => v.memberId === memberId && v.day === today()).reduce((s, v) => s + v.seconds, 0),
    }
  })

  // the next draw of the prize's activity gives this prize
  r.post('/lottery/next', ({ fields, state }) => {
    const id = Number(fields.lotteryPrizeId)
    // The activity is found through the prize, and the first match wins, so prize ids have to be
    // unique across activities.
    const a = lotteryOf(state).activities.find((x) => x.prizes.some((p) => p.lotteryPrizeId === id))
    if (!a) return bad('unknown lotteryPrizeId', 404)
    // One forced prize is kept per activity; a second call before the draw replaces the first.
    lotteryOf(state).forced.set(a.lotteryActivityId, id)
    return { ok: true, lotteryActivityId: a.lotteryActivityId }
  })

  // the server's viewing log, as the live room's presence logs would write it
  r.post('/lottery/viewing', ({ fields, state }) => {
    const memberId = Number(fields.memberId)
    if (!state.members.has(memberId)) return bad('unknown memberId', 404)
    const seconds = Number(fields.seconds)
    // Refuses NaN, fractions, zero and negative values, which would otherwise distort the day's
    // sum.
    if (!Number.isSafeInteger(seconds) || seconds <= 0) return bad('seconds must be a whole number > 0')
    // The room is optional: without a usable id the entry is stored with null and still counts.
    logViewing(state, memberId, idOf(fields.liveRoomId), seconds)
    return { ok: true }
  })
}
