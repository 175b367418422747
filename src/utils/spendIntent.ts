// Every spend goes through here. One intended payment keeps one
// `Idempotency-Key` across its retries until the server gives a definite answer:
// the key is kept per path with the request's values (the password and SMS
// code left out, as they may be typed again), so confirming the same values
// after a lost reply asks the server about the same payment, which answers its
// first outcome instead of charging again. Other values are another intent.
// The payment-password lock the server reports is kept here too, so nothing
// is sent while it lasts.
import { toast } from '@/platform/ui'
import { http } from './http'
import { isPlainRecord, isTransportFailure, type ServerReply } from './request'
import { SUBMISSION_KEY_HEADER, newSubmissionKey } from './submissionKey'
import { currentToken } from './tokenSource'

export const OUTCOME_UNKNOWN_TEXT = '结果暂未确认，请稍后再次确认，不会重复扣款'
const OUTCOME_UNKNOWN_MS = 3000

/** fields that may differ between two tries of one intent */
const SECRET_FIELDS = new Set(['paymentPassword', 'password', 'verifyCode'])

interface Pending {
  values: string
  key: string
}

const pending = new Map<string, Pending>()

function valuesOf(body: Record<string, unknown>): string {
  const kept = Object.keys(body)
    .filter((k) => !SECRET_FIELDS.has(k) && body[k] !== undefined)
    .sort()
    .map((k) => [k, body[k]])
  return JSON.stringify([currentToken(), kept])
}

/** The key of this intent: the pending one when the values are the same, else a new one. */
export function intentKey(path: string, body: Record<string, unknown>): string {
  const values = valuesOf(body)
  const open = pending.get(path)
  if (open && open.values === values) return open.key
  const key = newSubmissionKey()
  pending.set(path, { values, key })
  return key
}

function settle(path: string, key: string): void {
  if (pending.get(path)?.key === key) pending.delete(path)
}

/**
 * No definite answer came back: the request may or may not have been
 * performed (no reply, a time-out, a gateway status, a body that is no envelope).
 */
export function isLostReply(e: unknown): boolean {
  if (isTransportFailure(e)) return true
  if (!isPlainRecord(e) || 'statusCode' in e) return true
  return typeof e.code !== 'number' && typeof e.code !== 'string'
}

// ---- the payment-password lock the server reported, per session

let lock: { token: string; until: number; text: string } | null = null

function noteLock(e: unknown): void {
  if (!isPlainRecord(e) || !isPlainRecord(e.data)) return
  const seconds = Number(e.data.lockSeconds)
  if (!(seconds > 0)) return
  lock = { token: currentToken(), until: Date.now() + seconds * 1000, text: typeof e.msg === 'string' ? e.msg : '' }
}

/** The server's lock message while the payment password is locked, else null. */
export function payLockText(): string | null {
  if (!lock || lock.token !== currentToken() || Date.now() >= lock.until) return null
  return lock.text
}

/** Shows the lock message and answers true while the payment password is locked. */
export function refusedWhileLocked(): boolean {
  const text = payLockText()
  if (text === null) return false
  toast({ title: text, icon: 'none' })
  return true
}

export class PayLocked extends Error {
  readonly code = 500
  constructor(readonly msg: string) {
    super(msg)
  }
}

/**
 * Runs one spend with the key of its intent (`send` puts it in the header). A
 * definite answer (success or a refusal) ends the intent; a lost reply keeps
 * it and tells the member the outcome is not known yet. A spend that carries
 * a payment password is not sent while the password is locked (it fails with
 * `PayLocked`).
 */
export async function withIntent<T>(path: string, body: Record<string, unknown>, send: (key: string) => Promise<T>): Promise<T> {
  if ((body.paymentPassword !== undefined || body.password !== undefined) && refusedWhileLocked()) throw new PayLocked(payLockText() ?? '')
  const key = intentKey(path, body)
  try {
    const reply = await send(key)
    settle(path, key)
    return reply
  } catch (e) {
    if (isLostReply(e)) {
      toast({ title: OUTCOME_UNKNOWN_TEXT, icon: 'none', duration: OUTCOME_UNKNOWN_MS })
    } else {
      settle(path, key)
      noteLock(e)
    }
    throw e
  }
}

/** A spend through the shared client and its reply rules. */
export function spend<D = unknown>(method: 'GET' | 'POST', path: string, body: Record<string, unknown>): Promise<ServerReply<D>> {
  return withIntent(path, body, (key) => {
    const header = { [SUBMISSION_KEY_HEADER]: key }
    return method === 'GET' ? http.get<ServerReply<D>>(path, body, header) : http.post<ServerReply<D>>(path, body, header)
  })
}

export function __resetSpendIntentsForTests(): void {
  pending.clear()
  lock = null
}
