// The logged-in web room's co-host answers and popups through the current
// frame: the anchor's "handle-call" acts only from the anchor one-to-one, the
// member's role is asked of the server, and the back key closes the newest
// popup before it leaves the room.
import { PHONE_CONTEXT } from '../scripts/chromium'
import { test, expect, shot, AppPage, type DoubleHandle } from './fixtures'
import type { Page } from '@playwright/test'
import { longPress, membersOf, toastsShown } from './liveRoomSteps'

const LOGGED = 'pages/live/user/index-Logh5'
/**
 * The extra part is appended raw and has to bring its own "&", as in "&memberRole=2".
 */
const link = (extra = '') => `${LOGGED}?liveRoomId=88&liveRoomAnchorId=7&popularityValue=20${extra}`
const webRows = (app: AppPage) => app.top().getByTestId('chat-row')
/**
 * Reads the double's log of requests for one path. The log covers all pages of a test, so with two
 * viewers the counts add up. The path is escaped because its slashes sit inside a query value.
 */
const requests = async (double: DoubleHandle, path: string) => (await double.get(`/__double/requests?path=${encodeURIComponent(path)}`)) as { body: Record<string, unknown>; query: Record<string, string> }[]

async function openWebRoom(app: AppPage, double: DoubleHandle, extra = '', phone = '13800000001', nick = '阿李') {
  await double.post('/__double/live/open', { roomId: 88 })
  const who = await double.member({ phone, memberInfo: { wechatNickname: nick, wechatUrl: '' } })
  await app.open(link(extra), { token: who.token })
  await app.expectRoute(LOGGED)
  // Tests post messages straight after this helper returns, so it must not return before the
  // member is in the group; one sent earlier would not reach him.
  await expect.poll(() => membersOf(double, 'chat_88'), { timeout: 10_000 }).toContain(`user_${who.memberId}`)
  return who
}

/**
 * Addressed with "to" and the type C2C, so it reaches one member and not the group. The data is
 * the string "-1", not a number.
 */
const hangUp = (from: string, to: string) => ({ from, to, conversationType: 'C2C', payload: { extension: 'handle-call', description: '', data: '-1' } })

test('"handle-call" -1: from a member nothing happens; from the anchor one-to-one the toast, the two rows and one call-end log', async ({ app, double, page }) => {
  const who = await openWebRoom(app, double, '&memberRole=2')
  // the link's role is not believed: the room asks the server
  await expect.poll(async () => (await requests(double, '/app/liveroom/getMemberRole')).map((r) => r.query.liveRoomId)).toEqual(['88'])
  // The member's hang-up goes first: toasts and rows stay in the record, so after the anchor's
  // message their absence could no longer be shown.
  await double.post('/__double/im', hangUp('user_10002', `user_${who.memberId}`))
  // Absence cannot be polled for, since such a check would pass at once. The fixed wait gives a
  // wrong reaction time to appear.
  await page.waitForTimeout(500)
  expect(await toastsShown(page)).not.toContain('主播结束并‘挂断’连麦')
  await expect(webRows(app).filter({ hasText: '连麦已经被结束了' })).toHaveCount(0)
  await double.post('/__double/im', hangUp('zb_7', `user_${who.memberId}`))
  await expect.poll(() => toastsShown(page)).toContain('主播结束并‘挂断’连麦')
  await expect(webRows(app).filter({ hasText: '退出连麦房间' })).toHaveCount(1)
  await expect(webRows(app).filter({ hasText: '连麦已经被结束了' })).toHaveCount(1)
  // The whole list is compared, so a second log entry would fail too. The types count as well: the
  // room id is a number, while the anchor id stays the string "7" as the link gave it.
  await expect.poll(async () => (await requests(double, '/mall/liveroom/add/laneMaiLog')).map((r) => r.body)).toEqual([
    { liveRoomId: 88, liveRoomAnchorId: '7', laneMemberId: who.memberId, laneMaiType: 'lane_mai_end' },
  ])
})

