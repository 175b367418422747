/*
 * Runs the login page, the switch-account page, the country picker and the WeChat screen in one
 * page stack, with the server's replies stubbed by path. A typical test opens a page over the home
 * tab, fills and submits the form through the helpers, then checks the requests sent, the toasts,
 * local storage and the route on top. Replies must be replaced before the request they are meant
 * for is sent, and tests that check the delayed return home switch to fake timers before
 * submitting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentSource } from '@/platform/page/stack'
import { $on, navigateTo } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'
import { usePageHarness } from '@/test/pageHarness'
import { expectNoSession, tapTwiceThenAgain } from '@/test/taps'
import { setAddNewUser } from '@/utils/accounts'
import Login from './login.vue'
import SwitchUser from './switchUser.vue'
import Flag from './flag/flag.vue'
import LoginWx from './login-wxH5.vue'

const PAGES: Record<string, ComponentSource> = {
  'pages/my/login': Login,
  'pages/my/switchUser': SwitchUser,
  'pages/my/flag/flag': Flag,
  'pages/my/login-wxH5': LoginWx,
}
const HOME = 'pages/tabBar/index'
const PASSWORD = 'pw-Secret#9'

const h = usePageHarness({ pages: PAGES })
/**
 * `top` gives the page now in front, so it has to be called again after each navigation; a wrapper
 * kept from before would still point at the earlier page.
 */
const { fetchMock, sent, toasts, top, settle } = h

/** The app on the home tab with a page pushed over it, the login page by default. */
async function openLogin(query = '', route = 'pages/my/login'): Promise<void> {
  await h.open(`/${route}${query}`)
  // Checking the route here makes a failed opening show up at once, not later as a missing form
  // field.
  expect(top().attributes('data-route')).toBe(route)
}

async function fill(phone: string, password: string, agree = true): Promise<void> {
  await top().find('[data-testid="login-phone"]').setValue(phone)
  await top().find('[data-testid="login-password"]').setValue(password)
  // The agreement is toggled by a click, not set to a value, so a second `fill` on the same page
  // with `agree` left true would click it again.
  if (agree) await top().find('[data-testid="login-agree"]').trigger('click')
}

async function submit(): Promise<void> {
  await top().find('[data-testid="login-submit"]').trigger('click')
  // Settling lets the reply and the work that follows it finish, so callers can check the outcome
  // directly. Under fake timers the delayed return home still waits for the clock to be advanced.
  await settle()
}

beforeEach(() => {
  // These are the replies of a successful login. Tests overwrite single entries through
  // `h.answers` and keep the rest.
  h.answer({
    '/app/home/login': () => ({ code: 200, msg: '操作成功', data: 'tok-123' }),
    '/app/memberInfo/getMyIndexInfoV2': () => ({ code: 200, msg: '操作成功', data: { memberInfo: { memberId: 10001, wechatNickname: '青禾' } } }),
  })
})

describe('login page: form checks', () => {
  // Each row breaks one condition and leaves the others valid, so the expected message can come
  // from that check alone.
  it.each([
    ['', PASSWORD, true, '请输入手机号'],
    ['1234', PASSWORD, true, '请输入正确的手机号'],
    ['13800000001', '', true, '请输入密码'],
    ['13800000001', PASSWORD, false, '请先同意用户协议和隐私政策'],
  ])('phone %j, password %j, agreed %s: shows %s and sends nothing', async (phone, password, agree, message) => {
    await openLogin()
    await fill(phone, password, agree)
    await submit()
    // The loading indicator comes up even for a form that is then refused, so its call is expected
    // although no request follows.
    expect(platformSurface.callsOf('ui', 'showLoading').map((c) => c.args[0])).toEqual(['登录中'])
    expect(toasts()).toEqual([message])
    expect(sent('/app/home/login')).toEqual([])
    expect(top().attributes('data-route')).toBe('pages/my/login')
  })

  it('draws the button active only above five phone characters with a password', async () => {
    await openLogin()
    const button = () => top().find('[data-testid="login-submit"]').classes()
    // Five characters are one too few and six are enough. The agreement stays unticked throughout,
    // which shows that the active look does not depend on it.
    await fill('12345', PASSWORD, false)
    expect(button()).not.toContain('submit--active')
    await top().find('[data-testid="login-phone"]').setValue('123456')
    expect(button()).toContain('submit--active')
    // Clearing the password alone must switch the look off again, as both conditions have to hold
    // at the same time.
    await top().find('[data-testid="login-password"]').setValue('')
    expect(button()).not.toContain('submit--active')
  })
})

