// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'
import { momentOf } from './technicians'

/**
 * The tests rely on each starting from fresh state: several of them apply to store 1 as
 * `FREE_TEACHER`, yet the refusal cases expect his store list to be empty.
 */
const d = useDouble({ dist: false })

type Rec = Record<string, unknown>
type Page = { list: Rec[]; total: number }

const OWNER = 9201 // store 1, with 9304 waiting
const FREE_TEACHER = 9310 // approved, applied nowhere
/**
 * Has no approved record, so his applications are turned down.
 */
const PENDING_TEACHER = 9308

const tokenOf = async (memberId: number) => (await d.member({ memberId })).token

/**
 * By default this passes every check in `checkTeacherFields`; `over` is spread last, so a case
 * breaks only the fields it names. `voucherImg` may stay empty because only the portrait is
 * required.
 */
function teacherForm(over: Rec = {}): Rec {
  return {
    nickname: '李师傅',
    gender: '男',
    age: '8',
    phone: '13900000051',
    introduction: '擅长艾灸与推拿',
    teacherImg: 'https://cdn.example.com/a.png',
    voucherImg: '',
    ...over,
  }
}

/**
 * A valid application to store 1, whose owner is `OWNER`. The end lies after the start, and the
 * note is well under the 200 character limit.
 */
const application = (over: Rec = {}): Rec => ({
  shopId: 1,
  beginTime: '2024-05-11 09:05:00',
  endTime: '2024-06-11 18:00:00',
  otherRemark: '周末可到店',
  ...over,
})

