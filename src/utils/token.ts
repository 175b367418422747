// What a login reply's `data` must be before it becomes the session token. It
// travels in the `Authorization` header of every request and stays in storage
// across launches, so a huge or unprintable text would break every later call
// and survive a reload.
/** Longest token taken, in characters. */
export const MAX_TOKEN_LENGTH = 4096

// visible ASCII with single inner spaces: a header value any transport carries
const PRINTABLE = /^[!-~]+(?: [!-~]+)*$/

export function isUsableToken(data: unknown): data is string {
  return typeof data === 'string' && data.length <= MAX_TOKEN_LENGTH && PRINTABLE.test(data)
}
