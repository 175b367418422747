/*
 * Plays a room's money and points games as member 10002 against the double: a red-packet rain, a
 * lucky bag and the refund for watching a paid room. The rain and bag tests start their game
 * through the double once the viewer is in the room, whereas the paid room is opened, given its
 * refund rule and paid for before the page enters it. Results are compared on both sides, in what
 * the page shows and in the requests and balances the double holds. Balances are read beforehand
 * and compared as differences, so that reading has to come before the payout.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot, type AppPage, type DoubleHandle } from './fixtures'
import { ROOM, TAB, enterRoom88, membersOf, rows, toastsShown } from './liveRoomSteps'

const VIP = '13800000002' // 10002, balance 1288.50, payment password "135790"

/**
 * What the double returns for a started rain: the activity's id and one rule per packet, whose id
 * the page puts on the packet as data-rule-id.
 */
interface RainActivity {
  liveRedpacketRainActivityId: number
  ruleList: { liveRedpacketRainRuleId: number; amount: number }[]
}

/**
 * Reads the balances from the double's own record, so a payout shown by the page but never booked
 * would be noticed.
 */
const assets = async (double: DoubleHandle, memberId: number) =>
  ((await double.get(`/__double/member?memberId=${memberId}`)) as { record: { memberAssetsInfo: { commissionBalance: number; scoringBalance: number } } }).record.memberAssetsInfo

/**
 * May match several dialogs at once, as in the refund test where two are stacked; callers then
 * narrow it with filter or last.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * 0.18 occurs twice, so a caught packet is identified by its rule id and not by its amount.
 */
const AMOUNTS = ['0.18', '0.28', '0.66', '0.08', '1.88', '0.38', '0.18', '0.52', '0.88', '0.16']

test('a red-packet rain: the packets caught are claimed in the order caught and the end dialog shows what the server paid', async ({ app, double, page }) => {
  const who = await enterRoom88(app, double, VIP)
  const before = (await assets(double, who.memberId)).commissionBalance
  const { activity } = (await double.post('/__double/live/rain', { roomId: 88, name: '春季红包雨', amounts: AMOUNTS })) as { activity: RainActivity }
  await expect.poll(() => toastsShown(page)).toContain('红包雨马上来啦~')
  const rain = page.getByTestId('red-packet-rain')
  await expect(rain).toBeVisible({ timeout: 12_000 })
  await expect(page.getByTestId('rain-ready')).toHaveText('红包雨即将开始')

  const caught: number[] = []
  for (let i = 0; i < 3; i++) {
    // A caught packet changes to data-open="1" and drops out of this selector, so the next round
    // finds another one.
    const packet = page.locator('[data-testid="rain-packet"][data-open="0"]').first()
    await expect(packet).toBeAttached({ timeout: 5000 })
    const id = Number(await packet.getAttribute('data-rule-id'))
    // The event is dispatched directly because a click would wait for the packet to hold still,
    // which a falling one does not do.
    await packet.dispatchEvent('pointerdown')
    caught.push(id)
    if (i === 1) await shot(page, 'live-rain')
  }
  await expect(page.locator('[data-testid="rain-packet"][data-open="1"]').first()).toContainText('元')

  await expect(dialog(page)).toContainText('红包雨结束', { timeout: 10_000 })
  await expect(rain).toBeHidden()
  // Sums in whole cents, rounding each amount, because 0.28 * 100 is not exactly 28 in floating
  // point. Catching 0.18, 0.28 and 0.66 gives 18 + 28 + 66 = 112, shown as 1.12.
  const cents = caught.map((id) => Math.round(activity.ruleList.find((r) => r.liveRedpacketRainRuleId === id)!.amount * 100)).reduce((a, b) => a + b, 0)
  await expect(dialog(page)).toContainText(`恭喜您抢到了 3 个红包，累计获得 ${(cents / 100).toFixed(2)} 元！`)
  const claims = await double.requests('/app/liveroom/receiveRedpacketRain')
  // One claim covers all three packets, with the ids in the order caught.
  expect(claims.map((r) => r.body)).toEqual([{ liveRedpacketRainActivityId: activity.liveRedpacketRainActivityId, liveRedpacketRainRuleIds: caught }])
  expect(Math.round((await assets(double, who.memberId)).commissionBalance * 100)).toBe(Math.round(before * 100) + cents)

  await dialog(page).getByText('查看详情').click()
  await app.expectRoute('pages/wallet/index')
})

