/*
 * Builds the country list once for a fixed host and holds the table, the flag addresses and the
 * letter grouping against it. The first group of tests guards the data itself: row count, unique
 * short codes, shared dialling codes and a sample of exact rows. The second checks that grouping
 * leaves the table order intact, so a row added in the wrong place fails here.
 */
import { describe, expect, it } from 'vitest'
import { COUNTRY_ROWS, countryList, groupCountries, groupLetter } from './countries'
import { flagUrl } from './flags'

const rows = countryList('https://h5.example.com')
const byShort = (s: string) => rows.find((r) => r.short === s)!

describe('country table', () => {
  it('holds 191 rows with unique short codes and digit-only dialling codes', () => {
    expect(rows).toHaveLength(191)
    // Boolean drops the empty short codes, which would otherwise count as duplicates of each
    // other: 191 rows less 5 leaves 186.
    const shorts = rows.map((r) => r.short).filter(Boolean)
    expect(shorts).toHaveLength(186)
    expect(new Set(shorts).size).toBe(186)
    expect(rows.every((r) => /^\d{1,4}$/.test(r.tel) && !/\s/.test(r.en) && r.name !== '')).toBe(true)
  })

  it('repeats only the dialling codes 1 and 225', () => {
    const count = new Map<string, string[]>()
    // A row without a short code is listed by its English name, hence IvoryCoast beside KT under
    // 225.
    for (const r of rows) count.set(r.tel, [...(count.get(r.tel) ?? []), r.short || r.en])
    expect([...count].filter(([, who]) => who.length > 1)).toEqual([
      ['1', ['CA', 'US']],
      ['225', ['IvoryCoast', 'KT']],
    ])
  })

  it.each([
    ['SH', '阿森松', 'Ascension', '247'],
    ['BL', '巴勒斯坦', 'Palestine', '970'],
    ['CN', '中国大陆', 'China', '86'],
    ['DO', '多米尼加共和国', 'DominicaRep.', '1809'],
    ['HK', '中国/香港', 'China/Hongkong', '852'],
    ['MO', '中国/澳门', 'China/Macao', '853'],
    ['TW', '中国/台湾', 'China/Taiwan', '886'],
    ['AS', '东萨摩亚(美)', 'SamoaEastern', '1684'],
    ['AG', '安提瓜和巴布达', 'AntiguaandBarbuda', '1268'],
    ['US', '美国', 'UnitedStatesofAmerica', '1'],
  ])('%s is %s (%s) +%s', (short, name, en, tel) => {
    expect(byShort(short)).toMatchObject({ name, en, tel })
  })

  it('gives the five rows without a short code the empty flag address', () => {
    const none = rows.filter((r) => r.short === '')
    expect(none.map((r) => r.en)).toEqual(['CaymanIs.', 'IvoryCoast', 'MarianaIs', 'Martinique', 'Reunion'])
    expect(new Set(none.map((r) => r.flag))).toEqual(new Set(['https://h5.example.com/static/flag/.png']))
    expect(byShort('HK').flag).toBe(flagUrl('https://h5.example.com', 'HK'))
    expect(byShort('HK').flag).toBe('https://h5.example.com/static/flag/hk.png')
  })
})

describe('letter groups', () => {
  it('keep the table order, each letter one unbroken run', () => {
    const letters = COUNTRY_ROWS.map(([short, , en]) => groupLetter({ short, en }))
    // Keeps a letter only where it differs from the one before, so a letter split over two places
    // appears twice and the set comes out smaller than the list.
    const runs = letters.filter((l, i) => l !== letters[i - 1])
    expect(new Set(runs).size).toBe(runs.length)
    const groups = groupCountries(rows)
    expect(groups.flatMap((g) => g.rows)).toEqual(rows)
    // W and X are absent: WS is filed under S, and no row yields X.
    expect(groups.map((g) => g.letter).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVYZ')
  })

  it('file SH with A and AS, WS with S', () => {
    const letterOf = (short: string) => groupCountries(rows).find((g) => g.rows.some((r) => r.short === short))!.letter
    expect([letterOf('SH'), letterOf('AS'), letterOf('WS')]).toEqual(['A', 'S', 'S'])
  })
})
