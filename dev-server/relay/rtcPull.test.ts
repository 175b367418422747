// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { TENCENTCLOUD_INFO, TENCENTCLOUD_KEYS } from '../seed'
import { useDouble } from '../testing'
import { signUserSig } from './userSig'
import { CLOSE_ENDED, PULL_FAIL, checkPullUrl, signPullUrl } from './rtcPull'

const d = useDouble({ dist: false })
/**
 * Holds each socket opened through socket(), so that afterEach can close them even when a test
 * fails halfway.
 */
const sockets: WebSocket[] = []

type Frame = Record<string, unknown> & { seq?: number; ok?: boolean; code?: number; push?: string }

/** a raw socket that keeps every frame it received, and how it closed */
async function socket(path: string) {
  // Only the leading "http" is replaced, so an https base would become wss.
  const ws = new WebSocket(d.base.replace(/^http/, 'ws') + path)
  sockets.push(ws)
  const frames: Frame[] = []
  let closed: number | null = null
  // Both listeners are attached before the open is awaited, so a frame or close that follows at
  // once is still recorded.
  ws.on('message', (raw) => frames.push(JSON.parse(raw.toString()) as Frame))
  ws.on('close', (code) => (closed = code))
  await new Promise((ok, bad) => ws.once('open', ok).once('error', bad))
  let seq = 0
  return {
    frames,
    closed: () => closed,
    send: (f: Record<string, unknown>) => ws.send(JSON.stringify(f)),
    async ask(f: Record<string, unknown>): Promise<Frame> {
      // Numbering starts at 1 on each socket, and seq is written after the spread, so a seq in `f`
      // cannot replace it.
      const n = ++seq
      ws.send(JSON.stringify({ ...f, seq: n }))
      // Polls the kept frames until one carries this seq. Pushes without a seq are passed over,
      // and a refusal resolves too, with ok false, so callers check ok or code themselves.
      return vi.waitFor(() => frames.find((x) => x.seq === n) ?? Promise.reject(new Error('no answer')))
    },
    // Returns the first push of that kind since the socket opened, even one that came before this
    // call. A second push of the same kind would not be seen here.
    pushed: (kind: string) => vi.waitFor(() => frames.find((x) => x.push === kind) ?? Promise.reject(new Error(`no ${kind}`))),
  }
}

/**
 * Joining alone does not put the stream on air: a publisher counts only with the anchor role and
 * video or audio on, hence the media step. The defaults, room s:88 and user zb_7, make the stream
 * 88_zb_7_main that urlOf() signs by default.
 */
async function onAir(userId = 'zb_7', room = 's:88') {
  const a = await socket('/__rtc')
  const userSig = signUserSig({ sdkAppId: TENCENTCLOUD_INFO.trtcSdkappid, key: TENCENTCLOUD_KEYS.trtcSecretkey, identifier: userId })
  expect((await a.ask({ op: 'join', sdkAppId: TENCENTCLOUD_INFO.trtcSdkappid, userId, userSig, roomId: room, role: 'anchor' })).ok).toBe(true)
  expect((await a.ask({ op: 'media', video: true, audio: true })).ok).toBe(true)
  return a
}

/**
 * The host is never dialled, since checkPullUrl reads only the path and query. Signing yields null
 * only without a pull key, and an undefined ttl falls back to PULL_TTL_MS.
 */
const urlOf = (stream = '88_zb_7_main', now = Date.now(), ttl?: number) => signPullUrl(d.double.state, '127.0.0.1:1', stream, now, ttl)!

afterEach(() => {
  // splice(0) empties the list as it hands the sockets over, so the next test starts with none.
  for (const ws of sockets.splice(0)) ws.close()
})

describe('pull addresses', () => {
  it('are signed for one stream until they expire', () => {
    // A fixed whole second, passed to both signing and checking, keeps the result independent of
    // the real clock and loses nothing when the expiry is rounded down to seconds.
    const now = Date.UTC(2027, 0, 2)
    const url = urlOf('1001_zb_7_main', now, 60_000)
    expect(url).toMatch(/^webrtc:\/\/127\.0\.0\.1:1\/live\/1001_zb_7_main\?txSecret=[0-9a-f]{64}&txTime=[0-9A-F]+$/)
    expect(checkPullUrl(d.double.state, url, now)).toEqual({ stream: '1001_zb_7_main' })
    // The expiry instant itself is already too late: txTime * 1000 equals now + 60_000 here, and
    // the check refuses on <=.
    expect(checkPullUrl(d.double.state, url, now + 60_000)).toMatchObject({ code: PULL_FAIL.FORBIDDEN, message: 'pull token expired' })
    // the token of one stream opens no other, and a changed expiry breaks it
    expect(checkPullUrl(d.double.state, url.replace('1001_zb_7', '1002_zb_7'), now)).toMatchObject({ code: PULL_FAIL.FORBIDDEN })
    // Moves the expiry 3600 seconds on. That time is still ahead, so the refusal comes from the
    // HMAC, which covers stream and txTime together.
    const later = (parseInt(/txTime=([0-9A-F]+)/.exec(url)![1], 16) + 3600).toString(16).toUpperCase()
    expect(checkPullUrl(d.double.state, url.replace(/txTime=[0-9A-F]+/, `txTime=${later}`), now)).toMatchObject({ code: PULL_FAIL.FORBIDDEN })
  })

  it.each([
    ['no address', undefined, PULL_FAIL.INVALID],
    ['another path', 'webrtc://h/vod/1001_zb_7_main?txSecret=a&txTime=1', PULL_FAIL.INVALID],
    ['a stream name out of form', 'webrtc://h/live/..%2Fetc?txSecret=a&txTime=1', PULL_FAIL.INVALID],
    ['no token', 'webrtc://h/live/1001_zb_7_main', PULL_FAIL.FORBIDDEN],
  ])('refuse %s', (_what, url, code) => {
    // The address form is judged before the token, so the malformed stream name gives INVALID
    // although its token is bad as well.
    expect(checkPullUrl(d.double.state, url)).toMatchObject({ code })
  })

  it('are handed out by the room record only while the anchor is on air', async () => {
    const record = async () => {
      const r = await d.control<{ rooms: { liveRoomId: number; playCdnUrl: string }[] }>('GET', '/live')
      return r.json.rooms.find((x) => x.liveRoomId === 88)!.playCdnUrl
    }
    expect(await record()).toMatch(/\/__samples\/live\/index\.m3u8$/)
    const a = await onAir('zb_7', 's:88')
    // Each retry fetches the record again, so the test waits for the change itself and not for a
    // fixed time.
    await vi.waitFor(async () => expect(await record()).toMatch(/^webrtc:\/\/[^/]+\/live\/88_zb_7_main\?/))
    await a.ask({ op: 'leave' })
    await vi.waitFor(async () => expect(await record()).toMatch(/\/__samples\/live\/index\.m3u8$/))
  })
})

