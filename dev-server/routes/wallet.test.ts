// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble, type Env } from '../testing'
import { feeCents } from './wallet'

/**
 * Runs withdrawals, transfers, ledger lists and payout accounts over HTTP, and checks the fee
 * calculation by calling it directly. Money cases compare balances read through a control route,
 * so a refusal must leave the figure unchanged as well as give the right message. A withdrawal
 * needs an SMS code requested beforehand, which the helper fetches from the double's message log.
 * Many cases expect 1288.50 at their start although others leave less behind, so they depend on
 * fresh state for each test.
 */
const d = useDouble({ dist: false })

const SUBMIT = '/app/memberInfo/withdrawalSubmitV2'
const TRANSFER = '/app/memberInfo/balanceTransfer'
/**
 * The payment password of the seeded member 10002; refusal rows replace it with a wrong one.
 */
const PW = '135790'

/** A POST with an optional submission key. */
async function post<T = unknown>(path: string, token: string, body: unknown, key?: string): Promise<Env<T>> {
  const headers: Record<string, string> = { Authorization: token, 'content-type': 'application/json' }
  if (key) headers['Idempotency-Key'] = key
  const res = await fetch(`${d.base}/prod-api${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await res.json()) as Env<T>
}

async function seedMember() {
  // 10002: verified name, all three accounts, payment password, 1288.50
  return d.member({ phone: '13800000002' })
}

/**
 * Requests a code and reads it from the message log, where the last entry is taken as the newest.
 * The phone is fixed, so the token must belong to the member with that number, because codes go
 * only to one's own phone.
 */
async function withdrawalCode(token: string): Promise<string> {
  const sent = await d.api('/app/memberInfo/userWithdrawalSendCaptcha?phone=13800000002', { token })
  expect(sent.code).toBe(200)
  const log = (await d.control<{ code: string }[]>('GET', '/sms?phone=13800000002&purpose=withdrawal')).json
  return log[log.length - 1].code
}

/**
 * Reads the balance in yuan without a member token, so the receiver of a transfer can be checked
 * as well.
 */
const balanceOf = async (memberId: number) => (await d.control<{ balance: number }>('GET', `/wallet?memberId=${memberId}`)).json.balance

describe('withdrawal', () => {
  it('freezes the amount off the balance, records the fee, and settles through the back office', async () => {
    const { token } = await seedMember()
    const verifyCode = await withdrawalCode(token)
    const r = await post(SUBMIT, token, { withdrawalAmount: '100', withdrawalType: 2, verifyCode, paymentPassword: PW })
    expect(r).toMatchObject({ code: 200 })
    // The full 100 leaves the balance at submission, before the back office decides: 1288.50 - 100
    // = 1188.50.
    expect(await balanceOf(10002)).toBe(1188.5)

    const records = await d.api<{ list: Record<string, unknown>[]; total: number }>('/app/memberAssets/getMemberWithdrawalRecord?pageNum=1&pageSize=20', { token })
    // The seeded member already has one earlier withdrawal, so the new one makes two and is listed
    // first.
    expect(records.data.total).toBe(2)
    // The fee is taken out of the amount and not added to it: 0.6% of 100 is 0.60, which leaves
    // 99.40 to pay out.
    expect(records.data.list[0]).toMatchObject({ withdrawalAmount: 100, serviceCharge: 0.6, actualAmount: 99.4, withdrawalStatus: 1, remark: '提现到支付宝' })
    expect(records.data.list[0]).not.toHaveProperty('memberId')
    const ledger = await d.api<{ list: Record<string, unknown>[] }>('/app/memberAssets/getMemberAssetsDetailList/1001?pageNum=1&pageSize=20', { token })
    expect(ledger.data.list[0]).toMatchObject({ changeAmount: -100, assetsAfter: 1188.5 })

    // the code was used up
    const again = await post(SUBMIT, token, { withdrawalAmount: '1', withdrawalType: 2, verifyCode, paymentPassword: PW })
    // A successful withdrawal consumes its code, so the same digits now count as no code
    // requested.
    expect(again.msg).toBe('请先获取验证码')

    // Settles by member id, without naming a record. Rejection returns the whole 100, including
    // the fee, which restores 1288.50.
    const rejected = await d.control('POST', '/wallet/settle', { memberId: 10002, status: 'rejected', sysRemark: '账户信息有误' })
    expect(rejected.status).toBe(200)
    expect(await balanceOf(10002)).toBe(1288.5)
    const after = await d.api<{ list: Record<string, unknown>[] }>('/app/memberAssets/getMemberWithdrawalRecord', { token })
    expect(after.data.list[0]).toMatchObject({ withdrawalStatus: 3, sysRemark: '账户信息有误' })
    // settled once
    expect((await d.control('POST', '/wallet/settle', { id: (after.data.list[0] as { withdrawalId: number }).withdrawalId, status: 2 })).status).toBe(409)
  })

  // Each row changes one field of a valid withdrawal of 10, so the message shows which check
  // answered. 1288.51 is one cent above the balance, and '1e3' must be refused although Number
  // would read it as 1000.
  it.each([
    ['a negative amount', { withdrawalAmount: '-5' }, '请输入正确的提现金额'],
    ['three decimals', { withdrawalAmount: '0.001' }, '请输入正确的提现金额'],
    ['an exponent', { withdrawalAmount: '1e3' }, '请输入正确的提现金额'],
    ['zero', { withdrawalAmount: '0.00' }, '请输入正确的提现金额'],
    ['an unknown type', { withdrawalType: 7 }, '请选择提现方式'],
    ['more than the balance', { withdrawalAmount: '1288.51' }, '可提现金额不足'],
    ['a wrong code', { verifyCode: '000000' }, '验证码错误'],
    ['a wrong payment password', { paymentPassword: '000000' }, '支付密码错误'],
  ])('refuses %s and keeps the balance', async (_name, change, msg) => {
    const { token } = await seedMember()
    const verifyCode = await withdrawalCode(token)
    const r = await post(SUBMIT, token, { withdrawalAmount: '10', withdrawalType: 2, verifyCode, paymentPassword: PW, ...change })
    expect(r).toMatchObject({ code: 500, msg })
    expect(await balanceOf(10002)).toBe(1288.5)
  })

  it('leaves the code usable after a wrong payment password', async () => {
    const { token } = await seedMember()
    const verifyCode = await withdrawalCode(token)
    // The code may be consumed only once the payment password has passed; otherwise the corrected
    // second attempt would need a new code, which the once-a-minute limit would hold back.
    expect((await post(SUBMIT, token, { withdrawalAmount: '10', withdrawalType: 3, verifyCode, paymentPassword: '000000' })).msg).toBe('支付密码错误')
    expect((await post(SUBMIT, token, { withdrawalAmount: '10', withdrawalType: 3, verifyCode, paymentPassword: PW })).code).toBe(200)
    expect(await balanceOf(10002)).toBe(1278.5)
  })

  it('asks for an account, a real name and a payment password before anything moves', async () => {
    const { token, memberId } = await d.member({ phone: '13900000031', memberAssetsInfo: { commissionBalance: 50 } })
    const body = { withdrawalAmount: '10', withdrawalType: 1, verifyCode: '123456', paymentPassword: PW }
    // Each step supplies the one thing the previous answer asked for, which fixes the order of the
    // checks. The first two refusals come although no code has been requested yet, so account and
    // name are checked before the code.
    expect((await post(SUBMIT, token, body)).msg).toBe('请先绑定微信提现账户')
    await d.member({ memberId, accountInfo: { wechatNumber: 'wx_31' } })
    expect((await post(SUBMIT, token, body)).msg).toBe('请先完成实名认证')
    await d.member({ memberId, accountInfo: { realnameName: '王五' } })
    await d.api('/app/memberInfo/userWithdrawalSendCaptcha?phone=13900000031', { token })
    // The member has no payment password at all, which gives the separate code 90001 and not the
    // general 500.
    expect(await post(SUBMIT, token, body)).toMatchObject({ code: 90001 })
    expect(await balanceOf(memberId)).toBe(50)
  })

  it('sends the code only to the member’s own phone, once a minute', async () => {
    const { token } = await seedMember()
    // Refused for the foreign number before any code goes out, so the next request for the own
    // phone is still the first and succeeds.
    expect((await d.api('/app/memberInfo/userWithdrawalSendCaptcha?phone=13800000001', { token })).msg).toBe('只能向本人手机号发送验证码')
    expect((await d.api('/app/memberInfo/userWithdrawalSendCaptcha?phone=13800000002', { token })).code).toBe(200)
    expect((await d.api('/app/memberInfo/userWithdrawalSendCaptcha?phone=13800000002', { token })).msg).toBe('验证码已发送，请稍后再试')
  })

  it('answers a second submission with the same key with the first outcome and freezes once', async () => {
    const { token } = await seedMember()
    const verifyCode = await withdrawalCode(token)
    const body = { withdrawalAmount: '10', withdrawalType: 2, verifyCode, paymentPassword: PW }
    expect((await post(SUBMIT, token, body, 'k-1')).code).toBe(200)
    // The first call has used up the code, so running the withdrawal again would fail. A 200 here
    // therefore means the first outcome was repeated, and the balance shows 1278.50 instead of
    // 1268.50.
    expect(await post(SUBMIT, token, body, 'k-1')).toMatchObject({ code: 200 })
    expect(await balanceOf(10002)).toBe(1278.5)
  })

  // Fees round to the nearest cent with halves going up: 0.006 gives 0, 0.5 gives 1 and 74.07
  // gives 74. A fee never exceeds the amount, so 150% of 500 stays at 500 instead of 750.
  it.each([
    [10000, 0.6, 60],
    [1, 0.6, 0],
    [100, 0.5, 1],
    [12345, 0.6, 74],
    [25, 2, 1],
    [500, 100, 500],
    [500, 150, 500],
    [999, 0, 0],
  ])('fee of %i cents at %f%% is %i cents', (amount, rate, fee) => {
    expect(feeCents(amount, rate)).toBe(fee)
  })
})

describe('transfer', () => {
  it('finds the receiver by phone and moves the amount once', async () => {
    const { token } = await seedMember()
    const found = await d.api<{ memberId: number; memberPhone: string; memberName: string }>('/app/memberInfo/selectFriendByPhone?phone=13800000001', { token })
    // The exact comparison also proves that the lookup reveals nothing about the receiver beyond
    // these three fields.
    expect(found.data).toEqual({ memberId: 10001, memberPhone: '13800000001', memberName: '澜禾0001' })
    const body = { toMemberName: found.data.memberName, toMemberPhone: '13800000001', memberId: '10001', balance: '12.5', paymentPassword: PW }
    expect((await post(TRANSFER, token, body, 't-1')).code).toBe(200)
    expect(await post(TRANSFER, token, body, 't-1')).toMatchObject({ code: 200 })
    // 1288.50 - 12.50 = 1276, although the transfer was posted twice with the same key.
    expect(await balanceOf(10002)).toBe(1276)
    expect(await balanceOf(10001)).toBe(12.5)
    const ledger = (await d.control<{ rows: Record<string, unknown>[] }>('GET', '/ledger?memberId=10001')).json.rows
    // A single row for the receiver, named after the sender, confirms that the repeated post
    // booked nothing more.
    expect(ledger).toEqual([expect.objectContaining({ remark: '林清禾转入', changeAmount: 12.5, assetsAfter: 12.5 })])
  })

  // The first number is well formed but belongs to nobody; the second fails on its length and gets
  // a different message.
  it.each([
    ['an unknown phone', '13999999999', '该手机号未注册'],
    ['ten digits', '1380000000', '请输入正确的手机号'],
  ])('refuses the lookup of %s', async (_n, phone, msg) => {
    const { token } = await seedMember()
    expect(await d.api(`/app/memberInfo/selectFriendByPhone?phone=${phone}`, { token })).toMatchObject({ code: 500, msg })
  })

  // Id and phone must point to the same member: 10001 exists, but not under the phone in that row,
  // so the receiver counts as missing.
  it.each([
    ['more than the balance', { balance: '1288.51' }, '余额不足'],
    ['an amount of 1e3', { balance: '1e3' }, '请输入正确的转账金额'],
    ['oneself', { memberId: '10002', toMemberPhone: '13800000002' }, '不能给自己转账！'],
    ['an id of another phone', { memberId: '10001', toMemberPhone: '13700000007' }, '接收人不存在'],
    ['a wrong payment password', { paymentPassword: '111111' }, '支付密码错误'],
  ])('refuses %s and moves nothing', async (_n, change, msg) => {
    const { token } = await seedMember()
    const body = { toMemberName: '', toMemberPhone: '13800000001', memberId: '10001', balance: '10', paymentPassword: PW, ...change }
    expect(await post(TRANSFER, token, body)).toMatchObject({ code: 500, msg })
    // Both sides are checked, so a refusal that had already debited the sender or credited the
    // receiver would be noticed.
    expect(await balanceOf(10002)).toBe(1288.5)
    expect(await balanceOf(10001)).toBe(0)
  })
})

describe('ledger lists', () => {
  it('lists the rows of this run before the older ones, a member’s own only', async () => {
    const { token, memberId } = await d.member({ phone: '13900000033', memberAssetsInfo: { commissionBalance: 5 } })
    // Loads one older ledger row and one older withdrawal. The matching balance of 5 was set when
    // the member was created.
    const hist = await d.control('POST', '/wallet/history', { memberId, ledger: [{ remark: '旧', changeAmount: 5, assetsAfter: 5 }], withdrawals: [{ withdrawalAmount: 1, withdrawalStatus: 3 }] })
    expect(hist.status).toBe(200)
    const seed = await seedMember()
    const body = { toMemberName: '', toMemberPhone: '13900000033', memberId: String(memberId), balance: '1.25', paymentPassword: PW }
    expect((await post(TRANSFER, seed.token, body)).code).toBe(200)
    const ledger = await d.api<{ list: { remark: string; changeAmount: number }[]; total: number }>('/app/memberAssets/getMemberAssetsDetailList/1001?pageNum=1&pageSize=20', { token })
    // The transfer of 1.25 was booked in this run and comes before the loaded row.
    expect(ledger.data.list.map((r) => [r.remark, r.changeAmount])).toEqual([['林清禾转入', 1.25], ['旧', 5]])
    const records = await d.api<{ total: number }>('/app/memberAssets/getMemberWithdrawalRecord', { token })
    expect(records.data.total).toBe(1)
    // A withdrawal status of 7 is refused with 400 and not stored as given.
    expect((await d.control('POST', '/wallet/history', { memberId, withdrawals: [{ withdrawalAmount: 1, withdrawalStatus: 7 }] })).status).toBe(400)
  })
})

describe('payout accounts', () => {
  // A complete WeChat account whose phone is that of the member created in these cases; the
  // refusal rows spoil one part of it at a time.
  const WECHAT = { wechatRealname: '张三', wechatNumber: 'zs_wx', wechatPhone: '13900000032', wechatPayment: 'http://127.0.0.1/__files/1.png' }

  it('binds an account with the SMS code and shows it in the record', async () => {
    const { token } = await d.member({ phone: '13900000032' })
    // The same digits are refused here and accepted after the message has been requested, so a
    // code has no value before it is sent.
    expect((await d.api('/app/memberInfo/updateMemberInfo', { token, body: { ...WECHAT, verifyCode: '123456' } })).msg).toBe('请先获取验证码')
    expect((await d.api('/app/memberInfo/updateWithdrawalSendMessage?phone=13900000032', { token })).code).toBe(200)
    expect((await d.api('/app/memberInfo/updateMemberInfo', { token, body: { ...WECHAT, verifyCode: '123456' } })).code).toBe(200)
    const rec = await d.api<{ accountInfo: Record<string, unknown> }>('/app/memberInfo/getMyIndexInfoV2', { token })
    expect(rec.data.accountInfo).toMatchObject(WECHAT)
  })

  // Adding a bank name to the WeChat fields makes two kinds of account in one request. Every row
  // requests the code first, so none of the refusals can come from a missing code.
  it.each([
    ['no payee picture', { wechatPayment: '' }, '请填写完整的账户信息'],
    ['a picture that is no web address', { wechatPayment: 'javascript:alert(1)' }, '收款码地址不正确'],
    ['another phone', { wechatPhone: '13800000001' }, '只能绑定本人手机号'],
    ['two kinds at once', { bankName: '中国银行' }, '一次只能设置一种提现方式'],
  ])('refuses %s', async (_n, change, msg) => {
    const { token } = await d.member({ phone: '13900000032' })
    await d.api('/app/memberInfo/updateWithdrawalSendMessage?phone=13900000032', { token })
    expect(await d.api('/app/memberInfo/updateMemberInfo', { token, body: { ...WECHAT, ...change, verifyCode: '123456' } })).toMatchObject({ code: 500, msg })
  })

  it('takes a bank card of 12 to 19 digits only', async () => {
    const { token } = await d.member({ phone: '13900000032' })
    await d.api('/app/memberInfo/updateWithdrawalSendMessage?phone=13900000032', { token })
    // This number has only eight digits once the space is left out, too few for a card; the
    // sixteen digits used afterwards lie within the range.
    const bank = { bankNumber: '6222 0000', bankName: '中国银行', bankPhone: '13900000032', verifyCode: '123456' }
    expect((await d.api('/app/memberInfo/updateMemberInfo', { token, body: bank })).msg).toBe('银行卡号格式不正确')
    // No new code is requested in between, so the refusal of the card number must leave the first
    // one usable.
    expect((await d.api('/app/memberInfo/updateMemberInfo', { token, body: { ...bank, bankNumber: '6222000011112222' } })).code).toBe(200)
  })
})
