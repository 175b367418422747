/*
 * Walks seeded members through the distribution pages: centre, team, reward records, upgrade
 * quotas, inviter and invitation. Each test obtains a token from the server double and hands it to
 * `app.open`, then compares the page with fixed figures. Where an action changes something, the
 * test also reads the double's request log or stored state, so that a correct screen alone is not
 * enough. Calls to the device, such as saving a picture or sharing, go through
 * `window.__platform`, which records them and lets a test set values and the next outcome. Data
 * and storage are prepared before the page opens.
 */
import { writeFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, shot, type DoubleHandle } from './fixtures'

const MY = 'pages/tabBar/my'
const CENTRE = 'pages/distribution/retail-center'
const QUOTAS = 'pages/my/upgrade/groupUpgrade/groupUpgrade'
/**
 * 100 days in milliseconds, 8,640,000,000, added to the present, so the moment stays in the future
 * for as long as the run lasts.
 */
const FAR = Date.now() + 100 * 24 * 3600 * 1000
const QUIET = { sharePopupShopTime: FAR, showUserMessViewKey5: FAR }

/**
 * Describes only the parts of the browser-side platform object that these tests use. It exists for
 * the casts inside `evaluate` and checks nothing at run time.
 */
interface Surface {
  set(key: string, value: unknown): void
  setNext(key: string, outcome: unknown): void
  callsOf(facility: string, op?: string): { args: unknown[] }[]
}
type Win = Window & { __platform: Surface }

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * `:visible` leaves out dialogs that are closed but still in the document, so a count of 0 means
 * that none is open.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * `evaluate` passes a single argument, so the two names travel as a pair. The result holds one
 * array of arguments per call, which is why callers unpack the first argument of the first call as
 * `[[x]]`.
 */
const calls = (page: Page, facility: string, op: string) =>
  page.evaluate(([f, o]) => (window as unknown as Win).__platform.callsOf(f, o).map((c) => c.args), [facility, op] as const)

const signIn = async (double: DoubleHandle, memberId: number) => (await double.member({ memberId })).token

test('the centre shows the member in the scheme, and its grid and figures open the team, records, invite and quota pages', async ({ app, double, page }) => {
  const token = await signIn(double, 10002)
  await app.open(CENTRE, { token })
  const top = app.top()
  await expect(top.getByTestId('retail-name')).toHaveText('清禾')
  await expect(top.getByTestId('retail-inviter')).toHaveText('邀请人:13800000001')
  // An array in `toHaveText` fixes the number of elements and their order as well as their texts.
  await expect(top.getByTestId('retail-figure-value')).toHaveText(['17.80', '12.80', '51.70'])
  await shot(page, 'distribution-centre')

  // Every round must end on the centre again, because the next label is looked up on the page then
  // on top. The back button of the page is used, so the way back is tested along with the way in.
  for (const [label, route] of [
    ['我的分享', 'pages/distribution/team'],
    ['相关订单', 'pages/distribution/reward-record'],
    ['我要分享', 'pages/distribution/share'],
    ['好友升级VIP', QUOTAS],
  ]) {
    await app.top().locator(`[data-testid="retail-grid"][data-label="${label}"]`).click()
    await app.expectRoute(route)
    await page.getByTestId('nav-back').click()
    await app.expectRoute(CENTRE)
  }
  await app.top().getByTestId('retail-figure').first().click()
  await app.expectRoute('pages/distribution/reward-record')
})

test('a member without an inviter sees no inviter line', async ({ app, double }) => {
  const { token } = await double.member({ phone: '13912345678' })
  await app.open(CENTRE, { token })
  // The expected name ends in the last four digits of the member's phone: 13912345678 gives 5678.
  await expect(app.top().getByTestId('retail-name')).toHaveText('澜禾5678')
  await expect(app.top().getByTestId('retail-figure-value')).toHaveText(['0.00', '0.00', '0.00'])
  await expect(app.top().getByTestId('retail-inviter')).toHaveCount(0)
})

