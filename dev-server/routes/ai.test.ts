// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

/**
 * `api` plays the app with a member's token; `control` sets up the double, such as counts left or
 * stored records.
 */
const d = useDouble()
const { api, control } = d
/**
 * Only has to look like an http address. The submission stores it as text and does not fetch it.
 */
const PHOTO = 'http://127.0.0.1/__files/a.png'

describe('AI analysis', () => {
  it('a submission spends one count of its kind and is refused at 0', async () => {
    const m = await d.member({ phone: '13900000301' })
    // Lowers one kind to a single analysis so the second submission hits the limit.
    await control('POST', '/ai/count', { memberId: m.memberId, kind: 'tongue', count: 1 })
    expect((await api<number>('/app/ai/getTongueDiagnosisCount', { token: m.token })).data).toBe(1)
    // Counts are kept per kind, so face still has its 3 of the day.
    expect((await api<number>('/app/ai/getFaceDiagnosisCount', { token: m.token })).data).toBe(3)
    const first = await api<{ aiTongueDiagnosisId: number }>('/app/ai/aiTongueDiagnosis', { token: m.token, body: { imags: PHOTO } })
    // The count and submission routes answer success with code 0, unlike the usual 200.
    expect(first.code).toBe(0)
    expect(first.data.aiTongueDiagnosisId).toBeGreaterThan(0)
    expect((await api<number>('/app/ai/getTongueDiagnosisCount', { token: m.token })).data).toBe(0)
    const second = await api('/app/ai/aiTongueDiagnosis', { token: m.token, body: { imags: PHOTO } })
    expect([second.code, second.msg]).toEqual([500, '没有可用次数，明天再来！'])
  })

  // The second column only labels the case in the title. The last two rows are texts that are not
  // empty but do not start with http or https.
  it.each([['', 'empty'], ['{"err":1}', 'not an address'], ['javascript:alert(1)', 'script']])('refuses imags %j (%s) and spends nothing', async (imags) => {
    const m = await d.member({ phone: '13900000302' })
    expect((await api('/app/ai/aiFaceDiagnosis', { token: m.token, body: { imags } })).code).toBe(500)
    // The address is checked before the count is touched, so all 3 remain.
    expect((await api<number>('/app/ai/getFaceDiagnosisCount', { token: m.token })).data).toBe(3)
  })

  it('a record turns ready after the set number of fetches and only its owner sees it', async () => {
    const m = await d.member({ phone: '13900000303' })
    const other = await d.member({ phone: '13900000304' })
    // Has to come before the submission: a record takes over the setting when it is created, and
    // later changes do not reach it.
    await control('POST', '/ai/ready', { after: 3 })
    const id = (await api<{ aiHandDiagnosisId: number }>('/app/ai/aiHandDiagnosis', { token: m.token, body: { imags: PHOTO } })).data.aiHandDiagnosisId
    const states = []
    for (let i = 0; i < 3; i++) states.push((await api<{ extractionStatus: number }>(`/app/ai/aiHandDiagnosisDetails/${id}`, { token: m.token })).data.extractionStatus)
    // A fetch is counted before the record is shown, so with 3 the third fetch itself is already
    // ready, not the fourth.
    expect(states).toEqual([0, 0, 1])
    const done = (await api<Record<string, unknown>>(`/app/ai/aiHandDiagnosisDetails/${id}`, { token: m.token })).data
    expect(done).toMatchObject({ handUrl: PHOTO, diagnosisScore: 86, riskLevel: '低' })
    // Knowing the id is not enough, as the owner is part of the lookup.
    expect((await api(`/app/ai/aiHandDiagnosisDetails/${id}`, { token: other.token })).code).toBe(500)
    // Ids run through all kinds in one sequence, so the right owner with the wrong kind's path
    // must miss too.
    expect((await api(`/app/ai/aiTongueDiagnosisDetails/${id}`, { token: m.token })).code).toBe(500)
  })

  it('lists a member’s records of a kind, newest first, paged with the total', async () => {
    const m = await d.member({ phone: '13900000305' })
    // Eleven is one more than a page, which leaves exactly one record for page 2.
    await control('POST', '/ai/records', { memberId: m.memberId, kind: 'face', n: 11 })
    const p1 = (await api<{ list: Array<{ aiFaceDiagnosisId: number }>; total: number }>('/app/ai/aiFaceDiagnosisList?pageNum=1&pageSize=10', { token: m.token })).data
    const p2 = (await api<{ list: unknown[]; total: number }>('/app/ai/aiFaceDiagnosisList?pageNum=2&pageSize=10', { token: m.token })).data
    expect([p1.list.length, p1.total, p2.list.length]).toEqual([10, 11, 1])
    // Ids grow with each record, so a falling id is the test for newest first.
    expect(p1.list[0].aiFaceDiagnosisId).toBeGreaterThan(p1.list[9].aiFaceDiagnosisId)
    // The face records must not leak into the tongue list.
    expect((await api<{ total: number }>('/app/ai/aiTongueDiagnosisList?pageNum=1&pageSize=10', { token: m.token })).data.total).toBe(0)
  })

  it('asks for a token', async () => {
    expect((await api('/app/ai/getTongueDiagnosisCount')).code).toBe(401)
  })
})
