// The web rooms' frame without a page: start-up by variant, the room checks
// and presence records, the stream it plays, the PC prompts and every way out.
// Its timers are its own: once the room is left none of them acts (no
// navigation, toast or request from a room that has gone).
import type { RtcClient, RtcStatistics } from '@/platform/rtc'
import { TRTCVideoStreamType } from '@/platform/rtc'
import type { RoomHeaders } from '@/api/liveAudience'
import type { GuestPresence } from '@/api/liveWeb'
import type { LiveRoom } from '@/api/liveRoom'
import type { Query, RouteUrl } from '@/platform/page'
import { anchorIdentity, memberIdentity, roomGroup } from '../protocol'
import { tearStep } from '../room/roomShared'
import { createWebGates, LIVE_TAB, LOGIN_PAGE, type GateName } from './webGates'
import { PC_PLAYER_ELEMENT, type WebVariant } from './variants'
import { countOf, coverOnlineNum, playerPageUrl, streamAt } from './webRules'

export const LOGIN_DEMAND_MS = 600
export const ENTER_RECORD_MS = 2000
export const PC_SHEET_MS = 1000
export const PC_MODAL_MS = 1000
export const PC_PROMPT = '请跳转电脑端观看直播！'
export const REGISTER_H5 = '/pages/my/register-h5'

/** Which table `getLiveState` reads in each variant. */
const GET_LIVE_STATE = { logged: 'loggedTowx', guest: 'guest', wxGuest: 'wxTowx' } as const satisfies Record<WebVariant['name'], GateName>
export const TAP_LOGIN_MS = 100

export interface WebVideoParams {
  userSig: string
  sdkAppId: number
  userId: string
  roomId: number
  role: 'audience'
}

export function webFrameState() {
  return {
    options: {} as Query,
    roomId: 0,
    groupID: '',
    remoteUserId: '',
    userId: '',
    userIdTag: '',
    fromMemberId: '',
    playCdnUrlArr: [] as string[],
    playCdnUrl: '',
    popularityValue: 0,
    onlineMemberCount: 0,
    width: 0,
    height: 0,
    safeTop: 35,
    headers: { Authorization: '' } as RoomHeaders,
    params: null as WebVideoParams | null,
    resOnStatisTics: null as RtcStatistics | null,
    isTransitionShow: false,
  }
}

export type WebFrameState = ReturnType<typeof webFrameState>

export interface WebFrameApi {
  getRoom(liveRoomId: number, headers: RoomHeaders): Promise<LiveRoom | null>
  memberPresence(liveRoomId: number, kind: 'enter' | 'exit', headers: RoomHeaders): Promise<unknown>
  guestPresence(record: GuestPresence): Promise<unknown>
}

export interface WebFrameDeps {
  variant: WebVariant
  api: WebFrameApi
  token(): string
  member(): { memberId?: number | string }
  deviceId(): string
  /** "windows" for a PC browser */
  platform(): 'ios' | 'android' | 'windows' | 'other'
  screen(): { width: number; height: number; safeTop: number }
  storage: { get(key: string): string; set(key: string, value: string): void }
  keepScreenOn(on: boolean): void
  toast(text: string): void
  modal(o: { title?: string; content?: string; confirmText?: string }): Promise<{ confirm: boolean }>
  actionSheet(o: { title: string; itemList: string[] }): Promise<number>
  reLaunch(url: string): void
  switchTab(url: string): void
  redirectTo(url: RouteUrl): void
  openURL(url: string): void
  hideLoading(): void
  /** the room is the only page: it was opened directly from a link */
  onlyPage(): boolean
  /** the app settings' web site addresses */
  site(): { domain: string; downUrl: string; web: string }
  /** the web player's start; nothing while the player is not there */
  startPlayer(): void
  videoSig(identity: string): Promise<{ sdkAppId?: number; userSig_trtc?: string }>
  createRtc(): RtcClient
  setTimeout(fn: () => void, ms: number): unknown
  clearTimer(id: unknown): void
  log(...args: unknown[]): void
  /** the WeChat guest room's check admitted the room */
  onAdmitted?(): void
}

