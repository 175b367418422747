// The encyclopedia (class trees, article lists and articles) and the exercise
// page's chapters and practice figures. The tab's two grids are navigation
// slots of the home area (theory_stu_on, theory_stu_lower).
import { ok, fail, idOf, isPlainObject, type Router } from '../router'
import { bad } from '../control'
import type { DoubleState } from '../state'
import { SEED_EXERCISE, exerciseChapters, studyArticles, studyClasses, type ExerciseStats, type StudyArticle, type StudyClass } from '../seed-study'

interface StudyState {
  /**
   * Keyed by part id, which may be the empty string. Numeric ids become strings on the way in.
   */
  classes: Record<string, StudyClass[]>
  /**
   * One flat list: an article joins a tree only through its `classId`, compared as a string.
   */
  articles: StudyArticle[]
  /** article list replies held back by class id, in ms */
  delays: Record<string, number>
  exercise: Record<number, ExerciseStats>
}

/**
 * The seed figures are cloned because `/study/exercise` writes into this record and would
 * otherwise change the shared `SEED_EXERCISE`. The control handlers edit the returned object in
 * place, and the routes read their changes from it.
 */
const studyOf = (state: DoubleState): StudyState =>
  state.area<StudyState>('study', () => ({ classes: studyClasses(), articles: studyArticles(), delays: {}, exercise: structuredClone(SEED_EXERCISE) }))

const MAX_DELAY_MS = 120000
/**
 * Serves as the answer for a member without an entry and as the list of figures `/study/exercise`
 * accepts. Both uses spread it into a new object, so these zeros stay as they are.
 */
const NO_STATS: ExerciseStats = { todayLearnDuration: 0, totalLearnDuration: 0, continuousDays: 0, totalDays: 0 }

/** The class ids at and under `classId` in any tree; the id itself also when no tree names it. */
function classIdsUnder(s: StudyState, classId: string): Set<string> {
  const out = new Set<string>([classId])
  // `inside` passes down the recursion, so everything below a match is taken too. With a tree 1 >
  // 2 > 3 and `classId` "2", class 1 is skipped, 2 matches and 3 is added because its parent did.
  const walk = (list: StudyClass[], inside: boolean) => {
    for (const k of list) {
      const here = inside || String(k.theoryStuClassId) === classId
      if (here) out.add(String(k.theoryStuClassId))
      if (k.children) walk(k.children, here)
    }
  }
  // A part's key is not a class inside its own tree, so asking for the part starts the walk
  // already inside and collects the whole tree.
  for (const [part, tree] of Object.entries(s.classes)) walk(tree, part === classId)
  return out
}

/**
 * Missing, zero or unreadable values fall back to page 1 and size 10 through `||`; the rest are
 * truncated and clamped. A `pageNum` of -3 gives 1, and a `pageSize` of 500 gives 50.
 */
const page = (q: Record<string, string>) => ({
  num: Math.max(1, Math.trunc(Number(q.pageNum) || 1)),
  size: Math.min(50, Math.max(1, Math.trunc(Number(q.pageSize) || 10))),
})

export function register(r: Router): void {
  r.get('/app/theoryStu/getClassList', ({ query, state }) => ok(structuredClone(studyOf(state).classes[query.classId ?? ''] ?? [])), { auth: 'optional' })

  r.get(
    '/app/theoryStu/getArticleList',
    async ({ query, state }) => {
      const classId = (query.classId ?? '').trim()
      if (!classId) return fail(500, '参数错误')
      const s = studyOf(state)
      const wait = s.delays[classId] ?? 0
      // The articles are filtered after the wait, so a list replaced meanwhile is what the late
      // reply shows. The delay is looked up for the exact id asked, not for its parent classes.
      if (wait > 0) await new Promise((done) => setTimeout(done, wait))
      const ids = classIdsUnder(s, classId)
      const rows = s.articles.filter((a) => ids.has(String(a.classId)))
      const { num, size } = page(query)
      // Page 2 of size 10 takes rows 10 to 19. A page past the end gives an empty list while
      // `total` still counts every match. `detail` is left to the single-article route.
      const list = rows.slice((num - 1) * size, num * size).map(({ theoryStuArticleId, imgUrl, title, description, classId: c }) => ({ theoryStuArticleId, imgUrl, title, description, classId: c }))
      return ok({ list, total: rows.length })
    },
    { auth: 'optional' },
  )

  r.get(
    '/app/theoryStu/getTheoryStuArticleById',
    ({ query, state }) => {
      const id = idOf(query.theoryStuArticleId)
      const a = id === null ? undefined : studyOf(state).articles.find((x) => x.theoryStuArticleId === id)
      if (!a) return fail(500, '文章不存在')
      return ok({ theoryStuArticleId: a.theoryStuArticleId, title: a.title, imgUrl: a.imgUrl, detail: a.detail })
    },
    { auth: 'optional' },
  )

  r.get('/app/course/chapterlistBDJ', () => ok(exerciseChapters()), { auth: 'optional' })

  r.get('/app/course/getWatchRecordStatisticsBDJ', ({ member, state }) => ok({ ...(studyOf(state).exercise[member!.memberId] ?? NO_STATS) }), { auth: true })
}

