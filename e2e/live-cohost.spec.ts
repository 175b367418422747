// Co-host applications in room 88 without the anchor's media: refused while
// the anchor has them off, stopped by the server, withdrawn; and the taps and
// swipes on the room's surface.
import type { Page } from '@playwright/test'
import { test, expect, type DoubleHandle } from './fixtures'
import { enterRoom88, toastsShown } from './liveRoomSteps'
import { confirmDialog } from './liveAnchorSteps'

/**
 * Posts as the member who anchors room 88, because the switch goes out under that account's token.
 * The state travels as the string '1' or '0', not as a boolean.
 */
const switchApplications = async (double: DoubleHandle, on: boolean) => {
  const anchor = await double.member({ phone: '13700000007' })
  const res = await fetch(double.url + 'prod-api/app/liveroom/updateLiveRoomIsConnection', {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: anchor.token },
    body: JSON.stringify({ liveRoomId: '88', isConnection: on ? '1' : '0' }),
  }).then((r) => r.json() as Promise<{ code: number }>)
  // Success here is code 0. Checking it at once makes a refused switch fail in this helper instead
  // of later as a missing toast.
  expect(res.code).toBe(0)
}

/**
 * Gives the ids of the waiting members as the double holds them, or an empty array when nobody
 * waits. It reads once, so callers wrap it in expect.poll when the request may still be on its
 * way.
 */
const queue = async (double: DoubleHandle) => ((await double.get('/__double/live/cohost?liveRoomId=88')) as { queue: { memberId: number }[] }).queue.map((e) => e.memberId)

/** touches on the room's surface, as a finger makes them */
async function touch(page: Page, points: { type: 'touchstart' | 'touchmove' | 'touchend'; x: number }[]) {
  // The events are built inside the page because a Touch needs a live DOM element as its target.
  // The points are plain data and can cross over as an argument.
  await page.evaluate((list) => {
    const el = document.querySelector('[data-top="1"] [data-testid="room-surface"]')!
    for (const p of list) {
      // The identifier stays 1 so that the points read as one finger, and y stays at 400 so that
      // the movement is purely horizontal.
      const t = new Touch({ identifier: 1, target: el, clientX: p.x, clientY: 400, screenX: p.x, screenY: 400 })
      // At touchend the finger has left, so touches is empty while changedTouches still carries
      // the last position.
      el.dispatchEvent(new TouchEvent(p.type, { bubbles: true, cancelable: true, touches: p.type === 'touchend' ? [] : [t], changedTouches: [t] }))
    }
  }, points)
}

test('applications: refused while the anchor has them off, stopped by the server while waiting, withdrawn from the sheet', async ({ app, double, page }) => {
  const who = await enterRoom88(app, double)
  const room = app.top()

  await switchApplications(double, false)
  await room.getByTestId('room-cohost').click()
  await expect.poll(() => toastsShown(page)).toContain('主播暂未开启连麦')
  // Checked after the refusal toast, when the answer has already been handled, so a dialog opened
  // in spite of it would be seen.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  expect(await queue(double)).toEqual([])

  await switchApplications(double, true)
  // the room's controls take one tap per 500 ms
  await page.waitForTimeout(600)
  await room.getByTestId('room-cohost').click()
  await confirmDialog(page, "您是否'申请'连麦？")
  await expect(page.getByTestId('lane-queue-sheet')).toBeVisible()
  await expect(page.getByTestId('lane-queue-count')).toHaveText('1')
  expect(await queue(double)).toEqual([who.memberId])
  await expect(room.getByTestId('room-cohost')).toHaveAttribute('data-face', 'queued')

  // the anchor switches applications off while the member waits: the next keep-alive stops it
  await switchApplications(double, false)
  // The page learns of the switch from the answer to a keep-alive, so the timeout has to outlast
  // the interval between two of them.
  await expect.poll(() => toastsShown(page), { timeout: 6_000 }).toContain('当前停止连麦申请！请稍后再试！')
  await expect(page.getByTestId('lane-queue-sheet')).toBeHidden()
  await expect(room.getByTestId('room-cohost')).toHaveAttribute('data-face', 'idle')
  expect(await queue(double)).toEqual([])

  // applying again, then withdrawing from the sheet
  await switchApplications(double, true)
  await room.getByTestId('room-cohost').click()
  await confirmDialog(page, "您是否'申请'连麦？")
  await expect.poll(() => queue(double)).toEqual([who.memberId])
  await page.getByTestId('lane-queue-cancel').click()
  // The array must hold this exact string, so the leading space is part of the match.
  await expect.poll(() => toastsShown(page)).toContain(' 已取消连麦申请！')
  await expect(page.getByTestId('lane-queue-sheet')).toBeHidden()
  expect(await queue(double)).toEqual([])
  // Applying and keeping alive both post to this path. The count is taken after the withdrawal,
  // and the pause below gives a surviving keep-alive time to raise it.
  const posts = (await double.requests('/app/liveroom/add/prelaneMai')).length
  await page.waitForTimeout(4500)
  expect((await double.requests('/app/liveroom/add/prelaneMai')).length).toBe(posts)
})

