/*
 * Drives member chats against the double and compares three views of each message: the sender's
 * page, the receiver's page and the rows the server holds. The first test runs two browser
 * contexts as two phones on one relay, then posts a message under a third identity. The second
 * follows an unread count from the my tab through the list into the staff chat and back. Before
 * sending, both wait until the double lists the members as online, and both end by searching the
 * browser's storage for messaging settings.
 */
import type { Browser, Page } from '@playwright/test'
import { test, expect, AppPage, type DoubleHandle, shot } from './fixtures'
import { TENCENTCLOUD_INFO, TENCENTCLOUD_KEYS } from '../dev-server/seed'

const LIST = 'pages/my/message/message'
const CHAT = 'pages/my/message/messageDetail/messageDetail'
/**
 * The staff side's member id: messages go to it, and its read marks and conversation are looked up
 * by it.
 */
const STAFF = 9000
// the my tab's share and suggestion popups stay away for this visit
const QUIET = { sharePopupShopTime: Date.now() + 3.6e6 * 24 * 365, showUserMessViewKey5: Date.now() + 3.6e6 * 24 * 365 }

/**
 * __pwned is set only if the markup sent in the first test runs as code.
 */
type Win = Window & { __pwned?: unknown }

/**
 * Builds the chat page's route with the partner's record as JSON in the query. Encoding is needed
 * because a nickname may hold "&" or "#", which would cut the value short. The index is tested
 * against undefined, so 0 is still written, as "?index=0&item=…".
 */
const chatRoute = (peer: Record<string, unknown>, index?: number) =>
  `${CHAT}?${index === undefined ? '' : `index=${index}&`}item=${encodeURIComponent(JSON.stringify(peer))}`

/** A second phone: its own context with the same phone settings as the first. */
async function secondPhone(browser: Browser, double: DoubleHandle): Promise<{ page: Page; app: AppPage; close(): Promise<void> }> {
  // A separate context has its own storage, so the second member's token cannot overwrite the
  // first one's.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  // Closing the context also closes its page. The caller has to do it, as this context is not the
  // fixture's own.
  return { page, app: new AppPage(page, double), close: () => context.close() }
}

/**
 * The ids signed in to the relay, in the form "user_" plus the member id.
 */
const online = async (double: DoubleHandle) => ((await double.get('/__double/im')) as { online: string[] }).online
const rows = (app: AppPage) => app.top().getByTestId('chat-row')
const texts = (app: AppPage) => app.top().getByTestId('chat-text')

/** Nothing in either storage holds the messaging settings or a key of them. */
async function expectNoSettingsStored(page: Page): Promise<void> {
  // Turns both storages into one string, so a setting nested inside some other stored record is
  // found as well.
  const stored = await page.evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage } }))
  // Looks for names and values alike; String() is there because a setting may be a number.
  for (const [key, value] of Object.entries({ ...TENCENTCLOUD_INFO, ...TENCENTCLOUD_KEYS })) {
    expect(stored).not.toContain(key)
    expect(stored).not.toContain(String(value))
  }
}

