// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

/**
 * Both flags arrive as the strings '1' and '0', not booleans, so a plain truthiness test on them
 * would be wrong: '0' is truthy.
 */
type Value = { attributeValueId: number; isSelect: string; isDisabled: string }
type Sku = { attributeList: { attributeKeyId: number; values: Value[] }[]; selectSkuNo: string; salePrice: number; stock: number }

const d = useDouble()
const { api } = d

/**
 * The token is optional because the route accepts guests. Without one the handler gets no member,
 * and the price is worked out without a grade.
 */
const sku = (body: unknown, token?: string) => api<Sku>('/app/home/selectSkuAttributeByValue', { method: 'POST', body, token })
/**
 * Joins the two flag strings per value id, selected first and disabled second. '10' is picked and
 * choosable, '00' is free to pick, and '01' is unpicked and blocked.
 */
const flags = (s: Sku) => Object.fromEntries(s.attributeList.flatMap((a) => a.values.map((v) => [v.attributeValueId, v.isSelect + v.isDisabled])))
const withQuery = (path: string, q: Record<string, string>) => `${path}?${new URLSearchParams(q)}`
const add = (token: string, body: unknown) => api('/app/car/addOrUpdateMyCar', { method: 'POST', token, body })
/**
 * Keeps the order the cart route answers in, since the deletion test compares whole arrays.
 */
const cartIds = async (token: string) => ((await api<{ carId: number }[]>('/app/car/selectMyCar', { token })).data).map((l) => l.carId)

describe('SKU answers', () => {
  it('an empty selection flags nothing selected and has no price yet', async () => {
    // With no pairs the choice is incomplete, so the price stays 0 and the stock falls back to the
    // goods' own figure, here 999.
    const { code, data } = await sku({ commodityId: 3002, appSelectAttributeList: [] })
    expect(code).toBe(200)
    expect(flags(data)).toEqual({ 3031: '00', 3032: '00' })
    expect(data).toMatchObject({ salePrice: 0, selectSkuNo: '', stock: 999 })
  })

  it('a full selection answers the member\'s own grade price and the readable name', async () => {
    const { token } = await d.member({ phone: '13800000002' }) // VIP
    // One value for each attribute of goods 3001 makes the choice complete, which is the condition
    // for a price other than 0.
    const pairs = [{ attributeKeyId: 301, attributeValueId: 3012 }, { attributeKeyId: 302, attributeValueId: 3021 }]
    const { data } = await sku({ commodityId: 3001, appSelectAttributeList: pairs }, token)
    expect(data).toMatchObject({ salePrice: 248, selectSkuNo: '500g,礼盒装', stock: 200 })
    expect(flags(data)[3012]).toBe('10')
    // The same pairs sent without a token give 268 instead of the member's 248, so the difference
    // comes from the session alone.
    expect((await sku({ commodityId: 3001, appSelectAttributeList: pairs })).data.salePrice).toBe(268)
  })

  it('values that make a combination the goods is not sold in are disabled', async () => {
    // With 3013 picked, 3023 turns '01' because no sold combination holds both. 3013 itself stays
    // open, since a value is tested against the picks of the other attributes and not its own.
    const { data } = await sku({ commodityId: 3001, appSelectAttributeList: [{ attributeKeyId: 301, attributeValueId: 3013 }] })
    expect(flags(data)).toMatchObject({ 3013: '10', 3021: '00', 3022: '00', 3023: '01' })
    // The same unsold pair approached from the other attribute: picking 3023 must block 3013 and
    // leave 3011 and 3012 open.
    const back = await sku({ commodityId: 3001, appSelectAttributeList: [{ attributeKeyId: 302, attributeValueId: 3023 }] })
    expect(flags(back.data)).toMatchObject({ 3011: '00', 3012: '00', 3013: '01' })
  })

  // Each case reaches a different refusal. 3031 is not a value of attribute 301; 3012 is valid but
  // its attribute was already used by 3011; and 'x' is not an array.
  it.each([
    ['a value of other goods', [{ attributeKeyId: 301, attributeValueId: 3031 }], '商品规格不存在'],
    ['two values of one attribute', [{ attributeKeyId: 301, attributeValueId: 3011 }, { attributeKeyId: 301, attributeValueId: 3012 }], '每种规格只能选择一项'],
    ['no list', 'x', '商品规格格式错误'],
  ])('refuses %s', async (_, list, msg) => {
    expect(await sku({ commodityId: 3001, appSelectAttributeList: list })).toEqual({ code: 500, msg, data: null })
  })

  it('the cart refuses a combination that is not sold', async () => {
    const { token } = await d.member({ phone: '13800000002' })
    // 3013 with 3023 is the pair shown as disabled above, so the cart has to agree with the flags
    // and store no line.
    expect((await add(token, { commodityId: 3001, attributeValueList: [3013, 3023], commodityNum: 1 })).code).toBe(500)
    expect(await cartIds(token)).toEqual([])
  })
})

