// The anchor's console: the room management list, the application form with
// its goods chooser, the push-tool controller and the muted members, against
// the double's rooms of anchor 7.
import type { Page } from '@playwright/test'
import { PHONE_CONTEXT } from '../scripts/chromium'
import { test, expect, shot, AppPage } from './fixtures'
import { enterRoom88, rows, toastsShown } from './liveRoomSteps'
import { ANCHOR_PHONE, ANCHOR_ROOM, confirmDialog, dialog, platformCalls } from './liveAnchorSteps'

/**
 * Routes are written without a leading slash, since the same constants serve app.open, with a
 * query appended where needed, and app.expectRoute.
 */
const MGMT = 'pages/live/management'
const APPLY = 'pages/live/apply'
const CHOOSER = 'pages/live/commodity'
const CONTROLLER = 'pages/live/liveController'
const MUTED = 'pages/live/anchor/user'
/**
 * The cover picture for the stubbed chooser. Its bytes are base64 text because values passed into
 * the page must be serializable.
 */
const PNG = {
  name: 'cover.png',
  type: 'image/png',
  base64: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
}

type Surface = Window & { __platform: { setNext(k: string, v: unknown): void; set(k: string, v: unknown): void } }
/**
 * Prepares the platform's next answer for one key. It has to run before the tap that triggers the
 * call, as the cover step does.
 */
const setNext = (page: Page, key: string, value: unknown) => page.evaluate(([k, v]) => (window as unknown as Surface).__platform.setNext(k as string, v), [key, value] as const)

/**
 * These helpers call app.top() anew at each use, so they look at the page that is on top then,
 * also after a navigation.
 */
const cards = (app: AppPage) => app.top().getByTestId('mgmt-card')
const tab = (app: AppPage, name: string) => app.top().getByTestId('mgmt-tab').filter({ hasText: name })
const card = (app: AppPage, id: number) => app.top().locator(`[data-testid="mgmt-card"][data-room-id="${id}"]`)

// Walks one anchor's rooms through the three tabs, then opens the list for a member who has none.
// The cards are picked by room id, so the order of the list does not matter.
test('the management list: tabs by state, a button per state, the empty tab, and current=1 opening "直播中"', async ({ app, double }) => {
  const anchor = await double.member({ phone: ANCHOR_PHONE })
  await app.open(`${MGMT}?current=1`, { token: anchor.token })
  await expect(tab(app, '直播中')).toHaveAttribute('aria-selected', 'true')
  await expect(card(app, 88)).toBeVisible()
  await expect(cards(app).first().getByTestId('mgmt-card-action')).toHaveText('继续直播')
  // evaluateAll does not wait for elements, which is why card 88 is awaited first.
  const live = await cards(app).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-room-id'))))
  // sort() without a comparator orders numbers as text. That agrees with numeric order here
  // because the ids all have two digits; an id of 100 would come before 88.
  expect(live.sort()).toEqual([88, 90, 98])
  await shot(app.page, 'live-console-management')

  await tab(app, '未开始').click()
  await expect(card(app, 92).getByTestId('mgmt-card-action')).toHaveText('开始直播')
  await expect(card(app, 92).getByTestId('mgmt-card-state')).toHaveText('未开始')

  await tab(app, '直播回放').click()
  await expect(card(app, 99).getByTestId('mgmt-card-action')).toHaveText('查看回放')
  // a tap opens the replay with the room's keys
  await card(app, 99).getByTestId('mgmt-card-action').click()
  await app.expectRoute('pages/live/playback')
  await app.page.goBack()
  await app.expectRoute(MGMT)
  // a long press offers to resume it; cancelling opens nothing
  await card(app, 99).getByTestId('mgmt-card-action').click({ delay: 800 })
  await expect(dialog(app.page)).toContainText('您是否要在同一个直播间 延续继续开播？')
  await expect(dialog(app.page).locator('.van-dialog__confirm')).toHaveText('续播')
  await dialog(app.page).locator('.van-dialog__cancel').click()
  await app.expectRoute(MGMT)
  // The double has seen no opening request, so cancelling also left the server's side untouched.
  expect(await double.requests('/app/liveroom/liveRoomOpenLog')).toEqual([])

  // a member without rooms
  const member = await double.member({ phone: '13900000031' })
  const other = new AppPage(await app.page.context().newPage(), double)
  await other.open(MGMT, { token: member.token })
  await expect(other.top().getByTestId('mgmt-empty')).toHaveText('暂无任何直播~')
})

