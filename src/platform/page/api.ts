// The calls pages make, in the shape a phone page framework gives them: every
// navigation resolves (never rejects) and runs success / fail / complete.
import type { AppEventListener, AppEventName, AppEvents, TabItem } from './types'
import type { Listener } from './events'
import { framework } from './framework'
import { entryOfCaller, ownEntryOfCaller } from './hooks'
import type {
  NavCallbacks, NavResult, NavigateBackOptions, NavigateToOptions, PageInstance, UrlOptions,
} from './stack'

function settle(result: NavResult, cbs: NavCallbacks | undefined): Promise<NavResult> {
  // callbacks run after the call returns, as on a phone
  return Promise.resolve().then(() => {
    const call = (fn: ((r: NavResult) => void) | undefined) => {
      if (!fn) return
      try {
        fn(result)
      } catch (err) {
        console.error('[page] navigation callback failed', err)
      }
    }
    call(result.ok ? cbs?.success : cbs?.fail)
    call(cbs?.complete)
    return result
  })
}

export function navigateTo(opts: NavigateToOptions): Promise<NavResult> {
  return settle(framework().stack.navigateTo(opts?.url, opts?.events), opts)
}

export function redirectTo(opts: UrlOptions): Promise<NavResult> {
  return settle(framework().stack.redirectTo(opts?.url), opts)
}

export function reLaunch(opts: UrlOptions): Promise<NavResult> {
  return settle(framework().stack.reLaunch(opts?.url), opts)
}

export function switchTab(opts: UrlOptions): Promise<NavResult> {
  return settle(framework().stack.switchTab(opts?.url), opts)
}

/** delta beyond the stack stops at the first page. */
export function navigateBack(opts?: NavigateBackOptions): Promise<NavResult> {
  return settle(framework().stack.navigateBack(opts?.delta), opts)
}

/** Bottom to top. */
export function getCurrentPages(): PageInstance[] {
  return [...framework().stack.stack]
}

// app-wide events
export function $emit<K extends AppEventName>(name: K, ...args: AppEvents[K]): void {
  framework().bus.emit(name, ...args)
}
export function $on<K extends AppEventName>(name: K, fn: AppEventListener<K>): void {
  framework().bus.on(name, fn as Listener)
}
export function $once<K extends AppEventName>(name: K, fn: AppEventListener<K>): void {
  framework().bus.once(name, fn as Listener)
}
export function $off<K extends AppEventName>(name: K, fn?: AppEventListener<K>): void {
  framework().bus.off(name, fn as Listener | undefined)
}

// pull-down, scroll
/**
 * Ends the pull-down of page `page` (its `usePage().id`); without it, of the calling
 * page, else of the shown one. A reply handler runs outside its page: it names the page.
 */
export function stopPullDownRefresh(page?: number): void {
  const s = framework().stack
  const e = page === undefined ? (ownEntryOfCaller() ?? s.top()) : s.live.find((x) => x.id === page)
  if (e) s.stopPullDown(e)
}

export function startPullDownRefresh(): boolean {
  const e = entryOfCaller()
  return e ? framework().stack.startPullDown(e) : false
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const e = entryOfCaller()
  e?.scroller?.scrollTo(Math.max(0, Number(opts.scrollTop) || 0), opts.duration ?? 300)
}

// title bar
export function setNavigationBarTitle(opts: { title: string }): void {
  const e = entryOfCaller()
  if (e) e.bar.title = String(opts.title ?? '')
}

export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }): void {
  const e = entryOfCaller()
  if (!e) return
  if (opts.frontColor) e.bar.frontColor = opts.frontColor
  if (opts.backgroundColor) e.bar.backgroundColor = opts.backgroundColor
}

export interface TitleButtonInput {
  text: string
  /** rpx, 30 when not given */
  fontSize?: number
  id?: string
}

/** Replaces the current page's title-bar buttons. */
export function setTitleNViewButtons(buttons: TitleButtonInput[]): void {
  const e = entryOfCaller()
  if (!e) return
  e.bar.buttons = (buttons ?? []).map((b) => ({
    text: String(b.text ?? ''),
    fontSize: b.fontSize ?? 30,
    ...(b.id !== undefined ? { id: b.id } : {}),
  }))
}

// tab bar
export function setTabBarItem(opts: { index: number } & Partial<Pick<TabItem, 'text' | 'iconPath' | 'selectedIconPath'>>): void {
  const item = framework().tabs.items[opts.index]
  if (!item) return
  if (opts.text !== undefined) item.text = opts.text
  if (opts.iconPath !== undefined) item.iconPath = opts.iconPath
  if (opts.selectedIconPath !== undefined) item.selectedIconPath = opts.selectedIconPath
}

export function hideTabBar(): void {
  framework().tabs.hidden = true
}

export function showTabBar(): void {
  framework().tabs.hidden = false
}
