// Live media in a real browser with a fake camera and microphone: the
// loopback video service between two browser contexts, the pull-stream
// player on the double's sample stream, and the gift-animation player. The
// components run on the test-only harness page (e2e/harness/build.ts).
import type { Browser, Page } from '@playwright/test'
import { test, expect, shot } from './fixtures'
import { signUserSig } from '../dev-server/relay/userSig'
import { TENCENTCLOUD_INFO, TENCENTCLOUD_KEYS } from '../dev-server/seed'
import { TRTCAppScene, TRTCRoleType, TRTCVideoStreamType } from '../src/platform/rtc/types'

/**
 * What the harness page puts on its window. Tests reach it through page.evaluate, so arguments and
 * results must survive being copied between the two processes.
 */
interface Harness {
  events(source: string, event?: string): Logged[]
  rtcCreate(): void
  rtcCall(op: string, ...args: unknown[]): Promise<void>
  addView(kind: 'local' | 'remote', viewId: string): void
  player(props: Record<string, unknown> | null): void
  playerCall(id: string, op: string, ...args: unknown[]): void
  gift(src: string | null): void
}

/**
 * Both globals are optional because they exist only once the harness page has set itself up;
 * harnessPage waits for the harness, which is why later uses assert it with "!".
 */
declare global {
  interface Window {
    harness?: Harness
    __platform?: { set(key: string, value: unknown): void; setNext(key: string, outcome: unknown): void; fire(name: string, ...args: unknown[]): void }
  }
}

const ANCHOR = TRTCRoleType.TRTCRoleAnchor
const AUDIENCE = TRTCRoleType.TRTCRoleAudience
const LIVE = TRTCAppScene.TRTCAppSceneLIVE
const BIG = TRTCVideoStreamType.TRTCVideoStreamTypeBig
// the loopback adapter's period; its module cannot load outside the app's build
const STATS_PERIOD_MS = 2000

/**
 * A signature holds for one identifier and one key; the failed entries below change each in turn
 * and get the same code.
 */
const sig = (identifier: string) => signUserSig({ sdkAppId: TENCENTCLOUD_INFO.trtcSdkappid, key: TENCENTCLOUD_KEYS.trtcSecretkey, identifier })

/**
 * The room goes in as a string: strRoomId carries it and the numeric roomId stays 0. An undefined
 * roomId falls back to 88, which lets enter pass its own optional argument straight on.
 */
function enterParams(userId: string, role: number, roomId = '88', userSig = sig(userId)) {
  return { sdkAppId: TENCENTCLOUD_INFO.trtcSdkappid, userId, userSig, roomId: 0, strRoomId: roomId, role, useStringRoomId: true }
}

/**
 * One logged callback; "at" is compared below with times taken in the same page.
 */
interface Logged {
  source: string
  event: string
  args: unknown[]
  at: number
}

/**
 * Each call opens its own browser context, so two pages can act as two members side by side. The
 * url must end in a slash, as the path is simply appended, and the test that asks for the page
 * closes its context.
 */
async function harnessPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.goto(url + '__harness/index.html')
  await page.waitForFunction(() => !!window.harness)
  return page
}

/**
 * evaluate hands over a single argument and its callback cannot see this file's variables, so the
 * operation and its arguments travel as one tuple.
 */
const call = (page: Page, op: string, ...args: unknown[]) => page.evaluate(([o, a]) => window.harness!.rtcCall(o as string, ...(a as unknown[])), [op, args] as const)
/**
 * The log keeps growing while the page is open: a second entry shows as a length of 2, not as a
 * new first event.
 */
const events = (page: Page, source: string, event?: string) => page.evaluate(([s, e]) => window.harness!.events(s, e ?? undefined), [source, event ?? null] as const) as Promise<Logged[]>

/**
 * Creates the client, enters and waits for the one onEnterRoom, whose first argument it returns:
 * above 0 for success, a negative code for failure. Use it once per page, since the wait expects
 * exactly one such event in the log.
 */
