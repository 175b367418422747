// Rules of the grade-upgrade form and its records.
import type { FileEntry } from '@/components/treasury/packages/tr-upload/useUploadList'

/** Labels of `gradeApplyState`, the same on the form and the records page. */
export const escalateStatus: Record<string, string> = { 1: '待审核', 2: '通过', 3: '拒绝' }

export function statusLabel(state: unknown): string {
  return escalateStatus[String(state ?? '')] ?? ''
}

export const REQUIRED_MESSAGES = {
  memberName: '请输入姓名',
  gradeName: '请选择入驻身份',
  memberPhone: '请输入手机号',
  gradeApplyProve: '请上传打款凭证',
} as const

export const SUBMITTED = '已提交申请'
export const DETAIL = 'detail'

/** The proof: the first field's image urls, then the second's, joined by ",". */
export function proofOf(first: FileEntry[], second: FileEntry[]): string {
  return [...first, ...second]
    .map((e) => e.url)
    .filter((u) => typeof u === 'string' && u !== '')
    .join(',')
}

export function proofUrls(proof: unknown): string[] {
  return typeof proof === 'string' ? proof.split(',').filter((u) => u !== '') : []
}
