// The web rooms' own path: a guest's presence record (no session needed, the
// ordinary reply rules: success is code 200). The web rooms' other paths are
// the audience room's and the live tab's (getRoom, the member's presence with
// appType "h5", the history, the "platform-prompt" switch).
import { fail, idOf, ok, type Router } from '../router'
import type { DoubleState } from '../state'
import { liveArea } from './live'
import { timeText } from './feedback'

export interface GuestPresenceRow {
  liveRoomId: number
  enterOrExit: 'enter' | 'exit'
  openid: string
  fromMemberId: string
  /** the member whose token came along, if any */
  memberId: number | null
  createTime: string
}

const guests = (state: DoubleState) => state.area<{ rows: GuestPresenceRow[] }>('liveWeb', () => ({ rows: [] }))

const MAX_TEXT = 128

export function register(r: Router): void {
  r.post(
    '/app/liveroom/addGuestEnterOrExitLiveRoom',
    (ctx) => {
      const f = ctx.fields
      const liveRoomId = typeof f.liveRoomId === 'number' ? idOf(f.liveRoomId) : null
      if (liveRoomId === null) return fail(500, '参数错误')
      if (!liveArea(ctx.state).rooms.has(liveRoomId)) return fail(500, '直播间不存在')
      if (f.enterOrExit !== 'enter' && f.enterOrExit !== 'exit') return fail(500, '参数错误')
      if (typeof f.openid !== 'string' || f.openid.length > MAX_TEXT) return fail(500, '参数错误')
      const from = f.fromMemberId
      if (!(from === '' || (typeof from === 'string' && /^\d{1,18}$/.test(from)) || (typeof from === 'number' && idOf(from) !== null))) return fail(500, '参数错误')
      guests(ctx.state).rows.push({
        liveRoomId,
        enterOrExit: f.enterOrExit,
        openid: f.openid,
        fromMemberId: String(from),
        memberId: ctx.member?.memberId ?? null,
        createTime: timeText(),
      })
      return ok(null)
    },
    { auth: 'optional' },
  )
}

export function registerControl(r: Router): void {
  r.get('/live/guests', ({ state, query }) => {
    const id = query.liveRoomId ? idOf(query.liveRoomId) : null
    const rows = guests(state).rows
    return { rows: id === null ? rows : rows.filter((p) => p.liveRoomId === id) }
  })
}
