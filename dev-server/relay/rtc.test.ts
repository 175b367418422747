// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { TENCENTCLOUD_INFO, TENCENTCLOUD_KEYS } from '../seed'
import { useDouble } from '../testing'
import { signUserSig } from './userSig'
import { RTC_FAIL } from './rtc'

const APP = TENCENTCLOUD_INFO.trtcSdkappid
const KEY = TENCENTCLOUD_KEYS.trtcSecretkey
const d = useDouble({ dist: false })
/**
 * Peers opened by the running test, kept here so that their sockets get closed even when an
 * assertion fails halfway.
 */
const open: Peer[] = []

/**
 * One shape for replies and pushes, so every field is optional: a reply carries seq and ok (with
 * code on refusal), a push carries its kind in `push`.
 */
interface Frame {
  seq?: number
  ok?: boolean
  code?: number
  push?: string
  data?: Record<string, unknown>
  userId?: string
  role?: string
  video?: boolean
  from?: string
}

/**
 * A test client on one socket. Replies are matched to requests by seq, while pushes pile up in
 * arrival order, so a test can wait for one and later assert on the whole history.
 */
class Peer {
  private seq = 0
  readonly pushes: Frame[] = []
  /**
   * Resolvers by seq. Entries stay after their reply, but a peer never reuses a seq, so each is
   * answered once.
   */
  private waiting = new Map<number, (f: Frame) => void>()
  private pushWaiters: (() => void)[] = []
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const f = JSON.parse(raw.toString()) as Frame
      if (f.push) {
        this.pushes.push(f)
        // splice(0) empties the list while waking it: a waiter resolves only once, and a next()
        // that still finds no match adds a new one for the following push.
        for (const w of this.pushWaiters.splice(0)) w()
      } else if (typeof f.seq === 'number') this.waiting.get(f.seq)?.(f)
    })
  }
  static async connect(): Promise<Peer> {
    // Swapping only the "http" prefix keeps the security of the scheme: http becomes ws, https
    // becomes wss.
    const ws = new WebSocket(d.base.replace(/^http/, 'ws') + '/__rtc')
    await new Promise<void>((ok, bad) => {
      ws.once('open', () => ok())
      ws.once('error', bad)
    })
    const p = new Peer(ws)
    open.push(p)
    return p
  }
  /**
   * Resolves with the reply even when it is a refusal, so tests check ok and code instead of
   * catching. There is no timeout here: an unanswered request leaves the test hanging until the
   * runner stops it.
   */
  req(op: string, body: Record<string, unknown> = {}): Promise<Frame> {
    const seq = ++this.seq
    return new Promise((resolve) => {
      this.waiting.set(seq, resolve)
      // op and seq come after the spread so that a body cannot override them.
      this.ws.send(JSON.stringify({ ...body, op, seq }))
    })
  }
  /**
   * Signs for whichever userId is given unless a signature is passed. The default role is anchor,
   * which suits "zb_7" in room 88; a plain member must pass 'audience' or the role check refuses
   * it.
   */
  join(userId: string, role = 'anchor', roomId = 's:88', userSig = signUserSig({ sdkAppId: APP, key: KEY, identifier: userId })) {
    return this.req('join', { sdkAppId: APP, userId, userSig, roomId, role })
  }
  /** waits for a push that matches */
  async next(match: (f: Frame) => boolean): Promise<Frame> {
    for (;;) {
      // Searches from the first push ever received and removes nothing, so an earlier push also
      // matches and the same match returns the same frame again.
      const f = this.pushes.find(match)
      if (f) return f
      await new Promise<void>((r) => this.pushWaiters.push(r))
    }
  }
}

/**
 * Makes the member the room's current co-host on the server side only; the member's connection
 * stays audience until it sends `role` itself.
 */
const acceptCoHost = (memberId: number, liveRoomId = 88) => d.control('POST', '/live/cohost/accept', { liveRoomId, memberId })

afterEach(() => {
  for (const p of open.splice(0)) p.ws.close()
})

