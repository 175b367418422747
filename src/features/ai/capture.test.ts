/*
 * Drives createCapture through a page's life with a fake camera client, fake timers and
 * replaceable dependencies, and checks what it did from the recorded camera calls, toasts and
 * redirects. The usual path is load, ready, show, the preview delay, shutter, then a picture
 * delivered by the fake, after which upload runs the chain of convert, save to album, upload,
 * submit and redirect. Other tests break one step at a time and check that the later ones do not
 * happen.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RtcClient, SnapshotResult } from '@/platform/rtc'
import { createCapture, PREVIEW_DELAY_MS, type CaptureDeps } from './capture'
import type { AiKind } from '@/api/ai'

/**
 * Logs each camera call as a string in one list, so a test can compare order and arguments
 * together. The fake takes no picture by itself: snapshotVideo is only logged, and the test
 * delivers the result through shoot.
 */
function fakeClient() {
  const calls: string[] = []
  let snap: ((s: SnapshotResult) => void) | null = null
  const client = {
    on: (e: string, fn: (s: SnapshotResult) => void) => {
      if (e === 'onSnapshotComplete') snap = fn
    },
    // Forgets the handler whatever it is called with; a later shoot then reaches nobody.
    off: () => {
      snap = null
    },
    startLocalAudio: () => calls.push('startLocalAudio'),
    startLocalPreview: (front: boolean, id: string) => calls.push(`startLocalPreview:${front}:${id}`),
    stopLocalPreview: () => calls.push('stopLocalPreview'),
    snapshotVideo: () => calls.push('snapshotVideo'),
    exitRoom: () => calls.push('exitRoom'),
    destroy: async () => {
      calls.push('destroy')
    },
  }
  return { client: client as unknown as RtcClient, calls, shoot: (b: string) => snap?.({ base64Data: b, width: 2, height: 2 }) }
}

/**
 * The overrides are spread last, so a test replaces just the dependency it wants to see fail. The
 * default count reply is 2, which lets the shutter work.
 */
function setup(kind: AiKind = 'she', over: Partial<CaptureDeps> = {}) {
  vi.useFakeTimers()
  const cam = fakeClient()
  const toasts: string[] = []
  const redirects: string[] = []
  const deps: CaptureDeps = {
    createClient: () => cam.client,
    // Looks up the global timer when called, so it gets the faked one that advanceTimersByTime
    // moves.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    toast: (t) => toasts.push(t),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    getCount: vi.fn(async () => ({ code: 0, msg: '', data: 2 })),
    toPng: vi.fn(async (_b: string, name: string) => ({ file: new File([new Uint8Array([137, 80])], name), path: `blob:${name}` })),
    saveToAlbum: vi.fn(async () => undefined),
    upload: vi.fn(async () => 'http://x/__files/1.png'),
    submit: vi.fn(async () => ({ code: 0, msg: '', data: { aiTongueDiagnosisId: 77, aiHandDiagnosisId: 78 } })),
    redirectTo: (u) => redirects.push(u),
    navigateBack: vi.fn(),
    // A fixed clock makes the file name predictable: temp_1767312000123.png.
    now: () => 1767312000123,
    random: () => 0.5,
    ...over,
  }
  const c = createCapture(kind, deps)
  return { c, cam, toasts, redirects, deps }
}

/**
 * Brings the page to a taken still. show is awaited because the count has to arrive before the
 * shutter is pressed; with a count of 0 the shutter only shows a toast.
 */
async function withStill(s: ReturnType<typeof setup>) {
  s.c.load()
  s.c.ready()
  await s.c.show()
  vi.advanceTimersByTime(PREVIEW_DELAY_MS)
  s.c.shutter()
  s.cam.shoot('AAAA')
}

