// Upgrade quotas as the server gives them: counts may come as numbers or text.
import type { QuotaEntry } from '@/api/distribution'

/** A count as a number; anything that is not one counts 0. */
export function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** What the my tab shows beside "升级资格": the upgrades left over all grades. */
export const residualSum = (list: QuotaEntry[]) => list.reduce((s, q) => s + countOf(q.residualNum), 0)

/** The grade sheet's line of an entry, e.g. "VIP(3个)". */
export const quotaLabel = (q: QuotaEntry) => `${q.gradeName ?? ''}(${q.residualNum ?? ''}个)`

/** Counts shown on the card: an empty value shows 0. */
export const shownCount = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)
