/*
 * Mounts the city picker through the page harness and checks it from the outside: rendered groups,
 * the index beside them, and the record it emits. The listener registered before each test
 * collects emitted records in a shared array, so a test opens the route, taps a cell, lets the
 * page settle and then reads that array. Cells are looked up through their group heading, because
 * one city can stand in several groups.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { $off, $on } from '@/platform/page'
import type { CityRecord } from '@/data/city'
import { usePageHarness } from '@/test/pageHarness'
import CityList from './cityList.vue'

const ROUTE = '/pages/my/storeList/cityList/cityList'
const host = usePageHarness({ pages: { 'pages/my/storeList/cityList/cityList': CityList } })

const picks: CityRecord[] = []
const onPick = (c: CityRecord) => picks.push(c)
// Emptying the array in place keeps the reference that onPick pushes to. The returned function is
// run by Vitest as cleanup after the test, so listeners don't pile up and record one tap twice.
beforeEach(() => {
  picks.length = 0
  $on('selectCityBlock', onPick)
  return () => $off('selectCityBlock', onPick)
})

const headings = () => host.top().findAll('[data-testid="city-heading"]')
/**
 * Finds the heading by exact text and searches its parent element, so a heading and its cells must
 * share a direct parent. An unknown initial throws here instead of giving an empty list.
 */
const groupCells = (initial: string) => {
  const section = headings().find((h) => h.text() === initial)!.element.parentElement!
  return [...section.querySelectorAll<HTMLElement>('[data-testid="city-cell"]')]
}

describe('city picker', () => {
  it('shows the groups in order with their rows, and the same initials in the index', async () => {
    await host.open(ROUTE)
    const initials = headings().map((h) => h.text())
    expect(initials.slice(0, 5)).toEqual(['定位', '热门', 'A', 'B', 'C'])
    expect(host.byTestId('city-index').findAll('[role="button"]').map((e) => e.text())).toEqual(initials)
    expect(groupCells('A')).toHaveLength(10)
    expect(groupCells('H')).toHaveLength(35)
    expect(groupCells('定位').map((c) => c.textContent?.trim())).toEqual(['附近推荐'])
  })

  it('a tapped city goes out whole as selectCityBlock and the picker closes', async () => {
    await host.open(ROUTE)
    groupCells('热门')[0]!.click()
    await host.settle()
    expect(picks).toEqual([{ code: '3101', name: '上海', provinceCode: '31', province: '上海市', lat: '31.235929042252014', lng: '121.48053886017651' }])
    expect(host.routes()).not.toContain('pages/my/storeList/cityList/cityList')
  })

  it('广州 under 热门 and under G send the same record', async () => {
    await host.open(ROUTE)
    groupCells('热门').find((c) => c.textContent?.trim() === '广州')!.click()
    await host.settle()
    // The first pick closed the picker, so it has to be opened again before the second group can
    // be tapped.
    await host.open(ROUTE)
    groupCells('G').find((c) => c.textContent?.trim() === '广州')!.click()
    await host.settle()
    // The count comes first because two missing entries would also compare as equal.
    expect(picks).toHaveLength(2)
    expect(picks[0]).toEqual(picks[1])
    expect(picks[0]).toMatchObject({ code: '4401', lat: '23.135336306695006', lng: '113.27143134445974' })
  })

  it('touching an index entry shows its bubble until the touch ends', async () => {
    await host.open(ROUTE)
    const entry = host.byTestId('city-index').findAll('[role="button"]').find((e) => e.text() === '热门')!
    await entry.trigger('pointerdown')
    expect(host.byTestId('city-bubble').text()).toBe('热门')
    await entry.trigger('pointerup')
    expect(host.byTestId('city-bubble').exists()).toBe(false)
    await entry.trigger('pointerdown')
    await entry.trigger('pointercancel')
    expect(host.byTestId('city-bubble').exists()).toBe(false)
  })
})
