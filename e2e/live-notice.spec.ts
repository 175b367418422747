// The advance-notice page against the double: the countdown on a fixed clock,
// the calendar booking, the chat before the broadcast and its share link.
import type { Page } from '@playwright/test'
import { test, expect, shot, type AppPage } from './fixtures'

/**
 * Route of the page under test, without a leading slash or "#": noticeRoute appends the query for
 * app.open, and the share test passes it bare to app.expectRoute.
 */
const NOTICE = 'pages/live/user/advancePlayer2'
const MEMBER = '13800000001'
/**
 * What these tests use of the object the page exposes on window. setNext takes a dotted key such
 * as 'calendar.addEvent', while callsOf takes the same name in two parts and returns one record
 * per call.
 */
type PlatformWindow = Window & { __platform: { setNext(key: string, outcome: unknown): void; callsOf(f: string, op: string): { args: unknown[] }[] } }

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * The callback runs in the browser and can't close over test variables, so f and op travel as an
 * argument array. The result holds one args array per call, which is why callers unpack [[event]]:
 * first call, first argument.
 */
const calls = (page: Page, f: string, op: string) =>
  page.evaluate(([a, b]) => (window as unknown as PlatformWindow).__platform.callsOf(a, b).map((c) => c.args), [f, op])

/**
 * URLSearchParams writes a space as "+" and a real plus as %2B, so the replace touches only
 * spaces. '2027-01-02 20:00:00' becomes 2027-01-02%2020%3A00%3A00.
 */
function noticeRoute(fields: Record<string, string>): string {
  return NOTICE + '?' + new URLSearchParams(fields).toString().replace(/\+/g, '%20')
}

/**
 * The values are strings because they travel in the query, and the keys go into the URL exactly as
 * spelled here. Tests spread this object and override single fields, so a changed value also
 * changes the countdown, share title and booking expectations below.
 */
const ROOM_92 = {
  liveRoomId: '92',
  liveRoomTitle: '明日预告：节气养生',
  liveRoomAnchorId: '7',
  liveRoomAnchorName: '静心师傅',
  liveRommStartTime: '2027-01-02 20:00:00',
  liveRommState: '2',
  liveRoomNoticeNum: '36',
}

/**
 * Signs the member in on the double, opens the page with that token and returns once the page is
 * visible. Clock setup and seeded history must come before this call, because the page reads both
 * as it opens.
 */
async function openNotice(app: AppPage, fields: Record<string, string>, storage: Record<string, unknown> = {}) {
  const { token, memberId } = await app.double.member({ phone: MEMBER })
  await app.open(noticeRoute(fields), { token, storage })
  await expect(app.top().getByTestId('notice-page')).toBeVisible()
  return { token, memberId }
}

test('a start a day and two hours away counts down with the day group; 100000 bookings read 10w', async ({ app, page }) => {
  // The clock is installed one second early because pauseAt only jumps forward; it then stands at
  // exactly 18:00. From there to 20:00 the next day is 26 hours, hence 01 day, 02 hours, 00, 00.
  await page.clock.install({ time: new Date('2027-01-01T17:59:59+08:00') })
  await page.clock.pauseAt(new Date('2027-01-01T18:00:00+08:00'))
  await openNotice(app, { ...ROOM_92, liveRoomNoticeNum: '100000' })
  const top = app.top()
  // With an array, toHaveText demands the same number of elements in the same order, so this also
  // proves that the day group is present.
  await expect(top.getByTestId('countdown-num')).toHaveText(['01', '02', '00', '00'])
  await expect(top.getByTestId('countdown-unit')).toHaveText(['天', '时', '分', '秒'])
  // The count comes from the link: 100000 / 10000 = 10, shown with "w".
  await expect(top.getByTestId('notice-figure')).toHaveText('10w 人看过')
  await expect(top.getByTestId('notice-start')).toContainText('2027-01-02 20:00:00')
  // The paused clock does not move by itself. runFor fires the timers due within five seconds,
  // taking 1 day 2:00:00 down to 1 day 1:59:55.
  await page.clock.runFor(5000)
  await expect(top.getByTestId('countdown-num')).toHaveText(['01', '01', '59', '55'])
  await shot(page, 'notice-countdown')
})