test('two members chat through the relay; a third identity claiming to be the partner adds no row', async ({ app, double, page, browser }) => {
  // Fixed ids, because the online names and the sender of the forged message below are written out
  // with them.
  const a = await double.member({ memberId: 10001, memberInfo: { wechatNickname: '青禾', wechatUrl: '' } })
  const b = await double.member({ memberId: 10002, memberInfo: { wechatNickname: '清禾', wechatUrl: '' } })
  const phoneB = await secondPhone(browser, double)
  // The finally block closes the second phone even when a check fails midway.
  try {
    // A has the member record stored; B's page loads it itself
    await app.open(chatRoute({ toId: b.memberId, wechatNickname: '清禾', wechatUrl: '' }), {
      token: a.token,
      storage: { userInfo: { memberInfo: { memberId: a.memberId, memberPhone: '13800000001', wechatNickname: '青禾', wechatUrl: '' } } },
    })
    await phoneB.app.open(chatRoute({ toId: a.memberId, wechatNickname: '青禾', wechatUrl: '' }), { token: b.token })
    await expect(page.getByTestId('nav-title')).toHaveText('清禾')
    await expect(phoneB.page.getByTestId('nav-title')).toHaveText('青禾')
    // Sending before both are signed in would race the sign-in. arrayContaining leaves the order
    // of arrival open.
    await expect.poll(() => online(double)).toEqual(expect.arrayContaining(['user_10001', 'user_10002']))

    await app.top().getByTestId('chat-input').fill('你好，我是青禾')
    await app.top().getByTestId('chat-send').click()
    await expect(texts(app)).toHaveText(['你好，我是青禾'])
    // Valid while there is a single row, since the attribute check refuses several matches.
    await expect(rows(app)).toHaveAttribute('data-own', '1')
    await expect(texts(phoneB.app)).toHaveText(['你好，我是青禾'])
    await expect(rows(phoneB.app)).toHaveAttribute('data-own', '0')
    await expect(phoneB.app.top().getByTestId('chat-tip')).toHaveText('青禾新消息提示！')

    // markup in a message stays text on the other phone
    await phoneB.app.top().getByTestId('chat-input').fill('<img src=x onerror="window.__pwned=1">收到')
    await phoneB.app.top().getByTestId('chat-input').press('Enter')
    await expect(texts(app)).toHaveText(['你好，我是青禾', '<img src=x onerror="window.__pwned=1">收到'])
    // Checked on the first phone, the one that received the markup. The next line also rules out
    // an img element whose handler has simply not fired yet.
    expect(await page.evaluate(() => (window as Win).__pwned)).toBeUndefined()
    expect(await app.top().getByTestId('chat-text').locator('img').count()).toBe(0)

    // the data claims A's member id, but the service stamped another sender
    const readMarks = async () => (await double.requests(`/app/memberChat/editIsAnti/${a.memberId}`)).filter((r) => r.headers.authorization === b.token).length
    // The earlier message may already have caused marks, so only the increase counts.
    const marksBefore = await readMarks()
    // Sent straight to the relay: from is user_31337, while memberInfo inside the data carries the
    // partner's id and phone.
    const forged = await double.post('/__double/im', {
      from: 'user_31337',
      to: 'user_10002',
      payload: {
        extension: 'C2C',
        description: '私聊C2C',
        data: { filePath: '', isShowTime: 0, msgType: '0', content: '冒充的消息', memberInfo: { memberId: a.memberId, memberPhone: '13800000001' } },
      },
    })
    // Had the relay refused the message, the missing row below would prove nothing.
    expect(forged).toMatchObject({ ok: true })
    // phone B did receive it (it marks the chat read), and still drew no row for it
    await expect.poll(readMarks).toBe(marksBefore + 1)
    // A row that must not appear cannot be awaited. Receipt is proven above, so this leaves time
    // for a late drawing.
    await page.waitForTimeout(1200)
    await expect(texts(phoneB.app)).toHaveText(['你好，我是青禾', '<img src=x onerror="window.__pwned=1">收到'])
    await expect(phoneB.app.top().getByText('冒充的消息')).toHaveCount(0)

    const held = (await double.get(`/__double/chat?memberId=${a.memberId}&toId=${b.memberId}`)) as { rows: { fromId: number; content: string }[] }
    // The server holds just the two genuine messages, in sending order and with the markup
    // unaltered.
    expect(held.rows.map((r) => [r.fromId, r.content])).toEqual([
      [a.memberId, '你好，我是青禾'],
      [b.memberId, '<img src=x onerror="window.__pwned=1">收到'],
    ])
    await shot(page, 'chat-two-members')
    await expectNoSettingsStored(page)
    await expectNoSettingsStored(phoneB.page)
  } finally {
    await phoneB.close()
  }
})

