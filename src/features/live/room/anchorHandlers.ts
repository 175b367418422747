// The anchor room's receive handlers. The anchor's list follows to its end
// after each message it acts on (`FOLLOW`); a type left out is ignored.
import { FOLLOW, type Handler, type Handlers } from './dispatch'
import type { PushedGoods } from './audienceState'
import type { AnchorCtx } from './anchorRoom'

export function anchorHandlers({ deps, state, hooks, core }: AnchorCtx): Handlers {
  // Serves two message types, told apart by `extension`. The record's state wins over the bare
  // value, and only 1 or '1' means on: state 0 with value '1' switches off.
  const callSwitch: Handler = ({ extension, record, value }) => {
    const on = String(record?.state ?? value) === '1'
    if (extension === 'remote-auto-lianmai') state.autoLanm = on
    else state.isAllowCall = on
    const what = extension === 'remote-auto-lianmai' ? '收到后台：自动接麦-' : '收到后台：连麦功能-'
    core.systemLine(`${what}"${on ? '开启' : '关闭'}"`)
    return FOLLOW
  }
  return {
    gift: core.gift,
    im_msg_notice: ({ record }) => {
      // A notice without text content clears the one shown.
      state.noticeText = record && typeof record.noticeContent === 'string' ? record.noticeContent : ''
      return FOLLOW
    },
    im_msg_notice_cancel: () => {
      state.noticeText = ''
      return FOLLOW
    },
    im_msg_popularity_change: ({ value }) => {
      const n = Number(value)
      // Text that is no number, such as "abc", gives NaN and leaves the last figure standing.
      if (Number.isFinite(n)) state.popularityValue = n
      return FOLLOW
    },
    // Follows only when `core.arrive` accepts the record.
    refresh: ({ record }) => (core.arrive(record) ? FOLLOW : null),
    refresh_small_bottom: ({ record, description }) => {
      // With no record there is nobody to name, so no line is added and the list does not move.
      if (!record) return null
      core.entryLine(record, description || '分享了直播间')
      return FOLLOW
    },
    im_msg_commodity: ({ record }) => {
      // An empty push leaves the current card as it is, yet the list still follows.
      if (!record) return FOLLOW
      state.recomCommodity = record as PushedGoods
      state.showRecomCommodity = true
      return FOLLOW
    },
    im_msg_commodity_cancel: () => {
      // Only hides the card; the goods stay in the state until the next push replaces them.
      state.showRecomCommodity = false
      return FOLLOW
    },
    im_msg_vip: ({ record }) => {
      if (!record) return FOLLOW
      state.vipGoods = record as PushedGoods
      state.showVipGoods = true
      return FOLLOW
    },
    im_msg_vip_cancel: () => {
      state.showVipGoods = false
      return FOLLOW
    },
    liveRoomLianmai: ({ extension, value }) => {
      // The length is read before the hook gets the request, hence the + 1: two in the list show
      // as 3. From four on there is no toast, but the request still goes to the hook.
      if (state.laneList.length < 4) deps.toast(`新的连麦！请点击查看(${state.laneList.length + 1})`)
      hooks.onCoHost(extension, value)
      core.systemLine('有新的连麦申请！')
      return FOLLOW
    },
    'remote-startEndLive-to': ({ extension, value }) => {
      // Goes to the same co-host hook, which tells the messages apart by `extension`; no chat line
      // is added here.
      hooks.onCoHost(extension, value)
      return FOLLOW
    },
    'remote-auto-lianmai': callSwitch,
    'updata-isAuthorize-lianmai': callSwitch,
    appLiveRoomTopic: () => {
      core.systemLine('新的话题问答')
      return FOLLOW
    },
  }
}
