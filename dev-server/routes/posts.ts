// The members' posts (content kind 7) and their short videos: a publish holds
// the record under review until the back office passes it (a control), the
// feed lists the passed posts with the caller's praise, a member lists and
// deletes his own. The home area hands kind 7 and these ids over here.
import { ok, fail, idOf, type Router, type Ctx } from '../router'
import { bad } from '../control'
import type { DoubleState, Member } from '../state'
import { PICTURES_PATH } from '../pictures'
import { shortVideosOf } from './shortVideo'

export const POST_KIND = 7
/** the short videos members publish land in their own kind once passed */
export const MEMBER_VIDEO_KIND = 6
// far from the short videos' ids, which a control may stretch to 11000
const FIRST_ID = 90001
const MAX_TEXT = 300
const MAX_TITLE = 100
const MAX_PICTURES = 6
/** `informationState` of the member's own list */
const MINE_STATE = '4'

export type ReviewState = 'review' | 'listed' | 'refused'

export interface PostRecord {
  informationId: number
  informationKindId: number
  memberId: number
  authorName: string
  authorImage: string
  stateTime: string
  informationTitle: string
  informationDetails: string
  informationBanner: string
  informationFile: string
  informationPraise: number
  reviewState: ReviewState
}

interface PostState {
  posts: PostRecord[]
  /** "memberId:informationId" */
  praised: Set<string>
  nextId: number
}

// authors from 80001 on are nobody who can sign in; 10002 is the seeded VIP member
function seedPosts(): PostRecord[] {
  const p = (id: number, memberId: number, name: string, avatar: string, day: string, text: string, pictures: string[], praise: number): PostRecord => ({
    informationId: id,
    informationKindId: POST_KIND,
    memberId,
    authorName: name,
    authorImage: `${PICTURES_PATH}/avatar/${avatar}.webp`,
    stateTime: day,
    informationTitle: '',
    informationDetails: text,
    informationBanner: pictures.map((x) => `${PICTURES_PATH}/course/${x}.webp`).join(','),
    informationFile: '',
    informationPraise: praise,
    reviewState: 'listed',
  })
  return [
    p(FIRST_ID, 10002, '林清禾', '1', '2026-12-30 09:12', '今天跟着老师练了一遍八段锦，肩背轻松多了。', ['news-301', 'news-302', 'news-303'], 12),
    p(FIRST_ID + 1, 80001, '澜禾小助手', '2', '2026-12-29 18:40', '冬季艾灸小贴士：灸后注意保暖，多喝温水。', ['boutique-501'], 8),
    p(FIRST_ID + 2, 10002, '林清禾', '1', '2026-12-27 07:55', '早起一杯温水，再做十分钟拍打操。', [], 3),
    ...Array.from({ length: 22 }, (_, i) =>
      p(FIRST_ID + 3 + i, 80002 + i, '禾友' + (i + 1), String((i % 4) + 1), `2026-12-${String(26 - Math.floor(i / 2)).padStart(2, '0')} 12:00`, `养生打卡第${i + 1}天`, i % 3 === 0 ? ['news-301'] : [], i),
    ),
  ]
}

export const postsOf = (state: DoubleState): PostState =>
  state.area<PostState>('posts', () => ({ posts: seedPosts(), praised: new Set(), nextId: FIRST_ID + 100 }))

const keyOf = (m: Member, id: number) => `${m.memberId}:${id}`

// newest first; of one minute, the later id
const newestFirst = (a: PostRecord, b: PostRecord) => b.stateTime.localeCompare(a.stateTime) || b.informationId - a.informationId

function viewOf(s: PostState, member: Member | null, r: PostRecord) {
  const { memberId: _owner, ...rest } = r
  return { ...rest, isPraise: member && s.praised.has(keyOf(member, r.informationId)) ? 1 : 0 }
}

function paging(query: Record<string, string>, body: Record<string, unknown> = {}) {
  const page = Math.max(1, Math.trunc(Number(body.pageNum ?? query.pageNum) || 1))
  const size = Math.min(50, Math.max(1, Math.trunc(Number(body.pageSize ?? query.pageSize) || 10)))
  return { page, size }
}

/** The feed reply for kind 7 (the caller has checked the kind): the passed posts, `searchValue` found in the text or the author's name. */
export function postList({ query, state, member }: Ctx) {
  const s = postsOf(state)
  const { page, size } = paging(query)
  const text = (query.searchValue ?? '').trim()
  const rows = s.posts
    .filter((p) => p.informationKindId === POST_KIND && p.reviewState === 'listed')
    .filter((p) => !text || p.informationDetails.includes(text) || p.authorName.includes(text))
    .sort(newestFirst)
  return ok({ list: rows.slice((page - 1) * size, page * size).map((p) => viewOf(s, member, p)), total: rows.length })
}

/** A post's detail; undefined when the id names none. A post under review shows only to its author. */
export function postDetail({ query, state, member }: Ctx) {
  const s = postsOf(state)
  const id = idOf(query.informationId)
  const rec = id === null ? undefined : s.posts.find((p) => p.informationId === id)
  if (!rec) return undefined
  if (rec.reviewState !== 'listed' && rec.memberId !== member?.memberId) return fail(500, '内容不存在')
  return ok(viewOf(s, member, rec))
}

