// Calls of the technician pages: the member's own technician record, a
// technician as attached to a store, applications to stores and their review.
import { $get, $post } from '@/utils/http'
import type { PagedData, PagingParams } from './types'
import type { ShopRecord } from './stores'

/** 1 approved, 2 rejected, any other value under review */
export type AuditCode = number | string

/** The member's own technician record; values come as the server sends them. */
export interface TeacherRecord {
  teacherId?: number | string
  nickname?: string
  /** "男" or "女" */
  gender?: string
  /** years of practice */
  age?: string | number
  phone?: string
  introduction?: string
  teacherImg?: string
  voucherImg?: string
  auditType?: AuditCode
  auditTypeLabel?: string
  auditRemark?: string
  [k: string]: unknown
}

/** A technician's profile with the application that ties him to one store. */
export interface TeacherDetail extends TeacherRecord {
  shopTeacherId?: number | string
  /** 2 waits for the store owner's decision */
  shopTeacherAuditType?: AuditCode
  shopTeacherAuditTypeLabel?: string
  otherRemark?: string
  createTime?: string
}

/** A store the technician applied to, with the state of that application. */
export interface AppliedShop extends ShopRecord {
  shopTeacherId?: number | string
  shopTeacherAuditType?: AuditCode
  shopTeacherAuditTypeLabel?: string
}

/** The body of an application to a store. */
export interface ShopApplication {
  shopId: number
  /** "yyyy-mm-dd hh:ii:ss", the phone's time */
  beginTime: string
  endTime: string
  otherRemark: string
}

/** "1" accept into the store, "4" reject */
export type ShopDecision = '1' | '4'

export const getTeacherInfo = () => $get<TeacherRecord | null>('/app/shop/teacher/info')

export const applyTeacher = (form: TeacherRecord) => $post('/app/shop/teacher/application', form)

// the id comes from the page address: it may only name a record, never another path
export const getTeacherDetail = (shopTeacherId: string) =>
  $get<TeacherDetail | null>('/app/shop/teacher/detail/' + encodeURIComponent(shopTeacherId))

export const auditShopTeacher = (body: { auditType: ShopDecision; shopTeacherId: string }) => $post('/app/shop/shop/audit', body)

export const applyToShop = (form: ShopApplication) => $post('/app/shop/teacher/applicationToShop', form)

/** The stores the member applied to, with the state of each application. */
export const getAppliedShops = (paging: PagingParams) => $get<PagedData<AppliedShop>>('/app/shop/shop/list', paging)
