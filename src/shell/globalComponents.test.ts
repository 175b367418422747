/*
 * Mounts a page that uses the shared tags without importing them, against a fake server.
 * Registration goes in as a plugin, since registerGlobalComponents takes the app just as a
 * plugin's install does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakeServer, okReply } from '@/test/pageHarness'
import { registerGlobalComponents } from './globalComponents'

// a page that uses the tags without importing anything
const Page = defineComponent({
  template: `<div><add-cart :value="true" :data="{ commodityId: 2001, commodityName: '武夷岩茶礼盒', minPrice: 99 }" /><loading1 /><loading6 /></div>`,
})

const server = createFakeServer()
beforeEach(() => {
  server.reset()
  vi.stubGlobal('fetch', server.fetchMock)
  server.answers['/app/home/selectCommdityDetails'] = () => okReply({ commodityId: 2001, productInfo: { productList: [] } })
})
afterEach(() => vi.unstubAllGlobals())

describe('components every page may use by tag', () => {
  it('the add-to-cart popup and the spinners resolve without an import', async () => {
    // Vue does not throw on an unknown tag, it warns and renders a plain element, so the warnings
    // have to be collected.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = mount(Page, { global: { plugins: [{ install: registerGlobalComponents }] }, attachTo: document.body })
    // The popup's code arrives by dynamic import; the flush after it lets the popup render and its
    // request be answered.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(warn.mock.calls.filter(([m]) => String(m).includes('Failed to resolve component'))).toEqual([])
    expect(document.body.textContent).toContain('武夷岩茶礼盒')
    expect(server.sent('/app/home/selectCommdityDetails')).toHaveLength(1)
    w.unmount()
    warn.mockRestore()
  })
})
