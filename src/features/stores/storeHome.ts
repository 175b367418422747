// The store home's rules: who owns the store, and what the map view is given.
import type { MapPlace } from '@/platform/maps'
import type { ShopRecord } from './types'
import { textOf } from '@/utils/serverText'

export const STORE_TABS = ['门脸图', '套餐', '课程', '商品', '问大家'] as const
export const NOT_OPEN = '暂未开通！'
export const DEFAULT_STORE_NAME = '澜禾门店'

// Two empty phones are no match: a member whose record has not come is a visitor.
export function isStoreOwner(store: Pick<ShopRecord, 'memberPhone'>, memberPhone: unknown): boolean {
  const owner = textOf(store.memberPhone).trim()
  return owner !== '' && owner === textOf(memberPhone).trim()
}

export function mapPlace(store: ShopRecord): MapPlace {
  return {
    latitude: Number(store.latitude),
    longitude: Number(store.longitude),
    name: textOf(store.showTitle) || DEFAULT_STORE_NAME,
    address: [store.province, store.city, store.district, store.addressDetails].map(textOf).join(''),
  }
}

export const technicianHomeUrl = (shopTeacherId: unknown, isMyStore: boolean) =>
  `/pages/my/technicianRealname/technicianHome?id=${encodeURIComponent(textOf(shopTeacherId))}&isMyStore=${isMyStore ? 'true' : 'false'}` as const
