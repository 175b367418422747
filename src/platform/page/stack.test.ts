/*
 * Drives createPageStack without a DOM and reads back the routes, hook order and history
 * operations each navigation leaves behind. Navigating does not load a page by itself: the tests
 * call mounted, directly or through mountAll, and only then do load, show and ready run. Logging
 * hooks must be attached before that call, or load would go unrecorded. Most tests start from
 * setup, with home mounted and both logs empty; the last group builds a stack with a resolver to
 * watch when page code is asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPageStack, type Entry, type HistoryOp, type HookName } from './stack'

const HOME = 'pages/tabBar/index'
const LIVE = 'pages/tabBar/live'
const LOGIN = 'pages/my/login'
const SETTING = 'pages/my/setting'
const ORDER = 'pages/order/order'

const LOGGED: HookName[] = ['load', 'show', 'ready', 'hide', 'unload']

/** A stack whose pages "mount" when asked, logging their life-cycle. */
function setup() {
  const s = createPageStack()
  const log: string[] = []
  const ops: HistoryOp[] = []
  s.setHistorySink((op) => ops.push(op))
  const name = (e: Entry) => e.route.split('/').pop()
  const attached = new Set<Entry>()
  function attach(e: Entry) {
    // addHook keeps duplicates, so attaching an entry twice would log each of its hooks twice.
    if (attached.has(e)) return
    attached.add(e)
    for (const h of LOGGED) {
      s.addHook(e, h, (q?: Record<string, string>) => log.push(h === 'load' ? `${name(e)}:load ${JSON.stringify(q)}` : `${name(e)}:${h}`))
    }
  }
  function mountAll() {
    // Walks a copy because a load hook may navigate and change live. A page opened that way is not
    // in the copy and mounts on the next mountAll call.
    for (const e of [...s.live]) {
      if (e.loaded) continue
      attach(e)
      s.mounted(e)
    }
  }
  const routes = () => s.stack.map((e) => e.route)
  s.reLaunch(`/${HOME}`)
  mountAll()
  // Drops what opening home produced. The arrays are emptied in place because the hooks and the
  // sink keep pushing to these same objects.
  log.length = 0
  ops.length = 0
  return { s, log, ops, mountAll, attach, routes }
}

