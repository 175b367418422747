import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { setStorageSync } from '@/platform/storage'

const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

import { readUploadReply, uploadFile, uploadOne } from './upload'
import { createFakeXhr } from '@/test/fakeXhr'

const fetchMock = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>()
const toastTitles = () => ui.toast.mock.calls.map(([o]) => (o as { title: string }).title)

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock)
  fetchMock.mockReset()
  ui.toast.mockReset()
  ui.showLoading.mockReset()
  ui.hideLoading.mockReset()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('upload reply', () => {
  const ok = { code: 200, msg: '', data: [{ url: 'https://cdn.example/a.png', name: 'a.png' }] }
  it.each([
    ['a U+FEFF prefix', '\uFEFF' + JSON.stringify(ok)],
    ['U+FEFF inside the text', JSON.stringify(ok).replace(':', '\uFEFF:')],
    ['code 0', JSON.stringify({ ...ok, code: 0 })],
  ])('%s is stored', (_name, text) => {
    expect(readUploadReply(text)).toEqual(ok.data[0])
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['code 200 with an empty data list shows msg', { code: 200, msg: '文件为空', data: [] }, '文件为空'],
    ['code 500 is a failure even with a url', { code: 500, msg: '存储失败', data: [{ url: 'u' }] }, '存储失败'],
    ['code 400 is a failure', { code: 400, msg: '', data: [{ url: 'u' }] }, '上传失败'],
    ['code "200" as text is a failure', { code: '200', msg: '', data: [{ url: 'u' }] }, '上传失败'],
    ['a first record without url is a failure', { code: 200, msg: '', data: [{ name: 'x' }] }, '上传失败'],
    ['a msg that is a record shows the upload text', { code: 500, msg: { a: 1 }, data: [] }, '上传失败'],
    ['a blank msg shows the upload text', { code: 500, msg: '  ', data: [] }, '上传失败'],
    ['an empty text counts as an empty record', '', '上传失败'],
    ['a text that is not JSON', '<html>413</html>', '上传失败'],
  ])('%s', (_name, body, shown) => {
    const text = typeof body === 'string' ? body : JSON.stringify(body)
    expect(() => readUploadReply(text)).toThrow()
    expect(toastTitles()).toEqual([shown])
  })
})

describe('uploadOne', () => {
  it('posts the file as the multipart field "file" with the stored token and extra fields', async () => {
    setStorageSync('token', 'tok-7')
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify({ code: 200, data: [{ url: 'https://cdn/v.mp4' }] })))
    const file = new File(['abc'], 'clip.mp4', { type: 'video/mp4' })
    await expect(uploadOne(file, { fields: { user: 'test' }, fileType: 'video' })).resolves.toEqual({ url: 'https://cdn/v.mp4' })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe(config.uploadUrl)
    expect(init?.method).toBe('POST')
    expect(init?.headers).toEqual({ Authorization: 'tok-7' })
    const form = init?.body as FormData
    expect(form.get('user')).toBe('test')
    const sent = form.get('file') as File
    expect(sent.name).toBe('clip.mp4')
    expect(await sent.text()).toBe('abc')
  })

  it('reads a local path as a Blob first and names the file after it', async () => {
    fetchMock
      .mockResolvedValueOnce(new Response(new Blob(['png-bytes'], { type: 'image/png' })))
      .mockResolvedValueOnce(new Response(JSON.stringify({ code: 0, data: [{ url: 'u' }] })))
    await uploadOne('/local/tmp/photo.png')
    expect(fetchMock.mock.calls[0][0]).toBe('/local/tmp/photo.png')
    const sent = (fetchMock.mock.calls[1][1]?.body as FormData).get('file') as File
    expect(sent.name).toBe('photo.png')
    expect(await sent.text()).toBe('png-bytes')
  })

  it('names a nameless Blob after the file-type hint and its type', async () => {
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify({ code: 200, data: [{ url: 'u' }] })))
    await uploadOne(new Blob(['p'], { type: 'image/png' }), { fileType: 'image' })
    const sent = (fetchMock.mock.calls[0][1]?.body as FormData).get('file') as File
    expect(sent.name).toBe('image.png')
    expect(sent.type).toBe('image/png')
  })

  it('a transport failure fails with its own toast', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(uploadOne(new Blob(['x']))).rejects.toMatchObject({ errMsg: expect.stringContaining('Failed to fetch') })
    expect(toastTitles()).toEqual(['上传失败，请稍后重试'])
  })

  it('times out after 60000 ms', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementationOnce(
      (_u, init) =>
        new Promise((_, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const p = uploadOne(new Blob(['x'])).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(59999)
    expect(ui.toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await p).toHaveProperty('errMsg')
    expect(toastTitles()).toEqual(['上传失败，请稍后重试'])
  })
})

