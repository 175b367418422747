// Money every area shares: the spendable balance with its ledger, and the
// outside payments (WeChat, Alipay) an area opens and the provider confirms.
// Amounts are whole cents inside the double; the member record shows yuan.
import { randomBytes } from 'node:crypto'
import { isPlainObject, str, type Router } from '../router'
import { bad } from '../control'
import type { DoubleState, Member } from '../state'

/** One row of the balance ledger, as the wallet detail lists it. */
export interface LedgerRow {
  remark: string
  /** signed yuan */
  changeAmount: number
  createTime: string
  /** yuan */
  assetsAfter: number
}

export type PaymentProvider = 'wxpay' | 'alipay'

export interface OutsidePayment {
  id: string
  provider: PaymentProvider
  memberId: number
  amountCents: number
  subject: string
  state: 'open' | 'paid'
  createdAt: string
  paidAt: string | null
}

interface MoneyArea {
  /** memberId → ledger rows, newest first */
  ledgers: Record<number, LedgerRow[]>
  payments: Map<string, { record: OutsidePayment; onPaid: () => void }>
}

const moneyArea = (state: DoubleState) => state.area<MoneyArea>('money', () => ({ ledgers: {}, payments: new Map() }))

/** Yuan text or number → whole cents, or null when it is not an amount of money. */
export function toCents(v: unknown): number | null {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
  const [whole, frac = ''] = text.split('.')
  const cents = Number(whole) * 100 + Number(frac.padEnd(2, '0'))
  return Number.isSafeInteger(cents) ? cents : null
}

export const toYuan = (cents: number) => cents / 100

export function balanceCents(member: Member): number {
  return Math.round(Number(member.memberAssetsInfo.commissionBalance ?? 0) * 100)
}

export function nowText(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Moves the member's balance by `deltaCents` and writes the ledger row.
 * Refused (false, nothing changed) when it would take the balance below zero.
 */
export function changeBalance(state: DoubleState, member: Member, deltaCents: number, remark: string): boolean {
  if (!Number.isSafeInteger(deltaCents)) return false
  const after = balanceCents(member) + deltaCents
  if (after < 0) return false
  member.memberAssetsInfo.commissionBalance = toYuan(after)
  const area = moneyArea(state)
  const rows = (area.ledgers[member.memberId] ??= [])
  rows.unshift({ remark, changeAmount: toYuan(deltaCents), createTime: nowText(), assetsAfter: toYuan(after) })
  return true
}

export function ledgerOf(state: DoubleState, memberId: number): LedgerRow[] {
  return moneyArea(state).ledgers[memberId] ?? []
}

/**
 * Opens an outside payment. `onPaid` runs once, when the provider's
 * confirmation arrives (`POST /__double/pay/notify`).
 */
export function openPayment(
  state: DoubleState,
  opts: { provider: PaymentProvider; member: Member; amountCents: number; subject: string; onPaid: () => void },
) {
  const id = `${opts.provider === 'wxpay' ? 'wx' : 'ali'}${Date.now()}${randomBytes(6).toString('hex')}`
  const record: OutsidePayment = {
    id,
    provider: opts.provider,
    memberId: opts.member.memberId,
    amountCents: opts.amountCents,
    subject: opts.subject,
    state: 'open',
    createdAt: nowText(),
    paidAt: null,
  }
  moneyArea(state).payments.set(id, { record, onPaid: opts.onPaid })
  return {
    id,
    /** what the server hands the app for a WeChat app payment */
    wxPayParams: {
      appId: 'wx00000000000000aa',
      nonceStr: randomBytes(8).toString('hex'),
      package: `prepay_id=${id}`,
      timeStamp: String(Math.floor(Date.now() / 1000)),
      paySign: randomBytes(16).toString('hex'),
    },
    /** the Alipay order text */
    alipayPackage: new URLSearchParams({ out_trade_no: id, total_amount: (opts.amountCents / 100).toFixed(2), subject: opts.subject }).toString(),
  }
}

export function paymentsOf(state: DoubleState): OutsidePayment[] {
  return [...moneyArea(state).payments.values()].map((p) => ({ ...p.record }))
}

function paymentIdOf(fields: Record<string, unknown>): string | null {
  const prepay = str(fields.prepayid)
  if (prepay) return prepay
  const text = str(fields.orderInfo)
  return text ? new URLSearchParams(text).get('out_trade_no') : null
}

export function register(): void {
  // no API paths of its own: the areas that take money call the helpers above
}

export function registerControl(r: Router): void {
  // The provider's confirmation: {prepayid} for WeChat, {orderInfo} (the Alipay order text).
  r.post('/pay/notify', ({ fields, state }) => {
    if (!isPlainObject(fields)) return bad('body must be a record')
    const id = paymentIdOf(fields)
    const entry = id ? moneyArea(state).payments.get(id) : undefined
    if (!entry) return bad('unknown payment', 404)
    if (entry.record.state === 'open') {
      entry.record.state = 'paid'
      entry.record.paidAt = nowText()
      entry.onPaid()
    }
    return { ok: true, payment: { ...entry.record } }
  })

  r.get('/pay', ({ state }) => ({ payments: paymentsOf(state) }))

  r.get('/ledger', ({ query, state }) => {
    const id = Number(query.memberId)
    if (!state.members.has(id)) return bad('unknown member', 404)
    return { memberId: id, rows: ledgerOf(state, id) }
  })
}
