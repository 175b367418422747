/*
 * Mounts the upgrade dialog with a version record and checks what it draws and which platform
 * calls its controls make. `platformSurface` plays the device: tests set the platform, script the
 * next download or install, and read back the recorded calls. The main path runs from the start
 * button through download, progress bar and install to restart, with a toast where a step fails.
 * The other groups cover the feature text, the close control and the browser link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { platformSurface } from '@/platform/testSurface'
import { config } from '@/config'
import DOMPurify from 'dompurify'
import type { VersionRecord } from '@/api/version'

/**
 * `vi.mock` is lifted above the imports, so its factory can use `nav` only if that is created
 * through `vi.hoisted` as well.
 */
const nav = vi.hoisted(() => ({ switchTab: vi.fn(async () => ({ ok: true, errMsg: 'switchTab:ok' })) }))
vi.mock('@/platform/page', () => nav)

import TrUpgrade from './index.vue'

/**
 * A complete record; tests spread it and override the one field they are about.
 */
const base: VersionRecord = {
  appVersionNum: '5.0.2',
  appForceUpdate: 1,
  appUrl: 'https://dl.example/pkg/lanhe-5.0.2.apk',
  appPgyUrl: 'https://pgy.example/lanhe',
  updateContent: '<p>新</p>',
}

let wrapper: VueWrapper | null = null
/**
 * The default applies to `undefined` only, so `show(null)` really mounts the dialog without a
 * record.
 */
function show(data: VersionRecord | null = base) {
  wrapper = mount(TrUpgrade, { props: { data } })
  return wrapper
}

const toasts = () => platformSurface.callsOf('ui', 'toast').map((c) => c.args[0])
const updateCalls = (op: string) => platformSurface.callsOf('update', op)

beforeEach(() => {
  // `mockClear` forgets earlier calls but keeps the implementation, so `switchTab` still resolves
  // with its ok result.
  nav.switchTab.mockClear()
  platformSurface.set('device.platform', 'android')
  platformSurface.set('update.restart.stub', true)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Some tests switch to fake timers; going back here keeps `vi.waitFor` and zero-delay downloads
  // in later tests on the real clock.
  vi.useRealTimers()
})

describe('features text', () => {
  // DOMPurify cannot run under happy-dom (its Node.prototype.nodeName getter
  // answers '' for elements), so the real sanitising is proven in the journey;
  // here: nothing but the sanitiser's output reaches the page
  it('draws the server HTML only as the sanitiser returns it', () => {
    const raw = '<p>新</p><img src=x onerror="window.__xss=1">'
    // The fixed answer differs from `raw` by the missing `onerror`, so the assertions can tell
    // whether the page drew the sanitiser's result or the server's text.
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockReturnValue('<p>新</p><img src="x">' as never)
    const w = show({ ...base, updateContent: raw })
    expect(sanitize).toHaveBeenCalledWith(raw)
    expect(w.text()).toContain('新版本特性')
    expect(w.get('[data-testid="upgrade-content"]').html()).toContain('<p>新</p><img src="x">')
    expect(w.html()).not.toContain('onerror')
  })

  it('opens a web link of the features outside the app and ignores other links', async () => {
    // One outside address and one in-app hash link; both get clicked, and just the first may
    // appear among the opened addresses.
    vi.spyOn(DOMPurify, 'sanitize').mockReturnValue('<a href="https://news.example/v5">看</a><a href="#/pages/x">内</a>' as never)
    const w = show()
    const [web, inner] = w.get('[data-testid="upgrade-content"]').findAll('a')
    await web.trigger('click')
    await inner.trigger('click')
    expect(platformSurface.callsOf('device', 'openURL').map((c) => c.args[0])).toEqual(['https://news.example/v5'])
  })

  it('shows nothing for a missing record', () => {
    const w = show(null)
    expect(w.get('[data-testid="upgrade-content"]').text()).toBe('')
    expect(w.find('[data-testid="upgrade-close"]').exists()).toBe(false)
  })
})

