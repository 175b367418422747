/*
 * Drives the audience room's share module through fakes and checks what reaches the server, the
 * page stack and the room state. setup builds a new state and a new set of fakes for each call, so
 * tests share only the constant rows and headers. Default API fakes log name and arguments in call
 * order, while the other dependencies are spies. Many actions start work without returning its
 * promise, so a test taps, waits with flush, and only then asserts. Paging tests replace the
 * ranking call with one that notes the page numbers asked.
 */
import { describe, expect, it, vi } from 'vitest'
import { ROOM_QUERY, MEMBER } from '@/test/audienceRoomFakes'
import { parseQuery } from '@/platform/page/query'
import { audienceState, MANAGER_ACTIONS, MEMBER_ACTIONS, type ShareButton } from '../room/audienceState'
import { systemRow, customRow, receivedTextRow } from '../protocol'
import { countOf, createRoomShare, rowCopyText, type ShareApi, type ShareDeps } from './roomShare'

const headers = { Authorization: 'tok' }

/**
 * Builds the module over a new audience state. The options are copied so a test cannot alter
 * ROOM_QUERY, and roomId is the numeric form of the same liveRoomId, which is why requests carry
 * 1001 while links carry "1001". showHandle starts true so a test can see whether an action turned
 * it off. Entries in api replace the defaults and are not logged in calls.api.
 */
