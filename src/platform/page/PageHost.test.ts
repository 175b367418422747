/* eslint-disable vue/one-component-per-file -- tiny test pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { Popup } from 'vant'
import PageHost from './PageHost.vue'
import type { ComponentSource } from './stack'
import { Placeholder, resolvePageComponent } from './resolve'
import {
  $on, __resetPageFrameworkForTests, addressSettled, getCurrentPages, getOpenerEventChannel, installPageFramework,
  navigateBack, navigateTo, onBackPress, onHide, onLoad, onNavigationBarButtonTap, onPullDownRefresh, onReachBottom,
  onPageScroll, onShow, pageScrollTo, setNavigationBarTitle, setTabBarItem, setTitleNViewButtons, hideTabBar,
  startPullDownRefresh, stopPullDownRefresh, usePage,
} from './index'

const HOME = 'pages/tabBar/index'
const SETTING = 'pages/my/setting'
const ORDER = 'pages/order/order'

/**
 * One list for all pages and hooks, so a test can check the order across pages. It is emptied
 * through its length because the page components hold on to this same array.
 */
const log: string[] = []

// a child component of the page: it reaches its page's hooks through the page
const Child = defineComponent({
  setup() {
    const page = usePage()
    // A child's setup runs while its page renders, after the page's own setup, so this hook is
    // registered later than the page's onShow. The expected logs therefore have "show" before
    // "child show".
    onShow(() => log.push(`${page.route} child show`))
    return () => h('i')
  },
})

// a small page: a counter (its state), its route, and every hook logged
const CounterPage = defineComponent({
  setup() {
    // Held by the component instance, so a count that survives a push and a pop shows the page was
    // not created again.
    const n = ref(0)
    const page = usePage()
    onLoad((q) => log.push(`${page.route} load ${JSON.stringify(q)}`))
    onShow(() => log.push(`${page.route} show`))
    onHide(() => log.push(`${page.route} hide`))
    onReachBottom(() => log.push(`${page.route} reachBottom`))
    onPullDownRefresh(() => log.push(`${page.route} pullDownRefresh`))
    onNavigationBarButtonTap((e) => log.push(`${page.route} button ${JSON.stringify(e)}`))
    return () => h('div', { class: 'counter' }, [
      h('button', { class: 'inc', onClick: () => n.value++ }, 'inc'),
      h('span', { class: 'count' }, String(n.value)),
      h(Child),
    ])
  },
})

let wrapper: VueWrapper | null = null

/**
 * `pages` gives a route its component, or a promise of one for a page that loads lazily; a route
 * left out gets CounterPage. The wrapper is also kept in the outer variable, which the finders
 * below and the clean-up read.
 */
async function mountApp(pages: Record<string, ComponentSource> = {}) {
  wrapper = mount(PageHost, {
    attachTo: document.body,
    global: { plugins: [[installPageFramework, { resolve: (route: string) => pages[route] ?? CounterPage }]] },
  })
  await settle()
  return wrapper
}

/**
 * Flushes on both sides of addressSettled: the first lets pending navigation work run, the second
 * lets the renders and hooks that follow the address change finish before anything is checked.
 */
async function settle() {
  await flushPromises()
  await addressSettled()
  await flushPromises()
}

const top = () => wrapper!.find('[data-top="1"]')
const pageEl = (route: string) => wrapper!.find(`section[data-route="${route}"]`)
/**
 * Each page has a scroll box of its own, which is why one page's position can be checked while
 * another is on top.
 */
const scroller = (route: string) => pageEl(route).find('.pf-scroll').element as HTMLElement

beforeEach(() => {
  // The address outlives a test, so a hash left by the previous one, such as #/pages/my/setting,
  // has to go before the next app mounts. Replacing the entry adds none to the history.
  window.history.replaceState(null, '', '/')
  log.length = 0
  __resetPageFrameworkForTests()
})

