/*
 * Drives the member's side of a co-host call from application to end, against faked server, video
 * client and screen feedback. Cases build their own room with setup, act through the methods and
 * hooks that createRoomCoHost returns, and read what was recorded: posts, pushes, system rows,
 * toasts and group texts. Time is simulated, so keep-alives and on-air checks run only when a case
 * advances the clock, and an advance of 0 ms lets pending promises settle. A call must go through
 * the acceptance and then the entry result, because the entry result is ignored unless an entry is
 * under way. The last group tests the queue's time texts directly, without a room.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TRTCRoleType, type RtcClient, type RtcStatistics } from '@/platform/rtc'
import type { ServerReply } from '@/utils/request'
import { audienceState } from '../room/audienceState'
import { createRoomCoHost, KEEP_ALIVE_MS, ON_AIR_CHECK_MS, type RoomCoHostDeps } from './roomCoHost'
import { laneTimes, withTimes } from './laneRules'

/**
 * Noon UTC lies after local midnight of that day in time zones from UTC-11 to UTC+14, so the queue
 * entry created at local midnight reads as minutes ago there; in UTC-11 it is 60 minutes old.
 */
const T0 = Date.UTC(2027, 0, 1, 12, 0, 0)
beforeEach(() => {
  // Date and setTimeout are simulated together, so deps.now and the loops' timers move by the same
  // advance.
  vi.useFakeTimers()
  vi.setSystemTime(T0)
})
// Keep-alive and check loops still pending go away with the simulated clock, so none of them fires
// into the next case.
afterEach(() => vi.useRealTimers())

const ok = <D>(data: D, msg = ''): ServerReply<D> => ({ code: 0, msg, data })

function fakeRtc() {
  // Listeners add up per event instead of replacing each other, so one bound twice would show as a
  // doubled row.
  const handlers = new Map<string, ((...a: never[]) => void)[]>()
  const rtc = {
    on: vi.fn((e: string, fn: (...a: never[]) => void) => handlers.set(e, [...(handlers.get(e) ?? []), fn])),
    enterRoom: vi.fn(),
    exitRoom: vi.fn(),
    switchRole: vi.fn(),
    startLocalPreview: vi.fn(),
    stopLocalPreview: vi.fn(),
    startLocalAudio: vi.fn(),
    stopLocalAudio: vi.fn(),
    startRemoteView: vi.fn(),
  }
  const emit = (e: string, ...args: unknown[]) => for_(handlers.get(e), (fn) => (fn as (...a: unknown[]) => void)(...args))
  return { rtc, emit }
}
/**
 * Defined after the function that uses it, which works because emit runs only once the module has
 * loaded. A missing listener list counts as nothing to do.
 */
const for_ = <T>(list: T[] | undefined, fn: (x: T) => void) => list?.forEach(fn)

/**
 * v3 is the answer of the connection check, or the error it throws; modal is the answer to every
 * dialog; permission, when set, makes both platforms' permission checks fail.
 */
