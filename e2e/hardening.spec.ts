// What a hostile server or a careless record must not do to the app: a token
// that cannot be one, a message that is not text, an identity number in the
// address bar, an address that is not a web page.
import type { Page } from '@playwright/test'
import { test, expect, type DoubleHandle, shot } from './fixtures'

const FAR = Date.now() + 100 * 24 * 3600 * 1000
const QUIET = { sharePopupShopTime: FAR, showUserMessViewKey5: FAR }
const VALID_ID = '11010519491231002X'
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAQUlEQVR4nO3OQQ0AIAwAsdnDIUEtLjgeTSqgs87+yuQDISEhoXogJCQkVA+EhISE6oGQkJBQPRASEhKqB0JCQo9dOYhTxAutD/IAAAAASUVORK5CYII='

interface Surface {
  set(key: string, value: unknown): void
  callsOf(facility: string, op?: string): { args: unknown[] }[]
}
type Win = Window & { __platform: Surface }

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function login(page: Page): Promise<void> {
  const top = page.locator('[data-top="1"]')
  await top.getByTestId('login-phone').fill('13800000001')
  await top.getByTestId('login-password').fill('lanhe123')
  await top.getByTestId('login-agree').click()
  await top.getByTestId('login-submit').click()
}

test('a login reply with a 2 MB token fails the login, stores nothing, and the app still works after a reload', async ({ app, double, page }) => {
  await double.post('/__double/override', {
    method: 'POST',
    path: '/app/home/login',
    body: { code: 200, msg: '操作成功', data: 'x'.repeat(2_000_000) },
  })
  await app.open('pages/my/login', { storage: QUIET })
  await login(page)
  await expect(toast(page, '登录失败，请稍后重试')).toBeVisible()
  await app.expectRoute('pages/my/login')
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }).length)).toBeLessThan(10_000)
  expect(await double.requests('/actionLog/sendRabbitmqMsg')).toEqual([])

  await page.reload()
  await app.expectRoute('pages/my/login')
  // the next reply is the real one: the member logs in as usual
  await login(page)
  await expect(toast(page, '登录成功')).toBeVisible()
  await app.expectRoute('pages/tabBar/index')
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  expect(token).toMatch(/^[0-9a-f]+$/)
  await expect.poll(async () => (await double.requests('/app/memberInfo/getMyIndexInfoV2')).at(-1)?.headers.authorization).toBe(token)
})

test('a phone that stored such a token before recovers: it goes as none, the server asks for a login and the token is cleared', async ({ app, double, page }) => {
  await app.open('pages/tabBar/index', { token: 'x'.repeat(2_000_000), storage: QUIET })
  await expect.poll(async () => (await double.requests('/app/memberInfo/getMyIndexInfoV2')).length).toBeGreaterThan(0)
  for (const r of await double.requests('/app/memberInfo/getMyIndexInfoV2')) expect(r.headers.authorization ?? '').toBe('')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBe(JSON.stringify(''))
  await app.expectRoute('pages/my/login')
  await login(page)
  await app.expectRoute('pages/tabBar/index')
})

test('a refusal whose msg is a record shows the system text, never "[object Object]"', async ({ app, double, page }) => {
  await double.post('/__double/override', { method: 'POST', path: '/app/home/login', body: { code: 500, msg: { a: 1 }, data: null } })
  await app.open('pages/my/login', { storage: QUIET })
  await login(page)
  await expect(toast(page, '系统错误，请稍后重试')).toBeVisible()
  await expect(page.getByText('[object Object]')).toHaveCount(0)
  expect(await page.evaluate(() => document.body.innerText)).not.toContain('[object Object]')
})

test('"浏览器下载" with a javascript: address says it is unusable and opens nothing', async ({ app, double, page }) => {
  await double.post('/__double/config', {
    configKey: 'appversion',
    value: { appVersionNum: '5.0.2', appForceUpdate: 0, appUrl: 'https://dl.lanhe.example.com/a.apk', appPgyUrl: 'javascript:window.__pwned=1', updateContent: '<p>新</p>' },
  })
  await app.open()
  await app.expectRoute('pages/my/upgrade/upgrade')
  await page.evaluate(() => (window as unknown as Win).__platform.set('device.openURL.stub', true))
  const popups: string[] = []
  page.on('popup', (p) => popups.push(p.url()))
  await app.top().getByTestId('upgrade-browser').click()
  await expect(toast(page, '下载地址无效')).toBeVisible()
  await shot(page, 'upgrade-bad-address')
  expect(await page.evaluate(() => (window as unknown as Win).__platform.callsOf('device', 'openURL').length)).toBe(0)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
  expect(popups).toEqual([])
})

