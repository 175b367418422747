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

/** A JPEG still of what plays in a view now; empty when nothing plays there. */
export function snapshotOfView(viewId: string | null | undefined): { base64Data: string; width: number; height: number } {
  const none = { base64Data: '', width: 0, height: 0 }
  const slot = viewId ? slots.get(viewId) : undefined
  if (!slot) return none
  // the cloud SDK plays into a video element of its own inside the box
  const video = slot.video.videoWidth > 0 ? slot.video : slot.el.querySelector('video')
  if (!video || !video.videoWidth || !video.videoHeight) return none
  const canvas = document.createElement('canvas')
  canvas.width = video.videoWidth
  canvas.height = video.videoHeight
  const ctx = canvas.getContext('2d')
  if (!ctx) return none
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
  const url = canvas.toDataURL('image/jpeg', 0.9)
  const comma = url.indexOf(',')
  if (!url.startsWith('data:image/jpeg') || comma < 0) return none
  return { base64Data: url.slice(comma + 1), width: canvas.width, height: canvas.height }
}
