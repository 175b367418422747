// The web rooms' screens: the guest room's controls that ask the visitor to
// log in and its close cross, the WeChat guest room's rows, one-tap login,
// gift and goods controls, and a look at the three rooms at 390×844.
import type { Locator, Page } from '@playwright/test'
import { test, expect, shot, type AppPage } from './fixtures'
import { longPress, membersOf, rows } from './liveRoomSteps'

const GUEST = 'pages/live/user/index-notLog-h5'
const WX = 'pages/live/user/index-notLog-wx-h5'
const LOGGED = 'pages/live/user/index-Logh5'
const LIVE_TAB = 'pages/tabBar/live'
const KEYS = { liveRoomId: '88', liveRoomAnchorId: '7', liveRoomAnchorName: '静心师傅', liveRommAnchorImg: '' }
/**
 * Each test that uses this link opens the same room, 88 of anchor 7, and differs only in the
 * route.
 */
const link = (route: string) => `${route}?${new URLSearchParams(KEYS).toString()}`
const prompt = (page: Page) => page.locator('.van-dialog').filter({ hasText: '您未登录，请先登录后再试！' })
/**
 * Reads the double's log of guest entries and exits for room 88. The tests poll it because the
 * page reports them in its own time.
 */
const guests = async (app: AppPage) => ((await app.double.get('/__double/live/guests?liveRoomId=88')) as { rows: { enterOrExit: string }[] }).rows

/**
 * The room is opened on the double first, then a member is made and the page is loaded with that
 * member's token. It returns only when the member is listed in `chat_88`, so a message a test
 * posts next finds the visitor in the group. Callers use the returned `memberId` to build the
 * sender name `user_<id>`.
 */
async function openSignedIn(app: AppPage, route: string, nick = '阿青') {
  await app.double.post('/__double/live/open', { roomId: 88 })
  const who = await app.double.member({ phone: '13800000001', memberInfo: { wechatNickname: nick, gradeId: 2 } })
  await app.open(link(route), { token: who.token })
  await app.expectRoute(route)
  await expect.poll(() => membersOf(app.double, 'chat_88'), { timeout: 10_000 }).toContain(`user_${who.memberId}`)
  return who
}

/** No two of the visible controls under `root` (the room, or an open popup) cover each other, and none runs off the screen. */
async function expectLaidOut(page: Page, root: Locator = page.locator('[data-top="1"]')) {
  // The default root is the topmost page, marked `data-top="1"`. A popup passed as root lacks that
  // mark, and the flag then lowers the number of controls asked for below.
  const room = (await root.getAttribute('data-top')) === '1'
  // All boxes are measured in a single call in the page, so they belong to one moment of the
  // layout.
  const boxes = await root.locator('[role="button"]:visible, button:visible').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect()
      // The id serves only as the failure message: the test id when there is one, otherwise the
      // control's text.
      return { id: e.getAttribute('data-testid') ?? e.textContent ?? '', x: r.x, y: r.y, w: r.width, h: r.height }
    }),
  )
  // A room must show at least four controls and a popup at least one. Without this, a selector
  // that matched nothing would let the loops below pass with no check made.
  expect(boxes.length).toBeGreaterThan(room ? 3 : 0)
  for (const b of boxes) {
    expect(b.x, b.id).toBeGreaterThanOrEqual(0)
    expect(b.y, b.id).toBeGreaterThanOrEqual(0)
    // The right and bottom edges get half a pixel of slack for fractional layout on the 390×844
    // screen: an edge at 390.4 passes and one at 390.6 fails.
    expect(b.x + b.w, b.id).toBeLessThanOrEqual(390.5)
    expect(b.y + b.h, b.id).toBeLessThanOrEqual(844.5)
  }
  // Starting the inner loop after `i` compares each pair once and no box with itself. Four
  // controls make six pairs.
  for (const [i, a] of boxes.entries())
    for (const b of boxes.slice(i + 1)) {
      // Two boxes are apart when one ends before the other begins on either axis, with half a
      // pixel of overlap allowed. A box from x 10 to 50 is clear of one starting at 49.5 (50 ≤
      // 50), but not of one starting at 49 (50 ≤ 49.5 is false), unless they are separated
      // vertically. A button nested in another button fails as well.
      const apart = a.x + a.w <= b.x + 0.5 || b.x + b.w <= a.x + 0.5 || a.y + a.h <= b.y + 0.5 || b.y + b.h <= a.y + 0.5
      expect(apart, `${a.id} / ${b.id}`).toBe(true)
    }
}

