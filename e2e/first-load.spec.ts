/*
 * Checks what a first visit downloads, and in what order. Some tests read the served document and
 * its headers with plain fetch; others open the app and watch its requests. To prove that a
 * request is made early, they abort or hold back the script that could otherwise have made it,
 * then look at what still goes out. Held scripts are released before the load is awaited, and
 * requests are counted again at the end to catch repeats.
 */
import { test, expect } from './fixtures'

test('the entry chunk goes out compressed, and the style sheet written into the document carries no font', async ({ double }) => {
  // Fetched outside the browser, so this is the document as served, before any script could add or
  // change tags.
  const page = await (await fetch(double.url)).text()
  // The captured part leaves out the leading "./" and is appended directly to `double.url`, which
  // therefore has to end in a slash.
  const script = /<script type="module" crossorigin src="\.\/(assets\/index-[\w-]+\.js)"/.exec(page)?.[1]
  const sheet = /<style>([^<]*)<\/style>/.exec(page)?.[1]
  expect(script && sheet).toBeTruthy()
  expect(page).not.toMatch(/<link rel="stylesheet"/)
  // whatever the attributes' order, a linked sheet in the document is a disabled one, never fetched
  for (const tag of page.match(/<link\b[^>]*\brel="stylesheet"[^>]*>/g) ?? []) expect(tag).toMatch(/\sdisabled[\s>]/)
  // The first pair offers both codings and expects br, which fixes the preference; the second
  // covers a client that knows only gzip.
  for (const [accept, coding] of [['br, gzip', 'br'], ['gzip', 'gzip']]) {
    const res = await fetch(double.url + script, { headers: { 'accept-encoding': accept } })
    expect(res.headers.get('content-encoding')).toBe(coding)
    // Without this header a shared cache could hand the br copy to a client that accepts only
    // gzip.
    expect(res.headers.get('vary')).toBe('accept-encoding')
    // One year (365 × 86400 = 31536000 seconds) without revalidation works because the file name
    // carries a hash: changed content gets a new name. The document is checked only for its
    // coding.
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    const doc = await fetch(double.url, { headers: { 'accept-encoding': accept } })
    expect(doc.headers.get('content-encoding')).toBe(coding)
  }
  expect(sheet).toContain('font-family:vant-icon')
  // The sheet names the font and points to a separate file. The address is relative to the
  // document, since the sheet is written into it.
  expect(sheet).toMatch(/url\(\.\/assets\/vant-icon-[\w-]+\.woff2\)/)
  expect(sheet).not.toContain('data:font/')
})

test.describe('pages hinted by the document before the entry runs', () => {
  const pageChunk = { 'pages/tabBar/my': /\/assets\/my-[\w-]+\.js$/, 'pages/my/login': /\/assets\/login-[\w-]+\.js$/ }
  for (const [route, chunk] of Object.entries(pageChunk)) {
    test(`${route} opened by its address`, async ({ app, page }) => {
      // with the entry kept away, only the document's own hint can ask for the page
      await page.route(/\/assets\/index-[\w-]+\.js$/, (r) => r.abort())
      const asked: string[] = []
      // Listening starts before the page is opened, because the hint is acted on while the
      // document is still being read.
      page.on('request', (r) => {
        if (chunk.test(r.url())) asked.push(r.url())
      })
      await app.open(route)
      // The app cannot start with its entry aborted, so there is no route to expect; the network
      // is all that can be observed.
      await expect.poll(() => asked.length).toBe(1)
    })
  }

  test('no page is hinted for a route that is neither a tab nor the login page', async ({ app, page }) => {
    await page.route(/\/assets\/index-[\w-]+\.js$/, (r) => r.abort())
    await app.open('pages/my/helpcenter')
    // A count of zero means something only after the page has had time to add a hint, hence the
    // wait for a quiet network.
    await page.waitForLoadState('networkidle')
    expect(await page.evaluate(() => document.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]').length)).toBe(0)
  })
})

test('the icon font is fetched as a file once a page draws an icon', async ({ app, page }) => {
  const fonts: string[] = []
  page.on('response', (r) => {
    if (/\.(woff2?|ttf)$/.test(r.url())) fonts.push(r.url())
  })
  await app.open()
  await app.expectRoute('pages/tabBar/index')
  await page.waitForLoadState('networkidle')
  // The opening page must not draw an icon, or the font would already be in this list. The same
  // list is used again below, where it has to hold exactly one file.
  expect(fonts).toEqual([])

  await app.open('pages/my/helpcenter')
  await app.expectRoute('pages/my/helpcenter')
  await expect.poll(() => fonts).toEqual([expect.stringMatching(/\/assets\/vant-icon-[\w-]+\.woff2$/)])
  // Being requested is not enough: the browser must also have the font ready to use. The family
  // name may come back with quotes, which are removed before comparing.
  await expect.poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'vant-icon' && f.status === 'loaded'))).toBe(true)
})

