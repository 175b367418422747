// The audience room's send side: a line through the rate guard and the word
// test, as a text or a reply, its copy to the server, the quick phrases, the
// input sheet and the action notices. The page hands in the platform; unit
// tests hand in fakes and a fake clock.
import type { CreateMessageOptions, CustomPayload, ImMessage, TextPayload } from '@/platform/im'
import type { MemberInfo } from '@/api/memberRecord'
import type { LiveRoomChat, RoomHeaders } from '@/api/liveAudience'
import { customRow, oneToTen, ownTextRow, refreshSmallBottomMessage, replyMessage, textMessage, type ChatRow, type ReplyRecord } from '../protocol'
import type { AudienceState, QuickPhrase } from '../room/audienceState'
import { capChatList } from './chatRules'
import {
  chatTime,
  dropsReply,
  minGAnWord,
  noticeSampled,
  passRateGuard,
  replyRecord,
  STUTTER_HINT_TEXT,
  STUTTER_RELOAD_TEXT,
  stutterHint,
  type ReplyTarget,
} from './sendRules'

export const SAVE_DELAY_MS = 1000
export const KEYBOARD_DELAY_MS = 100
export const SENSITIVE_KEY = 'sensitiveWords'
export const MUTED_CODE = 10017

/** What tells one room's send side from another's. */
export interface ChatPolicy {
  /** lines are sent at all (a sheet may take text and send nothing) */
  sends: boolean
  /** the growing rate window before a send */
  rateGuard: boolean
  /** a long-pressed row is answered with a reply message; otherwise the mention is plain text */
  replies: boolean
  /** the server's words are kept in storage and read back when the room opens */
  storesWords: boolean
  /** the "卡" hints, and whether the reload hint restarts the player */
  stutter: { reload: string; hint: string; restarts: boolean }
  /** the sheet opens this long after the tap */
  openDelayMs: number
  /** a failed send by the service's code, and the rest: the toast (with the code or not), then a rejoin or a new sign-in */
  sendErrors: Record<number, SendErrorReaction>
  otherError: SendErrorReaction
  /** a failed plain text of the co-host flows */
  textFailure: SendErrorReaction
}

export interface SendErrorReaction {
  text: string
  withCode: boolean
  then?: 'rejoin' | 'signIn'
}

export const AUDIENCE_CHAT: ChatPolicy = {
  sends: true,
  rateGuard: true,
  replies: true,
  storesWords: true,
  stutter: { reload: STUTTER_RELOAD_TEXT, hint: STUTTER_HINT_TEXT, restarts: true },
  openDelayMs: 0,
  sendErrors: { [MUTED_CODE]: { text: '您已被主播禁言', withCode: false } },
  otherError: { text: '群聊消息发送中！', withCode: true, then: 'signIn' },
  textFailure: { text: '直播群聊消息发送失败 ，请重试！', withCode: false, then: 'signIn' },
}

export interface ChatApi {
  saveLiveRoomChat(record: LiveRoomChat, h: RoomHeaders): Promise<unknown>
  getSensitive(h: RoomHeaders): Promise<unknown>
  getQuickChat(h: RoomHeaders): Promise<unknown>
}

export interface ChatDeps {
  now(): number
  random(): number
  /** not cleared when the room closes: a pending server copy is written all the same */
  setTimeout(fn: () => void, ms: number): unknown
  nextRender(fn: () => void): void
  /** sends a created message; resolves with the sent message, rejects with {code} */
  send(kind: 'text', o: CreateMessageOptions<TextPayload>): Promise<ImMessage>
  send(kind: 'custom', o: CreateMessageOptions<CustomPayload>): Promise<ImMessage>
  api: ChatApi
  storage: { get(key: string): unknown; set(key: string, value: unknown): void }
  toast(text: string): void
  hideKeyboard(): void
  platform(): 'ios' | 'android' | 'other'
  /** screen height minus window height, for the iOS keyboard */
  keyboardInset(): number
  member(): MemberInfo
  log(...args: unknown[]): void
  room: {
    chatAddPushListMsg(text: string): void
    refreshLiveTap(): void
    loginIM(): Promise<void>
    /** joins the room's group again */
    rejoin?(): void
    scrollToRow(id: string | number): void
    followAgain(): void
  }
  /** the audience room's when not given */
  policy?: ChatPolicy
}

