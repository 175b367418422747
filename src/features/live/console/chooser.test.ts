/*
 * Drives the goods chooser through a fake page source and checks how loaded rows and chosen ids
 * interact. Pages are loaded with `getList` first, because selecting all and handing back both
 * work on the loaded rows. Row order comes from the pages, while the chosen ids may name goods
 * that no loaded page holds.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChooserGoods } from '@/api/liveConsole'
import type { PagedData } from '@/api/types'
import { createChooser, parseSelected } from './chooser'

const goods = (...ids: number[]): ChooserGoods[] => ids.map((commodityId) => ({ commodityId, commodityName: `g${commodityId}` }))

function setup(pages: Record<number, PagedData<ChooserGoods>>, selected: number[] = []) {
  // A page missing from the map answers with no rows, so a case ends its list by leaving the next
  // page out.
  const getPage = vi.fn(async (p: number) => pages[p] ?? { list: [], total: 0 })
  const c = createChooser({ getPage, stopPullDown: vi.fn() }, selected)
  return { c, getPage }
}

describe('the goods chooser', () => {
  it('reads the ids chosen before from the query', () => {
    expect(parseSelected('3001,3004')).toEqual([3001, 3004])
    expect(parseSelected('')).toEqual([])
    expect(parseSelected(undefined)).toEqual([])
  })

  it('pages until an empty page and then asks no more', async () => {
    const { c, getPage } = setup({ 1: { list: goods(1, 2), total: 0 }, 2: { list: goods(3), total: 0 } })
    await c.getList(1)
    await c.getList()
    await c.getList()
    await c.getList()
    expect(getPage.mock.calls.map((x) => x[0])).toEqual([1, 2, 3])
    expect(c.state.list.map((g) => g.commodityId)).toEqual([1, 2, 3])
  })

  it('"全选" chooses every loaded row, and again chooses none; the tick follows the count', async () => {
    const { c } = setup({ 1: { list: goods(1, 2, 3), total: 3 } }, [2])
    await c.getList(1)
    expect(c.isAllSelected.value).toBe(false)
    c.selectAll()
    expect(c.state.selected).toEqual([1, 2, 3])
    expect(c.isAllSelected.value).toBe(true)
    c.toggle(2)
    expect(c.isAllSelected.value).toBe(false)
    // Toggling 2 back in appends it, giving [1, 3, 2]; the count is 3 of 3 again, so `selectAll`
    // clears.
    c.toggle(2)
    c.selectAll()
    expect(c.state.selected).toEqual([])
  })

  it('"关联" hands back the loaded rows chosen in list order; goods chosen on pages not loaded count but do not come back', async () => {
    const { c } = setup({ 1: { list: goods(1, 2, 3), total: 6 } }, [9])
    await c.getList(1)
    c.toggle(3)
    // `selected` is now [9, 3, 1], yet `relate` filters the loaded list, so 1 comes before 3 and 9
    // drops out.
    c.toggle(1)
    expect(c.state.selected).toHaveLength(3)
    expect(c.relate()?.map((g) => g.commodityId)).toEqual([1, 3])
  })

  it('"关联" with nothing chosen gives nothing to hand back', async () => {
    const { c } = setup({ 1: { list: goods(1), total: 1 } })
    await c.getList(1)
    expect(c.relate()).toBeNull()
  })
})