function setup(opts: { platform?: 'ios' | 'android' | 'other'; v3?: ServerReply<boolean> | Error; modal?: boolean; permission?: string } = {}) {
  const state = audienceState()
  // The ids are text here and the room id below is a number: application forms use the text, while
  // the end log and the queue request use the number.
  state.options = { liveRoomId: '1001', liveRoomAnchorId: '7' }
  state.roomId = 1001
  state.userId = 'user_10001'
  state.remoteUserId = 'zb_7'
  // With params present and no videoParams, startCall enters the video room at once; the signature
  // cases set videoParams themselves.
  state.params = { sdkAppId: 1, userSig: 'sig', userId: 'user_10001', roomId: 0, strRoomId: '1001', role: 'audience', useStringRoomId: true }
  const { rtc, emit } = fakeRtc()
  const rows: string[] = []
  const toasts: string[] = []
  const texts: string[] = []
  let isMain = true
  const api = {
    getLiveRoomIsConnectionV3: vi.fn(async () => {
      // An Error is thrown to act as a failed request; any other value is returned as the server's
      // answer.
      const v = opts.v3 ?? ok(true)
      if (v instanceof Error) throw v
      return v
    }),
    prelaneMai: vi.fn(async (_f: { laneStatus: string; isFirst?: boolean }) => ok(null) as ServerReply<unknown>),
    getPrelaneMai: vi.fn(async () => ok([{ laneMemberId: 1, memberId: 10002, wechatNickname: '乙', createTime: '2027-01-01 00:00:00' }])),
    getNowLaneMai: vi.fn(async () => ok(null)),
    getLaneMai: vi.fn(async () => ok({ isMain })),
    imPush: vi.fn(async (_f: { state: string; toUserId: string; fromUserId: string }) => ok(null)),
    addLaneMaiLog: vi.fn(async (_f: unknown) => ok(null)),
  }
  const deps: RoomCoHostDeps = {
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    // A microtask takes the place of the next render, so an advance of 0 ms is enough to run the
    // role switch and the own preview.
    nextRender: (fn) => queueMicrotask(fn),
    api: api as unknown as RoomCoHostDeps['api'],
    headers: () => ({ Authorization: 'tk' }),
    member: () => ({ memberId: 10001 }),
    platform: () => opts.platform ?? 'android',
    permissionCheck: vi.fn(async () => {
      // Throws a plain string, because the application puts the rejection value straight into the
      // dialog text.
      if (opts.permission) throw opts.permission
    }),
    iosCameraAuthorized: vi.fn(async () => !opts.permission),
    openPermissionSetting: vi.fn(),
    rtc: () => rtc as unknown as RtcClient,
    systemRow: (t) => void rows.push(t),
    sendText: vi.fn(async (t: string) => void texts.push(t)),
    refreshLiveTap: vi.fn(),
    clearScreen: vi.fn(),
    toast: (t) => void toasts.push(t),
    modal: vi.fn(async () => ({ confirm: opts.modal ?? true })),
    hideKeyboard: vi.fn(),
    hideLoading: vi.fn(),
    keepScreenOn: vi.fn(),
    left: () => false,
    log: () => {},
  }
  const c = createRoomCoHost(deps, state)
  // The status lane_mai covers first applications, queue refreshes and keep-alives alike; cases
  // tell them apart by isFirst.
  const posts = (status: string) => api.prelaneMai.mock.calls.map((x) => x[0]).filter((f) => f.laneStatus === status)
  const pushes = () => api.imPush.mock.calls.map((x) => x[0].state)
  /** accepted by the anchor and in the video room */
  async function onAir() {
    // The acceptance has to settle before the entry result is sent, since onEnterRoom does nothing
    // unless the phase is entering.
    c.hooks.onCoHost!('handle-call', 1, {} as never)
    await vi.advanceTimersByTimeAsync(0)
    c.hooks.onRtcEvent!('onEnterRoom', 120)
    await vi.advanceTimersByTimeAsync(0)
  }
  // setMain changes what later getLaneMai calls answer, so a case can lose the co-host place in
  // the middle of a call.
  return { c, state, api, deps, rtc, emit, rows, toasts, texts, posts, pushes, onAir, setMain: (v: boolean) => (isMain = v) }
}

