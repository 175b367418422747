// The anchor's room list: three tabs of the own rooms, a card button by state,
// and the one way into the anchor room: an opening recorded with the server,
// whose index the anchor room hands back when it closes. The controller's
// "startLive" may arrive twice in a row; only the first within 2000 ms counts.
import { reactive } from 'vue'
import type { RouteUrl } from '@/platform/page'
import { asRouteUrl } from '@/platform/page/query'
import type { LiveRoom } from '@/api/liveRoom'
import type { GradeRow } from '@/api/escalate'
import type { PagedData } from '@/api/types'
import { pageStep } from './pageStep'
import { ANCHOR_KEYS, ANCHOR_ROUTE, PAID_REPLAY_KEYS, roomUrl } from '../room/roomQuery'
import { isAllGrade as allGrades, RoomState } from '../room/roomRecord'

export const MANAGEMENT_TABS = [
  { name: '未开始', value: 2 },
  { name: '直播中', value: 1 },
  { name: '直播回放', value: 3 },
] as const

export const STATE_LABELS: Record<number, string> = { 1: '待审核', 2: '未开始', 3: '直播中', 4: '已结束', 5: '已拒绝' }

export const START_GUARD_MS = 2000
export const CONTROLLER_ROUTE = '/pages/live/liveController'
export const PLAYBACK_ROUTE = '/pages/live/playback'
export const APPLY_URL = asRouteUrl('/pages/live/apply')

/** The card's one button. */
export function actionLabel(state: unknown): string {
  switch (state) {
    case RoomState.pending:
      return '进入直播'
    case RoomState.notStarted:
      return '开始直播'
    case RoomState.live:
      return '继续直播'
    default:
      return '查看回放'
  }
}

export interface ManagementDeps {
  /** one page of the own rooms of a filter code; rejects when the request failed */
  getList(filter: number, pageNum: number): Promise<PagedData<LiveRoom> | null>
  getGrades(): Promise<GradeRow[] | null>
  /** records an opening; resolves with the reply's data */
  openLog(room: LiveRoom): Promise<unknown>
  navigateTo(url: RouteUrl): void
  confirm(opts: { title: string; content: string; confirmText: string }): Promise<boolean>
  toast(text: string): void
  stopPullDown(): void
  now(): number
}

export const RESUME_TITLE = '温馨提示'
export const RESUME_TEXT = '您是否要在同一个直播间 延续继续开播？'
export const PENDING_TEXT = '直播间审核中，请耐心等待'

export function createManagement(deps: ManagementDeps, initialTab = 0) {
  const state = reactive({
    current: MANAGEMENT_TABS[initialTab] ? initialTab : 0,
    list: [] as LiveRoom[],
    pageNum: 1,
    gradeList: null as GradeRow[] | null,
    currentLive: null as LiveRoom | null,
    /** when the last accepted "startLive" came; the first one always counts */
    lastStarTime: null as number | null,
    /** the last page came back empty or the rows reached the total */
    ended: false,
  })
  let asked = 0
  let opening = false

  async function getList(page = state.pageNum): Promise<void> {
    if (page > 1 && state.ended) return
    const tab = state.current
    const mine = ++asked
    let got: PagedData<LiveRoom> | null
    try {
      got = await deps.getList(MANAGEMENT_TABS[tab].value, page)
    } catch {
      // the reply rules showed why; the rows stay, and a pull-down does not spin on
      if (mine === asked) deps.stopPullDown()
      return
    }
    // a reply for a tab that was left, or overtaken by a later ask, is not applied
    if (mine !== asked || tab !== state.current) return
    Object.assign(state, pageStep(state.list, page, got))
    deps.stopPullDown()
  }

  function reload(): Promise<void> {
    state.pageNum = 1
    state.ended = false
    return getList(1)
  }

  function tabClick(index: number): Promise<void> {
    if (!MANAGEMENT_TABS[index]) return Promise.resolve()
    state.current = index
    state.list = []
    return reload()
  }

  function loadGrades(): void {
    deps
      .getGrades()
      .then((rows) => {
        if (Array.isArray(rows)) state.gradeList = rows
      })
      .catch(() => undefined)
  }

  const isAllGrade = (permissions: unknown) => allGrades(permissions, state.gradeList?.length ?? 0)

  function livNavigateTo(room: LiveRoom, openIndex: unknown): void {
    const index = openIndex === null || openIndex === undefined || openIndex === '' ? 1 : (openIndex as number | string)
    deps.navigateTo(roomUrl(ANCHOR_ROUTE, ANCHOR_KEYS, room, { isAllGrade: isAllGrade(room.liveRommPermissions), openIndex: index }))
  }

  /** One opening at a time: the anchor room opens only after the server recorded it. */
  async function addliveRoomOpenLog(room: LiveRoom): Promise<void> {
    if (opening) return
    opening = true
    try {
      livNavigateTo(room, await deps.openLog(room))
    } catch {
      // the reply rules showed why; the anchor stays here
    } finally {
      opening = false
    }
  }

  async function start(room: LiveRoom): Promise<void> {
    state.currentLive = room
    switch (room.liveRommState) {
      case RoomState.notStarted:
      case RoomState.live:
        deps.navigateTo(asRouteUrl(`${CONTROLLER_ROUTE}?liveRoomId=${encodeURIComponent(String(room.liveRoomId))}`))
        return
      case RoomState.ended:
        if (await deps.confirm({ title: RESUME_TITLE, content: RESUME_TEXT, confirmText: '续播' })) await addliveRoomOpenLog(room)
        return
      case RoomState.pending:
        deps.toast(PENDING_TEXT)
        return
    }
  }

  /** The controller's "startLive". */
  function onStartLive(): void {
    const now = deps.now()
    if (state.lastStarTime !== null && now - state.lastStarTime < START_GUARD_MS) return
    state.lastStarTime = now
    if (state.currentLive) void addliveRoomOpenLog(state.currentLive)
  }

  function playback(room: LiveRoom): void {
    deps.navigateTo(roomUrl(PLAYBACK_ROUTE, PAID_REPLAY_KEYS, room))
  }

  /** The card's tap: "查看回放" opens the replay, the other buttons start. */
  function tapAction(room: LiveRoom): void {
    const s = room.liveRommState
    if (s === RoomState.pending || s === RoomState.notStarted || s === RoomState.live) void start(room)
    else playback(room)
  }

  /** A long press of "查看回放" offers to resume the room. */
  function longPressAction(room: LiveRoom): void {
    const s = room.liveRommState
    if (s !== RoomState.pending && s !== RoomState.notStarted && s !== RoomState.live) void start(room)
  }

  return { state, getList, reload, tabClick, loadGrades, isAllGrade, start, onStartLive, addliveRoomOpenLog, livNavigateTo, playback, tapAction, longPressAction }
}

export type Management = ReturnType<typeof createManagement>
