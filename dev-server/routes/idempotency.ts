// The promise a payment server makes for every spend: a request carrying the
// `Idempotency-Key` of one it performed answers that first outcome again and
// moves nothing more, so an app that lost a reply may safely ask again. Keys
// are the member's own and shared by every spend path; a key sent again with
// other values (another amount, receiver, path) is refused. A refused request
// performed nothing, so its key stays free for the retry.
import { SUBMISSION_KEY_HEADER, fail, isPlainObject, isRaw, type Ctx, type Handler } from '../router'
import type { DoubleState } from '../state'

/** what may differ between the retries of one intent */
const SECRET_FIELDS = new Set(['paymentPassword', 'password', 'verifyCode'])

interface Taken {
  /** the request's values, secrets left out */
  fingerprint: string
  /** the first outcome; pending while that request is still being handled */
  reply: Promise<unknown>
}

type KeyArea = Record<number, Map<string, Taken>>

const keyArea = (state: DoubleState) => state.area<KeyArea>('idempotency', () => ({}))

function withoutSecrets(v: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(v)
      .filter(([k]) => !SECRET_FIELDS.has(k))
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  )
}

function fingerprint(ctx: Ctx): string {
  const body = isPlainObject(ctx.body) ? withoutSecrets(ctx.body) : ctx.body
  return JSON.stringify([ctx.method, ctx.path, withoutSecrets(ctx.query), body ?? null])
}

/** An envelope of success: the request was performed. */
function performed(reply: unknown): boolean {
  if (isRaw(reply) || !isPlainObject(reply)) return false
  return reply.code === 200 || reply.code === 0
}

/** Wraps a spend's handler with the key rule (a request without a key is handled as it is). */
export function once(handler: Handler): Handler {
  return async (ctx) => {
    const key = ctx.headers[SUBMISSION_KEY_HEADER]?.trim()
    if (!key || !ctx.member) return handler(ctx)
    const taken = (keyArea(ctx.state)[ctx.member.memberId] ??= new Map())
    const print = fingerprint(ctx)
    const seen = taken.get(key)
    if (seen) {
      if (seen.fingerprint !== print) return fail(500, '请勿重复提交')
      // a request still under way answers its twin too: two at once make one
      return structuredClone(await seen.reply)
    }
    const entry: Taken = { fingerprint: print, reply: Promise.resolve().then(() => handler(ctx)) }
    taken.set(key, entry)
    let reply: unknown
    try {
      reply = await entry.reply
    } catch (e) {
      taken.delete(key)
      throw e
    }
    if (!performed(reply)) taken.delete(key)
    return reply
  }
}

/** The keys a member's performed spends hold, for assertions. */
export function keysOf(state: DoubleState, memberId: number): string[] {
  return [...(keyArea(state)[memberId]?.keys() ?? [])]
}
