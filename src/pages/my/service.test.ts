/*
 * Checks the customer-service page, whose lines and feedback target come from settings read by
 * configKey. The switches and failing variables decide each answer at the moment of the request,
 * so a test can change them before opening the page or between two shows. Clipboard, permission
 * and dialling calls are recorded by platformSurface, which also sets the device platform and the
 * permission result. The last block tests the dialler functions directly, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentSource } from '@/platform/page/stack'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'
import { dialText, makePhoneCall } from '@/platform/device/phone'
import { okReply, usePageHarness } from '@/test/pageHarness'
import Service from './service.vue'

const SERVICE = 'pages/my/service'
const PAGES: Record<string, ComponentSource> = { [SERVICE]: Service }

/**
 * A null value is a successful reply without data, which differs from a key listed in failing.
 */
let switches: Record<string, string | null>
let failing: Set<string>
// every request is a switch read, answered by its configKey
const h = usePageHarness({ pages: PAGES, keyOf: () => '*', rounds: 4 })
const { toasts, top, settle } = h
const asked = (key: string) => h.received().filter((r) => r.query.configKey === key).length
const dialled = () => platformSurface.callsOf('phone', 'makePhoneCall').map((c) => c.args[0])

/**
 * Searches the top page only, so lines of a page lying under it are not counted.
 */
const texts = (id: string) => top().findAll(`[data-testid="${id}"]`).map((n) => n.text())

async function openService(): Promise<void> {
  await h.open(`/${SERVICE}`)
  expect(top().attributes('data-route')).toBe(SERVICE)
}

beforeEach(() => {
  // Both are rebuilt for each test because tests change them in place.
  failing = new Set()
  switches = { 'customer-service-wechat2': 'lanhe_kf01,lanhe_sh02', 'customer-service-phone2': '400-800-1234,021-5555 6666', is_ask_massage_show: '1' }
  h.answers['*'] = ({ query }) => {
    const key = query.configKey ?? ''
    // The failure is looked up first, so a key in failing is refused even when switches holds a
    // value for it.
    return failing.has(key) ? { code: 500, msg: '服务繁忙', data: null } : okReply(switches[key] ?? null)
  }
})

