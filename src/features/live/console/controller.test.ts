/*
 * Checks the push-tool controller, first its pure helpers and then the stateful part built over
 * fake dependencies. A controller case sets the room id with `load`, fetches the room with
 * `getLiveRoom`, and then taps, because the phone push and the copy read the fetched record. What
 * the controller does outward is read from the mocks, and delayed work is queued rather than run.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LiveRoom } from '@/api/liveRoom'
import type { OsPlatform } from '@/platform/device'
import { createController, phoneButtonLabel, PUSH_APP_PACKAGE, splitPushUrl, tabsFor, type ControllerDeps } from './controller'

// A null tab set tells the controller to keep the tabs it has; a list replaces them and selects
// its first entry.
describe('tab set by state and platform', () => {
  it.each([
    [2, 'app', null, { toast: '直播间待开播！' }],
    [2, 'obsByPcNotRuzuzo', ['电脑推流'], { toast: '直播间待开播！' }],
    [2, 'obsByPcYesRuzuzo', ['电脑推流'], { toast: '直播间待开播！' }],
    [3, 'app', ['立即开播'], { alert: '正在直播中！' }],
    [3, 'obsByAndroid', ['手机推流'], { alert: '正在直播中！' }],
    [4, 'obsByIos', ['手机推流'], { alert: '直播已结束！' }],
    [3, 'obsByPc', ['电脑推流'], { alert: '正在直播中！' }],
    [3, 'obsByPcNotRuzuzo', null, { alert: '正在直播中！' }],
    [1, 'app', null, { toast: '直播间已关闭！' }],
    [5, 'obsByPc', null, { toast: '直播间已关闭！' }],
  ])('state %s on %s', (state, platform, tabs, message) => expect(tabsFor(state, platform)).toEqual({ tabs, message }))
})

describe('the push address', () => {
  // The cut falls after the last "/": in the first row that is index 10, so the server is the
  // first 11 characters. Without a slash `lastIndexOf` gives -1, which makes the server empty and
  // the key the whole text.
  it.each([
    ['rtmp://a/b/KEY', 'rtmp://a/b/', 'KEY'],
    ['KEY', '', 'KEY'],
    ['rtmp://a/b/', 'rtmp://a/b/', ''],
    ['rtmp://a/b/live?txSecret=x/y', 'rtmp://a/b/live?txSecret=x/', 'y'],
  ])('%s splits into %s and %s', (url, server, key) => expect(splitPushUrl(url)).toEqual({ server, key }))

  it.each([
    [2, '点击开启手机推流'],
    [3, '点击关闭直播间'],
    [4, '已结束'],
    [1, ''],
  ])('the phone button of state %s reads "%s"', (state, label) => expect(phoneButtonLabel(state)).toBe(label))
})

function setup(room: Partial<LiveRoom> | null, over: Partial<ControllerDeps> = {}) {
  // Delayed callbacks are kept here with their delay, so a case can check the 800 ms and fire the
  // reload itself without waiting.
  const later: { ms: number; fn: () => void }[] = []
  let os: OsPlatform = 'android'
  const deps: ControllerDeps = {
    getRoom: vi.fn(async () => (room ? ({ liveRoomId: 92, ...room } as LiveRoom) : null)),
    obsStart: vi.fn(async () => null),
    toast: vi.fn(),
    confirm: vi.fn(async () => true),
    alert: vi.fn(),
    copy: vi.fn(async () => undefined),
    emitStartLive: vi.fn(),
    back: vi.fn(),
    // Read on every call, so `setOs` takes effect even after the controller was built.
    platform: () => os,
    isAppInstalled: vi.fn(() => false),
    launchApp: vi.fn(async () => false),
    openURL: vi.fn(),
    downloadUrl: 'https://dl.example/app',
    later: (ms, fn) => void later.push({ ms, fn }),
    ...over,
  }
  const c = createController(deps)
  return { c, deps, later, setOs: (v: OsPlatform) => (os = v) }
}

describe('the controller', () => {
  it('without a room id says so and never asks for the room', async () => {
    const { c, deps } = setup({ liveRommState: 2 })
    c.load(undefined)
    await c.getLiveRoom()
    expect(deps.toast).toHaveBeenCalledWith('直播间id获取失败')
    expect(deps.getRoom).not.toHaveBeenCalled()
    expect(c.state.tabs).toEqual(['立即开播', '手机推流', '电脑推流'])
  })

  it('a reload that narrows the tabs selects the first one, even after the anchor chose another', async () => {
    const { c } = setup({ liveRommState: 3, platform: 'obsByAndroid' })
    c.load('92')
    // The choice is made before the first fetch, while all three tabs still stand. The reload
    // leaves one tab, so index 2 would point past its end if `current` were not set back to 0.
    c.tabClick(2)
    expect(c.state.currentTitle).toBe('电脑推流')
    await c.getLiveRoom()
    expect(c.state).toMatchObject({ tabs: ['手机推流'], current: 0, currentTitle: '手机推流', hasRecord: true })
  })

  it('starts a phone push on confirm and reloads the room 800 ms later; a refused push reloads nothing', async () => {
    const { c, deps, later, setOs } = setup({ liveRommState: 2 })
    c.load('92')
    await c.getLiveRoom()
    // The platform sent with a push is taken from the device at the tap, not from the room record:
    // "ios" gives `obsByIos`, anything else `obsByAndroid`.
    setOs('ios')
    await c.startBittonTap(1)
    expect(deps.confirm).toHaveBeenCalledWith('温馨提示', '您是否要开始手机（直播加加）直播?')
    expect(deps.obsStart).toHaveBeenCalledWith('app-up-live-room', '92', 'obsByIos')
    expect(later.map((l) => l.ms)).toEqual([800])
    // The callback does not return the reload's promise, but `getLiveRoom` calls `getRoom` before
    // its first await, so the second call is already counted on the next line.
    later[0].fn()
    expect(deps.getRoom).toHaveBeenCalledTimes(2)

    // `obsStart` catches the rejection before it reaches the scheduling, so the tap still resolves
    // and the queue keeps its single entry.
    vi.mocked(deps.obsStart).mockRejectedValueOnce({ code: 500 })
    await c.startBittonTap(1)
    expect(later).toHaveLength(1)
  })

  it('an ended room’s phone button does nothing; the app broadcast emits "startLive" and goes back only on confirm', async () => {
    // The two answers are used up in order by the app broadcast taps below. The phone tap before
    // them must not ask, or it would take the refusal meant for the first one.
    const confirm = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const { c, deps } = setup({ liveRommState: 4, platform: 'app' }, { confirm })
    c.load('92')
    await c.getLiveRoom()
    await c.startBittonTap(1)
    expect(deps.obsStart).not.toHaveBeenCalled()
    expect(confirm).not.toHaveBeenCalled()
    await c.startBittonTap(0)
    expect(deps.emitStartLive).not.toHaveBeenCalled()
    await c.startBittonTap(0)
    expect(deps.emitStartLive).toHaveBeenCalledTimes(1)
    expect(deps.back).toHaveBeenCalledTimes(1)
    await c.startBittonTap(2)
    expect(deps.toast).toHaveBeenLastCalledWith('请在电脑打开后台管理！')
  })

  it('a double tap on "开启直播" asks once and starts once', async () => {
    const confirm = vi.fn(async () => true)
    const { c, deps } = setup({ liveRommState: 2, platform: 'app' }, { confirm })
    c.load('92')
    await c.getLiveRoom()
    // Both taps start before either awaits an answer. The first sets `asking` synchronously, so
    // the second returns at once instead of opening its own modal.
    await Promise.all([c.startBittonTap(0), c.startBittonTap(0)])
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(deps.emitStartLive).toHaveBeenCalledTimes(1)
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('copies the server and the key apart, and nothing for a room without a push address', async () => {
    const { c, deps } = setup({ liveRommState: 2, pushCdnUrl: 'rtmp://a/b/KEY' })
    c.load('92')
    await c.getLiveRoom()
    // Kind 2 copies the key and any other kind the server, so 1 stands for the server here.
    await c.copyTap(1)
    await c.copyTap(2)
    expect(vi.mocked(deps.copy).mock.calls).toEqual([['rtmp://a/b/'], ['KEY']])

    const empty = setup({ liveRommState: 2, pushCdnUrl: '' })
    empty.c.load('92')
    await empty.c.getLiveRoom()
    await empty.c.copyTap(1)
    expect(empty.deps.copy).not.toHaveBeenCalled()
  })

  it('a reply without a record hides the room card', async () => {
    const { c } = setup(null)
    c.load('92')
    await c.getLiveRoom()
    expect(c.state.hasRecord).toBe(false)
  })

  // The columns are the system, whether the app works, whether a launch is tried and whether the
  // download is offered. Android asks `isAppInstalled` first and launches only on true; iOS
  // launches straight away and takes a false result as a missing app. Any other system does
  // nothing.
  it.each([
    ['android', true, true, false],
    ['android', false, false, true],
    ['ios', true, true, false],
    ['ios', false, true, true],
    ['other', false, false, false],
  ] as const)('on %s with the app launched=%s: launch asked %s, download offered %s', async (os, works, launchAsked, offered) => {
    const { c, deps, setOs } = setup({ liveRommState: 2 }, { isAppInstalled: () => works, launchApp: vi.fn(async () => works) })
    setOs(os)
    await c.openJiaJiaTap()
    expect(vi.mocked(deps.launchApp).mock.calls.length > 0).toBe(launchAsked)
    if (launchAsked) expect(deps.launchApp).toHaveBeenCalledWith(PUSH_APP_PACKAGE)
    expect(vi.mocked(deps.confirm).mock.calls.some((call) => call[1] === '您还没有此APP,去下载')).toBe(offered)
    // The default `confirm` answers true, so each offer goes on to open the download page.
    expect(vi.mocked(deps.openURL).mock.calls).toEqual(offered ? [['https://dl.example/app']] : [])
  })
})
