// Rules the feedback pages share: pictures of an entry, comment authors,
// addresses of the reply page, and what follows a successful send.
import { config } from '@/config'
import { $previewimage } from '@/components/treasury/libs/utils'
import { navigateBack, type RouteUrl } from '@/platform/page'
import { showModal } from '@/platform/ui'
import type { AskComment, AskMessage } from '@/api/feedback'

const staticImage = (path: string) => `${config.staticHost.replace(/\/+$/, '')}/${path}`

export const FEEDBACK_BANNER = staticImage('swiperImgs/fankui.jpg')
export const GZH_QR = staticImage('img/gzh.png')

export const MAX_TEXT = 300
export const MAX_PICTURES = 6
export const EMPTY_TEXT_MESSAGE = '请输入文字内容~'
export const FOLLOW_CONTENT = '关注微信公众号，为您推送回复消息！'
export const QR_DELAY_MS = 800

export const REPLY_ROUTE = 'pages/my/edidMessage/editAskSend/editAskSend'
export const DETAIL_ROUTE = 'pages/my/edidMessage/messageDetal'

/** The picture addresses of a "," joined field. */
export function picturesOf(contentImg: unknown): string[] {
  if (typeof contentImg !== 'string') return []
  return contentImg.split(',').map((s) => s.trim()).filter(Boolean)
}

const filled = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number'

export interface Author {
  avatar: string
  name: string
  admin: boolean
}

/** A member's comment shows the member; one without memberId is the administrator's. */
export function authorOf(c: Pick<AskComment, 'memberId' | 'mmAvatar' | 'mmMemberName' | 'mmNickname' | 'uuAvatar'>): Author {
  if (filled(c.memberId)) {
    return { avatar: c.mmAvatar ?? '', name: c.mmMemberName || c.mmNickname || '', admin: false }
  }
  return { avatar: c.uuAvatar ?? '', name: '管理员', admin: true }
}

export type ReplyType = '0' | '1'

/** The reply page for the message (type "0") or a comment or reply (type "1"); the entry travels whole. */
export function replyUrl(entry: AskMessage | AskComment, type: ReplyType): RouteUrl {
  return `/${REPLY_ROUTE}?item=${encodeURIComponent(JSON.stringify(entry))}&type=${type}`
}

/** "我要回复：他 的“…”": the author of the entry answered, or "回复留言" without an entry. */
export function replyPlaceholder(entry: Record<string, unknown> | null, type: string): string {
  if (!entry) return '回复留言'
  const pick = (...keys: string[]) => keys.map((k) => entry[k]).find((v) => typeof v === 'string' && v !== '') as string | undefined
  const author = (type === '0' ? pick('memberName', 'wechatNickname') : pick('mmMemberName', 'mmNickname')) ?? '他'
  const content = typeof entry.content === 'string' ? entry.content : ''
  return `我要回复：${author} 的“${content}”`
}

let qrTimer: ReturnType<typeof setTimeout> | undefined

/**
 * After a send: the follow prompt; either way the form closes, and "去关注" shows
 * the official account's QR code over the page below.
 */
export async function promptFollow(title: string): Promise<void> {
  const r = await showModal({ title, content: FOLLOW_CONTENT, confirmText: '去关注', cancelText: '返回' })
  // dismissed: the member has already left the form
  if (!r.confirm && !r.cancel) return
  void navigateBack({ delta: 1 })
  if (!r.confirm) return
  clearTimeout(qrTimer)
  qrTimer = setTimeout(() => {
    qrTimer = undefined
    $previewimage([GZH_QR], 0)
  }, QR_DELAY_MS)
}
