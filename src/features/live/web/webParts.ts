// The web rooms' own parts beside the room core: the presence records, the
// logged-in room's video client, the PC prompts and the links to the web site.
import type { RtcClient, RtcStatistics } from '@/platform/rtc'
import type { GuestPresence } from '@/api/liveWeb'
import type { RoomCore } from '../room/roomCore'
import { oneBlankRemote } from '../cohost/laneRules'
import { dropsReply } from '../chat/sendRules'
import { createWebGates, LOGIN_PAGE, type GateName } from './webGates'
import { PC_PLAYER_ELEMENT, type WebVariant } from './variants'
import { playerPageUrl } from './webRules'
import { memberIdentity } from '../protocol'
import type { WebFrameDeps } from './webFrame'
import type { WebRoomState, WebVideoParams } from './webState'

export const PC_SHEET_MS = 1000
export const PC_MODAL_MS = 1000
export const PC_PROMPT = '请跳转电脑端观看直播！'
export const REGISTER_H5 = '/pages/my/register-h5'
export const TAP_LOGIN_MS = 100
export const VIP_PAGE = '/pages/my/vip/vip'
export const LOGIN_DEMAND_MS = 600
export const BLANK_ANCHOR_TEXT = '连续敲击屏幕三下，刷新主播视图。'

export interface WebCtx {
  deps: WebFrameDeps
  state: WebRoomState
  core: RoomCore
}

