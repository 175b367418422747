// The anchor room's core without a page: start-up into the video room as
// anchor, the chat group it owns, stream health, the chat with the anchor's
// caps, member actions, the invitation ranking and the closing sequence. The
// page hands in the platform; unit tests hand in fakes and a fake clock.
import type { ImMessage, ImResponse } from '@/platform/im'
import type { Query, RouteUrl } from '@/platform/page'
import { TRTCAppScene, TRTCAudioQuality, TRTCRoleType, type RtcClient, type RtcStatistics } from '@/platform/rtc'
import type { CreateMessageOptions, CustomPayload, TextPayload } from '@/platform/im'
import type { RoomHeaders } from '@/api/liveAudience'
import type { ShareRankPage } from '@/api/liveAnchor'
import type { MemberInfo } from '@/api/memberRecord'
import {
  anchorIdentity,
  customRow,
  dissolveMessage,
  handleGiftMessage,
  idOfIdentity,
  ownTextRow,
  readCustom,
  receivedTextRow,
  roomGroup,
  rowElementId,
  SYSTEM_COLOR_ANCHOR,
  systemRow,
  textMessage,
  videoRoomId,
  type AnnouncedMember,
  type ChatRow,
  type JsonRecord,
} from '../protocol'
import { admitText, capChatList, passed } from '../chat/chatRules'
import { chatScroll, createSignInLoop, errorCode, firstNotice, tearStep } from './roomShared'
import type { PushedGoods } from './audienceState'
import { VIP_ROUTE } from '../goods/goodsRules'
import { ANCHOR_CHAT_DROP, ANCHOR_CHAT_MAX, ANCHOR_TEXT_WINDOW_MAX, anchorBlocks, HEALTH_CHAT_DROP, judgeHealth } from './anchorRules'
import { anchorState, beautyStyleValue, PRESETS, type AnchorState } from './anchorState'
import { createPageGate } from './pageGate'

export const MEMBER_LIST_MS = 15000
export const ARRIVAL_GUARD_MS = 1000
export const BUBBLE_GUARD_MS = 200
export const EXIT_GUARD_MS = 200
export const SCROLL_DELAY_MS = 200
/** how long the close waits for "dissolve" to go out before leaving the group */
export const DISSOLVE_WAIT_MS = 3000
export const MEMBER_STRIP = 50
export const RANKING_PAGE = 10
export const RESTART_KEY = 'restart'
export const VIP_URL = VIP_ROUTE as RouteUrl
export const MUTED_MEMBERS_ROUTE = '/pages/live/anchor/user'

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