describe('deleting cart lines', () => {
  it('deletes the member\'s own lines, all or nothing', async () => {
    const a = await d.member({ phone: '13800000002' })
    const b = await d.member({ phone: '13800000001' })
    for (const v of [3061, 3062, 3063]) await add(a.token, { commodityId: 3006, attributeValueList: [v], commodityNum: 1 })
    await add(b.token, { commodityId: 3002, attributeValueList: [3031], commodityNum: 1 })
    const [theirs] = await cartIds(b.token)
    // The names follow the position in the listing. The checks below need that order to stay
    // stable between calls, not to be a particular one.
    const [c3, c2, c1] = await cartIds(a.token)

    // One own id and one foreign id in a single request. The route checks every id before it
    // filters the cart, so both carts must come back unchanged.
    const foreign = await api(withQuery('/app/car/deleteMyCar', { carId: `${c1},${theirs}` }), { token: a.token })
    expect(foreign).toMatchObject({ code: 500, msg: '购物车记录不存在' })
    expect(await cartIds(a.token)).toEqual([c3, c2, c1])
    expect(await cartIds(b.token)).toEqual([theirs])

    expect((await api(withQuery('/app/car/deleteMyCar', { carId: `${c1},${c3}` }), { token: a.token })).code).toBe(200)
    expect(await cartIds(a.token)).toEqual([c2])
    // An empty carId splits into one empty string, which is filtered out. That leaves no ids, and
    // the request is refused rather than treated as a successful delete of nothing.
    expect((await api(withQuery('/app/car/deleteMyCar', { carId: '' }), { token: a.token })).code).toBe(500)
    expect((await api(withQuery('/app/car/deleteMyCar', { carId: String(c2) }))).code).toBe(401)
  })
})

describe('categories and lists', () => {
  it('pages the category blocks with their goods entries', async () => {
    const first = await api<{ list: { name: string; commodityHomeList: { commodityId: number }[] }[]; total: number }>(
      withQuery('/app/home/commodityCategoryListNew', { commodityClassId: '', pageNum: '1', pageSize: '2' }))
    // The total counts the blocks before slicing, so it stays 3 although the page holds 2.
    expect(first.data.total).toBe(3)
    expect(first.data.list.map((b) => b.name)).toEqual(['茶饮养生', '居家理疗'])
    expect(first.data.list[0].commodityHomeList.map((g) => g.commodityId)).toEqual([3001, 3002])
    // The class id is left out here and means the same as an empty one. Page 2 of size 2 slices
    // from index 2 and finds the one remaining block.
    const second = await api<{ list: { name: string }[] }>(withQuery('/app/home/commodityCategoryListNew', { pageNum: '2', pageSize: '2' }))
    expect(second.data.list.map((b) => b.name)).toEqual(['国学典籍'])
  })

  it('a search keeps only blocks and goods whose name holds the text', async () => {
    const { data } = await api<{ list: { name: string; commodityHomeList: { commodityName: string }[] }[] }>(
      withQuery('/app/home/commodityCategoryListNew', { searchValue: '艾', pageNum: '1', pageSize: '10' }))
    // The block's own name does not contain the search text. It stays because some of its goods
    // match, while blocks left with no goods are dropped.
    expect(data.list.map((b) => [b.name, b.commodityHomeList.map((g) => g.commodityName)])).toEqual([['居家理疗', ['艾草足浴包', '艾灸贴体验装']]])
  })

  it('lists goods by class, all of them for an empty class', async () => {
    const tabs = await api<{ name: string; commodityClassId: number | string }[]>('/app/home/commodityCategoryList')
    // The first tab is put in front of the stored categories. Its empty id is what the list route
    // reads as every class, hence the union type above.
    expect(tabs.data[0]).toEqual({ name: '全部', commodityClassId: '' })
    const all = await api<{ list: unknown[]; total: number }>(withQuery('/app/home/commodityListByClass', { commodityClassId: '', pageNum: '1', pageSize: '10' }))
    // Goods are gathered category by category and repeats are dropped by id, so this total counts
    // distinct goods.
    expect(all.data.total).toBe(6)
    const one = await api<{ list: { commodityId: number; minPrice: number }[] }>(withQuery('/app/home/commodityListByClass', { commodityClassId: '13', pageNum: '1', pageSize: '10' }))
    expect(one.data.list).toEqual([expect.objectContaining({ commodityId: 3003, minPrice: 158 })])
  })

  it('answers the shop banners of slot 1006 and the free courses', async () => {
    const banners = await api<{ trimPic: string }[]>(withQuery('/app/home/trimListV2', { trimPosition: '1006' }))
    expect(banners.data.length).toBe(2)
    const courses = await api<{ list: { title: string }[] }>(withQuery('/app/course/chapterlist', { isHome: '1' }))
    expect(courses.data.list[0].title).toBe('四季养生第一课')
  })
})
