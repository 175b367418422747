// Co-host calls between two browser contexts with a fake camera and
// microphone: member 10001 in room 1001, anchor 7 in the anchor room.
import type { Page } from '@playwright/test'
import { test, expect, shot, type AppPage, type DoubleHandle } from './fixtures'
import { membersOf, rows, toastsShown } from './liveRoomSteps'
import { acceptFirst, applyForCall as apply, enterAsViewer, openAnchorRoom } from './liveAnchorSteps'

/**
 * One request as the double logged it. at is a time in text form, which Date.parse turns into
 * milliseconds for the interval checks.
 */
interface Logged {
  method: string
  body: Record<string, unknown>
  at: string
}
/**
 * The part of a remote stream's statistics the tests compare; width and height are those of the
 * received picture.
 */
interface RemoteStat {
  userId: string
  width: number
  height: number
}
type SurfaceWindow = Window & { __platform: { callsOf(f: string, op?: string): { args: unknown[]; at: number }[] } }

const logged = async (double: DoubleHandle, path: string) => (await double.requests(path)) as unknown as Logged[]
/**
 * First applications and keep-alives share this path. Only the first carries isFirst, which is how
 * the checks below separate them.
 */
const applications = (double: DoubleHandle) => logged(double, '/app/liveroom/add/prelaneMai')
const endLogs = (double: DoubleHandle) => logged(double, '/mall/liveroom/add/laneMaiLog')

/** the remote streams of the last statistics report the room heard */
const lastRemote = (page: Page) =>
  page.evaluate(() => {
    // Before any report arrives the result is an empty list and not an error, so callers can poll
    // it. Copying just three fields lets toContainEqual compare whole objects.
    const reports = (window as unknown as SurfaceWindow).__platform.callsOf('rtc.event', 'onStatistics')
    const last = reports.at(-1)?.args[0] as { remoteArray?: { userId: string; width: number; height: number }[] } | undefined
    return (last?.remoteArray ?? []).map((r) => ({ userId: r.userId, width: r.width, height: r.height }))
  }) as Promise<RemoteStat[]>

/** the view's video shows a live picture: a size, and time that moves on */
async function expectLivePicture(page: Page, kind: 'local' | 'remote', userId: string): Promise<void> {
  const video = page.locator(`[data-kind="${kind}"][data-user-id="${userId}"] video`)
  // A width above 0 shows that picture data has come in, and a currentTime that grows shows that
  // it keeps playing; a frozen frame would pass the first check only.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0)
  const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5_000 }).toBeGreaterThan(t0)
}

/**
 * Checks a running call from both ends: first the windows, then the pictures, then the statistics.
 * Each round calls it after the acceptance, and offAir is its counterpart once the call is over.
 */
async function onAirBothWays(app: AppPage, viewer: AppPage, memberId: number) {
  await expect.poll(() => toastsShown(viewer.page)).toContain('连麦现在开始啦！!')
  await expect(viewer.top().getByTestId('room-own-window')).toBeVisible()
  await expect(app.top().getByTestId('anchor-cohost')).toBeVisible({ timeout: 10_000 })
  await expectLivePicture(viewer.page, 'remote', 'zb_7')
  await expectLivePicture(viewer.page, 'local', `user_${memberId}`)
  await expectLivePicture(app.page, 'remote', `user_${memberId}`)
  // the statistics of each side list the other's stream with a picture
  await expect.poll(() => lastRemote(viewer.page), { timeout: 8_000 }).toContainEqual({ userId: 'zb_7', width: expect.any(Number), height: expect.any(Number) })
  // The check above accepts any number, including 0, so width and height are polled separately
  // until they are positive. A stream not yet listed counts as 0, which keeps the poll going.
  await expect.poll(async () => (await lastRemote(viewer.page)).find((r) => r.userId === 'zb_7')?.width ?? 0, { timeout: 8_000 }).toBeGreaterThan(0)
  await expect.poll(async () => (await lastRemote(viewer.page)).find((r) => r.userId === 'zb_7')?.height ?? 0).toBeGreaterThan(0)
  await expect.poll(async () => (await lastRemote(app.page)).find((r) => r.userId === `user_${memberId}`)?.width ?? 0, { timeout: 8_000 }).toBeGreaterThan(0)
  await expect.poll(async () => (await lastRemote(app.page)).find((r) => r.userId === `user_${memberId}`)?.height ?? 0).toBeGreaterThan(0)
}

