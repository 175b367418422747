// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startDouble } from './app'
import { chooseEncoding } from './static'
import { useDouble } from './testing'

/**
 * 400 near-identical rows make the text compress very well; the check that the coded body is under
 * a quarter of the script's length relies on that.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: 'row ${i}' }`).join(', ')}]\n`
const page = '<!doctype html><title>app</title><script type="module" src="./assets/index-abc.js"></script>'
const icon = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><rect width="8" height="8" fill="#f60"/></svg>'.repeat(4)
/**
 * Plain text, not a real PNG. The server decides by file extension alone, and since this repeated
 * text would shrink if packed, getting it back unchanged shows it was skipped.
 */
const picture = 'PNG-bytes-that-are-already-packed'.repeat(20)

const d = useDouble({
  dist: { 'index.html': page, 'assets/index-abc.js': script, 'assets/logo-abc.svg': icon, 'assets/pic-abc.png': picture, 'favicon.png': picture },
})

interface Raw {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

// node's fetch decodes on its own; the bytes on the wire need a plain request
function raw(path: string, headers: Record<string, string> = {}, method = 'GET', base = d.base): Promise<Raw> {
  // The default for `base` is evaluated on each call, so `d.base` is read only inside a running
  // test, after beforeAll has started the double.
  return new Promise((done, fail) => {
    const req = request(base + path, { method, headers }, (res) => {
      // Chunks stay Buffers until the end, because turning compressed bytes into strings piece by
      // piece would corrupt them.
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      res.on('error', fail)
    })
    // A failed connection is reported on the request, and a reply broken off midway on the
    // response, so both must reject the promise.
    req.on('error', fail)
    req.end()
  })
}

/**
 * `none` stands for a reply without a content-encoding header, letting one assertion cover coded
 * and plain rows.
 */
const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b }

describe('choosing a content coding', () => {
  // A named coding overrides `*`, and identity wins only with a strictly higher weight. For
  // `*;q=0.5, br;q=0`, br is 0 while gzip and identity both take 0.5, so the tie goes to gzip. In
  // `gzip;q=nonsense` the unreadable weight counts as 0, which leaves identity.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.9, GZIP;Q=0.8', 'br'],
    ['deflate', 'identity'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['identity;q=0.9, gzip;q=0.5', 'identity'],
    ['gzip;q=0.5, identity;q=0', 'gzip'],
    ['gzip;q=nonsense', 'identity'],
  ])('accept-encoding %j → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected)
  })
})

describe('compressed files of the built app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ])('the entry chunk for accept-encoding %j goes out as %s', async (accept, coding) => {
    const res = await raw('/assets/index-abc.js', { 'accept-encoding': accept })
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(coding)
    // Expected on the uncompressed rows too: the reply depends on the request header either way,
    // so a cache must keep the variants apart.
    expect(res.headers.vary).toBe('accept-encoding')
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8')
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    expect(decode[coding ?? 'none'](res.body).toString()).toBe(script)
    if (coding) expect(res.body.length).toBeLessThan(script.length / 4)
  })

  it('sends the page compressed and never cached, for any page address', async () => {
    // Neither address is a file and neither last segment contains a dot, so both fall back to
    // index.html.
    for (const path of ['/', '/pages/my/login']) {
      const res = await raw(path, { 'accept-encoding': 'gzip' })
      expect(res.headers['content-encoding']).toBe('gzip')
      expect(res.headers['cache-control']).toBe('no-store')
      expect(res.headers.vary).toBe('accept-encoding')
      expect(gunzipSync(res.body).toString()).toBe(page)
    }
  })

  it('compresses SVG pictures but sends packed pictures as they are', async () => {
    const svg = await raw('/assets/logo-abc.svg', { 'accept-encoding': 'br' })
    expect(svg.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(svg.body).toString()).toBe(icon)

    for (const path of ['/assets/pic-abc.png', '/favicon.png']) {
      const png = await raw(path, { 'accept-encoding': 'br, gzip' })
      expect(png.headers['content-encoding']).toBeUndefined()
      // The type is never compressed, so the reply doesn't vary with the request header.
      expect(png.headers.vary).toBeUndefined()
      expect(png.body.toString()).toBe(picture)
    }
    // outside assets/ a name carries no content hash: the browser asks again
    expect((await raw('/favicon.png')).headers['cache-control']).toBe('no-cache')
  })

  it('answers HEAD with the headers of the compressed reply and no body', async () => {
    const get = await raw('/assets/index-abc.js', { 'accept-encoding': 'br' })
    const head = await raw('/assets/index-abc.js', { 'accept-encoding': 'br' }, 'HEAD')
    expect(head.status).toBe(200)
    expect(head.body.length).toBe(0)
    expect(head.headers['content-encoding']).toBe('br')
    // A HEAD request still goes through compression, since the length must be that of the coded
    // body, not of the file on disk.
    expect(head.headers['content-length']).toBe(String(get.body.length))
  })

  it('answers a missing asset 404 uncompressed', async () => {
    // The dot in the last segment makes this a 404 instead of the app's page.
    const res = await raw('/assets/missing.js', { 'accept-encoding': 'br' })
    expect(res.status).toBe(404)
    expect(res.headers['content-encoding']).toBeUndefined()
  })

  it('compresses a file again once a new build has replaced it', async () => {
    // A separate folder and double, so that rewriting the file can't affect the tests sharing `d`.
    const dist = mkdtempSync(join(tmpdir(), 'double-rebuild-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'assets/app.js'), 'console.log("first build")')
    const other = await startDouble({ port: 0, distDir: dist })
    try {
      const base = other.url.replace(/\/$/, '')
      // This request must come before the rewrite: it fills the compression cache that the second
      // request has to bypass.
      const first = await raw('/assets/app.js', { 'accept-encoding': 'br' }, 'GET', base)
      expect(brotliDecompressSync(first.body).toString()).toBe('console.log("first build")')
      // The cache version combines modification time and size. Going from 26 to 39 bytes changes
      // it even if both writes get the same timestamp; keep the lengths different.
      writeFileSync(join(dist, 'assets/app.js'), 'console.log("the second, longer build")')
      const second = await raw('/assets/app.js', { 'accept-encoding': 'br' }, 'GET', base)
      expect(brotliDecompressSync(second.body).toString()).toBe('console.log("the second, longer build")')
    } finally {
      // The hooks of useDouble close only their own double, so this one is closed here, even when
      // an assertion fails.
      await other.close()
    }
  })
})
