// Money on the phone is whole cents: the server's yuan figures are read into
// cents once, compared and summed as integers, and shown with two decimals.

/** Yuan (number or text) → whole cents; anything that is not an amount counts as 0. */
export function toCents(yuan: unknown): number {
  const n = typeof yuan === 'number' ? yuan : typeof yuan === 'string' && yuan.trim() !== '' ? Number(yuan) : NaN
  // rounding absorbs the binary error of decimals such as 0.1 + 0.2
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Cents → "12.30". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A server yuan figure shown with two decimals. */
export const yuanText = (yuan: unknown): string => centsText(toCents(yuan))
