// The seeded records' pictures, as a member sees them: on the home tab, the
// shop home, a goods detail, the live tab, a room and the my tab every picture
// loads from the double (none broken, lazy ones included once scrolled to),
// and a picture the double does not have still falls back.
import type { Page } from '@playwright/test'
import { test, expect, shot, type AppPage, type DoubleHandle } from './fixtures'
import { enterRoom88 } from './liveRoomSteps'

const VIP = '13800000002'
// both periodic popups of the my tab already seen
const FAR = Date.now() + 100 * 24 * 3600 * 1000
const QUIET = { sharePopupShopTime: FAR, showUserMessViewKey5: FAR }

type Watched = Window & { __pictureErrors: string[] }

interface Census {
  /** pictures drawn: <img> elements with an address and CSS background pictures */
  total: number
  /** those of the double's asset path */
  own: number
  broken: string[]
}

/** Counts every error of a picture from the first script on, including those a fallback then hides. */
async function watchPictures(page: Page, failed: string[]): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Watched
    w.__pictureErrors = []
    window.addEventListener('error', (e) => {
      if (e.target instanceof HTMLImageElement) w.__pictureErrors.push(e.target.currentSrc || e.target.src)
    }, true)
  })
  page.on('response', (r) => {
    if (r.request().resourceType() === 'image' && r.status() >= 400) failed.push(`${r.status()} ${r.url()}`)
  })
}

/** Brings every picture into view (lazy ones load then), waits for all of them, and counts. */
async function census(page: Page): Promise<Census> {
  await page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))
    for (const img of Array.from(document.images)) {
      img.scrollIntoView({ block: 'center' })
      await frame()
    }
  })
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete), undefined, { timeout: 10_000 })
  return page.evaluate(async () => {
    const imgs = Array.from(document.images).filter((i) => i.getAttribute('src'))
    const broken = imgs.filter((i) => i.naturalWidth === 0).map((i) => i.currentSrc || i.src)
    const backgrounds = new Set<string>()
    for (const el of Array.from(document.querySelectorAll('*'))) {
      for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)) backgrounds.add(m[1])
    }
    for (const u of backgrounds) {
      const loaded = await new Promise<boolean>((done) => {
        const i = new Image()
        i.onload = () => done(i.naturalWidth > 0)
        i.onerror = () => done(false)
        i.src = u
      })
      if (!loaded) broken.push(u)
    }
    const all = [...imgs.map((i) => i.src), ...backgrounds]
    return {
      total: all.length,
      own: all.filter((u) => new URL(u, location.href).pathname.startsWith('/static/')).length,
      broken: [...broken, ...(window as unknown as Watched).__pictureErrors],
    }
  })
}

const signedIn = async (app: AppPage, double: DoubleHandle, route: string) => {
  const { token } = await double.member({ phone: VIP })
  await app.open(route, { token, storage: QUIET })
  await app.expectRoute(route.split('?')[0])
}

const pages: [string, string, (app: AppPage) => Promise<void>, number][] = [
  // [name, route, what shows the page's records, the double's pictures it shows at least]
  ['home tab', 'pages/tabBar/index', async (app) => {
    await expect(app.top().getByTestId('home-banner').first()).toBeVisible()
    await expect(app.top().getByTestId('news-cell').first()).toBeVisible()
  }, 8],
  ['shop home', 'pages/home/shopping/index', async (app) => {
    await expect(app.top().getByTestId('shop-banner').first()).toBeVisible()
    await expect(app.top().locator('.goods__pic').first()).toBeVisible()
  }, 8],
  ['goods detail', 'pages/home/shopping/commoditydetail?commodityId=3001', async (app) => {
    await expect(app.top().getByTestId('cd-description').locator('img')).toHaveCount(2)
  }, 5],
  ['live tab', 'pages/tabBar/live', async (app) => {
    await expect(app.top().getByTestId('live-card').first()).toBeVisible()
  }, 12],
  ['my tab', 'pages/tabBar/my', async (app) => {
    await expect(app.top().getByTestId('my-avatar')).toBeVisible()
    await expect(app.top().getByTestId('medal-item').first()).toBeVisible()
  }, 3],
]

