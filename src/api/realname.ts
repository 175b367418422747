// Calls of real-name verification: the member's identity records and the submission.
import { $get, $post } from '@/utils/http'
import type { PagedData, PagingParams } from './types'

/** One identity record; values come as the server sends them, mostly text. */
export interface RealnameRecord {
  memberRealnameUpdateLogId?: string | number
  newName?: string
  newIdNumber?: string
  newIdNumberFront?: string
  newIdNumberReverse?: string
  /** "2" is rejected; the other codes are the server's, shown through the label */
  realnameState?: string | number
  realnameStateLabel?: string
  auditRemark?: string
  /** "1": the identity now in use */
  isUse?: string | number
  createTime?: string
  [k: string]: unknown
}

/** The body of an identity submission. */
export interface RealnameForm {
  realnameName: string
  realnameIdNumber: string
  realnameIdNumberFront: string
  realnameIdNumberReverse: string
  /** edit page only: dialling code digits, "86" by default */
  phoneCountry?: string
  /** edit page only, when correcting a rejected record */
  memberRealnameUpdateLogId?: string
}

/** The member's identity records, a page at a time. */
export const getRealnameUpdateLog = (paging: PagingParams) =>
  $get<PagedData<RealnameRecord>>('/app/memberInfo/getRealnameUpdateLog', paging)

export const submitRealname = (form: RealnameForm) => $post('/app/memberInfo/updateMemberInfo', form)
