// Calls of the members' posts (content kind 7) and the short videos they publish.
import { $get, $post } from '@/utils/http'
import type { PagingParams, PagedData } from './types'

export const POST_KIND = 7

export interface Post {
  informationId: number | string
  authorImage?: string
  authorName?: string
  stateTime?: string
  informationDetails?: string
  /** the pictures' addresses joined by ","; empty when none */
  informationBanner?: string
  isPraise?: number | string
  informationPraise?: number | string
  [k: string]: unknown
}

export interface TextPost {
  informationDetails: string
  informationBanner: string
}

export interface VideoPost {
  informationTitle: string
  informationBanner: ''
  informationFile: string
}

/** The feed: the page's parameters (kind, keyword) over the paging record. */
export const selectPosts = (paging: PagingParams) => $get<PagedData<Post> | null>('/app/information/selectInformationV2', paging)

export const getPostDetail = (informationId: number | string) => $get<Post | null>('/app/information/detailsForWeb', { informationId })

export const insertTextPost = (body: TextPost) => $post<unknown>('/app/information/insertInformationForWeb', body)

export const insertVideoPost = (body: VideoPost) => $post<unknown>('/app/information/insertInformationByVideo', body)

/** The member's own posts (`informationState` 4). */
export const selectMyPosts = (paging: PagingParams) =>
  $post<PagedData<Post> | null>('/app/information/selectInformationIsReleaseForWeb', { ...paging, informationState: 4 })

export const deletePost = (informationId: number | string) => $get<unknown>(`/app/information/delete/${encodeURIComponent(String(informationId))}`)
