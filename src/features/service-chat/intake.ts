// How the chat page takes in a flood of partner messages: read marks and the
// chime folded to one per second, rows shown in batches on one timer, and a
// bounded list whose older rows come back through history paging.
import type { MemberChat } from '@/api/chat'

/** rows the page keeps; older ones are paged back from the server's history */
export const MAX_ROWS = 200
export const ONCE_PER_MS = 1000
/** rows due within one frame of each other show together */
export const FRAME_MS = 16

export interface Throttled {
  call(): void
  /** runs a folded call now, if one waits, and stops */
  flush(): void
  cancel(): void
}

/**
 * Runs at once, then at most once per interval. With `trailing`, calls made
 * inside the interval are folded into one run at its end, so the last of a
 * burst is never lost (a read mark); without it they are dropped (a chime).
 */
export function throttle(fn: () => void, intervalMs: number, trailing: boolean): Throttled {
  let last = -Infinity
  let timer: ReturnType<typeof setTimeout> | undefined
  let wanted = false
  const run = () => {
    last = Date.now()
    fn()
  }
  const tick = () => {
    timer = undefined
    if (!wanted) return
    wanted = false
    run()
    timer = setTimeout(tick, intervalMs)
  }
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    wanted = false
  }
  return {
    call() {
      if (timer !== undefined) {
        wanted = trailing
        return
      }
      const wait = last + intervalMs - Date.now()
      if (wait > 0) {
        wanted = trailing
        if (trailing) timer = setTimeout(tick, wait)
        return
      }
      run()
      timer = setTimeout(tick, intervalMs)
    },
    flush() {
      const due = wanted
      cancel()
      if (due) run()
    },
    cancel,
  }
}

export interface DueQueue<T> {
  push(item: T): void
  size(): number
  dispose(): void
}

/**
 * Items wait `delayMs` each, on one timer for the whole queue; when it fires,
 * everything due within a frame goes out in one batch.
 */
export function dueQueue<T>(delayMs: number, flush: (batch: T[]) => void, frameMs: number = FRAME_MS): DueQueue<T> {
  const items: { due: number; item: T }[] = []
  let head = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = () => {
    if (timer !== undefined || head >= items.length) return
    timer = setTimeout(fire, Math.max(0, items[head].due - Date.now()))
  }
  const fire = () => {
    timer = undefined
    const until = Date.now() + frameMs
    const batch: T[] = []
    while (head < items.length && items[head].due <= until) batch.push(items[head++].item)
    if (head === items.length) {
      items.length = 0
      head = 0
    }
    if (batch.length) flush(batch)
    arm()
  }
  return {
    push(item) {
      items.push({ due: Date.now() + delayMs, item })
      arm()
    },
    size: () => items.length - head,
    dispose() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      items.length = 0
      head = 0
    },
  }
}

const serverId = (row: MemberChat, fromServer: ReadonlySet<string>): number | null => {
  const id = String(row.memberChatId)
  if (!fromServer.has(id)) return null
  const n = Number(id)
  return Number.isFinite(n) ? n : null
}

/**
 * The rows to keep after new ones were appended, the latest `max`, and the
 * history position that pages the dropped ones back: below the oldest kept
 * server row, or just above the newest dropped one when none is kept.
 */
export function trimRows(
  rows: MemberChat[],
  fromServer: ReadonlySet<string>,
  minId: number | string | undefined,
  max: number = MAX_ROWS,
): { kept: MemberChat[]; dropped: MemberChat[]; minId: number | string | undefined } {
  if (rows.length <= max) return { kept: rows, dropped: [], minId }
  const dropped = rows.slice(0, rows.length - max)
  const kept = rows.slice(rows.length - max)
  const droppedIds = dropped.map((r) => serverId(r, fromServer)).filter((n): n is number => n !== null)
  if (!droppedIds.length) return { kept, dropped, minId }
  const keptIds = kept.map((r) => serverId(r, fromServer)).filter((n): n is number => n !== null)
  return { kept, dropped, minId: keptIds.length ? Math.min(...keptIds) : Math.max(...droppedIds) + 1 }
}

/** History replies keep only record rows: one null among them must not blank the page. */
export function recordRows(list: unknown[]): MemberChat[] {
  return list.filter((r): r is MemberChat => !!r && typeof r === 'object' && !Array.isArray(r))
}
