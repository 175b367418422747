// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

type Row = { informationId: number; informationTitle: string }
/**
 * The lesson's own answer, carried inside the envelope's data, so its code is not the envelope's
 * code. Everything past code and msg is optional because a refusal brings only those two.
 */
type Access = { code: number; msg: string; title?: string; videoUrl?: string; onCourseVO?: { title: string }; nextCourseVO?: { title: string } }

const d = useDouble()
const { api, control } = d
/**
 * q is spread after pageSize, so a caller can override the 20 per page, and URLSearchParams
 * encodes the Chinese search words.
 */
const page = (q: Record<string, string>, token?: string) =>
  api<{ list: Row[]; total: number }>(`/app/information/selectInformationV2?${new URLSearchParams({ pageSize: '20', ...q })}`, { token })

describe('the course double', () => {
  it('lists the types of a kind and the records of one type, page by page', async () => {
    const types = await api<{ list: { informationTypeId: number; informationTypeName: string }[] }>('/app/information/getTypeList?informationKindId=5')
    expect(types.data.list.map((t) => t.informationTypeName)).toEqual(['调理精讲', '手法进阶'])
    // 47 records at 20 a page leave 7 for page 3, as the first two pages take 40. total counts the
    // whole type, not the page.
    const first = await page({ informationKindId: '5', informationTypeId: '51', pageNum: '3' })
    expect(first.data.total).toBe(47)
    expect(first.data.list).toHaveLength(7)
    const other = await page({ informationKindId: '5', informationTypeId: '52', pageNum: '1' })
    expect(other.data.list[0].informationTitle).toBe('澜禾手法入门')
    expect(other.data.list.map((r) => r.informationTitle)).not.toContain('调理精讲第1讲')
    // A kind without types is an empty list, not a failure; the route fails only when idOf answers
    // null for the kind.
    expect((await api('/app/information/getTypeList?informationKindId=4')).data).toEqual({ list: [], total: 0 })
    // the meeting list's tabs come from the same path
    expect((await api<{ list: { informationTypeName: string }[] }>('/app/information/getTypeList?informationKindId=9')).data.list.map((t) => t.informationTypeName)).toEqual(['养生大会', '技师培训'])
  })

  it('searches the title and the body within a kind', async () => {
    expect((await page({ informationKindId: '3', informationDetails: '艾灸' })).data.list.map((r) => r.informationId)).toEqual([303])
    // "午后" is only in 303's body
    expect((await page({ informationKindId: '3', informationDetails: '午后' })).data.list.map((r) => r.informationId)).toEqual([303])
    expect((await page({ informationKindId: '5', informationDetails: '艾灸' })).data.total).toBe(0)
  })

  it('gives a detail its body, neighbours and the member\'s favourite, which the interaction flips', async () => {
    const { token } = await d.member({ phone: '13900005111' })
    // A function, so each call asks again and sees the favourite as it stands after the latest
    // flip. The token matters because isCollect belongs to the member.
    const detail = () => api<{ isCollect: number; informationDetails: string; swebResVO?: { informationTitle: string }; xwebResVO?: unknown }>('/app/information/detailsForWeb?informationId=303', { token })
    const first = await detail()
    expect(first.data).toMatchObject({ isCollect: 0, swebResVO: { informationTitle: '如何升级VIP教程' } })
    expect(first.data.xwebResVO).toBeUndefined()
    expect(first.data.informationDetails).toContain('<img')
    await api('/app/interact/insert?informationId=303&informationInteractType=2', { token })
    expect((await detail()).data.isCollect).toBe(1)
    await api('/app/interact/insert?informationId=303&informationInteractType=2', { token })
    expect((await detail()).data.isCollect).toBe(0)
    // a locked record is not handed out
    expect((await api('/app/information/detailsForWeb?informationId=503', { token })).code).toBe(500)
  })

  it('lists a chapter\'s lessons, the free ones only when asked', async () => {
    expect((await api<{ title: string }>('/app/course/chapterDetailById/701')).data.title).toBe('四季养生第一课')
    expect((await api('/app/course/chapterDetailById/799')).code).toBe(500)
    const all = await api<{ list: { courseId: number; videoUrl?: string }[]; total: number }>('/app/course/listByChapterId?courseChapterId=701&pageNum=1&pageSize=10')
    expect(all.data.list.map((l) => l.courseId)).toEqual([7011, 7012, 7013])
    // the list never hands out the video: that takes the access check
    expect(all.data.list[0].videoUrl).toBeUndefined()
    const free = await api<{ list: { courseId: number }[] }>('/app/course/listByChapterId?courseChapterId=701&isFree=1&pageNum=1&pageSize=10')
    // The route compares isFree with the text '1', so leaving it out keeps all three lessons,
    // while here only 7011 passes.
    expect(free.data.list.map((l) => l.courseId)).toEqual([7011])
    const chapters = await api<{ list: { courseChapterId: number }[] }>('/app/course/chapterlist?pageNum=1&pageSize=10')
    expect(chapters.data.list.map((c) => c.courseChapterId)).toEqual([701, 702, 703])
  })

  it('grants a lesson by grade: code 0 with the lesson, 1 for VIP, 2 above', async () => {
    const plain = await d.member({ phone: '13900005112' })
    const vip = await d.member({ phone: '13900005113', memberInfo: { gradeId: 2 } })
    // Unwraps data, so the codes below are the lesson's own. The unknown lesson further down fails
    // in the envelope and is therefore asked through api directly.
    const access = (id: number, token?: string) => api<Access>(`/app/course/getCourseDetail/${id}`, { token }).then((r) => r.data)
    // No token means grade 0, and a free lesson needs 0, so even a visitor is granted.
    expect(await access(7011)).toMatchObject({ code: 0, title: '春季养肝总论', nextCourseVO: { title: '春季饮食宜忌' } })
    // 7011 comes first in its chapter, so the lesson before it is looked up at index -1, gives
    // undefined and drops out of the JSON.
    expect((await access(7011)).onCourseVO).toBeUndefined()
    // toEqual, unlike toMatchObject, fails on extra fields, so it also proves that a refusal
    // carries no title and no videoUrl.
    expect(await access(7012, plain.token)).toEqual({ code: 1, msg: '请开通VIP后观看' })
    expect(await access(7012, vip.token)).toMatchObject({ code: 0, onCourseVO: { title: '春季养肝总论' } })
    // Grade 2 is below what 7013 needs, and a need above 2 turns the refusal from code 1 into code
    // 2.
    expect(await access(7013, vip.token)).toEqual({ code: 2, msg: '请升级身份后观看' })
    expect((await api('/app/course/getCourseDetail/1')).code).toBe(500)
  })

  it('lets the back office open a lesson to everyone and refuses an unknown one', async () => {
    const plain = await d.member({ phone: '13900005114' })
    // isFree 1 brings the need down to 0 whatever gradeId the lesson keeps; the control route
    // writes only the fields that were sent.
    await control('POST', '/course/lesson', { courseId: 7012, isFree: 1 })
    expect((await api<Access>('/app/course/getCourseDetail/7012', { token: plain.token })).data.code).toBe(0)
    const refused = await control('POST', '/course/lesson', { courseId: 1 })
    expect(JSON.stringify(refused)).toContain('unknown courseId')
  })
})
