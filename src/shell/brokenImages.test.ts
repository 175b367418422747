/*
 * Runs the fallback on a real document by firing error events at elements, since no picture is
 * actually fetched. The listener is installed once for the whole group and acts on whatever
 * element the event names.
 */
import { describe, it, expect, beforeAll } from 'vitest'
import { installBrokenPictureFallback, BROKEN_PICTURE } from './brokenImages'

describe('pictures that fail to load', () => {
  beforeAll(() => installBrokenPictureFallback(document))

  function failing(src: string): HTMLImageElement {
    const img = document.createElement('img')
    img.setAttribute('src', src)
    document.body.append(img)
    // Such an event does not bubble; the document sees it only through its capturing listener, so
    // the picture must already be attached.
    img.dispatchEvent(new Event('error'))
    return img
  }

  it('shows the grey tile and keeps the failed address', () => {
    const img = failing('https://h5.lanhe.example.com/a.png')
    expect(img.getAttribute('src')).toBe(BROKEN_PICTURE)
    expect(img.dataset.broken).toBe('https://h5.lanhe.example.com/a.png')
  })

  it('falls back again when a later address of the same picture fails, and not when the tile does', () => {
    const img = failing('https://h5.lanhe.example.com/b.png')
    // The src is now the tile, so the handler returns early and the kept address is not
    // overwritten.
    img.dispatchEvent(new Event('error'))
    expect(img.dataset.broken).toBe('https://h5.lanhe.example.com/b.png')
    img.setAttribute('src', 'https://h5.lanhe.example.com/c.png')
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute('src')).toBe(BROKEN_PICTURE)
    expect(img.dataset.broken).toBe('https://h5.lanhe.example.com/c.png')
  })

  it('leaves errors of other elements alone', () => {
    const s = document.createElement('video')
    s.setAttribute('src', 'https://h5.lanhe.example.com/c.mp4')
    document.body.append(s)
    s.dispatchEvent(new Event('error'))
    expect(s.getAttribute('src')).toBe('https://h5.lanhe.example.com/c.mp4')
  })
})
