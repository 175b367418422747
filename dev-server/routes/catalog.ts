// The shop's browsing paths: categories and their goods, the server's answer
// to each SKU selection, the free courses of the shop's course block, and
// deleting cart lines. Goods and cart lines are the shop state of routes/shop.ts.
import { ok, fail, str, idOf, isPlainObject, type Router } from '../router'
import { bad } from '../control'
import type { DoubleState, Member } from '../state'
import { seedCategories, seedFreeCourses, type FreeCourse, type ShopCategory } from '../seed-shop'
import { findGoods, gradePrice, isAbsentSku, shopOf, skuName, type Goods } from './shop'

interface CatalogState {
  categories: ShopCategory[]
  courses: FreeCourse[]
}

export const catalogOf = (state: DoubleState): CatalogState =>
  state.area<CatalogState>('catalog', () => ({ categories: seedCategories(), courses: seedFreeCourses() }))

/** A goods entry of the shop's lists. */
export function goodsEntry(g: Goods) {
  return {
    commodityId: g.commodityId,
    commodityName: g.commodityName,
    mainPic: g.mainPic,
    minPrice: g.minPrice,
    markPrice: g.markPrice,
    saleScoring: g.saleScoring,
  }
}

function page(query: Record<string, string>): { num: number; size: number } {
  const num = idOf(query.pageNum) ?? 1
  const size = Math.min(idOf(query.pageSize) ?? 10, 100)
  return { num, size }
}

const matches = (g: Goods, search: string) => search === '' || g.commodityName.includes(search)

function goodsOfCategory(state: DoubleState, c: ShopCategory, search: string): Goods[] {
  const shop = shopOf(state)
  return c.commodityIds.map((id) => findGoods(shop, id)).filter((g): g is Goods => !!g && matches(g, search))
}

/** The categories a class id names: all of them when it is empty. */
function categoriesFor(state: DoubleState, classId: string | undefined): ShopCategory[] | null {
  const all = catalogOf(state).categories
  if (classId === undefined || classId.trim() === '') return all
  const c = all.find((x) => String(x.commodityClassId) === classId.trim())
  return c ? [c] : null
}

type Pair = { keyId: number; valueId: number }

/** The selection as pairs of this goods, or why it is not one. */
function selectionOf(g: Goods, list: unknown): Pair[] | string {
  if (list === undefined || list === null) return []
  if (!Array.isArray(list)) return '商品规格格式错误'
  const pairs: Pair[] = []
  for (const raw of list) {
    if (!isPlainObject(raw)) return '商品规格格式错误'
    const keyId = Number(str(raw.attributeKeyId))
    const valueId = Number(str(raw.attributeValueId))
    const attr = g.productInfo.productList.find((a) => a.attributeKeyId === keyId)
    if (!attr || !attr.values.some((v) => v.attributeValueId === valueId)) return '商品规格不存在'
    if (pairs.some((p) => p.keyId === keyId)) return '每种规格只能选择一项'
    pairs.push({ keyId, valueId })
  }
  return pairs
}

/** Every full combination the goods is sold in, value ids in attribute order. */
function soldCombos(g: Goods): number[][] {
  let combos: number[][] = [[]]
  for (const a of g.productInfo.productList) combos = combos.flatMap((c) => a.values.map((v) => [...c, v.attributeValueId]))
  return combos.filter((c) => !isAbsentSku(g, c))
}

/** The server's answer to a selection: every value flagged, and the price and stock of the choice. */
function skuState(g: Goods, pairs: Pair[], member: Member | null) {
  const list = g.productInfo.productList
  const combos = soldCombos(g)
  const chosen = new Map(pairs.map((p) => [p.keyId, p.valueId]))
  const attributeList = list.map((a, i) => ({
    attributeKeyId: a.attributeKeyId,
    attributeKeyName: a.attributeKeyName,
    values: a.values.map((v) => {
      // choosable when some sold combination holds it together with the other attributes' picks
      const open = combos.some((c) => c[i] === v.attributeValueId && list.every((b, j) => j === i || !chosen.has(b.attributeKeyId) || c[j] === chosen.get(b.attributeKeyId)))
      return {
        attributeValueId: v.attributeValueId,
        attributeValueName: v.attributeValueName,
        isSelect: chosen.get(a.attributeKeyId) === v.attributeValueId ? '1' : '0',
        isDisabled: open ? '0' : '1',
      }
    }),
  }))
  const ids = list.map((a) => chosen.get(a.attributeKeyId))
  const complete = ids.every((id) => id !== undefined)
  const picked = ids.filter((id): id is number => id !== undefined)
  return {
    attributeList,
    selectSkuNo: list.length === 0 ? '' : skuName(g, ids.map((id) => id ?? 0)),
    // a price belongs to one SKU; none until the choice names one
    salePrice: complete && !isAbsentSku(g, picked) ? gradePrice(g, member?.memberInfo.gradeId) : 0,
    stock: complete && isAbsentSku(g, picked) ? 0 : g.stock,
  }
}

