import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { platformSurface } from '@/platform/testSurface'

const ui = await vi.hoisted(async () => (await import('@/test/uiStubs')).uiSpies())
const preview = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', () => ui)
vi.mock('@/components/treasury/libs/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/treasury/libs/utils')>()),
  $previewimage: preview,
}))

import ImgUpload from './img-upload.vue'
import { uploadFieldSuite } from '@/test/uploadFieldSuite'

// the grid offers both sources: camera popup after 200 ms, storage popup 500 ms after that
uploadFieldSuite('img-upload', { Field: ImgUpload, ui, preview, popupMs: 700 })

describe('img-upload permission steps follow the capture list', () => {
  let wrapper: VueWrapper | null = null
  const requested = () => platformSurface.callsOf('permission', 'request').map((c) => c.args[0])
  const chooserSources = () => platformSurface.callsOf('media', 'chooseImage').map((c) => (c.args[0] as { sourceType: string[] }).sourceType)
  type Exposed = { uploadPermission(list: string[]): void; capture: string[] }

  beforeEach(() => {
    vi.useFakeTimers()
    platformSurface.set('device.platform', 'android')
    platformSurface.setNext('media.chooseImage', 'cancel')
    wrapper = mount(ImgUpload, { props: { max: 3 } })
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
    vi.useRealTimers()
  })

  it.each([
    // [capture list, ms → requests seen by then, chooser sources]
    ['album only: the storage popup alone, after 500 ms', ['album'], [[499, []], [1, ['android.permission.WRITE_EXTERNAL_STORAGE']]], ['album']],
    ['camera only: the camera popup, then the chooser', ['camera'], [[199, []], [1, ['android.permission.CAMERA']]], ['camera']],
    ['an empty list: the chooser at once', [], [[0, []]], ['album', 'camera']],
    [
      'both: camera after 200 ms, storage 500 ms after it',
      ['album', 'camera'],
      [[200, ['android.permission.CAMERA']], [499, ['android.permission.CAMERA']], [1, ['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE']]],
      ['album', 'camera'],
    ],
  ] as const)('%s', async (_name, capture, steps, sources) => {
    const vm = wrapper!.vm as unknown as Exposed
    vm.uploadPermission([...capture])
    expect(vm.capture).toEqual(capture)
    for (const [ms, seen] of steps) {
      await vi.advanceTimersByTimeAsync(ms)
      await flushPromises()
      expect(requested()).toEqual(seen)
    }
    await vi.advanceTimersByTimeAsync(1000)
    expect(chooserSources()).toEqual([sources])
  })

  it('the add cell sends the grid request with both sources', async () => {
    await wrapper!.find('[data-testid="upload-add"]').trigger('click')
    expect((wrapper!.vm as unknown as Exposed).capture).toEqual(['album', 'camera'])
    await vi.advanceTimersByTimeAsync(700)
    expect(requested()).toEqual(['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE'])
    expect(chooserSources()).toHaveLength(1)
  })

  it('a refused storage permission after the camera stops before the chooser', async () => {
    platformSurface.set('permission.WRITE_EXTERNAL_STORAGE', -1)
    ;(wrapper!.vm as unknown as Exposed).uploadPermission(['camera', 'album'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(requested()).toEqual(['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE'])
    expect(chooserSources()).toEqual([])
  })

  it('no popup fires after the list is gone', async () => {
    ;(wrapper!.vm as unknown as Exposed).uploadPermission(['camera'])
    wrapper!.unmount()
    wrapper = null
    await vi.advanceTimersByTimeAsync(1000)
    expect(requested()).toEqual([])
  })
})
