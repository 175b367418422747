/*
 * Checks how sign-in records turn into labels, pictures and toasts. The rules are pure functions,
 * so each test passes literal records and compares the result. Flags come both as numbers and as
 * text, because the rules convert them before comparing.
 */
import { describe, expect, it } from 'vitest'
import { dayToast, monthDay, monthLook, popupLabel, reminderOn, todaySigned, todayUnsigned, weekLabel } from './signInRules'

describe('the sign-in records', () => {
  it('labels eight week entries 第1天 … 第6天, 7天更多, 8天更多, and the popup 第7天+ from the seventh', () => {
    expect(Array.from({ length: 8 }, (_, i) => weekLabel(i))).toEqual(['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '7天更多', '8天更多'])
    expect(Array.from({ length: 8 }, (_, i) => popupLabel(i)).slice(5)).toEqual(['第6天', '第7天+', '第7天+'])
  })

  it.each([
    [[{ isThisDay: 1, isSign: 0 }], true, false],
    [[{ isThisDay: '1', isSign: '0' }], true, false],
    [[{ isThisDay: 1, isSign: 1 }], false, true],
    [[{ isThisDay: 0, isSign: 0 }], false, false],
    [[], false, false],
  ])('%j: today unsigned %s, signed %s', (list, unsigned, signed) => {
    // The two are not opposites: a list without an entry for today makes both false.
    expect(todayUnsigned(list)).toBe(unsigned)
    expect(todaySigned(list)).toBe(signed)
  })

  it.each([
    [{ isSign: 0, isThisDay: 0 }, 'missed', false, '未签到'],
    [{ isSign: 0, isThisDay: 1 }, 'today', true, '未签到'],
    [{ isSign: 0, isThisDay: 5 }, 'none', false, '未签到'],
    [{ isSign: 1, isThisDay: 0 }, 'signed', false, '您已签到'],
    [{ isSign: 2, isThisDay: 0 }, 'coming', true, '还未到时间'],
    [{ isSign: 7, isThisDay: 0 }, 'none', false, null],
  ])('a month cell %j: %s, points %s, toast %s', (d, look, points, toast) => {
    // The toast reads isSign alone, the look also isThisDay: with isSign 0 and isThisDay 5 the
    // look is 'none', yet the toast stays '未签到'.
    expect(monthLook(d)).toEqual({ look, points })
    expect(dayToast(d)).toBe(toast)
  })

  it('reads the day as mm.dd and the reminder as a number', () => {
    expect(monthDay('2024-05-01 00:00:00')).toBe('05.01')
    expect(monthDay(null)).toBe('')
    // 'x' becomes NaN, which the rule turns into 0, so off.
    expect([reminderOn('1'), reminderOn(1), reminderOn('0'), reminderOn(undefined), reminderOn('x')]).toEqual([true, true, false, false, false])
  })
})
