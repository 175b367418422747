// Who may send what. Any member of a room's group can send any custom
// message, so a room acts on a type only when it comes from whoever may send it.
import type { ImMessage } from '@/platform/im'
import { anchorIdentity } from './identities'
import { ruleOf } from './types'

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
