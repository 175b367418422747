// The shape of the page table the framework is handed at install.
import type { Route } from '@/pages'
import type { CountryPick } from '@/data/countries'
import type { MemberAddress } from '@/data/address'
import type { CityRecord } from '@/data/city'

export type { Route }

/** An address of the table, with or without a query: "/pages/my/login?from=1". */
export type RouteUrl = `/${Route}` | `/${Route}?${string}`

export type PageKind = 'page' | 'tab' | 'native'

export interface TitleButton {
  text: string
  /** size in rpx */
  fontSize: number
  id?: string
}

export interface PageEntry {
  route: string
  /** configured title; undefined means the entry has none and takes the default */
  title?: string
  kind: PageKind
  customBar: boolean
  noTitleBar: boolean
  noBounce: boolean
  pullDown: boolean
  noScroll: boolean
  /** native bar colour (white title text when set) */
  barColor?: string
  /** white title / status-bar content */
  whiteText: boolean
  background?: string
  buttons: TitleButton[]
  titleAtRuntime: boolean
  buttonsAtRuntime: boolean
}

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  height: number
  list: TabItem[]
}

export interface PageTable {
  /** in declaration order; the first is the entry page */
  pages: readonly PageEntry[]
  tabBar: TabBarConfig
}

/** The app-wide events and what each carries; a name not listed here is a typo. */
export interface AppEvents {
  /** the top page reached its bottom (before its own onReachBottom handlers) */
  ReachBottom: []
  /** the top page was pulled down (before its own onPullDownRefresh handlers) */
  PullDownRefresh: []
  /** the app came to the front (true) or went to the back (false) */
  AppHideOrShow: [shown: boolean]
  /** a session began: start-up sends its launch log */
  appLaunchAct: [started: boolean]
  /** a country or region picked for the code boxes */
  flag: [pick: CountryPick]
  /** a chat was opened, with its place in the chat list when it came from there */
  romeEvent: [index?: string]
  /** an address picked in the address book's picker mode */
  address: [address: MemberAddress]
  /** the push-tool controller: the anchor confirmed an app broadcast */
  startLive: []
  /** a city picked for the store hub */
  selectCityBlock: [city: CityRecord]
}

export type AppEventName = keyof AppEvents
export type AppEventListener<K extends AppEventName> = (...args: AppEvents[K]) => void
