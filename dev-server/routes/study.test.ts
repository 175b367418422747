// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

const d = useDouble()
const { api, control } = d

type Page<R> = { list: R[]; total: number }
type Row = { theoryStuArticleId: number; classId: number; title: string }

/**
 * Takes the query as raw text so that a case can send classId with no value.
 */
const articles = (query: string) => api<Page<Row>>(`/app/theoryStu/getArticleList?${query}`)

describe('the encyclopedia', () => {
  it('gives the two grids as navigation slots', async () => {
    const up = await api<{ butText: string; jumpUrl: string }[]>('/app/home/navList?useLocation=theory_stu_on')
    const low = await api<{ butText: string }[]>('/app/home/navList?useLocation=theory_stu_lower')
    expect(up.data.map((n) => n.jumpUrl)).toContain('/pages/study/studyList?classId=1')
    expect(low.data.map((n) => n.butText)).toContain('八段锦')
  })

  it('lists a part\'s classes, with sub-classes where it has them, and none for an unknown part', async () => {
    const classes = (await api<{ name: string; theoryStuClassId: number; children?: unknown[] }[]>('/app/theoryStu/getClassList?classId=1')).data
    // Three shapes are kept apart: a filled list of sub-classes, an empty one, and no list at all.
    // The optional chaining turns the last into undefined instead of failing.
    expect(classes.map((c) => [c.name, c.children?.length])).toEqual([['阴阳五行', 3], ['气血津液', 0], ['病因病机', undefined]])
    // A blank class id gives an empty list here, whereas the article list below answers 500 for
    // it.
    expect((await api('/app/theoryStu/getClassList?classId=')).data).toEqual([])
  })

  it('pages a class\'s articles, its sub-classes\' included, and refuses a list without a class', async () => {
    const first = (await articles('classId=11&pageNum=1&pageSize=10')).data
    const third = (await articles('classId=11&pageNum=3&pageSize=10')).data
    // 24 of its own and two for each of its three sub-classes
    expect(first.total).toBe(30)
    // 30 articles in pages of 10 make page 3 the last one and still a full one.
    expect(third.list).toHaveLength(10)
    const sub = (await articles('classId=111&pageNum=1&pageSize=10')).data
    expect(sub.list.every((a) => a.classId === 111)).toBe(true)
    // the whole part under its own id
    expect((await articles('classId=1&pageNum=1&pageSize=50')).data.total).toBe(34)
    expect((await articles('classId=&pageNum=1&pageSize=10')).code).toBe(500)
  })

  it('holds a class\'s list back so that replies of two classes cross', async () => {
    // Slows class 21 by 300 ms, so the request sent first is answered last.
    await control('POST', '/study/delay', { classId: '21', delayMs: 300 })
    // Filled as the replies arrive, not as the requests go out; without the delay the expected 22
    // before 21 would be left to chance.
    const order: string[] = []
    await Promise.all([
      articles('classId=21&pageNum=1&pageSize=10').then(() => order.push('21')),
      articles('classId=22&pageNum=1&pageSize=10').then(() => order.push('22')),
    ])
    expect(order).toEqual(['22', '21'])
    expect((await control('POST', '/study/delay', { classId: '21', delayMs: -1 })).status).toBe(400)
  })

  it('gives an article whole, and refuses an unknown one', async () => {
    const id = (await articles('classId=13&pageNum=1&pageSize=10')).data.list[0].theoryStuArticleId
    const a = (await api<{ title: string; detail: string; imgUrl: string }>(`/app/theoryStu/getTheoryStuArticleById?theoryStuArticleId=${id}`)).data
    expect(a.title).toBe('病因病机·第1篇')
    expect(a.detail).toContain('<p>')
    // The pattern leaves the port open but insists on the loopback host and this picture.
    expect(a.imgUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/course\/study-1\.webp$/)
    expect((await api('/app/theoryStu/getTheoryStuArticleById?theoryStuArticleId=1')).msg).toBe('文章不存在')
  })
})

describe('the exercise page', () => {
  it('gives the chapters to anyone and the figures to the member only', async () => {
    expect((await api<unknown[]>('/app/course/chapterlistBDJ')).data.length).toBeGreaterThan(0)
    expect((await api('/app/course/getWatchRecordStatisticsBDJ')).code).toBe(401)
    const vip = await d.member({ memberId: 10002 })
    // The full equality pins the figures of member 10002; the member made from a phone number
    // below gets 0 days rather than an error.
    expect((await api('/app/course/getWatchRecordStatisticsBDJ', { token: vip.token })).data).toEqual({ todayLearnDuration: 25, totalLearnDuration: 1260, continuousDays: 6, totalDays: 48 })
    const plain = await d.member({ phone: '13900005601' })
    expect((await api('/app/course/getWatchRecordStatisticsBDJ', { token: plain.token })).data).toMatchObject({ totalDays: 0 })
  })
})

