// The numbers and texts that tell one kind of room from another. The core
// reads a policy; each kind of room hands in its own (the audience room's,
// the anchor's, and the web rooms' variants of the audience room's).
import type { MessageTypeName } from '../protocol'

export interface RoomPolicy {
  /** the chat list: past `max` rows the oldest `drop` go */
  caps: { max: number; drop: number }
  /** received texts: how many one window admits, and how long a window lasts (1000 ms when not given) */
  textIntake: { windowMax: number; windowMs?: number }
  /** the entry line: its repeat guard, and whether it goes blank for a render before the new line */
  entryLine: { guardMs: number; blankFirst: boolean }
  /** the member strip: how many are asked; whether an online count of 0 is taken as it is */
  members: { count: number; keepZero: boolean }
  /** local lines ("系统提示"): their colour, and whether the list jumps to them even when not following */
  systemLine: { color?: string; jump: boolean }
  /** a failed sign-in is asked about and tried again; otherwise only logged (a later call signs in again) */
  signInRetries?: boolean
  texts: {
    /** the sign-in failure's dialog */
    signInFailed: string
    /** the profile's nick when the member has none */
    nick: string
  }
}

/** One band of the arrival sampling: rooms of up to `upTo` online members announce on a draw of 1..10 up to `draw`. */
export interface Band {
  upTo: number
  draw: number
}

/** The audience room's and its relatives' further numbers. */
export interface AudiencePolicy extends RoomPolicy {
  /**
   * the arrival's announcement: whether the join is followed by it and the
   * member strip, how long after the join, the sampling bands, and whether a
   * failed one signs in again
   */
  announce: { enabled: boolean; delayMs: number; bands: readonly Band[]; relogin: boolean }
  /**
   * the join: its wait after the ready event, the failure dialog's text and
   * cancel button, whether "刷新" may try again once or as often as asked
   * (after `againMs`), and the toast of the last failure
   */
  join: { readyDelayMs: number; failure(code: string, groupID: string): string; cancelText: string; again: 'once' | 'always'; againMs: number; lastFailure: string }
  /** "dissolve": the dialog's text and the wait before the ended page */
  dissolve: { text: string; delayMs: number }
  /** the colour of the earlier lines loaded at the start */
  historyColor: string
  /** the enter log's delay after ready */
  presence: { delayMs: number }
  /** the pull-stream player's element id */
  playerId: string
  /** the types the room handles; all its handlers when not given */
  handles?: readonly MessageTypeName[]
}