describe('video signalling', () => {
  it('lets a member in with its own signature and tells the room who came, in which role and with which media', async () => {
    const anchor = await Peer.connect()
    // The reply lists who was there before the newcomer, hence nobody for the first to enter.
    expect(await anchor.join('zb_7')).toMatchObject({ ok: true, data: { members: [] } })
    const viewer = await Peer.connect()
    const entered = await viewer.join('user_10001', 'audience')
    expect(entered.data?.members).toEqual([{ userId: 'zb_7', role: 'anchor', video: false, audio: false }])
    expect(await anchor.next((f) => f.push === 'peer')).toMatchObject({ userId: 'user_10001', role: 'audience' })

    // an audience member cannot claim to publish; as the accepted co-host, after the role switch, it can
    await viewer.req('media', { video: true, audio: true })
    await acceptCoHost(10001)
    await viewer.req('role', { role: 'anchor' })
    await viewer.req('media', { video: true, audio: false })
    const seen = await anchor.next((f) => f.push === 'peer' && f.video === true)
    expect(seen).toMatchObject({ userId: 'user_10001', role: 'anchor', video: true, audio: false })
    // The full history: entry, the audience's media claim (answered ok but recorded as false), the
    // role switch, then real media. The second push proves that the early claim was dropped.
    expect(anchor.pushes.filter((f) => f.push === 'peer').map((f) => [f.role, f.video])).toEqual([
      ['audience', false],
      ['audience', false],
      ['anchor', false],
      ['anchor', true],
    ])
    expect((await anchor.req('leave')).ok).toBe(true)
    expect(await viewer.next((f) => f.push === 'left')).toMatchObject({ userId: 'zb_7' })
  })

  it.each([
    ['no signature', { userSig: '' }, RTC_FAIL.USER_SIG_INVALID],
    ["another user's signature", { userSig: signUserSig({ sdkAppId: APP, key: KEY, identifier: 'user_10002' }) }, RTC_FAIL.USER_SIG_INVALID],
    ['the messaging key', { userSig: signUserSig({ sdkAppId: APP, key: TENCENTCLOUD_KEYS.imSecretkey, identifier: 'user_10001' }) }, RTC_FAIL.USER_SIG_INVALID],
    ['the messaging application id', { sdkAppId: TENCENTCLOUD_INFO.imSdkappid }, RTC_FAIL.SDKAPPID_INVALID],
    ['an expired signature', { userSig: signUserSig({ sdkAppId: APP, key: KEY, identifier: 'user_10001', time: 1000, expire: 60 }) }, RTC_FAIL.USER_SIG_INVALID],
    ['no room', { roomId: '' }, RTC_FAIL.ROOM_ID_INVALID],
  ])('refuses entry with %s', async (_name, change, code) => {
    const p = await Peer.connect()
    // `change` is spread last, so each row spoils one field of an otherwise valid entry. The
    // audience role keeps the anchor grant out of the result.
    const f = await p.req('join', { sdkAppId: APP, userId: 'user_10001', userSig: signUserSig({ sdkAppId: APP, key: KEY, identifier: 'user_10001' }), roomId: 's:88', role: 'audience', ...change })
    expect(f).toMatchObject({ ok: false, code })
    // a refused member is in no room and can pass nothing on
    expect(await p.req('signal', { to: 'zb_7', data: {} })).toMatchObject({ ok: false, code: RTC_FAIL.NOT_IN_ROOM })
  })

  it('checks against the video key the double has now', async () => {
    await d.control('POST', '/config', { configKey: 'tencentcloud_sign_keys', value: { ...TENCENTCLOUD_KEYS, trtcSecretkey: 'rotated-key' } })
    const p = await Peer.connect()
    // The default signature still uses the old key. It fails before any role check, so the default
    // anchor role does not affect the code.
    expect(await p.join('user_10001')).toMatchObject({ ok: false, code: RTC_FAIL.USER_SIG_INVALID })
    // The key is read from the state at each join, so the new one counts at once, and the same
    // connection may try again after a refusal.
    expect(await p.join('user_10001', 'audience', 's:88', signUserSig({ sdkAppId: APP, key: 'rotated-key', identifier: 'user_10001' }))).toMatchObject({ ok: true })
  })

  it('passes signals only to a member of the same room, stamped with the sender', async () => {
    const a = await Peer.connect()
    const b = await Peer.connect()
    const other = await Peer.connect()
    await a.join('zb_7')
    await b.join('user_10001', 'audience')
    await other.join('user_10002', 'audience', 's:98')
    // The recipient is looked up in the sender's room only. This stray signal goes first, so the
    // server has dealt with it before b's signal arrives.
    await a.req('signal', { to: 'user_10002', data: { kind: 'offer', cid: 'x' } })
    await a.req('signal', { to: 'user_10001', data: { kind: 'offer', cid: 'y' } })
    expect(await b.next((f) => f.push === 'signal')).toMatchObject({ from: 'zb_7', data: { kind: 'offer', cid: 'y' } })
    expect(other.pushes.filter((f) => f.push === 'signal')).toEqual([])
  })

  it('refuses an offer from an audience member, who publishes nothing, and passes its answers', async () => {
    const anchor = await Peer.connect()
    const viewer = await Peer.connect()
    await anchor.join('zb_7')
    await viewer.join('user_10001', 'audience')
    expect(await viewer.req('signal', { to: 'zb_7', data: { kind: 'offer', cid: 'sneak' } })).toMatchObject({ ok: false, code: RTC_FAIL.INVALID_PARAM })
    expect(await viewer.req('signal', { to: 'zb_7', data: { kind: 'answer', cid: 'y' } })).toMatchObject({ ok: true })
    await anchor.next((f) => f.push === 'signal')
    // The refused offer was stopped before the recipient was looked up, so the anchor sees just
    // the answer.
    expect(anchor.pushes.filter((f) => f.push === 'signal').map((f) => f.data)).toEqual([{ kind: 'answer', cid: 'y' }])
    await acceptCoHost(10001)
    // An offer needs both the grant and the anchor role, and the role is given only after the
    // grant, so the order is accept, switch, offer.
    await viewer.req('role', { role: 'anchor' })
    expect(await viewer.req('signal', { to: 'zb_7', data: { kind: 'offer', cid: 'z' } })).toMatchObject({ ok: true })
  })

  it('an identity entering again replaces its older entry, and a dropped connection leaves the room', async () => {
    const anchor = await Peer.connect()
    await anchor.join('zb_7')
    const first = await Peer.connect()
    await first.join('user_10001', 'audience')
    // Listens before the second entry, since that entry is what closes this socket.
    const closed = new Promise<number>((r) => first.ws.once('close', (code) => r(code)))
    const second = await Peer.connect()
    await second.join('user_10001', 'audience')
    expect(await closed).toBe(4000)
    second.ws.close()
    // The takeover already pushed one `left`, so matching on the kind alone would return too
    // early; the count waits for the dropped connection's push too.
    await anchor.next((f) => f.push === 'left' && anchor.pushes.filter((x) => x.push === 'left').length >= 2)
    // Exactly two: when the replaced socket closes, its peer is no longer the room's entry, so its
    // leaving is ignored.
    expect(anchor.pushes.filter((f) => f.push === 'left').map((f) => f.userId)).toEqual(['user_10001', 'user_10001'])
  })
})

