// The anchor's console: a room application (new, or an edit of one's own room
// still under review) and the start and stop of a phone push tool. Ordinary page paths: success is code 200.
import { bad } from '../control'
import { fail, idOf, ok, type Ctx, type Envelope, type Router } from '../router'
import type { DoubleState, Member } from '../state'
import type { LiveRoom } from '../seed-live'
import { SAMPLE_STREAM } from '../samples'
import { GRADES } from './escalate'
import { liveArea } from './live'
import { shopOf } from './shop'
import { toCents } from './money'
import { timeText } from './feedback'

/** What the room record does not hold of an application. */
export interface Application {
  liveRoomId: number
  memberId: number
  /**
   * Ids checked against the shop's goods when the application was read. The list may be empty, as
   * goods are optional.
   */
  commodityIds: number[]
  autoGzhMsg: 0 | 1
  /**
   * The time of the latest submission: an edit replaces the whole entry, this time included.
   */
  createTime: string
}

/**
 * Holds at most one application per room, since an edit overwrites the earlier entry, while pushes
 * only grows.
 */
interface ConsoleArea {
  applications: Application[]
  /** obsStart calls that changed a room */
  pushes: { liveRoomId: number; upOrOff: string; platform: string; memberId: number; createTime: string }[]
}

const area = (state: DoubleState) => state.area<ConsoleArea>('liveConsole', () => ({ applications: [], pushes: [] }))

const FIRST_NEW_ROOM = 2001
/** an application may name a start a little before the server's clock: the form's picker counts from when it opened */
const START_SLACK_MS = 60_000
/**
 * The value 'app', which create writes into a new room, is not among these, so obsStart refuses
 * it.
 */
const PHONE_PLATFORMS = new Set(['obsByAndroid', 'obsByIos'])
/**
 * States 3 (live) and 4 (ended) are left out. An edit from any of these three puts the room back
 * to state 1.
 */
const EDITABLE = new Set([1, 2, 5])

/**
 * Anything but a string or a number, null and objects included, becomes '' and so counts as not
 * filled in.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The member's anchor id, made on the first application (one id per member, never another's). */
function anchorIdFor(state: DoubleState, m: Member): number {
  if (m.anchorId !== null) return m.anchorId
  // One above the highest anchor id found. Rooms are scanned as well as members, because a room
  // can carry an anchor id that no member holds: with members at 3 and 7 and a room at 9, the
  // result is 10.
  let next = 1
  for (const x of state.members.values()) if (x.anchorId !== null) next = Math.max(next, x.anchorId + 1)
  for (const r of liveArea(state).rooms.values()) next = Math.max(next, r.liveRoomAnchorId + 1)
  m.anchorId = next
  return next
}

const idList = (v: unknown): number[] | null => {
  // A missing value is an empty list, while a bare number or an object is malformed and gives
  // null. Blank parts of a string are skipped, so '1,,2' reads as 1 and 2. One bad id makes the
  // whole list null.
  const parts = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',').filter((s) => s.trim() !== '') : v === undefined || v === null ? [] : null
  if (!parts) return null
  const ids = parts.map(idOf)
  return ids.every((x): x is number => x !== null) ? ids : null
}

interface PayRow {
  gradeId: number
  gradeName: string
  payAmount: string
  isRefund: number
}

