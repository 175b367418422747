// The player page against the double and its messaging relay: the stream
// plays, a co-host application reaches the anchor and is withdrawn, goods
// are bought through order confirmation with the room's id.
import type { Page } from '@playwright/test'
import { test, expect, shot, type AppPage } from './fixtures'

const PLAYER = 'pages/live/user/player'
const MEMBER = '13800000001'

const modal = (page: Page) => page.locator('.app-modal')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * keys is spread after playCdnUrl, so a test could replace the sample stream. The trailing slash
 * is stripped from the double's address to avoid a doubled one, and spaces are sent as %20.
 */
async function openPlayer(app: AppPage, keys: Record<string, string>) {
  const who = await app.double.member({ phone: MEMBER })
  const q = new URLSearchParams({ playCdnUrl: app.double.url.replace(/\/$/, '') + '/__samples/live/index.m3u8', ...keys })
  await app.open(PLAYER + '?' + q.toString().replace(/\+/g, '%20'), { token: who.token })
  await app.expectRoute(PLAYER)
  return who
}

/**
 * The payload fields are optional because they depend on the kind of message; the call signals
 * below use extension and data.
 */
type Message = { from: string; to: string; payload: { extension?: string; data?: string; description?: string } }
/**
 * Fetches the relay's list anew each time, so it can be polled. It filters by extension only, not
 * by sender or room.
 */
const sent = async (app: AppPage, extension: string) => (await app.double.get('/__double/im/messages?extension=' + extension)) as Message[]

test('the player applies for a co-host call to the room’s anchor and withdraws it', async ({ app, page }) => {
  const who = await openPlayer(app, { liveRoomId: '88', liveRoomAnchorId: '7', liveRoomAnchorName: '静心师傅', liveRoomTitle: '养生直播·春季调理' })
  const top = app.top()
  // A position beyond 0.3 seconds shows that the video is really playing, not merely present;
  // loading the stream may take up to 15 seconds.
  await expect.poll(() => top.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.3)
  await top.getByTestId('player-call').click()
  await expect(modal(page)).toContainText('您是否申请连麦？')
  await modal(page).locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-dialog').filter({ hasText: '正在等待连麦，请求中...' })).toBeVisible()
  await expect(top.getByTestId('player-chat-row').last()).toHaveText('系统提示：成功发送了连麦申请')
  await shot(page, 'player-waiting')

  const [apply] = await sent(app, 'apply-call')
  // The relay's ids are built from prefixes: user_ plus the member's id, and zb_ plus the anchor
  // id from the link, so '7' gives zb_7.
  expect(apply).toMatchObject({ from: `user_${who.memberId}`, to: 'zb_7' })
  // data is a JSON string. The '{}' fallback makes a message without data fail in the comparison
  // instead of inside JSON.parse.
  expect(JSON.parse(apply.payload.data ?? '{}')).toMatchObject({ memberId: who.memberId })

  // The waiting dialog's confirm button is what withdraws the application.
  await page.locator('.van-dialog').filter({ hasText: '正在等待连麦' }).locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-dialog').filter({ hasText: '正在等待连麦' })).toBeHidden()
  // The whole list is compared, so a second withdrawal would not match. Its data is an empty
  // string, unlike the application's JSON.
  await expect.poll(async () => (await sent(app, 'cancel-call')).map((m) => [m.from, m.to, m.payload.data])).toEqual([[`user_${who.memberId}`, 'zb_7', '']])
})

test('goods of the room are bought through order confirmation with the room’s id', async ({ app, page }) => {
  await openPlayer(app, { liveRoomId: '88', liveRoomAnchorId: '7' })
  const top = app.top()
  await top.getByTestId('player-goods').click()
  const sheet = page.getByTestId('goods-sheet')
  await expect(sheet).toContainText('共3件商品')
  await expect(sheet.getByTestId('goods-row')).toHaveCount(3)
  await shot(page, 'player-goods')
  // a double tap opens one confirmation
  await sheet.getByTestId('goods-buy').nth(1).dblclick()
  await app.expectRoute('pages/home/shopping/overbooking')
  await expect(sheet).toBeHidden()
  await expect.poll(async () => (await app.double.requests('/app/member/orders/buyNowData')).length).toBe(1)
  const [asked] = await app.double.requests('/app/member/orders/buyNowData')
  // nth(1) counts from zero, so this is the second row's commodity. The room id stays the string
  // from the link, while the commodity's id and amount are numbers.
  expect(asked.body).toMatchObject({ commodityId: 3004, commodityNum: 1, liveRoomId: '88' })
  // One element in the array means the list was requested exactly once. This endpoint calls the
  // room roomId, whereas the order body says liveRoomId.
  expect(await app.double.requests('/app/liveroom/selectLiveRoomGoodsList')).toEqual([expect.objectContaining({ query: expect.objectContaining({ roomId: '88' }) })])
})

