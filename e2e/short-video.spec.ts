// The short-video feed: the switches, praise while the server is slow, the
// download gate, and the settled video playing with its neighbours' players.
import type { Page } from '@playwright/test'
import { test, expect, shot, type AppPage, type DoubleHandle } from './fixtures'

/**
 * The part of `window.__platform` used here: for a facility and operation, the calls made so far,
 * each with its arguments in order.
 */
interface Surface {
  callsOf(facility: string, op?: string): Array<{ args: unknown[] }>
  setNext(key: string, value: unknown): void
}
/**
 * The function runs inside the page and cannot see variables of the test, so both names are passed
 * in as arguments. Only the argument lists come back, so `[0][0]` is the first argument of the
 * first call.
 */
const calls = (page: Page, facility: string, op: string) =>
  page.evaluate(([f, o]) => (window as unknown as { __platform: Surface }).__platform.callsOf(f, o).map((c) => c.args), [facility, op] as const)
const setSwitch = (double: { post(p: string, b: unknown): Promise<unknown> }, configKey: string, value: unknown) => double.post('/__double/config', { configKey, value })

/**
 * Writes all three switches on each call, with `over` winning over the defaults. A later call
 * therefore also undoes earlier overrides: calling it again without `examine-config` puts that
 * switch back to "1".
 */
const feedSwitches = async (double: Parameters<typeof setSwitch>[0], over: Record<string, unknown> = {}) => {
  const all = { updateMvViewAndShareView: '0', 'examine-config': '1', publish_video_permissions: '0', ...over }
  for (const [k, v] of Object.entries(all)) await setSwitch(double, k, v)
}

/** The picture of the video at `index` as a small data URL, and its time. */
const frameOf = (page: Page, index: number) =>
  page.getByTestId(`video-item-${index}`).locator('video').evaluate((v: HTMLVideoElement) => {
    // The canvas is never added to the page. At 32 by 24 the data URL stays short enough to
    // compare as a string, and two different URLs mean the picture has moved. Reading it back
    // throws if the video comes from another origin without permission, so the file must be
    // readable by the page.
    const c = document.createElement('canvas')
    c.width = 32
    c.height = 24
    c.getContext('2d')!.drawImage(v, 0, 0, 32, 24)
    return { data: c.toDataURL(), time: v.currentTime, paused: v.paused }
  })

test('switches: publish for the listed phones only, download by "examine-config", the shop and the tab item by "updateMvViewAndShareView"', async ({ app, double, page }) => {
  const { token } = await double.member({ phone: '13900005501', memberInfo: { gradeId: 2 } })
  // The member's phone stands second in the list, so the value has to be split at the comma and
  // not compared as a whole.
  await feedSwitches(double, { publish_video_permissions: '13800000000,13900005501', 'examine-config': '0' })
  await app.open('pages/tabBar/video', { token })
  await expect(page.getByTestId('video-item-0')).toBeVisible()
  await expect(page.getByTestId('video-publish').first()).toBeVisible()
  await expect(page.getByTestId('video-download-0')).toHaveCount(0)
  await shot(page, 'short-video-feed')

  // another phone: no publish button; "0" hides it from everyone
  const other = await double.member({ phone: '13900005502', memberInfo: { gradeId: 2 } })
  // `examine-config` is left out on purpose of the overrides, so it returns to "1" and the
  // download button is expected again below.
  await feedSwitches(double, { publish_video_permissions: '13800000000,13900005501' })
  // The app's stored token is a JSON string, so it is encoded once before being written. The
  // reload that follows makes the page start with the other member.
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), other.token)
  await page.reload()
  // Waiting for this button first proves that the feed has drawn; the missing publish button would
  // otherwise pass on an empty page.
  await expect(page.getByTestId('video-download-0')).toBeVisible()
  await expect(page.getByTestId('video-publish')).toHaveCount(0)

  // the shop mode, and the tab item text it leaves for the home tab's bar
  await setSwitch(double, 'updateMvViewAndShareView', '1')
  // The new value shows once the page is loaded again.
  await page.reload()
  await expect(page.getByTestId('video-list')).toHaveCount(0)
  await expect(app.top().locator('.my-shopings, [data-testid="my-shopings"]').first()).toBeVisible()
  // Where only the part after `#` differs, `goto` changes the route without loading the document
  // again.
  await page.goto(double.url + '#/pages/tabBar/index')
  await expect(page.getByTestId('tab-item').nth(1).getByTestId('tab-text')).toHaveText('商城')
  await setSwitch(double, 'updateMvViewAndShareView', '0')
  // The video tab has to be visited before the home tab, because it is the video page that leaves
  // the text for the bar. Going straight to the home tab would still find the old one.
  await page.goto(double.url + '#/pages/tabBar/video')
  await expect(page.getByTestId('video-item-0')).toBeVisible()
  await page.goto(double.url + '#/pages/tabBar/index')
  await expect(page.getByTestId('tab-item').nth(1).getByTestId('tab-text')).toHaveText('短视频')
})

