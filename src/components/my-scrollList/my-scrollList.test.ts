/*
 * Runs the self-loading list against a fake list server and compares three things: the pages
 * requested, the rows drawn and the state of the line under them. The list loads page 1 on
 * mounting; later pages come from scrolling to the end, and a refresh starts again at page 1. Each
 * test creates its server before it mounts the list, because the first request goes out without
 * any further call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { $emit, __resetPageFrameworkForTests } from '@/platform/page'
import MyScrollList from './my-scrollList.vue'
import type { MyScrollListExposed } from '@/components/treasury/packages/tr-list/types'
import type { PagingParams } from '@/api/types'
import { $get } from '@/utils/http'
import { seq, serveList } from '@/test/listServer'

type ListRow = { id: number }
/**
 * Goes through the app's own $get, so the request and reply handling are tested along with the
 * list.
 */
const loadList = (paging: PagingParams) => $get<{ total: number; list: ListRow[] }>('/app/test/scroll', paging)

let wrapper: VueWrapper | null = null

/**
 * Props given by a test come after the default load and can replace it. The slot draws one element
 * per row, which rows() reads back as ids.
 */
function mountList(props: Record<string, unknown> = {}) {
  wrapper = mount(MyScrollList, {
    props: { load: loadList, ...props },
    slots: { default: ({ list }: { list: unknown[] }) => (list as ListRow[]).map((r) => h('p', { class: 'row' }, String(r.id))) },
  })
  return wrapper.vm as unknown as MyScrollListExposed<ListRow>
}

const rows = () => wrapper!.findAll('.row').map((r) => Number(r.text()))
const line = () => wrapper!.find('[data-testid="load-more"]')

async function settle() {
  // A reply passes through several promises before the rows are drawn, so one flush may not be
  // enough.
  for (let i = 0; i < 5; i++) await flushPromises()
}

/** Scrolls the area to its end, as the member would. */
async function scrollToEnd() {
  const el = wrapper!.get('[data-testid="scroll-list"]').element as HTMLElement
  // The heights are set by hand to put the end at a known place: 2000 - 600 = 1400. A scrollTop of
  // 1380 is 20 px short of it and already counts as the end.
  Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
  el.scrollTop = 1380
  await wrapper!.get('[data-testid="scroll-list"]').trigger('scroll')
  await settle()
}

beforeEach(() => {
  __resetPageFrameworkForTests()
  // Failed loads write to the console; the spy keeps the output quiet and lets a test check that
  // the error was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
})

