// Serves the built app: files of dist/, and index.html for any other page
// address, since the app routes in the browser.
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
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

async function isFile(p: string): Promise<boolean> {
  try {
    return (await stat(p)).isFile()
  } catch {
    return false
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
  if (!(await isFile(file))) {
    const last = decoded.split('/').pop() ?? ''
    // a missing asset is a 404; any other address is a page of the app
    if (last.includes('.')) return text(res, 404, 'not found')
    file = resolve(root, 'index.html')
    if (!(await isFile(file))) return text(res, 404, 'the app is not built: run `npm run build`')
  }
  const body = await readFile(file)
  const isIndex = file === resolve(root, 'index.html')
  const hashed = decoded.startsWith('/assets/')
  res.writeHead(200, {
    'content-type': contentTypeOf(file),
    'content-length': body.length,
    'cache-control': isIndex ? 'no-store' : hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  })
  res.end(req.method === 'HEAD' ? undefined : body)
}