test('praise held 2 s: a second tap sends nothing; then the heart is filled and the count one higher', async ({ app, double, page }) => {
  const { token } = await double.member({ phone: '13900005503', memberInfo: { gradeId: 2 } })
  await feedSwitches(double)
  let sent = 0
  // Placed before the page opens. The counter goes up before the delay, so a second request would
  // be counted even while it is being held.
  await page.route('**/app/interact/insert**', async (route) => {
    sent++
    await new Promise((r) => setTimeout(r, 2000))
    await route.continue()
  })
  await app.open('pages/tabBar/video', { token })
  const heart = page.getByTestId('video-0-praise')
  await expect(heart).toContainText('10')
  // Both taps fall within the 2 s hold, so the second one meets a request that is still
  // unanswered.
  await heart.click()
  await heart.click()
  // The limit has to outlast the 2 s hold. The count goes from 10 to 11, where two accepted taps
  // would have given another number.
  await expect(heart).toContainText('11', { timeout: 5000 })
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  expect(sent).toBe(1)
  const logged = await double.requests('/app/interact/insert')
  // `sent` counts what left the page and this log what reached the double. Praise is recorded as
  // type "1"; a download goes through the same path as type "4".
  expect(logged.map((r) => r.query.informationInteractType)).toEqual(['1'])
})

test('download: grade 1 gets "升级VIP后可下载" and no request; grade 2 saves the file to the album and counts it', async ({ app, double, page }) => {
  const plain = await double.member({ phone: '13900005504', memberInfo: { gradeId: 1 } })
  await feedSwitches(double)
  await app.open('pages/tabBar/video', { token: plain.token })
  await page.getByTestId('video-download-0').click()
  await expect(page.getByText('升级VIP后可下载')).toBeVisible()
  await shot(page, 'short-video-download-gate')
  await page.getByRole('button', { name: '取消' }).click()
  // Checked after the popup has been answered, so neither the tap nor the cancelling may have
  // started a download or recorded one.
  expect(await calls(page, 'media', 'downloadFile')).toEqual([])
  expect(await double.requests('/app/interact/insert')).toEqual([])

  const vip = await double.member({ phone: '13900005505', memberInfo: { gradeId: 2 } })
  // Changes the member in the same way as the switches test: the token is stored as JSON, then the
  // page is reloaded.
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), vip.token)
  await page.reload()
  const btn = page.getByTestId('video-download-0')
  await expect(btn).toContainText('0')
  await btn.click()
  await expect(page.getByText('下载成功')).toBeVisible()
  await expect(btn).toContainText('1')
  const saved = await calls(page, 'media', 'saveVideoToPhotosAlbum')
  expect(saved).toHaveLength(1)
  // What is saved is a local `blob:` address, whereas `downloadFile` was given the path on the
  // server. The file is thus fetched first and the fetched copy handed to the album.
  expect(String(saved[0][0])).toMatch(/^blob:/)
  expect(Number(saved[0][1])).toBeGreaterThan(10_000)
  expect((await calls(page, 'media', 'downloadFile'))[0][0]).toContain('/__samples/live/sample.mp4')
  // The log covers both members, so a single "4" also confirms that the grade 1 member's tap
  // recorded nothing.
  expect((await double.requests('/app/interact/insert')).map((r) => r.query.informationInteractType)).toEqual(['4'])
})

