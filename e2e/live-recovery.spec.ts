// The audience room's player recovers by itself: the sample stream of a room
// with no anchor on air (HLS through hls.js) goes down and comes back.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { enterRoom88, toastsShown } from './liveRoomSteps'

const video = (page: Page) => page.locator('[data-top="1"] [data-player-id="myVideo"] video')
const position = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, frames: v.getVideoPlaybackQuality().totalVideoFrames }))

test('the sample stream down for 6 s: the picture moves again within 10 s of its return, without a tap', async ({ app, double, page }) => {
  await enterRoom88(app, double)
  await expect.poll(async () => (await position(page)).time, { timeout: 15_000 }).toBeGreaterThan(1)

  await double.post('/__double/live/samples/outage', { outageMs: 6000 })
  const back = Date.now() + 6000
  // the picture stops once what was loaded has played
  let still = await position(page)
  await expect
    .poll(
      async () => {
        const now = await position(page)
        const stopped = now.frames === still.frames
        still = now
        return stopped
      },
      { timeout: 6000, intervals: [1000] },
    )
    .toBe(true)
  await page.waitForTimeout(Math.max(0, back - Date.now()))
  const at = await position(page)
  await expect.poll(async () => (await position(page)).frames, { timeout: 10_000 }).toBeGreaterThan(at.frames + 10)
  expect(Date.now() - back).toBeLessThan(10_000)
  expect((await toastsShown(page)).filter((t) => t === '直播刷新中！！').length).toBeLessThanOrEqual(1)
})
