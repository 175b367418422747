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
