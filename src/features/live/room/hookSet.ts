// A room's hooks are filled by several parts of the room (gifts, co-host calls,
// shares, the rain …). Each part hands its own partial set; the room sees one.

type Fn = (...args: never[]) => unknown

/**
 * One hook set over `parts`, read at each call so parts may join after the room
 * is made. Every part's handler runs, in order; the answer is the first truthy
 * one (so "is this blocked", "is a list open" ask every part). A hook no part
 * fills runs the default.
 */
export function joinHooks<H extends { [K in keyof H]: Fn }>(defaults: H, parts: readonly Partial<H>[]): H {
  const joined = {} as H
  for (const key of Object.keys(defaults) as (keyof H)[]) {
    const run = (...args: unknown[]) => {
      const results: unknown[] = []
      for (const part of parts) {
        const fn = part[key] as unknown as ((...a: unknown[]) => unknown) | undefined
        if (typeof fn === 'function') results.push(fn(...args))
      }
      if (!results.length) return (defaults[key] as unknown as (...a: unknown[]) => unknown)(...args)
      return results.find(Boolean) ?? results[0]
    }
    joined[key] = run as unknown as H[keyof H]
  }
  return joined
}

/**
 * The hooks of a part loaded on its first use: the first call of any of `keys`
 * loads it (a failed load is tried again by the next call); calls made while it
 * loads run in order once it is in, later ones at once.
 */
export function lazyHooks<H, K extends keyof H>(keys: readonly K[], load: () => Promise<Pick<H, K>>, onError: (e: unknown) => void): Pick<H, K> {
  let loaded: Pick<H, K> | null = null
  let loading: Promise<Pick<H, K>> | null = null
  const out = {} as Pick<H, K>
  for (const key of keys) {
    const run = (...args: unknown[]): void => {
      const call = (part: Pick<H, K>) => void (part[key] as (...a: unknown[]) => unknown)(...args)
      if (loaded) return call(loaded)
      loading ??= load().then(
        (part) => (loaded = part),
        (e: unknown) => {
          loading = null
          throw e
        },
      )
      loading.then(call).catch(onError)
    }
    out[key] = run as Pick<H, K>[K]
  }
  return out
}
