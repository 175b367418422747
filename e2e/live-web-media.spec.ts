// The web player plays the anchor's broadcast by its signed webrtc:// pull
// address: a guest of the web room (element [2]) and the PC player page both
// show the anchor's moving camera picture, pulled without entering the room.
import type { Page } from '@playwright/test'
import { PHONE_CONTEXT } from '../scripts/chromium'
import { test, expect, shot, AppPage } from './fixtures'
import { openAnchorRoom } from './liveAnchorSteps'

const GUEST = 'pages/live/user/index-notLog-h5'
const PLAYER_PAGE = 'pages/live/user/TencentPlayer'

interface PullView {
  onAir: string[]
  pulls: { stream: string }[]
}

/**
 * Draws the current frame of the topmost page's video into a 32×32 canvas and folds the pixels
 * into one number, so that two calls can be compared without passing image data out of the
 * browser. `stream` tells a WebRTC source from a plain URL source.
 */
const pictureOf = (page: Page) =>
  page.locator('[data-top="1"] #player-container-id').evaluate((v: HTMLVideoElement) => {
    const c = document.createElement('canvas')
    c.width = 32
    c.height = 32
    const g = c.getContext('2d')!
    g.drawImage(v, 0, 0, 32, 32)
    const d = g.getImageData(0, 0, 32, 32).data
    let h = 0
    // Alpha is skipped, and `>>> 0` keeps the running value an unsigned 32-bit integer. A first
    // pixel of (1, 2, 3) gives 0 × 31 + 1 + 14 + 39 = 54, and the next step multiplies that by 31.
    for (let i = 0; i < d.length; i += 4) h = (h * 31 + d[i] + d[i + 1] * 7 + d[i + 2] * 13) >>> 0
    return { stream: v.srcObject instanceof MediaStream, frames: v.getVideoPlaybackQuality().totalVideoFrames, digest: h }
  })

async function expectMovingAnchor(page: Page) {
  // Frames must have arrived before the first digest is taken, or the change from an empty video
  // to the first frame would pass as movement.
  await expect.poll(async () => (await pictureOf(page)).frames, { timeout: 10_000 }).toBeGreaterThan(2)
  const first = await pictureOf(page)
  expect(first.stream).toBe(true)
  await expect.poll(async () => (await pictureOf(page)).digest, { timeout: 4_000 }).not.toBe(first.digest)
}

test('the guest web room and the PC player page play the anchor’s webrtc:// pull', async ({ app, double, browser }) => {
  await openAnchorRoom(app, double)
  // The pull address is read only once the anchor's stream is on air.
  await expect.poll(async () => ((await double.get('/__double/live/pull')) as PullView).onAir, { timeout: 10_000 }).toEqual(['1001_zb_7_main'])
  const listed = (await double.get('/__double/live')) as { rooms: { liveRoomId: number; playCdnUrl: string }[] }
  const pull = listed.rooms.find((r) => r.liveRoomId === 1001)!.playCdnUrl
  expect(pull).toMatch(/^webrtc:\/\//)
  const sample = `${double.url}__samples/live/index.m3u8`

  const ctx = await browser.newContext(PHONE_CONTEXT)
  const guest = new AppPage(await ctx.newPage(), double)
  // The pull address sits at index 2 alone. A room that picked another element would play the
  // sample and leave the double's list of pulls without this stream.
  const q = new URLSearchParams({ liveRoomId: '1001', liveRoomAnchorId: '7', playCdnUrl: [sample, sample, pull, sample].join(',') })
  await guest.open(`${GUEST}?${q}`)
  await guest.expectRoute(GUEST)
  await expectMovingAnchor(guest.page)
  await expect.poll(async () => ((await double.get('/__double/live/pull')) as PullView).pulls.map((p) => p.stream)).toEqual(['1001_zb_7_main'])
  await shot(guest.page, 'web-guest-anchor')

  // Setting the hash moves the router to the player in the same document. The encoding keeps a ?
  // or & inside the address from being read as part of the page's own query.
  await guest.page.evaluate((h) => (location.hash = h), `#/${PLAYER_PAGE}?playUrl=${encodeURIComponent(pull)}`)
  await guest.expectRoute(PLAYER_PAGE)
  await expectMovingAnchor(guest.page)
  await ctx.close()
})