for (const [name, route, shown, atLeast] of pages) {
  test(`${name}: every picture of the seeded records loads`, async ({ app, double, page }) => {
    const failed: string[] = []
    await watchPictures(page, failed)
    await signedIn(app, double, route)
    await shown(app)
    const c = await census(page)
    expect(c.own).toBeGreaterThanOrEqual(atLeast)
    expect(c.total).toBeGreaterThan(0)
    expect(c.broken).toEqual([])
    expect(failed).toEqual([])
    await page.evaluate(() => document.querySelector('[data-top="1"] .pf-scroll')?.scrollTo(0, 0))
    await shot(page, `pictures-${name.replace(/\W+/g, '-')}`)
  })
}

test('a room: the anchor, the viewers and the gifts all load', async ({ app, double, page }) => {
  const failed: string[] = []
  await watchPictures(page, failed)
  await enterRoom88(app, double, VIP)
  await page.locator('[data-top="1"]').getByTestId('room-gift').click()
  const sheet = page.getByTestId('gift-sheet')
  await expect(sheet.getByTestId('gift-tile')).toHaveCount(4)
  const c = await census(page)
  // the live tab's pictures stay below the room: the room adds the anchor, the viewer and four gifts
  expect(c.own).toBeGreaterThanOrEqual(6)
  expect(c.broken).toEqual([])
  expect(failed).toEqual([])
  await shot(page, 'pictures-room-gifts')
})

for (const [name, route, first, width, lazy, still] of [
  // [page, route, its first screen's largest picture, that picture's width, the pictures below, whether nothing at all moves]
  ['live tab', 'pages/tabBar/live', '.live-tab__banner', 690, '.live-card__banner', true],
  ['shop home', 'pages/home/shopping/index', '.shop__banner img', 690, '.goods__pic', true],
  // a description's pictures come in the server's HTML without their sizes, so they grow as they arrive
  ['goods detail', 'pages/home/shopping/commoditydetail?commodityId=3001', '.cd__picture img', 800, '.cd__html img', false],
] as const) {
  test(`${name}: the first screen's largest picture is asked at once into a box of its own; the pictures below wait`, async ({ app, double, page }) => {
    await watchPictures(page, [])
    // the banners and every picture come after the page has drawn its other records, as on a slow line
    for (const late of ['**/static/**', '**/app/home/trimListV2?**']) {
      await page.route(late, async (r) => {
        await new Promise((done) => setTimeout(done, 400))
        await r.continue()
      })
    }
    await page.addInitScript(() => {
      const w = window as unknown as { __shifts: number[] }
      w.__shifts = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) w.__shifts.push(e.value)
      }).observe({ type: 'layout-shift', buffered: true })
    })
    await signedIn(app, double, route)
    const banner = app.top().locator(first).first()
    await expect(banner).toBeAttached()
    const before = await banner.boundingBox()
    await expect.poll(() => banner.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(width)
    expect(await banner.getAttribute('loading')).not.toBe('lazy')
    // its box is the one it had as it was put in the page
    expect(before?.height ?? 0).toBeGreaterThan(100)
    expect(await banner.boundingBox()).toEqual(before)
    // the pictures below the first screen wait to be scrolled near
    const below = app.top().locator(lazy)
    await expect(below.first()).toBeAttached()
    expect(await below.evaluateAll((l) => l.map((i) => i.getAttribute('loading')))).toEqual(Array(await below.count()).fill('lazy'))
    expect((await census(page)).broken).toEqual([])
    if (still) expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([])
  })
}

test('a picture the double does not have still falls back to the drawn avatar', async ({ app, double, page }) => {
  const failed: string[] = []
  await watchPictures(page, failed)
  const { token } = await double.member({ phone: VIP, memberInfo: { wechatUrl: '/static/dev/avatar-missing.png' } })
  await app.open('pages/tabBar/my', { token, storage: QUIET })
  await app.expectRoute('pages/tabBar/my')
  await expect(app.top().locator('.avatar--empty .avatar-blank')).toBeVisible()
  await expect(app.top().getByTestId('my-avatar')).toHaveCount(0)
  expect(failed).toEqual([expect.stringMatching(/^404 .*\/static\/dev\/avatar-missing\.png$/)])
})
