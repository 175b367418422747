/*
 * Feeds small hand-written pages and sheets through the string functions that move a linked style
 * sheet into the document. The sheet comes from a callback instead of a bundle, so no build runs.
 * Expected pages come from the same `page` helper as the inputs, so each comparison covers the
 * whole document, including the script tag that must survive.
 */
import { describe, expect, it } from 'vitest'
import { inlineSheet, inlineSheetKnown, rebaseUrls } from './inlineStyle'

const page = (head: string) => `<html><head>${head}<script type="module" src="./assets/index-a.js"></script></head><body></body></html>`
/**
 * The attribute order and spacing have to match the pattern in `inlineSheet`; with another order
 * no link is found and the page comes back unchanged.
 */
const link = '<link rel="stylesheet" crossorigin href="./assets/index-x.css">'

describe('rebaseUrls', () => {
  // The first three addresses are relative and gain `./assets/`, the href up to its last slash,
  // after a leading `./` is dropped. The others start with a scheme, a slash or `#` and must stay
  // as they are.
  it.each([
    ['url(./vant-icon-a.woff2)', 'url(./assets/vant-icon-a.woff2)'],
    ['url("font.woff2")', 'url("./assets/font.woff2")'],
    ["url( 'pic.png' )", "url('./assets/pic.png')"],
    ['url(//at.alicdn.com/f.woff?t=1)', 'url(//at.alicdn.com/f.woff?t=1)'],
    ['url(https://cdn.example.com/a.png)', 'url(https://cdn.example.com/a.png)'],
    ['url(data:image/svg+xml,%3csvg%3e)', 'url(data:image/svg+xml,%3csvg%3e)'],
    ['url(/abs.png)', 'url(/abs.png)'],
    ['url(#clip)', 'url(#clip)'],
  ])('%s in ./assets/index-x.css → %s', (from, to) => {
    expect(rebaseUrls(`a{src:${from}}`, './assets/index-x.css')).toBe(`a{src:${to}}`)
  })
})

describe('inlineSheet', () => {
  it('writes the linked sheet into the document in place of its link', () => {
    const asked: string[] = []
    // The comma expression records the requested href, then returns the sheet.
    const out = inlineSheet(page(link), (href) => (asked.push(href), '@font-face{src:url(./f.woff2)}b{color:red}'))
    expect(asked).toEqual(['./assets/index-x.css'])
    expect(out).toBe(page('<style>@font-face{src:url(./assets/f.woff2)}b{color:red}</style>'))
  })

  it('keeps a `$` of the sheet as it is', () => {
    // In a plain replacement string `$&` would insert the matched link tag, so this holds only
    // while the replacement is passed as a function.
    expect(inlineSheet(page(link), () => "a::after{content:'$&'}")).toBe(page("<style>a::after{content:'$&'}</style>"))
  })

  it.each([
    ['no such sheet in the build', undefined],
    ['a sheet that would close the tag early', 'a{}</style><script>alert(1)</script>'],
  ])('leaves the link for %s', (_, css) => {
    expect(inlineSheet(page(link), () => css)).toBe(page(link))
  })

  it('leaves a document without a linked sheet alone', () => {
    expect(inlineSheet(page(''), () => 'a{}')).toBe(page(''))
  })
})

describe('inlineSheetKnown', () => {
  it('leaves a disabled link to the written sheet after it, so the lazy chunks do not ask for it again', () => {
    // The `</style>` of the inlined sheet marks where the disabled link goes.
    expect(inlineSheetKnown(page(link), () => 'b{color:red}')).toBe(page('<style>b{color:red}</style><link disabled rel="stylesheet" href="./assets/index-x.css">'))
  })

  it.each([
    ['a sheet left linked', 'a{}</style>', page(link)],
    ['a document without a linked sheet', 'a{}', page('')],
  ])('adds nothing to %s', (_, css, html) => {
    expect(inlineSheetKnown(html, () => css)).toBe(html)
  })
})
