/*
 * Drives the web rooms' sharing against a fake server and checks the links it builds, the calls it
 * makes and the rows it keeps. Each setup call gives a fresh room, a record of the calls and a
 * list of captured timers, and its variant decides which operations do anything. Opening the popup
 * or a tab starts a request without returning its promise, so the tests wait for the rows to
 * arrive before they ask for the next page.
 */
import { describe, expect, it, vi } from 'vitest'
import { parseQuery } from '@/platform/page/query'
import type { ShareRank } from '@/api/liveAnchor'
import type { Invitee } from '@/api/liveWebShare'
import { createWebShare, webPosterUrl, webShareLink, type WebShareApi, type WebShareDeps, type WebShareRoom } from './webShare'
import type { VariantName } from './variants'

/**
 * The names, the title and one image address hold "&", "#" or "?", so a value joined without
 * encoding would break the link apart. The role, type, permission and grade keys are here to show
 * that the links leave them out, and sharer 55 must give way to the viewer's own id.
 */
const QUERY = {
  liveRoomId: '88',
  liveRoomAnchorId: '7',
  liveRoomAnchorName: '静心&师傅#1',
  liveRommAnchorImg: 'https://cdn.example.com/a.png?x=1&y=2',
  liveRommBanner: 'https://cdn.example.com/b.png',
  liveRoomTitle: '养生 & 直播 #第1期',
  popularityValue: '100',
  stateTime: '2027-01-02 10:00:00',
  playCdnUrl: 'a.m3u8,b.flv,c.m3u8',
  memberRole: '2',
  liveRommType: '1',
  liveRommPermissions: '1,2,3,4,5',
  isAllGrade: '1',
  fromMemberId: '55',
}
const MEMBER = { memberId: 10001, wechatNickname: '阿&李#' }

/**
 * `ranking` is the row's place in the whole list, so a repeated or skipped page shows in the
 * numbers: ranks(3, 20) gives 21, 22 and 23.
 */
const ranks = (n: number, from = 0): ShareRank[] => Array.from({ length: n }, (_, i) => ({ ranking: from + i + 1, nickName: `会员${from + i + 1}`, shareNum: 1, inviteNum: 1 }))

/**
 * Defaults to 23 ranking rows, no invitees and the token 'tok'.
 */
function setup(variant: VariantName = 'logged', o: { rankingRows?: number; invitees?: number; query?: Record<string, string>; token?: string } = {}) {
  const total = o.rankingRows ?? 23
  const inviteTotal = o.invitees ?? 0
  const calls: [string, ...unknown[]][] = []
  const api: WebShareApi = {
    addShareLog: vi.fn(async (...a: unknown[]) => void calls.push(['addShareLog', ...a])),
    addShareRecord: vi.fn(async (...a: unknown[]) => void calls.push(['addShareRecord', ...a])),
    shareRanking: vi.fn(async (_id: number, size: number, page: number) => {
      calls.push(['shareRanking', page])
      const start = (page - 1) * size
      // The lower bound keeps a page past the end empty. With 23 rows, page 3 starts at 20 and
      // gets min(10, 3) = 3 rows; page 4 starts at 30, where 23 - 30 is -7 and becomes 0.
      return { total, list: ranks(Math.max(0, Math.min(size, total - start)), start) }
    }),
    myShare: vi.fn(async (_id: number, size: number, page: number) => {
      calls.push(['myShare', page])
      const start = (page - 1) * size
      const list: Invitee[] = Array.from({ length: Math.max(0, Math.min(size, inviteTotal - start)) }, (_, i) => ({ toMemberNickName: `访客${start + i + 1}` }))
      // The invitations' total sits inside the nested page, where the sharing code reads it, not
      // at the top as in the ranking's reply.
      return { myShareRank: { nickName: '我', ranking: 3, shareNum: 2, inviteNum: inviteTotal }, liveRoomSharePageListResVOList: { total: inviteTotal, list } }
    }),
  }
  // The shown popularity is 100 + 5 = 105, which differs from the query's own '100', so a link
  // that copied the query would be noticed. The id is a number here and text in the query, which
  // tells the two sources apart in the recorded calls.
  const room: WebShareRoom = { options: o.query ?? QUERY, roomId: 88, popularityValue: 100, onlineMemberCount: 5, headers: { Authorization: o.token ?? 'tok' } }
  const timers: (() => void)[] = []
  // `satisfies` checks the shape but keeps the mock types, so tests can still read `mock.calls`.
  const deps = {
    variant,
    api,
    room: () => room,
    member: () => MEMBER,
    web: () => 'https://h5.example.com/H5new',
    share: vi.fn(() => Promise.resolve('cancel')),
    navigateTo: vi.fn(),
    hideLoading: vi.fn(),
    // Callbacks are only collected, so nothing delayed happens until a test runs them. The new
    // length that push returns serves as the timer's id.
    setTimeout: (fn: () => void) => timers.push(fn),
    clearTimer: vi.fn(),
    log: vi.fn(),
  } satisfies WebShareDeps
  const share = createWebShare(deps)
  const names = () => calls.map(([n]) => n)
  return { share, deps, calls, names, room, timers }
}

