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
const open: Peer[] = []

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

class Peer {
  private seq = 0
  readonly pushes: Frame[] = []
  private waiting = new Map<number, (f: Frame) => void>()
  private pushWaiters: (() => void)[] = []
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const f = JSON.parse(raw.toString()) as Frame
      if (f.push) {
        this.pushes.push(f)
        for (const w of this.pushWaiters.splice(0)) w()
      } else if (typeof f.seq === 'number') this.waiting.get(f.seq)?.(f)
    })
  }
  static async connect(): Promise<Peer> {
    const ws = new WebSocket(d.base.replace(/^http/, 'ws') + '/__rtc')
    await new Promise<void>((ok, bad) => {
      ws.once('open', () => ok())
      ws.once('error', bad)
    })
    const p = new Peer(ws)
    open.push(p)
    return p
  }
  req(op: string, body: Record<string, unknown> = {}): Promise<Frame> {
    const seq = ++this.seq
    return new Promise((resolve) => {
      this.waiting.set(seq, resolve)
      this.ws.send(JSON.stringify({ ...body, op, seq }))
    })
  }
  join(userId: string, role = 'anchor', roomId = 's:1001', userSig = signUserSig({ sdkAppId: APP, key: KEY, identifier: userId })) {
    return this.req('join', { sdkAppId: APP, userId, userSig, roomId, role })
  }
  /** waits for a push that matches */
  async next(match: (f: Frame) => boolean): Promise<Frame> {
    for (;;) {
      const f = this.pushes.find(match)
      if (f) return f
      await new Promise<void>((r) => this.pushWaiters.push(r))
    }
  }
}

afterEach(() => {
  for (const p of open.splice(0)) p.ws.close()
})

describe('video signalling', () => {
  it('lets a member in with its own signature and tells the room who came, in which role and with which media', async () => {
    const anchor = await Peer.connect()
    expect(await anchor.join('zb_7')).toMatchObject({ ok: true, data: { members: [] } })
    const viewer = await Peer.connect()
    const entered = await viewer.join('user_42', 'audience')
    expect(entered.data?.members).toEqual([{ userId: 'zb_7', role: 'anchor', video: false, audio: false }])
    expect(await anchor.next((f) => f.push === 'peer')).toMatchObject({ userId: 'user_42', role: 'audience' })

    // an audience member cannot claim to publish; after the role switch it can
    await viewer.req('media', { video: true, audio: true })
    await viewer.req('role', { role: 'anchor' })
    await viewer.req('media', { video: true, audio: false })
    const seen = await anchor.next((f) => f.push === 'peer' && f.video === true)
    expect(seen).toMatchObject({ userId: 'user_42', role: 'anchor', video: true, audio: false })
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
    ["another user's signature", { userSig: signUserSig({ sdkAppId: APP, key: KEY, identifier: 'user_43' }) }, RTC_FAIL.USER_SIG_INVALID],
    ['the messaging key', { userSig: signUserSig({ sdkAppId: APP, key: TENCENTCLOUD_KEYS.imSecretkey, identifier: 'user_42' }) }, RTC_FAIL.USER_SIG_INVALID],
    ['the messaging application id', { sdkAppId: TENCENTCLOUD_INFO.imSdkappid }, RTC_FAIL.SDKAPPID_INVALID],
    ['an expired signature', { userSig: signUserSig({ sdkAppId: APP, key: KEY, identifier: 'user_42', time: 1000, expire: 60 }) }, RTC_FAIL.USER_SIG_INVALID],
    ['no room', { roomId: '' }, RTC_FAIL.ROOM_ID_INVALID],
  ])('refuses entry with %s', async (_name, change, code) => {
    const p = await Peer.connect()
    const f = await p.req('join', { sdkAppId: APP, userId: 'user_42', userSig: signUserSig({ sdkAppId: APP, key: KEY, identifier: 'user_42' }), roomId: 's:1001', role: 'audience', ...change })
    expect(f).toMatchObject({ ok: false, code })
    // a refused member is in no room and can pass nothing on
    expect(await p.req('signal', { to: 'zb_7', data: {} })).toMatchObject({ ok: false, code: RTC_FAIL.NOT_IN_ROOM })
  })

  it('checks against the video key the double has now', async () => {
    await d.control('POST', '/config', { configKey: 'tencentcloud_sign_keys', value: { ...TENCENTCLOUD_KEYS, trtcSecretkey: 'rotated-key' } })
    const p = await Peer.connect()
    expect(await p.join('user_42')).toMatchObject({ ok: false, code: RTC_FAIL.USER_SIG_INVALID })
    expect(await p.join('user_42', 'anchor', 's:1001', signUserSig({ sdkAppId: APP, key: 'rotated-key', identifier: 'user_42' }))).toMatchObject({ ok: true })
  })

  it('passes signals only to a member of the same room, stamped with the sender', async () => {
    const a = await Peer.connect()
    const b = await Peer.connect()
    const other = await Peer.connect()
    await a.join('zb_7')
    await b.join('user_42', 'audience')
    await other.join('user_43', 'audience', 's:2002')
    await a.req('signal', { to: 'user_43', data: { kind: 'offer', cid: 'x' } })
    await a.req('signal', { to: 'user_42', data: { kind: 'offer', cid: 'y' } })
    expect(await b.next((f) => f.push === 'signal')).toMatchObject({ from: 'zb_7', data: { kind: 'offer', cid: 'y' } })
    expect(other.pushes.filter((f) => f.push === 'signal')).toEqual([])
  })

  it('refuses an offer from an audience member, who publishes nothing, and passes its answers', async () => {
    const anchor = await Peer.connect()
    const viewer = await Peer.connect()
    await anchor.join('zb_7')
    await viewer.join('user_42', 'audience')
    expect(await viewer.req('signal', { to: 'zb_7', data: { kind: 'offer', cid: 'sneak' } })).toMatchObject({ ok: false, code: RTC_FAIL.INVALID_PARAM })
    expect(await viewer.req('signal', { to: 'zb_7', data: { kind: 'answer', cid: 'y' } })).toMatchObject({ ok: true })
    await anchor.next((f) => f.push === 'signal')
    expect(anchor.pushes.filter((f) => f.push === 'signal').map((f) => f.data)).toEqual([{ kind: 'answer', cid: 'y' }])
    await viewer.req('role', { role: 'anchor' })
    expect(await viewer.req('signal', { to: 'zb_7', data: { kind: 'offer', cid: 'z' } })).toMatchObject({ ok: true })
  })

  it('an identity entering again replaces its older entry, and a dropped connection leaves the room', async () => {
    const anchor = await Peer.connect()
    await anchor.join('zb_7')
    const first = await Peer.connect()
    await first.join('user_42', 'audience')
    const closed = new Promise<number>((r) => first.ws.once('close', (code) => r(code)))
    const second = await Peer.connect()
    await second.join('user_42', 'audience')
    expect(await closed).toBe(4000)
    second.ws.close()
    await anchor.next((f) => f.push === 'left' && anchor.pushes.filter((x) => x.push === 'left').length >= 2)
    expect(anchor.pushes.filter((f) => f.push === 'left').map((f) => f.userId)).toEqual(['user_42', 'user_42'])
  })
})
