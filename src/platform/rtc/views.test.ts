/*
 * Checks the view registry against plain DOM elements: a stream shown before its view exists has
 * to reach whichever element registers under that id, and a wait has to end with the slot or with
 * null. The registry's maps live at module level and are not cleared between tests, so each test
 * keeps to its own ids.
 */
import { describe, expect, it, vi } from 'vitest'
import { registerView, showInView, whenView } from './views'

function slot() {
  const el = document.createElement('div')
  const video = document.createElement('video')
  // showInView calls catch on what play returns, so the stub must return a promise.
  video.play = () => Promise.resolve()
  el.appendChild(video)
  return { el, video }
}

describe('views by id', () => {
  it('shows a stream in a view that mounts after the stream was started, and in a view mounted again', () => {
    const stream = new MediaStream()
    const hide = showInView('user_42', stream, { mirror: true })
    const a = slot()
    const off = registerView('user_42', a)
    expect(a.video.srcObject).toBe(stream)
    expect(a.video.muted).toBe(true)
    expect(a.video.style.transform).toBe('scaleX(-1)')
    off()
    const b = slot()
    registerView('user_42', b)
    expect(b.video.srcObject).toBe(stream)
    hide()
    expect(b.video.srcObject).toBeNull()
    // after the stop a view of that id gets nothing
    const c = slot()
    registerView('user_42', c)
    expect(c.video.srcObject ?? null).toBeNull()
  })

  it('waits for a view that is not there yet', async () => {
    const waiting = whenView('zb_7')
    const s = slot()
    registerView('zb_7', s)
    await expect(waiting).resolves.toBe(s)
  })

  it('an older view unregistering does not remove the newer one of the same id', async () => {
    const older = slot()
    const offOlder = registerView('zb_8', older)
    const newer = slot()
    registerView('zb_8', newer)
    // Unregistering deletes only if the map still holds the same slot.
    offOlder()
    await expect(whenView('zb_8')).resolves.toBe(newer)
  })

  it('gives up on a view that does not come in the time given', async () => {
    vi.useFakeTimers()
    try {
      const waiting = whenView('zb_9', 3000)
      vi.advanceTimersByTime(2999)
      // Waiters are kept by id, so zb_10 leaves this wait pending at 2999 ms.
      registerView('zb_10', slot())
      vi.advanceTimersByTime(1)
      await expect(waiting).resolves.toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })
})
