/*
 * Follows technicians from certification to a place in a store, playing the applicant, a stranger
 * and the store owner against one server double. Pages are driven through their visible controls,
 * and the double is asked afterwards which bodies were sent and which state it holds. Decisions on
 * a certification are posted straight to the double, while the decision on a store application is
 * made through the owner's pages. Several steps tap twice on purpose, and the exact request lists
 * then prove that one request went out. Request lists are read after a toast or a route change, so
 * that the work behind it is finished.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, shot, choosePicture, reminderOff } from './fixtures'

const PAGE = 'pages/my/technicianRealname/technician'
const FORM = 'pages/my/technicianRealname/technicianRealname'
const HOME = 'pages/my/technicianRealname/technicianHome'
const APPLIED = 'pages/my/technicianRealname/technicianStoreList/technicianStoreList'
const CHOOSER = 'pages/my/technicianRealname/selectStoreList/selectStoreList'

// seeded in the store area: 9310 is an approved technician who applied nowhere;
// 9304 waits for the owner (9201) of store 1
const FREE_TEACHER = 9310
const WAITING_TEACHER = 9304
const OWNER = 9201

// a 16×16 PNG
const PORTRAIT = 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR42mPwnDWDJMQwqmFUw/DVAAAuDHsQENOo5gAAAABJRU5ErkJggg=='

/**
 * Matches part of the text, so a toast with more words around it counts as well.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const sheetItem = (page: Page, text: string) => page.locator('.app-action-sheet .van-action-sheet__item').filter({ hasText: text })

/**
 * The shape the double returns for one member: the certification record, if there is one, and the
 * store applications.
 */
type Held = { record: Record<string, unknown> | null; applications: Record<string, unknown>[] }

/** In the open date-time picker: the date as offered, then this hour and minute. */
async function pickTime(page: Page, hour: string, minute: string): Promise<void> {
  const picker = page.getByTestId('start-picker')
  // Both the begin and the end field open a picker under this same test id, so the helper serves
  // either one.
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker__confirm').click() // 下一步
  // the group draws both tabs side by side: year, month, day, then hour and minute
  const column = (i: number) => picker.locator('.van-picker-column').nth(3 + i)
  // a tap on an option turns the wheel to it, wherever it stands on the wheel
  await column(0).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${hour}$`) }).dispatchEvent('click')
  // Gives the hour wheel time to settle before the minute is tapped; moving on at once could
  // confirm the value it stood on before.
  await page.waitForTimeout(400)
  await column(1).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${minute}$`) }).dispatchEvent('click')
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  // Waiting for the picker to go keeps the next tap from landing on it.
  await expect(picker).toBeHidden()
}