describe('login page: logging in', () => {
  it('stores the token and phone, tells start-up, remembers the account and goes home after 800 ms', async () => {
    // Only the timeout functions are faked; promises and the other clocks run as usual, so the
    // stubbed replies still arrive without advancing time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const launches: unknown[] = []
    await openLogin()
    // The listener is added after the page has opened, so `launches` holds just what was emitted
    // from the login onwards.
    $on('appLaunchAct', (v: unknown) => launches.push(v))
    await fill('13800000001', PASSWORD)
    await submit()

    // Comparing the whole list of bodies proves two things at once: one request was sent, and it
    // carried exactly these fields.
    expect(sent('/app/home/login').map((r) => r.body)).toEqual([
      { call: 1, memberPhone: '13800000001', verificationCode: null, phoneCountry: '86', memberPassword: PASSWORD, source: 'app' },
    ])
    // Stored values are JSON text, so a plain string is kept with its quotes and has to be
    // compared in that form.
    expect(localStorage.getItem('token')).toBe(JSON.stringify('tok-123'))
    expect(localStorage.getItem('memberPhone')).toBe(JSON.stringify('13800000001'))
    expect(toasts()).toEqual(['登录成功'])
    expect(launches).toEqual([true])
    // the record request carries the new token
    expect(fetchMock.mock.calls.find(([u]) => u.includes('getMyIndexInfoV2'))?.[1]?.headers).toMatchObject({ Authorization: 'tok-123' })
    // The account list is a JSON string that was itself stored as JSON, hence the two parses. It
    // is keyed by phone number, and the name comes from the nickname in the member record.
    expect(JSON.parse(JSON.parse(localStorage.getItem('myUsersString')!) as string)).toEqual({ '13800000001': { phone: '13800000001', name: '青禾' } })

    // One millisecond short of the delay the login page must still be in front; the next
    // millisecond takes the app home. Together the two steps pin the delay to exactly 800 ms.
    await vi.advanceTimersByTimeAsync(799)
    expect(top().attributes('data-route')).toBe('pages/my/login')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(top().attributes('data-route')).toBe(HOME)
    // the password is nowhere but in the one request that carried it
    expect(JSON.stringify({ ...localStorage })).not.toContain(PASSWORD)
    expect(location.href).not.toContain(PASSWORD)
    expect(JSON.stringify(platformSurface.calls)).not.toContain(PASSWORD)
  })

  it('shows the server refusal, stores nothing and keeps the form', async () => {
    h.answers['/app/home/login'] = () => ({ code: 500, msg: '账号或密码错误', data: null })
    await openLogin()
    await fill('13800000001', 'wrong-one')
    await submit()
    expect(toasts()).toEqual(['账号或密码错误'])
    expect(localStorage.getItem('token')).toBeNull()
    expect(top().attributes('data-route')).toBe('pages/my/login')
    expect((top().find('[data-testid="login-phone"]').element as HTMLInputElement).value).toBe('13800000001')
    // The refused password stays in its field, so the member can correct it without typing both
    // values again.
    expect((top().find('[data-testid="login-password"]').element as HTMLInputElement).value).toBe('wrong-one')
  })

  it('completes the login when the member record fails, without saving the account', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The record is requested after the token has been accepted. Its failure costs the saved
    // account, as there is no nickname to save, but must not undo the login.
    h.answers['/app/memberInfo/getMyIndexInfoV2'] = () => ({ code: 500, msg: '', data: null })
    await openLogin()
    await fill('13800000001', PASSWORD)
    await submit()
    expect(localStorage.getItem('token')).toBe(JSON.stringify('tok-123'))
    expect(localStorage.getItem('myUsersString')).toBeNull()
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(top().attributes('data-route')).toBe(HOME)
  })

  it('gives back a consent withdrawn earlier, so start-up logs this launch again', async () => {
    // The flag is written as raw text. A successful login removes the key altogether instead of
    // setting it to true, which is why the check below expects null.
    localStorage.setItem('sdkConsent', 'false')
    await openLogin()
    await fill('13800000001', PASSWORD)
    await submit()
    expect(localStorage.getItem('sdkConsent')).toBeNull()
  })

  it('keeps a withdrawn consent when the login is refused', async () => {
    localStorage.setItem('sdkConsent', 'false')
    h.answers['/app/home/login'] = () => ({ code: 500, msg: '账号或密码错误', data: null })
    await openLogin()
    await fill('13800000001', 'wrong-one')
    await submit()
    expect(localStorage.getItem('sdkConsent')).toBe('false')
  })

  it('saves an account without a nickname with an empty name', async () => {
    // A record that arrives without a nickname differs from a failed one: the account is still
    // saved, with an empty string as its name.
    h.answers['/app/memberInfo/getMyIndexInfoV2'] = () => ({ code: 200, msg: '', data: { memberInfo: { memberId: 3 } } })
    await openLogin()
    await fill('13800000003', PASSWORD)
    await submit()
    expect(JSON.parse(JSON.parse(localStorage.getItem('myUsersString')!) as string)).toEqual({ '13800000003': { phone: '13800000003', name: '' } })
  })
})

