// Every worker runs its own back-end double on a free port, serving the built
// app; every test starts from the seed state.
import { test as base, expect, type Page } from '@playwright/test'
import { startDouble } from '../dev-server/app'

export interface DoubleHandle {
  url: string
  /** POST to the control surface */
  post(path: string, body?: unknown): Promise<unknown>
  get(path: string): Promise<unknown>
  del(path: string): Promise<unknown>
  requests(path: string): Promise<LoggedRequest[]>
  /** create or update a member and get a token */
  member(body: Record<string, unknown>): Promise<{ memberId: number; token: string }>
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

type Fixtures = { double: DoubleHandle; app: AppPage }
type WorkerFixtures = { server: { url: string; close(): Promise<void> } }

export class AppPage {
  constructor(readonly page: Page, readonly double: DoubleHandle) {}

  /** Opens the app at a route (hash form), optionally signed in with a token. */
  async open(route = '', opts: { token?: string; storage?: Record<string, unknown> } = {}): Promise<void> {
    const init: Record<string, string> = {}
    if (opts.token) init.token = JSON.stringify(opts.token)
    for (const [k, v] of Object.entries(opts.storage ?? {})) init[k] = JSON.stringify(v)
    if (Object.keys(init).length) {
      await this.page.addInitScript((entries) => {
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
      }, init)
    }
    await this.page.goto(this.double.url + (route ? '#/' + route.replace(/^\//, '') : ''))
  }

  /** The visible page's root. */
  top() {
    return this.page.locator('[data-top="1"]')
  }

  async expectRoute(route: string): Promise<void> {
    await expect(this.top()).toHaveAttribute('data-route', route)
  }
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const s = await startDouble({ port: 0, host: '127.0.0.1', distDir: process.env.DIST_DIR ?? 'dist' })
      await use(s)
      await s.close()
    },
    { scope: 'worker' },
  ],
  double: async ({ server }, use) => {
    const call = async (method: string, path: string, body?: unknown) => {
      const res = await fetch(server.url.replace(/\/$/, '') + path, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      const text = await res.text()
      try {
        return JSON.parse(text) as unknown
      } catch {
        return text
      }
    }
    const handle: DoubleHandle = {
      url: server.url.replace(/\/$/, '') + '/',
      post: (p, b) => call('POST', p, b ?? {}),
      get: (p) => call('GET', p),
      del: (p) => call('DELETE', p),
      requests: async (p) => (await call('GET', '/__double/requests?path=' + encodeURIComponent(p))) as LoggedRequest[],
      member: async (b) => (await call('POST', '/__double/member', b)) as { memberId: number; token: string },
    }
    await handle.post('/__double/reset')
    await use(handle)
  },
  app: async ({ page, double }, use) => {
    await use(new AppPage(page, double))
  },
})

export { expect }

type PlatformWindow = Window & { __platform: { setNext(key: string, outcome: unknown): void } }

/** The member picks one picture in the chooser of an upload field; waits until it is uploaded. */
export async function choosePicture(page: Page, field: string, file: { name: string; type: string; base64: string }): Promise<void> {
  await page.evaluate((f) => (window as unknown as PlatformWindow).__platform.setNext('media.chooseImage', { files: [f] }), file)
  const el = page.locator('[data-top="1"]').getByTestId(field)
  await el.getByTestId('upload-add').click()
  await expect(el.locator('.van-uploader__preview img')).toHaveAttribute('src', /\/__files\//, { timeout: 10_000 })
}

/** A look at the screen for a person reviewing the journeys: written only when SHOTS_DIR is set. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` })
}

/** The member's daily sign-in reminder off: the home tab then opens no sign-in popup over a journey that passes through it. */
export async function reminderOff(double: DoubleHandle, memberId: number): Promise<void> {
  await double.post('/__double/signIn', { memberId, isAutoMsg: 0 })
}

/** A member who has not signed in today lands on the home tab under the day's sign-in popup: he closes it. */
export async function closeSignInPopup(page: Page): Promise<void> {
  const popup = page.getByTestId('home-sign-popup')
  await expect(popup).toBeVisible()
  await popup.getByTestId('home-sign-close').click()
  await expect(popup).toBeHidden()
}
