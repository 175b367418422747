// The room core with a tiny room of its own: a policy with small numbers and
// one handler, the way a new kind of room plugs in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImMessage } from '@/platform/im'
import { custom, text, ADMIN } from '@/test/audienceRoomFakes'
import { rowText } from '../protocol'
import { FOLLOW } from './dispatch'
import { createRoomCore, type CoreDeps, type CoreState } from './roomCore'
import type { RoomPolicy } from './policy'
import { audienceState } from './audienceState'

/**
 * The limits are small enough for a handful of messages to reach them. `windowMs` is left out, so
 * a text window lasts the default 1000 ms, and with `blankFirst` false the entry line is set at
 * once, with no render to wait for.
 */
const TINY: RoomPolicy = {
  caps: { max: 4, drop: 3 },
  textIntake: { windowMax: 2 },
  entryLine: { guardMs: 500, blankFirst: false },
  members: { count: 2, keepZero: false },
  systemLine: { color: '#123456', jump: false },
  texts: { signInFailed: '小房间登录失败', nick: '小客' },
}

/**
 * Builds a fresh room for each test and takes it through `readQuery` and `meetClient`, so it
 * already listens when returned. `blocked` is a substring that bars a text; `signIn` replaces the
 * sign-in that succeeds.
 */
function tinyRoom(o: { blocked?: string; signIn?: () => Promise<never> } = {}) {
  const log: string[] = []
  // Does nothing until `meetClient` hands the core's `receive` to `onMessages`, which stores it
  // here.
  let deliver: (b: ImMessage[]) => void = () => {}
  const im = {
    onMessages: vi.fn((fn: (b: ImMessage[]) => void) => (deliver = fn)),
    signIn: vi.fn(o.signIn ?? (async () => ({ code: 0 as const, data: {} }))),
    updateMyProfile: vi.fn(async () => ({})),
    getGroupMemberList: vi.fn(async () => ({ code: 0 as const, data: { memberList: ['a', 'b', 'c'].map((userID) => ({ userID, nick: userID, avatar: '', role: 'Member', joinTime: 0, muteUntil: 0 })) } })),
    getGroupOnlineMemberCount: vi.fn(async () => ({ code: 0 as const, data: { memberCount: 0 } })),
  }
  const deps: CoreDeps = {
    // `Date.now` and the timers below are both faked in `beforeEach`, so the guards and the delays
    // move on one clock.
    now: () => Date.now(),
    random: () => 0,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    nextRender: (fn) => void Promise.resolve().then(fn),
    im,
    api: { getRoomNotice: vi.fn(async () => [{ noticeContent: '小公告' }]) },
    // The empty nickname makes `meetClient` fall back to the policy's nick.
    member: () => ({ memberId: 5, wechatNickname: '' }),
    admin: ADMIN,
    platform: () => 'other',
    screen: () => ({ width: 390, height: 844, safeTop: 20 }),
    askPermission: vi.fn(async () => 1),
    modal: vi.fn(async (m: { content: string }) => {
      // Dialogs go into the same `log` as the hooks, while `deps.log` discards its input, so
      // caught errors never show up there.
      log.push(`modal ${m.content}`)
      return { confirm: true }
    }),
    log: () => {},
  }
  const state: CoreState = audienceState()
  const banners: unknown[] = []
  const core = createRoomCore(deps, state, TINY, {
    // the tiny room's only own handler: a notice is said as a local line
    handlers: (c) => [{ im_msg_notice: ({ record }) => (c.systemLine(String(record?.noticeContent ?? '')), FOLLOW), refresh: ({ record }) => (c.arrive(record), null) }],
    onSignedIn: () => log.push('signed in already'),
    isTextBlocked: (t) => !!o.blocked && t.includes(o.blocked),
    onGift: () => {},
    onArrival: () => log.push('arrival passed'),
    entryBanner: (r) => banners.push(r),
  })
  // `popularityValue: 'x'` becomes NaN under `Number`, which `readQuery` turns into 0.
  core.readQuery({ liveRoomId: '1001', liveRoomAnchorId: '7', popularityValue: 'x' })
  core.meetClient()
  return { core, state, im, deps, log, banners, deliver: (b: ImMessage[]) => deliver(b) }
}

const texts = (s: CoreState) => s.chatList.map(rowText)

// The fake clock must be in place before a room is built or a message delivered, because the
// guards compare stored times with `now()`.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2027-01-01T12:00:00Z'))
})
afterEach(() => vi.useRealTimers())

