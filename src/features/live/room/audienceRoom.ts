// The audience room's core without a page: start-up, the receive dispatch
// with its guards, the chat list, timers, the player's error rules and every
// way out. The page hands in the platform (clock, timers, messaging, video
// client, dialogs, navigation); unit tests hand in fakes and a fake clock.
import type { GroupMember, ImMessage, ImResponse } from '@/platform/im'
import type { Query, RouteUrl } from '@/platform/page'
import type { LivePlayerContext } from '@/platform/player'
import { TRTCVideoStreamType, type RtcClient, type RtcStatistics } from '@/platform/rtc'
import { asRouteUrl, stringifyQuery } from '@/platform/page/query'
import type { HistoryPage, Presence, RoomHeaders, RoomNoticeRow } from '@/api/liveAudience'
import type { MemberInfo } from '@/api/memberRecord'
import {
  anchorIdentity,
  customRow,
  historyRow,
  memberIdentity,
  oneToTen,
  readCustom,
  receivedTextRow,
  refreshMessage,
  roomGroup,
  rowElementId,
  rowText,
  systemRow,
  videoRoomId,
  type AnnouncedMember,
  type ChatRow,
  type JsonRecord,
  type PinnedMessage,
  type ReplyRecord,
} from '../protocol'
import { admitText, capChatList, passed } from '../chat/chatRules'
import { chatScroll, createSignInLoop, errorCode, firstNotice, tearStep } from './roomShared'
import { announces, countPlayerError } from './audienceRules'
import { audienceState, BACK_CLOSES, type AudienceState, type EntryLine } from './audienceState'
import { ENDLIVE_KEYS, ENDLIVE_ROUTE } from './roomQuery'
import { noSheetHooks, type SheetHooks } from './sheetHooks'

export const MEMBER_LIST_MS = 15000
export const ARRIVAL_GUARD_MS = 1000
export const ENTRY_LINE_GUARD_MS = 150
export const GOODS_RELOAD_GUARD_MS = 2000
export const PIN_MS = 60000
export const ANNOUNCE_DELAY_MS = 2000
export const PRESENCE_DELAY_MS = 2000
export const RELOAD_DELAY_MS = 800
/** the stream waits for the first screen's chat, but never longer than this after ready */
export const PLAYER_START_MS = 1500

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
  /** at ready: the sensitive words; the history is sifted once they are in */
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
export interface RoomIm {
  onReady(fn: () => void): void
  onMessages(fn: (batch: ImMessage[]) => void): void
  /** drops the room's listeners */
  offAll(): void
  /** signs in as the identity through the shared session; resolves {repeatLogin} */
  signIn(identity: string): Promise<ImResponse<{ repeatLogin?: boolean }>>
  /** lets go of the shared session: the client signs out when no other page holds it */
  release(): void
  updateMyProfile(o: { allowType: string; avatar: string; nick: string }): Promise<unknown>
  joinGroup(groupID: string): Promise<unknown>
  quitGroup(groupID: string): Promise<unknown>
  getGroupMemberList(o: { groupID: string; count: number; offset: number }): Promise<ImResponse<{ memberList: GroupMember[] }>>
  getGroupOnlineMemberCount(groupID: string): Promise<ImResponse<{ memberCount: number }>>
  sendCustom(o: ReturnType<typeof refreshMessage>): Promise<unknown>
}

export interface RoomApi {
  getRoomNotice(roomId: number, h: RoomHeaders): Promise<RoomNoticeRow[] | null>
  getPlatformPrompt(h: RoomHeaders): Promise<string | null>
  getHistoryMsg(liveRoomId: number, h: RoomHeaders): Promise<HistoryPage | null>
  addEnterOrExitLiveRoom(liveRoomId: number, kind: Presence, h: RoomHeaders): Promise<unknown>
}

