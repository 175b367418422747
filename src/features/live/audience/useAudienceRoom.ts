// The audience room's wiring: the page's life-cycle hooks and the platform
// handed to the room's core. The rules themselves are in room/audienceRoom.ts.
import { nextTick, reactive, shallowRef, watch, type WatchStopHandle } from 'vue'
import { $off, $on, asRouteUrl, navigateTo, onBackPress, onLoad, onReady, onShow, onUnload, redirectTo } from '@/platform/page'
import { getSystemInfoSync, lockOrientation, setKeepScreenOn } from '@/platform/device'
import { createLivePlayerContext } from '@/platform/player'
import { afterFirstPaintShown, afterNextPaint, whenIdle } from '@/platform/paint'
import { hideLoading, showModal, toast } from '@/platform/ui'
import { restartApp } from '@/platform/app-update'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { config } from '@/config'
import * as roomApi from '@/api/liveAudience'
import { useMemberStore } from '@/store'
import { useSessionStore } from '@/store/session'
import { imSettings, getTRTC_IM_Info } from '@/features/im/settings'
import { createAudienceRoom, noHooks, PLAYER_ID, type AudienceHooks, type AudienceRoom } from '../room/audienceRoom'
import type { MemberInfo } from '@/api/memberRecord'
import { hideKeyboard, roomIm, roomPlatform, sendCreated } from '../room/roomWiring'
import { joinHooks, lazyHooks } from '../room/hookSet'
import { audienceState, type AudienceState } from '../room/audienceState'
import { createRoomChat, type RoomChat } from '../chat/roomChat'
import { createRoomGoods, type GoodsDeps, type RoomGoods } from '../goods/roomGoods'
import { createRoomSheets } from '../sheets/roomSheets'
import { createRoomGifts } from '../gifts/roomGifts'
import { roomGiftDeps } from '../gifts/giftWiring'
import { useGiftQueue } from '../gifts/useGiftQueue'
import * as coHostApi from '@/api/liveCoHost'
import { isIosCameraAuthorized } from '@/platform/permission'
import { openPhonePermissionSetting, permissionCheck } from '@/utils/phonePermissionCheck'
import { createRoomCoHost } from '../cohost/roomCoHost'
import { getApp } from '@/utils/appSettings'
import * as sideApi from '@/api/liveSide'
import { kickOutLiveRoomMember, mutedLiveRoomMember } from '@/api/liveAnchor'
import { SHARE_HOOKS, type ShareHook } from '../share/shareHooks'
import { useRoomSide } from '../side/useRoomSide'
import { games$ } from '@/api/liveGames'
import { createRoomRain } from '../rain/roomRain'
import { createRoomLuckyBag, type LuckyBagHandle } from '../luckybag/roomLuckyBag'
import { createRoomRefund, type WatchCouponHandle } from '../refund/roomRefund'

const send = sendCreated
/** the ready step waits this long at most for the first screen's texts */
const READY_WAIT_MS = 1000