/**
 * Both sides must drop their window; a call ended on one side only would fail here.
 */
async function offAir(app: AppPage, viewer: AppPage) {
  await expect(viewer.top().getByTestId('room-own-window')).toHaveCount(0, { timeout: 10_000 })
  await expect(app.top().getByTestId('anchor-cohost')).toHaveCount(0, { timeout: 10_000 })
}

// Three full rounds with real streams and waits run in one test, so it gets 120 s.
test.describe.configure({ timeout: 120_000 })

test('a co-host call: apply and keep alive, accept, each side sees the other live, the member ends it, the anchor hangs up, the forced hang-up', async ({ app, double, page, browser }) => {
  await openAnchorRoom(app, double)
  // The application reaches the anchor as a message, so the anchor has to be in the group before
  // the member applies.
  await expect.poll(() => membersOf(double, 'chat_1001'), { timeout: 10_000 }).toContain('zb_7')
  const { viewerCtx, viewerPage, viewer, who } = await enterAsViewer(browser, double)

  // ---- round 1: the member applies and ends the call itself ----
  await apply(viewer)
  await expect(rows(app).filter({ hasText: '系统提示：有新的连麦申请！' })).toHaveCount(1)
  await expect.poll(() => toastsShown(page)).toContain('新的连麦！请点击查看(1)')
  // Waits for two keep-alives, since the spacing between them can only be measured from the second
  // on.
  await expect.poll(async () => (await applications(double)).filter((r) => !('isFirst' in r.body)).length, { timeout: 12_000 }).toBeGreaterThanOrEqual(2)
  const posts = await applications(double)
  expect(posts.filter((r) => r.body.isFirst === true)).toHaveLength(1)
  const keepAlives = posts.filter((r) => !('isFirst' in r.body)).map((r) => Date.parse(r.at))
  const first = Date.parse(posts.find((r) => r.body.isFirst === true)!.at)
  // Keep-alives at 4000 and 8000 ms after the application give two gaps of 4000 and pass. A burst
  // falls below 3900, and a skipped beat makes the second gap about 8000, over the limit of 4600.
  expect(keepAlives[0] - first).toBeGreaterThanOrEqual(3900)
  expect(keepAlives[1] - keepAlives[0]).toBeGreaterThanOrEqual(3900)
  expect(keepAlives[1] - keepAlives[0]).toBeLessThan(4600)
  await shot(viewerPage, 'cohost-queue-member')

  // a forged acceptance from another member's identity reaches the member and changes nothing
  await double.post('/__double/im', { from: 'user_10002', to: `user_${who.memberId}`, conversationType: 'C2C', payload: { extension: 'handle-call', description: '同意连麦', data: '1' } })
  // Time for the member's page to react, as the checks that follow look for things that must not
  // happen.
  await viewerPage.waitForTimeout(600)
  // The member's page must not even ask the server about a call. This is checked before the
  // genuine acceptance, so a request found here could only come from the forged one.
  expect(await logged(double, `/app/liveroom/get/laneMai/1001/${who.memberId}`)).toEqual([])
  await expect(viewer.top().getByTestId('room-own-window')).toHaveCount(0)

  await acceptFirst(app)
  await expect(rows(viewer).filter({ hasText: '系统提示：进入连麦房间' })).toHaveCount(1)
  await onAirBothWays(app, viewer, who.memberId)
  await expect(rows(viewer).filter({ hasText: '正在连麦中...' })).toHaveCount(1)
  await shot(viewerPage, 'cohost-on-air-member')
  await shot(page, 'cohost-on-air-anchor')

  // a group "remote-startEndLive-to" is not the server's relay to this member: nothing ends
  await double.post('/__double/im', { groupID: 'chat_1001', payload: { extension: 'remote-startEndLive-to', description: '', data: { state: '2', user: who.memberId } } })
  // Long enough for the message to arrive and be handled; both windows and the empty end log then
  // show that the call went on.
  await viewerPage.waitForTimeout(800)
  await expect(viewer.top().getByTestId('room-own-window')).toBeVisible()
  await expect(app.top().getByTestId('anchor-cohost')).toBeVisible()
  expect(await endLogs(double)).toEqual([])

  // the member's own end, from the more sheet
  await viewer.top().getByTestId('room-more').click()
  await viewerPage.locator('[data-testid="more-item"][data-key="endCall"]').click()
  await offAir(app, viewer)
  // The anchor gets both a system row about the end and the member's end text.
  await expect(rows(app).filter({ hasText: '系统提示：收到关麦消息' })).toHaveCount(1)
  await expect(rows(app).filter({ hasText: '连麦已结束' })).toHaveCount(1)
  await expect(rows(viewer).filter({ hasText: '系统提示：退出连麦房间' })).toHaveCount(1)
  // The member's own list must not repeat that end text as a chat line. The list is read once,
  // after the row about leaving the call has appeared.
  expect(await rows(viewer).allTextContents()).not.toContainEqual(expect.stringContaining('：连麦已结束'))
  // One entry for the whole round. The anchor id is logged as a string, the member id as a number.
  await expect.poll(async () => (await endLogs(double)).map((r) => r.body)).toEqual([{ liveRoomId: 1001, liveRoomAnchorId: '7', laneMemberId: who.memberId, laneMaiType: 'lane_mai_end' }])
  // the pull stream plays again
  await expect(viewer.top().locator('video').first()).toBeVisible()

  // ---- round 2: the anchor hangs up ----
  await apply(viewer)
  // A new application needs its own acceptance; nothing carries over from the first round.
  await acceptFirst(app)
  await onAirBothWays(app, viewer, who.memberId)
  await app.top().getByTestId('anchor-cohost-strip').click()
  // The member hears of the hang-up through a message from the anchor, hence the longer limit.
  await expect(rows(viewer).filter({ hasText: '系统提示：收到主播通知：关闭！结束' })).toHaveCount(1, { timeout: 10_000 })
  await offAir(app, viewer)
  await expect(rows(app).filter({ hasText: '系统提示：您结束了连麦' })).toHaveCount(1)
  // One entry per finished call: the second round adds exactly one.
  await expect.poll(async () => (await endLogs(double)).length).toBe(2)

  // ---- round 3: accepted automatically 600 ms after the application, then the forced hang-up ----
  await app.top().getByTestId('anchor-cohost-btn').click()
  await page.getByTestId('anchor-auto-lane').click()
  await expect.poll(() => toastsShown(page)).toContain('自动连麦已开启')
  // Several overlays may exist, so the last visible one is tapped to close the sheet; left open,
  // it would cover the buttons used later.
  await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
  // past the queue's 500 ms refresh gap, so the application's refresh is not dropped
  await page.waitForTimeout(600)
  await apply(viewer)
  // Two acceptances by hand and one automatic make three. acceptFirst is not called in this round,
  // so the third is the page's own.
  await expect.poll(async () => (await logged(double, '/app/liveroom/add/laneMai')).length, { timeout: 10_000 }).toBe(3)
  // The newest entry with isFirst is this round's application; keep-alives on the same path would
  // give too late a start time.
  const lastApplication = (await applications(double)).filter((r) => r.body.isFirst === true).at(-1)!
  const autoAccept = (await logged(double, '/app/liveroom/add/laneMai')).at(-1)!
  // Both times come from the double's log, so the polling above does not distort the difference.
  // 650 ms would pass, while 500 would be too early.
  const waited = Date.parse(autoAccept.at) - Date.parse(lastApplication.at)
  expect(waited).toBeGreaterThanOrEqual(600)
  expect(waited).toBeLessThan(2000)
  await onAirBothWays(app, viewer, who.memberId)

  await app.top().getByTestId('anchor-more').click()
  await page.getByTestId('anchor-more-hangup').click()
  await expect(rows(app).filter({ hasText: '系统提示：强关连麦通知已发出！' })).toHaveCount(1)
  // The anchor's window goes at once, without waiting for the member, whose page still has to find
  // out.
  await expect(app.top().getByTestId('anchor-cohost')).toHaveCount(0)
  // the member learns it at its next on-air check
  await expect(rows(viewer).filter({ hasText: '系统提示：当前连麦人不是您,连麦结束！' })).toHaveCount(1, { timeout: 8_000 })
  await offAir(app, viewer)
  // The forced hang-up is logged like the other endings, which brings the total to one entry per
  // round.
  await expect.poll(async () => (await endLogs(double)).length).toBe(3)
  // a call taken away sends no end text
  await expect(rows(app).filter({ hasText: '连麦已结束' })).toHaveCount(2)
  await viewerCtx.close()
})
