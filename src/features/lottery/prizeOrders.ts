// Rules of the prize orders: the status tabs, the list's keys from the page's
// query, what opening a record does by its status, and the detail's texts.
import type { ExchangeDetail, LotteryRecordRow, PrizeListQuery } from '@/api/lottery'
import { textOf } from '@/utils/serverText'

export const PRIZE_TABS: readonly { name: string; prizeStatus: number }[] = [
  { name: '全部', prizeStatus: -1 },
  { name: '未领取', prizeStatus: 1 },
  { name: '已领取待兑换', prizeStatus: 2 },
  { name: '已兑换', prizeStatus: 3 },
]

export const UNCLAIMED_LABEL = '未领取'
export const DETAIL_TITLE = '中奖订单详情'
/** the delivery order's state at which the member confirms receipt */
export const AWAITING_RECEIPT = 3

/** `orderType` replaces the list's type and sets its state to 0; `index` then replaces the state. */
export function listQueryOf(query: Record<string, string | undefined>): PrizeListQuery {
  const q: PrizeListQuery = { orderType: 1, orderState: 0, prizeStatus: -1 }
  const given = (v: string | undefined) => v !== undefined && v !== '' && Number.isFinite(Number(v))
  if (given(query.orderType)) {
    q.orderType = Number(query.orderType)
    q.orderState = 0
  }
  if (given(query.index)) q.orderState = Number(query.index)
  return q
}

export type OpenAction = 'none-won' | 'claim' | 'ask-address' | 'detail' | 'nothing'

/** What opening a record does: by its status, 0 to 3; anything else nothing. */
export function openActionOf(row: Pick<LotteryRecordRow, 'prizeStatus'>): OpenAction {
  const s = row.prizeStatus
  if (s === undefined || s === null || s === '') return 'nothing'
  switch (Number(s)) {
    case 0: return 'none-won'
    case 1: return 'claim'
    case 2: return 'ask-address'
    case 3: return 'detail'
    default: return 'nothing'
  }
}

export interface RowButtons {
  exchange: boolean
  view: boolean
  receive: boolean
}

export function rowButtons(row: Pick<LotteryRecordRow, 'prizeStatus' | 'orderState'>): RowButtons {
  const s = Number(row.prizeStatus)
  const given = row.prizeStatus !== undefined && row.prizeStatus !== null && row.prizeStatus !== ''
  return {
    exchange: given && s === 2,
    view: given && (s === 1 || s === 3),
    receive: row.orderState !== undefined && row.orderState !== null && row.orderState !== '' && Number(row.orderState) === AWAITING_RECEIPT,
  }
}

export const detailTitle = (statusLabel: unknown): string => {
  const label = textOf(statusLabel)
  return label ? `${DETAIL_TITLE}(${label})` : DETAIL_TITLE
}

/** The receiver's address written together, with no separator. */
export const receiverAddress = (d: ExchangeDetail | null): string =>
  d ? [d.receiptProvince, d.receiptCity, d.receiptDistrict, d.receiptAddress].map(textOf).join('') : ''

/** The picker's address line: its parts separated by blanks. */
export const addressLine = (a: { province?: unknown; city?: unknown; district?: unknown; addressDetails?: unknown } | null): string =>
  a ? [a.province, a.city, a.district, a.addressDetails].map(textOf).join(' ') : ''
