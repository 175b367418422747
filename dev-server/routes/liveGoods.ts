// The room's goods list: the shop's goods a room offers, as its anchor chose
// them, with the room's own sold-out flag and hot figure. Prices come from the
// shop's goods, so a price changed there shows here too. Native room path:
// success is code 0.
import { bad } from '../control'
import { fail, idOf, type Router } from '../router'
import type { DoubleState } from '../state'
import { hubOf, ImFail, IM } from '../relay'
import { signal } from '../relay/rooms'
import { liveArea, mayWatch } from './live'
import { findGoods, shopOf, type Goods } from './shop'

/**
 * One row of a room's list. It holds an id and the room's own figures, never a price or name, so
 * those cannot go stale here. The flag is 1 for sold out, and num is a whole number from 0 up.
 */
export interface RoomGoods {
  commodityId: number
  soldOutStatus: '0' | '1'
  num: number
}

/**
 * Rows are shown to viewers in the order they have here.
 */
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

/**
 * Returns the stored map itself, not a copy: the control routes change it in place, and the member
 * route reads the same rows. The seed rows are copied when the area is first built, because a push
 * edits a row's flag and would otherwise alter the constant for every later state.
 */
export function roomGoodsOf(state: DoubleState): Map<number, RoomGoods[]> {
  return state.area<Map<number, RoomGoods[]>>('liveGoods', () => new Map(SEED.map(([id, list]) => [id, list.map((g) => ({ ...g }))])))
}

/** One entry as the room's goods list sends it. */
export function roomGoodsEntry(g: Goods, row: RoomGoods) {
  // The price stays a number here, while the pushed record writes money as text. The productInfo
  // is the shop's own object, not a copy, so this entry is for sending and should not be modified.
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
      // The checks run from id to room to grade, so a caller with a bad id never learns anything
      // about a room.
      const id = idOf(query.roomId)
      if (id === null) return fail(500, '参数错误')
      const room = liveArea(state).rooms.get(id)
      if (!room) return fail(500, '直播间不存在')
      // The auth option below guarantees a member, which is what the non-null assertion relies on.
      if (!mayWatch(member!, room)) return fail(500, '您当前级别无观看权！')
      const shop = shopOf(state)
      // A room without a stored list gives an empty list, not an error. A row whose goods the shop
      // does not have is dropped, since there would be no price or name to send.
      const list = (roomGoodsOf(state).get(id) ?? []).flatMap((row) => {
        const g = findGoods(shop, row.commodityId)
        return g ? [roomGoodsEntry(g, row)] : []
      })
      return { code: 0, msg: '操作成功', data: list }
    },
    { auth: true },
  )
}

/**
 * In order: the plain push, the one that marks goods sold out, and the one that puts them back on
 * sale.
 */
const PUSH_TYPES = new Set(['im_msg_commodity', 'commodity_sold_out', 'commodity_cancel_sold_out'])
/**
 * Grades 1 to 6 joined by bare commas. "2,3" passes; an empty text, "7", "1, 2" and a trailing
 * comma do not. Repeated grades are let through.
 */
const GRADE_IDS = /^[1-6](,[1-6])*$/

/** Money as the back office writes it into a message: yuan with two decimals, as text. */
const yuanText = (v: number) => v.toFixed(2)

/** The pushed goods card's record: the shop's goods with every grade price and its attributes. */
export function pushedGoodsRecord(g: Goods, o: { liveRommCommodityId: number; viewPermissions: string; soldOutStatus: '0' | '1'; num: number }) {
  // The productInfo is cloned so that a later change to the shop's goods cannot reach into a
  // record already pushed. The isAttributes rule is the same as in roomGoodsEntry and the two
  // should change together, or the card and the list would disagree about the same goods.
  return {
    liveRommCommodityId: o.liveRommCommodityId,
    commodityId: g.commodityId,
    commodityName: g.commodityName,
    mainPic: g.mainPic,
    minPrice: yuanText(g.minPrice),
    salePriceVip: yuanText(g.salePriceVip),
    salePriceGroup: yuanText(g.salePriceGroup),
    salePriceShop: yuanText(g.salePriceShop),
    salePriceAgent: yuanText(g.salePriceAgent),
    salePrice6: yuanText(g.salePrice6),
    saleScoring: g.saleScoring,
    soldOutStatus: o.soldOutStatus,
    num: o.num,
    viewPermissions: o.viewPermissions,
    isAttributes: g.productInfo.productList.some((a) => a.values.length > 1) ? 1 : 0,
    productInfo: structuredClone(g.productInfo),
  }
}

/**
 * Checks the shape of one row from a request and returns null for anything malformed. Whether the
 * shop has the goods is left to the caller. Unknown extra fields are dropped, as the result is
 * built anew.
 */
