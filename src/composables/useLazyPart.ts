// A part of a page that stays out of the page's first files: its component is
// asked once, on the first `load()`, and drawn from then on. A file that failed
// is asked again by the next `load()`.
import { markRaw, nextTick, shallowRef, type Component } from 'vue'

export function useLazyPart(importer: () => Promise<{ default: Component }>) {
  const component = shallowRef<Component | null>(null)
  let asked: Promise<void> | null = null
  function load(): Promise<void> {
    asked ??= importer().then(
      (m) => {
        component.value = markRaw(m.default)
        // mounted, so its exposed calls are there
        return nextTick()
      },
      (e: unknown) => {
        asked = null
        throw e
      },
    )
    return asked
  }
  return { component, load }
}
