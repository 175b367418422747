// The messaging client: one interface, two adapters (loopback relay, cloud SDK).
export { createImClient, type ImClientOptions } from './client'
export {
  TIM,
  IM_CODE,
  ImError,
  type ImClient,
  type ImMessage,
  type ImEvent,
  type ImEventName,
  type ImResponse,
  type CreateMessageOptions,
  type ConversationType,
  type MessagePriority,
  type MessageType,
  type TextPayload,
  type CustomPayload,
  type MessagePayload,
  type Profile,
  type GroupProfile,
  type GroupMember,
  type AdapterFactory,
} from './types'