test('the team lists direct invitees, searches them, and a member detail shows one of them', async ({ app, double, page }) => {
  const token = await signIn(double, 10002)
  await app.open('pages/distribution/team', { token })
  const top = app.top()
  await expect(top.getByTestId('team-row-name')).toHaveText(['小李', '三哥'])
  await expect(top.getByTestId('team-total')).toHaveText('2')
  const box = top.locator('[data-testid="team-search"] input')
  // The search text is 张三 while the matching row shows 三哥, so the search has to look at more than
  // the name on display.
  await box.fill('张三')
  await box.press('Enter')
  await expect(top.getByTestId('team-row-name')).toHaveText(['三哥'])
  await expect(top.getByTestId('team-total')).toHaveText('1')
  // Clearing the box is enough to bring both rows back; no Enter follows, unlike for the search
  // itself.
  await box.fill('')
  await expect(top.getByTestId('team-row-name')).toHaveText(['小李', '三哥'])

  await app.open('pages/distribution/user-info?memberId=9101', { token })
  await expect(app.top().getByTestId('detail-name')).toHaveText('三哥')
  await expect(app.top().getByTestId('detail-figure')).toHaveText(['42.60', '426.00', '2'])
  await expect(app.top().getByTestId('detail-performance')).toHaveText('￥791.00')
  await shot(page, 'distribution-member-detail')
})

test('reward records open on today, page 1 of 10, and an unknown status is not called paid', async ({ app, double, page }) => {
  const token = await signIn(double, 10002)
  await app.open('pages/distribution/reward-record', { token })
  const top = app.top()
  await expect(top.getByTestId('reward-row')).toHaveCount(2)
  const [first] = await double.requests('/app/distributionCenter/rewardDetail')
  // The day is reckoned at UTC+8: eight hours are added and the date part of the UTC text is
  // taken. At 18:30 UTC this gives 02:30 of the next day, so the expected date is already the
  // following one.
  const today = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 10)
  // `toEqual` allows no further query field, and the numbers are compared as strings because they
  // are read from a query.
  expect(first.query).toEqual({ startDate: today, endDate: today, dateType: '1', pageNum: '1', pageSize: '10' })
  await expect(top.getByTestId('reward-performance')).toHaveText('--')

  await top.getByTestId('reward-yesterday').click()
  await expect(top.getByTestId('reward-status')).toHaveText(['已失效', '其他状态'])
  await top.getByTestId('reward-tab').nth(2).click()
  await expect(top.getByTestId('reward-row')).toHaveCount(6)
  // the header stays at the top while the rows scroll under it
  await page.mouse.wheel(0, 600)
  await expect(top.getByTestId('reward-header')).toBeInViewport()
  await shot(page, 'distribution-rewards')
})

test('an agent sees the performance total', async ({ app, double }) => {
  // The same member as in the test before, now with grade 5. That alone turns the performance
  // figure from "--" into an amount.
  const { token } = await double.member({ memberId: 10002, memberInfo: { gradeId: 5, gradeName: '代理商' } })
  await app.open('pages/distribution/reward-record', { token })
  await expect(app.top().getByTestId('reward-performance')).toHaveText('228.00')
})

