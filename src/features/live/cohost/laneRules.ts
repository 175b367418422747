// What both rooms work out from the co-host queue as the server sends it.
import type { RoomHeaders } from '@/api/liveAudience'
import type { CoHostApi, LaneApplication } from '@/api/liveCoHost'

export interface TimedLane extends LaneApplication {
  time?: number
  timeStr?: string
}

/** Whole minutes since `createTime` ("2027-01-01 20:00:00", local time) and the text shown for them. */
export function laneTimes(createTime: string, now: number): { time: number; timeStr: string } {
  const at = new Date(createTime.replace(/-/g, '/')).getTime()
  const time = Number.isFinite(at) ? Math.trunc((now - at) / 60000) : 0
  return { time, timeStr: time > 0 ? `${time}分钟前` : '刚刚' }
}

/** The list with `time` and `timeStr` on every entry that has a `createTime`; anything else gives an empty list. */
export function withTimes(list: unknown, now: number): TimedLane[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((e): e is LaneApplication => !!e && typeof e === 'object')
    .map((e) => (typeof e.createTime === 'string' && e.createTime ? { ...e, ...laneTimes(e.createTime, now) } : { ...e }))
}

/** The current co-host record, or null for an empty answer. */
export function nowRecord(data: unknown): LaneApplication | null {
  return data && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length > 0 ? (data as LaneApplication) : null
}

/** Whether a statistics report shows exactly one remote stream without a picture. */
export function oneBlankRemote(remote: readonly { width: number; height: number }[] | undefined): boolean {
  return Array.isArray(remote) && remote.length === 1 && Number(remote[0].width) < 1 && Number(remote[0].height) < 1
}

/** The current co-host as the server sees it now; a failed or refused answer keeps the last one. */
export async function refreshCurrent(
  getNowLaneMai: CoHostApi['getNowLaneMai'],
  holder: { roomId: number; crrentOtherLanmPersion: LaneApplication | null },
  headers: RoomHeaders,
  log: (...args: unknown[]) => void,
): Promise<void> {
  try {
    const r = await getNowLaneMai(holder.roomId, headers)
    if (r.code === 0) holder.crrentOtherLanmPersion = nowRecord(r.data)
  } catch (e) {
    log('current co-host', e)
  }
}