/** A praise of a post flips the member's praise and the count; undefined when the id names none. */
export function postInteraction({ query, state, member }: Ctx) {
  const s = postsOf(state)
  const id = idOf(query.informationId)
  const rec = id === null ? undefined : s.posts.find((p) => p.informationId === id)
  if (!rec) return undefined
  if (!member) return fail(401, '请先登录')
  if (query.informationInteractType !== '1') return fail(500, '参数错误')
  const key = keyOf(member, rec.informationId)
  if (s.praised.delete(key)) rec.informationPraise = Math.max(0, rec.informationPraise - 1)
  else {
    s.praised.add(key)
    rec.informationPraise += 1
  }
  return ok(null)
}

/** Only addresses on the web may be stored: a phone's local file path means the upload never happened. */
const isWebAddress = (u: string) => /^https?:\/\/[^\s,]+$/i.test(u)

function addresses(value: unknown): string[] | string {
  if (value === undefined || value === null || value === '') return []
  if (typeof value !== 'string') return '图片地址格式错误'
  const list = value.split(',')
  return list.every(isWebAddress) ? list : '文件未上传成功，请重新上传'
}

function stamp(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}`
}

function author(m: Member) {
  const info = m.memberInfo as Record<string, unknown>
  const name = String(info.wechatNickname || info.memberName || m.phone)
  return { memberId: m.memberId, authorName: name, authorImage: String(info.wechatUrl ?? '') }
}

function create(s: PostState, m: Member, rec: Pick<PostRecord, 'informationKindId' | 'informationTitle' | 'informationDetails' | 'informationBanner' | 'informationFile'>) {
  const post: PostRecord = { ...rec, ...author(m), informationId: s.nextId++, stateTime: stamp(new Date()), informationPraise: 0, reviewState: 'review' }
  s.posts.push(post)
  return ok(null, '操作成功')
}

export function register(r: Router): void {
  r.post(
    '/app/information/insertInformationForWeb',
    ({ fields, state, member }) => {
      const text = typeof fields.informationDetails === 'string' ? fields.informationDetails.trim() : ''
      if (!text) return fail(500, '请输入文字内容')
      if ([...text].length > MAX_TEXT) return fail(500, '文字内容不能超过300字')
      const pictures = addresses(fields.informationBanner)
      if (typeof pictures === 'string') return fail(500, pictures)
      if (pictures.length > MAX_PICTURES) return fail(500, '图片最多6张')
      return create(postsOf(state), member!, { informationKindId: POST_KIND, informationTitle: '', informationDetails: text, informationBanner: pictures.join(','), informationFile: '' })
    },
    { auth: true },
  )

  r.post(
    '/app/information/insertInformationByVideo',
    ({ fields, state, member }) => {
      const title = typeof fields.informationTitle === 'string' ? fields.informationTitle.trim() : ''
      if (!title) return fail(500, '请输入标题')
      if ([...title].length > MAX_TITLE) return fail(500, '标题不能超过100字')
      const files = addresses(fields.informationFile)
      if (typeof files === 'string') return fail(500, files)
      if (files.length !== 1) return fail(500, '请上传一个视频')
      return create(postsOf(state), member!, { informationKindId: MEMBER_VIDEO_KIND, informationTitle: title, informationDetails: '', informationBanner: '', informationFile: files[0] })
    },
    { auth: true },
  )

  r.post(
    '/app/information/selectInformationIsReleaseForWeb',
    ({ fields, query, state, member }) => {
      if (String(fields.informationState ?? query.informationState ?? '') !== MINE_STATE) return fail(500, '参数错误')
      const s = postsOf(state)
      const { page, size } = paging(query, fields)
      const rows = s.posts.filter((p) => p.memberId === member!.memberId && p.informationKindId === POST_KIND).sort(newestFirst)
      return ok({ list: rows.slice((page - 1) * size, page * size).map((p) => viewOf(s, member, p)), total: rows.length })
    },
    { auth: true },
  )

  r.get(
    '/app/information/delete/:id',
    ({ params, state, member }) => {
      const s = postsOf(state)
      const id = idOf(params.id)
      const at = id === null ? -1 : s.posts.findIndex((p) => p.informationId === id)
      if (at < 0) return fail(500, '内容不存在')
      if (s.posts[at].memberId !== member!.memberId) return fail(500, '只能删除自己发布的内容')
      const [gone] = s.posts.splice(at, 1)
      for (const k of [...s.praised]) if (k.endsWith(`:${gone.informationId}`)) s.praised.delete(k)
      return ok(null, '删除成功')
    },
    { auth: true },
  )
}

export function registerControl(r: Router): void {
  // the back office's review: pass lists the post (a video among the short videos' kind), refuse keeps it out
  r.post('/posts/review', ({ fields, state }) => {
    const s = postsOf(state)
    const id = idOf(fields.informationId)
    const rec = id === null ? undefined : s.posts.find((p) => p.informationId === id)
    if (!rec) return bad('informationId names no post')
    if (typeof fields.pass !== 'boolean') return bad('pass must be true or false')
    const was = rec.reviewState
    rec.reviewState = fields.pass ? 'listed' : 'refused'
    if (was !== 'listed' && rec.reviewState === 'listed' && rec.informationKindId === MEMBER_VIDEO_KIND) {
      shortVideosOf(state).videos.unshift({
        informationId: rec.informationId,
        informationKindId: MEMBER_VIDEO_KIND,
        informationTitle: rec.informationTitle,
        informationFile: rec.informationFile,
        titleImg: '',
        content: '',
        authorImage: rec.authorImage,
        informationPraise: 0,
        informationCollect: 0,
        informationDownload: 0,
      })
    }
    return { ok: true, post: rec }
  })

  r.get('/posts', ({ state }) => {
    const s = postsOf(state)
    return { posts: s.posts, praised: [...s.praised] }
  })
}
