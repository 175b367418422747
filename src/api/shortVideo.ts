// The short-video pages' requests. The feed sends its own, plain with the
// stored token and no reply rules (it reads the envelope itself); the episode
// player reads its list and switch through the shared helper.
import { $get } from '@/utils/http'
import { plainGet } from './embeddedShop'
import type { PagedData, ServerReply } from './types'

export const SHORT_VIDEO_KIND = 6
export const SHORT_VIDEO_PAGE_SIZE = 20

export interface ShortVideo {
  informationId: number | string
  informationFile?: string | null
  informationTitle?: string
  titleImg?: string
  content?: string
  authorImage?: string
  isPraise?: number
  isCollect?: number
  informationPraise?: number
  informationCollect?: number
  informationDownload?: number
}

export type InteractionType = 1 | 2 | 4

const listQuery = (pageNum: number) => ({ pageNum, pageSize: SHORT_VIDEO_PAGE_SIZE, informationKindId: SHORT_VIDEO_KIND })

export const plainVideoList = (pageNum: number) => plainGet<PagedData<ShortVideo> | null>('/app/information/selectInformationV2', listQuery(pageNum))

export const plainSwitch = (configKey: string) => plainGet<unknown>('/app/home/sysConfig', { configKey })

export const plainInteraction = (informationId: number | string, informationInteractType: InteractionType) =>
  plainGet<unknown>('/app/interact/insert', { informationId, informationInteractType })

export const videoList = (pageNum: number): Promise<ServerReply<PagedData<ShortVideo> | null>> =>
  $get<PagedData<ShortVideo> | null>('/app/information/selectInformationV2', listQuery(pageNum))
