// Distribution: the member tree (memberInfo.parentId), the commissions earned
// from the team's purchases, upgrade quotas given to friends, the inviter
// binding, the registration code and the share-behaviour log. A member sees
// only their own figures and the members of their own team.
import { deflateSync } from 'node:zlib'
import { createHash, randomBytes } from 'node:crypto'
import { fail, idOf, isPlainObject, ok, raw, str, type Router } from '../router'
import { once } from './idempotency'
import { bad } from '../control'
import type { DoubleState, Member } from '../state'
import { pageOf } from './feedback'
import { chinaTimeText, distributionSeed, type DistributionSeed, type Reward } from '../seed-distribution'

/**
 * Everything but codes comes from the seed: rewards, quotas, uses, joined times and behaviors.
 * Handlers change these collections in place, so a quota spent by one request is seen by the next.
 */
interface DistributionArea extends DistributionSeed {
  /** memberId → request ids of upgrade applications already taken */
  /** memberId → id of their registration-code image */
  codes: Record<number, string>
}

/**
 * The seed brings no codes, so the initial value adds an empty map that getMiniProgramQrCode fills
 * one member at a time.
 */
const areaOf = (state: DoubleState) =>
  state.area<DistributionArea>('distribution', () => ({ ...distributionSeed(), codes: {} }))

/**
 * getMiniProgramQrCode compares query.page with this text exactly and refuses any other page.
 */
export const REGISTER_PAGE = 'pages/mepkg/regist/regist'
/** the header that names one confirmation of an upgrade application */

const GRADE_NAMES: Record<number, string> = { 1: '普通用户', 2: 'VIP', 3: '澜禾管家', 4: '澜禾传承人', 5: '代理商', 6: '体验中心' }
/**
 * useUpgrade files each application with 1, and an application still at 1 blocks another one for
 * the same target. A status without a label is shown as ''.
 */
const AUDIT_LABELS: Record<number, string> = { 1: '待审核', 2: '已通过', 3: '已驳回' }
/**
 * The keys double as the list of accepted types: /app/behavior/add refuses a number that has no
 * label here.
 */
const BEHAVIOR_LABELS: Record<number, string> = {
  1: '分享海报',
  2: '分享链接',
  3: '保存海报',
  4: '生成注册码',
  5: '扫码注册',
  6: '点赞',
  7: '获赞',
}

/**
 * Amounts are held as whole cents and become text only on output, so sums stay exact: 1050 gives
 * "10.50".
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)
const info = (m: Member) => m.memberInfo
/**
 * A missing, unreadable or zero gradeId counts as 1, the lowest grade, so the comparison in
 * useUpgrade gets a usable number.
 */
const gradeOf = (m: Member) => Number(info(m).gradeId) || 1
/**
 * Uses || rather than ??, so an empty memberName also falls through to the nickname.
 */
const nameOf = (m: Member) => str(info(m).memberName) || str(info(m).wechatNickname) || ''
/**
 * null means no inviter has been set; bindParent depends on that to allow a binding just once.
 */
const parentOf = (m: Member): number | null => idOf(info(m).parentId)

/**
 * The tree is stored only as each member's link upward, so finding the children means scanning all
 * members.
 */
export function directTeam(state: DoubleState, memberId: number): Member[] {
  return [...state.members.values()].filter((m) => parentOf(m) === memberId)
}

/** Everyone below the member, at any depth; a loop in the tree is cut. */
export function wholeTeam(state: DoubleState, memberId: number): Member[] {
  const out: Member[] = []
  // Starting with the member's own id keeps them out of their own team even when the parent links
  // form a loop. Callers rely on this when they add the member to the result themselves.
  const seen = new Set([memberId])
  const queue = [memberId]
  while (queue.length) {
    // Taking from the front and adding at the back walks the tree level by level: direct members
    // come first, then the ones those members invited.
    for (const m of directTeam(state, queue.shift()!)) {
      if (seen.has(m.memberId)) continue
      seen.add(m.memberId)
      out.push(m)
      queue.push(m.memberId)
    }
  }
  return out
}

