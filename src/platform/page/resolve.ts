// Route → page component. Every page is its own lazy chunk; a route of the table
// without a file yet opens the placeholder page.
import type { Component } from 'vue'
import Placeholder from './Placeholder.vue'
import type { ComponentSource } from './stack'
import type { Route } from './types'

// page-only components live in components/ folders beside the pages; left in
// the pattern, each would become a lazy entry of its own, split off from the
// one page that draws it into a chunk of its own
const modules = import.meta.glob(['/src/pages/**/*.vue', '!/src/pages/**/components/**'])

const loaders = new Map<string, () => Promise<unknown>>()
for (const [path, load] of Object.entries(modules)) {
  loaders.set(path.replace(/^\/src\//, '').replace(/\.vue$/, ''), load)
}

/** Routes that have a page file. */
export function pageFileRoutes(): string[] {
  return [...loaders.keys()]
}

export function hasPageFile(route: string): boolean {
  return loaders.has(route)
}

export function resolvePageComponent(route: string): ComponentSource {
  const load = loaders.get(route)
  if (!load) return Placeholder
  return load().then(
    (m) => (m as { default: Component }).default,
    (err: unknown) => {
      console.error(`[page] ${route} failed to load`, err)
      return Placeholder
    },
  )
}

/**
 * Asks for the files of a page the member is likely to open next, without
 * running them: the build's document knows each page's files (a development
 * server has no such list, and nothing is asked).
 */
export function preloadPage(route: Route): void {
  const hint = (window as { __pagePreload?: (route: string) => void }).__pagePreload
  if (typeof hint === 'function') hint(route)
}

export { Placeholder }
