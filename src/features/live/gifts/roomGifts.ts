// The audience room's gifts: the list and the pay switch, choosing how to pay,
// paying, and telling the room. A paid gift's animation plays only once the
// room has been told of it; the room's own echo of the message never comes
// back, so the member's gift joins the queue here.
import type { ImMessage } from '@/platform/im'
import type { RouteUrl } from '@/platform/page'
import { asRouteUrl } from '@/platform/page/query'
import type { WeChatOrderInfo } from '@/platform/payment'
import type { RoomHeaders } from '@/api/liveAudience'
import type { BrushGiftForm } from '@/api/liveGifts'
import { isTransportFailure, TIMEOUT_TEXT, TRANSPORT_FAIL_TEXT } from '@/utils/request'
import { readWxPayParams, wechatOrderInfo } from '@/utils/wechatPay'
import { customRow, giftMessage, type GiftRecord, type JsonRecord } from '../protocol'
import { capChatList } from '../chat/chatRules'
import type { AudienceHooks } from '../room/audienceRoom'
import type { AudienceState, RoomGift } from '../room/audienceState'
import type { GiftQueue } from './giftQueue'

export const GIFTS_CLOSED_TEXT = '主播已关闭礼物'
export const CHOOSE_GIFT_TEXT = '请选择赠送礼物'
export const CHOOSE_PAY_TEXT = '请选择付费方式'
export const PAY_CANCELLED_TEXT = '支付已取消'
export const PAYING_TEXT = '付费中'
export const PAY_PASSWORD_URL = '/pages/my/modiflypwd'
/** a balance above this pays at once, without the pay-method popup */
export const BALANCE_AT_ONCE = 100
export const PASSWORD_PAGE_DELAY_MS = 1000
const PAY_PASSWORD_CODE = 90001

/** What tells one room's giving from another's. */
export interface GiftOptions {
  /** a balance above this pays at once after a confirm; Infinity: the pay-method popup always opens */
  balanceAtOnce: number
  /** a balance gift is paid only with the payment password typed (`openPassword`, then `payWithPassword`) */
  askPassword: boolean
  /** the client the server is told of */
  appType?: string
}

export const AUDIENCE_GIFTS: GiftOptions = { balanceAtOnce: BALANCE_AT_ONCE, askPassword: false }

export interface GiftApi {
  getGiftList(h: RoomHeaders): Promise<unknown>
  getGiftPayMethod(h: RoomHeaders): Promise<unknown>
  brushGift(form: BrushGiftForm, h: RoomHeaders): Promise<unknown>
}

export interface GiftDeps {
  api: GiftApi
  /** the balance in yuan at two decimals; 0 without the member's assets */
  balance(): number
  refreshMember(): Promise<unknown>
  wechatPay(info: WeChatOrderInfo): Promise<void>
  alipay(orderText: string): Promise<void>
  /** sends the custom message; resolves with the message as sent */
  send(o: ReturnType<typeof giftMessage>): Promise<ImMessage>
  /** opens the gift popup */
  openSheet(): void
  /** opens the payment-password popup (rooms that ask it) */
  openPassword?(): void
  toast(text: string): void
  modal(o: { title: string; content: string; showCancel: boolean; confirmText?: string; cancelText?: string }): Promise<{ confirm: boolean }>
  showLoading(text: string): void
  hideLoading(): void
  hideKeyboard(): void
  setTimeout(fn: () => void, ms: number): void
  navigateTo(url: RouteUrl): void
  nextRender(fn: () => void): void
  scrollToRow(id: string | number): void
  log(...args: unknown[]): void
}

const yuan = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n.toFixed(2) : String(v ?? '')
}

/** The reply's code and text of a refused call; none when no reply came. */
function refusalOf(e: unknown): { code: number; msg: string } | null {
  if (typeof e !== 'object' || e === null || isTransportFailure(e)) return null
  const code = (e as { code?: unknown }).code
  if (typeof code !== 'number') return null
  const msg = (e as { message?: unknown }).message
  return { code, msg: typeof msg === 'string' ? msg : '' }
}

function giftOf(msg: ImMessage, fallback: GiftRecord): GiftRecord {
  const data = (msg.payload as { data?: unknown }).data
  if (typeof data !== 'string') return fallback
  try {
    const parsed: unknown = JSON.parse(data)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as GiftRecord) : fallback
  } catch {
    return fallback
  }
}

export type RoomGifts = ReturnType<typeof createRoomGifts>

/** The part of a room's state that giving reads and sets. */
export type GiftState = Pick<
  AudienceState,
  'chatList' | 'giftIndex' | 'giftList' | 'groupID' | 'headers' | 'isAllowGift' | 'liveGiftPayMethod' | 'payType' | 'roomId' | 'showGift' | 'showPay'
>

