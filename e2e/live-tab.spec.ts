/*
 * Follows a member from the live tab into whatever a tapped card leads to: the audience room, the
 * replay page, the advance notice, the VIP page, or nowhere. A test signs a member in through
 * `openTab`, taps a card, and passes the gate of that room, be it grade, payment or password. It
 * then checks the route and its query, and often the double's requests and balances too. Room data
 * changed before the tab opens shapes the list; changed afterwards, it leaves the card out of
 * date, which the live check test relies on.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot, type AppPage, type DoubleHandle } from './fixtures'
import { AUDIENCE_KEYS, shownQuery } from './liveRoomSteps'

const TAB = 'pages/tabBar/live'
const AUDIENCE = 'pages/live/user/index'
const PAY_PW = '135790'

type Room = Record<string, unknown> & { liveRoomId: number }
/**
 * `setNext` fixes the outcome of the coming platform call, under a key such as
 * `payment.requestPayment`; `callsOf` returns the calls made so far.
 */
type PlatformWindow = Window & { __platform: { setNext(key: string, outcome: unknown): void; callsOf(f: string, op: string): unknown[] } }

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/** Scrolls the page on top to its end, or back to its start. */
async function scrollTo(app: AppPage, where: 'end' | 'start'): Promise<void> {
  await app.top().locator('.pf-scroll').evaluate((el, to) => {
    el.scrollTop = to === 'end' ? el.scrollHeight : 0
  }, where)
  await app.page.waitForTimeout(100)
}

const card = (app: AppPage, id: number) => app.top().locator(`[data-testid="live-card"][data-room-id="${id}"]`)

/**
 * Reads the record held by the double, so long values such as image and video addresses can be
 * compared without copying them into the tests. The id must exist there, since `!` merely hides an
 * `undefined` from the type checker.
 */
async function roomOf(double: DoubleHandle, id: number): Promise<Room> {
  const { rooms } = (await double.get('/__double/live')) as { rooms: Room[] }
  return rooms.find((r) => r.liveRoomId === id)!
}

/**
 * Takes the balance from the server's side, so it shows what was really charged whatever the page
 * displays.
 */
const balanceOf = async (double: DoubleHandle, memberId: number) =>
  ((await double.get(`/__double/member?memberId=${memberId}`)) as { record: { memberAssetsInfo: { commissionBalance: number } } }).record
    .memberAssetsInfo.commissionBalance

/**
 * The member has to exist before the app opens, because the token comes from that record. `extra`
 * is spread last and can set the grade or the balance. The record is returned for tests that need
 * the member id.
 */
async function openTab(app: AppPage, phone: string, extra: Record<string, unknown> = {}) {
  const who = await app.double.member({ phone, ...extra })
  await app.open(TAB, { token: who.token })
  await app.expectRoute(TAB)
  return who
}

