// Rules of the points page: the yuan a balance is worth by the switch
// "jifenbili", how a ledger change and a task's points show, and the tabs.
import type { UserInfo } from '@/api/memberRecord'

export const RATE_SWITCH = 'jifenbili'

export const LEDGER_TABS: readonly { name: string; isAdd: '' | 1 | 2 }[] = [
  { name: '全部', isAdd: '' },
  { name: '收入', isAdd: 1 },
  { name: '支出', isAdd: 2 },
]

/** Yuan per point from the switch's text; anything that is no number is 0. */
export function pointsRate(text: unknown): number {
  if (typeof text !== 'string' && typeof text !== 'number') return 0
  if (typeof text === 'string' && text.trim() === '') return 0
  const n = Number(text)
  return Number.isFinite(n) ? n : 0
}

/** The balance the card shows: 0 when absent. */
export function pointsBalance(info: UserInfo | null | undefined): number {
  const n = Number(info?.memberAssetsInfo?.scoringBalance ?? 0)
  return Number.isFinite(n) ? n : 0
}

/**
 * The estimate in yuan with two decimals, or null when none shows: no rate
 * above 0, or no assets part in the member record yet.
 */
export function estimateText(rate: number, info: UserInfo | null | undefined): string | null {
  if (!(rate > 0) || !info?.memberAssetsInfo) return null
  // to the cent, without the float's tail (0.01 × 1234 is 12.340000000000002)
  return (Math.round(rate * pointsBalance(info) * 100 + Number.EPSILON) / 100).toFixed(2)
}

/** "+" before a change above 0; one below 0 carries its own sign; 0 has none. */
export function signedChange(v: unknown): string {
  const n = Number(v)
  if (v === undefined || v === null || v === '' || !Number.isFinite(n)) return String(v ?? '')
  return n > 0 ? `+${n}` : String(n)
}

/** A task's points as a number ("50" shows 50). */
export function taskGold(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
