// Rules of the course pages: the mode a link carries, where a chapter or a
// lesson tap leads with the referrer, what a lesson access answer does, the
// learner count and label, the detail body and the share settings.
import type { ShareDictRow } from '@/api/shop'
import type { Information } from '@/api/home'
import type { HandleCurrency } from './interactionMixin'
import { asRouteUrl, type RouteUrl } from '@/platform/page'
import { sanitizeHtml } from '@/utils/richText'

export { VIP_URL as VIP_PAGE } from './gates'
export const LOGIN_PAGE = '/pages/my/login'
export const VIP_DELAY_MS = 1500
export const FPHONE_KEY = 'fphone'
export const LESSON_SHARE_TITLE = '澜禾课程，快来看啊！'

/** Only the text "false" opens the full mode; anything else, or nothing, is restricted. */
export const isFullMode = (hidden: unknown): boolean => hidden === 'false'

interface Referrer {
  /** the member's own phone when a record is loaded */
  memberPhone?: unknown
  /** the referrer of the link the page was opened with */
  fphone?: unknown
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** The member's own phone wins over the link's referrer; neither: none. */
export function referrerOf(r: Referrer): string {
  return text(r.memberPhone) || text(r.fphone)
}

const q = encodeURIComponent

/** A chapter of the shared list: the mode always goes along, the referrer when there is one. */
export function chapterUrl(courseChapterId: unknown, full: boolean, r: Referrer): RouteUrl {
  const fphone = referrerOf(r)
  return asRouteUrl(`/pages/course/share/detailList?courseChapterId=${q(text(courseChapterId))}${fphone ? `&fphone=${q(fphone)}` : ''}&hidden=${!full}`)
}

/** A granted lesson: the referrer and the mode go along only together, and only with a referrer. */
export function lessonUrl(courseId: unknown, full: boolean, r: Referrer): RouteUrl {
  const fphone = referrerOf(r)
  return asRouteUrl(`/pages/course/share/videoDetail?courseId=${q(text(courseId))}${fphone ? `&fphone=${q(fphone)}&hidden=${!full}` : ''}`)
}

export type AccessOutcome = { kind: 'none' } | { kind: 'open' } | { kind: 'vip'; msg: string } | { kind: 'refused'; msg: string }

/** What a lesson access answer does: 0 opens, 1 and 2 lead to the VIP page, others only say why. */
export function accessOutcome(data: unknown): AccessOutcome {
  if (!data || typeof data !== 'object') return { kind: 'none' }
  const { code, msg } = data as { code?: unknown; msg?: unknown }
  const m = typeof msg === 'string' ? msg : ''
  const c = Number(code)
  if (code !== '' && code !== null && code !== undefined && c === 0) return { kind: 'open' }
  if (c === 1 || c === 2) return { kind: 'vip', msg: m }
  return { kind: 'refused', msg: m }
}

/** Learners: 0 or none shows as one, the member himself. */
export function learners(look: unknown): number {
  const n = Number(look)
  return Number.isFinite(n) && n > 0 ? n : 1
}

export const WATCH_TEXT = '观看'

/** The watch label: the server's text or "观看"; one longer than four characters is highlighted. */
export function watchLabel(watchWithdraw: unknown): { text: string; highlighted: boolean } {
  const t = typeof watchWithdraw === 'string' ? watchWithdraw : ''
  return t ? { text: t, highlighted: [...t].length > 4 } : { text: WATCH_TEXT, highlighted: false }
}

/** Every src=" gets width="100%" in front of it, so that pictures and videos of a body fit the screen. */
export const widenSources = (html: string): string => html.replace(/src="/g, 'width="100%" src="')

/** The body of a detail: widened, then sanitised (scripts, handlers and script links go; width and style stay). */
export function detailBody(html: unknown): string {
  return typeof html === 'string' && html !== '' ? sanitizeHtml(widenSources(html)) : ''
}

/** The share setting of a page: the first dictionary row labelled with its route. */
export function shareRowFor(rows: unknown, route: string): ShareDictRow | null {
  if (!Array.isArray(rows)) return null
  return (rows as ShareDictRow[]).find((r) => r && r.dictLabel === route) ?? null
}

/** The detail's title as the bar and the share take it. */
export const videoTitle = (title: unknown): string => (text(title) ? `${text(title)}(视频教程)` : '')

/** A row after the member's praise was taken: the mark flips and the count follows. */
export function praiseFlipped<R extends Information>(row: R): R {
  const on = Number(row.isPraise) !== 0
  const n = Number(row.informationPraise) || 0
  return { ...row, isPraise: on ? 0 : 1, informationPraise: on ? Math.max(0, n - 1) : n + 1 }
}

/** A list's interaction handler that brings the praised row up to date once the server took the praise. */
export function withRowPraise(handle: HandleCurrency, rows: () => Information[] | null | undefined): HandleCurrency {
  return (informationId, type, mode, after) =>
    handle(informationId, type, mode, () => {
      after?.()
      const list = rows()
      const at = type === 1 && list ? list.findIndex((r) => String(r.informationId) === String(informationId)) : -1
      if (list && at >= 0) list[at] = praiseFlipped(list[at])
    })
}
