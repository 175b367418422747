/*
 * Checks the page table against itself, the page files and the tab bar. The route count is pinned,
 * so adding or removing a row means changing 137 too.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, pages, tabBar } from './pages'
import { findPage } from './platform/page/table'
import { pageFileRoutes } from '@/platform/page/resolve'

describe('page table', () => {
  it('holds every route once, the home tab first', () => {
    const routes = pages.map((p) => p.route)
    expect(routes).toHaveLength(137)
    expect(new Set(routes).size).toBe(routes.length)
    expect(ENTRY_ROUTE).toBe('pages/tabBar/index')
  })

  it('every page file is a route of the table, so none opens as a placeholder by a misspelt name', () => {
    const files = pageFileRoutes()
    // Without this floor an empty file list would pass the next check with nothing compared.
    expect(files.length).toBeGreaterThan(30)
    expect(files.filter((r) => !findPage(r))).toEqual([])
  })

  it('the five tab items are the tab pages, in order', () => {
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '商城', '直播', '百科', '我的'])
    expect(tabBar.list.map((t) => findPage(t.pagePath)?.kind)).toEqual(['tab', 'tab', 'tab', 'tab', 'tab'])
    // Both sides are sorted because the table lists its tab pages in another order than the bar.
    expect(pages.filter((p) => p.kind === 'tab').map((p) => p.route).sort()).toEqual(tabBar.list.map((t) => t.pagePath).sort())
  })
})
