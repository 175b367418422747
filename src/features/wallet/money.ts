// Money as the wallet pages judge it: typed amounts in whole cents, the
// withdrawal fee, and how balances and ledger amounts are written.
import { textOf } from '@/utils/serverText'

const AMOUNT = /^\d+(\.\d{1,2})?$/

/** A typed amount in whole cents, or null when it is not an amount of money ("-5", "0.001", "1e3"). */
export function amountCents(text: unknown): number | null {
  const s = typeof text === 'number' && Number.isFinite(text) ? String(text) : typeof text === 'string' ? text.trim() : ''
  if (!AMOUNT.test(s)) return null
  const [whole, frac = ''] = s.split('.')
  const cents = Number(whole) * 100 + Number(frac.padEnd(2, '0'))
  return Number.isSafeInteger(cents) ? cents : null
}

/** A balance from the member record (yuan) in whole cents; anything that is not a number counts as 0. */
export function balanceCents(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

const RATE = /^\d+(\.\d{1,4})?$/

/** The fee rate switch ("withdrawal-commission", percent) in ten-thousandths of a percent; 0 when unreadable. */
export function rateUnits(v: unknown): number {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!RATE.test(s)) return 0
  const [whole, frac = ''] = s.split('.')
  return Number(whole) * 10_000 + Number(frac.padEnd(4, '0'))
}

/** amount × rate / 100 to the nearest cent (halves up), never more than the amount. */
export function feeCents(amount: number, rate: number): number {
  // integers all the way: 0.6 % of 123.45 must not come out a cent off
  const fee = Number((BigInt(amount) * BigInt(rate) * 2n + 1_000_000n) / 2_000_000n)
  return Math.min(fee, amount)
}

/** Cents written as yuan with two decimals. */
export function yuan2(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A balance of the record to two decimals; absent or unreadable is 0.00. */
export const balanceText = (v: unknown) => yuan2(balanceCents(v))

/**
 * A ledger amount as the server sent it, with "+" in front unless it carries its
 * own minus: -50 → "-50", 12.5 → "+12.5", 0 → "+0".
 */
export function signedAmount(v: unknown): string {
  const s = textOf(v).trim() || '0'
  return s.startsWith('-') ? s : `+${s}`
}

/** The text and colour of a withdrawal record's state. */
export function withdrawalStatus(v: unknown): { text: string; tone: '' | 'pending' | 'done' | 'rejected' } {
  switch (String(v ?? '')) {
    case '1':
      return { text: '待处理', tone: 'pending' }
    case '2':
      return { text: '提现成功', tone: 'done' }
    case '3':
      return { text: '驳回', tone: 'rejected' }
    default:
      return { text: '', tone: '' }
  }
}
