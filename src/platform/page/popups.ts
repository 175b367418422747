// A popup teleported to the body escapes its page's hiding. Every Vant popup
// (sheets and dialogs, and the action and share sheets, which are popups
// inside) belongs to the page it is drawn for: while that page is not the top
// one — another page opened by a tap or a typed address, back, a tab switch —
// the popup asks to close, as a tap on its overlay would, so nothing of one
// page stays drawn over another.
import { inject, type ComponentOptions, type InjectionKey } from 'vue'

const POPUP = 'van-popup'

export function pageOwnedPopups<E>(pageKey: InjectionKey<E>, top: () => E | undefined): ComponentOptions {
  return {
    created() {
      if (this.$options.name !== POPUP) return
      const entry = inject(pageKey, null)
      if (!entry) return
      this.$watch(
        () => !!this.$props.show && top() !== entry,
        (stray: boolean) => {
          if (stray) this.$emit('update:show', false)
        },
        { immediate: true },
      )
    },
  }
}
