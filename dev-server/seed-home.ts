// The home tab's seed: banners (slot 1001), the grid, notices, inventor cards,
// news (kind 3), boutique courses (kind 5) with open and locked records, the
// inventor article (the home list's meetings are the meetings' own, `seed-meetings.ts`).
import { PICTURES_PATH } from './pictures'
import type { TrimItem } from './seed-live-entry'

const STATIC = PICTURES_PATH

/**
 * Stamped on each banner as trimPosition; the live tab's list mixes several slots, so this number
 * is what tells the home banners apart there.
 */
export const HOME_BANNER_SLOT = 1001

/**
 * The picture path is derived from the id: banner 11 shows `home/trim-11.webp` under the pictures
 * path, so a new id needs a picture file of that name.
 */
export function homeBanners(): TrimItem[] {
  // `jump` is spread last, so the fields it names replace the empty defaults and the rest stay
  // empty strings, never undefined.
  const b = (trimId: number, butText: string, jump: Partial<TrimItem>): TrimItem => ({
    trimId,
    trimPosition: HOME_BANNER_SLOT,
    trimPic: `${STATIC}/home/trim-${trimId}.webp`,
    butText,
    jumpType: '',
    jumpPurposeType: '',
    jumpUrl: '',
    appId: '',
    navigationImg: '',
    ...jump,
  })
  return [
    b(11, '澜禾春季养生季', { jumpType: 'app_url_type', jumpPurposeType: 'goNext', jumpUrl: '/pages/home/shopping/index' }),
    b(12, '澜禾直播间', { jumpType: 'app_url_type', jumpPurposeType: 'goSwitchTab', jumpUrl: '/pages/tabBar/live' }),
  ]
}

export interface NavRecord {
  navigationId: number
  useLocation: string
  butText: string
  imgUrl: string
  jumpType: string
  jumpPurposeType: string
  jumpUrl: string
  appId: string
  navigationImg: string
}

/**
 * One flat list serves three places, told apart by `useLocation`. The place also picks the
 * picture: entry 1 gets `app/home/nav-1.webp`, entry 31 gets `home/professor-31.webp`, and a
 * `home_notificat` entry gets an empty imgUrl.
 */
export function homeNavs(): NavRecord[] {
  // Defaults describe an in-app `goNext` jump, so an entry names only what differs. Entry 2 swaps
  // in `goSwitchTab`; entry 8 changes jumpType to `web_page` but still carries the default
  // `goNext`.
  const n = (navigationId: number, useLocation: string, butText: string, jump: Partial<NavRecord> = {}): NavRecord => ({
    navigationId,
    useLocation,
    butText,
    imgUrl: useLocation === 'home_notificat' ? '' : `${STATIC}/${useLocation === 'professor' ? 'home/professor' : 'app/home/nav'}-${navigationId}.webp`,
    jumpType: 'app_url_type',
    jumpPurposeType: 'goNext',
    jumpUrl: '',
    appId: '',
    navigationImg: '',
    ...jump,
  })
  return [
    n(1, 'home_navigation', '澜禾商城', { jumpUrl: '/pages/home/shopping/index' }),
    n(2, 'home_navigation', 'AI对话', { jumpPurposeType: 'goSwitchTab', jumpUrl: '/pages/tabBar/AI' }),
    n(3, 'home_navigation', '穴位宝典', { jumpPurposeType: 'goSwitchTab', jumpUrl: '/pages/tabBar/study' }),
    n(4, 'home_navigation', '澜禾会议', { jumpUrl: '/pages/meeting/meeting?type=9' }),
    n(5, 'home_navigation', '积分商城', { jumpUrl: '/pages/home/shopping/jfGoods' }),
    n(6, 'home_navigation', '澜禾资讯', { jumpUrl: '/pages/course/list?type=3' }),
    n(7, 'home_navigation', '精品课程', { jumpUrl: '/pages/course/list?type=5' }),
    n(8, 'home_navigation', '门店查询', { jumpType: 'web_page', jumpUrl: 'https://h5.lanhe.example.com/stores' }),
    n(21, 'home_notificat', '澜禾春季养生讲座报名开启', { jumpUrl: '/pages/meeting/meeting?type=9' }),
    n(22, 'home_notificat', '新会员首次签到奖励10积分', { jumpUrl: '/pages/my/signIn/index' }),
    n(31, 'professor', '发明人简介', { jumpUrl: '/pages/home/introduction?introType=16' }),
  ]
}

export interface InformationRecord {
  informationId: number
  informationKindId: number
  informationTitle: string
  informationBanner: string
  stateTime: string
  /** the lowest grade that may open it; 1 opens for everyone */
  memberGradeId: number
  informationWatch: number
  informationPraise: number
  informationComment: number
  informationTopping: number
}

/**
 * Kind 3 takes a `news-` picture and every other kind a `boutique-` one, so 301 gives
 * `course/news-301.webp` while the article, kind 16, gives `course/boutique-16.webp`.
 */
export function homeInformation(): InformationRecord[] {
  // Grade, watch and praise are adjacent numbers, so swapping them still compiles. For 501 the
  // values 2, 3260, 0 mean grade 2, 3260 watches and no praise.
  const r = (informationId: number, kind: number, title: string, grade: number, watch: number, praise: number, day: string): InformationRecord => ({
    informationId,
    informationKindId: kind,
    informationTitle: title,
    informationBanner: `${STATIC}/course/${kind === 3 ? 'news' : 'boutique'}-${informationId}.webp`,
    stateTime: day,
    memberGradeId: grade,
    informationWatch: watch,
    informationPraise: praise,
    informationComment: 0,
    informationTopping: 2,
  })
  // The article uses 16 as both id and kind, the same number the `professor` entry passes as
  // introType. Among the courses, 502 opens for everyone, 501 from grade 2 and 503 from grade 4.
  return [
    r(16, 16, '发明人简介', 1, 0, 0, '2026-01-01'),
    r(301, 3, '澜禾春季养生讲座圆满结束', 1, 1520, 36, '2026-12-28'),
    r(302, 3, '如何升级VIP教程', 1, 880, 12, '2026-12-20'),
    r(303, 3, '冬季艾灸的五个要点', 1, 2040, 58, '2026-12-15'),
    r(501, 5, '经络调理精讲', 2, 3260, 0, '2026-11-30'),
    r(502, 5, '澜禾手法入门', 1, 1980, 0, '2026-11-18'),
    r(503, 5, '传承人进阶课', 4, 620, 0, '2026-11-02'),
  ]
}

/** The home tab's switches: whether the VIP offer shows (its price is the VIP sale's "vip-price"), and the short-video pages' mode. */
export const HOME_SWITCHES: Record<string, string> = {
  'wx-shenhe-register-240407': '1',
  'examine-config': '0',
}
