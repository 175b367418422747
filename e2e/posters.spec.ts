/*
 * Two poster pages are driven to export real pictures, and the QR codes in those pictures are
 * decoded to prove where they lead. The page's recorded `__platform` calls show what was shared or
 * saved, and the shared picture's address is what the room test reads back. Boxes are given in the
 * poster's own units and scaled to exported pixels by `RATIO`. The browser cuts out the pixels and
 * jsQR decodes them in the test process. Templates and sign-in must be arranged before a poster
 * page opens, and a share outcome before the tap that uses it.
 */
import { writeFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { test, expect, shot, type DoubleHandle } from './fixtures'

/**
 * The part of the page's platform object used here. `setNext` fixes the outcome of a coming call
 * under a key such as `share.shareWithSystem`, and `callsOf` lists the calls recorded so far.
 */
interface Surface {
  setNext(key: string, outcome: unknown): void
  callsOf(facility: string, op?: string): { args: unknown[] }[]
}
type Win = Window & { __platform: Surface }

/**
 * Exported pixels per poster unit. A box that is off by this factor would cut out the wrong part
 * of the picture.
 */
const RATIO = 3
const WEB = 'https://h5.lanhe.example.com/H5new'
const DOMAIN = 'https://h5.lanhe.example.com'
/**
 * Gives one argument list per recorded call, which is why callers unpack with `[[shared]]`: the
 * first call, then its first argument. The names are passed in as data because the function runs
 * in the page and cannot see the test's variables.
 */
const calls = (page: Page, facility: string, op: string) =>
  page.evaluate(([f, o]) => (window as unknown as Win).__platform.callsOf(f, o).map((c) => c.args), [facility, op] as const)
const signIn = async (double: DoubleHandle) => (await double.member({ memberId: 10002 })).token

/** The QR code inside a box of the exported picture (in rpx), read as a phone camera would. */
async function readQr(page: Page, file: string, box: { left: number; top: number; size: number }): Promise<string | null> {
  const pad = 20
  // The margin goes on all four sides, so the code keeps some blank space around it. For left 185,
  // top 600 and size 300 the square starts at x 495, y 1740 and is 340 × 3 = 1020 pixels wide.
  const crop = { x: (box.left - pad) * RATIO, y: (box.top - pad) * RATIO, w: (box.size + 2 * pad) * RATIO }
  const pixels = await page.evaluate(
    async ({ file, crop }) => {
      const bmp = await createImageBitmap(await (await fetch(file)).blob())
      const c = document.createElement('canvas')
      c.width = c.height = crop.w
      const ctx = c.getContext('2d')!
      // White goes down first, so transparent parts of the picture, or a crop reaching past its
      // edge, do not turn black and spoil the decoding.
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, crop.w, crop.w)
      // The negative offset moves the crop's corner to the canvas origin, and what falls outside
      // the canvas is dropped.
      ctx.drawImage(bmp, -crop.x, -crop.y)
      // Spread into a plain array to travel back from the page, then rebuilt below as the clamped
      // bytes jsQR takes.
      return [...ctx.getImageData(0, 0, crop.w, crop.w).data]
    },
    { file, crop },
  )
  // Null means no code was found in the box, so a misplaced or unreadable code fails the caller's
  // comparison.
  return jsQR(Uint8ClampedArray.from(pixels), crop.w, crop.w)?.data ?? null
}

/** The page chooses design 0 once the templates are in; its loading note goes with the choice. */
async function firstDesignChosen(page: Page): Promise<void> {
  const choosing = page.locator('.app-loading').filter({ hasText: '正在加载...' })
  // The note must be seen before its end is awaited, since `toBeHidden` also passes while it has
  // not appeared yet.
  await expect(choosing).toBeVisible({ timeout: 10_000 })
  await expect(choosing).toBeHidden()
}

/** The exported picture's size in pixels. */
const pictureSize = (page: Page, file: string) =>
  page.evaluate(async (p) => {
    const bmp = await createImageBitmap(await (await fetch(p)).blob())
    return [bmp.width, bmp.height]
  }, file)

