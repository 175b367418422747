import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { platformSurface } from '@/platform/testSurface'
import { $emit, navigateBack } from '@/platform/page'
import { okReply, usePageHarness, type Received, type Reply } from '@/test/pageHarness'
import type { UserInfo } from '@/api/memberRecord'
import Vip from './vip.vue'
import PayVip from '../payVIP.vue'

const modal = vi.hoisted(() => ({ answers: [] as (boolean | 'dismissed')[] }))
vi.mock('@/platform/ui', async (importOriginal) =>
  (await import('@/test/uiStubs')).withQueuedModal(await importOriginal<typeof import('@/platform/ui')>(), modal),
)

const VIP = 'pages/my/vip/vip'
const OLDER = 'pages/my/payVIP'
const PAY = '/app/memberInfo/payVIP'
const DEFAULT = '/app/memberaddress/default'
const LIST = '/app/memberaddress/list'
const ADDRESS = { memberAddressId: 501, memberName: '林清禾', memberPhone: '13800000002', province: '浙江省', city: '杭州市', district: '西湖区', addressDetails: '文三路 90 号', isDefault: 2 }
const WX = { appId: 'wxapp', nonceStr: 'n1', package: 'prepay_id=wx123', timeStamp: '1700000000', paySign: 'sig' }
const GOODS = [
  { vipCommodityId: 601, title: '年卡', price: 365, originalPrice: 699 },
  { vipCommodityId: 602, title: '', price: 128, originalPrice: 199 },
]
const BENEFITS = [{ dictLabel: '澜禾贴', dictValue: JSON.stringify({ icon: 'https://x/1.png', description: '送12贴澜禾贴' }) }]

const host = usePageHarness({ pages: { [VIP]: Vip, [OLDER]: PayVip }, token: 'tok-1' })

let switches: Record<string, string | null>
let record: UserInfo
function grade(gradeId: number, gradeExpireTime = '2027-12-31 23:59:59'): void {
  record = { memberInfo: { memberId: 10002, wechatNickname: '清禾', gradeId, gradeExpireTime, isSetPassword: true }, memberAssetsInfo: { commissionBalance: 1000 } }
  setStorageSync('userInfo', record)
}

beforeEach(() => {
  modal.answers = []
  switches = { 'vip-pay-method': '3', 'vip-price': '299', vip_timetitle: '一年' }
  grade(1, '')
  host.answer({
    '/app/memberInfo/getMyIndexInfoV2': () => okReply(record),
    '/app/memberInfo/getVipCommodityList': () => okReply({ list: GOODS }),
    '/app/home/dictType/vip_info': () => okReply(BENEFITS),
    '/app/home/sysConfig': (req) => okReply(switches[req.query.configKey] ?? null),
    [DEFAULT]: () => okReply(ADDRESS),
    [LIST]: () => okReply({ list: [{ ...ADDRESS, memberAddressId: 502, isDefault: 1 }, ADDRESS], total: 2 }),
    [PAY]: () => okReply(null, '支付成功'),
  })
  // the payment stand-in confirms with the provider over fetch
  const answer = host.fetchMock.getMockImplementation()!
  host.fetchMock.mockImplementation(async (input: string, init?: RequestInit) =>
    String(input).includes('/__double/pay/notify') ? new Response('{"ok":true}', { status: 200 }) : answer(input, init),
  )
})

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const onBody = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const methods = () => [...document.body.querySelectorAll<HTMLElement>('[data-testid^="vip-method-"]')].map((e) => e.textContent?.trim())
const popupShown = () => {
  const el = onBody('password-popup')?.closest<HTMLElement>('.van-popup')
  return !!el && el.style.display !== 'none'
}
const panelShown = () => {
  const el = onBody('vip-pay-sheet')?.closest<HTMLElement>('.van-popup')
  return !!el && el.style.display !== 'none'
}
async function typeDigits(digits: string): Promise<void> {
  for (const key of digits) document.dispatchEvent(new KeyboardEvent('keydown', { key }))
  await host.settle()
}
async function pick(payType: number): Promise<void> {
  onBody(`vip-method-${payType}`)!.click()
  await host.settle()
}
async function openPanel(buy = 'vip-buy'): Promise<void> {
  await host.tap('vip-agree')
  await host.tap(buy)
  expect(panelShown()).toBe(true)
}
const keyOf = (r: Received) => new Headers(r.headers).get('Idempotency-Key')

