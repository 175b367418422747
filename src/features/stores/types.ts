// The store record and the bits every store row shows (the hub, my stores,
// the technician's store lists, the store home).
import type { ShopRecord, ShopTeacherEntry } from '@/api/stores'

export type { ShopRecord, ShopTeacherEntry }

export const AUDIT_APPROVED = 1
export const AUDIT_REJECTED = 2

/** Review codes come as numbers or digits. */
export const isApproved = (s: Pick<ShopRecord, 'auditType'>) => Number(s.auditType) === AUDIT_APPROVED
export const isRejected = (s: Pick<ShopRecord, 'auditType'>) => Number(s.auditType) === AUDIT_REJECTED

/** The row's address line: the province is left out when the record has none. */
export const addressLine = (s: Pick<ShopRecord, 'province' | 'city' | 'district'>) => `${s.province ?? ''}${s.city ?? ''}${s.district ?? ''}`

/** The review pill of an owner's row: an approved store reads as open. */
export const auditPill = (label: string | undefined) => (label === '审核通过' ? '营业中' : (label ?? ''))

/** The count badge of waiting applications: none at 0, at most "99+". */
export function badgeText(count: unknown): string {
  const n = Math.max(0, Math.floor(Number(count) || 0))
  if (n === 0) return ''
  return n > 99 ? '99+' : String(n)
}
