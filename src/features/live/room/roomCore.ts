// The life of a room, step by step, shared by every kind of room: the query
// read at load, the device asks, the messaging sign-in loop and the client's
// listener, the member strip, the notice, the receive dispatch with the text
// intake and the arrivals, the chat list with its scrolling, the room's own
// timers and the teardown that runs once. A kind of room hands in its policy,
// its handlers and its hooks; unit tests hand in fakes and a fake clock.
import type { GroupMember, ImMessage, ImResponse } from '@/platform/im'
import type { Query } from '@/platform/page'
import type { RtcClient } from '@/platform/rtc'
import type { RoomHeaders } from '@/api/liveAudience'
import type { MemberInfo } from '@/api/memberRecord'
import { customRow, receivedTextRow, roomGroup, type AnnouncedMember, type ChatRow, type GiftRecord, type JsonRecord, type MessageTypeName } from '../protocol'
import { admitText, passed, type TextWindow } from '../chat/chatRules'
import { createSignInLoop, firstNotice, tearStep, type ScrollState } from './roomShared'
import { createChatList } from './chatList'
import { dispatchTable, FOLLOW, type DispatchTable, type Handlers, type Outcome } from './dispatch'
import type { RoomPolicy } from './policy'
import { createOwnTimers } from './ownTimers'
import type { EntryLine } from './audienceState'

export const MEMBER_LIST_MS = 15000
export const ARRIVAL_GUARD_MS = 1000

/** The messaging client as every room uses it. */
export interface CoreIm {
  onMessages(fn: (batch: ImMessage[]) => void): void
  signIn(identity: string): Promise<ImResponse<{ repeatLogin?: boolean }>>
  updateMyProfile(o: { allowType: string; avatar: string; nick: string }): Promise<unknown>
  getGroupMemberList(o: { groupID: string; count: number; offset: number }): Promise<ImResponse<{ memberList: GroupMember[] }>>
  getGroupOnlineMemberCount(groupID: string): Promise<ImResponse<{ memberCount: number }>>
}

/** The messaging client as every kind of room holds it: its listeners, its hold on the sign-in, its group. */
export interface RoomClient extends CoreIm {
  onReady(fn: () => void): void
  /** drops the room's listeners */
  offAll(): void
  /** lets go of the shared session: the client signs out when no other page holds it */
  release(): void
  joinGroup(groupID: string): Promise<unknown>
  quitGroup(groupID: string): Promise<unknown>
}

export interface CoreDeps {
  now(): number
  random(): number
  setTimeout(fn: () => void, ms: number): unknown
  clearTimer(id: unknown): void
  /** runs after the next render */
  nextRender(fn: () => void): void
  im: CoreIm
  api: { getRoomNotice(roomId: number, h: RoomHeaders): Promise<unknown> }
  member(): MemberInfo
  admin: string
  platform(): 'ios' | 'android' | 'other'
  screen(): { width: number; height: number; safeTop: number }
  askPermission(name: string): Promise<unknown>
  modal(o: { title: string; content: string; showCancel: boolean }): Promise<{ confirm: boolean }>
  log(...args: unknown[]): void
}

/** What every kind of room is handed by its page, beside the core's own. */
export interface RoomDeps extends CoreDeps {
  token(): string
  keepScreenOn(on: boolean): void
  /** the video-service signature of the identity, or nothing */
  videoSig(identity: string): Promise<{ sdkAppId?: number; userSig_trtc?: string }>
  createRtc(): RtcClient
  toast(text: string): void
  navigateBack(): void
}

/** The state every kind of room keeps. */
export interface CoreState extends ScrollState, TextWindow {
  options: Query
  roomId: number
  groupID: string
  userId: string
  popularityValue: number
  width: number
  height: number
  safeTop: number
  headers: RoomHeaders
  chatList: ChatRow[]
  scrollIntoView: string
  scrollTick: number
  lastChatListTime?: number
  lastIntoTime?: number
  lastIntoTime3?: number
  groupUser: GroupMember[]
  onlineMemberCount: number
  currentInfoPersion: EntryLine
  noticeText: string
  playGiftList: GiftRecord[]
}

