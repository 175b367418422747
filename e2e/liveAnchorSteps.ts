// Shared steps of the anchor-room journeys: room 1001 of anchor 7, opened as
// the management list would open it.
import type { Browser, Page } from '@playwright/test'
import { AppPage, expect, type DoubleHandle } from './fixtures'
import { ROOM, TAB, membersOf } from './liveRoomSteps'

export const ANCHOR_ROOM = 'pages/live/anchor/index'
export const ANCHOR_PHONE = '13700000007'

export interface PlatformCall {
  facility: string
  op: string
  args: unknown[]
}
type SurfaceWindow = Window & { __platform: { calls: PlatformCall[]; set(key: string, value: unknown): void } }

export const platformCalls = (page: Page, facility: string, op?: string) =>
  page.evaluate(
    ([f, o]) => (window as unknown as SurfaceWindow).__platform.calls.filter((c) => c.facility === f && (!o || c.op === o)).map((c) => ({ op: c.op, args: c.args })),
    [facility, op ?? ''] as const,
  )

export const anchorQuery = (roomId = 1001, openIndex = 1) =>
  new URLSearchParams({
    liveRoomId: String(roomId),
    liveRommType: '1',
    liveRommPermissions: '1,2,3,4,5',
    isAllGrade: '1',
    liveRoomAnchorId: '7',
    liveRoomAnchorName: '静心师傅',
    liveRommAnchorImg: '',
    liveRommBanner: '',
    liveRoomTitle: '主播开播间',
    popularityValue: '20',
    stateTime: '2027-01-01 19:30:00',
    openIndex: String(openIndex),
  }).toString()

/** Adds room 1001, records its opening as the management list does and opens the anchor room. */
export async function openAnchorRoom(app: AppPage, double: DoubleHandle) {
  await double.post('/__double/live/rooms', { liveRoomId: 1001, liveRoomAnchorId: 7, liveRoomTitle: '主播开播间', popularityValue: 20 })
  const anchor = await double.member({ phone: ANCHOR_PHONE })
  const opened = await fetch(double.url + 'prod-api/app/liveroom/liveRoomOpenLog', {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: anchor.token },
    body: JSON.stringify({ upOrOff: 'app-up-live-room', liveRoomId: 1001, liveRoomAnchorId: 7 }),
  }).then((r) => r.json() as Promise<{ data: number }>)
  await app.open(`${ANCHOR_ROOM}?${anchorQuery(1001, opened.data)}`, { token: anchor.token })
  await app.expectRoute(ANCHOR_ROOM)
  return { anchor, openIndex: opened.data }
}

export const dialog = (page: Page) => page.locator('.van-dialog:visible')

export async function confirmDialog(page: Page, title: string, message?: string) {
  await expect(dialog(page)).toContainText(title)
  if (message) await expect(dialog(page)).toContainText(message)
  await dialog(page).locator('.van-dialog__confirm').click()
}

/** Member 10001 (or the member of `phone`) opens room 1001 from the live tab in a context of its own; resolves once in the group. */
export async function enterAsViewer(browser: Browser, double: DoubleHandle, phone = '13800000001') {
  const viewerCtx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', isMobile: true, hasTouch: true })
  const viewerPage = await viewerCtx.newPage()
  const viewer = new AppPage(viewerPage, double)
  const who = await double.member({ phone })
  await viewer.open(TAB, { token: who.token })
  await viewer.top().locator('[data-testid="live-card"][data-room-id="1001"]').click()
  await viewer.expectRoute(ROOM)
  await expect.poll(() => membersOf(double, 'chat_1001'), { timeout: 10_000 }).toContain(`user_${who.memberId}`)
  return { viewerCtx, viewerPage, viewer, who }
}

/** The member of the audience room applies for a co-host call and waits in the queue. */
export async function applyForCall(viewer: AppPage) {
  const page = viewer.page
  await viewer.top().getByTestId('room-cohost').click()
  await confirmDialog(page, "您是否'申请'连麦？")
  await expect(page.getByTestId('lane-queue-sheet')).toBeVisible()
  await expect(page.getByTestId('lane-queue-sheet')).toContainText('人正在等待连麦...')
}

/** The anchor takes the first application of its queue. */
export async function acceptFirst(app: AppPage) {
  // the sheet refreshes the queue at most every 500 ms: open it as an anchor would, not within that gap
  await app.page.waitForTimeout(600)
  await app.top().getByTestId('anchor-cohost-btn').click()
  const row = app.page.getByTestId('anchor-lane-row').first()
  await expect(row).toContainText('澜禾0001')
  await row.click()
}
