/*
 * Drives whole web rooms on a fake clock and a fake messaging client, from sign-in through
 * receiving to sending. Outward effects land in `r.events`, while what the viewer sees is read
 * from `frame.state`. Most cases start from a room that has signed in and joined, then deliver
 * messages or send a draft and move the clock across the delay in question. Time passes just
 * through `tick`, so the checks on both sides of a limit are exact.
 */
import { describe, expect, it } from 'vitest'
import type { ImMessage } from '@/platform/im'
import { LIVE, QUERY, rig } from '@/test/webRoomFakes'
import { createWebFrame } from './webFrame'

/**
 * Control messages are judged by their sender: the cases below accept a notice from this id and
 * ignore the same notice from the anchor or a member.
 */
const ADMIN = 'administrator'
const ANCHOR = 'zb_7'

/**
 * One counter serves both builders, so no two messages built here share an ID.
 */
let seq = 0
const text = (t: string, from = 'user_20001'): ImMessage => ({ ID: `t${++seq}`, type: 'TIMTextElem', nick: 'n', from, to: 'chat_88', conversationType: 'GROUP', payload: { text: t } }) as ImMessage
/**
 * A string goes in as it stands and anything else is encoded as JSON. That lets a case deliver
 * data that does not parse, such as `{not json`, or a bare number text such as `321`.
 */
const custom = (extension: string, data: unknown, from = ADMIN, description = ''): ImMessage =>
  ({ ID: `c${++seq}`, type: 'TIMCustomElem', nick: 'n', from, to: 'chat_88', conversationType: 'GROUP', payload: { extension, description, data: typeof data === 'string' ? data : JSON.stringify(data) } }) as ImMessage

/** A room loaded with a token, signed in and joined. */
async function joinedRoom(name: 'logged' | 'wxGuest', q: Record<string, string> = QUERY) {
  // Order matters: the zero tick lets the sign-in go out, the ready listeners are then called by
  // hand as the messaging client would, and the 300 ms cover the delay before the group is joined.
  const r = rig(name, { token: 'tk' })
  r.frame.load(q)
  await r.clock.tick(0)
  for (const fn of r.im.listeners.ready) fn()
  await r.clock.tick(300)
  return r
}

/**
 * Hands the batch straight to the room core, past the messaging client's own listener.
 */
const deliver = (r: Awaited<ReturnType<typeof joinedRoom>>, ...batch: ImMessage[]) => r.frame.receive(batch)

