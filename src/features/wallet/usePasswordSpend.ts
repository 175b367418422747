// One spend per confirmation: the payment-password popup closes at the sixth
// digit, digits arriving while the spend is on its way are dropped, and every
// opening of the popup carries a key of its own, which the server refuses to
// take twice.
import { ref } from 'vue'
import { useSubmit } from '@/composables/useSubmit'
import { newSubmissionKey } from '@/utils/submissionKey'


/** `send` gets the six digits and the confirmation's key. */
export function usePasswordSpend(send: (password: string, key: string) => Promise<unknown>) {
  const shown = ref(false)
  let key = ''
  const { busy, run, hold } = useSubmit((password: string) => send(password, key))

  /** Opens the popup for a new confirmation; not while the last one is still on its way. */
  function open(): void {
    if (busy.value) return
    key = newSubmissionKey()
    shown.value = true
  }

  function onFinish(password: string): void {
    if (busy.value || !shown.value) return
    shown.value = false
    void run(password).catch(() => undefined)
  }

  return { shown, busy, open, onFinish, hold }
}
