/*
 * Checks the order in which one room's view of the shared messaging client does its work while
 * that client is still being imported. The mocked client writes its calls to `log` and keeps
 * handlers in `listeners`, so a test can compare the sequence and then fire events by hand. Both
 * are emptied and the session is reset before each test, because the imported modules are shared
 * by them all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// the shared client as the room sees it, with what it was asked
const log: string[] = []
const listeners = new Map<string, ((e: { data: unknown }) => void)[]>()
vi.mock('@/features/im/client', () => ({
  TIM: { EVENT: { SDK_READY: 'ready', MESSAGE_RECEIVED: 'messages' }, TYPES: { GRP_AVCHATROOM: 'AVChatRoom' } },
  tim: {
    on: (name: string, fn: (e: { data: unknown }) => void) => {
      log.push(`on ${name}`)
      listeners.set(name, [...(listeners.get(name) ?? []), fn])
    },
    off: (name: string, fn: (e: { data: unknown }) => void) => {
      log.push(`off ${name}`)
      listeners.set(name, (listeners.get(name) ?? []).filter((f) => f !== fn))
    },
    joinGroup: (o: { groupID: string; type: string }) => Promise.resolve(log.push(`join ${o.groupID} ${o.type}`)),
    // push resolves to the new array length, so the reply object is put in its place afterwards.
    login: (o: { userID: string; userSig: string }) => Promise.resolve(log.push(`login ${o.userID} ${o.userSig}`)).then(() => ({ code: 0, data: {} })),
    logout: () => Promise.resolve(log.push('logout')),
  },
}))
vi.mock('@/features/im/signature', () => ({ genUserSig: () => Promise.resolve({ sdkAppId: 1400000000, userSig: 'sig' }) }))
// With `imSdkappid` set, signIn skips getTRTC_IM_Info.
vi.mock('@/features/im/settings', () => ({ imSettings: { tencentInfo: { imSdkappid: 1400000000 } }, getTRTC_IM_Info: () => Promise.resolve(true) }))

const { roomIm } = await import('./roomWiring')
const { __resetImSessionForTests } = await import('@/features/im/session')
/**
 * Promise callbacks already queued run before this timer, which covers work that roomIm starts
 * without returning a promise.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  log.length = 0
  listeners.clear()
  __resetImSessionForTests()
})

describe('roomIm, its client loaded on first use', () => {
  it('adds the listeners asked for before the client was in, before the sign-in, and hands the messages on', async () => {
    const im = roomIm()
    const batches: unknown[] = []
    im.onReady(() => batches.push('ready'))
    im.onMessages((b) => batches.push(b))
    await im.signIn('user_10001')
    await im.joinGroup('chat_88')
    expect(log).toEqual(['on ready', 'on messages', 'login user_10001 sig', 'join chat_88 AVChatRoom'])
    listeners.get('messages')?.forEach((fn) => fn({ data: [{ ID: 'm1' }] }))
    // A payload that is not an array reaches the handler as an empty list, hence the [] below.
    listeners.get('messages')?.forEach((fn) => fn({ data: 'not a list' }))
    listeners.get('ready')?.forEach((fn) => fn({ data: null }))
    expect(batches).toEqual([[{ ID: 'm1' }], [], 'ready'])
  })

  it('never adds a listener dropped while the client was loading', async () => {
    const im = roomIm()
    im.onMessages(() => {})
    // offAll raises the generation from 0 to 1 at once; the pending listener remembers 0 and gives
    // up when the client arrives.
    im.offAll()
    await settle()
    expect(listeners.get('messages') ?? []).toHaveLength(0)
    // one asked after the drop is added
    im.onReady(() => {})
    await settle()
    expect(listeners.get('ready')).toHaveLength(1)
    im.offAll()
    await settle()
    expect(listeners.get('ready')).toHaveLength(0)
  })

  it('signs out again after a sign-in the room left while the client loaded', async () => {
    const im = roomIm()
    const signing = im.signIn('user_10001')
    // No hold exists yet, so this only sets a flag. signIn then takes the hold, releases it and
    // still signs in, which puts a logout on either side of the login.
    im.release()
    await signing
    await settle()
    expect(log).toEqual(['logout', 'login user_10001 sig', 'logout'])
    // a second release does nothing
    im.release()
    await settle()
    expect(log).toHaveLength(3)
  })
})
