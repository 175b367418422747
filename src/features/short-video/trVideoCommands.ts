// What `tr-video` does with each change of its command, 300 ms after it.
import type { VideoState } from './feed'

export const COMMAND_DELAY_MS = 300

export interface MediaLike {
  currentTime: number
  play(): Promise<void> | void
  pause(): void
}

export function runCommand(el: MediaLike, state: string): void {
  if (state === 'play' || state === 'continue') {
    if (state === 'play') el.currentTime = 0
    const p = el.play()
    // a play the browser refuses (no gesture yet) is only logged
    if (p && typeof p.catch === 'function') p.catch((e: unknown) => console.warn('tr-video play', e))
    return
  }
  el.pause()
  if (state !== 'pause') el.currentTime = 0
}

type Schedule = (fn: () => void, ms: number) => unknown

/** Every change gets its own delayed action, so quick changes act in the order they came. */
export function createCommander(media: () => MediaLike | null | undefined, schedule: Schedule) {
  return (state: VideoState | string) => {
    schedule(() => {
      const el = media()
      if (el) runCommand(el, state)
    }, COMMAND_DELAY_MS)
  }
}
