// Seed of the VIP sale: the goods, the switches of both VIP pages and the
// benefit rows.
import { PICTURES_PATH } from './pictures'
export interface VipGoods {
  vipCommodityId: number
  title: string
  /** yuan */
  price: number
  /** yuan, the struck-through list price */
  originalPrice: number
  /** how long one purchase lasts */
  months: number
}

export function seedVipGoods(): VipGoods[] {
  return [
    { vipCommodityId: 601, title: '年卡', price: 365, originalPrice: 699, months: 12 },
    { vipCommodityId: 602, title: '季卡', price: 128, originalPrice: 199, months: 3 },
  ]
}

const ICONS = `${PICTURES_PATH}/app/my/VIP`

export const VIP_SWITCHES = {
  // 3 offers the balance, WeChat and Alipay; a single pay type offers that one
  'vip-pay-method': '3',
  'vip-price': '365',
  vip_timetitle: '一年',
}

const benefit = (dictLabel: string, icon: string, description: string, dictSort: number) => ({
  dictLabel,
  dictValue: JSON.stringify({ icon: `${ICONS}/${icon}`, description }),
  dictSort,
  dictType: 'vip_info',
})

export const VIP_DICTS = {
  vip_info: [
    benefit('澜禾贴', 'icon_1.webp', '送12贴澜禾贴', 1),
    benefit('VIP价格优惠', 'icon_2.webp', '享受商城VIP价格优惠', 2),
    benefit('名师课程', 'icon_4.webp', '名师课堂课程免费看', 3),
  ],
}
