// The modules the entry reaches through static imports, read from the module
// graph once it is complete and before the chunks are made.
import type { Plugin } from 'vite'

/** What the walk needs of the bundler's module graph. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** The modules a module reaches through static imports, itself included. */
export function staticClosure(start: string, graph: ModuleGraph): Set<string> {
  const seen = new Set<string>()
  const stack = [start]
  while (stack.length) {
    const id = stack.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * `plugin` records the entry's static graph; `has(id)` answers from it (false
 * before the graph is known), for the bundler's chunk options.
 */
export function appModules(entry: string): { plugin: Plugin; has: (id: string) => boolean } {
  let modules = new Set<string>()
  return {
    plugin: {
      name: 'app-modules',
      apply: 'build',
      buildEnd() {
        modules = staticClosure(entry, this)
      },
    },
    has: (id) => modules.has(id),
  }
}
