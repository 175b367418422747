/*
 * Puts a member into audience room 88 and drives the room from outside through the double, which
 * sends group messages, server pushes and removals. Effects are checked on both sides: chat rows,
 * toasts and route in the page, group members and the presence log on the server. The two meet in
 * the member's id, which is user_ plus memberId in the chat group. Where a message must change
 * nothing, a plain text is sent after it; once that text shows, the earlier message has had its
 * turn.
 */
import { test, expect, shot } from './fixtures'
import { ENDLIVE, ROOM, TAB, enterRoom88, membersOf, presence, rows, toastsShown, type Msg } from './liveRoomSteps'

test('in the room: history first, the arrival announced, a second member\u2019s text arrives; back closes the sheet, then leaves', async ({ app, double, page }) => {
  // Set before the member enters, so the text is already there when the room loads.
  await double.post('/__double/config', { configKey: 'platform-prompt', value: '请文明观看直播' })
  const who = await enterRoom88(app, double)
  const room = app.top()

  await expect(room.getByTestId('room-platform-text')).toHaveText('请文明观看直播')
  await expect(rows(app).first()).toContainText('老师好，准时来了')
  await expect(room.getByTestId('room-notice')).toContainText('今晚八点抽福袋')

  // the arrival goes out about 2 s after the join, to the group, lowest priority
  await expect
    .poll(async () => ((await double.get('/__double/im/messages?extension=refresh&groupID=chat_88')) as Msg[]).length, { timeout: 6000 })
    .toBe(1)
  const [arrival] = (await double.get('/__double/im/messages?extension=refresh&groupID=chat_88')) as Msg[]
  expect(arrival.from).toBe(`user_${who.memberId}`)
  expect(arrival.priority).toBe('Lowest')
  expect(arrival.payload.description).toBe('刷新直播间')
  // data is JSON text inside the payload. The keys are sorted, so their order is free, but an
  // added or missing field fails.
  expect(Object.keys(JSON.parse(arrival.payload.data ?? '{}')).sort()).toEqual(['gradeId', 'memberId', 'wechatNickname', 'wechatUrl'])
  await expect.poll(() => presence(double), { timeout: 6000 }).toEqual([[who.memberId, 'enter']])

  await double.post('/__double/im', { groupID: 'chat_88', from: 'user_10002', payload: { text: '主播好，今天讲什么' } })
  await expect(rows(app).last()).toContainText('主播好，今天讲什么')
  await shot(page, 'live-room-chat')

  await room.getByTestId('room-more').click()
  const sheet = page.getByTestId('more-sheet')
  await expect(sheet).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, 'live-room-sheet')
  // The first step back belongs to the sheet alone: the route stays and the member is still in the
  // group. Only the second one leaves the room.
  await page.goBack()
  await expect(sheet).toBeHidden()
  await app.expectRoute(ROOM)
  expect(await membersOf(double, 'chat_88')).toContain(`user_${who.memberId}`)

  await page.goBack()
  await app.expectRoute(TAB)
  // The whole log is compared, so closing the sheet must not have written an exit of its own.
  await expect.poll(() => presence(double)).toEqual([
    [who.memberId, 'enter'],
    [who.memberId, 'exit'],
  ])
  await expect.poll(() => membersOf(double, 'chat_88')).not.toContain(`user_${who.memberId}`)
})

test('"dissolve" from the anchor ends the room; the same message from a member changes nothing', async ({ app, double, page }) => {
  const who = await enterRoom88(app, double)
  await double.post('/__double/im', { groupID: 'chat_88', from: 'user_10002', payload: { extension: 'dissolve', description: '解散直播间', data: '' } })
  // This text marks the point by which the dissolve message before it has arrived. Without it, the
  // count of 0 below could pass before the message was handled.
  await double.post('/__double/im', { groupID: 'chat_88', from: 'user_10002', payload: { text: '我还在' } })
  await expect(rows(app).last()).toContainText('我还在')
  await expect(page.getByText('直播已结束！')).toHaveCount(0)
  await app.expectRoute(ROOM)

  // The same payload as before with another sender, so the sender alone decides whether the room
  // ends.
  await double.post('/__double/im', { groupID: 'chat_88', from: 'zb_7', payload: { extension: 'dissolve', description: '解散直播间', data: '' } })
  await expect(page.getByText('直播已结束！')).toBeVisible()
  await app.expectRoute(ENDLIVE)
  const hash = decodeURIComponent(new URL(page.url()).hash)
  expect(hash).toContain('liveRoomId=88')
  expect(hash).toContain('fromMemberName=')
  await expect.poll(() => membersOf(double, 'chat_88')).not.toContain(`user_${who.memberId}`)
  // the ended page replaced the room: back leads to the tab
  await page.goBack()
  // Had the ended page been added on top of the room, this step back would lead into the room
  // again.
  await app.expectRoute(TAB)
})

