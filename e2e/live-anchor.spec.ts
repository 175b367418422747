/*
 * Drives the anchor's page through entering, resolution, chat, goods, closing, the back key,
 * restart, beauty and the share ranking. Every test starts with openAnchorRoom, and all but the
 * restart test then wait until the group lists zb_7, because messages and closing depend on that
 * membership. Outcomes are read from the page, from the double's log of requests and messages, and
 * through platformCalls from the calls made to the video, chat and update clients. The closing
 * test adds a member in a second context to see the effect on the audience.
 */
import { test, expect, shot } from './fixtures'
import { ENDLIVE, membersOf, rows, toastsShown, type Msg } from './liveRoomSteps'
import { ANCHOR_ROOM, confirmDialog, dialog, enterAsViewer, openAnchorRoom, platformCalls } from './liveAnchorSteps'

test('the anchor room enters the video room as anchor, creates the missing group before joining, and starts on "高清"', async ({ app, double, page }) => {
  await openAnchorRoom(app, double)
  await expect(rows(app).first()).toHaveText('系统提示：高清直播！')
  await expect.poll(() => membersOf(double, 'chat_1001'), { timeout: 10_000 }).toContain('zb_7')
  const [enter] = await platformCalls(page, 'rtc', 'enterRoom')
  // The room number goes in as the string id while roomId stays 0. toMatchObject leaves further
  // fields of the call unchecked.
  expect(enter.args[0]).toMatchObject({ strRoomId: '1001', roomId: 0, role: 20, useStringRoomId: true, userId: 'zb_7', scene: 1 })
  // Filtering keeps the order of the log, so the equality proves both the sequence and that each
  // of these steps ran once. Joining before creating would address a group that does not exist
  // yet.
  const groupSteps = (await platformCalls(page, 'im')).map((c) => c.op).filter((op) => ['getGroupProfile', 'createGroup', 'joinGroup'].includes(op))
  expect(groupSteps).toEqual(['getGroupProfile', 'createGroup', 'joinGroup'])
  // the room's group is the anchor's own
  const { groups } = (await double.get('/__double/im')) as { groups: { groupID: string; ownerID: string }[] }
  expect(groups.find((g) => g.groupID === 'chat_1001')?.ownerID).toBe('zb_7')
  await expect(app.top().getByTestId('anchor-bubble')).toContainText('静心师傅来了')
  await shot(page, 'anchor-room')
})

test('the resolution sheet sets each preset; two taps on "发送" 300 ms apart send once', async ({ app, double, page }) => {
  await openAnchorRoom(app, double)
  await expect.poll(() => membersOf(double, 'chat_1001'), { timeout: 10_000 }).toContain('zb_7')
  const top = app.top()
  await top.getByTestId('anchor-more').click()
  await page.getByTestId('anchor-more-resolution').click()
  const sheet = page.getByTestId('anchor-resolution-sheet')
  await expect(sheet).toBeVisible()
  await shot(page, 'anchor-resolution')
  // Each row holds the choice's tag, resolution, bitrate, minimum bitrate and the line shown in
  // the chat. Tag 1 comes last because the room already starts on "高清": after the other three,
  // choosing it is a real change. as const keeps the rows as tuples, so each destructured value
  // has its own type.
  const want = [
    [0, 108, 1000, 600, '标清直播！'],
    [2, 114, 2500, 2000, '超高清直播！'],
    [3, 114, 4000, 2500, '超超x2高清直播！'],
    [1, 112, 1600, 1000, '高清直播！'],
  ] as const
  for (const [tag, res, bitrate, min, line] of want) {
    await page.getByTestId(`anchor-resolution-${tag}`).click()
    await expect(page.getByTestId(`anchor-resolution-${tag}`)).toHaveClass(/sheet__choice--on/)
    // The log grows with every choice, so the newest call is the one this tap made. It is read
    // once, after the choice is marked as on.
    const last = (await platformCalls(page, 'rtc', 'setVideoEncoderParam')).at(-1)!
    // toEqual compares the whole object: the mode, the frame rate and the disabled adjustment must
    // stay the same across all presets.
    expect(last.args[0]).toEqual({ videoResolution: res, videoResolutionMode: 1, videoFps: 20, videoBitrate: bitrate, minVideoBitrate: min, enableAdjustRes: false })
    await expect(rows(app).last()).toHaveText(`系统提示：${line}`)
  }
  // A tap above the sheet closes it; left open it would cover the input used next.
  await page.mouse.click(195, 100)
  await expect(sheet).toBeHidden()

  await top.getByTestId('anchor-input').fill('欢迎大家')
  await top.getByTestId('anchor-send').click()
  // Puts the second tap inside the guard's window.
  await page.waitForTimeout(300)
  await top.getByTestId('anchor-send').click()
  await expect(rows(app).last()).toContainText('欢迎大家')
  // Gives a wrongly sent second line time to reach the double before the lines are counted.
  await page.waitForTimeout(500)
  const sent = (await double.get('/__double/im/messages?groupID=chat_1001&from=zb_7')) as Msg[]
  // Filtered by text, so other messages from the anchor in the log do not count.
  expect(sent.filter((m) => m.payload.text === '欢迎大家')).toHaveLength(1)

  // the guard is shared: the microphone 300 ms after an accepted "发送" does nothing
  const mic = top.getByTestId('anchor-mic')
  await top.getByTestId('anchor-input').fill('再说一句')
  await top.getByTestId('anchor-send').click()
  await page.waitForTimeout(300)
  await mic.click()
  // Still on: the tap 300 ms after sending was swallowed. After another 600 ms, about 900 ms past
  // the send, the same tap goes through and turns the microphone off.
  await expect(mic).toHaveAttribute('data-on', '1')
  await page.waitForTimeout(600)
  await mic.click()
  await expect(mic).toHaveAttribute('data-on', '0')
  // A single mute call in the log confirms that the swallowed tap did not reach the video client
  // either.
  expect((await platformCalls(page, 'rtc', 'muteLocalAudio')).map((c) => c.args[0])).toEqual([{ mute: true }])
})

