// The anchor room: the room core with the anchor's policy and handlers
// (anchorHandlers.ts), and the parts only this room has: the start-up into the
// video room as anchor, the chat group it owns, the stream's health
// (anchorHealth.ts), its controls (anchorControls.ts), the sending side and
// the closing sequence (anchorClose.ts). The page hands in the platform; unit
// tests hand in fakes and a fake clock.
import type { ImMessage } from '@/platform/im'
import type { Query, RouteUrl } from '@/platform/page'
import { TRTCAppScene, TRTCAudioQuality, TRTCRoleType, type RtcClient } from '@/platform/rtc'
import type { CreateMessageOptions, CustomPayload, TextPayload } from '@/platform/im'
import type { RoomHeaders } from '@/api/liveAudience'
import type { ShareRankPage } from '@/api/liveAnchor'
import { anchorIdentity, handleGiftMessage, SYSTEM_COLOR_ANCHOR, videoRoomId, type AnnouncedMember, type JsonRecord } from '../protocol'
import type { PushedGoods } from './audienceState'
import { ANCHOR_CHAT_DROP, ANCHOR_CHAT_MAX, ANCHOR_TEXT_WINDOW_MAX, anchorBlocks } from './anchorRules'
import { anchorState, type AnchorState } from './anchorState'
import { commonTearSteps, createRoomCore, type RoomClient, type RoomCore, type RoomDeps } from './roomCore'
import type { RoomPolicy } from './policy'
import { anchorHandlers } from './anchorHandlers'
import { createAnchorHealth } from './anchorHealth'
import { createAnchorClose } from './anchorClose'
import { createAnchorControls, createAnchorSend, createBroadcastControls } from './anchorControls'

export { DISSOLVE_WAIT_MS, EXIT_GUARD_MS } from './anchorClose'
export { MUTED_MEMBERS_ROUTE, RANKING_PAGE, RESTART_KEY, VIP_URL } from './anchorControls'

export const BUBBLE_GUARD_MS = 200
export const MEMBER_STRIP = 50

/** The anchor's numbers and texts: fewer texts a window and rows kept, a wider member strip, the bubble at once. */
export const ANCHOR_POLICY: RoomPolicy = {
  caps: { max: ANCHOR_CHAT_MAX, drop: ANCHOR_CHAT_DROP },
  textIntake: { windowMax: ANCHOR_TEXT_WINDOW_MAX },
  entryLine: { guardMs: BUBBLE_GUARD_MS, blankFirst: false },
  members: { count: MEMBER_STRIP, keepZero: false },
  systemLine: { color: SYSTEM_COLOR_ANCHOR, jump: false },
  texts: { signInFailed: '聊天通讯连接失败，请点击“确定”重试或重启App！', nick: '主播' },
}

/** The co-host queue's part (built apart); each does nothing until then. */
export interface AnchorHooks {
  onCoHost(extension: string, value: JsonRecord | number | string | null): void
  /** "强挂连麦", and the picture-loss dialog's confirm */
  forceEndCalls(): void
  /** the co-host switch of the more sheet, once no call is on */
  tellCallSwitch(allowed: boolean): void
  /** the arrival banner of a member above grade 2 */
  entryBanner(record: AnnouncedMember): void
  /** a gift was queued */
  onGift(record: JsonRecord): void
}

export const noAnchorHooks = (): AnchorHooks => ({ onCoHost: () => {}, forceEndCalls: () => {}, tellCallSwitch: () => {}, entryBanner: () => {}, onGift: () => {} })

export interface AnchorIm extends RoomClient {
  getGroupProfile(groupID: string): Promise<unknown>
  createGroup(o: { name: string; groupID: string; type: string }): Promise<unknown>
  sendCustom(o: CreateMessageOptions<CustomPayload>): Promise<unknown>
  /** resolves the message as sent */
  sendText(o: CreateMessageOptions<TextPayload>): Promise<ImMessage>
}

export interface AnchorApi {
  getRoomNotice(roomId: number, h: RoomHeaders): Promise<{ noticeContent?: string }[] | null>
  endLiveRoom(roomId: number, h: RoomHeaders): Promise<unknown>
  liveRoomOffLog(liveRoomId: string, openIndex: string, h: RoomHeaders): Promise<unknown>
  mutedLiveRoomMember(liveRoomId: number, memberId: string, h: RoomHeaders): Promise<unknown>
  kickOutLiveRoomMember(liveRoomId: number, memberId: string, h: RoomHeaders): Promise<unknown>
  shareRanking(liveRoomId: number, pageSize: number, pageNum: number, h: RoomHeaders): Promise<ShareRankPage | null>
}

export interface AnchorDeps extends RoomDeps {
  im: AnchorIm
  api: AnchorApi
  swipeBack(on: boolean): void
  storage: { set(key: string, value: unknown): void }
  restartApp(): void
  hideLoading(): void
  hideKeyboard(): void
  navigateTo(url: RouteUrl): void
  /** the direct buy of pushed goods (order confirmation over "overbooking") */
  buyGoods(goods: PushedGoods, roomId: number): void
  hooks?: Partial<AnchorHooks>
}

/** What the anchor room's own parts are handed. */
export interface AnchorCtx {
  deps: AnchorDeps
  state: AnchorState
  hooks: AnchorHooks
  core: RoomCore
  /** the video client, once the room has entered */
  rtc(): RtcClient | null
}

export type AnchorRoom = ReturnType<typeof createAnchorRoom>

