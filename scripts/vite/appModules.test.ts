import { describe, expect, it } from 'vitest'
import { staticClosure, type ModuleGraph } from './appModules'

const graph = (edges: Record<string, string[]>): ModuleGraph => ({
  getModuleInfo: (id) => (id in edges ? { importedIds: edges[id] } : null),
})

describe('staticClosure', () => {
  it('follows static imports through cycles and stops at modules the graph does not know', () => {
    const g = graph({ main: ['app', 'http'], app: ['store', 'main'], store: ['http', 'vue'], http: ['store'], page: ['store', 'swipe'], swipe: [] })
    expect([...staticClosure('main', g)].sort()).toEqual(['app', 'http', 'main', 'store', 'vue'])
    // another root's own modules are not the entry's
    expect(staticClosure('main', g).has('swipe')).toBe(false)
  })

  it('is the module alone when it imports nothing', () => {
    expect([...staticClosure('leaf', graph({ leaf: [] }))]).toEqual(['leaf'])
  })
})