const chinaDay = (ms: number) => chinaTimeText(ms).slice(0, 10)
/**
 * Checks the shape only. With fixed-width, zero-padded parts, comparing two such texts as strings
 * also orders them by date.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

/**
 * Reads only the year and month: "2024-12-01" gives "2025-01-01" and "2024-09-01" gives
 * "2024-10-01". The padding matters because the result is compared as text.
 */
function nextMonthStart(date: string): string {
  const [y, m] = date.split('-').map(Number)
  return m === 12 ? `${y + 1}-01-01` : `${y}-${String(m + 1).padStart(2, '0')}-01`
}

/**
 * The days a reward query covers, as [first, last] date texts (both included),
 * or null for no limit. A month is asked as its first day to the first day of
 * the next month; that end day belongs to the next month and is left out.
 */
export function rewardWindow(query: Record<string, string>, now = Date.now()): [string, string] | null | 'bad' {
  // Types 1 (today) and 2 (yesterday) win over any dates sent along. A missing dateType becomes
  // NaN, matches neither and falls through to the dates.
  const type = Number(query.dateType)
  if (type === 1) return [chinaDay(now), chinaDay(now)]
  if (type === 2) return [chinaDay(now - 86400000), chinaDay(now - 86400000)]
  const start = query.startDate ?? ''
  const end = query.endDate ?? ''
  // Only when both ends are absent is there no limit. With just one given, the empty one fails the
  // pattern on the next line and the answer is 'bad'.
  if (!start && !end) return null
  if (!DATE.test(start) || !DATE.test(end) || start > end) return 'bad'
  // "2024-02-01" to "2024-03-01" is taken as the month of February and becomes ["2024-02-01",
  // "2024-02-29"]. A range such as "2024-02-01" to "2024-03-02" keeps its end day.
  if (start.endsWith('-01') && end === nextMonthStart(start)) {
    // Parsing and printing both in UTC keeps the server's own time zone from moving the result by
    // a day.
    const last = new Date(Date.parse(end + 'T00:00:00Z') - 86400000).toISOString().slice(0, 10)
    return [start, last]
  }
  return [start, end]
}

/**
 * Compares only the date part of createTime, so a reward late on the last day is still inside. A
 * null window lets every row through.
 */
const inWindow = (r: Reward, w: [string, string] | null) => !w || (r.createTime.slice(0, 10) >= w[0] && r.createTime.slice(0, 10) <= w[1])
const sum = (rows: Reward[], f: (r: Reward) => number) => rows.reduce((s, r) => s + f(r), 0)
// a void commission pays nothing
const paying = (r: Reward) => (r.commissionStatus === 3 ? 0 : r.commissionCents)

/**
 * The row shows the commission's full amount even when it is void, with the status beside it; only
 * the totals go through paying. A buyer who is no longer among the members gives empty texts.
 */
function rewardRow(state: DoubleState, r: Reward) {
  const from = state.members.get(r.fromMemberId)
  return {
    rewardId: r.rewardId,
    memberWechatUrl: from ? (str(info(from).wechatUrl) ?? '') : '',
    memberWechatNickname: from ? (str(info(from).wechatNickname) ?? '') : '',
    commissionStatus: r.commissionStatus,
    commissionAmount: yuan(r.commissionCents),
    baseAmount: yuan(r.baseCents),
    remark: r.remark,
    createTime: r.createTime,
  }
}

/**
 * Newest first, with the higher rewardId first among equal times, so paging has a stable order.
 * The filter makes a new array, so the sort leaves the stored rewards in their own order.
 */
const earnedBy = (state: DoubleState, memberId: number) =>
  areaOf(state)
    .rewards.filter((r) => r.memberId === memberId)
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.rewardId - a.rewardId))

