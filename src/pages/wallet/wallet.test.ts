import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, navigateBack } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'
import { setStorageSync } from '@/platform/storage'
import { okReply, usePageHarness, type Received, type Reply } from '@/test/pageHarness'
import type { UserInfo } from '@/api/memberRecord'
import Wallet from './index.vue'
import Withdrawal from './withdrawal.vue'
import Subgift from './subgift.vue'

const modal = vi.hoisted(() => ({ answers: [] as boolean[] }))
vi.mock('@/platform/ui', async (importOriginal) =>
  (await import('@/test/uiStubs')).withQueuedModal(await importOriginal<typeof import('@/platform/ui')>(), modal),
)

const WALLET = 'pages/wallet/index'
const WITHDRAWAL = 'pages/wallet/withdrawal'
const SUBGIFT = 'pages/wallet/subgift'
const DETAIL = '/app/memberAssets/getMemberAssetsDetailList/1001'
const RECORDS = '/app/memberAssets/getMemberWithdrawalRecord'
const SUBMIT = '/app/memberInfo/withdrawalSubmitV2'
const TRANSFER = '/app/memberInfo/balanceTransfer'
const LOOKUP = '/app/memberInfo/selectFriendByPhone'

const host = usePageHarness({ pages: { [WALLET]: Wallet, [WITHDRAWAL]: Withdrawal, [SUBGIFT]: Subgift }, token: 'tok-1' })

let record: UserInfo
beforeEach(() => {
  modal.answers = []
  record = {
    memberInfo: { memberId: 10002, memberPhone: '13800000002', isSetPassword: true },
    memberAssetsInfo: { commissionBalance: 99.5, commissionPre: 0 },
    accountInfo: { realnameName: '林清禾', alipayNumber: 'a@example.com', wechatNumber: '', bankNumber: '' },
  }
  setStorageSync('userInfo', record)
  host.answer({
    '/app/memberInfo/getMyIndexInfoV2': () => okReply(record),
    '/app/memberInfo/getWithdrawalType': () =>
      okReply([
        { icon: '', name: '支付宝', index: 2 },
        { icon: '', name: '微信', index: 1 },
      ]),
    '/app/home/sysConfig': () => okReply('0.6'),
  })
})

/** A server list of `total` rows named `prefix` + number. */
const rows = (prefix: string, total: number) => (req: Received): Reply => {
  const num = Number(req.query.pageNum)
  const size = Number(req.query.pageSize)
  const list = Array.from({ length: Math.max(0, Math.min(size, total - (num - 1) * size)) }, (_, i) => ({ remark: `${prefix}${(num - 1) * size + i + 1}`, changeAmount: 1 }))
  return okReply({ list, total })
}
const remarks = () => host.top().findAll('[data-testid="row-remark"]').map((r) => r.text())
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('wallet ledgers', () => {
  beforeEach(() => host.answer({ [DETAIL]: rows('d', 45), [RECORDS]: rows('w', 3) }))

  it('a tab switch after the second page shows the other ledger from its first page, and back again', async () => {
    await host.open('/' + WALLET)
    $emit('ReachBottom')
    await sleep(550)
    await host.settle()
    expect(remarks()).toHaveLength(40)
    await host.top().findAll('[data-testid="wallet-tab"]')[1].trigger('click')
    await host.settle()
    expect(remarks()).toEqual(['w1', 'w2', 'w3'])
    await host.top().findAll('[data-testid="wallet-tab"]')[0].trigger('click')
    await host.settle()
    expect(remarks()).toEqual(Array.from({ length: 20 }, (_, i) => `d${i + 1}`))
    expect(host.sent(DETAIL).map((r) => r.query.pageNum)).toEqual(['1', '2', '1'])
  })

  it.each([
    ['while its second page is on its way', 650],
    ['while the second page waits to be asked', 100],
  ])('"提现明细" tapped %s shows withdrawal records only', async (_name, tapAfterMs) => {
    host.answer({ [DETAIL]: async (req) => (Number(req.query.pageNum) > 1 && (await sleep(3000)), rows('d', 45)(req)) })
    await host.open('/' + WALLET)
    $emit('ReachBottom')
    await sleep(tapAfterMs)
    await host.top().findAll('[data-testid="wallet-tab"]')[1].trigger('click')
    await host.settle()
    expect(remarks()).toEqual(['w1', 'w2', 'w3'])
    // the ledger's late page lands nowhere
    await sleep(3000)
    await host.settle()
    expect(remarks()).toEqual(['w1', 'w2', 'w3'])
  }, 10_000)

  it('coming back from the withdrawal page shows page 1 once, with no repeated rows', async () => {
    await host.open('/' + WALLET)
    $emit('ReachBottom')
    await sleep(550)
    await host.settle()
    await host.tap('wallet-withdraw')
    expect(host.route()).toBe(WITHDRAWAL)
    await navigateBack()
    await host.settle()
    expect(remarks()).toEqual(Array.from({ length: 20 }, (_, i) => `d${i + 1}`))
    expect(host.sent(DETAIL).map((r) => r.query.pageNum)).toEqual(['1', '2', '1'])
  })
})

