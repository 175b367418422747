/*
 * Drives the course, news and lesson pages in a browser and compares what they show with the
 * requests that the server double has logged. A test opens a route or signs a member in, takes the
 * page on top with `app.top()`, finds elements by test id and then checks text, address or the
 * last query. `app.open` starts a test on a page, while `go` changes only the hash, so the loaded
 * document and what was set in it carry over to the next page. Overrides posted to the double have
 * to come before the tap or route change whose reply they alter. The request log keeps growing
 * during a test, so checks take its newest entry, a slice or a difference.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot, type AppPage } from './fixtures'

/**
 * `hasText` with a string matches a part of the toast's text and ignores case, so the given text
 * need not be the whole message.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Boutique courses, news and search results are all asked from this one path; the query's
 * `informationKindId` tells them apart, 5 for the boutique list and 3 for news.
 */
const LIST = '/app/information/selectInformationV2'

/** Signs a member in and waits for his record, which the my tab loads. */
async function signedIn(app: AppPage, phone: string, fields: Record<string, unknown> = {}): Promise<string> {
  // `fields` is spread after `phone`, so a `phone` inside it would replace the argument, and the
  // wait below would then look for the wrong number.
  const { token } = await app.double.member({ phone, ...fields })
  await app.open('pages/tabBar/my', { token })
  // The record is stored some time after the page opens, so this polls until the phone shows up in
  // it. Leaving for another route earlier could start that page without the member's record. The
  // empty string gives `toContain` something to search while the key is still absent.
  await expect.poll(() => app.page.evaluate(() => localStorage.getItem('userInfo') ?? '')).toContain(phone)
  return token
}

/** The cards the share stand-in was asked to send. */
const shareCards = (page: Page) =>
  page.evaluate(() => (window as unknown as { __platform: { callsOf(a: string, b: string): { args: unknown[] }[] } }).__platform.callsOf('share', 'share').map((c) => c.args[0]))

/**
 * The route is handed over as an argument because the function runs in the browser and cannot see
 * variables of the test. Setting the hash loads no new document.
 */
const go = (page: Page, route: string) => page.evaluate((u) => (location.hash = u), `#/${route}`)

test('the boutique list: title, slot 1003, one column; a type tab after three pages asks page 1 of that type only', async ({ app, page }) => {
  await app.open('pages/course/list?type=5')
  await app.expectRoute('pages/course/list')
  const top = app.top()
  await expect(top.getByTestId('shop-title')).toHaveText('精品课程')
  await expect(top.getByTestId('course-rows')).toHaveClass(/wraper1/)
  await expect(top.getByTestId('boutique-cell').first()).toBeVisible()
  // All slots asked for so far are collected and only the presence of 1003 is required, so
  // requests for further slots do not disturb the check.
  expect((await app.double.requests('/app/home/trimListV2')).map((r) => r.query.trimPosition)).toContain('1003')
  await expect(top.getByTestId('course-banner').first()).toBeVisible()
  await shot(page, 'course-list-boutique')

  // down to the third page of the first type
  for (const n of [2, 3]) {
    // The whole block is repeated until the page number turns up in the log or ten seconds pass.
    // One scroll may come too early to count, so each attempt leaves the end of the list and
    // arrives there again.
    await expect(async () => {
      // away from the end and back: the end counts once per arrival
      await page.mouse.wheel(0, -400)
      await page.waitForTimeout(100)
      await page.mouse.wheel(0, 20000)
      const asked = (await app.double.requests(LIST)).map((r) => r.query.pageNum)
      expect(asked).toContain(String(n))
    }).toPass({ timeout: 10000 })
    // Pages hold 20 rows and the type has 47: after page 2 the list shows min(40, 47) = 40, after
    // page 3 min(60, 47) = 47, the last page adding 7.
    await expect(top.getByTestId('boutique-cell')).toHaveCount(Math.min(n * 20, 47))
  }
  await expect(top.getByText('调理精讲第1讲', { exact: true })).toHaveCount(1)

  await top.getByTestId('content-tab').filter({ hasText: '手法进阶' }).click()
  // The list stood at page 3 before the tap, so `pageNum` 1 shows that the counter went back
  // together with the change of type. The log is polled because the request may leave a moment
  // after the click returns.
  await expect.poll(async () => (await app.double.requests(LIST)).at(-1)?.query).toMatchObject({ pageNum: '1', informationKindId: '5', informationTypeId: '52' })
  // Twenty rows mean that the new type replaced the old rows. Had its first page been appended,
  // there would be 47 + 20 = 67.
  await expect(top.getByTestId('boutique-cell')).toHaveCount(20)
  await expect(top.getByText('澜禾手法入门')).toBeVisible()
  await expect(top.getByText('调理精讲第1讲', { exact: true })).toHaveCount(0)
  await expect(top.getByText('调理精讲第2讲', { exact: true })).toHaveCount(1)
})

