// The replay, playback and older notice pages against the double: segments
// that really play, the watch-video reward from the server's presence log,
// the room checks and the older page's automatic booking.
import type { Page } from '@playwright/test'
import { test, expect, shot, type AppPage } from './fixtures'

const REPLAY = 'pages/live/videoback'
const PLAYBACK = 'pages/live/playback'
const TAB = 'pages/tabBar/live'
const MEMBER = '13800000001' // grade 1
const SEGMENTS = ['/__samples/live/vod.m3u8', '/__samples/live/sample.mp4', '/__samples/live/index.m3u8']
/**
 * The order matters: slice(0, 7) in the playback tests cuts off videoUrlList and leaves the single
 * videoUrl.
 */
const KEYS = ['liveRoomId', 'liveRoomAnchorId', 'liveRoomAnchorName', 'liveRommAnchorImg', 'liveRoomTitle', 'liveRommBanner', 'videoUrl', 'videoUrlList']

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const modal = (page: Page) => page.locator('.app-modal')
type Room = Record<string, unknown> & { liveRoomId: number }
/**
 * The part of the page's platform object used here: callsOf returns the recorded calls of one
 * operation, each with its arguments.
 */
type SurfaceWindow = Window & { __platform: { callsOf(f: string, op: string): { args: { href: string }[] }[] } }

/**
 * Reads the record afresh on each call, so changes posted to the double before it are included. An
 * unknown id gives undefined in spite of the type, and fails where the room is first used.
 */
async function roomOf(app: AppPage, id: number): Promise<Room> {
  const { rooms } = (await app.double.get('/__double/live')) as { rooms: Room[] }
  return rooms.find((r) => r.liveRoomId === id)!
}

/** The page's address as an opener writes it: each value encoded once. */
function routeOf(route: string, room: Room, keys = KEYS): string {
  // For room 93 this starts pages/live/videoback?liveRoomId=93&liveRoomAnchorId=8. A missing value
  // is written as an empty one, so the key still stands in the address.
  return route + '?' + keys.map((k) => `${k}=${encodeURIComponent(String(room[k] ?? ''))}`).join('&')
}

/** Opens the replay over the live tab, as the tab's card does. */
async function openReplay(app: AppPage, id: number, member: Record<string, unknown> = {}) {
  // The member argument is spread last, so a caller can override the phone as well as add fields.
  // The result is returned because the points test needs memberId for the server's log.
  const who = await app.double.member({ phone: MEMBER, ...member })
  await app.open(TAB, { token: who.token })
  await app.expectRoute(TAB)
  const room = await roomOf(app, id)
  await app.page.evaluate((url) => (location.hash = '#/' + url), routeOf(REPLAY, room))
  return who
}

/**
 * Limited to the page on top, since the pages below it in the stack may hold a video too.
 */
const currentTime = (page: Page) => page.locator('[data-top="1"] video').evaluate((v: HTMLVideoElement) => v.currentTime)
/**
 * currentSrc is empty until the browser has picked a source, so src stands in until then.
 */
const currentSrc = (page: Page) => page.locator('[data-top="1"] video').evaluate((v: HTMLVideoElement) => v.currentSrc || v.src)

test('a replay of three segments plays the first and switches by the sheet', async ({ app, page }) => {
  // Posted before the page opens, as the address is built from the record. videoUrl is the second
  // segment here, so a page that played it instead of the list's first entry would fail the source
  // check below.
  await app.double.post('/__double/live/room', { liveRoomId: 93, videoUrl: '/__samples/live/sample.mp4', videoUrlList: SEGMENTS.join(',') })
  await openReplay(app, 93)
  await app.expectRoute(REPLAY)
  const top = app.top()
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5)
  expect(await currentSrc(page)).not.toContain('sample.mp4')
  await shot(page, 'replay')

  await top.getByTestId('segments').click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['分段视频：一', '分段视频：二', '分段视频：三'])
  await expect(sheet).toContainText('选择分段视频观看')
  await sheet.locator('.van-action-sheet__item').nth(1).click()
  await expect.poll(() => currentSrc(page)).toContain('sample.mp4')
  // Measured after the source has changed, so the growth of 0.3 s belongs to the second segment
  // and not to the first.
  const t0 = await currentTime(page)
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(t0 + 0.3)

  // the one playing again: nothing changes
  await top.getByTestId('segments').click()
  await page.locator('.van-action-sheet__item').nth(1).click()
  expect(await currentSrc(page)).toContain('sample.mp4')
})

