// Test-only: the audience room's core with every platform piece faked, on
// Vitest's fake clock. Each fake keeps what it was asked, in order.
import { vi } from 'vitest'
import type { ImMessage, ImResponse } from '@/platform/im'
import type { RtcClient } from '@/platform/rtc'
import type { MemberInfo } from '@/api/memberRecord'
import { createAudienceRoom, type AudienceDeps, type AudienceHooks } from '@/features/live/room/audienceRoom'
import { AUDIENCE_KEYS } from '@/features/live/room/roomQuery'

export const ADMIN = 'administrator'

/**
 * Values are text throughout, as in a page's query. The title holds & and = and the anchor's name
 * a space, characters that need escaping in a URL.
 */
export const ROOM_QUERY: Record<(typeof AUDIENCE_KEYS)[number], string> = {
  liveRoomId: '1001',
  liveRommType: '1',
  liveRommPermissions: '1,2,3',
  isAllGrade: '0',
  liveRoomAnchorId: '7',
  liveRoomAnchorName: '静心 师傅',
  liveRommAnchorImg: 'https://h5.example.com/a.png',
  liveRommBanner: 'https://h5.example.com/b.png',
  liveRoomTitle: '养生&直播=第1期',
  memberRole: '1',
  popularityValue: '1260',
  stateTime: '2027-01-01 19:30:00',
  playCdnUrl: 'https://cdn.example.com/a.m3u8,https://cdn.example.com/b.m3u8',
}

export const MEMBER: MemberInfo = {
  memberId: 10001,
  memberPhone: '13800000001',
  memberName: '张三',
  wechatNickname: '观众甲',
  wechatUrl: 'https://h5.example.com/me.png',
  gradeId: 2,
}

/**
 * Shared by the whole module and never reset: ids stay distinct between messages, but a later test
 * does not start at m1. custom uses one up too, through text.
 */
let seq = 0
export function text(body: string, from = 'user_10002'): ImMessage {
  seq += 1
  return {
    ID: `m${seq}`,
    type: 'TIMTextElem',
    payload: { text: body },
    from,
    to: 'chat_1001',
    nick: '观众乙',
    avatar: '',
    conversationType: 'GROUP',
    conversationID: 'GROUPchat_1001',
    priority: 'Normal',
    time: 0,
    flow: 'in',
    status: 'success',
  }
}

/**
 * The spread comes first, so the fields after it replace those of the text message. Data given as
 * text goes in unchanged, which allows malformed JSON; other values are stringified, so { a: 1 }
 * becomes '{"a":1}'.
 */
export function custom(extension: string, data: unknown, from = ADMIN, conversationType: 'GROUP' | 'C2C' = 'GROUP', description = ''): ImMessage {
  return {
    ...text('', from),
    type: 'TIMCustomElem',
    conversationType,
    to: conversationType === 'GROUP' ? 'chat_1001' : 'user_10001',
    payload: { extension, description, data: typeof data === 'string' ? data : JSON.stringify(data) },
  }
}

export interface FakeOptions {
  hooks?: Partial<AudienceHooks>
  platform?: 'ios' | 'android' | 'other'
  /** what the fake messaging client answers */
  im?: Partial<Record<'signIn' | 'joinGroup' | 'sendCustom', (...a: unknown[]) => Promise<unknown>>>
  onlineCount?: number
  random?: () => number
  history?: { liveRoomChatId: number; content: string; wechatNickname: string }[]
  prompt?: string | null
  /**
   * Used up in order, then each further modal is confirmed: [false] refuses the first and accepts
   * the second.
   */
  modalAnswers?: boolean[]
  /** the member record at hand (MEMBER when not given); with `whenMember`, the room waits for it */
  member?: () => MemberInfo
  whenMember?: () => Promise<unknown>
  /** holds the prompt's reply back until this settles */
  promptGate?: Promise<unknown>
  /** holds the history's reply back until this settles */
  historyGate?: Promise<unknown>
  afterPaint?: (fn: () => void) => void
}

/**
 * Builds the room over the fakes without loading it, and returns it with handles to drive it.
 * Options such as prompt and history are read when their fake is called, while member and
 * modalAnswers are taken here.
 */