test('the academy list: title, slot 1004, two columns', async ({ app, page }) => {
  await app.open('pages/course/list?type=1')
  const top = app.top()
  await expect(top.getByTestId('shop-title')).toHaveText('澜禾学院')
  await expect(top.getByTestId('course-rows')).toHaveClass(/wraper2/)
  await expect(top.getByTestId('content-card').first()).toBeVisible()
  const box = await top.getByTestId('content-card').nth(1).boundingBox()
  const first = await top.getByTestId('content-card').first().boundingBox()
  // Two columns are proved by position: the second card starts at nearly the same height, less
  // than 2 px apart, and further right. `boundingBox` gives null for an element that is not
  // visible, and the leading checks turn that into a failed comparison instead of a thrown error.
  expect(box && first && Math.abs(box.y - first.y) < 2 && box.x > first.x).toBe(true)
  expect((await app.double.requests('/app/home/trimListV2')).map((r) => r.query.trimPosition)).toContain('1004')
  await shot(page, 'course-list-academy')
})

test('search: the text goes with kind 3, a kind tap empties the rows at once and asks kind 5 with the same text', async ({ app, page }) => {
  await app.open('pages/home/search')
  const top = app.top()
  await expect(top.getByTestId('news-cell').first()).toBeVisible()
  await top.getByTestId('search-field').fill('艾灸')
  await top.getByTestId('search-go').click()
  // Only the newest log entry is compared, so list requests sent before the search button was
  // tapped do not count.
  await expect.poll(async () => (await app.double.requests(LIST)).at(-1)?.query).toMatchObject({ informationKindId: '3', informationDetails: '艾灸', pageNum: '1' })
  await expect(top.getByTestId('news-cell')).toHaveCount(1)
  await expect(top.getByText('冬季艾灸的五个要点')).toBeVisible()
  await shot(page, 'search-news')

  // the reply of kind 5 waits, so the emptied list shows before it lands
  await app.double.post('/__double/override', { path: LIST, delayMs: 800 })
  // The delay has to be posted before this tap. For 800 ms the double holds the reply back, and
  // the old row must be gone without waiting for it.
  await top.getByTestId('content-tab').filter({ hasText: '精品课程' }).click()
  await expect(top.getByTestId('news-cell')).toHaveCount(0)
  await expect.poll(async () => (await app.double.requests(LIST)).at(-1)?.query).toMatchObject({ informationKindId: '5', informationDetails: '艾灸' })
  await expect(top.getByText('暂无搜索结果')).toBeVisible()
})

