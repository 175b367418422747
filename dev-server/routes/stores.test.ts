// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'
import { applicationsOfStore, createApplication, decideApplication, findStore } from './stores'
import { CROWDED_SHOP_ID, WAITING_CROWD } from '../seed-stores'

/**
 * The cases below share this one double but count on starting from the seed: member 10001 ends the
 * registration case with one store, and the later refusal cases expect that member to have none. A
 * case must therefore not build on what an earlier one stored.
 */
const d = useDouble({ dist: false })

type Shop = Record<string, unknown> & { shopId: number; shopTeacherList: Record<string, unknown>[] }
type Page = { list: Shop[]; total: number }

const OWNER_A = 9201 // stores 1 (approved), 6 (rejected, no remark), 8 (under review), 10
const OWNER_B = 9202 // stores 3 (120 waiting), 5, 7 (rejected)

const tokenOf = async (memberId: number) => (await d.member({ memberId })).token

/**
 * A form that passes the whole of checkStoreFields. Overrides are spread last, so a case can spoil
 * one field and know that the others are not the cause of the refusal. proCityDis and mapText are
 * sent along but are not among the fields the check hands on for storing.
 */
function fullForm(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    showTitle: '澜禾新店',
    logo: 'https://cdn.example.com/logo.png',
    faceImg: 'https://cdn.example.com/face.png',
    businessLicense: 'https://cdn.example.com/license.png',
    registerTitle: '上海新禾健康管理有限公司',
    contact: '李店长',
    contactPhone: '13612345678',
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    proCityDis: '上海市上海市黄浦区',
    addressDetails: '人民大道200号',
    latitude: 31.2304,
    longitude: 121.4737,
    mapText: '人民广场',
    ...over,
  }
}

describe('the store list', () => {
  it('lists approved stores only, in the seed order without a position', async () => {
    // Empty coordinates count as no position, not as 0, so the rows keep their stored order.
    const { data } = await d.api<Page>('/app/shop/list?pageNum=1&pageSize=10&latitude=&longitude=')
    // 6, 7 and 8 are missing because they are rejected, rejected and under review.
    expect(data.list.map((s) => s.shopId)).toEqual([1, 2, 3, 4, 5, 9, 10])
    expect(data.total).toBe(7)
    expect(data.list.every((s) => s.auditType === 1 && s.auditTypeLabel === '审核通过')).toBe(true)
  })

  it('puts the nearest first from the given position, and pages', async () => {
    // Shanghai's centre: the two Shanghai stores, then Suzhou, … Guangzhou last
    const near = await d.api<Page>('/app/shop/list?pageNum=1&pageSize=3&latitude=31.235929042252014&longitude=121.48053886017651')
    expect(near.data.list.map((s) => s.shopId)).toEqual([1, 9, 2])
    expect(near.data.total).toBe(7)
    // Seven stores in pages of three split 3 + 3 + 1, so page 3 holds the single farthest store.
    const rest = await d.api<Page>('/app/shop/list?pageNum=3&pageSize=3&latitude=31.235929042252014&longitude=121.48053886017651')
    expect(rest.data.list.map((s) => s.city)).toEqual(['广州市'])
    // from Guangzhou its two stores come first
    const south = await d.api<Page>('/app/shop/list?pageNum=1&pageSize=2&latitude=23.135336306695006&longitude=113.27143134445974')
    expect(south.data.list.map((s) => s.shopId)).toEqual([10, 3])
  })

  // Three different ways to fail: abc is not a number, an empty longitude leaves half a pair, and
  // 95 is beyond the latitude limit of 90.
  it.each([
    ['latitude=abc&longitude=121'],
    ['latitude=31&longitude='],
    ['latitude=95&longitude=121'],
  ])('refuses a position that is no position (%s)', async (q) => {
    const r = await d.api(`/app/shop/list?pageNum=1&pageSize=10&${q}`)
    expect(r).toMatchObject({ code: 500, msg: '位置参数有误' })
  })

  it('shows a visitor the accepted technicians only, the owner the waiting ones too', async () => {
    const visitor = await d.api<Shop>('/app/shop/detail/1')
    expect(visitor.data.shopTeacherList.map((t) => t.shopTeacherAuditTypeLabel)).toEqual(['已入驻', '已入驻', '已入驻'])
    // The visitor still gets the number of waiting applications; just the waiting rows themselves
    // are held back.
    expect(visitor.data).toMatchObject({ teacherTotalNum: 3, teacherStayAuditNum: 1, memberPhone: '13900002001', showTitle: '澜禾静安店' })
    const owner = await d.api<Shop>('/app/shop/detail/1', { token: await tokenOf(OWNER_A) })
    expect(owner.data.shopTeacherList).toHaveLength(4)
    // Accepted rows come before waiting ones, so with three accepted the waiting one sits at index
    // 3.
    expect(owner.data.shopTeacherList[3]).toMatchObject({ shopTeacherAuditType: 2, shopTeacherAuditTypeLabel: '待审核', nickname: expect.any(String) })
  })

  it('keeps an unapproved store to its owner', async () => {
    // A hidden store and the unknown id 999 get the same null data, so the reply does not tell
    // them apart.
    expect((await d.api('/app/shop/detail/8')).data).toBeNull()
    expect((await d.api('/app/shop/detail/8', { token: await tokenOf(OWNER_B) })).data).toBeNull()
    const own = await d.api<Shop>('/app/shop/detail/8', { token: await tokenOf(OWNER_A) })
    expect(own.data).toMatchObject({ shopId: 8, auditType: 0, auditTypeLabel: '审核中', shopStatusLabel: '未营业' })
    expect((await d.api('/app/shop/detail/999')).data).toBeNull()
  })
})

