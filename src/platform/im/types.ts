// The messaging client's interface: the operations, events and constants the
// chat pages and live rooms call. Values follow the messaging service's web SDK,
// so code written against it reads the same with either adapter.

/** Event names and type constants, shaped like the SDK's namespace. */
export const TIM = {
  EVENT: {
    SDK_READY: 'sdkStateReady',
    SDK_NOT_READY: 'sdkStateNotReady',
    MESSAGE_RECEIVED: 'onMessageReceived',
    KICKED_OUT: 'kickedOut',
  },
  TYPES: {
    CONV_C2C: 'C2C',
    CONV_GROUP: 'GROUP',
    GRP_AVCHATROOM: 'AVChatRoom',
    MSG_TEXT: 'TIMTextElem',
    MSG_CUSTOM: 'TIMCustomElem',
    MSG_PRIORITY_HIGH: 'High',
    MSG_PRIORITY_NORMAL: 'Normal',
    MSG_PRIORITY_LOW: 'Low',
    MSG_PRIORITY_LOWEST: 'Lowest',
    ALLOW_TYPE_ALLOW_ANY: 'AllowType_Type_AllowAny',
    ALLOW_TYPE_NEED_CONFIRM: 'AllowType_Type_NeedConfirm',
    ALLOW_TYPE_DENY_ANY: 'AllowType_Type_DenyAny',
    JOIN_STATUS_SUCCESS: 'JoinedSuccess',
    JOIN_STATUS_ALREADY_IN_GROUP: 'AlreadyInGroup',
    GRP_MBR_ROLE_OWNER: 'Owner',
    GRP_MBR_ROLE_MEMBER: 'Member',
  },
} as const

export type ImEventName = (typeof TIM.EVENT)[keyof typeof TIM.EVENT]
export type ConversationType = 'C2C' | 'GROUP'
export type MessageType = 'TIMTextElem' | 'TIMCustomElem'
export type MessagePriority = 'High' | 'Normal' | 'Low' | 'Lowest'

/** Error codes this layer produces itself; the service's own codes pass through. */
export const IM_CODE = {
  /** the client has no application id yet (settings not loaded) */
  NO_SDKAPPID: 2000,
  /** a request got no answer in time */
  TIMEOUT: 2801,
  /** not signed in, or the connection was lost */
  NOT_LOGGED_IN: 6014,
  INVALID_REQUEST: 10003,
  NO_PERMISSION: 10007,
  GROUP_NOT_FOUND: 10010,
  INVALID_GROUP_ID: 10015,
  /** the sender is muted in the group */
  MUTED: 10017,
  GROUP_ID_IN_USE: 10021,
  USERSIG_EXPIRED: 70001,
  USERSIG_INVALID: 70003,
  USERSIG_MISMATCH: 70013,
  SDKAPPID_MISMATCH: 70020,
  MESSAGE_TOO_LONG: 80002,
} as const

export interface TextPayload {
  text: string
}

export interface CustomPayload {
  data: string
  description: string
  extension: string
}

export type MessagePayload = TextPayload | CustomPayload

/** A message as created, sent and received. */
export interface ImMessage {
  ID: string
  type: MessageType
  payload: MessagePayload
  /** the sender's user id; on received messages stamped by the service */
  from: string
  /** the addressee: a user id or a group id */
  to: string
  /** the sender's profile nick and avatar, stamped by the service */
  nick: string
  avatar: string
  conversationType: ConversationType
  /** "C2C" + partner or "GROUP" + group id */
  conversationID: string
  priority: MessagePriority
  /** seconds since the epoch; 0 until sent */
  time: number
  flow: 'in' | 'out'
  status: 'unSend' | 'success' | 'fail'
}

export interface CreateMessageOptions<P> {
  to: string
  conversationType: ConversationType
  priority?: MessagePriority
  payload: P
}

export interface ImResponse<D> {
  code: 0
  data: D
}

