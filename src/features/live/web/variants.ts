// The three web rooms as policies of one frame: whom the viewer is, which
// element of the stream list plays, which room checks run, which presence
// records go out and what a visitor without a token is told.
import type { GateName } from './webGates'

export type VariantName = 'logged' | 'guest' | 'wxGuest'

export interface WebVariant {
  name: VariantName
  route: string
  /** `userId` is "user_" + the member id, or + the device id */
  identity: 'member' | 'device'
  /** element of playCdnUrl the room plays */
  playerElement: number
  /** the room checks run at load, by source and token */
  gates(o: { towx: boolean; hasToken: boolean }): GateName[]
  presence: 'member' | 'guest' | 'none'
  /** what a load without a stored token does */
  withoutToken: 'demandLogin' | 'runOn' | 'remind'
  /** the load toast and the show toast of `remind` */
  remindTexts?: { load: string; show: string }
  /** `isTransitionShow` comes on this long after load; none for null */
  transitionMs: number | null
  /** the query is kept under `notlogLive` */
  keepsQuery: boolean
  /** what a PC browser is offered */
  pc: 'sheetAndModal' | 'playerPage' | 'none'
  /** the web player restarts on every show */
  restartOnShow: boolean
  /** the keep-screen-on setting goes off when the room is left by back */
  screenOffOnBack: boolean
  /** a video client instance with audience parameters is created (never entered) */
  videoClient: boolean
}

export const LOGGED_ROUTE = '/pages/live/user/index-Logh5'
export const GUEST_ROUTE = '/pages/live/user/index-notLog-h5'
export const WX_GUEST_ROUTE = '/pages/live/user/index-notLog-wx-h5'

export const VARIANTS: Record<VariantName, WebVariant> = {
  logged: {
    name: 'logged',
    route: LOGGED_ROUTE,
    identity: 'member',
    playerElement: 2,
    gates: ({ towx, hasToken }) => (hasToken ? (towx ? ['isWatch', 'loggedTowx'] : ['isWatch']) : []),
    presence: 'member',
    withoutToken: 'demandLogin',
    transitionMs: 800,
    keepsQuery: true,
    pc: 'sheetAndModal',
    restartOnShow: true,
    screenOffOnBack: false,
    videoClient: true,
  },
  guest: {
    name: 'guest',
    route: GUEST_ROUTE,
    identity: 'device',
    playerElement: 2,
    gates: () => ['guest'],
    presence: 'guest',
    withoutToken: 'runOn',
    transitionMs: 700,
    keepsQuery: false,
    pc: 'playerPage',
    restartOnShow: true,
    screenOffOnBack: true,
    videoClient: false,
  },
  wxGuest: {
    name: 'wxGuest',
    route: WX_GUEST_ROUTE,
    identity: 'member',
    playerElement: 2,
    gates: ({ towx }) => (towx ? ['wxTowx'] : []),
    presence: 'none',
    withoutToken: 'remind',
    remindTexts: { load: '请先登录哦！1', show: '请先登录！2' },
    transitionMs: null,
    keepsQuery: false,
    pc: 'none',
    restartOnShow: false,
    screenOffOnBack: true,
    videoClient: false,
  },
}

/** The element of the guest room's list that a PC browser's player page gets. */
export const PC_PLAYER_ELEMENT = 3
