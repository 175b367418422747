/*
 * Checks which source decides a permission answer: a queued one first, then a lasting one, then
 * the browser's Permissions API. The first two are set through platformSurface, the last through a
 * stubbed navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platformSurface } from '../testSurface'
import { isIosCameraAuthorized, requestAndroidPermission } from './index'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

function browserSays(state: PermissionState) {
  vi.stubGlobal('navigator', { ...navigator, permissions: { query: vi.fn(async () => ({ state })) } })
}

describe('permission stand-in', () => {
  it('a queued answer wins over the lasting one, and may take its time', async () => {
    vi.useFakeTimers()
    platformSurface.set('permission.CAMERA', 1)
    platformSurface.setNext('permission.request', { result: -1, delay: 500 })
    let answer: number | undefined
    void requestAndroidPermission('android.permission.CAMERA').then((n) => (answer = n))
    // One millisecond short of the queued delay of 500, so the answer must still be pending.
    await vi.advanceTimersByTimeAsync(499)
    expect(answer).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(answer).toBe(-1)
    // The first request used up the queued answer, so this one falls through to the lasting 1 and
    // needs no timer.
    expect(await requestAndroidPermission('android.permission.CAMERA')).toBe(1)
    expect(platformSurface.callsOf('permission', 'request').map((c) => c.args[0])).toEqual([
      'android.permission.CAMERA',
      'android.permission.CAMERA',
    ])
  })

  it.each([
    ['denied', -1, false],
    ['prompt', 1, true],
    ['granted', 1, true],
  ] as const)('in a browser a camera that is %s answers %i', async (state, result, ios) => {
    browserSays(state)
    expect(await requestAndroidPermission('android.permission.CAMERA')).toBe(result)
    expect(await isIosCameraAuthorized()).toBe(ios)
  })

  it('permissions a browser does not know are granted', async () => {
    // CALL_PHONE has no entry in WEB_NAMES, so webState returns 'unknown' before it reaches query,
    // and the denied state plays no part.
    browserSays('denied')
    expect(await requestAndroidPermission('android.permission.CALL_PHONE')).toBe(1)
  })
})
