/*
 * Checks the signature request from its arguments to the result, with fetch stubbed and the
 * request layer real. The cases fix three outcomes that callers rely on: a full signature, an
 * empty object when the server gives none, and undefined for an unknown type. No outcome rejects,
 * so a sign-in needs no error handling of its own for this step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { setStorageSync } from '@/platform/storage'

const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

import { genUserSig } from './signature'

const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>()
/**
 * A refusal here still has HTTP status 200; only the `code` in the body differs, so it takes
 * another path than the HTTP 502 case.
 */
const envelope = (data: unknown, code = 200) => new Response(JSON.stringify({ code, msg: code === 200 ? '操作成功' : '无权签名', data }))

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock)
  fetchMock.mockReset()
  setStorageSync('token', 'member-token')
})
afterEach(() => vi.unstubAllGlobals())

describe('genUserSig', () => {
  it('asks the server with the session for each service and answers in that service\u2019s form', async () => {
    // The queued replies are used in order, so the two calls below are awaited one after the
    // other: type 0 gets the first, type 1 the second.
    fetchMock.mockResolvedValueOnce(envelope({ sdkAppId: 1400000001, userSig: 'sig-im' }))
    fetchMock.mockResolvedValueOnce(envelope({ sdkAppId: 1400000002, userSig_trtc: 'sig-trtc' }))
    await expect(genUserSig('user_10001', 0)).resolves.toEqual({ sdkAppId: 1400000001, userSig: 'sig-im' })
    await expect(genUserSig('zb_3', 1)).resolves.toEqual({ sdkAppId: 1400000002, userSig_trtc: 'sig-trtc' })
    const urls = fetchMock.mock.calls.map(([url]) => url)
    expect(urls).toEqual([
      `${config.baseUrl}${config.userSigPath}?userId=user_10001&type=0`,
      `${config.baseUrl}${config.userSigPath}?userId=zb_3&type=1`,
    ])
    const headers = fetchMock.mock.calls[0][1].headers as Record<string, string>
    // Header names are compared in lower case because HTTP ignores their case.
    expect(Object.entries(headers).find(([k]) => k.toLowerCase() === 'authorization')?.[1]).toBe('member-token')
  })

  it('gives nothing for a type other than 0 and 1, without asking', async () => {
    // Undefined, not `{}`, marks a type that no service has; the check comes before the identity
    // check and the request.
    await expect(genUserSig('user_10001', 2)).resolves.toBeUndefined()
    await expect(genUserSig('user_10001', -1)).resolves.toBeUndefined()
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', () => envelope(null, 403)],
    ['a reply without signature', () => envelope({ sdkAppId: 1400000001 })],
    ['the other service\u2019s field', () => envelope({ sdkAppId: 1400000001, userSig_trtc: 'sig' })],
    ['no application id', () => envelope({ userSig: 'sig' })],
    ['an HTTP 502', () => new Response('', { status: 502 })],
    ['a transport failure', () => Promise.reject(new TypeError('down'))],
  ])('%s gives a result without signature', async (_name, answer) => {
    fetchMock.mockImplementationOnce(async () => answer())
    // The comparison is exact: a reply with a valid `sdkAppId` but no usable signature must not
    // return the id alone.
    await expect(genUserSig('user_10001', 0)).resolves.toEqual({})
  })

  it('asks for no empty identity', async () => {
    await expect(genUserSig('', 0)).resolves.toEqual({})
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('writes no signature to storage or the console', async () => {
    // The spies go in before the call, so a line logged at any step of the request would be
    // counted.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k))
    fetchMock.mockResolvedValueOnce(envelope({ sdkAppId: 1400000001, userSig: 'sig-im-secret' }))
    await genUserSig('user_10001', 0)
    expect(JSON.stringify({ ...localStorage })).not.toContain('sig-im-secret')
    for (const s of spies) expect(s).not.toHaveBeenCalled()
  })
})
