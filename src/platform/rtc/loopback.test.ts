/*
 * Checks the loopback adapter from two sides: the arithmetic that turns a connection report into
 * our figures, and the rule about whose offers are answered. The statistics tests use hand-made
 * reports and a counter map that they pass from call to call. The other test puts fakes in place
 * of the global WebSocket and RTCPeerConnection, joins a room, pushes signalling frames and reads
 * what the adapter sends back. The real globals return in a finally block, so a failed expectation
 * does not leak the fakes.
 */
import { describe, expect, it } from 'vitest'
import { qualityOf, streamEntry, type Counters } from './loopback'
import { TRTCAppScene, TRTCRoleType } from './types'

type Row = Record<string, unknown> & { type: string; id: string }
/**
 * Has the shape of a browser statistics report, a map from row id to row, so ids within one report
 * must differ.
 */
const report = (rows: Row[]) => new Map(rows.map((r) => [r.id, r]))

describe('statistics from a connection report', () => {
  it('takes the picture size and turns byte counters into kbps since the last report or the connection start', () => {
    // Carries the byte counts from one report to the next, so both calls below need the same map.
    const counters: Counters = new Map()
    // The outbound row with its 1e9 bytes must not leak into the inbound figures.
    const at = (t: number, videoBytes: number, audioBytes: number) =>
      report([
        { type: 'inbound-rtp', id: 'v', kind: 'video', frameWidth: 640, frameHeight: 480, framesPerSecond: 29.7, bytesReceived: videoBytes, packetsReceived: 990, packetsLost: 10, timestamp: t },
        { type: 'inbound-rtp', id: 'a', kind: 'audio', bytesReceived: audioBytes, packetsReceived: 100, packetsLost: 0, timestamp: t },
        { type: 'outbound-rtp', id: 'o', kind: 'video', bytesSent: 1e9, timestamp: t },
      ])
    // 125 000 bytes in the 1000 ms since the connection began = 1000 kbps
    const first = streamEntry(at(11_000, 125_000, 6_000), 'inbound-rtp', counters, 'c1', 10_000)
    // 29.7 frames round to 30, and 6 000 audio bytes in one second are 48 kbps. The video row lost
    // 10 packets against 990 received, which is 1 %.
    expect(first).toEqual({ width: 640, height: 480, frameRate: 30, videoBitrate: 1000, audioBitrate: 48, streamType: 0, loss: 1 })
    // 250 000 more video bytes in 2000 ms are 1000 kbps again, and 12 000 more audio bytes are 48.
    const second = streamEntry(at(13_000, 375_000, 18_000), 'inbound-rtp', counters, 'c1', 10_000)
    expect([second.videoBitrate, second.audioBitrate]).toEqual([1000, 48])
  })

  it('gives zeros where a report has no frames yet, and starts again when a counter goes back', () => {
    const counters: Counters = new Map()
    // The timestamp equals the connection start, so no time has passed; the bitrate must still be
    // 0 and not the NaN of 0 / 0.
    const none = streamEntry(report([{ type: 'inbound-rtp', id: 'v', kind: 'video', bytesReceived: 0, timestamp: 5 }]), 'inbound-rtp', counters, 'c', 5)
    expect(none).toMatchObject({ width: 0, height: 0, frameRate: 0, videoBitrate: 0 })
    streamEntry(report([{ type: 'outbound-rtp', id: 'v', kind: 'video', bytesSent: 900_000, timestamp: 1000 }]), 'outbound-rtp', counters, 'c', 0)
    // The count falls from 900 000 to 10, as after a restart. The plain difference would give a
    // negative bitrate; 0 is expected.
    const back = streamEntry(report([{ type: 'outbound-rtp', id: 'v', kind: 'video', bytesSent: 10, timestamp: 2000 }]), 'outbound-rtp', counters, 'c', 0)
    expect(back.videoBitrate).toBe(0)
  })

  it.each([
    [0, 1],
    [0.9, 1],
    [2, 2],
    [5, 3],
    [10, 4],
    [40, 5],
  ])('a loss of %i %% is quality %i', (loss, q) => {
    expect(qualityOf(loss)).toBe(q)
  })
})

