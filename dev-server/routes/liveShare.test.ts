// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

/**
 * Rankings, links and board posts made below live in this double.
 */
const d = useDouble({ dist: false })

const MEMBER_1 = '13800000001'
const MEMBER_2 = '13800000002'
const tokenOf = async (phone: string) => (await d.member({ phone })).token

type Board = { total: number; list: { liveAskMessageId: number; isMy: number; content: string }[] }
/**
 * Reads room 88 with a page of 20. The token decides whose view it is, since isMy depends on the
 * reader.
 */
const boardOf = (token: string, pageNum = 1) => d.api<Board>(`/app/liveroom/liveRoomMessageBoard?liveRoomId=88&pageSize=20&pageNum=${pageNum}`, { token })

describe('the audience room periphery paths', () => {
  it('share buttons come for the asked locations only; a generated link is kept with its sharer', async () => {
    const token = await tokenOf(MEMBER_1)
    const all = await d.api<{ shareViewType: number }[]>('/app/home/shareTypeByList?locationTypeList=6,7,8,9,10', { token })
    // Buttons come back in the order of the stored list, whatever order the locations were asked
    // in.
    expect(all.data.map((b) => b.shareViewType)).toEqual([0, 1, 5, 6])
    expect((await d.api<unknown[]>('/app/home/shareTypeByList?locationTypeList=7', { token })).data).toHaveLength(1)

    const link = await d.api<string>('/app/home/generateLink', { token, body: { path: 'pages/index/open/open', query: { liveRoomId: '88', fromMemberId: '10001', fromMemberName: '' } } })
    expect(link.code).toBe(0)
    // The code is an "L" and a six-digit running number, so the pattern fixes its width without
    // tying the test to a count.
    expect(link.data).toMatch(/^https:\/\/wxaurl\.example\.com\/t\/L\d{6}$/)
    // An empty path is a bad parameter and gives 500; the valid body after it lacks a session and
    // gives 401.
    expect((await d.api('/app/home/generateLink', { token, body: { path: '', query: {} } })).code).toBe(500)
    expect((await d.api('/app/home/generateLink', { body: { path: 'pages/index/open/open', query: {} } })).code).toBe(401)
  })

  it('the gift ranking pages by the asked size, best first, with its total', async () => {
    // The control gives the first of 23 members 2300 cents and each next one 100 less, so in yuan
    // the amounts run from 23 down to 1.
    await d.control('POST', '/live/giftRanking', { liveRoomId: 88, count: 23 })
    const token = await tokenOf(MEMBER_1)
    const pages = []
    // Page 3 holds the remaining three, and page 4 lies past the end and answers an empty list,
    // not an error.
    for (const n of [1, 2, 3, 4]) pages.push((await d.api<{ total: number; list: { giftAmount: number }[] }>(`/app/liveroom/getGiftRanking?liveRoomId=88&pageSize=10&pageNum=${n}`, { token })).data)
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 3, 0])
    expect(pages[0].total).toBe(23)
    expect(pages[0].list[0].giftAmount).toBe(23)
    expect(pages[2].list[2].giftAmount).toBe(1)
    expect((await d.api('/app/liveroom/getGiftRanking?liveRoomId=4040&pageSize=10&pageNum=1', { token })).code).toBe(500)
  })

  it('the board: a post is the writer’s own, too short a post is refused, and only the writer deletes it', async () => {
    const mine = await tokenOf(MEMBER_1)
    const other = await tokenOf(MEMBER_2)
    // The board is compared with its own starting total, so the test doesn't depend on how many
    // posts are seeded.
    const before = (await boardOf(mine)).data.total

    // Four characters and five sit on either side of the shortest post allowed.
    expect(await d.api('/app/liveroom/addLiveRoomMessageBoard', { token: mine, body: { liveRoomId: 88, content: '四个字啊' } })).toMatchObject({ code: 500 })
    expect((await d.api('/app/liveroom/addLiveRoomMessageBoard', { token: mine, body: { liveRoomId: 88, content: '五个字的问' } })).code).toBe(0)

    const seen = (await boardOf(mine)).data
    expect(seen.total).toBe(before + 1)
    expect(seen.list[0]).toMatchObject({ content: '五个字的问', isMy: 1 })
    const theirs = (await boardOf(other)).data.list[0]
    expect(theirs.isMy).toBe(0)

    const id = seen.list[0].liveAskMessageId
    // Tried while the post still exists, so the message proves that ownership was the reason.
    // After the writer's own delete the same request finds nothing and answers the other message.
    expect(await d.api('/app/liveroom/deleteLiveRoomMessageBoard', { token: other, body: { liveRoomId: 88, liveAskMessageId: id } })).toMatchObject({ code: 500, msg: '只能删除自己的提问' })
    expect((await d.api('/app/liveroom/deleteLiveRoomMessageBoard', { token: mine, body: { liveRoomId: 88, liveAskMessageId: id } })).code).toBe(0)
    expect((await d.api('/app/liveroom/deleteLiveRoomMessageBoard', { token: mine, body: { liveRoomId: 88, liveAskMessageId: id } })).msg).toBe('提问不存在')
    expect((await boardOf(mine)).data.total).toBe(before)
  })
})