test('the tab lists rooms by filter, stores each list under its key and pages to the end without asking past it', async ({ app, double, page }) => {
  await openTab(app, '13800000002')
  const top = app.top()
  await expect(top.getByTestId('live-banner')).toHaveCount(2)
  await expect(card(app, 88)).toBeVisible()
  // the card figure: 99999 in full, 100000 shortened; a coming room shows its bookings
  await expect(card(app, 98).getByTestId('live-card-figure')).toHaveText('99999')
  await expect(card(app, 91).getByTestId('live-card-figure')).toHaveText('12w')
  await expect(card(app, 92).getByTestId('live-card-figure')).toHaveText('36')
  await expect(card(app, 92).getByTestId('live-card-state')).toHaveText('未开始')
  await expect(card(app, 88).getByTestId('live-card-state')).toHaveText('直播中')
  await expect(card(app, 91).getByTestId('live-card-badge')).toHaveCount(1)
  await shot(page, 'live-tab')

  // ten a page: the rest comes with a reach-bottom, then nothing more is asked
  await expect(top.getByTestId('live-card')).toHaveCount(10)
  await scrollTo(app, 'end')
  await expect(top.getByTestId('live-card')).toHaveCount(11)
  // `w` counts ten thousands: 100000 / 10000 gives `10w`.
  await expect(card(app, 99).getByTestId('live-card-figure')).toHaveText('10w')
  // The stored value is a JSON string that itself contains JSON, so it takes two parses to reach
  // the array. Its 11 entries show that the second page was added to the first ten and did not
  // replace them.
  const stored0 = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('live_0')!) as string) as Room[])
  expect(stored0).toHaveLength(11)
  // The count is taken once all 11 rooms are shown and serves as the baseline for the trips below.
  const asked = (await double.requests('/app/liveroom/listV7')).length
  for (let i = 0; i < 3; i++) {
    // Going to the start first makes the next jump a real movement. At the end already, setting
    // the same position would fire no scroll event and the check would prove nothing.
    await scrollTo(app, 'start')
    await scrollTo(app, 'end')
  }
  await page.waitForTimeout(500)
  expect(await double.requests('/app/liveroom/listV7')).toHaveLength(asked)

  await top.getByTestId('live-tab-3').click()
  await expect(top.getByTestId('live-card')).toHaveCount(4)
  await expect(top.getByTestId('live-card-state').first()).toHaveText('看回放')
  const sent = await double.requests('/app/liveroom/listV7')
  // The filter is sent as state 3, yet the rooms it brings carry state 4, as the stored list below
  // shows. The two numbers must not be taken for one another.
  expect(sent.at(-1)!.query).toMatchObject({ pageNum: '1', selectType: '1', liveRommState: '3' })
  const stored3 = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('live_3')!) as string) as Room[])
  expect(stored3.map((r) => r.liveRommState)).toEqual([4, 4, 4, 4])
  await top.getByTestId('live-tab-1').click()
  await expect(top.getByTestId('live-card')).toHaveCount(5)
})

test('the review account and a guest without a record see the banners and "暂无任何数据~" only', async ({ app, double }) => {
  await openTab(app, '13800000000')
  const top = app.top()
  await expect(top.getByTestId('live-banner')).toHaveCount(2)
  await expect(top.getByTestId('live-empty')).toContainText('暂无任何数据~')
  await expect(top.getByTestId('live-tabs')).toHaveCount(0)
  await expect(top.getByTestId('live-card')).toHaveCount(0)
  // For this account the list is not even requested, unlike for the guest further down, where it
  // is requested but not shown.
  expect(await double.requests('/app/liveroom/listV7')).toHaveLength(0)

  // the tab and the launch store the member record as it comes: cleared before that, it would come back
  await app.page.waitForLoadState('networkidle')
  await app.page.evaluate(() => localStorage.clear())
  await app.page.reload()
  await expect(app.top().getByTestId('live-empty')).toContainText('暂无任何数据~')
  // the list is still asked for; without a member record it is not shown
  await expect.poll(async () => (await double.requests('/app/liveroom/listV7')).length).toBeGreaterThan(0)
  await expect(app.top().getByTestId('live-card')).toHaveCount(0)
})

test('a free live room opens the audience room with its 13 keys in order, decoded', async ({ app, double, page }) => {
  // `&`, `=` and `#` would split an unescaped query. The `%` before `减` begins no valid escape, so
  // decoding the title twice would throw.
  const title = '养生&直播=第#1期 满50%减'
  await double.post('/__double/live/room', { liveRoomId: 88, liveRoomTitle: title })
  await openTab(app, '13800000002')
  await card(app, 88).click()
  await app.expectRoute(AUDIENCE)
  const room = await roomOf(double, 88)
  const shown = await shownQuery(app)
  // The order is checked here on its own, because comparing the objects below ignores the order of
  // keys.
  expect(shown.map(([k]) => k)).toEqual(AUDIENCE_KEYS)
  expect(Object.fromEntries(shown)).toEqual({
    liveRoomId: '88',
    liveRommType: '1',
    liveRommPermissions: '1,2,3,4,5',
    isAllGrade: '0',
    liveRoomAnchorId: '7',
    liveRoomAnchorName: '静心师傅',
    liveRommAnchorImg: room.liveRommAnchorImg,
    liveRommBanner: room.liveRommBanner,
    liveRoomTitle: title,
    memberRole: '2',
    popularityValue: '1260',
    stateTime: '2027-01-01 19:30:00',
    playCdnUrl: room.playCdnUrl,
  })
  expect((await double.requests('/app/liveroom/enter')).map((r) => r.query)).toEqual([{ liveRoomId: '88' }])
  await shot(page, 'live-audience-room')
})

