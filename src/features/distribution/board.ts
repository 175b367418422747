// The poster board: a JSON description (views of type image, text, qrcode and
// view, placed by css in rpx or percent) laid out and drawn on a canvas. The
// layout is a plain function so the drawing can be checked without pixels.
import QRCode from 'qrcode'
import type { ImageLoader } from './poster'

export interface PosterCss {
  left?: string | number
  top?: string | number
  width?: string | number
  height?: string | number
  transform?: string
  borderRadius?: string | number
  border?: string
  background?: string
  color?: string
  fontSize?: string | number
  fontWeight?: string | number
  lineHeight?: string | number
  textAlign?: string
  [k: string]: unknown
}

export interface PosterView {
  type: 'image' | 'text' | 'qrcode' | 'view' | string
  name?: string
  text?: string
  src?: string
  crossorigin?: string
  css?: PosterCss
  [k: string]: unknown
}

export interface PosterBoard {
  width: string
  height: string
  background: string
  borderRadius: string
  views: PosterView[]
}

/** Canvas pixels per rpx: enough for a QR code of a long link to scan off the picture. */
export const PIXEL_RATIO = 3

export interface Rect {
  x: number
  y: number
  w: number
  h: number
}

export interface PlacedView {
  view: PosterView
  rect: Rect
  radius: number
  border: { width: number; color: string } | null
}

/** A length in rpx: "32rpx", 32, "16px" (2 rpx each), or a percent of `whole`. */
export function toRpx(v: unknown, whole: number): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  const s = String(v ?? '').trim()
  const n = parseFloat(s)
  if (!Number.isFinite(n)) return 0
  if (s.endsWith('%')) return (n / 100) * whole
  if (s.endsWith('px') && !s.endsWith('rpx')) return n * 2
  return n
}

function translate(transform: unknown, w: number, h: number): [number, number] {
  const m = /translate\(\s*([^,)]+)\s*(?:,\s*([^)]+))?\)/.exec(String(transform ?? ''))
  if (!m) return [0, 0]
  return [toRpx(m[1], w), toRpx(m[2] ?? 0, h)]
}

function borderOf(border: unknown): PlacedView['border'] {
  const m = /^\s*([\d.]+r?px)\s+\w+\s+(.+)$/.exec(String(border ?? ''))
  return m ? { width: toRpx(m[1], 0), color: m[2].trim() } : null
}

/** Where each view lands on the board, in rpx, in drawing order. */
export function layoutBoard(board: PosterBoard): { width: number; height: number; radius: number; views: PlacedView[] } {
  const width = toRpx(board.width, 0)
  const height = toRpx(board.height, 0)
  const views = (board.views ?? []).map((view) => {
    const css = view.css ?? {}
    const w = toRpx(css.width, width)
    const h = toRpx(css.height, height)
    const [dx, dy] = translate(css.transform, w, h)
    const rect = { x: toRpx(css.left, width) + dx, y: toRpx(css.top, height) + dy, w, h }
    return { view, rect, radius: toRpx(css.borderRadius, Math.min(w, h)), border: borderOf(css.border) }
  })
  return { width, height, radius: toRpx(board.borderRadius, width), views }
}

export interface GradientStop {
  offset: number
  color: string
}

/** "linear-gradient(153deg, #EFF7FE 0%, #E6F0FA 100%)" → its angle and stops; null for a plain colour. */
export function parseGradient(bg: string): { angle: number; stops: GradientStop[] } | null {
  const m = /^\s*linear-gradient\((.*)\)\s*$/.exec(bg)
  if (!m) return null
  const parts = m[1].split(/,(?![^(]*\))/).map((p) => p.trim())
  let angle = 180
  if (/deg$/.test(parts[0])) angle = parseFloat(parts.shift()!)
  const stops = parts.map((p, i) => {
    const s = /^(.*?)\s+([\d.]+)%$/.exec(p)
    return s ? { color: s[1], offset: Number(s[2]) / 100 } : { color: p, offset: parts.length > 1 ? i / (parts.length - 1) : 0 }
  })
  return { angle, stops }
}

/** The canvas gradient line of a CSS angle over a w × h box. */
export function gradientLine(angle: number, w: number, h: number): [number, number, number, number] {
  const a = (angle * Math.PI) / 180
  const dx = Math.sin(a)
  const dy = -Math.cos(a)
  const half = (Math.abs(w * dx) + Math.abs(h * dy)) / 2
  return [w / 2 - dx * half, h / 2 - dy * half, w / 2 + dx * half, h / 2 + dy * half]
}

export interface TextStyle {
  font: string
  size: number
  lineHeight: number
  color: string
  align: 'left' | 'center' | 'right'
}

export function textStyle(css: PosterCss = {}): TextStyle {
  const size = toRpx(css.fontSize ?? 24, 0) || 24
  const weight = String(css.fontWeight ?? 'normal')
  const align = css.textAlign === 'center' || css.textAlign === 'right' ? css.textAlign : 'left'
  return { font: `${weight} ${size}px sans-serif`, size, lineHeight: toRpx(css.lineHeight, 0) || size, color: String(css.color ?? '#000'), align }
}

/** The lines a text takes in `width` (no limit when 0), broken between characters. */
export function wrapText(text: string, width: number, measure: (s: string) => number): string[] {
  if (!width) return [text]
  const lines: string[] = []
  let line = ''
  for (const ch of text) {
    if (line && measure(line + ch) > width) {
      lines.push(line)
      line = ch
    } else line += ch
  }
  lines.push(line)
  return lines
}

