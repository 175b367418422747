/*
 * Runs the three web room variants (logged-in, guest and WeChat guest) through their page life:
 * load, show, the ways of leaving, and unload. A rig of fakes records platform and record calls as
 * strings in r.events and replaces time with r.clock, so delays are pinned by one tick just short
 * of the due time and another onto it. The variants share the frame but differ in identity,
 * records and prompts, which is why similar steps are tested per variant. The later blocks cover
 * links out of the room and the chat area, whose start-up steps fall at 500 and 5000 ms.
 */
import { describe, expect, it, vi } from 'vitest'
import { QUERY, rig } from '@/test/webRoomFakes'
import { createWebFrame } from './webFrame'

describe('the logged-in web room', () => {
  // The whole query is stored, not just the room number, and a missing token stops the start-up
  // early: no room check is made and no video client exists.
  it('without a token keeps the query, says so and reaches login 600 ms later, running no token step', async () => {
    const r = rig('logged')
    r.frame.load(QUERY)
    expect(JSON.parse(r.stored.notlogLive)).toEqual(QUERY)
    expect(r.events).toContain('toast 请先登录！！')
    // 599 ms and then 1 ms more fix the delay exactly; a shorter or a longer one would fail one of
    // the two checks.
    await r.clock.tick(599)
    expect(r.events).not.toContain('reLaunch /pages/my/login')
    await r.clock.tick(1)
    expect(r.events).toContain('reLaunch /pages/my/login')
    expect(r.deps.api.getRoom).not.toHaveBeenCalled()
    expect(r.frame.rtc()).toBeNull()
  })

  // The element number counts from zero in the comma-separated playCdnUrl, so [2] is the third
  // address.
  it('with a token plays element [2], checks the room, creates a video client it never enters and posts its enter record at 2000 ms', async () => {
    const r = rig('logged', { token: 'tk' })
    r.frame.load({ ...QUERY, source: 'towx' })
    expect(r.frame.state.playCdnUrl).toBe('u2')
    expect(r.frame.state.userId).toBe('user_10001')
    expect(r.frame.state.remoteUserId).toBe('zb_7')
    await r.clock.tick(0)
    // Two identical checks are expected for this "towx" link, so merging them into one request
    // would break the test.
    expect(r.events.filter((e) => e.startsWith('getRoom'))).toEqual(['getRoom 88', 'getRoom 88'])
    expect(r.frame.state.popularityValue).toBe(1260)
    expect(r.frame.state.params).toEqual({ userSig: 'sig', sdkAppId: 1400, userId: 'user_10001', roomId: 88, role: 'audience' })
    await r.clock.tick(1999)
    expect(r.events.some((e) => e.startsWith('member'))).toBe(false)
    await r.clock.tick(1)
    expect(r.events).toContain('member enter 88 tk')
  })

  // The token is looked up when the record falls due, not at load: signing out in between is
  // enough to suppress it.
  it('sends no enter record when the token is gone by 2000 ms', async () => {
    const r = rig('logged', { token: 'tk' })
    r.frame.load(QUERY)
    r.signOut()
    await r.clock.tick(2000)
    expect(r.events.some((e) => e.startsWith('member'))).toBe(false)
  })

  it('back posts the exit record and releases the video client; nothing of the start-up acts afterwards', async () => {
    const r = rig('logged', { token: 'tk' })
    r.frame.load(QUERY)
    r.frame.show()
    await r.clock.tick(100)
    r.frame.back()
    expect(r.events).toContain('member exit 88 tk')
    expect(r.rtc.destroy).toHaveBeenCalledTimes(1)
    // Leaving has to cancel the timers of both load and show. One left behind would act on a room
    // that is gone, such as the enter record due at 2000 ms.
    expect(r.clock.pending()).toBe(0)
    await r.clock.tick(10000)
    expect(r.events).not.toContain('member enter 88 tk')
    // The page's unload still follows back(), so the release must tolerate a second call without
    // destroying the client twice.
    r.frame.unload()
    expect(r.rtc.destroy).toHaveBeenCalledTimes(1)
  })

  // Here back() and the close control differ: back() posts an exit record, this one does not. It
  // is used before 2000 ms, so no enter record is due either and the "member" filter must come out
  // empty. The unload that follows must not relaunch a second time.
  it('the close control posts no record and relaunches the live tab', async () => {
    const r = rig('logged', { token: 'tk' })
    r.frame.load(QUERY)
    await r.clock.tick(0)
    r.frame.exitRoom()
    r.frame.unload()
    expect(r.events.some((e) => e.startsWith('member'))).toBe(false)
    expect(r.events.filter((e) => e.startsWith('reLaunch'))).toEqual(['reLaunch /pages/tabBar/live'])
  })

  // load() and show() are called at the same moment, so their separate 1000 ms delays end
  // together. Both prompts are answered positively, and each then opens the PC player, which makes
  // two openURL events.
  it('on a PC offers the action sheet 1000 ms after load and the modal 1000 ms after show, both to the PC player', async () => {
    const r = rig('logged', { token: 'tk', platform: 'windows', modal: true, sheet: 1 })
    r.frame.load(QUERY)
    r.frame.show()
    await r.clock.tick(999)
    expect(r.events.some((e) => e.startsWith('sheet') || e.startsWith('modal'))).toBe(false)
    await r.clock.tick(1)
    expect(r.events).toContain('sheet 温馨提示（pc端建议小程序观看）')
    expect(r.events).toContain('modal 请跳转电脑端观看直播！|')
    expect(r.events.filter((e) => e === 'openURL https://h5.example/pc')).toHaveLength(2)
  })

  it('a browser that is not a PC gets no PC prompt', async () => {
    const r = rig('logged', { token: 'tk' })
    r.frame.load(QUERY)
    r.frame.show()
    // Well past the 1000 ms at which both prompts appear on a PC, so their absence is not just a
    // matter of timing.
    await r.clock.tick(3000)
    expect(r.events.some((e) => e.startsWith('sheet') || e.startsWith('modal'))).toBe(false)
  })
})

