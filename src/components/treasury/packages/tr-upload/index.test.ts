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

import TrUpload from './index.vue'
import { toCount, toCssSize } from './useUploadList'
import { uploadFieldSuite } from '@/test/uploadFieldSuite'

uploadFieldSuite('tr-upload', { Field: TrUpload, ui, preview, popupMs: 200 })

describe('tr-upload permission chain', () => {
  let wrapper: VueWrapper | null = null
  const requested = () => platformSurface.callsOf('permission', 'request').map((c) => c.args[0])

  beforeEach(() => {
    vi.useFakeTimers()
    platformSurface.set('device.platform', 'android')
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ code: 200, data: [{ url: 'https://cdn.test/a.png' }] }))))
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('asks for the camera, 200 ms later for storage, then opens the chooser with both sources', async () => {
    wrapper = mount(TrUpload, { props: { max: 2 } })
    platformSurface.setNext('media.chooseImage', 'cancel')
    await wrapper.find('[data-testid="upload-add"]').trigger('click')
    await flushPromises()
    expect(requested()).toEqual(['android.permission.CAMERA'])
    expect((wrapper.vm as unknown as { permissionID: string }).permissionID).toBe('CAMERA')
    await vi.advanceTimersByTimeAsync(199)
    expect(requested()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(requested()).toEqual(['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE'])
    const [call] = platformSurface.callsOf('media', 'chooseImage')
    expect(call.args[0]).toMatchObject({ count: 2, sourceType: ['album', 'camera'] })
  })

  it('a refused storage permission stops before the chooser', async () => {
    platformSurface.set('permission.WRITE_EXTERNAL_STORAGE', -1)
    wrapper = mount(TrUpload, { props: { max: 2 } })
    await wrapper.find('[data-testid="upload-add"]').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(platformSurface.callsOf('media', 'chooseImage')).toHaveLength(0)
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '请授权开启存储空间/照片的使用权限' }))
  })

  it('opens the popups on iOS too, where the camera is checked and the album goes on', async () => {
    platformSurface.set('device.platform', 'ios')
    platformSurface.setNext('media.chooseImage', 'cancel')
    wrapper = mount(TrUpload)
    await wrapper.find('[data-testid="upload-add"]').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(platformSurface.callsOf('permission', 'iosCamera')).toHaveLength(1)
    expect(platformSurface.callsOf('media', 'chooseImage')).toHaveLength(1)
  })
})

describe('field sizes and counts', () => {
  it.each([
    [6, 6],
    ['6', 6],
    [undefined, 1],
    ['', 1],
    ['abc', 1],
  ])('max %j counts as %i', (max, n) => {
    expect(toCount(max)).toBe(n)
  })

  it.each([
    [168, 'calc(168 * var(--rpx))'],
    ['200', 'calc(200 * var(--rpx))'],
    ['120rpx', 'calc(120 * var(--rpx))'],
    ['80px', '80px'],
    [undefined, 'calc(168 * var(--rpx))'],
  ])('cell size %j is %s', (v, css) => {
    expect(toCssSize(v)).toBe(css)
  })
})