function setup(api: Partial<ShareApi> = {}, options: Record<string, string> = ROOM_QUERY) {
  const state = audienceState()
  state.options = { ...options }
  state.roomId = Number(options.liveRoomId)
  state.headers = headers
  state.showHandle = true
  const calls: { api: [string, unknown[]][] } = { api: [] }
  // Logs the call before resolving, so the order in calls.api is the order of asking, not of
  // answering. The cast to never lets one helper stand in for every signature in ShareApi.
  const rec =
    (name: string, reply: unknown = null) =>
    ((...args: unknown[]) => {
      calls.api.push([name, args])
      return Promise.resolve(reply)
    }) as never
  const fullApi: ShareApi = {
    getShareButtons: rec('getShareButtons', []),
    addRoomShareLog: rec('addRoomShareLog'),
    generateLink: rec('generateLink', 'https://wxaurl.example.com/t/L1'),
    getGiftRanking: rec('getGiftRanking', { total: 0, list: [] }),
    mutedLiveRoomMember: rec('mutedLiveRoomMember'),
    kickOutLiveRoomMember: rec('kickOutLiveRoomMember'),
    getUnreadCount: rec('getUnreadCount', 0),
    getSwitch: rec('getSwitch'),
    judgeLottery: rec('judgeLottery'),
    ...api,
  }
  const deps = {
    api: fullApi,
    member: () => MEMBER,
    settings: () => ({ web: 'https://h5.example.com/H5new', wxMiniId: 'gh_mini' }),
    share: vi.fn(() => Promise.resolve('success')),
    notice: vi.fn(() => Promise.resolve()),
    navigateTo: vi.fn(),
    copy: vi.fn(() => Promise.resolve()),
    toast: vi.fn(),
    modal: vi.fn(() => Promise.resolve({ confirm: true })),
    log: vi.fn(),
  } satisfies ShareDeps
  const share = createRoomShare(deps, state)
  const apiNames = () => calls.api.map(([n]) => n)
  return { state, share, deps, calls, apiNames }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of resolved fakes have
 * finished by the time it resolves. Without it, assertions on work started by a void action would
 * run too early.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const button = (shareViewType: number, extra: Partial<ShareButton> = {}): ShareButton => ({ buttonName: 'x', shareViewType, ...extra })

describe('shares', () => {
  it('the link card opens the web room with every room key, the sharer and source=towx, each value encoded once, in order', async () => {
    const { share, deps, calls, state } = setup()
    share.shareBtnAct(button(0, { prefix: 'https://h5.example.com/H5new' }))
    await flush()
    const card = (deps.share.mock.calls[0] as unknown[])[0] as { href: string; scene: string; summary: string; title: string; imageUrl: string }
    // Splitting at "?" leaves the whole query in q only because the values are encoded; a raw "?"
    // inside a value would cut it short.
    const [base, q] = card.href.split('?')
    expect(base).toBe('https://h5.example.com/H5new/pages/live/user/index-h5')
    // Compares the keys as an array, so a moved, missing or extra key fails, which the object
    // match below would not notice for order or extras.
    expect(q.split('&').map((p) => p.split('=')[0])).toEqual([
      'liveRoomId', 'liveRommType', 'liveRommPermissions', 'isAllGrade', 'liveRoomAnchorId', 'liveRoomAnchorName', 'liveRommAnchorImg',
      'liveRommBanner', 'liveRoomTitle', 'memberRole', 'popularityValue', 'stateTime', 'playCdnUrl', 'fromMemberName', 'fromMemberId', 'source',
    ])
    // "&" and "=" in the title and the comma list of streams survive one decoding
    expect(parseQuery(q)).toMatchObject({ ...ROOM_QUERY, fromMemberName: MEMBER.wechatNickname, fromMemberId: String(MEMBER.memberId), source: 'towx' })
    // Looks at the undecoded query: a title encoded twice would contain "%25" sequences and not
    // match this single encoding.
    expect(q).toContain('liveRoomTitle=' + encodeURIComponent('养生&直播=第1期'))
    expect(card).toMatchObject({ scene: 'WXSceneSession', title: ROOM_QUERY.liveRoomTitle, summary: '静心 师傅正在开课，邀请您速来围观', imageUrl: ROOM_QUERY.liveRommBanner })
    // toEqual tells 1001 from "1001", so this also fixes the room id of the log call as a number
    // taken from state.roomId. One entry in the list means the link card needs no other request.
    expect(calls.api).toEqual([['addRoomShareLog', [1001, headers]]])
    expect(deps.notice).toHaveBeenCalledWith('分享了')
    expect(state.showHandle).toBe(false)
  })

  it.each([
    ['mini-program card', 5, '分享了小程序', { type: 5, scene: 'WXSceneSession', title: '开播啦！养生&直播=第1期' }],
    ['text', 1, '分享了', { type: 1, scene: 'WXSceneTimeline', summary: '静心 师傅正在直播，点击进入直播间：https://wxaurl.example.com/t/L1' }],
  ])('the %s goes out with its default scene and its notice', async (_what, type, notice, expected) => {
    const { share, deps } = setup()
    share.shareBtnAct(button(type))
    await flush()
    // Only the listed fields are compared, so each case states just what sets its kind of share
    // apart: the type, the default scene and the wording.
    expect(deps.share).toHaveBeenCalledWith(expect.objectContaining(expected))
    expect(deps.notice).toHaveBeenCalledWith(notice)
  })

  it('a button naming its scene overrides the default; the mini card opens the room crediting the sharer', async () => {
    const { share, deps } = setup()
    // shareType is the only difference from the mini-program case above, whose scene fell back to
    // WXSceneSession.
    share.shareBtnAct(button(5, { shareType: 'WXSceneTimeline' }))
    await flush()
    expect(deps.share).toHaveBeenCalledWith(
      expect.objectContaining({
        scene: 'WXSceneTimeline',
        miniProgram: { id: 'gh_mini', path: '/pages/index/open/open?liveRoomId=1001&fromMemberId=10001', type: 0, webUrl: 'https://h5.example.com/H5new' },
      }),
    )
  })

  it('the text share asks the link of the mini program’s open page for the room and the sharer', async () => {
    const { share, calls } = setup()
    share.shareBtnAct(button(1))
    await flush()
    // Index 1 is the link request because index 0 is the share log, which is sent first. The ids
    // are expected as text here, although the member id and the state's room id can be numbers.
    expect(calls.api[1]).toEqual(['generateLink', ['pages/index/open/open', { liveRoomId: '1001', fromMemberId: '10001', fromMemberName: '观众甲' }, headers]])
  })

  it('a failed link request shares nothing, but the log and the notice went out at the tap', async () => {
    // This replacement bypasses the logging fake, so generateLink is missing from apiNames below
    // even though it was called.
    const { share, deps, apiNames } = setup({ generateLink: () => Promise.reject(new Error('down')) })
    share.shareBtnAct(button(1))
    await flush()
    expect(deps.share).not.toHaveBeenCalled()
    expect(apiNames()).toEqual(['addRoomShareLog'])
    expect(deps.notice).toHaveBeenCalledWith('分享了')
  })

  it('the poster page gets its keys in order, its popularity being the room’s plus who is online', () => {
    const { share, deps, state } = setup()
    // The two figures are added when the button is tapped: 1300 + 45 gives the 1345 expected in
    // the address.
    state.popularityValue = 1300
    state.onlineMemberCount = 45
    share.shareBtnAct(button(6))
    const url = String((deps.navigateTo.mock.calls[0] as unknown[])[0])
    const [route, q] = url.split('?')
    expect(route).toBe('/pages/share/sharePoster/sharePoster')
    expect(q.split('&').map((p) => p.split('=')[0])).toEqual([
      'liveRoomId', 'liveRoomAnchorId', 'liveRoomAnchorName', 'liveRommAnchorImg', 'liveRommBanner', 'liveRoomTitle', 'popularityValue', 'liveRommStartTime',
      'stateTime', 'fromMemberId', 'playCdnUrl', 'fromMemberName', 'liveRommPermissions', 'liveRommType', 'memberRole', 'isAllGrade',
    ])
    // The poster query carries the start time under two keys, and both are filled from the room's
    // stateTime.
    expect(parseQuery(q)).toMatchObject({ popularityValue: '1345', liveRommStartTime: ROOM_QUERY.stateTime, stateTime: ROOM_QUERY.stateTime })
    expect(deps.notice).toHaveBeenCalledWith('分享了海报')
  })

  // 3 and 2 match no case, and undefined becomes NaN, which equals no case either. The default
  // branch runs before anything is counted, so no log, no notice, and showHandle keeps the true
  // that setup gave it.
  it.each([3, 2, undefined])('a button of view type %s does nothing at all', async (type) => {
    const { share, deps, apiNames, state } = setup()
    share.shareBtnAct({ shareViewType: type })
    await flush()
    expect(apiNames()).toEqual([])
    expect(deps.share).not.toHaveBeenCalled()
    expect(deps.notice).not.toHaveBeenCalled()
    expect(deps.navigateTo).not.toHaveBeenCalled()
    expect(state.showHandle).toBe(true)
  })

  it('the buttons are replaced on code 0; a failed request keeps the previous ones', async () => {
    const first = setup({ getShareButtons: () => Promise.resolve([button(0)]) })
    await first.share.getShowShareBtn()
    expect(first.state.shareBtnArr).toHaveLength(1)
    // The rejection is caught inside getShowShareBtn, so the await below does not throw and the
    // two earlier buttons must still be there.
    const failing = setup({ getShareButtons: () => Promise.reject(new Error('x')) })
    failing.state.shareBtnArr = [button(5), button(6)]
    await failing.share.getShowShareBtn()
    expect(failing.state.shareBtnArr).toHaveLength(2)
  })
})

describe('the gift ranking', () => {
  // Imitates a server with total rows. For 23 rows in pages of 10, page 3 starts at 20 and holds
  // min(10, 3) = 3 rows, m21 to m23; page 4 would give a negative count, which the clamp turns
  // into an empty list.
  const ranking = (total: number) => (_id: number, pageNum: number, size: number) => {
    const from = (pageNum - 1) * size
    const n = Math.max(0, Math.min(size, total - from))
    return Promise.resolve({ total, list: Array.from({ length: n }, (_, i) => ({ wechatNickname: `m${from + i + 1}`, giftAmount: total - from - i })) })
  }

  it('23 rows take exactly pages 1, 2 and 3; reaching the end after that asks nothing', async () => {
    const pages: number[] = []
    // The comma expression notes the page first and then returns the fake reply, so pages shows
    // requests made, including ones whose reply is later dropped.
    const { share, state } = setup({ getGiftRanking: (id, p, s) => (pages.push(p), ranking(23)(id, p, s)) })
    share.tapGiftRewardPopupListTap()
    await flush()
    // Four end reaches follow the opening: the first two bring pages 2 and 3, and the remaining
    // two must ask nothing because 23 of 23 rows are in.
    for (let i = 0; i < 4; i++) await share.getGiftRewardList()
    expect(pages).toEqual([1, 2, 3])
    expect(state.giftRewardList.map((r) => r.wechatNickname)).toEqual(Array.from({ length: 23 }, (_, i) => `m${i + 1}`))
    expect(state.popupGiftRewardShow).toBe(true)
  })

  it('a burst of end reaches while a page is on its way asks that page once', async () => {
    const pages: number[] = []
    const { share, state } = setup({ getGiftRanking: (id, p, s) => (pages.push(p), ranking(23)(id, p, s)) })
    share.tapGiftRewardPopupListTap()
    await flush()
    // Three calls start before any reply arrives, and they must cost a single request for page 2.
    // The next pair does the same for page 3, and the last call finds the list complete. A page
    // asked twice would show up both in pages and as repeated rows.
    await Promise.all([share.getGiftRewardList(), share.getGiftRewardList(), share.getGiftRewardList()])
    await Promise.all([share.getGiftRewardList(), share.getGiftRewardList()])
    await share.getGiftRewardList()
    expect(pages).toEqual([1, 2, 3])
    expect(state.giftRewardList).toHaveLength(23)
  })

  it('a new opening starts at page 1 with an emptied list', async () => {
    const pages: number[] = []
    const { share, state } = setup({ getGiftRanking: (id, p, s) => (pages.push(p), ranking(12)(id, p, s)) })
    share.tapGiftRewardPopupListTap()
    await flush()
    await share.getGiftRewardList()
    // The second opening comes after page 2 had completed the 12 rows, so it also proves that a
    // finished list can start over. The result is 10 rows, not 12 or 22.
    share.tapGiftRewardPopupListTap()
    await flush()
    expect(pages).toEqual([1, 2, 1])
    expect(state.giftRewardList).toHaveLength(10)
  })

  it('reopening while a later page is on its way shows page 1 only, without the old page', async () => {
    const pages: number[] = []
    // The promise executor runs at once, so release is the real resolver by the time it is called;
    // the empty function only gives the variable a first value.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const { share, state } = setup({
      getGiftRanking: (id, p, s) => {
        pages.push(p)
        // Only page 2 waits for release. Both requests for page 1 answer straight away, which lets
        // the reopening overtake the older page.
        return p === 2 ? held.then(() => ranking(23)(id, p, s)) : ranking(23)(id, p, s)
      },
    })
    share.tapGiftRewardPopupListTap()
    await flush()
    // Left unawaited on purpose, as it cannot settle until release is called. Awaiting it after
    // the release makes sure the old reply has been handled before the list is checked, otherwise
    // the test could pass just by looking too early.
    const late = share.getGiftRewardList()
    share.tapGiftRewardPopupListTap()
    await flush()
    release()
    await late
    expect(pages).toEqual([1, 2, 1])
    expect(state.giftRewardList.map((r) => r.wechatNickname)).toEqual(Array.from({ length: 10 }, (_, i) => `m${i + 1}`))
  })

  it('an empty ranking stays empty and asks again at the next end; a failed page moves on all the same', async () => {
    const pages: number[] = []
    // Page 1 rejects and later pages resolve empty. The expected 1, 2 shows that the failure did
    // not hold the counter back: the next end reach asks page 2 rather than page 1 again.
    const { share, state } = setup({ getGiftRanking: (_i, p) => (pages.push(p), p === 1 ? Promise.reject(new Error('x')) : Promise.resolve({ total: 0, list: [] })) })
    share.tapGiftRewardPopupListTap()
    await flush()
    await share.getGiftRewardList()
    expect(pages).toEqual([1, 2])
    expect(state.giftRewardList).toEqual([])
  })
})