test('the back key closes the open gift sheet and keeps the room; with nothing open it leaves with the exit record', async ({ app, double, page }) => {
  await openWebRoom(app, double)
  // Entering and leaving are posted to the same path, so the body decides which of the two a
  // request is.
  const exits = async () => (await requests(double, '/app/liveroom/addEnterOrExitLiveRoom')).filter((r) => r.body.enterOrExit === 'exit')
  await page.getByTestId('web-room-gift').click()
  await expect(page.getByTestId('gift-sheet')).toBeVisible()
  await page.goBack()
  await expect(page.getByTestId('gift-sheet')).toBeHidden()
  await app.expectRoute(LOGGED)
  // Gives a stray exit record time to arrive before the list is read as empty.
  await page.waitForTimeout(300)
  expect(await exits()).toEqual([])
  // The sheet used up the first back step; this second one finds nothing open and so leaves the
  // room.
  await page.goBack()
  await expect.poll(async () => (await exits()).length).toBe(1)
})

/** "get-call-user" as the server sends it to the room's group */
const announce = (double: DoubleHandle, memberIds: number[]) =>
  double.post('/__double/im', { groupID: 'chat_88', payload: { extension: 'get-call-user', description: '', data: memberIds.map((memberId) => ({ memberId })) } })
/**
 * Vant can keep a closed popup in the page and merely hide it, so only visible ones are counted.
 */
const openPopups = (page: Page) => page.locator('.van-popup:visible, .van-dialog:visible')
const sayIn88 = (double: DoubleHandle, from: string, text: string) => double.post('/__double/im', { groupID: 'chat_88', from, payload: { text } })

test('two co-hosts announced by the server: their two views, and the co-host button toasts "主播在连麦，请稍后再试！2" and opens nothing', async ({ app, double, page }) => {
  await openWebRoom(app, double)
  await announce(double, [10002, 10003])
  // Matches the views by the start of their test id, whichever member they belong to.
  const views = app.top().locator('[data-testid^="web-room-cohost-view-"]')
  await expect(views).toHaveCount(2)
  // the first comes enlarged; a tap shrinks it, a tap on the other enlarges that one
  await expect(views.first()).toHaveAttribute('data-big', '1')
  // At most one view is large at a time. The steps go from first large, to both small, to last
  // large with the first still small.
  await views.first().click()
  await expect(views.first()).toHaveAttribute('data-big', '0')
  await views.last().click()
  await expect(views.last()).toHaveAttribute('data-big', '1')
  await expect(views.first()).toHaveAttribute('data-big', '0')
  // A tap on the enlarged view shrinks it, so both are small again before the co-host button is
  // tapped.
  await views.last().click()
  await app.top().getByTestId('web-room-cohost').click()
  await expect.poll(() => toastsShown(page)).toContain('主播在连麦，请稍后再试！2')
  // Leaves time for a popup that might follow the toast; without the wait the count of 0 would
  // pass too early.
  await page.waitForTimeout(400)
  await expect(openPopups(page)).toHaveCount(0)
  // nothing was asked of the anchor
  const sent = (await double.get('/__double/im/messages')) as { payload?: { extension?: string } }[]
  // The double's whole message list is searched, so an application sent to the group or one-to-one
  // would be found either way.
  expect(sent.filter((m) => m.payload?.extension === 'apply-call')).toEqual([])
})

