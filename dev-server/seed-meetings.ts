// The meetings' seed: three meetings of two types, the meetings' banners (slot
// 1008), the pay methods of the meeting sign-up (`tel` 3) and the agreement.
import { PICTURES_PATH } from './pictures'
import type { PayTypeEntry } from './seed-shop'

/**
 * Stamped on each banner by meetingBanners, and distinct from the home slot 1001 and live slot
 * 1007 that share the combined list.
 */
export const MEETING_BANNER_SLOT = 1008
export const MEETING_KIND = 9
const ICONS = `${PICTURES_PATH}/app/pay`

export interface Meeting {
  meetingsId: number
  meetingsType: number
  title: string
  graphic: string
  /** yuan and points of the sign-up */
  price: number
  /**
   * Points charged beside the price, not instead of it: meeting 5003 has 680 yuan and 100 points,
   * while 5002 has 0 for both and is free.
   */
  saleScoring: number
  peopleSignup: number
  /**
   * Can be 0 while people have signed up, as in meeting 5003 with 12 sign-ups, so code that
   * divides by it or compares against it must allow for that.
   */
  peopleFixed: number
  meetingsBeginTime: string
  meetingsEndTime: string
  signupBeginTime: string
  signupEndTime: string
  address: string
  longitude: string
  latitude: string
  /**
   * Holds HTML markup, not an address; promptMsg and agreementHtml hold markup too.
   */
  detailRul: string
  promptMsg: string
  /**
   * Stored beside promptTypeLabel, and neither is derived from the other: the base pairs 1 with
   * 报名中 and meeting 901 pairs 0 with 限时优惠. Change them together.
   */
  status: number
  promptTypeLabel: string
  lordName: string
  lordPhone: string
  agreementHtml: string
  /** listed on the home tab too (`getMeetingsPageListV2`) */
  onHome: boolean
}

/**
 * The first entry is also the default type in meetingBase, so reordering this list changes the
 * type of any meeting that names none, such as 901.
 */
export const MEETING_TYPES = [
  { informationTypeId: 91, informationTypeName: '养生大会' },
  { informationTypeId: 92, informationTypeName: '技师培训' },
]

/**
 * Joined once when the module loads: a heading, 24 numbered clauses and a closing line. The index
 * starts at 0, so `i + 1` numbers the clauses 1 to 24. Meetings that set no agreement of their own
 * share this string.
 */
const AGREEMENT = [
  '<h3>澜禾会议报名协议</h3>',
  ...Array.from({ length: 24 }, (_, i) => `<p>第${i + 1}条 参会人应遵守会务组的安排，按时签到参会；报名费用用于场地、资料与餐饮。</p>`),
  '<p>本协议自参会人点击同意之日起生效。</p>',
].join('')

/** What a meeting has when a record names only some of its fields. */
export function meetingBase(): Omit<Meeting, 'meetingsId' | 'title' | 'graphic' | 'meetingsBeginTime' | 'meetingsEndTime' | 'detailRul'> {
  // The return type leaves out six fields that have no sensible default, so the compiler reports a
  // meeting that spreads this base without giving its own id, title, picture, times and detail.
  return {
    meetingsType: MEETING_TYPES[0].informationTypeId,
    price: 0,
    saleScoring: 0,
    signupBeginTime: '2026-12-01 09:00:00',
    signupEndTime: '2027-01-20 18:00:00',
    address: '福建省武夷山市度假区澜禾会议中心',
    longitude: '118.0351',
    latitude: '27.7563',
    promptMsg: '',
    status: 1,
    promptTypeLabel: '报名中',
    lordName: '澜禾总部会务组',
    lordPhone: '0599-5250000',
    agreementHtml: AGREEMENT,
    peopleSignup: 0,
    peopleFixed: 0,
    onHome: false,
  }
}

export function seedMeetings(): Meeting[] {
  // The base holds only strings, numbers and a boolean, so spreading one copy into all four
  // meetings shares no mutable state. It must come first in each record, or its defaults would
  // overwrite the meeting's own values.
  const base = meetingBase()
  return [
    {
      ...base, meetingsId: 5001, meetingsType: 91, title: '2027澜禾养生大会', graphic: `${PICTURES_PATH}/course/free-1.webp`,
      price: 199, peopleSignup: 120, peopleFixed: 300,
      meetingsBeginTime: '2027-02-10 09:00:00', meetingsEndTime: '2027-02-12 17:00:00',
      detailRul: '<p>三天的大会，名师讲座与现场体验。</p><p><img src="' + `${PICTURES_PATH}/course/free-2.webp` + '"></p>',
      promptMsg: '<b>报名截止前可免费取消</b>',
    },
    {
      ...base, meetingsId: 5002, meetingsType: 91, title: '澜禾新春茶话会', graphic: `${PICTURES_PATH}/course/free-2.webp`,
      price: 0, saleScoring: 0, peopleSignup: 0, peopleFixed: 80,
      meetingsBeginTime: '2027-01-25 14:00:00', meetingsEndTime: '2027-01-25 17:00:00',
      detailRul: '<p>免费参加，名额有限。</p>',
    },
    {
      ...base, meetingsId: 5003, meetingsType: 92, title: '技师进阶培训班', graphic: `${PICTURES_PATH}/course/free-3.webp`,
      price: 680, saleScoring: 100, peopleSignup: 12, peopleFixed: 0,
      meetingsBeginTime: '2027-03-01 09:00:00', meetingsEndTime: '2027-03-05 17:00:00',
      detailRul: '<p>五天集中培训。</p>',
      agreementHtml: '<p>培训协议：按时参训。</p>',
    },
    {
      ...base, meetingsId: 901, title: '2027澜禾春季养生大会', graphic: `${PICTURES_PATH}/meeting/spring-2027.webp`,
      price: 299, peopleSignup: 128, peopleFixed: 300, status: 0, promptTypeLabel: '限时优惠',
      address: '杭州市西湖区澜禾会议中心', signupBeginTime: '2026-12-01 00:00:00', signupEndTime: '2027-03-15 23:59:59',
      meetingsBeginTime: '2027-03-20 09:00:00', meetingsEndTime: '2027-03-21 17:00:00',
      detailRul: '<p>春季养生大会，两天的讲座与体验。</p>', onHome: true,
    },
  ]
}

export function meetingBanners() {
  const base = { trimPosition: MEETING_BANNER_SLOT, butText: '', jumpType: '', jumpPurposeType: '', jumpUrl: '', appId: '', navigationImg: '' }
  // The picture follows the position, not the id: 81 shows `free-1.webp` and 83 shows
  // `free-3.webp`. These are the same files the meetings use as their graphics, so replacing one
  // changes both.
  return [81, 82, 83].map((trimId, i) => ({ ...base, trimId, trimPic: `${PICTURES_PATH}/course/free-${i + 1}.webp` }))
}

/** the meeting sign-up's methods, in the order the sheet lists them */
export function meetingPayTypes(): PayTypeEntry[] {
  // Exactly one row, the balance, has isDefault 1; keep it that way when adding a method. The
  // payType codes run 2, 1, 5, so sorting by code would change the order shown.
  return [
    { payType: 2, name: '余额支付', icon: `${ICONS}/balance.webp`, isDefault: 1, isenabled: 1 },
    { payType: 1, name: '微信支付', icon: `${ICONS}/wx.webp`, isDefault: 0, isenabled: 1 },
    { payType: 5, name: '支付宝支付', icon: `${ICONS}/ali.webp`, isDefault: 0, isenabled: 1 },
  ]
}
