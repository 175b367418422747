// @vitest-environment node
import { expect, it } from 'vitest'
import { useDouble } from '../testing'

const d = useDouble()
const { control } = d

/**
 * Defaults make a valid complaint without a room. The body is spread last, so a test can replace
 * any field, while liveTitle and feedbackType stay absent unless given.
 */
const report = (token: string, body: Record<string, unknown>) =>
  d.api('/app/common/addReport', { token, body: { content: '违规', contentImg: '', messageType: '1', liveRoomId: '', nickname: '', phone: '', ...body } })

it('stores a complaint with its room for the signed-in member only', async () => {
  const a = await d.member({ phone: '13900000301' })
  expect((await report(a.token, { liveRoomId: '88', liveTitle: '今晚直播', feedbackType: '1', contentImg: 'https://img.test/1.png' })).code).toBe(200)
  expect((await report(a.token, {})).code).toBe(200)
  expect((await report('bad', {})).code).toBe(401)
  const held = (await control('GET', `/reports?memberId=${a.memberId}`)).json.reports as Record<string, unknown>[]
  // Fields that were not sent are stored as null, but liveRoomId was sent empty and stays an empty
  // string. The call with the bad token adds no third row.
  expect(held.map((r) => [r.liveRoomId, r.liveTitle, r.feedbackType, r.contentImg])).toEqual([
    ['88', '今晚直播', '1', 'https://img.test/1.png'],
    ['', null, null, ''],
  ])
})

// The limits are tested one step beyond: 501 characters against 500, six pictures against five.
it.each([
  ['a blank description', { content: '   ' }, '请填写举报内容'],
  ['501 characters', { content: '诉'.repeat(501) }, '举报内容不能超过500字'],
  ['six pictures', { contentImg: Array.from({ length: 6 }, (_, i) => `https://img.test/${i}.png`).join(',') }, '凭证最多5张'],
  ['a type outside the dictionary', { messageType: '99' }, '举报类型不存在'],
  ['a room id that is no id', { liveRoomId: '../1' }, '直播间不存在'],
])('refuses %s', async (_n, body, msg) => {
  const a = await d.member({ phone: '13900000302' })
  expect(await report(a.token, body)).toMatchObject({ code: 500, msg })
  // A refused complaint must leave nothing behind, so the list is read back as well.
  expect((await control('GET', `/reports?memberId=${a.memberId}`)).json.reports).toEqual([])
})
