// The invitation poster: a 375×822 drawing of the background, the card, the
// member's avatar in a circle, nickname, invitation line, registration code and
// the app's version. A picture that cannot be loaded is left out; the rest is
// still drawn.
export const POSTER_WIDTH = 375
export const POSTER_HEIGHT = 822
export const INVITE_LINE = '邀请你加入朔庭澜禾！送积分啦~'
/** how long the drawing is given to render before it is exported */
export const EXPORT_DELAY_MS = 1000

export interface PosterPictures {
  background: string
  card: string
}

export interface PosterData {
  avatar: string
  nickname: string
  code: string
  version: string
}

/** The part of a 2D canvas context the poster uses. */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'drawImage' | 'save' | 'restore' | 'beginPath' | 'arc' | 'closePath' | 'clip' | 'fillText' | 'font'
>

export type ImageLoader = (src: string) => Promise<CanvasImageSource | null>

export const versionLine = (version: string) => `扫描二维码加入吧！（v:${version}）`

export async function drawPoster(ctx: PosterContext, pictures: PosterPictures, data: PosterData, load: ImageLoader): Promise<void> {
  const [bg, card, avatar, code] = await Promise.all(
    [pictures.background, pictures.card, data.avatar, data.code].map((src) => (src ? load(src).catch(() => null) : Promise.resolve(null))),
  )
  ctx.clearRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  if (bg) ctx.drawImage(bg, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  if (card) ctx.drawImage(card, 21, 250, 332, 427.5)
  if (avatar) {
    ctx.save()
    ctx.beginPath()
    ctx.arc(69, 307, 30, 0, 2 * Math.PI)
    ctx.closePath()
    ctx.clip()
    ctx.drawImage(avatar, 39, 277, 60, 60)
    ctx.restore()
  }
  ctx.font = 'bold 16px sans-serif'
  ctx.fillText(data.nickname, 111, 300)
  ctx.font = '14px sans-serif'
  ctx.fillText(INVITE_LINE, 111, 324)
  if (code) ctx.drawImage(code, 105, 440, 168, 168)
  ctx.font = '12px sans-serif'
  ctx.fillText(versionLine(data.version), 111, 632)
}

/**
 * Loads a picture for the canvas. Pictures of other hosts are asked with CORS,
 * so one that does not allow it is left out instead of making the poster
 * impossible to export.
 */
export const loadCanvasImage: ImageLoader = (src) =>
  new Promise((resolve) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })

/** The canvas as a PNG file's local address. */
export function exportCanvas(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('export failed'))), 'image/png')
    } catch (e) {
      reject(e instanceof Error ? e : new Error('export failed'))
    }
  })
}
