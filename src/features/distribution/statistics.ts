// The statistics pages' date windows and the chart configurations they hand
// to the charts component.

export const DATE_TABS = [
  { type: 'dataStatisticsToday', label: '今日' },
  { type: 'dataStatisticsYesterday', label: '昨日' },
  { type: 'dataStatistics7Days', label: '7日' },
  { type: 'dataStatistics30Days', label: '30日' },
] as const
export type DateType = (typeof DATE_TABS)[number]['type']

import type { StatWindow } from '@/api/statistics'

/** The same local clock time `days` calendar days before `now`. */
export function daysBefore(now: number, days: number): number {
  const d = new Date(now)
  d.setDate(d.getDate() - days)
  return d.getTime()
}

const DAYS: Record<Exclude<DateType, 'dataStatisticsToday'>, number> = {
  dataStatisticsYesterday: 1,
  dataStatistics7Days: 7,
  dataStatistics30Days: 30,
}

/** A tab's window: it ends now and begins at local midnight (今日) or 1, 7 or 30 days back at the same clock time. */
export function dateWindow(type: DateType, now = Date.now()): StatWindow {
  if (type === 'dataStatisticsToday') {
    const d = new Date(now)
    d.setHours(0, 0, 0, 0)
    return { beginTimeByTimestamp: d.getTime(), endTimeTimestamp: now }
  }
  return { beginTimeByTimestamp: daysBefore(now, DAYS[type]), endTimeTimestamp: now }
}

export const lastDays = (days: number, now = Date.now()): StatWindow => ({ beginTimeByTimestamp: daysBefore(now, days), endTimeTimestamp: now })

export type ChartKind = 'pie' | 'column' | 'line'

export interface Gradient {
  type: 'linear'
  x: 0
  y: 0
  x2: 0
  y2: 1
  colorStops: { offset: number; color: string }[]
}

const vertical = (top: string, bottom: string): Gradient => ({
  type: 'linear',
  x: 0,
  y: 0,
  x2: 0,
  y2: 1,
  colorStops: [
    { offset: 0, color: top },
    { offset: 1, color: bottom },
  ],
})

export const ORANGE_RED = vertical('#FF7A45', '#F5222D')
export const TEAL_GREEN = vertical('#13C2C2', '#52C41A')

export interface ChartStyle {
  gradient?: Gradient
  rotateLabels?: boolean
}

/** A pie of the reply's slices, handed over unchanged. */
export function pieOption(slices: unknown) {
  return {
    tooltip: { trigger: 'item' },
    legend: { bottom: 0 },
    series: [{ type: 'pie', radius: ['35%', '65%'], data: Array.isArray(slices) ? slices : [] }],
  }
}

/** Columns or a line over categories, one series. */
export function seriesOption(kind: 'column' | 'line', categories: unknown, values: unknown, style: ChartStyle = {}) {
  const colour = style.gradient
  return {
    tooltip: { trigger: 'axis' },
    grid: { left: 40, right: 16, top: 24, bottom: style.rotateLabels ? 56 : 32 },
    xAxis: { type: 'category', data: Array.isArray(categories) ? categories : [], axisLabel: { rotate: style.rotateLabels ? 45 : 0 } },
    yAxis: { type: 'value' },
    series: [
      kind === 'column'
        ? { type: 'bar', data: Array.isArray(values) ? values : [], ...(colour ? { itemStyle: { color: colour } } : {}) }
        : {
            type: 'line',
            smooth: true,
            data: Array.isArray(values) ? values : [],
            ...(colour ? { lineStyle: { color: colour }, itemStyle: { color: colour }, areaStyle: { color: colour, opacity: 0.25 } } : {}),
          },
    ],
  }
}

export type ChartOption = ReturnType<typeof pieOption> | ReturnType<typeof seriesOption>

export interface Point {
  statisticsTime?: string
  [k: string]: unknown
}

/** A curve of points: their days as categories and one field as values. */
export function curveOption(kind: 'column' | 'line', points: unknown, field: string, style: ChartStyle = {}) {
  const list = Array.isArray(points) ? (points as Point[]) : []
  return seriesOption(
    kind,
    list.map((p) => p.statisticsTime ?? ''),
    list.map((p) => p[field] ?? null),
    style,
  )
}

/** The whole part of 100 × a fraction, as a double computes it: 0.29 gives 28. */
export const rankPercent = (rankThan: unknown): number => {
  const n = Number(rankThan)
  return Number.isFinite(n) ? Math.floor(100 * n) : 0
}

export const wholePart = (v: unknown): string => {
  const n = Number(v)
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? '' : String(Math.trunc(n))
}

export const ageText = (age: unknown) => (age === null || age === undefined || age === '' ? '年龄未知' : `${String(age)}岁`)
export const genderText = (gender: unknown) => (gender === 0 || gender === '0' ? '性别未知' : String(gender ?? ''))

/** A record kept under `key`, as the value itself or its JSON text; an empty record otherwise. */
export function storedRecord<T extends object>(read: (key: string) => unknown, key: string): T {
  let v = read(key)
  if (typeof v === 'string' && v) {
    try {
      v = JSON.parse(v)
    } catch {
      v = null
    }
  }
  return (v && typeof v === 'object' && !Array.isArray(v) ? v : {}) as T
}
