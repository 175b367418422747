import { describe, expect, it, vi } from 'vitest'

vi.mock('@/config', () => ({ config: { wxPartnerId: '1600000000' } }))
const { readWxPayParams, wechatOrderInfo } = await import('./wechatPay')

describe('wechatOrderInfo', () => {
  it('maps the pay parameters, taking the prepay id after the first "="', () => {
    const p = readWxPayParams({ appId: 'wxA', nonceStr: 'n1', package: 'prepay_id=wx20=x', timeStamp: 1700000000, paySign: 'S' })
    expect(p && wechatOrderInfo(p)).toEqual({
      appid: 'wxA',
      noncestr: 'n1',
      package: 'Sign=WXPay',
      partnerid: '1600000000',
      prepayid: 'wx20=x',
      timestamp: '1700000000',
      sign: 'S',
    })
  })

  it.each([null, 'text', {}, { appId: 'a', nonceStr: 'n', package: 'noequals', timeStamp: '1', paySign: 's' }])('reads no parameters from %j', (data) => {
    expect(readWxPayParams(data)).toBeNull()
  })
})
