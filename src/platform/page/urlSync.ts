// Keeps the address bar on the top page and turns browser navigation the app did
// not make (back/forward buttons, a typed or clicked "#/pages/…" link) into stack
// operations. The history entries of the stack are kept in step with it: entry i
// of the stack sits at history position base + i and carries {pageId, depth}.
import type { RouterHistory } from 'vue-router'
import type { PageEntry } from './types'
import { buildUrl, parseUrl } from './query'
import type { Entry, HistoryOp, PageStack } from './stack'

// a type, not an interface: it must fit vue-router's indexed HistoryState
type PageState = {
  pf: string
  pageId: number
  depth: number
}

export interface UrlSyncOptions {
  entry: string
  findPage: (route: string) => PageEntry | undefined
  /** how long to wait for the popstate of history.go before carrying on */
  goTimeout?: number
}

export type UrlSync = ReturnType<typeof createUrlSync>

function canonical(location: string): string {
  const { route, query } = parseUrl(location)
  return buildUrl(route, query)
}

export function createUrlSync(stack: PageStack, history: RouterHistory, opts: UrlSyncOptions) {
  // tells this run's entries from those a reload left behind
  const session = Math.random().toString(36).slice(2)
  const goTimeout = opts.goTimeout ?? 1000
  const queue: Array<() => void | Promise<void>> = []
  let draining = false
  let pendingGo: (() => void) | null = null

  const stateOf = (e: Entry, depth: number): PageState => ({ pf: session, pageId: e.id, depth })
  const readState = () => history.state as unknown as Partial<PageState> | null

  function schedule(task: () => void | Promise<void>): void {
    queue.push(task)
    if (!draining) void drain()
  }

  // history.go is asynchronous in browsers: what follows it must wait for its popstate
  async function drain(): Promise<void> {
    draining = true
    while (queue.length) {
      const task = queue.shift()!
      try {
        const p = task()
        if (p) await p
      } catch (err) {
        console.error('[page] address bar update failed', err)
      }
    }
    draining = false
  }

  function go(n: number): Promise<void> | void {
    if (!n) return
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer)
        if (pendingGo === done) pendingGo = null
        resolve()
      }
      const timer = setTimeout(done, goTimeout)
      pendingGo = done
      history.go(n)
    })
  }

  function show(e: Entry, depth: number): void {
    history.replace(stack.urlOf(e), stateOf(e, depth))
  }

  function showTop(): void {
    const e = stack.top()
    if (e) show(e, stack.stack.length - 1)
  }

  /** after a go: the entry landed on should be the one expected there */
  function ensure(e: Entry, depth: number): void {
    const s = readState()
    if (!s || s.pf !== session || s.pageId !== e.id || s.depth !== depth) show(e, depth)
  }

  function apply(op: HistoryOp): void | Promise<void> {
    switch (op.kind) {
      case 'push':
        history.push(stack.urlOf(op.entry), stateOf(op.entry, op.depth))
        return
      case 'replace':
        show(op.entry, op.depth)
        return
      case 'back':
        return Promise.resolve(go(-op.n)).then(() => ensure(op.entry, op.depth))
      case 'reset':
        return Promise.resolve(go(-op.fromDepth)).then(() => show(op.entry, 0))
    }
  }

  /** The stack position a popped history entry belongs to, if it is one of the stack's. */
  function depthOf(state: Partial<PageState> | null, location: string): number | undefined {
    if (!state || typeof state.depth !== 'number') return undefined
    const e = stack.stack[state.depth]
    if (!e) return undefined
    if (state.pf === session) return e.id === state.pageId ? state.depth : undefined
    // left by an earlier load of the app: trust it when it names the same page
    return stack.urlOf(e) === canonical(location) ? state.depth : undefined
  }

  function backButton(n: number): void {
    if (stack.backPress('backbutton')) {
      schedule(() => go(n))
      return
    }
    stack.navigateBack(n, { silent: true, skipBackPress: true })
  }

  function onPop(location: string, delta: number): void {
    const topDepth = stack.stack.length - 1
    const depth = depthOf(readState(), location)
    if (depth !== undefined) {
      if (depth < topDepth) backButton(topDepth - depth)
      return
    }
    if (delta < 0) {
      // back past the entries of the stack
      if (stack.backPress('backbutton')) {
        schedule(() => go(-delta))
      } else if (stack.stack.length > 1) {
        stack.navigateBack(1, { silent: true, skipBackPress: true })
        schedule(showTop)
      } else {
        // the root page was left: what the browser shows now becomes the app's page
        const { route } = parseUrl(location)
        stack.reLaunch(opts.findPage(route) ? location : `/${opts.entry}`, { silent: true })
        schedule(showTop)
      }
      return
    }
    // a link or a typed address: the browser has added an entry (delta 0) or moved forward
    const ahead = delta > 0 ? delta : 1
    const page = opts.findPage(parseUrl(location).route)
    if (!page) {
      schedule(() => go(-ahead))
    } else if (page.kind === 'tab') {
      stack.switchTab(location, { silent: true })
      const tab = stack.top()!
      schedule(() => Promise.resolve(go(-(topDepth + ahead))).then(() => show(tab, 0)))
    } else {
      stack.navigateTo(location, undefined, { silent: true })
      schedule(showTop)
    }
  }

  const unlisten = history.listen((to, _from, info) => {
    if (pendingGo) {
      pendingGo()
      return
    }
    onPop(to, info.delta)
  })

  stack.setHistorySink((op) => schedule(() => apply(op)))

  /** Opens what the address bar names at start: a tab as the tab, another page above the entry page. */
  function start(): void {
    const location = history.location
    const { route } = parseUrl(location)
    const page = route ? opts.findPage(route) : undefined
    if (!page || page.kind === 'tab' || page.route === opts.entry) {
      stack.reLaunch(page ? location : `/${opts.entry}`, { silent: true })
      showTop()
      return
    }
    const previous = readState()
    // the entry page below waits until the opened page has drawn (loadDeferred)
    stack.reLaunch(`/${opts.entry}`, { silent: true, deferLoad: true })
    stack.navigateTo(location, undefined, { silent: true })
    if (previous?.depth === 1) {
      // a reload of the same two-page stack: the entry below is already there
      showTop()
    } else {
      show(stack.stack[0], 0)
      history.push(stack.urlOf(stack.top()!), stateOf(stack.top()!, 1))
    }
  }

  function destroy(): void {
    unlisten()
    stack.setHistorySink(null)
    queue.length = 0
    pendingGo = null
    history.destroy()
  }

  return {
    start,
    destroy,
    /** resolves once every queued address-bar change is done (tests, journeys) */
    settled(): Promise<void> {
      return new Promise((resolve) => schedule(resolve))
    },
  }
}