const ARTICLE_FIELDS = ['title', 'description', 'imgUrl', 'detail'] as const

function classesValid(list: unknown): boolean {
  // `every` holds for an empty array, so an empty list passes and can be used to clear a part.
  return Array.isArray(list) && list.every((k) => isPlainObject(k) && typeof k.name === 'string' && (k.children === undefined || classesValid(k.children)))
}

export function registerControl(r: Router): void {
  // a part's class tree, replaced whole (a class id may be "" on purpose)
  r.post('/study/classes', ({ fields, state }) => {
    if (typeof fields.classId !== 'string' && typeof fields.classId !== 'number') return bad('classId must be given')
    if (!classesValid(fields.list)) return bad('list must be a list of classes {name, theoryStuClassId, children?}')
    studyOf(state).classes[String(fields.classId)] = structuredClone(fields.list as StudyClass[])
    return { ok: true }
  })

  // the articles filed under one class, replaced whole
  r.post('/study/articles', ({ fields, state }) => {
    const classId = idOf(fields.classId)
    if (classId === null) return bad('classId must be a whole number')
    if (!Array.isArray(fields.list) || !fields.list.every(isPlainObject)) return bad('list must be a list of articles')
    const s = studyOf(state)
    const given = (fields.list as Record<string, unknown>[]).map((row, i) => {
      // A row without a usable id gets one from its class and position: the second row of class 12
      // becomes 90000 + 1200 + 1 = 91201.
      const a: StudyArticle = { theoryStuArticleId: idOf(row.theoryStuArticleId) ?? 90000 + classId * 100 + i, classId, title: `文章${i + 1}`, description: '', imgUrl: '', detail: '' }
      for (const f of ARTICLE_FIELDS) if (typeof row[f] === 'string') a[f] = row[f] as string
      return a
    })
    // Only articles filed directly under this class are replaced; those of its child classes stay.
    // The new ones go to the end of the list.
    s.articles = [...s.articles.filter((a) => a.classId !== classId), ...given]
    return { ok: true }
  })

  // a class's article lists answer late, so replies of several classes can cross
  r.post('/study/delay', ({ fields, state }) => {
    const ms = Number(fields.delayMs)
    if (fields.classId === undefined || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) return bad(`give classId and delayMs from 0 to ${MAX_DELAY_MS}`)
    const s = studyOf(state)
    if (ms === 0) delete s.delays[String(fields.classId)]
    else s.delays[String(fields.classId)] = ms
    return { ok: true }
  })

  // a member's practice figures
  r.post('/study/exercise', ({ fields, state }) => {
    const memberId = idOf(fields.memberId)
    if (memberId === null || !state.members.get(memberId)) return bad('no such member', 404)
    // Starts from zeros, so a figure left out of the request goes back to 0 instead of keeping its
    // old value. Nothing is stored until all figures pass, so a refused request leaves the earlier
    // ones untouched.
    const next = { ...NO_STATS }
    for (const k of Object.keys(NO_STATS) as (keyof ExerciseStats)[]) {
      if (fields[k] === undefined) continue
      const n = Number(fields[k])
      if (!Number.isFinite(n) || n < 0) return bad(`${k} must be a number ≥ 0`)
      next[k] = n
    }
    studyOf(state).exercise[memberId] = next
    return { ok: true, stats: next }
  })
}
