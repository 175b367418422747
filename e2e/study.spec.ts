/*
 * Checks the encyclopedia tab with its lists and articles, the introduction page with picture
 * saving and sharing, and the exercise page. The double is told beforehand what to answer or how
 * late, and its request log is then compared with what the page shows. Albums and sharing go
 * through the platform object in the page, which can be given outcomes and asked which calls it
 * received. Brief messages are read with toastsShown, which keeps those already gone, so tests
 * count them instead of catching them on screen.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, shot } from './fixtures'
import { toastsShown } from './liveRoomSteps'

const ARTICLES = '/app/theoryStu/getArticleList'
const DISCLAIMER = '声明：数据来源是由AI生成'
/**
 * Changes the hash alone, so the app moves to the route by itself without loading the document
 * again.
 */
const go = (page: Page, route: string) => page.evaluate((u) => (location.hash = u), `#/${route}`)
type Surface = { __platform: { set(k: string, v: unknown): void; setNext(k: string, v: unknown): void; callsOf(f: string, op: string): { args: unknown[] }[] } }

test('the encyclopedia: grids, a class list whose crossing replies end on the last class, and an article', async ({ app, page }) => {
  await app.open('pages/tabBar/study')
  const top = app.top()
  await expect(top.getByTestId('study-top')).toHaveCount(4)
  await expect(top.getByTestId('study-bottom').first()).toBeVisible()
  await expect(top.getByTestId('study-disclaimer')).toContainText(DISCLAIMER)
  // The list is stored as JSON inside JSON and so parsed twice. The fallbacks turn a missing entry
  // into an empty list, which lets the poll go on until the four entries are there instead of
  // throwing.
  await expect.poll(() => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('topList') ?? '""') || '[]').length)).toBe(4)
  await shot(page, 'study-tab')
  await top.getByTestId('study-search').click()
  await expect.poll(() => toastsShown(page)).toContain('该类型不支持查询！')
  await app.expectRoute('pages/tabBar/study')

  await top.getByTestId('study-top').filter({ hasText: '经络穴位' }).click()
  await app.expectRoute('pages/study/studyList')
  const list = app.top()
  await expect(list.getByTestId('study-list-title')).toHaveText('经络穴位')
  await expect(page.getByTestId('nav-title')).toHaveText('经络穴位')
  await expect(list.getByTestId('study-disclaimer')).toContainText(DISCLAIMER)
  await expect(list.getByTestId('study-article').first()).toContainText('十二经络')
  await expect(list.getByTestId('study-subclass')).toHaveCount(4)
  await shot(page, 'study-list')
  await list.getByTestId('study-list-search').click()
  // The same message was already shown on the tab before, so a second one has to be counted;
  // merely finding it would prove nothing about this tap.
  await expect.poll(async () => (await toastsShown(page)).filter((t) => t === '该类型不支持查询！').length).toBe(2)

  // the second class answers late: a tap on the third while it is on its way
  await app.double.post('/__double/study/delay', { classId: '22', delayMs: 1500 })
  await list.getByTestId('study-class').nth(1).click()
  // The third class may be tapped only after the request for class 22 is out. Tapped earlier, the
  // two replies might never cross.
  await expect.poll(async () => (await app.double.requests(ARTICLES)).map((r) => r.query.classId)).toContain('22')
  await list.getByTestId('study-class').nth(2).click()
  await expect(list.getByTestId('study-article').first()).toContainText('奇经八脉')
  // Waits past the 1500 ms delay, so the late reply has had time to arrive. Without this the
  // checks below would pass before it could do any harm to the list.
  await page.waitForTimeout(1600)
  await expect(list.getByTestId('study-article').first()).toContainText('奇经八脉')
  await expect(list.getByTestId('study-article').filter({ hasText: '常用穴位' })).toHaveCount(0)
  // The row of subclasses shown for the first class must go as well when the class changes.
  await expect(list.getByTestId('study-subclasses')).toHaveCount(0)

  await list.getByTestId('study-article').first().click()
  await app.expectRoute('pages/study/studyDetail')
  const detail = app.top()
  await expect(page.getByTestId('nav-title')).toHaveText('奇经八脉·第1篇')
  await expect(detail.getByTestId('study-picture')).toBeVisible()
  await expect(detail.getByTestId('study-body')).toContainText('要点一：顺应四时。')
  await expect(detail.getByTestId('study-disclaimer')).toContainText(DISCLAIMER)
  await shot(page, 'study-detail')
  await detail.getByTestId('study-picture').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})

