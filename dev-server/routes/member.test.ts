// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'
import { PAY_PASSWORD_SMS_PATH } from './sms'
import { checkPaymentPassword, LOGOFF_PATH, PAY_PASSWORD_PATH, PHONE_CHANGE_LOG_PATH, SEED_PAY_PASSWORD, UPDATE_MEMBER_INFO_PATH } from './member'

/**
 * Tests the member routes from outside: api calls them as the app would, control prepares or reads
 * data, and the double's state is opened directly where a reply cannot show the result. Member
 * 10001 starts with no payment password and an empty log, while 10002 has the seed password, one
 * log row and 10001 above it. Tests set 10001's password and others expect it unset, so they
 * depend on a fresh state for each test.
 */
const d = useDouble()
const { api, control } = d
const tokenOf = async (phone: string) => (await d.member({ phone })).token
/**
 * Reads the stored record through the control route, which needs no token, so a test can look at
 * it before and after a refused call.
 */
const record = async (phone: string) =>
  ((await control('GET', `/member?phone=${phone}`)).json as { record: { memberInfo: Record<string, unknown> } }).record.memberInfo
/**
 * Looks the member up at each call, so no test holds on to an object from an earlier state.
 */
const member = (id: number) => d.double.state.members.get(id)!

/**
 * A form that passes for member 10001 once a code was sent. A test overrides just the field it is
 * about, so a refusal can be traced to that field.
 */
const payForm = (over: Record<string, unknown> = {}) => ({
  memberPhone: '13800000001',
  verifyCode: '123456',
  newPassword: '246810',
  newPasswordCheck: '246810',
  updatePaymentType: 'VERIFY_CODE',
  ...over,
})

