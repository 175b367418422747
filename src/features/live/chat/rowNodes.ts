// A chat row as the node list its rich text is drawn from. Every child is a
// text node: nothing a member sent is ever read as markup, and a colour comes
// only from the local palette and the fixed system colours.
import { HISTORY_COLOR, PALETTE, SYSTEM_COLOR_ANCHOR, SYSTEM_COLOR_AUDIENCE, type ChatRow, type JsonRecord } from '../protocol'

export interface TextNode {
  type: 'text'
  text: string
}

export interface ElementNode {
  name: 'div' | 'span' | 'img'
  attrs?: { class?: string; style?: string; src?: string }
  children?: TextNode[]
}

export type RowNodes = ElementNode[]

export const REPLY_NICK_FALLBACK = '澜禾用户'
export const GIFT_COLOR = 'color:#ff4d4f;'
const WHITE = 'color:#ffffff;'

const ALLOWED_COLORS = new Set<string>([...PALETTE.map((c) => `color:${c};`), SYSTEM_COLOR_AUDIENCE, SYSTEM_COLOR_ANCHOR, HISTORY_COLOR])

/** The row's colour when it is one the room itself hands out; anything else is dropped. */
export function safeColor(style: unknown): string {
  return typeof style === 'string' && ALLOWED_COLORS.has(style) ? style : ''
}

/** Pictures only from the web or the app's own files: no script or data addresses. */
export function safePicture(src: unknown): string {
  if (typeof src !== 'string' || !src) return ''
  return /^(https?:)?\/\//i.test(src) || src.startsWith('/') ? src : ''
}

const text = (t: string): TextNode => ({ type: 'text', text: t })
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The row's node list; an empty list for kinds the chat box does not draw. `welcome`: the room keeps arrivals as rows. */
export function rowNodes(row: ChatRow, { welcome = false }: { welcome?: boolean } = {}): RowNodes {
  const nickStyle = safeColor(row.color) || undefined
  if (row.type === 'TIMTextElem') {
    return [
      { name: 'span', attrs: { class: 'nick', style: nickStyle }, children: [text(str(row.nick) + '：')] },
      { name: 'span', attrs: { style: WHITE }, children: [text(str((row.payload as { text?: unknown }).text))] },
    ]
  }
  if (row.type !== 'TIMCustomElem' || !('extension' in row.payload)) return []
  const p = row.payload
  const data = (p.data ?? null) as JsonRecord | null
  if (p.extension === 'gift') {
    const nodes: RowNodes = [{ name: 'span', attrs: { style: GIFT_COLOR }, children: [text(str(row.nick) + '：送出了')] }]
    const src = safePicture(data?.liveRoomGiftImg)
    if (src) nodes.push({ name: 'img', attrs: { class: 'gift', src } })
    return nodes
  }
  if (p.extension === '@at_Firends_persion') return replyNodes(row, data, nickStyle)
  if (p.extension === 'refresh' && welcome) return [{ name: 'span', attrs: { class: 'welcome' }, children: [text('欢迎 ' + ' ' + str(row.nick) + ' ' + ' 进入直播间')] }]
  return []
}

function replyNodes(row: ChatRow, data: JsonRecord | null, nickStyle: string | undefined): RowNodes {
  const nick = str(row.nick) || REPLY_NICK_FALLBACK
  const line = str(data?.chatContent) || '新消息...'
  const quoted = (row.payload as { description?: unknown }).description
  return [
    { name: 'span', attrs: { class: 'nick', style: nickStyle }, children: [text(nick + '：')] },
    { name: 'span', attrs: { style: WHITE }, children: [text(line)] },
    { name: 'div', attrs: { class: 'quote' }, children: [text(str(quoted) || '回复:....')] },
  ]
}
