// The embedded shop's two requests. They go out plain, with the stored token as
// their only header, and pass through no reply rules: the shop reads the
// envelope itself and says nothing about any failure, 401 included.
import { config } from '@/config'
import { rawRequest, type ServerReply } from '@/utils/request'
import { currentToken } from '@/utils/tokenSource'
import type { CommodityCategoryBlock } from './shop'
import type { TrimItem } from './live'
import type { PagedData } from './types'

export const EMBEDDED_BANNER_SLOT = 1006
/** one request for every category: the embedded shop never pages */
export const EMBEDDED_CATEGORY_COUNT = '48'

/** The reply body of an HTTP 200; null for another status or no envelope (also the short-video feed's client). */
export async function plainGet<D>(path: string, data: Record<string, unknown>): Promise<ServerReply<D> | null> {
  const res = await rawRequest<unknown>({ url: config.baseUrl + path, method: 'GET', data, header: { Authorization: currentToken() } })
  const body = res.data
  return res.statusCode === 200 && typeof body === 'object' && body !== null ? (body as ServerReply<D>) : null
}

export const getEmbeddedBanners = () => plainGet<TrimItem[] | null>('/app/home/trimListV2', { trimPosition: EMBEDDED_BANNER_SLOT })

export const getEmbeddedCategories = () =>
  plainGet<PagedData<CommodityCategoryBlock> | null>('/app/home/commodityCategoryListNew', {
    pageSize: EMBEDDED_CATEGORY_COUNT,
    pageNum: '1',
    commodityType: '1',
    searchValue: '',
  })
