// The audience room's periphery: the four shares the server's buttons choose,
// the gift ranking's paging, the actions on a chat row by role, and the side
// entries (unread badge, watch-time lottery, meeting, pinned message).
import type { RouteUrl } from '@/platform/page'
import { asRouteUrl } from '@/platform/page/query'
import type { RoomHeaders } from '@/api/liveAudience'
import type { MemberInfo } from '@/api/memberRecord'
import type { GiftRankingPage, LinkQuery, ShareButtonRow } from '@/api/liveSide'
import type { Qualification } from '@/api/lottery'
import type { CardInput } from '../notice/wechatCard'
import { linkWith, miniOpenPath } from '../notice/noticeRules'
import { idOfIdentity, type ChatRow, type PinnedMessage } from '../protocol'
import { AUDIENCE_KEYS } from '../room/roomQuery'
import type { RoomControl, AudienceHooks } from '../room/audienceRoom'
import type { AudienceState, GiftRewardEntry, SheetAction, ShareButton } from '../room/audienceState'
import { COMPLAINT_ROUTE, SERVICE_ROUTE } from '../sheets/roomSheets'
import { createRanking, slotsIn } from '../room/pageGate'
import type { ShareHook } from './shareHooks'

export const LANDING_ROUTE = '/pages/live/user/index-h5'
export const POSTER_ROUTE = '/pages/share/sharePoster/sharePoster'
export const MESSAGE_DETAIL_ROUTE = '/pages/my/message/messageDetail/messageDetail'
export const LOTTERY_ROUTE = '/pages/home/lottery'
/**
 * Sent to the server for the qualification check and put in the draw page's address; both must
 * name the same activity, or the member would be judged for one and shown another.
 */
export const WATCH_LOTTERY = 3
/**
 * Rows asked per ranking page; 23 entries therefore take three pages.
 */
export const RANKING_PAGE = 10
/** the mini program's page a generated link opens (no leading slash: the link service's form) */
export const LINK_PAGE = 'pages/index/open/open'

/**
 * The server's shareViewType values that shareBtnAct acts on. The numbers are part of the exchange
 * with the server and are not consecutive; a value not listed here is ignored.
 */
export const ShareView = { link: 0, text: 1, mini: 5, poster: 6 } as const

export const COPIED = '复制成功！'
export const LOTTERY_TITLE = '参与抽奖，温馨提示'
export const LOTTERY_NOT_YET = '亲，满足观看时长才可以抽奖哦！'
export const PIN_EMPTY = '亲们，大家好啊！'

/**
 * The server calls the module makes, with the room headers as the last argument of each. Replies
 * typed unknown are checked where they are used. The methods must work without their object,
 * because the row actions take two of them off it before calling.
 */
export interface ShareApi {
  getShareButtons(h: RoomHeaders): Promise<ShareButtonRow[] | null>
  addRoomShareLog(liveRoomId: number, h: RoomHeaders): Promise<unknown>
  generateLink(path: string, query: LinkQuery, h: RoomHeaders): Promise<unknown>
  getGiftRanking(liveRoomId: number, pageNum: number, pageSize: number, h: RoomHeaders): Promise<GiftRankingPage | null>
  mutedLiveRoomMember(liveRoomId: number, memberId: string, h: RoomHeaders): Promise<unknown>
  kickOutLiveRoomMember(liveRoomId: number, memberId: string, h: RoomHeaders): Promise<unknown>
  getUnreadCount(h: RoomHeaders): Promise<unknown>
  getSwitch(configKey: string, h: RoomHeaders): Promise<unknown>
  judgeLottery(lotteryActivityId: number, liveTime: number, h: RoomHeaders): Promise<Qualification | null>
}

/**
 * Everything outside the room state comes in through here, so the module can run on fakes. member
 * and settings are functions because they are read at the time of a share, not when the module is
 * created.
 */
export interface ShareDeps {
  api: ShareApi
  member(): MemberInfo
  /** the app settings the mini-program card needs */
  settings(): { web: string; wxMiniId: string }
  share(card: CardInput): Promise<unknown>
  /** the sampled action notice of the chat (its own toast on failure) */
  notice(text: string): Promise<unknown>
  navigateTo(url: RouteUrl): void
  /**
   * Must reject when copying fails: the success toast depends on it.
   */
  copy(text: string): Promise<void>
  toast(text: string): void
  modal(o: { title: string; content: string; showCancel: false; confirmText: string }): Promise<unknown>
  log(...args: unknown[]): void
}