test('a class without an id lists "1"; an article\'s markup runs nothing and one without a picture shows none', async ({ app, page }) => {
  // Counts dialogs opened by script in the article. Once a listener is attached Playwright no
  // longer closes dialogs itself, so each must be dismissed here or the page would hang.
  let dialogs = 0
  page.on('dialog', (d) => {
    dialogs++
    void d.dismiss()
  })
  await app.double.post('/__double/study/classes', { classId: '9', list: [{ name: '未分类', theoryStuClassId: '' }] })
  await app.double.post('/__double/study/articles', {
    classId: 1,
    list: [{ theoryStuArticleId: 9901, title: '安全', description: '说明', detail: '<p>正文</p><img src=x onerror=alert(1)><script>alert(2)</script>' }],
  })
  await app.open(`pages/study/studyList?classId=9&title=${encodeURIComponent('其他')}`)
  // "1" is the first part of the encyclopedia, whose articles come first
  await expect(app.top().getByTestId('study-article').first()).toBeVisible()
  // Comparing the whole list shows that one request was made and that the class without an id was
  // asked for as '1'.
  expect((await app.double.requests(ARTICLES)).map((r) => r.query.classId)).toEqual(['1'])
  await go(page, 'pages/study/studyDetail?theoryStuArticleId=9901')
  await app.expectRoute('pages/study/studyDetail')
  const body = app.top().getByTestId('study-body')
  await expect(body.locator('p')).toHaveText('正文')
  // The picture element itself may stay; its handler has to be gone. As src=x loads no picture, a
  // handler left in place would fire.
  await expect(body.locator('img')).not.toHaveAttribute('onerror', /.*/)
  await expect(body.locator('script')).toHaveCount(0)
  await expect(app.top().getByTestId('study-picture')).toHaveCount(0)
  // Gives a failing picture time to run its handler before the dialogs are counted.
  await page.waitForTimeout(300)
  expect(dialogs).toBe(0)
})

test('the introduction: a long press saves both pictures, the token going only to the server\'s own origin; the share card', async ({ app, page }) => {
  const { token } = await app.double.member({ phone: '13900005701' })
  // Collects the downloads made for saving. The same pictures are also loaded by img elements, but
  // those have the resource type image and are left out.
  const pictures: Request[] = []
  page.on('request', (r) => {
    if (r.url().includes('/static/') && r.resourceType() === 'fetch') pictures.push(r)
  })
  await app.open('pages/home/introduction?introType=16', { token })
  // Set before the first press, since the saving that follows goes through the platform object.
  await page.evaluate(() => (window as unknown as Surface).__platform.set('media.saveImage.stub', true))
  const body = app.top().getByTestId('intro-body')
  await expect(body.locator('img')).toHaveCount(2)
  // every picture as wide as the article, on its own line
  await expect(body.locator('img').first()).toHaveAttribute('style', /display: block/)
  await expect(app.top().getByTestId('shop-title')).toHaveText('')
  await shot(page, 'introduction')

  // Holds the mouse for 800 ms inside the article, because an ordinary click releases at once and
  // would not count as a long press.
  const press = async () => {
    const box = (await body.boundingBox())!
    await page.mouse.move(box.x + 40, box.y + 40)
    await page.mouse.down()
    await page.waitForTimeout(800)
    await page.mouse.up()
  }
  await press()
  await expect(page.locator('.app-action-sheet')).toContainText('保存到相册')
  await shot(page, 'introduction-sheet')
  await page.locator('.app-action-sheet').getByText('保存到相册').click()
  await expect.poll(() => toastsShown(page)).toContain('保存成功')
  const own = new URL(app.double.url).origin
  // One picture comes from the double's own origin and one from the same port under the name
  // localhost. To a browser a different host name is a different origin. Both sides are sorted
  // because the order of the downloads doesn't matter.
  expect(pictures.map((r) => new URL(r.url()).origin).sort()).toEqual([own, own.replace('127.0.0.1', 'localhost')].sort())
  // The token must be on the request to the own origin and absent, thus undefined, on the other.
  // Sending it to both would still save the pictures, so only this line would notice.
  for (const r of pictures) expect(r.headers().authorization).toBe(new URL(r.url()).origin === own ? token : undefined)
  // Two calls are expected, one for each picture in the article.
  await expect.poll(() => page.evaluate(() => (window as unknown as Surface).__platform.callsOf('media', 'saveImageToPhotosAlbum').length)).toBe(2)

  // the album refuses: no "保存成功", and the loading indicator goes
  await page.evaluate(() => (window as unknown as Surface).__platform.setNext('media.saveImageToPhotosAlbum', 'fail'))
  // the toast masks the screen while it shows
  await expect(page.locator('.app-toast')).toBeHidden()
  await press()
  await page.locator('.app-action-sheet').getByText('保存到相册').click()
  await expect(page.locator('.app-loading')).toBeHidden()
  // Leaves time for a success message that comes late, which the count below would then catch.
  await page.waitForTimeout(500)
  // The one message is from the first saving; the record of toasts goes on through the whole test,
  // so the refused attempt must not add to it.
  expect((await toastsShown(page)).filter((t) => t === '保存成功')).toHaveLength(1)

  await app.top().getByTestId('intro-share').click()
  await expect.poll(() => toastsShown(page)).toContain('开启分享...')
  const cards = await page.evaluate(() => (window as unknown as Surface).__platform.callsOf('share', 'share').map((c) => c.args[0]))
  // The latest share call is checked, after the toast has shown that sharing was started.
  expect(cards.at(-1)).toMatchObject({ scene: 'WXSceneSession', type: 0, title: '', summary: '弘扬澜禾文化，传承澜禾国粹' })
})

