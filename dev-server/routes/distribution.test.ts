// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble, type Env } from '../testing'
import { SUBMISSION_KEY_HEADER } from '../router'
import { rewardWindow } from './distribution'

const d = useDouble({ dist: false })
type Paged<T = Record<string, unknown>> = { list: T[]; total: number }

/**
 * Signs in a seeded member by id, so the tests can rely on that member's invitees, rewards and
 * quotas; a phone is used where a new member is wanted.
 */
const signIn = (memberId: number) => d.member({ memberId })

describe('reward windows', () => {
  // 2026-12-31 23:30 in China is still 15:30 UTC on the 31st
  const now = Date.parse('2026-12-31T15:30:00Z')
  // A pair names the first and last day, both counted. For type 5 an end on the first of the next
  // month is moved back one day: 2024-03-01 becomes 2024-02-29, leap day included. A one-day range
  // keeps its day. Empty dates give null, while a reversed range or an unpadded month gives 'bad',
  // so callers must tell three results apart.
  it.each([
    [{ dateType: '1', startDate: '2026-12-31', endDate: '2026-12-31' }, ['2026-12-31', '2026-12-31']],
    [{ dateType: '2' }, ['2026-12-30', '2026-12-30']],
    [{ dateType: '5', startDate: '2026-12-01', endDate: '2027-01-01' }, ['2026-12-01', '2026-12-31']],
    [{ dateType: '5', startDate: '2024-02-01', endDate: '2024-03-01' }, ['2024-02-01', '2024-02-29']],
    [{ dateType: '5', startDate: '2026-05-03', endDate: '2026-05-03' }, ['2026-05-03', '2026-05-03']],
    [{ dateType: '5', startDate: '', endDate: '' }, null],
    [{ dateType: '5', startDate: '2026-05-09', endDate: '2026-05-03' }, 'bad'],
    [{ dateType: '5', startDate: '2026-5-1', endDate: '2026-05-03' }, 'bad'],
  ])('%j covers %j', (query, want) => {
    // now is passed in rather than read from the clock, so "today" and "yesterday" stay fixed
    // whenever the test runs.
    expect(rewardWindow(query, now)).toEqual(want)
  })
})

describe('distribution centre and team', () => {
  it('gives the inviter phone and the settlement sums of the member’s own rewards', async () => {
    const { token } = await signIn(10002)
    const c = await d.api<Record<string, unknown>>('/app/distributionCenter/distributionCenter', { token })
    // Sums travel as text with two decimals, so they are compared as strings; 17.8 as a number
    // would not match.
    expect(c.data).toMatchObject({ memberWechatNickname: '清禾', memberGradeName: 'VIP', inviteMemberPhone: '13800000001', todayRewardAmount: '17.80', waitSettleAmount: '12.80', settledAmount: '51.70' })
    const top = await d.api<Record<string, unknown>>('/app/distributionCenter/distributionCenter', { token: (await signIn(10001)).token })
    // A member without an inviter or rewards today still gets both fields, as empty text and
    // '0.00', not as missing keys.
    expect(top.data).toMatchObject({ inviteMemberPhone: '', todayRewardAmount: '0.00' })
  })

  it('lists only direct invitees, searched by nickname, name or phone', async () => {
    const { token } = await signIn(10002)
    const list = async (q = '') => (await d.api<Paged>(`/app/distributionCenter/myTeamList?pageNum=1&pageSize=20&searchValue=${encodeURIComponent(q)}`, { token })).data
    expect((await list()).list.map((r) => r.memberId)).toEqual([9102, 9101])
    // Each word hits another field of the same member: 三哥 is the nickname, 张三 the name, and the
    // last one the phone.
    for (const q of ['三哥', '张三', '13900000101']) expect((await list(q)).list.map((r) => r.memberId)).toEqual([9101])
    // a member of the second level is not in the list
    expect((await list('五福')).total).toBe(0)
  })

  it('shows the detail of a direct invitee only', async () => {
    const { token } = await signIn(10002)
    const own = await d.api<Record<string, unknown>>('/wx/commissionCenter/directPushMemberDetail/9101', { token })
    expect(own.data).toMatchObject({ memberPhone: '13900000101', directPushMemberCount: 2, teamMemberCount: 2, inviterName: '林清禾', upReward: '42.60' })
    // Three ways to be no direct invitee: 9103 sits one level further down, 10001 is the viewer's
    // own inviter, and x is not an id at all. All get the same code, whether or not the member
    // exists.
    for (const id of ['9103', '10001', 'x']) {
      expect((await d.api(`/wx/commissionCenter/directPushMemberDetail/${id}`, { token })).code).toBe(500)
    }
  })

  it('keeps rewards to their period: a month asked with the next month’s first day leaves that day out', async () => {
    const { token } = await signIn(10002)
    const rows = await d.api<Paged>('/app/distributionCenter/rewardDetail?dateType=5&startDate=2020-01-01&endDate=2099-12-31&pageNum=1&pageSize=10', { token })
    // This path answers a page and its statistics side by side, not a bare page, hence the cast
    // away from Paged.
    const all = rows.data as unknown as { rewardList: Paged; dataStatistics: Record<string, unknown> }
    // The range is wide enough to take in all seeded rewards, and it is read before the two
    // control calls below add more.
    expect(all.rewardList.total).toBe(6)
    expect(all.dataStatistics.commissionRecordCount).toBe(6)
    // This reward and the next lie one second apart across the turn of the year, so only the
    // handling of the end day can separate them.
    await d.control('POST', '/distribution/reward', { memberId: 10002, fromMemberId: 9101, commissionStatus: 2, commissionAmount: 1, baseAmount: 10, createTime: '2025-12-31 23:59:59' })
    await d.control('POST', '/distribution/reward', { memberId: 10002, fromMemberId: 9101, commissionStatus: 2, commissionAmount: 2, baseAmount: 20, createTime: '2026-01-01 00:00:00' })
    const dec = await d.api<{ rewardList: Paged; dataStatistics: Record<string, unknown> }>('/app/distributionCenter/rewardDetail?dateType=5&startDate=2025-12-01&endDate=2026-01-01&pageNum=1&pageSize=10', { token })
    expect(dec.data.rewardList.list.map((r) => r.commissionAmount)).toEqual(['1.00'])
    // The statistics follow the same window as the list. Had the January row slipped in, they
    // would read 2 records, 30.00 and 3.00.
    expect(dec.data.dataStatistics).toEqual({ commissionRecordCount: 1, teamPerformanceByPv: '10.00', rewardAmount: '1.00' })
    const bad = await d.api('/app/distributionCenter/rewardDetail?dateType=5&startDate=2026-01-09&endDate=2026-01-01', { token })
    expect(bad.code).toBe(500)
  })
})