describe('applying', () => {
  it('asks, queues with a first post, keeps alive every 4000 ms and refreshes the sheet', async () => {
    const f = setup()
    await f.c.applyCall_PermissionCheck()
    await vi.advanceTimersByTimeAsync(0)
    expect(f.deps.modal).toHaveBeenCalledWith({ title: "您是否'申请'连麦？", content: '', showCancel: true })
    expect(f.state).toMatchObject({ lane_mai: true, popLanListShow: true })
    // The true comes from the first application, the false from the queue refresh that posts
    // before it reads the list.
    expect(f.posts('lane_mai').map((p) => p.isFirst)).toEqual([true, false])
    expect(f.posts('lane_mai')[0]).toMatchObject({ liveRoomId: '1001', liveRoomAnchorId: '7', system: 'android' })
    expect(f.state.laneList).toEqual([expect.objectContaining({ memberId: 10002, timeStr: expect.stringMatching(/分钟前$/) })])
    // The loop waits one period before its first post: nothing more has gone out at 3999 ms, and
    // the third post comes at 4000 ms.
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_MS - 1)
    expect(f.posts('lane_mai')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    // A keep-alive has no isFirst key at all, which differs from the refresh's false.
    expect(f.posts('lane_mai').slice(2).map((p) => 'isFirst' in p)).toEqual([false])
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_MS)
    expect(f.posts('lane_mai')).toHaveLength(4)
  })

  // The first two answers are not code 0 with data true, so their text is shown, or the default
  // one when msg is empty. A thrown error is only logged, hence no toast.
  it.each([
    ['a false answer shows its text', ok(false, '主播暂未开启连麦'), '主播暂未开启连麦'],
    ['another code without text', { code: 500, msg: '', data: false }, '申请连麦失败！'],
    ['a failed request shows nothing', new Error('offline'), null],
  ])('%s and applies nothing', async (_w, v3, toast) => {
    const f = setup({ v3: v3 as ServerReply<boolean> | Error })
    await f.c.applyCall_PermissionCheck()
    expect(f.toasts).toEqual(toast ? [toast] : [])
    expect(f.state.lane_mai).toBe(false)
    expect(f.api.prelaneMai).not.toHaveBeenCalled()
  })

  it('a second tap while applying opens the sheet with the count from before the refresh, and applies nothing new', async () => {
    const f = setup()
    await f.c.applyCall_PermissionCheck()
    await vi.advanceTimersByTimeAsync(0)
    f.state.popLanListShow = false
    // Emptied so that the 0 in the toast can only be the count from before the refresh, which
    // brings one entry back.
    f.state.laneList = []
    await f.c.applyCall_PermissionCheck()
    expect(f.toasts).toEqual(['您已申请连麦！排队中....(0)'])
    expect(f.state.popLanListShow).toBe(true)
    // Opening the sheet posts lane_mai again with isFirst false, so only the true ones count as
    // applications.
    expect(f.posts('lane_mai').filter((p) => p.isFirst === true)).toHaveLength(1)
    expect(f.api.getLiveRoomIsConnectionV3).toHaveBeenCalledTimes(1)
  })

  it('70003 on a keep-alive stops the application and the loop', async () => {
    const f = setup()
    await f.c.applyCall_PermissionCheck()
    // Changed after the first application and the refresh were posted, so the keep-alive is the
    // first post to get this code.
    f.api.prelaneMai.mockResolvedValue({ code: 70003, msg: '', data: null })
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_MS)
    expect(f.state).toMatchObject({ lane_mai: false, popLanListShow: false })
    expect(f.toasts).toContain('当前停止连麦申请！请稍后再试！')
    const n = f.api.prelaneMai.mock.calls.length
    // The next timer was already set when the refusal arrived; it wakes, finds lane_mai false and
    // ends without posting.
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_MS * 3)
    expect(f.api.prelaneMai).toHaveBeenCalledTimes(n)
  })

  it('withdrawing posts the cancel and ends the keep-alive; applying again keeps one loop only', async () => {
    const f = setup()
    await f.c.applyCall_PermissionCheck()
    // Leaves the first loop's timer pending until 4000 ms, so the second application at 1000 ms
    // overlaps with it.
    await vi.advanceTimersByTimeAsync(1000)
    await f.c.cancelLanaAct()
    expect(f.posts('lane_mai_cancel')).toHaveLength(1)
    expect(f.toasts).toEqual([' 已取消连麦申请！'])
    await f.c.applyCall_PermissionCheck()
    const before = f.posts('lane_mai').length
    // From 1000 to 9000 ms the new loop posts at 5000 and 9000. The old timer at 4000 must stop at
    // its generation check; if it ran on, 4000 and 8000 would make it four posts.
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_MS * 2)
    expect(f.posts('lane_mai').length - before).toBe(2)
  })

  it('taps while the checks and the confirm run apply once; a double tap on "撤回连麦" withdraws once', async () => {
    const f = setup()
    // The first call sets its flag before it awaits anything, so the other two, started in the
    // same turn, return at once.
    await Promise.all([f.c.applyCall_PermissionCheck(), f.c.applyCall_PermissionCheck(), f.c.applyCall_PermissionCheck()])
    expect(f.api.getLiveRoomIsConnectionV3).toHaveBeenCalledTimes(1)
    expect(f.deps.modal).toHaveBeenCalledTimes(1)
    expect(f.posts('lane_mai').filter((p) => p.isFirst)).toHaveLength(1)
    // The withdrawal clears lane_mai before its request, which is why the second call finds
    // nothing to withdraw.
    await Promise.all([f.c.cancelLanaAct(), f.c.cancelLanaAct()])
    expect(f.posts('lane_mai_cancel')).toHaveLength(1)
  })

  it.each([
    ['android, refused', 'android' as const, '请授权开通手机麦克风的使用权限！'],
    ['ios, camera not authorised', 'ios' as const, 'x'],
  ])('permission %s: nothing is asked of the server', async (_w, platform, permission) => {
    const f = setup({ platform, permission })
    await f.c.applyCall_PermissionCheck()
    if (platform === 'ios') expect(f.toasts).toEqual(['您当前未开通摄像头授权，请在设置打开！'])
    else {
      // The doubled exclamation mark is right: the check's text ends with one and the dialog text
      // adds its own. The dialog is confirmed by default, so the settings open.
      expect(f.deps.modal).toHaveBeenCalledWith({ title: '手机权限', content: '请授权开通手机麦克风的使用权限！！请打开麦克风、摄像头权限！', showCancel: true })
      expect(f.deps.openPermissionSetting).toHaveBeenCalled()
    }
    expect(f.api.getLiveRoomIsConnectionV3).not.toHaveBeenCalled()
  })
})

