// The store hub's banners (slot 1011), served by /app/home/trimListV2 with the others.
import { PICTURES_PATH } from './pictures'

export const STORE_HUB_BANNER_SLOT = 1011

export function storeHubBanners() {
  const base = { trimPosition: STORE_HUB_BANNER_SLOT, jumpType: '', jumpPurposeType: '', jumpUrl: '', appId: '', navigationImg: '' }
  return [
    { ...base, trimId: 81, trimPic: `${PICTURES_PATH}/store/trim-81.webp`, butText: '云门店 到店调理' },
    { ...base, trimId: 82, trimPic: `${PICTURES_PATH}/store/trim-82.webp`, butText: '技师入驻 招募中' },
  ]
}