test('a chapter: a VIP lesson refused goes to the VIP page after 1500 ms; a granted one opens with the member\'s own phone', async ({ app, page }) => {
  await signedIn(app, '13800005101')
  // Two phones are in play: the link carries 13900000000 as `fphone`, while the signed-in member
  // has 13800005101. The first must reach storage here, and the second must replace it in the
  // links that the page builds further on.
  await go(page, 'pages/course/share/list?hidden=false&fphone=13900000000')
  await app.expectRoute('pages/course/share/list')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('fphone'))).toContain('13900000000')
  await expect(app.top().getByTestId('course-activate')).toBeVisible()
  await expect(app.top().getByTestId('chapter').first()).toContainText('1288人在学')
  await expect(app.top().getByTestId('chapter').nth(2)).toContainText('1人在学')
  await shot(page, 'course-chapters')
  await app.top().getByTestId('chapter').first().click()
  await app.expectRoute('pages/course/share/detailList')
  // This compares a piece of the address as text, so the order of the three parameters matters as
  // well as their values.
  expect(page.url()).toContain('courseChapterId=701&fphone=13800005101&hidden=false')

  const top = app.top()
  await expect(top.getByTestId('chapter-title')).toHaveText('四季养生第一课')
  await expect(top.getByTestId('lesson-duration').first()).toHaveText('课程时长 01:02:05')
  await expect(top.getByTestId('lesson-watch').nth(1)).toHaveText('看完领积分')
  await expect(top.getByTestId('lesson-watch').nth(1)).toHaveClass(/is-hot/)
  await expect(top.getByTestId('lesson-watch').first()).toHaveText('观看')
  await shot(page, 'course-chapter')

  await top.getByTestId('lesson').nth(1).click()
  await expect(toast(page, '请开通VIP后观看')).toBeVisible()
  // The clock starts when the toast is seen, not when the lesson is refused, so a part of the 1500
  // ms has already gone by. If the toast is noticed after 200 ms, about 1300 ms remain, hence the
  // looser bound of 1000.
  const at = Date.now()
  await app.expectRoute('pages/my/vip/vip')
  expect(Date.now() - at).toBeGreaterThan(1000)

  await page.goBack()
  await app.expectRoute('pages/course/share/detailList')
  await app.top().getByTestId('lesson').first().click()
  await app.expectRoute('pages/course/share/videoDetail')
  expect(page.url()).toContain('courseId=7011&fphone=13800005101&hidden=false')
  const lesson = app.top()
  await expect(lesson.getByTestId('lesson-title')).toHaveText('春季养肝总论')
  await expect(lesson.getByTestId('lesson-duration')).toHaveText('课程时长 01:02:05')
  await expect(lesson.getByTestId('lesson-next')).toHaveText('下一篇：春季饮食宜忌')
  // Lesson 7011 is the first of its chapter, so there is a link to the next lesson and none to a
  // previous one.
  await expect(lesson.getByTestId('lesson-prev')).toHaveCount(0)
  // Finding a `b` element inside the introduction shows that its markup is rendered as HTML and
  // not printed as text.
  await expect(lesson.getByTestId('lesson-intro').locator('b')).toHaveText('养肝')
  await expect(lesson.getByTestId('lesson-video')).toHaveAttribute('poster', /lesson-7011/)
  await shot(page, 'course-lesson')
  // each link with a referrer keeps its own: the member's phone came with the chapter's link
  expect(await page.evaluate(() => localStorage.getItem('fphone'))).toContain('13800005101')

  await lesson.getByTestId('lesson-share').click()
  await expect.poll(() => shareCards(page).then((c) => c.length)).toBe(1)
  // The shared path starts with a slash and keeps `fphone`, but drops the `hidden` parameter that
  // the page's own address has. `toMatchObject` leaves room for further fields on the card.
  expect((await shareCards(page))[0]).toMatchObject({ type: 5, title: '春季养肝总论', miniProgram: { id: 'gh_lanhe_course', path: '/pages/common/course/share/videoDetail?courseId=7011&fphone=13800005101', type: 0 } })
})

