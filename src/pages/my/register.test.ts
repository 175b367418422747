/*
 * Drives the registration, one-tap and password-retrieval pages through a page harness with
 * stubbed server replies, and checks what they send, store, show and open. A test usually opens a
 * route, fills fields, submits, waits for things to settle, then reads the toasts, the received
 * requests, localStorage and the top page. Default replies are set before every test; a test that
 * needs another outcome overwrites one entry of `h.answers` before the request goes out. Replies
 * that must stay pending are promises whose resolver the test keeps and calls later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentSource } from '@/platform/page/stack'
import { $on } from '@/platform/page'
import { config } from '@/config'
import { usePageHarness, type Reply } from '@/test/pageHarness'
import { expectNoSession, tapTwiceThenAgain } from '@/test/taps'
import Register from './register.vue'
import RegisterH5 from './register-h5.vue'
import Retrieve from './retrieve.vue'

/**
 * The login, agreement and home routes that some tests end on have no component here, so those
 * tests read only the route and the address.
 */
const PAGES: Record<string, ComponentSource> = { 'pages/my/register': Register, 'pages/my/register-h5': RegisterH5, 'pages/my/retrieve': Retrieve }
const HOME = 'pages/tabBar/index'
const PASSWORD = 'pw-Secret#9'
const LOOKUP = '/app/home/getMemberNameByPhone/'

// every name lookup is answered by one key
const h = usePageHarness({ pages: PAGES, keyOf: (req) => (req.path.startsWith(LOOKUP) ? LOOKUP : req.path) })
const { toasts, top, settle } = h
const field = h.byTestId
/** requests of paths starting with `prefix` */
const sent = (prefix: string) =>
  h.received().filter((r) => r.path.startsWith(prefix)).map((r) => ({ path: decodeURIComponent(r.url.pathname), body: r.body, headers: r.headers }))

async function open(route: string): Promise<void> {
  await h.open('/' + route)
  // Stops a test early if the page did not open, instead of letting a later field lookup fail for
  // a less clear reason.
  expect(top().attributes('data-route')).toBe(route)
}

/**
 * Fields left out keep their value, so a test can build up a form over several calls. An empty
 * string is still typed in, since only undefined is skipped. `agree` is a click and not a value:
 * passing it twice on one page clicks twice.
 */
async function fillRegister(f: { phone?: string; code?: string; password?: string; name?: string; inviter?: string; agree?: boolean }) {
  if (f.phone !== undefined) await field('register-phone').setValue(f.phone)
  if (f.code !== undefined) await field('register-code').setValue(f.code)
  if (f.password !== undefined) await field('register-password').setValue(f.password)
  if (f.name !== undefined) await field('register-name').setValue(f.name)
  if (f.inviter !== undefined) await field('register-inviter').setValue(f.inviter)
  if (f.agree) await field('register-agree').trigger('click')
}

/**
 * Settling after the click lets the request, its reply and the resulting toast happen before the
 * caller starts checking.
 */
const submit = async (id: string) => {
  await field(id).trigger('click')
  await settle()
}

const RECORD = { memberInfo: { memberId: 10009, memberPhone: '13900001111', wechatNickname: '禾苗', parentId: 10002 } }

beforeEach(() => {
  // Set anew for each test because tests replace single entries, for instance the login reply with
  // a refusal.
  h.answer({
    '/app/home/login': () => ({ code: 200, msg: '操作成功', data: 'tok-new' }),
    '/app/memberInfo/getMyIndexInfoV2': () => ({ code: 200, msg: '操作成功', data: RECORD }),
    // Two codes are at work: the outer 200 says the request went through, the inner 2000 that a
    // member was found. A miss keeps the outer 200 and changes only the inner code.
    [LOOKUP]: () => ({ code: 200, msg: '', data: { code: 2000, memberName: '林清禾', memberNickName: '清禾' } }),
  })
})

