/*
 * Checks the country-code box: its starting flag, how it follows picks, and what a tap does. Picks
 * travel over the page framework's real event bus, so the tests emit "flag" themselves in place of
 * the picker page. Only navigation is mocked, which lets a tap be checked without opening a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const page = vi.hoisted(() => ({ navigateTo: vi.fn((_o: { url: string }) => Promise.resolve({ ok: true, errMsg: '' })) }))
// The real module is spread first and the mock last, so navigateTo is replaced while $emit stays
// real.
vi.mock('@/platform/page', async (orig) => ({ ...(await orig<object>()), ...page }))

import { $emit, __resetPageFrameworkForTests } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'
import { getApp } from '@/utils/appSettings'
import FlagBox from './my-flagBox.vue'

const HK = { flag: 'https://h5.example.com/static/flag/hk.png', value: '852' }
const code = (w: ReturnType<typeof mount>) => w.find('[data-testid="flag-code"]').text()
const img = (w: ReturnType<typeof mount>) => w.find('[data-testid="flag-img"]').attributes('src')

beforeEach(() => {
  // Reset before and after, so that page framework state doesn't pass between tests.
  __resetPageFrameworkForTests()
  page.navigateTo.mockClear()
})
afterEach(() => __resetPageFrameworkForTests())

describe('my-flagBox', () => {
  it('starts at the Chinese flag and +86', () => {
    const w = mount(FlagBox)
    expect(code(w)).toBe('+86')
    expect(img(w)).toBe(`${getApp.domain}/static/flag/cn.png`)
    w.unmount()
  })

  it('takes every pick on every mounted box and hands it to its page', async () => {
    const a = mount(FlagBox)
    const b = mount(FlagBox)
    $emit('flag', HK)
    await a.vm.$nextTick()
    for (const w of [a, b]) {
      expect(code(w)).toBe('+852')
      expect(img(w)).toBe(HK.flag)
      // One emission with the pick itself as its only argument. Both boxes emit because the event
      // is a broadcast.
      expect(w.emitted('resultBlock')).toEqual([[HK]])
    }
    a.unmount()
    b.unmount()
  })

  it('stops listening when it goes away, while other boxes keep theirs', async () => {
    const gone = mount(FlagBox)
    const kept = mount(FlagBox)
    gone.unmount()
    // The address has no file name before ".png"; the box uses it just as given and builds none
    // from the code.
    $emit('flag', { flag: 'https://h5.example.com/static/flag/.png', value: '1345' })
    await kept.vm.$nextTick()
    expect(gone.emitted('resultBlock')).toBeUndefined()
    expect(code(kept)).toBe('+1345')
    expect(img(kept)).toBe('https://h5.example.com/static/flag/.png')
    kept.unmount()
  })

  it('opens the picker on a tap', async () => {
    const w = mount(FlagBox)
    await w.trigger('click')
    expect(page.navigateTo).toHaveBeenCalledWith({ url: '/pages/my/flag/flag' })
    w.unmount()
  })

  it('only shows "短信发送中！" while a code is being sent', async () => {
    const w = mount(FlagBox, { props: { isSend: true } })
    await w.trigger('click')
    // While isSend is set the tap ends at the toast, so the code can't be changed during sending.
    expect(page.navigateTo).not.toHaveBeenCalled()
    expect(platformSurface.callsOf('ui', 'toast').map((c) => c.args[0])).toEqual(['短信发送中！'])
    w.unmount()
  })
})
