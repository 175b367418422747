/*
 * Opens the payment password page in a page harness with canned server replies and checks what the
 * member sees, what is sent and where the page ends up. The replies share one flag: a successful
 * save sets it, and the member record request reports it back, which is how the page can tell a
 * first password from a change. Form checks run first and must stop a bad form before any request.
 * The later tests place the settings page underneath, because a save returns there after a delay
 * that is stepped with fake timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { useMemberStore } from '@/store'
import { platformSurface } from '@/platform/testSurface'
import { setStorageSync } from '@/platform/storage'
import { usePageHarness } from '@/test/pageHarness'
import { payPasswordError } from './components/payPassword'
import Modiflypwd from './modiflypwd.vue'
import Setting from './setting.vue'

const PAGE = 'pages/my/modiflypwd'
const PAY = '/app/memberInfo/updatePaymentPassword'
const SMS = '/app/memberInfo/updatePaymentPasswordSendMessage'
const SECRET = '246810'

const host = usePageHarness({ pages: { [PAGE]: Modiflypwd, 'pages/my/setting': Setting }, token: 'tok-1' })
/**
 * Stands in for the server's memory of whether a password exists. It is reset before each test, so
 * a save in one test can't turn the button to "修改" in the next.
 */
let isSet = false

beforeEach(() => {
  isSet = false
  setStorageSync('userInfo', { memberInfo: { memberId: 10001, memberPhone: '13800000001', isSetPassword: false } })
  host.answer({
    [SMS]: () => ({ code: 200, msg: '发送成功', data: null }),
    [PAY]: () => {
      isSet = true
      return { code: 200, msg: '操作成功', data: null }
    },
    '/app/memberInfo/getMyIndexInfoV2': () => ({ code: 200, msg: '', data: { memberInfo: { memberId: 10001, memberPhone: '13800000001', isSetPassword: isSet } } }),
  })
})

async function fill(code: string, pw: string, again: string): Promise<void> {
  const top = host.top()
  await top.find('[data-testid="pwd-code"]').setValue(code)
  await top.find('[data-testid="pwd-new"]').setValue(pw)
  await top.find('[data-testid="pwd-again"]').setValue(again)
}

describe('payment password form checks', () => {
  // The rows also fix the order of the checks. '12345' with a six-digit repeat reports the new
  // password, not the mismatch; '2468' against '246810' reports the repeat's format before the
  // difference; the empty code is reported with both passwords valid.
  it.each([
    ['five digits, six in the repeat', '123456', '12345', '123456', '请输入6位纯数字密码'],
    ['six letters', '123456', 'abcdef', 'abcdef', '请输入6位纯数字密码'],
    ['digits with a blank', '123456', '12 456', '12 456', '请输入6位纯数字密码'],
    ['a short repeat', '123456', SECRET, '2468', '请再次输入6位支付密码'],
    ['a repeat with a letter', '123456', SECRET, '24681x', '请再次输入6位支付密码'],
    ['two different passwords', '123456', SECRET, '246811', '两次密码不一致'],
    ['an empty code', '', SECRET, SECRET, '请输入验证码'],
  ])('%s: shows "%s" and sends nothing', async (_name, code, pw, again, message) => {
    await host.open('/' + PAGE)
    await fill(code, pw, again)
    await host.tap('pwd-submit')
    expect(host.toasts()).toEqual([message])
    expect(host.sent(PAY)).toEqual([])
  })

  it('asks for the phone when the record has none', async () => {
    setStorageSync('userInfo', { memberInfo: { memberId: 10001 } })
    // A new Pinia keeps a store built earlier from carrying the phone number of the setup record
    // into this page.
    setActivePinia(createPinia())
    await host.open('/' + PAGE)
    expect(host.top().find('[data-testid="pwd-phone"]').attributes('placeholder')).toBe('请输入手机号')
    await fill('123456', SECRET, SECRET)
    await host.tap('pwd-submit')
    expect(host.toasts()).toEqual(['请输入手机号'])
    expect(host.sent(PAY)).toEqual([])
  })

  it('takes the phone of a record that arrives after the page opened', async () => {
    localStorage.removeItem('userInfo')
    setActivePinia(createPinia())
    await host.open('/' + PAGE)
    expect(host.top().find('[data-testid="pwd-phone"]').element).toHaveProperty('value', '')
    // The record changes while the page is already mounted, so a phone read only once at opening
    // would leave the field empty.
    useMemberStore().modifyUserInfo({ memberInfo: { memberId: 10001, memberPhone: '13800000001' } })
    await flushPromises()
    expect(host.top().find('[data-testid="pwd-phone"]').element).toHaveProperty('value', '13800000001')
  })

  it('tests digits as well as the length', () => {
    // These are full-width digits: six characters long, so a length check alone would accept them.
    expect(payPasswordError({ newPassword: '１２３４５６', newPasswordCheck: '１２３４５６' })).toBe('请输入6位纯数字密码')
    // Leading zeros count as digits, and null means the form has no error.
    expect(payPasswordError({ newPassword: '000000', newPasswordCheck: '000000' })).toBeNull()
  })
})

