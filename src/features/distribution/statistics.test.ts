/*
 * Runs the statistics helpers as plain functions: date windows first, then chart options, then the
 * display texts and the stored-record reader. The window tests pass their own `now`, so the
 * results do not depend on when they run. The chart tests look at selected parts of an option and
 * leave the rest of the layout free to change.
 */
import { describe, expect, it } from 'vitest'
import { ageText, curveOption, dateWindow, genderText, lastDays, ORANGE_RED, pieOption, rankPercent, seriesOption, storedRecord, TEAL_GREEN, wholePart } from './statistics'

// local clock times, whatever zone the tests run in
const at = (y: number, m: number, d: number, hh: number, mm = 0) => new Date(y, m - 1, d, hh, mm).getTime()

describe('date windows', () => {
  // Only today's window snaps to midnight; the others keep the clock time. On 1 March 2027 going
  // one day back sets day 0, which `Date` rolls to 28 February, and 31 March minus 30 days is 1
  // March.
  it.each([
    ['dataStatisticsToday', at(2027, 1, 5, 10), at(2027, 1, 5, 0)],
    ['dataStatisticsToday', at(2027, 1, 5, 0, 30), at(2027, 1, 5, 0)],
    ['dataStatisticsYesterday', at(2027, 1, 5, 10), at(2027, 1, 4, 10)],
    ['dataStatisticsYesterday', at(2027, 3, 1, 8), at(2027, 2, 28, 8)],
    ['dataStatistics7Days', at(2027, 1, 5, 10), at(2026, 12, 29, 10)],
    ['dataStatistics30Days', at(2027, 3, 31, 15, 20), at(2027, 3, 1, 15, 20)],
  ] as const)('%s at %d begins at %d and ends now', (type, now, begin) => {
    expect(dateWindow(type, now)).toEqual({ beginTimeByTimestamp: begin, endTimeTimestamp: now })
  })

  // Six days back from 8 January is 2 January, which makes seven dates with today counted.
  it('covers today and the six days before for the curves', () => {
    expect(lastDays(6, at(2027, 1, 8, 10))).toEqual({ beginTimeByTimestamp: at(2027, 1, 2, 10), endTimeTimestamp: at(2027, 1, 8, 10) })
  })
})

describe('chart configurations', () => {
  it('hands the grade slices to the pie unchanged, an empty list included', () => {
    const slices = [
      { name: 'VIP', value: 3 },
      { name: '普通用户', value: 5 },
    ]
    // `toBe` demands the same array instance, so the slices are neither copied nor mapped.
    expect(pieOption(slices).series[0].data).toBe(slices)
    expect(pieOption([]).series[0].data).toEqual([])
    expect(pieOption(null).series[0].data).toEqual([])
  })

  it('fills columns with the vertical gradient and turns the labels of the activity line by 45°', () => {
    const columns = seriesOption('column', ['12-01'], [9], { gradient: ORANGE_RED })
    expect(columns.series[0]).toMatchObject({ type: 'bar', data: [9], itemStyle: { color: { x: 0, y: 0, x2: 0, y2: 1 } } })
    const line = seriesOption('line', ['12-01'], [2], { gradient: TEAL_GREEN, rotateLabels: true })
    expect(line.xAxis.axisLabel.rotate).toBe(45)
    expect(line.series[0]).toMatchObject({ type: 'line', lineStyle: { color: TEAL_GREEN } })
    expect(seriesOption('column', ['a'], [1]).xAxis.axisLabel.rotate).toBe(0)
    // Without a gradient the `itemStyle` key is left out altogether, since a key holding undefined
    // would still count as a property.
    expect(seriesOption('column', ['a'], [1]).series[0]).not.toHaveProperty('itemStyle')
  })

  it('makes a curve of the points: their days as categories, one field as values', () => {
    const opt = curveOption('column', [
      { statisticsTime: '01-02', commodityOrderPayUh: 12.8 },
      { statisticsTime: '01-03', commodityOrderPayUh: 0 },
    ], 'commodityOrderPayUh')
    expect(opt.xAxis.data).toEqual(['01-02', '01-03'])
    expect(opt.series[0].data).toEqual([12.8, 0])
    expect(curveOption('line', [], 'num').series[0].data).toEqual([])
  })
})

describe('client texts', () => {
  // In doubles 100 × 0.29 is 28.999999999999996, so the floor gives 28, and 0.58 gives 57 in the
  // same way. `Number(null)` is 0, while "x" becomes NaN and is turned into 0.
  it.each([
    [0.29, 28],
    [0.58, 57],
    [1, 100],
    [0, 0],
    [null, 0],
    ['x', 0],
  ])('rank %j shows %d', (v, want) => expect(rankPercent(v)).toBe(want))

  // Null has to be caught before the conversion, or `Number(null)` would show a missing score as
  // "0".
  it.each([
    [87.9, '87'],
    ['66.5', '66'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
  ])('score %j shows %j', (v, want) => expect(wholePart(v)).toBe(want))

  // Zero is a real age here; only a missing one reads as unknown.
  it.each([
    [null, '年龄未知'],
    [undefined, '年龄未知'],
    [35, '35岁'],
    [0, '0岁'],
  ])('age %j reads %j', (v, want) => expect(ageText(v)).toBe(want))

  it.each([
    [0, '性别未知'],
    ['0', '性别未知'],
    ['男', '男'],
    [2, '2'],
  ])('gender %j reads %j', (v, want) => expect(genderText(v)).toBe(want))
})

describe('stored records', () => {
  // An array also has the type "object", so `[1]` needs its own check to end as an empty record.
  // Broken JSON is caught and ends the same way.
  it.each([
    [{ teamCount: 2 }, { teamCount: 2 }],
    ['{"teamCount":3}', { teamCount: 3 }],
    ['not json', {}],
    ['', {}],
    [null, {}],
    [[1], {}],
  ])('reads %j as %j', (stored, want) => expect(storedRecord(() => stored, 'teamData')).toEqual(want))
})
