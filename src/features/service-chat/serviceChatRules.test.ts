/*
 * Checks the chat's display and message rules against literal input: time texts, the time-row
 * rule, reading of C2C messages, badges, previews, picture addresses and the partner record. Times
 * are built in the local zone and compared with a fixed now, so results don't depend on when the
 * suite runs. A message builder supplies a valid C2C message, from which the refused ones differ
 * in a single respect.
 */
import { describe, expect, it } from 'vitest'
import type { ImMessage } from '@/platform/im'
import {
  c2cDataText,
  isFromPartner,
  isOwnRow,
  isShowTimeFor,
  parsePeer,
  previewText,
  readC2C,
  rowKind,
  safePictureUrl,
  timeFormats,
  unreadBadge,
} from './serviceChatRules'

// local time: the suite runs in the machine's zone, so build the times locally
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime()
/**
 * The extra 400 ms matter: the cases count from NOW_S, so a time "exactly 60000 ms" old is 60400
 * ms before NOW and must still read 刚刚. That holds only if the rule drops the milliseconds of now.
 */
const NOW = at(2026, 6, 15, 14, 30, 0, 400)
const NOW_S = at(2026, 6, 15, 14, 30, 0)

describe('timeFormats', () => {
  it.each([
    ['exactly 60000 ms', NOW_S - 60000, '刚刚', '刚刚'],
    ['a time in the future', NOW_S + 5 * 60000, '刚刚', '刚刚'],
    ['one millisecond over a minute', NOW_S - 60001, '1分钟前', '1分钟前'],
    ['one millisecond under an hour', NOW_S - 3599999, '59分钟前', '59分钟前'],
    ['07:05 earlier today', at(2026, 6, 15, 7, 5), '早晨07:05', '早晨07:05'],
    ['00:20 today', at(2026, 6, 15, 0, 20), '凌晨00:20', '凌晨00:20'],
    ['23:30 yesterday, under 24 h old', at(2026, 6, 14, 23, 30), '昨天 晚上23:30', '昨天 晚上23:30'],
    ['12:10 yesterday', at(2026, 6, 14, 12, 10), '昨天 中午12:10', '昨天 中午12:10'],
    ['16:13 on 22 April this year', at(2026, 4, 22, 16, 13), '今年 04月22日 下午16:13', ' 04月22日 下午16:13'],
    ['09:08 on 3 January this year', at(2026, 1, 3, 9, 8), '今年 01月03日 上午09:08', ' 01月03日 上午09:08'],
    ['an earlier year, with seconds', at(2024, 12, 31, 18, 4, 9), '2024年12月31日 晚上18:04:09', '2024年12月31日 晚上18:04:09'],
  ])('%s: chat %j, list %j', (_case, ts, chat, list) => {
    // The calendar day decides, not the age: 23:30 yesterday is just 15 hours old and still reads
    // 昨天.
    expect(timeFormats(ts, 'chat', NOW)).toBe(chat)
    // The list form leaves out 今年 for dates of this year but keeps the space after it, so that
    // text starts with a blank.
    expect(timeFormats(ts, 'list', NOW)).toBe(list)
  })

  it('reads numeric text and gives nothing for a missing time', () => {
    expect(timeFormats(String(NOW_S - 120000), 'chat', NOW)).toBe('2分钟前')
    expect(timeFormats(null, 'list', NOW)).toBe('')
    expect(timeFormats('', 'list', NOW)).toBe('')
    expect(timeFormats('abc', 'chat', NOW)).toBe('')
  })
})

describe('time-row rule', () => {
  it.each([
    ['no rows yet', [], 1],
    ['last row 4 minutes old', [{ timestamp: NOW - 240000 }], 0],
    ['last row exactly 5 minutes old', [{ timestamp: NOW - 300000 }], 0],
    ['last row just over 5 minutes old', [{ timestamp: NOW - 300001 }], 1],
    ['only the last row counts', [{ timestamp: NOW - 9e6 }, { timestamp: String(NOW - 1000) }], 0],
  ])('%s → %i', (_case, rows, want) => {
    // The limit is strict: 300000 ms gives 0 and 300001 gives 1. In the last case a row 150
    // minutes old is ignored because the one after it is a second old, and its timestamp is text.
    expect(isShowTimeFor(rows, NOW)).toBe(want)
  })
})

/**
 * `data` and `extension` go into the built payload; a whole `payload` in `over` replaces it,
 * because the spread comes last.
 */
