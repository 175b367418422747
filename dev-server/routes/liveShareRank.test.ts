// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

/**
 * Credits and rankings made below are kept in this double.
 */
const d = useDouble({ dist: false })
const SHARER = '13800000001' // 10001
const OTHER_SHARER = '13800000002' // 10002

/**
 * `ranking` is the place within the whole room, not within the page.
 */
type Rank = { ranking: number; nickName: string; shareNum: number; inviteNum: number }
type Mine = { myShareRank: Rank | null; liveRoomSharePageListResVOList: { total: number; list: { toMemberNickName: string; createTime: string }[] } }

/**
 * Both ids are typed unknown on purpose, so a test can send them as numbers, as text or with a
 * space in front.
 */
const credit = (token: string, liveRoomId: unknown, fromMemberId: unknown) => d.api('/app/liveroom/addShareRecord', { token, body: { liveRoomId, fromMemberId } })
/**
 * Two padded digits keep the phone at eleven for i up to 99: 1 gives 13900001001. The nickname
 * carries i unpadded, which the page tests below compare.
 */
const visitor = (i: number) => d.member({ phone: `139000010${String(i).padStart(2, '0')}`, memberInfo: { wechatNickname: `访客${i}` } })

describe('the sharer\'s credit', () => {
  it('a visitor is credited to one sharer once per room, whatever the page sends again', async () => {
    const a = await d.member({ phone: SHARER })
    const b = await d.member({ phone: OTHER_SHARER })
    const v = await visitor(1)
    // The four requests name room 92 in different forms, first for one sharer and then for
    // another. They have to count as the same room, and the first sharer keeps the credit.
    for (const [room, from] of [['92', String(a.memberId)], [92, a.memberId], [' 92', b.memberId], [92, String(b.memberId)]] as const) {
      // A repeat isn't an error for the page. Success is code 200 on this path, not 0 as on the
      // room paths.
      expect((await credit(v.token, room, from)).code).toBe(200)
    }
    // The same visitor may be credited to someone else in another room, which shows that the limit
    // is per room.
    expect((await credit(v.token, 88, b.memberId)).code).toBe(200)
    const { json } = await d.control<{ credits: { fromMemberId: number; memberId: number; liveRoomId: number }[] }>('GET', '/live/shares')
    expect(json.credits.map((c) => [c.fromMemberId, c.memberId, c.liveRoomId])).toEqual([
      [a.memberId, v.memberId, 92],
      [b.memberId, v.memberId, 88],
    ])
  })
})

describe('the share ranking and own invitations', () => {
  it('counts each share and each visitor brought in, best first, and pages the sharer\'s visitors by 10', async () => {
    const a = await d.member({ phone: SHARER, memberInfo: { wechatNickname: '阿李' } })
    const b = await d.member({ phone: OTHER_SHARER, memberInfo: { wechatNickname: '小王' } })
    // Awaited one by one, so the credits are made in the order 1 to 12. Sending them together
    // would leave the newest-first check below to chance.
    for (let i = 1; i <= 12; i++) await credit((await visitor(i)).token, 92, a.memberId)
    await credit((await visitor(13)).token, 92, b.memberId)
    // Shares aren't limited like credits: three calls by the same member count as 3.
    for (let i = 0; i < 3; i++) await d.api('/app/liveroom/addShareLog', { token: b.token, body: { liveRoomId: 92 } })

    const ranking = await d.api<{ total: number; list: Rank[] }>('/app/liveroom/shareRanking?liveRoomId=92&pageSize=10&pageNum=1', { token: a.token })
    // Twelve visitors and no share stand above three shares and one visitor. The visitors
    // themselves don't appear, hence a total of 2.
    expect(ranking.data).toEqual({
      total: 2,
      list: [
        expect.objectContaining({ ranking: 1, nickName: '阿李', shareNum: 0, inviteNum: 12 }),
        expect.objectContaining({ ranking: 2, nickName: '小王', shareNum: 3, inviteNum: 1 }),
      ],
    })

    const page = (n: number) => d.api<Mine>(`/app/liveroom/myShare?liveRoomId=92&pageSize=10&pageNum=${n}`, { token: a.token })
    const p1 = (await page(1)).data
    expect(p1.myShareRank).toEqual(expect.objectContaining({ ranking: 1, nickName: '阿李', inviteNum: 12 }))
    expect(p1.liveRoomSharePageListResVOList.total).toBe(12)
    // The newest visitor comes first: i from 0 to 9 gives 访客12 down to 访客3, which leaves 访客2 and
    // 访客1 for page 2.
    expect(p1.liveRoomSharePageListResVOList.list.map((r) => r.toMemberNickName)).toEqual(Array.from({ length: 10 }, (_, i) => `访客${12 - i}`))
    expect((await page(2)).data.liveRoomSharePageListResVOList.list.map((r) => r.toMemberNickName)).toEqual(['访客2', '访客1'])
  })

  it('a member who neither shared nor brought anyone has no rank card and no visitors', async () => {
    const v = await visitor(1)
    // Without a share or a visitor the card is null, not a row of zeros, while the visitor list
    // keeps its shape with total 0.
    expect((await d.api<Mine>('/app/liveroom/myShare?liveRoomId=92&pageSize=10&pageNum=1', { token: v.token })).data).toEqual({
      myShareRank: null,
      liveRoomSharePageListResVOList: { total: 0, list: [] },
    })
    expect((await d.api('/app/liveroom/myShare?liveRoomId=4040&pageSize=10&pageNum=1', { token: v.token })).code).toBe(500)
    expect((await d.api('/app/liveroom/myShare?liveRoomId=92&pageSize=10&pageNum=1', {})).code).toBe(401)
  })

  it('a room given 23 sharers answers 10, 10 and 3 with their places, and a live share joins them', async () => {
    const { token, memberId } = await d.member({ phone: SHARER })
    // Gives the room 23 sharers directly, without signing in a member for each.
    await d.control('POST', '/live/shareRanking', { liveRoomId: 92, count: 23 })
    const page = async (n: number) => (await d.api<{ total: number; list: Rank[] }>(`/app/liveroom/shareRanking?liveRoomId=92&pageSize=10&pageNum=${n}`, { token })).data
    expect((await page(1)).total).toBe(23)
    // Places continue over the pages, so the third page starts at 21 and not at 1.
    expect((await page(3)).list.map((r) => r.ranking)).toEqual([21, 22, 23])
    // A single logged share is enough to enter the ranking and raises the total from 23 to 24.
    await d.api('/app/liveroom/addShareLog', { token, body: { liveRoomId: 92 } })
    expect((await page(1)).total).toBe(24)
    const { json } = await d.control<{ rows: { memberId: number }[] }>('GET', '/live/shareRanking?liveRoomId=92')
    // The control lists the rows unpaged. The member with one share comes last, behind the 23 that
    // were given.
    expect(json.rows.at(-1)?.memberId).toBe(memberId)
  })
})
