// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

/**
 * Records are read here as plain string fields, matching the codes '0', '1' and '2' and the flags
 * '0' and '1', which the endpoint sends as text, not numbers.
 */
type Log = Record<string, string>
type Page = { list: Log[]; total: number }

/**
 * Nearly all tests below sign in as 13900000001 and still expect an empty record list at the
 * start, so they count on the double beginning each test with fresh state.
 */
const d = useDouble()
const { api, control } = d
const member = (phone: string) => d.member({ phone })

/**
 * The base body passes each check of submitIdentity, so a test that overrides one field knows that
 * field caused the answer. The number splits into area 110105, birth date 19491231, sequence 002
 * and final X.
 */
const form = (over: Record<string, unknown> = {}) => ({
  realnameName: '张三',
  realnameIdNumber: '11010519491231002X',
  realnameIdNumberFront: 'http://127.0.0.1/__files/a.png',
  realnameIdNumberReverse: 'http://127.0.0.1/__files/b.png',
  phoneCountry: '86',
  ...over,
})

const submit = (token: string, body: unknown) => api('/app/memberInfo/updateMemberInfo', { token, body })
const logs = (token: string, q = 'pageNum=1&pageSize=10') => api<Page>(`/app/memberInfo/getRealnameUpdateLog?${q}`, { token })
const record = (token: string) => api<{ accountInfo: Record<string, unknown>; memberInfo: Record<string, unknown> }>('/app/memberInfo/getMyIndexInfoV2', { token })

