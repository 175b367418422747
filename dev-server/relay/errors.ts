// The messaging service's error codes that the relay answers with.
export const IM = {
  NOT_LOGGED_IN: 6014,
  INVALID_REQUEST: 10003,
  NO_PERMISSION: 10007,
  GROUP_NOT_FOUND: 10010,
  INVALID_GROUP_ID: 10015,
  MUTED: 10017,
  GROUP_ID_IN_USE: 10021,
  MESSAGE_TOO_LONG: 80002,
} as const

export class ImFail extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}
