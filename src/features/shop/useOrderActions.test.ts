import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platformSurface } from '@/platform/testSurface'
import { usePageHarness } from '@/test/pageHarness'
import { useOrderActions, type OrderActionsHost } from './useOrderActions'

const modal = vi.hoisted(() => ({ answers: [] as (boolean | 'dismissed')[] }))
vi.mock('@/platform/ui', async (importOriginal) =>
  (await import('@/test/uiStubs')).withQueuedModal(await importOriginal<typeof import('@/platform/ui')>(), modal),
)
// the action stands in the dialog's cancel position
const ACT = false

const reloads = vi.fn()
let kind: OrderActionsHost['kind'] = 'detail'

/** A detail page carrying the actions, with one button per call. */
const DetailPage = defineComponent({
  setup() {
    const a = useOrderActions({ kind, reload: reloads })
    const button = (testid: string, onClick: () => unknown) => h('button', { 'data-testid': testid, onClick }, testid)
    return () =>
      h('div', [
        button('receive-detail', () => a.handleOrder(9, '1', 'detail')),
        button('receive', () => a.handleOrder(9, '1')),
        button('withdraw', () => a.cancelrefund(9)),
        button('after-sale', () => a.applyrefund(9)),
      ])
  },
})

const DETAIL = 'pages/order/order-info'
const host = usePageHarness({ pages: { [DETAIL]: DetailPage }, token: 'tok-1' })

beforeEach(() => {
  modal.answers = []
  reloads.mockClear()
  kind = 'detail'
})

const open = () => host.open('/pages/order/order', `/${DETAIL}?orderId=9&type=1`)

describe('on a detail page', () => {
  it('confirming receipt with the origin "detail" goes back 800 ms later, without a reload', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    modal.answers = [ACT]
    await host.tap('receive-detail')
    expect(host.sent('/app/member/orders/update').map((r) => r.body)).toEqual([{ orderId: 9, type: '1' }])
    expect(host.toasts()).toEqual(['已确认收货'])
    vi.advanceTimersByTime(799)
    await host.settle()
    expect(host.route()).toBe(DETAIL)
    vi.advanceTimersByTime(1)
    await host.settle()
    expect(host.route()).toBe('pages/order/order')
    expect(reloads).not.toHaveBeenCalled()
  })

  it('without an origin the page stays as it is, not reloaded', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    modal.answers = [ACT]
    await host.tap('receive')
    vi.advanceTimersByTime(2000)
    await host.settle()
    expect(host.route()).toBe(DETAIL)
    expect(reloads).not.toHaveBeenCalled()
  })

  it('withdrawing a refund asks, sends type 2, says "已取消" and reloads the record', async () => {
    await open()
    modal.answers = [ACT]
    await host.tap('withdraw')
    expect(platformSurface.callsOf('ui', 'showModal').at(-1)?.args[0]).toMatchObject({ title: '提示', content: '是否取消退款？' })
    expect(host.sent('/app/member/orders/applyForRefund').map((r) => r.body)).toEqual([{ orderId: 9, type: 2 }])
    expect(host.toasts()).toEqual(['已取消'])
    expect(reloads).toHaveBeenCalledTimes(1)
  })

  it('a dismissed dialog sends nothing; a host that is neither list nor detail reloads nothing', async () => {
    kind = 'none'
    await open()
    modal.answers = ['dismissed']
    await host.tap('withdraw')
    expect(host.sent('/app/member/orders/applyForRefund')).toEqual([])
    modal.answers = [ACT]
    await host.tap('withdraw')
    expect(host.toasts()).toEqual(['已取消'])
    expect(reloads).not.toHaveBeenCalled()
  })

  it('the after-sale entry opens the after-sale page of the order', async () => {
    await open()
    await host.tap('after-sale')
    expect(host.route()).toBe('pages/order/applyrefund2')
    expect(window.location.hash).toContain('orderId=9')
  })
})