/** What the member's own purchases came to: the base of every commission they gave rise to, counted once per order. */
function performanceCents(state: DoubleState, memberId: number): number {
  // One purchase can give rise to several rewards, one for each member who earns from it, all with
  // the same base. Adding every row would count the purchase more than once.
  const seen = new Set<string>()
  let total = 0
  for (const r of areaOf(state).rewards) {
    // Looks at who bought (fromMemberId), not at who earned, and skips void commissions before
    // they can mark an order as seen.
    if (r.fromMemberId !== memberId || r.commissionStatus === 3) continue
    // Time and base amount together stand for the order. Two rewards at the same second with
    // baseCents 30000 add 30000 once, which is shown as "300.00", not "600.00".
    const order = `${r.createTime}|${r.baseCents}`
    if (seen.has(order)) continue
    seen.add(order)
    total += r.baseCents
  }
  return total
}

/** The member's registration time, China time text; '' when unknown. */
export const joinedAt = (state: DoubleState, memberId: number): string => areaOf(state).joined[memberId] ?? ''

/**
 * Shared row shape of the team list; its joined time comes from the distribution area, since the
 * member record is not where it is kept.
 */
function teamRow(state: DoubleState, m: Member) {
  return {
    memberId: m.memberId,
    memberWechatUrl: str(info(m).wechatUrl) ?? '',
    memberWechatNickname: str(info(m).wechatNickname) ?? '',
    memberName: str(info(m).memberName) ?? '',
    memberGradeName: str(info(m).gradeName) ?? '',
    memberPhone: m.phone,
    createTime: areaOf(state).joined[m.memberId] ?? '',
  }
}

// --- the registration code: a small PNG of its own per member ---

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Works out the remainder for one byte value ahead of time, one step per bit, so that crc32 can
  // handle a whole byte with a single lookup.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // JavaScript's bit operators give signed 32-bit numbers; the unsigned shift by 0 turns the entry
  // back into a non-negative one.
  return c >>> 0
})

/**
 * The checksum PNG requires on each chunk: start with all bits set, fold in each byte through the
 * table, then invert.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // The XOR may give a negative number, which writeUInt32BE in chunk would reject; the shift by 0
  // makes it unsigned.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
 * the checksum covers type and data, which is why the two are joined first. The empty IEND chunk
 * comes to 12 bytes with a length of 0.
 */
