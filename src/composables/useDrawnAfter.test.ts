/*
 * Mounts a bare component around `useDrawnAfter` and walks it through its waits by hand:
 * condition, pictures, frame. Animation frames are queued by a stub and run by `runFrames`, so
 * each expectation sees the state after a known amount of progress.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useDrawnAfter } from './useDrawnAfter'

afterEach(() => vi.unstubAllGlobals())

function harness() {
  const frames: FrameRequestCallback[] = []
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  const ready = ref(false)
  const root = document.createElement('div')
  let drawn: { value: boolean } = { value: false }
  mount(defineComponent({ setup: () => { drawn = useDrawnAfter(() => ready.value, () => root); return () => h('i') } }))
  const runFrames = async () => {
    for (let i = 0; i < 4; i++) {
      await new Promise((r) => setTimeout(r, 0))
      // `splice(0)` empties the queue first, so a frame requested by a running callback waits for
      // the next round, as in a browser.
      frames.splice(0).forEach((f) => f(0))
    }
  }
  return { ready, root, drawn: () => drawn.value, runFrames }
}

describe('useDrawnAfter', () => {
  it('waits for the condition, then for the pictures under the root, then for a frame', async () => {
    const { ready, root, drawn, runFrames } = harness()
    await runFrames()
    expect(drawn()).toBe(false)
    const img = document.createElement('img')
    // An `img` without a source reports itself complete; the own property shadows that, so the
    // picture counts as still loading until its event.
    Object.defineProperty(img, 'complete', { value: false })
    root.appendChild(img)
    ready.value = true
    await runFrames()
    expect(drawn()).toBe(false)
    img.dispatchEvent(new Event('error'))
    await runFrames()
    expect(drawn()).toBe(true)
    // a condition that lapses later changes nothing
    ready.value = false
    await runFrames()
    expect(drawn()).toBe(true)
  })

  it('holds at once when the condition already does and no picture waits', async () => {
    const { ready, drawn, runFrames } = harness()
    ready.value = true
    await runFrames()
    expect(drawn()).toBe(true)
  })
})
