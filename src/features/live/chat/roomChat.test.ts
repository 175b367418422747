/*
 * Checks the send side of a room's chat against fakes, with no network, storage or real clock
 * involved. Each test builds its own room through setup, drives the returned chat object, then
 * reads the shared state and the arrays in which the fakes record messages, server copies, system
 * rows and toasts. Time is frozen at T0 and moves when a test advances it, which is what brings
 * out the delayed server copy, the rate window and the keyboard delay. A send has to be awaited
 * before the own row or an error toast is checked, because both follow the send promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImMessage } from '@/platform/im'
import type { LiveRoomChat } from '@/api/liveAudience'
import { audienceState, type AudienceState } from '../room/audienceState'
import { createRoomChat, type ChatDeps } from './roomChat'

/**
 * Month 0 is January, and the time is local. The expected chatTime of 20:00:01 therefore holds in
 * any time zone, provided chat times are formatted in local time too.
 */
const T0 = new Date(2027, 0, 1, 20, 0, 0).getTime()

/**
 * Builds a fresh state, fakes and chat for one test. `stored` is the raw value found under
 * sensitiveWords, and `sendFails` is the object every send rejects with.
 */
function setup(opts: { stored?: unknown; sendFails?: { code: number } } = {}) {
  const state: AudienceState = audienceState()
  state.roomId = 88
  state.groupID = 'chat_88'
  const sent: { kind: string; o: unknown }[] = []
  const saved: LiveRoomChat[] = []
  const systemRows: string[] = []
  const toasts: string[] = []
  const store = new Map<string, unknown>()
  // Has to happen before createRoomChat, which reads the stored words once, while it is being
  // created.
  if (opts.stored !== undefined) store.set('sensitiveWords', opts.stored)
  let n = 0
  const room = {
    chatAddPushListMsg: vi.fn((t: string) => void systemRows.push(t)),
    refreshLiveTap: vi.fn(),
    loginIM: vi.fn(async () => {}),
    scrollToRow: vi.fn(),
    followAgain: vi.fn(),
  }
  const api = {
    saveLiveRoomChat: vi.fn(async (r: LiveRoomChat) => void saved.push(r)),
    getSensitive: vi.fn(async (): Promise<unknown> => []),
    getQuickChat: vi.fn(async (): Promise<unknown> => []),
  }
  const deps: ChatDeps = {
    // Reads the faked Date, so the rate guard and the chat times move with the advanced timers.
    now: () => Date.now(),
    random: () => 0.5,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    // Runs the callback at once, so the scroll to a new row can be checked as soon as the send has
    // resolved.
    nextRender: (fn) => fn(),
    send: (async (kind: string, o: { payload: unknown }) => {
      // Recorded before the possible throw, so `sent` counts attempts: a rejected send is in it as
      // well.
      sent.push({ kind, o })
      if (opts.sendFails) throw opts.sendFails
      // Counts successful sends, which makes the first own row's ID "own1".
      n += 1
      return { ID: `own${n}`, type: kind === 'text' ? 'TIMTextElem' : 'TIMCustomElem', payload: o.payload, nick: '我', avatar: '', from: 'user_10001' } as ImMessage
    }) as ChatDeps['send'],
    api,
    storage: { get: (k) => store.get(k) ?? '', set: (k, v) => void store.set(k, v) },
    toast: (t) => void toasts.push(t),
    hideKeyboard: vi.fn(),
    platform: () => 'android',
    keyboardInset: () => 0,
    member: () => ({ memberId: 10001, wechatNickname: '我', wechatUrl: '', gradeId: 1, memberPhone: '13800000001' }),
    log: () => {},
    room,
  }
  const chat = createRoomChat(deps, state)
  return { state, chat, sent, saved, systemRows, toasts, store, room, api, deps }
}

beforeEach(() => {
  // Fake timers must be in place before setup runs and before the clock is set; from then on Date
  // and setTimeout advance together.
  vi.useFakeTimers()
  vi.setSystemTime(T0)
})
afterEach(() => vi.useRealTimers())