test('upgrade quotas: the grade sheet, the phone checks and one use that spends one quota', async ({ app, double, page }) => {
  const token = await signIn(double, 10002)
  await double.post('/__double/distribution/quotas', {
    memberId: 10002,
    quotas: [
      { specifyGradeId: 2, gradeName: 'VIP', residualNum: 3, useNum: 1 },
      { specifyGradeId: 3, gradeName: '澜禾管家', residualNum: 0, useNum: 0 },
    ],
  })
  await app.open(QUOTAS, { token })
  const top = app.top()
  await expect(top.getByTestId('quota-residual')).toHaveText(['3次VIP', '0次澜禾管家'])
  expect(await page.evaluate(() => localStorage.getItem('upgradeNums'))).toBe('3')

  await top.getByTestId('quota-open').click()
  await top.getByTestId('quota-grade').click()
  const items = page.locator('.van-action-sheet__item')
  await expect(items).toHaveText(['VIP(3个)', '澜禾管家(0个)'])
  // The second grade has no quota left, so the pick is refused. The choice must stay on VIP, which
  // the later use then spends.
  await items.nth(1).click()
  await expect(toast(page, '当前级别可用数为0!')).toBeVisible()

  await top.getByTestId('quota-phone').pressSequentially('1390000')
  await top.getByTestId('quota-submit').click()
  await expect(toast(page, '手机号不正确')).toBeVisible()

  await top.getByTestId('quota-phone').fill('')
  // The number is typed key by key, as the lookup reacts to input. The field is emptied first,
  // since `pressSequentially` adds to what is already there: the seven old digits would otherwise
  // stay in front.
  await top.getByTestId('quota-phone').pressSequentially('13900000105')
  await expect(top.getByTestId('quota-name')).toHaveText('姓名：禾苗')
  expect((await double.requests('/app/home/getMemberNameByPhone/13900000105')).length).toBe(1)
  await shot(page, 'distribution-quota-sheet')
  // The second click of the pair must not send another use. The request count of 1 and the drop
  // from 3 to 2, not to 1, check this from both sides.
  await top.getByTestId('quota-submit').dblclick()
  await expect(toast(page, '申请升级成功')).toBeVisible()
  await expect(top.getByTestId('quota-sheet')).toHaveCount(0)
  await expect(top.getByTestId('quota-residual')).toHaveText(['2次VIP', '0次澜禾管家'])
  await expect(top.getByTestId('quota-record').first()).toContainText('禾苗 13900000105')
  await expect(top.getByTestId('quota-record-state').first()).toHaveText('待审核')
  expect((await double.requests('/app/memberAssets/useUpgrade')).length).toBe(1)
  // The double's own figures are read too, which proves that the use was booked on the server and
  // not just subtracted on the page.
  const state = (await double.get('/__double/distribution?memberId=10002')) as { quotas: { residualNum: number }[] }
  expect(state.quotas.map((q) => q.residualNum)).toEqual([2, 0])
  expect(await page.evaluate(() => localStorage.getItem('upgradeNums'))).toBe('2')
})

test('set inviter from the my tab: one lookup at the eleventh digit, the check line, "确定" binds and goes back', async ({ app, double, page }) => {
  const { token, memberId } = await double.member({ phone: '13912340000' })
  // The stored member has `parentId` null, and the tab is expected to answer that with the dialog
  // asking for an inviter. The other storage entries come from `QUIET`.
  await app.open(MY, { token, storage: { ...QUIET, userInfo: { memberInfo: { memberPhone: '13912340000', parentId: null } } } })
  await expect(dialog(page)).toContainText('您当前没有设置“邀请人”，请去设置！')
  await dialog(page).locator('.van-dialog__confirm').click()
  await app.expectRoute('pages/my/setShare')

  const field = app.top().getByTestId('inviter-phone')
  await field.pressSequentially('13911112222')
  await expect(app.top().getByTestId('inviter-error')).toHaveText('未查询到该手机号的会员')
  // Saving is tried while the lookup has found nobody, and it must end in a message instead of a
  // binding.
  await app.top().getByTestId('inviter-save').click()
  await expect(toast(page, '邀请人查找失败！')).toBeVisible()

  await field.fill('')
  await field.pressSequentially('13900000101')
  await expect(app.top().getByTestId('inviter-line')).toHaveText('会员姓名：张三，请认真核对！确保无误！')
  const lookups = await double.requests('/app/memberInfo/searchMemberByPhone/13900000101')
  expect(lookups).toHaveLength(1)
  await shot(page, 'distribution-set-inviter')
  await app.top().getByTestId('inviter-save').click()
  await expect(toast(page, '设置邀请人成功！')).toBeVisible()
  await app.expectRoute(MY)
  const state = (await double.get(`/__double/distribution?memberId=${memberId}`)) as { parentId: number }
  expect(state.parentId).toBe(9101)
  // An absence check passes at once, so the tab first gets half a second in which the dialog could
  // appear again. It must not, now that an inviter is bound.
  await page.waitForTimeout(500)
  await expect(dialog(page)).toHaveCount(0)
})