describe('the guest web room', () => {
  // A token does not turn the guest into a member: the identity comes from the device, while the
  // request headers still carry the token. The record is compared as JSON text, so its key order
  // counts, as does liveRoomId being a number and fromMemberId a string.
  it('is the device, even with a token, and posts the guest enter record at 2000 ms', async () => {
    const r = rig('guest', { token: 'tk' })
    r.frame.load(QUERY)
    expect(r.frame.state.userId).toBe('user_dev42')
    expect(r.frame.state.headers).toEqual({ Authorization: 'tk' })
    await r.clock.tick(2000)
    expect(r.events.filter((e) => e.startsWith('guest'))).toEqual([`guest ${JSON.stringify({ liveRoomId: 88, enterOrExit: 'enter', openid: '', fromMemberId: '10002' })}`])
  })

  // The guest room has no guard against a second exit record, unlike the logged-in room, whose
  // close control posts none. The filter looks for "exit" in quotes to leave out the enter record
  // sent at 2000 ms.
  it('leaving by the close control posts the exit record twice: on leaving and on unload', async () => {
    const r = rig('guest')
    r.frame.load(QUERY)
    await r.clock.tick(2000)
    r.frame.exitRoom()
    r.frame.unload()
    expect(r.events.filter((e) => e.startsWith('guest') && e.includes('"exit"'))).toHaveLength(2)
    expect(r.events).toContain('screenOn false')
    expect(r.events).toContain('reLaunch /pages/tabBar/live')
  })

  // Cut at the commas, the link has the stream address at [3]. Encoding turns its & into %26, so
  // b=2 stays part of playUrl instead of becoming a parameter of the page; a second pass would
  // make that %2526. The question stands in the modal's content here, after the bar, whereas the
  // logged-in room puts it in the title.
  it('on a PC without a token asks, then replaces itself with the player page for element [3], encoded once', async () => {
    const r = rig('guest', { platform: 'windows', modal: true })
    r.frame.load({ ...QUERY, playCdnUrl: 'u0,u1,u2,https://h/s.m3u8?a=1&b=2' })
    r.frame.show()
    await r.clock.tick(0)
    expect(r.events).toContain('modal |请跳转电脑端观看直播！')
    expect(r.events).toContain(`redirectTo /pages/live/user/TencentPlayer?playUrl=${encodeURIComponent('https://h/s.m3u8?a=1&b=2')}`)
  })

  it('an unknown room sends the guest to login after 1800 ms; a room left before then stays left', async () => {
    const r = rig('guest', { room: null })
    r.frame.load(QUERY)
    await r.clock.tick(1799)
    expect(r.events).toContain('toast 直播间不存在！！')
    // Leaves 1 ms before the redirect is due; the next tick runs well past that point and shows
    // that the timer went with the room.
    r.frame.back()
    await r.clock.tick(1000)
    expect(r.events).not.toContain('reLaunch /pages/my/login')
  })

  // Only the room number is given, so the missing fields must fall back to an empty address and 0
  // rather than to undefined or NaN.
  it('a link without playCdnUrl or popularity plays nothing and counts from 0', () => {
    const r = rig('guest')
    r.frame.load({ liveRoomId: '88' })
    expect(r.frame.state.playCdnUrl).toBe('')
    expect(r.frame.coverOnlineNum()).toBe(0)
  })
})

