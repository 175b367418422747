// Test-only: the page host with a set of pages, a server answered at the fetch
// level per path, and readers of what was sent and shown. Imported by tests,
// never by the app.
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/platform/page/PageHost.vue'
import { Placeholder } from '@/platform/page/resolve'
import type { ComponentSource } from '@/platform/page/stack'
import { __resetPageFrameworkForTests, addressSettled, asRouteUrl, getCurrentPages, installPageFramework, navigateTo } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'
import { setStorageSync } from '@/platform/storage'
import { __resetLoginTimerForTests } from '@/utils/interceptor'

export type Reply = { code: number; msg: string; data: unknown }
export const okReply = (data: unknown = null, msg = '操作成功'): Reply => ({ code: 200, msg, data })

/** One request the fake server received. */
export interface Received {
  method: string
  url: URL
  /** the path without the API base */
  path: string
  query: Record<string, string>
  /** the JSON body; null for none or another kind */
  body: Record<string, unknown> | null
  headers: HeadersInit | undefined
}
export type Answer = (req: Received) => Reply | Promise<Reply>

export interface FakeServerOptions {
  /** the key a request is answered by; the path by default */
  keyOf?: (req: Received) => string
}

function toReceived(input: string, init?: RequestInit): Received {
  const url = new URL(String(input), 'http://app.test')
  let body: Record<string, unknown> | null = null
  if (typeof init?.body === 'string' && init.body) {
    try {
      body = JSON.parse(init.body) as Record<string, unknown>
    } catch {
      // a body of another kind counts as none
    }
  }
  return {
    method: (init?.method ?? 'GET').toUpperCase(),
    url,
    path: url.pathname.replace(/^\/prod-api/, ''),
    query: Object.fromEntries(url.searchParams),
    body,
    headers: init?.headers,
  }
}

/** A fetch stand-in answering by path; unknown paths get a plain success. */
export function createFakeServer(opts: FakeServerOptions = {}) {
  const keyOf = opts.keyOf ?? ((req: Received) => req.path)
  const answers: Record<string, Answer> = {}
  const fetchMock = vi.fn(async (input: string, init?: RequestInit) => {
    const req = toReceived(input, init)
    const reply = (await answers[keyOf(req)]?.(req)) ?? okReply()
    return new Response(JSON.stringify(reply), { status: 200 })
  })
  const all = () => fetchMock.mock.calls.map(([input, init]) => toReceived(input, init))
  return {
    fetchMock,
    /** answers by key (the path without the base, unless `keyOf` says otherwise) */
    answers,
    answer(map: Record<string, Answer>): void {
      Object.assign(answers, map)
    },
    /** every request since the last reset, oldest first */
    received: all,
    /** the requests of one path, oldest first */
    sent: (path: string) => all().filter((r) => r.path === path),
    reset(): void {
      fetchMock.mockClear()
      for (const k of Object.keys(answers)) delete answers[k]
    },
  }
}

export const toasts = () => platformSurface.callsOf('ui', 'toast').map((c) => c.args[0])

/** Lets promises, page hooks and address changes run out. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await addressSettled()
  }
}

/** One round, then the promises it started. */
export async function settleOnce(): Promise<void> {
  await flushPromises()
  await addressSettled()
  await flushPromises()
}

export interface PageHarnessOptions extends FakeServerOptions {
  /** components by route */
  pages?: Record<string, ComponentSource>
  /** the component of any other route; the placeholder by default */
  fallback?: ComponentSource
  /** rounds of settling after each step; 3 by default */
  rounds?: number
  /** how each step is let to settle, in place of the rounds */
  settle?: () => Promise<void>
  /** a session token stored before each test */
  token?: string
  /** gets what the app's components throw, in place of Vue's own handling */
  errorHandler?: (e: unknown) => void
}

/**
 * The page host for the calling test file (or describe block): before each test
 * a fresh page framework, store and fake server stand in for fetch; after it the
 * host is unmounted and timers, globals and the login timer are put back.
 */
export function usePageHarness(opts: PageHarnessOptions = {}) {
  const server = createFakeServer(opts)
  const pages = opts.pages ?? {}
  const fallback = opts.fallback ?? Placeholder
  const step = opts.settle ?? (() => settle(opts.rounds))
  let wrapper: VueWrapper | null = null

  beforeEach(() => {
    window.history.replaceState(null, '', '/')
    __resetPageFrameworkForTests()
    setActivePinia(createPinia())
    server.reset()
    vi.stubGlobal('fetch', server.fetchMock)
    if (opts.token !== undefined) setStorageSync('token', opts.token)
  })

  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
    vi.useRealTimers()
    vi.unstubAllGlobals()
    __resetLoginTimerForTests()
    __resetPageFrameworkForTests()
  })

  const top = () => wrapper!.find('[data-top="1"]')
  const h = {
    ...server,
    toasts,
    settle: step,
    /** The app on its entry page. */
    async mount(): Promise<VueWrapper> {
      wrapper = mount(PageHost, {
        attachTo: document.body,
        global: {
          plugins: [[installPageFramework, { resolve: (r: string) => pages[r] ?? fallback }]],
          config: opts.errorHandler ? { errorHandler: opts.errorHandler } : {},
        },
      })
      await step()
      return wrapper
    },
    /** The app on its entry page, then each address pushed in turn. */
    async open(...urls: string[]): Promise<VueWrapper> {
      const w = await h.mount()
      for (const url of urls) {
        await navigateTo({ url: asRouteUrl(url) })
        await step()
      }
      return w
    },
    /** the whole app, title bar included */
    root: () => wrapper!,
    /** the page on top */
    top,
    /** an element of the page on top by its data-testid */
    byTestId: (id: string) => top().find(`[data-testid="${id}"]`),
    route: () => top().attributes('data-route'),
    title: () => wrapper!.find('[data-testid="nav-title"]').text(),
    routes: () => getCurrentPages().map((p) => p.route),
    async tap(testid: string): Promise<void> {
      await h.byTestId(testid).trigger('click')
      await step()
    },
    unmount(): void {
      wrapper?.unmount()
      wrapper = null
    },
  }
  return h
}

export type PageHarness = ReturnType<typeof usePageHarness>

/**
 * The payment stand-in confirms a paid payment with the provider over fetch
 * (`/__double/pay/notify`): answer that, and every other request by path.
 */
export function answerProviderNotify(host: PageHarness): void {
  host.fetchMock.mockImplementation(async (input: string, init?: RequestInit) => {
    if (String(input).includes('/__double/pay/notify')) return new Response('{"ok":true}', { status: 200 })
    const req = toReceived(input, init)
    const reply = (await host.answers[req.path]?.(req)) ?? okReply()
    return new Response(JSON.stringify(reply), { status: 200 })
  })
}
