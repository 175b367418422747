// Calls of the encyclopedia, the collections page and the exercise page.
import { $get } from '@/utils/http'
import type { NavItem, Information } from './home'
import type { PagedData, PagingParams } from './types'

export type StudyGrid = 'theory_stu_on' | 'theory_stu_lower'

/** A class of the encyclopedia; `children` its sub-classes. */
export interface StudyClass {
  name?: string
  theoryStuClassId?: number | string
  children?: StudyClass[] | null
}

export interface StudyArticleRow {
  theoryStuArticleId: number | string
  imgUrl?: string
  title?: string
  description?: string
}

export interface StudyArticle {
  title?: string
  imgUrl?: string
  /** the text as HTML */
  detail?: string
}

/** A favourite: a content record, with the video address of the video tab. */
export interface CollectedRecord extends Information {
  informationFile?: string
}

export interface ExerciseStats {
  todayLearnDuration?: number | string
  totalLearnDuration?: number | string
  continuousDays?: number | string
  totalDays?: number | string
}

export const getStudyGrid = (useLocation: StudyGrid) => $get<NavItem[] | null>(`/app/home/navList?useLocation=${useLocation}`)

// the class id rides in the path as the server writes it
export const getStudyClasses = (classId: string) =>
  $get<StudyClass[] | null>(`/app/theoryStu/getClassList?classId=${encodeURIComponent(classId)}`)

export const getStudyArticles = (paging: PagingParams) => $get<PagedData<StudyArticleRow> | null>('/app/theoryStu/getArticleList', paging)

export const getStudyArticle = (theoryStuArticleId: string) =>
  $get<StudyArticle | null>(`/app/theoryStu/getTheoryStuArticleById?theoryStuArticleId=${encodeURIComponent(theoryStuArticleId)}`)

/** One page of the member's favourites of a tab (`informationState` in the paging record). */
export const getCollected = (paging: PagingParams) => $get<PagedData<CollectedRecord> | null>('/app/information/isCollect', paging)

export const getExerciseChapters = () => $get<unknown[] | null>('/app/course/chapterlistBDJ')

export const getExerciseStats = () => $get<ExerciseStats | null>('/app/course/getWatchRecordStatisticsBDJ')
