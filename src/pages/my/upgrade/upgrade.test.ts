import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import {
  PageHost, __resetPageFrameworkForTests, addressSettled, getCurrentPages, installPageFramework, navigateBack, navigateTo,
  reLaunch,
} from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'
import UpgradePage from './upgrade.vue'

const ROUTE = 'pages/my/upgrade/upgrade'
const Home = defineComponent({ setup: () => () => h('div', { class: 'home' }, 'home') })

let wrapper: VueWrapper | null = null

async function settle() {
  await flushPromises()
  await addressSettled()
  await flushPromises()
}

async function mountApp() {
  wrapper = mount(PageHost, {
    attachTo: document.body,
    global: { plugins: [[installPageFramework, { resolve: (route: string) => (route === ROUTE ? UpgradePage : Home) }]] },
  })
  await settle()
  return wrapper
}

const urlOf = (record: unknown) => `/${ROUTE}?url=${encodeURIComponent(typeof record === 'string' ? record : JSON.stringify(record))}`
const top = () => wrapper!.get('[data-top="1"]')
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  window.history.replaceState(null, '', '/')
  __resetPageFrameworkForTests()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  __resetPageFrameworkForTests()
  vi.useRealTimers()
})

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
    expect(routes()).toEqual(['pages/tabBar/index'])
  })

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
    platformSurface.setNext('update.download', { status: 404, intervalMs: 0 })
    await mountApp()
    await reLaunch({ url: urlOf({ appVersionNum: '5.0.2', appForceUpdate: 0, appUrl: 'https://dl.example/a.apk' }) })
    await settle()
    await top().get('[data-testid="upgrade-start"]').trigger('click')
    await vi.waitFor(() => expect(platformSurface.callsOf('ui', 'toast').map((c) => c.args[0])).toEqual(['下载升级包失败']))
    expect(top().find('[data-testid="upgrade-progress"]').exists()).toBe(true)
  })
})
