// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

type Apply = Record<string, unknown>

const d = useDouble()
const { api, control } = d
const member = (phone: string) => d.member({ phone })

/**
 * A complete, acceptable application; a test overrides only the fields it is about, so a refusal
 * can be traced to that change.
 */
const form = (over: Record<string, unknown> = {}) => ({
  memberName: '王五',
  gradeId: 3,
  gradeName: '澜禾管家',
  memberPhone: '13900000009',
  gradeApplyProve: 'http://127.0.0.1/__files/p1.png,http://127.0.0.1/__files/p2.png',
  ...over,
})
const apply = (token: string, body: unknown) => api('/app/memberInfo/applyUpGrade', { token, body })
const list = (token: string) => api<{ list: Apply[]; total: number }>('/app/memberInfo/selectUpGradeApplyV2?pageNum=1&pageSize=20', { token })

describe('grade applications', () => {
  it('answers the six grades for selectType 2', async () => {
    const m = await member('13900000001')
    const g = await api<{ gradeId: number; gradeName: string }[]>('/app/memberInfo/selectUpGrade?selectType=2', { token: m.token })
    expect(g.data.map((r) => r.gradeName)).toEqual(['普通用户', 'VIP', '澜禾管家', '澜禾传承人', '代理商', '体验中心'])
  })

  // The form sends a made-up gradeName, yet the stored one must be the server's name for grade 3.
  // The second member's empty list shows that applications are filtered by owner.
  it('lists an application as pending with its proofs in order, for its member only', async () => {
    const a = await member('13900000001')
    const b = await member('13900000002')
    expect(await apply(a.token, form({ gradeName: '随便写' }))).toMatchObject({ code: 200 })
    const got = (await list(a.token)).data
    expect(got.total).toBe(1)
    expect(got.list[0]).toMatchObject({
      memberName: '王五',
      gradeId: 3,
      gradeName: '澜禾管家',
      gradeApplyState: 1,
      gradeApplyProve: 'http://127.0.0.1/__files/p1.png,http://127.0.0.1/__files/p2.png',
      remark: '',
    })
    expect((await list(b.token)).data).toEqual({ list: [], total: 0 })
  })

  // Each row spoils one field. The long phone has 12 digits, one over the limit, and the last row
  // relies on a new member starting at grade 1.
  it.each([
    [{ memberName: '' }, '请输入姓名'],
    [{ gradeId: 0 }, '请选择入驻身份'],
    [{ gradeId: 99 }, '请选择入驻身份'],
    [{ memberPhone: '' }, '请输入手机号'],
    [{ memberPhone: '139000000091' }, '手机号格式不正确'],
    [{ gradeApplyProve: '' }, '请上传打款凭证'],
    [{ gradeApplyProve: 'file:///etc/passwd' }, '打款凭证有误'],
    [{ gradeId: 1 }, '您已是该身份，无需申请'],
  ])('refuses %j with %s', async (over, msg) => {
    const m = await member('13900000001')
    expect(await apply(m.token, form(over))).toMatchObject({ code: 500, msg })
    // A refusal must come before anything is stored, so the list has to stay empty.
    expect((await list(m.token)).data.total).toBe(0)
  })

  it('refuses a second pending application for the same grade', async () => {
    const m = await member('13900000001')
    await apply(m.token, form())
    expect(await apply(m.token, form())).toMatchObject({ code: 500, msg: '该身份的申请正在审核中' })
  })

  it('a refusal carries the remark; an approval changes the member grade', async () => {
    const m = await member('13900000001')
    await apply(m.token, form())
    // Without an id the review takes the member's newest application, here the only one.
    await control('POST', '/escalate/review', { memberId: m.memberId, state: 3, remark: '凭证金额不符' })
    expect((await list(m.token)).data.list[0]).toMatchObject({ gradeApplyState: 3, remark: '凭证金额不符' })
    // Applying for the same grade again works because the first application is refused, no longer
    // pending.
    await apply(m.token, form())
    // Uses the word instead of the number, so both spellings of a state are covered; the newer
    // application is the one approved.
    const rev = await control<{ record: Apply }>('POST', '/escalate/review', { memberId: m.memberId, state: 'approved' })
    expect(rev.json.record).toMatchObject({ gradeApplyState: 2 })
    // Reads the grade back through the app's own route, which shows that the approval changed the
    // member and not just the application.
    const rec = await api<{ memberInfo: Record<string, unknown> }>('/app/memberInfo/getMyIndexInfoV2', { token: m.token })
    expect(rec.data.memberInfo).toMatchObject({ gradeId: 3, gradeName: '澜禾管家' })
  })
})
