// Calls of the grade-upgrade application.
import { $get, $post } from '@/utils/http'
import type { PagedData, PagingParams } from './types'

export interface GradeRow {
  gradeId: number
  gradeName: string
  [k: string]: unknown
}

/** The body of an application. */
export interface GradeApplyForm {
  memberName: string
  /** 0 until a grade is chosen */
  gradeId: number
  gradeName: string
  memberPhone: string
  /** proof image urls joined by "," */
  gradeApplyProve: string
}

/** 1 待审核, 2 通过, 3 拒绝 */
export type GradeApplyState = 1 | 2 | 3

export interface GradeApplyRecord {
  memberName?: string
  memberPhone?: string
  gradeName?: string
  gradeApplyProve?: string
  gradeApplyState?: GradeApplyState | number | string
  /** the reviewer's reason for a refusal */
  remark?: string
  [k: string]: unknown
}

export const getGradeList = () => $get<GradeRow[] | null>('/app/memberInfo/selectUpGrade', { selectType: 2 })

export const applyUpGrade = (form: GradeApplyForm) => $post('/app/memberInfo/applyUpGrade', form)

/** The member's applications, a page at a time. */
export const getGradeApplyList = (paging: PagingParams) =>
  $get<PagedData<GradeApplyRecord>>('/app/memberInfo/selectUpGradeApplyV2', paging)