async function waitForComment(double: DoubleHandle, memberId: number, text: string) {
  const sent = async () =>
    ((await double.get(`/__double/im/messages?groupID=chat_88&from=user_${memberId}`)) as { payload: { text?: string } }[]).some((m) => m.payload.text === text)
  // Polls every 50 ms because the caller measures the delay. With coarser steps, a comment sent
  // too early could be noticed late and pass as on time.
  await expect.poll(sent, { intervals: [50], timeout: 5000 }).toBe(true)
}

test('a lucky bag: the comment goes out 2000 ms after the tap, and the viewer who won claims the points once', async ({ app, double, page }) => {
  const who = await enterRoom88(app, double, VIP)
  const points = (await assets(double, who.memberId)).scoringBalance
  // One winner and a single viewer taking part make the draw predictable: this member wins all 100
  // points.
  const { bag } = (await double.post('/__double/live/blessbag', { roomId: 88, countdown: 8, comment: '福袋来啦', totalRewardNum: 100, winnerNum: 1 })) as { bag: { liveRoomBlessbagId: number } }
  await expect(rows(app).filter({ hasText: '左上角有福袋~' })).toHaveCount(1)
  const badge = app.top().getByTestId('lucky-bag-badge')
  // Accepts 5 to 8 seconds, as part of the countdown may be gone before the badge is read.
  await expect(badge.getByTestId('lucky-bag-countdown')).toHaveText(/^00:0[5-8]$/)

  await badge.click()
  const popup = page.getByTestId('lucky-bag-popup')
  await expect(popup).toContainText('发表评论：福袋来啦')
  await expect(popup.getByTestId('lucky-bag-state')).toHaveText('未达成')
  await page.waitForTimeout(400)
  await shot(page, 'live-lucky-bag')
  // The clock starts before the click, so the measured time can only be longer than the real
  // delay.
  const tapped = Date.now()
  await popup.getByTestId('lucky-bag-join').click()
  await expect.poll(async () => (await double.requests(`/app/liveroom/joinBlessbag/${bag.liveRoomBlessbagId}`)).length).toBe(1)
  // The join request goes out at once; what waits is the comment. The limit of 1500 ms keeps the
  // two apart.
  expect(Date.now() - tapped).toBeLessThan(1500)
  await waitForComment(double, who.memberId, '福袋来啦')
  // The lower bound is 1900 and not 2000, which leaves 100 ms for timer and clock differences.
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(1900)
  await expect.poll(() => toastsShown(page)).toContain('参与成功')

  const winners = page.getByTestId('lucky-bag-winners')
  // The timeout has to outlast the 8 second countdown, because the winners appear when it ends.
  await expect(winners).toContainText('1位中奖观众(请领取)', { timeout: 15_000 })
  await expect(badge).toBeHidden()
  // The winners' list must not show the member's full phone number.
  await expect(winners).not.toContainText(VIP)
  const claim = winners.getByTestId('lucky-bag-claim')
  await expect(claim).toHaveText('您已中奖点击领取')
  await claim.dblclick()
  await expect.poll(() => toastsShown(page)).toContain('领奖成功！')
  await expect(winners).toBeHidden()
  expect(await double.requests(`/app/liveroom/receiveBlessbag/${bag.liveRoomBlessbagId}`)).toHaveLength(1)
  expect((await assets(double, who.memberId)).scoringBalance).toBe(points + 100)
  await app.expectRoute(ROOM)
})

const REFUND_KEY = 'ZVWatchLivelong_right_7089_10002'

/** Member 10002 pays room 89 from the balance, then opens it from the live tab. */
async function enterPaidRoom89(app: AppPage, double: DoubleHandle, storage: Record<string, unknown> = {}) {
  // The room is opened and its refund rule set before the payment: 1800 seconds of viewing, for
  // grade 2.
  await double.post('/__double/live/open', { roomId: 89 })
  await double.post('/__double/live/refund', { liveRoomId: 89, viewTime: 1800, refundGrades: [2] })
  const who = await double.member({ phone: VIP })
  const paid = await fetch(`${double.url}prod-api/app/liveroom/enter?liveRoomId=89&payType=1&password=135790`, { headers: { Authorization: who.token } })
  expect(((await paid.json()) as { code: number }).code).toBe(200)
  await app.open(TAB, { token: who.token, storage })
  await app.top().locator('[data-testid="live-card"][data-room-id="89"]').click()
  await app.expectRoute(ROOM)
  // Membership in the chat group shows that the entry has gone through, not merely that the route
  // has changed.
  await expect.poll(() => membersOf(double, 'chat_89'), { timeout: 10_000 }).toContain(`user_${who.memberId}`)
  return who
}

/**
 * Asks for the refund without the page and returns the answer unchecked, so a test can expect a
 * refusal. The viewTime in the body is the caller's own claim.
 */