test('a single address plays without a segment icon; the history shows without listed words', async ({ app, page }) => {
  // Both lines are in the history, but the second holds a listed word. The expected array has one
  // entry, and toHaveText compares the count as well, so the whole line has to be missing and not
  // just the word.
  await app.double.post('/__double/live/history', {
    roomId: 93,
    replace: true,
    lines: [
      { wechatNickname: '禾友', content: '讲得真好' },
      { wechatNickname: '捣乱', content: '这是坑' },
    ],
  })
  await openReplay(app, 93)
  const top = app.top()
  await expect(top.getByTestId('notice-chat-row')).toHaveText(['禾友：讲得真好'])
  await expect(top.getByTestId('segments')).toHaveCount(0)
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3)
  // the enter log goes out 2 s after load and lands in the server's log
  await expect.poll(async () => ((await app.double.get('/__double/live/presence?liveRoomId=93')) as { rows: unknown[] }).rows.length, { timeout: 6000 }).toBe(1)
})

for (const c of [
  { name: 'after 900 s watched the reward is granted once', watched: true, text: '您已获得观看视频积分奖励！' },
  { name: 'without the watching time the server’s reason shows, not a reward', watched: false, text: '观看时长不足，暂不能领取积分' },
]) {
  test(`watch-video points: ${c.name}`, async ({ app, page }) => {
    // Installed before the page opens, so the timers the page sets while loading are already under
    // runFor.
    await page.clock.install()
    const who = await openReplay(app, 93)
    const top = app.top()
    await expect(top.getByTestId('points-badge')).toBeVisible()
    await page.clock.runFor(3000)
    await expect.poll(async () => ((await app.double.get('/__double/live/presence?liveRoomId=93')) as { rows: unknown[] }).rows.length).toBe(1)
    // The page's clock has no effect on the double, which judges by its own presence log. Shifting
    // that log gives the member 900 s there; without the shift the server has seen just a few
    // seconds. The entry has to exist first, hence the poll above.
    if (c.watched) await app.double.post('/__double/live/presence/shift', { memberId: who.memberId, liveRoomId: 93, seconds: 900 })
    await page.clock.runFor(10_000)
    await expect(top.getByTestId('points-badge')).toHaveCount(0)
    // 3 s, 10 s and 887 s make 900 s of driven time. No request may have gone out by then, and the
    // next 3 s must bring it.
    await page.clock.runFor(900_000 - 13_000)
    expect(await app.double.requests('/app/task/releaseIntegral/watch_video')).toHaveLength(0)
    await page.clock.runFor(3000)
    await expect(toast(page, c.text)).toBeVisible()
    if (!c.watched) await expect(toast(page, '您已获得观看视频积分奖励！')).toHaveCount(0)
    await expect(top.getByTestId('points-badge')).toBeVisible()
    await page.clock.runFor(60_000)
    // Another minute adds no second request, after a refusal as well as after a reward.
    expect(await app.double.requests('/app/task/releaseIntegral/watch_video')).toHaveLength(1)
    const { rows } = (await app.double.get('/__double/live/rewards')) as { rows: { memberId: number; liveRoomId: number; points: number }[] }
    // The toast is just the page's word; the double's own list shows whether the points were
    // booked.
    expect(rows).toEqual(c.watched ? [expect.objectContaining({ memberId: who.memberId, liveRoomId: 93, points: 10 })] : [])
  })
}

test('a member whose grade the ended room does not admit is taken to the live tab', async ({ app, page }) => {
  // The test member has grade 1, which is not in this list.
  await app.double.post('/__double/live/room', { liveRoomId: 93, liveRommPermissions: '2,3,4,5' })
  await openReplay(app, 93)
  await expect(toast(page, '无观看权！请升级会员！')).toBeVisible()
  await app.expectRoute(TAB)
})

