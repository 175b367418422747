// User signatures (UserSig, version 2) of the messaging and video services,
// made on the phone from the settings record in memory. Synchronous on purpose:
// pages take the result and sign in at once. Nothing here is stored or logged.
import { globalData } from '@/shell/globalData'

/** Validity of every signature, in seconds (7 days). */
export const USER_SIG_EXPIRE = 604800

export interface ImUserSig {
  sdkAppId?: number
  userSig?: string
}

export interface TrtcUserSig {
  sdkAppId?: number
  userSig_trtc?: string
}

// ---- SHA-256 and HMAC (FIPS 180-4, RFC 2104) ----

const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98, 0x12835b01, 0x243185be,
  0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa,
  0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85,
  0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3,
  0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f,
  0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
])

export function sha256(data: Uint8Array): Uint8Array {
  const h = new Uint32Array([0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19])
  const bitLen = data.length * 8
  const padded = new Uint8Array((((data.length + 9 + 63) >> 6) << 6))
  padded.set(data)
  padded[data.length] = 0x80
  const view = new DataView(padded.buffer)
  view.setUint32(padded.length - 8, Math.floor(bitLen / 0x100000000))
  view.setUint32(padded.length - 4, bitLen >>> 0)
  const w = new Uint32Array(64)
  for (let off = 0; off < padded.length; off += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getUint32(off + i * 4)
    for (let i = 16; i < 64; i++) {
      const a = w[i - 15]
      const b = w[i - 2]
      const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3)
      const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10)
      w[i] = (w[i - 16] + s0 + w[i - 7] + s1) >>> 0
    }
    let [a, b, c, d, e, f, g, hh] = h
    for (let i = 0; i < 64; i++) {
      const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))
      const ch = (e & f) ^ (~e & g)
      const t1 = (hh + S1 + ch + K[i] + w[i]) >>> 0
      const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))
      const maj = (a & b) ^ (a & c) ^ (b & c)
      const t2 = (S0 + maj) >>> 0
      hh = g
      g = f
      f = e
      e = (d + t1) >>> 0
      d = c
      c = b
      b = a
      a = (t1 + t2) >>> 0
    }
    h[0] += a
    h[1] += b
    h[2] += c
    h[3] += d
    h[4] += e
    h[5] += f
    h[6] += g
    h[7] += hh
  }
  const out = new Uint8Array(32)
  const ov = new DataView(out.buffer)
  for (let i = 0; i < 8; i++) ov.setUint32(i * 4, h[i])
  return out
}

export function hmacSha256(key: Uint8Array, message: Uint8Array): Uint8Array {
  const block = new Uint8Array(64)
  block.set(key.length > 64 ? sha256(key) : key)
  const inner = new Uint8Array(64 + message.length)
  const outer = new Uint8Array(64 + 32)
  for (let i = 0; i < 64; i++) {
    inner[i] = block[i] ^ 0x36
    outer[i] = block[i] ^ 0x5c
  }
  inner.set(message, 64)
  outer.set(sha256(inner), 64)
  return sha256(outer)
}

// ---- zlib container (RFC 1950) around stored deflate blocks (RFC 1951) ----

function adler32(data: Uint8Array): number {
  let a = 1
  let b = 0
  for (let i = 0; i < data.length; i++) {
    a = (a + data[i]) % 65521
    b = (b + a) % 65521
  }
  return ((b << 16) | a) >>> 0
}

/**
 * A zlib stream of the data. Stored blocks are a valid deflate encoding that
 * every inflater reads; the signature is short, so coding it would gain little.
 */
export function zlibWrap(data: Uint8Array): Uint8Array {
  const MAX = 65535
  const blocks = Math.max(1, Math.ceil(data.length / MAX))
  const out = new Uint8Array(2 + blocks * 5 + data.length + 4)
  out[0] = 0x78
  out[1] = 0x01
  let o = 2
  for (let i = 0; i < blocks; i++) {
    const start = i * MAX
    const len = Math.min(MAX, data.length - start)
    out[o++] = i === blocks - 1 ? 1 : 0
    out[o++] = len & 0xff
    out[o++] = len >>> 8
    out[o++] = ~len & 0xff
    out[o++] = (~len >>> 8) & 0xff
    out.set(data.subarray(start, start + len), o)
    o += len
  }
  new DataView(out.buffer).setUint32(o, adler32(data))
  return out
}

function base64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i])
  return btoa(s)
}

/** The services' URL-safe variant of base64. */
export function base64Url(bytes: Uint8Array): string {
  return base64(bytes).replace(/\+/g, '*').replace(/\//g, '-').replace(/=/g, '_')
}

export interface UserSigInput {
  sdkAppId: number
  key: string
  identifier: string
  /** seconds; default 7 days */
  expire?: number
  /** seconds since the epoch; default now */
  time?: number
}

/** The UserSig of one identity, signed with the service's key. */
export function makeUserSig({ sdkAppId, key, identifier, expire = USER_SIG_EXPIRE, time = Math.floor(Date.now() / 1000) }: UserSigInput): string {
  const enc = new TextEncoder()
  const content = `TLS.identifier:${identifier}\nTLS.sdkappid:${sdkAppId}\nTLS.time:${time}\nTLS.expire:${expire}\n`
  const sig = base64(hmacSha256(enc.encode(key), enc.encode(content)))
  const doc = JSON.stringify({
    'TLS.ver': '2.0',
    'TLS.identifier': identifier,
    'TLS.sdkappid': sdkAppId,
    'TLS.expire': expire,
    'TLS.time': time,
    'TLS.sig': sig,
  })
  return base64Url(zlibWrap(enc.encode(doc)))
}

function appIdOf(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null
}

function signed(identity: string, appId: unknown, key: unknown): { sdkAppId: number; sig: string } | null {
  const sdkAppId = appIdOf(appId)
  if (sdkAppId === null || typeof key !== 'string' || !key || typeof identity !== 'string' || !identity) return null
  return { sdkAppId, sig: makeUserSig({ sdkAppId, key, identifier: identity }) }
}

/**
 * Type 0: the messaging sign-in {sdkAppId, userSig}; type 1: the video sign-in
 * {sdkAppId, userSig_trtc}; any other type: nothing. While the settings record
 * lacks the service's id or key the result is empty: no built-in value stands in.
 */
export function genUserSig(identity: string, type: 0): ImUserSig
export function genUserSig(identity: string, type: 1): TrtcUserSig
export function genUserSig(identity: string, type: number): ImUserSig | TrtcUserSig | undefined
export function genUserSig(identity: string, type: number): ImUserSig | TrtcUserSig | undefined {
  const info = globalData.tencentInfo ?? {}
  if (type === 0) {
    const s = signed(identity, info.imSdkappid, info.imSecretkey)
    return s ? { sdkAppId: s.sdkAppId, userSig: s.sig } : {}
  }
  if (type === 1) {
    const s = signed(identity, info.trtcSdkappid, info.trtcSecretkey)
    return s ? { sdkAppId: s.sdkAppId, userSig_trtc: s.sig } : {}
  }
  return undefined
}
