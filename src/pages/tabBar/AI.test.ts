/*
 * Mounts the AI tab with scripted home endpoints and checks how one config switch decides between
 * the AI body and the shop, and whether a card tap may go on to a capture page. The config handler
 * returns `value` as it stands when the request arrives, so a test can flip the switch between
 * opening the tab and tapping a card. Platform calls such as toasts and permission requests are
 * read back from the test surface.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@vue/test-utils'
import { asRouteUrl, switchTab } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'
import { okReply, usePageHarness } from '@/test/pageHarness'
import AddCart from '@/components/add-cart/add-cart.vue'
import AI from './AI.vue'

// The spread keeps components registered globally before this one.
config.global.components = { ...config.global.components, 'add-cart': AddCart }

const AI_TAB = 'pages/tabBar/AI'
const SWITCH = 'isShow-AI-zhiNengTi'
const host = usePageHarness({ pages: { [AI_TAB]: AI }, token: 'tok-1' })

let value: string | number | null
beforeEach(() => {
  value = '1'
  host.answer({
    '/app/home/sysConfig': () => okReply(value),
    '/app/home/trimListV2': () => okReply([]),
    '/app/home/commodityCategoryListNew': () => okReply({ list: [], total: 0 }),
  })
})

async function openTab(): Promise<void> {
  await host.mount()
  await switchTab({ url: asRouteUrl('/' + AI_TAB) })
  await host.settle()
}
const toasts = () => platformSurface.callsOf('ui', 'toast').map((c) => c.args[0])
/**
 * The config endpoint serves other keys too, so only reads of this switch are counted.
 */
const switchReads = () => host.sent('/app/home/sysConfig').filter((r) => r.query.configKey === SWITCH).length

describe('the AI tab', () => {
  it.each([
    ['1', true, '智能体'],
    [1, true, '智能体'],
    ['0', false, '商城'],
    [null, false, '商城'],
  ])('switch %j: AI body %s, tab item 1 reads %s', async (v, ai, text) => {
    value = v
    await openTab()
    expect(host.byTestId('ai-tab').exists()).toBe(ai)
    expect(host.byTestId('ai-shop-title').exists()).toBe(!ai)
    // Index 1 is the second tab item, whose label follows the switch along with the body.
    expect(host.root().findAll('[data-testid="tab-text"]').map((w) => w.text())[1]).toBe(text)
  })

  it('a card tap reads the switch again, opens the explainer 500 ms later and the capture page only on its go-ahead', async () => {
    await openTab()
    const before = switchReads()
    platformSurface.setNext('permission.request', { result: 1, delay: 50 })
    // Fake time starts only after the tab has opened, and it keeps moving with real time so that
    // awaited work can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      await host.byTestId('ai-card-shou').trigger('click')
      await host.settle()
      expect(switchReads()).toBe(before + 1)
      expect(host.route()).toBe(AI_TAB)
      // The two steps pin the delay: no permission request at 499 ms. The further 100 ms cover the
      // 50 ms the scripted answer takes.
      await vi.advanceTimersByTimeAsync(499)
      expect(platformSurface.callsOf('permission', 'request')).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(1)
      await vi.advanceTimersByTimeAsync(100)
      await host.settle()
    } finally {
      // Restored even when a check fails, since the next test waits on a real timer.
      vi.useRealTimers()
    }
    expect(host.route()).toBe('pages/AI/shou/shou')
  })

  it.each([
    ['0', '0'],
    ['', '功能暂未开发，敬请期待！'],
  ])('switched off to %j while the cards show: a card tap says %s and opens nothing', async (off, text) => {
    await openTab()
    value = off
    await host.byTestId('ai-card-she').trigger('click')
    await host.settle()
    // Longer than the 500 ms delay before the explainer, so the missing permission request is a
    // real result and not just an early look.
    await new Promise((r) => setTimeout(r, 600))
    expect(toasts()).toContain(text)
    expect(host.route()).toBe(AI_TAB)
    expect(host.byTestId('ai-tab').exists()).toBe(true)
    expect(platformSurface.callsOf('permission', 'request')).toHaveLength(0)
  })

  it('a record link opens the list and starts no capture', async () => {
    await openTab()
    const before = switchReads()
    await host.byTestId('ai-records-lian').trigger('click')
    await host.settle()
    expect(host.route()).toBe('pages/AI/lian/lianList')
    expect(switchReads()).toBe(before)
  })
})
