// Shared steps of the live-room journeys: entering room 88 from the live tab
// and reading what the double and the stand-ins saw.
import type { Locator, Page } from '@playwright/test'
import { expect, type AppPage, type DoubleHandle } from './fixtures'

export const TAB = 'pages/tabBar/live'
export const ROOM = 'pages/live/user/index'
export const ENDLIVE = 'pages/live/user/endlive'
/** the audience room's query keys, in the order the entry writes them */
export const AUDIENCE_KEYS = [
  'liveRoomId',
  'liveRommType',
  'liveRommPermissions',
  'isAllGrade',
  'liveRoomAnchorId',
  'liveRoomAnchorName',
  'liveRommAnchorImg',
  'liveRommBanner',
  'liveRoomTitle',
  'memberRole',
  'popularityValue',
  'stateTime',
  'playCdnUrl',
]

/** The opened room's query as the address bar holds it, each value decoded once, in order. */
export async function shownQuery(app: AppPage): Promise<[string, string][]> {
  const hash = new URL(app.page.url()).hash
  const qs = hash.slice(hash.indexOf('?') + 1)
  return qs
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      const at = pair.indexOf('=')
      return [decodeURIComponent(pair.slice(0, at)), decodeURIComponent(pair.slice(at + 1))]
    })
}

export interface Msg {
  from: string
  to: string
  conversationType: string
  payload: { extension?: string; description?: string; data?: string; text?: string }
  priority?: string
}
export interface ImView {
  groups: { groupID: string; members: (string | { userID: string })[] }[]
}

export const membersOf = async (double: DoubleHandle, groupID: string): Promise<string[]> => {
  const { groups } = (await double.get('/__double/im')) as ImView
  const g = groups.find((x) => x.groupID === groupID)
  return (g?.members ?? []).map((m) => (typeof m === 'string' ? m : m.userID))
}

export const presence = async (double: DoubleHandle) =>
  ((await double.get('/__double/live/presence?liveRoomId=88')) as { rows: { memberId: number; enterOrExit: string }[] }).rows.map((r) => [r.memberId, r.enterOrExit])

export const rows = (app: AppPage) => app.top().getByTestId('chat-row')

/** The member opens room 88 from the live tab, its group opened by the anchor; resolves once the member is in the group. */
export async function enterRoom88(app: AppPage, double: DoubleHandle, phone = '13800000001') {
  await double.post('/__double/live/open', { roomId: 88 })
  const who = await double.member({ phone })
  await app.open(TAB, { token: who.token })
  await app.expectRoute(TAB)
  await app.top().locator('[data-testid="live-card"][data-room-id="88"]').click()
  await app.expectRoute(ROOM)
  await expect.poll(() => membersOf(double, 'chat_88'), { timeout: 10_000 }).toContain(`user_${who.memberId}`)
  return who
}

export type PlatformWindow = Window & { __platform: { callsOf(f: string, op: string): unknown[] } }
export const toastsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as PlatformWindow).__platform.callsOf('ui', 'toast').map((c) => (c as { args: unknown[] }).args[0]))

/** Holds a finger on a chat row long enough to count as a long press. */
export async function longPress(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!
  await page.mouse.move(box.x + 10, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}
