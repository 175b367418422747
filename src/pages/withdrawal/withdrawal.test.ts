/*
 * Drives the accounts list and the bind form through the page harness with scripted server
 * replies. A test first calls member to set the record the pages work from, then opens a page by
 * route, where the bind form takes its account kind from the type query: 1 WeChat, 2 Alipay, 3
 * bank card. Checks read the rendered fields and buttons, the toasts and the bodies sent to SAVE.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { okReply, usePageHarness } from '@/test/pageHarness'
import type { AccountInfo } from '@/api/memberRecord'
import Accounts from './index.vue'
import BindAccount from './bindaccount.vue'

const ACCOUNTS = 'pages/withdrawal/index'
const BIND = 'pages/withdrawal/bindaccount'
const SAVE = '/app/memberInfo/updateMemberInfo'

const host = usePageHarness({ pages: { [ACCOUNTS]: Accounts, [BIND]: BindAccount }, token: 'tok-1' })

function member(accountInfo: AccountInfo): void {
  // The member's phone is fixed here, so a test can give an account a different phone and see
  // which one the form uses.
  const rec = { memberInfo: { memberId: 10002, memberPhone: '13800000002' }, accountInfo }
  // Storage and the server reply hold the same record, so a refresh cannot change what the page
  // shows.
  setStorageSync('userInfo', rec)
  host.answer({ '/app/memberInfo/getMyIndexInfoV2': () => okReply(rec) })
}

const buttons = () => host.top().findAll('[data-testid="account-bind"]').map((b) => b.text())
const value = (id: string) => (host.byTestId(id).element as HTMLInputElement).value

describe('accounts page', () => {
  // A bank card counts as bound only with both number and bank name, so either one alone still
  // reads 立即绑定.
  it.each([
    ['nothing bound', {}, ['立即绑定', '立即绑定', '立即绑定']],
    ['Alipay bound', { alipayNumber: 'a@example.com' }, ['查看', '立即绑定', '立即绑定']],
    ['a card number without its bank', { bankNumber: '6222000000000000' }, ['立即绑定', '立即绑定', '立即绑定']],
    ['a bank without its card number', { bankName: '中国银行' }, ['立即绑定', '立即绑定', '立即绑定']],
    ['everything bound', { alipayNumber: 'a', wechatNumber: 'w', bankNumber: '6222000000000000', bankName: '中国银行' }, ['查看', '查看', '查看']],
  ])('%s: the cards (Alipay, WeChat, bank) read %j', async (_n, info, want) => {
    member(info)
    await host.open('/' + ACCOUNTS)
    expect(buttons()).toEqual(want)
  })
})

describe('bind form', () => {
  it('a bank card has no payee row, keeps the member’s own phone, and sends only its fields', async () => {
    // The empty bankName keeps the card unbound despite its number, and bankPhone differs from the
    // member's phone so that the field shows which of them wins.
    member({ bankNumber: '6222000011112222', bankName: '', bankPhone: '13900000000', wechatNumber: 'w' })
    await host.open('/' + BIND + '?type=3')
    expect(host.title()).toBe('绑定银行卡')
    expect(host.byTestId('bind-payee').exists()).toBe(false)
    expect(value('bind-role1')).toBe('6222000011112222')
    expect(value('bind-phone')).toBe('13800000002')
    expect(host.byTestId('bind-submit').text()).toBe('立即绑定')
    await host.byTestId('bind-role2').setValue('中国银行')
    await host.byTestId('bind-code').setValue('123456')
    await host.tap('bind-submit')
    // The exact match also proves that the record's wechatNumber and the old bankPhone stay out of
    // the request.
    expect(host.sent(SAVE).map((r) => r.body)).toEqual([
      { verifyCode: '123456', bankNumber: '6222000011112222', bankName: '中国银行', bankPhone: '13800000002' },
    ])
    expect(host.toasts()).toContain('绑定成功')
  })

  it('opens a bound Alipay account with its name, account and payee picture, under "修改"', async () => {
    member({ alipayRealname: '林清禾', alipayNumber: 'a@example.com', alipayPayment: 'https://cdn.test/ali.png', alipayPhone: '13800000002' })
    await host.open('/' + BIND + '?type=2')
    expect(value('bind-role1')).toBe('林清禾')
    expect(value('bind-role2')).toBe('a@example.com')
    expect(host.byTestId('bind-payee').find('img').attributes('src')).toBe('https://cdn.test/ali.png')
    expect(host.byTestId('bind-submit').text()).toBe('修改')
  })

  // The cases pin the order of the checks: with nothing typed the code is asked for first, and
  // with both account and picture missing the account is named before the picture.
  it.each([
    ['nothing typed', {}, '请输入验证码'],
    ['all but the picture', { 'bind-code': '123456', 'bind-role1': '张三', 'bind-role2': 'zs' }, '请上传微信收款码'],
    ['no account', { 'bind-code': '123456', 'bind-role1': '张三' }, '请输入微信账号'],
  ])('WeChat with %s stops with "%s"', async (_n, typed, message) => {
    member({})
    await host.open('/' + BIND + '?type=1')
    for (const [id, v] of Object.entries(typed)) await host.byTestId(id).setValue(v)
    await host.tap('bind-submit')
    // Comparing the whole list means the first failed check must stop the submit, with no second
    // toast.
    expect(host.toasts()).toEqual([message])
    expect(host.sent(SAVE)).toEqual([])
  })

  it('a refused save keeps the form for another try', async () => {
    member({})
    host.answer({ [SAVE]: () => ({ code: 500, msg: '验证码错误', data: null }) })
    await host.open('/' + BIND + '?type=3')
    await host.byTestId('bind-role1').setValue('6222000011112222')
    await host.byTestId('bind-role2').setValue('中国银行')
    await host.byTestId('bind-code').setValue('000000')
    await host.tap('bind-submit')
    expect(host.toasts()).toContain('验证码错误')
    expect(host.route()).toBe(BIND)
    expect(value('bind-role2')).toBe('中国银行')
    // Nothing is retyped before this tap, so a second request shows that the refusal left the form
    // ready to submit.
    await host.tap('bind-submit')
    expect(host.sent(SAVE)).toHaveLength(2)
  })
})
