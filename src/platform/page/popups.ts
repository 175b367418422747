// A popup teleported to the body escapes its page's hiding. Every Vant popup
// (sheets and dialogs, and the action and share sheets, which are popups
// inside) belongs to the page it is drawn for. When that page stops being the
// top one — another page opened by a tap or a typed address, back, a tab
// switch — an open popup asks to close, as a tap on its overlay would. One
// that its page opens while covered (a picker page hands back its choice)
// waits: it asks to close at once and to open again when its page is on top,
// so nothing of one page is ever drawn over another.
import { inject, type ComponentOptions, type InjectionKey } from 'vue'

const POPUP = 'van-popup'

export function pageOwnedPopups<E>(pageKey: InjectionKey<E>, top: () => E | undefined): ComponentOptions {
  return {
    created() {
      if (this.$options.name !== POPUP) return
      const entry = inject(pageKey, null)
      if (!entry) return
      let waiting = false
      this.$watch(
        () => [!!this.$props.show, top() === entry] as const,
        ([shown, onTop]: readonly [boolean, boolean], old?: readonly [boolean, boolean]) => {
          if (onTop) {
            if (waiting && !shown) this.$emit('update:show', true)
            waiting = false
            return
          }
          if (!shown) return
          // opened while covered (or created open under another page): for later
          waiting = !old || !old[0]
          this.$emit('update:show', false)
        },
        { immediate: true },
      )
    },
  }
}
