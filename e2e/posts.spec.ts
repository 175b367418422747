// Posts: publishing a text with two real uploads and a real video, the review
// that lists them, the feed's search, share and praise, the detail, and the
// member's own posts with their deletion.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, shot, choosePicture, type DoubleHandle, type AppPage } from './fixtures'

/**
 * The part of the page's `__platform` object these tests use: the calls recorded for a facility,
 * narrowed by `op` when one is given. It is only a type for the cast below, so nothing checks at
 * run time that the page really offers it.
 */
interface Surface {
  callsOf(facility: string, op?: string): Array<{ args: unknown[] }>
}
/**
 * The inner function runs in the browser and cannot see the test's variables, so facility and op
 * travel as a tuple argument. Each recorded call is reduced to its argument list before it is sent
 * back to the test.
 */
const calls = (page: Page, facility: string, op: string) =>
  page.evaluate(([f, o]) => (window as unknown as { __platform: Surface }).__platform.callsOf(f, o).map((c) => c.args), [facility, op] as const)
/**
 * Takes the first argument of each recorded toast call. A poll on this list looks at what was
 * asked of the toast, not at what is on screen, so it does not depend on catching the message
 * while it is visible.
 */
const toastsOf = async (page: Page) => (await calls(page, 'ui', 'toast')).map((a) => String(a[0]))

/**
 * The path is relative, so the run must start in the directory that holds `dev-server`. A number
 * without a matching picture throws here, before the page is touched.
 */
const picture = (n: number) => ({ name: `p${n}.webp`, type: 'image/webp', base64: readFileSync(`dev-server/pictures/avatar/${n}.webp`).toString('base64') })
const SAMPLE_VIDEO = 'dev-server/samples/live/sample.mp4'
/**
 * The image address cannot load, so if this text were ever rendered as HTML its `onerror` would
 * open an alert, which the tests' dialog listeners would record.
 */
const XSS = '<img src=x onerror=alert(1)>'

interface PostRow { informationId: number; informationDetails: string; informationTitle: string; informationFile: string; reviewState: string }
/** The feed is the feed (the seed's switch makes it the poster). */
const feedMode = (double: DoubleHandle) => double.post('/__double/config', { configKey: 'updateMvViewAndShareView', value: '0' })

/**
 * Reads the posts, keeps those still in `review` and passes them one after another. The rows
 * returned were read before the pass, so they still say `review`; callers use them for the id and
 * the stored fields. With nothing waiting it returns an empty array.
 */
async function passAll(double: DoubleHandle): Promise<PostRow[]> {
  const { posts } = (await double.get('/__double/posts')) as { posts: PostRow[] }
  const waiting = posts.filter((p) => p.reviewState === 'review')
  for (const p of waiting) await double.post('/__double/posts/review', { informationId: p.informationId, pass: true })
  return waiting
}

/**
 * Fills the announce page but stops short of releasing, so a test can try an empty text first. It
 * must be called while a page with the announce button is on top.
 */
async function publishText(app: AppPage, page: Page, text: string, pictures: number[]): Promise<void> {
  await app.top().getByTestId('announce').click()
  await app.expectRoute('pages/share/announce')
  for (const n of pictures) await choosePicture(page, 'post-pictures-field', picture(n))
  // Counts just the previews whose address is already under `/__files/`, so a picture still on its
  // way does not count. Without this wait a release could come before the uploads are done.
  await expect(app.top().locator('.van-uploader__preview img[src*="/__files/"]')).toHaveCount(pictures.length, { timeout: 10_000 })
  await app.top().getByTestId('publish-text').fill(text)
}