describe('login page: one request per tap', () => {
  it('two taps in one task, and a tap while the reply is on its way, send one login', async () => {
    let answer!: (r: { code: number; msg: string; data: unknown }) => void
    // The reply is held open until the test calls `answer`, which keeps the first login under way
    // for as long as the extra taps need.
    h.answers['/app/home/login'] = () => new Promise((resolve) => (answer = resolve))
    await openLogin()
    await fill('13800000001', PASSWORD)
    const button = top().find('[data-testid="login-submit"]')
    const el = button.element as HTMLButtonElement
    await tapTwiceThenAgain(el, settle)
    expect(sent('/app/home/login')).toHaveLength(1)

    // a refusal frees the button for the next try
    answer({ code: 500, msg: '账号或密码错误', data: null })
    await settle()
    expect(el.disabled).toBe(false)
    // The held reply has been used up, so the handler is replaced by one that answers at once.
    // Without this the second try would wait for another call of `answer`.
    h.answers['/app/home/login'] = () => ({ code: 200, msg: '', data: 'tok-123' })
    await button.trigger('click')
    await settle()
    expect(sent('/app/home/login')).toHaveLength(2)
    expect(localStorage.getItem('token')).toBe(JSON.stringify('tok-123'))

    // accepted: the page is on its way home and sends nothing more
    el.click()
    await settle()
    // Unlike after a refusal, the button stays disabled after success; otherwise a tap during the
    // wait before going home would send a second login.
    expect(el.disabled).toBe(true)
    expect(sent('/app/home/login')).toHaveLength(2)
  })
})

