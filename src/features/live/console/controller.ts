// The push-tool controller: which ways of pushing a room still allows (the
// app's own anchor room, an outside phone app, the PC tool), the phone push's
// start and stop, and the push server and stream key handed to the phone app.
// Neither part of the push address is ever logged: the copy toast is the only trace.
import { reactive } from 'vue'
import type { LiveRoom } from '@/api/liveRoom'
import type { ObsAction } from '@/api/liveConsole'
import type { OsPlatform } from '@/platform/device'
import { RoomState } from '../room/roomRecord'

export const TAB_APP = '立即开播'
export const TAB_PHONE = '手机推流'
export const TAB_PC = '电脑推流'
export const TABS_ALL = [TAB_APP, TAB_PHONE, TAB_PC] as const
export type ControllerTab = (typeof TABS_ALL)[number]

/** The outside phone push app (直播加加). */
export const PUSH_APP_PACKAGE = 'com.iclick.LivePlusPlus'
export const OBS_RELOAD_MS = 800

type Message = { toast: string } | { alert: string }

/** The tab set a room's state and platform leave, and what the anchor is told; null tabs: unchanged. */
export function tabsFor(state: unknown, platform: unknown): { tabs: ControllerTab[] | null; message: Message } {
  if (state === RoomState.notStarted) {
    const pcOnly = platform === 'obsByPcYesRuzuzo' || platform === 'obsByPcNotRuzuzo'
    return { tabs: pcOnly ? [TAB_PC] : null, message: { toast: '直播间待开播！' } }
  }
  if (state === RoomState.live || state === RoomState.ended) {
    const message = { alert: state === RoomState.live ? '正在直播中！' : '直播已结束！' }
    if (platform === 'app') return { tabs: [TAB_APP], message }
    if (platform === 'obsByPc' || platform === 'obsByPcYesRuzuzo') return { tabs: [TAB_PC], message }
    if (platform === 'obsByAndroid' || platform === 'obsByIos') return { tabs: [TAB_PHONE], message }
    return { tabs: null, message }
  }
  return { tabs: null, message: { toast: '直播间已关闭！' } }
}

/** The push server (up to and including the last "/") and the stream key after it. */
export function splitPushUrl(url: string): { server: string; key: string } {
  const at = url.lastIndexOf('/')
  return { server: url.slice(0, at + 1), key: url.slice(at + 1) }
}

/** The phone panel's button by the room's state; "" draws no label. */
export function phoneButtonLabel(state: unknown): string {
  if (state === RoomState.notStarted) return '点击开启手机推流'
  if (state === RoomState.live) return '点击关闭直播间'
  if (state === RoomState.ended) return '已结束'
  return ''
}

export interface ControllerDeps {
  getRoom(liveRoomId: string): Promise<LiveRoom | null>
  obsStart(upOrOff: ObsAction, liveRoomId: string, platform: 'obsByAndroid' | 'obsByIos'): Promise<unknown>
  toast(text: string): void
  /** a modal with confirm and cancel; true on confirm */
  confirm(title: string, content: string): Promise<boolean>
  /** a modal with its confirm button only */
  alert(title: string): void
  /** copies and shows "复制成功" */
  copy(text: string): Promise<void>
  emitStartLive(): void
  back(): void
  platform(): OsPlatform
  isAppInstalled(packageId: string): boolean
  /** resolves false when the app could not be launched */
  launchApp(packageId: string): Promise<boolean>
  openURL(url: string): void
  /** the outside app's download page (a setting) */
  downloadUrl: string
  later(ms: number, fn: () => void): void
}

export function createController(deps: ControllerDeps) {
  const state = reactive({
    liveRoomId: '',
    /** an empty record until a reply holds one, and again after a reply without one */
    liveRoom: {} as LiveRoom | Record<string, never>,
    hasRecord: false,
    tabs: [...TABS_ALL] as ControllerTab[],
    current: 0,
    currentTitle: TAB_APP as ControllerTab,
  })

  function load(liveRoomId: string | undefined): void {
    state.liveRoomId = liveRoomId ?? ''
    if (!state.liveRoomId) deps.toast('直播间id获取失败')
  }

  async function getLiveRoom(): Promise<void> {
    if (!state.liveRoomId) return
    let room: LiveRoom | null
    try {
      room = await deps.getRoom(state.liveRoomId)
    } catch {
      return
    }
    if (!room) {
      state.liveRoom = {}
      state.hasRecord = false
      return
    }
    state.liveRoom = room
    state.hasRecord = true
    const { tabs, message } = tabsFor(room.liveRommState, room.platform)
    if (tabs) {
      state.tabs = tabs
      state.current = 0
      state.currentTitle = tabs[0]
    }
    if ('toast' in message) deps.toast(message.toast)
    else deps.alert(message.alert)
  }

  function tabClick(index: number): void {
    const tab = state.tabs[index]
    if (!tab) return
    state.current = index
    state.currentTitle = tab
  }

  async function obsStart(upOrOff: ObsAction): Promise<void> {
    const platform = deps.platform() === 'ios' ? 'obsByIos' : 'obsByAndroid'
    try {
      await deps.obsStart(upOrOff, state.liveRoomId, platform)
    } catch {
      return
    }
    deps.later(OBS_RELOAD_MS, () => void getLiveRoom())
  }

  // one confirm at a time: a double tap would open two and start (or go back) twice
  let asking = false

  async function startBittonTap(kind: 0 | 1 | 2): Promise<void> {
    if (asking) return
    asking = true
    try {
      await start(kind)
    } finally {
      asking = false
    }
  }

  async function start(kind: 0 | 1 | 2): Promise<void> {
    if (kind === 0) {
      if (!(await deps.confirm('温馨提示', '您是否要开始App直播?'))) return
      deps.emitStartLive()
      deps.back()
      return
    }
    if (kind === 1) {
      const s = (state.liveRoom as LiveRoom).liveRommState
      if (s === RoomState.notStarted) {
        if (await deps.confirm('温馨提示', '您是否要开始手机（直播加加）直播?')) await obsStart('app-up-live-room')
      } else if (s === RoomState.live) {
        if (await deps.confirm('温馨提示', '您是否要‘关闭’直播间?')) await obsStart('app-off-live-room')
      }
      return
    }
    deps.toast('请在电脑打开后台管理！')
  }

  async function copyTap(kind: number): Promise<void> {
    const url = (state.liveRoom as LiveRoom).pushCdnUrl
    if (typeof url !== 'string' || url === '') return
    const { server, key } = splitPushUrl(url)
    await deps.copy(kind === 2 ? key : server)
  }

  async function offerDownload(): Promise<void> {
    if (await deps.confirm('提示', '您还没有此APP,去下载')) deps.openURL(deps.downloadUrl)
  }

  async function openJiaJiaTap(): Promise<void> {
    const os = deps.platform()
    if (os === 'android') {
      if (deps.isAppInstalled(PUSH_APP_PACKAGE)) await deps.launchApp(PUSH_APP_PACKAGE)
      else await offerDownload()
    } else if (os === 'ios') {
      if (!(await deps.launchApp(PUSH_APP_PACKAGE))) await offerDownload()
    }
  }

  return { state, load, getLiveRoom, tabClick, startBittonTap, obsStart, copyTap, openJiaJiaTap }
}

export type Controller = ReturnType<typeof createController>