test('the anchor sees every goods push at its own grade price and buys it at once; the VIP card leads to the VIP page', async ({ app, double, page }) => {
  await openAnchorRoom(app, double)
  await expect.poll(() => membersOf(double, 'chat_1001'), { timeout: 10_000 }).toContain('zb_7')
  // a push for grade 1 only: the anchor (grade 4) sees it all the same
  const { record } = (await double.post('/__double/live/goods/push', { roomId: 1001, commodityId: 3001, viewPermissions: '1' })) as { record: Record<string, unknown> }
  // The card must appear although the push names grade 1 only.
  const card = app.top().getByTestId('anchor-goods-card')
  await expect(card).toBeVisible()
  // The expected price comes from the record the double returned for this push, so no amount is
  // fixed in the test.
  await expect(card.getByTestId('anchor-goods-price')).toHaveText(`￥${String(record.salePriceShop)}`)
  await shot(page, 'anchor-goods-card')
  await card.getByTestId('anchor-goods-buy').click()
  await app.expectRoute('pages/home/shopping/overbooking')
})

test('closing from × asks twice, ends the live, sends "dissolve" and logs the closing; the audience goes to the ended page', async ({ app, double, page, browser }) => {
  // openIndex identifies this opening of the live; the closing has to be logged under the same
  // number.
  const { openIndex } = await openAnchorRoom(app, double)
  await expect.poll(() => membersOf(double, 'chat_1001'), { timeout: 10_000 }).toContain('zb_7')

  // a member watches room 1001 in another context
  const { viewerCtx, viewerPage } = await enterAsViewer(browser, double)

  await app.top().getByTestId('anchor-close').click()
  // Confirming the first question does not close anything yet; it leads to the second one, which
  // gets up to 8 s to appear.
  await confirmDialog(page, '确定是否关闭直播间？')
  await expect(dialog(page)).toContainText('再次提示', { timeout: 8000 })
  await expect(dialog(page)).toContainText('退出房间将关闭当前直播')
  await shot(page, 'anchor-close-second')
  await dialog(page).locator('.van-dialog__confirm').click()

  // Polled because the request follows the confirmation asynchronously. A list with one entry also
  // shows that the live was ended once.
  await expect.poll(async () => (await double.requests('/app/liveroom/endLiveRoom')).map((r) => r.query.roomId)).toEqual(['1001'])
  await expect.poll(async () => ((await double.get('/__double/im/messages?extension=dissolve&groupID=chat_1001')) as Msg[]).map((m) => [m.from, m.payload.description])).toEqual([['zb_7', '解散直播间']])
  // The log must pair one start with one end, both carrying the same openIndex and in that order.
  await expect
    .poll(async () => ((await double.get('/__double/live/anchor?liveRoomId=1001')) as { openLog: { upOrOff: string; openIndex: number }[] }).openLog.map((r) => [r.upOrOff, r.openIndex]))
    .toEqual([
      ['app-up-live-room', openIndex],
      ['app-off-live-room', openIndex],
    ])
  await expect(app.top()).not.toHaveAttribute('data-route', ANCHOR_ROOM)
  // Leaving the page is not enough: the anchor must also be out of the chat group.
  await expect.poll(() => membersOf(double, 'chat_1001')).not.toContain('zb_7')

  // Nothing was touched on the member's page, so the notice and the change of page can only follow
  // from the anchor's closing.
  await expect(viewerPage.getByText('直播已结束！')).toBeVisible()
  await expect(viewerPage.locator('[data-top="1"]')).toHaveAttribute('data-route', ENDLIVE)
  await viewerCtx.close()
})

