/*
 * Drives a live room in a browser against a server double: sharing, the gift ranking, reporting,
 * entry banners, the question board, the end page and the side entries. A test that needs special
 * members, settings or lists posts them to the double before it enters the room, then works the
 * page like a user. Results are read from up to three places: the page itself, the requests the
 * double recorded, and the platform calls recorded in the page under `__platform`. Messages posted
 * to `/__double/im` stand for other people in the room's chat group, so the page has to react to
 * them unprompted.
 */
import type { Browser, Page } from '@playwright/test'
import { test, expect, shot, AppPage, type DoubleHandle } from './fixtures'
import { PHONE_CONTEXT } from '../scripts/chromium'
import { ENDLIVE, ROOM, TAB, enterRoom88, membersOf, rows, toastsShown, type Msg } from './liveRoomSteps'
import { openAnchorRoom } from './liveAnchorSteps'

type Win = Window & { __platform: { callsOf(f: string, op?: string): { args: unknown[] }[] } }
/**
 * The function runs inside the page, where variables of the test don't exist, so both names are
 * handed over as one tuple. It returns one argument list per recorded call: a single call with a
 * single card comes back as `[[card]]`.
 */
const callsOf = (page: Page, facility: string, op: string) =>
  page.evaluate(([f, o]) => (window as unknown as Win).__platform.callsOf(f, o).map((c) => c.args), [facility, op] as const)

/**
 * Returns only once the sheet is visible, so a caller can go straight to its items.
 */
const openMore = async (app: AppPage) => {
  await app.top().getByTestId('room-more').click()
  await expect(app.page.getByTestId('more-sheet')).toBeVisible()
}

/**
 * A context of its own gives the second member separate storage and login, while both pages talk
 * to the same double. It is opened by hand from `browser`, so the caller has to close the returned
 * context.
 */
async function secondViewer(browser: Browser, double: DoubleHandle, phone: string) {
  const context = await browser.newContext(PHONE_CONTEXT)
  const page = await context.newPage()
  const app = new AppPage(page, double)
  await enterRoom88(app, double, phone)
  return { app, context }
}

test('the link card carries the web room with the room keys and the sharer; the share is logged and the other room shows "<nick> 分享了"', async ({ app, double, page, browser }) => {
  // The nickname holds a blank and an `&`, the characters that would damage a link built without
  // escaping. It has to be set before the member enters and shares.
  await double.member({ phone: '13800000001', memberInfo: { wechatNickname: '阿 李&' } })
  // The other viewer enters first, so it is already in the room when the share message goes out.
  const other = await secondViewer(browser, double, '13800000003')
  const who = await enterRoom88(app, double)

  await openMore(app)
  await page.locator('[data-testid="more-item"][data-key="share"]', { hasText: '微信好友' }).click()
  await expect(page.getByTestId('more-sheet')).toBeHidden()

  // The sheet may be gone before the platform call is recorded, so the count is polled. Once it is
  // 1, the next read can take the card without waiting.
  await expect.poll(async () => (await callsOf(page, 'share', 'share')).length).toBe(1)
  const [[card]] = (await callsOf(page, 'share', 'share')) as [[{ href: string; scene: string; type: number }]]
  expect(card).toMatchObject({ type: 0, scene: 'WXSceneSession' })
  const url = new URL(card.href)
  expect(url.origin + url.pathname).toBe('https://h5.lanhe.example.com/H5new/pages/live/user/index-h5')
  const keys = [...url.searchParams.keys()]
  // Just the two ends of the key order are pinned, the first two and the last three. Keys between
  // them may change without failing this test.
  expect(keys.slice(0, 2)).toEqual(['liveRoomId', 'liveRommType'])
  expect(keys.slice(-3)).toEqual(['fromMemberName', 'fromMemberId', 'source'])
  expect(url.searchParams.get('liveRoomId')).toBe('88')
  // `get` removes one layer of escaping. A name escaped twice would still show percent signs here,
  // and a bare `&` would end the value at `阿 李`. Escaped once, it travels as
  // `%E9%98%BF%20%E6%9D%8E%26`.
  expect(url.searchParams.get('fromMemberName')).toBe('阿 李&')
  expect(url.searchParams.get('fromMemberId')).toBe(String(who.memberId))
  expect(url.searchParams.get('source')).toBe('towx')
  // encoded once: the nickname's blank and "&" are escapes, not separators
  expect(card.href).toContain('fromMemberName=' + encodeURIComponent('阿 李&') + '&')

  // Comparing the whole list also proves that the share was logged once. The id is the number 88
  // in this body but the string `88` in the link.
  await expect.poll(async () => (await double.requests('/app/liveroom/addShareLog')).map((r) => r.body)).toEqual([{ liveRoomId: 88 }])
  // The group message carries just the words `分享了`. The nickname in front of them is checked where
  // it is shown, in the other viewer's entry line.
  await expect
    .poll(async () => ((await double.get('/__double/im/messages?extension=refresh_small_bottom&groupID=chat_88')) as Msg[]).map((m) => m.payload.description))
    .toEqual(['分享了'])
  await expect(other.app.top().getByTestId('room-entry-line')).toContainText('阿 李&')
  await expect(other.app.top().getByTestId('room-entry-line')).toContainText('分享了')
  await other.context.close()
})

