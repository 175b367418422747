/*
 * Checks what a viewer sees and can do with goods in room 88: the pushed card, the goods sheet,
 * the goods popup, the more sheet and the VIP card. The tests act on the double, by setting a
 * member's grade or pushing to the room, and then read the page. Pushes arrive on their own time,
 * so a check that nothing changed first sends a chat line and waits for its row. Where a tap leads
 * to a purchase, the cart lines and order requests are read back from the double, which shows
 * whether a double tap counted once and whether the room id went along.
 */
import { test, expect, shot, type AppPage, type DoubleHandle } from './fixtures'
import { ROOM, enterRoom88, rows, toastsShown } from './liveRoomSteps'

const STEWARD = '13900000033' // grade 3 "澜禾管家"

/**
 * The grade is stored before the room is entered, so the room opens with it in place. Grades other
 * than 3 share one name, as the tests here only tell the steward from a plain member.
 */
async function enterAsGrade(app: AppPage, double: DoubleHandle, phone: string, gradeId: number) {
  await double.member({ phone, memberInfo: { gradeId, gradeName: gradeId === 3 ? '澜禾管家' : '普通用户' } })
  return enterRoom88(app, double, phone)
}

/** A chat line from another member: once it shows, every message sent before it has been handled. */
async function flush(app: AppPage, double: DoubleHandle, text: string) {
  await double.post('/__double/im', { groupID: 'chat_88', from: 'user_10002', payload: { text } })
  // Looks at the newest row alone, so nothing else may add a row after this line. Use a text not
  // sent before in the test, or the wait could end on an older row.
  await expect(rows(app).last()).toContainText(text)
}

/**
 * Without an extension in the body this is a plain goods push; the sold-out test passes one to
 * send other kinds of message about the same goods id. The returned record is what the first test
 * sends again as a member.
 */
const pushGoods = (double: DoubleHandle, body: Record<string, unknown>) => double.post('/__double/live/goods/push', { roomId: 88, ...body }) as Promise<{ record: Record<string, unknown> }>

test('a goods push for grades 2 and 3 shows a grade-3 viewer the grade-3 price; a member sending the same push shows nothing', async ({ app, double, page }) => {
  await enterAsGrade(app, double, STEWARD, 3)
  const room = app.top()
  const card = room.getByTestId('room-goods-card')

  // the back office's record, sent by a member of the group
  const { record } = await pushGoods(double, { commodityId: 3001, viewPermissions: '1' })
  // The record was pushed for grade 1 and is resent here with grades 2 and 3. The viewer's grade
  // now fits, so only the sender can be the reason that no card shows.
  await double.post('/__double/im', {
    groupID: 'chat_88',
    from: 'user_10002',
    payload: { extension: 'im_msg_commodity', description: '推送商品', data: JSON.stringify({ ...record, viewPermissions: '2,3' }) },
  })
  await flush(app, double, '有人推了商品吗')
  // Means something only after the flush: before it, a count of 0 could just be a message still on
  // its way.
  await expect(card).toHaveCount(0)

  await pushGoods(double, { commodityId: 3002, viewPermissions: '2,3', num: 128 })
  await expect(card).toBeVisible()
  await expect(room.getByTestId('room-goods-price')).toHaveText('￥79.00')
  await expect(room.getByTestId('room-goods-buy')).toHaveText('立即购买')
  await expect(card.getByTestId('hot-goods')).toHaveAttribute('data-num', '128')
  await page.waitForTimeout(1100)
  await shot(page, 'live-goods-card')

  // the next push leaves grade 3 out: the card goes rather than show goods not meant for the viewer
  await pushGoods(double, { commodityId: 3001, viewPermissions: '1,2' })
  await expect(card).toHaveCount(0)
})

test('a grade-1 viewer sees no card of a push for grades 2 and 3', async ({ app, double }) => {
  await enterAsGrade(app, double, '13900000011', 1)
  // Grade 1 is not in "2,3", so the push has to be dropped; the flush below proves it has been
  // handled by the time the card is looked for.
  await pushGoods(double, { commodityId: 3002, viewPermissions: '2,3' })
  await flush(app, double, '推送之后')
  await expect(app.top().getByTestId('room-goods-card')).toHaveCount(0)
})