describe('setting the payment password', () => {
  it('sends the code to the own phone by GET, posts the whole form, goes back after 800 ms and then reads "修改"', async () => {
    await host.open('/pages/my/setting', '/' + PAGE)
    expect((host.top().find('[data-testid="pwd-phone"]').element as HTMLInputElement).value).toBe('13800000001')
    expect(host.top().find('[data-testid="pwd-submit"]').text()).toBe('设置')
    await host.tap('sms-code')
    const [send] = host.sent(SMS)
    expect(new URL(send.url, 'http://x').searchParams.get('phone')).toBe('13800000001')
    expect(host.fetchMock.mock.calls.find(([u]) => u.includes(SMS))?.[1]?.method).toBe('GET')
    expect(host.top().find('[data-testid="sms-code"]').text()).toMatch(/秒后重新获取/)

    // The timers must be faked before the submit, or the 800 ms wait would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await fill('123456', SECRET, SECRET)
    await host.tap('pwd-submit')
    expect(host.sent(PAY).map((r) => r.body)).toEqual([
      { memberPhone: '13800000001', verifyCode: '123456', newPassword: SECRET, newPasswordCheck: SECRET, updatePaymentType: 'VERIFY_CODE' },
    ])
    expect(host.toasts()).toContain('保存成功')
    // At 799 ms the page is still open; one more millisecond completes the 800 and goes back.
    await vi.advanceTimersByTimeAsync(799)
    expect(host.route()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await host.settle()
    expect(host.route()).toBe('pages/my/setting')
    vi.useRealTimers()

    // the record was refreshed with the save: the page opened again offers "修改"
    await host.tap('setting-paypassword')
    expect(host.route()).toBe(PAGE)
    expect(host.top().find('[data-testid="pwd-submit"]').text()).toBe('修改')
    expect(JSON.stringify({ ...localStorage })).not.toContain(SECRET)
    expect(location.href).not.toContain(SECRET)
    expect(JSON.stringify(platformSurface.calls)).not.toContain(SECRET)
  })

  it('shows the server refusal and keeps the form as typed', async () => {
    // This reply replaces the saving one for this test, so the shared flag stays false.
    host.answers[PAY] = () => ({ code: 500, msg: '验证码错误', data: null })
    await host.open('/pages/my/setting', '/' + PAGE)
    await fill('000000', SECRET, SECRET)
    await host.tap('pwd-submit')
    expect(host.toasts()).toEqual(['验证码错误'])
    expect(host.route()).toBe(PAGE)
    expect((host.top().find('[data-testid="pwd-new"]').element as HTMLInputElement).value).toBe(SECRET)
    expect((host.top().find('[data-testid="pwd-code"]').element as HTMLInputElement).value).toBe('000000')
  })

  it('goes back only once when the member leaves before the 800 ms', async () => {
    await host.open('/pages/my/setting', '/' + PAGE)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await fill('123456', SECRET, SECRET)
    await host.tap('pwd-submit')
    const { navigateBack } = await import('@/platform/page')
    // The member leaves while the delayed return is still waiting.
    await navigateBack({ delta: 1 })
    await host.settle()
    expect(host.route()).toBe('pages/my/setting')
    // 1000 ms runs past the 800 ms mark, so a return still pending would have fired by the last
    // check.
    await vi.advanceTimersByTimeAsync(1000)
    await host.settle()
    expect(host.route()).toBe('pages/my/setting')
  })
})