export interface AudienceDeps {
  now(): number
  random(): number
  setTimeout(fn: () => void, ms: number): unknown
  setInterval(fn: () => void, ms: number): unknown
  clearTimer(id: unknown): void
  /** runs after the next render */
  nextRender(fn: () => void): void
  im: RoomIm
  api: RoomApi
  member(): MemberInfo
  token(): string
  admin: string
  platform(): 'ios' | 'android' | 'other'
  screen(): { width: number; height: number; safeTop: number }
  askPermission(name: string): Promise<unknown>
  keepScreenOn(on: boolean): void
  lockPortrait(): void
  /** the video-service signature of the identity, or nothing */
  videoSig(identity: string): Promise<{ sdkAppId?: number; userSig_trtc?: string }>
  /**
   * Resolves once the member record names the member; the room signs in only
   * then. Without it the record at hand is taken as it is.
   */
  whenMember?(): Promise<unknown>
  /** runs once the screen as it is now has been drawn; without it, after the next render */
  afterPaint?(fn: () => void): void
  createRtc(): RtcClient
  playerContext(id: string): LivePlayerContext
  appEvents: { on(fn: (shown: boolean) => void): void; off(fn: (shown: boolean) => void): void }
  toast(text: string): void
  modal(o: { title: string; content: string; showCancel: boolean; confirmText?: string; cancelText?: string }): Promise<{ confirm: boolean }>
  navigateBack(): void
  redirectTo(url: RouteUrl): void
  log(...args: unknown[]): void
  hooks?: Partial<AudienceHooks>
}

export const PLAYER_ID = 'myVideo'

export type AudienceRoom = ReturnType<typeof createAudienceRoom>

/** What the video room is entered with. */
export type VideoParams = NonNullable<AudienceState['params']>

