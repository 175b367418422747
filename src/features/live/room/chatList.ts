// The chat list every room keeps: rows added and capped by the policy, the
// scroll to a row once the list follows its end, the new-messages badge, the
// local lines and the touch bookkeeping.
import { rowElementId, systemRow, type ChatRow } from '../protocol'
import { capChatList } from '../chat/chatRules'
import { chatScroll } from './roomShared'
import type { CoreDeps, CoreState } from './roomCore'
import type { RoomPolicy } from './policy'

export const SCROLL_DELAY_MS = 200

export function createChatList(deps: Pick<CoreDeps, 'now' | 'nextRender'>, state: CoreState, policy: RoomPolicy, later: (fn: () => void, ms: number) => void) {

  function addRow(row: ChatRow): ChatRow {
    state.chatList.push(row)
    return row
  }

  const cap = (): void => capChatList(state.chatList, policy.caps.max, policy.caps.drop)

  function scrollTo(id: string | number): void {
    state.scrollIntoView = rowElementId(id)
    state.scrollTick += 1
  }

  function scrollViewBottomID(id: string | number): void {
    if (!state.isScrollBottom) return
    later(() => deps.nextRender(() => state.isScrollBottom && scrollTo(id)), SCROLL_DELAY_MS)
  }

  function scrollViewBottom(): void {
    const last = state.chatList[state.chatList.length - 1]
    if (last) scrollViewBottomID(last.ID)
  }

  /** The new-messages badge: follow again from the last row. */
  function followAgain(): void {
    state.isScrollBottom = true
    state.addChatNumber = 0
    scrollViewBottom()
  }

  /** A local line ("系统提示"). */
  function systemLine(text: string): void {
    const row = addRow(systemRow(text, deps.now(), policy.systemLine.color))
    if (policy.systemLine.jump) {
      deps.nextRender(() => scrollTo(row.ID))
      scrollViewBottomID(row.ID)
    } else {
      deps.nextRender(() => scrollViewBottom())
    }
  }

  return { addRow, cap, scrollTo, scrollViewBottomID, scrollViewBottom, followAgain, systemLine, ...chatScroll(state) }
}