/** The checked application, or the refusal a server would give. */
function readApplication(state: DoubleState, f: Record<string, unknown>): { room: Partial<LiveRoom>; password?: string; commodityIds: number[]; autoGzhMsg: 0 | 1 } | Envelope {
  const title = text(f.liveRoomTitle)
  if (!title) return fail(500, '请填写直播标题')
  if (title.length > 50) return fail(500, '直播标题不能超过50个字')
  const anchorName = text(f.liveRoomAnchorName)
  if (!anchorName) return fail(500, '请填写主播昵称')
  const start = Number(f.liveRommStartTime)
  // Number('') and Number(null) are both 0, a finite number, so these two are caught by name. A
  // missing field gives NaN and fails the last test.
  if (f.liveRommStartTime === '' || f.liveRommStartTime === null || !Number.isFinite(start)) return fail(500, '请选择开播时间')
  if (start < Date.now() - START_SLACK_MS) return fail(500, '开播时间不能早于当前时间')
  const type = Number(f.liveRommType)
  if (![1, 2, 3].includes(type)) return fail(500, '请选择直播类型')

  const grades = idList(f.liveRommPermissions)
  if (!grades || !grades.length) return fail(500, '请选择观看人群')
  // Duplicates are refused too: '1,1' has two entries but a set of size 1.
  if (!grades.every((g) => GRADES.some((x) => x.gradeId === g)) || new Set(grades).size !== grades.length) return fail(500, '观看人群不正确')

  const banner = text(f.liveRommBanner)
  if (!banner) return fail(500, '请上传直播封面')

  const rows: PayRow[] = []
  if (Array.isArray(f.liveRoomGradePayList)) {
    // Rows are read for every room type, so an unknown grade is refused even in a free room. The
    // grade's name comes from GRADES, not from the form.
    for (const r of f.liveRoomGradePayList as Record<string, unknown>[]) {
      const gradeId = idOf(r?.gradeId)
      const grade = GRADES.find((g) => g.gradeId === gradeId)
      if (!grade) return fail(500, '观看人群不正确')
      rows.push({ gradeId: grade.gradeId, gradeName: grade.gradeName, payAmount: text(r.payAmount), isRefund: Number(r.isRefund) === 1 ? 1 : 0 })
    }
  }
  let amount = '0'
  if (type === 2) {
    let least: number | null = null
    // Walks the admitted grades, not the rows, so a grade without a row is caught and prices of
    // grades not admitted are not checked.
    for (const g of grades) {
      const row = rows.find((r) => r.gradeId === g)
      if (!row || row.payAmount === '') return fail(500, '请设置付费金额')
      if (/^-/.test(row.payAmount)) return fail(500, '付费金额不能为负数')
      const cents = toCents(row.payAmount)
      if (cents === null) return fail(500, '付费金额格式不正确')
      least = least === null ? cents : Math.min(least, cents)
    }
    // Cents go back to a plain amount: 9.9 and 5 compare as 990 and 500, and the lowest gives '5'.
    amount = String((least ?? 0) / 100)
  }
  let password: string | undefined
  // For other types the password stays undefined, which makes create delete one stored earlier.
  if (type === 3) {
    password = text(f.liveRommPassword)
    if (!/^\d{6}$/.test(password)) return fail(500, '请填写六位数字直播间密码')
  }

  const commodityIds = idList(f.commodityId)
  if (!commodityIds) return fail(500, '关联商品不正确')
  const goods = shopOf(state).goods
  if (!commodityIds.every((id) => goods.some((g) => g.commodityId === id))) return fail(500, '商品不存在或已下架')
  const gzh = Number(f.autoGzhMsg ?? 0)
  if (gzh !== 0 && gzh !== 1) return fail(500, '参数错误')

  return {
    room: {
      liveRoomTitle: title,
      liveRoomAnchorName: anchorName,
      liveRommBanner: banner,
      liveRommStartTime: timeText(start),
      liveRommType: type,
      liveRommAmount: amount,
      liveRommPermissions: grades.join(','),
      liveRoomGradePayList: type === 2 ? rows.filter((r) => grades.includes(r.gradeId)) : [],
    },
    password,
    commodityIds,
    autoGzhMsg: gzh as 0 | 1,
  }
}

/**
 * Checks come first and writes last, so a refused application changes neither the rooms nor the
 * member.
 */