export function fakeRoom(o: FakeOptions = {}) {
  // One list for several fakes, so the order between rtc, im, presence and page calls can be
  // checked. A mock that does not call note, such as lockPortrait, is seen only through its own
  // vi.fn.
  const log: string[] = []
  const note = (s: string) => log.push(s)
  // This and messagesFn stay null until the room registers its listeners; until then fireReady and
  // deliver do nothing.
  let readyFn: (() => void) | null = null
  let messagesFn: ((b: ImMessage[]) => void) | null = null
  const answers = [...(o.modalAnswers ?? [])]
  const rtc = {
    on: vi.fn(),
    off: vi.fn(),
    exitRoom: vi.fn(() => note('rtc.exitRoom')),
    stopRemoteView: vi.fn((id: string) => note(`rtc.stopRemoteView ${id}`)),
    destroy: vi.fn(async () => note('rtc.destroy')),
  }
  const im = {
    onReady: vi.fn((fn: () => void) => (readyFn = fn)),
    onMessages: vi.fn((fn: (b: ImMessage[]) => void) => (messagesFn = fn)),
    offAll: vi.fn(() => note('im.offAll')),
    signIn: vi.fn(async (id: string): Promise<ImResponse<{ repeatLogin?: boolean }>> => {
      // Noted before the answer is awaited, so a sign-in that rejects or hangs still shows in the
      // log.
      note(`im.signIn ${id}`)
      if (o.im?.signIn) return (await o.im.signIn(id)) as ImResponse<{ repeatLogin?: boolean }>
      return { code: 0, data: { repeatLogin: false } }
    }),
    release: vi.fn(() => note('im.release')),
    updateMyProfile: vi.fn(async () => ({})),
    joinGroup: vi.fn(async (g: string) => {
      note(`im.joinGroup ${g}`)
      return o.im?.joinGroup ? o.im.joinGroup(g) : {}
    }),
    quitGroup: vi.fn(async (g: string) => note(`im.quitGroup ${g}`)),
    getGroupMemberList: vi.fn(async () => ({ code: 0 as const, data: { memberList: [] } })),
    getGroupOnlineMemberCount: vi.fn(async () => ({ code: 0 as const, data: { memberCount: o.onlineCount ?? 3 } })),
    sendCustom: vi.fn(async (m: unknown) => (o.im?.sendCustom ? o.im.sendCustom(m) : {})),
  }
  const api = {
    getRoomNotice: vi.fn(async () => [{ noticeContent: '公告一' }]),
    getPlatformPrompt: vi.fn(async () => {
      // With no gate this awaits undefined and goes on in a microtask; a gate that rejects makes
      // the request reject too.
      await o.promptGate
      // Only a prompt left out becomes empty text; a given null is returned as null, which a ??
      // fallback would turn into ''.
      return o.prompt === undefined ? '' : o.prompt
    }),
    getHistoryMsg: vi.fn(async () => {
      await o.historyGate
      return { list: o.history ?? [] }
    }),
    addEnterOrExitLiveRoom: vi.fn(async (_id: number, kind: string) => note(`presence ${kind}`)),
  }
  const player = { play: vi.fn(), pause: vi.fn(), stop: vi.fn(), requestFullScreen: vi.fn(), exitFullScreen: vi.fn(), mute: vi.fn() }
  const deps: AudienceDeps = {
    now: () => Date.now(),
    random: o.random ?? (() => 0),
    // The arrow looks up the global timer when called, so it follows the fake clock even if that
    // was turned on after the room was built.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearTimer: (id) => {
      clearTimeout(id as ReturnType<typeof setTimeout>)
      clearInterval(id as ReturnType<typeof setInterval>)
    },
    // Runs in a microtask, so the render step needs no clock advance.
    nextRender: (fn) => void Promise.resolve().then(fn),
    im,
    api,
    member: o.member ?? (() => MEMBER),
    whenMember: o.whenMember,
    afterPaint: o.afterPaint,
    token: () => 'member-token',
    admin: ADMIN,
    platform: () => o.platform ?? 'other',
    screen: () => ({ width: 390, height: 844, safeTop: 20 }),
    askPermission: vi.fn(async () => 1),
    keepScreenOn: vi.fn((on: boolean) => note(`screen ${on}`)),
    lockPortrait: vi.fn(),
    videoSig: vi.fn(async () => ({ sdkAppId: 1400000002, userSig_trtc: 'sig' })),
    createRtc: () => rtc as unknown as RtcClient,
    playerContext: vi.fn(() => player),
    appEvents: { on: vi.fn(), off: vi.fn(() => note('appEvents.off')) },
    toast: vi.fn((t: string) => note(`toast ${t}`)),
    modal: vi.fn(async (m: { title: string; content: string }) => {
      note(`modal ${m.title} ${m.content}`)
      return { confirm: answers.length ? answers.shift()! : true }
    }),
    navigateBack: vi.fn(() => note('navigateBack')),
    redirectTo: vi.fn((url: string) => note(`redirectTo ${url}`)),
    log: () => {},
    hooks: o.hooks,
  }
  const room = createAudienceRoom(deps)
  return {
    room,
    state: room.state,
    deps,
    im,
    api,
    rtc,
    player,
    log,
    /** the messaging client reports ready */
    fireReady: () => readyFn?.(),
    /** a batch arrives through the client's listener */
    deliver: (batch: ImMessage[]) => messagesFn?.(batch),
  }
}

/** Loads and readies the room, signs in and joins; resolves when joined. */
export async function openRoom(o: FakeOptions = {}) {
  const f = fakeRoom(o)
  // A copy, so a room that changed its query could not alter the shared constant.
  await f.room.load({ ...ROOM_QUERY })
  f.room.show()
  f.room.ready()
  // Advancing by 0 ms runs due timers and pending promise steps without moving the time; the
  // caller must have turned fake timers on first. The room needs its ready listener registered by
  // the end of this step, or fireReady would do nothing.
  await vi.advanceTimersByTimeAsync(0)
  f.fireReady()
  await vi.advanceTimersByTimeAsync(0)
  return f
}
