// The audience room's sheets and popups: how each opens and closes, the gift
// pay options, the more sheet's items in their order, and the controls that
// only open, close or navigate. Controls whose parts come later call the
// room's sheet hooks.
import { asRouteUrl, type RouteUrl } from '@/platform/page'
import type { LivePlayerContext } from '@/platform/player'
import type { AudienceState, GiftPayType, SheetAction, ShareButton } from '../room/audienceState'
import type { SheetHooks } from '../room/sheetHooks'

export interface PayOption {
  payType: GiftPayType
  name: string
}

const PAY_NAMES: Record<GiftPayType, string> = { 1: '余额支付', 2: '微信支付', 5: '支付宝支付' }

/** The methods each value of the switch offers, in the order shown. */
export type PayMethods = Record<string, GiftPayType[]>
export const APP_PAY_METHODS: PayMethods = { '1': [1], '2': [2], '5': [5], '3': [1, 2, 5] }
/** the web rooms know no Alipay */
export const WEB_PAY_METHODS: PayMethods = { '1': [1], '2': [2], '3': [1, 2] }

/** The gift pay options the switch offers, always in the order balance, WeChat, Alipay; a value not listed offers none. */
export function payOptions(liveGiftPayMethod: unknown, methods: PayMethods = APP_PAY_METHODS): PayOption[] {
  const m = String(liveGiftPayMethod ?? '')
  const types = Object.hasOwn(methods, m) ? methods[m] : []
  return types.map((payType) => ({ payType, name: PAY_NAMES[payType] }))
}

export type MoreKey = 'share' | 'vip' | 'refresh' | 'clean' | 'endCall' | 'manage' | 'restart' | 'service' | 'complaint' | 'refund'

export interface MoreItem {
  key: MoreKey
  name: string
  /** a share button's picture; the others draw their own icon */
  img?: string
  button?: ShareButton
  index?: number
}

/** "更多操作" in its order; "结束连麦" only on air, "管理直播间" only for a room manager. */
export function moreItems(o: { shareBtnArr: ShareButton[]; isSelfLive: boolean; memberRole: unknown }): MoreItem[] {
  const items: MoreItem[] = o.shareBtnArr.map((button, index) => ({ key: 'share', name: button.buttonName ?? '', img: button.buttonImg, button, index }))
  items.push({ key: 'vip', name: '升级VIP' }, { key: 'refresh', name: '卡顿刷新' }, { key: 'clean', name: '清屏' })
  if (o.isSelfLive) items.push({ key: 'endCall', name: '结束连麦' })
  if (String(o.memberRole ?? '') === '2') items.push({ key: 'manage', name: '管理直播间' })
  items.push({ key: 'restart', name: '重启App' }, { key: 'service', name: '客服' }, { key: 'complaint', name: '投诉举报' }, { key: 'refund', name: '观看付费返还' })
  return items
}

export const SERVICE_ROUTE = '/pages/my/message/message'
export const MUTED_MEMBERS_ROUTE = '/pages/live/anchor/user'
export const COMPLAINT_ROUTE = '/pages/my/report/selectType'

export interface SheetDeps {
  navigateTo(url: RouteUrl): Promise<unknown>
  restartApp(): void
  player(): LivePlayerContext
  /** the stutter reload of the stream (the room's core) */
  refreshLiveTap(): void
  openBuyVip(): void
  log(...args: unknown[]): void
}

export type RoomSheets = ReturnType<typeof createRoomSheets>

export function createRoomSheets(deps: SheetDeps, state: AudienceState, hooks: SheetHooks) {
  const go = (url: string) => void deps.navigateTo(asRouteUrl(url)).catch((e: unknown) => deps.log('navigate', url, e))
  const q = encodeURIComponent

  function openGift(): void {
    state.showGift = true
    hooks.openGift()
  }

  function openGiftRanking(): void {
    state.popupGiftRewardShow = true
    hooks.tapGiftRewardPopupListTap()
  }

  function openMore(): void {
    state.showHandle = true
    hooks.getShowShareBtn()
  }

  function chooseGift(index: number): void {
    state.giftIndex = index
  }

  function choosePayType(payType: GiftPayType): void {
    state.payType = payType
  }

  /** The ranking and the co-host queue sheets close together. */
  function closeShare(): void {
    state.popLanListShow = false
    state.popupGiftRewardShow = false
  }

  /** A tap on a chat row: a room manager gets the manager's actions, everyone else the member's. */
  function openManagement(row: unknown): void {
    state.currentMessage = row
    if (String(state.options.memberRole ?? '') === '2') state.showManagement = true
    else state.showManagement2 = true
  }

  function onManagement(action: SheetAction): void {
    state.showManagement = false
    hooks.handleManagement(action, state.currentMessage)
  }

  function onManagement2(action: SheetAction): void {
    state.showManagement2 = false
    hooks.handleManagement2(action, state.currentMessage)
  }

  /** The player alone, full screen, with its own controls until the member leaves full screen. */
  function cleanUpEvenTap(): void {
    state.showHandle = false
    state.controlsShow = true
    deps.player().requestFullScreen({ direction: 0 })
  }

  function restartAppTapEvent(): void {
    deps.restartApp()
  }

  function userManagement(): void {
    state.showHandle = false
    go(`${MUTED_MEMBERS_ROUTE}?liveRoomId=${q(state.options.liveRoomId ?? '')}`)
  }

  /** The conversation list; the sheet stays open under it. */
  function tapMessage(): void {
    go(SERVICE_ROUTE)
  }

  function complaint(): void {
    state.showHandle = false
    go(`${COMPLAINT_ROUTE}?liveRoomId=${q(state.options.liveRoomId ?? '')}&liveTitle=${q(state.options.liveRoomTitle ?? '')}`)
  }

  function retureMoneyTap(): void {
    state.showHandle = false
    hooks.retureMoneyTap()
  }

  function onMoreItem(item: MoreItem): void {
    switch (item.key) {
      case 'share':
        if (item.button) hooks.shareBtnAct(item.button, item.index ?? 0)
        return
      case 'vip':
        return deps.openBuyVip()
      case 'refresh':
        return deps.refreshLiveTap()
      case 'clean':
        return cleanUpEvenTap()
      case 'endCall':
        return hooks.moreMeCloseCall()
      case 'manage':
        return userManagement()
      case 'restart':
        return restartAppTapEvent()
      case 'service':
        return tapMessage()
      case 'complaint':
        return complaint()
      case 'refund':
        return retureMoneyTap()
    }
  }

  return {
    openGift, openGiftRanking, openMore, chooseGift, choosePayType, closeShare, openManagement, onManagement, onManagement2,
    cleanUpEvenTap, restartAppTapEvent, userManagement, tapMessage, complaint, retureMoneyTap, onMoreItem,
  }
}