test('a manager the server confirms taps a row of user_66: "禁言" posts the mute once; a member whose link says memberRole=2 gets only "举报"', async ({ app, double, page, browser }) => {
  // member 10002 manages room 88
  await openWebRoom(app, double, '', '13800000002')
  // The tap on a row opens a different sheet depending on the role, so the test goes on only once
  // the room has asked for it.
  await expect.poll(async () => (await requests(double, '/app/liveroom/getMemberRole')).length).toBe(1)
  await sayIn88(double, 'user_66', '请问老师')
  const row = webRows(app).filter({ hasText: '请问老师' })
  await expect(row).toHaveCount(1)
  await row.click()
  const sheet = page.getByTestId('web-manage-sheet')
  await expect(sheet).toBeVisible()
  await shot(page, 'web-logged-manage-sheet')
  // Without the exact option the text would also match any longer label that contains it.
  await sheet.getByText('禁言', { exact: true }).click()
  await expect(sheet).toBeHidden()
  // The id is turned into a string so that 66 and "66" both pass. It is the sender "user_66"
  // without the prefix.
  await expect.poll(async () => (await requests(double, '/app/liveroom/mutedLiveRoomMember')).map((r) => String(r.body.memberId))).toEqual(['66'])
  await page.waitForTimeout(500)
  // The poll above stops at the first request, so the list is read again after a pause to catch a
  // second one.
  expect(await requests(double, '/app/liveroom/mutedLiveRoomMember')).toHaveLength(1)
  expect(await requests(double, '/app/liveroom/kickOutLiveRoomMember')).toEqual([])

  const context = await browser.newContext(PHONE_CONTEXT)
  const other = new AppPage(await context.newPage(), double)
  // The link claims the same role that the manager really has, but this member is another one, so
  // the server's answer must win.
  await openWebRoom(other, double, '&memberRole=2', '13800000001')
  // Two, because the manager's page in the same test has already asked once.
  await expect.poll(async () => (await requests(double, '/app/liveroom/getMemberRole')).length).toBe(2)
  await sayIn88(double, 'user_66', '第二句')
  const row2 = webRows(other).filter({ hasText: '第二句' })
  await expect(row2).toHaveCount(1)
  await row2.click()
  await expect(other.page.getByTestId('web-report-sheet')).toBeVisible()
  await expect(other.page.getByTestId('web-manage-sheet')).toBeHidden()
  // Given as a list, the text must match the full set of visible items: one entry and nothing
  // beside it.
  await expect(other.page.locator('.van-action-sheet__item:visible')).toHaveText(['举报'])
  await context.close()
})

test('a long press on a row of A opens the input panel with "@A "', async ({ app, double, page }) => {
  // the relay knows a sender's name once it signed in: A's own line
  const a = await openWebRoom(app, double, '', '13800000001', 'A')
  // The double sends the line in A's name, so the row pressed is one of the viewer's own.
  await sayIn88(double, `user_${a.memberId}`, '大家早')
  const row = webRows(app).filter({ hasText: '大家早' })
  await expect(row).toHaveCount(1)
  await longPress(page, row)
  await expect(page.getByTestId('web-chat-textarea')).toBeVisible()
  // The space after the name belongs to the expected value, so typing can go on directly behind
  // it.
  await expect(page.getByTestId('web-chat-textarea')).toHaveValue('@A ')
  // one input panel, not two
  await expect(page.locator('textarea:visible')).toHaveCount(1)
})

test('with two popups open the back key closes the newer first, then the older, and only then leaves', async ({ app, double, page }) => {
  await openWebRoom(app, double)
  await app.top().getByTestId('web-room-more').click()
  await expect(page.getByTestId('web-more-sheet')).toBeVisible()
  // the gift button under the more sheet's overlay, reached as a script would: a second popup over the first
  await app.top().getByTestId('web-room-gift').dispatchEvent('click')
  await expect(page.getByTestId('gift-sheet')).toBeVisible()
  // The gift sheet was opened last, so it has to close first, with the older sheet still visible
  // below it.
  await page.goBack()
  await expect(page.getByTestId('gift-sheet')).toBeHidden()
  await expect(page.getByTestId('web-more-sheet')).toBeVisible()
  await page.goBack()
  await expect(page.getByTestId('web-more-sheet')).toBeHidden()
  // Both back steps were spent on popups. The pause lets a late navigation show itself before the
  // route is checked to be still the room.
  await page.waitForTimeout(300)
  await app.expectRoute(LOGGED)
})
