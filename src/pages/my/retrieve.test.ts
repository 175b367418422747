/*
 * Drives the password reset page through the shared page harness: open puts it above the login
 * page or alone, fill types the three fields, and submit taps the button and waits. Every request
 * gets whatever the reply variable holds when it arrives, so a test sets reply before it submits.
 * The checks then look at the toasts, the bodies sent to the reset path and the page on top. Tests
 * of the delayed departure replace the timers before opening the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { asRouteUrl, navigateBack, navigateTo, reLaunch } from '@/platform/page'
import { okReply, usePageHarness, type Reply } from '@/test/pageHarness'
import Retrieve from './retrieve.vue'

const ROUTE = 'pages/my/retrieve'
const LOGIN = 'pages/my/login'
const PASSWORD = 'renewed-pw-3'

let reply: Reply
// one reply for every request
const h = usePageHarness({ pages: { [ROUTE]: Retrieve }, keyOf: () => '*' })
const { toasts, top, settle } = h
const field = h.byTestId
/**
 * The answer key is the same for all requests, so the reset calls are picked out here by path.
 */
const sent = () => h.sent('/app/home/findPassword').map((r) => r.body)

/** The reset page above the login page, or alone. */
async function open(alone = false): Promise<void> {
  await h.mount()
  if (alone) await reLaunch({ url: asRouteUrl('/' + ROUTE) })
  else {
    await navigateTo({ url: asRouteUrl('/' + LOGIN) })
    await settle()
    await navigateTo({ url: asRouteUrl('/' + ROUTE) })
  }
  await settle()
  // Stops the test here if the page did not open, rather than at a later and less clear failure.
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
  reply = okReply()
  h.answers['*'] = () => reply
})

describe('password reset page', () => {
  // Each row spoils one field and keeps the other two valid, so the message shows which check
  // refused: 1380000 has 7 digits, 12345 has 5.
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
    // The ninth digit turns the button active, while the 8 digits of 85291234 were already enough
    // to send.
    await field('retrieve-phone').setValue('852912345')
    expect(field('retrieve-submit').classes()).toContain('submit--active')
  })

  it('sends the form, says "找回成功" and goes back to the login page 800 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await fill('13800000001', '123456', PASSWORD)
    await submit()
    // Only three of these values were typed; call and phoneCountry are added by the page.
    expect(sent()).toEqual([{ call: 1, memberPhone: '13800000001', verificationCode: '123456', memberPassword: PASSWORD, phoneCountry: '86' }])
    expect(toasts()).toEqual(['找回成功'])
    // 799 ms and then 1 ms more pin the delay to exactly 800.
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

  it('left before the 800 ms, it does not close the login page the member went back to', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await fill('13800000001', '123456', PASSWORD)
    await submit()
    await navigateBack({ delta: 1 })
    await settle()
    // Taken after going back, so a timer still pending from the closed page would show as a
    // difference below.
    const stack = h.routes()
    expect(stack.at(-1)).toBe(LOGIN)
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(h.routes()).toEqual(stack)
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