/**
 * Keeps the words "undefined" and "null" out of links: a missing value becomes "", while 0 still
 * becomes "0".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The web room a link card opens: the room keys, then the sharer and the source, every value encoded once. */
export function landingLink(prefix: string, options: Record<string, string | undefined>, member: MemberInfo): string {
  // AUDIENCE_KEYS fixes both which room keys travel and their order, so a key added there also
  // appears in shared links. The three pairs after it say who shared and from where.
  return linkWith(prefix, LANDING_ROUTE, [
    ...AUDIENCE_KEYS.map((k) => [k, options[k]] as const),
    ['fromMemberName', member.wechatNickname],
    ['fromMemberId', member.memberId],
    ['source', 'towx'],
  ])
}

/** The room poster page's address; its popularity is the room's own plus who is online now. */
export function posterUrl(options: Record<string, string | undefined>, member: MemberInfo, popularity: number): string {
  // The empty prefix leaves a route inside the app, unlike the link card, which puts a web address
  // in front.
  return linkWith('', POSTER_ROUTE, posterPairs(options, member, popularity))
}

/** The poster page's keys and values, in order. */
export function posterPairs(options: Record<string, string | undefined>, member: MemberInfo, popularity: number): (readonly [string, unknown])[] {
  // Keys missing from the options read as undefined and are passed on that way. The start time
  // goes out twice, as liveRommStartTime and as stateTime, both from the stateTime option.
  const o = (k: string) => options[k]
  return [
    ['liveRoomId', o('liveRoomId')],
    ['liveRoomAnchorId', o('liveRoomAnchorId')],
    ['liveRoomAnchorName', o('liveRoomAnchorName')],
    ['liveRommAnchorImg', o('liveRommAnchorImg')],
    ['liveRommBanner', o('liveRommBanner')],
    ['liveRoomTitle', o('liveRoomTitle')],
    ['popularityValue', popularity],
    ['liveRommStartTime', o('stateTime')],
    ['stateTime', o('stateTime')],
    ['fromMemberId', member.memberId],
    ['playCdnUrl', o('playCdnUrl')],
    ['fromMemberName', member.wechatNickname],
    ['liveRommPermissions', o('liveRommPermissions')],
    ['liveRommType', o('liveRommType')],
    ['memberRole', o('memberRole')],
    ['isAllGrade', o('isAllGrade')],
  ]
}

/** The text a row stands for: its own text, or for a reply row its reply text. */
export function rowCopyText(row: unknown): string {
  // The casts only describe the fields looked at; the row may be null or of another shape, so each
  // value is tested before use.
  const payload = (row as ChatRow | null)?.payload as { text?: unknown; data?: { chatContent?: unknown } | null } | undefined
  if (!payload) return ''
  // An empty text does not end the search: a row with text "" and a reply of "hello" yields
  // "hello".
  if (typeof payload.text === 'string' && payload.text !== '') return payload.text
  const reply = payload.data?.chatContent
  return typeof reply === 'string' ? reply : ''
}

/** The complaint page for the room of a link's query. */
export const complaintUrl = (q: { liveRoomId?: unknown; liveRoomTitle?: string }): string =>
  `${COMPLAINT_ROUTE}?liveRoomId=${encodeURIComponent(text(q.liveRoomId))}&liveTitle=${encodeURIComponent(q.liveRoomTitle ?? '')}`

/** The member id behind a row's sender ("user_10001" → "10001"); "" for a local or history row. */
export const rowMemberId = (row: unknown): string => {
  // Rows without a text sender give "", which callers take as the sign to do nothing.
  const from = (row as ChatRow | null)?.from
  return typeof from === 'string' && from ? idOfIdentity(from) : ''
}

/** The member's unread one-to-one messages; a failure keeps the last count. */
export async function loadUnreadCount(
  deps: { api: { getUnreadCount(h: RoomHeaders): Promise<unknown> }; log(...args: unknown[]): void },
  state: { chatCount: number; headers: RoomHeaders },
): Promise<void> {
  try {
    // The assignment happens only once the reply is in, so a rejected request cannot disturb the
    // old count. A reply that is not a count does overwrite it, with 0.
    state.chatCount = countOf(await deps.api.getUnreadCount(state.headers))
  } catch (e) {
    deps.log('unread count', e)
  }
}

