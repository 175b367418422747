// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { externaliseFonts, iconFontFiles } from './iconFont'

const bytes = Buffer.from('wOF2 a font of a few glyphs')
const b64 = bytes.toString('base64')
const face = (src: string, display = 'font-display:auto;') =>
  `@font-face{font-weight:400;font-family:kit-icon;${display}src:${src} format("woff2"),url(//cdn.example.com/kit.woff) format("woff")}`
const rule = '.kit-icon:before{content:"\\e653"}'

function rewrite(css: string) {
  const written: { name: string; bytes: Buffer }[] = []
  const out = externaliseFonts(css, (name, data) => {
    written.push({ name, bytes: data })
    return `./fonts/${name}`
  })
  return { out, written }
}

describe('moving inlined fonts into files', () => {
  it.each([
    ['with font-display: auto', face(`url(data:font/woff2;charset=utf-8;base64,${b64})`)],
    ['with no font-display', face(`url("data:font/woff2;base64,${b64}")`, '')],
    ['with font-display: block', face(`url( 'data:font/woff2;base64,${b64}' )`, 'font-display: block;')],
  ])('writes the font of a face %s to a file and swaps in its text', (_label, css) => {
    const { out, written } = rewrite(rule + css + rule)
    expect(written).toHaveLength(1)
    expect(written[0].bytes).toEqual(bytes)
    expect(written[0].name).toMatch(/^[0-9a-f]{16}\/kit-icon\.woff2$/)
    expect(out).not.toContain('base64')
    expect(out).toContain(`src:url("./fonts/${written[0].name}") format("woff2"),url(//cdn.example.com/kit.woff)`)
    expect(out!.match(/font-display/g)).toEqual(['font-display'])
    expect(out).toContain('font-display:swap;')
    expect(out!.startsWith(rule) && out!.endsWith(rule)).toBe(true)
  })

  it('names a font by its content, so two versions never share a file', () => {
    const other = Buffer.from('wOF2 another version').toString('base64')
    const { written } = rewrite(face(`url(data:font/woff2;base64,${b64})`) + face(`url(data:font/woff2;base64,${other})`))
    expect(written.map((w) => w.name.split('/')[1])).toEqual(['kit-icon.woff2', 'kit-icon.woff2'])
    expect(written[0].name).not.toBe(written[1].name)
  })

  it.each([
    ['no font at all', rule],
    ['a font by address only', face('url(./kit.woff2)')],
    ['an inlined picture', `.logo{background:url(data:image/png;base64,${b64})}`],
    ['an inlined font outside a face', `.x{mask:url(data:font/woff2;base64,${b64})}`],
  ])('leaves a style sheet with %s alone', (_label, css) => {
    expect(rewrite(css)).toEqual({ out: undefined, written: [] })
  })
})

describe('the plugin in a build', () => {
  it('emits the font as its own file that the built style sheet points at', async () => {
    const root = mkdtempSync(join(tmpdir(), 'icon-font-'))
    mkdirSync(join(root, 'kit'))
    writeFileSync(join(root, 'kit/icons.css'), rule + face(`url(data:font/woff2;base64,${b64})`))
    writeFileSync(join(root, 'main.js'), "import './kit/icons.css'\n")
    writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>')
    await build({
      root,
      base: './',
      logLevel: 'silent',
      configFile: false,
      cacheDir: join(root, '.cache'),
      // a small font would be inlined again by the bundler's own limit
      build: { assetsInlineLimit: 0 },
      plugins: [iconFontFiles()],
    })
    const assets = readdirSync(join(root, 'dist/assets'))
    const font = assets.find((f) => /^kit-icon-.*\.woff2$/.test(f))
    const sheet = assets.find((f) => f.endsWith('.css'))
    expect(font).toBeDefined()
    expect(readFileSync(join(root, 'dist/assets', font!))).toEqual(bytes)
    const css = readFileSync(join(root, 'dist/assets', sheet!), 'utf8')
    expect(css).toContain(`url(./${font})`)
    expect(css).not.toContain('base64')
  })
})