test('the detail body keeps its picture 100% wide without its handler; the favourite tap sends the interaction and reloads the detail', async ({ app, page }) => {
  let dialogs = 0
  // Once a listener is registered, Playwright no longer closes dialogs by itself, so the handler
  // must dismiss each one or the page would stay blocked. The counter is read after the body has
  // been drawn.
  page.on('dialog', (d) => {
    dialogs++
    void d.dismiss()
  })
  const token = await signedIn(app, '13800005102')
  void token
  await app.double.post('/__double/home/information', {
    informationKindId: 3,
    list: [{ informationId: 3901, informationTitle: '安全测试', stateTime: '2027-01-01', informationTopping: 2, informationDetails: '<p>a</p><img src="x.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>' }],
  })
  await go(page, 'pages/course/detail?informationId=3901')
  await app.expectRoute('pages/course/detail')
  const top = app.top()
  await expect(top.getByTestId('detail-title')).toHaveText('安全测试')
  const img = top.getByTestId('detail-body').locator('img')
  await expect(img).toHaveAttribute('width', '100%')
  // The pattern matches any value, the empty one included, so the negated check passes only when
  // the attribute is absent altogether. The same form is used for the link's `href` below.
  await expect(img).not.toHaveAttribute('onerror', /.*/)
  await expect(top.getByTestId('detail-body').locator('p')).toHaveText('a')
  await expect(top.getByTestId('detail-body').locator('script')).toHaveCount(0)
  await expect(top.getByTestId('detail-body').locator('a')).not.toHaveAttribute('href', /.*/)
  // the picture fills the body's width
  const [w, bodyW] = await img.evaluate((el) => [el.getBoundingClientRect().width, el.parentElement!.clientWidth - 30])
  expect(Math.abs(w - bodyW)).toBeLessThan(2)
  // A picture's error event fires only after its load has failed, so the count of dialogs is read
  // after a short pause and not at once.
  await page.waitForTimeout(300)
  expect(dialogs).toBe(0)

  const before = (await app.double.requests('/app/information/detailsForWeb')).length
  await top.getByTestId('detail-collect').click()
  await expect(top.getByTestId('detail-collect')).toHaveAttribute('aria-pressed', 'true')
  const sent = await app.double.requests('/app/interact/insert')
  expect(sent.at(-1)?.query).toMatchObject({ informationId: '3901', informationInteractType: '2' })
  // This count is read once and not polled, so the reload must have been logged by the time the
  // button shows as pressed. Counting from `before` leaves out the request that filled the page at
  // first.
  expect((await app.double.requests('/app/information/detailsForWeb')).length).toBe(before + 1)
  await top.getByTestId('detail-collect').click()
  await expect(top.getByTestId('detail-collect')).toHaveAttribute('aria-pressed', 'false')
})

test('a news detail with its neighbours, body picture and the share card by app_share', async ({ app, page }) => {
  await app.open('pages/course/detail?informationId=303')
  const top = app.top()
  await expect(top.getByTestId('detail-title')).toHaveText('冬季艾灸的五个要点')
  await expect(top.getByTestId('detail-prev')).toHaveText('上一篇：如何升级VIP教程')
  await expect(top.getByTestId('detail-video')).toHaveCount(0)
  await expect(top.getByTestId('detail-body').locator('img')).toHaveAttribute('width', '100%')
  await shot(page, 'course-detail')
  await top.getByTestId('detail-share').click()
  await expect.poll(() => shareCards(page).then((c) => c.length)).toBe(1)
  // The card's title is not the one on the page: it ends in "(视频教程)". Its path also differs from a
  // lesson's card, having no leading slash and no `fphone`.
  expect((await shareCards(page))[0]).toMatchObject({ type: 5, title: '冬季艾灸的五个要点(视频教程)', miniProgram: { id: 'gh_lanhe_course', path: 'pages/common/course/detail?informationId=303' } })
})

test('a detail or a lesson whose record does not come says why and brings it on "点击重试"', async ({ app }) => {
  await app.double.post('/__double/override', { method: 'GET', path: '/app/information/detailsForWeb', status: 500, body: 'Internal Server Error' })
  await app.open('pages/course/detail?informationId=303')
  const top = app.top()
  await expect(top.getByTestId('load-failed')).toContainText('请求错误，请稍后重试！')
  // Nothing lifts the override before this tap. The test relies on the forced 500 covering a
  // single reply, so that the repeated request gets the ordinary record.
  await top.getByTestId('load-retry').click()
  await expect(top.getByTestId('detail-title')).toHaveText('冬季艾灸的五个要点')
  await expect(top.getByTestId('load-failed')).toHaveCount(0)

  // the same for a lesson whose access answer does not come
  await app.double.post('/__double/override', { method: 'GET', path: '/app/course/getCourseDetail/7011', status: 500, body: 'Internal Server Error' })
  await go(app.page, 'pages/course/share/videoDetail?courseId=7011')
  await app.expectRoute('pages/course/share/videoDetail')
  await expect(app.top().getByTestId('load-failed')).toContainText('请求错误，请稍后重试！')
  await app.top().getByTestId('load-retry').click()
  await expect(app.top().getByTestId('lesson-title')).toHaveText('春季养肝总论')
})

