// The member's session on this phone: the token (its one owner; nothing else
// reads its storage key), starting and ending the session (logout, account
// deletion, consent withdrawal), and the privacy-consent record the shell reads.
import { customRef } from 'vue'
import { defineStore, getActivePinia, setActivePinia, type Pinia } from 'pinia'
import { getStorageSync, getStorageText, removeStorageSync, setStorageSync } from '@/platform/storage'
import { $emit } from '@/platform/page'
import { setTokenSource } from '@/utils/tokenSource'
import { isUsableToken } from '@/utils/token'
import { useMemberStore } from './index'
import type { UserInfo } from '@/api/memberRecord'

const TOKEN_KEY = 'token'

export const SDK_CONSENT_KEY = 'sdkConsent'

/** Storage keys holding the signed-in member's own data, besides `token` and `userInfo`. */
// qrurl: the registration code is issued for one member; the next one must not share it;
// the team and client figures belong to the member whose team they count
export const MEMBER_STORAGE_KEYS: readonly string[] = ['medalList', 'listReached', 'upgradeNums', 'qrurl', 'teamData', 'memberData', 'memberBiData', 'persionData']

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
      if (useSessionStore().isSignedIn) return
      if (store.userInfo.memberInfo === undefined) return
      clearRecord(store)
    },
    { detached: true, flush: 'sync' },
  )
}

/** Signs the member out on this phone: token, member record (store and storage) and per-member keys. */
export function signOut(): void {
  useSessionStore().signOut()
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

/** Starts the session a login, registration or one-tap login answered with (see the store). */
export function beginSession(token: unknown, phone?: string): Promise<UserInfo> | null {
  return useSessionStore().beginSession(token, phone)
}

export const useSessionStore = defineStore('session', () => {
  let changed = () => {}
  // read from storage on every access: a token written before this store existed,
  // or by another tab, counts at once
  const token = customRef<string>((track, trigger) => {
    changed = trigger
    return {
      get: () => {
        track()
        return getStorageText(TOKEN_KEY)
      },
      set: (v) => {
        setStorageSync(TOKEN_KEY, v)
        trigger()
      },
    }
  })
  const isSignedIn = customRef<boolean>((track) => ({
    get: () => {
      track()
      return token.value !== ''
    },
    set: () => {},
  }))

  /** Signs the member out on this phone: token, member record (store and storage) and per-member keys. */
  function signOut(): void {
    const store = useMemberStore()
    removeStorageSync(TOKEN_KEY)
    changed()
    forgetMember(store)
    guardSignedOut(store)
  }

  /**
   * Starts the session a login, registration or one-tap login answered with: the
   * token (and phone) are stored, agreeing to the terms gives back a withdrawn
   * consent, the member record reloads and start-up sends its launch log.
   * Resolves with the reloaded record (rejects when the reload fails).
   * Null, with nothing stored, when the reply's token cannot be one: the login failed.
   */
  function beginSession(newToken: unknown, phone?: string): Promise<UserInfo> | null {
    if (!isUsableToken(newToken)) return null
    // a record still held from another member (switching accounts, or a session
    // that expired) would show under the new token until, or if ever, the reload answers
    const store = useMemberStore()
    const heldPhone = store.userInfo.memberInfo?.memberPhone
    if (heldPhone !== undefined && heldPhone !== phone) forgetMember(store)
    token.value = newToken
    if (phone !== undefined) setStorageSync('memberPhone', phone)
    grantConsent()
    const reload = store.getUserInfo()
    $emit('appLaunchAct', true)
    return reload
  }

  /** The server refused the token: it is emptied, not removed, as the phone app does. */
  function expire(): void {
    token.value = ''
  }

  return { token, isSignedIn, beginSession, signOut, expire }
})

/** Hands the request layer its token, read through the session of `pinia`. */
export function connectTokenSource(pinia: Pinia): void {
  // taken once: asking pinia for a store by instance makes that instance the active one
  const before = getActivePinia()
  const session = useSessionStore(pinia)
  if (before) setActivePinia(before)
  // a token stored before logins were checked goes as none, so the server's 401
  // clears it instead of every request failing
  setTokenSource({ read: () => (isUsableToken(session.token) ? session.token : ''), expire: () => session.expire() })
}
