// The room's goods list: the shop's goods a room offers, as its anchor chose
// them, with the room's own sold-out flag and hot figure. Prices come from the
// shop's goods, so a price changed there shows here too. Native room path:
// success is code 0.
import { bad } from '../control'
import { fail, idOf, type Router } from '../router'
import type { DoubleState } from '../state'
import { liveArea, mayWatch } from './live'
import { findGoods, shopOf, type Goods } from './shop'

export interface RoomGoods {
  commodityId: number
  soldOutStatus: '0' | '1'
  num: number
}

const SEED: [number, RoomGoods[]][] = [
  [
    88,
    [
      { commodityId: 3001, soldOutStatus: '0', num: 128 },
      { commodityId: 3004, soldOutStatus: '0', num: 36 },
      { commodityId: 3003, soldOutStatus: '1', num: 0 },
    ],
  ],
  [89, [{ commodityId: 3002, soldOutStatus: '0', num: 12 }]],
]

export function roomGoodsOf(state: DoubleState): Map<number, RoomGoods[]> {
  return state.area<Map<number, RoomGoods[]>>('liveGoods', () => new Map(SEED.map(([id, list]) => [id, list.map((g) => ({ ...g }))])))
}

/** One entry as the room's goods list sends it. */
export function roomGoodsEntry(g: Goods, row: RoomGoods) {
  return {
    commodityId: g.commodityId,
    commodityImg: g.mainPic,
    commodityName: g.commodityName,
    commodityPrice: g.minPrice,
    saleScoring: g.saleScoring,
    soldOutStatus: row.soldOutStatus,
    num: row.num,
    // a choice to make sends the viewer to the full detail page
    isAttributes: g.productInfo.productList.some((a) => a.values.length > 1) ? 1 : 0,
    productInfo: g.productInfo,
  }
}

export function register(r: Router): void {
  r.get(
    '/app/liveroom/selectLiveRoomGoodsList',
    ({ query, state, member }) => {
      const id = idOf(query.roomId)
      if (id === null) return fail(500, '参数错误')
      const room = liveArea(state).rooms.get(id)
      if (!room) return fail(500, '直播间不存在')
      if (!mayWatch(member!, room)) return fail(500, '您当前级别无观看权！')
      const shop = shopOf(state)
      const list = (roomGoodsOf(state).get(id) ?? []).flatMap((row) => {
        const g = findGoods(shop, row.commodityId)
        return g ? [roomGoodsEntry(g, row)] : []
      })
      return { code: 0, msg: '操作成功', data: list }
    },
    { auth: true },
  )
}

function readRow(v: unknown): RoomGoods | null {
  if (typeof v !== 'object' || v === null) return null
  const o = v as Record<string, unknown>
  const commodityId = idOf(o.commodityId)
  if (commodityId === null) return null
  const soldOutStatus = o.soldOutStatus === undefined ? '0' : o.soldOutStatus
  if (soldOutStatus !== '0' && soldOutStatus !== '1') return null
  const num = o.num === undefined ? 0 : o.num
  if (typeof num !== 'number' || !Number.isSafeInteger(num) || num < 0) return null
  return { commodityId, soldOutStatus, num }
}

export function registerControl(r: Router): void {
  r.get('/live/goods', ({ state, query }) => {
    const id = idOf(query.roomId)
    if (id === null || !liveArea(state).rooms.has(id)) return bad('roomId must name a room', 404)
    return { roomId: id, goods: roomGoodsOf(state).get(id) ?? [] }
  })

  r.post('/live/goods', ({ state, fields }) => {
    const id = idOf(fields.roomId)
    if (id === null || !liveArea(state).rooms.has(id)) return bad('roomId must name a room', 404)
    if (!Array.isArray(fields.goods)) return bad('goods must be a list')
    const rows = fields.goods.map(readRow)
    if (rows.some((row) => row === null)) return bad('each goods needs commodityId, soldOutStatus "0"/"1" and a whole num')
    const shop = shopOf(state)
    const missing = (rows as RoomGoods[]).find((row) => !findGoods(shop, row.commodityId))
    if (missing) return bad(`no goods ${missing.commodityId} in the shop`, 404)
    roomGoodsOf(state).set(id, rows as RoomGoods[])
    return { ok: true, goods: rows }
  })
}
