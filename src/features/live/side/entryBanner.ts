// The entry banner ("my-livemove"): one run slides a greeting in, holds it and
// slides it out; arrivals during a run only change the name it shows. The run
// is a chain of timers, so the room stops it when it closes.

export const IN_MS = 1000
export const HOLD_MS = 2000
export const OUT_MS = 1000

/** 0 waiting off-screen at the right, 1 sliding in, 2 holding, 3 sliding out to the left. */
export type BannerStep = 0 | 1 | 2 | 3

export interface BannerMember {
  wechatNickname?: string
}

export interface BannerState {
  itme: BannerMember
  isEnd: boolean
  step: BannerStep
}

export interface BannerDeps {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimer(id: unknown): void
}

export const bannerState = (): BannerState => ({ itme: {}, isEnd: true, step: 0 })

/** The greeting, blanks and all. */
export const bannerText = (m: BannerMember): string => `  欢迎   ${typeof m.wechatNickname === 'string' ? m.wechatNickname : ''}  进入了直播间....`

export type EntryBanner = ReturnType<typeof createEntryBanner>

export function createEntryBanner(deps: BannerDeps, state: BannerState = bannerState()) {
  let timer: unknown = null
  let stopped = false

  const next = (step: BannerStep, ms: number, then: () => void) => {
    state.step = step
    timer = deps.setTimeout(() => {
      timer = null
      then()
    }, ms)
  }

  function moveStartAnimation(member: BannerMember): void {
    if (stopped) return
    state.itme = member ?? {}
    if (!state.isEnd) return
    state.isEnd = false
    next(1, IN_MS, () =>
      next(2, HOLD_MS, () =>
        next(3, OUT_MS, () => {
          state.step = 0
          state.isEnd = true
        }),
      ),
    )
  }

  /** The room has closed: no step runs after this. */
  function stop(): void {
    stopped = true
    if (timer !== null) deps.clearTimer(timer)
    timer = null
    state.step = 0
    state.isEnd = true
  }

  return { state, moveStartAnimation, stop }
}