/** What every failed operation rejects with: the service's numeric code. */
export class ImError extends Error {
  readonly code: number
  constructor(code: number, message: string) {
    super(message)
    this.name = 'ImError'
    this.code = code
  }
}

export interface Profile {
  userID: string
  nick: string
  avatar: string
  allowType: string
}

export interface GroupProfile {
  groupID: string
  name: string
  type: string
  ownerID: string
  createTime: number
  memberCount: number
}

export interface GroupMember {
  userID: string
  nick: string
  avatar: string
  role: string
  joinTime: number
  /** seconds since the epoch until which the member is muted; 0 when not muted */
  muteUntil: number
}

export interface ImEvent<D = unknown> {
  name: ImEventName
  data: D
}

export type ImHandler = (event: ImEvent<never>) => void

export interface ImClient {
  /** resolves {repeatLogin}: true when this user was already signed in on this client (no second ready event) */
  login(options: { userID: string; userSig: string }): Promise<ImResponse<{ repeatLogin: boolean }>>
  logout(): Promise<ImResponse<Record<string, never>>>
  /** signs out, drops every listener and the connection */
  destroy(): Promise<void>
  on(event: typeof TIM.EVENT.MESSAGE_RECEIVED, handler: (event: ImEvent<ImMessage[]>) => void): void
  on(event: ImEventName, handler: (event: ImEvent<unknown>) => void): void
  off(event: ImEventName, handler: (event: ImEvent<never>) => void): void
  updateMyProfile(options: { nick?: string; avatar?: string; allowType?: string }): Promise<ImResponse<Profile>>
  getGroupProfile(options: { groupID: string }): Promise<ImResponse<{ group: GroupProfile }>>
  createGroup(options: { name: string; groupID: string; type: string }): Promise<ImResponse<{ group: GroupProfile }>>
  joinGroup(options: { groupID: string; type?: string }): Promise<ImResponse<{ status: string; group: GroupProfile }>>
  quitGroup(groupID: string): Promise<ImResponse<{ groupID: string }>>
  getGroupMemberList(options: { groupID: string; count?: number; offset?: number }): Promise<ImResponse<{ memberList: GroupMember[] }>>
  getGroupOnlineMemberCount(groupID: string): Promise<ImResponse<{ memberCount: number }>>
  createTextMessage(options: CreateMessageOptions<TextPayload>): ImMessage
  createCustomMessage(options: CreateMessageOptions<Partial<CustomPayload>>): ImMessage
  /** resolves with the sent message (service id, time, stamped nick); rejects with {code}, 10017 when muted */
  sendMessage(message: ImMessage): Promise<ImResponse<{ message: ImMessage }>>
}

/** What an adapter does; the client around it owns listeners and message creation. */
export interface ImAdapter {
  login(userID: string, userSig: string): Promise<{ repeatLogin: boolean }>
  logout(): Promise<void>
  destroy(): Promise<void>
  updateMyProfile(options: { nick?: string; avatar?: string; allowType?: string }): Promise<Profile>
  getGroupProfile(groupID: string): Promise<GroupProfile>
  createGroup(options: { name: string; groupID: string; type: string }): Promise<GroupProfile>
  joinGroup(groupID: string, type: string): Promise<{ status: string; group: GroupProfile }>
  quitGroup(groupID: string): Promise<void>
  getGroupMemberList(groupID: string, count: number, offset: number): Promise<GroupMember[]>
  getGroupOnlineMemberCount(groupID: string): Promise<number>
  /** the fields the service gives the sent message (ID, time, from, nick, avatar) */
  sendMessage(message: ImMessage): Promise<Partial<ImMessage>>
}

export interface AdapterContext {
  SDKAppID: number
  /** hands an event to the client's listeners */
  emit(name: ImEventName, data: unknown): void
}

export type AdapterFactory = (ctx: AdapterContext) => ImAdapter
