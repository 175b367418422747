// Icon fonts that a UI kit inlines as base64 in its style sheet make the first
// style sheet several times larger, though no first page may draw an icon.
// Moved into font files, they are fetched only when a glyph is drawn, and
// `font-display: swap` keeps the text of the page from waiting on them.
// The kit's font holds some 250 icons and the app draws a few dozen: those
// come from a small file of their own, the rest (an icon named only by the
// server, say) from the whole font, each face asked only for its own glyphs.
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const EXT: Record<string, string> = {
  'font/woff2': 'woff2',
  'font/woff': 'woff',
  'application/font-woff': 'woff',
  'font/ttf': 'ttf',
  'font/otf': 'otf',
}

const FONT_URL = /url\(\s*(["']?)data:(font\/[\w.+-]+|application\/font-woff)(?:;[\w=.-]+)*;base64,([A-Za-z0-9+/=]+)\1\s*\)/g
const FONT_FACE = /@font-face\s*\{[^}]*\}/g

/** The glyphs of a face split in two: `used` from the `bytes` of a subset font, the rest from the whole one. */
export interface FaceSplit {
  used: number[]
  rest: number[]
  bytes: Buffer
}

const hashName = (bytes: Buffer, file: string) => `${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}/${file}`

/** `U+E601,U+E605-E607` for a set of code points. */
export function unicodeRange(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b)
  const hex = (n: number) => n.toString(16).toUpperCase()
  const out: string[] = []
  for (let i = 0; i < sorted.length; i++) {
    const start = sorted[i]
    while (i + 1 < sorted.length && sorted[i + 1] === sorted[i] + 1) i++
    out.push(sorted[i] === start ? `U+${hex(start)}` : `U+${hex(start)}-${hex(sorted[i])}`)
  }
  return out.join(',')
}

/**
 * Rewrites `css` so that each base64 font of an `@font-face` becomes the url
 * that `write(name, bytes)` stores it under; undefined when there is none.
 * Where `split` gives a subset of a face's font, the face becomes two faces
 * with disjoint unicode ranges, the subset's and the whole font's.
 */
export function externaliseFonts(
  css: string,
  write: (name: string, bytes: Buffer) => string,
  split?: (family: string, bytes: Buffer) => FaceSplit | undefined,
): string | undefined {
  let changed = false
  const out = css.replace(FONT_FACE, (face) => {
    let moved: { bytes: Buffer } | undefined
    const family = /font-family\s*:\s*["']?([\w-]+)/.exec(face)?.[1] ?? 'font'
    const rewritten = face.replace(FONT_URL, (whole, _q: string, mime: string, data: string) => {
      const ext = EXT[mime]
      if (!ext) return whole
      const bytes = Buffer.from(data, 'base64')
      moved = { bytes }
      return `url("${write(hashName(bytes, `${family}.${ext}`), bytes)}")`
    })
    if (!moved) return face
    changed = true
    const swap = (f: string, range?: string) => f.replace(/font-display\s*:\s*[\w-]+\s*;?/g, '').replace(/\{/, `{font-display:swap;${range ? `unicode-range:${range};` : ''}`)
    const part = split?.(family, moved.bytes)
    if (!part || !part.used.length || !part.rest.length) return swap(rewritten)
    const usedUrl = write(hashName(part.bytes, `${family}-used.woff2`), part.bytes)
    const usedFace = rewritten.replace(/src\s*:[^;}]*/, `src:url("${usedUrl}") format("woff2")`)
    return swap(rewritten, unicodeRange(part.rest)) + swap(usedFace, unicodeRange(part.used))
  })
  return changed ? out : undefined
}

/** The code points of a style sheet's icon rules `.<prefix><name>:before{content:"\\e653"}`, by name. */
export function iconGlyphs(css: string, prefix: string): Map<string, number> {
  const glyphs = new Map<string, number>()
  const rule = new RegExp(`\\.${prefix}([\\w-]+):{1,2}before\\s*\\{\\s*content\\s*:\\s*["']\\\\([0-9a-fA-F]{1,6})["']`, 'g')
  for (const m of css.matchAll(rule)) glyphs.set(m[1], parseInt(m[2], 16))
  return glyphs
}

/**
 * Every quoted word in the sources under `dirs`: an icon is asked for by a
 * name written somewhere, in the app or inside the kit's own components.
 */
export function quotedWords(dirs: string[]): Set<string> {
  const words = new Set<string>()
  for (const dir of dirs) {
    for (const f of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
      if (!/\.(vue|ts|mjs|js)$/.test(f) || /\.(test|spec)\.ts$/.test(f)) continue
      for (const m of readFileSync(join(dir, f), 'utf8').matchAll(/["'`]([\w-]+)["'`]/g)) words.add(m[1])
    }
  }
  return words
}

/**
 * `icons.words` gives the words that may name an icon, `icons.prefix` the
 * class an icon's name follows (`van-icon-`); without them a font stays whole.
 */
export function iconFontFiles(o: { icons?: { prefix: string; words: () => Set<string> } } = {}): Plugin {
  let dir = ''
  let words: Set<string> | undefined
  return {
    name: 'icon-font-files',
    enforce: 'pre',
    configResolved(config) {
      dir = join(config.cacheDir, 'fonts')
    },
    async transform(code, id) {
      if (!/\.css(\?|$)/.test(id) || !(code.includes('data:font/') || code.includes('data:application/font-'))) return
      const cssDir = dirname(id.split('?')[0])
      const splits = new Map<string, FaceSplit>()
      if (o.icons) {
        words ??= o.icons.words()
        for (const face of code.match(FONT_FACE) ?? []) {
          const family = /font-family\s*:\s*["']?([\w-]+)/.exec(face)?.[1]
          const data = /;base64,([A-Za-z0-9+/=]+)/.exec(face)?.[1]
          const glyphs = iconGlyphs(code, o.icons.prefix)
          if (!family || !data || !glyphs.size) continue
          const used: number[] = []
          const rest: number[] = []
          for (const [name, point] of glyphs) (words.has(name) ? used : rest).push(point)
          if (!used.length || !rest.length) continue
          const { default: subsetFont } = await import('subset-font')
          splits.set(family, { used, rest, bytes: await subsetFont(Buffer.from(data, 'base64'), String.fromCodePoint(...used), { targetFormat: 'woff2' }) })
        }
      }
      const css = externaliseFonts(
        code,
        (name, bytes) => {
          const file = join(dir, name)
          mkdirSync(dirname(file), { recursive: true })
          writeFileSync(file, bytes)
          const rel = relative(cssDir, file)
          return rel.startsWith('.') ? rel : './' + rel
        },
        (family) => splits.get(family),
      )
      return css === undefined ? undefined : { code: css, map: null }
    },
  }
}
