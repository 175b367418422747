// Timers that belong to a page: whatever is still pending when the page leaves
// the stack (or the component or scope that made them goes away) is cleared, so
// no late callback acts on a page that is gone.
import { getCurrentScope, onScopeDispose } from 'vue'
import { onUnload } from '@/platform/page'

export type TimerId = ReturnType<typeof setTimeout>

export interface PageTimers {
  setTimeout(fn: () => void, ms: number): TimerId
  setInterval(fn: () => void, ms: number): TimerId
  /** clears a timeout or an interval; undefined is ignored */
  clear(id: TimerId | undefined): void
  clearAll(): void
  /** how many timers are still pending */
  readonly pending: number
}

export function usePageTimers(): PageTimers {
  const timeouts = new Set<TimerId>()
  const intervals = new Set<TimerId>()

  const clearAll = () => {
    for (const id of timeouts) clearTimeout(id)
    for (const id of intervals) clearInterval(id)
    timeouts.clear()
    intervals.clear()
  }
  onUnload(clearAll)
  if (getCurrentScope()) onScopeDispose(clearAll)

  return {
    setTimeout(fn, ms) {
      const id = setTimeout(() => {
        // fired: nothing left to clear
        timeouts.delete(id)
        fn()
      }, ms)
      timeouts.add(id)
      return id
    },
    setInterval(fn, ms) {
      const id = setInterval(fn, ms)
      intervals.add(id)
      return id
    },
    clear(id) {
      if (id === undefined) return
      if (timeouts.delete(id)) clearTimeout(id)
      if (intervals.delete(id)) clearInterval(id)
    },
    clearAll,
    get pending() {
      return timeouts.size + intervals.size
    },
  }
}
