/*
 * Drives the HTTP client with fetch, the toast and the loading indicator replaced by mocks. An
 * outcome is therefore read from the settled promise, the arguments fetch received and the
 * indicator or toast calls. Replies are real Response objects, so status handling and body parsing
 * run through the client's own code. The indicator cases use fake timers, which move the reply and
 * the indicator delay along one clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be created in
 * vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

import { Request, createPlainClient, rawRequest, withQuery } from './request'

const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>()

/**
 * A string goes out as it is, which is how a case produces a body that is not JSON.
 */
function reply(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
}

/** A reply that arrives after `ms` of fake time. */
function later(ms: number, body: unknown = { code: 200 }): () => Promise<Response> {
  // The delay starts when fetch is called, not when the case is arranged, so fake timers must be
  // on before the request is made.
  return () => new Promise((resolve) => setTimeout(() => resolve(reply(body)), ms))
}

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock)
  // A reset also drops queued one-time replies, so one left unused cannot answer the next case.
  fetchMock.mockReset()
  ui.toast.mockReset()
  ui.showLoading.mockReset()
  ui.hideLoading.mockReset()
})

afterEach(() => {
  // Restored here and not in the cases, so a failing one cannot leave fake time to those after it.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('delayed loading indicator', () => {
  const client = () => new Request({ showLoading: true, loadingTime: 500, loadingText: '加载中', loadingMask: true })

  it('shows after loadingTime for a slow call and is hidden when it ends', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementationOnce(later(1000))
    const p = client().get('/slow')
    // The async form also runs promise callbacks between timers, which the client needs to get
    // from fetch to its reply.
    await vi.advanceTimersByTimeAsync(500)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(ui.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    await p
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  // The first call sets a timer due at 500. The second starts at 50, finds it pending and sets
  // none. The first reply at 100 clears it, so the second runs until 3050 with no indicator, and
  // each ending hides once.
  it('the end of any call cancels the one pending timer, also one started for another call', async () => {
    vi.useFakeTimers()
    const c = client()
    fetchMock.mockImplementationOnce(later(100)).mockImplementationOnce(later(3000))
    const first = c.get('/fast')
    await vi.advanceTimersByTimeAsync(50)
    const second = c.get('/slow')
    await vi.advanceTimersByTimeAsync(3000)
    await Promise.all([first, second])
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('is never shown when showLoading is off', async () => {
    vi.useFakeTimers()
    const c = new Request({ showLoading: false, loadingTime: 10 })
    fetchMock.mockImplementationOnce(later(1000))
    const p = c.get('/slow')
    await vi.advanceTimersByTimeAsync(1000)
    await p
    expect(ui.showLoading).not.toHaveBeenCalled()
  })
})

describe('plain client', () => {
  // Without a reply rule a 401 code inside an HTTP 200 body is an ordinary success. GET data goes
  // into the address, so no Content-Type joins the caller's headers.
  it('succeeds with any envelope, shows no toast and sends the caller headers as given', async () => {
    fetchMock.mockResolvedValueOnce(reply({ code: 401, msg: '未登录' }))
    const res = await createPlainClient().get('https://api.example.com/prod-api/live/info', { id: 5 }, { Authorization: 'tok' })
    expect(res).toEqual({ code: 401, msg: '未登录' })
    expect(ui.toast).not.toHaveBeenCalled()
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('https://api.example.com/prod-api/live/info?id=5')
    expect(init.headers).toEqual({ Authorization: 'tok' })
  })

  // The rejection is the transport response with the raw text, hence status 200 on a failed call.
  it('fails silently on a body that is not JSON', async () => {
    fetchMock.mockResolvedValueOnce(reply('oops'))
    await expect(createPlainClient().post('/x')).rejects.toMatchObject({ statusCode: 200, data: 'oops' })
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('shows the transport toast', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('network down'))
    await expect(createPlainClient().get('/x')).rejects.toMatchObject({ reason: 'fail' })
    expect(ui.toast).toHaveBeenCalledWith({ title: '请求错误，请稍后重试！', icon: 'none', mask: true })
  })
})

describe('client configuration and rules', () => {
  // The drop happens before the loading timer is set, so there is no indicator to clean up either.
  it('a request rule returning false drops the call: nothing is sent and the call fails', async () => {
    const c = new Request()
    c.interceptor.request = () => false
    await expect(c.get('/x')).rejects.toMatchObject({ reason: 'abort' })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  // The merge is shallow: the default headers survive because this setConfig call passes no header
  // of its own.
  it('setConfig merges; call headers overlay the default headers; the default method applies', async () => {
    const c = new Request({ baseUrl: 'https://a.example', header: { 'X-App': '1', 'X-Lang': 'zh' } })
    c.setConfig({ baseUrl: 'https://b.example', method: 'PUT' })
    fetchMock.mockResolvedValueOnce(reply({ code: 200 }))
    await c.request({ url: '/p', header: { 'X-Lang': 'en' } })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('https://b.example/p')
    expect(init.method).toBe('PUT')
    expect(init.headers).toEqual({ 'X-App': '1', 'X-Lang': 'en' })
  })

  it('the reply rule turns a value into success and false into failure with the body', async () => {
    const c = new Request()
    c.interceptor.response = (body) => ((body as { ok: boolean }).ok ? 'fine' : false)
    fetchMock.mockResolvedValueOnce(reply({ ok: true })).mockResolvedValueOnce(reply({ ok: false }))
    await expect(c.get('/a')).resolves.toBe('fine')
    // The body is a record, so the call rejects with it directly and not with the response around
    // it.
    await expect(c.get('/b')).rejects.toEqual({ ok: false })
  })

  it('originalData hands the reply rule the whole transport response', async () => {
    const c = new Request({ originalData: true })
    const seen: unknown[] = []
    c.interceptor.response = (res) => {
      seen.push(res)
      return res
    }
    fetchMock.mockResolvedValueOnce(reply({ code: 0 }))
    await c.get('/a')
    expect(seen[0]).toMatchObject({ statusCode: 200, data: { code: 0 } })
  })
})

describe('rawRequest', () => {
  // A 500 status does not reject here, and a body that cannot be parsed comes back as its text.
  it('resolves with status and parsed body for any status, without toasts or hiding the indicator', async () => {
    fetchMock.mockResolvedValueOnce(reply({ code: 200, data: { sdkAppId: 1 } })).mockResolvedValueOnce(reply('bad', 500))
    await expect(rawRequest({ url: '/prod-api/app/home/sysConfig', data: { configKey: 'tencentcloud_info' } })).resolves.toEqual({
      statusCode: 200,
      data: { code: 200, data: { sdkAppId: 1 } },
    })
    expect(fetchMock.mock.calls[0][0]).toBe('/prod-api/app/home/sysConfig?configKey=tencentcloud_info')
    await expect(rawRequest({ url: '/x', method: 'POST' })).resolves.toEqual({ statusCode: 500, data: 'bad' })
    expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.hideLoading).not.toHaveBeenCalled()
  })

  // The toast belongs to Request.request, which rawRequest bypasses by calling the shared send
  // step itself.
  it('rejects on transport failure without a toast', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('down'))
    await expect(rawRequest({ url: '/x' })).rejects.toMatchObject({ reason: 'fail' })
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('withQuery', () => {
  // Objects are written as JSON and then encoded, and null becomes an empty value. A path already
  // ending in "?" gets no second joiner, and a fragment stays last, since anything after "#" would
  // not count as query.
  it.each([
    ['/a', { b: 1 }, '/a?b=1'],
    ['/a?x=1', { b: 'c d' }, '/a?x=1&b=c%20d'],
    ['/a?', { b: 1 }, '/a?b=1'],
    ['/a', { o: { k: 1 }, n: null }, '/a?o=%7B%22k%22%3A1%7D&n='],
    ['/a', {}, '/a'],
    ['/a', undefined, '/a'],
    ['/a#h', { b: 1 }, '/a?b=1#h'],
  ])('%s + %j → %s', (url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected)
  })
})
