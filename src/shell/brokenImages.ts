// Pictures come from hosts the app does not control; one that fails to load
// shows a quiet grey tile instead of the browser's broken-picture mark.
export const BROKEN_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" preserveAspectRatio="xMidYMid slice">' +
      '<rect width="64" height="64" fill="#eef1f0"/>' +
      '<path d="M20 42l8-10 6 7 4-5 6 8z" fill="#d3d9d7"/><circle cx="40" cy="24" r="4" fill="#d3d9d7"/></svg>',
  )

export function installBrokenPictureFallback(doc: Document = document): void {
  doc.addEventListener(
    'error',
    (e) => {
      const img = e.target
      if (!(img instanceof HTMLImageElement)) return
      // never loop should the tile itself fail; keep the address that failed
      if (img.getAttribute('src') === BROKEN_PICTURE) return
      img.dataset.broken = img.getAttribute('src') ?? ''
      img.src = BROKEN_PICTURE
    },
    true,
  )
}
