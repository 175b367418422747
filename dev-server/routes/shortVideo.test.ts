// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

type Video = { informationId: number; informationFile: string; isPraise: number; isCollect: number; informationPraise: number; informationCollect: number; informationDownload: number }

const d = useDouble()
const { api, control } = d
/**
 * Without a token the request is a guest's, which the list allows. The fixed page size of 20 is
 * what the expected page lengths rest on.
 */
const page = (n: number, token?: string) => api<{ list: Video[]; total: number }>(`/app/information/selectInformationV2?informationKindId=6&pageNum=${n}&pageSize=20`, { token })
const interact = (id: number, type: number, token?: string) => api(`/app/interact/insert?informationId=${id}&informationInteractType=${type}`, { token })

describe('the short-video double', () => {
  it('pages the seeded videos to their total, each with a playable sample file', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(n)))
    // 45 videos at 20 a page fill two pages and leave 5; the fourth page lies past the end and is
    // empty, not an error.
    expect(pages.map((p) => p.data.list.length)).toEqual([20, 20, 5, 0])
    expect(pages[0].data.total).toBe(45)
    // 45 distinct ids over all pages show that no video is repeated or skipped at a page border.
    expect(new Set(pages.flatMap((p) => p.data.list.map((v) => v.informationId))).size).toBe(45)
    const file = pages[0].data.list[0].informationFile
    const res = await fetch(d.base + file)
    expect(res.headers.get('content-type')).toMatch(/video\/mp4/)
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(10_000)
  })

  it('flips praise and collect per member, counts downloads, and refuses a guest', async () => {
    const a = await d.member({ phone: '13900005521' })
    const b = await d.member({ phone: '13900005522' })
    // Fetches the list anew on each call, so every check sees the stored counts and the flags of
    // the member whose token is given.
    const first = async (token: string) => (await page(1, token)).data.list[0]
    const id = (await first(a.token)).informationId
    expect((await interact(id, 1)).code).toBe(401)
    expect((await interact(id, 1, a.token)).code).toBe(200)
    expect((await interact(id, 2, a.token)).code).toBe(200)
    expect((await interact(id, 4, a.token)).code).toBe(200)
    // The first seeded video starts at praise 10, collect 3 and download 0, so one interaction of
    // each type gives 11, 4 and 1.
    expect(await first(a.token)).toMatchObject({ isPraise: 1, isCollect: 1, informationPraise: 11, informationCollect: 4, informationDownload: 1 })
    // The count is shared but the flag is not: the second member sees 11 praises and none of their
    // own.
    expect(await first(b.token)).toMatchObject({ isPraise: 0, isCollect: 0, informationPraise: 11 })
    // The same type sent again takes the praise back, so the count returns from 11 to 10.
    expect((await interact(id, 1, a.token)).code).toBe(200)
    expect(await first(a.token)).toMatchObject({ isPraise: 0, informationPraise: 10 })
    expect((await interact(id, 3, a.token)).code).toBe(500)
    expect((await interact(999999, 1, a.token)).code).toBe(500)
  })

  it('takes the back office\'s list: a count of seeded ones, or records of its own', async () => {
    expect((await control('POST', '/shortVideo', { count: 4 })).status).toBe(200)
    expect((await page(1)).data.total).toBe(4)
    await control('POST', '/shortVideo', { list: [{}, { informationFile: '' }] })
    const rows = (await page(1)).data.list
    // An empty record keeps the seeded file, while an empty string counts as a given value and
    // replaces it.
    expect(rows.map((r) => r.informationFile === '')).toEqual([false, true])
    expect((await control('POST', '/shortVideo', { count: -1 })).status).toBe(400)
    expect((await control('POST', '/shortVideo', {})).status).toBe(400)
  })
})