describe('login page: a token that cannot be one', () => {
  // Every reply has code 200, so the code alone cannot tell a good login from a bad one; the value
  // in `data` has to be checked before anything is stored.
  it.each([
    ['2 MB of text', 'x'.repeat(2_000_000)],
    ['control characters', 'tok\u0000\r\n123'],
    ['a record', { token: 'tok-123' }],
    ['nothing', null],
  ])('%s: the login fails, nothing is stored and the page stays', async (_name, data) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const launches: unknown[] = []
    $on('appLaunchAct', (v: unknown) => launches.push(v))
    h.answers['/app/home/login'] = () => ({ code: 200, msg: '操作成功', data })
    await openLogin()
    await fill('13800000001', PASSWORD)
    await submit()
    expect(toasts()).toEqual(['登录失败，请稍后重试'])
    expectNoSession(launches, sent)
    // Two seconds are well past the 800 ms after which a successful login goes home, so a return
    // wrongly scheduled would show by now.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(top().attributes('data-route')).toBe('pages/my/login')
    // the member may try again
    expect((top().find('[data-testid="login-submit"]').element as HTMLButtonElement).disabled).toBe(false)
  })
})

describe('login page: opening', () => {
  it('fills the phone from the query over the stored phone, the password never', async () => {
    // The two numbers differ in their last digit, so the value in the field tells which source
    // won.
    localStorage.setItem('memberPhone', JSON.stringify('13800000009'))
    await openLogin('?phone=13800000002')
    expect((top().find('[data-testid="login-phone"]').element as HTMLInputElement).value).toBe('13800000002')
    expect((top().find('[data-testid="login-password"]').element as HTMLInputElement).value).toBe('')
  })

  it('fills the stored phone without a query', async () => {
    localStorage.setItem('memberPhone', JSON.stringify('13800000009'))
    await openLogin()
    expect((top().find('[data-testid="login-phone"]').element as HTMLInputElement).value).toBe('13800000009')
  })

  // The box is hidden for "0" and for text that is no number, but shown for "1" and when the value
  // is empty or null. An unset switch therefore leaves the country choice available.
  it.each([
    ['"0"', '0', false],
    ['"abc"', 'abc', false],
    ['"1"', '1', true],
    ['empty', '', true],
    ['unset', null, true],
  ])('review switch %s (%j) shows the country box: %s', async (_kind, value, shown) => {
    h.answers['/app/home/sysConfig'] = () => ({ code: 200, msg: '', data: value })
    await openLogin()
    // The recorded address may be relative, so a dummy base is given for `URL` to parse it; the
    // base has no effect on the query read here.
    expect(sent('/app/home/sysConfig').map((r) => new URL(r.url, 'http://x').searchParams.get('configKey'))).toEqual(['shenhe-register-1021'])
    expect(top().find('[data-testid="flag-box"]').exists()).toBe(shown)
    await fill('13800000001', PASSWORD)
    await submit()
    // The code 86 is sent in all five cases, so hiding the box does not drop the field from the
    // request.
    expect(sent('/app/home/login')[0].body).toMatchObject({ phoneCountry: '86' })
  })

  it('sends the code picked in the country picker', async () => {
    await openLogin()
    await top().find('[data-testid="flag-box"]').trigger('click')
    await settle()
    expect(top().attributes('data-route')).toBe('pages/my/flag/flag')
    // The row is found by its text, not by its position, so the order of the country list does not
    // matter to this test.
    const hk = top().findAll('[data-testid="country-row"]').find((r) => r.text().includes('中国/香港'))!
    await hk.trigger('click')
    await settle()
    expect(top().attributes('data-route')).toBe('pages/my/login')
    expect(top().find('[data-testid="flag-code"]').text()).toBe('+852')
    await fill('91234567', PASSWORD)
    await submit()
    // The page shows the code with a plus sign, but the request carries the bare digits. An
    // eight-digit number passes the phone check here with 852 chosen.
    expect(sent('/app/home/login')[0].body).toMatchObject({ memberPhone: '91234567', phoneCountry: '852' })
  })
})

