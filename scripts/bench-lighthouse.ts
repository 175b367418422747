// Lighthouse (mobile, default throttling) against the built app served by the
// double, three runs per route; prints the median of each figure per route.
// Run through `npm run bench:lighthouse`, which builds first;
// LIGHTHOUSE_REPORTS=dir also keeps every run's full report there, and
// LIGHTHOUSE_ROUTES="name|name" runs only the routes of those names ("name,name"
// where no name holds a comma).
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { chromiumPath, OFFLINE_ARGS } from './chromium'
import { liveSeedRooms } from '../dev-server/seed-live'
import { chosenRoutes } from './lighthouseRoutes'

const RUNS = 3
// the member the signed-in routes are opened as
const MEMBER_PHONE = '13800000001'
// a member who has used the app has seen the my tab's two periodic popups
const FAR = Date.now() + 100 * 24 * 3600 * 1000
const SEEN = { sharePopupShopTime: FAR, showUserMessViewKey5: FAR }

/** Room 88 as the live tab's card opens it: the audience room's keys, each value encoded once. */
function roomAddress(): string {
  const r = liveSeedRooms().find((x) => x.liveRoomId === 88)
  if (!r) throw new Error('the seed has no room 88')
  const keys: [string, unknown][] = [
    ['liveRoomId', r.liveRoomId],
    ['liveRommType', r.liveRommType],
    ['liveRommPermissions', r.liveRommPermissions],
    ['isAllGrade', 0],
    ['liveRoomAnchorId', r.liveRoomAnchorId],
    ['liveRoomAnchorName', r.liveRoomAnchorName],
    ['liveRommAnchorImg', r.liveRommAnchorImg],
    ['liveRommBanner', r.liveRommBanner],
    ['liveRoomTitle', r.liveRoomTitle],
    ['memberRole', ''],
    ['popularityValue', r.popularityValue],
    ['stateTime', r.liveRommStartTime],
    ['playCdnUrl', r.playCdnUrl],
  ]
  return '#/pages/live/user/index?' + keys.map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`).join('&')
}

// [name, address, signed in]
const ALL_ROUTES: [string, string, boolean][] = [
  ['home tab', '', false],
  ['login', '#/pages/my/login', false],
  ['my tab', '#/pages/tabBar/my', false],
  ['my tab, signed in', '#/pages/tabBar/my', true],
  ['live tab', '#/pages/tabBar/live', true],
  ['shop home', '#/pages/home/shopping/index', true],
  ['goods', '#/pages/home/shopping/commoditydetail?commodityId=3001', true],
  ['room 88', roomAddress(), true],
]
const only = process.env.LIGHTHOUSE_ROUTES === undefined ? undefined : chosenRoutes(process.env.LIGHTHOUSE_ROUTES, ALL_ROUTES.map(([name]) => name))
const ROUTES = only ? ALL_ROUTES.filter(([name]) => only.includes(name)) : ALL_ROUTES
// a shift counts in any run, not only in the median one
const TARGET = { score: 97, lcp: 2000, tbt: 100, cls: 0.01 }
// every route, the room included
const A11Y_TARGET = 95
// the room's own targets; its bytes are counted without the stream's segments
const ROOM_TARGET = { score: 90, lcp: 2500, tbt: 100, cls: 0.01, bytes: 300 * 1024 }
const FLAGS = ['--headless=new', ...OFFLINE_ARGS]

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer()
    s.once('error', fail)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => done(port))
    })
  })
}

async function waitFor(url: string, server: ChildProcess): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (server.exitCode !== null) throw new Error(`the double exited with ${server.exitCode}`)
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`the double did not answer on ${url}`)
}

// The double compresses a file on its first request; a production host would
// have done so long before a member arrives, so no run should pay for it.
async function warm(base: string): Promise<void> {
  const files = readdirSync('dist/assets').map((f) => `assets/${f}`)
  for (const encoding of ['br', 'gzip']) {
    await Promise.all(['', ...files].map((f) => fetch(base + f, { headers: { 'accept-encoding': encoding } }).then((r) => r.arrayBuffer())))
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

interface Run {
  score: number
  /** the accessibility category's score */
  a11y: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  bytes: number
  requests: number
  /** bytes without the stream's playlist and segments */
  pageBytes: number
  /** signature requests, and how many named a member */
  sigs: number
  sigsWithId: number
  /** the accessibility audits that failed, with the number of elements each found */
  a11yFailed: string[]
}

interface NetRequest {
  url: string
  transferSize?: number
}

const isStream = (url: string) => /\.(m3u8|ts|m2ts|m4s)(\?|$)/.test(url)
const SIG_PATH = /\/app\/home\/genUserSig\?/

const reports = process.env.LIGHTHOUSE_REPORTS
if (reports) mkdirSync(reports, { recursive: true })
const port = await freePort()
const base = `http://127.0.0.1:${port}/`
// its own process group, so stopping the group leaves no child of tsx behind
const server = spawn(join('node_modules', '.bin', 'tsx'), ['dev-server/main.ts'], {
  env: { ...process.env, PORT: String(port) },
  detached: true,
  stdio: ['ignore', 'ignore', 'inherit'],
})
const stopServer = () => {
  try {
    if (server.pid) process.kill(-server.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}
process.once('exit', stopServer)

const chromePath = chromiumPath()
const asRoot = process.getuid?.() === 0
const chrome = await launch({ chromePath, chromeFlags: asRoot ? [...FLAGS, '--no-sandbox'] : FLAGS, logLevel: 'silent' })
// the same browser, driven to set a signed-in route's scene before its run
const driver = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
const control = async (path: string, body: unknown) => {
  const res = await fetch(base + '__double/' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`${path}: ${res.status}`)
  return (await res.json()) as Record<string, unknown>
}

/**
 * What Lighthouse's own storage reset would do (no cache, no storage for the
 * origin), then the member's token in storage: the app starts signed in.
 */
async function signIn(): Promise<void> {
  await control('live/open', { roomId: 88 })
  const { token } = (await control('member', { phone: MEMBER_PHONE })) as { token: string }
  const context = driver.contexts()[0]
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Storage.clearDataForOrigin', { origin: base.replace(/\/$/, ''), storageTypes: 'all' })
  // a control address: the app itself does not run there
  await page.goto(base + '__double/requests')
  await page.evaluate(
    (entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    },
    { token, ...SEEN },
  )
  await page.close()
}

try {
  await waitFor(base, server)
  await warm(base)
  const version = execFileSync(chromePath, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  console.log(`Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, ${version}, mobile, default throttling, median of ${RUNS}`)
  const rows: [string, Run & { worstCls: number }][] = []
  for (const [name, hash, signedIn] of ROUTES) {
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) {
      if (signedIn) await signIn()
      const result = await lighthouse(base + hash, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        disableStorageReset: signedIn,
      })
      if (!result) throw new Error(`no result for ${name}`)
      const { lhr } = result
      if (lhr.runtimeError) throw new Error(`${name}: ${lhr.runtimeError.message}`)
      if (reports) writeFileSync(join(reports, `${name.replace(/\W+/g, '-')}-${i + 1}.json`), JSON.stringify(lhr))
      const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN
      const net = ((lhr.audits['network-requests']?.details as { items?: NetRequest[] } | undefined)?.items ?? []) as NetRequest[]
      const sigs = net.filter((r) => SIG_PATH.test(r.url))
      const a11yFailed = (lhr.categories.accessibility?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => {
          const items = (lhr.audits[ref.id].details as { items?: unknown[] } | undefined)?.items
          return items ? `${ref.id} (${items.length})` : ref.id
        })
      runs.push({
        requests: net.length,
        pageBytes: net.filter((r) => !isStream(r.url)).reduce((n, r) => n + (r.transferSize ?? 0), 0),
        sigs: sigs.length,
        sigsWithId: sigs.filter((r) => /[?&]userId=user_\d+/.test(r.url)).length,
        a11yFailed,
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        a11y: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
        fcp: num('first-contentful-paint'),
        lcp: num('largest-contentful-paint'),
        tbt: num('total-blocking-time'),
        cls: num('cumulative-layout-shift'),
        bytes: num('total-byte-weight'),
      })
    }
    const m = (k: Exclude<keyof Run, 'a11yFailed'>) => median(runs.map((r) => r[k]))
    rows.push([
      name,
      {
        score: m('score'),
        a11y: m('a11y'),
        fcp: m('fcp'),
        lcp: m('lcp'),
        tbt: m('tbt'),
        cls: m('cls'),
        worstCls: Math.max(...runs.map((r) => r.cls)),
        bytes: m('bytes'),
        requests: m('requests'),
        pageBytes: m('pageBytes'),
        sigs: m('sigs'),
        sigsWithId: m('sigsWithId'),
        a11yFailed: [...new Set(runs.flatMap((r) => r.a11yFailed))],
      },
    ])
    // a shift in any run is a shift a member sees
    const worst = Math.max(...runs.map((r) => r.cls))
    if (worst > 0) console.log(`${name}: CLS by run ${runs.map((r) => r.cls.toFixed(3)).join(', ')}`)
  }

  const s = (ms: number) => (ms / 1000).toFixed(2) + ' s'
  const WIDTH = Math.max(...rows.map(([n]) => n.length)) + 2
  console.log(['route', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'on the wire', 'requests', 'a11y', 'target'].map((h, i) => (i ? h.padStart(i === 6 ? 12 : i === 7 ? 10 : 8) : h.padEnd(WIDTH))).join(''))
  for (const [name, r] of rows) {
    const room = name === 'room 88'
    const t = room ? ROOM_TARGET : TARGET
    const met = r.score >= t.score && r.lcp <= t.lcp && r.tbt <= t.tbt && r.worstCls <= t.cls && r.a11y >= A11Y_TARGET && (!room || (r.pageBytes <= ROOM_TARGET.bytes && r.sigs === 1 && r.sigsWithId === 1))
    console.log(
      name.padEnd(WIDTH) +
        String(r.score).padStart(8) +
        s(r.fcp).padStart(8) +
        s(r.lcp).padStart(8) +
        `${Math.round(r.tbt)} ms`.padStart(8) +
        r.cls.toFixed(3).padStart(8) +
        `${(r.bytes / 1024).toFixed(1)} KiB`.padStart(12) +
        String(r.requests).padStart(10) +
        String(r.a11y).padStart(8) +
        (met ? 'met' : 'MISSED').padStart(8),
    )
    if (r.a11yFailed.length) console.log(`${name}: accessibility audits failed: ${r.a11yFailed.join(', ')}`)
    if (room) console.log(`room 88: ${(r.pageBytes / 1024).toFixed(1)} KiB before the stream's files, signature requests ${r.sigs} (${r.sigsWithId} with the member's id)`)
  }
  console.log(`target per route: score ≥ ${TARGET.score}, LCP ≤ ${s(TARGET.lcp)}, TBT ≤ ${TARGET.tbt} ms, CLS ≤ ${TARGET.cls} in every run, accessibility ≥ ${A11Y_TARGET}`)
  console.log(`room 88: score ≥ ${ROOM_TARGET.score}, LCP ≤ ${s(ROOM_TARGET.lcp)}, ≤ ${ROOM_TARGET.bytes / 1024} KiB before the stream's files, one signature request with the member's id`)
} finally {
  await driver.close().catch(() => undefined)
  await chrome.kill()
  stopServer()
}
