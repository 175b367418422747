// The short videos (content kind 6): the list with the caller's praise and
// collect on each record, and their interactions (praise and collect flip,
// a download counts). The home area hands kind 6 and these ids over here.
import { ok, fail, idOf, isPlainObject, type Router, type Ctx } from '../router'
import { bad } from '../control'
import type { DoubleState, Member } from '../state'
import { PICTURES_PATH } from '../pictures'
import { SAMPLE_CLIP } from '../samples'

export const SHORT_VIDEO_KIND = 6
const FIRST_ID = 6001
const SEEDED = 45
const COVERS = ['course/news-301.webp', 'course/news-302.webp', 'course/news-303.webp', 'course/boutique-501.webp']

/**
 * What is stored here is common to all members. The caller's own isPraise and isCollect are not
 * stored; viewOf works them out for each reply.
 */
export interface ShortVideoRecord {
  informationId: number
  informationKindId: number
  informationTitle: string
  informationFile: string
  titleImg: string
  content: string
  authorImage: string
  informationPraise: number
  informationCollect: number
  informationDownload: number
}

interface ShortVideoState {
  videos: ShortVideoRecord[]
  /** "memberId:informationId" */
  praised: Set<string>
  collected: Set<string>
}

/**
 * Each record depends only on its index, so a longer list begins with the same records as a
 * shorter one. Index 6 gives id 6007, praise 16, collect 4, download 6 and the third cover.
 */
export function seedShortVideos(count = SEEDED): ShortVideoRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    informationId: FIRST_ID + i,
    informationKindId: SHORT_VIDEO_KIND,
    informationTitle: `澜禾养生短视频 第${i + 1}集`,
    informationFile: SAMPLE_CLIP,
    titleImg: `${PICTURES_PATH}/${COVERS[i % COVERS.length]}`,
    content: `<p>第${i + 1}集：日常调理的小方法</p>`,
    authorImage: `${PICTURES_PATH}/avatar/${(i % 4) + 1}.webp`,
    informationPraise: 10 + i,
    informationCollect: 3 + (i % 5),
    informationDownload: i % 7,
  }))
}

export const shortVideosOf = (state: DoubleState): ShortVideoState =>
  state.area<ShortVideoState>('shortVideo', () => ({ videos: seedShortVideos(), praised: new Set(), collected: new Set() }))

const keyOf = (m: Member, id: number) => `${m.memberId}:${id}`

/**
 * Returns a copy with the two flags added, leaving the stored record without them. A guest gets 0
 * for both.
 */
function viewOf(s: ShortVideoState, member: Member | null, v: ShortVideoRecord) {
  return {
    ...v,
    isPraise: member && s.praised.has(keyOf(member, v.informationId)) ? 1 : 0,
    isCollect: member && s.collected.has(keyOf(member, v.informationId)) ? 1 : 0,
  }
}

/** The list reply for kind 6 (the caller has checked the kind). */
export function shortVideoList({ query, state, member }: Ctx) {
  const s = shortVideosOf(state)
  // Missing, zero or non-numeric page numbers become 1, fractions are cut off and negative numbers
  // are raised to 1.
  const page = Math.max(1, Math.trunc(Number(query.pageNum) || 1))
  // Missing or zero gives 10, and the result stays between 1 and 50 whatever is asked for.
  const size = Math.min(50, Math.max(1, Math.trunc(Number(query.pageSize) || 10)))
  const list = s.videos.slice((page - 1) * size, page * size).map((v) => viewOf(s, member, v))
  return ok({ list, total: s.videos.length })
}

/** An interaction on a short video; undefined when the id names none. */
export function shortVideoInteraction({ query, state, member }: Ctx) {
  const s = shortVideosOf(state)
  const id = idOf(query.informationId)
  const rec = id === null ? undefined : s.videos.find((v) => v.informationId === id)
  // Checked before the member, so an unknown id gives undefined even for a guest and the caller
  // can tell it from a refusal.
  if (!rec) return undefined
  if (!member) return fail(401, '请先登录')
  const type = query.informationInteractType
  // Downloads keep no record per member, so each request counts, repeated ones too.
  if (type === '4') {
    rec.informationDownload += 1
    return ok(null)
  }
  if (type !== '1' && type !== '2') return fail(500, '参数错误')
  const set = type === '1' ? s.praised : s.collected
  const field = type === '1' ? 'informationPraise' : 'informationCollect'
  const key = keyOf(member, rec.informationId)
  // delete returns true only when the key was there, so one call both tests for the mark and
  // removes it. The floor of 0 matters because the control route can set a count lower than the
  // number of marks made later.
  if (set.delete(key)) rec[field] = Math.max(0, rec[field] - 1)
  else {
    set.add(key)
    rec[field] += 1
  }
  return ok(null)
}

export function register(_r: Router): void {
  // the paths are shared with the home area, which hands kind 6 over
}

/**
 * The fields a control record may override. The kind is missing on purpose of the list's use:
 * every record stays kind 6, and the id is handled separately.
 */
const FIELDS = ['informationTitle', 'informationFile', 'titleImg', 'content', 'authorImage', 'informationPraise', 'informationCollect', 'informationDownload'] as const

export function registerControl(r: Router): void {
  // the back office's short videos, replaced whole: {count} seeded ones, or {list} of records
  r.post('/shortVideo', ({ fields, state }) => {
    const s = shortVideosOf(state)
    // When both are given, count wins and list is ignored.
    if (fields.count !== undefined) {
      const n = Number(fields.count)
      if (!Number.isInteger(n) || n < 0 || n > 5000) return bad('count must be a whole number from 0 to 5000')
      s.videos = seedShortVideos(n)
    } else if (Array.isArray(fields.list) && fields.list.every(isPlainObject)) {
      s.videos = (fields.list as Record<string, unknown>[]).map((row, i) => {
        // Starts from the seeded record of the same position, so a partial row still gives a
        // complete video. Without a usable id the second row becomes 6002.
        const rec = { ...seedShortVideos(i + 1)[i], informationId: idOf(row.informationId) ?? FIRST_ID + i }
        for (const f of FIELDS) if (row[f] !== undefined) (rec as Record<string, unknown>)[f] = row[f]
        return rec
      })
    } else return bad('give count or list')
    // The marks are keyed by video id and a new list starts again at 6001, so old marks would
    // otherwise show up on the new videos. A refused request returns earlier and leaves them in
    // place.
    s.praised.clear()
    s.collected.clear()
    return { ok: true }
  })

  r.get('/shortVideo', ({ state }) => {
    const s = shortVideosOf(state)
    // The sets are spread into arrays because JSON would write a Set as an empty object.
    return { videos: s.videos, praised: [...s.praised], collected: [...s.collected] }
  })
}