export function useAudienceRoom(hooks: Partial<AudienceHooks> = {}) {
  const members = useMemberStore()
  const session = useSessionStore()
  const state = reactive(audienceState())
  const { whenMember, stopWaiting } = memberWait(members)
  let chat: RoomChat | null = null
  let goods: RoomGoods | null = null
  // each part of the room adds its own hooks to `parts`; the room sees them joined
  const parts: Partial<AudienceHooks>[] = [
    hooks,
    {
      isTextBlocked: (text) => !!chat?.minGAnWord(text),
      loadAtReady: () => void goods?.getCommodityList(),
      loadWords: () => chat?.get_minGanLost() ?? Promise.resolve(),
      onGoods: (extension, record) => goods?.onGoods(extension, record),
      reloadGoodsList: () => void goods?.getCommodityList(),
    },
  ]
  const roomHooks = joinHooks(noHooks(), parts)
  // the first screen's texts take the replies the start-up asked for, when a link opened the room
  const api: typeof roomApi = { ...roomApi, getHistoryMsg: roomApi.firstHistoryMsg.ask, getPlatformPrompt: roomApi.firstPlatformPrompt.ask, getSensitive: roomApi.firstSensitive.ask }
  const room = createAudienceRoom(
    {
      ...roomPlatform({ member: () => members.record.memberInfo ?? {}, token: () => session.token, log: (...args) => console.warn('[live room]', ...args) }),
      setInterval: (fn, ms) => setInterval(fn, ms),
      im: roomIm(),
      api,
      lockPortrait: () => lockOrientation('portrait-primary'),
      whenMember,
      // a moment after the frame, so the stream's files do not share the line with the frame's own
      afterPaint: (fn) => void afterNextPaint().then(() => afterFirstPaintShown()).then(() => whenIdle(fn, 500)),
      playerContext: createLivePlayerContext,
      appEvents: { on: (fn) => $on('AppHideOrShow', fn), off: (fn) => $off('AppHideOrShow', fn) },
      redirectTo: (url) => void redirectTo({ url }),
      hooks: roomHooks,
    },
    state,
  )
  chat = createRoomChat(
    {
      now: () => Date.now(),
      random: Math.random,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      nextRender: (fn) => void nextTick(fn),
      send,
      api,
      storage: { get: getStorageSync, set: setStorageSync },
      toast: (text) => toast(text),
      hideKeyboard,
      platform: () => getSystemInfoSync().platform,
      keyboardInset: () => Math.max(0, window.screen.height - window.innerHeight),
      member: () => members.record.memberInfo ?? {},
      log: (...args) => console.warn('[live chat]', ...args),
      room,
    },
    state,
  )

  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.delete(id)
      if (!room.left) fn()
    }, ms)
    timers.add(id)
  }
  const open: GoodsDeps['navigateTo'] = (url) => navigateTo({ url }).then((r) => r.eventChannel)
  const log = (...args: unknown[]) => console.warn('[live room]', ...args)
  const roomGoods = createRoomGoods(
    {
      getGoodsList: roomApi.selectLiveRoomGoodsList,
      headers: () => ({ Authorization: session.token }),
      gradeId: () => members.record.memberInfo?.gradeId,
      toast: (text) => toast(text),
      hideLoading,
      setTimeout: later,
      navigateTo: open,
      log,
    },
    state,
  )
  goods = roomGoods
  const sheets = createRoomSheets(
    {
      navigateTo: (url) => navigateTo({ url }),
      restartApp,
      player: () => createLivePlayerContext(PLAYER_ID),
      refreshLiveTap: () => room.refreshLiveTap(),
      openBuyVip: () => roomGoods.openBuyVip(),
      log,
    },
    state,
    room.hooks,
  )
  const giftQueue = useGiftQueue(state)
  const env: PartEnv = { room, chat: () => chat, clearScreen: () => sheets.cleanUpEvenTap(), later, token: () => session.token, member: () => members.record.memberInfo ?? {} }
  const gifts = roomGiftsPart(env, members, () => sheets.openGift(), state, giftQueue)
  parts.push(gifts.hooks)
  const coHost = roomCoHostPart(env, state)
  parts.push(coHost.hooks)
  // share, ranking, row actions, side entries; the entry banner and the question board
  // its requests leave at the ready step and its taps come later: it loads with its first hook
  const share = lazyHooks<AudienceHooks, ShareHook>(
    SHARE_HOOKS,
    () =>
      Promise.all([import('../share/roomShare'), import('../notice/wechatCard'), import('@/platform/device/clipboard')]).then(
        ([{ createRoomShare }, { shareCard }, { setClipboardData }]) =>
          createRoomShare(
            {
              api: { ...sideApi, mutedLiveRoomMember, kickOutLiveRoomMember },
              member: () => members.record.memberInfo ?? {},
              settings: () => ({ web: getApp.web ?? '', wxMiniId: getApp.wxMiniId || config.wxMiniId }),
              share: shareCard,
              notice: (text) => chat?.sendSmallMessagePriorityLevel(text) ?? Promise.resolve(),
              navigateTo: (url) => void navigateTo({ url }).catch(log),
              copy: setClipboardData,
              toast: (text) => toast(text),
              modal: (o) => showModal(o),
              log,
            },
            state,
          ).hooks,
      ),
    (e) => log('share part', e),
  )
  const { banner, board } = useRoomSide({ headers: () => ({ Authorization: session.token }), liveRoomId: () => state.roomId, setTimeout: later, log })
  parts.push(share, { entryBanner: (m) => banner.moveStartAnimation(m), closeQuestionList: () => board.closeIfOpen() })
  // the rain, the lucky bag and the watch-time refund; the page binds the two components' references
  const games = roomGames(state, later, log, () => chat)
  parts.push(...games.parts)
  // the sheet shows the list as it is now
  watch(
    () => state.showCommodity,
    (on) => on && void roomGoods.getCommodityList(),
  )

  onLoad((q) => void room.load(q))
  onShow(() => room.show())
  // ready once the first screen with its history is on screen: the room's
  // requests and work would otherwise hold that frame back on a slow line
  onReady(() => {
    // the history is the first screen's largest paint: in that frame when it is in
    room.drawFirstTexts()
    void Promise.race([room.firstTexts, new Promise((r) => setTimeout(r, READY_WAIT_MS))])
      .then(() => afterNextPaint())
      .then(() => afterFirstPaintShown())
      .then(() => {
      if (room.left) return
      room.ready()
      // the service settings and the member record are asked side by side, not one after the other
      if (!imSettings.tencentInfo.imSdkappid) void getTRTC_IM_Info()
    })
  })
  onBackPress(() => room.onBackPress())
  // a page that replaces the room, a relaunch: the room still lets go of everything
  onUnload(() => {
    stopWaiting()
    room.teardown()
    for (const id of timers) clearTimeout(id)
    timers.clear()
  })

  return { room, chat, goods: roomGoods, sheets, gifts: { ...gifts, queue: giftQueue }, coHost, state, banner, board, games: games.handles }
}

