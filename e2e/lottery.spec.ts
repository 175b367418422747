// The prize wheel against the double: the chance from an order or from the
// server's viewing log, one draw per tap, the wheel resting on the drawn
// prize, the result and the claim of that record.
import type { Page } from '@playwright/test'
import { test, expect, shot, type AppPage, type DoubleHandle } from './fixtures'

const WHEEL = 'pages/home/lottery'
const VIP = '13800000002'
/**
 * Spin time in milliseconds. The tests allow 4000 more for the result to appear, 10,500 in all.
 */
const SPIN_MS = 6500

/**
 * Within this file the name hides TypeScript's built-in Record utility type.
 */
type Record = { lotteryRecordId: number; lotteryPrizeId: number; isWin: number; claimed: boolean; orderId: number | null }
type Surface = { __platform: { fire(name: string, ...a: unknown[]): void } }

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const modal = (page: Page) => page.locator('.app-modal')
const records = async (double: DoubleHandle, memberId: number) =>
  ((await double.get(`/__double/lottery?memberId=${memberId}`)) as { records: Record[] }).records

/**
 * Only signs the member in and opens no page, because each test must first give the double the
 * order or viewing time that the page will ask about.
 */
async function start(app: AppPage, double: DoubleHandle) {
  await app.page.route('https://h5.lanhe.example.com/**', (r) => r.fulfill({ status: 404, body: '' }))
  return double.member({ phone: VIP, memberInfo: { wechatNickname: '林清禾' } })
}

/** The angle the disc was last turned to. */
const discAngle = (page: Page) =>
  page.getByTestId('wheel-disc').evaluate((el) => {
    // Reads the inline style, which holds the angle the disc was told to reach, and not the
    // computed matrix, which changes while it turns. "rotate(3892.5deg)" gives 3892.5; a disc
    // without such a transform gives null.
    const m = /rotate\(([\d.]+)deg\)/.exec((el as HTMLElement).style.transform)
    return m ? Number(m[1]) : null
  })

/** The start button pulses without end, so it is never "stable": tap it from the page. */
const tapStart = (page: Page) => page.getByTestId('lottery-start').evaluate((el: HTMLElement) => el.click())

/** Two taps in one task, before the page can redraw. */
const tapTwice = (page: Page) =>
  page.getByTestId('lottery-start').evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })

test('from the order list: the reminder, the wheel turns to the goods prize the double drew, one draw for two taps, the claim of that record', async ({ app, double, page }) => {
  const { memberId, token } = await start(app, double)
  // 268 paid is above the 100 that the activity's rule asks of a single order, so this order earns
  // a chance.
  const { order } = (await double.post('/__double/orders/add', { memberId, orderType: 1, orderState: 2, payType: 1, payAmount: 268 })) as { order: { orderId: number } }
  // Fixes the next draw before the wheel is tapped, so that the resting angle and the result text
  // can be checked as constants.
  await double.post('/__double/lottery/next', { lotteryPrizeId: 102 })
  await app.open('pages/order/order', { token })
  await expect(modal(page)).toContainText('亲，您当前有可抽奖订单！')
  await modal(page).getByRole('button', { name: '去抽奖' }).click()
  await app.expectRoute(WHEEL)
  await expect(page).toHaveURL(new RegExp(`lotteryActivityId=1&orderId=${order.orderId}`))
  const top = app.top()
  await expect(top.getByTestId('lottery-title')).toHaveText('消费抽奖')
  await expect(top.getByTestId('wheel-sector')).toHaveCount(8)
  await expect(top.getByTestId('wheel-light')).toHaveCount(16)
  await expect(top.getByTestId('lottery-rules')).toContainText('单笔订单实付满100元')
  // three seeded winners, repeated for the marquee
  await expect(top.getByTestId('lottery-winner')).toHaveCount(39)
  await shot(page, 'lottery')

  await tapTwice(page)
  await expect(top.getByTestId('lottery-result')).toBeVisible({ timeout: SPIN_MS + 4000 })
  // The double's own request log shows that the second tap was dropped in the page and not refused
  // by the server.
  expect(await double.requests('/app/lottery/luckyDraw')).toHaveLength(1)
  const [rec] = await records(double, memberId)
  expect(rec).toMatchObject({ lotteryPrizeId: 102, isWin: 1, claimed: false, orderId: order.orderId })
  // prize 102 is the second of eight sectors: its middle comes to rest at the top
  expect(await discAngle(page)).toBe(3892.5)
  await expect(top.getByTestId('lottery-result-title')).toHaveText('恭喜您中奖啦')
  await expect(top.getByTestId('lottery-result-prize')).toHaveText('艾草足浴包 （实物奖品 ）')
  await shot(page, 'lottery-win')
  await top.getByTestId('lottery-result-btn').click()
  await expect(toast(page, '领取成功')).toBeVisible()
  await app.expectRoute('pages/order/order-lottery')
  // Comparing the whole list proves one claim was sent, holding nothing but the id of the record
  // just drawn.
  expect((await double.requests('/app/lottery/receivePrize')).map((r) => r.body)).toEqual([{ lotteryRecordId: rec.lotteryRecordId }])
  expect((await records(double, memberId))[0].claimed).toBe(true)
})

