// The conversation list's behaviour: rows from the paged list, the position a
// chat hands back through "romeEvent", and moving that entry to the top on the
// next show with its last text reloaded.
import { ref } from 'vue'
import { $off, $on, navigateTo } from '@/platform/page'
import { usePageTimers } from '@/composables/usePageTimers'
import { getToMemberChatList, type ChatConversation } from '@/api/chat'

export const CHAT_ROUTE = '/pages/my/message/messageDetail/messageDetail'
export const REORDER_WAIT_MS = 1000
export const REORDER_STEP_MS = 500

export function useChatList() {
  const list = ref<ChatConversation[]>([])
  let position: number | null = null
  let closed = false
  let shows = 0
  const timers = usePageTimers()

  /** The rows the paged list has loaded so far. */
  function onResult(rows: ChatConversation[]): void {
    list.value = Array.isArray(rows) ? [...rows] : []
  }

  const onRomeEvent = (index?: unknown) => {
    const n = typeof index === 'string' && /^\d+$/.test(index) ? Number(index) : typeof index === 'number' ? index : NaN
    // a chat opened elsewhere (no position) leaves the list alone
    if (Number.isInteger(n) && n >= 0) position = n
  }

  function listen(): void {
    $on('romeEvent', onRomeEvent)
  }

  function onShow(): void {
    // a later show starts the count again; an entry already taken out still goes back in
    const gen = ++shows
    timers.setTimeout(() => {
      const at = position
      if (gen !== shows || at === null || list.value.length <= at) return
      timers.setTimeout(() => {
        if (gen !== shows || position !== at || list.value.length <= at) return
        const [entry] = list.value.splice(at, 1)
        position = null
        timers.setTimeout(() => {
          // a reload meanwhile brought the conversation back: move that fresher copy instead
          const again = list.value.findIndex((e) => String(e.toId) === String(entry.toId))
          list.value.unshift(again >= 0 ? list.value.splice(again, 1)[0] : entry)
          const shown = list.value[0]
          getToMemberChatList(entry.toId)
            .then((res) => {
              const d = res.data
              if (!closed && d && typeof d === 'object') shown.content = typeof d.content === 'string' ? d.content : ''
            })
            .catch(() => undefined)
        }, REORDER_STEP_MS)
      }, REORDER_STEP_MS)
    }, REORDER_WAIT_MS)
  }

  function onSelectChatTap(entry: ChatConversation, index: number): void {
    void navigateTo({ url: `${CHAT_ROUTE}?index=${index}&item=${encodeURIComponent(JSON.stringify(entry))}` })
  }

  function close(): void {
    closed = true
    $off('romeEvent', onRomeEvent)
    timers.clearAll()
  }

  return { list, onResult, listen, onShow, onSelectChatTap, close, position: () => position }
}
