// The web rooms on the room core: start-up by variant, the room checks and
// presence records, the stream it plays, the platform prompt and history, the
// PC prompts and every way out. Each variant is a policy of the audience
// room's (variants.ts); its timers are the core's, so once the room is left
// none of them acts (no navigation, toast or request from a room that has gone).
import type { RtcClient } from '@/platform/rtc'
import { TRTCVideoStreamType } from '@/platform/rtc'
import type { RoomHeaders } from '@/api/liveAudience'
import type { GuestPresence } from '@/api/liveWeb'
import type { LiveRoom } from '@/api/liveRoom'
import type { Query, RouteUrl } from '@/platform/page'
import { anchorIdentity, memberIdentity } from '../protocol'
import { minGAnWord } from '../chat/sendRules'
import { commonTearSteps, createRoomCore, type RoomDeps, type TearStepEntry } from '../room/roomCore'
import type { RoomApi, RoomIm } from '../room/audienceRoom'
import { createAudienceTexts } from '../room/audienceTexts'
import { loadUnreadCount } from '../share/roomShare'
import type { ChatApi, ChatDeps } from '../chat/roomChat'
import { createWebMessaging, type WebMessaging } from './webMessaging'
import { LIVE_TAB } from './webGates'
import type { WebVariant } from './variants'
import { coverOnlineNum, streamAt } from './webRules'
import { webRoomState, type WebRoomState } from './webState'
import { createPcPrompts, createPresence, createWebChecks, createWebLinks, createWebVideo, onTextareaEdit } from './webParts'
import { createWebCoHost, type WebCoHostDeps } from './webCoHost'
import { createWebManage, type WebManageApi } from './webManage'

export { PC_PROMPT, REGISTER_H5, TAP_LOGIN_MS, PC_MODAL_MS, PC_SHEET_MS, LOGIN_DEMAND_MS } from './webParts'
export type { WebVideoParams } from './webState'

export const ENTER_RECORD_MS = 2000
export const PLATFORM_TEXT_MS = 500
export const LATE_LOADS_MS = 5000
export const SHOW_SCROLL_MS = 1500

export interface WebFrameApi extends Pick<RoomApi, 'getRoomNotice' | 'getPlatformPrompt' | 'getHistoryMsg'>, ChatApi {
  getRoom(liveRoomId: number, headers: RoomHeaders): Promise<LiveRoom | null>
  memberPresence(liveRoomId: number, kind: 'enter' | 'exit', headers: RoomHeaders): Promise<unknown>
  guestPresence(record: GuestPresence): Promise<unknown>
  getUnreadCount(headers: RoomHeaders): Promise<unknown>
}

export interface WebFrameDeps extends Omit<RoomDeps, 'platform' | 'modal' | 'api' | 'im'> {
  variant: WebVariant
  api: WebFrameApi
  im: RoomIm
  /** sends a created message of the room; resolves with the sent message, rejects with {code} */
  send: ChatDeps['send']
  hideKeyboard(): void
  /** screen height minus window height, for the iOS keyboard */
  keyboardInset(): number
  deviceId(): string
  /** "windows" for a PC browser */
  platform(): 'ios' | 'android' | 'windows' | 'other'
  storage: { get(key: string): string; set(key: string, value: string): void }
  modal(o: { title?: string; content?: string; showCancel?: boolean; confirmText?: string; cancelText?: string }): Promise<{ confirm: boolean }>
  actionSheet(o: { title: string; itemList: string[] }): Promise<number>
  reLaunch(url: string): void
  switchTab(url: string): void
  redirectTo(url: RouteUrl): void
  navigateTo(url: string): void
  openURL(url: string): void
  hideLoading(): void
  /** the room is the only page: it was opened directly from a link */
  onlyPage(): boolean
  /** the app settings' web site addresses */
  site(): { domain: string; downUrl: string; web: string }
  /** the web player's start; nothing while the player is not there */
  startPlayer(): void
  /** the co-host application's permission check and call-end log */
  coHost: WebCoHostDeps
  /** the member's confirmed role and a manager's mute and removal */
  manage: WebManageApi
  /** the WeChat guest room's check admitted the room */
  onAdmitted?(): void
}

