/*
 * Drives the app's start and its returns to the foreground: opening push messages, sending the
 * launch log and push client id, checking the version and storing the app settings. The page
 * module, server calls and messaging settings are mocks, while storage, the modal and the device
 * answers go through the platform modules and the test surface. Listeners registered through the
 * mocked $on are kept by event name, which lets a test raise appLaunchAct by hand. Timed steps are
 * walked with fake timers.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const nav = vi.hoisted(() => ({
  switchTab: vi.fn(async () => ({ ok: true, errMsg: 'switchTab:ok' })),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })),
  reLaunch: vi.fn(async () => ({ ok: true, errMsg: 'reLaunch:ok' })),
  emitted: [] as unknown[][],
  listeners: new Map<string, (...a: unknown[]) => void>(),
}))
vi.mock('@/platform/page', () => ({
  switchTab: nav.switchTab,
  navigateTo: nav.navigateTo,
  reLaunch: nav.reLaunch,
  // Records the event, name first, and also calls its listener, so emitting still has its effect.
  $emit: (...a: unknown[]) => {
    nav.emitted.push(a)
    nav.listeners.get(a[0] as string)?.(...a.slice(1))
  },
  // The map holds one listener per name: a second $on for the same event replaces the first.
  $on: (name: string, fn: (...a: unknown[]) => void) => nav.listeners.set(name, fn),
  // what the modal asks of the page stack
  getCurrentPages: () => [],
  onPageShown: () => () => undefined,
}))

const api = vi.hoisted(() => ({
  getAppConfig: vi.fn(),
  sendActionLog: vi.fn(async () => ({ code: 200, msg: '', data: null })),
  updateCid: vi.fn(async () => ({ code: 200, msg: '', data: null })),
  getMyIndexInfoV2: vi.fn(async () => ({ code: 200, msg: '', data: { memberInfo: { memberId: 7 } } })),
}))
vi.mock('@/api/core', () => api)
const imInfo = vi.hoisted(() => ({ getTRTC_IM_Info: vi.fn(async () => false) }))
vi.mock('@/features/im/settings', () => imInfo)
const version = vi.hoisted(() => ({ getAppVersion: vi.fn() }))
vi.mock('@/api/version', () => version)

import { setActivePinia, createPinia } from 'pinia'
import { platformSurface } from '@/platform/testSurface'
import { routePush, launchSequence, showSequence, postPushCid, launchLog, startShell, __resetShellForTests } from './launch'
import { getApp } from '@/utils/appSettings'
import { getStorageSync, setStorageSync } from '@/platform/storage'

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears the recorded calls but keeps the implementations given to vi.fn, so the fixed replies
  // above survive. getAppConfig and getAppVersion are set again below because tests override their
  // replies.
  vi.clearAllMocks()
  nav.emitted.length = 0
  nav.listeners.clear()
  api.getAppConfig.mockResolvedValue({ code: 200, msg: '', data: { appName: '朔庭澜禾', domain: 'https://d.example', web: 'https://d.example/w' } })
  version.getAppVersion.mockResolvedValue({ code: 200, msg: '', data: { appVersionNum: '5.0.1' } })
})
// Several tests switch to fake timers and do not switch back themselves.
afterEach(() => vi.useRealTimers())

describe('push routing', () => {
  // Types come both as numbers and as text. 2 and '4' lead to paths under pages/tabBar too, yet
  // are opened with navigateTo, not switchTab.
  it.each([
    [1, 'switchTab', '/pages/tabBar/index'],
    ['1', 'switchTab', '/pages/tabBar/index'],
    [3, 'switchTab', '/pages/tabBar/live'],
    ['3', 'switchTab', '/pages/tabBar/live'],
    [5, 'switchTab', '/pages/tabBar/my'],
    ['5', 'switchTab', '/pages/tabBar/my'],
    [2, 'navigateTo', '/pages/tabBar/video'],
    ['4', 'navigateTo', '/pages/tabBar/share'],
  ] as const)('dataType %j opens %s %s', (dataType, how, url) => {
    routePush({ data: { payload: { dataType } } })
    // The function not expected is checked as well, so a message that opened its page both ways
    // would fail.
    const fn = how === 'switchTab' ? nav.switchTab : nav.navigateTo
    const other = how === 'switchTab' ? nav.navigateTo : nav.switchTab
    expect(fn).toHaveBeenCalledWith({ url })
    expect(other).not.toHaveBeenCalled()
  })

  it.each([[7], [0], ['x'], [null]])('dataType %j opens nothing', (dataType) => {
    routePush({ data: { payload: { dataType } } })
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('resets the iOS badge for every message, also when nothing opens', () => {
    platformSurface.set('device.platform', 'ios')
    routePush({ data: { payload: { dataType: 3 } } })
    routePush({ data: { payload: { dataType: 7 } } })
    routePush({})
    routePush({ data: null })
    routePush({ data: { payload: null } })
    // Five messages, five resets: the three without a usable payload count too and must not throw.
    // Of the five, only dataType 3 opens a page, hence the single switchTab.
    expect(platformSurface.callsOf('push', 'setBadge')).toHaveLength(5)
    expect(nav.switchTab).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('leaves the badge alone on Android', () => {
    platformSurface.set('device.platform', 'android')
    routePush({ data: { payload: { dataType: 1 } } })
    expect(platformSurface.callsOf('push', 'setBadge')).toHaveLength(0)
  })
})

describe('launch sequence', () => {
  it('sends no launch log without a token, then one with the new token on appLaunchAct', () => {
    // Keeps the delayed launch steps from running, since the clock is not advanced in this test.
    vi.useFakeTimers()
    launchSequence()
    expect(api.sendActionLog).not.toHaveBeenCalled()
    setStorageSync('token', 'tok-1')
    // The token was stored after launch, so this event is what gets the log sent.
    nav.listeners.get('appLaunchAct')?.(true)
    expect(api.sendActionLog).toHaveBeenCalledTimes(1)
    expect(api.sendActionLog.mock.calls[0]).toEqual([expect.objectContaining({ actionCode: 'user_launch', actionName: '应用启动' })])
  })

  it('uploads the push client id once, 20000 ms after launch, only when notifications are allowed', async () => {
    vi.useFakeTimers()
    platformSurface.set('device.platform', 'android')
    setStorageSync('token', 'tok-1')
    launchSequence()
    // The clock stops one millisecond short of each step: 799 + 1 = 800 for the messaging
    // settings, then 800 + 19199 = 19999 and one more for the client id.
    await vi.advanceTimersByTimeAsync(799)
    expect(imInfo.getTRTC_IM_Info).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(imInfo.getTRTC_IM_Info).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(19199)
    expect(api.updateCid).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.updateCid).toHaveBeenCalledTimes(1)
    // Another minute passes without a second upload, so the step is not a repeating timer.
    await vi.advanceTimersByTimeAsync(60000)
    expect(api.updateCid).toHaveBeenCalledTimes(1)
  })

  it('sends no client id when notifications are off or the push service has none', async () => {
    platformSurface.set('device.platform', 'android')
    setStorageSync('token', 'tok-1')
    platformSurface.set('notify.enabled', false)
    await postPushCid()
    platformSurface.set('notify.enabled', true)
    // Notifications are allowed by now, so the null client id is the one thing that stops this
    // second upload.
    platformSurface.setNext('push.clientId', null)
    await postPushCid()
    expect(api.updateCid).not.toHaveBeenCalled()
    // The one modal comes from the first call, with notifications off; a missing client id brings
    // up none.
    expect(platformSurface.callsOf('ui', 'showModal')).toHaveLength(1)
  })

  it('a guest is asked about notifications but sends no client id, so no 401 sends it to the login page', async () => {
    platformSurface.set('device.platform', 'android')
    platformSurface.set('notify.enabled', false)
    await postPushCid()
    expect(platformSurface.callsOf('ui', 'showModal')).toHaveLength(1)
    // With notifications on, the missing token alone holds the upload back; the same call sends it
    // once the token is stored.
    platformSurface.set('notify.enabled', true)
    await postPushCid()
    expect(api.updateCid).not.toHaveBeenCalled()
    setStorageSync('token', 'tok-1')
    await postPushCid()
    expect(api.updateCid).toHaveBeenCalledTimes(1)
  })

  it('names the system in the launch log', () => {
    platformSurface.set('device.platform', 'ios')
    platformSurface.set('device.model', 'iPhone15,2')
    platformSurface.set('device.osName', 'iOS')
    platformSurface.set('device.osVersion', '17.2')
    // 'iOS 17.2' is the system's name and version joined by a space; 'iOS_iPhone15,2' puts the
    // model after an underscore.
    expect(launchLog()).toMatchObject({ appType: 'iOS', triggerSystem: 'iOS 17.2', triggerClient: 'iOS_iPhone15,2', triggerVersion: '5.0.1' })
    platformSurface.set('device.platform', 'other')
    expect(launchLog().appType).toBe('其他')
  })
})

describe('withdrawn privacy consent', () => {
  it('sends neither the launch log nor the push client id while sdkConsent is false', async () => {
    vi.useFakeTimers()
    platformSurface.set('device.platform', 'android')
    platformSurface.set('notify.enabled', true)
    setStorageSync('token', 'tok-1')
    // The token, the allowed notifications and the later appLaunchAct would otherwise lead to both
    // reports, so the stored false is what silences them.
    setStorageSync('sdkConsent', false)
    launchSequence()
    nav.listeners.get('appLaunchAct')?.(true)
    await vi.advanceTimersByTimeAsync(20000)
    expect(api.sendActionLog).not.toHaveBeenCalled()
    expect(api.updateCid).not.toHaveBeenCalled()
    // not even the notification prompt comes up
    expect(platformSurface.callsOf('ui', 'showModal')).toHaveLength(0)
  })

  // Consent counts as withdrawn only for the boolean false; even the text 'false' reports as
  // usual.
  it.each([
    ['absent', undefined],
    ['true', true],
    ['any other value', 'false'],
  ])('reports as usual when sdkConsent is %s', async (_name, value) => {
    platformSurface.set('device.platform', 'android')
    platformSurface.set('notify.enabled', true)
    setStorageSync('token', 'tok-1')
    // Undefined is not stored, so the absent case really has no entry.
    if (value !== undefined) setStorageSync('sdkConsent', value)
    nav.listeners.clear()
    vi.useFakeTimers()
    launchSequence()
    await vi.advanceTimersByTimeAsync(20000)
    expect(api.sendActionLog).toHaveBeenCalledTimes(1)
    expect(api.updateCid).toHaveBeenCalledTimes(1)
  })
})

describe('version check at launch', () => {
  it('replaces every page with the update page, the whole record as JSON in `url`', async () => {
    const record = { appVersionNum: '5.0.10', appForceUpdate: 1, appUrl: 'https://dl.example/a.apk', updateContent: '<p>新 & 好</p>' }
    // As text '5.0.10' sorts before '5.0.9', so a plain text comparison for a greater version
    // would miss this update.
    platformSurface.set('device.appVersion', '5.0.9')
    version.getAppVersion.mockResolvedValue({ code: 200, msg: '', data: record })
    vi.useFakeTimers()
    launchSequence()
    // Advancing by 0 lets the pending replies settle without reaching the step at 800 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
    const { url } = (nav.reLaunch.mock.calls[0] as unknown as [{ url: string }])[0]
    const [route, qs] = url.split('?url=')
    expect(route).toBe('/pages/my/upgrade/upgrade')
    // The notes contain & and markup; unless encoded, the & would end the url parameter early and
    // the JSON would not parse.
    expect(JSON.parse(decodeURIComponent(qs))).toEqual(record)
  })

  it.each([
    ['the same version', { code: 200, msg: '', data: { appVersionNum: '5.0.1' } }],
    ['no record', { code: 200, msg: '', data: null }],
  ])('stays where it is on %s', async (_name, reply) => {
    platformSurface.set('device.appVersion', '5.0.1')
    version.getAppVersion.mockResolvedValue(reply)
    vi.useFakeTimers()
    launchSequence()
    await vi.advanceTimersByTimeAsync(0)
    // Shows that the version was really asked for, so staying put is the outcome of the check and
    // not of its absence.
    expect(version.getAppVersion).toHaveBeenCalledTimes(1)
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })
})

describe('show sequence', () => {
  it('stores app_config, reloads the member with a token, and emits AppHideOrShow true', async () => {
    setStorageSync('token', 'tok')
    showSequence()
    // Showing is not limited to once: the second call fetches the settings and the member again
    // and emits its own event.
    showSequence()
    // The replies are already resolved promises, so giving way to the microtask queue is enough
    // and no timer is needed.
    await Promise.resolve()
    await Promise.resolve()
    expect(api.getAppConfig).toHaveBeenCalledTimes(2)
    expect(api.getMyIndexInfoV2).toHaveBeenCalledTimes(2)
    expect(getStorageSync('getApp')).toMatchObject({ appName: '朔庭澜禾' })
    // The settings object in memory is updated along with the stored copy.
    expect(getApp.domain).toBe('https://d.example')
    expect(nav.emitted).toEqual([['AppHideOrShow', true], ['AppHideOrShow', true]])
  })

  it('keeps storage and settings when app_config has an empty appName', async () => {
    api.getAppConfig.mockResolvedValue({ code: 200, msg: '', data: { appName: '', domain: 'https://other' } })
    // The settings object outlives a single test, so the value is compared with what it was
    // before, not with a fixed one.
    const before = getApp.domain
    showSequence()
    await Promise.resolve()
    await Promise.resolve()
    expect(getStorageSync('getApp')).toBe('')
    expect(getApp.domain).toBe(before)
    expect(api.getMyIndexInfoV2).not.toHaveBeenCalled()
  })
})

describe('foreground and background', () => {
  it('launches once, shows now and on every return, and hides on going to the background', async () => {
    let state: DocumentVisibilityState = 'visible'
    // The document's own visibility cannot be set, so its getter is replaced and reads `state`,
    // which `turn` changes before firing the event.
    const spy = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    const turn = (to: DocumentVisibilityState) => {
      state = to
      document.dispatchEvent(new Event('visibilitychange'))
    }
    try {
      // startShell acts once per run, so that memory is cleared first for the launch to happen
      // here.
      __resetShellForTests()
      startShell()
      // The repeated start must add nothing: the settings are fetched once and one event is
      // emitted.
      startShell()
      await Promise.resolve()
      expect(api.getAppConfig).toHaveBeenCalledTimes(1)
      expect(nav.emitted).toEqual([['AppHideOrShow', true]])
      expect(platformSurface.callsOf('device', 'lockOrientation').at(-1)?.args).toEqual(['portrait-primary'])

      turn('hidden')
      // A second hidden in a row emits nothing; the next event comes when the state turns back to
      // visible.
      turn('hidden')
      expect(nav.emitted).toEqual([['AppHideOrShow', true], ['AppHideOrShow', false]])
      turn('visible')
      await Promise.resolve()
      expect(nav.emitted).toEqual([['AppHideOrShow', true], ['AppHideOrShow', false], ['AppHideOrShow', true]])
      expect(api.getAppConfig).toHaveBeenCalledTimes(2)
    } finally {
      // Runs even when an expectation fails, so the replaced getter and the started shell do not
      // carry over.
      spy.mockRestore()
      __resetShellForTests()
    }
  })
})
