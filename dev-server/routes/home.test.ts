// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

type Info = { informationId: number; informationTitle: string; isSee: boolean; isPraise: number; informationPraise: number }

const d = useDouble()
const { api, control } = d
/**
 * Without a token the call goes out as a guest, which the route accepts because its session is
 * optional.
 */
const list = (kind: number, token?: string) => api<{ list: Info[]; total: number }>(`/app/information/selectInformationV2?informationKindId=${kind}&informationTopping=2`, { token })

describe('the home double', () => {
  it('answers every home path with seeded content', async () => {
    const navs = await api<{ butText: string }[]>('/app/home/navList?useLocation=home_navigation')
    expect(navs.data.map((n) => n.butText)).toContain('AI对话')
    expect((await api<unknown[]>('/app/home/navList?useLocation=home_notificat')).data.length).toBeGreaterThan(0)
    expect((await api<unknown[]>('/app/home/navList?useLocation=professor')).data.length).toBe(1)
    expect((await api<unknown[]>('/app/home/trimListV2?trimPosition=1001')).data.length).toBe(2)
    expect((await list(3)).data.list.map((r) => r.informationTitle)).toContain('如何升级VIP教程')
    // The banner must arrive as a full http address under /static/, not as a bare path.
    expect((await api<{ informationBanner: string }>('/app/information/detailsForWeb?informationId=16')).data.informationBanner).toMatch(/^http:\/\/.+\/static\//)
    expect((await api<{ meetingsId: number }[]>('/app/meetings/getMeetingsPageListV2')).data[0].meetingsId).toBe(901)
    const rooms = await api<{ liveRommState: number }[]>('/app/liveroom/homeLiveRoomV5')
    // Compares the states with a sorted copy of themselves: 3 first, then 2, then 4. This checks
    // the order without fixing how many rooms the seed holds.
    expect(rooms.data.map((r) => r.liveRommState)).toEqual([...rooms.data.map((r) => r.liveRommState)].sort((a, b) => [3, 2, 4].indexOf(a) - [3, 2, 4].indexOf(b)))
    expect((await api<string>('/app/home/sysConfig?configKey=wx-shenhe-register-240407')).data).toBe('1')
  })

  it('opens a course to the grades that may see it', async () => {
    const plain = await d.member({ phone: '13900004911' })
    const vip = await d.member({ phone: '13900004912', memberInfo: { gradeId: 2 } })
    // Reduces a list to a map from record id to isSee, so one comparison covers the whole kind.
    const seen = async (token?: string) => Object.fromEntries((await list(5, token)).data.list.map((r) => [r.informationId, r.isSee]))
    // 502 is open to everyone. 501 opens for the grade 2 member below, and 503 stays closed even
    // to that grade. A closed record is still listed, just with isSee false.
    expect(await seen()).toEqual({ 501: false, 502: true, 503: false })
    // A member with no grade given sees the same as a guest.
    expect(await seen(plain.token)).toEqual({ 501: false, 502: true, 503: false })
    expect(await seen(vip.token)).toEqual({ 501: true, 502: true, 503: false })
  })

  it('flips a member\'s praise with each call, for that member only, and refuses one without a session', async () => {
    // Two members are needed to tell the shared praise count from the personal flag.
    const a = await d.member({ phone: '13900004913' })
    const b = await d.member({ phone: '13900004914' })
    const row = async (token: string) => (await list(3, token)).data.list.find((r) => r.informationId === 301)!
    // The call without a session is refused before it can touch the count, which is still 36 when
    // the first member praises.
    expect((await api('/app/interact/insert?informationId=301&informationInteractType=1')).code).toBe(401)
    expect((await api('/app/interact/insert?informationId=301&informationInteractType=1', { token: a.token })).code).toBe(200)
    expect(await row(a.token)).toMatchObject({ isPraise: 1, informationPraise: 37 })
    // The count went from 36 to 37 for both members, while isPraise is set just for the one who
    // made the call.
    expect(await row(b.token)).toMatchObject({ isPraise: 0, informationPraise: 37 })
    // The same request again takes the praise back, so a client that repeats it undoes its own
    // action.
    await api('/app/interact/insert?informationId=301&informationInteractType=1', { token: a.token })
    expect(await row(a.token)).toMatchObject({ isPraise: 0, informationPraise: 36 })
    expect((await api('/app/interact/insert?informationId=99999&informationInteractType=1', { token: a.token })).msg).toBe('内容不存在')
    // The record exists here, so this refusal is about the interaction type; the line above covers
    // the unknown record.
    expect((await api('/app/interact/insert?informationId=301&informationInteractType=3', { token: a.token })).msg).toBe('参数错误')
  })

  it('lets a journey replace a kind\'s records and the navigation slots', async () => {
    // An empty list is a valid replacement and clears the kind, which lets a journey test the
    // empty screen.
    await control('POST', '/home/information', { informationKindId: 3, list: [] })
    expect((await list(3)).data).toEqual({ list: [], total: 0 })
    await control('POST', '/home/nav', { useLocation: 'home_notificat', list: [{ butText: '新通知' }] })
    // The seeded records of the slot are gone, not merely joined by the new one.
    expect((await api<{ butText: string }[]>('/app/home/navList?useLocation=home_notificat')).data.map((n) => n.butText)).toEqual(['新通知'])
    // The control surface refuses an unknown slot with a 400, whereas the app route answers one
    // with an empty list.
    expect((await control('POST', '/home/nav', { useLocation: 'elsewhere', list: [] })).status).toBe(400)
  })

  it('holds every API reply while a line delay is set, and a reset lifts it', async () => {
    await control('POST', '/delay', { delayMs: 300 })
    const t0 = Date.now()
    await api('/app/home/navList?useLocation=home_navigation')
    // The bound sits 10 ms under the 300 ms delay to allow for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290)
    await control('POST', '/reset')
    const t1 = Date.now()
    await api('/app/home/navList?useLocation=home_navigation')
    // Stays below the same bound, so a delay that survived the reset would fail here.
    expect(Date.now() - t1).toBeLessThan(290)
    expect((await control('POST', '/delay', { delayMs: -1 })).status).toBe(400)
  })
})