test('the invite page shows the code, draws and exports the poster, and logs saves and shares', async ({ app, double, page }) => {
  const token = await signIn(double, 10002)
  await app.open('pages/distribution/share', { token })
  const top = app.top()
  const code = top.getByTestId('invite-code')
  await expect(code).toHaveAttribute('src', /\/wxacode\/[0-9a-f]{24}\.png$/)
  // `naturalWidth` is 0 until the picture has loaded, so 168 shows that the code really arrived
  // and not merely that its address was set.
  await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(168)
  await shot(page, 'distribution-invite')

  // The version is changed between opening the page and the first tap, so the log entries made
  // from here on can be told apart by 5.0.9.
  await page.evaluate(() => (window as unknown as Win).__platform.set('device.appVersion', '5.0.9'))
  await top.getByTestId('invite-save').click()
  await expect(toast(page, '保存成功')).toBeVisible({ timeout: 10_000 })
  const [[path]] = (await calls(page, 'media', 'saveImageToPhotosAlbum')) as [[string]]
  expect(path).toMatch(/^blob:/)
  // the exported file is the whole 375 × 822 poster
  const size = await page.evaluate(async (p) => {
    const bmp = await createImageBitmap(await (await fetch(p)).blob())
    return [bmp.width, bmp.height]
  }, path)
  expect(size).toEqual([375, 822])
  if (process.env.SHOTS_DIR) {
    // The blob address can be read only in the page that made it, so the bytes are fetched there,
    // returned as plain numbers and joined again by `Buffer.from`. This runs only when a folder
    // for pictures is set.
    const bytes = await page.evaluate(async (p) => [...new Uint8Array(await (await fetch(p)).arrayBuffer())], path)
    writeFileSync(`${process.env.SHOTS_DIR}/distribution-poster.png`, Buffer.from(bytes))
  }

  // The outcome has to be set before the tap, since it applies to the next share call.
  await page.evaluate(() => (window as unknown as Win).__platform.setNext('share.shareWithSystem', 'cancel'))
  await top.getByTestId('invite-share').click()
  await expect.poll(async () => (await calls(page, 'share', 'shareWithSystem')).length).toBe(1)
  const [[shared]] = (await calls(page, 'share', 'shareWithSystem')) as [[{ type: string; summary: string }]]
  expect(shared).toMatchObject({ type: 'image', summary: '澜禾养生，赶快加入"朔庭澜禾"App，请扫码二维码~~' })

  const state = (await double.get('/__double/distribution?memberId=10002')) as { behaviors: { behaviorType: number; version: string; clientType: string }[] }
  // The last two entries carry the version set above: the save and then the share. The share was
  // cancelled, so an entry is written even when the share does not go through.
  expect(state.behaviors.map((b) => [b.behaviorType, b.version, b.clientType])).toEqual([
    [3, '5.0.1', 'app'],
    [3, '5.0.9', 'app'],
    [1, '5.0.9', 'app'],
  ])

  await top.getByTestId('invite-stats').click()
  const rows = top.getByTestId('invite-record')
  await expect(rows.first()).toContainText('分享海报')
  await expect(rows.first()).toBeVisible()
  await expect(rows.first().getByTestId('invite-record-me')).toHaveText('我')
  await expect(top.getByTestId('invite-record-phone')).toHaveText(['13900000103', '13900000102', '13900000101'])
  // With ratio 1 the whole sheet has to be inside the viewport; without it a visible edge would be
  // enough.
  await expect(top.getByTestId('invite-sheet')).toBeInViewport({ ratio: 1 })
  await shot(page, 'distribution-invite-stats')
})

test('the invite page asks for the code on every show', async ({ app, double, page }) => {
  const token = await signIn(double, 10002)
  await app.open('pages/distribution/share', { token })
  await expect(app.top().getByTestId('invite-code')).toBeVisible()
  // the badge bobs up and down: a tap lands wherever it is
  await app.top().getByTestId('goldview-open').click({ force: true })
  await app.expectRoute('pages/my/signIn/index')
  await page.goBack()
  await app.expectRoute('pages/distribution/share')
  // One request belongs to the opening and one to the return from the sign-in page, which makes 2.
  // A page that asked only on its first load would stay at 1.
  await expect.poll(async () => (await double.requests('/app/memberInfo/getMiniProgramQrCode')).length).toBe(2)
})
