// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

/**
 * One test replaces the list of room 88 and later ones expect its seeded goods again, so the tests
 * depend on fresh state for each.
 */
const d = useDouble({ dist: false })
const MEMBER_1 = '13800000001' // grade 1

/**
 * Just the fields checked below; the route sends more, such as the name and picture.
 */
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
    // The rows keep the order of the room's list, not the order of ids. The price is the shop's
    // minPrice, while the sold-out flag and num belong to the room. The last column is 1 when some
    // attribute has more than one value to choose from.
    expect(reply.data.map((g) => [g.commodityId, g.commodityPrice, g.soldOutStatus, g.num, g.isAttributes])).toEqual([
      [3001, 268, '0', 128, 1],
      [3004, 99, '0', 36, 0],
      [3003, 158, '1', 0, 0],
    ])
    expect(reply.data[0].productInfo.productList[0].values[0].attributeValueId).toBe(3011)
  })

  it('the control replaces a room list, and refuses goods the shop does not have', async () => {
    const { token } = await d.member({ phone: MEMBER_1 })
    // An empty list is valid input: it clears the room's goods and does not bring the seed back.
    expect((await d.control('POST', '/live/goods', { roomId: 88, goods: [] })).status).toBe(200)
    expect((await d.api('/app/liveroom/selectLiveRoomGoodsList?roomId=88', { token })).data).toEqual([])
    expect((await d.control('POST', '/live/goods', { roomId: 88, goods: [{ commodityId: 9999 }] })).status).toBe(404)
    // The flag has to be the text 0 or 1, so the row is malformed and gets 400; unknown goods in a
    // well-formed row get 404.
    expect((await d.control('POST', '/live/goods', { roomId: 88, goods: [{ commodityId: 3001, soldOutStatus: 'yes' }] })).status).toBe(400)
    await d.control('POST', '/live/goods', { roomId: 88, goods: [{ commodityId: 3002, num: 5 }] })
    // The flag was left out of the request and comes back as its default, on sale.
    expect((await d.control<{ goods: unknown[] }>('GET', '/live/goods?roomId=88')).json.goods).toEqual([{ commodityId: 3002, soldOutStatus: '0', num: 5 }])
  })

  // The missing session is refused by the route's auth option with 401. The other two rows reach
  // the handler, which reports both a malformed id and an unknown room with code 500.
  it.each([
    ['no session', '/app/liveroom/selectLiveRoomGoodsList?roomId=88', false, 401],
    ['no such room', '/app/liveroom/selectLiveRoomGoodsList?roomId=4040', true, 500],
    ['bad id', '/app/liveroom/selectLiveRoomGoodsList?roomId=x', true, 500],
  ])('refuses: %s', async (_name, path, signedIn, code) => {
    const token = signedIn ? (await d.member({ phone: MEMBER_1 })).token : undefined
    expect((await d.api(path, { token })).code).toBe(code)
  })
})

describe('the back office pushing goods to a room', () => {
  interface Msg {
    to: string
    from: string
    payload: { extension: string; data: string }
  }
  // Reads back what was sent to the group of room 88 under one extension. The record travels as
  // JSON text inside the message payload, hence the parse.
  const pushed = async (extension: string) =>
    (await d.control<Msg[]>('GET', `/im/messages?extension=${extension}&groupID=chat_88`)).json.map((m) => JSON.parse(m.payload.data) as Record<string, unknown>)

  it('sends the shop goods with every grade price as two-decimal text, its attributes and the grades it is for', async () => {
    // The push goes to the room's chat group, which has to be opened first; without it the push is
    // answered with 404.
    await d.control('POST', '/live/open', { roomId: 88 })
    // Goods 3002 are not in the seeded list of room 88. A push needs them in the shop only, and
    // the flag then falls back to on sale.
    const res = await d.control<{ record: Record<string, unknown> }>('POST', '/live/goods/push', { roomId: 88, commodityId: 3002, viewPermissions: '2,3' })
    expect(res.status).toBe(200)
    const [sent] = await pushed('im_msg_commodity')
    // The control's answer and the message must carry the same record, so nothing may be lost in
    // the JSON text.
    expect(sent).toEqual(res.json.record)
    expect(sent).toMatchObject({
      commodityId: 3002,
      minPrice: '89.00',
      salePriceGroup: '79.00',
      salePrice6: '70.00',
      viewPermissions: '2,3',
      soldOutStatus: '0',
      isAttributes: 1,
    })
    expect((sent.productInfo as { productList: unknown[] }).productList).toHaveLength(1)
  })

  it('a sold-out push carries the same push id and marks the goods sold out in the room list', async () => {
    await d.control('POST', '/live/open', { roomId: 88 })
    const { token } = await d.member({ phone: MEMBER_1 })
    // No push id is given, so it is derived from room and goods: 88 * 100000 + 3004 = 8803004. The
    // second push derives the same one, which ties the two messages together.
    const first = await d.control<{ record: { liveRommCommodityId: number } }>('POST', '/live/goods/push', { roomId: 88, commodityId: 3004 })
    const out = await d.control<{ record: { liveRommCommodityId: number; soldOutStatus: string } }>('POST', '/live/goods/push', {
      roomId: 88,
      commodityId: 3004,
      extension: 'commodity_sold_out',
    })
    expect(out.json.record.liveRommCommodityId).toBe(first.json.record.liveRommCommodityId)
    expect(out.json.record.soldOutStatus).toBe('1')
    // Read through the member route, to show that the push changed the stored row and not just the
    // message.
    const list = await d.api<Entry[]>('/app/liveroom/selectLiveRoomGoodsList?roomId=88', { token })
    expect(list.data.find((g) => g.commodityId === 3004)?.soldOutStatus).toBe('1')
  })

  // The first four rows fail on their fields before anything is sent. The last has a real room and
  // real goods, and fails at sending because its chat group does not exist.
  it.each([
    ['an unknown room', { roomId: 4040, commodityId: 3001 }, 404],
    ['goods the shop lacks', { roomId: 88, commodityId: 9999 }, 404],
    ['another message type', { roomId: 88, commodityId: 3001, extension: 'gift' }, 400],
    ['grades that are no list', { roomId: 88, commodityId: 3001, viewPermissions: 'vip' }, 400],
    ['a room nobody opened', { roomId: 89, commodityId: 3002 }, 404],
  ])('refuses %s', async (_name, body, status) => {
    // Opens room 88 alone, which leaves room 89 without a group for the last row.
    await d.control('POST', '/live/open', { roomId: 88 })
    expect((await d.control('POST', '/live/goods/push', body)).status).toBe(status)
  })
})
