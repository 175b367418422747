// The three web rooms as policies of one frame: whom the viewer is, which
// element of the stream list plays, which room checks run, which presence
// records go out and what a visitor without a token is told; and each one's
// numbers for the room core, the audience room's with their own caps, bands,
// delays and texts.
import type { MessageTypeName } from '../protocol'
import type { AudiencePolicy, Band } from '../room/policy'
import { AUDIENCE_CHAT, MUTED_CODE, type ChatPolicy } from '../chat/roomChat'
import { AUDIENCE_POLICY } from '../room/audienceRoom'
import type { GiftOptions } from '../gifts/roomGifts'
import type { GateName } from './webGates'

/** The logged-in room's sampling of its arrival: always up to 300 online, then fewer the bigger the room. */
export const WEB_ANNOUNCE_BANDS: readonly Band[] = [
  { upTo: 300, draw: 10 },
  { upTo: 1000, draw: 6 },
  { upTo: 2000, draw: 4 },
  { upTo: 3000, draw: 3 },
  { upTo: 4000, draw: 2 },
]

export const WEB_HISTORY_COLOR = 'color:#499a98;'
export const WEB_PLAYER_ID = 'player-container-id'
export const ENTRY_BUBBLE_GUARD_MS = 150

/** The types the logged-in room acts on; every other is ignored. */
export const LOGGED_HANDLES: readonly MessageTypeName[] = [
  'gift',
  'handle-call',
  'user-call',
  'handle-call-close-user2-all',
  'dissolve',
  'get-call-user',
  'im_msg_notice',
  'im_msg_notice_cancel',
  'liveRoomLianmai',
  'im_msg_popularity_change',
  'refresh_small_bottom',
  'refresh',
  'im_msg_commodity',
  'im_msg_commodity_cancel',
  'im_msg_vip',
  'im_msg_vip_cancel',
  'handleGift',
  'im_refreshing_commodityList',
  'goOutRoom',
]
const NOT_IN_WX: readonly MessageTypeName[] = ['liveRoomLianmai', 'refresh_small_bottom', 'im_msg_vip', 'im_msg_vip_cancel']
export const WX_HANDLES = LOGGED_HANDLES.filter((t) => !NOT_IN_WX.includes(t))

/** The logged-in room's send side: no rate window, mentions as plain text, its own hints and error reactions. */
export const LOGGED_CHAT: ChatPolicy = {
  ...AUDIENCE_CHAT,
  rateGuard: false,
  replies: false,
  storesWords: false,
  stutter: { reload: '请安装App，观看体验更流畅！！', hint: '若直播卡顿，请安装应用，更流畅！！', restarts: false },
  openDelayMs: 500,
  sendErrors: {
    [MUTED_CODE]: { text: '您已被主播禁言', withCode: false },
    2101: { text: '重新加入群组中！', withCode: true, then: 'rejoin' },
    3003: { text: '重新登录中！', withCode: true, then: 'signIn' },
  },
  otherError: { text: '群聊消息发送中！', withCode: true },
  textFailure: { text: '同意/结束 连麦 直播群聊消息发送失败', withCode: false },
}

/** The WeChat guest room's sheet takes text and sends nothing. */
export const WX_CHAT: ChatPolicy = { ...LOGGED_CHAT, sends: false }

const WEB_POLICY: AudiencePolicy = {
  ...AUDIENCE_POLICY,
  // a failed sign-in is only logged: a send refused with 3003 signs in again
  signInRetries: false,
  entryLine: { guardMs: ENTRY_BUBBLE_GUARD_MS, blankFirst: false },
  dissolve: { text: '直播已结束', delayMs: 800 },
  historyColor: WEB_HISTORY_COLOR,
  playerId: WEB_PLAYER_ID,
}

export const LOGGED_POLICY: AudiencePolicy = {
  ...WEB_POLICY,
  caps: { max: 200, drop: 20 },
  handles: LOGGED_HANDLES,
  texts: { ...WEB_POLICY.texts, nick: '微信用户' },
  announce: { enabled: true, delayMs: 2500, bands: WEB_ANNOUNCE_BANDS, relogin: false },
  join: {
    readyDelayMs: 200,
    failure: (code, groupID) => `加入群组延迟！请刷新！(${code})${groupID}`,
    cancelText: '关闭',
    again: 'always',
    againMs: 1000,
    lastFailure: '',
  },
}

/** The guest room never signs in: its list holds only local lines. */
export const GUEST_POLICY: AudiencePolicy = { ...WEB_POLICY, caps: { max: 50, drop: 10 } }

export const WX_GUEST_POLICY: AudiencePolicy = {
  ...WEB_POLICY,
  caps: { max: 50, drop: 10 },
  handles: WX_HANDLES,
  // one text per 500 ms: a window of 500 ms that admits its first
  textIntake: { windowMax: 1, windowMs: 500 },
  texts: { ...WEB_POLICY.texts, nick: '' },
  dissolve: { text: '直播已结束', delayMs: 100 },
  // it sends nothing of its own and reads no member strip
  announce: { ...WEB_POLICY.announce, enabled: false },
  join: { ...WEB_POLICY.join, failure: () => '网络有误，请点击刷新', lastFailure: '进入失败，请退出重试' },
}

export type VariantName = 'logged' | 'guest' | 'wxGuest'

export interface WebVariant {
  name: VariantName
  route: string
  /** the room core's numbers and texts */
  policy: AudiencePolicy
  /** whether the room signs in to messaging and joins the room's group */
  messaging: boolean
  /** a pushed goods card shows to every grade (the room sells nothing from it) */
  goodsCardForAll: boolean
  /** received texts, history lines and own lines pass the sensitive-word test */
  filtersWords: boolean
  /** the send side; none where every chat control asks to log in */
  chat: ChatPolicy | null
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
    policy: LOGGED_POLICY,
    messaging: true,
    goodsCardForAll: false,
    filtersWords: true,
    chat: LOGGED_CHAT,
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
    policy: GUEST_POLICY,
    messaging: false,
    goodsCardForAll: false,
    filtersWords: false,
    chat: null,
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
    policy: WX_GUEST_POLICY,
    messaging: true,
    goodsCardForAll: true,
    filtersWords: false,
    chat: WX_CHAT,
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

/** The web rooms' giving: the pay-method sheet always opens, and a balance gift asks the payment password. */
export const WEB_GIFTS: GiftOptions = { balanceAtOnce: Infinity, askPassword: true, appType: 'h5' }
