/*
 * Drives the app's two pages that embed an outside address in a frame, checking which addresses
 * load, how placeholders in them are filled and what the framed page can make the app show. The
 * outside hosts are answered by a small local page that prints its own address and posts one
 * message to its parent. Most checks read the frame's src attribute, and one reads the address
 * printed inside the frame.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot, type AppPage } from './fixtures'

/**
 * The nested address carries its own ?, & and %, which would otherwise be read as part of the
 * app's route query.
 */
const q = encodeURIComponent
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const frame = (app: AppPage) => app.top().getByTestId('web-frame')

/** The outside web pages: a small page that posts one message to the app once loaded. */
async function serveOutsidePages(page: Page): Promise<void> {
  const html = `<!doctype html><meta charset="utf-8"><title>外部页面</title>
<body style="font:16px sans-serif;padding:16px"><h1>活动页</h1><p id="addr"></p>
<script>document.getElementById('addr').textContent = location.href;
parent.postMessage({ data: [{ params: '<b>你好</b>' }] }, '*')</script></body>`
  for (const host of ['https://h5.test/**', 'https://h5.lanhe.example.com/**']) {
    await page.route(host, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }))
  }
}

/**
 * Without a phone no member is created and the app opens signed out.
 */
async function openAs(app: AppPage, route: string, phone?: string): Promise<void> {
  const token = phone ? (await app.double.member({ phone })).token : undefined
  await app.open(route, token ? { token } : {})
}

test('the web view fills the first phone placeholder, shows the frame\'s message as text and shares by shareType', async ({ app, page }) => {
  await serveOutsidePages(page)
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  // the member record comes with the sign-in: open a page first, then the web view
  await openAs(app, 'pages/tabBar/my', '13800000001')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userInfo') ?? '')).toContain('13800000001')
  // Changing only the hash keeps the running app and its loaded member record; the phone number
  // for %d comes from there.
  await page.evaluate((u) => (location.hash = u), `#/pages/my/webview?url=${q('https://h5.test/a?phone=%d&b=phone=%d')}&title=${q('春季活动')}&shareType=2`)
  await app.expectRoute('pages/my/webview')
  // Only the first phone=%d is replaced; the second stays literal inside the value of b.
  await expect(frame(app)).toHaveAttribute('src', 'https://h5.test/a?phone=13800000001&b=phone=%d')
  await expect(page.getByTestId('nav-title')).toHaveText('春季活动')
  // The tags appear as characters, so the message is not rendered as HTML.
  await expect(toast(page, '收到消息：<b>你好</b>')).toBeVisible()
  await expect(page.frameLocator('[data-testid="web-frame"]').locator('#addr')).toHaveText('https://h5.test/a?phone=13800000001&b=phone=%d')
  await shot(page, 'webview')
  await page.getByTestId('nav-button').filter({ hasText: '分享' }).click()
  await expect(toast(page, '不支持分享！')).toBeVisible()
  expect(logs.join('\n')).not.toContain('13800000001')
})

test('only absolute http(s) addresses load: javascript: loads nothing', async ({ app, page }) => {
  let dialogs = 0
  page.on('dialog', (d) => {
    dialogs++
    void d.dismiss()
  })
  await openAs(app, `pages/my/webview?url=${q('javascript:alert(1)')}`)
  await app.expectRoute('pages/my/webview')
  // Leaves time for an alert to appear before the frame and dialog counts are checked.
  await page.waitForTimeout(300)
  await expect(frame(app)).toHaveCount(0)
  expect(dialogs).toBe(0)
})

test('webNots hands the token to a trusted https host only, and has no share button', async ({ app, page }) => {
  await serveOutsidePages(page)
  const who = await app.double.member({ phone: '13800000002' })
  await app.open(`pages/my/webNots?url=${q('https://h5.lanhe.example.com/agreement/view?id=7&token=%@')}&title=${q('签署协议')}`, { token: who.token })
  await app.expectRoute('pages/my/webNots')
  await expect(frame(app)).toHaveAttribute('src', `https://h5.lanhe.example.com/agreement/view?id=7&token=${who.token}`)
  await expect(page.getByTestId('nav-title')).toHaveText('签署协议')
  await expect(page.getByTestId('nav-button')).toHaveCount(0)
  // the page's messages show nothing here
  await page.waitForTimeout(300)
  await expect(page.locator('.van-toast').filter({ hasText: '收到消息' })).toHaveCount(0)
  await shot(page, 'webnots')

  // The same placeholder with another https host: %@ must reach the frame unfilled, so the token
  // is not handed over.
  await page.evaluate((u) => (location.hash = u), `#/pages/my/webNots?url=${q('https://h5.test/agree?token=%@')}`)
  await expect(frame(app)).toHaveAttribute('src', 'https://h5.test/agree?token=%@')
  expect(page.url()).not.toContain(who.token)
})
