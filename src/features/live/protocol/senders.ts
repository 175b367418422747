// Who may send what. Any member of a room's group can send any custom
// message, so a room acts on a type only when it comes from whoever may send it.
import type { ImMessage } from '@/platform/im'
import { anchorIdentity } from './identities'
import { ruleOf } from './types'
import { parseData, type JsonRecord } from './data'

export interface SenderContext {
  /** the room's anchor id (the anchor signs in as "zb_" + id) */
  anchorId: number | string
  /** the identity the server's messages come from */
  admin: string
}

/** True when the room may act on this message. Texts and unknown types pass (unknown ones do nothing). */
export function acceptedFrom(msg: Pick<ImMessage, 'type' | 'from' | 'conversationType' | 'payload'>, ctx: SenderContext): boolean {
  if (msg.type !== 'TIMCustomElem') return true
  const extension = (msg.payload as { extension?: unknown }).extension
  const rule = typeof extension === 'string' ? ruleOf(extension) : undefined
  if (!rule) return true
  if (rule.direct && msg.conversationType !== 'C2C') return false
  if (rule.sender === 'admin') return msg.from === ctx.admin
  if (rule.sender === 'anchor') return String(ctx.anchorId) !== '' && msg.from === anchorIdentity(ctx.anchorId)
  return true
}

export interface ReadCustom {
  extension: string
  description: string
  value: JsonRecord | number | string | null
  /** the value when it is a record */
  record: JsonRecord | null
}

/** A custom message the room may act on, its data read by its type; null when not from who may send it or unreadable. */
export function readCustom(msg: Pick<ImMessage, 'type' | 'from' | 'conversationType' | 'payload'>, ctx: SenderContext): ReadCustom | null {
  if (!acceptedFrom(msg, ctx)) return null
  const p = msg.payload as { extension?: unknown; description?: unknown; data?: unknown }
  const extension = typeof p.extension === 'string' ? p.extension : ''
  const parsed = parseData(extension, p.data)
  if (!parsed.ok) return null
  const value = parsed.value
  return { extension, description: typeof p.description === 'string' ? p.description : '', value, record: value !== null && typeof value === 'object' ? value : null }
}