/** The QR code's modules; a text the code cannot hold gives none. */
export function qrModules(text: string): { size: number; dark: (x: number, y: number) => boolean } | null {
  if (!text) return null
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
    return { size: modules.size, dark: (x, y) => !!modules.get(y, x) }
  } catch {
    return null
  }
}

type Ctx = CanvasRenderingContext2D

function roundRect(ctx: Ctx, r: Rect, radius: number): void {
  const rad = Math.max(0, Math.min(radius, r.w / 2, r.h / 2))
  ctx.beginPath()
  ctx.moveTo(r.x + rad, r.y)
  ctx.arcTo(r.x + r.w, r.y, r.x + r.w, r.y + r.h, rad)
  ctx.arcTo(r.x + r.w, r.y + r.h, r.x, r.y + r.h, rad)
  ctx.arcTo(r.x, r.y + r.h, r.x, r.y, rad)
  ctx.arcTo(r.x, r.y, r.x + r.w, r.y, rad)
  ctx.closePath()
}

function fillStyleOf(ctx: Ctx, bg: string, r: Rect): string | CanvasGradient {
  const g = parseGradient(bg)
  if (!g) return bg
  const [x0, y0, x1, y1] = gradientLine(g.angle, r.w, r.h)
  const grad = ctx.createLinearGradient(r.x + x0, r.y + y0, r.x + x1, r.y + y1)
  for (const s of g.stops) grad.addColorStop(Math.min(1, Math.max(0, s.offset)), s.color)
  return grad
}

function drawQr(ctx: Ctx, text: string, r: Rect, ratio: number): void {
  const qr = qrModules(text)
  ctx.fillStyle = '#fff'
  ctx.fillRect(r.x, r.y, r.w, r.h)
  if (!qr) return
  // whole device pixels per module keep the code sharp enough to scan
  const margin = 2
  const cell = Math.max(1, Math.floor((Math.min(r.w, r.h) * ratio) / (qr.size + 2 * margin))) / ratio
  const snap = (v: number) => Math.round(v * ratio) / ratio
  const ox = snap(r.x + (r.w - cell * qr.size) / 2)
  const oy = snap(r.y + (r.h - cell * qr.size) / 2)
  ctx.fillStyle = '#000'
  for (let y = 0; y < qr.size; y++) for (let x = 0; x < qr.size; x++) if (qr.dark(x, y)) ctx.fillRect(ox + x * cell, oy + y * cell, cell, cell)
}

/**
 * Draws the board on a canvas sized board × `ratio`. Pictures are loaded first;
 * one that cannot be loaded is left out and the rest is still drawn.
 */
export async function paintBoard(canvas: HTMLCanvasElement, board: PosterBoard, load: ImageLoader, ratio = PIXEL_RATIO): Promise<void> {
  const plan = layoutBoard(board)
  const pictures = await Promise.all(
    plan.views.map((p) => (p.view.type === 'image' && p.view.src ? load(p.view.src).catch(() => null) : Promise.resolve(null))),
  )
  canvas.width = Math.round(plan.width * ratio)
  canvas.height = Math.round(plan.height * ratio)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  const whole = { x: 0, y: 0, w: plan.width, h: plan.height }
  ctx.clearRect(0, 0, plan.width, plan.height)
  ctx.save()
  roundRect(ctx, whole, plan.radius)
  ctx.clip()
  ctx.fillStyle = fillStyleOf(ctx, board.background || '#fff', whole)
  ctx.fillRect(0, 0, plan.width, plan.height)
  plan.views.forEach((p, i) => {
    const { view, rect } = p
    const css = view.css ?? {}
    ctx.save()
    if (view.type === 'image') {
      const pic = pictures[i]
      if (pic) {
        ctx.save()
        roundRect(ctx, rect, p.radius)
        ctx.clip()
        ctx.drawImage(pic, rect.x, rect.y, rect.w, rect.h)
        ctx.restore()
      }
    } else if (view.type === 'view') {
      roundRect(ctx, rect, p.radius)
      ctx.fillStyle = fillStyleOf(ctx, String(css.background ?? 'transparent'), rect)
      ctx.fill()
    } else if (view.type === 'qrcode') {
      drawQr(ctx, String(view.text ?? ''), rect, ratio)
    } else if (view.type === 'text') {
      const st = textStyle(css)
      ctx.font = st.font
      ctx.fillStyle = st.color
      ctx.textBaseline = 'middle'
      ctx.textAlign = st.align
      const x = st.align === 'center' ? rect.x + rect.w / 2 : st.align === 'right' ? rect.x + rect.w : rect.x
      wrapText(String(view.text ?? ''), rect.w, (s) => ctx.measureText(s).width).forEach((line, n) => {
        ctx.fillText(line, x, rect.y + st.lineHeight * (n + 0.5))
      })
    }
    if (p.border && view.type !== 'text') {
      roundRect(ctx, rect, p.radius)
      ctx.lineWidth = p.border.width
      ctx.strokeStyle = p.border.color
      ctx.stroke()
    }
    ctx.restore()
  })
  ctx.restore()
}

/** Rejects when `work` has not settled within `ms`, so a waiting indicator always ends. */
export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms)
    work.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e: unknown) => (clearTimeout(timer), reject(e instanceof Error ? e : new Error(String(e)))),
    )
  })
}
