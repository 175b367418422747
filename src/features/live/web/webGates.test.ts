/*
 * Runs the room checks against fake page functions that write each toast, navigation and
 * `hideLoading` into one ordered list, so the cases compare order as well as content. Delayed
 * relaunches wait in a queue until a test fires it, which makes each delay part of the comparison.
 * The table walks through the answers per check; the cases after it cover admission, a failed
 * request and a room left before its answer came.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LiveRoom } from '@/api/liveRoom'
import { createWebGates, type GateName } from './webGates'

/**
 * An `Error` makes the request reject, and null is the server's answer for an unknown room. A
 * `depth` of 1 means the room is the only page.
 */
function rig(room: LiveRoom | null | Error, depth = 1) {
  const calls: string[] = []
  const timers: { fn: () => void; ms: number }[] = []
  let left = false
  const gates = createWebGates({
    getRoom: vi.fn(() => (room instanceof Error ? Promise.reject(room) : Promise.resolve(room))),
    toast: (t) => calls.push(`toast ${t}`),
    reLaunch: (u) => calls.push(`reLaunch ${u}`),
    switchTab: (u) => calls.push(`switchTab ${u}`),
    hideLoading: () => calls.push('hideLoading'),
    onlyPage: () => depth === 1,
    later: (fn, ms) => timers.push({ fn, ms }),
    isLeft: () => left,
    log: () => undefined,
  })
  // `splice(0)` empties the queue before anything runs, and the delay is written ahead of its
  // effect: a relaunch after 500 ms reads `after 500`, then `reLaunch …`.
  const fire = () => {
    for (const t of timers.splice(0)) {
      calls.push(`after ${t.ms}`)
      t.fn()
    }
  }
  return { gates, calls, fire, leave: () => (left = true) }
}

/**
 * The defaults give the answer `free`: live, free of charge and with exactly the open-to-all
 * permission text. Each case overrides just the field it is about.
 */
const live = (extra: Partial<LiveRoom> = {}): LiveRoom => ({ liveRoomId: 88, liveRommState: 3, liveRommType: 1, liveRommPermissions: '1,2,3,4,5', popularityValue: 1260, ...extra })

const T = '/pages/tabBar/live'
const T3 = `${T}?type=3`

// A check that turns the visitor away through `onlyPage` reports no popularity, while a delayed
// relaunch may still report it: `loggedTowx` on a paid room gives 1260 although it leaves. At
// depth 2 `isWatch` stays, and its restricted toast is dropped because that one follows a
// relaunch. States 1 and 5 match no answer, so nothing happens; a popularity of 0 is left out.
describe('room checks', () => {
  // [check, answer, stack depth, what the page is told, popularity taken]
  it.each<[GateName, LiveRoom | null, number, string[], number | undefined]>([
    ['isWatch', null, 1, ['toast 直播间不存在！', 'after 500', `reLaunch ${T}`], undefined],
    ['guest', null, 1, ['toast 直播间不存在！！', 'after 1800', 'reLaunch /pages/my/login'], undefined],
    ['wxTowx', null, 1, ['toast 直播间不存在！', 'after 500', `reLaunch ${T}`], undefined],
    ['loggedTowx', live({ liveRommState: 2 }), 1, ['toast 直播未开始！', 'after 500', `reLaunch ${T}?type=2`], undefined],
    ['guest', live({ liveRommState: 4 }), 1, ['toast 直播间已结束！', 'after 1000', `reLaunch ${T3}`], undefined],
    ['isWatch', live({ liveRommPermissions: '2,3,4,5' }), 1, [`reLaunch ${T3}`, `switchTab ${T3}`, 'toast 需登录进入！'], undefined],
    ['isWatch', live({ liveRommPermissions: '2,3,4,5' }), 2, [], 1260],
    ['loggedTowx', live({ liveRommPermissions: '1,2,3,4,5,6' }), 1, ['toast 需登录进入！'], undefined],
    ['guest', live({ liveRommPermissions: '5,4,3,2,1' }), 1, [`reLaunch ${T3}`], undefined],
    ['wxTowx', live({ liveRommPermissions: '1, 2,3,4,5' }), 1, [`reLaunch ${T3}`], undefined],
    ['isWatch', live(), 1, [], 1260],
    ['guest', live(), 1, [], 1260],
    ['wxTowx', live(), 1, [], undefined],
    ['isWatch', live({ liveRommType: 2 }), 1, [`reLaunch ${T3}`, `switchTab ${T3}`], undefined],
    ['isWatch', live({ liveRommType: 2 }), 3, [], 1260],
    ['loggedTowx', live({ liveRommType: 2 }), 1, ['toast 付费直播间！', 'after 1000', `reLaunch ${T}`], 1260],
    ['guest', live({ liveRommType: 2 }), 1, ['toast 付费直播间！', 'after 1000', `reLaunch ${T}`], undefined],
    ['isWatch', live({ liveRommType: 3 }), 1, ['toast 加密直播哦！', `reLaunch ${T3}`, `switchTab ${T3}`], undefined],
    ['isWatch', live({ liveRommType: 3 }), 2, ['toast 加密直播哦！'], 1260],
    ['loggedTowx', live({ liveRommType: 3 }), 1, ['toast 当前是加密直播！！', 'after 1000', `reLaunch ${T}`], 1260],
    ['guest', live({ liveRommType: 3 }), 1, ['toast 加密直播！！', 'after 500', `reLaunch ${T}`], undefined],
    ['wxTowx', live({ liveRommType: 3 }), 1, ['toast 加密直播！', 'after 1000', `reLaunch ${T}`], undefined],
    ['guest', live({ liveRommState: 1 }), 1, [], undefined],
    ['isWatch', live({ liveRommState: 5 }), 1, [], undefined],
    ['isWatch', live({ popularityValue: 0 }), 1, [], undefined],
  ])('%s on %j (stack %i)', async (gate, room, depth, told, popularity) => {
    const r = rig(room, depth)
    const result = await r.gates.check(gate, 88)
    r.fire()
    // `hideLoading` comes first in each case because the check calls it before it waits for the
    // answer.
    expect(r.calls).toEqual(['hideLoading', ...told])
    expect(result.popularity).toBe(popularity)
  })

  it('admits the WeChat guest room only for a free live room open to all', async () => {
    expect((await rig(live()).gates.check('wxTowx', 88)).admit).toBe(true)
    expect((await rig(live({ liveRommType: 2 })).gates.check('wxTowx', 88)).admit).toBe(false)
    expect((await rig(live()).gates.check('guest', 88)).admit).toBe(false)
  })

  it('only logs a failed request: the page stays', async () => {
    const r = rig(new Error('offline'))
    expect(await r.gates.check('guest', 88)).toEqual({ admit: false, leaving: false })
    expect(r.calls).toEqual(['hideLoading'])
  })

  // The answer is already resolved, but the check resumes in a later microtask, so `leave` takes
  // effect first and the ended room gives neither toast nor timer.
  it('does nothing for an answer that comes after the room was left', async () => {
    const r = rig(live({ liveRommState: 4 }))
    const pending = r.gates.check('guest', 88)
    r.leave()
    await pending
    r.fire()
    expect(r.calls).toEqual(['hideLoading'])
  })
})
