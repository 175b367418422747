// Life-cycle composables. A page and any component inside it find their page
// entry through provide/inject, so a list deep in a page hears its page's hooks.
import { computed, getCurrentInstance, inject, onUnmounted, type ComputedRef } from 'vue'
import { EventChannel } from './channel'
import { framework } from './framework'
import type { Listener } from './events'
import type { BackPressFrom, Entry, HookName } from './stack'
import type { Query } from './query'

import { PAGE_KEY } from './pageKey'

export { PAGE_KEY }

function injected(): Entry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/** The page a composable call belongs to; outside any page, the current (top) page. */
export function entryOfCaller(): Entry | undefined {
  return framework().stack.firingEntry() ?? injected() ?? framework().stack.top()
}

/** Like entryOfCaller but without the top-page fallback. */
export function ownEntryOfCaller(): Entry | undefined {
  return framework().stack.firingEntry() ?? injected()
}

function register(name: HookName, fn: Listener): void {
  const e = injected() ?? framework().stack.top()
  if (!e) return
  const remove = framework().stack.addHook(e, name, fn)
  // a component that goes away with its page or before it takes its handlers along
  if (getCurrentInstance()) onUnmounted(remove)
}

/** Runs once per page with its decoded query, before the first onShow. */
export function onLoad(fn: (query: Query) => void): void {
  register('load', fn)
}
export function onShow(fn: () => void): void {
  register('show', fn)
}
/** After the page has first been shown and mounted. */
export function onReady(fn: () => void): void {
  register('ready', fn)
}
export function onHide(fn: () => void): void {
  register('hide', fn)
}
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
/** Only pages whose table entry has pull-down refresh get it; end it with stopPullDownRefresh(). */
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn)
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}
/** Returning exactly true keeps the page (a promise does not count). */
export function onBackPress(fn: (e: { from: BackPressFrom }) => boolean | void): void {
  register('backPress', fn)
}
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('pageScroll', fn)
}
export function onNavigationBarButtonTap(fn: (e: { index: number; text: string; id?: string }) => void): void {
  register('navigationBarButtonTap', fn)
}

/** The channel of the navigateTo that opened this page; an empty one for pages opened otherwise. */
export function getOpenerEventChannel(): EventChannel {
  const e = entryOfCaller()
  if (!e) return new EventChannel()
  if (!e.channel) e.channel = new EventChannel()
  return e.channel
}

export interface PageInfo {
  id: number
  route: string
  query: Query
}

export function usePage(): PageInfo {
  const e = entryOfCaller()
  return e ? { id: e.id, route: e.route, query: { ...e.options } } : { id: 0, route: '', query: {} }
}

/**
 * Whether the caller's page is the top one. A popup teleported to the body
 * escapes its page's hiding, so one that stays open while another page covers
 * its own binds its `show` to this as well.
 */
export function usePageOnTop(): ComputedRef<boolean> {
  const own = ownEntryOfCaller()
  const stack = framework().stack
  return computed(() => !own || stack.stack[stack.stack.length - 1] === own)
}
