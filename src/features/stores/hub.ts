// The store hub's rules: where its store list looks, and the addresses its cards open.
import { config } from '@/config'
import { NEARBY_NAME, type CityRecord } from '@/data/city'

export const STORE_HUB_BANNER_SLOT = 1011

/** What the store list sends beside the page: the centre of the chosen city, or nothing. */
export interface StoreQuery {
  latitude: string
  longitude: string
}

export const nearbyQuery = (): StoreQuery => ({ latitude: '', longitude: '' })

// The nearby entry's "0" coordinates are never sent: back on "附近推荐" the list asks
// without a position, as a fresh hub does, rather than keep the last city's centre.
export function queryForCity(city: CityRecord): StoreQuery {
  if (city.name === NEARBY_NAME) return nearbyQuery()
  return { latitude: String(city.lat), longitude: String(city.lng) }
}

export const ARTICLES = [
  { title: '带您了解澜禾疗法', line: '● 带您了解"澜禾疗法"' },
  { title: '韦知遥简介', line: '● 韦知遥简介' },
] as const

/** The web view of an article card; title and address go as they are (the address has no query). */
export const articlePage = (title: string) => `/pages/my/webview?title=${title}&url=${config.storeArticleUrl}` as const

export const officialAccountPicture = (domain: string | undefined) => `${domain ?? ''}/static/img/gzh.png`