describe('the WeChat guest web room', () => {
  it('reminds a visitor without a token on load and on show, checks only "towx" links and admits the free room', async () => {
    const admitted = vi.fn()
    const r = rig('wxGuest')
    // Set before a second frame is built from the same deps, so that frame is sure to use the spy.
    // The rig's own frame is never loaded in this test.
    r.deps.onAdmitted = admitted
    const frame = createWebFrame(r.deps)
    frame.load({ ...QUERY, source: 'towx' })
    frame.show()
    await r.clock.tick(0)
    // The endings tell the two reminders apart: 1 comes from load, 2 from show.
    expect(r.events.filter((e) => e.startsWith('toast'))).toEqual(['toast 请先登录哦！1', 'toast 请先登录！2'])
    expect(admitted).toHaveBeenCalledTimes(1)
    // Admission is handed to onAdmitted, and the player is not started at this point.
    expect(r.events).not.toContain('startPlayer')
    const plain = rig('wxGuest')
    plain.frame.load(QUERY)
    // 3000 ms goes beyond the 2000 ms at which the other two rooms post their enter record, so
    // this shows that the WeChat guest posts none.
    await plain.clock.tick(3000)
    expect(plain.deps.api.getRoom).not.toHaveBeenCalled()
    expect(plain.events.some((e) => e.startsWith('guest') || e.startsWith('member'))).toBe(false)
  })
})

describe('ways out of the web rooms', () => {
  // The rig's modal option is the visitor's answer: true confirms and false cancels. The tick lets
  // that answer arrive before the events are read.
  it('the guest login prompt relaunches login on "去登录" and keeps the visitor on cancel', async () => {
    const yes = rig('guest', { modal: true })
    yes.frame.load(QUERY)
    yes.frame.alertLogin()
    await yes.clock.tick(0)
    expect(yes.events).toContain('modal 您未登录，请先登录后再试！|')
    expect(yes.events).toContain('reLaunch /pages/my/login')
    const no = rig('guest', { modal: false })
    no.frame.load(QUERY)
    no.frame.alertLogin()
    await no.clock.tick(0)
    expect(no.events.some((e) => e.startsWith('reLaunch'))).toBe(false)
  })

  // The delay belongs to the room like its other timers, so back() within the 100 ms drops the
  // relaunch.
  it('the WeChat guest login control relaunches registration 100 ms later, not once the room is left', async () => {
    const r = rig('wxGuest')
    r.frame.load(QUERY)
    r.frame.tapLogin()
    await r.clock.tick(100)
    expect(r.events).toContain('reLaunch /pages/my/register-h5')
    const gone = rig('wxGuest')
    gone.frame.load(QUERY)
    gone.frame.tapLogin()
    gone.frame.back()
    await gone.clock.tick(500)
    expect(gone.events).not.toContain('reLaunch /pages/my/register-h5')
  })

  it('the web site links go to its download, registration and install pages', async () => {
    const r = rig('guest', { modal: true })
    r.frame.load(QUERY)
    r.frame.tapShareList()
    r.frame.downloading()
    r.frame.openDownload()
    await r.clock.tick(0)
    expect(r.events.filter((e) => e.startsWith('openURL'))).toEqual([
      'openURL https://h5.example/h5/#/pages/download/download',
      'openURL https://web.example/pages/my/register',
      'openURL https://h5.example/down',
    ])
    expect(r.events).toContain('modal 是否去安装App|当前仅支持安卓')
  })
})

