// Rules of the room's goods: which pushes show the goods card, the purchase
// handed to order confirmation, and where a tap on goods leads. Both rooms
// use them; the anchor room prices its card with the anchor's own grade.
import type { JsonRecord } from '../protocol'
import type { AttributeTree, AudienceState, PushedGoods, RoomGoodsEntry } from '../room/audienceState'

export const ORDER_CONFIRM_URL = '/pages/home/shopping/overbooking'
export const OVERBOOKING_EVENT = 'overbooking'
export const GOODS_DETAIL_ROUTE = '/pages/home/shopping/commoditydetail'
export const VIP_ROUTE = '/pages/my/vip/vip'

/** Whether the push's grade list admits the grade (a comma list of grade ids). */
export function admitsGrade(viewPermissions: unknown, gradeId: unknown): boolean {
  if (typeof viewPermissions !== 'string' || gradeId === undefined || gradeId === null || gradeId === '') return false
  const grade = String(gradeId)
  return viewPermissions.split(',').some((g) => g.trim() === grade)
}

type CardState = Pick<AudienceState, 'recomCommodity' | 'showRecomCommodity' | 'vipGoods' | 'showVipGoods'>

const samePush = (a: PushedGoods | null, b: JsonRecord): boolean => {
  const x = a?.liveRommCommodityId
  const y = b.liveRommCommodityId
  return x !== undefined && x !== null && y !== undefined && y !== null && String(x) === String(y)
}

/**
 * A goods or VIP push from the room's group. A goods push that leaves the
 * viewer's grade out hides a shown card: the viewer must never see goods or a
 * price meant for other grades.
 */
/** `forAll`: the card shows whatever grades it names (a room that sells nothing from it). */
export function applyGoodsMessage(state: CardState, extension: string, record: JsonRecord | null, gradeId: unknown, forAll = false): void {
  switch (extension) {
    case 'im_msg_commodity':
      if (!record) return
      state.recomCommodity = record as PushedGoods
      state.showRecomCommodity = forAll || admitsGrade(record.viewPermissions, gradeId)
      return
    case 'im_msg_commodity_cancel':
      state.showRecomCommodity = false
      return
    case 'commodity_sold_out':
    case 'commodity_cancel_sold_out':
      // only the card on screen, and only for its own push
      if (!record || !state.showRecomCommodity || !samePush(state.recomCommodity, record)) return
      state.recomCommodity = { ...state.recomCommodity, ...(record as PushedGoods) }
      return
    case 'im_msg_vip':
      if (!record) return
      state.vipGoods = record as PushedGoods
      state.showVipGoods = true
      return
    case 'im_msg_vip_cancel':
      state.showVipGoods = false
      return
  }
}

/** The attribute tree of pushed goods: `productInfo`, or `productInfoResVO` without it. */
export function attributeTree(goods: { productInfo?: AttributeTree | null; productInfoResVO?: AttributeTree | null }): AttributeTree | null {
  return goods.productInfo ?? goods.productInfoResVO ?? null
}

/** The first value of every attribute, in the tree's order. */
export function firstValueIds(tree: AttributeTree | null | undefined): (number | string)[] {
  const out: (number | string)[] = []
  for (const a of tree?.productList ?? []) {
    const id = a?.values?.[0]?.attributeValueId
    if (id !== undefined && id !== null && id !== '') out.push(id)
  }
  return out
}

export interface RoomPurchase {
  type: 'apply'
  data: { attributeValueId: (number | string)[]; commodityId: number | string; commodityNum: 1; liveRoomId: number }
}

/** One unit of the goods with the first value of each attribute, booked to the room. */
export function roomPurchase(commodityId: number | string, tree: AttributeTree | null | undefined, liveRoomId: number): RoomPurchase {
  return { type: 'apply', data: { attributeValueId: firstValueIds(tree), commodityId, commodityNum: 1, liveRoomId } }
}

export type GoodsTapResult = 'soldOut' | 'detail' | 'popup'

/** Where a tap on goods of the card or the sheet leads. */
export function goodsTapResult(goods: PushedGoods | RoomGoodsEntry): GoodsTapResult {
  if (goods.soldOutStatus === '1') return 'soldOut'
  return Number(goods.isAttributes) === 1 ? 'detail' : 'popup'
}

/** The button text of goods on the card and in the sheet. */
export const buyText = (soldOutStatus: unknown): string => (soldOutStatus === '0' ? '立即购买' : '抢光了')
