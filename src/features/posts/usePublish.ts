// What both publishing pages do: one submission at a time that goes back once
// the server has taken it.
import { ref } from 'vue'
import { navigateBack } from '@/platform/page'
import { $toast } from '@/platform/uiHelpers'
import { usePageTimers } from '@/composables/usePageTimers'
import { BACK_AFTER_MS, SUBMITTED_TEXT, type Check } from './postRules'

/** `check` gives the body's last field or a toast; `send` posts it. A second tap while one is on its way sends nothing. */
export function usePublish<T>(check: () => Check, send: (checked: string) => Promise<T>) {
  const timers = usePageTimers()
  const sending = ref(false)

  async function release(): Promise<void> {
    if (sending.value) return
    const c = check()
    if (!c.ok) {
      $toast(c.toast)
      return
    }
    sending.value = true
    try {
      await send(c.body)
    } catch {
      // the reply rules said why; the member's input stays
      sending.value = false
      return
    }
    $toast(SUBMITTED_TEXT)
    // stays set: the page is on its way back and must not send the same post again
    timers.setTimeout(() => void navigateBack().catch(() => undefined), BACK_AFTER_MS)
  }

  return { release, sending }
}
