// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startDouble, type RunningDouble } from '../app'

if (!('localStorage' in globalThis)) {
  Object.defineProperty(globalThis, 'localStorage', { value: { clear() {} }, configurable: true })
}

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
async function report(token: string, body: Record<string, unknown>) {
  const res = await fetch(`${base}/prod-api/app/common/addReport`, {
    method: 'POST',
    headers: { Authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify({ content: '违规', contentImg: '', messageType: '1', liveRoomId: '', nickname: '', phone: '', ...body }),
  })
  return (await res.json()) as { code: number; msg: string }
}

it('stores a complaint with its room for the signed-in member only', async () => {
  const a = (await control('/member', { phone: '13900000301' })).json as { memberId: number; token: string }
  expect((await report(a.token, { liveRoomId: '88', liveTitle: '今晚直播', feedbackType: '1', contentImg: 'https://img.test/1.png' })).code).toBe(200)
  expect((await report(a.token, {})).code).toBe(200)
  expect((await report('bad', {})).code).toBe(401)
  const held = (await control(`/reports?memberId=${a.memberId}`)).json.reports as Record<string, unknown>[]
  expect(held.map((r) => [r.liveRoomId, r.liveTitle, r.feedbackType, r.contentImg])).toEqual([
    ['88', '今晚直播', '1', 'https://img.test/1.png'],
    ['', null, null, ''],
  ])
})

it.each([
  ['a blank description', { content: '   ' }, '请填写举报内容'],
  ['501 characters', { content: '诉'.repeat(501) }, '举报内容不能超过500字'],
  ['six pictures', { contentImg: Array.from({ length: 6 }, (_, i) => `https://img.test/${i}.png`).join(',') }, '凭证最多5张'],
  ['a type outside the dictionary', { messageType: '99' }, '举报类型不存在'],
  ['a room id that is no id', { liveRoomId: '../1' }, '直播间不存在'],
])('refuses %s', async (_n, body, msg) => {
  const a = (await control('/member', { phone: '13900000302' })).json as { memberId: number; token: string }
  expect(await report(a.token, body)).toMatchObject({ code: 500, msg })
  expect((await control(`/reports?memberId=${a.memberId}`)).json.reports).toEqual([])
})
