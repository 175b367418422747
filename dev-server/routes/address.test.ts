// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'
import { parseAddressText } from './address'

/**
 * Seed addresses 501 and 502 belong to 13800000002. Cases that need an empty book create a member
 * with a fresh phone instead.
 */
const d = useDouble()
const { api } = d
type Row = { memberAddressId: number; memberName: string; isDefault: number; province: string; city: string; district: string; addressDetails: string }

/**
 * Page 1 of 20 is enough to hold every row a case creates, so the list can be compared whole.
 */
const list = async (token: string) => (await api<{ list: Row[]; total: number }>('/app/memberaddress/list?pageNum=1&pageSize=20', { token })).data
const save = (token: string, body: Record<string, unknown>) => api('/app/memberaddress/addupdate', { method: 'POST', token, body })
/**
 * A valid form that does not ask to be the default: `isDefault` 1 means no, 2 means yes. Cases
 * spread it and change one field, so a refusal can be pinned on that field.
 */
const FORM = { memberName: '张三', memberPhone: '13912345678', province: '广东省', city: '深圳市', district: '南山区', addressDetails: '科技园 1 栋', isDefault: 1, addressType: 1, latitude: '', longitude: '' }

describe('address book', () => {
  it('lists the seed member\'s addresses, the default first', async () => {
    const { token } = await d.member({ phone: '13800000002' })
    const { list: rows, total } = await list(token)
    expect(total).toBe(2)
    // By id alone 502 would come first, as newer rows lead. 501 is ahead only because the default
    // outranks age.
    expect(rows.map((r) => [r.memberAddressId, r.isDefault])).toEqual([[501, 2], [502, 1]])
    // The owner's id is stripped before a row leaves the server.
    expect(rows[0]).not.toHaveProperty('memberId')
  })

  it('makes a member\'s first address the default, and moves the default when asked', async () => {
    const { token } = await d.member({ phone: '13900000041' })
    expect(await save(token, FORM)).toMatchObject({ code: 200 })
    // The form said 1, yet the row comes back as 2: a member without a default gets one from the
    // first save.
    expect((await list(token)).list).toEqual([expect.objectContaining({ isDefault: 2, memberName: '张三' })])
    // A default exists by now and the form still says 1, so this row stays an ordinary one.
    await save(token, { ...FORM, memberName: '李四' })
    const [first, second] = (await list(token)).list
    expect([first.memberName, first.isDefault, second.isDefault]).toEqual(['张三', 2, 1])
    await api('/app/memberaddress/setdefault', { method: 'POST', token, body: { memberAddressId: second.memberAddressId } })
    // Both flags have to change together. If only the new row were set, two rows would carry 2.
    expect((await list(token)).list.map((r) => [r.memberName, r.isDefault])).toEqual([['李四', 2], ['张三', 1]])
  })

  it('deleting the default makes the next address the default', async () => {
    const { token } = await d.member({ phone: '13800000002' })
    await api('/app/memberaddress/delete/501', { method: 'POST', token })
    // 502 was stored with 1 and is promoted by the deletion itself, with no call to setdefault.
    expect((await list(token)).list.map((r) => [r.memberAddressId, r.isDefault])).toEqual([[502, 2]])
  })

  it('edits only the member\'s own address', async () => {
    const owner = await d.member({ phone: '13800000002' })
    const other = await d.member({ phone: '13900000042' })
    // The id exists but has another owner, and the answer is the same as for an id that does not
    // exist.
    expect(await save(other.token, { ...FORM, memberAddressId: 501 })).toMatchObject({ code: 500, msg: '收货地址不存在' })
    expect(await api('/app/memberaddress/detail/501', { token: other.token })).toMatchObject({ code: 500 })
    expect(await api('/app/memberaddress/delete/501', { method: 'POST', token: other.token })).toMatchObject({ code: 500 })
    // The same edit goes through for the owner, which shows the refusals above came from ownership
    // and not from the form.
    expect(await save(owner.token, { ...FORM, memberAddressId: 501, isDefault: 2 })).toMatchObject({ code: 200 })
    expect((await api<Row>('/app/memberaddress/detail/501', { token: owner.token })).data).toMatchObject({ memberName: '张三', city: '深圳市' })
  })

  // Each row breaks one rule: a name of 11 characters against a limit of 10, a phone of 10 digits
  // instead of 11, and details made of a single space, which trimming turns into nothing.
  it.each([
    [{ memberName: '' }, '请输入收货人姓名'],
    [{ memberName: '一二三四五六七八九十一' }, '收货人姓名不能超过10个字'],
    [{ memberPhone: '1391234567' }, '手机号码格式不正确'],
    [{ district: '' }, '请选择所在区域'],
    [{ addressDetails: ' ' }, '请输入详细地址'],
  ])('refuses %j', async (change, msg) => {
    const { token } = await d.member({ phone: '13900000043' })
    expect(await save(token, { ...FORM, ...change })).toMatchObject({ code: 500, msg })
    // The form is checked before a row is built, so a refusal leaves the book empty.
    expect((await list(token)).total).toBe(0)
  })
})

describe('parseAddress', () => {
  // Three layouts: plain order with spaces inside the details, labelled lines with a municipality
  // that has no separate city, and the phone first with mixed separators.
  it.each([
    ['张三 13912345678 广东省深圳市南山区科技园 1 栋', { memberName: '张三', memberPhone: '13912345678', province: '广东省', city: '深圳市', district: '南山区', addressDetails: '科技园 1 栋' }],
    ['收货人：李四\n手机号码：13700001111\n所在地区：北京市朝阳区\n详细地址：建国路88号', { memberName: '李四', memberPhone: '13700001111', province: '北京市', city: '北京市', district: '朝阳区', addressDetails: '建国路88号' }],
    ['13700001111，王五，浙江省 杭州市 西湖区 文三路90号', { memberName: '王五', memberPhone: '13700001111', province: '浙江省', city: '杭州市', district: '西湖区', addressDetails: '文三路90号' }],
  ])('splits %j', (text, parts) => {
    expect(parseAddressText(text)).toEqual(parts)
  })

  it('answers no data for text it cannot read, and refuses blank text', async () => {
    const { token } = await d.member({ phone: '13800000002' })
    // No phone, name or region is found, which is a successful answer with null rather than a
    // failure.
    expect((await api('/app/memberaddress/parseAddress', { method: 'POST', token, body: { content: '!!!' } })).data).toBeNull()
    // Two spaces trim to an empty text, and that is refused before any parsing.
    expect(await api('/app/memberaddress/parseAddress', { method: 'POST', token, body: { content: '  ' } })).toMatchObject({ code: 500 })
  })
})
