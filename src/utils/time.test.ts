import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { convertTime, parseTime, parseTimeFormat } from './time'

// China time, as on the members' phones
process.env.TZ = 'Asia/Shanghai'

// 2023-11-15 06:13:20 in UTC+8, a Wednesday
const SECONDS = 1700000000

beforeAll(() => {
  expect(new Date(0).getTimezoneOffset()).toBe(-480)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('parseTime', () => {
  it.each([
    ['seconds as a number', SECONDS],
    ['seconds as 10-character text', String(SECONDS)],
    ['milliseconds', SECONDS * 1000],
    ['a date object', new Date(SECONDS * 1000)],
  ])('reads %s as the same China-time instant', (_kind, input) => {
    expect(parseTime(input)).toBe('2023-11-15 06:13:20')
  })

  it('names the weekday and keeps text outside tokens', () => {
    expect(parseTime(SECONDS, '周{a} {y}年{m}月{d}日 {h}:{i}')).toBe('周三 2023年11月15日 06:13')
  })

  it('lets the last letter inside the braces pick the field', () => {
    expect(parseTime(SECONDS, '{yyyy}/{mm}/{dd}')).toBe('2023/11/15')
  })

  it.each([[0], [''], [null], [false], [undefined]])('gives empty text for %j', (input) => {
    expect(parseTime(input as never)).toBe('')
  })

  it('gives empty text when called without an argument', () => {
    expect(parseTime()).toBe('')
  })

  it('writes "0" for every field of an invalid date', () => {
    expect(parseTime('not a date', '{y}-{m}-{d} {a}')).toBe('0-0-0 0')
  })

  it('pads single digits with a leading zero', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-03-05T01:02:03+08:00'))
    expect(parseTime(Date.now())).toBe('2024-03-05 01:02:03')
    expect(parseTime(new Date(), '{a}')).toBe('二')
  })
})

describe('parseTimeFormat', () => {
  it.each([
    ['a date text, read as a local date', '2024-01-05', '01.05'],
    ['a date-time text', '2024-12-31 23:59:59', '12.31'],
    ['milliseconds', SECONDS * 1000, '11.15'],
  ])('gives mm.dd for %s', (_kind, input, expected) => {
    expect(parseTimeFormat(input)).toBe(expected)
  })

  it('knows the other tokens', () => {
    expect(parseTimeFormat(SECONDS * 1000, 'yyyy-mm-dd hh:ii:ss')).toBe('2023-11-15 06:13:20')
  })
})

describe('convertTime', () => {
  it.each([
    [3600 + 120 + 5, '01:02:05'],
    [59, '00:00:59'],
    [0, '00:00:00'],
    [undefined, '00:00:00'],
    ['', '00:00:00'],
    [100 * 3600, '100:00:00'],
    ['3725', '01:02:05'],
    [61.9, '00:01:01'],
  ])('%j seconds → %s', (input, expected) => {
    expect(convertTime(input as never)).toBe(expected)
  })
})
