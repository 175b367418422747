// Team tracking: figures, charts and quality members computed from the member
// tree (a member's team is their direct invitees) and the seeded activity, one
// client's card, score, figures and curves, and the invitation poster's
// templates with their pictures. A member sees only their own team.
import { deflateSync } from 'node:zlib'
import { fail, idOf, isPlainObject, ok, raw, str, type Router } from '../router'
import { bad } from '../control'
import type { DoubleState, Member } from '../state'
import { pageOf } from './feedback'
import { chunk, directTeam, joinedAt } from './distribution'
import { CHINA_OFFSET_MS, DAY_MS, statisticsSeed, type MemberActivity, type PosterTemplateSeed, type StatisticsSeed } from '../seed-statistics'

/**
 * Serves team statistics, single-client views and poster templates out of one "statistics" area of
 * the double's state, which the control routes at the end write to. A handler takes the signed-in
 * member, narrows to their direct team or to one client in it, and reads that member's activity.
 * Where a time window applies, windowOf parses it and daysOf cuts it into China calendar days for
 * the charts. Times are epoch milliseconds, and money stays in whole cents until yuan turns a sum
 * into text.
 */
const areaOf = (state: DoubleState) => state.area<StatisticsSeed>('statistics', () => statisticsSeed())

/**
 * Inclusive: a score of exactly 60 qualifies, and a member without a score counts as 0 and does
 * not.
 */
const QUALITY_SCORE = 60
const info = (m: Member) => m.memberInfo
/**
 * Cents are summed first and converted once, so 50790 becomes "507.90" without rounding errors
 * building up.
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)
/**
 * Builds a new object per call because the control route stores the result and edits it; one
 * shared constant would mix the members' data.
 */
const noActivity = (): MemberActivity => ({ age: null, gender: 0, score: null, desc: '', rankThan: 1, starts: [], signs: [], lives: [], pays: [] })
/**
 * The fallback is not stored, so reading a member without activity leaves the area as it was.
 */
const activityOf = (state: DoubleState, id: number) => areaOf(state).activity[id] ?? noActivity()

/**
 * Start and end in epoch milliseconds, both belonging to the window.
 */
type Window = [number, number]

/** The window of a query, or a refusal: both ends whole milliseconds, the start not after the end. */
function windowOf(query: Record<string, string>): Window | null {
  const b = query.beginTimeByTimestamp
  const e = query.endTimeTimestamp
  // Digits only, so a sign, a decimal point or a missing end is refused. Fifteen digits stay below
  // 2^53, so Number keeps them exact, and within the range Date can format.
  if (!/^\d{1,15}$/.test(b ?? '') || !/^\d{1,15}$/.test(e ?? '')) return null
  const w: Window = [Number(b), Number(e)]
  // Equal ends are allowed and give a window of a single millisecond.
  return w[0] <= w[1] ? w : null
}
const BAD_WINDOW = () => fail(500, '时间参数不正确')

const inside = (t: number, w: Window) => t >= w[0] && t <= w[1]
/**
 * The join time is text in China time, so "2027-01-10 10:00:00" is parsed as
 * "2027-01-10T10:00:00+08:00" whatever the machine's time zone. Without a join time the result is
 * NaN, which fails both comparisons in inside, so such a member is never counted as new.
 */
const joinedMs = (state: DoubleState, id: number) => {
  const t = joinedAt(state, id)
  return t ? Date.parse(t.replace(' ', 'T') + '+08:00') : NaN
}

