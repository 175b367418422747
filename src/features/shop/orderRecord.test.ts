/*
 * Tables feed order codes and amounts, as numbers and as numeric strings, into the record helpers
 * and pin the text, cents, buttons or filter that come out. Codes without an entry must end in an
 * empty text, no buttons or null, not an error.
 */
import { describe, expect, it } from 'vitest'
import { orderStateText, orderTotalCents, rowControls, stateFilterOf } from './orderRecord'

describe('the state text', () => {
  it.each([
    [{ orderState: 1, refundStatus: null }, false, '待付款'],
    [{ orderState: 3, refundStatus: null }, false, '待收货'],
    [{ orderState: 3, refundStatus: null }, true, '待参会'],
    [{ orderState: 902 }, false, '物流运送中'],
    // a withdrawn application counts as none
    [{ orderState: 2, refundStatus: 4 }, false, '待发货'],
    [{ orderState: 4, refundStatus: 1 }, false, '退款中'],
    [{ orderState: '3', refundStatus: '3' }, false, '退款成功'],
    [{ orderState: 2, refundStatus: 5 }, true, '拒绝退款'],
    [{ orderState: 7, refundStatus: null }, false, ''],
    [{ orderState: 2, refundStatus: 2 }, false, ''],
  ])('%j (meeting %s) reads %j', (o, meeting, text) => {
    // Refund status 2 has no text, yet it still hides order state 2, so that row expects an empty
    // string.
    expect(orderStateText(o, meeting)).toBe(text)
  })
})

describe('the money total', () => {
  it.each([
    [{ payAmount: 30, wechatAmount: 70 }, 10000],
    [{ payAmount: 30, wechatAmount: null }, 3000],
    [{ payAmount: '0.1', wechatAmount: '0.2' }, 30],
    [{ payAmount: null, wechatAmount: undefined }, 0],
  ])('%j is %i cents', (o, cents) => {
    // Each part becomes cents before adding: '0.1' and '0.2' give 10 + 20 = 30, with no float
    // remainder.
    expect(orderTotalCents(o)).toBe(cents)
  })
})

describe('row controls by state', () => {
  const none = { draw: false, cancel: false, receive: false, pay: false }
  const cases: [unknown, typeof none][] = [
    [1, { ...none, cancel: true, pay: true }],
    [2, { ...none, draw: true }],
    ['3', { ...none, draw: true, receive: true }],
    [4, { ...none, draw: true }],
    ...[5, 6, 901, 902, null].map((s): [unknown, typeof none] => [s, none]),
  ]
  it.each(cases)('state %j', (state, controls) => {
    expect(rowControls(state)).toEqual(controls)
  })
})

it.each([
  ['0', 0], ['5', 5], [3, 3], ['6', null], ['-1', null], ['1.5', null], ['', null], [undefined, null], ['x', null],
])('state filter of %j is %j', (v, n) => {
  // An empty string must give null, since Number('') is 0 and would pick the first tab.
  expect(stateFilterOf(v)).toBe(n)
})
