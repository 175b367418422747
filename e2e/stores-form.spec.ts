/*
 * Drives the store application form, the member's own store list and the read-only views of a
 * store in a browser, against a test double of the server. Each test creates or picks a member on
 * the double and opens a route with that member's token. It then checks both what the page shows
 * and, where something is sent, what the double recorded or kept. Choosers for places and pictures
 * are fed through the platform object in the page: the outcome is queued first and the tap that
 * asks for it comes after.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot, choosePicture, type AppPage } from './fixtures'
import { png } from './png'

const LIST = 'pages/my/storeList/storeList'
const EDIT = 'pages/my/storeList/editStore/editStore'
const HOME = 'pages/my/storeList/storeHome/storeHome'

/**
 * Types just the one call these tests make on the page's platform object. The casts below go
 * through unknown because the browser's Window type knows nothing of it.
 */
type PlatformWindow = Window & { __platform: { setNext(key: string, outcome: unknown): void } }

/**
 * hasText matches part of the text, so a toast left over from an earlier step with a different
 * message doesn't count.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Taps the submit button and confirms "您否确定提交？"; the toast that follows must be `expected`. */
async function submitExpecting(app: AppPage, expected: string): Promise<void> {
  // The top page is looked up on each call, so the helper works on whichever page is in front when
  // it runs.
  const { page } = app
  await app.top().getByTestId('store-submit').click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '您否确定提交？' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  // Has to finish before the next submit: the dialog has the same text every time, and a later
  // call could otherwise find the one still closing.
  await expect(dialog).toBeHidden()
  await expect(toast(page, expected)).toBeVisible()
}

/**
 * The place is either a location object or the string 'cancel', hence unknown. It is passed as an
 * argument to evaluate because the callback runs in the browser and can't see variables of the
 * test.
 */
async function pickPlace(page: Page, place: unknown): Promise<void> {
  await page.evaluate((p) => (window as unknown as PlatformWindow).__platform.setNext('maps.chooseLocation', p), place)
  // The outcome queued above must be in place before this tap. The data-top selector keeps the tap
  // on the front page, since a page object is all this helper gets.
  await page.locator('[data-top="1"]').getByTestId('store-location').click()
}

/**
 * The picture is generated in memory at 188 by 123 in a single colour, so no image file has to lie
 * next to the tests.
 */
const picture = (name: string, colour: [number, number, number]) => ({ name, type: 'image/png', base64: png(188, 123, colour) })

