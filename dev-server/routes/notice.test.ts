// @vitest-environment node
import { expect, it } from 'vitest'
import { useDouble } from '../testing'

/**
 * Covers a member's notices from seeding to reading: the control surface adds them, the app paths
 * list them and mark them read, and the control surface then shows the stored flags. Two members
 * are used so that a leak between them would show.
 */
type Notice = { title: string; isRead: number }
const d = useDouble()
const { api, control } = d

it('lists a member\'s own notices newest first, paged, and marks only theirs read', async () => {
  const a = await d.member({ phone: '13900000201' })
  const b = await d.member({ phone: '13900000202' })
  expect((await control('POST', '/notices', [
    { memberId: a.memberId, title: '一', content: 'c1' },
    { memberId: a.memberId, title: '二', content: 'c2', isRead: 1 },
    { memberId: a.memberId, title: '三', content: 'c3' },
    { memberId: b.memberId, title: '别人的', content: 'x' },
  ])).status).toBe(200)
  const page1 = await api<{ list: Notice[]; total: number }>('/app/memberMessage/list?pageNum=1&pageSize=2', { token: a.token })
  expect(page1.data.total).toBe(3)
  // The notices were posted oldest first, so a page of two holds the third and second, while
  // `total` still counts all three.
  expect(page1.data.list.map((n) => [n.title, n.isRead])).toEqual([['三', 0], ['二', 1]])
  expect((await api<{ list: Notice[] }>('/app/memberMessage/list?pageNum=2&pageSize=2', { token: a.token })).data.list.map((n) => n.title)).toEqual(['一'])

  expect((await api('/app/memberMessage/updateMemberMessage', { token: a.token })).code).toBe(200)
  expect(((await control('GET', `/notices?memberId=${a.memberId}`)).json.notices as Notice[]).map((n) => n.isRead)).toEqual([1, 1, 1])
  // The other member's notice must stay at 0, since the update ran with the first member's token.
  expect(((await control('GET', `/notices?memberId=${b.memberId}`)).json.notices as Notice[]).map((n) => n.isRead)).toEqual([0])
  expect((await api('/app/memberMessage/list', { token: 'bad-token' })).code).toBe(401)
})

it('refuses a notice for an unknown member or without a title', async () => {
  expect((await control('POST', '/notices', { memberId: 1, title: 'x' })).status).toBe(404)
  // Member 10001 exists, so here the empty title is what causes the refusal.
  expect((await control('POST', '/notices', { memberId: 10001, title: '' })).status).toBe(400)
})
