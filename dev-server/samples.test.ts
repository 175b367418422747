// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from './testing'
import { livePlaylist, sampleStreamUrl } from './samples'

const d = useDouble({ dist: false })
/**
 * Five two-second segments make a ten-second loop, so sequence number n covers seconds 2n to 2n +
 * 2.
 */
const SEGS = [0, 1, 2, 3, 4].map((i) => ({ uri: `seg_00${i}.m2ts`, duration: 2 }))

/**
 * A tag that is absent gives NaN, so comparing it with an expected number fails instead of passing
 * as zero.
 */
function parse(text: string) {
  const lines = text.trim().split('\n')
  const tag = (name: string) => Number(lines.find((l) => l.startsWith(name + ':'))?.split(':')[1])
  return { lines, sequence: tag('#EXT-X-MEDIA-SEQUENCE'), discontinuity: tag('#EXT-X-DISCONTINUITY-SEQUENCE'), uris: lines.filter((l) => !l.startsWith('#')) }
}

describe('the looping live playlist', () => {
  it.each([
    // [ms since the epoch, first sequence number, segment files listed]
    [0, 0, ['seg_000.m2ts?n=0']],
    [4500, 0, ['seg_000.m2ts?n=0', 'seg_001.m2ts?n=1', 'seg_002.m2ts?n=2']],
    [9999, 2, ['seg_002.m2ts?n=2', 'seg_003.m2ts?n=3', 'seg_004.m2ts?n=4']],
    [10000, 3, ['seg_003.m2ts?n=3', 'seg_004.m2ts?n=4', 'seg_000.m2ts?n=5']],
    [10_000 * 1000 + 2500, 4999, ['seg_004.m2ts?n=4999', 'seg_000.m2ts?n=5000', 'seg_001.m2ts?n=5001']],
  ])('at %i ms starts at sequence %i with %j', (now, first, uris) => {
    // The window ends at the segment playing now and holds at most three. At 10000 ms one loop is
    // complete, so the last number is 1 × 5 + 0 = 5 and the first is 3.
    const p = parse(livePlaylist(now, SEGS))
    expect(p.sequence).toBe(first)
    expect(p.uris).toEqual(uris)
    // An end tag would make players treat the stream as finished and stop reloading the playlist.
    expect(p.lines).not.toContain('#EXT-X-ENDLIST')
  })

  it('marks every return to the first segment as a discontinuity and counts the ones that slid out', () => {
    const wrap = parse(livePlaylist(10000, SEGS))
    // The tag stands two lines above the address because the segment's EXTINF line comes between
    // them.
    expect(wrap.lines.indexOf('#EXT-X-DISCONTINUITY')).toBe(wrap.lines.indexOf('seg_000.m2ts?n=5') - 2)
    expect(wrap.discontinuity).toBe(0)
    // one loop later the first listed segment is past that discontinuity
    expect(parse(livePlaylist(14000, SEGS)).discontinuity).toBe(1)
    // At 14000 ms the window is 5 to 7. Number 5 is seg_000 again, but as the first entry it gets
    // no tag; floor(5 / 5) = 1 counts it instead.
    expect(parse(livePlaylist(14000, SEGS)).lines).not.toContain('#EXT-X-DISCONTINUITY')
  })
})

describe('the double serves the samples', () => {
  it.each([
    ['/__samples/live/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['/__samples/live/vod.m3u8', 'application/vnd.apple.mpegurl'],
    ['/__samples/live/seg_000.m2ts', 'video/mp2t'],
    ['/__samples/live/sample.mp4', 'video/mp4'],
    ['/__samples/gifts/square.svga', 'application/octet-stream'],
  ])('%s as %s', async (path, type) => {
    const res = await fetch(d.base + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    // An empty playlist is only the #EXTM3U line, so the size check catches one that status and
    // type would let through.
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100)
  })

  it.each(['/__samples/live/none.m3u8', '/__samples/../package.json', '/__samples/live/%2e%2e/%2e%2e/app.ts'])('answers 404 for %s', async (path) => {
    expect((await fetch(d.base + path)).status).toBe(404)
  })

  it('gives rooms the stream address on the origin they were asked from', async () => {
    // The trailing slash of the origin is dropped, which avoids a double slash before the path.
    expect(sampleStreamUrl('http://127.0.0.1:8080/')).toBe('http://127.0.0.1:8080/__samples/live/index.m3u8')
    const live = parse(await (await fetch(sampleStreamUrl(d.base))).text())
    expect(live.uris.length).toBeGreaterThan(0)
  })
})

describe('a sample stream outage', () => {
  it('answers 503 for the stream for its length, and the stream again after it; gifts stay', async () => {
    expect((await d.control('POST', '/live/samples/outage', { outageMs: 'long' })).status).toBe(400)
    expect((await d.control('POST', '/live/samples/outage', { outageMs: 300 })).status).toBe(200)
    expect((await fetch(d.base + '/__samples/live/index.m3u8')).status).toBe(503)
    expect((await fetch(d.base + '/__samples/live/seg_000.m2ts')).status).toBe(503)
    // The outage covers only paths under /live/.
    expect((await fetch(d.base + '/__samples/gifts/square.svga')).status).toBe(200)
    // The end of the outage is compared with the clock on each request, so waiting 350 ms outlasts
    // the 300 ms without any reset call.
    await new Promise((r) => setTimeout(r, 350))
    expect((await fetch(d.base + '/__samples/live/index.m3u8')).status).toBe(200)
  })
})