test('settled on entry 3: players of 2, 3 and 4 only; 3 plays from its start (its picture moves), 2 is stopped at 0', async ({ app, double, page }) => {
  const { token } = await double.member({ phone: '13900005506', memberInfo: { gradeId: 2 } })
  await feedSwitches(double)
  await app.open('pages/tabBar/video', { token })
  await expect(page.getByTestId('video-item-0')).toBeVisible()
  // nothing plays before a tap
  await expect(page.getByTestId('video-item-0')).toHaveAttribute('data-state', 'pause')
  const list = page.getByTestId('video-list')
  // Goes one entry at a time and waits for each to play, so the feed settles on each entry on the
  // way. An entry is as tall as the list: with a height of 700, entry 3 starts at 2100.
  for (const i of [1, 2, 3]) {
    await list.evaluate((el, n) => el.scrollTo({ top: n * el.clientHeight }), i)
    await expect(page.getByTestId(`video-item-${i}`)).toHaveAttribute('data-state', 'play')
  }
  // Three players in all, and one each in entries 2, 3 and 4 below, leaves none for the entries
  // already passed.
  await expect(page.locator('video')).toHaveCount(3)
  for (const i of [2, 3, 4]) await expect(page.getByTestId(`video-item-${i}`).locator('video')).toHaveCount(1)
  await expect(page.getByTestId('video-item-2')).toHaveAttribute('data-state', 'stop')

  // Playback has to be well under way before the first picture is taken, or both pictures could
  // show the time before it began.
  await expect.poll(async () => (await frameOf(page, 3)).time, { timeout: 8000 }).toBeGreaterThan(0.5)
  const a = await frameOf(page, 3)
  await page.waitForTimeout(1200)
  const b = await frameOf(page, 3)
  // A stalled player is not paused either, so this alone proves little; the changed picture is
  // what shows real playback.
  expect(b.paused).toBe(false)
  expect(b.data).not.toBe(a.data)
  const two = await frameOf(page, 2)
  expect(two.paused).toBe(true)
  // "stop" differs from "pause" in that the video is put back to its beginning, so the time must
  // be exactly 0.
  expect(two.time).toBe(0)
  await shot(page, 'short-video-playing')

  // a tap pauses it, the play icon shows
  await page.getByTestId('video-hover-3').click()
  await expect(page.getByTestId('video-item-3')).toHaveAttribute('data-state', 'pause')
  await expect.poll(async () => (await frameOf(page, 3)).paused).toBe(true)
})

/** A finger drag on the episode swiper, up (next) or down (back). */
async function drag(page: Page, dir: 'up' | 'down'): Promise<void> {
  // The events are dispatched on the swiper's track. The finger keeps one `identifier` and one x
  // position throughout, so the moves read as a single vertical drag. At `touchend` no finger is
  // left in `touches`, and the last point is given only in `changedTouches`.
  await page.locator('.ep__swipe .van-swipe__track').evaluate((el, d) => {
    const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })]
    const send = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(y), changedTouches: at(y) }))
    const [from, to] = d === 'up' ? [600, 150] : [150, 600]
    send('touchstart', from)
    // Six equal steps: going up from 600 to 150 the finger passes 525, 450, 375, 300, 225 and 150.
    for (let i = 1; i <= 6; i++) send('touchmove', from + ((to - from) * i) / 6)
    send('touchend', to)
  }, dir)
  // Gives the swipe time to come to rest. The callers read the slots once, without retrying, so a
  // shorter wait could catch them before they change.
  await page.waitForTimeout(450)
}

/**
 * The numbers come in the order of the slots in the document, which says nothing about which one
 * is playing; `playingNum` tells that.
 */
const slotNums = (page: Page) => page.locator('.ep__slot').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-num'))))
/** Opens the episode player signed in with `count` short videos on the double. */
async function openEpisodes(app: AppPage, double: DoubleHandle, phone: string, count: number): Promise<void> {
  // Mode and videos are set before the page opens, so its first load already sees them. Three
  // slots are expected whatever the count, since longer lists are shown through the same three.
  const { token } = await double.member({ phone, memberInfo: { gradeId: 2 } })
  await setSwitch(double, 'updateMvViewAndShareView', '0')
  await double.post('/__double/shortVideo', { count })
  await app.open('pages/tabBar/video02', { token })
  await expect(app.page.locator('.ep__slot')).toHaveCount(3)
}

/**
 * Finds the playing slot by its being the one with a video element. Should two slots hold one, the
 * lookup throws instead of picking either.
 */
const playingNum = async (page: Page) => Number(await page.locator('.ep__slot:has(video)').getAttribute('data-num'))

