// The page framework: page stack, life-cycle hooks, event channels, app-wide
// events, title bar, tab bar, pull-down and reach-bottom.
export {
  navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages,
  $emit, $on, $once, $off,
  stopPullDownRefresh, startPullDownRefresh, pageScrollTo,
  setNavigationBarTitle, setNavigationBarColor, setTitleNViewButtons,
  setTabBarItem, hideTabBar, showTabBar,
  type TitleButtonInput,
} from './api'
export {
  onLoad, onShow, onReady, onHide, onUnload, onPullDownRefresh, onReachBottom, onBackPress,
  onPageScroll, onNavigationBarButtonTap, getOpenerEventChannel, usePage, usePageOnTop,
  type PageInfo,
} from './hooks'
export { EventChannel } from './channel'
export {
  installPageFramework, __resetPageFrameworkForTests, addressSettled, onPageShown,
  type InstallOptions, type FrameworkOptions,
} from './framework'
export { createPageStack } from './stack'
export { findPage } from './table'
export { preloadPage } from './resolve'
export type { AppEvents, AppEventName, AppEventListener, Route, RouteUrl, PageEntry, PageKind, PageTable, TabItem, TabBarConfig, TitleButton } from './types'
export type {
  NavResult, NavCallbacks, NavigateToOptions, NavigateBackOptions, UrlOptions, PageInstance, BackPressFrom,
} from './stack'
export { asRouteUrl, type Query } from './query'
export { default as PageHost } from './PageHost.vue'
