// Text validators, maskers and converters of the helper set.
import { textOf as text } from './serverText'

type TextLike = string | number | null | undefined

export function checkBankCard(value: unknown = ''): boolean {
  return /^[1-9](?:\d{11}|\d{15,18})$/.test(text(value))
}

export function checkEmail(value: unknown): boolean {
  return /^[A-Za-z0-9_-]+@[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+$/.test(text(value))
}

export function checkIdentityCard(value: unknown = ''): boolean {
  return /^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/.test(text(value))
}

const MOBILE = /^1[3-9]\d{9}$/

export function checkPhone(value: unknown = ''): boolean {
  return MOBILE.test(text(value))
}

/** The whole text must be the number: a number somewhere inside does not count. */
export function isContainsMobileNumber(value: unknown): boolean {
  return MOBILE.test(text(value))
}

export function coverPhone(value: TextLike = ''): string {
  return text(value).replace(/^(\d{3})\d{4}(?=\d)/, '$1****')
}

export function coverBankCard(value: TextLike = ''): string {
  return text(value).replace(/^([\s\S]{4})\d+([\s\S]{4})$/, '$1 **** **** $2')
}

export function coverIdentityCard(value: TextLike = ''): string {
  return text(value).replace(/^(\d{4})\d*(\w{2})$/, '$1 **** **** **** $2')
}

export function coverEmail(value: TextLike = ''): string {
  // the greedy run picks the last "@" that still has a character after it
  return text(value).replace(/^([\s\S]{4})[\s\S]+(@[\s\S]+)$/, '$1*****$2')
}

export function coverUsername(value: TextLike = '', stars = 2): string {
  const s = text(value)
  const chars = Array.from(s)
  if (chars.length < 3) return s
  const n = stars === 0 ? chars.length - 2 : Math.max(0, Math.trunc(Number(stars)) || 0)
  return chars[0] + '*'.repeat(n) + chars[chars.length - 1]
}

/** Drops tags for plain-text display; it is no sanitiser, never feed the result to innerHTML. */
export function coverHTML(value: TextLike = ''): string {
  return text(value).replace(/<.*?>/g, '')
}

function isEmptyDistance(v: unknown): boolean {
  return v === undefined || v === null || v === '' || Number(v) === 0
}

export function coverDistance(metres: number | string | null = 0, withUnit = true): string | number {
  if (isEmptyDistance(metres)) return withUnit ? '' : 0
  const n = Number(metres)
  if (n > 1000) {
    const km = (n / 1000).toFixed(2)
    return withUnit ? `${km}km` : km
  }
  return withUnit ? `${metres}m` : (metres as number | string)
}

/** The exact value of a finite double as sign, integer mantissa and power of two. */
function decompose(x: number): { negative: boolean; mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8))
  view.setFloat64(0, x)
  const bits = view.getBigUint64(0)
  const negative = bits >> 63n === 1n
  const expBits = Number((bits >> 52n) & 0x7ffn)
  const fraction = bits & ((1n << 52n) - 1n)
  return expBits === 0
    ? { negative, mantissa: fraction, exponent: -1074 }
    : { negative, mantissa: fraction | (1n << 52n), exponent: expBits - 1075 }
}

/**
 * Rounds half away from zero on the exact binary value (1.005 is stored just
 * below 1.005, so it gives 1; 0.125 is exact, so it gives 0.13).
 */
export function coverNumber(value: unknown = 0, digits = 2): number {
  const x = value === null ? 0 : Number(value)
  if (!Number.isFinite(x)) return x
  const d = Number.isFinite(digits) ? Math.trunc(digits) : 2
  const { negative, mantissa, exponent } = decompose(x)
  // |x| * 10^d = num / den exactly
  const num = mantissa * (exponent > 0 ? 1n << BigInt(exponent) : 1n) * (d > 0 ? 10n ** BigInt(d) : 1n)
  const den = (exponent < 0 ? 1n << BigInt(-exponent) : 1n) * (d < 0 ? 10n ** BigInt(-d) : 1n)
  let q = num / den
  if ((num % den) * 2n >= den) q += 1n
  if (q === 0n) return 0
  return Number(`${negative ? '-' : ''}${q}e${-d}`)
}

export function getType(value: unknown): string {
  return Object.prototype.toString.call(value)
}

export function coverJsonToUrl(record: unknown, separator = '&'): string {
  if (getType(record) !== '[object Object]') return ''
  return Object.entries(record as Record<string, unknown>)
    .map(([k, v]) => `${k}=${String(v)}`)
    .join(separator)
}

export function coverTimestamp(value: unknown = '', inMilliseconds = false): number {
  let time: number
  if (value instanceof Date) time = value.getTime()
  else if (typeof value === 'string') time = new Date(value.replace(/-/g, '/')).getTime()
  else return 0
  const seconds = Math.floor(time / 1000)
  return inMilliseconds ? seconds * 1000 : seconds
}

export function getFileName(path: unknown): string {
  const s = text(path)
  return s.slice(s.lastIndexOf('/') + 1)
}

/** '' when the last segment has no extension. */
export function getFileSuffix(path: unknown): string {
  const m = /\.[^./]*$/.exec(text(path))
  return m ? m[0] : ''
}

export const validators = {
  checkBankCard,
  checkEmail,
  checkIdentityCard,
  checkPhone,
  isContainsMobileNumber,
  coverBankCard,
  coverDistance,
  coverEmail,
  coverHTML,
  coverIdentityCard,
  coverJsonToUrl,
  coverNumber,
  coverPhone,
  coverTimestamp,
  coverUsername,
  getFileName,
  getFileSuffix,
  getType,
}
