/*
 * Exercises the spend path with the UI and page modules mocked and fetch stubbed, so the real
 * client and reply rules decide what counts as lost, refused or successful. The idempotency keys
 * are read back from the headers fetch received. Pending intents and the password lock live in
 * module state, so they are cleared before a test runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is hoisted above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist in time.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/page', () => ({ getCurrentPages: () => [], navigateTo: vi.fn() }))

import { OUTCOME_UNKNOWN_TEXT, PayLocked, __resetSpendIntentsForTests, isLostReply, payLockText, spend } from './spendIntent'

const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>()
const PATH = '/app/memberInfo/balanceTransfer'
const form = { memberId: '10001', toMemberPhone: '13800000001', balance: '100', paymentPassword: '135790' }

const envelope = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }))
const keys = () => fetchMock.mock.calls.map((c) => (c[1].headers as Record<string, string>)['Idempotency-Key'])
const toasts = () => ui.toast.mock.calls.map((c) => (c[0] as { title: string }).title)
/**
 * A rejection becomes the resolved value, so a test can inspect the error or make several attempts
 * in a row.
 */
const attempt = (body: Record<string, unknown> = form) => spend('POST', PATH, body).catch((e: unknown) => e)

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock)
  fetchMock.mockReset()
  ui.toast.mockReset()
  __resetSpendIntentsForTests()
})
afterEach(() => vi.unstubAllGlobals())

describe('one key per intended spend', () => {
  it.each([
    ['no reply at all', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a gateway status', () => envelope('Bad Gateway', 502)],
    ['a body that is no envelope', () => Promise.resolve(new Response('<html>', { status: 200 }))],
  ])('keeps the key after %s and tells the member the outcome is not known', async (_name, lost) => {
    // The first call loses its reply and the second succeeds; equal keys show that the retry asks
    // about the same payment.
    fetchMock.mockImplementationOnce(lost).mockImplementationOnce(() => envelope({ code: 200, msg: '', data: null }))
    expect(isLostReply(await attempt())).toBe(true)
    expect(toasts()).toContain(OUTCOME_UNKNOWN_TEXT)
    // the password typed again is the same intent
    await attempt({ ...form, paymentPassword: '135790' })
    const [first, retry] = keys()
    expect(first).toMatch(/^[\w-]{16,}$/)
    expect(retry).toBe(first)
  })

  it.each([
    ['a success', { code: 200, msg: '', data: null }],
    ['a refusal', { code: 500, msg: '余额不足', data: null }],
  ])('ends the intent with %s: the next spend of the same values has a key of its own', async (_name, reply) => {
    // The response is built inside the function because a Response body can be read only once and
    // two spends are sent.
    fetchMock.mockImplementation(() => envelope(reply))
    await attempt()
    await attempt()
    expect(new Set(keys()).size).toBe(2)
    expect(toasts()).not.toContain(OUTCOME_UNKNOWN_TEXT)
  })

  it('makes a changed amount or receiver a new intent', async () => {
    // No reply ever arrives, so nothing settles and only changed values can produce a new key. The
    // four attempts give keys A, B, C, C: a path holds one pending intent, which differing values
    // replace.
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')))
    await attempt()
    await attempt({ ...form, balance: '200' })
    await attempt({ ...form, balance: '200', memberId: '10003' })
    await attempt({ ...form, balance: '200', memberId: '10003' })
    const k = keys()
    expect(new Set([k[0], k[1], k[2]]).size).toBe(3)
    expect(k[3]).toBe(k[2])
  })
})

describe('the payment-password lock', () => {
  it('sends nothing while the server reports the password locked, and shows the server\u2019s message', async () => {
    const msg = '支付密码错误次数过多，请30分钟后再试'
    fetchMock.mockImplementation(() => envelope({ code: 500, msg, data: { lockSeconds: 1800 } }))
    await attempt()
    expect(payLockText()).toBe(msg)
    // Drops toasts from the first refusal, so the list below holds only what the locked attempt
    // shows.
    ui.toast.mockReset()
    const refused = await attempt()
    expect(refused).toBeInstanceOf(PayLocked)
    // The lock is checked before a key is made or a request sent, so the count stays at one.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([msg])
  })

  it('lets a spend without a password through, and ends with the period', async () => {
    // Only Date is faked: the lock compares Date.now() with its end, while real timers keep
    // running for the asynchronous work.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      fetchMock.mockImplementation(() => envelope({ code: 500, msg: '锁定', data: { lockSeconds: 60 } }))
      await attempt()
      fetchMock.mockImplementation(() => envelope({ code: 200, msg: '', data: null }))
      // This body has neither paymentPassword nor password, so the lock check is skipped.
      await spend('POST', '/app/member/orders/goToPay', { ordersId: 1, payType: 1 })
      expect(fetchMock).toHaveBeenCalledTimes(2)
      // The lock ends 60 seconds after it was noted; moving 61 seconds on passes that end, and the
      // next password spend reaches fetch as the third call.
      vi.setSystemTime(Date.now() + 61_000)
      expect(payLockText()).toBeNull()
      await attempt()
      expect(fetchMock).toHaveBeenCalledTimes(3)
    } finally {
      // Runs even when an expectation fails, so the faked Date does not leak into later tests.
      vi.useRealTimers()
    }
  })
})
