// The audience room under a message storm: the built app and the double, room
// 88 open in Chromium at 390×844, 1000 texts a second for 10 seconds injected
// through the relay (25 times the messaging cloud's cap of 40 a second per
// group). Prints the longest main-thread task, the tasks over 50 ms, the most
// chat rows the page held, and the JS heap before, right after and 30 s after
// the burst (each after a garbage collection). Then 50 gifts within 5 s: the
// order they played in and the most animation players alive at once. Last,
// the anchor's picture: an anchor on air with the fake camera in a browser of
// its own, three members entering room 1001 from the live tab one after
// another in a second browser; prints the time from the tap on the room to
// the first frame of the anchor's picture in each, and the CPU of the anchor's
// whole browser on air alone and with the three watching
// (BENCH_ROOM=anchor runs this part only). BENCH_ROOM=web runs the storm
// in the logged-in web room of room 88 instead, opened from its link.
// Budget: no task over 50 ms, rows within the list's caps, the heap back
// within 10% of where it started, gifts in order with one player at a time.
// With `--stay N` it instead stays N minutes in the room at 20 texts a second
// with the stream playing, and prints the heap (after a garbage collection)
// every minute and its trend after the first minutes. Budget: the heap at the
// end within 5% of where it stood after the first minutes.
import { chromium, type Page } from 'playwright-core'
import { startBuiltDouble } from './builtDouble'
import { SAMPLE_GIFT_ANIMATIONS } from '../dev-server/samples'
import { chromiumPath, OFFLINE_ARGS, PHONE_CONTEXT } from './chromium'
import { anchorPicture } from './bench-anchor'

const PER_SECOND = 1000
const SECONDS = 10
const POSTS_PER_SECOND = 10
const GIFTS = 50
const GIFT_SECONDS = 5
const TASK_BUDGET_MS = 50
const ROW_CAP = 500
const HEAP_BUDGET = 0.1
const ME = '13800000001'
const STAY_PER_SECOND = 20
const STAY_BUDGET = 0.05
// the list fills and the engine warms up in the first minutes; the trend is read after them
const STAY_SETTLE_MINUTES = 3
/** `BENCH_ROOM=web`: the storm in the logged-in web room of room 88 (a shared link), within its cap of 200 */
const WEB = process.env.BENCH_ROOM === 'web'
const WEB_ROOM_LINK = 'pages/live/user/index-Logh5?liveRoomId=88&liveRoomAnchorId=7&popularityValue=20'
const WEB_ROW_CAP = 200
const rowCap = WEB ? WEB_ROW_CAP : ROW_CAP
const stayArg = process.argv.indexOf('--stay')
const STAY_MINUTES = stayArg > 0 ? Number(process.argv[stayArg + 1]) : 0

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

