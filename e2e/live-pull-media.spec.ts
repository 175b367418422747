// The audience sees the anchor: the room record hands out a signed pull
// address of the broadcast while the anchor is on air, and the audience room
// plays it with the anchor's own camera and sound.
import type { Browser, Page } from '@playwright/test'
import { PHONE_CONTEXT } from '../scripts/chromium'
import { test, expect, shot, AppPage, type DoubleHandle } from './fixtures'
import { ROOM, TAB, toastsShown } from './liveRoomSteps'
import { confirmDialog, dialog, enterAsViewer, openAnchorRoom } from './liveAnchorSteps'

const PLAYER = '[data-player-id="myVideo"] video'

/**
 * The double's reply about live media. onAir names the streams being broadcast, and pulls has one
 * entry for each pull going on, so two viewers of one broadcast give the same stream name twice.
 * The casts to this type are not checked at run time.
 */
interface PullView {
  onAir: string[]
  pulls: { pullId: string; stream: string }[]
}

/** what the member's room player shows: its source kind, picture size, frames drawn and sound */
const pictureOf = (page: Page) =>
  page.locator(PLAYER).evaluate((v: HTMLVideoElement) => {
    // A video fed by an address has a null srcObject, so stream is true just when the player shows
    // a live MediaStream, and turns false once the player drops it.
    const s = v.srcObject instanceof MediaStream ? v.srcObject : null
    // Sound needs a source stream, an audio track that has not ended and an element that is not
    // muted. A live track on a muted player counts as silence.
    return {
      stream: !!s,
      width: v.videoWidth,
      height: v.videoHeight,
      frames: v.getVideoPlaybackQuality().totalVideoFrames,
      sound: !!s && s.getAudioTracks().some((t) => t.readyState === 'live') && !v.muted,
    }
  })

/** a small digest of the picture now on the element */
const digest = (page: Page) =>
  page.locator(PLAYER).evaluate((v: HTMLVideoElement) => {
    // The frame is squeezed to 32×32 whatever its shape, since the digest is for telling two
    // moments apart and not for judging the picture.
    const c = document.createElement('canvas')
    c.width = 32
    c.height = 32
    const g = c.getContext('2d')!
    g.drawImage(v, 0, 0, 32, 32)
    const d = g.getImageData(0, 0, 32, 32).data
    let h = 0
    // Each pixel is folded in as h * 31 + red + 7 × green + 13 × blue, skipping alpha. A first
    // pixel of 10, 20, 30 gives 10 + 140 + 390 = 540, and a second one like it gives 540 × 31 +
    // 540 = 17280. Position therefore counts as well as colour, and >>> 0 keeps h an unsigned
    // 32-bit number.
    for (let i = 0; i < d.length; i += 4) h = (h * 31 + d[i] + d[i + 1] * 7 + d[i + 2] * 13) >>> 0
    return h
  })

/**
 * Passes on two proofs in turn: the count of frames grows, then the digest changes. The count
 * alone would also grow for a frozen picture sent again and again. The timeout covers the first
 * step, while the second has 3 s of its own.
 */
async function expectMoving(page: Page, timeout: number) {
  const first = await pictureOf(page)
  await expect.poll(async () => (await pictureOf(page)).frames, { timeout }).toBeGreaterThan(first.frames)
  const a = await digest(page)
  await expect.poll(() => digest(page), { timeout: 3000 }).not.toBe(a)
}

/** a member in a phone context of its own, on the live tab */
async function enterAsViewerOf(browser: Browser, double: DoubleHandle, phone = '13800000001') {
  // A separate context has its own storage, so the viewer's token does not meet the anchor's
  // session in the first page. The caller has to close viewerCtx.
  const viewerCtx = await browser.newContext(PHONE_CONTEXT)
  const viewerPage = await viewerCtx.newPage()
  const viewer = new AppPage(viewerPage, double)
  const who = await double.member({ phone })
  await viewer.open(TAB, { token: who.token })
  await viewer.expectRoute(TAB)
  return { viewerCtx, viewerPage, viewer }
}

