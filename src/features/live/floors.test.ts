// The live wing's own floors, bottom to top:
//  ground      protocol/, room/ (the room core: steps, dispatch, policy, state,
//              query keys, record, each kind of room's core and hooks) and the
//              rules every room shares (chat/chatRules, chat/sendRules,
//              chat/rowNodes, goods/goodsRules, cohost/laneRules)
//  parts       every other folder: a room's parts (chat/, gifts/, goods/, rain/,
//              luckybag/, refund/, share/, sheets/, side/, ask/, cohost/), the
//              widgets they draw with (components/) and the other live pages'
//              rules (console/, notice/, replay/, player/); a part may use another
//  assemblies  audience/, anchor/, web/: each kind of room wired to its parts
// An import inside the wing never points up a floor, and assemblies never
// import one another.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { relative, resolve } from 'node:path'
import { resolveInSrc, sourceFiles, specifiersOf } from '@/test/importGraph'

const SRC = resolve(__dirname, '../..')
const WING = 'features/live/'

const GROUND_FILES = ['chat/chatRules.ts', 'chat/sendRules.ts', 'chat/rowNodes.ts', 'goods/goodsRules.ts', 'cohost/laneRules.ts']
const GROUND_DIRS = ['protocol/', 'room/']
const ASSEMBLY_DIRS = ['audience/', 'anchor/', 'web/']

type WingFloor = 'ground' | 'parts' | 'assembly'
const ORDER: WingFloor[] = ['ground', 'parts', 'assembly']

/** The floor of a path inside the wing (relative to features/live/). */
export function wingFloorOf(path: string): WingFloor {
  if (GROUND_FILES.includes(path) || GROUND_DIRS.some((d) => path.startsWith(d))) return 'ground'
  if (ASSEMBLY_DIRS.some((d) => path.startsWith(d))) return 'assembly'
  return 'parts'
}

/** Why an import inside the wing is not allowed, or undefined. */
export function wingFaultOf(importer: string, target: string): string | undefined {
  const a = wingFloorOf(importer)
  const b = wingFloorOf(target)
  if (ORDER.indexOf(b) > ORDER.indexOf(a)) return `${a} imports ${b}, which stands above it`
  if (a === 'assembly' && b === 'assembly' && importer.split('/')[0] !== target.split('/')[0]) return 'one room\'s assembly imports another\'s'
  return undefined
}

describe('the live wing\'s floors', () => {
  it.each([
    ['room/audienceRoom.ts', 'protocol/index.ts', undefined],
    ['room/anchorRoom.ts', 'goods/goodsRules.ts', undefined],
    ['room/audienceRoom.ts', 'sheets/roomSheets.ts', 'ground imports parts, which stands above it'],
    ['gifts/roomGifts.ts', 'room/audienceRoom.ts', undefined],
    ['gifts/roomGifts.ts', 'share/roomShare.ts', undefined],
    ['gifts/roomGifts.ts', 'audience/useAudienceRoom.ts', 'parts imports assembly, which stands above it'],
    ['protocol/rows.ts', 'anchor/useAnchorRoom.ts', 'ground imports assembly, which stands above it'],
    ['audience/useAudienceRoom.ts', 'cohost/roomCoHost.ts', undefined],
    ['anchor/useAnchorRoom.ts', 'audience/useAudienceRoom.ts', 'one room\'s assembly imports another\'s'],
    ['web/useWebRoom.ts', 'web/webRoom.ts', undefined],
  ])('%s importing %s is %s', (from, to, fault) => {
    expect(wingFaultOf(from, to)).toBe(fault)
  })

  it('no import inside the wing runs upward', () => {
    const faults: string[] = []
    for (const abs of sourceFiles(resolve(SRC, WING))) {
      const file = relative(SRC, abs).replace(/\\/g, '/')
      if (/\.test\.ts$/.test(file)) continue
      for (const s of specifiersOf(readFileSync(abs, 'utf8'))) {
        const target = resolveInSrc(file, s.from)
        if (!target?.startsWith(WING)) continue
        const fault = wingFaultOf(file.slice(WING.length), target.slice(WING.length))
        if (fault) faults.push(`${file} -> ${target}: ${fault}`)
      }
    }
    expect(faults).toEqual([])
  })
})
