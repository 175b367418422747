// The member's favourites by tab: news, courses and videos. One state with the
// calls that set them: the content records' favourites of the home area and
// the short videos' own collects, both flipped by /app/interact/insert.
import { ok, fail, type Router } from '../router'
import { homeOf } from './home'
import { shortVideosOf } from './shortVideo'

/** informationState → the content kinds of its tab; videos are the short videos. */
const KINDS: Record<string, number[]> = { '1': [3], '2': [1, 2, 5] }
const VIDEOS = '3'

/** Newest favourite first: the sets keep the order they were added in. */
function idsOf(keys: Set<string>, memberId: number): number[] {
  const mine = `${memberId}:`
  return [...keys].filter((k) => k.startsWith(mine)).map((k) => Number(k.slice(mine.length))).reverse()
}

// short videos carry no date of their own
const videoDay = (id: number) => `2026-12-${String(1 + (id % 28)).padStart(2, '0')}`

export function register(r: Router): void {
  r.get(
    '/app/information/isCollect',
    ({ query, state, member }) => {
      const tab = query.informationState ?? ''
      const num = Math.max(1, Math.trunc(Number(query.pageNum) || 1))
      const size = Math.min(50, Math.max(1, Math.trunc(Number(query.pageSize) || 20)))
      let rows: Record<string, unknown>[]
      if (tab === VIDEOS) {
        const s = shortVideosOf(state)
        rows = idsOf(s.collected, member!.memberId).flatMap((id) => {
          const v = s.videos.find((x) => x.informationId === id)
          return v
            ? [{ informationId: v.informationId, informationTitle: v.informationTitle, informationBanner: v.titleImg, informationFile: v.informationFile, stateTime: videoDay(v.informationId), informationWatch: v.informationDownload, informationPraise: v.informationPraise, isCollect: 1 }]
            : []
        })
      } else if (KINDS[tab]) {
        const home = homeOf(state)
        rows = idsOf(home.collected, member!.memberId).flatMap((id) => {
          const rec = home.information.find((i) => i.informationId === id)
          return rec && KINDS[tab].includes(rec.informationKindId)
            ? [{ ...rec, informationFile: home.bodies[rec.informationId]?.informationFile ?? '', isCollect: 1 }]
            : []
        })
      } else return fail(500, '参数错误')
      return ok({ list: rows.slice((num - 1) * size, num * size), total: rows.length })
    },
    { auth: true },
  )
}
