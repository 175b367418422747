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
 * `queue.answers` in turn and confirmed once they run out.
 */
export function withQueuedModal<T extends object>(real: T, queue: { answers: boolean[] }) {
  return {
    ...real,
    showModal: vi.fn(async (opts: unknown) => {
      platformSurface.log('ui', 'showModal', opts)
      const confirm = queue.answers.length ? queue.answers.shift()! : true
      return { confirm, cancel: !confirm }
    }),
  }
}