test('sold out: only the shown goods turn "售罄" and "抢光了", and a tap then says so', async ({ app, double, page }) => {
  await enterAsGrade(app, double, STEWARD, 3)
  const room = app.top()
  const card = room.getByTestId('room-goods-card')
  await pushGoods(double, { commodityId: 3004, viewPermissions: '3' })
  await expect(room.getByTestId('room-goods-buy')).toHaveText('立即购买')

  // another push's sold-out leaves the card alone
  await pushGoods(double, { commodityId: 3001, extension: 'commodity_sold_out' })
  // The button already reads as expected, so without this wait the next check would pass before
  // the message had arrived.
  await flush(app, double, '别的商品售罄了')
  await expect(room.getByTestId('room-goods-buy')).toHaveText('立即购买')
  await expect(card).not.toContainText('售罄')

  await pushGoods(double, { commodityId: 3004, extension: 'commodity_sold_out' })
  await expect(room.getByTestId('room-goods-buy')).toHaveText('抢光了')
  await expect(card).toContainText('售罄')
  await card.getByText('艾草足浴包').click()
  await expect.poll(() => toastsShown(page)).toContain('商品抢光了！')
  // Checked after the toast, when the tap has surely been handled; a sold-out card must not open
  // the popup as well.
  await expect(page.getByTestId('goods-detail')).toHaveCount(0)

  // The same card comes back on sale without a new goods push.
  await pushGoods(double, { commodityId: 3004, extension: 'commodity_cancel_sold_out' })
  await expect(room.getByTestId('room-goods-buy')).toHaveText('立即购买')
})

test('the goods sheet lists the room’s goods; goods with a choice open the detail page; an empty list only offers the shop', async ({ app, double, page }) => {
  await enterRoom88(app, double)
  const room = app.top()
  await room.getByTestId('room-goods').click()
  const sheet = page.getByTestId('goods-sheet')
  await expect(sheet.getByTestId('goods-sheet-count')).toHaveText('共3件商品')
  const goodsRows = sheet.getByTestId('goods-row')
  // An array here fixes the number of rows and their order as well as their text. The plus sign in
  // the second price is escaped to match literally.
  await expect(goodsRows).toHaveText([/武夷山大红袍岩茶.*￥268.*立即购买/, /艾草足浴包.*￥99\+20.*立即购买/, /黄帝内经.*￥158.*抢光了/])
  await expect(goodsRows.nth(2)).toContainText('售罄')
  await expect(sheet.getByText('去澜禾商城')).toBeVisible()
  await page.waitForTimeout(1100)
  await shot(page, 'live-goods-sheet')

  // a double tap opens one detail page: one step back is the room
  await goodsRows.nth(0).dblclick()
  await app.expectRoute('pages/home/shopping/commoditydetail')
  // Routes live in the hash, so the goods id is looked for there and not in the address's own
  // query.
  expect(new URL(page.url()).hash).toContain('commodityId=3001')
  // still open under the detail page, but not drawn over it
  await expect(sheet).toBeHidden()
  await page.goBack()
  await app.expectRoute(ROOM)
  await expect(sheet).toBeVisible()
  // The first step back left the detail page and this one closes the sheet, so the open sheet
  // takes a step of its own in the history and the room stays.
  await page.goBack()
  await expect(sheet).toBeHidden()
  await app.expectRoute(ROOM)

  // The list is emptied while the room is open, so on reopening the sheet must not show the three
  // goods it listed before.
  await double.post('/__double/live/goods', { roomId: 88, goods: [] })
  await room.getByTestId('room-goods').click()
  await expect(sheet.getByTestId('goods-sheet-count')).toHaveText('共0件商品')
  await expect(sheet.getByTestId('goods-row')).toHaveCount(0)
  await expect(sheet.getByText('去澜禾商城')).toHaveCount(0)
  await sheet.getByText('去商城选品~').click()
  await app.expectRoute('pages/home/shopping/index')
})

