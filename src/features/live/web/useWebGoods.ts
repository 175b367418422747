// The web rooms' goods: the audience room's goods part, selling only in the
// logged-in room, where every goods opens the shop's detail page.
import { watch } from 'vue'
import { navigateTo } from '@/platform/page'
import { hideLoading, toast } from '@/platform/ui'
import { selectLiveRoomGoodsList } from '@/api/liveAudience'
import { useMemberStore } from '@/store'
import { createRoomGoods } from '../goods/roomGoods'
import type { PushedGoods, RoomGoodsEntry } from '../room/audienceState'
import type { WebFrame } from './webFrame'
import type { WebRoomState } from './webState'
import type { VariantName } from './variants'

export function useWebGoods(name: VariantName, state: WebRoomState, frame: WebFrame) {
  const members = useMemberStore()
  const selling = name === 'logged'
  const goods = createRoomGoods(
    {
      getGoodsList: selectLiveRoomGoodsList,
      headers: () => state.headers,
      gradeId: () => members.record.memberInfo?.gradeId,
      toast: (text) => toast(text),
      hideLoading,
      setTimeout: frame.core.later,
      navigateTo: (url) => navigateTo({ url }).then((r) => r.eventChannel),
      log: (...args) => console.info('[web goods]', ...args),
    },
    state,
  )
  watch(
    () => state.showCommodity,
    (open) => {
      if (open && selling) void goods.getCommodityList()
    },
  )
  return {
    selling,
    load: () => (selling ? goods.getCommodityList() : Promise.resolve()),
    /** a goods row or the pushed card: nothing in a room that sells nothing */
    openCommodity: (g: PushedGoods | RoomGoodsEntry) => (selling ? goods.openDetail(g) : undefined),
    openBuyVip: () => (selling ? goods.openBuyVip() : undefined),
  }
}