test('a start already past shows zeros and books nothing, also when the reminder is added', async ({ app, page }) => {
  // Fourteen hours after the room's start. The countdown stops at zero instead of going negative,
  // and only three groups remain because there is no day to show.
  await page.clock.install({ time: new Date('2027-01-03T10:00:00+08:00') })
  await openNotice(app, ROOM_92)
  const top = app.top()
  await expect(top.getByTestId('countdown-num')).toHaveText(['00', '00', '00'])
  await top.getByTestId('booking').click()
  await page.getByTestId('ap-confirm').click()
  await page.clock.runFor(1000)
  // The label follows the calendar insert, not the server booking: it changes here although no
  // booking request is sent. Waiting for it first gives the confirm time to run before the two
  // one-time reads below.
  await expect(top.getByTestId('booking')).toHaveText('预约成功')
  expect(await calls(page, 'calendar', 'addEvent')).toHaveLength(1)
  expect(await app.double.requests('/app/liveroom/openOrCloseLiveRoomNotice')).toHaveLength(0)
})

test('booking adds the calendar entry, books the start notice once and says so on a second tap', async ({ app, page }) => {
  const { memberId } = await openNotice(app, ROOM_92)
  const top = app.top()
  await expect(top.getByTestId('booking')).toHaveText('预约提醒')
  await top.getByTestId('booking').click()
  const popup = page.getByTestId('appointment-popup')
  await expect(popup.getByTestId('ap-subject')).toHaveText(ROOM_92.liveRoomTitle)
  await expect(popup.getByTestId('ap-time')).toHaveText(ROOM_92.liveRommStartTime)
  await shot(page, 'notice-popup')
  // a double tap on the popup's confirm adds one entry
  await popup.getByTestId('ap-confirm').dblclick()
  await expect(toast(page, '预约成功！')).toBeVisible()
  await expect(top.getByTestId('booking')).toHaveText('预约成功')
  expect(await calls(page, 'calendar', 'addEvent')).toHaveLength(1)

  const [[event]] = (await calls(page, 'calendar', 'addEvent')) as [[Record<string, unknown>]]
  // toEqual compares the whole event, so an additional field with a value fails too. The title is
  // the room's title plus a fixed suffix, and the end is one hour after the start, 20:00 to 21:00.
  expect(event).toEqual({
    title: '明日预告：节气养生--朔庭澜禾LIVE',
    description: '朔庭澜禾直播提醒',
    startTime: '2027-01-02 20:00:00',
    endTime: '2027-01-02 21:00:00',
    allDay: false,
    alarm: true,
    alarmOffsets: [-1, 0],
    timeZone: '',
    location: '朔庭澜禾直播间',
  })
  // the server's booking line goes out as the member's own chat line and is saved
  await expect(top.getByTestId('notice-chat-row').last()).toContainText('我已预约，准时来看直播！')
  // Polled because the server's record may arrive after the label has changed. Matching the whole
  // list also rules out a second booking from the double tap. The room id is a number here, though
  // the link carries '92'.
  await expect.poll(async () => ((await app.double.get('/__double/live/bookings')) as { rows: { memberId: number; liveRoomId: number }[] }).rows).toEqual([
    expect.objectContaining({ memberId, liveRoomId: 92 }),
  ])
  await expect.poll(async () => ((await app.double.get('/__double/live/chats?liveRoomId=92')) as { rows: unknown[] }).rows.length).toBe(1)

  // Once booked, a tap only shows the toast: no popup opens, and the request count below is still
  // one.
  await top.getByTestId('booking').click()
  await expect(toast(page, '您已预约成功！')).toBeVisible()
  await expect(page.getByTestId('appointment-popup')).toHaveCount(0)
  expect(await app.double.requests('/app/liveroom/openOrCloseLiveRoomNotice')).toHaveLength(1)
  // The count is the server's own, raised by the single booking to 37; the 36 in ROOM_92 only
  // travels in the link.
  expect((await app.double.get('/__double/live')) as { rooms: { liveRoomId: number; liveRoomNoticeNum: number }[] }).toEqual(
    expect.objectContaining({ rooms: expect.arrayContaining([expect.objectContaining({ liveRoomId: 92, liveRoomNoticeNum: 37 })]) }),
  )
})

test('a failed calendar insert keeps the button; a second confirm asks the calendar again but books no second time', async ({ app, page }) => {
  await openNotice(app, ROOM_92)
  const top = app.top()
  // Has to follow openNotice, since the object lives in the opened page. The outcome applies to
  // one call: the second confirm succeeds without a reset.
  await page.evaluate(() => (window as unknown as PlatformWindow).__platform.setNext('calendar.addEvent', 'denied'))
  await top.getByTestId('booking').click()
  await page.getByTestId('ap-confirm').click()
  // The server booking goes out even though the calendar refused. Waiting for it matters, because
  // the label already reads '预约提醒' before the confirm and the next check could otherwise pass too
  // early.
  await expect.poll(async () => (await app.double.requests('/app/liveroom/openOrCloseLiveRoomNotice')).length).toBe(1)
  await expect(top.getByTestId('booking')).toHaveText('预约提醒')
  await top.getByTestId('booking').click()
  await page.getByTestId('ap-confirm').click()
  await expect(top.getByTestId('booking')).toHaveText('预约成功')
  // The refused call is recorded as well, so two confirms give two calendar calls against one
  // booking.
  expect(await calls(page, 'calendar', 'addEvent')).toHaveLength(2)
  expect(await app.double.requests('/app/liveroom/openOrCloseLiveRoomNotice')).toHaveLength(1)
})

