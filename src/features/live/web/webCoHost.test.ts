/*
 * Drives the co-host part of a web room from outside: a rig of fakes loads the frame, messages go
 * in through r.frame.receive(), and results are read from the frame's state and from r.events, the
 * running list of what the frame asked of its platform. room() takes the frame past its start-up
 * and empties that list, so a test sees only what it caused itself. signal() builds the custom
 * messages, whose sender and conversation type decide whether the frame obeys them. Work that a
 * test does not await directly needs a tick of r.clock before it is asserted.
 */
import { describe, expect, it } from 'vitest'
import type { ImMessage } from '@/platform/im'
import { QUERY, rig } from '@/test/webRoomFakes'
import { BUSY_TEXT, HUNG_UP_TEXT } from './webCoHost'

let seq = 0
/**
 * The defaults are the one route on which "handle-call" is accepted: from the anchor zb_7,
 * one-to-one. c2c: false switches the receiver and the conversation type to the group together. A
 * string is passed on as it is and other data as JSON text, so '-1' arrives without extra quotes.
 */
const signal = (extension: string, data: unknown, o: { from?: string; c2c?: boolean } = {}): ImMessage =>
  ({
    ID: `s${++seq}`,
    type: 'TIMCustomElem',
    nick: 'n',
    from: o.from ?? 'zb_7',
    to: o.c2c === false ? 'chat_88' : 'user_10001',
    conversationType: o.c2c === false ? 'GROUP' : 'C2C',
    payload: { extension, description: '', data: typeof data === 'string' ? data : JSON.stringify(data) },
  }) as ImMessage

type Opts = Parameters<typeof rig>[1]
/**
 * The caller's options are spread last and so win over the token and the confirming modal. The 300
 * ms tick stops short of the chat start-up at 500 ms and the enter record at 2000 ms, so a test
 * that ticks further also runs into those.
 */
async function room(name: 'logged' | 'guest' | 'wxGuest' = 'logged', o: Opts = {}) {
  const r = rig(name, { token: 'tk', modal: true, ...o })
  r.frame.load(QUERY)
  await r.clock.tick(0)
  for (const fn of r.im.listeners.ready) fn()
  await r.clock.tick(300)
  // Emptied in place rather than replaced, because the fakes go on writing to this same array.
  r.events.length = 0
  return r
}

const rows = (r: Awaited<ReturnType<typeof room>>) => r.frame.state.chatList.map((c) => (c.payload as { text?: string }).text)
/**
 * Matches the raw JSON text of the event, so the key and its value must stand side by side without
 * a space, as JSON.stringify writes them.
 */
const sends = (r: Awaited<ReturnType<typeof room>>, type: string) => r.events.filter((e) => e.startsWith('send custom') && e.includes(`"extension":"${type}"`))
/**
 * Built once, so repeated deliveries carry the same ID; the signing test below sends it twice to
 * one room and needs the second to take effect. The second entry has no nickname because
 * onCallUsers asks for nothing but a non-empty memberId.
 */
const twoCoHosts = signal('get-call-user', [{ memberId: 501, wechatNickname: 'A' }, { memberId: 502 }], { from: 'administrator', c2c: false })

describe('web room co-host application', () => {
  it('with two co-hosts announced the control toasts their number and opens nothing', async () => {
    const r = await room()
    r.frame.receive([twoCoHosts])
    // No tick is needed before this: onCallUsers fills remoteUserIds synchronously, and applyCall
    // checks its length before it asks anything, which gives BUSY_TEXT followed by 2.
    await r.frame.coHost.applyCall_PermissionCheck()
    expect(r.events).toContain(`toast ${BUSY_TEXT}2`)
    expect(r.events.some((e) => e.startsWith('modal'))).toBe(false)
    expect(sends(r, 'apply-call')).toEqual([])
    expect(r.frame.state.showCall).toBe(false)
  })

  it('a confirmed application goes to the anchor one-to-one at high priority and opens the wait; a withdrawal closes it and tells the anchor', async () => {
    const r = await room()
    await r.frame.coHost.applyCall_PermissionCheck()
    // The event joins title and content with a bar; this modal has empty content, hence the bar at
    // the end.
    expect(r.events).toContain('modal 您是否申请连麦？|')
    const [sent] = sends(r, 'apply-call')
    expect(sent).toContain('send custom zb_7')
    expect(r.sent.send).toHaveBeenCalledWith('custom', expect.objectContaining({ to: 'zb_7', conversationType: 'C2C', priority: 'High' }))
    expect(r.frame.state.showCall).toBe(true)
    expect(rows(r)).toContain('成功发送了连麦申请')
    // Not awaited: cancelCall closes the wait first and only then sends, so a failing send could
    // not leave the wait open.
    r.frame.coHost.cancelCall()
    expect(r.frame.state.showCall).toBe(false)
    expect(sends(r, 'cancel-call')).toHaveLength(1)
  })

  it('a failed send says so and leaves the room idle', async () => {
    const r = await room()
    // applyCall treats a rejected send alike whatever its code, which goes to the log only.
    // showCall is set after the send has resolved, so there is nothing to roll back here.
    r.sent.fail(10007)
    await r.frame.coHost.applyCall_PermissionCheck()
    expect(r.events).toContain('toast 申请失败')
    expect(rows(r)).toContain('申请连麦发送失败')
    expect(r.frame.state.showCall).toBe(false)
  })

  it('a refused permission shows its reason under "手机权限"; its confirm opens the settings and nothing is sent', async () => {
    // The rig's modal still confirms, which is what leads on to the settings; the rejected check
    // returns before applyCall is reached.
    const r = await room('logged', { refuse: '请授权开启相机的使用权限' })
    await r.frame.coHost.applyCall_PermissionCheck()
    expect(r.events).toContain('modal 手机权限|请授权开启相机的使用权限')
    expect(r.events).toContain('permission settings')
    expect(sends(r, 'apply-call')).toEqual([])
  })

  // The permission check runs in guest rooms too and passes here; it is the test for the logged-in
  // variant at the top of applyCall that stops them before the modal.
  it.each(['guest', 'wxGuest'] as const)('the %s room applies for nothing', async (name) => {
    const r = await room(name)
    await r.frame.coHost.applyCall_PermissionCheck()
    expect(r.events.filter((e) => e.startsWith('modal') || e.startsWith('send'))).toEqual([])
  })
})

