// The logged-in web room's messaging and chat against the double's relay:
// the sign-in and join, the arrival's announcement, the notice, the end of
// the broadcast, a caught line and the send errors, and a web viewer and an
// audience-room viewer of one room reading each other.
import type { Page } from '@playwright/test'
import { PHONE_CONTEXT } from '../scripts/chromium'
import { test, expect, shot, AppPage, type DoubleHandle } from './fixtures'
import { enterRoom88, membersOf, rows, toastsShown, type Msg, type PlatformWindow } from './liveRoomSteps'

const LOGGED = 'pages/live/user/index-Logh5'
const LIVE_TAB = 'pages/tabBar/live'
const KEYS = { liveRoomId: '88', liveRoomAnchorId: '7', popularityValue: '20' }
/**
 * URLSearchParams escapes the values, so a caller can pass any string. With the default keys the
 * result is "pages/live/user/index-Logh5?liveRoomId=88&liveRoomAnchorId=7&popularityValue=20".
 */
const link = (keys: Record<string, string> = KEYS) => `${LOGGED}?${new URLSearchParams(keys).toString()}`

/**
 * The query is appended as it stands, so callers pass a finished string such as
 * "from=user_1&extension=refresh".
 */
const messages = async (double: DoubleHandle, q: string) => (await double.get('/__double/im/messages?' + q)) as Msg[]
const chats = async (double: DoubleHandle) => ((await double.get('/__double/live/chats?liveRoomId=88')) as { rows: { content: string; isHide: string; chatTime: string }[] }).rows
/**
 * The operation name is handed over as an argument because the function runs inside the browser,
 * where variables of the test are out of reach.
 */
const calls = (page: Page, op: string) => page.evaluate((o) => (window as unknown as PlatformWindow).__platform.callsOf('im', o).length, op)
const webRows = (app: AppPage) => app.top().getByTestId('chat-row')

/** A member opens the logged-in web room of room 88 from a link; resolves once he is in its group. */
async function openWebRoom(app: AppPage, double: DoubleHandle, phone = '13800000001', nick = '阿李') {
  // The room and the member exist before the page opens, since the link needs the token that the
  // member call returns.
  await double.post('/__double/live/open', { roomId: 88 })
  const who = await double.member({ phone, memberInfo: { wechatNickname: nick, wechatUrl: '' } })
  await app.open(link(), { token: who.token })
  await app.expectRoute(LOGGED)
  // The route is reached before the group is joined. Without this wait a message posted by a test
  // could go out while the viewer is not yet in chat_88, and he would miss it.
  await expect.poll(() => membersOf(double, 'chat_88'), { timeout: 10_000 }).toContain(`user_${who.memberId}`)
  // The time is taken when the poll first sees the member in the group, so it can lie a little
  // after the real join. Time measured from it may come out shorter than the room's own delay.
  return { ...who, joinedAt: Date.now() }
}

/**
 * Sends a line as a user would: the chat bar in the current frame opens the input panel, which is
 * looked up on the whole page rather than in the frame. The text is filled in only once the
 * textarea is visible.
 */
async function say(app: AppPage, text: string): Promise<void> {
  await app.top().getByTestId('web-room-chat-input').click()
  const area = app.page.getByTestId('web-chat-textarea')
  await expect(area).toBeVisible()
  await area.fill(text)
  await app.page.getByTestId('web-chat-send').click()
}

test('the logged-in web room signs in as the member, joins the group and announces the arrival about 2500 ms after the join', async ({ app, double, page }) => {
  const who = await openWebRoom(app, double)
  // The 6000 ms limit is also the upper bound for the announcement; the check on the elapsed time
  // below sets only the lower one.
  await expect.poll(() => messages(double, `from=user_${who.memberId}&extension=refresh`), { timeout: 6_000 }).toHaveLength(1)
  const waited = Date.now() - who.joinedAt
  // 1800 rather than 2500, because joinedAt is late by up to one polling step. An announcement
  // sent right at the join would still fail here.
  expect(waited).toBeGreaterThan(1800)
  const [m] = await messages(double, `from=user_${who.memberId}&extension=refresh`)
  expect([m.to, m.payload.description, m.priority]).toEqual(['chat_88', '刷新直播间', 'Lowest'])
  // The payload's data travels as a JSON string and may hold further fields. If it is missing, the
  // empty object fails the match with a readable difference instead of a parse error.
  expect(JSON.parse(m.payload.data ?? '{}')).toMatchObject({ memberId: who.memberId })
  expect(await calls(page, 'login')).toBe(1)
})