test('a share form the server leaves inert sends nothing; the text share posts a generated link', async ({ app, double, page }) => {
  await double.post('/__double/live/shareButtons', {
    list: [
      { buttonName: '不支持', shareViewType: 3 },
      { buttonName: '朋友圈文字', shareViewType: 1 },
    ],
  })
  await enterRoom88(app, double)
  await openMore(app)
  await page.locator('[data-testid="more-item"]', { hasText: '不支持' }).click()
  // Something that must not happen can't be polled for, so a late call or request gets 600 ms to
  // turn up before the three lists are checked for being empty.
  await page.waitForTimeout(600)
  expect(await callsOf(page, 'share', 'share')).toEqual([])
  expect(await double.requests('/app/liveroom/addShareLog')).toEqual([])
  expect(await double.requests('/app/home/generateLink')).toEqual([])

  // The sheet is not opened again, so this tap also depends on the inert item having left it open.
  await page.locator('[data-testid="more-item"]', { hasText: '朋友圈文字' }).click()
  await expect.poll(async () => (await callsOf(page, 'share', 'share')).length).toBe(1)
  const [[card]] = (await callsOf(page, 'share', 'share')) as [[{ type: number; scene: string; summary: string }]]
  expect(card.type).toBe(1)
  expect(card.scene).toBe('WXSceneTimeline')
  // The pattern is tied to the end of the text but not to its start: any words may come first, but
  // the link must close the summary with `L` and six digits, as in `L000123`.
  expect(card.summary).toMatch(/正在直播，点击进入直播间：https:\/\/wxaurl\.example\.com\/t\/L\d{6}$/)
  expect((await double.requests('/app/home/generateLink')).map((r) => r.body)).toEqual([
    { path: 'pages/index/open/open', query: { liveRoomId: '88', fromMemberId: expect.any(String), fromMemberName: expect.any(String) } },
  ])
  expect(await double.requests('/app/liveroom/addShareLog')).toHaveLength(1)
})

