// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

/**
 * The tests count on starting without guest records: the refusals below expect an empty list, and
 * the first test expects exactly its own two.
 */
const d = useDouble({ dist: false })
/**
 * `q` is appended as it stands, so it must bring its own "?"; left out, it lists the records of
 * all rooms.
 */
const guests = async (q = '') => (await d.control<{ rows: Record<string, unknown>[] }>('GET', `/live/guests${q}`)).json.rows
const post = (body: unknown, token?: string) => d.api('/app/liveroom/addGuestEnterOrExitLiveRoom', { method: 'POST', body, token })

describe('guest presence records', () => {
  it('are kept without a session, with the room, openid and sharer, code 200', async () => {
    // An empty openid is accepted because the route checks its type and length, not that it is
    // filled. Leaving the field out is refused, as a case below shows.
    const r = await post({ liveRoomId: 88, enterOrExit: 'enter', openid: '', fromMemberId: '10002' })
    expect(r.code).toBe(200)
    await post({ liveRoomId: 89, enterOrExit: 'exit', openid: 'o-wx-1', fromMemberId: '' })
    expect(await guests('?liveRoomId=88')).toEqual([expect.objectContaining({ liveRoomId: 88, enterOrExit: 'enter', openid: '', fromMemberId: '10002', memberId: null })])
    // Without a filter both rooms come back in the order the records were written.
    expect((await guests()).map((g) => g.liveRoomId)).toEqual([88, 89])
  })

  it('name the member whose token came along', async () => {
    const { memberId, token } = await d.member({ phone: '13800000001' })
    await post({ liveRoomId: 88, enterOrExit: 'enter', openid: '', fromMemberId: '' }, token)
    expect((await guests())[0]).toMatchObject({ memberId })
  })

  it.each([
    ['an unknown room', { liveRoomId: 4040, enterOrExit: 'enter', openid: '', fromMemberId: '' }, '直播间不存在'],
    ['a room id as text', { liveRoomId: '88', enterOrExit: 'enter', openid: '', fromMemberId: '' }, '参数错误'],
    ['another kind', { liveRoomId: 88, enterOrExit: 'stay', openid: '', fromMemberId: '' }, '参数错误'],
    ['no openid', { liveRoomId: 88, enterOrExit: 'enter', fromMemberId: '' }, '参数错误'],
    ['a sharer that is no member id', { liveRoomId: 88, enterOrExit: 'enter', openid: '', fromMemberId: '1 OR 1=1' }, '参数错误'],
  ])('refuse %s', async (_name, body, msg) => {
    const r = await post(body)
    expect(r).toMatchObject({ code: 500, msg })
    // The checks run before the record is stored, so a refused request must leave nothing behind.
    expect(await guests()).toEqual([])
  })
})