describe('pulling', () => {
  it('tells the publisher, passes the offer and the answer, and ends the pull when the broadcast stops', async () => {
    const anchor = await onAir()
    const viewer = await socket('/__rtc/pull')
    const pulled = await viewer.ask({ op: 'pull', url: urlOf() })
    expect(pulled).toMatchObject({ ok: true, data: { pullId: expect.stringMatching(/^pull_/) } })
    const pullId = (pulled.data as { pullId: string }).pullId
    // The publisher gets the same pullId as the viewer and uses it as `to` when it signals back.
    expect(await anchor.pushed('pull')).toMatchObject({ pullId })

    // Sent without a seq, since the proof of delivery is the push the viewer receives.
    anchor.send({ op: 'signal', to: pullId, data: { kind: 'offer', cid: 'c1', sdp: 'v=0' } })
    expect(await viewer.pushed('signal')).toMatchObject({ data: { kind: 'offer', cid: 'c1' } })
    // a puller answers; it never offers media of its own
    expect(await viewer.ask({ op: 'signal', data: { kind: 'offer', cid: 'x', sdp: 'v=0' } })).toMatchObject({ ok: false, code: PULL_FAIL.INVALID })
    expect((await viewer.ask({ op: 'signal', data: { kind: 'answer', cid: 'c1', sdp: 'v=0' } })).ok).toBe(true)
    expect(await anchor.pushed('signal')).toMatchObject({ from: pullId, data: { kind: 'answer' } })

    // The anchor stays in the room. Switching off both video and audio is enough to drop it as a
    // publisher and end its pulls.
    await anchor.ask({ op: 'media', video: false, audio: false })
    expect(await viewer.pushed('ended')).toBeTruthy()
    await vi.waitFor(() => expect(viewer.closed()).toBe(CLOSE_ENDED))
  })

  it('refuses a stream nobody publishes, and tells the publisher when a viewer goes', async () => {
    const early = await socket('/__rtc/pull')
    // The address is validly signed, as signing does not ask whether anyone publishes, so the
    // refusal comes from the publisher lookup.
    expect(await early.ask({ op: 'pull', url: urlOf() })).toMatchObject({ ok: false, code: PULL_FAIL.NOT_ON_AIR })
    const anchor = await onAir()
    const viewer = await socket('/__rtc/pull')
    const { data } = await viewer.ask({ op: 'pull', url: urlOf() })
    // The viewer was opened last, so it is the last entry. Opening another socket before this line
    // would close the wrong one.
    sockets.splice(sockets.length - 1, 1)[0].close()
    expect(await anchor.pushed('pull-left')).toMatchObject({ pullId: (data as { pullId: string }).pullId })
  })

  it('cuts a room’s viewers in an outage and refuses them until it is over', async () => {
    await onAir()
    const viewer = await socket('/__rtc/pull')
    expect((await viewer.ask({ op: 'pull', url: urlOf() })).ok).toBe(true)
    // One viewer is pulling from room 88, so one is cut. The 300 ms run from this call, and the
    // next refusal must be asked for within them.
    expect(await d.control('POST', '/live/pull/outage', { liveRoomId: 88, outageMs: 300 })).toMatchObject({ status: 200, json: { cut: 1 } })
    await vi.waitFor(() => expect(viewer.closed()).toBe(CLOSE_ENDED))
    const during = await socket('/__rtc/pull')
    expect(await during.ask({ op: 'pull', url: urlOf() })).toMatchObject({ ok: false, code: PULL_FAIL.NOT_ON_AIR })
    // 350 ms outlasts the 300 ms outage with a little to spare.
    await new Promise((r) => setTimeout(r, 350))
    const after = await socket('/__rtc/pull')
    // The anchor has not joined again: an outage ends the pulls but keeps the publisher
    // registered.
    expect((await after.ask({ op: 'pull', url: urlOf() })).ok).toBe(true)
  })
})