interface Probe {
  __tasks: { start: number; duration: number }[]
  __rowsMax: number
  __playersMax: number
  __played: string[]
  __gapMax: number
}

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`

async function main(): Promise<void> {
  const { server, base, call } = await startBuiltDouble()
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: OFFLINE_ARGS })
  let ok = true
  try {
    if (process.env.BENCH_ROOM === 'anchor') {
      ok = await anchorPicture(base, call)
      console.log(ok ? 'budget met' : 'budget MISSED')
      if (!ok) process.exitCode = 1
      return
    }
    await call('POST', '/__double/live/open', { roomId: 88 })
    const { token, memberId } = (await call('POST', '/__double/member', { phone: ME })) as { token: string; memberId: number }
    const context = await browser.newContext(PHONE_CONTEXT)
    const page = await context.newPage()
    // plain script text: the script runner would wrap functions written here in a helper the page lacks
    await page.addInitScript({
      content: `
        localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))});
        window.__tasks = []; window.__rowsMax = 0; window.__playersMax = 0; window.__played = []; window.__gapMax = 0;
        new PerformanceObserver(function (list) {
          for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration });
        }).observe({ type: 'longtask', buffered: true });
        // counted on every change of the page, not by sampling
        new MutationObserver(function (records) {
          for (const r of records) for (const n of r.addedNodes) {
            if (!(n instanceof HTMLElement)) continue;
            const els = n.matches('.gift-animation') ? [n] : Array.from(n.querySelectorAll('.gift-animation'));
            for (const el of els) window.__played.push(el.dataset.src || '');
          }
          const rows = document.querySelectorAll('[data-top="1"] [data-testid="chat-row"]').length;
          if (rows > window.__rowsMax) window.__rowsMax = rows;
          const players = document.querySelectorAll('.gift-animation').length;
          if (players > window.__playersMax) window.__playersMax = players;
        }).observe(document, { subtree: true, childList: true });
        // the longest gap between two frames: the long-task observer names only tasks over 50 ms
        let last = 0;
        requestAnimationFrame(function step(t) {
          if (last && t - last > window.__gapMax) window.__gapMax = t - last;
          last = t;
          requestAnimationFrame(step);
        });
      `,
    })
    if (WEB) {
      await page.goto(`${base}/#/${WEB_ROOM_LINK}`)
    } else {
      await page.goto(`${base}/#/pages/tabBar/live`)
      await page.locator('[data-top="1"] [data-testid="live-card"][data-room-id="88"]').click()
    }
    for (let i = 0; ; i++) {
      const { groups } = (await call('GET', '/__double/im')) as { groups: { groupID: string; members: (string | { userID: string })[] }[] }
      const members = (groups.find((g) => g.groupID === 'chat_88')?.members ?? []).map((m) => (typeof m === 'string' ? m : m.userID))
      if (members.includes(`user_${memberId}`)) break
      if (i > 100) throw new Error('the room did not join its group')
      await sleep(100)
    }
    await sleep(3000)

    if (STAY_MINUTES > 0) {
      if (!(await stay(page, call))) process.exitCode = 1
      return
    }

    // ---- the text storm, twice: from a fresh room, then from a room that has chatted ----
    // The first burst fills the chat list towards its cap and warms the engine;
    // the second starts where a room that has been chatting stands, so its
    // heap figures show what a burst leaves behind.
    let seq = 0
    const burst = async (label: string) => {
      const heapBefore = await heap(page)
      const from = await page.evaluate(() => {
        const w = window as unknown as Probe
        w.__rowsMax = 0
        w.__gapMax = 0
        return performance.now()
      })
      const started = Date.now()
      const perPost = PER_SECOND / POSTS_PER_SECOND
      for (let p = 0; p < SECONDS * POSTS_PER_SECOND; p++) {
        const list = Array.from({ length: perPost }, () => {
          seq += 1
          return { groupID: 'chat_88', from: `user_${30000 + (seq % 60)}`, payload: { text: `风暴消息 ${seq} 老师讲得真好` } }
        })
        await call('POST', '/__double/im', list)
        await sleep(Math.max(0, started + ((p + 1) * 1000) / POSTS_PER_SECOND - Date.now()))
      }
      const burstSeconds = (Date.now() - started) / 1000
      await sleep(2000)
      const heapAfter = await heap(page)
      const probe = await page.evaluate((t0) => {
        const w = window as unknown as Probe
        return { tasks: w.__tasks.filter((x) => x.start >= t0), rowsMax: w.__rowsMax, gapMax: w.__gapMax }
      }, from)
      const rowsHeld = await page.evaluate(() => document.querySelectorAll('[data-top="1"] [data-testid="chat-row"]').length)
      const longest = probe.tasks.reduce((m, x) => Math.max(m, x.duration), 0)
      const over = probe.tasks.filter((x) => x.duration > TASK_BUDGET_MS).length
      await sleep(28_000)
      const heapLater = await heap(page)
      const back = (heapLater - heapBefore) / heapBefore
      console.log(`${label}: ${PER_SECOND * SECONDS} texts in ${burstSeconds.toFixed(2)} s (${PER_SECOND}/s for ${SECONDS} s)`)
      console.log(`  tasks over ${TASK_BUDGET_MS} ms: ${over}${over ? `, the longest ${longest.toFixed(0)} ms` : ''} (budget: none); longest gap between two frames: ${probe.gapMax.toFixed(0)} ms`)
      console.log(`  most chat rows in the page: ${probe.rowsMax}, ${rowsHeld} after the burst (budget: ≤ ${rowCap})`)
      console.log(`  JS heap: before ${mb(heapBefore)}, right after ${mb(heapAfter)}, 30 s after ${mb(heapLater)} (${back >= 0 ? '+' : ''}${(back * 100).toFixed(1)}% from the start)`)
      return { over, rowsMax: probe.rowsMax, back }
    }
    const cold = await burst('burst 1, fresh room')
    const warm = await burst('burst 2, room that has chatted')
    console.log(`  heap budget (burst 2): within ${HEAP_BUDGET * 100}% of its start: ${Math.abs(warm.back) <= HEAP_BUDGET ? 'met' : 'MISSED'}`)
    ok &&= cold.over === 0 && warm.over === 0 && cold.rowsMax <= rowCap && warm.rowsMax <= rowCap && Math.abs(warm.back) <= HEAP_BUDGET
    if (WEB) {
      console.log(ok ? 'budget met' : 'budget MISSED')
      return
    }

    // ---- 50 gifts in 5 s ----
    const gifts = Array.from({ length: GIFTS }, (_, i) => ({
      groupID: 'chat_88',
      from: `user_${30000 + i}`,
      payload: { extension: 'gift', description: '礼物', data: { liveRoomGiftId: i + 1, liveRoomGiftName: `礼物${i + 1}`, liveRoomGiftImg: '', liveRoomGiftSvga: `${SAMPLE_GIFT_ANIMATIONS[i % 2]}?n=${i + 1}` } },
    }))
    const giftStart = Date.now()
    for (let i = 0; i < GIFTS; i++) {
      await call('POST', '/__double/im', gifts[i])
      await sleep(Math.max(0, giftStart + ((i + 1) * GIFT_SECONDS * 1000) / GIFTS - Date.now()))
    }
    const deadline = Date.now() + 180_000
    let played: string[] = []
    while (Date.now() < deadline) {
      played = await page.evaluate(() => (window as unknown as Probe).__played)
      const idle = await page.locator('.gift-animation').count()
      if (played.length >= GIFTS && idle === 0) break
      await sleep(250)
    }
    const playersMax = await page.evaluate(() => (window as unknown as Probe).__playersMax)
    const order = played.map((s) => Number(/n=(\d+)/.exec(s)?.[1]))
    const inOrder = order.length === GIFTS && order.every((n, i) => n === i + 1)
    console.log(`gifts: ${GIFTS} in ${GIFT_SECONDS} s; played ${order.length} in ${((Date.now() - giftStart) / 1000).toFixed(1)} s, ${inOrder ? 'in the order received' : 'OUT OF ORDER: ' + order.join(',')}; most players alive at once: ${playersMax} (budget: 1)`)
    ok &&= inOrder && playersMax === 1
    ok = (await anchorPicture(base, call)) && ok
    console.log(ok ? 'budget met' : 'budget MISSED')
  } finally {
    await browser.close()
    await server.close()
  }
  if (!ok) process.exitCode = 1
}

