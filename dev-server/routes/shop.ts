// Shop paths: goods detail and the member's cart, and the shop state every
// shop area reads (goods, cart lines, pay types, offers). Cart lines are kept
// per member; the server prices them by the member's grade. Orders live in
// routes/orders.ts, addresses in routes/address.ts.
import { ok, fail, str, type Router } from '../router'
import { bad } from '../control'
import type { DoubleState, Member } from '../state'
import { seedOffers, seedPayTypes, type Offer, type PayTypeEntry } from '../seed-shop'
import { seedPointsGoods } from '../seed-points'
import { PICTURES_PATH } from '../pictures'

const STATIC = `${PICTURES_PATH}/goods`

export interface AttributeValue {
  attributeValueId: number
  attributeValueName: string
}

export interface Attribute {
  attributeKeyId: number
  attributeKeyName: string
  values: AttributeValue[]
}

export interface Goods {
  commodityId: number
  commodityName: string
  commodityTitle: string
  mainPic: string
  rotationPic: { savePath: string }[]
  commodityDetails: string
  minPrice: number
  markPrice: number
  salePriceVip: number
  salePriceGroup: number
  salePriceShop: number
  salePriceAgent: number
  salePrice6: number
  saleScoring: number
  saleNumReal: number
  commodityUnit: string
  /** units the cart may hold of this goods, over all its lines */
  stock: number
  /**
   * An empty productList means the goods has a single form: skuOf then accepts only an empty
   * choice and the cart line stores an empty id list.
   */
  productInfo: { commodityId: number; productList: Attribute[] }
  /** value-id combinations (attribute order) the goods is not sold in; never sent to the app */
  absentSkus?: number[][]
  /** 2 the points zone's goods; absent or 1 the shop's */
  commodityType?: number
}

/**
 * A line is one member's choice of one SKU. Adding the same SKU again raises commodityNum on the
 * line already there, so the add path makes no second line for it.
 */
export interface CartLine {
  carId: number
  memberId: number
  commodityId: number
  /** one value id per attribute, in attribute order */
  attributeValueList: number[]
  commodityNum: number
  liveRoomId: number | null
  createTime: string
}

export interface ShopState {
  goods: Goods[]
  cart: CartLine[]
  /**
   * Counts up by one for each new line and is not lowered again, which is why cartOf can sort by
   * carId to get the newest first.
   */
  nextCarId: number
  /** what the pay-type request answers; only enabled ones can pay */
  payTypes: PayTypeEntry[]
  /** whole-order offers the server applies by itself */
  offers: Offer[]
}

/**
 * Value ids are the key id times ten plus the position from 1: key 301 with three names gives
 * 3011, 3012 and 3013. More than nine names would run into the next key's range, since an eleventh
 * value of 301 would be 3021, the first id of key 302.
 */
const attribute = (attributeKeyId: number, attributeKeyName: string, names: string[]): Attribute => ({
  attributeKeyId,
  attributeKeyName,
  values: names.map((attributeValueName, i) => ({ attributeValueId: attributeKeyId * 10 + i + 1, attributeValueName })),
})

type Prices = Pick<Goods, 'minPrice' | 'markPrice' | 'salePriceVip' | 'salePriceGroup' | 'salePriceShop' | 'salePriceAgent' | 'salePrice6'>

/**
 * Builds a full record from the parts that differ between goods. Anything left out of `more` gets
 * a default (unit 件, stock 999, no attributes), and absentSkus becomes a key of the record only
 * when it is given.
 */
export function goods(
  commodityId: number,
  commodityName: string,
  commodityTitle: string,
  prices: Prices,
  more: { saleScoring?: number; saleNumReal?: number; commodityUnit?: string; stock?: number; attributes?: Attribute[]; absentSkus?: number[][] },
): Goods {
  // Picture names come from the goods id and a number: for 3001 the main picture is 3001-0.webp
  // and the rotation uses 3001-1 to 3001-3, so a new goods needs files under these names.
  const pic = (n: number) => `${STATIC}/${commodityId}-${n}.webp`
  return {
    commodityId,
    commodityName,
    commodityTitle,
    mainPic: pic(0),
    rotationPic: [1, 2, 3].map((n) => ({ savePath: pic(n) })),
    commodityDetails: [1, 2].map((n) => `<p><img src="${STATIC}/${commodityId}-detail-${n}.webp"></p>`).join(''),
    ...prices,
    saleScoring: more.saleScoring ?? 0,
    saleNumReal: more.saleNumReal ?? 0,
    commodityUnit: more.commodityUnit ?? '件',
    stock: more.stock ?? 999,
    productInfo: { commodityId, productList: more.attributes ?? [] },
    ...(more.absentSkus ? { absentSkus: more.absentSkus } : {}),
  }
}