export interface AnchorIm {
  onReady(fn: () => void): void
  onMessages(fn: (batch: ImMessage[]) => void): void
  offAll(): void
  signIn(identity: string): Promise<ImResponse<{ repeatLogin?: boolean }>>
  /** signs out and lets the client go when no other page holds it */
  release(): void
  updateMyProfile(o: { allowType: string; avatar: string; nick: string }): Promise<unknown>
  getGroupProfile(groupID: string): Promise<unknown>
  createGroup(o: { name: string; groupID: string; type: string }): Promise<unknown>
  joinGroup(groupID: string): Promise<unknown>
  quitGroup(groupID: string): Promise<unknown>
  getGroupMemberList(o: { groupID: string; count: number; offset: number }): Promise<ImResponse<{ memberList: AnchorState['groupUser'] }>>
  getGroupOnlineMemberCount(groupID: string): Promise<ImResponse<{ memberCount: number }>>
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

export interface AnchorDeps {
  now(): number
  random(): number
  setTimeout(fn: () => void, ms: number): unknown
  clearTimer(id: unknown): void
  nextRender(fn: () => void): void
  im: AnchorIm
  api: AnchorApi
  member(): MemberInfo
  token(): string
  admin: string
  platform(): 'ios' | 'android' | 'other'
  screen(): { width: number; height: number; safeTop: number }
  askPermission(name: string): Promise<unknown>
  keepScreenOn(on: boolean): void
  swipeBack(on: boolean): void
  videoSig(identity: string): Promise<{ sdkAppId?: number; userSig_trtc?: string }>
  createRtc(): RtcClient
  storage: { set(key: string, value: unknown): void }
  restartApp(): void
  toast(text: string): void
  hideLoading(): void
  hideKeyboard(): void
  modal(o: { title: string; content: string; showCancel: boolean }): Promise<{ confirm: boolean }>
  navigateBack(): void
  navigateTo(url: RouteUrl): void
  /** the direct buy of pushed goods (order confirmation over "overbooking") */
  buyGoods(goods: PushedGoods, roomId: number): void
  log(...args: unknown[]): void
  hooks?: Partial<AnchorHooks>
}

export type AnchorRoom = ReturnType<typeof createAnchorRoom>

export function createAnchorRoom(deps: AnchorDeps, state: AnchorState = anchorState()) {
  const hooks: AnchorHooks = { ...noAnchorHooks(), ...deps.hooks }
  const timers = new Set<unknown>()
  let rtc: RtcClient | null = null
  let listening = false
  let left = false
  let closing = false

  const later = (fn: () => void, ms: number) => {
    const id = deps.setTimeout(() => {
      timers.delete(id)
      if (!left) fn()
    }, ms)
    timers.add(id)
  }
  const me = (): MemberInfo => deps.member() ?? {}
  const quiet = (name: string) => (e: unknown) => deps.log(name, e)

  // ---- start-up ----

  async function load(q: Query): Promise<void> {
    state.options = { ...q }
    state.headers = { Authorization: deps.token() }
    state.roomId = Number(q.liveRoomId) || 0
    state.groupID = roomGroup(q.liveRoomId ?? '')
    const pop = Number(q.popularityValue)
    state.popularityValue = Number.isFinite(pop) ? pop : 0
    state.userId = anchorIdentity(q.liveRoomAnchorId ?? '')
    state.currentInfoPersion = { wechatNickname: me().wechatNickname ?? '', wechatUrl: me().wechatUrl, title: '来了' }
    if (deps.platform() === 'android') {
      await deps.askPermission('android.permission.RECORD_AUDIO').catch(() => undefined)
      await deps.askPermission('android.permission.CAMERA').catch(() => undefined)
      if (left) return
    }
    deps.keepScreenOn(true)
    if (deps.platform() === 'ios') deps.swipeBack(false)
    const s = deps.screen()
    state.width = s.width
    state.height = s.height
    state.safeTop = s.safeTop
    void enterVideoRoom()
    void loginIM()
    deps.im.onReady(onImReady)
    void getNotice()
    selectVResolution(1)
  }

  async function enterVideoRoom(): Promise<void> {
    const client = deps.createRtc()
    rtc = client
    client.on('onEnterRoom', (result) => {
      if (left) return
      if (result > 0) {
        client.startLocalPreview(state.isFrontCamera, state.userId)
        client.startLocalAudio(TRTCAudioQuality.TRTCAudioQualityDefault)
        setBeauty()
      } else {
        deps.toast('进入房间失败！')
      }
    })
    state.healthCount = 0
    client.on('onStatistics', onStatistics)
    for (const name of ['onExitRoom', 'onWarning', 'onError', 'onRemoteUserEnterRoom', 'onRemoteUserLeaveRoom', 'onUserVideoAvailable', 'onUserAudioAvailable', 'onNetworkQuality'] as const) {
      client.on(name, (...args: unknown[]) => deps.log('rtc', name, ...args))
    }
    const sig = await deps.videoSig(state.userId).catch(() => ({}) as { sdkAppId?: number; userSig_trtc?: string })
    if (left) return
    client.enterRoom(
      {
        sdkAppId: sig.sdkAppId ?? 0,
        userId: state.userId,
        userSig: sig.userSig_trtc ?? '',
        roomId: 0,
        strRoomId: videoRoomId(state.roomId),
        role: TRTCRoleType.TRTCRoleAnchor,
        useStringRoomId: true,
      },
      TRTCAppScene.TRTCAppSceneLIVE,
    )
  }

  // ---- broadcast controls ----

  function setBeauty(): void {
    rtc?.setBeautyLevel(state.beautyLevel)
    rtc?.setBeautyStyle(beautyStyleValue(state.beautyStyle))
  }

  function toggleAudio(): void {
    state.audioState = !state.audioState
    rtc?.muteLocalAudio(!state.audioState)
  }

  function togglePerspective(): void {
    state.isFrontCamera = !state.isFrontCamera
    rtc?.stopLocalPreview()
    rtc?.startLocalPreview(state.isFrontCamera, state.userId)
    rtc?.startLocalAudio(TRTCAudioQuality.TRTCAudioQualityDefault)
    chatAddPushListMsg(state.isFrontCamera ? '切换为前摄像头' : '切换为后摄像头')
  }

  function selectVResolution(tag: number): void {
    state.selectVtag = tag
    setVideoEncoderParam(tag)
  }

  function setVideoEncoderParam(tag: number): void {
    const p = PRESETS[tag]
    if (!p) return
    rtc?.setVideoEncoderParam({ ...p.param })
    chatAddPushListMsg(p.line)
  }

  // ---- stream health ----

  function onStatistics(st: RtcStatistics): void {
    if (left) return
    state.resOnStatisTics = st
    const local = Array.isArray(st?.localArray) ? st.localArray[0] : undefined
    if (local) {
      const step = judgeHealth(state.healthCount, local)
      if (!step.good && deps.platform() === 'ios') return
      state.healthCount = step.counter
      if (step.good) {
        if (step.line) chatAddPushListMsg(step.line)
      } else {
        if (state.chatList.length > ANCHOR_CHAT_MAX) state.chatList.splice(0, HEALTH_CHAT_DROP)
        if (step.line) {
          const row = systemRow(step.line, deps.now())
          delete row.color
          state.chatList.push(row)
          scrollViewBottom()
        }
      }
    }
    remoteHealth(Array.isArray(st?.remoteArray) ? st.remoteArray : [])
  }

  function remoteHealth(remote: RtcStatistics['remoteArray']): void {
    if (remote.length === 0) return
    if (remote.length > 1) {
      deps.toast('>1连麦人过多！异常！建议点击‘强挂连麦’，在右下角【更多】里面')
      chatAddPushListMsg('>1连麦人过多！异常,建议强制挂断连麦，在【更多】里面')
      return
    }
    const [r] = remote
    if (Number(r.width) < 1 && Number(r.height) < 1) {
      chatAddPushListMsg('连麦人画面丢失，网络不佳！您可以挂断连麦')
      state.isShowModalCount += 1
      if (state.isShowModalCount < 3 || state.isShowModal) return
      state.isShowModal = true
      void deps.modal({ title: '当前连麦网络可能不佳', content: '请结束连麦', showCancel: true }).then((res) => {
        state.isShowModalCount = 0
        state.isShowModal = false
        if (res.confirm && !left) hooks.forceEndCalls()
      })
      return
    }
    state.isShowModalCount = 0
    if (state.remoteUserIds.length === 0 && state.remoteUserIds2.length === 0) deps.toast('Ids<1 连麦画面丢失，【更多】请选择“强挂连麦”，')
  }

  // ---- messaging ----

  /** Signs in; a failure asks to try again, as often as the anchor confirms. */
  const loginIM = createSignInLoop({
    signIn: () => deps.im.signIn(state.userId),
    onRepeat: () => void onImReady(),
    isLeft: () => left,
    ask: () => deps.modal({ title: '注意', content: '聊天通讯连接失败，请点击“确定”重试或重启App！', showCancel: false }),
    log: deps.log,
  })

  let readyOnce = false

  async function onImReady(): Promise<void> {
    if (left || readyOnce) return
    readyOnce = true
    const m = me()
    deps.im.updateMyProfile({ allowType: 'AllowType_Type_AllowAny', avatar: m.wechatUrl || '', nick: m.wechatNickname || '主播' }).catch(quiet('profile'))
    if (!listening) {
      listening = true
      deps.im.onMessages(receive)
    }
    try {
      try {
        await deps.im.getGroupProfile(state.groupID)
      } catch {
        await deps.im.createGroup({ name: state.groupID, groupID: state.groupID, type: 'AVChatRoom' })
      }
      if (left) return
      await deps.im.joinGroup(state.groupID)
    } catch (e) {
      // outside the group: nothing to show, the anchor still broadcasts
      deps.log('group', e)
      return
    }
    if (left) return
    void getLiveUser()
  }

  /** The member strip and online count, at most once per 15 s. */
  async function getLiveUser(): Promise<void> {
    const now = deps.now()
    if (state.lastChatListTime !== undefined && now - state.lastChatListTime < MEMBER_LIST_MS) return
    state.lastChatListTime = now
    await Promise.all([
      deps.im
        .getGroupMemberList({ groupID: state.groupID, count: MEMBER_STRIP, offset: 0 })
        .then((r) => {
          const list = r?.data?.memberList
          if (Array.isArray(list)) state.groupUser = list.slice(0, MEMBER_STRIP)
        })
        .catch(quiet('member list')),
      deps.im
        .getGroupOnlineMemberCount(state.groupID)
        .then((r) => {
          const n = Number(r?.data?.memberCount)
          if (Number.isFinite(n) && n !== 0) state.onlineMemberCount = n
        })
        .catch(quiet('online count')),
    ])
  }

  async function getNotice(): Promise<void> {
    try {
      const notice = firstNotice(await deps.api.getRoomNotice(state.roomId, state.headers))
      if (notice) state.noticeText = notice
    } catch (e) {
      deps.log('notice', e)
    } finally {
      deps.hideLoading()
    }
  }

  // ---- receiving ----

  function receive(batch: ImMessage[]): void {
    if (left || !Array.isArray(batch)) return
    for (const msg of batch) {
      let goOn = false
      try {
        goOn = handle(msg)
      } catch (e) {
        deps.log('message dropped', e)
        continue
      }
      if (goOn) scrollViewBottom()
    }
  }

  /** One message; false when its handling stopped early (no scroll). */
  function handle(msg: ImMessage): boolean {
    if (!msg || typeof msg !== 'object') return false
    if (msg.type === 'TIMTextElem') return handleText(msg)
    if (msg.type !== 'TIMCustomElem') return true
    const read = readCustom(msg, { anchorId: state.options.liveRoomAnchorId ?? '', admin: deps.admin })
    if (!read) return false
    const { extension: ext, description, value, record } = read
    switch (ext) {
      case 'gift':
        if (!record) return false
        state.playGiftList.push(record)
        hooks.onGift(record)
        state.chatList.push(customRow(msg, record))
        return true
      case 'im_msg_notice':
        state.noticeText = record && typeof record.noticeContent === 'string' ? record.noticeContent : ''
        return true
      case 'im_msg_notice_cancel':
        state.noticeText = ''
        return true
      case 'im_msg_popularity_change': {
        const n = Number(value)
        if (Number.isFinite(n)) state.popularityValue = n
        return true
      }
      case 'refresh':
        return onArrival(record)
      case 'refresh_small_bottom': {
        if (!record) return false
                upDataCurrentInfoPersion(record, description || '分享了直播间')
        return true
      }
      case 'im_msg_commodity':
        if (!record) return true
        state.recomCommodity = record as PushedGoods
        state.showRecomCommodity = true
        return true
      case 'im_msg_commodity_cancel':
        state.showRecomCommodity = false
        return true
      case 'im_msg_vip':
        if (!record) return true
        state.vipGoods = record as PushedGoods
        state.showVipGoods = true
        return true
      case 'im_msg_vip_cancel':
        state.showVipGoods = false
        return true
      case 'liveRoomLianmai':
        if (state.laneList.length < 4) deps.toast(`新的连麦！请点击查看(${state.laneList.length + 1})`)
        hooks.onCoHost(ext, value)
        chatAddPushListMsg('有新的连麦申请！')
        return true
      case 'remote-startEndLive-to':
        hooks.onCoHost(ext, value)
        return true
      case 'remote-auto-lianmai':
      case 'updata-isAuthorize-lianmai': {
        const on = String(record?.state ?? value) === '1'
        if (ext === 'remote-auto-lianmai') state.autoLanm = on
        else state.isAllowCall = on
        const what = ext === 'remote-auto-lianmai' ? '收到后台：自动接麦-' : '收到后台：连麦功能-'
        chatAddPushListMsg(`${what}"${on ? '开启' : '关闭'}"`)
        return true
      }
      case 'appLiveRoomTopic':
        chatAddPushListMsg('新的话题问答')
        return true
      case 'apply-call':
      case 'cancel-call':
      case 'user-call':
      case 'get-call-user':
        return false
      default:
        return true
    }
  }

  function handleText(msg: ImMessage): boolean {
    if (!state.isScrollBottom) state.addChatNumber += 1
    if (!admitText(state, deps.now(), ANCHOR_TEXT_WINDOW_MAX)) return false
    const text = (msg.payload as { text?: unknown }).text
    if (anchorBlocks(typeof text === 'string' ? text : '')) return false
    state.chatList.push(receivedTextRow(msg, state.chatList.length, deps.random))
    capChatList(state.chatList, ANCHOR_CHAT_MAX, ANCHOR_CHAT_DROP)
    return true
  }

  function onArrival(record: JsonRecord | null): boolean {
    if (record) upDataCurrentInfoPersion(record, '来了')
    const now = deps.now()
    if (!passed(state.lastIntoTime, now, ARRIVAL_GUARD_MS)) return false
    state.lastIntoTime = now
    void getLiveUser()
    sendGiftState()
    if (record && Number(record.gradeId) > 2) hooks.entryBanner(record as AnnouncedMember)
    return true
  }

  /** The newcomer bubble, at most once per 200 ms. */
  function upDataCurrentInfoPersion(record: JsonRecord, title = '来了'): void {
    const now = deps.now()
    if (state.lastIntoTime3 !== undefined && now - state.lastIntoTime3 < BUBBLE_GUARD_MS) return
    state.lastIntoTime3 = now
    state.currentInfoPersion = { ...record, title }
  }

  // ---- sending ----

  async function sendMessage(): Promise<void> {
    const text = state.chatContent
    if (!text) return
    try {
      const sent = await deps.im.sendText(textMessage(state.groupID, text))
      if (left) return
      state.chatContent = ''
      state.chatList.push(ownTextRow(sent))
      capChatList(state.chatList, ANCHOR_CHAT_MAX, ANCHOR_CHAT_DROP)
      deps.nextRender(() => {
        state.isScrollBottom = true
        scrollViewBottom()
      })
    } catch (e) {
      if (left) return
      deps.toast('群聊消息发送中！' + errorCode(e))
      void loginIM()
    }
  }

  async function sendTextMessage(text: string): Promise<void> {
    if (!text) return
    try {
      await deps.im.sendText(textMessage(state.groupID, text))
    } catch {
      if (left) return
      void loginIM()
      deps.toast(' 直播群聊消息发送失败')
    }
  }

  function sendGiftState(): Promise<unknown> {
    return deps.im.sendCustom(handleGiftMessage(state.groupID, state.isAllowGift)).catch(quiet('gift state'))
  }

  function toggleGift(): void {
    state.isAllowGift = !state.isAllowGift
    void sendGiftState()
  }

  // ---- chat list ----

  function scrollTo(id: string | number): void {
    state.scrollIntoView = rowElementId(id)
    state.scrollTick += 1
  }

  function scrollViewBottom(): void {
    if (!state.isScrollBottom) return
    const last = state.chatList[state.chatList.length - 1]
    if (!last) return
    later(() => deps.nextRender(() => state.isScrollBottom && scrollTo(last.ID)), SCROLL_DELAY_MS)
  }

  /** A local line ("系统提示"), scrolled to. */
  function chatAddPushListMsg(text: string): void {
    state.chatList.push(systemRow(text, deps.now(), SYSTEM_COLOR_ANCHOR))
    deps.nextRender(() => scrollViewBottom())
  }

  const { scrollViewScroll, scrollTouchstart, scrollTouchEnd } = chatScroll(state)

  function newChatNumberTap(): void {
    state.addChatNumber = 0
    state.isScrollBottom = true
    scrollViewBottom()
  }

  // ---- member actions, ranking, cards, sheets ----

  function openManagement(row: ChatRow): void {
    state.currentMessage = row
    state.showManagement = true
    deps.hideKeyboard()
  }

  async function handleManagement(action: { value: number }): Promise<void> {
    state.showManagement = false
    const from = state.currentMessage?.from
    const memberId = from ? idOfIdentity(from) : ''
    if (!memberId) return
    const call = action.value === 1 ? deps.api.mutedLiveRoomMember : action.value === 2 ? deps.api.kickOutLiveRoomMember : null
    if (!call) return
    try {
      await call(state.roomId, memberId, state.headers)
    } catch (e) {
      deps.log('member action', e)
    } finally {
      deps.hideLoading()
    }
  }

  const rankingGate = createPageGate()

  function tapShareList(): void {
    state.tabsCurrent = 0
    state.allShareList = []
    state.allShareTotal = 0
    state.allSharePro.pageNum = 1
    state.popupShareShow = true
    rankingGate.reset()
    void getAllShareList()
  }

  async function getAllShareList(): Promise<void> {
    if (state.allShareList.length > 0 && state.allShareList.length >= state.allShareTotal) return
    const ticket = rankingGate.begin()
    if (ticket === null) return
    const page = state.allSharePro.pageNum
    state.allSharePro.pageNum = page + 1
    try {
      const data = await deps.api.shareRanking(state.roomId, RANKING_PAGE, page, state.headers)
      const list = Array.isArray(data?.list) ? data.list : []
      if (!rankingGate.current(ticket) || list.length === 0) return
      state.allShareTotal = Number(data?.total) || 0
      state.allShareList = page === 1 ? list : [...state.allShareList, ...list]
    } catch (e) {
      deps.log('share ranking', e)
    } finally {
      rankingGate.end(ticket)
      later(() => deps.hideLoading(), 1000)
    }
  }

  function closeShare(): void {
    state.popupShareShow = false
  }

  function openCommodity(goods: PushedGoods | null): void {
    if (goods) deps.buyGoods(goods, state.roomId)
  }

  function openBuyVip(): void {
    deps.navigateTo(VIP_URL)
  }

  function userManagement(): void {
    state.showHandle = false
    deps.navigateTo(`${MUTED_MEMBERS_ROUTE}?liveRoomId=${state.roomId}` as RouteUrl)
  }

  function isAllowCallHandle(): void {
    if (state.remoteUserIds.length > 0) {
      deps.toast('当前连麦中，请稍后再试！')
      return
    }
    state.isAllowCall = !state.isAllowCall
    state.showHandle = false
    hooks.tellCallSwitch(state.isAllowCall)
  }

  function restartAppTapEvent(): void {
    deps.storage.set(RESTART_KEY, state.roomId || '1')
    deps.restartApp()
  }

  // ---- closing ----

  /** The header's back arrow and close mark: the first of two confirmations. */
  async function exitRoom(): Promise<void> {
    const now = deps.now()
    if (state.lastExitTime !== undefined && now - state.lastExitTime < EXIT_GUARD_MS) return
    state.lastExitTime = now
    const r = await deps.modal({ title: '确定是否关闭直播间？', content: '', showCancel: true })
    if (r.confirm && !left) deps.navigateBack()
  }

  function dissolve(): Promise<unknown> {
    return deps.im.sendCustom(dissolveMessage(state.groupID)).catch(quiet('dissolve'))
  }

  async function offLiveRoomLog(): Promise<void> {
    try {
      await deps.api.liveRoomOffLog(state.options.liveRoomId ?? '', state.options.openIndex ?? '', state.headers)
    } catch (e) {
      deps.log('closing log', e)
    }
  }

  /**
   * Every back navigation: until the anchor confirms, the page stays and asks;
   * then the live is ended, the audience told, and the page leaves. True keeps the page.
   */
  function onBackPress(): boolean {
    if (left) return false
    if (state.isAllowClose) {
      teardown()
      return false
    }
    if (closing) return true
    closing = true
    void deps.modal({ title: '再次提示', content: '退出房间将关闭当前直播', showCancel: true }).then(async (r) => {
      if (!r.confirm || left) {
        closing = false
        return
      }
      deps.api.endLiveRoom(state.roomId, state.headers).catch(quiet('end live'))
      const told = dissolve()
      state.isAllowClose = true
      void offLiveRoomLog()
      // the audience learn of the end from "dissolve": the group is left only after it went out
      await Promise.race([told, new Promise((res) => deps.setTimeout(() => res(null), DISSOLVE_WAIT_MS))])
      if (!left) deps.navigateBack()
    })
    return true
  }

  function teardown(): void {
    if (left) return
    left = true
    const step = tearStep(deps.log)
    step('rtc exit', () => rtc?.exitRoom())
    step('quit group', () => deps.im.quitGroup(state.groupID))
    step('im listeners', () => deps.im.offAll())
    step('im release', () => deps.im.release())
    step('preview', () => rtc?.stopLocalPreview())
    step('audio', () => rtc?.stopLocalAudio())
    step('screen', () => deps.keepScreenOn(false))
    step('swipe back', () => deps.platform() === 'ios' && deps.swipeBack(true))
    step('rtc destroy', () => rtc?.destroy())
    for (const id of timers) deps.clearTimer(id)
    timers.clear()
  }

  return {
    state,
    load,
    setBeauty,
    toggleAudio,
    togglePerspective,
    selectVResolution,
    setVideoEncoderParam,
    onStatistics,
    loginIM,
    getLiveUser,
    receive,
    upDataCurrentInfoPersion,
    sendMessage,
    sendTextMessage,
    sendGiftState,
    toggleGift,
    chatAddPushListMsg,
    scrollViewScroll,
    scrollTouchstart,
    scrollTouchEnd,
    scrollViewBottom,
    newChatNumberTap,
    openManagement,
    handleManagement,
    tapShareList,
    getAllShareList,
    closeShare,
    openCommodity,
    openBuyVip,
    userManagement,
    isAllowCallHandle,
    restartAppTapEvent,
    exitRoom,
    dissolve,
    offLiveRoomLog,
    onBackPress,
    teardown,
    /** the video client, once the room has entered */
    rtc: () => rtc,
    get left() {
      return left
    },
  }
}