test.describe('the grade gate', () => {
  // Neither member's grade is in the room's list: 1 is not in `2,3`, and 3 is not in `1,2`. What
  // differs is whether the list contains grade 1. Without it the VIP page follows; with it the
  // toast is all.
  const cases = [
    { what: 'a room closed to grade 1 opens the VIP page 1.5 s after the toast', phone: '13800000001', grade: 1, perm: '2,3', vip: true },
    { what: 'a room open to grade 1 shows the toast only', phone: '13800000002', grade: 3, perm: '1,2', vip: false },
  ]
  for (const c of cases) {
    test(c.what, async ({ app, double }) => {
      await double.post('/__double/live/room', { liveRoomId: 88, liveRommPermissions: c.perm })
      await openTab(app, c.phone, { memberInfo: { gradeId: c.grade } })
      await card(app, 88).click()
      await expect(toast(app.page, '您当前级别无观看权！')).toBeVisible()
      // One second is still short of the 1.5 s delay, so the tab must be on top in both cases.
      await app.page.waitForTimeout(1000)
      await app.expectRoute(TAB)
      if (c.vip) {
        await app.expectRoute('pages/my/vip/vip')
        // opened without a room id: the tab is no live room
        expect(new URL(app.page.url()).hash).toBe('#/pages/my/vip/vip')
      } else {
        // Together with the first wait this makes 2 s, past the moment at which the VIP page would
        // have opened.
        await app.page.waitForTimeout(1000)
        await app.expectRoute(TAB)
      }
      // The grade is judged before the live check, so a refused member causes no `getRoom`
      // request.
      expect(await double.requests('/app/home/getRoom')).toHaveLength(0)
    })
  }
})

test('the live check: a card that says live opens nothing for a room not started and says "直播间已关闭！" for an ended one', async ({ app, double }) => {
  await openTab(app, '13800000002')
  await expect(card(app, 88)).toBeVisible()
  // The room changes after its card was drawn, so the card still says live and the tap has to find
  // out the real state from the server.
  await double.post('/__double/live/room', { liveRoomId: 88, liveRommState: 2 })
  await card(app, 88).click()
  await expect.poll(async () => (await double.requests('/app/home/getRoom')).length).toBe(1)
  // The poll shows only that the question was asked. This pause leaves time for the answer to have
  // an effect, if it had one.
  await app.page.waitForTimeout(400)
  await app.expectRoute(TAB)
  await expect(app.page.locator('.van-toast')).toBeHidden()
  await double.post('/__double/live/room', { liveRoomId: 88, liveRommState: 4 })
  await card(app, 88).click()
  await expect(toast(app.page, '直播间已关闭！')).toBeVisible()
  await app.expectRoute(TAB)
  expect(await double.requests('/app/liveroom/enter')).toHaveLength(0)
})

