// Text that should hold a JSON record: a query value, a message's data, a
// stored setting. Anything else (no text, empty text, not JSON, a list, null)
// is no record.
import { isPlainRecord } from './request'

export function jsonRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || text === '') return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  return isPlainRecord(v) ? v : null
}

/**
 * The records of a list the server sent: a null or a value where a row
 * belongs is dropped and the other rows stay; no list at all is no rows.
 */
export function recordRows<T extends object = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isPlainRecord) as T[]) : []
}