test('a room that has gone live again sends the replay to the live tab', async ({ app, page }) => {
  await openReplay(app, 93)
  await app.expectRoute(REPLAY)
  await app.double.post('/__double/live/room', { liveRoomId: 93, liveRommState: 3 })
  await page.evaluate(() => history.back())
  await app.expectRoute(TAB)
  // Read again after the change, so the address is built from the record of the room that is now
  // live.
  const room = await roomOf(app, 93)
  await page.evaluate((url) => (location.hash = '#/' + url), routeOf(REPLAY, room))
  await expect(toast(page, '直播中，请跳转！').or(toast(page, '正在直播中！'))).toBeVisible()
  await app.expectRoute(TAB)
})

test('playback: the title and the share card follow the query; the free room plays on', async ({ app, page }) => {
  const { token } = await app.double.member({ phone: MEMBER })
  await app.open(TAB, { token })
  // Here the banner is empty and the segment list is missing from the address, so the page has to
  // manage with videoUrl alone.
  await page.evaluate((url) => (location.hash = '#/' + url), routeOf(PLAYBACK, { ...(await roomOf(app, 93)), liveRommBanner: '' }, KEYS.slice(0, 7)))
  await app.expectRoute(PLAYBACK)
  const top = app.top()
  await expect(top.getByTestId('playback-title')).toHaveText('往期回顾：八段锦(直播回放)')
  await top.getByTestId('playback-share').click()
  // The share call follows the tap with a delay, so the count is polled before the card is read.
  // Exactly one also rules out a doubled share.
  await expect.poll(() => page.evaluate(() => (window as unknown as SurfaceWindow).__platform.callsOf('share', 'share').length)).toBe(1)
  const [card] = await page.evaluate(() => (window as unknown as SurfaceWindow).__platform.callsOf('share', 'share').map((c) => c.args[0]))
  expect(card).toMatchObject({ type: 0, title: '往期回顾：八段锦', summary: '禾老师的直播回放，邀请您速来围观' })
  // The name must appear encoded once. A second encoding would turn each % into %25 and no longer
  // match.
  expect(card.href).toContain('/pages/live/playback?liveRoomId=93&liveRoomAnchorId=8&liveRoomAnchorName=' + encodeURIComponent('禾老师') + '&')
  // The enter request has to be there before the page is left, so that the exit looked for below
  // comes after it.
  await expect.poll(async () => (await app.double.requests('/app/liveroom/addEnterOrExitLiveRoom')).length, { timeout: 5000 }).toBe(1)
  await top.getByTestId('playback-back').click()
  await app.expectRoute(TAB)
  await expect.poll(async () => (await app.double.requests('/app/liveroom/addEnterOrExitLiveRoom')).map((r) => (r.body as { enterOrExit: string }).enterOrExit)).toContain('exit')
})

test('playback: a password room reached without its password is sent to the live tab', async ({ app, page }) => {
  const { token } = await app.double.member({ phone: MEMBER })
  await app.open(TAB, { token })
  await page.evaluate((url) => (location.hash = '#/' + url), routeOf(PLAYBACK, await roomOf(app, 97), KEYS.slice(0, 7)))
  await expect(toast(page, '加密直播间！密码观看！')).toBeVisible()
  await app.expectRoute(TAB)
})

test('older notice: books itself on show, then says it is booked', async ({ app, page }) => {
  const { token } = await app.double.member({ phone: MEMBER })
  await app.open('pages/live/user/advancePlayer?liveRoomId=92&liveRoomTitle=' + encodeURIComponent('节气养生') + '&liveRommStartTime=2099-01-02%2020:00:00&liveRoomNoticeNum=36', { token })
  const top = app.top()
  await expect(toast(page, '自动预约成功！关注公众号推送消息！')).toBeVisible()
  await expect(top.getByTestId('old-booking')).toHaveText('预约成功')
  await top.getByTestId('old-booking').click()
  await expect(toast(page, '您已成功预约，开播公众号提示哦！')).toBeVisible()
  await expect(top.getByTestId('booked-count')).toContainText('36')
  // The one request is the automatic booking. The tap on the booked button just showed a message
  // and sent nothing.
  expect(await app.double.requests('/app/liveroom/openOrCloseLiveRoomNotice')).toHaveLength(1)
  await shot(page, 'old-notice')
})

