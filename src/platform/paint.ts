// Waiting for the screen. A frame callback runs before its frame is drawn, so
// the second one runs once the first frame is on screen. Hidden documents draw
// no frames: the fallback keeps a caller from waiting for good.
export function afterNextPaint(fallbackMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, fallbackMs)
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(timer)
        resolve()
      }),
    )
  })
}

/**
 * Resolves once the document's first contentful paint has reached the screen
 * (at once when it has, or where the browser does not tell), at the latest
 * after `capMs`. A frame callback comes before its frame is shown: work started
 * there still shares the line with that first frame.
 */
export function afterFirstPaintShown(capMs = 1000): Promise<void> {
  const FCP = 'first-contentful-paint'
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) return Promise.resolve()
  if (performance.getEntriesByName(FCP).length) return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      observer.disconnect()
      resolve()
    }
    const observer = new PerformanceObserver((list) => void (list.getEntriesByName(FCP).length && done()))
    const timer = setTimeout(done, capMs)
    observer.observe({ type: 'paint', buffered: true })
  })
}

/** Runs `fn` when the page has a moment to spare, at the latest after `timeoutMs`. */
export function whenIdle(fn: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: timeoutMs })
  else setTimeout(fn, 1)
}

/**
 * Resolves once every picture under `root` has loaded or failed (a largest
 * paint is often one of them), at the latest after `capMs`.
 */
export function afterPictures(root: ParentNode | null | undefined, capMs = 3000): Promise<void> {
  const waiting = [...(root?.querySelectorAll('img') ?? [])].filter((img) => !img.complete)
  if (!waiting.length) return Promise.resolve()
  const settled = waiting.map((img) => new Promise<void>((done) => {
    img.addEventListener('load', () => done(), { once: true })
    img.addEventListener('error', () => done(), { once: true })
  }))
  return Promise.race([Promise.all(settled).then(() => undefined), new Promise<void>((done) => setTimeout(done, capMs))])
}

/**
 * Asks for a picture the page is about to draw as its largest, ahead of the
 * page's own code: a web address or a path of this site only, and once.
 */
export function hintPicture(src: unknown): void {
  if (typeof src !== 'string' || !/^(https?:\/\/|\/(?!\/))/i.test(src)) return
  const href = new URL(src, location.href).href
  for (const l of document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')) if (l.href === href) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = href
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}

/** Resolves once the document has loaded what it asked for so far, at the latest after `capMs`. */
export function afterDocumentLoad(capMs = 3000): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, capMs)
    window.addEventListener('load', () => {
      clearTimeout(timer)
      resolve()
    }, { once: true })
  })
}
