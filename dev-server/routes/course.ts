// The course pages: the content types of a kind, the chapters (the shop's free
// course block) with their lessons, and the lesson access check, which answers
// the lesson with its own code: 0 granted, 1 VIP needed, 2 a higher grade
// needed. Lessons of a chapter may be limited to the free ones.
import { ok, fail, idOf, type Router } from '../router'
import { bad } from '../control'
import type { DoubleState, Member } from '../state'
import { catalogOf } from './catalog'
import { courseTypes, seedLessons, type LessonRecord } from '../seed-course'

interface CourseState {
  lessons: LessonRecord[]
}

const courseOf = (state: DoubleState): CourseState => state.area<CourseState>('course', () => ({ lessons: seedLessons() }))

const gradeOf = (m: Member | null): number => Number(m?.memberInfo.gradeId) || 0
const VIP_GRADE = 2

const chaptersOf = (state: DoubleState) => catalogOf(state).courses

function row(l: LessonRecord) {
  const { courseInfo: _info, gradeId: _grade, videoUrl: _video, ...rest } = l
  return structuredClone(rest)
}

export function register(r: Router): void {
  r.get('/app/information/getTypeList', ({ query }) => {
    const kind = idOf(query.informationKindId)
    if (kind === null) return fail(500, '参数错误')
    const list = courseTypes().filter((t) => t.informationKindId === kind).map(({ informationTypeId, informationTypeName }) => ({ informationTypeId, informationTypeName }))
    return ok({ list, total: list.length })
  }, { auth: 'optional' })

  r.get('/app/course/chapterDetailById/:id', ({ params, state }) => {
    const id = idOf(params.id)
    const c = chaptersOf(state).find((x) => x.chapterId === id)
    if (!c) return fail(500, '章节不存在')
    return ok({ courseChapterId: c.chapterId, title: c.title, subTitle: c.subTitle, chapterUrl: c.chapterUrl })
  }, { auth: 'optional' })

  r.get('/app/course/listByChapterId', ({ query, state }) => {
    const id = idOf(query.courseChapterId)
    if (id === null) return fail(500, '参数错误')
    const page = Math.max(1, Math.trunc(Number(query.pageNum) || 1))
    const size = Math.min(50, Math.max(1, Math.trunc(Number(query.pageSize) || 10)))
    const rows = courseOf(state).lessons.filter((l) => l.courseChapterId === id && (query.isFree !== '1' || l.isFree === 1))
    return ok({ list: rows.slice((page - 1) * size, page * size).map(row), total: rows.length })
  }, { auth: 'optional' })

  // the access answer carries the lesson only when it is granted
  r.get('/app/course/getCourseDetail/:id', ({ params, state, member }) => {
    const id = idOf(params.id)
    const lessons = courseOf(state).lessons
    const l = lessons.find((x) => x.courseId === id)
    if (!l) return fail(500, '课程不存在')
    const need = l.isFree === 1 ? 0 : l.gradeId
    if (gradeOf(member) < need) {
      return need <= VIP_GRADE ? ok({ code: 1, msg: '请开通VIP后观看' }) : ok({ code: 2, msg: '请升级身份后观看' })
    }
    const kin = lessons.filter((x) => x.courseChapterId === l.courseChapterId)
    const at = kin.indexOf(l)
    const title = (x?: LessonRecord) => (x ? { courseId: x.courseId, title: x.title } : undefined)
    l.look += 1
    return ok({ code: 0, msg: '', ...structuredClone(l), onCourseVO: title(kin[at - 1]), nextCourseVO: title(kin[at + 1]) })
  }, { auth: 'optional' })
}

const LESSON_FIELDS = ['title', 'subTitle', 'duration', 'look', 'watchWithdraw', 'isFree', 'gradeId', 'courseInfo', 'videoUrl'] as const

export function registerControl(r: Router): void {
  // the back office changes a lesson (journeys give it a body or a grade of their own)
  r.post('/course/lesson', ({ fields, state }) => {
    const l = courseOf(state).lessons.find((x) => x.courseId === idOf(fields.courseId))
    if (!l) return bad('unknown courseId', 404)
    for (const f of LESSON_FIELDS) if (fields[f] !== undefined) (l as unknown as Record<string, unknown>)[f] = fields[f]
    return { ok: true, lesson: structuredClone(l) }
  })
}
