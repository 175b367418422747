/*
 * Drives the member's profile page through nickname, avatar, inviter and phone-change log, and
 * compares what the page shows with what the server has stored. Three of the tests enter from the
 * settings page, because leaving or saving has to lead back there exactly once. `record` reads the
 * stored member, while the double's request log shows what was sent and how often. Pictures from
 * the outside host are replaced before each test, so no test waits for the network.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot } from './fixtures'

const PAGE = 'pages/my/userinfo'
const SETTING = 'pages/my/setting'
/**
 * Used twice: as the answer to requests for outside pictures and as the photo the member picks for
 * the avatar.
 */
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

/**
 * The two setters of the page's platform object used here: `set` makes the device an iOS one,
 * `setNext` prepares the answer the picture picker will give.
 */
interface Surface {
  set(key: string, value: unknown): void
  setNext(key: string, outcome: unknown): void
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Returns the member as stored on the server, so a test can tell a value that is merely shown from
 * one that is saved. The parameter asks for nothing but a `get`, so the double fits without its
 * full type.
 */
const record = async (double: { get(p: string): Promise<unknown> }, phone: string) =>
  ((await double.get(`/__double/member?phone=${phone}`)) as { record: { memberInfo: Record<string, unknown> } }).record.memberInfo

test.beforeEach(async ({ page }) => {
  await page.route('https://h5.lanhe.example.com/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from(PIXEL, 'base64') }))
})

test('changing the nickname and saving from the leave prompt: back once, the settings page shows it', async ({ app, double, page }) => {
  const { token } = await double.member({ phone: '13800000001' })
  await app.open(SETTING, { token })
  await app.top().getByTestId('setting-profile').click()
  await app.expectRoute(PAGE)
  await expect(page.getByTestId('nav-title')).toHaveText('个人资料')
  const nick = app.top().getByTestId('profile-nickname')
  await expect(nick).toHaveValue('澜禾0001')
  await expect(app.top().getByTestId('profile-phone')).toHaveText('13800000001')
  await expect(app.top().getByTestId('profile-parent')).toHaveAttribute('placeholder', '请输入您的上级手机号')
  // The edit is left unsaved on purpose: it is what makes the back button ask.
  await nick.fill('青禾小筑')

  await page.getByTestId('nav-back').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('当前用户信息未保存，是否保存？')
  // the swapped buttons: "保存" on the left (cancel position), "取消" on the right
  await expect(page.locator('.van-dialog__cancel')).toHaveText('保存')
  await expect(page.locator('.van-dialog__confirm')).toHaveText('取消')
  // The texts alone do not prove which button stands where, so the horizontal positions are
  // compared. `boundingBox` gives null for an element that is not visible, hence the `!` below.
  const [left, right] = await Promise.all([page.locator('.van-dialog__cancel').boundingBox(), page.locator('.van-dialog__confirm').boundingBox()])
  expect(left!.x).toBeLessThan(right!.x)
  await shot(page, 'member-profile-prompt')

  // By its class this is the cancel button, but it carries "保存", so this tap saves and then goes
  // back.
  await page.locator('.van-dialog__cancel').click()
  await app.expectRoute(SETTING)
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(app.top().getByTestId('setting-nickname')).toHaveText('青禾小筑')
  expect(await record(double, '13800000001')).toMatchObject({ wechatNickname: '青禾小筑' })
  const [save] = await double.requests('/app/memberInfo/updateMemberInfo')
  // `toEqual` fixes the whole body: a further field, such as an inviter the member never typed,
  // would fail the test.
  expect(save.body).toEqual({ wechatNickname: '青禾小筑', wechatUrl: expect.any(String), issave: false })
  // The first route check passes as soon as the settings page appears. Looking again a second
  // later catches a late second step back or a repeated save.
  await page.waitForTimeout(1000)
  await app.expectRoute(SETTING)
  expect(await double.requests('/app/memberInfo/updateMemberInfo')).toHaveLength(1)
})

test('"取消" in the leave prompt goes back without a request', async ({ app, double, page }) => {
  const { token } = await double.member({ phone: '13800000001' })
  await app.open(SETTING, { token })
  await app.top().getByTestId('setting-profile').click()
  await app.expectRoute(PAGE)
  await app.top().getByTestId('profile-nickname').fill('不要保存')
  await page.getByTestId('nav-back').click()
  // The confirm button carries "取消" here, so this tap drops the edit and leaves.
  await page.locator('.van-dialog__confirm').click()
  await app.expectRoute(SETTING)
  await expect(app.top().getByTestId('setting-nickname')).toHaveText('澜禾0001')
  expect(await double.requests('/app/memberInfo/updateMemberInfo')).toHaveLength(0)
})

test('a new avatar from the album (iOS) and an inviter, saved with "保存修改"', async ({ app, double, page }) => {
  // The inviter must exist before the save, because the typed phone number has to lead to a
  // member; the id returned here is compared with the stored `parentId` further down.
  const inviter = await double.member({ phone: '13900000088', memberInfo: { wechatNickname: '引路人' } })
  const { token } = await double.member({ phone: '13800000001' })
  await app.open(SETTING, { token })
  await app.top().getByTestId('setting-profile').click()
  await app.expectRoute(PAGE)
  // Runs in the browser, so the picture is handed over as an argument. Both settings have to be in
  // place before the avatar is tapped.
  await page.evaluate((png) => {
    const p = (window as unknown as { __platform: Surface }).__platform
    // iOS picks from the album at once (the Android way starts with the platform's action sheet)
    p.set('device.platform', 'ios')
    p.setNext('media.chooseImage', { files: [{ name: 'me.png', type: 'image/png', base64: png }] })
  }, PIXEL)
  await app.top().getByTestId('profile-avatar').click()
  const img = app.top().getByTestId('profile-avatar-img')
  // Waits until the picture comes from the server's `/__files/`. Reading the attribute earlier
  // could return the old avatar's address.
  await expect(img).toHaveAttribute('src', /\/__files\//)
  const avatar = await img.getAttribute('src')
  // shown at once, stored only by the save
  expect(await record(double, '13800000001')).not.toMatchObject({ wechatUrl: avatar })

  await app.top().getByTestId('profile-parent').fill('13900000088')
  await shot(page, 'member-profile')
  await app.top().getByTestId('profile-save').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // The member types a phone number but the record keeps the inviter's member id. It is polled, so
  // the check does not rest on the moment the toast appears.
  await expect.poll(async () => (await record(double, '13800000001')).parentId).toBe(inviter.memberId)
  expect(await record(double, '13800000001')).toMatchObject({ wechatUrl: avatar })
  const [upload] = await double.requests('/file/upload/img')
  // The upload has to carry the member's token as well, not just the save.
  expect(upload.headers.authorization).toBe(token)
  // back by itself after the save, once
  await app.expectRoute(SETTING)
  await expect(app.top().locator('img.avatar')).toHaveAttribute('src', avatar!)
  await page.waitForTimeout(1000)
  await app.expectRoute(SETTING)
})

test('the phone-change log shows the member’s own rows, the operator masked', async ({ app, double, page }) => {
  const { token } = await double.member({ phone: '13800000002' })
  await app.open(PAGE, { token })
  // This member gets no inviter row at all, unlike the first test's member, who is offered an
  // empty field.
  await expect(app.top().getByTestId('profile-parent-row')).toHaveCount(0)
  await expect(app.top().getByTestId('profile-wx')).toContainText('已绑定')
  await app.top().getByTestId('profile-phone-log').click()
  const popup = page.getByTestId('phone-log-popup')
  await expect(popup).toContainText('手机号变更记录')
  await expect(popup.getByTestId('phone-log-row')).toHaveCount(1)
  await expect(popup).toContainText('13800000002')
  // The middle character of the operator's name is replaced by a star before it reaches the popup.
  await expect(popup).toContainText('林*禾')
  // With a row present, the text for an empty list must not appear beside it.
  await expect(popup).not.toContainText('暂无数据')
  await shot(page, 'member-profile-log')
})