describe('login page: back', () => {
  it('on iOS opens the shop variant instead of going back', async () => {
    platformSurface.set('device.platform', 'ios')
    await openLogin()
    await h.root().find('[data-testid="nav-back"]').trigger('click')
    await settle()
    expect(top().attributes('data-route')).toBe('pages/home/shopping/indexLogin')
    // The login page is still in the stack underneath, so the shop was pushed over it and did not
    // replace it.
    expect(h.root().find('section[data-route="pages/my/login"]').exists()).toBe(true)
  })

  it('elsewhere goes back as usual', async () => {
    platformSurface.set('device.platform', 'android')
    await openLogin()
    await h.root().find('[data-testid="nav-back"]').trigger('click')
    await settle()
    expect(top().attributes('data-route')).toBe(HOME)
  })
})

describe('switch-account page', () => {
  it('lists saved accounts in first-saved order and opens the login page with the phone', async () => {
    // The accounts are saved neither in numeric order nor by name, so the order checked below can
    // only come from the order of saving.
    setAddNewUser('13800000002', '清禾')
    setAddNewUser('91234567', '港禾')
    setAddNewUser('13800000001', '')
    await openLogin()
    await navigateTo({ url: '/pages/my/switchUser' })
    await settle()
    const rows = top().findAll('[data-testid="saved-account"]')
    expect(rows.map((r) => r.find('[data-testid="saved-account-phone"]').text())).toEqual(['13800000002', '91234567', '13800000001'])
    // The avatar shows the first character of the name and stays empty for an account saved
    // without one.
    expect(rows.map((r) => r.find('.avatar').text())).toEqual(['清', '港', ''])

    await rows[1].trigger('click')
    await settle()
    expect(toasts()).toEqual(['切换到 港禾'])
    expect(top().attributes('data-route')).toBe('pages/my/login')
    expect((top().find('[data-testid="login-phone"]').element as HTMLInputElement).value).toBe('91234567')
    // Saved accounts hold a phone and a name but no password, so choosing one still leaves the
    // password to be typed.
    expect((top().find('[data-testid="login-password"]').element as HTMLInputElement).value).toBe('')
  })

  it('offers only "添加账号" without a list, which opens an empty login page', async () => {
    await openLogin()
    await navigateTo({ url: '/pages/my/switchUser' })
    await settle()
    expect(top().findAll('[data-testid="saved-account"]')).toHaveLength(0)
    await top().find('[data-testid="add-account"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['添加账号'])
    expect(top().attributes('data-route')).toBe('pages/my/login')
  })
})

describe('WeChat quick-login screen', () => {
  const openWx = () => openLogin('', 'pages/my/login-wxH5')

  it('goes home on "微信登录" with a fresh stack, without any authorisation', async () => {
    await openWx()
    await top().find('[data-testid="wx-login"]').trigger('click')
    await settle()
    expect(top().attributes('data-route')).toBe(HOME)
    // Comparing all page sections, not just the top one, proves that the WeChat screen was removed
    // and no back step can return to it.
    expect(h.root().findAll('section[data-route]').map((s) => s.attributes('data-route'))).toEqual([HOME])
    // Settings requests are left out of the comparison; anything else, such as a login or a member
    // record, would fail the test.
    expect(fetchMock.mock.calls.filter(([u]) => !u.includes('/app/home/sysConfig'))).toEqual([])
  })

  it.each([
    ['wx-to-register', 'pages/my/register'],
    ['wx-to-sms', 'pages/my/register-h5'],
  ])('%s opens %s', async (testid, route) => {
    await openWx()
    await top().find(`[data-testid="${testid}"]`).trigger('click')
    await settle()
    expect(top().attributes('data-route')).toBe(route)
  })

  // The platform has to be set before the screen opens and goes back: iOS ends in the shop,
  // Android on the home tab.
  it.each([
    ['ios', 'pages/home/shopping/index'],
    ['android', HOME],
  ])('back on %s leads to %s', async (platform, route) => {
    platformSurface.set('device.platform', platform)
    await openWx()
    await h.root().find('[data-testid="nav-back"]').trigger('click')
    await settle()
    expect(top().attributes('data-route')).toBe(route)
  })
})
