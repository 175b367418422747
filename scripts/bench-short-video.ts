// The short-video feed over a long scroll: the built app and the double with
// 200 short videos, the feed open in Chromium at 390×844, one swipe every
// 1.5 s for 10 minutes: down through all 200 (pages loading as it goes), then
// back up, and so on. Prints the JS heap (after a garbage collection) every
// minute, the most <video> elements the page ever held (counted on every
// change of the page) and whether the settled video was playing at each minute.
// Budget: never more than three video elements; once all 200 are loaded the
// heap stays within 10% of where it stood then (the entries themselves are
// kept: the feed holds every loaded entry).
// BENCH_MINUTES=N scrolls N minutes instead.
import { chromium, type Page } from 'playwright-core'
import { startBuiltDouble } from './builtDouble'
import { chromiumPath, OFFLINE_ARGS, PHONE_CONTEXT } from './chromium'

const VIDEOS = 200
const STEP_MS = 1500
const MINUTES = Number(process.env.BENCH_MINUTES) || 10
const PLAYER_CAP = 3
const HEAP_BUDGET = 0.1

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const mib = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`

async function usedHeap(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page)
  try {
    await session.send('HeapProfiler.collectGarbage')
    return ((await session.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  } finally {
    await session.detach()
  }
}

async function main(): Promise<void> {
  const { server, base, call } = await startBuiltDouble()
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...OFFLINE_ARGS, '--autoplay-policy=no-user-gesture-required'] })
  try {
    for (const [configKey, value] of Object.entries({ updateMvViewAndShareView: '0', 'examine-config': '1', publish_video_permissions: '0' })) await call('POST', '/__double/config', { configKey, value })
    await call('POST', '/__double/shortVideo', { count: VIDEOS })
    const { token } = (await call('POST', '/__double/member', { phone: '13800005599', memberInfo: { gradeId: 2 } })) as { token: string }
    const page = await (await browser.newContext(PHONE_CONTEXT)).newPage()
    await page.addInitScript({
      content: `
        localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))});
        window.__videosMax = 0;
        new MutationObserver(function () {
          const n = document.querySelectorAll('video').length;
          if (n > window.__videosMax) window.__videosMax = n;
        }).observe(document, { childList: true, subtree: true });
      `,
    })
    await page.goto(`${base}/#/pages/tabBar/video`)
    await page.getByTestId('video-item-0').waitFor()
    const list = page.getByTestId('video-list')
    const steps = Math.round((MINUTES * 60_000) / STEP_MS)
    const perMinute = Math.round(60_000 / STEP_MS)
    const heaps: number[] = [await usedHeap(page)]
    console.log(`minute 0: heap ${mib(heaps[0])}`)
    let index = 0
    let dir = 1
    let loadedMinute = -1
    for (let step = 1; step <= steps; step++) {
      if (index + dir < 0 || index + dir >= VIDEOS) dir = -dir
      index += dir
      await list.evaluate((el, i) => el.scrollTo({ top: i * el.clientHeight, behavior: 'smooth' }), index)
      await sleep(STEP_MS)
      if (step % perMinute === 0) {
        const h = await usedHeap(page)
        heaps.push(h)
        const now = await page.evaluate((i) => {
          const v = document.querySelector<HTMLVideoElement>(`[data-testid="video-item-${i}"] video`)
          return { rows: document.querySelectorAll('[data-testid^="video-item-"]').length, videos: document.querySelectorAll('video').length, playing: !!v && !v.paused && v.currentTime > 0 }
        }, index)
        if (loadedMinute < 0 && now.rows >= VIDEOS) loadedMinute = heaps.length - 1
        console.log(`minute ${step / perMinute}: heap ${mib(h)}, on video ${index + 1} (${now.playing ? 'playing' : 'NOT playing'}), rows ${now.rows}, video elements ${now.videos}`)
      }
    }
    const videosMax = await page.evaluate(() => (window as unknown as { __videosMax: number }).__videosMax)
    const from = loadedMinute >= 0 ? loadedMinute : Math.min(1, heaps.length - 1)
    const start = heaps[from]
    const end = heaps[heaps.length - 1]
    const drift = (end - start) / start
    console.log(`most video elements at once: ${videosMax} (cap ${PLAYER_CAP})`)
    console.log(`heap: minute ${from}${loadedMinute >= 0 ? ' (all loaded)' : ''} ${mib(start)} → end ${mib(end)} (${(drift * 100).toFixed(1)}%, budget ${HEAP_BUDGET * 100}%)`)
    const ok = videosMax <= PLAYER_CAP && drift <= HEAP_BUDGET
    console.log(ok ? 'budget met' : 'budget MISSED')
    if (!ok) process.exitCode = 1
  } finally {
    await browser.close()
    await server.close()
  }
}

void main()
