/*
 * Pins the generated city table: the order of its groups, some group sizes, sample rows in full,
 * and the rules that hold across the letter groups. The first two groups follow other rules, so
 * those checks start at slice(2): the nearby entry has "0" for coordinates, and the hot cities
 * repeat rows of the letter groups, which would break the uniqueness check.
 */
import { describe, expect, it } from 'vitest'
import { cityTable } from './cities.generated'

const group = (initial: string) => cityTable.find((g) => g.initial === initial)!

describe('the city table', () => {
  it('holds the nearby entry, the hot cities, then one group per letter in order', () => {
    const initials = cityTable.map((g) => g.initial)
    expect(initials.slice(0, 2)).toEqual(['定位', '热门'])
    const letters = initials.slice(2)
    // Sorting a copy matters: sort works in place, so sorting the array itself would compare it
    // with itself.
    expect(letters).toEqual([...letters].sort())
    expect(letters.every((l) => /^[A-Z]$/.test(l))).toBe(true)
    expect(letters).not.toContain('I')
    expect(letters).not.toContain('O')
    expect(group('热门').list.map((r) => r.name)).toEqual(['上海', '苏州', '广州', '潍坊'])
  })

  it('has the group sizes from A to P', () => {
    const sizes = Object.fromEntries(cityTable.slice(2).map((g) => [g.initial, g.list.length]))
    // Only the listed letters are compared; groups after P may have any size.
    expect(sizes).toMatchObject({ A: 10, B: 19, C: 18, D: 15, E: 3, F: 7, G: 11, H: 35, J: 21, K: 5, L: 27, M: 6, N: 12, P: 8 })
  })

  it.each([
    ['定位', 0, { code: '0', name: '附近推荐', provinceCode: '0', province: '定位', lat: '0', lng: '0' }],
    ['热门', 0, { code: '3101', name: '上海', provinceCode: '31', province: '上海市', lat: '31.235929042252014', lng: '121.48053886017651' }],
    ['热门', 1, { code: '3205', name: '苏州', provinceCode: '32', province: '江苏省', lat: '31.303564074441766', lng: '120.59241222959322' }],
    ['热门', 2, { code: '4401', name: '广州', provinceCode: '44', province: '广东省', lat: '23.135336306695006', lng: '113.27143134445974' }],
    ['热门', 3, { code: '3707', name: '潍坊', provinceCode: '37', province: '山东省', lat: '36.71265155126753', lng: '119.16837791142822' }],
    ['A', 0, { code: '1529', name: '阿拉善盟', provinceCode: '15', province: '内蒙古自治区', lat: '38.858275883056955', lng: '105.73537746449358' }],
    ['B', 0, { code: '1101', name: '北京', provinceCode: '11', province: '北京市', lat: '39.910924547299565', lng: '116.4133836971231' }],
  ])('%s row %i is %o', (initial, index, row) => {
    // The index is part of the check: in a letter group, row 0 is the city with the lowest code.
    // Codes and coordinates must be text, as a number would not equal them.
    expect(group(initial).list[index]).toEqual(row)
  })

  it.each([
    ['D', { code: '2327', name: '大兴安岭地区', provinceCode: '23', province: '黑龙江省', lat: '50.42002595502784', lng: '124.15292785448057' }],
    ['G', { code: '4401', name: '广州', provinceCode: '44', province: '广东省', lat: '23.135336306695006', lng: '113.27143134445974' }],
  ])('%s holds %o', (initial, row) => {
    // Position does not count here. 广州 stands under G with the same values as in the hot group.
    expect(group(initial).list).toContainEqual(row)
  })

  it('places the municipalities once each and the cities whose first character reads two ways', () => {
    const letterRows = cityTable.slice(2).flatMap((g) => g.list.map((r) => [g.initial, r.name]))
    // Counted over all letters together, so a second row under another initial fails as well.
    for (const name of ['北京', '上海', '天津', '重庆']) expect(letterRows.filter(([, n]) => n === name)).toHaveLength(1)
    // 重 and 长 can also be read with an initial Z, and 厦 with S; these rows fix the reading used in
    // the city's name.
    expect(letterRows).toEqual(expect.arrayContaining([['C', '重庆'], ['C', '长沙'], ['C', '长春'], ['X', '厦门']]))
  })

  it('keeps each letter in ascending code, all text, mainland only, every centre in China', () => {
    for (const g of cityTable.slice(2)) {
      const codes = g.list.map((r) => Number(r.code))
      expect(codes).toEqual([...codes].sort((a, b) => a - b))
      for (const r of g.list) {
        expect(r.code).toMatch(/^\d{4}$/)
        // The first two digits of a city code are its province code, as 3205 gives 32.
        expect(r.provinceCode).toBe(r.code.slice(0, 2))
        expect(['71', '81', '82']).not.toContain(r.provinceCode)
        expect(r.province).not.toBe('')
        // An empty text converts to 0 and an unreadable one to NaN; both fail the lower bounds, so
        // a missing coordinate is caught too.
        expect(Number(r.lat)).toBeGreaterThan(15)
        expect(Number(r.lat)).toBeLessThan(54)
        expect(Number(r.lng)).toBeGreaterThan(73)
        expect(Number(r.lng)).toBeLessThan(136)
        expect(r.name).not.toMatch(/市$/)
      }
    }
    const codes = cityTable.slice(2).flatMap((g) => g.list.map((r) => r.code))
    // A set drops repeats, so equal sizes mean that no code occurs twice, even under different
    // letters.
    expect(new Set(codes).size).toBe(codes.length)
  })
})