describe('acceptance and on air', () => {
  it('is on air only once the video room was entered: role, own preview, anchor view, im/push 1, then a check every 3200 ms', async () => {
    const f = setup()
    await f.c.applyCall_PermissionCheck()
    f.c.hooks.onCoHost!('handle-call', 1, {} as never)
    await vi.advanceTimersByTimeAsync(0)
    expect(f.toasts).toContain('连麦现在开始啦！!')
    expect(f.state).toMatchObject({ lane_mai: false, popLanListShow: false, isSelfLive: false })
    // The member enters as audience and becomes anchor only after the entry succeeded.
    expect(f.rtc.enterRoom).toHaveBeenCalledWith(expect.objectContaining({ userId: 'user_10001', strRoomId: '1001', role: TRTCRoleType.TRTCRoleAudience }), 1)
    expect(f.rows).toEqual(['进入连麦房间'])
    // Between the entry request and its result nobody may be told that the member is on air, so
    // there is no role switch, push or on-air state yet.
    expect(f.rtc.switchRole).not.toHaveBeenCalled()
    expect(f.pushes()).toEqual([])
    expect(f.c.hooks.isOnAir!()).toBe(false)

    // A result above 0 means the room was entered; 0 or less counts as a failed entry.
    f.c.hooks.onRtcEvent!('onEnterRoom', 120)
    await vi.advanceTimersByTimeAsync(0)
    expect(f.state).toMatchObject({ isSelfLive: true, isStartLive: true })
    expect(f.c.hooks.isOnAir!()).toBe(true)
    expect(f.pushes()).toEqual(['1'])
    expect(f.api.imPush.mock.calls[0][0]).toMatchObject({ toUserId: 'zb_7', fromUserId: 'user_10001', memberId: 10001 })
    expect(f.rtc.switchRole).toHaveBeenCalledWith(TRTCRoleType.TRTCRoleAnchor)
    expect(f.rtc.startLocalPreview).toHaveBeenCalledWith(true, 'user_10001')
    expect(f.rtc.startRemoteView).toHaveBeenCalledWith('zb_7', 0, 'zb_7')
    // the keep-alive ended with the application
    const applied = f.posts('lane_mai').length
    // Counted from here, because the acceptance has already asked getLaneMai.
    const checks = f.api.getLaneMai.mock.calls.length
    // 6400 ms holds checks at 3200 and 6400. It also passes the 4000 ms at which a keep-alive
    // would post if the acceptance had not ended the application.
    await vi.advanceTimersByTimeAsync(ON_AIR_CHECK_MS * 2)
    expect(f.api.getLaneMai.mock.calls.length - checks).toBe(2)
    expect(f.posts('lane_mai')).toHaveLength(applied)
  })

  it('a failed entry puts nobody on air and tells the anchor and the server the call ended', async () => {
    const f = setup()
    f.c.hooks.onCoHost!('handle-call', 1, {} as never)
    await vi.advanceTimersByTimeAsync(0)
    f.c.hooks.onRtcEvent!('onEnterRoom', -3301)
    await vi.advanceTimersByTimeAsync(0)
    expect(f.toasts).toContain('进入放进失败！！')
    expect(f.rows).toContain('加入直播失败')
    expect(f.state.isSelfLive).toBe(false)
    expect(f.c.hooks.isOnAir!()).toBe(false)
    expect(f.rtc.switchRole).not.toHaveBeenCalled()
    expect(f.rtc.startLocalPreview).not.toHaveBeenCalled()
    // No 1 comes before it, since that push belongs to a successful entry.
    expect(f.pushes()).toEqual(['2'])
    expect(f.api.addLaneMaiLog).toHaveBeenCalledTimes(1)
  })

  it('with a signature asked at acceptance, enters with the fresh one; a call ended meanwhile enters nothing', async () => {
    // Collects the resolvers, so the case decides when each signature arrives.
    const asked: ((p: typeof f.state.params) => void)[] = []
    const f = setup()
    // Without stored params the entry can only succeed with what videoParams delivers.
    f.state.params = null
    f.deps.videoParams = () => new Promise((r) => asked.push(r))
    const fresh = { sdkAppId: 9, userSig: 'fresh', userId: 'user_10001', roomId: 0 as const, strRoomId: '1001', role: 'audience' as const, useStringRoomId: true as const }

    f.c.hooks.onCoHost!('handle-call', 1, {} as never)
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toHaveLength(1)
    expect(f.rtc.enterRoom).not.toHaveBeenCalled()
    asked[0](fresh)
    await vi.advanceTimersByTimeAsync(0)
    expect(f.rtc.enterRoom).toHaveBeenCalledWith(expect.objectContaining({ sdkAppId: 9, userSig: 'fresh', userId: 'user_10001' }), 1)
    f.c.hooks.onRtcEvent!('onEnterRoom', 120)
    await vi.advanceTimersByTimeAsync(0)
    expect(f.c.hooks.isOnAir!()).toBe(true)

    // the next call: the anchor hangs up before the signature comes
    await f.c.moreMeCloseCall()
    await vi.advanceTimersByTimeAsync(0)
    // Forgets the first call's entry, so that the check at the end speaks for the second call
    // alone.
    f.rtc.enterRoom.mockClear()
    f.c.hooks.onCoHost!('handle-call', 1, {} as never)
    await vi.advanceTimersByTimeAsync(0)
    // Ends the call while its signature is still awaited; the phase is then no longer entering,
    // and the late answer is ignored.
    f.c.hooks.onCoHost!('handle-call', -1, {} as never)
    await vi.advanceTimersByTimeAsync(0)
    asked[1](fresh)
    await vi.advanceTimersByTimeAsync(0)
    expect(f.rtc.enterRoom).not.toHaveBeenCalled()
    expect(f.c.hooks.isOnAir!()).toBe(false)
  })

  it('no signature for the video room: the entry fails as a refused one', async () => {
    const f = setup()
    // Resolves with null instead of rejecting, which goes through enter and fails there before
    // enterRoom is reached.
    f.deps.videoParams = async () => null
    f.c.hooks.onCoHost!('handle-call', 1, {} as never)
    await vi.advanceTimersByTimeAsync(0)
    expect(f.rtc.enterRoom).not.toHaveBeenCalled()
    expect(f.toasts).toContain('进入放进失败！！')
    expect(f.pushes()).toEqual(['2'])
  })

  it('an acceptance whose check says "not the co-host" keeps the application running', async () => {
    const f = setup()
    await f.c.applyCall_PermissionCheck()
    f.setMain(false)
    // The value is the text 1 here and the number 1 elsewhere; both have to count as an
    // acceptance.
    f.c.hooks.onCoHost!('handle-call', '1', {} as never)
    await vi.advanceTimersByTimeAsync(0)
    expect(f.rows).toContain('当前您不是连麦人，请重新申请连麦')
    expect(f.toasts).toContain('当前您不是连麦人，请重新申请连麦!')
    expect(f.state).toMatchObject({ lane_mai: true, popLanListShow: false, isSelfLive: false })
    expect(f.rtc.enterRoom).not.toHaveBeenCalled()
    const n = f.posts('lane_mai').length
    // lane_mai is still true and the loop kept its generation, so one period brings exactly one
    // more post.
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_MS)
    expect(f.posts('lane_mai')).toHaveLength(n + 1)
  })

  it('a blank anchor picture while on air adds the hint row', async () => {
    const f = setup()
    await f.onAir()
    // Builds a report with a single remote stream of w by w pixels; 0 is below 1 in both
    // directions and counts as blank, 640 does not.
    const st = (w: number) => ({ rtt: 0, upLoss: 0, downLoss: 0, localArray: [], remoteArray: [{ userId: 'zb_7', width: w, height: w }] }) as unknown as RtcStatistics
    f.emit('onStatistics', st(0))
    f.emit('onStatistics', st(640))
    expect(f.rows.filter((r) => r === '连续敲击屏幕三下，刷新主播视图。')).toHaveLength(1)
  })
})