test('the goods popup: its back arrow keeps the room; "加入购物车" fills the cart once; "立即购买" hands the room’s purchase to order confirmation', async ({ app, double, page }) => {
  // the brand's picture host is out of reach: fail its pictures at once, so they settle as grey tiles
  await page.route('https://h5.lanhe.example.com/**', (r) => r.abort())
  const who = await enterRoom88(app, double)
  const room = app.top()
  await room.getByTestId('room-goods').click()
  await page.getByTestId('goods-row').nth(1).click()
  // A locator looks its element up afresh on each use, so this one serves the second opening of
  // the popup too.
  const popup = page.getByTestId('goods-detail')
  await expect(popup.getByTestId('goods-detail-name')).toHaveText('艾草足浴包')
  await expect(page.getByTestId('goods-sheet')).toBeHidden()
  await expect(popup.getByTestId('goods-detail-price')).toHaveText('￥99')
  await page.waitForTimeout(400)
  await shot(page, 'live-goods-popup')

  // scrolled down, the title bar's back arrow closes the popup only
  // the detail pictures make the page long enough once they have settled
  await expect
    .poll(() =>
      popup.getByTestId('goods-detail-scroll').evaluate((el) => {
        // A scroll stops at the end of the content, so while the page is still short scrollTop
        // stays low and the poll scrolls again. The event is also sent by hand, so a scroll
        // handler runs on each try.
        el.scrollTo(0, 600)
        el.dispatchEvent(new Event('scroll'))
        return el.scrollTop
      }),
    )
    .toBeGreaterThan(200)
  await popup.getByTestId('goods-detail-back').click()
  await expect(popup).toHaveCount(0)
  await app.expectRoute(ROOM)

  await room.getByTestId('room-goods').click()
  await page.getByTestId('goods-row').nth(1).click()
  await expect(popup.getByTestId('goods-detail-name')).toHaveText('艾草足浴包')
  await popup.getByTestId('goods-detail-cart').dblclick()
  await expect.poll(() => toastsShown(page)).toContain('添加购物车成功')
  const { lines } = (await double.get(`/__double/cart?memberId=${who.memberId}`)) as { lines: { commodityId: number; attributeValueList: number[]; commodityNum: number; liveRoomId: number }[] }
  // The double tap must leave one line with a count of 1: two adds would show as a second line or
  // a count of 2. The line also carries the room, and attribute value 3041 although the test
  // picked none.
  expect(lines.map((l) => [l.commodityId, l.attributeValueList, l.commodityNum, l.liveRoomId])).toEqual([[3004, [3041], 1, 88]])

  await popup.getByTestId('goods-detail-buy').dblclick()
  await app.expectRoute('pages/home/shopping/overbooking')
  const confirm = app.top()
  await expect(confirm.getByTestId('ob-line')).toHaveCount(1)
  await expect(confirm.getByTestId('ob-line')).toContainText('艾草足浴包')
  await expect(confirm.locator('[data-testid="ob-stepper"] input')).toHaveValue('1')
  // Counts the requests as well as their content: a double tap that asked twice would give two
  // entries here.
  const asked = await double.requests('/app/member/orders/buyNowData')
  expect(asked.map((r) => r.body)).toEqual([expect.objectContaining({ commodityId: 3004, commodityNum: 1, liveRoomId: 88, attributeValueId: [3041] })])

  // about a second later the popup has gone from the room beneath
  await page.waitForTimeout(1200)
  await expect(page.getByTestId('goods-detail')).toHaveCount(0)
  // One step back from order confirmation must land in the room, with the popup neither in between
  // nor open again.
  await page.goBack()
  await app.expectRoute(ROOM)
  await expect(page.getByTestId('goods-detail')).toHaveCount(0)
})

test('the more sheet lists its items in order, "管理直播间" only for a room manager; the back key closes it and keeps the room', async ({ app, double, page }) => {
  await enterRoom88(app, double)
  await app.top().getByTestId('room-more').click()
  const items = page.getByTestId('more-sheet').getByTestId('more-item')
  // the server's share buttons stand first
  await expect(items).toHaveText(['微信好友', '朋友圈', '小程序', '海报', '升级VIP', '卡顿刷新', '清屏', '重启App', '客服', '投诉举报', '观看付费返还'])
  await page.waitForTimeout(400)
  await shot(page, 'live-more-sheet')
  await page.goBack()
  await expect(page.getByTestId('more-sheet')).toBeHidden()
  await app.expectRoute(ROOM)

  await app.top().getByTestId('room-more').click()
  await items.getByText('投诉举报').click()
  await app.expectRoute('pages/my/report/selectType')
  // The hash is percent-encoded, so it is decoded before the Chinese title is looked for.
  const hash = decodeURIComponent(new URL(page.url()).hash)
  expect(hash).toContain('liveRoomId=88')
  expect(hash).toContain('liveTitle=养生直播·春季调理')
})

test('a room manager’s more sheet has "管理直播间", which opens the muted members of the room', async ({ app, double, page }) => {
  await enterRoom88(app, double, '13800000002')
  await app.top().getByTestId('room-more').click()
  const items = page.getByTestId('more-sheet').getByTestId('more-item')
  // The member is the only difference from the test before; the extra item must stand between "清屏"
  // and "重启App".
  await expect(items).toHaveText(['微信好友', '朋友圈', '小程序', '海报', '升级VIP', '卡顿刷新', '清屏', '管理直播间', '重启App', '客服', '投诉举报', '观看付费返还'])
  await items.getByText('管理直播间').click()
  await app.expectRoute('pages/live/anchor/user')
  expect(new URL(page.url()).hash).toContain('liveRoomId=88')
})

test('the VIP card opens the VIP page booked to the room', async ({ app, double, page }) => {
  await enterRoom88(app, double)
  // Pushed after entry, so the card has to appear in a room that is already open; minPrice 365
  // shows as ￥365.
  await double.post('/__double/live/push', { roomId: 88, extension: 'im_msg_vip', data: { mainPic: 'https://h5.lanhe.example.com/vip.png', commodityName: '年度VIP会员', minPrice: 365 } })
  const card = app.top().getByTestId('room-vip-card')
  await expect(card).toContainText('年度VIP会员')
  await expect(card).toContainText('￥365')
  await card.getByText('vip购买').click()
  await app.expectRoute('pages/my/vip/vip')
  expect(new URL(page.url()).hash).toContain('liveRoomId=88')
})