describe('the anchor\'s answer', () => {
  it('"-1" from the anchor one-to-one ends the call: the toast, the two system rows and one call-end log', async () => {
    const r = await room()
    r.frame.state.showCall = true
    // Start-up may have left rows of its own, so only those added after this count are compared.
    const before = rows(r).length
    r.frame.receive([signal('handle-call', '-1')])
    await r.clock.tick(0)
    expect(r.events).toContain(`toast ${HUNG_UP_TEXT}`)
    // The order is fixed by onHandleCall: closeCall() adds the first row before the log is posted
    // and the toast shown, and the second row comes last.
    expect(rows(r).slice(before)).toEqual(['退出连麦房间', '连麦已经被结束了'])
    const logs = r.events.filter((e) => e.startsWith('laneMaiLog'))
    expect(logs).toHaveLength(1)
    expect(JSON.parse(logs[0].slice('laneMaiLog '.length))).toEqual({ liveRoomId: 88, liveRoomAnchorId: '7', laneMemberId: 10001, laneMaiType: 'lane_mai_end' })
    // This is the report closeCall() makes through handleLive(2); it goes out although the viewer
    // was never on air.
    expect(sends(r, 'user-call')).toHaveLength(1)
    expect(r.frame.state.showCall).toBe(false)
  })

  // The rows depart from the accepted message in one respect at a time, sender or conversation
  // type, so both conditions are shown to be needed.
  it.each([
    ['a member, one-to-one', { from: 'user_20001' }],
    ['the anchor, to the group', { c2c: false }],
    ['the server identity', { from: 'administrator' }],
  ])('the same from %s changes nothing', async (_, o) => {
    const r = await room()
    r.frame.state.showCall = true
    const before = rows(r).length
    r.frame.receive([signal('handle-call', '-1', o)])
    await r.clock.tick(0)
    expect(r.events.filter((e) => e.startsWith('toast') || e.startsWith('laneMaiLog') || e.startsWith('send'))).toEqual([])
    expect(rows(r)).toHaveLength(before)
    // onHandleCall clears showCall before it looks at the value, so a wait that is still open
    // proves the message was stopped ahead of it.
    expect(r.frame.state.showCall).toBe(true)
  })

  // Neither answer goes through closeCall(), so no exit row appears. "1" adds two rows without a
  // toast, "0" a toast without rows.
  it.each([
    ['1', [], ['主播同意了连麦', '若长按自己的连麦视图，可挂断连麦']],
    ['0', ['toast 主播拒绝连麦'], []],
  ])('"%s" closes the wait with its toast and rows; nobody goes on air', async (data, toasts, added) => {
    const r = await room()
    r.frame.state.showCall = true
    const before = rows(r).length
    r.frame.receive([signal('handle-call', data)])
    expect(r.events.filter((e) => e.startsWith('toast'))).toEqual(toasts)
    expect(rows(r).slice(before)).toEqual(added)
    expect(r.frame.state).toMatchObject({ showCall: false, isSelfLive: false })
  })
})

