/*
 * Drives the grade application form in a browser and checks both sides of it: what the member
 * sees, and what reached `double`, which records requests and lets a test act as the reviewer. The
 * first test follows one application from form to refusal, record list and read-only detail, then
 * approves it and reads the member's record. The second has one upload refused and shows that the
 * form treats it as no proof at all. Pictures are compared by their bytes, or by the addresses
 * that were submitted.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot, choosePicture, reminderOff } from './fixtures'

const FORM = 'pages/my/escalate'
const RECORDS = 'pages/my/escalate-record'

type Win = Window & { __platform: { setNext(key: string, outcome: unknown): void } }

// 16×16 PNGs of two colours
const RED = 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR42mO45upIEmIY1TCqYfhqAACXS1wQwagLUQAAAABJRU5ErkJggg=='
/**
 * The two pictures must differ in their bytes: the order check compares base64, and with equal
 * pictures swapped proofs would pass unnoticed.
 */
const TEAL = 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR42mPwnDWDJMQwqmFUw/DVAAAuDHsQENOo5gAAAABJRU5ErkJggg=='

/**
 * Filtering by text keeps an earlier toast that is still fading from satisfying a check for the
 * next one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

const uploadProof = (page: Page, field: string, name: string, base64: string) => choosePicture(page, field, { name, type: 'image/png', base64 })

test('a grade application with two proofs; refused by the reviewer; its detail shows the remark and both proofs', async ({ app, double, page }) => {
  const { memberId, token } = await double.member({ phone: '13900000041' })
  await reminderOff(double, memberId)
  await app.open(FORM, { token })
  await app.expectRoute(FORM)
  await expect(page.getByTestId('nav-title')).toHaveText('申请身份')
  const top = app.top()

  // a grade is required even with a name
  await top.getByTestId('escalate-name').fill('王五')
  await top.getByTestId('escalate-submit').click()
  await expect(toast(page, '请选择入驻身份')).toBeVisible()

  await top.getByTestId('escalate-grade').click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item', { hasText: '代理商' }).click()
  // A fixed pause between choosing the option and confirming it; no page state is polled here, so
  // the value check after the confirm is what proves the choice was taken.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await expect(top.getByTestId('escalate-grade-input')).toHaveValue('代理商')

  // Typed key by key so that the field handles each character as it comes. Fifteen digits go in
  // and the first eleven stay: 139000000412345 becomes 13900000041.
  await top.getByTestId('escalate-phone').pressSequentially('139000000412345')
  await expect(top.getByTestId('escalate-phone')).toHaveValue('13900000041')

  // The second field does not exist until the first holds a proof, so the two uploads have to run
  // in this order.
  await expect(top.getByTestId('escalate-proof-2')).toHaveCount(0)
  await uploadProof(page, 'escalate-proof-1', 'pay1.png', RED)
  await uploadProof(page, 'escalate-proof-2', 'pay2.png', TEAL)
  await top.getByTestId('escalate-submit').click()
  await expect(toast(page, '已提交申请')).toBeVisible()

  const [sent] = await double.requests('/app/memberInfo/applyUpGrade')
  const body = sent.body as Record<string, unknown>
  expect(body).toMatchObject({ memberName: '王五', gradeId: 5, gradeName: '代理商', memberPhone: '13900000041' })
  // Both addresses travel in one comma-separated string, "first,second", so splitting gives two
  // entries in field order. A comma inside an address would break this count.
  const proofs = String(body.gradeApplyProve).split(',')
  expect(proofs).toHaveLength(2)
  // Promise.all returns results in the order of its input, not of arrival, so `first` is the first
  // address even if the second download ends sooner.
  const [first, second] = await Promise.all(proofs.map((u) => page.request.get(u).then((r) => r.body())))
  // the first field's picture first
  expect(first.toString('base64')).toBe(RED)
  expect(second.toString('base64')).toBe(TEAL)

  // the form goes back to the page it was opened over
  await app.expectRoute('pages/tabBar/index')

  // The review is entered before the records page is opened, so the list has the refusal to show
  // when it loads. State 3 appears there as 拒绝; state 2, used at the end, is the approval.
  await double.post('/__double/escalate/review', { memberId, state: 3, remark: '凭证金额不符' })
  await app.open(FORM)
  await app.expectRoute(FORM)
  await app.top().getByTestId('escalate-records').click()
  await app.expectRoute(RECORDS)
  await expect(page.getByTestId('nav-title')).toHaveText('记录查询')
  const row = app.top().getByTestId('escalate-row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('王五')
  await expect(row.getByTestId('escalate-row-state')).toHaveText('拒绝')
  await shot(page, 'escalate-records')

  // A record opens on the same route as the empty form, so the route alone proves little. The
  // missing records link, the state shown on the submit button and the filled fields tell the
  // detail apart.
  await row.click()
  await app.expectRoute(FORM)
  const detail = app.top()
  await expect(detail.getByTestId('escalate-remark')).toHaveText('凭证金额不符')
  await expect(detail.getByTestId('escalate-submit')).toHaveText('拒绝')
  await expect(detail.getByTestId('escalate-records')).toHaveCount(0)
  await expect(detail.getByTestId('escalate-name')).toHaveValue('王五')
  await expect(detail.getByTestId('escalate-grade-input')).toHaveValue('代理商')
  await expect(detail.locator('[data-testid="escalate-proof"] .van-uploader__preview img')).toHaveCount(2)
  // getAttribute returns the address as it was written, where the `src` property would give the
  // browser's resolved form. That allows an exact comparison with the submitted list, order
  // included.
  const shown = await detail.locator('[data-testid="escalate-proof"] .van-uploader__preview img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))
  expect(shown).toEqual(proofs)
  await expect(detail.getByTestId('upload-add')).toHaveCount(0)
  await shot(page, 'escalate-detail')

  // approved: the member record carries the new grade
  await double.post('/__double/escalate/review', { memberId, state: 2 })
  // Read from the double rather than from a page, since the point is that approval changes the
  // stored member and not just what a screen displays.
  const held = (await double.get(`/__double/member?memberId=${memberId}`)) as { record: { memberInfo: Record<string, unknown> } }
  expect(held.record.memberInfo).toMatchObject({ gradeId: 5, gradeName: '代理商' })
})

test('a proof the upload address refuses shows the server message and never counts as a proof', async ({ app, double, page }) => {
  const { token } = await double.member({ phone: '13900000042' })
  // `times: 1` limits the prepared reply to a single upload, which leaves the later pick of
  // small.png to the ordinary handling.
  await double.post('/__double/override', { method: 'POST', path: '/file/upload/img', body: { code: 500, msg: '文件过大', data: null }, times: 1 })
  await app.open(FORM, { token })
  await app.expectRoute(FORM)
  const top = app.top()
  await top.getByTestId('escalate-name').fill('赵六')
  await top.getByTestId('escalate-phone').fill('13900000042')
  await top.getByTestId('escalate-grade').click()
  const picker = page.locator('.van-picker')
  await picker.locator('.van-picker-column__item', { hasText: '代理商' }).click()
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()

  // The outcome has to be in place before the click that asks for a picture. The picture is passed
  // as an argument because the callback runs in the browser, where RED does not exist.
  await page.evaluate((f) => (window as unknown as Win).__platform.setNext('media.chooseImage', { files: [f] }), { name: 'big.png', type: 'image/png', base64: RED })
  await top.getByTestId('escalate-proof-1').getByTestId('upload-add').click()
  await expect(toast(page, '文件过大')).toBeVisible()
  await expect(top.getByTestId('escalate-proof-1').locator('.van-uploader__preview')).toHaveCount(0)
  // Name, phone and grade are already filled, which leaves the missing proof as the reason for
  // this refusal.
  await top.getByTestId('escalate-submit').click()
  await expect(toast(page, '请上传打款凭证')).toBeVisible()
  // Checked after the toast, when the click has been handled; an empty list then shows that the
  // form stopped before sending anything.
  expect(await double.requests('/app/memberInfo/applyUpGrade')).toEqual([])

  // the refusal was for that file only: the next pick is stored
  await uploadProof(page, 'escalate-proof-1', 'small.png', TEAL)
})