test('episode player: four episodes wrap in three slots both ways; the list names the playing one; a chosen one plays', async ({ app, double, page }) => {
  await openEpisodes(app, double, '13900005507', 4)
  expect(await slotNums(page)).toEqual([1, 2, 3])
  await expect(page.getByTestId('episode-video')).toHaveCount(1)
  // the first episode plays by itself: its picture moves
  const video = page.getByTestId('episode-video')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 }).toBeGreaterThan(0.3)
  await shot(page, 'episode-player')

  // back from slot 0 across the seam: episodes 2, 3, 4 with episode 4 playing
  await drag(page, 'down')
  // Going back from slot 0 lands on slot 2, which must hold the episode before 1, that is 4. The
  // slots ahead of it then take 2 and 3.
  expect(await slotNums(page)).toEqual([2, 3, 4])
  expect(await playingNum(page)).toBe(4)
  await expect(page.getByTestId('episode-video')).toHaveCount(1)
  // on from 4 across the seam: 1, 2, 3 with 1 playing
  await drag(page, 'up')
  expect(await slotNums(page)).toEqual([1, 2, 3])
  expect(await playingNum(page)).toBe(1)
  // From slot 0, two drags move to slots 1 and 2 without crossing the seam, so the slots keep 1,
  // 2, 3 and only the playing one changes.
  await drag(page, 'up')
  await drag(page, 'up')
  expect(await playingNum(page)).toBe(3)
  await drag(page, 'up')
  // Crossing from slot 2 to slot 0 puts episode 4 in slot 0, and the two after it wrap round to 1
  // and 2.
  expect(await slotNums(page)).toEqual([4, 1, 2])
  expect(await playingNum(page)).toBe(4)

  // praising the episode of slot 0 (episode 4) changes only its heart
  const hearts = () => page.locator('.ep__slot [data-testid$="-praise"]').allInnerTexts()
  const before = await hearts()
  // The id counts slots, not episodes: slot 0 holds episode 4 here.
  await page.getByTestId('episode-0-praise').click()
  await expect(page.getByTestId('episode-0-praise')).toHaveAttribute('aria-pressed', 'true')
  // If slot 0 read 10 before, it must read 11 now, with the other two unchanged. The texts are
  // read once, so the pressed state is awaited first.
  expect(await hearts()).toEqual([String(Number(before[0]) + 1), before[1], before[2]])

  // Each slot has its own position button, so the tap is limited to the slot that is playing. Rows
  // in the list count from 0, which makes row 3 episode 4.
  await page.locator('.ep__slot:has(video)').getByTestId('episode-position').click()
  await expect(page.getByTestId('episode-list-title')).toHaveText('当前播放第4个视频')
  await expect(page.getByTestId('episode-row-3')).toContainText('正在播放')
  await expect(page.getByText('正在播放')).toHaveCount(1)
  await expect(page.getByTestId('episode-row-3')).toContainText('第4集')
  await expect(page.getByTestId('episode-row-3')).toContainText('《澜禾养生短视频 第4集》')
  await page.waitForTimeout(400)
  await shot(page, 'episode-list')
  // choosing the second-last: 3, 4, 1
  await page.getByTestId('episode-row-2').click()
  await expect(page.getByTestId('episode-list')).toBeHidden()
  // The chosen episode goes into slot 0 and the two after it follow, wrapping at the end: 3, 4,
  // then 1.
  await expect.poll(() => slotNums(page)).toEqual([3, 4, 1])
  expect(await playingNum(page)).toBe(3)
})

test('episode player: an entry without a file shows its cover and the no-permission popup; pages load to the total and stop', async ({ app, double, page }) => {
  // 41 videos make two pages of 20 and a third with a single entry, so the last page is only
  // partly filled.
  await openEpisodes(app, double, '13900005508', 41)
  await page.locator('.ep__slot').first().getByTestId('episode-position').click()
  // jump near the end of page 1: the next page is asked, then the last
  await page.getByTestId('episode-row-18').click()
  await expect.poll(async () => (await double.requests('/app/information/selectInformationV2')).map((r) => r.query.pageNum)).toEqual(['1', '2'])
  await page.locator('.ep__slot:has(video)').getByTestId('episode-position').click()
  // Row 39 is the last entry of page 2; choosing it asks for page 3.
  await page.getByTestId('episode-row-39').click()
  await expect.poll(async () => (await double.requests('/app/information/selectInformationV2')).map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
  await page.locator('.ep__slot:has(video)').getByTestId('episode-position').click()
  await expect(page.getByTestId('episode-row-40')).toBeVisible()
  await page.getByTestId('episode-row-40').click()
  await drag(page, 'up')
  // A request that must not come cannot be waited for, so the test allows a fixed time after the
  // drag past the last episode and then checks that no page 4 was asked for.
  await page.waitForTimeout(500)
  expect((await double.requests('/app/information/selectInformationV2')).map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])

  // an episode without a file
  await double.post('/__double/shortVideo', { list: [{}, { informationFile: '' }, {}] })
  await page.reload()
  await expect(page.locator('.ep__slot')).toHaveCount(3)
  // Moves from the first episode to the second, the one whose file is empty.
  await drag(page, 'up')
  await expect(page.getByTestId('episode-pay')).toBeVisible()
  await expect(page.getByTestId('episode-pay')).toContainText('当前视频 没有播放权限')
  // Counted over the whole page: the neighbours, which do have files, may not hold a player
  // either.
  await expect(page.getByTestId('episode-video')).toHaveCount(0)
  await expect(page.locator('.ep__slot').nth(1).getByTestId('episode-cover')).toBeVisible()
  await shot(page, 'episode-no-permission')
})
