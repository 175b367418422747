// Synchronous key-value storage as a phone gives it: values keep their JSON kind
// (a text stays a text, a number a number) over localStorage.
const PREFIX = ''

export function getStorageSync<T = unknown>(key: string): T | '' {
  let raw: string | null
  try {
    raw = localStorage.getItem(PREFIX + key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // a value written by something other than this module: hand it back as text
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  localStorage.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  localStorage.clear()
}

/** Reads a key as text, '' when absent or not a text/number. */
export function getStorageText(key: string): string {
  const v = getStorageSync(key)
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** A list kept under `key`, as the value itself or as its JSON text; [] for anything else. */
export function getStorageList<T = unknown>(key: string): T[] {
  let v: unknown = getStorageSync(key)
  if (typeof v === 'string' && v !== '') {
    try {
      v = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? (v as T[]) : []
}