const refundAsk = (double: DoubleHandle, token: string) =>
  fetch(`${double.url}prod-api/app/liveroom/liveGradePayrefund`, { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ liveRoomId: 89, viewTime: 1800 }) }).then(
    (r) => r.json() as Promise<{ code: number; msg: string }>,
  )

test('watch-time refund: the dialog on entry gives the time left, and "观看付费返还" shows the running count without restarting it', async ({ app, double, page }) => {
  await enterPaidRoom89(app, double)
  await expect(dialog(page)).toContainText('观看满30分钟返还付费金')
  await expect(dialog(page)).toContainText('金额￥9.9。当前剩余时间：30分钟00秒后自动获取返现奖励！')
  expect(await page.evaluate((k) => localStorage.getItem(k), REFUND_KEY)).toBe('1800')
  await dialog(page).getByText('确定').click()
  await page.waitForTimeout(2200)
  await app.top().getByTestId('room-more').click()
  await page.getByText('观看付费返还').click()
  // At least 2.2 seconds have passed, so 29:58 is the most that may be left, and 55 leaves room
  // for a slow run. A restarted count would show about 30 minutes again.
  await expect(dialog(page)).toContainText(/当前剩余时间：29分钟5[5-8]秒/)
})

test('watch-time refund: an edited count gains nothing; the server pays once it has seen the viewing time, and only once', async ({ app, double, page }) => {
  // Starts with 3 seconds stored instead of 1800, so the phone's count ends almost at once.
  const who = await enterPaidRoom89(app, double, { [REFUND_KEY]: 3 })
  const before = (await assets(double, who.memberId)).commissionBalance
  await expect(dialog(page)).toContainText('当前剩余时间：00分钟03秒')
  // the phone asks when its count is over; the server has seen seconds, not 30 minutes
  await expect.poll(async () => (await double.requests('/app/liveroom/liveGradePayrefund')).length, { timeout: 8000 }).toBe(1)
  // Gives a wrongly granted refund time to show before its absence is checked.
  await page.waitForTimeout(500)
  await expect(page.getByText('恭喜付费金成功返还!')).toHaveCount(0)
  expect((await assets(double, who.memberId)).commissionBalance).toBe(before)

  // back in the room with a count almost over, after half an hour of watching by the server's own log
  await page.evaluate((k) => localStorage.setItem(k, '6'), REFUND_KEY)
  await page.goBack()
  await app.expectRoute(TAB)
  await app.top().locator('[data-testid="live-card"][data-room-id="89"]').click()
  await app.expectRoute(ROOM)
  // The second entry must be in the presence log before the shift below, which works on that log.
  await expect.poll(async () => ((await double.get('/__double/live/presence?liveRoomId=89')) as { rows: { enterOrExit: string }[] }).rows.map((r) => r.enterOrExit)).toEqual(['enter', 'exit', 'enter'])
  await double.post('/__double/live/presence/shift', { memberId: who.memberId, liveRoomId: 89, seconds: 1800 })
  await expect(dialog(page).filter({ hasText: '恭喜付费金成功返还!' })).toContainText('您观看直播间的付费金已经成功‘原路返回’了！', { timeout: 10_000 })
  expect((await assets(double, who.memberId)).commissionBalance).toBe(before + 9.9)

  // The full viewing time is now logged, yet a second request is refused because the refund has
  // already been paid.
  expect(await refundAsk(double, who.token)).toMatchObject({ code: 500, msg: '付费金已返还' })
  // the entry dialog still stands under the success one
  await expect(dialog(page)).toHaveCount(2)
  // Closes the topmost dialog first; n is the number that must remain after each confirmation.
  for (const n of [1, 0]) {
    await dialog(page).last().locator('.van-dialog__confirm').click()
    await expect(dialog(page)).toHaveCount(n)
  }
  await app.top().getByTestId('room-more').click()
  await page.getByText('观看付费返还').click()
  await expect.poll(() => toastsShown(page)).toContain('返还成功！观看满30分钟返还付费金')
  expect((await assets(double, who.memberId)).commissionBalance).toBe(before + 9.9)
})

test('watch-time refund: in a free room "观看付费返还" says there is nothing to refund', async ({ app, double, page }) => {
  await enterRoom88(app, double, VIP)
  await app.top().getByTestId('room-more').click()
  await page.getByText('观看付费返还').click()
  await expect.poll(() => toastsShown(page)).toContain('该直播间是免费！无需操作')
  // The free room answers with a toast alone, with no refund dialog or countdown.
  await expect(dialog(page)).toHaveCount(0)
})
