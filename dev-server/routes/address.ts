// The address book: each member's delivery addresses. A member sees and
// changes only their own; exactly one of them is the default (isDefault 2)
// while any exist.
import { ok, fail, str, idOf, type Router } from '../router'
import { bad } from '../control'
import type { DoubleState } from '../state'
import { seedAddresses } from '../seed-shop'

/**
 * One stored row. `memberId` is the owner and is what every lookup filters on; it is removed by
 * `publicAddress` before a row is sent out.
 */
export interface MemberAddress {
  memberAddressId: number
  memberId: number
  memberName: string
  memberPhone: string
  province: string
  city: string
  district: string
  addressDetails: string
  /** 2 = the default, 1 = not */
  isDefault: number
  addressType: number
  latitude: string
  longitude: string
}

/**
 * Rows of all members share one array, so code that reads it directly has to filter by owner
 * itself.
 */
interface AddressArea {
  rows: MemberAddress[]
  nextId: number
}

const areaOf = (state: DoubleState) =>
  state.area<AddressArea>('address', () => {
    const rows = seedAddresses()
    // New ids start above both 1000 and the highest seed id. With seed ids 501 and 502 the first
    // new address gets 1001.
    return { rows, nextId: Math.max(1000, ...rows.map((r) => r.memberAddressId)) + 1 }
  })

/** The member's addresses, the default first, then the newest. */
export function addressesOf(state: DoubleState, memberId: number): MemberAddress[] {
  // `filter` gives a new array, so sorting leaves the stored order alone. The rows in it are still
  // the stored objects, and a change to one is a change to the book.
  return areaOf(state)
    .rows.filter((r) => r.memberId === memberId)
    .sort((a, b) => b.isDefault - a.isDefault || b.memberAddressId - a.memberAddressId)
}

/**
 * The owner is part of the search, so another member's address looks just like a missing one.
 * Routes that take an id from the request go through here. An id that `idOf` turns into null finds
 * nothing.
 */
export function findAddress(state: DoubleState, memberId: number, id: unknown): MemberAddress | undefined {
  const key = idOf(id)
  return key === null ? undefined : areaOf(state).rows.find((r) => r.memberId === memberId && r.memberAddressId === key)
}

export const defaultAddressOf = (state: DoubleState, memberId: number) =>
  addressesOf(state, memberId).find((r) => r.isDefault === 2)

/**
 * Eleven digits, the first 1 and the second 3 to 9, with nothing before or after.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * Sets and clears in one pass over the owner's rows, which keeps the default unique. Rows are
 * compared by identity, so `row` must be the stored object: given a copy, every row would end up
 * as 1.
 */
function makeDefault(state: DoubleState, row: MemberAddress): void {
  for (const r of areaOf(state).rows) if (r.memberId === row.memberId) r.isDefault = r === row ? 2 : 1
}

/** The record as the app reads it: without the owner. */
export function publicAddress(row: MemberAddress) {
  const { memberId: _owner, ...rest } = row
  return { ...rest }
}

/** The receipt fields of an order record, from the address it was sent to. */
export function receiptOf(a: Pick<MemberAddress, 'memberName' | 'memberPhone' | 'province' | 'city' | 'district' | 'addressDetails'>) {
  return {
    receiptName: a.memberName,
    receiptPhone: a.memberPhone,
    receiptProvince: a.province,
    receiptCity: a.city,
    receiptDistrict: a.district,
    receiptAddress: a.addressDetails,
  }
}

/**
 * Anything `str` does not accept becomes an empty text, so missing and blank fields fail the same
 * checks.
 */
const text = (v: unknown) => (str(v) ?? '').trim()

/**
 * Returns the message of the first rule broken, or null when the form is good. The order of the
 * checks decides which message a form with several mistakes gets.
 */
function checkForm(f: Record<string, unknown>): string | null {
  const name = text(f.memberName)
  if (!name) return '请输入收货人姓名'
  // Spreading counts code points, so a rare character stored as two UTF-16 units counts as one.
  if ([...name].length > 10) return '收货人姓名不能超过10个字'
  if (!MOBILE.test(text(f.memberPhone))) return '手机号码格式不正确'
  if (!text(f.province) || !text(f.city) || !text(f.district)) return '请选择所在区域'
  const details = text(f.addressDetails)
  if (!details) return '请输入详细地址'
  if ([...details].length > 40) return '详细地址不能超过40个字'
  return null
}

