// Icon fonts that a UI kit inlines as base64 in its style sheet make the first
// style sheet several times larger, though no first page may draw an icon.
// Moved into font files, they are fetched only when a glyph is drawn, and
// `font-display: swap` keeps the text of the page from waiting on them.
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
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

/**
 * Rewrites `css` so that each base64 font of an `@font-face` becomes the url
 * that `write(name, bytes)` stores it under; undefined when there is none.
 */
export function externaliseFonts(css: string, write: (name: string, bytes: Buffer) => string): string | undefined {
  let changed = false
  const out = css.replace(FONT_FACE, (face) => {
    let moved = false
    const family = /font-family\s*:\s*["']?([\w-]+)/.exec(face)?.[1] ?? 'font'
    const rewritten = face.replace(FONT_URL, (whole, _q: string, mime: string, data: string) => {
      const ext = EXT[mime]
      if (!ext) return whole
      const bytes = Buffer.from(data, 'base64')
      const name = `${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}/${family}.${ext}`
      moved = true
      return `url("${write(name, bytes)}")`
    })
    if (!moved) return face
    changed = true
    return rewritten.replace(/font-display\s*:\s*[\w-]+\s*;?/g, '').replace(/\{/, '{font-display:swap;')
  })
  return changed ? out : undefined
}

export function iconFontFiles(): Plugin {
  let dir = ''
  return {
    name: 'icon-font-files',
    enforce: 'pre',
    configResolved(config) {
      dir = join(config.cacheDir, 'fonts')
    },
    transform(code, id) {
      if (!/\.css(\?|$)/.test(id) || !(code.includes('data:font/') || code.includes('data:application/font-'))) return
      const cssDir = dirname(id.split('?')[0])
      const css = externaliseFonts(code, (name, bytes) => {
        const file = join(dir, name)
        mkdirSync(dirname(file), { recursive: true })
        writeFileSync(file, bytes)
        const rel = relative(cssDir, file)
        return rel.startsWith('.') ? rel : './' + rel
      })
      return css === undefined ? undefined : { code: css, map: null }
    },
  }
}
