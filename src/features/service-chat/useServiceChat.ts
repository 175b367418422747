// The chat page's behaviour: history paging, signing in to the messaging
// service, sending and receiving C2C messages, leaving. The page gives the DOM
// moves (scrolling, the permission popup) and wires the life-cycle hooks.
import { nextTick, ref } from 'vue'
import { $emit } from '@/platform/page'
import { getSystemInfoSync } from '@/platform/device'
import { setClipboardData } from '@/platform/device/clipboard'
import { chooseImage, type ImageSource } from '@/platform/media'
import { hideLoading, showActionSheet, showLoading, showModal } from '@/platform/ui'
import type { ImEvent, ImMessage } from '@/platform/im'
import { $previewimage, $toast } from '@/components/treasury/libs/utils'
import { useMemberStore } from '@/store'
import type { MemberInfo } from '@/api/memberRecord'
import { tim, TIM } from '@/features/im/client'
import { getTRTC_IM_Info } from '@/features/im/settings'
import { acquire, type ImHold } from '@/features/im/session'
import { announcedMember } from '@/features/live/protocol/data'
import { msg_remind } from '@/utils/tools'
import { textOf as idText } from '@/utils/serverText'
import { uploadOne } from '@/utils/upload'
import { config } from '@/config'
import { addMemberChat, editIsAnti, getMemberChatContentList, type HistoryRequest, type MemberChat } from '@/api/chat'
import {
  C2C_DESCRIPTION,
  C2C_EXTENSION,
  USER_PREFIX,
  c2cDataText,
  isFromPartner,
  isShowTimeFor,
  parsePeer,
  readC2C,
  type ChatPeer,
} from './serviceChatRules'
import { useChatTip } from './useChatTip'
import { ONCE_PER_MS, dueQueue, recordRows, throttle, trimRows } from './intake'
import { useSubmit } from '@/composables/useSubmit'
import { usePageTimers } from '@/composables/usePageTimers'

export const NO_MORE = '没有更多了'
export const SCROLL_RELOAD_MS = 1500
export const ANCHOR_OFFSET_PX = 30
export const RECEIVE_DELAY_MS = 800
export const PERMISSION_DELAY_MS = 500
const SEND_FOLLOW_MS = 10

/** The WeChat customer-service QR picture, under the static-picture address. */
export const WX_QR_URL = `${config.staticHost.replace(/\/+$/, '').replace(/\/static$/, '')}/static/app/home/wxkf.png`

export interface ServiceChatView {
  /** scrolls, without animation, so that the row stands `offset` px below the top */
  scrollRowToTop(memberChatId: string, offset: number): void
  scrollToBottom(): void
  /** opens the permission popup for the id; the page calls onPermissionGranted when it lets the member go on */
  askPermission(id: string): void
}

type Query = Record<string, string | undefined>