async function enter(page: Page, userId: string, role: number, roomId?: string): Promise<number> {
  await page.evaluate(() => window.harness!.rtcCreate())
  await call(page, 'enterRoom', enterParams(userId, role, roomId), LIVE)
  await expect.poll(async () => (await events(page, 'rtc', 'onEnterRoom')).length).toBe(1)
  return (await events(page, 'rtc', 'onEnterRoom'))[0].args[0] as number
}

/** the view's video shows a live picture: a size, and time that moves on */
async function expectLivePicture(page: Page, kind: 'local' | 'remote', userId: string): Promise<void> {
  const video = page.locator(`[data-kind="${kind}"][data-user-id="${userId}"] video`)
  // videoWidth is 0 until the video knows its picture, so this waits for a stream that really
  // carries one.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 }).toBeGreaterThan(0)
  const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
  // A frozen frame keeps its size, so only a play time that moves on proves that the picture is
  // live.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5_000 }).toBeGreaterThan(t0)
}

/**
 * The part of a statistics report that the tests read: localArray for the page's own stream,
 * remoteArray with an entry per sender.
 */
interface Stats {
  localArray: { width: number; height: number; videoBitrate: number; audioBitrate: number }[]
  remoteArray: { userId: string; width: number; height: number; videoBitrate: number }[]
}

/** the first statistics report logged after `after` */
async function nextStats(page: Page, after: number): Promise<{ at: number; stats: Stats }> {
  // Kept outside the poll because the poll only passes on a yes or no. The limit of 2000 + 3000 ms
  // spans two full periods, so a report just missed does not fail the test.
  let found: Logged | undefined
  await expect
    .poll(
      async () => {
        found = (await events(page, 'rtc', 'onStatistics')).find((l) => l.at > after)
        return !!found
      },
      { timeout: STATS_PERIOD_MS + 3000 },
    )
    .toBe(true)
  return { at: found!.at, stats: found!.args[0] as Stats }
}

/**
 * The page's own clock, so the result can be compared with the log's times.
 */
const now = (page: Page) => page.evaluate(() => Date.now())