describe('row actions', () => {
  // The actions are picked by position, so reordering either list in audienceState changes what
  // these names mean. The two copy actions are not interchangeable: the handlers switch on the
  // action's value, and value 2 copies in the member sheet but removes the sender in the manager
  // sheet.
  const [mute, kick, letter, copyM] = MANAGER_ACTIONS
  const [report, copy] = MEMBER_ACTIONS
  // The sender "user_10009" is what the tests below expect to see as member id "10009".
  const textRow = receivedTextRow({ ID: 'm1', from: 'user_10009', nick: '路人', avatar: 'https://h5.example.com/p.png', payload: { text: '老师好' } } as never, 0, () => 0)
  const replyRow = customRow({ ID: 'm2', from: 'user_10010', nick: '乙', payload: { extension: 'reply', description: '' } } as never, { chatContent: '回复的话' }, '')
  // A row made locally has no sender, so it yields no member id; that is what stops mute, kick and
  // the private message on it.
  const localRow = systemRow('欢迎来到直播间', 0)

  it.each([
    [mute, 'mutedLiveRoomMember'],
    [kick, 'kickOutLiveRoomMember'],
  ])('a manager’s "%s" posts the sender’s member id with the room, asking nothing', async (action, path) => {
    const { share, calls, deps } = setup()
    share.handleManagement(action, textRow)
    await flush()
    // The member id stays text while the room id is a number. The absence of a modal below fixes
    // that the request goes out on the tap, without a confirming step.
    expect(calls.api).toEqual([[path, [1001, '10009', headers]]])
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.modal).not.toHaveBeenCalled()
  })

  it('mute and kick on a local row do nothing; copy copies its text', async () => {
    const { share, calls, deps } = setup()
    share.handleManagement(mute, localRow)
    share.handleManagement(kick, localRow)
    // Copying needs only the row's text and not a sender, so it is the one action of the three
    // that still works here.
    share.handleManagement(copyM, localRow)
    await flush()
    expect(calls.api).toEqual([])
    expect(deps.copy).toHaveBeenCalledWith('欢迎来到直播间')
    expect(deps.toast).toHaveBeenCalledWith('复制成功！')
  })

  it('a reply row copies its reply text in both sheets', async () => {
    const { share, deps } = setup()
    share.handleManagement(copyM, replyRow)
    share.handleManagement2(copy, replyRow)
    await flush()
    expect(deps.copy.mock.calls).toEqual([['回复的话'], ['回复的话']])
  })

  it('"私信" opens the conversation with the sender; a row without sender or member id does nothing', () => {
    const { share, deps } = setup()
    share.handleManagement(letter, textRow)
    share.handleManagement(letter, localRow)
    // One call for two taps: the local row added none.
    expect(deps.navigateTo).toHaveBeenCalledTimes(1)
    const [route, q] = String((deps.navigateTo.mock.calls[0] as unknown[])[0]).split('?item=')
    expect(route).toBe('/pages/my/message/messageDetail/messageDetail')
    // The item spreads the whole row into the address, so only the fields added for the message
    // page are compared.
    expect(JSON.parse(decodeURIComponent(q))).toMatchObject({ toId: '10009', wechatNickname: '路人', wechatUrl: 'https://h5.example.com/p.png' })
  })

  it('"举报" leads to the complaint page for the room and never claims a report was made', async () => {
    const { share, deps, calls } = setup()
    share.handleManagement2(report, textRow)
    await flush()
    // The title contains "&" and "=", which would break the query into extra keys if it were not
    // encoded.
    expect(deps.navigateTo).toHaveBeenCalledWith(`/pages/my/report/selectType?liveRoomId=1001&liveTitle=${encodeURIComponent('养生&直播=第1期')}`)
    expect(deps.toast).not.toHaveBeenCalled()
    expect(calls.api).toEqual([])
  })

  it('a failed copy shows no success line', async () => {
    const { share, deps } = setup()
    // Only the next copy is refused. The success toast comes after the awaited copy, so a
    // rejection must skip it.
    deps.copy.mockImplementationOnce(() => Promise.reject(new Error('denied')))
    share.handleManagement2(copy, textRow)
    await flush()
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('reads a row’s text', () => {
    expect(rowCopyText(textRow)).toBe('老师好')
    expect(rowCopyText(null)).toBe('')
  })
})

describe('side entries', () => {
  it.each([
    [7, 7],
    ['12', 12],
    ['abc', 0],
    [null, 0],
    [{}, 0],
  ])('the unread count %j becomes %i', async (data, count) => {
    const { share, state } = setup({ getUnreadCount: () => Promise.resolve(data) })
    // Starting from 3 makes a result of 0 meaningful: it was written by the reply and is not just
    // the initial value.
    state.chatCount = 3
    await share.getChatNotReadCount()
    expect(state.chatCount).toBe(count)
    expect(countOf(data)).toBe(count)
  })

  // A failed request differs from an unusable reply: "abc" above resets the badge to 0, while a
  // rejection leaves 3 in place.
  it('a failed unread request keeps the old count', async () => {
    const { share, state } = setup({ getUnreadCount: () => Promise.reject(new Error('x')) })
    state.chatCount = 3
    await share.getChatNotReadCount()
    expect(state.chatCount).toBe(3)
  })

  it.each([
    ['600', 'https://h5.example.com/meet.png', 600, 'https://h5.example.com/meet.png'],
    ['0', '', 0, ''],
    ['abc', null, 0, ''],
  ])('the lottery switch %j and the meeting switch %j', async (lottery, meeting, showLottery, img) => {
    // One fake answers two switches, so it chooses by key; any key other than the lottery's gets
    // the meeting value.
    const { share, state } = setup({ getSwitch: (key) => Promise.resolve(key === 'lottery_live_is_show' ? lottery : meeting) })
    await share.getShowlotteryState()
    expect(state.showLottery).toBe(showLottery)
    expect(state.meetingImgUrl).toBe(img)
  })

  it('the lottery asks the server with the watch time; not qualified gives the dialog, qualified opens the draw', async () => {
    // One reply is used up per tap: not qualified without a reason, not qualified with one,
    // qualified, and no data. The last must lead to neither a dialog nor a page.
    const replies = [{ isQualified: 0, desc: '' }, { isQualified: 0, desc: '再看10分钟' }, { isQualified: 1 }, null]
    const asked: unknown[] = []
    const { share, state, deps } = setup({ judgeLottery: (id, t) => (asked.push([id, t]), Promise.resolve(replies.shift() ?? null)) })
    state.lookTime = 42
    for (let i = 0; i < 4; i++) await share.lotteryTap()
    // Every tap asks again with the activity id 3 and the watch time 42; no earlier answer is
    // reused.
    expect(asked).toEqual(Array(4).fill([3, 42]))
    expect(deps.modal.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      { title: '参与抽奖，温馨提示', content: '亲，满足观看时长才可以抽奖哦！', showCancel: false, confirmText: '确定' },
      { title: '参与抽奖，温馨提示', content: '再看10分钟', showCancel: false, confirmText: '确定' },
    ])
    expect(deps.navigateTo.mock.calls).toEqual([['/pages/home/lottery?lotteryActivityId=3&liveTime=42']])
  })

  it('the meeting button opens the server’s route; an empty one leads nowhere', async () => {
    // The first route lacks its leading slash and is expected to gain one; the second is empty, so
    // the second tap must not navigate.
    const routes = ['pages/home/meeting?id=2', '']
    const { share, deps } = setup({ getSwitch: () => Promise.resolve(routes.shift()) })
    await share.meetingUrlTap()
    await share.meetingUrlTap()
    expect(deps.navigateTo.mock.calls).toEqual([['/pages/home/meeting?id=2']])
  })

  it('the pinned message dialog names the writer, with its fallbacks', () => {
    const { share, deps } = setup()
    // Empty strings, not missing fields, are used here, so the fallbacks must cover both name and
    // text when they are present but blank.
    share.hooks.onControl!('pin', { wechatNickname: '', content: '' })
    share.hooks.onControl!('pin', { wechatNickname: '小禾', content: '今晚八点' })
    expect(deps.modal.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      { title: '用户的留言', content: '亲们，大家好啊！', showCancel: false, confirmText: '确定' },
      { title: '小禾的留言', content: '今晚八点', showCancel: false, confirmText: '确定' },
    ])
  })

  it('the service icon opens the conversation list; other controls are left to their parts', () => {
    const { share, deps, apiNames } = setup()
    // The last two names have no branch in onControl and must pass through silently, which the
    // single navigation and the empty API log confirm.
    share.hooks.onControl!('service')
    share.hooks.onControl!('coHost')
    share.hooks.onControl!('ownWindow')
    expect(deps.navigateTo.mock.calls).toEqual([['/pages/my/message/message']])
    expect(apiNames()).toEqual([])
  })
})
