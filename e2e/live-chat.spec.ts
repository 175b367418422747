// Members chatting in one room: each in a browser context of its own, the
// double relaying their lines and keeping the server's copies.
import type { Browser, Page } from '@playwright/test'
import { PHONE_CONTEXT } from '../scripts/chromium'
import { test, expect, shot, AppPage, type DoubleHandle } from './fixtures'
import { enterRoom88, rows, toastsShown } from './liveRoomSteps'

/**
 * The server's copy of a line. isHide is the text '0' or '1', not a boolean. isReply and replyData
 * exist only on replies, and replyData is itself JSON text.
 */
interface SavedChat {
  memberId: number
  liveRoomId: number
  isHide: string
  chatTime: string
  chatType: number
  content: string
  liveRoomGift: null
  isReply?: string
  replyData?: string
}

const chats = async (double: DoubleHandle) => ((await double.get('/__double/live/chats?liveRoomId=88')) as { rows: SavedChat[] }).rows

/** A second member in a context of their own, in room 88. */
async function secondMember(browser: Browser, double: DoubleHandle, phone: string, wechatNickname: string): Promise<{ app: AppPage; page: Page; memberId: number }> {
  // Registered before entering, because enterRoom88 signs in by the same phone and the room then
  // shows this nickname.
  await double.member({ phone, memberInfo: { wechatNickname, wechatUrl: '' } })
  // A context of its own has separate storage, so the two sign-ins cannot overwrite each other.
  const context = await browser.newContext(PHONE_CONTEXT)
  const page = await context.newPage()
  const app = new AppPage(page, double)
  const who = await enterRoom88(app, double, phone)
  return { app, page, memberId: who.memberId }
}

/** Types a line into the input sheet and sends it from there. */
async function say(app: AppPage, text: string): Promise<void> {
  // The bar belongs to the page on top, while the sheet it opens is looked up in the whole browser
  // page.
  await app.top().getByTestId('room-chat-input').click()
  const area = app.page.getByTestId('chat-textarea')
  await expect(area).toBeVisible()
  await area.fill(text)
  await app.page.getByTestId('chat-sheet-send').click()
}

const lastRow = (app: AppPage) => rows(app).last()

