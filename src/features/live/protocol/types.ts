// The table of every live-room message type: who may send it, how it travels
// and what its `data` holds. The receive dispatch of every room reads it.

/** who may send a type: the server's admin identity, the room's anchor, or any member of the group */
export type Sender = 'admin' | 'anchor' | 'member'

/** how `data` is read: JSON record, a number, text kept as it is, or nothing */
export type DataKind = 'json' | 'number' | 'text' | 'none'

export interface TypeRule {
  sender: Sender
  data: DataKind
  /** addressed to one user: accepted only as a one-to-one message */
  direct?: true
}

const admin = (data: DataKind, direct?: true): TypeRule => (direct ? { sender: 'admin', data, direct } : { sender: 'admin', data })
const anchor = (data: DataKind, direct?: true): TypeRule => (direct ? { sender: 'anchor', data, direct } : { sender: 'anchor', data })
const member = (data: DataKind): TypeRule => ({ sender: 'member', data })

export const MESSAGE_TYPES = {
  // sent by the app's rooms
  gift: member('json'),
  refresh: member('json'),
  refresh_small_bottom: member('json'),
  '@at_Firends_persion': member('json'),
  'handle-call': anchor('number', true),
  handleGift: anchor('number'),
  dissolve: anchor('none'),
  'cancel-call': member('none'),
  'apply-call': member('json'),
  'user-call': member('json'),
  'get-call-user': member('none'),
  C2C: member('json'),
  // sent by the server or the back office
  liveRoomLianmai: admin('none'),
  'remote-startEndLive-to': admin('json', true),
  'handle-call-close-user2-all': admin('json'),
  'remote-auto-lianmai': admin('json'),
  'updata-isAuthorize-lianmai': admin('json'),
  appLiveRoomTopic: admin('none'),
  goOutRoom: admin('number', true),
  im_msg_notice: admin('json'),
  im_msg_notice_cancel: admin('none'),
  im_msg_popularity_change: admin('number'),
  im_msg_commodity: admin('json'),
  im_msg_commodity_cancel: admin('none'),
  commodity_sold_out: admin('json'),
  commodity_cancel_sold_out: admin('json'),
  im_refreshing_commodityList: admin('none'),
  im_msg_vip: admin('json'),
  im_msg_vip_cancel: admin('none'),
  live_chat_top: admin('json'),
  live_chat_cancel_top: admin('none'),
  blessbag_initiate: admin('json'),
  blessbag_prizes: admin('json'),
  redpacket_rain_start: admin('json'),
} as const satisfies Record<string, TypeRule>

export type MessageTypeName = keyof typeof MESSAGE_TYPES

export function isKnownType(extension: unknown): extension is MessageTypeName {
  return typeof extension === 'string' && Object.prototype.hasOwnProperty.call(MESSAGE_TYPES, extension)
}

export function ruleOf(extension: string): TypeRule | undefined {
  return isKnownType(extension) ? MESSAGE_TYPES[extension] : undefined
}