describe('sending a line', () => {
  it('sends the text, adds the own row and stores the copy a second later', async () => {
    const t = setup()
    t.state.chatContent = '老师好'
    t.state.addChatNumber = 4
    await t.chat.sendMessage()
    expect(t.sent).toEqual([{ kind: 'text', o: { to: 'chat_88', conversationType: 'GROUP', payload: { text: '老师好' } } }])
    expect(t.state.chatList.map((r) => [r.ID, r.nick, r.payload])).toEqual([['own1', '我', { text: '老师好' }]])
    expect(t.state.chatList[0].color).toBeUndefined()
    expect(t.state.addChatNumber).toBe(0)
    expect(t.state.chatContent).toBe('')
    expect(t.room.scrollToRow).toHaveBeenCalledWith('own1')
    // One millisecond short of SAVE_DELAY_MS, to pin the delay from below. The record is built
    // when the timer fires, so its chatTime is one second after the send.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.saved).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.saved).toEqual([{ liveRoomId: 88, isHide: '0', chatTime: '2027-01-01 20:00:01', chatType: 0, content: '老师好', liveRoomGift: null }])
  })

  // At 5000 ms the window of 6 still holds, so the line is refused and the window becomes 7. The
  // refusal returns before the text is cleared and before a server copy is scheduled, which is why
  // the bar keeps the line and just the first one is saved.
  it('refuses a second line inside the window, keeps it in the bar and grows the window', async () => {
    const t = setup()
    t.state.chatContent = '第一句'
    await t.chat.sendMessage()
    vi.advanceTimersByTime(5000)
    t.state.chatContent = '第二句'
    await t.chat.sendMessage()
    expect(t.toasts).toEqual(['发送频繁，稍后再试！'])
    expect(t.systemRows).toEqual(['发送频繁，稍后在试'])
    expect(t.state.chatContent).toBe('第二句')
    expect(t.state.restrictEndTime).toBe(7)
    expect(t.sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.saved.map((s) => s.content)).toEqual(['第一句'])
  })

  // The rate guard runs before the word test, so a blocked line uses up the window although
  // nothing is sent. The next line comes 1000 + 3000 = 4000 ms later and is refused.
  it('shows a blocked line only as a system row, stores it hidden and marked, and still starts the window', async () => {
    const t = setup({ stored: JSON.stringify(['违禁']) })
    t.state.chatContent = '有违禁词'
    await t.chat.sendMessage()
    expect(t.sent).toEqual([])
    expect(t.systemRows).toEqual(['有违禁词'])
    expect(t.state.chatContent).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.saved).toEqual([expect.objectContaining({ content: '有违禁词【已拦截】', isHide: '1', chatType: 0 })])
    expect(t.saved[0]).not.toHaveProperty('isReply')
    vi.advanceTimersByTime(3000)
    t.state.chatContent = '干净的话'
    await t.chat.sendMessage()
    expect(t.sent).toEqual([])
    expect(t.toasts).toEqual(['发送频繁，稍后再试！'])
  })

  // Code 10017 has its own entry in sendErrors with no follow-up, hence no sign-in. The copy is
  // scheduled without waiting for the send's outcome, so a rejected line is stored too.
  it('tells a muted member, adds no row and still stores the copy', async () => {
    const t = setup({ sendFails: { code: 10017 } })
    t.state.chatContent = '还能说话吗'
    await t.chat.sendMessage()
    expect(t.toasts).toEqual(['您已被主播禁言'])
    expect(t.state.chatList).toEqual([])
    expect(t.room.loginIM).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.saved).toEqual([expect.objectContaining({ content: '还能说话吗', isHide: '0' })])
  })

  // 6014 has no entry in sendErrors, so otherError applies: its text with the code appended, then
  // loginIM.
  it('signs in again after another failure', async () => {
    const t = setup({ sendFails: { code: 6014 } })
    t.state.chatContent = '喂'
    await t.chat.sendMessage()
    expect(t.toasts).toEqual(['群聊消息发送中！6014'])
    expect(t.room.loginIM).toHaveBeenCalledTimes(1)
  })

  // The second line contains the first one's "卡" but must get the milder hint without a stream
  // reload. In all three cases the line itself is still sent once.
  it.each([
    ['有点卡', ['请连续敲击屏幕三下，刷新卡顿！'], 1],
    ['现在不卡了', ['若直播卡顿，连续敲击屏幕三下，自动刷新！'], 0],
    ['很好', [], 0],
  ])('the line %j adds %j and reloads the stream %i times', async (line, rows, reloads) => {
    const t = setup()
    t.state.chatContent = line
    await t.chat.sendMessage()
    expect(t.systemRows).toEqual(rows)
    expect(t.room.refreshLiveTap).toHaveBeenCalledTimes(reloads)
    expect(t.sent).toHaveLength(1)
  })
})

