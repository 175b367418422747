// Three contexts with a fake camera: anchor 7 in its room, member 10001 on air
// with it from the audience room of room 1001, and member 10002 in the
// logged-in web room, who sees the anchor through the web player and the
// co-host through the video room once the server announces it.
import type { Locator } from '@playwright/test'
import { PHONE_CONTEXT } from '../scripts/chromium'
import { test, expect, shot, AppPage } from './fixtures'
import { membersOf, toastsShown } from './liveRoomSteps'
import { acceptFirst, applyForCall, enterAsViewer, openAnchorRoom } from './liveAnchorSteps'

const LOGGED = 'pages/live/user/index-Logh5'

/** a small copy of the video's frame: its mean brightness and a digest that changes as the picture moves */
const pictureOf = (video: Locator) =>
  video.evaluate((v: HTMLVideoElement) => {
    const c = document.createElement('canvas')
    c.width = 32
    c.height = 32
    const g = c.getContext('2d')!
    g.drawImage(v, 0, 0, 32, 32)
    const d = g.getImageData(0, 0, 32, 32).data
    let h = 0
    let sum = 0
    for (let i = 0; i < d.length; i += 4) {
      h = (h * 31 + d[i] + d[i + 1] * 7 + d[i + 2] * 13) >>> 0
      sum += d[i] + d[i + 1] + d[i + 2]
    }
    return { width: v.videoWidth, brightness: sum / (3 * 32 * 32), digest: h }
  })

async function expectMovingPicture(video: Locator) {
  await expect.poll(async () => (await pictureOf(video)).width, { timeout: 15_000 }).toBeGreaterThan(0)
  await expect.poll(async () => (await pictureOf(video)).brightness, { timeout: 5_000 }).toBeGreaterThan(10)
  const first = await pictureOf(video)
  await expect.poll(async () => (await pictureOf(video)).digest, { timeout: 5_000 }).not.toBe(first.digest)
}

test.describe.configure({ timeout: 120_000 })

test('a logged-in web viewer sees the anchor and the co-host on air with it, each picture live', async ({ app, double, browser }) => {
  await openAnchorRoom(app, double)
  await expect.poll(() => membersOf(double, 'chat_1001'), { timeout: 10_000 }).toContain('zb_7')
  const { viewerCtx, viewer, who } = await enterAsViewer(browser, double)
  await applyForCall(viewer)
  await acceptFirst(app)
  await expect.poll(() => toastsShown(viewer.page), { timeout: 10_000 }).toContain('连麦现在开始啦！!')
  await expectMovingPicture(app.page.locator(`[data-kind="remote"][data-user-id="user_${who.memberId}"] video`))

  const listed = (await double.get('/__double/live')) as { rooms: { liveRoomId: number; playCdnUrl: string }[] }
  const pull = listed.rooms.find((r) => r.liveRoomId === 1001)!.playCdnUrl
  const webCtx = await browser.newContext(PHONE_CONTEXT)
  const web = new AppPage(await webCtx.newPage(), double)
  const member = await double.member({ phone: '13800000002', memberInfo: { wechatNickname: '网页观众' } })
  const q = new URLSearchParams({ liveRoomId: '1001', liveRoomAnchorId: '7', playCdnUrl: [pull, pull, pull, pull].join(',') })
  await web.open(`${LOGGED}?${q}`, { token: member.token })
  await web.expectRoute(LOGGED)
  await expect.poll(() => membersOf(double, 'chat_1001'), { timeout: 10_000 }).toContain(`user_${member.memberId}`)
  await expectMovingPicture(web.top().locator('#player-container-id'))
  // nobody's picture shows before the server says who is on air
  await expect(web.top().getByTestId(`web-room-cohost-view-${who.memberId}`)).toHaveCount(0)

  const said = (await double.post('/__double/live/callUsers', { liveRoomId: 1001 })) as { users: { memberId: number }[] }
  expect(said.users.map((u) => u.memberId)).toEqual([who.memberId])
  const view = web.top().getByTestId(`web-room-cohost-view-${who.memberId}`)
  await expect(view).toBeVisible()
  await expectMovingPicture(view.locator(`[data-kind="remote"][data-user-id="user_${who.memberId}"] video`))
  await shot(web.page, 'web-logged-cohost-big')
  // shrunk, the co-host stays live beside the anchor's picture
  await view.click()
  await expect(view).toHaveAttribute('data-big', '0')
  await expectMovingPicture(view.locator('video'))
  await expectMovingPicture(web.top().locator('#player-container-id'))
  await shot(web.page, 'web-logged-cohost-small')
  await webCtx.close()
  await viewerCtx.close()
})
