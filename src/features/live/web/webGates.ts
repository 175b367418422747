// The web rooms' room checks: what the server says of the room decides
// whether the visitor stays, and if not, which toast, which page and how soon.
// One table per check; the frame runs the checks its variant names.
import type { LiveRoom } from '@/api/liveRoom'
import { RoomState, RoomType } from '../room/roomRecord'

export const LIVE_TAB = '/pages/tabBar/live'
export const LOGIN_PAGE = '/pages/my/login'

/** the room checks: the logged-in room's own, and the three forms of `getLiveState` */
export type GateName = 'isWatch' | 'loggedTowx' | 'guest' | 'wxTowx'

type Answer = 'none' | 'notStarted' | 'ended' | 'restricted' | 'free' | 'paid' | 'password'

interface Outcome {
  toast?: string
  /** relaunch this page `after` ms later (0: at once) */
  relaunch?: string
  after?: number
  /** relaunch and switch to the live tab at once, only when the room is the only page */
  onlyPage?: string
  /** the toast comes after the relaunch (and only where there was one) */
  toastAfter?: boolean
  /** the page keeps the room's popularity */
  popularity?: boolean
  /** the room may be chatted in (the WeChat guest room signs in) */
  admit?: boolean
}

const notStarted: Outcome = { toast: '直播未开始！', relaunch: `${LIVE_TAB}?type=2`, after: 500 }
const ended: Outcome = { toast: '直播间已结束！', relaunch: `${LIVE_TAB}?type=3`, after: 1000 }
const gone: Outcome = { toast: '直播间不存在！', relaunch: LIVE_TAB, after: 500 }
const turnedAway = `${LIVE_TAB}?type=3`
const stays: Outcome = { popularity: true }

const TABLE: Record<GateName, Record<Answer, Outcome>> = {
  isWatch: {
    none: gone,
    notStarted,
    ended,
    restricted: { onlyPage: turnedAway, toast: '需登录进入！', toastAfter: true, popularity: true },
    free: stays,
    paid: { onlyPage: turnedAway, popularity: true },
    password: { toast: '加密直播哦！', onlyPage: turnedAway, popularity: true },
  },
  loggedTowx: {
    none: gone,
    notStarted,
    ended,
    restricted: { toast: '需登录进入！' },
    free: stays,
    paid: { toast: '付费直播间！', relaunch: LIVE_TAB, after: 1000, popularity: true },
    password: { toast: '当前是加密直播！！', relaunch: LIVE_TAB, after: 1000, popularity: true },
  },
  guest: {
    none: { toast: '直播间不存在！！', relaunch: LOGIN_PAGE, after: 1800 },
    notStarted,
    ended,
    restricted: { relaunch: turnedAway, after: 0 },
    free: stays,
    paid: { toast: '付费直播间！', relaunch: LIVE_TAB, after: 1000 },
    password: { toast: '加密直播！！', relaunch: LIVE_TAB, after: 500 },
  },
  wxTowx: {
    none: gone,
    notStarted,
    ended,
    restricted: { relaunch: turnedAway, after: 0 },
    free: { admit: true },
    paid: { toast: '付费直播间！', relaunch: LIVE_TAB, after: 1000 },
    password: { toast: '加密直播！', relaunch: LIVE_TAB, after: 1000 },
  },
}

/** Only this exact text opens a room to every grade; another order or blanks count as restricted. */
export const OPEN_TO_ALL = '1,2,3,4,5'

function answerOf(room: LiveRoom | null | undefined): Answer | null {
  if (!room || typeof room !== 'object') return 'none'
  const state = Number(room.liveRommState)
  if (state === RoomState.notStarted) return 'notStarted'
  if (state === RoomState.ended) return 'ended'
  if (state !== RoomState.live) return null
  if (room.liveRommPermissions !== OPEN_TO_ALL) return 'restricted'
  const type = Number(room.liveRommType)
  if (type === RoomType.free) return 'free'
  if (type === RoomType.paid) return 'paid'
  if (type === RoomType.password) return 'password'
  return null
}

export interface GateDeps {
  getRoom(liveRoomId: number): Promise<LiveRoom | null>
  toast(text: string): void
  reLaunch(url: string): void
  switchTab(url: string): void
  hideLoading(): void
  /** the room is the only page: it was opened directly from a link */
  onlyPage(): boolean
  /** runs `fn` after `ms` on the room's own timers (cleared when the room goes) */
  later(fn: () => void, ms: number): void
  /** the room has been left: nothing more may act for it */
  isLeft(): boolean
  log(...args: unknown[]): void
}

export interface GateResult {
  /** the room's popularity, when the check takes it over and it is not zero */
  popularity?: number
  /** the WeChat guest room may sign in to messaging */
  admit: boolean
  /** a relaunch ends the page */
  leaving: boolean
}

export function createWebGates(deps: GateDeps) {
  function act(o: Outcome): boolean {
    if (o.toast && !o.toastAfter) deps.toast(o.toast)
    if (o.onlyPage !== undefined) {
      if (!deps.onlyPage()) return false
      deps.reLaunch(o.onlyPage)
      deps.switchTab(o.onlyPage)
      if (o.toast && o.toastAfter) deps.toast(o.toast)
      return true
    }
    const target = o.relaunch
    if (target === undefined) return false
    if (!o.after) deps.reLaunch(target)
    else deps.later(() => deps.reLaunch(target), o.after)
    return true
  }

  /** One room check; a failed request is only logged and the page stays. */
  async function check(gate: GateName, liveRoomId: number): Promise<GateResult> {
    const idle: GateResult = { admit: false, leaving: false }
    const asked = deps.getRoom(liveRoomId)
    deps.hideLoading()
    let room: LiveRoom | null
    try {
      room = await asked
    } catch (e) {
      deps.log(`room check ${gate} failed`, e)
      return idle
    }
    if (deps.isLeft()) return idle
    const answer = answerOf(room)
    if (answer === null) return idle
    const o = TABLE[gate][answer]
    const leaving = act(o)
    const stopped = leaving && o.onlyPage !== undefined
    const pop = Number(room?.popularityValue)
    return {
      admit: !!o.admit && !leaving,
      leaving,
      ...(o.popularity && !stopped && Number.isFinite(pop) && pop !== 0 ? { popularity: pop } : {}),
    }
  }

  return { check }
}

export type WebGates = ReturnType<typeof createWebGates>
