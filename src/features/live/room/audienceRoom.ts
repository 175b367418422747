// The audience room: the room core with the audience's policy, its handlers
// (audienceHandlers.ts), its player (audiencePlayer.ts) and its ways out
// (audienceLeave.ts), and the start-up steps only this room has: the video
// client at load, the history and the prompt, the join that asks to retry and
// the arrival's announcement. The page hands in the platform (clock, timers,
// messaging, video client, dialogs, navigation); unit tests hand in fakes and
// a fake clock.
import type { ImMessage } from '@/platform/im'
import type { Query, RouteUrl } from '@/platform/page'
import type { LivePlayerContext } from '@/platform/player'
import { TRTCVideoStreamType, type RtcClient, type RtcStatistics } from '@/platform/rtc/types'
import { asRouteUrl, stringifyQuery } from '@/platform/page/query'
import type { HistoryPage, Presence, RoomHeaders, RoomNoticeRow } from '@/api/liveAudience'
import {
  anchorIdentity,
  memberIdentity,
  type refreshMessage,
  videoRoomId,
  HISTORY_COLOR,
  type AnnouncedMember,
  type JsonRecord,
} from '../protocol'
import { CHAT_LIST_DROP, CHAT_LIST_MAX, TEXT_WINDOW_MAX } from '../chat/chatRules'
import { ANNOUNCE_BANDS } from './audienceRules'
import { audienceState, type AudienceState } from './audienceState'
import { ENDLIVE_KEYS, ENDLIVE_ROUTE } from './roomQuery'
import { noSheetHooks, type SheetHooks } from './sheetHooks'
import { commonTearSteps, createRoomCore, type RoomClient, type RoomCore, type RoomDeps } from './roomCore'
import type { AudiencePolicy } from './policy'
import { audienceHandlers } from './audienceHandlers'
import { createAudiencePlayer } from './audiencePlayer'
import { createAudienceLeave } from './audienceLeave'
import { createAudienceTexts } from './audienceTexts'
import { createAudienceJoin } from './audienceJoin'

export const ENTRY_LINE_GUARD_MS = 150
export const ANNOUNCE_DELAY_MS = 2000
export const PRESENCE_DELAY_MS = 2000
/** the stream waits for the first screen's chat, but never longer than this after ready */
export const PLAYER_START_MS = 1500
export const PLAYER_ID = 'myVideo'

/** The audience room's numbers and texts; a web room starts from these. */
export const AUDIENCE_POLICY: AudiencePolicy = {
  caps: { max: CHAT_LIST_MAX, drop: CHAT_LIST_DROP },
  textIntake: { windowMax: TEXT_WINDOW_MAX },
  entryLine: { guardMs: ENTRY_LINE_GUARD_MS, blankFirst: true },
  members: { count: 10, keepZero: true },
  systemLine: { jump: true },
  texts: { signInFailed: '聊天通讯连击失败，请重试！', nick: '用户' },
  announce: { enabled: true, delayMs: ANNOUNCE_DELAY_MS, bands: ANNOUNCE_BANDS, relogin: true },
  join: { readyDelayMs: 0, failure: (code) => '网络有误，请点击刷新' + code, cancelText: '关播', again: 'once', againMs: 0, lastFailure: '群聊失败，请退出重试' },
  dissolve: { text: '直播已结束！', delayMs: 200 },
  historyColor: HISTORY_COLOR,
  presence: { delayMs: PRESENCE_DELAY_MS },
  playerId: PLAYER_ID,
}

/** Controls of the screen whose actions (and sheets) later parts of the room give. */
export type RoomControl = 'lottery' | 'service' | 'meeting' | 'pin' | 'coHost' | 'ownWindow'

