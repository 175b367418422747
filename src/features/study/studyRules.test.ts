/*
 * Covers which class id an article list asks for, how a tap toggles the sub-class, and how a grid
 * survives in storage. The class cases only read one shared list, whose entries each lead to a
 * different branch of the lookup. The grid cases write to localStorage and read back through the
 * same key, so storage is emptied before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { StudyClass } from '@/api/study'
import { FALLBACK_CLASS_ID, TOP_GRID_KEY, articleClassId, gridFromReply, storedGrid, subClassTap } from './studyRules'

const classes: StudyClass[] = [
  { name: 'A', theoryStuClassId: 11, children: [{ name: 'a1', theoryStuClassId: 111 }, { name: 'a2', theoryStuClassId: 112 }, { name: 'a3', theoryStuClassId: 113 }] },
  { name: 'B', theoryStuClassId: 12, children: [{ name: 'b1', theoryStuClassId: 121 }] },
  { name: 'C', theoryStuClassId: 13 },
  { name: 'D', theoryStuClassId: '' },
  { name: 'E', theoryStuClassId: 15, children: [] },
]

describe('the class an article list asks for', () => {
  it.each([
    ['a class without a sub-class chosen', 0, -1, '11'],
    ['the chosen sub-class', 0, 2, '113'],
    ['the third sub-class kept on a class with fewer: the class itself', 1, 2, '12'],
    ['a class without children', 2, 1, '13'],
    ['a class whose id is empty', 3, -1, FALLBACK_CLASS_ID],
    ['a class with an empty children list', 4, 0, '15'],
    ['no class at that index', 9, -1, FALLBACK_CLASS_ID],
  ])('%s', (_what, current, sub, want) => {
    // With current 1 and sub 2, class B has no child at index 2, so its own id 12 is used. An
    // empty id or a missing class both end as empty text and take the fallback. Numeric ids come
    // back as text.
    expect(articleClassId(classes, current, sub)).toBe(want)
  })

  it('a tap on the chosen sub-class clears the choice, on another chooses it', () => {
    // -1 is the value articleClassId reads as no sub-class, since it looks up a child only for sub
    // >= 0.
    expect(subClassTap(2, 2)).toBe(-1)
    expect(subClassTap(2, 0)).toBe(0)
    expect(subClassTap(-1, 1)).toBe(1)
  })
})

describe('the grids kept in storage', () => {
  beforeEach(() => localStorage.clear())

  it('a reply with a list replaces and stores it as JSON text, an empty one too; one without leaves the copy', () => {
    expect(storedGrid(TOP_GRID_KEY)).toEqual([])
    expect(gridFromReply(TOP_GRID_KEY, [{ butText: '中医基础' }, null])).toEqual([{ butText: '中医基础' }])
    // Parsed twice because the entry is a JSON string whose content is the JSON text of the rows.
    // The null row was filtered out before storing.
    expect(JSON.parse(JSON.parse(localStorage.getItem(TOP_GRID_KEY)!) as string)).toEqual([{ butText: '中医基础' }])
    // null tells the caller to keep its grid, unlike the empty list below, which clears it.
    expect(gridFromReply(TOP_GRID_KEY, null)).toBeNull()
    expect(storedGrid(TOP_GRID_KEY)).toEqual([{ butText: '中医基础' }])
    expect(gridFromReply(TOP_GRID_KEY, [])).toEqual([])
    expect(storedGrid(TOP_GRID_KEY)).toEqual([])
  })

  it('a broken stored copy reads as no grid', () => {
    // The outer quotes parse as a valid JSON string; it is the text inside that is broken.
    localStorage.setItem(TOP_GRID_KEY, '"[{oops"')
    expect(storedGrid(TOP_GRID_KEY)).toEqual([])
  })
})
