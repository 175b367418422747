/*
 * Runs the audience room against fake dependencies and a fake clock, and checks what a member
 * would notice: state fields, toasts, dialogs, requests and the order of teardown. Tests that
 * start from a running room use openRoom; those that care about the steps before it build a
 * fakeRoom and call load, ready and fireReady themselves. Messages go in through receive or
 * deliver, and time moves only when a test advances it. The fake's shared log records calls in
 * order, so several tests compare slices of it. Advancing by 0 ms lets pending promises settle
 * without letting later timers fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseQuery } from '@/platform/page/query'
import type { ChatRow } from '../protocol'
import { ADMIN, custom, fakeRoom, MEMBER, openRoom, ROOM_QUERY, text } from '@/test/audienceRoomFakes'
import { ENDLIVE_KEYS } from './roomQuery'

/**
 * A fixed start time keeps the time guards, which compare the current time with stored times, the
 * same on each run.
 */
const T0 = Date.UTC(2027, 0, 1, 12, 0, 0)

// The fake clock must be in place before a test creates its room, or the room's timers would be
// real ones and advancing would not move them.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
})
afterEach(() => vi.useRealTimers())

/**
 * Gives the shown text of each row in order; a row whose payload has no text gives undefined.
 */
const rowsText = (rows: ChatRow[]) => rows.map((r) => (r.payload as { text?: string }).text)

describe('opening the room', () => {
  // The two advances bracket the delay: at 1990 ms neither the announcement nor the "enter" log
  // has happened, at 2010 ms both have. Checking both sides catches a delay that became shorter as
  // well as one that became longer.
  it('joins "chat_1001", announces the arrival 2000 ms after the join and posts "enter" 2000 ms after ready', async () => {
    const f = await openRoom()
    expect(f.im.signIn).toHaveBeenCalledWith('user_10001')
    expect(f.im.joinGroup).toHaveBeenCalledWith('chat_1001')
    expect(f.state.groupID).toBe('chat_1001')
    expect(f.state.remoteUserId).toBe('zb_7')
    await vi.advanceTimersByTimeAsync(1990)
    expect(f.im.sendCustom).not.toHaveBeenCalled()
    expect(f.log).not.toContain('presence enter')
    await vi.advanceTimersByTimeAsync(20)
    expect(f.log).toContain('presence enter')
    expect(f.im.sendCustom).toHaveBeenCalledTimes(1)
    const sent = f.im.sendCustom.mock.calls[0][0] as { to: string; priority: string; payload: { extension: string; description: string; data: string } }
    expect(sent).toMatchObject({ to: 'chat_1001', conversationType: 'GROUP', priority: 'Lowest' })
    expect(sent.payload.extension).toBe('refresh')
    expect(sent.payload.description).toBe('刷新直播间')
    // receivers read these four; the phone and the name stay home
    expect(JSON.parse(sent.payload.data)).toEqual({ memberId: 10001, wechatNickname: '观众甲', wechatUrl: 'https://h5.example.com/me.png', gradeId: 2 })
  })

  // The video room is addressed by its string id, so the expected parameters hold roomId 0 beside
  // strRoomId "1001" with useStringRoomId on.
  it('reads the query into the state: numbers, the first stream address and the video room parameters', async () => {
    const f = await openRoom()
    expect(f.state.roomId).toBe(1001)
    expect(f.state.popularityValue).toBe(1260)
    expect(f.state.playCdnUrlArr).toEqual(['https://cdn.example.com/a.m3u8', 'https://cdn.example.com/b.m3u8'])
    expect(f.state.playCdnUrl).toBe('https://cdn.example.com/a.m3u8')
    expect(f.state.playCdnUrl2).toBe('https://cdn.example.com/a.m3u8')
    // the video room's signature is asked when the member goes on air, not to watch
    expect(f.deps.videoSig).not.toHaveBeenCalled()
    await f.room.videoParams()
    expect(f.deps.videoSig).toHaveBeenCalledWith('user_10001')
    expect(f.state.params).toEqual({ sdkAppId: 1400000002, userSig: 'sig', userId: 'user_10001', roomId: 0, strRoomId: '1001', role: 'audience', useStringRoomId: true })
    expect(f.state.headers).toEqual({ Authorization: 'member-token' })
    expect(f.state.noticeText).toBe('公告一')
  })

  // ready is the page's first frame and fireReady is the messaging client's own signal; the join
  // needs both here, so each is followed by a 0 ms advance. The popularity "abc" is no number and
  // must end as 0, not NaN.
  it('without a stream address the player gets none and the chat still joins', async () => {
    const f = fakeRoom()
    await f.room.load({ ...ROOM_QUERY, playCdnUrl: '', popularityValue: 'abc' })
    f.room.ready()
    await vi.advanceTimersByTimeAsync(0)
    f.fireReady()
    await vi.advanceTimersByTimeAsync(0)
    expect(f.state.playCdnUrl).toBe('')
    expect(f.state.popularityValue).toBe(0)
    expect(f.im.joinGroup).toHaveBeenCalledWith('chat_1001')
  })

  // The live text is received before ready draws the history, so appending the history would give
  // the wrong order. The expected list has the older rows in front.
  it('puts the history rows before what already arrived, and a non-empty prompt replaces the welcome line', async () => {
    const f = fakeRoom({ history: [{ liveRoomChatId: 1, content: '早', wechatNickname: '甲' }, { liveRoomChatId: 2, content: '好', wechatNickname: '乙' }], prompt: '文明发言' })
    await f.room.load({ ...ROOM_QUERY })
    f.room.receive([text('先到的')])
    f.room.ready()
    await vi.advanceTimersByTimeAsync(0)
    expect(rowsText(f.state.chatList)).toEqual(['早', '好', '先到的'])
    expect(f.state.chatList[0]).toMatchObject({ ID: 1, nick: '甲', color: 'color:#5dc5c2;' })
    expect(f.state.platformText).toBe('文明发言')
  })

  it.each([
    ['empty', ''],
    ['blank', '  '],
    ['missing', null],
  ])('an %s prompt keeps the welcome line', async (_w, prompt) => {
    const f = await openRoom({ prompt })
    expect(f.state.platformText).toBe('欢迎您进入直播间~~')
  })

  // The order of the two questions is part of the check, since the mock's calls are compared as a
  // list.
  it('on Android asks for the microphone, then the camera, before the rest of the load', async () => {
    const f = fakeRoom({ platform: 'android' })
    await f.room.load({ ...ROOM_QUERY })
    expect(vi.mocked(f.deps.askPermission).mock.calls.map((c) => c[0])).toEqual(['android.permission.RECORD_AUDIO', 'android.permission.CAMERA'])
  })
})

