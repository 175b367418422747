// The meeting detail's figures and texts: price, seats, progress, whether the
// member has signed up, the confirmation naming the member, the end of the
// agreement and the order body.
import type { MeetingOrderBody, MeetingRecord, SignUpRecord } from '@/api/meetings'
import type { UserInfo } from '@/api/memberRecord'
import { textOf } from '@/utils/serverText'

export const PAY_WECHAT = 1
export const PAY_BALANCE = 2
export const PAY_ALIPAY = 5
/** how close to its end the agreement counts as read */
export const READ_SLACK_PX = 2

const num = (v: unknown): number => {
  const n = Number(v)
  return typeof v === 'boolean' || v === null || v === '' || !Number.isFinite(n) ? 0 : n
}

export const priceOf = (m: MeetingRecord | null) => num(m?.commodityLevelItem?.price)
export const pointsOf = (m: MeetingRecord | null) => num(m?.commodityLevelItem?.saleScoring)

/** Signed up beside the price: 0 when absent or not above 0. */
export const signedCount = (m: MeetingRecord | null) => Math.max(0, num(m?.peopleSignup))

export const seatsOf = (m: MeetingRecord | null) => num(m?.peopleFixed)

/** Seats left as computed (more sign-ups than seats gives a negative number). */
export const seatsLeft = (m: MeetingRecord | null) => seatsOf(m) - num(m?.peopleSignup)

/** The progress text beside the bar: the whole percentage, or "刚刚开始" without seats. */
export function progressText(m: MeetingRecord | null): string {
  const fixed = seatsOf(m)
  return fixed > 0 ? `已报名${progressValue(m)}%` : '刚刚开始'
}

export function progressValue(m: MeetingRecord | null): number {
  const fixed = seatsOf(m)
  return fixed > 0 ? Math.trunc((num(m?.peopleSignup) / fixed) * 100) : 0
}

/** A sign-up record counts once its order is past 待付款. */
export const isSignedUp = (r: SignUpRecord | null | undefined) => !!r && num(r.orderState) > 1

export function confirmationText(info: UserInfo | null | undefined): string {
  const m = info?.memberInfo
  return `${textOf(m?.memberName)}/${textOf(m?.wechatNickname)}(先生/女士),${textOf(m?.memberPhone)}，报名人信息默认为:'该账户实名注册认证'的信息！(不可替代他人报名/参会)`
}

export const hasRealName = (info: UserInfo | null | undefined) => textOf(info?.accountInfo?.realnameName).trim() !== ''

/** The sheet's area has been scrolled to its end, or is short enough to show all of it. */
export const reachedEnd = (scrollTop: number, clientHeight: number, scrollHeight: number) =>
  scrollTop + clientHeight >= scrollHeight - READ_SLACK_PX

export function orderBody(meetingsId: string, payType: number, agreementSignRecordId: string | number, paymentPassword?: string): MeetingOrderBody {
  const body: MeetingOrderBody = {
    commodityNum: 1,
    deliveryMethod: 2,
    meetingsId,
    memberRemark: '',
    payType,
    paySource: '2',
    agreementSignRecordId,
  }
  // the password goes with the balance order that asked it, and with nothing else
  if (payType === PAY_BALANCE && paymentPassword) {
    const { agreementSignRecordId: id, ...head } = body
    return { ...head, paymentPassword, agreementSignRecordId: id }
  }
  return body
}

/** "会议时间" and the other texts shown as they come. */
export const timeRange = (m: MeetingRecord | null) => `${textOf(m?.meetingsBeginTime)}至${textOf(m?.meetingsEndTime)}`
