// The toast, copy and picture-preview helpers every page and widget uses. Kept
// out of ui.ts so a test that replaces ui.ts still sees the toasts these
// helpers raise.
import { toast, type ToastIcon } from './ui'
import { setClipboardData } from './device/clipboard'
import { loadOnce } from './loadOnce'

/** A plain toast that, by default, blocks touches while it shows. */
export function $toast(title: unknown, icon: ToastIcon = 'none', mask = true): void {
  toast({ title: title === undefined || title === null ? '' : String(title), icon, mask })
}

export function $copy(text: unknown): Promise<void> {
  return setClipboardData(text === undefined || text === null ? '' : String(text)).then(
    () => $toast('复制成功'),
    () => undefined,
  )
}

// the preview (with its swipe and image) is only fetched the first time a member opens one
const loadPreview = loadOnce(() =>
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) => m),
)

/** Full-screen preview, looping, with page dots, starting at index `current`. */
export function $previewimage(urls: string[] = [], current = 0): Promise<void> {
  const list = Array.isArray(urls) ? urls.filter((u) => typeof u === 'string' && u !== '') : []
  if (list.length === 0) {
    $toast('预览错误')
    return Promise.resolve()
  }
  const start = Number.isInteger(current) && current >= 0 && current < list.length ? current : 0
  return loadPreview().then(
    ({ showImagePreview }) => {
      try {
        showImagePreview({ images: list, startPosition: start, loop: true, showIndicators: true, showIndex: false })
      } catch {
        $toast('预览错误')
      }
    },
    () => $toast('预览错误'),
  )
}