// Submits again after each field is filled, so the toast names the next missing one: title,
// nickname, start time, type, amounts, cover. The request finally sent is then compared with what
// was entered.
test('the application form: its checks in order, a paid room with grades in the order chosen, goods from the chooser, then listed for review', async ({ app, double, page }) => {
  const me = await double.member({ phone: '13900000032', memberInfo: { wechatNickname: '新主播' } })
  await app.open(MGMT, { token: me.token })
  await app.top().getByTestId('mgmt-apply').click()
  await app.expectRoute(APPLY)
  const top = app.top()
  const submit = () => top.getByTestId('apply-submit').click()
  // Earlier toasts stay in the list, so the newest is compared; a plain "contains" could be
  // satisfied by an older one. It is undefined while no toast has been shown.
  const lastToast = async () => (await toastsShown(page)).at(-1)

  await submit()
  await expect.poll(lastToast).toBe('请填写直播标题')
  await top.getByTestId('apply-title').fill('节气养生公开课')
  await submit()
  await expect.poll(lastToast).toBe('请填写主播昵称')
  await top.getByTestId('apply-nickname').fill('林老师')
  await submit()
  await expect.poll(lastToast).toBe('请选择开播时间')

  await top.getByTestId('apply-start').click()
  const picker = page.getByTestId('start-picker')
  // the whole wheel on the screen, above its bottom edge
  await expect(picker.locator('.van-picker__columns').first()).toBeInViewport({ ratio: 1 })
  await shot(page, 'live-console-start-picker')
  await picker.locator('.van-picker__confirm').click() // 下一步
  await shot(page, 'live-console-start-picker-time')
  await picker.locator('.van-picker__confirm').click()
  // The picker's own proposal is accepted and depends on the clock, so the shape of the value is
  // checked and not the value.
  await expect(top.getByTestId('apply-start').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await submit()
  await expect.poll(lastToast).toBe('请选择直播类型')

  // paid: the amounts popup opens; closing it with amounts missing leaves the marker empty
  await top.getByTestId('apply-type').click()
  await page.locator('.van-action-sheet__item', { hasText: '付费' }).click()
  const amounts = page.getByTestId('amount-popup')
  await expect(amounts).toBeVisible()
  // One of the six amounts is filled. Confirming the popup like this does not count as set, and
  // the next submit asks for the amounts.
  await amounts.getByTestId('amount-input').first().fill('9.9')
  await amounts.getByTestId('amount-ok').click()
  await submit()
  await expect.poll(lastToast).toBe('请填写付费金额')

  await top.getByTestId('apply-amount').click()
  const inputs = amounts.getByTestId('amount-input')
  // Starts at 1 because the first input still holds 9.9 from before. Inputs 1 to 5 get 2, 4, 6, 8
  // and 10.
  for (let i = 1; i < 6; i++) await inputs.nth(i).fill(String(i * 2))
  // Closed with the other button this time: with six amounts present the marker is set without a
  // confirmation.
  await amounts.getByTestId('amount-close').click()
  await expect(top.getByTestId('apply-amount').locator('input')).toHaveValue('已设置')

  // every grade is admitted at first; unticking and ticking VIP again puts it last
  await top.getByTestId('apply-grades').click()
  const grades = page.getByTestId('grade-popup')
  await grades.locator('[data-grade-id="2"]').click()
  await grades.locator('[data-grade-id="2"]').click()
  await page.keyboard.press('Escape')
  // Clicks near the corner of the overlay, since its middle may lie under the popup.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  // The field lists the names in the order chosen, so VIP, ticked last, stands at the end.
  await expect(top.getByTestId('apply-grades').locator('input')).toHaveValue('普通用户、VIP、澜禾管家、澜禾传承人、代理商、体验中心')
  await submit()
  await expect.poll(lastToast).toBe('请上传直播封面')

  // the cover through both permission popups and the chooser
  await setNext(page, 'media.chooseImage', { files: [PNG] })
  await top.getByTestId('apply-cover-add').click()
  // A source under /__files/ shows that the picture was uploaded to the double and is not just a
  // local preview.
  await expect(top.getByTestId('apply-cover')).toHaveAttribute('src', /\/__files\//)

  // goods: "关联" needs a choice; two chosen come back as pictures
  await top.getByTestId('apply-goods-add').click()
  await app.expectRoute(CHOOSER)
  const chooser = app.top()
  await expect(chooser.getByTestId('chooser-row').first()).toBeVisible()
  await chooser.getByTestId('chooser-relate').click()
  await expect.poll(lastToast).toBe('请选择关联商品')
  // Tapped as 3004 and then 3001, yet both the form and the request below hold 3001 before 3004,
  // so the result does not follow the order of the taps.
  await chooser.locator('[data-testid="chooser-row"][data-id="3004"]').click()
  await chooser.locator('[data-testid="chooser-row"][data-id="3001"]').click()
  await expect(chooser.getByTestId('chooser-sum')).toHaveText('合计：2件')
  await shot(page, 'live-console-chooser')
  await chooser.getByTestId('chooser-relate').click()
  await app.expectRoute(APPLY)
  await expect(top.getByTestId('apply-goods')).toHaveCount(2)
  expect(await top.getByTestId('apply-goods').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(['3001', '3004'])

  // One tap turns the start notice on, which the request carries as autoGzhMsg 1.
  await top.getByTestId('apply-notice').click()
  await shot(page, 'live-console-apply')
  await submit()
  await app.expectRoute(MGMT)
  await expect.poll(lastToast).toBe('申请成功')

  const [sent] = await double.requests('/app/liveroom/create')
  const body = sent.body as Record<string, unknown>
  // Compares the listed keys and ignores others. The amount field carries the marker text, while
  // the figures travel in the grade list. The permissions keep the chosen order: grade 2 was
  // ticked last, so it closes '1,3,4,5,6,2'.
  expect(body).toMatchObject({
    liveRoomTitle: '节气养生公开课',
    liveRoomAnchorName: '林老师',
    liveRommType: '2',
    liveRommAmount: '已设置',
    liveRommPermissions: '1,3,4,5,6,2',
    commodityId: [3001, 3004],
    autoGzhMsg: 1,
  })
  // Unlike the permissions, the pay list runs by grade id. Input i belongs to grade i + 1, so
  // input 2, filled with 2 * 2, arrives as '4' for grade 3. Amounts are sent as text.
  expect((body.liveRoomGradePayList as { gradeId: number; payAmount: string; isRefund: number }[]).map((r) => [r.gradeId, r.payAmount, r.isRefund])).toEqual([
    [1, '9.9', 1],
    [2, '2', 1],
    [3, '4', 1],
    [4, '6', 1],
    [5, '8', 1],
    [6, '10', 1],
  ])
  // the double keeps it for review, and the list shows it under "未开始"
  await expect(app.top().locator('[data-testid="mgmt-card"]').filter({ hasText: '节气养生公开课' }).getByTestId('mgmt-card-action')).toHaveText('进入直播')
})

test('"重新填写" empties the form and turns the start notice off with its switch; a password room keeps typed digits', async ({ app, double, page }) => {
  const me = await double.member({ phone: '13900000033' })
  await app.open(APPLY, { token: me.token })
  const top = app.top()
  await top.getByTestId('apply-title').fill('测试')
  await top.getByTestId('apply-type').click()
  await page.locator('.van-action-sheet__item', { hasText: '加密' }).click()
  // no default password is built in: the anchor types one, and choosing the type again keeps it
  await expect(top.getByTestId('apply-password')).toHaveValue('')
  // fill sets the whole text at once, so the field has to filter it afterwards: the letters a and
  // x drop out of '135a79x' and 13579 remains.
  await top.getByTestId('apply-password').fill('135a79x')
  await expect(top.getByTestId('apply-password')).toHaveValue('13579')
  await top.getByTestId('apply-password').fill('135790')
  await top.getByTestId('apply-type').click()
  await page.locator('.van-action-sheet__item', { hasText: '加密' }).click()
  await expect(top.getByTestId('apply-password')).toHaveValue('135790')

  await top.getByTestId('apply-notice').click()
  // Makes sure the switch is on before the reset; otherwise finding it off afterwards would prove
  // nothing.
  await expect(top.getByTestId('apply-notice')).toHaveClass(/van-switch--on/)
  await top.getByTestId('apply-reset').click()
  await expect(top.getByTestId('apply-notice')).not.toHaveClass(/van-switch--on/)
  await expect(top.getByTestId('apply-title')).toHaveValue('')
  // A reset form admits no grade, whereas a newly opened one starts with all of them ticked.
  await expect(top.getByTestId('apply-grades').locator('input')).toHaveValue('')
  await top.getByTestId('apply-title').fill('再来')
  await top.getByTestId('apply-nickname').fill('林')
  await top.getByTestId('apply-submit').click()
  // With title and nickname filled in again, the checks stop at the start time, so the reset form
  // runs them in the same order as a new one.
  await expect.poll(async () => (await toastsShown(page)).at(-1)).toBe('请选择开播时间')
  expect(await double.requests('/app/liveroom/create')).toEqual([])
})

test('the controller: the push server and stream key copied apart, then "开启直播" opens the anchor room once with its opening index', async ({ app, double, page }) => {
  // A short push address makes the split easy to follow: everything up to and including the last
  // slash is the server, and the rest, KEY, is the stream key.
  await double.post('/__double/live/room', { liveRoomId: 92, pushCdnUrl: 'rtmp://a/b/KEY' })
  const anchor = await double.member({ phone: ANCHOR_PHONE })
  await app.open(MGMT, { token: anchor.token })
  await card(app, 92).getByTestId('mgmt-card-action').click()
  await app.expectRoute(CONTROLLER)
  await expect.poll(async () => (await toastsShown(page)).at(-1)).toBe('直播间待开播！')
  const ctl = app.top()
  // Given an array, toHaveText demands exactly these three tabs in this order.
  await expect(ctl.getByTestId('ctl-tab')).toHaveText(['立即开播', '手机推流', '电脑推流'])
  await expect(ctl.getByTestId('ctl-room')).toContainText('明日预告：节气养生')

  await ctl.getByTestId('ctl-tab').filter({ hasText: '手机推流' }).click()
  await expect(ctl.getByTestId('ctl-phone-button')).toHaveText('点击开启手机推流')
  // The push address must not be readable on the panel; it is handed out through the copy buttons.
  await expect(ctl.getByTestId('ctl-panel-phone')).not.toContainText('rtmp')
  await ctl.getByTestId('ctl-copy-server').click()
  await ctl.getByTestId('ctl-copy-key').click()
  // Reads the recorded clipboard calls, so both values are checked in the order copied although
  // the second replaces the first on a real clipboard.
  await expect.poll(async () => (await platformCalls(page, 'clipboard', 'setClipboardData')).map((c) => c.args[0])).toEqual(['rtmp://a/b/', 'KEY'])
  await expect.poll(async () => (await toastsShown(page)).filter((t) => t === '复制成功').length).toBe(2)
  await shot(page, 'live-console-controller')

  // the phone app is not installed: the download page is offered
  await page.evaluate(() => (window as unknown as Surface).__platform.set('device.platform', 'android'))
  await ctl.getByTestId('ctl-open-app').click()
  await expect(dialog(page)).toContainText('您还没有此APP,去下载')
  // Cancelling keeps the page on the controller, which the next step needs.
  await dialog(page).locator('.van-dialog__cancel').click()

  await ctl.getByTestId('ctl-tab').filter({ hasText: '立即开播' }).click()
  await ctl.getByTestId('ctl-start-app').click()
  await confirmDialog(page, '温馨提示', '您是否要开始App直播?')
  await app.expectRoute(ANCHOR_ROOM)
  const logs = await double.requests('/app/liveroom/liveRoomOpenLog')
  // Comparing the whole list shows that the opening was logged once, with numeric ids.
  expect(logs.map((r) => r.body)).toEqual([{ upOrOff: 'app-up-live-room', liveRoomId: 92, liveRoomAnchorId: 7 }])
  // The route and its query stand behind the hash, where URL would take them for a fragment.
  // Removing '#/' turns '/#/page?openIndex=1' into '/page?openIndex=1', so searchParams can read
  // it.
  const url = new URL(page.url().replace('#/', ''))
  expect(Object.fromEntries(url.searchParams)).toMatchObject({ liveRoomId: '92', openIndex: '1', stateTime: '2027-01-02 20:00:00', isAllGrade: '0' })
  const opened = (await double.get('/__double/live/anchor?liveRoomId=92')) as { openLog: unknown[] }
  expect(opened.openLog).toHaveLength(1)
})

test('the muted list lifts a mute and the member can send again; a member who is not a manager is refused the list', async ({ app, double, browser }) => {
  const me = await enterRoom88(app, double)
  const anchor = await double.member({ phone: ANCHOR_PHONE })
  // The mute is sent straight to the server under the anchor's token, because what is tested is
  // lifting it. This endpoint answers 200 on success.
  const muted = await fetch(`${double.url}prod-api/app/liveroom/mutedLiveRoomMember`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: anchor.token },
    body: JSON.stringify({ liveRoomId: 88, memberId: me.memberId }),
  })
  expect(((await muted.json()) as { code: number }).code).toBe(200)

  // The anchor gets a separate browser context, so its stored session does not mix with that of
  // the member, whose page stays open in the room.
  const context = await browser.newContext(PHONE_CONTEXT)
  const anchorApp = new AppPage(await context.newPage(), double)
  await anchorApp.open(`${MUTED}?liveRoomId=88`, { token: anchor.token })
  const row = anchorApp.top().locator(`[data-testid="muted-row"][data-member-id="${me.memberId}"]`)
  await expect(row).toBeVisible()
  await shot(anchorApp.page, 'live-console-muted')
  // a double tap lifts the mute once
  await row.getByTestId('muted-lift').dblclick()
  await expect.poll(async () => (await toastsShown(anchorApp.page)).at(-1)).toBe('操作成功')
  // Counted after the success toast: the double tap must have sent a single request.
  expect(await double.requests('/app/liveroom/unMutedLiveRoomMember')).toHaveLength(1)
  await expect(anchorApp.top().getByTestId('muted-row')).toHaveCount(0)
  await context.close()

  // Counted just before sending, so exactly one new row is expected and earlier chat does not
  // matter.
  const before = await rows(app).count()
  await app.top().getByTestId('room-chat-input').click()
  await app.page.getByTestId('chat-textarea').fill('又能说话了')
  await app.page.getByTestId('chat-sheet-send').click()
  await expect(rows(app)).toHaveCount(before + 1)
  await expect(rows(app).last()).toContainText('又能说话了')

  const stranger = await double.member({ phone: '13900000034' })
  const other = new AppPage(await app.page.context().newPage(), double)
  await other.open(`${MUTED}?liveRoomId=88`, { token: stranger.token })
  // The refusal is awaited before the rows are counted; an empty list alone could just mean that
  // it is still loading.
  await expect.poll(async () => (await toastsShown(other.page)).at(-1)).toBe('没有权限')
  await expect(other.top().getByTestId('muted-row')).toHaveCount(0)
})
