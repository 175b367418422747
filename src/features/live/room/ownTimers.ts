// A page's own timers: once it is left, none of them acts and all are cleared.

export interface TimerDeps {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimer(id: unknown): void
}

export function createOwnTimers(deps: TimerDeps) {
  const timers = new Set<unknown>()
  let left = false
  return {
    later(fn: () => void, ms: number): void {
      if (left) return
      const id = deps.setTimeout(() => {
        timers.delete(id)
        if (!left) fn()
      }, ms)
      timers.add(id)
    },
    clear(): void {
      left = true
      for (const id of timers) deps.clearTimer(id)
      timers.clear()
    },
    isLeft: () => left,
  }
}