// One test is made per control, since each of the three must lead to the same prompt.
for (const control of ['web-room-back', 'web-room-chat-input', 'web-room-login'] as const) {
  test(`guest room: ${control} asks to log in with "去登录"; cancel stays in the room`, async ({ app, page }) => {
    await app.open(link(GUEST))
    await app.expectRoute(GUEST)
    await app.top().getByTestId(control).click()
    await expect(prompt(page)).toBeVisible()
    await expect(prompt(page).locator('.van-dialog__confirm')).toHaveText('去登录')
    await prompt(page).locator('.van-dialog__cancel').click()
    await expect(prompt(page)).toBeHidden()
    // The route check would pass at once on the page still showing, so the pause gives a delayed
    // navigation time to happen first.
    await page.waitForTimeout(300)
    await app.expectRoute(GUEST)
  })
}

test('guest room: the header draws the anchor and no viewers; the close cross records the exit on leaving and on unload and reaches the live tab', async ({ app, page }) => {
  await app.open(link(GUEST))
  await app.expectRoute(GUEST)
  // The entry must be in the log before the cross is tapped, because the final check expects the
  // rows in the order enter, exit, exit.
  await expect.poll(() => guests(app), { timeout: 6_000 }).toEqual([expect.objectContaining({ enterOrExit: 'enter' })])
  await expect(app.top().getByTestId('web-room-anchor')).toContainText('静心师傅')
  await expect(app.top().getByTestId('web-room-member')).toHaveCount(0)
  await expectLaidOut(page)
  await shot(page, 'web-screen-guest')
  await app.top().getByTestId('web-room-close').click()
  await app.expectRoute(LIVE_TAB)
  // Closing gives two exit rows, one as the page is left and one as it unloads, so a single exit
  // is not enough here.
  await expect.poll(async () => (await guests(app)).map((r) => r.enterOrExit), { timeout: 6_000 }).toEqual(['enter', 'exit', 'exit'])
})

test('WeChat guest room: a welcome row, a member\u2019s line in white, a tap on "发送" changes nothing', async ({ app, page }) => {
  const who = await openSignedIn(app, WX)
  // the relay names a message by its sender's profile: the member's own is "阿青"
  await app.double.post('/__double/im', { groupID: 'chat_88', from: `user_${who.memberId}`, payload: { extension: 'refresh', description: '', data: { wechatNickname: '阿青' } } })
  const welcome = rows(app).filter({ hasText: '进入直播间' })
  await expect(welcome).toHaveCount(1)
  // The raw `textContent` is compared because Playwright's text matchers fold white space. The
  // expected string has two spaces on each side of the name, and `toHaveText` would not notice if
  // one were lost.
  expect(await welcome.evaluate((e) => e.textContent)).toBe('欢迎 ' + ' ' + '阿青' + ' ' + ' 进入直播间')
  await app.double.post('/__double/im', { groupID: 'chat_88', from: 'user_10002', payload: { text: '晚上好' } })
  const line = rows(app).filter({ hasText: '晚上好' })
  await expect(line.locator('span').last()).toHaveCSS('color', 'rgb(255, 255, 255)')
  // The count is taken before the tap and compared after a pause, so a row that the tap added late
  // would still be seen.
  const before = await rows(app).count()
  await app.top().getByTestId('web-room-send').click()
  await page.waitForTimeout(300)
  await expect(rows(app)).toHaveCount(before)
  await app.expectRoute(WX)
  await expectLaidOut(page)
  await shot(page, 'web-screen-wx-guest')
})

