// Calls of the home tab and of the content cells.
import { $get } from '@/utils/http'
import { earlyCall } from '@/utils/earlyReply'
import { getTrimList, type TrimItem } from './live'
import type { JumpItem } from '@/utils/navigation'
import type { LiveRoom } from './liveRoom'
import type { PagedData } from './types'

export const HOME_BANNER_SLOT = 1001

/** A grid entry, notice or inventor card: a jump record with its icon or picture. */
export interface NavItem extends JumpItem {
  imgUrl?: string
}

/** A content record of a list (courses, news …). */
export interface Information {
  informationId: number | string
  informationTitle?: string
  informationBanner?: string
  stateTime?: string
  isSee?: unknown
  memberGradeId?: number | string
  informationWatch?: number | string
  isPraise?: number | string
  informationPraise?: number | string
  informationComment?: number | string
}

/** A meeting as the lists give it. */
export interface MeetingRow {
  meetingsId: number | string
  graphic?: string
  status?: number | string
  promptTypeLabel?: string
  title?: string
  address?: string
  meetingsBeginTime?: string
  meetingsEndTime?: string
  signupBeginTime?: string
  signupEndTime?: string
  peopleFixed?: number | string
  peopleSignup?: number | string
}

export type HomeRoom = LiveRoom & { liveRoomNoticeNum?: number | string; liveRoomPermissionsIcon?: string }

export const getHomeBanners = () => getTrimList(HOME_BANNER_SLOT)
/** The home tab's banners, sent early by the start-up when the app opens on the home tab. */
export const firstHomeBanners = earlyCall('homeBanners', getHomeBanners)

export const getNavList = (useLocation: 'home_navigation' | 'home_notificat' | 'professor') =>
  $get<NavItem[] | null>(`/app/home/navList?useLocation=${useLocation}`)

export const getInformationList = (informationKindId: number) =>
  $get<PagedData<Information> | null>('/app/information/selectInformationV2', { informationKindId, informationTopping: 2 })

export const getInformationForWeb = (informationId: number) =>
  $get<Information | null>('/app/information/detailsForWeb', { informationId })

export const getHomeMeetings = () => $get<MeetingRow[] | null>('/app/meetings/getMeetingsPageListV2')

export const getHomeRooms = () => $get<HomeRoom[] | null>('/app/liveroom/homeLiveRoomV5')

/** Praise (1), favourite (2) or download (4); for 1 and 2 the server flips the member's mark. */
export const insertInteraction = (informationId: number | string, informationInteractType: 1 | 2 | 4) =>
  $get<unknown>('/app/interact/insert', { informationId, informationInteractType })

export type { TrimItem }
export { getFreeCourses as getHomeChapters, type FreeCourse as FreeChapter } from './shop'
