// The audience room's join: signed in, the group is joined (a failure asks
// to refresh or to leave), then the member strip and, after a while, the
// arrival announced by a share of the members in a big room.
import { oneToTen, refreshMessage } from '../protocol'
import { errorCode } from './roomShared'
import { announces } from './audienceRules'
import type { AudienceCtx } from './audienceRoom'

export function createAudienceJoin({ deps, state, core, policy }: AudienceCtx) {
  const { me, later } = core

  async function onImReady(): Promise<void> {
    if (core.isLeft()) return
    core.meetClient()
    try {
      await deps.im.joinGroup(state.groupID)
      joined()
    } catch (e) {
      if (core.isLeft()) return
      const r = await deps.modal({ title: '提示', content: '网络有误，请点击刷新' + errorCode(e), showCancel: true, confirmText: '刷新', cancelText: '关播' })
      if (core.isLeft()) return
      if (!r.confirm) return deps.navigateBack()
      try {
        await deps.im.joinGroup(state.groupID)
        joined()
      } catch (e2) {
        if (!core.isLeft()) deps.toast('群聊失败，请退出重试' + errorCode(e2))
      }
    }
  }

  function joined(): void {
    if (core.isLeft()) {
      // the join answered after the member left: leave the group again
      deps.im.quitGroup(state.groupID).catch((e) => deps.log('quit group', e))
      return
    }
    state.joined = true
    later(() => void refresh(), policy.announce.delayMs)
    void core.getLiveUser()
  }

  /** The arrival, announced by a share of the members in a big room. */
  async function refresh(): Promise<void> {
    if (!announces(state.onlineMemberCount, oneToTen(deps.random), policy.announce.bands)) return
    try {
      await deps.im.sendCustom(refreshMessage(state.groupID, me()))
      core.cap()
    } catch {
      if (core.isLeft()) return
      deps.toast(' 直播群聊消息发送失败，请重试！')
      void core.loginIM()
      deps.toast('发送失败！！')
    }
  }

  return { onImReady, refresh }
}