export function createAudienceRoom(deps: AudienceDeps, state: AudienceState = audienceState()) {
  const hooks: AudienceHooks = { ...noHooks(), ...deps.hooks }
  const timers = new Set<unknown>()
  let timer: unknown = null
  let rtc: RtcClient | null = null
  let player: LivePlayerContext | null = null
  let listening = false
  let left = false
  let leaving = false
  let endingCall = false
  let loaded = false
  let playerStarted = false
  let firstScreenDrawn = () => {}
  /** settles once the first screen with its chat is on screen (or the wait for it gave up) */
  const firstScreen = new Promise<void>((resolve) => (firstScreenDrawn = resolve))

  const later = (fn: () => void, ms: number) => {
    const id = deps.setTimeout(() => {
      timers.delete(id)
      if (!left) fn()
    }, ms)
    timers.add(id)
  }

  const me = (): MemberInfo => deps.member() ?? {}
  const onAppEvent = (shown: boolean) => hooks.onAppHideOrShow(shown)

  // ---- load, show, ready ----

  async function load(q: Query): Promise<void> {
    state.options = { ...q }
    state.roomId = Number(q.liveRoomId) || 0
    state.groupID = roomGroup(q.liveRoomId ?? '')
    state.remoteUserId = anchorIdentity(q.liveRoomAnchorId ?? '')
    const pop = Number(q.popularityValue)
    state.popularityValue = q.popularityValue && Number.isFinite(pop) ? pop : 0
    state.userId = memberIdentity(me().memberId ?? '')
    state.currentInfoPersion = { wechatNickname: me().wechatNickname || '我', title: '来了' }
    if (q.playCdnUrl) {
      state.playCdnUrlArr = q.playCdnUrl.split(',')
      // the player gets its address once the first screen is drawn (startPlayer)
      state.playCdnUrl2 = state.playCdnUrlArr[0]
    }
    if (deps.platform() === 'android') {
      // the answers are not used: the co-host call asks again when it needs them
      await deps.askPermission('android.permission.RECORD_AUDIO').catch(() => undefined)
      await deps.askPermission('android.permission.CAMERA').catch(() => undefined)
      if (left) return
    }
    const s = deps.screen()
    state.width = s.width
    state.height = s.height
    state.safeTop = s.safeTop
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
    if (left) return null
    const sig = await deps.videoSig(state.userId).catch(() => ({}) as { sdkAppId?: number; userSig_trtc?: string })
    if (left) return null
    state.params = {
      sdkAppId: sig.sdkAppId ?? 0,
      userSig: sig.userSig_trtc ?? '',
      userId: state.userId,
      roomId: 0,
      strRoomId: videoRoomId(state.roomId),
      role: 'audience',
      useStringRoomId: true,
    }
    return state.params
  }

  /** Waits for the member record when it did not name the member at load; the identity follows it. */
  async function memberKnown(): Promise<void> {
    if (!me().memberId && deps.whenMember) await deps.whenMember()
    if (left) return
    state.userId = memberIdentity(me().memberId ?? '')
    const line = state.currentInfoPersion
    // the entry line drawn before the record came still names nobody
    if (line.title === '来了' && (!line.wechatNickname || line.wechatNickname === '我') && me().wechatNickname) {
      state.currentInfoPersion = { wechatNickname: me().wechatNickname, wechatUrl: me().wechatUrl, title: '来了' }
    }
  }

  /** The stream starts once, after the first screen: it would share the line with that screen's files. */
  function startPlayer(): void {
    if (playerStarted || left) return
    playerStarted = true
    const paint = deps.afterPaint ?? deps.nextRender
    paint(() => {
      firstScreenDrawn()
      if (!left && !state.playCdnUrl) state.playCdnUrl = state.playCdnUrl2
    })
  }

  function show(): void {
    if (left) return
    later(() => hooks.reloadUnreadCount(), 2000)
    if (state.isScrollBottom) scrollViewBottom()
    state.currentInfoPersion = { wechatNickname: me().wechatNickname, wechatUrl: me().wechatUrl, title: '来了' }
    player?.play()
  }

  function ready(): void {
    if (left) return
    deps.keepScreenOn(true)
    later(() => void addRoomIntoEndLog('enter'), PRESENCE_DELAY_MS)
    deps.im.onReady(onImReady)
    state.headers = { Authorization: deps.token() }
    // every request goes out together, the first screen's chat first: on a slow
    // line the first few get the connections
    const words = Promise.resolve(hooks.loadWords()).catch(() => undefined)
    void getPlatformText(words).finally(startPlayer)
    void getNotice()
    hooks.loadAtReady()
    timerPlayStart()
    later(startPlayer, PLAYER_START_MS)
    later(() => hooks.loadSideSwitches(), 3000)
    // the sign-in's own chain (record, signature, the messaging files) waits for the first screen
    void Promise.all([memberKnown(), firstScreen]).then(() => {
      if (!left) void loginIM()
    })
  }

  // ---- messaging ----

  /** Signs in; a failure asks to try again, as often as the member confirms. */
  const loginIM = createSignInLoop({
    signIn: () => deps.im.signIn(state.userId),
    onRepeat: () => void onImReady(),
    isLeft: () => left,
    ask: () => deps.modal({ title: '注意', content: '聊天通讯连击失败，请重试！', showCancel: false }),
    log: deps.log,
  })

  async function onImReady(): Promise<void> {
    if (left) return
    const m = me()
    deps.im.updateMyProfile({ allowType: 'AllowType_Type_AllowAny', avatar: m.wechatUrl || '', nick: m.wechatNickname || '用户' }).catch((e) => deps.log('profile', e))
    if (!listening) {
      listening = true
      deps.im.onMessages(receive)
    }
    try {
      await deps.im.joinGroup(state.groupID)
      joined()
    } catch (e) {
      if (left) return
      const r = await deps.modal({
        title: '提示',
        content: '网络有误，请点击刷新' + errorCode(e),
        showCancel: true,
        confirmText: '刷新',
        cancelText: '关播',
      })
      if (left) return
      if (!r.confirm) return deps.navigateBack()
      try {
        await deps.im.joinGroup(state.groupID)
        joined()
      } catch (e2) {
        if (!left) deps.toast('群聊失败，请退出重试' + errorCode(e2))
      }
    }
  }

  function joined(): void {
    if (left) {
      // the join answered after the member left: leave the group again
      deps.im.quitGroup(state.groupID).catch((e) => deps.log('quit group', e))
      return
    }
    state.joined = true
    later(() => void refresh(), ANNOUNCE_DELAY_MS)
    void getLiveUser()
  }

  /** The member list and online count, at most once per 15 s. */
  async function getLiveUser(): Promise<void> {
    const now = deps.now()
    if (state.lastChatListTime !== undefined && now - state.lastChatListTime < MEMBER_LIST_MS) return
    state.lastChatListTime = now
    try {
      state.groupUser = (await deps.im.getGroupMemberList({ groupID: state.groupID, count: 10, offset: 0 })).data.memberList ?? []
    } catch (e) {
      deps.log('member list', e)
    }
    try {
      state.onlineMemberCount = Number((await deps.im.getGroupOnlineMemberCount(state.groupID)).data.memberCount) || 0
    } catch (e) {
      deps.log('online count', e)
    }
  }

  /** The arrival, announced by a share of the members in a big room. */
  async function refresh(): Promise<void> {
    if (!announces(state.onlineMemberCount, oneToTen(deps.random))) return
    try {
      await deps.im.sendCustom(refreshMessage(state.groupID, me()))
      capChatList(state.chatList)
    } catch {
      if (left) return
      deps.toast(' 直播群聊消息发送失败，请重试！')
      void loginIM()
      deps.toast('发送失败！！')
    }
  }

  // ---- receiving ----

  function receive(batch: ImMessage[]): void {
    if (left || !Array.isArray(batch)) return
    for (const msg of batch) {
      let row: ChatRow | null = null
      try {
        row = handle(msg)
      } catch (e) {
        deps.log('message dropped', e)
        continue
      }
      if (row) scrollViewBottomID(row.ID)
    }
  }

  const STOP = null

  /** One message; the row it added, or nothing. */
  function handle(msg: ImMessage): ChatRow | null {
    if (!msg || typeof msg !== 'object') return STOP
    if (msg.type === 'TIMTextElem') return handleText(msg)
    if (msg.type !== 'TIMCustomElem') return STOP
    const read = readCustom(msg, { anchorId: state.options.liveRoomAnchorId ?? '', admin: deps.admin })
    if (!read) return STOP
    const { extension: ext, description, value, record } = read
    switch (ext) {
      case 'gift': {
        if (!record) return STOP
        state.playGiftList.push(record)
        hooks.onGift(record, msg)
        return addRow(customRow(msg, record))
      }
      case 'commodity_sold_out':
      case 'commodity_cancel_sold_out':
      case 'im_msg_commodity':
      case 'im_msg_commodity_cancel':
      case 'im_msg_vip':
      case 'im_msg_vip_cancel':
        hooks.onGoods(ext, record)
        return STOP
      case 'im_refreshing_commodityList': {
        const now = deps.now()
        if (!passed(state.lastCommodityListTime, now, GOODS_RELOAD_GUARD_MS)) return STOP
        state.lastCommodityListTime = now
        if (state.showCommodity) hooks.reloadGoodsList()
        return STOP
      }
      case 'redpacket_rain_start':
        hooks.onRainStart(record)
        return STOP
      case 'handle-call':
      case 'remote-startEndLive-to':
      case 'liveRoomLianmai':
        hooks.onCoHost(ext, value, msg)
        return STOP
      case 'user-call':
        deps.toast('废弃！user-call 开始/结束 连麦')
        return STOP
      case 'get-call-user':
        deps.toast('废弃！第三者查看谁在连麦，启用套娃窗口！已经废弃')
        return STOP
      case 'dissolve':
        void deps.modal({ title: '提示', content: '直播已结束！', showCancel: false })
        later(endlive, 200)
        return STOP
      case 'live_chat_top':
        if (!record) return STOP
        state.topStart = deps.now()
        state.topMsg = record as PinnedMessage
        state.showTopMsg = true
        return STOP
      case 'live_chat_cancel_top':
        dropPin()
        return STOP
      case 'im_msg_notice':
        if (!record) return STOP
        state.noticeText = typeof record.noticeContent === 'string' ? record.noticeContent : ''
        return STOP
      case 'im_msg_notice_cancel':
        state.noticeText = ''
        return STOP
      case 'im_msg_popularity_change':
        if (typeof value === 'number' && Number.isFinite(value)) state.popularityValue = value
        return STOP
      case 'blessbag_initiate':
        if (!record || !hooks.hasLuckyBag()) return STOP
        hooks.luckyBagStart(record.blessbagObj)
        chatAddPushListMsg('左上角有福袋~')
        return STOP
      case 'blessbag_prizes':
        if (hooks.hasLuckyBag()) hooks.luckyBagPrizes(record)
        return STOP
      case 'refresh_small_bottom': {
        if (!record) return STOP
                upDataCurrentInfoPersion(record, description || '分享了直播间')
        return STOP
      }
      case 'refresh':
        onArrival(record)
        return STOP
      case 'handleGift':
        hooks.onGiftSwitch(typeof value === 'number' && Number.isFinite(value) && value !== 0)
        return STOP
      case 'goOutRoom':
        if (value === 1) {
          deps.toast('被提出房间！')
          exitRoom(true)
        }
        return STOP
      case 'C2C':
        hooks.reloadUnreadCount()
        return STOP
      case '@at_Firends_persion': {
        if (!record) return STOP
        const reply = record as ReplyRecord
        return addRow(customRow(msg, record, typeof reply.chatContent === 'string' ? reply.chatContent : ''))
      }
      default:
        return STOP
    }
  }

  function handleText(msg: ImMessage): ChatRow | null {
    if (!state.isScrollBottom) state.addChatNumber += 1
    if (!admitText(state, deps.now())) return STOP
    const text = (msg.payload as { text?: unknown }).text
    if (hooks.isTextBlocked(typeof text === 'string' ? text : '')) return STOP
    const row = addRow(receivedTextRow(msg, state.chatList.length, deps.random))
    capChatList(state.chatList)
    return row
  }

  function addRow(row: ChatRow): ChatRow {
    state.chatList.push(row)
    return row
  }

  function onArrival(record: JsonRecord | null): void {
    if (record) upDataCurrentInfoPersion(record, '来了')
    const now = deps.now()
    if (!passed(state.lastIntoTime, now, ARRIVAL_GUARD_MS)) return
    state.lastIntoTime = now
    void getLiveUser()
    capChatList(state.chatList)
    if (record && Number(record.gradeId) > 2) hooks.entryBanner(record as AnnouncedMember)
  }

  /** The entry line, at most once per 150 ms: blanked, then the new one on the next render. */
  function upDataCurrentInfoPersion(record: JsonRecord, title: string): void {
    const now = deps.now()
    if (state.lastIntoTime3 !== undefined && now - state.lastIntoTime3 < ENTRY_LINE_GUARD_MS) return
    state.lastIntoTime3 = now
    state.currentInfoPersion = { title: ' ', wechatNickname: '' }
    const line: EntryLine = { ...record, title }
    deps.nextRender(() => {
      if (!left) state.currentInfoPersion = line
    })
  }

  // ---- chat list and scrolling ----

  function scrollTo(id: string | number): void {
    state.scrollIntoView = rowElementId(id)
    state.scrollTick += 1
  }

  function scrollViewBottomID(id: string | number): void {
    if (!state.isScrollBottom) return
    later(() => deps.nextRender(() => state.isScrollBottom && scrollTo(id)), 200)
  }

  function scrollViewBottom(): void {
    const last = state.chatList[state.chatList.length - 1]
    if (last) scrollViewBottomID(last.ID)
  }

  const { scrollViewScroll, scrollTouchstart, scrollTouchEnd } = chatScroll(state)

  /** The new-messages badge: follow again from the last row. */
  function followAgain(): void {
    state.isScrollBottom = true
    state.addChatNumber = 0
    scrollViewBottom()
  }

  /** A local line ("系统提示"), scrolled to at once. */
  function chatAddPushListMsg(text: string): void {
    const row = addRow(systemRow(text, deps.now()))
    deps.nextRender(() => scrollTo(row.ID))
    scrollViewBottomID(row.ID)
  }

  async function getNotice(): Promise<void> {
    try {
      const notice = firstNotice(await deps.api.getRoomNotice(state.roomId, state.headers))
      if (notice) state.noticeText = notice
    } catch (e) {
      deps.log('notice', e)
    }
  }

  /** The prompt and the history, asked together; the history is sifted once `words` are in. */
  async function getPlatformText(words: Promise<unknown> = Promise.resolve()): Promise<void> {
    await Promise.all([getPrompt(), getHistory(words)])
  }

  async function getPrompt(): Promise<void> {
    try {
      const prompt = await deps.api.getPlatformPrompt(state.headers)
      if (typeof prompt === 'string' && prompt.trim()) state.platformText = prompt
    } catch (e) {
      deps.log('platform prompt', e)
    }
  }

  async function getHistory(words: Promise<unknown>): Promise<void> {
    try {
      const [page] = await Promise.all([deps.api.getHistoryMsg(state.roomId, state.headers), words])
      if (left) return
      const list = Array.isArray(page?.list) ? page.list : []
      const rows = list.map(historyRow).filter((r) => !hooks.isTextBlocked(rowText(r)))
      state.chatList = [...rows, ...state.chatList]
      if (state.chatList.length > 2) {
        const lastId = () => state.chatList[state.chatList.length - 1]?.ID
        deps.nextRender(() => scrollTo(lastId() ?? ''))
        later(() => deps.nextRender(() => scrollTo(lastId() ?? '')), 2000)
      }
    } catch (e) {
      deps.log('history', e)
    }
  }

  // ---- timer, pin, player ----

  function timerPlayStart(): void {
    state.lookTime = 0
    if (timer !== null) deps.clearTimer(timer)
    timer = deps.setInterval(tick, 1000)
  }

  function tick(): void {
    if (left) return
    if (player) player.play()
    else player = deps.playerContext(PLAYER_ID)
    state.lookTime += 1
    if (state.topStart && deps.now() - state.topStart > PIN_MS) dropPin()
  }

  function dropPin(): void {
    state.showTopMsg = false
    state.topStart = 0
    state.topMsg = null
  }

  function reloadStream(): void {
    state.playCdnUrl = ''
    later(() => (state.playCdnUrl = state.playCdnUrl2), RELOAD_DELAY_MS)
  }

  function videoErrorCallback(): void {
    if (left) return
    if (countPlayerError(state, deps.now())) {
      deps.toast('直播刷新中！！')
      reloadStream()
    }
  }

  /** The stutter reload the member asks for. */
  function refreshLiveTap(): void {
    deps.toast('3连击，直播刷新中！！')
    state.showHandle = false
    reloadStream()
  }

  function fullscreenchange(e: { fullScreen: boolean }): void {
    deps.lockPortrait()
    state.controlsShow = !!e.fullScreen
  }

  // ---- leaving ----

  async function addRoomIntoEndLog(kind: Presence): Promise<void> {
    try {
      await deps.api.addEnterOrExitLiveRoom(state.roomId, kind, state.headers)
    } catch (e) {
      deps.log('presence', kind, e)
    }
  }

  /** Everything the room holds, let go of once, by whatever path the member leaves. */
  function teardown(): void {
    if (left) return
    left = true
    const step = tearStep(deps.log)
    step('rtc exit', () => rtc?.exitRoom())
    step('quit group', () => deps.im.quitGroup(state.groupID))
    step('im release', () => deps.im.release())
    step('im listeners', () => deps.im.offAll())
    step('remote view', () => rtc?.stopRemoteView(state.remoteUserId, TRTCVideoStreamType.TRTCVideoStreamTypeBig))
    step('screen', () => deps.keepScreenOn(false))
    step('rtc destroy', () => rtc?.destroy())
    if (loaded) step('app events', () => deps.appEvents.off(onAppEvent))
    if (timer !== null) deps.clearTimer(timer)
    timer = null
    for (const id of timers) deps.clearTimer(id)
    timers.clear()
  }

  /**
   * The back key and the page going back: open sheets close first, then the
   * question list; otherwise the room is left. True keeps the page.
   */
  function onBackPress(): boolean {
    // the own call is being ended: the room leaves by itself when it is
    if (endingCall) return true
    if (leaving || left) return false
    if (closeSheets()) return true
    if (hooks.closeQuestionList()) return true
    if (hooks.isOnAir()) {
      endingCall = true
      void hooks
        .endOwnCall()
        .catch((e) => deps.log('end call', e))
        .then(() => {
          endingCall = false
          if (left) return
          leaving = true
          leaveNow()
          deps.navigateBack()
        })
      return true
    }
    leaving = true
    leaveNow()
    return false
  }

  /** Closes every open sheet and popup; true when one was open. */
  function closeSheets(): boolean {
    const open = BACK_CLOSES.filter((k) => state[k])
    for (const k of open) state[k] = false
    return open.length > 0
  }

  function leaveNow(): void {
    const wasLeft = left
    teardown()
    if (!wasLeft) void addRoomIntoEndLog('exit')
  }

  /**
   * The header's back arrow and close mark, and removal from the room. A
   * removed member leaves even with a sheet open: the room would keep a
   * member the server has put out.
   */
  function exitRoom(removed = false): void {
    if (hooks.isOnAir()) {
      deps.toast('当前连麦中，请先挂断后再返回！')
      return
    }
    if (removed) {
      closeSheets()
      hooks.closeQuestionList()
    }
    deps.navigateBack()
  }

  /** The broadcast ended: to the ended page, in place of the room. */
  function endlive(): void {
    if (leaving) return
    leaving = true
    teardown()
    deps.redirectTo(endliveUrl(state.options, me().wechatNickname ?? ''))
  }

  return {
    state,
    hooks,
    load,
    show,
    ready,
    loginIM,
    videoParams,
    getLiveUser,
    refresh,
    receive,
    upDataCurrentInfoPersion,
    chatAddPushListMsg,
    getPlatformText,
    timerPlayStart,
    addRoomIntoEndLog,
    videoErrorCallback,
    refreshLiveTap,
    fullscreenchange,
    scrollViewScroll,
    scrollTouchstart,
    scrollTouchEnd,
    scrollViewBottom,
    scrollViewBottomID,
    followAgain,
    scrollToRow: scrollTo,
    onBackPress,
    exitRoom,
    endlive,
    teardown,
    /** the video client, once the room has loaded */
    rtc: () => rtc,
    firstScreen,
    get left() {
      return left
    },
  }
}

/** The ended page with the room's keys from this page's query and the member's nickname. */
export function endliveUrl(options: Query, fromMemberName: string): RouteUrl {
  const q: Record<string, string> = {}
  for (const k of ENDLIVE_KEYS) q[k] = k === 'fromMemberName' ? fromMemberName : (options[k] ?? '')
  return asRouteUrl(`${ENDLIVE_ROUTE}?${stringifyQuery(q)}`)
}

