// The shape of the page table the framework is handed at install.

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
