// The web rooms a shared link opens: the guest room plays element [2] of the
// stream list with a moving picture and logs the guest's entry; every room
// check sends the visitor on with its toast and delay; a PC browser is sent to
// the full-screen player; leaving ten times leaves nothing running.
import type { Locator, Page } from '@playwright/test'
import { test, expect, shot, type AppPage } from './fixtures'

const GUEST = 'pages/live/user/index-notLog-h5'
const LOGGED = 'pages/live/user/index-Logh5'
const WX = 'pages/live/user/index-notLog-wx-h5'
const LIVE_TAB = 'pages/tabBar/live'
const LOGIN = 'pages/my/login'
const PLAYER_PAGE = 'pages/live/user/TencentPlayer'
const WINDOWS_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36'

/**
 * Finds a toast on screen by its text. It sees what is drawn at the moment, unlike `toastLog`,
 * which also holds toasts that have gone.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Four real streams of the double, told apart by their query. */
const streams = (app: AppPage) => [0, 1, 2, 3].map((i) => `${app.double.url}__samples/live/index.m3u8?cdn=${i}`)

function roomLink(route: string, keys: Record<string, string>): string {
  // Writes spaces as %20 instead of the + that `URLSearchParams` gives. A plus in a value is
  // already %2B by then and is left alone.
  return `${route}?${new URLSearchParams(keys).toString().replace(/\+/g, '%20')}`
}

/** The streams the page asked for, by their `cdn` mark. */
function watchStreams(page: Page): Set<string> {
  // The listener has to be attached before the page opens, or the first playlist request would be
  // missed. As a set, it is not changed by repeated loads of the same playlist.
  const asked = new Set<string>()
  page.on('request', (r) => {
    // Matches the playlist only, so requests without the mark, such as those for segments, are
    // left out.
    const m = /index\.m3u8\?cdn=(\d)/.exec(r.url())
    if (m) asked.add(m[1])
  })
  return asked
}

/** A small picture of the video element, as text. */
const picture = (video: Locator) =>
  video.evaluate((v: HTMLVideoElement) => {
    const c = document.createElement('canvas')
    c.width = 64
    c.height = 48
    const g = c.getContext('2d')!
    g.drawImage(v, 0, 0, 64, 48)
    // The text holds 64 × 48 × 4 = 12288 numbers, so a change in a single channel of one pixel
    // makes two pictures differ.
    return Array.from(g.getImageData(0, 0, 64, 48).data).join(',')
  })

async function expectMovingPicture(video: Locator): Promise<void> {
  // Playback must be under way before the first picture is taken. Otherwise the step from a blank
  // video to its first frame would count as movement.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.3)
  const first = await picture(video)
  await expect.poll(async () => (await picture(video)) !== first, { timeout: 5_000 }).toBe(true)
}

test('the guest room plays element [2] with a moving picture, logs the guest about 2000 ms after load and counts the popularity', async ({ app, page }) => {
  const asked = watchStreams(page)
  const u = streams(app)
  const opened = Date.now()
  // The four addresses are joined by commas into one query value, and the room has to split it and
  // choose its element.
  await app.open(roomLink(GUEST, { liveRoomId: '88', liveRoomAnchorId: '7', liveRoomAnchorName: '静心师傅', playCdnUrl: u.join(','), fromMemberId: '10002' }))
  await app.expectRoute(GUEST)
  const top = app.top()
  await expectMovingPicture(top.locator('video'))
  // The whole set is compared, so a room that tried another stream first and then settled on
  // element [2] would fail.
  expect([...asked]).toEqual(['2'])
  await expect(top.getByTestId('web-room-count')).toHaveText('1260人观看')
  await expect
    .poll(async () => ((await app.double.get('/__double/live/guests?liveRoomId=88')) as { rows: unknown[] }).rows, { timeout: 6_000 })
    .toEqual([expect.objectContaining({ liveRoomId: 88, enterOrExit: 'enter', openid: '', fromMemberId: '10002' })])
  // The time runs from before the page was opened, so it includes the loading. It is checked only
  // from below, with 200 ms of slack under the 2000 ms delay.
  const after = Date.now() - opened
  expect(after).toBeGreaterThan(1800)
  expect(await top.locator('#player-container-id').count()).toBe(1)
  await shot(page, 'web-guest-room')
})