export function createWebFrame(deps: WebFrameDeps, state: WebRoomState = webRoomState()) {
  const v = deps.variant
  const policy = v.policy
  const phone = (): 'ios' | 'android' | 'other' => {
    const p = deps.platform()
    return p === 'windows' ? 'other' : p
  }
  const isTextBlocked = (text: string) => v.filtersWords && minGAnWord(state.sensitiveWords, text)
  let messaging: WebMessaging | null = null
  const core = createRoomCore({ ...deps, platform: phone }, state, policy, {
    handlers: () => messaging?.handlers() ?? [],
    handles: policy.handles,
    onSignedIn: () => messaging?.onImReady(),
    isTextBlocked,
    // the gift is queued and shown by the core; a received gift is display only
    onGift: () => undefined,
    onArrival: () => core.cap(),
    entryBanner: () => undefined,
  })
  const ctx = { deps, state, core }
  const { later } = core
  const addRoomIntoEndLog = createPresence(ctx)
  const video = createWebVideo(ctx, (text) => chatAddPushListMsg(text))
  const pc = createPcPrompts(ctx)
  const links = createWebLinks(ctx)
  const { getPlatformText } = createAudienceTexts({ deps, state, hooks: { isTextBlocked }, core, policy })

  messaging = createWebMessaging(ctx, { exitRoom: () => exitRoom(), chatAddPushListMsg: (t) => chatAddPushListMsg(t), isTextBlocked,
    refreshLiveTap: () => deps.startPlayer(),
    // the bubble drawn before the member record came names nobody yet
    onMemberKnown: () => v.name === 'logged' && !state.currentInfoPersion.wechatNickname && bubbleSelf(),
    onHandleCall: (value) => coHost.onHandleCall(value), onCallUsers: (data) => coHost.onCallUsers(data),
  })
  const { chat } = messaging
  const coHost = createWebCoHost({ deps, state, core, rtc: video.rtc, enterParams: video.enterParams, systemRow: (t) => chatAddPushListMsg(t) }), manage = createWebManage({ deps, state })
  const checks = createWebChecks(ctx, () => messaging?.signIn())
  const { getLiveState_isWatch, getLiveState, openNoLoginLiveView } = checks

  /** A local line: the list is capped first, and the line is always scrolled to. */
  function chatAddPushListMsg(text: string): void {
    core.cap()
    core.systemLine(text)
  }

  /** The arrival bubble names the viewer himself at load and on every show. */
  function bubbleSelf(): void {
    const m = core.me()
    state.currentInfoPersion = { wechatNickname: m.wechatNickname ?? '', wechatUrl: m.wechatUrl ?? '', title: '来了' }
  }

  /** The ids, the stream and the timers every variant starts with. */
  function readLink(q: Query): void {
    core.readQuery(q)
    state.remoteUserId = anchorIdentity(q.liveRoomAnchorId ?? '')
    state.fromMemberId = q.fromMemberId ?? ''
    if (v.identity === 'device') {
      state.userIdTag = deps.deviceId()
      state.userId = memberIdentity(state.userIdTag)
    } else {
      state.userId = memberIdentity(core.me().memberId ?? '')
    }
    const streams = streamAt(q.playCdnUrl, v.playerElement)
    state.playCdnUrlArr = streams.list
    state.playCdnUrl = streams.url
    deps.keepScreenOn(true)
    if (v.presence !== 'none') later(() => addRoomIntoEndLog('enter'), ENTER_RECORD_MS)
    if (v.transitionMs !== null) later(() => (state.isTransitionShow = true), v.transitionMs)
  }

  function load(q: Query): void {
    const token = deps.token()
    if (v.keepsQuery) deps.storage.set('notlogLive', JSON.stringify(q))
    if (v.withoutToken === 'demandLogin') openNoLoginLiveView()
    readLink(q)
    if (!token && v.withoutToken === 'remind' && v.remindTexts) deps.toast(v.remindTexts.load)
    if (!token && v.withoutToken === 'demandLogin') return
    if (v.name === 'logged') bubbleSelf()
    core.measure()
    state.headers = { Authorization: token }
    if (v.videoClient) void video.startVideoClient()
    messaging?.start({ towx: q.source === 'towx', hasToken: !!token })
    void manage.loadRole()
    for (const gate of v.gates({ towx: q.source === 'towx', hasToken: !!token })) void (gate === 'isWatch' ? getLiveState_isWatch() : getLiveState())
    if (v.name !== 'logged') return
    void core.getNotice()
    later(() => void getPlatformText(), PLATFORM_TEXT_MS)
    pc.atLoad()
    later(() => {
      void chat?.get_minGanLost()
      void loadUnreadCount(deps, state)
    }, LATE_LOADS_MS)
  }

  function show(): void {
    if (core.isLeft()) return
    const token = deps.token()
    if (v.name === 'logged') {
      later(() => state.chatList.length > 2 && core.scrollViewBottom(), SHOW_SCROLL_MS)
      bubbleSelf()
    }
    if (v.restartOnShow) deps.startPlayer()
    if (!token && v.withoutToken === 'remind' && v.remindTexts) deps.toast(v.remindTexts.show)
    pc.atShow()
  }

  /** Releases what the room holds, once, by whatever path it is left. */
  function teardown(): void {
    const rtc = (): RtcClient | null => video.rtc()
    const c = commonTearSteps(deps, state, rtc)
    const im: TearStepEntry[] = v.messaging ? [c.quitGroup, c.release, c.listeners] : []
    core.teardown([
      c.rtcExit,
      ...im,
      ['remote view', () => rtc()?.stopRemoteView(state.remoteUserId, TRTCVideoStreamType.TRTCVideoStreamTypeBig)],
      c.rtcDestroy,
      c.screen,
    ])
  }

  /** The system's back: the exit record of the logged-in room, then everything released. */
  function back(): void {
    if (core.isLeft()) return
    if (v.presence === 'member') addRoomIntoEndLog('exit')
    teardown()
  }

  /** The close control and the dissolve and removal signals. */
  function exitRoom(): void {
    if (core.isLeft()) return
    if (v.presence === 'guest') addRoomIntoEndLog('exit')
    teardown()
    deps.reLaunch(LIVE_TAB)
  }

  /** The guest room's exit record goes out on unload too, after the one of its close control. */
  function unload(): void {
    if (v.presence === 'guest') addRoomIntoEndLog('exit')
    teardown()
  }

  return {
    variant: v,
    state,
    core,
    load,
    show,
    back,
    exitRoom,
    unload,
    addRoomIntoEndLog,
    getLiveState_isWatch,
    getLiveState,
    openNoLoginLiveView,
    openPCTencentPlayer: pc.openPCTencentPlayer,
    ...links,
    getPlatformText,
    upDataCurrentInfoPersion: core.entryLine,
    chatAddPushListMsg,
    onTextareaEdit: (next: string, prev: string) => onTextareaEdit(state, next, prev),
    /** the input sheet's text as the viewer types it */
    setDraft: (text: string) => void (state.chatTextarea = text),
    refreshLiveTap: () => deps.startPlayer(),
    coverOnlineNum: () => coverOnlineNum(state.popularityValue, state.onlineMemberCount),
    rtc: video.rtc,
    isLeft: core.isLeft,
    coHost, manage,
    /** the send side; null in the guest room, whose chat controls ask to log in */
    chat,
    messaging,
    receive: core.receive,
  }
}

export type WebFrame = ReturnType<typeof createWebFrame>