export function createAnchorRoom(deps: AnchorDeps, state: AnchorState = anchorState()) {
  const hooks: AnchorHooks = { ...noAnchorHooks(), ...deps.hooks }
  let rtc: RtcClient | null = null
  let readyOnce = false
  const core = createRoomCore(deps, state, ANCHOR_POLICY, {
    handlers: () => [anchorHandlers(ctx)],
    onSignedIn: () => void onImReady(),
    isTextBlocked: anchorBlocks,
    onGift: (record) => hooks.onGift(record),
    onArrival: () => void sendGiftState(),
    entryBanner: (record) => hooks.entryBanner(record),
  })
  const ctx: AnchorCtx = { deps, state, hooks, core, rtc: () => rtc }
  const broadcast = createBroadcastControls(ctx)
  const health = createAnchorHealth(ctx)
  const close = createAnchorClose(ctx, teardown)
  const send = createAnchorSend(ctx)
  const { me, quiet } = core

  async function load(q: Query): Promise<void> {
    core.readQuery(q)
    state.headers = { Authorization: deps.token() }
    state.userId = anchorIdentity(q.liveRoomAnchorId ?? '')
    state.currentInfoPersion = { wechatNickname: me().wechatNickname ?? '', wechatUrl: me().wechatUrl, title: '来了' }
    if (deps.platform() === 'android') {
      await core.askDevices()
      if (core.isLeft()) return
    }
    deps.keepScreenOn(true)
    if (deps.platform() === 'ios') deps.swipeBack(false)
    core.measure()
    void enterVideoRoom()
    void core.loginIM()
    deps.im.onReady(onImReady)
    void core.getNotice().finally(() => deps.hideLoading())
    broadcast.selectVResolution(1)
  }

  async function enterVideoRoom(): Promise<void> {
    const client = deps.createRtc()
    rtc = client
    client.on('onEnterRoom', (result) => {
      if (core.isLeft()) return
      if (result > 0) {
        client.startLocalPreview(state.isFrontCamera, state.userId)
        client.startLocalAudio(TRTCAudioQuality.TRTCAudioQualityDefault)
        broadcast.setBeauty()
      } else {
        deps.toast('进入房间失败！')
      }
    })
    state.healthCount = 0
    client.on('onStatistics', health.onStatistics)
    for (const name of ['onExitRoom', 'onWarning', 'onError', 'onRemoteUserEnterRoom', 'onRemoteUserLeaveRoom', 'onUserVideoAvailable', 'onUserAudioAvailable', 'onNetworkQuality'] as const) {
      client.on(name, (...args: unknown[]) => deps.log('rtc', name, ...args))
    }
    const sig = await deps.videoSig(state.userId).catch(() => ({}) as { sdkAppId?: number; userSig_trtc?: string })
    if (core.isLeft()) return
    const params = { sdkAppId: sig.sdkAppId ?? 0, userId: state.userId, userSig: sig.userSig_trtc ?? '', roomId: 0, strRoomId: videoRoomId(state.roomId), role: TRTCRoleType.TRTCRoleAnchor, useStringRoomId: true }
    client.enterRoom(params, TRTCAppScene.TRTCAppSceneLIVE)
  }

  /** Signed in: the group is the anchor's own, created when it is missing, then joined. */
  async function onImReady(): Promise<void> {
    if (core.isLeft() || readyOnce) return
    readyOnce = true
    core.meetClient()
    try {
      try {
        await deps.im.getGroupProfile(state.groupID)
      } catch {
        await deps.im.createGroup({ name: state.groupID, groupID: state.groupID, type: 'AVChatRoom' })
      }
      if (core.isLeft()) return
      await deps.im.joinGroup(state.groupID)
    } catch (e) {
      // outside the group: nothing to show, the anchor still broadcasts
      deps.log('group', e)
      return
    }
    if (core.isLeft()) return
    void core.getLiveUser()
  }

  function sendGiftState(): Promise<unknown> {
    return deps.im.sendCustom(handleGiftMessage(state.groupID, state.isAllowGift)).catch(quiet('gift state'))
  }

  function toggleGift(): void {
    state.isAllowGift = !state.isAllowGift
    void sendGiftState()
  }

  function teardown(): void {
    const c = commonTearSteps(deps, state, () => rtc)
    core.teardown([
      c.rtcExit,
      c.quitGroup,
      c.listeners,
      c.release,
      ['preview', () => rtc?.stopLocalPreview()],
      ['audio', () => rtc?.stopLocalAudio()],
      c.screen,
      ['swipe back', () => deps.platform() === 'ios' && deps.swipeBack(true)],
      c.rtcDestroy,
    ])
  }

  return {
    state,
    load,
    ...broadcast,
    onStatistics: health.onStatistics,
    loginIM: core.loginIM,
    getLiveUser: core.getLiveUser,
    receive: core.receive,
    upDataCurrentInfoPersion: (record: JsonRecord, title = '来了') => core.entryLine(record, title),
    ...send,
    sendGiftState,
    toggleGift,
    chatAddPushListMsg: core.systemLine,
    scrollViewScroll: core.scrollViewScroll,
    scrollTouchstart: core.scrollTouchstart,
    scrollTouchEnd: core.scrollTouchEnd,
    scrollViewBottom: core.scrollViewBottom,
    newChatNumberTap: core.followAgain,
    ...createAnchorControls(ctx),
    ...close,
    teardown,
    /** the video client, once the room has entered */
    rtc: () => rtc,
    get left() {
      return core.isLeft()
    },
  }
}