test('members see the anchor’s camera within 3 s of entering, with sound; the close ends their picture', async ({ app, double, page, browser }) => {
  await openAnchorRoom(app, double)
  const local = page.locator('[data-kind="local"][data-user-id="zb_7"] video')
  // videoWidth is 0 until the element knows its picture, and the size read below is the reference
  // for the viewers' ratio, so it must not be read earlier.
  await expect.poll(() => local.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 }).toBeGreaterThan(0)
  await expect.poll(async () => ((await double.get('/__double/live/pull')) as PullView).onAir, { timeout: 10_000 }).toEqual(['1001_zb_7_main'])
  const anchorSize = await local.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight])

  // the room record carries a signed, expiring WebRTC address of that stream, not the sample
  const listed = (await double.get('/__double/live')) as { rooms: { liveRoomId: number; playCdnUrl: string }[] }
  const url = listed.rooms.find((r) => r.liveRoomId === 1001)!.playCdnUrl
  // The next test edits the address by this shape: it replaces the secret, the stream name and the
  // time in place, so a change of format here has to be followed there.
  expect(url).toMatch(/^webrtc:\/\/127\.0\.0\.1:\d+\/live\/1001_zb_7_main\?txSecret=[0-9a-f]{64}&txTime=[0-9A-F]+$/)
  expect(listed.rooms.find((r) => r.liveRoomId === 88)!.playCdnUrl).toMatch(/\/__samples\/live\/index\.m3u8$/)

  const viewers = []
  for (const phone of ['13800000001', '13800000002']) {
    const v = await enterAsViewerOf(browser, double, phone)
    const card = v.viewer.top().locator('[data-testid="live-card"][data-room-id="1001"]')
    await card.waitFor()
    // The clock starts just before the tap, so the 3 s include the change of route. If the room
    // shows after 1200 ms, the first frame has 1800 ms left; after 2950 ms the poll still gets its
    // floor of 100 ms.
    const entered = Date.now()
    await card.click()
    await v.viewer.expectRoute(ROOM)
    await expect.poll(async () => (await pictureOf(v.viewerPage)).frames, { timeout: Math.max(100, 3000 - (Date.now() - entered)) }).toBeGreaterThan(0)
    const seen = await pictureOf(v.viewerPage)
    expect(seen).toMatchObject({ stream: true, sound: true })
    // the anchor's own portrait picture (the encoder may start it smaller), not the 320×240 sample
    expect(seen.width / seen.height).toBeCloseTo(anchorSize[0] / anchorSize[1], 1)
    // The ratio above may differ by less than 0.05, so a smaller encoding of the same shape
    // passes. A 320×240 picture has a ratio of 1.33 and fails here too, being wider than it is
    // high.
    expect(seen.height).toBeGreaterThan(seen.width)
    await expectMoving(v.viewerPage, 3000)
    // The first viewer stays in the room while the second enters, as the check after the loop
    // expects both pulls at the same time.
    viewers.push(v)
  }
  await shot(viewers[0].viewerPage, 'pull-viewer')
  // both pull the broadcast without entering the video room as members
  await expect.poll(async () => ((await double.get('/__double/live/pull')) as PullView).pulls.map((p) => p.stream)).toEqual(['1001_zb_7_main', '1001_zb_7_main'])

  await app.top().getByTestId('anchor-close').click()
  await confirmDialog(page, '确定是否关闭直播间？')
  // Closing asks twice. Waiting for the second question's text makes sure that the next click
  // answers this one and not the first.
  await expect(dialog(page)).toContainText('再次提示', { timeout: 8000 })
  await dialog(page).locator('.van-dialog__confirm').click()
  // The viewers' contexts are still open here, so the pulls end because of the anchor's close and
  // not because a browser went away.
  await expect.poll(async () => ((await double.get('/__double/live/pull')) as PullView).pulls, { timeout: 10_000 }).toEqual([])
  for (const v of viewers) {
    await expect(v.viewer.top()).not.toHaveAttribute('data-route', ROOM, { timeout: 10_000 })
    await v.viewerCtx.close()
  }
})

