// The channel between an opener and the page it opened with navigateTo. Both
// sides hold the same channel: the opener's `events` listen on it and the opened
// page reaches it through getOpenerEventChannel().
import { EventBus, type Listener } from './events'

export class EventChannel extends EventBus {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  private readonly buffer = new Map<string, any[][]>()

  constructor(events?: Record<string, Listener>) {
    super()
    if (events) for (const name of Object.keys(events)) this.on(name, events[name])
  }

  /**
   * An emit with nobody listening for that name yet is kept and handed to the
   * first listener: an opener often emits right after navigateTo resolves, before
   * the opened page has set up.
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  override emit(name: string, ...args: any[]): void {
    if (this.listenerCount(name) === 0) {
      const queued = this.buffer.get(name) ?? []
      queued.push(args)
      this.buffer.set(name, queued)
      return
    }
    super.emit(name, ...args)
  }

  protected override add(name: string, fn: Listener, once: boolean): void {
    super.add(name, fn, once)
    const queued = this.buffer.get(name)
    if (!queued) return
    this.buffer.delete(name)
    for (let i = 0; i < queued.length; i++) {
      if (this.listenerCount(name) === 0) {
        // a once listener took one; keep the rest for the next listener
        this.buffer.set(name, queued.slice(i))
        return
      }
      super.emit(name, ...queued[i])
    }
  }
}
