// The web rooms' wiring: the page's life-cycle hooks and the platform handed
// to the frame. The rules are in webFrame.ts, the variants in variants.ts.
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { getCurrentPages, navigateTo, onBackPress, onLoad, onShow, onUnload, reLaunch, redirectTo, switchTab, asRouteUrl } from '@/platform/page'
import { getSafeAreaTop, getSystemInfoSync, openURL } from '@/platform/device'
import { hideLoading, showActionSheet, showModal } from '@/platform/ui'
import { getStorageText, setStorageSync } from '@/platform/storage'
import { getApp } from '@/utils/appSettings'
import { addGuestEnterOrExit, addWebEnterOrExit, getMemberRole, getWebRoom } from '@/api/liveWeb'
import { kickOutLiveRoomMember, mutedLiveRoomMember } from '@/api/liveAnchor'
import { addLaneMaiLog } from '@/api/liveCoHost'
import { openPhonePermissionSetting, permissionCheck } from '@/utils/phonePermissionCheck'
import { getHistoryMsg, getPlatformPrompt, getQuickChat, getRoomNotice, getSensitive, saveLiveRoomChat } from '@/api/liveAudience'
import { getUnreadCount } from '@/api/liveSide'
import { useMemberStore } from '@/store'
import { useSessionStore } from '@/store/session'
import { hideKeyboard, roomIm, roomPlatform, sendCreated } from '../room/roomWiring'
import { createWebFrame, type WebFrameDeps } from './webFrame'
import { webRoomState } from './webState'
import { VARIANTS, WEB_GIFTS, type VariantName } from './variants'
import { createRoomGifts } from '../gifts/roomGifts'
import { roomGiftDeps } from '../gifts/giftWiring'
import { useGiftQueue } from '../gifts/useGiftQueue'
import { useWebShare } from './useWebShare'
import { useWebGoods } from './useWebGoods'
import { roomPopupStack } from './webPopups'

/** What the pages reach of their web player. */
export interface WebPlayerHandle {
  /**
   * Reached through the `tenVideo` ref whenever the frame asks for the player to start.
   */
  start(): void
}

const log = (...args: unknown[]) => console.info('[web room]', ...args)

