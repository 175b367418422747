// The explainers a picture form opens as it shows, before the member reaches for
// an upload: storage first, the camera later. A quick return from the picture
// chooser is a show too, so one opening of the page prompts at most once per gap.
import { getSystemInfoSync } from '@/platform/device'
import { usePageTimers } from './usePageTimers'

export const PROMPT_GAP_MS = 5000
export const STORAGE_PROMPT_MS = 500
export const CAMERA_PROMPT_MS = 5500

/** `open` shows the explainer of one permission id; the result is called on every show. */
export function usePermissionPrompts(open: (permissionId: string) => void): () => void {
  const timers = usePageTimers()
  let last: number | null = null
  return () => {
    // iOS asks for these itself when they are used
    if (getSystemInfoSync().platform === 'ios') return
    const now = Date.now()
    if (last !== null && now - last < PROMPT_GAP_MS) return
    last = now
    timers.setTimeout(() => open('WRITE_EXTERNAL_STORAGE'), STORAGE_PROMPT_MS)
    timers.setTimeout(() => open('CAMERA'), CAMERA_PROMPT_MS)
  }
}