test('the logged-in room without a token keeps the query and reaches login 600 ms after "请先登录！！"', async ({ app, page }) => {
  const keys = { liveRoomId: '88', liveRoomAnchorId: '7', playCdnUrl: streams(app).join(','), source: 'towx' }
  await app.open(roomLink(LOGGED, keys))
  await expect(toast(page, '请先登录！！')).toBeVisible()
  // The clock starts when the toast is noticed, which may be later than when it was given, so the
  // wait can measure less than 600 ms. The bounds of 350 and 2000 leave room for that and for the
  // route change.
  const seen = Date.now()
  await app.expectRoute(LOGIN)
  const waited = Date.now() - seen
  expect(waited).toBeGreaterThan(350)
  expect(waited).toBeLessThan(2000)
  // The stored query is parsed twice, being JSON inside a JSON string, and must equal the keys in
  // full, including `source`.
  expect(JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('notlogLive'))) ?? '""'))).toEqual(keys)
  // The missing token stops the visitor before the room is asked for at all.
  expect(await app.double.requests('/app/home/getRoom')).toHaveLength(0)
})

// [route, signed in, room, extra keys, toast, where to, how long after the toast]
/** Every toast the page gave, in order, from the platform's log. */
const toastLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __platform: { callsOf(f: string, o: string): { args: unknown[] }[] } }).__platform.callsOf('ui', 'toast').map((c) => c.args[0]))

/**
 * A null toast means that the test waits for none and times from the opening instead. A delay of 0
 * leaves out the lower bound. The extra key `source: 'towx'` changes the room's answer: the
 * logged-in room without a token for room 92 is not in this table, only the signed-in case.
 */
const GATES: [string, boolean, number, Record<string, string>, string | null, string, number][] = [
  [GUEST, false, 93, {}, '直播间已结束！', LIVE_TAB, 1000],
  [GUEST, false, 92, {}, '直播未开始！', LIVE_TAB, 500],
  [GUEST, false, 89, {}, '付费直播间！', LIVE_TAB, 1000],
  [GUEST, false, 90, {}, '加密直播！！', LIVE_TAB, 500],
  [GUEST, false, 91, {}, null, LIVE_TAB, 0],
  [GUEST, false, 4040, {}, '直播间不存在！！', LOGIN, 1800],
  [LOGGED, true, 93, {}, '直播间已结束！', LIVE_TAB, 1000],
  [LOGGED, true, 4040, {}, '直播间不存在！', LIVE_TAB, 500],
  [LOGGED, true, 89, {}, null, LIVE_TAB, 0],
  [LOGGED, true, 90, {}, '加密直播哦！', LIVE_TAB, 0],
  [LOGGED, true, 91, {}, '需登录进入！', LIVE_TAB, 0],
  [LOGGED, true, 92, { source: 'towx' }, '直播未开始！', LIVE_TAB, 500],
  [WX, false, 90, { source: 'towx' }, '加密直播！', LIVE_TAB, 1000],
  [WX, false, 89, { source: 'towx' }, '付费直播间！', LIVE_TAB, 1000],
  [WX, false, 91, { source: 'towx' }, null, LIVE_TAB, 0],
]

for (const [route, signedIn, room, extra, text, target, delay] of GATES) {
  test(`${route.split('/').pop()} on room ${room}${extra.source ? ' (towx)' : ''}: ${text ?? 'no toast'} → ${target.split('/').pop()} after ${delay} ms`, async ({ app, page }) => {
    // Left undefined for a visitor who is not signed in, so the page opens without a token.
    const token = signedIn ? (await app.double.member({ phone: '13800000001' })).token : undefined
    const started = Date.now()
    await app.open(roomLink(route, { liveRoomId: String(room), liveRoomAnchorId: '7', playCdnUrl: streams(app).join(','), ...extra }), { token })
    let from = started
    if (text) {
      // a toast given as the page goes may be gone before the page has settled: the platform's log keeps it
      await expect.poll(() => toastLog(page)).toContain(text)
      from = Date.now()
    }
    await app.expectRoute(target)
    // The toast is noticed some time after it is given, so 300 ms are taken off. With a delay of
    // 1000 the move must take more than 700 ms and, by the next line, less than 3500 ms.
    if (text && delay > 0) expect(Date.now() - from).toBeGreaterThan(delay - 300)
    expect(Date.now() - from).toBeLessThan(delay + 2500)
    const asked = await app.double.requests('/app/home/getRoom')
    // Shows that the page was sent on after asking about this very room. `toContain` allows the
    // room to be asked for more than once.
    expect(asked.map((r) => r.query.liveRoomId)).toContain(String(room))
  })
}

// opened from another page of the site (not the only page): the logged-in room's own check lets it stay
const FROM_TAB: [number, Record<string, string>, string[], string | null, number][] = [
  [89, { source: 'towx' }, ['付费直播间！'], LIVE_TAB, 1000],
  [90, { source: 'towx' }, ['加密直播哦！', '当前是加密直播！！'], LIVE_TAB, 1000],
  [91, { source: 'towx' }, ['需登录进入！'], null, 0],
  [91, {}, [], null, 0],
  [90, {}, ['加密直播哦！'], null, 0],
]