test('a text post with two real pictures goes once, waits for review, then leads the feed; search, share and praise', async ({ app, double, page }) => {
  const dialogs: string[] = []
  // Playwright dismisses dialogs by itself only while no listener is set. Once this one is
  // attached it has to dismiss them, otherwise an alert would block the page and the test would
  // hang instead of failing at the final check.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  // The nickname is the markup sample, so the author line of the feed is tested for plain text
  // along with the post itself.
  const { token } = await double.member({ phone: '13900005611', memberInfo: { wechatNickname: XSS, wechatUrl: '' } })
  await feedMode(double)
  await app.open('pages/tabBar/share', { token })
  await expect(app.top().getByTestId('feed-row').first()).toBeVisible()
  await shot(page, 'posts-feed')

  // Two pictures and no text: the first release is refused with a toast, and the pictures stay in
  // place, so the second attempt adds just the text.
  await publishText(app, page, '', [1, 2])
  await app.top().getByTestId('release').click()
  await expect.poll(() => toastsOf(page)).toContain('请输入文字内容~')
  await app.top().getByTestId('publish-text').fill('八段锦晨练打卡')
  // The text has seven characters, hence 7 of the 300 allowed.
  await expect(app.top().getByTestId('publish-count')).toHaveText('7/300')
  await shot(page, 'posts-announce')
  await app.top().getByTestId('release').click()
  await expect.poll(() => toastsOf(page)).toContain('已提交审核')
  await app.expectRoute('pages/tabBar/share')
  // A length of one covers both taps: the refused release sent nothing and the accepted one sent a
  // single request.
  const sent = await double.requests('/app/information/insertInformationForWeb')
  expect(sent).toHaveLength(1)
  const body = sent[0].body as { informationDetails: string; informationBanner: string }
  expect(body.informationDetails).toBe('八段锦晨练打卡')
  // The addresses travel as one comma-joined string. Splitting it and comparing with a two-element
  // array also fixes the count, so a third or a missing picture would fail here.
  expect(body.informationBanner.split(',')).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/__files\/\w+\.webp$/), expect.stringMatching(/\/__files\/\w+\.webp$/)])

  // under review it is not listed; once passed it comes first
  const texts = () => app.top().getByTestId('post-text').allTextContents()
  expect(await texts()).not.toContain('八段锦晨练打卡')
  const [passed] = await passAll(double)
  // The listing is loaded anew after the review, which happened on the server without the page
  // being told.
  await page.reload()
  await expect(app.top().getByTestId('post-text').first()).toHaveText('八段锦晨练打卡')
  await expect(app.top().getByTestId('post-author').first()).toHaveText(XSS)
  await expect(app.top().getByTestId('feed-row').first().locator('[data-testid="post-pictures"] img')).toHaveCount(2)

  // the search asks page 1 of kind 7 with the keyword
  const before = (await double.requests('/app/information/selectInformationV2')).length
  await app.top().getByTestId('feed-search').locator('input').fill('八段锦')
  // `slice(before)` drops the requests made before the search, so an earlier listing cannot
  // satisfy the check. The whole query has to match, so an extra parameter would fail too, and the
  // values are strings because they come from the address.
  await expect.poll(async () => (await double.requests('/app/information/selectInformationV2')).slice(before).map((r) => r.query)).toContainEqual({ pageNum: '1', pageSize: '10', informationKindId: '7', searchValue: '八段锦' })
  // Order matters here: the new post comes before the one that was already in the feed. `texts`
  // reads the page again at each poll.
  await expect.poll(texts).toEqual(['八段锦晨练打卡', '今天跟着老师练了一遍八段锦，肩背轻松多了。'])
  await shot(page, 'posts-feed-search')

  // the link card to the post's web page
  await app.top().getByTestId('share-chat').first().click()
  await expect.poll(async () => (await calls(page, 'share', 'share')).length).toBe(1)
  // The result is a list of calls, each a list of arguments, so `[[card]]` is the first argument
  // of the first call.
  const [[card]] = (await calls(page, 'share', 'share')) as [[{ href: string; scene: string; title: string; summary: string }]]
  expect(card).toMatchObject({ scene: 'WXSceneSession', title: '八段锦晨练打卡', summary: '朔庭澜禾App' })
  // The closing `$` makes the id match in full: for id 12, an address ending in 123 is refused.
  expect(card.href).toMatch(new RegExp(`/pages/share/detail\\?informationId=${passed.informationId}$`))

  // praise, and a second tap withdraws it
  const thumb = app.top().getByTestId('post-praise').first()
  // The first row is the member's own new post, whose praise count goes to 1 with the first tap
  // and back to 0 with the second.
  await thumb.click()
  await expect(thumb).toHaveAttribute('aria-pressed', 'true')
  await expect(thumb).toHaveText('(1)')
  await thumb.click()
  await expect(thumb).toHaveAttribute('aria-pressed', 'false')
  await expect(thumb).toHaveText('(0)')
  // Checked last, so it covers the nickname's rendering in the feed, the search and the praise
  // taps as well.
  expect(dialogs).toEqual([])
})

test('a post text that looks like markup shows as that text; my posts opens the detail and deletes after the modal', async ({ app, double, page }) => {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  const { token } = await double.member({ phone: '13900005612' })
  await feedMode(double)
  await app.open('pages/tabBar/share', { token })
  await publishText(app, page, XSS, [3])
  await app.top().getByTestId('release').click()
  await app.expectRoute('pages/tabBar/share')
  await passAll(double)
  await page.reload()
  await expect(app.top().getByTestId('post-text').first()).toHaveText(XSS)
  // A parsed tag would leave an image element with this address even if its handler never ran, so
  // this check does not depend on the dialog listener.
  await expect(app.top().locator('img[src="x"]')).toHaveCount(0)

  await page.goto(double.url + '#/pages/my/release')
  // A locator looks its elements up again at each use, so `rows` still serves after the trip to
  // the detail and after the deletion.
  const rows = app.top().getByTestId('release-row')
  await expect(rows).toHaveCount(1)
  await shot(page, 'posts-release')
  await rows.first().getByTestId('post-text').click()
  await app.expectRoute('pages/share/detail')
  await expect(app.top().getByTestId('post-text')).toHaveText(XSS)
  await expect(app.top().getByTestId('post-pictures').locator('img')).toHaveCount(1)
  await shot(page, 'posts-detail')
  await page.goBack()
  await app.expectRoute('pages/my/release')

  await rows.first().getByTestId('post-delete').click()
  const modal = page.locator('.van-dialog')
  await expect(modal).toContainText('是否删除？')
  await modal.getByRole('button', { name: '取消' }).click()
  await expect(rows).toHaveCount(1)
  // The unchanged row count shows just the page's side. This looks at the server's side:
  // cancelling must not have sent a delete request, whatever follows the prefix in its path.
  expect((await double.requests('')).filter((r) => r.path.startsWith('/app/information/delete/'))).toEqual([])
  await rows.first().getByTestId('post-delete').click()
  await modal.getByRole('button', { name: '删除' }).click()
  await expect.poll(() => toastsOf(page)).toContain('删除成功')
  await expect(rows).toHaveCount(0)
  await app.expectRoute('pages/my/release')
  expect(dialogs).toEqual([])
})