test('certification: the phone first; no record asks; "认证" replaces the page by the form; the record through its review', async ({ app, double, page }) => {
  const { memberId, token } = await double.member({ phone: '13900000061' })
  await reminderOff(double, memberId)
  await app.open(PAGE, { token })
  await app.expectRoute(PAGE)
  const dialog = page.locator('.app-modal')
  await expect(dialog).toContainText('您还未认证技师')
  await expect(dialog.locator('.van-dialog__cancel')).toHaveText('返回')
  await dialog.locator('.van-dialog__confirm').click()
  await app.expectRoute(FORM)
  await expect(page.getByTestId('nav-title')).toHaveText('技师认证')

  const form = app.top()
  await expect(form.getByTestId('teacher-phone')).toHaveValue('13900000061')
  // Ten digits, one short. The portrait is missing too, yet the toast speaks of the phone, so the
  // phone is checked before the portrait.
  await form.getByTestId('teacher-phone').fill('1381234567')
  await form.getByTestId('teacher-submit').click()
  await expect(toast(page, '手机号有误')).toBeVisible()

  await form.getByTestId('teacher-phone').fill('13900000061')
  await form.getByTestId('teacher-name').fill('林清禾')
  await form.getByTestId('teacher-gender').click()
  await sheetItem(page, '女士').click()
  // The sheet offers 女士 but the field holds the short form 女, which is also what the request
  // carries.
  await expect(form.getByTestId('teacher-gender-input')).toHaveValue('女')
  await form.getByTestId('teacher-age').fill('6')
  await form.getByTestId('teacher-intro').fill('擅长艾灸与经络调理')
  await form.getByTestId('teacher-submit').click()
  // Everything but the portrait is filled in by now, so this refusal can only concern the picture.
  await expect(toast(page, '请上传形象写真头像')).toBeVisible()
  await choosePicture(page, 'teacher-img', { name: 'me.png', type: 'image/png', base64: PORTRAIT })
  // The form may only be submitted once the loading layer has gone, since the body needs the
  // address of the uploaded picture.
  await expect(page.locator('.app-loading')).toBeHidden()
  await shot(page, 'technician-form')
  await form.getByTestId('teacher-submit').click()
  await expect(toast(page, '提交成功')).toBeVisible()

  // Takes the oldest recorded application. Had one of the two refused attempts reached the server,
  // its body would stand here and the match below would fail.
  const [sent] = await double.requests('/app/shop/teacher/application')
  const body = sent.body as Record<string, unknown>
  // The age travels as the text 6, not as a number.
  expect(body).toMatchObject({ nickname: '林清禾', gender: '女', age: '6', phone: '13900000061', introduction: '擅长艾灸与经络调理' })
  // the portrait is the stored upload itself
  expect((await page.request.get(String(body.teacherImg)).then((r) => r.body())).toString('base64')).toBe(PORTRAIT)
  // the form took the technician page's place: back leads to the page beneath it
  await app.expectRoute('pages/tabBar/index')

  // Asks the double directly, so the stored state is proved apart from what a page shows. In this
  // record 0 is waiting, 1 approved and 2 rejected.
  const held = (await double.get(`/__double/technicians?memberId=${memberId}`)) as Held
  expect(held.record).toMatchObject({ auditType: 0, auditTypeLabel: '审核中' })
  // No token is handed over this time: the session from the first opening has to carry on.
  await app.open(PAGE)
  await app.expectRoute(PAGE)
  const card = app.top().getByTestId('technician-card')
  await expect(card.getByTestId('technician-state')).toHaveText('审核中')
  // While the record waits, the page offers neither a new certification nor an application to a
  // store.
  await expect(app.top().getByTestId('technician-apply')).toHaveCount(0)
  await expect(app.top().getByTestId('technician-certify')).toHaveCount(0)
  await card.click()
  await app.expectRoute(FORM)
  await expect(app.top().getByTestId('teacher-status')).toContainText('审核中')
  await expect(app.top().getByTestId('teacher-submit')).toHaveCount(0)
  // A waiting record opens the same form read-only: no submit button, and the name cannot be
  // edited.
  await expect(app.top().getByTestId('teacher-name')).toBeDisabled()

  // rejected: the form opens again with the reason
  await double.post('/__double/technicians/review', { memberId, auditType: 2, auditRemark: '头像不清晰' })
  // The state changed on the server while the form was open, so going back has to make the
  // technician page load its record again; the pen appears only with the rejected state.
  await page.goBack()
  await app.expectRoute(PAGE)
  await expect(app.top().getByTestId('technician-pen')).toBeVisible()
  await app.top().getByTestId('technician-card').click()
  await app.expectRoute(FORM)
  await expect(app.top().getByTestId('realname-fail')).toHaveText('认证失败:头像不清晰')
  await expect(app.top().getByTestId('teacher-submit')).toHaveText('重新提交')

  // Approved while the rejected form is still on top, which again tests the reload on the way
  // back. Only now does the apply button appear.
  await double.post('/__double/technicians/review', { memberId, auditType: 1 })
  await page.goBack()
  await app.expectRoute(PAGE)
  await expect(app.top().getByTestId('technician-state')).toHaveText('审核通过')
  await expect(app.top().getByTestId('technician-apply')).toBeVisible()
  await shot(page, 'technician-home')
})