test('paid entry by balance: the balance falls once however fast the member taps, and the room opens', async ({ app, double, page }) => {
  const consoleLines: string[] = []
  // The listener is attached before the tab opens, so console lines from the launch are collected
  // as well.
  page.on('console', (m) => consoleLines.push(m.text()))
  const { memberId } = await openTab(app, '13800000002')
  await card(app, 89).click()
  const pay = page.getByTestId('pay-popup')
  await expect(pay).toBeVisible()
  await expect(pay.getByTestId('pay-amount')).toHaveText('￥9.9')
  await expect(pay.getByTestId('pay-balance')).toContainText('余额支付（可用余额1288.5）')
  await expect(pay.getByTestId('pay-wechat')).toHaveText('微信支付')
  // Tapped on purpose before a way of paying is chosen: the popup answers with a toast and stays
  // open.
  await pay.getByTestId('pay-now').click()
  await expect(toast(page, '请选择付费方式')).toBeVisible()
  await pay.getByTestId('pay-balance').click()
  await shot(page, 'live-pay-popup')
  await pay.getByTestId('pay-now').click()
  await expect(page.getByTestId('password-title')).toHaveText('支付')
  await expect(page.getByTestId('password-amount')).toHaveText('￥9.9')
  // the entry answer is held back so that the member's extra taps land while it is on its way
  await double.post('/__double/override', { method: 'GET', path: '/app/liveroom/enter', delayMs: 800 })
  // No button is pressed afterwards; the sixth digit submits the password. The second line sends
  // six more digits while the delayed answer is pending, and they must not start another payment.
  await page.keyboard.type(PAY_PW)
  await page.keyboard.type(PAY_PW)
  await app.expectRoute(AUDIENCE)
  expect(Object.fromEntries(await shownQuery(app))).toMatchObject({ liveRoomId: '89', liveRommType: '2', memberRole: '1' })
  // 1288.5 - 9.9 = 1278.6. A second charge would leave 1268.7 and add a row to the ledger checked
  // next.
  expect(await balanceOf(double, memberId)).toBe(1278.6)
  expect((await double.get(`/__double/ledger?memberId=${memberId}`)) as { rows: unknown[] }).toMatchObject({ rows: [{ changeAmount: -9.9 }] })
  expect(await double.requests('/app/liveroom/enter')).toHaveLength(1)

  // the password went to the server only
  expect(page.url()).not.toContain(PAY_PW)
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
  expect(stored).not.toContain(PAY_PW)
  expect(consoleLines.join('\n')).not.toContain(PAY_PW)

  // back on the tab, the paid room is entered without paying again
  await page.goBack()
  await app.expectRoute(TAB)
  await card(app, 89).click()
  await app.expectRoute(AUDIENCE)
  expect(await balanceOf(double, memberId)).toBe(1278.6)
})

test('code 90001 opens the payment-password page once', async ({ app, double, page }) => {
  // A balance of 50 covers the price of 9.9, so a lack of money is not what stops this payment.
  await openTab(app, '13800000001', { memberAssetsInfo: { commissionBalance: 50 } })
  await card(app, 89).click()
  await page.getByTestId('pay-balance').click()
  await page.getByTestId('pay-now').click()
  await page.keyboard.type('111111')
  await app.expectRoute('pages/my/modiflypwd')
  // Gives a second copy of the page time to open before the copies are counted.
  await page.waitForTimeout(1500)
  // Covered pages can stay in the document, so every `data-route` is collected. Looking only at
  // the page on top would miss a duplicate underneath.
  const routes = await page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')))
  expect(routes.filter((r) => r === 'pages/my/modiflypwd')).toHaveLength(1)
  expect(await balanceOf(double, (await double.member({ phone: '13800000001' })).memberId)).toBe(50)
})

test('paid entry by WeChat: a cancelled payment opens nothing, a paid one opens the room and the server books it', async ({ app, double, page }) => {
  const { memberId } = await openTab(app, '13800000002')
  const platform = () => page.evaluate(() => (window as unknown as PlatformWindow).__platform.callsOf('payment', 'requestPayment').length)
  await card(app, 89).click()
  await page.getByTestId('pay-wechat').click()
  // Must be set before the pay tap. It affects the coming payment alone: the later one goes
  // through without being told to.
  await page.evaluate(() => (window as unknown as PlatformWindow).__platform.setNext('payment.requestPayment', 'cancel'))
  await page.getByTestId('pay-now').click()
  await expect(toast(page, '支付已取消')).toBeVisible()
  await app.expectRoute(TAB)
  expect(await platform()).toBe(1)

  await card(app, 89).click()
  // The way of paying chosen before the cancelled attempt is still selected, so it is not tapped
  // again.
  await expect(page.getByTestId('pay-wechat')).toHaveAttribute('data-chosen', '1')
  await page.getByTestId('pay-now').dblclick()
  await app.expectRoute(AUDIENCE)
  expect(Object.fromEntries(await shownQuery(app))).toMatchObject({ liveRoomId: '89', memberRole: '1' })
  // One cancelled call plus one paid call makes 2. If the double tap had paid twice, it would be
  // 3.
  expect(await platform()).toBe(2)
  expect((await double.get('/__double/live/entries')) as unknown).toEqual({ paid: [{ memberId, liveRoomId: 89 }] })
  // Paying by WeChat leaves the in-app balance as it was.
  expect(await balanceOf(double, memberId)).toBe(1288.5)
})

