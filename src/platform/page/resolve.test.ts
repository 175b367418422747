/*
 * Checks that preloadPage passes its route to the window's hint function, and returns quietly
 * without one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadPage } from './resolve'

type HintWindow = Window & { __pagePreload?: (route: string) => void }

// The window is shared between tests, so a hint left behind would reach the no-hints case.
afterEach(() => delete (window as HintWindow).__pagePreload)

describe('preloadPage', () => {
  it("hands the route to the document's hints", () => {
    const hint = vi.fn()
    ;(window as HintWindow).__pagePreload = hint
    preloadPage('pages/live/user/index')
    expect(hint.mock.calls).toEqual([['pages/live/user/index']])
  })

  it('does nothing where the document brought no hints (the development server)', () => {
    expect(() => preloadPage('pages/live/user/index')).not.toThrow()
  })
})
