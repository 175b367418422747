// Groups of the messaging service as the live rooms use them (audio-video chat
// rooms: create, join, quit, members, mutes, removals) and the room signals the
// server sends into them. Every table is a Map: group ids and identities come
// from clients, and a name such as "__proto__" must be an ordinary key.
import { IM, ImFail } from './errors'

export interface GroupMember {
  joinTime: number
  /** the sessions of this identity that joined */
  sessions: string[]
}

export interface Group {
  groupID: string
  name: string
  type: string
  ownerID: string
  createTime: number
  members: Map<string, GroupMember>
}

export interface MuteRecord {
  identity: string
  memberId: number | null
  at: number
}

export interface GroupTables {
  groups: Map<string, Group>
  /** groupID → identity → mute */
  mutes: Map<string, Map<string, MuteRecord>>
  /** groupID → identity → time of removal; a removed identity cannot join again */
  removed: Map<string, Map<string, number>>
}

export interface ProfileLookup {
  (identity: string): { nick: string; avatar: string } | undefined
}

const GROUP_TYPES = ['AVChatRoom']
/** the service's "muted for good" time */
const MUTED_FOREVER = 4294967295

const now = () => Math.floor(Date.now() / 1000)

export function emptyGroupTables(): GroupTables {
  return { groups: new Map(), mutes: new Map(), removed: new Map() }
}

export class Rooms {
  constructor(
    private readonly tables: () => GroupTables,
    private readonly profileOf: ProfileLookup,
  ) {}

  get(groupID: unknown): Group {
    const g = typeof groupID === 'string' ? this.tables().groups.get(groupID) : undefined
    if (!g) throw new ImFail(IM.GROUP_NOT_FOUND, 'the group does not exist')
    return g
  }

  /** the group, when `me` is in it */
  ofMember(me: string, groupID: unknown): Group {
    const g = this.get(groupID)
    if (!g.members.has(me)) throw new ImFail(IM.NO_PERMISSION, 'not a member of this group')
    return g
  }

  profile(g: Group) {
    return { groupID: g.groupID, name: g.name, type: g.type, ownerID: g.ownerID, createTime: g.createTime, memberCount: g.members.size }
  }

  memberList(g: Group) {
    const mutes = this.tables().mutes.get(g.groupID)
    return [...g.members.entries()]
      .sort((a, b) => a[1].joinTime - b[1].joinTime)
      .map(([userID, m]) => ({
        userID,
        nick: this.profileOf(userID)?.nick ?? '',
        avatar: this.profileOf(userID)?.avatar ?? '',
        role: userID === g.ownerID ? 'Owner' : 'Member',
        joinTime: m.joinTime,
        muteUntil: mutes?.has(userID) ? MUTED_FOREVER : 0,
      }))
  }

  create(owner: string, body: Record<string, unknown>) {
    const { groupID, name, type } = body
    if (typeof groupID !== 'string' || !groupID || groupID.length > 48 || groupID.startsWith('@TGS#')) {
      throw new ImFail(IM.INVALID_GROUP_ID, 'invalid group id')
    }
    if (typeof name !== 'string' || !name || name.length > 100) throw new ImFail(IM.INVALID_REQUEST, 'the group needs a name')
    if (typeof type !== 'string' || !GROUP_TYPES.includes(type)) throw new ImFail(IM.INVALID_REQUEST, 'only audio-video chat rooms are served')
    const groups = this.tables().groups
    if (groups.has(groupID)) throw new ImFail(IM.GROUP_ID_IN_USE, 'the group id is in use')
    const g: Group = { groupID, name, type, ownerID: owner, createTime: now(), members: new Map() }
    groups.set(groupID, g)
    return this.profile(g)
  }

  join(identity: string, sessionId: string, groupID: unknown) {
    const g = this.get(groupID)
    if (this.tables().removed.get(g.groupID)?.has(identity)) throw new ImFail(IM.NO_PERMISSION, 'removed from this group')
    const m = g.members.get(identity)
    if (m?.sessions.includes(sessionId)) return { status: 'AlreadyInGroup', group: this.profile(g) }
    if (m) m.sessions.push(sessionId)
    else g.members.set(identity, { joinTime: Date.now(), sessions: [sessionId] })
    return { status: 'JoinedSuccess', group: this.profile(g) }
  }

  quit(identity: string, sessionId: string, groupID: unknown) {
    const g = this.get(groupID)
    if (!g.members.get(identity)?.sessions.includes(sessionId)) throw new ImFail(IM.NO_PERMISSION, 'not a member of this group')
    this.leave(g, identity, sessionId)
    return { groupID: g.groupID }
  }

  /** one session of the identity leaves every group it joined */
  leaveAll(identity: string, sessionId: string): void {
    for (const g of this.tables().groups.values()) this.leave(g, identity, sessionId)
  }

