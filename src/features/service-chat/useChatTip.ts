// The chat page's tip bar: one text, up or hidden. "done" hides it 600 ms later
// and never puts a hidden bar up; a flash is shown and turned done at once.
import { ref } from 'vue'
import { usePageTimers, type PageTimers, type TimerId } from '@/composables/usePageTimers'

export const TIP_LOADING = '正在获取消息'
export const TIP_LOADED = '消息获取成功'
export const TIP_HIDE_MS = 600

/** `timers`: the page's, when the caller already keeps a set for the page. */
export function useChatTip(timers: PageTimers = usePageTimers()) {
  const text = ref(TIP_LOADING)
  const shown = ref(true)
  let timer: TimerId | undefined

  function cancel(): void {
    timers.clear(timer)
    timer = undefined
  }

  /** Puts the bar up with the text until further notice. */
  function show(t: string = TIP_LOADING): void {
    cancel()
    text.value = t
    shown.value = true
  }

  /** Replaces the text; a bar that is up hides 600 ms later. */
  function done(t: string = TIP_LOADED): void {
    text.value = t
    if (!shown.value) return
    cancel()
    timer = timers.setTimeout(() => {
      timer = undefined
      shown.value = false
    }, TIP_HIDE_MS)
  }

  /** Shows the text for 600 ms. */
  function flash(t: string): void {
    show(t)
    done(t)
  }

  return { text, shown, show, done, flash, dispose: cancel }
}

export type ChatTip = ReturnType<typeof useChatTip>