describe('registration page', () => {
  // Each row fills one more field than the row before, so the expected messages also fix the order
  // of the checks: phone, password, code, name, agreement. With phone and password given, for
  // example, the page must ask for the code and not yet for the name.
  it.each([
    [{}, '请输入手机号'],
    [{ phone: '13900001111' }, '请输入密码'],
    [{ phone: '13900001111', password: PASSWORD }, '请输入验证码'],
    [{ phone: '13900001111', password: PASSWORD, code: '123456' }, '请输入姓名'],
    [{ phone: '13900001111', password: PASSWORD, code: '123456', name: '禾苗' }, '请先同意用户协议和隐私政策'],
  ])('%j: shows %s and sends nothing', async (f, message) => {
    await open('pages/my/register')
    await fillRegister(f)
    await submit('register-submit')
    expect(toasts()).toEqual([message])
    expect(sent('/app/home/login')).toEqual([])
  })

  it('sends the default referrer code for an empty inviter, shows it in the field and looks nothing up', async () => {
    // With an empty default the comparisons below would hold even if the page put nothing into the
    // field.
    expect(config.defaultInvitationCode).not.toBe('')
    await open('pages/my/register')
    // the code goes in before the checks, so it stays after a refused submit too
    await submit('register-submit')
    expect((field('register-inviter').element as HTMLInputElement).value).toBe(config.defaultInvitationCode)
    await fillRegister({ phone: '13900001111', code: '123456', password: PASSWORD, name: '禾苗', agree: true })
    await submit('register-submit')
    // Comparing the whole list shows two things: the refused first submit sent no login, and the
    // body has exactly these keys.
    expect(sent('/app/home/login').map((r) => r.body)).toEqual([
      {
        call: 2, memberPhone: '13900001111', verificationCode: '123456', invitationCode: config.defaultInvitationCode,
        memberPassword: PASSWORD, wechatNickname: '禾苗', phoneCountry: '86', source: 'app',
      },
    ])
    // Filling in the default code from the page itself must not start a referrer lookup.
    expect(sent(LOOKUP)).toEqual([])
  })

  it('looks the referrer up at exactly 11 characters and clears the name at once otherwise', async () => {
    await open('pages/my/register')
    const name = () => field('register-referrer').text()
    // Ten characters, one short of a full number, so no request may go out.
    await fillRegister({ inviter: '1380000000' })
    await settle()
    expect(sent(LOOKUP)).toEqual([])
    await fillRegister({ inviter: '13800000002' })
    await settle()
    // `sent` filters by the path without the API prefix but returns the path of the full URL,
    // which is why `/prod-api` appears here.
    expect(sent(LOOKUP).map((r) => r.path)).toEqual(['/prod-api/app/home/getMemberNameByPhone/13800000002'])
    expect(name()).toBe('林清禾')
    await fillRegister({ inviter: '1380000000' })
    // No settle comes before this check: the name has to vanish with the edit itself, not after
    // some later reply.
    expect(name()).toBe('')

    // no real name: the nickname; a miss: its reason, or the fallback message
    h.answers[LOOKUP] = () => ({ code: 200, msg: '', data: { code: 2000, memberName: '', memberNickName: '清禾' } })
    await fillRegister({ inviter: '13800000002' })
    await settle()
    expect(name()).toBe('清禾')
    // A miss with an empty reason, which makes the page use its own fallback message.
    h.answers[LOOKUP] = () => ({ code: 200, msg: '', data: { code: 500, msg: '' } })
    await fillRegister({ inviter: '13800000003' })
    await settle()
    expect(name()).toBe('')
    expect(toasts()).toEqual(['查询不到推荐人！'])
    // a reason that is not text gives way to the fallback too
    h.answers[LOOKUP] = () => ({ code: 200, msg: '', data: { code: 500, msg: { a: 1 } } })
    await fillRegister({ inviter: '13800000004' })
    await settle()
    // Toasts add up over the test, so the second entry is the one from this lookup.
    expect(toasts()).toEqual(['查询不到推荐人！', '查询不到推荐人！'])
  })

  it('drops a lookup answer that arrives after the field has changed', async () => {
    let release: (r: Reply) => void = () => undefined
    h.answers[LOOKUP] = () => new Promise<Reply>((r) => (release = r))
    await open('pages/my/register')
    await fillRegister({ inviter: '13800000002' })
    // The request must be out before the field changes. Otherwise `release` would still be the
    // empty starter function and the late answer would never be delivered.
    await settle()
    await fillRegister({ inviter: '1380000000' })
    // The answer belongs to the 11-character number, while the field now holds ten characters.
    // Without a check against the current value the name would reappear beside a number it does
    // not match.
    release({ code: 200, msg: '', data: { code: 2000, memberName: '林清禾' } })
    await settle()
    expect(field('register-referrer').text()).toBe('')
  })

  it('keeps the name when the lookup request itself fails', async () => {
    await open('pages/my/register')
    await fillRegister({ inviter: '13800000002' })
    await settle()
    // Here the outer code is 500, so the request failed as a whole. That differs from a miss,
    // where the outer code is 200 and the name is cleared.
    h.answers[LOOKUP] = () => ({ code: 500, msg: '系统繁忙', data: null })
    await fillRegister({ inviter: '13800000004' })
    await settle()
    expect(field('register-referrer').text()).toBe('林清禾')
    expect(toasts()).toEqual(['系统繁忙'])
  })

  it('stores the token and phone, reloads the record, tells start-up and goes home after 1800 ms', async () => {
    // Only these two functions are faked, so the test can stop just before the delayed move to the
    // home tab while promises still resolve normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const launches: unknown[] = []
    await open('pages/my/register')
    // Subscribed after the page is open, so the list holds just the events sent from here on.
    $on('appLaunchAct', (v: unknown) => launches.push(v))
    await fillRegister({ phone: '13900001111', code: '123456', password: PASSWORD, name: '禾苗', inviter: '13800000002', agree: true })
    await settle()
    expect(field('register-submit').classes()).toContain('submit--active')
    await submit('register-submit')

    expect(sent('/app/home/login')[0].body).toMatchObject({ invitationCode: '13800000002' })
    // Values are stored as JSON, so the token sits in localStorage with quotes around it.
    expect(localStorage.getItem('token')).toBe(JSON.stringify('tok-new'))
    expect(localStorage.getItem('memberPhone')).toBe(JSON.stringify('13900001111'))
    expect(toasts()).toEqual(['注册并登录成功'])
    expect(launches).toEqual([true])
    // The new token in this header proves the order: it has to be in place before the member
    // record is requested, or the reload would go out without it.
    expect(sent('/app/memberInfo/getMyIndexInfoV2')[0].headers).toMatchObject({ Authorization: 'tok-new' })
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual(RECORD)

    // 1799 ms must leave the page where it is and one more must move it, which pins the delay at
    // 1800 ms.
    await vi.advanceTimersByTimeAsync(1799)
    expect(top().attributes('data-route')).toBe('pages/my/register')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(top().attributes('data-route')).toBe(HOME)
    // Spreading localStorage gathers every stored key and value into one string, so the password
    // is caught under whatever key it might be written.
    expect(JSON.stringify({ ...localStorage })).not.toContain(PASSWORD)
    expect(location.href).not.toContain(PASSWORD)
  })

  it('keeps the form and stores nothing when the server refuses', async () => {
    h.answers['/app/home/login'] = () => ({ code: 500, msg: '验证码错误', data: null })
    const launches: unknown[] = []
    await open('pages/my/register')
    $on('appLaunchAct', (v: unknown) => launches.push(v))
    // No inviter is given, so the page puts in the default code, which must still be there after
    // the refusal.
    await fillRegister({ phone: '13900001111', code: '654321', password: PASSWORD, name: '禾苗', agree: true })
    await submit('register-submit')
    expect(toasts()).toEqual(['验证码错误'])
    expect(localStorage.getItem('token')).toBeNull()
    expect(launches).toEqual([])
    expect((field('register-password').element as HTMLInputElement).value).toBe(PASSWORD)
    expect((field('register-inviter').element as HTMLInputElement).value).toBe(config.defaultInvitationCode)
    expect(top().attributes('data-route')).toBe('pages/my/register')
  })

  it('draws the SMS caption active from five phone characters, the button with a six-character code and a password', async () => {
    await open('pages/my/register')
    const caption = () => field('register-code-caption').classes()
    // Four characters, one below the threshold of five.
    await fillRegister({ phone: '1234' })
    expect(caption()).not.toContain('code-btn--active')
    // The fifth phone character turns the caption active, but a five-character code still keeps
    // the button inactive. A one-character password is enough for this purpose.
    await fillRegister({ phone: '12345', code: '12345', password: 'x' })
    expect(caption()).toContain('code-btn--active')
    expect(field('register-submit').classes()).not.toContain('submit--active')
    // Only the code changes here. Name and agreement are still missing, so the active look does
    // not mean that a submit would pass the checks.
    await fillRegister({ code: '123456' })
    expect(field('register-submit').classes()).toContain('submit--active')
  })
})