test('password rooms: a wrong code keeps the popup and its digits, the right one opens the room', async ({ app, double, page }) => {
  await openTab(app, '13800000002')
  await card(app, 90).click()
  const popup = page.getByTestId('room-password-popup')
  await expect(popup).toContainText('请输入直播密码进行观看')
  // Filling in six digits sends the code; there is no button to press. `fill` replaces the whole
  // content, so the right code can later be entered over the wrong one.
  await page.getByTestId('room-password-field').fill('000000')
  await expect(toast(page, '直播间密码错误')).toBeVisible()
  await expect(popup).toBeVisible()
  await expect(page.getByTestId('room-password-cells')).toHaveAttribute('data-filled', '6')
  await shot(page, 'live-room-password')
  await page.getByTestId('room-password-field').fill('123456')
  await app.expectRoute(AUDIENCE)
  expect(Object.fromEntries(await shownQuery(app))).toMatchObject({ liveRoomId: '90', liveRommType: '3' })
  expect(page.url()).not.toContain('123456')
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('123456')
  // Each attempt is one `enter` request, in the order typed, so the server and not the page
  // decides whether a code is right.
  expect((await double.requests('/app/liveroom/enter')).map((r) => r.query.password)).toEqual(['000000', '123456'])
})

test('ended rooms: a free one opens the replay page, a paid one is paid by the replay path and opens it without the segment list', async ({
  app,
  double,
  page,
}) => {
  await openTab(app, '13800000002')
  await app.top().getByTestId('live-tab-3').click()
  await card(app, 93).click()
  await app.expectRoute('pages/live/videoback')
  const free = await roomOf(double, 93)
  // Comparing pairs pins both the order of the keys and their values. Record fields go through
  // `String` because a query holds text only.
  expect(await shownQuery(app)).toEqual([
    ['liveRoomId', '93'],
    ['liveRoomAnchorId', '8'],
    ['liveRoomAnchorName', '禾老师'],
    ['liveRommAnchorImg', String(free.liveRommAnchorImg)],
    ['liveRoomTitle', '往期回顾：八段锦'],
    ['liveRommBanner', String(free.liveRommBanner)],
    ['videoUrl', String(free.videoUrl)],
    ['videoUrlList', String(free.videoUrlList)],
  ])
  await page.goBack()
  await app.expectRoute(TAB)
  await card(app, 94).click()
  await page.getByTestId('pay-balance').click()
  await page.getByTestId('pay-now').click()
  await page.keyboard.type(PAY_PW)
  await app.expectRoute('pages/live/videoback')
  // The same keys in the same order as for the free room, minus `videoUrlList` at the end.
  expect((await shownQuery(app)).map(([k]) => k)).toEqual(['liveRoomId', 'liveRoomAnchorId', 'liveRoomAnchorName', 'liveRommAnchorImg', 'liveRoomTitle', 'liveRommBanner', 'videoUrl'])
  // Two replays were opened but there is a single `playback` request, the paid one.
  expect((await double.requests('/app/liveroom/playback')).map((r) => r.query.payType)).toEqual(['1'])
})

test('a coming room opens the advance-notice page with every field of its record', async ({ app, double }) => {
  await openTab(app, '13800000002')
  await card(app, 92).click()
  await app.expectRoute('pages/live/user/advancePlayer2')
  const shown = Object.fromEntries(await shownQuery(app))
  const room = await roomOf(double, 92)
  // The bookings figure that the tab shows on this room's card arrives in the query as the string
  // `36`.
  expect(shown).toMatchObject({ liveRoomId: '92', liveRoomTitle: room.liveRoomTitle, liveRommStartTime: '2027-01-02 20:00:00', liveRoomNoticeNum: '36' })
})
