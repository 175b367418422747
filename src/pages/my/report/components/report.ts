// Rules of the complaint pages: the cached type list and the complaint body.
import { config } from '@/config'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { ReportRequest, ReportType } from '@/api/report'
import type { RouteUrl } from '@/platform/page'

export const REPORT_LIST_KEY = 'report_list'
export const MAX_CONTENT = 500
export const MAX_PROOFS = 5
export const BLANK_MESSAGE = '请填写举报内容'
export const BACK_DELAY_MS = 1000
export const DETAIL_ROUTE = 'pages/my/report/reportDetail'
export const REPORT_ICON = `${config.staticHost.replace(/\/+$/, '')}/my/report/report_icon.png`

const isType = (v: unknown): v is ReportType =>
  !!v && typeof v === 'object' && typeof (v as ReportType).dictLabel === 'string'

/** The types kept from the last visit; kept as JSON text. */
export function storedTypes(): ReportType[] {
  let v: unknown = getStorageSync<unknown>(REPORT_LIST_KEY)
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? v.filter(isType) : []
}

export function storeTypes(list: ReportType[]): void {
  setStorageSync(REPORT_LIST_KEY, JSON.stringify(list))
}

const present = (v: string | undefined): v is string => typeof v === 'string' && v !== ''

/** The form's address for a type, carrying on the room keys that the type page received. */
export function detailUrl(type: ReportType, room: { liveRoomId?: string; liveTitle?: string }): RouteUrl {
  const q: Record<string, string> = {}
  if (present(room.liveRoomId)) q.liveRoomId = room.liveRoomId
  if (present(room.liveTitle)) q.liveTitle = room.liveTitle
  q.messageType = String(type.dictValue ?? '')
  q.message = type.dictLabel
  const qs = Object.entries(q)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `/${DETAIL_ROUTE}?${qs}`
}

/** The complaint as it starts from the form's query; a missing or empty key is absent. */
export function initialReport(query: Record<string, string | undefined>): ReportRequest {
  const r: ReportRequest = { content: '', contentImg: '', messageType: '', liveRoomId: '', nickname: '', phone: '' }
  if (present(query.liveRoomId)) r.liveRoomId = query.liveRoomId
  if (present(query.liveTitle)) r.liveTitle = query.liveTitle
  if (present(query.messageType)) {
    r.messageType = query.messageType
    r.feedbackType = query.messageType
  }
  return r
}