describe('the introduction article', () => {
  it('names one picture on the server\'s own origin and one on its other loopback name', async () => {
    const body = (await api<{ informationDetails: string }>('/app/information/detailsForWeb?informationId=16')).data.informationDetails
    // The two pictures differ in quoting as well as host: double quotes here, single quotes in the
    // next. A reader of this HTML that handles just one style would miss a picture.
    expect(body).toContain(`src="${d.base}/static/home/professor-31.webp"`)
    expect(body).toContain(`src='${d.base.replace('127.0.0.1', 'localhost')}/static/course/boutique-16.webp'`)
  })
})

describe('favourites', () => {
  type Fav = { informationId: number; informationTitle: string; informationFile?: string }
  const favs = (token: string, state: number, pageNum = 1) => api<Page<Fav>>(`/app/information/isCollect?informationState=${state}&pageNum=${pageNum}&pageSize=20`, { token })
  // One call switches a favourite on and the same call again switches it off, so the number of
  // calls for an id decides the outcome.
  const flip = (token: string, id: number) => api(`/app/interact/insert?informationId=${id}&informationInteractType=2`, { token })

  it('lists by tab what the interaction favourited, newest first, and drops what it flips back', async () => {
    const { token } = await d.member({ phone: '13900005602' })
    // Awaited one after the other because the expected order, newest first, depends on the order
    // in which the server gets them. Tab 1 receives 301 then 303 and so lists 303, 301.
    for (const id of [301, 303, 502, 5100, 6001]) await flip(token, id)
    expect((await favs(token, 1)).data.list.map((r) => r.informationId)).toEqual([303, 301])
    expect((await favs(token, 2)).data.list.map((r) => r.informationId)).toEqual([5100, 502])
    const videos = (await favs(token, 3)).data.list
    expect(videos.map((r) => r.informationId)).toEqual([6001])
    expect(videos[0].informationFile).toContain('/__samples/')
    // The second flip of 303 takes it out, leaving 301 as the single row of tab 1.
    await flip(token, 303)
    expect((await favs(token, 1)).data).toMatchObject({ total: 1, list: [{ informationId: 301 }] })
    // another member's favourites are his own
    const other = await d.member({ phone: '13900005603' })
    expect((await favs(other.token, 1)).data.total).toBe(0)
  })

  it('needs a session and a known tab', async () => {
    expect((await api('/app/information/isCollect?informationState=1')).code).toBe(401)
    const { token } = await d.member({ phone: '13900005604' })
    expect((await favs(token, 9)).msg).toBe('参数错误')
  })
})

describe('medals', () => {
  it('dates the medals that have a day, earned or not', async () => {
    type M = { medalId: number; isHave: string; arrivalTime?: string }
    const vip = await d.member({ memberId: 10002 })
    // Fetches afresh on each call, so the case can compare the medals before and after the control
    // call. The groups are flattened since a medal is looked up by id alone.
    const wall = async () => (await api<{ reachedList: M[] }[]>('/app/memberInfo/listReached', { token: vip.token })).data.flatMap((g) => g.reachedList)
    const seeded = await wall()
    expect(seeded.find((m) => m.medalId === 101)).toMatchObject({ isHave: '1', arrivalTime: '2026-10-12 09:30:00' })
    expect(seeded.find((m) => m.medalId === 301)).toMatchObject({ isHave: '1' })
    // An earned medal without a date must lack the key, not carry an empty text.
    expect(seeded.find((m) => m.medalId === 301)).not.toHaveProperty('arrivalTime')
    await control('POST', '/my', { memberId: 10002, arrivals: { 103: '2027-01-01 08:00:00' } })
    // A date alone does not make a medal earned: isHave stays 0.
    expect((await wall()).find((m) => m.medalId === 103)).toMatchObject({ isHave: '0', arrivalTime: '2027-01-01 08:00:00' })
    expect((await control('POST', '/my', { memberId: 10002, arrivals: { 999: 'x' } })).status).toBe(400)
  })
})
