/*
 * Opens the notices page in the page harness and checks how its rows render and which requests it
 * sends. The list endpoint answers with four rows by default; a test that needs other data calls
 * h.answer before h.open, because opening the page already triggers the first load. After
 * navigation, a visibility change or a scroll event, h.settle runs before the rows or the request
 * log are read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ComponentSource } from '@/platform/page/stack'
import { $emit, navigateBack, reLaunch } from '@/platform/page'
import Msg from './msg.vue'
import { okReply, usePageHarness } from '@/test/pageHarness'

const ROUTE = 'pages/my/msg'
const PAGES: Record<string, ComponentSource> = { [ROUTE]: Msg }
const h = usePageHarness({ pages: PAGES, token: 'tok-1' })

const notice = (n: number, isRead: unknown) => ({ title: `通知${n}`, content: `<img src=x onerror=alert(1)>内容${n}`, createTime: '2027-01-0' + n, isRead })

beforeEach(() => {
  // Rows 1 and 3 are unread as the number 0 and the string '0', while 1 and 2 both count as read,
  // so the expected dots are true, false, true, false.
  h.answer({ '/app/memberMessage/list': () => okReply({ list: [notice(1, 0), notice(2, 1), notice(3, '0'), notice(4, 2)], total: 4 }) })
})

const dots = () => h.top().findAll('[data-testid="notice"]').map((n) => n.find('[data-testid="notice-dot"]').exists())
const marks = () => h.sent('/app/memberMessage/updateMemberMessage')

function setVisible(visible: boolean): void {
  // Without configurable, a second call would throw on redefining the property with another value.
  // The value is set before the event goes out so that listeners already see the new state.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: visible ? 'visible' : 'hidden' })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('system notices', () => {
  it('lists page 1 of 20 in the server order, a dot only on isRead 0, content as text', async () => {
    await h.open(`/${ROUTE}`)
    expect(h.sent('/app/memberMessage/list').map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '20' }])
    expect(h.top().findAll('[data-testid="notice-title"]').map((t) => t.text())).toEqual(['通知1', '通知2', '通知3', '通知4'])
    expect(dots()).toEqual([true, false, true, false])
    expect(h.top().find('[data-testid="notice"] img[src="x"]').exists()).toBe(false)
    expect(h.top().get('[data-testid="notice-content"]').text()).toBe('<img src=x onerror=alert(1)>内容1')
  })

  it('going to the background marks nothing and the return reloads page 1 with the dots', async () => {
    await h.open(`/${ROUTE}`)
    setVisible(false)
    await h.settle()
    setVisible(true)
    await h.settle()
    expect(marks()).toEqual([])
    expect(h.sent('/app/memberMessage/list').map((r) => r.query.pageNum)).toEqual(['1', '1'])
    expect(dots()).toEqual([true, false, true, false])
  })

  it('after a second page, coming back reloads page 1 in place of the rows, not after them', async () => {
    // Page 1 yields notices 100 to 119 and page 2 yields 200 to 219; a total of 40 leaves exactly
    // one more page to fetch.
    const page = (n: number) => Array.from({ length: 20 }, (_, i) => notice(n * 100 + i, 1))
    h.answer({ '/app/memberMessage/list': (req) => okReply({ list: page(Number(req.query.pageNum)), total: 40 }) })
    await h.open(`/${ROUTE}`)
    $emit('ReachBottom')
    await new Promise((r) => setTimeout(r, 600))
    await h.settle()
    expect(h.top().findAll('[data-testid="notice"]')).toHaveLength(40)
    setVisible(false)
    setVisible(true)
    await h.settle()
    expect(h.sent('/app/memberMessage/list').map((r) => r.query.pageNum)).toEqual(['1', '2', '1'])
    // Appending the reloaded page would give 60 rows here.
    expect(h.top().findAll('[data-testid="notice"]')).toHaveLength(20)
  })

  it.each([
    ['the back button', () => navigateBack({ delta: 1 })],
    ['a relaunch', () => reLaunch({ url: '/pages/tabBar/index' })],
  ])('leaving by %s marks all read, once, without parameters', async (_name, leave) => {
    await h.open(`/${ROUTE}`)
    // The table holds functions, so the navigation starts only once the page is open.
    await leave()
    await h.settle()
    expect(marks().map((r) => [r.method, r.query])).toEqual([['GET', {}]])
  })

  it('a failed mark-all-read is not retried and breaks nothing', async () => {
    h.answer({ '/app/memberMessage/updateMemberMessage': () => ({ code: 500, msg: '失败', data: null }) })
    await h.open(`/${ROUTE}`)
    await navigateBack({ delta: 1 })
    await h.settle()
    expect(marks()).toHaveLength(1)
  })

  it('an empty list shows the empty state; a reach-bottom asks nothing more', async () => {
    h.answer({ '/app/memberMessage/list': () => okReply({ list: [], total: 0 }) })
    await h.open(`/${ROUTE}`)
    expect(h.top().find('[data-testid="list-empty"]').exists()).toBe(true)
    $emit('ReachBottom')
    // Timers are real here; checking at once could pass merely because a second request had not
    // gone out yet.
    await new Promise((r) => setTimeout(r, 600))
    await h.settle()
    expect(h.sent('/app/memberMessage/list')).toHaveLength(1)
  })
})
