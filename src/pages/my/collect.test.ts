/*
 * Tests the favourites page against an in-memory server that pages through the ids held in
 * `favourites` and takes an id out when a removal arrives. That state and its handlers are rebuilt
 * before each test; a test may then replace a tab's ids or a handler before it opens the page. The
 * checks compare the rendered titles with the recorded requests, covering paging, tabs, the
 * removal dialog and the return from another page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { $emit, asRouteUrl, navigateBack, navigateTo } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'
import { okReply, usePageHarness, type Received } from '@/test/pageHarness'
import Collect from './collect.vue'

const PAGE = 'pages/my/collect'
const LIST = '/app/information/isCollect'
const INSERT = '/app/interact/insert'

const host = usePageHarness({ pages: { [PAGE]: Collect }, token: 'tok-1' })
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** the member's favourites by tab, as the server keeps them */
let favourites: Record<string, number[]>
beforeEach(() => {
  // Tab 1 holds ids 300 to 324, more than one page of 20, so its second page has 5. Tab 3 is empty
  // for the empty state.
  favourites = { '1': Array.from({ length: 25 }, (_, i) => 300 + i), '2': [502], '3': [] }
  host.answer({
    [LIST]: (req: Received) => {
      const all = favourites[req.query.informationState] ?? []
      const num = Number(req.query.pageNum)
      const size = Number(req.query.pageSize)
      // For page 2 of size 20 this is slice(20, 40), which yields the last 5 of 25. `total` stays
      // the full count, whatever the page.
      return okReply({ list: all.slice((num - 1) * size, num * size).map((id) => ({ informationId: id, informationTitle: `收藏${id}`, stateTime: '2026-12-01' })), total: all.length })
    },
    [INSERT]: (req: Received) => {
      // Despite the route's name, this handler removes: the id is taken out of whichever tabs hold
      // it, and an id found nowhere changes nothing.
      for (const ids of Object.values(favourites)) {
        const at = ids.indexOf(Number(req.query.informationId))
        if (at >= 0) ids.splice(at, 1)
      }
      return okReply(null)
    },
  })
})

const titles = () => host.top().findAll('[data-testid="collect-title"]').map((r) => r.text())
const tabs = () => host.top().findAll('[data-testid="collect-tab"]')
/**
 * The slot names are the reverse of the labels here: 'cancel' carries 确定 and removes, 'confirm'
 * carries 取消 and changes nothing.
 */
async function answerModal(button: 'confirm' | 'cancel') {
  await host.settle()
  document.querySelector<HTMLElement>(`.app-modal .van-dialog__${button}`)!.click()
  await host.settle()
}

describe('the collections', () => {
  it('opens on 资讯 with its first page of 20 and pages on at the bottom', async () => {
    await host.open('/' + PAGE)
    expect(host.sent(LIST).map((r) => [r.query.informationState, r.query.pageNum, r.query.pageSize])).toEqual([['1', '1', '20']])
    expect(titles()).toHaveLength(20)
    $emit('ReachBottom')
    // Gives the load started by reaching the bottom real time to run before the rows are counted.
    await sleep(550)
    await host.settle()
    expect(titles()).toHaveLength(25)
  })

  it('a tab lists its own favourites; one without shows "暂无收藏"', async () => {
    await host.open('/' + PAGE)
    await tabs()[1].trigger('click')
    await host.settle()
    expect(titles()).toEqual(['收藏502'])
    await tabs()[2].trigger('click')
    await host.settle()
    expect(host.byTestId('list-empty').text()).toContain('暂无收藏')
    expect(host.sent(LIST).map((r) => r.query.informationState)).toEqual(['1', '2', '3'])
  })

  it('"取消" in the question sends nothing; "确定" removes the favourite, says "已取消" and lists the first page again', async () => {
    await host.open('/' + PAGE)
    // Loads the second page first, so that 25 rows are present. Only then does a count of 20 after
    // the removal show that the list was replaced, not extended.
    $emit('ReachBottom')
    await sleep(550)
    await host.settle()
    const removes = () => host.top().findAll('[data-testid="collect-remove"]')
    await removes()[0].trigger('click')
    expect(platformSurface.callsOf('ui', 'showModal').at(-1)?.args[0]).toMatchObject({ title: '提示', content: '是否取消收藏？', confirmText: '取消', cancelText: '确定' })
    await answerModal('confirm')
    expect(host.sent(INSERT)).toHaveLength(0)
    await removes()[0].trigger('click')
    await answerModal('cancel')
    expect(host.sent(INSERT).map((r) => r.query)).toEqual([{ informationId: '300', informationInteractType: '2' }])
    expect(host.toasts()).toContain('已取消')
    expect(host.sent(LIST).at(-1)?.query.pageNum).toBe('1')
    // the first page again, without the removed row and without repeats
    expect(titles()).toHaveLength(20)
    // With 300 gone, 24 ids remain and the first page is 301 to 320.
    expect(titles()[0]).toBe('收藏301')
    expect(new Set(titles()).size).toBe(20)
  })

  it('a second tap while the removal is on its way asks nothing and sends nothing', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((done) => (release = done))
    const server = host.answers[INSERT]
    // Waits before handing over to the original handler, so the favourite is removed only on
    // release and the second tap falls while the request is open.
    host.answer({ [INSERT]: async (req: Received) => (await held, server(req)) })
    favourites['1'] = [301, 302]
    await host.open('/' + PAGE)
    const remove = () => host.top().find('[data-testid="collect-remove"]').trigger('click')
    await remove()
    await answerModal('cancel')
    await remove()
    await host.settle()
    release()
    await host.settle()
    // One dialog in total, from the first tap; the second is ignored before any question is asked.
    expect(platformSurface.callsOf('ui', 'showModal')).toHaveLength(1)
    expect(host.sent(INSERT).map((r) => r.query.informationId)).toEqual(['301'])
    expect(titles()).toEqual(['收藏302'])
  })

  it('a refused removal keeps the row and says no "已取消"', async () => {
    // Replaces the removal handler from beforeEach, so the id stays in `favourites`. The reply's
    // own message is what the toast shows.
    host.answer({ [INSERT]: () => ({ code: 500, msg: '操作失败', data: null }) })
    favourites['1'] = [301]
    await host.open('/' + PAGE)
    await host.top().find('[data-testid="collect-remove"]').trigger('click')
    await answerModal('cancel')
    expect(host.toasts()).toContain('操作失败')
    expect(host.toasts()).not.toContain('已取消')
    expect(titles()).toEqual(['收藏301'])
  })

  it('comes back on 资讯, with its first page, after leaving it on 视频', async () => {
    await host.open('/' + PAGE)
    await tabs()[2].trigger('click')
    await host.settle()
    await navigateTo({ url: asRouteUrl('/pages/my/setting') })
    await host.settle()
    await navigateBack()
    await host.settle()
    expect(tabs()[0].attributes('aria-selected')).toBe('true')
    // Opening asks for tab 1, the tap for tab 3, and the return for tab 1 again from page 1, so
    // the tab left open is not restored.
    expect(host.sent(LIST).map((r) => [r.query.informationState, r.query.pageNum])).toEqual([['1', '1'], ['3', '1'], ['1', '1']])
    expect(titles()).toHaveLength(20)
  })
})