describe('one-tap page', () => {
  // This page asks for neither password nor name, so just three checks remain, again in the order
  // the rows show.
  it.each([
    [{}, '请输入手机号'],
    [{ phone: '13900002222' }, '请输入验证码'],
    [{ phone: '13900002222', code: '123456' }, '请先同意用户协议和隐私政策'],
  ])('%j: shows %s and sends nothing', async (f: { phone?: string; code?: string }, message) => {
    await open('pages/my/register-h5')
    if (f.phone) await field('onetap-phone').setValue(f.phone)
    if (f.code) await field('onetap-code').setValue(f.code)
    await submit('onetap-submit')
    expect(toasts()).toEqual([message])
    expect(sent('/app/home/login')).toEqual([])
  })

  it('sends empty extras and no country, stores the token only, reloads the record and goes home after 800 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const launches: unknown[] = []
    await open('pages/my/register-h5')
    $on('appLaunchAct', (v: unknown) => launches.push(v))
    await field('onetap-phone').setValue('13900002222')
    await field('onetap-code').setValue('123456')
    await field('onetap-agree').trigger('click')
    expect(field('onetap-submit').classes()).toContain('submit--active')
    await submit('onetap-submit')
    // The unused extras go out as empty strings, whereas `phoneCountry` must be absent altogether;
    // an added key would fail this comparison.
    expect(sent('/app/home/login').map((r) => r.body)).toEqual([
      { call: 2, memberPhone: '13900002222', verificationCode: '123456', invitationCode: '', memberPassword: '', wechatNickname: '', source: 'app' },
    ])
    expect(localStorage.getItem('token')).toBe(JSON.stringify('tok-new'))
    expect(localStorage.getItem('memberPhone')).toBeNull()
    expect(toasts()).toEqual(['登录成功'])
    expect(launches).toEqual([true])
    expect(sent('/app/memberInfo/getMyIndexInfoV2')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(top().attributes('data-route')).toBe(HOME)
  })

  it('draws the caption active only at exactly 11 phone characters', async () => {
    await open('pages/my/register-h5')
    const caption = () => field('onetap-code-caption').classes()
    // Ten characters are not enough here, although the registration page already activates its
    // caption at five.
    await field('onetap-phone').setValue('1390000222')
    expect(caption()).not.toContain('code-btn--active')
    await field('onetap-phone').setValue('13900002222')
    expect(caption()).toContain('code-btn--active')
  })
})

