import { test, expect, shot } from './fixtures'
import { ROOM, TAB, enterRoom88, membersOf } from './liveRoomSteps'

test('the audience room names its controls: the gift, co-host, more and close buttons are found by role and name and are the real controls', async ({ app, double, page }) => {
  const who = await enterRoom88(app, double)
  const room = app.top()
  const button = (name: string) => room.getByRole('button', { name, exact: true })

  // the same controls the other journeys reach by test id
  for (const [name, testId] of [
    ['礼物', 'room-gift'],
    ['连麦', 'room-cohost'],
    ['更多', 'room-more'],
    ['关闭', 'room-close'],
    ['返回', 'room-back'],
    ['商品', 'room-goods'],
  ] as const) {
    await expect(button(name)).toBeVisible()
    await expect(button(name)).toHaveAttribute('data-testid', testId)
  }
  // the bar reads as a row of named buttons, nothing silent among them
  await expect(room.locator('.room__bar')).toMatchAriaSnapshot(`
    - button "说点什么...."
    - button "发送"
    - button "连麦"
    - button "商品"
    - button "礼物"
    - button "更多"
  `)
  await shot(page, 'accessible-room')

  await button('礼物').click()
  const giftSheet = page.getByRole('dialog').filter({ has: page.getByTestId('gift-sheet') })
  await expect(giftSheet).toContainText('赠送')
  // Vant's close mark, named by the shell
  await giftSheet.getByRole('button', { name: '关闭', exact: true }).click()
  await expect(page.getByTestId('gift-sheet')).toBeHidden()
  await app.expectRoute(ROOM)

  await button('更多').click()
  await expect(page.getByTestId('more-sheet')).toBeVisible()
  await page.goBack()
  await expect(page.getByTestId('more-sheet')).toBeHidden()
  await app.expectRoute(ROOM)
  expect(await membersOf(double, 'chat_88')).toContain(`user_${who.memberId}`)

  // the room's controls take one tap per 500 ms
  await page.waitForTimeout(600)
  await button('关闭').click()
  await app.expectRoute(TAB)
  await expect.poll(() => membersOf(double, 'chat_88')).not.toContain(`user_${who.memberId}`)
})

test('the page lets a member zoom and keeps its layout at the phone width', async ({ app, double, page }) => {
  await enterRoom88(app, double)
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).toContain('width=device-width')
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?(\D|$)/)
  // nothing wider than the phone: no sideways scrolling came with the zoom
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
})