describe('close control', () => {
  // The table follows JavaScript truthiness: the text '0' is a non-empty string and shows the
  // control, while the number 0 hides it.
  it.each([
    [1, true],
    ['1', true],
    ['0', true],
    [true, true],
    [0, false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
  ] as const)('appForceUpdate %j: close control shown %s', (appForceUpdate, shown) => {
    const w = show({ ...base, appForceUpdate })
    expect(w.find('[data-testid="upgrade-close"]').exists()).toBe(shown)
  })

  it('an optional update closes to the home tab', async () => {
    const w = show({ ...base, appForceUpdate: 1 })
    await w.get('[data-testid="upgrade-close"]').trigger('click')
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/tabBar/index' })
  })

  // Seeing the control does not mean it closes: '0' passes the truthiness check above, yet a tap
  // gives a toast and no tab switch.
  it('the text "0" keeps the dialog and asks for the update', async () => {
    const w = show({ ...base, appForceUpdate: '0' })
    await w.get('[data-testid="upgrade-close"]').trigger('click')
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['请更新App'])
    expect(w.find('[data-testid="upgrade-dialog"]').exists()).toBe(true)
  })
})

describe('browser download', () => {
  it('is offered only with a download page, and opens it in the system browser', async () => {
    expect(show({ ...base, appPgyUrl: '' }).find('[data-testid="upgrade-browser"]').exists()).toBe(false)
    // `wrapper` remembers the latest mount alone, so the first dialog must be unmounted before
    // `show` replaces it.
    wrapper!.unmount()
    const w = show()
    const link = w.get('[data-testid="upgrade-browser"]')
    expect(link.text()).toBe('浏览器下载 快')
    await link.trigger('click')
    expect(platformSurface.callsOf('device', 'openURL').map((c) => c.args[0])).toEqual(['https://pgy.example/lanhe'])
  })

  // Blanks around an address are trimmed and its query is kept. The last row matters because a URL
  // parser accepts `https:pgy.example` and supplies the slashes itself, so the text has to be
  // tested for `//`.
  it.each([
    ['an http address', 'http://pgy.example/lanhe?v=2', 'http://pgy.example/lanhe?v=2'],
    ['an address with blanks around it', '  https://pgy.example/lanhe  ', 'https://pgy.example/lanhe'],
    ['javascript:', 'javascript:alert(document.cookie)', null],
    ['data:', 'data:text/html,<script>alert(1)</script>', null],
    ['file:', 'file:///sdcard/a.apk', null],
    ['an app scheme', 'market://details?id=com.lanhe', null],
    ['no scheme', 'pgy.example/lanhe', null],
    ['https without slashes', 'https:pgy.example', null],
  ])('%s: opens only a web address, else says the address is unusable', async (_name, appPgyUrl, opened) => {
    const w = show({ ...base, appPgyUrl })
    await w.get('[data-testid="upgrade-browser"]').trigger('click')
    // Exactly one of the two outcomes is expected: an opened address without a toast, or a toast
    // with nothing opened.
    expect(platformSurface.callsOf('device', 'openURL').map((c) => c.args[0])).toEqual(opened ? [opened] : [])
    expect(toasts()).toEqual(opened ? [] : ['下载地址无效'])
  })
})

