// Server HTML reaches the page only through here: DOMPurify first, then the
// shop's picture rule on what survived.
import DOMPurify from 'dompurify'

export function sanitizeHtml(html: unknown): string {
  return typeof html === 'string' && html !== '' ? DOMPurify.sanitize(html) : ''
}

/**
 * Every double-quoted `src` gets width and height "100%" in front of it, so a
 * description's pictures fill the width. Run on sanitised HTML, whose
 * attributes are always double-quoted.
 */
export function widenPictures(html: string): string {
  // only inside tags: a text that reads src="…" stays as it is
  return html.replace(/<[a-z][^>]*>/gi, (tag) => tag.replace(/(\s)src="/g, '$1width="100%" height="100%" src="'))
}

/**
 * Pictures of a description wait until the member scrolls near them: a
 * description sits below the first screen. A `loading` the HTML sets stays.
 */
export function lazyPictures(html: string): string {
  return html.replace(/<img(?=[\s>/])[^>]*>/gi, (tag) => (/\sloading=/i.test(tag) ? tag : tag.replace(/^<img/i, '$& loading="lazy"')))
}

const attrText = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * A picture without its own text gets the record's name, so a screen reader
 * says what the pictures belong to. An `alt` the HTML sets, empty or not, stays.
 */
export function namePictures(html: string, name: string): string {
  const alt = ` alt="${attrText(name)}"`
  return html.replace(/<img(?=[\s>/])[^>]*>/gi, (tag) => (/\salt=/i.test(tag) ? tag : tag.replace(/^<img/i, () => '<img' + alt)))
}

/** The description as drawn: sanitised, pictures widened, lazy and named after the record. */
export const richDescription = (html: unknown, name = ''): string => namePictures(lazyPictures(widenPictures(sanitizeHtml(html))), name)

/** Addresses of the `<img>` pictures, quoted with either quote, in order. */
export function pictureAddresses(html: unknown): string[] {
  if (typeof html !== 'string') return []
  const out: string[] = []
  for (const tag of html.match(/<img\s[^>]*>/gi) ?? []) {
    const m = /\ssrc=(?:"([^"]*)"|'([^']*)')/i.exec(tag)
    const url = m ? (m[1] ?? m[2]) : undefined
    if (url) out.push(url)
  }
  return out
}
