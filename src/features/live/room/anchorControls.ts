// The anchor room's own controls: the broadcast (beauty, sound, camera,
// encoder preset), the member actions of a chat row, the invitation ranking,
// the pushed cards, the more sheet's switches, "重启App" and the sending side.
import type { RouteUrl } from '@/platform/page'
import { TRTCAudioQuality } from '@/platform/rtc'
import { idOfIdentity, ownTextRow, textMessage, type ChatRow } from '../protocol'
import { errorCode } from './roomShared'
import { VIP_ROUTE } from '../goods/goodsRules'
import type { PushedGoods } from './audienceState'
import { beautyStyleValue, PRESETS } from './anchorState'
import { createRanking, slotsIn } from './pageGate'
import type { ShareRank } from '@/api/liveAnchor'
import type { AnchorCtx } from './anchorRoom'

/**
 * Sent ahead of the page number in each ranking request, so it sets how many rows a page asks for.
 */
export const RANKING_PAGE = 10
export const RESTART_KEY = 'restart'
export const VIP_URL = VIP_ROUTE as RouteUrl
export const MUTED_MEMBERS_ROUTE = '/pages/live/anchor/user'

/**
 * The engine is fetched through `rtc()` at each call. While there is none, the engine calls are
 * skipped but the state still changes.
 */
export function createBroadcastControls({ state, core, rtc }: AnchorCtx) {
  // Takes no arguments: level and style must already be in the state when this runs.
  function setBeauty(): void {
    rtc()?.setBeautyLevel(state.beautyLevel)
    rtc()?.setBeautyStyle(beautyStyleValue(state.beautyStyle))
  }

  // `audioState` true means sound is on, so the engine gets its inverse: switching on sends mute =
  // false.
  function toggleAudio(): void {
    state.audioState = !state.audioState
    rtc()?.muteLocalAudio(!state.audioState)
  }

  // The flag flips first because the preview restarts with the new value.
  function togglePerspective(): void {
    state.isFrontCamera = !state.isFrontCamera
    rtc()?.stopLocalPreview()
    rtc()?.startLocalPreview(state.isFrontCamera, state.userId)
    rtc()?.startLocalAudio(TRTCAudioQuality.TRTCAudioQualityDefault)
    core.systemLine(state.isFrontCamera ? '切换为前摄像头' : '切换为后摄像头')
  }

  // The tag is recorded even when no preset matches it; the encoder then keeps its settings.
  function selectVResolution(tag: number): void {
    state.selectVtag = tag
    setVideoEncoderParam(tag)
  }

  function setVideoEncoderParam(tag: number): void {
    const p = PRESETS[tag]
    if (!p) return
    // A copy goes to the engine, so the shared preset object is not handed out.
    rtc()?.setVideoEncoderParam({ ...p.param })
    core.systemLine(p.line)
  }

  return { setBeauty, toggleAudio, togglePerspective, selectVResolution, setVideoEncoderParam }
}

export function createAnchorControls({ deps, state, hooks, core }: AnchorCtx) {
  function openManagement(row: ChatRow): void {
    // The row is kept because the choice arrives in a later call, where `handleManagement` reads
    // the sender from it.
    state.currentMessage = row
    state.showManagement = true
    deps.hideKeyboard()
  }

  // Value 1 mutes, 2 removes the member, and any other value ends without a request. The sheet
  // closes first, whatever follows. A failed request is only logged, and the loading mark is
  // hidden either way.
  async function handleManagement(action: { value: number }): Promise<void> {
    state.showManagement = false
    const from = state.currentMessage?.from
    const memberId = from ? idOfIdentity(from) : ''
    if (!memberId) return
    const call = action.value === 1 ? deps.api.mutedLiveRoomMember : action.value === 2 ? deps.api.kickOutLiveRoomMember : null
    if (!call) return
    try {
      await call(state.roomId, memberId, state.headers)
    } catch (e) {
      deps.log('member action', e)
    } finally {
      deps.hideLoading()
    }
  }

  // Rows, total and paging live in the page state under these three names, so renaming one there
  // means renaming it here.
  const ranking = createRanking<ShareRank>(
    slotsIn(state, { rows: 'allShareList', total: 'allShareTotal', paging: 'allSharePro' }),
    (page) => deps.api.shareRanking(state.roomId, RANKING_PAGE, page, state.headers),
    { log: (e) => deps.log('share ranking', e), settled: () => core.later(() => deps.hideLoading(), 1000) },
  )

  function tapShareList(): void {
    state.tabsCurrent = 0
    state.popupShareShow = true
    void ranking.open()
  }

  const getAllShareList = ranking.next

  function isAllowCallHandle(): void {
    // The switch is refused in both directions while a remote user is connected.
    if (state.remoteUserIds.length > 0) {
      deps.toast('当前连麦中，请稍后再试！')
      return
    }
    state.isAllowCall = !state.isAllowCall
    state.showHandle = false
    // Told after the flip, so the hook receives the new value.
    hooks.tellCallSwitch(state.isAllowCall)
  }

  return {
    openManagement,
    handleManagement,
    tapShareList,
    getAllShareList,
    closeShare: () => void (state.popupShareShow = false),
    // Without goods the tap does nothing.
    openCommodity: (goods: PushedGoods | null) => void (goods && deps.buyGoods(goods, state.roomId)),
    openBuyVip: () => deps.navigateTo(VIP_URL),
    userManagement: () => {
      state.showHandle = false
      deps.navigateTo(`${MUTED_MEMBERS_ROUTE}?liveRoomId=${state.roomId}` as RouteUrl)
    },
    isAllowCallHandle,
    restartAppTapEvent: () => {
      // Stored before the restart is asked for; an empty room id is replaced by '1', so the entry
      // is never empty.
      deps.storage.set(RESTART_KEY, state.roomId || '1')
      deps.restartApp()
    },
  }
}

/** The anchor's own chat lines; a failed send signs in again. */
export function createAnchorSend({ deps, state, core }: AnchorCtx) {
  async function sendMessage(): Promise<void> {
    const text = state.chatContent
    if (!text) return
    try {
      const sent = await deps.im.sendText(textMessage(state.groupID, text))
      if (core.isLeft()) return
      // Cleared only after the send succeeded, so a failed line stays in the box.
      state.chatContent = ''
      core.addRow(ownTextRow(sent))
      core.cap()
      // Scrolling waits for the next render, when the new row is part of the list.
      deps.nextRender(() => {
        state.isScrollBottom = true
        core.scrollViewBottom()
      })
    } catch (e) {
      // A failure that arrives after leaving must not sign in again. Otherwise the sign-in is
      // restarted, but the line is not resent.
      if (core.isLeft()) return
      deps.toast('群聊消息发送中！' + errorCode(e))
      void core.loginIM()
    }
  }

  // Unlike `sendMessage`, adds no row to the list and leaves the input box alone.
  async function sendTextMessage(text: string): Promise<void> {
    if (!text) return
    try {
      await deps.im.sendText(textMessage(state.groupID, text))
    } catch {
      if (core.isLeft()) return
      void core.loginIM()
      deps.toast(' 直播群聊消息发送失败')
    }
  }

  return { sendMessage, sendTextMessage }
}
