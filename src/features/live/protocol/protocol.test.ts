/*
 * Exercises the live rooms' messaging protocol through its index, so the re-exports are covered as
 * well. The cases follow a message along its path: identities are built and read back, outgoing
 * messages get their form, incoming data is parsed, the sender is checked against the type's rule,
 * and chat rows are made. `msg` supplies the incoming messages, and colours and times are passed
 * in, so results do not depend on chance or the clock.
 */
import { describe, expect, it } from 'vitest'
import type { ImMessage } from '@/platform/im'
import {
  acceptedFrom,
  anchorIdentity,
  announcedMember,
  customRow,
  historyRow,
  idOfIdentity,
  memberIdentity,
  paletteColor,
  parseData,
  PALETTE,
  receivedTextRow,
  refreshMessage,
  refreshSmallBottomMessage,
  giftMessage,
  handleCallMessage,
  roomGroup,
  systemRow,
  textMessage,
  videoRoomId,
  MESSAGE_TYPES,
} from '.'

/**
 * An incoming group message from member 3 with the given fields replaced. The merge is shallow: a
 * case that passes `payload` replaces all of it and must give the extension, description and data
 * itself.
 */
const msg = (o: Partial<ImMessage>): ImMessage => ({
  ID: 'id1',
  type: 'TIMCustomElem',
  payload: { extension: 'refresh', description: '', data: '' },
  from: 'user_3',
  to: 'chat_1',
  nick: '甲',
  avatar: 'a.png',
  conversationType: 'GROUP',
  conversationID: 'GROUPchat_1',
  priority: 'Normal',
  time: 0,
  flow: 'in',
  status: 'success',
  ...o,
})

describe('identities', () => {
  it('names members, anchors, the chat group and the video room', () => {
    expect([memberIdentity(10001), anchorIdentity('7'), roomGroup(88), videoRoomId(88)]).toEqual(['user_10001', 'zb_7', 'chat_88', '88'])
  })
  // Only the first "_" separates prefix and id, so "user_a_b" gives "a_b". The admin identity has
  // no "_" and gives an empty id.
  it.each([
    ['user_10001', '10001'],
    ['zb_7', '7'],
    ['user_a_b', 'a_b'],
    ['administrator', ''],
  ])('the id of %s is %s', (from, id) => expect(idOfIdentity(from)).toBe(id))
})

describe('reading data', () => {
  // The type, not the text, decides how data is read. "12" is valid JSON yet fails for "gift",
  // because a record type accepts only an object, and an array fails likewise. Empty data for a
  // record type is a success with null, which callers can tell from broken text. An unknown type
  // never fails: its text comes back unparsed, even when it is broken JSON.
  it.each([
    ['a record', 'im_msg_notice', '{"noticeContent":"x"}', { ok: true, value: { noticeContent: 'x' } }],
    ['an empty record type', 'refresh', '', { ok: true, value: null }],
    ['broken JSON', 'gift', '{"a":', { ok: false }],
    ['JSON that is no record', 'live_chat_top', '[1,2]', { ok: false }],
    ['a bare number for a record type', 'gift', '12', { ok: false }],
    ['a digit as text', 'handle-call', '1', { ok: true, value: 1 }],
    ['a number', 'goOutRoom', 1, { ok: true, value: 1 }],
    ['popularity', 'im_msg_popularity_change', '1500', { ok: true, value: 1500 }],
    ['an unknown type keeps its text', 'something-new', '{"a":', { ok: true, value: '{"a":' }],
  ])('%s', (_w, type, data, out) => expect(parseData(type, data)).toEqual(out))

  it('an announcement carries only what receivers read', () => {
    // The phone, the real name and the parent id must not survive. `toEqual` on the whole result
    // also catches a field that is later added to the announcement by mistake.
    const whole = { memberId: 1, memberPhone: '13800000001', memberName: '张三', wechatNickname: '甲', wechatUrl: 'u', gradeId: 3, parentId: 9 }
    expect(announcedMember(whole)).toEqual({ memberId: 1, wechatNickname: '甲', wechatUrl: 'u', gradeId: 3 })
  })
})

describe('message forms', () => {
  const member = { memberId: 1, memberPhone: '138', wechatNickname: '甲', wechatUrl: 'u', gradeId: 2 }
  it('texts go to the group without a priority', () => {
    expect(textMessage('chat_1', '你好')).toEqual({ to: 'chat_1', conversationType: 'GROUP', payload: { text: '你好' } })
  })
  // "handle-call" is given no priority, so the field is left off the message. The data must be
  // text in all four cases, although the gift and the member start out as objects.
  it.each([
    ['refresh', refreshMessage('chat_1', member), 'Lowest', '刷新直播间'],
    ['refresh_small_bottom', refreshSmallBottomMessage('chat_1', member, '分享了海报'), 'Lowest', '分享了海报'],
    ['gift', giftMessage('chat_1', { liveRoomGiftId: 1 }), 'High', '礼物'],
    ['handle-call', handleCallMessage(3), undefined, '同意连麦'],
  ])('"%s" goes with its priority and description', (type, m, priority, description) => {
    expect(m.priority).toBe(priority)
    expect(m.payload.extension).toBe(type)
    expect(m.payload.description).toBe(description)
    expect(typeof m.payload.data).toBe('string')
  })
  it('"handle-call" goes one-to-one to the member with "1"; arrivals leave the phone out', () => {
    expect(handleCallMessage(3)).toMatchObject({ to: 'user_3', conversationType: 'C2C', payload: { data: '1' } })
    // "138" is this member's phone and occurs in none of the other fields, so finding it in the
    // text would mean the phone had been sent to the whole group.
    expect(refreshMessage('chat_1', member).payload.data).not.toContain('138')
  })
})

