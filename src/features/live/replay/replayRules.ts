// The replay and playback pages' rules without a page: the segments of a
// recording, their labels, what each room check does with the room it got,
// and the watch-points counter.
import type { LiveRoom } from '@/api/liveRoom'
import { admittedGrades, RoomState, RoomType } from '../room/roomRecord'

export const LIVE_TAB = '/pages/tabBar/live'
export const ALL_GRADES = '1,2,3,4,5'

/** What the page plays and the segment list: a list only when it holds more than one address. */
export function readSegments(videoUrl: string | undefined, videoUrlList: string | undefined): { src: string; segments: string[] } {
  const list = videoUrlList ?? ''
  if (!list.includes(',')) return { src: videoUrl ?? '', segments: [] }
  const segments = list.split(',')
  return { src: segments[0], segments }
}

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四', '十五', '十六']

/** "分段视频：" and the numeral; past the sixteenth, the plain number. */
export const segmentLabel = (index: number): string => '分段视频：' + (NUMERALS[index] ?? String(index + 1))

/** One step of a room check: a toast, then a relaunch after `delay` ms (none: the page stays). */
export interface CheckStep {
  toast?: string
  relaunch?: string
  delay?: number
}

const admits = (room: LiveRoom, gradeId: unknown): boolean => admittedGrades(room.liveRommPermissions).includes(Number(gradeId))

/**
 * The replay page's access check (shared client). A member whose grade the
 * room does not admit is taken to the live tab rather than left watching.
 */
export function replayAccess(room: LiveRoom | null | undefined, gradeId: unknown | null): CheckStep | null {
  if (!room) return null
  switch (room.liveRommState) {
    case RoomState.notStarted:
      return null
    case RoomState.live:
      return { toast: '正在直播中！', relaunch: LIVE_TAB, delay: 800 }
    case RoomState.ended:
      if (gradeId === null || admits(room, gradeId)) return null
      return { toast: '无观看权！请升级会员！', relaunch: LIVE_TAB, delay: 800 }
    default:
      return { toast: '直播间未知状态！', relaunch: LIVE_TAB, delay: 800 }
  }
}

/** The replay page's route check (plain client); `onlyPage` when nothing lies beneath it. */
export function replayRoute(room: LiveRoom | null | undefined, onlyPage: boolean): CheckStep | null {
  if (!room) return { toast: '直播间不存在！', relaunch: LIVE_TAB, delay: 500 }
  switch (room.liveRommState) {
    case RoomState.notStarted:
      return { toast: '直播未开始！', relaunch: LIVE_TAB + '?type=2', delay: 500 }
    case RoomState.live:
      return { toast: '直播中，请跳转！', relaunch: LIVE_TAB + '?type=3', delay: 1000 }
    case RoomState.ended:
      break
    default:
      return { toast: '未知状态的直播间！', relaunch: LIVE_TAB + '?type=2', delay: 500 }
  }
  const eject = (toast: string): CheckStep => ({ toast, relaunch: LIVE_TAB + '?type=3', delay: 0 })
  if (room.liveRommPermissions !== ALL_GRADES) return onlyPage ? eject('需登录进入！') : null
  if (room.liveRommType === RoomType.paid) return onlyPage ? eject('需登录进入！') : { toast: '付费直播间！' }
  if (room.liveRommType === RoomType.password) return onlyPage ? eject('加密直播！') : { toast: '加密直播！' }
  return null
}

/**
 * The playback page's check. A password room whose password the member gave
 * (`admitted`) plays on; one reached otherwise, by a link, is sent away.
 */
export function playbackAccess(room: LiveRoom | null | undefined, gradeId: unknown | null, hasToken: boolean, admitted: boolean): CheckStep | null {
  if (!room) return null
  const away = (toast: string): CheckStep => ({ toast, relaunch: LIVE_TAB, delay: 1500 })
  switch (room.liveRommState) {
    case RoomState.notStarted:
      return away('直播间待开播！')
    case RoomState.live:
      return away('正在直播中！')
    case RoomState.ended:
      break
    default:
      return away('直播间未知状态！')
  }
  if (room.liveRommType === RoomType.password && !admitted) return away('加密直播间！密码观看！')
  if (room.liveRommPermissions !== ALL_GRADES && !hasToken) return away('等级限制！请先升级！')
  if (gradeId === null || admits(room, gradeId)) return null
  return away('无观看权！请升级会员！')
}

export const REWARD_AFTER = 900
export const BADGE_BELOW = 10

/**
 * The watch-points counter, one call per second: the tick that finds it
 * above 900 asks for the reward (once), resets it to 0, then counts on.
 */
export function createWatchPoints() {
  let count = 0
  let asked = false
  return {
    get count() {
      return count
    },
    tick(): boolean {
      let ask = false
      if (!asked && count > REWARD_AFTER) {
        asked = true
        ask = true
        count = 0
      }
      count += 1
      return ask
    },
    get done() {
      return asked
    },
  }
}
