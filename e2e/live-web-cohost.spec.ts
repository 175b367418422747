// The logged-in web room's co-host answers and popups through the current
// frame: the anchor's "handle-call" acts only from the anchor one-to-one, the
// member's role is asked of the server, and the back key closes the newest
// popup before it leaves the room.
import { test, expect, type AppPage, type DoubleHandle } from './fixtures'
import { membersOf, toastsShown } from './liveRoomSteps'

const LOGGED = 'pages/live/user/index-Logh5'
const link = (extra = '') => `${LOGGED}?liveRoomId=88&liveRoomAnchorId=7&popularityValue=20${extra}`
const webRows = (app: AppPage) => app.top().getByTestId('chat-row')
const requests = async (double: DoubleHandle, path: string) => (await double.get(`/__double/requests?path=${encodeURIComponent(path)}`)) as { body: Record<string, unknown>; query: Record<string, string> }[]

async function openWebRoom(app: AppPage, double: DoubleHandle, extra = '') {
  await double.post('/__double/live/open', { roomId: 88 })
  const who = await double.member({ phone: '13800000001', memberInfo: { wechatNickname: '阿李', wechatUrl: '' } })
  await app.open(link(extra), { token: who.token })
  await app.expectRoute(LOGGED)
  await expect.poll(() => membersOf(double, 'chat_88'), { timeout: 10_000 }).toContain(`user_${who.memberId}`)
  return who
}

const hangUp = (from: string, to: string) => ({ from, to, conversationType: 'C2C', payload: { extension: 'handle-call', description: '', data: '-1' } })

test('"handle-call" -1: from a member nothing happens; from the anchor one-to-one the toast, the two rows and one call-end log', async ({ app, double, page }) => {
  const who = await openWebRoom(app, double, '&memberRole=2')
  // the link's role is not believed: the room asks the server
  await expect.poll(async () => (await requests(double, '/app/liveroom/getMemberRole')).map((r) => r.query.liveRoomId)).toEqual(['88'])
  await double.post('/__double/im', hangUp('user_10002', `user_${who.memberId}`))
  await page.waitForTimeout(500)
  expect(await toastsShown(page)).not.toContain('主播结束并‘挂断’连麦')
  await expect(webRows(app).filter({ hasText: '连麦已经被结束了' })).toHaveCount(0)
  await double.post('/__double/im', hangUp('zb_7', `user_${who.memberId}`))
  await expect.poll(() => toastsShown(page)).toContain('主播结束并‘挂断’连麦')
  await expect(webRows(app).filter({ hasText: '退出连麦房间' })).toHaveCount(1)
  await expect(webRows(app).filter({ hasText: '连麦已经被结束了' })).toHaveCount(1)
  await expect.poll(async () => (await requests(double, '/mall/liveroom/add/laneMaiLog')).map((r) => r.body)).toEqual([
    { liveRoomId: 88, liveRoomAnchorId: '7', laneMemberId: who.memberId, laneMaiType: 'lane_mai_end' },
  ])
})

test('the back key closes the open gift sheet and keeps the room; with nothing open it leaves with the exit record', async ({ app, double, page }) => {
  await openWebRoom(app, double)
  const exits = async () => (await requests(double, '/app/liveroom/addEnterOrExitLiveRoom')).filter((r) => r.body.enterOrExit === 'exit')
  await page.getByTestId('web-room-gift').click()
  await expect(page.getByTestId('gift-sheet')).toBeVisible()
  await page.goBack()
  await expect(page.getByTestId('gift-sheet')).toBeHidden()
  await app.expectRoute(LOGGED)
  await page.waitForTimeout(300)
  expect(await exits()).toEqual([])
  await page.goBack()
  await expect.poll(async () => (await exits()).length).toBe(1)
})