/** Handlers that later parts of the room fill in; each does nothing until then. */
export interface AudienceHooks extends SheetHooks {
  /** a tap on one of those controls, with the record it stands for */
  onControl(name: RoomControl, record?: unknown): void
  /** a gift arrived (its record is queued in `playGiftList` already) */
  onGift(record: JsonRecord, msg: ImMessage): void
  /** pushed goods and VIP cards: "im_msg_commodity", "commodity_sold_out", "im_msg_vip" … */
  onGoods(extension: string, record: JsonRecord | null): void
  /** the goods list changed while the goods sheet is open */
  reloadGoodsList(): void
  onRainStart(record: JsonRecord | null): void
  /** "handle-call", "remote-startEndLive-to", "liveRoomLianmai" */
  onCoHost(extension: string, value: JsonRecord | number | string | null, msg: ImMessage): void
  /** "handleGift": gifts allowed or not */
  onGiftSwitch(allowed: boolean): void
  /** the unread one-to-one count: after each show and on "C2C" */
  reloadUnreadCount(): void
  /** whether the lucky bag is on the page */
  hasLuckyBag(): boolean
  luckyBagStart(blessbagObj: unknown): void
  luckyBagPrizes(record: JsonRecord | null): void
  /** the entrance banner of a member above grade 2 */
  entryBanner(record: AnnouncedMember): void
  onAppHideOrShow(shown: boolean): void
  onRtcEvent(name: 'onEnterRoom' | 'onExitRoom', value: number): void
  /** the member is on air as a co-host */
  isOnAir(): boolean
  /** ends the member's own co-host call before the room is left */
  endOwnCall(): Promise<void>
  /** closes the question board's list when open; true when it was */
  closeQuestionList(): boolean
  /** the sensitive-word test: true when the text must not be shown */
  isTextBlocked(text: string): boolean
  /** at ready: gift list and pay switch, goods list */
  loadAtReady(): void
  /** at load: the sensitive words; the history is sifted once they are in */
  loadWords(): Promise<unknown>
  /** 3000 ms after ready: the side entries' switches */
  loadSideSwitches(): void
}

export const noHooks = (): AudienceHooks => ({
  ...noSheetHooks(),
  onControl: () => {},
  onGift: () => {},
  onGoods: () => {},
  reloadGoodsList: () => {},
  onRainStart: () => {},
  onCoHost: () => {},
  onGiftSwitch: () => {},
  reloadUnreadCount: () => {},
  hasLuckyBag: () => false,
  luckyBagStart: () => {},
  luckyBagPrizes: () => {},
  entryBanner: () => {},
  onAppHideOrShow: () => {},
  onRtcEvent: () => {},
  isOnAir: () => false,
  endOwnCall: async () => {},
  closeQuestionList: () => false,
  isTextBlocked: () => false,
  loadAtReady: () => {},
  loadWords: async () => {},
  loadSideSwitches: () => {},
})

/** The messaging client as the room uses it. */
export interface RoomIm extends RoomClient {
  sendCustom(o: ReturnType<typeof refreshMessage>): Promise<unknown>
}

export interface RoomApi {
  getRoomNotice(roomId: number, h: RoomHeaders): Promise<RoomNoticeRow[] | null>
  getPlatformPrompt(h: RoomHeaders): Promise<string | null>
  getHistoryMsg(liveRoomId: number, h: RoomHeaders): Promise<HistoryPage | null>
  addEnterOrExitLiveRoom(liveRoomId: number, kind: Presence, h: RoomHeaders): Promise<unknown>
}

export interface AudienceDeps extends RoomDeps {
  setInterval(fn: () => void, ms: number): unknown
  im: RoomIm
  api: RoomApi
  lockPortrait(): void
  /**
   * Resolves once the member record names the member; the room signs in only
   * then. Without it the record at hand is taken as it is.
   */
  whenMember?(): Promise<unknown>
  /** runs once the screen as it is now has been drawn; without it, after the next render */
  afterPaint?(fn: () => void): void
  playerContext(id: string): LivePlayerContext
  appEvents: { on(fn: (shown: boolean) => void): void; off(fn: (shown: boolean) => void): void }
  modal(o: { title: string; content: string; showCancel: boolean; confirmText?: string; cancelText?: string }): Promise<{ confirm: boolean }>
  redirectTo(url: RouteUrl): void
  hooks?: Partial<AudienceHooks>
  /** the room's numbers and texts (the audience room's when not given) */
  policy?: AudiencePolicy
}

/** What the audience room's own parts are handed. */
export interface AudienceCtx {
  deps: AudienceDeps
  state: AudienceState
  hooks: AudienceHooks
  core: RoomCore
  policy: AudiencePolicy
}

