// The four UI helpers every page and component receives.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { toast, type ToastIcon } from '@/platform/ui'
import { setClipboardData } from '@/platform/device/clipboard'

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

/** Full-screen preview, looping, with page dots, starting at index `current`. */
export function $previewimage(urls: string[] = [], current = 0): void {
  const list = Array.isArray(urls) ? urls.filter((u) => typeof u === 'string' && u !== '') : []
  if (list.length === 0) {
    $toast('预览错误')
    return
  }
  const start = Number.isInteger(current) && current >= 0 && current < list.length ? current : 0
  try {
    showImagePreview({ images: list, startPosition: start, loop: true, showIndicators: true, showIndex: false })
  } catch {
    $toast('预览错误')
  }
}

export type VerificationMessages = Record<string, string> | Map<string, string>

export interface VerificationFailure {
  msg: string
}

/**
 * Missing means undefined, null, '' or a text of blanks only (a member who typed
 * spaces has not filled the field). The number 0 and an empty list count as given.
 */
export function isMissing(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '')
}

/**
 * Tests the named fields in the map's order; the first missing one is shown as a
 * toast and the promise rejects with its message. Unnamed fields are not tested.
 */
export function $verification(form: object | null | undefined, messages: VerificationMessages): Promise<void> {
  const record = (form ?? {}) as Record<string, unknown>
  const entries = messages instanceof Map ? [...messages.entries()] : Object.entries(messages ?? {})
  for (const [field, msg] of entries) {
    if (isMissing(record[field])) {
      $toast(msg)
      return Promise.reject({ msg } satisfies VerificationFailure)
    }
  }
  return Promise.resolve()
}

export const uiHelpers = { $toast, $copy, $previewimage, $verification }