describe('the first screen', () => {
  // A promise the test settles by hand. The executor runs at once, so open is already the real
  // resolver when the object is returned; destructuring it later is therefore fine.
  const deferred = () => {
    let open = () => {}
    const gate = new Promise<void>((r) => (open = r))
    return { gate, open }
  }

  // Asking and drawing are separate steps. After load and 100 ms the three requests are out, yet
  // the list is still empty and the welcome line unchanged; only ready puts the answers on screen.
  // The room notice is not asked before ready either.
  it('asks the words, the history and the prompt at load with the token, and draws them only once ready', async () => {
    const loadWords = vi.fn(async () => undefined)
    const f = fakeRoom({ history: [{ liveRoomChatId: 1, content: '早', wechatNickname: '甲' }], prompt: '文明发言', hooks: { loadWords } })
    await f.room.load({ ...ROOM_QUERY })
    await vi.advanceTimersByTimeAsync(100)
    expect(loadWords).toHaveBeenCalledTimes(1)
    expect(f.api.getHistoryMsg).toHaveBeenCalledTimes(1)
    expect(f.api.getPlatformPrompt).toHaveBeenCalledTimes(1)
    expect(f.api.getHistoryMsg.mock.calls[0]).toEqual([1001, { Authorization: f.deps.token() }])
    // the first frame is not held back by them
    expect(f.state.chatList).toEqual([])
    expect(f.state.platformText).toBe('欢迎您进入直播间~~')
    expect(f.api.getRoomNotice).not.toHaveBeenCalled()

    f.room.ready()
    await vi.advanceTimersByTimeAsync(0)
    expect(rowsText(f.state.chatList)).toEqual(['早'])
    expect(f.state.platformText).toBe('文明发言')
    // asked once, not again at ready
    expect(f.api.getHistoryMsg).toHaveBeenCalledTimes(1)
    expect(loadWords).toHaveBeenCalledTimes(1)
  })

  // drawFirstTexts brings only the texts forward: the notice request and the stream address still
  // wait for ready. The later ready must find the history already drawn, so one row and one
  // request remain.
  it('draws the history as soon as the page asks, before ready and without the ready step', async () => {
    const f = fakeRoom({ history: [{ liveRoomChatId: 1, content: '早', wechatNickname: '甲' }], prompt: '文明发言' })
    await f.room.load({ ...ROOM_QUERY })
    f.room.drawFirstTexts()
    await vi.advanceTimersByTimeAsync(0)
    expect(rowsText(f.state.chatList)).toEqual(['早'])
    expect(f.state.platformText).toBe('文明发言')
    expect(f.api.getRoomNotice).not.toHaveBeenCalled()
    expect(f.state.playCdnUrl).toBe('')
    // ready draws nothing twice
    f.room.ready()
    await vi.advanceTimersByTimeAsync(0)
    expect(rowsText(f.state.chatList)).toEqual(['早'])
    expect(f.api.getHistoryMsg).toHaveBeenCalledTimes(1)
  })

  // Waiting 2000 ms goes past the 1500 ms fallback that would otherwise start the player, so this
  // also proves that the fallback does nothing in a room that was left.
  it('a room left before its first frame draws no history', async () => {
    const f = fakeRoom({ history: [{ liveRoomChatId: 1, content: '早', wechatNickname: '甲' }] })
    await f.room.load({ ...ROOM_QUERY })
    f.room.teardown()
    f.room.ready()
    await vi.advanceTimersByTimeAsync(2000)
    expect(f.state.chatList).toEqual([])
    expect(f.state.playCdnUrl).toBe('')
  })

  // The permission promise stays open until answer is called, so load cannot finish and must not
  // be awaited here. Screen size, history request and first drawing all have to happen while it
  // hangs. The call at the end answers the question that is still open.
  it('on Android takes the screen and asks the history before the device questions are answered', async () => {
    let answer = (_v: number) => {}
    const f = fakeRoom({ platform: 'android', history: [{ liveRoomChatId: 1, content: '早', wechatNickname: '甲' }] })
    vi.mocked(f.deps.askPermission).mockImplementation(() => new Promise((r) => (answer = r)))
    void f.room.load({ ...ROOM_QUERY })
    await vi.advanceTimersByTimeAsync(0)
    expect(f.state).toMatchObject({ width: 390, height: 844, safeTop: 20 })
    expect(f.api.getHistoryMsg).toHaveBeenCalledTimes(1)
    // the first frame may come while the member is still answering
    f.room.ready()
    await vi.advanceTimersByTimeAsync(0)
    expect(rowsText(f.state.chatList)).toEqual(['早'])
    answer(1)
  })

  // The member is read through a function, so replacing the variable later changes what the room
  // sees. Both show and ready run while the record is empty, and after 500 ms there must still be
  // no sign-in. Once the gate opens, the whole call list is compared, so a second sign-in from
  // either path would fail the test.
  it('signs in only once the record names the member, as "user_" + its id, asking one signature', async () => {
    let record: typeof MEMBER = {}
    const arrived = deferred()
    const f = fakeRoom({ member: () => record, whenMember: () => arrived.gate })
    await f.room.load({ ...ROOM_QUERY })
    f.room.show()
    f.room.ready()
    await vi.advanceTimersByTimeAsync(500)
    expect(f.im.signIn).not.toHaveBeenCalled()
    // the room's own requests did not wait for the member
    expect(f.api.getRoomNotice).toHaveBeenCalled()
    expect(f.api.getHistoryMsg).toHaveBeenCalled()

    record = MEMBER
    arrived.open()
    await vi.advanceTimersByTimeAsync(0)
    expect(f.im.signIn.mock.calls).toEqual([['user_10001']])
    expect(f.state.userId).toBe('user_10001')
    expect(f.state.currentInfoPersion).toMatchObject({ wechatNickname: '观众甲', title: '来了' })
    expect(f.deps.videoSig).not.toHaveBeenCalled()
  })

  // The held history keeps the first screen from being complete, and sign-in waits with it even
  // though the member's record is there from the start.
  it('signs in once the first screen with its chat is drawn', async () => {
    const history = deferred()
    const f = fakeRoom({ historyGate: history.gate })
    await f.room.load({ ...ROOM_QUERY })
    f.room.ready()
    await vi.advanceTimersByTimeAsync(100)
    expect(f.im.signIn).not.toHaveBeenCalled()
    history.open()
    await vi.advanceTimersByTimeAsync(0)
    expect(f.im.signIn).toHaveBeenCalledWith('user_10001')
  })

  // whenMember returns a promise that does not settle, so a room that waited on it in spite of the
  // record would not sign in at all.
  it('a record at hand signs in at ready without waiting', async () => {
    const whenMember = vi.fn(() => new Promise<void>(() => {}))
    const f = fakeRoom({ whenMember })
    await f.room.load({ ...ROOM_QUERY })
    f.room.ready()
    await vi.advanceTimersByTimeAsync(0)
    expect(whenMember).not.toHaveBeenCalled()
    expect(f.im.signIn).toHaveBeenCalledWith('user_10001')
  })

  // The record is filled in after the teardown and before the gate opens, so the waiting code
  // wakes up with a usable member. What must stop it then is the room having been left.
  it('a room left while it waited for the member signs nobody in', async () => {
    const arrived = deferred()
    let record: typeof MEMBER = {}
    const f = fakeRoom({ member: () => record, whenMember: () => arrived.gate })
    await f.room.load({ ...ROOM_QUERY })
    f.room.ready()
    f.room.teardown()
    record = MEMBER
    arrived.open()
    await vi.advanceTimersByTimeAsync(0)
    expect(f.im.signIn).not.toHaveBeenCalled()
  })

  // The prompt is held back while the history is free, so a room that asked for them one after the
  // other would show an empty list at the first check.
  it('asks the history without waiting for the prompt', async () => {
    const prompt = deferred()
    const f = fakeRoom({ promptGate: prompt.gate, prompt: '文明发言', history: [{ liveRoomChatId: 1, content: '早', wechatNickname: '甲' }] })
    await f.room.load({ ...ROOM_QUERY })
    f.room.ready()
    await vi.advanceTimersByTimeAsync(0)
    expect(rowsText(f.state.chatList)).toEqual(['早'])
    expect(f.state.platformText).toBe('欢迎您进入直播间~~')
    prompt.open()
    await vi.advanceTimersByTimeAsync(0)
    expect(f.state.platformText).toBe('文明发言')
  })

  // The word list is filled only when wordsIn is called, after the history has been requested.
  // Until then nothing may be drawn, because a row shown early would have passed an empty list.
  // With the word in, the first text contains it and drops out, leaving only the second.
  it('sifts the history with the sensitive words even when they answer after it', async () => {
    const words: string[] = []
    let wordsIn = () => {}
    const f = fakeRoom({
      history: [{ liveRoomChatId: 1, content: '加我微信', wechatNickname: '甲' }, { liveRoomChatId: 2, content: '好', wechatNickname: '乙' }],
      hooks: {
        loadWords: () => new Promise<void>((r) => (wordsIn = r)).then(() => void words.push('微信')),
        isTextBlocked: (t) => words.some((w) => t.includes(w)),
      },
    })
    await f.room.load({ ...ROOM_QUERY })
    f.room.ready()
    await vi.advanceTimersByTimeAsync(0)
    expect(f.api.getHistoryMsg).toHaveBeenCalled()
    expect(f.state.chatList).toEqual([])
    wordsIn()
    await vi.advanceTimersByTimeAsync(0)
    expect(rowsText(f.state.chatList)).toEqual(['好'])
  })

  // Here the words reject instead of staying open: the wait for them must end on failure too, or
  // the history would not appear.
  it('a word list that fails to come lets the history through as it is', async () => {
    const f = fakeRoom({ history: [{ liveRoomChatId: 1, content: '早', wechatNickname: '甲' }], hooks: { loadWords: async () => Promise.reject(new Error('down')) } })
    await f.room.load({ ...ROOM_QUERY })
    f.room.ready()
    await vi.advanceTimersByTimeAsync(0)
    expect(rowsText(f.state.chatList)).toEqual(['早'])
  })

  // afterPaint only collects its callback, so the test decides when the paint happens. The address
  // is empty while the history is held, still empty once the callback is queued, and set when the
  // callback runs. The 2000 ms at the end go past the fallback start; the player's started flag
  // keeps that from queueing a second callback.
  it('gives the player its address once the chat of the first screen is drawn', async () => {
    const history = deferred()
    const paints: (() => void)[] = []
    const f = fakeRoom({ historyGate: history.gate, afterPaint: (fn) => paints.push(fn) })
    await f.room.load({ ...ROOM_QUERY })
    f.room.ready()
    await vi.advanceTimersByTimeAsync(100)
    expect(f.state.playCdnUrl).toBe('')
    history.open()
    await vi.advanceTimersByTimeAsync(0)
    expect(f.state.playCdnUrl).toBe('')
    expect(paints).toHaveLength(1)
    paints[0]()
    expect(f.state.playCdnUrl).toBe('https://cdn.example.com/a.m3u8')
    // the fallback later changes nothing
    await vi.advanceTimersByTimeAsync(2000)
    expect(paints).toHaveLength(1)
  })

  // The history promise does not settle, so only the fallback can start the player: nothing at
  // 1490 ms, the address at 1510 ms.
  it('a history that does not come starts the player 1500 ms after ready', async () => {
    const f = fakeRoom({ historyGate: new Promise(() => {}) })
    await f.room.load({ ...ROOM_QUERY })
    f.room.ready()
    await vi.advanceTimersByTimeAsync(1490)
    expect(f.state.playCdnUrl).toBe('')
    await vi.advanceTimersByTimeAsync(20)
    expect(f.state.playCdnUrl).toBe('https://cdn.example.com/a.m3u8')
  })
})

