// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { useDouble } from '../testing'
import { CLOSE_SIGN_IN_DEADLINE, CLOSE_TOO_MANY_FRAMES } from '.'
import { Client, settle } from './testClient'
import { WebSocket } from 'ws'
import { signUserSig } from './userSig'
import { TENCENTCLOUD_INFO, TENCENTCLOUD_KEYS } from '../seed'

/**
 * Both limits hold for the messaging socket, the signalling socket and the pull socket alike,
 * because attachRelay hands one limits object to all three. The numbers below are worked out from
 * these two values, so changing either one shifts every margin in this file.
 */
const RATE = 50
const DEADLINE_MS = 500
const d = useDouble({ dist: false, relay: { maxFramesPerSecond: RATE, signInDeadlineMs: DEADLINE_MS } })
/**
 * The client helpers are handed this very array, so it has to be emptied in place and never
 * replaced by a new one.
 */
const open: Client[] = []
const signedIn = (userID: string) => Client.signedIn(d.base, open, userID)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

afterEach(() => {
  // splice(0) returns the clients and empties the array in one step, so no client is carried into
  // the next test. terminate() drops the socket without waiting for a closing handshake.
  for (const c of open.splice(0)) c.ws.terminate()
})

describe('flood control', () => {
  it('closes a flooding connection with 4008 and keeps delivering a calm client\u2019s messages in order', async () => {
    const anchor = await signedIn('zb_7')
    await anchor.req('createGroup', { groupID: 'chat_88', name: 'chat_88', type: 'AVChatRoom' })
    const observer = await signedIn('user_1')
    const flooder = await signedIn('user_2')
    const calm = await signedIn('user_3')
    // Membership comes first: a group send from a non-member is refused, and then nothing of the
    // flood would reach the observer.
    for (const c of [anchor, observer, flooder, calm]) expect((await c.req('joinGroup', { groupID: 'chat_88' })).ok).toBe(true)

    // the whole flood is on the wire before the calm client's first message
    for (let i = 0; i < 2000; i++) flooder.ws.send(JSON.stringify({ op: 'send', seq: i + 100, to: 'chat_88', conversationType: 'GROUP', type: 'TIMTextElem', payload: { text: `f${i}` } }))
    const calmSends = []
    // The five sends go out without waiting for one another's answers, so the order checked below
    // is the relay's own and not one forced by the test.
    for (let i = 0; i < 5; i++) calmSends.push(calm.send('chat_88', 'GROUP', { text: `c${i}` }))
    expect((await Promise.all(calmSends)).every((a) => a.ok)).toBe(true)

    expect(await flooder.closed).toEqual({ code: CLOSE_TOO_MANY_FRAMES, reason: 'too many frames' })
    await observer.next(5)
    await settle()
    const got = observer.received()
    expect(got.filter((m) => m.from === 'user_3').map((m) => m.payload.text)).toEqual(['c0', 'c1', 'c2', 'c3', 'c4'])
    // at most the budget got through: the relay stopped reading the flood at the limit
    const flooded = got.filter((m) => m.from === 'user_2').length
    expect(flooded).toBeGreaterThan(0)
    // The burst is 50 frames and the budget refills at 50 a second, so 75 leaves room for half a
    // second of refill while the flood is being read.
    expect(flooded).toBeLessThanOrEqual(RATE * 1.5)
    // the cut-off session left the room
    expect((await anchor.req('getGroupOnlineMemberCount', { groupID: 'chat_88' })).data!.memberCount).toBe(3)
  })

  it('lets a client send at its budget without being cut off', async () => {
    const a = await signedIn('user_1')
    const b = await signedIn('user_2')
    const sends = []
    // 45 sends stay under the burst of 50 even with no refill, which leaves five frames for what
    // signing in has already used.
    for (let i = 0; i < RATE - 5; i++) sends.push(a.send('user_2', 'C2C', { text: `m${i}` }))
    expect((await Promise.all(sends)).every((x) => x.ok)).toBe(true)
    await b.next(RATE - 5)
    expect(a.ws.readyState).toBe(a.ws.OPEN)
  })
})

