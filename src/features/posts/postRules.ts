// What the post pages share: a post's pictures, its web link, the share scenes,
// and the checks of the two publishing pages.
import type { FileEntry } from '@/components/treasury/packages/tr-upload/useUploadList'

export const TEXT_MAX = 300
export const TITLE_MAX = 100
export const PICTURES_MAX = 6
export const BACK_AFTER_MS = 800
export const SUBMITTED_TEXT = '已提交审核'
export const NO_TEXT = '请输入文字内容~'
export const NO_VIDEO = '请上传视频~'
export const VIDEO_UPLOADING = '视频上传中，请稍候'
export const PICTURES_UPLOADING = '图片上传中，请稍候'
export const UPLOADING_MESSAGE = '上传中'
export const SHARE_SUMMARY = '朔庭澜禾App'
export const DETAIL_ROUTE = '/pages/share/detail'

/** 1 a chat ("好友"), 2 the moments ("朋友圈"), 3 the favourites */
export const SHARE_SCENES: Record<number, string> = { 1: 'WXSceneSession', 2: 'WXSceneTimeline', 3: 'WXSceneFavorite' }

/** The pictures of a post's `informationBanner`, in their order. */
export function picturesOf(banner: unknown): string[] {
  return typeof banner === 'string' ? banner.split(',').map((u) => u.trim()).filter(Boolean) : []
}

/** The post's web page, under the app's web address. */
export function postLink(web: string | undefined, informationId: number | string): string {
  return `${(web ?? '').replace(/\/$/, '')}${DETAIL_ROUTE}?informationId=${encodeURIComponent(String(informationId))}`
}

/** An address the server can keep: a phone's own file (blob:, file:, a path) never leaves it. */
export function isUploaded(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url)
}

const isPending = (e: FileEntry) => e.status !== 'success' || !isUploaded(e.url)

/** The counter under a text area, as in "12/300" (characters, not UTF-16 units). */
export const counter = (text: string, max: number) => `${[...text].length}/${max}`

export const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

export type Check = { ok: true; body: string } | { ok: false; toast: string }

/** The text page's "发布": the text and the pictures that are uploaded; a picture still on its way holds the post. */
export function checkTextPost(text: string, pictures: FileEntry[], pending: boolean): Check {
  if (!text.trim()) return { ok: false, toast: NO_TEXT }
  if (pending) return { ok: false, toast: PICTURES_UPLOADING }
  return { ok: true, body: pictures.map((p) => p.url).filter(isUploaded).join(',') }
}

/** The video page's "发布": a title, then one uploaded video; a video still on its way, or failed, is not sent. */
export function checkVideoPost(title: string, videos: FileEntry[]): Check {
  if (!title.trim()) return { ok: false, toast: NO_TEXT }
  if (!videos.length) return { ok: false, toast: NO_VIDEO }
  if (videos.some(isPending)) return { ok: false, toast: VIDEO_UPLOADING }
  return { ok: true, body: videos.map((v) => v.url).join(',') }
}

/** Whether an entry of an upload field is still on its way (or never arrived). */
export const entryPending = isPending
