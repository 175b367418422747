// Calls of the live tab and the entry rules. The entry paths take the room
// password and the payment password in the query: the server asks for them
// there, so nothing of this app may log a request address.
import { $get } from '@/utils/http'
import { earlyCall } from '@/utils/earlyReply'
import { spend } from '@/utils/spendIntent'
import type { JumpItem } from '@/utils/navigation'
import type { LiveRoom } from './liveRoom'
import type { PagedData } from './types'

/** A banner of the live tab: a jump record with its picture. */
export interface TrimItem extends JumpItem {
  trimPic?: string
}

export const LIVE_BANNER_SLOT = 1007
export const SHOP_BANNER_SLOT = 1006

export const getTrimList = (trimPosition: number) => $get<TrimItem[] | null>('/app/home/trimListV2', { trimPosition })

/** A first screen's banners, sent early by the start-up where its address opens that page. */
export const firstTrimList = earlyCall('trimList', getTrimList)

/** One page of rooms; `liveRommState` is a list filter code, not a room state. */
export const getLiveRooms = (pageNum: number, liveRommState: number) =>
  $get<PagedData<LiveRoom> | null>('/app/liveroom/listV7', { pageNum, selectType: 1, liveRommState })

export const getRoom = (liveRoomId: number | string) => $get<LiveRoom | null>('/app/home/getRoom', { liveRoomId })

export interface EntryParams {
  liveRoomId: number | string
  /** the room's password, or the payment password of a balance payment */
  password?: string
  /** 1 balance, 2 WeChat */
  payType?: number
}

/** What an entry call answers: the role, and for a paid entry the grant or the WeChat order. */
export interface EntryReply {
  memberRole?: number | string
  role?: number | string
  memberId?: number
  pay?: Record<string, unknown>
  [k: string]: unknown
}

// a call that pays for the entry (it names a pay type) carries the key of its intent
const entry = (path: string) => (params: EntryParams) =>
  params.payType === undefined ? $get<EntryReply | null>(path, params) : spend<EntryReply | null>('GET', path, { ...params })

export const enterRoom = entry('/app/liveroom/enter')
export const enterPlayback = entry('/app/liveroom/playback')
