// A part of the UI kit fetched the first time it is needed, so the first page
// does not carry it; a failed fetch is tried again on the next use.
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    pending ??= load()
    pending.catch(() => (pending = null))
    return pending
  }
}