describe('my-scrollList', () => {
  it('loads page 1 of 10 by itself, emits result once, and says "轻轻上拉" while more remain', async () => {
    const server = serveList(25)
    const vm = mountList()
    expect(line().exists()).toBe(false) // the empty picture shows before the first reply
    expect(wrapper!.find('[data-testid="list-empty"] img').exists()).toBe(true)
    await settle()
    // The numbers arrive as text because they travel in the query.
    expect(server.calls).toEqual([{ pageNum: '1', pageSize: '10' }])
    expect(rows()).toEqual(seq(1, 10))
    expect(wrapper!.emitted('result')).toHaveLength(1)
    expect(line().text()).toBe('轻轻上拉')
    expect(vm.total).toBe(25)
  })

  it('total 40 with page length 20: two pages, then "实在没有了" and no third request', async () => {
    const params: PagingParams = { pageSize: 20, pageNum: 1 }
    const server = serveList(40)
    mountList({ params })
    await settle()
    await scrollToEnd()
    expect(server.pages()).toEqual([1, 2])
    expect(rows()).toEqual(seq(1, 40))
    expect(line().attributes('data-status')).toBe('nomore')
    expect(line().text()).toBe('实在没有了')
    // 40 rows at 20 a page are complete after page 2, so scrolling again must send nothing.
    await scrollToEnd()
    expect(server.pages()).toEqual([1, 2])
    // the page's own record is the one that changed
    expect(params.pageNum).toBe(2)
  })

  it('an empty page 1 shows the empty-list picture and sets "nomore"', async () => {
    serveList(0)
    const vm = mountList()
    await settle()
    expect(wrapper!.find('[data-testid="list-empty"] img').exists()).toBe(true)
    // The status is "nomore", yet its line stays hidden because the picture takes its place.
    expect(line().exists()).toBe(false)
    expect(vm.status).toBe('nomore')
  })

  it('asks for a failed next page again on the next scroll to the end', async () => {
    // The list in the second argument counts requests, not pages: here the second request fails.
    const server = serveList(30, [2])
    const vm = mountList()
    await settle()
    await scrollToEnd()
    expect(rows()).toEqual(seq(1, 10))
    // The page number moves on only with a successful reply; otherwise the retry would skip rows
    // 11 to 20.
    expect(vm.params.pageNum).toBe(1)
    // the line keeps the state it had: the next scroll asks for the page again
    expect(line().text()).toBe('努力加载中')
    expect(console.error).toHaveBeenCalled()
    await scrollToEnd()
    await scrollToEnd()
    // The two later scrolls fetch page 2 again and then page 3, which completes the 30 rows.
    expect(server.pages()).toEqual([1, 2, 2, 3])
    expect(rows()).toEqual(seq(1, 30))
  })

  it('keeps the line\'s state when a reload fails: "实在没有了" stays, and so do the rows', async () => {
    // 20 rows fill only pages 1 and 2, so the third request is the reload of page 1, and that one
    // fails.
    serveList(20, [3])
    const vm = mountList()
    await settle()
    await scrollToEnd()
    expect(line().text()).toBe('实在没有了')
    wrapper!.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(vm.status).toBe('nomore')
    expect(rows()).toEqual(seq(1, 20))
    // The pull indicator must close after a failure too, or it would keep turning.
    expect(vm.refresherIng).toBe(false)
  })

  it('leaves out a row that is no record and shows the others', async () => {
    const server = serveList(3)
    // Replaces one reply only, with a null between two good rows.
    server.fetchMock.mockImplementationOnce(
      async () => new Response(JSON.stringify({ code: 200, msg: '', data: { total: 3, list: [{ id: 1 }, null, { id: 3 }] } })),
    )
    mountList()
    await settle()
    expect(rows()).toEqual([1, 3])
    // The emitted rows are filtered as well, so the page never receives the null.
    expect((wrapper!.emitted('result')![0][0] as ListRow[]).map((r) => r.id)).toEqual([1, 3])
  })

  it('ignores the end of the area while a page is on its way', async () => {
    const server = serveList(50)
    mountList()
    await settle()
    // The events are dispatched in one go without awaiting, so all three arrive before any reply.
    // Only the first may ask for page 2; the others must not ask for it again or for page 3.
    const el = wrapper!.get('[data-testid="scroll-list"]')
    Object.defineProperty(el.element, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el.element, 'clientHeight', { value: 600, configurable: true })
    ;(el.element as HTMLElement).scrollTop = 1390
    // three scroll events before the reply of page 2
    for (let i = 0; i < 3; i++) el.element.dispatchEvent(new Event('scroll'))
    await settle()
    expect(server.pages()).toEqual([1, 2])
    expect(rows()).toEqual(seq(1, 20))
  })

  it('getDataList_Refresh loads page 1 again with the current query and replaces the rows', async () => {
    const server = serveList(30)
    const vm = mountList({ queryParams: { kind: 'x' } })
    await settle()
    await scrollToEnd()
    expect(rows()).toEqual(seq(1, 20))
    await wrapper!.setProps({ queryParams: { kind: 'y' } })
    await vm.getDataList_Refresh()
    await settle()
    expect(server.calls.at(-1)).toEqual({ pageNum: '1', pageSize: '10', kind: 'y' })
    expect(rows()).toEqual(seq(1, 10))
    // One each for page 1, page 2 and the refresh: changing the query by itself adds none.
    expect(wrapper!.emitted('result')).toHaveLength(3)
  })

  it('its pull-to-refresh reloads page 1, emits onRefresh with empty text and closes the indicator', async () => {
    const server = serveList(30)
    const vm = mountList()
    await settle()
    await scrollToEnd()
    wrapper!.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    // Read before anything is awaited: the flag is set at once and drops only when the reply is
    // in.
    expect(vm.refresherIng).toBe(true)
    expect(wrapper!.emitted('onRefresh')).toEqual([['']])
    await settle()
    expect(server.pages()).toEqual([1, 2, 1])
    expect(rows()).toEqual(seq(1, 10))
    expect(vm.refresherIng).toBe(false)
  })

  it('hears no app-wide event', async () => {
    const server = serveList(30)
    mountList()
    await settle()
    // The list reacts to its own scroll area and pull control, so page-wide events mustn't cause
    // extra loads.
    $emit('ReachBottom')
    $emit('PullDownRefresh')
    await settle()
    expect(server.pages()).toEqual([1])
  })

  it('takes the window height below its top as its height', async () => {
    serveList(1)
    mountList()
    await settle()
    // The list's top measures 0 here, so the whole window height is left for it.
    expect((wrapper!.get('[data-testid="scroll-list"]').element as HTMLElement).style.height).toBe(`${window.innerHeight}px`)
  })
})

describe('a first page that fails', () => {
  it('says why in place of the empty picture, and its retry line asks page 1 again', async () => {
    // Only the first request fails, so the retry for the same page succeeds.
    const server = serveList(3, [1])
    mountList()
    await settle()
    expect(wrapper!.find('[data-testid="load-failed"]').text()).toContain('服务繁忙')
    expect(wrapper!.find('[data-testid="list-empty"]').exists()).toBe(false)
    await wrapper!.get('[data-testid="load-retry"]').trigger('click')
    await settle()
    expect(server.pages()).toEqual([1, 1])
    expect(rows()).toEqual([1, 2, 3])
    expect(wrapper!.find('[data-testid="load-failed"]').exists()).toBe(false)
  })

  it('keeps the rows it shows when a later page fails, without the failure line', async () => {
    serveList(25, [2])
    mountList()
    await settle()
    await scrollToEnd()
    expect(rows()).toEqual(seq(1, 10))
    // The failure text stands in for an empty list only; with rows on screen it would hide what
    // has already loaded.
    expect(wrapper!.find('[data-testid="load-failed"]').exists()).toBe(false)
  })
})
