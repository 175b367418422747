// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startDouble, type RunningDouble } from '../app'

if (!('localStorage' in globalThis)) {
  Object.defineProperty(globalThis, 'localStorage', { value: { clear() {} }, configurable: true })
}

type Notice = { title: string; isRead: number }
let d: RunningDouble
let base: string

beforeAll(async () => {
  const distDir = mkdtempSync(join(tmpdir(), 'double-dist-'))
  writeFileSync(join(distDir, 'index.html'), '<!doctype html>')
  d = await startDouble({ port: 0, distDir })
  base = d.url.replace(/\/$/, '')
})
afterAll(() => d.close())
beforeEach(() => d.double.reset())

async function control(path: string, body?: unknown) {
  const res = await fetch(`${base}/__double${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, json: (await res.json()) as Record<string, unknown> }
}
const get = async <T>(path: string, token: string) =>
  (await (await fetch(`${base}/prod-api${path}`, { headers: { Authorization: token } })).json()) as { code: number; data: T }

it('lists a member\'s own notices newest first, paged, and marks only theirs read', async () => {
  const a = (await control('/member', { phone: '13900000201' })).json as { memberId: number; token: string }
  const b = (await control('/member', { phone: '13900000202' })).json as { memberId: number; token: string }
  expect((await control('/notices', [
    { memberId: a.memberId, title: '一', content: 'c1' },
    { memberId: a.memberId, title: '二', content: 'c2', isRead: 1 },
    { memberId: a.memberId, title: '三', content: 'c3' },
    { memberId: b.memberId, title: '别人的', content: 'x' },
  ])).status).toBe(200)
  const page1 = await get<{ list: Notice[]; total: number }>('/app/memberMessage/list?pageNum=1&pageSize=2', a.token)
  expect(page1.data.total).toBe(3)
  expect(page1.data.list.map((n) => [n.title, n.isRead])).toEqual([['三', 0], ['二', 1]])
  expect((await get<{ list: Notice[] }>('/app/memberMessage/list?pageNum=2&pageSize=2', a.token)).data.list.map((n) => n.title)).toEqual(['一'])

  expect((await get('/app/memberMessage/updateMemberMessage', a.token)).code).toBe(200)
  expect(((await control(`/notices?memberId=${a.memberId}`)).json.notices as Notice[]).map((n) => n.isRead)).toEqual([1, 1, 1])
  expect(((await control(`/notices?memberId=${b.memberId}`)).json.notices as Notice[]).map((n) => n.isRead)).toEqual([0])
  expect((await get('/app/memberMessage/list', 'bad-token')).code).toBe(401)
})

it('refuses a notice for an unknown member or without a title', async () => {
  expect((await control('/notices', { memberId: 1, title: 'x' })).status).toBe(404)
  expect((await control('/notices', { memberId: 10001, title: '' })).status).toBe(400)
})