test.describe('video calls on the loopback service', () => {
  test('an anchor and a viewer who goes on air see each other live, and the statistics follow the pictures', async ({ browser, double }) => {
    const anchor = await harnessPage(browser, double.url)
    const viewer = await harnessPage(browser, double.url)
    // The views are put on the page before any stream starts, as the start calls name a view by
    // its id.
    await anchor.evaluate(() => {
      window.harness!.addView('local', 'zb_7')
      window.harness!.addView('remote', 'user_10001')
    })
    await viewer.evaluate(() => {
      window.harness!.addView('remote', 'zb_7')
      window.harness!.addView('local', 'user_10001')
    })

    expect(await enter(anchor, 'zb_7', ANCHOR)).toBeGreaterThan(0)
    await call(anchor, 'startLocalPreview', true, 'zb_7')
    await call(anchor, 'startLocalAudio', 2)
    await expectLivePicture(anchor, 'local', 'zb_7')

    // the viewer enters as audience, receives the anchor, then goes on air
    expect(await enter(viewer, 'user_10001', AUDIENCE)).toBeGreaterThan(0)
    // Arguments are the sender, the stream type and the view; view and sender share one id
    // throughout these tests.
    await call(viewer, 'startRemoteView', 'zb_7', BIG, 'zb_7')
    await expectLivePicture(viewer, 'remote', 'zb_7')
    const enteredForAnchor = await events(viewer, 'rtc', 'onRemoteUserEnterRoom')
    expect(enteredForAnchor.map((e) => e.args[0])).toEqual(['zb_7'])
    // an audience member is nobody the anchor sees yet
    expect(await events(anchor, 'rtc', 'onRemoteUserEnterRoom')).toEqual([])

    // the anchor took the viewer as its co-host: the video room grants it the anchor role
    await double.post('/__double/live/cohost/accept', { liveRoomId: 88, memberId: 10001 })
    // Must come after the accept above: without the grant the anchor role is refused, as the last
    // of the failed entries below shows for a member entering as anchor.
    await call(viewer, 'switchRole', ANCHOR)
    await call(viewer, 'startLocalPreview', true, 'user_10001')
    await call(viewer, 'startLocalAudio', 2)
    await expect.poll(async () => (await events(anchor, 'rtc', 'onRemoteUserEnterRoom')).map((e) => e.args[0])).toEqual(['user_10001'])
    // Looks for one matching event among possibly several; the co-host test below checks the exact
    // sequence.
    await expect.poll(async () => (await events(anchor, 'rtc', 'onUserVideoAvailable')).map((e) => e.args)).toContainEqual(['user_10001', true])
    await call(anchor, 'startRemoteView', 'user_10001', BIG, 'user_10001')
    await expectLivePicture(anchor, 'remote', 'user_10001')
    await expectLivePicture(viewer, 'remote', 'zb_7')
    await shot(anchor, 'live-media-anchor')
    await shot(viewer, 'live-media-viewer-on-air')

    // within one period of the picture, each side reports the other's stream with its size
    for (const [page, other] of [
      [viewer, 'zb_7'],
      [anchor, 'user_10001'],
    ] as const) {
      // Taken just before the wait, so the report found is a new one. It must arrive within 2500
      // ms, one period and 500 ms of slack.
      const seen = await now(page)
      const { at, stats } = await nextStats(page, seen)
      expect(at - seen).toBeLessThanOrEqual(STATS_PERIOD_MS + 500)
      const entry = stats.remoteArray.find((e) => e.userId === other)
      // The message names the missing sender, since the loop runs this check for both sides.
      expect(entry, `remote entry for ${other}`).toBeTruthy()
      expect(entry!.width).toBeGreaterThan(0)
      expect(entry!.height).toBeGreaterThan(0)
      expect(stats.localArray[0].videoBitrate).toBeGreaterThan(0)
    }

    // forced faults: no remote picture, no local bitrate
    await viewer.evaluate(() => window.__platform!.set('rtc.zeroRemotePicture', true))
    // Unlike setNext, set names no single call; the fault is never taken back here, so it comes
    // last of the statistics checks.
    await anchor.evaluate(() => window.__platform!.set('rtc.zeroLocalBitrate', true))
    // The time is read after the fault was set, which keeps an earlier, healthy report from being
    // picked.
    const zeroPicture = (await nextStats(viewer, await now(viewer))).stats.remoteArray.find((e) => e.userId === 'zb_7')
    expect(zeroPicture).toMatchObject({ width: 0, height: 0 })
    const zeroLocal = (await nextStats(anchor, await now(anchor))).stats.localArray[0]
    expect(zeroLocal).toMatchObject({ videoBitrate: 0, audioBitrate: 0 })
    // The faults change only the reported numbers: the picture itself must go on playing.
    await expectLivePicture(viewer, 'remote', 'zb_7')

    // the service removes the viewer: it leaves with reason 1, and the anchor sees it go
    await viewer.evaluate(() => window.__platform!.fire('rtc.kick'))
    // Reason 1 stands for removal by the service; the co-host test gets 0 when the viewer leaves
    // by itself.
    await expect.poll(async () => (await events(viewer, 'rtc', 'onExitRoom')).map((e) => e.args[0])).toEqual([1])
    await expect.poll(async () => (await events(anchor, 'rtc', 'onRemoteUserLeaveRoom')).map((e) => e.args[0])).toEqual(['user_10001'])
    // The stream must be taken off the video element too, or the last picture would stay on show.
    await expect.poll(() => viewer.locator('[data-kind="remote"][data-user-id="zb_7"] video').evaluate((v: HTMLVideoElement) => v.srcObject === null)).toBe(true)

    await anchor.context().close()
    await viewer.context().close()
  })

  test('a co-host call ends and starts again: back to audience the picture goes, a new entry brings it back', async ({ browser, double }) => {
    const anchor = await harnessPage(browser, double.url)
    const viewer = await harnessPage(browser, double.url)
    // No local views this time: the previews below name view ids that are not on the page, yet the
    // other side must still receive the picture.
    await anchor.evaluate(() => window.harness!.addView('remote', 'user_10001'))
    await viewer.evaluate(() => window.harness!.addView('remote', 'zb_7'))
    await enter(anchor, 'zb_7', ANCHOR, '98')
    await call(anchor, 'startLocalPreview', true, 'zb_7')
    // Asked for before the viewer sends anything. The request has to wait for the stream, and it
    // also serves the second call at the end, where it is not repeated.
    await call(anchor, 'startRemoteView', 'user_10001', BIG, 'user_10001')

    await enter(viewer, 'user_10001', AUDIENCE, '98')
    await double.post('/__double/live/cohost/accept', { liveRoomId: 98, memberId: 10001 })
    await call(viewer, 'switchRole', ANCHOR)
    await call(viewer, 'startLocalPreview', true, 'user_10001')
    await expectLivePicture(anchor, 'remote', 'user_10001')

    // the call ends as the room ends it: back to audience, then out of the room
    await call(viewer, 'switchRole', AUDIENCE)
    // Going back to audience counts as leaving for the anchor, with reason 3, although the viewer
    // is still in the room.
    await expect.poll(async () => (await events(anchor, 'rtc', 'onRemoteUserLeaveRoom')).map((e) => e.args)).toEqual([['user_10001', 3]])
    // Read once and compared whole: by the time the leave is logged, the video must have been
    // reported on once and off once, in that order.
    expect((await events(anchor, 'rtc', 'onUserVideoAvailable')).map((e) => e.args)).toEqual([
      ['user_10001', true],
      ['user_10001', false],
    ])
    await expect.poll(() => anchor.locator('[data-user-id="user_10001"] video').evaluate((v: HTMLVideoElement) => v.srcObject === null)).toBe(true)
    // an audience member keeps receiving the anchor until it leaves
    await call(viewer, 'startRemoteView', 'zb_7', BIG, 'zb_7')
    await expectLivePicture(viewer, 'remote', 'zb_7')
    await call(viewer, 'exitRoom')
    // Not polled, so the exit event must already be logged when the exitRoom call resolves.
    expect((await events(viewer, 'rtc', 'onExitRoom')).map((e) => e.args[0])).toEqual([0])
    await expect.poll(() => viewer.locator('[data-user-id="zb_7"] video').evaluate((v: HTMLVideoElement) => v.srcObject === null)).toBe(true)

    // the next call: a fresh entry on the same client, and the anchor's view picks the picture up again
    await call(viewer, 'enterRoom', enterParams('user_10001', AUDIENCE, '98'), LIVE)
    // The event count reaches 2 because the client and its log carry on; enter would create a new
    // client and wait for a count of 1.
    await expect.poll(async () => (await events(viewer, 'rtc', 'onEnterRoom')).length).toBe(2)
    // No second accept is posted, so the grant from the first call must still hold for the room.
    await call(viewer, 'switchRole', ANCHOR)
    await call(viewer, 'startLocalPreview', true, 'user_10001')
    await expectLivePicture(anchor, 'remote', 'user_10001')
    await anchor.context().close()
    await viewer.context().close()
  })

  // Each row spoils one thing and names the code it must give. A signature for another member or
  // made with another key gives -3320, while a valid signature without the right to the room or
  // the role gives -100006.
  const failures: { name: string; setup: (page: Page) => Promise<void>; params: ReturnType<typeof enterParams>; code: number }[] = [
    {
      name: 'a forced failure',
      // Stands in for a failure the parameters would not cause: they are the plain audience entry
      // that works in the first test.
      setup: (page) => page.evaluate(() => window.__platform!.setNext('rtc.enterRoom', { code: -3301 })),
      params: enterParams('user_10001', AUDIENCE),
      code: -3301,
    },
    { name: "another user's signature", setup: async () => undefined, params: enterParams('user_10001', AUDIENCE, '88', sig('user_10002')), code: -3320 },
    {
      name: 'a signature made with the messaging key',
      setup: async () => undefined,
      params: enterParams('user_10001', AUDIENCE, '88', signUserSig({ sdkAppId: TENCENTCLOUD_INFO.trtcSdkappid, key: TENCENTCLOUD_KEYS.imSecretkey, identifier: 'user_10001' })),
      code: -3320,
    },
    { name: 'a paid room the member has not paid for', setup: async () => undefined, params: enterParams('user_10001', AUDIENCE, '89'), code: -100006 },
    { name: 'the anchor role in a room the member does not anchor', setup: async () => undefined, params: enterParams('user_10001', ANCHOR), code: -100006 },
  ]
  for (const f of failures) {
    test(`a failed entry is reported: ${f.name}`, async ({ browser, double }) => {
      const page = await harnessPage(browser, double.url)
      // Runs before the client exists, so a forced outcome is in place when enterRoom is called.
      await f.setup(page)
      await page.evaluate(() => window.harness!.rtcCreate())
      await call(page, 'enterRoom', f.params, LIVE)
      await expect.poll(async () => (await events(page, 'rtc', 'onEnterRoom')).map((e) => e.args[0])).toEqual([f.code])
      // The same code must come through both callbacks, once each.
      expect((await events(page, 'rtc', 'onError')).map((e) => e.args[0])).toEqual([f.code])
      // nothing is reported as if in the room
      await page.waitForTimeout(STATS_PERIOD_MS + 300)
      expect(await events(page, 'rtc', 'onStatistics')).toEqual([])
      await page.context().close()
    })
  }
})

