/* eslint-disable vue/one-component-per-file -- tiny test pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component, type PropType } from 'vue'
import {
  $emit, __resetPageFrameworkForTests, addressSettled, installPageFramework, navigateBack, navigateTo, PageHost, startPullDownRefresh,
} from '@/platform/page'
import { $get, $post } from '@/utils/http'
import type { PagedData, PagingParams, ServerReply } from '@/api/types'
import TrList from './index.vue'
import type { TrListExposed } from './types'
import { seq, serveList } from '@/test/listServer'

type ListRow = { id: number }
// the component of a page entry that is not drawn
const Blank = defineComponent({ render: () => null })
/**
 * Goes through the real request helper, so cases can hold back or replace an answer at
 * server.fetchMock while the list's own loading runs unchanged.
 */
const loadList = (paging: PagingParams) => $get<{ total: number; list: ListRow[] }>('/app/test/list', paging)

/**
 * Holds the page mounted last. The helpers below read from it and afterEach unmounts it, so a case
 * that unmounts it itself sets it to null.
 */
let wrapper: VueWrapper | null = null

/** A page that binds `refresh` two-way and draws one row per item, as pages do. */
type Query = Record<string, unknown> | string | null

/**
 * The query is a prop of the page, so a case can replace it later with setProps. The entries of
 * extra are spread last and override the defaults, which is how a case swaps the loader.
 */
function mountPage(extra: Record<string, unknown> = {}, query: Query = {}) {
  const Page = defineComponent({
    props: { query: { type: [Object, String, null] as PropType<Query>, default: () => ({}) } },
    setup(props, { expose }) {
      const refresh = ref(false)
      const list = ref<TrListExposed<ListRow>>()
      // Collects the length of the list each success event carries. Two pages of 20 leave [20,
      // 40], so the event brings all rows so far and not just the new page.
      const successes: number[] = []
      // Vue unwraps exposed refs, so setting vm.refresh writes the page's own ref, and the redraw
      // passes the new value down to the list.
      expose({ refresh, list, successes })
      return () =>
        h(
          TrList,
          {
            ref: list,
            load: loadList,
            queryParams: props.query,
            refresh: refresh.value,
            'onUpdate:refresh': (v: boolean) => (refresh.value = v),
            'onOn-success': (rows: unknown[]) => successes.push(rows.length),
            ...extra,
          },
          {
            default: ({ list: rows, leftlist, rightlist }: { list: ListRow[]; leftlist: ListRow[]; rightlist: ListRow[] }) => [
              ...rows.map((r) => h('p', { class: 'row' }, String(r.id))),
              h('i', { class: 'cols' }, `${leftlist.map((r) => r.id).join(',')}|${rightlist.map((r) => r.id).join(',')}`),
            ],
            empty: () => h('b', { class: 'empty-slot' }, '去逛逛'),
          },
        )
    },
  })
  wrapper = mount(Page, { props: { query } })
  const vm = wrapper.vm as unknown as { refresh: boolean; list: TrListExposed<ListRow>; successes: number[] }
  return { vm, w: wrapper }
}

const rows = () => wrapper!.findAll('.row').map((r) => Number(r.text()))
const loadMore = () => wrapper!.find('[data-testid="load-more"]')
const emptyState = () => wrapper!.find('[data-testid="list-empty"]')

/**
 * Lets chained promises and redraws run out without moving the fake clock, so a 500 ms wait stays
 * pending across a settle.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await flushPromises()
}
async function raise(vm: { refresh: boolean }) {
  vm.refresh = true
  await settle()
}
/**
 * One complete round: the event, the 500 ms wait before the request, then the answer. Cases that
 * look between these steps emit the event themselves.
 */
async function reachBottom() {
  $emit('ReachBottom')
  await vi.advanceTimersByTimeAsync(500)
  await settle()
}

let framework: ReturnType<typeof __resetPageFrameworkForTests>

