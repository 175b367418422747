/*
 * Drives the real sign-up chain with its outside calls faked, checking the requests sent, the
 * state left behind and one ordered log of toasts, loading and navigation. A typical payment case
 * builds a rig, goes through confirmation, reading and signing, answers the pending order by hand
 * and then releases the delayed page change. The text must be measured as read before `agree`,
 * which otherwise returns without signing.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMeetingSignUp, signUpState, MEETING_ORDERS, ORDERS, PASSWORD_PAGE, REAL_NAME_PAGE, type SignUpDeps } from './meetingSignUp'
import type { MeetingRecord } from '@/api/meetings'
import type { UserInfo } from '@/api/memberRecord'
import type { PayOutcome } from '@/features/shop/payment'

const MEMBER: UserInfo = {
  memberInfo: { memberId: 7, memberName: '王禾', wechatNickname: '禾苗', memberPhone: '13900000001', isSetPassword: true },
  memberAssetsInfo: { commissionBalance: 500 },
  accountInfo: { realnameName: '王禾' },
}
/**
 * `commodityLevelItem.price` decides whether the meeting is free; `amount` is what the balance
 * must cover, here 199 against the member's 500.
 */
const MEETING: MeetingRecord = { meetingsId: 5001, title: '大会', commodityLevelItem: { price: 199, saleScoring: 0 }, amount: 199 }
/**
 * The sheet answers with an index into this list, so 0 is balance, 1 WeChat and 2 Alipay.
 */
const PAY_TYPES = [{ payType: 2, name: '余额支付' }, { payType: 1, name: '微信支付' }, { payType: 5, name: '支付宝支付' }, { payType: 8, name: '小程序' }]

function rig(o: { member?: UserInfo; meeting?: MeetingRecord; sheet?: number[]; wechat?: PayOutcome; alipay?: PayOutcome; html?: string } = {}) {
  const s = signUpState()
  // Answers are taken from the front, one per sheet opened; once they run out the fake gives -1, a
  // dismissed sheet. The copy keeps `shift` off the caller's array.
  const sheet = [...(o.sheet ?? [0])]
  const log: string[] = []
  const later: (() => void)[] = []
  let resolveOrder: ((v: { data?: unknown }) => void) | null = null
  const deps: SignUpDeps = {
    member: () => o.member ?? MEMBER,
    meeting: () => o.meeting ?? MEETING,
    meetingsId: () => '5001',
    payTypes: () => PAY_TYPES,
    agreementContext: () => ({ system: 'android', deviceInfo: '{}', remark: '"{}"' }),
    preview: vi.fn(async () => ({ data: { htmlContent: o.html ?? '<p>协议</p>' } })),
    sign: vi.fn(async () => ({ data: { agreementSignRecordId: 8001 } })),
    order: vi.fn(() => new Promise<{ data?: unknown }>((r) => (resolveOrder = r))),
    payWeChat: vi.fn(async () => o.wechat ?? 'paid'),
    payAlipay: vi.fn(async () => o.alipay ?? 'paid'),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    showActionSheet: vi.fn(async () => sheet.shift() ?? -1),
    toast: (t) => log.push(`toast ${t}`),
    showLoading: (t) => log.push(`loading ${t}`),
    hideLoading: () => undefined,
    vibrate: vi.fn(),
    navigateTo: (u) => log.push(`push ${u}`),
    redirectTo: (u) => log.push(`redirect ${u}`),
    // The delay is only logged and the callback held, so 800 ms costs no waiting and a case
    // decides when the page changes.
    later: (fn, ms) => {
      log.push(`after ${ms}`)
      later.push(fn)
    },
  }
  const chain = createMeetingSignUp(deps, s)
  const answer = async (data: unknown = null) => {
    // `resolveOrder` is set only when the chain calls `order`, so this waits for the request
    // before replying to it.
    await vi.waitFor(() => expect(resolveOrder).not.toBeNull())
    resolveOrder!({ data })
    await flush()
  }
  const runLater = () => later.splice(0).forEach((f) => f())
  return { s, deps, chain, log, answer, runLater }
}
/**
 * A zero timeout fires after the queued promise callbacks, which lets a chain of already settled
 * fakes run to its next real wait.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** Up to the signed agreement. */
