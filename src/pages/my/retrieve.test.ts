import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/platform/page/PageHost.vue'
import { Placeholder } from '@/platform/page/resolve'
import { __resetPageFrameworkForTests, addressSettled, installPageFramework, navigateTo, reLaunch } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'
import { __resetLoginTimerForTests } from '@/utils/interceptor'
import Retrieve from './retrieve.vue'

const ROUTE = 'pages/my/retrieve'
const LOGIN = 'pages/my/login'
const PASSWORD = 'renewed-pw-3'

type Reply = { code: number; msg: string; data: unknown }
let reply: Reply
const fetchMock = vi.fn((_input: string, _init?: RequestInit) => Promise.resolve(new Response(JSON.stringify(reply), { status: 200 })))
const sent = () =>
  fetchMock.mock.calls
    .filter(([u]) => new URL(u, 'http://app.test').pathname === '/prod-api/app/home/findPassword')
    .map(([, init]) => JSON.parse(String(init?.body)) as Record<string, unknown>)
const toasts = () => platformSurface.callsOf('ui', 'toast').map((c) => c.args[0])

let wrapper: VueWrapper | null = null
const top = () => wrapper!.find('[data-top="1"]')
const field = (id: string) => top().find(`[data-testid="${id}"]`)

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await addressSettled()
  }
}

/** The reset page above the login page, or alone. */
async function open(alone = false): Promise<void> {
  wrapper = mount(PageHost, {
    attachTo: document.body,
    global: { plugins: [[installPageFramework, { resolve: (r: string) => (r === ROUTE ? Retrieve : Placeholder) }]] },
  })
  await settle()
  if (alone) await reLaunch({ url: '/' + ROUTE })
  else {
    await navigateTo({ url: '/' + LOGIN })
    await settle()
    await navigateTo({ url: '/' + ROUTE })
  }
  await settle()
  expect(top().attributes('data-route')).toBe(ROUTE)
}

async function fill(phone: string, code: string, password: string): Promise<void> {
  await field('retrieve-phone').setValue(phone)
  await field('retrieve-code').setValue(code)
  await field('retrieve-password').setValue(password)
}

const submit = async () => {
  await field('retrieve-submit').trigger('click')
  await settle()
}

beforeEach(() => {
  window.history.replaceState(null, '', '/')
  __resetPageFrameworkForTests()
  setActivePinia(createPinia())
  vi.stubGlobal('fetch', fetchMock)
  fetchMock.mockClear()
  reply = { code: 200, msg: '操作成功', data: null }
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  vi.unstubAllGlobals()
  __resetLoginTimerForTests()
  __resetPageFrameworkForTests()
})

describe('password reset page', () => {
  it.each([
    ['', '123456', PASSWORD, '请输入手机号'],
    ['1380000', '123456', PASSWORD, '请输入11手机号'],
    ['13800000001', '', PASSWORD, '请输入验证码'],
    ['13800000001', '12345', PASSWORD, '请输入6位验证码'],
    ['13800000001', '123456', '', '请输入密码'],
  ])('phone %j, code %j, password %j: shows %s and sends nothing', async (phone, code, password, message) => {
    await open()
    await fill(phone, code, password)
    await submit()
    expect(toasts()).toEqual([message])
    expect(sent()).toEqual([])
  })

  it('lets an 8-digit phone through although the button is drawn active only above 8', async () => {
    await open()
    await fill('85291234', '123456', PASSWORD)
    expect(field('retrieve-submit').classes()).not.toContain('submit--active')
    expect(field('retrieve-code-caption').classes()).not.toContain('code-btn--active')
    await submit()
    expect(sent()).toHaveLength(1)
    await field('retrieve-phone').setValue('852912345')
    expect(field('retrieve-submit').classes()).toContain('submit--active')
  })

  it('sends the form, says "找回成功" and goes back to the login page 800 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await fill('13800000001', '123456', PASSWORD)
    await submit()
    expect(sent()).toEqual([{ call: 1, memberPhone: '13800000001', verificationCode: '123456', memberPassword: PASSWORD, phoneCountry: '86' }])
    expect(toasts()).toEqual(['找回成功'])
    await vi.advanceTimersByTimeAsync(799)
    expect(top().attributes('data-route')).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(top().attributes('data-route')).toBe(LOGIN)
    expect(JSON.stringify({ ...localStorage })).not.toContain(PASSWORD)
  })

  it('opened alone, it leads to the login page instead of going back to nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(true)
    await fill('13800000001', '123456', PASSWORD)
    await submit()
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(top().attributes('data-route')).toBe(LOGIN)
  })

  it('keeps what was typed when the server refuses', async () => {
    reply = { code: 500, msg: '验证码错误', data: null }
    await open()
    await fill('13800000001', '654321', PASSWORD)
    await submit()
    expect(toasts()).toEqual(['验证码错误'])
    expect((field('retrieve-password').element as HTMLInputElement).value).toBe(PASSWORD)
    expect(top().attributes('data-route')).toBe(ROUTE)
  })
})