describe('web room messaging', () => {
  it('the logged-in room signs in as the member, joins the room\'s group and announces the arrival 2500 ms later', async () => {
    const r = await joinedRoom('logged')
    expect(r.events).toContain('im signIn user_10001')
    expect(r.events).toContain('im join chat_88')
    // The arrival is not announced with the join: nothing has gone out yet, and one message
    // follows after the full 2500 ms.
    expect(r.im.sendCustom).not.toHaveBeenCalled()
    await r.clock.tick(2500)
    expect(r.im.sendCustom).toHaveBeenCalledTimes(1)
    const m = (r.im.sendCustom.mock.calls as unknown[][])[0][0] as { to: string; priority: string; payload: { extension: string; description: string; data: string } }
    expect([m.to, m.payload.extension, m.payload.description]).toEqual(['chat_88', 'refresh', '刷新直播间'])
    expect(JSON.parse(m.payload.data)).toMatchObject({ memberId: 10001 })
  })

  it('while the member record is empty the sign-in waits, asking again every 2000 ms; then the bubble names him', async () => {
    const r = rig('logged', { token: 'tk' })
    let record: { memberId?: number; wechatNickname?: string } = {}
    // A second frame is built on the same fakes, with a member record the case can fill in later;
    // the rig's own frame is not loaded.
    const frame = createWebFrame({ ...r.deps, member: () => record })
    frame.load(QUERY)
    await r.clock.tick(2000)
    expect(r.im.signIn).not.toHaveBeenCalled()
    // The record is filled after the attempt at 2000 ms, so the next one, at 4000 ms, finds the
    // id. The bubble drawn at load had an empty nickname, which is why it is drawn again now.
    record = { memberId: 55, wechatNickname: '阿五' }
    await r.clock.tick(2000)
    expect(r.events).toContain('im signIn user_55')
    expect(frame.state.currentInfoPersion).toMatchObject({ wechatNickname: '阿五', title: '来了' })
  })

  it('a failed sign-in is only logged; a send refused with 3003 signs in again', async () => {
    const r = rig('logged', { token: 'tk' })
    r.im.signIn.mockRejectedValueOnce(Object.assign(new Error('x'), { code: 70001 }))
    r.frame.load(QUERY)
    // Five seconds bring no second attempt and no prompt: a failed sign-in does not repeat by
    // itself. The refused send further down is what triggers it.
    await r.clock.tick(5000)
    expect(r.im.signIn).toHaveBeenCalledTimes(1)
    expect(r.events.some((e) => e.startsWith('modal'))).toBe(false)
    r.sent.fail(3003)
    r.frame.state.chatTextarea = '你好'
    await r.frame.chat!.sendTextareaAct()
    await r.clock.tick(0)
    expect(r.events).toContain('toast 重新登录中！3003')
    expect(r.im.signIn).toHaveBeenCalledTimes(2)
  })

  it('a link shared into WeChat by a named member announces nobody', async () => {
    const r = await joinedRoom('logged', { ...QUERY, source: 'towx', fromMemberName: '小红' })
    // Three seconds are more than the 2500 ms after which an arrival is otherwise announced.
    await r.clock.tick(3000)
    expect(r.im.sendCustom).not.toHaveBeenCalled()
  })

  it('a failed join asks with the code and the group, and tries again 1000 ms after every "刷新"', async () => {
    const r = rig('logged', { token: 'tk', modal: true })
    // Two refusals are queued. The first attempt falls within the 200 ms after ready, and each of
    // the two 1000 ms ticks below brings one more, which makes three.
    r.im.joinGroup.mockRejectedValueOnce(Object.assign(new Error('x'), { code: 10007 })).mockRejectedValueOnce(Object.assign(new Error('x'), { code: 10007 }))
    r.frame.load(QUERY)
    await r.clock.tick(0)
    r.im.listeners.ready[0]()
    await r.clock.tick(200)
    expect(r.events).toContain('modal 提示|加入群组延迟！请刷新！(10007)chat_88')
    await r.clock.tick(1000)
    await r.clock.tick(1000)
    expect(r.im.joinGroup).toHaveBeenCalledTimes(3)
  })

  it('the WeChat guest room without a token signs nobody in; with a "towx" link it signs in once the check admits the room', async () => {
    const none = rig('wxGuest')
    none.frame.load(QUERY)
    await none.clock.tick(3000)
    expect(none.im.signIn).not.toHaveBeenCalled()
    const towx = rig('wxGuest', { token: 'tk' })
    towx.frame.load({ ...QUERY, source: 'towx' })
    // Having a token is not enough here: right after loading, the room check has not answered yet.
    // The zero tick delivers its answer, which admits the room and starts the sign-in.
    expect(towx.im.signIn).not.toHaveBeenCalled()
    await towx.clock.tick(0)
    expect(towx.events).toContain('im signIn user_10001')
    // State 4 is an ended room, so the check does not admit it and the token goes unused.
    const shut = rig('wxGuest', { token: 'tk', room: { ...LIVE, liveRommState: 4 } })
    shut.frame.load({ ...QUERY, source: 'towx' })
    await shut.clock.tick(3000)
    expect(shut.im.signIn).not.toHaveBeenCalled()
  })

  it('the guest room never signs in', async () => {
    // The token is given on purpose, so that the missing sign-in comes from the kind of room and
    // not from the missing token. No ready listener is registered either.
    const r = rig('guest', { token: 'tk' })
    r.frame.load(QUERY)
    await r.clock.tick(3000)
    expect(r.im.signIn).not.toHaveBeenCalled()
    expect(r.im.listeners.ready).toHaveLength(0)
  })
})

