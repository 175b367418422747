// The audience room's join, and its web relatives': signed in, the group is
// joined (a failure asks to refresh or to leave, by the policy's dialog), then
// the member strip and, after a while, the arrival announced by a share of the
// members in a big room.
import { oneToTen, refreshMessage } from '../protocol'
import { errorCode } from './roomShared'
import { announces } from './audienceRules'
import type { AudienceCtx, AudienceDeps } from './audienceRoom'
import type { AudienceState } from './audienceState'

export interface JoinCtx extends Pick<AudienceCtx, 'core' | 'policy'> {
  deps: Pick<AudienceDeps, 'im' | 'modal' | 'navigateBack' | 'toast' | 'log' | 'random'>
  state: Pick<AudienceState, 'groupID' | 'joined' | 'onlineMemberCount'>
}

export function createAudienceJoin({ deps, state, core, policy }: JoinCtx, own: { skipAnnounce?(): boolean } = {}) {
  const { me, later } = core
  const rule = policy.join

  function onImReady(): void {
    if (core.isLeft()) return
    core.meetClient()
    if (rule.readyDelayMs) later(() => void join(), rule.readyDelayMs)
    else void join()
  }

  async function join(): Promise<void> {
    try {
      await deps.im.joinGroup(state.groupID)
      joined()
    } catch (e) {
      if (core.isLeft()) return
      const r = await deps.modal({ title: '提示', content: rule.failure(errorCode(e), state.groupID), showCancel: true, confirmText: '刷新', cancelText: rule.cancelText })
      if (core.isLeft()) return
      if (!r.confirm) return deps.navigateBack()
      if (rule.again === 'always') return later(() => void join(), rule.againMs)
      try {
        await deps.im.joinGroup(state.groupID)
        joined()
      } catch (e2) {
        if (!core.isLeft()) deps.toast(rule.lastFailure + errorCode(e2))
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
    if (!policy.announce.enabled) return
    later(() => void refresh(), policy.announce.delayMs)
    void core.getLiveUser()
  }

  /** The arrival, announced by a share of the members in a big room. */
  async function refresh(): Promise<void> {
    if (own.skipAnnounce?.()) return
    if (!announces(state.onlineMemberCount, oneToTen(deps.random), policy.announce.bands)) return
    try {
      await deps.im.sendCustom(refreshMessage(state.groupID, me()))
      core.cap()
    } catch {
      if (core.isLeft()) return
      if (policy.announce.relogin) {
        deps.toast(' 直播群聊消息发送失败，请重试！')
        void core.loginIM()
      }
      deps.toast('发送失败！！')
    }
  }

  return { onImReady, join, refresh }
}
