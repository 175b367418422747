/*
 * Takes an identity through its whole life: submitted with two photos, rejected, corrected,
 * approved and then locked. The tests act through the list and edit pages, while the double plays
 * the reviewer; after a review the page is reloaded to show the new state. Submissions are read
 * back from the double's request log, where the record id tells a correction from a first
 * submission. The other tests cover the number rules for two country codes and the wording for a
 * member who already has an approved identity.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot, choosePicture } from './fixtures'
import { png } from './png'

const LIST = 'pages/my/realnameList'
const EDIT = 'pages/my/realnameEdit'
/**
 * The final X is a check character and belongs to the number. The weighted sum of the first 17
 * digits is 167, and 167 mod 11 is 2, which stands for X; changing a single digit would make the
 * number invalid.
 */
const VALID_ID = '11010519491231002X'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Finds the dialog by any text in it, taps the named button and waits until it is gone. The wait
 * matters where two dialogs follow each other or the next step is a tap on the page, which an open
 * dialog would cover.
 */
async function confirmDialog(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: title })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: button }).click()
  await expect(dialog).toBeHidden()
}

/** The member picks one photo in the chooser of a slot; waits until it is uploaded. */
async function uploadPhoto(page: Page, slot: string, name: string, colour: [number, number, number]): Promise<void> {
  // The callers pass different colours, so front, back and replacement can be told apart in the
  // screenshots.
  await choosePicture(page, slot, { name, type: 'image/png', base64: png(188, 123, colour) })
}

test('identity round trip: submit with two photos, rejected with a remark, corrected with the record id, approved', async ({ app, double, page }) => {
  const { memberId, token } = await double.member({ phone: '13900000031' })
  await app.open(LIST, { token })
  await app.expectRoute(LIST)
  await expect(page.getByTestId('nav-title')).toHaveText('实名认证')
  await expect(app.top().getByTestId('list-empty')).toBeVisible()

  await app.top().getByTestId('realname-add').click()
  await confirmDialog(page, '您是否添加新的身份认证？', '确定')
  await app.expectRoute(EDIT)
  await expect(page.getByTestId('nav-title')).toHaveText('编辑认证')
  // Checked and photographed first, because the helper below closes the dialog.
  await expect(page.locator('.van-dialog')).toContainText('我们承诺不会将您的身份证信息用于其他目的。')
  await shot(page, 'realname-explain')
  await confirmDialog(page, '实名认证说明', '已知晓，继续')

  const top = app.top()
  await expect(top.getByTestId('realname-photo-heading')).toHaveText('请上传身份证正反面')
  await top.getByTestId('realname-name').fill('张三')
  await top.getByTestId('realname-number').fill(VALID_ID)
  await uploadPhoto(page, 'realname-front', 'front.png', [73, 154, 152])
  await uploadPhoto(page, 'realname-reverse', 'back.png', [230, 162, 60])
  await shot(page, 'realname-edit')
  await top.getByTestId('realname-submit').click()
  await expect(toast(page, '已提交认证')).toBeVisible()
  await app.expectRoute(LIST)

  // The first submission's body is kept as the baseline: the correction further down is compared
  // with its photo addresses.
  const [first] = (await double.requests('/app/memberInfo/updateMemberInfo')).map((r) => r.body as Record<string, string>)
  expect(first).toMatchObject({ realnameName: '张三', realnameIdNumber: VALID_ID, phoneCountry: '86' })
  expect(first.realnameIdNumberFront).toMatch(/\/__files\/.+\.png$/)
  expect(first.realnameIdNumberReverse).toMatch(/\/__files\/.+\.png$/)
  // Two slots filled one after the other must not end up with the same file.
  expect(first.realnameIdNumberFront).not.toBe(first.realnameIdNumberReverse)
  // A first submission has no record to refer to. The id appears only when an existing record is
  // corrected.
  expect(first).not.toHaveProperty('memberRealnameUpdateLogId')

  // Looked up afresh at each use, so the same locator serves after the reloads and the second
  // submission.
  const card = app.top().getByTestId('realname-record')
  await expect(card).toHaveCount(1)
  await expect(card.getByTestId('realname-state')).toHaveText('认证中')
  await expect(card.getByTestId('realname-row-name')).toHaveText('张三')

  // The review happens on the server alone, so the page needs the reload to learn of it.
  await double.post('/__double/realname/review', { memberId, state: 'rejected', remark: '照片不清晰' })
  await page.reload()
  await app.expectRoute(LIST)
  await expect(card.getByTestId('realname-state')).toHaveText('已驳回')
  await expect(card.getByTestId('realname-reject')).toHaveText('驳回： 照片不清晰')
  await shot(page, 'realname-list')
  // The record's id is taken from the server, independently of the page, to check what the
  // correction sends and later to approve exactly this record.
  const [record] = (await double.get(`/__double/realname?memberId=${memberId}`)) as { memberRealnameUpdateLogId: string }[]

  // Tapping the state of a rejected record opens the edit page with the earlier entries, and the
  // explanation has to be accepted again.
  await card.getByTestId('realname-state').click()
  await app.expectRoute(EDIT)
  await confirmDialog(page, '实名认证说明', '已知晓，继续')
  await expect(app.top().getByTestId('realname-fail')).toHaveText('认证失败:照片不清晰')
  await expect(app.top().getByTestId('realname-name')).toHaveValue('张三')
  await expect(app.top().getByTestId('realname-front').locator('.van-uploader__preview img')).toHaveAttribute('src', first.realnameIdNumberFront)
  await app.top().getByTestId('realname-name').fill('张叁')
  // The old front photo is removed first, so the slot is empty when the new one is chosen. The
  // back photo is left alone.
  await app.top().getByTestId('realname-front').locator('.van-uploader__preview-delete').click()
  await uploadPhoto(page, 'realname-front', 'front2.png', [64, 120, 200])
  await app.top().getByTestId('realname-submit').click()
  await expect(toast(page, '已提交认证')).toBeVisible()
  await app.expectRoute(LIST)

  // The log now holds both submissions, so the last one is the correction.
  const second = (await double.requests('/app/memberInfo/updateMemberInfo')).at(-1)!.body as Record<string, string>
  // Only the name and the front photo may differ. The number and the back photo's address must
  // come through unchanged, and the record id ties the correction to the rejected record.
  expect(second).toMatchObject({
    realnameName: '张叁',
    realnameIdNumber: VALID_ID,
    realnameIdNumberReverse: first.realnameIdNumberReverse,
    memberRealnameUpdateLogId: record.memberRealnameUpdateLogId,
  })
  expect(second.realnameIdNumberFront).not.toBe(first.realnameIdNumberFront)
  // Still one card: the correction replaces the rejected entry and does not add a second.
  await expect(card).toHaveCount(1)
  await expect(card.getByTestId('realname-state')).toHaveText('认证中')
  await expect(card.getByTestId('realname-row-name')).toHaveText('张叁')

  // approved: in use, and the single-identity page shows it locked
  await double.post('/__double/realname/review', { id: record.memberRealnameUpdateLogId, state: 'approved' })
  await page.reload()
  await expect(card.getByTestId('realname-in-use')).toHaveText('当前使用中')
  // Changing the hash moves to the other page inside the running app, without loading the document
  // again.
  await page.evaluate(() => {
    location.hash = '#/pages/my/realname'
  })
  await app.expectRoute('pages/my/realname')
  await expect(app.top().getByTestId('realname-submit')).toHaveText('认证成功')
  await expect(app.top().getByTestId('realname-name')).toHaveValue('张叁')
  // `readOnly` is read as a property of the input element, so the field is tested for being locked
  // and not just for looking so.
  await expect(app.top().getByTestId('realname-name')).toHaveJSProperty('readOnly', true)
  await expect(app.top().getByTestId('realname-front').locator('.van-uploader__preview-delete')).toHaveCount(0)
  await shot(page, 'realname-single')
})

