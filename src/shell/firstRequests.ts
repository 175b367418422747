// The first screen's requests of the pages a first visit may open, sent as the
// app starts: left to the page, they would wait until its code had arrived and
// run. Their reply names the page's largest picture (the first banner, the
// goods' first carousel picture), which is asked for as soon as it is known.
import type { Query, Route } from '@/platform/page'
import { parseUrl } from '@/platform/page/query'
import { hintPicture } from '@/platform/paint'
import { firstTrimList, LIVE_BANNER_SLOT, SHOP_BANNER_SLOT } from '@/api/live'
import { firstCommodityDetails } from '@/api/shop'
import { firstHomeBanners } from '@/api/home'
import { firstHistoryMsg, firstPlatformPrompt, firstSensitive } from '@/api/liveFirstScreen'
import { useSessionStore } from '@/store/session'
import { recordRows } from '@/utils/jsonRecord'
import { textOf } from '@/utils/serverText'

const ignore = () => undefined

function firstBanner(slot: number): void {
  void firstTrimList
    .send(slot)
    .then((res) => hintPicture(Array.isArray(res?.data) ? textOf(recordRows<{ trimPic?: unknown }>(res.data)[0]?.trimPic) : ''))
    .catch(ignore)
}

const ENTRY_ROUTE: Route = 'pages/tabBar/index'

export const FIRST_REQUESTS: Partial<Record<Route, (query: Query) => void>> = {
  [ENTRY_ROUTE]: () => {
    void firstHomeBanners
      .send()
      .then((res) => hintPicture(Array.isArray(res?.data) ? textOf(recordRows<{ trimPic?: unknown }>(res.data)[0]?.trimPic) : ''))
      .catch(ignore)
  },
  'pages/tabBar/live': () => firstBanner(LIVE_BANNER_SLOT),
  // the room's history is its first screen's largest paint; the words sift it
  'pages/live/user/index': (q) => {
    const roomId = Number(q.liveRoomId) || 0
    if (!roomId) return
    const headers = { Authorization: useSessionStore().token }
    void firstSensitive.send(headers).catch(ignore)
    void firstPlatformPrompt.send(headers).catch(ignore)
    void firstHistoryMsg.send(roomId, headers).catch(ignore)
  },
  'pages/home/shopping/index': () => firstBanner(SHOP_BANNER_SLOT),
  'pages/home/shopping/commoditydetail': (q) => {
    if (!q.commodityId) return
    void firstCommodityDetails
      .send(q.commodityId)
      .then((res) => {
        const data = res?.data && typeof res.data === 'object' ? res.data : null
        hintPicture(recordRows<{ savePath?: unknown }>(data?.rotationPic).map((p) => textOf(p.savePath)).find((u) => u !== ''))
      })
      .catch(ignore)
  },
}

/** Sends the requests of the page the address opens ("#/route?query"), if it has any. */
export function sendFirstRequests(hash: string): void {
  const { route, query } = parseUrl(hash.replace(/^#/, ''))
  // an address without a route opens the entry page
  FIRST_REQUESTS[(route || ENTRY_ROUTE) as Route]?.(query)
}
