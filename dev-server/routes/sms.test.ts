// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useDouble } from '../testing'
import { CODE_TTL_MS, MAX_CODE_TRIES, PAY_PASSWORD_SMS_PATH, REGISTER_SMS_PATH, RESEND_INTERVAL_MS, checkSmsCode } from './sms'

/**
 * Runs the two SMS send paths through the double's API, then asks checkSmsCode, on the same state,
 * whether a typed code passes. Settings and the list of sent codes go through control, while
 * expiry and the resend limit are reached by moving a faked clock. Checks change state: a passing
 * one uses the code up and a wrong one counts as a try, so the order of expectations inside a test
 * matters.
 */
const d = useDouble()
const { api, control } = d

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so anything that waits on them during a request
  // still finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2027-01-10T10:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

const sendRegister = (body: Record<string, unknown>) => api(REGISTER_SMS_PATH, { method: 'POST', body })
/**
 * Read at call time, so a check sees the state the double holds then, also after a reset.
 */
const state = () => d.double.state
/**
 * Date.now() is already the faked clock, so calls add up: 59 s and then 1 s make 60 s since the
 * send.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

describe('registration send path', () => {
  it('records "123456" for the phone; the code passes once, for that phone and purpose only', async () => {
    const reply = await sendRegister({ phone: '13912345678', phoneCountry: '86' })
    expect(reply).toEqual({ code: 200, msg: '发送成功', data: null })
    expect((await control<unknown[]>('GET', '/sms?phone=13912345678')).json).toEqual([
      { phone: '13912345678', phoneCountry: '86', purpose: 'register', code: '123456', at: expect.any(String) },
    ])
    // This miss and the next look under other keys (another purpose, another phone), so they
    // neither use up the code nor add a wrong try to it.
    expect(checkSmsCode(state(), '13912345678', '123456', { purpose: 'payPassword' })).toEqual({ ok: false, msg: '请先获取验证码' })
    expect(checkSmsCode(state(), '13900000000', '123456')).toEqual({ ok: false, msg: '请先获取验证码' })
    expect(checkSmsCode(state(), '13912345678', '123456')).toEqual({ ok: true })
    expect(checkSmsCode(state(), '13912345678', '123456')).toEqual({ ok: false, msg: '请先获取验证码' })
  })

  it('sends the code set through /__double/config "sms-code"', async () => {
    // Must come before the send, which copies the code into the entry; a later change would not
    // alter a code already sent.
    await control('POST', '/config', { configKey: 'sms-code', value: '654321' })
    await sendRegister({ phone: '13912345678' })
    // One wrong try only raises the counter to 1, so the entry is still there for the next check.
    expect(checkSmsCode(state(), '13912345678', '123456')).toEqual({ ok: false, msg: '验证码错误' })
    expect(checkSmsCode(state(), '13912345678', '654321')).toEqual({ ok: true })
  })

  it('never tells the code through the public switches', async () => {
    await control('POST', '/config', { configKey: 'sms-code', value: '654321' })
    expect((await api('/app/home/sysConfig?configKey=sms-code')).data).toBeNull()
    expect((await api('/app/home/getObj/sysConfig?configKey=sms-code')).data).toBeNull()
  })

  it('takes the phone from the query on GET and keys the code by dialling code', async () => {
    expect((await api(`${REGISTER_SMS_PATH}?phone=91234567&phoneCountry=852`)).code).toBe(200)
    // Without a country the check looks under 86, but the send stored the code under 852.
    expect(checkSmsCode(state(), '91234567', '123456')).toEqual({ ok: false, msg: '请先获取验证码' })
    expect(checkSmsCode(state(), '91234567', '123456', { phoneCountry: '852' })).toEqual({ ok: true })
  })

  // Rows without phoneCountry fall back to 86 and need a 1 followed by ten digits; the 852 row
  // needs 5 to 15 digits, so 4 is one too few.
  it.each([
    ['no phone', {}, '请输入手机号'],
    ['a mainland phone of 10 digits', { phone: '1391234567' }, '手机号格式不正确'],
    ['a mainland phone not starting with 1', { phone: '23912345678', phoneCountry: '86' }, '手机号格式不正确'],
    ['letters', { phone: '1391234567a' }, '手机号格式不正确'],
    ['a foreign phone of 4 digits', { phone: '1234', phoneCountry: '852' }, '手机号格式不正确'],
  ])('refuses %s and records nothing', async (_name, body, msg) => {
    expect(await sendRegister(body)).toEqual({ code: 500, msg, data: null })
    expect((await control<unknown[]>('GET', '/sms')).json).toEqual([])
  })

  it('refuses a second send within 60 s and allows it after', async () => {
    await sendRegister({ phone: '13912345678' })
    // 59 s after the send is still inside the interval. One second later exactly 60 s have passed,
    // which is no longer less than the interval, so the send goes through. The refused send is not
    // recorded, hence two entries.
    later(RESEND_INTERVAL_MS - 1000)
    expect(await sendRegister({ phone: '13912345678' })).toMatchObject({ code: 500, msg: '验证码已发送，请稍后再试' })
    later(1000)
    expect((await sendRegister({ phone: '13912345678' })).code).toBe(200)
    expect((await control<unknown[]>('GET', '/sms?phone=13912345678')).json).toHaveLength(2)
  })

  it('lets a code expire after 5 minutes', async () => {
    await sendRegister({ phone: '13912345678' })
    // The extra millisecond matters: at exactly CODE_TTL_MS the code still passes.
    later(CODE_TTL_MS + 1)
    expect(checkSmsCode(state(), '13912345678', '123456')).toEqual({ ok: false, msg: '验证码已过期，请重新获取' })
  })

  it('voids a code after 5 wrong tries, so guessing stops there', async () => {
    await sendRegister({ phone: '13912345678' })
    // The fifth wrong try gets the same answer as the first four but also deletes the entry, so
    // even the right code then finds nothing.
    for (let i = 0; i < MAX_CODE_TRIES; i++) expect(checkSmsCode(state(), '13912345678', '000000')).toEqual({ ok: false, msg: '验证码错误' })
    expect(checkSmsCode(state(), '13912345678', '123456')).toEqual({ ok: false, msg: '请先获取验证码' })
  })

  it('says so for an empty code', async () => {
    await sendRegister({ phone: '13912345678' })
    // An empty code is refused before the entry is looked at, so it costs no try.
    expect(checkSmsCode(state(), '13912345678', '')).toEqual({ ok: false, msg: '请输入验证码' })
    expect(checkSmsCode(state(), '13912345678', '123456')).toEqual({ ok: true })
  })

  it('forgets every code on reset', async () => {
    await sendRegister({ phone: '13912345678' })
    await control('POST', '/reset')
    expect(checkSmsCode(state(), '13912345678', '123456')).toEqual({ ok: false, msg: '请先获取验证码' })
  })
})

describe('payment-password send path', () => {
  it('needs a session', async () => {
    expect(await api(`${PAY_PASSWORD_SMS_PATH}?phone=13800000001`)).toMatchObject({ code: 401 })
  })

  it('sends to the member\'s own phone only', async () => {
    const { token } = await d.member({ phone: '13800000001' })
    // The refusal comes before anything is recorded, so it does not start the resend interval for
    // the send that follows.
    expect(await api(`${PAY_PASSWORD_SMS_PATH}?phone=13800000002`, { token })).toMatchObject({ code: 500 })
    expect((await api(`${PAY_PASSWORD_SMS_PATH}?phone=13800000001`, { token })).code).toBe(200)
    expect(checkSmsCode(state(), '13800000001', '123456', { purpose: 'register' }).ok).toBe(false)
    expect(checkSmsCode(state(), '13800000001', '123456', { purpose: 'payPassword' })).toEqual({ ok: true })
  })
})