/**
 * Every call builds new records, so changing one shop's goods leaves another's alone. The seeds
 * include the edge cases of the cart: 3001 has a combination that is not sold, 3003 has no
 * attributes, and 3005 has stock 0, so any attempt to add it ends in 库存不足.
 */
export function seedGoods(): Goods[] {
  return [
    goods(3001, '武夷山大红袍岩茶', '正岩核心产区 · 传统炭焙',
      { minPrice: 268, markPrice: 398, salePriceVip: 248, salePriceGroup: 238, salePriceShop: 228, salePriceAgent: 218, salePrice6: 208 },
      {
        saleNumReal: 1286, commodityUnit: '盒', stock: 200,
        attributes: [attribute(301, '规格', ['250g', '500g', '1000g']), attribute(302, '包装', ['礼盒装', '简装', '铁罐装'])],
        // the largest size comes in no tin
        absentSkus: [[3013, 3023]],
      }),
    goods(3002, '长白山野生黑木耳', '秋耳肉厚 · 无根免洗',
      { minPrice: 89, markPrice: 128, salePriceVip: 82, salePriceGroup: 79, salePriceShop: 76, salePriceAgent: 73, salePrice6: 70 },
      { saleNumReal: 532, commodityUnit: '袋', attributes: [attribute(303, '规格', ['500g', '1000g'])] }),
    goods(3003, '《黄帝内经》精装典藏版', '全注全译 · 国学经典',
      { minPrice: 158, markPrice: 198, salePriceVip: 148, salePriceGroup: 145, salePriceShop: 142, salePriceAgent: 139, salePrice6: 136 },
      { saleNumReal: 87, commodityUnit: '套' }),
    goods(3004, '艾草足浴包', '蕲春陈艾 · 温经驱寒',
      { minPrice: 99, markPrice: 139, salePriceVip: 95, salePriceGroup: 92, salePriceShop: 90, salePriceAgent: 88, salePrice6: 86 },
      { saleScoring: 20, saleNumReal: 2410, commodityUnit: '盒', attributes: [attribute(304, '规格', ['30袋'])] }),
    goods(3005, '宜兴紫砂养生壶', '原矿紫泥 · 手工制作',
      { minPrice: 598, markPrice: 880, salePriceVip: 568, salePriceGroup: 558, salePriceShop: 548, salePriceAgent: 538, salePrice6: 528 },
      { commodityUnit: '把', stock: 0, attributes: [attribute(305, '容量', ['250ml', '400ml'])] }),
    goods(3006, '艾灸贴体验装', '一元三贴 · 新人尝鲜',
      { minPrice: 0.1, markPrice: 1, salePriceVip: 0.1, salePriceGroup: 0.1, salePriceShop: 0.1, salePriceAgent: 0.1, salePrice6: 0.1 },
      { saleNumReal: 9, commodityUnit: '贴', attributes: [attribute(306, '款式', ['温热款', '清凉款', '草本款'])] }),
    ...seedPointsGoods(goods),
  ]
}

/**
 * Callers change the returned object in place (cart.push, nextCarId++, commodityNum), so they
 * depend on getting the same object again for the same state.
 */
export const shopOf = (state: DoubleState): ShopState =>
  state.area<ShopState>('shop', () => ({ goods: seedGoods(), cart: [], nextCarId: 1, payTypes: seedPayTypes(), offers: seedOffers() }))

/** The member's own price: one field per grade, the base price for any other grade. */
export function gradePrice(g: Goods, gradeId: unknown): number {
  // The keys are text and the grade is turned into text before the lookup, so 2 and '2' find the
  // same price. For goods 3001 grade 2 pays 248, while grade 1 or a missing member falls through
  // to minPrice, 268.
  const byGrade: Record<string, number> = {
    2: g.salePriceVip, 3: g.salePriceGroup, 4: g.salePriceShop, 5: g.salePriceAgent, 6: g.salePrice6,
  }
  return byGrade[String(gradeId)] ?? g.minPrice
}

