// The one page framework of the app: stack, app-wide events and tab-bar state.
// Tests replace it with a fresh one through __resetPageFrameworkForTests().
import { reactive, type App } from 'vue'
import { createWebHashHistory, type RouterHistory } from 'vue-router'
import { findPage, hasPageTable, pageTable, setPageTable } from './table'
import type { PageTable, TabItem } from './types'
import { EventBus } from './events'
import { resolvePageComponent } from './resolve'
import { createPageStack, type ComponentSource } from './stack'
import { createUrlSync, type UrlSync } from './urlSync'
import { platformSurface } from '../testSurface'
import { PAGE_KEY } from './pageKey'
import { pageOwnedPopups } from './popups'
import { afterDocumentLoad, afterFirstPaintShown, afterNextPaint, whenIdle } from '../paint'

export interface FrameworkOptions {
  /** route → page component; the default loads src/pages/<route>.vue or the placeholder */
  resolve?: (route: string) => ComponentSource
}

export interface InstallOptions extends FrameworkOptions {
  /** the routes; may be left out once a table has been handed in */
  table?: PageTable
  /** the route opened when the address names none (default: the entry page of the table) */
  entry?: string
  /** the URL layer; default createWebHashHistory() */
  history?: RouterHistory
}

const shownListeners = new Set<(id: number) => void>()

/** Tells `fn` the id of every page that becomes the shown top page; returns the remover. */
export function onPageShown(fn: (id: number) => void): () => void {
  shownListeners.add(fn)
  return () => shownListeners.delete(fn)
}

function tabItemsOf(): TabItem[] {
  return hasPageTable() ? pageTable().tabBar.list.map((i): TabItem => ({ ...i })) : []
}

function createFramework(options: FrameworkOptions = {}) {
  const bus = new EventBus()
  // looked up at call time: resolve.ts and this module import each other through the placeholder
  let resolver: ((route: string) => ComponentSource) | null = options.resolve ?? null
  const stack = createPageStack({
    bus,
    resolve: (route) => (resolver ?? resolvePageComponent)(route),
    onShown: (id) => {
      for (const fn of [...shownListeners]) fn(id)
    },
  })
  const tabs = reactive({
    hidden: false,
    items: tabItemsOf(),
  })
  return {
    bus,
    stack,
    tabs,
    sync: null as UrlSync | null,
    cleanups: [] as Array<() => void>,
    setResolver(fn: (route: string) => ComponentSource) {
      resolver = fn
    },
  }
}

export type Framework = ReturnType<typeof createFramework>

let current: Framework = createFramework()

export function framework(): Framework {
  return current
}

function teardown(f: Framework): void {
  f.sync?.destroy()
  f.sync = null
  for (const c of f.cleanups.splice(0)) c()
}

/** A clean stack, bus and tab bar; the address-bar layer of the old one is detached. */
export function __resetPageFrameworkForTests(options: FrameworkOptions = {}): Framework {
  teardown(current)
  current.stack.reset()
  current.bus.clear()
  current = createFramework(options)
  return current
}

/** Vue plugin: connects the stack to the address bar and opens the first page. */
export function installPageFramework(app: App, opts: InstallOptions = {}): void {
  app.mixin(pageOwnedPopups(PAGE_KEY, () => current.stack.stack[current.stack.stack.length - 1]))
  const f = current
  teardown(f)
  if (opts.table) {
    setPageTable(opts.table)
    f.tabs.items = tabItemsOf()
  }
  const entryRoute = pageTable().pages[0].route
  if (opts.resolve) f.setResolver(opts.resolve)
  const entry = opts.entry && findPage(opts.entry) ? findPage(opts.entry)!.route : entryRoute
  const history = opts.history ?? createWebHashHistory()
  if (typeof window !== 'undefined' && 'scrollRestoration' in window.history) {
    // every page is its own scroll container and keeps its own scroll
    window.history.scrollRestoration = 'manual'
  }
  f.sync = createUrlSync(f.stack, history, { entry, findPage })
  // a link opens its page above the entry page: the entry page's code comes once
  // the opened page has drawn and loaded its first files, so it does not share the line with them
  const stopWaiting = onPageShown(() => {
    stopWaiting()
    void afterNextPaint()
      .then(() => afterFirstPaintShown())
      .then(() => afterDocumentLoad())
      .then(() => whenIdle(() => f.stack.loadDeferred(), 1000))
  })
  f.cleanups.push(stopWaiting)
  f.sync.start()
  if (typeof document !== 'undefined') {
    const onVisibility = () => f.stack.setAppVisible(document.visibilityState !== 'hidden')
    document.addEventListener('visibilitychange', onVisibility)
    f.cleanups.push(() => document.removeEventListener('visibilitychange', onVisibility))
  }
  // journeys play the opener a page needs: fire('page.open', url, {overbooking: payload})
  // pushes the page and emits each payload on its channel, as a goods page or the cart would
  f.cleanups.push(
    platformSurface.on('page.open', (url, events) => {
      const r = f.stack.navigateTo(String(url))
      const emits = typeof events === 'object' && events !== null ? Object.entries(events) : []
      for (const [name, payload] of emits) r.eventChannel?.emit(name, payload)
    }),
  )
}

/** Resolves once the address bar has caught up with the stack. */
export function addressSettled(): Promise<void> {
  return current.sync ? current.sync.settled() : Promise.resolve()
}
