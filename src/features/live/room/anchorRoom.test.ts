/*
 * Runs the whole anchor room against fakes, on a clock that moves only when a test moves it. The
 * fakes write their calls as text into one shared log, so a test can check the order of steps
 * across the video client, the chat client, the server and the page. A test normally opens a room,
 * then plays the outside world by firing video events or delivering chat batches, and reads the
 * result from the room's state, the log or the mocks. Waiting for promises is done by advancing
 * the clock by 0 ms, which lets pending promise callbacks run without passing any time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImMessage } from '@/platform/im'
import type { RtcClient, RtcStatistics } from '@/platform/rtc'
import { custom, text } from '@/test/audienceRoomFakes'
import { createAnchorRoom, DISSOLVE_WAIT_MS, type AnchorDeps } from './anchorRoom'
import { HEALTH_GOOD_LINE, judgeHealth } from './anchorRules'
import { PRESETS } from './anchorState'
import { rowText } from '../protocol'

/**
 * The anchor id 7 becomes the user id "zb_7" in the video room, and openIndex comes back in the
 * off log as "offLog 1001 3".
 */
const QUERY = { liveRoomId: '1001', liveRoomAnchorId: '7', liveRoomAnchorName: '静心师傅', popularityValue: '99990', openIndex: '3' }
/**
 * The member id 8007 differs from the anchor id 7 in the query on purpose of the checks: a "zb_7"
 * can only have come from the query.
 */
const ANCHOR = { memberId: 8007, wechatNickname: '静心师傅', wechatUrl: 'https://h5.example.com/a.png', gradeId: 4 }

interface Opts {
  platform?: 'ios' | 'android' | 'other'
  groupExists?: boolean
  enterResult?: number
  modalAnswers?: boolean[]
  dissolve?: () => Promise<unknown>
  ranking?: (page: number) => { total: number; list: { nickName: string }[] }
  hooks?: AnchorDeps['hooks']
}