describe('the VIP page', () => {
  it.each([
    [1, '您还不是VIP,快快升级吧!', null],
    [2, '您是VIP 续费享有多重福利!', 'VIP到期时间: 2027-12-31 23:59:59'],
    [3, '您是VIP 续费享有多重福利!', 'VIP到期时间: 2027-12-31 23:59:59'],
  ])('grade %i: the tag and the expiry line', async (gradeId, tag, expiry) => {
    grade(gradeId)
    await host.open('/' + VIP)
    expect(host.byTestId('vip-tag').text()).toBe(tag)
    const line = host.byTestId('vip-expire')
    expect(line.exists() ? line.text() : null).toBe(expiry)
  })

  it('the title bar turns black from 10 px of scroll; "订阅记录" opens the VIP orders; a purchase scrolls back to the top', async () => {
    await host.open('/' + VIP)
    const el = host.top().find('.pf-scroll').element as HTMLElement
    const bar = () => host.byTestId('vip-bar').classes()
    for (const [top, solid] of [[9, false], [10, true], [0, false]] as const) {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
      await host.settle()
      expect(bar().includes('vip__bar--solid')).toBe(solid)
    }
    el.scrollTop = 400
    await openPanel()
    await pick(2)
    await typeDigits('135790')
    await vi.waitFor(() => expect(el.scrollTop).toBe(0), { timeout: 1500 })
    await host.tap('vip-records')
    const { getCurrentPages } = await import('@/platform/page')
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.options]).toEqual(['pages/order/order', { orderType: '3' }])
  })

  it('shows the goods in the server\'s order, "年卡" for an empty title, and the benefit rows', async () => {
    await host.open('/' + VIP)
    const cards = host.top().findAll('[data-testid="vip-good"]')
    expect(cards.map((c) => c.text())).toEqual([expect.stringContaining('年卡￥365.00原价:699.00'), expect.stringContaining('年卡￥128.00原价:199.00')])
    expect(host.top().findAll('[data-testid="vip-benefit-title"]').map((b) => b.text())).toEqual(['澜禾贴'])
  })

  it('a benefit value that is not JSON shows no benefits; a failed goods request shows no cards', async () => {
    host.answer({
      '/app/home/dictType/vip_info': () => okReply([...BENEFITS, { dictLabel: 'x', dictValue: '{oops' }]),
      '/app/memberInfo/getVipCommodityList': () => ({ code: 500, msg: '系统繁忙', data: null }),
    })
    await host.open('/' + VIP)
    expect(host.top().findAll('[data-testid="vip-benefit"]')).toHaveLength(0)
    expect(host.top().findAll('[data-testid="vip-good"]')).toHaveLength(0)
  })

  it('unticked, the buy button asks first: cancel only closes, confirm ticks the box and opens the panel with the default address', async () => {
    await host.open('/' + VIP)
    modal.answers = [false, true]
    await host.tap('vip-buy')
    expect(platformSurface.callsOf('ui', 'showModal').map((c) => c.args[0])).toEqual([
      expect.objectContaining({ title: '温馨提示', content: '同意相关会员协议并去升级', confirmText: '同意并开通' }),
    ])
    expect(panelShown()).toBe(false)
    expect(host.byTestId('vip-agree').attributes('aria-checked')).toBe('false')
    await host.tap('vip-buy')
    expect(host.byTestId('vip-agree').attributes('aria-checked')).toBe('true')
    expect(panelShown()).toBe(true)
    expect(onBody('vip-address-who')?.textContent).toBe('林清禾 13800000002')
    expect(methods()).toEqual(['余额支付', '微信支付', '支付宝支付'])
    // ticked now: no second dialog
    onBody('vip-panel-shade')!.click()
    await host.settle()
    await host.tap('vip-buy')
    expect(platformSurface.callsOf('ui', 'showModal')).toHaveLength(2)
  })

  it('the second card: the popup shows its price, the purchase carries its id and the password, once per confirmation', async () => {
    await host.open('/' + VIP + '?liveRoomId=88')
    await host.top().findAll('[data-testid="vip-good"]')[1].trigger('click')
    await openPanel()
    await pick(2)
    expect(panelShown()).toBe(false)
    expect(popupShown()).toBe(true)
    expect(onBody('password-title')?.textContent).toBe('支付')
    expect(onBody('password-amount')?.textContent).toBe('￥128.00')
    await typeDigits('135790')
    expect(popupShown()).toBe(false)
    const sent = host.sent(PAY)
    expect(sent.map((r) => r.body)).toEqual([
      { payType: 2, memberAddressId: 501, paySource: '2', liveRoomId: '88', vipCommodityId: 602, orderMessage: '', paymentPassword: '135790' },
    ])
    expect(keyOf(sent[0])).toBeTruthy()
    expect(host.toasts()).toContain('支付成功')
    // the record is reloaded after the purchase
    expect(host.sent('/app/memberInfo/getMyIndexInfoV2').length).toBeGreaterThanOrEqual(2)

    // a new confirmation carries a new key
    await openPanel()
    await pick(2)
    await typeDigits('135790')
    const keys = host.sent(PAY).map(keyOf)
    expect(keys).toHaveLength(2)
    expect(keys[1]).not.toBe(keys[0])
  })

  it('while the purchase is on its way the button is busy and neither digits nor another method send a second one', async () => {
    let release!: (r: Reply) => void
    host.answer({ [PAY]: () => new Promise<Reply>((r) => (release = r)) })
    await host.open('/' + VIP)
    await openPanel()
    await pick(2)
    await typeDigits('135790')
    expect(host.byTestId('vip-buy').attributes('disabled')).toBeDefined()
    await host.tap('vip-buy')
    expect(panelShown()).toBe(false)
    await typeDigits('135790')
    // a method tapped in the sheet meanwhile starts nothing either
    await pick(1)
    expect(host.sent(PAY)).toHaveLength(1)
    release(okReply(null))
    await host.settle()
    expect(host.byTestId('vip-buy').attributes('disabled')).toBeUndefined()
    expect(host.sent(PAY)).toHaveLength(1)
  })

  it('a refused purchase closes the popup and leaves the page as it was', async () => {
    host.answer({ [PAY]: () => ({ code: 500, msg: '支付密码错误', data: null }) })
    await host.open('/' + VIP)
    await openPanel()
    await pick(2)
    await typeDigits('111111')
    expect(popupShown()).toBe(false)
    expect(host.toasts()).toContain('支付密码错误')
    expect(host.toasts()).not.toContain('支付成功')
  })

  it.each([
    ['WeChat paid', 1, WX, 'success', ['支付成功']],
    ['WeChat cancelled', 1, WX, 'cancel', []],
    ['Alipay paid', 5, { package: 'out_trade_no=ali1' }, 'success', ['支付成功']],
    ['Alipay failed', 5, { package: 'out_trade_no=ali1' }, 'fail', ['支付失败']],
  ])('%s', async (_name, payType, data, outcome, said) => {
    host.answer({ [PAY]: () => okReply(data) })
    await host.open('/' + VIP)
    await openPanel()
    platformSurface.setNext('payment.requestPayment', outcome)
    await pick(payType)
    await host.settle()
    expect(host.sent(PAY).map((r) => r.body?.payType)).toEqual([payType])
    expect(platformSurface.callsOf('ui', 'showLoading').map((c) => c.args[0])).toEqual(['支付中...'])
    expect(host.toasts()).toEqual(said)
    const asked = platformSurface.callsOf('payment', 'requestPayment').map((c) => c.args[0])
    expect(asked).toEqual([payType === 1
      ? { provider: 'wxpay', orderInfo: expect.objectContaining({ appid: 'wxapp', package: 'Sign=WXPay', prepayid: 'wx123', sign: 'sig' }) }
      : { provider: 'alipay', orderInfo: 'out_trade_no=ali1' }])
  })

  it('without an address: "请添加收货地址！", a method then says "请选择收货地址", and the picker opens 1500 ms later', async () => {
    host.answer({ [DEFAULT]: () => okReply(null) })
    await host.open('/' + VIP)
    await openPanel()
    expect(host.toasts()).toEqual(['请添加收货地址！'])
    expect(onBody('vip-address-none')?.textContent).toBe('请选择收货地址')
    await pick(1)
    expect(host.toasts()).toEqual(['请添加收货地址！', '请选择收货地址'])
    expect(host.sent(PAY)).toHaveLength(0)
    await sleep(1550)
    await host.settle()
    expect(host.route()).toBe('pages/address/address')
    await sleep(550)
    expect(host.toasts()).toContain('请单击选择！')
  })

  it('one address listener: it takes the pick of its own picker only, and is gone when the page leaves', async () => {
    await host.open('/pages/tabBar/my', '/' + VIP)
    await openPanel()
    onBody('vip-address-who')!.click()
    await host.settle()
    expect(host.route()).toBe('pages/address/address')
    expect(panelShown()).toBe(false)
    $emit('address', { ...ADDRESS, memberAddressId: 502, memberName: '林父' })
    await navigateBack()
    await host.settle()
    expect(panelShown()).toBe(true)
    expect(onBody('vip-address-who')?.textContent).toBe('林父 13800000002')
    // an address sent while this page's picker is not open is someone else's
    $emit('address', { ...ADDRESS, memberAddressId: 503, memberName: '别人' })
    await host.settle()
    expect(onBody('vip-address-who')?.textContent).toBe('林父 13800000002')
    const { framework } = await import('@/platform/page/framework')
    expect(framework().bus.listenerCount('address')).toBe(1)
    await navigateBack()
    await host.settle()
    expect(framework().bus.listenerCount('address')).toBe(0)
  })
})