function readRow(v: unknown): RoomGoods | null {
  if (typeof v !== 'object' || v === null) return null
  const o = v as Record<string, unknown>
  const commodityId = idOf(o.commodityId)
  if (commodityId === null) return null
  // The default applies to a missing field only; an explicit null is refused by the next check.
  const soldOutStatus = o.soldOutStatus === undefined ? '0' : o.soldOutStatus
  if (soldOutStatus !== '0' && soldOutStatus !== '1') return null
  const num = o.num === undefined ? 0 : o.num
  // Turns away text, NaN, fractions such as 1.5 and negative numbers; 0 is allowed.
  if (typeof num !== 'number' || !Number.isSafeInteger(num) || num < 0) return null
  return { commodityId, soldOutStatus, num }
}

export function registerControl(r: Router): void {
  r.get('/live/goods', ({ state, query }) => {
    const id = idOf(query.roomId)
    // A malformed id and an unknown room get the same 404.
    if (id === null || !liveArea(state).rooms.has(id)) return bad('roomId must name a room', 404)
    return { roomId: id, goods: roomGoodsOf(state).get(id) ?? [] }
  })

  // Replaces the whole list instead of merging into it. Every row is checked for shape and then
  // against the shop before anything is stored, so a refused request leaves the old list in place.
  r.post('/live/goods', ({ state, fields }) => {
    const id = idOf(fields.roomId)
    if (id === null || !liveArea(state).rooms.has(id)) return bad('roomId must name a room', 404)
    if (!Array.isArray(fields.goods)) return bad('goods must be a list')
    const rows = fields.goods.map(readRow)
    if (rows.some((row) => row === null)) return bad('each goods needs commodityId, soldOutStatus "0"/"1" and a whole num')
    const shop = shopOf(state)
    // The cast holds because the check above has already returned if any row was null.
    const missing = (rows as RoomGoods[]).find((row) => !findGoods(shop, row.commodityId))
    if (missing) return bad(`no goods ${missing.commodityId} in the shop`, 404)
    roomGoodsOf(state).set(id, rows as RoomGoods[])
    return { ok: true, goods: rows }
  })

  // the back office pushes one of the shop's goods to the room, or marks the push sold out / on sale again
  r.post('/live/goods/push', ({ state, fields }) => {
    const id = idOf(fields.roomId)
    if (id === null || !liveArea(state).rooms.has(id)) return bad('roomId must name a room', 404)
    const extension = fields.extension === undefined ? 'im_msg_commodity' : fields.extension
    if (typeof extension !== 'string' || !PUSH_TYPES.has(extension)) return bad(`extension must be one of ${[...PUSH_TYPES].join(', ')}`)
    const g = findGoods(shopOf(state), fields.commodityId)
    if (!g) return bad('commodityId must name goods of the shop', 404)
    // Leaving the grades out addresses all six.
    const viewPermissions = fields.viewPermissions === undefined ? '1,2,3,4,5,6' : fields.viewPermissions
    if (typeof viewPermissions !== 'string' || !GRADE_IDS.test(viewPermissions)) return bad('viewPermissions must be grade ids joined by ","')
    // This is the stored row, not a copy, so a flag set on it also shows in the room's list. It is
    // undefined when the room does not list the goods; the push still goes out and does not add
    // them.
    const row = (roomGoodsOf(state).get(id) ?? []).find((x) => x.commodityId === g.commodityId)
    // The two sold-out types force the flag, and a plain push repeats what the room has. Pushing
    // 3003 to room 88 from the seed therefore sends 1, and commodity_cancel_sold_out sends 0.
    const soldOutStatus = extension === 'commodity_sold_out' ? '1' : extension === 'commodity_cancel_sold_out' ? '0' : (row?.soldOutStatus ?? '0')
    if (row) row.soldOutStatus = soldOutStatus
    // The derived id is the same for every push of the same goods to the same room, so a sold-out
    // message refers to the card sent before: room 88 and goods 3001 give 8803001. Ids of
    // different rooms stay apart while commodity ids are below 100000.
    const pushId = fields.liveRommCommodityId === undefined ? id * 100000 + g.commodityId : idOf(fields.liveRommCommodityId)
    if (pushId === null) return bad('liveRommCommodityId must be a whole number')
    // A num in the request wins, then the room's own figure, then 0.
    const num = fields.num === undefined ? (row?.num ?? 0) : fields.num
    if (typeof num !== 'number' || !Number.isSafeInteger(num) || num < 0) return bad('num must be a whole number')
    const record = pushedGoodsRecord(g, { liveRommCommodityId: pushId, viewPermissions, soldOutStatus, num })
    try {
      return { ok: true, record, messages: hubOf(state).sendAs([signal(extension, record, { liveRoomId: id })]) }
    } catch (e) {
      // A missing chat group means the room was not opened, hence 404; other refusals by the
      // message hub become 400. Errors of another kind are rethrown, so a programming error is not
      // reported as a bad request.
      if (e instanceof ImFail) return bad(`${e.message} (code ${e.code})`, e.code === IM.GROUP_NOT_FOUND ? 404 : 400)
      throw e
    }
  })
}