/** What a kind of room hands the core besides its policy. */
export interface CoreOwn {
  /** the room's handlers, built once the core is there (they use its steps) */
  handlers(core: RoomCore): Handlers[]
  /** narrows the table to these types */
  handles?: readonly MessageTypeName[]
  /** the sign-in found the client signed in already: no ready event comes */
  onSignedIn(): void
  /** true when a received text must not be shown */
  isTextBlocked(text: string): boolean
  /** a gift arrived (queued in `playGiftList` already) */
  onGift(record: JsonRecord, msg: ImMessage): void
  /** an arrival passed its guard */
  onArrival?(): void
  /** the entrance banner of a member above grade 2 */
  entryBanner(record: AnnouncedMember): void
}

export type RoomCore = ReturnType<typeof createRoomCore>

export function createRoomCore(deps: CoreDeps, state: CoreState, policy: RoomPolicy, own: CoreOwn) {
  const timers = createOwnTimers(deps)
  /** A timer of the room's own: cleared at teardown, and it does nothing once the room is left. */
  const later = timers.later
  const left = () => timers.isLeft()
  let listening = false
  let table: DispatchTable | null = null
  const me = (): MemberInfo => deps.member() ?? {}
  const quiet = (name: string) => (e: unknown) => deps.log(name, e)
  const list = createChatList(deps, state, policy, later)
  const { addRow, cap, scrollViewBottom, scrollViewBottomID } = list


  // ---- start-up ----

  /** The room's keys from the page's query. */
  function readQuery(q: Query): void {
    state.options = { ...q }
    state.roomId = Number(q.liveRoomId) || 0
    state.groupID = roomGroup(q.liveRoomId ?? '')
    const pop = Number(q.popularityValue)
    state.popularityValue = Number.isFinite(pop) ? pop : 0
  }

  /** On Android the microphone and the camera are asked at load; the answers are not used (a call asks again). */
  async function askDevices(): Promise<void> {
    if (deps.platform() !== 'android') return
    await deps.askPermission('android.permission.RECORD_AUDIO').catch(() => undefined)
    await deps.askPermission('android.permission.CAMERA').catch(() => undefined)
  }

  function measure(): void {
    const s = deps.screen()
    state.width = s.width
    state.height = s.height
    state.safeTop = s.safeTop
  }

  /** Signs in; a failure asks to try again, as often as the member confirms. */
  const loginIM = createSignInLoop({
    signIn: () => deps.im.signIn(state.userId),
    onRepeat: () => own.onSignedIn(),
    isLeft: left,
    ask: () => deps.modal({ title: '注意', content: policy.texts.signInFailed, showCancel: false }),
    retries: policy.signInRetries,
    log: deps.log,
  })

  /** Once signed in: the profile, and the client's messages to this room's dispatch. */
  function meetClient(): void {
    const m = me()
    deps.im.updateMyProfile({ allowType: 'AllowType_Type_AllowAny', avatar: m.wechatUrl || '', nick: m.wechatNickname || policy.texts.nick }).catch(quiet('profile'))
    if (listening) return
    listening = true
    deps.im.onMessages(receive)
  }

  const getLiveUser = memberStrip(deps, state, policy)

  async function getNotice(): Promise<void> {
    try {
      const notice = firstNotice(await deps.api.getRoomNotice(state.roomId, state.headers))
      if (notice) state.noticeText = notice
    } catch (e) {
      deps.log('notice', e)
    }
  }

  // ---- receiving ----

  function receive(batch: ImMessage[]): void {
    if (left() || !Array.isArray(batch)) return
    for (const msg of batch) {
      let out: Outcome = null
      try {
        out = handle(msg)
      } catch (e) {
        deps.log('message dropped', e)
        continue
      }
      if (out === FOLLOW) scrollViewBottom()
      else if (out) scrollViewBottomID(out.ID)
    }
  }

  function handle(msg: ImMessage): Outcome {
    if (!msg || typeof msg !== 'object') return null
    if (msg.type === 'TIMTextElem') return handleText(msg)
    if (msg.type !== 'TIMCustomElem') return null
    table ??= dispatchTable(own.handlers(core), own.handles)
    return table.dispatch(msg, { anchorId: state.options.liveRoomAnchorId ?? '', admin: deps.admin })
  }

  /** A received text through the window, the word test and the cap. */
  function handleText(msg: ImMessage): ChatRow | null {
    if (!state.isScrollBottom) state.addChatNumber += 1
    if (!admitText(state, deps.now(), policy.textIntake.windowMax, policy.textIntake.windowMs)) return null
    const text = (msg.payload as { text?: unknown }).text
    if (own.isTextBlocked(typeof text === 'string' ? text : '')) return null
    const row = addRow(receivedTextRow(msg, state.chatList.length, deps.random))
    cap()
    return row
  }

  /** "gift": queued for its animation, and its row. */
  function gift({ msg, record }: { msg: ImMessage; record: JsonRecord | null }): ChatRow | null {
    if (!record) return null
    state.playGiftList.push(record)
    own.onGift(record, msg)
    return addRow(customRow(msg, record))
  }

  /** "refresh": the entry line, then at most once a second the member strip and the banner. */
  function arrive(record: JsonRecord | null): boolean {
    if (record) entryLine(record, '来了')
    const now = deps.now()
    if (!passed(state.lastIntoTime, now, ARRIVAL_GUARD_MS)) return false
    state.lastIntoTime = now
    void getLiveUser()
    own.onArrival?.()
    if (record && Number(record.gradeId) > 2) own.entryBanner(record as AnnouncedMember)
    return true
  }

  /** The entry line under the repeat guard of the policy. */
  function entryLine(record: JsonRecord, title: string): void {
    const now = deps.now()
    if (state.lastIntoTime3 !== undefined && now - state.lastIntoTime3 < policy.entryLine.guardMs) return
    state.lastIntoTime3 = now
    const line: EntryLine = { ...record, title }
    if (!policy.entryLine.blankFirst) {
      state.currentInfoPersion = line
      return
    }
    state.currentInfoPersion = { title: ' ', wechatNickname: '' }
    deps.nextRender(() => {
      if (!left()) state.currentInfoPersion = line
    })
  }

  // ---- the end ----

  /** Lets go of everything once, in the room's order of steps; false when it had run already. */
  function teardown(steps: TearStepEntry[]): boolean {
    if (left()) return false
    const step = tearStep(deps.log)
    // timers go first: none may act while the steps let go
    timers.clear()
    for (const [name, fn] of steps) step(name, fn)
    return true
  }

  const core = {
    me,
    quiet,
    later,
    readQuery,
    askDevices,
    measure,
    loginIM,
    meetClient,
    getLiveUser,
    getNotice,
    receive,
    handleText,
    gift,
    arrive,
    entryLine,
    ...list,
    teardown,
    isLeft: left,
  }
  return core
}

