/*
 * Drives requestPayment to each way it can end: confirmed, cancelled or failed by the queued
 * outcome, and refused by the confirmation request. Global fetch is stubbed in each test, so the
 * status it answers stands for the provider's verdict, and the platformSurface log shows what was
 * asked. An outcome has to be queued before the call, because requestPayment takes it while it
 * runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platformSurface } from '../testSurface'
import { PAYMENT_CANCELLED, PaymentError, requestPayment, type WeChatOrderInfo } from '.'

const order: WeChatOrderInfo = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx123', timestamp: '1', sign: 's' }

/**
 * requestPayment reads only res.ok, so the status alone decides: 200 confirms, 404 ends in code
 * -1.
 */
function stubNotify(status: number) {
  const fetchMock = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response('{}', { status })))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

afterEach(() => {
  vi.unstubAllGlobals()
  platformSurface.reset()
})

describe('requestPayment', () => {
  it('confirms a paid WeChat order with the provider by its prepay id', async () => {
    const fetchMock = stubNotify(200)
    await requestPayment('wxpay', order)
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('/__double/pay/notify')
    expect(JSON.parse(String(init.body))).toEqual({ provider: 'wxpay', prepayid: 'wx123' })
    expect(platformSurface.callsOf('payment', 'requestPayment')[0].args[0]).toEqual({ provider: 'wxpay', orderInfo: order })
  })

  it.each([
    ['cancel', PAYMENT_CANCELLED, true],
    ['fail', -1, false],
  ])('a %s outcome rejects with code %i and confirms nothing', async (outcome, code, cancelled) => {
    const fetchMock = stubNotify(200)
    platformSurface.setNext('payment.requestPayment', outcome)
    // Turns the rejection into a value to inspect; had the payment resolved, err would be
    // undefined and the instance check would fail.
    const err = await requestPayment('alipay', 'out_trade_no=a1').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(PaymentError)
    expect((err as PaymentError).code).toBe(code)
    expect((err as PaymentError).cancelled).toBe(cancelled)
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('fails when the provider does not know the order', async () => {
    stubNotify(404)
    await expect(requestPayment('wxpay', order)).rejects.toMatchObject({ code: -1 })
  })
})