describe('the input sheet', () => {
  // The blank check returns before the sheet is closed, so the member can go on typing.
  it('says "内容不能为空" for blanks and sends nothing', async () => {
    const t = setup()
    t.state.showChat = true
    t.state.chatTextarea = '   '
    await t.chat.sendTextareaAct()
    expect(t.toasts).toEqual(['内容不能为空'])
    expect(t.sent).toEqual([])
    expect(t.state.showChat).toBe(true)
  })

  // Unlike a refusal from the bar, the text is lost here: sendTextareaAct clears both inputs after
  // sendMessage returns, whatever the guard decided.
  it('drops a refused line with the sheet', async () => {
    const t = setup()
    t.state.chatContent = '先说一句'
    await t.chat.sendMessage()
    t.state.showChat = true
    t.state.chatTextarea = '  再说一句 '
    await t.chat.sendTextareaAct()
    expect(t.toasts).toEqual(['发送频繁，稍后再试！'])
    expect(t.state.showChat).toBe(false)
    expect([t.state.chatContent, t.state.chatTextarea]).toEqual(['', ''])
  })

  // The long press keeps the whole row as the reply target, and sendMessage takes it before
  // clearing it. The sent payload carries `data` as a JSON string, while the own row holds it as
  // an object.
  it('sends a reply from a long press as the reply message and renders the own row as a reply', async () => {
    const t = setup()
    const target = { ID: 'm9', type: 'TIMTextElem' as const, nick: '小王', payload: { text: '老师好' }, color: 'color:#0DE4D2;' }
    t.chat.longpressCharItem(target)
    expect(t.state.showChat).toBe(true)
    expect(t.state.chatTextarea).toBe('@小王 ')
    t.state.chatTextarea += '你好'
    await t.chat.sendTextareaAct()
    const [{ kind, o }] = t.sent as { kind: string; o: { priority: string; payload: { extension: string; description: string; data: string } } }[]
    expect(kind).toBe('custom')
    expect(o.priority).toBe('Normal')
    expect(o.payload.extension).toBe('@at_Firends_persion')
    expect(o.payload.description).toBe('回复小王:老师好')
    expect(JSON.parse(o.payload.data)).toMatchObject({ ID: 'm9', nick: '小王', chatContent: '@小王 你好', atChatText: '回复小王:老师好' })
    const own = t.state.chatList[0]
    expect(own.type).toBe('TIMCustomElem')
    expect(own.payload).toMatchObject({ extension: '@at_Firends_persion', data: { chatContent: '@小王 你好' } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.saved[0]).toMatchObject({ content: '@小王 你好', isReply: '1' })
    expect(JSON.parse(t.saved[0].replyData ?? '')).toMatchObject({ atChatText: '回复小王:老师好', chatContent: '@小王 你好' })
  })

  it('drops the reply when the edit deletes into the mention', async () => {
    const t = setup()
    t.chat.longpressCharItem({ ID: 'm9', type: 'TIMTextElem', nick: '小王', payload: { text: '老师好' } })
    t.chat.onTextareaEdit('@小王', '@小王 ')
    expect(t.state.chatFirendPersion).not.toBe('')
    t.state.chatTextarea = '@小王'
    t.chat.onTextareaEdit('@小', '@小王')
    expect([t.state.chatContent, t.state.chatTextarea, t.state.chatFirendPersion, t.state.currentLongNick]).toEqual(['', '', '', ''])
  })

  // A phrase without a label returns before the rate guard, so it starts no window and the real
  // phrase right after it goes through.
  it('sends a quick phrase at once and closes the sheet; a phrase without a label does nothing', async () => {
    const t = setup()
    t.state.showChat = true
    await t.chat.selectChatTextVauleEvent({})
    expect(t.sent).toEqual([])
    await t.chat.selectChatTextVauleEvent({ dictLabel: '感恩澜禾' })
    expect(t.sent).toHaveLength(1)
    expect(t.state.showChat).toBe(false)
  })

  // The first answer is an empty list, which is not kept, so the default phrases stay and the next
  // tap asks again. Once rows have arrived, the third tap returns before the request: two calls
  // for three taps.
  it('asks for the quick phrases until the server gives rows, then keeps them', async () => {
    const t = setup()
    await t.chat.tapChatInputView()
    expect(t.state.textValueList.map((p) => p.dictLabel)).toContain('教授辛苦啦！')
    t.api.getQuickChat.mockResolvedValue([{ dictLabel: '老师讲得好' }])
    await t.chat.tapChatInputView()
    await t.chat.tapChatInputView()
    expect(t.api.getQuickChat).toHaveBeenCalledTimes(2)
    expect(t.state.textValueList).toEqual([{ dictLabel: '老师讲得好' }])
  })

  it('keeps the unsent text in the bar when the sheet closes', () => {
    const t = setup()
    t.state.showChat = true
    t.state.chatTextarea = ' 还没发 '
    t.chat.closeChatView()
    expect(t.state.chatContent).toBe('还没发')
    expect(t.state.showChat).toBe(false)
  })
})

describe('the word list', () => {
  // The words in use grow to old plus new, but storage is overwritten with the server's list, so
  // "旧词" would be gone when the next room reads it. Matching ignores case: "abc" hits "ABC".
  it('adds the server list to the stored one and stores the server list alone', async () => {
    const t = setup({ stored: JSON.stringify(['旧词']) })
    t.api.getSensitive.mockResolvedValue(['违禁', 'ABC'])
    await t.chat.get_minGanLost()
    expect(t.state.sensitiveWords).toEqual(['旧词', '违禁', 'ABC'])
    expect(JSON.parse(t.store.get('sensitiveWords') as string)).toEqual(['违禁', 'ABC'])
    expect(t.chat.minGAnWord('abc')).toBe(true)
  })

  it('keeps the list when the request fails', async () => {
    const t = setup({ stored: JSON.stringify(['旧词']) })
    t.api.getSensitive.mockRejectedValue(new Error('down'))
    await t.chat.get_minGanLost()
    expect(t.state.sensitiveWords).toEqual(['旧词'])
  })
})

describe('action notices', () => {
  // Columns are members online, the random draw and the notices sent. At 600 even a draw of 0.99
  // sends; at 700 a draw of 0.95 is dropped; at 20000 a draw of 0.15 already is.
  it.each([
    [600, 0.99, 1],
    [700, 0.85, 1],
    [700, 0.95, 0],
    [20000, 0.05, 1],
    [20000, 0.15, 0],
  ])('at %i online with a draw from %f sends %i notices', async (online, draw, n) => {
    const t = setup()
    t.deps.random = () => draw
    const chat = createRoomChat(t.deps, t.state)
    t.state.onlineMemberCount = online
    await chat.sendSmallMessagePriorityLevel('分享了')
    expect(t.sent).toHaveLength(n)
    if (n) expect(t.sent[0].o).toMatchObject({ priority: 'Lowest', payload: { extension: 'refresh_small_bottom', description: '分享了' } })
  })
})

describe('the keyboard and the plain sends', () => {
  // The inset is taken off on iOS for an open keyboard: 300 − 34 = 266. A height of 0 is left
  // alone, otherwise closing the keyboard would give −34px.
  it.each([
    ['ios', 300, 34, '266px'],
    ['ios', 0, 34, '0px'],
    ['android', 300, 34, '300px'],
  ] as const)('on %s a keyboard of %i px with an inset of %i gives a margin of %s, 100 ms later', (platform, height, inset, margin) => {
    const t = setup()
    t.deps.platform = () => platform
    t.deps.keyboardInset = () => inset
    const chat = createRoomChat(t.deps, t.state)
    chat.keyboardheightchange(height)
    vi.advanceTimersByTime(99)
    expect(t.state.keyboardHeight).toBe('0px')
    vi.advanceTimersByTime(1)
    expect(t.state.keyboardHeight).toBe(margin)
  })

  // Two equal texts at the same instant both go out, since this path skips the rate guard; the
  // window stays at its starting 6.
  it('sends a plain text without guard or row, and an empty one not at all', async () => {
    const t = setup()
    await t.chat.sendTextMessage('')
    await t.chat.sendTextMessage('连麦结束')
    await t.chat.sendTextMessage('连麦结束')
    expect(t.sent).toHaveLength(2)
    expect(t.state.chatList).toEqual([])
    expect(t.state.restrictEndTime).toBe(6)
  })

  // Both paths catch the failure themselves, so the awaited call resolves. Neither toast shows the
  // code 6014, unlike a failed chat line.
  it.each([
    ['sendTextMessage', '直播群聊消息发送失败 ，请重试！'],
    ['sendSmallBottomOneMessage', '发送提示小消息 直播群聊消息发送失败 ，请重试！'],
  ] as const)('%s that fails says %j and signs in again', async (op, text) => {
    const t = setup({ sendFails: { code: 6014 } })
    await t.chat[op]('分享了')
    expect(t.toasts).toEqual([text])
    expect(t.room.loginIM).toHaveBeenCalledTimes(1)
  })
})
