// The home tab's rules, free of the page: dates of the meeting rows, the top
// bar's colour, which sections a member sees, the news filter.
import { isReviewAccount } from '@/utils/accounts'

const DAY = 86400000
const HOUR = 3600000
const MINUTE = 60000

/** The server's date-time text ("2025-01-03 11:00:00") as a local time; NaN when it is none. */
export function parseServerTime(text: unknown): number {
  if (typeof text !== 'string' || text.trim() === '') return NaN
  return new Date(text.replace(/-/g, '/')).getTime()
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2025年01月03日"; empty for a text that is no date. */
export function formatDate(text: unknown): string {
  const t = parseServerTime(text)
  if (Number.isNaN(t)) return ''
  const d = new Date(t)
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日`
}

/** The countdown of a meeting's begin time. */
export function dateChaFilters(text: unknown, now: number = Date.now()): string {
  const t = parseServerTime(text)
  if (Number.isNaN(t)) return ''
  const d = t - now
  if (d < 0) return '报名已结束'
  const days = Math.floor(d / DAY)
  const r1 = d % DAY
  const hours = Math.floor(r1 / HOUR)
  const r2 = r1 % HOUR
  const minutes = Math.floor(r2 / MINUTE)
  const seconds = Math.round((r2 % MINUTE) / 1000)
  if (!days && !hours && !minutes && !seconds) return '已开始'
  if (!days && !hours && !minutes) return `倒计时${seconds}秒`
  if (!days && !hours) return `倒计时${minutes}分钟${seconds}秒`
  if (!days) return `倒计时${hours}小时${minutes}分`
  return `倒计时${days}天${hours}小时`
}

/** The top bar's background at a scroll position: transparent at the top, opaque from 100 px. */
export function topBarColor(scrollTop: number): string {
  const a = Math.max(0, Math.min(1, (Number(scrollTop) || 0) / 100))
  return `rgba(73, 155, 156, ${a})`
}

export const HIDDEN_NEWS_TITLE = '如何升级VIP教程'

export function visibleNews<T extends { informationTitle?: unknown }>(list: readonly T[]): T[] {
  return list.filter((r) => r.informationTitle !== HIDDEN_NEWS_TITLE)
}

/** Only a signed-in member with a record, who is not the review account, sees the member sections. */
export function seesMemberSections(signedIn: boolean, memberInfo: { memberPhone?: unknown } | undefined, reviewPhone: string): boolean {
  if (!signedIn || !memberInfo || Object.keys(memberInfo).length === 0) return false
  return !isReviewAccount(memberInfo.memberPhone, reviewPhone)
}

/** Grid entries that need a stored token. */
export const LOGIN_ENTRIES: readonly string[] = ['AI对话', '穴位宝典']

export const needsLogin = (butText: unknown, signedIn: boolean): boolean =>
  !signedIn && typeof butText === 'string' && LOGIN_ENTRIES.includes(butText)

/** The praise mark after the server flipped it. */
export const flippedPraise = (isPraise: unknown): number => (Number(isPraise) === 0 ? 1 : 0)

/** A share chapter without a view count shows 5. */
export const chapterLook = (look: unknown): string => (look === undefined || look === null || look === '' ? '5' : String(look))
