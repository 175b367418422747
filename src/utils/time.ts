// Date and duration texts. Calendar fields are the phone's local time (China
// time on the members' phones).

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

export type TimeInput = Date | number | string | null | undefined | false

function toDate(time: Exclude<TimeInput, null | undefined | false>): Date {
  if (time instanceof Date) return time
  // a 10-character value is a count of whole seconds
  if (String(time).length === 10) return new Date(parseInt(String(time), 10) * 1000)
  return new Date(time)
}

/** Fills "{y}-{m}-{d} {h}:{i}:{s}"-style patterns; the last letter in a token's braces picks the field. */
export function parseTime(time?: TimeInput, pattern = '{y}-{m}-{d} {h}:{i}:{s}'): string {
  if (!time) return ''
  const date = toDate(time)
  const fields: Record<string, number> = {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    i: date.getMinutes(),
    s: date.getSeconds(),
    a: date.getDay(),
  }
  return pattern.replace(/\{([ymdhisa])+\}/g, (_token, key: string) => {
    const value = fields[key]
    if (Number.isNaN(value)) return '0'
    if (key === 'a') return WEEKDAYS[value]
    return value < 10 ? '0' + value : String(value)
  })
}

const pad2 = (n: number) => (n < 10 ? '0' : '') + n

/**
 * Formats a date text or milliseconds with the tokens yyyy, mm (month), dd, hh,
 * ii (minutes) and ss; "mm.dd" gives "01.05". A text like "2024-01-05" is read
 * as a local date, not as UTC midnight.
 */
export function parseTimeFormat(time: Date | number | string, format = 'mm.dd'): string {
  const date =
    time instanceof Date
      ? time
      : typeof time === 'string' && !time.includes('T')
        ? new Date(time.replace(/-/g, '/'))
        : new Date(time)
  if (Number.isNaN(date.getTime())) return ''
  const tokens: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    mm: pad2(date.getMonth() + 1),
    dd: pad2(date.getDate()),
    hh: pad2(date.getHours()),
    ii: pad2(date.getMinutes()),
    ss: pad2(date.getSeconds()),
  }
  return format.replace(/yyyy|mm|dd|hh|ii|ss/g, (t) => tokens[t])
}

/** Seconds as "hh:mm:ss"; hours are not capped. Fractions are dropped. */
export function convertTime(seconds?: number | string | null): string {
  const total = Math.floor(Number(seconds))
  if (!seconds || !Number.isFinite(total) || total <= 0) return '00:00:00'
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return [h, m, s].map(pad2).join(':')
}
