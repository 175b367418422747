// Daily sign-in: one sign-in per member and day, worth points (10 the first
// time ever, then 5 a day, 10 from the seventh day of a streak), the week
// (Monday to Sunday) and the month as day records, the streak, the ranking,
// and the reminder setting the home tab's popup depends on.
import { ok, fail, idOf, type Router } from '../router'
import { bad } from '../control'
import type { DoubleState, Member } from '../state'
import { changePoints } from './points'
import { PICTURES_PATH } from '../pictures'

const FIRST_POINTS = 10
const DAY_POINTS = 5
const STREAK_POINTS = 10
const STREAK_FROM = 7
const MAX_PAGE_SIZE = 50

interface SignRecord {
  /** "YYYY-MM-DD" of each signed day */
  days: Set<string>
  /** points collected by signing in */
  gold: number
  /**
   * 1 when the reminder is on, 0 when it is off; a new record starts with 1.
   */
  isAutoMsg: number
}

interface RankRow {
  wechatUrl: string
  wechatNickname: string
  continuedDayNum: number
  totalDays: number
  totalIntegral: number
}

interface SignArea {
  byMember: Map<number, SignRecord>
  /** others on the ranking who are no members of this double */
  others: RankRow[]
  /** "YYYY-MM-DD" the double takes as today; empty: the clock's */
  today: string
}

/**
 * Twelve made-up rows that fall steadily, from 40 days running and 900 points down to 7 days and
 * 240 points, so a member with a short streak ranks below them.
 */
function seedOthers(): RankRow[] {
  return Array.from({ length: 12 }, (_, i) => ({
    wechatUrl: `${PICTURES_PATH}/avatar/${(i % 4) + 1}.webp`,
    wechatNickname: `禾友${String(i + 1).padStart(2, '0')}`,
    continuedDayNum: 40 - i * 3,
    totalDays: 120 - i * 7,
    totalIntegral: 900 - i * 60,
  }))
}

const signArea = (state: DoubleState) => state.area<SignArea>('signIn', () => ({ byMember: new Map(), others: seedOthers(), today: '' }))

/**
 * Creates the record on first use, even for a mere read such as the week view. Being in byMember
 * therefore does not mean a member has ever signed in, and the ranking has to filter on totalDays.
 */
function recordOf(state: DoubleState, memberId: number): SignRecord {
  const area = signArea(state)
  let r = area.byMember.get(memberId)
  if (!r) area.byMember.set(memberId, (r = { days: new Set(), gold: 0, isAutoMsg: 1 }))
  return r
}

/**
 * Uses the local date parts. toISOString would give the UTC date, which can be a day off around
 * midnight and would miss the stored keys.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

function today(state: DoubleState): Date {
  const t = signArea(state).today
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t)
  const d = m ? new Date(+m[1], +m[2] - 1, +m[3]) : new Date()
  // Midnight is needed because dayRecords compares this date with others built at midnight; with a
  // time of day left in, the day distances would be off.
  d.setHours(0, 0, 0, 0)
  return d
}

/**
 * The Date constructor carries over month and year ends, so January 31 plus 1 is February 1.
 * Counting calendar days, not milliseconds, also keeps the date right when the clocks change.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)

/** Consecutive signed days ending today, or yesterday when today is not signed yet. */
function streak(r: SignRecord, now: Date): number {
  // An unsigned today does not break the run, since it can still be signed. With the 8th and 9th
  // signed and today the 10th the result is 2; without the 9th it is 0.
  let d = r.days.has(dayText(now)) ? now : addDays(now, -1)
  let n = 0
  while (r.days.has(dayText(d))) {
    n += 1
    d = addDays(d, -1)
  }
  return n
}

/** What signing on `day` earns, given the streak it would make. */
function pointsFor(r: SignRecord, position: number): number {
  // An empty set marks the first sign-in ever, so this must be asked before the new day is added.
  // After that, position 6 earns 5 and position 7 earns 10.
  if (r.days.size === 0) return FIRST_POINTS
  return position >= STREAK_FROM ? STREAK_POINTS : DAY_POINTS
}

function dayRecords(r: SignRecord, now: Date, from: Date, count: number) {
  const run = streak(r, now)
  return Array.from({ length: count }, (_, i) => {
    const d = addDays(from, i)
    const t = dayText(d)
    const isThisDay = t === dayText(now) ? 1 : 0
    // Signed is tested first, so a signed day shows 1 wherever it lies. Otherwise 2 marks a day
    // still ahead and 0 an unsigned today or past day.
    const isSign = r.days.has(t) ? 1 : d > now ? 2 : 0
    // today and the days ahead earn by the streak they would continue
    const ahead = Math.round((d.getTime() - now.getTime()) / 86_400_000)
    // The run already includes today once it is signed. With a run of 3, today is position 3 and
    // tomorrow 4; if that run ended yesterday, today would be 4 and tomorrow 5.
    const position = r.days.has(dayText(now)) ? run + ahead : run + 1 + ahead
    return { dayTime: `${t} 00:00:00`, isThisDay, isSign, integral: pointsFor(r, Math.max(1, position)) }
  })
}

