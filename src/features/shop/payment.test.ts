/*
 * Payments run against the platform test surface, with fetch stubbed to accept them, and each test
 * checks the outcome word or boolean that comes back. Bad parameters must also leave no
 * requestPayment call behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformSurface } from '@/platform/testSurface'
import { payInMiniProgram, payWithAlipay, payWithWeChat } from './payment'

const WX = { appId: 'wxapp', nonceStr: 'n1', package: 'prepay_id=wx123', timeStamp: 1700000000, paySign: 'sig' }

beforeEach(() => {
  // A new Response is built per call because a body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{"ok":true}', { status: 200 })))
})
afterEach(() => vi.unstubAllGlobals())

describe('outside payments', () => {
  it.each([
    ['success', 'paid'],
    ['cancel', 'cancelled'],
    ['fail', 'failed'],
  ])('WeChat %s ends %s', async (next, outcome) => {
    // The queued result applies to the WeChat call alone; the Alipay call after it must already be
    // back to 'paid'.
    platformSurface.setNext('payment.requestPayment', next)
    expect(await payWithWeChat(WX)).toBe(outcome)
    expect(await payWithAlipay({ package: 'out_trade_no=a1' })).toBe('paid')
  })

  it('a provider that never heard of the payment fails it', async () => {
    // This replaces the accepting stub from beforeEach, and the 404 must surface as 'failed', not
    // as a thrown error.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"error":"unknown payment"}', { status: 404 })))
    expect(await payWithWeChat(WX)).toBe('failed')
  })

  it.each([
    ['no data', null],
    ['a package without its prepay id', { ...WX, package: 'prepay' }],
    ['a missing signature', { ...WX, paySign: '' }],
  ])('WeChat parameters with %s fail without asking WeChat', async (_n, data) => {
    expect(await payWithWeChat(data)).toBe('failed')
    expect(platformSurface.callsOf('payment', 'requestPayment')).toEqual([])
  })

  it.each([null, {}, { package: '' }, { package: 5 }])('Alipay without an order text (%j) fails without asking Alipay', async (data) => {
    expect(await payWithAlipay(data)).toBe('failed')
    expect(platformSurface.callsOf('payment', 'requestPayment')).toEqual([])
  })

  it('the mini program needs the order id', () => {
    expect(payInMiniProgram({ amount: 5 })).toBe(false)
    expect(payInMiniProgram(null)).toBe(false)
    // True means the order was handed over; the call doesn't wait for the mini program to open.
    expect(payInMiniProgram({ ordersId: 7, amount: 12.5 })).toBe(true)
  })
})
