// One spend per confirmation: the payment-password popup closes at the sixth
// digit, digits arriving while the spend is on its way are dropped, and it does
// not open while the server holds the payment password locked. The spend's key
// is its intent's (`utils/spendIntent`), so confirming the same values again
// after a lost reply asks about the same spend.
import { ref } from 'vue'
import { useSubmit } from '@/composables/useSubmit'
import { refusedWhileLocked } from '@/utils/spendIntent'

/** `send` gets the six digits. */
export function usePasswordSpend(send: (password: string) => Promise<unknown>) {
  const shown = ref(false)
  const { busy, run, hold } = useSubmit((password: string) => send(password))

  /** Opens the popup for a new confirmation; not while the last one is still on its way. */
  function open(): void {
    if (busy.value || refusedWhileLocked()) return
    shown.value = true
  }

  function onFinish(password: string): void {
    if (busy.value || !shown.value) return
    shown.value = false
    void run(password).catch(() => undefined)
  }

  return { shown, busy, open, onFinish, hold }
}
