/*
 * Checks the order detail rules as pure functions, mostly through tables of an order's fields and
 * the expected result. The rows concentrate on values that look alike but count differently, such
 * as 0, null, empty text and a missing field, and on numbers that arrive as text.
 */
import { describe, expect, it } from 'vitest'
import { ceilingText, deadlineText, detailButtons, meetButtons, meetingTitle, paidBy, parseTrack, pictureList, sentByCourier, trackTime } from './orderDetail'

/**
 * Names the true flags in the order the rule's object lists them, so the expected arrays must keep
 * that order: cancel before pay, apply before service.
 */
const on = (b: object) => Object.entries(b).filter(([, v]) => v).map(([k]) => k)

describe('detail buttons', () => {
  // Type 3 is a VIP order: it loses cancel, apply and service but keeps pay, logistics and
  // receive.
  it.each([
    [{ orderState: 3, refundStatus: null }, '1', ['logistics', 'apply', 'receive']],
    [{ orderState: 3, refundStatus: 1 }, '1', ['logistics', 'service', 'receive']],
    // 0 counts as no refund for the application and as a refund state for the service button
    [{ orderState: 2, refundStatus: 0 }, '1', ['apply', 'service']],
    [{ orderState: 2, refundStatus: 4 }, '1', ['service']],
    [{ orderState: 1 }, '1', ['cancel', 'pay']],
    [{ orderState: 1 }, '3', ['pay']],
    [{ orderState: 3, refundStatus: null }, '3', ['logistics', 'receive']],
    [{ orderState: '4', refundStatus: null }, '1', []],
  ])('%j of type %s offers %j', (o, type, shown) => {
    expect(on(detailButtons(o, type))).toEqual(shown)
  })
})

describe('meeting buttons and title', () => {
  // Refund state 5 is neither empty nor 1, so neither refund nor withdraw is offered; state 2 adds
  // no receive button, which leaves the list empty.
  it.each([
    [{ orderState: 1, refundStatus: null }, '4', ['cancel', 'pay']],
    [{ orderState: 3, refundStatus: null }, '4', ['refund', 'receive']],
    [{ orderState: 3, refundStatus: 1 }, '4', ['withdraw', 'receive']],
    [{ orderState: 2, refundStatus: 5 }, '4', []],
    [{ orderState: 3, refundStatus: null }, '3', ['receive']],
  ])('%j of type %s offers %j', (o, type, shown) => {
    expect(on(meetButtons(o, type))).toEqual(shown)
  })

  it.each([
    [{ orderState: 3, refundStatus: 4 }, '待参会'],
    [{ orderState: 3, refundStatus: 0 }, '待参会'],
    [{ orderState: 3, refundStatus: null }, '待参会'],
    [{ orderState: 1, refundStatus: 1 }, '退款中'],
    [{ orderState: 4, refundStatus: 3 }, '退款成功'],
    // a state or refund code without text leaves the title as it was
    [{ orderState: 3, refundStatus: 2 }, ''],
    [{ orderState: 7, refundStatus: null }, ''],
  ])('%j is titled %j', (o, title) => {
    expect(meetingTitle(o)).toBe(title)
  })
})

describe('paid by', () => {
  // Sums are made in cents: 0.2 and 0.1 become 20 + 10 = 30 and read 0.30, free of floating-point
  // remainders.
  it.each([
    [{ payType: 10, payTypeLabel: '余额+微信支付', payAmount: 0.2, wechatAmount: 0.1 }, '微信￥0.10+余额￥0.20', '0.30'],
    [{ payType: '10', payAmount: 5, wechatAmount: null }, '微信￥0.00+余额￥5.00', '5.00'],
    [{ payType: 1, payTypeLabel: '微信支付', payAmount: 30, wechatAmount: null }, '微信支付', '30.00'],
    [{ payType: 2, payTypeLabel: '余额支付', payAmount: '12.5' }, '余额支付', '12.50'],
  ])('%j reads %j with the total %s', (o, label, total) => {
    expect(paidBy(o)).toEqual({ label, total })
  })
})

describe('delivery and track', () => {
  // Null and empty text both read as 0, a courier delivery; undefined is caught earlier and means
  // pickup.
  it.each([
    [0, true], ['0', true], [null, true], ['', true], [1, false], ['1', false], [undefined, false],
  ])('logisticsType %j goes by courier: %s', (v, courier) => {
    expect(sentByCourier(v)).toBe(courier)
  })

  it('parses the courier\'s JSON text, and gives null for text that is not a JSON list', () => {
    expect(parseTrack('[{"ftime":"2024-08-13 14:05:33","context":"已签收"}]')).toEqual([{ ftime: '2024-08-13 14:05:33', context: '已签收' }])
    // These fail at different steps: the empty text and '{' do not parse, the object parses but is
    // no list, and the rest are not text.
    for (const bad of ['', '{', '{"ftime":"x"}', null, undefined, 12]) expect(parseTrack(bad)).toBeNull()
    expect(trackTime('2024-08-13 14:05:33')).toBe('14:05')
  })
})

describe('after-sale texts', () => {
  // Month 7 is August. Built in local time, as the deadline is printed, so the expected text holds
  // in any time zone.
  const local = new Date(2024, 7, 18, 9, 5, 0)
  // The second row has ten digits and is multiplied by 1000, giving the same minute as the
  // milliseconds above it.
  it.each([
    [local.getTime(), '2024年08月18日 09时05分'],
    [Math.floor(local.getTime() / 1000), '2024年08月18日 09时05分'],
    ['2024-08-18 21:05:00', '2024年08月18日 21时05分'],
    [null, ''],
    ['soon', ''],
  ])('deadline %j reads %j', (v, text) => {
    expect(deadlineText(v)).toBe(text)
  })

  it('caps the refund at both parts, a null part counting as 0, with the points when there are any', () => {
    // Zero points drop the whole points clause, not just the number.
    expect(ceilingText({ payAmount: 30, wechatAmount: null, giveScoringAmount: 0 })).toBe('不可修改,最多￥30.00')
    expect(ceilingText({ payAmount: 0.2, wechatAmount: 0.1, giveScoringAmount: 20 })).toBe('不可修改,最多￥0.30,其中包含积分20')
  })

  it('cuts the proof addresses at every comma, dropping empty entries', () => {
    expect(pictureList('a.png,,b.png,c.png')).toEqual(['a.png', 'b.png', 'c.png'])
    expect(pictureList('')).toEqual([])
    expect(pictureList(undefined)).toEqual([])
  })
})
