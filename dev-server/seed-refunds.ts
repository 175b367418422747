// Seed of the order pages' after-sale area: the two dictionaries, where goods
// go back to, and the meeting a meeting order signs up for.
import { PICTURES_PATH } from './pictures'
const STATIC = PICTURES_PATH

const row = (dictType: string, dictLabel: string, dictValue: string, dictSort: number) => ({ dictLabel, dictValue, dictSort, dictType })

export const REFUND_DICTS = {
  order_refund_reason: [
    row('order_refund_reason', '1', '商品破损', 1),
    row('order_refund_reason', '2', '商品与描述不符', 2),
    row('order_refund_reason', '3', '发错货', 3),
    row('order_refund_reason', '4', '不想要了', 4),
    row('order_refund_reason', '5', '其他', 5),
  ],
  // the label is what the picker shows; the value is what the member's return is filed under
  return_logistics_company_type: [
    row('return_logistics_company_type', '顺丰速运', 'SF', 1),
    row('return_logistics_company_type', '中通快递', 'ZTO', 2),
    row('return_logistics_company_type', '圆通速递', 'YTO', 3),
    row('return_logistics_company_type', '韵达快递', 'YD', 4),
    row('return_logistics_company_type', '邮政EMS', 'EMS', 5),
  ],
}

export const RETURN_ADDRESS = '福建省福州市鼓楼区澜禾路88号 澜禾售后中心 收 0591-88880000'

/** days the member has to send goods back once the merchant asks for them */
export const RETURN_DAYS = 5

export interface MeetingRecord {
  address: string
  signupBeginTime: string
  signupEndTime: string
  meetingsBeginTime: string
  meetingsEndTime: string
  lordName: string
  lordPhone: string
  meetingsImg: string
  meetingsTitle: string
  /** 1 when the sign-up carries a deposit paid back to the wallet */
  depositIsReturn: number
  depositRemark: string
  depositAmount: number
  branch: string
  agreementNetworkUrl: string
}

export const SEED_MEETING: MeetingRecord = {
  address: '福建省武夷山市度假区澜禾会议中心',
  signupBeginTime: '2026-12-01 09:00:00',
  signupEndTime: '2027-01-20 18:00:00',
  meetingsBeginTime: '2027-02-10 09:00:00',
  meetingsEndTime: '2027-02-12 17:00:00',
  lordName: '澜禾总部会务组',
  lordPhone: '0599-5250000',
  meetingsImg: `${STATIC}/meeting/summit-2027.webp`,
  meetingsTitle: '2027澜禾养生大会',
  depositIsReturn: 1,
  depositRemark: '会后押金退回钱包',
  depositAmount: 0.1,
  branch: '福州分公司',
  agreementNetworkUrl: 'https://h5.lanhe.example.com/agreement/meeting-2027.html',
}
