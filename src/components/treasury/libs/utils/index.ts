// The four UI helpers every page and component receives; the first three are the
// platform's own.
import { $toast, $copy, $previewimage } from '@/platform/uiHelpers'

export { $toast, $copy, $previewimage }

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
