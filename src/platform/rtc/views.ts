// Video views by view id, as a phone SDK draws into a native view of that id.
// A view component registers its element when it mounts; an adapter asks for a
// view by id and gets it whenever it appears, so the order of mounting and
// starting a preview does not matter.

export interface ViewSlot {
  /** the view's box (the cloud SDK draws its own video inside) */
  el: HTMLElement
  /** the view's own video element (the loopback adapter plays into it) */
  video: HTMLVideoElement
}

type Waiter = (slot: ViewSlot) => void

const slots = new Map<string, ViewSlot>()
const waiters = new Map<string, Set<Waiter>>()

export function registerView(viewId: string, slot: ViewSlot): () => void {
  slots.set(viewId, slot)
  for (const w of [...(waiters.get(viewId) ?? [])]) w(slot)
  return () => {
    if (slots.get(viewId) === slot) slots.delete(viewId)
  }
}

/** Calls `fn` with the view now (if mounted) and each time a view of that id mounts, until the returned stop is called. */
export function watchView(viewId: string, fn: Waiter): () => void {
  const set = waiters.get(viewId) ?? new Set()
  set.add(fn)
  waiters.set(viewId, set)
  const now = slots.get(viewId)
  if (now) fn(now)
  return () => {
    set.delete(fn)
    if (!set.size) waiters.delete(viewId)
  }
}

/** The first time a view of that id is there; null once `waitMs` (when given) has passed without it, and then it is no longer watched. */
export function whenView(viewId: string, waitMs?: number): Promise<ViewSlot | null> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const stop = watchView(viewId, (slot) => {
      clearTimeout(timer)
      queueMicrotask(() => stop())
      resolve(slot)
    })
    if (waitMs !== undefined) {
      timer = setTimeout(() => {
        stop()
        resolve(null)
      }, waitMs)
    }
  })
}

/**
 * Shows a stream in a view for as long as the returned stop is not called,
 * in whichever element mounts under that id. Video plays muted: sound goes
 * through its own element, so a view never needs a tap to start.
 */
export function showInView(viewId: string, stream: MediaStream, opts: { mirror?: boolean } = {}): () => void {
  let shown: HTMLVideoElement | null = null
  const stop = watchView(viewId, ({ video }) => {
    shown = video
    video.muted = true
    video.style.transform = opts.mirror ? 'scaleX(-1)' : ''
    if (video.srcObject !== stream) video.srcObject = stream
    video.play().catch(() => undefined)
  })
  return () => {
    stop()
    if (shown && shown.srcObject === stream) {
      shown.srcObject = null
      shown.style.transform = ''
    }
    shown = null
  }
}
