// Calls of the daily sign-in: the week and the month as day records, the
// streak, the sign-in itself, the reminder setting and the ranking.
import { $get, $post } from '@/utils/http'
import type { PagedData, PagingParams } from './types'

/** `signDay`: `isThisDay` 1 today; `isSign` 0 not signed, 1 signed, 2 not yet due. */
export interface SignDay {
  isThisDay?: number | string
  isSign?: number | string
  /** "2024-05-01 00:00:00" */
  dayTime?: string
  integral?: number | string
}

/** `mySign` */
export interface StreakSummary {
  continuedDayNum?: number | string
  totalIntegral?: number | string
}

export interface RankingRow {
  wechatUrl?: string
  wechatNickname?: string
  continuedDayNum?: number | string
  totalDays?: number | string
  totalIntegral?: number | string
}

export const getWeekSignIn = () => $get<SignDay[] | null>('/app/task/getWeekSignIn', {})
export const getMonthSignIn = () => $get<SignDay[] | null>('/app/task/getMonthSignIn', {})
export const getContinuouData = () => $get<StreakSummary | null>('/app/task/getContinuouData', {})
export const signIn = () => $post<unknown>('/app/task/signIn', {})
export const checkSubscription = () => $get<{ isAutoMsg?: number | string } | null>('/app/task/checkSubscription', {})
export const openOrCloseAppPush = (on: boolean) => $post<unknown>('/app/task/openOrCloseAppPush', { isAutoMsg: on ? 1 : 0 })
export const getSignInRanking = (paging: PagingParams) => $get<PagedData<RankingRow> | null>('/app/task/getSignInRanking', paging)
