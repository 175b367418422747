// Serves the built app: files of dist/, and index.html for any other page
// address, since the app routes in the browser. Text files go out compressed
// when the browser takes it, as any production host would send them.
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import type { IncomingMessage, ServerResponse } from 'node:http'

export const CONTENT_TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  wasm: 'application/wasm',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  m3u8: 'application/vnd.apple.mpegurl',
  pdf: 'application/pdf',
  webmanifest: 'application/manifest+json',
}

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).slice(1).toLowerCase()] ?? 'application/octet-stream'
}

const COMPRESSIBLE = new Set(['html', 'js', 'mjs', 'css', 'json', 'map', 'txt', 'svg', 'webmanifest'])

export type Encoding = 'br' | 'gzip' | 'identity'

/**
 * The coding to send for an `accept-encoding` header: the one of highest
 * weight, brotli before gzip on a tie. A plain reply is the answer when no
 * coding is taken or when it is asked for by a higher weight.
 */
export function chooseEncoding(header: string | undefined): Encoding {
  const weights = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    let q = 1
    for (const p of params.map((x) => x.trim())) {
      // a weight that is no number refuses the coding rather than guess
      if (p.startsWith('q=')) q = /^q=(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(p) ? Number(p.slice(2)) : 0
    }
    weights.set(name, q)
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0
  let best: Encoding = 'identity'
  let bestQ = 0
  for (const name of ['br', 'gzip'] as const) {
    const q = weight(name)
    if (q > bestQ) [best, bestQ] = [name, q]
  }
  const identity = weights.get('identity') ?? weights.get('*') ?? 0
  return identity > bestQ ? 'identity' : best
}

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

function compress(body: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipAsync(body, { level: 9 })
}

// Compressed once per file version (a rebuild under a running double makes a
// new one): brotli at full quality is too slow to repeat on every request.
const compressed = new Map<string, { version: string; body: Promise<Buffer> }>()

function compressedBody(file: string, version: string, body: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  const key = `${encoding}:${file}`
  const hit = compressed.get(key)
  if (hit && hit.version === version) return hit.body
  const made = compress(body, encoding)
  compressed.set(key, { version, body: made })
  made.catch(() => compressed.delete(key))
  return made
}

async function fileStat(p: string) {
  try {
    const s = await stat(p)
    return s.isFile() ? s : undefined
  } catch {
    return undefined
  }
}

function text(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' })
  res.end(body)
}

export async function serveStatic(req: IncomingMessage, res: ServerResponse, distDir: string | undefined, pathname: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return text(res, 405, 'method not allowed')
  if (!distDir) return text(res, 404, 'this double serves no app build')
  const root = resolve(distDir)
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return text(res, 400, 'bad path')
  }
  const target = resolve(root, '.' + decoded)
  if (target !== root && !target.startsWith(root + sep)) return text(res, 404, 'not found')

  let file = target
  let info = await fileStat(file)
  if (!info) {
    const last = decoded.split('/').pop() ?? ''
    // a missing asset is a 404; any other address is a page of the app
    if (last.includes('.')) return text(res, 404, 'not found')
    file = resolve(root, 'index.html')
    info = await fileStat(file)
    if (!info) return text(res, 404, 'the app is not built: run `npm run build`')
  }
  let body: Buffer = await readFile(file)
  const isIndex = file === resolve(root, 'index.html')
  const hashed = decoded.startsWith('/assets/')
  const headers: Record<string, string | number> = {
    'content-type': contentTypeOf(file),
    'cache-control': isIndex ? 'no-store' : hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  }
  if (COMPRESSIBLE.has(extname(file).slice(1).toLowerCase())) {
    headers.vary = 'accept-encoding'
    const encoding = chooseEncoding(req.headers['accept-encoding'])
    if (encoding !== 'identity') {
      body = await compressedBody(file, `${info.mtimeMs}:${info.size}`, body, encoding)
      headers['content-encoding'] = encoding
    }
  }
  headers['content-length'] = body.length
  res.writeHead(200, headers)
  res.end(req.method === 'HEAD' ? undefined : body)
}