test('the invitation poster: the server templates carry the member, the built-in designs do not, and 保存 gives the result popup', async ({ app, double, page }) => {
  const token = await signIn(double)
  await app.open('pages/distribution/sharePoster/sharePoster', { token })
  const top = app.top()
  // The whole list is compared, so the page must ask for the templates once, with this one
  // parameter.
  await expect.poll(async () => (await double.requests('/app/sharePoster/list')).map((r) => r.query)).toEqual([{ usePosition: 'live' }])
  await expect(top.getByTestId('poster-thumb')).toHaveCount(6)
  await expect(top.locator('.thumb--on')).toHaveCount(1)

  // design 0 is the first template: its QR code is the member's registration link
  await firstDesignChosen(page)
  await top.getByTestId('poster-save').click()
  // Either sign is accepted, because a quick export may already show its result when the check
  // looks for the note.
  await expect(page.locator('.app-loading').filter({ hasText: '海报生成中' }).or(page.getByTestId('poster-result'))).toBeVisible()
  const result = page.getByTestId('poster-result')
  await expect(result).toBeVisible({ timeout: 10_000 })
  await expect(result).toContainText('单击图片后分享或长按保存')
  await expect(page.locator('.app-loading')).toBeHidden()
  const picture = page.getByTestId('poster-picture')
  const file = (await picture.getAttribute('src'))!
  // 670 × 3 by 928 × 3 is 2010 by 2784 pixels, so the export is at full scale whatever the size of
  // the board on the screen.
  expect(await pictureSize(page, file)).toEqual([670 * RATIO, 928 * RATIO])
  expect(await readQr(page, file, { left: 185, top: 600, size: 300 })).toBe(`${DOMAIN}/h5/#/?memberPhone=13800000002`)
  await shot(page, 'poster-result')

  // a tap on the picture previews and shares it at once
  await picture.click()
  const [[shared]] = (await calls(page, 'share', 'shareWithSystem')) as [[{ type: string; imageUrl: string; summary: string }]]
  expect(shared).toEqual({ type: 'image', imageUrl: file, summary: '澜禾养生，赶快加入"朔庭澜禾"App，请扫码二维码~~' })
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await preview.tap()
  await expect(preview).toBeHidden()
  await page.getByTestId('poster-close').click()
  await expect(result).toBeHidden()
  await expect(top.getByTestId('poster-board')).toBeVisible()
  await expect(top.getByTestId('poster-board')).toHaveAttribute('data-design', '0')

  // design 2 has no template: the built-in sample, whose code is not the member's
  await top.getByTestId('poster-thumb').nth(2).click()
  await expect(top.getByTestId('poster-board')).toHaveAttribute('data-design', '2')
  await page.waitForTimeout(1300)
  await top.getByTestId('poster-save').click()
  await expect(result).toBeVisible({ timeout: 10_000 })
  // The popup is the same element as before, so the test waits for a new address. Reading it too
  // early could decode the first poster again.
  await expect(picture).not.toHaveAttribute('src', file)
  const second = (await picture.getAttribute('src'))!
  expect(await readQr(page, second, { left: 263, top: 638, size: 144 })).toBe('https://h5.lanhe.example.com/h5/#/')
  await shot(page, 'poster-design-2')
  await page.getByTestId('poster-close').click()

  // the sixth thumbnail has no design
  await top.getByTestId('poster-thumb').nth(5).click()
  // The choice stays on design 2, so the tap neither clears the board nor moves it to another
  // design.
  await expect(top.getByTestId('poster-board')).toHaveAttribute('data-design', '2')
})

test('an empty template list shows design 0 built in, whose code is no member link', async ({ app, double, page }) => {
  // Emptied before the page opens, because the list is fetched as it loads.
  await double.post('/__double/statistics/templates', { templates: [] })
  const token = await signIn(double)
  await app.open('pages/distribution/sharePoster/sharePoster', { token })
  await firstDesignChosen(page)
  await app.top().getByTestId('poster-save').click()
  const file = (await page.getByTestId('poster-picture').getAttribute('src', { timeout: 10_000 }))!
  // The built-in design 0 has its code in a different box from the template's, so the position is
  // part of what is checked.
  expect(await readQr(page, file, { left: 235, top: 631, size: 200 })).toBe('https://h5.lanhe.example.com/h5/#/')
  await shot(page, 'poster-built-in-0')
})

/**
 * Several values hold characters that would break an unencoded link: `&`, `=` and a space in the
 * title, colons in the time, commas and slashes in the stream addresses. `fromMemberId` is
 * deliberately not the signed-in member's.
 */
