/*
 * Checks the member's own store list: the paging request it sends, how each card shows its audit
 * state, and where a tap leads. Three rows cover the three audit states, and the target page
 * depends on that state: the approved store opens its home, the other two open the edit form.
 * Tests stub the list reply first, then open the page and look at the routes and the requests
 * sent.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/page'
import { usePageHarness } from '@/test/pageHarness'
import StoreList from './storeList.vue'

const LIST = 'pages/my/storeList/storeList'
const MINE = '/app/shop/myShopList'
const host = usePageHarness({ pages: { [LIST]: StoreList }, token: 'tok' })

/**
 * The teacher counts are chosen for the badge: 120 shows one, while 0 and a missing field show
 * none.
 */
const rows = [
  { shopId: 1, showTitle: '澜禾静安店', auditType: 1, auditTypeLabel: '审核通过', teacherStayAuditNum: 120 },
  { shopId: 6, showTitle: '澜禾园区店', auditType: 2, auditTypeLabel: '审核未通过', teacherStayAuditNum: 0 },
  { shopId: 8, showTitle: '澜禾海淀店', auditType: 0, auditTypeLabel: '审核中' },
]

describe('my stores', () => {
  it('asks page 1 once on opening, and page 1 again on every return', async () => {
    host.answers[MINE] = () => ({ code: 200, msg: '', data: { total: 3, list: rows } })
    await host.open(`/${LIST}`)
    expect(host.sent(MINE).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10' }])
    const cards = host.top().findAll('[data-testid="my-store"]')
    // The approved row reads 营业中 and not its own label 审核通过; the other two show their labels as
    // received.
    expect(cards.map((c) => c.find('[data-testid="my-store-pill"]').text())).toEqual(['营业中', '审核未通过', '审核中'])
    expect(cards.map((c) => c.find('[data-testid="my-store-badge"]').exists())).toEqual([true, false, false])
    expect(cards.map((c) => c.find('[data-testid="my-store-pen"]').exists())).toEqual([false, true, false])

    await cards[0].trigger('click')
    await host.settle()
    expect(host.routes().at(-1)).toBe('pages/my/storeList/storeHome/storeHome')
    await navigateBack({ delta: 1 })
    await host.settle()
    // Returning starts over at page 1 instead of asking for page 2.
    expect(host.sent(MINE).map((r) => r.query.pageNum)).toEqual(['1', '1'])
  })

  // The index counts from zero, so 1 is the rejected store with id 6 and 2 is the pending one with
  // id 8.
  it.each([
    [1, 'pages/my/storeList/editStore/editStore', 'id=6'],
    [2, 'pages/my/storeList/editStore/editStore', 'id=8'],
  ])('row %i opens the form with its id', async (i, route, query) => {
    host.answers[MINE] = () => ({ code: 200, msg: '', data: { total: 3, list: rows } })
    await host.open(`/${LIST}`)
    await host.top().findAll('[data-testid="my-store"]')[i].trigger('click')
    await host.settle()
    expect(host.routes().at(-1)).toBe(route)
    expect(location.hash).toContain(query)
  })

  it('a new registration opens the empty form', async () => {
    host.answers[MINE] = () => ({ code: 200, msg: '', data: { total: 0, list: [] } })
    await host.open(`/${LIST}`)
    expect(host.byTestId('list-empty').exists()).toBe(true)
    await host.tap('my-store-add')
    expect(host.routes().at(-1)).toBe('pages/my/storeList/editStore/editStore')
    // Without an id in the hash the form has no store to load.
    expect(location.hash).not.toContain('id=')
  })
})
