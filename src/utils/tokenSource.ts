// The request layer's view of the member token. The session store owns the
// token and hands this in at start-up; utils stand below the store and may not
// import it.
export interface TokenSource {
  read(): string
  /** the server said the token is no longer good */
  expire(): void
}

const none: TokenSource = { read: () => '', expire: () => {} }
let source: TokenSource = none

export function setTokenSource(s: TokenSource | null): void {
  source = s ?? none
}

export function currentToken(): string {
  return source.read()
}

export function expireToken(): void {
  source.expire()
}
