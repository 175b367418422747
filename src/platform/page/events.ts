// Named events with on / once / off / emit, shared by the app-wide bus and the
// page event channels.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (...args: any[]) => void

interface Slot {
  fn: Listener
  once: boolean
}

export function reportListenerError(name: string, err: unknown): void {
  console.error(`[page] listener of "${name}" failed`, err)
}

export class EventBus {
  protected readonly slots = new Map<string, Slot[]>()

  on(name: string, fn: Listener): void {
    this.add(name, fn, false)
  }

  once(name: string, fn: Listener): void {
    this.add(name, fn, true)
  }

  /** Without fn every listener of name goes; with fn only that one (also when added with once). */
  off(name: string, fn?: Listener): void {
    if (!fn) {
      this.slots.delete(name)
      return
    }
    const list = this.slots.get(name)
    if (!list) return
    const i = list.findIndex((s) => s.fn === fn)
    if (i >= 0) list.splice(i, 1)
    if (!list.length) this.slots.delete(name)
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  emit(name: string, ...args: any[]): void {
    const list = this.slots.get(name)
    if (!list || !list.length) return
    // a listener may add or remove listeners while this emit runs
    for (const slot of [...list]) {
      if (!list.includes(slot)) continue
      if (slot.once) this.off(name, slot.fn)
      try {
        slot.fn(...args)
      } catch (err) {
        // one failing listener must not keep the others (other pages' lists) from hearing it
        reportListenerError(name, err)
      }
    }
  }

  listenerCount(name: string): number {
    return this.slots.get(name)?.length ?? 0
  }

  clear(): void {
    this.slots.clear()
  }

  protected add(name: string, fn: Listener, once: boolean): void {
    const list = this.slots.get(name) ?? []
    list.push({ fn, once })
    this.slots.set(name, list)
  }
}
