// Lighthouse (mobile, default throttling) against the built app served by the
// double, three runs per route; prints the median of each figure per route.
// The signed-in routes run as the seeded member 13800000002 coming back: the
// page was open once before, so the app's storage holds what it keeps (the
// session, the member record, cached lists), while the HTTP cache starts empty.
// Run through `npm run bench:lighthouse`, which builds first;
// LIGHTHOUSE_REPORTS=dir also keeps every run's full report there.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { chromiumPath, OFFLINE_ARGS } from './chromium'

const RUNS = 3
const ROUTES: [string, string, 'signed in'?][] = [
  ['home tab', ''],
  ['login', '#/pages/my/login'],
  ['my tab', '#/pages/tabBar/my'],
  ['my tab', '#/pages/tabBar/my', 'signed in'],
  ['shop home', '#/pages/home/shopping/index', 'signed in'],
  ['live tab', '#/pages/tabBar/live', 'signed in'],
]
const MEMBER = '13800000002'
// a member who comes back has seen the my tab's two periodic popups
const FAR = Date.now() + 100 * 24 * 3600 * 1000
const SEEN = { sharePopupShopTime: FAR, showUserMessViewKey5: FAR }
const TARGET = { score: 97, lcp: 2000, tbt: 100, cls: 0 }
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
  fcp: number
  lcp: number
  tbt: number
  cls: number
  bytes: number
}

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

/**
 * Signs the browser's profile in as MEMBER, opens the page once as that
 * member, then empties the HTTP cache, as Lighthouse's own storage reset
 * would (a signed-in run must skip that reset).
 */
async function comeBack(port: number, token: string, hash: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(base + 'static/avatar-default.png')
    await page.evaluate((entries) => {
      localStorage.clear()
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, { token, ...SEEN })
    await page.goto(base + hash, { waitUntil: 'networkidle' })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await page.close()
  } finally {
    // leaves the browser itself running for Lighthouse
    await browser.close()
  }
}

const chromePath = chromiumPath()
const asRoot = process.getuid?.() === 0
const chrome = await launch({ chromePath, chromeFlags: asRoot ? [...FLAGS, '--no-sandbox'] : FLAGS, logLevel: 'silent' })
try {
  await waitFor(base, server)
  await warm(base)
  const version = execFileSync(chromePath, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  console.log(`Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, ${version}, mobile, default throttling, median of ${RUNS}`)
  const rows: [string, Run][] = []
  const { token } = (await (
    await fetch(base + '__double/member', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: MEMBER }) })
  ).json()) as { token: string }
  for (const [route, hash, signedIn] of ROUTES) {
    const name = signedIn ? `${route}, ${signedIn}` : route
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) {
      if (signedIn) await comeBack(chrome.port, token, hash)
      const result = await lighthouse(base + hash, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: !!signedIn,
      })
      if (!result) throw new Error(`no result for ${name}`)
      const { lhr } = result
      if (lhr.runtimeError) throw new Error(`${name}: ${lhr.runtimeError.message}`)
      if (reports) writeFileSync(join(reports, `${name.replace(/\W+/g, '-')}-${i + 1}.json`), JSON.stringify(lhr))
      const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN
      runs.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: num('first-contentful-paint'),
        lcp: num('largest-contentful-paint'),
        tbt: num('total-blocking-time'),
        cls: num('cumulative-layout-shift'),
        bytes: num('total-byte-weight'),
      })
    }
    const m = (k: keyof Run) => median(runs.map((r) => r[k]))
    rows.push([name, { score: m('score'), fcp: m('fcp'), lcp: m('lcp'), tbt: m('tbt'), cls: m('cls'), bytes: m('bytes') }])
  }

  const s = (ms: number) => (ms / 1000).toFixed(2) + ' s'
  const WIDTH = Math.max(...rows.map(([n]) => n.length)) + 2
  console.log(['route', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'on the wire', 'target'].map((h, i) => (i ? h.padStart(i === 6 ? 12 : 8) : h.padEnd(WIDTH))).join(''))
  for (const [name, r] of rows) {
    const met = r.score >= TARGET.score && r.lcp <= TARGET.lcp && r.tbt <= TARGET.tbt && r.cls <= TARGET.cls
    console.log(
      name.padEnd(WIDTH) +
        String(r.score).padStart(8) +
        s(r.fcp).padStart(8) +
        s(r.lcp).padStart(8) +
        `${Math.round(r.tbt)} ms`.padStart(8) +
        r.cls.toFixed(3).padStart(8) +
        `${(r.bytes / 1024).toFixed(1)} KiB`.padStart(12) +
        (met ? 'met' : 'MISSED').padStart(8),
    )
  }
  console.log(`target per route: score ≥ ${TARGET.score}, LCP ≤ ${s(TARGET.lcp)}, TBT ≤ ${TARGET.tbt} ms, CLS ${TARGET.cls}`)
} finally {
  await chrome.kill()
  stopServer()
}