test('WeChat guest room: the gift and goods buttons open their sheets; "一 键 登 录" opens registration after 100 ms', async ({ app, page }) => {
  await openSignedIn(app, WX)
  await app.top().getByTestId('web-room-gift').click()
  await expect(page.getByTestId('gift-sheet')).toBeVisible()
  await expect(page.getByTestId('gift-sheet')).toContainText('余额')
  await page.keyboard.press('Escape')
  // The click goes to the overlay's corner because the default point, its centre, may lie under
  // the sheet, and Playwright waits until the overlay itself can receive the click.
  await page.locator('.van-overlay:visible').first().click({ position: { x: 10, y: 10 } })
  await expect(page.getByTestId('gift-sheet')).toBeHidden()
  await app.top().getByTestId('web-room-goods').click()
  await expect(page.getByTestId('goods-sheet')).toBeVisible()
  await expect(page.getByTestId('goods-sheet-count')).toHaveText('共0件商品')
  await page.locator('.van-overlay:visible').first().click({ position: { x: 10, y: 10 } })
  await expect(page.getByTestId('goods-sheet')).toBeHidden()
  // The clock starts before the tap, so the measured time also holds the click and the route
  // change. It is therefore checked as a lower bound only, which a slow machine cannot break.
  const tapped = Date.now()
  await app.top().getByTestId('web-room-tap-login').click()
  await app.expectRoute('pages/my/register-h5')
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(100)
})

test('the logged-in room\u2019s screen: every control in place and none covering another', async ({ app, page }) => {
  await openSignedIn(app, LOGGED)
  await app.double.post('/__double/im', { groupID: 'chat_88', from: 'user_10002', payload: { text: '老师好' } })
  // The row has to be drawn before the layout is measured, so that the controls are checked with
  // chat on the screen.
  await expect(rows(app).filter({ hasText: '老师好' })).toHaveCount(1)
  await expectLaidOut(page)
  // the gift animations play over the controls without taking their taps
  await expect(app.top().getByTestId('web-room-gift-layer')).toHaveCSS('pointer-events', 'none')
  await shot(page, 'web-screen-logged')
  await app.top().getByTestId('web-room-ranking').click()
  await expect(page.getByTestId('share-ranking-list')).toBeVisible()
})

test('WeChat guest room: a co-host list shows the co-host region, and a tap on it leaves the room as it was', async ({ app, page }) => {
  await openSignedIn(app, WX)
  // Checking that the region is absent first shows that the message posted next is what brings it
  // up.
  await expect(app.top().getByTestId('web-room-user-window')).toHaveCount(0)
  await app.double.post('/__double/im', { groupID: 'chat_88', from: 'zb_7', payload: { extension: 'get-call-user', description: '', data: [{ memberId: 10002 }] } })
  const region = app.top().getByTestId('web-room-user-window')
  await expect(region).toBeVisible()
  await region.click()
  // A popup or a route change set off by the tap would need a moment to appear, and the two checks
  // below look for exactly those.
  await page.waitForTimeout(300)
  await app.expectRoute(WX)
  await expect(page.locator('.van-popup:visible, .van-dialog:visible')).toHaveCount(0)
})

test('WeChat guest room: a long press on a row of 阿青 opens the input panel with "@阿青 "', async ({ app, page }) => {
  const who = await openSignedIn(app, WX)
  // The message is sent in the member's own name, so the row carries the nickname given by
  // `openSignedIn`, and the long press has that name to put after the @.
  await app.double.post('/__double/im', { groupID: 'chat_88', from: `user_${who.memberId}`, payload: { text: '大家好' } })
  const row = rows(app).filter({ hasText: '大家好' })
  await expect(row).toHaveCount(1)
  await longPress(page, row)
  await expect(page.getByTestId('web-chat-textarea')).toBeVisible()
  // The value is compared whole, including the space after the name, so the visitor can go on
  // typing directly.
  await expect(page.getByTestId('web-chat-textarea')).toHaveValue('@阿青 ')
})

