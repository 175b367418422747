// Seed of the shop state beyond the goods: addresses, pay types and offers.
import type { MemberAddress } from './routes/address'
import { PICTURES_PATH } from './pictures'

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

const ICONS = `${PICTURES_PATH}/app/pay`

export function seedPayTypes(): PayTypeEntry[] {
  return [
    { payType: 1, name: '微信支付', icon: `${ICONS}/wx.webp`, isDefault: 0, isenabled: 1 },
    { payType: 2, name: '余额支付', icon: `${ICONS}/balance.webp`, isDefault: 1, isenabled: 1 },
    { payType: 5, name: '支付宝支付', icon: `${ICONS}/ali.webp`, isDefault: 0, isenabled: 1 },
    { payType: 8, name: '小程序支付', icon: `${ICONS}/mini.webp`, isDefault: 0, isenabled: 0 },
    { payType: 10, name: '混合支付', icon: `${ICONS}/mix.webp`, isDefault: 0, isenabled: 1 },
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

/** A shop category: its goods in display order. */
export interface ShopCategory {
  commodityClassId: number
  name: string
  commodityIds: number[]
}

export function seedCategories(): ShopCategory[] {
  return [
    { commodityClassId: 11, name: '茶饮养生', commodityIds: [3001, 3002] },
    { commodityClassId: 12, name: '居家理疗', commodityIds: [3004, 3006, 3005] },
    { commodityClassId: 13, name: '国学典籍', commodityIds: [3003] },
  ]
}

/** A free course chapter of the shop's course block. */
export interface FreeCourse {
  chapterId: number
  /** the same id, under the name the chapter pages read */
  courseChapterId?: number
  chapterUrl: string
  title: string
  subTitle: string
  look?: number
}

export function seedFreeCourses(): FreeCourse[] {
  const pic = (n: number) => `${PICTURES_PATH}/course/free-${n}.webp`
  return [
    { chapterId: 701, chapterUrl: pic(1), title: '四季养生第一课', subTitle: '春养肝 · 顺时而食', look: 1288 },
    { chapterId: 702, chapterUrl: pic(2), title: '艾灸入门', subTitle: '找准穴位 · 温和施灸', look: 640 },
    { chapterId: 703, chapterUrl: pic(3), title: '茶与体质', subTitle: '九种体质的饮茶之道' },
  ]
}

export const SHOP_BANNER_SLOT = 1006

/** Banners of the shop home, in the live area's banner table shape. */
export function shopBanners() {
  const base = { butText: '', jumpType: '', jumpPurposeType: '', jumpUrl: '', appId: '', navigationImg: '' }
  return [
    { ...base, trimId: 61, trimPosition: SHOP_BANNER_SLOT, trimPic: `${PICTURES_PATH}/shop/trim-61.webp`,
      butText: '新人尝鲜', jumpType: 'app_url_type', jumpPurposeType: 'goNext', jumpUrl: '/pages/home/shopping/commoditydetail?commodityId=3006' },
    { ...base, trimId: 62, trimPosition: SHOP_BANNER_SLOT, trimPic: `${PICTURES_PATH}/shop/trim-62.webp`,
      butText: '茶礼', jumpType: 'imag', navigationImg: `${PICTURES_PATH}/shop/tea-poster.webp` },
  ]
}

/** Switches the shop reads; "1" lets the shop pages show their goods. */
export const SHOP_SWITCHES: Record<string, string> = { 'vadazar-review-1115': '1' }

/** The share dictionary: the goods page shares as a card of the brand's mini program (empty: the app's own). */
export const SHOP_DICTS = {
  app_share: [
    { dictLabel: 'pages/home/shopping/commoditydetail', dictValue: '', dictSort: 1, dictType: 'app_share' },
    // the course pages share as cards of the course mini program
    { dictLabel: 'pages/course/detail', dictValue: 'gh_lanhe_course', dictSort: 2, dictType: 'app_share' },
    { dictLabel: 'pages/course/share/videoDetail', dictValue: 'gh_lanhe_course', dictSort: 3, dictType: 'app_share' },
  ],
}
