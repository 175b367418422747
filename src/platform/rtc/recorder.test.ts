import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPublishRecorder, recordingType, startRecording } from './recorder'

class FakeRecorder {
  static made: FakeRecorder[] = []
  /**
   * Accepts MP4 types only, which is why the upload test expects the content type video/mp4.
   */
  static isTypeSupported = (t: string) => t.startsWith('video/mp4')
  state: 'inactive' | 'recording' = 'inactive'
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  constructor(
    readonly stream: MediaStream,
    readonly options: { mimeType: string },
  ) {
    FakeRecorder.made.push(this)
  }
  start() {
    this.state = 'recording'
  }
  emit(text: string) {
    this.ondataavailable?.({ data: new Blob([text]) })
  }
  /**
   * Like a real MediaRecorder, delivers the remaining data before reporting the stop, so each
   * normal stop adds a "tail" chunk.
   */
  stop() {
    this.state = 'inactive'
    this.emit('tail')
    this.onstop?.()
  }
}

/**
 * Enough for the recorder to wrap tracks where no MediaStream exists.
 */
class FakeStream {
  constructor(readonly tracks: MediaStreamTrack[]) {}
}

const sent: { query: URLSearchParams; headers: Record<string, string>; body: string }[] = []
let status = 200
const target = { roomId: '1001', userId: 'zb_7', userSig: 'sig' }
const track = (id: string) => ({ id, kind: 'video' }) as MediaStreamTrack

beforeEach(() => {
  // Both lists are emptied in place because the fakes and tests hold the same arrays.
  FakeRecorder.made.splice(0)
  sent.splice(0)
  status = 200
  vi.stubGlobal('MediaRecorder', FakeRecorder)
  vi.stubGlobal('MediaStream', FakeStream)
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The base address only makes a relative URL parseable; nothing is requested from it.
      sent.push({ query: new URL(url, 'http://x').searchParams, headers: init.headers as Record<string, string>, body: await (init.body as Blob).text() })
      return new Response('{}', { status })
    }),
  )
})
afterEach(() => vi.unstubAllGlobals())

describe('the recording', () => {
  it.each([
    [(t: string) => t !== '', 'video/mp4;codecs=vp9,opus'],
    [(t: string) => !t.includes('vp9') || t.startsWith('video/webm'), 'video/mp4'],
    [(t: string) => t.startsWith('video/webm'), 'video/webm;codecs=vp8,opus'],
    [() => false, null],
  ])('picks the first type the browser records (%#)', (supported, type) => {
    expect(recordingType(supported)).toBe(type)
  })

  it('hands the chunks over in order, as the anchor, and ends the part with a last one', async () => {
    const rec = startRecording([track('v1')], target, () => undefined)!
    const r = FakeRecorder.made[0]
    r.emit('one')
    r.emit('two')
    await rec.stop()
    // Two emitted chunks, the tail from stop(), then an empty upload with last=1 that closes the
    // part.
    expect(sent.map((s) => [s.query.get('seq'), s.query.get('last'), s.body])).toEqual([
      ['0', '0', 'one'],
      ['1', '0', 'two'],
      ['2', '0', 'tail'],
      ['3', '1', ''],
    ])
    // All four uploads must name the same segment.
    expect(new Set(sent.map((s) => s.query.get('segment'))).size).toBe(1)
    expect(sent[0].query.get('room')).toBe('1001')
    expect(sent[0].headers).toMatchObject({ 'content-type': 'video/mp4', 'x-user-id': 'zb_7', 'x-user-sig': 'sig' })
  })

  it.each([
    [403, 'refused'],
    [401, 'refused'],
    [413, 'full'],
  ])('ends the part when the service answers %i', async (code, why) => {
    status = code
    const ended = vi.fn()
    const rec = startRecording([track('v1')], target, ended)!
    FakeRecorder.made[0].emit('one')
    await rec.stop()
    expect(ended).toHaveBeenCalledWith(why)
    // After the refusal neither the tail nor the closing upload may be sent.
    expect(sent).toHaveLength(1)
  })
})

describe('the publish recorder', () => {
  it('keeps one part per run of the same tracks, and none once refused in the room', async () => {
    const p = createPublishRecorder()
    p.follow([track('v1'), track('a1')], target)
    p.follow([track('v1'), track('a1')], target)
    expect(FakeRecorder.made).toHaveLength(1)
    // another camera: the part ends and a new one starts
    p.follow([track('v2'), track('a1')], target)
    expect(FakeRecorder.made).toHaveLength(2)
    expect(FakeRecorder.made[0].state).toBe('inactive')
    // An empty track list ends the running part without starting another.
    p.follow([], target)
    expect(FakeRecorder.made[1].state).toBe('inactive')

    status = 403
    p.follow([track('v3')], target)
    // The 403 is met only when a chunk is uploaded, so the third recorder exists before the
    // refusal is known; the next follow() must not make a fourth.
    FakeRecorder.made[2].emit('x')
    await p.stop()
    p.follow([track('v4')], target)
    expect(FakeRecorder.made).toHaveLength(3)
    // a new room forgets the refusal
    await p.stop(true)
    status = 200
    p.follow([track('v5')], target)
    expect(FakeRecorder.made).toHaveLength(4)
    // a full part: the same tracks go on in a new one
    status = 413
    FakeRecorder.made[3].emit('y')
    // No follow() call triggers the fifth recorder: the 413 answer does, once the upload has
    // finished, hence the wait.
    await vi.waitFor(() => expect(FakeRecorder.made).toHaveLength(5))
    expect(FakeRecorder.made[4].state).toBe('recording')
  })
})
