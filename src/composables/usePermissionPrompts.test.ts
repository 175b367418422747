/*
 * Calls the show handler of `usePermissionPrompts` at chosen moments and records which explainer
 * opened and how many milliseconds after the start. The handler is made inside an effect scope
 * that stands in for the page, so stopping the scope plays the page going away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platformSurface } from '@/platform/testSurface'
import { usePermissionPrompts } from './usePermissionPrompts'

let opened: Array<[string, number]>
let scope: ReturnType<typeof effectScope>
let start: number

function prompts(): () => void {
  scope = effectScope()
  return scope.run(() => usePermissionPrompts((id) => opened.push([id, Date.now() - start])))!
}

beforeEach(() => {
  // `Date` is faked along with the timeouts because the gap between shows is measured with
  // `Date.now()`; both must move together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  start = Date.now()
  opened = []
  platformSurface.set('device.platform', 'android')
})

afterEach(() => {
  scope.stop()
  platformSurface.reset()
  vi.useRealTimers()
})

describe('permission prompts on show', () => {
  it('storage 500 ms after the show, the camera 5500 ms after it', async () => {
    const show = prompts()
    show()
    await vi.advanceTimersByTimeAsync(6000)
    expect(opened).toEqual([
      ['WRITE_EXTERNAL_STORAGE', 500],
      ['CAMERA', 5500],
    ])
  })

  it('a show within 5 s of the last prompting one opens nothing; one after that prompts again', async () => {
    const show = prompts()
    show()
    await vi.advanceTimersByTimeAsync(4999)
    // back from the picture chooser
    show()
    // Brings the clock to 6000 ms, past the camera prompt at 5500. The ignored show did not
    // restart the gap, so the next show is measured from 0 and prompts.
    await vi.advanceTimersByTimeAsync(1001)
    expect(opened.map(([id]) => id)).toEqual(['WRITE_EXTERNAL_STORAGE', 'CAMERA'])
    show()
    await vi.advanceTimersByTimeAsync(6000)
    expect(opened.map(([id]) => id)).toEqual(['WRITE_EXTERNAL_STORAGE', 'CAMERA', 'WRITE_EXTERNAL_STORAGE', 'CAMERA'])
  })

  it('opens nothing on iOS, and nothing once the page is gone', async () => {
    platformSurface.set('device.platform', 'ios')
    prompts()()
    await vi.advanceTimersByTimeAsync(6000)
    expect(opened).toEqual([])

    platformSurface.set('device.platform', 'android')
    const show = prompts()
    show()
    // Stopped before the first prompt is due at 500 ms, so both timeouts are still pending and get
    // cleared.
    scope.stop()
    await vi.advanceTimersByTimeAsync(6000)
    expect(opened).toEqual([])
  })
})
