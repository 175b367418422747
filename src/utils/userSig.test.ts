import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHash, createHmac } from 'node:crypto'
import { inflateSync } from 'node:zlib'
import { globalData } from '@/shell/globalData'
import { verifyUserSig } from '../../dev-server/relay/userSig'
import { genUserSig, hmacSha256, makeUserSig, sha256, zlibWrap, USER_SIG_EXPIRE } from './userSig'

const INFO = {
  imSdkappid: 1400000011,
  imSecretkey: 'im-key-for-tests-0123456789abcdef',
  trtcSdkappid: 1400000022,
  trtcSecretkey: 'trtc-key-for-tests-fedcba9876543210',
}

const enc = new TextEncoder()
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex')

function decode(sig: string): Record<string, unknown> {
  const b64 = sig.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '=')
  return JSON.parse(inflateSync(Buffer.from(b64, 'base64')).toString('utf8')) as Record<string, unknown>
}

afterEach(() => {
  globalData.tencentInfo = {}
})

describe('hashing', () => {
  // lengths around the 55/56/64-byte padding edges, multi-block, non-ASCII
  const inputs = ['', 'abc', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(64), 'b'.repeat(65), 'c'.repeat(1000), '直播间 user_10001']

  it.each(inputs)('SHA-256 of %j matches the standard', (s) => {
    expect(hex(sha256(enc.encode(s)))).toBe(createHash('sha256').update(s, 'utf8').digest('hex'))
  })

  it.each([
    ['short key', 'k'],
    ['64-byte key', 'k'.repeat(64)],
    ['long key (hashed first)', 'k'.repeat(100)],
  ])('HMAC-SHA256 with a %s matches the standard', (_what, key) => {
    const msg = 'TLS.identifier:user_1\nTLS.sdkappid:1\n'
    expect(hex(hmacSha256(enc.encode(key), enc.encode(msg)))).toBe(createHmac('sha256', key).update(msg).digest('hex'))
  })

  it('wraps data in a zlib stream that inflates back, across several stored blocks', () => {
    const data = new Uint8Array(150000).map((_, i) => (i * 7) % 251)
    expect(Buffer.compare(inflateSync(zlibWrap(data)), Buffer.from(data))).toBe(0)
    expect(inflateSync(zlibWrap(new Uint8Array(0))).length).toBe(0)
  })
})

describe('makeUserSig', () => {
  it('encodes the version-2 document with an HMAC over identity, application id, time and expiry', () => {
    const sig = makeUserSig({ sdkAppId: 1400000011, key: 'secret', identifier: 'user_10001', time: 1700000000 })
    expect(sig).toMatch(/^[A-Za-z0-9*_-]+$/)
    const doc = decode(sig)
    expect(Object.keys(doc)).toEqual(['TLS.ver', 'TLS.identifier', 'TLS.sdkappid', 'TLS.expire', 'TLS.time', 'TLS.sig'])
    expect(doc).toMatchObject({ 'TLS.ver': '2.0', 'TLS.identifier': 'user_10001', 'TLS.sdkappid': 1400000011, 'TLS.expire': 604800, 'TLS.time': 1700000000 })
    const want = createHmac('sha256', 'secret')
      .update('TLS.identifier:user_10001\nTLS.sdkappid:1400000011\nTLS.time:1700000000\nTLS.expire:604800\n')
      .digest('base64')
    expect(doc['TLS.sig']).toBe(want)
  })
})

describe('genUserSig', () => {
  it('gives each service its own application id and a signature made with its own key', () => {
    globalData.tencentInfo = { ...INFO }
    const before = Math.floor(Date.now() / 1000)
    const im = genUserSig('user_10001', 0)
    const trtc = genUserSig('user_10001', 1)
    expect(im).toEqual({ sdkAppId: 1400000011, userSig: expect.any(String) })
    expect(trtc).toEqual({ sdkAppId: 1400000022, userSig_trtc: expect.any(String) })

    expect(verifyUserSig(im.userSig, { sdkAppId: INFO.imSdkappid, key: INFO.imSecretkey, identifier: 'user_10001' })).toEqual({ ok: true })
    expect(verifyUserSig(trtc.userSig_trtc, { sdkAppId: INFO.trtcSdkappid, key: INFO.trtcSecretkey, identifier: 'user_10001' })).toEqual({ ok: true })
    // neither verifies with the other service's key
    expect(verifyUserSig(im.userSig, { sdkAppId: INFO.imSdkappid, key: INFO.trtcSecretkey, identifier: 'user_10001' })).toMatchObject({ ok: false })

    const doc = decode(im.userSig!)
    expect(doc['TLS.expire']).toBe(USER_SIG_EXPIRE)
    expect(doc['TLS.time']).toBeGreaterThanOrEqual(before)
    expect(doc['TLS.time']).toBeLessThanOrEqual(Math.floor(Date.now() / 1000))
  })

  it('gives nothing for a type other than 0 and 1', () => {
    globalData.tencentInfo = { ...INFO }
    expect(genUserSig('user_10001', 2)).toBeUndefined()
    expect(genUserSig('user_10001', -1)).toBeUndefined()
  })

  it.each([
    ['no record loaded yet', {}],
    ['a record without the keys', { imSdkappid: INFO.imSdkappid, trtcSdkappid: INFO.trtcSdkappid }],
    ['a record without the application ids', { imSecretkey: INFO.imSecretkey, trtcSecretkey: INFO.trtcSecretkey }],
    ['an empty key', { ...INFO, imSecretkey: '', trtcSecretkey: '' }],
  ])('gives a result without signature with %s', (_what, info) => {
    globalData.tencentInfo = info
    expect(genUserSig('user_10001', 0)).toEqual({})
    expect(genUserSig('user_10001', 1)).toEqual({})
  })

  it('signs no empty identity', () => {
    globalData.tencentInfo = { ...INFO }
    expect(genUserSig('', 0)).toEqual({})
  })

  it('writes neither the record nor a signature to storage or the console', () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k))
    globalData.tencentInfo = { ...INFO }
    genUserSig('user_10001', 0)
    genUserSig('zb_3', 1)
    expect(localStorage.length).toBe(0)
    for (const s of spies) expect(s).not.toHaveBeenCalled()
  })
})