export function useServiceChat(view: ServiceChatView) {
  const store = useMemberStore()
  const timers = usePageTimers()
  const tip = useChatTip(timers)
  const peer = ref<ChatPeer | null>(null)
  const rows = ref<MemberChat[]>([])
  const input = ref('')
  const signedIn = ref(false)
  const lastPicture = ref('')
  const permission = ref('')
  let index: string | undefined
  let imId = ''
  const history: HistoryRequest = { toId: '', pageSize: 10, minId: undefined, memberChatId: '' }
  let lastScrollLoad = 1
  let closed = false
  let listening = false
  let lastLocalId = 0
  let hold: ImHold | null = null
  const serverIds = new Set<string>()

  const me = (): MemberInfo => store.record.memberInfo ?? {}

  /** ids of rows made here: the time in ms, kept distinct so each row has its own element */
  function localId(): number {
    lastLocalId = Math.max(Date.now(), lastLocalId + 1)
    return lastLocalId
  }

  const title = () => peer.value?.wechatNickname || '私信'

  /** Reads the partner from the query and starts loading and signing in; false without a partner. */
  function open(query: Query): boolean {
    const p = parsePeer(query.item)
    if (!p) {
      $toast('获取对方数据失败！')
      return false
    }
    peer.value = p
    index = query.index
    hold = acquire()
    history.toId = p.toId
    void getHistoryList()
    void signIn()
    return true
  }

  async function getHistoryList(): Promise<void> {
    tip.show()
    let data: { list?: MemberChat[] } | null | undefined
    try {
      data = (await getMemberChatContentList({ ...history })).data
    } catch {
      // the reply rules showed it; the tip stays and the next reach of the top asks again
      return
    }
    if (closed) return
    const raw = data?.list
    if (!Array.isArray(raw)) return
    const list = recordRows(raw)
    if (!list.length) {
      tip.flash(NO_MORE)
      return
    }
    const page = list.filter((r) => !serverIds.has(idText(r.memberChatId)))
    const anchor = history.minId !== undefined ? rows.value[0] : page[page.length - 1]
    for (const r of page) serverIds.add(idText(r.memberChatId))
    rows.value = [...page, ...rows.value]
    history.minId = list[0].memberChatId
    await nextTick()
    if (anchor) view.scrollRowToTop(idText(anchor.memberChatId), ANCHOR_OFFSET_PX)
    tip.done()
  }

  /** Every scroll of the message area, with its offset; near the top loads the older page. */
  function onScroll(offset: number): void {
    if (!(offset > -10 && offset < 15)) return
    const now = Date.now()
    if (now - lastScrollLoad < SCROLL_RELOAD_MS) return
    lastScrollLoad = now
    void getHistoryList()
  }

  // ---- signing in ----

  const onSdkReady = () => {
    const m = me()
    tim
      .updateMyProfile({ allowType: TIM.TYPES.ALLOW_TYPE_ALLOW_ANY, avatar: m.wechatUrl ?? '', nick: m.wechatNickname || '用户' })
      .catch(() => undefined)
  }

  const onMessages = (event: ImEvent<ImMessage[]>) => receive(Array.isArray(event.data) ? event.data : [])

  function createIM(): void {
    if (listening) return
    tim.on(TIM.EVENT.SDK_READY, onSdkReady)
    tim.on(TIM.EVENT.MESSAGE_RECEIVED, onMessages)
    listening = true
  }

  function stopListening(): void {
    if (!listening) return
    tim.off(TIM.EVENT.SDK_READY, onSdkReady)
    tim.off(TIM.EVENT.MESSAGE_RECEIVED, onMessages as (e: ImEvent<never>) => void)
    listening = false
  }

  // a sign-in under way; failed sends that ask for one meanwhile join it, so
  // they cost one signature and put up one retry prompt between them
  let attempt: Promise<boolean> | undefined

  function signInOnce(id: string, h: ImHold): Promise<boolean> {
    attempt ??= (async () => {
      try {
        // a sign-in that ends after the page went is undone by the session
        const res = await h.signIn(id)
        if (closed) return true
        signedIn.value = true
        if (res.data.repeatLogin) {
          $toast('im通讯连接成功')
          tip.done('通讯连接成功')
        }
        return true
      } catch {
        return false
      }
    })().finally(() => {
      attempt = undefined
    })
    return attempt
  }

  async function loginIM(): Promise<void> {
    if (!imId || !hold || closed) return
    const joined = attempt !== undefined
    if ((await signInOnce(imId, hold)) || closed || joined) return
    const r = await showModal({ title: '注意', content: '聊天通讯连击失败，请重试！', showCancel: true })
    if (r.confirm && !closed) void loginIM()
  }

  async function signIn(): Promise<void> {
    // a failed load leaves the page signed out
    if (!(await getTRTC_IM_Info()) || closed) return
    if (me().memberId === undefined || me().memberId === null) {
      // without its own id the page cannot sign in; the record may not be loaded yet
      await store.getUserInfo().catch(() => undefined)
      if (closed) return
    }
    const own = idText(me().memberId)
    if (!own) return
    imId = USER_PREFIX + own
    createIM()
    await loginIM()
  }

  // ---- sending ----

  async function send_IM_Message(d: { filePath: string; isShowTime: number; msgType: string; content: string }): Promise<void> {
    const p = peer.value
    if (!p || idText(p.toId) === '') return
    if (d.msgType === '0' && !d.content) return
    try {
      const msg = tim.createCustomMessage({
        to: USER_PREFIX + idText(p.toId),
        conversationType: TIM.TYPES.CONV_C2C,
        // the partner reads the nickname, picture and grade; phone and name stay here
        payload: { data: c2cDataText({ ...d, memberInfo: announcedMember(me()) }), description: C2C_DESCRIPTION, extension: C2C_EXTENSION },
      })
      await tim.sendMessage(msg)
    } catch {
      if (closed) return
      $toast('消息发送失败 ，请重试！')
      void loginIM()
    }
  }

  // a text tapped twice goes out once: busy until its server copy settles
  const textSend = useSubmit(() => sendNow('0'))
  const sending = textSend.busy

  /** Sends what stands in the input: kind "0" text, "1" the last uploaded picture. */
  function send(kind: '0' | '1'): Promise<void> {
    return kind === '0' ? textSend.run() : sendNow('1')
  }

  /** Settles once the server copy has been answered. */
  function sendNow(kind: '0' | '1'): Promise<void> {
    const p = peer.value
    if (!p) return Promise.resolve()
    const content = input.value
    if (kind === '0' && content.trim() === '') {
      $toast('请输入有效的内容')
      return Promise.resolve()
    }
    if (index !== undefined) $emit('romeEvent', index)
    else $emit('romeEvent')
    showLoading({ title: '正在发送' })
    const isShowTime = isShowTimeFor(rows.value)
    const filePath = lastPicture.value
    void send_IM_Message({ filePath, isShowTime, msgType: kind, content })
    let copied!: (settled: Promise<unknown>) => void
    const copy = new Promise<unknown>((resolve) => (copied = resolve))
    // the row and the server copy do not wait for the messaging service; the
    // copy and the end of the loading do not wait for the page either, or a
    // member who leaves at once loses the message from the history
    setTimeout(() => {
      hideLoading()
      copied(addMemberChat({ filePath, content, toId: p.toId, isShowTime, msgType: kind }).catch(() => undefined))
      if (closed) return
      const m = me()
      const now = Date.now()
      appendRows([{
        memberChatId: localId(),
        toId: p.toId,
        fromId: m.memberId ?? '',
        fromAvatarUrl: m.wechatUrl ?? '',
        fromMemberName: m.wechatNickname ?? '',
        fromMemberPhone: m.memberPhone ?? '',
        toAvatarUrl: p.wechatUrl ?? '',
        toGradeName: p.wechatNickname ?? '',
        msgType: kind,
        filePath,
        isShowTime,
        content,
        timestamp: now,
      }])
      void nextTick(() => {
        input.value = ''
        view.scrollToBottom()
      })
    }, SEND_FOLLOW_MS)
    return copy.then(() => undefined)
  }

  // ---- pictures ----

  async function pickAndSend(source: ImageSource): Promise<void> {
    let file: File
    try {
      const picked = await chooseImage({ count: 1, sourceType: [source], sizeType: ['original', 'compressed'] })
      file = picked.tempFiles[0].file
    } catch {
      return
    }
    let url: string
    try {
      url = (await uploadOne(file, { fileType: 'image' })).url
    } catch {
      // the upload protocol showed why
      return
    }
    if (closed) return
    lastPicture.value = url
    void send('1')
  }

  /** The camera button: the album at once on iOS, else a choice and the permission popup first. */
  async function cameraTap(): Promise<void> {
    if (getSystemInfoSync().platform === 'ios') {
      await pickAndSend('album')
      return
    }
    const i = await showActionSheet({ itemList: ['相机', '相册'] })
    if (i !== 0 && i !== 1) return
    permission.value = i === 0 ? 'CAMERA' : 'WRITE_EXTERNAL_STORAGE'
    timers.setTimeout(() => view.askPermission(permission.value), PERMISSION_DELAY_MS)
  }

  function onPermissionGranted(): void {
    void pickAndSend(permission.value === 'CAMERA' ? 'camera' : 'album')
  }

  // ---- receiving ----

  /** Appends in one change, keeping the latest rows; dropped server rows can be paged back. */
  function appendRows(batch: MemberChat[]): void {
    const t = trimRows([...rows.value, ...batch], serverIds, history.minId)
    for (const r of t.dropped) serverIds.delete(idText(r.memberChatId))
    history.minId = t.minId
    rows.value = t.kept
  }

  // a burst of messages must not cost a request, a chime or a timer each
  const markRead = throttle(() => {
    if (peer.value) editIsAnti(peer.value.toId).catch(() => undefined)
  }, ONCE_PER_MS, true)
  const chime = throttle(() => msg_remind(), ONCE_PER_MS, false)
  const flashTip = throttle(() => {
    if (!closed) tip.flash(`${peer.value?.wechatNickname ?? ''}新消息提示！`)
  }, ONCE_PER_MS, true)
  const incoming = dueQueue<MemberChat>(RECEIVE_DELAY_MS, (batch) => {
    if (closed) return
    for (const row of batch) row.memberChatId = localId()
    appendRows(batch)
    void nextTick(() => view.scrollToBottom())
  })

  function receive(list: ImMessage[]): void {
    const p = peer.value
    if (!p) return
    let any = false
    for (const m of list) {
      const c = readC2C(m)
      if (!c) continue
      any = true
      if (!isFromPartner(c, p.toId)) continue
      const own = me()
      const now = Date.now()
      incoming.push({
        memberChatId: 0,
        fromId: p.toId,
        toId: own.memberId ?? '',
        isShowTime: c.isShowTime,
        toAvatarUrl: own.wechatUrl ?? '',
        toGradeName: own.wechatNickname ?? '',
        fromMemberPhone: c.memberPhone,
        fromAvatarUrl: p.wechatUrl ?? '',
        fromMemberName: p.wechatNickname ?? '',
        msgType: c.msgType,
        content: c.content,
        filePath: c.filePath,
        timestamp: now,
      })
    }
    if (!any) return
    flashTip.call()
    markRead.call()
    chime.call()
  }

  // ---- the rest of the page ----

  function longpressCopy(row: MemberChat): void {
    setClipboardData(typeof row.content === 'string' ? row.content : '').then(
      () => $toast('复制成功！'),
      () => undefined,
    )
  }

  function openWx(): void {
    $previewimage([WX_QR_URL], 0)
  }

  /** Leaving: no more messages for this page; the client signs out when no other page holds it. */
  function leave(): void {
    if (closed) return
    closed = true
    stopListening()
    timers.clearAll()
    incoming.dispose()
    // what arrived was seen: its read mark goes out now rather than never
    markRead.flush()
    chime.cancel()
    flashTip.cancel()
    tip.dispose()
    hold?.release()
  }

  return {
    peer,
    rows,
    input,
    sending,
    signedIn,
    lastPicture,
    permission,
    tip,
    title,
    open,
    getHistoryList,
    onScroll,
    loginIM,
    send,
    send_IM_Message,
    cameraTap,
    onPermissionGranted,
    receive,
    longpressCopy,
    openWx,
    leave,
  }
}

export type ServiceChat = ReturnType<typeof useServiceChat>
