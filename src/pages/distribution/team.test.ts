import { describe, expect, it } from 'vitest'
import { okReply, usePageHarness, type Received } from '@/test/pageHarness'
import Team from './team.vue'
import UserInfo from './user-info.vue'

const TEAM = 'pages/distribution/team'
const DETAIL = 'pages/distribution/user-info'
const LIST = '/app/distributionCenter/myTeamList'
const DETAIL_PATH = '/wx/commissionCenter/directPushMemberDetail/'
const h = usePageHarness({
  pages: { [TEAM]: Team, [DETAIL]: UserInfo },
  token: 'tok-1',
  // The detail path ends in the member id, so each member would need an answer of its own. Cutting
  // it to the prefix lets one handler serve all ids; other paths stay their own key.
  keyOf: (req) => (req.path.startsWith(DETAIL_PATH) ? DETAIL_PATH : req.path),
})

/**
 * The first row has an empty grade and an empty time, to exercise the fallback texts; the second
 * is complete.
 */
const TEAM_ROWS = [
  { memberId: 9102, memberWechatNickname: '小李', memberGradeName: '', memberPhone: '13900000102', createTime: '' },
  { memberId: 9101, memberWechatNickname: '三哥', memberGradeName: 'VIP', memberPhone: '13900000101', createTime: '2025-06-18 14:02:11' },
]

function answerTeam(): void {
  h.answers[LIST] = (req: Received) => {
    const q = req.query.searchValue ?? ''
    // An empty search keeps both rows; otherwise name or phone must contain the text. '三哥' leaves
    // one row, and the total drops to 1 with it.
    const list = TEAM_ROWS.filter((r) => !q || r.memberWechatNickname.includes(q) || r.memberPhone.includes(q))
    return okReply({ list, total: list.length })
  }
}

describe('team', () => {
  it('lists the team with its count; a member without grade reads 普通用户', async () => {
    answerTeam()
    await h.open('/' + TEAM)
    const rows = h.top().findAll('[data-testid="team-row"]')
    expect(rows).toHaveLength(2)
    expect(rows[0].find('[data-testid="team-row-grade"]').text()).toBe('普通用户')
    expect(rows[1].find('[data-testid="team-row-phone"]').text()).toBe('手机号：13900000101')
    expect(rows[0].text()).not.toContain('undefined')
    expect(h.byTestId('team-total').text()).toBe('2')
    // The search value is sent even when it is empty.
    expect(h.sent(LIST)[0].query).toMatchObject({ pageNum: '1', pageSize: '20', searchValue: '' })
  })

  it('searches on the search key from page 1, and a cleared box shows everyone again', async () => {
    answerTeam()
    await h.open('/' + TEAM)
    const box = h.top().find('[data-testid="team-search"] input')
    await box.setValue('三哥')
    // Typing alone is not the trigger under test here: the search is sent with the Enter key
    // press, and it has to start again at page 1.
    await box.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await h.settle()
    expect(h.sent(LIST).at(-1)!.query).toMatchObject({ pageNum: '1', searchValue: '三哥' })
    expect(h.top().findAll('[data-testid="team-row"]')).toHaveLength(1)
    expect(h.byTestId('team-total').text()).toBe('1')
    // No key press follows this time, so emptying the box must by itself ask for the full list.
    await box.setValue('')
    await h.settle()
    expect(h.sent(LIST).at(-1)!.query.searchValue).toBe('')
    expect(h.top().findAll('[data-testid="team-row"]')).toHaveLength(2)
  })
})

describe('member detail', () => {
  it('loads the member of its query once and shows the figures', async () => {
    h.answers[DETAIL_PATH] = () =>
      okReply({ memberWechatNickname: '三哥', memberGradeName: 'VIP', memberPhone: '13900000101', upReward: '42.60', personalPerformance: '426.00', directPushMemberCount: 2, inviterName: '林清禾', createTime: '2025-06-18 14:02:11', teamMemberCount: 2, teamPerformance: '791.00' })
    await h.open('/' + DETAIL + '?memberId=9101')
    // Compares the complete paths received, which shows both that the id 9101 was appended and
    // that exactly one request went out.
    expect(h.received().filter((r) => r.path.startsWith(DETAIL_PATH)).map((r) => r.path)).toEqual([DETAIL_PATH + '9101'])
    // The order is fixed: `upReward`, `personalPerformance`, `directPushMemberCount`. Amounts keep
    // the two decimals of the reply.
    expect(h.top().findAll('[data-testid="detail-figure"]').map((f) => f.text())).toEqual(['42.60', '426.00', '2'])
    expect(h.byTestId('detail-performance').text()).toBe('￥791.00')
    expect(h.byTestId('detail-inviter').text()).toBe('林清禾')
  })

  // The fallbacks differ by field: the three figures become 0, the team performance keeps its
  // currency sign before the 0, the team count stays blank, and the phone line keeps its label
  // with nothing after it.
  it('shows 0 for missing figures, ￥0 for a missing team performance and an empty team count', async () => {
    h.answers[DETAIL_PATH] = () => okReply({ memberWechatNickname: '小李' })
    await h.open('/' + DETAIL + '?memberId=9102')
    expect(h.top().findAll('[data-testid="detail-figure"]').map((f) => f.text())).toEqual(['0', '0', '0'])
    expect(h.byTestId('detail-performance').text()).toBe('￥0')
    expect(h.byTestId('detail-team').text()).toBe('')
    expect(h.byTestId('detail-phone').text()).toBe('手机号：')
  })
})
