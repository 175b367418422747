// The home tab a moment after a login or registration succeeded, so its toast is
// read first; a page closed before then does not send the member anywhere.
import { switchTab } from '@/platform/page'
import { usePageTimers, type TimerId } from '@/composables/usePageTimers'

const HOME = '/pages/tabBar/index'

export function useHomeLater(delayMs: number): () => void {
  const timers = usePageTimers()
  let timer: TimerId | undefined
  return () => {
    timers.clear(timer)
    timer = timers.setTimeout(() => void switchTab({ url: HOME }), delayMs)
  }
}
