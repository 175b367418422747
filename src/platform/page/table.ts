// The page table as the framework knows it: handed in once at install (tests
// hand it in from their setup), so the ground floor never imports the routes.
import { DEFAULT_TITLE } from '@/config'
import type { PageEntry, PageTable } from './types'

let table: PageTable | null = null
let byRoute = new Map<string, PageEntry>()

export function setPageTable(t: PageTable): void {
  table = t
  byRoute = new Map(t.pages.map((e) => [e.route, e]))
}

export function pageTable(): PageTable {
  if (table === null) throw new Error('the page table has not been installed')
  return table
}

export function hasPageTable(): boolean {
  return table !== null
}

/** Looks a route up; accepts it with or without the leading "/". */
export function findPage(route: string): PageEntry | undefined {
  return byRoute.get(route.replace(/^\//, ''))
}

/** The title the native bar starts with. */
export function titleOf(e: PageEntry): string {
  return e.title === undefined ? DEFAULT_TITLE : e.title
}
