/*
 * Checks the goods rules as plain functions, without mounting anything. The card tests take a
 * fresh state from `cards()`, send messages through `applyGoodsMessage` in the order a room would
 * receive them, and read the state it changed in place. The purchase and tap tests only compare
 * return values.
 */
import { describe, expect, it } from 'vitest'
import { admitsGrade, applyGoodsMessage, attributeTree, firstValueIds, goodsTapResult, roomPurchase } from './goodsRules'
import type { PushedGoods } from '../room/audienceState'

/**
 * A new object for each call, since `applyGoodsMessage` writes into it. The casts keep the two
 * card fields from being typed as null alone.
 */
const cards = () => ({
  recomCommodity: null as PushedGoods | null,
  showRecomCommodity: false,
  vipGoods: null as PushedGoods | null,
  showVipGoods: false,
})

/**
 * By default a push on sale for grades 2 and 3. Overrides are spread last, so even an explicit
 * `undefined` replaces a default, which the test of a card without a push id relies on.
 */
const push = (o: Partial<PushedGoods> = {}): PushedGoods => ({
  liveRommCommodityId: 501,
  commodityId: 3002,
  commodityName: '长白山野生黑木耳',
  minPrice: '89.00',
  salePriceGroup: '79.00',
  soldOutStatus: '0',
  viewPermissions: '2,3',
  ...o,
})

describe('who sees a goods push', () => {
  // Entries are compared whole after splitting at commas and trimming: "12" must not admit grade
  // 1, though it contains that digit, while "2, 3" admits 3. A missing list or grade admits
  // nobody.
  it.each([
    ['2,3', 3, true],
    ['2,3', '3', true],
    ['2,3', 1, false],
    ['2, 3', 3, true],
    ['12', 1, false],
    ['', 3, false],
    [undefined, 3, false],
    ['1,2,3', undefined, false],
    ['1,2,3', null, false],
  ])('grades %j admit grade %j: %s', (perm, grade, out) => {
    expect(admitsGrade(perm, grade)).toBe(out)
  })

  it('shows the card to an admitted grade', () => {
    const s = cards()
    applyGoodsMessage(s, 'im_msg_commodity', push(), 3)
    expect(s.showRecomCommodity).toBe(true)
    expect(s.recomCommodity?.commodityId).toBe(3002)
  })

  it('keeps a hidden card hidden for a grade the push leaves out', () => {
    const s = cards()
    applyGoodsMessage(s, 'im_msg_commodity', push(), 1)
    expect(s.showRecomCommodity).toBe(false)
  })

  it('hides a shown card when the next push leaves the viewer’s grade out', () => {
    const s = cards()
    applyGoodsMessage(s, 'im_msg_commodity', push({ viewPermissions: '1,2,3' }), 1)
    expect(s.showRecomCommodity).toBe(true)
    // This push hides the card but still replaces the record, so the stored id is now 502. The
    // next message therefore matches by id, and only the hidden flag stops it.
    applyGoodsMessage(s, 'im_msg_commodity', push({ liveRommCommodityId: 502, commodityId: 3001, viewPermissions: '3' }), 1)
    expect(s.showRecomCommodity).toBe(false)
    // and a sold-out of the hidden push cannot bring it back
    applyGoodsMessage(s, 'commodity_cancel_sold_out', push({ liveRommCommodityId: 502, soldOutStatus: '0' }), 1)
    expect(s.showRecomCommodity).toBe(false)
  })

  it('a push without data changes nothing', () => {
    const s = cards()
    applyGoodsMessage(s, 'im_msg_commodity', push(), 3)
    // Null returns before either field is touched, so the card neither disappears nor loses its
    // goods.
    applyGoodsMessage(s, 'im_msg_commodity', null, 3)
    expect(s.showRecomCommodity).toBe(true)
    expect(s.recomCommodity?.liveRommCommodityId).toBe(501)
  })

  it('the cancel hides the card and keeps its record', () => {
    const s = cards()
    applyGoodsMessage(s, 'im_msg_commodity', push(), 3)
    // The cancel names no push and needs no record; it only clears the flag.
    applyGoodsMessage(s, 'im_msg_commodity_cancel', null, 3)
    expect(s.showRecomCommodity).toBe(false)
    expect(s.recomCommodity?.liveRommCommodityId).toBe(501)
  })
})

