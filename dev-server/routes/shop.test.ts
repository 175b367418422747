// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

type Line = { carId: number; commodityId: number; skuName: string; attributeValueList: number[]; salePriceCommon: number; commodityNum: number; saleScoring: number }

const d = useDouble()
const { api } = d
/**
 * Gives the session token for the member's calls and the memberId for the control path.
 */
const tokenOf = (phone: string) => d.member({ phone })

const add = (token: string, body: unknown) => api('/app/car/addOrUpdateMyCar', { method: 'POST', token, body })
const myCart = async (token: string) => (await api<Line[]>('/app/car/selectMyCar', { token })).data

/**
 * Reads a cart from the control side by member id, without the member's token, so it can confirm
 * what the app's own answer shows.
 */
const controlCart = (memberId: number | string) => d.control<{ lines?: Line[] }>('GET', `/cart?memberId=${memberId}`)

describe('goods detail', () => {
  it('answers the record with grade prices, points and the attribute tree, without a session', async () => {
    const { code, data } = await api<Record<string, unknown>>('/app/home/selectCommdityDetails?commodityId=3001')
    expect(code).toBe(200)
    // toMatchObject tolerates extra fields in objects but compares array lengths. The tree must
    // therefore hold exactly these two attributes with three values each, in this order.
    expect(data).toMatchObject({
      commodityId: 3001,
      commodityName: '武夷山大红袍岩茶',
      minPrice: 268, salePriceVip: 248, salePriceGroup: 238, salePriceShop: 228, salePriceAgent: 218, salePrice6: 208,
      saleScoring: 0,
      productInfo: {
        commodityId: 3001,
        productList: [
          { attributeKeyName: '规格', values: [{ attributeValueId: 3011 }, { attributeValueId: 3012 }, { attributeValueId: 3013 }] },
          { attributeKeyName: '包装', values: [{ attributeValueId: 3021 }, { attributeValueId: 3022 }, { attributeValueId: 3023 }] },
        ],
      },
    })
    expect((data.rotationPic as unknown[]).length).toBeGreaterThan(0)
  })

  it('refuses unknown goods', async () => {
    // toEqual pins the whole envelope: a refusal carries data null, not a missing field.
    expect(await api('/app/home/selectCommdityDetails?commodityId=999999')).toEqual({ code: 500, msg: '商品不存在或已下架', data: null })
  })
})