/** The presence record of the variant: the member's only while a token is stored, the guest's always. */
export function createPresence({ deps, state }: WebCtx) {
  const v = deps.variant
  return function addRoomIntoEndLog(enterOrExit: 'enter' | 'exit' | '' = ''): void {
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
}

/** The logged-in room's video client: created with audience parameters, never entered. */
export function createWebVideo({ deps, state, core }: WebCtx, chatAddPushListMsg: (text: string) => void) {
  let rtc: RtcClient | null = null

  async function startVideoClient(): Promise<void> {
    const sig = await deps.videoSig(state.userId).catch((e: unknown) => {
      deps.log('video signature failed', e)
      return {} as { sdkAppId?: number; userSig_trtc?: string }
    })
    if (core.isLeft()) return
    const client = deps.createRtc()
    rtc = client
    client.on('onWarning', (code, message) => deps.log('rtc warning', code, message))
    client.on('onError', (code, message) => deps.log('rtc error', code, message))
    client.on('onStatistics', (st: RtcStatistics) => {
      state.resOnStatisTics = st
      if (oneBlankRemote(st?.remoteArray)) chatAddPushListMsg(BLANK_ANCHOR_TEXT)
    })
    state.params = { userSig: sig.userSig_trtc ?? '', sdkAppId: sig.sdkAppId ?? 0, userId: state.userId, roomId: state.roomId, role: 'audience' }
  }

  /**
   * The parameters to enter the video room with, signed for the member as it is now: at load the
   * member record may not have come yet, and a signature for no one lets nobody in.
   */
  async function enterParams(): Promise<WebVideoParams | null> {
    const me = memberIdentity(String(core.me().memberId ?? ''))
    if (me === memberIdentity('')) return null
    if (state.params?.userSig && state.params.sdkAppId && state.params.userId === me) return state.params
    const sig = await deps.videoSig(me).catch((e: unknown) => {
      deps.log('video signature failed', e)
      return {} as { sdkAppId?: number; userSig_trtc?: string }
    })
    if (!sig.userSig_trtc || !sig.sdkAppId || core.isLeft()) return null
    state.params = { userSig: sig.userSig_trtc, sdkAppId: sig.sdkAppId, userId: me, roomId: state.roomId, role: 'audience' }
    return state.params
  }

  return { startVideoClient, enterParams, rtc: () => rtc }
}

/** What a PC browser is offered, by variant. */
export function createPcPrompts({ deps, state, core }: WebCtx) {
  const v = deps.variant
  const isPc = () => deps.platform() === 'windows'
  const openPCTencentPlayer = () => deps.openURL(`${deps.site().domain}/pc`)

  function atLoad(): void {
    if (v.pc !== 'sheetAndModal') return
    core.later(() => {
      if (!isPc()) return
      void deps.actionSheet({ title: '温馨提示（pc端建议小程序观看）', itemList: [' ', '电脑端清屏模式', '取消'] }).then((i) => {
        if (!core.isLeft() && (i === 0 || i === 1)) openPCTencentPlayer()
      })
    }, PC_SHEET_MS)
  }

  function atShow(): void {
    if (v.pc === 'sheetAndModal') {
      core.later(() => {
        if (!isPc()) return
        void deps.modal({ title: PC_PROMPT }).then((r) => {
          if (!core.isLeft() && r.confirm) openPCTencentPlayer()
        })
      }, PC_MODAL_MS)
    } else if (v.pc === 'playerPage' && !deps.token() && isPc()) {
      void deps.modal({ content: PC_PROMPT }).then((r) => {
        if (!core.isLeft() && r.confirm) deps.redirectTo(playerPageUrl(state.playCdnUrlArr[PC_PLAYER_ELEMENT] ?? ''))
      })
    }
  }

  return { atLoad, atShow, openPCTencentPlayer }
}

/** The login prompts, the web site's pages and the logged-in room's small taps. */
export function createWebLinks({ deps, state, core }: WebCtx) {
  /** The guest room's login prompt, asked by its chat and ranking controls. */
  function alertLogin(): void {
    deps.log('notlogLive', deps.storage.get('notlogLive'))
    void deps.modal({ title: '您未登录，请先登录后再试！', confirmText: '去登录' }).then((r) => {
      if (!core.isLeft() && r.confirm) deps.reLaunch(LOGIN_PAGE)
    })
  }

  function openDownload(): void {
    void deps.modal({ title: '是否去安装App', content: '当前仅支持安卓' }).then((r) => {
      if (!core.isLeft() && r.confirm) deps.openURL(deps.site().downUrl)
    })
  }

  return {
    alertLogin,
    openDownload,
    /** the WeChat guest room's login controls */
    tapLogin: () => core.later(() => deps.reLaunch(REGISTER_H5), TAP_LOGIN_MS),
    /** the guest room's download page and registration page of the web site */
    tapShareList: () => deps.openURL(`${deps.site().domain}/h5/#/pages/download/download`),
    downloading: () => deps.openURL(`${deps.site().web}/pages/my/register`),
    openVipTap: () => deps.navigateTo(VIP_PAGE),
    clearScreenTap(): void {
      state.showHandle = false
      state.isShowWindow = false
      state.clearScreen = true
    },
  }
}

/** Which table `getLiveState` reads in each variant. */
const GET_LIVE_STATE = { logged: 'loggedTowx', guest: 'guest', wxGuest: 'wxTowx' } as const satisfies Record<WebVariant['name'], GateName>

/** The room checks of the variant and the logged-in room's login demand. */
export function createWebChecks({ deps, state, core }: WebCtx, onAdmit: () => void) {
  const gates = createWebGates({
    getRoom: (id) => deps.api.getRoom(id, state.headers),
    toast: (t) => deps.toast(t),
    reLaunch: (u) => deps.reLaunch(u),
    switchTab: (u) => deps.switchTab(u),
    hideLoading: () => deps.hideLoading(),
    onlyPage: () => deps.onlyPage(),
    later: core.later,
    isLeft: core.isLeft,
    log: deps.log,
  })

  async function runGate(gate: GateName): Promise<void> {
    const r = await gates.check(gate, state.roomId)
    if (core.isLeft()) return
    if (r.popularity !== undefined) state.popularityValue = r.popularity
    if (!r.admit) return
    onAdmit()
    deps.onAdmitted?.()
  }

  return {
    /** the logged-in room's own check */
    getLiveState_isWatch: () => runGate('isWatch'),
    /** the variant's form of the shared check */
    getLiveState: () => runGate(GET_LIVE_STATE[deps.variant.name]),
    /** the logged-in room's demand when no token is stored: the toast, then login 600 ms later */
    openNoLoginLiveView(): void {
      if (deps.token()) return
      deps.toast('请先登录！！')
      core.later(() => deps.reLaunch(LOGIN_PAGE), LOGIN_DEMAND_MS)
    },
  }
}

/** The watch on the input's text: deleting into an inserted mention removes the whole mention. */
export function onTextareaEdit(state: WebRoomState, next: string, prev: string): void {
  if (!dropsReply(prev, next, state.currentLongNick)) return
  state.chatTextarea = ''
  state.chatContent = ''
  state.currentLongNick = ''
}
