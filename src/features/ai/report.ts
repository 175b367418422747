// The report page's rules: one fetch in plain mode, a bounded one-shot poll in
// waiting mode, and the advice gate by grade.
import { reactive } from 'vue'
import type { ServerReply } from '@/utils/request'
import type { AiRecord } from '@/api/ai'
import type { Route } from '@/platform/page'

export const POLL_MS = 10_000
/** the counter above which the poll ends: 11 fetches in all */
export const POLL_LAST = 10
export const GATE_DELAY_MS = 1500
export const VIP_PAGE: Route = 'pages/my/vip/vip'
export const NO_RIGHT_TEXT = '您的无观看权！请升级~'

export interface ReportDeps {
  fetch(id: string): Promise<ServerReply<AiRecord | null> | undefined>
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
  toast(title: string): void
  hideToast(): void
  /** 1 to 9 */
  randomDigit(): number
  navigateTo(route: Route): void
  /** the member's grade id, when there is a member record */
  gradeId(): unknown
}

export interface ReportState {
  option: { id: string; type: string }
  detail: AiRecord | null
  popShow: boolean
}

export const isReady = (rec: unknown): rec is AiRecord =>
  typeof rec === 'object' && rec !== null && String((rec as AiRecord).extractionStatus) === '1'

export function createReport(deps: ReportDeps) {
  const state = reactive<ReportState>({ option: { id: '', type: '' }, detail: null, popShow: false })
  let timer: unknown = null
  let counter = 0
  let closed = false

  const waiting = () => state.option.type === 'waiting'

  function cancel(): void {
    if (timer !== null) deps.clearTimeout(timer)
    timer = null
  }

  async function getDetail(): Promise<void> {
    let res: ServerReply<AiRecord | null> | undefined
    try {
      res = await deps.fetch(state.option.id)
    } catch {
      // the request's own toast said why; only a reply arms the next poll
      return
    }
    if (closed || !res) return
    if (isReady(res.data)) {
      state.detail = res.data
      cancel()
      deps.hideToast()
      return
    }
    state.detail = null
    if (waiting()) timeGetDetail()
  }

  function timeGetDetail(): void {
    if (state.detail || closed) return
    cancel()
    timer = deps.setTimeout(() => {
      timer = null
      if (counter > POLL_LAST) return
      const fetched = getDetail()
      if (counter > 0 && counter < POLL_LAST) deps.toast(`正在分析中，进度${10 * counter + deps.randomDigit()}%`)
      counter++
      void fetched
    }, POLL_MS)
  }

  function load(query: Record<string, string | undefined>): void {
    state.option = { id: String(query.id ?? ''), type: String(query.type ?? '') }
    cancel()
    if (waiting()) timeGetDetail()
    else void getDetail()
  }

  function pullDown(): Promise<void> {
    return getDetail()
  }

  function resultTap(): void {
    // no member record counts as the lowest grade
    const grade = Number(deps.gradeId())
    if (!(grade >= 2)) {
      deps.toast(NO_RIGHT_TEXT)
      deps.setTimeout(() => {
        if (!closed) deps.navigateTo(VIP_PAGE)
      }, GATE_DELAY_MS)
      return
    }
    state.popShow = true
  }

  function closeList(): void {
    state.popShow = false
  }
  function openListPop(): void {
    state.popShow = true
  }

  function unload(): void {
    closed = true
    cancel()
  }

  return { state, load, getDetail, timeGetDetail, pullDown, resultTap, openListPop, closeList, unload }
}