test('applications: the checks in order, a 09:05 start sent with seconds and shown to the minute, the new row in my applications', async ({ app, double, page }) => {
  // the page's clock: the morning of 11 May 2024, so 09:05 that day is a choice the picker offers
  await page.clock.install({ time: new Date('2024-05-11T08:30:00+08:00') })
  const { token } = await double.member({ memberId: FREE_TEACHER })
  await app.open(PAGE, { token })
  await app.expectRoute(PAGE)
  await app.top().getByTestId('technician-apply').click()
  await app.expectRoute(APPLIED)
  await expect(page.getByTestId('nav-title')).toHaveText('我申请入驻的门店')
  // The test needs a technician without applications; an earlier row would also upset the count of
  // one at the end.
  await expect(app.top().getByTestId('applied-row')).toHaveCount(0)
  await app.top().getByTestId('applied-choose').click()
  await app.expectRoute(CHOOSER)
  await expect(page.getByTestId('nav-title')).toHaveText('选择入驻门店')

  const store = app.top().getByTestId('choice-row').filter({ hasText: '澜禾静安店' })
  await expect(store).toContainText('周云舒')
  await store.click()
  const popup = page.getByTestId('apply-popup')
  await expect(popup).toBeVisible()
  await expect(popup.getByTestId('apply-store')).toHaveText('澜禾静安店')
  await expect(popup.getByTestId('apply-begin')).toHaveText('请选择开始日期')
  // Submitting with both times empty reports the start first. The end is asked for only after the
  // start is set, which fixes the order of the checks.
  await popup.getByTestId('apply-submit').click()
  await expect(toast(page, '请选择开始时间')).toBeVisible()

  await popup.getByTestId('apply-begin').click()
  await pickTime(page, '09', '05')
  await expect(popup.getByTestId('apply-begin')).toHaveText('2024-05-11 09:05')
  await popup.getByTestId('apply-submit').click()
  await expect(toast(page, '请选择结束时间')).toBeVisible()
  await popup.getByTestId('apply-end').click()
  // The same helper sets the end time: the offered date, 11 May 2024, is kept and only hour and
  // minute are turned, giving 18:00.
  await pickTime(page, '18', '00')
  await expect(popup.getByTestId('apply-end')).toHaveText('2024-05-11 18:00')
  await popup.getByTestId('apply-remark').fill('周末可到店')
  await shot(page, 'technician-apply')
  // Tapped twice to show that a second tap sends nothing; the list below must hold exactly one
  // body.
  await popup.getByTestId('apply-submit').dblclick()
  await expect(toast(page, '申请成功，等待门店审核！')).toBeVisible()

  const sent = await double.requests('/app/shop/teacher/applicationToShop')
  // The popup shows 2024-05-11 09:05 and the request carries 2024-05-11 09:05:00, so the seconds
  // are added on sending. The store id goes out as the number 1.
  expect(sent.map((r) => r.body)).toEqual([{ beginTime: '2024-05-11 09:05:00', endTime: '2024-05-11 18:00:00', otherRemark: '周末可到店', shopId: 1 }])
  // back to my applications, which shows the new one
  await app.expectRoute(APPLIED)
  const row = app.top().getByTestId('applied-row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('澜禾静安店')
  await expect(row).toContainText('营业时间 24H')
  await expect(row.getByTestId('applied-state')).toHaveText('待审核')
  await shot(page, 'technician-applications')
  await row.click()
  await app.expectRoute('pages/my/storeList/storeHome/storeHome')
})

test('applications: a store row without a usable id asks for the store again and sends nothing', async ({ app, double, page }) => {
  const { token } = await double.member({ memberId: FREE_TEACHER })
  // Replaces the answer of the store list by one row whose shopId is null. It must be set before
  // the chooser opens, because the list is loaded then.
  await double.post('/__double/override', {
    method: 'GET',
    path: '/app/shop/list',
    body: { code: 200, msg: '', data: { list: [{ shopId: null, showTitle: '无编号门店', city: '上海市', district: '静安区', shopStatusLabel: '营业中' }], total: 1 } },
  })
  await app.open(CHOOSER, { token })
  await app.expectRoute(CHOOSER)
  await app.top().getByTestId('choice-row').click()
  const popup = page.getByTestId('apply-popup')
  // the earliest choices the pickers offer: the page's opening
  await popup.getByTestId('apply-begin').click()
  // Two confirmations take what the picker offers: the first moves from the date to the time, the
  // second closes it.
  await page.getByTestId('start-picker').locator('.van-picker__confirm').click()
  await page.getByTestId('start-picker').locator('.van-picker__confirm').click()
  await popup.getByTestId('apply-end').click()
  await page.getByTestId('start-picker').locator('.van-picker__confirm').click()
  await page.getByTestId('start-picker').locator('.van-picker__confirm').click()
  // No clock is installed in this test, so only the form of the value can be checked, not the
  // value itself.
  await expect(popup.getByTestId('apply-end')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  // Both times are filled in beforehand, so a complaint about a missing time cannot hide the one
  // about the store.
  await popup.getByTestId('apply-submit').click()
  await expect(toast(page, '请重新选择门店！')).toBeVisible()
  expect(await double.requests('/app/shop/teacher/applicationToShop')).toEqual([])
})

/**
 * Finds the application of the waiting technician to store 1 and returns its id as text, the form
 * in which addresses and request bodies carry it. State 2 means waiting here, while in a
 * certification record 2 means rejected. The test fails at the check if no such application is
 * left, so calling this again also proves that nothing was decided.
 */
async function waitingApplication(double: { get(p: string): Promise<unknown> }): Promise<string> {
  const held = (await double.get(`/__double/technicians?memberId=${WAITING_TEACHER}`)) as Held
  const waiting = held.applications.find((a) => a.shopId === 1 && a.shopTeacherAuditType === 2)
  expect(waiting).toBeDefined()
  return String(waiting!.shopTeacherId)
}

async function decide(page: Page, block: Locator, choice: string): Promise<void> {
  // a double tap opens one sheet
  await block.dblclick()
  await expect(sheetItem(page, choice)).toBeVisible()
  // Counts visible sheets only, as a closed one may stay in the document. Two open sheets would
  // let one decision be sent twice.
  await expect(page.locator('.app-action-sheet').filter({ visible: true })).toHaveCount(1)
  await sheetItem(page, choice).click()
}

test('the owner\'s review: another member with isMyStore=true is refused and told; the owner accepts once from his store home, whose card then shows the new state', async ({ app, double, page }) => {
  const id = await waitingApplication(double)
  const stranger = await double.member({ phone: '13900000062' })
  await reminderOff(double, stranger.memberId)
  // The address claims the store as the member's own. The page believes it and offers the
  // decision, so the refusal has to come from the server.
  await app.open(`${HOME}?id=${id}&isMyStore=true`, { token: stranger.token })
  await app.expectRoute(HOME)
  await expect(page.getByTestId('nav-title')).toHaveText('技师详情')
  const block = app.top().getByTestId('teacher-home-apply')
  await expect(block.getByTestId('teacher-home-apply-state')).toHaveText('待审核')
  // the note is the owner's: the server does not give it to anyone else
  await expect(block.getByTestId('teacher-home-remark')).toHaveText('申请留言：')
  await decide(page, block, '同意入店')
  await expect(toast(page, '无权审核该申请')).toBeVisible()
  await app.expectRoute(HOME)
  // The double tap and the one choice led to a single request, and the server turned that one
  // down.
  expect((await double.requests('/app/shop/shop/audit')).length).toBe(1)
  // The application still waits under the same id, so the refused attempt changed nothing.
  expect(await waitingApplication(double)).toBe(id)

  // the owner
  await double.del('/__double/requests')
  // Removes the stranger's session and anything else stored for that member before the owner signs
  // in within the same browser page.
  await page.evaluate(() => localStorage.clear())
  const owner = await double.member({ memberId: OWNER })
  await reminderOff(double, OWNER)
  // The token is stored as JSON text, quotes included, rather than as the bare string.
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), owner.token)
  await page.goto(double.url + '#/pages/my/storeList/storeHome/storeHome?id=1')
  // Going to an address that differs only after the # does not load the document again, so without
  // this reload the running app would go on with what it had in memory from the stranger.
  await page.reload()
  await app.expectRoute('pages/my/storeList/storeHome/storeHome')
  const storeHome = app.top()
  // the owner's own view: the street line, and the waiting applications among the cards
  await expect(storeHome.getByTestId('store-street')).toBeVisible()
  // The waiting technician has a card but is not counted yet: the figure is 3 now and 4 once the
  // owner has accepted.
  await expect(storeHome.getByTestId('store-teacher-count')).toHaveText('澜禾技师（3)')
  const held = (await double.get(`/__double/technicians?memberId=${WAITING_TEACHER}`)) as Held
  // The card is found by the nickname the double holds. The locator is evaluated anew at each use,
  // so it also finds the card after the list has been reloaded.
  const teacherCard = storeHome.getByTestId('store-teacher').filter({ hasText: String(held.record!.nickname) })
  await expect(teacherCard).toContainText('待审核')
  await teacherCard.click()
  await app.expectRoute(HOME)
  // The store home passes on the application id and the owner's mark, the same two values the
  // stranger typed in by hand.
  expect(page.url()).toContain(`id=${id}&isMyStore=true`)
  const own = app.top().getByTestId('teacher-home-apply')
  await expect(own.getByTestId('teacher-home-remark')).toHaveText('申请留言：有三年推拿经验，希望入驻')
  await expect(own).toContainText('申请时间：')
  await shot(page, 'technician-review')
  await decide(page, own, '同意入店')
  await expect(toast(page, '提交成功')).toBeVisible()
  const audits = await double.requests('/app/shop/shop/audit')
  // Both values are text here, and the exact list proves that the double tap led to one decision.
  // The 1 stands for acceptance, as the card shows below.
  expect(audits.map((r) => r.body)).toEqual([{ auditType: '1', shopTeacherId: id }])

  // back on the store home, which reloads its technicians: the card carries the new state
  await app.expectRoute('pages/my/storeList/storeHome/storeHome')
  await expect(teacherCard).toContainText('已入驻')
  await expect(storeHome.getByTestId('store-teacher-count')).toHaveText('澜禾技师（4)')
  await shot(page, 'technician-review-store-home')
})