describe('whom the loopback client takes media from', () => {
  /** a socket to a room in which the anchor zb_7 publishes and user_9 only watches */
  class FakeSocket {
    /**
     * The adapter creates its socket itself, so the test gets hold of it here.
     */
    static last: FakeSocket | null = null
    readyState = 0
    sent: Record<string, unknown>[] = []
    onopen: (() => void) | null = null
    onmessage: ((ev: { data: string }) => void) | null = null
    onerror: (() => void) | null = null
    onclose: (() => void) | null = null
    constructor() {
      FakeSocket.last = this
      // Opens in a later timer turn, which leaves the adapter time to set onopen after the
      // constructor returns.
      setTimeout(() => {
        this.readyState = 1
        this.onopen?.()
      })
    }
    send(text: string) {
      const f = JSON.parse(text) as Record<string, unknown>
      this.sent.push(f)
      // The reply to a join names the members and their roles, from which the adapter can tell the
      // anchor from the audience. Other frames with a seq get a plain ok, so that no request stays
      // open.
      if (f.op === 'join') {
        const members = [
          { userId: 'zb_7', role: 'anchor', video: true, audio: true },
          { userId: 'user_9', role: 'audience', video: false, audio: false },
        ]
        this.push({ seq: f.seq, ok: true, data: { members } })
      } else if (typeof f.seq === 'number') this.push({ seq: f.seq, ok: true, data: {} })
    }
    push(frame: unknown) {
      // Delivered in a later turn, as from a network, so onmessage does not run inside send().
      setTimeout(() => this.onmessage?.({ data: JSON.stringify(frame) }))
    }
    close() {}
  }
  class FakePeerConnection {
    /**
     * Complete from the start, so there are no candidates to wait for.
     */
    iceGatheringState = 'complete'
    localDescription: { sdp: string } | null = null
    ontrack: unknown = null
    async setRemoteDescription() {}
    async createAnswer() {
      return { type: 'answer', sdp: 'answer-sdp' }
    }
    async setLocalDescription(d: { sdp: string }) {
      // Kept so that the answer's sdp can be read back from the connection.
      this.localDescription = d
    }
    getSenders() {
      return []
    }
    close() {}
  }

  it('answers an offer from the anchor and ignores one from an audience member', async () => {
    const saved = { ws: globalThis.WebSocket, pc: globalThis.RTCPeerConnection }
    Object.assign(globalThis, { WebSocket: FakeSocket, RTCPeerConnection: FakePeerConnection })
    try {
      const { loopbackAdapter } = await import('./loopback')
      const rtc = loopbackAdapter({ emit: () => undefined, listening: () => false })
      await rtc.enterRoom({ sdkAppId: 1400000002, userId: 'user_42', userSig: 'sig', roomId: 0, strRoomId: '88', role: TRTCRoleType.TRTCRoleAudience, useStringRoomId: true }, TRTCAppScene.TRTCAppSceneLIVE)
      const socket = FakeSocket.last!
      // The audience member's offer goes first, so it has been delivered by the time the anchor's
      // offer is answered.
      socket.push({ push: 'signal', from: 'user_9', data: { kind: 'offer', cid: 'sneak', sdp: 'x' } })
      socket.push({ push: 'signal', from: 'zb_7', data: { kind: 'offer', cid: 'main', sdp: 'y' } })
      await expect.poll(() => socket.sent.filter((f) => f.op === 'signal').length).toBe(1)
      // The poll ends at the first answer; these 20 ms give an unwanted second one time to appear
      // before the list is compared.
      await new Promise((r) => setTimeout(r, 20))
      // Joins recipient and connection id, so the check covers both who was answered and for which
      // offer.
      const answered = socket.sent.filter((x) => x.op === 'signal').map((f) => `${String(f.to)}:${(f.data as { cid: string }).cid}`)
      expect(answered).toEqual(['zb_7:main'])
      await rtc.destroy()
    } finally {
      Object.assign(globalThis, { WebSocket: saved.ws, RTCPeerConnection: saved.pc })
    }
  })
})