afterEach(() => {
  // The host is unmounted before the framework's state is reset, so no mounted page is left to
  // react to the reset.
  wrapper?.unmount()
  wrapper = null
  __resetPageFrameworkForTests()
})

describe('PageHost', () => {
  it('keeps a lower page mounted with its state and scroll while another page is pushed and popped', async () => {
    await mountApp()
    expect(top().attributes('data-route')).toBe(HOME)
    await top().find('.inc').trigger('click')
    await top().find('.inc').trigger('click')
    // Kept to compare by identity after the return: a page drawn anew could look the same but
    // would be another element.
    const homeEl = pageEl(HOME).element
    scroller(HOME).scrollTop = 120

    // The value holds an & that would end the parameter if left raw. The address keeps the encoded
    // form, while onLoad receives the decoded text.
    await navigateTo({ url: `/${SETTING}?tab=${encodeURIComponent('安全&隐私')}` })
    await settle()
    expect(top().attributes('data-route')).toBe(SETTING)
    expect(pageEl(HOME).attributes('data-top')).toBeUndefined()
    expect(location.hash).toBe(`#/${SETTING}?tab=${encodeURIComponent('安全&隐私')}`)

    await navigateBack()
    await settle()
    expect(top().attributes('data-route')).toBe(HOME)
    expect(pageEl(HOME).element).toBe(homeEl)
    expect(top().find('.count').text()).toBe('2')
    expect(scroller(HOME).scrollTop).toBe(120)
    expect(pageEl(SETTING).exists()).toBe(false)
    // Home is hidden before the new page loads, and coming back gives it a show without a second
    // load. The popped page logs no hide.
    expect(log).toEqual([
      `${HOME} load {}`, `${HOME} show`, `${HOME} child show`,
      `${HOME} hide`,
      `${SETTING} load {"tab":"安全&隐私"}`, `${SETTING} show`, `${SETTING} child show`,
      `${HOME} show`, `${HOME} child show`,
    ])
  })

  it('draws the title bar of the top page from the page table, with exact button labels', async () => {
    await mountApp()
    // the home tab draws its own header
    expect(wrapper!.find('[data-testid="nav-bar"]').exists()).toBe(false)

    await navigateTo({ url: `/${ORDER}` })
    await settle()
    const bar = wrapper!.find('[data-testid="nav-bar"]')
    expect(bar.find('[data-testid="nav-title"]').text()).toBe('我的订单')
    expect(bar.find('[data-testid="nav-back"]').exists()).toBe(true)
    const button = bar.find('[data-testid="nav-button"]')
    // The label ends in a space, which text() would trim away, so textContent is compared.
    expect(button.element.textContent).toBe('客服 ')
    // Only the factor of the size expression is checked: 30 for this button, 28 for the one on the
    // message page.
    expect((button.element as HTMLElement).style.fontSize).toContain('30 *')
    await button.trigger('click')
    expect(log).toContain(`${ORDER} button {"index":0,"text":"客服 "}`)

    await navigateTo({ url: '/pages/my/message' })
    await settle()
    const bug = wrapper!.find('[data-testid="nav-button"]')
    expect(bug.element.textContent).toBe('bug?')
    expect((bug.element as HTMLElement).style.fontSize).toContain('28 *')

    setNavigationBarTitle({ title: '新的标题' })
    setTitleNViewButtons([{ text: '分享 ', id: 'webview' }])
    await flushPromises()
    expect(wrapper!.find('[data-testid="nav-title"]').text()).toBe('新的标题')
    const shared = wrapper!.find('[data-testid="nav-button"]')
    expect(shared.element.textContent).toBe('分享 ')
    await shared.trigger('click')
    // The id given to setTitleNViewButtons comes back in the tap event; the button from the page
    // table above had none, and its event has no id key.
    expect(log).toContain('pages/my/message button {"index":0,"text":"分享 ","id":"webview"}')
    // the title set at run time belongs to that page only
    await navigateBack()
    await settle()
    expect(wrapper!.find('[data-testid="nav-title"]').text()).toBe('我的订单')
  })

  it('a page that loads lazily gets onLoad once it has mounted; one closed before it loaded never runs a hook', async () => {
    // The empty functions are placeholders until the promises below are built. A Promise runs its
    // executor at once, so both variables hold the real resolvers before mountApp is called.
    let finishOrder: (c: Component) => void = () => {}
    let finishSetting: (c: Component) => void = () => {}
    await mountApp({
      [ORDER]: new Promise<Component>((r) => { finishOrder = r }),
      [SETTING]: new Promise<Component>((r) => { finishSetting = r }),
    })
    log.length = 0
    await navigateTo({ url: `/${ORDER}?id=9` })
    await settle()
    // Home is hidden as soon as the page is pushed, but the pushed page has no component yet and
    // so runs no hook, not even onLoad.
    expect(log).toEqual([`${HOME} hide`])
    finishOrder(CounterPage)
    await settle()
    expect(log).toEqual([`${HOME} hide`, `${ORDER} load {"id":"9"}`, `${ORDER} show`, `${ORDER} child show`])

    log.length = 0
    await navigateTo({ url: `/${SETTING}` })
    await navigateBack()
    // The component arrives only after navigateBack has closed its page. The log below must then
    // hold nothing from the setting page, just the order page being hidden and shown again.
    finishSetting(CounterPage)
    await settle()
    expect(log).toEqual([`${ORDER} hide`, `${ORDER} show`, `${ORDER} child show`])
    expect(pageEl(SETTING).exists()).toBe(false)
  })

  it('pageScrollTo scrolls the top page; its scroll events reach onPageScroll', async () => {
    const seen: number[] = []
    const Scrolled = defineComponent({
      setup() {
        onPageScroll((e) => seen.push(e.scrollTop))
        return () => h('div')
      },
    })
    await mountApp({ [ORDER]: Scrolled })
    await navigateTo({ url: `/${ORDER}` })
    await settle()
    const el = scroller(ORDER)
    pageScrollTo({ scrollTop: 300, duration: 0 })
    // With duration 0 the position is set before pageScrollTo returns, so no wait is needed. The
    // 40 ms scroll below moves over time and has to be polled for.
    expect(el.scrollTop).toBe(300)
    pageScrollTo({ scrollTop: 0, duration: 40 })
    await vi.waitFor(() => expect(el.scrollTop).toBe(0))
    el.dispatchEvent(new Event('scroll'))
    // The single entry comes from the event dispatched by hand; moving scrollTop to 300 and back
    // to 0 raised none of its own here.
    expect(seen).toEqual([0])
    expect(scroller(HOME).scrollTop).toBe(0)
  })

  it('colours the bar of a "bar C, white text" page', async () => {
    await mountApp()
    await navigateTo({ url: '/pages/tabBar/store' })
    await settle()
    const bar = wrapper!.find('[data-testid="nav-bar"]').element as HTMLElement
    // Accepts the colour in either spelling a DOM may give back: hex 49, 9a, 98 are 73, 154, 152.
    expect(bar.style.backgroundColor.toLowerCase()).toMatch(/#499a98|rgb\(73, 154, 152\)/)
    expect(bar.style.color.toLowerCase()).toMatch(/#ffffff|rgb\(255, 255, 255\)/)
    expect(wrapper!.find('[data-testid="nav-title"]').text()).toBe('云门店')
  })

  it('shows the tab bar on tab pages only; a tap switches tabs; labels can change', async () => {
    await mountApp()
    // A function, not a list, so that each check reads the bar as it is drawn at that moment.
    const labels = () => wrapper!.findAll('[data-testid="tab-text"]').map((w) => w.text())
    expect(labels()).toEqual(['首页', '商城', '直播', '百科', '我的'])
    expect(wrapper!.find('[data-selected="1"]').attributes('data-index')).toBe('0')

    setTabBarItem({ index: 1, text: 'AI' })
    await flushPromises()
    expect(labels()[1]).toBe('AI')
    await wrapper!.findAll('[data-testid="tab-item"]')[1].trigger('click')
    await settle()
    expect(top().attributes('data-route')).toBe('pages/tabBar/AI')
    // The stack names only the tab in front, although the home tab's element is still in the
    // document.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/AI'])
    // the home tab stays open, hidden
    expect(pageEl(HOME).exists()).toBe(true)

    await navigateTo({ url: `/${SETTING}` })
    await settle()
    expect(wrapper!.find('[data-testid="tab-bar"]').exists()).toBe(false)
    await navigateBack()
    await settle()
    expect(wrapper!.find('[data-testid="tab-bar"]').exists()).toBe(true)
    hideTabBar()
    await flushPromises()
    expect(wrapper!.find('[data-testid="tab-bar"]').exists()).toBe(false)
  })

  it('an emit on the channel right after navigateTo reaches the opened page, and its answer the opener', async () => {
    const got: unknown[] = []
    const Opened = defineComponent({
      setup() {
        const ch = getOpenerEventChannel()
        // The answer is sent from inside the listener, so overbooking being called also shows that
        // the message got here first.
        ch.on('acceptData', (d: unknown) => {
          got.push(d)
          ch.emit('overbooking', 'ok')
        })
        return () => h('div')
      },
    })
    await mountApp({ [ORDER]: Opened })
    const overbooking = vi.fn()
    const r = await navigateTo({ url: `/${ORDER}`, events: { overbooking } })
    // No settle() stands between navigateTo and this emit, so the opened page may not have
    // subscribed yet. The message still has to reach it, and exactly once, as the single entry in
    // got shows.
    r.eventChannel!.emit('acceptData', { goods: [3] })
    await settle()
    expect(got).toEqual([{ goods: [3] }])
    expect(overbooking).toHaveBeenCalledWith('ok')
  })

  it('browser back and the title-bar back go through onBackPress; true keeps the page', async () => {
    let keep = true
    const froms: string[] = []
    const Guarded = defineComponent({
      setup() {
        onBackPress((e) => {
          froms.push(e.from)
          // Read at the time of each back press, so the test can let the page go later by changing
          // keep.
          return keep
        })
        return () => h('div')
      },
    })
    await mountApp({ [SETTING]: Guarded })
    await navigateTo({ url: `/${SETTING}` })
    await settle()

    // The browser moves its address before the page is asked. When the page refuses, the hash has
    // to be put back as well, which the check on location.hash covers.
    window.history.back()
    await settle()
    expect(top().attributes('data-route')).toBe(SETTING)
    expect(location.hash).toBe(`#/${SETTING}`)

    await wrapper!.find('[data-testid="nav-back"]').trigger('click')
    await settle()
    expect(top().attributes('data-route')).toBe(SETTING)

    keep = false
    window.history.back()
    await settle()
    expect(top().attributes('data-route')).toBe(HOME)
    expect(location.hash).toBe(`#/${HOME}`)
    // Three attempts, three entries: the title bar's back reports 'backbutton' just as the
    // browser's does, and the press that was finally let through is asked about too.
    expect(froms).toEqual(['backbutton', 'backbutton', 'backbutton'])
  })

  it('a listener on a lower page hears the top page\'s "ReachBottom", before the page\'s own handler, once per approach', async () => {
    const Lower = defineComponent({
      setup() {
        $on('ReachBottom', () => log.push('lower list heard ReachBottom'))
        return () => h('div')
      },
    })
    await mountApp({ [HOME]: Lower })
    await navigateTo({ url: `/${ORDER}` })
    await settle()
    log.length = 0
    const el = scroller(ORDER)
    // The test DOM does no layout, so the heights are supplied: a 600 high view on 2000 of content
    // can scroll to 1400 at most.
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
    const scrollTo = async (y: number) => {
      el.scrollTop = y
      el.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    await scrollTo(1000)
    expect(log).toEqual([])
    // What is left below the view is 2000 - 600 - y. At 1000 that is 400 and nothing fires; at
    // 1360 it is 40 and the event fires; at 1400 it is 0, but this is still the same approach, so
    // it does not fire again.
    await scrollTo(1360)
    await scrollTo(1400)
    expect(log).toEqual(['lower list heard ReachBottom', `${ORDER} reachBottom`])
    // Going back up to 800 leaves 600 below the view and ends the approach, so 1390, with 10 left,
    // counts as a second one.
    await scrollTo(800)
    await scrollTo(1390)
    expect(log.filter((l) => l.endsWith('reachBottom'))).toHaveLength(2)
  })

  it('pull-down on a pull-down page emits "PullDownRefresh" then runs the handler; stopPullDownRefresh ends it', async () => {
    const order: string[] = []
    // Registered before the app mounts but after beforeEach has reset the framework, which leaves
    // this listener in place for the whole test.
    $on('PullDownRefresh', () => order.push('event'))
    await mountApp()
    const el = scroller(HOME)
    const touch = (type: string, y: number) => {
      // A plain Event with a touches list added stands for a real touch. The list is empty on
      // touchend because no finger is left on the screen.
      const ev = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] })
      el.dispatchEvent(ev)
    }
    // The finger travels 80 pixels here, too little to refresh; the second pull travels 200 and
    // does.
    touch('touchstart', 100)
    touch('touchmove', 180)
    touch('touchend', 0)
    await flushPromises()
    expect(log.filter((l) => l.includes('pullDownRefresh'))).toEqual([])

    touch('touchstart', 100)
    touch('touchmove', 300)
    touch('touchend', 0)
    await flushPromises()
    const indicator = pageEl(HOME).find('[data-testid="pull-indicator"]')
    expect(indicator.attributes('data-state')).toBe('refreshing')
    expect(order).toEqual(['event'])
    expect(log.filter((l) => l.includes('pullDownRefresh'))).toEqual([`${HOME} pullDownRefresh`])

    stopPullDownRefresh()
    await flushPromises()
    expect(indicator.attributes('data-state')).toBe('idle')

    // A refresh started from code takes the same path as the finger's: it returns true and the
    // event is emitted a second time.
    expect(startPullDownRefresh()).toBe(true)
    expect(order).toEqual(['event', 'event'])
    stopPullDownRefresh()

    // a page without pull-down has no indicator and no refresh
    await navigateTo({ url: `/${ORDER}` })
    await settle()
    expect(pageEl(ORDER).find('[data-testid="pull-indicator"]').exists()).toBe(false)
    // Returns false when the top page has no pull-down, and the unchanged order list shows that no
    // event went out either.
    expect(startPullDownRefresh()).toBe(false)
    expect(order).toEqual(['event', 'event'])
  })

  it('a route without a page file shows the placeholder: the table title bar, the route and the decoded query', async () => {
    expect(resolvePageComponent('pages/not/a/file')).toBe(Placeholder)
    await mountApp({ [SETTING]: Placeholder, 'pages/my/cart': Placeholder })
    // In 'a&b=c%' the &, = and % all have a meaning in a query, so it travels as a%26b%3Dc%25. The
    // placeholder must show it decoded, one parameter to a line.
    await navigateTo({ url: `/${SETTING}?q=${encodeURIComponent('a&b=c%')}&name=${encodeURIComponent('张三')}` })
    await settle()
    expect(wrapper!.find('[data-testid="nav-title"]').text()).toBe('设置')
    expect(top().find('[data-testid="placeholder-route"]').text()).toBe(SETTING)
    expect(top().find('[data-testid="placeholder-query"]').element.textContent).toBe('q=a&b=c%\nname=张三')
    // a custom-bar page draws its own header
    await navigateTo({ url: '/pages/my/cart' })
    await settle()
    expect(wrapper!.find('[data-testid="nav-bar"]').exists()).toBe(false)
    expect(top().find('[data-testid="placeholder-title"]').text()).toBe('购物车')
  })

  it('hides the top page while the document is hidden and shows it again', async () => {
    await mountApp()
    log.length = 0
    const setVisibility = (v: 'hidden' | 'visible') => {
      // The own property shadows the document's visibilityState and must be configurable, since
      // the second call defines it again. It stays on the document after the test, so the last
      // value set should be 'visible'.
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: v })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    setVisibility('hidden')
    setVisibility('visible')
    expect(log).toEqual([`${HOME} hide`, `${HOME} show`, `${HOME} child show`])
  })
})