export function findGoods(shop: ShopState, id: unknown): Goods | undefined {
  // Both sides are compared as text, so an id from the query string matches the numeric
  // commodityId. An id that str turns down finds nothing.
  const key = str(id)
  return key === undefined ? undefined : shop.goods.find((g) => String(g.commodityId) === key)
}

/** A whole number of at least 1, given as a number or its digits. */
export function quantity(v: unknown): number | null {
  const text = str(v)
  // The digits test comes before Number because Number would also take '1e3', '-1' or '1.5'. The
  // check after it refuses 0 and digit runs too long to be held exactly.
  if (text === undefined || !/^\d+$/.test(text.trim())) return null
  const n = Number(text)
  return Number.isSafeInteger(n) && n >= 1 ? n : null
}

/** The chosen value ids in attribute order, or the reason they do not name one SKU of the goods. */
export function skuOf(g: Goods, list: unknown): number[] | string {
  // A missing list counts as an empty choice, which passes only for goods without attributes.
  // Other goods get the incomplete-choice message further down.
  if (list === undefined || list === null) list = []
  if (!Array.isArray(list)) return '商品规格格式错误'
  const picked = new Map<number, number>()
  for (const raw of list) {
    const key = str(raw)
    // The value id alone tells which attribute it belongs to, so value ids must not repeat across
    // the attributes of one goods.
    const attr = g.productInfo.productList.find((a) => a.values.some((v) => String(v.attributeValueId) === key))
    if (!attr) return '商品规格不存在'
    // A second value for the same attribute is refused, even when it is the same id given twice.
    if (picked.has(attr.attributeKeyId)) return '每种规格只能选择一项'
    picked.set(attr.attributeKeyId, Number(key))
  }
  // Each picked key belongs to this goods and is counted once, so equal sizes mean that every
  // attribute has a value. The non-null assertion in the next step rests on this.
  if (picked.size !== g.productInfo.productList.length) return '请选择完整的商品规格'
  // Rebuilds the ids in attribute order, whatever order the request used. The absent-SKU check,
  // the search for an equal cart line and skuName all compare or read ids by position.
  const ids = g.productInfo.productList.map((a) => picked.get(a.attributeKeyId)!)
  if (isAbsentSku(g, ids)) return '该规格已售罄或不存在'
  return ids
}

/**
 * Combinations are compared as joined text, so order counts: '3013,3023' matches the seeded entry
 * of goods 3001, while the same ids reversed would not.
 */
export function isAbsentSku(g: Goods, ids: number[]): boolean {
  return (g.absentSkus ?? []).some((combo) => combo.join(',') === ids.join(','))
}

/** The goods record as the app receives it. */
export function goodsRecord(g: Goods): Omit<Goods, 'absentSkus'> {
  // The deep copy keeps later changes to the reply, nested lists included, from reaching the
  // shop's own record.
  const { absentSkus: _hidden, ...rec } = structuredClone(g)
  return rec
}

/**
 * Adds up all SKUs of the goods, because stock is held per goods and not per SKU. `except` is
 * matched by reference, so it must be the line object taken from shop.cart and not a copy.
 */
function unitsInCart(shop: ShopState, memberId: number, commodityId: number, except?: CartLine): number {
  return shop.cart
    .filter((l) => l.memberId === memberId && l.commodityId === commodityId && l !== except)
    .reduce((n, l) => n + l.commodityNum, 0)
}

/**
 * Pairs each attribute with the id at the same index: [3011, 3022] reads '250g,简装'. An id that
 * matches no value is left out of the text, and goods without attributes give an empty string.
 */
export function skuName(g: Goods, ids: number[]): string {
  return g.productInfo.productList
    .map((a, i) => a.values.find((v) => v.attributeValueId === ids[i])?.attributeValueName ?? '')
    .filter(Boolean)
    .join(',')
}

/** A cart line as the cart page reads it. */
export function cartItem(shop: ShopState, line: CartLine, member: Member | undefined) {
  // A line stores only the goods id, so price, name and stock are read from the goods at the time
  // of the request. Goods that still have cart lines must therefore stay in shop.goods, or this
  // lookup gives undefined.
  const g = findGoods(shop, line.commodityId)!
  return {
    carId: line.carId,
    commodityId: line.commodityId,
    commodityName: g.commodityName,
    skuName: skuName(g, line.attributeValueList),
    attributeValueList: [...line.attributeValueList],
    mainPic: g.mainPic,
    salePriceCommon: gradePrice(g, member?.memberInfo.gradeId),
    saleScoring: g.saleScoring,
    commodityNum: line.commodityNum,
    commodityUnit: g.commodityUnit,
    stock: g.stock,
    liveRoomId: line.liveRoomId,
    createTime: line.createTime,
  }
}

