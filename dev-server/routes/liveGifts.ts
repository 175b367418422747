// Gifts in a live room: the gift list and paying for one gift, from the
// balance, by WeChat or by Alipay. A gift counts as given once it is paid:
// at once from the balance, when the provider confirms for the others.
// Native room paths: success is code 0.
import { bad } from '../control'
import { fail, idOf, type Router } from '../router'
import type { DoubleState } from '../state'
import { absolute, liveArea, mayWatch } from './live'
import { changeBalance, nowText, openPayment, toCents } from './money'
import { addGiftToRanking } from './liveShare'
import { paymentPasswordRefusal } from './member'
import { once } from './idempotency'

export interface GivenGift {
  memberId: number
  liveRoomId: number
  liveRoomGiftId: number
  liveRoomGiftName: string
  /** yuan */
  amount: number
  payType: 1 | 2 | 5
  paidAt: string
}

const PAY_TYPES = new Set([1, 2, 5])

/** gifts paid for, oldest first */
export const givenGifts = (state: DoubleState) => state.area<GivenGift[]>('liveGifts', () => [])

const done = <T>(data: T) => ({ code: 0, msg: '操作成功', data })

export function register(r: Router): void {
  r.get(
    '/app/liveroom/selectLiveRoomGiftList',
    ({ state, origin }) => done(liveArea(state).gifts.map((g) => ({ ...g, liveRoomGiftSvga: absolute(origin, g.liveRoomGiftSvga) }))),
    { auth: true },
  )

  r.post(
    '/app/liveroom/brushGift',
    once(({ state, fields, member }) => {
      const me = member!
      const roomId = idOf(fields.liveRoomId)
      const giftId = idOf(fields.liveRoomGiftId)
      const payType = Number(fields.payType)
      if (roomId === null || giftId === null) return fail(500, '参数错误')
      const room = liveArea(state).rooms.get(roomId)
      if (!room) return fail(500, '直播间不存在')
      if (!mayWatch(me, room)) return fail(500, '您当前级别无观看权！')
      if (room.liveRommState !== 3) return fail(500, '直播未开始或已结束')
      if (me.anchorId !== null && me.anchorId === room.liveRoomAnchorId) return fail(500, '不能给自己的直播间送礼物')
      const gift = liveArea(state).gifts.find((g) => g.liveRoomGiftId === giftId)
      if (!gift) return fail(500, '礼物不存在')
      if (!PAY_TYPES.has(payType)) return fail(500, '请选择付费方式')
      const cents = toCents(gift.liveRoomGiftPrice)
      if (cents === null) return fail(500, '礼物价格有误')
      const subject = `直播间礼物：${gift.liveRoomGiftName}`
      const give = () => {
        addGiftToRanking(state, roomId, me, cents)
        givenGifts(state).push({
          memberId: me.memberId,
          liveRoomId: roomId,
          liveRoomGiftId: giftId,
          liveRoomGiftName: gift.liveRoomGiftName,
          amount: cents / 100,
          payType: payType as GivenGift['payType'],
          paidAt: nowText(),
        })
      }

      if (payType === 1) {
        // the web rooms ("h5") pay a balance gift only with the payment password; the app's room sends none
        const web = fields.appType === 'h5'
        if (web && (fields.password === undefined || fields.password === '')) return fail(500, '请输入支付密码')
        const refusal = fields.password === undefined ? null : paymentPasswordRefusal(state, me, fields.password)
        // a password sent by a member who has none is simply wrong in the app's room; the web rooms are sent to set one
        if (refusal) return refusal.code === 90001 && !web ? fail(500, '支付密码错误') : refusal
        if (!changeBalance(state, me, -cents, subject)) return fail(500, '余额不足')
        give()
        return done(null)
      }
      const payment = openPayment(state, { provider: payType === 2 ? 'wxpay' : 'alipay', member: me, amountCents: cents, subject, onPaid: give })
      return done(payType === 2 ? payment.wxPayParams : { package: payment.alipayPackage })
    }),
    { auth: true },
  )
}

export function registerControl(r: Router): void {
  r.get('/live/gifts/given', ({ query, state }) => {
    const id = query.liveRoomId === undefined ? null : idOf(query.liveRoomId)
    if (query.liveRoomId !== undefined && id === null) return bad('liveRoomId must be an id')
    return { given: givenGifts(state).filter((g) => id === null || g.liveRoomId === id) }
  })
}