test('the watch-time refund counts down on the replay and gives the fee back once the server saw the time', async ({ app, page }) => {
  await page.clock.install()
  const who = await app.double.member({ phone: '13800000002' }) // grade 2, payment password "135790"
  // The fee is paid straight from the test and not through a page, so that there is a payment to
  // give back when the replay opens.
  const paid = await fetch(app.double.url + 'prod-api/app/liveroom/playback?liveRoomId=94&payType=1&password=135790', { headers: { Authorization: who.token } })
  expect(((await paid.json()) as { code: number }).code).toBe(200)
  // Needs 60 s of watching and applies to grade 2, which is the member's own.
  await app.double.post('/__double/live/refund', { liveRoomId: 94, viewTime: 60, refundGrades: [2] })
  const before = ((await app.double.get(`/__double/member?memberId=${who.memberId}`)) as { record: { memberAssetsInfo: { commissionBalance: number } } }).record
    .memberAssetsInfo.commissionBalance

  await app.open(TAB, { token: who.token })
  await app.expectRoute(TAB)
  await page.evaluate((url) => (location.hash = '#/' + url), routeOf(REPLAY, await roomOf(app, 94)))
  await expect(modal(page)).toContainText('金额￥19.9。当前剩余时间：01分钟00秒后自动获取返现奖励！')
  await modal(page).locator('.van-dialog__confirm').click()
  expect(await page.evaluate(() => localStorage.getItem('ZVWatchLivelong_right_7094_10002'))).toBe('60')
  await page.clock.runFor(20_000)
  // 70 s on the server's side exceed the 60 s asked for. The page's countdown and the server's log
  // are separate, and the refund needs both.
  await app.double.post('/__double/live/presence/shift', { memberId: who.memberId, liveRoomId: 94, seconds: 70 })
  // asking during the count shows the time left and starts no second count
  await app.top().getByTestId('replay-refund').click()
  // 60 s less the 20 s driven leaves 40. Real time goes on during the steps between, so 30 to 40
  // is accepted.
  await expect(modal(page)).toContainText(/当前剩余时间：00分钟(3\d|40)秒/)
  await modal(page).locator('.van-dialog__confirm').click()
  await page.clock.runFor(45_000)
  await expect(modal(page)).toContainText('您观看直播间的付费金已经成功‘原路返回’了！')
  // The count has now run 65 s. A second countdown started by the tap on the refund button would
  // have sent a second request.
  expect(await app.double.requests('/app/liveroom/liveGradePayrefund')).toHaveLength(1)
  const after = ((await app.double.get(`/__double/member?memberId=${who.memberId}`)) as { record: { memberAssetsInfo: { commissionBalance: number } } }).record
    .memberAssetsInfo.commissionBalance
  // Compared in whole cents, because the difference of two decimal balances may not be exactly
  // 19.9.
  expect(Math.round((after - before) * 100)).toBe(1990)
  await modal(page).locator('.van-dialog__confirm').click()
  await app.top().getByTestId('replay-refund').click()
  await expect(toast(page, '返还成功！观看满1分钟返还付费金')).toBeVisible()
})

// The two sizes lie on either side of the limit: six rows scroll, five do not.
for (const n of [6, 5]) {
  test(`a first history page of ${n} rows ${n > 5 ? 'scrolls to its last row' : 'stays at the top'}`, async ({ app }) => {
    const long = '这一段回放讲得非常细致，节气养生的要点都记下来了，感谢老师的分享！'
    await app.double.post('/__double/live/history', { roomId: 93, replace: true, lines: Array.from({ length: n }, (_, i) => ({ wechatNickname: '禾友' + i, content: long })) })
    await openReplay(app, 93)
    const chat = app.top().getByTestId('notice-chat')
    await expect(app.top().getByTestId('notice-chat-row')).toHaveCount(n)
    // Five rows must overflow too. If they fitted, scrollTop would be 0 whatever the page did and
    // the check below would prove nothing.
    expect(await chat.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    if (n > 5) await expect.poll(() => chat.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    else {
      // A poll for 0 would pass at once, before a late scroll could happen, so the test waits
      // first and reads once.
      await app.page.waitForTimeout(500)
      expect(await chat.evaluate((el) => el.scrollTop)).toBe(0)
    }
  })
}
