// The web rooms' sharing: the WeChat link card and the poster page, the share
// log after each, the sharer's credit when a link brought the viewer in, and
// the popup of the share ranking and the viewer's own invitations. What each
// room offers is its variant's: the guest room shares nothing.
import type { Query, RouteUrl } from '@/platform/page'
import { asRouteUrl } from '@/platform/page/query'
import type { RoomHeaders } from '@/api/liveAudience'
import type { ShareRank, ShareRankPage } from '@/api/liveAnchor'
import type { Invitee, MySharePage } from '@/api/liveWebShare'
import type { MemberInfo } from '@/api/memberRecord'
import type { CardInput } from '../notice/wechatCard'
import { linkWith, miniOpenPath } from '../notice/noticeRules'
import { createRanking, slotsIn } from '../room/pageGate'
import { LANDING_ROUTE, POSTER_ROUTE, posterPairs } from '../share/roomShare'
import type { VariantName } from './variants'
import { createOwnTimers } from '../room/ownTimers'

export const SHARE_PAGE_SIZE = 10
export const LOADING_HIDE_MS = 1000
export const SHARE_TABS = [{ name: '邀请榜' }, { name: '我的邀请' }] as const
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/** What each web room shares; the guest room's ranking controls are its frame's (download page, login prompt). */
const OFFERS: Record<VariantName, { card: boolean; poster: boolean; credit: boolean; popup: boolean; ranking: boolean }> = {
  logged: { card: true, poster: true, credit: true, popup: true, ranking: true },
  wxGuest: { card: true, poster: false, credit: false, popup: true, ranking: false },
  guest: { card: false, poster: false, credit: false, popup: false, ranking: true },
}

/** The poster page of the audience room also carries the room's entry keys; a web room's stops at the sharer. */
const AUDIENCE_POSTER_ONLY = new Set(['liveRommPermissions', 'liveRommType', 'memberRole', 'isAllGrade'])

export interface WebShareRoom {
  options: Query
  roomId: number
  popularityValue: number
  onlineMemberCount: number
  headers: RoomHeaders
}

/** The landing page's link for a WeChat card: the room's keys, an empty phone and the sharer; never the viewer's role. */
export function webShareLink(web: string, room: WebShareRoom, memberId: unknown): string {
  const o = room.options
  return linkWith(web, LANDING_ROUTE, [
    ['liveRoomId', o.liveRoomId],
    ['liveRoomAnchorId', o.liveRoomAnchorId],
    ['liveRoomAnchorName', o.liveRoomAnchorName],
    ['liveRommAnchorImg', o.liveRommAnchorImg],
    ['liveRommBanner', o.liveRommBanner],
    ['liveRoomTitle', o.liveRoomTitle],
    ['popularityValue', shownPopularity(room)],
    ['stateTime', o.stateTime],
    ['memberPhone', ''],
    ['fromMemberId', memberId],
  ])
}

export function webPosterUrl(room: WebShareRoom, member: MemberInfo): string {
  const pairs = posterPairs(room.options, member, shownPopularity(room)).filter(([k]) => !AUDIENCE_POSTER_ONLY.has(k))
  return linkWith('', POSTER_ROUTE, pairs)
}

const shownPopularity = (room: WebShareRoom) => (Number(room.popularityValue) || 0) + (Number(room.onlineMemberCount) || 0)

export function webShareState() {
  return {
    popupShareShow: false,
    tabShareList: SHARE_TABS,
    tabsCurrent: 0,
    allShareList: [] as ShareRank[],
    allShareTotal: 0,
    allSharePro: { pageSize: SHARE_PAGE_SIZE, pageNum: 1 },
    myShareList: [] as Invitee[],
    myShareData: null as MySharePage | null,
    mySharePro: { pageSize: SHARE_PAGE_SIZE, pageNum: 1 },
    showHandle: false,
  }
}

export type WebShareState = ReturnType<typeof webShareState>

export interface WebShareApi {
  addShareLog(liveRoomId: number, h: RoomHeaders): Promise<unknown>
  addShareRecord(liveRoomId: string, fromMemberId: string, h: RoomHeaders): Promise<unknown>
  shareRanking(liveRoomId: number, pageSize: number, pageNum: number, h: RoomHeaders): Promise<ShareRankPage | null>
  myShare(liveRoomId: number, pageSize: number, pageNum: number, h: RoomHeaders): Promise<MySharePage | null>
}

export interface WebShareDeps {
  variant: VariantName
  api: WebShareApi
  /** the room's record as its frame keeps it */
  room(): WebShareRoom
  member(): MemberInfo
  /** the app settings' web address, where the landing page lives */
  web(): string
  share(card: CardInput): Promise<unknown>
  navigateTo(url: RouteUrl): void
  hideLoading(): void
  setTimeout(fn: () => void, ms: number): unknown
  clearTimer(id: unknown): void
  log(...args: unknown[]): void
}