const ROOM_QUERY = {
  liveRoomId: '3001',
  liveRoomAnchorId: '7',
  liveRoomAnchorName: '王教授',
  liveRommAnchorImg: 'https://h5.lanhe.example.com/static/dev/anchor-7.png',
  liveRommBanner: 'https://h5.lanhe.example.com/static/dev/banner.png',
  liveRoomTitle: 'A&B =C',
  popularityValue: '1200',
  liveRommStartTime: '2027-01-02 19:30:00',
  fromMemberId: '9999',
  playCdnUrl: 'rtmp://a/1,https://b/1.m3u8',
  fromMemberName: '清禾',
  liveRommPermissions: '1,2,3',
  liveRommType: '1',
  memberRole: '2',
  isAllGrade: '0',
}

test('the live-room poster: the QR code is the landing link with every value encoded, and 分享 shares, saves and goes back', async ({ app, double, page }) => {
  const token = await signIn(double)
  await app.open('pages/distribution/retail-center', { token })
  const q = Object.entries(ROOM_QUERY)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  // Changing only the hash keeps the centre page behind the poster, which gives the last step a
  // page to return to.
  await page.evaluate((url) => (window.location.hash = '#/' + url), `pages/share/sharePoster/sharePoster?${q}`)
  await app.expectRoute('pages/share/sharePoster/sharePoster')
  await page.waitForTimeout(300)
  await shot(page, 'room-poster')

  // Cancelling the first share keeps the poster open for a second tap. The outcome must be set
  // before the tap, and it holds for that one call only.
  await page.evaluate(() => (window as unknown as Win).__platform.setNext('share.shareWithSystem', 'cancel'))
  await app.top().getByTestId('room-poster-share').click()
  // The picture is saved even though the share was cancelled.
  await expect.poll(async () => (await calls(page, 'media', 'saveImageToPhotosAlbum')).length).toBe(1)
  await expect(page.locator('.app-loading')).toBeHidden()
  await app.expectRoute('pages/share/sharePoster/sharePoster')
  const [[shared]] = (await calls(page, 'share', 'shareWithSystem')) as [[{ imageUrl: string; summary: string }]]
  expect(shared.summary).toBe('王教授邀您快进澜禾直播间，#A&B =C')
  if (process.env.SHOTS_DIR) {
    const bytes = await page.evaluate(async (p) => [...new Uint8Array(await (await fetch(p)).arrayBuffer())], shared.imageUrl)
    writeFileSync(`${process.env.SHOTS_DIR}/room-poster-picture.png`, Buffer.from(bytes))
  }
  const link = await readQr(page, shared.imageUrl, { left: 285, top: 751, size: 100 })
  // The text is compared exactly, so the order of the parameters counts as well as their encoding:
  // a space is `%20` and a comma `%2C`. The start time travels as `stateTime`, and the sender's id
  // is 10002, the signed-in member, in place of the 9999 the page was opened with.
  expect(link).toBe(
    `${WEB}/pages/live/user/index-h5?liveRoomId=3001&liveRommType=1&liveRommPermissions=1%2C2%2C3&isAllGrade=0&liveRoomAnchorId=7` +
      `&liveRoomAnchorName=%E7%8E%8B%E6%95%99%E6%8E%88&liveRommAnchorImg=${encodeURIComponent(ROOM_QUERY.liveRommAnchorImg)}` +
      `&liveRommBanner=${encodeURIComponent(ROOM_QUERY.liveRommBanner)}&liveRoomTitle=A%26B%20%3DC&popularityValue=1200` +
      `&stateTime=2027-01-02%2019%3A30%3A00&playCdnUrl=${encodeURIComponent(ROOM_QUERY.playCdnUrl)}&fromMemberId=10002` +
      `&fromMemberName=%E6%B8%85%E7%A6%BE&source=towx`,
  )
  const params = new URL(link!).searchParams
  // Decoding gives back the title as typed, so its `&` and `=` did not split the link into extra
  // parameters.
  expect(params.get('liveRoomTitle')).toBe('A&B =C')
  expect(params.has('memberRole')).toBe(false)

  // a second tap exports again and saves one more copy; a share that goes through returns to the opener
  await app.top().getByTestId('room-poster-share').click()
  // Recorded calls add up over the test, so 2 means the second tap saved exactly one more.
  await expect.poll(async () => (await calls(page, 'media', 'saveImageToPhotosAlbum')).length).toBe(2)
  await app.expectRoute('pages/distribution/retail-center')
})
