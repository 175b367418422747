// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'
import { balanceCents, changeBalance, ledgerOf, openPayment, toCents } from './money'

/**
 * Checks the money helpers at two levels: amount parsing and balance moves are called directly,
 * while payments are opened in code and confirmed over the control surface. Both sides share
 * `d.double.state`, so the HTTP call finds the payment a test has just opened.
 */
const d = useDouble({ dist: false })

describe('toCents', () => {
  it.each([
    ['12.5', 1250],
    ['0.01', 1],
    [9.9, 990],
    ['100', 10000],
    [' 3.00 ', 300],
    ['-5', null],
    ['0.001', null],
    ['1e3', null],
    ['', null],
    ['12.', null],
    [null, null],
  ])('%j → %j', (v, want) => {
    // The pattern rejects `1e3` and `12.` although `Number` would read both; `12.5` pads its
    // fraction to `50`, giving 1200 + 50.
    expect(toCents(v)).toBe(want)
  })
})

describe('balance', () => {
  it('moves in cents, writes the ledger and never goes below zero', () => {
    const state = d.double.state
    const m = state.members.get(10002)!
    const start = balanceCents(m)
    expect(start).toBe(128850)
    expect(changeBalance(state, m, -990, '直播间付费')).toBe(true)
    expect(m.memberAssetsInfo.commissionBalance).toBe(1278.6)
    expect(ledgerOf(state, 10002)[0]).toMatchObject({ remark: '直播间付费', changeAmount: -9.9, assetsAfter: 1278.6 })
    // With 127860 cents left, taking 127861 would end at -1, so the call returns before touching
    // balance or ledger.
    expect(changeBalance(state, m, -(start - 990) - 1, 'too much')).toBe(false)
    expect(m.memberAssetsInfo.commissionBalance).toBe(1278.6)
    expect(ledgerOf(state, 10002)).toHaveLength(1)
  })
})

describe('outside payments', () => {
  it('runs the paid step once per confirmation, by WeChat prepay id or Alipay order text', async () => {
    const state = d.double.state
    const m = state.members.get(10001)!
    let paid = 0
    const wx = openPayment(state, { provider: 'wxpay', member: m, amountCents: 990, subject: 'room', onPaid: () => paid++ })
    const prepayid = wx.wxPayParams.package.split('=')[1]
    // The second pass finds the payment already `paid` and gets its record back without another
    // `onPaid` call.
    for (let i = 0; i < 2; i++) {
      const { status, json } = await d.control<{ payment: { state: string } }>('POST', '/pay/notify', { provider: 'wxpay', prepayid })
      expect(status).toBe(200)
      expect(json.payment.state).toBe('paid')
    }
    expect(paid).toBe(1)

    // The `&` is escaped in the order text, so the id and `0.01` still parse, and 0.01 matches the
    // 1 cent opened.
    const ali = openPayment(state, { provider: 'alipay', member: m, amountCents: 1, subject: 'x&y', onPaid: () => paid++ })
    expect((await d.control('POST', '/pay/notify', { provider: 'alipay', orderInfo: ali.alipayPackage })).status).toBe(200)
    expect(paid).toBe(2)
  })

  it('refuses a confirmation for a payment nobody opened', async () => {
    expect((await d.control('POST', '/pay/notify', { provider: 'wxpay', prepayid: 'wx-made-up' })).status).toBe(404)
    expect((await d.control('POST', '/pay/notify', {})).status).toBe(404)
  })
})
