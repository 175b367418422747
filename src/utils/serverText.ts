// Server values as the text the app shows or compares.

/**
 * A server's `msg` is shown to the member only when it is text with something
 * in it; anything else (a record, a number, blanks) would show as "[object
 * Object]" or nothing, so the caller's own wording stands in.
 */
export function messageOr(msg: unknown, fallback: string): string {
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback
}

/**
 * A server value in its text form: absent (undefined or null) is empty text,
 * and so is a record or a list where a value belongs: it would show as
 * "[object Object]".
 */
export function textOf(v: unknown): string {
  return v === undefined || v === null || typeof v === 'object' || typeof v === 'function' ? '' : String(v)
}
