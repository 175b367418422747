// Test-only: a server of one paged list for the list components, at the fetch level.
import { vi } from 'vitest'

/** A server list of `total` rows {id}; the calls listed in `failing` (1-based) answer a refusal. */
export function serveList(total: number, failing: number[] = []) {
  const calls: Record<string, string>[] = []
  const fetchMock = vi.fn(async (url: string, init?: RequestInit) => {
    const u = new URL(url, 'http://x')
    const q = init?.method === 'POST' ? (JSON.parse(String(init.body)) as Record<string, unknown>) : Object.fromEntries(u.searchParams)
    const sent = Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)]))
    calls.push(sent)
    if (failing.includes(calls.length)) return new Response(JSON.stringify({ code: 500, msg: '服务繁忙', data: null }))
    const num = Number(sent.pageNum)
    const size = Number(sent.pageSize)
    const list = Array.from({ length: Math.max(0, Math.min(size, total - (num - 1) * size)) }, (_, i) => ({ id: (num - 1) * size + i + 1 }))
    return new Response(JSON.stringify({ code: 200, msg: '', data: { total, list } }))
  })
  vi.stubGlobal('fetch', fetchMock)
  return { calls, fetchMock, answer: fetchMock.getMockImplementation()!, pages: () => calls.map((c) => Number(c.pageNum)) }
}

/** The numbers from `from` to `to`. */
export const seq = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
