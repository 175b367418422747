// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startDouble, type RunningDouble } from '../app'
import { CODE_TTL_MS, MAX_CODE_TRIES, PAY_PASSWORD_SMS_PATH, REGISTER_SMS_PATH, RESEND_INTERVAL_MS, checkSmsCode } from './sms'

// The shared unit-test setup clears browser storage after every test; node has none.
if (!('localStorage' in globalThis)) {
  Object.defineProperty(globalThis, 'localStorage', { value: { clear() {} }, configurable: true })
}

type Env = { code: number; msg: string; data: unknown }

let d: RunningDouble
let base: string

beforeAll(async () => {
  const distDir = mkdtempSync(join(tmpdir(), 'double-dist-'))
  writeFileSync(join(distDir, 'index.html'), '<!doctype html>')
  d = await startDouble({ port: 0, distDir })
  base = d.url.replace(/\/$/, '')
})
afterAll(() => d.close())
beforeEach(() => {
  d.double.reset()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2027-01-10T10:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

async function api(path: string, init: { method?: string; token?: string; body?: unknown } = {}): Promise<Env> {
  const headers: Record<string, string> = {}
  if (init.token !== undefined) headers.Authorization = init.token
  if (init.body !== undefined) headers['content-type'] = 'application/json'
  const res = await fetch(`${base}/prod-api${path}`, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) })
  return (await res.json()) as Env
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${base}/__double${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

const sendRegister = (body: Record<string, unknown>) => api(REGISTER_SMS_PATH, { method: 'POST', body })
const state = () => d.double.state
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

describe('registration send path', () => {
  it('records "123456" for the phone; the code passes once, for that phone and purpose only', async () => {
    const reply = await sendRegister({ phone: '13912345678', phoneCountry: '86' })
    expect(reply).toEqual({ code: 200, msg: '发送成功', data: null })
    expect(await control('GET', '/sms?phone=13912345678')).toEqual([
      { phone: '13912345678', phoneCountry: '86', purpose: 'register', code: '123456', at: expect.any(String) },
    ])
    expect(checkSmsCode(state(), '13912345678', '123456', { purpose: 'payPassword' })).toEqual({ ok: false, msg: '请先获取验证码' })
    expect(checkSmsCode(state(), '13900000000', '123456')).toEqual({ ok: false, msg: '请先获取验证码' })
    expect(checkSmsCode(state(), '13912345678', '123456')).toEqual({ ok: true })
    expect(checkSmsCode(state(), '13912345678', '123456')).toEqual({ ok: false, msg: '请先获取验证码' })
  })

  it('sends the code set through /__double/config "sms-code"', async () => {
    await control('POST', '/config', { configKey: 'sms-code', value: '654321' })
    await sendRegister({ phone: '13912345678' })
    expect(checkSmsCode(state(), '13912345678', '123456')).toEqual({ ok: false, msg: '验证码错误' })
    expect(checkSmsCode(state(), '13912345678', '654321')).toEqual({ ok: true })
  })

  it('takes the phone from the query on GET and keys the code by dialling code', async () => {
    expect((await api(`${REGISTER_SMS_PATH}?phone=91234567&phoneCountry=852`)).code).toBe(200)
    expect(checkSmsCode(state(), '91234567', '123456')).toEqual({ ok: false, msg: '请先获取验证码' })
    expect(checkSmsCode(state(), '91234567', '123456', { phoneCountry: '852' })).toEqual({ ok: true })
  })

  it.each([
    ['no phone', {}, '请输入手机号'],
    ['a mainland phone of 10 digits', { phone: '1391234567' }, '手机号格式不正确'],
    ['a mainland phone not starting with 1', { phone: '23912345678', phoneCountry: '86' }, '手机号格式不正确'],
    ['letters', { phone: '1391234567a' }, '手机号格式不正确'],
    ['a foreign phone of 4 digits', { phone: '1234', phoneCountry: '852' }, '手机号格式不正确'],
  ])('refuses %s and records nothing', async (_name, body, msg) => {
    expect(await sendRegister(body)).toEqual({ code: 500, msg, data: null })
    expect(await control('GET', '/sms')).toEqual([])
  })

  it('refuses a second send within 60 s and allows it after', async () => {
    await sendRegister({ phone: '13912345678' })
    later(RESEND_INTERVAL_MS - 1000)
    expect(await sendRegister({ phone: '13912345678' })).toMatchObject({ code: 500, msg: '验证码已发送，请稍后再试' })
    later(1000)
    expect((await sendRegister({ phone: '13912345678' })).code).toBe(200)
    expect(await control('GET', '/sms?phone=13912345678')).toHaveLength(2)
  })

  it('lets a code expire after 5 minutes', async () => {
    await sendRegister({ phone: '13912345678' })
    later(CODE_TTL_MS + 1)
    expect(checkSmsCode(state(), '13912345678', '123456')).toEqual({ ok: false, msg: '验证码已过期，请重新获取' })
  })

  it('voids a code after 5 wrong tries, so guessing stops there', async () => {
    await sendRegister({ phone: '13912345678' })
    for (let i = 0; i < MAX_CODE_TRIES; i++) expect(checkSmsCode(state(), '13912345678', '000000')).toEqual({ ok: false, msg: '验证码错误' })
    expect(checkSmsCode(state(), '13912345678', '123456')).toEqual({ ok: false, msg: '请先获取验证码' })
  })

  it('says so for an empty code', async () => {
    await sendRegister({ phone: '13912345678' })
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
    const { token } = (await control('POST', '/member', { phone: '13800000001' })) as { token: string }
    expect(await api(`${PAY_PASSWORD_SMS_PATH}?phone=13800000002`, { token })).toMatchObject({ code: 500 })
    expect((await api(`${PAY_PASSWORD_SMS_PATH}?phone=13800000001`, { token })).code).toBe(200)
    expect(checkSmsCode(state(), '13800000001', '123456', { purpose: 'register' }).ok).toBe(false)
    expect(checkSmsCode(state(), '13800000001', '123456', { purpose: 'payPassword' })).toEqual({ ok: true })
  })
})