describe('popups belong to their page', () => {
  // a page with a bottom sheet drawn on the body, open from the start
  const SheetPage = defineComponent({
    setup() {
      const open = ref(true)
      const page = usePage()
      return () => h('div', [
        h('span', { class: 'sheet-state', 'data-route': page.route }, String(open.value)),
        h(Popup, { show: open.value, teleport: 'body', position: 'bottom', 'onUpdate:show': (v: boolean) => (open.value = v) }, () => h('b', page.route)),
      ])
    },
  })
  // Reads the page's own open flag from a span inside the page; the sheet itself is teleported to
  // the body, outside the wrapper's elements.
  const sheetOpen = (route: string) => wrapper!.find(`.sheet-state[data-route="${route}"]`).text()

  it.each([
    ['another page opened', () => navigateTo({ url: '/pages/my/cart' })],
    ['an address typed', () => {
      window.history.pushState(null, '', '#/pages/order/order?orderType=1')
      // pushState fires no popstate by itself, so the event is dispatched by hand, with a null
      // state as for an address the framework did not write.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    }],
  ])('closes the sheet of a page that stops being the top one: %s', async (_name, leave) => {
    await mountApp({ [SETTING]: SheetPage })
    await navigateTo({ url: `/${SETTING}` })
    await settle()
    expect(sheetOpen(SETTING)).toBe('true')
    await leave()
    await settle()
    // Makes sure the page really was left; otherwise the sheet check below would say nothing about
    // leaving.
    expect(getCurrentPages().at(-1)?.route).not.toBe(SETTING)
    expect(sheetOpen(SETTING)).toBe('false')
  })

  it('a sheet its page opens while covered waits and opens when the page is back on top', async () => {
    let openSheet!: () => void
    const PickerUser = defineComponent({
      setup() {
        const open = ref(false)
        const page = usePage()
        // Hands the opener out of setup so the test can open the sheet while another page covers
        // this one.
        openSheet = () => (open.value = true)
        return () => h('div', [
          h('span', { class: 'sheet-state', 'data-route': page.route }, String(open.value)),
          h(Popup, { show: open.value, teleport: 'body', 'onUpdate:show': (v: boolean) => (open.value = v) }),
        ])
      },
    })
    await mountApp({ [SETTING]: PickerUser })
    await navigateTo({ url: `/${SETTING}` })
    await settle()
    await navigateTo({ url: '/pages/address/address' })
    await settle()
    // the picker hands back its choice while it is still on top
    openSheet()
    await settle()
    // The flag was just set to true, yet the page shows 'false' as long as it is covered. The
    // request is not lost: it takes effect after navigateBack, without openSheet being called
    // again.
    expect(sheetOpen(SETTING)).toBe('false')
    await navigateBack()
    await settle()
    expect(sheetOpen(SETTING)).toBe('true')
  })

  it('a sheet closed while its page was covered stays closed when the page is back on top', async () => {
    await mountApp({ [SETTING]: SheetPage })
    await navigateTo({ url: `/${SETTING}` })
    await settle()
    await navigateTo({ url: '/pages/my/cart' })
    await settle()
    await navigateBack()
    await settle()
    expect(getCurrentPages().at(-1)?.route).toBe(SETTING)
    // This sheet was open before its page was covered, and covering closed it. Only an opening
    // asked for during the cover, as in the test above, is carried out on return.
    expect(sheetOpen(SETTING)).toBe('false')
  })
})
