// Calls of the grade-upgrade application.
import { $get, $post } from '@/utils/http'
import type { PagedData } from '@/composables/usePagedList'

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

/** The paged list of the member's applications, for the scroll list's `url`. */
export const GRADE_APPLY_LIST_URL = '/app/memberInfo/selectUpGradeApplyV2'

export const getGradeList = () => $get<GradeRow[] | null>('/app/memberInfo/selectUpGrade', { selectType: 2 })

export const applyUpGrade = (form: GradeApplyForm) => $post('/app/memberInfo/applyUpGrade', form)

export const getGradeApplyList = (params: { pageNum: number; pageSize: number }) =>
  $get<PagedData<GradeApplyRecord>>(GRADE_APPLY_LIST_URL, params)