/**
 * The parser finds where an address begins by one of these names, written in full: 广东省 is
 * recognised, 广东 is not.
 */
const PROVINCES = [
  '北京市', '天津市', '上海市', '重庆市', '河北省', '山西省', '辽宁省', '吉林省', '黑龙江省', '江苏省', '浙江省', '安徽省',
  '福建省', '江西省', '山东省', '河南省', '湖北省', '湖南省', '广东省', '海南省', '四川省', '贵州省', '云南省', '陕西省',
  '甘肃省', '青海省', '台湾省', '内蒙古自治区', '广西壮族自治区', '西藏自治区', '宁夏回族自治区', '新疆维吾尔自治区',
  '香港特别行政区', '澳门特别行政区',
]
// province, then city or prefecture, then district or county
const REGION = new RegExp(`^(${PROVINCES.join('|')})\\s*(\\S{2,9}?(?:市|自治州|地区|盟))?\\s*(\\S{1,9}?(?:区|县|市|旗))\\s*(.*)$`)

/** Splits a pasted text into name, phone and address; null when nothing is recognised. */
export function parseAddressText(content: string) {
  // Labels with their colon become a space, so "收货人：李四" leaves 李四 as a part of its own. A label
  // word without a colon stays in the text.
  let rest = content.replace(/(收货人|收件人|姓名|手机号码|手机号|电话|联系电话|所在地区|所在区域|详细地址|地址)\s*[:：]/g, ' ')
  // The look-arounds refuse eleven digits cut out of a longer number, such as an order number.
  const phone = rest.match(/(?<!\d)1[3-9]\d{9}(?!\d)/)?.[0] ?? ''
  // Taken out before the split so the digits end up in neither the name nor the address.
  if (phone) rest = rest.replace(phone, ' ')
  const parts = rest.split(/[\s,，;；、]+/).filter(Boolean)
  let region: RegExpMatchArray | null = null
  let regionAt = -1
  // Tries the address from each part onwards and stops at the first that starts with a province.
  // "张三 广东省深圳市南山区科技园 1 栋" fails at 张三 and matches at the next part; joining the remainder keeps "1
  // 栋" in the details.
  for (let i = 0; i < parts.length && !region; i++) {
    const joined = parts.slice(i).join(' ')
    region = joined.match(REGION)
    if (region) regionAt = i
  }
  const nameParts = regionAt < 0 ? parts : parts.slice(0, regionAt)
  // Only parts ahead of the region are candidates, or all parts when there is no region. The first
  // with 2 to 10 Chinese characters or Latin letters wins.
  const memberName = nameParts.find((p) => /^[\u4e00-\u9fa5·]{2,10}$/.test(p) || /^[A-Za-z ]{2,10}$/.test(p)) ?? ''
  if (!region) {
    // A phone or a name alone is still worth returning; the region fields are then empty.
    if (!phone && !memberName) return null
    return { memberName, memberPhone: phone, province: '', city: '', district: '', addressDetails: '' }
  }
  // Groups 1 to 4 are province, city, district and details. For 北京市朝阳区 group 2 is undefined and
  // the city is filled with 北京市.
  const province = region[1]
  // a municipality names itself again as the city
  const city = region[2] ?? (/^(北京|天津|上海|重庆)市$/.test(province) ? province : '')
  return { memberName, memberPhone: phone, province, city, district: region[3], addressDetails: region[4].trim() }
}