/** A rejected identity record of a new member, made through the API as the app would. */
async function rejectedRecord(double: DoubleHandle): Promise<{ token: string; id: string; front: string; reverse: string }> {
  const { memberId, token } = await double.member({ phone: '13900007010' })
  const front = 'https://h5.lanhe.example.com/static/id/front-7010.png'
  const reverse = 'https://h5.lanhe.example.com/static/id/reverse-7010.png'
  const res = await fetch(`${double.url}prod-api/app/memberInfo/updateMemberInfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({ realnameName: '张三', realnameIdNumber: VALID_ID, realnameIdNumberFront: front, realnameIdNumberReverse: reverse, phoneCountry: '86' }),
  })
  expect(((await res.json()) as { code: number }).code).toBe(200)
  await double.post('/__double/realname/review', { memberId, state: 'rejected', remark: '照片不清晰' })
  const [record] = (await double.get(`/__double/realname?memberId=${memberId}`)) as { memberRealnameUpdateLogId: string }[]
  return { token, id: record.memberRealnameUpdateLogId, front, reverse }
}

test('correcting a rejected identity leaves no identity number or photo address in the address bar or the history, a reload included', async ({ app, double, page }) => {
  await page.route('https://h5.lanhe.example.com/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from(PNG, 'base64') }))
  const { token, id, front, reverse } = await rejectedRecord(double)
  // every address the app gives the document, however it gives it
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __urls: string[] }).__urls = seen
    const note = () => seen.push(location.href)
    for (const name of ['pushState', 'replaceState'] as const) {
      const real = history[name].bind(history)
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        real(data, unused, url)
        note()
      }
    }
    addEventListener('hashchange', note)
    addEventListener('popstate', note)
  })
  await app.open('pages/my/realnameList', { token, storage: QUIET })
  const secrets = [VALID_ID, front, reverse, encodeURIComponent(front), 'front-7010', 'reverse-7010', encodeURIComponent('张三')]
  const urls = async () => [page.url(), ...(await page.evaluate(() => (window as unknown as { __urls: string[] }).__urls))]
  const expectClean = async () => {
    for (const url of await urls()) for (const s of secrets) expect(url).not.toContain(s)
  }

  await app.top().getByTestId('realname-state').click()
  await app.expectRoute('pages/my/realnameEdit')
  await page.locator('.van-dialog').filter({ hasText: '实名认证说明' }).getByRole('button', { name: '已知晓，继续' }).click()
  await expect(app.top().getByTestId('realname-name')).toHaveValue('张三')
  await expect(app.top().getByTestId('realname-number')).toHaveValue(VALID_ID)
  expect(page.url()).toContain(`#/pages/my/realnameEdit?memberRealnameUpdateLogId=${id}`)
  await expectClean()

  // a reload keeps only the id: the record comes from the server again
  await page.reload()
  await app.expectRoute('pages/my/realnameEdit')
  await page.locator('.van-dialog').filter({ hasText: '实名认证说明' }).getByRole('button', { name: '已知晓，继续' }).click()
  await expect(app.top().getByTestId('realname-number')).toHaveValue(VALID_ID)
  await expect(app.top().getByTestId('realname-front').locator('.van-uploader__preview img')).toHaveAttribute('src', front)
  await app.top().getByTestId('realname-name').fill('张叁')
  await app.top().getByTestId('realname-submit').click()
  await expect(toast(page, '已提交认证')).toBeVisible()
  // the first submission was the record's own
  await expect.poll(async () => (await double.requests('/app/memberInfo/updateMemberInfo')).length).toBe(2)
  const sent = (await double.requests('/app/memberInfo/updateMemberInfo'))[1]
  expect(sent.body).toMatchObject({ realnameName: '张叁', realnameIdNumber: VALID_ID, memberRealnameUpdateLogId: id })
  await page.waitForTimeout(1200)

  // walk back through the session history: no entry holds the identity
  const depth = await page.evaluate(() => history.length)
  for (let i = 0; i < depth; i++) {
    for (const s of secrets) expect(page.url()).not.toContain(s)
    const before = page.url()
    await page.goBack().catch(() => null)
    if (page.url() === before) break
  }
  await expectClean()
})

test('a page whose main request fails says why with the reply rules\u2019 text and asks again on "点击重试"', async ({ app, double, page }) => {
  const { token } = await double.member({ phone: '13800000002' })
  await double.post('/__double/override', { method: 'POST', path: '/app/member/orders/searchMemberOrders', status: 500, body: 'Internal Server Error' })
  await app.open('pages/order/order', { token, storage: QUIET })
  const failed = app.top().getByTestId('load-failed')
  await expect(failed).toContainText('请求错误，请稍后重试！')
  await shot(page, 'order-list-failed')
  await app.top().getByTestId('load-retry').click()
  await expect(failed).toBeHidden()
  await expect(app.top().getByTestId('list-empty')).toBeVisible()

  await double.post('/__double/override', { method: 'GET', path: '/app/home/selectCommdityDetails', body: { code: 500, msg: '商品不存在或已下架', data: null } })
  await app.open('pages/home/shopping/commoditydetail?commodityId=3001', { token, storage: QUIET })
  await expect(app.top().getByTestId('load-failed')).toContainText('商品不存在或已下架')
  await shot(page, 'goods-detail-failed')
  await app.top().getByTestId('load-retry').click()
  await expect(app.top().getByTestId('cd-name')).toHaveText('武夷山大红袍岩茶')
  await expect(app.top().getByTestId('load-failed')).toBeHidden()
})
