// One key per confirmation of a submission that must be taken once (a spend,
// a quota use): the server refuses a second request that carries the same key.
export const SUBMISSION_KEY_HEADER = 'Idempotency-Key'

export function newSubmissionKey(): string {
  const c = globalThis.crypto
  if (typeof c?.randomUUID === 'function') return c.randomUUID()
  const bytes = c.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