describe('ending', () => {
  // The columns after the kind are the pushes, the group texts and the rows that come before the
  // closing row. Only the own end pushes 2, and only the own end and the anchor's end send the
  // group text.
  it.each([
    ['own end', 'own', ['2'], ['连麦已结束'], []],
    ['ended by the anchor', 'anchor', [], ['连麦已结束'], ['收到主播通知：关闭！结束']],
    ['taken away by the check', 'check', [], [], ['当前连麦人不是您,连麦结束！']],
    ['removed by the video service', 'kicked', [], [], []],
    ['"handle-call" 0', 'refused', [], [], []],
    ['"handle-call" -1', 'hung', [], [], ['连麦已经被结束了']],
  ])('%s: teardown, the end log once, and the right messages', async (_w, kind, pushes, texts, firstRows) => {
    const f = setup()
    await f.onAir()
    // Emptied in place, because systemRow keeps writing to this same array; a new array would miss
    // the later rows.
    f.rows.length = 0
    f.api.imPush.mockClear()
    if (kind === 'own') await f.c.moreMeCloseCall()
    if (kind === 'anchor') f.c.hooks.onCoHost!('remote-startEndLive-to', { state: '2', user: 10001 }, {} as never)
    if (kind === 'check') {
      f.setMain(false)
      // The check loop started at this same simulated moment, so one period brings exactly one
      // check.
      await vi.advanceTimersByTimeAsync(ON_AIR_CHECK_MS)
    }
    if (kind === 'kicked') f.c.hooks.onRtcEvent!('onExitRoom', 1)
    if (kind === 'refused') f.c.hooks.onCoHost!('handle-call', 0, {} as never)
    if (kind === 'hung') f.c.hooks.onCoHost!('handle-call', -1, {} as never)
    await vi.advanceTimersByTimeAsync(0)
    expect(f.pushes()).toEqual(pushes)
    expect(f.texts).toEqual(texts)
    expect(f.rows).toEqual([...firstRows, '退出连麦房间'])
    expect(f.api.addLaneMaiLog).toHaveBeenCalledTimes(1)
    // Unlike the application forms, the end log carries the room id as a number.
    expect(f.api.addLaneMaiLog.mock.calls[0][0]).toEqual({ liveRoomId: 1001, liveRoomAnchorId: '7', laneMemberId: 10001, laneMaiType: 'lane_mai_end' })
    expect(f.rtc.exitRoom).toHaveBeenCalled()
    // The last switch counts, since going on air had switched the role to anchor before.
    expect(f.rtc.switchRole).toHaveBeenLastCalledWith(TRTCRoleType.TRTCRoleAudience)
    expect(f.state).toMatchObject({ isSelfLive: false, lane_mai: false, showHandle: false })
    expect(f.c.hooks.isOnAir!()).toBe(false)
  })

  it.each([
    ['"remote-startEndLive-to" 2', 'remote-startEndLive-to', { state: '2', user: 10001 }],
    ['"handle-call" 0', 'handle-call', 0],
    ['"handle-call" -1', 'handle-call', -1],
  ])('%s reaching a member who is not on air changes nothing', async (_w, ext, value) => {
    const f = setup()
    // once after a call, once without ever calling
    await f.onAir()
    // Brings the phase back to idle, where endCall returns before it logs, pushes or sends a text.
    await f.c.moreMeCloseCall()
    f.api.addLaneMaiLog.mockClear()
    f.api.imPush.mockClear()
    f.texts.length = 0
    f.rows.length = 0
    f.c.hooks.onCoHost!(ext, value, {} as never)
    await vi.advanceTimersByTimeAsync(0)
    expect(f.api.addLaneMaiLog).not.toHaveBeenCalled()
    expect(f.api.imPush).not.toHaveBeenCalled()
    expect(f.texts).toEqual([])
    expect(f.rows).toEqual([])
  })

  it('the long press asks first; cancel keeps the call', async () => {
    const f = setup()
    await f.onAir()
    // Declines the first dialog only; the second long press falls back to the default confirmation
    // and ends the call.
    vi.mocked(f.deps.modal).mockResolvedValueOnce({ confirm: false })
    await f.c.longpressSelfMeLocalView()
    expect(f.deps.modal).toHaveBeenLastCalledWith({ title: '您是否"结束"连麦？', content: '', showCancel: true })
    expect(f.c.hooks.isOnAir!()).toBe(true)
    await f.c.longpressSelfMeLocalView()
    expect(f.rows).toContain('成功结束了连麦')
    expect(f.c.hooks.isOnAir!()).toBe(false)
  })
})