test('a member opens the conversation from the my tab, says 你好, gets the staff reply and the unread badge clears', async ({ app, double, page }) => {
  const me = await double.member({ memberId: 10002 })
  // Left before the app opens, so one message is waiting unread; the badges on the my tab and in
  // the list both derive from it.
  await double.post('/__double/chat/reply', { memberId: me.memberId, text: '欢迎来到朔庭澜禾' })
  await app.open('pages/tabBar/my', { token: me.token, storage: QUIET })
  await app.expectRoute('pages/tabBar/my')

  // Locators are looked up on use, so this one serves again after the return to the my tab.
  const serviceEntry = app.top().getByTestId('service-entry').filter({ hasText: '联系客服' })
  await expect(serviceEntry.getByTestId('service-badge')).toHaveText('1')
  await serviceEntry.click()
  await app.expectRoute(LIST)
  await expect(page.getByTestId('nav-title')).toHaveText('在线客服')

  const entry = app.top().getByTestId('chat-entry').filter({ hasText: '澜禾客服' })
  await expect(entry.getByTestId('chat-name')).toHaveText('澜禾客服@官方客服')
  await expect(entry.getByTestId('chat-badge')).toHaveText('1')
  await expect(entry.getByTestId('chat-last')).toHaveText('欢迎来到朔庭澜禾')
  await expect(entry.getByTestId('chat-time')).toHaveText('刚刚')
  await shot(page, 'chat-list')

  await entry.click()
  await app.expectRoute(CHAT)
  await expect(page.getByTestId('nav-title')).toHaveText('澜禾客服')
  await expect(texts(app)).toHaveText(['欢迎来到朔庭澜禾'])
  await expect.poll(() => online(double)).toContain('user_10002')

  await app.top().getByTestId('chat-input').fill('你好')
  await app.top().getByTestId('chat-send').click()
  await expect(texts(app)).toHaveText(['欢迎来到朔庭澜禾', '你好'])
  await expect(app.top().getByTestId('chat-online')).toHaveCount(1)
  // Polled because the row can be drawn before the request is recorded. Matching the full list
  // proves one save per message, with no further fields in the body.
  await expect.poll(async () => (await double.requests('/app/memberChat/addMemberChat')).map((r) => r.body)).toEqual([
    { filePath: '', content: '你好', toId: STAFF, isShowTime: 0, msgType: '0' },
  ])

  await double.post('/__double/chat/reply', { memberId: me.memberId, text: '您好，请问有什么可以帮您？' })
  await expect(app.top().getByTestId('chat-tip')).toHaveText('澜禾客服新消息提示！')
  await expect(texts(app)).toHaveText(['欢迎来到朔庭澜禾', '你好', '您好，请问有什么可以帮您？'])
  await expect(rows(app).last()).toHaveAttribute('data-own', '0')
  // Awaited before the conversation is fetched, as antiNum could otherwise still count the reply.
  await expect.poll(async () => (await double.requests(`/app/memberChat/editIsAnti/${STAFF}`)).length).toBe(1)
  const held = (await double.get(`/__double/chat?memberId=${me.memberId}`)) as { conversations: { toId: number; antiNum: number }[] }
  expect(held.conversations.find((c) => c.toId === STAFF)?.antiNum).toBe(0)
  await page.waitForTimeout(700)
  await shot(page, 'chat-detail')

  // leaving the chat signs out; the list is still below, then the my tab
  await page.getByTestId('nav-back').click()
  await app.expectRoute(LIST)
  await expect.poll(() => online(double)).not.toContain('user_10002')
  await page.getByTestId('nav-back').click()
  await app.expectRoute('pages/tabBar/my')
  // At zero the badge is gone altogether, rather than showing a 0.
  await expect(serviceEntry.getByTestId('service-badge')).toHaveCount(0)

  // with nothing unread the entry leads to the service page, whose button opens the list: no badge there either
  await serviceEntry.click()
  await app.expectRoute('pages/my/service')
  await app.top().getByTestId('service-btn').click()
  await app.expectRoute(LIST)
  const again = app.top().getByTestId('chat-entry').filter({ hasText: '澜禾客服' })
  await expect(again.getByTestId('chat-last')).toHaveText('您好，请问有什么可以帮您？')
  await expect(again.getByTestId('chat-badge')).toHaveCount(0)

  await expectNoSettingsStored(page)
})