export function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A 168×168 grey-scale code: a ring of dots drawn from the member's id, like a mini-program code. */
export function codePng(seed: string): Buffer {
  const size = 168
  // The hash makes the picture depend on the seed alone: the same seed draws the same dots each
  // time, and nothing needs storing. Its 32 bytes give 256 bits to choose from.
  const bits = createHash('sha256').update(seed).digest()
  const rows: Buffer[] = []
  for (let y = 0; y < size; y++) {
    // PNG puts a filter byte in front of each row of pixels. It stays 0, meaning no filter, and is
    // the reason pixels are written at x + 1.
    const row = Buffer.alloc(size + 1)
    for (let x = 0; x < size; x++) {
      // Measures from the centre at (84, 84), so the pattern can be laid out by distance and
      // angle.
      const dx = x - 84
      const dy = y - 84
      const r = Math.hypot(dx, dy)
      let dark = false
      // The middle is a plain dark ring, with r above 16 and below 22, that does not depend on the
      // seed.
      if (r < 22) dark = r > 16
      else if (r < 80) {
        // The band from 22 up to 80 is cut into rings 8 pixels wide, numbered 0 to 7.
        const ring = Math.floor((r - 22) / 8)
        // Turns the angle from -π..π into one of 24 steps around the circle; an angle of 0, to the
        // right of the centre, gives 12.
        const sector = Math.floor(((Math.atan2(dy, dx) + Math.PI) / (2 * Math.PI)) * 24)
        // Each pair of ring and sector takes its own bit of the hash. At x = 134, y = 84 the
        // distance is 50, so ring 3 and sector 12 give bit 84.
        const bit = (ring * 24 + sector) % 256
        // Bit 84 is bit 4 of byte 10. The last test leaves the outer 2 of each 8 pixels light,
        // which keeps neighbouring rings apart.
        dark = ((bits[bit >> 3] >> (bit & 7)) & 1) === 1 && (r - 22) % 8 < 6
      }
      row[x + 1] = dark ? 0x2f : 0xff
    }
    rows.push(row)
  }
  // The header's last three bytes (compression, filter method, interlace) stay 0, the standard
  // values without interlacing.
  const head = Buffer.alloc(13)
  head.writeUInt32BE(size, 0)
  head.writeUInt32BE(size, 4)
  head[8] = 8 // bit depth
  head[9] = 0 // grey scale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Used for the giver's history, so it describes the receiver; a receiver who is no longer among
 * the members leaves those fields empty.
 */
function upgradeRecordRow(state: DoubleState, u: DistributionArea['uses'][number]) {
  const to = state.members.get(u.toMemberId)
  return {
    id: u.id,
    wechatUrl: to ? (str(info(to).wechatUrl) ?? '') : '',
    wechatNickname: to ? (str(info(to).wechatNickname) ?? '') : '',
    toMemberPhone: to?.phone ?? '',
    createTime: u.createTime,
    newGradeId: u.newGradeId,
    newGradeName: u.newGradeName,
    auditStatus: u.auditStatus,
    auditStatusLabel: AUDIT_LABELS[u.auditStatus] ?? '',
  }
}

export function register(r: Router): void {
  // Handlers registered with this option read member with a non-null assertion and have no check
  // of their own for a missing caller.
  const auth = { auth: true }

  r.get(
    '/app/distributionCenter/distributionCenter',
    ({ member, state }) => {
      const m = member!
      const parentId = parentOf(m)
      const parent = parentId ? state.members.get(parentId) : undefined
      const rows = earnedBy(state, m.memberId)
      // Rewards store China time text, so "today" must be the China day too; the prefix test then
      // needs no date parsing.
      const today = chinaDay(Date.now())
      return ok({
        memberWechatUrl: str(info(m).wechatUrl) ?? '',
        memberWechatNickname: str(info(m).wechatNickname) ?? '',
        memberGradeName: str(info(m).gradeName) ?? '',
        inviteMemberPhone: parent?.phone ?? '',
        todayRewardAmount: yuan(sum(rows.filter((x) => x.createTime.startsWith(today)), paying)),
        waitSettleAmount: yuan(sum(rows.filter((x) => x.commissionStatus === 1), (x) => x.commissionCents)),
        settledAmount: yuan(sum(rows.filter((x) => x.commissionStatus === 2), (x) => x.commissionCents)),
        commissionDesc: '<p>好友通过您的邀请注册并购买商品，您可获得相应比例的佣金奖励。</p>',
      })
    },
    auth,
  )

  // The team list: the members the caller brought in directly, newest first, searched by nickname, name or phone.
  r.get(
    '/app/distributionCenter/myTeamList',
    ({ member, state, query }) => {
      const q = (query.searchValue ?? '').trim()
      const joined = areaOf(state).joined
      // A blank search keeps everyone. Otherwise one of the three fields must contain the text,
      // with case mattering; a missing field simply does not match.
      const rows = directTeam(state, member!.memberId)
        .filter((m) => !q || [str(info(m).wechatNickname), str(info(m).memberName), m.phone].some((t) => t?.includes(q)))
        .sort((a, b) => ((joined[b.memberId] ?? '') < (joined[a.memberId] ?? '') ? -1 : 1))
        .map((m) => teamRow(state, m))
      return ok(pageOf(rows, query))
    },
    auth,
  )

  r.get(
    '/wx/commissionCenter/directPushMemberDetail/:memberId',
    ({ member, state, params }) => {
      // An id that cannot be read becomes -1, so it ends in the same refusal as a member who is
      // not found.
      const target = state.members.get(idOf(params.memberId) ?? -1)
      // only a member the caller invited directly
      if (!target || parentOf(target) !== member!.memberId) return fail(500, '该会员不是您的直推会员')
      const team = wholeTeam(state, target.memberId)
      // Only what the caller earned from this member's own purchases; commissions from people
      // further down are not in upReward.
      const up = earnedBy(state, member!.memberId).filter((x) => x.fromMemberId === target.memberId)
      // wholeTeam leaves the target out, so adding them here counts their own purchases exactly
      // once.
      const teamCents = [target, ...team].reduce((s, m) => s + performanceCents(state, m.memberId), 0)
      return ok({
        memberId: target.memberId,
        memberWechatUrl: str(info(target).wechatUrl) ?? '',
        memberWechatNickname: str(info(target).wechatNickname) ?? '',
        memberGradeName: str(info(target).gradeName) ?? '',
        memberPhone: target.phone,
        upReward: yuan(sum(up, paying)),
        personalPerformance: yuan(performanceCents(state, target.memberId)),
        directPushMemberCount: directTeam(state, target.memberId).length,
        inviterName: nameOf(member!),
        createTime: areaOf(state).joined[target.memberId] ?? '',
        teamMemberCount: team.length,
        teamPerformance: yuan(teamCents),
      })
    },
    auth,
  )

  r.get(
    '/app/distributionCenter/rewardDetail',
    ({ member, state, query }) => {
      const w = rewardWindow(query)
      if (w === 'bad') return fail(500, '日期格式不正确')
      // The statistics use every row of the window, while rewardList is cut to a page, so the
      // totals do not change from page to page.
      const rows = earnedBy(state, member!.memberId).filter((x) => inWindow(x, w))
      return ok({
        dataStatistics: {
          commissionRecordCount: rows.length,
          // the purchases behind the period's commissions; a void one no longer counts
          teamPerformanceByPv: yuan(sum(rows, (x) => (x.commissionStatus === 3 ? 0 : x.baseCents))),
          rewardAmount: yuan(sum(rows, paying)),
        },
        rewardList: pageOf(
          rows.map((x) => rewardRow(state, x)),
          query,
        ),
      })
    },
    auth,
  )

  r.get(
    '/app/memberAssets/getMyUpgradeCountList',
    ({ member, state }) => ok(structuredClone(areaOf(state).quotas[member!.memberId] ?? [])),
    auth,
  )

  r.post(
    '/app/memberAssets/useUpgrade',
    once(({ member, state, fields }) => {
      // All checks come before the first change, so a refused application leaves both the quota
      // and the list of uses as they were.
      const m = member!
      const area = areaOf(state)
      const phone = str(fields.phone)?.trim() ?? ''
      if (!/^1\d{10}$/.test(phone)) return fail(500, '手机号不正确')
      const target = state.findMemberByPhone(phone)
      if (!target) return fail(500, '该手机号未注册')
      if (target.memberId === m.memberId) return fail(500, '不能为自己升级')
      const gradeId = idOf(fields.specifyGradeId)
      // find returns the stored object, not a copy, so the changes to residualNum and useNum below
      // reach the area directly.
      const quota = (area.quotas[m.memberId] ?? []).find((q) => q.specifyGradeId === gradeId)
      if (!quota) return fail(500, '您没有该级别的升级资格')
      if (quota.residualNum < 1) return fail(500, '当前级别可用数为0')
      if (gradeOf(target) >= quota.specifyGradeId) return fail(500, '该会员已是该等级或更高等级')
      // A pending application from any giver blocks this one, so two friends cannot have an
      // upgrade waiting for the same member at once.
      if (area.uses.some((u) => u.toMemberId === target.memberId && u.auditStatus === 1)) return fail(500, '该会员已有待审核的升级申请')
      // The quota is spent when the application is filed, not when it is approved: 2 left and 1
      // used becomes 1 left and 2 used. The target's grade is not touched here.
      quota.residualNum -= 1
      quota.useNum += 1
      // The id is one above the highest so far; the 0 makes the first id 1 when the list is empty.
      // getMyUpgradeUseRecord sorts by it to show the newest first.
      area.uses.push({
        id: Math.max(0, ...area.uses.map((u) => u.id)) + 1,
        memberId: m.memberId,
        toMemberId: target.memberId,
        newGradeId: quota.specifyGradeId,
        newGradeName: quota.gradeName || GRADE_NAMES[quota.specifyGradeId] || '',
        auditStatus: 1,
        createTime: chinaTimeText(Date.now()),
      })
      return ok(null, '申请成功')
    }),
    auth,
  )

  r.get(
    '/app/memberAssets/getMyUpgradeUseRecord',
    ({ member, state, query }) => {
      const rows = areaOf(state)
        .uses.filter((u) => u.memberId === member!.memberId)
        .sort((a, b) => b.id - a.id)
        .map((u) => upgradeRecordRow(state, u))
      return ok(pageOf(rows, query))
    },
    auth,
  )

  r.get('/app/memberInfo/searchMemberByPhone/:phone', ({ state, params }) => {
    const found = /^1\d{10}$/.test(params.phone) ? state.findMemberByPhone(params.phone) : null
    if (!found) return fail(500, '未查询到该手机号的会员')
    return ok({ memberId: found.memberId, memberName: str(info(found).memberName) ?? '', wechatNickname: str(info(found).wechatNickname) ?? '', memberPhone: found.phone })
  })

  r.post('/app/memberInfo/bindParent/:memberId', ({ member, state, params }) => {
    const m = member!
    const inviter = state.members.get(idOf(params.memberId) ?? -1)
    if (!inviter) return fail(500, '邀请人不存在')
    if (inviter.memberId === m.memberId) return fail(500, '邀请人不能是自己')
    // The inviter can be set once; nothing in this handler replaces an existing one.
    if (parentOf(m) !== null) return fail(500, '您已设置过邀请人')
    // Keeps the tree free of loops: if A invited B and B invited C, A may not name B or C as
    // inviter. This needs the whole team, not just the direct members.
    if (wholeTeam(state, m.memberId).some((t) => t.memberId === inviter.memberId)) return fail(500, '不能设置自己团队的会员为邀请人')
    info(m).parentId = inviter.memberId
    return ok(true)
  })

  r.get('/app/memberInfo/getMiniProgramQrCode', ({ member, state, query, origin }) => {
    if (query.page !== REGISTER_PAGE) return fail(500, '小程序页面不存在')
    const codes = areaOf(state).codes
    // Created on the first request and reused afterwards, so a member's address stays the same
    // while the area lives. Twelve random bytes give the 24 hex digits the image route expects.
    codes[member!.memberId] ??= randomBytes(12).toString('hex')
    return ok(`${origin}/prod-api/app/distributionCenter/wxacode/${codes[member!.memberId]}.png`)
  })

  // The code image itself, as a CDN would serve it: no session, an address nobody can guess.
  r.get('/app/distributionCenter/wxacode/:file', ({ state, params }) => {
    // A name of another shape gives undefined and ends in the same 404 as an unknown code, without
    // searching the map.
    const id = /^([0-9a-f]{24})\.png$/.exec(params.file)?.[1]
    const owner = id ? Object.entries(areaOf(state).codes).find(([, c]) => c === id)?.[0] : undefined
    if (!owner) return raw('not found', { status: 404 })
    // The picture is drawn from the owner's id, not from the code in the address, and is made anew
    // on each request.
    return raw(codePng(`member-${owner}`), { contentType: 'image/png', headers: { 'cache-control': 'no-cache' } })
  })

  r.post(
    '/app/behavior/add',
    ({ member, state, fields }) => {
      if (!isPlainObject(fields)) return fail(500, '参数错误')
      // A missing or non-numeric type becomes NaN and is refused by the integer test on the next
      // line.
      const type = Number(fields.behaviorType)
      if (!Number.isInteger(type) || !BEHAVIOR_LABELS[type]) return fail(500, '行为类型不正确')
      const area = areaOf(state)
      area.behaviors.push({
        behaviorId: Math.max(0, ...area.behaviors.map((b) => b.behaviorId)) + 1,
        memberId: member!.memberId,
        behaviorType: type,
        version: str(fields.version) ?? '',
        clientType: str(fields.clientType) ?? '',
        createTime: chinaTimeText(Date.now()),
      })
      return ok(null)
    },
    auth,
  )

  // the caller's own records and those of their team, newest first
  r.get(
    '/app/behavior/getMyList',
    ({ member, state, query }) => {
      const me = member!.memberId
      // Covers every level below the caller, unlike myTeamList. A Set keeps the test cheap for
      // each record of the log.
      const team = new Set(wholeTeam(state, me).map((m) => m.memberId))
      const rows = areaOf(state)
        .behaviors.filter((b) => b.memberId === me || team.has(b.memberId))
        .sort((a, b) => b.behaviorId - a.behaviorId)
        .map((b) => {
          const who = state.members.get(b.memberId)
          return {
            behaviorId: b.behaviorId,
            isMy: b.memberId === me ? 1 : 0,
            wechatNickname: who ? (str(info(who).wechatNickname) ?? '') : '',
            memberName: who ? (str(info(who).memberName) ?? '') : '',
            memberPhone: who?.phone ?? '',
            behaviorType: b.behaviorType,
            behaviorTypeLabel: BEHAVIOR_LABELS[b.behaviorType] ?? '',
            createTime: b.createTime,
            clientType: b.clientType,
          }
        })
      return ok(pageOf(rows, query))
    },
    auth,
  )
}

export function registerControl(r: Router): void {
  // Sets a member's upgrade quotas: {memberId, quotas: [{specifyGradeId, gradeName, residualNum, useNum}]}.
  r.post('/distribution/quotas', ({ fields, state }) => {
    const id = idOf(fields.memberId)
    if (!id || !state.members.has(id)) return bad('unknown member', 404)
    if (!Array.isArray(fields.quotas)) return bad('quotas must be a list')
    // The new list replaces the member's old one entirely; nothing is merged, and an empty list
    // takes all quotas away.
    areaOf(state).quotas[id] = (fields.quotas as unknown[]).map((q) => {
      const o = isPlainObject(q) ? q : {}
      return {
        specifyGradeId: Number(o.specifyGradeId),
        gradeName: str(o.gradeName) ?? '',
        residualNum: Number(o.residualNum ?? 0),
        useNum: Number(o.useNum ?? 0),
      }
    })
    return { ok: true }
  })

  // Adds a reward: {memberId, fromMemberId, commissionStatus, commissionAmount, baseAmount, remark?, createTime}.
  r.post('/distribution/reward', ({ fields, state }) => {
    const memberId = idOf(fields.memberId)
    const fromMemberId = idOf(fields.fromMemberId)
    if (!memberId || !state.members.has(memberId) || !fromMemberId || !state.members.has(fromMemberId)) return bad('unknown member', 404)
    const createTime = str(fields.createTime) ?? chinaTimeText(Date.now())
    // The fixed format is needed because rewards are sorted, matched to today and tested against
    // windows by comparing this text.
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(createTime)) return bad('createTime is "YYYY-MM-DD HH:mm:ss"')
    const area = areaOf(state)
    const rewardId = Math.max(0, ...area.rewards.map((x) => x.rewardId)) + 1
    // Amounts arrive in yuan and are stored in cents. Rounding is needed because 19.99 * 100 comes
    // out just below 1999 in floating point.
    area.rewards.push({
      rewardId,
      memberId,
      fromMemberId,
      commissionStatus: Number(fields.commissionStatus ?? 1),
      commissionCents: Math.round(Number(fields.commissionAmount ?? 0) * 100),
      baseCents: Math.round(Number(fields.baseAmount ?? 0) * 100),
      remark: str(fields.remark) ?? '',
      createTime,
    })
    return { ok: true, rewardId }
  })

  r.get('/distribution', ({ query, state }) => {
    const id = idOf(query.memberId)
    if (!id || !state.members.has(id)) return bad('unknown member', 404)
    const area = areaOf(state)
    // For a test to look at the member's state after a call: team holds direct members only, and
    // uses are the upgrades given, not received.
    return {
      memberId: id,
      parentId: parentOf(state.members.get(id)!),
      team: directTeam(state, id).map((m) => m.memberId),
      quotas: area.quotas[id] ?? [],
      uses: area.uses.filter((u) => u.memberId === id),
      behaviors: area.behaviors.filter((b) => b.memberId === id),
    }
  })
}