test('a live-room chance comes from the server\'s viewing log; the wheel rests on whatever the double drew', async ({ app, double, page }) => {
  const { memberId, token } = await start(app, double)
  // The double has logged 720 seconds while the address below says liveTime=5. The draw is still
  // granted, so the chance rests on the log and not on the query.
  await double.post('/__double/lottery/viewing', { memberId, seconds: 720 })
  await app.open(`${WHEEL}?lotteryActivityId=3&liveTime=5`, { token })
  const top = app.top()
  await expect(top.getByTestId('lottery-title')).toHaveText('看直播抽好礼')
  await expect(top.getByTestId('wheel-sector')).toHaveCount(8)
  await tapStart(page)
  await expect(top.getByTestId('lottery-result')).toBeVisible({ timeout: SPIN_MS + 4000 })
  const [rec] = await records(double, memberId)
  // This activity's prizes are numbered from 301 in sector order, so 301 is index 0 and 308 is
  // index 7.
  const index = rec.lotteryPrizeId - 301
  // Ten full turns, plus one more turn less the middle of the drawn sector; eight sectors are 45
  // degrees wide, so a middle lies 22.5 past its edge. Prize 303 has index 2: 3960 − (22.5 + 90) =
  // 3847.5.
  expect(await discAngle(page)).toBe(3600 + 360 - (22.5 + index * 45))
  // The draw is left to the double here, so the expected texts follow the record and hold for a
  // win as well as a blank.
  await expect(top.getByTestId('lottery-result-title')).toHaveText(rec.isWin ? '恭喜您中奖啦' : '谢谢参与')
  await expect(top.getByTestId('lottery-result-btn')).toHaveText(rec.isWin ? '立即领取' : '谢谢')
  const sent = await double.requests('/app/lottery/luckyDraw')
  // The query values go out as the strings they were in the address, with liveTime unchanged.
  expect(sent.map((r) => r.body)).toEqual([{ lotteryActivityId: '3', liveTime: '5' }])
  // the chance is spent: the server refuses another draw
  await top.getByTestId('lottery-result-btn').click()
  await tapStart(page)
  await expect(toast(page, '今日观看时长已兑换抽奖')).toBeVisible()
  // Still the one record from the first draw: the refused tap left nothing behind.
  expect(await records(double, memberId)).toHaveLength(1)
})

test('an unqualified chance says so and goes back; no draw, no claim', async ({ app, double, page }) => {
  const { memberId, token } = await start(app, double)
  // 50 paid is under the 100 needed, so the order exists but earns no chance.
  const { order } = (await double.post('/__double/orders/add', { memberId, orderType: 1, orderState: 2, payType: 1, payAmount: 50 })) as { order: { orderId: number } }
  await app.open('pages/order/order', { token })
  await app.expectRoute('pages/order/order')
  // the list's own check refuses it with the server's reason
  await app.top().getByTestId('order-draw').click()
  await expect(modal(page)).toContainText('抽奖温馨提示')
  await expect(modal(page)).toContainText('单笔消费满100元即可获得抽奖机会')
  await modal(page).getByRole('button', { name: '确定' }).click()
  // opened all the same, the page finds the chance invalid
  await page.evaluate((url) => (window as unknown as Surface).__platform.fire('page.open', url, {}), `/${WHEEL}?lotteryActivityId=1&orderId=${order.orderId}`)
  await app.expectRoute(WHEEL)
  await expect(toast(page, '该抽奖机会无效！')).toBeVisible()
  // The page returns to the list by itself after the toast; the test taps nothing in between.
  await app.expectRoute('pages/order/order')
  expect(await double.requests('/app/lottery/luckyDraw')).toHaveLength(0)
  expect(await records(double, memberId)).toHaveLength(0)
})

test('the rule text is server HTML: it is drawn, and what could run is taken out', async ({ app, double, page }) => {
  const { memberId, token } = await start(app, double)
  await double.post('/__double/lottery/viewing', { memberId, seconds: 600 })
  // Replaces the server's answer with rule text holding two things that could run: an image whose
  // failed load would call its handler, and a script element. Each would set window.__xss to a
  // number of its own.
  await double.post('/__double/override', {
    method: 'GET',
    path: '/app/lottery/getLotteryActivityInfo',
    body: {
      code: 200,
      msg: '',
      data: {
        isQualified: 1,
        lotteryActivityVO: { title: '看直播抽好礼', ruleText: '<p><b>规则一</b></p><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script>', lotteryPrizeList: [] },
      },
    },
  })
  await app.open(`${WHEEL}?lotteryActivityId=3&liveTime=600`, { token })
  const rules = app.top().getByTestId('lottery-rules')
  // A matching b element shows that the text was drawn as HTML and not printed as escaped markup.
  await expect(rules.locator('b')).toHaveText('规则一')
  // The image itself stays; only its handler is removed, while the script element goes entirely.
  await expect(rules.locator('img')).toHaveCount(1)
  expect(await rules.locator('img').getAttribute('onerror')).toBeNull()
  await expect(rules.locator('script')).toHaveCount(0)
  // Checks the effect as well as the markup: the value would be 1 had the handler run and 2 had
  // the script run.
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
})
