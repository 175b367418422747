/*
 * Checks how raw server values become what the VIP pages show and send. Each case calls an
 * exported function of vipRules directly with literal input, so there are no mocks and no shared
 * state. Switch values and dictionary rows go in loosely typed, and the expected results spell out
 * the fallbacks. The purchase cases compare whole bodies, so an extra field in one page's request
 * makes them fail.
 */
import { describe, expect, it } from 'vitest'
import { offeredMethods, olderBody, parseBenefits, periodLabel, vipBody } from './vipRules'

const names = (v: unknown) => offeredMethods(v).map((m) => m.name)

describe('offered pay methods', () => {
  // 3 is no pay type itself but the switch for all, listed in PAY_METHODS order. Blank and null
  // values return before Number() runs, "abc" becomes NaN and equals no pay type, and 4 or 8
  // simply match none.
  it.each([
    ['3', ['余额支付', '微信支付', '支付宝支付']],
    [3, ['余额支付', '微信支付', '支付宝支付']],
    ['1', ['微信支付']],
    [' 1 ', ['微信支付']],
    ['2', ['余额支付']],
    [5, ['支付宝支付']],
    ['4', []],
    ['', []],
    [null, []],
    ['8', []],
    ['abc', []],
  ])('"vip-pay-method" %j offers %j', (value, expected) => {
    expect(names(value)).toEqual(expected)
  })
})

describe('benefit rows', () => {
  const ICON = 'https://img.example.com/icon_5.png'
  // Strings go in unserialised so that a case can hold broken JSON or the text "null"; other
  // values are stringified.
  const row = (dictLabel: string, value: unknown) => ({ dictLabel, dictValue: typeof value === 'string' ? value : JSON.stringify(value) })

  it('reads icon and description from the JSON value and fills what is missing', () => {
    expect(parseBenefits([row('澜禾贴', { icon: 'https://x/1.png', description: '送12贴' }), row('', {}), row('名师', 'null')], ICON)).toEqual([
      { title: '澜禾贴', icon: 'https://x/1.png', description: '送12贴' },
      { title: '澜禾VIP', icon: ICON, description: '澜禾VIP赠送福利' },
      { title: '名师', icon: ICON, description: '澜禾VIP赠送福利' },
    ])
  })

  // The first row is valid in both cases, which proves that rows already collected are discarded
  // too. A missing dictValue is parsed as empty text, which JSON.parse rejects just like broken
  // JSON.
  it.each([
    ['one row that is not JSON', [row('a', { icon: 'i' }), row('b', '{icon:')]],
    ['a row without a value', [row('a', { icon: 'i' }), { dictLabel: 'b' }]],
  ])('shows none of them with %s', (_name, rows) => {
    expect(parseBenefits(rows, ICON)).toEqual([])
  })

  it('takes nothing from a reply that is not a list', () => {
    expect(parseBenefits({ list: [] }, ICON)).toEqual([])
    expect(parseBenefits(null, ICON)).toEqual([])
  })
})

describe('period label', () => {
  it.each([
    ['', '一年'],
    ['  ', '一年'],
    [null, '一年'],
    ['半年', '半年'],
  ])('%j → %j', (v, expected) => expect(periodLabel(v)).toBe(expected))
})

describe('purchase bodies', () => {
  const address = { memberAddressId: 501 }

  it('the VIP page sends goods and note, and the password only with the balance', () => {
    expect(vipBody({ payType: 2, address, liveRoomId: '9001', password: '135790' }, 602, '放门口')).toEqual({
      payType: 2, memberAddressId: 501, paySource: '2', liveRoomId: '9001', vipCommodityId: 602, orderMessage: '放门口', paymentPassword: '135790',
    })
    // The password is supplied here, yet pay type 1 is not the balance, so commonBody leaves the
    // key out.
    expect(vipBody({ payType: 1, address, liveRoomId: '', password: '135790' }, 601, '')).not.toHaveProperty('paymentPassword')
  })

  it('the older page sends neither goods nor note', () => {
    const body = olderBody({ payType: 2, address, liveRoomId: '', password: '135790' })
    expect(body).toEqual({ payType: 2, memberAddressId: 501, paySource: '2', liveRoomId: '', paymentPassword: '135790' })
  })

  it('an address without an id gives an empty id, which the page refuses to send', () => {
    expect(olderBody({ payType: 1, address: null, liveRoomId: '' }).memberAddressId).toBe('')
  })
})