/** Least-squares slope of y over x. */
function slope(points: [number, number][]): number {
  const n = points.length
  const mx = points.reduce((a, [x]) => a + x, 0) / n
  const my = points.reduce((a, [, y]) => a + y, 0) / n
  const num = points.reduce((a, [x, y]) => a + (x - mx) * (y - my), 0)
  const den = points.reduce((a, [x]) => a + (x - mx) ** 2, 0)
  return den ? num / den : 0
}

async function stay(page: Page, call: (method: string, path: string, body?: unknown) => Promise<Record<string, unknown>>): Promise<boolean> {
  if (!Number.isFinite(STAY_MINUTES) || STAY_MINUTES <= STAY_SETTLE_MINUTES) throw new Error(`--stay needs more than ${STAY_SETTLE_MINUTES} minutes`)
  const playing = await page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-top="1"] video')
    return v ? v.currentTime : -1
  })
  console.log(`stay: ${STAY_MINUTES} min in room 88 at ${STAY_PER_SECOND} texts a second; the stream at ${playing.toFixed(1)} s`)
  const samples: [number, number][] = [[0, await heap(page)]]
  console.log(`  minute  0: ${mb(samples[0][1])}`)
  let seq = 0
  const started = Date.now()
  for (let minute = 1; minute <= STAY_MINUTES; minute++) {
    for (let s = 0; s < 60; s++) {
      const list = Array.from({ length: STAY_PER_SECOND }, () => {
        seq += 1
        return { groupID: 'chat_88', from: `user_${30000 + (seq % 60)}`, payload: { text: `久坐消息 ${seq} 老师讲得真好` } }
      })
      await call('POST', '/__double/im', list)
      await sleep(Math.max(0, started + ((minute - 1) * 60 + s + 1) * 1000 - Date.now()))
    }
    const h = await heap(page)
    samples.push([minute, h])
    const rows = await page.evaluate(() => document.querySelectorAll('[data-top="1"] [data-testid="chat-row"]').length)
    const at = await page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-top="1"] video')?.currentTime ?? -1)
    console.log(`  minute ${String(minute).padStart(2)}: ${mb(h)}, ${rows} rows drawn, the stream at ${at.toFixed(0)} s`)
  }
  const settled = samples.filter(([m]) => m >= STAY_SETTLE_MINUTES)
  const first = settled[0][1]
  const last = settled[settled.length - 1][1]
  const change = (last - first) / first
  const perMinute = slope(settled)
  const met = Math.abs(change) <= STAY_BUDGET
  console.log(
    `  trend from minute ${STAY_SETTLE_MINUTES}: ${perMinute >= 0 ? '+' : ''}${(perMinute / 1024).toFixed(1)} KB a minute; ${mb(first)} → ${mb(last)} (${change >= 0 ? '+' : ''}${(change * 100).toFixed(1)}%, budget ±${STAY_BUDGET * 100}%): ${met ? 'met' : 'MISSED'}`,
  )
  return met
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