function fake(o: Opts = {}) {
  // One list for all fakes: separate lists could not show, for example, that the group is left
  // only after "dissolve" was sent.
  const log: string[] = []
  const note = (s: string) => log.push(s)
  // Keeps one handler a name, so a later registration under the same name replaces the earlier
  // one.
  const handlers: Record<string, (...a: never[]) => void> = {}
  let readyFn: (() => void) | null = null
  let messagesFn: ((b: ImMessage[]) => void) | null = null
  // A copy, because the dialog fake takes answers off the front. Once the list is used up, or when
  // none was given, a dialog is confirmed.
  const answers = [...(o.modalAnswers ?? [])]
  const rtc = {
    on: vi.fn((name: string, fn: (...a: never[]) => void) => (handlers[name] = fn)),
    enterRoom: vi.fn((p: unknown, scene: number) => note(`rtc.enterRoom ${JSON.stringify(p)} ${scene}`)),
    startLocalPreview: vi.fn((front: boolean, id: string) => note(`rtc.startLocalPreview ${front} ${id}`)),
    startLocalAudio: vi.fn((q: number) => note(`rtc.startLocalAudio ${q}`)),
    stopLocalPreview: vi.fn(() => note('rtc.stopLocalPreview')),
    stopLocalAudio: vi.fn(() => note('rtc.stopLocalAudio')),
    muteLocalAudio: vi.fn(),
    setBeautyLevel: vi.fn((n: number) => note(`rtc.beautyLevel ${n}`)),
    setBeautyStyle: vi.fn((s: number) => note(`rtc.beautyStyle ${s}`)),
    setVideoEncoderParam: vi.fn(),
    exitRoom: vi.fn(() => note('rtc.exitRoom')),
    destroy: vi.fn(async () => note('rtc.destroy')),
  }
  const sent: unknown[] = []
  const im = {
    onReady: vi.fn((fn: () => void) => (readyFn = fn)),
    onMessages: vi.fn((fn: (b: ImMessage[]) => void) => (messagesFn = fn)),
    offAll: vi.fn(),
    signIn: vi.fn(async () => ({ code: 0 as const, data: { repeatLogin: false } })),
    release: vi.fn(() => note('im.release')),
    updateMyProfile: vi.fn(async () => ({})),
    getGroupProfile: vi.fn(async (g: string) => {
      note(`im.getGroupProfile ${g}`)
      // Only an explicit false makes the lookup fail; with the option left out the group exists.
      // The rejection is what sends the room on to createGroup.
      if (o.groupExists === false) throw Object.assign(new Error('no group'), { code: 10010 })
      return {}
    }),
    createGroup: vi.fn(async (g: { groupID: string }) => note(`im.createGroup ${g.groupID}`)),
    joinGroup: vi.fn(async (g: string) => note(`im.joinGroup ${g}`)),
    quitGroup: vi.fn(async (g: string) => note(`im.quitGroup ${g}`)),
    getGroupMemberList: vi.fn(async () => ({ code: 0 as const, data: { memberList: [] } })),
    getGroupOnlineMemberCount: vi.fn(async () => ({ code: 0 as const, data: { memberCount: 9 } })),
    sendCustom: vi.fn(async (m: { payload: { extension: string; data: string } }) => {
      note(`im.send ${m.payload.extension} ${m.payload.data}`)
      sent.push(m)
      // The send is logged before this promise is handed back, so the log shows "dissolve" as
      // started even while a test keeps it pending or never settles it.
      if (m.payload.extension === 'dissolve' && o.dissolve) return o.dissolve()
      return {}
    }),
    sendText: vi.fn(async (m: { payload: { text: string } }) => ({ ...text(m.payload.text, 'zb_7'), nick: '静心师傅' })),
  }
  const api = {
    getRoomNotice: vi.fn(async () => [{ noticeContent: '今晚八点' }]),
    endLiveRoom: vi.fn(async (id: number) => note(`endLiveRoom ${id}`)),
    liveRoomOffLog: vi.fn(async (id: string, index: string) => note(`offLog ${id} ${index}`)),
    mutedLiveRoomMember: vi.fn(async (id: number, m: string) => note(`mute ${id} ${m}`)),
    kickOutLiveRoomMember: vi.fn(async (id: number, m: string) => note(`kick ${id} ${m}`)),
    shareRanking: vi.fn(async (_id: number, _size: number, page: number) => {
      note(`ranking ${page}`)
      return o.ranking ? o.ranking(page) : { total: 0, list: [] }
    }),
  }
  const storage = new Map<string, unknown>()
  const deps: AnchorDeps = {
    // Reads the clock that beforeEach has faked, so moving the timers also moves the time the room
    // measures its windows and guards with.
    now: () => Date.now(),
    random: () => 0,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    // Runs as a promise callback, so advancing by 0 ms is enough to reach it.
    nextRender: (fn) => void Promise.resolve().then(fn),
    im,
    api,
    member: () => ANCHOR,
    token: () => 'anchor-token',
    admin: 'administrator',
    // "other" takes neither special path in load: no device question as on Android, no swipe-back
    // switch as on iOS.
    platform: () => o.platform ?? 'other',
    screen: () => ({ width: 390, height: 844, safeTop: 20 }),
    askPermission: vi.fn(async () => 1),
    keepScreenOn: vi.fn((on: boolean) => note(`screen ${on}`)),
    swipeBack: vi.fn(),
    videoSig: vi.fn(async () => ({ sdkAppId: 1400000002, userSig_trtc: 'sig' })),
    // The cast is needed because the fake has only part of the client's methods; a room that calls
    // a further one fails at run time, not in the type check.
    createRtc: () => rtc as unknown as RtcClient,
    storage: { set: (k, v) => storage.set(k, v) },
    restartApp: vi.fn(() => note('restart')),
    toast: vi.fn((t: string) => note(`toast ${t}`)),
    hideLoading: vi.fn(),
    hideKeyboard: vi.fn(),
    modal: vi.fn(async (m: { title: string; content: string }) => {
      note(`modal ${m.title}|${m.content}`)
      return { confirm: answers.length ? answers.shift()! : true }
    }),
    navigateBack: vi.fn(() => note('navigateBack')),
    navigateTo: vi.fn((url: string) => note(`navigateTo ${url}`)),
    buyGoods: vi.fn(),
    log: () => {},
    hooks: o.hooks,
  }
  const room = createAnchorRoom(deps)
  return {
    room,
    state: room.state,
    deps,
    im,
    api,
    rtc,
    log,
    sent,
    storage,
    // Throws when the room has registered no handler under the name, so a mistyped event cannot
    // pass unnoticed.
    fire: (name: string, ...args: unknown[]) => (handlers[name] as unknown as (...a: unknown[]) => void)(...args),
    // Unlike fire, this and deliver do nothing when no callback is registered yet.
    ready: () => readyFn?.(),
    deliver: (batch: ImMessage[]) => messagesFn?.(batch),
  }
}

