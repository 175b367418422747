// The anchor room's own part: closing. Two confirmations; then the live is
// ended, the audience told with "dissolve" and the page leaves once that went
// out (or after a short wait), into the room's one teardown.
import { dissolveMessage } from '../protocol'
import type { AnchorCtx } from './anchorRoom'

export const EXIT_GUARD_MS = 200
/** how long the close waits for "dissolve" to go out before leaving the group */
export const DISSOLVE_WAIT_MS = 3000

export function createAnchorClose({ deps, state, core }: AnchorCtx, teardown: () => void) {
  let closing = false

  /** The header's back arrow and close mark: the first of two confirmations. */
  async function exitRoom(): Promise<void> {
    const now = deps.now()
    if (state.lastExitTime !== undefined && now - state.lastExitTime < EXIT_GUARD_MS) return
    state.lastExitTime = now
    const r = await deps.modal({ title: '确定是否关闭直播间？', content: '', showCancel: true })
    if (r.confirm && !core.isLeft()) deps.navigateBack()
  }

  function dissolve(): Promise<unknown> {
    return deps.im.sendCustom(dissolveMessage(state.groupID)).catch(core.quiet('dissolve'))
  }

  async function offLiveRoomLog(): Promise<void> {
    try {
      await deps.api.liveRoomOffLog(state.options.liveRoomId ?? '', state.options.openIndex ?? '', state.headers)
    } catch (e) {
      deps.log('closing log', e)
    }
  }

  /**
   * Every back navigation: until the anchor confirms, the page stays and asks;
   * then the live is ended, the audience told, and the page leaves. True keeps the page.
   */
  function onBackPress(): boolean {
    if (core.isLeft()) return false
    if (state.isAllowClose) {
      teardown()
      return false
    }
    if (closing) return true
    closing = true
    void deps.modal({ title: '再次提示', content: '退出房间将关闭当前直播', showCancel: true }).then(async (r) => {
      if (!r.confirm || core.isLeft()) {
        closing = false
        return
      }
      deps.api.endLiveRoom(state.roomId, state.headers).catch(core.quiet('end live'))
      const told = dissolve()
      state.isAllowClose = true
      void offLiveRoomLog()
      // the audience learn of the end from "dissolve": the group is left only after it went out
      await Promise.race([told, new Promise((res) => deps.setTimeout(() => res(null), DISSOLVE_WAIT_MS))])
      if (!core.isLeft()) deps.navigateBack()
    })
    return true
  }

  return { exitRoom, dissolve, offLiveRoomLog, onBackPress }
}
