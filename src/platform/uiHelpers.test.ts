/*
 * Checks the toast, copy and preview helpers with the toast drawing and Vant's image preview
 * replaced by spies, while copying still runs through the device clipboard module and the test
 * surface. The toast and preview spies are reset before each test, so an expectation counts only
 * the calls of its own case. Most outcomes are read back as toast titles, the one thing a member
 * would see.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platformSurface } from '@/platform/testSurface'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted with
 * it.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('./ui', () => ui)

const vant = vi.hoisted(() => ({ showImagePreview: vi.fn() }))
vi.mock('vant/es/image-preview', () => vant)

import { $copy, $previewimage, $toast } from './uiHelpers'

const titles = () => ui.toast.mock.calls.map(([o]) => (o as { title: string }).title)

beforeEach(() => {
  ui.toast.mockReset()
  vant.showImagePreview.mockReset()
})

describe('$toast', () => {
  it('is a plain toast that blocks touches unless told otherwise', () => {
    $toast('已保存')
    $toast('好', 'success', false)
    expect(ui.toast.mock.calls).toEqual([[{ title: '已保存', icon: 'none', mask: true }], [{ title: '好', icon: 'success', mask: false }]])
  })
})

describe('$copy', () => {
  it('copies and confirms with "复制成功"', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    await $copy('INVITE-42')
    expect(writeText).toHaveBeenCalledWith('INVITE-42')
    expect(titles()).toEqual(['复制成功'])
    expect(platformSurface.callsOf('clipboard', 'setClipboardData')).toHaveLength(1)
    vi.unstubAllGlobals()
  })

  it('shows nothing when the clipboard refuses', async () => {
    // The queued failure makes the copy reject; $copy's second handler turns that into undefined,
    // so the promise still resolves.
    platformSurface.setNext('clipboard.setClipboardData', 'fail')
    await expect($copy('x')).resolves.toBeUndefined()
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('$previewimage', () => {
  it('opens a looping preview with page dots at the given index', async () => {
    await $previewimage(['a.png', 'b.png', 'c.png'], 2)
    expect(vant.showImagePreview).toHaveBeenCalledWith(
      expect.objectContaining({ images: ['a.png', 'b.png', 'c.png'], startPosition: 2, loop: true, showIndicators: true }),
    )
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty list', () => $previewimage()],
    ['a preview that throws', () => {
      vant.showImagePreview.mockImplementationOnce(() => {
        throw new Error('no container')
      })
      return $previewimage(['a.png'])
    }],
  ])('%s shows "预览错误"', async (_name, run) => {
    await run()
    expect(titles()).toEqual(['预览错误'])
  })

  it('starts at the first picture when the index is out of range', async () => {
    // Index 5 is not below the list length of 1, so the start falls back to 0.
    await $previewimage(['a.png'], 5)
    expect(vant.showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ startPosition: 0 }))
  })
})
