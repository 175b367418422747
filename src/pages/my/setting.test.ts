import { beforeEach, describe, expect, it, vi } from 'vitest'

const ui = vi.hoisted(() => ({ showModal: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showModal: ui.showModal }))
const perm = vi.hoisted(() => ({ open: vi.fn((): boolean => true) }))
vi.mock('@/utils/phonePermissionCheck', async (orig) => ({
  ...(await orig<typeof import('@/utils/phonePermissionCheck')>()),
  openPhonePermissionSetting: perm.open,
}))

import { platformSurface } from '@/platform/testSurface'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useMemberStore } from '@/store'
import { navigateBack } from '@/platform/page'
import { usePageHarness } from '@/test/pageHarness'
import { agreementOf, httpsOnly } from './components/agreements'
import Setting from './setting.vue'
import Logoff from './logoff.vue'
import Service from './service-1.vue'
import Help from './helpcenter.vue'

const MEMBER = { memberInfo: { memberId: 10001, memberPhone: '13800000001', wechatNickname: '澜禾0001', wechatUrl: 'https://h5.lanhe.example.com/a.png' } }
const LOGOFF = '/app/memberInfo/logoff'

const host = usePageHarness({
  pages: { 'pages/my/setting': Setting, 'pages/my/logoff': Logoff, 'pages/my/service-1': Service, 'pages/my/helpcenter': Help },
  token: 'tok-1',
})

beforeEach(() => {
  setStorageSync('userInfo', MEMBER)
  setStorageSync('memberPhone', '13800000001')
  setStorageSync('medalList', [{ medalName: '勋章' }])
  ui.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  perm.open.mockReset().mockReturnValue(true)
  host.answer({
    '/app/home/appversion': () => ({ code: 200, msg: '', data: { appVersionNum: '5.0.1' } }),
    [LOGOFF]: () => ({ code: 200, msg: '已提交注销申请', data: null }),
  })
})

const signedOutEverywhere = () => {
  expect(localStorage.getItem('token')).toBeNull()
  expect(localStorage.getItem('userInfo')).toBeNull()
  expect(localStorage.getItem('medalList')).toBeNull()
  expect(useMemberStore().record.memberInfo).toBeUndefined()
}