describe('my stores', () => {
  it('needs a session', async () => {
    expect((await d.api('/app/shop/myShopList?pageNum=1&pageSize=10')).code).toBe(401)
  })

  it("lists the caller's stores only, newest first, with the waiting count", async () => {
    const { data } = await d.api<Page>('/app/shop/myShopList?pageNum=1&pageSize=10', { token: await tokenOf(OWNER_B) })
    expect(data.list.map((s) => s.shopId)).toEqual([7, 5, 3])
    const crowded = data.list.find((s) => s.shopId === CROWDED_SHOP_ID)!
    expect(crowded.teacherStayAuditNum).toBe(WAITING_CROWD)
    expect(data.list.find((s) => s.shopId === 5)!.teacherStayAuditNum).toBe(0)
    expect(data.list.find((s) => s.shopId === 7)).toMatchObject({ auditType: 2, auditTypeLabel: '审核未通过', auditRemark: '营业执照照片不清晰，请重新上传' })
  })
})

describe('settling in', () => {
  it('registers a new store under review, as the caller\'s, and ignores server fields sent along', async () => {
    const token = await tokenOf(10001)
    // The extra auditType, memberPhone and teacherStayAuditNum name values the server sets or
    // computes itself; if auditType got through, the store would start approved.
    const r = await d.api('/app/shop/settleIn', { token, body: fullForm({ auditType: 1, memberPhone: '13900002001', teacherStayAuditNum: 5, realnameName: '' }) })
    expect(r.code).toBe(200)
    const { data } = await d.api<Page>('/app/shop/myShopList?pageNum=1&pageSize=10', { token })
    expect(data.total).toBe(1)
    // The phone comes from the member behind the token, not from the form's memberPhone, and the
    // waiting count is taken from the applications, of which a new store has none.
    expect(data.list[0]).toMatchObject({ showTitle: '澜禾新店', auditType: 0, auditTypeLabel: '审核中', memberPhone: '13800000001', teacherStayAuditNum: 0, backgroundImg: '' })
    // not on the public list until the back office approves it
    expect((await d.api<Page>('/app/shop/list')).data.total).toBe(7)
    const review = await d.control('POST', '/stores/review', { shopId: data.list[0].shopId, auditType: 1 })
    expect(review.status).toBe(200)
    expect((await d.api<Page>('/app/shop/list')).data.total).toBe(8)
  })

  it("resubmits the owner's rejected store, which goes back under review", async () => {
    const token = await tokenOf(OWNER_A)
    const before = (await d.api<Shop>('/app/shop/detail/6', { token })).data
    // The record as read, computed labels and counts included, goes back with the new form laid
    // over it, so the server has to pick out the form's fields. shopId 6 is what turns the call
    // into a resubmission.
    const r = await d.api('/app/shop/settleIn', { token, body: { ...before, ...fullForm({ shopId: 6, showTitle: '澜禾园区新店' }) } })
    expect(r.code).toBe(200)
    expect((await d.api<Shop>('/app/shop/detail/6', { token })).data).toMatchObject({ shopId: 6, showTitle: '澜禾园区新店', auditType: 0, auditRemark: '' })
    // Still 1, 6, 8 and 10: the rejected row is changed in place rather than joined by a second
    // one.
    expect((await d.api<Page>('/app/shop/myShopList', { token })).data.total).toBe(4)
  })

  // The forms here are valid apart from the shopId, so the refusals come from the store's
  // existence, owner and audit state. A foreign store answers 403, the others 500.
  it.each([
    ["another member's rejected store", 10001, 6, 403, '无权修改该门店'],
    ['a store under review', OWNER_A, 8, 500, '门店审核中，请耐心等待'],
    ['an approved store', OWNER_A, 1, 500, '门店已通过审核，不能修改'],
    ['a store that does not exist', OWNER_A, 999, 500, '门店不存在'],
  ])('refuses %s, changing nothing', async (_, memberId, shopId, code, msg) => {
    const r = await d.api('/app/shop/settleIn', { token: await tokenOf(memberId as number), body: fullForm({ shopId }) })
    expect(r).toMatchObject({ code, msg })
    // Looks at the stored row directly, since the caller may not be allowed to read it. For 999
    // there is no row and the title check is skipped.
    const s = findStore(d.double.state, shopId)
    if (s) expect(s.showTitle).not.toBe('澜禾新店')
  })

  it('needs a session', async () => {
    expect((await d.api('/app/shop/settleIn', { body: fullForm() })).code).toBe(401)
  })

  // Each row spoils one field or one group of fields and expects the message of the check that
  // meets it first. Limits are missed by a small step: 10 digits for 11, a title of 11 characters
  // for 10, a contact of 6 for 5, longitude 0.5 below the minimum of 1.
  it.each([
    [{ contactPhone: '1361234567' }, '请输入正确的门店电话'],
    [{ contactPhone: '1361234567a' }, '请输入正确的门店电话'],
    [{ longitude: 0.5 }, '请点击获取位置'],
    [{ longitude: '' }, '请点击获取位置'],
    [{ latitude: 'x' }, '请点击获取位置'],
    [{ showTitle: '' }, '请输入门店名称'],
    [{ showTitle: '一二三四五六七八九十一' }, '门店名称不能超过10个字'],
    [{ logo: '' }, '请输入门店logo'],
    [{ logo: 'file:///storage/emulated/0/DCIM/logo.png' }, '图片地址有误，请重新上传'],
    [{ faceImg: '/static/store/face-1.webp' }, '图片地址有误，请重新上传'],
    [{ businessLicense: 'blob:http://127.0.0.1/abc' }, '图片地址有误，请重新上传'],
    [{ addressDetails: '' }, '请输入详细地址'],
    [{ province: '', city: '', district: '' }, '请输入省市区'],
    [{ contact: '' }, '请输入联系人'],
    [{ contact: '一二三四五六' }, '联系人不能超过5个字'],
    [{ businessLicense: '' }, '请上传营业执照图片'],
    [{ faceImg: '' }, '请上传门脸图片'],
    [{ registerTitle: '' }, '请输入营业执照注册名称'],
  ])('refuses %o with "%s" and stores nothing', async (over, msg) => {
    const token = await tokenOf(10001)
    expect(await d.api('/app/shop/settleIn', { token, body: fullForm(over) })).toMatchObject({ code: 500, msg })
    expect((await d.api<Page>('/app/shop/myShopList', { token })).data.total).toBe(0)
  })

  it('takes several pictures of one field joined by ","', async () => {
    const token = await tokenOf(10001)
    const r = await d.api('/app/shop/settleIn', { token, body: fullForm({ faceImg: 'https://a.example.com/1.png,https://a.example.com/2.png' }) })
    expect(r.code).toBe(200)
  })
})

