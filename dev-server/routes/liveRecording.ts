// The video service's recordings: the loopback service records what a room's
// anchor publishes (in the anchor's page) and hands it over here a chunk at a
// time; a finished part becomes part of the room's replay (videoUrl, and every
// part in videoUrlList), as the cloud's recording callback would set it.
//   POST /__rtc/recording?room=<roomId>&segment=<id>&seq=<n>&last=0|1
//        headers x-user-id, x-user-sig (the video signature of the room's anchor), content-type
//        body: the next chunk, in order from seq 0; last=1 ends the part
//   GET  /__rtc/recordings/<id>.<ext>   a finished part, with byte ranges
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { DoubleState } from '../state'
import { videoSettings, verifyUserSig } from '../relay'
import { liveArea } from './live'
import { readBody, TooLarge } from '../body'

export const RECORDING_PATH = '/__rtc/recording'
export const RECORDINGS_PATH = '/__rtc/recordings'
const MAX_CHUNK = 8 * 1024 * 1024
/** a part this long ends and the recording goes on in the next (about half an hour at 1.2 Mbps); tests may lower it */
export const recordingLimits = { maxPart: 256 * 1024 * 1024 }
const TYPES: Record<string, string> = { 'video/mp4': 'mp4', 'video/webm': 'webm' }

interface Part {
  id: string
  roomId: number
  userId: string
  type: string
  chunks: Buffer[]
  size: number
  next: number
  done: boolean
}

interface RecordingArea {
  parts: Map<string, Part>
  /** room id → its finished parts, in order */
  byRoom: Map<number, string[]>
}

const area = (state: DoubleState) => state.area<RecordingArea>('liveRecording', () => ({ parts: new Map(), byRoom: new Map() }))

/** the finished parts of a room, as paths on the double */
export function recordingsOf(state: DoubleState, roomId: number): string[] {
  const a = area(state)
  return (a.byRoom.get(roomId) ?? []).map((id) => `${RECORDINGS_PATH}/${id}.${TYPES[a.parts.get(id)!.type]}`)
}

function send(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) })
  res.end(text)
}

function finish(state: DoubleState, p: Part): void {
  p.done = true
  if (!p.size) return void area(state).parts.delete(p.id)
  const a = area(state)
  const list = a.byRoom.get(p.roomId) ?? []
  list.push(p.id)
  a.byRoom.set(p.roomId, list)
  const room = liveArea(state).rooms.get(p.roomId)
  if (!room) return
  // the room's own recording takes the place of whatever replay it was seeded with
  const urls = recordingsOf(state, p.roomId)
  room.videoUrl = urls[0]
  room.videoUrlList = urls.join(',')
}

async function upload(state: DoubleState, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const q = url.searchParams
  const roomId = Number(q.get('room'))
  const segment = q.get('segment') ?? ''
  const seq = Number(q.get('seq'))
  const userId = String(req.headers['x-user-id'] ?? '')
  const type = String(req.headers['content-type'] ?? '').split(';')[0].trim()
  if (!Number.isInteger(roomId) || roomId <= 0 || !/^[A-Za-z0-9]{8,40}$/.test(segment) || !Number.isInteger(seq) || seq < 0 || !TYPES[type]) {
    return send(res, 400, { code: -1, message: 'room, segment, seq and a video type are required' })
  }
  const settings = videoSettings(state)
  const room = liveArea(state).rooms.get(roomId)
  if (!settings || !verifyUserSig(req.headers['x-user-sig'], { sdkAppId: settings.sdkAppId, key: settings.key, identifier: userId }).ok) {
    return send(res, 401, { code: -3320, message: 'the video signature does not hold' })
  }
  // only the room's own anchor is recorded
  if (!room || userId !== `zb_${room.liveRoomAnchorId}`) return send(res, 403, { code: -1, message: 'not the anchor of this room' })
  const a = area(state)
  let p = a.parts.get(segment)
  if (!p) {
    if (seq !== 0) return send(res, 409, { code: -1, message: 'a part starts at seq 0' })
    p = { id: segment, roomId, userId, type, chunks: [], size: 0, next: 0, done: false }
    a.parts.set(segment, p)
  }
  if (p.roomId !== roomId || p.userId !== userId || p.type !== type) return send(res, 409, { code: -1, message: 'another part has this id' })
  if (p.done) return send(res, 409, { code: -1, message: 'the part is finished' })
  if (seq !== p.next) return send(res, 409, { code: -1, message: `expected seq ${p.next}` })
  const body = await readBody(req, MAX_CHUNK).catch((e: unknown) => {
    if (e instanceof TooLarge) return null
    throw e
  })
  if (!body) return send(res, 413, { code: -1, message: 'chunk too large' })
  if (p.size + body.length > recordingLimits.maxPart) {
    // a full part ends with what it has; the recorder goes on in a new one
    finish(state, p)
    return send(res, 413, { code: -1, message: 'the part is full' })
  }
  p.chunks.push(body)
  p.size += body.length
  p.next += 1
  if (q.get('last') === '1') finish(state, p)
  send(res, 200, { code: 0, data: { size: p.size } })
}

function serve(state: DoubleState, req: IncomingMessage, res: ServerResponse, name: string): void {
  const p = area(state).parts.get(name.replace(/\.\w+$/, ''))
  if (!p || !p.done || `${p.id}.${TYPES[p.type]}` !== name) return send(res, 404, { code: -1, message: 'no such recording' })
  const file = Buffer.concat(p.chunks)
  p.chunks = [file]
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
  const head = { 'content-type': p.type, 'accept-ranges': 'bytes', 'cache-control': 'no-cache', 'access-control-allow-origin': '*' }
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, file.length - Number(range[2]))
    const end = range[1] && range[2] ? Math.min(Number(range[2]), file.length - 1) : file.length - 1
    if (start >= file.length || start > end) {
      res.writeHead(416, { ...head, 'content-range': `bytes */${file.length}` })
      return void res.end()
    }
    res.writeHead(206, { ...head, 'content-range': `bytes ${start}-${end}/${file.length}`, 'content-length': end - start + 1 })
    return void res.end(req.method === 'HEAD' ? undefined : file.subarray(start, end + 1))
  }
  res.writeHead(200, { ...head, 'content-length': file.length })
  res.end(req.method === 'HEAD' ? undefined : file)
}

/** Answers a recording path; false when `path` is none of them. */
export function handleRecording(state: DoubleState, req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (url.pathname === RECORDING_PATH) {
    if (req.method !== 'POST') send(res, 405, { code: -1, message: 'POST a chunk' })
    else void upload(state, req, res, url).catch(() => !res.headersSent && send(res, 500, { code: -1, message: 'upload failed' }))
    return true
  }
  if (url.pathname.startsWith(RECORDINGS_PATH + '/')) {
    if (req.method !== 'GET' && req.method !== 'HEAD') send(res, 405, { code: -1, message: 'GET a recording' })
    else serve(state, req, res, url.pathname.slice(RECORDINGS_PATH.length + 1))
    return true
  }
  return false
}
