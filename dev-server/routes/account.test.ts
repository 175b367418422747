// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useDouble } from '../testing'
import { LOCKED_LOGIN, MAX_FAILURES, WRONG_LOGIN } from './account'

/**
 * One server double shared by the whole file. The cases below rely on its seed members:
 * 13800000001 and 13800000002, both with the password lanhe123.
 */
const d = useDouble()
const { api } = d

/**
 * Sends `call: 1`, which picks the password login. With 2 the same form would go to the SMS login
 * and need a verification code.
 */
const form = (memberPhone: string, memberPassword: string) => ({
  call: 1, memberPhone, verificationCode: null, phoneCountry: '86', memberPassword, source: 'app',
})
const login = (phone: string, password: string) => api<string>('/app/home/login', { method: 'POST', body: form(phone, password) })

describe('POST /app/home/login', () => {
  it('gives a seed member a working token for the right password', async () => {
    const res = await login('13800000002', 'lanhe123')
    expect(res.code).toBe(200)
    expect(typeof res.data).toBe('string')
    // A string alone proves little, so the token is used on a signed-in route and has to lead back
    // to the same member.
    const rec = await api<{ memberInfo: { memberId: number } }>('/app/memberInfo/getMyIndexInfoV2', { token: res.data })
    expect(rec.data.memberInfo.memberId).toBe(10002)
  })

  it.each([
    ['a wrong password', '13800000001', 'lanhe124'],
    ['an unknown phone', '13900000000', 'lanhe123'],
  ])('refuses %s with one message', async (_kind, phone, password) => {
    // Compares the whole envelope, so a stray field that tells an unknown phone from a wrong
    // password would fail here.
    expect(await login(phone, password)).toEqual({ code: 500, msg: WRONG_LOGIN, data: null })
  })

  it('refuses a member who has no password yet', async () => {
    // No password is passed, so whatever is typed has to fail the password check.
    await d.member({ phone: '13900000088' })
    expect(await login('13900000088', 'anything')).toEqual({ code: 500, msg: WRONG_LOGIN, data: null })
  })

  it.each([
    [{ call: 1, memberPhone: '', memberPassword: 'x' }, '请输入手机号'],
    [{ call: 1, memberPhone: '13800000001', memberPassword: '' }, '请输入密码'],
    [{ call: 9, memberPhone: '13800000001', memberPassword: 'lanhe123' }, '不支持的登录方式'],
  ])('refuses %j', async (body, msg) => {
    expect(await api('/app/home/login', { method: 'POST', body })).toMatchObject({ code: 500, msg })
  })

  it('locks a phone after repeated wrong passwords, even for the right one, until the lock ends', async () => {
    const now = Date.now()
    // Freezes the clock so the lock's end is exactly `now` plus 600000 ms, however long the
    // requests take.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    // The fifth try still answers WRONG_LOGIN: the lock is tested before the password and set only
    // after the failure is counted. The sixth is the first to see it.
    for (let i = 0; i < MAX_FAILURES; i++) expect((await login('13800000001', 'nope')).msg).toBe(WRONG_LOGIN)
    expect(await login('13800000001', 'lanhe123')).toMatchObject({ code: 500, msg: LOCKED_LOGIN })
    // another phone is not affected
    expect((await login('13800000002', 'lanhe123')).code).toBe(200)
    // One millisecond past the end. The expired entry is dropped, so the count restarts from 0.
    clock.mockReturnValue(now + 10 * 60 * 1000 + 1)
    expect((await login('13800000001', 'lanhe123')).code).toBe(200)
  })

  it('starts the count over after a successful login', async () => {
    // Four failures, one short of the lock.
    for (let i = 0; i < MAX_FAILURES - 1; i++) await login('13800000001', 'nope')
    expect((await login('13800000001', 'lanhe123')).code).toBe(200)
    expect((await login('13800000001', 'nope')).msg).toBe(WRONG_LOGIN)
    // The real proof of the reset. Had the count stayed at 4, the wrong try above would have been
    // the fifth and this login would be locked out.
    expect((await login('13800000001', 'lanhe123')).code).toBe(200)
  })
})

describe('GET /app/home/getMemberNameByPhone/:phone', () => {
  it('names a member without a session', async () => {
    const res = await api('/app/home/getMemberNameByPhone/13800000002', {})
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({ code: 2000, memberName: '林清禾', memberNickName: '清禾' })
  })

  it('says why when nobody has the phone', async () => {
    // The miss travels inside a successful envelope, so the test looks at `data.code` rather than
    // the outer code.
    expect((await api('/app/home/getMemberNameByPhone/13900000000')).data).toEqual({ code: 500, msg: '查询不到推荐人！' })
  })
})