for (const [room, extra, texts, target, delay] of FROM_TAB) {
  test(`index-Logh5 from the live tab on room ${room}${extra.source ? ' (towx)' : ''}: ${texts.join(' + ') || 'no toast'} → ${target ? target.split('/').pop() : 'stays'}`, async ({ app, page }) => {
    const { token } = await app.double.member({ phone: '13800000001' })
    await app.open(LIVE_TAB, { token })
    await app.expectRoute(LIVE_TAB)
    // The leading `#/` makes this a hash for the page already open, not an address to load.
    const link = '#/' + roomLink(LOGGED, { liveRoomId: String(room), liveRoomAnchorId: '7', playCdnUrl: streams(app).join(','), ...extra })
    // Changing the hash keeps the live tab in the history, so the room is not the only page.
    // Opening the link directly would run the case that `GATES` covers.
    await page.evaluate((h) => (location.hash = h), link)
    await app.expectRoute(LOGGED)
    // one toast replaces the other on screen; the platform's log keeps both
    const toasts = () => toastLog(page)
    // `arrayContaining` needs each listed toast but ignores their order and any extra ones. The
    // exact list is compared further down when the room stays.
    if (texts.length) await expect.poll(toasts).toEqual(expect.arrayContaining(texts))
    // Taken after all the toasts are in the log, so part of the delay may already be over, hence
    // the 500 ms taken off below.
    const from = Date.now()
    if (target) {
      await app.expectRoute(target)
      expect(Date.now() - from).toBeGreaterThan(delay - 500)
    } else {
      // With `source: 'towx'` the room is asked for twice, otherwise once. Waiting for that number
      // makes sure the checks have been made before the test decides that the visitor stays.
      await expect.poll(async () => (await app.double.requests('/app/home/getRoom')).length).toBe(extra.source ? 2 : 1)
      // Longer than the 1000 ms delay of the cases that do leave, so a late redirect would show up
      // in the route check.
      await page.waitForTimeout(1500)
      await app.expectRoute(LOGGED)
      expect(await toasts()).toEqual(texts)
    }
  })
}

test('a room the web rooms may show stays: the logged-in member watches a free room open to all', async ({ app, page }) => {
  const { token } = await app.double.member({ phone: '13800000001' })
  // The link says a popularity of 5, while the page must show 1260, so the figure on screen cannot
  // be the one carried in the link.
  await app.open(roomLink(LOGGED, { liveRoomId: '88', liveRoomAnchorId: '7', playCdnUrl: streams(app).join(','), popularityValue: '5' }), { token })
  const top = app.top()
  await expect(top.getByTestId('web-room-count')).toHaveText('1260人观看')
  await expectMovingPicture(top.locator('video'))
  // The log must hold this one entry, which keeps a double report from passing.
  await expect.poll(async () => ((await app.double.get('/__double/live/presence?liveRoomId=88')) as { rows: unknown[] }).rows, { timeout: 6_000 }).toEqual([
    expect.objectContaining({ enterOrExit: 'enter', appType: 'h5' }),
  ])
  await app.expectRoute(LOGGED)
  await shot(page, 'web-logged-room')
})

test.describe('on a PC browser', () => {
  // Applies to this group alone, so the other tests keep the phone's user agent.
  test.use({ userAgent: WINDOWS_UA })

  test('the guest room offers the PC player, which plays element [3]', async ({ app, page }) => {
    const asked = watchStreams(page)
    await app.open(roomLink(GUEST, { liveRoomId: '88', liveRoomAnchorId: '7', playCdnUrl: streams(app).join(',') }))
    const modal = page.locator('.app-modal')
    await expect(modal).toContainText('请跳转电脑端观看直播！')
    await shot(page, 'web-guest-pc-prompt')
    await modal.locator('.van-dialog__confirm').click()
    await app.expectRoute(PLAYER_PAGE)
    const video = app.top().locator('video')
    await expectMovingPicture(video)
    // Checks only that element [3] was asked for. Other marks may be in the set, because the guest
    // room was open before the player.
    expect(asked.has('3')).toBe(true)
    expect(await video.evaluate((v) => getComputedStyle(v).objectFit)).toBe('contain')
    await shot(page, 'web-pc-player')
  })
})

test('the PC player page plays nothing for a javascript: address', async ({ app, page }) => {
  await app.open(`${PLAYER_PAGE}?playUrl=${encodeURIComponent('javascript:alert(document.domain)')}`)
  await app.expectRoute(PLAYER_PAGE)
  await expect(app.top().getByTestId('tc-page-error')).toHaveText('无法播放该地址')
  // The pause gives a player time to be created. The count then covers the whole document, not
  // just the topmost page.
  await page.waitForTimeout(600)
  expect(await page.locator('video').count()).toBe(0)
  await shot(page, 'web-player-refused')
})

