// What lies off the first screen (the other slides of a carousel, a goods'
// description) waits until the first screen's pictures are drawn: asked
// earlier, it shares the line with them and holds the largest paint back.
import { nextTick, readonly, ref, watch, type Ref } from 'vue'
import { afterNextPaint, afterPictures, whenIdle } from '@/platform/paint'

/**
 * Turns true once `ready()` has held, the pictures then under `root()` have
 * loaded (or failed), a frame with them is on screen and the page has a
 * moment to spare; it stays true.
 */
export function useDrawnAfter(ready: () => boolean, root: () => ParentNode | null | undefined): Readonly<Ref<boolean>> {
  const drawn = ref(false)
  let started = false
  watch(
    ready,
    (ok) => {
      if (!ok || started) return
      started = true
      void nextTick()
        .then(() => afterPictures(root()))
        .then(() => afterNextPaint())
        // a picture is drawn once decoded, often a frame or two after its load
        .then(() => whenIdle(() => (drawn.value = true), 300))
    },
    { immediate: true },
  )
  return readonly(drawn)
}
