// The audience room's own part: the pull-stream player and the room's
// one-second tick (the watch time, the pin's minute, the player kept playing),
// the stream's start after the first screen and its reload rules.
import type { LivePlayerContext } from '@/platform/player'
import { countPlayerError } from './audienceRules'
import type { AudienceCtx } from './audienceRoom'

export const PIN_MS = 60000
export const RELOAD_DELAY_MS = 800

export type AudiencePlayer = ReturnType<typeof createAudiencePlayer>

export function createAudiencePlayer({ deps, state, core, policy }: AudienceCtx) {
  let timer: unknown = null
  let player: LivePlayerContext | null = null
  let started = false
  let firstScreenDrawn = () => {}
  /** settles once the first screen with its chat is on screen (or the wait for it gave up) */
  const firstScreen = new Promise<void>((resolve) => (firstScreenDrawn = resolve))

  /** The stream starts once, after the first screen: it would share the line with that screen's files. */
  function startPlayer(): void {
    if (started || core.isLeft()) return
    started = true
    const paint = deps.afterPaint ?? deps.nextRender
    paint(() => {
      firstScreenDrawn()
      if (!core.isLeft() && !state.playCdnUrl) state.playCdnUrl = state.playCdnUrl2
    })
  }

  function timerPlayStart(): void {
    state.lookTime = 0
    if (timer !== null) deps.clearTimer(timer)
    timer = deps.setInterval(tick, 1000)
  }

  function tick(): void {
    if (core.isLeft()) return
    if (player) player.play()
    else player = deps.playerContext(policy.playerId)
    state.lookTime += 1
    if (state.topStart && deps.now() - state.topStart > PIN_MS) dropPin()
  }

  function dropPin(): void {
    state.showTopMsg = false
    state.topStart = 0
    state.topMsg = null
  }

  function reloadStream(): void {
    state.playCdnUrl = ''
    core.later(() => (state.playCdnUrl = state.playCdnUrl2), RELOAD_DELAY_MS)
  }

  function videoErrorCallback(): void {
    if (core.isLeft()) return
    if (countPlayerError(state, deps.now())) {
      deps.toast('直播刷新中！！')
      reloadStream()
    }
  }

  /** The stutter reload the member asks for. */
  function refreshLiveTap(): void {
    deps.toast('3连击，直播刷新中！！')
    state.showHandle = false
    reloadStream()
  }

  function fullscreenchange(e: { fullScreen: boolean }): void {
    deps.lockPortrait()
    state.controlsShow = !!e.fullScreen
  }

  function stopTick(): void {
    if (timer !== null) deps.clearTimer(timer)
    timer = null
  }

  return {
    firstScreen,
    startPlayer,
    timerPlayStart,
    dropPin,
    videoErrorCallback,
    refreshLiveTap,
    fullscreenchange,
    stopTick,
    play: () => player?.play(),
  }
}