describe('settings page', () => {
  it('lists every row in order with its hint, the member on top', async () => {
    await host.open('/pages/my/setting')
    const rows = host.top().findAll('.row').map((r) => r.text())
    expect(rows).toEqual([
      '澜禾0001',
      '实名认证', '支付密码', '我的地址',
      '升级身份权限功能', '系统优化建议',
      '撤回同意停止收集个人信息', '系统权限管理相机/存储/位置等权限',
      '用户协议', '隐私协议', '已收集个人信息清单', '第三方SDK共享清单', '帮助中心', '检查更新当前版本5.0.1',
      '注销账号', '切换账号', '退出登录',
    ])
    expect(host.top().find('.group-title').text()).toBe('隐私设置')
    expect(host.top().find('img.avatar').attributes('src')).toBe(MEMBER.memberInfo.wechatUrl)
  })

  it.each([
    ['setting-profile', 'pages/my/userinfo'],
    ['setting-paypassword', 'pages/my/modiflypwd'],
    ['setting-address', 'pages/address/address'],
    ['setting-suggest', 'pages/my/edidMessage/userMessSend'],
    ['setting-agreement-5', 'pages/my/service-1'],
    ['setting-logoff', 'pages/my/logoff'],
    ['setting-switch', 'pages/my/switchUser'],
  ])('%s opens %s', async (id, route) => {
    await host.open('/pages/my/setting')
    await host.tap(id)
    expect(host.route()).toBe(route)
  })

  it('logout asks first, then signs out fully and relaunches the login page after 800 ms', async () => {
    await host.open('/pages/my/setting')
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await host.tap('setting-logout')
    expect(localStorage.getItem('token')).not.toBeNull()

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await host.tap('setting-logout')
    expect(ui.showModal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '您确定退出登录？' }))
    signedOutEverywhere()
    expect(getStorageSync('memberPhone')).toBe('13800000001')
    expect(host.toasts()).toEqual(['当前登录环境发送变化，请重新登录'])
    expect(host.top().find('[data-testid="setting-nickname"]').text()).toBe('')
    await vi.advanceTimersByTimeAsync(800)
    await host.settle()
    expect(host.route()).toBe('pages/my/login')
    expect(host.sent(LOGOFF)).toEqual([])
  })

  it('consent withdrawal records it, signs out, forgets the phone and relaunches home after 1500 ms', async () => {
    await host.open('/pages/my/setting')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await host.tap('setting-withdraw')
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '撤回同意', confirmText: '确认撤回', confirmColor: '#e64340', cancelText: '取消' }))
    expect(getStorageSync('sdkConsent')).toBe(false)
    expect(localStorage.getItem('memberPhone')).toBeNull()
    signedOutEverywhere()
    expect(host.toasts()).toEqual(['已撤回同意'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(host.route()).toBe('pages/my/setting')
    await vi.advanceTimersByTimeAsync(1)
    await host.settle()
    expect(host.route()).toBe('pages/tabBar/index')
    // local only
    expect(host.fetchMock.mock.calls.filter(([u]) => !u.includes('getMyIndexInfoV2'))).toEqual([])
  })

  it('a cancelled withdrawal changes nothing', async () => {
    ui.showModal.mockResolvedValue({ confirm: false, cancel: true })
    await host.open('/pages/my/setting')
    await host.tap('setting-withdraw')
    expect(localStorage.getItem('sdkConsent')).toBeNull()
    expect(localStorage.getItem('token')).not.toBeNull()
  })

  const opens = (): boolean => true
  const refuses = (): boolean => false
  const throws = (): boolean => {
    throw new Error('no activity')
  }
  it.each([
    ['android, the settings screen opens', 'android', opens, false],
    ['android, the platform refuses', 'android', refuses, true],
    ['android, the platform throws', 'android', throws, true],
    ['iOS, always', 'ios', opens, true],
  ] as const)('system permissions, %s', async (_name, platform, opener, modal) => {
    platformSurface.set('device.platform', platform)
    perm.open.mockImplementation(opener)
    await host.open('/pages/my/setting')
    await host.tap('setting-permission')
    expect(perm.open).toHaveBeenCalledTimes(platform === 'android' ? 1 : 0)
    if (modal) {
      expect(ui.showModal).toHaveBeenCalledWith({
        title: '权限管理',
        content: '请前往系统设置 → 应用管理 → 朔庭澜禾 → 权限中手动开启或关闭权限',
        confirmText: '知道了',
        showCancel: false,
      })
    } else expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('the version check relaunches the update page with the whole record when it is newer', async () => {
    const record = { appVersionNum: '5.0.2', appForceUpdate: 1, appUrl: 'https://dl.example/a.apk', appPgyUrl: '', updateContent: '<p>新</p>' }
    host.answers['/app/home/appversion'] = () => ({ code: 200, msg: '', data: record })
    await host.open('/pages/my/setting')
    await host.tap('setting-update')
    expect(host.route()).toBe('pages/my/upgrade/upgrade')
    const url = new URL(location.href.replace('#/', ''))
    expect(JSON.parse(url.searchParams.get('url')!)).toEqual(record)
  })

  it.each([
    ['the same version', { code: 200, msg: '', data: { appVersionNum: '5.0.1' } }, ['当前暂无新版本']],
    ['a server failure', { code: 500, msg: '服务繁忙', data: null }, ['服务繁忙']],
    ['no record', { code: 200, msg: '', data: null }, []],
  ])('the version check on %s shows only the toasts due', async (_name, reply, toasts) => {
    host.answers['/app/home/appversion'] = () => reply
    await host.open('/pages/my/setting')
    await host.tap('setting-update')
    expect(host.toasts()).toEqual(toasts)
    expect(host.route()).toBe('pages/my/setting')
  })
})

describe('account deletion page', () => {
  it('without the radio shows "请先同意以上条款", sends nothing and keeps the token', async () => {
    await host.open('/pages/my/setting', '/pages/my/logoff')
    expect(host.top().find('[data-testid="logoff-notice"]').findAll('p')[1].element.textContent).toMatch(/^\u00a0\u00a0注销本账户/)
    await host.tap('logoff-submit')
    expect(host.toasts()).toEqual(['请先同意以上条款'])
    expect(host.sent(LOGOFF)).toEqual([])
    expect(getStorageSync('token')).toBe('tok-1')
  })

  it('sends the application, then signs out, says so and relaunches the login page', async () => {
    await host.open('/pages/my/setting', '/pages/my/logoff')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await host.tap('logoff-agree')
    await host.tap('logoff-submit')
    expect(host.sent(LOGOFF)).toHaveLength(1)
    expect(host.fetchMock.mock.calls.find(([u]) => u.includes(LOGOFF))?.[1]?.headers).toMatchObject({ Authorization: 'tok-1' })
    signedOutEverywhere()
    expect(host.toasts()).toEqual(['账号已申请注销'])
    await vi.advanceTimersByTimeAsync(800)
    await host.settle()
    expect(host.route()).toBe('pages/my/login')
  })

  it('a refused application keeps the member signed in and never says it was applied', async () => {
    host.answers[LOGOFF] = () => ({ code: 500, msg: '存在未完成的订单，暂不能注销', data: null })
    await host.open('/pages/my/setting', '/pages/my/logoff')
    await host.tap('logoff-agree')
    await host.tap('logoff-submit')
    expect(host.toasts()).toEqual(['存在未完成的订单，暂不能注销'])
    expect(getStorageSync('token')).toBe('tok-1')
    expect(useMemberStore().record.memberInfo?.memberId).toBe(10001)
    expect(host.route()).toBe('pages/my/logoff')
  })
})

