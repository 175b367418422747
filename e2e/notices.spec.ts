/*
 * Checks the notice page against the double: the order of the notices, their unread dots, and when
 * they are marked as read. The main test seeds three notices, opens the page from the home tab,
 * fakes a trip to the background, then leaves and returns. The double's request log shows that
 * leaving the page sends the update and that going to the background does not.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot, reminderOff } from './fixtures'

const MSG = 'pages/my/msg'
const HOME = 'pages/tabBar/index'

/**
 * Changes the hash inside the loaded page, so the app routes there without a fresh load and the
 * home tab stays behind it for the back arrow.
 */
async function go(page: Page, route: string) {
  await page.evaluate((r) => {
    location.hash = '#/' + r
  }, route)
}

/**
 * Puts a property on document itself that covers the browser's own visibilityState. It is
 * configurable so that the second call can define it again, and the event is sent by hand because
 * defining a property fires none.
 */
async function setVisible(page: Page, visible: boolean) {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: v ? 'visible' : 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

test('notices show red dots until the page is left, and none on the next visit', async ({ app, double, page }) => {
  const { memberId, token } = await double.member({ phone: '13900003001' })
  await reminderOff(double, memberId)
  // The seed runs from oldest to newest, and the page is expected to show the reverse. The oldest
  // is already read, which leaves two dots.
  await double.post('/__double/notices', [
    { memberId, title: '账户安全提醒', content: '您的账号在新设备登录。', createTime: '2027-01-06 08:00:00', isRead: 1 },
    { memberId, title: '系统维护通知', content: '<b>今晚</b> 23:00 至 24:00 系统维护。', createTime: '2027-01-07 09:00:00', isRead: 0 },
    { memberId, title: '积分到账', content: '签到积分 20 已到账。', createTime: '2027-01-08 10:00:00', isRead: 0 },
  ])
  await app.open('', { token })
  await app.expectRoute(HOME)
  await go(page, MSG)
  await app.expectRoute(MSG)
  await expect(page.getByTestId('nav-title')).toHaveText('消息')

  const notices = app.top().getByTestId('notice')
  await expect(notices.getByTestId('notice-title')).toHaveText(['积分到账', '系统维护通知', '账户安全提醒'])
  await expect(notices.nth(0).getByTestId('notice-dot')).toBeVisible()
  await expect(notices.nth(1).getByTestId('notice-dot')).toBeVisible()
  await expect(notices.nth(2).getByTestId('notice-dot')).toHaveCount(0)
  // member text is drawn as text
  await expect(notices.nth(1).getByTestId('notice-content')).toHaveText('<b>今晚</b> 23:00 至 24:00 系统维护。')
  await expect(notices.nth(1).locator('b')).toHaveCount(0)
  await shot(page, 'notices-unread')

  // the app going to the background marks nothing
  await setVisible(page, false)
  await setVisible(page, true)
  // The first request came from opening the page, the second from becoming visible again. Waiting
  // for it shows that the return was handled before the check that nothing was marked.
  await expect.poll(async () => (await double.requests('/app/memberMessage/list')).length).toBe(2)
  expect(await double.requests('/app/memberMessage/updateMemberMessage')).toEqual([])
  await expect(app.top().getByTestId('notice-dot')).toHaveCount(2)

  await page.getByTestId('nav-back').click()
  await app.expectRoute(HOME)
  // Polled because the update is sent on leaving and may reach the double after the route has
  // changed.
  await expect.poll(async () => (await double.requests('/app/memberMessage/updateMemberMessage')).length).toBe(1)

  await go(page, MSG)
  await app.expectRoute(MSG)
  await expect(app.top().getByTestId('notice')).toHaveCount(3)
  await expect(app.top().getByTestId('notice-dot')).toHaveCount(0)
  await shot(page, 'notices-read')
})

test('a member without notices sees the empty list', async ({ app, double, page }) => {
  const { token, memberId } = await double.member({ phone: '13900003002' })
  // Uses the same steps as the test above, but seeds no notices.
  await reminderOff(double, memberId)
  await app.open('', { token })
  await app.expectRoute(HOME)
  await go(page, MSG)
  await app.expectRoute(MSG)
  await expect(app.top().getByTestId('list-empty')).toBeVisible()
  await expect(app.top().getByTestId('notice')).toHaveCount(0)
  await shot(page, 'notices-empty')
})