describe('uploadFile', () => {
  /** Answers each upload after the delay given by the file's content. */
  function answerAfter(delays: Record<string, number>, fail: string[] = []) {
    fetchMock.mockImplementation(async (_u, init) => {
      const file = (init?.body as FormData).get('file') as File
      const key = await file.text()
      await new Promise((r) => setTimeout(r, delays[key]))
      const body = fail.includes(key) ? { code: 500, msg: `${key}失败` } : { code: 200, data: [{ url: `https://cdn/${key}` }] }
      return new Response(JSON.stringify(body))
    })
  }

  it('gives the records in the order of the paths, whatever order the replies come in', async () => {
    vi.useFakeTimers()
    answerAfter({ a: 300, b: 100, c: 200 })
    const p = uploadFile([new Blob(['a']), new Blob(['b']), new Blob(['c'])])
    expect(ui.showLoading.mock.calls).toEqual([
      [{ title: '正在上传', mask: true }],
      [{ title: '正在上传', mask: true }],
      [{ title: '正在上传', mask: true }],
    ])
    await vi.advanceTimersByTimeAsync(300)
    await expect(p).resolves.toEqual([{ url: 'https://cdn/a' }, { url: 'https://cdn/b' }, { url: 'https://cdn/c' }])
    expect(ui.hideLoading).toHaveBeenCalledTimes(3)
  })

  it('fails as soon as one file fails, before the others have answered', async () => {
    vi.useFakeTimers()
    answerAfter({ a: 5000, b: 100 }, ['b'])
    let outcome: unknown
    uploadFile([new Blob(['a']), new Blob(['b'])]).then(
      () => (outcome = 'resolved'),
      (e: unknown) => (outcome = e),
    )
    await vi.advanceTimersByTimeAsync(100)
    expect(outcome).toMatchObject({ reply: { code: 500, msg: 'b失败' } })
    expect(toastTitles()).toEqual(['b失败'])
    await vi.advanceTimersByTimeAsync(5000)
  })

  it('an empty list gives an empty list', async () => {
    await expect(uploadFile([])).resolves.toEqual([])
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('uploadOne with progress', () => {
  let answer: unknown
  const xhr = createFakeXhr(() => answer)
  beforeEach(() => {
    xhr.sent.length = 0
    vi.stubGlobal('XMLHttpRequest', xhr.FakeXhr)
  })

  it('sends the same request, reports the share sent, and reads the reply by the same rule', async () => {
    setStorageSync('token', 'tok-8')
    answer = '\uFEFF' + JSON.stringify({ code: 200, data: [{ url: 'https://cdn/v.mp4' }] })
    const seen: number[] = []
    const file = new File(['abc'], 'clip.mp4', { type: 'video/mp4' })
    await expect(uploadOne(file, { fields: { user: 'test' }, fileType: 'video', onProgress: (s) => seen.push(s) })).resolves.toEqual({ url: 'https://cdn/v.mp4' })
    expect(fetchMock).not.toHaveBeenCalled()
    const [req] = xhr.sent
    expect([req.url, req.headers, req.timeout]).toEqual([config.uploadUrl, { Authorization: 'tok-8' }, 60000])
    expect(req.body.get('user')).toBe('test')
    expect((req.body.get('file') as File).name).toBe('clip.mp4')
    expect(seen.at(-1)).toBe(1)
  })

  it.each([
    ['a refusal shows its msg', { code: 500, msg: '文件过大', data: null }, '文件过大'],
    ['a lost line shows the transport text', 'fail', '上传失败，请稍后重试'],
  ])('%s and fails', async (_name, reply, shown) => {
    answer = reply
    await expect(uploadOne(new Blob(['x']), { onProgress: () => undefined })).rejects.toHaveProperty('errMsg')
    expect(toastTitles()).toEqual([shown])
  })
})