test('a real video uploads with its progress tile, goes only once uploaded, and joins the short videos after review', async ({ app, double, page }) => {
  const { token } = await double.member({ phone: '13900005613' })
  await feedMode(double)
  await double.post('/__double/config', { configKey: 'publish_video_permissions', value: '1' })
  await app.open('pages/tabBar/video', { token })
  await app.top().getByTestId('video-publish').first().click()
  await app.expectRoute('pages/share/sendVideo')

  // the upload is held a moment so "发布" meets it on its way
  await double.post('/__double/override', { path: '/file/upload/img', delayMs: 1500 })
  // The wait for the chooser starts before the tap and is not awaited yet. Awaiting it here would
  // never end, since the tap that opens the chooser comes next; starting it after the tap could
  // miss the event.
  const chooser = page.waitForEvent('filechooser')
  await app.top().getByTestId('video-add').click()
  await (await chooser).setFiles(SAMPLE_VIDEO)
  await expect(app.top().getByTestId('video-uploading')).toContainText('上传中')
  // the file is sent; the server's answer is what is held
  await expect(app.top().getByTestId('video-progress')).toHaveText('100%')
  await shot(page, 'posts-send-video-uploading')
  await app.top().getByTestId('publish-text').fill('晨练八段锦')
  // Tapped while the upload is held for 1500 ms: the page must answer with the toast and send no
  // publish request, which the two checks after it prove.
  await app.top().getByTestId('release').click()
  await expect.poll(() => toastsOf(page)).toContain('视频上传中，请稍候')
  expect(await double.requests('/app/information/insertInformationByVideo')).toEqual([])
  // The limit of 10 seconds leaves room for the 1500 ms hold. The second release must wait for
  // this state, or it would be refused like the first.
  await expect(app.top().getByTestId('video-tile')).toHaveAttribute('data-status', 'success', { timeout: 10_000 })
  await shot(page, 'posts-send-video')
  await app.top().getByTestId('release').click()
  await expect.poll(() => toastsOf(page)).toContain('已提交审核')
  await app.expectRoute('pages/tabBar/video')
  const [sent] = await double.requests('/app/information/insertInformationByVideo')
  const file = (sent.body as { informationFile: string }).informationFile
  // A video's text goes into `informationTitle`, while the picture post above sends its text as
  // `informationDetails`.
  expect(sent.body).toMatchObject({ informationTitle: '晨练八段锦', informationBanner: '' })
  expect(file).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__files\/\w+\.mp4$/)
  // Fetches the file back from the address that was published and compares its type and byte count
  // with the sample, so a truncated upload would fail.
  const stored = await page.request.get(file)
  expect(stored.headers()['content-type']).toMatch(/video\/mp4/)
  expect((await stored.body()).length).toBe(readFileSync(SAMPLE_VIDEO).length)

  const [video] = await passAll(double)
  expect(video).toMatchObject({ informationTitle: '晨练八段锦', informationFile: file })
  // Asks the listing directly instead of through the page, with kind 6 where the feed's search
  // used 7. `double.url` ends in a slash, which is why the path is added without one.
  const list = (await (await page.request.get(double.url + 'prod-api/app/information/selectInformationV2?informationKindId=6&pageNum=1&pageSize=5')).json()) as { data: { list: Array<{ informationId: number }> } }
  expect(list.data.list[0].informationId).toBe(video.informationId)
})

test('with the switch at 1 the feed is the poster, and back to the feed when it turns', async ({ app, double, page }) => {
  await double.post('/__double/config', { configKey: 'updateMvViewAndShareView', value: '1' })
  const { token } = await double.member({ phone: '13900005614' })
  await app.open('pages/tabBar/share', { token })
  await expect(app.top().getByTestId('feed-poster')).toBeVisible()
  // The poster takes the announce button away with the feed, so nothing can be published from this
  // state.
  await expect(app.top().getByTestId('announce')).toHaveCount(0)
  await shot(page, 'posts-feed-poster')
  // The change is made on the server while the page is open; the reload makes the page start again
  // with the new value.
  await double.post('/__double/config', { configKey: 'updateMvViewAndShareView', value: '0' })
  await page.reload()
  await expect(app.top().getByTestId('feed-row').first()).toBeVisible()
})