describe('the older VIP page', () => {
  it.each([
    [1, '您当前还不是VIP会员', true, false],
    [2, '会员到期时间：2027-12-31 23:59:59', false, true],
    [4, '会员到期时间：2027-12-31 23:59:59', false, false],
  ])('grade %i: "%s", buy button %s, expiry block %s', async (gradeId, state, button, block) => {
    grade(gradeId)
    await host.open('/' + OLDER)
    expect(host.byTestId('pv-state').text()).toBe(state)
    expect(host.byTestId('pv-buy').exists()).toBe(button)
    expect(host.byTestId('pv-expiry').exists()).toBe(block)
  })

  it('an empty period reads "一年"; the price is the switch', async () => {
    switches.vip_timetitle = ''
    await host.open('/' + OLDER)
    expect(host.byTestId('pv-price').text()).toBe('￥299/一年')
    expect(host.top().findAll('[data-testid="pv-benefit"]').map((b) => b.text())).toEqual([
      '澜禾贴送12贴澜禾贴', '教授直播连麦直播间与教授视频连麦互动', 'VIP价格优惠享受商城VIP价格优惠', '密训课永久线上密训课', '名师课程名师课堂课程免费看',
    ])
  })

  it('takes the default entry of the address list and sends its own body', async () => {
    await host.open('/' + OLDER + '?liveRoomId=9001')
    await openPanel('pv-buy')
    expect(onBody('vip-address-who')?.textContent).toBe('林清禾 13800000002')
    expect(onBody('vip-note')).toBeNull()
    await pick(2)
    expect(onBody('password-amount')?.textContent).toBe('￥299')
    await typeDigits('135790')
    expect(host.sent(PAY).map((r) => r.body)).toEqual([{ payType: 2, memberAddressId: 501, paySource: '2', liveRoomId: '9001', paymentPassword: '135790' }])
    expect(host.sent(DEFAULT)).toHaveLength(0)
  })

  it('a VIP member choosing a method hears "您已是VIP用户，无法升级！" and nothing is sent', async () => {
    await host.open('/' + OLDER)
    await openPanel('pv-buy')
    // the record says VIP by now (bought elsewhere)
    grade(2)
    await host.settle()
    const store = (await import('@/store')).useMemberStore()
    await store.getUserInfo()
    await host.settle()
    await pick(1)
    expect(host.toasts()).toEqual(['您已是VIP用户，无法升级！'])
    expect(host.sent(PAY)).toHaveLength(0)
  })

  it('without a default address nothing is held; back on the page after adding one it is taken at once', async () => {
    let list: unknown[] = []
    host.answer({ [LIST]: () => okReply({ list, total: list.length }) })
    await host.open('/' + OLDER)
    await openPanel('pv-buy')
    expect(onBody('vip-address-none')).not.toBeNull()
    await pick(1)
    expect(host.toasts()).toEqual(['请选择收货地址'])
    onBody('vip-panel-shade')?.click()
    await host.settle()
    // the member leaves to add an address and comes back without the picker
    const { navigateTo } = await import('@/platform/page')
    await navigateTo({ url: '/pages/address/address-info' })
    await host.settle()
    list = [ADDRESS]
    await navigateBack()
    await host.settle()
    await openPanel('pv-buy')
    expect(onBody('vip-address-who')?.textContent).toBe('林清禾 13800000002')
  })
})