test('a pull address with a wrong or expired token is refused', async ({ app, double, page }) => {
  await openAnchorRoom(app, double)
  await expect.poll(async () => ((await double.get('/__double/live/pull')) as PullView).onAir, { timeout: 10_000 }).toEqual(['1001_zb_7_main'])
  const listed = (await double.get('/__double/live')) as { rooms: { liveRoomId: number; playCdnUrl: string }[] }
  const url = listed.rooms.find((r) => r.liveRoomId === 1001)!.playCdnUrl
  // Sends one pull request over a socket of its own and resolves with the first answer. The
  // function runs inside the page and can't see the test's variables, so both addresses go in as
  // arguments; replacing the leading http also turns https into wss.
  const ask = (u: string) =>
    page.evaluate(
      ([signal, pull]) =>
        new Promise<unknown>((done) => {
          const ws = new WebSocket(signal)
          ws.onopen = () => ws.send(JSON.stringify({ seq: 1, op: 'pull', url: pull }))
          ws.onmessage = (e) => {
            done(JSON.parse(String(e.data)))
            ws.close()
          }
        }),
      [double.url.replace(/^http/, 'ws') + '__rtc/pull', u] as const,
    )
  // The unchanged address has to work first. Without that, the refusals below could just mean that
  // nothing can be pulled at all.
  expect(await ask(url)).toMatchObject({ seq: 1, ok: true })
  // flip the secret's first digit, whatever it is
  expect(await ask(url.replace(/txSecret=(.)/, (_, c: string) => `txSecret=${c === '0' ? '1' : '0'}`))).toMatchObject({ ok: false, code: -2403 })
  // Secret and time stay as issued and only the stream name differs, so a secret made for one
  // stream must not open another.
  expect(await ask(url.replace('1001_zb_7_main', '1001_zb_8_main'))).toMatchObject({ ok: false, code: -2403 })
  // 5F5E1000 is hexadecimal for 1600000000, which is long past when read as Unix seconds. The
  // secret is left as it was issued for the later time.
  expect(await ask(url.replace(/txTime=[0-9A-F]+/, 'txTime=5F5E1000'))).toMatchObject({ ok: false, code: -2403 })
})

test('a stream that fails for 6 s plays again without a tap; one that stays down says so once', async ({ app, double, browser }) => {
  await openAnchorRoom(app, double)
  await expect.poll(async () => ((await double.get('/__double/live/pull')) as PullView).onAir, { timeout: 10_000 }).toEqual(['1001_zb_7_main'])
  const { viewerCtx, viewerPage } = await enterAsViewer(browser, double)
  const attempts: number[] = []
  // Collects the time of each console line with the player's prefix. The counts further down
  // depend on that wording, so changing the log text would leave attempts empty.
  viewerPage.on('console', (m) => m.text().startsWith('live-player myVideo:') && attempts.push(Date.now()))
  await expect.poll(async () => (await pictureOf(viewerPage)).frames, { timeout: 5000 }).toBeGreaterThan(0)

  await double.post('/__double/live/pull/outage', { liveRoomId: 1001, outageMs: 6000 })
  // Taken after the post has returned, so it is not earlier than the end of an outage that began
  // with the request. The waits below count from it.
  const back = Date.now() + 6000
  await expect.poll(async () => (await pictureOf(viewerPage)).stream, { timeout: 3000 }).toBe(false)
  await viewerPage.waitForTimeout(Math.max(0, back - Date.now()))
  await expect.poll(async () => (await pictureOf(viewerPage)).stream, { timeout: 10_000 }).toBe(true)
  // What is left of the 10 s since the stream's return: if the player had its stream back after 4
  // s, new frames must come within the other 6 s.
  await expectMoving(viewerPage, 10_000 - (Date.now() - back))
  expect((await toastsShown(viewerPage)).filter((t) => t === '直播刷新中！！')).toHaveLength(1)

  // it plays on; then it goes down for good: the room's message once more, and the player keeps trying, slowly
  await viewerPage.waitForTimeout(3000)
  // An hour is far longer than the test runs, so this time the stream does not come back.
  await double.post('/__double/live/pull/outage', { liveRoomId: 1001, outageMs: 3600_000 })
  const down = Date.now()
  await viewerPage.waitForTimeout(16_000)
  // The toast log reaches back over the first outage, so 2 means one message for each outage,
  // however many retries each one had.
  expect((await toastsShown(viewerPage)).filter((t) => t === '直播刷新中！！')).toHaveLength(2)
  // The first 4 s are left out, which leaves about 12 s of the 16 s wait. At least one attempt
  // there shows that the player has not given up, and at most four that it retries about every 3 s
  // or slower.
  const late = attempts.filter((t) => t > down + 4000)
  expect(late.length).toBeGreaterThan(0)
  expect(late.length).toBeLessThanOrEqual(4)
  await viewerCtx.close()
})

