// The web rooms' wiring: the page's life-cycle hooks and the platform handed
// to the frame. The rules are in webFrame.ts, the variants in variants.ts.
import { computed, reactive, ref, shallowRef } from 'vue'
import { getCurrentPages, onBackPress, onLoad, onShow, onUnload, reLaunch, redirectTo, switchTab, asRouteUrl } from '@/platform/page'
import { getSafeAreaTop, getSystemInfoSync, openURL, setKeepScreenOn } from '@/platform/device'
import { createInstance } from '@/platform/rtc'
import { hideLoading, showActionSheet, showModal, toast } from '@/platform/ui'
import { getStorageText, setStorageSync } from '@/platform/storage'
import { getApp } from '@/utils/appSettings'
import { addGuestEnterOrExit, addWebEnterOrExit, getWebRoom } from '@/api/liveWeb'
import { useMemberStore } from '@/store'
import { useSessionStore } from '@/store/session'
import { genUserSig } from '@/features/im/signature'
import { createWebFrame, webFrameState, type WebFrameDeps } from './webFrame'
import { VARIANTS, type VariantName } from './variants'

/** What the pages reach of their web player. */
export interface WebPlayerHandle {
  start(): void
}

const log = (...args: unknown[]) => console.info('[web room]', ...args)

export function platformName(): 'ios' | 'android' | 'windows' | 'other' {
  const info = getSystemInfoSync()
  if (info.platform !== 'other') return info.platform
  return info.osName === 'Windows' ? 'windows' : 'other'
}

/** The page a link opens beneath any other page, so that back leads somewhere. */
const ENTRY_ROUTE = 'pages/tabBar/index'

/** Whether the room is all there is: opened from a link, with at most the entry page beneath it. */
export function openedFromLink(): boolean {
  const pages = getCurrentPages()
  return pages.length === 1 || (pages.length === 2 && pages[0].route.replace(/^\//, '') === ENTRY_ROUTE)
}

export function useWebRoom(name: VariantName, extra: Partial<Pick<WebFrameDeps, 'onAdmitted'>> = {}) {
  const members = useMemberStore()
  const session = useSessionStore()
  const state = reactive(webFrameState())
  const tenVideo = shallowRef<WebPlayerHandle | null>(null)
  const frame = createWebFrame(
    {
      variant: VARIANTS[name],
      api: { getRoom: getWebRoom, memberPresence: addWebEnterOrExit, guestPresence: addGuestEnterOrExit },
      token: () => session.token,
      member: () => members.record.memberInfo ?? {},
      deviceId: () => getSystemInfoSync().deviceId,
      platform: platformName,
      screen: () => ({ width: window.innerWidth, height: window.innerHeight, safeTop: getSafeAreaTop() || 35 }),
      storage: { get: (k) => getStorageText(k), set: (k, v) => setStorageSync(k, v) },
      keepScreenOn: setKeepScreenOn,
      toast: (t) => toast(t),
      modal: (o) => showModal(o),
      actionSheet: (o) => showActionSheet(o),
      reLaunch: (u) => void reLaunch({ url: asRouteUrl(u) }),
      switchTab: (u) => void switchTab({ url: asRouteUrl(u) }),
      redirectTo: (u) => void redirectTo({ url: u }),
      openURL,
      hideLoading,
      onlyPage: openedFromLink,
      site: () => ({ domain: getApp.domain ?? '', downUrl: getApp.downUrl ?? '', web: getApp.web ?? '' }),
      startPlayer: () => tenVideo.value?.start(),
      videoSig: (id) => genUserSig(id, 1),
      createRtc: () => createInstance(),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
      log,
      ...extra,
    },
    state,
  )
  /** the player mounts after load: it takes its address once */
  const loaded = ref(false)
  onLoad((q) => {
    frame.load(q)
    loaded.value = true
  })
  onShow(() => frame.show())
  onBackPress(() => {
    frame.back()
    return false
  })
  onUnload(() => frame.unload())

  return {
    frame,
    state,
    tenVideo,
    loaded,
    coverOnlineNum: computed(() => frame.coverOnlineNum()),
    playerOptions: computed(() => ({ player: state.playCdnUrl })),
  }
}
