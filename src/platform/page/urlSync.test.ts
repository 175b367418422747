/*
 * Runs a page stack and vue-router's web hash history against the test window and checks that
 * stack, address bar and history entries agree. start() writes an address, builds both sides and
 * mounts the first pages. A test then acts either on the stack, whose changes reach the history
 * through the sync's queue, or on window.history, whose popstate events reach the stack. Queued
 * history moves are asynchronous, so tests await settled() before they read the address or the
 * history state after such a move.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHashHistory } from 'vue-router'
import { findPage } from './table'
import { createPageStack, type PageStack } from './stack'
import { createUrlSync, type UrlSync } from './urlSync'

const HOME = 'pages/tabBar/index'
const LOGIN = 'pages/my/login'
const SETTING = 'pages/my/setting'
const ORDER = 'pages/order/order'

let sync: UrlSync | null = null
// The history listens on the shared window, so a sync left alive would also answer the popstate
// events of the next test.
afterEach(() => {
  sync?.destroy()
  sync = null
})

/** Starts the app as a fresh load of `address` would; loads are counted per route. */
function start(address = '/') {
  // Has to come before createWebHashHistory, which reads the address as it is created. The null
  // state also drops a pageId and depth that an earlier test left on this entry.
  window.history.replaceState(null, '', address)
  const stack = createPageStack()
  sync = createUrlSync(stack, createWebHashHistory(), { entry: HOME, findPage, goTimeout: 50 })
  const loads: Array<[string, Record<string, string>]> = []
  const mountAll = () => {
    for (const e of stack.live) {
      // Skipping loaded entries lets a test call this after every navigation without counting a
      // load twice; the hook goes on before mounted() so that the load is caught.
      if (e.loaded) continue
      stack.addHook(e, 'load', (q: Record<string, string>) => loads.push([e.route, q]))
      stack.mounted(e)
    }
  }
  sync.start()
  mountAll()
  return { stack, loads, mountAll, settled: () => sync!.settled() }
}

const routes = (s: PageStack) => s.stack.map((e) => e.route)
const hash = () => decodeURIComponent(location.hash)

/** What a typed address or a clicked "#/…" link does: a new entry without state, then popstate. */
function typeAddress(h: string) {
  // pushState fires no popstate of its own, hence the dispatch by hand. A null state matches no
  // stack entry, so the sync takes its branch for links.
  window.history.pushState(null, '', h)
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
}

