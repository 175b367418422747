// The double's own pictures: goods photos, banners, room covers, avatars and
// icons of the seeded records, drawn by scripts/make-pictures.ts and committed
// under dev-server/pictures/. Seeds name them under PICTURES_PATH on the
// double's own origin, the way the real server names its asset host.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'
import { contentTypeOf } from './static'

export const PICTURES_PATH = '/static'
// the path is joined by hand: under happy-dom, `new URL` of a relative path resolves against the page, not the file
export const PICTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'pictures') + '/'
export const PICTURE_EXTENSIONS = /\.(png|jpe?g|webp)$/i

let files: Map<string, Buffer> | null = null

// the path itself, or a path under it; inside JSON text its closing quote is escaped
const OWN_PATH = new RegExp(`"${PICTURES_PATH}(?=/|"|\\\\")`, 'g')

/**
 * A reply with the pictures' paths made absolute on `origin`, as the real
 * server names its asset host: in plain values, and inside HTML and JSON text
 * (where the path follows a quote too). The seeds and the state keep paths.
 */
export function withPictureHost<T>(value: T, origin: string): T {
  if (value === undefined || value === null || typeof value !== 'object') return value
  const text = JSON.stringify(value)
  if (!text.includes(`"${PICTURES_PATH}`)) return value
  return JSON.parse(text.replace(OWN_PATH, `"${origin}${PICTURES_PATH}`)) as T
}

/** Every committed picture by its path under PICTURES_PATH ("/goods/3006-1.webp"); read once. */
export function pictureFiles(): Map<string, Buffer> {
  if (files) return files
  const found = new Map<string, Buffer>()
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name)
      if (e.isDirectory()) walk(p)
      else if (PICTURE_EXTENSIONS.test(e.name)) found.set('/' + relative(PICTURES_DIR, p).split(sep).join('/'), readFileSync(p))
    }
  }
  walk(PICTURES_DIR)
  files = found
  return found
}

/** Answers a request under PICTURES_PATH; `rest` is the path after it. Only listed files exist, so no path leaves the folder. */
export function servePicture(req: IncomingMessage, res: ServerResponse, rest: string): void {
  const head = req.method === 'HEAD'
  if (req.method !== 'GET' && !head) {
    res.writeHead(405, { 'content-type': 'text/plain', allow: 'GET, HEAD' })
    res.end('method not allowed')
    return
  }
  // posters draw these on a canvas that must stay exportable
  const cors = { 'access-control-allow-origin': '*' }
  const f = pictureFiles().get(rest)
  if (!f) {
    res.writeHead(404, { ...cors, 'content-type': 'text/plain', 'cache-control': 'no-store' })
    res.end('no such picture')
    return
  }
  res.writeHead(200, { ...cors, 'content-type': contentTypeOf(rest), 'content-length': f.length, 'cache-control': 'public, max-age=2592000' })
  res.end(head ? undefined : f)
}