describe('the technician record', () => {
  it('a new member has none; a submission goes under review and cannot be sent again while it waits', async () => {
    const { token, memberId } = await d.member({ phone: '13900000051' })
    expect((await d.api('/app/shop/teacher/info', { token })).data).toBeNull()

    // the server's own fields sent along do not decide the review
    const sent = await d.api('/app/shop/teacher/application', { token, body: teacherForm({ auditType: 1, auditTypeLabel: '审核通过' }) })
    expect(sent).toMatchObject({ code: 200, msg: '提交成功' })
    const { data } = await d.api<Rec>('/app/shop/teacher/info', { token })
    // The body claimed `auditType` 1, but `checkTeacherFields` returns only the seven form fields,
    // so the record still starts at 0, under review.
    expect(data).toMatchObject({ nickname: '李师傅', gender: '男', age: '8', phone: '13900000051', auditType: 0, auditTypeLabel: '审核中', memberId })

    // The same valid form passes the field checks again, so this refusal comes from
    // `saveTeacherRecord`, which looks at the state of the record already held.
    const again = await d.api('/app/shop/teacher/application', { token, body: teacherForm() })
    expect(again).toMatchObject({ code: 500, msg: '认证审核中，请耐心等待' })
  })

  it('the back office rejects with a reason; the corrected record goes under review again without it', async () => {
    const { token, memberId } = await d.member({ phone: '13900000052' })
    await d.api('/app/shop/teacher/application', { token, body: teacherForm() })
    const reviewed = await d.control('POST', '/technicians/review', { memberId, auditType: 2, auditRemark: '头像不清晰' })
    expect(reviewed.json).toMatchObject({ ok: true, record: { auditType: 2, auditTypeLabel: '审核未通过', auditRemark: '头像不清晰' } })

    const { data: rejected } = await d.api<Rec>('/app/shop/teacher/info', { token })
    // The whole rejected record is sent back, with its `auditType` 2 and its remark. Neither is
    // read from the body, so the 0 and the empty remark expected below must come from saving the
    // record anew.
    const resent = await d.api('/app/shop/teacher/application', { token, body: { ...rejected, teacherImg: 'https://cdn.example.com/b.png' } })
    expect(resent.code).toBe(200)
    expect((await d.api<Rec>('/app/shop/teacher/info', { token })).data).toMatchObject({ teacherImg: 'https://cdn.example.com/b.png', auditType: 0, auditRemark: '' })

    // Approval closes the form as well, with a different message from the one given while a review
    // is pending.
    await d.control('POST', '/technicians/review', { memberId, auditType: 1 })
    expect(await d.api('/app/shop/teacher/application', { token, body: teacherForm() })).toMatchObject({ code: 500, msg: '您已认证技师' })
  })

  // Each row overrides the valid form and names the one message expected. The first leaves other
  // fields empty too, which pins the order: the phone is checked before the rest. The limits are
  // tested one step beyond: six characters against five, and three digits of years against two.
  it.each<[string, Rec, string]>([
    ['a 10-digit phone before every empty field', { phone: '1381234567', nickname: '', introduction: '', teacherImg: '' }, '手机号有误'],
    ['a phone with a letter', { phone: '1390000005a' }, '手机号有误'],
    ['no name', { nickname: ' ' }, '请输入姓名'],
    ['a name of six characters', { nickname: '欧阳娜娜娜娜' }, '姓名不能超过5个字'],
    ['no introduction', { introduction: '' }, '请输入简介'],
    ['a gender the sheet does not offer', { gender: '男士' }, '请选择性别'],
    ['no years', { age: '' }, '请输入从业年数'],
    ['three digits of years', { age: '100' }, '从业年数有误'],
    ['a local picture', { teacherImg: 'blob:http://127.0.0.1/5f3c' }, '图片地址有误，请重新上传'],
    ['a script address', { teacherImg: 'javascript:alert(1)' }, '图片地址有误，请重新上传'],
    ['a certificate that is a path', { voucherImg: '/etc/passwd' }, '图片地址有误，请重新上传'],
    ['no portrait', { teacherImg: '' }, '请上传形象写真头像'],
  ])('refuses %s: "%s", storing nothing', async (_name, over, msg) => {
    const { token } = await d.member({ phone: '13900000053' })
    expect(await d.api('/app/shop/teacher/application', { token, body: teacherForm(over) })).toMatchObject({ code: 500, msg })
    // Still null, so a refused form leaves no partial record behind.
    expect((await d.api('/app/shop/teacher/info', { token })).data).toBeNull()
  })

  it('the review control names a member with a record', async () => {
    // Member 10001 exists without a technician record, which gives 404. In the next call "yes"
    // turns into NaN and is refused with 400 before the member is looked up.
    expect((await d.control('POST', '/technicians/review', { memberId: 10001, auditType: 1 })).status).toBe(404)
    expect((await d.control('POST', '/technicians/review', { memberId: FREE_TEACHER, auditType: 'yes' })).status).toBe(400)
  })
})

