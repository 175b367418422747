// The audience room's periphery: the share buttons, generated links, the gift
// ranking, and the question board's list and delete (its posts are made in
// live.ts). A board post belongs to its writer: only the writer deletes it. Native room paths: success is code 0.
import { bad } from '../control'
import { fail, idOf, str, type Envelope, type Router } from '../router'
import type { DoubleState, Member } from '../state'
import { shareSeedButtons, type ShareButtonSeed } from '../seed-live-share'
import { isRefusal, roomFor } from './liveNotice'
import { liveArea } from './live'
import { toYuan } from './money'

/**
 * A giver's standing in one room. Rows are stored in no promised order; the ranking route sorts
 * them when it answers.
 */
interface GiftRank {
  memberId: number
  wechatUrl: string
  wechatNickname: string
  /** cents, so sums stay exact */
  giftCents: number
}

/**
 * State shared by the app paths and the controls below. `links` may only grow, because a new code
 * is counted from its length.
 */
interface ShareArea {
  buttons: ShareButtonSeed[]
  links: { code: string; memberId: number; path: string; query: Record<string, string> }[]
  giftRanks: Map<number, GiftRank[]>
}

export const LINK_HOST = 'https://wxaurl.example.com/t/'

/**
 * Seeds the buttons on first use, with no links and no rankings. It is exported, so code elsewhere
 * can reach the same area.
 */
export const shareArea = (state: DoubleState) =>
  state.area<ShareArea>('liveShare', () => ({ buttons: shareSeedButtons(), links: [], giftRanks: new Map() }))

const done = <T>(data: T): Envelope<T> => ({ code: 0, msg: '操作成功', data })

/**
 * Reads a whole number from 1 to `max`. Missing, unreadable or zero input takes the fallback, a
 * fraction is cut and the rest is clamped: for a page size with fallback 10 and max 50, "abc" and
 * "0" give 10, "2.9" gives 2, "-3" gives 1 and "900" gives 50.
 */
const whole = (v: unknown, fallback: number, max: number) => Math.min(max, Math.max(1, Math.trunc(Number(v) || fallback)))

/** The asked page of `all` (page size at most 50). */
export function pageOf<T>(all: readonly T[], query: Record<string, string>, defaultSize: number): T[] {
  const size = whole(query.pageSize, defaultSize, 50)
  const num = whole(query.pageNum, 1, 10_000)
  // Pages count from 1. With 23 rows and size 10, page 3 is slice(20, 30) and has three rows; page
  // 4 is slice(30, 40) and is empty.
  return all.slice((num - 1) * size, num * size)
}

/** A gift given in a room raises the giver in its ranking (for the gift paths). */
export function addGiftToRanking(state: DoubleState, liveRoomId: number, member: Member, cents: number): void {
  // Finds the giver's row by member id or starts one at 0 cents, then adds. The picture and
  // nickname are taken at the first gift and not renewed by later ones.
  const ranks = shareArea(state).giftRanks
  const rows = ranks.get(liveRoomId) ?? []
  let row = rows.find((r) => r.memberId === member.memberId)
  if (!row) {
    row = { memberId: member.memberId, wechatUrl: String(member.memberInfo.wechatUrl ?? ''), wechatNickname: String(member.memberInfo.wechatNickname ?? ''), giftCents: 0 }
    rows.push(row)
  }
  row.giftCents += cents
  // Needed for a room's first gift, when the array was made here and the map doesn't hold it yet.
  ranks.set(liveRoomId, rows)
}