async function readyWithdrawal(amount = '50'): Promise<void> {
  await host.open('/' + WITHDRAWAL)
  await host.byTestId('withdrawal-amount').setValue(amount)
  await host.byTestId('withdrawal-code').setValue('123456')
  await host.tap('withdrawal-submit')
}

/** Digits typed on a keyboard, all within one task. */
function typeFast(digits: string): void {
  for (const key of digits) document.dispatchEvent(new KeyboardEvent('keydown', { key }))
}

const keyOf = (r: Received) => (r.headers as Record<string, string>)['Idempotency-Key']
const popupShown = () => document.querySelector('[data-testid="password-popup"]') !== null && !!document.querySelector('.tr-password:not([style*="display: none"])')

describe('withdrawal submission', () => {
  it('twelve digits in one go send one application, with the first six', async () => {
    host.answer({ [SUBMIT]: async () => (await sleep(50), okReply()) })
    await readyWithdrawal()
    expect(popupShown()).toBe(true)
    typeFast('135790246813')
    await sleep(80)
    await host.settle()
    const sent = host.sent(SUBMIT)
    expect(sent.map((r) => r.body)).toEqual([{ withdrawalAmount: '50', withdrawalType: 2, verifyCode: '123456', paymentPassword: '135790' }])
    expect(keyOf(sent[0])).toMatch(/^[\w-]{16,}$/)
    expect(host.toasts()).toContain('申请提现成功')
  })

  it('a refused application closes the popup and keeps the form; the next confirmation has a key of its own', async () => {
    host.answer({ [SUBMIT]: () => ({ code: 500, msg: '支付密码错误', data: null }) })
    await readyWithdrawal('12.5')
    typeFast('000000')
    await host.settle()
    expect(host.toasts()).toContain('支付密码错误')
    expect(host.byTestId('withdrawal-amount').element).toHaveProperty('value', '12.5')
    expect(host.byTestId('withdrawal-code').element).toHaveProperty('value', '123456')
    await host.tap('withdrawal-submit')
    typeFast('135790')
    await host.settle()
    const [first, second] = host.sent(SUBMIT)
    expect(keyOf(first)).not.toBe(keyOf(second))
    expect(host.routes()).toEqual(['pages/tabBar/index', WITHDRAWAL])
  })

  it('shows the fee and the net amount once the amount is money', async () => {
    await host.open('/' + WITHDRAWAL)
    await host.byTestId('withdrawal-amount').setValue('0.001')
    expect(host.byTestId('withdrawal-fee').exists()).toBe(false)
    await host.byTestId('withdrawal-amount').setValue('123.45')
    expect(host.byTestId('withdrawal-fee').text()).toBe('手续费（0.6%）：￥0.74，实际到账：￥122.71')
  })

  it('the unbound-account dialog opens the accounts page from its left button only', async () => {
    record.accountInfo!.alipayNumber = ''
    setStorageSync('userInfo', record)
    modal.answers = [true, false]
    await readyWithdrawal()
    const modals = platformSurface.callsOf('ui', 'showModal').map((c) => c.args[0] as { content: string; cancelText: string; confirmText: string })
    expect(modals[0]).toMatchObject({ content: expect.stringContaining('您还未设置支付宝提现方式'), cancelText: '立即设置', confirmText: '取消' })
    expect(host.route()).toBe(WITHDRAWAL)
    await host.tap('withdrawal-submit')
    expect(host.route()).toBe('pages/withdrawal/index')
    expect(host.sent(SUBMIT)).toEqual([])
  })
})