describe('the share link and the poster page', () => {
  it('the landing link carries the keys in order, an empty phone and the sharer, each value encoded once, never the role', () => {
    const { room } = setup()
    const link = webShareLink('https://h5.example.com/H5new', room, MEMBER.memberId)
    const [base, q] = link.split('?')
    expect(base).toBe('https://h5.example.com/H5new/pages/live/user/index-h5')
    // The keys are read before any decoding, which pins their order and shows that no "&" from a
    // value has spilled out as a further key.
    expect(q.split('&').map((p) => p.split('=')[0])).toEqual([
      'liveRoomId', 'liveRoomAnchorId', 'liveRoomAnchorName', 'liveRommAnchorImg', 'liveRommBanner', 'liveRoomTitle', 'popularityValue', 'stateTime', 'memberPhone', 'fromMemberId',
    ])
    // The whole query is compared, so an added key such as memberRole fails here too.
    expect(parseQuery(q)).toEqual({
      liveRoomId: '88', liveRoomAnchorId: '7', liveRoomAnchorName: QUERY.liveRoomAnchorName, liveRommAnchorImg: QUERY.liveRommAnchorImg, liveRommBanner: QUERY.liveRommBanner,
      liveRoomTitle: QUERY.liveRoomTitle, popularityValue: '105', stateTime: QUERY.stateTime, memberPhone: '', fromMemberId: '10001',
    })
    // The title must appear encoded once and end at the next "&"; a title encoded twice would not
    // match.
    expect(link).toContain('liveRoomTitle=' + encodeURIComponent(QUERY.liveRoomTitle) + '&')
  })

  it('the poster page gets the room keys, the sharer and the nickname whole, without the entry keys', () => {
    const { room } = setup()
    const url = webPosterUrl(room, MEMBER)
    const [base, q] = url.split('?')
    expect(base).toBe('/pages/share/sharePoster/sharePoster')
    expect(q.split('&').map((p) => p.split('=')[0])).toEqual([
      'liveRoomId', 'liveRoomAnchorId', 'liveRoomAnchorName', 'liveRommAnchorImg', 'liveRommBanner', 'liveRoomTitle', 'popularityValue', 'liveRommStartTime', 'stateTime', 'fromMemberId', 'playCdnUrl', 'fromMemberName',
    ])
    expect(parseQuery(q)).toMatchObject({ fromMemberName: '阿&李#', playCdnUrl: QUERY.playCdnUrl, liveRommStartTime: QUERY.stateTime, popularityValue: '105' })
  })
})

describe('sharing', () => {
  it.each(['WXSceneSession', 'WXSceneTimeline'] as const)('a %s card goes to the landing link and is logged even when the member cancels', async (scene) => {
    const { share, deps, calls } = setup()
    // Opened beforehand, so that the last check proves that sharing closes the sheet.
    share.state.showHandle = true
    share.openShare(scene)
    await Promise.resolve()
    const card = deps.share.mock.calls[0] as unknown as [{ href: string; scene: string; title: string; summary: string; imageUrl: string; type: number }]
    expect(card[0]).toMatchObject({ type: 0, scene, title: QUERY.liveRoomTitle, imageUrl: QUERY.liveRommBanner, summary: '静心&师傅#1正在直播，邀请您速来围观' })
    expect(card[0].href).toBe(webShareLink('https://h5.example.com/H5new', setup().room, 10001))
    expect(card[0].href).not.toContain('memberRole')
    // The log is sent without waiting for the card's promise, so the 'cancel' it resolves to
    // cannot hold the log back.
    expect(calls).toEqual([['addShareLog', 88, { Authorization: 'tok' }]])
    expect(share.state.showHandle).toBe(false)
  })

  it('the poster opens its page and is logged', () => {
    const { share, deps, names } = setup()
    share.openShareH5()
    expect(deps.navigateTo).toHaveBeenCalledWith(webPosterUrl(setup().room, MEMBER))
    expect(names()).toEqual(['addShareLog'])
  })

  // The numbers are the expected calls of `share` and `navigateTo`. Both operations are tried in
  // either room; one that is not offered returns before it touches its dependencies.
  it.each([
    ['the WeChat guest room shares cards but no poster', 'wxGuest', 1, 0],
    ['the guest room shares nothing', 'guest', 0, 0],
  ] as const)('%s', (_what, variant, cards, posters) => {
    const { share, deps } = setup(variant)
    share.openShare('WXSceneSession')
    share.openShareH5()
    expect(deps.share).toHaveBeenCalledTimes(cards)
    expect(deps.navigateTo).toHaveBeenCalledTimes(posters)
  })
})

