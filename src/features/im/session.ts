// Who still needs the messaging sign-in. The chat pages and the live rooms
// share one client; each page holds it while open, and the client signs out
// only when the last holder lets go, so no page has to know what lies beneath it.
import type { ImResponse } from '@/platform/im'
import { tim } from './client'
import { genUserSig } from './signature'

export interface ImHold {
  /** Signs in as the identity with a signature the server issues, after any sign-out under way. */
  signIn(identity: string): Promise<ImResponse<{ repeatLogin?: boolean }>>
  /** Lets go; the last release signs out. A second call does nothing. */
  release(): void
  readonly released: boolean
}

let holders = 0
// the sign-out of the last holder; a later sign-in waits for it
let signingOut: Promise<unknown> = Promise.resolve()

function signOut(): void {
  signingOut = tim.logout().catch(() => undefined)
}

export function acquire(): ImHold {
  holders += 1
  let released = false
  return {
    async signIn(identity) {
      await signingOut
      const { userSig } = await genUserSig(identity, 0)
      const res = await tim.login({ userID: identity, userSig: userSig ?? '' })
      // let go while the sign-in was under way, and nobody else holds it
      if (released && holders === 0) signOut()
      return res
    },
    release() {
      if (released) return
      released = true
      holders -= 1
      if (holders === 0) signOut()
    },
    get released() {
      return released
    },
  }
}

/** How many pages hold the client now. */
export const imHolders = (): number => holders

export function __resetImSessionForTests(): void {
  holders = 0
  signingOut = Promise.resolve()
}
