// The app draws nothing until its script has run, yet a style sheet in the head
// is one more file on a slow line's six connections beside the page's own. The
// entry's sheet goes into the document instead (the file stays in the build).
import type { Plugin } from 'vite'

const LINK = /<link rel="stylesheet" crossorigin href="([^"]+\.css)">/

/** Relative addresses in the sheet are the sheet's own; in the document they start from the page. */
export function rebaseUrls(css: string, sheetHref: string): string {
  const dir = sheetHref.slice(0, sheetHref.lastIndexOf('/') + 1)
  return css.replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, (all, quote: string, url: string) => {
    if (/^([a-z][a-z\d+.-]*:|\/|#)/i.test(url)) return all
    return `url(${quote}${dir}${url.replace(/^\.\//, '')}${quote})`
  })
}

/** The document with its first linked sheet written in; unchanged when that sheet could close the tag early. */
export function inlineSheet(html: string, sheet: (href: string) => string | undefined): string {
  const link = LINK.exec(html)
  if (!link) return html
  const css = sheet(link[1])
  if (css === undefined || /<\/style/i.test(css)) return html
  return html.replace(link[0], () => `<style>${rebaseUrls(css, link[1])}</style>`)
}

/**
 * The same, with a disabled link to the sheet left after it: a disabled link is
 * never fetched, and the loader of the lazy chunks, which asks for each chunk's
 * sheets unless a link to them is in the page, then leaves this one alone.
 */
export function inlineSheetKnown(html: string, sheet: (href: string) => string | undefined): string {
  const link = LINK.exec(html)
  const out = inlineSheet(html, sheet)
  if (!link || out === html) return out
  const end = out.indexOf('</style>', link.index) + '</style>'.length
  return `${out.slice(0, end)}<link disabled rel="stylesheet" href="${link[1]}">${out.slice(end)}`
}

export function inlineEntryStyle(): Plugin {
  let base = './'
  return {
    name: 'inline-entry-style',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        return inlineSheetKnown(html, (href) => {
          const out = bundle[href.startsWith(base) ? href.slice(base.length) : href]
          return out?.type === 'asset' && typeof out.source === 'string' ? out.source : undefined
        })
      },
    },
  }
}
