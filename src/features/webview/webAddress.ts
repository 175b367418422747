// What a web view may load and what it fills in: only absolute http(s)
// addresses load; "phone=%d" takes the member's phone, "token=%@" the sign-in
// token, and the token goes only to an https host on the trusted list. Each
// placeholder is filled once, at its first place.

export const PHONE_MARK = 'phone=%d'
export const TOKEN_MARK = 'token=%@'

function parsed(address: string): URL | null {
  try {
    return new URL(address)
  } catch {
    return null
  }
}

/** The address when it is an absolute http: or https: address, else "". */
export function loadableAddress(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  const url = parsed(raw.trim())
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? raw.trim() : ''
}

/** The first "phone=%d" filled; an unknown phone leaves it as it is. */
export function fillPhone(address: string, phone: unknown): string {
  const p = typeof phone === 'number' ? String(phone) : typeof phone === 'string' ? phone : ''
  return p && address.includes(PHONE_MARK) ? address.replace(PHONE_MARK, () => 'phone=' + p) : address
}

/** The https address's host, lower-case, when it stands in `trusted`; else "". */
function trustedHostOf(address: string, trusted: readonly string[]): string {
  const url = parsed(address)
  if (!url || url.protocol !== 'https:') return ''
  const host = url.hostname.toLowerCase()
  return trusted.some((h) => h.trim().toLowerCase() === host) ? host : ''
}

/**
 * The first "token=%@" filled, only for an https address whose exact host is
 * trusted, and only when the filled address still goes to that same host.
 */
export function fillToken(address: string, token: string, trusted: readonly string[]): string {
  if (!address.includes(TOKEN_MARK)) return address
  const host = trustedHostOf(address, trusted)
  if (!host) return address
  const filled = address.replace(TOKEN_MARK, () => 'token=' + token)
  return trustedHostOf(filled, [host]) ? filled : address
}

/** The hosts of a setting: a comma-separated list. */
export const hostList = (setting: string): string[] =>
  setting
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean)

export interface WebAddressInput {
  url: unknown
  phone: unknown
  /** only the page that may hand over the token passes it */
  token?: { value: string; trusted: readonly string[] }
}

/** The address the frame opens: "" for anything that may not load. */
export function webAddress(input: WebAddressInput): string {
  const address = loadableAddress(input.url)
  if (!address) return ''
  const withPhone = fillPhone(address, input.phone)
  return input.token ? fillToken(withPhone, input.token.value, input.token.trusted) : withPhone
}

/** A query title counts when it is present, not empty and not the text "undefined". */
export const givenTitle = (title: unknown): string => (typeof title === 'string' && title !== '' && title !== 'undefined' ? title : '')
