// Seed of the shop state beyond the goods: addresses, pay types and offers.
import type { MemberAddress } from './routes/address'

export function seedAddresses(): MemberAddress[] {
  return [
    {
      memberAddressId: 501, memberId: 10002, memberName: '林清禾', memberPhone: '13800000002',
      province: '浙江省', city: '杭州市', district: '西湖区', addressDetails: '文三路 90 号 3 幢 501 室',
      isDefault: 2, addressType: 1, latitude: '', longitude: '',
    },
    {
      memberAddressId: 502, memberId: 10002, memberName: '林父', memberPhone: '13900000002',
      province: '福建省', city: '南平市', district: '武夷山市', addressDetails: '星村镇茶园路 8 号',
      isDefault: 1, addressType: 1, latitude: '', longitude: '',
    },
  ]
}

export interface PayTypeEntry {
  payType: number
  name: string
  icon: string
  /** 1 = preselected */
  isDefault: number
  /** 1 = offered */
  isenabled: number
}

const ICONS = 'https://h5.lanhe.example.com/static/app/pay'

export function seedPayTypes(): PayTypeEntry[] {
  return [
    { payType: 1, name: '微信支付', icon: `${ICONS}/wx.png`, isDefault: 0, isenabled: 1 },
    { payType: 2, name: '余额支付', icon: `${ICONS}/balance.png`, isDefault: 1, isenabled: 1 },
    { payType: 5, name: '支付宝支付', icon: `${ICONS}/ali.png`, isDefault: 0, isenabled: 1 },
    { payType: 8, name: '小程序支付', icon: `${ICONS}/mini.png`, isDefault: 0, isenabled: 0 },
    { payType: 10, name: '混合支付', icon: `${ICONS}/mix.png`, isDefault: 0, isenabled: 1 },
  ]
}

/** A whole-order offer: from `minCents` of goods the order costs `discountCents` less. */
export interface Offer {
  title: string
  subtitle: string
  minCents: number
  discountCents: number
  coupons: { name: string; numDiscount: number; useStartDate: string; useEndDate: string }[]
}

export function seedOffers(): Offer[] {
  return [
    {
      title: '店铺优惠', subtitle: '满500减30', minCents: 50000, discountCents: 3000,
      coupons: [{ name: '满500减30', numDiscount: 30, useStartDate: '2026-01-01', useEndDate: '2027-12-31' }],
    },
  ]
}
