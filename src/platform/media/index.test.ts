/*
 * Exercises chooseImage first with outcomes queued on platformSurface, then through the real
 * hidden file input, with events dispatched by hand in place of a member's pick. Both routes end
 * in the same result shape or in a rejection carrying errMsg.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platformSurface } from '../testSurface'
import { CANCEL_MSG, chooseImage } from './index'

const fileInput = () => document.querySelector<HTMLInputElement>('[data-testid="media-file-input"]')

afterEach(() => {
  // A pick that has not settled leaves its input on the body, where the next test's fileInput()
  // would find it first.
  fileInput()?.remove()
})

describe('chooseImage with a queued outcome', () => {
  it('gives a local URL and the File of every picture, at most count', async () => {
    const a = new File(['aa'], 'a.png', { type: 'image/png' })
    platformSurface.setNext('media.chooseImage', {
      files: [a, { name: 'b.jpg', text: 'bbb' }, { name: 'c.png', base64: btoa('ccc') }, { name: 'd.png' }],
    })
    // Four files are queued but count is 3, so result() slices off d.png.
    const r = await chooseImage({ count: 3, sourceType: ['album'] })
    // b.jpg names no type and jpg is not in TYPES, so guessType falls back to image/jpeg; its text
    // 'bbb' makes 3 bytes.
    expect(r.tempFiles.map((f) => [f.name, f.type, f.size])).toEqual([
      ['a.png', 'image/png', 2],
      ['b.jpg', 'image/jpeg', 3],
      ['c.png', 'image/png', 3],
    ])
    // toFile returns a real File as it is, hence identity and not just equal content.
    expect(r.tempFiles[0].file).toBe(a)
    expect(await r.tempFiles[2].file.text()).toBe('ccc')
    expect(r.tempFilePaths).toEqual(r.tempFiles.map((f) => f.path))
    expect(r.tempFilePaths.every((p) => p.startsWith('blob:'))).toBe(true)
    expect(platformSurface.callsOf('media', 'chooseImage')[0].args[0]).toEqual({
      count: 3,
      sourceType: ['album'],
      sizeType: ['original', 'compressed'],
    })
  })

  it.each([
    ['cancel', CANCEL_MSG],
    ['fail', 'chooseImage:fail'],
  ])('%s rejects with errMsg', async (outcome, errMsg) => {
    platformSurface.setNext('media.chooseImage', outcome)
    await expect(chooseImage({})).rejects.toEqual({ errMsg })
  })
})

describe('chooseImage in the browser', () => {
  it('offers an image file input, with the camera when it is the only source', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const p = chooseImage({ count: 1, sourceType: ['camera'] })
    await Promise.resolve()
    const input = fileInput()!
    expect(click).toHaveBeenCalled()
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.multiple).toBe(false)
    const f = new File(['x'], 'x.jpg', { type: 'image/jpeg' })
    // An own property shadows the input's files. Two are given although multiple is false, to
    // reach the cut to count: y.jpg is dropped.
    Object.defineProperty(input, 'files', { value: [f, new File(['y'], 'y.jpg')] })
    input.dispatchEvent(new Event('change'))
    const r = await p
    expect(r.tempFiles.map((t) => t.file)).toEqual([f])
    expect(fileInput()).toBeNull()
  })

  it('an input closed without a pick rejects as cancelled; both sources mean no capture', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const p = chooseImage({ count: 9 })
    await Promise.resolve()
    const input = fileInput()!
    // Without sourceType both album and camera are offered, and capture is set only when camera
    // stands alone.
    expect(input.hasAttribute('capture')).toBe(false)
    expect(input.multiple).toBe(true)
    input.dispatchEvent(new Event('cancel'))
    // The cancel event settles the promise at once, without the one-second wait of the focus
    // fallback.
    await expect(p).rejects.toEqual({ errMsg: CANCEL_MSG })
    expect(fileInput()).toBeNull()
  })
})
