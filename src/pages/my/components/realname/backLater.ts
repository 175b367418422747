// The delayed return after a submission: only while the form is still the top
// page, so a page the member opened in the meantime is not the one closed.
import { onBeforeUnmount } from 'vue'
import { getCurrentPages, navigateBack, usePage } from '@/platform/page'

export function useBackLater(delayMs: number): () => void {
  const pageId = usePage().id
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))
  return () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      if (getCurrentPages().at(-1)?.id === pageId) void navigateBack({ delta: 1 })
    }, delayMs)
  }
}