/** The China days a window touches, oldest first, as "MM-DD" with each day's [start, end). */
function daysOf(w: Window): { label: string; from: number; to: number }[] {
  const out = []
  // Adding the offset before dividing makes the day number change at midnight in China: at eight
  // hours ahead, 16:00 UTC is already the next day.
  let day = Math.floor((w[0] + CHINA_OFFSET_MS) / DAY_MS)
  const last = Math.floor((w[1] + CHINA_OFFSET_MS) / DAY_MS)
  // The cap keeps a window starting at 0 from yielding many thousands of days. The oldest 400 days
  // are kept and later ones are left out.
  for (; day <= last && out.length < 400; day++) {
    const from = day * DAY_MS - CHINA_OFFSET_MS
    // toISOString prints UTC, so the offset is added back to make it show the China date;
    // characters 5 to 9 are the "MM-DD" part.
    out.push({ label: new Date(from + CHINA_OFFSET_MS).toISOString().slice(5, 10), from, to: from + DAY_MS })
  }
  return out
}
/**
 * The day's end is exclusive, so an event at midnight counts in one day only. The window test
 * still applies, since the first and last day may be only partly covered.
 */
const within = (t: number, w: Window, d: { from: number; to: number }) => inside(t, w) && t >= d.from && t < d.to

/**
 * teamCount and userCount ignore the window. The other counts are members, not events, and only
 * consumptionAmount adds up individual payments. A missing or zero gradeId is taken as grade 1 for
 * userCount.
 */
function figuresOf(state: DoubleState, team: Member[], w: Window) {
  const acts = team.map((m) => activityOf(state, m.memberId))
  // Counts members with at least one event in the window, so five starts by one member add 1.
  const some = (pick: (a: MemberActivity) => number[]) => acts.filter((a) => pick(a).some((t) => inside(t, w))).length
  // A payment is a pair of time and cents.
  const paid = acts.flatMap((a) => a.pays.filter(([t]) => inside(t, w)))
  return {
    teamCount: team.length,
    userCount: team.filter((m) => (Number(info(m).gradeId) || 1) === 1).length,
    newCount: team.filter((m) => inside(joinedMs(state, m.memberId), w)).length,
    startUserCount: some((a) => a.starts),
    signUserCount: some((a) => a.signs),
    consumptionUserCount: acts.filter((a) => a.pays.some(([t]) => inside(t, w))).length,
    consumptionAmount: yuan(paid.reduce((s, [, c]) => s + c, 0)),
    liveUserCount: some((a) => a.lives),
  }
}

/**
 * Both bounds are inclusive: 19 falls in the first band, 20 in the second.
 */
const AGE_BANDS: [string, number, number][] = [
  ['20岁以下', 0, 19],
  ['20-29岁', 20, 29],
  ['30-39岁', 30, 39],
  ['40-49岁', 40, 49],
  ['50-59岁', 50, 59],
  ['60岁以上', 60, 200],
]

function qualityRow(state: DoubleState, m: Member) {
  return {
    memberId: m.memberId,
    wechatUrl: str(info(m).wechatUrl) ?? '',
    wechatNickname: str(info(m).wechatNickname) ?? '',
    gradeName: str(info(m).gradeName) ?? '',
    memberPhone: m.phone,
    createTime: joinedAt(state, m.memberId),
    totalScore: activityOf(state, m.memberId).score,
  }
}

/**
 * The filter makes a new array, so the sort does not reorder the list directTeam returned. With
 * scores 66.5, 87.9 and null, the result is 87.9, 66.5.
 */
const qualityOf = (state: DoubleState, me: number) =>
  directTeam(state, me)
    .filter((m) => (activityOf(state, m.memberId).score ?? 0) >= QUALITY_SCORE)
    .sort((a, b) => (activityOf(state, b.memberId).score ?? 0) - (activityOf(state, a.memberId).score ?? 0))

/** The client of a query, when it is one of the caller's team. */
function clientOf(state: DoubleState, me: Member, query: Record<string, string>): Member | null {
  // The search covers the direct team alone, so an unknown id and someone else's client both end
  // as null and get the same refusal.
  const id = idOf(query.memberId)
  return directTeam(state, me.memberId).find((m) => m.memberId === id) ?? null
}
const NOT_MINE = () => fail(500, '该会员不是您的团队成员')

