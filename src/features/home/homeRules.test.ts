/*
 * Checks the home tab's display rules as pure functions, mostly through tables of input and
 * expected text. The countdown cases measure from one fixed moment, `NOW`, and `at` turns an
 * offset from it into the date text a record would carry. Both use local time, so the differences
 * hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { liveOnlineNum, RoomState } from '@/features/live/room/roomRecord'
import { chapterLook, dateChaFilters, flippedPraise, formatDate, needsLogin, seesMemberSections, topBarColor, visibleNews } from './homeRules'

const NOW = new Date('2025/01/01 10:00:00').getTime()
/**
 * The text stops at whole seconds, so an offset with a fraction would lose it. Cases about half
 * seconds therefore move the `now` argument instead.
 */
const at = (ms: number) => {
  const d = new Date(NOW + ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const S = 1000
const M = 60 * S
const H = 60 * M
const D = 24 * H

describe('the heat figure of a room card', () => {
  // From 100000 on, the figure is cut to whole units of ten thousand, so 123456 reads "12w". A
  // room not yet started shows its notice count and ignores its popularity: 999999 with 42 notices
  // reads "42".
  it.each([
    [RoomState.live, 99999, 0, '99999'],
    [RoomState.live, 100000, 0, '10w'],
    [RoomState.ended, 123456, 0, '12w'],
    [RoomState.notStarted, 5, 123456, '12w'],
    [RoomState.notStarted, 999999, 42, '42'],
  ])('state %i, popularity %i, notices %i → %s', (liveRommState, popularityValue, liveRoomNoticeNum, shown) => {
    expect(liveOnlineNum({ liveRommState, popularityValue, liveRoomNoticeNum })).toBe(shown)
  })
})

describe('the countdown of a meeting', () => {
  // At most two units are shown, starting from the largest that is not zero. Exactly zero means
  // started, and one second past it already means closed.
  it.each([
    [2 * D + 3 * H, '倒计时2天3小时'],
    [3 * H + 5 * M, '倒计时3小时5分'],
    [45 * M + 10 * S, '倒计时45分钟10秒'],
    [20 * S, '倒计时20秒'],
    [0, '已开始'],
    [-S, '报名已结束'],
  ])('%i ms ahead → %s', (ahead, text) => {
    expect(dateChaFilters(at(ahead), NOW)).toBe(text)
  })

  it('rounds the seconds half up, so less than half a second is "已开始" and 59.5 s shows 60', () => {
    expect(dateChaFilters(at(0), NOW - 400)).toBe('已开始')
    expect(dateChaFilters(at(0), NOW - 499)).toBe('已开始')
    // 59.5 seconds remain here. The rounding comes after the unit is chosen, so the 60 is not
    // carried over into a minute.
    expect(dateChaFilters(at(M), NOW + 500)).toBe('倒计时60秒')
  })

  it('shows nothing for a text that is no date', () => {
    expect([dateChaFilters('', NOW), dateChaFilters(undefined, NOW), dateChaFilters('soon', NOW)]).toEqual(['', '', ''])
  })
})

describe('the begin date', () => {
  it.each([
    ['2025-01-03 11:00:00', '2025年01月03日'],
    ['2027-12-31 23:59:59', '2027年12月31日'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (text, shown) => expect(formatDate(text)).toBe(shown))
})

describe('the top bar on scroll', () => {
  // The opacity is the scroll distance divided by 100 and held between 0 and 1, so 50 px gives 0.5
  // and a negative overscroll gives 0.
  it.each([
    [0, 'rgba(73, 155, 156, 0)'],
    [50, 'rgba(73, 155, 156, 0.5)'],
    [100, 'rgba(73, 155, 156, 1)'],
    [800, 'rgba(73, 155, 156, 1)'],
    [-20, 'rgba(73, 155, 156, 0)'],
  ])('at %i px it is %s', (top, colour) => expect(topBarColor(top)).toBe(colour))
})

describe('who sees the member sections', () => {
  // An empty phone and a missing one differ: the empty text still shows the sections, even when
  // the review phone is empty too, while a record without the field hides them.
  it.each([
    [true, { memberPhone: '13900000001' }, '13800000000', true],
    [true, { memberPhone: '13800000000' }, '13800000000', false],
    // an empty phone is nobody's, not the review account's
    [true, { memberPhone: '' }, '', true],
    [true, {}, '13800000000', false],
    [true, undefined, '13800000000', false],
    // a record left over after signing out shows nothing
    [false, { memberPhone: '13900000001' }, '13800000000', false],
  ])('signed in %s, record %j, review phone %j → %s', (signedIn, info, review, shown) => {
    expect(seesMemberSections(signedIn, info, review)).toBe(shown)
  })
})

describe('small rules of the tab', () => {
  // The title has to match exactly, so the third row survives because of its trailing space.
  it('never shows the news record "如何升级VIP教程"', () => {
    const rows = [{ informationTitle: '如何升级VIP教程' }, { informationTitle: '冬季艾灸' }, { informationTitle: '如何升级VIP教程 ' }]
    expect(visibleNews(rows)).toEqual([rows[1], rows[2]])
  })

  // Both conditions are needed: the entry must be one of the guarded ones and the member signed
  // out.
  it.each([
    ['AI对话', false, true],
    ['穴位宝典', false, true],
    ['AI对话', true, false],
    ['澜禾商城', false, false],
  ])('grid entry %s signed in %s needs the login: %s', (text, signedIn, login) => expect(needsLogin(text, signedIn)).toBe(login))

  // Only 0 and "0" flip to 1; other marks, 2 included, go to 0. A view count of 0 is a real count
  // and stays "0".
  it('flips the praise mark and fills an empty view count with 5', () => {
    expect([flippedPraise(0), flippedPraise('0'), flippedPraise(1), flippedPraise(2)]).toEqual([1, 1, 0, 0])
    expect([chapterLook(''), chapterLook(undefined), chapterLook(0), chapterLook(12)]).toEqual(['5', '5', '0', '12'])
  })
})
