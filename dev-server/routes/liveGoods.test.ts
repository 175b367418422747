// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

const d = useDouble({ dist: false })
const MEMBER_1 = '13800000001' // grade 1

interface Entry {
  commodityId: number
  commodityPrice: number
  soldOutStatus: string
  num: number
  isAttributes: number
  productInfo: { productList: { values: { attributeValueId: number }[] }[] }
}

describe('room goods list', () => {
  it('lists the seeded goods of a room with their shop price and room flags', async () => {
    const { token } = await d.member({ phone: MEMBER_1 })
    const reply = await d.api<Entry[]>('/app/liveroom/selectLiveRoomGoodsList?roomId=88', { token })
    expect(reply.code).toBe(0)
    expect(reply.data.map((g) => [g.commodityId, g.commodityPrice, g.soldOutStatus, g.num, g.isAttributes])).toEqual([
      [3001, 268, '0', 128, 1],
      [3004, 99, '0', 36, 0],
      [3003, 158, '1', 0, 0],
    ])
    expect(reply.data[0].productInfo.productList[0].values[0].attributeValueId).toBe(3011)
  })

  it('the control replaces a room list, and refuses goods the shop does not have', async () => {
    const { token } = await d.member({ phone: MEMBER_1 })
    expect((await d.control('POST', '/live/goods', { roomId: 88, goods: [] })).status).toBe(200)
    expect((await d.api('/app/liveroom/selectLiveRoomGoodsList?roomId=88', { token })).data).toEqual([])
    expect((await d.control('POST', '/live/goods', { roomId: 88, goods: [{ commodityId: 9999 }] })).status).toBe(404)
    expect((await d.control('POST', '/live/goods', { roomId: 88, goods: [{ commodityId: 3001, soldOutStatus: 'yes' }] })).status).toBe(400)
    await d.control('POST', '/live/goods', { roomId: 88, goods: [{ commodityId: 3002, num: 5 }] })
    expect((await d.control<{ goods: unknown[] }>('GET', '/live/goods?roomId=88')).json.goods).toEqual([{ commodityId: 3002, soldOutStatus: '0', num: 5 }])
  })

  it.each([
    ['no session', '/app/liveroom/selectLiveRoomGoodsList?roomId=88', false, 401],
    ['no such room', '/app/liveroom/selectLiveRoomGoodsList?roomId=4040', true, 500],
    ['bad id', '/app/liveroom/selectLiveRoomGoodsList?roomId=x', true, 500],
  ])('refuses: %s', async (_name, path, signedIn, code) => {
    const token = signedIn ? (await d.member({ phone: MEMBER_1 })).token : undefined
    expect((await d.api(path, { token })).code).toBe(code)
  })
})
