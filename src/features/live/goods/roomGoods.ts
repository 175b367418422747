// The room's goods: the goods list behind the goods sheet, the pushed cards,
// and the ways out of the room to buy (goods popup, goods detail page, order
// confirmation, the VIP page). The page hands in the platform; unit tests
// hand in fakes.
import { asRouteUrl, type RouteUrl } from '@/platform/page'
import type { RoomHeaders } from '@/api/liveAudience'
import type { JsonRecord } from '../protocol'
import type { AudienceState, PushedGoods, RoomGoodsEntry } from '../room/audienceState'
import {
  applyGoodsMessage, attributeTree, GOODS_DETAIL_ROUTE, goodsTapResult, ORDER_CONFIRM_URL, OVERBOOKING_EVENT, roomPurchase, VIP_ROUTE,
  type RoomPurchase,
} from './goodsRules'

export const LOADING_CAP_MS = 5000
export const POPUP_CLOSE_AFTER_PAY_MS = 1000

export interface GoodsDeps {
  getGoodsList(roomId: number, headers: RoomHeaders): Promise<unknown>
  headers(): RoomHeaders
  gradeId(): unknown
  toast(text: string): void
  hideLoading(): void
  setTimeout(fn: () => void, ms: number): void
  navigateTo(url: RouteUrl): Promise<{ emit(name: string, payload: unknown): void } | undefined>
  log(...args: unknown[]): void
}

export type RoomGoods = ReturnType<typeof createRoomGoods>

/** Opens order confirmation and hands it the purchase once it is open. */
export async function handOver(navigateTo: GoodsDeps['navigateTo'], purchase: RoomPurchase): Promise<boolean> {
  const channel = await navigateTo(asRouteUrl(ORDER_CONFIRM_URL))
  if (!channel) return false
  channel.emit(OVERBOOKING_EVENT, purchase)
  return true
}

/** The part of a room's state the goods read and set. */
export type GoodsState = Pick<
  AudienceState,
  'commodityList' | 'currentCommodityId' | 'popupGoodsShow' | 'roomId' | 'showCommodity' | 'recomCommodity' | 'showRecomCommodity' | 'vipGoods' | 'showVipGoods'
>

export function createRoomGoods(deps: GoodsDeps, state: GoodsState) {
  async function getCommodityList(): Promise<void> {
    // whatever showed the loading indicator, it does not outlive the request for long
    deps.setTimeout(() => deps.hideLoading(), LOADING_CAP_MS)
    try {
      const list = await deps.getGoodsList(state.roomId, deps.headers())
      if (Array.isArray(list)) state.commodityList = list as RoomGoodsEntry[]
    } catch (e) {
      deps.log('goods list', e)
    }
  }

  function onGoods(extension: string, record: JsonRecord | null): void {
    applyGoodsMessage(state, extension, record, deps.gradeId())
  }

  function openGoodsPop(goods: PushedGoods | RoomGoodsEntry): void {
    switch (goodsTapResult(goods)) {
      case 'soldOut':
        deps.toast('商品抢光了！')
        return
      case 'popup':
        state.currentCommodityId = Number(goods.commodityId) || 0
        state.popupGoodsShow = true
        state.showCommodity = false
        return
      case 'detail':
        openDetail(goods)
    }
  }

  /** The shop's goods detail page, where the member goes on to buy. */
  function openDetail(goods: PushedGoods | RoomGoodsEntry): void {
    void deps.navigateTo(asRouteUrl(`${GOODS_DETAIL_ROUTE}?commodityId=${encodeURIComponent(String(goods.commodityId ?? ''))}`)).catch((e: unknown) => deps.log('goods detail', e))
  }

  /** The direct buy of pushed goods: one unit, the first value of each attribute. */
  async function openCommodity(goods: PushedGoods): Promise<void> {
    if (goods.commodityId === undefined || goods.commodityId === null) return
    try {
      await handOver(deps.navigateTo, roomPurchase(goods.commodityId, attributeTree(goods), state.roomId))
    } catch (e) {
      deps.log('order confirmation', e)
    }
  }

  function openBuyVip(): void {
    void deps.navigateTo(asRouteUrl(`${VIP_ROUTE}?liveRoomId=${state.roomId}`)).catch((e: unknown) => deps.log('vip page', e))
  }

  /** Order confirmation has opened over the room: the popup goes a moment later. */
  function goodsDetailOpenPayEvent(): void {
    deps.setTimeout(() => (state.popupGoodsShow = false), POPUP_CLOSE_AFTER_PAY_MS)
  }

  function closePopupGoodsShow(): void {
    state.popupGoodsShow = false
  }

  return { getCommodityList, onGoods, openGoodsPop, openDetail, openCommodity, openBuyVip, goodsDetailOpenPayEvent, closePopupGoodsShow }
}
