// The audience room's gift calls: the gift list, the pay-method switch and
// paying for a gift. Room calls: session header in, success is code 0.
import { roomCall, roomEnvelope, type RoomHeaders } from './liveAudience'

export const getGiftList = (headers: RoomHeaders) => roomCall<unknown>('GET', '/app/liveroom/selectLiveRoomGiftList', undefined, headers)

/** The switch "live-gift-pay-method": its data is taken whatever the reply's code. */
export const getGiftPayMethod = (headers: RoomHeaders): Promise<unknown> =>
  roomEnvelope<unknown>('GET', '/app/home/sysConfig', { configKey: 'live-gift-pay-method' }, headers).then((r) => r.data)

export interface BrushGiftForm {
  /** 1 balance, 2 WeChat, 5 Alipay */
  payType: 1 | 2 | 5
  liveRoomId: number
  liveRoomGiftId: number | string
}

/** Balance: no data once paid. WeChat: the pay parameters. Alipay: {package}, the order text. */
export const brushGift = (form: BrushGiftForm, headers: RoomHeaders) => roomCall<unknown>('POST', '/app/liveroom/brushGift', form, headers)
