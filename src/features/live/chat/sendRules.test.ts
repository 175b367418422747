/*
 * Pins the pure rules used when a chat line is sent: the growing rate window, the word test, the
 * reply record, the time text, notice sampling, the stutter hint and the loss of a reply mention.
 * The functions take their inputs, the clock included, as arguments, so no timers or mocks are
 * needed. Only passRateGuard changes what it is given, which is why its steps run in order on one
 * guard object.
 */
import { describe, expect, it } from 'vitest'
import { systemRow, type ChatRow } from '../protocol'
import { chatTime, dropsReply, minGAnWord, noticeSampled, passRateGuard, replyRecord, stutterHint } from './sendRules'

describe('the rate guard', () => {
  it('walks the worked example: refusals grow the window and never move its start', () => {
    // Each step is milliseconds after t0, the expected answer, and the window in seconds
    // afterwards. The refusals at 3000 and 6500 widen the window from 6 to 8 while its start stays
    // at 0, so 8000 passes exactly on the edge. From there 15,999 is 7999 ms on and is refused,
    // and 17,000 is 9000 ms on, which meets the new window of 9.
    const g = { lastSendTime: 0, restrictEndTime: 6 }
    const t0 = 1_700_000_000_000
    const steps: [number, boolean, number][] = [
      [0, true, 6],
      [3000, false, 7],
      [6500, false, 8],
      [8000, true, 8],
      [15_999, false, 9],
      [17_000, true, 9],
    ]
    for (const [at, passes, window] of steps) {
      expect(passRateGuard(g, t0 + at), `at ${at} ms`).toBe(passes)
      expect(g.restrictEndTime, `window after ${at} ms`).toBe(window)
    }
    expect(g.lastSendTime).toBe(t0 + 17_000)
  })

  it('lets the first line of a fresh room through', () => {
    // A start of 0 lies far more than six seconds before any present-day clock value, so no
    // special first-send case is needed.
    expect(passRateGuard({ lastSendTime: 0, restrictEndTime: 6 }, 5000 + 1_700_000_000_000)).toBe(true)
  })
})

describe('the sensitive-word test', () => {
  // Entries are matched as literal substrings, so "a.b" does not match "axb". The empty entry must
  // be skipped, because every string includes ''; the two-space entry is compared as it stands and
  // "text" has no such run.
  it.each([
    [['违禁'], '有违禁词', true],
    [['违禁'], '没有问题', false],
    [['a.b'], 'axb', false],
    [['a.b'], 'xxA.Byy', true],
    [['(x|y)*'], 'x', false],
    [['(x|y)*'], 'say (X|Y)* now', true],
    [['ABC'], 'abc', true],
    [[], '任何话', false],
    [['', '  '], 'text', false],
    [['', 'text'], 'some text', true],
  ])('words %j on %j → %s', (words, text, blocked) => {
    expect(minGAnWord(words, text)).toBe(blocked)
  })

  it('ignores entries that are not text', () => {
    // The text holds the string form of each entry, so converting entries to strings would wrongly
    // block it.
    expect(minGAnWord([null, 3, {}], 'null 3 [object Object]')).toBe(false)
  })
})

describe('the reply record', () => {
  const textRow: ChatRow = { ID: 'm1', type: 'TIMTextElem', nick: '小王', payload: { text: '老师好' }, color: 'color:#0DE4D2;' }

  it('quotes a text line and carries the new line', () => {
    const r = replyRecord(textRow, '@小王 你好')
    expect(r.chatContent).toBe('@小王 你好')
    expect(r.atChatText).toBe('回复小王:老师好')
    // The record is built on a JSON copy, so the row still shown in the chat gains no extra
    // fields.
    expect(textRow).not.toHaveProperty('chatContent')
  })

  it('quotes a reply row by its own line and a gift row with "..."', () => {
    const reply: ChatRow = { ID: 'm2', type: 'TIMCustomElem', nick: '阿李', payload: { extension: '@at_Firends_persion', description: '回复x:y', data: { chatContent: '@x 说得好' } } }
    expect(replyRecord(reply, '同意').atChatText).toBe('回复阿李:@x 说得好')
    const gift: ChatRow = { ID: 'm3', type: 'TIMCustomElem', nick: '阿张', payload: { extension: 'gift', description: '礼物', data: { liveRoomGiftImg: 'g.png' } } }
    const r = replyRecord(gift, '谢谢')
    // A gift has no `chatContent`, so its payload text becomes '' and the quote falls back to
    // "...".
    expect(r.atChatText).toBe('回复阿张:...')
    expect(r.payload).toMatchObject({ text: '' })
  })

  it('answers a local system row under its nick', () => {
    expect(replyRecord(systemRow('发送频繁，稍后在试', 0), '好').atChatText).toBe('回复系统提示:发送频繁，稍后在试')
  })
})

describe('small rules', () => {
  it('writes the local time with two-digit parts', () => {
    // Date months count from 0, so month 0 prints as 01. Both the constructor and the getters use
    // local time, so the result holds in any time zone.
    expect(chatTime(new Date(2027, 0, 2, 3, 4, 5))).toBe('2027-01-02 03:04:05')
    expect(chatTime(new Date(2027, 10, 22, 13, 14, 15))).toBe('2027-11-22 13:14:15')
  })

  // Rows sit on both sides of the tier limits, which belong to the lower tier: 1000 online still
  // allows draws up to 9, while 1001 allows only up to 5.
  it.each([
    [600, 10, true],
    [601, 9, true],
    [601, 10, false],
    [1000, 9, true],
    [1001, 5, true],
    [1001, 6, false],
    [2001, 4, true],
    [2001, 5, false],
    [3001, 3, true],
    [4000, 3, true],
    [4001, 2, true],
    [4001, 3, false],
    [10000, 2, true],
    [10001, 1, true],
    [10001, 2, false],
  ])('samples a notice at %i online for a draw of %i: %s', (online, r, sent) => {
    expect(noticeSampled(online, r)).toBe(sent)
  })

  // "不卡" anywhere in the line wins, even when "卡" also stands alone earlier.
  it.each([
    ['好卡啊', 'reload'],
    ['今天不卡', 'hint'],
    ['卡了，后来不卡了', 'hint'],
    ['很清楚', null],
  ])('the stutter hint of %j is %s', (line, hint) => {
    expect(stutterHint(line)).toBe(hint)
  })

  // A reply is dropped only if the text before the edit was exactly the mention, the new text is
  // no longer than it, and it still starts with "@". The trailing space in the second row already
  // breaks the first condition.
  it.each([
    ['@小王', '@小', '@小王', true],
    ['@小王 ', '@小王', '@小王', false],
    ['@小王', '@小王x', '@小王', false],
    ['@小王', '小', '@小王', false],
    ['@小王', '@', '', false],
  ])('an edit from %j to %j with mention %j drops the reply: %s', (prev, next, nick, drops) => {
    expect(dropsReply(prev, next, nick)).toBe(drops)
  })
})
