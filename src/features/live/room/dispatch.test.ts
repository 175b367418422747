/*
 * Feeds faked messages to dispatch tables built from mock handlers, and checks both the outcome
 * returned and which handlers ran. A message has to find a handler by its type and then be
 * accepted by `readCustom` for the given sender context before that handler is called. Both checks
 * matter because a handler may itself return null, so a null outcome alone does not prove that a
 * message was ignored.
 */
import { describe, expect, it, vi } from 'vitest'
import { custom, text, ADMIN } from '@/test/audienceRoomFakes'
import { dispatchTable, FOLLOW, type Handler } from './dispatch'

const ctx = { anchorId: '7', admin: ADMIN }

describe('the receive dispatch table', () => {
  it('hands a message to its type\'s handler with the data read by the type table', () => {
    const onPop = vi.fn<Handler>(() => FOLLOW)
    const table = dispatchTable([{ im_msg_popularity_change: onPop }])
    // The payload goes in as the string '42' and reaches the handler as the number 42.
    expect(table.dispatch(custom('im_msg_popularity_change', '42'), ctx)).toBe(FOLLOW)
    expect(onPop).toHaveBeenCalledWith(expect.objectContaining({ extension: 'im_msg_popularity_change', value: 42, record: null }))
  })

  // The first two rows find no handler in the table; the other four do find one and are turned
  // away by `readCustom`, over the sender, the conversation or the data.
  it.each([
    ['a type the room hands no handler for', custom('im_msg_notice_cancel', '')],
    ['a type outside the protocol', custom('no_such_type', '{}')],
    ['a server type from a member', custom('im_msg_popularity_change', '42', 'user_10002')],
    ['an anchor type from another member', custom('dissolve', '', 'user_10002')],
    ['a one-to-one type sent to the group', custom('goOutRoom', '1', ADMIN, 'GROUP')],
    ['a record type whose data is no record', custom('im_msg_notice', '{not json')],
  ])('ignores %s', (_what, msg) => {
    const handlers = {
      im_msg_popularity_change: vi.fn<Handler>(() => FOLLOW),
      im_msg_notice: vi.fn<Handler>(() => FOLLOW),
      dissolve: vi.fn<Handler>(() => FOLLOW),
      goOutRoom: vi.fn<Handler>(() => FOLLOW),
    }
    expect(dispatchTable([handlers]).dispatch(msg, ctx)).toBeNull()
    for (const fn of Object.values(handlers)) expect(fn).not.toHaveBeenCalled()
  })

  it('takes a later set\'s handler over an earlier one, and `only` narrows the table', () => {
    const shared = { dissolve: vi.fn<Handler>(() => null), refresh: vi.fn<Handler>(() => null) }
    const own = { dissolve: vi.fn<Handler>(() => FOLLOW) }
    // Sets are merged in order, so `own.dissolve` overwrites the shared one, and `refresh` never
    // enters the table.
    const table = dispatchTable([shared, own], ['dissolve'])
    expect([...table.handles]).toEqual(['dissolve'])
    expect(table.dispatch(custom('dissolve', '', 'zb_7'), ctx)).toBe(FOLLOW)
    expect(table.dispatch(custom('refresh', '{}', 'user_10002'), ctx)).toBeNull()
    expect(shared.dissolve).not.toHaveBeenCalled()
    expect(shared.refresh).not.toHaveBeenCalled()
  })

  it('leaves texts to the room: a text is no custom type', () => {
    expect(dispatchTable([{ refresh: () => FOLLOW }]).dispatch(text('你好'), ctx)).toBeNull()
  })
})
