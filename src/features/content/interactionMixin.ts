// The content interactions of a page (praise, favourite, download): one server
// call; what follows runs only once the server has accepted it.
import { insertInteraction } from '@/api/home'
import { usePageTimers } from '@/composables/usePageTimers'

export type InteractType = 1 | 2 | 4
export type InteractMode = 'list' | 'detail'

export interface InteractionOptions {
  /** the detail page's own loader, run after a success in mode "detail" */
  get_coursedetail?: () => unknown
}

/** The praise item's pulse: the row's `zanAnimationData` while it plays, then none. */
export interface ZanAnimation {
  scale: number
}

export const ZAN_PULSE_MS = 300

export function useInteractionMixin(opts: InteractionOptions = {}) {
  const timers = usePageTimers()
  // a praise is a toggle: a second tap while the first is on its way would take it back
  const inFlight = new Set<string>()

  /** Resolves true when the server accepted the call; a refusal has been shown by the reply rules. */
  async function handleCurrency(informationId: number | string, type: InteractType, mode: InteractMode, after?: () => unknown): Promise<boolean> {
    const key = `${informationId}:${type}`
    if (inFlight.has(key)) return false
    inFlight.add(key)
    try {
      await insertInteraction(informationId, type)
    } catch {
      return false
    } finally {
      inFlight.delete(key)
    }
    if (mode === 'detail') opts.get_coursedetail?.()
    after?.()
    return true
  }

  function zanTouchEndTap(row: { zanAnimationData?: ZanAnimation | null }): void {
    row.zanAnimationData = { scale: 1.3 }
    timers.setTimeout(() => (row.zanAnimationData = null), ZAN_PULSE_MS)
  }

  return { handleCurrency, zanTouchEndTap }
}

export type HandleCurrency = ReturnType<typeof useInteractionMixin>['handleCurrency']
