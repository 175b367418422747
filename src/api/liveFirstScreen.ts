// The audience room's first-screen texts: the prompt, the history and the words
// that sift it. A module of their own: the start-up sends them when a link opens
// the room, and the rest of the room's calls stay out of the app's chunk.
import { earlyCall } from '@/utils/earlyReply'
import { roomCall as call, type RoomHeaders } from './roomCall'

export interface HistoryPage {
  list?: { liveRoomChatId?: number | string; content?: string; wechatNickname?: string }[]
}

export const getPlatformPrompt = (headers: RoomHeaders) =>
  call<string | null>('GET', '/app/home/sysConfig', { configKey: 'platform-prompt' }, headers)

export const getHistoryMsg = (liveRoomId: number, headers: RoomHeaders) =>
  call<HistoryPage | null>('GET', '/app/liveroom/getHistoryMsg', { queryEndId: '', liveRoomId }, headers)

export const getSensitive = (headers: RoomHeaders) => call<unknown>('GET', '/app/liveroom/getSensitive', undefined, headers)

// sent by the start-up when a link opens the room; the room takes the replies in flight
export const firstPlatformPrompt = earlyCall('platformPrompt', getPlatformPrompt)
export const firstHistoryMsg = earlyCall('historyMsg', getHistoryMsg)
export const firstSensitive = earlyCall('sensitive', getSensitive)
