/*
 * Checks each wait twice over: that it ends on its own signal (a frame, a paint report, a picture
 * or load event) and that its cap ends it when the signal stays away. The signals are stubbed or
 * dispatched by hand, and fake timers step to one millisecond before the cap and then onto it. A
 * done flag set in then() shows whether the promise has resolved. The hintPicture tests read the
 * preload links in the document head instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterDocumentLoad, afterFirstPaintShown, afterNextPaint, afterPictures, hintPicture } from './paint'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('afterNextPaint', () => {
  it('waits for the second frame, not the first', async () => {
    // Collects the callbacks instead of running them, so the test decides when a frame happens.
    // Running the first one registers the second.
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    let done = false
    void afterNextPaint().then(() => (done = true))
    frames.shift()!(0)
    // One microtask turn is enough for the then() above to run, had the promise been resolved.
    await Promise.resolve()
    expect(done).toBe(false)
    frames.shift()!(16)
    await Promise.resolve()
    expect(done).toBe(true)
  })

  it('gives up waiting when no frame comes (a hidden page)', async () => {
    vi.useFakeTimers()
    // Accepts the callback and drops it, so only the fallback timer can resolve the promise.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    let done = false
    void afterNextPaint(500).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})

describe('afterFirstPaintShown', () => {
  /** A browser whose first contentful paint is `shown` already, or reported later through `report()`. */
  function paintTimeline(shown: boolean) {
    let observer: ((list: { getEntriesByName(name: string): unknown[] }) => void) | null = null
    const disconnect = vi.fn()
    class Observer {
      /**
       * Without 'paint' in this list afterFirstPaintShown would resolve at once and never create
       * an observer.
       */
      static supportedEntryTypes = ['paint']
      constructor(cb: typeof observer) {
        observer = cb
      }
      /**
       * Reports nothing, not even buffered entries; a paint arrives only through report().
       */
      observe() {}
      disconnect = disconnect
    }
    vi.stubGlobal('PerformanceObserver', Observer)
    // Answers the check made before observing: one entry for a document already painted, an empty
    // list for one still waiting.
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) => (shown && name === 'first-contentful-paint' ? [{} as PerformanceEntry] : []))
    return { disconnect, report: () => observer?.({ getEntriesByName: (n) => (n === 'first-contentful-paint' ? [{}] : []) }) }
  }
  // The outer afterEach undoes stubbed globals and fake timers, but not this spy on performance.
  afterEach(() => vi.restoreAllMocks())

  it('waits for the browser to report the first paint shown', async () => {
    const t = paintTimeline(false)
    let done = false
    void afterFirstPaintShown().then(() => (done = true))
    await Promise.resolve()
    expect(done).toBe(false)
    t.report()
    await Promise.resolve()
    expect(done).toBe(true)
    expect(t.disconnect).toHaveBeenCalled()
  })

  it('resolves at once when the document has painted before (a room opened from a tab)', async () => {
    paintTimeline(true)
    let done = false
    void afterFirstPaintShown().then(() => (done = true))
    await Promise.resolve()
    expect(done).toBe(true)
  })

  it('gives up waiting after its cap', async () => {
    vi.useFakeTimers()
    paintTimeline(false)
    let done = false
    void afterFirstPaintShown(300).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(299)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})

describe('afterPictures', () => {
  const pictures = (n: number) => {
    const root = document.createElement('div')
    for (let i = 0; i < n; i++) root.appendChild(document.createElement('img'))
    const imgs = [...root.querySelectorAll('img')]
    // happy-dom loads nothing: every picture is still on its way
    for (const img of imgs) Object.defineProperty(img, 'complete', { value: false })
    return { root, imgs }
  }

  it('waits until each picture has loaded or failed', async () => {
    const { root, imgs } = pictures(2)
    let done = false
    void afterPictures(root).then(() => (done = true))
    imgs[0].dispatchEvent(new Event('load'))
    await Promise.resolve()
    expect(done).toBe(false)
    imgs[1].dispatchEvent(new Event('error'))
    // The result passes through Promise.all, a then and Promise.race, which takes several
    // microtask turns, so one await would be too few. waitFor gives up after a second by default,
    // well before the 3000 ms cap could resolve it.
    await vi.waitFor(() => expect(done).toBe(true))
  })

  it('gives up after the cap, and waits for nothing without pictures', async () => {
    vi.useFakeTimers()
    const { root } = pictures(1)
    let done = false
    void afterPictures(root, 500).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    // Fake time stands still here, so this resolves only because an empty root returns before any
    // timer is set.
    await expect(afterPictures(document.createElement('div'))).resolves.toBeUndefined()
  })
})

describe('hintPicture', () => {
  const hints = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => [l.href, l.getAttribute('fetchpriority')])
  // The head is shared between tests: a leftover link would suppress a repeated hint and show up
  // in the next list.
  afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove()))

  it('asks for a web address or a path of this site once, first among the pictures', () => {
    hintPicture('https://cdn.test/b1.webp')
    // Compared and stored as an absolute address, which is why the expected value is resolved
    // against location.
    hintPicture('/static/shop/trim-61.webp')
    hintPicture('https://cdn.test/b1.webp')
    expect(hints()).toEqual([
      ['https://cdn.test/b1.webp', 'high'],
      [new URL('/static/shop/trim-61.webp', location.href).href, 'high'],
    ])
  })

  // The first five strings fail the pattern: a scheme other than http or https, a second slash
  // after the first, no leading slash, or nothing at all. The last two values fail the type check
  // before it.
  it.each([['javascript:alert(1)'], ['data:image/png;base64,AAAA'], ['//other.test/x.png'], ['b1.jpg'], [''], [undefined], [42]])('leaves %j alone', (src) => {
    hintPicture(src)
    expect(hints()).toEqual([])
  })
})

describe('afterDocumentLoad', () => {
  it('waits for the load event while the document is loading, else not at all', async () => {
    // 'interactive' means parsed but not yet loaded, so the function has to register its load
    // listener.
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive')
    let done = false
    void afterDocumentLoad().then(() => (done = true))
    await Promise.resolve()
    expect(done).toBe(false)
    window.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(done).toBe(true))
    // From here the early return answers, with no second load event needed.
    state.mockReturnValue('complete')
    await expect(afterDocumentLoad()).resolves.toBeUndefined()
  })

  it('gives up after the cap', async () => {
    vi.useFakeTimers()
    // No load event is dispatched in this test, which leaves the timer as the only way out:
    // pending at 799 ms, resolved at 800.
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    let done = false
    void afterDocumentLoad(800).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(799)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})