test('an iPhone in the restricted mode lists only the free lessons and offers no activation; the full mode lists all', async ({ app, page }) => {
  await app.open('pages/tabBar/my')
  // The platform object lives on the window, so a page has to be open before it can be changed.
  // The next step uses `go` and loads no new document, which keeps the value in force.
  await page.evaluate(() => (window as unknown as { __platform: { set(k: string, v: unknown): void } }).__platform.set('device.platform', 'ios'))
  await go(page, 'pages/course/share/detailList?courseChapterId=701&hidden=true')
  await app.expectRoute('pages/course/share/detailList')
  await expect(app.top().getByTestId('lesson')).toHaveCount(1)
  await expect(app.top().getByTestId('course-activate')).toHaveCount(0)
  // The restriction is part of the request, `isFree` being '1', so the server is asked for the
  // free lessons and not for the full chapter.
  expect((await app.double.requests('/app/course/listByChapterId')).at(-1)?.query).toMatchObject({ courseChapterId: '701', isFree: '1' })

  // a visitor never sees the lesson's share, and the restricted mode has no footer
  await app.top().getByTestId('lesson').first().click()
  await app.expectRoute('pages/course/share/videoDetail')
  await expect(app.top().getByTestId('lesson-title')).toHaveText('春季养肝总论')
  await expect(app.top().getByTestId('lesson-share')).toHaveCount(0)
  await expect(app.top().getByTestId('course-activate')).toHaveCount(0)
  // The dollar sign pins the end of the address: for a visitor in this mode neither `fphone` nor
  // `hidden` may follow the course id.
  expect(page.url()).toMatch(/courseId=7011$/)

  // The device still counts as an iPhone here, so the change to three lessons comes from
  // `hidden=false` alone. The route ends in a bare `&`, and the page must still read the flag
  // correctly.
  await go(page, 'pages/course/share/detailList?courseChapterId=701&hidden=false&')
  // Waiting for three rows first makes sure that the newest log entry read next belongs to the
  // full list and not to the restricted one.
  await expect(app.top().getByTestId('lesson')).toHaveCount(3)
  expect((await app.double.requests('/app/course/listByChapterId')).at(-1)?.query.isFree).toBeUndefined()
  // no token: the activation asks for the login
  await app.top().getByTestId('course-activate').click()
  await app.expectRoute('pages/my/login')
})

test('a news row\'s praise counts at once in the list; back from a detail the list starts again at page 1', async ({ app, page }) => {
  await signedIn(app, '13800005103')
  await go(page, 'pages/course/list?type=3')
  await app.expectRoute('pages/course/list')
  const top = app.top()
  await expect(top.getByTestId('shop-title')).toHaveText('澜禾资讯')
  await expect(top.getByTestId('news-cell')).toHaveCount(1)
  const praise = top.getByTestId('news-praise').first()
  await expect(praise).toHaveText('36')
  await praise.click()
  await expect(praise).toHaveText('37')
  await expect(praise).toHaveClass(/is-on/)
  // The praise button sits inside a row that opens the detail when tapped. Still being on the list
  // shows that the tap did not count for the row too.
  await app.expectRoute('pages/course/list')

  const asked = (await app.double.requests(LIST)).length
  await top.getByTestId('news-cell').first().click()
  await app.expectRoute('pages/course/detail')
  await expect(app.top().getByTestId('detail-title')).toHaveText('澜禾春季养生讲座圆满结束')
  await page.goBack()
  await app.expectRoute('pages/course/list')
  // Requests logged before leaving are cut off with `slice(asked)`. The exact array demands a
  // single new request, for page 1.
  await expect.poll(async () => (await app.double.requests(LIST)).slice(asked).map((r) => r.query.pageNum)).toEqual(['1'])
  await expect(app.top().getByTestId('news-cell')).toHaveCount(1)
  await expect(app.top().getByTestId('news-praise').first()).toHaveText('37')
})
