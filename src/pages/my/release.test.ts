import { beforeEach, describe, expect, it, vi } from 'vitest'

const modal = vi.hoisted(() => ({ answers: [] as (boolean | 'dismissed')[] }))
vi.mock('@/platform/ui', async (importOriginal) =>
  (await import('@/test/uiStubs')).withQueuedModal(await importOriginal<typeof import('@/platform/ui')>(), modal),
)

import { platformSurface } from '@/platform/testSurface'
import { okReply, usePageHarness, type Received } from '@/test/pageHarness'
import Release from './release.vue'
import Detail from '../share/detail.vue'

const PAGE = 'pages/my/release'
const DETAIL = 'pages/share/detail'
const LIST = '/app/information/selectInformationIsReleaseForWeb'
const h = usePageHarness({ pages: { [PAGE]: Release, [DETAIL]: Detail }, token: 'tok-1' })

type Row = { informationId: number; informationDetails: string; informationBanner: string; authorName: string; authorImage: string; stateTime: string }
let rows: Row[]

beforeEach(() => {
  modal.answers = []
  rows = [
    { informationId: 1, informationDetails: '<img src=x onerror=alert(1)>', informationBanner: 'https://cdn.test/a.jpg,https://cdn.test/b.jpg,https://cdn.test/c.jpg', authorName: '我', authorImage: '', stateTime: '2027-01-01 10:00' },
    { informationId: 2, informationDetails: '第二条', informationBanner: '', authorName: '我', authorImage: '', stateTime: '2027-01-01 09:00' },
  ]
  h.answer({
    [LIST]: (req: Received) => okReply({ list: Number(req.body?.pageNum) === 1 ? rows : [], total: rows.length }),
    '/app/information/delete/1': () => {
      rows = rows.filter((r) => r.informationId !== 1)
      return okReply(null, '删除成功')
    },
    '/app/information/detailsForWeb': (req) => okReply(rows.find((r) => String(r.informationId) === req.query.informationId) ?? null),
  })
})

const texts = () => h.top().findAll('[data-testid="post-text"]').map((t) => t.text())
const deletes = () => h.received().filter((r) => r.path.startsWith('/app/information/delete/'))

describe('my posts', () => {
  it('lists state 4 by pages of 20 with the texts as text', async () => {
    await h.open('/' + PAGE)
    expect(h.sent(LIST).map((r) => r.body)).toEqual([{ pageNum: 1, pageSize: 20, informationState: 4 }])
    expect(texts()).toEqual(['<img src=x onerror=alert(1)>', '第二条'])
    expect(h.top().find('img[src="x"]').exists()).toBe(false)
    expect(h.top().findAll('[data-testid="post-pictures"]')).toHaveLength(1)
  })

  it('"取消" sends nothing; "删除" deletes, says "删除成功" and reloads page 1 without the row', async () => {
    await h.open('/' + PAGE)
    modal.answers = [true]
    await h.tap('post-delete')
    const asked = platformSurface.callsOf('ui', 'showModal').map((c) => c.args[0])
    expect(asked).toEqual([expect.objectContaining({ title: '提示', content: '是否删除？', confirmText: '取消', cancelText: '删除' })])
    expect(deletes()).toEqual([])
    expect(h.route()).toBe(PAGE)
    modal.answers = [false]
    await h.tap('post-delete')
    expect(deletes().map((r) => r.method)).toEqual(['GET'])
    expect(h.toasts()).toContain('删除成功')
    expect(h.sent(LIST).map((r) => r.body?.pageNum)).toEqual([1, 1])
    expect(texts()).toEqual(['第二条'])
    expect(h.route()).toBe(PAGE)
  })

  it('a second tap while a deletion is on its way asks nothing and sends nothing', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((done) => (release = done))
    const server = h.answers['/app/information/delete/1']
    h.answer({ '/app/information/delete/1': async (req: Received) => (await held, server(req)) })
    await h.open('/' + PAGE)
    modal.answers = [false, false]
    await h.tap('post-delete')
    await h.tap('post-delete')
    release()
    await h.settle()
    expect(platformSurface.callsOf('ui', 'showModal')).toHaveLength(1)
    expect(deletes()).toHaveLength(1)
    expect(texts()).toEqual(['第二条'])
  })

  it('a refused deletion keeps the row', async () => {
    h.answer({ '/app/information/delete/1': () => ({ code: 500, msg: '只能删除自己发布的内容', data: null }) })
    await h.open('/' + PAGE)
    modal.answers = [false]
    await h.tap('post-delete')
    expect(h.toasts()).toContain('只能删除自己发布的内容')
    expect(h.toasts()).not.toContain('删除成功')
    expect(texts()).toHaveLength(2)
  })

  it('a picture tap stays on the page; a tap on the row opens its detail, loaded once', async () => {
    await h.open('/' + PAGE)
    await h.top().findAll('[data-testid="post-pictures"] button')[1].trigger('click')
    await h.settle()
    expect(h.route()).toBe(PAGE)
    await h.top().findAll('[data-testid="release-row"]')[1].trigger('click')
    await h.settle()
    expect(h.route()).toBe(DETAIL)
    expect(h.sent('/app/information/detailsForWeb').map((r) => r.query)).toEqual([{ informationId: '2' }])
    expect(h.byTestId('post-text').text()).toBe('第二条')
    expect(h.byTestId('post-pictures').exists()).toBe(false)
    await h.tap('post-copy')
    expect(platformSurface.callsOf('clipboard', 'setClipboardData').map((c) => c.args[0])).toEqual(['第二条'])
  })
})
