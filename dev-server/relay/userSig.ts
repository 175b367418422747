// UserSig (version 2) as the messaging service checks it: base64 with the
// service's URL-safe replacements, zlib, a JSON document, HMAC-SHA256 with the
// application's signing key over the identity, application id, time and expiry.
import { createHmac, timingSafeEqual } from 'node:crypto'
import { deflateSync, inflateSync } from 'node:zlib'

export const SIG_EXPIRED = 70001
export const SIG_INVALID = 70003
export const SIG_WRONG_USER = 70013
export const SIG_WRONG_APP = 70020

/** the longest validity the service issues */
export const MAX_EXPIRE_SECONDS = 604800
/** how far a signer's clock may run ahead of ours */
export const MAX_CLOCK_SKEW_SECONDS = 300

/**
 * The exact text that is signed. Signer and verifier both build it here, so a change in field
 * order or line breaks invalidates signatures made before it.
 */
function content(identifier: string, sdkAppId: number, time: number, expire: number): string {
  return `TLS.identifier:${identifier}\nTLS.sdkappid:${sdkAppId}\nTLS.time:${time}\nTLS.expire:${expire}\n`
}

function hmac(key: string, text: string): Buffer {
  return createHmac('sha256', key).update(text, 'utf8').digest()
}

/** Makes a signature the way a server-side signer would (tests, journeys). */
export function signUserSig(o: { sdkAppId: number; key: string; identifier: string; expire?: number; time?: number }): string {
  // Times are whole seconds, not milliseconds, and the verifier refuses fractions.
  const time = o.time ?? Math.floor(Date.now() / 1000)
  // Seven days, equal to MAX_EXPIRE_SECONDS, so the default is just within what the verifier
  // accepts.
  const expire = o.expire ?? 604800
  // The signed values travel readable beside the signature, because the verifier needs them to
  // rebuild the signed text.
  const doc = {
    'TLS.ver': '2.0',
    'TLS.identifier': o.identifier,
    'TLS.sdkappid': o.sdkAppId,
    'TLS.expire': expire,
    'TLS.time': time,
    'TLS.sig': hmac(o.key, content(o.identifier, o.sdkAppId, time, expire)).toString('base64'),
  }
  // Here "/" becomes "-" and "=" becomes "_", which differs from the usual base64url alphabet, so
  // a base64url decoder would misread the result.
  return deflateSync(Buffer.from(JSON.stringify(doc))).toString('base64').replace(/\+/g, '*').replace(/\//g, '-').replace(/=/g, '_')
}

export type SigCheck = { ok: true } | { ok: false; code: number; message: string }

const refuse = (code: number, message: string): SigCheck => ({ ok: false, code, message })

/**
 * The order of checks decides the code: form, signature, application, user, then times. A
 * signature made with another key is therefore SIG_INVALID even when it also names another
 * application or user.
 */
export function verifyUserSig(userSig: unknown, expect: { sdkAppId: number; key: string; identifier: string; now?: number }): SigCheck {
  if (typeof userSig !== 'string' || !userSig || userSig.length > 4096) return refuse(SIG_INVALID, 'userSig is missing or malformed')
  let doc: Record<string, unknown>
  try {
    const bytes = Buffer.from(userSig.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '='), 'base64')
    // Output beyond 8192 bytes makes inflateSync throw, which ends in the catch as malformed, like
    // bad zlib data or bad JSON.
    const parsed = JSON.parse(inflateSync(bytes, { maxOutputLength: 8192 }).toString('utf8')) as unknown
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return refuse(SIG_INVALID, 'userSig is malformed')
    doc = parsed as Record<string, unknown>
  } catch {
    return refuse(SIG_INVALID, 'userSig is malformed')
  }
  const identifier = doc['TLS.identifier']
  const sdkAppId = doc['TLS.sdkappid']
  const time = doc['TLS.time']
  const expire = doc['TLS.expire']
  const sig = doc['TLS.sig']
  if (doc['TLS.ver'] !== '2.0' || typeof identifier !== 'string' || typeof sig !== 'string') return refuse(SIG_INVALID, 'userSig is malformed')
  // Numbers given as strings are refused too, not converted.
  if (!Number.isInteger(sdkAppId) || !Number.isInteger(time) || !Number.isInteger(expire)) return refuse(SIG_INVALID, 'userSig is malformed')
  // Computed from the document's own values, so a match proves only that the key holder signed
  // them. The comparisons with `expect` below are still needed.
  const want = hmac(expect.key, content(identifier, sdkAppId as number, time as number, expire as number))
  const got = Buffer.from(sig, 'base64')
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  if (got.length !== want.length || !timingSafeEqual(got, want)) return refuse(SIG_INVALID, 'userSig verification failed')
  if (sdkAppId !== expect.sdkAppId) return refuse(SIG_WRONG_APP, 'userSig belongs to another application')
  if (identifier !== expect.identifier) return refuse(SIG_WRONG_USER, 'userSig belongs to another user')
  const now = expect.now ?? Math.floor(Date.now() / 1000)
  // a far-future time or a long expiry would keep a leaked signature valid for years
  if ((time as number) > now + MAX_CLOCK_SKEW_SECONDS) return refuse(SIG_INVALID, 'userSig is dated in the future')
  // 604800 passes, while 604801, 0 and negative values are refused.
  if ((expire as number) <= 0 || (expire as number) > MAX_EXPIRE_SECONDS) return refuse(SIG_INVALID, `userSig expiry must be 1 to ${MAX_EXPIRE_SECONDS} s`)
  // The last second still counts: with time 1000 and expire 60, a check at 1060 passes and one at
  // 1061 is refused.
  if ((time as number) + (expire as number) < now) return refuse(SIG_EXPIRED, 'userSig has expired')
  return { ok: true }
}
