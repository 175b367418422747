// Calls of the course lists, the search, the information detail, the chapters and their lessons.
import { $get } from '@/utils/http'
import type { Information } from './home'
import type { PagedData, PagingParams } from './types'
import type { ShareDictRow } from './shop'

export interface InformationType {
  informationTypeId: number | string
  informationTypeName?: string
}

/** The information detail: the list record with its body and neighbours. */
export interface InformationDetail extends Information {
  informationDetails?: string
  informationFile?: string
  isCollect?: number | string
  swebResVO?: { informationTitle?: string } | null
  xwebResVO?: { informationTitle?: string } | null
}

export interface Chapter {
  courseChapterId: number | string
  chapterUrl?: string
  title?: string
  subTitle?: string
  look?: number | string
}

export interface LessonRow {
  courseId: number | string
  coverUrl?: string
  title?: string
  subTitle?: string
  duration?: number | string
  look?: number | string
  watchWithdraw?: string
}

/** The access answer: its own code and message beside the lesson. */
export interface LessonAccess extends LessonRow {
  code?: number | string
  msg?: string
  videoUrl?: string
  courseInfo?: string
  onCourseVO?: { title?: string } | null
  nextCourseVO?: { title?: string } | null
}

export const getTypeList = (informationKindId: number) =>
  $get<{ list?: InformationType[] } | null>('/app/information/getTypeList', { informationKindId })

/** One page of a kind's records; the page's query (kind, type, search text) rides in the paging record. */
export const selectInformation = (paging: PagingParams) =>
  $get<PagedData<Information> | null>('/app/information/selectInformationV2', paging)

export const getCourseDetail = (informationId: number | string) =>
  $get<InformationDetail | null>('/app/information/detailsForWeb', { informationId })

export const getShareDict = () => $get<ShareDictRow[] | null>('/app/home/dictType/app_share')

export const getChapterList = (paging: PagingParams) => $get<PagedData<Chapter> | null>('/app/course/chapterlist', paging)

export const getChapter = (courseChapterId: string) =>
  $get<Chapter | null>(`/app/course/chapterDetailById/${encodeURIComponent(courseChapterId)}`)

/** The lessons of a chapter; `freeOnly` lists only the free ones. */
export const getChapterLessons = (courseChapterId: string, freeOnly: boolean) => (paging: PagingParams) =>
  $get<PagedData<LessonRow> | null>(`/app/course/listByChapterId?courseChapterId=${encodeURIComponent(courseChapterId)}${freeOnly ? '&isFree=1' : ''}`, paging)

/** Asks for a lesson: the server's answer says whether the member may watch it. */
export const getLesson = (courseId: string) => $get<LessonAccess | null>(`/app/course/getCourseDetail/${encodeURIComponent(courseId)}`)