test('the logged-in room\u2019s side: "下载App" asks first, "清屏" clears the chat for good, "升级VIP" opens the VIP page', async ({ app, page }) => {
  await openSignedIn(app, LOGGED)
  const top = app.top()
  await top.getByTestId('web-room-download').click()
  const ask = page.locator('.van-dialog').filter({ hasText: '是否去安装App' })
  await expect(ask).toBeVisible()
  // Cancelling keeps the page in the room, which the next tap on the VIP button relies on.
  await ask.locator('.van-dialog__cancel').click()
  await expect(ask).toBeHidden()
  await top.getByTestId('web-room-vip').click()
  await app.expectRoute('pages/my/vip/vip')
  // Going back has to land in the same room with its side buttons working, since the clear button
  // is tapped next.
  await page.goBack()
  await app.expectRoute(LOGGED)
  await app.top().getByTestId('web-room-clear').click()
  // `toBeHidden` accepts a chat that is hidden or gone from the document, while a count of 0
  // demands that the side column is removed. The input stays, so the visitor can still write.
  await expect(app.top().getByTestId('web-room-chat')).toBeHidden()
  await expect(app.top().getByTestId('web-room-side')).toHaveCount(0)
  await expect(app.top().getByTestId('web-room-chat-input')).toBeVisible()
})

/**
 * One row of the popup tables. `name` labels the failures and the screenshot, and `open` may be a
 * single tap or a longer sequence, as long as the popup is up or coming up when it resolves.
 */
interface PopupCase {
  name: string
  open: (app: AppPage) => Promise<unknown>
  /** the open popup */
  root: string
  /** how it closes when not by the back key */
  close?: (app: AppPage) => Promise<unknown>
}
/**
 * Takes the test id first and the app later, so that a table row can hold the tap as a function to
 * be run when its turn comes.
 */
const tap = (id: string) => (app: AppPage) => app.top().getByTestId(id).click()
const SHEET = '.van-popup:visible'
/**
 * Finds the popup around a known piece of content, so the box measured is that of the whole sheet
 * and not of the part carrying the test id.
 */
const sheetOf = (id: string) => `.van-popup:has([data-testid="${id}"])`
const DIALOG = '.van-dialog:visible'

/** Opens each popup, looks at it (its controls apart and on screen, the popup within the screen), and closes it by the back key. */
async function lookAtPopups(app: AppPage, room: string, route: string, cases: PopupCase[]) {
  const page = app.page
  for (const c of cases) {
    await c.open(app)
    // Takes the last match in document order. The locator is resolved again at each use, so it
    // follows the page if a dialog is replaced.
    const popup = page.locator(c.root).last()
    await expect(popup, c.name).toBeVisible()
    // The pause lets the opening animation finish. A box taken while the sheet is still sliding in
    // would lie partly outside the screen and fail the bounds below.
    await page.waitForTimeout(350)
    const box = (await popup.boundingBox())!
    expect(box.x, c.name).toBeGreaterThanOrEqual(-0.5)
    expect(box.y, c.name).toBeGreaterThanOrEqual(-0.5)
    expect(box.x + box.width, c.name).toBeLessThanOrEqual(390.5)
    expect(box.y + box.height, c.name).toBeLessThanOrEqual(844.5)
    // The popup is handed over as the root, so its controls are compared with one another and not
    // with those of the room behind it.
    await expectLaidOut(page, popup)
    await shot(page, `web-popup-${room}-${c.name}`)
    // Going back must close the popup and leave the room open. The two checks that follow need
    // both: no popup visible and the route unchanged. Each case starts from that state.
    await (c.close ? c.close(app) : page.goBack())
    await expect(page.locator(`${SHEET}, ${DIALOG}`), c.name).toHaveCount(0)
    await app.expectRoute(route)
  }
}

