/*
 * Runs the real client, header rule and reply rule against a stubbed fetch, with the toast,
 * loading and page modules replaced by mocks. A test queues a reply, calls a helper, then looks at
 * how the promise settled, which toasts were shown and which page was opened. The page stack, the
 * mocks and the login timer outlive a single test, so they are put back before each one. Tests of
 * delays switch to fake timers before the request, since a timer started on the real clock would
 * not move with the fake one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { config } from '@/config'

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be created by
 * vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

const page = vi.hoisted(() => ({
  stack: [] as { id: number; route: string; options: Record<string, string> }[],
  navigateTo: vi.fn(),
}))
vi.mock('@/platform/page', () => ({
  // The stack is read at the moment of the call, so a test can assign a new array to page.stack
  // and the interceptor sees it.
  getCurrentPages: () => page.stack,
  navigateTo: page.navigateTo,
}))

import { $del, $get, $post, $put, http } from './http'
import { __resetLoginTimerForTests } from './interceptor'
import { isReportedFailure } from '@/shell/failures'

const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>()

function reply(body: unknown, status = 200): Response {
  // Text goes out as it is, which lets a test send a body that is not JSON; other values are
  // serialised first.
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
}

function sentHeaders(call = 0): Record<string, string> {
  return fetchMock.mock.calls[call][1].headers as Record<string, string>
}

/** A plain toast of $toast: no icon, touches blocked. */
const helperToast = (title: string) => [{ title, icon: 'none', mask: true }]
const toastArgs = () => ui.toast.mock.calls

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock)
  fetchMock.mockReset()
  ui.toast.mockReset()
  ui.hideLoading.mockReset()
  page.navigateTo.mockReset()
  page.navigateTo.mockResolvedValue({ ok: true, errMsg: 'navigateTo:ok' })
  // The login page is absent from this default stack, so a 401 leads to navigation unless a test
  // sets another stack.
  page.stack = [{ id: 1, route: 'pages/tabBar/index', options: {} }]
  // The timer belongs to the interceptor module; one left pending by a 401 test could otherwise
  // open the login page during a later test.
  __resetLoginTimerForTests()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('reply rules of the shared client', () => {
  const cases: { name: string; body: unknown; ok: boolean; toast: unknown[] | null }[] = [
    { name: 'code 200 succeeds with the envelope', body: { code: 200, msg: 'ok', data: { a: 1 } }, ok: true, toast: null },
    { name: 'code 0 succeeds like 200', body: { code: 0, msg: '', data: [1] }, ok: true, toast: null },
    { name: 'the text "200" is a refusal with the fallback text', body: { code: '200', msg: '', data: 1 }, ok: false, toast: ['系统错误，请稍后重试'] },
    { name: 'the text "0" is a refusal showing msg', body: { code: '0', msg: '不行', data: 1 }, ok: false, toast: ['不行'] },
    { name: 'another code shows msg with the kit toast', body: { code: 500, msg: '库存不足' }, ok: false, toast: ['库存不足'] },
    { name: 'a body without code is a refusal', body: { data: 1 }, ok: false, toast: ['系统错误，请稍后重试'] },
    { name: '5505 falls back to the version text', body: { code: 5505, msg: '' }, ok: false, toast: helperToast('您的版本过低，请更新最新版！') },
    { name: '5505 as text shows its msg', body: { code: '5505', msg: '请升级' }, ok: false, toast: helperToast('请升级') },
    // a msg that is not text with something in it gives way to the rule's own text
    { name: 'a record as msg shows the system text', body: { code: 500, msg: { a: 1 } }, ok: false, toast: ['系统错误，请稍后重试'] },
    { name: 'a list as msg shows the system text', body: { code: 500, msg: ['库存不足'] }, ok: false, toast: ['系统错误，请稍后重试'] },
    { name: 'a number as msg shows the system text', body: { code: 500, msg: 123 }, ok: false, toast: ['系统错误，请稍后重试'] },
    { name: 'a blank msg shows the system text', body: { code: 500, msg: '  ' }, ok: false, toast: ['系统错误，请稍后重试'] },
    { name: 'a record as msg of 5505 shows the version text', body: { code: 5505, msg: { a: 1 } }, ok: false, toast: helperToast('您的版本过低，请更新最新版！') },
  ]

  it.each(cases)('$name', async ({ body, ok, toast }) => {
    fetchMock.mockResolvedValueOnce(reply(body))
    // Success and refusal are folded into one record, so a promise that settles the wrong way
    // fails the comparison instead of throwing past it.
    const outcome = await $get('/x').then(
      (v) => ({ ok: true, v }),
      (v) => ({ ok: false, v }),
    )
    const parsed = typeof body === 'string' ? JSON.parse(body) : body
    // A refusal rejects with the parsed envelope itself, so callers can still read its code and
    // msg.
    expect(outcome).toEqual({ ok, v: parsed })
    // The argument shape tells the two toasts apart: the platform toast gets bare text, while
    // $toast passes an object with icon and mask. Comparing the full call list also catches a
    // second toast.
    if (toast) expect(toastArgs()).toEqual([toast])
    else expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['not JSON', '<html>502 Bad Gateway</html>', '<html>502 Bad Gateway</html>'],
    ['JSON null', 'null', null],
    ['a JSON list', '[1,2]', [1, 2]],
  ])('a body that is %s fails with the system-error toast and throws nothing uncaught', async (_name, body, data) => {
    fetchMock.mockResolvedValueOnce(reply(body))
    const err = await $post('/x', { a: 1 }).catch((e: unknown) => e)
    // The HTTP status is 200 here, so it is the shape of the body that makes the call fail. The
    // error carries the transport response, with the text kept as data when it cannot be parsed.
    expect(err).toMatchObject({ statusCode: 200, data })
    expect(isReportedFailure(err)).toBe(true)
    expect(toastArgs()).toEqual([['系统错误，请稍后重试']])
  })

  it('an HTTP 500 fails with the transport response and shows nothing', async () => {
    // The body would pass the reply rule with its code 200; the HTTP status is judged first, so
    // the call fails and no rule shows a toast.
    fetchMock.mockResolvedValueOnce(reply({ code: 200, msg: 'ok' }, 500))
    const err = await $get('/x').catch((e: unknown) => e)
    expect(err).toMatchObject({ statusCode: 500, data: { code: 200, msg: 'ok' } })
    expect(err).toHaveProperty('header')
    expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a time-out after 60000 ms shows the time-out toast once', async () => {
    vi.useFakeTimers()
    // This fetch never settles by itself and rejects only through the abort signal, so the
    // time-out has to abort the request to end it. The async timer helpers also let the promise
    // callbacks between timers run.
    fetchMock.mockImplementation(
      (_u, init) =>
        new Promise((_, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const p = $get('/slow').catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(59999)
    expect(ui.toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await p).toMatchObject({ reason: 'timeout' })
    expect(toastArgs()).toEqual([[{ title: '网络超时，请稍后重试！', icon: 'none', mask: true }]])
  })

  it('a transport failure shows the request-error toast', async () => {
    // A TypeError is what fetch rejects with when the network fails; its message must survive
    // inside errMsg.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const err = await $get('/x').catch((e: unknown) => e)
    expect(err).toMatchObject({ reason: 'fail', errMsg: expect.stringContaining('Failed to fetch') })
    expect(toastArgs()).toEqual([[{ title: '请求错误，请稍后重试！', icon: 'none', mask: true }]])
  })

  it('an abort by the caller shows nothing', async () => {
    const ctrl = new AbortController()
    fetchMock.mockImplementation(
      (_u, init) =>
        new Promise((_, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const p = http.request({ url: '/x', method: 'GET', signal: ctrl.signal }).catch((e: unknown) => e)
    // fetch rejects with the same AbortError as in the time-out test, so the client has to tell
    // the caller's abort from its own: the reason is "abort" and no toast appears.
    ctrl.abort()
    expect(await p).toMatchObject({ reason: 'abort' })
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('401: not signed in', () => {
  it('three replies within a second: three toasts, token emptied, login opened once 2200 ms after the last', async () => {
    vi.useFakeTimers()
    setStorageSync('token', 'tok-1')
    // A new Response is built for each call because a response body can be read only once; one
    // shared object would fail on the second request.
    fetchMock.mockImplementation(async () => reply({ code: 401, msg: '未登录' }))
    const calls = [$get('/a').catch(() => 'failed')]
    await vi.advanceTimersByTimeAsync(400)
    calls.push($get('/b').catch(() => 'failed'))
    await vi.advanceTimersByTimeAsync(400)
    calls.push($get('/c').catch(() => 'failed'))
    expect(await Promise.all(calls)).toEqual(['failed', 'failed', 'failed'])

    expect(toastArgs()).toEqual([helperToast('请先登录'), helperToast('请先登录'), helperToast('请先登录')])
    expect(getStorageSync('token')).toBe('')
    // Request 1 is the second one, sent 400 ms after the first 401 had emptied the token, so it
    // already goes out without one.
    expect(sentHeaders(1).Authorization).toBe('')

    // The replies came at 0, 400 and 800 ms, and each restarted the 2200 ms timer, so it is due at
    // 3000 ms. After 2199 ms the clock stands at 2999 and nothing has opened; one more millisecond
    // fires it.
    await vi.advanceTimersByTimeAsync(2199)
    expect(page.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(page.navigateTo).toHaveBeenCalledTimes(1)
    expect(page.navigateTo).toHaveBeenCalledWith({ url: '/pages/my/login' })
    // The longer wait shows that the timers of the first two replies were cancelled, not merely
    // late.
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('"401" as text counts, and nothing opens when the login page is already in the stack', async () => {
    vi.useFakeTimers()
    // The login page lies beneath the register page, so looking at the top of the stack alone
    // would miss it and open a second login page.
    page.stack = [
      { id: 1, route: 'pages/my/login', options: {} },
      { id: 2, route: 'pages/my/register', options: {} },
    ]
    fetchMock.mockResolvedValueOnce(reply({ code: '401', msg: '' }))
    await $get('/a').catch(() => undefined)
    expect(toastArgs()).toEqual([helperToast('请先登录')])
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.navigateTo).not.toHaveBeenCalled()
  })
})

describe('90001: no payment password', () => {
  it('opens the payment-password page 800 ms after each reply', async () => {
    vi.useFakeTimers()
    fetchMock.mockResolvedValueOnce(reply({ code: 90001, msg: '请先设置支付密码' }))
    fetchMock.mockResolvedValueOnce(reply({ code: '90001', msg: '' }))
    fetchMock.mockResolvedValueOnce(reply({ code: 90001, msg: { a: 1 } }))
    await $post('/pay').catch(() => undefined)
    await $post('/pay').catch(() => undefined)
    await $post('/pay').catch(() => undefined)
    // this rule has no text of its own: an empty msg, or one that is not text, shows empty text
    expect(toastArgs()).toEqual([helperToast('请先设置支付密码'), helperToast(''), helperToast('')])
    await vi.advanceTimersByTimeAsync(799)
    expect(page.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // Unlike the login timer, these delays are not merged: three replies at the same fake time
    // start three timers, and each opens the page at 800 ms.
    expect(page.navigateTo.mock.calls).toEqual([[{ url: '/pages/my/modiflypwd' }], [{ url: '/pages/my/modiflypwd' }], [{ url: '/pages/my/modiflypwd' }]])
  })
})

describe('request of the shared client', () => {
  it('sends the four headers; Authorization is empty text without a token', async () => {
    fetchMock.mockResolvedValueOnce(reply({ code: 200, data: null }))
    await $get('/x')
    // The rule sets loginType as the number 2; by the time fetch is called it has become text.
    expect(sentHeaders()).toMatchObject({ Authorization: '', loginType: '2', loginSource: 'app', version: '20240813' })
  })

  it.each([
    ['2 MB of text', 'x'.repeat(2_000_000)],
    ['a line break', 'tok\r\nX-Forged: 1'],
  ])('a stored token of %s, kept from before logins were checked, goes as none', async (_name, token) => {
    // The token is written straight to storage, so the check made when the header is built is the
    // one under test. A line break is not allowed in a header value, and the request must still go
    // out, with empty text instead.
    setStorageSync('token', token)
    fetchMock.mockResolvedValueOnce(reply({ code: 200, data: null }))
    await $get('/x')
    expect(sentHeaders().Authorization).toBe('')
  })

  it('replaces caller values of the same names and keeps the others', async () => {
    setStorageSync('token', 'tok-9')
    fetchMock.mockResolvedValueOnce(reply({ code: 200, data: null }))
    // The lower-case "authorization" must be dropped too: header names ignore case, and an object
    // holding both spellings would send two values under one name. The exact comparison below
    // would show such a leftover.
    await http.get('/x', undefined, { authorization: 'forged', version: '1', loginType: 7, 'X-Trace': 't1' })
    const h = sentHeaders()
    expect(h).toEqual({ Authorization: 'tok-9', loginType: '2', loginSource: 'app', version: '20240813', 'X-Trace': 't1' })
  })

  it('GET data travel as encoded query parameters after an existing query', async () => {
    fetchMock.mockResolvedValueOnce(reply({ code: 200, data: null }))
    await $get('/app/home/getObj/sysConfig?configKey=app_config', { name: '张 三&', page: 1, skip: undefined })
    // The path already has a query, so the data are joined with "&". The "&" inside the name
    // becomes %26 and stays part of the value, and the undefined field is left out.
    expect(fetchMock.mock.calls[0][0]).toBe(
      `${config.baseUrl}/app/home/getObj/sysConfig?configKey=app_config&name=%E5%BC%A0%20%E4%B8%89%26&page=1`,
    )
    // fetch refuses a GET that has a body, so the data may travel in the address alone.
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'GET', body: undefined })
  })

  it.each([
    ['POST', $post],
    ['PUT', $put],
    ['DELETE', $del],
  ] as const)('%s sends data as a JSON body', async (method, call) => {
    fetchMock.mockResolvedValueOnce(reply({ code: 200, data: null }))
    await call('/items', { id: 3, tags: ['a'] })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe(`${config.baseUrl}/items`)
    expect(init.method).toBe(method)
    expect(JSON.parse(init.body as string)).toEqual({ id: 3, tags: ['a'] })
    expect(sentHeaders()['Content-Type']).toBe('application/json')
  })
})