describe('payment password', () => {
  // Follows the whole path: the code is requested, the form stores a hash, the flag flips, and a
  // password one digit off fails. The last call is valid apart from the spent code, so its message
  // shows the code was used up.
  it('is set with the SMS code sent to the member: hashed, isSetPassword then true', async () => {
    const token = await tokenOf('13800000001')
    expect(await record('13800000001')).toMatchObject({ isSetPassword: false })
    expect((await api(PAY_PASSWORD_SMS_PATH, { token })).code).toBe(200)
    expect(await api(PAY_PASSWORD_PATH, { method: 'POST', token, body: payForm() })).toEqual({ code: 200, msg: '操作成功', data: null })
    expect(await record('13800000001')).toMatchObject({ isSetPassword: true })
    expect(checkPaymentPassword(d.double.state, member(10001), '246810')).toBe(true)
    expect(checkPaymentPassword(d.double.state, member(10001), '246811')).toBe(false)
    // nothing in the state holds the digits in the clear
    expect(JSON.stringify(d.double.state.areas)).not.toContain('246810')
    // the code worked once
    expect((await api(PAY_PASSWORD_PATH, { method: 'POST', token, body: payForm({ newPassword: '111111', newPasswordCheck: '111111' }) })).msg).toBe('请先获取验证码')
  })

  // No old password is asked for here. The new hash overwrites the old one, so the seed password
  // must stop working.
  it('changes the seed member’s password the same way', async () => {
    const token = await tokenOf('13800000002')
    expect(checkPaymentPassword(d.double.state, member(10002), SEED_PAY_PASSWORD)).toBe(true)
    await api(PAY_PASSWORD_SMS_PATH, { token })
    const body = payForm({ memberPhone: '13800000002', newPassword: '975310', newPasswordCheck: '975310' })
    expect((await api(PAY_PASSWORD_PATH, { method: 'POST', token, body })).code).toBe(200)
    expect(checkPaymentPassword(d.double.state, member(10002), SEED_PAY_PASSWORD)).toBe(false)
    expect(checkPaymentPassword(d.double.state, member(10002), '975310')).toBe(true)
  })

  // The second column sets the session: null sends no token, 'none' sends a token without
  // requesting a code, and 'sms' requests one first. The message is compared as well as the code,
  // since seven of the rows share code 500.
  it.each([
    ['no session', null, payForm(), 401, '请先登录'],
    ['another member’s phone', 'sms', payForm({ memberPhone: '13800000002' }), 500, '手机号与当前账号不一致'],
    ['five digits', 'sms', payForm({ newPassword: '12345', newPasswordCheck: '12345' }), 500, '请输入6位纯数字密码'],
    ['six non-digits', 'sms', payForm({ newPassword: 'abcdef', newPasswordCheck: 'abcdef' }), 500, '请输入6位纯数字密码'],
    ['two different passwords', 'sms', payForm({ newPasswordCheck: '246811' }), 500, '两次密码不一致'],
    ['a wrong code', 'sms', payForm({ verifyCode: '000000' }), 500, '验证码错误'],
    ['no code sent', 'none', payForm(), 500, '请先获取验证码'],
    ['another way of changing', 'sms', payForm({ updatePaymentType: 'OLD_PASSWORD' }), 500, '不支持的修改方式'],
  ])('refuses %s and keeps the password unset', async (_name, session, body, code, msg) => {
    const token = await tokenOf('13800000001')
    if (session === 'sms') await api(PAY_PASSWORD_SMS_PATH, { token })
    const reply = await api(PAY_PASSWORD_PATH, { method: 'POST', token: session === null ? undefined : token, body })
    expect(reply).toMatchObject({ code, msg })
    expect(await record('13800000001')).toMatchObject({ isSetPassword: false })
    // With no hash stored the check is false for any input, which shows the refused password was
    // not kept.
    expect(checkPaymentPassword(d.double.state, member(10001), String(body.newPassword))).toBe(false)
  })

  // The mismatch between 246810 and 000000 is found before checkSmsCode runs, so the code is still
  // unused when the corrected form arrives.
  it('keeps the code for a retry after a refused form', async () => {
    const token = await tokenOf('13800000001')
    await api(PAY_PASSWORD_SMS_PATH, { token })
    await api(PAY_PASSWORD_PATH, { method: 'POST', token, body: payForm({ newPasswordCheck: '000000' }) })
    expect((await api(PAY_PASSWORD_PATH, { method: 'POST', token, body: payForm() })).code).toBe(200)
  })

  // The control route takes a phone or a memberId and needs no SMS code. Null deletes the hash and
  // resets the flag, whereas '12' is not six digits and gets status 400.
  it('can be set or cleared through the control surface', async () => {
    expect((await control('POST', '/paypassword', { phone: '13800000001', password: '864200' })).json).toEqual({ ok: true })
    expect(checkPaymentPassword(d.double.state, member(10001), '864200')).toBe(true)
    // The id arrives as query text and comes back as the number 10001, because the reply takes it
    // from the member found.
    expect((await control('GET', '/paypassword?memberId=10001')).json).toEqual({ memberId: 10001, isSet: true })
    await control('POST', '/paypassword', { memberId: 10001, password: null })
    expect(await record('13800000001')).toMatchObject({ isSetPassword: false })
    expect((await control('POST', '/paypassword', { memberId: 10001, password: '12' })).status).toBe(400)
  })
})