test('without room keys the player hides what needs a room and sends nothing empty', async ({ app, page }) => {
  await openPlayer(app, {})
  const top = app.top()
  // Comes first on purpose: toHaveCount(0) would also pass on a page that has not rendered yet.
  await expect(top.getByTestId('player-more')).toBeVisible()
  await expect(top.getByTestId('player-call')).toHaveCount(0)
  await expect(top.getByTestId('player-goods')).toHaveCount(0)
  await expect(top.getByTestId('player-field')).toHaveCount(0)
  // The gift button stays without a room, but sending with nothing chosen ends in a toast.
  await top.getByTestId('player-gift').click()
  await page.getByTestId('gift-send').click()
  await expect(toast(page, '请选择赠送礼物')).toBeVisible()
  expect(await app.double.requests('/app/liveroom/selectLiveRoomGoodsList')).toHaveLength(0)
})

test('the player’s chat reaches the room’s group; a member muted by the anchor is told so', async ({ app, page }) => {
  // Opens room 88 on the double before the player enters it; its chat travels through the group
  // chat_88.
  await app.double.post('/__double/live/open', { roomId: 88 })
  const who = await openPlayer(app, { liveRoomId: '88', liveRoomAnchorId: '7' })
  const top = app.top()
  await top.getByTestId('player-field').click()
  await page.getByTestId('chat-textarea').fill('  主播好  ')
  await page.getByTestId('chat-sheet-send').click()
  await expect(top.getByTestId('player-chat-row').last()).toContainText('主播好')
  const texts = (await app.double.get('/__double/im/messages?groupID=chat_88')) as { from: string; payload: { text?: string } }[]
  // Entries without text are dropped before comparing, so other kinds of group message don't
  // matter. The text arrives trimmed: '  主播好  ' becomes '主播好'.
  expect(texts.filter((m) => m.payload.text !== undefined).map((m) => [m.from, m.payload.text])).toEqual([[`user_${who.memberId}`, '主播好']])

  // text left in the bar goes out once, however fast "发送" is tapped twice
  await top.getByTestId('player-field').click()
  await page.getByTestId('chat-textarea').fill('再说一句')
  // Clicks a point on the page instead of the send button, which leaves the text unsent and
  // carries it into the bar's field.
  await page.mouse.click(195, 100)
  await expect(top.getByTestId('player-field')).toHaveValue('再说一句')
  await top.getByTestId('player-send').dblclick()
  await expect(top.getByTestId('player-chat-row').last()).toContainText('再说一句')
  await expect(top.getByTestId('player-field')).toHaveValue('')
  const again = (await app.double.get('/__double/im/messages?groupID=chat_88')) as { payload: { text?: string } }[]
  expect(again.filter((m) => m.payload.text === '再说一句')).toHaveLength(1)

  const anchor = await app.double.member({ phone: '13700000007' })
  // The anchor mutes from the test process, not from the browser, so the player's own session
  // stays as it is. The path has no leading slash because the double's address ends with one.
  const muted = await fetch(app.double.url + 'prod-api/app/liveroom/mutedLiveRoomMember', {
    method: 'POST',
    headers: { Authorization: anchor.token, 'content-type': 'application/json' },
    body: JSON.stringify({ liveRoomId: 88, memberId: who.memberId }),
  })
  // The result code is in the JSON body; checking it here keeps a failed mute from surfacing later
  // as a missing toast.
  expect(((await muted.json()) as { code: number }).code).toBe(200)
  await top.getByTestId('player-field').click()
  await page.getByTestId('chat-textarea').fill('还能说吗')
  await page.getByTestId('chat-sheet-send').click()
  await expect(toast(page, '您已被主播禁言')).toBeVisible()
  // Still the two rows sent before the mute: the refused text is not added to the chat, and the
  // field is emptied rather than keeping it.
  await expect(top.getByTestId('player-chat-row')).toHaveCount(2)
  await expect(top.getByTestId('player-field')).toHaveValue('')
})
