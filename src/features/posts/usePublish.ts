// What both publishing pages do: the permission explainers on show, and the
// one submission at a time that goes back once the server has taken it.
import { ref, type Ref } from 'vue'
import { navigateBack, onShow } from '@/platform/page'
import { getSystemInfoSync } from '@/platform/device'
import { $toast } from '@/platform/uiHelpers'
import { usePageTimers } from '@/composables/usePageTimers'
import { BACK_AFTER_MS, SUBMITTED_TEXT, type Check } from './postRules'

/** the explainers run again only this long after the last show that ran them */
export const EXPLAINER_SPACING_MS = 5000
const STORAGE_AFTER_MS = 500
const CAMERA_AFTER_MS = 5500

export type PermissionId = 'WRITE_EXTERNAL_STORAGE' | 'CAMERA'

/** `open` shows the explainer of a permission (the page's `my-authpup`); none on iOS. */
export function useExplainers(open: (id: PermissionId) => void, permissionID: Ref<string>) {
  const timers = usePageTimers()
  let lastShow = 0
  onShow(() => {
    const now = Date.now()
    if (lastShow && now - lastShow < EXPLAINER_SPACING_MS) return
    lastShow = now
    if (getSystemInfoSync().platform === 'ios') return
    const show = (id: PermissionId) => {
      permissionID.value = id
      open(id)
    }
    timers.setTimeout(() => show('WRITE_EXTERNAL_STORAGE'), STORAGE_AFTER_MS)
    timers.setTimeout(() => show('CAMERA'), CAMERA_AFTER_MS)
  })
}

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
