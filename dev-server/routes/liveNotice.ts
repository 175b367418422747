// Around a broadcast that is not live: the start-notice bookings of a coming
// room, the share log and the sharer's credit of the advance-notice page, and
// the watch-video points of the replay page, granted from the server's own
// presence log (what the app says it watched is never read). Ordinary pages'
// paths: success is code 200.
import { bad } from '../control'
import { fail, idOf, ok, type Ctx, type Envelope, type Router } from '../router'
import type { DoubleState, Member } from '../state'
import type { LiveRoom } from '../seed-live'
import { liveArea, mayWatch } from './live'
import { presenceOf, type PresenceRow } from './liveRoom'
import { timeText } from './feedback'

export const WATCH_VIDEO_SECONDS = 900
/** the phone's timer and the server's clock drift apart by a few seconds */
export const CLOCK_SLACK_SECONDS = 5
export const WATCH_VIDEO_POINTS = 10
export const BOOKED_LINE = '我已预约，准时来看直播！'

interface Booking {
  memberId: number
  liveRoomId: number
  isAutoMsg: number
  createTime: string
}

export interface ShareLog {
  memberId: number
  liveRoomId: number
  createTime: string
}

export interface ShareCredit {
  fromMemberId: number
  memberId: number
  liveRoomId: number
  createTime: string
}

interface WatchReward {
  memberId: number
  liveRoomId: number
  points: number
  createTime: string
}

interface NoticeArea {
  bookings: Booking[]
  shareLogs: ShareLog[]
  credits: ShareCredit[]
  rewards: WatchReward[]
}

const noticeArea = (state: DoubleState) => state.area<NoticeArea>('liveNotice', () => ({ bookings: [], shareLogs: [], credits: [], rewards: [] }))

/** Who shared which room, and whom each share brought in (for the share ranking). */
export function shareActivity(state: DoubleState): { shareLogs: readonly ShareLog[]; credits: readonly ShareCredit[] } {
  const a = noticeArea(state)
  return { shareLogs: a.shareLogs, credits: a.credits }
}

/** The room named by `id` that this member may act on, or the refusal. */
export function roomFor(ctx: Ctx, id: unknown): LiveRoom | Envelope {
  const liveRoomId = idOf(id)
  if (liveRoomId === null) return fail(500, '参数错误')
  const room = liveArea(ctx.state).rooms.get(liveRoomId)
  if (!room || room.isHide === 1) return fail(500, '直播间不存在')
  if (!mayWatch(ctx.member!, room)) return fail(500, '您当前级别无观看权！')
  return room
}

export const isRefusal = (v: unknown): v is Envelope => typeof v === 'object' && v !== null && 'code' in v && 'msg' in v

const timeOf = (text: string) => Date.parse(text.replace(' ', 'T') + '+08:00')

/**
 * Seconds a member watched a room by the presence log: each "enter" up to the
 * next "exit" (an "exit" without an "enter" before it counts nothing), an
 * "enter" still open up to now.
 */
export function watchedSeconds(rows: readonly PresenceRow[], memberId: number, liveRoomId: number, now = Date.now()): number {
  let total = 0
  let open: number | null = null
  for (const r of rows) {
    if (r.memberId !== memberId || r.liveRoomId !== liveRoomId) continue
    const at = timeOf(r.createTime)
    if (r.enterOrExit === 'enter') open ??= at
    else if (open !== null) {
      total += Math.max(0, at - open)
      open = null
    }
  }
  if (open !== null) total += Math.max(0, now - open)
  return Math.floor(total / 1000)
}

function points(member: Member): number {
  const v = Number(member.memberAssetsInfo.scoringBalance)
  return Number.isFinite(v) ? v : 0
}

