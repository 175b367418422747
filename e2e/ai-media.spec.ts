// The AI capture pages with a fake camera that shows a known picture (a solid
// colour, made here as a .y4m with ffmpeg): the still, the upload chain and the
// report in waiting mode, and the camera let go when the page is left.
import { execFileSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, shot } from './fixtures'
import { chromiumPath, OFFLINE_ARGS } from '../scripts/chromium'

/**
 * Runs when the module loads, since the path goes into the browser's launch arguments and the
 * picture must exist before the browser starts. A fresh folder per load keeps parallel workers
 * from writing over each other's file.
 */
const CAMERA_FILE = join(mkdtempSync(join(tmpdir(), 'ai-camera-')), 'orange.y4m')
// orange, so the still's colour is told apart from a fake camera's own pattern
execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=0xE07020:s=320x480:r=5:d=1', '-pix_fmt', 'yuv420p', CAMERA_FILE])

// Launch options belong to the worker's browser, so they are set at the top level and hold for
// both tests. The fake-ui flag answers the permission prompt, which would otherwise leave
// getUserMedia pending; the file replaces the fake device's own pattern.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...OFFLINE_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${CAMERA_FILE}`],
  },
})

/**
 * The part of window.__platform these tests use: setting a value, fixing the outcome of a coming
 * call, and reading back recorded calls. Window does not declare it here, hence the casts through
 * unknown.
 */
type Surface = {
  set(key: string, value: unknown): void
  setNext(key: string, outcome: unknown): void
  callsOf(facility: string, op?: string): Array<{ args: unknown[] }>
}
declare global {
  interface Window {
    __tracks?: MediaStreamTrack[]
  }
}

// every camera and microphone track the page is given, to see that all have ended
async function watchTracks(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the wrapper is in place ahead of the
  // first camera request. That holds only if watchTracks is called before the app is opened.
  await page.addInitScript(() => {
    const md = navigator.mediaDevices
    // getUserMedia needs its MediaDevices object as this; called unbound it would be rejected as
    // an illegal invocation.
    const original = md.getUserMedia.bind(md)
    window.__tracks = []
    md.getUserMedia = async (c) => {
      const s = await original(c)
      // Keeps the very track objects the page receives, not clones, so their readyState later
      // shows whether the page stopped them.
      window.__tracks!.push(...s.getTracks())
      return s
    }
  })
}

/**
 * Reads the recorded toast calls in call order, including toasts that have left the screen. The
 * list grows over the visit, so the tests compare its tail.
 */
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __platform: Surface }).__platform.callsOf('ui', 'toast').map((c) => String(c.args[0])))

/**
 * Goes from the AI tab to the tongue capture page and returns once video frames arrive. The caller
 * must have turned the switch on first, or the cards are not there to tap.
 */
async function openCapture(page: Page, app: { open: (r: string, o: { token: string }) => Promise<void>; expectRoute: (r: string) => Promise<void> }, token: string) {
  await app.open('pages/tabBar/AI', { token })
  // Set after the app has loaded, because the object lives in the page, and before the upload tap
  // that saves to the album.
  await page.evaluate(() => (window as unknown as { __platform: Surface }).__platform.set('media.saveImage.stub', true))
  await page.getByTestId('ai-card-she').click()
  await app.expectRoute('pages/AI/she/she')
  // the preview plays the fake camera's picture
  await expect.poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-top="1"] video')?.videoWidth ?? 0), { timeout: 10_000 }).toBeGreaterThan(0)
}