describe('the room core with a policy of its own', () => {
  it('reads the room from the query and signs up to the client once, with the policy\'s nick', () => {
    const r = tinyRoom()
    // `tinyRoom` has called this once already. The second call sends the profile again but stops
    // at the `listening` flag, so there is still one listener; two would show each message twice.
    r.core.meetClient()
    expect([r.state.roomId, r.state.groupID, r.state.popularityValue]).toEqual([1001, 'chat_1001', 0])
    expect(r.im.onMessages).toHaveBeenCalledTimes(1)
    expect(r.im.updateMyProfile).toHaveBeenCalledWith(expect.objectContaining({ nick: '小客' }))
  })

  it('admits texts by the policy\'s window, leaves out blocked ones and caps the list by its numbers', async () => {
    const r = tinyRoom({ blocked: '坏' })
    // All three arrive at the same instant, so the third exceeds `windowMax` of 2 and gets no row.
    r.deliver([text('一'), text('二'), text('三')])
    expect(texts(r.state)).toEqual(['一', '二'])
    await vi.advanceTimersByTimeAsync(1000)
    // a blocked text still counts in its window
    r.deliver([text('坏话'), text('四'), text('五')])
    // 坏话 takes the first place and 四 the second, so 五 is refused although only one new row
    // appears. This holds because `handleText` calls `admitText` before `isTextBlocked`.
    expect(texts(r.state)).toEqual(['一', '二', '四'])
    await vi.advanceTimersByTimeAsync(1000)
    r.deliver([text('六'), text('七')])
    // 七 makes five rows: past the cap of 4 the oldest 3 go
    expect(texts(r.state)).toEqual(['六', '七'])
  })

  it('runs its own handler and follows to the end; a type it has no handler for does nothing', async () => {
    const r = tinyRoom()
    // Only the first message leaves a row: the table has no `dissolve` handler, and the last one,
    // though of a handled type, comes from `user_10002`.
    r.deliver([custom('im_msg_notice', { noticeContent: '今晚八点' }), custom('dissolve', '', 'zb_7'), custom('im_msg_notice', { noticeContent: '改九点' }, 'user_10002')])
    expect(texts(r.state)).toEqual(['今晚八点'])
    expect(r.state.chatList[0].color).toBe('#123456')
    await vi.advanceTimersByTimeAsync(500)
    expect(r.state.scrollIntoView).toBe(`chat_${r.state.chatList[0].ID}`)
  })

  it('guards the entry line by the policy and the arrival once a second, with the banner above grade 2', async () => {
    const r = tinyRoom()
    // Both arrivals share one timestamp. 甲 passes the entry guard and the arrival guard; 乙 comes 0
    // ms later, inside both, so neither the line nor the banner changes.
    r.deliver([custom('refresh', { wechatNickname: '甲', gradeId: 3 }, 'user_1'), custom('refresh', { wechatNickname: '乙', gradeId: 3 }, 'user_2')])
    expect(r.state.currentInfoPersion).toMatchObject({ wechatNickname: '甲', title: '来了' })
    expect(r.log.filter((l) => l === 'arrival passed')).toHaveLength(1)
    expect(r.banners).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    // The fake client returns three members, but `members.count` is 2 and `getLiveUser` slices the
    // list to it.
    expect(r.state.groupUser).toHaveLength(2)
    // an online count of 0 is not taken by this policy
    expect(r.state.onlineMemberCount).toBe(0)
    // 1000 ms is past the 500 ms entry guard, so the line changes. Grade 1 is not above 2, so no
    // banner is added.
    r.deliver([custom('refresh', { wechatNickname: '丙', gradeId: 1 }, 'user_3')])
    expect(r.state.currentInfoPersion).toMatchObject({ wechatNickname: '丙' })
    expect(r.banners).toHaveLength(1)
  })

  it('asks again with the policy\'s text when the sign-in fails', async () => {
    let n = 0
    // The counter rejects the first call only; the fake dialog confirms, and the second call
    // succeeds.
    const r = tinyRoom({ signIn: async () => (n++ === 0 ? Promise.reject(new Error('down')) : ({ code: 0, data: {} }) as never) })
    await r.core.loginIM()
    await vi.advanceTimersByTimeAsync(0)
    expect(r.log).toContain('modal 小房间登录失败')
    expect(r.im.signIn).toHaveBeenCalledTimes(2)
  })

  it('tears down once in the room\'s order, clears its own timers and hears nothing after', async () => {
    const r = tinyRoom()
    const late = vi.fn()
    r.core.later(late, 1000)
    const order: string[] = []
    // The middle step rejects to show that a failing step does not keep the later ones from
    // running.
    const steps: [string, () => unknown][] = [
      ['first', () => order.push('first')],
      ['broken', () => Promise.reject(new Error('gone'))],
      ['last', () => order.push('last')],
    ]
    expect(r.core.teardown(steps)).toBe(true)
    // `teardown` clears the timers first, which marks the room as left, and that same mark makes a
    // second call return false without running a step.
    expect(r.core.teardown(steps)).toBe(false)
    expect(order).toEqual(['first', 'last'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(late).not.toHaveBeenCalled()
    // No step here removed the listener, so the batch still reaches `receive`, which drops it
    // because the room is left.
    r.deliver([text('迟到的')])
    expect(r.state.chatList).toEqual([])
  })
})
