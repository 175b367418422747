// A first screen's request sent by the start-up, before the page's own code has
// loaded: the page then takes that reply instead of asking again. A reply
// serves one page, only soon after it was sent; a failed one is asked anew.

/** how long after sending an early reply may still serve the page that asks */
export const EARLY_FRESH_MS = 5000

interface Sent {
  reply: Promise<unknown>
  at: number
}

const sent = new Map<string, Sent>()

export interface EarlyCall<A extends unknown[], T> {
  /** sends the call now and keeps its reply for the first page that asks; the reply is returned too */
  send(...args: A): Promise<T>
  /** the early reply of the same call when one is fresh (once), else a call of its own */
  ask(...args: A): Promise<T>
}

export function earlyCall<A extends unknown[], T>(name: string, call: (...args: A) => Promise<T>, now: () => number = Date.now): EarlyCall<A, T> {
  const keyOf = (args: A) => `${name}:${JSON.stringify(args)}`
  return {
    send(...args) {
      const reply = call(...args)
      // nobody may ask for it: its failure is not an unhandled one
      reply.catch(() => undefined)
      sent.set(keyOf(args), { reply, at: now() })
      return reply
    },
    ask(...args) {
      const key = keyOf(args)
      const early = sent.get(key)
      sent.delete(key)
      if (!early || now() - early.at > EARLY_FRESH_MS) return call(...args)
      return (early.reply as Promise<T>).catch(() => call(...args))
    },
  }
}

/** Forgets every early reply (tests). */
export function __forgetEarlyReplies(): void {
  sent.clear()
}
