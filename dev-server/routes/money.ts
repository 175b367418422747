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

/**
 * open: waiting for the provider; paid: confirmed and kept; closed: the
 * server gave it up (the order was cancelled or paid another way), so a
 * confirmation that still arrives is refunded; refunded: confirmed but not
 * kept (see `refunds`).
 */
export type PaymentState = 'open' | 'paid' | 'closed' | 'refunded'

/** A confirmed payment the server did not keep, and why. */
export interface PaymentRefund {
  paymentId: string
  provider: PaymentProvider
  memberId: number
  /** what the provider confirmed */
  amountCents: number
  reason: string
  at: string
}

export interface OutsidePayment {
  id: string
  provider: PaymentProvider
  memberId: number
  amountCents: number
  subject: string
  state: PaymentState
  createdAt: string
  paidAt: string | null
  closedAt: string | null
}

interface MoneyArea {
  /** memberId → ledger rows, newest first */
  ledgers: Record<number, LedgerRow[]>
  payments: Map<string, { record: OutsidePayment; onPaid: PaidHandler }>
  refunds: PaymentRefund[]
}

/** Takes a confirmed payment; a text answer is the reason it cannot be kept (it is then refunded). */
export type PaidHandler = () => unknown

const moneyArea = (state: DoubleState) => state.area<MoneyArea>('money', () => ({ ledgers: {}, payments: new Map(), refunds: [] }))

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
 * confirmation arrives (`POST /__double/pay/notify`) while the payment is open.
 */
export function openPayment(
  state: DoubleState,
  opts: { provider: PaymentProvider; member: Member; amountCents: number; subject: string; onPaid: PaidHandler },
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
    closedAt: null,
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

/** Gives up an open payment; a confirmation that still arrives for it is refunded. */
export function closePayment(state: DoubleState, id: string | null): void {
  const entry = id ? moneyArea(state).payments.get(id) : undefined
  if (!entry || entry.record.state !== 'open') return
  entry.record.state = 'closed'
  entry.record.closedAt = nowText()
}

export function paymentsOf(state: DoubleState): OutsidePayment[] {
  return [...moneyArea(state).payments.values()].map((p) => ({ ...p.record }))
}

export function refundsOf(state: DoubleState): PaymentRefund[] {
  return moneyArea(state).refunds.map((r) => ({ ...r }))
}

/** The payment a confirmation names, and the amount it says was paid (null when it says none). */
function confirmationOf(fields: Record<string, unknown>): { id: string | null; amountCents: number | null } {
  const given = fields.totalFee ?? fields.total_fee
  const fee = given === undefined ? null : Number.isSafeInteger(Number(given)) ? Number(given) : -1
  const prepay = str(fields.prepayid)
  if (prepay) return { id: prepay, amountCents: fee }
  const text = str(fields.orderInfo)
  if (!text) return { id: null, amountCents: null }
  const order = new URLSearchParams(text)
  const total = order.get('total_amount')
  return { id: order.get('out_trade_no'), amountCents: total === null ? fee : (toCents(total) ?? -1) }
}

/**
 * The provider says a payment was made. An open payment of the right amount
 * is handed to its area; anything else that was confirmed (a closed payment,
 * an order that was cancelled or paid meanwhile, a wrong amount) is refunded
 * and recorded, never kept silently. A second confirmation changes nothing.
 */
export function confirmPayment(state: DoubleState, id: string, amountCents: number | null): OutsidePayment | null {
  const area = moneyArea(state)
  const entry = area.payments.get(id)
  if (!entry) return null
  const p = entry.record
  if (p.state === 'paid' || p.state === 'refunded') return { ...p }
  const paid = amountCents ?? p.amountCents
  const taken = p.state === 'closed' ? '支付已关闭' : paid !== p.amountCents ? '金额不符' : entry.onPaid()
  const reason = typeof taken === 'string' && taken ? taken : null
  p.paidAt = nowText()
  if (reason) {
    p.state = 'refunded'
    area.refunds.push({ paymentId: p.id, provider: p.provider, memberId: p.memberId, amountCents: paid, reason, at: p.paidAt })
  } else {
    p.state = 'paid'
  }
  return { ...p }
}

export function register(): void {
  // no API paths of its own: the areas that take money call the helpers above
}

export function registerControl(r: Router): void {
  // The provider's confirmation: {prepayid} for WeChat, {orderInfo} (the Alipay order text).
  r.post('/pay/notify', ({ fields, state }) => {
    if (!isPlainObject(fields)) return bad('body must be a record')
    const { id, amountCents } = confirmationOf(fields)
    const payment = id ? confirmPayment(state, id, amountCents) : null
    if (!payment) return bad('unknown payment', 404)
    return { ok: true, payment }
  })

  r.get('/pay', ({ state }) => ({ payments: paymentsOf(state), refunds: refundsOf(state) }))

  r.get('/ledger', ({ query, state }) => {
    const id = Number(query.memberId)
    if (!state.members.has(id)) return bad('unknown member', 404)
    return { memberId: id, rows: ledgerOf(state, id) }
  })
}
