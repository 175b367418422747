// Test harness of the identity and grade pages: the page host with a set of
// pages, a fetch answered per path, and readers of what was sent and shown.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import PageHost from '@/platform/page/PageHost.vue'
import { Placeholder } from '@/platform/page/resolve'
import type { ComponentSource } from '@/platform/page/stack'
import { addressSettled, installPageFramework, navigateTo } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'

export type Reply = { code: number; msg: string; data: unknown }
export type Answer = (body: Record<string, unknown> | null, url: URL) => Reply

export interface Sent {
  method: string
  url: URL
  body: Record<string, unknown> | null
}

export function createServer() {
  const answers: Record<string, Answer> = {}
  const calls: Sent[] = []
  let uploads = 0
  const fetchMock = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input), 'http://app.test')
    const path = url.pathname.replace(/^\/prod-api/, '')
    let body: Record<string, unknown> | null = null
    if (typeof init?.body === 'string') body = JSON.parse(init.body) as Record<string, unknown>
    calls.push({ method: (init?.method ?? 'GET').toUpperCase(), url, body })
    if (path === '/file/upload/img') {
      uploads += 1
      return new Response(JSON.stringify({ code: 200, msg: '', data: [{ url: `https://cdn.test/u${uploads}.png` }] }))
    }
    const reply = answers[path]?.(body, url) ?? { code: 200, msg: '操作成功', data: null }
    return new Response(JSON.stringify(reply), { status: 200 })
  })
  return {
    answers,
    fetchMock,
    /** requests of a path, oldest first */
    sent: (path: string) => calls.filter((c) => c.url.pathname === '/prod-api' + path),
    reset() {
      calls.length = 0
      uploads = 0
      for (const k of Object.keys(answers)) delete answers[k]
    },
  }
}

export const toasts = () => platformSurface.callsOf('ui', 'toast').map((c) => c.args[0])

export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await addressSettled()
  }
}

/** The app on its entry page with `route` pushed over it. */
export async function openApp(pages: Record<string, ComponentSource>, url: string): Promise<VueWrapper> {
  const wrapper = mount(PageHost, {
    attachTo: document.body,
    global: { plugins: [[installPageFramework, { resolve: (r: string) => pages[r] ?? Placeholder }]] },
  })
  await settle()
  await navigateTo({ url })
  await settle()
  return wrapper
}

/** Chooses pictures in the next chooser and lets the upload field take them (fake timers). */
export async function choosePictures(add: { trigger(ev: string): Promise<void> }, n = 1): Promise<void> {
  platformSurface.setNext('media.chooseImage', {
    files: Array.from({ length: n }, (_, i) => new File([`img${i}`], `p${i}.png`, { type: 'image/png' })),
  })
  await add.trigger('click')
  // camera popup → 200 ms → storage popup → chooser → upload → 1000 ms per picture
  for (let i = 0; i < 4 + n; i++) {
    await vi.advanceTimersByTimeAsync(600)
    await settle()
  }
}
