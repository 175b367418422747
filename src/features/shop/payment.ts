// Paying an order outside the balance: WeChat app payment, Alipay and the
// mini program. The plain calls answer how the payment ended; usePayment
// (beside this file) adds the page's messages and exits.
import { requestPayment, PaymentError } from '@/platform/payment'
import { getCurrentPages } from '@/platform/page'
import { readWxPayParams, wechatOrderInfo } from '@/utils/wechatPay'
import { openMini } from '@/utils/navigation'
import { getApp } from '@/utils/appSettings'
import type { RouteUrl } from '@/platform/page'

export type PayOutcome = 'paid' | 'cancelled' | 'failed'

/** the audience live room: a purchase made there goes back to it */
export const LIVE_ROOM_ROUTE = 'pages/live/user/index'
export const ORDER_LIST: RouteUrl = '/pages/order/order'
export const POINTS_ORDER_LIST: RouteUrl = '/pages/order/order?orderType=2'
/** a live-room purchase from this much on offers the prize draw */
export const DRAW_FROM_CENTS = 10000

function outcomeOf(e: unknown): PayOutcome {
  return e instanceof PaymentError && e.cancelled ? 'cancelled' : 'failed'
}

/** WeChat app payment from the server's `wxPayParams`; unreadable parameters fail without asking WeChat. */
export async function payWithWeChat(data: unknown): Promise<PayOutcome> {
  const params = readWxPayParams(data)
  if (!params) return 'failed'
  try {
    await requestPayment('wxpay', wechatOrderInfo(params))
    return 'paid'
  } catch (e) {
    return outcomeOf(e)
  }
}

/** Alipay from a record whose `package` is the order text. */
export async function payWithAlipay(data: unknown): Promise<PayOutcome> {
  const pkg = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).package : undefined
  if (typeof pkg !== 'string' || !pkg) return 'failed'
  try {
    await requestPayment('alipay', pkg)
    return 'paid'
  } catch (e) {
    return outcomeOf(e)
  }
}

/** Hands the order to the mini program, which pays it there; false without `ordersId`. */
export function payInMiniProgram(data: unknown): boolean {
  const d = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : null
  const ordersId = d?.ordersId
  if (ordersId === undefined || ordersId === null || ordersId === '') return false
  const amount = d?.amount ?? ''
  void openMini(getApp.wxMiniId ?? '', `/pages/index/open/appPay?ordersId=${encodeURIComponent(String(ordersId))}&amount=${encodeURIComponent(String(amount))}`, 0)
  return true
}

export const orderListOf = (pointsOrder: boolean): RouteUrl => (pointsOrder ? POINTS_ORDER_LIST : ORDER_LIST)

/** Whether the page stack holds the audience live room (other rooms do not count). */
export function openedFromLiveRoom(): boolean {
  return getCurrentPages().some((p) => p.route === LIVE_ROOM_ROUTE)
}