export function register(r: Router): void {
  r.get('/app/home/commodityCategoryListNew', ({ query, state }) => {
    const cats = categoriesFor(state, str(query.commodityClassId))
    if (!cats) return ok({ list: [], total: 0 })
    const search = (str(query.searchValue) ?? '').trim()
    const blocks = cats
      .map((c) => ({ commodityClassId: c.commodityClassId, name: c.name, commodityHomeList: goodsOfCategory(state, c, search).map(goodsEntry) }))
      .filter((b) => search === '' || b.commodityHomeList.length > 0)
    const { num, size } = page(query)
    return ok({ list: blocks.slice((num - 1) * size, num * size), total: blocks.length })
  })

  r.get('/app/home/commodityCategoryList', ({ state }) =>
    ok([{ name: '全部', commodityClassId: '' }, ...catalogOf(state).categories.map((c) => ({ name: c.name, commodityClassId: c.commodityClassId }))]),
  )

  r.get('/app/home/commodityListByClass', ({ query, state }) => {
    const cats = categoriesFor(state, str(query.commodityClassId))
    if (!cats) return ok({ list: [], total: 0 })
    const search = (str(query.searchValue) ?? '').trim()
    const seen = new Set<number>()
    const goods = cats.flatMap((c) => goodsOfCategory(state, c, search)).filter((g) => !seen.has(g.commodityId) && !!seen.add(g.commodityId))
    const { num, size } = page(query)
    return ok({ list: goods.slice((num - 1) * size, num * size).map(goodsEntry), total: goods.length })
  })

  r.post(
    '/app/home/selectSkuAttributeByValue',
    ({ fields, member, state }) => {
      const g = findGoods(shopOf(state), fields.commodityId)
      if (!g) return fail(500, '商品不存在或已下架')
      const pairs = selectionOf(g, fields.appSelectAttributeList)
      if (typeof pairs === 'string') return fail(500, pairs)
      return ok(skuState(g, pairs, member))
    },
    { auth: 'optional' },
  )

  r.get(
    '/app/car/deleteMyCar',
    ({ query, member, state }) => {
      const shop = shopOf(state)
      const ids = (str(query.carId) ?? '').split(',').map((s) => s.trim()).filter(Boolean)
      if (ids.length === 0) return fail(500, '请选择要删除的商品')
      const mine = shop.cart.filter((l) => l.memberId === member!.memberId)
      // all or nothing: one id that is not the member's own line refuses the whole delete
      if (!ids.every((id) => mine.some((l) => String(l.carId) === id))) return fail(500, '购物车记录不存在')
      shop.cart = shop.cart.filter((l) => !(l.memberId === member!.memberId && ids.includes(String(l.carId))))
      return ok(null)
    },
    { auth: true },
  )

  r.get('/app/course/chapterlist', ({ state }) => {
    const list = catalogOf(state).courses.map((c) => ({ ...structuredClone(c), courseChapterId: c.chapterId }))
    return ok({ list, total: list.length })
  })
}

export function registerControl(r: Router): void {
  // the back office edits a description (journeys give it HTML of their own)
  r.post('/shop/details', ({ fields, state }) => {
    const g = findGoods(shopOf(state), fields.commodityId)
    if (!g) return bad('unknown commodityId', 404)
    if (typeof fields.commodityDetails !== 'string') return bad('commodityDetails must be text')
    g.commodityDetails = fields.commodityDetails
    return { ok: true }
  })

  r.post('/shop/categories', ({ fields, state }) => {
    const list = fields.categories
    if (!Array.isArray(list) || !list.every(isPlainObject)) return bad('categories must be a list of records')
    const categories = list.map((c, i) => ({
      commodityClassId: idOf(c.commodityClassId) ?? 100 + i,
      name: str(c.name) ?? '',
      commodityIds: Array.isArray(c.commodityIds) ? c.commodityIds.map(Number).filter(Number.isSafeInteger) : [],
    }))
    catalogOf(state).categories = categories
    return { ok: true, categories }
  })
}