describe('the back office and the owner decide', () => {
  it('rejects a store with a remark, and refuses an unknown store', async () => {
    const r = await d.control<{ store: Shop }>('POST', '/stores/review', { shopId: 8, auditType: 2, auditRemark: '门脸图不清晰' })
    expect(r.json.store).toMatchObject({ auditType: 2, auditTypeLabel: '审核未通过', auditRemark: '门脸图不清晰' })
    // Control paths report a refusal through the HTTP status, while the app paths are judged by
    // the code in the reply body.
    expect((await d.control('POST', '/stores/review', { shopId: 999, auditType: 1 })).status).toBe(404)
  })

  it('lets only the owner decide on a waiting application, once', () => {
    const state = d.double.state
    const waiting = applicationsOfStore(state, 1).find((a) => a.shopTeacherAuditType === 2)!
    const stranger = state.members.get(OWNER_B)!
    const owner = state.members.get(OWNER_A)!
    // The order matters: the first two refusals must leave the application waiting so that the
    // rejection with 4 can succeed, and the last call then fails because it no longer waits.
    expect(decideApplication(state, stranger, waiting.shopTeacherId, '1')).toEqual({ error: '无权审核该申请' })
    expect(decideApplication(state, owner, waiting.shopTeacherId, '3')).toEqual({ error: '审核状态有误' })
    expect(decideApplication(state, owner, waiting.shopTeacherId, '4')).toMatchObject({ application: { shopTeacherAuditType: 4 } })
    expect(decideApplication(state, owner, waiting.shopTeacherId, '1')).toEqual({ error: '该申请已处理' })
  })

  it('takes an application from an approved technician to an approved store, once while it is open', () => {
    const state = d.double.state
    const tech = state.members.get(9310)!
    const values = { shopId: 2, beginTime: '2027-02-01 09:00:00', endTime: '2027-08-01 18:00:00', otherRemark: '' }
    expect(createApplication(state, tech, values)).toMatchObject({ application: { shopId: 2, shopTeacherAuditType: 2 } })
    expect(createApplication(state, tech, values)).toEqual({ error: '已申请该门店，请等待门店审核' })
    expect(createApplication(state, tech, { ...values, shopId: 8 })).toEqual({ error: '门店不存在或未通过审核' })
    // The technician check runs before the store and duplicate checks, so valid values do not help
    // a member without an approved record.
    expect(createApplication(state, state.members.get(9308)!, values)).toEqual({ error: '请先完成技师认证' })
  })
})