test.describe('the opening page’s first request leaves with the entry, not after the page’s own code', () => {
  const VIP = '13800000001'
  for (const [route, chunk, path, picture] of [
    ['pages/tabBar/live', /\/assets\/live-[\w-]+\.js$/, '/app/home/trimListV2', '.live-tab__banner'],
    ['pages/home/shopping/index', /\/assets\/shopping-[\w-]+\.js$/, '/app/home/trimListV2', '.shop__banner img'],
    ['pages/home/shopping/commoditydetail?commodityId=3001', /\/assets\/commoditydetail-[\w-]+\.js$/, '/app/home/selectCommdityDetails', '.cd__picture img'],
  ] as const) {
    test(`${route.split('?')[0]}: asked once, with the member's token, and its largest picture asked before the page draws it`, async ({ app, double, page }) => {
      // the page's own code comes late, as on a slow line
      let release = () => {}
      // The promise callback runs at once, so `release` is the real resolver before any route
      // handler waits on it; the empty function only gives the variable a first value.
      const held = new Promise<void>((done) => (release = done))
      await page.route(chunk, async (r) => {
        await held
        await r.continue()
      })
      const { token } = await double.member({ phone: VIP })
      // the document's load waits for the page's files: it ends once they are let through
      const opened = app.open(route, { token, storage: { sharePopupShopTime: Date.now() + 1e10, showUserMessViewKey5: Date.now() + 1e10 } })
      // The page's chunk is still held here, so this request cannot have come from the page's own
      // code.
      await expect.poll(async () => (await double.requests(path)).length).toBe(1)
      const [sent] = await double.requests(path)
      expect(sent.headers.authorization).toBe(token)
      // the picture named in the reply is on its way while the page still waits for its code
      await expect.poll(() => page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.href))).toHaveLength(1)
      // Must come before `opened` is awaited: the load depends on the held chunk, and the other
      // order would wait forever.
      release()
      await opened
      await app.expectRoute(route.split('?')[0])
      const shown = app.top().locator(picture).first()
      // naturalWidth stays 0 until the image has loaded, so an element that is merely present or
      // broken does not pass.
      await expect.poll(() => shown.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
      const hinted = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]')?.href)
      // The drawn address must equal the preloaded one; if they differed, the browser would
      // download two pictures and the early request would be wasted.
      expect(await shown.evaluate((i: HTMLImageElement) => i.currentSrc)).toBe(hinted)
      // Counted again after the page has run: it has to use the reply already fetched instead of
      // asking a second time.
      expect(await double.requests(path)).toHaveLength(1)
    })
  }
})

test('the audience room opened by its link: its words, prompt and history leave before its code, once each with the member’s token, and the history is drawn', async ({ app, double, page }) => {
  let release = () => {}
  const held = new Promise<void>((done) => (release = done))
  await page.route(/\/assets\/user-[\w-]+\.js$/, async (r) => {
    await held
    await r.continue()
  })
  // The room is opened on the double first, so that it is live when the page asks for it.
  await double.post('/__double/live/open', { roomId: 88 })
  const { token } = await double.member({ phone: '13800000001' })
  const paths = ['/app/liveroom/getSensitive', '/app/liveroom/getHistoryMsg']
  const opened = app.open('pages/live/user/index?liveRoomId=88&liveRoomAnchorId=7&liveRoomAnchorName=%E6%9E%97&liveRoomTitle=%E5%85%BB%E7%94%9F', { token })
  // Both requests must show up while the room's chunk is held. They are polled one after the
  // other, so their order relative to each other is not tested.
  for (const path of paths) await expect.poll(async () => (await double.requests(path)).length).toBe(1)
  expect((await double.requests('/app/liveroom/getHistoryMsg'))[0].headers.authorization).toBe(token)
  release()
  await opened
  await app.expectRoute('pages/live/user/index')
  await expect(app.top().getByTestId('chat-row').first()).toBeVisible()
  // By now the history is on screen, so the room's own code has run; a count still at one shows
  // that it reused the early replies.
  for (const path of paths) expect(await double.requests(path)).toHaveLength(1)
})

test('the style sheet written into the document is never fetched, not even by the lazy parts of a room', async ({ app, double, page }) => {
  const doc = await (await fetch(double.url)).text()
  // The document keeps a disabled link to the sheet, and its hashed file name is taken from there
  // to recognise a download under any base address.
  const sheet = /<link disabled rel="stylesheet" href="\.\/(assets\/index-[\w-]+\.css)">/.exec(doc)?.[1]
  expect(sheet).toBeTruthy()
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith(sheet as string)) asked.push(r.url())
  })
  await double.post('/__double/live/open', { roomId: 88 })
  const { token } = await double.member({ phone: '13800000001' })
  await app.open('pages/live/user/index?liveRoomId=88&liveRoomAnchorId=7', { token })
  await app.expectRoute('pages/live/user/index')
  // the room's later parts load once its first screen is drawn
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/assets\/GiftLayer-/.test(e.name)))).toBe(true)
  // Opening the gift sheet puts one of the lazily loaded parts to use, so the final check covers
  // drawing it as well as loading it.
  await app.top().getByTestId('room-gift').click()
  await expect(page.getByTestId('gift-sheet')).toBeVisible()
  // An empty list is convincing only after the waits above: the late parts have loaded, and none
  // of them brought the sheet in again.
  expect(asked).toEqual([])
})
