/*
 * Checks the button that requests an SMS code: its caption, its countdown and the request behind
 * it. A tap calls the page's `send` with the phone and dialling code; success starts the
 * countdown, failure restores the earlier caption. In most tests `send` is a real API function and
 * just `fetch` is replaced, so URL, method and body can be checked too. Timers and `Date` are
 * faked, and tests advance them to move the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { platformSurface } from '@/platform/testSurface'
import { sendPayPasswordCode, sendRegisterCode } from '@/api/sms'
import TrVerification from './index.vue'

type Reply = { code: number; msg: string; data: unknown }
const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>()
/**
 * Builds a new `Response` for every call, because a body can be read only once.
 */
const answer = (body: Reply) => fetchMock.mockImplementation(async () => new Response(JSON.stringify(body)))

let wrapper: VueWrapper | null = null

/** The page's own small button around the caption, as the registration page draws it. */
function mountButton(props: Record<string, unknown>) {
  // `props` is spread last so a test can replace `send` or `phone`. The slot draws the `title` it
  // receives, which makes `.caption` the text handed to the page.
  wrapper = mount(TrVerification, {
    props: { send: sendRegisterCode, phone: '13812345678', ...props },
    slots: { default: ({ title }: { title: string }) => h('em', { class: 'caption' }, title) },
  })
  return wrapper
}

const caption = () => wrapper!.get('.caption').text()
const tap = async () => {
  await wrapper!.get('[data-testid="sms-code"]').trigger('click')
  // Several rounds, since fetch, body parsing, the component's own awaits and the redraw each
  // settle in later turns.
  for (let i = 0; i < 4; i++) await flushPromises()
}
const toasts = () => platformSurface.callsOf('ui', 'toast').map((c) => c.args[0])
/**
 * `url` is cut down to the path from `/app/` without its query, for exact comparison; `url0` keeps
 * the full address for tests about the query.
 */