test('entering and leaving a web room ten times leaves no player, socket, timer or video element behind', async ({ app, page }) => {
  test.setTimeout(120_000)
  // The script runs before the page's own code at each load, so it must be added before `open`. It
  // wraps the three constructors and functions to keep a live set of what is still running, which
  // `count` reads later.
  await page.addInitScript(() => {
    const w = window as unknown as { __live: { intervals: Set<number>; sockets: Set<WebSocket>; peers: Set<RTCPeerConnection> } }
    const live = (w.__live = { intervals: new Set<number>(), sockets: new Set<WebSocket>(), peers: new Set<RTCPeerConnection>() })
    // Bound to `window` because the browser throws when these functions are called with another
    // receiver.
    const si = window.setInterval.bind(window)
    const ci = window.clearInterval.bind(window)
    window.setInterval = ((fn: TimerHandler, ms?: number, ...a: unknown[]) => {
      const id = si(fn, ms, ...a)
      // The real id is kept and returned, so the page's `clearInterval` finds the same entry.
      // One-shot timeouts are not tracked.
      live.intervals.add(id)
      return id
    }) as typeof window.setInterval
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) live.intervals.delete(id)
      ci(id)
    }) as typeof window.clearInterval
    const WS = window.WebSocket
    // Extending the real class keeps `instanceof` and the constants working for the page.
    window.WebSocket = class extends WS {
      constructor(url: string | URL, p?: string | string[]) {
        super(url, p)
        live.sockets.add(this)
        this.addEventListener('close', () => live.sockets.delete(this))
      }
    }
    const PC = window.RTCPeerConnection
    window.RTCPeerConnection = class extends PC {
      constructor(c?: RTCConfiguration) {
        super(c)
        live.peers.add(this)
        this.addEventListener('connectionstatechange', () => this.connectionState === 'closed' && live.peers.delete(this))
      }
      /**
       * A local `close()` fires no `connectionstatechange`, so the entry has to be removed here as
       * well as in the listener above.
       */
      close() {
        live.peers.delete(this)
        super.close()
      }
    }
  })
  const count = () =>
    page.evaluate(() => {
      const w = window as unknown as { __live: { intervals: Set<number>; sockets: Set<WebSocket>; peers: Set<RTCPeerConnection> } }
      return {
        intervals: w.__live.intervals.size,
        sockets: [...w.__live.sockets].filter((s) => s.readyState <= 1).length,
        peers: w.__live.peers.size,
        videos: document.querySelectorAll('video').length,
        players: document.querySelectorAll('[data-player-id]').length,
      }
    })
  // the anchor has opened the room's group: the logged-in room signs in and joins it every time
  await app.double.post('/__double/live/open', { roomId: 88 })
  const { token } = await app.double.member({ phone: '13800000001' })
  await app.open(LIVE_TAB, { token })
  await app.expectRoute(LIVE_TAB)
  // Gives the live tab's own timers and connections time to start, so that they belong to the
  // baseline and are not taken for leftovers of a room.
  await page.waitForTimeout(1500)
  const before = await count()
  const link = '#/' + roomLink(LOGGED, { liveRoomId: '88', liveRoomAnchorId: '7', playCdnUrl: streams(app).join(',') })
  for (let i = 0; i < 10; i++) {
    // Each round starts from the live tab, so the same link is a real change of hash. Setting a
    // hash equal to the current one would do nothing.
    await page.evaluate((h) => (location.hash = h), link)
    await app.expectRoute(LOGGED)
    // The room is closed only after its player element exists, so each round has something to tear
    // down.
    await expect(app.top().locator('#player-container-id')).toHaveCount(1, { timeout: 15_000 })
    await app.top().getByTestId('web-room-close').click()
    await app.expectRoute(LIVE_TAB)
  }
  await page.waitForTimeout(1000)
  // Intervals and sockets must be back at the baseline, since the live tab may hold some of its
  // own. Videos, players and peer connections must be gone altogether.
  expect(await count()).toEqual({ ...before, videos: 0, players: 0, peers: 0 })
  const { groups } = (await app.double.get('/__double/im')) as { groups: { groupID: string; members: (string | { userID: string })[] }[] }
  // A member may be listed as a plain id or as an object with `userID`, and both are brought to
  // the id. A group that is not found gives an empty list.
  const members = (groups.find((g) => g.groupID === 'chat_88')?.members ?? []).map((m) => (typeof m === 'string' ? m : m.userID))
  // Only ids starting with `user_` are looked at, so other members, such as an anchor, may remain
  // in the group.
  expect(members.filter((m) => m.startsWith('user_'))).toEqual([])
  const destroyed = await page.evaluate(() => (window as unknown as { __platform: { callsOf(f: string, o: string): unknown[] } }).__platform.callsOf('rtc', 'destroy').length)
  // One destroy call per visit: fewer would mean a kept client, and more would mean one taken down
  // twice.
  expect(destroyed).toBe(10)
})