export function register(r: Router): void {
  r.get(
    '/app/home/shareTypeByList',
    ({ state, query }) => {
      // Splits a comma list into whole numbers and drops what isn't one: "6,x,7" leaves 6 and 7.
      const wanted = String(query.locationTypeList ?? '')
        .split(',')
        .map((x) => Number(x))
        .filter((n) => Number.isInteger(n))
      // Filtering keeps the stored order, and the locationType that was matched isn't part of the
      // answer.
      const list = shareArea(state).buttons.filter((b) => wanted.includes(b.locationType))
      return done(list.map(({ buttonImg, buttonName, shareViewType, shareType, prefix }) => ({ buttonImg, buttonName, shareViewType, shareType, prefix })))
    },
    { auth: 'optional' },
  )

  r.post(
    '/app/home/generateLink',
    ({ state, fields, member }) => {
      const path = str(fields.path)
      const q = fields.query
      // typeof null is "object" too, so null needs its own test before Object.entries, which would
      // throw on it.
      if (!path || !path.startsWith('pages/') || typeof q !== 'object' || q === null) return fail(500, '参数错误')
      // Query values are stored as text, with null as empty text: { liveRoomId: 88, from: null }
      // becomes "88" and "".
      const query = Object.fromEntries(Object.entries(q as Record<string, unknown>).map(([k, v]) => [k, v === undefined || v === null ? '' : String(v)]))
      const a = shareArea(state)
      // The first link gets L000001 and the next L000002. Removing an entry from `links` would
      // make a later code repeat.
      const code = `L${String(a.links.length + 1).padStart(6, '0')}`
      // The sharer is the session's member, present because the route demands auth; the body can't
      // name another.
      a.links.push({ code, memberId: member!.memberId, path, query })
      return done(LINK_HOST + code)
    },
    { auth: true },
  )

  r.get(
    '/app/liveroom/getGiftRanking',
    (ctx) => {
      const room = roomFor(ctx, ctx.query.liveRoomId)
      if (isRefusal(room)) return room
      // sort works in place, so it gets a copy and the stored rows keep their order. Givers with
      // equal amounts stay in stored order.
      const all = [...(shareArea(ctx.state).giftRanks.get(room.liveRoomId) ?? [])].sort((a, b) => b.giftCents - a.giftCents)
      // Paging comes after sorting, so places run on across pages, and cents become yuan at this
      // last step.
      const list = pageOf(all, ctx.query, 10).map((g) => ({ wechatUrl: g.wechatUrl, wechatNickname: g.wechatNickname, giftAmount: toYuan(g.giftCents) }))
      return done({ total: all.length, list })
    },
    { auth: true },
  )

  r.get(
    '/app/liveroom/liveRoomMessageBoard',
    (ctx) => {
      const room = roomFor(ctx, ctx.query.liveRoomId)
      if (isRefusal(room)) return room
      const me = ctx.member!
      // the board as posted, oldest first ("第1问" is the first question)
      const all = liveArea(ctx.state).board.get(room.liveRoomId) ?? []
      // isMy is worked out for the reader at each request: the same post is 1 for its writer and 0
      // for others, and the writer's member id isn't sent.
      const list = pageOf(all, ctx.query, 20).map((b) => ({
        liveAskMessageId: b.liveAskMessageId,
        wechatUrl: b.wechatUrl,
        wechatNickname: b.wechatNickname,
        isMy: b.memberId === me.memberId ? 1 : 0,
        content: b.content,
        createTime: b.createTime,
      }))
      return done({ total: all.length, list })
    },
    { auth: true },
  )

  r.post(
    '/app/liveroom/deleteLiveRoomMessageBoard',
    (ctx) => {
      // The room isn't looked up here. One without posts has no rows, so the answer is that the
      // question doesn't exist.
      const liveRoomId = idOf(ctx.fields.liveRoomId)
      const id = idOf(ctx.fields.liveAskMessageId)
      if (liveRoomId === null || id === null) return fail(500, '参数错误')
      const board = liveArea(ctx.state).board
      const rows = board.get(liveRoomId) ?? []
      const entry = rows.find((b) => b.liveAskMessageId === id)
      if (!entry) return fail(500, '提问不存在')
      // Existence is settled first, so this message means the post is there but belongs to someone
      // else.
      if (entry.memberId !== ctx.member!.memberId) return fail(500, '只能删除自己的提问')
      // Stores a new array without this one entry, which is matched by reference.
      board.set(liveRoomId, rows.filter((b) => b !== entry))
      return done(null)
    },
    { auth: true },
  )
}

export function registerControl(r: Router): void {
  // the share buttons the server offers; each {locationType, buttonImg, buttonName, shareViewType, shareType, prefix}
  r.post('/live/shareButtons', ({ state, fields }) => {
    if (!Array.isArray(fields.list)) return bad('list must be an array of buttons')
    // Replaces the whole list. A button without a location gets 6 and missing texts become empty,
    // but shareViewType has no default and must be given.
    shareArea(state).buttons = (fields.list as Record<string, unknown>[]).map((b) => ({
      locationType: Number(b.locationType ?? 6),
      buttonImg: String(b.buttonImg ?? ''),
      buttonName: String(b.buttonName ?? ''),
      shareViewType: Number(b.shareViewType),
      shareType: String(b.shareType ?? ''),
      prefix: String(b.prefix ?? ''),
    }))
    return { ok: true }
  })

  // a room's gift ranking: `count` givers with falling amounts, or none
  r.post('/live/giftRanking', ({ state, fields }) => {
    const liveRoomId = idOf(fields.liveRoomId)
    const count = Number(fields.count)
    // Number() turns a missing count into NaN, which fails the whole-number test. Zero is allowed
    // and empties the ranking.
    if (liveRoomId === null || !Number.isInteger(count) || count < 0 || count > 500) return bad('liveRoomId must be an id and count 0 to 500')
    // A count of 3 gives members 40001 to 40003 with 300, 200 and 100 cents. No two are equal, so
    // the order is certain.
    const rows = Array.from({ length: count }, (_, i) => ({ memberId: 40001 + i, wechatUrl: '', wechatNickname: `送礼会员${i + 1}`, giftCents: (count - i) * 100 }))
    // Overwrites the room's ranking, including amounts added by addGiftToRanking.
    shareArea(state).giftRanks.set(liveRoomId, rows)
    return { ok: true, count }
  })

  r.get('/live/share', ({ state, query }) => {
    const a = shareArea(state)
    const id = query.liveRoomId ? idOf(query.liveRoomId) : null
    // Without a room the Map becomes a plain object, because a Map turns into {} in JSON. With
    // one, the answer is that room's rows, or an empty list.
    return { links: a.links, giftRanking: id === null ? Object.fromEntries(a.giftRanks) : (a.giftRanks.get(id) ?? []) }
  })
}
