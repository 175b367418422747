// The goods chooser: pages of the shop's goods, the chosen ids (those chosen
// earlier come in the query and may lie on pages not loaded yet), "全选" over
// the loaded rows, and "关联", which hands back the loaded rows chosen, in list order.
import { computed, reactive } from 'vue'
import type { ChooserGoods } from '@/api/liveConsole'
import type { PagedData } from '@/api/types'
import { pageStep } from './pageStep'

export const RELATE_EMPTY = '请选择关联商品'

/** The ids of the query's `selected` ("3001,3004"). */
export function parseSelected(text: string | undefined): number[] {
  return (text ?? '')
    .split(',')
    .filter((s) => s.trim() !== '')
    .map(Number)
    .filter((n) => Number.isFinite(n))
}

export interface ChooserDeps {
  getPage(pageNum: number): Promise<PagedData<ChooserGoods> | null>
  stopPullDown(): void
}

export function createChooser(deps: ChooserDeps, selected: number[]) {
  const state = reactive({ list: [] as ChooserGoods[], pageNum: 1, selected: [...selected], ended: false })
  let asked = 0

  async function getList(page = state.pageNum): Promise<void> {
    if (page > 1 && state.ended) return
    const mine = ++asked
    let got: PagedData<ChooserGoods> | null
    try {
      got = await deps.getPage(page)
    } catch {
      // the reply rules showed why; the rows stay, and a pull-down does not spin on
      if (mine === asked) deps.stopPullDown()
      return
    }
    if (mine !== asked) return
    Object.assign(state, pageStep(state.list, page, got))
    deps.stopPullDown()
  }

  function reload(): Promise<void> {
    state.pageNum = 1
    state.ended = false
    return getList(1)
  }

  const isChosen = (id: number) => state.selected.includes(id)

  function toggle(id: number): void {
    const at = state.selected.indexOf(id)
    if (at >= 0) state.selected.splice(at, 1)
    else state.selected.push(id)
  }

  const isAllSelected = computed(() => state.list.length > 0 && state.selected.length === state.list.length)

  function selectAll(): void {
    state.selected = isAllSelected.value ? [] : state.list.map((g) => g.commodityId)
  }

  /** The rows to hand back, or null when nothing is chosen. */
  function relate(): ChooserGoods[] | null {
    if (!state.selected.length) return null
    return state.list.filter((g) => isChosen(g.commodityId))
  }

  return { state, getList, reload, isChosen, toggle, isAllSelected, selectAll, relate }
}