/** A count the server sends as a number or as its text; anything else is 0. */
export function countOf(data: unknown): number {
  // NaN and the infinities count as 0, so the result is a finite number for any input.
  if (typeof data === 'number') return Number.isFinite(data) ? data : 0
  if (typeof data === 'string' && data.trim() !== '') {
    // Number ignores surrounding blanks but not trailing words: " 12 " gives 12, while "12 new"
    // gives NaN and so 0.
    const n = Number(data)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

export type RoomShare = ReturnType<typeof createRoomShare>

/**
 * Ties the shares, the ranking, the row actions and the side entries to one audience state, which
 * they read and write directly. Nothing is requested on creation; work begins when a hook or a
 * returned method is called.
 */
export function createRoomShare(deps: ShareDeps, state: AudienceState) {
  // Read through a function each time, so options put into the state after creation are still seen
  // by the next share.
  const options = () => state.options as Record<string, string | undefined>
  const roomTitle = () => options().liveRoomTitle ?? ''
  const anchorName = () => options().liveRoomAnchorName ?? ''
  const banner = () => options().liveRommBanner ?? ''
  const go = (url: string) => deps.navigateTo(asRouteUrl(url))
  // one ranking page on its way at a time: a burst of scroll ends asks once

  // ---- shares ----

  async function getShowShareBtn(): Promise<void> {
    try {
      const list = await deps.api.getShareButtons(state.headers)
      // A reply that is not an array, such as null, leaves the earlier buttons in place just as a
      // failure does. An empty array does replace them.
      if (Array.isArray(list)) state.shareBtnArr = list
    } catch (e) {
      deps.log('share buttons', e)
    }
  }

  /** What every share does beside the share itself; a share abandoned in WeChat still counts. */
  function counted(noticeText: string): void {
    // Runs before the share itself. The log and the notice are started without waiting, each with
    // its own catch, so a failure of one neither stops the other nor the share.
    state.showHandle = false
    deps.api.addRoomShareLog(state.roomId, state.headers).catch((e: unknown) => deps.log('share log', e))
    deps.notice(noticeText).catch((e: unknown) => deps.log('share notice', e))
  }

  // An empty shareType counts as none, so the fallback of the calling share applies.
  const scene = (button: ShareButton, fallback: string) => (button.shareType ? button.shareType : fallback)

  function shareMiniTapEvent(button: ShareButton): void {
    counted('分享了小程序')
    const s = deps.settings()
    const member = deps.member()
    // The card's path names the room and the sharing member, so opening it leads back to this room
    // with the sharer credited. The outcome of the share is not awaited.
    void deps.share({
      type: 5,
      scene: scene(button, 'WXSceneSession'),
      title: '开播啦！' + roomTitle(),
      imageUrl: banner(),
      miniProgram: { id: s.wxMiniId, path: miniOpenPath(state.roomId, member.memberId ?? ''), type: 0, webUrl: s.web },
    })
  }

  // The button supplies the web address the room link starts with; without a prefix the link is
  // only the route and its query.
  function openShare(button: ShareButton): void {
    counted('分享了')
    void deps.share({
      type: 0,
      scene: scene(button, 'WXSceneSession'),
      href: landingLink(button.prefix ?? '', options(), deps.member()),
      title: roomTitle(),
      summary: anchorName() + '正在开课，邀请您速来围观',
      imageUrl: banner(),
    })
  }

  // Unlike the other shares, this one needs a server reply before the card can be built. Counting
  // comes first, so the log and the notice are already out if the link then fails.
  async function openShareText(button: ShareButton): Promise<void> {
    counted('分享了')
    // Taken before the request, so the link credits whoever was the member at the tap.
    const member = deps.member()
    let link: unknown
    try {
      link = await deps.api.generateLink(
        LINK_PAGE,
        { liveRoomId: text(options().liveRoomId), fromMemberId: text(member.memberId), fromMemberName: text(member.wechatNickname) },
        state.headers,
      )
    } catch (e) {
      deps.log('share link', e)
      return
    }
    // The text is useless without its link, so an empty or non-text reply ends here with nothing
    // shared.
    if (typeof link !== 'string' || !link) return
    void deps.share({ type: 1, scene: scene(button, 'WXSceneTimeline'), title: roomTitle(), imageUrl: banner(), summary: anchorName() + '正在直播，点击进入直播间：' + link })
  }

  // Opens the poster page instead of sending a card. It passes the current popularity sum, for
  // example 1300 + 45 = 1345, as a fixed figure in the address.
  function openShareH5(): void {
    counted('分享了海报')
    go(posterUrl(options(), deps.member(), state.popularityValue + state.onlineMemberCount))
  }

  function shareBtnAct(button: ShareButton): void {
    // The cases compare strictly, so Number lets a "5" sent as text match as well. A missing type
    // becomes NaN and reaches the empty default.
    switch (Number(button.shareViewType)) {
      case ShareView.mini:
        return shareMiniTapEvent(button)
      case ShareView.link:
        return openShare(button)
      case ShareView.poster:
        return openShareH5()
      case ShareView.text:
        // The promise is discarded to keep the return type void; openShareText catches a failed
        // link request itself.
        return void openShareText(button)
      default:
    }
  }

  // ---- gift ranking ----

  const giftRanking = createRanking<GiftRewardEntry>(
    slotsIn(state, { rows: 'giftRewardList', total: 'giftRewardListTotal', paging: 'giftRewardPro' }),
    (page) => deps.api.getGiftRanking(state.roomId, page, RANKING_PAGE, state.headers),
    { log: (e) => deps.log('gift ranking', e) },
  )

  // The popup is shown at once and fills when the reply arrives. Opening always starts the ranking
  // again from page 1, whatever was loaded before.
  function tapGiftRewardPopupListTap(): void {
    state.popupGiftRewardShow = true
    void giftRanking.open()
  }

  const getGiftRewardList = giftRanking.next

  const { handleManagement, handleManagement2 } = createRowActions(deps, state, go)
  const side = createSideEntries(deps, state, go)
  const { getChatNotReadCount, getShowlotteryState, lotteryTap, meetingUrlTap, selecteTopMsgTap } = side

  // The pinned message passed by the caller wins over the one in the state, which is used only
  // when record is null or undefined. Control names without a branch here do nothing.
  function onControl(name: RoomControl, record?: unknown): void {
    if (name === 'lottery') void lotteryTap()
    else if (name === 'meeting') void meetingUrlTap()
    else if (name === 'service') go(SERVICE_ROUTE)
    else if (name === 'pin') selecteTopMsgTap((record ?? state.topMsg) as PinnedMessage | null)
  }

  // These are the entries the room calls. The wrappers drop the promises to fit callbacks that
  // return nothing, while the object returned below offers the same functions with their promises
  // for callers that must wait.
  const hooks: Pick<AudienceHooks, ShareHook> = {
    getShowShareBtn: () => void getShowShareBtn(),
    shareBtnAct,
    tapGiftRewardPopupListTap,
    getGiftRewardList: () => void getGiftRewardList(),
    handleManagement,
    handleManagement2,
    reloadUnreadCount: () => void getChatNotReadCount(),
    loadSideSwitches: () => void getShowlotteryState(),
    onControl,
  }

  return {
    hooks,
    getShowShareBtn,
    shareBtnAct,
    shareMiniTapEvent,
    openShare,
    openShareText,
    openShareH5,
    tapGiftRewardPopupListTap,
    getGiftRewardList,
    handleManagement,
    handleManagement2,
    getChatNotReadCount,
    getShowlotteryState,
    lotteryTap,
    meetingUrlTap,
    selecteTopMsgTap,
  }
}

/** The side entries: the unread badge, the lottery chip, the meeting entry and the pinned-message dialog. */
function createSideEntries(deps: ShareDeps, state: AudienceState, go: (url: string) => void) {

  const getChatNotReadCount = () => loadUnreadCount(deps, state)

  // Two separate try blocks, so a failed lottery switch still lets the meeting switch be asked.
  // They run one after the other, and a failure keeps the value its own switch had before.
  async function getShowlotteryState(): Promise<void> {
    try {
      // The reply is read as a number: "600" gives 600, and text that is no number gives 0.
      state.showLottery = countOf(await deps.api.getSwitch('lottery_live_is_show', state.headers))
    } catch (e) {
      deps.log('lottery switch', e)
    }
    try {
      const img = await deps.api.getSwitch('live-show-meeting', state.headers)
      // An empty or non-text reply does not clear the image; the last known one stays.
      if (typeof img === 'string' && img) state.meetingImgUrl = img
    } catch (e) {
      deps.log('meeting switch', e)
    }
  }

  /** Whether the member qualifies is the server's decision; the switch only shapes the icon. */
  async function lotteryTap(): Promise<void> {
    // Read once before the request, because the state may move on while it is pending. The draw
    // page then receives the very watch time the server judged, for example 42 in both places.
    const liveTime = state.lookTime
    let data: Qualification | null
    try {
      data = await deps.api.judgeLottery(WATCH_LOTTERY, liveTime, state.headers)
    } catch (e) {
      deps.log('lottery', e)
      return
    }
    if (!data || typeof data !== 'object') return
    // Only a value that reads as 0 brings the dialog, and "0" counts too. The server's own reason
    // is shown if it sent one, otherwise the standard sentence.
    if (Number(data.isQualified) === 0) {
      void deps.modal({ title: LOTTERY_TITLE, content: data.desc || LOTTERY_NOT_YET, showCancel: false, confirmText: '确定' })
      return
    }
    go(`${LOTTERY_ROUTE}?lotteryActivityId=${WATCH_LOTTERY}&liveTime=${liveTime}`)
  }

  // The route is asked for on each tap and not kept, so a change on the server takes effect at the
  // next tap.
  async function meetingUrlTap(): Promise<void> {
    let route: unknown
    try {
      route = await deps.api.getSwitch('meeting_APP_web_url', state.headers)
    } catch (e) {
      deps.log('meeting route', e)
      return
    }
    if (typeof route !== 'string' || !route.trim()) return
    const r = route.trim()
    // In-app routes need the leading slash: "pages/home/meeting?id=2" becomes
    // "/pages/home/meeting?id=2", and one that already has it is left alone.
    go(r.startsWith('/') ? r : '/' + r)
  }

  function selecteTopMsgTap(pin: PinnedMessage | null | undefined): void {
    // Uses || and not ??, so an empty nickname or text gets its fallback as well as a missing one.
    // A null pin still opens the dialog, with both fallbacks.
    const who = pin?.wechatNickname || '用户'
    void deps.modal({ title: who + '的留言', content: pin?.content || PIN_EMPTY, showCancel: false, confirmText: '确定' })
  }

  return { getChatNotReadCount, getShowlotteryState, lotteryTap, meetingUrlTap, selecteTopMsgTap }
}

/** The chat row's actions by role: mute, removal, a private message, copy, and the complaint page. */
function createRowActions(deps: ShareDeps, state: AudienceState, go: (url: string) => void) {

  async function copyRow(row: unknown): Promise<void> {
    try {
      // The toast must stay after this await; placed earlier it would announce a copy that may yet
      // fail.
      await deps.copy(rowCopyText(row))
      deps.toast(COPIED)
    } catch (e) {
      deps.log('copy', e)
    }
  }

  // Finds the other party in two steps: the sender's identity first, then a memberId carried by
  // the row itself. With neither, the function returns before any navigation.
  function privateMessage(row: unknown): void {
    const r = (row ?? {}) as ChatRow & { memberId?: unknown }
    const fromId = rowMemberId(r)
    let item: Record<string, unknown>
    // The message page is given its own names for the sender's fields, so nick and avatar are
    // copied to wechatNickname and wechatUrl. In the memberId branch the row's fields pass
    // unchanged and only toId is added.
    if (fromId) item = { ...r, toId: fromId, wechatNickname: r.nick, wechatUrl: r.avatar }
    else if (r.memberId !== undefined && r.memberId !== null && r.memberId !== '') item = { ...r, toId: r.memberId }
    else return
    // The whole row travels as one query value; encoding the JSON keeps any "&", "=" or "?" in a
    // message from splitting it.
    go(`${MESSAGE_DETAIL_ROUTE}?item=${encodeURIComponent(JSON.stringify(item))}`)
  }

  // Manager sheet: 1 mutes, 2 removes, 3 writes privately, 4 copies. The member sheet below
  // numbers its actions differently, so an action must go to the handler of its own sheet.
  function handleManagement(action: SheetAction, row: unknown): void {
    switch (action.value) {
      case 1:
      case 2: {
        const memberId = rowMemberId(row)
        // Local rows have no sender, and asking the server with an empty member id would be
        // pointless, so the tap ends here.
        if (!memberId) return
        // The chosen function is called without its object, so an implementation of ShareApi that
        // relies on "this" would break at this point. The outcome is only logged on failure and
        // the row is not changed.
        const call = action.value === 1 ? deps.api.mutedLiveRoomMember : deps.api.kickOutLiveRoomMember
        call(state.roomId, memberId, state.headers).catch((e: unknown) => deps.log('member action', e))
        return
      }
      case 3:
        return privateMessage(row)
      case 4:
        return void copyRow(row)
      default:
    }
  }

  /** "举报" leads to the complaint page for the room: nothing is claimed to be reported here. */
  function handleManagement2(action: SheetAction, row: unknown): void {
    // The complaint concerns the room, not the row: only the room id and title from the options go
    // into the address, and the tapped row is not used.
    if (action.value === 1) go(complaintUrl(state.options))
    else if (action.value === 2) void copyRow(row)
  }

  return { handleManagement, handleManagement2 }
}
