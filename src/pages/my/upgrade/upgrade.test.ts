/*
 * Checks the update page, which takes its whole record from the `url` query as encoded JSON. Tests
 * differ in how they arrive: `reLaunch` leaves the page alone on the stack, while `navigateTo`
 * keeps the home tab beneath it for a back step to reveal. The last test scripts a failing
 * download through the platform surface.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, reLaunch, type RouteUrl } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'
import { settleOnce, usePageHarness } from '@/test/pageHarness'
import UpgradePage from './upgrade.vue'

const ROUTE = 'pages/my/upgrade/upgrade'
/**
 * Stands in for routes without a page of their own here, such as the home tab.
 */
const Home = defineComponent({ setup: () => () => h('div', { class: 'home' }, 'home') })

const app = usePageHarness({ pages: { [ROUTE]: UpgradePage }, fallback: Home, settle: settleOnce })
const { mount: mountApp, top, routes, settle, toasts } = app

/**
 * Text goes in unchanged so malformed queries can be built; other values become JSON. Without the
 * encoding, the `&` in an update text would cut the value short.
 */
const urlOf = (record: unknown): RouteUrl => `/${ROUTE}?url=${encodeURIComponent(typeof record === 'string' ? record : JSON.stringify(record))}`

describe('update page', () => {
  it('shows the record of its `url` query and an optional update closes to the home tab', async () => {
    await mountApp()
    await reLaunch({ url: urlOf({ appVersionNum: '5.0.2', appForceUpdate: 1, appUrl: 'a.apk', updateContent: '<p>修复 & 优化</p>' }) })
    await settle()
    expect(routes()).toEqual([ROUTE])
    expect(top().attributes('data-route')).toBe(ROUTE)
    expect(top().find('[data-testid="nav-title"]').exists()).toBe(false)
    expect(top().get('[data-testid="upgrade-content"]').text()).toContain('修复 & 优化')
    await top().get('[data-testid="upgrade-close"]').trigger('click')
    await settle()
    // Nothing lay beneath the page after `reLaunch`, so closing has to open the home tab instead
    // of stepping back.
    expect(routes()).toEqual(['pages/tabBar/index'])
  })

  // The second case parses without error but yields an array, so catching parse errors alone would
  // not pass it.
  it.each([['not JSON', '{appVersionNum'], ['JSON that is no record', '[1,2]']])(
    'a query that is %s leaves the record empty',
    async (_name, text) => {
      await mountApp()
      await reLaunch({ url: urlOf(text) })
      await settle()
      expect(top().get('[data-testid="upgrade-content"]').text()).toBe('')
      expect(top().find('[data-testid="upgrade-close"]').exists()).toBe(false)
      expect(top().find('[data-testid="upgrade-start"]').exists()).toBe(true)
    },
  )

  // Just the value 1 lets the back step through. `JSON.stringify` drops an undefined field, so the
  // third row tests a record with no `appForceUpdate` at all, which holds the page like 0 and '0'.
  it.each([
    [0, ['pages/tabBar/index', ROUTE]],
    ['0', ['pages/tabBar/index', ROUTE]],
    [undefined, ['pages/tabBar/index', ROUTE]],
    [1, ['pages/tabBar/index']],
  ] as const)('with appForceUpdate %j a back step leaves the stack %j', async (appForceUpdate, left) => {
    await mountApp()
    await navigateTo({ url: urlOf({ appVersionNum: '5.0.2', appForceUpdate }) })
    await settle()
    await navigateBack()
    await settle()
    expect(routes()).toEqual(left)
  })

  it('shows the failed download toast for a package that answers 404', async () => {
    platformSurface.set('device.platform', 'android')
    // Must be queued before the tap that starts the download.
    platformSurface.setNext('update.download', { status: 404, intervalMs: 0 })
    await mountApp()
    await reLaunch({ url: urlOf({ appVersionNum: '5.0.2', appForceUpdate: 0, appUrl: 'https://dl.example/a.apk' }) })
    await settle()
    await top().get('[data-testid="upgrade-start"]').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['下载升级包失败']))
    // The progress display stays after the failure.
    expect(top().find('[data-testid="upgrade-progress"]').exists()).toBe(true)
  })
})