describe('customer-service page', () => {
  it('lists both lines when two ids and two numbers are configured', async () => {
    await openService()
    expect(h.root().find('[data-testid="nav-title"]').text()).toBe('联系客服')
    expect(texts('service-wx-text')).toEqual(['复制微信号“lanhe_kf01”', '复制微信号“lanhe_sh02”'])
    expect(texts('service-phone-text')).toEqual(['复制电话号“400-800-1234”,', '复制电话号“021-5555 6666”,'])
    expect(top().text()).toContain('售后微信客服')
    expect(top().text()).toContain('售后客服电话')
  })

  // Two numbers are enough for the second card, as the 'a,b,c' row shows: its WeChat list has only
  // a, yet the card exists because of '1,2'. Null and an empty string both still draw one line
  // with empty quotes.
  it.each([
    ['one of each', 'a', '1', ['复制微信号“a”'], ['复制电话号“1”,'], false],
    ['three ids: no after-sales WeChat, the third never shown', 'a,b,c', '1,2', ['复制微信号“a”'], ['复制电话号“1”,', '复制电话号“2”,'], true],
    ['nothing configured', null, '', ['复制微信号“”'], ['复制电话号“”,'], false],
  ])('%s', async (_case, wx, phone, wxTexts, phoneTexts, secondCard) => {
    switches['customer-service-wechat2'] = wx
    switches['customer-service-phone2'] = phone
    await openService()
    expect(texts('service-wx-text')).toEqual(wxTexts)
    expect(texts('service-phone-text')).toEqual(phoneTexts)
    expect(top().find('[data-testid="service-card-2"]').exists()).toBe(secondCard)
    expect(top().text()).not.toContain('c”')
  })

  it('reads the settings again on every show; a failed read keeps the list', async () => {
    await openService()
    switches['customer-service-wechat2'] = 'new_kf'
    // One setting changes and the other fails on the same return to the page, which shows that
    // each list is updated on its own.
    failing.add('customer-service-phone2')
    // Covering the page and going back is what makes it show a second time, hence the count of 2
    // below.
    await navigateTo({ url: '/pages/my/setting' })
    await settle()
    await navigateBack({})
    await settle()
    expect(asked('customer-service-wechat2')).toBe(2)
    expect(texts('service-wx-text')).toEqual(['复制微信号“new_kf”'])
    expect(texts('service-phone-text')).toEqual(['复制电话号“400-800-1234”,', '复制电话号“021-5555 6666”,'])
  })

  it('copies an id with the toast', async () => {
    await openService()
    // Index 1 is the button of the second id, lanhe_sh02.
    await top().findAll('[data-testid="service-copy"]')[1].trigger('click')
    await settle()
    expect(platformSurface.callsOf('clipboard', 'setClipboardData').map((c) => c.args[0])).toEqual(['lanhe_sh02'])
    await vi.waitFor(() => expect(toasts()).toEqual(['复制成功']))
  })

  it('on iOS dials at once', async () => {
    platformSurface.set('device.platform', 'ios')
    await openService()
    await top().findAll('[data-testid="service-call"]')[0].trigger('click')
    await settle()
    expect(dialled()).toEqual(['4008001234'])
    expect(platformSurface.callsOf('permission', 'request')).toEqual([])
  })

  it('elsewhere asks for the call permission 500 ms later and then dials the second number', async () => {
    // The timers are replaced before the tap, so the wait it starts runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    platformSurface.set('device.platform', 'android')
    // A result of 1 lets the call go on; the next test uses -1 for a refusal.
    platformSurface.set('permission.CALL_PHONE', 1)
    await openService()
    await top().findAll('[data-testid="service-call"]')[1].trigger('click')
    await settle()
    // Nothing may be requested at 499 ms; the next millisecond completes the 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(platformSurface.callsOf('permission', 'request')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(platformSurface.callsOf('permission', 'request').map((c) => c.args[0])).toEqual(['android.permission.CALL_PHONE'])
    // The page shows 021-5555 6666, but the dash and the space are gone from what is dialled.
    expect(dialled()).toEqual(['02155556666'])
  })

  it('a refused call permission places no call', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    platformSurface.set('device.platform', 'android')
    platformSurface.set('permission.CALL_PHONE', -1)
    await openService()
    await top().findAll('[data-testid="service-call"]')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // The single request shows that the refusal, and not a missing tap, kept the number from being
    // dialled.
    expect(platformSurface.callsOf('permission', 'request')).toHaveLength(1)
    expect(dialled()).toEqual([])
  })

  // Values 1 to 3 each have their own page; 4 and null leave the member on the service page.
  it.each([
    ['1', 'pages/my/message/message'],
    ['2', 'pages/my/message'],
    ['3', 'pages/my/report/selectType'],
    ['4', SERVICE],
    [null, SERVICE],
  ])('"投诉反馈" with is_ask_massage_show %j opens %s', async (value, route) => {
    switches.is_ask_massage_show = value
    await openService()
    await top().find('[data-testid="service-feedback"]').trigger('click')
    await settle()
    // One read in total, made by the tap: opening the page does not ask for this switch.
    expect(asked('is_ask_massage_show')).toBe(1)
    const page = getCurrentPages().at(-1)!
    expect(page.route).toBe(route)
    expect(page.options).toEqual({})
  })

  it('the floating button opens the conversation list', async () => {
    await openService()
    expect(top().find('[data-testid="service-btn-text"]').text()).toBe('在线咨询')
    await top().find('[data-testid="service-btn"]').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/my/message/message')
  })
})

describe('dialler stand-in', () => {
  // Digits, a leading plus and a semicolon stay, while spaces, dashes, letters, colons and
  // brackets go: '123;javascript:alert(1)' keeps 123, the semicolon and the last 1.
  it.each([
    ['400-800-1234', '4008001234'],
    ['+86 21 5555 6666', '+862155556666'],
    ['123;javascript:alert(1)', '123;1'],
  ])('dials %j as %j', (number, want) => {
    expect(dialText(number)).toBe(want)
  })

  it('refuses an empty number and a queued failure', async () => {
    await expect(makePhoneCall('')).rejects.toThrow('makePhoneCall:fail')
    // The queued failure is used up by one call, so the same number goes through on the next.
    platformSurface.setNext('phone.makePhoneCall', 'fail')
    await expect(makePhoneCall('400')).rejects.toThrow('makePhoneCall:fail')
    await expect(makePhoneCall('400')).resolves.toBeUndefined()
  })
})