test.describe('pull-stream player', () => {
  // Three kinds of source go through the same player and the same checks; only the address
  // differs.
  const playable = [
    { name: 'the looping live HLS stream', path: '__samples/live/index.m3u8' },
    { name: 'a finished HLS stream', path: '__samples/live/vod.m3u8' },
    { name: 'an MP4 file', path: '__samples/live/sample.mp4' },
  ]
  for (const p of playable) {
    test(`plays ${p.name}`, async ({ browser, double }) => {
      const page = await harnessPage(browser, double.url)
      // The id given here is what finds the player on the page and what the later player calls
      // name.
      await page.evaluate((src) => window.harness!.player({ id: 'myVideo', src, mode: 'live', autoplay: true }), double.url + p.path)
      const video = page.locator('[data-player-id="myVideo"] video')
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5)
      const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(t0)
      // The props set neither value, so these are the player's defaults: the picture fills the
      // box, cut if need be, and the controls are hidden.
      expect(await video.evaluate((v: HTMLVideoElement) => [getComputedStyle(v).objectFit, v.controls])).toEqual(['cover', false])
      expect(await events(page, 'player', 'error')).toEqual([])
      await shot(page, `live-player-${p.path.split('/').pop()}`)

      // pause through the context, then full screen: the controls come with it
      await page.evaluate(() => window.harness!.playerCall('myVideo', 'pause'))
      await expect.poll(async () => (await events(page, 'player', 'pause')).length).toBeGreaterThan(0)
      await page.evaluate(() => window.harness!.playerCall('myVideo', 'requestFullScreen', { direction: 90 }))
      // Comparing the whole list shows that one change was logged and that the requested direction
      // came back with it.
      await expect.poll(async () => (await events(page, 'player', 'fullscreenchange')).map((e) => e.args[0])).toEqual([{ fullScreen: true, direction: 90 }])
      expect(await video.evaluate((v: HTMLVideoElement) => v.controls)).toBe(true)
      await page.evaluate(() => window.harness!.playerCall('myVideo', 'exitFullScreen'))
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.controls)).toBe(false)
      await page.context().close()
    })
  }

  test('a live HLS stream keeps only its last seconds behind the play position', async ({ browser, double }) => {
    // The two polls alone may take 15 + 40 seconds, more than Playwright's usual 30 seconds for a
    // whole test.
    test.setTimeout(60_000)
    const page = await harnessPage(browser, double.url)
    await page.evaluate((src) => window.harness!.player({ id: 'myVideo', src, mode: 'live', autoplay: true }), double.url + '__samples/live/index.m3u8')
    const video = page.locator('[data-player-id="myVideo"] video')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5)
    const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
    // well past the ten seconds kept, over the loop's discontinuities
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 40_000, intervals: [1000] }).toBeGreaterThan(t0 + 24)
    // buffered.start(0) is the oldest moment still held. With play at 30 s it may be no earlier
    // than 17.5 s; a player that dropped nothing would hold over 20 seconds by now and fail.
    const [start, now] = await video.evaluate((v: HTMLVideoElement) => [v.buffered.start(0), v.currentTime])
    // ten seconds and the segment that holds their start
    expect(now - start).toBeLessThanOrEqual(10 + 2.5)
    expect(await events(page, 'player', 'error')).toEqual([])
    await page.context().close()
  })

  // A missing playlist, a path outside the samples and a missing MP4 must all end in one error
  // with the same code.
  for (const path of ['__samples/live/none.m3u8', 'no/such/stream.m3u8', '__samples/live/none.mp4']) {
    test(`reports an error for an address that does not exist: ${path}`, async ({ browser, double }) => {
      const page = await harnessPage(browser, double.url)
      await page.evaluate((src) => window.harness!.player({ id: 'myVideo', src, mode: 'live', autoplay: true }), double.url + path)
      // Waits for exactly one error; if more than one came before the first look, the count would
      // never return to 1.
      await expect.poll(async () => (await events(page, 'player', 'error')).length, { timeout: 10_000 }).toBe(1)
      const [err] = (await events(page, 'player', 'error'))[0].args as { errCode: number; errMsg: string }[]
      expect(err.errCode).toBe(-2301)
      await page.context().close()
    })
  }
})