/**
 * The platform reported by the system wins. Only when it is "other" does the system name decide,
 * so a Windows PC gives "windows" and any remaining system stays "other".
 */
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
  // The entry route is compared without its leading slash: "/pages/tabBar/index" beneath the room
  // counts as the entry page. Two pages with a different one beneath, or three and more, mean the
  // visitor came from inside the app.
  return pages.length === 1 || (pages.length === 2 && pages[0].route.replace(/^\//, '') === ENTRY_ROUTE)
}

/**
 * Call it while the page component is being set up, since it registers life-cycle hooks and
 * watchers. One reactive `state` is handed to the frame, the gifts, the goods, the sharing and the
 * popups, so a change made by one is seen by the others. `extra` is spread last into the frame's
 * dependencies, and its `onAdmitted` therefore takes precedence.
 */
export function useWebRoom(name: VariantName, extra: Partial<Pick<WebFrameDeps, 'onAdmitted'>> = {}) {
  const members = useMemberStore()
  const session = useSessionStore()
  const state = reactive(webRoomState())
  // Empty until the page has mounted its player and filled the ref. It is shallow so that the
  // handle itself is not made reactive.
  const tenVideo = shallowRef<WebPlayerHandle | null>(null)
  const frame = createWebFrame(
    {
      ...roomPlatform({ member: () => members.record.memberInfo ?? {}, token: () => session.token, log }),
      variant: VARIANTS[name],
      im: roomIm(),
      api: {
        getRoom: getWebRoom,
        memberPresence: addWebEnterOrExit,
        guestPresence: addGuestEnterOrExit,
        getRoomNotice,
        getPlatformPrompt,
        getHistoryMsg,
        getSensitive,
        getUnreadCount,
        saveLiveRoomChat,
        getQuickChat,
      },
      send: sendCreated,
      hideKeyboard,
      // What the window has lost against the screen is taken as the keyboard: a screen of 800 and
      // a window of 500 give 300. The lower bound keeps a window taller than the reported screen
      // from giving a negative inset.
      keyboardInset: () => Math.max(0, window.screen.height - window.innerHeight),
      deviceId: () => getSystemInfoSync().deviceId,
      platform: platformName,
      // A safe area of 0 counts as unknown too, because `||` replaces it with 35.
      screen: () => ({ width: window.innerWidth, height: window.innerHeight, safeTop: getSafeAreaTop() || 35 }),
      storage: { get: (k) => getStorageText(k), set: (k, v) => setStorageSync(k, v) },
      modal: (o) => showModal(o),
      actionSheet: (o) => showActionSheet(o),
      reLaunch: (u) => void reLaunch({ url: asRouteUrl(u) }),
      switchTab: (u) => void switchTab({ url: asRouteUrl(u) }),
      redirectTo: (u) => void redirectTo({ url: u }),
      navigateTo: (u) => void navigateTo({ url: asRouteUrl(u) }),
      openURL,
      hideLoading,
      onlyPage: openedFromLink,
      site: () => ({ domain: getApp.domain ?? '', downUrl: getApp.downUrl ?? '', web: getApp.web ?? '' }),
      // Does nothing while no player is mounted, so the frame may ask for a start at any time.
      startPlayer: () => tenVideo.value?.start(),
      coHost: { permissionCheck, openPermissionSetting: () => void openPhonePermissionSetting(), addLaneMaiLog },
      manage: { getMemberRole, mutedLiveRoomMember, kickOutLiveRoomMember },
      ...extra,
    },
    state,
  )
  // Both texts are passed on, so the frame can compare the edit with what stood there before.
  watch(
    () => state.chatTextarea,
    (next, prev) => frame.onTextareaEdit(next, prev),
  )
  /** the player mounts after load: it takes its address once */
  const loaded = ref(false)
  // Created before the gifts, which take the queue as an argument; the page gets the same queue
  // back under `gifts.queue`.
  const giftQueue = useGiftQueue(state)
  const gifts = createRoomGifts(
    roomGiftDeps({
      members,
      later: frame.core.later,
      scrollToRow: frame.core.scrollTo,
      openSheet: () => (state.showGift = true),
      openPassword: () => (state.payshow = true),
    }),
    state,
    giftQueue,
    WEB_GIFTS,
  )
  const goods = useWebGoods(name, state, frame)
  onLoad((q) => {
    // The load is not awaited, so `loaded` turns true in the same tick. Whatever the frame learns
    // later reaches the page through `state`.
    frame.load(q)
    loaded.value = true
    // only the logged-in room sells
    if (goods.selling) void Promise.all([gifts.load(), goods.load()])
  })
  onShow(() => frame.show())
  onUnload(() => frame.unload())
  // after the room's load: the sharer's credit reads the keys the room kept
  const share = useWebShare(name, state)
  // The stack covers the room's popups and the share popups alike, which is why it gets both
  // states. Cancelling the call and closing the chat view or the share popup go through their
  // owners. The chat is reached with `?.` because the frame may have none.
  const popups = roomPopupStack(state, share.state, {
    cancelCall: () => frame.coHost.cancelCall(),
    closeChatView: () => frame.chat?.closeChatView(),
    closeShare: () => share.closeShare(),
  })
  // Keeps the stack in step with popups opened or closed elsewhere through the state, which the
  // back key below relies on.
  watch(popups.watched, () => popups.sync())
  // the back key closes the newest popup before it leaves the room
  onBackPress(() => {
    // Returning true uses up the key press and the visitor stays in the room. With no popup to
    // close, the frame does its leaving work first, and false then lets the page go back.
    if (popups.back()) return true
    frame.back()
    return false
  })

  return {
    frame,
    state,
    share,
    popups,
    gifts: { ...gifts, queue: giftQueue },
    goods,
    tenVideo,
    loaded,
    coverOnlineNum: computed(() => frame.coverOnlineNum()),
    playerOptions: computed(() => ({ player: state.playCdnUrl })),
  }
}
