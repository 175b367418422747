/*
 * Runs the permission check against a simulated platform whose answers each case arranges first,
 * and compares the wording a refusal ends in. Outside iOS two numeric request answers decide; on
 * iOS one authorisation check does. A refusal rejects with a bare string, so the cases compare the
 * rejection value itself, not an Error's message.
 */
import { describe, expect, it } from 'vitest'
import { platformSurface } from '@/platform/testSurface'
import { openPhonePermissionSetting, permissionCheck, refusedText } from './phonePermissionCheck'

/**
 * The exact-list comparisons below hold only while no request from an earlier case is left in this
 * record.
 */
const requested = () => platformSurface.callsOf('permission', 'request').map((c) => c.args[0])

describe('permissionCheck on Android', () => {
  it.each([
    ['both allowed', 1, 1, undefined],
    ['both refused: the microphone text wins', -1, -1, '请授权开通手机麦克风的使用权限！'],
    ['camera refused, microphone allowed', -1, 1, '请授权开启相机的使用权限'],
    ['camera refused, microphone answered 0', -1, 0, '请授权开启相机的使用权限'],
    ['microphone refused only', 1, -1, '请授权开通手机麦克风的使用权限！'],
    ['0 is not a refusal', 0, 0, undefined],
  ])('%s', async (_name, camera, microphone, text) => {
    platformSurface.set('device.platform', 'android')
    // Queued answers are used up in asking order, so the camera's has to be queued before the
    // microphone's.
    platformSurface.setNext('permission.request', camera)
    platformSurface.setNext('permission.request', microphone)
    // Success becomes undefined and a rejection becomes its text, so one table covers both
    // endings.
    const outcome = await permissionCheck().then(
      () => undefined,
      (e: unknown) => e,
    )
    expect(outcome).toBe(text)
    // always both, camera first, even after a refused camera
    expect(requested()).toEqual(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'])
  })

  it('reads lasting answers per permission id', async () => {
    platformSurface.set('device.platform', 'android')
    platformSurface.set('permission.RECORD_AUDIO', -1)
    await expect(permissionCheck()).rejects.toBe('请授权开通手机麦克风的使用权限！')
    platformSurface.set('permission.RECORD_AUDIO', 1)
    await expect(permissionCheck()).resolves.toBeUndefined()
  })

  // The two camera texts differ by a single character, and that character shows which route ran.
  it('a platform that is not iOS takes the Android route', async () => {
    platformSurface.set('device.platform', 'other')
    platformSurface.set('permission.CAMERA', -1)
    await expect(permissionCheck()).rejects.toBe('请授权开启相机的使用权限')
  })
})

describe('permissionCheck on iOS', () => {
  // The refused microphone would reject on the Android route; here it is never asked for.
  it('resolves when the camera is authorised, even with the microphone refused', async () => {
    platformSurface.set('device.platform', 'ios')
    platformSurface.set('permission.iosCamera', true)
    platformSurface.set('permission.RECORD_AUDIO', -1)
    await expect(permissionCheck()).resolves.toBeUndefined()
    expect(requested()).toEqual([])
  })

  it.each([
    ['the iOS check says no', () => platformSurface.setNext('permission.iosCamera', false)],
    ['the camera is refused', () => platformSurface.set('permission.CAMERA', -1)],
  ])('rejects with the iOS text when %s', async (_name, arrange) => {
    platformSurface.set('device.platform', 'ios')
    arrange()
    await expect(permissionCheck()).rejects.toBe('请授权开启相机使用权限')
  })
})

describe('openPhonePermissionSetting', () => {
  it('opens the app settings page through the platform', () => {
    expect(openPhonePermissionSetting()).toBe(true)
    expect(platformSurface.callsOf('permission', 'openAppSettings')).toHaveLength(1)
  })
})

// Only CAMERA has separate iOS wording, and an id without a text, such as NOPE, gets the general
// sentence.
describe('refusedText', () => {
  it.each([
    ['CAMERA', 'ios', '请授权开启相机使用权限'],
    ['CAMERA', 'android', '请授权开启相机的使用权限'],
    ['RECORD_AUDIO', 'android', '请授权开通手机麦克风的使用权限！'],
    ['RECORD_AUDIO', 'ios', '请授权开通手机麦克风的使用权限！'],
    ['NOPE', 'android', '请授权开启相关权限'],
  ] as const)('%s on %s', (id, platform, text) => {
    expect(refusedText(id, platform)).toBe(text)
  })
})
