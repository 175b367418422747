/*
 * Exercises the life of a session: signing out, withdrawing and giving back consent, starting a
 * session, and reading or expiring the token through the store. The member store and the storage
 * layer are the real ones; only the server call is mocked, so a test can decide when and how a
 * record reload answers. Many checks look at both the store's record and the stored keys, because
 * the two have to be dropped or kept together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getMyIndexInfoV2: vi.fn() }))
vi.mock('@/api/core', () => api)

import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import { useMemberStore } from '@/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { beginSession, connectTokenSource, consentWithdrawn, grantConsent, MEMBER_STORAGE_KEYS, signOut, useSessionStore, withdrawConsent } from './session'
import { currentToken, expireToken } from '@/utils/tokenSource'

const A = { memberInfo: { memberId: 10001, wechatNickname: '澜禾0001' } }
const B = { memberInfo: { memberId: 10002, wechatNickname: '清禾' } }

function signedInAs(rec: object): void {
  setStorageSync('token', 'tok-a')
  setStorageSync('userInfo', rec)
  setStorageSync('memberPhone', '13800000001')
  setStorageSync('myUsersString', '{"13800000001":{"phone":"13800000001","name":"澜禾0001"}}')
  setStorageSync('sharePopupShopTime', 123)
  for (const k of MEMBER_STORAGE_KEYS) setStorageSync(k, 'x')
  // The member store reads userInfo when it is first created in a pinia, so a new pinia made after
  // the writes starts from this record.
  setActivePinia(createPinia())
}

beforeEach(() => {
  // Without this a reply or a call from an earlier test would carry over, and the check that
  // nothing was asked would count old calls.
  api.getMyIndexInfoV2.mockReset()
})

describe('signOut', () => {
  it('drops the token, the record in the store and storage, and the per-member keys', () => {
    signedInAs(A)
    const store = useMemberStore()
    expect(store.record.memberInfo?.memberId).toBe(10001)
    signOut()
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('userInfo')).toBeNull()
    for (const k of ['medalList', 'listReached', 'upgradeNums', 'qrurl']) expect(localStorage.getItem(k)).toBeNull()
    expect(store.record).toEqual({})
    expect(store.record.memberInfo).toBeUndefined()
    // device-wide keys stay: the remembered phone, the saved accounts, the popup timers
    expect(getStorageSync('memberPhone')).toBe('13800000001')
    expect(getStorageSync('myUsersString')).toContain('13800000001')
    expect(getStorageSync('sharePopupShopTime')).toBe(123)
  })

  it('drops a record reload that answers after the sign-out', async () => {
    signedInAs(A)
    const store = useMemberStore()
    let answer: (v: unknown) => void = () => undefined
    api.getMyIndexInfoV2.mockReturnValue(new Promise((r) => (answer = r)))
    const reload = store.getUserInfo()
    signOut()
    // The late reply writes storage and record again; the synchronous subscription set up by
    // signOut sees no token and clears both before the reload resolves.
    answer({ code: 200, msg: '', data: A })
    await reload
    expect(store.record.memberInfo).toBeUndefined()
    expect(localStorage.getItem('userInfo')).toBeNull()
  })

  it('lets the next member’s record in once a new token is stored', async () => {
    signedInAs(A)
    const store = useMemberStore()
    signOut()
    // The subscription stays attached but returns early from now on: isSignedIn reads this new
    // token straight from storage.
    setStorageSync('token', 'tok-b')
    api.getMyIndexInfoV2.mockResolvedValue({ code: 200, msg: '', data: B })
    await store.getUserInfo()
    expect(store.record).toEqual(B)
    expect(getStorageSync('userInfo')).toEqual(B)
  })
})

describe('privacy consent', () => {
  it('a withdrawal records false, signs out and forgets the remembered phone', () => {
    signedInAs(A)
    expect(consentWithdrawn()).toBe(false)
    withdrawConsent()
    expect(getStorageSync('sdkConsent')).toBe(false)
    expect(consentWithdrawn()).toBe(true)
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('memberPhone')).toBeNull()
    expect(useMemberStore().record).toEqual({})
    grantConsent()
    expect(consentWithdrawn()).toBe(false)
  })

  it('goes on when the record cannot be written', () => {
    signedInAs(A)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Removals do not go through setItem, so only the consent write fails and the token and phone
    // can still be dropped.
    const set = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota')
    })
    try {
      withdrawConsent()
      expect(warn).toHaveBeenCalledTimes(1)
    } finally {
      set.mockRestore()
      warn.mockRestore()
    }
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('memberPhone')).toBeNull()
  })
})

describe('beginSession', () => {
  // Unlike A, this record has a memberPhone, the value beginSession compares with the phone of the
  // new login.
  const held = { memberInfo: { memberId: 10001, memberPhone: '13800000001', wechatNickname: '澜禾0001' } }

  // The held phone differs from the second number and from undefined alike, so both rows take the
  // forgetMember path: a login without a phone counts as another member.
  it.each([
    ['another phone', '13800000002'],
    ['no phone (one-tap login)', undefined],
  ])('drops a record held from another member at once (%s), before the new record arrives', (_name, phone) => {
    signedInAs(held)
    const store = useMemberStore()
    // A reply that never comes: the record can only be empty because beginSession dropped it
    // before the reload. The call is not awaited, as it would never resolve.
    api.getMyIndexInfoV2.mockReturnValue(new Promise(() => undefined))
    void beginSession('tok-b', phone)
    expect(store.record.memberInfo).toBeUndefined()
    expect(localStorage.getItem('userInfo')).toBeNull()
    for (const k of MEMBER_STORAGE_KEYS) expect(localStorage.getItem(k)).toBeNull()
    expect(getStorageSync('token')).toBe('tok-b')
  })

  it('keeps the record and the member’s keys when the same member signs in again', async () => {
    signedInAs(held)
    const store = useMemberStore()
    // With equal phones nothing is dropped, and the failed reload reaches the caller as a
    // rejection while the old record stays.
    api.getMyIndexInfoV2.mockRejectedValue(new Error('offline'))
    await expect(beginSession('tok-a2', '13800000001')).rejects.toThrow('offline')
    expect(store.record).toEqual(held)
    for (const k of MEMBER_STORAGE_KEYS) expect(getStorageSync(k)).toBe('x')
  })

  it.each([
    ['a 2 MB text', 'x'.repeat(2_000_000)],
    ['a text with a newline', 'tok\nb'],
    ['no text at all', { token: 'tok-b' }],
    ['empty text', ''],
  ])('refuses %s as the token: nothing is stored, asked or dropped', (_name, token) => {
    signedInAs(held)
    const store = useMemberStore()
    const before = { ...localStorage }
    // The refusal is a plain null, not a promise, and comes before the first write.
    expect(beginSession(token, '13800000002')).toBeNull()
    expect({ ...localStorage }).toEqual(before)
    expect(getStorageSync('token')).toBe('tok-a')
    expect(getStorageSync('memberPhone')).toBe('13800000001')
    expect(store.record).toEqual(held)
    expect(api.getMyIndexInfoV2).not.toHaveBeenCalled()
  })
})

describe('the session store', () => {
  it('reads a token stored after it was made, and a sign-out ends it', () => {
    setActivePinia(createPinia())
    const session = useSessionStore()
    expect(session.isSignedIn).toBe(false)
    setStorageSync('token', 'tok-late')
    expect([session.token, session.isSignedIn]).toEqual(['tok-late', true])
    session.signOut()
    expect([session.token, session.isSignedIn]).toEqual(['', false])
    expect(localStorage.getItem('token')).toBeNull()
  })

  it('an expired token is emptied, not removed', () => {
    setActivePinia(createPinia())
    setStorageSync('token', 'tok-a')
    useSessionStore().expire()
    // Storage holds JSON text, so an emptied token reads as two quote marks, where a removed key
    // would read null.
    expect(localStorage.getItem('token')).toBe('""')
  })

  it('hands the request layer the token of its own pinia and leaves the active one alone', () => {
    const active = createPinia()
    setActivePinia(active)
    // Creating the session in the second pinia makes that one active; connectTokenSource then puts
    // the first one back.
    connectTokenSource(createPinia())
    expect(getActivePinia()).toBe(active)
    setStorageSync('token', 'tok-r')
    expect(currentToken()).toBe('tok-r')
    expireToken()
    expect(currentToken()).toBe('')
  })
})