export function createWebFrame(deps: WebFrameDeps, state: WebFrameState = webFrameState()) {
  const v = deps.variant
  const timers = new Set<unknown>()
  let left = false
  let torn = false
  let rtc: RtcClient | null = null

  const later = (fn: () => void, ms: number) => {
    const id = deps.setTimeout(() => {
      timers.delete(id)
      if (!left) fn()
    }, ms)
    timers.add(id)
  }

  const gates = createWebGates({
    getRoom: (id) => deps.api.getRoom(id, state.headers),
    toast: (t) => deps.toast(t),
    reLaunch: (u) => deps.reLaunch(u),
    switchTab: (u) => deps.switchTab(u),
    hideLoading: () => deps.hideLoading(),
    onlyPage: () => deps.onlyPage(),
    later,
    isLeft: () => left,
    log: deps.log,
  })

  const isPc = () => deps.platform() === 'windows'

  async function runGate(gate: GateName): Promise<void> {
    const r = await gates.check(gate, state.roomId)
    if (left) return
    if (r.popularity !== undefined) state.popularityValue = r.popularity
    if (r.admit) deps.onAdmitted?.()
  }

  /** The presence record of the variant: the member's only while a token is stored, the guest's always. */
  function addRoomIntoEndLog(enterOrExit: 'enter' | 'exit' | '' = ''): void {
    const kind = enterOrExit || 'enter'
    if (v.presence === 'member') {
      const token = deps.token()
      if (!token) return
      deps.api.memberPresence(state.roomId, kind, { Authorization: token }).catch((e: unknown) => deps.log('presence record failed', e))
    } else if (v.presence === 'guest') {
      const record: GuestPresence = { liveRoomId: state.roomId, enterOrExit: kind, openid: deps.storage.get('openid'), fromMemberId: state.fromMemberId }
      deps.api.guestPresence(record).catch((e: unknown) => {
        // the visitor sees no failure of it
        deps.hideLoading()
        deps.log('guest presence record failed', e)
      })
    }
  }

  async function startVideoClient(): Promise<void> {
    const sig = await deps.videoSig(state.userId).catch((e: unknown) => {
      deps.log('video signature failed', e)
      return {} as { sdkAppId?: number; userSig_trtc?: string }
    })
    if (left) return
    const client = deps.createRtc()
    rtc = client
    client.on('onWarning', (code, message) => deps.log('rtc warning', code, message))
    client.on('onError', (code, message) => deps.log('rtc error', code, message))
    client.on('onStatistics', (st: RtcStatistics) => (state.resOnStatisTics = st))
    state.params = { userSig: sig.userSig_trtc ?? '', sdkAppId: sig.sdkAppId ?? 0, userId: state.userId, roomId: state.roomId, role: 'audience' }
  }

  function releaseVideo(): void {
    const client = rtc
    rtc = null
    if (!client) return
    const step = tearStep(deps.log)
    step('rtc exit', () => client.exitRoom())
    step('remote view', () => client.stopRemoteView(state.remoteUserId, TRTCVideoStreamType.TRTCVideoStreamTypeBig))
    step('rtc destroy', () => client.destroy())
  }

  /** The logged-in room's demand when no token is stored: the toast, then login 600 ms later. */
  function openNoLoginLiveView(): void {
    if (deps.token()) return
    deps.toast('请先登录！！')
    later(() => deps.reLaunch(LOGIN_PAGE), LOGIN_DEMAND_MS)
  }

  /** The logged-in room's own check. */
  const getLiveState_isWatch = () => runGate('isWatch')

  /** The variant's form of the shared check. */
  const getLiveState = () => runGate(GET_LIVE_STATE[v.name])

  function openPCTencentPlayer(): void {
    deps.openURL(`${deps.site().domain}/pc`)
  }

  function load(q: Query): void {
    const token = deps.token()
    state.options = { ...q }
    if (v.keepsQuery) deps.storage.set('notlogLive', JSON.stringify(q))
    if (v.withoutToken === 'demandLogin') openNoLoginLiveView()
    state.roomId = countOf(q.liveRoomId)
    state.groupID = roomGroup(q.liveRoomId ?? '')
    state.remoteUserId = anchorIdentity(q.liveRoomAnchorId ?? '')
    state.popularityValue = countOf(q.popularityValue)
    state.fromMemberId = q.fromMemberId ?? ''
    if (v.identity === 'device') {
      state.userIdTag = deps.deviceId()
      state.userId = memberIdentity(state.userIdTag)
    } else {
      state.userId = memberIdentity(deps.member().memberId ?? '')
    }
    const streams = streamAt(q.playCdnUrl, v.playerElement)
    state.playCdnUrlArr = streams.list
    state.playCdnUrl = streams.url
    deps.keepScreenOn(true)
    if (v.presence !== 'none') later(() => addRoomIntoEndLog('enter'), ENTER_RECORD_MS)
    if (v.transitionMs !== null) later(() => (state.isTransitionShow = true), v.transitionMs)
    if (!token && v.withoutToken === 'remind' && v.remindTexts) deps.toast(v.remindTexts.load)
    const runsTokenSteps = !!token || v.withoutToken !== 'demandLogin'
    if (!runsTokenSteps) return
    const s = deps.screen()
    state.width = s.width
    state.height = s.height
    state.safeTop = s.safeTop
    state.headers = { Authorization: token }
    if (v.videoClient) void startVideoClient()
    for (const gate of v.gates({ towx: q.source === 'towx', hasToken: !!token })) void (gate === 'isWatch' ? getLiveState_isWatch() : getLiveState())
    if (v.pc === 'sheetAndModal') {
      later(() => {
        if (!isPc()) return
        void deps.actionSheet({ title: '温馨提示（pc端建议小程序观看）', itemList: [' ', '电脑端清屏模式', '取消'] }).then((i) => {
          if (!left && (i === 0 || i === 1)) openPCTencentPlayer()
        })
      }, PC_SHEET_MS)
    }
  }

  function show(): void {
    if (left) return
    const token = deps.token()
    if (v.restartOnShow) deps.startPlayer()
    if (!token && v.withoutToken === 'remind' && v.remindTexts) deps.toast(v.remindTexts.show)
    if (v.pc === 'sheetAndModal') {
      later(() => {
        if (!isPc()) return
        void deps.modal({ title: PC_PROMPT }).then((r) => {
          if (!left && r.confirm) openPCTencentPlayer()
        })
      }, PC_MODAL_MS)
    } else if (v.pc === 'playerPage' && !token && isPc()) {
      void deps.modal({ content: PC_PROMPT }).then((r) => {
        if (!left && r.confirm) deps.redirectTo(playerPageUrl(state.playCdnUrlArr[PC_PLAYER_ELEMENT] ?? ''))
      })
    }
  }

  /** Releases what the room holds, once, by whatever path it is left. */
  function teardown(): void {
    left = true
    if (torn) return
    torn = true
    for (const id of timers) deps.clearTimer(id)
    timers.clear()
    releaseVideo()
    deps.keepScreenOn(false)
  }

  /** The system's back: the exit record of the logged-in room, then everything released. */
  function back(): void {
    if (left) return
    if (v.presence === 'member') addRoomIntoEndLog('exit')
    teardown()
  }

  /** The close control and the dissolve and removal signals. */
  function exitRoom(): void {
    if (left) return
    if (v.presence === 'guest') addRoomIntoEndLog('exit')
    teardown()
    deps.reLaunch(LIVE_TAB)
  }

  /** The guest room's exit record goes out on unload too, after the one of its close control. */
  function unload(): void {
    if (v.presence === 'guest') addRoomIntoEndLog('exit')
    teardown()
  }

  /** The guest room's login prompt, asked by its chat and ranking controls. */
  function alertLogin(): void {
    deps.log('notlogLive', deps.storage.get('notlogLive'))
    void deps.modal({ title: '您未登录，请先登录后再试！', confirmText: '去登录' }).then((r) => {
      if (!left && r.confirm) deps.reLaunch(LOGIN_PAGE)
    })
  }

  /** The WeChat guest room's login controls. */
  function tapLogin(): void {
    later(() => deps.reLaunch(REGISTER_H5), TAP_LOGIN_MS)
  }

  function openDownload(): void {
    void deps.modal({ title: '是否去安装App', content: '当前仅支持安卓' }).then((r) => {
      if (!left && r.confirm) deps.openURL(deps.site().downUrl)
    })
  }

  return {
    state,
    load,
    show,
    back,
    exitRoom,
    unload,
    addRoomIntoEndLog,
    getLiveState_isWatch,
    getLiveState,
    openNoLoginLiveView,
    openPCTencentPlayer,
    openDownload,
    alertLogin,
    tapLogin,
    refreshLiveTap: () => deps.startPlayer(),
    /** the guest room's download page and registration page of the web site */
    tapShareList: () => deps.openURL(`${deps.site().domain}/h5/#/pages/download/download`),
    downloading: () => deps.openURL(`${deps.site().web}/pages/my/register`),
    coverOnlineNum: () => coverOnlineNum(state.popularityValue, state.onlineMemberCount),
    rtc: () => rtc,
    isLeft: () => left,
  }
}

export type WebFrame = ReturnType<typeof createWebFrame>
