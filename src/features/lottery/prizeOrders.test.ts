/*
 * Checks the prize order rules with tables of records and queries against the action, buttons and
 * texts they lead to. Statuses come as numbers, as numeric text or not at all, because the rules
 * convert them before comparing.
 */
import { describe, expect, it } from 'vitest'
import { detailTitle, listQueryOf, openActionOf, receiverAddress, rowButtons } from './prizeOrders'

describe('the list keys from the page query', () => {
  // With both keys, orderType 2 first resets the state to 0 and index 4 then replaces it, giving 2
  // and 4. Empty or non-numeric text leaves the defaults standing.
  it.each([
    ['no query', {}, { orderType: 1, orderState: 0, prizeStatus: -1 }],
    ['an orderType', { orderType: '2' }, { orderType: 2, orderState: 0, prizeStatus: -1 }],
    ['an index', { index: '3' }, { orderType: 1, orderState: 3, prizeStatus: -1 }],
    ['both: index after orderType', { orderType: '2', index: '4' }, { orderType: 2, orderState: 4, prizeStatus: -1 }],
    ['empty or no numbers', { orderType: '', index: 'x' }, { orderType: 1, orderState: 0, prizeStatus: -1 }],
  ])('%s', (_name, query, keys) => {
    expect(listQueryOf(query)).toEqual(keys)
  })
})

describe('a record by its status', () => {
  it.each([
    [0, 'none-won', { exchange: false, view: false }],
    [1, 'claim', { exchange: false, view: true }],
    ['2', 'ask-address', { exchange: true, view: false }],
    [3, 'detail', { exchange: false, view: true }],
    [4, 'nothing', { exchange: false, view: false }],
    [undefined, 'nothing', { exchange: false, view: false }],
  ])('status %s opens as %s', (prizeStatus, action, buttons) => {
    expect(openActionOf({ prizeStatus })).toBe(action)
    // Opening and buttons are checked on the same record, so a status changed in one rule alone is
    // noticed.
    expect(rowButtons({ prizeStatus })).toMatchObject(buttons)
  })

  it('offers the receipt only while its delivery awaits it', () => {
    // The receipt depends on orderState alone, as the number 3 or the text '3'; prizeStatus plays
    // no part.
    expect(rowButtons({ prizeStatus: 3, orderState: 3 }).receive).toBe(true)
    expect(rowButtons({ prizeStatus: 3, orderState: '3' }).receive).toBe(true)
    expect(rowButtons({ prizeStatus: 3, orderState: 4 }).receive).toBe(false)
    expect(rowButtons({ prizeStatus: 2, orderState: null }).receive).toBe(false)
  })
})

describe('the detail texts', () => {
  it('titles the detail by its state, or plainly without one', () => {
    expect(detailTitle('待收货')).toBe('中奖订单详情(待收货)')
    expect(detailTitle('')).toBe('中奖订单详情')
    expect(detailTitle(undefined)).toBe('中奖订单详情')
  })

  it('writes the receiver\'s address together', () => {
    // The parts are joined without a separator, while blanks inside a part stay.
    expect(receiverAddress({ receiptProvince: '浙江省', receiptCity: '杭州市', receiptDistrict: '西湖区', receiptAddress: '文三路 90 号' })).toBe('浙江省杭州市西湖区文三路 90 号')
    expect(receiverAddress(null)).toBe('')
  })
})