beforeEach(() => {
  // A fresh stack and event bus for each case keep listeners and pages from leaking into the next.
  // Routes resolve to Blank, so an entry can stand on the stack without drawing anything.
  framework = __resetPageFrameworkForTests({ resolve: () => Blank })
  // Only timeouts, intervals and Date are faked; promises keep resolving while the waits stand
  // still until a case advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  // Unmounting comes before the real timers return, so timers cleared on the way out belong to the
  // clock that made them.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('tr-list', () => {
  it('loads nothing until the page raises refresh, then page 1 replaces and the flag comes back false', async () => {
    const server = serveList(40)
    const { vm } = mountPage()
    await settle()
    expect(server.calls).toEqual([])
    expect(emptyState().exists()).toBe(true)

    await raise(vm)
    expect(server.calls).toEqual([{ pageNum: '1', pageSize: '20' }])
    expect(rows()).toEqual(seq(1, 20))
    expect(vm.refresh).toBe(false)
    expect(vm.list.total).toBe(40)
    expect(vm.successes).toEqual([20])
    expect(emptyState().exists()).toBe(false)
    expect(loadMore().attributes('data-status')).toBe('loadmore')
    expect(loadMore().text()).toBe('轻轻上拉')
  })

  it('total 40, page size 20: two pages, then reach-bottom asks nothing more and the load-more line goes', async () => {
    const server = serveList(40)
    const { vm } = mountPage()
    await raise(vm)

    $emit('ReachBottom')
    await settle()
    // The status changes with the event itself, before the wait is over and before any request
    // goes out.
    expect(vm.list.status).toBe('loading')
    expect(loadMore().exists()).toBe(false) // 2 × 20 ≥ 40: no further page to promise
    expect(server.calls).toHaveLength(1) // the next page waits 500 ms
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(server.pages()).toEqual([1, 2])
    expect(rows()).toEqual(seq(1, 40))
    expect(vm.refresh).toBe(false)
    expect(vm.successes).toEqual([20, 40])
    expect(loadMore().exists()).toBe(false)

    await reachBottom()
    await reachBottom()
    expect(server.pages()).toEqual([1, 2])
    expect(rows()).toEqual(seq(1, 40))
  })

  it('total 45: the third page brings the last 5 rows and hides the line while it loads', async () => {
    const server = serveList(45)
    const { vm } = mountPage()
    await raise(vm)
    $emit('ReachBottom')
    await settle()
    // Page 2 does not finish the list, as 2 × 20 = 40 is below 45, so the line stays and reports
    // the loading.
    expect(loadMore().attributes('data-status')).toBe('loading')
    expect(loadMore().text()).toBe('努力加载中')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    $emit('ReachBottom')
    await settle()
    expect(loadMore().exists()).toBe(false) // 3 × 20 ≥ 45
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(server.pages()).toEqual([1, 2, 3])
    expect(rows()).toEqual(seq(1, 45))
  })

  it('an empty page 1 shows the empty state with the page\'s empty slot and no load-more line', async () => {
    serveList(0)
    const { vm } = mountPage({ emptyParams: { text: '暂无订单', width: 300, height: 200 } })
    await raise(vm)
    expect(rows()).toEqual([])
    expect(emptyState().text()).toContain('暂无订单')
    expect(emptyState().find('.empty-slot').text()).toBe('去逛逛')
    expect(loadMore().exists()).toBe(false)
    // An empty page still counts as a success, with 0 rows; the reach-bottom that follows must not
    // add a second one.
    expect(vm.successes).toEqual([0])
    await reachBottom()
    expect(vm.successes).toEqual([0])
  })

  it('asks for a failed page 2 again on the next reach-bottom, so no page is skipped', async () => {
    // The second argument counts requests, not pages: request 2 is refused, and the same page 2
    // succeeds when it is asked for again as request 3.
    const server = serveList(60, [2])
    const { vm } = mountPage()
    await raise(vm)
    await reachBottom() // page 2 refused
    expect(server.pages()).toEqual([1, 2])
    expect(rows()).toEqual(seq(1, 20))
    expect(vm.refresh).toBe(false)
    // A refused page leaves pageNum at the last page that arrived, so the next reach-bottom counts
    // from 1 and asks for page 2 again.
    expect(vm.list.params.pageNum).toBe(1)
    expect(loadMore().attributes('data-status')).toBe('loadmore')
    expect(vm.successes).toEqual([20])

    await reachBottom()
    await reachBottom()
    expect(server.pages()).toEqual([1, 2, 2, 3])
    expect(rows()).toEqual(seq(1, 60))
  })

  it('ignores reach-bottom while a page is on its way: every page once, none skipped', async () => {
    const server = serveList(100)
    const { vm } = mountPage()
    await raise(vm)
    $emit('ReachBottom')
    $emit('ReachBottom') // within the 500 ms
    await vi.advanceTimersByTimeAsync(500)
    $emit('ReachBottom') // while the request runs
    await settle()
    // Page 2 has arrived by now, so this event counts again. Four events in this case bring two
    // further pages, 2 and 3.
    $emit('ReachBottom')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(server.pages()).toEqual([1, 2, 3])
    expect(rows()).toEqual(seq(1, 60))
  })

  it('a reach-bottom while a slow page is still unanswered asks for nothing: the page after it follows it', async () => {
    const server = serveList(100)
    const { vm } = mountPage()
    await raise(vm)
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    let asked = 0
    server.fetchMock.mockImplementation(async (url: string, init?: RequestInit) => {
      // Holds back the first request after the swap and lets later ones through at once, so a page
      // 3 sent too early would be answered and show up in the count.
      if (++asked === 1) await held
      return server.answer(url, init)
    })
    await reachBottom() // page 2 goes out and hangs
    await reachBottom()
    await reachBottom()
    // Page 1 went out before the mock was swapped, so this single request is page 2; the two later
    // events sent nothing.
    expect(asked).toBe(1)
    release()
    await settle()
    await reachBottom()
    expect(server.pages()).toEqual([1, 2, 3])
    expect(rows()).toEqual(seq(1, 60))
  })

  it('a pull-down reloads page 1 after 500 ms, replacing the rows, and ends the page\'s pull-down', async () => {
    const server = serveList(40)
    // Puts an entry on the stack so that the pull-down has a page to belong to. The list itself is
    // mounted beside the stack, not drawn by it.
    framework.stack.reLaunch('/pages/tabBar/index')
    const page = framework.stack.top()!
    const { vm } = mountPage()
    await raise(vm)
    await reachBottom()
    expect(rows()).toEqual(seq(1, 40))
    const stop = vi.spyOn(framework.stack, 'stopPullDown')

    framework.stack.startPullDown(page)
    await settle()
    expect(server.pages()).toEqual([1, 2])
    // The 500 ms wait belongs to the pull-down, so the page keeps refreshing although no request
    // has gone out yet.
    expect(page.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(server.pages()).toEqual([1, 2, 1])
    expect(rows()).toEqual(seq(1, 20))
    expect(vm.refresh).toBe(false)
    expect(stop).toHaveBeenCalledWith(page)
    expect(page.refreshing.value).toBe(false)
    // paging starts over
    await reachBottom()
    // Reloading page 1 also reset the count, so the next reach-bottom asks for page 2 and not page
    // 3, which 40 rows would not have.
    expect(server.pages()).toEqual([1, 2, 1, 2])
    expect(rows()).toEqual(seq(1, 40))
  })

  it('a pull-down while page 2 is on its way drops that reply: page 1 alone is shown', async () => {
    const server = serveList(60)
    const { vm } = mountPage()
    await raise(vm)
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    // Holds back one request, page 2. The reload of page 1 takes the normal path and is answered
    // first.
    server.fetchMock.mockImplementationOnce(async (url: string, init?: RequestInit) => {
      await slow
      return server.answer(url, init)
    })
    $emit('ReachBottom')
    await vi.advanceTimersByTimeAsync(500) // page 2 requested, held back
    $emit('PullDownRefresh')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // The older reply lands last, after page 1 has replaced the rows. Were it appended, rows 21 to
    // 40 would follow and the check for 1 to 20 would fail.
    release()
    await settle()
    expect(rows()).toEqual(seq(1, 20))
    expect(vm.list.params.pageNum).toBe(1)
    expect(vm.refresh).toBe(false)
  })

  it('raising the flag again while a load runs starts no second load', async () => {
    const server = serveList(40)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.fetchMock.mockImplementationOnce(async (url: string, init?: RequestInit) => {
      await held
      return server.answer(url, init)
    })
    const { vm } = mountPage()
    await raise(vm)
    vm.refresh = false // a page that lowers the flag itself while the load runs
    // The lowered flag must reach the list as a change of its own. Without this pause Vue would
    // batch false and true into one update and the list would see no change at all.
    await settle()
    vm.refresh = true
    await settle()
    release()
    await settle()
    // The first request is still held when the flag rises again, so a second load would have been
    // recorded beside it.
    expect(server.pages()).toEqual([1])
    expect(rows()).toEqual(seq(1, 20))
    expect(vm.refresh).toBe(false)
  })

  it('raising refresh loads the page pageNum names; pageNum = 1 through the reference reloads from the start', async () => {
    const server = serveList(60)
    const { vm } = mountPage()
    await raise(vm)
    await reachBottom()
    // pageNum stands at 2 after two pages, so raising the flag asks for page 2. Its answer
    // replaces rows 21 to 40 and the total stays 40 instead of growing to 60.
    await raise(vm) // reloads page 2 in its own place, no row twice
    expect(server.pages()).toEqual([1, 2, 2])
    expect(rows()).toEqual(seq(1, 40))

    vm.list.params.pageNum = 1
    await raise(vm)
    expect(server.pages()).toEqual([1, 2, 2, 1])
    expect(rows()).toEqual(seq(1, 20))
  })

  it('copies queryParams into every request; a query with other values starts again at page 1', async () => {
    const server = serveList(60)
    const { vm, w } = mountPage({}, { status: 1 })
    await raise(vm)
    await reachBottom()
    expect(server.calls[1]).toEqual({ pageNum: '2', pageSize: '20', status: '1' })

    await w.setProps({ query: { status: 2 } })
    // The reset happens with the new query, before any load is raised; the request for status 2
    // goes out only after the flag is raised below.
    expect(vm.list.params.pageNum).toBe(1)
    await raise(vm)
    expect(server.calls[2]).toEqual({ pageNum: '1', pageSize: '20', status: '2' })
    expect(rows()).toEqual(seq(1, 20))
  })

  it('a query with other values while page 1 of the last one is on its way ends with the new query\'s page 1 only', async () => {
    const server = serveList(60)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.fetchMock.mockImplementationOnce(async () => {
      await held
      // A single row with id 999 marks the outdated answer; it would be visible in the rows if the
      // list took it.
      return new Response(JSON.stringify({ code: 200, msg: '', data: { total: 1, list: [{ id: 999 }] } }))
    })
    const { vm, w } = mountPage({}, { status: 1 })
    await raise(vm)
    await w.setProps({ query: { status: 2 } })
    vm.refresh = true
    await settle()
    release()
    await settle()
    // fetchMock counts both requests, while server.calls records those the list server answered
    // itself. The first answer was built by hand, so just status 2 appears there.
    expect(server.fetchMock).toHaveBeenCalledTimes(2)
    expect(server.calls.map((c) => c.status)).toEqual(['2'])
    expect(rows()).toEqual(seq(1, 20))
    expect(vm.refresh).toBe(false)
  })

  it('a redraw\'s fresh copy of the same query does not repeat pages on reach-bottom', async () => {
    const server = serveList(60)
    const { vm, w } = mountPage({}, { status: 1 })
    await raise(vm)
    await reachBottom()
    await w.setProps({ query: { status: 1 } })
    // Reach-bottom continues behind the pages already shown. Page 3 follows even though the fresh
    // query object puts pageNum back to 1, a value that counts for the next raised load.
    await reachBottom()
    expect(server.pages()).toEqual([1, 2, 3])
    expect(rows()).toEqual(seq(1, 60))
    // but a load the page raises after it starts at page 1, as a new query would
    await raise(vm)
    expect(server.pages()).toEqual([1, 2, 3, 1])
  })

  it.each([
    ['an empty text', ''],
    ['null', null],
  ])('a queryParams of %s adds nothing', async (_name, query) => {
    const server = serveList(5)
    const { vm } = mountPage({}, query)
    await raise(vm)
    expect(server.calls).toEqual([{ pageNum: '1', pageSize: '20' }])
  })

  it('a queryParams pageNum 1 pins every load to page 1, and pageSize overrides the list\'s own', async () => {
    const server = serveList(120)
    const { vm } = mountPage({}, { pageNum: 1, pageSize: 50 })
    await raise(vm)
    await reachBottom()
    // The query's values win over the list's own, so the reach-bottom asks for page 1 once more.
    // Its 50 rows replace the first 50 rather than doubling them.
    expect(server.calls.map((c) => [c.pageNum, c.pageSize])).toEqual([['1', '50'], ['1', '50']])
    expect(rows()).toEqual(seq(1, 50))
  })

  it('sends the paging record as the body with a loader that posts', async () => {
    const server = serveList(3)
    const { vm } = mountPage({ load: (paging: PagingParams) => $post('/app/test/list', paging) }, { kind: 'a' })
    await raise(vm)
    const [url, init] = server.fetchMock.mock.calls[0] as [string, RequestInit]
    expect(init.method).toBe('POST')
    // The address must stay free of paging values, which shows that the record read back in
    // server.calls travelled in the body.
    expect(url).not.toContain('pageNum')
    expect(server.calls).toEqual([{ pageNum: '1', pageSize: '20', kind: 'a' }])
  })

  it('waterfall: page 1 deals odd rows left and even rows right, page 2 continues both with 10 each', async () => {
    serveList(40)
    const { vm } = mountPage({ iswaterfall: true })
    await raise(vm)
    // Turns a text such as "1,3|2,4" back into two number lists. An empty column would read as
    // [0], because Number('') is 0, so both columns need rows here.
    const cols = () => wrapper!.find('.cols').text().split('|').map((s) => s.split(',').map(Number))
    expect(cols()).toEqual([seq(1, 20).filter((n) => n % 2 === 1), seq(1, 20).filter((n) => n % 2 === 0)])
    await reachBottom()
    const [left, right] = cols()
    // Page 1 ends after an even 20 rows, so row 21 goes left again and the odd and even split
    // holds across both pages.
    expect(left).toEqual(seq(1, 40).filter((n) => n % 2 === 1))
    expect(right).toEqual(seq(1, 40).filter((n) => n % 2 === 0))
    expect(vm.list.leftlist.length + vm.list.rightlist.length).toBe(40)
  })

  it('a page may empty datalist through the reference; the empty state shows again', async () => {
    serveList(5)
    const { vm } = mountPage()
    await raise(vm)
    expect(rows()).toHaveLength(5)
    vm.list.datalist = []
    await settle()
    expect(rows()).toEqual([])
    expect(emptyState().exists()).toBe(true)
  })

  it.each([
    ['assigns the rows anew', (list: TrListExposed<ListRow>) => (list.datalist = [...list.datalist, { id: 0 }])],
    ['pushes it', (list: TrListExposed<ListRow>) => void list.datalist.push({ id: 0 })],
  ])('a row of the page\'s own, put in between two reach-bottoms (the page %s), stays; every server row shows once', async (_name, add) => {
    // Request 3, the first attempt at page 3, is refused, so the page's own row has to survive a
    // failed load as well as a successful one.
    const server = serveList(60, [3])
    const { vm } = mountPage()
    await raise(vm)
    await reachBottom()
    // The added row has id 0, which the server's rows 1 to 60 never use, so its place can be
    // followed through each later load.
    add(vm.list)
    await settle()
    expect(rows()).toEqual([...seq(1, 40), 0])
    await reachBottom() // page 3 refused
    expect(rows()).toEqual([...seq(1, 40), 0])
    await reachBottom() // page 3 again
    expect(rows()).toEqual([...seq(1, 40), 0, ...seq(41, 60)])
    // Page 3 now starts at index 41, not at 2 × 20 = 40, because the page's own row sits before
    // it. Replacing from index 40 would remove that row and leave a server row twice.
    await raise(vm) // page 3 once more, in its own place
    expect(server.pages()).toEqual([1, 2, 3, 3, 3])
    expect(rows()).toEqual([...seq(1, 40), 0, ...seq(41, 60)])
    expect(vm.list.datalist).toHaveLength(61)
  })

  it('a row that is no record is left out: the rows around it show', async () => {
    const server = serveList(3)
    server.fetchMock.mockImplementationOnce(
      async () => new Response(JSON.stringify({ code: 200, msg: '', data: { total: 3, list: [{ id: 1 }, null, { id: 3 }] } })),
    )
    const { vm } = mountPage()
    await raise(vm)
    expect(rows()).toEqual([1, 3])
    // The null is dropped before the success event, which therefore carries 2 rows although the
    // server's total says 3.
    expect(vm.successes).toEqual([2])
    expect(emptyState().exists()).toBe(false)
  })

  it('a replaced query with the same contents puts pageNum back to 1 at once; the load raised with it asks for page 1 once', async () => {
    const server = serveList(60)
    const { vm, w } = mountPage({}, { status: 1 })
    await raise(vm)
    await reachBottom()
    await reachBottom()
    expect(vm.list.params.pageNum).toBe(3)
    // Not awaited on purpose: the new query object and the raised flag reach the list in the same
    // update, and the load must already see pageNum 1 instead of asking for page 3.
    void w.setProps({ query: { status: 1 } })
    vm.refresh = true
    await settle()
    expect(server.pages()).toEqual([1, 2, 3, 1])
    expect(rows()).toEqual(seq(1, 20))
    expect(vm.refresh).toBe(false)

    await reachBottom()
    // This time the replacement is awaited, so it reaches the list in an update of its own and the
    // reset of pageNum can be read before the load is raised.
    await w.setProps({ query: { status: 1 } })
    expect(vm.list.params.pageNum).toBe(1)
    await raise(vm)
    expect(server.pages()).toEqual([1, 2, 3, 1, 2, 1])
    expect(rows()).toEqual(seq(1, 20))
  })

  it('keeps the rows when a reload fails, and the flag still comes back false', async () => {
    const server = serveList(40, [2])
    const { vm } = mountPage()
    await raise(vm)
    // This is request 2, the refused one. The rows of the first load stay, and no second entry
    // joins successes.
    await raise(vm)
    expect(server.pages()).toEqual([1, 1])
    expect(rows()).toEqual(seq(1, 20))
    expect(vm.refresh).toBe(false)
    expect(vm.successes).toEqual([20])
  })

  it('removes only its own two listeners when it goes away', async () => {
    serveList(40)
    const bus = framework.bus
    const other = vi.fn()
    bus.on('ReachBottom', other)
    mountPage()
    // One listener is the case's own and one is the list's, so after the unmount exactly the
    // foreign one must remain.
    expect(bus.listenerCount('ReachBottom')).toBe(2)
    expect(bus.listenerCount('PullDownRefresh')).toBe(1)
    wrapper!.unmount()
    wrapper = null
    expect(bus.listenerCount('ReachBottom')).toBe(1)
    expect(bus.listenerCount('PullDownRefresh')).toBe(0)
    $emit('ReachBottom')
    expect(other).toHaveBeenCalledTimes(1)
  })

  it('two lists each page on their own and stay independent when one goes away', async () => {
    const server = serveList(60)
    const first = mountPage()
    // mountPage overwrites the shared wrapper, so the first page is kept here to be unmounted by
    // hand; afterEach takes care of the second.
    const firstWrapper = wrapper!
    await raise(first.vm)
    const second = mountPage()
    await raise(second.vm)
    firstWrapper.unmount()
    await reachBottom()
    // Each list asked for its own page 1. The reach-bottom then brings a single page 2, because
    // the first list no longer listens.
    expect(server.pages()).toEqual([1, 1, 2])
    expect(second.vm.list.datalist).toHaveLength(40)
  })
})

describe('tr-list on stacked pages', () => {
  const HOME = 'pages/tabBar/index'
  const UPPER = 'pages/live/management'
  // These cases hand a loader straight to each list instead of going through fetch, so the answers
  // of the two pages can be timed and counted separately.
  type Loader = (paging: PagingParams) => Promise<ServerReply<PagedData<ListRow>>>

  /** A pull-down page with one list that binds `refresh` two-way. */
  function listPage(load: Loader) {
    return defineComponent({
      setup() {
        const refresh = ref(false)
        return () =>
          h(TrList<ListRow>, { load, refresh: refresh.value, 'onUpdate:refresh': (v: boolean) => (refresh.value = v) }, {
            default: ({ list }: { list: ListRow[] }) => list.map((r) => h('p', { class: 'row' }, String(r.id))),
          })
      },
    })
  }
  // The total equals the number of rows sent, so one answer is the whole list and no further page
  // is due.
  const page = (rows: number) => ({ code: 200, msg: '', data: { total: rows, list: seq(1, rows).map((id) => ({ id })) } })

  /** The home page with the lower list, the upper page with its own list pushed on it. */
  async function openStack(lower: Loader, upper: Loader): Promise<void> {
    // The window's address outlives a case, so it goes back to the root before the host starts.
    window.history.replaceState(null, '', '/')
    const pages: Record<string, Component> = { [HOME]: listPage(lower), [UPPER]: listPage(upper) }
    // Unlike mountPage, the host draws the stack itself, so each list sits inside its own page's
    // section and can be tied to that page.
    wrapper = mount(PageHost, {
      attachTo: document.body,
      global: { plugins: [[installPageFramework, { resolve: (route: string) => pages[route] ?? Blank }]] },
    })
    await settle()
    await addressSettled()
    await navigateTo({ url: `/${UPPER}` })
    await settle()
    await addressSettled()
  }

  it('a pull-down on the top page ends when the top page\'s list answers, not when the list beneath does', async () => {
    let release!: () => void
    const lower = vi.fn(async () => page(3))
    // release gets its function when the list calls this loader, after the 500 ms wait; calling it
    // earlier would fail, as nothing is assigned yet.
    const upper = vi.fn(() => new Promise<ServerReply<PagedData<ListRow>>>((r) => (release = () => r(page(2)))))
    await openStack(lower, upper)
    const top = framework.stack.top()!
    expect(top.route).toBe(UPPER)
    const indicator = () => wrapper!.find(`section[data-route="${UPPER}"] [data-testid="pull-indicator"]`).attributes('data-state')

    expect(startPullDownRefresh()).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // both lists hear the pull-down; the one beneath has answered
    expect(lower).toHaveBeenCalledTimes(1)
    expect(upper).toHaveBeenCalledTimes(1)
    // The lower list's answer is already in, so a list that ended whichever page is on top would
    // have stopped this pull-down too early.
    expect(top.refreshing.value).toBe(true)
    expect(indicator()).toBe('refreshing')

    release()
    await settle()
    expect(top.refreshing.value).toBe(false)
    expect(indicator()).toBe('idle')
    expect(wrapper!.findAll(`section[data-route="${UPPER}"] .row`).map((r) => r.text())).toEqual(['1', '2'])
  })

  it('a reload still waiting when its page is closed is not asked for', async () => {
    const lower = vi.fn(async () => page(3))
    const upper = vi.fn(async () => page(2))
    await openStack(lower, upper)
    expect(startPullDownRefresh()).toBe(true)
    // Closes the top page inside the 500 ms wait that the pull-down started in both lists.
    await navigateBack({ delta: 1 })
    await settle()
    await addressSettled()
    // Twice the wait passes, so a reload left over from the closed page would have called its
    // loader by now.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // the list beneath is still open and reloads
    expect([lower.mock.calls.length, upper.mock.calls.length]).toEqual([1, 0])
  })
})
