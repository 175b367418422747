// The member area's paged lists against a server that slips a bad row in.
import { test, expect, shot } from './fixtures'

/**
 * One paged list: the route to open, the path its rows are fetched from, and the test id that
 * marks a drawn row.
 */
interface Case {
  name: string
  route: string
  path: string
  row: string
  /**
   * Builds a row the page must accept. n keeps the two good rows apart, as with ids 9001 and 9002
   * for the conversations.
   */
  valid: (n: number) => Record<string, unknown>
  /** other replies the page needs, by path */
  also?: Record<string, unknown>
}

const cases: Case[] = [
  {
    name: 'notices',
    route: 'pages/my/msg',
    path: '/app/memberMessage/list',
    row: 'notice',
    valid: (n) => ({ title: `通知${n}`, content: '内容', createTime: '2027-01-08 10:00:00', isRead: 1 }),
  },
  {
    name: 'feedback messages',
    route: 'pages/my/message',
    path: '/app/memberInfo/listAskMessage',
    row: 'message-card',
    valid: (n) => ({ askMessageId: n, content: `留言${n}`, createTime: '2027-01-08 10:00:00', memberName: '林清禾', totalUnreadNum: 0 }),
  },
  {
    name: 'conversations',
    route: 'pages/my/message/message',
    path: '/app/memberChat/getMemberChatList',
    row: 'chat-entry',
    valid: (n) => ({ toId: 9000 + n, wechatNickname: `客服${n}`, gradeName: '客服', timestamp: '', msgType: 1, content: '你好', antiNum: 0 }),
  },
  {
    name: 'real-name records',
    route: 'pages/my/realnameList',
    path: '/app/memberInfo/getRealnameUpdateLog',
    row: 'realname-record',
    valid: (n) => ({ memberRealnameUpdateLogId: n, newName: '林清禾', newIdNumber: '1101**********0011', realnameState: '1', realnameStateLabel: '已通过', createTime: '2027-01-08' }),
  },
  {
    name: 'grade applications',
    route: 'pages/my/escalate-record',
    path: '/app/memberInfo/selectUpGradeApplyV2',
    row: 'escalate-row',
    valid: (n) => ({ memberName: `林清禾${n}`, memberPhone: '13900004001', gradeName: 'VIP', gradeApplyState: 1 }),
  },
  {
    name: 'comments',
    route: 'pages/my/edidMessage/messageDetal?askMessageId=7',
    path: '/app/memberInfo/listAskComment',
    row: 'comment',
    // Here the bad value is nested too: each good comment carries a null inside its own replies,
    // and memberId is null.
    valid: (n) => ({ askMessageCommentsId: n, askMessageId: 7, memberId: null, content: `评论${n}`, createTime: '2027-01-08 10:00:00', replies: [null] }),
    also: { '/app/memberInfo/getAskMessage/7': { askMessageId: 7, content: '直播回放在哪里看？', memberName: '林清禾', totalUnreadNum: 2 } },
  },
]

for (const c of cases) {
  test(`the ${c.name} list shows its two good rows when the server puts a null between them`, async ({ app, double, page }) => {
    const errors: string[] = []
    // Attached before the page opens, so an exception thrown while the first reply is drawn is
    // caught as well.
    page.on('pageerror', (e) => errors.push(e.message))
    const { token } = await double.member({ phone: '13900004001' })
    // total counts the null, so it says 3 while two rows can be drawn. times leaves room for the
    // page to ask again without falling back to the double's own list.
    await double.post('/__double/override', {
      method: 'GET',
      path: c.path,
      body: { code: 200, msg: '', data: { total: 3, list: [c.valid(1), null, c.valid(2)] } },
      times: 5,
    })
    // Replies the page needs besides its list, such as the message above the comments; cases
    // without also skip the loop.
    for (const [path, data] of Object.entries(c.also ?? {})) {
      await double.post('/__double/override', { method: 'GET', path, body: { code: 200, msg: '', data }, times: 5 })
    }
    await app.open(c.route, { token })
    // The expected route carries no query, so "?askMessageId=7" is cut off before comparing.
    await app.expectRoute(c.route.split('?')[0])
    await expect(app.top().getByTestId(c.row)).toHaveCount(2)
    await expect(app.top().getByTestId('list-empty')).toHaveCount(0)
    // Shows that the page really asked this path, so the two rows are the overridden ones.
    expect(await double.requests(c.path)).not.toHaveLength(0)
    expect(errors).toEqual([])
    // Runs of other characters become one hyphen: "grade applications" gives
    // list-bad-row-grade-applications.
    await shot(page, `list-bad-row-${c.name.replace(/\W+/g, '-')}`)
  })
}
