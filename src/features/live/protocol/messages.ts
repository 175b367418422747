// The two message forms the rooms send, with each type's priority and readable text.
import type { ConversationType, CreateMessageOptions, CustomPayload, MessagePriority, TextPayload } from '@/platform/im'
import { announcedMember, type GiftRecord, type ReplyRecord } from './data'
import { anchorIdentity, memberIdentity } from './identities'
import type { MessageTypeName } from './types'

export const PRIORITY = {
  HIGH: 'High',
  NORMAL: 'Normal',
  LOWEST: 'Lowest',
} as const satisfies Record<string, MessagePriority>

/** Chat lines: to the group, no priority given. */
export function textMessage(groupID: string, text: string): CreateMessageOptions<TextPayload> {
  return { to: groupID, conversationType: 'GROUP', payload: { text } }
}

function custom(
  extension: MessageTypeName,
  to: string,
  conversationType: ConversationType,
  data: unknown,
  description: string,
  priority?: MessagePriority,
): CreateMessageOptions<CustomPayload> {
  const text = data === undefined || data === null ? '' : typeof data === 'string' ? data : JSON.stringify(data)
  const o: CreateMessageOptions<CustomPayload> = { to, conversationType, payload: { extension, description, data: text } }
  if (priority) o.priority = priority
  return o
}

type Member = Parameters<typeof announcedMember>[0]

export const REFRESH_DESCRIPTION = '刷新直播间'

/** The arrival, sent after each join. */
export const refreshMessage = (groupID: string, member: Member) =>
  custom('refresh', groupID, 'GROUP', announcedMember(member), REFRESH_DESCRIPTION, PRIORITY.LOWEST)

/** A share action ("分享了", "分享了海报", "分享了小程序"). */
export const refreshSmallBottomMessage = (groupID: string, member: Member, action: string) =>
  custom('refresh_small_bottom', groupID, 'GROUP', announcedMember(member), action, PRIORITY.LOWEST)

export const giftMessage = (groupID: string, gift: GiftRecord) => custom('gift', groupID, 'GROUP', gift, '礼物', PRIORITY.HIGH)

/** A reply to a chat row; its description is the quoted line. */
export const replyMessage = (groupID: string, reply: ReplyRecord) =>
  custom('@at_Firends_persion', groupID, 'GROUP', reply, reply.atChatText || '...', PRIORITY.NORMAL)

/** The anchor takes a queued member on air. */
export const handleCallMessage = (memberId: number | string) => custom('handle-call', memberIdentity(memberId), 'C2C', '1', '同意连麦')

export const handleGiftMessage = (groupID: string, allowed: boolean) => custom('handleGift', groupID, 'GROUP', allowed ? '1' : '0', '发送礼物状态')

export const dissolveMessage = (groupID: string) => custom('dissolve', groupID, 'GROUP', '', '解散直播间')

/** The customer-service chat's one-to-one message. */
export const c2cMessage = (memberId: number | string, record: unknown) => custom('C2C', memberIdentity(memberId), 'C2C', record, '私聊C2C')

/** Older co-host clients' application to the anchor. */
export const applyCallMessage = (anchorId: number | string, member: Member, priority?: MessagePriority) =>
  custom('apply-call', anchorIdentity(anchorId), 'C2C', announcedMember(member), '', priority)

/** The application withdrawn: no data, no description. */
export const cancelCallMessage = (anchorId: number | string) => custom('cancel-call', anchorIdentity(anchorId), 'C2C', '', '')

/** The member's own call starting (1) or ending (2), told to the group in the older protocol. */
export const userCallMessage = (groupID: string, state: 1 | 2, member: unknown) =>
  custom('user-call', groupID, 'GROUP', { state, user: member }, state === 1 ? '开始直播' : '结束直播')
