/*
 * Checks which rows a report and its advice popup show for a given record, and which one-line
 * summary a list row gets. The cases run the real AI_KINDS table through visibleRows and
 * summaryOf, so a changed label, order or condition in that table can fail here. Nothing is mocked
 * and no state is shared.
 */
import { describe, expect, it } from 'vitest'
import { AI_KINDS, summaryOf, visibleRows } from './kinds'

/**
 * Reduces the visible rows to labels in table order, with a trailing * on masked ones, so a single
 * array comparison covers presence, order and masking.
 */
const labels = (kind: keyof typeof AI_KINDS, part: 'rows' | 'popup', rec: Record<string, unknown>) =>
  visibleRows(AI_KINDS[kind][part], rec).map((r) => (r.masked ? `${r.label}*` : r.label))

describe('the kinds’ report rows', () => {
  it('the palm report masks "饮食建议" only when lifestyleAdvice is there, and always lists "风险等级" in the popup', () => {
    expect(labels('shou', 'rows', {})).not.toContain('饮食建议*')
    expect(labels('shou', 'rows', { lifestyleAdvice: '早睡' }).at(-1)).toBe('饮食建议*')
    expect(labels('shou', 'popup', {})).toEqual(['调理建议', '风险等级'])
    expect(labels('shou', 'popup', { lifestyleAdvice: 'a', observationPoints: 'b' })).toEqual(['调理建议', '饮食建议', '观察趋势', '风险等级'])
  })

  it.each([
    ['she', {}, ['调理建议', '生活饮食建议']],
    ['lian', {}, ['调理建议', '生活方式建议', '观察趋势']],
    ['lian', { trendDescriptionLifestyle: 'x' }, ['调理建议', '生活饮食建议', '生活方式建议', '观察趋势']],
  ] as const)('%s popup rows for %j', (kind, rec, want) => {
    expect(labels(kind, 'popup', rec)).toEqual(want)
  })

  it('the face report shows "重视的关联症状" only when filled, after the masked advice; the tongue report always', () => {
    expect(labels('lian', 'rows', {}).slice(-1)).toEqual(['调理建议*'])
    expect(labels('lian', 'rows', { trendDescriptionObservation: 'x' }).slice(-2)).toEqual(['调理建议*', '重视的关联症状'])
    expect(labels('she', 'rows', {}).slice(-2)).toEqual(['重视的关联症状', '调理建议*'])
  })
})

// An empty string or null counts as missing: she with diagnosisSource '' moves on to tongueColor
// and gives 'b'.
describe('the list rows’ summary', () => {
  it.each([
    ['she', { diagnosisSource: 'a', tongueColor: 'b' }, 'a'],
    ['she', { diagnosisSource: '', tongueColor: 'b' }, 'b'],
    ['she', {}, ''],
    ['lian', { tongueCoating: 'c' }, 'c'],
    ['lian', { diagnosisSource: null }, 'AI分析中...'],
    ['shou', { palmLuster: 'p' }, 'p'],
    ['shou', { localFeatures: 'l', palmLuster: 'p' }, 'l'],
    ['shou', {}, 'AI分析中...'],
  ] as const)('%s %j → %j', (kind, rec, want) => {
    expect(summaryOf(AI_KINDS[kind], rec)).toBe(want)
  })
})