/** The member's lines, newest first. */
export function cartOf(state: DoubleState, memberId: number) {
  const shop = shopOf(state)
  const member = state.members.get(memberId)
  // filter returns a new array, so the sort does not reorder the stored cart.
  return shop.cart
    .filter((l) => l.memberId === memberId)
    .sort((a, b) => b.carId - a.carId)
    .map((l) => cartItem(shop, l, member))
}

export function register(r: Router): void {
  r.get(
    '/app/home/selectCommdityDetails',
    ({ query, state }) => {
      const g = findGoods(shopOf(state), query.commodityId)
      if (!g) return fail(500, '商品不存在或已下架')
      return ok(goodsRecord(g))
    },
    { auth: 'optional' },
  )

  r.post(
    '/app/car/addOrUpdateMyCar',
    ({ fields, member, state }) => {
      const shop = shopOf(state)
      const me = member!
      const num = quantity(fields.commodityNum)
      if (num === null) return fail(500, '购买数量不能小于1')

      // With a carId the request edits that line and sets its quantity outright; goods, SKU and
      // live room in the same request are ignored. An empty string counts as no carId and leads to
      // the add path.
      if (fields.carId !== undefined && fields.carId !== null && fields.carId !== '') {
        // The member is part of the search, so another member's carId gets the same answer as one
        // that does not exist.
        const line = shop.cart.find((l) => l.memberId === me.memberId && String(l.carId) === str(fields.carId))
        if (!line) return fail(500, '购物车记录不存在')
        const g = findGoods(shop, line.commodityId)!
        // The edited line is left out of the sum because num replaces its amount. With stock 200
        // and lines of 150 and 30, changing the 30 to 50 passes at exactly 200, and 51 is refused.
        if (unitsInCart(shop, me.memberId, g.commodityId, line) + num > g.stock) return fail(500, '库存不足')
        line.commodityNum = num
        return ok(null)
      }

      const g = findGoods(shop, fields.commodityId)
      if (!g) return fail(500, '商品不存在或已下架')
      const sku = skuOf(g, fields.attributeValueList)
      if (typeof sku === 'string') return fail(500, sku)
      // Here every line counts, the equal one too, because num comes on top of what the cart
      // already holds.
      if (unitsInCart(shop, me.memberId, g.commodityId) + num > g.stock) return fail(500, '库存不足')
      // Text that is no number becomes NaN here, and the isFinite checks below keep it out of the
      // cart.
      const liveRoomId = fields.liveRoomId === undefined || fields.liveRoomId === null ? null : Number(fields.liveRoomId)
      const same = shop.cart.find(
        (l) => l.memberId === me.memberId && l.commodityId === g.commodityId && l.attributeValueList.join(',') === sku.join(','),
      )
      if (same) {
        same.commodityNum += num
        // Adding again from outside a live room keeps the room recorded earlier. The line also
        // keeps its carId and createTime, so it does not move up in the list.
        if (liveRoomId !== null && Number.isFinite(liveRoomId)) same.liveRoomId = liveRoomId
        return ok(null)
      }
      shop.cart.push({
        carId: shop.nextCarId++,
        memberId: me.memberId,
        commodityId: g.commodityId,
        attributeValueList: sku,
        commodityNum: num,
        liveRoomId: liveRoomId !== null && Number.isFinite(liveRoomId) ? liveRoomId : null,
        createTime: new Date().toISOString(),
      })
      return ok(null)
    },
    { auth: true },
  )

  r.get('/app/car/selectMyCar', ({ member, state }) => ok(cartOf(state, member!.memberId)), { auth: true })
}

export function registerControl(r: Router): void {
  r.get('/cart', ({ query, state }) => {
    const memberId = Number(query.memberId)
    // A missing memberId becomes NaN and gets the same 404 as an unknown member.
    if (!Number.isSafeInteger(memberId) || !state.members.has(memberId)) return bad('unknown memberId', 404)
    return { memberId, lines: cartOf(state, memberId) }
  })
}
