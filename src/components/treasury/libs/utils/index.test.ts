import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platformSurface } from '@/platform/testSurface'

const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

const vant = vi.hoisted(() => ({ showImagePreview: vi.fn() }))
vi.mock('vant', () => vant)

import { $copy, $previewimage, $toast, $verification, isMissing, uiHelpers } from './index'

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

describe('$verification', () => {
  const messages = { memberPhone: '请输入手机号', cardFront: '请上传身份证正面', cardBack: '请上传身份证反面' }

  it('shows only the message of the first missing field in the map order and rejects with it', async () => {
    const form = { cardBack: '', memberPhone: '13812345678', cardFront: null }
    await expect($verification(form, messages)).rejects.toEqual({ msg: '请上传身份证正面' })
    expect(titles()).toEqual(['请上传身份证正面'])
  })

  it('follows the order of a Map as well', async () => {
    const order = new Map([
      ['b', '请填B'],
      ['a', '请填A'],
    ])
    await expect($verification({}, order)).rejects.toEqual({ msg: '请填B' })
  })

  it('succeeds when every named field is present, ignoring unnamed empty fields', async () => {
    const form = { memberPhone: '13812345678', cardFront: 'https://a,https://b', cardBack: 'https://c', remark: '', extra: null }
    await expect($verification(form, messages)).resolves.toBeUndefined()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    ['\u3000', true],
    [' a ', false],
    [0, false],
    [[], false],
    [false, false],
  ])('value %j counts as missing: %s', (v, missing) => expect(isMissing(v)).toBe(missing))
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
    platformSurface.setNext('clipboard.setClipboardData', 'fail')
    await expect($copy('x')).resolves.toBeUndefined()
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('$previewimage', () => {
  it('opens a looping preview with page dots at the given index', () => {
    $previewimage(['a.png', 'b.png', 'c.png'], 2)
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
      $previewimage(['a.png'])
    }],
  ])('%s shows "预览错误"', (_name, run) => {
    run()
    expect(titles()).toEqual(['预览错误'])
  })

  it('starts at the first picture when the index is out of range', () => {
    $previewimage(['a.png'], 5)
    expect(vant.showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ startPosition: 0 }))
  })
})

it('uiHelpers holds the four helpers', () => {
  expect(uiHelpers).toEqual({ $toast, $copy, $previewimage, $verification })
})
