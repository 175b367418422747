/*
 * Checks the rules of the notice pages with fixed inputs: reading the start time, counting down to
 * it, the figure shown, the calendar entry, the share links and the share switch. The current time
 * is passed in as a number, so results do not depend on when the tests run. Expected times are
 * built in local time, which makes the cases hold in whatever zone they run.
 */
import { describe, expect, it } from 'vitest'
import {
  calendarEvent,
  countdownGroups,
  createCountdownTake,
  hasStarted,
  miniCardTitle,
  msToStart,
  noticeFigure,
  noticeLink,
  oldNoticeLink,
  parseStartTime,
  readShareSwitch,
  splitCountdown,
} from './noticeRules'

/**
 * Takes the month as 1 to 12, as the texts write it, while Date counts from 0.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()

describe('start time', () => {
  // Date itself would roll 30 February into March and 24:00 into the next day, so null here means
  // the parts are checked. A date without a time must give local midnight, where Date would read
  // that ISO form as UTC.
  it.each([
    ['2027-01-02 20:00:00', local(2027, 1, 2, 20)],
    ['2027/1/2 8:05', local(2027, 1, 2, 8, 5)],
    ['2027-01-02', local(2027, 1, 2)],
    ['2027-02-30 10:00:00', null],
    ['2027-01-02 24:00:00', null],
    ['', null],
    ['明天晚上', null],
    [undefined, null],
  ])('%s is read as local time', (text, want) => {
    expect(parseStartTime(text)).toBe(want)
  })

  // The two functions agree at the edges: nothing left to count goes with started, and one second
  // before the start is still not started.
  it('a start already past, or one that cannot be read, leaves nothing to count and counts as started', () => {
    const now = local(2027, 1, 3, 10)
    expect(msToStart('2027-01-02 20:00:00', now)).toBe(0)
    expect(hasStarted('2027-01-02 20:00:00', now)).toBe(true)
    expect(hasStarted('', now)).toBe(true)
    expect(hasStarted('2027-01-03 10:00:01', now)).toBe(false)
  })
})

describe('countdown', () => {
  it('a day and two hours away shows the day group first, each number in two digits', () => {
    // From 18:00 on the 1st to 20:00 on the 2nd is 26 hours, so one day and two hours.
    const left = msToStart('2027-01-02 20:00:00', local(2027, 1, 1, 18))
    expect(countdownGroups(splitCountdown(left))).toEqual([
      ['01', '天'],
      ['02', '时'],
      ['00', '分'],
      ['00', '秒'],
    ])
  })

  it('under a day has no day group; zero shows zeros', () => {
    // This is 23:59:09 plus 999 ms; the part below a second is dropped, not rounded up to 10.
    expect(countdownGroups(splitCountdown(((23 * 60 + 59) * 60 + 9) * 1000 + 999))).toEqual([
      ['23', '时'],
      ['59', '分'],
      ['09', '秒'],
    ])
    expect(countdownGroups(splitCountdown(0)).map(([n]) => n)).toEqual(['00', '00', '00'])
  })

  it('takes the first value at once and then at most one a second', () => {
    const take = createCountdownTake()
    const t = splitCountdown(5000)
    // The same value is offered each time, so only the time decides: 1000 and 2000 pass because
    // each is a full second after the last one taken.
    expect([0, 50, 999, 1000, 1500, 2000, 2001].map((now) => take(t, now))).toEqual([true, false, false, true, false, true, false])
  })
})

describe('figure', () => {
  // State '2' shows the notice number although a popularity is given, and state '4' shows the
  // popularity although the notice number is 7. From 100000 on the figure is in units of 10000
  // with the rest cut off, so 123456 gives 12w.
  it.each([
    [{ liveRommState: '2', liveRoomNoticeNum: '100000', popularityValue: '5' }, '10w'],
    [{ liveRommState: '2', liveRoomNoticeNum: '99999' }, '99999'],
    [{ liveRommState: '4', liveRoomNoticeNum: '7', popularityValue: '123456' }, '12w'],
    // the end page's query carries no state and no popularity
    [{ liveRoomNoticeNum: '36' }, '36'],
    [{}, '0'],
  ])('%j shows %s', (q, want) => {
    expect(noticeFigure(q)).toBe(want)
  })
})

describe('calendar event', () => {
  // 23:30 plus one hour passes midnight, so day, month and year must all carry over.
  it('ends an hour after the start, also across the year, with the fixed texts and alarms', () => {
    expect(calendarEvent('跨年直播', '2027-12-31 23:30:00')).toEqual({
      title: '跨年直播--朔庭澜禾LIVE',
      description: '朔庭澜禾直播提醒',
      startTime: '2027-12-31 23:30:00',
      endTime: '2028-01-01 00:30:00',
      allDay: false,
      alarm: true,
      alarmOffsets: [-1, 0],
      timeZone: '',
      location: '朔庭澜禾直播间',
    })
  })
})

describe('share link and card', () => {
  // The title and name hold &, #, % and =, which would split or cut the query if they went in
  // unencoded.
  const room = { liveRoomId: '92', liveRoomTitle: '养生&茶道 #1 100%', liveRommStartTime: '2027-01-02 20:00:00', liveRoomAnchorName: 'A=B' }

  it('every value is encoded once, so the link reads back the same record, the keys in order', () => {
    const link = noticeLink('https://h5.example.com/#', room, 10001)
    // Behind the # the whole route would be a fragment and searchParams would be empty, so the
    // hash is taken out before parsing.
    const url = new URL(link.replace('/#/', '/'))
    expect(url.pathname).toBe('/pages/live/user/advancePlayer2')
    // The room has four fields, yet the link carries all nine keys; those without a value stay in
    // as empty texts.
    expect([...url.searchParams.keys()]).toEqual([
      'liveRoomId',
      'liveRoomAnchorId',
      'liveRoomAnchorName',
      'liveRommAnchorImg',
      'liveRoomTitle',
      'liveRommBanner',
      'videoUrl',
      'liveRommStartTime',
      'fromMemberId',
    ])
    expect(url.searchParams.get('liveRoomTitle')).toBe(room.liveRoomTitle)
    expect(url.searchParams.get('liveRoomAnchorName')).toBe('A=B')
    expect(url.searchParams.get('videoUrl')).toBe('')
    expect(url.searchParams.get('fromMemberId')).toBe('10001')
  })

  it('the older page adds the sharer’s nickname last', () => {
    const url = new URL(oldNoticeLink('https://h5.example.com', room, 7, '禾&友'))
    expect(url.pathname).toBe('/pages/live/user/advancePlayer')
    expect([...url.searchParams.keys()].slice(-2)).toEqual(['fromMemberId', 'fromMemberName'])
    expect(url.searchParams.get('fromMemberName')).toBe('禾&友')
  })

  // The second title contains 时间 itself; its card has no time and ends in a space.
  it.each([
    ['节气养生', '预告!节气养生，时间: 20:00'],
    ['时间管理课', '预告!时间管理课 '],
  ])('card title of %s', (title, want) => {
    expect(miniCardTitle(title, '2027-01-02 20:00:00')).toBe(want)
  })

  // A type given as text becomes a number, and a missing url or mgs becomes "". The text '"1"' is
  // valid JSON but not an object, so it gives null like unreadable input.
  it.each([
    ['{"type":1,"url":"https://x"}', { type: 1, url: 'https://x', mgs: '' }],
    ['{"type":"3","mgs":"稍后"}', { type: 3, url: '', mgs: '稍后' }],
    ['', null],
    ['not json', null],
    ['"1"', null],
    [null, null],
  ])('share switch %s', (data, want) => {
    expect(readShareSwitch(data)).toEqual(want)
  })
})
