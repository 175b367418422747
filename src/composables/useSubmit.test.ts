/*
 * Pins down how `useSubmit` guards a form against repeated taps: one send at a time, a shared
 * outcome, `busy` for as long as sending is barred, and `hold()` to keep it barred after a
 * success. Most cases use `slowSend`, which leaves each reply open so that a second tap can be
 * made while the first is on its way.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSubmit } from './useSubmit'

/** A send whose reply the test lets through when it wants. */
function slowSend() {
  const replies: Array<{ resolve: (v: string) => void; reject: (e: unknown) => void }> = []
  const send = vi.fn(
    (form: string) =>
      new Promise<string>((resolve, reject) => {
        // Replies are kept in the order of the sends, so `replies[0]` settles the first. The form
        // is put into the result to show whose data was sent.
        replies.push({ resolve: (v) => resolve(`${form}:${v}`), reject })
      }),
  )
  return { send, replies }
}

describe('useSubmit', () => {
  it('sends once for taps while the first reply is on its way, and hands every tap the same outcome', async () => {
    const { send, replies } = slowSend()
    const s = useSubmit(send)
    const first = s.run('a')
    const second = s.run('b')
    // The very same promise, not just an equal result; form 'b' is never sent.
    expect(second).toBe(first)
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith('a')
    expect(s.busy.value).toBe(true)

    replies[0].resolve('ok')
    await expect(first).resolves.toBe('a:ok')
    expect(s.busy.value).toBe(false)

    // once settled, the next tap is a new send
    const third = s.run('c')
    expect(third).not.toBe(first)
    expect(send).toHaveBeenCalledTimes(2)
    replies[1].resolve('ok')
    await expect(third).resolves.toBe('c:ok')
  })

  it('is busy already when the send runs, so a call from inside it is the same tap', async () => {
    let inner: Promise<number> | undefined
    const s = useSubmit(async () => {
      expect(s.busy.value).toBe(true)
      inner = s.run()
      return 7
    })
    const outer = s.run()
    // `inner` is read without waiting, so the send has to start within `run()` itself, with the
    // shared promise already there to hand out.
    expect(inner).toBe(outer)
    await expect(outer).resolves.toBe(7)
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('refused'))],
    ['throws before any promise', () => {
      // Thrown while the send is being called, before there is a promise to reject. `run()` must
      // still return a rejected promise, or the error would escape the `rejects` check.
      throw new Error('refused')
    }],
  ])('a send that %s clears busy and passes the failure on', async (_name, failing) => {
    const send = vi.fn(failing)
    const s = useSubmit(send)
    await expect(s.run()).rejects.toThrow('refused')
    expect(s.busy.value).toBe(false)
    await expect(s.run()).rejects.toThrow('refused')
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('after hold() stays busy and sends nothing more', async () => {
    const { send, replies } = slowSend()
    const s = useSubmit(async (form: string) => {
      const r = await send(form)
      s.hold()
      return r
    })
    const first = s.run('a')
    replies[0].resolve('ok')
    await expect(first).resolves.toBe('a:ok')
    expect(s.busy.value).toBe(true)
    // A tap during the hold gets the outcome of the send that held, so its own form 'b' goes
    // nowhere.
    await expect(s.run('b')).resolves.toBe('a:ok')
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('a failed send does not hold: the member can send again', async () => {
    const { send, replies } = slowSend()
    const s = useSubmit(async (form: string) => {
      try {
        const r = await send(form)
        s.hold()
        return r
      } catch {
        // The error is swallowed, so the send ends as fulfilled although `hold()` was never
        // reached. Being free again therefore depends on the missing `hold()`, not on a rejection.
        return 'kept'
      }
    })
    const first = s.run('a')
    replies[0].reject(new Error('500'))
    await expect(first).resolves.toBe('kept')
    expect(s.busy.value).toBe(false)
    // This reply is never let through; the count of sends is enough to show that the tap got past.
    void s.run('b')
    expect(send).toHaveBeenCalledTimes(2)
  })
})