/**
 * The first wait lets the video signature and the sign-in settle, the second the group lookup, the
 * joining and the member list. Sign-in and the ready event both lead to the same group steps,
 * which run only for the first of them. The video room is asked for but not yet entered: a test
 * that needs the preview fires "onEnterRoom" itself.
 */
async function openRoom(o: Opts = {}) {
  const f = fake(o)
  // A copy, so that no test can change the shared query.
  await f.room.load({ ...QUERY })
  await vi.advanceTimersByTimeAsync(0)
  f.ready()
  await vi.advanceTimersByTimeAsync(0)
  return f
}

/**
 * One report with a single local stream. Only the two bitrates vary, as they are what the tests
 * judge the local stream by; without a third argument there is no co-host.
 */
const stats = (video: number, audio: number, remote: RtcStatistics['remoteArray'] = []): RtcStatistics => ({
  rtt: 0,
  upLoss: 0,
  downLoss: 0,
  localArray: [{ width: 720, height: 1280, frameRate: 20, videoBitrate: video, audioBitrate: audio, streamType: 0 }],
  remoteArray: remote,
})

const texts = (f: ReturnType<typeof fake>) => f.state.chatList.map(rowText)

beforeEach(() => {
  vi.useFakeTimers()
  // A fixed start keeps times and the rows made from them the same in each run.
  vi.setSystemTime(new Date('2027-01-01T12:00:00Z'))
})
// Without this the faked clock would stay in place after the test.
afterEach(() => vi.useRealTimers())

describe('start-up', () => {
  it('enters the video room as anchor by the room id as text, and starts the preview only once entered', async () => {
    const f = await openRoom()
    expect(f.state.chatList[0]).toMatchObject({ nick: '系统提示', type: 'TIMTextElem', payload: { text: '高清直播！' } })
    // Preset 1 is what load selects by itself at its end; no test step chose it.
    expect(f.rtc.setVideoEncoderParam).toHaveBeenCalledWith(PRESETS[1].param)
    expect(f.rtc.enterRoom).toHaveBeenCalledWith(
      { sdkAppId: 1400000002, userId: 'zb_7', userSig: 'sig', roomId: 0, strRoomId: '1001', role: 20, useStringRoomId: true },
      1,
    )
    // The request to enter has gone out by now, but the camera must wait for the answer to it.
    expect(f.rtc.startLocalPreview).not.toHaveBeenCalled()
    // A result above 0 counts as entered, here 120.
    f.fire('onEnterRoom', 120)
    // Chat, screen and entry lines are filtered out, since they belong to steps that run
    // alongside; what remains must match in full and in this order.
    expect(f.log.filter((l) => !l.startsWith('im.') && !l.startsWith('screen') && !l.startsWith('rtc.enterRoom'))).toEqual([
      'rtc.startLocalPreview true zb_7',
      'rtc.startLocalAudio 2',
      'rtc.beautyLevel 3',
      'rtc.beautyStyle 0',
    ])
    expect(f.state.noticeText).toBe('今晚八点')
    expect(f.state.currentInfoPersion).toMatchObject({ wechatNickname: '静心师傅', title: '来了' })
  })

  it('tells a failed entry and starts nothing', async () => {
    const f = await openRoom()
    // Anything not above 0 is a failure, so -1 gives the toast and leaves camera and microphone
    // off.
    f.fire('onEnterRoom', -1)
    expect(f.deps.toast).toHaveBeenCalledWith('进入房间失败！')
    expect(f.rtc.startLocalPreview).not.toHaveBeenCalled()
  })

  // The failed lookup is the only difference between the two cases: it puts createGroup between
  // the lookup and the join. The join follows either way.
  it.each([
    [false, ['im.getGroupProfile chat_1001', 'im.createGroup chat_1001', 'im.joinGroup chat_1001']],
    [true, ['im.getGroupProfile chat_1001', 'im.joinGroup chat_1001']],
  ])('group found %s: created only when missing, then joined', async (groupExists, steps) => {
    const f = await openRoom({ groupExists })
    expect(f.log.filter((l) => /getGroupProfile|createGroup|joinGroup/.test(l))).toEqual(steps)
    expect(f.im.getGroupMemberList).toHaveBeenCalledWith({ groupID: 'chat_1001', count: 50, offset: 0 })
    expect(f.state.onlineMemberCount).toBe(9)
  })
})