test('tongue: the still of the camera is uploaded as a PNG, submitted, and the report replaces the page', async ({ app, double, page }) => {
  // The waits for the preview and the report alone may take 10 and 20 seconds.
  test.setTimeout(60_000)
  await watchTracks(page)
  const { token } = await double.member({ phone: '13900005001', memberInfo: { gradeId: 2 } })
  await double.post('/__double/config', { configKey: 'isShow-AI-zhiNengTi', value: '1' })
  await double.post('/__double/ai/ready', { after: 1 })
  await openCapture(page, app, token)

  await app.top().getByTestId('ai-shutter').click()
  const still = app.top().getByTestId('ai-still').locator('img')
  // The still is a JPEG data URL, while the upload is checked to be a PNG further down, so a
  // conversion lies between the two.
  await expect(still).toHaveAttribute('src', /^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/)
  // the still is the camera's picture
  const rgb = await still.evaluate(async (img: HTMLImageElement) => {
    // Until the image is decoded, its size and pixels cannot be relied on for the canvas.
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    // Takes the middle pixel; >> 1 halves and drops a fraction, so 853 gives 426. The slice leaves
    // out alpha.
    return Array.from(ctx.getImageData(c.width >> 1, c.height >> 1, 1, 1).data.slice(0, 3))
  })
  // The source colour 0xE07020 is 224, 112, 32. The bounds leave room for the losses of YUV and
  // JPEG: red above 190, green between 80 and 140, blue below 70.
  expect(rgb[0]).toBeGreaterThan(190)
  expect(rgb[1]).toBeGreaterThan(80)
  expect(rgb[1]).toBeLessThan(140)
  expect(rgb[2]).toBeLessThan(70)
  await shot(page, 'ai-capture-still')

  await app.top().getByTestId('ai-upload').click()
  await app.expectRoute('pages/AI/she/sheDtail')
  expect(page.url()).toMatch(/#\/pages\/AI\/she\/sheDtail\?type=waiting&id=\d+$/)

  const uploads = await double.requests('/file/upload/img')
  expect(uploads).toHaveLength(1)
  const part = (uploads[0].body as { file: { name: string; type: string } }).file
  expect(part.name).toMatch(/^temp_\d{13}\.png$/)
  expect(uploads[0].headers.authorization).toBe(token)
  const submits = await double.requests('/app/ai/aiTongueDiagnosis')
  expect(submits).toHaveLength(1)
  const imags = (submits[0].body as { imags: string }).imags
  expect(Object.keys(submits[0].body as object)).toEqual(['imags'])
  // imags is an address, so the stored file is fetched back and its bytes are judged rather than
  // its name.
  const stored = new Uint8Array(await (await fetch(imags)).arrayBuffer())
  // The eight-byte PNG signature; 80, 78, 71 are the letters PNG. A JPEG merely renamed to .png
  // would fail here.
  expect(Array.from(stored.slice(0, 8))).toEqual([137, 80, 78, 71, 13, 10, 26, 10])

  const shown = await toasts(page)
  // The order of the last four toasts proves the order of the chain: upload, submit, then waiting
  // on the report page.
  expect(shown.slice(-4)).toEqual(['上传成功', '开始上传分析...', '提交成功，等待分析...', '等待分析...'])
  expect(await page.evaluate(() => (window as unknown as { __platform: Surface }).__platform.callsOf('media', 'saveImageToPhotosAlbum').length)).toBe(1)

  // leaving the capture page let the camera go
  await expect.poll(() => page.evaluate(() => window.__tracks!.length)).toBeGreaterThan(0)
  // every() is true for an empty list, so without the length check before it this would pass even
  // if no camera had been opened.
  await expect.poll(() => page.evaluate(() => window.__tracks!.every((t) => t.readyState === 'ended'))).toBe(true)

  await expect(app.top().getByTestId('ai-analysing')).toContainText('AI正在分析中...')
  await expect(app.top().getByText('舌诊AI检测报告')).toBeVisible({ timeout: 20_000 })
  await expect(app.top().getByText('综合得分')).toBeVisible()
  await expect(app.top().getByText('*********')).toBeVisible()
  await shot(page, 'ai-report')

  // One step back lands on the tab, because the report took the capture page's place in the
  // history.
  await page.goBack()
  await app.expectRoute('pages/tabBar/AI')
})

test('count 0: the shutter takes no still; an album that refuses or an upload reply that is no JSON stops the chain before the submit', async ({ app, double, page }) => {
  await watchTracks(page)
  const { memberId, token } = await double.member({ phone: '13900005002' })
  await double.post('/__double/config', { configKey: 'isShow-AI-zhiNengTi', value: '1' })
  // Set before the page opens, since the count is read on opening.
  await double.post('/__double/ai/count', { memberId, kind: 'tongue', count: 0 })
  await openCapture(page, app, token)
  await app.top().getByTestId('ai-shutter').click()
  await expect(page.locator('.van-toast').filter({ hasText: '没有可用次数，明天再来！' })).toBeVisible()
  await expect(app.top().getByTestId('ai-still')).toHaveCount(0)
  // A missing still could also be a drawing fault; the recorded calls show that the camera was
  // never asked for one.
  expect(await page.evaluate(() => (window as unknown as { __platform: Surface }).__platform.callsOf('rtc', 'snapshotVideo').length)).toBe(0)

  // a new day: opened again, the page reads the count anew
  await double.post('/__double/ai/count', { memberId, kind: 'tongue', count: 2 })
  await app.top().getByTestId('ai-back').click()
  await app.expectRoute('pages/tabBar/AI')
  // back let the camera go
  await expect.poll(() => page.evaluate(() => window.__tracks!.length > 0 && window.__tracks!.every((t) => t.readyState === 'ended'))).toBe(true)
  await page.getByTestId('ai-card-she').click()
  await app.expectRoute('pages/AI/she/she')
  // The camera was released on leaving, so the second visit has to wait for a new picture before
  // the shutter is tapped.
  await expect.poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-top="1"] video')?.videoWidth ?? 0), { timeout: 10_000 }).toBeGreaterThan(0)
  await app.top().getByTestId('ai-shutter').click()
  await expect(app.top().getByTestId('ai-still')).toBeVisible()

  // Applies to the next album call only: the second upload tap below gets past the album and
  // reaches the server.
  await page.evaluate(() => (window as unknown as { __platform: Surface }).__platform.setNext('media.saveImageToPhotosAlbum', 'fail'))
  await app.top().getByTestId('ai-upload').click()
  await expect.poll(() => toasts(page)).toEqual(expect.arrayContaining(['保存失败', '操作失败']))
  const shown = await toasts(page)
  // The poll above ignores order; this line fixes it, with both failures as the last two toasts.
  expect(shown.slice(-2)).toEqual(['保存失败', '操作失败'])
  // The album save comes before the upload, so its failure must leave the server without any
  // request.
  expect(await double.requests('/file/upload/img')).toHaveLength(0)
  expect(await double.requests('/app/ai/aiTongueDiagnosis')).toHaveLength(0)
  // The still stays, so the member can tap upload again without a new shot.
  await expect(app.top().getByTestId('ai-still')).toBeVisible()

  // an error page in place of the upload reply: a failure, nothing submitted, no count spent
  await double.post('/__double/override', { method: 'POST', path: '/file/upload/img', status: 500, body: '<html>502 Bad Gateway</html>' })
  await app.top().getByTestId('ai-upload').click()
  // The previous tail began with "保存失败", so the earlier failure cannot satisfy this poll.
  await expect.poll(async () => (await toasts(page)).slice(-2)).toEqual(['上传失败', '操作失败'])
  // Exactly one request over the whole test: the tap that failed at the album added none.
  expect(await double.requests('/file/upload/img')).toHaveLength(1)
  expect(await double.requests('/app/ai/aiTongueDiagnosis')).toHaveLength(0)
  expect(((await double.get('/__double/ai')) as { counts: Record<string, { tongue: number }> }).counts[memberId].tongue).toBe(2)
})
