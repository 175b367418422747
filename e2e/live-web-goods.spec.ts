// Goods in the web rooms: the pushed card by the viewer's grade (the
// logged-in room shows it only to the grades it names, the WeChat guest room
// to everyone, selling nothing), the goods list and the VIP card.
import type { Page } from '@playwright/test'
import { test, expect, shot, type AppPage } from './fixtures'
import { membersOf } from './liveRoomSteps'

const LOGGED = 'pages/live/user/index-Logh5'
const WX = 'pages/live/user/index-notLog-wx-h5'

/**
 * The prices all differ, so the one on the card tells which field was used: grade 2 sees
 * salePriceVip, 89, and grade 4 sees salePriceShop, 69. The two ids differ as well; the detail
 * page is opened with commodityId.
 */
const PUSH = {
  liveRommCommodityId: 71,
  commodityId: 501,
  mainPic: '',
  commodityName: '艾草足浴包',
  minPrice: 99,
  salePriceVip: 89,
  salePriceGroup: 79,
  salePriceShop: 69,
  salePriceAgent: 59,
  soldOutStatus: '0',
}

/**
 * The route is a parameter so that both rooms get the same preparation. The grade is set on the
 * member before the page loads, and the helper returns only after the join, since a push sent
 * earlier would be missed.
 */
async function openRoom(app: AppPage, route: string, gradeId: number) {
  await app.double.post('/__double/live/open', { roomId: 88 })
  const who = await app.double.member({ phone: '13800000001', memberInfo: { gradeId } })
  await app.open(`${route}?liveRoomId=88&liveRoomAnchorId=7&playCdnUrl=${encodeURIComponent(app.double.url + '__samples/live/index.m3u8')}`, { token: who.token })
  await app.expectRoute(route)
  await expect.poll(() => membersOf(app.double, 'chat_88'), { timeout: 10_000 }).toContain(`user_${who.memberId}`)
}

const push = (app: AppPage, data: Record<string, unknown>, extension = 'im_msg_commodity') => app.double.post('/__double/live/push', { roomId: 88, extension, data })
/**
 * Limits the search to the frame on top, so a card in a page further down the stack is not
 * counted.
 */
const card = (page: Page) => page.locator('[data-top="1"]').getByTestId('room-goods-card')

test('logged-in room, grade 2: a push for "3,4" shows no card and hides the one shown; a push for "2" opens the goods detail', async ({ app, page }) => {
  await openRoom(app, LOGGED, 2)
  // Grade 2 is among "2,3", so the card appears first; the next push then has something to hide.
  await push(app, { ...PUSH, viewPermissions: '2,3' })
  await expect(card(page)).toBeVisible()
  await expect(card(page).getByTestId('room-goods-price')).toHaveText('￥89')
  await shot(page, 'web-goods-card')
  // Another item, for grades 3 and 4 only. This viewer must lose the old card too, not keep it
  // beside a push he may not see.
  await push(app, { ...PUSH, liveRommCommodityId: 72, viewPermissions: '3,4' })
  await expect(card(page)).toHaveCount(0)
  await push(app, { ...PUSH, viewPermissions: '2' })
  await card(page).click()
  await app.expectRoute('pages/home/shopping/commoditydetail')
  // The app keeps its route and query behind the "#", so the id is looked for in the hash and not
  // in the URL's search part.
  expect(new URL(page.url()).hash).toContain('commodityId=501')
})

// Grade 2 is not among "3,4" and grade 4 is, yet both must see the card; only the price follows
// the grade.
for (const [grade, price] of [
  [2, '￥89'],
  [4, '￥69'],
] as const) {
  test(`WeChat guest room, grade ${grade}: a push for "3,4" shows the card with ${price}, and its tap sells nothing`, async ({ app, page }) => {
    await openRoom(app, WX, grade)
    await push(app, { ...PUSH, viewPermissions: '3,4' })
    await expect(card(page)).toBeVisible()
    await expect(card(page).getByTestId('room-goods-price')).toHaveText(price)
    await card(page).click()
    // Gives a wrong navigation time to happen, so that the route check does not pass merely
    // because it came early.
    await page.waitForTimeout(300)
    await app.expectRoute(WX)
    await expect(page.locator('[data-top="1"]').getByTestId('room-vip-card')).toHaveCount(0)
  })
}

test('the goods list says "共N件商品" and a row opens the goods detail of its goods', async ({ app, page }) => {
  // The goods are stored before the room opens, because the room already asks for the list while
  // it loads.
  await app.double.post('/__double/live/goods', { roomId: 88, goods: [{ commodityId: 3001 }, { commodityId: 3004 }] })
  await openRoom(app, LOGGED, 2)
  await page.getByTestId('web-room-goods').click()
  const sheet = page.getByTestId('goods-sheet')
  await expect(sheet.getByTestId('goods-sheet-count')).toHaveText('共2件商品')
  await shot(page, 'web-goods-sheet')
  // once at load and once as the sheet opens
  expect((await app.double.requests('/app/liveroom/selectLiveRoomGoodsList')).map((r) => r.query.roomId)).toEqual(['88', '88'])
  // The second row is tapped, so a page that opened the first item regardless would fail on the
  // id.
  await sheet.locator('[data-testid="goods-row"][data-id="3004"]').click()
  await app.expectRoute('pages/home/shopping/commoditydetail')
  expect(new URL(page.url()).hash).toContain('commodityId=3004')
})

test('the VIP card opens the VIP page booked to the room', async ({ app, page }) => {
  await openRoom(app, LOGGED, 2)
  // This push names no grades, unlike the goods pushes, and is sent under its own extension.
  await push(app, { mainPic: '', commodityName: '年度VIP会员', minPrice: 365 }, 'im_msg_vip')
  const vip = page.locator('[data-top="1"]').getByTestId('room-vip-card')
  await expect(vip).toContainText('￥365')
  await vip.getByText('vip购买').click()
  await app.expectRoute('pages/my/vip/vip')
  // The room's id has to travel along in the route, since that is what ties the purchase to the
  // room.
  expect(new URL(page.url()).hash).toContain('liveRoomId=88')
})
