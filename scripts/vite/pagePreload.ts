// Lets the browser fetch the opening page's chunk while the entry chunk is
// still loading: the page table loads pages lazily, so without a hint the chunk
// is found only after the entry has run. Which page opens depends on the
// address, so a few lines in the document pick the hints at load time.
import type { Plugin } from 'vite'

/** What the plugin needs of an output chunk. */
export interface ChunkFacts {
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  css: string[]
}

/**
 * For each route, the files its page chunk needs beyond the entry chunk's own
 * static graph: its JavaScript chunks first, then their style sheets.
 */
export function preloadsByRoute(chunks: ChunkFacts[], routes: string[], root: string): Record<string, string[]> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const graph = (start: ChunkFacts[]): ChunkFacts[] => {
    const seen = new Set<string>()
    const out: ChunkFacts[] = []
    const walk = (c: ChunkFacts | undefined) => {
      if (!c || seen.has(c.fileName)) return
      seen.add(c.fileName)
      out.push(c)
      c.imports.forEach((f) => walk(byFile.get(f)))
    }
    start.forEach(walk)
    return out
  }
  const loaded = new Set<string>()
  for (const c of graph(chunks.filter((c) => c.isEntry))) {
    loaded.add(c.fileName)
    c.css.forEach((f) => loaded.add(f))
  }

  const out: Record<string, string[]> = {}
  for (const route of routes) {
    const page = chunks.find((c) => c.facadeModuleId === `${root}/src/${route}.vue`)
    if (!page) continue
    const needed = graph([page]).filter((c) => !loaded.has(c.fileName))
    const css = [...new Set(needed.flatMap((c) => c.css))].filter((f) => !loaded.has(f))
    out[route] = [...needed.map((c) => c.fileName), ...css]
  }
  return out
}

/**
 * The script that adds the hints for the route in the address bar (the entry
 * route when there is none), and leaves `window.__pagePreload(route)` behind:
 * a page that is about to open another asks for its files the same way.
 */
export function preloadScript(map: Record<string, string[]>, entryRoute: string, base: string): string {
  // file names are the bundler's own, yet never let one close the script
  const data = JSON.stringify(map).replace(/</g, '\\u003c')
  return `(function (map, entry, base) {
  var hinted = {}
  function hint(route) {
    var files = map[route] || []
    for (var i = 0; i < files.length; i++) {
      if (hinted[files[i]]) continue
      hinted[files[i]] = 1
      var link = document.createElement('link')
      var css = /\\.css$/.test(files[i])
      link.rel = css ? 'preload' : 'modulepreload'
      if (css) link.as = 'style'
      link.crossOrigin = ''
      link.href = base + files[i]
      document.head.appendChild(link)
    }
  }
  window.__pagePreload = hint
  hint(location.hash.replace(/^#\\/?/, '').split('?')[0] || entry)
})(${data}, ${JSON.stringify(entryRoute)}, ${JSON.stringify(base)})`
}

export function pagePreload(opts: { routes: string[]; entryRoute: string }): Plugin {
  let root = ''
  let base = './'
  return {
    name: 'first-page-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return
        const chunks: ChunkFacts[] = []
        for (const out of Object.values(ctx.bundle)) {
          if (out.type !== 'chunk') continue
          chunks.push({
            fileName: out.fileName,
            isEntry: out.isEntry,
            facadeModuleId: out.facadeModuleId,
            imports: out.imports,
            css: [...(out.viteMetadata?.importedCss ?? [])],
          })
        }
        const map = preloadsByRoute(chunks, opts.routes, root)
        const page = entryImportsAsScripts(html)
        if (Object.keys(map).length === 0) return page
        return placeScript(page, preloadScript(map, opts.entryRoute, base))
      },
    },
  }
}

/**
 * Puts the script before the first style sheet or module script of the head:
 * an inline script after a style sheet waits until that sheet has arrived.
 */
export function placeScript(html: string, script: string): string {
  const tag = `<script>${script}</script>`
  const at = html.search(/<link[^>]*rel="stylesheet"|<script[^>]*type="module"/)
  const head = html.indexOf('</head>')
  if (at !== -1 && (head === -1 || at < head)) return `${html.slice(0, at)}${tag}\n    ${html.slice(at)}`
  return head === -1 ? tag + html : `${html.slice(0, head)}${tag}\n  ${html.slice(head)}`
}

/**
 * The entry may only start the app from a chunk it imports; the document asks
 * for that chunk (and the bundler's runtime) as module scripts of their own
 * rather than as preload hints, so the document's hints stay those of its page.
 * A module runs once, so the entry finds them loaded.
 */
export function entryImportsAsScripts(html: string): string {
  return html.replace(/<link rel="modulepreload" crossorigin href="([^"]+)">/g, '<script type="module" crossorigin fetchpriority="high" src="$1"></script>')
}
