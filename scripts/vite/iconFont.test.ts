// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Plugin } from 'vite'
import { externaliseFonts, iconFontFiles, iconGlyphs, quotedWords, unicodeRange } from './iconFont'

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

/** Builds a page importing a style sheet of `css`; gives the built assets' folder. */
async function buildSheet(css: string, plugin: Plugin): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'icon-font-'))
  mkdirSync(join(root, 'kit'))
  writeFileSync(join(root, 'kit/icons.css'), css)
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
    plugins: [plugin],
  })
  return join(root, 'dist/assets')
}

describe('the plugin in a build', () => {
  it('emits the font as its own file that the built style sheet points at', async () => {
    const dir = await buildSheet(rule + face(`url(data:font/woff2;base64,${b64})`), iconFontFiles())
    const root = join(dir, '../..')
    const assets = readdirSync(dir)
    const font = assets.find((f) => /^kit-icon-.*\.woff2$/.test(f))
    const sheet = assets.find((f) => f.endsWith('.css'))
    expect(font).toBeDefined()
    expect(readFileSync(join(root, 'dist/assets', font!))).toEqual(bytes)
    const css = readFileSync(join(root, 'dist/assets', sheet!), 'utf8')
    expect(css).toContain(`url(./${font})`)
    expect(css).not.toContain('base64')
  })
})

describe('splitting an icon font into the icons the app names and the rest', () => {
  it.each([
    [[0xe653], 'U+E653'],
    [[0xe655, 0xe653, 0xe654, 0xe654], 'U+E653-E655'],
    [[0xe601, 0xe605, 0xe606, 0xe607, 0xe700], 'U+E601,U+E605-E607,U+E700'],
    [[], ''],
  ])('writes %j as the unicode range %s', (points, range) => {
    expect(unicodeRange(points)).toBe(range)
  })

  it('reads the code point of each icon rule of the prefix, and of no other rule', () => {
    const css = '.kit-icon-arrow:before{content:"\\e653"}.kit-icon-cross::before { content: \'\\E6A1\' }.other-x:before{content:"\\e000"}.kit-icon-plain{color:red}'
    expect([...iconGlyphs(css, 'kit-icon-')]).toEqual([
      ['arrow', 0xe653],
      ['cross', 0xe6a1],
    ])
  })

  it('gives the subset its own face and file, and the whole font only the glyphs left over', () => {
    const subset = Buffer.from('wOF2 two glyphs')
    const written: string[] = []
    const out = externaliseFonts(
      face(`url(data:font/woff2;base64,${b64})`),
      (name) => (written.push(name), `./fonts/${name}`),
      (family) => (family === 'kit-icon' ? { used: [0xe654, 0xe653], rest: [0xe655], bytes: subset } : undefined),
    )!
    expect(written.map((n) => n.split('/')[1])).toEqual(['kit-icon.woff2', 'kit-icon-used.woff2'])
    const faces = out.match(/@font-face\{[^}]*\}/g)!
    expect(faces).toHaveLength(2)
    expect(faces[0]).toContain('unicode-range:U+E655;')
    expect(faces[0]).toContain(`url("./fonts/${written[0]}") format("woff2"),url(//cdn.example.com/kit.woff)`)
    expect(faces[1]).toContain('unicode-range:U+E653-E654;')
    expect(faces[1]).toContain(`src:url("./fonts/${written[1]}") format("woff2")`)
    expect(faces[1]).not.toContain('cdn.example.com')
    for (const f of faces) expect(f).toContain('font-family:kit-icon;')
  })

  it.each([
    ['no icon named', { used: [], rest: [0xe653] }],
    ['every icon named', { used: [0xe653], rest: [] }],
  ])('keeps one whole face when %s', (_label, part) => {
    const out = externaliseFonts(face(`url(data:font/woff2;base64,${b64})`), (name) => `./fonts/${name}`, () => ({ ...part, bytes: bytes }))!
    expect(out.match(/@font-face/g)).toHaveLength(1)
    expect(out).not.toContain('unicode-range')
  })

  it('finds the quoted words of sources, leaving tests out', () => {
    const root = mkdtempSync(join(tmpdir(), 'icon-words-'))
    mkdirSync(join(root, 'a/b'), { recursive: true })
    writeFileSync(join(root, 'a/page.vue'), `<van-icon name="cart-o" /><van-icon :name="on ? 'fire' : \`fire-o\`" />`)
    writeFileSync(join(root, 'a/b/kit.mjs'), 'h(Icon, { name: "arrow-left" })')
    writeFileSync(join(root, 'a/b/page.test.ts'), "icon('from-a-test')")
    writeFileSync(join(root, 'a/notes.md'), "'from-notes'")
    const words = quotedWords([join(root, 'a')])
    expect(['cart-o', 'fire', 'fire-o', 'arrow-left'].filter((w) => words.has(w))).toHaveLength(4)
    expect(words.has('from-a-test') || words.has('from-notes')).toBe(false)
  })

  it('builds the kit font into a small face for the named icons', async () => {
    const kitCss = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
    const dir = await buildSheet(kitCss, iconFontFiles({ icons: { prefix: 'van-icon-', words: () => new Set(['arrow', 'cross', 'not-an-icon']) } }))
    const assets = readdirSync(dir)
    const size = (re: RegExp) => readFileSync(join(dir, assets.find((f) => re.test(f))!)).length
    const glyphs = iconGlyphs(kitCss, 'van-icon-')
    expect(size(/^vant-icon-used-.*\.woff2$/)).toBeLessThan(size(/^vant-icon-[^u].*\.woff2$/) / 5)
    const css = readFileSync(join(dir, assets.find((f) => f.endsWith('.css'))!), 'utf8')
    const ranges = [...css.matchAll(/unicode-range:([^;}]*)/g)].map((m) => m[1])
    expect(ranges[1]).toBe(unicodeRange([glyphs.get('arrow')!, glyphs.get('cross')!]))
    expect(ranges[0]).toBe(unicodeRange([...glyphs.values()].filter((p) => p !== glyphs.get('arrow') && p !== glyphs.get('cross'))))
  })
})
