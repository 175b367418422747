// Calls of the audience room's games: the red-packet rain's claim and the
// lucky bag. Like the rest of the room they go through the plain client with
// the stored token and read the envelope themselves (success is code 0).
import { plainGet as get, plainPost } from './liveNotice'

const post = <D>(path: string, data?: unknown) => plainPost<D>(path, data ?? {})
const seg = (v: string | number) => encodeURIComponent(String(v))

export interface RainClaimReply {
  /** yuan the server paid for the claimed packets */
  amount?: number | string
  count?: number
}

export interface Blessbag {
  liveRoomBlessbagId?: number | string
  countdown?: number | null
  blessbagImg?: string
  totalRewardNum?: number | string
  memberNum?: number | string
  comment?: string
  isJoin?: string
  [k: string]: unknown
}

/** A winner row; `memberPhone` serves the viewer's own-win test and is never drawn. */
export interface BlessbagWinner {
  memberPhone?: string
  wechatUrl?: string
  wechatNickname?: string
  rewardNum?: number | string
  [k: string]: unknown
}

export const games$ = {
  receiveRedpacketRain: (liveRedpacketRainActivityId: number | string | undefined, liveRedpacketRainRuleIds: unknown[]) =>
    post<RainClaimReply | null>('/app/liveroom/receiveRedpacketRain', { liveRedpacketRainActivityId, liveRedpacketRainRuleIds }),
  getBlessbagDetail: (roomId: number) => get<Blessbag | null>('/app/liveroom/getBlessbagDetail/' + seg(roomId)),
  joinBlessbag: (id: number | string) => post<unknown>('/app/liveroom/joinBlessbag/' + seg(id)),
  getBlessbagRewardList: (id: number | string) => get<{ list?: BlessbagWinner[] } | null>('/app/liveroom/getBlessbagRewardList/' + seg(id)),
  receiveBlessbag: (id: number | string) => post<unknown>('/app/liveroom/receiveBlessbag/' + seg(id)),
}
