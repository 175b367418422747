// The home tab a moment after a login or registration succeeded, so its toast is
// read first; a page closed before then does not send the member anywhere.
import { onUnload, switchTab } from '@/platform/page'

const HOME = '/pages/tabBar/index'

export function useHomeLater(delayMs: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(timer))
  return () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      void switchTab({ url: HOME })
    }, delayMs)
  }
}
