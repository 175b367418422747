/*
 * Walks the complaint journey from the list of types to the form and back, once for a live room
 * and once without one. The room's id and title travel only in the query of the types route, so
 * the submitted body shows whether they survived both pages. Pictures are answered locally and the
 * reminder is switched off before the app opens, so neither disturbs the journey.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot, reminderOff } from './fixtures'

const TYPES = 'pages/my/report/selectType'
const FORM = 'pages/my/report/reportDetail'
/**
 * Serves two purposes: the reply for every picture on the intercepted host, and the file that the
 * picker hands to the upload.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAQklEQVR4nO3OQQ0AIAwAselEGBLRgQuOR5MK6Jy9vjL5QEhISKgeCAkJCdUDISEhoXogJCQkVA+EhISE6oGQkNBjF8FxhvFhEvFcAAAAAElFTkSuQmCC'
/**
 * Holds `&`, `=` and `%` on purpose, because these break a query string that is not encoded. A raw
 * `&` would cut the title down to '养生茶 '. The form and the request must both show it whole.
 */
const ROOM_TITLE = '养生茶 & 讲座=100%'

type Win = Window & { __platform: { set(k: string, v: unknown): void; setNext(k: string, v: unknown): void } }

/**
 * Has to run before the app opens, since a route handler catches only requests made after it is
 * registered.
 */
async function servePictures(page: Page) {
  await page.route('https://h5.lanhe.example.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from(PNG, 'base64') }),
  )
}

/**
 * Changes only the hash, so the running app handles the navigation without a page reload. The url
 * is passed as an argument because the callback runs in the browser and cannot see the test's
 * variables.
 */
async function go(page: Page, url: string) {
  await page.evaluate((u) => {
    location.hash = '#/' + u
  }, url)
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test('a complaint about a live room carries its id and title; a blank description is refused', async ({ app, double, page }) => {
  await servePictures(page)
  const { token, memberId } = await double.member({ phone: '13900002001' })
  await reminderOff(double, memberId)
  await app.open('', { token })
  await app.expectRoute('pages/tabBar/index')
  // as the live room's "投诉举报" opens it
  await go(page, `${TYPES}?liveRoomId=88&liveTitle=${encodeURIComponent(ROOM_TITLE)}`)
  await app.expectRoute(TYPES)
  await expect(page.getByTestId('nav-title')).toHaveText('举报类型')
  await expect(app.top().getByTestId('report-type')).toHaveText(['色情低俗>', '虚假宣传>', '违法违规>', '其他>'])
  await shot(page, 'report-types')

  await app.top().getByTestId('report-type').filter({ hasText: '虚假宣传' }).click()
  await app.expectRoute(FORM)
  await expect(app.top().getByTestId('report-type-row')).toContainText('虚假宣传')
  await expect(app.top().getByTestId('report-live-row')).toContainText(ROOM_TITLE)

  // Four spaces make the field non-empty, so the refusal shows that blanks do not count as
  // content.
  await app.top().getByTestId('report-content').fill('    ')
  await app.top().getByTestId('report-submit').click()
  await expect(toast(page, '请填写举报内容')).toBeVisible()
  expect(await double.requests('/app/common/addReport')).toEqual([])

  await app.top().getByTestId('report-content').fill('主播宣称茶叶能治病')
  await expect(app.top().getByTestId('report-count')).toHaveText('9/500')
  // The permissions and the picker's answer must be in place before the click on the upload
  // button, which asks for them at once.
  await page.evaluate((b64) => {
    const p = (window as unknown as Win).__platform
    p.set('permission.CAMERA', 1)
    p.set('permission.WRITE_EXTERNAL_STORAGE', 1)
    p.setNext('media.chooseImage', { files: [{ name: 'proof.png', type: 'image/png', base64: b64 }] })
  }, PNG)
  await app.top().getByTestId('upload-add').click()
  await expect(app.top().locator('.van-uploader__preview')).toHaveCount(1)
  // The mask covers a preview while its upload is running. Submitting before it goes could send
  // the complaint without the picture's address.
  await expect(app.top().locator('.van-uploader__mask')).toHaveCount(0, { timeout: 10_000 })
  await shot(page, 'report-form')

  // Holds the answer back for 400 ms, so that the '提交中...' toast stays up long enough to be seen.
  await double.post('/__double/override', { path: '/app/common/addReport', delayMs: 400 })
  await app.top().getByTestId('report-submit').click()
  await expect(page.locator('.van-toast').filter({ hasText: '提交中...' })).toBeVisible()
  await expect(toast(page, '已投诉成功！')).toBeVisible()
  await app.expectRoute(TYPES)

  const [sent] = await double.requests('/app/common/addReport')
  // Comparing arrays of keys checks the order of the fields too, which `toMatchObject` below does
  // not.
  expect(Object.keys(sent.body as object)).toEqual(['content', 'contentImg', 'messageType', 'liveRoomId', 'nickname', 'phone', 'liveTitle', 'feedbackType'])
  // The id from the query stays a string, '88'. The chosen type, second in the list, is sent under
  // both `messageType` and `feedbackType`.
  expect(sent.body).toMatchObject({ content: '主播宣称茶叶能治病', messageType: '2', liveRoomId: '88', liveTitle: ROOM_TITLE, feedbackType: '2', nickname: '', phone: '' })
  // The pattern allows no comma after the folder, so a list of several addresses would not match.
  // One picture gives one address.
  expect(String((sent.body as { contentImg: string }).contentImg)).toMatch(/\/__files\/[^,]+\.png$/)
})

test('a complaint from the service page carries no room; a second visit shows the stored types at once', async ({ app, double, page }) => {
  await servePictures(page)
  const { token, memberId } = await double.member({ phone: '13900002002' })
  await reminderOff(double, memberId)
  await app.open('', { token })
  await app.expectRoute('pages/tabBar/index')
  await go(page, TYPES)
  await app.expectRoute(TYPES)
  await expect(app.top().getByTestId('report-type')).toHaveCount(4)
  // Parsed twice because the stored value is a JSON string that itself holds JSON: the first parse
  // gives text, the second the array. With the key absent the second parse gets an empty string
  // and throws, which also fails the test.
  expect(JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('report_list'))) ?? '""') as string)).toHaveLength(4)

  await app.top().getByTestId('report-type').filter({ hasText: '其他' }).click()
  await app.expectRoute(FORM)
  await expect(app.top().getByTestId('report-live-row')).toHaveCount(0)
  await app.top().getByTestId('report-content').fill('客服回复太慢')
  await app.top().getByTestId('report-submit').click()
  await expect(toast(page, '已投诉成功！')).toBeVisible()
  await app.expectRoute(TYPES)
  const [sent] = await double.requests('/app/common/addReport')
  // Without a room the id is sent as an empty string, while `liveTitle` is left out of the body
  // altogether.
  expect(sent.body).toEqual({ content: '客服回复太慢', contentImg: '', messageType: '4', liveRoomId: '', nickname: '', phone: '', feedbackType: '4' })

  // the dictionary is slow now: the stored types show before it arrives
  await double.post('/__double/override', { path: '/app/home/dictType/feedback_type', delayMs: 1500 })
  await page.getByTestId('nav-back').click()
  await app.expectRoute('pages/tabBar/index')
  await go(page, TYPES)
  await app.expectRoute(TYPES)
  // The 500 ms limit is well below the 1500 ms delay set above, so the four types can only have
  // come from storage.
  await expect(app.top().getByTestId('report-type')).toHaveCount(4, { timeout: 500 })
})