test('the logged-in room’s popups and co-host views at 390×844: each in the screen, its controls apart, closed by the back key', async ({ app, page }) => {
  await openSignedIn(app, LOGGED)
  // The report case taps this row to open its action sheet, so the message has to be on screen
  // before the table is run.
  await app.double.post('/__double/im', { groupID: 'chat_88', from: 'user_10002', payload: { text: '请教老师一个问题' } })
  await expect(rows(app).filter({ hasText: '请教老师一个问题' })).toHaveCount(1)
  await lookAtPopups(app, 'logged', LOGGED, [
    { name: 'more', root: sheetOf('web-more-sheet'), open: tap('web-room-more') },
    { name: 'share-from-header', root: sheetOf('web-more-sheet'), open: tap('web-room-share') },
    { name: 'input', root: sheetOf('web-chat-input'), open: tap('web-room-chat-input') },
    { name: 'gift', root: sheetOf('gift-sheet'), open: tap('web-room-gift') },
    { name: 'goods', root: sheetOf('goods-sheet'), open: tap('web-room-goods') },
    { name: 'ranking', root: sheetOf('share-ranking'), open: tap('web-room-ranking') },
    { name: 'report', root: '.van-action-sheet:visible', open: (a) => rows(a).filter({ hasText: '请教老师一个问题' }).click() },
    {
      name: 'cohost-wait',
      // This case passes through two dialogs that match the same selector: the question, then the
      // wait. Opening ends only when the waiting text is shown, so the popup measured is the
      // second one and not the question on its way out.
      open: async (a) => {
        await tap('web-room-cohost')(a)
        await expect(page.locator(DIALOG)).toContainText('您是否申请连麦？')
        await page.locator(DIALOG).locator('.van-dialog__confirm').click()
        await expect(page.getByTestId('web-cohost-wait')).toContainText('正在等待连麦，请求中...')
      },
      root: DIALOG,
    },
  ])
  // two co-hosts on air: the first comes enlarged over the room, a tap puts it back beside the other
  await app.double.post('/__double/im', { groupID: 'chat_88', payload: { extension: 'get-call-user', description: '', data: [{ memberId: 10002 }, { memberId: 10003 }] } })
  // Matches by the start of the test id, so the views are found without knowing how each one is
  // numbered.
  const views = app.top().locator('[data-testid^="web-room-cohost-view-"]')
  await expect(views).toHaveCount(2)
  await expect(views.first()).toHaveAttribute('data-big', '1')
  await shot(page, 'web-screen-logged-cohost-big')
  await views.first().click()
  await expect(views.first()).toHaveAttribute('data-big', '0')
  // The layout is measured after the first view has gone back to its small size, because the
  // enlarged view lies over the room.
  await expectLaidOut(page)
  await shot(page, 'web-screen-logged-cohosts')
})

test('the WeChat guest room’s popups at 390×844: each in the screen, its controls apart, closed by the back key', async ({ app }) => {
  await openSignedIn(app, WX)
  await lookAtPopups(app, 'wx-guest', WX, [
    { name: 'gift', root: sheetOf('gift-sheet'), open: tap('web-room-gift') },
    { name: 'goods', root: sheetOf('goods-sheet'), open: tap('web-room-goods') },
    { name: 'ranking', root: sheetOf('share-ranking'), open: tap('web-room-ranking') },
    { name: 'input', root: sheetOf('web-chat-input'), open: tap('web-room-chat-input') },
  ])
})

test('the guest room’s login prompt at 390×844', async ({ app, page }) => {
  await app.open(link(GUEST))
  await app.expectRoute(GUEST)
  // This case brings its own `close`, so the helper uses the cancel button instead of the back key
  // and still checks that the popup is gone and the route kept.
  await lookAtPopups(app, 'guest', GUEST, [{ name: 'login', open: tap('web-room-back'), root: DIALOG, close: () => prompt(page).locator('.van-dialog__cancel').click() }])
})
