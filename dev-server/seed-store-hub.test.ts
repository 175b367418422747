// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from './testing'

const { api } = useDouble()

describe('the store hub banners', () => {
  it('answer slot 1011 with pictures the double serves', async () => {
    const res = await api<{ trimPic: string; trimPosition: number }[]>('/app/home/trimListV2?trimPosition=1011')
    expect(res.data).toHaveLength(2)
    // `every` also passes on an empty array, so the length check above is what makes this line
    // prove that both banners sit in slot 1011.
    expect(res.data.every((b) => b.trimPosition === 1011)).toBe(true)
    const pic = await fetch(res.data[0]!.trimPic)
    expect(pic.status).toBe(200)
  })
})
