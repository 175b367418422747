// The loopback service's recording: what a room's anchor publishes is
// recorded in the anchor's page and handed to the double a second at a time
// (POST /__rtc/recording), so a broadcast that ends, or a page that goes
// away, leaves what was sent. Each run of the same tracks is one part of the
// room's replay. MP4 first: Chromium writes it with its duration, so the
// replay seeks.
export const RECORDING_PATH = '/__rtc/recording'
const TIMESLICE_MS = 1000
const TYPES = ['video/mp4;codecs=vp9,opus', 'video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm']
const VIDEO_BPS = 1_200_000

export interface RecordingTarget {
  roomId: string
  userId: string
  userSig: string
}

export interface Recording {
  /** ends the part; resolves once its last chunk is with the service */
  stop(): Promise<void>
}

export function recordingType(supported: (t: string) => boolean = (t) => MediaRecorder.isTypeSupported(t)): string | null {
  return TYPES.find((t) => supported(t)) ?? null
}

/** Why the service ended a part: the identity is not recorded, or the part is as long as it takes one. */
export type PartEnd = 'refused' | 'full'

/** Records `tracks` for `target`; null where the browser cannot record. */
export function startRecording(tracks: MediaStreamTrack[], target: RecordingTarget, onEnd: (why: PartEnd) => void): Recording | null {
  if (typeof MediaRecorder === 'undefined' || !tracks.length) return null
  const mimeType = recordingType()
  if (!mimeType) return null
  let rec: MediaRecorder
  try {
    rec = new MediaRecorder(new MediaStream(tracks), { mimeType, videoBitsPerSecond: VIDEO_BPS })
  } catch {
    return null
  }
  const segment = Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('')
  const type = mimeType.split(';')[0]
  let seq = 0
  /** the part takes no more chunks */
  let closed = false
  // chunks go one after another, in order
  let queue: Promise<void> = Promise.resolve()
  const send = (data: Blob, last: boolean) => {
    queue = queue.then(async () => {
      if (closed) return
      const q = new URLSearchParams({ room: target.roomId, segment, seq: String(seq), last: last ? '1' : '0' })
      try {
        const res = await fetch(`${RECORDING_PATH}?${q}`, { method: 'POST', headers: { 'content-type': type, 'x-user-id': target.userId, 'x-user-sig': target.userSig }, body: data })
        if (res.ok) return void (seq += 1)
        // a refused or lost chunk leaves a gap the next ones cannot fill: the part ends here
        closed = true
        if (rec.state !== 'inactive') rec.stop()
        if (res.status === 401 || res.status === 403) onEnd('refused')
        else if (res.status === 413) onEnd('full')
      } catch {
        closed = true
        if (rec.state !== 'inactive') rec.stop()
      }
    })
  }
  let stopped: Promise<void> | null = null
  let ended: () => void = () => undefined
  const done = new Promise<void>((r) => (ended = r))
  rec.ondataavailable = (e) => {
    if (e.data.size) send(e.data, false)
  }
  rec.onstop = () => {
    send(new Blob([], { type }), true)
    void queue.then(ended)
  }
  rec.start(TIMESLICE_MS)
  return {
    stop() {
      stopped ??= (async () => {
        if (rec.state !== 'inactive') rec.stop()
        else ended()
        await done
      })()
      return stopped
    },
  }
}

/**
 * Keeps one recording running for whatever the client publishes now: a new
 * part when the tracks change or the service has a part full; a refused
 * identity is not tried again in that room.
 */
export function createPublishRecorder() {
  let current: { key: string; rec: Recording | null } | null = null
  let refused = false
  const recorder = {
    follow(tracks: MediaStreamTrack[], target: RecordingTarget | null): void {
      const key = tracks.map((t) => t.id).join(',')
      if (current && current.key === key && tracks.length) return
      void current?.rec?.stop()
      current = null
      if (!tracks.length || !target || refused) return
      const mine: { key: string; rec: Recording | null } = { key, rec: null }
      mine.rec = startRecording(tracks, target, (why) => {
        if (why === 'refused') refused = true
        else if (current === mine) {
          current = null
          recorder.follow(tracks, target)
        }
      })
      current = mine
    },
    /** ends the part; `leaving` forgets the refusal with the room */
    stop(leaving = false): Promise<void> {
      const r = current?.rec
      current = null
      if (leaving) refused = false
      return r?.stop() ?? Promise.resolve()
    },
  }
  return recorder
}
