// The live-ended page's replays: the ended rooms of the list the live tab
// stored last ("看回放", else "全部"), and where a tap on one leads.
import type { RouteUrl } from '@/platform/page'
import type { LiveRoom } from '@/api/liveRoom'
import { RoomState, RoomType, admittedGrades, isPaid } from '../room/roomRecord'
import { REPLAY_KEYS, REPLAY_ROUTE, VIP_ROUTE, roomUrl } from '../room/roomQuery'

export const NO_RIGHT_TEXT = '无观看权！请升级会员！'
export const VIP_DELAY_MS = 1500
/** Only a room for every paying grade sends a member without the right to the VIP page. */
export const VIP_PERMISSIONS = '2,3,4,5'

/** The stored list under "live_3", or "live_0" when that is empty; only its ended rooms. */
export function endedReplays(readList: (key: string) => LiveRoom[]): LiveRoom[] {
  const replays = readList('live_3')
  const list = replays.length ? replays : readList('live_0')
  return list.filter((r) => r && typeof r === 'object' && Number(r.liveRommState) === RoomState.ended)
}

export type ReplayTap = { kind: 'denied'; vip: boolean } | { kind: 'replay'; url: RouteUrl } | { kind: 'none' }

/** The grade gate first; then a free or paid-for room plays, and any other room leads nowhere from here. */
export function replayTap(room: LiveRoom, gradeId: unknown): ReplayTap {
  if (!admittedGrades(room.liveRommPermissions).includes(Number(gradeId))) return { kind: 'denied', vip: room.liveRommPermissions === VIP_PERMISSIONS }
  if (Number(room.liveRommType) === RoomType.free || isPaid(room)) return { kind: 'replay', url: roomUrl(REPLAY_ROUTE, REPLAY_KEYS, room) }
  return { kind: 'none' }
}

export { VIP_ROUTE }
