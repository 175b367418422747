/**
 * A loader that keeps its promise once made. A failed load (a network blip
 * on a lazy chunk) is dropped, so the next call tries again.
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
