// Imports point down the floors only: a lower floor that imports a higher one
// ties the ground to what stands on it, and the live rooms would inherit it.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { relative, resolve } from 'node:path'
import { resolveInSrc, sourceFiles, specifiersOf } from './test/importGraph'

const SRC = resolve(__dirname)

/** Top to bottom; components and composables share a floor. */
const FLOORS = ['shell', 'pages', 'features', 'widgets', 'store', 'api', 'utils', 'platform'] as const
type Floor = (typeof FLOORS)[number] | 'leaf' | 'table' | 'test'

// Upward imports tolerated while their file is being moved; keep this list
// shrinking (an entry whose import is gone fails the check)
const MOVING_SOON = new Set<string>([])

export function floorOf(file: string): Floor {
  const f = file.replace(/\\/g, '/')
  if (/\.test\.ts$/.test(f) || f.startsWith('test/')) return 'test'
  if (f === 'main.ts' || f === 'App.vue' || f.startsWith('shell/')) return 'shell'
  if (f === 'pages.ts') return 'table'
  if (f.startsWith('pages/')) return 'pages'
  if (f.startsWith('features/')) return 'features'
  if (f.startsWith('components/') || f.startsWith('composables/')) return 'widgets'
  if (f.startsWith('store/')) return 'store'
  if (f.startsWith('api/')) return 'api'
  if (f.startsWith('utils/')) return 'utils'
  if (f.startsWith('platform/')) return 'platform'
  return 'leaf'
}

/** Why an import is not allowed, or undefined when it is. */
export function faultOf(importer: string, target: string, typeOnly: boolean): string | undefined {
  const a = floorOf(importer)
  const b = floorOf(target)
  if (a === 'test') return undefined
  if (b === 'test') return 'production code imports a test helper'
  if (b === 'leaf') return undefined
  if (a === 'leaf') return `a leaf imports ${b}`
  if (b === 'table') return a === 'shell' || typeOnly ? undefined : 'only the shell reads the page table'
  if (a === 'table') return b === 'platform' ? undefined : `the page table imports ${b}`
  const ia = FLOORS.indexOf(a)
  const ib = FLOORS.indexOf(b)
  return ib < ia ? `${a} imports ${b}, which stands above it` : undefined
}

describe('floors', () => {
  it.each([
    ['utils/request.ts', 'pages.ts', false, 'only the shell reads the page table'],
    ['platform/page/stack.ts', 'pages.ts', true, undefined],
    ['main.ts', 'pages.ts', false, undefined],
    ['utils/share.ts', 'components/x/index.ts', false, 'utils imports widgets, which stands above it'],
    ['api/x.ts', 'composables/useX.ts', false, 'api imports widgets, which stands above it'],
    ['components/a.vue', 'composables/useX.ts', false, undefined],
    ['pages/a.vue', 'platform/ui.ts', false, undefined],
    ['platform/ui.ts', 'config.ts', false, undefined],
    ['config.ts', 'utils/x.ts', false, 'a leaf imports utils'],
    ['store/index.ts', 'test/harness.ts', false, 'production code imports a test helper'],
    ['utils/x.test.ts', 'pages/a.vue', false, undefined],
  ])('%s importing %s (types only: %s) is %s', (from, to, typeOnly, fault) => {
    expect(faultOf(from, to, typeOnly)).toBe(fault)
  })

  it('reads static, re-exported, side-effect and dynamic imports, and knows a types-only one', () => {
    const text = [
      "import { a } from '@/utils/a'",
      "import type { B } from '../b'",
      "import { type C, type D } from './c'",
      "import { type E, f } from './e'",
      "export { g } from './g'",
      "import './style.css'",
      "const h = () => import('@/pages/h.vue')",
    ].join('\n')
    expect(specifiersOf(text)).toEqual([
      { from: '@/utils/a', typeOnly: false },
      { from: '../b', typeOnly: true },
      { from: './c', typeOnly: true },
      { from: './e', typeOnly: false },
      { from: './g', typeOnly: false },
      { from: './style.css', typeOnly: false },
      { from: '@/pages/h.vue', typeOnly: false },
    ])
  })

  it('no import in src runs upward', () => {
    const faults: string[] = []
    const allowedSeen = new Set<string>()
    for (const abs of sourceFiles(SRC)) {
      const file = relative(SRC, abs).replace(/\\/g, '/')
      for (const s of specifiersOf(readFileSync(abs, 'utf8'))) {
        const target = resolveInSrc(file, s.from)
        if (target === undefined) continue
        const fault = faultOf(file, target, s.typeOnly)
        if (fault === undefined) continue
        const key = `${file} -> ${target}`
        if (MOVING_SOON.has(key)) allowedSeen.add(key)
        else faults.push(`${key}: ${fault}`)
      }
    }
    expect(faults).toEqual([])
    // an entry whose import is gone must leave the list, or it would hide a new one
    expect([...MOVING_SOON].filter((k) => !allowedSeen.has(k))).toEqual([])
  })
})
