// The set-inviter rules: a number is looked up once it has eleven characters.
export const PHONE_LENGTH = 11

export function isLookupNumber(value: string): boolean {
  return value.length === PHONE_LENGTH && /\d/.test(value)
}

/** The name a lookup shows: the member's name, else their nickname. */
export function shownName(found: { memberName?: string; wechatNickname?: string } | null | undefined): string {
  return found?.memberName || found?.wechatNickname || ''
}