  private leave(g: Group, identity: string, sessionId: string) {
    const m = g.members.get(identity)
    if (!m) return
    m.sessions = m.sessions.filter((x) => x !== sessionId)
    if (!m.sessions.length) g.members.delete(identity)
  }

  /** the sessions that joined the group */
  sessionsOf(groupID: string): string[] {
    const g = this.tables().groups.get(groupID)
    return g ? [...g.members.values()].flatMap((m) => m.sessions) : []
  }

  isMuted(groupID: string, identity: string): boolean {
    return this.tables().mutes.get(groupID)?.has(identity) ?? false
  }

  mute(groupID: string, identity: string, memberId: number | null): void {
    const mutes = this.tables().mutes
    let g = mutes.get(groupID)
    if (!g) mutes.set(groupID, (g = new Map()))
    if (!g.has(identity)) g.set(identity, { identity, memberId, at: Date.now() })
  }

  unmute(groupID: string, identity: string): boolean {
    return this.tables().mutes.get(groupID)?.delete(identity) ?? false
  }

  muted(groupID: string): MuteRecord[] {
    return [...(this.tables().mutes.get(groupID)?.values() ?? [])].sort((a, b) => a.at - b.at)
  }

  /** takes the identity out of the group and keeps it out */
  remove(groupID: string, identity: string): void {
    const t = this.tables()
    let r = t.removed.get(groupID)
    if (!r) t.removed.set(groupID, (r = new Map()))
    r.set(identity, Date.now())
    t.groups.get(groupID)?.members.delete(identity)
  }

  describe() {
    const t = this.tables()
    return [...t.groups.values()].map((g) => ({
      ...this.profile(g),
      members: this.memberList(g),
      muted: [...(t.mutes.get(g.groupID)?.keys() ?? [])],
      removed: [...(t.removed.get(g.groupID)?.keys() ?? [])],
    }))
  }
}

// ---- room signalling: identities and the server's messages of the live rooms ----

export const roomGroup = (liveRoomId: number | string) => `chat_${liveRoomId}`
export const memberIdentity = (memberId: number | string) => `user_${memberId}`
export const anchorIdentity = (anchorId: number | string) => `zb_${anchorId}`

/**
 * The messages only the server or the back office sends, each with the
 * readable text it goes out with.
 */
export const SERVER_TYPES: ReadonlyMap<string, string> = new Map([
  ['liveRoomLianmai', '有新的连麦申请'],
  ['remote-startEndLive-to', '连麦状态通知'],
  ['handle-call-close-user2-all', '强制结束连麦'],
  ['remote-auto-lianmai', '自动接麦开关'],
  ['updata-isAuthorize-lianmai', '连麦开关'],
  ['appLiveRoomTopic', '新的话题问答'],
  ['goOutRoom', '踢出直播间'],
  ['im_msg_notice', '直播间公告'],
  ['im_msg_notice_cancel', '取消公告'],
  ['im_msg_popularity_change', '人气值变化'],
  ['im_msg_commodity', '推送商品'],
  ['im_msg_commodity_cancel', '取消推送商品'],
  ['commodity_sold_out', '商品已售罄'],
  ['commodity_cancel_sold_out', '商品已补货'],
  ['im_refreshing_commodityList', '商品列表更新'],
  ['im_msg_vip', '推送VIP'],
  ['im_msg_vip_cancel', '取消推送VIP'],
  ['live_chat_top', '置顶消息'],
  ['live_chat_cancel_top', '取消置顶'],
  ['blessbag_initiate', '福袋开始'],
  ['blessbag_prizes', '福袋开奖'],
  ['redpacket_rain_start', '红包雨'],
  ['get-call-user', '连麦用户'],
])

/** `data` as it travels: text as given, a record as its JSON text, nothing as "" */
export function dataText(data: unknown): string {
  if (data === undefined || data === null) return ''
  return typeof data === 'string' ? data : JSON.stringify(data)
}

export interface SignalInput {
  to: string
  conversationType: 'GROUP' | 'C2C'
  type: 'TIMCustomElem'
  priority?: string
  payload: { extension: string; description: string; data: string }
}

/** A server message of the live rooms, to a room's group or to one identity. */
export function signal(extension: string, data: unknown, to: { liveRoomId: number | string } | { identity: string }, priority?: string): SignalInput {
  const description = SERVER_TYPES.get(extension) ?? ''
  const group = 'liveRoomId' in to
  return {
    to: group ? roomGroup(to.liveRoomId) : to.identity,
    conversationType: group ? 'GROUP' : 'C2C',
    type: 'TIMCustomElem',
    priority,
    payload: { extension, description, data: dataText(data) },
  }
}
