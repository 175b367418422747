// The permission explainers a form with uploads opens on show: storage 500 ms
// after the show and the camera 5500 ms after it, never on iOS, and not again
// for a show within 5000 ms of the last (a quick return from the picture
// chooser). What the explainer allows needs nothing more from the form.
import { onShow } from '@/platform/page'
import { getSystemInfoSync } from '@/platform/device'
import { usePageTimers } from '@/composables/usePageTimers'

export const EXPLAINER_GAP_MS = 5000
export const STORAGE_AFTER_MS = 500
export const CAMERA_AFTER_MS = 5500

export type ExplainerId = 'WRITE_EXTERNAL_STORAGE' | 'CAMERA'

export function useExplainersOnShow(open: (id: ExplainerId) => void, now: () => number = Date.now): void {
  const timers = usePageTimers()
  let last: number | null = null
  onShow(() => {
    const t = now()
    if (last !== null && t - last < EXPLAINER_GAP_MS) return
    last = t
    if (getSystemInfoSync().platform === 'ios') return
    timers.setTimeout(() => open('WRITE_EXTERNAL_STORAGE'), STORAGE_AFTER_MS)
    timers.setTimeout(() => open('CAMERA'), CAMERA_AFTER_MS)
  })
}