describe('signed out, then left before the relaunch', () => {
  // the sign-out has happened: going back must not leave the member on a member page
  it.each([
    ['logout', ['/pages/my/setting'], ['setting-logout'], 800, 'pages/my/login'],
    ['consent withdrawal', ['/pages/my/setting'], ['setting-withdraw'], 1500, 'pages/tabBar/index'],
    ['account deletion', ['/pages/my/setting', '/pages/my/logoff'], ['logoff-agree', 'logoff-submit'], 800, 'pages/my/login'],
  ])('%s still relaunches although the member went back first', async (_name, urls, taps, ms, target) => {
    await host.open(...urls)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    for (const id of taps) await host.tap(id)
    signedOutEverywhere()
    await navigateBack({ delta: 1 })
    await host.settle()
    await vi.advanceTimersByTimeAsync(ms)
    await host.settle()
    expect(host.routes()).toEqual([target])
  })
})

describe('agreement page', () => {
  it('loads the VIP agreement and takes its title after 300 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await host.open('/pages/my/setting', '/pages/my/service-1?type=4')
    const frame = host.top().find('[data-testid="agreement-frame"]')
    expect(frame.attributes('src')).toBe('https://h5.lanhe.example.com/static/html/vipxy.htm')
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
    expect(host.title()).toBe('用户协议')
    await vi.advanceTimersByTimeAsync(300)
    await host.settle()
    expect(host.title()).toBe('VIP服务协议')
  })

  it.each(['3', '', '9', 'constructor'])('type %j shows no document under the default title', async (type) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await host.open('/pages/my/setting', `/pages/my/service-1?type=${type}`)
    await vi.advanceTimersByTimeAsync(400)
    await host.settle()
    expect(host.top().find('[data-testid="agreement-frame"]').exists()).toBe(false)
    expect(host.title()).toBe('用户协议')
  })

  it('does not retitle the settings page when closed before 300 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await host.open('/pages/my/setting', '/pages/my/service-1?type=2')
    const { navigateBack } = await import('@/platform/page')
    await navigateBack({ delta: 1 })
    await host.settle()
    await vi.advanceTimersByTimeAsync(400)
    await host.settle()
    expect(host.title()).toBe('设置')
  })

  it('maps every type to its host and path, https only', () => {
    expect(agreementOf('1')).toEqual({ title: '用户协议', url: 'https://h5.lanhe.example.com/agreement/sec/user.htm' })
    expect(agreementOf('2')?.url).toBe('https://h5.lanhe.example.com/static/html/sec.htm')
    expect(agreementOf('5')?.url).toBe('https://h5.lanhe.example.com/static/html/geRen_ds.html')
    expect(agreementOf('6')).toEqual({ title: 'SDK共享清单', url: 'https://h5.lanhe.example.com/static/html/sdk_ds.html' })
    expect(httpsOnly('http://h5.lanhe.example.com/x')).toBe('')
    expect(httpsOnly('javascript:alert(1)')).toBe('')
  })
})

describe('help centre', () => {
  it('folds each answer open and closed on its title', async () => {
    await host.open('/pages/my/setting', '/pages/my/helpcenter')
    const cell = () => host.top().find('[data-testid="help-cell"]')
    expect(cell().find('[data-testid="help-title"]').text()).toBe('1.积分如何使用')
    expect(cell().find('[data-testid="help-answer"]').isVisible()).toBe(false)
    await host.tap('help-title')
    expect(cell().attributes('data-open')).toBe('1')
    expect(cell().find('[data-testid="help-answer"]').isVisible()).toBe(true)
    await host.tap('help-title')
    expect(cell().attributes('data-open')).toBe('0')
  })
})