describe('identity submissions', () => {
  it('lists a submission as "认证中" and puts the member under review without granting the name', async () => {
    const m = await member('13900000001')
    expect(await submit(m.token, form())).toMatchObject({ code: 200 })
    const page = await logs(m.token)
    expect(page.data.total).toBe(1)
    expect(page.data.list[0]).toMatchObject({
      newName: '张三',
      newIdNumber: '11010519491231002X',
      realnameState: '0',
      realnameStateLabel: '认证中',
      isUse: '0',
      auditRemark: '',
    })
    // publicLog strips the owner's id before a record leaves the member endpoint.
    expect(page.data.list[0]).not.toHaveProperty('memberId')
    // Record and member use different codes for the same moment: '0' on the record is 1 in
    // accountInfo. The name stays blank because submitting copies nothing into the identity.
    const rec = (await record(m.token)).data
    expect(rec.accountInfo.realnameState).toBe(1)
    expect(rec.accountInfo.realnameName ?? '').toBe('')
  })

  // Each row breaks the base form in one way. A name of two spaces is trimmed to nothing, 19491331
  // fails on month 13, and 'A123' has four characters where other country codes need at least
  // five.
  it.each([
    [{ realnameIdNumberFront: '' }, '请上传身份证正面'],
    [{ realnameIdNumberReverse: '' }, '请上传身份证反面'],
    [{ realnameIdNumberFront: 'javascript:alert(1)' }, '身份证照片地址有误'],
    [{ realnameName: '  ' }, '请输入真实姓名'],
    [{ realnameIdNumber: '' }, '请输入身份证号'],
    [{ realnameIdNumber: '11010519491331002X' }, '身份证号码有误'],
    [{ phoneCountry: '852', realnameIdNumber: 'A123' }, '身份证号码有误'],
  ])('refuses %j with %s and stores nothing', async (over, msg) => {
    const m = await member('13900000001')
    expect(await submit(m.token, form(over))).toMatchObject({ code: 500, msg })
    // A refusal returns before a record is pushed, so the total stays 0.
    expect((await logs(m.token)).data.total).toBe(0)
  })

  it('takes a 5-character number for another country code', async () => {
    const m = await member('13900000001')
    expect(await submit(m.token, form({ phoneCountry: '852', realnameIdNumber: 'A1234' }))).toMatchObject({ code: 200 })
  })

  it('shows a member only their own records and needs a session', async () => {
    const a = await member('13900000001')
    const b = await member('13900000002')
    await submit(a.token, form())
    // Records are filtered by owner before they are counted, so the other member's total is 0 as
    // well as the list being empty.
    expect((await logs(b.token)).data).toEqual({ list: [], total: 0 })
    expect((await logs('nope')).code).toBe(401)
  })

  it('a rejection shows its remark; the corrected record goes back to review in place', async () => {
    const m = await member('13900000001')
    await submit(m.token, form())
    // The record id comes back as a string, and the correction below sends it unchanged to point
    // at this record.
    const id = (await logs(m.token)).data.list[0].memberRealnameUpdateLogId
    // Naming the member instead of a record makes the control route pick the member's latest
    // submission.
    const rev = await control('POST', '/realname/review', { memberId: m.memberId, state: 'rejected', remark: '照片不清晰' })
    expect(rev.status).toBe(200)
    expect((await logs(m.token)).data.list[0]).toMatchObject({ realnameState: '2', realnameStateLabel: '已驳回', auditRemark: '照片不清晰' })
    // A rejected record carries '2' while the member record carries 3; the remark is copied to
    // both.
    expect((await record(m.token)).data.accountInfo).toMatchObject({ realnameState: 3, realnameExamineRemark: '照片不清晰' })

    // Sending the id turns the submission into a correction: the record is overwritten, which is
    // why the total below is still 1 and the old remark is gone.
    expect(await submit(m.token, form({ realnameName: '张叁', memberRealnameUpdateLogId: id }))).toMatchObject({ code: 200 })
    const page = await logs(m.token)
    expect(page.data.total).toBe(1)
    expect(page.data.list[0]).toMatchObject({ memberRealnameUpdateLogId: id, newName: '张叁', realnameState: '0', auditRemark: '' })
    expect((await record(m.token)).data.accountInfo).toMatchObject({ realnameState: 1, realnameExamineRemark: '' })
  })

  it('refuses to correct a record that is not rejected or not the member’s', async () => {
    const a = await member('13900000001')
    const b = await member('13900000002')
    await submit(a.token, form())
    const id = (await logs(a.token)).data.list[0].memberRealnameUpdateLogId
    // The record is still pending here, and a correction needs a rejected one.
    expect(await submit(a.token, form({ memberRealnameUpdateLogId: id }))).toMatchObject({ code: 500, msg: '该认证记录不可修改' })
    await control('POST', '/realname/review', { id, state: 'rejected', remark: 'x' })
    // The lookup matches id and owner together, so another member's record is answered as not
    // existing, even though it is now rejected and could be corrected by its owner.
    expect(await submit(b.token, form({ memberRealnameUpdateLogId: id }))).toMatchObject({ code: 500, msg: '认证记录不存在' })
    expect((await logs(a.token)).data.list[0]).toMatchObject({ realnameState: '2', newName: '张三' })
  })

  it('an approval puts the identity in use and into the member record', async () => {
    const m = await member('13900000001')
    await submit(m.token, form())
    // The control route takes the bare code '1' as well as the word "approved".
    await control('POST', '/realname/review', { memberId: m.memberId, state: '1' })
    expect((await logs(m.token)).data.list[0]).toMatchObject({ realnameState: '1', isUse: '1' })
    const rec = (await record(m.token)).data
    expect(rec.accountInfo).toMatchObject({
      realnameState: 2,
      realnameName: '张三',
      realnameIdNumber: '11010519491231002X',
      realnameIdNumberFront: 'http://127.0.0.1/__files/a.png',
    })
    expect(rec.memberInfo.memberName).toBe('张三')
  })

  it('the seed member 10002 has its verified identity in use', async () => {
    const m = await member('13800000002')
    expect((await logs(m.token)).data.list).toEqual([expect.objectContaining({ isUse: '1', newName: '林清禾', realnameState: '1' })])
  })

  it('leaves profile updates of the same path to the member area', async () => {
    const m = await member('13900000001')
    // A body without an identity key is not an identity submission, so it changes the profile and
    // leaves the record list empty.
    expect(await submit(m.token, { wechatNickname: '新昵称' })).toMatchObject({ code: 200 })
    expect((await record(m.token)).data.memberInfo.wechatNickname).toBe('新昵称')
    expect((await logs(m.token)).data.total).toBe(0)
  })

  it('control: refuses an unknown state or record', async () => {
    const m = await member('13900000001')
    // The state is checked before any lookup, so a bad state gives 400. With a good state, a
    // member without records and an unknown record id both give 404.
    expect((await control('POST', '/realname/review', { memberId: m.memberId, state: 'x' })).status).toBe(400)
    expect((await control('POST', '/realname/review', { memberId: m.memberId, state: '1' })).status).toBe(404)
    expect((await control('POST', '/realname/review', { id: 999, state: '1' })).status).toBe(404)
  })
})
