// The stand-ins' test surface. Development and test builds put it on
// window.__platform so journeys can read what was asked of a facility and set
// how the next request to it turns out. Production builds never expose it.

export interface PlatformCall {
  facility: string
  op: string
  args: unknown[]
  at: number
}

type Outcome = unknown

// only builds that expose the surface keep the log: elsewhere nobody reads it,
// and a long broadcast's statistics (or copied texts) would pile up
const exposed = import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.VITE_TEST_SURFACE === '1'

const calls: PlatformCall[] = []
const outcomes = new Map<string, Outcome[]>()
const settings = new Map<string, unknown>()
const triggers = new Map<string, Set<(...args: unknown[]) => void>>()

export const platformSurface = {
  /** every call a stand-in received, oldest first */
  calls,
  log(facility: string, op: string, ...args: unknown[]): void {
    if (exposed) calls.push({ facility, op, args, at: Date.now() })
  },
  callsOf(facility: string, op?: string): PlatformCall[] {
    return calls.filter((c) => c.facility === facility && (op === undefined || c.op === op))
  },
  clearCalls(): void {
    calls.length = 0
  },
  /** queue the outcome of the next request to `key` ("facility.op") */
  setNext(key: string, outcome: Outcome): void {
    const q = outcomes.get(key) ?? []
    q.push(outcome)
    outcomes.set(key, q)
  },
  /** take the queued outcome for `key`, or `fallback` when none is queued */
  takeNext<T>(key: string, fallback: T): T {
    const q = outcomes.get(key)
    if (q && q.length) return q.shift() as T
    return fallback
  },
  /** a lasting setting of a stand-in (e.g. "device.platform" = "ios") */
  set(key: string, value: unknown): void {
    settings.set(key, value)
  },
  get<T>(key: string, fallback: T): T {
    return settings.has(key) ? (settings.get(key) as T) : fallback
  },
  /** a stand-in listens for something only a phone can cause (an incoming push …) */
  on(name: string, fn: (...args: unknown[]) => void): () => void {
    const set = triggers.get(name) ?? new Set()
    set.add(fn)
    triggers.set(name, set)
    return () => set.delete(fn)
  },
  /** a test makes it happen: fire("push.message", {data: {payload: {dataType: 3}}}) */
  fire(name: string, ...args: unknown[]): void {
    for (const fn of [...(triggers.get(name) ?? [])]) fn(...args)
  },
  /** forgets calls, queued outcomes and settings; stand-in listeners stay */
  reset(): void {
    calls.length = 0
    outcomes.clear()
    settings.clear()
  },
}

export type PlatformSurface = typeof platformSurface

declare global {
  interface Window {
    __platform?: PlatformSurface
  }
}

export function exposePlatformSurface(): void {
  if (exposed) {
    window.__platform = platformSurface
  }
}