describe('receiving', () => {
  it('takes 20 of 25 texts within 800 ms, and a text 1000 ms after the first opens a new window', async () => {
    const f = await openRoom()
    const before = f.state.chatList.length
    // One text every 32 ms: the 25 go out from 0 to 768 ms and the clock ends at 800. The first 20
    // fill the window and the last five are dropped.
    for (let i = 0; i < 25; i++) {
      f.deliver([text(`第${i}条`)])
      vi.advanceTimersByTime(32)
    }
    expect(f.state.chatList.length - before).toBe(20)
    // Adds the 200 ms that bring the clock to 1000 ms after the first text, the point where a new
    // window opens.
    vi.advanceTimersByTime(1000 - 25 * 32)
    f.deliver([text('新的一秒')])
    expect(texts(f).at(-1)).toBe('新的一秒')
  })

  it('a 201st row leaves 171', async () => {
    const f = await openRoom()
    // Filled directly in the state, because delivered texts would run into the limit of 20 a
    // window.
    while (f.state.chatList.length < 200) f.state.chatList.push({ ID: f.state.chatList.length, type: 'TIMTextElem', nick: 'x', payload: { text: 'x' } })
    f.deliver([text('第201行')])
    // 200 rows and the new one make 201, less 30 gives 171. The oldest go, so the new row is still
    // the last.
    expect(f.state.chatList).toHaveLength(171)
    expect(texts(f).at(-1)).toBe('第201行')
  })

  it.each(['这是坑人的', '你滚吧', 'Good 坑蒙拐骗'])('drops the incoming %s, while the anchor may send it', async (line) => {
    const f = await openRoom()
    const before = f.state.chatList.length
    f.deliver([text(line)])
    expect(f.state.chatList).toHaveLength(before)
    // The same line goes through the sending side, which does not apply the block on incoming
    // texts.
    f.state.chatContent = line
    await f.room.sendMessage()
    expect(f.im.sendText).toHaveBeenCalledWith({ to: 'chat_1001', conversationType: 'GROUP', payload: { text: line } })
    expect(texts(f).at(-1)).toBe(line)
    expect(f.state.chatContent).toBe('')
  })

  it('keeps the text and signs in again when the send fails', async () => {
    const f = await openRoom()
    // Rejects one send only; later ones would work again.
    f.im.sendText.mockRejectedValueOnce(Object.assign(new Error('muted'), { code: 10017 }))
    f.state.chatContent = '大家好'
    await f.room.sendMessage()
    expect(f.deps.toast).toHaveBeenCalledWith('群聊消息发送中！10017')
    // The input is cleared only after a successful send, so the anchor need not type the text
    // again.
    expect(f.state.chatContent).toBe('大家好')
    // One sign-in from opening the room, the second caused by the failed send.
    expect(f.im.signIn).toHaveBeenCalledTimes(2)
  })

  it('shows each arrival in the bubble (200 ms guard) and sends the gift state once per accepted arrival', async () => {
    const f = await openRoom()
    // A function, not a value, so that each check counts what has been sent up to that moment.
    const gifts = () => f.sent.filter((m) => (m as { payload: { extension: string } }).payload.extension === 'handleGift')
    f.deliver([custom('refresh', { memberId: 10001, wechatNickname: '观众甲', gradeId: 1 }, 'user_10001')])
    expect(f.state.currentInfoPersion).toMatchObject({ wechatNickname: '观众甲', title: '来了' })
    expect(gifts()).toHaveLength(1)
    // 500 ms is past the bubble's 200 ms guard, so the bubble moves on to the second member. The
    // gift state is still not sent again: the two are held back by different limits.
    vi.advanceTimersByTime(500)
    f.deliver([custom('refresh', { memberId: 10002, wechatNickname: '观众乙', gradeId: 3 }, 'user_10002')])
    expect(f.state.currentInfoPersion).toMatchObject({ wechatNickname: '观众乙' })
    expect(gifts()).toHaveLength(1)
    f.room.toggleGift()
    // The arrival announced "1" while gifts were allowed; the switch turns them off and sends "0"
    // at once, without waiting for an arrival.
    expect(gifts().map((m) => (m as { payload: { data: string } }).payload.data)).toEqual(['1', '0'])
  })

  it('queues a gift and shows its row', async () => {
    const f = await openRoom()
    f.deliver([custom('gift', { liveRoomGiftName: '鲜花', liveRoomGiftImg: 'https://h5.example.com/g.png' }, 'user_10002')])
    expect(f.state.playGiftList).toHaveLength(1)
    expect(f.state.chatList.at(-1)).toMatchObject({ type: 'TIMCustomElem', from: 'user_10002' })
  })
})

