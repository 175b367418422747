// The page every shared room link opens in a browser: it keeps the link's
// query, offers the room in the brand's mini program through WeChat's plain
// URL scheme, and two seconds after each show sends the visitor on to the
// app's download page. It goes only to addresses made from the app's own
// settings: nothing of the query ever becomes an address.
import type { Query } from '@/platform/page'
import { webAddress } from '@/utils/webAddress'
import { queryOf } from '../notice/noticeRules'
import { anchorIdentity, roomGroup } from '../protocol'
import { LINK_PAGE } from '../share/roomShare'
import { countOf } from '../room/roomRecord'
import { createOwnTimers } from '../room/ownTimers'

export const LOADING_TOAST = '正在加载中...'
export const STARTING_TOAST = '正在启动中...'
export const DOWNLOAD_DELAY_MS = 2000
export const MINI_SCHEME = 'weixin://dl/business/'

/**
 * WeChat's plain scheme for the mini program's room page. The room query is
 * itself a query, so its values are encoded inside it and the whole text once
 * more as the `query` value: the mini program decodes each level once.
 */
export function miniSchemeUrl(appId: string, liveRoomId: unknown, fromMemberId: unknown): string {
  const roomQuery = queryOf([['liveRoomId', liveRoomId], ['fromMemberId', fromMemberId]])
  return `${MINI_SCHEME}?${queryOf([['appid', appId]])}&path=${encodeURI(LINK_PAGE)}&${queryOf([['query', roomQuery], ['env_version', 'release']])}`
}

export function landingState() {
  return {
    options: {} as Query,
    roomId: 0,
    groupID: '',
    remoteUserId: '',
    popularityValue: 0,
    fromMemberId: '',
  }
}

export type LandingState = ReturnType<typeof landingState>

export interface LandingDeps {
  /** the mini program's app id and the market page, from the app's settings */
  settings(): { wxMiniAppID: string; downloadUrl: string }
  storage: { set(key: string, value: string): void }
  toast(text: string): void
  /** sends this tab to the address */
  go(url: string): void
  setTimeout(fn: () => void, ms: number): unknown
  clearTimer(id: unknown): void
  log(...args: unknown[]): void
}

export function createLanding(deps: LandingDeps, state: LandingState = landingState()) {
  const timers = createOwnTimers(deps)

  function load(q: Query): void {
    state.options = { ...q }
    deps.storage.set('notlogLive', JSON.stringify(q))
    state.roomId = countOf(q.liveRoomId)
    state.groupID = roomGroup(q.liveRoomId ?? '')
    state.remoteUserId = anchorIdentity(q.liveRoomAnchorId ?? '')
    state.popularityValue = countOf(q.popularityValue)
    state.fromMemberId = q.fromMemberId ?? ''
    deps.toast(LOADING_TOAST)
    const appId = deps.settings().wxMiniAppID
    if (!appId) {
      deps.log('no mini program id: the scheme is skipped')
      return
    }
    deps.go(miniSchemeUrl(appId, q.liveRoomId ?? '', state.fromMemberId))
  }

  /** Every show schedules the download page; a later show does not cancel an earlier one. */
  function show(): void {
    if (timers.isLeft()) return
    deps.toast(STARTING_TOAST)
    timers.later(() => {
      const url = webAddress(deps.settings().downloadUrl)
      if (url) deps.go(url)
      else deps.log('no usable download page')
    }, DOWNLOAD_DELAY_MS)
  }

  /** A page that has closed sends nobody anywhere. */
  return { state, load, show, unload: timers.clear }
}