test('the room surface: three taps refresh the stream, a leftward swipe of more than 50 px clears the screen', async ({ app, double, page }) => {
  await enterRoom88(app, double)
  // the stream starts after the first screen: the taps refresh a stream that plays
  const video = app.top().locator('[data-testid="room-surface"] video').first()
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0)
  // real taps in the middle of the screen reach the surface through the layers above it;
  // the three must fall within the second the rule counts them in, which a loaded machine
  // may stretch, so a spread-out try waits for the count to lapse and goes again
  for (let attempt = 0; ; attempt++) {
    const start = Date.now()
    await page.touchscreen.tap(195, 400)
    await page.touchscreen.tap(195, 400)
    // Two taps must not be enough. The third follows directly, so that it still counts with them.
    expect(await toastsShown(page)).not.toContain('3连击，直播刷新中！！')
    await page.touchscreen.tap(195, 400)
    // A try under 800 ms lies well within the second, so the toast is due and the check after the
    // loop waits for it. The third try (attempt 2) leaves the loop however long it took.
    if (Date.now() - start < 800 || attempt === 2) break
    await page.waitForTimeout(1100)
    // A slow try may have counted after all. Tapping again would then fail the two-tap check
    // above, since the toast is already there.
    if ((await toastsShown(page)).includes('3连击，直播刷新中！！')) break
  }
  await expect.poll(() => toastsShown(page)).toContain('3连击，直播刷新中！！')

  await page.waitForTimeout(1100)
  // From 300 to 250 is exactly 50 px, which is not more than 50, so the video must stay without
  // controls.
  await touch(page, [
    { type: 'touchstart', x: 300 },
    { type: 'touchmove', x: 250 },
    { type: 'touchend', x: 250 },
  ])
  await expect(video).not.toHaveAttribute('controls')
  await page.waitForTimeout(1100)
  // One pixel further, 300 to 249, makes 51 px and crosses the limit; the controls attribute on
  // the video is the sign of it.
  await touch(page, [
    { type: 'touchstart', x: 300 },
    { type: 'touchmove', x: 249 },
    { type: 'touchend', x: 249 },
  ])
  await expect(video).toHaveAttribute('controls')
})