describe('web room receiving', () => {
  it('the logged-in room takes 40 texts of a window; a text 1000 ms after the window\'s first opens a new one', async () => {
    const r = await joinedRoom('logged')
    // The 45 texts are spread over 800 ms, about 17.8 ms apart, so they all fall in one window and
    // the last five are dropped.
    for (let i = 0; i < 45; i++) {
      deliver(r, text(`t${i}`))
      await r.clock.tick(800 / 45)
    }
    expect(r.frame.state.chatList).toHaveLength(40)
    // The remaining 200 ms complete 1000 ms since the first text, so the next one is counted in a
    // new window and becomes row 41.
    await r.clock.tick(1000 - 800)
    deliver(r, text('next'))
    expect(r.frame.state.chatList).toHaveLength(41)
  })

  it('201 rows and one more text leave 182 in the logged-in room', async () => {
    const r = await joinedRoom('logged')
    // Rows are pushed directly into the list, past the receive window, which would have stopped at
    // 40. With the delivered text that makes 202, and trimming takes 20 of them: 182.
    for (let i = 0; i < 201; i++) r.frame.state.chatList.push({ ID: i, type: 'TIMTextElem', nick: 'h', payload: { text: String(i) } })
    deliver(r, text('one more'))
    expect(r.frame.state.chatList).toHaveLength(182)
  })

  it('the WeChat guest room shows one of two texts 300 ms apart, the next after 500 ms, and caps at 50 by 10', async () => {
    const r = await joinedRoom('wxGuest')
    deliver(r, text('a'))
    await r.clock.tick(300)
    deliver(r, text('b'))
    expect(r.frame.state.chatList.map((c) => (c.payload as { text: string }).text)).toEqual(['a'])
    // This is 500 ms after `a`, the last text shown. The dropped `b` did not restart the wait, or
    // `c` would be refused too.
    await r.clock.tick(200)
    deliver(r, text('c'))
    expect(r.frame.state.chatList).toHaveLength(2)
    // Fills the list from 2 to 51 rows, one over the limit of 50. With `d` that is 52, less the 10
    // trimmed: 42.
    for (let i = r.frame.state.chatList.length; i <= 50; i++) r.frame.state.chatList.push({ ID: i, type: 'TIMTextElem', nick: 'h', payload: { text: '' } })
    await r.clock.tick(500)
    deliver(r, text('d'))
    expect(r.frame.state.chatList).toHaveLength(42)
  })

  it('a text with a sensitive word is not shown in the logged-in room but counts while scrolled up', async () => {
    const r = await joinedRoom('logged')
    r.frame.state.isScrollBottom = false
    // Both texts count as new for a viewer who has scrolled up, though the first is withheld from
    // the list: one row, but a count of 2.
    deliver(r, text('这是坑'), text('你好'))
    expect(r.frame.state.chatList).toHaveLength(1)
    expect(r.frame.state.addChatNumber).toBe(2)
  })

  it.each([
    ['the admin', '今晚八点抽奖', ADMIN],
    ['a member', '', 'user_20001'],
    ['the anchor', '', ANCHOR],
  ])('a notice from %s shows %j; the cancel hides it', async (_who, shown, from) => {
    // The content is the same for all three senders, so the sender alone decides whether it is
    // shown.
    const r = await joinedRoom('logged')
    deliver(r, custom('im_msg_notice', { noticeContent: '今晚八点抽奖' }, from))
    expect(r.frame.state.noticeText).toBe(shown)
    deliver(r, custom('im_msg_notice_cancel', '', ADMIN))
    expect(r.frame.state.noticeText).toBe('')
  })

  it.each([
    ['logged', 800],
    ['wxGuest', 100],
  ] as const)('"dissolve" from the anchor in the %s room opens "直播已结束" and reaches the live tab %i ms later with no tap', async (name, ms) => {
    const r = await joinedRoom(name)
    deliver(r, custom('dissolve', '', ANCHOR))
    await r.clock.tick(0)
    expect(r.events).toContain('modal 提示|直播已结束')
    // One millisecond short of the variant's delay the page must still be there. The relaunch then
    // comes by itself, without an answer to the prompt, and the group is left on the way out.
    await r.clock.tick(ms - 1)
    expect(r.events).not.toContain('reLaunch /pages/tabBar/live')
    await r.clock.tick(1)
    expect(r.events).toContain('reLaunch /pages/tabBar/live')
    expect(r.events).toContain('im quit chat_88')
  })

  it('a member\'s spoofed "dissolve" or "goOutRoom" ends nothing; a received gift is queued and shown, never paid', async () => {
    const r = await joinedRoom('logged')
    // All three come from an ordinary member. The first two need a sender with authority, while a
    // gift is mere display and is accepted from anyone in the room.
    deliver(r, custom('dissolve', '', 'user_20001'), custom('goOutRoom', '1', 'user_20001'), custom('gift', { liveRoomGiftName: '鲜花' }, 'user_20001'))
    // Longer than the 800 ms this room takes to leave after a genuine `dissolve`, so a late
    // relaunch would show up.
    await r.clock.tick(2000)
    expect(r.events.some((e) => e.startsWith('reLaunch') || e.startsWith('modal'))).toBe(false)
    expect(r.frame.state.playGiftList).toEqual([{ liveRoomGiftName: '鲜花' }])
    expect(r.frame.state.chatList.map((c) => c.type)).toEqual(['TIMCustomElem'])
  })

  it('a message whose data does not parse is dropped and the batch goes on', async () => {
    const r = await joinedRoom('logged')
    // The bad notice stands first on purpose: the popularity and the text behind it in the same
    // batch must still be handled. The popularity arrives as text and is kept as the number 321.
    deliver(r, custom('im_msg_notice', '{not json', ADMIN), custom('im_msg_popularity_change', '321', ADMIN), text('after'))
    expect(r.frame.state.noticeText).toBe('')
    expect(r.frame.state.popularityValue).toBe(321)
    expect(r.frame.state.chatList).toHaveLength(1)
  })

  it('the goods card shows only for the viewer\'s grade in the logged-in room, to every grade in the WeChat guest room; the VIP card only in the logged-in room', async () => {
    const r = await joinedRoom('logged')
    // The viewer's grade is not among `3,4`, so this room hides the goods card, while the VIP card
    // has no such list.
    deliver(r, custom('im_msg_commodity', { commodityId: 1, viewPermissions: '3,4' }), custom('im_msg_vip', { commodityId: 2 }))
    expect([r.frame.state.showRecomCommodity, r.frame.state.showVipGoods]).toEqual([false, true])
    const w = await joinedRoom('wxGuest')
    deliver(w, custom('im_msg_commodity', { commodityId: 1, viewPermissions: '3,4' }))
    expect(w.frame.state.showRecomCommodity).toBe(true)
    // The WeChat guest room ignores the VIP card, and the anchor's `handleGift` with `0` leaves
    // gifts switched off.
    deliver(w, custom('im_msg_vip', { commodityId: 2 }), custom('handleGift', '0', ANCHOR))
    expect([w.frame.state.showVipGoods, w.frame.state.isAllowGift]).toEqual([false, false])
  })

  it('the WeChat guest room shows an arrival as a welcome row once a second; the logged-in room moves the bubble instead', async () => {
    const w = await joinedRoom('wxGuest')
    deliver(w, custom('refresh', { memberId: 3, wechatNickname: '甲', gradeId: 3 }, 'user_3'))
    // Only 400 ms after the first arrival, so the second one gets no welcome row and the list
    // stays at one.
    await w.clock.tick(400)
    deliver(w, custom('refresh', { memberId: 4, wechatNickname: '乙' }, 'user_4'))
    expect(w.frame.state.chatList.map((c) => c.type)).toEqual(['TIMCustomElem'])
    const l = await joinedRoom('logged')
    deliver(l, custom('refresh', { memberId: 3, wechatNickname: '甲' }, 'user_3'))
    expect(l.frame.state.chatList).toHaveLength(0)
    expect(l.frame.state.currentInfoPersion.wechatNickname).toBe('甲')
  })

  it('after a sign-in again the receive handler is still the one: no message is handled twice', async () => {
    const r = await joinedRoom('logged')
    // Calling the ready listeners again is what a second sign-in leads to. A handler added a
    // second time would show as two entries in `listeners.messages` and as a gift queued twice.
    for (const fn of r.im.listeners.ready) fn()
    await r.clock.tick(300)
    expect(r.im.listeners.messages).toHaveLength(1)
    // Goes through the registered listener instead of `deliver`, because the registration itself
    // is being checked.
    r.im.listeners.messages[0]([custom('gift', { liveRoomGiftName: '鲜花' }, 'user_20001')])
    expect(r.frame.state.playGiftList).toHaveLength(1)
  })
})

