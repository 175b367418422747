import { describe, expect, it } from 'vitest'
import { platformSurface } from '@/platform/testSurface'
import { msg_remind, tools } from './tools'

describe('msg_remind', () => {
  it.each([
    ['android', undefined, [['sound', 'notify']]],
    ['android', 'vibrate', [['device', 'vibrate', 500]]],
    ['ios', undefined, []],
    ['ios', 'vibrate', []],
    ['other', undefined, []],
  ])('on %s with kind %j', (platform, kind, expected) => {
    platformSurface.set('device.platform', platform)
    msg_remind(kind)
    const calls = platformSurface.calls.filter((c) => c.facility === 'sound' || (c.facility === 'device' && c.op === 'vibrate'))
    expect(calls.map((c) => [c.facility, c.op, ...c.args])).toEqual(expected)
  })
})

describe('the helper set', () => {
  it('offers every member the pages call', () => {
    const members = [
      'getApp', 'navigateToEvent', 'navigateTo', 'openMini', 'openNavigation',
      'shareWXByApp', 'shareWXByAppId', 'parseTime', 'parseTimeFormat', 'convertTime', 'msg_remind', 'previewimage',
      'setPermissions', 'setAddNewUser', 'getLevelName', 'isWX', 'isLogin', 'getCache', 'setCache',
      'checkPhone', 'coverNumber', 'uploadFile',
    ]
    expect(members.filter((m) => !(m in tools))).toEqual([])
    expect(tools.isWX()).toBe(false)
  })
})
