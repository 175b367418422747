// The address book against the double: add with "一键识别", the region picker,
// edit, default and delete.
import type { Page } from '@playwright/test'
import { test, expect, shot } from './fixtures'

const LIST = 'pages/address/address'
const FORM = 'pages/address/address-info'
/**
 * isDefault is a number, not a boolean: the checks below expect 1 on a newly added address and 2
 * on the default one.
 */
type Row = { memberAddressId: number; memberName: string; isDefault: number; province: string; city: string; district: string; addressDetails: string; memberPhone: string }

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test('a member adds an address from pasted text, edits it, makes it the default and deletes another', async ({ app, double, page }) => {
  const { token, memberId } = await double.member({ phone: '13800000002' })
  // Fetches the rows from the double on each call, so a check after a save compares what the
  // server holds, not what the page shows.
  const book = async () => ((await double.get(`/__double/addresses?memberId=${memberId}`)) as { rows: Row[] }).rows
  await app.open(LIST, { token })
  await app.expectRoute(LIST)
  await expect(page.getByTestId('nav-title')).toHaveText('收货地址')
  // The member starts with two addresses. The later counts build on that: 3 after the add, 2 after
  // the delete.
  await expect(app.top().getByTestId('addr-item')).toHaveCount(2)
  await expect(app.top().getByTestId('addr-item').first()).toContainText('默认')
  await shot(page, 'address-list')

  await app.top().getByTestId('addr-add').click()
  await app.expectRoute(FORM)
  let form = app.top()
  // The button's label follows the paste box: this one while it is empty, "一键识别" once it holds
  // text.
  await expect(form.getByTestId('ai-recognise')).toHaveText('粘贴并识别')
  // The space before "8 号" belongs to the details, so recognition must not simply cut at each
  // space.
  await form.getByTestId('ai-paste').fill('王小禾 13700001111 广东省深圳市南山区科技园科兴路 8 号')
  await expect(form.getByTestId('ai-recognise')).toHaveText('一键识别')
  await form.getByTestId('ai-recognise').click()
  await expect(form.getByTestId('ai-name')).toHaveValue('王小禾')
  await expect(form.getByTestId('ai-phone')).toHaveValue('13700001111')
  await expect(form.getByTestId('ai-region-text')).toHaveValue('广东省深圳市南山区')
  await expect(form.getByTestId('ai-details')).toHaveValue('科技园科兴路 8 号')
  await shot(page, 'address-form')
  await form.getByTestId('ai-save').click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await app.expectRoute(LIST)
  await expect(app.top().getByTestId('addr-item')).toHaveCount(3)
  // If no row has the name, find gives undefined and the match below fails.
  const added = (await book()).find((r) => r.memberName === '王小禾')!
  expect(added).toMatchObject({ isDefault: 1, memberPhone: '13700001111', province: '广东省', city: '深圳市', district: '南山区' })

  // edit: the region through the picker
  const row = app.top().getByTestId('addr-item').filter({ hasText: '王小禾' })
  // The locator looks the row up by its old name when used, so it no longer matches after the
  // rename below; later steps filter on "王大禾".
  await row.getByTestId('addr-edit').click()
  await app.expectRoute(FORM)
  await expect(page.getByTestId('nav-title')).toHaveText('编辑收货地址')
  form = app.top()
  await expect(form.getByTestId('ai-name')).toHaveValue('王小禾')
  await form.getByTestId('ai-region').click()
  const picker = page.getByTestId('region-picker')
  await expect(picker).toBeVisible()
  // Confirmed without turning a column, so the region expected next is the one the picker opens
  // on, not the saved one in 深圳.
  await picker.locator('.van-picker__confirm').click()
  await expect(form.getByTestId('ai-region-text')).toHaveValue('北京市北京市东城区')
  await form.getByTestId('ai-name').fill('王大禾')
  await form.getByTestId('ai-save').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await app.expectRoute(LIST)
  // The list puts a space between city and district, unlike the form's field. The details were not
  // touched and must survive the edit.
  await expect(app.top().getByTestId('addr-item').filter({ hasText: '王大禾' })).toContainText('北京市北京市 东城区科技园科兴路 8 号')

  // default
  await app.top().getByTestId('addr-item').filter({ hasText: '王大禾' }).getByTestId('addr-set-default').click()
  await expect(app.top().getByTestId('addr-item').first()).toContainText('王大禾')
  await expect(app.top().getByTestId('addr-item').first()).toContainText('默认')
  // Comparing the whole filtered list proves that the former default lost its mark, not just that
  // this row gained it.
  expect((await book()).filter((r) => r.isDefault === 2).map((r) => r.memberName)).toEqual(['王大禾'])

  // delete
  await app.top().getByTestId('addr-item').filter({ hasText: '林父' }).getByTestId('addr-delete').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('你确定要删除该收货地址吗？')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(app.top().getByTestId('addr-item')).toHaveCount(2)
  // Both sides are sorted because the order of the rows does not matter here.
  expect((await book()).map((r) => r.memberName).sort()).toEqual(['林清禾', '王大禾'].sort())
})
