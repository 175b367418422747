// The page stack as a phone keeps it. Every entry stays mounted while it is on
// the stack (tab pages while they are open), only the top one is shown, and the
// life-cycle hooks are plain events of an entry. No DOM here: the host renders
// `live`, the address bar follows the history operations handed to the sink.
import { markRaw, reactive, ref, shallowReactive, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import { DEFAULT_BAR_COLOR } from '@/config'
import { findPage as findInTable, titleOf } from './table'
import type { PageEntry, RouteUrl, TitleButton } from './types'
import { EventChannel } from './channel'
import { EventBus, reportListenerError, type Listener } from './events'
import { buildUrl, parseUrl, type Query } from './query'

export type HookName =
  | 'load' | 'show' | 'ready' | 'hide' | 'unload'
  | 'pullDownRefresh' | 'reachBottom' | 'backPress' | 'pageScroll' | 'navigationBarButtonTap'

export type BackPressFrom = 'backbutton' | 'navigateBack'

export interface PageInstance {
  id: number
  route: string
  options: Query
}

export interface BarState {
  title: string
  frontColor: string
  backgroundColor: string
  buttons: TitleButton[]
}

export interface Scroller {
  scrollTo(top: number, duration: number): void
}

export interface Entry extends PageInstance {
  readonly page: PageEntry
  readonly bar: BarState
  readonly component: ShallowRef<Component | null>
  readonly refreshing: Ref<boolean>
  /** set by navigateTo: the channel shared with the opener */
  channel: EventChannel | null
  hooks: Map<HookName, Listener[]>
  loaded: boolean
  shown: boolean
  ready: boolean
  unloaded: boolean
  scroller: Scroller | null
  /** title-bar taps that came before the page mounted */
  pendingTaps: unknown[]
}

export interface NavResult {
  ok: boolean
  errMsg: string
  eventChannel?: EventChannel
}

export interface NavCallbacks {
  success?: (r: NavResult) => void
  fail?: (r: NavResult) => void
  complete?: (r: NavResult) => void
}

export interface UrlOptions extends NavCallbacks {
  /** an address from outside the code (a server, a push) goes through asRouteUrl */
  url: RouteUrl
}

export interface NavigateToOptions extends UrlOptions {
  events?: Record<string, Listener>
}

export interface NavigateBackOptions extends NavCallbacks {
  delta?: number
}

/** What the address bar has to do to follow a stack change. */
export type HistoryOp =
  | { kind: 'push'; entry: Entry; depth: number }
  | { kind: 'replace'; entry: Entry; depth: number }
  /** back n entries, landing on entry at depth */
  | { kind: 'back'; n: number; entry: Entry; depth: number }
  /** back to the first history entry of the stack, then show entry there */
  | { kind: 'reset'; fromDepth: number; entry: Entry }

export interface InternalNav {
  /** the address bar already shows the change (browser navigation): no history op */
  silent?: boolean
  /** onBackPress already ran and let the page go */
  skipBackPress?: boolean
  /** the caller opens another page above this one at once: its code waits for loadDeferred() or for it to come back to the top */
  deferLoad?: boolean
}

export type ComponentSource = Component | Promise<Component>

export interface StackOptions {
  findPage?: (route: string) => PageEntry | undefined
  bus?: EventBus
  /** gives the component of a route; without it entries keep component null */
  resolve?: (route: string) => ComponentSource
  /** told after a page has become the shown top page */
  onShown?: (id: number) => void
}

export type PageStack = ReturnType<typeof createPageStack>

function barOf(page: PageEntry): BarState {
  const colored = page.barColor !== undefined
  return {
    title: titleOf(page),
    frontColor: colored || page.whiteText ? '#ffffff' : '#000000',
    backgroundColor: page.barColor ?? DEFAULT_BAR_COLOR,
    buttons: page.buttons.map((b) => ({ ...b })),
  }
}

function isPromise(v: unknown): v is Promise<unknown> {
  return !!v && typeof (v as Promise<unknown>).then === 'function'
}

export function createPageStack(options: StackOptions = {}) {
  const find = options.findPage ?? findInTable
  const bus = options.bus ?? new EventBus()
  /** getCurrentPages(), bottom to top */
  const stack = shallowReactive<Entry[]>([])
  /** every mounted entry, in creation order so the host never moves a page's DOM (a move loses its scroll) */
  const live = shallowReactive<Entry[]>([])
  const tabs = new Map<string, Entry>()
  /** entries whose code has not been asked for yet, with the call that asks */
  const deferred = new Map<Entry, () => void>()
  let nextId = 1
  let appVisible = true
  let sink: ((op: HistoryOp) => void) | null = null

  function top(): Entry | undefined {
    return stack[stack.length - 1]
  }

  function urlOf(e: Entry): string {
    return buildUrl(e.route, e.options)
  }

  function createEntry(page: PageEntry, query: Query, channel: EventChannel | null, defer = false): Entry {
    const e: Entry = {
      id: nextId++,
      route: page.route,
      options: { ...query },
      page,
      bar: reactive(barOf(page)),
      component: shallowRef<Component | null>(null),
      refreshing: ref(false),
      channel,
      hooks: markRaw(new Map()),
      loaded: false,
      shown: false,
      ready: false,
      unloaded: false,
      scroller: null,
      pendingTaps: [],
    }
    if (page.kind === 'tab') tabs.set(page.route, e)
    live.push(e)
    if (defer) deferred.set(e, () => resolveComponent(e))
    else resolveComponent(e)
    return e
  }

  function resolveComponent(e: Entry): void {
    deferred.delete(e)
    if (!options.resolve || e.unloaded) return
    const src = options.resolve(e.route)
    if (isPromise(src)) {
      src.then(
        (c) => { if (!e.unloaded) e.component.value = markRaw(c) },
        (err) => console.error(`[page] ${e.route} failed to load`, err),
      )
    } else {
      e.component.value = markRaw(src as Component)
    }
  }

  /** Asks for the code of the pages opened below the top, once the top has drawn. */
  function loadDeferred(): void {
    for (const load of [...deferred.values()]) load()
  }

  function addHook(e: Entry, name: HookName, fn: Listener): () => void {
    const list = e.hooks.get(name) ?? []
    list.push(fn)
    e.hooks.set(name, list)
    return () => {
      const l = e.hooks.get(name)
      const i = l ? l.indexOf(fn) : -1
      if (l && i >= 0) l.splice(i, 1)
    }
  }

  let firing: Entry | null = null

  /** Runs an entry's handlers of one hook; returns what they returned. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  function fire(e: Entry, name: HookName, ...args: any[]): unknown[] {
    const list = e.hooks.get(name)
    if (!list || !list.length) return []
    const results: unknown[] = []
    const outer = firing
    firing = e
    try {
      for (const fn of [...list]) {
        try {
          const r = fn(...args)
          if (isPromise(r)) r.then(undefined, (err) => reportListenerError(`${e.route} ${name}`, err))
          results.push(r)
        } catch (err) {
          reportListenerError(`${e.route} ${name}`, err)
        }
      }
    } finally {
      firing = outer
    }
    return results
  }

  function unload(e: Entry): void {
    if (e.unloaded) return
    e.unloaded = true
    e.shown = false
    deferred.delete(e)
    if (tabs.get(e.route) === e) tabs.delete(e.route)
    if (e.loaded) fire(e, 'unload')
    const i = live.indexOf(e)
    if (i >= 0) live.splice(i, 1)
  }

  /** Hides what is shown but should not be, then shows the top once it is loaded. */
  function syncVisibility(loadTop = true): void {
    const want = top()
    if (loadTop && want) deferred.get(want)?.()
    const showable = appVisible && want && want.loaded && !want.unloaded ? want : undefined
    for (const e of [...live]) {
      if (e.shown && e !== showable) {
        e.shown = false
        fire(e, 'hide')
      }
    }
    if (!showable || showable.shown || showable !== top()) return
    showable.shown = true
    fire(showable, 'show')
    options.onShown?.(showable.id)
    if (!showable.ready && showable.shown && !showable.unloaded) {
      showable.ready = true
      fire(showable, 'ready')
    }
  }

  function commit(removed: Entry[], loadTop = true): void {
    for (const e of removed) unload(e)
    syncVisibility(loadTop)
  }

  function history(op: HistoryOp, internal?: InternalNav): void {
    if (!internal?.silent && sink) sink(op)
  }

  const ok = (api: string, extra?: Partial<NavResult>): NavResult => ({ ok: true, errMsg: `${api}:ok`, ...extra })
  const fail = (api: string, why: string): NavResult => ({ ok: false, errMsg: `${api}:fail ${why}` })

  function lookUp(api: string, url: unknown): { page: PageEntry; query: Query } | NavResult {
    if (typeof url !== 'string' || url.trim() === '') return fail(api, 'parameter error')
    const { route, query } = parseUrl(url)
    const page = find(route)
    return page ? { page, query } : fail(api, 'page not found')
  }

  function navigateTo(url: string, events?: Record<string, Listener>, internal?: InternalNav): NavResult {
    const t = lookUp('navigateTo', url)
    if ('errMsg' in t) return t
    if (t.page.kind === 'tab') return fail('navigateTo', 'can not navigateTo a tabbar page')
    const channel = new EventChannel(events)
    const e = createEntry(t.page, t.query, channel)
    stack.push(e)
    history({ kind: 'push', entry: e, depth: stack.length - 1 }, internal)
    commit([])
    return ok('navigateTo', { eventChannel: channel })
  }

  function redirectTo(url: string, internal?: InternalNav): NavResult {
    const t = lookUp('redirectTo', url)
    if ('errMsg' in t) return t
    if (t.page.kind === 'tab') return fail('redirectTo', 'can not redirectTo a tabbar page')
    const old = top()
    const e = createEntry(t.page, t.query, null)
    if (old) stack.splice(stack.length - 1, 1, e)
    else stack.push(e)
    history({ kind: 'replace', entry: e, depth: stack.length - 1 }, internal)
    // a tab page replaced at the root stays open for the next tab switch
    commit(old && old.page.kind !== 'tab' ? [old] : [])
    return ok('redirectTo')
  }

  function reLaunch(url: string, internal?: InternalNav): NavResult {
    const t = lookUp('reLaunch', url)
    if ('errMsg' in t) return t
    const fromDepth = Math.max(0, stack.length - 1)
    const removed = [...stack].reverse()
    for (const e of live) if (!removed.includes(e)) removed.push(e)
    const e = createEntry(t.page, t.query, null, internal?.deferLoad)
    stack.splice(0, stack.length, e)
    history({ kind: 'reset', fromDepth, entry: e }, internal)
    commit(removed, !internal?.deferLoad)
    return ok('reLaunch')
  }

  function switchTab(url: string, internal?: InternalNav): NavResult {
    const t = lookUp('switchTab', url)
    if ('errMsg' in t) return t
    if (t.page.kind !== 'tab') return fail('switchTab', 'can not switch to no-tabBar page')
    const fromDepth = Math.max(0, stack.length - 1)
    // a tab switch carries no query: an open tab is shown as it is, a new one opens without one
    const target = tabs.get(t.page.route) ?? createEntry(t.page, {}, null)
    const removed = [...stack].reverse().filter((e) => e.page.kind !== 'tab')
    stack.splice(0, stack.length, target)
    history({ kind: 'reset', fromDepth, entry: target }, internal)
    commit(removed)
    return ok('switchTab')
  }

  /** Runs the top page's onBackPress; true means the page keeps itself. */
  function backPress(from: BackPressFrom): boolean {
    const e = top()
    if (!e) return false
    return fire(e, 'backPress', { from }).some((r) => r === true)
  }

  function navigateBack(delta?: number, internal?: InternalNav): NavResult {
    if (stack.length <= 1) return fail('navigateBack', 'cannot navigate back at first page.')
    const asked = typeof delta === 'number' && Number.isFinite(delta) ? Math.floor(delta) : 1
    const n = Math.min(Math.max(asked, 1), stack.length - 1)
    if (!internal?.skipBackPress && backPress('navigateBack')) return fail('navigateBack', 'cancel')
    const removed = stack.splice(stack.length - n, n).reverse()
    history({ kind: 'back', n, entry: stack[stack.length - 1], depth: stack.length - 1 }, internal)
    commit(removed)
    return ok('navigateBack')
  }

  /** The host calls this once the entry's component has mounted. */
  function mounted(e: Entry): void {
    if (e.unloaded || e.loaded) return
    e.loaded = true
    fire(e, 'load', { ...e.options })
    syncVisibility()
    for (const tap of e.pendingTaps.splice(0)) fire(e, 'navigationBarButtonTap', tap)
  }

  /** The bar is drawn before the page's code has loaded: a tap in that moment waits for the page. */
  function titleButtonTap(e: Entry, tap: unknown): void {
    if (e.unloaded) return
    if (e.loaded) fire(e, 'navigationBarButtonTap', tap)
    else e.pendingTaps.push(tap)
  }

  function setAppVisible(visible: boolean): void {
    if (appVisible === visible) return
    appVisible = visible
    syncVisibility()
  }

  // pageEventsMixin: the app-wide event goes out before the page's own handler
  function reachBottom(e: Entry): void {
    bus.emit('ReachBottom')
    fire(e, 'reachBottom')
  }

  function startPullDown(e: Entry): boolean {
    if (!e.page.pullDown || e.refreshing.value || e.unloaded) return false
    e.refreshing.value = true
    bus.emit('PullDownRefresh')
    fire(e, 'pullDownRefresh')
    return true
  }

  function stopPullDown(e: Entry): void {
    e.refreshing.value = false
  }

  function reset(): void {
    deferred.clear()
    for (const e of [...stack].reverse()) unload(e)
    for (const e of [...live]) unload(e)
    stack.splice(0)
    tabs.clear()
    appVisible = true
  }

  return {
    stack,
    live,
    bus,
    top,
    urlOf,
    /** the entry whose hooks are running right now, if any */
    firingEntry: () => firing,
    tabOf: (route: string) => tabs.get(route),
    setHistorySink(fn: ((op: HistoryOp) => void) | null) { sink = fn },
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    backPress,
    mounted,
    titleButtonTap,
    setAppVisible,
    addHook,
    fire,
    reachBottom,
    startPullDown,
    stopPullDown,
    reset,
    loadDeferred,
  }
}
