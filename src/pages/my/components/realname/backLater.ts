// The delayed return after a submission: only while the form is still the top
// page, so a page the member opened in the meantime is not the one closed.
import { getCurrentPages, navigateBack, usePage } from '@/platform/page'
import { usePageTimers, type TimerId } from '@/composables/usePageTimers'

export function useBackLater(delayMs: number): () => void {
  const pageId = usePage().id
  const timers = usePageTimers()
  let timer: TimerId | undefined
  return () => {
    timers.clear(timer)
    timer = timers.setTimeout(() => {
      if (getCurrentPages().at(-1)?.id === pageId) void navigateBack({ delta: 1 })
    }, delayMs)
  }
}
