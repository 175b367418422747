// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'
import { DEFAULT_REFERRER_CODE, NOT_REGISTERED, NO_SUCH_REFERRER, PHONE_TAKEN, PLATFORM_PARENT_ID, SHORT_PASSWORD, WRONG_LOGIN } from './account'
import { DEFAULT_SMS_CODE } from './sms'

type Rec = { memberInfo: Record<string, unknown> }

/**
 * The tests reuse the same phones, so each one relies on starting from fresh state: the refusal
 * rows expect 13900001111 to belong to nobody, although an earlier test has just registered it.
 */
const d = useDouble()
const { api } = d

const post = <T = unknown>(path: string, body: unknown) => api<T>(path, { method: 'POST', body })
/**
 * A code belongs to the phone it was sent to, so a test must call this for the very phone it then
 * submits.
 */
const sendCode = (phone: string, phoneCountry = '86') => post('/app/home/registerSendMessage', { phone, phoneCountry })
const record = async (token: string) => (await api<Rec>('/app/memberInfo/getMyIndexInfoV2', { token })).data
/**
 * Call 1 is the password path: the code is null, and on success data holds the session token that
 * record() takes.
 */
const passwordLogin = (memberPhone: string, memberPassword: string) =>
  post<string>('/app/home/login', { call: 1, memberPhone, memberPassword, verificationCode: null, phoneCountry: '86', source: 'app' })

/**
 * A body that passes once a code was sent to its phone. Tests replace single fields through over,
 * so a refusal can be traced to the one field that was changed.
 */
const registration = (over: Record<string, unknown> = {}) => ({
  call: 2,
  memberPhone: '13900001111',
  verificationCode: DEFAULT_SMS_CODE,
  invitationCode: '',
  memberPassword: 'new-pass-1',
  wechatNickname: '新会员',
  phoneCountry: '86',
  source: 'app',
  ...over,
})
/**
 * Call 2 again, but the empty memberPassword makes it a one-tap login instead of a registration.
 * Name and inviter are empty too and are not refused here.
 */
const oneTap = (memberPhone: string, verificationCode = DEFAULT_SMS_CODE) => ({
  call: 2, memberPhone, verificationCode, invitationCode: '', memberPassword: '', wechatNickname: '', source: 'app',
})

describe('registration (call 2 with a password)', () => {
  it('creates a member who is signed in and can later log in with the password', async () => {
    await sendCode('13900001111')
    const res = await post<string>('/app/home/login', registration({ invitationCode: '13800000002' }))
    expect(res.code).toBe(200)
    const rec = await record(res.data)
    // The invitation code is the inviter's phone: 13800000002 is member 10002, so the new member's
    // parentId becomes 10002.
    expect(rec.memberInfo).toMatchObject({ memberPhone: '13900001111', wechatNickname: '新会员', parentId: 10002, gradeId: 1 })
    expect((await passwordLogin('13900001111', 'new-pass-1')).code).toBe(200)
    expect(await passwordLogin('13900001111', 'wrong-pass')).toMatchObject({ code: 500, msg: WRONG_LOGIN })
  })

  // The default code binds to the fixed platform id, while an empty code leaves parentId null; the
  // two must stay distinguishable.
  it.each([
    ['the default referrer code', DEFAULT_REFERRER_CODE, PLATFORM_PARENT_ID],
    ['no referrer', '', null],
  ])('binds %s to parentId %j', async (_k, invitationCode, parentId) => {
    await sendCode('13900001111')
    const res = await post<string>('/app/home/login', registration({ invitationCode }))
    expect((await record(res.data)).memberInfo.parentId).toBe(parentId)
  })

  // Each row spoils one field of a valid registration. The code is sent to 13900001111 in every
  // row, which is why the row with 13900002222 meets a phone that has no code.
  it.each([
    ['a wrong code', { verificationCode: '000000' }, '验证码错误'],
    ['no code sent', { memberPhone: '13900002222' }, '请先获取验证码'],
    ['an unknown referrer', { invitationCode: '13911112222' }, NO_SUCH_REFERRER],
    ['oneself as referrer', { invitationCode: '13900001111' }, '推荐人不能是自己'],
    ['a short password', { memberPassword: '12345' }, SHORT_PASSWORD],
    ['no name', { wechatNickname: '  ' }, '请输入姓名'],
    ['a malformed phone', { memberPhone: '2390000111' }, '手机号格式不正确'],
  ])('refuses %s and creates nobody', async (_k, over, msg) => {
    await sendCode('13900001111')
    expect(await post('/app/home/login', registration(over))).toMatchObject({ code: 500, msg })
    // Looks up the phone the row really submitted, falling back to the default one, so a member
    // created under an overridden phone would be noticed as well.
    expect(d.double.state.findMemberByPhone(String((over as { memberPhone?: string }).memberPhone ?? '13900001111'))).toBeNull()
  })

  // 13800000001 already has a member with the password lanhe123. The refused registration carried
  // new-pass-1, so a login with lanhe123 shows that the stored password was not overwritten.
  it('refuses a taken phone without touching its password, and keeps the code for a retry', async () => {
    await sendCode('13800000001')
    expect(await post('/app/home/login', registration({ memberPhone: '13800000001' }))).toMatchObject({ code: 500, msg: PHONE_TAKEN })
    expect((await passwordLogin('13800000001', 'lanhe123')).code).toBe(200)
    // the code was not used up by the refusal
    expect((await post('/app/home/login', oneTap('13800000001'))).code).toBe(200)
  })

  // The first login uses the code up. The second gets the same answer as a phone that never asked
  // for a code, not the wrong-code message.
  it('takes a code only once', async () => {
    await sendCode('13900001111')
    expect((await post('/app/home/login', oneTap('13900001111'))).code).toBe(200)
    expect(await post('/app/home/login', oneTap('13900001111'))).toMatchObject({ code: 500, msg: '请先获取验证码' })
  })
})