describe('registration and one-tap: where a session begins', () => {
  // Each entry holds a route, the id of its submit button and a function that fills the form.
  // Filling has to be a function because the fields exist only once the test has opened the page.
  const PAGES_FILLED: Array<[string, string, () => Promise<void>]> = [
    ['pages/my/register', 'register-submit', () => fillRegister({ phone: '13900001111', code: '123456', password: PASSWORD, name: '禾苗', inviter: '13800000002', agree: true })],
    ['pages/my/register-h5', 'onetap-submit', async () => {
      await field('onetap-phone').setValue('13900002222')
      await field('onetap-code').setValue('123456')
      await field('onetap-agree').trigger('click')
    }],
  ]

  it.each(PAGES_FILLED)('%s: a double tap, a tap while the reply is on its way and one after success send one request', async (route, button, fill) => {
    let answer!: (r: Reply) => void
    // The reply stays pending until `answer` is called, which keeps the page in its sending state
    // for as long as the taps last.
    h.answers['/app/home/login'] = () => new Promise((resolve) => (answer = resolve))
    await open(route)
    await fill()
    const el = field(button).element as HTMLButtonElement
    await tapTwiceThenAgain(el, settle)
    // Counted while the reply is still pending, so it is the sending state that holds back the
    // extra taps.
    expect(sent('/app/home/login')).toHaveLength(1)
    answer({ code: 200, msg: '', data: 'tok-new' })
    await settle()
    expect(localStorage.getItem('token')).toBe(JSON.stringify('tok-new'))
    // the home tab is on its way: a tap now would only hear that the phone is taken
    el.click()
    await settle()
    expect(sent('/app/home/login')).toHaveLength(1)
  })

  it.each(PAGES_FILLED)('%s: a refused request frees the button for another try', async (route, button, fill) => {
    h.answers['/app/home/login'] = () => ({ code: 500, msg: '验证码错误', data: null })
    await open(route)
    await fill()
    await submit(button)
    // A button left disabled would ignore the second submit, and the count of two below could not
    // be reached.
    expect((field(button).element as HTMLButtonElement).disabled).toBe(false)
    await submit(button)
    expect(sent('/app/home/login')).toHaveLength(2)
  })

  it.each(PAGES_FILLED)('%s: a 2 MB token fails the login and stores nothing', async (route, button, fill) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const launches: unknown[] = []
    // The reply counts as a success by its code, so the page must fail on the token it carries and
    // still leave no half-begun session behind.
    h.answers['/app/home/login'] = () => ({ code: 200, msg: '操作成功', data: 'x'.repeat(2_000_000) })
    await open(route)
    $on('appLaunchAct', (v: unknown) => launches.push(v))
    await fill()
    await submit(button)
    expect(toasts()).toEqual(['登录失败，请稍后重试'])
    expectNoSession(launches, sent)
    // 2000 ms is beyond both delays, 1800 ms for registration and 800 ms for one-tap, so a move to
    // the home tab that was scheduled by mistake would show.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(top().attributes('data-route')).toBe(route)
  })
})