describe('co-hosts announced by the server', () => {
  it('their views are named by member, the video room is entered once as audience and each picture starts after the render', async () => {
    const r = await room()
    r.frame.receive([twoCoHosts])
    expect(r.frame.state.remoteUserIds.map((u) => u.viewId)).toEqual(['user_501', 'user_502'])
    expect(r.frame.state.isStartLive).toBe(true)
    // The state above changes at once, but entering waits for the signed parameters and the
    // pictures wait for the next render.
    await r.clock.tick(0)
    expect(r.rtc.enterRoom).toHaveBeenCalledTimes(1)
    expect(r.rtc.enterRoom.mock.calls[0][0]).toMatchObject({ strRoomId: '88', role: 21, useStringRoomId: true })
    // Arguments 0 and 2 are the user and the element that shows the picture; both must be the
    // viewId, or the picture has no view to land in.
    expect(r.rtc.startRemoteView.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      ['user_501', 'user_501'],
      ['user_502', 'user_502'],
    ])
    expect(r.frame.state.scaleIndex).toBe(0)
    // Member 501 is missing from the new list, so its view is stopped, while the room entered
    // earlier is kept and not entered again.
    r.frame.receive([signal('get-call-user', [{ memberId: 502 }], { from: 'administrator', c2c: false })])
    await r.clock.tick(0)
    expect(r.rtc.enterRoom).toHaveBeenCalledTimes(1)
    expect(r.rtc.stopRemoteView).toHaveBeenCalledWith('user_501', 0)
    r.frame.receive([signal('get-call-user', [], { from: 'administrator', c2c: false })])
    expect(r.frame.state.isStartLive).toBe(false)
  })

  it('a member whose record came after the load enters signed for itself; one nobody can sign for stays out until the next announcement', async () => {
    // Read through the member callback at call time, so assigning a new object later acts like a
    // member record that arrives late.
    let me: { memberId?: number } = {}
    const asked: string[] = []
    const videoSig = async (id: string) => {
      asked.push(id)
      if (id !== 'user_10001') throw new Error('无权获取该身份的签名')
      return { sdkAppId: 1400, userSig_trtc: 'sig' }
    }
    const r = rig('logged', { token: 'tk', modal: true, member: () => me, videoSig })
    r.frame.load(QUERY)
    await r.clock.tick(300)
    r.frame.receive([twoCoHosts])
    await r.clock.tick(0)
    // Without parameters watchRoom takes back its `entered` mark; were the mark kept, the second
    // announcement could not enter either.
    expect(r.rtc.enterRoom).not.toHaveBeenCalled()
    me = { memberId: 10001 }
    r.frame.receive([twoCoHosts])
    await r.clock.tick(0)
    expect(r.rtc.enterRoom).toHaveBeenCalledTimes(1)
    expect(r.rtc.enterRoom.mock.calls[0][0]).toMatchObject({ userId: 'user_10001', userSig: 'sig', sdkAppId: 1400, strRoomId: '88' })
    // the load's request named nobody; the entry's names the member
    expect(asked).toEqual(['user_', 'user_10001'])
  })

  // The last column is the number of co-hosts taken over. Unlike "handle-call", this message is
  // obeyed when the anchor sends it to the group.
  it.each([
    ['the anchor', 'zb_7', 1],
    ['a member', 'user_20001', 0],
  ])('an announcement from %s is followed %i times', async (_, from, n) => {
    const r = await room()
    r.frame.receive([signal('get-call-user', [{ memberId: 501 }], { from, c2c: false })])
    expect(r.frame.state.remoteUserIds).toHaveLength(n)
  })
})

describe('a long press on a chat row', () => {
  it('fills "@name " into the input panel and keeps the pending mention', async () => {
    const r = await room()
    r.frame.chat!.longpressCharItem({ ID: 'x', type: 'TIMTextElem', nick: 'A', from: 'user_66', payload: { text: 'hi' } })
    expect(r.frame.state).toMatchObject({ showChat: true, chatTextarea: '@A ', chatContent: '@A ', currentLongNick: '@A' })
  })
})

describe('taps on the main view', () => {
  // Taps one to three fall at 0, 0 and 900 ms, so the third restarts the player, and a fourth at
  // 900 ms does so again. After another 1000 ms the count is back at 0 and the next tap counts as
  // the first.
  it('three taps within 1000 ms restart the player in the logged-in room, and every further tap before the reset again', async () => {
    const r = await room()
    const restarts = () => r.events.filter((e) => e === 'startPlayer').length
    r.frame.coHost.tapMainView()
    r.frame.coHost.tapMainView()
    expect(restarts()).toBe(0)
    await r.clock.tick(900)
    r.frame.coHost.tapMainView()
    expect(restarts()).toBe(1)
    r.frame.coHost.tapMainView()
    expect(restarts()).toBe(2)
    await r.clock.tick(1000)
    expect(r.frame.state.touchNumber).toBe(0)
    r.frame.coHost.tapMainView()
    expect(restarts()).toBe(2)
  })

  // The length is read after three passes through core.cap(): 201 rows end 20 shorter and 51 end
  // 10 shorter. Guest taps are counted as well, but the variant check after thirdTap() keeps them
  // from restarting.
  it.each([
    ['logged', 201, 181],
    ['guest', 51, 41],
    ['wxGuest', 51, 41],
  ] as const)('the %s room trims %i rows to %i before counting; a guest room never restarts', async (name, n, left) => {
    const r = await room(name)
    r.frame.state.chatList.splice(0)
    for (let i = 0; i < n; i++) r.frame.state.chatList.push({ ID: i, type: 'TIMTextElem', nick: 'h', payload: { text: String(i) } })
    for (let i = 0; i < 3; i++) r.frame.coHost.tapMainView()
    expect(r.frame.state.chatList).toHaveLength(left)
    expect(r.events.includes('startPlayer')).toBe(name === 'logged')
  })
})
