// The team-tracking statistics: figures for a date window, the team's charts,
// the quality members and one client's card, score, figures and curves.
import { $get } from '@/utils/http'
import type { PagedData, PagingParams } from './types'

export interface StatWindow {
  beginTimeByTimestamp: number
  endTimeTimestamp: number
}
type Figure = number | string | null | undefined

export interface TeamFigures {
  teamCount?: Figure
  userCount?: Figure
  newCount?: Figure
  startUserCount?: Figure
  signUserCount?: Figure
  consumptionUserCount?: Figure
  consumptionAmount?: Figure
  liveUserCount?: Figure
}

export interface Distribution {
  xLine?: unknown[]
  y1Line?: unknown[]
  [k: string]: unknown
}

export interface QualityMember {
  memberId?: number | string
  wechatUrl?: string
  wechatNickname?: string
  gradeName?: string
  memberPhone?: string
  createTime?: string
  totalScore?: Figure
}

export const getBasicInfo = (w: StatWindow) => $get<TeamFigures | null>('/app/statistics/basicInfo', w)
export const getGradeCount = () => $get<unknown[] | null>('/app/statistics/gradeCount')
export const getConsumptionDistribution = (w: StatWindow) => $get<Distribution | null>('/app/statistics/consumptionAmountDistribution', w)
export const getActiveDistribution = (w: StatWindow) => $get<Distribution | null>('/app/statistics/userActiveDistribution', w)
export const getAgeDistribution = () => $get<Distribution | null>('/app/statistics/ageDistribution')
/** Without paging keys the whole list comes back (team tracking's avatar group). */
export const getQualityMembers = (paging?: PagingParams & { searchValue?: string }) =>
  $get<PagedData<QualityMember> | null>('/app/statistics/qualityMember', paging)

export interface ClientCard {
  wechatUrl?: string
  wechatNickname?: string
  gradeName?: string
  memberName?: string
  age?: Figure
  gender?: Figure
  memberPhone?: string
  createTime?: string
}

export interface ClientScore {
  score?: Figure
  desc?: string
  rankThan?: Figure
}

export interface ClientFigures {
  newCount?: Figure
  startUserCount?: Figure
  signUserCount?: Figure
  consumptionAmount?: Figure
  liveUserCount?: Figure
}

export interface CurvePoint {
  statisticsTime?: string
  commodityOrderPayUh?: Figure
  num?: Figure
}

type ForClient = StatWindow & { memberId: string }
export const getClientFigures = (p: ForClient) => $get<ClientFigures | null>('/app/statistics/nextBasicStatistics', p)
export const getClientCard = (p: ForClient) => $get<ClientCard | null>('/app/statistics/nextMemberInfo', p)
export const getClientScore = (p: ForClient) => $get<ClientScore | null>('/app/statistics/memberScore', p)
export const getClientConsumption = (p: ForClient) => $get<CurvePoint[] | null>('/app/statistics/nextConsumptionCurve', p)
export const getClientActivity = (p: ForClient) => $get<CurvePoint[] | null>('/app/statistics/nextActiveLine', p)
export const getClientLiveRoom = (p: ForClient) => $get<CurvePoint[] | null>('/app/statistics/nextLiveRoomLine', p)