describe('the logged-in web room\'s chat area at start-up', () => {
  // Traces three history rows through the filter: the second holds the built-in word 坑 and is
  // dropped, while the third holds 广告, which only the server's list bans, and stays because that
  // list is not loaded until 5000 ms.
  it('at 500 ms puts the prompt and the history before the rows there, in the web colour, sifted by the built-in words only', async () => {
    const r = rig('logged', { token: 'tk' })
    vi.mocked(r.deps.api.getPlatformPrompt).mockResolvedValue('文明观看')
    vi.mocked(r.deps.api.getHistoryMsg).mockResolvedValue({
      list: [
        { liveRoomChatId: 1, content: '早上好', wechatNickname: 'a' },
        { liveRoomChatId: 2, content: '这是坑', wechatNickname: 'b' },
        { liveRoomChatId: 3, content: '广告词', wechatNickname: 'c' },
      ],
    })
    vi.mocked(r.deps.api.getSensitive).mockResolvedValue(['广告'])
    r.frame.load(QUERY)
    // Added before the history arrives, so its place at the end of the list shows that history is
    // put in front and not appended.
    r.frame.chatAddPushListMsg('本地')
    await r.clock.tick(499)
    expect(r.deps.api.getHistoryMsg).not.toHaveBeenCalled()
    await r.clock.tick(1)
    expect(r.frame.state.platformText).toBe('文明观看')
    // A history row keeps its liveRoomChatId as ID; a row added locally gets an ID the test does
    // not predict, so a fixed label takes its place.
    expect(r.frame.state.chatList.map((c) => [c.ID === 1 || c.ID === 3 ? c.ID : '本地', c.color])).toEqual([
      [1, 'color:#499a98;'],
      [3, 'color:#499a98;'],
      ['本地', 'color:#CFCECE;'],
    ])
    // 499, 1 and 4500 ms add up to 5000. From then on the server's words are joined to the list,
    // and a new message containing 广告 is refused with null.
    await r.clock.tick(4500)
    expect(r.frame.state.sensitiveWords).toContain('广告')
    expect(r.frame.core.handleText({ ID: 'm', type: 'TIMTextElem', nick: 'x', payload: { text: '打广告' } } as never)).toBeNull()
  })

  // The two requests stand apart: the word list fails and the count still arrives, turned from the
  // string '4' into a number.
  it('at 5000 ms reads the unread count; a failure keeps the built-in words', async () => {
    const r = rig('logged', { token: 'tk' })
    vi.mocked(r.deps.api.getUnreadCount).mockResolvedValue('4')
    vi.mocked(r.deps.api.getSensitive).mockRejectedValue(new Error('down'))
    r.frame.load(QUERY)
    await r.clock.tick(4999)
    expect(r.deps.api.getUnreadCount).not.toHaveBeenCalled()
    await r.clock.tick(1)
    expect(r.frame.state.chatCount).toBe(4)
    expect(r.frame.state.sensitiveWords).toEqual(['骗', '妈的', '抄你妈', '小伎俩', '坑', '坑蒙拐骗', '胡说八道', '滚'])
  })

  // The first call after a pause wins and later ones are dropped, not queued. The second comes 100
  // ms after the first and is ignored, the third at 150 ms is taken. An ignored call does not
  // restart the wait, or the third, only 50 ms behind it, would be dropped too. The bubble set at
  // load does not hold back the first arrival.
  it('the arrival bubble takes the first of two arrivals 100 ms apart, and names the viewer himself at load', async () => {
    const r = rig('logged', { token: 'tk' })
    r.frame.load(QUERY)
    expect(r.frame.state.currentInfoPersion).toEqual({ wechatNickname: '', wechatUrl: '', title: '来了' })
    r.frame.upDataCurrentInfoPersion({ wechatNickname: '甲' }, '来了')
    await r.clock.tick(100)
    r.frame.upDataCurrentInfoPersion({ wechatNickname: '乙' }, '来了')
    expect(r.frame.state.currentInfoPersion.wechatNickname).toBe('甲')
    await r.clock.tick(50)
    r.frame.upDataCurrentInfoPersion({ wechatNickname: '丙' }, '分享了直播间')
    expect(r.frame.state.currentInfoPersion).toMatchObject({ wechatNickname: '丙', title: '分享了直播间' })
  })

  it('a statistics report of one blank remote picture adds the three-tap row', async () => {
    const r = rig('logged', { token: 'tk' })
    r.frame.load(QUERY)
    await r.clock.tick(0)
    // The handler is taken from the fake client's on() calls, since the frame offers no other way
    // in; the tick above lets the client be created and its listeners attached first.
    const onStats = r.rtc.on.mock.calls.find(([name]) => name === 'onStatistics')?.[1] as (st: unknown) => void
    onStats({ remoteArray: [{ width: 640, height: 480 }] })
    // Two blank pictures do not count: the hint needs exactly one remote picture, and that one
    // without size.
    onStats({ remoteArray: [{ width: 0, height: 0 }, { width: 0, height: 0 }] })
    expect(r.frame.state.chatList).toHaveLength(0)
    onStats({ remoteArray: [{ width: 0, height: 0 }] })
    expect(r.frame.state.chatList.map((c) => (c.payload as { text: string }).text)).toEqual(['连续敲击屏幕三下，刷新主播视图。'])
  })

  it('deleting into an inserted mention empties the whole input', () => {
    const r = rig('logged', { token: 'tk' })
    const s = r.frame.state
    s.currentLongNick = '@小明'
    s.chatTextarea = s.chatContent = '@小明 '
    // The arguments are the new text and the old one. Losing only the trailing space leaves the
    // mention whole, so nothing is cleared, and the handler does not write the new text back
    // either.
    r.frame.onTextareaEdit('@小明', '@小明 ')
    expect([s.chatTextarea, s.currentLongNick]).toEqual(['@小明 ', '@小明'])
    // Now the text no longer holds the full mention, so both copies of the input and the pending
    // mention go together; a leftover mention would be tied to text that is gone.
    r.frame.onTextareaEdit('@小', '@小明')
    expect([s.chatTextarea, s.chatContent, s.currentLongNick]).toEqual(['', '', ''])
  })

  it('on show scrolls to the last row 1500 ms later when the chat holds more than 2 rows and follows its end', async () => {
    const r = rig('logged', { token: 'tk' })
    r.frame.load(QUERY)
    for (const t of ['a', 'b', 'c']) r.frame.chatAddPushListMsg(t)
    await r.clock.tick(1000)
    // Cleared because the added rows may have set a target already; what appears later can then
    // come only from show().
    r.frame.state.scrollIntoView = ''
    r.frame.show()
    // The target is still empty 1699 ms after show() and set at 1700 ms, so a change to the scroll
    // delay has to move both ticks.
    await r.clock.tick(1699)
    expect(r.frame.state.scrollIntoView).toBe('')
    await r.clock.tick(1)
    expect(r.frame.state.scrollIntoView).toBe(`chat_${r.frame.state.chatList[2].ID}`)
  })

  // Needs no load: both taps act at once on the bare state. Clearing the screen resets two flags
  // besides setting its own, so the sheet opened beforehand does not stay on top.
  it('the VIP tap opens the VIP page and clearing the screen closes the more sheet for good', () => {
    const r = rig('logged', { token: 'tk' })
    r.frame.state.showHandle = true
    r.frame.openVipTap()
    r.frame.clearScreenTap()
    expect(r.events).toContain('navigateTo /pages/my/vip/vip')
    expect([r.frame.state.showHandle, r.frame.state.isShowWindow, r.frame.state.clearScreen]).toEqual([false, false, true])
  })
})