function rankRow(state: DoubleState, m: Member): RankRow {
  const r = recordOf(state, m.memberId)
  return {
    wechatUrl: String(m.memberInfo.wechatUrl ?? ''),
    wechatNickname: String(m.memberInfo.wechatNickname ?? ''),
    continuedDayNum: streak(r, today(state)),
    totalDays: r.days.size,
    totalIntegral: r.gold,
  }
}

export function register(r: Router): void {
  r.get('/app/task/getWeekSignIn', ({ member, state }) => {
    const now = today(state)
    // getDay counts from Sunday as 0, so the shift makes Monday 0: a Wednesday goes back two days
    // and a Sunday six.
    const monday = addDays(now, -((now.getDay() + 6) % 7))
    return ok(dayRecords(recordOf(state, member!.memberId), now, monday, 7))
  }, { auth: true })

  r.get('/app/task/getMonthSignIn', ({ member, state }) => {
    const now = today(state)
    const first = new Date(now.getFullYear(), now.getMonth(), 1)
    // Day 0 of the next month is the last day of this one, which gives the month's length, leap
    // years included.
    const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
    return ok(dayRecords(recordOf(state, member!.memberId), now, first, days))
  }, { auth: true })

  r.get('/app/task/getContinuouData', ({ member, state }) => {
    const rec = recordOf(state, member!.memberId)
    return ok({ continuedDayNum: streak(rec, today(state)), totalIntegral: rec.gold })
  }, { auth: true })

  r.post('/app/task/signIn', ({ member, state }) => {
    const rec = recordOf(state, member!.memberId)
    const now = today(state)
    const t = dayText(now)
    if (rec.days.has(t)) return fail(500, '今日已签到')
    // Worked out before the day is added. Afterwards the first sign-in would no longer find an
    // empty set, and the extra 1 would count today twice. A run of six up to yesterday gives
    // position 7 and so 10 points.
    const points = pointsFor(rec, streak(rec, now) + 1)
    rec.days.add(t)
    // gold adds up only what signing in has earned; the member's spendable points are changed
    // separately through changePoints.
    rec.gold += points
    changePoints(state, member!, points, '每日签到')
    return ok(null, '签到成功')
  }, { auth: true })

  r.get('/app/task/checkSubscription', ({ member, state }) => ok({ isAutoMsg: recordOf(state, member!.memberId).isAutoMsg }), { auth: true })

  r.post('/app/task/openOrCloseAppPush', ({ fields, member, state }) => {
    // A missing value becomes NaN and is refused along with every number other than 0 and 1.
    const v = Number(fields.isAutoMsg)
    if (v !== 0 && v !== 1) return fail(500, '参数错误')
    recordOf(state, member!.memberId).isAutoMsg = v
    return ok(null)
  }, { auth: true })

  r.get('/app/task/getSignInRanking', ({ query, state }) => {
    // Ids that no longer name a member are dropped, so rankRow gets real members only.
    const members = [...signArea(state).byMember.keys()].map((id) => state.members.get(id)).filter((m): m is Member => !!m)
    // The rows are spread into a new array, so sorting does not reorder the stored others. Equal
    // streaks are ordered by points earned.
    const rows = [...signArea(state).others, ...members.map((m) => rankRow(state, m)).filter((row) => row.totalDays > 0)]
      .sort((a, b) => b.continuedDayNum - a.continuedDayNum || b.totalIntegral - a.totalIntegral)
    const num = Math.max(1, idOf(query.pageNum) ?? 1)
    const size = Math.min(MAX_PAGE_SIZE, Math.max(1, idOf(query.pageSize) ?? 10))
    return ok({ list: rows.slice((num - 1) * size, num * size), total: rows.length })
  }, { auth: true })
}

export function registerControl(r: Router): void {
  // {memberId, days?: ["YYYY-MM-DD"], isAutoMsg?: 0|1}; {today: "YYYY-MM-DD" | ""} moves the double's today
  r.post('/signIn', ({ fields, state }) => {
    // Handled before the member part, so one request can move today and set a member's days. An
    // empty text goes back to the clock.
    if (fields.today !== undefined) {
      if (fields.today !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(String(fields.today))) return bad('today must be YYYY-MM-DD or empty')
      signArea(state).today = String(fields.today)
    }
    if (fields.memberId === undefined) return { ok: true, today: dayText(today(state)) }
    const id = Number(fields.memberId)
    if (!state.members.has(id)) return bad('unknown member', 404)
    const rec = recordOf(state, id)
    if (fields.days !== undefined) {
      // The whole list is checked before anything is replaced. The new days replace the old ones,
      // duplicates merge in the set, and no points are earned for them: gold stays as it was.
      if (!Array.isArray(fields.days) || !fields.days.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(String(d)))) return bad('days must be a list of YYYY-MM-DD')
      rec.days = new Set(fields.days.map(String))
    }
    if (fields.isAutoMsg !== undefined) rec.isAutoMsg = Number(fields.isAutoMsg) > 0 ? 1 : 0
    return { ok: true, days: [...rec.days], isAutoMsg: rec.isAutoMsg, gold: rec.gold }
  })

  r.get('/signIn', ({ query, state }) => {
    const id = Number(query.memberId)
    if (!state.members.has(id)) return bad('unknown member', 404)
    const rec = recordOf(state, id)
    return { days: [...rec.days], isAutoMsg: rec.isAutoMsg, gold: rec.gold, continuedDayNum: streak(rec, today(state)) }
  })
}
