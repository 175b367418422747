/*
 * Runs pullWebrtc against a fake socket and a fake peer connection, so each test plays both the
 * signalling service and the publisher. The fakes store their instances in static fields when
 * pullWebrtc constructs them, and the tests then fire the handlers it installed there. The cases
 * follow one pull from request to stop, several ways it ends in failure, and the wait for an
 * offer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pullWebrtc } from './webrtcPull'

/**
 * Fires nothing by itself: a test calls onopen or onclose directly, and close() only sets a flag
 * without raising onclose.
 */
class FakeSocket {
  static last: FakeSocket
  sent: Record<string, unknown>[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  closed = false
  constructor(readonly url: string) {
    FakeSocket.last = this
  }
  send(text: string) {
    this.sent.push(JSON.parse(text) as Record<string, unknown>)
  }
  close() {
    this.closed = true
  }
  /**
   * The optional call matters because stop() sets onmessage to null, so a frame pushed after the
   * pull has ended is dropped instead of throwing.
   */
  push(frame: unknown) {
    this.onmessage?.({ data: JSON.stringify(frame) })
  }
}

class FakePc {
  static made: FakePc[] = []
  iceGatheringState = 'complete'
  connectionState = 'new'
  localDescription: { sdp: string } | null = null
  ontrack: ((e: { streams: unknown[]; track: unknown }) => void) | null = null
  onconnectionstatechange: (() => void) | null = null
  closed = false
  constructor() {
    FakePc.made.push(this)
  }
  async setRemoteDescription() {}
  async createAnswer() {
    return { type: 'answer', sdp: 'answer-sdp' }
  }
  async setLocalDescription(d: { sdp: string }) {
    this.localDescription = d
  }
  addEventListener() {}
  removeEventListener() {}
  close() {
    this.closed = true
  }
}

const SRC = 'webrtc://127.0.0.1:8080/live/1001_zb_7_main?txSecret=ab&txTime=6A000000'

beforeEach(() => {
  // Empties the array in place, so made[0] is the running test's own connection. FakeSocket.last
  // needs no reset, as each new pull overwrites it.
  FakePc.made.splice(0)
  vi.stubGlobal('WebSocket', FakeSocket)
  vi.stubGlobal('RTCPeerConnection', FakePc)
})
afterEach(() => vi.unstubAllGlobals())

describe('a WebRTC pull', () => {
  it('asks for the address, answers the offer, puts the stream on the element and lets go of it on stop', async () => {
    const video = document.createElement('video')
    const onFail = vi.fn()
    const onStream = vi.fn()
    const pull = pullWebrtc(video, SRC, { onFail, onStream })
    const ws = FakeSocket.last
    expect(ws.url).toBe('ws://127.0.0.1:8080/__rtc/pull')
    ws.onopen?.()
    expect(ws.sent[0]).toEqual({ seq: 1, op: 'pull', url: SRC })
    ws.push({ seq: 1, ok: true, data: { pullId: 'pull_1' } })
    ws.push({ push: 'signal', data: { kind: 'offer', cid: 'c1', sdp: 'offer-sdp' } })
    // onOffer awaits several steps before it sends the answer, so the second frame is polled for.
    await vi.waitFor(() => expect(ws.sent[1]).toEqual({ op: 'signal', data: { kind: 'answer', cid: 'c1', sdp: 'answer-sdp' } }))
    const stream = new MediaStream()
    FakePc.made[0].ontrack?.({ streams: [stream], track: {} })
    expect(video.srcObject).toBe(stream)
    expect(onStream).toHaveBeenCalledTimes(1)
    pull.stop()
    expect([ws.closed, FakePc.made[0].closed, video.srcObject]).toEqual([true, true, null])
    expect(onFail).not.toHaveBeenCalled()
  })

  it.each([
    ['a refused address', (ws: FakeSocket) => ws.push({ seq: 1, ok: false, code: -2403, message: 'pull token wrong' }), 'pull token wrong'],
    ['a broadcast that stops', (ws: FakeSocket) => ws.push({ push: 'ended' }), 'the stream ended'],
    ['a lost signalling', (ws: FakeSocket) => ws.onclose?.(), 'the stream ended'],
  ])('reports %s once and stops', (_what, happen, message) => {
    const onFail = vi.fn()
    pullWebrtc(document.createElement('video'), SRC, { onFail })
    const ws = FakeSocket.last
    ws.onopen?.()
    happen(ws)
    // By now fail() has stopped the pull and cleared the socket handlers, so this second ending
    // must not add another onFail call.
    ws.push({ push: 'ended' })
    expect(onFail.mock.calls).toEqual([[message]])
    expect(ws.closed).toBe(true)
  })

  it('counts a stream that sends no offer in time as failed', () => {
    // Fake timers go in before the pull starts, because pullWebrtc sets its offer timeout as soon
    // as it is called.
    vi.useFakeTimers()
    const onFail = vi.fn()
    pullWebrtc(document.createElement('video'), SRC, { onFail })
    FakeSocket.last.onopen?.()
    // Equal to OFFER_WAIT_MS; a timer due at exactly 5000 ms fires within this advance.
    vi.advanceTimersByTime(5000)
    expect(onFail).toHaveBeenCalledWith('no offer from the stream')
    vi.useRealTimers()
  })
})