const REPLAY_KEYS = ['liveRoomId', 'liveRoomAnchorId', 'liveRoomAnchorName', 'liveRommAnchorImg', 'liveRoomTitle', 'liveRommBanner', 'videoUrl', 'videoUrlList']
/**
 * Each value is encoded once, so the commas and slashes of the recording list stay inside their
 * own parameter. A key the record lacks becomes an empty value and raises no error, which is why
 * the keys must be spelled exactly as in the record.
 */
const replayRoute = (route: string, room: Record<string, unknown>) => route + '?' + REPLAY_KEYS.map((k) => `${k}=${encodeURIComponent(String(room[k] ?? ''))}`).join('&')

/** the top page's video: its length, where it is, and whether it draws */
const playerOf = (page: Page) =>
  page.locator('[data-top="1"] video').evaluate((v: HTMLVideoElement) => ({ duration: v.duration, time: v.currentTime, frames: v.getVideoPlaybackQuality().totalVideoFrames, src: v.currentSrc }))

test('an ended broadcast’s replay and playback page play its recording: a finite length, seekable, in the phone context', async ({ app, double, page, browser }) => {
  await openAnchorRoom(app, double)
  await expect.poll(async () => ((await double.get('/__double/live/pull')) as PullView).onAir, { timeout: 10_000 }).toEqual(['1001_zb_7_main'])
  // about six seconds on air
  await page.waitForTimeout(6000)
  await app.top().getByTestId('anchor-close').click()
  await confirmDialog(page, '确定是否关闭直播间？')
  await expect(dialog(page)).toContainText('再次提示', { timeout: 8000 })
  await dialog(page).locator('.van-dialog__confirm').click()

  // the room's replay is its own recording now
  const roomNow = async () => ((await double.get('/__double/live')) as { rooms: (Record<string, unknown> & { liveRoomId: number })[] }).rooms.find((r) => r.liveRoomId === 1001)!
  await expect.poll(async () => String((await roomNow()).videoUrl), { timeout: 10_000 }).toMatch(/\/__rtc\/recordings\/[0-9a-f]+\.(mp4|webm)$/)
  const room = await roomNow()
  expect(room.liveRommState).toBe(4)
  expect(String(room.videoUrlList).split(',')).toContain(room.videoUrl)

  const { viewerCtx, viewerPage, viewer } = await enterAsViewerOf(browser, double)
  for (const route of ['pages/live/videoback', 'pages/live/playback']) {
    // Changing the hash keeps the document and puts the page on top of the tab. history.back() at
    // the end of the round returns there before the next route is opened.
    await viewerPage.evaluate((url) => (location.hash = '#/' + url), replayRoute(route, room))
    await viewer.expectRoute(route)
    if (route === 'pages/live/playback') await viewerPage.locator('[data-top="1"] video').evaluate((v: HTMLVideoElement) => v.play())
    await expect.poll(async () => (await playerOf(viewerPage)).time, { timeout: 10_000 }).toBeGreaterThan(0.3)
    const seen = await playerOf(viewerPage)
    expect(seen.src).toContain('/__rtc/recordings/')
    // what was broadcast, start to end: about the time on air
    expect(seen.duration).toBeGreaterThan(4)
    // A recording without a stored length reports Infinity, which fails here. The range leaves
    // room for the dialogs and polls around the 6 s wait.
    expect(seen.duration).toBeLessThan(30)
    await viewerPage.locator('[data-top="1"] video').evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration / 2))
    // For a recording of 8 s the seek goes to 4 and the position must pass 3.5. A seek that was
    // ignored would leave it near the start.
    await expect.poll(async () => (await playerOf(viewerPage)).time, { timeout: 5000 }).toBeGreaterThan(seen.duration / 2 - 0.5)
    const at = await playerOf(viewerPage)
    // The position can move without a picture, so frames drawn after the seek are asked for as
    // well.
    await expect.poll(async () => (await playerOf(viewerPage)).frames, { timeout: 5000 }).toBeGreaterThan(at.frames)
    await shot(viewerPage, route === 'pages/live/playback' ? 'recording-playback' : 'recording-replay')
    await viewerPage.evaluate(() => history.back())
  }
  await viewerCtx.close()
})
