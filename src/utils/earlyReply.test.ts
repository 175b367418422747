/*
 * Drives earlyCall with a counting stub and a hand-set clock, so each reply text tells which call
 * produced it: "a:1" is the early reply, "a:2" a fresh one. Sent replies sit in one map for the
 * whole module, so it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { __forgetEarlyReplies, EARLY_FRESH_MS, earlyCall } from './earlyReply'

afterEach(__forgetEarlyReplies)

/** A call whose replies are named by their turn: "a:1", "a:2", … */
function counted(fail: number[] = []) {
  let n = 0
  const call = vi.fn(async (id: string) => {
    // The turn is counted before the failure check, so a failed call uses up its number and the
    // retry answers as 2.
    n += 1
    if (fail.includes(n)) throw new Error(`failed ${id}:${n}`)
    return `${id}:${n}`
  })
  return call
}

describe('earlyCall', () => {
  it('gives the first asker the reply sent early, without a second call', async () => {
    const call = counted()
    const c = earlyCall('x', call, () => 0)
    c.send('a')
    await expect(c.ask('a')).resolves.toBe('a:1')
    expect(call).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a second asker', true, 'a', 0, 'a:2'],
    ['an asker with other arguments', false, 'b', 0, 'b:2'],
    ['an asker past the fresh time', false, 'a', EARLY_FRESH_MS + 1, 'a:2'],
  ])('makes %s call anew', async (_name, takenBefore, asks, laterBy, expected) => {
    const call = counted()
    let t = 1000
    const c = earlyCall('x', call, () => t)
    c.send('a')
    if (takenBefore) await c.ask('a')
    // In the late case the reply was sent at 1000 and is asked for at 6001: an age of 5001 is over
    // the limit of 5000.
    t += laterBy
    await expect(c.ask(asks)).resolves.toBe(expected)
    expect(call).toHaveBeenCalledTimes(2)
  })

  it('still serves an asker at the fresh time exactly', async () => {
    const call = counted()
    let t = 0
    const c = earlyCall('x', call, () => t)
    c.send('a')
    t = EARLY_FRESH_MS
    await expect(c.ask('a')).resolves.toBe('a:1')
    expect(call).toHaveBeenCalledTimes(1)
  })

  it('asks again when the early reply failed, and fails with the second failure if that fails too', async () => {
    const once = earlyCall('x', counted([1]), () => 0)
    once.send('a')
    await expect(once.ask('a')).resolves.toBe('a:2')

    const twice = earlyCall('y', counted([1, 2]), () => 0)
    twice.send('a')
    await expect(twice.ask('a')).rejects.toThrow('failed a:2')
  })

  it('leaves no unhandled failure when nobody asks', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    earlyCall('x', counted([1]), () => 0).send('a')
    // Node reports an unhandled rejection after the pending microtasks have run, so the listener
    // must stay on for a moment.
    await new Promise((r) => setTimeout(r, 10))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('keeps calls of different names apart', async () => {
    const first = counted()
    const second = counted()
    const a = earlyCall('one', first, () => 0)
    const b = earlyCall('two', second, () => 0)
    a.send('a')
    // Both calls have the argument "a"; the name in the key keeps the reply of "one" waiting while
    // "two" calls for itself.
    await expect(b.ask('a')).resolves.toBe('a:1')
    expect(second).toHaveBeenCalledTimes(1)
    await expect(a.ask('a')).resolves.toBe('a:1')
    expect(first).toHaveBeenCalledTimes(1)
  })
})