describe('page stack', () => {
  // The routes come from stack alone: after switchTab the home tab has left it but is still in
  // live. For navigateBack(9) on three pages, the count is capped at 3 - 1 = 2, which leaves home.
  it.each<[string, (s: ReturnType<typeof setup>['s']) => void, string[]]>([
    ['navigateTo pushes', (s) => { s.navigateTo(`/${LOGIN}`); s.navigateTo(SETTING) }, [HOME, LOGIN, SETTING]],
    ['redirectTo replaces the top', (s) => { s.navigateTo(`/${LOGIN}`); s.redirectTo(`/${SETTING}`) }, [HOME, SETTING]],
    ['reLaunch clears the stack', (s) => { s.navigateTo(`/${LOGIN}`); s.navigateTo(`/${SETTING}`); s.reLaunch(`/${ORDER}`) }, [ORDER]],
    ['reLaunch may open a tab with a query', (s) => { s.navigateTo(`/${LOGIN}`); s.reLaunch(`/${LIVE}?id=3`) }, [LIVE]],
    ['switchTab closes every non-tab page', (s) => { s.navigateTo(`/${LOGIN}`); s.navigateTo(`/${SETTING}`); s.switchTab(`/${LIVE}`) }, [LIVE]],
    ['navigateBack pops', (s) => { s.navigateTo(`/${LOGIN}`); s.navigateTo(`/${SETTING}`); s.navigateBack() }, [HOME, LOGIN]],
    ['navigateBack delta 2', (s) => { s.navigateTo(`/${LOGIN}`); s.navigateTo(`/${SETTING}`); s.navigateBack(2) }, [HOME]],
    ['navigateBack beyond the stack stops at the first page', (s) => { s.navigateTo(`/${LOGIN}`); s.navigateTo(`/${SETTING}`); s.navigateBack(9) }, [HOME]],
  ])('%s', (_name, act, expected) => {
    const { s, routes } = setup()
    act(s)
    expect(routes()).toEqual(expected)
  })

  it.each<[string, (s: ReturnType<typeof setup>['s']) => { ok: boolean; errMsg: string }, string]>([
    ['unknown route', (s) => s.navigateTo('/pages/nowhere/page'), 'navigateTo:fail page not found'],
    ['navigateTo a tab', (s) => s.navigateTo(`/${LIVE}`), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirectTo a tab', (s) => s.redirectTo(`/${LIVE}`), 'redirectTo:fail can not redirectTo a tabbar page'],
    ['switchTab to a non-tab page', (s) => s.switchTab(`/${SETTING}`), 'switchTab:fail can not switch to no-tabBar page'],
    ['switchTab to an unknown route', (s) => s.switchTab('/pages/tabBar/nope'), 'switchTab:fail page not found'],
    ['reLaunch to an unknown route', (s) => s.reLaunch('/pages/x'), 'reLaunch:fail page not found'],
    ['an empty url', (s) => s.redirectTo(''), 'redirectTo:fail parameter error'],
  ])('%s fails and leaves the stack, the address bar and the pages as they were', (_name, act, errMsg) => {
    const { s, log, ops, routes } = setup()
    s.navigateTo(`/${LOGIN}?a=1`)
    // Copies are needed because stack and live are changed in place; comparing an array with
    // itself would pass whatever the call did.
    const before = [...s.stack]
    const liveBefore = [...s.live]
    log.length = 0
    ops.length = 0
    const r = act(s)
    expect(r).toEqual({ ok: false, errMsg })
    expect(s.stack).toEqual(before)
    expect(s.live).toEqual(liveBefore)
    expect(ops).toEqual([])
    expect(log).toEqual([])
    expect(routes()).toEqual([HOME, LOGIN])
  })

  it('navigateBack on the first page fails', () => {
    const { s, routes } = setup()
    expect(s.navigateBack()).toEqual({ ok: false, errMsg: 'navigateBack:fail cannot navigate back at first page.' })
    expect(routes()).toEqual([HOME])
  })

  it('runs load with the query once, then show and ready; hide and unload as pages come and go', () => {
    const { s, log, mountAll } = setup()
    s.navigateTo(`/${LOGIN}?from=home&n=1`)
    // Home hides as soon as it is covered, without waiting for the new page to mount.
    expect(log).toEqual(['index:hide'])
    mountAll()
    expect(log).toEqual(['index:hide', 'login:load {"from":"home","n":"1"}', 'login:show', 'login:ready'])
    log.length = 0
    s.navigateTo(`/${SETTING}`)
    mountAll()
    s.navigateBack()
    // A closing page gets unload without hide, because unload clears its shown flag before
    // visibility is synced. The page below gets show but no second ready, which runs once per
    // entry.
    expect(log).toEqual(['login:hide', 'setting:load {}', 'setting:show', 'setting:ready', 'setting:unload', 'login:show'])
    log.length = 0
    s.redirectTo(`/${ORDER}`)
    mountAll()
    expect(log).toEqual(['login:unload', 'order:load {}', 'order:show', 'order:ready'])
  })

  it('tab pages stay open across tab switches; a relaunch closes them', () => {
    const { s, log, mountAll } = setup()
    const home = s.stack[0]
    s.navigateTo(`/${LOGIN}`)
    mountAll()
    log.length = 0
    s.switchTab(`/${LIVE}`)
    mountAll()
    // Home was hidden when login opened, so the tab switch logs no second index:hide.
    expect(log).toEqual(['login:unload', 'live:load {}', 'live:show', 'live:ready'])
    log.length = 0
    s.switchTab(`/${HOME}?ignored=1`)
    // The open tab is found by its route and returns as the same entry, so the new query is
    // dropped and load does not run again.
    expect(s.stack[0]).toBe(home)
    expect(log).toEqual(['live:hide', 'index:show'])
    expect(s.live.map((e) => e.route)).toEqual([HOME, LIVE])
    log.length = 0
    s.reLaunch(`/${SETTING}`)
    mountAll()
    // A relaunch unloads the stack from the top down, then the live entries outside it, here the
    // live tab that was left open in the background.
    expect(log).toEqual(['index:unload', 'live:unload', 'setting:load {}', 'setting:show', 'setting:ready'])
    expect(s.live.map((e) => e.route)).toEqual([SETTING])
  })

  it('a page pushed and popped before it mounted never runs a hook; the page below shows again', () => {
    const { s, log } = setup()
    s.navigateTo(`/${LOGIN}`)
    s.navigateBack()
    // Login never loaded, so its removal fires no unload hook; only home's hide and show are
    // logged.
    expect(log).toEqual(['index:hide', 'index:show'])
    expect(s.live.map((e) => e.route)).toEqual([HOME])
  })

  it('onBackPress returning true keeps the page on navigateBack; a promise does not count', () => {
    const { s, mountAll, routes } = setup()
    s.navigateTo(`/${LOGIN}`)
    mountAll()
    const keep = vi.fn(() => true)
    const remove = s.addHook(s.top()!, 'backPress', keep)
    expect(s.navigateBack()).toEqual({ ok: false, errMsg: 'navigateBack:fail cancel' })
    expect(keep).toHaveBeenCalledWith({ from: 'navigateBack' })
    expect(routes()).toEqual([HOME, LOGIN])
    // The first handler has to go, or its true would cancel the next navigateBack as well.
    remove()
    // Only a returned value strictly equal to true keeps the page, and a promise is not that, even
    // if it resolves to true later.
    s.addHook(s.top()!, 'backPress', () => Promise.resolve(true) as unknown as boolean)
    expect(s.navigateBack().ok).toBe(true)
    expect(routes()).toEqual([HOME])
  })

  it('hides the top page while the app is in the background and shows it again after', () => {
    const { s, log } = setup()
    s.setAppVisible(false)
    // A repeated value returns early, so the second call adds no further hide.
    s.setAppVisible(false)
    s.setAppVisible(true)
    expect(log).toEqual(['index:hide', 'index:show'])
  })

  it('a redirect from inside onLoad leaves the redirected page unshown', () => {
    const { s, log, mountAll, attach } = setup()
    s.navigateTo(`/${ORDER}`)
    // Attached ahead of the redirecting hook, since handlers run in the order they were added. The
    // other way round, order:unload would be logged before order:load.
    attach(s.top()!)
    s.addHook(s.top()!, 'load', () => s.redirectTo(`/${LOGIN}`))
    mountAll()
    expect(s.stack.map((e) => e.route)).toEqual([HOME, LOGIN])
    // Login was created during the first pass, so it takes a second one to mount it. Order never
    // became shown, which is why the log has neither show nor hide for it.
    mountAll()
    expect(log).toEqual(['index:hide', 'order:load {}', 'order:unload', 'login:load {}', 'login:show', 'login:ready'])
  })

  it('hands the address bar one operation per change', () => {
    const { s, ops } = setup()
    s.navigateTo(`/${LOGIN}?a=1`)
    s.navigateTo(`/${SETTING}`)
    s.redirectTo(`/${ORDER}`)
    s.navigateBack()
    // A silent push sends no operation but still deepens the stack. With home, login and setting
    // open, the tab switch therefore resets from depth 2.
    s.navigateTo(`/${SETTING}`, undefined, { silent: true })
    s.switchTab(`/${LIVE}`)
    expect(ops.map((o) => (o.kind === 'reset' ? `reset from ${o.fromDepth}` : `${o.kind} ${o.entry.route} at ${o.depth}`))).toEqual([
      `push ${LOGIN} at 1`,
      `push ${SETTING} at 2`,
      `replace ${ORDER} at 2`,
      `back ${LOGIN} at 1`,
      'reset from 2',
    ])
  })

  it('the opened page and its opener talk over one channel, early emits included', () => {
    const { s } = setup()
    const overbooking = vi.fn()
    const r = s.navigateTo(`/${ORDER}`, { overbooking })
    expect(r.ok).toBe(true)
    // The emit comes before the opened page listens, so the channel has to hold the message until
    // on is called.
    r.eventChannel!.emit('acceptData', { goods: [1] })
    const page = s.top()!
    const got = vi.fn()
    page.channel!.on('acceptData', got)
    expect(got).toHaveBeenCalledWith({ goods: [1] })
    page.channel!.emit('overbooking', 'done')
    expect(overbooking).toHaveBeenCalledWith('done')
  })

  it('emits "ReachBottom" app-wide before the page handler, so a lower page\'s listener hears it', () => {
    const { s, mountAll } = setup()
    const order: string[] = []
    // The bus is shared by the whole app and the event names no page, so a listener set up by a
    // covered page hears it too.
    s.bus.on('ReachBottom', () => order.push('lower page list'))
    s.navigateTo(`/${LOGIN}`)
    mountAll()
    s.addHook(s.top()!, 'reachBottom', () => order.push('page handler'))
    s.reachBottom(s.top()!)
    expect(order).toEqual(['lower page list', 'page handler'])
  })

  it('pull-down runs only on pull-down pages, "PullDownRefresh" first, once until stopped', () => {
    const { s, mountAll } = setup()
    const order: string[] = []
    s.bus.on('PullDownRefresh', () => order.push('event'))
    const home = s.top()!
    s.addHook(home, 'pullDownRefresh', () => order.push('handler'))
    expect(s.startPullDown(home)).toBe(true)
    // A page already refreshing refuses a second start before anything is emitted, so order holds
    // one event and one handler call.
    expect(s.startPullDown(home)).toBe(false)
    expect(home.refreshing.value).toBe(true)
    s.stopPullDown(home)
    expect(home.refreshing.value).toBe(false)
    expect(order).toEqual(['event', 'handler'])
    s.navigateTo(`/${LOGIN}`)
    mountAll()
    const login = s.top()!
    s.addHook(login, 'pullDownRefresh', () => order.push('login handler'))
    // A page without pull-down is refused before the app-wide event goes out, so neither listener
    // runs.
    expect(s.startPullDown(login)).toBe(false)
    expect(order).toEqual(['event', 'handler'])
  })

  it('a throwing hook does not stop the others or the navigation', () => {
    const { s, mountAll, routes } = setup()
    // Silences the report of the thrown error and lets the test check that it was made.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    s.navigateTo(`/${LOGIN}`)
    mountAll()
    const after = vi.fn()
    s.addHook(s.top()!, 'unload', () => { throw new Error('x') })
    s.addHook(s.top()!, 'unload', after)
    expect(s.navigateBack().ok).toBe(true)
    expect(after).toHaveBeenCalled()
    expect(routes()).toEqual([HOME])
    expect(err).toHaveBeenCalled()
  })
})

describe('title-bar taps', () => {
  it('a tap before the page has mounted reaches its handler once it has, after load and show; one after unload is dropped', () => {
    const { s, log, attach } = setup()
    s.navigateTo(`/${SETTING}`)
    const e = s.top()!
    const taps: unknown[] = []
    // The page has not loaded, so the tap is queued on its entry and replayed by mounted.
    s.titleButtonTap(e, { index: 0, text: 'bug?' })
    expect(taps).toEqual([])
    attach(e)
    s.addHook(e, 'navigationBarButtonTap', (t: unknown) => { taps.push(t); log.push('tap') })
    s.mounted(e)
    expect(taps).toEqual([{ index: 0, text: 'bug?' }])
    // The filter leaves out setting:ready, which also runs before the replayed tap, and the split
    // cuts the query text from the load line.
    expect(log.filter((l) => /^setting:(load|show)|^tap$/.test(l)).map((l) => l.split(' ')[0])).toEqual(['setting:load', 'setting:show', 'tap'])

    s.titleButtonTap(e, { index: 0, text: 'bug?' })
    expect(taps).toHaveLength(2)
    s.navigateBack(1)
    // An unloaded entry ignores the tap instead of queuing it, so the count stays at 2.
    s.titleButtonTap(e, { index: 0, text: 'bug?' })
    expect(taps).toHaveLength(2)
  })
})

describe('a page opened below another', () => {
  function linked() {
    const asked: string[] = []
    // The resolver returns a plain object, not a promise, so component is set at once and the
    // tests need no waiting.
    const s = createPageStack({ resolve: (route) => { asked.push(route); return { name: route } } })
    // deferLoad both queues home's resolver call and keeps this relaunch from running it. Without
    // it, home would be asked for before the order page.
    s.reLaunch(`/${HOME}`, { silent: true, deferLoad: true })
    s.navigateTo(`/${ORDER}?id=7`, undefined, { silent: true })
    return { s, asked }
  }

  it('asks for its code only when told, the opened page at once', () => {
    const { s, asked } = linked()
    expect(asked).toEqual([ORDER])
    expect(s.stack[0].component.value).toBeNull()
    s.loadDeferred()
    // The first call emptied the queue, so this one asks for nothing.
    s.loadDeferred()
    expect(asked).toEqual([ORDER, HOME])
    expect(s.stack[0].component.value).not.toBeNull()
  })

  it('asks for it as soon as it comes back to the top, once', () => {
    const { s, asked } = linked()
    s.navigateBack()
    // Becoming the top runs home's queued call even though it has not mounted, and removes it, so
    // the later loadDeferred finds nothing.
    expect(asked).toEqual([ORDER, HOME])
    expect(s.top()!.component.value).not.toBeNull()
    s.loadDeferred()
    expect(asked).toEqual([ORDER, HOME])
  })

  it('never asks for a page closed before it was loaded', () => {
    const { s, asked } = linked()
    // The relaunch unloads home and takes its call off the queue, so only login is added to the
    // list.
    s.reLaunch(`/${LOGIN}`)
    s.loadDeferred()
    expect(asked).toEqual([ORDER, LOGIN])
  })
})
