// Page addresses: "/pages/a/b?k=v&…" as pages write them, and the same form in
// the address bar after "#". Query values are text and are decoded exactly once.

import type { RouteUrl } from './types'

export type Query = Record<string, string>

export interface ParsedUrl {
  route: string
  query: Query
}

/**
 * Decodes every well-formed %XX run and keeps a stray "%" as it is, so a value
 * written without encoding ("50%") survives instead of failing the whole value.
 * "+" stays "+": phone query strings are not form-encoded.
 */
export function decodeQueryText(s: string): string {
  if (!s.includes('%')) return s
  return s.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      // a run that is not valid UTF-8: decode what can be, byte by byte
      return run.replace(/%[0-9a-fA-F]{2}/g, (b) => {
        const code = parseInt(b.slice(1), 16)
        return code < 0x80 ? String.fromCharCode(code) : b
      })
    }
  })
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const part of search.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const key = decodeQueryText(eq < 0 ? part : part.slice(0, eq))
    if (key === '') continue
    query[key] = eq < 0 ? '' : decodeQueryText(part.slice(eq + 1))
  }
  return query
}

/** Splits "/pages/x/y?k=v" (leading "/" optional) into its route and decoded query. */
export function parseUrl(url: string): ParsedUrl {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).trim()
  const route = path.replace(/^\/+/, '').replace(/\/+$/, '')
  return { route, query: q < 0 ? {} : parseQuery(url.slice(q + 1)) }
}

export function stringifyQuery(query: Query): string {
  return Object.keys(query)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k])}`)
    .join('&')
}

/** The address-bar form of a page: "/route?k=v" with every value encoded once. */
export function buildUrl(route: string, query: Query): string {
  const qs = stringifyQuery(query)
  return `/${route}${qs ? `?${qs}` : ''}`
}

/**
 * An address that comes from outside the code (a server's jump item, a push,
 * the tab bar's table): typed as a route here; the stack refuses an unknown one
 * at run time.
 */
export function asRouteUrl(url: string): RouteUrl {
  return url as RouteUrl
}
