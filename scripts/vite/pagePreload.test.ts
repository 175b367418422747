/*
 * Follows the preload hints from planning to page: which files a route needs, the script that
 * turns them into link elements, and where that script lands in the HTML. The planning and
 * placement cases work on plain data and strings. The load-time cases execute the generated
 * script, so they need a DOM with `document` and `window.location`, and they share that one
 * document head.
 */
import { describe, expect, it } from 'vitest'
import { entryImportsAsScripts, placeScript, preloadScript, preloadsByRoute, type ChunkFacts } from './pagePreload'

const root = '/app'
/**
 * By default a chunk is neither the entry nor a page, so it counts only when another chunk imports
 * it.
 */
const chunk = (fileName: string, more: Partial<ChunkFacts> = {}): ChunkFacts => ({
  fileName,
  isEntry: false,
  facadeModuleId: null,
  imports: [],
  css: [],
  ...more,
})

// the entry shares vendor.js with the my tab; the my tab also needs card.js,
// which pulls in its own style sheet
const chunks: ChunkFacts[] = [
  chunk('assets/index.js', { isEntry: true, facadeModuleId: '/app/index.html', imports: ['assets/vendor.js'], css: ['assets/index.css'] }),
  chunk('assets/vendor.js', { css: ['assets/vendor.css'] }),
  chunk('assets/my.js', { facadeModuleId: '/app/src/pages/tabBar/my.vue', imports: ['assets/vendor.js', 'assets/card.js'], css: ['assets/my.css'] }),
  chunk('assets/card.js', { imports: ['assets/vendor.js', 'assets/icon.js'], css: ['assets/card.css', 'assets/index.css'] }),
  chunk('assets/icon.js', { imports: ['assets/card.js'] }),
  chunk('assets/login.js', { facadeModuleId: '/app/src/pages/my/login.vue' }),
]

describe('which files a page needs beyond the entry', () => {
  it('lists the page chunk, the chunks below it and their style sheets, leaving out what the entry loads', () => {
    // The entry's graph already covers `index.js`, `vendor.js` and both their sheets. Walking from
    // `my.js` gives my, vendor, card, icon; vendor drops out, and so does `index.css`, which card
    // also lists. Card and icon import each other, so the walk ends only because visited chunks
    // are skipped.
    expect(preloadsByRoute(chunks, ['pages/tabBar/my'], root)).toEqual({
      'pages/tabBar/my': ['assets/my.js', 'assets/card.js', 'assets/icon.js', 'assets/my.css', 'assets/card.css'],
    })
  })

  it('gives no entry to a route whose page is not built', () => {
    // The key is absent, not an empty list; the plugin adds no script when the map has no keys.
    expect(preloadsByRoute(chunks, ['pages/tabBar/index', 'pages/tabBar/live'], root)).toEqual({})
  })
})

describe('the hints added at load time', () => {
  const map = { 'pages/tabBar/index': ['assets/home.js', 'assets/home.css'], 'pages/tabBar/my': ['assets/my.js'] }

  function run(hash: string) {
    // Links from an earlier case would otherwise be counted again, as the cases share one
    // document.
    document.head.innerHTML = ''
    // The hash must be set before the script runs, because the script reads it once, at start.
    window.location.hash = hash
    new Function(preloadScript(map, 'pages/tabBar/index', './'))()
    // `getAttribute` gives the href as written, where the `href` property would give a resolved
    // absolute address.
    return [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href')])
  }

  // An empty hash falls back to the entry route. `#/pages/tabBar/my?from=share` loses `#/` and
  // then everything from the `?`. The login route is not in the map, so it gets no hints rather
  // than those of the entry route.
  it.each([
    ['', [['modulepreload', null, './assets/home.js'], ['preload', 'style', './assets/home.css']]],
    ['#/pages/tabBar/my?from=share', [['modulepreload', null, './assets/my.js']]],
    ['#pages/tabBar/my', [['modulepreload', null, './assets/my.js']]],
    ['#/pages/my/login', []],
  ])('for the address %j', (hash, links) => {
    expect(run(hash)).toEqual(links)
  })

  it('leaves a function that hints another page later, each file once', () => {
    run('#/pages/tabBar/my')
    const later = (window as unknown as { __pagePreload: (route: string) => void }).__pagePreload
    later('pages/tabBar/index')
    // The repeat adds nothing, since the script remembers each file it has hinted, and the unknown
    // route after it falls back to an empty list.
    later('pages/tabBar/index')
    later('pages/not/built')
    expect([...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))).toEqual(['./assets/my.js', './assets/home.js', './assets/home.css'])
  })

  it('keeps a file name from closing the script', () => {
    expect(preloadScript({ r: ['</script><script>alert(1)</script>'] }, 'r', './')).not.toContain('</script')
  })
})

describe('where the hints go in the page', () => {
  const meta = '<head>\n    <meta charset="UTF-8" />\n    <title>t</title>\n    '
  // The last column is the start of the tag the hints must precede. It says `script type` because
  // a bare `script` would also match the inserted tag. In the third case the module script sits in
  // the body, past `</head>`, so the hints go at the end of the head.
  it.each([
    ['before a style sheet that precedes the entry', `${meta}<link rel="stylesheet" crossorigin href="./a.css">\n    <script type="module" src="./a.js"></script>\n  </head>`, 'link'],
    ['before the entry that precedes a style sheet', `${meta}<script type="module" crossorigin src="./a.js"></script>\n    <link rel="stylesheet" href="./a.css">\n  </head>`, 'script type'],
    ['at the end of a head with neither', `${meta}</head><body><script type="module" src="./a.js"></script>`, '/head'],
  ])('%s', (_label, html, next) => {
    const out = placeScript(html, 'HINTS')
    // Taking out the script and the whitespace added after it must give back the input exactly.
    expect(out.replace(/<script>HINTS<\/script>\s*/, '')).toBe(html)
    expect(out.indexOf('<script>HINTS</script>')).toBeLessThan(out.indexOf('<' + next))
    expect(out.indexOf('<script>HINTS</script>')).toBeGreaterThan(out.indexOf('<title>'))
  })
})

describe('the chunks the entry starts from', () => {
  it('are asked as module scripts in the same order, and nothing else changes', () => {
    const html =
      '<head><link rel="icon" href="./f.png" /><script type="module" crossorigin src="./assets/index-a.js"></script>\n' +
      '<link rel="modulepreload" crossorigin href="./assets/rolldown-runtime-b.js">\n<link rel="modulepreload" crossorigin href="./assets/index-c.js">\n' +
      '<link rel="stylesheet" crossorigin href="./assets/index-d.css"></head>'
    const out = entryImportsAsScripts(html)
    expect(out).not.toContain('modulepreload')
    // Document order is kept because each hint is replaced where it stands.
    expect([...out.matchAll(/<script type="module"[^>]* src="([^"]+)"><\/script>/g)].map((m) => m[1])).toEqual(['./assets/index-a.js', './assets/rolldown-runtime-b.js', './assets/index-c.js'])
    expect(out).toContain('<link rel="stylesheet" crossorigin href="./assets/index-d.css">')
    expect(out).toContain('<link rel="icon" href="./f.png" />')
  })
})