describe('applications to stores', () => {
  it('an approved technician applies; the store shows in his list as waiting; a second application to it is refused', async () => {
    const token = await tokenOf(FREE_TEACHER)
    expect(await d.api('/app/shop/teacher/applicationToShop', { token, body: application() })).toMatchObject({ code: 200 })
    // An identical body is refused while the first application is still waiting.
    expect(await d.api('/app/shop/teacher/applicationToShop', { token, body: application() })).toMatchObject({ code: 500, msg: '已申请该门店，请等待门店审核' })

    const { data } = await d.api<Page>('/app/shop/shop/list?pageNum=1&pageSize=10', { token })
    expect(data.total).toBe(1)
    // The two states use separate scales: 2 means waiting for an application to a store, but
    // rejected for the technician's own record.
    expect(data.list[0]).toMatchObject({ shopId: 1, showTitle: '澜禾静安店', shopTeacherAuditType: 2, shopTeacherAuditTypeLabel: '待审核', shopStatusLabel: '营业中' })
    // The store list does not show the period or the note, so the control address is asked for
    // what was really stored.
    const held = await d.control<{ applications: Rec[] }>('GET', `/technicians?memberId=${FREE_TEACHER}`)
    expect(held.json.applications).toEqual([expect.objectContaining({ shopId: 1, beginTime: '2024-05-11 09:05:00', endTime: '2024-06-11 18:00:00', otherRemark: '周末可到店' })])
  })

  // The first rows also blank the later fields, which pins the order: start, end, store, then the
  // time format. 30 February 2024 rolls over to 1 March, so `momentOf` returns null. The early end
  // is one second before the start, and the note is one character over 200. A store under review
  // and an unknown one get the same message.
  it.each<[string, Rec, string]>([
    ['no start', { beginTime: '', endTime: '', shopId: '' }, '请选择开始时间'],
    ['no end', { endTime: '', shopId: '' }, '请选择结束时间'],
    ['no store', { shopId: '' }, '请重新选择门店！'],
    ['a start without seconds', { beginTime: '2024-05-11 09:05' }, '时间格式有误'],
    ['a day February does not have', { beginTime: '2024-02-30 09:00:00' }, '时间格式有误'],
    ['an end before the start', { endTime: '2024-05-11 09:04:59' }, '结束时间不能早于开始时间'],
    ['a note too long', { otherRemark: '好'.repeat(201) }, '申请备注不能超过200个字'],
    ['a store under review', { shopId: 8 }, '门店不存在或未通过审核'],
    ['an unknown store', { shopId: 999 }, '门店不存在或未通过审核'],
  ])('refuses %s: "%s"', async (_name, over, msg) => {
    const token = await tokenOf(FREE_TEACHER)
    expect(await d.api('/app/shop/teacher/applicationToShop', { token, body: application(over) })).toMatchObject({ code: 500, msg })
    expect((await d.api<Page>('/app/shop/shop/list', { token })).data.total).toBe(0)
  })

  it('only an approved technician applies, and not to his own store', async () => {
    const pending = await tokenOf(PENDING_TEACHER)
    expect(await d.api('/app/shop/teacher/applicationToShop', { token: pending, body: application() })).toMatchObject({ code: 500, msg: '请先完成技师认证' })
    const { token: owner } = await d.member({ memberId: OWNER })
    expect(await d.api('/app/shop/teacher/applicationToShop', { token: owner, body: application() })).toMatchObject({ code: 500, msg: '请先完成技师认证' })
  })

  it('reads real moments only', () => {
    // Months count from 0 in `Date`, so 4 is May. Hour 24 has the right shape but would roll over
    // to midnight of the next day, and a one-digit month already fails the pattern.
    expect(momentOf('2024-05-11 09:05:00')).toBe(new Date(2024, 4, 11, 9, 5).getTime())
    expect(momentOf('2024-05-11 24:00:00')).toBeNull()
    expect(momentOf('2024-5-11 09:05:00')).toBeNull()
  })
})