describe('fast taps', () => {
  it('two taps on "提现" while the unbound-account dialog is open show one dialog', async () => {
    record.accountInfo!.alipayNumber = ''
    setStorageSync('userInfo', record)
    modal.answers = [false]
    await host.open('/' + WITHDRAWAL)
    await host.byTestId('withdrawal-amount').setValue('50')
    await host.byTestId('withdrawal-code').setValue('123456')
    const button = host.byTestId('withdrawal-submit').element as HTMLButtonElement
    button.click()
    button.click()
    await host.settle()
    expect(platformSurface.callsOf('ui', 'showModal')).toHaveLength(1)
  })

  it('a member without a payment password is sent to set it once, however often the button is tapped', async () => {
    record.memberInfo!.isSetPassword = false
    setStorageSync('userInfo', record)
    host.answer({ [LOOKUP]: () => okReply({ memberId: 10001, memberPhone: '13800000001', memberName: '澜禾0001' }) })
    await host.open('/' + WALLET, '/' + SUBGIFT)
    await host.byTestId('subgift-phone').setValue('13800000001')
    await host.settle()
    await host.byTestId('subgift-amount').setValue('5')
    await host.tap('subgift-submit')
    await host.tap('subgift-submit')
    expect(host.toasts()).toContain('当前未设置支付密码，请先设置密码')
    await sleep(900)
    await host.settle()
    expect(host.routes()).toEqual(['pages/tabBar/index', WALLET, 'pages/my/modiflypwd'])
    expect(host.sent(TRANSFER)).toEqual([])
  })
})

describe('withdrawal SMS code', () => {
  it('says "倒计时结束" when the countdown runs out, and a new tap sends again', async () => {
    host.answer({ '/app/memberInfo/userWithdrawalSendCaptcha': () => okReply(null, '发送成功') })
    await host.open('/' + WITHDRAWAL)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await host.byTestId('sms-code').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(host.toasts()).toContain('验证码已发送')
    expect(host.sent('/app/memberInfo/userWithdrawalSendCaptcha').map((r) => r.query.phone)).toEqual(['13800000002'])
    expect(host.toasts()).not.toContain('倒计时结束')
    await vi.advanceTimersByTimeAsync(61_000)
    expect(host.toasts()).toContain('倒计时结束')
    await host.byTestId('sms-code').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(host.sent('/app/memberInfo/userWithdrawalSendCaptcha')).toHaveLength(2)
  })
})

describe('transfer', () => {
  async function typePhone(phone: string): Promise<void> {
    await host.byTestId('subgift-phone').setValue(phone)
    await host.settle()
  }
  const hints = () => host.byTestId('subgift-hints').text()

  it('drops a lookup answered after the phone changed', async () => {
    let release!: () => void
    host.answer({ [LOOKUP]: () => new Promise<Reply>((r) => (release = () => r(okReply({ memberId: 10001, memberPhone: '13800000001', memberName: '澜禾0001' })))) })
    await host.open('/' + SUBGIFT)
    await host.byTestId('subgift-phone').setValue('13800000001')
    await host.byTestId('subgift-phone').setValue('1380000000')
    release()
    await host.settle()
    expect(host.byTestId('subgift-receiver').exists()).toBe(false)
    expect(hints()).toBe('请输入11位手机号进行查询')
  })

  it('keeps a refused lookup’s message until the phone is edited, and forgets a found receiver at once', async () => {
    host.answer({
      [LOOKUP]: (req) =>
        req.query.phone === '13800000001' ? okReply({ memberId: 10001, memberPhone: '13800000001', memberName: '澜禾0001' }) : { code: 500, msg: '该手机号未注册', data: null },
    })
    await host.open('/' + SUBGIFT)
    await typePhone('13999999999')
    expect(host.byTestId('subgift-errmsg').text()).toBe('该手机号未注册')
    await typePhone('1399999999')
    expect(hints()).toBe('请输入11位手机号进行查询')
    await typePhone('13800000001')
    expect(host.byTestId('subgift-receiver').text()).toContain('姓名：澜禾0001')
    await typePhone('1380000000')
    expect(host.byTestId('subgift-receiver').exists()).toBe(false)
    expect(host.sent(LOOKUP).map((r) => r.query.phone)).toEqual(['13999999999', '13800000001'])
  })

  it('clears the form after a refused transfer and sends the six digits once', async () => {
    host.answer({
      [LOOKUP]: () => okReply({ memberId: 10001, memberPhone: '13800000001', memberName: '澜禾0001' }),
      [TRANSFER]: () => ({ code: 500, msg: '支付密码错误', data: null }),
    })
    await host.open('/' + SUBGIFT)
    await typePhone('13800000001')
    await host.byTestId('subgift-amount').setValue('20')
    await host.tap('subgift-submit')
    expect(document.querySelector('[data-testid="password-title"]')?.textContent).toBe('转账')
    typeFast('111111222222')
    await host.settle()
    expect(host.sent(TRANSFER).map((r) => r.body)).toEqual([{ toMemberName: '澜禾0001', toMemberPhone: '13800000001', memberId: '10001', balance: '20', paymentPassword: '111111' }])
    expect(host.byTestId('subgift-phone').element).toHaveProperty('value', '')
    expect(host.byTestId('subgift-amount').element).toHaveProperty('value', '')
    expect(hints()).toBe('请输入11位手机号进行查询')
  })
})
