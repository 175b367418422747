/*
 * Walks the withdrawal and transfer checks through their refusals and on to the password step.
 * Both functions return the first step that applies, so the order of the checks is part of what is
 * tested. Cases start from a form and a record that pass everything and override only what they
 * need. Several break two rules at once, and the expected step shows which rule is judged first.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@/api/memberRecord'
import { transferStep, withdrawalStep, type WithdrawalInput } from './checks'

/**
 * Passes every check as it stands. The balance of 99.5 is 9950 cents, the limit the amounts below
 * are chosen around, and the empty bankName is deliberate: a withdrawal to a card needs only its
 * number.
 */
const READY: UserInfo = {
  memberInfo: { memberId: 10002, isSetPassword: true },
  memberAssetsInfo: { commissionBalance: 99.5 },
  accountInfo: { realnameName: '林清禾', wechatNumber: 'wx', alipayNumber: 'ali', bankNumber: '6222000000000000', bankName: '' },
}
const FORM: WithdrawalInput = { withdrawalAmount: '50', withdrawalType: 2, verifyCode: '123456' }
/**
 * Copies both levels, because READY is shared by all the cases and must stay unchanged.
 */
const without = (field: string): UserInfo => ({ ...READY, accountInfo: { ...READY.accountInfo, [field]: '' } })

describe('withdrawal checks, in their order', () => {
  // "0" parses to 0 cents and gets the same message as an empty amount, while "-5" parses to null
  // and gets the format message. 99.51 is 9951 cents against 9950, so it is refused even though
  // the code is empty as well. Type 9 matches no account kind, so there is nothing to call
  // unbound.
  it.each([
    ['no amount', { withdrawalAmount: '' }, READY, { kind: 'toast', text: '请输入提现金额' }],
    ['zero after 全部提现 with nothing', { withdrawalAmount: '0' }, READY, { kind: 'toast', text: '请输入提现金额' }],
    ['-5', { withdrawalAmount: '-5' }, READY, { kind: 'toast', text: '请输入正确的提现金额，最多两位小数' }],
    ['0.001', { withdrawalAmount: '0.001' }, READY, { kind: 'toast', text: '请输入正确的提现金额，最多两位小数' }],
    ['1e3', { withdrawalAmount: '1e3' }, READY, { kind: 'toast', text: '请输入正确的提现金额，最多两位小数' }],
    ['more than the balance, before the code', { withdrawalAmount: '99.51', verifyCode: '' }, READY, { kind: 'toast', text: '可提现金额不足' }],
    ['a five-digit code, before the account', { verifyCode: '12345' }, without('alipayNumber'), { kind: 'toast', text: '请输入六位验证码' }],
    ['Alipay not bound', {}, without('alipayNumber'), { kind: 'unbound', name: '支付宝' }],
    ['WeChat not bound', { withdrawalType: 1 }, without('wechatNumber'), { kind: 'unbound', name: '微信' }],
    ['an unbound account before the real name', {}, { ...without('alipayNumber'), accountInfo: { realnameName: '' } }, { kind: 'unbound', name: '支付宝' }],
    ['a bank card without a bank name counts as bound', { withdrawalType: 3 }, READY, { kind: 'password' }],
    ['a type outside 1 to 3 skips the account check', { withdrawalType: 9 }, READY, { kind: 'password' }],
    ['no real name', {}, without('realnameName'), { kind: 'realname' }],
    ['the whole balance', { withdrawalAmount: '99.5' }, READY, { kind: 'password' }],
  ])('%s', (_name, change, record, step) => {
    expect(withdrawalStep({ ...FORM, ...change }, record)).toEqual(step)
  })
})

describe('transfer checks, in their order', () => {
  const FOUND = { toMemberPhone: '13800000001', memberId: '10001', balance: '50' }
  // Unlike a withdrawal, a zero transfer gets the format message, since null and 0 cents are
  // refused together. The receiver id is text while the record holds a number, so the comparison
  // with oneself depends on turning the record's id into text.
  it.each([
    ['no phone', { toMemberPhone: '' }, READY, '请输入接收人手机号'],
    ['no amount', { balance: '' }, READY, '请输入转账数量'],
    ['an amount that is no money', { balance: '1e3' }, READY, '请输入正确的转账金额，最多两位小数'],
    ['a zero amount', { balance: '0.00' }, READY, '请输入正确的转账金额，最多两位小数'],
    ['no receiver found', { memberId: '' }, READY, '未找到接收人，请核对手机号'],
    ['oneself', { memberId: '10002' }, READY, '不能给自己转账！'],
    ['100 against 99.5', { balance: '100' }, READY, '余额不足，最多可转99.5'],
  ])('%s', (_name, change, record, text) => {
    expect(transferStep({ ...FOUND, ...change }, record)).toEqual({ kind: 'toast', text })
  })

  it('sends a member without a payment password to set one, before the balance check', () => {
    // Replacing memberInfo drops isSetPassword, and anything but true counts as unset. 100 also
    // exceeds 99.5, so a balance check placed earlier would give a toast instead.
    const record = { ...READY, memberInfo: { memberId: 10002 } }
    expect(transferStep({ ...FOUND, balance: '100' }, record)).toEqual({ kind: 'setPassword' })
  })

  it('opens the password for a found receiver within the balance', () => {
    // "99.50" and 99.5 both come to 9950 cents; only a balance below the amount is refused, so
    // spending all of it passes.
    expect(transferStep({ ...FOUND, balance: '99.50' }, READY)).toEqual({ kind: 'password' })
  })
})