/** The launch reloads the record; a room opened before it arrives waits for it. */
function memberWait(members: ReturnType<typeof useMemberStore>) {
  const memberWatches = new Set<WatchStopHandle>()
  const whenMember = () =>
    new Promise<void>((resolve) => {
      const stop: WatchStopHandle = watch(
        () => members.record.memberInfo?.memberId,
        (id) => {
          if (!id) return
          // the first call of an immediate watch comes before `stop` is returned
          queueMicrotask(() => {
            stop()
            memberWatches.delete(stop)
          })
          resolve()
        },
        { immediate: true },
      )
      memberWatches.add(stop)
    })
  const stopWaiting = () => {
    for (const stop of memberWatches) stop()
    memberWatches.clear()
  }
  return { whenMember, stopWaiting }
}

/** The room's games and the watch-time refund, with the hooks they add to the room. */
function roomGames(state: AudienceState, later: (fn: () => void, ms: number) => void, log: (...args: unknown[]) => void, chat: () => RoomChat | null) {
  const rain = createRoomRain(
    {
      random: Math.random,
      later,
      toast: (o) => toast(o),
      modal: (o) => showModal(o),
      navigateTo: (url) => void navigateTo({ url: asRouteUrl(url) }).catch((e: unknown) => log('navigate', url, e)),
      hideKeyboard,
      claim: (id, ids) => games$.receiveRedpacketRain(id, ids),
      log,
    },
    state,
  )
  const luckyBagRef = shallowRef<LuckyBagHandle | null>(null)
  const luckyBag = createRoomLuckyBag({ bag: () => luckyBagRef.value, sendChat: () => chat()?.sendMessage() }, state)
  const watchCouponRef = shallowRef<WatchCouponHandle | null>(null)
  const refund = createRoomRefund({ coupon: () => watchCouponRef.value })
  return { parts: [rain.hooks, luckyBag.hooks, refund.hooks], handles: { rain, luckyBag, luckyBagRef, watchCouponRef } }
}

interface PartEnv {
  room: AudienceRoom
  chat(): RoomChat | null
  clearScreen(): void
  later(fn: () => void, ms: number): void
  token(): string
  member(): MemberInfo
}

/** The member's co-host part with the platform it needs. */
function roomCoHostPart(env: PartEnv, state: AudienceState) {
  return createRoomCoHost(
    {
      now: () => Date.now(),
      setTimeout: env.later,
      nextRender: (fn) => void nextTick(fn),
      api: coHostApi,
      headers: () => ({ Authorization: env.token() }),
      member: env.member,
      platform: () => getSystemInfoSync().platform,
      permissionCheck,
      iosCameraAuthorized: isIosCameraAuthorized,
      openPermissionSetting: () => void openPhonePermissionSetting(),
      rtc: () => env.room.rtc(),
      systemRow: (text) => env.room.chatAddPushListMsg(text),
      sendText: (text) => env.chat()?.sendTextMessage(text) ?? Promise.resolve(),
      refreshLiveTap: () => env.room.refreshLiveTap(),
      clearScreen: env.clearScreen,
      toast: (text) => toast(text),
      modal: (o) => showModal(o),
      hideKeyboard,
      hideLoading,
      keepScreenOn: setKeepScreenOn,
      videoParams: () => env.room.videoParams(),
      left: () => env.room.left,
      log: (...args) => console.warn('[live co-host]', ...args),
    },
    state,
  )
}

/** The gift part with the platform it needs. */
function roomGiftsPart(env: PartEnv, members: ReturnType<typeof useMemberStore>, openSheet: () => void, state: AudienceState, giftQueue: ReturnType<typeof useGiftQueue>) {
  return createRoomGifts(roomGiftDeps({ members, later: env.later, scrollToRow: (id) => env.room.scrollToRow(id), openSheet }), state, giftQueue)
}