test('a line from one member reaches the other under the sender\u2019s nickname; the server keeps its copy; a blank line is refused', async ({ app, double, page, browser }) => {
  // This is the phone enterRoom88 uses when none is given, so the first member enters as 阿李.
  await double.member({ phone: '13800000001', memberInfo: { wechatNickname: '阿李', wechatUrl: '' } })
  await enterRoom88(app, double)
  const wang = await secondMember(browser, double, '13900000011', '小王')

  // Spaces alone count as blank. The refusal leaves the sheet open, which is why the next line is
  // filled in directly: say would first tap the bar behind it.
  await say(wang.app, '   ')
  await expect.poll(() => toastsShown(wang.page)).toContain('内容不能为空')
  await expect(wang.page.getByTestId('chat-textarea')).toBeVisible()
  await wang.page.getByTestId('chat-textarea').fill('老师好')
  // Taken just before the tap; the difference checked below runs from here to the moment the copy
  // was read.
  const sentAt = Date.now()
  await wang.page.getByTestId('chat-sheet-send').click()
  await expect(wang.page.getByTestId('chat-sheet')).toBeHidden()

  await expect(lastRow(app)).toHaveText('小王：老师好')
  await expect(lastRow(wang.app)).toHaveText('小王：老师好')
  await expect.poll(() => chats(double), { timeout: 5000 }).toHaveLength(1)
  const [copy] = await chats(double)
  expect(Date.now() - sentAt).toBeGreaterThanOrEqual(900)
  // A plain line is stored visible, with isHide '0' and without a gift. The isReply key must be
  // missing altogether, not merely '0'.
  expect(copy).toMatchObject({ memberId: wang.memberId, liveRoomId: 88, isHide: '0', chatType: 0, content: '老师好', liveRoomGift: null })
  expect(copy.chatTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  expect(copy).not.toHaveProperty('isReply')
  await shot(page, 'live-chat-received')
  await shot(wang.page, 'live-chat-sent')

  // a second line inside the window is refused and stays in the bar
  await wang.app.top().getByTestId('room-chat-input').click()
  await wang.page.getByTestId('chat-textarea').fill('再说一句')
  // A tap in the overlay's corner closes the sheet without sending, and the draft moves into the
  // bar.
  await wang.page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  await expect(wang.app.top().getByTestId('room-chat-input')).toHaveText('再说一句')
  // tap() produces touch events followed by a click, the very pair that the single guard has to
  // reduce to one send.
  await wang.app.top().getByTestId('room-send').tap()
  await expect.poll(() => toastsShown(wang.page)).toContain('发送频繁，稍后再试！')
  await expect(lastRow(wang.app)).toHaveText('系统提示：发送频繁，稍后在试')
  await expect(wang.app.top().getByTestId('room-chat-input')).toHaveText('再说一句')
  // one tap sent once: touch end and click pass one guard
  expect((await toastsShown(wang.page)).filter((t) => t === '发送频繁，稍后再试！')).toHaveLength(1)
  // Leaves time for a wrongly relayed line to arrive; the other member's last row must still be
  // the first line.
  await page.waitForTimeout(300)
  await expect(lastRow(app)).toHaveText('小王：老师好')
})

test('a line with a sensitive word shows only to its sender, as a system row, and the server copy is hidden and marked', async ({ app, double, browser }) => {
  // Set before anyone enters, because each member fetches the list for themselves.
  await double.post('/__double/live/sensitive', { words: ['违禁'] })
  await enterRoom88(app, double)
  const wang = await secondMember(browser, double, '13900000011', '小王')
  // One fetch per member; sending before the sender has the words would let the line pass
  // unfiltered.
  await expect.poll(async () => (await double.requests('/app/liveroom/getSensitive')).length).toBe(2)

  await say(wang.app, '有违禁词')
  await expect(lastRow(wang.app)).toHaveText('系统提示：有违禁词')
  // The copy gets a suffix and isHide '1': 有违禁词 is kept as 有违禁词【已拦截】.
  await expect.poll(() => chats(double), { timeout: 5000 }).toEqual([expect.objectContaining({ content: '有违禁词【已拦截】', isHide: '1', memberId: wang.memberId })])
  // Checked once the copy exists, so a line relayed by mistake would have had time to show up.
  await expect(rows(app).filter({ hasText: '违禁' })).toHaveCount(0)
  const stored = await wang.page.evaluate(() => localStorage.getItem('sensitiveWords'))
  // The stored value is a JSON string that itself holds a JSON array, so it takes two parses to
  // get the list.
  expect(JSON.parse(JSON.parse(stored ?? '""') as string)).toEqual(['违禁'])
})

test('a reply by long press reaches the other room as a two-paragraph row; deleting into the mention drops the reply', async ({ app, double, page, browser }) => {
  await double.member({ phone: '13800000001', memberInfo: { wechatNickname: '阿李', wechatUrl: '' } })
  await enterRoom88(app, double)
  const wang = await secondMember(browser, double, '13900000011', '小王')
  await say(wang.app, '老师好')
  const row = rows(app).filter({ hasText: '小王：老师好' })
  await expect(row).toHaveCount(1)

  // Down and up at the same point with 700 ms between them, so the gesture is read as a hold and
  // not as a tap or a drag.
  const longPress = async () => {
    await row.dispatchEvent('pointerdown', { clientX: 50, clientY: 50, pointerId: 1, isPrimary: true })
    await page.waitForTimeout(700)
    await row.dispatchEvent('pointerup', { clientX: 50, clientY: 50, pointerId: 1, isPrimary: true })
  }
  await longPress()
  const area = page.getByTestId('chat-textarea')
  await expect(area).toHaveValue('@小王 ')
  // deleting the blank keeps the reply; deleting into the nick drops it
  await area.press('End')
  await area.press('Backspace')
  await expect(area).toHaveValue('@小王')
  await area.press('Backspace')
  await expect(area).toHaveValue('')
  // The overlay would cover the row, so the sheet is closed before the second long press.
  await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })

  await longPress()
  await expect(area).toHaveValue('@小王 ')
  await area.press('End')
  // Typed key by key at the end of the text; fill would replace the mention and with it the reply.
  await area.type('同意')
  await page.getByTestId('chat-sheet-send').click()

  const reply = rows(wang.app).last()
  await expect(reply).toHaveText('阿李：@小王 同意回复小王:老师好')
  await expect(reply.locator('.quote')).toHaveText('回复小王:老师好')
  await expect(rows(app).last()).toHaveText('阿李：@小王 同意回复小王:老师好')
  // Picked by isReply, because the line being answered has a copy in the same list.
  await expect.poll(async () => (await chats(double)).find((c) => c.isReply === '1')?.content, { timeout: 5000 }).toBe('@小王 同意')
  const saved = (await chats(double)).find((c) => c.isReply === '1')
  expect(JSON.parse(saved?.replyData ?? '{}')).toMatchObject({ nick: '小王', chatContent: '@小王 同意', atChatText: '回复小王:老师好' })
  await shot(wang.page, 'live-chat-reply')
})