export function createWebShare(deps: WebShareDeps, state: WebShareState = webShareState()) {
  const offers = OFFERS[deps.variant]
  const timers = createOwnTimers(deps)
  let credited = false
  /** a my-invitations reply for a list that was reset since is not shown */
  let myList = 0

  const settled = () => timers.later(() => deps.hideLoading(), LOADING_HIDE_MS)
  const logged = (what: string) => (e: unknown) => deps.log(what, e)

  /** Fire and forget: a share never waits for its log, and a failed log is not shown. */
  function shareLog(): void {
    const room = deps.room()
    deps.api.addShareLog(room.roomId, room.headers).catch(logged('share log'))
  }

  function openShare(scene: ShareScene): void {
    if (!offers.card) return
    state.showHandle = false
    const room = deps.room()
    const o = room.options
    const member = deps.member()
    void deps
      .share({
        type: 0,
        scene,
        href: webShareLink(deps.web(), room, member.memberId ?? ''),
        title: o.liveRoomTitle ?? '',
        imageUrl: o.liveRommBanner ?? '',
        summary: (o.liveRoomAnchorName ?? '') + '正在直播，邀请您速来围观',
      })
      .catch(logged('share card'))
    // a share the member abandons in WeChat still counts
    shareLog()
  }

  function openShareH5(): void {
    if (!offers.poster) return
    deps.navigateTo(asRouteUrl(webPosterUrl(deps.room(), deps.member())))
    state.showHandle = false
    shareLog()
  }

  /** The viewer came in through someone's link: that member is credited, once per load. */
  function addOpenShareLog(): void {
    if (!offers.credit || credited) return
    const room = deps.room()
    const from = (room.options.fromMemberId ?? '').trim()
    if (!from || !room.headers.Authorization) return
    credited = true
    deps.api.addShareRecord(room.options.liveRoomId ?? '', from, room.headers).catch(logged('share record'))
  }

  const ranking = createRanking<ShareRank>(
    slotsIn(state, { rows: 'allShareList', total: 'allShareTotal', paging: 'allSharePro' }),
    (page) => {
      const room = deps.room()
      return deps.api.shareRanking(room.roomId, SHARE_PAGE_SIZE, page, room.headers)
    },
    { log: logged('share ranking'), settled },
  )

  const mine = createRanking<Invitee>(
    {
      rows: () => state.myShareList,
      setRows: (rows) => (state.myShareList = rows),
      total: () => Number(state.myShareData?.liveRoomSharePageListResVOList?.total) || 0,
      // the total is read from the last reply itself
      setTotal: () => undefined,
      paging: state.mySharePro,
    },
    async (page) => {
      const list = myList
      const room = deps.room()
      const data = await deps.api.myShare(room.roomId, SHARE_PAGE_SIZE, page, room.headers)
      if (list !== myList) return null
      state.myShareData = data && typeof data === 'object' ? data : null
      return state.myShareData?.liveRoomSharePageListResVOList ?? null
    },
    { log: logged('my invitations'), settled },
  )

  function getAllShareList(): Promise<void> {
    return offers.ranking ? ranking.next() : Promise.resolve()
  }

  function openRanking(): Promise<void> {
    if (!offers.ranking) {
      state.allShareList = []
      state.allShareTotal = 0
      state.allSharePro.pageNum = 1
      return Promise.resolve()
    }
    return ranking.open()
  }

  function tapShareList(): void {
    if (!offers.popup) return
    state.tabsCurrent = 0
    state.popupShareShow = true
    void openRanking()
  }

  function tabsClickAct(tab: { index: number }): void {
    if (!offers.popup) return
    state.tabsCurrent = tab.index
    if (tab.index === 0) {
      void openRanking()
    } else if (tab.index === 1) {
      myList += 1
      state.myShareData = null
      void mine.open()
    }
  }

  const getMyShareList = (): Promise<void> => mine.next()

  function closeShare(): void {
    state.popupShareShow = false
  }

  /** The mini program's room page for this viewer; a browser cannot open it, so it is only written down. */
  function openMiniTapEvent(): void {
    if (!offers.credit) return
    const room = deps.room()
    deps.log('mini program path', miniOpenPath(room.options.liveRoomId ?? '', deps.member().memberId ?? ''))
  }


  return {
    state,
    openShare,
    openShareH5,
    addOpenShareLog,
    tapShareList,
    tabsClickAct,
    getAllShareList,
    getMyShareList,
    closeShare,
    /** the share sheet of the card, poster and ranking */
    setHandle: (open: boolean) => (state.showHandle = open),
    openSharePop: () => deps.log('share popup opened'),
    openMiniTapEvent,
    get_wxShareApi: () => undefined,
    /** the room is left: no loading mark is touched after it */
    dispose: timers.clear,
  }
}

export type WebShare = ReturnType<typeof createWebShare>
