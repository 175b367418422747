// Test-only: the module specifiers of a source file and the files under src
// they name, for the floor checks.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const SRC = resolve(__dirname, '..')

export interface Spec {
  from: string
  typeOnly: boolean
}

/** Every module specifier of a file, static or dynamic, with whether it brings types only. */
export function specifiersOf(text: string): Spec[] {
  const out: Spec[] = []
  const statement = /(?:^|[;\n])\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]/g
  for (const m of text.matchAll(statement)) {
    const names = m[3]
    const inlineTypesOnly = /^\{[^}]*\}$/.test(names.trim()) &&
      names.replace(/[{}]/g, '').split(',').map((s) => s.trim()).filter(Boolean).every((s) => s.startsWith('type '))
    out.push({ from: m[4], typeOnly: !!m[2] || inlineTypesOnly })
  }
  for (const m of text.matchAll(/(?:^|[;\n])\s*import\s*['"]([^'"]+)['"]/g)) out.push({ from: m[1], typeOnly: false })
  for (const m of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) out.push({ from: m[1], typeOnly: false })
  return out
}

/** The file under src a specifier names, or undefined for a package or an asset. */
export function resolveInSrc(importer: string, spec: string): string | undefined {
  let abs: string
  if (spec.startsWith('@/')) abs = join(SRC, spec.slice(2))
  else if (spec.startsWith('.')) abs = resolve(dirname(join(SRC, importer)), spec)
  else return undefined
  const candidates = [abs, `${abs}.ts`, `${abs}.vue`, join(abs, 'index.ts')]
  for (const c of candidates) {
    if (existsSync(c) && statSync(c).isFile() && /\.(ts|vue)$/.test(c)) return relative(SRC, c).replace(/\\/g, '/')
  }
  return undefined
}

export function sourceFiles(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) out.push(...sourceFiles(p))
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(p)
  }
  return out
}