describe('member actions', () => {
  it.each([
    [1, 'mute 1001 10002'],
    [2, 'kick 1001 10002'],
  ])('action %i on a member row calls the server with the sender id', async (value, call) => {
    const f = await openRoom()
    f.deliver([text('你好')])
    // Opening the sheet on a row picks the member; the action afterwards carries only its number,
    // so this must come first.
    f.room.openManagement(f.state.chatList.at(-1)!)
    expect(f.state.showManagement).toBe(true)
    await f.room.handleManagement({ value })
    expect(f.log).toContain(call)
    expect(f.state.showManagement).toBe(false)
  })

  it('a local system row sends nothing', async () => {
    const f = await openRoom()
    // Row 0 is the system line written while the room opened. It has no member behind it, so there
    // is nobody to mute.
    f.room.openManagement(f.state.chatList[0])
    await f.room.handleManagement({ value: 1 })
    expect(f.api.mutedLiveRoomMember).not.toHaveBeenCalled()
  })
})

describe('stream health', () => {
  it.each([
    [0, 1000, '当前直播“视频流”异常（是否开启话筒按钮） 1'],
    [1600, 0, '当前直播“音频”异常 （是否开启话筒按钮）1'],
    [0, 0, '当前直播“音视频”异常（是否开启话筒按钮） 1'],
  ])('video %i, audio %i: the first bad line', (video, audio, line) => {
    // A bad record does not count on from -5: the run starts at 1, and the line carries that
    // number.
    expect(judgeHealth(-5, { videoBitrate: video, audioBitrate: audio })).toEqual({ good: false, counter: 1, line })
  })

  it('says "good" once, numbers a bad run 1 to 29, then says "good" again and starts again at 1', async () => {
    const f = await openRoom()
    // Drops the rows from opening the room, so that the list holds health lines alone.
    f.state.chatList = []
    f.fire('onStatistics', stats(1600, 48))
    f.fire('onStatistics', stats(1600, 48))
    expect(texts(f)).toEqual([HEALTH_GOOD_LINE])
    // 30 bad records give 29 rows: the last one reaches the end of the run and adds none.
    for (let i = 0; i < 30; i++) f.fire('onStatistics', stats(0, 48))
    const bad = texts(f).slice(1)
    expect(bad).toHaveLength(29)
    expect(bad[0]).toMatch(/ 1$/)
    expect(bad[28]).toMatch(/ 29$/)
    // This good record writes its line again because a bad run came before it, and the bad one
    // after it is numbered 1, not 30.
    f.fire('onStatistics', stats(1600, 48))
    f.fire('onStatistics', stats(1600, 0))
    expect(texts(f).slice(-2)).toEqual([HEALTH_GOOD_LINE, '当前直播“音频”异常 （是否开启话筒按钮）1'])
  })

  it('on iOS a bad record adds nothing', async () => {
    const f = await openRoom({ platform: 'ios' })
    const before = f.state.chatList.length
    f.fire('onStatistics', stats(0, 0))
    expect(f.state.chatList).toHaveLength(before)
  })

  it('a bad record trims a chat of more than 200 rows by 50', async () => {
    const f = await openRoom()
    // 201 rows are needed, as 200 would not be trimmed: 201 less 50 is 151, and the health line
    // makes 152.
    while (f.state.chatList.length < 201) f.state.chatList.push({ ID: f.state.chatList.length, type: 'TIMTextElem', nick: 'x', payload: { text: 'x' } })
    f.fire('onStatistics', stats(0, 48))
    expect(f.state.chatList).toHaveLength(152)
  })
})

