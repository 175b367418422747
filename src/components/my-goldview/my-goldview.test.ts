/* eslint-disable vue/one-component-per-file -- tiny test pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { getCurrentPages, navigateBack } from '@/platform/page'
import { ENTRY_ROUTE } from '@/pages'
import { settleOnce, usePageHarness } from '@/test/pageHarness'
import GoldView from './my-goldview.vue'

const SIGN_IN = 'pages/my/signIn/index'

let wrapper: VueWrapper | null = null

const badge = () => wrapper!.find('[data-testid="goldview"]')

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('my-goldview on its own', () => {
  beforeEach(() => {
    // Only the timeout functions are faked; everything else keeps running on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  it('shows "送积分啦" unless given a title', () => {
    wrapper = mount(GoldView)
    expect(wrapper.find('[data-testid="goldview-title"]').text()).toBe('送积分啦')
    // The first badge is unmounted by hand, since the cleanup knows only the last wrapper.
    wrapper.unmount()
    wrapper = mount(GoldView, { props: { title: '签到领积分' } })
    expect(wrapper.find('[data-testid="goldview-title"]').text()).toBe('签到领积分')
  })

  it('hides itself 20000 ms after it is created', async () => {
    wrapper = mount(GoldView)
    // One millisecond short of the limit, so the next step pins the exact moment.
    vi.advanceTimersByTime(19999)
    await nextTick()
    expect(badge().exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(badge().exists()).toBe(false)
  })

  it('hides at the close tap and stays hidden', async () => {
    wrapper = mount(GoldView)
    await wrapper.find('[data-testid="goldview-close"]').trigger('click')
    expect(badge().exists()).toBe(false)
    // Goes past the 20000 ms limit to show that the timer doesn't bring a closed badge back.
    vi.advanceTimersByTime(30000)
    await nextTick()
    expect(badge().exists()).toBe(false)
  })

  it('leaves no timer behind when its page closes first', () => {
    wrapper = mount(GoldView)
    wrapper.unmount()
    // Cleared so that the cleanup doesn't unmount it a second time.
    wrapper = null
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('my-goldview on a page', () => {
  const Home = defineComponent({ setup: () => () => h('div', [h(GoldView, { title: '分享领积分' })]) })
  const SignIn = defineComponent({ setup: () => () => h('div', { class: 'sign-in' }, '签到') })

  // Only the sign-in route has a page of its own; any other route falls back to Home, which holds
  // the badge.
  const host = usePageHarness({ pages: { [SIGN_IN]: SignIn }, fallback: Home, settle: settleOnce })
  const { mount: mountHost, settle } = host

  // Looks only inside the entry page's section, as several pages can be mounted at once.
  const homeBadge = () => host.root().find(`section[data-route="${ENTRY_ROUTE}"] [data-testid="goldview"]`)

  it.each([
    ['picture', '.goldview__pic'],
    ['title', '[data-testid="goldview-title"]'],
  ])('a tap on the %s opens the sign-in page on top without a query', async (_name, selector) => {
    await mountHost()
    await homeBadge().find(selector).trigger('click')
    await settle()
    const stack = getCurrentPages()
    expect(stack.map((p) => p.route)).toEqual([ENTRY_ROUTE, SIGN_IN])
    expect(stack[1].options).toEqual({})
  })

  it('is still there on coming back from the sign-in page, until its time is up', async () => {
    // shouldAdvanceTime lets the fake clock also follow real time, so waits inside the harness can
    // end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    await mountHost()
    await homeBadge().find('.goldview__pic').trigger('click')
    await settle()
    // The badge's time runs on under the sign-in page: 10000 ms here and 10000 ms after coming
    // back make up its 20000.
    vi.advanceTimersByTime(10000)
    void navigateBack()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([ENTRY_ROUTE])
    expect(homeBadge().exists()).toBe(true)
    vi.advanceTimersByTime(10000)
    await nextTick()
    expect(homeBadge().exists()).toBe(false)
  })
})