test.describe('gift animation player', () => {
  test('plays a sample to its end and frees its canvas; a failed load frees it too and the next one plays', async ({ browser, double }) => {
    const page = await harnessPage(browser, double.url)
    // Counts at the moment of the call without waiting. It is polled where a canvas has yet to
    // appear and read directly after an end or error event, when the canvas must already be gone.
    const canvases = () => page.locator('.gift-animation canvas').count()

    await page.evaluate((src) => window.harness!.gift(src), double.url + '__samples/gifts/square.svga')
    await expect.poll(canvases).toBe(1)
    // The end event names the address that was played, which ties it to this animation.
    await expect.poll(async () => (await events(page, 'gift', 'end')).map((e) => e.args[0]), { timeout: 8_000 }).toEqual([double.url + '__samples/gifts/square.svga'])
    expect(await canvases()).toBe(0)

    await page.evaluate((src) => window.harness!.gift(src), double.url + '__samples/gifts/missing.svga')
    await expect.poll(async () => (await events(page, 'gift', 'error')).length, { timeout: 8_000 }).toBe(1)
    // The failed load must leave no canvas behind, so the count of 1 below can only be the next
    // animation's.
    expect(await canvases()).toBe(0)

    await page.evaluate((src) => window.harness!.gift(src), double.url + '__samples/gifts/bubble.svga')
    await expect.poll(canvases).toBe(1)
    // The log still holds the first end, so this is the second of two; the failed load in between
    // must not have added one.
    await expect.poll(async () => (await events(page, 'gift', 'end')).length, { timeout: 8_000 }).toBe(2)
    expect(await canvases()).toBe(0)
    await page.context().close()
  })
})