export function register(r: Router): void {
  r.get('/app/memberaddress/list', ({ query, member, state }) => {
    // A missing, zero or non-numeric page falls back to 1, and a negative one is raised to 1.
    const pageNum = Math.max(1, Number(query.pageNum) || 1)
    // Zero or unreadable gives 20, -5 gives 1 and 500 gives 100.
    const pageSize = Math.min(100, Math.max(1, Number(query.pageSize) || 20))
    const rows = addressesOf(state, member!.memberId)
    // `total` counts the whole book, not the page. Page 2 of 20 takes rows 20 to 39, and a page
    // past the end is an empty list.
    return ok({ list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(publicAddress), total: rows.length })
  }, { auth: true })

  r.get('/app/memberaddress/default', ({ member, state }) => {
    const row = defaultAddressOf(state, member!.memberId)
    // Having no address is a normal state, so it answers null with success.
    return ok(row ? publicAddress(row) : null)
  }, { auth: true })

  r.get('/app/memberaddress/detail/:id', ({ params, member, state }) => {
    const row = findAddress(state, member!.memberId, params.id)
    return row ? ok(publicAddress(row)) : fail(500, '收货地址不存在')
  }, { auth: true })

  r.post('/app/memberaddress/setdefault', ({ fields, member, state }) => {
    const row = findAddress(state, member!.memberId, fields.memberAddressId)
    if (!row) return fail(500, '收货地址不存在')
    makeDefault(state, row)
    return ok(null)
  }, { auth: true })

  r.post('/app/memberaddress/delete/:id', ({ params, member, state }) => {
    const area = areaOf(state)
    const row = findAddress(state, member!.memberId, params.id)
    if (!row) return fail(500, '收货地址不存在')
    // The row has to go before `left` is read; otherwise the deleted default would still be first
    // in it and be promoted again.
    area.rows.splice(area.rows.indexOf(row), 1)
    const left = addressesOf(state, member!.memberId)
    // With the default gone, `left[0]` is the newest remaining address. Deleting an ordinary row
    // leaves the default where it is.
    if (row.isDefault === 2 && left.length) makeDefault(state, left[0])
    return ok(null)
  }, { auth: true })

  r.post('/app/memberaddress/parseAddress', ({ fields }) => {
    const content = text(fields.content)
    if (!content) return fail(500, '请输入要识别的内容')
    // Only the first 300 UTF-16 units are parsed, which bounds the work of the repeated matching.
    return ok(parseAddressText(content.slice(0, 300)))
  }, { auth: true })

  r.post('/app/memberaddress/addupdate', ({ fields, member, state }) => {
    const me = member!.memberId
    const problem = checkForm(fields)
    if (problem) return fail(500, problem)
    // Holds no id, owner or default flag, so the `Object.assign` of an edit cannot change any of
    // them.
    const values = {
      memberName: text(fields.memberName),
      memberPhone: text(fields.memberPhone),
      province: text(fields.province),
      city: text(fields.city),
      district: text(fields.district),
      addressDetails: text(fields.addressDetails),
      addressType: idOf(fields.addressType) ?? 1,
      latitude: str(fields.latitude) ?? '',
      longitude: str(fields.longitude) ?? '',
    }
    // Only 2 asks for the default. Sending 1 for the current default does not take it away,
    // because the end of the route only ever promotes a row.
    const wantsDefault = Number(fields.isDefault) === 2
    const given = fields.memberAddressId
    let row: MemberAddress | undefined
    // Undefined, null and an empty text all mean a new address. Any other value must name one of
    // the member's own rows; it does not fall back to creating one.
    if (given !== undefined && given !== null && given !== '') {
      row = findAddress(state, me, given)
      if (!row) return fail(500, '收货地址不存在')
      Object.assign(row, values)
    } else {
      const area = areaOf(state)
      // Starts as 1 even when the default is wanted, so that `makeDefault` stays the one place
      // that sets 2 and clears the others.
      row = { memberAddressId: area.nextId++, memberId: me, ...values, isDefault: 1 }
      area.rows.push(row)
    }
    // the first address is the default whatever the switch says
    if (wantsDefault || !defaultAddressOf(state, me)) makeDefault(state, row)
    return ok(null)
  }, { auth: true })
}

export function registerControl(r: Router): void {
  r.get('/addresses', ({ query, state }) => {
    const memberId = Number(query.memberId)
    // Tells an unknown member from one whose book is empty, which gets an empty `rows`.
    if (!state.members.has(memberId)) return bad('unknown memberId', 404)
    return { memberId, rows: addressesOf(state, memberId).map(publicAddress) }
  })
}
