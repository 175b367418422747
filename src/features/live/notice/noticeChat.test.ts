/*
 * Checks the chat helpers with plain values: which texts the filter stops, how history and own
 * rows are built and merged, and when scrolling may ask for older rows. Time is passed in as an
 * argument, so no fake clock is needed. The row tests rely on key and ID being separate: merging
 * and paging go by the key.
 */
import { describe, expect, it } from 'vitest'
import { chatRecord, createPagingGate, historyRows, isStopped, nextQueryEndId, NOTICE_WORDS, ownRow, prependRows, serverWords } from './noticeChat'

describe('filter', () => {
  // The added "(" and "." are special in regular expressions; a lone "(" would not even compile as
  // one, so the words must be matched literally.
  const words = [...NOTICE_WORDS, 'Spam', '(', '.']
  it.each([
    ['13812345678', true],
    ['call 13812345678', false],
    ['12812345678', false],
    ['别被忽悠', true],
    ['SPAM here', true],
    ['a(b', true],
    ['see you.', true],
    // a "." of the list is a dot, not any character
    ['no dots here', false],
    ['讲得真好', false],
  ])('%s stopped: %s', (text, want) => {
    expect(isStopped(words, text)).toBe(want)
  })

  it('takes only non-empty texts from the server’s list', () => {
    expect(serverWords(['a', '', 3, null, 'b'])).toEqual(['a', 'b'])
    expect(serverWords({ list: ['a'] })).toEqual([])
  })
})

describe('rows', () => {
  // Row 12 is a whole phone number and row 13 contains a listed word, so both go. Row 14 has no
  // content and stays with an empty text.
  it('history rows keep their order, drop stopped lines and carry a key apart from the shown id', () => {
    const rows = historyRows(
      [
        { liveRoomChatId: 11, content: '你好', wechatNickname: '甲' },
        { liveRoomChatId: 12, content: '13900001111', wechatNickname: '乙' },
        { liveRoomChatId: 13, content: '骗子', wechatNickname: '丙' },
        { liveRoomChatId: 14, wechatNickname: '丁' },
      ],
      NOTICE_WORDS,
    )
    expect(rows.map((r) => [r.ID, r.nick, r.payload.text, r.type])).toEqual([
      ['11', '甲', '你好', 'TIMTextElem'],
      ['14', '丁', '', 'TIMTextElem'],
    ])
    expect(rows.map((r) => r.key)).toEqual(['h-11', 'h-14'])
  })

  // Cutting to the second gives 1700000000000 for both times, so the ID cannot tell the rows
  // apart; the key comes from a counter instead.
  it('own rows sent within one second have distinct keys; a stopped one keeps the whole second', () => {
    const now = 1_700_000_000_123
    const a = ownRow('13800138000', '', true, now)
    const b = ownRow('13800138000', '', true, now + 500)
    expect([a.ID, b.ID]).toEqual(['1700000000000', '1700000000000'])
    expect(a.key).not.toBe(b.key)
    expect(a.nick).toBe('消息提示')
    expect(ownRow('好', '', false, now)).toMatchObject({ ID: String(now), nick: '朔庭澜禾' })
    expect(ownRow('好', '林清禾', false, now).nick).toBe('林清禾')
  })

  it('older pages go in front without doubling a row already held, and the next key is the oldest server id', () => {
    const own = ownRow('我先说', '我', false, 5)
    const first = prependRows([own], historyRows([{ liveRoomChatId: 20, content: 'b' }, { liveRoomChatId: 21, content: 'c' }], []))
    expect(nextQueryEndId(first)).toBe('20')
    // Row 20 is already held under the key h-20, so only 19 is added in front.
    const second = prependRows(first, historyRows([{ liveRoomChatId: 19, content: 'a' }, { liveRoomChatId: 20, content: 'b' }], []))
    expect(second.map((r) => r.payload.text)).toEqual(['a', 'b', 'c', '我先说'])
    expect(nextQueryEndId(second)).toBe('19')
    // The own row has the ID 5, yet its key does not start with h-, so it is never sent as a
    // server id.
    expect(nextQueryEndId([own])).toBe('')
  })

  it('the saved copy of a stopped line is hidden and marked', () => {
    const at = new Date(2027, 0, 2, 9, 5, 7)
    expect(chatRecord('92', '13800138000', true, at)).toEqual({
      liveRoomId: '92',
      isHide: '1',
      chatTime: '2027-01-02 09:05:07',
      chatType: 0,
      content: '13800138000【已拦截】',
      liveRoomGift: null,
    })
    expect(chatRecord('92', '你好', false, at)).toMatchObject({ isHide: '0', content: '你好' })
  })
})

describe('paging gate', () => {
  it('asks only near the top, and at most once per 2200 ms after the last reply or ask', () => {
    const gate = createPagingGate()
    expect(gate.pass(40, 0)).toBe(false)
    expect(gate.pass(39, 0)).toBe(true)
    expect(gate.pass(0, 2199)).toBe(false)
    // The mark moves the start of the gap from 0 to 3000, so 5199 is 2199 ms later and refused,
    // and 5200 passes.
    gate.mark(3000)
    expect(gate.pass(0, 5199)).toBe(false)
    expect(gate.pass(0, 5200)).toBe(true)
  })
})