test('in the notice chat a phone number is saved hidden and marked, listed words and numbers in the history never show, history pages back by queryEndId', async ({ app, page }) => {
  const lines = Array.from({ length: 25 }, (_, i) => ({ wechatNickname: '禾友' + i, content: '第' + i + '条' }))
  // The three special lines overwrite existing slots, so there are still 25 and the index
  // arithmetic below holds.
  lines[22] = { wechatNickname: '捣乱', content: '13912345678' }
  lines[23] = { wechatNickname: '捣乱', content: '别被忽悠了' }
  lines[3] = { wechatNickname: '捣乱', content: 'BadWord here' }
  await app.double.post('/__double/live/history', { roomId: 92, lines, replace: true })
  await app.double.post('/__double/live/sensitive', { words: ['badword', '.'] })
  await openNotice(app, ROOM_92)
  const top = app.top()
  const rows = top.getByTestId('notice-chat-row')
  // the newest 20: lines 5..24 less the number and the listed word
  await expect(rows).toHaveCount(18)
  await expect(rows.first()).toContainText('第5条')
  await expect(top.getByTestId('notice-chat')).not.toContainText('13912345678')
  await expect(top.getByTestId('notice-chat')).not.toContainText('忽悠')

  const [first] = await app.double.requests('/app/liveroom/getHistoryMsg')
  expect(first.query.queryEndId).toBe('')
  // Posting an empty list without replace adds nothing and returns the stored lines, which is how
  // the test learns their ids.
  const { lines: stored } = (await app.double.post('/__double/live/history', { roomId: 92, lines: [] })) as { lines: { liveRoomChatId: number }[] }
  await page.waitForTimeout(2300)
  // Setting scrollTop fires no event if the list already stands at 0, so one is dispatched by
  // hand.
  await top.getByTestId('notice-chat').evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
  })
  await expect.poll(async () => (await app.double.requests('/app/liveroom/getHistoryMsg')).length).toBe(2)
  const [, second] = await app.double.requests('/app/liveroom/getHistoryMsg')
  expect(second.query.queryEndId).toBe(String(stored[5].liveRoomChatId))
  // the older page: lines 0..4 less the one with the server's word; a "." of the server's list is a dot, not any character
  await expect(rows).toHaveCount(22)
  await expect(rows.first()).toContainText('第0条')
  await expect(top.getByTestId('notice-chat')).not.toContainText('BadWord')

  await top.getByTestId('chat-field').click()
  await page.getByTestId('chat-textarea').fill('13800138000')
  await page.getByTestId('chat-sheet-send').click()
  // The sender still sees the number as typed; the marker and the hidden flag appear only in the
  // saved row checked below.
  await expect(rows.last()).toContainText('13800138000')
  await page.getByTestId('chat-field').click()
  await page.getByTestId('chat-textarea').fill('  准时到  ')
  await page.getByTestId('chat-sheet-send').click()
  await expect(rows.last()).toContainText('准时到')
  await expect
    .poll(async () => ((await app.double.get('/__double/live/chats?liveRoomId=92')) as { rows: { content: string; isHide: string }[] }).rows.map((r) => [r.content, r.isHide]))
    .toEqual([
      ['13800138000【已拦截】', '1'],
      ['准时到', '0'],
    ])
  await shot(page, 'notice-chat')
})

