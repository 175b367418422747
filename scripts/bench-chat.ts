// The customer-service chat under a storm: 1000 partner messages within one
// second, twice, injected through the double's control surface into a chat
// open in Chromium. Prints the longest main-thread task of each burst, the
// read marks per second and the rows the page keeps. Target: no task over 50 ms.
import { chromium } from 'playwright-core'
import { startBuiltDouble } from './builtDouble'
import { chromiumPath, OFFLINE_ARGS, PHONE_CONTEXT } from './chromium'

const BURST = 1000
const POSTS = 10
const STAFF = 9000
const ME = 10001
const TARGET_MS = 50

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function main(): Promise<void> {
  const { server, base, call } = await startBuiltDouble()
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: OFFLINE_ARGS,
  })
  try {
    const { token } = (await call('POST', '/__double/member', { memberId: ME, memberInfo: { wechatNickname: '青禾', wechatUrl: '' } })) as { token: string }
    const context = await browser.newContext(PHONE_CONTEXT)
    const page = await context.newPage()
    // Runs before the app's own scripts on each page load, so the token and the empty task list
    // are in place when the app starts.
    await page.addInitScript((t) => {
      localStorage.setItem('token', JSON.stringify(t))
      const w = window as unknown as { __longTasks: { start: number; duration: number }[] }
      w.__longTasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration })
      }).observe({ type: 'longtask', buffered: true })
    }, token)
    const peer = { toId: STAFF, wechatNickname: '澜禾客服', wechatUrl: '' }
    await page.goto(`${base}/#/pages/my/message/messageDetail/messageDetail?item=${encodeURIComponent(JSON.stringify(peer))}`)
    // Gives the page roughly ten seconds, at 100 ms a try, to show up in the double's online list;
    // after that the run fails rather than measuring a chat that is not connected.
    for (let i = 0; ; i++) {
      const online = ((await call('GET', '/__double/im')) as { online: string[] }).online
      if (online.includes(`user_${ME}`)) break
      if (i > 100) throw new Error('the chat page did not sign in')
      await sleep(100)
    }
    await sleep(1500)

    const report: string[] = []
    // Runs on through both rounds, 1 to 2000, so no two messages carry the same text.
    let seq = 0
    for (const round of [1, 2]) {
      // Taken on the page's clock, which long-task start times share, so the filter below leaves
      // out page load and the earlier round. Date.now() serves only pacing and elapsed time.
      const from = await page.evaluate(() => performance.now())
      const started = Date.now()
      for (let p = 0; p < POSTS; p++) {
        // 1000 / 10 gives 100 messages per post. BURST must stay a multiple of POSTS: Array.from
        // drops a fraction in the length, and fewer messages would go out than the report states.
        const list = Array.from({ length: BURST / POSTS }, () => ({
          from: `user_${STAFF}`,
          to: `user_${ME}`,
          payload: {
            extension: 'C2C',
            description: '私聊C2C',
            data: { filePath: '', isShowTime: 0, msgType: '0', content: `风暴消息 ${++seq}`, memberInfo: { memberId: STAFF } },
          },
        }))
        await call('POST', '/__double/im', list)
        // Waits for a fixed point counted from the round's start: 100 ms after the first post,
        // 1000 ms after the tenth. A slow post shortens the next wait instead of stretching the
        // burst.
        await sleep(Math.max(0, started + ((p + 1) * 1000) / POSTS - Date.now()))
      }
      // Leaves time for late rendering work to be recorded. The report subtracts the same 3000 ms,
      // so the two must change together.
      await sleep(3000)
      const tasks = await page.evaluate((t0) => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter((x) => x.start >= t0), from)
      const longest = tasks.reduce((m, x) => Math.max(m, x.duration), 0)
      report.push(`burst ${round}: ${BURST} messages in ${((Date.now() - started - 3000) / 1000).toFixed(2)} s; long tasks ${tasks.length}, longest ${longest.toFixed(0)} ms (target ≤ ${TARGET_MS}: ${longest <= TARGET_MS ? 'met' : 'MISSED'})`)
    }
    const marks = (await (await fetch(`${base}/__double/requests?path=${encodeURIComponent(`/app/memberChat/editIsAnti/${STAFF}`)}`)).json()) as { at: string }[]
    const perSecond = new Map<number, number>()
    for (const m of marks) {
      // Buckets are whole clock seconds, so marks at 12.9 s and 13.1 s count separately.
      const s = Math.floor(Date.parse(m.at) / 1000)
      perSecond.set(s, (perSecond.get(s) ?? 0) + 1)
    }
    const rows = await page.locator('[data-top="1"] [data-testid="chat-row"]').count()
    for (const line of report) console.log(line)
    console.log(`read marks: ${marks.length} for ${BURST * 2} messages; most in one second: ${Math.max(0, ...perSecond.values())}`)
    console.log(`rows kept: ${rows}`)
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