describe('profile update', () => {
  // Reads the values back through the app's own route rather than the control one, so the change
  // is seen where the app would look.
  it('stores nickname and avatar; the record answers them', async () => {
    const token = await tokenOf('13800000001')
    const body = { wechatNickname: '新昵称', wechatUrl: 'http://127.0.0.1/__files/a.png', issave: false }
    expect((await api(UPDATE_MEMBER_INFO_PATH, { method: 'POST', token, body })).code).toBe(200)
    const info = ((await api('/app/memberInfo/getMyIndexInfoV2', { token })).data as { memberInfo: Record<string, unknown> }).memberInfo
    expect(info).toMatchObject({ wechatNickname: '新昵称', wechatUrl: 'http://127.0.0.1/__files/a.png' })
  })

  // The inviter must exist before the update, as it is looked up by phone. The empty wechatUrl is
  // skipped rather than stored. Sending the same body again is refused even though the inviter is
  // the same, because any existing parent blocks a new one.
  it('binds an inviter once, by phone', async () => {
    const token = await tokenOf('13800000001')
    const body = { wechatNickname: '澜禾0001', wechatUrl: '', issave: false, parentPhone: '13900000009' }
    await control('POST', '/member', { phone: '13900000009' })
    const inviter = d.double.state.findMemberByPhone('13900000009')!
    expect((await api(UPDATE_MEMBER_INFO_PATH, { method: 'POST', token, body })).code).toBe(200)
    expect(await record('13800000001')).toMatchObject({ parentId: inviter.memberId })
    expect(await api(UPDATE_MEMBER_INFO_PATH, { method: 'POST', token, body })).toMatchObject({ code: 500, msg: '您已绑定推荐人' })
  })

  // Each row breaks one field of an otherwise valid body. The nickname of 31 characters is one
  // over the limit of 30. For the member below, the walk starts at 10002 and reaches 10001 through
  // parentId, which would close a loop.
  it.each([
    ['an empty nickname', { wechatNickname: '  ' }, '昵称不能为空'],
    ['a nickname of 31 characters', { wechatNickname: '禾'.repeat(31) }, '昵称不能超过30个字符'],
    ['an avatar that is no web address', { wechatUrl: 'javascript:alert(1)' }, '头像地址不正确'],
    ['an unknown inviter', { parentPhone: '13999999999' }, '推荐人不存在'],
    ['oneself as inviter', { parentPhone: '13800000001' }, '不能绑定自己为推荐人'],
    ['a member below as inviter', { parentPhone: '13800000002' }, '不能绑定自己的下级为推荐人'],
  ])('refuses %s and stores nothing', async (_name, over, msg) => {
    const token = await tokenOf('13800000001')
    const before = await record('13800000001')
    const body = { wechatNickname: '改了', wechatUrl: 'https://h5.lanhe.example.com/x.png', issave: false, ...over }
    expect(await api(UPDATE_MEMBER_INFO_PATH, { method: 'POST', token, body })).toMatchObject({ code: 500, msg })
    // The body also carries a valid nickname or avatar, so an equal record proves that the
    // accepted fields were held back too.
    expect(await record('13800000001')).toEqual(before)
  })
})

describe('profile update without profile fields', () => {
  // The body has none of the profile keys; issave alone does not count as a change.
  it('is refused, not answered as a success', async () => {
    const token = await tokenOf('13800000001')
    expect(await api(UPDATE_MEMBER_INFO_PATH, { method: 'POST', token, body: { issave: false } })).toMatchObject({ code: 500, msg: '没有可修改的资料' })
  })
})

describe('phone-change log', () => {
  // New rows are appended and the reply reverses the stored order without sorting by date. The row
  // added here comes after the seed row, so it is listed first. Member 10001 has no rows and gets
  // an empty list with total 0.
  it('answers only the member’s own rows, newest first', async () => {
    await control('POST', '/phone-change-log', { memberId: 10002, nowPhone: '13800000002', operationUserInfo: '客服小王', createTime: '2026-12-01 08:00:00' })
    const mine = await api(PHONE_CHANGE_LOG_PATH, { token: await tokenOf('13800000002') })
    expect((mine.data as { list: { createTime: string }[] }).list.map((r) => r.createTime)).toEqual(['2026-12-01 08:00:00', '2026-08-16 09:30:12'])
    expect((await api(PHONE_CHANGE_LOG_PATH, { token: await tokenOf('13800000001') })).data).toEqual({ list: [], total: 0 })
  })
})

describe('account deletion', () => {
  // The second request also answers 200 but adds no row, so repeating it does no harm. The time
  // comes from the clock, hence the loose match on at.
  it('records one application per member', async () => {
    const token = await tokenOf('13800000001')
    expect((await api(LOGOFF_PATH, { method: 'POST', token, body: {} })).code).toBe(200)
    expect((await api(LOGOFF_PATH, { method: 'POST', token, body: {} })).code).toBe(200)
    expect((await control('GET', '/logoff')).json).toEqual([{ memberId: 10001, phone: '13800000001', body: {}, at: expect.any(String) }])
    expect((await api(LOGOFF_PATH, { method: 'POST', body: {} })).code).toBe(401)
  })
})

describe('agreement documents', () => {
  // The path is a key into a fixed table, not a file name, so a path outside the table gives 404.
  it('serves each document as HTML and 404 for others', async () => {
    const doc = await control('GET', '/agreement?path=' + encodeURIComponent('/html/vipxy.htm'))
    expect(doc.status).toBe(200)
    expect(String(doc.json)).toContain('VIP服务协议')
    expect((await control('GET', '/agreement?path=/etc/passwd')).status).toBe(404)
  })
})
