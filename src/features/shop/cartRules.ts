// The cart's sums, in whole cents: a ticked line adds its unit price times its
// quantity; points never enter.
import type { CarItem, Id } from '@/api/shop'
import { centsText, toCents } from '@/utils/money'

export function totalCents(lines: readonly CarItem[], ticked: ReadonlySet<string>): number {
  let sum = 0
  for (const l of lines) {
    if (!ticked.has(String(l.carId))) continue
    const n = Number(l.commodityNum)
    sum += toCents(l.salePriceCommon) * (Number.isSafeInteger(n) && n > 0 ? n : 0)
  }
  return sum
}

export const totalText = (lines: readonly CarItem[], ticked: ReadonlySet<string>): string => centsText(totalCents(lines, ticked))

/** The ids of the ticked lines, in the cart's order, joined by ",". */
export function tickedIds(lines: readonly CarItem[], ticked: ReadonlySet<string>): string {
  return lines.filter((l) => ticked.has(String(l.carId))).map((l) => String(l.carId)).join(',')
}

export const lineKey = (id: Id) => String(id)
