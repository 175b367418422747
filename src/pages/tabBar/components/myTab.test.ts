/*
 * Checks the my tab's rules as plain functions, without mounting a page. The tables mix numbers,
 * numeric text, empty text and missing values, because the rules take loosely typed server and
 * storage data. Randomness and the clock are passed in as arguments, which makes the medal pick
 * and the popup times repeatable.
 */
import { describe, expect, it } from 'vitest'
import {
  SHARE_PERIOD_MS, SUGGESTION_PERIOD_MS, badgeText, chatCountOf, formatProperty, isFullDisplay, isReviewAccount, mandatoryParentValue,
  needsInviter, orderBadge, orderList, pickMedals, popupDue, resumesBroadcast,
} from './myTab'

// 99999.5 rounds to 100000 before the division by 10000, hence 10w+. 10000.4 is above the limit
// and becomes 1w+, while exactly 10000 is not and stays as it is. Text below the limit keeps its
// trailing zero.
describe('balance format', () => {
  it.each([
    [12345.6, '1w+'],
    [99999.5, '10w+'],
    [250000, '25w+'],
    [10000.4, '1w+'],
    [10000, '10000'],
    [12.5, '12.5'],
    [0, '0'],
    ['1288.50', '1288.50'],
    ['20000', '2w+'],
    [undefined, ''],
    [null, ''],
  ])('%j shows %j', (v, shown) => {
    expect(formatProperty(v)).toBe(shown)
  })
})

describe('badges', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, ''],
    [-3, ''],
    ['120', '99+'],
    ['7', '7'],
    ['many', ''],
    [null, ''],
    [undefined, ''],
  ])('count %j reads %j', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })

  // The fourth entry has no count field, so its count of 7 is ignored.
  it('reads ordersStatusCount(p + 1) for position p and never badges "已完成"', () => {
    const counts = { ordersStatusCount2: 100, ordersStatusCount3: 99, ordersStatusCount4: 0, ordersStatusCount5: 7, ordersStatusCount6: 1 }
    expect(orderList.map((e) => [e.label, orderBadge(counts, e)])).toEqual([
      ['待付款', '99+'], ['待发货', '99'], ['待收货', ''], ['已完成', ''], ['退款/售后', '1'],
    ])
    expect(orderList.map((e) => orderBadge(undefined, e))).toEqual(['', '', '', '', ''])
  })

  it('takes a chat count that is not a number as 0', () => {
    expect([chatCountOf(5), chatCountOf('12'), chatCountOf('x'), chatCountOf(null), chatCountOf({})]).toEqual([5, 12, 0, 0, 0])
  })
})

describe('medal pick', () => {
  const medal = (name: string, isHave: string | number = '1') => ({ medalName: name, reachedShowImg: `${name}.png`, isHave })
  // Seven medals are earned, a to g; x and y are not, one marked with text and one with a number.
  const groups = [
    { reachedList: [medal('a'), medal('x', '0'), medal('b'), medal('c')] },
    { reachedList: [medal('d'), medal('e')] },
    { reachedList: [medal('f'), medal('g'), medal('y', 0)] },
  ]
  const names = (list: { medalName?: string }[]) => list.map((m) => m.medalName).join('')

  // With seven earned there are five possible starts, 0 to 4. Random 0.5 gives floor(0.5 * 5) = 2,
  // so the pick is c, d, e; 0.9999 gives 4, the last start that still leaves three.
  it.each([
    [0, 'abc'],
    [0.5, 'cde'],
    [0.9999, 'efg'],
  ])('seven earned: random %s gives three consecutive (%s)', (r, expected) => {
    expect(names(pickMedals(groups, () => r))).toBe(expected)
  })

  // Three or fewer are returned before the random source is used, so 0.9 changes nothing here. A
  // group without a list counts as empty.
  it('keeps exactly three, or fewer, whole and in order, and none when nothing is earned', () => {
    expect(names(pickMedals([{ reachedList: [medal('a'), medal('b', 1)] }, { reachedList: [medal('c')] }], () => 0.9))).toBe('abc')
    expect(pickMedals([{ reachedList: [medal('a', '0')] }, {}], Math.random)).toEqual([])
    expect(pickMedals([], Math.random)).toEqual([])
  })
})

describe('periodic popups', () => {
  const now = 1_800_000_000_000

  // Empty stored times read as 0, so both popups are due at first and the share popup wins. Once
  // its next time lies ahead, the suggestion gets its turn.
  it('shows the share popup first, then the suggestion modal, each storing its next due time', () => {
    expect(popupDue(now, '', '')).toEqual({ show: 'share', store: ['sharePopupShopTime', now + SHARE_PERIOD_MS] })
    expect(popupDue(now, now + SHARE_PERIOD_MS, '')).toEqual({ show: 'suggestion', store: ['showUserMessViewKey5', now + SUGGESTION_PERIOD_MS] })
    expect(popupDue(now, now + 1, now + 1)).toEqual({ show: null })
  })

  it('is strict: a stored time equal to now is not due yet', () => {
    expect(popupDue(now, now, now).show).toBeNull()
    expect(popupDue(now, String(now - 1), now).show).toBe('share')
  })

  it('reads an unreadable stored time as 0', () => {
    expect(popupDue(now, 'garbage', now + 5).show).toBe('share')
  })
})

describe('prompts and displays', () => {
  // An inviter id of 0 counts as an inviter; only null or a missing field asks for one.
  it.each([
    [{ memberPhone: '138', parentId: null }, true],
    [{ memberPhone: '138' }, true],
    [{ memberPhone: '138', parentId: 0 }, false],
    [{ memberPhone: '138', parentId: 10001 }, false],
    [{ memberPhone: '', parentId: null }, false],
    [undefined, false],
  ])('inviter prompt for %j: %s', (info, due) => {
    expect(needsInviter(info)).toBe(due)
  })

  it.each([
    ['15', true], [15, true], ['1', true], ['0', false], [0, false], ['', false], [null, false], ['abc', false],
  ])('restart %j resumes the broadcast: %s', (v, resumes) => {
    expect(resumesBroadcast(v)).toBe(resumes)
  })

  it('tells the full display, the review account and the mandatory switch apart', () => {
    expect([isFullDisplay(1), isFullDisplay('1'), isFullDisplay('0'), isFullDisplay(null)]).toEqual([true, true, false, false])
    // Two empty values are equal but must not count as the review account.
    expect([isReviewAccount('13800000000', '13800000000'), isReviewAccount('', ''), isReviewAccount(undefined, ''), isReviewAccount('1', '2')]).toEqual([true, false, false, false])
    expect([mandatoryParentValue('0'), mandatoryParentValue('1'), mandatoryParentValue(''), mandatoryParentValue(null)]).toEqual([0, 1, 0, 0])
  })
})
