// Sample media for pull streams and gift animations, made by
// scripts/make-samples.sh and committed under dev-server/samples/.
//   /__samples/live/index.m3u8  a live playlist that loops the sample segments for ever
//   /__samples/live/vod.m3u8    the same segments once, as a finished stream
//   /__samples/live/sample.mp4  a short MP4 with sound (native playback)
//   /__samples/gifts/<name>.svga
import { readdirSync, readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { contentTypeOf } from './static'
import type { DoubleState } from './state'

export const SAMPLES_PATH = '/__samples'
// from the module's path, not a URL object: a test page's URL class resolves against its own location
const ROOT = join(dirname(fileURLToPath(import.meta.url)), 'samples') + '/'
/** segments listed at once in the live playlist */
const WINDOW = 3

/** the looping sample stream, a path on the double's own origin */
export const SAMPLE_STREAM = `${SAMPLES_PATH}/live/index.m3u8`
/** a finished recording: the sample segments once, with an end */
export const SAMPLE_VOD = `${SAMPLES_PATH}/live/vod.m3u8`
/** a finished recording as one MP4 file with sound */
export const SAMPLE_CLIP = `${SAMPLES_PATH}/live/sample.mp4`
/** the two sample gift animations */
export const SAMPLE_GIFT_ANIMATIONS = [`${SAMPLES_PATH}/gifts/square.svga`, `${SAMPLES_PATH}/gifts/bubble.svga`] as const

/** The address of the looping sample stream on a double at `origin` (for rooms' playCdnUrl). */
export function sampleStreamUrl(origin: string): string {
  return `${origin.replace(/\/$/, '')}${SAMPLE_STREAM}`
}

interface Segment {
  uri: string
  duration: number
}

let files: Map<string, Buffer> | null = null
let segments: Segment[] = []

function load(): Map<string, Buffer> {
  if (files) return files
  files = new Map()
  for (const dir of ['live', 'gifts']) {
    for (const name of readdirSync(ROOT + dir)) files.set(`/${dir}/${name}`, readFileSync(`${ROOT}${dir}/${name}`))
  }
  const vod = files.get('/live/vod.m3u8')?.toString('utf8') ?? ''
  segments = []
  let duration = 0
  for (const line of vod.split('\n')) {
    const m = /^#EXTINF:([\d.]+)/.exec(line)
    if (m) duration = Number(m[1])
    else if (line && !line.startsWith('#')) segments.push({ uri: line.trim(), duration })
  }
  return files
}

/**
 * The live playlist at time `nowMs`: a sliding window over the segments
 * repeated end to end, each repetition after a discontinuity (its time stamps
 * start again).
 */
export function livePlaylist(nowMs: number, list: Segment[] = (load(), segments)): string {
  if (!list.length) return '#EXTM3U\n'
  const target = Math.max(...list.map((s) => Math.ceil(s.duration)))
  const period = list.reduce((a, s) => a + s.duration, 0)
  // sequence numbers count segments since the epoch, so every request agrees
  const loops = Math.floor(nowMs / 1000 / period)
  let inLoop = (nowMs / 1000) % period
  let index = 0
  while (index < list.length - 1 && inLoop >= list[index].duration) {
    inLoop -= list[index].duration
    index += 1
  }
  const last = loops * list.length + index
  const first = Math.max(0, last - WINDOW + 1)
  const out = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${target}`, `#EXT-X-MEDIA-SEQUENCE:${first}`, `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / list.length)}`]
  for (let n = first; n <= last; n++) {
    const s = list[n % list.length]
    if (n !== first && n % list.length === 0) out.push('#EXT-X-DISCONTINUITY')
    out.push(`#EXTINF:${s.duration.toFixed(3)},`, `${s.uri}?n=${n}`)
  }
  return out.join('\n') + '\n'
}

const outage = (state: DoubleState) => state.area<{ until: number }>('sampleOutage', () => ({ until: 0 }))

/** The sample stream (playlists and segments) fails with 503 for `ms`, as a CDN that is down. */
export function sampleStreamOutage(state: DoubleState, ms: number): void {
  outage(state).until = Date.now() + ms
}

/** Answers a request under SAMPLES_PATH; `rest` is the path after it. */
export function serveSample(req: IncomingMessage, res: ServerResponse, rest: string, state?: DoubleState): void {
  const head = req.method === 'HEAD'
  if (req.method !== 'GET' && !head) {
    res.writeHead(405, { 'content-type': 'text/plain' })
    res.end('method not allowed')
    return
  }
  const cors = { 'access-control-allow-origin': '*' }
  if (state && rest.startsWith('/live/') && outage(state).until > Date.now()) {
    res.writeHead(503, { ...cors, 'content-type': 'text/plain', 'cache-control': 'no-store' })
    res.end('stream unavailable')
    return
  }
  if (rest === '/live/index.m3u8') {
    const body = livePlaylist(Date.now())
    res.writeHead(200, { ...cors, 'content-type': 'application/vnd.apple.mpegurl', 'cache-control': 'no-store', 'content-length': Buffer.byteLength(body) })
    res.end(head ? undefined : body)
    return
  }
  const f = load().get(rest)
  if (!f) {
    res.writeHead(404, { ...cors, 'content-type': 'text/plain' })
    res.end('no such sample')
    return
  }
  const type = rest.endsWith('.m2ts') ? 'video/mp2t' : rest.endsWith('.svga') ? 'application/octet-stream' : contentTypeOf(rest)
  res.writeHead(200, { ...cors, 'content-type': type, 'content-length': f.length, 'cache-control': 'public, max-age=3600' })
  res.end(head ? undefined : f)
}