describe('who may send', () => {
  // With anchor id 7 the anchor's identity is "zb_7"; the admin is matched by the full name given
  // here.
  const ctx = { anchorId: 7, admin: 'administrator' }
  // Acceptance depends on the sender and on the conversation. "goOutRoom" from the admin passes
  // one-to-one but not in the group, and "handle-call" from a member fails even one-to-one. Being
  // the admin is not enough for each type: "dissolve" is accepted from the anchor and refused from
  // the admin. Texts, gifts and unknown types are open to members.
  it.each([
    ['a text from anyone', msg({ type: 'TIMTextElem', payload: { text: 'x' }, from: 'user_9' }), true],
    ['a gift from a member', msg({ payload: { extension: 'gift', description: '', data: '{}' } }), true],
    ['a notice from the admin', msg({ from: 'administrator', payload: { extension: 'im_msg_notice', description: '', data: '{}' } }), true],
    ['a notice from a member', msg({ payload: { extension: 'im_msg_notice', description: '', data: '{}' } }), false],
    ['"dissolve" from the anchor', msg({ from: 'zb_7', payload: { extension: 'dissolve', description: '', data: '' } }), true],
    ['"dissolve" from the admin', msg({ from: 'administrator', payload: { extension: 'dissolve', description: '', data: '' } }), false],
    ['"goOutRoom" one-to-one from the admin', msg({ from: 'administrator', conversationType: 'C2C', payload: { extension: 'goOutRoom', description: '', data: '1' } }), true],
    ['"goOutRoom" in the group from the admin', msg({ from: 'administrator', payload: { extension: 'goOutRoom', description: '', data: '1' } }), false],
    ['"remote-startEndLive-to" in the group', msg({ from: 'administrator', payload: { extension: 'remote-startEndLive-to', description: '', data: '{}' } }), false],
    ['"handle-call" one-to-one from a member', msg({ conversationType: 'C2C', payload: { extension: 'handle-call', description: '', data: '1' } }), false],
    ['an unknown type', msg({ payload: { extension: 'x', description: '', data: '' } }), true],
  ])('%s: %s', (_w, m, ok) => expect(acceptedFrom(m, ctx)).toBe(ok))

  it('every server type comes only from the admin identity', () => {
    const server = ['liveRoomLianmai', 'goOutRoom', 'remote-startEndLive-to', 'im_msg_notice', 'live_chat_top', 'im_msg_vip', 'commodity_sold_out', 'redpacket_rain_start', 'blessbag_initiate', 'im_msg_popularity_change', 'im_msg_commodity']
    // The names are plain strings, hence the cast. A type missing from the table would throw on
    // `.sender` and fail the test too, so renaming a type means updating this list.
    for (const t of server) expect(MESSAGE_TYPES[t as keyof typeof MESSAGE_TYPES].sender).toBe('admin')
  })
})

describe('chat rows', () => {
  // The colour depends on both the number of rows and a draw. The draw is passed in as a function,
  // so each case fixes it: with no rows, 0 and 0.95 give different colours.
  it.each([
    [0, 0, PALETTE[1]],
    [0, 0.95, PALETTE[0]],
    [9, 0, PALETTE[0]],
    [25, 0.5, PALETTE[1]],
  ])('with %i rows and draw %f the colour is %s', (rows, draw, colour) => {
    expect(paletteColor(rows, () => draw)).toBe(`color:${colour};`)
  })

  it('a received text keeps its sender and gets a colour', () => {
    const row = receivedTextRow(msg({ type: 'TIMTextElem', payload: { text: '好' } }), 0, () => 0)
    expect(row).toEqual({ ID: 'id1', type: 'TIMTextElem', nick: '甲', avatar: 'a.png', from: 'user_3', payload: { text: '好' }, color: 'color:#e155a0;' })
  })

  it('two system rows within one second share an ID; the next second gets another', () => {
    // A whole second, so +10 and +990 ms floor to the same ID while +1000 ms starts the next one.
    const t = Date.UTC(2027, 0, 1, 12, 0, 0)
    const a = systemRow('a', t + 10)
    const b = systemRow('b', t + 990)
    const c = systemRow('c', t + 1000)
    expect(a.ID).toBe(b.ID)
    expect(c.ID).not.toBe(a.ID)
    expect(a).toMatchObject({ nick: '系统提示', type: 'TIMTextElem', color: 'color:#CFCECE;', payload: { text: 'a' } })
  })

  it('history and custom rows', () => {
    // The server's numeric chat id stays a number in the row; it is not turned into text.
    expect(historyRow({ liveRoomChatId: 5, content: 'c', wechatNickname: 'n' })).toEqual({ ID: 5, type: 'TIMTextElem', nick: 'n', payload: { text: 'c' }, color: 'color:#5dc5c2;' })
    const gift = { liveRoomGiftImg: 'g.png' }
    // The row carries the record passed as the second argument in place of the message's raw text,
    // here the gift object instead of "{}".
    expect(customRow(msg({ payload: { extension: 'gift', description: '礼物', data: '{}' } }), gift).payload).toEqual({ extension: 'gift', description: '礼物', data: gift })
  })
})