test('the back key asks only the second question; cancelling keeps the live', async ({ app, double, page }) => {
  await openAnchorRoom(app, double)
  await expect.poll(() => membersOf(double, 'chat_1001'), { timeout: 10_000 }).toContain('zb_7')
  await page.goBack()
  await expect(dialog(page)).toContainText('再次提示')
  // Only × asks the first question; the back key goes straight to the final one.
  await expect(dialog(page)).not.toContainText('确定是否关闭直播间？')
  await dialog(page).locator('.van-dialog__cancel').click()
  await app.expectRoute(ANCHOR_ROOM)
  // Checked after the cancel, with the route still the anchor room: no end request may have gone
  // out.
  expect(await double.requests('/app/liveroom/endLiveRoom')).toEqual([])
})

test('"重启App" stores the room under "restart"; after the restart the management list opens on its live tab with "请继续直播！"', async ({ app, double, page }) => {
  const { anchor } = await openAnchorRoom(app, double)
  // the restart only logged here; live-restart.spec.ts restarts for real
  await page.evaluate(() => (window as unknown as { __platform: { set(k: string, v: unknown): void } }).__platform.set('update.restart.stub', true))
  await app.top().getByTestId('anchor-more').click()
  await expect(page.getByTestId('anchor-more-sheet')).toContainText('更多操作')
  await shot(page, 'anchor-more')
  await page.getByTestId('anchor-more-restart').click()
  // The room number is stored as bare text, without JSON quotes, and has to be there for the next
  // start to find.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('restart'))).toBe('1001')
  expect((await platformCalls(page, 'update', 'restart')).length).toBe(1)
  // A restart must leave the live open on the server, otherwise there would be nothing to
  // continue.
  expect(await double.requests('/app/liveroom/endLiveRoom')).toEqual([])

  // the app starts again at the home tab
  await page.goto(double.url + '#/pages/tabBar/index')
  // The home tab was opened, yet the management list is what shows: the stored room sends the
  // anchor on.
  await app.expectRoute('pages/live/management')
  await expect(app.top().getByTestId('mgmt-tab').filter({ hasText: '直播中' })).toHaveAttribute('aria-selected', 'true')
  // Both attributes sit on one element, which pins the check to the card of room 1001 and not just
  // any card with this action.
  await expect(app.top().locator('[data-testid="mgmt-card"][data-room-id="1001"]').getByTestId('mgmt-card-action')).toHaveText('继续直播')
  await expect.poll(() => toastsShown(page)).toContain('请继续直播！')
  expect(anchor.memberId).toBe(8007)
})

test('the beauty sheet hands level and style to the video client; the ranking sheet shows "暂无分享数据" for a room nobody shared', async ({ app, double, page }) => {
  await openAnchorRoom(app, double)
  await expect.poll(() => membersOf(double, 'chat_1001'), { timeout: 10_000 }).toContain('zb_7')
  await app.top().getByTestId('anchor-more').click()
  await page.getByTestId('anchor-more-beauty').click()
  const sheet = page.getByTestId('anchor-beauty-sheet')
  await expect(sheet).toContainText('美颜级别')
  // The first sheet has to be gone, so that the later tap at the top of the screen closes the
  // beauty sheet and not this one.
  await expect(page.getByTestId('anchor-more-sheet')).toBeHidden()
  await page.getByTestId('anchor-beauty-TRTCBeautyStyleNature').click()
  await expect.poll(async () => (await platformCalls(page, 'rtc', 'setBeautyStyle')).at(-1)?.args[0]).toEqual({ style: 1 })
  // the slider's right end is level 9
  const bar = sheet.locator('.van-slider')
  // boundingBox gives null for an element that is not visible; the sheet was checked above. One
  // pixel is taken off the right edge so the click still lands on the bar.
  const box = (await bar.boundingBox())!
  await page.mouse.click(box.x + box.width - 1, box.y + box.height / 2)
  await expect.poll(async () => (await platformCalls(page, 'rtc', 'setBeautyLevel')).at(-1)?.args[0]).toEqual({ level: 9 })
  await shot(page, 'anchor-beauty')
  await page.mouse.click(195, 100)
  await expect(sheet).toBeHidden()

  await app.top().getByTestId('anchor-share-list').click()
  const ranking = page.getByTestId('anchor-share-sheet')
  await expect(ranking).toContainText('邀请榜')
  await expect(ranking).toContainText('暂无分享数据')
  // Exactly one request for the first page of ten. The values are strings because they were sent
  // in the query.
  expect((await double.requests('/app/liveroom/shareRanking')).map((r) => [r.query.liveRoomId, r.query.pageSize, r.query.pageNum])).toEqual([['1001', '10', '1']])
})
