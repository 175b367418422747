/*
 * Checks where a jump record, a mini program launch or a map choice leads. The page methods,
 * dialogs and picture preview are mocks, while calls to the phone itself are recorded by
 * platformSurface and read back by service and method. Addresses are compared as text or parsed
 * again, to prove that a label or address arrives whole after encoding.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const page = vi.hoisted(() => {
  // Each method returns a promise, so code that chains on the result of a navigation works with
  // the mock as well.
  const nav = () => vi.fn((_o: { url: string }) => Promise.resolve({ ok: true, errMsg: 'ok' }))
  return { navigateTo: nav(), redirectTo: nav(), reLaunch: nav(), switchTab: nav() }
})
vi.mock('@/platform/page', () => page)

const ui = vi.hoisted(() => ({
  showActionSheet: vi.fn(),
  showModal: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/platform/ui', () => ui)

const preview = vi.hoisted(() => ({ $previewimage: vi.fn() }))
// The real module is spread first and just $previewimage is replaced, so the other helpers keep
// their own code.
vi.mock('@/platform/uiHelpers', async (orig) => ({ ...(await orig<object>()), ...preview }))

import { platformSurface } from '@/platform/testSurface'
import { parseUrl } from '@/platform/page/query'
import { config } from '@/config'
import { appJumpTarget, mapLinks, navigateToEvent, openMini, openNavigation, webJumpTarget } from './navigation'

/**
 * Gives [method, url] pairs grouped by method, not in order of time; an empty list means that none
 * of the four was called.
 */