async function signed(r: ReturnType<typeof rig>) {
  await r.chain.start()
  // 1000 + 400 reaches the full 1400, so the agreement counts as read.
  r.chain.measure(1000, 400, 1400)
  // Not awaited: on the WeChat, Alipay and free routes `agree` lasts until the order is answered,
  // and the case answers it only after this helper returns.
  void r.chain.agree()
  await flush()
}

describe('the meeting sign-up chain', () => {
  it('balance: the six digits go with that one order, then "支付成功" and the meeting orders 800 ms later', async () => {
    const r = rig({ sheet: [0] })
    await signed(r)
    expect(r.s.payshow).toBe(true)
    r.chain.passwordFinished('246810')
    // The first call has already set `ordering` and closed the popup before it returns, so this
    // repeat is ignored.
    r.chain.passwordFinished('246810')
    await r.answer()
    expect(r.deps.order).toHaveBeenCalledTimes(1)
    expect(r.deps.order).toHaveBeenCalledWith({
      commodityNum: 1, deliveryMethod: 2, meetingsId: '5001', memberRemark: '', payType: 2, paySource: '2', paymentPassword: '246810', agreementSignRecordId: 8001,
    })
    expect(r.log).toEqual(['loading 支付中', 'toast 支付成功', 'after 800'])
    r.runLater()
    expect(r.log.at(-1)).toBe(`redirect ${MEETING_ORDERS}`)
  })

  it('a WeChat attempt after a refused balance attempt carries no password and pays by WeChat', async () => {
    const r = rig({ sheet: [0, 1] })
    const order = r.deps.order as ReturnType<typeof vi.fn>
    order.mockRejectedValueOnce({ code: 500, msg: '支付密码错误' }).mockResolvedValueOnce({ data: { package: 'prepay_id=1' } })
    await signed(r)
    r.chain.passwordFinished('111111')
    await flush()
    // the second attempt: the agreement is already read
    await r.chain.start()
    // Needs no new measuring, because `isAgreementRead` outlives the refused attempt. It can be
    // awaited since this order's reply is already set.
    await r.chain.agree()
    await flush()
    expect(order).toHaveBeenCalledTimes(2)
    expect(order.mock.calls[0][0].paymentPassword).toBe('111111')
    expect(order.mock.calls[1][0].payType).toBe(1)
    expect(order.mock.calls[1][0]).not.toHaveProperty('paymentPassword')
    expect(r.deps.payWeChat).toHaveBeenCalledWith({ package: 'prepay_id=1' })
  })

  it('a free meeting sends payType 2 without a method sheet or a password', async () => {
    // A price of 0 goes straight from signing to the order, past the sheet and the balance checks;
    // the 50 points play no part in that choice.
    const r = rig({ meeting: { ...MEETING, commodityLevelItem: { price: 0, saleScoring: 50 } } })
    await signed(r)
    await r.answer()
    expect(r.deps.showActionSheet).not.toHaveBeenCalled()
    expect((r.deps.order as ReturnType<typeof vi.fn>).mock.calls[0][0]).not.toHaveProperty('paymentPassword')
    expect((r.deps.order as ReturnType<typeof vi.fn>).mock.calls[0][0].payType).toBe(2)
    expect(r.log).toContain('toast 支付成功')
  })

  it.each([
    ['no payment password', { ...MEMBER, memberInfo: { ...MEMBER.memberInfo, isSetPassword: false } }, '当前未设置支付密码，请先设置密码', `push ${PASSWORD_PAGE}`],
    ['a balance of 0', { ...MEMBER, memberAssetsInfo: { commissionBalance: 0 } }, '余额不足，请选择微信支付', null],
    ['a balance below the amount', { ...MEMBER, memberAssetsInfo: { commissionBalance: 198.99 } }, '余额不足，请选择微信支付', null],
  ])('the balance route with %s stops with its message', async (_, member, text, page) => {
    const r = rig({ member, sheet: [0] })
    await signed(r)
    expect(r.log).toContain(`toast ${text}`)
    expect(r.s.payshow).toBe(false)
    // Only the missing password queues a page change; for the two balance rows nothing is waiting
    // here.
    r.runLater()
    if (page) expect(r.log.at(-1)).toBe(page)
    expect(r.deps.order).not.toHaveBeenCalled()
  })

  it.each([
    ['WeChat paid', 1, { wechat: 'paid' as const }, '支付成功', `redirect ${MEETING_ORDERS}`],
    ['WeChat cancelled', 1, { wechat: 'cancelled' as const }, '取消支付', `redirect ${ORDERS}`],
    ['WeChat failed', 1, { wechat: 'failed' as const }, '支付失败', null],
    ['Alipay cancelled', 2, { alipay: 'cancelled' as const }, '取消支付', `push ${MEETING_ORDERS}`],
    ['Alipay failed', 2, { alipay: 'failed' as const }, '支付失败', null],
  ])('%s', async (_, index, outcome, text, page) => {
    const r = rig({ sheet: [index], ...outcome })
    await signed(r)
    await r.answer({ package: 'x' })
    expect(r.log).toContain(`toast ${text}`)
    // A failed payment queues nothing, so running the held callbacks must leave the log without
    // any navigation.
    r.runLater()
    if (page) expect(r.log.at(-1)).toBe(page)
    else expect(r.log.some((l) => l.startsWith('push') || l.startsWith('redirect'))).toBe(false)
  })

  it('a member without a real name is sent to the real-name page and never sees the agreement', async () => {
    // The dialog's cancel button is the one labelled 实名认证, so `cancel: true` is the choice that
    // leads to the real-name page.
    const r = rig({ member: { memberInfo: {} } })
    ;(r.deps.showModal as ReturnType<typeof vi.fn>).mockResolvedValueOnce({ confirm: false, cancel: true })
    await r.chain.start()
    expect(r.log).toEqual([`push ${REAL_NAME_PAGE}`])
    expect(r.deps.preview).not.toHaveBeenCalled()
  })

  it('copes with no member record at all', async () => {
    const r = rig({ member: undefined })
    // Passing `undefined` to the rig falls back to `MEMBER`, so the fake is replaced afterwards;
    // the chain calls `deps.member()` at each use and sees the change.
    r.deps.member = () => null
    await expect(r.chain.start()).resolves.toBeUndefined()
    expect(r.deps.preview).not.toHaveBeenCalled()
  })

  it('the agreement is read within 2 px of its end, vibrating once', () => {
    const r = rig()
    r.chain.measure(0, 400, 1400)
    // The limit is 1400 - 2 = 1398: 997 + 400 = 1397 falls one short, and 998 + 400 meets it
    // exactly.
    r.chain.measure(997, 400, 1400)
    expect(r.s.isAgreementRead).toBe(false)
    r.chain.measure(998, 400, 1400)
    r.chain.measure(1000, 400, 1400)
    expect(r.s.isAgreementRead).toBe(true)
    expect(r.deps.vibrate).toHaveBeenCalledTimes(1)
    // a short text: its end is in view as drawn
    const short = rig()
    short.chain.measure(0, 400, 300)
    expect(short.s.isAgreementRead).toBe(true)
  })

  it('a double tap on the agree button signs once and opens one method sheet', async () => {
    const r = rig({ sheet: [-1] })
    await r.chain.start()
    r.chain.measure(0, 400, 300)
    void r.chain.agree()
    // `signing` is set before the first await, so the second tap finds it true and returns. The -1
    // answer then matches no method and no order follows.
    void r.chain.agree()
    await flush()
    expect(r.deps.sign).toHaveBeenCalledTimes(1)
    expect(r.deps.showActionSheet).toHaveBeenCalledTimes(1)
  })

  it('an unread agreement cannot be agreed to, and an empty sign reply leaves the sheet open', async () => {
    const r = rig()
    await r.chain.start()
    await r.chain.agree()
    expect(r.deps.sign).not.toHaveBeenCalled()
    ;(r.deps.sign as ReturnType<typeof vi.fn>).mockResolvedValueOnce({ data: null })
    r.chain.measure(0, 400, 300)
    await r.chain.agree()
    // An empty reply gives no record id, and `agree` returns before it closes the agreement or
    // asks for a method.
    expect(r.s.isShowAgreement).toBe(true)
    expect(r.deps.showActionSheet).not.toHaveBeenCalled()
  })
})