/** The member strip and online count, at most once per 15 s. */
function memberStrip(deps: CoreDeps, state: CoreState, policy: RoomPolicy): () => Promise<void> {
  const quiet = (name: string) => (e: unknown) => deps.log(name, e)
  return async function getLiveUser(): Promise<void> {
    const now = deps.now()
    if (state.lastChatListTime !== undefined && now - state.lastChatListTime < MEMBER_LIST_MS) return
    state.lastChatListTime = now
    const { count, keepZero } = policy.members
    await Promise.all([
      deps.im
        .getGroupMemberList({ groupID: state.groupID, count, offset: 0 })
        .then((r) => {
          const list = r?.data?.memberList
          if (Array.isArray(list)) state.groupUser = list.slice(0, count)
        })
        .catch(quiet('member list')),
      deps.im
        .getGroupOnlineMemberCount(state.groupID)
        .then((r) => {
          const n = Number(r?.data?.memberCount)
          if (Number.isFinite(n) && n !== 0) state.onlineMemberCount = n
          else if (keepZero) state.onlineMemberCount = 0
        })
        .catch(quiet('online count')),
    ])
  }
}

export type TearStepEntry = [string, () => unknown]

/** The teardown steps every room has; each room runs them in its own order among its own. */
export function commonTearSteps(deps: { im: RoomClient; keepScreenOn(on: boolean): void }, state: { groupID: string }, rtc: () => RtcClient | null) {
  const steps = {
    rtcExit: ['rtc exit', () => rtc()?.exitRoom()],
    quitGroup: ['quit group', () => deps.im.quitGroup(state.groupID)],
    release: ['im release', () => deps.im.release()],
    listeners: ['im listeners', () => deps.im.offAll()],
    screen: ['screen', () => deps.keepScreenOn(false)],
    rtcDestroy: ['rtc destroy', () => rtc()?.destroy()],
  } satisfies Record<string, TearStepEntry>
  return steps
}