const opened = () =>
  (['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const).flatMap((k) => page[k].mock.calls.map(([o]) => [k, o.url]))
const launches = () => platformSurface.callsOf('share', 'launchMiniProgram').map((c) => c.args[0])
/**
 * A zero timer runs after the promise callbacks already queued, which gives a launch that
 * navigateToEvent does not hand back time to be recorded.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // mockClear forgets the calls but keeps the implementation, so the methods still return their
  // promises.
  for (const f of Object.values(page)) f.mockClear()
  ui.toast.mockClear()
})

describe('navigateToEvent: app pages', () => {
  // With goNext a title already in the address is kept and the label is not added; goRedirectTo
  // appends the label even then. An empty or unknown purpose opens the page with navigateTo.
  it.each([
    ['goNext', '/pages/a/b', 'Hi', 'navigateTo', '/pages/a/b?title=Hi'],
    ['goNext', '/pages/a/b?x=1', 'Hi', 'navigateTo', '/pages/a/b?x=1&title=Hi'],
    ['goNext', '/pages/a/b?x=1&title=T', 'Hi', 'navigateTo', '/pages/a/b?x=1&title=T'],
    ['goRedirectTo', '/pages/a/b?x=1&title=T', 'Hi', 'redirectTo', '/pages/a/b?x=1&title=T&title=Hi'],
    ['goSwitchTab', '/pages/tabBar/live', '直播', 'switchTab', '/pages/tabBar/live?title=%E7%9B%B4%E6%92%AD'],
    ['goReLaunch', '/pages/tabBar/index', 'x', 'reLaunch', '/pages/tabBar/index?title=x'],
    ['', '/pages/a/b', 'x', 'navigateTo', '/pages/a/b?title=x'],
    ['somethingElse', '/pages/a/b', 'x', 'navigateTo', '/pages/a/b?title=x'],
  ])('%j %s with label %s → %s %s', (purpose, jumpUrl, butText, how, url) => {
    navigateToEvent({ jumpType: 'app_url_type', jumpPurposeType: purpose, jumpUrl, butText }, 0)
    expect(opened()).toEqual([[how, url]])
  })

  it('encodes a label holding "#" and "&" so the page receives it whole', () => {
    const butText = '春季#养生 & 调理'
    const url = appJumpTarget({ jumpType: 'app_url_type', jumpPurposeType: 'goNext', jumpUrl: '/pages/a/b?x=1', butText })
    // A bare "#" would end the query and a bare "&" would start a new parameter, cutting the title
    // short; parsing the address again shows the label in one piece.
    expect(url).not.toContain('#')
    expect(parseUrl(url)).toEqual({ route: 'pages/a/b', query: { x: '1', title: butText } })
  })

  it('opens nothing for a record without a route', () => {
    navigateToEvent({ jumpType: 'app_url_type', jumpPurposeType: 'goNext', jumpUrl: '', butText: 'x' })
    expect(opened()).toEqual([])
  })
})

describe('navigateToEvent: web pages', () => {
  it('hands the web-view page the whole address and label, "&" and "#" included', () => {
    // This address has its own "?", "&" and "#", so it must be encoded as a single value;
    // otherwise "from" would become a parameter of the web-view page.
    const jumpUrl = 'https://h5.example.com/act?id=7&from=app#rules'
    const butText = '活动#1 & 规则'
    navigateToEvent({ jumpType: 'web_page', jumpUrl, butText })
    const [[how, url]] = opened()
    expect(how).toBe('navigateTo')
    expect(url).toBe(webJumpTarget({ jumpUrl, butText }))
    expect(parseUrl(url)).toEqual({ route: 'pages/my/webview', query: { url: jumpUrl, title: butText } })
  })

  it('shows "地址为空！" and opens nothing without an address', () => {
    navigateToEvent({ jumpType: 'web_page', jumpUrl: '', butText: 'x' })
    expect(opened()).toEqual([])
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '地址为空！' }))
  })
})

describe('navigateToEvent: mini program, pictures, other kinds', () => {
  it('launches the named mini program at the path in its release version', async () => {
    navigateToEvent({ jumpType: 'mini_app', appId: 'gh_abc', jumpUrl: 'pages/x/y?id=1' })
    await flush()
    expect(launches()).toEqual([{ id: 'gh_abc', path: 'pages/x/y?id=1', type: 0 }])
  })

  it('launches nothing on a phone without WeChat', async () => {
    platformSurface.set('share.providers', [])
    navigateToEvent({ jumpType: 'mini_app', appId: 'gh_abc', jumpUrl: 'p' })
    await flush()
    expect(launches()).toEqual([])
  })

  it.each(['imag', 'imags'])('%s previews every picture from the first', (jumpType) => {
    navigateToEvent({ jumpType, navigationImg: 'https://img/a.png,https://img/b.png' })
    // The comma-separated text becomes a list, and 0 is the picture shown first. The last call is
    // checked because the shared beforeEach does not clear this mock.
    expect(preview.$previewimage).toHaveBeenLastCalledWith(['https://img/a.png', 'https://img/b.png'], 0)
  })

  it.each(['', 'other', undefined])('does nothing for jumpType %j', async (jumpType) => {
    // Calls left by the picture cases would otherwise break the "not called" check below.
    preview.$previewimage.mockClear()
    // The fields for a page, a picture and a mini program are all filled, so a jumpType falling
    // into a wrong branch would leave a trace.
    navigateToEvent({ jumpType, jumpUrl: '/pages/a/b', navigationImg: 'a.png', appId: 'gh_x' })
    await flush()
    expect(opened()).toEqual([])
    expect(launches()).toEqual([])
    expect(preview.$previewimage).not.toHaveBeenCalled()
  })
})

describe('openMini', () => {
  it('defaults to the configured mini program, its web page and the release version', async () => {
    await expect(openMini()).resolves.toBe(true)
    expect(launches()).toEqual([{ id: config.wxMiniId, path: '/pages/common/web/web', type: 0 }])
  })

  it('reports a failed launch without showing anything', async () => {
    platformSurface.setNext('share.launchMiniProgram', 'fail')
    // A failed launch resolves to false instead of rejecting, so a caller has to look at the
    // result to notice it.
    await expect(openMini('gh_1', '/p', 1)).resolves.toBe(false)
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('openNavigation', () => {
  beforeEach(() => {
    // Reset, not just cleared: each test gives its own answers, and one left over could choose a
    // map app for the next.
    ui.showActionSheet.mockReset()
    ui.showModal.mockReset()
  })
  const openedApps = () => platformSurface.callsOf('maps', 'openApp').map((c) => c.args[0])
  const openedUrls = () => platformSurface.callsOf('device', 'openURL').map((c) => c.args[0])

  it('opens nothing when the sheet is cancelled', async () => {
    // -1 stands for a cancelled sheet; mapLinks gives null for it, so there is no link to open.
    ui.showActionSheet.mockResolvedValue(-1)
    await openNavigation(116.397, 39.909, '天安门')
    expect(ui.showActionSheet).toHaveBeenCalledWith(expect.objectContaining({ title: '选择地图应用', itemList: ['高德地图', '百度地图', '腾讯地图'] }))
    expect(openedApps()).toEqual([])
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('opens an installed map app and no browser', async () => {
    platformSurface.set('device.platform', 'android')
    platformSurface.set('maps.installed', ['androidamap'])
    // The answer is an index into the item list: 0 is the first map app, whose scheme is listed as
    // installed above.
    ui.showActionSheet.mockResolvedValue(0)
    await openNavigation(116.397, 39.909, '天安门')
    expect(openedApps()).toEqual([
      'androidamap://viewMap?sourceApplication=appname&poiname=%E5%A4%A9%E5%AE%89%E9%97%A8&lat=39.909&lon=116.397&dev=0',
    ])
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('offers Baidu in the browser, over https, when the app is missing', async () => {
    platformSurface.set('device.platform', 'ios')
    ui.showActionSheet.mockResolvedValue(1)
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
    await openNavigation(116.397, 39.909, '天安门')
    // The app link is tried first even though the app is missing; the question about the browser
    // follows from that failed attempt.
    expect(openedApps()[0]).toMatch(/^baidumap:\/\/map\/marker\?location=39\.909,116\.397&.*src=ios\.baidu\.openAPIdemo&coord_type=gcj02$/)
    expect(ui.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '检测到您本机暂未安装百度地图应用，是否要选择使用浏览器打开？', confirmText: '确定', cancelText: '取消' }),
    )
    expect(openedUrls()).toEqual([
      'https://api.map.baidu.com/marker?location=39.909,116.397&title=%E5%A4%A9%E5%AE%89%E9%97%A8&content=%E5%A4%A9%E5%AE%89%E9%97%A8&output=html&src=webapp.baidu.openAPIdemo',
    ])
  })

  it('opens nothing more when the browser is declined', async () => {
    ui.showActionSheet.mockResolvedValue(2)
    ui.showModal.mockResolvedValue({ confirm: false, cancel: true })
    await openNavigation(1, 2, 'x')
    expect(openedUrls()).toEqual([])
  })

  it('puts the longitude first only in the Amap browser link, and keeps an address with "&" whole', () => {
    // mapLinks returns null for an index outside the list, hence the "!". In the label "&" becomes
    // %26 and "#" becomes %23, so neither can cut the link.
    const amap = mapLinks(0, 'ios', 116.4, 39.9, 'A&B#1')!
    expect(amap.app).toContain('iosamap://viewMap?sourceApplication=applicationName&poiname=A%26B%231&lat=39.9&lon=116.4&dev=0')
    // Here position is longitude, then latitude (116.4,39.9), while the coord value of the third
    // app below is 39.9,116.4; swapping them would mark another place.
    expect(amap.browser).toBe('https://uri.amap.com/marker?position=116.4,39.9&name=A%26B%231&src=mypage&coordinate=gaode')
    const qq = mapLinks(2, 'android', 116.4, 39.9, '店')!
    expect(qq.app).toBe(`qqmap://map/geocoder?coord=39.9,116.4&title=%E5%BA%97&addr=%E5%BA%97&referer=${encodeURIComponent('朔庭澜禾')}`)
    expect(new URL(qq.browser).protocol).toBe('https:')
    expect(new URL(qq.browser).searchParams.get('addr')).toBe('店')
    expect(mapLinks(-1, 'ios', 0, 0, '')).toBeNull()
  })
})