const custom = (over: Partial<ImMessage> & { data?: string; extension?: string } = {}): ImMessage => ({
  ID: 'm1',
  type: 'TIMCustomElem',
  from: 'user_9000',
  to: 'user_10001',
  nick: '',
  avatar: '',
  conversationType: 'C2C',
  conversationID: 'C2Cuser_9000',
  priority: 'Normal',
  time: 1,
  flow: 'in',
  status: 'success',
  payload: { extension: over.extension ?? 'C2C', description: '私聊C2C', data: over.data ?? c2cDataText({ filePath: '', isShowTime: 1, msgType: '0', content: '你好', memberInfo: { memberId: 9000, memberPhone: '400' } }) },
  ...over,
})

describe('C2C messages', () => {
  it('writes the data keys in the wire order', () => {
    const text = c2cDataText({ memberInfo: { memberId: 1 }, content: 'c', msgType: '1', isShowTime: 0, filePath: 'https://x/p.png' } as never)
    // The fields are passed in reverse, so this order can't come from the caller; JSON.parse keeps
    // such keys in the order they were written.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['filePath', 'isShowTime', 'msgType', 'content', 'memberInfo'])
  })

  it('reads a C2C custom message with the stamped sender', () => {
    // `from` is the message's own sender, and of memberInfo just the phone is carried over.
    expect(readC2C(custom())).toEqual({ from: 'user_9000', filePath: '', isShowTime: 1, msgType: '0', content: '你好', memberPhone: '400' })
  })

  it.each([
    ['a text message', custom({ type: 'TIMTextElem', payload: { text: '你好' } })],
    ['another extension', custom({ extension: 'im_msg_notice' })],
    ['a group message', custom({ conversationType: 'GROUP' })],
    ['data that is not JSON', custom({ data: '{oops' })],
    ['data that is a list', custom({ data: '[1,2]' })],
  ])('ignores %s', (_case, m) => {
    // A list is valid JSON, so parsing alone would let it through; bad JSON must give null, not
    // throw.
    expect(readC2C(m)).toBeNull()
  })

  it('takes the partner from the stamped sender, never from the claimed memberInfo', () => {
    const forged = readC2C(
      custom({ from: 'user_31337', data: c2cDataText({ filePath: '', isShowTime: 0, msgType: '0', content: '假客服', memberInfo: { memberId: 9000 } }) }),
    )!
    // The data claims member 9000 while the message was stamped user_31337, and the stamp decides.
    expect(isFromPartner(forged, 9000)).toBe(false)
    expect(isFromPartner(readC2C(custom())!, '9000')).toBe(true)
    // An empty partner id matches nobody, so a page without a partner takes in no message.
    expect(isFromPartner(readC2C(custom())!, '')).toBe(false)
  })
})

describe('row and list texts', () => {
  it.each([
    [0, ''],
    ['0', ''],
    [undefined, ''],
    ['x', ''],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('badge of %j is %j', (n, want) => {
    expect(unreadBadge(n)).toBe(want)
  })

  it.each([
    [{ msgType: 1, content: '看图' }, '[图片]'],
    [{ msgType: '1', content: '' }, '[图片]'],
    [{ msgType: '0', content: '在吗' }, '在吗'],
    [{ msgType: 0, content: '' }, '您现在可以开始聊天了'],
    [{}, '您现在可以开始聊天了'],
  ])('preview of %j is %j', (c, want) => {
    // A picture shows its label even when it has content; the opening line stands in for a text
    // that is empty or absent.
    expect(previewText(c)).toBe(want)
  })

  it('compares kinds and own rows by value', () => {
    expect([rowKind(0), rowKind('1'), rowKind(1), rowKind('2'), rowKind(undefined)]).toEqual(['0', '1', '1', '', ''])
    // A row is one's own when it is addressed to the partner, whether the id is text or a number.
    expect(isOwnRow({ toId: '9000' }, 9000)).toBe(true)
    expect(isOwnRow({ toId: 10001 }, 9000)).toBe(false)
  })

  it.each([
    ['https://h5.example.com/a.png', 'https://h5.example.com/a.png'],
    ['/__files/1.png', '/__files/1.png'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['//evil.example/x.png', ''],
    [42, ''],
  ])('picture address %j shows as %j', (url, want) => {
    // Two leading slashes name another host, unlike the single slash of a local path, so that
    // address gives an empty text.
    expect(safePictureUrl(url)).toBe(want)
  })
})

describe('partner record', () => {
  it('parses the decoded query value once: a percent sign stays literal', () => {
    // Decoding a second time would throw here, as the percent sign is not followed by two hex
    // digits. Unknown keys such as `extra` are kept.
    expect(parsePeer(JSON.stringify({ toId: 9000, wechatNickname: '100%客服', extra: 1 }))).toEqual({ toId: 9000, wechatNickname: '100%客服', extra: 1 })
  })

  it.each([[undefined], [''], ['{bad'], ['[]'], ['{"wechatNickname":"x"}']])('gives nothing for %j', (item) => {
    // The last two parse without error but carry no toId, so there is no partner to talk to.
    expect(parsePeer(item)).toBeNull()
  })
})