describe('the technician detail and the owner decision', () => {
  // Files an application and returns its id. The reply to the application carries no data, so the
  // id is read through the control address; the first entry is the right one because this
  // technician had applied nowhere before.
  async function waiting(): Promise<number> {
    const token = await tokenOf(FREE_TEACHER)
    await d.api('/app/shop/teacher/applicationToShop', { token, body: application() })
    const held = await d.control<{ applications: Rec[] }>('GET', `/technicians?memberId=${FREE_TEACHER}`)
    return Number(held.json.applications[0].shopTeacherId)
  }

  it('shows the profile and the state to anyone, the note only to the owner and the technician', async () => {
    const id = await waiting()
    const owner = await tokenOf(OWNER)
    const other = (await d.member({ phone: '13900000054' })).token
    const mine = await tokenOf(FREE_TEACHER)
    // Without a token the request is a guest's, which the detail route accepts because its auth is
    // optional.
    const seen = async (token?: string) => (await d.api<Rec>(`/app/shop/teacher/detail/${id}`, { token })).data
    // `auditTypeLabel` belongs to the technician's record and `shopTeacherAuditTypeLabel` to this
    // application, so one can be approved while the other waits.
    expect(await seen(owner)).toMatchObject({ shopTeacherId: id, auditTypeLabel: '审核通过', shopTeacherAuditType: 2, shopTeacherAuditTypeLabel: '待审核', otherRemark: '周末可到店' })
    expect(await seen(mine)).toMatchObject({ otherRemark: '周末可到店' })
    // The note comes back as an empty string, not as a missing field, so the reply has the same
    // shape for every viewer.
    expect(await seen(other)).toMatchObject({ shopTeacherAuditType: 2, otherRemark: '' })
    expect(await seen()).toMatchObject({ nickname: expect.any(String), otherRemark: '' })
    // An unknown id is answered with null data.
    expect((await d.api('/app/shop/teacher/detail/999999')).data).toBeNull()
  })

  it('refuses a member who does not own the store, however the page was opened; the owner decides once', async () => {
    const id = await waiting()
    const other = (await d.member({ phone: '13900000055' })).token
    expect(await d.api('/app/shop/shop/audit', { token: other, body: { auditType: '1', shopTeacherId: String(id) } })).toMatchObject({ code: 500, msg: '无权审核该申请' })
    // the applying technician cannot accept himself either
    expect(await d.api('/app/shop/shop/audit', { token: await tokenOf(FREE_TEACHER), body: { auditType: '1', shopTeacherId: id } })).toMatchObject({ msg: '无权审核该申请' })

    const owner = await tokenOf(OWNER)
    // 2 is the waiting state and not a decision. Refusing it does not use up the owner's one
    // decision, as the next call still succeeds.
    expect(await d.api('/app/shop/shop/audit', { token: owner, body: { auditType: '2', shopTeacherId: id } })).toMatchObject({ code: 500, msg: '审核状态有误' })
    expect(await d.api('/app/shop/shop/audit', { token: owner, body: { auditType: '1', shopTeacherId: String(id) } })).toMatchObject({ code: 200, msg: '提交成功' })
    // Once accepted, the application can no longer be turned into a rejection (4).
    expect(await d.api('/app/shop/shop/audit', { token: owner, body: { auditType: '4', shopTeacherId: String(id) } })).toMatchObject({ code: 500, msg: '该申请已处理' })

    // The one decision must show on both sides: in the store's technician list and in the
    // technician's list of stores.
    const { data: store } = await d.api<Rec & { shopTeacherList: Rec[] }>('/app/shop/detail/1', { token: owner })
    expect(store.shopTeacherList.find((t) => t.shopTeacherId === id)).toMatchObject({ shopTeacherAuditTypeLabel: '已入驻' })
    const { data: mine } = await d.api<Page>('/app/shop/shop/list', { token: await tokenOf(FREE_TEACHER) })
    expect(mine.list[0]).toMatchObject({ shopId: 1, shopTeacherAuditTypeLabel: '已入驻' })
  })

  it('a rejected technician applies to the same store again; his list shows the store once, with the latest state', async () => {
    const id = await waiting()
    const owner = await tokenOf(OWNER)
    await d.api('/app/shop/shop/audit', { token: owner, body: { auditType: '4', shopTeacherId: id } })
    const token = await tokenOf(FREE_TEACHER)
    expect((await d.api<Page>('/app/shop/shop/list', { token })).data.list[0]).toMatchObject({ shopTeacherAuditTypeLabel: '已拒绝' })
    expect(await d.api('/app/shop/teacher/applicationToShop', { token, body: application() })).toMatchObject({ code: 200 })
    const { data } = await d.api<Page>('/app/shop/shop/list', { token })
    // Two applications to store 1 now exist. `appliedStores` keeps the one with the higher
    // `shopTeacherId` for each store, so the total stays 1 and the new waiting state replaces the
    // rejection.
    expect(data.total).toBe(1)
    expect(data.list[0]).toMatchObject({ shopTeacherAuditTypeLabel: '待审核' })
  })
})