export type AudienceRoom = ReturnType<typeof createAudienceRoom>

/** What the video room is entered with. */
export type VideoParams = NonNullable<AudienceState['params']>

export function createAudienceRoom(deps: AudienceDeps, state: AudienceState = audienceState()) {
  const hooks: AudienceHooks = { ...noHooks(), ...deps.hooks }
  const policy = deps.policy ?? AUDIENCE_POLICY
  let rtc: RtcClient | null = null
  let loaded = false
  const core = createRoomCore(deps, state, policy, {
    handlers: () => [audienceHandlers(ctx, { endlive: () => leave.endlive(), exitRoom: (removed) => leave.exitRoom(removed), dropPin: () => player.dropPin() })],
    handles: policy.handles,
    onSignedIn: () => join.onImReady(),
    isTextBlocked: (text) => hooks.isTextBlocked(text),
    onGift: (record, msg) => hooks.onGift(record, msg),
    onArrival: () => core.cap(),
    entryBanner: (record) => hooks.entryBanner(record),
  })
  const ctx: AudienceCtx = { deps, state, hooks, core, policy }
  const player = createAudiencePlayer(ctx)
  const leave = createAudienceLeave(ctx, { teardown, presence: addRoomIntoEndLog, endliveUrl: () => endliveUrl(state.options, me().wechatNickname ?? '') })
  const { me, later } = core
  const texts = createAudienceTexts(ctx)
  const join = createAudienceJoin(ctx)
  const { onImReady, refresh } = join
  const onAppEvent = (shown: boolean) => hooks.onAppHideOrShow(shown)

  async function load(q: Query): Promise<void> {
    core.readQuery(q)
    state.remoteUserId = anchorIdentity(q.liveRoomAnchorId ?? '')
    state.userId = memberIdentity(me().memberId ?? '')
    state.currentInfoPersion = { wechatNickname: me().wechatNickname || '我', title: '来了' }
    state.headers = { Authorization: deps.token() }
    if (q.playCdnUrl) {
      state.playCdnUrlArr = q.playCdnUrl.split(',')
      // the player gets its address once the first screen is drawn (startPlayer)
      state.playCdnUrl2 = state.playCdnUrlArr[0]
    }
    // the first frame is drawn with the screen's own size and inset
    core.measure()
    // the history is the first screen's largest paint: it leaves before that
    // screen's frame, and before the device questions, which it does not need
    texts.askFirstTexts()
    if (deps.platform() === 'android') {
      await core.askDevices()
      if (core.isLeft()) return
    }
    rtc = deps.createRtc()
    rtc.on('onEnterRoom', (r) => hooks.onRtcEvent('onEnterRoom', r))
    rtc.on('onExitRoom', (r) => hooks.onRtcEvent('onExitRoom', r))
    rtc.on('onStatistics', (st: RtcStatistics) => (state.resOnStatisTics = st))
    rtc.on('onWarning', (code, message) => deps.log('rtc warning', code, message))
    rtc.on('onError', (code, message) => deps.log('rtc error', code, message))
    deps.appEvents.on(onAppEvent)
    loaded = true
  }

  /**
   * The video room's entry parameters with a fresh signature, asked only when
   * the member goes on air: a room that is only watched asks the server for
   * one signature, the messaging one.
   */
  async function videoParams(): Promise<VideoParams | null> {
    await memberKnown()
    if (core.isLeft()) return null
    const sig = await deps.videoSig(state.userId).catch(() => ({}) as { sdkAppId?: number; userSig_trtc?: string })
    if (core.isLeft()) return null
    state.params = { sdkAppId: sig.sdkAppId ?? 0, userSig: sig.userSig_trtc ?? '', userId: state.userId, roomId: 0, strRoomId: videoRoomId(state.roomId), role: 'audience', useStringRoomId: true }
    return state.params
  }

  /** Waits for the member record when it did not name the member at load; the identity follows it. */
  async function memberKnown(): Promise<void> {
    if (!me().memberId && deps.whenMember) await deps.whenMember()
    if (core.isLeft()) return
    state.userId = memberIdentity(me().memberId ?? '')
    const line = state.currentInfoPersion
    // the entry line drawn before the record came still names nobody
    if (line.title === '来了' && (!line.wechatNickname || line.wechatNickname === '我') && me().wechatNickname) {
      state.currentInfoPersion = { wechatNickname: me().wechatNickname, wechatUrl: me().wechatUrl, title: '来了' }
    }
  }

  function show(): void {
    if (core.isLeft()) return
    later(() => hooks.reloadUnreadCount(), 2000)
    if (state.isScrollBottom) core.scrollViewBottom()
    state.currentInfoPersion = { wechatNickname: me().wechatNickname, wechatUrl: me().wechatUrl, title: '来了' }
    player.play()
  }

  function ready(): void {
    if (core.isLeft()) return
    deps.keepScreenOn(true)
    later(() => void addRoomIntoEndLog('enter'), policy.presence.delayMs)
    deps.im.onReady(onImReady)
    texts.firstFrame()
    void texts.drawn.then(player.startPlayer)
    // the other start-up requests go out together
    void core.getNotice()
    hooks.loadAtReady()
    player.timerPlayStart()
    later(player.startPlayer, PLAYER_START_MS)
    later(() => hooks.loadSideSwitches(), 3000)
    // the sign-in's own chain (record, signature, the messaging files) waits for the first screen
    void Promise.all([memberKnown(), player.firstScreen]).then(() => {
      if (!core.isLeft()) void core.loginIM()
    })
  }

  async function addRoomIntoEndLog(kind: Presence): Promise<void> {
    try {
      await deps.api.addEnterOrExitLiveRoom(state.roomId, kind, state.headers)
    } catch (e) {
      deps.log('presence', kind, e)
    }
  }

  /** Everything the room holds, let go of once, by whatever path the member leaves. */
  function teardown(): void {
    const c = commonTearSteps(deps, state, () => rtc)
    core.teardown([
      c.rtcExit,
      c.quitGroup,
      c.release,
      c.listeners,
      ['remote view', () => rtc?.stopRemoteView(state.remoteUserId, TRTCVideoStreamType.TRTCVideoStreamTypeBig)],
      c.screen,
      c.rtcDestroy,
      ['app events', () => loaded && deps.appEvents.off(onAppEvent)],
      ['tick', player.stopTick],
    ])
  }

  return {
    state,
    hooks,
    load,
    show,
    ready,
    /** the first screen's texts are drawn as they come, in the first frame if they are in by then; ready draws them at the latest */
    drawFirstTexts: texts.firstFrame,
    /** settles once the first screen's texts are drawn, or have failed */
    firstTexts: texts.drawn,
    loginIM: core.loginIM,
    videoParams,
    getLiveUser: core.getLiveUser,
    refresh,
    receive: core.receive,
    upDataCurrentInfoPersion: core.entryLine,
    chatAddPushListMsg: core.systemLine,
    getPlatformText: texts.getPlatformText,
    timerPlayStart: player.timerPlayStart,
    addRoomIntoEndLog,
    videoErrorCallback: player.videoErrorCallback,
    refreshLiveTap: player.refreshLiveTap,
    fullscreenchange: player.fullscreenchange,
    scrollViewScroll: core.scrollViewScroll,
    scrollTouchstart: core.scrollTouchstart,
    scrollTouchEnd: core.scrollTouchEnd,
    scrollViewBottom: core.scrollViewBottom,
    scrollViewBottomID: core.scrollViewBottomID,
    followAgain: core.followAgain,
    scrollToRow: core.scrollTo,
    onBackPress: leave.onBackPress,
    exitRoom: leave.exitRoom,
    endlive: leave.endlive,
    teardown,
    /** the video client, once the room has loaded */
    rtc: () => rtc,
    firstScreen: player.firstScreen,
    get left() {
      return core.isLeft()
    },
  }
}

/** The ended page with the room's keys from this page's query and the member's nickname. */
export function endliveUrl(options: Query, fromMemberName: string): RouteUrl {
  const q: Record<string, string> = {}
  for (const k of ENDLIVE_KEYS) q[k] = k === 'fromMemberName' ? fromMemberName : (options[k] ?? '')
  return asRouteUrl(`${ENDLIVE_ROUTE}?${stringifyQuery(q)}`)
}