describe('立即升级', () => {
  it('on iOS opens the App Store page and leaves the dialog as it is', async () => {
    platformSurface.set('device.platform', 'ios')
    const w = show()
    await w.get('[data-testid="upgrade-start"]').trigger('click')
    await flushPromises()
    expect(config.appStoreUrl).not.toBe('')
    expect(platformSurface.callsOf('device', 'openURL').map((c) => c.args[0])).toEqual([config.appStoreUrl])
    expect(updateCalls('download')).toHaveLength(0)
    expect(w.find('[data-testid="upgrade-start"]').exists()).toBe(true)
  })

  it('downloads with a progress bar, installs even a same version, then restarts', async () => {
    // Faked before the tap, so the download's 10 ms steps move only when the test advances the
    // clock.
    vi.useFakeTimers()
    platformSurface.setNext('update.download', { status: 200, intervalMs: 10, progress: [[0, 300], [100, 300], [300, 300]] })
    const w = show()
    await w.get('[data-testid="upgrade-start"]').trigger('click')
    // The second argument is the target folder; the install below is given that folder plus the
    // file name from the address.
    expect(updateCalls('download')[0].args).toEqual([base.appUrl, '_downloads/'])
    await vi.advanceTimersByTimeAsync(10)
    // a report without bytes changes nothing
    expect(w.find('[data-testid="upgrade-start"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(10)
    const bar = w.get('[data-testid="upgrade-progress"]')
    // The second report is 100 of 300 bytes, 33.3 percent, drawn as 33. With a percentage to show,
    // the bar replaces both the start button and the browser link.
    expect(bar.attributes('data-percent')).toBe('33')
    expect(w.find('[data-testid="upgrade-start"]').exists()).toBe(false)
    expect(w.find('[data-testid="upgrade-browser"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(10)
    expect(w.get('[data-testid="upgrade-progress"]').attributes('data-percent')).toBe('100')
    // A full bar is not yet a finished download: the install waits for the task to complete, which
    // takes the next advance.
    expect(updateCalls('install')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(20)
    // `force` is what lets a package of the same version be installed.
    expect(updateCalls('install')[0].args).toEqual(['_downloads/lanhe-5.0.2.apk', { force: true }])
    expect(updateCalls('restart')).toHaveLength(1)
    expect(toasts()).toEqual([])
  })

  it.each([
    ['status 404', { status: 404 }, '下载升级包失败'],
    ['status 500', { status: 500 }, '下载升级包失败'],
    ['a failed download task', { error: 'network' }, '下载升级包失败'],
  ])('%s shows the failure and keeps the bar at its last value', async (_name, script, text) => {
    // Spreading `script` last adds the failure to a download that has already reported 1 of 4 and
    // 3 of 4, so the bar stops at 75.
    platformSurface.setNext('update.download', { intervalMs: 0, progress: [[1, 4], [3, 4]], ...script })
    const w = show()
    await w.get('[data-testid="upgrade-start"]').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual([text]))
    expect(w.get('[data-testid="upgrade-progress"]').attributes('data-percent')).toBe('75')
    // The start button does not come back after a failure once progress was drawn.
    expect(w.find('[data-testid="upgrade-start"]').exists()).toBe(false)
    expect(updateCalls('install')).toHaveLength(0)
    expect(updateCalls('restart')).toHaveLength(0)
  })

  it('a failed install shows "安装升级失败" and does not restart', async () => {
    platformSurface.setNext('update.download', { intervalMs: 0 })
    platformSurface.setNext('update.install', 'fail')
    const w = show()
    await w.get('[data-testid="upgrade-start"]').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['安装升级失败']))
    expect(updateCalls('install')).toHaveLength(1)
    // A restart belongs to a successful install, so a failed one must end with the toast.
    expect(updateCalls('restart')).toHaveLength(0)
  })

  it('a second tap before any progress starts no second download', async () => {
    vi.useFakeTimers()
    // The first report is due after 50 ms, which leaves the button on screen for the second tap.
    platformSurface.setNext('update.download', { intervalMs: 50, status: 404 })
    const w = show()
    await w.get('[data-testid="upgrade-start"]').trigger('click')
    expect((w.get('[data-testid="upgrade-start"]').element as HTMLButtonElement).disabled).toBe(true)
    // Vue Test Utils dispatches nothing on a disabled element, so the `disabled` state checked
    // above is what keeps the count at one.
    await w.get('[data-testid="upgrade-start"]').trigger('click')
    expect(updateCalls('download')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    // A single toast after the clock has run on also shows that one download was under way, not
    // two.
    expect(toasts()).toEqual(['下载升级包失败'])
  })

  it('a record without a package address fails without downloading', async () => {
    // An empty address is reported with the same text as a failed download, before the platform is
    // asked for anything.
    const w = show({ ...base, appUrl: '' })
    await w.get('[data-testid="upgrade-start"]').trigger('click')
    expect(toasts()).toEqual(['下载升级包失败'])
    expect(updateCalls('download')).toHaveLength(0)
  })
})