describe('the capture page', () => {
  it('starts the preview 500 ms after ready, on the kind’s camera, into a view id of 9 to 12 characters', () => {
    // The boolean is the front camera flag: she and lian start on the front camera, shou on the
    // rear one.
    for (const [kind, front] of [['she', true], ['lian', true], ['shou', false]] as const) {
      const s = setup(kind)
      s.c.load()
      expect(s.c.state.userId).toMatch(/^20251212\d{1,4}$/)
      s.c.ready()
      // At 499 ms only the audio has started; the one millisecond more below brings the preview.
      vi.advanceTimersByTime(PREVIEW_DELAY_MS - 1)
      expect(s.cam.calls).toEqual(['startLocalAudio'])
      vi.advanceTimersByTime(1)
      expect(s.cam.calls).toEqual(['startLocalAudio', `startLocalPreview:${front}:${s.c.state.userId}`])
      s.c.flip()
      // Skips the two calls already checked. A flip stops the preview before starting the other
      // camera into the same view id, then starts the audio again.
      expect(s.cam.calls.slice(2)).toEqual(['stopLocalPreview', `startLocalPreview:${!front}:${s.c.state.userId}`, 'startLocalAudio'])
    }
  })

  // The refused reply carries a count of 5 on purpose: the code has to be checked before the data
  // is believed.
  it.each([
    ['count 0', { code: 0, msg: '', data: 0 }],
    ['no data', { code: 0, msg: '', data: null }],
    ['refused', { code: 500, msg: 'x', data: 5 }],
  ])('with %s the shutter only says there is no count left', async (_n, reply) => {
    const s = setup('she', { getCount: async () => reply })
    s.c.ready()
    await s.c.show()
    s.c.shutter()
    expect(s.toasts).toEqual(['没有可用次数，明天再来！'])
    expect(s.cam.calls).not.toContain('snapshotVideo')
  })

  it('takes a still as a JPEG data URL; an empty picture changes nothing', async () => {
    const s = setup()
    await withStill(s)
    expect(s.c.state.base64Data).toBe('data:image/jpeg;base64,AAAA')
    s.cam.shoot('')
    expect(s.c.state.base64Data).toBe('data:image/jpeg;base64,AAAA')
  })

  it('runs the chain in order with its toasts and replaces the page by the report in waiting mode', async () => {
    const s = setup()
    await withStill(s)
    await s.c.upload()
    // The converter gets the bare base64 text, without the data URL prefix that the state carries.
    expect(s.deps.toPng).toHaveBeenCalledWith('AAAA', 'temp_1767312000123.png')
    expect(s.deps.saveToAlbum).toHaveBeenCalledWith('blob:temp_1767312000123.png')
    expect((vi.mocked(s.deps.upload).mock.calls[0][0] as File).name).toBe('temp_1767312000123.png')
    expect(s.deps.submit).toHaveBeenCalledWith('she', 'http://x/__files/1.png')
    expect(s.toasts).toEqual(['上传成功', '开始上传分析...', '提交成功，等待分析...', '等待分析...'])
    // The submit reply holds both ids. The tongue page takes 77, and the palm test below takes 78
    // from the same reply.
    expect(s.redirects).toEqual(['/pages/AI/she/sheDtail?type=waiting&id=77'])
  })

  it('the palm page opens its own report with its own id', async () => {
    const s = setup('shou')
    await withStill(s)
    await s.c.upload()
    expect(s.redirects).toEqual(['/pages/AI/shou/shouDtail?type=waiting&id=78'])
  })

  // Without a still or a converted file the chain ends with one toast. A rejected album or upload
  // gives two, its own and then the general one.
  it.each([
    ['no still', 'none', ['转换图片失败']],
    ['a still that cannot be converted', 'png', ['转换图片失败']],
    ['an album that refuses', 'album', ['保存失败', '操作失败']],
    ['an upload that fails', 'upload', ['上传失败', '操作失败']],
  ] as const)('%s: nothing is submitted', async (_n, fault, toasts) => {
    const over: Partial<CaptureDeps> = {}
    if (fault === 'png') over.toPng = async () => null
    if (fault === 'album') over.saveToAlbum = vi.fn(async () => Promise.reject({ errMsg: 'fail' }))
    if (fault === 'upload') over.upload = vi.fn(async () => Promise.reject({ errMsg: 'refused' }))
    const s = setup('she', over)
    if (fault !== 'none') await withStill(s)
    await s.c.upload()
    expect(s.toasts).toEqual(toasts)
    expect(s.deps.submit).not.toHaveBeenCalled()
    if (fault === 'album') expect(s.deps.upload).not.toHaveBeenCalled()
    expect(s.redirects).toEqual([])
  })

  it.each([
    ['code 0 without data', async () => ({ code: 0, msg: '', data: null }), '分析失败！请重新诊断！'],
    ['another code', async () => ({ code: 500, msg: '没有可用次数，明天再来！', data: null }), '没有可用次数，明天再来！'],
    ['another code without msg', async () => ({ code: 500, msg: '', data: null }), '分析失败！请重新诊断！'],
    ['a rejected submit', async () => Promise.reject({ statusCode: 502 }), '{"statusCode":502}'],
  ])('a submit answered with %s keeps the page and its still', async (_n, submit, last) => {
    const s = setup('lian', { submit })
    await withStill(s)
    await s.c.upload()
    // Only the last toast is compared, since the upload steps before the submit have shown theirs
    // by then.
    expect(s.toasts.at(-1)).toBe(last)
    expect(s.redirects).toEqual([])
    expect(s.c.state.base64Data).not.toBe('')
  })

  it('a second tap while the chain runs does nothing', async () => {
    let release: (() => void) | null = null
    // The first save hangs until release is called. Later saves find release set and resolve at
    // once, so the third tap can run through.
    const s = setup('she', { saveToAlbum: () => (release ? Promise.resolve() : new Promise<void>((r) => (release = r))) })
    await withStill(s)
    const first = s.c.upload()
    await Promise.resolve()
    await s.c.upload()
    // release exists only once the first chain has reached the album step, so this call also
    // relies on the chain having got that far.
    release!()
    await first
    expect(s.deps.toPng).toHaveBeenCalledTimes(1)
    expect(s.deps.submit).toHaveBeenCalledTimes(1)
    // once it has ended a new tap runs again
    await s.c.upload()
    expect(s.deps.submit).toHaveBeenCalledTimes(2)
  })

  it('leaving before the preview starts clears the start and lets the camera go, once', () => {
    const s = setup()
    s.c.ready()
    s.c.leave()
    s.c.leave()
    // Waits 1000 ms, twice the delay, so a start that was not cleared would show up in the calls.
    vi.advanceTimersByTime(PREVIEW_DELAY_MS * 2)
    expect(s.cam.calls).toEqual(['startLocalAudio', 'stopLocalPreview', 'exitRoom', 'destroy'])
  })

  it('back lets the camera go and then goes back', async () => {
    const s = setup()
    await withStill(s)
    s.c.back()
    // The last three calls are the whole release of the camera, in the same order as when leaving.
    expect(s.cam.calls.slice(-3)).toEqual(['stopLocalPreview', 'exitRoom', 'destroy'])
    expect(s.deps.navigateBack).toHaveBeenCalledOnce()
  })

  it('a count call that fails shows the failure and keeps the count', async () => {
    const s = setup('she', { getCount: async () => Promise.reject({ errMsg: 'request:fail' }) })
    await s.c.show()
    expect(s.toasts).toEqual(['{"errMsg":"request:fail"}'])
    expect(s.c.state.count).toBe(0)
  })
})
