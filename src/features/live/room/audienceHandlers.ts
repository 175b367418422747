// The audience room's receive handlers: what each message type does in the
// room. The table is built from them by the core; a type left out is ignored.
import type { PinnedMessage, ReplyRecord } from '../protocol'
import { customRow } from '../protocol'
import { passed } from '../chat/chatRules'
import type { Handler, Handlers } from './dispatch'
import type { AudienceCtx, AudienceDeps } from './audienceRoom'
import type { AudienceState } from './audienceState'

export const GOODS_RELOAD_GUARD_MS = 2000

/**
 * Steps the room lends to the handlers, so that a message can end the broadcast, remove the member
 * or clear the pin without this table knowing how.
 */
export interface AudienceOwnSteps {
  endlive(): void
  exitRoom(removed: boolean): void
  dropPin(): void
}

/** What the handlers use of a room: the audience room's, or a web room's. */
export interface HandlerCtx extends Pick<AudienceCtx, 'hooks' | 'core' | 'policy'> {
  deps: Pick<AudienceDeps, 'now' | 'toast' | 'modal'>
  state: Omit<AudienceState, 'params'>
}

/** The room's handlers: the list follows only the rows they add. */
export function audienceHandlers({ deps, state, hooks, core, policy }: HandlerCtx, own: AudienceOwnSteps): Handlers {
  // Shared by the six goods and VIP types below; the extension passed on is what lets the hook
  // tell them apart.
  const goods: Handler = ({ extension, record }) => {
    hooks.onGoods(extension, record)
    return null
  }
  const coHost: Handler = ({ extension, value, msg }) => {
    hooks.onCoHost(extension, value, msg)
    return null
  }
  // Makes a handler with a fixed text; the toast appears when such a message arrives, not when the
  // table is built.
  const say = (text: string): Handler => () => {
    deps.toast(text)
    return null
  }
  return {
    gift: core.gift,
    commodity_sold_out: goods,
    commodity_cancel_sold_out: goods,
    im_msg_commodity: goods,
    im_msg_commodity_cancel: goods,
    im_msg_vip: goods,
    im_msg_vip_cancel: goods,
    // The time is stored before the sheet is checked, so a refresh with the sheet closed also
    // opens the 2000 ms window: one at 0 with it closed makes one at 1999 do nothing even if it is
    // open by then.
    im_refreshing_commodityList: () => {
      const now = deps.now()
      if (!passed(state.lastCommodityListTime, now, GOODS_RELOAD_GUARD_MS)) return null
      state.lastCommodityListTime = now
      if (state.showCommodity) hooks.reloadGoodsList()
      return null
    },
    redpacket_rain_start: ({ record }) => {
      hooks.onRainStart(record)
      return null
    },
    'handle-call': coHost,
    'remote-startEndLive-to': coHost,
    liveRoomLianmai: coHost,
    'user-call': say('废弃！user-call 开始/结束 连麦'),
    'get-call-user': say('废弃！第三者查看谁在连麦，启用套娃窗口！已经废弃'),
    // The dialog is not awaited, so the delay counts from the message and the room ends even if
    // the member leaves the dialog open.
    dissolve: () => {
      void deps.modal({ title: '提示', content: policy.dissolve.text, showCancel: false })
      core.later(own.endlive, policy.dissolve.delayMs)
      return null
    },
    // A message without a record leaves the current pin alone. Storing a fresh topStart restarts
    // the pin's 60 seconds, which the player's tick measures from it.
    live_chat_top: ({ record }) => {
      if (!record) return null
      state.topStart = deps.now()
      state.topMsg = record as PinnedMessage
      state.showTopMsg = true
      return null
    },
    live_chat_cancel_top: () => {
      own.dropPin()
      return null
    },
    // A record whose noticeContent is not a string clears the notice; no record at all keeps the
    // old one.
    im_msg_notice: ({ record }) => {
      if (!record) return null
      state.noticeText = typeof record.noticeContent === 'string' ? record.noticeContent : ''
      return null
    },
    im_msg_notice_cancel: () => {
      state.noticeText = ''
      return null
    },
    im_msg_popularity_change: ({ value }) => {
      if (typeof value === 'number' && Number.isFinite(value)) state.popularityValue = value
      return null
    },
    // The chat line points at the bag, so it is added only when the room has the lucky bag and a
    // record came to start it.
    blessbag_initiate: ({ record }) => {
      if (!record || !hooks.hasLuckyBag()) return null
      hooks.luckyBagStart(record.blessbagObj)
      core.systemLine('左上角有福袋~')
      return null
    },
    blessbag_prizes: ({ record }) => {
      if (hooks.hasLuckyBag()) hooks.luckyBagPrizes(record)
      return null
    },
    // An empty description falls back to the default text as well, since the test is for a falsy
    // value.
    refresh_small_bottom: ({ record, description }) => {
      if (record) core.entryLine(record, description || '分享了直播间')
      return null
    },
    refresh: ({ record }) => {
      core.arrive(record)
      return null
    },
    // Any finite number but 0 switches gifts on; 0 and values that are not numbers switch them
    // off.
    handleGift: ({ value }) => {
      hooks.onGiftSwitch(typeof value === 'number' && Number.isFinite(value) && value !== 0)
      return null
    },
    // Only the number 1 removes. While the member is on air, exitRoom shows its own toast and
    // keeps the room.
    goOutRoom: ({ value }) => {
      if (value === 1) {
        deps.toast('被提出房间！')
        own.exitRoom(true)
      }
      return null
    },
    C2C: () => {
      hooks.reloadUnreadCount()
      return null
    },
    '@at_Firends_persion': ({ msg, record }) => {
      if (!record) return null
      const reply = record as ReplyRecord
      // A reply without a string chatContent still becomes a row, with an empty text.
      return core.addRow(customRow(msg, record, typeof reply.chatContent === 'string' ? reply.chatContent : ''))
    },
  }
}
