// The question board ("live-Ask"): the switch that shows its button, the list
// paged by 20, posting a question and deleting one's own. The success lines
// follow only a reply the server accepted; otherwise its message shows.
import type { RoomHeaders } from '@/api/liveAudience'
import type { BoardEntry, BoardPage } from '@/api/liveSide'

export const BOARD_PAGE = 20
export const MIN_CHARS = 5
export const TOO_SHORT = '输入内容太少！'
export const POSTED = '提交成功！'
export const DELETED = '删除成功'
export const POSTED_TOAST_DELAY_MS = 500
export const FAILED = '网络异常，请稍后重试'

export interface BoardApi {
  getSwitch(configKey: string, h: RoomHeaders): Promise<unknown>
  getBoard(liveRoomId: number, pageNum: number, pageSize: number, h: RoomHeaders): Promise<BoardPage | null>
  addBoardEntry(liveRoomId: number, content: string, h: RoomHeaders): Promise<unknown>
  deleteBoardEntry(liveRoomId: number, liveAskMessageId: number | string, h: RoomHeaders): Promise<unknown>
}

export interface BoardDeps {
  api: BoardApi
  headers(): RoomHeaders
  liveRoomId(): number
  toast(text: string): void
  /** resolves true on confirm */
  confirm(title: string): Promise<boolean>
  setTimeout(fn: () => void, ms: number): unknown
  log(...args: unknown[]): void
}

export interface BoardState {
  isShow: boolean
  popListShow: boolean
  list: BoardEntry[]
  total: number
  params: { pageSize: number; pageNum: number }
}

export const boardState = (): BoardState => ({ isShow: false, popListShow: false, list: [], total: 0, params: { pageSize: BOARD_PAGE, pageNum: 1 } })

/** Characters as a member counts them (an emoji is one). */
export const charCount = (text: string): number => Array.from(text).length

/** The page to ask once the end is reached with `loaded` entries: the pages held (at least 1) plus one. */
export const nextPage = (loaded: number): number => Math.max(1, Math.ceil(loaded / BOARD_PAGE)) + 1

/** The server's own message of a refused call; a failed transport has none of its own. */
function refusal(e: unknown): string {
  const err = e as { code?: unknown; message?: unknown } | null
  return err && err.code !== undefined && typeof err.message === 'string' && err.message ? err.message : FAILED
}

export type QuestionBoard = ReturnType<typeof createQuestionBoard>

export function createQuestionBoard(deps: BoardDeps, state: BoardState = boardState()) {
  let posting = false
  // one page on its way at a time: a burst of scroll ends asks once
  let loading = false

  async function init(): Promise<void> {
    try {
      state.isShow = String(await deps.api.getSwitch('live-ask-show', deps.headers())) === '1'
    } catch (e) {
      deps.log('board switch', e)
    }
  }

  async function getList(): Promise<void> {
    if (state.list.length > 0 && state.total > 0 && state.list.length >= state.total) return
    const page = state.params.pageNum
    try {
      const data = await deps.api.getBoard(deps.liveRoomId(), page, state.params.pageSize, deps.headers())
      state.total = Number(data?.total) || 0
      const list = Array.isArray(data?.list) ? data.list : []
      if (page === 1) state.list = list
      else if (list.length) state.list = [...state.list, ...list]
    } catch (e) {
      deps.log('board list', e)
    }
  }

  function askTap(): void {
    if (state.popListShow) return
    state.popListShow = true
    state.params.pageNum = 1
    state.total = 0
    void getList()
  }

  function scrolltolowerEvent(): void {
    if (loading) return
    state.params.pageNum = nextPage(state.list.length)
    loading = true
    void getList().finally(() => (loading = false))
  }

  async function sendPostAsk(input: string): Promise<boolean> {
    const content = (input ?? '').trim()
    if (charCount(content) < MIN_CHARS) {
      deps.toast(TOO_SHORT)
      return false
    }
    if (posting) return false
    posting = true
    try {
      await deps.api.addBoardEntry(deps.liveRoomId(), content, deps.headers())
    } catch (e) {
      deps.toast(refusal(e))
      return false
    } finally {
      posting = false
    }
    state.popListShow = false
    deps.setTimeout(() => deps.toast(POSTED), POSTED_TOAST_DELAY_MS)
    return true
  }

  async function deletePost(entry: BoardEntry): Promise<void> {
    if (entry.liveAskMessageId === undefined) return
    try {
      await deps.api.deleteBoardEntry(deps.liveRoomId(), entry.liveAskMessageId, deps.headers())
    } catch (e) {
      deps.toast(refusal(e))
      return
    }
    deps.toast(DELETED)
    state.params.pageNum = 1
    state.total = 0
    await getList()
  }

  async function deleteTap(entry: BoardEntry): Promise<void> {
    if (await deps.confirm('您确定删除？')) await deletePost(entry)
  }

  function openListPop(): void {
    state.popListShow = true
  }

  function closeList(): void {
    state.popListShow = false
  }

  /** The back key: an open board closes instead of the room. */
  function closeIfOpen(): boolean {
    if (!state.popListShow) return false
    state.popListShow = false
    return true
  }

  return { state, init, getList, askTap, scrolltolowerEvent, sendPostAsk, deleteTap, deletePost, openListPop, closeList, closeIfOpen }
}
