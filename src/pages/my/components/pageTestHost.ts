// Test-only: the page framework with a few member pages, HTTP answered at the
// fetch level. Imported by the tests beside the pages, never by the app.
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/page/PageHost.vue'
import { Placeholder } from '@/platform/page/resolve'
import type { ComponentSource } from '@/platform/page/stack'
import { addressSettled, installPageFramework, navigateTo } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'

export type Reply = { code: number; msg: string; data: unknown }

/**
 * Builds a fetch mock and a host object that share one replies map and one mounted wrapper. Call
 * open before top, route, title or tap, because the wrapper is null until then.
 */
export function createHost(pages: Record<string, ComponentSource>) {
  let replies: Record<string, (body: unknown) => Reply | Promise<Reply>> = {}
  const fetchMock = vi.fn(async (input: string, init?: RequestInit) => {
    // The base address only lets a relative input parse. Answers are keyed without the prefix or
    // query, so "/prod-api/a/b?x=1" looks up "/a/b".
    const path = new URL(input, 'http://app.test').pathname.replace(/^\/prod-api/, '')
    let body: unknown = null
    if (typeof init?.body === 'string') body = JSON.parse(init.body)
    // A path without an answer, or an answer that yields null, becomes a success with null data.
    // The HTTP status stays 200, so a test expresses a refusal through the code field.
    const reply = (await replies[path]?.(body)) ?? { code: 200, msg: '操作成功', data: null }
    return new Response(JSON.stringify(reply), { status: 200 })
  })
  let wrapper: VueWrapper | null = null

  const host = {
    fetchMock,
    setReplies(r: typeof replies) {
      // This swaps the whole map, while reply below adds or overwrites one path in whichever map
      // is current.
      replies = r
    },
    reply(path: string, fn: (body: unknown) => Reply | Promise<Reply>) {
      replies[path] = fn
    },
    /** the requests sent to a server path: {url, body} */
    sent(path: string) {
      // The prefix is added back here because the mock's recorded calls hold the raw addresses.
      return fetchMock.mock.calls
        .filter(([u]) => new URL(u, 'http://app.test').pathname === '/prod-api' + path)
        .map(([u, init]) => ({ url: u, body: typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : null }))
    },
    toasts: () => platformSurface.callsOf('ui', 'toast').map((c) => c.args[0]),
    top: () => wrapper!.find('[data-top="1"]'),
    route: () => wrapper!.find('[data-top="1"]').attributes('data-route'),
    title: () => wrapper!.find('[data-testid="nav-title"]').text(),
    async settle() {
      // One flush can start a navigation whose completion queues further promises, so both waits
      // are repeated.
      for (let i = 0; i < 3; i++) {
        await flushPromises()
        await addressSettled()
      }
    },
    /** The app on the home tab, then each route pushed in turn. */
    async open(...urls: string[]) {
      wrapper = mount(PageHost, {
        attachTo: document.body,
        global: { plugins: [[installPageFramework, { resolve: (r: string) => pages[r] ?? Placeholder }]] },
      })
      await host.settle()
      // Each push settles before the next begins, so the urls stack in the given order.
      for (const url of urls) {
        await navigateTo({ url })
        await host.settle()
      }
    },
    async tap(testid: string) {
      await host.top().find(`[data-testid="${testid}"]`).trigger('click')
      await host.settle()
    },
    unmount() {
      wrapper?.unmount()
      wrapper = null
    },
  }
  vi.stubGlobal('fetch', fetchMock)
  return host
}