test('a notice from the admin shows and its cancel hides it; the same notice from a member changes nothing', async ({ app, double }) => {
  await openWebRoom(app, double)
  // Without a sender the "from" key is left out altogether, not sent as undefined; that form
  // stands for the admin here, while "user_10002" is an ordinary member.
  const notice = (from?: string) => ({ groupID: 'chat_88', ...(from ? { from } : {}), payload: { extension: 'im_msg_notice', description: '', data: { noticeContent: '今晚八点抽奖' } } })
  await double.post('/__double/im', notice('user_10002'))
  // A plain line sent after the member's notice serves as a marker. Once it shows up, the notice
  // posted before it has had its turn, so the absence checked next means it was ignored and not
  // merely late.
  await double.post('/__double/im', { groupID: 'chat_88', from: 'user_10002', payload: { text: '标记' } })
  await expect(webRows(app).last()).toContainText('标记')
  await expect(app.top().getByTestId('web-room-header')).not.toContainText('今晚八点抽奖')
  await double.post('/__double/im', notice())
  await expect(app.top().getByTestId('web-room-notice')).toContainText('今晚八点抽奖')
  await shot(app.page, 'web-logged-notice')
  await double.post('/__double/im', { groupID: 'chat_88', payload: { extension: 'im_msg_notice_cancel', description: '', data: '' } })
  // A count of 0 asks that the notice is gone from the page, which is stricter than being hidden.
  await expect(app.top().getByTestId('web-room-notice')).toHaveCount(0)
})

test('"dissolve" from the anchor says "直播已结束" and reaches the live tab about 800 ms later with no tap; a member\u2019s does nothing', async ({ app, double, page }) => {
  await openWebRoom(app, double)
  await double.post('/__double/im', { groupID: 'chat_88', from: 'user_10002', payload: { extension: 'dissolve', description: '', data: '' } })
  // Longer than the roughly 800 ms the room takes to leave, so a member's "dissolve" that was
  // obeyed would have changed the route by now.
  await page.waitForTimeout(1200)
  await app.expectRoute(LOGGED)
  await double.post('/__double/im', { groupID: 'chat_88', from: 'zb_7', payload: { extension: 'dissolve', description: '', data: '' } })
  await expect(page.locator('.van-dialog').filter({ hasText: '直播已结束' })).toBeVisible()
  const seen = Date.now()
  await app.expectRoute(LIVE_TAB)
  // The dialog is not tapped, so only the room's own timer can have changed the route. The limit
  // leaves ample slack over 800 ms for a slow machine.
  expect(Date.now() - seen).toBeLessThan(2500)
})

test('a caught line reaches nobody, shows only to its sender and is kept hidden; 10017 and 2101 say so, 2101 joins again', async ({ app, double, page }) => {
  const who = await openWebRoom(app, double)
  await say(app, '这是坑')
  await expect(webRows(app).last()).toHaveText('系统提示：这是坑')
  await expect.poll(() => chats(double), { timeout: 4_000 }).toHaveLength(1)
  const [copy] = await chats(double)
  // The kept copy differs from what was typed: the server's row carries the suffix "【已拦截】" and
  // isHide "1".
  expect([copy.content, copy.isHide]).toEqual(['这是坑【已拦截】', '1'])
  expect(copy.chatTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  // Only messages with a text count, because the arrival announcement comes from the same member
  // and may already be in the list.
  expect((await messages(double, `from=user_${who.memberId}`)).filter((m) => m.payload.text !== undefined)).toHaveLength(0)

  // Arms the page's platform so that the next im.sendMessage ends with the given code. It has to
  // be called again before each line that should fail.
  const force = (code: number) => page.evaluate((c) => (window as unknown as { __platform: { setNext(k: string, v: unknown): void } }).__platform.setNext('im.sendMessage', { code: c }), code)
  await force(10017)
  await say(app, '你好')
  await expect.poll(() => toastsShown(page)).toContain('您已被主播禁言')
  // The room has already joined on opening, so the count is taken just before the failure and
  // compared with one more, not with a fixed number.
  const joins = await calls(page, 'joinGroup')
  await force(2101)
  await say(app, '你好')
  await expect.poll(() => toastsShown(page)).toContain('重新加入群组中！2101')
  await expect.poll(() => calls(page, 'joinGroup')).toBe(joins + 1)
})

test('a logged-in web viewer and an audience-room viewer of one room read each other\u2019s lines', async ({ app, double, browser }) => {
  await openWebRoom(app, double, '13800000001', '阿李')
  // A context of its own keeps the second viewer's login and storage apart from the first one's.
  const context = await browser.newContext(PHONE_CONTEXT)
  const other = new AppPage(await context.newPage(), double)
  // The nickname is set before he enters, as it is the prefix his line carries in the other
  // viewer's list: "小王：房间这边也好".
  await double.member({ phone: '13900000011', memberInfo: { wechatNickname: '小王', wechatUrl: '' } })
  await enterRoom88(other, double, '13900000011')
  await say(app, '网页这边好')
  await expect(rows(other).last()).toHaveText('阿李：网页这边好')
  await other.top().getByTestId('room-chat-input').click()
  await other.page.getByTestId('chat-textarea').fill('房间这边也好')
  await other.page.getByTestId('chat-sheet-send').click()
  await expect(webRows(app).last()).toHaveText('小王：房间这边也好')
  await shot(app.page, 'web-logged-chat')
  // Contexts made by hand are not closed with the test's own page, so the test does it.
  await context.close()
})

test('the guest room\u2019s chat controls ask the visitor to log in', async ({ app, page }) => {
  // Opened without a token, so the visitor counts as a guest.
  await app.open(`pages/live/user/index-notLog-h5?${new URLSearchParams(KEYS).toString()}`)
  await app.top().getByTestId('web-room-chat-input').click()
  await expect(page.locator('.van-dialog').filter({ hasText: '您未登录，请先登录后再试！' })).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  await app.expectRoute('pages/my/login')
})
