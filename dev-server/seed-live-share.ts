// The audience room's periphery seed: the share buttons the server offers.
import { PICTURES_PATH } from './pictures'
export interface ShareButtonSeed {
  locationType: number
  buttonImg: string
  buttonName: string
  shareViewType: number
  shareType: string
  prefix: string
}

const STATIC = PICTURES_PATH
/**
 * Exported so that other code can use the same base address as the button row that carries it.
 */
export const SHARE_PREFIX = 'https://h5.lanhe.example.com/H5new'

/**
 * Only the first button carries the prefix; the other three leave it empty. shareViewType runs 0,
 * 1, 5, 6 while locationType runs 6 to 9, so neither can be computed from the other or from the
 * row's position.
 */
export function shareSeedButtons(): ShareButtonSeed[] {
  return [
    { locationType: 6, buttonImg: `${STATIC}/share/wx.webp`, buttonName: '微信好友', shareViewType: 0, shareType: '', prefix: SHARE_PREFIX },
    { locationType: 7, buttonImg: `${STATIC}/share/timeline.webp`, buttonName: '朋友圈', shareViewType: 1, shareType: '', prefix: '' },
    { locationType: 8, buttonImg: `${STATIC}/share/mini.webp`, buttonName: '小程序', shareViewType: 5, shareType: '', prefix: '' },
    { locationType: 9, buttonImg: `${STATIC}/share/poster.webp`, buttonName: '海报', shareViewType: 6, shareType: '', prefix: '' },
  ]
}