describe('background and the room surface', () => {
  it('hiding withdraws a running application and showing makes it again, once', async () => {
    const f = setup()
    await f.c.applyCall_PermissionCheck()
    // Drops the recorded calls but keeps the answer, so only posts made from hiding onward are
    // counted.
    f.api.prelaneMai.mockClear()
    f.c.hooks.onAppHideOrShow!(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(f.posts('lane_mai_cancel')).toHaveLength(1)
    // lianShenqinging keeps the fact that an application was running while lane_mai is already
    // false, so showing can make it again.
    expect(f.state).toMatchObject({ lane_mai: false, lianShenqinging: true })
    f.c.hooks.onAppHideOrShow!(true)
    f.c.hooks.onAppHideOrShow!(true)
    // A single true also means that showing twice applies once and that no queue refresh, which
    // would post false, was sent along.
    expect(f.posts('lane_mai').map((p) => p.isFirst)).toEqual([true])
    expect(f.toasts).toContain('连麦申请中...')
    expect(f.state).toMatchObject({ lane_mai: true, popLanListShow: false })
  })

  it('hiding and showing while idle or on air sends nothing', async () => {
    const f = setup()
    f.c.hooks.onAppHideOrShow!(false)
    f.c.hooks.onAppHideOrShow!(true)
    await f.onAir()
    f.api.prelaneMai.mockClear()
    f.c.hooks.onAppHideOrShow!(false)
    f.c.hooks.onAppHideOrShow!(true)
    expect(f.api.prelaneMai).not.toHaveBeenCalled()
    expect(f.c.hooks.isOnAir!()).toBe(true)
  })

  it('the third tap within a second refreshes the stream and the anchor view; the count falls back after a second', async () => {
    const f = setup()
    f.c.tapEndMainView()
    f.c.tapEndMainView()
    expect(f.deps.refreshLiveTap).not.toHaveBeenCalled()
    f.c.tapEndMainView()
    await vi.advanceTimersByTimeAsync(0)
    expect(f.toasts).toEqual(['刷新一下 3 连击 ！'])
    expect(f.deps.refreshLiveTap).toHaveBeenCalledTimes(1)
    expect(f.rtc.startRemoteView).toHaveBeenCalledWith('zb_7', 0, 'zb_7')
    // The count is now 4, and every tap from the third on refreshes until the count falls back, so
    // this one does too.
    f.c.tapEndMainView()
    expect(f.deps.refreshLiveTap).toHaveBeenCalledTimes(2)
    // No time passed between the taps, so their windows end together here; the next tap counts as
    // 1 and refreshes nothing.
    await vi.advanceTimersByTimeAsync(1000)
    f.c.tapEndMainView()
    expect(f.deps.refreshLiveTap).toHaveBeenCalledTimes(2)
  })

  it.each([
    [50, false],
    [51, true],
  ])('a leftward swipe of %i px clears the screen: %s', (px, clears) => {
    const f = setup()
    f.c.touchStart(300)
    // The limit is exclusive: a move from 300 to 250 is exactly 50 and keeps the screen, 249
    // clears it and puts startX back to 0.
    f.c.touchMove(300 - px)
    f.c.tapEndMainView()
    expect(f.deps.clearScreen).toHaveBeenCalledTimes(clears ? 1 : 0)
    expect(f.state.startX).toBe(clears ? 0 : 300)
  })
})

describe('queue times', () => {
  // Minutes are cut, not rounded: 59 s gives 0 and the text for just now, 61 s gives 1, and 1505 s
  // gives 25.
  it.each([
    [59, 0, '刚刚'],
    [61, 1, '1分钟前'],
    [60 * 25 + 5, 25, '25分钟前'],
  ])('an entry made %i s ago reads %i, "%s"', (s, time, text) => {
    const created = new Date(T0 - s * 1000)
    const pad = (n: number) => String(n).padStart(2, '0')
    // Written from local date parts because laneTimes reads the text as local time, so the case
    // holds in every time zone.
    const local = `${created.getFullYear()}-${pad(created.getMonth() + 1)}-${pad(created.getDate())} ${pad(created.getHours())}:${pad(created.getMinutes())}:${pad(created.getSeconds())}`
    expect(laneTimes(local, T0)).toEqual({ time, timeStr: text })
  })

  it('adds times only to entries with a creation time, and reads anything else as an empty queue', () => {
    // The null is dropped, the entry without a creation time stays without a text, and a date
    // already written with slashes is read as well.
    expect(withTimes([{ memberId: 1 }, null, { memberId: 2, createTime: '2027/01/01 00:00:00' }], T0).map((e) => 'timeStr' in e)).toEqual([false, true])
    expect(withTimes(null, T0)).toEqual([])
    expect(withTimes({ list: [] }, T0)).toEqual([])
  })
})
