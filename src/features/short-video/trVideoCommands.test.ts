/*
 * Checks the media commands against a fake player that logs its seeks, plays and pauses in order.
 * The first cases call runCommand directly; the delayed ones go through createCommander with fake
 * timers and move the clock in exact steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { COMMAND_DELAY_MS, createCommander, runCommand, type MediaLike } from './trVideoCommands'

/**
 * Play and pause are logged with the position they happened at, so a seek before them can be told
 * from one after. Starting at 4 makes a restart from 0 visible.
 */
function fakeMedia(at = 4): MediaLike & { log: string[] } {
  const log: string[] = []
  let t = at
  return {
    log,
    get currentTime() {
      return t
    },
    set currentTime(v: number) {
      t = v
      log.push(`seek ${v}`)
    },
    play: () => void log.push(`play@${t}`),
    pause: () => void log.push(`pause@${t}`),
  }
}

describe('tr-video commands', () => {
  it.each([
    ['play', ['seek 0', 'play@0']],
    ['continue', ['play@4']],
    ['pause', ['pause@4']],
    ['stop', ['pause@4', 'seek 0']],
    ['anything', ['pause@4', 'seek 0']],
  ])('%s', (state, expected) => {
    const m = fakeMedia()
    runCommand(m, state)
    expect(m.log).toEqual(expected)
  })

  describe('delayed', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('acts 300 ms after each change, in the order of the changes', () => {
      const m = fakeMedia()
      const command = createCommander(() => m, (fn, ms) => setTimeout(fn, ms))
      command('play')
      vi.advanceTimersByTime(100)
      command('pause')
      // 100 + 199 = 299 ms after 'play', one short of its delay. The pause, given at 100, is due
      // at 400.
      vi.advanceTimersByTime(COMMAND_DELAY_MS - 101)
      expect(m.log).toEqual([])
      vi.advanceTimersByTime(1)
      expect(m.log).toEqual(['seek 0', 'play@0'])
      vi.advanceTimersByTime(100)
      expect(m.log).toEqual(['seek 0', 'play@0', 'pause@0'])
      command('continue')
      command('stop')
      vi.advanceTimersByTime(COMMAND_DELAY_MS)
      // 'continue' and 'stop' fall due at the same moment and run in the order they were
      // scheduled.
      expect(m.log).toEqual(['seek 0', 'play@0', 'pause@0', 'play@0', 'pause@0', 'seek 0'])
    })

    it('does nothing once the player is gone', () => {
      let m: MediaLike | null = fakeMedia()
      const command = createCommander(() => m, (fn, ms) => setTimeout(fn, ms))
      command('play')
      // The player is looked up when the timer fires, so clearing it here reaches the pending
      // action.
      m = null
      expect(() => vi.advanceTimersByTime(COMMAND_DELAY_MS)).not.toThrow()
    })
  })
})