// Each submit is made with little more filled in than the last, so the message names the first
// check that still fails. The sequence is phone, place, name, logo, street address, region,
// contact, licence picture, front picture, registered name. Moving one check in the form breaks
// the step that expects its message.
test('a new store: every check in its order, a failed upload that keeps the form, one submit, back to my stores from page 1', async ({ app, double, page }) => {
  // a dozen submits and three uploads, each upload taking its second
  test.setTimeout(90_000)
  const { token } = await double.member({ memberId: 10001 })
  await app.open(LIST, { token })
  await app.expectRoute(LIST)
  // The member starts with no stores, which is what makes the single row at the end of the test
  // the one submitted here.
  await expect(app.top().getByTestId('list-empty')).toBeVisible()
  await app.top().getByTestId('my-store-add').click()
  await app.expectRoute(EDIT)
  await expect(page.getByTestId('nav-title')).toHaveText('新增门店信息')
  const top = app.top()
  await expect(top.getByTestId('store-submit')).toHaveText('认证')
  await expect(top.getByTestId('store-location-text')).toHaveText('请点击获取地址位置')
  await shot(page, 'stores-form-new')

  // the phone first, then the place; a longitude of 0.5 is no place
  await submitExpecting(app, '请输入正确的门店电话')
  await top.getByTestId('store-contactPhone').fill('13612345678')
  await submitExpecting(app, '请点击获取位置')
  await pickPlace(page, { name: '近处', address: '', latitude: 31.2, longitude: 0.5 })
  // The refused place must not be kept: its name doesn't appear, the prompt stays, and the next
  // submit stops at the same check again.
  await expect(top.getByTestId('store-location-text')).toHaveText('请点击获取地址位置')
  await submitExpecting(app, '请点击获取位置')
  // a closed chooser changes nothing
  await pickPlace(page, 'cancel')
  await expect(top.getByTestId('store-location-text')).toHaveText('请点击获取地址位置')
  await pickPlace(page, { name: '人民广场', address: '人民大道200号', latitude: 31.2304, longitude: 121.4737 })
  await expect(top.getByTestId('store-location-text')).toHaveText('人民广场')

  // then the required fields in their order, each filled after its message
  await submitExpecting(app, '请输入门店名称')
  await top.getByTestId('store-showTitle').fill('澜禾人民广场店')
  await submitExpecting(app, '请输入门店logo')
  await top.getByTestId('store-sample-logo').click()
  // The sample logo arrives by a tap on the sample, with no file chosen, yet it shows in the same
  // preview an uploaded logo would use.
  await expect(top.getByTestId('store-logo').locator('.van-uploader__preview img')).toHaveAttribute('src', /sample-logo/)
  await submitExpecting(app, '请输入详细地址')
  await top.getByTestId('store-addressDetails').fill('人民大道200号')
  await submitExpecting(app, '请输入省市区')
  await top.getByTestId('store-region').click()
  const picker = page.getByTestId('region-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker__confirm').click()
  // The picker is confirmed without being moved, so the value comes from its preselected entries.
  // Province, city and district are joined without a separator, and 北京市 appears twice because it
  // is both province and city.
  await expect(top.getByTestId('store-proCityDis')).toHaveValue('北京市北京市东城区')
  await submitExpecting(app, '请输入联系人')
  await top.getByTestId('store-contact').fill('李店长')
  await submitExpecting(app, '请上传营业执照图片')
  await choosePicture(page, 'store-businessLicense', picture('license.png', [230, 162, 60]))
  await submitExpecting(app, '请上传门脸图片')

  // an upload the server refuses leaves every other field as it was
  await double.post('/__double/override', { path: '/file/upload/img', body: { code: 500, msg: '上传失败', data: null } })
  await page.evaluate((f) => (window as unknown as PlatformWindow).__platform.setNext('media.chooseImage', { files: [f] }), picture('face.png', [73, 154, 152]))
  await top.getByTestId('store-faceImg').getByTestId('upload-add').click()
  await expect(toast(page, '上传失败')).toBeVisible()
  // The toast alone would not show that the refused picture was dropped from the field.
  await expect(top.getByTestId('store-faceImg').locator('.van-uploader__preview')).toHaveCount(0)
  await expect(top.getByTestId('store-showTitle')).toHaveValue('澜禾人民广场店')
  await expect(top.getByTestId('store-contactPhone')).toHaveValue('13612345678')
  await expect(top.getByTestId('store-businessLicense').locator('.van-uploader__preview img')).toHaveAttribute('src', /\/__files\//)
  await choosePicture(page, 'store-faceImg', picture('face.png', [73, 154, 152]))
  await submitExpecting(app, '请输入营业执照注册名称')
  await top.getByTestId('store-registerTitle').fill('上海人民广场澜禾健康管理有限公司')
  await shot(page, 'stores-form-filled')

  // a slow reply: a second tap meanwhile sends nothing more
  const before = (await double.requests('/app/shop/myShopList')).length
  // Must be set before the submit. The 1200 ms keep the request open long enough for the second
  // tap to fall inside it.
  await double.post('/__double/override', { method: 'POST', path: '/app/shop/settleIn', delayMs: 1200 })
  await top.getByTestId('store-submit').click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '您否确定提交？' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  // force skips Playwright's wait for the button to be clickable. Without it, anything covering
  // the button could hold the tap back until the reply is in, and the double tap would go
  // untested.
  await top.getByTestId('store-submit').click({ force: true })
  await expect(page.locator('.van-dialog').filter({ hasText: '您否确定提交？' })).toBeHidden()
  await expect(toast(page, '提交成功！')).toBeVisible()
  // The clock starts once the toast has been seen, so the measured gap is a little shorter than
  // the real one. At least 500 ms must pass before the list returns, which leaves the message time
  // to be read.
  const submittedAt = Date.now()
  await app.expectRoute(LIST)
  expect(Date.now() - submittedAt).toBeGreaterThanOrEqual(500)

  const sent = await double.requests('/app/shop/settleIn')
  // This count is the real proof about the second tap: a second request would show here even if no
  // second dialog was ever noticed.
  expect(sent).toHaveLength(1)
  const body = sent[0].body as Record<string, unknown>
  // toMatchObject ignores further keys in the body. The region goes out both as three parts and as
  // the joined text, and mapText carries the name of the chosen place, not its address.
  expect(body).toMatchObject({
    showTitle: '澜禾人民广场店',
    contactPhone: '13612345678',
    province: '北京市',
    city: '北京市',
    district: '东城区',
    proCityDis: '北京市北京市东城区',
    mapText: '人民广场',
    longitude: 121.4737,
    realnameName: '',
    backgroundImg: '',
  })
  // The two uploads are sent as addresses of files kept by the server, while the sample logo below
  // goes out as a full address ending in .svg.
  expect(body.faceImg).toMatch(/\/__files\/.+\.png$/)
  expect(body.businessLicense).toMatch(/\/__files\/.+\.png$/)
  expect(body.logo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.*sample-logo.*\.svg$/)

  // back on my stores, asked again from page 1, with the new store under review
  const again = (await double.requests('/app/shop/myShopList')).slice(before)
  // Exactly one request is allowed, so a second refresh or a jump to page 2 fails here too. Query
  // values are text, hence '1'.
  expect(again.map((r) => r.query.pageNum)).toEqual(['1'])
  const row = app.top().getByTestId('my-store')
  await expect(row).toHaveCount(1)
  await expect(row.getByTestId('my-store-title')).toHaveText('澜禾人民广场店')
  await expect(row.getByTestId('my-store-pill')).toHaveText('审核中')
  await expect(row.getByTestId('my-store-badge')).toHaveCount(0)
})

test('a rejected store without a remark is editable and sent again; a store under review is read-only', async ({ app, double, page }) => {
  const { token } = await double.member({ memberId: 9201 })
  await app.open(LIST, { token })
  const rows = app.top().getByTestId('my-store')
  await expect(rows).toHaveCount(4)
  // Locators are resolved anew at each use. This one matches by the old name and finds nothing
  // once the store is renamed, so the checks after the resend filter by the new name.
  const rejected = rows.filter({ hasText: '澜禾园区店' })
  await expect(rejected.getByTestId('my-store-pill')).toHaveText('审核未通过')
  await expect(rejected.getByTestId('my-store-pen')).toBeVisible()
  await expect(rows.filter({ hasText: '澜禾静安店' }).getByTestId('my-store-pill')).toHaveText('营业中')
  await shot(page, 'stores-my-owner')

  await rejected.click()
  await app.expectRoute(EDIT)
  await expect(page.getByTestId('nav-title')).toHaveText('查看门店信息')
  const top = app.top()
  // The part after the colon is the general text the bar shows when the reviewer left no remark.
  await expect(top.getByTestId('store-fail-bar')).toHaveText('认证失败:认证未通过')
  await expect(top.getByTestId('store-submit')).toHaveText('重新认证')
  await expect(top.getByTestId('store-showTitle')).toHaveValue('澜禾园区店')
  await expect(top.getByTestId('store-showTitle')).toBeEditable()
  await expect(top.getByTestId('store-proCityDis')).toHaveValue('江苏省苏州市工业园区')
  // A stored location shows this fixed text, unlike a freshly picked one, which shows the name of
  // the place.
  await expect(top.getByTestId('store-location-text')).toHaveText('已获取成功')
  await expect(top.getByTestId('store-status')).toHaveCount(0)
  await shot(page, 'stores-form-rejected')
  await top.getByTestId('store-showTitle').fill('澜禾园区新店')
  await submitExpecting(app, '提交成功！')
  await app.expectRoute(LIST)
  // Takes the latest submission. The shopId of 6 below marks it as a change to the existing store,
  // and createTime is checked for its type alone.
  const resent = (await double.requests('/app/shop/settleIn')).at(-1)!.body as Record<string, unknown>
  // every field of the record goes back with the change
  expect(resent).toMatchObject({ shopId: 6, showTitle: '澜禾园区新店', createTime: expect.any(String), registerTitle: '苏州澜禾健康管理有限公司' })
  await expect(rows.filter({ hasText: '澜禾园区新店' }).getByTestId('my-store-pill')).toHaveText('审核中')
  await expect(rows.filter({ hasText: '澜禾园区新店' }).getByTestId('my-store-pen')).toHaveCount(0)

  await rows.filter({ hasText: '澜禾海淀店' }).click()
  await app.expectRoute(EDIT)
  // top was taken on the first visit to the form, but as a locator it now finds the form of the
  // other store.
  await expect(top.getByTestId('store-status')).toContainText('状态：审核中')
  await expect(top.getByTestId('store-showTitle')).toHaveValue('澜禾海淀店')
  await expect(top.getByTestId('store-showTitle')).toBeDisabled()
  await expect(top.getByTestId('store-contactPhone')).toBeDisabled()
  await expect(top.getByTestId('store-submit')).toHaveCount(0)
  await expect(top.getByTestId('store-sample-logo')).toHaveCount(0)
  await expect(top.getByTestId('store-fail-bar')).toHaveCount(0)
  await expect(top.getByTestId('store-logo').locator('.van-uploader__preview-delete')).toHaveCount(0)
  // If the tap still opened the chooser, the queued place would be taken and the text would turn
  // into 别处.
  await pickPlace(page, { name: '别处', address: '', latitude: 39.9, longitude: 116.3 })
  await expect(top.getByTestId('store-location-text')).toHaveText('已获取成功')
  await shot(page, 'stores-form-review')
})

test('my stores: 120 waiting applications show "99+", none no badge; an approved row opens its store home', async ({ app, double, page }) => {
  const { token } = await double.member({ memberId: 9202 })
  await app.open(LIST, { token })
  const rows = app.top().getByTestId('my-store')
  await expect(rows).toHaveCount(3)
  const crowded = rows.filter({ hasText: '澜禾天河店' })
  await expect(crowded.getByTestId('my-store-badge')).toHaveText('99+')
  await expect(crowded.getByTestId('my-store-pill')).toHaveText('营业中')
  // Province, city and district are joined into one line; the quiet store below shows the same
  // line with the province left out.
  await expect(crowded.getByTestId('store-address')).toHaveText('广东省广州市天河区')
  const quiet = rows.filter({ hasText: '澜禾朝阳店' })
  await expect(quiet.getByTestId('my-store-badge')).toHaveCount(0)
  // no province: the city and district alone
  await expect(quiet.getByTestId('store-address')).toHaveText('北京市朝阳区')
  await expect(rows.filter({ hasText: '澜禾坊子店' }).getByTestId('my-store-pen')).toBeVisible()
  await shot(page, 'stores-my-99')

  await crowded.click()
  await app.expectRoute(HOME)
  expect(page.url()).toContain('id=3')
})

// The member asks for store 6, which belongs to member 9201, by its address. The form opens in its
// read-only state, with no name filled in and no submit button.
test("another member's store: the form shows nothing to send, and the double refuses a resubmission", async ({ app, double, page }) => {
  const { token } = await double.member({ memberId: 10001 })
  await app.open(`${EDIT}?id=6`, { token })
  await app.expectRoute(EDIT)
  await expect(page.getByTestId('nav-title')).toHaveText('查看门店信息')
  const top = app.top()
  await expect(top.getByTestId('store-status')).toBeVisible()
  await expect(top.getByTestId('store-showTitle')).toHaveValue('')
  await expect(top.getByTestId('store-showTitle')).toBeDisabled()
  await expect(top.getByTestId('store-submit')).toHaveCount(0)

  // a client that sends it anyway is refused, and the owner's store stays as it was
  const res = await fetch(`${double.url}prod-api/app/shop/settleIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify({
      shopId: 6,
      showTitle: '抢注门店',
      logo: 'https://cdn.example.com/l.png',
      faceImg: 'https://cdn.example.com/f.png',
      businessLicense: 'https://cdn.example.com/b.png',
      registerTitle: '某公司',
      contact: '某人',
      contactPhone: '13600000000',
      province: '江苏省',
      city: '苏州市',
      district: '工业园区',
      addressDetails: '某路1号',
      latitude: 31.3,
      longitude: 120.7,
    }),
  })
  expect(await res.json()).toMatchObject({ code: 403, msg: '无权修改该门店' })
  // Reads the record back as the owner's. The name expected is the one before the rename in the
  // second test, so the two tests must not share store data.
  const six = ((await double.get('/__double/stores?memberId=9201')) as { shopId: number; showTitle: string; auditType: number }[]).find((s) => s.shopId === 6)
  expect(six).toMatchObject({ showTitle: '澜禾园区店', auditType: 2 })
})