describe('closing', () => {
  it('asks twice from the header, ends the live, waits for "dissolve" and only then leaves the group', async () => {
    // Set when the room sends "dissolve", so it can be called only after that point.
    let release!: () => void
    const f = await openRoom({ dissolve: () => new Promise<void>((r) => (release = r)) })
    await f.room.exitRoom()
    expect(f.log).toContain('modal 确定是否关闭直播间？|')
    // The first confirm only navigates back. The fake does not leave the page, so the test then
    // plays the back press that follows.
    expect(f.deps.navigateBack).toHaveBeenCalledTimes(1)
    // True holds the page back while the second question and the closing steps run.
    expect(f.room.onBackPress()).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    const closing = f.log.slice(f.log.indexOf('modal 再次提示|退出房间将关闭当前直播'))
    // The slice runs to the end of the log, so this also proves that leaving the group has not
    // begun. The off log does not wait for "dissolve", whose entry ends in a space because its
    // data is empty.
    expect(closing).toEqual(['modal 再次提示|退出房间将关闭当前直播', 'endLiveRoom 1001', 'im.send dissolve ', 'offLog 1001 3'])
    expect(f.deps.navigateBack).toHaveBeenCalledTimes(1)
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(f.deps.navigateBack).toHaveBeenCalledTimes(2)
    // Closing is now allowed, so the back press is let through and asks nothing.
    expect(f.room.onBackPress()).toBe(false)
    // Also fails when the group was never left, since indexOf then gives -1.
    expect(f.log.indexOf('im.quitGroup chat_1001')).toBeGreaterThan(f.log.indexOf('im.send dissolve '))
    expect(f.log).toContain('rtc.destroy')
  })

  it('leaves after a short wait when "dissolve" never completes', async () => {
    const f = await openRoom({ dissolve: () => new Promise(() => {}) })
    f.room.onBackPress()
    // Stops 1 ms short of the limit and then adds it, which pins the wait exactly. The back press
    // was called directly, so the one navigateBack is the actual leaving.
    await vi.advanceTimersByTimeAsync(DISSOLVE_WAIT_MS - 1)
    expect(f.deps.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(f.deps.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('cancelling the second question keeps the live and tells the server nothing', async () => {
    // A back press skips the header's question, so this single "no" answers the question about
    // ending the live.
    const f = await openRoom({ modalAnswers: [false] })
    expect(f.room.onBackPress()).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(f.api.endLiveRoom).not.toHaveBeenCalled()
    expect(f.state.isAllowClose).toBe(false)
    expect(f.room.left).toBe(false)
  })

  it('a second header close within 200 ms asks nothing', async () => {
    const f = await openRoom({ modalAnswers: [false, false] })
    void f.room.exitRoom()
    // Within the 200 ms guard. Nothing is awaited between the two calls, so the first dialog is
    // still unanswered when the second call comes.
    vi.advanceTimersByTime(150)
    void f.room.exitRoom()
    await vi.advanceTimersByTimeAsync(0)
    expect(f.deps.modal).toHaveBeenCalledTimes(1)
  })
})

describe('controls', () => {
  it.each([0, 1, 2, 3])('resolution %i sets its preset and says so', async (tag) => {
    const f = await openRoom()
    f.room.selectVResolution(tag)
    expect(f.state.selectVtag).toBe(tag)
    // Checks the last call, since opening the room has already set preset 1.
    expect(f.rtc.setVideoEncoderParam).toHaveBeenLastCalledWith(PRESETS[tag].param)
    expect(texts(f).at(-1)).toBe(PRESETS[tag].line)
  })

  // The types differ on purpose of the check: a room id is stored as the number 1001, an empty one
  // as the text "1", and toBe tells them apart.
  it.each([
    ['1001', 1001],
    ['', '1'],
  ])('"重启App" in room %j stores %j under "restart" and restarts', async (liveRoomId, stored) => {
    const f = fake()
    await f.room.load({ ...QUERY, liveRoomId })
    f.room.restartAppTapEvent()
    expect(f.storage.get('restart')).toBe(stored)
    expect(f.deps.restartApp).toHaveBeenCalled()
    // A restart is not a close: the live must still be open on the server.
    expect(f.api.endLiveRoom).not.toHaveBeenCalled()
  })

  it('the ranking reopens on page 1 and asks nothing once every row is there', async () => {
    // 12 rows in all, 10 on page 1 and 2 on page 2.
    const f = await openRoom({ ranking: (page) => ({ total: 12, list: Array.from({ length: page === 1 ? 10 : 2 }, (_, i) => ({ nickName: `n${page}-${i}` })) }) })
    f.room.tapShareList()
    await vi.advanceTimersByTimeAsync(0)
    await f.room.getAllShareList()
    expect(f.state.allShareList).toHaveLength(12)
    // With 12 of 12 rows loaded this call must not reach the server, so the log ends at page 2.
    await f.room.getAllShareList()
    expect(f.log.filter((l) => l.startsWith('ranking'))).toEqual(['ranking 1', 'ranking 2'])
    f.room.tapShareList()
    await vi.advanceTimersByTimeAsync(0)
    expect(f.log.filter((l) => l.startsWith('ranking')).at(-1)).toBe('ranking 1')
    // Ten, not 22: reopening replaces the old rows with page 1.
    expect(f.state.allShareList).toHaveLength(10)
  })

  it('a scroll burst asks each page once, in order', async () => {
    const f = await openRoom({ ranking: (page) => ({ total: 25, list: Array.from({ length: page < 3 ? 10 : 5 }, (_, i) => ({ nickName: `n${page}-${i}` })) }) })
    f.room.tapShareList()
    await vi.advanceTimersByTimeAsync(0)
    // Called without waiting in between, as a fast scroll does. Page 1 is already there, so five
    // calls share the two pages left, and neither may be asked twice or skipped.
    await Promise.all([f.room.getAllShareList(), f.room.getAllShareList(), f.room.getAllShareList()])
    await Promise.all([f.room.getAllShareList(), f.room.getAllShareList()])
    expect(f.log.filter((l) => l.startsWith('ranking'))).toEqual(['ranking 1', 'ranking 2', 'ranking 3'])
    // Page k + 1 brings 10, 10 and 5 rows, 25 in all. Comparing the names, not just the length,
    // shows rows doubled or out of order.
    expect(f.state.allShareList.map((r) => (r as { nickName: string }).nickName)).toEqual([0, 1, 2].flatMap((k) => Array.from({ length: k < 2 ? 10 : 5 }, (_, i) => `n${k + 1}-${i}`)))
  })
})

describe('the co-host in the statistics', () => {
  const remote = (w: number, userId = 'user_10001') => ({ userId, width: w, height: w, frameRate: 15, videoBitrate: 500, audioBitrate: 48, streamType: 0 as const, finalLoss: 0 })
  // The local stream is healthy, so the rows that repeat come from the co-host's zero-sized
  // picture alone.
  const blank = stats(1600, 48, [remote(0)])

  it('a blank picture adds its row each time and asks once, from the third report on; confirm forces every call to end', async () => {
    const forceEndCalls = vi.fn()
    const f = await openRoom({ hooks: { forceEndCalls } })
    let release!: (v: { confirm: boolean }) => void
    // Holds this one dialog open until release is called, so that a further report can arrive
    // while it is still unanswered.
    vi.mocked(f.deps.modal).mockImplementationOnce(() => new Promise((r) => (release = r)))
    f.fire('onStatistics', blank)
    f.fire('onStatistics', blank)
    expect(f.deps.modal).not.toHaveBeenCalled()
    f.fire('onStatistics', blank)
    // The fourth report arrives with the dialog open: it adds its row, which makes four, but must
    // not ask a second time.
    f.fire('onStatistics', blank)
    expect(f.deps.modal).toHaveBeenCalledTimes(1)
    expect(f.deps.modal).toHaveBeenCalledWith({ title: '当前连麦网络可能不佳', content: '请结束连麦', showCancel: true })
    expect(texts(f).filter((t) => t === '连麦人画面丢失，网络不佳！您可以挂断连麦')).toHaveLength(4)
    release({ confirm: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(forceEndCalls).toHaveBeenCalledTimes(1)
    expect(f.state).toMatchObject({ isShowModal: false, isShowModalCount: 0 })
  })

  it('a good picture in between starts the count again', async () => {
    const f = await openRoom()
    // With both lists of remote users empty, the good picture below would raise a toast, and the
    // last check expects none.
    f.state.remoteUserIds = [{ memberId: 10001 }]
    f.fire('onStatistics', blank)
    f.fire('onStatistics', blank)
    // Sets the count back to 0, so it runs 1, 2, 0, 1, 2 and never reaches the 3 that opens the
    // dialog.
    f.fire('onStatistics', stats(1600, 48, [remote(640)]))
    f.fire('onStatistics', blank)
    f.fire('onStatistics', blank)
    expect(f.deps.modal).not.toHaveBeenCalled()
    expect(f.deps.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['two remote streams', [remote(640), remote(640, 'user_10002')], ['>1连麦人过多！异常！建议点击‘强挂连麦’，在右下角【更多】里面'], ['>1连麦人过多！异常,建议强制挂断连麦，在【更多】里面']],
    ['a picture while no window was shown since the acceptance', [remote(640)], ['Ids<1 连麦画面丢失，【更多】请选择“强挂连麦”，'], []],
    ['no remote stream', [], [], []],
  ])('%s', async (_w, list, toasts, rowsAdded) => {
    const f = await openRoom()
    const before = texts(f).length
    // Forgets toasts from opening the room, so that the comparison sees only those of this report.
    vi.mocked(f.deps.toast).mockClear()
    f.fire('onStatistics', stats(1600, 48, list))
    expect(vi.mocked(f.deps.toast).mock.calls.map((c) => c[0])).toEqual(toasts)
    // The "good" line is left out because the first healthy local record writes it in all three
    // cases.
    expect(texts(f).slice(before).filter((t) => t !== HEALTH_GOOD_LINE)).toEqual(rowsAdded)
  })
})