test('a muted member is told so and no row is added; the copy is still kept', async ({ app, double }) => {
  const me = await enterRoom88(app, double)
  const manager = await double.member({ phone: '13800000002' })
  // The mute is sent straight to the server under another member's token, so no second page is
  // needed.
  const res = await fetch(`${double.url}prod-api/app/liveroom/mutedLiveRoomMember`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: manager.token },
    body: JSON.stringify({ liveRoomId: 88, memberId: me.memberId }),
  })
  // The outcome is given by the code in the body, not by the HTTP status alone.
  expect(((await res.json()) as { code: number }).code).toBe(200)
  // Counted after the mute, so rows already present do not disturb the comparison at the end.
  const before = await rows(app).count()
  await say(app, '还能说话吗')
  await expect.poll(() => toastsShown(app.page)).toContain('您已被主播禁言')
  await expect.poll(() => chats(double), { timeout: 5000 }).toEqual([expect.objectContaining({ content: '还能说话吗', isHide: '0' })])
  // Read after the toast and the copy have both arrived; by then a row for the refused line would
  // have been added.
  expect(await rows(app).count()).toBe(before)
})

test('markup in a nickname or a line from another member shows as characters and runs nothing; a reply\u2019s colour is not applied', async ({ app, double, page, browser }) => {
  // Parsed as HTML, this would make an image that fails to load and sets window.__x. Shown as
  // characters, it leaves __x undefined.
  const ATTACK = '<img src=x onerror=window.__x=1>'
  await enterRoom88(app, double)
  const bad = await secondMember(browser, double, '13900000012', ATTACK)
  await say(bad.app, ATTACK)
  await expect(lastRow(app)).toHaveText(`${ATTACK}：${ATTACK}`)
  // Posted through the double because the input sheet offers no way to choose the colour text. The
  // font-size is the part that can be measured if the style were applied.
  await double.post('/__double/im', {
    groupID: 'chat_88',
    from: `user_${bad.memberId}`,
    payload: {
      extension: '@at_Firends_persion',
      description: ATTACK,
      data: { ID: 'x', nick: '某人', color: 'color:#000000;font-size:90px', chatContent: ATTACK, payload: { text: 'hi' } },
    },
  })
  const reply = lastRow(app)
  // The sender's nickname, then the two paragraphs of the reply, each with the markup as plain
  // characters.
  await expect(reply).toHaveText(`${ATTACK}：${ATTACK}${ATTACK}`)
  expect(await reply.locator('img').count()).toBe(0)
  expect(await page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined()
  // The computed size covers the nick itself, while the innerHTML check covers a style placed
  // anywhere else in the row.
  expect(await reply.locator('.nick').evaluate((el) => getComputedStyle(el).fontSize)).not.toBe('90px')
  expect(await reply.innerHTML()).not.toContain('90px')
  await shot(page, 'live-chat-markup')
})