describe('sold-out messages', () => {
  // Ids are compared as strings, so 501 and "501" are the same push. In the last row the id
  // matches, yet the status stays "0" because only a shown card is updated.
  it.each([
    ['the shown push', true, '501', '1'],
    ['the shown push, id as a number', true, 501, '1'],
    ['another push', true, 777, '0'],
    ['a card that is not shown', false, 501, '0'],
  ])('for %s', (_name, shown, id, status) => {
    const s = cards()
    applyGoodsMessage(s, 'im_msg_commodity', push(), 3)
    // Grade 3 is admitted, so the push has just shown the card; the flag is set by hand to get the
    // row with a hidden one.
    s.showRecomCommodity = shown
    applyGoodsMessage(s, 'commodity_sold_out', { liveRommCommodityId: id, soldOutStatus: '1' }, 3)
    expect(s.recomCommodity?.soldOutStatus).toBe(status)
  })

  it('the cancel of a sold-out brings the goods back on sale, keeping the card’s prices', () => {
    const s = cards()
    applyGoodsMessage(s, 'im_msg_commodity', push({ soldOutStatus: '1' }), 3)
    // The message is spread over the stored record: its two fields win, and those it does not
    // carry, like the group price 79.00, survive.
    applyGoodsMessage(s, 'commodity_cancel_sold_out', { liveRommCommodityId: 501, soldOutStatus: '0' }, 3)
    expect(s.recomCommodity).toMatchObject({ soldOutStatus: '0', salePriceGroup: '79.00', commodityName: '长白山野生黑木耳' })
  })

  it('a card without a push id matches nothing', () => {
    const s = cards()
    // Both sides lack the id here. Compared as strings, two undefined ids would be equal and mark
    // the card sold out, so a missing id has to be ruled out first.
    applyGoodsMessage(s, 'im_msg_commodity', push({ liveRommCommodityId: undefined }), 3)
    applyGoodsMessage(s, 'commodity_sold_out', { soldOutStatus: '1' }, 3)
    expect(s.recomCommodity?.soldOutStatus).toBe('0')
  })
})

it('the VIP card shows with its push and goes with its cancel', () => {
  const s = cards()
  // Grade 1 and no grade list at all: a VIP push shows without asking for the grade.
  applyGoodsMessage(s, 'im_msg_vip', { commodityName: '年度VIP', minPrice: 365 }, 1)
  expect([s.showVipGoods, s.vipGoods?.commodityName]).toEqual([true, '年度VIP'])
  applyGoodsMessage(s, 'im_msg_vip_cancel', null, 1)
  expect(s.showVipGoods).toBe(false)
})

describe('the purchase of pushed goods', () => {
  const tree = { productList: [{ values: [{ attributeValueId: 3011 }, { attributeValueId: 3012 }] }, { values: [{ attributeValueId: 3021 }] }] }

  it('takes the first value of every attribute, one unit, booked to the room', () => {
    expect(roomPurchase(3001, tree, 88)).toEqual({
      type: 'apply',
      data: { attributeValueId: [3011, 3021], commodityId: 3001, commodityNum: 1, liveRoomId: 88 },
    })
  })

  // `productInfo` wins whenever it is neither null nor undefined; the empty `productInfoResVO` in
  // the first row is ignored. With neither tree the result is an empty list, not an error.
  it.each([
    ['productInfo', { productInfo: tree, productInfoResVO: { productList: [] } }, [3011, 3021]],
    ['productInfoResVO without productInfo', { productInfoResVO: tree }, [3011, 3021]],
    ['no tree', {}, []],
  ])('reads the tree from %s', (_name, goods, ids) => {
    expect(firstValueIds(attributeTree(goods))).toEqual(ids)
  })

  it('skips an attribute without values', () => {
    // The skipped attribute leaves no gap, so positions in the result need not line up with the
    // attributes: 9 belongs to the second one but comes first.
    expect(firstValueIds({ productList: [{ values: [] }, { values: [{ attributeValueId: 9 }] }] })).toEqual([9])
  })
})

describe('a tap on goods', () => {
  // Sold out is decided before attributes are looked at, hence the second row. `isAttributes` goes
  // through `Number`, so "1" counts like 1, and a missing value becomes NaN and falls to the
  // popup.
  it.each([
    [{ soldOutStatus: '1', isAttributes: 0 }, 'soldOut'],
    [{ soldOutStatus: '1', isAttributes: 1 }, 'soldOut'],
    [{ soldOutStatus: '0', isAttributes: 1 }, 'detail'],
    [{ soldOutStatus: '0', isAttributes: '1' }, 'detail'],
    [{ soldOutStatus: '0', isAttributes: 0 }, 'popup'],
    [{ soldOutStatus: '0' }, 'popup'],
    // neither on sale nor sold out: the goods still open
    [{ soldOutStatus: '2' }, 'popup'],
    [{}, 'popup'],
  ])('%j leads to %s', (goods, out) => {
    expect(goodsTapResult(goods)).toBe(out)
  })
})