describe('upgrade quotas', () => {
  // Calls fetch itself so that each request can carry its own submission key; without a requestId
  // the header is left out.
  const use = async (token: string, body: Record<string, unknown>, requestId?: string) => {
    const headers: Record<string, string> = { Authorization: token, 'content-type': 'application/json' }
    if (requestId) headers[SUBMISSION_KEY_HEADER] = requestId
    const res = await fetch(`${d.base}/prod-api/app/memberAssets/useUpgrade`, { method: 'POST', headers, body: JSON.stringify(body) })
    return (await res.json()) as Env
  }
  // Only specifyGradeId varies; gradeName and gradeId stay at VIP and 2. The refusals for grades 3
  // and 5 therefore come from specifyGradeId alone.
  const form = (phone: string, specifyGradeId = 2) => ({ specifyGradeId, gradeName: 'VIP', phone, gradeId: 2, gradeApplyProve: '', memberName: '', type: '' })

  it('spends one quota per confirmation and records the application for review', async () => {
    const { token } = await signIn(10002)
    // The next call reuses key tap-1 with another friend's phone, so its refusal comes from the
    // key and not from an application already waiting for this friend.
    expect((await use(token, form('13900000105'), 'tap-1')).code).toBe(200)
    // the same confirmation again changes nothing
    expect(await use(token, form('13900000104'), 'tap-1')).toMatchObject({ code: 500, msg: '请勿重复提交' })
    const quotas = await d.api<Record<string, unknown>[]>('/app/memberAssets/getMyUpgradeCountList', { token })
    // The quota for grade 2 starts with 3 left, as the refusal cases below show, so one accepted
    // and one repeated call must leave 2, not 1.
    expect(quotas.data[0]).toMatchObject({ specifyGradeId: 2, residualNum: 2, useNum: 2 })
    const rec = await d.api<Paged>('/app/memberAssets/getMyUpgradeUseRecord?pageNum=1&pageSize=20', { token })
    expect(rec.data.list[0]).toMatchObject({ toMemberPhone: '13900000105', wechatNickname: '禾苗', newGradeName: 'VIP', auditStatusLabel: '待审核' })
    expect(rec.data.total).toBe(2)
  })

  // Each row breaks one rule and leaves the rest of the form valid, so the message shows which
  // check answered. 13800000002 is the phone of 10002, who signs in here, and 13900000101 belongs
  // to 9101.
  it.each([
    ['an unknown phone', form('13911112222'), '该手机号未注册'],
    ['the member’s own phone', form('13800000002'), '不能为自己升级'],
    ['a grade without quota left', form('13900000105', 3), '当前级别可用数为0'],
    ['a grade the member holds no quota of', form('13900000105', 5), '您没有该级别的升级资格'],
    ['a friend of that grade already', form('13900000101'), '该会员已是该等级或更高等级'],
    ['a short phone', form('1390000'), '手机号不正确'],
  ])('refuses %s and spends nothing', async (_n, body, msg) => {
    const { token } = await signIn(10002)
    expect(await use(token, body, 'tap-x')).toMatchObject({ code: 500, msg })
    const quotas = await d.api<Record<string, unknown>[]>('/app/memberAssets/getMyUpgradeCountList', { token })
    // Still 3 for grade 2, although an earlier test spent one: every case starts from its own
    // fresh state, which is also why the key tap-x can be used again in each.
    expect(quotas.data.map((q) => q.residualNum)).toEqual([3, 0])
  })

  it('refuses a second application for a friend still under review', async () => {
    const { token } = await signIn(10002)
    // The two calls use different keys, a and b, so the second gets past the repeat check and
    // meets the rule on pending applications.
    expect((await use(token, form('13900000105'), 'a')).code).toBe(200)
    expect(await use(token, form('13900000105'), 'b')).toMatchObject({ code: 500, msg: '该会员已有待审核的升级申请' })
  })
})

