// Test harness of the member pages here: the page stack with the given pages,
// and a server answered at the fetch level that records what it received.
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/page/PageHost.vue'
import { Placeholder } from '@/platform/page/resolve'
import type { ComponentSource } from '@/platform/page/stack'
import { __resetPageFrameworkForTests, addressSettled, getCurrentPages, installPageFramework, navigateTo } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'

export type Reply = { code: number; msg: string; data: unknown }
export interface Received {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown> | null
}

export const okReply = (data: unknown = null): Reply => ({ code: 200, msg: '操作成功', data })

/**
 * Everything returned here works on the same replies, received list and wrapper. Run setup before
 * open, and teardown after the test, since setup installs the fetch stub and clears what the
 * previous test left.
 */
export function createHarness(pages: Record<string, ComponentSource>) {
  let replies: Record<string, (req: Received) => Reply> = {}
  const received: Received[] = []
  const fetchMock = vi.fn((input: string, init?: RequestInit) => {
    const url = new URL(input, 'http://app.test')
    // The path is stored without its prefix, so answer and sent both take "/a/b" for a request to
    // "/prod-api/a/b".
    const path = url.pathname.replace(/^\/prod-api/, '')
    const req: Received = {
      method: init?.method ?? 'GET',
      path,
      query: Object.fromEntries(url.searchParams),
      body: typeof init?.body === 'string' && init.body ? (JSON.parse(init.body) as Record<string, unknown>) : null,
    }
    // The request is recorded before its answer runs, so it still shows up in sent when the answer
    // throws.
    received.push(req)
    // Unanswered paths succeed with null data, so a test lists only the replies it cares about.
    const reply = replies[path]?.(req) ?? okReply()
    return Promise.resolve(new Response(JSON.stringify(reply), { status: 200 }))
  })
  let wrapper: VueWrapper | null = null

  async function settle(): Promise<void> {
    // Settled promises may trigger navigation and navigation may queue more promises, hence
    // several rounds of both waits.
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await addressSettled()
    }
  }

  return {
    fetchMock,
    /** replaces the answers by path (without the base) */
    answer(map: Record<string, (req: Received) => Reply>) {
      // The new map is merged over the old one: paths named again get the new answer, and the
      // others keep theirs until setup empties the map.
      replies = { ...replies, ...map }
    },
    sent: (path: string) => received.filter((r) => r.path === path),
    toasts: () => platformSurface.callsOf('ui', 'toast').map((c) => c.args[0]),
    settle,
    // The home tab comes first and the top page last.
    routes: () => getCurrentPages().map((p) => p.route),
    top: () => wrapper!.get('[data-top="1"]'),
    /** the whole app, title bar included */
    root: () => wrapper!,
    setup() {
      window.history.replaceState(null, '', '/')
      __resetPageFrameworkForTests()
      vi.stubGlobal('fetch', fetchMock)
      // Clearing drops the recorded calls but keeps the mock's implementation, so the same mock
      // serves every test.
      fetchMock.mockClear()
      // The array is emptied in place because the fetch mock and sent both hold this one.
      received.length = 0
      replies = {}
      // The token is stored as JSON text, quotes included.
      localStorage.setItem('token', JSON.stringify('tok-1'))
    },
    teardown() {
      // The optional call lets teardown run after a test that never opened a page. Unmounting
      // comes first, while the fetch stub and the page framework are still in place for any
      // unmount hooks.
      wrapper?.unmount()
      wrapper = null
      vi.useRealTimers()
      vi.unstubAllGlobals()
      __resetPageFrameworkForTests()
    },
    /** The home tab with `url` pushed over it. */
    async open(url: string) {
      // A route absent from pages renders the placeholder, so a test can navigate to a page it did
      // not supply and still check routes.
      wrapper = mount(PageHost, {
        attachTo: document.body,
        global: { plugins: [[installPageFramework, { resolve: (r: string) => pages[r] ?? Placeholder }]] },
      })
      await settle()
      await navigateTo({ url })
      await settle()
    },
  }
}
