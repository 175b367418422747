// The order record's codes as every order page reads them: states, refund
// states, types, the list's state filter, the money total and which controls a
// row offers.
import type { OrderInfo } from '@/api/orders'
import { toCents } from '@/utils/money'

export const ORDER_STATE_TEXT: Readonly<Record<number, string>> = {
  1: '待付款', 2: '待发货', 3: '待收货', 4: '已完成', 5: '已关闭', 6: '已付款', 901: '待配货', 902: '物流运送中',
}
const MEETING_STATE_TEXT: Readonly<Record<number, string>> = { ...ORDER_STATE_TEXT, 3: '待参会' }

/** 4 is a withdrawn application, which counts as none */
export const REFUND_STATE_TEXT: Readonly<Record<number, string>> = { 1: '退款中', 3: '退款成功', 5: '拒绝退款' }
export const REFUND_WITHDRAWN = 4

export const ORDER_GOODS = 1
export const ORDER_POINTS = 2
export const ORDER_VIP = 3
export const ORDER_MEETING = 4
export const ORDER_PRIZE = 5

/** The type tabs, left to right. */
export const ORDER_TYPE_TABS: readonly { name: string; type: number }[] = [
  { name: '普通订单', type: ORDER_GOODS },
  { name: 'VIP订单', type: ORDER_VIP },
  { name: '积分订单', type: ORDER_POINTS },
  { name: '会议订单', type: ORDER_MEETING },
  { name: '抽奖订单', type: ORDER_PRIZE },
]

/** The state tabs; a tab's position is the filter value it sends. */
export const STATE_TABS: readonly string[] = ['全部', '待付款', '待发货', '待收货', '已完成', '退款/售后']

const num = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The state text: the refund's when one is set and not withdrawn, else the order state's (the meeting table for meeting orders). */
export function orderStateText(o: Pick<OrderInfo, 'orderState' | 'refundStatus'>, meeting = false): string {
  const refund = num(o.refundStatus)
  if (refund !== null && refund !== REFUND_WITHDRAWN) return REFUND_STATE_TEXT[refund] ?? ''
  const state = num(o.orderState)
  return state === null ? '' : ((meeting ? MEETING_STATE_TEXT : ORDER_STATE_TEXT)[state] ?? '')
}

/** The money total in cents: `payAmount` plus `wechatAmount`, a missing part counting as 0. */
export const orderTotalCents = (o: Pick<OrderInfo, 'payAmount' | 'wechatAmount'>): number => toCents(o.payAmount) + toCents(o.wechatAmount)

export interface RowControls {
  draw: boolean
  cancel: boolean
  receive: boolean
  pay: boolean
}

/** The buttons of a list row by its order state ("查看订单" is always there). */
export function rowControls(orderState: unknown): RowControls {
  const s = num(orderState)
  return { draw: s === 2 || s === 3 || s === 4, cancel: s === 1, receive: s === 3, pay: s === 1 }
}

/** A state filter from a query value: 0 to 5, else null. */
export function stateFilterOf(v: unknown): number | null {
  const n = num(v)
  return n !== null && Number.isInteger(n) && n >= 0 && n < STATE_TABS.length ? n : null
}