test('a manager\u2019s removal takes the member out with "被提出房间！"; a group "goOutRoom" does nothing', async ({ app, double, page }) => {
  const who = await enterRoom88(app, double)
  // The same order as with the dissolve message: the push first, then a text that shows it has
  // been passed over.
  await double.post('/__double/live/push', { roomId: 88, extension: 'goOutRoom', data: '1' })
  await double.post('/__double/im', { groupID: 'chat_88', from: 'user_10002', payload: { text: '下一句' } })
  await expect(rows(app).last()).toContainText('下一句')
  await app.expectRoute(ROOM)

  // member 10002 manages room 88 and removes the member through the server
  const manager = await double.member({ phone: '13800000002' })
  // Called with the manager's token straight from the test, so what the member's page does next is
  // caused by the server alone.
  const res = await fetch(`${double.url}prod-api/app/liveroom/kickOutLiveRoomMember`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: manager.token },
    body: JSON.stringify({ liveRoomId: 88, memberId: who.memberId }),
  })
  expect(((await res.json()) as { code: number }).code).toBe(200)
  await app.expectRoute(TAB)
  // the tab's own loading indicator takes the toast's place at once, so the log tells it
  expect(await toastsShown(page)).toContain('被提出房间！')
  await expect.poll(() => presence(double)).toContainEqual([who.memberId, 'exit'])
})

test('a pin from the admin identity shows over the chat', async ({ app, double }) => {
  await enterRoom88(app, double)
  await double.post('/__double/live/push', { roomId: 88, extension: 'live_chat_top', data: { wechatNickname: '静心师傅', content: '下单领取养生券' } })
  await expect(app.top().getByTestId('room-pin')).toContainText('下单领取养生券')
  await double.post('/__double/live/push', { roomId: 88, extension: 'live_chat_cancel_top' })
  await expect(app.top().getByTestId('room-pin')).toHaveCount(0)
})

test('a push message that switches to a tab closes the room: it leaves the group and lets the screen sleep', async ({ app, double, page }) => {
  const who = await enterRoom88(app, double)
  // Fires the platform's push event inside the page, as if a notification had come in. With
  // dataType 1 the app switches to the home tab, so the room is closed without a step back.
  await page.evaluate(() =>
    (window as unknown as { __platform: { fire(name: string, m: unknown): void } }).__platform.fire('push.message', { data: { payload: { dataType: 1 } } }),
  )
  await app.expectRoute('pages/tabBar/index')
  await expect.poll(() => membersOf(double, 'chat_88')).not.toContain(`user_${who.memberId}`)
  const screenOn = await page.evaluate(() =>
    (window as unknown as { __platform: { callsOf(f: string, op: string): { args: unknown[] }[] } }).__platform
      .callsOf('device', 'setKeepScreenOn')
      .map((c) => c.args[0]),
  )
  // The full list of calls in order: on once while in the room, off once on leaving. A repeated
  // call would fail too.
  expect(screenOn).toEqual([true, false])
  // a text sent into the room now reaches nobody on this phone
  await double.post('/__double/im', { groupID: 'chat_88', from: 'user_10002', payload: { text: '有人吗' } })
  // The member has left the group, so no later text can serve as a marker here. A fixed wait gives
  // a stray message time to show.
  await page.waitForTimeout(300)
  await expect(page.getByText('有人吗')).toHaveCount(0)
})

test('opened by its address with only the token stored, the room asks one signature, for the member, and no video signature', async ({ app, double }) => {
  await double.post('/__double/live/open', { roomId: 88 })
  const who = await double.member({ phone: '13800000001' })
  // The room is the first page of the app here, with no tab before it, so it has to sign in to the
  // chat by itself.
  await app.open(`${ROOM}?liveRoomId=88&liveRommType=1&liveRoomAnchorId=7&liveRoomAnchorName=${encodeURIComponent('静心师傅')}&liveRoomTitle=x&popularityValue=1260`, { token: who.token })
  await app.expectRoute(ROOM)
  await expect.poll(() => membersOf(double, 'chat_88'), { timeout: 10_000 }).toContain(`user_${who.memberId}`)
  await expect(rows(app).first()).toContainText('老师好，准时来了')
  // Read after the join and the history, when the sign-in is done. The exact list rules out a
  // repeated request as well as one for another user or type.
  expect((await double.requests('/app/home/genUserSig')).map((r) => r.query)).toEqual([{ userId: `user_${who.memberId}`, type: '0' }])
})
