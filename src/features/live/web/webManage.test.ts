/*
 * Checks who gets which sheet when tapping a chat row, and what the sheet's choices send. Each
 * case loads a whole fake room whose server answers with a chosen role, then drives the `manage`
 * functions and reads the sheet flags and the event list. The link's `memberRole` is often set
 * against the server's answer, to show that the latter decides.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChatRow } from '../protocol'
import { QUERY, rig } from '@/test/webRoomFakes'

const row = (from?: string): ChatRow => ({ ID: 'r1', type: 'TIMTextElem', nick: 'user_66', from, payload: { text: 'hi' } }) as ChatRow

/**
 * The zero tick lets the role answer arrive; before it nobody counts as a manager. The events of
 * loading are then cleared in place, so a case sees just what its own actions cause.
 */
async function room(name: 'logged' | 'guest' | 'wxGuest', serverRole: number, q: Record<string, string> = QUERY) {
  const r = rig(name, { token: 'tk', serverRole })
  r.frame.load(q)
  await r.clock.tick(0)
  r.events.length = 0
  return r
}

// In the first two rows link and server disagree and the server wins. A non-manager gets the
// report sheet in the logged-in room but no sheet at all in the WeChat guest room.
describe('the manager gate', () => {
  it.each([
    ['logged', 2, { ...QUERY, memberRole: '1' }, 'management'],
    ['logged', 1, { ...QUERY, memberRole: '2' }, 'report'],
    ['wxGuest', 2, QUERY, 'management'],
    ['wxGuest', 1, { ...QUERY, memberRole: '2' }, 'none'],
  ] as const)('%s room, server role %i, link %o: a tap on a row opens %s', async (name, role, q, sheet) => {
    const r = await room(name, role, q)
    r.frame.manage.openManagement(row('user_66'))
    expect({ m: r.frame.state.showManagement, r: r.frame.state.showManagement2 }).toEqual({ m: sheet === 'management', r: sheet === 'report' })
  })

  // Both the link and the fake server would say 2 here, so the result rests on the question not
  // being sent at all.
  it('without a token nobody manages, whatever the link says', async () => {
    const r = rig('guest', { serverRole: 2 })
    r.frame.load({ ...QUERY, memberRole: '2' })
    await r.clock.tick(0)
    r.frame.manage.openManagement(row('user_66'))
    expect(r.frame.state.showManagement).toBe(false)
    expect(r.deps.manage.getMemberRole).not.toHaveBeenCalled()
  })

  // The role is set to 0 before the question goes out and a rejection is just logged, so the
  // link's 2 changes nothing and the tap opens the report sheet.
  it('a failed role question leaves the member without the sheet', async () => {
    const r = rig('logged', { token: 'tk' })
    vi.mocked(r.deps.manage.getMemberRole).mockRejectedValueOnce(new Error('down'))
    r.frame.load({ ...QUERY, memberRole: '2' })
    await r.clock.tick(0)
    r.frame.manage.openManagement(row('user_66'))
    expect(r.frame.state.showManagement).toBe(false)
    expect(r.frame.state.showManagement2).toBe(true)
  })
})

describe('a manager\'s actions', () => {
  it('"禁言" posts the mute once for the row\'s member and closes the sheet; "踢出" the removal; the same row can be muted again', async () => {
    const r = await room('logged', 2)
    r.frame.manage.openManagement(row('user_66'))
    r.frame.manage.handleManagement({ name: '禁言', value: 1 })
    expect(r.events).toEqual(['muted 88 66'])
    expect(r.frame.state.showManagement).toBe(false)
    // The member id is the sender id without its prefix: `zb_7` is removed as 7, just as `user_66`
    // was muted as 66.
    r.frame.manage.openManagement(row('zb_7'))
    r.frame.manage.handleManagement({ name: '踢出', value: 2 })
    expect(r.events).toEqual(['muted 88 66', 'kickOut 88 7'])
    r.frame.manage.openManagement(row('user_66'))
    r.frame.manage.handleManagement({ name: '禁言', value: 1 })
    expect(r.events.filter((e) => e === 'muted 88 66')).toHaveLength(2)
    expect(r.events.some((e) => e.startsWith('toast'))).toBe(false)
  })

  // Without a sender there is no member id, so the action stops before any request, even for a
  // manager.
  it('a row the room added itself sends nothing', async () => {
    const r = await room('logged', 2)
    r.frame.manage.openManagement(row(undefined))
    r.frame.manage.handleManagement({ name: '禁言', value: 1 })
    expect(r.events).toEqual([])
  })

  // The title is encoded because it travels in the query of the page address. The exact event list
  // also shows that no toast follows.
  it('"举报" opens the room\'s complaint page and never claims a report', async () => {
    const r = await room('logged', 1, { ...QUERY, liveRoomTitle: '健康讲座' })
    r.frame.manage.openManagement(row('user_66'))
    r.frame.manage.handleManagement2({ name: '举报', value: 1 })
    expect(r.events).toEqual([`navigateTo /pages/my/report/selectType?liveRoomId=88&liveTitle=${encodeURIComponent('健康讲座')}`])
    expect(r.frame.state.showManagement2).toBe(false)
  })

  it.each([
    ['logged', 2, ['navigateTo /pages/live/anchor/user?liveRoomId=88']],
    ['logged', 1, []],
    ['guest', 2, ['navigateTo /pages/live/anchor/user?liveRoomId=88']],
    ['wxGuest', 2, []],
  ] as const)('"管理直播间" in the %s room for server role %i', async (name, role, nav) => {
    // The handle sheet closes whatever the outcome. Being a manager is not enough in the WeChat
    // guest room, which opens no members page.
    const r = await room(name, role)
    r.frame.state.showHandle = true
    r.frame.manage.userManagement()
    expect(r.events).toEqual(nav)
    expect(r.frame.state.showHandle).toBe(false)
  })
})
