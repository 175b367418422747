import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sendPayPasswordCode, sendRegisterCode, sendSmsCode } from './sms'

const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>()
const sent = () => fetchMock.mock.calls.map(([url, init]) => ({ url: url.replace(/^.*?\/app\//, '/app/'), method: init.method, body: init.body }))

beforeEach(() => {
  fetchMock.mockReset()
  fetchMock.mockImplementation(async () => new Response(JSON.stringify({ code: 200, msg: '', data: null })))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => vi.unstubAllGlobals())

describe('SMS-code calls', () => {
  it.each([
    ['registration with a dialling code', () => sendRegisterCode('91234567', '852'), 'POST', '/app/home/registerSendMessage', { phone: '91234567', phoneCountry: '852' }],
    ['registration without one', () => sendRegisterCode('13812345678'), 'POST', '/app/home/registerSendMessage', { phone: '13812345678' }],
  ])('%s posts the phone', async (_name, call, method, url, body) => {
    await call()
    expect(sent()).toEqual([{ url, method, body: JSON.stringify(body) }])
  })

  it('the payment-password code goes by GET with the phone in the query', async () => {
    await sendPayPasswordCode('13800000001')
    expect(sent()).toEqual([{ url: '/app/memberInfo/updatePaymentPasswordSendMessage?phone=13800000001', method: 'GET', body: undefined }])
  })

  it('names the phone parameter as told', async () => {
    await sendSmsCode({ url: '/app/x/send', phone: '13800000001', method: '$get', valueName: 'memberPhone' })
    expect(sent()[0].url).toBe('/app/x/send?memberPhone=13800000001')
  })
})
