/*
 * Drives the permission popup through its exposed open() and looks at three outcomes: what the box
 * shows while the request is pending, whether changeAuth is emitted, and whether the settings
 * dialog follows. The phone's answers are set on platformSurface before open() is called, and its
 * recorded calls show what was asked for. The dialog module is replaced by mocks whose modal
 * confirms unless a test overrides it. The mounted wrapper is shared through a module variable
 * that the helpers read and the cleanup clears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { platformSurface } from '@/platform/testSurface'

/**
 * vi.mock is moved above the imports, so its factory can use only what vi.hoisted has already
 * made.
 */
const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/ui', () => ui)

import MyAuthpup from './my-authpup.vue'
import { FALLBACK_PURPOSE, PURPOSES } from './texts'

let wrapper: VueWrapper<InstanceType<typeof MyAuthpup>> | null = null

/**
 * Must run before box(), which reads the wrapper stored here.
 */
function mountPup(permissionID = '') {
  wrapper = mount(MyAuthpup, { props: { permissionID, type: 'top' } })
  return wrapper
}

const box = () => wrapper!.find('[data-testid="authpup"]')
/**
 * The names passed to each permission request, in call order.
 */
const requested = () => platformSurface.callsOf('permission', 'request').map((c) => c.args[0])

beforeEach(() => {
  // Clears the recorded calls only; the confirming answer stays in place.
  ui.showModal.mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Done here so that a test failing halfway doesn't leave the fake clock to the next one.
  vi.useRealTimers()
})

describe('my-authpup', () => {
  it('explains the permission while the phone asks, then emits changeAuth once it is granted', async () => {
    vi.useFakeTimers()
    platformSurface.set('device.platform', 'android')
    platformSurface.setNext('permission.request', { result: 1, delay: 300 })
    const w = mountPup('CAMERA')
    expect(box().exists()).toBe(false)
    // Not awaited yet: the answer needs 300 ms of fake time, which passes only when the test
    // advances the clock further down.
    const done = w.vm.open('CAMERA')
    await flushPromises()
    expect(box().find('[data-testid="authpup-title"]').text()).toBe(PURPOSES.CAMERA.title)
    expect(box().find('[data-testid="authpup-text"]').text()).toBe(PURPOSES.CAMERA.text)
    // The box is up but nothing is emitted, so the page can't go on before the answer.
    expect(w.emitted('changeAuth')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(300)
    await done
    expect(w.emitted('changeAuth')).toHaveLength(1)
    expect(box().exists()).toBe(false)
    // The request name is the id with "android.permission." in front.
    expect(requested()).toEqual(['android.permission.CAMERA'])
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  // The refusals come by different routes: a stored state of -1, a false from the iOS camera
  // check, or -1 as the next answer. They are wrapped in functions so that each runs inside its
  // own test, not while the table is built. The same id has a different text on each platform.
  it.each([
    ['android', 'CAMERA', () => platformSurface.set('permission.CAMERA', -1), '请授权开启相机的使用权限'],
    ['ios', 'CAMERA', () => platformSurface.set('permission.iosCamera', false), '请授权开启相机使用权限'],
    ['android', 'RECORD_AUDIO', () => platformSurface.setNext('permission.request', -1), '请授权开通手机麦克风的使用权限！'],
    ['android', 'WRITE_EXTERNAL_STORAGE', () => platformSurface.set('permission.WRITE_EXTERNAL_STORAGE', -1), '请授权开启存储空间/照片的使用权限'],
  ])('on %s a refused %s emits nothing and offers the settings page', async (platform, id, refuse, text) => {
    platformSurface.set('device.platform', platform)
    refuse()
    const w = mountPup(id)
    await w.vm.open(id)
    await flushPromises()
    expect(w.emitted('changeAuth')).toBeUndefined()
    expect(box().exists()).toBe(false)
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '手机权限', content: text }))
    // the member confirmed: the app's settings page opens
    expect(platformSurface.callsOf('permission', 'openAppSettings')).toHaveLength(1)
  })

  it('does not open the settings page when the member declines', async () => {
    platformSurface.set('device.platform', 'android')
    platformSurface.setNext('permission.request', -1)
    // Overrides the confirming default for one call.
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const w = mountPup('CAMERA')
    await w.vm.open('CAMERA')
    expect(platformSurface.callsOf('permission', 'openAppSettings')).toHaveLength(0)
  })

  it('only -1 counts as refused', async () => {
    platformSurface.set('device.platform', 'android')
    // 0 is neither a grant of 1 nor a refusal of -1, and the page still goes on.
    platformSurface.setNext('permission.request', 0)
    const w = mountPup('CAMERA')
    await w.vm.open('CAMERA')
    expect(w.emitted('changeAuth')).toHaveLength(1)
  })

  it('on iOS lets the album go on without asking, and checks the camera', async () => {
    platformSurface.set('device.platform', 'ios')
    // Stored as refused on purpose: changeAuth comes all the same, so on iOS this state has no
    // effect on the album.
    platformSurface.set('permission.WRITE_EXTERNAL_STORAGE', -1)
    const w = mountPup('WRITE_EXTERNAL_STORAGE')
    await w.vm.open('WRITE_EXTERNAL_STORAGE')
    expect(w.emitted('changeAuth')).toHaveLength(1)
    expect(requested()).toEqual([])
    await w.vm.open('CAMERA')
    expect(platformSurface.callsOf('permission', 'iosCamera')).toHaveLength(1)
    // Both opens use one wrapper, so the count adds up: one for the album, one for the camera.
    expect(w.emitted('changeAuth')).toHaveLength(2)
  })

  it('shows the fallback title and text for an id it does not know, taking the prop when open has none', async () => {
    vi.useFakeTimers()
    platformSurface.set('device.platform', 'android')
    platformSurface.setNext('permission.request', { result: 1, delay: 100 })
    const w = mountPup('LOCATION')
    // No argument, so the id comes from the permissionID prop.
    const done = w.vm.open()
    await flushPromises()
    expect(box().attributes('data-permission')).toBe('LOCATION')
    expect(box().find('[data-testid="authpup-title"]').text()).toBe(FALLBACK_PURPOSE.title)
    expect(box().find('[data-testid="authpup-text"]').text()).toBe(FALLBACK_PURPOSE.text)
    await vi.advanceTimersByTimeAsync(100)
    await done
    // An id without a text of its own is still requested under its own name.
    expect(requested()).toEqual(['android.permission.LOCATION'])
  })

  it('a tap on the box closes it; the answer still reaches the page', async () => {
    vi.useFakeTimers()
    platformSurface.set('device.platform', 'android')
    platformSurface.setNext('permission.request', { result: 1, delay: 200 })
    const w = mountPup('CAMERA')
    const done = w.vm.open('CAMERA')
    await flushPromises()
    await box().trigger('click')
    // The request is still pending here; closing the box hides the explanation without cancelling
    // it.
    expect(box().exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    await done
    expect(w.emitted('changeAuth')).toHaveLength(1)
  })
})