type ChatState = Omit<AudienceState, 'params'>

const codeOf = (e: unknown): number | undefined => {
  const c = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined
  return typeof c === 'number' ? c : c === undefined || c === null || c === '' ? undefined : Number(c)
}

export function storedWords(raw: unknown): string[] {
  let v = raw
  if (typeof v === 'string' && v) {
    try {
      v = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? v.filter((w): w is string => typeof w === 'string') : []
}

export type RoomChat = ReturnType<typeof createRoomChat>

export function createRoomChat(deps: ChatDeps, state: ChatState) {
  const policy = deps.policy ?? AUDIENCE_CHAT
  if (policy.storesWords) state.sensitiveWords = storedWords(deps.storage.get(SENSITIVE_KEY))

  const headers = () => state.headers
  const { tapChatInputView, keyboardheightchange, longpressCharItem } = createInputSheet(deps, state, policy)
  const { sendSmallBottomOneMessage, sendSmallMessagePriorityLevel } = createActionNotices(deps, state)

  function saveLiveRoomChat(chatType: number, content: string, isHide: '0' | '1' = '0', reply?: ReplyTarget): void {
    const record: LiveRoomChat = { liveRoomId: state.roomId, isHide, chatTime: chatTime(new Date(deps.now())), chatType, content, liveRoomGift: null }
    if (reply) {
      record.isReply = '1'
      record.replyData = JSON.stringify(reply)
    }
    deps.api.saveLiveRoomChat(record, headers()).catch((e) => deps.log('save chat', e))
  }

  const isBlocked = (text: string) => minGAnWord(state.sensitiveWords, text)

  function clearInput(): void {
    state.chatContent = ''
    state.chatTextarea = ''
    state.chatFirendPersion = ''
  }

  function appendOwn(row: ChatRow): void {
    state.chatList.push(row)
    capChatList(state.chatList)
    deps.nextRender(() => deps.room.scrollToRow(row.ID))
  }

  function react(reaction: SendErrorReaction, code: number | undefined): void {
    deps.toast(reaction.text + (reaction.withCode ? (code ?? '') : ''))
    if (reaction.then === 'signIn') void deps.room.loginIM()
    else if (reaction.then === 'rejoin') deps.room.rejoin?.()
  }

  function onSendError(e: unknown): void {
    clearInput()
    const code = codeOf(e)
    react((code !== undefined && policy.sendErrors[code]) || policy.otherError, code)
  }

  function sendMessage(): Promise<void> {
    const line = state.chatContent
    if (!line || !policy.sends) return Promise.resolve()
    const target = policy.replies ? state.chatFirendPersion || null : null
    state.chatFirendPersion = ''
    if (policy.rateGuard && !passRateGuard(state, deps.now())) {
      deps.toast('发送频繁，稍后再试！')
      deps.room.chatAddPushListMsg('发送频繁，稍后在试')
      return Promise.resolve()
    }
    if (isBlocked(line)) {
      deps.room.chatAddPushListMsg(line)
      state.chatContent = ''
      state.chatTextarea = ''
      deps.setTimeout(() => saveLiveRoomChat(0, line + '【已拦截】', '1'), SAVE_DELAY_MS)
      return Promise.resolve()
    }
    state.addChatNumber = 0
    const reply = target ? replyRecord(target, line) : undefined
    const sending = reply ? deps.send('custom', replyMessage(state.groupID, reply as unknown as ReplyRecord)) : deps.send('text', textMessage(state.groupID, line))
    const done = sending.then((msg) => {
      const row = reply ? customRow(msg, reply as unknown as Record<string, unknown>, line) : ownTextRow(msg)
      appendOwn(row)
      clearInput()
    }, onSendError)
    deps.setTimeout(() => saveLiveRoomChat(0, line, '0', reply), SAVE_DELAY_MS)
    const hint = stutterHint(line)
    if (hint === 'hint') deps.room.chatAddPushListMsg(policy.stutter.hint)
    else if (hint === 'reload') {
      deps.room.chatAddPushListMsg(policy.stutter.reload)
      if (policy.stutter.restarts) deps.room.refreshLiveTap()
    }
    return done
  }

  function closeSheet(): void {
    state.showChat = false
    deps.hideKeyboard()
    state.keyboardHeight = '0px'
  }

  function sendTextareaAct(): Promise<void> {
    const text = state.chatTextarea.trim()
    if (!text) {
      deps.toast('内容不能为空')
      return Promise.resolve()
    }
    state.chatContent = text
    const sent = sendMessage()
    closeSheet()
    clearInput()
    state.currentLongNick = ''
    return sent
  }

  function selectChatTextVauleEvent(phrase: QuickPhrase): Promise<void> {
    if (!phrase?.dictLabel) return Promise.resolve()
    state.chatTextarea = phrase.dictLabel
    return sendTextareaAct()
  }

  function closeChatView(): void {
    closeSheet()
    if (state.chatTextarea) state.chatContent = state.chatTextarea.trim()
  }

  /** The watch on the sheet's text: deleting into the mention drops the reply. */
  function onTextareaEdit(next: string, prev: string): void {
    if (!dropsReply(prev, next, state.currentLongNick)) return
    clearInput()
    state.currentLongNick = ''
  }

  async function get_minGanLost(): Promise<void> {
    try {
      const words = await deps.api.getSensitive(headers())
      if (!Array.isArray(words)) return
      const list = words.filter((w): w is string => typeof w === 'string')
      state.sensitiveWords = [...state.sensitiveWords, ...list]
      if (policy.storesWords) deps.storage.set(SENSITIVE_KEY, JSON.stringify(list))
    } catch (e) {
      deps.log('sensitive words', e)
    }
  }

  async function sendTextMessage(text: string): Promise<void> {
    if (!text) return
    try {
      await deps.send('text', textMessage(state.groupID, text))
    } catch (e) {
      react(policy.textFailure, codeOf(e))
    }
  }

  function newChatNumberTap(): void {
    deps.room.followAgain()
  }

  return {
    sendMessage,
    sendTextareaAct,
    selectChatTextVauleEvent,
    tapChatInputView,
    closeChatView,
    keyboardheightchange,
    longpressCharItem,
    onTextareaEdit,
    minGAnWord: isBlocked,
    get_minGanLost,
    saveLiveRoomChat,
    sendTextMessage,
    sendSmallMessagePriorityLevel,
    sendSmallBottomOneMessage,
    newChatNumberTap,
  }
}

/** The input sheet: opened with its quick phrases, the keyboard's margin, and a reply by long press. */
function createInputSheet(deps: ChatDeps, state: ChatState, policy: ChatPolicy) {
  async function tapChatInputView(): Promise<void> {
    if (policy.openDelayMs) deps.setTimeout(() => (state.showChat = true), policy.openDelayMs)
    else state.showChat = true
    if (state.getChatList && state.getChatList.length) return
    try {
      const rows = await deps.api.getQuickChat(state.headers)
      if (Array.isArray(rows) && rows.length) {
        const list = rows.filter((r): r is QuickPhrase => typeof r === 'object' && r !== null)
        state.textValueList = list
        state.getChatList = list
      }
    } catch (e) {
      deps.log('quick phrases', e)
    }
  }

  function keyboardheightchange(height: number): void {
    deps.setTimeout(() => {
      const h = deps.platform() === 'ios' && height > 0 ? height - deps.keyboardInset() : height
      state.keyboardHeight = `${h}px`
    }, KEYBOARD_DELAY_MS)
  }

  function longpressCharItem(row: ChatRow): void {
    if (policy.replies) state.chatFirendPersion = row
    state.showChat = true
    state.chatContent = state.chatTextarea = '@' + row.nick + ' '
    state.currentLongNick = '@' + row.nick
  }

  return { tapChatInputView, keyboardheightchange, longpressCharItem }
}

/** The small notices of an action ("refresh_small_bottom"), sampled in a big room. */
function createActionNotices(deps: ChatDeps, state: ChatState) {
  async function sendSmallBottomOneMessage(text: string): Promise<void> {
    if (!text) return
    try {
      await deps.send('custom', refreshSmallBottomMessage(state.groupID, deps.member(), text))
    } catch {
      deps.toast('发送提示小消息 直播群聊消息发送失败 ，请重试！')
      void deps.room.loginIM()
    }
  }

  function sendSmallMessagePriorityLevel(text: string): Promise<void> {
    if (!noticeSampled(state.onlineMemberCount, oneToTen(deps.random))) return Promise.resolve()
    return sendSmallBottomOneMessage(text)
  }

  return { sendSmallBottomOneMessage, sendSmallMessagePriorityLevel }
}