test('identity number rules: "86" wants a mainland number, another code at least 5 characters', async ({ app, double, page }) => {
  const { token } = await double.member({ phone: '13900000032' })
  await app.open(EDIT, { token })
  await confirmDialog(page, '实名认证说明', '已知晓，继续')
  const top = app.top()
  await top.getByTestId('realname-name').fill('陈大文')

  // No photo is uploaded, so the message about the front photo is the sign that the number was
  // accepted. Under code 86 both the empty value and the five characters of A1234 are refused, and
  // the full number gets through to the photo check.
  for (const [number, message] of [
    ['', '身份证号码有误'],
    ['A1234', '身份证号码有误'],
    [VALID_ID, '请上传身份证正面'],
  ]) {
    await top.getByTestId('realname-number').fill(number)
    await top.getByTestId('realname-submit').click()
    await expect(toast(page, message)).toBeVisible()
    // The first two cases expect the same message. Without waiting for it to vanish, the second
    // could pass on the toast left by the first.
    await expect(toast(page, message)).toBeHidden()
  }

  await top.getByTestId('flag-box').click()
  await app.expectRoute('pages/my/flag/flag')
  await app.top().getByTestId('country-row').filter({ hasText: '中国/香港' }).click()
  await app.expectRoute(EDIT)
  await expect(app.top().getByTestId('flag-code')).toHaveText('+852')
  // Under code 852 the length decides: A123 has four characters and is refused, while A1234 has
  // five and reaches the photo check, though it failed under 86.
  for (const [number, message] of [
    ['A123', '身份证号码有误'],
    ['A1234', '请上传身份证正面'],
  ]) {
    await top.getByTestId('realname-number').fill(number)
    await top.getByTestId('realname-submit').click()
    await expect(toast(page, message)).toBeVisible()
    await expect(toast(page, message)).toBeHidden()
  }
  // None of the five attempts was complete, so not one may have reached the server.
  expect(await double.requests('/app/memberInfo/updateMemberInfo')).toEqual([])
})

test('a member with a real name is asked about a change and sees the declaration wording', async ({ app, double, page }) => {
  const { token } = await double.member({ phone: '13800000002' })
  await app.open(LIST, { token })
  const card = app.top().getByTestId('realname-record')
  await expect(card).toHaveCount(1)
  await expect(card.getByTestId('realname-in-use')).toHaveText('当前使用中')
  await app.top().getByTestId('realname-add').click()
  // Two dialogs follow one tap: first the question, worded as a change because an identity is
  // already in use, then the explanation on the edit page.
  await confirmDialog(page, '您是否要变更身份?', '确定')
  await confirmDialog(page, '实名认证说明', '已知晓，继续')
  // The heading and the label of the back slot differ from the first submission's wording, which
  // shows that the edit page knows about the existing identity.
  await expect(app.top().getByTestId('realname-photo-heading')).toHaveText('变更身份需上传认证 ！！！《声明》！！！')
  await expect(app.top().getByTestId('realname-reverse')).toContainText('上传新的身份证')
  await shot(page, 'realname-change')
})