describe('inviter binding', () => {
  it('finds a member by phone and binds them once', async () => {
    const { token, memberId } = await d.member({ phone: '13912340000' })
    const found = await d.api<Record<string, unknown>>('/app/memberInfo/searchMemberByPhone/13900000101', { token })
    // toEqual pins the reply to these four fields; anything more about the found member would fail
    // here.
    expect(found.data).toEqual({ memberId: 9101, memberName: '张三', wechatNickname: '三哥', memberPhone: '13900000101' })
    expect((await d.api('/app/memberInfo/searchMemberByPhone/13911119999', { token })).code).toBe(500)
    // The refused attempt must leave the member unbound, or the binding on the next line would be
    // turned down as a second one.
    expect((await d.api('/app/memberInfo/bindParent/' + memberId, { token, body: {} })).msg).toBe('邀请人不能是自己')
    expect((await d.api('/app/memberInfo/bindParent/9101', { token, body: {} })).data).toBe(true)
    // Reads the parent back through the control surface, so the binding is proved in the state and
    // not just by the reply.
    expect((await d.control<{ parentId: number }>('GET', `/distribution?memberId=${memberId}`)).json.parentId).toBe(9101)
    // 9102 is another member, so this shows that the first choice is final, not merely that the
    // same binding cannot be repeated.
    expect((await d.api('/app/memberInfo/bindParent/9102', { token, body: {} })).msg).toBe('您已设置过邀请人')
  })

  it('refuses an inviter from the member’s own team', async () => {
    // 10001 has no inviter, so the "already set" refusal cannot answer first. Accepting 9103 would
    // close a ring: 10001, 10002, 9101, 9103 and back to 10001.
    const { token } = await signIn(10001)
    // 9103 was invited by 9101, whom 10002 invited, whom 10001 invited
    expect(await d.api('/app/memberInfo/bindParent/9103', { token, body: {} })).toMatchObject({ code: 500, msg: '不能设置自己团队的会员为邀请人' })
  })
})

describe('registration code and share behaviour', () => {
  it('issues one code image per member, served as a PNG at an address only the reply names', async () => {
    const { token } = await signIn(10002)
    const path = '/app/memberInfo/getMiniProgramQrCode?page=pages/mepkg/regist/regist&behaviorType=4'
    const a = await d.api<string>(path, { token })
    expect(a.data).toMatch(/\/prod-api\/app\/distributionCenter\/wxacode\/[0-9a-f]{24}\.png$/)
    // Asking again gives the same address, so a code already handed out stays the member's one
    // code.
    expect((await d.api<string>(path, { token })).data).toBe(a.data)
    // Fetched without a token: the image address alone opens it, which is why it carries 24 hex
    // digits and not the member id.
    const img = await fetch(a.data)
    expect(img.headers.get('content-type')).toBe('image/png')
    // The first four bytes of the PNG signature; the last three are the letters P, N and G.
    expect([...new Uint8Array(await img.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    // The address keeps its form but names no issued code, so the answer is a real HTTP 404 and
    // not an envelope with a code.
    expect((await fetch(a.data.replace(/[0-9a-f]{24}/, '0'.repeat(24)))).status).toBe(404)
    expect((await d.api('/app/memberInfo/getMiniProgramQrCode?page=pages/other', { token })).code).toBe(500)
  })

  it('logs behaviours and lists the member’s own beside the team’s', async () => {
    const { token } = await signIn(10002)
    expect((await d.api('/app/behavior/add', { token, body: { behaviorType: 1, version: '5.0.1', clientType: 'app' } })).code).toBe(200)
    expect((await d.api('/app/behavior/add', { token, body: { behaviorType: 9, version: '5.0.1', clientType: 'app' } })).code).toBe(500)
    const list = (await d.api<Paged>('/app/behavior/getMyList?pageNum=1&pageSize=10', { token })).data
    // The row just added comes first. Its label was not in the request: the server derives 分享海报
    // from behaviorType 1.
    expect(list.list[0]).toMatchObject({ isMy: 1, behaviorType: 1, behaviorTypeLabel: '分享海报', clientType: 'app', wechatNickname: '清禾' })
    expect(list.list.filter((r) => r.isMy === 0).map((r) => r.memberPhone)).toEqual(['13900000103', '13900000102', '13900000101'])
    // the inviter sees the invitee's rows; the invitee does not see the inviter's
    const other = (await d.api<Paged>('/app/behavior/getMyList?pageNum=1&pageSize=10', { token: (await signIn(9101)).token })).data
    // 13800000002 is the phone of 10002, who logged a behaviour earlier in this test, so there is
    // a row that could have shown up here.
    expect(other.list.every((r) => r.memberPhone !== '13800000002')).toBe(true)
  })
})
