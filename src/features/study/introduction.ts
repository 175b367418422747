// The introduction article: its pictures made to fill the width, and saving
// every picture of it to the album.
import { config } from '@/config'
import { pictureAddresses, sanitizeHtml } from '@/utils/richText'
import { downloadFile } from '@/platform/media/download'
import { saveImageToPhotosAlbum } from '@/platform/media/album'

export const SAVE_ACTION = '保存到相册'
export const INTRO_SHARE_TEXT = '弘扬澜禾文化，传承澜禾国粹'
const staticHost = () => config.staticHost.replace(/\/+$/, '')
/** the page's share card: a fixed picture on the app's file server, and its square icon */
export const introShareLink = () => `${staticHost()}/app/home/introduction-share.png`
export const introShareIcon = () => `${staticHost()}/app/home/introduction-icon.png`

/** Every double-quoted source gets a full width and a line of its own; only inside tags, so a text that reads src="…" stays. */
export const widenIntro = (html: string): string =>
  html.replace(/<[a-z][^>]*>/gi, (tag) => tag.replace(/(\s)src="/g, '$1width="100%" style="display: block;" src="'))

/** The article as shown: sanitised (which double-quotes every attribute), then widened. */
export const introBody = (html: unknown): string => widenIntro(sanitizeHtml(html))

/** The origin of the API server, as the page resolves it. */
export function serverOrigin(base = config.baseUrl, page = location.href): string {
  return new URL(base, page).origin
}

/**
 * The header a picture's download carries: the token only to the server's own
 * origin (scheme, host and port the same), so no other host ever sees it.
 */
export function downloadHeader(url: string, token: string, origin: string, page = location.href): Record<string, string> | undefined {
  if (!token) return undefined
  let at: URL
  try {
    at = new URL(url, page)
  } catch {
    return undefined
  }
  return (at.protocol === 'https:' || at.protocol === 'http:') && at.origin === origin ? { Authorization: token } : undefined
}

export interface SaveDeps {
  token: string
  origin: string
  download?: typeof downloadFile
  save?: typeof saveImageToPhotosAlbum
}

async function saveOne(url: string, deps: SaveDeps): Promise<void> {
  const got = await (deps.download ?? downloadFile)(url, downloadHeader(url, deps.token, deps.origin))
  if (got.statusCode !== 200 || !got.tempFilePath) throw new Error(`download ${got.statusCode}`)
  await (deps.save ?? saveImageToPhotosAlbum)(got.tempFilePath)
}

/**
 * Downloads and saves every picture of the shown article, all at once. Resolves
 * when every one is saved (at once for none); rejects at the first failure,
 * while the others go on.
 */
export async function savePictures(shownHtml: string, deps: SaveDeps): Promise<number> {
  const urls = pictureAddresses(shownHtml)
  await Promise.all(urls.map((u) => saveOne(u, deps)))
  return urls.length
}
