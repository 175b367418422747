/*
 * Checks that what opens over a live room closes again without costing the member the room. One
 * test opens four overlays in turn and leaves each with the back key; the others compare the
 * actions offered on a chat row for two kinds of member.
 */
import { test, expect, shot } from './fixtures'
import { ROOM, enterRoom88, membersOf } from './liveRoomSteps'

test('the gift sheet, the ranking, the AI page and the goods popup each open from their control, and the back key closes them and keeps the room', async ({ app, double, page }) => {
  const who = await enterRoom88(app, double)
  const room = app.top()
  // The overlay must be visible before going back; otherwise the same key press would leave the
  // room itself.
  const backKeepsRoom = async (testId: string) => {
    await expect(page.getByTestId(testId)).toBeVisible()
    await page.goBack()
    await expect(page.getByTestId(testId)).toBeHidden()
    await app.expectRoute(ROOM)
  }

  await room.getByTestId('room-gift').click()
  await expect(page.getByTestId('gift-sheet')).toContainText('礼物')
  await expect(page.getByTestId('gift-give')).toHaveText('赠送')
  await page.waitForTimeout(400)
  await shot(page, 'live-gift-sheet')
  await backKeepsRoom('gift-sheet')

  await room.getByTestId('room-gift-ranking').click()
  await expect(page.getByTestId('gift-ranking-sheet')).toContainText('暂无打赏数据')
  await backKeepsRoom('gift-ranking-sheet')

  await room.getByTestId('room-ai').click()
  await backKeepsRoom('ai-popup')

  await room.getByTestId('room-goods').click()
  await page.getByTestId('goods-row').nth(1).click()
  await backKeepsRoom('goods-detail')

  // The route alone would not show a lost chat connection, so the group's member list is checked
  // too. The next back press, with nothing open, does leave the room.
  expect(await membersOf(double, 'chat_88')).toContain(`user_${who.memberId}`)
  await page.goBack()
  await app.expectRoute('pages/tabBar/live')
})

for (const [who, phone, actions] of [
  ['a member', '13800000001', ['举报', '复制']],
  ['a room manager', '13800000002', ['禁言', '踢出', '私信', '复制']],
] as const) {
  test(`a tap on a chat row offers ${who} ${actions.join(' ')}, with "取消"`, async ({ app, double, page }) => {
    await enterRoom88(app, double, phone)
    await app.top().getByTestId('chat-row').first().click()
    const sheet = page.locator('.van-action-sheet:visible')
    // A list given to `toHaveText` fixes the number, order and text of the items, so an extra
    // action fails as well.
    await expect(sheet.locator('.van-action-sheet__item')).toHaveText([...actions])
    await sheet.locator('.van-action-sheet__cancel').click()
    await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
    await app.expectRoute(ROOM)
  })
}