/** A width × height RGB picture shading from one colour at the top to another at the bottom. */
export function shadePng(width: number, height: number, top: [number, number, number], bottom: [number, number, number]): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    // A PNG row starts with a filter byte, left at 0 for "no filter", followed by three bytes per
    // pixel.
    const row = Buffer.alloc(1 + width * 3)
    // Runs from 0 at the top row to 1 at the bottom; the max avoids dividing by zero for a picture
    // one row high.
    const k = y / Math.max(1, height - 1)
    // Halfway between [250, 240, 222] and [214, 236, 230], k is 0.5 and the pixel is [232, 238,
    // 226].
    const px = top.map((c, i) => Math.round(c + (bottom[i] - c) * k))
    for (let x = 0; x < width; x++) row.set(px, 1 + x * 3)
    rows.push(row)
  }
  // The header is 13 bytes: width, height, bit depth, colour type, then compression, filter and
  // interlace methods, which stay 0.
  const head = Buffer.alloc(13)
  head.writeUInt32BE(width, 0)
  head.writeUInt32BE(height, 4)
  head[8] = 8
  head[9] = 2 // RGB
  // The fixed PNG signature comes first, and the format requires IHDR to lead the chunks and IEND
  // to close them.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Top and bottom colour by file name; a template's image view refers to a picture by this name.
 */
const PICTURES: Record<string, [[number, number, number], [number, number, number]]> = {
  'tpl-bg-1.png': [
    [250, 240, 222],
    [214, 236, 230],
  ],
  'tpl-bg-2.png': [
    [40, 60, 90],
    [90, 140, 170],
  ],
}
/**
 * Lives at module level, outside the state, so drawn pictures are reused across resets. That works
 * because a picture depends on its name alone.
 */
const pictureCache = new Map<string, Buffer>()

function templatesOut(templates: PosterTemplateSeed[], origin: string) {
  const abs = (src: unknown) => {
    const s = str(src) ?? ''
    // A src with a scheme, such as https: or data:, passes unchanged, and an empty one stays
    // empty. A bare name becomes a URL on the request's origin.
    return s && !/^[a-z]+:/i.test(s) ? `${origin}/prod-api/app/sharePoster/img/${s}` : s
  }
  // Views are copied, so the stored templates keep their bare names and a later request can use
  // another origin.
  return templates.map((t) => ({ jsonEntityObj: t.jsonEntityObj.map((v) => (v.type === 'image' ? { ...v, src: abs(v.src) } : { ...v })) }))
}