describe('who the video room admits', () => {
  // Enters over the HTTP route; the video room then asks the live room whether that member is
  // admitted.
  const enter = (token: string, q: string) => d.api(`/app/liveroom/enter?${q}`, { token })

  it('admits a member to a paid or password room only once the room admitted it', async () => {
    const vip = await d.member({ phone: '13800000002' })
    const p = await Peer.connect()
    // The signature is valid here, so the refusal comes from the live room's admission.
    expect(await p.join('user_10002', 'audience', 's:89')).toMatchObject({ ok: false, code: RTC_FAIL.NO_PRIVILEGE })
    expect(await p.join('user_10002', 'audience', 's:90')).toMatchObject({ ok: false, code: RTC_FAIL.NO_PRIVILEGE })
    // a wrong password admits nobody
    expect((await enter(vip.token, 'liveRoomId=90&password=000000')).code).toBe(500)
    expect(await p.join('user_10002', 'audience', 's:90')).toMatchObject({ ok: false, code: RTC_FAIL.NO_PRIVILEGE })
    expect((await enter(vip.token, 'liveRoomId=90&password=123456')).code).toBe(200)
    expect(await p.join('user_10002', 'audience', 's:90')).toMatchObject({ ok: true })
    expect((await enter(vip.token, 'liveRoomId=89&payType=1&password=135790')).code).toBe(200)
    expect(await p.join('user_10002', 'audience', 's:89')).toMatchObject({ ok: true })
  })

  it.each([
    ['a grade the room does not admit', 'user_10001', 's:91'],
    ['a room that does not exist', 'user_10001', 's:1001'],
    ['an identity of nobody', 'user_99999', 's:88'],
    ['the anchor of another room', 'zb_8', 's:88'],
    ['a name that is no live identity', 'guest', 's:88'],
  ])('refuses %s', async (_name, userId, roomId) => {
    const p = await Peer.connect()
    // The five cases fail at different steps (entry rules, room lookup, member lookup, anchor
    // match, name pattern) but share one code; only the message differs.
    expect(await p.join(userId, 'audience', roomId)).toMatchObject({ ok: false, code: RTC_FAIL.NO_PRIVILEGE })
    expect(await p.req('media', { video: true })).toMatchObject({ ok: false, code: RTC_FAIL.NOT_IN_ROOM })
  })

  it('gives an admitted member no anchor role and no way to push media to the anchor', async () => {
    const anchor = await Peer.connect()
    await anchor.join('zb_7')
    const viewer = await Peer.connect()
    expect(await viewer.join('user_10001', 'anchor')).toMatchObject({ ok: false, code: RTC_FAIL.NO_PRIVILEGE })
    expect(await viewer.join('user_10001', 'audience')).toMatchObject({ ok: true })
    expect(await viewer.req('role', { role: 'anchor' })).toMatchObject({ ok: false, code: RTC_FAIL.NO_PRIVILEGE })
    expect(await viewer.req('signal', { to: 'zb_7', data: { kind: 'offer', cid: 'push' } })).toMatchObject({ ok: false })
    await viewer.req('media', { video: true, audio: true })
    await viewer.req('leave')
    // `left` is the viewer's last push, so once it is here the lists below are complete.
    await anchor.next((f) => f.push === 'left')
    // Entry and the media claim, both without video. The refused role switch threw before telling
    // the room, so it adds no push.
    expect(anchor.pushes.filter((f) => f.push === 'peer').map((f) => [f.role, f.video])).toEqual([
      ['audience', false],
      ['audience', false],
    ])
    expect(anchor.pushes.filter((f) => f.push === 'signal')).toEqual([])
  })

  it('lets the accepted co-host publish only while its call lasts', async () => {
    const anchor = await Peer.connect()
    await anchor.join('zb_7')
    const coHost = await Peer.connect()
    await coHost.join('user_10001', 'audience')
    await acceptCoHost(10001)
    expect(await coHost.req('role', { role: 'anchor' })).toMatchObject({ ok: true })
    expect(await coHost.req('signal', { to: 'zb_7', data: { kind: 'offer', cid: 'a' } })).toMatchObject({ ok: true })
    // the anchor hangs up: the grant ends with the call
    const anchorToken = (await d.member({ phone: '13700000007' })).token
    expect((await d.api('/mall/liveroom/hangUp/88', { token: anchorToken, body: {} })).code).toBe(0)
    // The connection still holds the anchor role; the offer fails because the grant is asked for
    // again at every offer.
    expect(await coHost.req('signal', { to: 'zb_7', data: { kind: 'offer', cid: 'b' } })).toMatchObject({ ok: false })
    expect(anchor.pushes.filter((f) => f.push === 'signal').map((f) => (f.data as { cid: string }).cid)).toEqual(['a'])
  })
})
