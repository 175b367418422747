// The rules of the order detail pages: titles, which buttons an order offers,
// the paid-by text, the courier's track and the after-sale texts.
import type { OrderInfo } from '@/api/orders'
import { setClipboardData } from '@/platform/device/clipboard'
import { $toast } from '@/platform/uiHelpers'
import { centsText, toCents } from '@/utils/money'
import { textOf } from '@/utils/serverText'
import { ORDER_VIP, orderStateText, orderTotalCents } from './orderRecord'
import { PAY_MIXED } from './orderRules'

const num = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

type StateFields = Pick<OrderInfo, 'orderState' | 'refundStatus'>

/** The meeting page's title: a refund state of 0 counts as none there, and state 3 reads "待参会". */
export function meetingTitle(o: StateFields): string {
  return orderStateText(num(o.refundStatus) === 0 ? { orderState: o.orderState, refundStatus: null } : o, true)
}

export interface DetailButtons {
  cancel: boolean
  logistics: boolean
  pay: boolean
  apply: boolean
  service: boolean
  receive: boolean
}

/** The goods detail's buttons; `type` is the order type the list showed (3 a VIP order). */
export function detailButtons(o: StateFields, type: unknown): DetailButtons {
  const state = num(o.orderState)
  const vip = num(type) === ORDER_VIP
  const afterSale = (state === 2 || state === 3) && !vip
  const refund = o.refundStatus
  return {
    cancel: state === 1 && !vip,
    logistics: state === 3,
    pay: state === 1,
    apply: afterSale && (refund === null || refund === undefined || num(refund) === 0),
    // 0 and 4 included: any refund state the server has set
    service: afterSale && refund !== null && refund !== undefined,
    receive: state === 3,
  }
}

export interface MeetButtons {
  cancel: boolean
  pay: boolean
  refund: boolean
  withdraw: boolean
  receive: boolean
}

export function meetButtons(o: StateFields, type: unknown): MeetButtons {
  const state = num(o.orderState)
  const vip = num(type) === ORDER_VIP
  const afterSale = (state === 2 || state === 3) && !vip
  const refund = num(o.refundStatus)
  return {
    cancel: state === 1 && !vip,
    pay: state === 1,
    refund: afterSale && !refund,
    withdraw: afterSale && refund === 1,
    receive: state === 3,
  }
}

export interface PaidBy {
  /** "微信￥… +余额￥…" for a mixed payment, else the pay type's name */
  label: string
  total: string
}

/** What paid the order: the WeChat and balance parts only for a mixed payment. */
export function paidBy(o: Pick<OrderInfo, 'payType' | 'payTypeLabel' | 'payAmount' | 'wechatAmount'>): PaidBy {
  const total = centsText(orderTotalCents(o))
  if (num(o.payType) === PAY_MIXED) {
    return { label: `微信￥${centsText(toCents(o.wechatAmount))}+余额￥${centsText(toCents(o.payAmount))}`, total }
  }
  return { label: textOf(o.payTypeLabel), total }
}

/** Goods go by courier when the delivery type reads as 0 (null and empty text too); a missing one is a pickup. */
export function sentByCourier(logisticsType: unknown): boolean {
  if (logisticsType === undefined) return false
  return Number(logisticsType ?? 0) === 0
}

export interface TrackPoint {
  ftime: string
  context: string
}

/** The courier's track from its JSON text; null when the text is not JSON of a list. */
export function parseTrack(resData: unknown): TrackPoint[] | null {
  if (typeof resData !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(resData)
  } catch {
    return null
  }
  if (!Array.isArray(parsed)) return null
  return parsed
    .filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null)
    .map((p) => ({ ftime: textOf(p.ftime), context: textOf(p.context) }))
}

/** Hours and minutes of "2024-08-13 14:05:33". */
export const trackTime = (ftime: string): string => ftime.slice(11, 16)

function toDate(v: unknown): Date | null {
  if (v === null || v === undefined || v === '') return null
  if (typeof v === 'number' || /^\d+$/.test(String(v))) {
    const n = Number(v)
    // ten digits are whole seconds
    return new Date(String(Math.trunc(n)).length <= 10 ? n * 1000 : n)
  }
  const text = String(v)
  const d = new Date(text.includes('T') ? text : text.replace(/-/g, '/'))
  return Number.isNaN(d.getTime()) ? null : d
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The return deadline as "2024年08月18日 09时05分"; empty when it is not a time. */
export function deadlineText(v: unknown): string {
  const d = toDate(v)
  if (!d || Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日 ${pad(d.getHours())}时${pad(d.getMinutes())}分`
}

/** The proof pictures of an application: its addresses, empty entries dropped. */
export const pictureList = (refundDescribe: unknown): string[] =>
  typeof refundDescribe === 'string' ? refundDescribe.split(',').filter((u) => u !== '') : []

/** The refund ceiling line under the amount. */
export function ceilingText(o: Pick<OrderInfo, 'payAmount' | 'wechatAmount' | 'giveScoringAmount'> | null | undefined): string {
  if (!o) return ''
  const points = num(o.giveScoringAmount)
  return `不可修改,最多￥${centsText(orderTotalCents(o))}${points ? `,其中包含积分${points}` : ''}`
}

/** Puts the text on the clipboard; the order pages confirm it with "复制成功！". */
export function copyText(text: unknown): Promise<void> {
  return setClipboardData(text === undefined || text === null ? '' : String(text)).then(
    () => $toast('复制成功！'),
    () => undefined,
  )
}

export const hasPoints = (v: unknown): boolean => {
  const n = num(v)
  return n !== null && n !== 0
}
