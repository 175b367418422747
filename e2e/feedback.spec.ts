/*
 * Walks through member feedback in a browser, checking each screen and the request bodies recorded
 * by `double`. The first test writes a message with a picture, lets an administrator comment
 * through the double, and answers under that comment. The second sends app feedback from the
 * list's "bug?" button. Both kinds go to the same address and differ by `messageType`, which
 * ordinary feedback must leave out. Pictures are answered locally, so the route for them is set
 * before a page is opened.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot, reminderOff } from './fixtures'

const LIST = 'pages/my/message'
/**
 * These strings are compared with the routes the app really shows, so spellings such as
 * edidMessage and messageDetal have to stay as they are.
 */
const EDIT = 'pages/my/edidMessage/edidMessage'
const DETAIL = 'pages/my/edidMessage/messageDetal'
const REPLY = 'pages/my/edidMessage/editAskSend/editAskSend'
const APP = 'pages/my/edidMessage/userMessSend'
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAQUlEQVR4nO3OQQ0AIAwAsdnDIUEtLjgeTSqgs87+yuQDISEhoXogJCQkVA+EhISE6oGQkJBQPRASEhKqB0JCQo9dOYhTxAutD/IAAAAASUVORK5CYII='
/**
 * The signs &, = and % have a meaning in a query string, and "% " is no valid escape. Text put
 * into an address without encoding would be cut short or fail to decode, so the reply page's
 * placeholder must show it whole.
 */
const ADMIN_TEXT = '请看 a&b=c%d 100% 的说明'

interface Surface {
  set(key: string, value: unknown): void
  setNext(key: string, outcome: unknown): void
}
type Win = Window & { __platform: Surface }

/** the deployment's picture host is not reachable here: answer it with a plain picture */
async function servePictures(page: Page) {
  await page.route('https://h5.lanhe.example.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from(PNG, 'base64') }),
  )
}

/** a link typed into the address bar pushes the page over the one shown */
async function go(page: Page, route: string) {
  // Changing only the hash does not reload the document, so the running app and its open pages
  // stay alive; a full navigation would start it again.
  await page.evaluate((r) => {
    location.hash = '#/' + r
  }, route)
}

/**
 * Only prepares the answer of the picture chooser; the caller must click the add button afterwards
 * to use it. The values go in as arguments because the callback cannot reach this module's
 * constants.
 */
async function pickPicture(page: Page, name: string) {
  await page.evaluate(
    ([n, b64]) => {
      const p = (window as unknown as Win).__platform
      p.set('permission.CAMERA', 1)
      p.set('permission.WRITE_EXTERNAL_STORAGE', 1)
      p.setNext('media.chooseImage', { files: [{ name: n, type: 'image/png', base64: b64 }] })
    },
    [name, PNG] as const,
  )
}