const sent = () =>
  fetchMock.mock.calls.map(([url, init]) => ({ url: url.replace(/^.*?\/app\//, '/app/').replace(/\?.*$/, ''), method: init.method, url0: url, body: init.body }))

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock)
  // `mockReset` also removes implementations, such as a rejection left by an earlier test, so the
  // default success must be set after it.
  fetchMock.mockReset()
  answer({ code: 200, msg: '发送成功', data: null })
  // Only these are faked; other schedulers stay real, so promises can still be flushed while the
  // countdown stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('tr-verification', () => {
  it('hands the page its label, then a 60-second countdown, then the label to ask again', async () => {
    mountButton({ phoneCountry: '852' })
    expect(caption()).toBe('获取验证码')
    await tap()
    expect(sent()).toHaveLength(1)
    expect(sent()[0].url).toBe('/app/home/registerSendMessage')
    expect(sent()[0].method).toBe('POST')
    expect(JSON.parse(String(sent()[0].body))).toEqual({ phone: '13812345678', phoneCountry: '852' })
    expect(toasts()).toContain('验证码已发送')
    expect(caption()).toBe('60秒后重新获取')
    expect(wrapper!.emitted('sent')).toEqual([['13812345678']])

    await vi.advanceTimersByTimeAsync(1000)
    expect(caption()).toBe('59秒后重新获取')
    // 59 less 58 leaves 1, and the next second ends the count with the label for asking again.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(caption()).toBe('1秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(caption()).toBe('重新获取')

    await tap()
    expect(sent()).toHaveLength(2)
    expect(caption()).toBe('60秒后重新获取')
  })

  it('sends nothing a second time while it counts, and says why', async () => {
    mountButton({})
    await tap()
    await vi.advanceTimersByTimeAsync(5000)
    await tap()
    await tap()
    expect(sent()).toHaveLength(1)
    expect(toasts().filter((t) => t === '倒计时结束后再发送')).toHaveLength(2)
    // 60 less the 5 seconds passed: refused taps neither restart nor pause the countdown.
    expect(caption()).toBe('55秒后重新获取')
  })

  it('sends once for taps that come while the first send is on its way', async () => {
    // Holds the first reply back until `release` is called, which keeps the component in its
    // sending state for the two extra taps.
    let release!: () => void
    fetchMock.mockImplementationOnce(
      () => new Promise<Response>((r) => (release = () => r(new Response(JSON.stringify({ code: 200, msg: '', data: null }))))),
    )
    mountButton({})
    const el = wrapper!.get('[data-testid="sms-code"]')
    await el.trigger('click')
    await flushPromises()
    expect(caption()).toBe('发送中…')
    await el.trigger('click')
    await el.trigger('click')
    release()
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(caption()).toBe('60秒后重新获取')
  })

  // `arrange` is a function so that it runs inside the test, after `beforeEach` has reset the
  // mock.
  it.each([
    ['a refusal', () => answer({ code: 500, msg: '手机号格式不正确', data: null }), '手机号格式不正确'],
    ['no reply', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')), '请求错误，请稍后重试！'],
  ])('after %s the caption is the label again and a new tap may send', async (_name, arrange, shown) => {
    arrange()
    mountButton({})
    await tap()
    expect(caption()).toBe('获取验证码')
    expect(wrapper!.find('[data-counting="1"]').exists()).toBe(false)
    expect(toasts()).toContain(shown)
    expect(toasts()).not.toContain('验证码已发送')
    // Replaces the failing behaviour, so the second tap shows that a failure leaves the button
    // usable.
    answer({ code: 200, msg: '', data: null })
    await tap()
    expect(fetchMock).toHaveBeenCalledTimes(2)
    expect(caption()).toBe('60秒后重新获取')
  })

  it('a failed send after a finished countdown restores "重新获取"', async () => {
    mountButton({ seconds: 2 })
    await tap()
    await vi.advanceTimersByTimeAsync(2000)
    expect(caption()).toBe('重新获取')
    // The text says a code was sent, but code 500 makes it a refusal, so no countdown may start.
    answer({ code: 500, msg: '验证码已发送，请稍后再试', data: null })
    await tap()
    expect(caption()).toBe('重新获取')
  })

  it('asks for the phone instead of sending an empty one', async () => {
    // Two blanks count as no phone.
    mountButton({ phone: '  ' })
    await tap()
    expect(fetchMock).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['请输入手机号'])
    expect(caption()).toBe('获取验证码')
  })

  it('hands the page\'s call the phone as text and no dialling code when the page gives none', async () => {
    // The phone is passed as a number here and must reach the query as its digits.
    mountButton({ send: sendPayPasswordCode, phone: 13800000001 })
    await tap()
    const [{ url0, method }] = sent()
    expect(method).toBe('GET')
    expect(url0).toContain('/app/memberInfo/updatePaymentPasswordSendMessage?phone=13800000001')
    expect(url0).not.toContain('phoneCountry')
  })

  it('counts down only after the page\'s call resolves, and not at all when it rejects with no reply', async () => {
    const send = vi.fn<(phone: string, country?: string) => Promise<unknown>>()
    let resolve!: () => void
    send.mockImplementationOnce(() => new Promise<void>((r) => (resolve = r)))
    mountButton({ send, phoneCountry: '86' })
    await tap()
    expect(send).toHaveBeenCalledWith('13812345678', '86')
    expect(caption()).toBe('发送中…')
    resolve()
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(caption()).toBe('60秒后重新获取')
    // Rejecting with `undefined` covers an error value that has no fields to read.
    send.mockRejectedValueOnce(undefined)
    // Runs the first countdown out, since a tap during it would not reach `send`.
    await vi.advanceTimersByTimeAsync(60_000)
    await tap()
    expect(caption()).toBe('重新获取')
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('stops counting when the page goes away', async () => {
    mountButton({})
    await tap()
    wrapper!.unmount()
    // Cleared so that `afterEach` does not unmount the same wrapper again.
    wrapper = null
    expect(vi.getTimerCount()).toBe(0)
  })
})
