/*
 * Checks the player page's rules as plain functions, with fixed inputs and no page or server. The
 * cases cover the chat column's cap and system rows, the purchase payload built from a goods
 * entry, and the room fields that flow from the query into the share link.
 */
import { describe, expect, it } from 'vitest'
import { capRows, firstValues, playerRoom, playerShareLink, purchasePayload, systemRow } from './playerRules'

describe('chat cap', () => {
  it('past 50 rows the oldest 10 go; 50 stay as they are', () => {
    // The rows are 0 to 50, so dropping ten leaves 41 and the first one left is 10. At exactly 50
    // nothing is dropped.
    const rows = Array.from({ length: 51 }, (_, i) => i)
    expect(capRows(rows)).toHaveLength(41)
    expect(capRows(rows)[0]).toBe(10)
    expect(capRows(rows.slice(0, 50))).toHaveLength(50)
  })

  it('system rows made in one second share the shown id but not the key', () => {
    // Both times floor to the same whole second, 1700000000000, while the key comes from a running
    // counter and so stays unique for list rendering.
    const a = systemRow('成功发送了连麦申请', 1_700_000_000_400)
    const b = systemRow('申请连麦发送失败', 1_700_000_000_900)
    expect([a.ID, b.ID]).toEqual(['1700000000000', '1700000000000'])
    expect(a.key).not.toBe(b.key)
    expect(a).toMatchObject({ nick: '系统提示', system: true })
  })
})

describe('purchase', () => {
  // Two attributes: the first offers 11 and 12, the second only 21, so the first values are 11 and
  // 21. In the last case below, an attribute with no values is skipped and leaves no gap.
  const tree = { productList: [{ values: [{ attributeValueId: 11 }, { attributeValueId: 12 }] }, { values: [{ attributeValueId: 21 }] }] }
  it.each([
    ['productInfo', { commodityId: 1, productInfo: tree }, [11, 21]],
    ['productInfoResVO when productInfo is absent', { commodityId: 1, productInfoResVO: tree }, [11, 21]],
    ['no product info', { commodityId: 1 }, []],
    ['an attribute without values', { commodityId: 1, productInfo: { productList: [{ values: [] }, { values: [{ attributeValueId: 5 }] }] } }, [5]],
  ])('%s', (_n, g, want) => {
    expect(firstValues(g)).toEqual(want)
  })

  it('carries the room id only when there is one; the quantity is 1', () => {
    expect(purchasePayload({ commodityId: 3004 }, '88')).toEqual({ type: 'apply', data: { commodityNum: 1, commodityId: 3004, attributeValueId: [], liveRoomId: '88' } })
    // An empty room id must leave the key out altogether, not send it as an empty string.
    expect(purchasePayload({ commodityId: 3004 }, '').data).not.toHaveProperty('liveRoomId')
  })
})

describe('room and share', () => {
  it('takes the room keys of the query, empty where absent', () => {
    // `playCdnUrl` is not a room key, so it is dropped.
    expect(playerRoom({ liveRoomId: '88', playCdnUrl: 'x' })).toEqual({
      liveRoomId: '88',
      liveRoomAnchorId: '',
      liveRoomAnchorName: '',
      liveRommAnchorImg: '',
      liveRommBanner: '',
      liveRoomTitle: '',
      stateTime: '',
    })
  })

  it('encodes every value and ends with an empty memberPhone', () => {
    // A popularity of 0 must appear as "0", since only undefined and null become empty. In the
    // title "&", the space and "#" turn into %26, %20 and %23, which keeps them from splitting the
    // query.
    const link = playerShareLink('https://h5.example.com', { ...playerRoom({}), liveRoomId: '88', liveRoomTitle: 'A&B #1' }, 0)
    expect(link.startsWith('https://h5.example.com/h5/#/pages/live/index?liveRoomId=88&')).toBe(true)
    expect(link).toContain('liveRoomTitle=A%26B%20%231&popularityValue=0&')
    expect(link.endsWith('&memberPhone=')).toBe(true)
  })
})
