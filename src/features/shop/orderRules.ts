// The rules of order confirmation that need no page: which pay types can be
// chosen, the stock test and what the pay button does for each pay type.
import type { BookLine, PayTypeEntry } from '@/api/orders'
import { recordRows } from '@/utils/jsonRecord'

export const PAY_WECHAT = 1
export const PAY_BALANCE = 2
export const PAY_ALIPAY = 5
export const PAY_MINI = 8
export const PAY_MIXED = 10

const is1 = (v: unknown) => v === 1 || v === '1'

export const enabledPayTypes = (list: readonly PayTypeEntry[] | null | undefined): PayTypeEntry[] =>
  recordRows<PayTypeEntry>(list).filter((t) => is1(t.isenabled))

/** The preselected pay type: the last enabled default, else the first enabled one; null when none is offered. */
export function pickPayType(list: readonly PayTypeEntry[] | null | undefined): number | null {
  const shown = enabledPayTypes(list)
  const defaults = shown.filter((t) => is1(t.isDefault))
  const pick = defaults[defaults.length - 1] ?? shown[0]
  return pick ? Number(pick.payType) : null
}

const stockOf = (l: BookLine) => Number(l.stock ?? 0)

/** The first line with nothing left in stock. */
export const firstSoldOut = (lines: readonly BookLine[]): BookLine | undefined => lines.find((l) => !(stockOf(l) > 0))

export const quantitySum = (lines: readonly BookLine[]): number => lines.reduce((n, l) => n + (Number(l.commodityNum) || 0), 0)

/** What a tap on the pay button leads to, once stock and address have passed. */
export type PayStep =
  | { kind: 'toast'; text: string; openPasswordPage?: boolean }
  | { kind: 'password'; title: '支付' | '混合支付' }
  | { kind: 'create' }
  | { kind: 'none' }

export interface PayCheckInput {
  payType: number | null
  isSetPassword: boolean
  balanceCents: number
  payCents: number
  points: number
  scoringBalance: number
}

const NO_PASSWORD: PayStep = { kind: 'toast', text: '当前未设置支付密码，请先设置密码', openPasswordPage: true }

/** The points an order consumes are more than the member holds. */
export const pointsShort = (points: number, scoringBalance: number) => points > 0 && scoringBalance < points

export function payStep(i: PayCheckInput): PayStep {
  switch (i.payType) {
    case PAY_BALANCE:
      if (!i.isSetPassword) return NO_PASSWORD
      if (i.balanceCents === 0) return { kind: 'toast', text: '当前余额不足，请切换支付方式' }
      if (pointsShort(i.points, i.scoringBalance)) return { kind: 'toast', text: `您的积分不足！余额：${i.scoringBalance}` }
      if (i.balanceCents < i.payCents) return { kind: 'toast', text: '余额不足，请选择微信支付' }
      return { kind: 'password', title: '支付' }
    case PAY_MIXED:
      return i.isSetPassword ? { kind: 'password', title: '混合支付' } : NO_PASSWORD
    case PAY_WECHAT:
    case PAY_ALIPAY:
    case PAY_MINI:
      return { kind: 'create' }
    default:
      return { kind: 'none' }
  }
}

/** The password goes only with the pay types that take the balance. */
export const usesPassword = (payType: number) => payType === PAY_BALANCE || payType === PAY_MIXED

