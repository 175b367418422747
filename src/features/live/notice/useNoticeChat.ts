// The advance-notice page's chat over plain server requests: history paged
// backwards, own rows shown at once and saved a second later, the filter, the
// quick phrases and the input panel.
import { nextTick, reactive } from 'vue'
import { getNoticeHistory, getNoticeSensitive, getPreviewPhrases, saveNoticeChat } from '@/api/liveNotice'
import { usePageTimers } from '@/composables/usePageTimers'
import { $toast } from '@/platform/uiHelpers'
import { useMemberStore } from '@/store'
import {
  chatRecord,
  createPagingGate,
  DEFAULT_PHRASES,
  historyRows,
  isStopped,
  nextQueryEndId,
  NOTICE_WORDS,
  ownRow,
  prependRows,
  serverWords,
  type NoticeRow,
} from './noticeChat'

/**
 * Exported, unlike the two delays below, so code outside this composable can use the same wait
 * before a save.
 */
export const SAVE_DELAY_MS = 1000
const OPEN_DELAY_MS = 500
const SCROLL_DELAY_MS = 200

export interface Phrase {
  dictLabel?: string
}

/**
 * `room` is a getter, so each history request or send reads the room id current at that moment.
 */
export function useNoticeChat(room: () => { liveRoomId: string }) {
  const timers = usePageTimers()
  const members = useMemberStore()
  const gate = createPagingGate()
  const state = reactive({
    chatList: [] as NoticeRow[],
    chatTextarea: '',
    chatContent: '',
    showChat: false,
    keyboardHeight: '0px',
    queryEndId: '',
    scrollIntoView: '',
    words: [...NOTICE_WORDS] as string[],
    phrases: DEFAULT_PHRASES as Phrase[],
    phrasesLoaded: false,
  })

  const nickname = () => {
    const n = members.record.memberInfo?.wechatNickname
    return typeof n === 'string' ? n : ''
  }

  // The row must be rendered before it can be scrolled to, hence `nextTick` and then a further 200
  // ms. An empty list passes undefined and schedules nothing.
  function scrollToRow(row: NoticeRow | undefined) {
    if (!row) return
    void nextTick(() => timers.setTimeout(() => (state.scrollIntoView = 'chat_' + row.key), SCROLL_DELAY_MS))
  }
  const scrollViewBottom = () => scrollToRow(state.chatList[state.chatList.length - 1])

  async function getHistoryMsg(): Promise<void> {
    let data
    try {
      data = (await getNoticeHistory(room().liveRoomId, state.queryEndId))?.data
    } catch {
      return
    }
    // A failed or empty reply leaves the list, the gate and the cursor untouched, so the next
    // request asks for the same page.
    if (!data) return
    state.chatList = prependRows(state.chatList, historyRows(data.list, state.words))
    gate.mark(Date.now())
    scrollViewBottom()
    // The cursor is taken from the merged list, so this has to follow the prepend; otherwise the
    // next request would not reflect the page just added.
    state.queryEndId = nextQueryEndId(state.chatList)
  }

  function scrolling(scrollTop: number) {
    if (gate.pass(scrollTop, Date.now())) void getHistoryMsg()
  }

  // Server words are added to the fixed ones. They affect only history merged and lines sent
  // afterwards, as rows already in the list are not checked again here.
  async function getMinGanList(): Promise<void> {
    try {
      state.words = [...state.words, ...serverWords((await getNoticeSensitive())?.data)]
    } catch {
      // the fixed words stay
    }
  }

  function saveLater(text: string, stopped: boolean) {
    // Read before the timer starts, so a line is saved to the room it was typed in even if the
    // getter returns another one a second later.
    const liveRoomId = room().liveRoomId
    timers.setTimeout(() => {
      void saveNoticeChat(chatRecord(liveRoomId, text, stopped, new Date())).catch(() => undefined)
    }, SAVE_DELAY_MS)
  }

  // A stopped line is still shown and still saved; the flag goes to both the row and the record. A
  // failed save does not remove the row.
  function sendMessage(text: string) {
    const stopped = isStopped(state.words, text)
    const row = ownRow(text, nickname(), stopped, Date.now())
    state.chatList = [...state.chatList, row]
    saveLater(text, stopped)
    scrollToRow(row)
  }

  function closePanel() {
    state.showChat = false
    const el = document.activeElement
    if (el instanceof HTMLElement) el.blur()
  }

  function sendTextareaAct() {
    const text = state.chatTextarea.trim()
    if (!text) {
      $toast('内容不能为空')
      return
    }
    state.chatContent = text
    sendMessage(text)
    closePanel()
    state.chatTextarea = ''
    state.chatContent = ''
  }

  function selectChatTextVauleEvent(p: Phrase) {
    if (!p.dictLabel) return
    state.chatTextarea = p.dictLabel
    sendTextareaAct()
  }

  function tapChatInputView() {
    timers.setTimeout(() => (state.showChat = true), OPEN_DELAY_MS)
    // The flag is set only by a non-empty list, so after a failure or an empty reply the default
    // phrases stay and the next tap asks again.
    if (state.phrasesLoaded) return
    getPreviewPhrases().then(
      (res) => {
        const rows = Array.isArray(res?.data) ? res.data : []
        if (!rows.length) return
        state.phrases = rows
        state.phrasesLoaded = true
      },
      () => undefined,
    )
  }

  function closeChatView() {
    closePanel()
    state.keyboardHeight = '0px'
    const t = state.chatTextarea.trim()
    // The draft itself is kept in `chatTextarea`; a blank draft leaves `chatContent` as it was.
    if (t) state.chatContent = t
  }

  // Replaces any draft with the mention and opens the panel at once, without the delay or the
  // phrase request of a tap.
  function longpressCharItem(row: NoticeRow) {
    const at = '@' + row.nick + ' '
    state.chatTextarea = at
    state.chatContent = at
    state.showChat = true
  }

  return { state, getHistoryMsg, scrolling, getMinGanList, sendTextareaAct, selectChatTextVauleEvent, tapChatInputView, closeChatView, longpressCharItem, scrollViewBottom }
}