describe('signing in and joining', () => {
  // The counter lets exactly one attempt fail: the first call sees 1 and throws, the second sees 0
  // and succeeds. Two sign-ins and one dialog show that confirming leads to a single retry.
  it('a failed login asks "聊天通讯连击失败，请重试！" and tries again on confirm', async () => {
    let fails = 1
    const f = await openRoom({
      im: {
        signIn: async () => {
          if (fails-- > 0) throw Object.assign(new Error('down'), { code: 70003 })
          return { code: 0, data: { repeatLogin: false } }
        },
      },
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(f.log.filter((l) => l.startsWith('modal'))).toEqual(['modal 注意 聊天通讯连击失败，请重试！'])
    expect(f.im.signIn).toHaveBeenCalledTimes(2)
  })

  // fireReady is not called in this test, so the join can come only from the sign-in's own answer
  // with repeatLogin true.
  it('a sign-in that finds the client signed in already runs the ready steps itself', async () => {
    const f = fakeRoom({ im: { signIn: async () => ({ code: 0, data: { repeatLogin: true } }) } })
    await f.room.load({ ...ROOM_QUERY })
    f.room.ready()
    await vi.advanceTimersByTimeAsync(0)
    expect(f.im.joinGroup).toHaveBeenCalledWith('chat_1001')
  })

  // Both joins fail: the first leads to the dialog, confirming it to the second, and that one ends
  // in a toast with the code. The 3000 ms go past the 2000 ms announcement delay, since a member
  // who did not get into the group must not announce an arrival.
  it('a failed join offers "刷新"; a second failure says "群聊失败，请退出重试" with the code', async () => {
    const f = await openRoom({
      im: {
        joinGroup: async () => {
          throw Object.assign(new Error('no'), { code: 10010 })
        },
      },
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(f.log).toContain('modal 提示 网络有误，请点击刷新10010')
    expect(f.im.joinGroup).toHaveBeenCalledTimes(2)
    expect(f.log).toContain('toast 群聊失败，请退出重试10010')
    await vi.advanceTimersByTimeAsync(3000)
    expect(f.im.sendCustom).not.toHaveBeenCalled()
  })

  // The single false in modalAnswers is the cancel button, which must lead back instead of to
  // another join.
  it('"关播" on the join dialog goes back', async () => {
    const f = await openRoom({ modalAnswers: [false], im: { joinGroup: async () => Promise.reject(Object.assign(new Error(), { code: 10007 })) } })
    await vi.advanceTimersByTimeAsync(0)
    expect(f.deps.navigateBack).toHaveBeenCalledTimes(1)
  })

  // The new login is started without being awaited, so its log entry falls between the two toasts.
  // Slicing from the first toast to the end checks that order and that nothing follows.
  it('a failed arrival send shows both toasts around a new login', async () => {
    const f = await openRoom({ im: { sendCustom: async () => Promise.reject(Object.assign(new Error(), { code: 10017 })) } })
    await vi.advanceTimersByTimeAsync(2000)
    const i = f.log.indexOf('toast  直播群聊消息发送失败，请重试！')
    expect(i).toBeGreaterThan(-1)
    expect(f.log.slice(i)).toEqual(['toast  直播群聊消息发送失败，请重试！', 'im.signIn user_10001', 'toast 发送失败！！'])
  })

  // Up to 500 online even a draw of 0.99 announces. From 501 on only a share does: there 0.85
  // passes and 0.95 does not, and at 20000 a draw of 0 passes while 0.1 does not. The rows at 500
  // and 501 pin the edge between the first two bands.
  it.each([
    [300, 0.99, true],
    [500, 0.99, true],
    [501, 0.85, true],
    [501, 0.95, false],
    [20000, 0, true],
    [20000, 0.1, false],
  ])('with %i online and draw %f the arrival is sent: %s', async (online, draw, sent) => {
    const f = await openRoom({ onlineCount: online, random: () => draw })
    await vi.advanceTimersByTimeAsync(2000)
    expect(f.im.sendCustom).toHaveBeenCalledTimes(sent ? 1 : 0)
  })
})

describe('receiving', () => {
  // Rows t0 to t39 fill the window's 40 places, and t40 to t44 are counted but not shown.
  // Scrolling is switched off by hand because the unread counter is meant for a chat that no
  // longer follows. After 999 ms the window is still closed, and 1 ms later, at 1000, the next
  // text is taken.
  it('45 texts in one window give 40 rows and count all 45 while the member scrolled away', async () => {
    const f = fakeRoom()
    await f.room.load({ ...ROOM_QUERY })
    f.state.isScrollBottom = false
    f.room.receive(Array.from({ length: 45 }, (_, i) => text(`t${i}`)))
    expect(f.state.chatList).toHaveLength(40)
    expect(rowsText(f.state.chatList).at(-1)).toBe('t39')
    expect(f.state.addChatNumber).toBe(45)
    // the window is fixed from its first text: a second later a new one opens
    vi.advanceTimersByTime(999)
    f.room.receive([text('late')])
    expect(f.state.chatList).toHaveLength(40)
    vi.advanceTimersByTime(1)
    f.room.receive([text('next')])
    expect(rowsText(f.state.chatList).at(-1)).toBe('next')
  })

  // The blocked text uses one of the window's 40 places, so of the 40 good ones only t0 to t38
  // become rows, which makes 39.
  it('a text the word test blocks is not shown but counts towards the window', async () => {
    const f = fakeRoom({ hooks: { isTextBlocked: (t) => t === 'bad' } })
    await f.room.load({ ...ROOM_QUERY })
    f.room.receive([text('bad'), ...Array.from({ length: 40 }, (_, i) => text(`t${i}`))])
    expect(f.state.chatList).toHaveLength(39)
    expect(rowsText(f.state.chatList)).not.toContain('bad')
  })

  // The loop sends 39 texts and then moves on one second, which keeps each window under its limit
  // of 40 so that all 500 rows arrive. After another second r500 makes 501 rows, the oldest 100 go
  // in one cut, and 401 remain, from r100 to r500.
  it('the 501st row removes the oldest 100 at once', async () => {
    const f = fakeRoom()
    await f.room.load({ ...ROOM_QUERY })
    for (let i = 0; i < 500; i += 1) {
      f.room.receive([text(`r${i}`)])
      vi.advanceTimersByTime(i % 39 === 38 ? 1000 : 0)
    }
    vi.advanceTimersByTime(1000)
    expect(f.state.chatList).toHaveLength(500)
    f.room.receive([text('r500')])
    expect(f.state.chatList).toHaveLength(401)
    expect(rowsText(f.state.chatList)[0]).toBe('r100')
    expect(rowsText(f.state.chatList).at(-1)).toBe('r500')
  })

  // The entry line has no guard of this length, so the second arrival replaces the first after 500
  // ms, while the member list is still within its own 15 second limit. Arrivals add no chat rows.
  it('two arrivals 500 ms apart change the entry line twice but ask for the member list once', async () => {
    const banner = vi.fn()
    const f = fakeRoom({ hooks: { entryBanner: banner } })
    await f.room.load({ ...ROOM_QUERY })
    f.room.receive([custom('refresh', { memberId: 3, wechatNickname: '甲', gradeId: 3 }, 'user_3')])
    await vi.advanceTimersByTimeAsync(0)
    expect(f.state.currentInfoPersion).toMatchObject({ wechatNickname: '甲', title: '来了' })
    await vi.advanceTimersByTimeAsync(500)
    f.room.receive([custom('refresh', { memberId: 4, wechatNickname: '乙', gradeId: 1 }, 'user_4')])
    await vi.advanceTimersByTimeAsync(0)
    expect(f.state.currentInfoPersion).toMatchObject({ wechatNickname: '乙', title: '来了' })
    expect(f.im.getGroupMemberList).toHaveBeenCalledTimes(1)
    expect(f.im.getGroupMemberList).toHaveBeenCalledWith({ groupID: 'chat_1001', count: 10, offset: 0 })
    expect(banner).toHaveBeenCalledTimes(1)
    expect(f.state.chatList).toHaveLength(0)
  })

  // The ask at 14999 ms is refused and the one at 15000 ms goes through, which also shows that a
  // refused ask does not start the 15 seconds again.
  it('the member list is asked at most once per 15 s, whatever asks for it', async () => {
    const f = fakeRoom()
    await f.room.load({ ...ROOM_QUERY })
    await f.room.getLiveUser()
    await vi.advanceTimersByTimeAsync(14999)
    await f.room.getLiveUser()
    expect(f.im.getGroupMemberList).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await f.room.getLiveUser()
    expect(f.im.getGroupMemberList).toHaveBeenCalledTimes(2)
  })

  // Empty data gives no record, so there is nobody to name in the entry line, but the handler
  // still calls arrive. The one request for the member list is the visible trace of that.
  it('an arrival with empty data changes no line but still passes the one-second guard', async () => {
    const f = fakeRoom()
    await f.room.load({ ...ROOM_QUERY })
    const before = { ...f.state.currentInfoPersion }
    f.room.receive([custom('refresh', '', 'user_3')])
    await vi.advanceTimersByTimeAsync(0)
    expect(f.state.currentInfoPersion).toEqual(before)
    expect(f.im.getGroupMemberList).toHaveBeenCalledTimes(1)
  })

  // Broken JSON in the first and third messages must neither throw out of the loop nor act: the
  // notice stays empty and no gift is queued, while the popularity and the plain text around them
  // are still handled.
  it('a batch with one message that does not parse handles the rest', async () => {
    const f = fakeRoom()
    await f.room.load({ ...ROOM_QUERY })
    f.room.receive([
      custom('im_msg_notice', '{noticeContent: broken'),
      custom('im_msg_popularity_change', '1500'),
      custom('gift', 'not json', 'user_3'),
      text('还在'),
    ])
    expect(f.state.popularityValue).toBe(1500)
    expect(f.state.noticeText).toBe('')
    expect(rowsText(f.state.chatList)).toEqual(['还在'])
    expect(f.state.playGiftList).toEqual([])
  })

  // Four messages give two rows, in the order they came. The notice and the one-to-one message act
  // on the room through state or a hook and return no row.
  it('a gift is queued and becomes a row; a reply row shows its text; other custom messages add none', async () => {
    const f = fakeRoom()
    await f.room.load({ ...ROOM_QUERY })
    const gift = { liveRoomGiftId: 2, liveRoomGiftName: '好茶', liveRoomGiftImg: 'g.png' }
    f.room.receive([
      custom('gift', gift, 'user_3'),
      custom('@at_Firends_persion', { chatContent: '同感', atChatText: '回复甲:好' }, 'user_4'),
      custom('im_msg_notice', { noticeContent: '新公告' }),
      custom('C2C', '{}', 'user_5', 'C2C'),
    ])
    expect(f.state.playGiftList).toEqual([gift])
    expect(f.state.chatList.map((r) => r.type)).toEqual(['TIMCustomElem', 'TIMCustomElem'])
    expect(f.state.chatList[0].payload).toMatchObject({ extension: 'gift', data: gift })
    expect(f.state.chatList[1].payload).toMatchObject({ text: '同感' })
    expect(f.state.noticeText).toBe('新公告')
  })

  // A touch on the list stops the following, so the second row is added without moving the view:
  // scrollIntoView still names the first row after 200 ms, and the unread counter goes to 1
  // instead.
  it('scrolls to a new row only while the chat follows', async () => {
    const f = fakeRoom()
    await f.room.load({ ...ROOM_QUERY })
    f.room.receive([text('a')])
    await vi.advanceTimersByTimeAsync(200)
    expect(f.state.scrollIntoView).toBe(`chat_${f.state.chatList[0].ID}`)
    f.room.scrollTouchstart(300)
    f.room.receive([text('b')])
    await vi.advanceTimersByTimeAsync(200)
    expect(f.state.scrollIntoView).toBe(`chat_${f.state.chatList[0].ID}`)
    expect(f.state.addChatNumber).toBe(1)
  })

  // What counts is the rest below the visible part, height minus top minus box. The first row
  // leaves 1000 - 690 - 300 = 10 and follows again, the second leaves 100 and does not. Without a
  // measured box 220 is used, so 1000 - 780 - 220 = 0 follows. With a content height of 150 the
  // touch end decides nothing and the state from the touch start stays.
  it.each([
    { what: 'at the end', height: 1000, top: 690, box: 300, follows: true },
    { what: 'away from the end', height: 1000, top: 600, box: 300, follows: false },
    { what: 'unmeasured box: 220', height: 1000, top: 780, box: undefined, follows: true },
    { what: 'too little content: unchanged', height: 150, top: 0, box: 300, follows: false },
  ])('a touch end $what', async ({ height, top, box, follows }) => {
    const f = fakeRoom()
    await f.room.load({ ...ROOM_QUERY })
    f.room.scrollTouchstart(box)
    // A value that nothing else here produces, so the check can tell a reset to 0 from a counter
    // that was left alone.
    f.state.addChatNumber = 7
    f.room.scrollViewScroll({ scrollHeight: height, scrollTop: top })
    f.room.scrollTouchEnd()
    expect(f.state.isScrollBottom).toBe(follows)
    expect(f.state.addChatNumber).toBe(follows ? 0 : 7)
  })
})

describe('who may send what', () => {
  const anchor = 'zb_7'
  // When no sender is given, custom sends as the admin identity. Notices, pins and popularity
  // belong to that identity, whereas the gift switch belongs to this room's own anchor, so neither
  // of the two can stand in for the other.
  const cases: { what: string; msg: ReturnType<typeof custom>; acts: boolean }[] = [
    { what: 'a notice from the admin identity', msg: custom('im_msg_notice', { noticeContent: 'x' }), acts: true },
    { what: 'a notice from a member', msg: custom('im_msg_notice', { noticeContent: 'x' }, 'user_3'), acts: false },
    { what: 'a notice from the anchor', msg: custom('im_msg_notice', { noticeContent: 'x' }, anchor), acts: false },
    { what: 'a pin from a member', msg: custom('live_chat_top', { content: 'x' }, 'user_3'), acts: false },
    { what: 'popularity from a member', msg: custom('im_msg_popularity_change', '99', 'user_3'), acts: false },
    { what: 'another anchor’s "handleGift"', msg: custom('handleGift', '1', 'zb_8'), acts: false },
    { what: 'the anchor’s "handleGift"', msg: custom('handleGift', '1', anchor), acts: true },
  ]
  // Most of these types show in one of three state fields, compared as text before and after. The
  // gift switch changes none of them, so a call of its hook counts as acting too.
  it.each(cases)('$what: acts $acts', async ({ msg, acts }) => {
    const gifts = vi.fn()
    const f = fakeRoom({ hooks: { onGiftSwitch: gifts } })
    await f.room.load({ ...ROOM_QUERY })
    const before = JSON.stringify({ n: f.state.noticeText, p: f.state.popularityValue, t: f.state.showTopMsg })
    f.room.receive([msg])
    const after = JSON.stringify({ n: f.state.noticeText, p: f.state.popularityValue, t: f.state.showTopMsg })
    expect(after !== before || gifts.mock.calls.length > 0).toBe(acts)
  })

  // Sender and conversation type must both fit: the anchor in the group is refused just as a
  // member one-to-one is. The hook gets the number 1 although the message carried the text "1".
  it.each([
    { what: 'one-to-one from the anchor', from: anchor, conv: 'C2C' as const, acts: true },
    { what: 'in the group from the anchor', from: anchor, conv: 'GROUP' as const, acts: false },
    { what: 'one-to-one from a member', from: 'user_3', conv: 'C2C' as const, acts: false },
  ])('"handle-call" $what reaches the co-host rules: $acts', async ({ from, conv, acts }) => {
    const coHost = vi.fn()
    const f = fakeRoom({ hooks: { onCoHost: coHost } })
    await f.room.load({ ...ROOM_QUERY })
    f.room.receive([custom('handle-call', '1', from, conv)])
    expect(coHost.mock.calls.map((c) => [c[0], c[1]])).toEqual(acts ? [['handle-call', 1]] : [])
  })
})

describe('the broadcast ends and removals', () => {
  // The redirect is missing at 199 ms and there at 200 ms. Parsing the address back and comparing
  // both the key order and the values shows that the encoding loses nothing on the way to the
  // ended page. The "exit" log is missing because endlive runs the teardown without the presence
  // step that the back key adds.
  it('"dissolve" from the anchor says "直播已结束！" and 200 ms later replaces the room with the ended page', async () => {
    const f = await openRoom()
    f.deliver([custom('dissolve', '', 'zb_7')])
    expect(f.log).toContain('modal 提示 直播已结束！')
    await vi.advanceTimersByTimeAsync(199)
    expect(f.deps.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(f.deps.redirectTo).toHaveBeenCalledTimes(1)
    const url = vi.mocked(f.deps.redirectTo).mock.calls[0][0]
    const [route, qs] = url.split('?')
    expect(route).toBe('/pages/live/user/endlive')
    expect(qs).not.toContain('&直') // every value is encoded
    const q = parseQuery(qs)
    expect(Object.keys(q)).toEqual([...ENDLIVE_KEYS])
    expect(q).toEqual({ ...ROOM_QUERY, fromMemberName: '观众甲' })
    // the teardown ran, without the "exit" log
    expect(f.log).toContain('im.release')
    expect(f.log).not.toContain('presence exit')
  })

  // Even the admin identity, which may send notices, cannot end the broadcast. One second is well
  // past the 200 ms delay, so a redirect that was merely late would show up.
  it.each([
    ['a member', 'user_3'],
    ['another anchor', 'zb_8'],
    ['the admin identity', ADMIN],
  ])('"dissolve" from %s changes nothing', async (_w, from) => {
    const f = await openRoom()
    f.deliver([custom('dissolve', '', from)])
    await vi.advanceTimersByTimeAsync(1000)
    expect(f.log.some((l) => l.includes('直播已结束'))).toBe(false)
    expect(f.deps.redirectTo).not.toHaveBeenCalled()
    expect(f.room.left).toBe(false)
  })

  // The text "1" and the number 1 are treated alike, since the data is parsed before the handler
  // compares it. The other rows each change one thing, the value, the conversation or the sender,
  // and each is enough to stop the removal.
  it.each([
    { what: 'one-to-one 1 from the admin identity', data: '1', from: ADMIN, conv: 'C2C' as const, removed: true },
    { what: 'one-to-one number 1', data: 1, from: ADMIN, conv: 'C2C' as const, removed: true },
    { what: 'one-to-one 2', data: '2', from: ADMIN, conv: 'C2C' as const, removed: false },
    { what: 'in the group', data: '1', from: ADMIN, conv: 'GROUP' as const, removed: false },
    { what: 'one-to-one from a member', data: '1', from: 'user_3', conv: 'C2C' as const, removed: false },
  ])('"goOutRoom" $what removes the member: $removed', async ({ data, from, conv, removed }) => {
    const f = await openRoom()
    f.deliver([custom('goOutRoom', data, from, conv)])
    expect(f.log.includes('toast 被提出房间！')).toBe(removed)
    expect(f.deps.navigateBack).toHaveBeenCalledTimes(removed ? 1 : 0)
  })

  // Going back runs onBackPress, which stays in the room while a sheet is open. The removal
  // therefore has to close the sheets first; otherwise its own back would only close them and the
  // member would remain.
  it('a removal leaves even with a sheet open', async () => {
    const f = await openRoom()
    f.state.showGift = true
    f.state.showChat = true
    f.deliver([custom('goOutRoom', '1', ADMIN, 'C2C')])
    expect(f.state.showGift || f.state.showChat).toBe(false)
    expect(f.deps.navigateBack).toHaveBeenCalledTimes(1)
    // the back that the stack runs then leaves the room
    expect(f.room.onBackPress()).toBe(false)
    expect(f.log).toContain('presence exit')
  })

  // exitRoom checks for the call before anything else, so even a removal only shows the toast and
  // does not navigate.
  it('removal while on air keeps the member with "当前连麦中，请先挂断后再返回！"', async () => {
    const f = await openRoom({ hooks: { isOnAir: () => true } })
    f.deliver([custom('goOutRoom', '1', ADMIN, 'C2C')])
    expect(f.log).toContain('toast 当前连麦中，请先挂断后再返回！')
    expect(f.deps.navigateBack).not.toHaveBeenCalled()
  })
})

describe('the one-second timer', () => {
  // The tick drops a pin only when more than 60000 ms have passed, so at exactly 60000 it is still
  // there and the tick at 61000 clears it. In the second half b replaces a after 30000 ms. Another
  // 45000 later a would be 75000 old, but b is only 45000 old and stays; 16000 more make it 61000
  // and it goes.
  it('a pin from the admin identity shows and is gone at the first tick after 60 s; a new pin restarts the 60 s', async () => {
    const f = await openRoom()
    f.deliver([custom('live_chat_top', { wechatNickname: '主播', content: '下单领券' })])
    expect(f.state.showTopMsg).toBe(true)
    expect(f.state.topMsg).toEqual({ wechatNickname: '主播', content: '下单领券' })
    await vi.advanceTimersByTimeAsync(60000)
    expect(f.state.showTopMsg).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(f.state).toMatchObject({ showTopMsg: false, topStart: 0, topMsg: null })

    f.deliver([custom('live_chat_top', { content: 'a' })])
    await vi.advanceTimersByTimeAsync(30000)
    f.deliver([custom('live_chat_top', { content: 'b' })])
    await vi.advanceTimersByTimeAsync(45000)
    expect(f.state.topMsg).toEqual({ content: 'b' })
    await vi.advanceTimersByTimeAsync(16000)
    expect(f.state.showTopMsg).toBe(false)
  })

  // Five ticks count five seconds but give four play calls, because the first tick only creates
  // the player context.
  it('counts the seconds and keeps the player playing', async () => {
    const f = await openRoom()
    await vi.advanceTimersByTimeAsync(5000)
    expect(f.state.lookTime).toBe(5)
    expect(f.deps.playerContext).toHaveBeenCalledWith('myVideo')
    expect(f.player.play).toHaveBeenCalledTimes(4)
  })
})

describe('the player', () => {
  // The pauses add up, so the errors fall at 0, 500, 1000 and 1500 ms, all in one window, and the
  // fourth reloads. The address is emptied first and comes back 800 ms later, at 2300. At 2500 the
  // old count must be gone: three more errors do nothing and the fourth reloads again.
  it('four errors within 2 s reload the stream with "直播刷新中！！"; one at 2.5 s starts a new window', async () => {
    const f = await openRoom()
    const reloads = () => f.log.filter((l) => l === 'toast 直播刷新中！！').length
    for (const at of [0, 500, 500, 500]) {
      await vi.advanceTimersByTimeAsync(at)
      f.room.videoErrorCallback()
    }
    expect(reloads()).toBe(1)
    expect(f.state.playCdnUrl).toBe('')
    await vi.advanceTimersByTimeAsync(800)
    expect(f.state.playCdnUrl).toBe('https://cdn.example.com/a.m3u8')
    // 2.5 s after the window began
    await vi.advanceTimersByTimeAsync(200)
    f.room.videoErrorCallback()
    f.room.videoErrorCallback()
    f.room.videoErrorCallback()
    expect(reloads()).toBe(1)
    f.room.videoErrorCallback()
    expect(reloads()).toBe(2)
  })

  // The member's own request needs no run of errors: one tap empties the address at once, and its
  // different toast tells the two ways of reloading apart.
  it('"卡顿刷新" reloads with its own toast and closes the sheet', async () => {
    const f = await openRoom()
    f.state.showHandle = true
    f.room.refreshLiveTap()
    expect(f.log).toContain('toast 3连击，直播刷新中！！')
    expect(f.state.showHandle).toBe(false)
    expect(f.state.playCdnUrl).toBe('')
  })
})

describe('leaving', () => {
  // The teardown's steps in the order they must appear in the log. Comparing the filtered log with
  // this list checks order, completeness and that no step ran twice.
  const TEARDOWN = [
    'rtc.exitRoom',
    'im.quitGroup chat_1001',
    'im.release',
    'im.offAll',
    'rtc.stopRemoteView zb_7',
    'screen false',
    'rtc.destroy',
    'appEvents.off',
  ]
  const teardownOf = (log: string[]) => log.filter((l) => TEARDOWN.includes(l))

  // One press closes both sheets together and runs no teardown step. The second press leaves, and
  // "exit" is the last log entry because the presence call comes after the teardown.
  it('the back key with a sheet open closes every sheet and stays; the next one leaves and logs "exit"', async () => {
    const f = await openRoom()
    f.state.showGift = true
    f.state.showHandle = true
    expect(f.room.onBackPress()).toBe(true)
    expect(f.state.showGift || f.state.showHandle).toBe(false)
    expect(teardownOf(f.log)).toEqual([])
    expect(f.room.onBackPress()).toBe(false)
    expect(teardownOf(f.log)).toEqual(TEARDOWN)
    expect(f.log.at(-1)).toBe('presence exit')
  })

  it('the question list closes before the room is left', async () => {
    let open = true
    // The hook reports true once and closes itself in the same expression: the assignment yields
    // false, the negation makes it true, and later calls return false.
    const f = await openRoom({ hooks: { closeQuestionList: () => (open ? !(open = false) : false) } })
    expect(f.room.onBackPress()).toBe(true)
    expect(f.room.onBackPress()).toBe(false)
  })

  // Each way out is followed by one more teardown, as when the page is unloaded afterwards, and
  // the log must still hold a single run. The 10 seconds at the end would reveal a tick,
  // announcement or "enter" log whose timer had survived.
  it.each([
    ['the back key, then the page leaving the stack', (f: Awaited<ReturnType<typeof openRoom>>) => (f.room.onBackPress(), f.room.teardown())],
    ['a page that replaces the room', (f: Awaited<ReturnType<typeof openRoom>>) => f.room.teardown()],
    ['"dissolve", then the redirect unloading it', async (f: Awaited<ReturnType<typeof openRoom>>) => {
      f.deliver([custom('dissolve', '', 'zb_7')])
      await vi.advanceTimersByTimeAsync(200)
      f.room.teardown()
    }],
  ])('%s tears down exactly once and stops every timer', async (_w, leave) => {
    const f = await openRoom()
    await leave(f)
    f.room.teardown()
    expect(teardownOf(f.log)).toEqual(TEARDOWN)
    const ticks = f.state.lookTime
    await vi.advanceTimersByTimeAsync(10000)
    expect(f.state.lookTime).toBe(ticks)
    expect(f.im.sendCustom).not.toHaveBeenCalled()
    expect(f.log.filter((l) => l === 'presence enter')).toEqual([])
  })

  // The permission question stays unanswered, so load has not yet created the video client when
  // the back key is pressed. The messaging client must still be released, and destroy must not be
  // called on a client that is not there.
  it('the teardown tolerates a video client that does not exist yet', async () => {
    const f = fakeRoom({ platform: 'android' })
    vi.mocked(f.deps.askPermission).mockImplementation(() => new Promise(() => {}))
    void f.room.load({ ...ROOM_QUERY })
    expect(() => f.room.onBackPress()).not.toThrow()
    expect(f.log).toContain('im.release')
    expect(f.rtc.destroy).not.toHaveBeenCalled()
  })

  // The first back is held with true while the call ends; only then does the room tear down and
  // navigate back by itself. That navigation triggers another back press, which has to return
  // false or the page would stay.
  it('the back key while on air ends the call before the messaging client lets go', async () => {
    const order: string[] = []
    const f = await openRoom({
      hooks: {
        isOnAir: () => true,
        endOwnCall: async () => {
          order.push('call ended')
        },
      },
    })
    f.im.release.mockImplementation(() => order.push('im.release'))
    expect(f.room.onBackPress()).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(order).toEqual(['call ended', 'im.release'])
    expect(f.deps.navigateBack).toHaveBeenCalledTimes(1)
    // the back that follows goes through
    expect(f.room.onBackPress()).toBe(false)
  })

  // The call's end is held open so that two things can happen in between. The second press is
  // swallowed by the flag for the ending call. After that the page is torn down from outside, so
  // when the call ends the room is already left and must not navigate, as that would close the
  // page beneath it.
  it('while the own call is being ended a second back does nothing; a page gone meanwhile is not popped again', async () => {
    let end!: () => void
    const f = await openRoom({ hooks: { isOnAir: () => true, endOwnCall: () => new Promise<void>((r) => (end = r)) } })
    expect(f.room.onBackPress()).toBe(true)
    expect(f.room.onBackPress()).toBe(true)
    f.room.teardown()
    end()
    await vi.advanceTimersByTimeAsync(0)
    expect(f.deps.navigateBack).not.toHaveBeenCalled()
    expect(f.log.filter((l) => l === 'im.release')).toHaveLength(1)
  })

  // The teardown quits the group while the join is still under way, and the late answer may put
  // the member back in, so joined quits a second time. That accounts for the two quit entries.
  // Neither the announcement nor the member list may follow.
  it('a join that answers after the member left is undone', async () => {
    let answer!: () => void
    const f = fakeRoom({ im: { joinGroup: () => new Promise((r) => (answer = () => r({}))) } })
    await f.room.load({ ...ROOM_QUERY })
    f.room.ready()
    await vi.advanceTimersByTimeAsync(0)
    f.fireReady()
    await vi.advanceTimersByTimeAsync(0)
    f.room.teardown()
    answer()
    await vi.advanceTimersByTimeAsync(3000)
    expect(f.log.filter((l) => l === 'im.quitGroup chat_1001')).toHaveLength(2)
    expect(f.im.sendCustom).not.toHaveBeenCalled()
    expect(f.im.getGroupMemberList).not.toHaveBeenCalled()
  })

  // The arrival has replaced the entry line with somebody else, and show puts the member back. The
  // exact comparison also makes sure that no further fields of the member's record end up in the
  // line.
  it('the member shown on show is the member, not the last arrival', async () => {
    const f = await openRoom()
    f.deliver([custom('refresh', { wechatNickname: '甲' }, 'user_3')])
    await vi.advanceTimersByTimeAsync(0)
    f.room.show()
    expect(f.state.currentInfoPersion).toEqual({ wechatNickname: MEMBER.wechatNickname, wechatUrl: MEMBER.wechatUrl, title: '来了' })
  })
})

describe('goods pushes', () => {
  // Six types go in as one batch and must reach the hook in the same order, each under its own
  // name, since the name is what tells the hook which change to make.
  it('hands every goods and VIP push to the goods hook without a chat row', async () => {
    const onGoods = vi.fn()
    const f = await openRoom({ hooks: { onGoods } })
    const before = f.state.chatList.length
    const types = ['im_msg_commodity', 'im_msg_commodity_cancel', 'commodity_sold_out', 'commodity_cancel_sold_out', 'im_msg_vip', 'im_msg_vip_cancel']
    f.deliver(types.map((t) => custom(t, { liveRommCommodityId: 1 })))
    expect(onGoods.mock.calls.map((c) => c[0])).toEqual(types)
    expect(f.state.chatList.length).toBe(before)
  })

  // The first refresh reloads and the one at 1500 ms is refused. At 2000 the guard lets the next
  // one through, but the closed sheet means no reload, only a new window. Reopened, the sheet is
  // still refused at 3999 and reloads at 4000, exactly 2000 ms after the refresh that showed
  // nothing.
  it('a list refresh reloads the open sheet at most once per 2000 ms; one while the sheet is closed starts the window too', async () => {
    const reloadGoodsList = vi.fn()
    const f = await openRoom({ hooks: { reloadGoodsList } })
    const refreshNow = () => f.deliver([custom('im_refreshing_commodityList', '')])
    f.state.showCommodity = true
    refreshNow()
    await vi.advanceTimersByTimeAsync(1500)
    refreshNow()
    expect(reloadGoodsList).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(500)
    f.state.showCommodity = false
    refreshNow()
    expect(reloadGoodsList).toHaveBeenCalledTimes(1)
    f.state.showCommodity = true
    await vi.advanceTimersByTimeAsync(1999)
    refreshNow()
    expect(reloadGoodsList).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    refreshNow()
    expect(reloadGoodsList).toHaveBeenCalledTimes(2)
  })
})