// Unencoded, "&" would end the title's parameter, "#" would start a new fragment and the bare "%"
// would break decoding.
test('a share of a notice whose title holds "&" and "#" opens the same page with the same title from its link', async ({ app, page }) => {
  const title = '养生&茶道 #1 100%'
  await app.double.post('/__double/config', {
    configKey: 'live_pre_share_type_1105',
    value: JSON.stringify({ type: 1, url: app.double.url.replace(/\/$/, '') + '/#' }),
  })
  const { memberId } = await openNotice(app, { ...ROOM_92, liveRoomTitle: title })
  await app.top().getByTestId('share-friends').click()
  await expect.poll(async () => (await calls(page, 'share', 'share')).length).toBe(1)
  const [[card]] = (await calls(page, 'share', 'share')) as [[{ href: string; title: string }]]
  expect(card.title).toBe('直播预告！' + title)
  // The log request must have arrived before page.goto leaves, or the navigation could cut it off.
  await expect.poll(async () => (await app.double.requests('/app/liveroom/addShareLog')).length).toBe(1)

  await page.goto(card.href)
  await app.expectRoute(NOTICE)
  await expect(app.top().getByTestId('notice-title')).toHaveText(title)
  await expect(app.top().getByTestId('notice-start')).toContainText(ROOM_92.liveRommStartTime)
  // the member who shared is credited once per opening; their own link earns nothing
  await expect.poll(async () => (await app.double.requests('/app/liveroom/addShareRecord')).length).toBe(1)
  const [credit] = await app.double.requests('/app/liveroom/addShareRecord')
  // Both ids are strings because they come back out of the link, hence String(memberId) against
  // the double's number.
  expect(credit.body).toEqual({ liveRoomId: '92', fromMemberId: String(memberId) })
})

test('with the switch off the bar loses its share icon; back on, the button shares again', async ({ app, page }) => {
  await app.double.post('/__double/config', { configKey: 'live_pre_share_type_1105', value: JSON.stringify({ type: 3, mgs: '敬请期待' }) })
  await openNotice(app, ROOM_92)
  const top = app.top()
  // The icon is present until this tap, which meets the switched-off setting, shows its mgs text
  // after the fixed words and removes the icon.
  await top.getByTestId('bar-share').click()
  await expect(toast(page, '当前不支持分享！敬请期待')).toBeVisible()
  await expect(top.getByTestId('bar-share')).toHaveCount(0)
  // The setting changes while the page stays open, so the next tap has to ask for it again.
  await app.double.post('/__double/config', { configKey: 'live_pre_share_type_1105', value: JSON.stringify({ type: 2 }) })
  await top.getByTestId('share-friends').click()
  await expect(top.getByTestId('bar-share')).toBeVisible()
  // This takes the first share call recorded, so it also shows that the refused tap did not reach
  // the share call. The time in the title is the start cut to hours and minutes.
  const [[card]] = (await calls(page, 'share', 'share')) as [[{ type: number; title: string; miniProgram: { path: string } }]]
  expect(card.type).toBe(5)
  expect(card.title).toBe('预告!明日预告：节气养生，时间: 20:00')
  expect(card.miniProgram.path).toMatch(/^\/pages\/index\/open\/open\?liveRoomId=92&fromMemberId=\d+$/)
})

for (const auto of [true, false]) {
  test(`with "以后自动预约" ${auto ? 'kept' : 'cleared'} on a confirm, the next room ${auto ? 'books itself' : 'waits for a tap'}`, async ({ app, page }) => {
    await openNotice(app, { liveRoomId: '100', liveRoomTitle: '下周预告：艾灸入门', liveRommStartTime: '2099-01-08 20:00:00', liveRommState: '2' })
    await app.top().getByTestId('booking').click()
    // The box is ticked by default, so only the cleared case touches it. Clearing leaves no
    // 'appointmentChecked' entry at all: getItem gives null, not 'false'.
    if (!auto) await page.getByTestId('ap-auto').uncheck()
    await page.getByTestId('ap-confirm').click()
    await expect(app.top().getByTestId('booking')).toHaveText('预约成功')
    expect(await page.evaluate(() => localStorage.getItem('appointmentChecked'))).toBe(auto ? 'true' : null)

    // Changing only the hash moves to the next room without reloading the document, so the
    // recorded calendar calls add up: two when the room books itself, one otherwise.
    await page.evaluate((url) => (location.hash = '#/' + url), noticeRoute(ROOM_92))
    await expect(app.top().getByTestId('notice-title')).toHaveText(ROOM_92.liveRoomTitle)
    await expect(app.top().getByTestId('booking')).toHaveText(auto ? '预约成功' : '预约提醒')
    // A booking that should not happen can't be waited for, so a stray one gets half a second to
    // show before the counts are read.
    await page.waitForTimeout(500)
    expect(await calls(page, 'calendar', 'addEvent')).toHaveLength(auto ? 2 : 1)
    const booked = (await app.double.requests('/app/liveroom/openOrCloseLiveRoomNotice')).map((r) => String((r.body as { liveRoomId: unknown }).liveRoomId))
    expect(booked).toEqual(auto ? ['100', '92'] : ['100'])
  })
}