describe('sign-in deadline', () => {
  it('closes a connection that does not sign in in time with 4001', async () => {
    const c = await Client.connect(d.base, open)
    expect(await c.closed).toEqual({ code: CLOSE_SIGN_IN_DEADLINE, reason: 'sign in first' })
  })

  it('keeps a connection that signed in, and starts the deadline again after a sign-out', async () => {
    const c = await signedIn('user_1')
    // 650 ms is past the 500 ms deadline; the connection survives because its session has an
    // identity by then.
    await wait(DEADLINE_MS + 150)
    expect(c.ws.readyState).toBe(c.ws.OPEN)
    // The relay rearms the deadline before it answers the logout, so the answer still arrives and
    // the close follows one deadline later.
    expect((await c.req('logout')).ok).toBe(true)
    expect(await c.closed).toMatchObject({ code: CLOSE_SIGN_IN_DEADLINE })
  })

  it('counts failed sign-ins against the same deadline', async () => {
    const c = await Client.connect(d.base, open)
    const started = Date.now()
    let closed = false
    void c.closed.then(() => (closed = true))
    // The flag lets the loop notice the close without awaiting it, and the 2000 ms cap ends the
    // loop if no close comes. With a 40 ms pause, about a dozen attempts fit into the deadline,
    // far below the frame limit, so the close can only be the deadline's 4001.
    while (!closed && Date.now() - started < DEADLINE_MS * 4) {
      expect((await c.login('user_1', { sigFor: 'user_2' })).ok).toBe(false)
      await wait(40)
    }
    expect(await c.closed).toMatchObject({ code: CLOSE_SIGN_IN_DEADLINE })
  })
})

describe('video signalling limits', () => {
  const rtcSocket = async (path = '/__rtc') => {
    const ws = new WebSocket(d.base.replace(/^http/, 'ws') + path)
    await new Promise<void>((ok, bad) => {
      ws.once('open', () => ok())
      ws.once('error', bad)
    })
    sockets.push(ws)
    const closed = new Promise<{ code: number; reason: string }>((r) => ws.once('close', (code, reason) => r({ code, reason: reason.toString() })))
    return { ws, closed }
  }
  // Declared after rtcSocket, which is fine because that function first runs inside a test, when
  // the whole describe body has been evaluated.
  const sockets: WebSocket[] = []
  afterEach(() => {
    for (const ws of sockets.splice(0)) ws.terminate()
  })

  it.each([
    ['joins a room', '/__rtc', 'join first'],
    ['asks for a pull stream', '/__rtc/pull', 'pull first'],
  ])('closes a socket that never %s after the deadline', async (_what, path, reason) => {
    const { closed } = await rtcSocket(path)
    expect(await closed).toEqual({ code: CLOSE_SIGN_IN_DEADLINE, reason })
  })

  it('cuts a pull socket that floods', async () => {
    const { ws, closed } = await rtcSocket('/__rtc/pull')
    // This is 200 times the burst, sent at once, so the frame limit has to act before the 500 ms
    // deadline closes the socket with 4001 instead.
    for (let i = 0; i < 10_000; i++) ws.send(JSON.stringify({ seq: i, op: 'signal', data: { kind: 'answer' } }))
    expect(await closed).toEqual({ code: CLOSE_TOO_MANY_FRAMES, reason: 'too many frames' })
  })

  it('keeps a socket that joined, and cuts a flood of 10,000 frames', async () => {
    const { ws, closed } = await rtcSocket()
    const answers: { seq?: number; ok?: boolean }[] = []
    ws.on('message', (raw) => answers.push(JSON.parse(raw.toString()) as { seq?: number; ok?: boolean }))
    // Signalling checks signatures against its own application id and key, not the messaging ones.
    const userSig = signUserSig({ sdkAppId: TENCENTCLOUD_INFO.trtcSdkappid, key: TENCENTCLOUD_KEYS.trtcSecretkey, identifier: 'zb_7' })
    ws.send(JSON.stringify({ seq: 1, op: 'join', sdkAppId: TENCENTCLOUD_INFO.trtcSdkappid, userId: 'zb_7', userSig, roomId: 's:88', role: 'anchor' }))
    // Outliving the deadline shows that the join counts as being ready.
    await wait(DEADLINE_MS + 150)
    expect(answers[0]).toMatchObject({ seq: 1, ok: true })
    expect(ws.readyState).toBe(ws.OPEN)
    for (let i = 0; i < 10_000; i++) ws.send(JSON.stringify({ seq: i + 2, op: 'media', video: false, audio: false }))
    expect(await closed).toEqual({ code: CLOSE_TOO_MANY_FRAMES, reason: 'too many frames' })
    // The answer to the join is in this count too.
    expect(answers.length).toBeLessThanOrEqual(RATE * 1.5)
  })
})
