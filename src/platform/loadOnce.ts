/**
 * A lazy part (a UI kit widget, a player library) fetched the first time it is
 * needed and kept; a failed fetch (a network blip) is dropped, so the next use
 * tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | null = null
  return () => {
    if (!kept) {
      const p = load()
      kept = p
      p.catch(() => {
        if (kept === p) kept = null
      })
    }
    return kept
  }
}
