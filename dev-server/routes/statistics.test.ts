// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

/**
 * Checks the team statistics and poster routes against the double's seeded data, mostly as member
 * 10002, whose direct team is 9101 and 9102. The exact names, scores and amounts come from that
 * seed, so changing it means changing the expectations here. Time windows are built relative to
 * the real clock, and poster templates are replaced through the control surface.
 */
const d = useDouble({ dist: false })
const DAY = 86400000
const signIn = (memberId: number) => d.member({ memberId })
/**
 * The default end lies one second ahead, so something that happened just now still falls inside; a
 * start of 0 takes in everything since the epoch.
 */
const win = (from: number, to = Date.now() + 1000) => `beginTimeByTimestamp=${from}&endTimeTimestamp=${to}`

describe('team figures', () => {
  it('counts only the direct team, within the window', async () => {
    const { token } = await signIn(10002)
    const all = await d.api<Record<string, unknown>>(`/app/statistics/basicInfo?${win(0)}`, { token })
    // 9101 and 9102 are 10002's own invitees; 9103 and 9104 are theirs, not 10002's
    expect(all.data).toMatchObject({ teamCount: 2, userCount: 1, startUserCount: 2, consumptionUserCount: 2, consumptionAmount: '507.90' })
    // A window wholly in the future empties the activity figures, while teamCount stays 2 because
    // it does not depend on the window.
    const none = await d.api<Record<string, unknown>>(`/app/statistics/basicInfo?${win(Date.now() + 2000, Date.now() + 3000)}`, { token })
    expect(none.data).toMatchObject({ teamCount: 2, startUserCount: 0, signUserCount: 0, consumptionAmount: '0.00' })
  })

  // Missing ends, reversed ends and non-digits all end in the same refusal, so a caller cannot
  // tell them apart by the message.
  it.each([
    ['', 'no ends'],
    ['beginTimeByTimestamp=5&endTimeTimestamp=4', 'start after end'],
    ['beginTimeByTimestamp=abc&endTimeTimestamp=4', 'not a number'],
  ])('refuses the window %j (%s)', async (q) => {
    const { token } = await signIn(10002)
    const res = await d.api(`/app/statistics/basicInfo?${q}`, { token })
    expect(res).toMatchObject({ code: 500, msg: '时间参数不正确' })
  })

  it('asks for a session', async () => {
    expect((await d.api(`/app/statistics/basicInfo?${win(0)}`)).code).toBe(401)
  })

  it('gives grade slices, a day per category and an age line of the team', async () => {
    const { token } = await signIn(10002)
    // Slices come in the order in which a grade first turns up in the team, so this list is
    // order-sensitive.
    expect((await d.api('/app/statistics/gradeCount', { token })).data).toEqual([
      { name: 'VIP', value: 1 },
      { name: '普通用户', value: 1 },
    ])
    // Thirty days back to now touches 31 calendar days, because both the first and the last
    // partial day get a label.
    const spend = (await d.api<{ xLine: string[]; y1Line: number[] }>(`/app/statistics/consumptionAmountDistribution?${win(Date.now() - 30 * DAY, Date.now())}`, { token })).data
    expect(spend.xLine).toHaveLength(31)
    // The points are yuan as floating-point numbers, so their sum is compared approximately.
    expect(spend.y1Line.reduce((a, b) => a + b, 0)).toBeCloseTo(507.9)
    const ages = (await d.api<{ xLine: string[]; y1Line: number[] }>('/app/statistics/ageDistribution', { token })).data
    // A member of unknown age lands in the extra last slot, so the line still adds up to the team
    // size of 2.
    expect(ages.y1Line.reduce((a, b) => a + b, 0)).toBe(2)
  })
})

describe('quality members and clients', () => {
  it('lists the quality members by score, all of them without paging keys, searched by phone', async () => {
    const { token } = await signIn(10002)
    // Without pageNum the whole list comes back, highest score first.
    const all = (await d.api<{ list: { memberId: number; totalScore: number }[]; total: number }>('/app/statistics/qualityMember', { token })).data
    expect(all.list.map((r) => [r.memberId, r.totalScore])).toEqual([
      [9101, 87.9],
      [9102, 66.5],
    ])
    // The search text may sit anywhere in the phone, and total counts the matches, not the team.
    const found = (await d.api<{ list: { memberId: number }[]; total: number }>('/app/statistics/qualityMember?pageNum=1&pageSize=20&searchValue=0102', { token })).data
    expect(found).toEqual({ list: [expect.objectContaining({ memberId: 9102 })], total: 1 })
  })

  it('gives a team member’s card, score, figures and seven daily points, and refuses anyone else’s', async () => {
    const { token } = await signIn(10002)
    // Six days back to a second from now touches seven China days, or eight when that second
    // crosses midnight, hence "at least 7" below.
    const q = `${win(Date.now() - 6 * DAY)}&memberId=9101`
    expect((await d.api(`/app/statistics/nextMemberInfo?${q}`, { token })).data).toMatchObject({ wechatNickname: '三哥', age: null, gender: 0, memberPhone: '13900000101' })
    expect((await d.api(`/app/statistics/memberScore?${q}`, { token })).data).toEqual({ score: 87.9, desc: '优质', rankThan: 0.29 })
    const line = (await d.api<{ statisticsTime: string; num: number }[]>(`/app/statistics/nextActiveLine?${q}`, { token })).data
    expect(line.length).toBeGreaterThanOrEqual(7)
    expect(line[0]).toEqual({ statisticsTime: expect.stringMatching(/^\d{2}-\d{2}$/), num: expect.any(Number) })
    // 9103 is an invitee of 10002's own team, one level too deep; it gets the same answer as an id
    // far outside.
    for (const memberId of [9103, 10001, 424242]) {
      const res = await d.api(`/app/statistics/nextMemberInfo?${win(0)}&memberId=${memberId}`, { token })
      expect(res).toMatchObject({ code: 500, msg: '该会员不是您的团队成员' })
    }
  })
})

describe('poster templates', () => {
  it('gives the live templates with pictures that any origin may draw, and none for another position', async () => {
    const { token } = await signIn(10002)
    const list = (await d.api<{ jsonEntityObj: { type: string; src?: string }[] }[]>('/app/sharePoster/list?usePosition=live', { token })).data
    expect(list).toHaveLength(2)
    // The src is already an absolute URL here, so it can be fetched as a browser on another site
    // would.
    const src = list[0].jsonEntityObj.find((v) => v.type === 'image' && v.src)!.src!
    const pic = await fetch(src, { headers: { origin: 'https://elsewhere.example' } })
    expect(pic.status).toBe(200)
    expect(pic.headers.get('content-type')).toBe('image/png')
    expect(pic.headers.get('access-control-allow-origin')).toBe('*')
    // An encoded step up the directory tree is just an unknown picture name and gives 404.
    expect((await d.request('/app/sharePoster/img/..%2Fseed.ts')).status).toBe(404)
    expect((await d.api('/app/sharePoster/list?usePosition=shop', { token })).data).toEqual([])
  })

  it('takes new templates from the control surface', async () => {
    const { token } = await signIn(10002)
    // An empty list is a valid replacement and clears the templates; a value that is not a list is
    // refused with 400.
    expect((await d.control('POST', '/statistics/templates', { templates: [] })).status).toBe(200)
    expect((await d.api('/app/sharePoster/list?usePosition=live', { token })).data).toEqual([])
    expect((await d.control('POST', '/statistics/templates', { templates: 'x' })).status).toBe(400)
  })
})
