// The invitation ranking of a room and a member's own invitations, counted
// from the share logs and the sharers' credits (routes/liveNotice.ts) on top of
// the seeded sharers: a share raises `shareNum`, a visitor brought in
// `inviteNum`. Native room paths: success is code 0.
import { bad } from '../control'
import { fail, idOf, type Envelope, type Router } from '../router'
import type { DoubleState } from '../state'
import { anchorSeedShareRanks, type ShareRankRow } from '../seed-live-anchor'
import { liveArea } from './live'
import { shareActivity } from './liveNotice'
import { pageOf } from './liveShare'

/** room id → its sharers from before the double started (seed or control) */
const seededRanks = (state: DoubleState) => state.area<Map<number, ShareRankRow[]>>('liveShareRank', anchorSeedShareRanks)

/**
 * Refusals still go through `fail`; this replaces the router's `ok`, whose replies carry code 200
 * and would not count as success on these paths.
 */
const done = <T>(data: T): Envelope<T> => ({ code: 0, msg: '操作成功', data })

/**
 * A missing field becomes an empty string instead of the word "undefined"; a number such as 42
 * comes out as "42".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/**
 * An id with no member behind it gives two empty strings rather than an error, so a log that names
 * an unknown member still gets a row.
 */
function face(state: DoubleState, memberId: number): { headImg: string; nickName: string } {
  const info = state.members.get(memberId)?.memberInfo
  return { headImg: text(info?.wechatUrl), nickName: text(info?.wechatNickname) }
}

/** The room's sharers, best first: most visitors brought in, then most shares. */
export function shareRankingOf(state: DoubleState, liveRoomId: number): ShareRankRow[] {
  // Keyed by member, so a seeded sharer who shares again keeps one row and the new counts add to
  // the seeded ones.
  const rows = new Map<number, ShareRankRow>()
  // Each row is copied because the loops below add to it. Without the copy the stored seed would
  // grow on every request and the same logs would be counted again.
  for (const r of seededRanks(state).get(liveRoomId) ?? []) rows.set(r.memberId, { ...r })
  // Finds or creates the member's row. The face is read just for a new row, so a seeded sharer
  // keeps the seeded name and picture.
  const rowOf = (memberId: number) => {
    let row = rows.get(memberId)
    if (!row) {
      row = { memberId, ...face(state, memberId), shareNum: 0, inviteNum: 0 }
      rows.set(memberId, row)
    }
    return row
  }
  const { shareLogs, credits } = shareActivity(state)
  // The logs are counted afresh on each call: a seeded `shareNum` of 4 with two logs in this room
  // gives 6.
  for (const log of shareLogs) if (log.liveRoomId === liveRoomId) rowOf(log.memberId).shareNum += 1
  // The credit goes to the sharer, not to the visitor. A sharer with a credit but no share log
  // still gets a row, with `shareNum` 0.
  for (const c of credits) if (c.liveRoomId === liveRoomId) rowOf(c.fromMemberId).inviteNum += 1
  // Member ids are unique here, so the last comparison settles every tie and places do not shift
  // between requests. With equal visitors, 5 shares go before 3; with equal shares too, the lower
  // id goes first.
  return [...rows.values()].sort((a, b) => b.inviteNum - a.inviteNum || b.shareNum - a.shareNum || a.memberId - b.memberId)
}

/**
 * A malformed id and an unknown room both give null, so callers answer the two cases with the same
 * message.
 */
const roomOf = (state: DoubleState, id: unknown) => {
  const liveRoomId = idOf(id)
  return liveRoomId !== null && liveArea(state).rooms.has(liveRoomId) ? liveRoomId : null
}

export function register(r: Router): void {
  r.get(
    '/app/liveroom/shareRanking',
    ({ state, query }) => {
      const liveRoomId = roomOf(state, query.liveRoomId)
      if (liveRoomId === null) return fail(500, '直播间不存在')
      // Places are numbered before the list is cut into pages, so a member's place does not depend
      // on the page asked for. `memberId` is left out of the reply.
      const all = shareRankingOf(state, liveRoomId).map((row, i) => ({ ranking: i + 1, headImg: row.headImg, nickName: row.nickName, shareNum: row.shareNum, inviteNum: row.inviteNum }))
      return done({ total: all.length, list: pageOf(all, query, 10) })
    },
    { auth: true },
  )

  r.get(
    '/app/liveroom/myShare',
    ({ state, query, member }) => {
      const liveRoomId = roomOf(state, query.liveRoomId)
      if (liveRoomId === null) return fail(500, '直播间不存在')
      // The assertion leans on `auth: true` below; without that option a request could arrive with
      // no member.
      const me = member!.memberId
      const ranking = shareRankingOf(state, liveRoomId)
      const place = ranking.findIndex((row) => row.memberId === me)
      // A member who has neither shared nor brought anyone in, and is not seeded, has no row;
      // `myShareRank` is then null rather than a row of zeros.
      const mine = place < 0 ? null : ranking[place]
      // the newest visitor first
      const invitees = shareActivity(state)
        .credits.filter((c) => c.liveRoomId === liveRoomId && c.fromMemberId === me)
        .reverse()
        .map((c) => {
          // `memberId` of a credit is the visitor, `fromMemberId` the sharer. The face is looked
          // up at request time, so it follows later changes to the member's profile.
          const who = face(state, c.memberId)
          return { toMemberHeadImg: who.headImg, toMemberNickName: who.nickName, createTime: c.createTime }
        })
      return done({
        myShareRank: mine && { headImg: mine.headImg, nickName: mine.nickName, ranking: place + 1, shareNum: mine.shareNum, inviteNum: mine.inviteNum },
        liveRoomSharePageListResVOList: { total: invitees.length, list: pageOf(invitees, query, 10) },
      })
    },
    { auth: true },
  )
}

export function registerControl(r: Router): void {
  // a room's sharers from before: `count` of them, with falling counts, in place of the seed's
  r.post('/live/shareRanking', ({ state, fields }) => {
    const liveRoomId = idOf(fields.liveRoomId)
    const count = Number(fields.count)
    // A count that is missing or not a number turns into NaN and fails the integer test. 0 is
    // allowed and leaves the room with no earlier sharers.
    if (liveRoomId === null || !Number.isInteger(count) || count < 0 || count > 500) return bad('liveRoomId must be an id and count 0 to 500')
    // For a count of 3 the ids are 50001 to 50003, with 6, 4 and 2 shares and 3, 2 and 1 visitors,
    // so the rows already stand in ranking order.
    const rows = Array.from({ length: count }, (_, i) => ({ memberId: 50001 + i, headImg: '', nickName: `分享会员${i + 1}`, shareNum: (count - i) * 2, inviteNum: count - i }))
    // Replaces this room's seeded rows and leaves the share logs and credits alone; the next
    // ranking still adds those on top.
    seededRanks(state).set(liveRoomId, rows)
    return { ok: true, count }
  })

  r.get('/live/shareRanking', ({ state, query }) => {
    const liveRoomId = idOf(query.liveRoomId)
    if (liveRoomId === null) return bad('liveRoomId must be an id')
    // Gives the merged ranking with member ids and without paging, unlike the app's path.
    return { rows: shareRankingOf(state, liveRoomId) }
  })
}