export function register(r: Router): void {
  r.post(
    '/app/liveroom/openOrCloseLiveRoomNotice',
    (ctx) => {
      const room = roomFor(ctx, ctx.fields.liveRoomId)
      if (isRefusal(room)) return room
      if (room.liveRommState !== 2) return fail(500, '直播间已开播或已结束，无需预约')
      const me = ctx.member!
      const area = noticeArea(ctx.state)
      if (area.bookings.some((b) => b.memberId === me.memberId && b.liveRoomId === room.liveRoomId)) return ok({ status: 1, msg: '' }, '您已预约')
      const isAutoMsg = ctx.fields.isAutoMsg === 1 || ctx.fields.isAutoMsg === '1' ? 1 : 0
      area.bookings.push({ memberId: me.memberId, liveRoomId: room.liveRoomId, isAutoMsg, createTime: timeText() })
      room.liveRoomNoticeNum += 1
      return ok({ status: 0, msg: BOOKED_LINE }, '预约成功')
    },
    { auth: true },
  )

  r.post(
    '/app/liveroom/addShareLog',
    (ctx) => {
      const room = roomFor(ctx, ctx.fields.liveRoomId)
      if (isRefusal(room)) return room
      noticeArea(ctx.state).shareLogs.push({ memberId: ctx.member!.memberId, liveRoomId: room.liveRoomId, createTime: timeText() })
      return ok(null)
    },
    { auth: true },
  )

  r.post(
    '/app/liveroom/addShareRecord',
    (ctx) => {
      const room = roomFor(ctx, ctx.fields.liveRoomId)
      if (isRefusal(room)) return room
      const from = idOf(ctx.fields.fromMemberId)
      const me = ctx.member!
      if (from === null || !ctx.state.members.has(from)) return fail(500, '分享人不存在')
      // nobody earns credit for opening their own link
      if (from === me.memberId) return ok(null)
      const area = noticeArea(ctx.state)
      // a visitor is brought into a room once, by the first link: opening it again, or another member's link, credits nobody
      const known = area.credits.some((c) => c.memberId === me.memberId && c.liveRoomId === room.liveRoomId)
      if (!known) area.credits.push({ fromMemberId: from, memberId: me.memberId, liveRoomId: room.liveRoomId, createTime: timeText() })
      return ok(null)
    },
    { auth: true },
  )

  r.post(
    '/app/task/releaseIntegral/watch_video',
    ({ state, member }) => {
      const me = member!
      const area = noticeArea(state)
      const rows = presenceOf(state)
      const watched = new Set(rows.filter((p) => p.memberId === me.memberId).map((p) => p.liveRoomId))
      let rewardedBefore = false
      for (const liveRoomId of watched) {
        const room = liveArea(state).rooms.get(liveRoomId)
        if (!room || room.liveRommState !== 4) continue
        if (watchedSeconds(rows, me.memberId, liveRoomId) < WATCH_VIDEO_SECONDS - CLOCK_SLACK_SECONDS) continue
        if (area.rewards.some((w) => w.memberId === me.memberId && w.liveRoomId === liveRoomId)) {
          rewardedBefore = true
          continue
        }
        area.rewards.push({ memberId: me.memberId, liveRoomId, points: WATCH_VIDEO_POINTS, createTime: timeText() })
        me.memberAssetsInfo.scoringBalance = points(me) + WATCH_VIDEO_POINTS
        return ok({ liveRoomId, points: WATCH_VIDEO_POINTS }, '您已获得观看视频积分奖励！')
      }
      return fail(500, rewardedBefore ? '该视频的观看积分已领取' : '观看时长不足，暂不能领取积分')
    },
    { auth: true },
  )
}

export function registerControl(r: Router): void {
  r.get('/live/bookings', ({ state }) => ({ rows: noticeArea(state).bookings }))
  r.get('/live/shares', ({ state }) => ({ logs: noticeArea(state).shareLogs, credits: noticeArea(state).credits }))
  r.get('/live/rewards', ({ state }) => ({ rows: noticeArea(state).rewards }))

  // moves a member's presence rows of a room into the past, as if they had
  // been watching that much longer: {memberId, liveRoomId, seconds}
  r.post('/live/presence/shift', ({ state, fields }) => {
    const memberId = idOf(fields.memberId)
    const liveRoomId = idOf(fields.liveRoomId)
    const seconds = fields.seconds
    if (memberId === null || liveRoomId === null) return bad('memberId and liveRoomId are required')
    if (typeof seconds !== 'number' || !Number.isSafeInteger(seconds) || seconds < 0) return bad('seconds must be a whole number ≥ 0')
    let moved = 0
    for (const p of presenceOf(state)) {
      if (p.memberId !== memberId || p.liveRoomId !== liveRoomId) continue
      p.createTime = timeText(timeOf(p.createTime) - seconds * 1000)
      moved += 1
    }
    return { ok: true, moved }
  })
}