test('a member writes feedback with a picture, opens it and answers the administrator under his comment', async ({ app, double, page }) => {
  await servePictures(page)
  // The name is empty and the nickname set, so the 旅程会员 expected beside the reply later can only
  // be the nickname.
  const { memberId, token } = await double.member({ phone: '13900001001', memberInfo: { wechatNickname: '旅程会员', memberName: '' } })
  await reminderOff(double, memberId)
  await app.open('', { token })
  await app.expectRoute('pages/tabBar/index')
  await go(page, LIST)
  await app.expectRoute(LIST)
  await expect(page.getByTestId('nav-title')).toHaveText('留言反馈')
  await expect(app.top().getByTestId('list-empty')).toBeVisible()
  await shot(page, 'feedback-list-empty')

  await app.top().getByTestId('feedback-write').click()
  await app.expectRoute(EDIT)
  const text = app.top().getByTestId('ask-text')
  await expect(text).toBeFocused()
  // the 301st character cannot be typed
  await text.fill('字'.repeat(300))
  await text.press('a')
  await expect(app.top().getByTestId('ask-count')).toHaveText('300/300')
  await text.fill('')
  await app.top().getByTestId('ask-send').click()
  await expect(page.locator('.van-toast').filter({ hasText: '请输入文字内容~' })).toBeVisible()

  await text.fill('直播回放在哪里看？')
  await pickPicture(page, 'a.png')
  await app.top().getByTestId('upload-add').click()
  await expect(app.top().locator('.van-uploader__preview')).toHaveCount(1)
  // The preview appears as soon as a picture is picked, while the mask lies over it until the
  // upload is done. Sending earlier could leave without the picture's address, which the request
  // check needs.
  await expect(app.top().locator('.van-uploader__mask')).toHaveCount(0, { timeout: 10_000 })
  await shot(page, 'feedback-write')
  await app.top().getByTestId('ask-send').click()
  // A locator is looked up afresh on each use, so this one also serves the dialog of the reply
  // page further down.
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('已发布成功')
  await expect(dialog).toContainText('关注微信公众号，为您推送回复消息！')
  await shot(page, 'feedback-published')
  await dialog.getByRole('button', { name: '返回' }).click()
  await expect(dialog).toBeHidden()

  // back on the list, which reloads: the new message with its picture
  await app.expectRoute(LIST)
  const card = app.top().getByTestId('message-card')
  await expect(card).toHaveCount(1)
  await expect(card.getByTestId('message-content')).toHaveText('直播回放在哪里看？')
  await expect(card.getByTestId('message-picture')).toHaveCount(1)
  const [sent] = await double.requests('/app/memberInfo/addAskMessage')
  // A partial match, since the picture's address is generated and can only be checked by its shape
  // on the next line.
  expect(sent.body).toMatchObject({ content: '直播回放在哪里看？', informationDetails: '' })
  expect(String((sent.body as { contentImg: string }).contentImg)).toMatch(/\/__files\/.+\.png$/)
  expect(sent.body).not.toHaveProperty('messageType')

  // an administrator answers
  const held = (await double.get(`/__double/feedback?memberId=${memberId}`)) as { messages: { askMessageId: number }[] }
  const askMessageId = held.messages[0].askMessageId
  // The comment is added while the list, drawn earlier, is still on screen, so the detail page has
  // to load it for itself. The returned id is kept to check which comment the reply is attached
  // to.
  const admin = (await double.post('/__double/feedback/comment', { askMessageId, content: ADMIN_TEXT })) as { askMessageCommentsId: number }
  await shot(page, 'feedback-list')

  await card.getByTestId('message-content').click()
  await app.expectRoute(DETAIL)
  const comment = app.top().getByTestId('comment')
  await expect(comment.getByTestId('comment-name')).toHaveText('管理员')
  await expect(comment.getByTestId('comment-content')).toHaveText(ADMIN_TEXT)
  await shot(page, 'feedback-detail')

  await comment.getByTestId('comment-content').click()
  await app.expectRoute(REPLY)
  await expect(app.top().getByTestId('ask-text')).toHaveAttribute('placeholder', `我要回复：他 的“${ADMIN_TEXT}”`)
  // Waits until the page is fully opaque; the picture taken next would otherwise catch it halfway
  // through appearing.
  await expect(app.top().locator('.reply-page')).toHaveCSS('opacity', '1')
  await shot(page, 'feedback-reply')
  await app.top().getByTestId('ask-text').fill('收到 & 谢谢')
  await app.top().getByTestId('ask-send').click()
  await expect(dialog).toContainText('回复成功')
  await dialog.getByRole('button', { name: '返回' }).click()
  await expect(dialog).toBeHidden()

  await app.expectRoute(DETAIL)
  // Looked up inside the comment, so a reply drawn beside it instead of under it would not be
  // found.
  const reply = app.top().getByTestId('comment').getByTestId('reply')
  await expect(reply.getByTestId('reply-content')).toHaveText('收到 & 谢谢')
  await expect(reply.getByTestId('reply-name')).toHaveText('旅程会员')
  const [answer] = await double.requests('/app/memberInfo/addAskComment')
  // An exact comparison: an extra field fails it. The parent is the administrator's comment, and a
  // reply without a picture still sends an empty `contentImg`.
  expect(answer.body).toEqual({
    content: '收到 & 谢谢', contentImg: '', informationDetails: '', askMessageId, parentAskMessageCommentsId: admin.askMessageCommentsId,
  })
  await shot(page, 'feedback-detail-replied')
})

test('"bug?" opens the app feedback, which sends messageType "1" and closes a second later', async ({ app, double, page }) => {
  await servePictures(page)
  const { token, memberId } = await double.member({ phone: '13900001002' })
  await reminderOff(double, memberId)
  await app.open('', { token })
  await app.expectRoute('pages/tabBar/index')
  await go(page, LIST)
  await app.expectRoute(LIST)
  await shot(page, 'feedback-list-button')
  // The title bar's button is searched on the whole page, like its title, and not within the top
  // page's content.
  await page.getByTestId('nav-button').filter({ hasText: 'bug?' }).click()
  await app.expectRoute(APP)
  await expect(page.getByTestId('nav-title')).toHaveText('App使用功能意见反馈')
  await shot(page, 'feedback-app')
  await app.top().getByTestId('ask-text').fill('视频偶尔卡顿')
  await app.top().getByTestId('ask-send').click()
  // Here a toast confirms instead of a dialog, and nothing is clicked: the page must close by
  // itself, which the route check after it waits for. The toast is checked first because it is
  // short-lived.
  await expect(page.locator('.van-toast').filter({ hasText: '已发布成功！' })).toBeVisible()
  await app.expectRoute(LIST)
  const [sent] = await double.requests('/app/memberInfo/addAskMessage')
  // `messageType` is the string "1", not a number, and the exact comparison would notice the
  // difference.
  expect(sent.body).toEqual({ content: '视频偶尔卡顿', contentImg: '', informationDetails: '', messageType: '1' })
  await expect(app.top().getByTestId('message-content')).toHaveText('视频偶尔卡顿')
})
