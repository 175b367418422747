// The anchor room's wiring: the page's life-cycle hooks and the platform
// handed to the room's core. The rules themselves are in anchorRoom.ts.
import { nextTick, reactive, watch } from 'vue'
import { navigateTo, onBackPress, onLoad, onUnload } from '@/platform/page'
import { hideLoading, showModal, toast } from '@/platform/ui'
import { restartApp } from '@/platform/app-update'
import { setStorageSync } from '@/platform/storage'
import { getRoomNotice } from '@/api/liveAudience'
import * as anchorApi from '@/api/liveAnchor'
import { useMemberStore } from '@/store'
import { useSessionStore } from '@/store/session'
import { tim, TIM } from '@/features/im/client'
import { hideKeyboard, roomIm, roomPlatform } from '../room/roomWiring'
import { handOver } from '../goods/roomGoods'
import { attributeTree, roomPurchase } from '../goods/goodsRules'
import { createAnchorRoom, noAnchorHooks, type AnchorHooks, type AnchorIm } from '../room/anchorRoom'
import { joinHooks } from '../room/hookSet'
import { anchorState } from '../room/anchorState'
import * as coHostApi from '@/api/liveCoHost'
import { showLoading } from '@/platform/ui'
import { createAnchorCoHost } from '../cohost/anchorCoHost'
import { useRoomSide } from '../side/useRoomSide'
import { usePageTimers } from '@/composables/usePageTimers'

function anchorIm(): AnchorIm {
  return {
    ...roomIm(),
    getGroupProfile: (groupID) => tim.getGroupProfile({ groupID }),
    createGroup: (o) => tim.createGroup({ ...o, type: TIM.TYPES.GRP_AVCHATROOM }),
    sendCustom: (o) => tim.sendMessage(tim.createCustomMessage(o)),
    sendText: (o) => tim.sendMessage(tim.createTextMessage(o)).then((r) => r.data.message),
  }
}

export function useAnchorRoom(hooks: Partial<AnchorHooks> = {}) {
  const members = useMemberStore()
  const session = useSessionStore()
  const state = reactive(anchorState())
  const log = (...args: unknown[]) => console.warn('[anchor room]', ...args)
  // each part of the room adds its own hooks to `parts`; the room sees them joined
  const parts: Partial<AnchorHooks>[] = [hooks]
  const room = createAnchorRoom(
    {
      ...roomPlatform({ member: () => members.record.memberInfo ?? {}, token: () => session.token, log }),
      im: anchorIm(),
      api: { getRoomNotice, ...anchorApi },
      // a browser has no swipe-back gesture: the back button goes through the page's own handler
      swipeBack: () => {},
      storage: { set: setStorageSync },
      restartApp,
      hideLoading,
      hideKeyboard,
      navigateTo: (url) => void navigateTo({ url }).catch(log),
      buyGoods: (goods, roomId) => {
        if (goods.commodityId === undefined || goods.commodityId === null) return
        void handOver((url) => navigateTo({ url }).then((r) => r.eventChannel), roomPurchase(goods.commodityId, attributeTree(goods), roomId)).catch(log)
      },
      hooks: joinHooks(noAnchorHooks(), parts),
    },
    state,
  )
  // the parts' timers go with the page
  const timers = usePageTimers()
  const coHost = createAnchorCoHost(
    {
      now: () => Date.now(),
      setTimeout: (fn, ms) => timers.setTimeout(fn, ms),
      nextRender: (fn) => void nextTick(fn),
      api: coHostApi,
      headers: () => ({ Authorization: session.token }),
      member: () => members.record.memberInfo ?? {},
      rtc: () => room.rtc(),
      systemRow: (text) => room.chatAddPushListMsg(text),
      sendText: (text) => room.sendTextMessage(text),
      sendCustom: (o) => tim.sendMessage(tim.createCustomMessage(o)),
      toast: (text) => toast(text),
      showLoading,
      hideLoading,
      hideKeyboard,
      modal: (o) => showModal(o),
      left: () => room.left,
      log: (...args) => console.warn('[anchor co-host]', ...args),
    },
    state,
  )
  parts.push(coHost.hooks)
  // the entry banner and the question board
  const { banner, board } = useRoomSide({ headers: () => ({ Authorization: session.token }), liveRoomId: () => state.roomId, setTimeout: (fn, ms) => timers.setTimeout(fn, ms), log })
  parts.push({ entryBanner: (m) => banner.moveStartAnimation(m) })
  // the beauty settings follow the sheet's slider and choices
  watch(
    () => [state.beautyLevel, state.beautyStyle],
    () => room.setBeauty(),
  )

  // the member record may arrive after load: the bubble shows the own name until the first arrival
  watch(
    () => members.record.memberInfo?.wechatNickname,
    (nick) => {
      if (nick && state.lastIntoTime3 === undefined) state.currentInfoPersion = { wechatNickname: nick, wechatUrl: members.record.memberInfo?.wechatUrl, title: '来了' }
    },
  )

  onLoad((q) => void room.load(q))
  onBackPress(() => room.onBackPress())
  // a relaunch or a page that replaces the room: it still lets go of everything
  onUnload(() => room.teardown())

  return { room, coHost, state, banner, board }
}
