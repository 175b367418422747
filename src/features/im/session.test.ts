/*
 * Checks how several pages share one messaging sign-in through holds they acquire and release. The
 * client and the signature are faked, and the fake client writes its calls to one list, so tests
 * can compare their order. Gates keep a sign-in or sign-out pending while something else happens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Created with `vi.hoisted` because the mock factories are lifted above ordinary declarations and
 * use it.
 */
const fake = vi.hoisted(() => ({
  calls: [] as string[],
  loginGate: null as null | Promise<void>,
  logoutGate: null as null | Promise<void>,
}))
vi.mock('./client', () => ({
  tim: {
    login: async (o: { userID: string; userSig: string }) => {
      // A login is noted before its gate, a logout after it: the list shows a login once begun but
      // a logout only once finished.
      fake.calls.push(`login ${o.userID} ${o.userSig}`)
      if (fake.loginGate) await fake.loginGate
      return { code: 0, data: { repeatLogin: false } }
    },
    logout: async () => {
      if (fake.logoutGate) await fake.logoutGate
      fake.calls.push('logout')
      return { code: 0, data: {} }
    },
  },
}))
vi.mock('./signature', () => ({ genUserSig: async (id: string) => ({ sdkAppId: 1, userSig: `sig-of-${id}` }) }))

import { __resetImSessionForTests, acquire, imHolders } from './session'

function gate(): { promise: Promise<void>; open(): void } {
  // The promise runs its executor at once, so `open` is the real resolver by the time it is
  // returned.
  let open = () => undefined as void
  const promise = new Promise<void>((r) => (open = r))
  return { promise, open }
}

beforeEach(() => {
  // The holder count lives in the module and would carry over between tests.
  __resetImSessionForTests()
  fake.calls = []
  fake.loginGate = null
  fake.logoutGate = null
})

describe('the shared messaging sign-in', () => {
  it('signs in with the signature the server issued for that identity', async () => {
    const hold = acquire()
    await hold.signIn('user_10001')
    expect(fake.calls).toEqual(['login user_10001 sig-of-user_10001'])
  })

  it('signs out only when the last holder lets go; a second release counts once', async () => {
    const room = acquire()
    const chat = acquire()
    chat.release()
    // Were this counted again, the room's hold would be used up and the sign-out would come too
    // early.
    chat.release()
    await Promise.resolve()
    expect(imHolders()).toBe(1)
    expect(fake.calls).toEqual([])
    room.release()
    await vi.waitFor(() => expect(fake.calls).toEqual(['logout']))
    expect(imHolders()).toBe(0)
    expect(room.released).toBe(true)
  })

  it('a sign-in that ends after its page let go is undone', async () => {
    const g = gate()
    fake.loginGate = g.promise
    const hold = acquire()
    const signing = hold.signIn('user_10001')
    await vi.waitFor(() => expect(fake.calls).toHaveLength(1))
    hold.release()
    g.open()
    await signing
    // One logout is not enough: the login finishes after the release, so another has to follow it,
    // or the identity would stay signed in with no holder.
    await vi.waitFor(() => expect(fake.calls.filter((c) => c === 'logout')).toHaveLength(2))
    expect(fake.calls.at(-1)).toBe('logout')
  })

  it('a sign-in waits for the sign-out under way', async () => {
    const g = gate()
    fake.logoutGate = g.promise
    acquire().release()
    const next = acquire().signIn('user_10002')
    // Two microtask turns give a login that does not wait the chance to show itself in the list.
    await Promise.resolve()
    await Promise.resolve()
    expect(fake.calls).toEqual([])
    g.open()
    await next
    expect(fake.calls).toEqual(['logout', 'login user_10002 sig-of-user_10002'])
  })
})