describe('links of the account pages', () => {
  // Matches the whole text of a span on the top page. If no span matches, the click on the result
  // throws and the test fails.
  const linkByText = (text: string) => top().findAll('span').find((e) => e.text() === text)!

  it.each([
    ['pages/my/register', '已有账号去登录？', 'pages/my/login', ''],
    ['pages/my/register-h5', '已有账号密码登录？', 'pages/my/login', ''],
    ['pages/my/retrieve', '没有账号去注册？', 'pages/my/register', ''],
    ['pages/my/register', '《用户协议》', 'pages/my/service-1', '1'],
    ['pages/my/register', '《隐私政策》', 'pages/my/service-1', '2'],
    ['pages/my/register-h5', '《用户协议》', 'pages/my/service-1', '1'],
    ['pages/my/register-h5', '《隐私政策》', 'pages/my/service-1', '2'],
  ])('on %s, "%s" opens %s', async (route, text, target, type) => {
    await open(route)
    await linkByText(text).trigger('click')
    await settle()
    expect(top().attributes('data-route')).toBe(target)
    // An empty type marks links that carry no such parameter. For the agreement pages it tells the
    // two documents apart: 1 is the user agreement, 2 the privacy policy.
    if (type) expect(location.hash).toContain(`type=${type}`)
  })
})
