// Test-only stand-ins for the UI module, for vi.mock factories and vi.hoisted:
// both run before the file's imports, so load this module with import().
import { vi } from 'vitest'
import { platformSurface } from '@/platform/testSurface'

/** Spies in place of the whole UI module; the modal answers "cancel". */
export function uiSpies() {
  return {
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
  }
}

/**
 * The real UI module with a modal logged like the stand-in's, answered from
 * `queue.answers` in turn (true confirm, false cancel, 'dismissed' no tap) and
 * confirmed once they run out.
 */
export function withQueuedModal<T extends object>(real: T, queue: { answers: (boolean | 'dismissed')[] }) {
  return {
    ...real,
    showModal: vi.fn(async (opts: unknown) => {
      platformSurface.log('ui', 'showModal', opts)
      const answer = queue.answers.length ? queue.answers.shift()! : true
      if (answer === 'dismissed') return { confirm: false, cancel: false }
      return { confirm: answer, cancel: !answer }
    }),
  }
}
