// Ending the member's session on this phone (logout, account deletion, consent
// withdrawal), and the privacy-consent record the shell reads.
import { getStorageSync, getStorageText, removeStorageSync, setStorageSync } from '@/platform/storage'
import { useMemberStore, type UserInfo } from '@/store'
import { $emit } from '@/platform/page'
import { isUsableToken } from './token'

export const SDK_CONSENT_KEY = 'sdkConsent'

/** Storage keys holding the signed-in member's own data, besides `token` and `userInfo`. */
export const MEMBER_STORAGE_KEYS: readonly string[] = ['medalList', 'listReached', 'upgradeNums']

type MemberStore = ReturnType<typeof useMemberStore>

const guarded = new WeakSet<object>()

function clearRecord(store: MemberStore): void {
  removeStorageSync('userInfo')
  store.modifyUserInfo({})
}

/** The record and the member's own keys; the token is the caller's business. */
function forgetMember(store: MemberStore): void {
  for (const key of MEMBER_STORAGE_KEYS) removeStorageSync(key)
  clearRecord(store)
}

/**
 * A record reload sent before the sign-out can answer after it; while no token
 * is stored such a late record is dropped again, so the last member never shows.
 */
function guardSignedOut(store: MemberStore): void {
  if (guarded.has(store)) return
  guarded.add(store)
  store.$subscribe(
    () => {
      if (getStorageText('token') !== '') return
      if (store.userInfo.memberInfo === undefined) return
      clearRecord(store)
    },
    { detached: true, flush: 'sync' },
  )
}

/** Signs the member out on this phone: token, member record (store and storage) and per-member keys. */
export function signOut(): void {
  const store = useMemberStore()
  removeStorageSync('token')
  forgetMember(store)
  guardSignedOut(store)
}

/** True only once the member has withdrawn the privacy consent (absent means given). */
export function consentWithdrawn(): boolean {
  return getStorageSync(SDK_CONSENT_KEY) === false
}

/** Records the withdrawal, signs out and forgets the remembered phone. */
export function withdrawConsent(): void {
  try {
    setStorageSync(SDK_CONSENT_KEY, false)
  } catch (err) {
    // the withdrawal goes on; only its record is missing
    console.warn('[session] consent withdrawal not recorded', err)
  }
  signOut()
  removeStorageSync('memberPhone')
}

/** For a page where the member agrees to the privacy policy again. */
export function grantConsent(): void {
  removeStorageSync(SDK_CONSENT_KEY)
}

/**
 * Starts the session a login, registration or one-tap login answered with: the
 * token (and phone) are stored, agreeing to the terms gives back a withdrawn
 * consent, the member record reloads and start-up sends its launch log.
 * Resolves with the reloaded record (rejects when the reload fails).
 * Null, with nothing stored, when the reply's token cannot be one: the login failed.
 */
export function beginSession(token: unknown, phone?: string): Promise<UserInfo> | null {
  if (!isUsableToken(token)) return null
  // a record still held from another member (switching accounts, or a session
  // that expired) would show under the new token until, or if ever, the reload answers
  const store = useMemberStore()
  const heldPhone = store.userInfo.memberInfo?.memberPhone
  if (heldPhone !== undefined && heldPhone !== phone) forgetMember(store)
  setStorageSync('token', token)
  if (phone !== undefined) setStorageSync('memberPhone', phone)
  grantConsent()
  const reload = store.getUserInfo()
  $emit('appLaunchAct', true)
  return reload
}
