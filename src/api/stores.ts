// Calls of the store side: the store list, the member's stores, one store and
// the settle-in registration.
import { $get, $post } from '@/utils/http'
import type { PagedData, PagingParams } from './types'

type Id = number | string

/** `shopTeacher` as a store's technician card reads it. */
export interface ShopTeacherEntry {
  shopTeacherId?: Id
  teacherImg?: string
  nickname?: string
  gender?: string
  age?: number | string
  shopTeacherAuditType?: number | string
  shopTeacherAuditTypeLabel?: string
  [k: string]: unknown
}

/** `shopRecord`: a store as the detail, both lists and the settle-in form carry it. */
export interface ShopRecord {
  shopId?: Id
  showTitle?: string
  logo?: string
  faceImg?: string
  businessLicense?: string
  registerTitle?: string
  contact?: string
  contactPhone?: string
  province?: string
  city?: string
  district?: string
  addressDetails?: string
  latitude?: number | string
  longitude?: number | string
  backgroundImg?: string
  /** 1 approved, 2 rejected, any other value under review */
  auditType?: number | string
  auditTypeLabel?: string
  auditRemark?: string
  shopStatusLabel?: string
  /** the owner's phone */
  memberPhone?: string
  memberName?: string
  wechatNickname?: string
  createTime?: string
  teacherStayAuditNum?: number | string | null
  teacherTotalNum?: number | string | null
  shopTeacherList?: ShopTeacherEntry[] | null
  [k: string]: unknown
}

/** Approved stores, nearest first when a position is given (both empty: the server's order). */
export const getShopList = (paging: PagingParams & { latitude?: string; longitude?: string }) =>
  $get<PagedData<ShopRecord>>('/app/shop/list', paging)

/** The signed-in member's own stores. */
export const getMyShopList = (paging: PagingParams) => $get<PagedData<ShopRecord>>('/app/shop/myShopList', paging)

export const getShopDetail = (id: Id) => $get<ShopRecord | null>(`/app/shop/detail/${encodeURIComponent(String(id))}`)

/** A new registration, or a rejected store sent again with its changes. */
export const settleIn = (form: ShopRecord) => $post('/app/shop/settleIn', form)