describe('address bar', () => {
  it('an empty address opens the entry page and shows it', () => {
    const { stack } = start('/')
    expect(routes(stack)).toEqual([HOME])
    expect(location.hash).toBe(`#/${HOME}`)
  })

  it('a deep link opens above the entry page, so browser back leads home', async () => {
    const { stack, loads, settled } = start(`/#/${ORDER}?id=7`)
    expect(routes(stack)).toEqual([HOME, ORDER])
    expect(location.hash).toBe(`#/${ORDER}?id=7`)
    expect(loads).toEqual([[HOME, {}], [ORDER, { id: '7' }]])
    // The entry popped carries depth 0 while the top page is at depth 1, so the stack steps back
    // by one.
    window.history.back()
    await settled()
    expect(routes(stack)).toEqual([HOME])
    expect(location.hash).toBe(`#/${HOME}`)
  })

  it('a deep link to a tab opens that tab as the only page, query included', () => {
    const { stack, loads } = start('/#/pages/tabBar/live?roomId=5')
    expect(routes(stack)).toEqual(['pages/tabBar/live'])
    expect(loads).toEqual([['pages/tabBar/live', { roomId: '5' }]])
  })

  it('a query value holding "&", "=", "%" and Chinese reaches onLoad decoded once, also after a reload', async () => {
    // Left unencoded, "&" would start a new pair. Decoding twice would fail on "%d", which is not
    // a valid escape.
    const value = 'a&b=c%d 中文'
    const { stack, loads, mountAll, settled } = start('/')
    stack.navigateTo(`/${LOGIN}?q=${encodeURIComponent(value)}&n=1`)
    mountAll()
    await settled()
    expect(loads.filter(([r]) => r === LOGIN)).toEqual([[LOGIN, { q: value, n: '1' }]])
    expect(location.hash).toBe(`#/${LOGIN}?q=${encodeURIComponent(value)}&n=1`)
    // a reload reads the same page and value back from the address
    sync!.destroy()
    const again = start(location.pathname + location.hash)
    expect(again.loads).toEqual([[HOME, {}], [LOGIN, { q: value, n: '1' }]])
  })

  it('keeps the history in step with push, redirect, back and relaunch', async () => {
    const { stack, settled } = start('/')
    // Taken after start(), because the window's history may already hold entries of earlier tests.
    // Two pushes give base + 2, and the redirect replaces the top entry, so the length stays
    // there.
    const base = window.history.length
    stack.navigateTo(`/${LOGIN}`)
    stack.navigateTo(`/${SETTING}?x=1`)
    await settled()
    expect(hash()).toBe(`#/${SETTING}?x=1`)
    expect(window.history.length).toBe(base + 2)
    stack.redirectTo(`/${ORDER}`)
    await settled()
    expect(hash()).toBe(`#/${ORDER}`)
    expect(window.history.length).toBe(base + 2)
    stack.navigateBack()
    await settled()
    expect(hash()).toBe(`#/${LOGIN}`)
    stack.reLaunch(`/${SETTING}`)
    await settled()
    expect(hash()).toBe(`#/${SETTING}`)
    // the relaunched page sits on the stack's first history entry: nothing of the old stack is behind it
    expect(window.history.state).toMatchObject({ depth: 0, pageId: stack.top()!.id })
  })

  it('browser back runs onBackPress: true keeps the page and puts its address back', async () => {
    const { stack, mountAll, settled } = start('/')
    stack.navigateTo(`/${LOGIN}`)
    mountAll()
    await settled()
    // With true the stack is left alone and the sync queues a go(1), which returns to the entry
    // the browser had just left.
    const press = vi.fn(() => true)
    const remove = stack.addHook(stack.top()!, 'backPress', press)
    window.history.back()
    await settled()
    expect(press).toHaveBeenCalledWith({ from: 'backbutton' })
    expect(routes(stack)).toEqual([HOME, LOGIN])
    expect(location.hash).toBe(`#/${LOGIN}`)
    remove()
    window.history.back()
    await settled()
    expect(routes(stack)).toEqual([HOME])
    expect(location.hash).toBe(`#/${HOME}`)
  })

  it('a typed or clicked link opens its route; a tab link switches to the tab; an unknown one is undone', async () => {
    const { stack, loads, mountAll, settled } = start('/')
    typeAddress(`#/${SETTING}?from=${encodeURIComponent('链接')}`)
    mountAll()
    await settled()
    expect(routes(stack)).toEqual([HOME, SETTING])
    expect(loads.at(-1)).toEqual([SETTING, { from: '链接' }])
    // it is now an ordinary stack page: back leads home
    typeAddress('#/pages/nowhere')
    await settled()
    expect(routes(stack)).toEqual([HOME, SETTING])
    expect(hash()).toBe(`#/${SETTING}?from=链接`)
    // The top is at depth 1 and the link added one more entry, so the sync goes back 2 and writes
    // the tab over the first entry, at depth 0.
    typeAddress('#/pages/tabBar/my')
    mountAll()
    await settled()
    expect(routes(stack)).toEqual(['pages/tabBar/my'])
    expect(location.hash).toBe('#/pages/tabBar/my')
    expect(window.history.state).toMatchObject({ depth: 0 })
  })

  it('the title-bar back and navigateBack go back in the browser history too', async () => {
    const { stack, settled } = start('/')
    stack.navigateTo(`/${LOGIN}`)
    stack.navigateTo(`/${SETTING}`)
    await settled()
    const length = window.history.length
    // Two pages leave in one history move of -2, not in two moves of -1.
    stack.navigateBack(2)
    await settled()
    expect(location.hash).toBe(`#/${HOME}`)
    // forward entries remain, as after any browser back
    expect(window.history.length).toBe(length)
    expect(window.history.state).toMatchObject({ depth: 0, pageId: stack.top()!.id })
  })
})
