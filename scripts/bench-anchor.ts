// Part of bench:room: the anchor's picture reaching the audience. The anchor
// broadcasts with Chromium's fake camera in a browser of its own, so that
// browser's CPU is the anchor's alone (capture, one encoder per viewer, the
// recording); three members enter room 1001 from the live tab in a second one.
// Budget: each member sees the anchor's first frame within 3 s of the tap.
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumPath, OFFLINE_ARGS, PHONE_CONTEXT } from './chromium'

const MEDIA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--allow-loopback-in-peer-connection']
const VIEWERS = ['13800000001', '13800000002', '13800000003']
const ROOM = 1001
const FIRST_FRAME_BUDGET_MS = 3000
const CPU_WINDOW_MS = 10_000

type Call = (method: string, path: string, body?: unknown) => Promise<Record<string, unknown>>

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Polls every 100 ms and tests at least once. The deadline is looked at only after a failed test,
 * so a slow test can run past it; running out of time throws and ends the benchmark.
 */
async function until(what: string, test: () => Promise<boolean>, ms = 15_000): Promise<void> {
  const end = Date.now() + ms
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out: ${what}`)
    await sleep(100)
  }
}

/** the CPU seconds all of a browser's processes have used so far */
async function cpuSeconds(browser: Browser): Promise<number> {
  // Needs a session on the browser rather than on a page, since the process list covers the whole
  // browser. The cpuTime values are running totals, so only the difference between two readings is
  // useful.
  const cdp = await browser.newBrowserCDPSession()
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { cpuTime: number }[] }
  await cdp.detach()
  return processInfo.reduce((a, p) => a + p.cpuTime, 0)
}

/** the browser's CPU over the next window, as a share of one core */
async function cpuShare(browser: Browser): Promise<number> {
  // 5 CPU seconds used over a 10 s window give 0.5, half a core; work spread over several
  // processes can give more than 1. The elapsed time is measured because the sleep may overrun.
  const a = await cpuSeconds(browser)
  const t = Date.now()
  await sleep(CPU_WINDOW_MS)
  return ((await cpuSeconds(browser)) - a) / ((Date.now() - t) / 1000)
}

async function openAnchor(browser: Browser, base: string, call: Call): Promise<Page> {
  await call('POST', '/__double/live/rooms', { liveRoomId: ROOM, liveRoomAnchorId: 7, liveRoomTitle: '主播开播间' })
  const { token } = (await call('POST', '/__double/member', { phone: '13700000007' })) as { token: string }
  // Opening the room returns a number that the anchor page needs as openIndex, so this call comes
  // before the address is built.
  const opened = (await (
    await fetch(`${base}/prod-api/app/liveroom/liveRoomOpenLog`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: token },
      body: JSON.stringify({ upOrOff: 'app-up-live-room', liveRoomId: ROOM, liveRoomAnchorId: 7 }),
    })
  ).json()) as { data: number }
  const q = new URLSearchParams({
    liveRoomId: String(ROOM),
    liveRommType: '1',
    liveRommPermissions: '1,2,3,4,5',
    isAllGrade: '1',
    liveRoomAnchorId: '7',
    liveRoomAnchorName: '静心师傅',
    liveRoomTitle: '主播开播间',
    popularityValue: '0',
    openIndex: String(opened.data),
  })
  const context = await browser.newContext(PHONE_CONTEXT)
  const page = await context.newPage()
  // Stringified twice: the inner call makes the JSON text the app keeps in localStorage, the outer
  // one turns that text into a JavaScript literal for the script.
  await page.addInitScript({ content: `localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))});` })
  await page.goto(`${base}/#/pages/live/anchor/index?${q}`)
  return page
}

async function enter(browser: Browser, base: string, call: Call, phone: string): Promise<{ page: Page; ms: number }> {
  const { token } = (await call('POST', '/__double/member', { phone })) as { token: string }
  const context = await browser.newContext(PHONE_CONTEXT)
  const page = await context.newPage()
  // the first frame noted in the page itself, as it is drawn
  await page.addInitScript({
    content: `
      localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))});
      window.__firstFrameAt = 0;
      requestAnimationFrame(function look() {
        const v = document.querySelector('[data-top="1"] [data-player-id="myVideo"] video');
        if (v && v.srcObject && v.getVideoPlaybackQuality().totalVideoFrames > 0) window.__firstFrameAt = Date.now();
        else requestAnimationFrame(look);
      });
    `,
  })
  await page.goto(`${base}/#/pages/tabBar/live`)
  const card = page.locator(`[data-top="1"] [data-testid="live-card"][data-room-id="${ROOM}"]`)
  // Waiting for the card keeps the loading of the list out of the measured time.
  await card.waitFor()
  const tapped = Date.now()
  await card.click()
  // The polling only learns that a frame was drawn. The time itself was noted inside the page, so
  // the 100 ms steps do not add to the result, and both clocks are those of the same machine.
  await until('the anchor’s first frame', async () => (await page.evaluate(() => (window as unknown as { __firstFrameAt: number }).__firstFrameAt)) > 0)
  const at = await page.evaluate(() => (window as unknown as { __firstFrameAt: number }).__firstFrameAt)
  return { page, ms: at - tapped }
}

export async function anchorPicture(base: string, call: Call): Promise<boolean> {
  const anchorBrowser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...OFFLINE_ARGS, ...MEDIA_ARGS] })
  const audience = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...OFFLINE_ARGS, ...MEDIA_ARGS] })
  try {
    await openAnchor(anchorBrowser, base, call)
    // The members enter only once the double reports a stream on air; otherwise their times would
    // include the anchor's start.
    await until('the anchor on air', async () => ((await call('GET', '/__double/live/pull')) as { onAir: string[] }).onAir.length > 0)
    await sleep(3000)
    // The baseline has to be taken before the first member enters, as each viewer adds work to the
    // anchor's browser.
    const alone = await cpuShare(anchorBrowser)
    const times: number[] = []
    // Members enter one after another and their pages stay open, so all three are still watching
    // when the CPU is measured again.
    for (const phone of VIEWERS) times.push((await enter(audience, base, call, phone)).ms)
    await sleep(3000)
    const withThree = await cpuShare(anchorBrowser)
    const audienceCpu = await cpuShare(audience)
    // Sorted as a copy so that the times print in order of entry. The middle of three is index 1:
    // 900, 1200 and 1000 ms give a median of 1000. Another number of viewers needs another index.
    const sorted = [...times].sort((a, b) => a - b)
    console.log(`the anchor's picture (room ${ROOM}, fake camera, WebRTC pull):`)
    console.log(`  tap on the room → first frame of the anchor: ${times.map((t) => `${t} ms`).join(', ')} (median ${sorted[1]} ms; budget ≤ ${FIRST_FRAME_BUDGET_MS} ms)`)
    const pct = (x: number) => `${(x * 100).toFixed(0)}% of one core`
    console.log(`  CPU of the anchor's browser over ${CPU_WINDOW_MS / 1000} s: on air alone ${pct(alone)}, with three viewers ${pct(withThree)}; the three viewers' browser ${pct(audienceCpu)}`)
    // The verdict rests on the slowest member, not on the median, and the CPU figures are only
    // printed.
    return times.every((t) => t <= FIRST_FRAME_BUDGET_MS)
  } finally {
    // Runs after a timeout as well, so a failed measurement does not leave the two browsers
    // behind.
    await audience.close()
    await anchorBrowser.close()
  }
}
