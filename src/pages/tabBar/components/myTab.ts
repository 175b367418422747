// The my tab's rules, free of the page: entry tables, badges, the balance
// format, the medal pick and the periodic popups.
import type { Medal, MedalGroup, OrderCount } from '@/api/my'
import type { RouteUrl } from '@/platform/page'

export interface OrderEntry {
  label: string
  icon: string
  url: RouteUrl
  /** count field of the badge; none for "已完成" */
  countField?: keyof OrderCount
}

// the badge of the entry at position p reads ordersStatusCount(p + 1)
export const orderList: OrderEntry[] = [
  { label: '待付款', icon: 'order_1', url: '/pages/order/order?index=1', countField: 'ordersStatusCount2' },
  { label: '待发货', icon: 'order_2', url: '/pages/order/order?index=2', countField: 'ordersStatusCount3' },
  { label: '待收货', icon: 'order_3', url: '/pages/order/order?index=3', countField: 'ordersStatusCount4' },
  { label: '已完成', icon: 'order_4', url: '/pages/order/order?index=4' },
  { label: '退款/售后', icon: 'order_5', url: '/pages/order/order?index=5', countField: 'ordersStatusCount6' },
]

export interface ServiceEntry {
  label: string
  icon: string
  url: RouteUrl
  /** shown only in the full display */
  fullOnly: boolean
}

export const serviceList: ServiceEntry[] = [
  { label: '我的钱包', icon: 'service_wallet', url: '/pages/wallet/index', fullOnly: true },
  { label: '购物车', icon: 'service_cart', url: '/pages/my/cart', fullOnly: true },
  { label: '客户管理', icon: 'service_group', url: '/pages/my/group/group', fullOnly: false },
  { label: '联系客服', icon: 'service_chat', url: '/pages/my/service', fullOnly: false },
  { label: '直播管理', icon: 'service_live', url: '/pages/live/management', fullOnly: false },
  { label: '实名认证', icon: 'service_realname', url: '/pages/my/realnameList', fullOnly: false },
  { label: '分享海报', icon: 'service_share', url: '/pages/distribution/share', fullOnly: false },
]

export const CHAT_LIST_URL: RouteUrl = '/pages/my/message/message'
export const LIVE_MANAGEMENT_LIVE_URL: RouteUrl = '/pages/live/management?current=1'

/** The switch value that gives the full display (number or text). */
export function isFullDisplay(configIs: unknown): boolean {
  return configIs === 1 || configIs === '1'
}

export { isReviewAccount } from '@/utils/accounts'

function toCount(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** A badge's text: empty at 0 or below (hidden), the count up to 99, "99+" above. */
export function badgeText(v: unknown): string {
  const n = toCount(v)
  if (n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

export function orderBadge(orderCount: OrderCount | null | undefined, entry: OrderEntry): string {
  return entry.countField ? badgeText(orderCount?.[entry.countField]) : ''
}

/** The unread chat count: a number or numeric text, else 0. */
export function chatCountOf(data: unknown): number {
  return toCount(data)
}

/**
 * Balance format: above 10000 rounded to a whole number (halves up), its last
 * four digits dropped and "w+" added; 10000 or less as it comes; absent → "".
 */
export function formatProperty(v: unknown): string {
  if (v === undefined || v === null || v === '') return ''
  const n = Number(v)
  if (Number.isFinite(n) && n > 10000) return `${Math.floor(Math.round(n) / 10000)}w+`
  return String(v)
}

/** Every earned medal, group by group; then three consecutive ones from a random start when there are more. */
export function pickMedals(groups: MedalGroup[], random: () => number = Math.random): Medal[] {
  const earned: Medal[] = []
  for (const g of Array.isArray(groups) ? groups : []) {
    for (const m of Array.isArray(g?.reachedList) ? g.reachedList : []) {
      if (m && String(m.isHave) === '1') earned.push(m)
    }
  }
  if (earned.length <= 3) return earned
  const start = Math.min(earned.length - 3, Math.floor(random() * (earned.length - 2)))
  return earned.slice(start, start + 3)
}

export const SHARE_POPUP_KEY = 'sharePopupShopTime'
export const SUGGESTION_KEY = 'showUserMessViewKey5'
export const SHARE_PERIOD_MS = 2419200000
export const SUGGESTION_PERIOD_MS = 2592000000

export type PopupChoice = 'share' | 'suggestion' | null

/** A stored due time as a number; 0 when absent, empty or unreadable. */
export function dueTime(v: unknown): number {
  return toCount(v)
}

/**
 * Which popup is due now, and the due times to store for it. The share popup
 * goes first; a stored time equal to now is not yet due.
 */
export function popupDue(now: number, shareDue: unknown, suggestionDue: unknown): { show: PopupChoice; store?: [string, number] } {
  if (now > dueTime(shareDue)) return { show: 'share', store: [SHARE_POPUP_KEY, now + SHARE_PERIOD_MS] }
  if (now > dueTime(suggestionDue)) return { show: 'suggestion', store: [SUGGESTION_KEY, now + SUGGESTION_PERIOD_MS] }
  return { show: null }
}

/** `restart` holds a room id (or "1") when the anchor restarted the app from a broadcast. */
export function resumesBroadcast(restart: unknown): boolean {
  return toCount(restart) > 0
}

/** The inviter prompt is due for a member with a phone and no inviter (null or missing). */
export function needsInviter(memberInfo: { memberPhone?: unknown; parentId?: unknown } | undefined): boolean {
  if (!memberInfo) return false
  const phone = memberInfo.memberPhone
  return typeof phone === 'string' && phone !== '' && (memberInfo.parentId === null || memberInfo.parentId === undefined)
}

/** `is_mandatory_parent` as a number; 0 when empty or unreadable. */
export function mandatoryParentValue(data: unknown): number {
  return toCount(data)
}
