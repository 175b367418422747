// A press on a video window: a long press runs its own action, and the click
// that ends it is not also a tap.
export const LONG_PRESS_MS = 600
const MOVE_SLOP_PX = 10

export function createPress(onLong: () => void, ms = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let at: { x: number; y: number } | null = null
  let long = false

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    at = null
  }

  return {
    start(e: { clientX: number; clientY: number }): void {
      cancel()
      long = false
      at = { x: e.clientX, y: e.clientY }
      timer = setTimeout(() => {
        timer = undefined
        long = true
        onLong()
      }, ms)
    },
    move(e: { clientX: number; clientY: number }): void {
      if (at && Math.hypot(e.clientX - at.x, e.clientY - at.y) > MOVE_SLOP_PX) cancel()
    },
    end: cancel,
    /** true once after a long press: the tap that follows is swallowed */
    takeLong(): boolean {
      const was = long
      long = false
      return was
    },
  }
}