describe('one-tap login (call 2 without a password)', () => {
  // Member id 10002 shows that the existing member was signed in and no second record was made for
  // the phone.
  it('logs a known phone in as that member', async () => {
    await sendCode('13800000002')
    const res = await post<string>('/app/home/login', oneTap('13800000002'))
    expect((await record(res.data)).memberInfo.memberId).toBe(10002)
  })

  it('makes a new phone a member without inviter or password', async () => {
    await sendCode('13900003333')
    const res = await post<string>('/app/home/login', oneTap('13900003333'))
    expect((await record(res.data)).memberInfo).toMatchObject({ memberPhone: '13900003333', parentId: null })
    // A member made by one-tap login has no password, and an empty one must not match that:
    // otherwise knowing the phone number would be enough to sign in.
    expect(await passwordLogin('13900003333', '')).toMatchObject({ code: 500 })
  })
})

describe('POST /app/home/findPassword', () => {
  // A complete reset for the existing member 13800000001; the tests override a field to cause a
  // refusal or to aim at another phone.
  const reset = (over: Record<string, unknown> = {}) =>
    post('/app/home/findPassword', { call: 1, memberPhone: '13800000001', verificationCode: DEFAULT_SMS_CODE, memberPassword: 'fresh-pw-9', phoneCountry: '86', ...over })

  it('sets the new password, refuses the old one and ends the old sessions', async () => {
    // This token is taken before the reset and must answer 401 afterwards, so a new password also
    // signs out devices that are still logged in.
    const before = (await passwordLogin('13800000001', 'lanhe123')).data
    await sendCode('13800000001')
    expect((await reset()).code).toBe(200)
    expect(await passwordLogin('13800000001', 'lanhe123')).toMatchObject({ code: 500, msg: WRONG_LOGIN })
    expect((await passwordLogin('13800000001', 'fresh-pw-9')).code).toBe(200)
    expect((await api('/app/memberInfo/getMyIndexInfoV2', { token: before })).code).toBe(401)
  })

  // The code is sent in each row, so the refusal comes from the changed field. The old password
  // must work afterwards, which shows that nothing was written before the checks ended.
  it.each([
    ['a wrong code', { verificationCode: '999999' }, '验证码错误'],
    ['an empty password', { memberPassword: '' }, '请输入密码'],
    ['a short password', { memberPassword: 'abc' }, SHORT_PASSWORD],
  ])('refuses %s and keeps the old password', async (_k, over, msg) => {
    await sendCode('13800000001')
    expect(await reset(over)).toMatchObject({ code: 500, msg })
    expect((await passwordLogin('13800000001', 'lanhe123')).code).toBe(200)
  })

  // The order of checks matters. Without a code, an unregistered phone gets the ordinary request
  // for a code; only the holder of the phone learns that it has no account.
  it('answers an unregistered phone only after its code is proven', async () => {
    expect(await reset({ memberPhone: '13900004444' })).toMatchObject({ code: 500, msg: '请先获取验证码' })
    await sendCode('13900004444')
    expect(await reset({ memberPhone: '13900004444' })).toMatchObject({ code: 500, msg: NOT_REGISTERED })
  })

  it('lifts a password lock of the phone', async () => {
    for (let i = 0; i < 5; i++) await passwordLogin('13800000001', 'nope')
    // After five wrong attempts even the right password is refused, which tells a lock apart from
    // a plain wrong password. The reset must clear that lock, or the new password would be refused
    // too.
    expect((await passwordLogin('13800000001', 'lanhe123')).code).toBe(500)
    await sendCode('13800000001')
    await reset()
    expect((await passwordLogin('13800000001', 'fresh-pw-9')).code).toBe(200)
  })
})