export function register(r: Router): void {
  // Handlers registered with this option read member with "!", relying on the router to turn away
  // requests without a session.
  const auth = { auth: true }

  r.get(
    '/app/statistics/basicInfo',
    ({ member, state, query }) => {
      const w = windowOf(query)
      return w ? ok(figuresOf(state, directTeam(state, member!.memberId), w)) : BAD_WINDOW()
    },
    auth,
  )

  r.get(
    '/app/statistics/gradeCount',
    ({ member, state }) => {
      const counts = new Map<string, number>()
      for (const m of directTeam(state, member!.memberId)) {
        // Uses || so that an empty grade name, not just a missing one, joins the ordinary users.
        const name = str(info(m).gradeName) || '普通用户'
        counts.set(name, (counts.get(name) ?? 0) + 1)
      }
      return ok([...counts].map(([name, value]) => ({ name, value })))
    },
    auth,
  )

  // Builds a chart handler from pick, which gives two numbers for one member on one day. The first
  // is summed over the team into y1Line; the second only decides whether the member counts in
  // y2Line, the number of members active that day.
  const perDay = (pick: (a: MemberActivity, w: Window, d: { from: number; to: number }) => [number, number]) =>
    (({ member, state, query }) => {
      const w = windowOf(query)
      if (!w) return BAD_WINDOW()
      const acts = directTeam(state, member!.memberId).map((m) => activityOf(state, m.memberId))
      const days = daysOf(w)
      // Indexed by day first, then by member, so both lines reduce one row per label.
      const cells = days.map((d) => acts.map((a) => pick(a, w, d)))
      return ok({
        xLine: days.map((d) => d.label),
        y1Line: cells.map((c) => c.reduce((s, [v]) => s + v, 0)),
        y2Line: cells.map((c) => c.filter(([, n]) => n > 0).length),
      })
    }) as Parameters<Router['get']>[1]

  r.get(
    '/app/statistics/consumptionAmountDistribution',
    perDay((a, w, d) => {
      const cents = a.pays.filter(([t]) => within(t, w, d)).reduce((s, [, c]) => s + c, 0)
      // For 1234 cents this gives 12.34 to sum and 1234 to mark the member as a buyer that day.
      return [Number(yuan(cents)), cents]
    }),
    auth,
  )
  r.get(
    '/app/statistics/userActiveDistribution',
    perDay((a, w, d) => {
      const n = a.starts.filter((t) => within(t, w, d)).length
      return [n, n]
    }),
    auth,
  )

  r.get(
    '/app/statistics/ageDistribution',
    ({ member, state }) => {
      // An unknown age stays null here and is counted in the extra last slot, outside the bands.
      const ages = directTeam(state, member!.memberId).map((m) => activityOf(state, m.memberId).age)
      return ok({
        xLine: [...AGE_BANDS.map(([label]) => label), '未知'],
        y1Line: [...AGE_BANDS.map(([, lo, hi]) => ages.filter((a) => a !== null && a >= lo && a <= hi).length), ages.filter((a) => a === null).length],
      })
    },
    auth,
  )

  r.get(
    '/app/statistics/qualityMember',
    ({ member, state, query }) => {
      const q = (query.searchValue ?? '').trim()
      // Filtering and mapping keep the score order set by qualityOf.
      const rows = qualityOf(state, member!.memberId)
        .filter((m) => !q || [info(m).wechatNickname, info(m).memberName, m.phone].some((v) => (str(v) ?? '').includes(q)))
        .map((m) => qualityRow(state, m))
      // Leaving out pageNum asks for the whole list, in the same list and total shape as a page.
      if (query.pageNum === undefined) return ok({ list: rows, total: rows.length })
      const page = pageOf(rows, query)
      return ok(page)
    },
    auth,
  )

  r.get(
    '/app/statistics/nextMemberInfo',
    ({ member, state, query }) => {
      const c = clientOf(state, member!, query)
      if (!c) return NOT_MINE()
      const a = activityOf(state, c.memberId)
      return ok({
        wechatUrl: str(info(c).wechatUrl) ?? '',
        wechatNickname: str(info(c).wechatNickname) ?? '',
        gradeName: str(info(c).gradeName) ?? '',
        memberName: str(info(c).memberName) ?? '',
        age: a.age,
        gender: a.gender,
        memberPhone: c.phone,
        createTime: joinedAt(state, c.memberId),
      })
    },
    auth,
  )

  r.get(
    '/app/statistics/memberScore',
    ({ member, state, query }) => {
      const c = clientOf(state, member!, query)
      if (!c) return NOT_MINE()
      const a = activityOf(state, c.memberId)
      // No score gives null data, which a client can tell apart from a score of 0.
      return ok(a.score === null ? null : { score: a.score, desc: a.desc, rankThan: a.rankThan })
    },
    auth,
  )

  r.get(
    '/app/statistics/nextBasicStatistics',
    ({ member, state, query }) => {
      const c = clientOf(state, member!, query)
      if (!c) return NOT_MINE()
      // Checked after the client, so a request that is wrong on both counts is refused for the
      // client.
      const w = windowOf(query)
      if (!w) return BAD_WINDOW()
      const a = activityOf(state, c.memberId)
      // Counts events, unlike the team figures: three starts by this client give 3.
      const count = (list: number[]) => list.filter((t) => inside(t, w)).length
      // newCount looks one level further down, at the client's own invitees who joined in the
      // window.
      return ok({
        newCount: directTeam(state, c.memberId).filter((m) => inside(joinedMs(state, m.memberId), w)).length,
        startUserCount: count(a.starts),
        signUserCount: count(a.signs),
        consumptionAmount: yuan(a.pays.filter(([t]) => inside(t, w)).reduce((s, [, v]) => s + v, 0)),
        liveUserCount: count(a.lives),
      })
    },
    auth,
  )

  // Builds a handler giving one point per day, with the value stored under the given field name.
  // Days without activity still get a point, so the curve has no gaps.
  const curve = (field: string, value: (a: MemberActivity, w: Window, d: { from: number; to: number }) => number | string) =>
    (({ member, state, query }) => {
      const c = clientOf(state, member!, query)
      if (!c) return NOT_MINE()
      const w = windowOf(query)
      if (!w) return BAD_WINDOW()
      const a = activityOf(state, c.memberId)
      return ok(daysOf(w).map((d) => ({ statisticsTime: d.label, [field]: value(a, w, d) })))
    }) as Parameters<Router['get']>[1]

  r.get(
    '/app/statistics/nextConsumptionCurve',
    curve('commodityOrderPayUh', (a, w, d) => Number(yuan(a.pays.filter(([t]) => within(t, w, d)).reduce((s, [, v]) => s + v, 0)))),
    auth,
  )
  r.get('/app/statistics/nextActiveLine', curve('num', (a, w, d) => a.starts.filter((t) => within(t, w, d)).length), auth)
  r.get('/app/statistics/nextLiveRoomLine', curve('num', (a, w, d) => a.lives.filter((t) => within(t, w, d)).length), auth)

  r.get(
    '/app/sharePoster/list',
    ({ state, query, origin }) => {
      // Other positions get an empty list, not an error.
      if (query.usePosition !== 'live') return ok([])
      return ok(templatesOut(areaOf(state).templates, origin))
    },
    auth,
  )

  // Template pictures as a CDN would serve them: open to any origin, so a canvas that draws them can still export.
  r.get('/app/sharePoster/img/:file', ({ params }) => {
    // The name is looked up in a table, never on disk, so a path in it cannot reach a file.
    const colours = PICTURES[params.file]
    // The header is sent on the 404 too, so a page from another origin can read the status.
    if (!colours) return raw('not found', { status: 404, headers: { 'access-control-allow-origin': '*' } })
    // Drawn on first request only; the spread passes the pair as top and bottom colour.
    if (!pictureCache.has(params.file)) pictureCache.set(params.file, shadePng(67, 93, ...colours))
    return raw(pictureCache.get(params.file)!, {
      contentType: 'image/png',
      headers: { 'access-control-allow-origin': '*', 'cache-control': 'max-age=3600' },
    })
  })
}