describe('cart', () => {
  it('needs a session', async () => {
    expect((await api('/app/car/addOrUpdateMyCar', { method: 'POST', body: { commodityId: 3003, commodityNum: 1 } })).code).toBe(401)
    expect((await api('/app/car/selectMyCar')).code).toBe(401)
  })

  it('stores lines per member, priced by the member grade', async () => {
    const plain = await tokenOf('13800000001')
    const vip = await tokenOf('13800000002')
    expect((await add(plain.token, { attributeValueList: [3011, 3021], commodityId: 3001, commodityNum: 2 })).code).toBe(200)
    // skuName joins the names of the chosen values with a comma. This member pays 268, the
    // minPrice of goods 3001.
    expect(await myCart(plain.token)).toEqual([
      expect.objectContaining({ commodityId: 3001, skuName: '250g,礼盒装', attributeValueList: [3011, 3021], salePriceCommon: 268, commodityNum: 2 }),
    ])
    // The second member's cart is still empty after the first one added a line, so lines are not
    // shared between members.
    expect(await myCart(vip.token)).toEqual([])
    // Goods id and quantity are sent as strings here and must come back as the numbers 3004 and 1.
    await add(vip.token, { attributeValueList: [3041], commodityId: '3004', commodityNum: '1' })
    expect(await myCart(vip.token)).toEqual([expect.objectContaining({ commodityId: 3004, salePriceCommon: 95, saleScoring: 20, skuName: '30袋' })])
    expect((await controlCart(plain.memberId)).json.lines).toHaveLength(1)
  })

  // The same two values in reverse order mean the same choice, so the quantities 1 and 2 join in
  // one line of 3, stored as [3011, 3021]. The goods added last, 3003, are listed first.
  it('keeps one attribute order whatever order the values are sent in, and adds to the same line', async () => {
    const { token } = await tokenOf('13800000001')
    await add(token, { attributeValueList: [3011, 3021], commodityId: 3001, commodityNum: 1 })
    await add(token, { attributeValueList: [3021, 3011], commodityId: 3001, commodityNum: 2 })
    await add(token, { attributeValueList: [], commodityId: 3003, commodityNum: 1 })
    const lines = await myCart(token)
    expect(lines.map((l) => [l.commodityId, l.attributeValueList, l.commodityNum])).toEqual([
      [3003, [], 1],
      [3001, [3011, 3021], 3],
    ])
  })

  // Value 3031 belongs to goods 3002, so it is as unknown to 3001 as the value 9. A missing
  // attribute list counts as an incomplete choice, and a fraction or a missing quantity gets the
  // same message as 0.
  it.each([
    ['unknown goods', { attributeValueList: [], commodityId: 999, commodityNum: 1 }, '商品不存在或已下架'],
    ['a value of other goods', { attributeValueList: [3011, 3031], commodityId: 3001, commodityNum: 1 }, '商品规格不存在'],
    ['an unknown value', { attributeValueList: [3011, 9], commodityId: 3001, commodityNum: 1 }, '商品规格不存在'],
    ['one attribute left out', { attributeValueList: [3011], commodityId: 3001, commodityNum: 1 }, '请选择完整的商品规格'],
    ['two values of one attribute', { attributeValueList: [3011, 3012], commodityId: 3001, commodityNum: 1 }, '每种规格只能选择一项'],
    ['no attribute list for goods that have attributes', { commodityId: 3002, commodityNum: 1 }, '请选择完整的商品规格'],
    ['quantity 0', { attributeValueList: [3031], commodityId: 3002, commodityNum: 0 }, '购买数量不能小于1'],
    ['quantity -1', { attributeValueList: [3031], commodityId: 3002, commodityNum: -1 }, '购买数量不能小于1'],
    ['quantity 1.5', { attributeValueList: [3031], commodityId: 3002, commodityNum: 1.5 }, '购买数量不能小于1'],
    ['no quantity', { attributeValueList: [3031], commodityId: 3002 }, '购买数量不能小于1'],
    ['goods out of stock', { attributeValueList: [3051], commodityId: 3005, commodityNum: 1 }, '库存不足'],
  ])('refuses %s and stores nothing', async (_name, body, msg) => {
    const { token } = await tokenOf('13800000001')
    expect(await add(token, body)).toEqual({ code: 500, msg, data: null })
    // Reading the cart back shows that no line was stored before the check that failed.
    expect(await myCart(token)).toEqual([])
  })

  // With a carId the quantity replaces the old one: 1 becomes 5, not 6, and the attribute values
  // need not be sent again.
  it('sets the quantity of the member own line by carId, and of no one else', async () => {
    const a = await tokenOf('13800000001')
    const b = await tokenOf('13800000002')
    await add(a.token, { attributeValueList: [3031], commodityId: 3002, commodityNum: 1 })
    const [line] = await myCart(a.token)
    expect((await add(a.token, { carId: line.carId, commodityId: 3002, commodityNum: 5 })).code).toBe(200)
    // Another member's line is answered as if it did not exist, and its quantity stays untouched.
    expect(await add(b.token, { carId: line.carId, commodityId: 3002, commodityNum: 9 })).toEqual({ code: 500, msg: '购物车记录不存在', data: null })
    // Quantity 0 is refused here too; it does not remove the line, which still holds 5 at the end.
    expect((await add(a.token, { carId: line.carId, commodityId: 3002, commodityNum: 0 })).code).toBe(500)
    expect((await myCart(a.token)).map((l) => l.commodityNum)).toEqual([5])
  })

  // Stock is counted per goods, across the lines of different variants. 51 is less than the 150
  // just accepted, so only the sum of 201 can cause the refusal, and the first line keeps its 150.
  it('holds no more units than the goods stock', async () => {
    const { token } = await tokenOf('13800000001')
    expect((await add(token, { attributeValueList: [3011, 3021], commodityId: 3001, commodityNum: 150 })).code).toBe(200)
    expect(await add(token, { attributeValueList: [3012, 3021], commodityId: 3001, commodityNum: 51 })).toEqual({ code: 500, msg: '库存不足', data: null })
    expect((await myCart(token)).map((l) => l.commodityNum)).toEqual([150])
  })

  // After the reset the same memberId still answers, with an empty list, while an id that was
  // never a member gets 404. An empty cart and an unknown member are thus different answers.
  it('is emptied by a reset; the control path refuses an unknown member', async () => {
    const { token, memberId } = await tokenOf('13800000001')
    await add(token, { attributeValueList: [], commodityId: 3003, commodityNum: 1 })
    await d.control('POST', '/reset')
    expect((await controlCart(memberId)).json.lines).toEqual([])
    expect((await controlCart(424242)).status).toBe(404)
  })
})
