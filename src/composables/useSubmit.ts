// One request per tap: a form's send is busy from the tap until what it started
// settles, so a double click, or a second tap while a slow reply is on its way,
// sends nothing more.
import { readonly, ref, type Ref } from 'vue'

export interface Submit<A extends unknown[], R> {
  /** true from the tap until the send settles (and for good after hold()) */
  busy: Readonly<Ref<boolean>>
  /** Runs the send; while busy, hands back the send already under way. */
  run: (...args: A) => Promise<R>
  /**
   * Keeps the guard busy from now on: the form was accepted and the page is on
   * its way out, so a tap in the meantime must not send it again.
   */
  hold: () => void
}

export function useSubmit<A extends unknown[], R>(send: (...args: A) => R | Promise<R>): Submit<A, R> {
  const busy = ref(false)
  let held = false
  let current: Promise<R> | undefined

  function run(...args: A): Promise<R> {
    if (current) return current
    // held before any send: there is nothing to hand back
    if (held) return Promise.resolve(undefined as R)
    busy.value = true
    let settle!: { resolve: (v: R | Promise<R>) => void; reject: (e: unknown) => void }
    const p = new Promise<R>((resolve, reject) => {
      settle = { resolve, reject }
    })
    // set before the send starts, so a call it makes itself is the same tap
    current = p
    try {
      settle.resolve(send(...args))
    } catch (e) {
      settle.reject(e)
    }
    const done = () => {
      // a held guard keeps answering with the accepted send
      if (held) return
      current = undefined
      busy.value = false
    }
    p.then(done, done)
    return p
  }

  function hold(): void {
    held = true
    busy.value = true
  }

  return { busy: readonly(busy), run, hold }
}
