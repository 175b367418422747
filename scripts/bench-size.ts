// Reports the gzip size of what a first visit to the entry route loads: the
// shell's entry chunk with its static imports, plus the entry page's own chunk.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

interface Chunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

const BUDGET_JS = 100 * 1024
const dist = 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>

const seen = new Set<string>()
const js = new Set<string>()
const css = new Set<string>()
function walk(key: string): void {
  if (seen.has(key)) return
  seen.add(key)
  const c = manifest[key]
  if (!c) return
  js.add(c.file)
  for (const f of c.css ?? []) css.add(f)
  for (const i of c.imports ?? []) walk(i)
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
if (!entry) throw new Error('no entry chunk in the manifest')
walk(entry)
// the entry may only start the app, with its code and style sheet in a chunk it imports
const entryCss = [...css][0]
const homeKey = Object.keys(manifest).find((k) => k.endsWith('src/pages/tabBar/index.vue'))
if (homeKey) walk(homeKey)

const gz = (f: string) => gzipSync(readFileSync(join(dist, f))).length
const kib = (n: number) => (n / 1024).toFixed(1) + ' KiB'
const jsSize = [...js].reduce((a, f) => a + gz(f), 0)
const cssSize = [...css].reduce((a, f) => a + gz(f), 0)

console.log(`first visit of pages/tabBar/index${homeKey ? '' : ' (page chunk not built yet: placeholder)'}`)
for (const f of js) console.log(`  js  ${kib(gz(f)).padStart(10)}  ${f}`)
for (const f of css) console.log(`  css ${kib(gz(f)).padStart(10)}  ${f}`)
console.log(`JavaScript ${kib(jsSize)} gzip (budget ${kib(BUDGET_JS)}: ${jsSize <= BUDGET_JS ? 'within' : 'OVER'})`)
console.log(`CSS ${kib(cssSize)} gzip (entry style sheet ${kib(entryCss ? gz(entryCss) : 0)})`)
