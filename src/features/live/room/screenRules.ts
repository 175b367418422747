// What the room's screen works out from the page state: the goods card's
// price for the viewer's grade, the capped service badge, the own camera
// window's geometry and the one tap guard of the double-bound controls.
import type { PushedGoods } from './audienceState'

const PRICE_BY_GRADE: Record<string, keyof PushedGoods> = {
  '1': 'minPrice',
  '2': 'salePriceVip',
  '3': 'salePriceGroup',
  '4': 'salePriceShop',
  '5': 'salePriceAgent',
  '6': 'salePrice6',
}

/** "￥" and the card's price field for the grade, as received. */
export function gradePrice(goods: PushedGoods, gradeId: unknown): string {
  const key = PRICE_BY_GRADE[String(gradeId ?? '')] ?? 'minPrice'
  const v = goods[key]
  return '￥' + (v === undefined || v === null ? '' : String(v))
}

/** "+" and the points of the card, when it has some. */
export function scoringText(goods: PushedGoods): string {
  const s = goods.saleScoring
  if (s === undefined || s === null || s === '' || Number(s) === 0) return ''
  return '+' + String(s)
}

export const badgeText = (n: number): string => (n > 99 ? '99+' : String(n))

export interface Box {
  width: number
  height: number
  left: number
  top?: number
  /** rpx from the bottom edge */
  bottomRpx?: number
}

/** The own camera window: big and centred, or small at the right above the bar. */
export function ownWindow(width: number, height: number, small: boolean): Box {
  if (!small) return { width: 0.8 * width, height: 0.7 * height, left: (width - 0.8 * width) / 2, top: (height - 0.7 * height) / 2 }
  return { width: 0.4 * width, height: 0.35 * height, left: width - 0.4 * width - 10, bottomRpx: 136 }
}

export const TAP_GUARD_MS = 500

/**
 * One leading-edge throttle shared by every double-bound control of a page:
 * the touch end and the click that follows it run the handler once.
 */
export function createTapGuard(now: () => number, ms = TAP_GUARD_MS) {
  let last: number | undefined
  return <A extends unknown[]>(fn: (...args: A) => unknown) =>
    (...args: A): void => {
      const t = now()
      if (last !== undefined && t - last < ms) return
      last = t
      fn(...args)
    }
}