test('an introduction without pictures is saved at once', async ({ app, page }) => {
  // Replaces the introduction of kind 16 with one line of text, so the save has no picture to
  // download.
  await app.double.post('/__double/home/information', { informationKindId: 16, list: [{ informationId: 16, informationTitle: '发明人简介', informationDetails: '<p>无图</p>' }] })
  await app.open(`pages/home/introduction?introType=16&title=${encodeURIComponent('发明人')}`)
  await expect(app.top().getByTestId('shop-title')).toHaveText('发明人')
  const body = app.top().getByTestId('intro-body')
  await expect(body).toHaveText('无图')
  const box = (await body.boundingBox())!
  // The text is a single line, so the press starts close to its corner to stay inside it.
  await page.mouse.move(box.x + 10, box.y + 5)
  await page.mouse.down()
  await page.waitForTimeout(800)
  await page.mouse.up()
  await page.locator('.app-action-sheet').getByText('保存到相册').click()
  await expect.poll(() => toastsShown(page)).toContain('保存成功')
})

test('the exercise page from the lower grid: its title, the member\'s figures and the fixed calendar', async ({ app, page }) => {
  const { token } = await app.double.member({ memberId: 10002 })
  await app.open('pages/tabBar/study', { token })
  await app.top().getByTestId('study-bottom').filter({ hasText: '八段锦' }).click()
  await app.expectRoute('pages/home/baduanjin/baduanjin')
  await expect(page.getByTestId('nav-title')).toHaveText('八段锦')
  const figures = app.top().getByTestId('bdj-figure')
  // The figures are found by position, so their order on the page is part of what is checked.
  await expect(figures.nth(0)).toContainText('25min')
  await expect(figures.nth(3)).toContainText('48天')
  // The calendar has 28 days whatever the date is, so the count holds in every month.
  await expect(app.top().getByTestId('bdj-day')).toHaveCount(28)
  await shot(page, 'exercise')
})

test('the exercise page shows 0 wherever the figures fail', async ({ app }) => {
  const { token } = await app.double.member({ phone: '13900005702' })
  // The refusal comes as a code in the reply's body. The page must still show each figure with its
  // unit, as in 0min and 0天, rather than a gap.
  await app.double.post('/__double/override', { path: '/app/course/getWatchRecordStatisticsBDJ', body: { code: 500, msg: '系统繁忙', data: null } })
  await app.open('pages/home/baduanjin/baduanjin', { token })
  await expect(app.top().getByTestId('bdj-figure').nth(0)).toContainText('0min')
  await expect(app.top().getByTestId('bdj-figure').nth(2)).toContainText('0天')
})
