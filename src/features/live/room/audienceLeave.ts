// The audience room's ways out: the back key with its sheets and the own
// co-host call, the header's controls, removal, and the broadcast's end. Each
// ends in the room's one teardown.
import type { Presence } from '@/api/liveAudience'
import { BACK_CLOSES } from './audienceState'
import type { AudienceCtx } from './audienceRoom'
import type { RouteUrl } from '@/platform/page'

export interface LeaveSteps {
  teardown(): void
  presence(kind: Presence): Promise<void>
  endliveUrl(): RouteUrl
}

export function createAudienceLeave({ deps, state, hooks, core }: AudienceCtx, steps: LeaveSteps) {
  let leaving = false
  let endingCall = false

  /**
   * The back key and the page going back: open sheets close first, then the
   * question list; otherwise the room is left. True keeps the page.
   */
  function onBackPress(): boolean {
    // the own call is being ended: the room leaves by itself when it is
    if (endingCall) return true
    if (leaving || core.isLeft()) return false
    if (closeSheets()) return true
    if (hooks.closeQuestionList()) return true
    if (hooks.isOnAir()) {
      endingCall = true
      void hooks
        .endOwnCall()
        .catch((e) => deps.log('end call', e))
        .then(() => {
          endingCall = false
          if (core.isLeft()) return
          leaving = true
          leaveNow()
          deps.navigateBack()
        })
      return true
    }
    leaving = true
    leaveNow()
    return false
  }

  /** Closes every open sheet and popup; true when one was open. */
  function closeSheets(): boolean {
    const open = BACK_CLOSES.filter((k) => state[k])
    for (const k of open) state[k] = false
    return open.length > 0
  }

  function leaveNow(): void {
    const wasLeft = core.isLeft()
    steps.teardown()
    if (!wasLeft) void steps.presence('exit')
  }

  /**
   * The header's back arrow and close mark, and removal from the room. A
   * removed member leaves even with a sheet open: the room would keep a
   * member the server has put out.
   */
  function exitRoom(removed = false): void {
    if (hooks.isOnAir()) {
      deps.toast('当前连麦中，请先挂断后再返回！')
      return
    }
    if (removed) {
      closeSheets()
      hooks.closeQuestionList()
    }
    deps.navigateBack()
  }

  /** The broadcast ended: to the ended page, in place of the room. */
  function endlive(): void {
    if (leaving) return
    leaving = true
    steps.teardown()
    deps.redirectTo(steps.endliveUrl())
  }

  return { onBackPress, exitRoom, endlive }
}
