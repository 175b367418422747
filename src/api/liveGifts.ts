// The audience room's gift calls: the gift list, the pay-method switch and
// paying for a gift. Room calls: session header in, success is code 0.
import { SUBMISSION_KEY_HEADER } from '@/utils/submissionKey'
import { withIntent } from '@/utils/spendIntent'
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
  /** the payment password of a balance gift, from the rooms that ask it */
  password?: string
  /** the client: "h5" from the web rooms */
  appType?: string
}

const BRUSH_GIFT = '/app/liveroom/brushGift'

/** Balance: no data once paid. WeChat: the pay parameters. Alipay: {package}, the order text. */
export const brushGift = (form: BrushGiftForm, headers: RoomHeaders) =>
  withIntent(BRUSH_GIFT, { ...form }, (key) => {
    const keyed: RoomHeaders & Record<string, string> = { ...headers, [SUBMISSION_KEY_HEADER]: key }
    return roomCall<unknown>('POST', BRUSH_GIFT, form, keyed)
  })
