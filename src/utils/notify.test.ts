import { beforeEach, describe, expect, it, vi } from 'vitest'

const ui = vi.hoisted(() => ({ showModal: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showModal: ui.showModal }))

import { flushPromises } from '@vue/test-utils'
import { platformSurface } from '@/platform/testSurface'
import { setPermissions } from './notify'

const opened = () => platformSurface.callsOf('notify', 'openSettings').map((c) => c.args[0])

beforeEach(() => {
  ui.showModal.mockReset()
})

describe('setPermissions', () => {
  it.each([
    ['android', '您还没有开启通知权限，无法订阅消息通知（每日课程通知，签到提醒等），请前往设置！', false, 'app-notification'],
    ['ios', '您还没有开启通知权限，无法接受到消息通知，是否前往设置！', true, 'app-settings'],
  ] as const)('on %s with notifications off: answers false at once, and "去设置" opens the settings', async (platform, content, withCancel, target) => {
    platformSurface.set('device.platform', platform)
    platformSurface.set('notify.enabled', false)
    let answer: (r: { confirm: boolean; cancel: boolean }) => void = () => undefined
    ui.showModal.mockReturnValue(new Promise((r) => (answer = r)))
    // the answer does not wait for the member
    expect(setPermissions()).toBe(false)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '通知权限开启提醒', content, confirmText: '去设置', showCancel: withCancel })
    expect(opened()).toEqual([])
    answer({ confirm: true, cancel: false })
    await flushPromises()
    expect(opened()).toEqual([target])
  })

  it('a cancelled prompt opens nothing', async () => {
    platformSurface.set('device.platform', 'ios')
    platformSurface.set('notify.enabled', false)
    ui.showModal.mockResolvedValue({ confirm: false, cancel: true })
    setPermissions()
    await flushPromises()
    expect(opened()).toEqual([])
  })

  it.each([
    ['android', true, true],
    ['ios', true, true],
    ['other', false, undefined],
  ] as const)('on %s with notifications %s answers %s without a prompt', (platform, enabled, expected) => {
    platformSurface.set('device.platform', platform)
    platformSurface.set('notify.enabled', enabled)
    expect(setPermissions()).toBe(expected)
    expect(ui.showModal).not.toHaveBeenCalled()
  })
})
