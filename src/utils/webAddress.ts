// Addresses from the server that the app hands to the system browser. Only a
// web page may go: a `javascript:`, `data:`, `file:` or app-scheme address
// would run or open something else with the app's standing.

/** The address as the browser should get it, or null when it is not an http(s) address. */
export function webAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const trimmed = text.trim()
  // the scheme must be written out: the URL parser forgives "https:host" and "\\host"
  if (!/^https?:\/\/[^/\\]/i.test(trimmed)) return null
  let url: URL
  try {
    url = new URL(trimmed)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (!url.hostname) return null
  return url.href
}
