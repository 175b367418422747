/*
 * Runs the popup rules without a component or a real clock. The rig builds fake dependencies whose
 * replies come from its options, and keeps delayed callbacks in a list instead of waiting for
 * them. A test calls an action, fires the callbacks of one delay, then reads the shared state and
 * the mocks.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHomePopups, homePopupState, imageListOf, POINTS_PAGE, type HomePopupDeps } from './homePopups'
import type { SignDay } from '@/api/signIn'
import type { AppVersionRecord, PopupRecord } from '@/api/homePopups'

/**
 * A zero timeout runs after the pending promise callbacks. It is needed where a timer starts a
 * request and drops its promise, so there is nothing to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const reply = <T>(data: T) => Promise.resolve({ code: 200, msg: '', data })

/**
 * `isAutoMsg` is looked up with `in`, so an explicit undefined reaches the code as a reply without
 * the flag, while leaving it out means 1. Likewise `week: null` is passed on as null, and only an
 * omitted week becomes one unsigned today.
 */
function rig(o: { isAutoMsg?: unknown; week?: SignDay[] | null; popups?: (PopupRecord | null)[]; version?: AppVersionRecord | null; platform?: string; signFails?: boolean } = {}) {
  const later: { fn: () => void; ms: number }[] = []
  // Copied because each request shifts one record off. Once the queue is empty the server answers
  // null.
  const popups = [...(o.popups ?? [])]
  const deps: HomePopupDeps = {
    checkSubscription: vi.fn(() => reply('isAutoMsg' in o ? { isAutoMsg: o.isAutoMsg as number } : { isAutoMsg: 1 })),
    getWeekSignIn: vi.fn(() => reply(o.week === undefined ? [{ isThisDay: 1, isSign: 0 }] : o.week)),
    signIn: vi.fn(() => (o.signFails ? Promise.reject({ code: 500 }) : reply(null))),
    getPopup: vi.fn(() => reply(popups.length ? popups.shift()! : null)),
    getIosAppVersion: vi.fn(() => reply(o.version ?? null)),
    platform: () => o.platform ?? 'ios',
    // The running version the cases compare with: 502 and "600" are newer, 501 is the same.
    versionCode: () => 501,
    appStoreUrl: 'https://apps.example/app',
    openURL: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    toast: vi.fn(),
    navigateTo: vi.fn(),
    hideTabBar: vi.fn(),
    showTabBar: vi.fn(),
    later: (fn, ms) => later.push({ fn, ms }),
    log: () => undefined,
  }
  const s = homePopupState()
  // The filter makes a separate array, so removing entries from `later` does not disturb the loop.
  // Each entry is taken out before it runs, so a callback that schedules the same delay again
  // leaves its new entry for the next run.
  const run = (ms: number) => later.filter((l) => l.ms === ms).splice(0).forEach((l) => {
    later.splice(later.indexOf(l), 1)
    l.fn()
  })
  return { s, deps, p: createHomePopups(deps, s), later, run }
}

describe('the week sign-in popup', () => {
  it.each([[0], [undefined], ['0']])('with the reminder at %s asks for no week and opens nothing', async (isAutoMsg) => {
    const r = rig({ isAutoMsg })
    await r.p.get_getWeekSignIn()
    expect(r.deps.getWeekSignIn).not.toHaveBeenCalled()
    expect(r.s.signinshow).toBe(false)
  })

  it.each([
    ['today signed', [{ isThisDay: 1, isSign: 1 }]],
    ['an empty week', []],
  ])('%s opens no popup', async (_, week) => {
    const r = rig({ week })
    await r.p.get_getWeekSignIn()
    expect(r.s.signinshow).toBe(false)
  })

  it('today unsigned opens it and hides the tab bar until 5000 ms later; "立即签到" signs in and opens the points page 1000 ms later', async () => {
    const r = rig()
    await r.p.get_getWeekSignIn()
    expect(r.s.signinshow).toBe(true)
    expect(r.deps.hideTabBar).toHaveBeenCalled()
    // The only timer set by opening is the one that brings the tab bar back; the popup itself has
    // no timed close.
    expect(r.later.map((l) => l.ms)).toEqual([5000])
    await r.p.getSigninSuccessEvent()
    expect(r.deps.toast).toHaveBeenCalledWith('签到成功！')
    expect(r.s.signinshow).toBe(false)
    r.run(1000)
    expect(r.deps.navigateTo).toHaveBeenCalledWith(POINTS_PAGE)
  })

  it('a refused sign-in closes the popup 200 ms later', async () => {
    const r = rig({ signFails: true })
    await r.p.get_getWeekSignIn()
    await r.p.getSigninSuccessEvent()
    // The refusal has only scheduled the close, so the popup is still up until the 200 ms callback
    // runs.
    expect(r.s.signinshow).toBe(true)
    r.run(200)
    expect(r.s.signinshow).toBe(false)
  })
})

describe('the activity popup', () => {
  it('shows what the server gives, asks again 1000 ms after a close, and not after a jump', async () => {
    const r = rig({ popups: [{ imageUrl: 'a.png' }, { imageUrl: 'b.png' }, null] })
    await r.p.getPopupData()
    expect(r.s).toMatchObject({ showPopup: true, popupInfo: { imageUrl: 'a.png' } })
    // a second show while it is open asks nothing
    await r.p.getPopupData()
    expect(r.deps.getPopup).toHaveBeenCalledTimes(1)
    r.p.onPopupClose()
    // The callback starts the request without handing back its promise, hence the flush before the
    // state is read.
    r.run(1000)
    await flush()
    expect(r.s.popupInfo).toEqual({ imageUrl: 'b.png' })
    r.p.onPopupDetail()
    // A jump schedules no follow-up, so the third reply, null, is fetched by the explicit call
    // below and clears the record.
    expect(r.later).toHaveLength(0)
    await r.p.getPopupData()
    expect(r.s).toMatchObject({ showPopup: false, popupInfo: null })
  })

  it('takes imageUrls when listed, else imageUrl split at ","', () => {
    expect(imageListOf({ imageUrls: [], imageUrl: 'a.png,b.png' })).toEqual(['a.png', 'b.png'])
    expect(imageListOf({ imageUrls: ['x.png'], imageUrl: 'a.png' })).toEqual(['x.png'])
    // The text splits into two blank parts, which are trimmed and dropped.
    expect(imageListOf({ imageUrl: ' , ' })).toEqual([])
  })
})

describe('the iOS version check', () => {
  it.each([
    ['a higher versionSort with appForceUpdate 0', { versionSort: 502, appForceUpdate: 0 }, 'ios', { showCancel: false, title: '新版本提示' }],
    ['a higher versionSort with appForceUpdate 1', { versionSort: '600', appForceUpdate: 1, appUpdateTitle: '升级' }, 'ios', { showCancel: true, title: '升级' }],
    ['the same versionSort', { versionSort: 501 }, 'ios', null],
    ['a versionSort that is no number', { versionSort: 'x' }, 'ios', null],
    ['Android', { versionSort: 900 }, 'android', null],
  ])('%s', async (_, version, platform, modal) => {
    const r = rig({ version, platform })
    await r.p.appversionUpdate()
    // A null `modal` marks the cases where nothing may be shown; the return skips the checks
    // below.
    if (!modal) return void expect(r.deps.showModal).not.toHaveBeenCalled()
    expect(r.deps.showModal).toHaveBeenCalledWith(expect.objectContaining(modal))
    // The rig's modal answers with confirm and these records have no `appUrl`, so the configured
    // store address is used.
    expect(r.deps.openURL).toHaveBeenCalledWith('https://apps.example/app')
  })
})
