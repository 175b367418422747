// The live tab's seed: its banners (slot 1007) and the review account, the
// member for whom the tab lists no rooms (the app's VUE_APP_REVIEW_ACCOUNT_PHONE).
import { defaultRecord, type SeedMember } from './state'
import { shopBanners } from './seed-shop'
import { pointsBanners } from './seed-points'
import { storeHubBanners } from './seed-store-hub'
import { homeBanners } from './seed-home'
import { meetingBanners } from './seed-meetings'
import { courseBanners } from './seed-course'
import { PICTURES_PATH } from './pictures'

const STATIC = PICTURES_PATH

/** A banner: a jump record with its picture. */
export interface TrimItem {
  trimId: number
  trimPosition: number
  trimPic: string
  butText: string
  jumpType: string
  jumpPurposeType: string
  jumpUrl: string
  appId: string
  navigationImg: string
}

export const LIVE_BANNER_SLOT = 1007

/**
 * Gathers the banners of all these areas into one list. `seed-home` imports only the TrimItem type
 * from here, which is erased at compile time, so calling homeBanners creates no import cycle
 * between the two at run time.
 */
export function liveEntryBanners(): TrimItem[] {
  // `fields` comes last and overrides the defaults, the empty butText included.
  const banner = (trimId: number, fields: Partial<TrimItem>): TrimItem => ({
    trimId,
    trimPosition: LIVE_BANNER_SLOT,
    trimPic: `${STATIC}/live/trim-${trimId}.webp`,
    butText: '',
    jumpType: '',
    jumpPurposeType: '',
    jumpUrl: '',
    appId: '',
    navigationImg: '',
    ...fields,
  })
  // The result mixes slots: the first two rows carry 1007, the home rows 1001, the meeting rows
  // 1008. Code that wants one slot has to select by trimPosition, not by place in the list.
  return [
    banner(1, { butText: '春季调理', jumpType: 'app_url_type', jumpPurposeType: 'goNavigateTo', jumpUrl: '/pages/home/shopping/index' }),
    banner(2, { butText: '澜禾官网', jumpType: 'web_page', jumpUrl: 'https://h5.lanhe.example.com/about' }),
    ...shopBanners(),
    ...pointsBanners(),
    ...storeHubBanners(),
    ...homeBanners(),
    ...meetingBanners(),
    ...courseBanners(),
  ]
}

export const REVIEW_ACCOUNT_PHONE = '13800000000'

/** Member 8000: the store-review account. */
export function liveEntrySeedMembers(password: string): SeedMember[] {
  const record = defaultRecord(8000, REVIEW_ACCOUNT_PHONE, `${STATIC}/dev/avatar-review.webp`)
  // The spread comes first so that the id, phone and password given here win over whatever the
  // default record holds.
  return [{ ...record, memberId: 8000, phone: REVIEW_ACCOUNT_PHONE, password }]
}
