// Calls of the meeting pages: the list by type, one meeting, the member's
// sign-up, the agreement and the sign-up order.
import { $get, $post } from '@/utils/http'
import { spend } from '@/utils/spendIntent'
import type { PagedData, PagingParams } from './types'

type Id = number | string

/** `meetingsPageListResVO`: a meeting, as the detail and the list rows read it. */
export interface MeetingRecord {
  meetingsId?: Id
  title?: string
  graphic?: string
  commodityLevelItem?: { price?: number | string; saleScoring?: number | string } | null
  peopleSignup?: number | string | null
  peopleFixed?: number | string | null
  meetingsBeginTime?: string
  meetingsEndTime?: string
  signupBeginTime?: string
  signupEndTime?: string
  address?: string
  longitude?: number | string
  latitude?: number | string
  detailRul?: string
  promptMsg?: string
  /** what the balance route compares with the balance */
  amount?: number | string
  status?: number | string
  promptTypeLabel?: string
  [k: string]: unknown
}

export interface SignUpRecord {
  orderId?: Id
  orderState?: number | string
}

export interface MeetingType {
  informationTypeId?: Id
  informationTypeName?: string
}

/** `system`, `deviceInfo` and `remark` of both agreement calls */
export interface AgreementContext {
  meetingsId: Id
  system: string
  deviceInfo: string
  remark: string
}

/** The sign-up order, its fields in the server's order. */
export interface MeetingOrderBody {
  commodityNum: 1
  deliveryMethod: 2
  meetingsId: Id
  memberRemark: ''
  payType: number
  paySource: '2'
  paymentPassword?: string
  agreementSignRecordId: Id
}

export const getMeeting = (meetingsId: Id) => $get<MeetingRecord | null>(`/app/meetings/get/${encodeURIComponent(String(meetingsId))}`, {})

export const getMemberBuyMeetingsRecord = (meetingsId: Id, memberId: Id) =>
  $get<SignUpRecord | null>('/app/meetings/getMemberBuyMeetingsRecord', { meetingsId, memberId })

export const previewMeetingsAgreement = (c: AgreementContext) => $post<{ htmlContent?: string } | null>('/app/member/orders/previewMeetingsAgreement', { ...c })

export const signMeetingsAgreement = (c: AgreementContext) =>
  $post<{ agreementSignRecordId?: Id } | null>('/app/member/orders/signMeetingsAgreement', { ...c })

/** Sent with the key of its intent: a retry after a lost reply is never a second sign-up. */
export const meetingsBuyAndPay = (body: MeetingOrderBody) => spend<unknown>('POST', '/app/member/orders/meetingsBuyAndPay', { ...body })

export const getMeetingTypes = () => $get<{ list?: MeetingType[] } | null>('/app/information/getTypeList', { informationKindId: 9 })

/** `meetingsType` comes in the paging record, from the list's query keys. */
export const getMeetingsPageListByType = (params: PagingParams) =>
  $get<PagedData<MeetingRecord> | null>('/app/meetings/getMeetingsPageListByType', params)