export function registerControl(r: Router): void {
  // Replaces the poster templates: {templates: [{jsonEntityObj: [view…]}]}; image views may name a picture of the double.
  r.post('/statistics/templates', ({ fields, state }) => {
    if (!Array.isArray(fields.templates)) return bad('templates must be a list')
    // Replaces the whole list. An entry without a view list becomes an empty template, so later
    // reads can map over it.
    areaOf(state).templates = (fields.templates as unknown[]).map((t) => ({
      jsonEntityObj: isPlainObject(t) && Array.isArray(t.jsonEntityObj) ? (t.jsonEntityObj as Record<string, unknown>[]) : [],
    }))
    return { ok: true }
  })
  // Sets what one member did and their score: {memberId, age?, gender?, score?, desc?, rankThan?}.
  r.post('/statistics/member', ({ fields, state }) => {
    const id = idOf(fields.memberId)
    if (!id || !state.members.has(id)) return bad('unknown member', 404)
    // Stores the empty record when there is none, so the edits below last beyond this request.
    const a = (areaOf(state).activity[id] ??= noActivity())
    // Testing for the key separates "leave as it is" from an explicit null, which clears the age.
    if ('age' in fields) a.age = fields.age === null ? null : Number(fields.age)
    // Both 0 and "0" are stored as the number 0; anything else is kept as text.
    if ('gender' in fields) a.gender = fields.gender === 0 || fields.gender === '0' ? 0 : String(fields.gender)
    if ('score' in fields) a.score = fields.score === null ? null : Number(fields.score)
    if ('desc' in fields) a.desc = String(fields.desc ?? '')
    if ('rankThan' in fields) a.rankThan = Number(fields.rankThan)
    return { ok: true }
  })
}
