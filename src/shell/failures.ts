// A failed server call has already told the member what went wrong (the reply
// rules show their toasts), so a page that leaves the failure uncaught must not
// turn it into an uncaught error. Anything else still surfaces.
export function isReportedFailure(reason: unknown): boolean {
  if (!reason || typeof reason !== 'object') return false
  const r = reason as Record<string, unknown>
  return 'code' in r && 'msg' in r // a refused envelope
    || ('statusCode' in r && 'data' in r) // an HTTP status other than 200
    || (typeof r.errMsg === 'string' && 'reason' in r) // a transport failure
    || (Object.keys(r).length === 1 && typeof r.msg === 'string') // a failed form check
}

export function installFailureGuard(target: Window = window): void {
  target.addEventListener('unhandledrejection', (e) => {
    if (isReportedFailure(e.reason)) e.preventDefault()
  })
}