test('the gift ranking of 23 givers takes exactly 3 requests as the member scrolls to its end', async ({ app, double, page }) => {
  // With 23 givers and ten rows a page, the pages hold 10, 10 and 3 rows.
  await double.post('/__double/live/giftRanking', { liveRoomId: 88, count: 23 })
  await enterRoom88(app, double)
  await app.top().getByTestId('room-gift-ranking').click()
  const list = page.locator('.ranking__list')
  await expect(page.getByTestId('gift-ranking-row')).toHaveCount(10)
  await expect(page.getByTestId('gift-ranking-row').first()).toContainText('送礼会员1')
  await expect(page.getByTestId('gift-ranking-row').first()).toContainText('23￥')
  // Two rounds are enough to go from 10 rows to 20 and then 23. The three spare rounds are there
  // to provoke a fourth request, which would appear in the page numbers compared below.
  for (let i = 0; i < 5; i++) {
    await list.evaluate((el) => {
      // The browser limits this value to the furthest possible position. When the list already
      // stands there nothing moves and no scroll event fires, so the next line sends one by hand.
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    await page.waitForTimeout(250)
  }
  await expect(page.getByTestId('gift-ranking-row')).toHaveCount(23)
  await shot(page, 'live-gift-ranking')
  const pages = (await double.requests('/app/liveroom/getGiftRanking')).map((r) => r.query.pageNum)
  expect(pages).toEqual(['1', '2', '3'])
})

test('"举报" on a row opens the complaint page for the room and claims nothing', async ({ app, double, page }) => {
  await enterRoom88(app, double)
  await rows(app).first().click()
  const sheet = page.locator('.van-action-sheet:visible')
  await sheet.locator('.van-action-sheet__item', { hasText: '举报' }).click()
  await app.expectRoute('pages/my/report/selectType')
  // The route and its query sit behind the `#`, so `searchParams` of the page address would not
  // contain them. Decoding first lets the plain key names be searched for.
  const hash = decodeURIComponent(new URL(page.url()).hash)
  expect(hash).toContain('liveRoomId=88')
  expect(hash).toContain('liveTitle=')
  expect(await toastsShown(page)).not.toContain('举报成功！')
})

test('an arrival of grade 3 runs the entry banner; grade 2 gives none', async ({ app, double, page }) => {
  await enterRoom88(app, double)
  const banner = app.top().getByTestId('entry-banner')
  // Plays a member's arrival as a group message. `data` is a JSON string inside the JSON body, so
  // it is serialised separately, and the member id has to appear both there and in `from`.
  const arrive = (gradeId: number, nick: string, memberId: number) =>
    double.post('/__double/im', {
      groupID: 'chat_88',
      from: `user_${memberId}`,
      payload: { extension: 'refresh', description: '刷新直播间', data: JSON.stringify({ memberId, wechatNickname: nick, wechatUrl: '', gradeId }) },
    })

  await arrive(2, '二级会员', 10005)
  // Waiting for the entry line proves that the message was handled. Without this step the banner
  // check below could pass just because the arrival had not reached the page yet.
  await expect(app.top().getByTestId('room-entry-line')).toContainText('二级会员')
  // Step `0` is the banner at rest; any other value means that it is running.
  await expect(banner).toHaveAttribute('data-step', '0')
  expect(await app.top().getByTestId('entry-banner-text').textContent()).not.toContain('二级会员')

  // arrivals within a second of the last are only shown in the entry line
  await page.waitForTimeout(1100)
  await arrive(3, '三级会员', 10006)
  await expect(banner).not.toHaveAttribute('data-step', '0')
  // `textContent` keeps the leading and repeated blanks, so the greeting is compared to the
  // character. `toHaveText` would fold them.
  expect(await app.top().getByTestId('entry-banner-text').textContent()).toBe('  欢迎   三级会员  进入了直播间....')
  await page.waitForTimeout(1200)
  await shot(page, 'live-entry-banner')
  // The banner has to come back to rest by itself; nothing in the test closes it.
  await expect(banner).toHaveAttribute('data-step', '0', { timeout: 5000 })
})

test('the question board: too short a question is refused, a question is posted, and the writer deletes it', async ({ app, double, page }) => {
  await double.post('/__double/config', { configKey: 'live-ask-show', value: '1' })
  await enterRoom88(app, double)
  await app.top().getByTestId('ask-button').click()
  const board = page.getByTestId('ask-board')
  await expect(board).toContainText('参与话题，和主播一起讨论！')

  await page.getByTestId('ask-join').click()
  const input = page.locator('[data-testid="ask-input"] textarea')
  // Four characters are refused in the page, and the empty request list below shows that nothing
  // was sent. The 12 characters used next are accepted; where between them the limit lies is not
  // pinned here.
  await input.fill('四个字啊')
  await page.locator('.van-dialog:visible').getByRole('button', { name: '发送' }).click()
  await expect.poll(() => toastsShown(page)).toContain('输入内容太少！')
  expect(await double.requests('/app/liveroom/addLiveRoomMessageBoard')).toEqual([])

  // The same field is filled again without reopening the dialog, so a refusal must leave the
  // dialog open.
  await input.fill('请问教授，秋冬怎么养胃？')
  await page.locator('.van-dialog:visible').getByRole('button', { name: '发送' }).click()
  await expect(board).toBeHidden()
  await expect.poll(() => toastsShown(page)).toContain('提交成功！')

  // A successful post closed the board, so it has to be opened again to see the new row.
  await app.top().getByTestId('ask-button').click()
  await expect(page.getByTestId('ask-row')).toHaveCount(1)
  await expect(page.getByTestId('ask-row')).toContainText('请问教授，秋冬怎么养胃？')
  await expect(page.getByTestId('ask-row')).toContainText('第1问')
  await shot(page, 'live-question-board')
  await page.getByTestId('ask-delete').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => toastsShown(page)).toContain('删除成功')
  await expect(board).toContainText('参与话题，和主播一起讨论！')

  // the back key closes only the board
  await page.goBack()
  await expect(board).toBeHidden()
  await app.expectRoute(ROOM)
})

test('after the broadcast ends the page lists the ended rooms as replays, and its close icon goes back one page', async ({ app, double, page }) => {
  await enterRoom88(app, double)
  // This message is the test's only step towards ending the broadcast; the page must leave the
  // room because of it.
  await double.post('/__double/im', { groupID: 'chat_88', from: 'zb_7', payload: { extension: 'dissolve', description: '解散直播间', data: '' } })
  await app.expectRoute(ENDLIVE)
  const ended = app.top()
  await expect(ended.getByText('直播已结束', { exact: true })).toBeVisible()
  await expect(ended.getByTestId('endlive-replay').first()).toBeVisible()
  const titles = await ended.getByTestId('endlive-replay').locator('.ended__card-title').allTextContents()
  expect(titles).toContain('往期精品：药膳课')
  // `every` is also true for an empty list. The `toContain` before it guarantees at least one
  // title.
  expect(titles.every((t) => t.startsWith('往期'))).toBe(true)
  await shot(page, 'live-endlive')
  await ended.getByTestId('endlive-close').click()
  // One step back lands on the tab and not in the room, so the ended room must not stay behind the
  // end page.
  await app.expectRoute(TAB)
})

test('the anchor room greets an arrival of grade 3 with the banner and shows the question board', async ({ app, double, page }) => {
  await double.post('/__double/config', { configKey: 'live-ask-show', value: '1' })
  await openAnchorRoom(app, double)
  // The arrival below is posted to the group, so the anchor has to be a member of it first.
  // Joining may take a while, hence the limit of 10 s.
  await expect.poll(() => membersOf(double, 'chat_1001'), { timeout: 10_000 }).toContain('zb_7')
  await double.post('/__double/im', {
    groupID: 'chat_1001',
    from: 'user_10006',
    payload: { extension: 'refresh', description: '刷新直播间', data: JSON.stringify({ memberId: 10006, wechatNickname: '三级会员', wechatUrl: '', gradeId: 3 }) },
  })
  await expect(app.top().getByTestId('entry-banner')).not.toHaveAttribute('data-step', '0')
  expect(await app.top().getByTestId('entry-banner-text').textContent()).toBe('  欢迎   三级会员  进入了直播间....')

  await app.top().getByTestId('ask-button').click()
  await expect(page.getByTestId('ask-board')).toContainText('全部话题')
  // Opening the board asks for its first page once, with 20 rows a page. Query values arrive as
  // strings, so the numbers are quoted.
  expect((await double.requests('/app/liveroom/liveRoomMessageBoard')).map((r) => r.query)).toEqual([{ liveRoomId: '1001', pageSize: '20', pageNum: '1' }])
})

test('side entries: the lottery chip asks the server with the watch time, the meeting entry opens its route, and the pinned card opens its dialog', async ({ app, double, page }) => {
  // The value counts seconds of watching: 600 / 60 gives the 10 minutes named in the dialog below.
  await double.post('/__double/config', { configKey: 'lottery_live_is_show', value: '600' })
  await double.post('/__double/config', { configKey: 'live-show-meeting', value: 'https://h5.lanhe.example.com/static/meeting.png' })
  await double.post('/__double/config', { configKey: 'meeting_APP_web_url', value: '/pages/my/message/message' })
  await enterRoom88(app, double)
  const room = app.top()

  // the switches are read 3 s after the room is ready; 600 s not yet watched: a still icon
  const chip = room.getByTestId('room-lottery')
  await expect(chip).toBeVisible({ timeout: 8000 })
  await expect(chip).toHaveAttribute('data-animated', '0')
  // a double tap asks once
  await chip.dblclick()
  await expect(page.locator('.van-dialog:visible')).toContainText('参与抽奖，温馨提示')
  await expect(page.locator('.van-dialog:visible')).toContainText('观看直播满10分钟即可获得抽奖机会')
  expect(await double.requests('/app/lottery/judgmentQualified')).toHaveLength(1)
  const [asked] = await double.requests('/app/lottery/judgmentQualified')
  expect(asked.query.lotteryActivityId).toBe('3')
  // The seconds watched depend on how fast the test runs, so the value only has to be above zero.
  expect(Number(asked.query.liveTime)).toBeGreaterThan(0)
  // Each dialog is closed before the next one opens, because all of them are found through the
  // same `.van-dialog:visible` locator.
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()

  await double.post('/__double/live/push', { roomId: 88, extension: 'live_chat_top', data: { wechatNickname: '', content: '' } })
  await room.getByTestId('room-pin').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('用户的留言')
  await expect(page.locator('.van-dialog:visible')).toContainText('亲们，大家好啊！')
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)

  await room.getByTestId('room-meeting').click()
  // The configured address starts with a slash, while the route is compared without it.
  await app.expectRoute('pages/my/message/message')
})