test('an accepted member whose video room cannot be entered is not put on air, and the anchor is told the call ended', async ({ app, double, page }) => {
  const who = await enterRoom88(app, double)
  const room = app.top()
  await room.getByTestId('room-cohost').click()
  await confirmDialog(page, "您是否'申请'连麦？")
  await expect.poll(() => queue(double)).toEqual([who.memberId])

  // the anchor takes the entry and tells the member, as its room does
  const anchor = await double.member({ phone: '13700000007' })
  // The anchor's request names the queue entry by laneMemberId, which is not the memberId that
  // queue() returns.
  const [entry] = ((await double.get('/__double/live/cohost?liveRoomId=88')) as { queue: { laneMemberId: number }[] }).queue
  await fetch(double.url + 'prod-api/app/liveroom/add/laneMai', {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: anchor.token },
    body: JSON.stringify({ liveRoomId: 88, liveRoomAnchorId: '7', laneStatus: 'lane_mai_start', laneMemberId: entry.laneMemberId }),
  })
  // Must be set before the message below, because that message is what makes the member's page
  // enter the video room.
  await page.evaluate(() => (window as unknown as { __platform: { setNext(k: string, v: unknown): void } }).__platform.setNext('rtc.enterRoom', { code: -3301 }))
  await double.post('/__double/im', { from: 'zb_7', to: `user_${who.memberId}`, conversationType: 'C2C', payload: { extension: 'handle-call', description: '同意连麦', data: '1' } })

  await expect.poll(() => toastsShown(page)).toContain('进入放进失败！！')
  await expect(room.getByTestId('chat-row').filter({ hasText: '系统提示：加入直播失败' })).toHaveCount(1)
  await expect(room.getByTestId('room-own-window')).toHaveCount(0)
  await expect(room.getByTestId('room-cohost')).toHaveAttribute('data-face', 'idle')
  const calls = await page.evaluate(() =>
    (window as unknown as { __platform: { callsOf(f: string, op?: string): { op: string; args: unknown[] }[] } }).__platform.callsOf('rtc').map((c) => [c.op, c.args[0]]),
  )
  // Read after the failure row has appeared in the chat, so the page has already dealt with the
  // refusal. Neither going on air nor opening the camera preview may have been tried.
  expect(calls.filter(([op]) => op === 'switchRole' || op === 'startLocalPreview')).toEqual([])
  // Comparing the whole list proves that one push went out, with state 2, to the anchor's account.
  await expect
    .poll(async () => (await double.requests('/app/liveroom/im/push')).map((r) => (r.body as { state: string; toUserId: string }).state + ' ' + (r.body as { toUserId: string }).toUserId))
    .toEqual(['2 zb_7'])
  await expect.poll(async () => (await double.requests('/mall/liveroom/add/laneMaiLog')).length).toBe(1)
  expect(((await double.get('/__double/live/cohost?liveRoomId=88')) as { current: unknown }).current).toBeNull()
  // The payload's data is itself JSON text, so it is parsed before the comparison; user is the
  // numeric member id.
  const told = (await double.get('/__double/im/messages?extension=remote-startEndLive-to')) as { to: string; payload: { data: string } }[]
  expect(told.map((m) => [m.to, JSON.parse(m.payload.data)])).toEqual([['zb_7', { state: '2', user: who.memberId }]])
})

test('a double tap on the co-host button asks once and opens one dialog; a double tap on its confirm applies once', async ({ app, double, page }) => {
  const who = await enterRoom88(app, double)
  const room = app.top()
  const CHECK = '/app/liveroom/getLiveRoomIsConnectionV3'
  const APPLY = '/app/liveroom/add/prelaneMai'
  // Holding the answer back for 800 ms lets the second tap land while the first check is still
  // pending.
  await double.post('/__double/override', { method: 'POST', path: CHECK, delayMs: 800 })
  await room.getByTestId('room-cohost').dblclick()
  await expect(page.locator('.van-dialog:visible')).toContainText("您是否'申请'连麦？")
  // A count of one would pass at once, so the pause gives a second dialog time to show up.
  await page.waitForTimeout(400)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(1)
  expect(await double.requests(CHECK)).toHaveLength(1)

  await double.post('/__double/override', { method: 'POST', path: APPLY, delayMs: 800 })
  await page.locator('.van-dialog:visible .van-dialog__confirm').dblclick({ force: true })
  await expect(page.getByTestId('lane-queue-sheet')).toBeVisible()
  // Keep-alives use the same path, so the first application is picked out by isFirst, accepted as
  // a boolean or as text.
  const first = (await double.requests(APPLY)).filter((r) => (r.body as { isFirst?: unknown }).isFirst === true || (r.body as { isFirst?: unknown }).isFirst === 'true')
  expect(first).toHaveLength(1)
  expect(await queue(double)).toEqual([who.memberId])
})
