/*
 * Checks the required-field test and its rule for blank values against a mocked toast. The
 * recorded toast calls are read back as titles and cleared before each case, so a count belongs to
 * one case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be lifted too; a
 * plain const would not be initialised when the helpers load.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

import { $copy, $previewimage, $toast, $verification, isMissing, uiHelpers } from './index'

const titles = () => ui.toast.mock.calls.map(([o]) => (o as { title: string }).title)

beforeEach(() => {
  ui.toast.mockReset()
})

describe('$verification', () => {
  const messages = { memberPhone: '请输入手机号', cardFront: '请上传身份证正面', cardBack: '请上传身份证反面' }

  it('shows only the message of the first missing field in the map order and rejects with it', async () => {
    // Both card fields are missing and cardBack stands first here, but messages names cardFront
    // earlier, so its text is the one expected.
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

it('uiHelpers holds the four helpers', () => {
  expect(uiHelpers).toEqual({ $toast, $copy, $previewimage, $verification })
})