describe('web room chat', () => {
  it('a caught line reaches nobody, shows only as a local row and is saved hidden about 1000 ms later', async () => {
    const r = await joinedRoom('logged')
    r.frame.state.chatTextarea = '这是坑'
    await r.frame.chat!.sendTextareaAct()
    expect(r.events.some((e) => e.startsWith('send text'))).toBe(false)
    // The viewer still sees his words, but under the system's name and not as a sent row.
    expect(r.frame.state.chatList.map((c) => [c.nick, (c.payload as { text: string }).text])).toEqual([['系统提示', '这是坑']])
    await r.clock.tick(999)
    expect(r.events.some((e) => e.startsWith('save'))).toBe(false)
    await r.clock.tick(1)
    // `slice(5)` cuts off the leading `save ` and leaves the JSON. The record carries the text
    // with the blocked mark and `isHide` `1`; of the time just the form is compared, since its
    // value varies.
    const saved = JSON.parse(r.events.find((e) => e.startsWith('save '))!.slice(5))
    expect(saved).toMatchObject({ liveRoomId: 88, content: '这是坑【已拦截】', isHide: '1', chatType: 0, liveRoomGift: null })
    expect(saved.chatTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('a line goes to the group, shows as the viewer\'s own row and is saved plain; no rate window holds the next', async () => {
    const r = await joinedRoom('logged')
    // The clock does not move between the two lines, so any waiting time between sends would hold
    // back the second. The blanks around the first are trimmed before it goes out.
    for (const line of ['  主播好 ', '再来一句']) {
      r.frame.state.chatTextarea = line
      await r.frame.chat!.sendTextareaAct()
    }
    expect(r.events.filter((e) => e.startsWith('send text'))).toEqual(['send text chat_88 {"text":"主播好"}', 'send text chat_88 {"text":"再来一句"}'])
    // The row's ID is that of the message the send resolved with, which ties the viewer's own row
    // to the group's message.
    expect(r.frame.state.chatList.map((c) => [c.ID, c.color])).toEqual([
      ['own1', undefined],
      ['own2', undefined],
    ])
    await r.clock.tick(1000)
    expect(r.events.filter((e) => e.startsWith('save')).map((e) => JSON.parse(e.slice(5)).isHide)).toEqual(['0', '0'])
  })

  it.each([
    [10017, '您已被主播禁言', 'none'],
    [2101, '重新加入群组中！2101', 'join'],
    [3003, '重新登录中！3003', 'signIn'],
    [80001, '群聊消息发送中！80001', 'none'],
  ])('a send refused with %i says %j and then does %s', async (code, said, then) => {
    const r = await joinedRoom('logged')
    // Joining the room has already used both calls, so the cases compare the increase and not the
    // total.
    const joins = r.im.joinGroup.mock.calls.length
    const signIns = r.im.signIn.mock.calls.length
    r.sent.fail(code)
    r.frame.state.chatTextarea = '你好'
    await r.frame.chat!.sendTextareaAct()
    await r.clock.tick(0)
    expect(r.events).toContain(`toast ${said}`)
    expect(r.im.joinGroup.mock.calls.length - joins).toBe(then === 'join' ? 1 : 0)
    expect(r.im.signIn.mock.calls.length - signIns).toBe(then === 'signIn' ? 1 : 0)
    // The draft is emptied even though the send was refused; the viewer has to type the line
    // again.
    expect([r.frame.state.chatTextarea, r.frame.state.chatContent]).toEqual(['', ''])
  })

  it.each([
    ['   ', ['toast 内容不能为空'], []],
    ['有点卡', [], ['请安装App，观看体验更流畅！！']],
    ['现在不卡了', [], ['若直播卡顿，请安装应用，更流畅！！']],
  ])('the line %j gives the toasts %j and the local rows %j', async (line, toasts, rows) => {
    const r = await joinedRoom('logged')
    r.frame.state.chatTextarea = line
    await r.frame.chat!.sendTextareaAct()
    expect(r.events.filter((e) => e.startsWith('toast'))).toEqual(toasts)
    // Filtering by the system's name leaves out the viewer's own row. Both lines contain `卡`, yet
    // they get different hints, and neither restarts the player.
    expect(r.frame.state.chatList.filter((c) => c.nick === '系统提示').map((c) => (c.payload as { text: string }).text)).toEqual(rows)
    expect(r.events).not.toContain('startPlayer')
  })

  it('the sheet opens 500 ms after the tap; in the WeChat guest room sending closes it and sends nothing', async () => {
    const w = await joinedRoom('wxGuest')
    // Not awaited, because the sheet waits on the fake clock, which moves just with the ticks
    // below.
    void w.frame.chat!.tapChatInputView()
    await w.clock.tick(499)
    expect(w.frame.state.showChat).toBe(false)
    await w.clock.tick(1)
    expect(w.frame.state.showChat).toBe(true)
    w.frame.state.chatTextarea = '你好'
    await w.frame.chat!.sendTextareaAct()
    // Two seconds go past the roughly 1000 ms after which a line is saved elsewhere, so a late
    // save would be caught as well.
    await w.clock.tick(2000)
    expect(w.events.some((e) => e.startsWith('send') || e.startsWith('save'))).toBe(false)
    expect([w.frame.state.showChat, w.frame.state.chatTextarea]).toEqual([false, ''])
  })

  it('a long press mentions the row\'s sender as plain text', async () => {
    const r = await joinedRoom('logged')
    r.frame.chat!.longpressCharItem({ ID: 'x', type: 'TIMTextElem', nick: '小明', payload: { text: 'hi' } })
    // The draft gets a blank after the name so that typing can go on directly; the remembered
    // mention has none.
    expect([r.frame.state.chatTextarea, r.frame.state.currentLongNick]).toEqual(['@小明 ', '@小明'])
    r.frame.state.chatTextarea = '@小明 你好'
    await r.frame.chat!.sendTextareaAct()
    expect(r.events).toContain('send text chat_88 {"text":"@小明 你好"}')
  })

  it('a co-host text that fails says so and signs nobody in again', async () => {
    const r = await joinedRoom('logged')
    const signIns = r.im.signIn.mock.calls.length
    r.sent.fail(80001)
    // This path has its own failure text. It differs from the input sheet's, which answers the
    // same code with `群聊消息发送中！80001`.
    await r.frame.chat!.sendTextMessage('结束了连麦')
    expect(r.events).toContain('toast 同意/结束 连麦 直播群聊消息发送失败')
    expect(r.im.signIn.mock.calls.length).toBe(signIns)
  })

  it('the guest room has no send side', () => {
    // Holds from creation on: the room is not loaded here, so callers must allow for null at any
    // time.
    expect(rig('guest').frame.chat).toBeNull()
  })
})