function create(ctx: Ctx): Envelope {
  const { state, fields } = ctx
  const me = ctx.member!
  const live = liveArea(state)
  let existing: LiveRoom | undefined
  // A blank id means a new room. An id that names no room is refused and does not create one.
  if (fields.liveRoomId !== undefined && fields.liveRoomId !== null && fields.liveRoomId !== '') {
    const id = idOf(fields.liveRoomId)
    existing = id === null ? undefined : live.rooms.get(id)
    if (!existing) return fail(500, '直播间不存在')
    if (me.anchorId === null || existing.liveRoomAnchorId !== me.anchorId) return fail(500, '无权操作该直播间')
    if (!EDITABLE.has(existing.liveRommState)) return fail(500, '直播间已开播，不能修改')
  }
  const app = readApplication(state, fields)
  // A refusal envelope has no room key, which is how the two results are told apart.
  if (!('room' in app)) return app

  // Must come after the form has passed, because it writes the new anchor id into the member.
  const anchorId = anchorIdFor(state, me)
  // An edit keeps its id. A new room gets one above the highest, never below 2001: with rooms 88,
  // 90 and 92 it is 2001, and the next is 2002.
  const liveRoomId = existing?.liveRoomId ?? Math.max(FIRST_NEW_ROOM - 1, ...live.rooms.keys()) + 1
  // The checked fields are spread last and overwrite the blanks. From an existing room only the
  // id, popularity and notice count carry over; state and platform are reset.
  const room: LiveRoom = {
    liveRoomId,
    liveRoomTitle: '',
    liveRoomAnchorId: anchorId,
    liveRoomAnchorName: '',
    liveRommAnchorImg: String(me.memberInfo.wechatUrl ?? ''),
    liveRommBanner: '',
    liveRommStartTime: '',
    liveRommState: 1,
    liveRommType: 1,
    liveRommAmount: '0',
    liveRommPermissions: '',
    liveRoomPermissionsIcon: '',
    popularityValue: existing?.popularityValue ?? 0,
    liveRoomNoticeNum: existing?.liveRoomNoticeNum ?? 0,
    playCdnUrl: SAMPLE_STREAM,
    pushCdnUrl: `rtmp://push.lanhe.example.com/live/room${liveRoomId}`,
    videoUrl: '',
    videoUrlList: '',
    trailerVideoUrl: '',
    platform: 'app',
    isHide: 0,
    liveRoomGradePayList: [],
    ...app.room,
  }
  live.rooms.set(liveRoomId, room)
  if (app.password) live.passwords.set(liveRoomId, app.password)
  else live.passwords.delete(liveRoomId)
  const apps = area(state).applications
  const entry: Application = { liveRoomId, memberId: me.memberId, commodityIds: app.commodityIds, autoGzhMsg: app.autoGzhMsg, createTime: timeText() }
  // Keeps one entry per room: an edit takes the place of the earlier entry.
  const at = apps.findIndex((a) => a.liveRoomId === liveRoomId)
  if (at >= 0) apps[at] = entry
  else apps.push(entry)
  return ok(null)
}

/**
 * Moves a room from 2 to 3 on start and from 3 to 4 on stop. No other step is accepted, and a room
 * in 4 cannot be edited back to review either.
 */
function obsStart(ctx: Ctx): Envelope {
  const { state, fields } = ctx
  const me = ctx.member!
  const id = idOf(fields.liveRoomId)
  if (id === null) return fail(500, '参数错误')
  const room = liveArea(state).rooms.get(id)
  if (!room) return fail(500, '直播间不存在')
  if (me.anchorId === null || room.liveRoomAnchorId !== me.anchorId) return fail(500, '无权操作该直播间')
  const platform = text(fields.platform)
  if (!PHONE_PLATFORMS.has(platform)) return fail(500, '参数错误')
  if (fields.upOrOff === 'app-up-live-room') {
    if (room.liveRommState === 1 || room.liveRommState === 5) return fail(500, '直播间未通过审核')
    if (room.liveRommState !== 2) return fail(500, room.liveRommState === 3 ? '直播间正在直播中' : '直播已结束')
    room.liveRommState = 3
  } else if (fields.upOrOff === 'app-off-live-room') {
    if (room.liveRommState !== 3) return fail(500, '直播间未在直播')
    room.liveRommState = 4
  } else {
    return fail(500, '参数错误')
  }
  // Reached only after a state change, so a refused call leaves the platform and the push log as
  // they were.
  room.platform = platform
  area(state).pushes.push({ liveRoomId: id, upOrOff: String(fields.upOrOff), platform, memberId: me.memberId, createTime: timeText() })
  return ok(null)
}

export function register(r: Router): void {
  // Both handlers read ctx.member without a null check and depend on auth being set here.
  r.post('/app/liveroom/create', create, { auth: true })

  r.post('/mall/liveroom/obsStart', obsStart, { auth: true })
}

export function registerControl(r: Router): void {
  // the applications and phone pushes this run saw
  r.get('/live/console', ({ state, query }) => {
    // Without a memberId the applications of all members are listed.
    const memberId = query.memberId ? idOf(query.memberId) : null
    if (query.memberId && memberId === null) return bad('memberId must be an id')
    const a = area(state)
    const live = liveArea(state)
    const mine = a.applications.filter((x) => memberId === null || x.memberId === memberId)
    // The filter applies to applications only; pushes come back in full. A password is reported as
    // set or not, without its value.
    return {
      applications: mine.map((x) => ({ ...x, room: live.rooms.get(x.liveRoomId) ?? null, hasPassword: live.passwords.has(x.liveRoomId) })),
      pushes: a.pushes,
    }
  })
}
