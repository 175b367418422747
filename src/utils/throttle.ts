// A throttle in trailing mode: the first call opens a window of `ms`; calls
// inside it start nothing more; when the window ends `fn` runs once, with the
// arguments of the last call.
export interface Throttled<A extends unknown[]> {
  (...args: A): void
  /** drops a pending run */
  cancel(): void
}

type Schedule = (fn: () => void, ms: number) => ReturnType<typeof setTimeout>

export function trailingThrottle<A extends unknown[]>(fn: (...args: A) => void, ms: number, schedule: Schedule = setTimeout): Throttled<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let last: A
  const throttled = ((...args: A) => {
    last = args
    if (timer !== undefined) return
    timer = schedule(() => {
      timer = undefined
      fn(...last)
    }, ms)
  }) as Throttled<A>
  throttled.cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return throttled
}
