/*
 * Runs the real settings loader against a stubbed fetch, so a case covers the whole path from the
 * HTTP reply to the shared `imSettings`. That object and the loader's pending promise outlive a
 * test, so the record is seeded again before each case and loads are awaited to their end. The
 * platform's toast is mocked to show that failures stay silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { setStorageSync } from '@/platform/storage'
import { imSettings } from './settings'

/**
 * `vi.mock` is moved above the imports, so its factory needs a value made by `vi.hoisted`; a plain
 * const would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

import { getTRTC_IM_Info } from './settings'

const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>()
const RECORD = { imSdkappid: 1400000001, trtcSdkappid: 1400000002 }
/**
 * The setting is JSON text inside a JSON envelope, so callers stringify the record before passing
 * it in.
 */
const envelope = (data: unknown) => new Response(JSON.stringify({ code: 200, msg: '操作成功', data }))

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock)
  fetchMock.mockReset()
  ui.toast.mockReset()
  // A seed unlike RECORD tells a kept record from a replaced or emptied one.
  imSettings.tencentInfo = { imSdkappid: 1 }
  // With a token in storage, a missing authorization header shows that the request left it out,
  // not that there was none to send.
  setStorageSync('token', 'member-token')
})
afterEach(() => vi.unstubAllGlobals())

describe('messaging settings', () => {
  it('asks for "tencentcloud_info" without the session headers and keeps the record it reads', async () => {
    fetchMock.mockResolvedValueOnce(envelope(JSON.stringify(RECORD)))
    await expect(getTRTC_IM_Info()).resolves.toBe(true)
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe(config.baseUrl + '/app/home/sysConfig?configKey=tencentcloud_info')
    expect(init.method).toBe('GET')
    expect(Object.keys((init.headers ?? {}) as Record<string, string>).map((k) => k.toLowerCase())).not.toContain('authorization')
    expect(imSettings.tencentInfo).toEqual(RECORD)
  })

  it('keeps only the application ids when a server still sends signing keys', async () => {
    fetchMock.mockResolvedValueOnce(envelope(JSON.stringify({ ...RECORD, imSecretkey: 'leaked-im', trtcSecretkey: 'leaked-trtc' })))
    await getTRTC_IM_Info()
    expect(imSettings.tencentInfo).toEqual(RECORD)
    expect(JSON.stringify(imSettings)).not.toContain('leaked')
  })

  it('a load asked for while one is on its way joins it: one request', async () => {
    // Assigned only once fetch is called, so the first load must send its request synchronously
    // for `answer` to be callable below.
    let answer!: (r: Response) => void
    fetchMock.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const first = getTRTC_IM_Info()
    const second = getTRTC_IM_Info()
    answer(envelope(JSON.stringify(RECORD)))
    await expect(Promise.all([first, second])).resolves.toEqual([true, true])
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // once it has ended, the next need asks again
    fetchMock.mockResolvedValueOnce(envelope(JSON.stringify(RECORD)))
    await getTRTC_IM_Info()
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['an HTTP 500', () => new Response('', { status: 500 })],
    ['a body that is not JSON', () => new Response('<html>502</html>')],
    ['a refusal', () => new Response(JSON.stringify({ code: 500, msg: '系统繁忙', data: null }))],
    ['a setting that is not JSON', () => envelope('{imSdkappid')],
    ['a setting that is a list', () => envelope('[1,2]')],
    ['an empty setting', () => envelope('')],
    ['a transport failure', () => Promise.reject(new TypeError('network down'))],
  ])('%s leaves the record as it was and shows nothing', async (_name, answer) => {
    // The async wrapper turns plain responses and rejections alike into the promise fetch would
    // return.
    fetchMock.mockImplementationOnce(async () => answer())
    await expect(getTRTC_IM_Info()).resolves.toBe(false)
    expect(imSettings.tencentInfo).toEqual({ imSdkappid: 1 })
    expect(ui.toast).not.toHaveBeenCalled()
  })
})