describe('the sharer\'s credit', () => {
  it.each([
    ['a link with a sharer credits once, with the query\'s room text', 'logged', QUERY, [['addShareRecord', '88', '55', { Authorization: 'tok' }]]],
    ['an empty sharer credits nobody', 'logged', { ...QUERY, fromMemberId: '' }, []],
    ['the WeChat guest room credits nobody', 'wxGuest', QUERY, []],
  ] as const)('%s', (_what, variant, query, expected) => {
    const { share, calls } = setup(variant, { query })
    // The second call must add nothing, because the first one has already set the credited flag.
    // The credit sends the room id as the query's text '88', unlike the share log, which sends the
    // number 88.
    share.addOpenShareLog()
    share.addOpenShareLog()
    expect(calls).toEqual(expected)
  })
})

describe('the share ranking popup', () => {
  it('23 rows come in 3 pages of 10, and no fourth is asked', async () => {
    const { share, calls } = setup()
    share.tapShareList()
    await vi.waitFor(() => expect(share.state.allShareList).toHaveLength(10))
    expect(share.state).toMatchObject({ popupShareShow: true, tabsCurrent: 0, allShareTotal: 23 })
    // Page 1 came with the opening. These three calls bring page 2, page 3 and nothing, since 10 +
    // 10 + 3 rows already make up the total of 23.
    await share.getAllShareList()
    await share.getAllShareList()
    await share.getAllShareList()
    expect(share.state.allShareList.map((r) => r.ranking)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))
    expect(calls).toEqual([['shareRanking', 1], ['shareRanking', 2], ['shareRanking', 3]])
  })

  it('opening again starts at page 1 with empty rows; a room without shares asks the next page on every scroll end', async () => {
    const { share, calls } = setup('logged', { rankingRows: 0 })
    share.tapShareList()
    // An empty list gives no row to wait for, so a zero timeout lets the pending reply settle
    // first.
    await new Promise((r) => setTimeout(r, 0))
    await share.getAllShareList()
    await share.getAllShareList()
    expect(share.state.allShareList).toEqual([])
    expect(share.state.allShareTotal).toBe(0)
    share.closeShare()
    share.tapShareList()
    await vi.waitFor(() => expect(calls.at(-1)).toEqual(['shareRanking', 1]))
    // A total of 0 does not count as the end, so pages 2 and 3 are asked although page 1 was
    // empty; reopening goes back to page 1.
    expect(calls.map(([, p]) => p)).toEqual([1, 2, 3, 1])
  })

  it('"我的邀请" empties its card and rows, loads by 10 and stops at the total', async () => {
    const { share, calls } = setup('logged', { invitees: 12 })
    share.tapShareList()
    share.tabsClickAct({ index: 1 })
    // Read in the same turn as the tap, before a reply can fill the card.
    expect(share.state.myShareData).toBeNull()
    await vi.waitFor(() => expect(share.state.myShareList).toHaveLength(10))
    expect(share.state.myShareData?.myShareRank).toMatchObject({ ranking: 3, inviteNum: 12 })
    await share.getMyShareList()
    await share.getMyShareList()
    expect(share.state.myShareList).toHaveLength(12)
    // Opening the popup has also asked the ranking's first page, which the filter drops. The 12
    // invitees come as 10 and 2, and the third request is never sent.
    expect(calls.filter(([n]) => n === 'myShare')).toEqual([['myShare', 1], ['myShare', 2]])
  })

  it('the WeChat guest room opens the popup and its own invitations but asks no ranking', async () => {
    const { share, names } = setup('wxGuest', { invitees: 1 })
    share.tapShareList()
    // Resolves at once without a call, as this variant offers no ranking.
    await share.getAllShareList()
    share.tabsClickAct({ index: 1 })
    await vi.waitFor(() => expect(share.state.myShareList).toHaveLength(1))
    expect(share.state.popupShareShow).toBe(true)
    expect(names()).toEqual(['myShare'])
  })

  it('a failed page leaves the rows and the next scroll asks the following page; the loading mark is hidden a second later', async () => {
    const { share, deps, calls, timers } = setup()
    share.tapShareList()
    await vi.waitFor(() => expect(share.state.allShareList).toHaveLength(10))
    // Replaces the fake for one call only, the one for page 2. Its body does not run then, so page
    // 2 is missing from `calls` while the mock's own record still has it.
    vi.mocked(deps.api.shareRanking).mockRejectedValueOnce(new Error('down'))
    await share.getAllShareList()
    expect(share.state.allShareList).toHaveLength(10)
    await share.getAllShareList()
    expect(vi.mocked(deps.api.shareRanking).mock.calls.map(([, , page]) => page)).toEqual([1, 2, 3])
    expect(calls.map(([, p]) => p)).toEqual([1, 3])
    // Page 2 is not asked again: rows 1 to 10 are followed directly by 21 to 23.
    expect(share.state.allShareList.map((r) => r.ranking).slice(-3)).toEqual([21, 22, 23])
    expect(deps.hideLoading).not.toHaveBeenCalled()
    // Each of the three requests leaves one timer when it settles, the failed one included.
    for (const t of timers) t()
    expect(deps.hideLoading).toHaveBeenCalledTimes(3)
  })
})
