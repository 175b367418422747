/*
 * Plays one live session from both ends: the anchor in the test's own page, a member in a second
 * browser context. The steps build on each other: the member's arrival triggers the gift state,
 * the member's chat line becomes the row from which the anchor mutes and then removes them.
 * Results are read from both pages and from the double, whose message log and group members show
 * what really passed between the two.
 */
import { test, expect, shot } from './fixtures'
import { membersOf, rows, toastsShown, type Msg } from './liveRoomSteps'
import { enterAsViewer, openAnchorRoom } from './liveAnchorSteps'

test('anchor and member in one browser: the arrival, the gift state, the own camera, chat both ways, mute and removal', async ({ app, double, page, browser }) => {
  await openAnchorRoom(app, double)
  const anchor = app.top()
  // The anchor must be in the group before the member enters, because the arrival is announced
  // there.
  await expect.poll(() => membersOf(double, 'chat_1001'), { timeout: 10_000 }).toContain('zb_7')

  // the preview plays the anchor's own camera
  const video = page.locator('[data-kind="local"][data-user-id="zb_7"] video')
  // videoWidth stays 0 until the video has picture data; the advancing currentTime below then
  // tells a playing stream from a frozen frame.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 }).toBeGreaterThan(0)
  const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5_000 }).toBeGreaterThan(t0)

  const { viewerCtx, viewerPage, viewer, who } = await enterAsViewer(browser, double)

  // the member's arrival reaches the bubble, and the anchor answers it with the gift state
  await expect(anchor.getByTestId('anchor-bubble')).toContainText('澜禾0001来了', { timeout: 10_000 })
  await expect
    .poll(async () => ((await double.get('/__double/im/messages?extension=handleGift&groupID=chat_1001')) as Msg[]).map((m) => [m.from, m.payload.data]))
    .toEqual([['zb_7', '1']])
  const log = (await double.get('/__double/im/messages?groupID=chat_1001')) as Msg[]
  const at = (ext: string) => log.findIndex((m) => m.payload.extension === ext)
  // findIndex gives -1 for a missing message, and any found handleGift would be greater than that.
  // The next check therefore requires that refresh was found at all.
  expect(at('handleGift')).toBeGreaterThan(at('refresh'))
  expect(at('refresh')).toBeGreaterThanOrEqual(0)

  await anchor.getByTestId('anchor-input').fill('欢迎来到直播间')
  await anchor.getByTestId('anchor-send').click()
  await expect(rows(viewer).last()).toContainText('欢迎来到直播间')

  await viewer.top().getByTestId('room-chat-input').click()
  await viewerPage.getByTestId('chat-textarea').fill('主播好')
  await viewerPage.getByTestId('chat-sheet-send').click()
  await expect(rows(app).last()).toContainText('澜禾0001：主播好')
  await shot(page, 'anchor-chat')

  // mute from the member's row: the member's next line is refused
  await rows(app).last().click()
  await page.locator('.van-action-sheet__item', { hasText: '禁言' }).click()
  // The member id travels as a string, the room id as a number.
  await expect.poll(async () => (await double.requests('/app/liveroom/mutedLiveRoomMember')).map((r) => r.body)).toEqual([{ liveRoomId: 1001, memberId: String(who.memberId) }])
  // past the member's own rate window of 6 s, so only the mute can refuse the line
  await viewerPage.waitForTimeout(6100)
  await viewer.top().getByTestId('room-chat-input').click()
  await viewerPage.getByTestId('chat-textarea').fill('还能说吗')
  await viewerPage.getByTestId('chat-sheet-send').click()
  await expect.poll(() => toastsShown(viewerPage)).toContain('您已被主播禁言')

  // removal from the same row
  await rows(app).filter({ hasText: '主播好' }).last().click()
  // The row was picked by its text, since later rows may have pushed it from the end of the list.
  await page.locator('.van-action-sheet__item', { hasText: '踢出' }).click()
  await expect.poll(() => toastsShown(viewerPage)).toContain('被提出房间！')
  // Removal has to take the member out of the group too, beyond the notice on their screen.
  await expect.poll(() => membersOf(double, 'chat_1001')).not.toContain(`user_${who.memberId}`)
  await viewerCtx.close()
})