export function createRoomGifts(deps: GiftDeps, state: GiftState, queue: GiftQueue, opts: GiftOptions = AUDIENCE_GIFTS) {
  let paying = false
  /** a confirm is open: a second tap on "赠送" must not ask (and pay) twice */
  let asking = false

  async function load(): Promise<void> {
    const [list, method] = await Promise.allSettled([deps.api.getGiftList(state.headers), deps.api.getGiftPayMethod(state.headers)])
    if (list.status === 'fulfilled' && Array.isArray(list.value)) state.giftList = list.value as RoomGift[]
    else deps.log('gift list', list.status === 'rejected' ? list.reason : list.value)
    if (method.status === 'fulfilled') {
      const v = method.value
      state.liveGiftPayMethod = typeof v === 'string' || typeof v === 'number' ? v : 0
    } else deps.log('gift pay switch', method.reason)
  }

  /** The gift icon. */
  function openGift(): void {
    if (state.isAllowGift) deps.openSheet()
    else deps.toast(GIFTS_CLOSED_TEXT)
  }

  const chosen = (): RoomGift | null => (state.giftIndex >= 0 ? (state.giftList[state.giftIndex] ?? null) : null)

  /** "赠送": a balance above 100 pays from it once the member confirms; otherwise the pay-method popup. */
  async function prePay(): Promise<void> {
    const gift = chosen()
    if (!gift) {
      deps.toast(CHOOSE_GIFT_TEXT)
      return
    }
    if (asking || paying) return
    state.showGift = false
    if (deps.balance() > opts.balanceAtOnce) {
      asking = true
      let r: { confirm: boolean }
      try {
        r = await deps.modal({
          title: '确认赠送',
          content: `使用余额支付￥${yuan(gift.liveRoomGiftPrice)}，赠送“${gift.liveRoomGiftName ?? '礼物'}”？`,
          showCancel: true,
          confirmText: '赠送',
          cancelText: '取消',
        })
      } finally {
        asking = false
      }
      if (!r.confirm) return
      state.payType = 1
      await giveAway()
      return
    }
    state.showPay = true
  }

  /** "立即支付". */
  async function giveAway(): Promise<void> {
    if (!state.payType) {
      deps.toast(CHOOSE_PAY_TEXT)
      return
    }
    state.showPay = false
    if (opts.askPassword && state.payType === 1) {
      deps.hideKeyboard()
      deps.openPassword?.()
      return
    }
    const done = payGift()
    deps.hideKeyboard()
    await done
  }

  /** The six digits typed for a balance gift. */
  const payWithPassword = (password: string): Promise<void> => payGift(password)

  async function payGift(password?: string): Promise<void> {
    const gift = chosen()
    const payType = state.payType
    if (!gift || !payType || paying) return
    paying = true
    try {
      let data: unknown
      deps.showLoading(PAYING_TEXT)
      try {
        const form: BrushGiftForm = { payType, liveRoomId: state.roomId, liveRoomGiftId: gift.liveRoomGiftId ?? '' }
        if (password !== undefined) form.password = password
        if (opts.appType) form.appType = opts.appType
        data = await deps.api.brushGift(form, state.headers)
      } catch (e) {
        refused(e)
        return
      } finally {
        deps.hideLoading()
      }
      if (payType === 1 && (data === null || data === undefined)) {
        void deps.refreshMember().catch((e: unknown) => deps.log('member', e))
        await announce(gift)
        return
      }
      const outside = payType === 2 ? wechat(data) : payType === 5 ? alipay(data) : null
      if (!outside) {
        deps.log('gift reply', payType, data)
        deps.toast(TRANSPORT_FAIL_TEXT)
        return
      }
      try {
        await outside()
      } catch (e) {
        deps.log('gift payment', e)
        deps.toast(PAY_CANCELLED_TEXT)
        return
      }
      await announce(gift)
    } finally {
      paying = false
    }
  }

  function wechat(data: unknown): (() => Promise<void>) | null {
    const params = readWxPayParams(data)
    return params ? () => deps.wechatPay(wechatOrderInfo(params)) : null
  }

  function alipay(data: unknown): (() => Promise<void>) | null {
    const text = data && typeof data === 'object' ? (data as { package?: unknown }).package : undefined
    return typeof text === 'string' && text ? () => deps.alipay(text) : null
  }

  function refused(e: unknown): void {
    const r = refusalOf(e)
    if (!r) {
      deps.toast(isTransportFailure(e) && e.reason === 'timeout' ? TIMEOUT_TEXT : TRANSPORT_FAIL_TEXT)
      return
    }
    deps.toast(r.msg || '系统错误，请稍后重试')
    if (r.code === PAY_PASSWORD_CODE) deps.setTimeout(() => deps.navigateTo(asRouteUrl(PAY_PASSWORD_URL)), PASSWORD_PAGE_DELAY_MS)
  }

  /** Tells the room of the paid gift; only then does it show as a row and play. */
  async function announce(gift: RoomGift): Promise<void> {
    deps.hideKeyboard()
    const record = gift as GiftRecord
    let msg: ImMessage
    try {
      msg = await deps.send(giftMessage(state.groupID, record))
    } catch (e) {
      deps.log('gift message', e)
      void deps.modal({ title: '提示', content: `“${gift.liveRoomGiftName ?? '礼物'}”已支付，但未能通知直播间，主播和观众看不到这份礼物。`, showCancel: false })
      return
    }
    const sent = giftOf(msg, record)
    queue.putNext(sent)
    const row = customRow(msg, sent as JsonRecord)
    state.chatList.push(row)
    capChatList(state.chatList)
    deps.nextRender(() => deps.scrollToRow(row.ID))
    void deps.refreshMember().catch((e: unknown) => deps.log('member', e))
  }

  const hooks: Partial<AudienceHooks> = {
    loadAtReady: () => void load(),
    prePay: () => void prePay(),
    giveAway: () => void giveAway(),
    onGiftSwitch: (allowed) => {
      state.isAllowGift = allowed
    },
  }

  return { hooks, load, openGift, prePay, giveAway, payGift, payWithPassword, announce }
}
